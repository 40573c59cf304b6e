/*
 * Runs a Vite build of the working directory, writing nothing to disk, and prints each module
 * whose id contains a command-line fragment: whether the entry chunk holds it, which modules of
 * that chunk import it statically, and which modules import it dynamically.
 */
import { build } from 'vite';
const wanted = process.argv.slice(2);
await build({ root: process.cwd(), logLevel: 'warn', plugins: [{ name: 'imp', generateBundle(_o, bundle) {
  const entry = Object.values(bundle).find((c: any) => c.type === 'chunk' && c.isEntry) as any;
  const inEntry = new Set(Object.keys(entry.modules));
  for (const id of this.getModuleIds()) {
    if (!wanted.some((w) => id.includes(w))) continue;
    const info = this.getModuleInfo(id)!;
    console.log(id.replace(process.cwd()+'/', ''), inEntry.has(id) ? '[entry]' : '', '\n   static:', info.importers.filter(i=>inEntry.has(i)).map(i=>i.replace(process.cwd()+'/','')).join(', '), '\n   dynamic:', info.dynamicImporters.map(i=>i.replace(process.cwd()+'/','')).join(', '));
  }
}}], build: { outDir: '/tmp/importers-lazytasks', emptyOutDir: true, write: false } });
