// The JavaScript the first screen loads: the web build's entry chunk with every chunk it
// imports statically, plus what the start fetches at once (the default language's text
// table), compressed as a server sends it, against a budget. Screens and sheets that load
// on first use, the other language's table, pictures and the database worker stay out.
// Builds the app into a scratch folder, or reads the build named by BENCH_DIST.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { kb, within, type BenchResult } from './harness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = 300_000;
// Loaded by every start before the first screen draws, though not a static import.
const START_LOADS = ['src/look/texts_fa.ts'];

// A picture's bytes written into the code (a base64 payload, or SVG markup), not a template.
const INLINED_PICTURE = /data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/]{32}|data:image\/svg\+xml[^`'"]{0,40}(%3Csvg|<svg)/gi;

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
type Manifest = Record<string, ManifestChunk>;

async function build_with_manifest(): Promise<{ dir: string; cleanup: () => void }> {
  if (process.env.BENCH_DIST) return { dir: path.resolve(process.env.BENCH_DIST), cleanup: () => undefined };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-build-'));
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100000 } });
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** The chunk keys a chunk pulls in before it runs: itself and its static imports, transitively. */
export function static_closure(manifest: Manifest, start: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[start];
  if (!chunk) throw new Error(`the build's manifest has no chunk ${start}`);
  if (into.has(start)) return into;
  into.add(start);
  for (const next of chunk.imports ?? []) static_closure(manifest, next, into);
  return into;
}

export default async function (): Promise<BenchResult[]> {
  const { dir, cleanup } = await build_with_manifest();
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && manifest[k].src === 'index.html');
    if (!entry) throw new Error('the build has no index.html entry');
    const keys = static_closure(manifest, entry);
    for (const key of START_LOADS) static_closure(manifest, key, keys);

    const files = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
    const sizes = files.map((file) => {
      const code = fs.readFileSync(path.join(dir, file));
      return {
        file,
        raw: code.length,
        gzip: zlib.gzipSync(code, { level: 9 }).length,
        brotli: zlib.brotliCompressSync(code, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
        inlined_pictures: (code.toString('utf8').match(INLINED_PICTURE) ?? []).length,
      };
    });
    const sum = (f: (s: (typeof sizes)[number]) => number) => sizes.reduce((n, s) => n + f(s), 0);
    const gzip = sum((s) => s.gzip);
    const sqlite_inside = files.filter((f) => /sqlite/i.test(f));
    const detail = [
      `${files.length} files, ${kb(sum((s) => s.raw))} raw, ${kb(gzip)} gzip, ${kb(sum((s) => s.brotli))} brotli`,
      ...sizes.sort((a, b) => b.gzip - a.gzip).map((s) => `${kb(s.gzip).padStart(9)} gzip  ${s.file}`),
      `pictures inlined in them: ${sum((s) => s.inlined_pictures)}; sqlite in them: ${sqlite_inside.length ? sqlite_inside.join(', ') : 'none (its worker and WASM are separate files)'}`,
    ];
    const result = within('first screen JavaScript (entry, its static imports, the default language table), gzip', gzip, BUDGET, detail);
    if (sqlite_inside.length || sum((s) => s.inlined_pictures) > 0) result.ok = false;
    return [result];
  } finally {
    cleanup();
  }
}
