// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line), each in a
// process of its own so no bench inherits another's state or dies of another's crash, then
// prints every figure again in one summary; a bench that did not finish fails there too.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { result_line, type BenchResult } from './harness.ts';
import { write_performance_doc, type BenchRecord } from './performance_doc.ts';

const dir = path.dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
// A bench that hangs past this is ended and fails; the rest still run.
const BENCH_LIMIT_MS = 30 * 60_000;

const line = result_line;

// A bench whose imports reach the app's views (react-native, which only the web toolkit stands
// in for, and packages that ship no plain Node build) says so on a line of its own; plain Node
// cannot load it, so it is bundled for Node the way the app is built, then run.
const APP_BUILD = /^\/\/ bench-build: app$/m;

interface BenchModule { default: () => Promise<BenchResult[]>; about?: string; notes?: string[]; floor_changes?: string[] }

async function load_bench(file: string, scratch: string): Promise<BenchModule> {
  const full = path.join(dir, file);
  if (!APP_BUILD.test(fs.readFileSync(full, 'utf8'))) return import(pathToFileURL(full).href);
  const { build } = await import('vite');
  await build({
    root: path.resolve(dir, '..'),
    logLevel: 'error',
    ssr: { noExternal: true, target: 'node' },
    build: { ssr: full, outDir: scratch, emptyOutDir: true, minify: false, rolldownOptions: { output: { format: 'es', entryFileNames: 'bench.mjs', inlineDynamicImports: true } } },
  });
  return import(pathToFileURL(path.join(scratch, 'bench.mjs')).href);
}

// A bench that says nothing of itself is described by the comment its file opens with.
function leading_comment(source: string): string {
  const lines: string[] = [];
  for (const line of source.split('\n')) {
    if (/^\/\/ bench-build:/.test(line)) continue;
    const m = /^\/\/ ?(.*)$/.exec(line);
    if (!m) break;
    lines.push(m[1]!);
  }
  return lines.join(' ').replace(/\s+/g, ' ').trim();
}

// The child: runs one bench file, prints its figures and leaves them in `out` for the summary.
async function run_one(file: string, out: string): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-built-'));
  let results: BenchResult[];
  let about = '';
  let notes: string[] = [];
  let floor_changes: string[] = [];
  const load_before = os.loadavg()[0]!;
  try {
    const bench = await load_bench(file, scratch);
    about = bench.about ?? leading_comment(fs.readFileSync(path.join(dir, file), 'utf8'));
    notes = bench.notes ?? [];
    floor_changes = bench.floor_changes ?? [];
    results = await bench.default();
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  for (const r of results) {
    process.stdout.write(line(r) + '\n');
    if (r.why) process.stdout.write(`       why this goal: ${r.why}\n`);
    for (const d of r.detail ?? []) process.stdout.write(`       ${d}\n`);
  }
  const record: BenchRecord = { about, notes, floor_changes, results, at: new Date().toISOString(), load: [load_before, os.loadavg()[0]!] };
  fs.writeFileSync(out, JSON.stringify(record));
}

if (process.argv[2] === '--one') {
  await run_one(process.argv[3]!, process.argv[4]!);
  process.exit(0);
}

const wanted = process.argv.slice(2);
const files = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w))).sort();
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-run-'));
const summary: string[] = [];
const records: Record<string, BenchRecord | null> = {};
let failed = 0;
let passed = 0;
try {
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    const out = path.join(scratch, `${name}.json`);
    const child = spawnSync(process.execPath, ['--import', 'tsx', self, '--one', file, out], { stdio: 'inherit', timeout: BENCH_LIMIT_MS, killSignal: 'SIGTERM' });
    let record: BenchRecord | null = null;
    try {
      record = child.status === 0 ? (JSON.parse(fs.readFileSync(out, 'utf8')) as BenchRecord) : null;
    } catch {
      record = null;
    }
    records[name] = record;
    const results = record?.results;
    if (!results) {
      failed++;
      summary.push(`FAIL [${name}] the bench did not finish (${child.signal ? `signal ${child.signal}` : `exit ${child.status}`})`);
      continue;
    }
    for (const r of results) {
      if (r.ok) passed++;
      else failed++;
      const text = line(r);
      summary.push(`${text.slice(0, 5)}[${name}] ${text.slice(5)}`);
    }
  }
  // docs/performance.md: the benches run now, beside the latest figures of those not run
  const doc = write_performance_doc(path.resolve(dir, '..', 'docs'), records);
  process.stdout.write(`\n${doc} written\n`);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.stdout.write(`\nsummary, ${files.length} bench file(s):\n${summary.join('\n')}\n`);
process.stdout.write(failed ? `${failed} figure(s) over their goal or not finished, ${passed} within\n` : `all ${passed} figures within their goals\n`);
process.exit(failed ? 1 : 0);
