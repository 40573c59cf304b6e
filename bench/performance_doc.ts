// Writes docs/performance.md from the benches' figures: what each bench times (its own `about`
// and `notes`), where it stands and the table of its figures, never written by hand. The figures
// of every bench are kept in docs/performance.json, so a run of a few benches keeps the latest
// figures of the others (each with the date and load of its own run).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { goal_text, list_runs, type BenchResult } from './harness.ts';

/**
 * load holds the load average at the bench's start, then at its end.
 */
export interface BenchRecord { about: string; notes: string[]; floor_changes?: string[]; results: BenchResult[]; at: string; load: [number, number] }
/**
 * unfinished_at marks a later run that gave no record, while the other fields still describe the
 * last run that did.
 */
interface Kept extends BenchRecord { unfinished_at?: string }

/**
 * Fewer decimals as the number grows, and none for whole numbers: 123.4 gives 123, 12.34 gives
 * 12.3, 0.456 gives 0.46 and 7 stays 7.
 */
const num = (x: number) => (Math.abs(x) >= 100 || Number.isInteger(x) ? x.toFixed(0) : x.toFixed(Math.abs(x) >= 1 ? 1 : 2));
/**
 * A bare pipe would start a new column and a line break would end the table row.
 */
const cell = (s: string) => s.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/**
 * A result without a kind counts as a time. Only times have a floor and a ratio; sizes and limits
 * leave those two cells empty, so the row keeps its eight columns.
 */
function row(r: BenchResult): string {
  const unit = r.unit ?? (r.kind === 'size' ? '' : r.kind === 'limit' ? r.unit : 'ms');
  const measured = r.kind === 'size' ? `${(r.bytes / 1000).toFixed(1)} KB` : r.kind === 'limit' ? `${num(r.value)} ${r.unit}` : `${num(r.subject_ms)} ${unit}`;
  const floor = r.kind === undefined || r.kind === 'time' ? `${num(r.baseline_ms)} ${unit}` : '';
  const ratio = r.kind === undefined || r.kind === 'time' ? `${r.ratio.toFixed(2)}x` : '';
  const n = r.runs?.subject.length ?? 1;
  // With five runs, a judged value of 'median' reads "median of 5". Without one, only the number
  // of runs is given, and a result with no run list counts as one run.
  const judged = r.judged ? (r.judged === 'one run' ? 'one run' : `${r.judged} of ${n}`) : n > 1 ? `${n} runs` : 'one run';
  const runs = r.runs ? `${list_runs(r.runs.subject)}${r.runs.floor?.length ? ` vs ${list_runs(r.runs.floor)}` : ''}` : '';
  return `| ${cell(r.name)}${r.why ? ` (goal: ${cell(r.why)})` : ''} | ${measured} | ${floor} | ${ratio} | ${goal_text(r)} | ${judged} | ${runs} | ${r.ok ? 'met' : '**not met**'} |`;
}

/** Merges the run's records into the kept ones and writes both files; returns the page's path. */
export function write_performance_doc(docs: string, records: Record<string, BenchRecord | null>): string {
  const json = path.join(docs, 'performance.json');
  let kept: Record<string, Kept> = {};
  try {
    kept = JSON.parse(fs.readFileSync(json, 'utf8')) as Record<string, Kept>;
  } catch {
    // On a first run there is no file to read, so the page starts from this run's records alone. A
    // file that does not parse is treated the same way.
    kept = {};
  }
  const now = new Date().toISOString();
  // A null record stands for a bench that did not finish. A finished one replaces its whole entry,
  // which also drops an earlier unfinished_at.
  for (const [name, record] of Object.entries(records)) {
    if (record) kept[name] = record;
    else if (kept[name]) kept[name] = { ...kept[name], unfinished_at: now };
    else kept[name] = { about: '', notes: [], results: [], at: now, load: [os.loadavg()[0]!, os.loadavg()[0]!], unfinished_at: now };
  }
  // Sorted so that the sections keep their order whichever benches ran.
  const names = Object.keys(kept).sort();
  // Counts the kept figures of benches that did not run this time too, so the total covers the
  // whole page.
  const all = names.flatMap((n) => kept[n]!.results);
  const met = all.filter((r) => r.ok).length;
  const lines = [
    '# Performance',
    '',
    '<!-- Written by `npm run bench` (bench/performance_doc.ts) from docs/performance.json: never edit by hand. -->',
    '',
    'Every figure is the app beside a floor measured in the same run, on the same machine, alternating with it: the same work done by the libraries alone, by a plain list of the same rows, by bare peer connections on the same media host, or by the raw library. Each is judged as its row says (the fastest, the median, the worst or every run) against a goal set before the work on it and not moved after a miss; a floor changes only when it was not the same work, and its bench says why below. The machine is shared, so each bench gives the load average at its start and end; a ratio against a floor run beside it holds better under load than any time alone.',
    '',
    `Where it stands: ${met} of ${all.length} figures meet their goals in the latest run of each bench (\`npm run bench\`, or \`npm run bench NAME\` for one bench; its figures replace only its own rows here).`,
    '',
  ];
  for (const name of names) {
    const k = kept[name]!;
    const ok = k.results.filter((r) => r.ok).length;
    lines.push(`## ${name}`, '');
    if (k.about) lines.push(k.about, '');
    const stand = k.results.length ? `${ok} of ${k.results.length} figures met` : 'no figures';
    // The first 16 characters of an ISO time end at the minutes; at must be in UTC for the label
    // to hold.
    lines.push(`${stand}, run ${k.at.slice(0, 16).replace('T', ' ')} UTC at a load average of ${k.load[0].toFixed(1)} to ${k.load[1].toFixed(1)}${k.unfinished_at ? `; its latest run, ${k.unfinished_at.slice(0, 16).replace('T', ' ')} UTC, did not finish` : ''}.`, '');
    for (const n of k.notes) lines.push(`- ${n}`);
    for (const f of k.floor_changes ?? []) lines.push(`- Floor changed: ${f}`);
    // The blank line ends the bullet list, so that the table after it is not read as part of the
    // last bullet.
    if (k.notes.length || k.floor_changes?.length) lines.push('');
    if (k.results.length) {
      // These eight headings must stay in the order in which row() writes its cells.
      lines.push('| figure | measured | floor | ratio | goal | judged on | runs (app vs floor) | met |', '|---|---|---|---|---|---|---|---|');
      for (const r of k.results) lines.push(row(r));
      lines.push('');
    }
  }
  fs.mkdirSync(docs, { recursive: true });
  // The next run reads this file back, so it holds the merged entries, not just those of this run.
  fs.writeFileSync(json, JSON.stringify(kept, null, 1) + '\n');
  const md = path.join(docs, 'performance.md');
  fs.writeFileSync(md, lines.join('\n'));
  return md;
}
