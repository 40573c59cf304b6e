// Generated hostile inputs for the entry points of the app, seeded so a failure repeats, and
// the checks every campaign ends with. `FUZZ_N=100000 npx vitest run test/fuzz` runs the long
// campaign; the normal run takes a few thousand inputs per entry point.
import { expect } from 'vitest';
import { rng } from '../link/rng';

export type Rec = Record<string, any>;
export type Next = () => number;

/** The inputs of one campaign: `FUZZ_N` when set, else the given count. */
export function fuzz_count(normal: number): number {
  const n = Number(process.env.FUZZ_N);
  return Number.isInteger(n) && n > 0 ? n : normal;
}

export { rng };

/** A campaign's time: the long one may take many minutes. */
export const FUZZ_TIMEOUT = process.env.FUZZ_N ? 3_600_000 : 60_000;

const pick = <T>(next: Next, list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
const int = (next: Next, below: number) => Math.floor(next() * below);

// Keys that have broken code before: the prototype's own names, promise-likes, and names
// code reads with `String()` or `Number()`.
export const HOSTILE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'then', 'toJSON', 'length', 'hasOwnProperty'] as const;

const TEXTS = ['', ' ', 'null', 'undefined', 'NaN', '-0', '1e309', '0x10', '١٢٣', 'سلام', '\u0000', '\uE000', '\uE0011\uE001', '\uD800', '<script>', '../..', '%00', '&page=join_conf&conf_id=1'];

// The texts of markup leads, repeated: what made a quadratic pattern show.
const LEADS = ['https://', 'http://a', 'www.a', '@', '@1.1', '#', '#a|', '~', '~a|', '^a|-1|', '@a:', 'JOIN_CONFERENCE: *:%1:2:', '%@', '$:*1234567:', '!', '|', 'کد هدیه: '];

/** A text that is long, or made of leads, or of odd characters. */
export function hostile_text(next: Next, max = 4096): string {
  const kind = int(next, 6);
  if (kind === 0) return pick(next, TEXTS);
  if (kind === 1) return pick(next, LEADS).repeat(1 + int(next, Math.max(1, max / 8)));
  if (kind === 2) {
    let s = '';
    const n = int(next, 64);
    for (let i = 0; i < n; i++) s += String.fromCharCode(int(next, 0x10000));
    return s;
  }
  if (kind === 3) return String(int(next, 1e9) - 5e8);
  if (kind === 4) return 'x'.repeat(int(next, max));
  return `${pick(next, TEXTS)}${pick(next, LEADS)}${pick(next, TEXTS)}`;
}

/** A value of any JSON kind, with hostile keys, texts, numbers and nesting. */
export function hostile_value(next: Next, depth = 0): unknown {
  const kind = int(next, depth > 4 ? 5 : 9);
  switch (kind) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return pick(next, [0, -0, 1, -1, 4, 1.5, 2 ** 53 + 2, -(2 ** 63), 1e308, Number.MAX_SAFE_INTEGER, int(next, 1e6)]);
    case 3:
    case 4:
      return hostile_text(next, 512);
    case 5:
    case 6: {
      const out: Rec = {};
      const n = int(next, 6);
      for (let i = 0; i < n; i++) {
        const key = next() < 0.5 ? pick(next, HOSTILE_KEYS) : hostile_text(next, 16);
        // Own properties, as JSON.parse makes them (`__proto__` included).
        Object.defineProperty(out, key, { value: hostile_value(next, depth + 1), enumerable: true, writable: true, configurable: true });
      }
      return out;
    }
    case 7: {
      const n = int(next, 5);
      return Array.from({ length: n }, () => hostile_value(next, depth + 1));
    }
    default:
      return deep(next);
  }
}

function deep(next: Next): unknown {
  let v: unknown = hostile_text(next, 8);
  const levels = 10 + int(next, 300);
  for (let i = 0; i < levels; i++) v = next() < 0.5 ? [v] : { a: v };
  return v;
}

/** A record that stands for "an object whose `toString` is no function". */
export const bad_object = () => ({ toString: 0, valueOf: 0 });

/** A copy of a valid sample with some fields replaced, removed or given hostile values. */
export function mutate(next: Next, sample: Rec): Rec {
  const out: Rec = JSON.parse(JSON.stringify(sample));
  const keys = Object.keys(out);
  const changes = 1 + int(next, 3);
  for (let i = 0; i < changes; i++) {
    const roll = next();
    if (roll < 0.15 && keys.length) delete out[pick(next, keys)];
    else if (roll < 0.3) Object.defineProperty(out, pick(next, HOSTILE_KEYS), { value: hostile_value(next, 1), enumerable: true, writable: true, configurable: true });
    else if (roll < 0.5 && keys.length) out[pick(next, keys)] = bad_object();
    else if (keys.length) {
      const key = pick(next, keys);
      const value = out[key];
      out[key] = value && typeof value === 'object' && !Array.isArray(value) && next() < 0.6 ? mutate(next, value) : hostile_value(next, 1);
    }
  }
  return out;
}

/** A frame as a socket would bring it: JSON of a value, of a mutated sample, a cut one, or no JSON. */
export function hostile_frame(next: Next, samples: readonly Rec[]): string {
  const roll = next();
  if (roll < 0.45 && samples.length) return JSON.stringify(mutate(next, pick(next, samples)));
  if (roll < 0.75) return JSON.stringify(hostile_value(next)) ?? 'null';
  if (roll < 0.85 && samples.length) {
    const text = JSON.stringify(pick(next, samples));
    return text.slice(0, int(next, text.length));
  }
  if (roll < 0.95) return hostile_text(next, 2048);
  // One large frame now and then.
  return JSON.stringify({ ...pick(next, samples.length ? samples : [{}]), big: 'x'.repeat(200_000 + int(next, 200_000)) });
}

/** A few values every campaign includes besides the generated ones. */
export const FIXED_VALUES: readonly unknown[] = [
  undefined,
  null,
  '',
  'PONG',
  '{"toString":0}',
  '[]',
  '{}',
  { toString: 0 },
  { data: '{"__proto__":{"polluted":1}}' },
  { data: '{"constructor":{"prototype":{"polluted":1}}}' },
];

const LIMIT_MS = 50;

export interface Campaign<T> {
  name: string;
  seed: number;
  count: number;
  make(next: Next, i: number): T;
  /** Inputs taken before the generated ones; the fixed values when absent. */
  fixed?: readonly T[];
  /** One input through the entry point. */
  run(input: T): unknown;
  /** Shown with a failure. */
  show?(input: T): string;
  /** The input to measure again: one no cache of the entry point has seen (the same one when absent). */
  again?(input: T): T;
}

function describe_input(input: unknown): string {
  try {
    const text = typeof input === 'string' ? input : JSON.stringify(input);
    return text === undefined ? String(typeof input) : text.length > 300 ? `${text.slice(0, 300)}… (${text.length} characters)` : text;
  } catch {
    return typeof input;
  }
}

function prototype_names(): string {
  return [Object.prototype, Array.prototype, Function.prototype, String.prototype]
    .map((p) => Object.getOwnPropertyNames(p).sort().join(','))
    .join('|');
}

/**
 * Runs a campaign: every input goes through on its own; none may throw out of the entry point,
 * leave a rejected task unhandled, or take longer than 50 ms (an input over it is measured
 * again once, so one pause of a loaded machine does not decide). The prototypes keep their
 * names and nothing lands on them.
 */
export async function run_campaign<T>(c: Campaign<T>): Promise<void> {
  const next = rng(c.seed);
  const before = prototype_names();
  const rejections: unknown[] = [];
  const on_rejection = (reason: unknown) => void rejections.push(reason);
  process.on('unhandledRejection', on_rejection);
  const escapes: string[] = [];
  // Inputs over the bound; each is measured again once, so one pause of a loaded machine does not decide.
  const slow: Array<{ ms: number; input: T }> = [];
  const SLOW_KEPT = Math.max(20, Math.ceil(c.count / 1000));
  let over = 0;
  try {
    // Made one at a time: a long campaign's inputs would not fit in memory at once.
    const fixed = c.fixed ?? (FIXED_VALUES as T[]);
    for (let i = -fixed.length; i < c.count; i++) {
      const input = i < 0 ? fixed[fixed.length + i]! : c.make(next, i);
      const start = performance.now();
      try {
        const result = c.run(input);
        if (result && typeof (result as Promise<unknown>).then === 'function') await result;
      } catch (error) {
        if (escapes.length < 5) escapes.push(`${error instanceof Error ? error.message : String(error)} <- ${(c.show ?? describe_input)(input)}`);
      }
      const ms = performance.now() - start;
      if (ms > LIMIT_MS) {
        over += 1;
        if (slow.length < SLOW_KEPT) slow.push({ ms, input });
      }
      // The tasks an input started run before the next input, as they would between frames.
      await new Promise((r) => setImmediate(r));
    }
    // Tasks the inputs started have their turns.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  } finally {
    process.off('unhandledRejection', on_rejection);
  }
  expect(escapes, `${c.name}: inputs escaped`).toEqual([]);
  expect(rejections.map((r) => (r instanceof Error ? r.message : String(r))), `${c.name}: rejected tasks left unhandled`).toEqual([]);
  for (const entry of slow) {
    const again = performance.now();
    try {
      await c.run(c.again ? c.again(entry.input) : entry.input);
    } catch {
      // counted above
    }
    entry.ms = Math.min(entry.ms, performance.now() - again);
  }
  expect(over, `${c.name}: more than ${SLOW_KEPT} inputs took over ${LIMIT_MS} ms`).toBeLessThanOrEqual(SLOW_KEPT);
  const still = slow.filter((e) => e.ms >= LIMIT_MS).map((e) => `${e.ms.toFixed(0)} ms: ${(c.show ?? describe_input)(e.input)}`);
  expect(still, `${c.name}: inputs over ${LIMIT_MS} ms, measured twice`).toEqual([]);
  expect(prototype_names(), `${c.name}: a prototype changed`).toBe(before);
  expect(({} as Rec).polluted, `${c.name}: Object.prototype took a field`).toBeUndefined();
}

/** The store is still a record of records: every slice a record, none replaced by another kind. */
export function expect_record_of_records(state: unknown, kinds_before: Record<string, string>): void {
  expect(state && typeof state === 'object' && !Array.isArray(state)).toBe(true);
  const kinds = slice_kinds(state as Rec);
  expect(kinds).toEqual(kinds_before);
}

export function slice_kinds(state: Rec): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(state)) out[k] = v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
  return out;
}
