// The five boxes of the one-time code input as plain data: typing, Backspace, the finished
// code and a code read from an SMS.
import { convert_digits_to_latin } from '../core/base/utils';

export const BOX_NAMES = ['first', 'second', 'third', 'fourth', 'fifth'] as const;
export type box_name = (typeof BOX_NAMES)[number];
export type code_boxes = Record<box_name, string | undefined>;

export const EMPTY_BOXES: code_boxes = Object.freeze({ first: undefined, second: undefined, third: undefined, fourth: undefined, fifth: undefined });

export interface box_change {
  boxes: code_boxes;
  /** Index (0 to 4) of the box that takes the focus. */
  focus: number;
}

const index_of = (name: box_name) => BOX_NAMES.indexOf(name);

// Boxes 1 to 4 take two characters (the second spills into the next box), box 5 one.
export function max_length(index: number): number {
  return index < 4 ? 2 : 1;
}

/** The text of box `name` changed to `text`. */
export function type_into(boxes: code_boxes, name: box_name, text: string): box_change {
  const k = index_of(name);
  // A paste is cut as the field's own limit cuts it.
  const chars = Array.from(typeof text === 'string' ? text : '').slice(0, max_length(k));
  const next: code_boxes = { ...boxes };
  if (chars.length === 0) {
    next[name] = undefined;
    return { boxes: next, focus: Math.max(0, k - 1) };
  }
  next[name] = chars[0];
  if (k === 4) return { boxes: next, focus: 4 };
  if (chars.length > 1) next[BOX_NAMES[k + 1]] = chars[1];
  return { boxes: next, focus: k + 1 };
}

/** Backspace in box `name`: it empties and the focus steps back. */
export function backspace(boxes: code_boxes, name: box_name): box_change {
  const k = index_of(name);
  return { boxes: { ...boxes, [name]: undefined }, focus: Math.max(0, k - 1) };
}

/** "" while a box is empty, else the five characters with Persian and Arabic-Indic digits made ASCII. */
export function code_of(boxes: code_boxes): string {
  const chars = BOX_NAMES.map((n) => boxes[n]);
  if (chars.some((c) => c === undefined || c === '')) return '';
  return convert_digits_to_latin(chars.join(''));
}

/** The boxes an SMS fills: the first five digits of its first run of at least five, else null. */
export function boxes_from_sms(text: unknown): code_boxes | null {
  if (typeof text !== 'string') return null;
  const run = /[0-9]{5,}/.exec(text);
  if (!run) return null;
  const d = run[0];
  return { first: d[0], second: d[1], third: d[2], fourth: d[3], fifth: d[4] };
}

/** MM:SS of a number of seconds (hours are not shown). */
export function timer_text(value: number): string {
  const v = Math.max(0, Math.floor(value));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(v / 60) % 60)}:${two(v % 60)}`;
}

/** The first value of a countdown: 50 when none or 0 is given. */
export function timer_start(start: unknown): number {
  return typeof start === 'number' && Number.isFinite(start) && start !== 0 ? start : 50;
}
