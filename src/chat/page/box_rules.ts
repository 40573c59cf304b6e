// The message box's rules that need no renderer: side, tick, time words, a shared place in the
// text, the media dimension, the inline keyboard, the gift body, gap requests and the swipe.
import { get_date_time } from '../../core/date_words';
import { is_record, type Rec } from '../../core/base/values';
import type { request_object } from '../../link/request_object';

export type Side = 'my_side' | 'other_side';

export function side_of(message: Rec | undefined, own_id: unknown): Side {
  return message && message.sender_id !== undefined && own_id !== undefined && String(message.sender_id) === String(own_id) ? 'my_side' : 'other_side';
}

const has_value = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/** The delivery tick of an own message: the picture and the word of its accessibility label. */
export function tick_of(message: Rec): { picture: 'clock' | 'not_seen' | 'is_seen'; word: 'not_seen' | 'seen' } {
  if (!has_value(message.message_id)) return { picture: 'clock', word: 'not_seen' };
  return Number(message.seen) > 1 ? { picture: 'is_seen', word: 'seen' } : { picture: 'not_seen', word: 'not_seen' };
}

/** The maximum bubble width for a window width. */
export function bubble_max_width(window_width: number): number {
  return window_width > 799 ? window_width - 400 : window_width - 100;
}

/** Width and height from "WxH", scaled down to `max_width`; null when unknown or malformed. */
export function dimension_of(media_size: unknown, max_width: number): { width: number; height: number } | null {
  if (typeof media_size !== 'string') return null;
  const m = /^\s*(\d+)\s*x\s*(\d+)\s*$/.exec(media_size);
  if (!m) return null;
  let width = Number(m[1]);
  let height = Number(m[2]);
  if (!(width > 0) || !(height > 0)) return null;
  if (width > max_width) {
    height = (height * max_width) / width;
    width = max_width;
  }
  return { width, height };
}

/** The first "@lat,lon" of a text, both with a decimal point. */
export function location_of(body: unknown): { lat: string; lon: string } | null {
  if (typeof body !== 'string' || body.indexOf('@') < 0) return null;
  const m = /@(-?\d+\.\d+),(-?\d+\.\d+)/.exec(body);
  return m ? { lat: m[1], lon: m[2] } : null;
}

export function static_map_address(base: unknown, place: { lat: string; lon: string }): string | null {
  if (typeof base !== 'string' || base === '') return null;
  return `${base}?lat=${encodeURIComponent(place.lat)}&lon=${encodeURIComponent(place.lon)}&map=light`;
}

export function geo_link(place: { lat: string; lon: string }): string {
  return `geo:?q=${encodeURIComponent(place.lat)},${encodeURIComponent(place.lon)}`;
}

export type InlineButton = string | { text?: unknown; content?: unknown; value?: unknown };

/** The rows of an inline keyboard, or null when the markup holds none (or is not JSON). */
export function inline_keyboard_of(reply_markup: unknown): InlineButton[][] | null {
  if (typeof reply_markup !== 'string' || reply_markup.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply_markup);
  } catch {
    return null;
  }
  const rows = (parsed as Rec | null)?.inline_keyboard;
  if (!Array.isArray(rows)) return null;
  const out = rows
    .filter((row) => Array.isArray(row))
    .map((row: unknown[]) => row.filter((b) => typeof b === 'string' || (b !== null && typeof b === 'object')) as InlineButton[]);
  return out.length > 0 ? out : null;
}

export function button_text(button: InlineButton): string {
  if (typeof button === 'string') return button;
  const t = button.text;
  return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
}

export function button_label(button: InlineButton, vote: unknown): string {
  const text = button_text(button);
  if (!vote) return text;
  const value = typeof button === 'object' ? button.value : undefined;
  return `${text} - ${value ?? 0}`;
}

/** What a press on a button sends: its content, its text (without the count), the parent, the chat. */
export function button_answer(button: InlineButton): { content: unknown; text: string } {
  return { content: typeof button === 'object' ? button.content : undefined, text: button_text(button) };
}

/** A gift message's body {product_id, text}, or null. */
export function gift_body_of(message: Rec): Rec | null {
  if (Number(message.type) !== 4 || typeof message.body !== 'string') return null;
  try {
    const parsed = JSON.parse(message.body);
    return is_record(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The text of the bubble (for a gift its caption, else the body). */
export function bubble_text(message: Rec, gift: Rec | null): string {
  if (Number(message.type) === 4) {
    const t = gift?.text;
    if (typeof t === 'string' && t !== '') return t;
  }
  return typeof message.body === 'string' ? message.body : message.body === undefined || message.body === null ? '' : String(message.body);
}

/** The request that fills a gap the message marks, or null. */
export function gap_request(message: Rec, chat_id: unknown, page_length: number): request_object | null {
  const gap = message.gap;
  if (gap !== 0 && gap !== 1) return null;
  if (!has_value(message.message_id)) return null;
  const prev = gap === 0;
  return {
    route: 'get_messages',
    importance: 99,
    uniq: `get_messages_${prev ? 'prev' : 'next'}_gap_${chat_id}`,
    data: { message_id: message.message_id, page: prev ? 'prev' : 'next', chat_id, page_length },
    callback_action: 'get_messages_callback',
    args: { by_get_messages: true, local_id: message.local_id, chat_id },
  };
}

/** The clock time of a message; on search rows the day, a blank and the time. */
export function time_text(date: unknown, search_row: boolean): string {
  if (date === undefined || date === null || date === '') return '';
  const words = get_date_time(date);
  if (!words || typeof words !== 'object') return '';
  const w = words as { time: string; date: string };
  return search_row ? `${w.date} ${w.time}` : w.time;
}

export function is_edited(message: Rec, has_keyboard: boolean): boolean {
  return Number(message.edit_date) > 0 && !has_keyboard;
}

// ---- the swipe ----

/** Whether a move so far takes the row's drag. */
export function takes_swipe(dx: number, dy: number, selected: boolean, message_id: unknown, locked: boolean): boolean {
  if (locked || selected || !has_value(message_id)) return false;
  return dx > 50 || (dx > 10 && Math.abs(dy) <= 10);
}

/** Whether a drag that ended at `dx` replies. */
export function swipe_replies(dx: number, is_channel: boolean, declarative: boolean): boolean {
  return dx > 100 && !is_channel && !declarative;
}

/** Where the row and the reply picture stand at a drag of `dx`. */
export function swipe_frame(dx: number): { row: number; icon_opacity: number; icon_x: number } {
  const d = Math.max(0, dx);
  return { row: Math.min(d * 1.5, 150), icon_opacity: Math.min(d / 50, 1), icon_x: -30 - Math.min(d / 100, 1) * 120 };
}

/** Fields whose change redraws a box; others (body, gap, media fields) alone do not. */
export function box_watch(message: Rec | undefined): string {
  if (!message) return '';
  const parent = message.parent_message;
  const parent_kind = parent === undefined ? 'none' : parent === null || typeof parent === 'object' ? 'record' : 'id';
  return [message.message_id, message.edit_date, message.seen, message.likes, message.liked, parent_kind].map((v) => String(v)).join('|');
}

/** The text a reply header quotes of its parent. */
export function parent_text(parent: Rec): string {
  if (Number(parent.type) === 4) {
    if (typeof parent.body !== 'string') return '';
    try {
      const g = JSON.parse(parent.body);
      if (!g || typeof g !== 'object') return '';
      return typeof g.text === 'string' && g.text !== '' ? g.text : 'GIF';
    } catch {
      return '';
    }
  }
  return typeof parent.body === 'string' ? parent.body : '';
}

/** Whether a reply header is drawn for a resolved parent. */
export function parent_shows(parent: Rec): boolean {
  const markup = parent.reply_markup;
  const markup_ok = markup === undefined || markup === null || markup === '' || (typeof markup === 'string' && markup.includes('inline_keyboard'));
  return markup_ok && ((typeof parent.body === 'string' && parent.body !== '') || Number(parent.media_type) > 0);
}

// The first letter that has a direction of its own decides a text's (digits, signs and emoji do not).
const FIRST_STRONG = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** 'rtl' or 'ltr' by the text's first strong letter; null when it has none (the page's own then). */
export function text_direction(text: string): 'rtl' | 'ltr' | null {
  const found = FIRST_STRONG.exec(text);
  if (!found) return null;
  return RTL_LETTER.test(found[0]) ? 'rtl' : 'ltr';
}

/**
 * The line height of a bubble's text for the user's text size: 25 at 15, in the same measure
 * at every other size, so a one-line bubble is as tall as its line and large text is not cut.
 */
export function body_line_height(font_size: unknown): number {
  const size = Number(font_size);
  return Number.isFinite(size) && size > 0 ? Math.round((size * 5) / 3) : 25;
}
