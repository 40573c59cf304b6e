// The list benches in headless Chromium: a list scrolled beside a plain `FlatList` of the same
// rows, compared by the frames dropped, the 95th-percentile frame and the most elements the page
// held. The page itself is built and served by ./bench_page.
import { ratio_of_runs, type BenchResult, type TimeResult } from './harness.ts';

export interface Scroll { dropped: number; p95: number; peak_dom: number; frames?: number; longest_task?: number; task_ms?: number }

/** Warms both sides' code paths, then runs them in turn `runs` times, the plain list first. */
export async function side_by_side<T>(runs: number, subject: () => Promise<T>, plain: () => Promise<T>): Promise<{ subject: T[]; plain: T[] }> {
  await plain();
  await subject();
  const out = { subject: [] as T[], plain: [] as T[] };
  for (let i = 0; i < runs; i++) {
    out.plain.push(await plain());
    out.subject.push(await subject());
  }
  return out;
}

/** One printed line for each side's runs: `<bench> bench: <side>, <rows>: dropped … frames, p95 … ms, peak … elements`. */
export function print_scrolls(bench: string, rows: string, sides: readonly (readonly [string, Scroll[]])[]): void {
  for (const [name, runs] of sides) {
    const frames = runs.every((r) => r.frames !== undefined) ? ` (${runs.map((r) => r.frames).join('/')} frames)` : '';
    const tasks = runs.every((r) => r.longest_task !== undefined) ? `, longest task ${runs.map((r) => r.longest_task!.toFixed(0)).join('/')} ms, long tasks ${runs.map((r) => r.task_ms!.toFixed(0)).join('/')} ms in all` : '';
    process.stdout.write(`${bench} bench: ${name}, ${rows}: dropped ${runs.map((r) => r.dropped).join('/')} frames, p95 ${runs.map((r) => r.p95.toFixed(1)).join('/')} ms, peak ${runs.map((r) => r.peak_dom).join('/')} elements${frames}${tasks}\n`);
  }
}

/** The three goals of a list against the plain one, on the median of each side's runs. */
export function scroll_ratios(label: string, what: string, subject: Scroll[], plain: Scroll[]): TimeResult[] {
  const pick = (runs: Scroll[], k: 'dropped' | 'p95' | 'peak_dom') => runs.map((r) => r[k] + (k === 'dropped' ? 1 : 0));
  // dropped frames count from one so a floor of none still leaves a ratio
  return [
    ratio_of_runs(`${label}: frames dropped scrolling ${what} vs a plain list (count + 1)`, pick(subject, 'dropped'), pick(plain, 'dropped'), 1.5, 'median', { unit: 'frames' }),
    ratio_of_runs(`${label}: p95 frame scrolling ${what} vs a plain list`, pick(subject, 'p95'), pick(plain, 'p95'), 1.5, 'median'),
    ratio_of_runs(`${label}: peak elements scrolling ${what} vs a plain list`, pick(subject, 'peak_dom'), pick(plain, 'peak_dom'), 1.5, 'median', { unit: 'elements' }),
  ];
}

/**
 * A long scroll's goals against the plain list run beside it: frames dropped within 1.5x on the
 * median and 2x on the worst run pair, the 95th-percentile frame within 1.2x, no long task over
 * 100 ms in any run, and the most elements held within 1.5x.
 */
export function long_scroll_goals(label: string, what: string, subject: Scroll[], plain: Scroll[]): BenchResult[] {
  const dropped = (runs: Scroll[]) => runs.map((r) => r.dropped + 1);
  const longest = subject.map((r) => r.longest_task ?? 0);
  return [
    ratio_of_runs(`${label}: frames dropped scrolling ${what} vs a plain list (count + 1)`, dropped(subject), dropped(plain), 1.5, 'median', { unit: 'frames' }),
    ratio_of_runs(`${label}: frames dropped scrolling ${what} vs a plain list, the worst run (count + 1)`, dropped(subject), dropped(plain), 2, 'worst', { unit: 'frames' }),
    ratio_of_runs(`${label}: p95 frame scrolling ${what} vs a plain list`, subject.map((r) => r.p95), plain.map((r) => r.p95), 1.2, 'median'),
    { ...ratio_of_runs(`${label}: peak elements scrolling ${what} vs a plain list`, subject.map((r) => r.peak_dom), plain.map((r) => r.peak_dom), 1.5, 'median', { unit: 'elements' }) },
    { kind: 'limit', name: `${label}: the longest task scrolling ${what}`, value: Math.max(...longest), limit: 100, unit: 'ms', ok: Math.max(...longest) <= 100, runs: { subject: longest, floor: plain.map((r) => r.longest_task ?? 0) }, judged: 'every run' },
  ];
}
