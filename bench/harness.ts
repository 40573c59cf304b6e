// Shared benchmark helpers: each benchmark times its subject and a baseline
// in the same run and reports the ratio against a goal; a size benchmark
// reports bytes against a budget.
export interface TimeResult { kind?: 'time'; name: string; subject_ms: number; baseline_ms: number; ratio: number; goal: number; ok: boolean }
export interface SizeResult { kind: 'size'; name: string; bytes: number; budget: number; ok: boolean; detail: string[] }
export interface LimitResult { kind: 'limit'; name: string; value: number; limit: number; unit: string; ok: boolean; least?: boolean; detail?: string[] }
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

/** Each side's fastest of `runs` runs taken in turn, the baseline first, so a noisy moment of the machine hits both alike. */
export async function fastest_in_turns(runs: number, subject: () => unknown | Promise<unknown>, baseline: () => unknown | Promise<unknown>): Promise<{ subject_ms: number; baseline_ms: number }> {
  let subject_ms = Infinity;
  let baseline_ms = Infinity;
  for (let i = 0; i < runs; i++) {
    baseline_ms = Math.min(baseline_ms, await time_ms(baseline));
    subject_ms = Math.min(subject_ms, await time_ms(subject));
  }
  return { subject_ms, baseline_ms };
}

/** The middle value of a few runs (the upper of the two middle ones for an even count). */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export function ratio(name: string, subject_ms: number, baseline_ms: number, goal: number): TimeResult {
  const r = subject_ms / Math.max(baseline_ms, 1e-6);
  return { name, subject_ms, baseline_ms, ratio: r, goal, ok: r < goal };
}

export function within(name: string, bytes: number, budget: number, detail: string[] = []): SizeResult {
  return { kind: 'size', name, bytes, budget, ok: bytes <= budget, detail };
}

/** A measure with a fixed ceiling of its own (a frame's milliseconds, rows redrawn). */
export function at_most(name: string, value: number, limit: number, unit: string): LimitResult {
  return { kind: 'limit', name, value, limit, unit, ok: value <= limit };
}

/** A measure that must reach a floor of its own (a score). */
export function at_least(name: string, value: number, limit: number, unit: string, detail: string[] = []): LimitResult {
  return { kind: 'limit', name, value, limit, unit, ok: value >= limit, least: true, detail };
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}
