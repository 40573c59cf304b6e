// What fills the JavaScript a signed-in start asks for before its first chat row, module by
// module: `node --import tsx bench/first_screen_modules.ts [rows]`. Not a bench (it judges
// nothing): it builds the app with source maps, runs the first-screen bench's signed-in start
// (40 chats) in Chromium with the engine's code coverage on, and stops it at the frame that
// paints the first row. Each module of the files asked for by then gets its share of its
// file's compressed size (modules compressed alone, scaled to the file) and the share of its
// code that ran before the row, by functions and blocks; a module that ran little is code the
// row does not need, though whatever names it still brings it. Libraries and the app's own
// code are totalled apart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { free_port, serve_web } from '../sandbox/web/web.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { launch } from '../test/browser/harness.ts';
import { signed_in_world } from './start_world.ts';
import { seed_profile } from './first_screen_starts.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SEED_PAGE = 'bench/pages/startbench.html';

type Range = { startOffset: number; endOffset: number; count: number };
type Coverage = { result: Array<{ url: string; functions: Array<{ ranges: Range[] }> }> };
interface Row { module: string; file: string; gzip: number; ran: number; chars: number }

// Each output file's modules with their code compressed alone.
function module_sizes(into: Map<string, Array<{ id: string; gzip: number }>>): Plugin {
  return {
    name: 'module-sizes',
    generateBundle(_options, bundle) {
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type === 'chunk') into.set(file, Object.entries(chunk.modules).map(([id, m]) => ({ id, gzip: m.code ? zlib.gzipSync(m.code).length : 0 })));
      }
    },
  };
}

// A module's name as the table prints it: a package's path inside it, or the app's own path.
function short(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) return clean.slice(at + 'node_modules/'.length);
  const rel = path.relative(root, path.resolve(root, clean));
  return rel.startsWith('..') ? clean : rel;
}
const is_library = (name: string) => !/^(src|bench|test|scripts)\//.test(name);
const package_of = (name: string) => (name.startsWith('@') ? name.split('/').slice(0, 2) : name.split('/').slice(0, 1)).join('/');

// Per character of a script, whether it ran: the engine lists each function's ranges outermost first.
function ran_map(length: number, functions: Array<{ ranges: Range[] }>): Uint8Array {
  const ran = new Uint8Array(length);
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return ran;
}

// For each source of a script, how many of its generated characters ran and how many it has.
function ran_by_source(code: string, map: RawSourceMap, map_dir: string, ran: Uint8Array): Map<string, { ran: number; chars: number }> {
  const line_at = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) line_at.push(i + 1);
  const marks: Array<{ at: number; source: string }> = [];
  new SourceMapConsumer(map).eachMapping((m) => marks.push({ at: line_at[m.generatedLine - 1]! + m.generatedColumn, source: m.source ?? '' }));
  marks.sort((a, b) => a.at - b.at);
  const out = new Map<string, { ran: number; chars: number }>();
  for (let i = 0; i < marks.length; i++) {
    const end = i + 1 < marks.length ? marks[i + 1]!.at : code.length;
    const name = short(path.resolve(map_dir, marks[i]!.source));
    const s = out.get(name) ?? { ran: 0, chars: 0 };
    for (let k = marks[i]!.at; k < end; k++) s.ran += ran[k]!;
    s.chars += end - marks[i]!.at;
    out.set(name, s);
  }
  return out;
}

async function measure(): Promise<Row[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-first-modules-'));
  const sb = await start_sandbox({ keep_wire: false });
  const saved = process.env.KALVO_DEPLOYMENT;
  let web: Awaited<ReturnType<typeof serve_web>> | undefined;
  let browser: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    const seed = signed_in_world(sb, { chats: 40, messages: 400, first_peer: 30_000, account: { profile: { date_of_birth: '1995-03-21' } } });
    const port = await free_port();
    process.env.KALVO_DEPLOYMENT = JSON.stringify({ ...sb.deployment, web_site: `http://127.0.0.1:${port}` });
    const modules = new Map<string, Array<{ id: string; gzip: number }>>();
    // the build-time library edits keep no maps of their own: their modules' code maps to nothing
    await build({ root, logLevel: 'error', plugins: [module_sizes(modules)], build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 100000, sourcemap: true } });
    await build({ root, base: '/seedpage/', logLevel: 'warn', build: { outDir: path.join(out, 'seedpage'), emptyOutDir: true, chunkSizeWarningLimit: 100000, rolldownOptions: { input: path.join(root, SEED_PAGE) } } });
    web = await serve_web(out, port, { loopback: true });
    browser = await launch();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await seed_profile(context, web.url, seed);
    const page = await context.newPage();
    // as the first-screen bench marks it: the frame that paints the first chat row
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid^="chat_row_"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => ((window as unknown as { first_row_at?: number }).first_row_at = performance.now()));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    await page.goto(web.url);
    await page.waitForFunction(() => (window as unknown as { first_row_at?: number }).first_row_at !== undefined, undefined, { timeout: 60_000, polling: 'raf' });
    const coverage = (await cdp.send('Profiler.takePreciseCoverage')) as Coverage;
    const asked = await page.evaluate(() => {
      const at = (window as unknown as { first_row_at: number }).first_row_at;
      return performance.getEntriesByType('resource').filter((e) => e.startTime < at).map((e) => new URL(e.name).pathname.slice(1)).filter((p) => p.startsWith('assets/') && p.endsWith('.js'));
    });
    const rows: Row[] = [];
    for (const file of new Set(asked)) {
      const list = modules.get(file);
      if (!list) continue;
      const code = fs.readFileSync(path.join(out, file), 'utf8');
      // the database's worker runs apart and is not the page's
      if (/sqlite3 WebAssembly/.test(code.slice(0, 400))) continue;
      const script = coverage.result.find((s) => s.url && new URL(s.url).pathname === `/${file}`);
      // a file without a map (the bundler's own helpers) counts as not run
      const ran = script && fs.existsSync(path.join(out, `${file}.map`)) ? ran_by_source(code, JSON.parse(fs.readFileSync(path.join(out, `${file}.map`), 'utf8')) as RawSourceMap, path.dirname(path.join(out, file)), ran_map(code.length, script.functions)) : new Map();
      const file_gzip = zlib.gzipSync(code, { level: 9 }).length;
      const alone = list.reduce((n, m) => n + m.gzip, 0) || 1;
      for (const m of list) {
        const name = short(m.id);
        const r = ran.get(name);
        rows.push({ module: name, file: file.replace(/^assets\//, ''), gzip: (m.gzip / alone) * file_gzip, ran: r?.ran ?? 0, chars: r?.chars ?? 0 });
      }
    }
    return rows;
  } finally {
    await browser?.close();
    await web?.close();
    await sb.stop();
    if (saved === undefined) delete process.env.KALVO_DEPLOYMENT;
    else process.env.KALVO_DEPLOYMENT = saved;
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
const share = (r: { ran: number; chars: number }) => (r.chars ? r.ran / r.chars : 0);

const top = Number(process.argv[2] ?? 30);
const rows = await measure();
const total = (list: Row[]) => list.reduce((n, r) => n + r.gzip, 0);
// A module whose code maps to none of its source (a build-time library edit keeps no map of its
// own) has no share known: it is counted apart, not as code that did not run.
const mapped = (r: Row) => r.chars > 0;
const unran = (list: Row[]) => list.filter(mapped).reduce((n, r) => n + r.gzip * (1 - share(r)), 0);
const libraries = rows.filter((r) => is_library(r.module));
const own = rows.filter((r) => !is_library(r.module));
console.log(`before the first row: ${kb(total(rows))} gzip in ${new Set(rows.map((r) => r.file)).size} files`);
console.log(`  libraries ${kb(total(libraries))} (${kb(unran(libraries))} of it did not run), the app's own code ${kb(total(own))} (${kb(unran(own))} did not run)`);
console.log(`  of no known share (their code maps to none of their source): ${kb(total(rows.filter((r) => !mapped(r))))}`);
const groups = new Map<string, Row[]>();
for (const r of rows) {
  const g = is_library(r.module) ? package_of(r.module) : r.module.split('/').slice(0, 2).join('/');
  groups.set(g, [...(groups.get(g) ?? []), r]);
}
console.log('\nby package or app folder: gzip, of it not run');
for (const [g, list] of [...groups].sort((a, b) => total(b[1]) - total(a[1])).slice(0, top)) console.log(`${kb(total(list)).padStart(9)} ${kb(unran(list)).padStart(9)}  ${g}`);
const table = (title: string, list: Row[]) => {
  console.log(`\n${title}\n|  # | module | file | gzip | ran before the row |\n|---|---|---|---|---|`);
  list.slice(0, top).forEach((r, i) => console.log(`| ${i + 1} | ${r.module} | ${r.file} | ${kb(r.gzip)} | ${mapped(r) ? `${(share(r) * 100).toFixed(0)}%` : 'not known'} |`));
};
table('the largest modules', [...rows].sort((a, b) => b.gzip - a.gzip));
table("the app's own modules that ran least, by the bytes that did not run", [...own].filter(mapped).sort((a, b) => b.gzip * (1 - share(b)) - a.gzip * (1 - share(a))));
process.exit(0);
