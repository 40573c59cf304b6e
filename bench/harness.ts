// Shared benchmark helpers: each benchmark times its subject and a floor in the same run and
// reports the ratio against a goal; a size benchmark reports bytes against a budget; a limit
// holds a measure to a ceiling (or a floor) of its own. Every figure carries its runs and how it
// was judged on them (the fastest, the median, the worst or every run), so the line printed for
// it shows the floor, the ratio, the goal and the runs.
export type Judged = 'fastest' | 'median' | 'worst' | 'every run' | 'one run';
export interface Runs { subject: number[]; floor?: number[] }
interface Common { name: string; ok: boolean; judged?: Judged; runs?: Runs; unit?: string; why?: string; detail?: string[] }
export interface TimeResult extends Common { kind?: 'time'; subject_ms: number; baseline_ms: number; ratio: number; goal: number; least?: boolean }
export interface SizeResult extends Common { kind: 'size'; bytes: number; budget: number; detail: string[] }
export interface LimitResult extends Common { kind: 'limit'; value: number; limit: number; unit: string; least?: boolean }
export type BenchResult = TimeResult | SizeResult | LimitResult;

export async function time_ms(fn: () => unknown | Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

// Best of a few runs keeps one noisy run from deciding the ratio.
export async function best_of(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) best = Math.min(best, await time_ms(fn));
  return best;
}

/**
 * Each side's fastest of `runs` runs taken in turn, the baseline first, so a noisy moment of the
 * machine hits both alike. A side quicker than `batch_ms` is run in a batch of calls long enough
 * to time (the batch's time divided by its calls), so a sub-millisecond figure is no clock's tick.
 */
export async function fastest_in_turns(runs: number, subject: () => unknown | Promise<unknown>, baseline: () => unknown | Promise<unknown>, batch_ms = 0): Promise<{ subject_ms: number; baseline_ms: number; runs: Runs; batch: { subject: number; floor: number } }> {
  const batch_of = async (fn: () => unknown | Promise<unknown>) => {
    if (batch_ms <= 0) return 1;
    let n = 1;
    while ((await time_ms(async () => { for (let i = 0; i < n; i++) await fn(); })) < batch_ms && n < 1 << 20) n *= 2;
    return n;
  };
  const n_subject = await batch_of(subject);
  const n_floor = await batch_of(baseline);
  const timed = async (fn: () => unknown | Promise<unknown>, n: number) => (await time_ms(async () => { for (let i = 0; i < n; i++) await fn(); })) / n;
  const s: number[] = [];
  const f: number[] = [];
  for (let i = 0; i < runs; i++) {
    f.push(await timed(baseline, n_floor));
    s.push(await timed(subject, n_subject));
  }
  return { subject_ms: Math.min(...s), baseline_ms: Math.min(...f), runs: { subject: s, floor: f }, batch: { subject: n_subject, floor: n_floor } };
}

/** The middle value of a few runs (the upper of the two middle ones for an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export interface Extra { runs?: Runs; judged?: Judged; unit?: string; why?: string; least?: boolean; detail?: string[] }

/** The subject against its floor: within `goal` times it (at least `goal` times it with `least`). */
export function ratio(name: string, subject_ms: number, baseline_ms: number, goal: number, extra: Extra = {}): TimeResult {
  const r = subject_ms / Math.max(baseline_ms, 1e-6);
  return { name, subject_ms, baseline_ms, ratio: r, goal, ok: extra.least ? r >= goal : r <= goal, ...extra };
}

/**
 * Runs taken in turn beside their floor's, judged on the medians of both sides, or on the worst
 * pair (each run against the floor's run beside it), or on every pair alike.
 */
export function ratio_of_runs(name: string, subject: number[], floor: number[], goal: number, judged: 'median' | 'worst' | 'every run', extra: Omit<Extra, 'runs' | 'judged'> = {}): TimeResult {
  if (judged === 'median') return ratio(name, median(subject), median(floor), goal, { ...extra, runs: { subject, floor }, judged });
  // the worst pair: the run furthest from its goal
  const pairs = subject.map((s, i) => ({ s, f: floor[Math.min(i, floor.length - 1)]! }));
  const score = (p: { s: number; f: number }) => p.s / Math.max(p.f, 1e-6);
  const worst = pairs.reduce((a, b) => (extra.least ? (score(b) < score(a) ? b : a) : score(b) > score(a) ? b : a));
  return ratio(name, worst.s, worst.f, goal, { ...extra, runs: { subject, floor }, judged });
}

export function within(name: string, bytes: number, budget: number, detail: string[] = [], extra: Extra = {}): SizeResult {
  return { kind: 'size', name, bytes, budget, ok: bytes <= budget, detail, ...extra };
}

/** A measure with a fixed ceiling of its own (a frame's milliseconds, rows redrawn). */
export function at_most(name: string, value: number, limit: number, unit: string, extra: Extra = {}): LimitResult {
  return { kind: 'limit', name, value, limit, unit, ok: value <= limit, ...extra };
}

/** A measure that must reach a floor of its own (a score). */
export function at_least(name: string, value: number, limit: number, unit: string, detail: string[] = [], extra: Extra = {}): LimitResult {
  return { kind: 'limit', name, value, limit, unit, ok: value >= limit, least: true, detail, ...extra };
}

/** A ceiling held by every run: the worst run is the figure. */
export function at_most_every(name: string, runs: number[], limit: number, unit: string, extra: Omit<Extra, 'runs' | 'judged'> = {}): LimitResult {
  return at_most(name, Math.max(...runs), limit, unit, { ...extra, runs: { subject: runs }, judged: 'every run' });
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

const num = (x: number) => (Math.abs(x) >= 100 || Number.isInteger(x) ? x.toFixed(0) : Math.abs(x) >= 1 ? x.toFixed(1) : x.toPrecision(2));
/** A list of runs as printed: every value up to nine, else the least, the median and the most. */
export function list_runs(xs: number[]): string {
  if (xs.length <= 9) return xs.map(num).join('/');
  const s = [...xs].sort((a, b) => a - b);
  return `${num(s[0]!)}..${num(median(s))}..${num(s[s.length - 1]!)}`;
}

/** The figure's verdict word. */
export function verdict(r: BenchResult): string {
  if (r.ok) return 'ok';
  if (r.kind === 'size') return 'OVER';
  if (r.least) return 'LOW';
  return r.kind === 'limit' ? 'OVER' : 'SLOW';
}

/** What a figure is held to, as printed: `≤ 1.5x`, `≥ 0.9x`, `≤ 1000 ms`, `≤ 440.0 KB`. */
export function goal_text(r: BenchResult): string {
  if (r.kind === 'size') return `≤ ${kb(r.budget)}`;
  if (r.kind === 'limit') return `${r.least ? '≥' : '≤'} ${num(r.limit)} ${r.unit}`;
  return `${r.least ? '≥' : '≤'} ${r.goal}x`;
}

/** The figure itself, as printed: the ratio with both sides, or the measure. */
export function value_text(r: BenchResult): string {
  const unit = r.unit ?? 'ms';
  if (r.kind === 'size') return kb(r.bytes);
  if (r.kind === 'limit') return `${num(r.value)} ${r.unit}`;
  return `${num(r.subject_ms)} ${unit} vs floor ${num(r.baseline_ms)} ${unit} = ${r.ratio.toFixed(2)}x`;
}

/** How the runs were taken and judged, as printed. */
export function runs_text(r: BenchResult): string {
  const unit = r.unit ?? (r.kind === 'size' ? '' : 'ms');
  const n = r.runs?.subject.length ?? 1;
  const how = r.judged ? `${r.judged}${r.judged === 'one run' ? '' : ` of ${n} run${n === 1 ? '' : 's'}`}` : n > 1 ? `${n} runs` : 'one run';
  if (!r.runs) return how;
  const floor = r.runs.floor?.length ? `; floor ${list_runs(r.runs.floor)}` : '';
  return `${how}: ${list_runs(r.runs.subject)}${floor}${unit ? ` ${unit}` : ''}`;
}

/** The one line a figure prints: verdict, name, value against floor, goal, and runs. */
export function result_line(r: BenchResult): string {
  return `${verdict(r).padEnd(4)} ${r.name}: ${value_text(r)} (goal ${goal_text(r)}; ${runs_text(r)})`;
}
