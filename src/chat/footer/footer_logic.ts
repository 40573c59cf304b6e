// The footer's rules as plain functions: the panel state and its transitions, the bot reply
// keyboard (markup, sizes, multi-selection keys), the voice release gesture, the GIF gate and
// the small choices the rows make. The components only call these.
import { rec, type Rec } from '../../core/base/values';

export const TEXT_INPUT_HEIGHT = Object.freeze({ DEFAULT: 40, MAX: 90 });

/** The composer row is the text field plus this. */
export const COMPOSER_EXTRA = 10;
export const DEFAULT_KEYBOARD_HEIGHT = 250;
export const ATTACHMENT_PANEL_HEIGHT = 50;
export const SEND_GUARD_MS = 500;
/** Recordings shorter than this many whole seconds are dropped. */
export const MIN_VOICE_SECONDS = 2;

export interface PanelStatus {
  keyboard: boolean;
  emoji: boolean;
  attachment: boolean;
  outline_keyboard: { show: boolean; height: number };
}

export interface PanelFlags {
  /** Set while moving from the keyboard to the sticker box. */
  sticker_switch: boolean;
  /** Set when the attachment box opens. */
  attach_opening: boolean;
}

export const CLOSED: PanelStatus = Object.freeze({ keyboard: false, emoji: false, attachment: false, outline_keyboard: Object.freeze({ show: false, height: 0 }) }) as PanelStatus;

export function closed(): PanelStatus {
  return { keyboard: false, emoji: false, attachment: false, outline_keyboard: { show: false, height: 0 } };
}

export function only(panel: 'keyboard' | 'emoji' | 'attachment'): PanelStatus {
  return { ...closed(), [panel]: true };
}

export function only_bot(show: boolean, height: number): PanelStatus {
  return { ...closed(), outline_keyboard: { show, height } };
}

export function any_panel(s: PanelStatus): boolean {
  return s.keyboard || s.emoji || s.attachment || s.outline_keyboard.show;
}

/** The room the open panel takes below the composer. */
export function panel_height(s: PanelStatus, keyboard_height: number): number {
  if (s.keyboard || s.emoji) return keyboard_height;
  if (s.attachment) return ATTACHMENT_PANEL_HEIGHT;
  if (s.outline_keyboard.show) return s.outline_keyboard.height;
  return 0;
}

export type PanelTrigger =
  | { kind: 'input'; blocked: boolean }
  | { kind: 'stickers' }
  | { kind: 'attach' }
  | { kind: 'close' }
  | { kind: 'keyboard_hidden' }
  | { kind: 'back' };

export interface PanelStep {
  status: PanelStatus;
  flags: PanelFlags;
  /** The back key was used up by the footer. */
  consumed?: boolean;
}

/** One panel transition; the status is always a new record when it changes. */
export function next_panel(status: PanelStatus, flags: PanelFlags, t: PanelTrigger): PanelStep {
  switch (t.kind) {
    case 'input': {
      const cleared = { sticker_switch: false, attach_opening: false };
      return { status: t.blocked ? status : only('keyboard'), flags: cleared };
    }
    case 'stickers':
      return { status: only('emoji'), flags: { ...flags, sticker_switch: true } };
    case 'attach':
      return status.attachment ? { status: closed(), flags: { ...flags, attach_opening: false } } : { status: only('attachment'), flags: { ...flags, attach_opening: true } };
    case 'close':
      return { status: closed(), flags };
    case 'keyboard_hidden':
      return flags.sticker_switch || flags.attach_opening ? { status, flags } : { status: closed(), flags };
    case 'back': {
      const after = { ...flags, sticker_switch: false };
      if (status.emoji) return { status: closed(), flags: after, consumed: true };
      if (status.attachment) return { status: closed(), flags: { ...after, attach_opening: false }, consumed: true };
      return { status, flags: after, consumed: false };
    }
  }
}

// ---- the bot reply keyboard ----

export interface BotButton {
  /** What the button shows. */
  label: string;
  /** What a press sends. */
  answer: string;
  request_info: boolean;
}

export type Markup =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'start' }
  | { kind: 'keyboard'; rows: BotButton[][]; multi: boolean };

function button_of(b: unknown): BotButton | null {
  if (typeof b === 'string') return b === '' ? null : { label: b, answer: b, request_info: false };
  if (!b || typeof b !== 'object' || Array.isArray(b)) return null;
  const r = b as Rec;
  const text = typeof r.text === 'string' ? r.text : typeof r.text === 'number' ? String(r.text) : '';
  const content = typeof r.content === 'string' ? r.content : typeof r.content === 'number' ? String(r.content) : '';
  if (!text && !content) return null;
  return { label: text || content, answer: content || text, request_info: r.request_info === true || r.request_info === 1 };
}

/**
 * A message's `reply_markup`: none (empty or absent), invalid (not a JSON record), the Start
 * keyboard (a record without usable rows) or the rows of buttons.
 */
export function parse_markup(markup: unknown): Markup {
  if (markup === null || markup === undefined || markup === '') return { kind: 'none' };
  let value: unknown = markup;
  if (typeof markup === 'string') {
    try {
      value = JSON.parse(markup);
    } catch {
      return { kind: 'invalid' };
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { kind: 'invalid' };
  const rec = value as Rec;
  if (!Array.isArray(rec.keyboard)) return { kind: 'start' };
  const rows = rec.keyboard
    .filter((row: unknown) => Array.isArray(row))
    .map((row: unknown[]) => row.map(button_of).filter((b): b is BotButton => b !== null))
    .filter((row: BotButton[]) => row.length > 0);
  if (rows.length === 0) return { kind: 'start' };
  return { kind: 'keyboard', rows, multi: rec.multi_selection === true };
}

/** Panel height by row count: 60, 100, then 150 for three rows or more. */
export function bot_panel_height(rows: number): number {
  if (rows <= 1) return 60;
  if (rows === 2) return 100;
  return 150;
}

const START_HEIGHT = 60;

/** The newest message changed: the bot panel to show, or null to leave the panel as it is. */
export function bot_panel_for_message(message: Rec | null | undefined): PanelStatus | null {
  const m = parse_markup(message?.reply_markup);
  if (!message || m.kind === 'none') return only_bot(true, START_HEIGHT);
  if (m.kind === 'keyboard') return only_bot(true, bot_panel_height(m.rows.length));
  return null;
}

/** The selection ended: the keyboard comes back over the other panels when the markup has one. */
export function bot_panel_after_selection(status: PanelStatus, message: Rec | null | undefined): PanelStatus {
  const m = parse_markup(message?.reply_markup);
  if (!message || m.kind !== 'keyboard') return status;
  return { ...status, outline_keyboard: { show: true, height: bot_panel_height(m.rows.length) } };
}

/** The bot button: toggles the keyboard. */
export function bot_button_panel(status: PanelStatus, message: Rec | null | undefined): PanelStatus {
  const m = parse_markup(message?.reply_markup);
  const height = m.kind === 'keyboard' ? bot_panel_height(m.rows.length) : m.kind === 'none' ? START_HEIGHT : 150;
  return only_bot(!status.outline_keyboard.show, height);
}

/**
 * A multi-selection key: row and column with a separator between them (so row 1 column 11 and
 * row 11 column 1 differ), a comma, then the shown text.
 */
export function selection_key(row: number, column: number, text: string): string {
  return `${row}:${column},${text}`;
}

export function toggle_key(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

/** The answer of a multi-selection: the text after each key's first comma, one a line. */
export function multi_answer(selection: readonly string[]): string {
  return selection.map((k) => k.slice(k.indexOf(',') + 1)).join('\n');
}

// ---- voice ----

export type ReleaseAction = 'cancel' | 'lock' | 'send';

/** Where the finger left the microphone decides: cancel at the bottom right, lock up at the left, else send. */
export function release_action(x: number, y: number, width: number, height: number): ReleaseAction {
  const to_bottom = height - y;
  const to_right = width - x;
  if (to_bottom < 80 && to_right < 320) return 'cancel';
  if (to_bottom > 80 && to_right > 330) return 'lock';
  return 'send';
}

export interface RecordAudio {
  show_box: boolean;
  show_timing: boolean;
  status: 'recording' | 'stop';
}

export const RECORD_IDLE: RecordAudio = Object.freeze({ show_box: false, show_timing: false, status: 'stop' }) as RecordAudio;
export const RECORD_HOLDING: RecordAudio = Object.freeze({ show_box: true, show_timing: true, status: 'recording' }) as RecordAudio;
export const RECORD_LOCKED: RecordAudio = Object.freeze({ show_box: false, show_timing: true, status: 'recording' }) as RecordAudio;

export function is_holding(r: RecordAudio): boolean {
  return r.show_box && r.show_timing && r.status === 'recording';
}

export function is_locked(r: RecordAudio): boolean {
  return !r.show_box && r.show_timing && r.status === 'recording';
}

export function is_idle(r: RecordAudio): boolean {
  return !r.show_box && !r.show_timing && r.status === 'stop';
}

/** Minutes and seconds, two digits each. */
export function format_duration(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds) : NaN;
  if (Number.isNaN(s)) return '00:00';
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

// ---- GIFs, stickers, gifts, suggestions ----

export type GifGate = 'open' | 'INSUFFICIENT_ZIMLET' | 'CANT_SEND_GIF_REPLYING';

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Whether a GIF may go to the send sheet: owned or affordable after its discount, and no strip open. */
export function gif_gate(gif: Rec, owned: readonly Rec[], balance: unknown, strip_shown: boolean): GifGate {
  const is_owned = owned.some((o) => o && o.product_id !== undefined && String(o.product_id) === String(gif.product_id));
  if (!is_owned && num(gif.zimlet_value) - num(gif.discount_value) > num(balance)) return 'INSUFFICIENT_ZIMLET';
  if (strip_shown) return 'CANT_SEND_GIF_REPLYING';
  return 'open';
}

/** The owned GIF gifts: tagged "customizable_gif" and not used up. */
export function owned_gifs(products: unknown): Rec[] {
  if (!Array.isArray(products)) return [];
  return products.filter((p) => p && typeof p === 'object' && Array.isArray(p.tags) && p.tags.includes('customizable_gif') && p.quantity !== 0 && p.quantity !== '0');
}

export function sticker_columns(window_width: number): number {
  return window_width > 799 ? 5 : 4;
}

export function product_columns(window_width: number): number {
  return window_width > 700 ? 4 : 3;
}

/** The peer a gift may go to: none on a wall, for a bot, or in the chat with oneself. */
export function gift_peer(user: Rec | null | undefined, own_id: unknown, wall_id: unknown): Rec | false {
  if (wall_id !== undefined && wall_id !== null) return false;
  if (!user || typeof user !== 'object' || user.is_bot) return false;
  const own = own_id === undefined || own_id === null ? null : String(own_id);
  if (own !== null && ((user.user_id !== undefined && String(user.user_id) === own) || (user.id !== undefined && String(user.id) === own))) return false;
  return user;
}

export function show_suggestions(wall_id: unknown, last_message: Rec | null | undefined, peer: Rec | null | undefined, data: unknown): boolean {
  if (wall_id !== undefined && wall_id !== null) return false;
  if (!last_message || !peer || peer.id === undefined) return false;
  if (String(last_message.sender_id) !== String(peer.id)) return false;
  return Array.isArray(data) && data.length > 0;
}

/** The strip's effect on the composer text when its `show` changes; undefined leaves the text. */
export function text_after_strip(strip: Rec | null | undefined, initial_input_text: unknown): string | undefined {
  if (!strip) return undefined;
  if (strip.show && strip.type === 'edit') {
    const t = rec(strip.data).text;
    return typeof t === 'string' ? t : '';
  }
  if (!strip.show && !strip.data) return typeof initial_input_text === 'string' && initial_input_text !== '' ? undefined : '';
  return undefined;
}

/** Which strip shows, for what message: '' while none does. A new reply or edit over a shown strip is a new key. */
export function strip_key(strip: Rec | null | undefined): string {
  if (!strip?.show) return '';
  const data = rec(strip.data);
  return `${String(strip.type)}:${String(data.message_id ?? '')}:${String(data.local_id ?? '')}`;
}

/** A reply or edit strip just shown: the composer takes the typing that follows at once. */
export function strip_wants_typing(strip: Rec | null | undefined): boolean {
  return !!strip && strip.show === true && (strip.type === 'reply' || strip.type === 'edit');
}
