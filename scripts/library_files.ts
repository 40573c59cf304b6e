// Build step that names, in the app's code, the built files of a package fetched on first use
// (the media library): a page can then ask for them ahead without running them, and the run,
// when it comes, finds them fetched. The code names them through a token the build replaces
// once every file is written out; where nothing replaces it (the development server, tests)
// it names no file, and the package is fetched as it runs.
import path from 'node:path';
import type { Plugin } from 'vite';

interface BuiltChunk { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId: string | null; isDynamicEntry: boolean }

/** The files of the chunk a dynamic import of `package_name` loads and of every chunk it imports. */
export function library_files(bundle: Record<string, { type: string }>, package_name: string): string[] {
  const chunks = new Map(Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk').map((c) => [c.fileName, c]));
  const marker = `${path.sep}node_modules${path.sep}${package_name}${path.sep}`;
  const own = [...chunks.values()].filter((c) => c.isDynamicEntry && (c.facadeModuleId ?? '').includes(marker));
  const seen = new Set<string>();
  const todo = own.map((c) => c.fileName);
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(chunks.get(f)?.imports ?? []));
  }
  return [...seen];
}

export function library_files_plugin(package_name: string, token: string): Plugin {
  return {
    name: `library-files:${package_name}`,
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = library_files(bundle, package_name);
      const naming = Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.code.includes(token) ? [c] : []));
      // a package moved or renamed would quietly stop its fetch ahead
      if (files.length === 0 && naming.length > 0) this.error(`the code names the files of ${package_name}, which the build no longer loads on first use`);
      for (const chunk of naming) chunk.code = chunk.code.split(token).join(files.join(','));
    },
  };
}
