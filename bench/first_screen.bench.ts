// The JavaScript the first screen loads: the web build's entry chunk with every chunk it
// imports statically, plus what every start fetches at once (the default language's text
// table, the wire codec of its first request, and the screens the first screen draws: the two
// built tabs of a signed-in start, the slides or the sign-in screen of a signed-out one),
// compressed as a server sends it, against a budget judged on the larger start. Screens and
// sheets that load on first use later, the other language's table, pictures and the database
// worker stay out.
// The same starts are then run in Chromium and what they fetch is counted too; the budget is
// judged on the larger figure. Builds the app into a scratch folder, or reads the build named
// by BENCH_DIST. Beside it, a baseline page holding only the libraries the app starts with
// (bench/pages/floorbench.tsx) is built the same way: the floor no app on this stack goes below.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { at_most, kb, within, type BenchResult } from './harness.ts';
import { measured_starts, type MeasuredStart } from './first_screen_starts.ts';
import { on_served_page } from './bench_page.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The libraries' floor is about 161 KB and the start's own code is deferred as far as it can
// be; the budget holds what a signed-in start fetches today, so no later screen grows it.
const BUDGET = 440_000;
// What a signed-in start fetches before its first chat row is drawn: within half as much again
// as the libraries alone, in at most 15 files (a feature's code comes with its first screen; the
// chat list's head lines after the first row).
const BEFORE_ROW_GOAL = 1.5;
const BEFORE_ROW_FILES = 15;

export const notes = [
  'A signed-in start holds until its first screen is drawn what that screen does not draw with: the tabs behind the first and their code, the games\' catalogue, the analytics and the wire codec with the first request; the page\'s head script asks ahead for the coming start\'s first-screen files and texts from the stored values the boot decides by (none of them a credential).',
  'A signed-in start\'s page sends its first two reads (the account, Home\'s rooms) itself, from their send\'s file, which it asks for at once: what that send shares with the entry (the stored values\' and protected storage\'s readers, the configuration, the servers) comes in a file of its own that every start loads beside the entry, one file more than before.',
  'Past Home\'s paint, the store\'s tasks and the request queue\'s own code (its runner, lanes, rows, sockets, transport, wire codec and key exchange, with the requests asked meanwhile waiting in order in its channel) come at once: the account\'s first reply, which takes the start\'s loading cover down, goes through them, and a reply\'s handlers are fetched as its request leaves. The other side work (the analytics, the games\' catalogue, the store\'s billing, the chat list\'s head lines, the file task, the owned products\' rules, the reward popups) waits for the chat list\'s first row as well, or its limit; the file store, the transfer client and the cache\'s address digest come with the first file read or written, a share\'s taking code only when one is kept. The chat list\'s rows come in one file of their own. What is left before the row is mostly the entry itself: the app\'s own start (state, core, platform, looks, the features\' installs and the database\'s reads) in one file beside the libraries.',
  'The first chat row counts once the start\'s loading cover (the full-screen loading view over the tabs, up until the account\'s first reply, 3 s at most) has gone. It was counted as it entered the document under that cover, where no one sees it.',
  'The database engine runs in its own worker, fetched beside the first screen rather than by it: its files are listed apart and not counted.',
  'The first row is marked at the frame that paints it. It was marked in a task after that frame, which raced the app\'s own task after the same frame: when the app\'s came first, the side work it starts once the row is painted counted as asked before the row (about 30 files instead of 10).',
];

export const about = 'The compressed JavaScript the first screen loads: counted from the build\'s manifest for each start (the entry, its static imports, the default language\'s texts, the wire codec and the screens each start draws) and as each start fetches it in headless Chromium, against a budget; and what a signed-in start (40 chats) asks for before its first chat row is drawn with the start\'s loading cover gone, against the libraries alone (a page holding the same view, navigation and state libraries with two tabs and a store with sagas, built the same way): bytes and files.';
// Loaded by every start though not a static import: the default language's texts before the
// first screen draws, and the wire codec with the start's first request, beside it.
const START_LOADS = ['src/look/texts_fa.ts', 'src/link/pack.ts'];
// The screens each start draws at once, fetched as it draws them: the tabs are all built at
// once (the placeholders among them carry no chunk), and the Home tab draws its gatherings
// page at once (its default category); a signed-out start shows the slides first, or the
// sign-in screen once they have been seen.
const STARTS: ReadonlyArray<{ name: string; screens: readonly string[] }> = [
  { name: 'signed in (Home and Chats tabs)', screens: ['src/home/Home.tsx', 'src/home/GatheringPage.tsx', 'src/chat/list/ChatList.tsx'] },
  { name: 'signed out, first start (slides)', screens: ['src/account/Intro.tsx'] },
  { name: 'signed out (sign-in screen)', screens: ['src/account/Login.tsx'] },
];

// A picture's bytes written into the code (a base64 payload, or SVG markup), not a template.
const INLINED_PICTURE = /data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/]{32}|data:image\/svg\+xml[^`'"]{0,40}(%3Csvg|<svg)/gi;

interface ManifestChunk { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
type Manifest = Record<string, ManifestChunk>;

// Each output file's modules with their compressed size alone, to say what fills a file.
type ModuleSizes = Map<string, Array<{ id: string; gzip: number }>>;

function module_sizes(into: ModuleSizes): Plugin {
  return {
    name: 'bench-module-sizes',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== 'chunk') continue;
        into.set(file, Object.entries(chunk.modules).map(([id, m]) => ({ id, gzip: m.code ? zlib.gzipSync(m.code).length : 0 })));
      }
    },
  };
}

async function build_with_manifest(modules: ModuleSizes): Promise<{ dir: string; cleanup: () => void }> {
  if (process.env.BENCH_DIST) return { dir: path.resolve(process.env.BENCH_DIST), cleanup: () => undefined };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-build-'));
  await build({ root, logLevel: 'warn', plugins: [module_sizes(modules)], build: { outDir: dir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100000 } });
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

// A module's group: its package, or its app folder.
function group_of(id: string): string {
  const at = id.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = id.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const rel = path.relative(root, id);
  return rel.startsWith('src/') ? rel.split('/').slice(0, 2).join('/') + '/' : rel;
}

// A floor that does not draw is no floor: the page is opened in Chromium and must show both tabs.
async function floor_draws(dir: string): Promise<void> {
  await on_served_page(dir, 'bench/pages/floorbench.html', async ({ page, errors }) => {
    await page.getByText('page', { exact: true }).first().waitFor({ timeout: 30_000 }).catch(() => undefined);
    const tabs = await page.getByRole('tab').count().catch(() => 0);
    if (errors.length || tabs < 2) throw new Error(`the baseline page does not draw: ${errors.join('; ') || `${tabs} tabs`}`);
  }, null);
}

/** The compressed size of everything the baseline page loads at once, and its files. */
async function floor_gzip(): Promise<{ gzip: number; files: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-floor-'));
  try {
    const input = path.join(root, 'bench/pages/floorbench.html');
    await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100000, rolldownOptions: { input } } });
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
    if (!entry) throw new Error('the baseline build has no entry');
    await floor_draws(dir);
    const files = [...static_closure(manifest, entry)].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
    return { gzip: files.reduce((n, f) => n + measure(dir, f).gzip, 0), files: files.length };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** What fills a file, by group, each group's share of the file's compressed size (modules compress apart, so shares are estimates). */
export function file_groups(modules: ReadonlyArray<{ id: string; gzip: number }>, file_gzip: number, top = 14): string {
  const groups = new Map<string, number>();
  for (const m of modules) groups.set(group_of(m.id), (groups.get(group_of(m.id)) ?? 0) + m.gzip);
  const total = [...groups.values()].reduce((a, b) => a + b, 0) || 1;
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, n]) => `${name} ~${kb((n / total) * file_gzip)}`)
    .join(', ');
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

/**
 * The manifest's key for the chunk that holds a source file: its own key, or (when the build
 * put it in a named group with others, a chunk the manifest keys by the chunk's own name) the
 * key of the chunk whose modules include it.
 */
function chunk_key(manifest: Manifest, modules: ModuleSizes, src: string): string {
  if (manifest[src]) return src;
  const id = path.join(root, src);
  const file = [...modules].find(([, list]) => list.some((m) => m.id === id))?.[0];
  const key = file && Object.keys(manifest).find((k) => manifest[k].file === file);
  if (!key) throw new Error(`the build's manifest has no chunk holding ${src}`);
  return key;
}

interface FileSize { file: string; raw: number; gzip: number; brotli: number; inlined_pictures: number }

function measure(dir: string, file: string): FileSize {
  const code = fs.readFileSync(path.join(dir, file));
  return {
    file,
    raw: code.length,
    gzip: zlib.gzipSync(code, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(code, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    inlined_pictures: (code.toString('utf8').match(INLINED_PICTURE) ?? []).length,
  };
}

export default async function (): Promise<BenchResult[]> {
  const modules: ModuleSizes = new Map();
  const { dir, cleanup } = await build_with_manifest(modules);
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && manifest[k].src === 'index.html');
    if (!entry) throw new Error('the build has no index.html entry');
    const common = static_closure(manifest, entry);
    for (const src of START_LOADS) static_closure(manifest, chunk_key(manifest, modules, src), common);
    const sizes = new Map<string, FileSize>();
    const size_of = (key: string) => {
      const file = manifest[key].file;
      let s = sizes.get(file);
      if (!s) sizes.set(file, (s = measure(dir, file)));
      return s;
    };
    const js = (keys: Iterable<string>) => [...keys].filter((k) => manifest[k].file.endsWith('.js')).map(size_of);
    const sum = (list: FileSize[], f: (s: FileSize) => number) => list.reduce((n, s) => n + f(s), 0);

    const base = js(common);
    const starts = STARTS.map((start) => {
      const keys = new Set(common);
      for (const screen of start.screens) static_closure(manifest, chunk_key(manifest, modules, screen), keys);
      const files = js(keys);
      return { ...start, files, extra: files.filter((f) => !base.includes(f)), gzip: sum(files, (s) => s.gzip), brotli: sum(files, (s) => s.brotli), raw: sum(files, (s) => s.raw) };
    });
    const largest = starts.reduce((a, b) => (b.gzip > a.gzip ? b : a));
    const { gzip: floor, files: floor_files } = await floor_gzip();
    // The starts as Chromium fetches them (FIRST_SCREEN_STATIC=1 skips them).
    const measured: MeasuredStart[] = process.env.FIRST_SCREEN_STATIC ? [] : await measured_starts();
    const base_name = (file: string) => file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '');
    const worst = measured.reduce<MeasuredStart | null>((a, b) => (!a || b.gzip > a.gzip ? b : a), null);
    const judged = worst && worst.gzip > largest.gzip ? worst.gzip : largest.gzip;
    const all_files = [...new Set(starts.flatMap((s) => s.files))];
    const sqlite_inside = all_files.filter((f) => /sqlite/i.test(f.file)).map((f) => f.file);
    const pictures = sum(all_files, (s) => s.inlined_pictures);
    const detail = [
      ...starts.map((s) => `${s === largest ? '*' : ' '} ${s.name}: ${s.files.length} files, ${kb(s.raw)} raw, ${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli`),
      ...measured.map((m) => `${m === worst && judged === m.gzip ? '*' : ' '} as fetched in Chromium, ${m.name}: ${m.files.length} files, ${kb(m.gzip)} gzip`),
      ...measured.map((m) => {
        // Names repeat (two chunks may both be called "dist"), so each counted name is used once.
        const counted = (starts.find((st) => st.name === m.name)?.files ?? []).map((f) => base_name(f.file));
        const beyond = m.files.filter((f) => {
          const at = counted.indexOf(base_name(f.file));
          if (at < 0) return true;
          counted.splice(at, 1);
          return false;
        });
        return `  ${m.name} fetched beyond its count above: ${beyond.sort((a, b) => b.gzip - a.gzip).map((f) => `${base_name(f.file)} ${kb(f.gzip)}`).join(', ') || 'nothing'}; the database worker's engine beside it, not counted: ${kb(m.worker.reduce((n, f) => n + f.gzip, 0))}`;
      }),
      `  baseline: the same libraries alone (a stack holding two tabs, a store with sagas), ${kb(floor)} gzip in ${floor_files} files; the app's own start adds ${kb(largest.gzip - floor)}`,
      `  of which every start: the entry, its static imports, the Persian text table and the wire codec, ${kb(sum(base, (s) => s.gzip))} gzip`,
      ...base.sort((a, b) => b.gzip - a.gzip).map((s) => `${kb(s.gzip).padStart(9)} gzip  ${s.file}`),
      ...base.filter((s) => modules.has(s.file) && s.gzip > 100_000).map((s) => `  ${s.file.replace(/^assets\//, '')} holds: ${file_groups(modules.get(s.file) ?? [], s.gzip)}`),
      ...starts.map((s) => `  ${s.name} adds ${kb(sum(s.extra, (f) => f.gzip))} gzip: ${s.extra.sort((a, b) => b.gzip - a.gzip).map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`).join(', ')}`),
      `pictures inlined in them: ${pictures}; sqlite in them: ${sqlite_inside.length ? sqlite_inside.join(', ') : 'none (its worker and WASM are separate files)'}`,
    ];
    const result = within(`first screen JavaScript (the larger start${worst && judged === worst.gzip ? ', as fetched' : ''}: ${judged === largest.gzip ? largest.name : worst?.name}), gzip`, judged, BUDGET, detail);
    if (sqlite_inside.length || pictures > 0) result.ok = false;
    const signed = measured.find((m) => m.before_row?.length);
    if (!signed?.before_row) return [result];
    const before = signed.before_row;
    const bytes = before.reduce((n, f) => n + f.gzip, 0);
    const listed = [...before].sort((a, b) => b.gzip - a.gzip).map((f) => `${base_name(f.file)} ${kb(f.gzip)}`).join(', ');
    return [
      result,
      within(`first screen: JavaScript a signed-in start asks for before its first chat row is drawn, gzip (within ${BEFORE_ROW_GOAL}x the libraries alone, ${kb(floor)})`, bytes, Math.round(floor * BEFORE_ROW_GOAL), [`${before.length} files: ${listed}`], { judged: 'one run' }),
      at_most(`first screen: files a signed-in start asks for before its first chat row is drawn (the libraries alone: ${floor_files})`, before.length, BEFORE_ROW_FILES, 'files', { judged: 'one run' }),
    ];
  } finally {
    cleanup();
  }
}
