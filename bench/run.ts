// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { kb, type BenchResult } from './harness.ts';

const dir = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w))).sort();

let failed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: () => Promise<BenchResult[]> };
  const results = await mod.default();
  for (const r of results) {
    if (!r.ok) failed++;
    if (r.kind === 'size') {
      process.stdout.write(`${r.ok ? 'ok  ' : 'OVER'} ${r.name}: ${kb(r.bytes)} (budget ${kb(r.budget)})\n`);
      for (const line of r.detail) process.stdout.write(`       ${line}\n`);
    } else if (r.kind === 'limit') {
      process.stdout.write(`${r.ok ? 'ok  ' : r.least ? 'LOW ' : 'OVER'} ${r.name}: ${Number.isInteger(r.value) ? r.value : r.value.toFixed(1)} ${r.unit} (at ${r.least ? 'least' : 'most'} ${r.limit} ${r.unit})\n`);
      for (const line of r.detail ?? []) process.stdout.write(`       ${line}\n`);
    } else {
      process.stdout.write(`${r.ok ? 'ok  ' : 'SLOW'} ${r.name}: ${r.subject_ms.toFixed(1)} ms vs baseline ${r.baseline_ms.toFixed(1)} ms = ${r.ratio.toFixed(2)}x (goal < ${r.goal}x)\n`);
    }
  }
}
process.stdout.write(failed ? `${failed} benchmark(s) over their goal\n` : 'all benchmarks within their goals\n');
process.exit(failed ? 1 : 0);
