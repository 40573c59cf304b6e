// One chat line's rules: the big-emoji test, where a tap menu stands, and what a tap on the
// line opens.
import { same_id, is_record, type Rec } from '../../../core/base/values';

const SINGLE = new Set([0x00a9, 0x00ae, 0x203c, 0x2049, 0x2122, 0x2139, 0x231a, 0x231b, 0x2328, 0x23cf, 0x24c2, 0x25aa, 0x25ab, 0x25b6, 0x25c0, 0x2934, 0x2935, 0x2b05, 0x2b06, 0x2b07, 0x2b1b, 0x2b1c, 0x2b50, 0x2b55, 0x3030, 0x303d, 0x3297, 0x3299]);
const RANGES: Array<[number, number]> = [
  [0x2190, 0x21ff],
  [0x23e9, 0x23f3],
  [0x23f8, 0x23fa],
  [0x25fb, 0x25fe],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
];

function is_emoji_unit(c: number): boolean {
  if (SINGLE.has(c)) return true;
  return RANGES.some(([a, b]) => c >= a && c <= b);
}

/** Whether the text holds one emoji character anywhere. */
export function has_emoji(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) return true;
    }
    if (c >= 0x23 && c <= 0x39) {
      let j = i + 1;
      if (text.charCodeAt(j) === 0xfe0f) j++;
      if (text.charCodeAt(j) === 0x20e3) return true;
    }
    if (is_emoji_unit(c)) return true;
  }
  return false;
}

/** At most four UTF-16 units with one emoji character: drawn big. */
export function is_big_emoji(text: unknown): boolean {
  return typeof text === 'string' && text.length > 0 && text.length <= 4 && has_emoji(text);
}

export interface menu_place {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Where a tap menu stands, from the tap's page coordinates and the window's size. */
export function popup_place(x: number, y: number, w: number, h: number, rtl: boolean): menu_place {
  const place: menu_place = {};
  if (y > h / 2) place.bottom = h - y - 30;
  else place.top = y;
  if (!rtl) place.left = w - x < 100 ? x - 80 : x;
  else if (x < 100) place.right = w - 2 * (x < 40 ? 60 : x);
  else place.right = w - x;
  return place;
}

export type line_tap = 'nothing' | 'profile' | 'report' | 'moderator';

export interface line_tap_context {
  preview?: boolean;
  roomMessage?: boolean;
  userEventMessage?: unknown;
  id?: unknown;
  own_id: unknown;
  roomMode?: string;
  isAdmin?: boolean;
  staff: number;
  is_private: boolean;
}

export function line_tap_of(c: line_tap_context): line_tap {
  if (c.preview) return 'nothing';
  if (!c.roomMessage) return 'nothing';
  const others = c.id !== undefined && c.id !== null && c.id !== '' && !same_id(c.id, c.own_id);
  if (c.userEventMessage && others) return 'profile';
  if (others && c.roomMode === 'conference' && !c.isAdmin && !c.staff && !c.is_private) return 'report';
  if (c.roomMode === 'conference' && (c.isAdmin || !!c.staff)) return 'moderator';
  return 'nothing';
}

export interface moderator_items {
  kick: { shown: true; enabled: boolean };
  pin: { shown: boolean; enabled: boolean };
  delete: { shown: true; enabled: boolean };
}

export function moderator_menu(item: Rec, own_id: unknown, staff: number): moderator_items {
  const has_id = item?.message_id !== undefined && item?.message_id !== null && item?.message_id !== '';
  return {
    kick: { shown: true, enabled: !same_id(item?.user_id, own_id) },
    pin: { shown: !staff && Number(item?.type) !== 4, enabled: has_id },
    delete: { shown: true, enabled: has_id },
  };
}

/** The parsed gift body, or null for a text that is not a JSON record. */
export function parse_gift_body(text: unknown): Rec | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const v = JSON.parse(text);
    return is_record(v) ? v : null;
  } catch {
    return null;
  }
}
