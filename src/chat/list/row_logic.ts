// What a chat list row shows, as plain functions: whether it is drawn, its name and picture
// choice, the last message's text, the time or date with the edited mark, the seen mark, the
// unread badge, the accessibility label, and which ad or banner slot stands beside it.
import { get_date_time } from '../../core/date_words';
import { MessageTypes, get_media_type_name } from '../records';
import { same_text, present, type Rec } from '../../core/base/values';

const SYSTEM_USER_ID = 1;
const set = (v: unknown) => v === true || v === 1 || v === '1';
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Deleted chats, rows of the other list (archived or not) and walls without any message draw nothing. */
export function row_drawn(chat: Rec, show_archive: boolean): boolean {
  if (chat.is_deleted === true || chat.is_deleted === 1) return false;
  if (show_archive !== set(chat.archived)) return false;
  const kind = num(chat.chat_type);
  if (kind === 2 || kind === 3) {
    const body = typeof chat.body === 'string' ? chat.body : '';
    if (body === '' && num(chat.media_type) === 0) return false;
  }
  return true;
}

export function is_saved_messages(chat: Rec, own_id: unknown): boolean {
  return same_text(chat.user_id, own_id);
}

export type T = (key: string) => string;

export function row_name(chat: Rec, own_id: unknown, t: T): string {
  if (is_saved_messages(chat, own_id)) return t('SAVED_MESSAGES');
  if (chat.chat_name === 'DELETED_ACCOUNT') return t('DELETED_ACCOUNT');
  return typeof chat.chat_name === 'string' ? chat.chat_name : chat.chat_name === undefined || chat.chat_name === null ? '' : String(chat.chat_name);
}

export function is_official(chat: Rec): boolean {
  return num(chat.official) === 1 || num(chat.official_wall) === 1 || same_text(chat.user_id, SYSTEM_USER_ID);
}

export function is_svg_picture(path: unknown): boolean {
  if (typeof path !== 'string' || path === '') return false;
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'svg';
}

/** The text of the last message: a GIF's own text (or "GIF"), else the body; null when there is none. */
export function message_text(chat: Rec, t: T): string | null {
  if (num(chat.type) === MessageTypes.GIF) {
    if (typeof chat.body !== 'string') return null;
    try {
      const parsed = JSON.parse(chat.body) as unknown;
      if (!parsed || typeof parsed !== 'object') return null;
      const text = (parsed as Rec).text;
      return typeof text === 'string' && text !== '' ? text : t('GIF');
    } catch {
      return null;
    }
  }
  if (typeof chat.body === 'string' && chat.body !== '') return chat.body;
  if (typeof chat.body === 'number') return String(chat.body);
  return null;
}

export type LastLine = { kind: 'text'; text: string; sender: string | null } | { kind: 'media'; text: string } | { kind: 'cleared' };

/** What the message line shows: the text (with a group's sender label), the media kind, or "History cleared". */
export function last_line(chat: Rec, own_id: unknown, t: T): LastLine {
  const text = message_text(chat, t);
  if (text !== null) {
    let sender: string | null = null;
    const named = (typeof chat.sender_first_name === 'string' && chat.sender_first_name !== '') || (typeof chat.sender_contact_name === 'string' && chat.sender_contact_name !== '');
    if (num(chat.chat_type) === 3 && named && !same_text(chat.sender_id, SYSTEM_USER_ID)) {
      if (same_text(chat.sender_id, own_id)) sender = t('YOU');
      else sender = typeof chat.sender_contact_name === 'string' && chat.sender_contact_name !== '' ? chat.sender_contact_name : String(chat.sender_first_name);
    }
    return { kind: 'text', text, sender };
  }
  if (num(chat.media_type) > 0) {
    let shown: string | undefined;
    try {
      shown = get_media_type_name(chat);
    } catch {
      shown = undefined;
    }
    if (shown) return { kind: 'media', text: shown };
  }
  return { kind: 'cleared' };
}

export interface TimeLabel {
  /** The time of today's message, or the date label otherwise. */
  text: string;
  today: boolean;
  time: string;
  date: string;
  edited: boolean;
}

/** The time (today) or date label of the last message; null without a usable date. */
export function time_label(chat: Rec, t: T, language: string): TimeLabel | null {
  if (chat.date === undefined || chat.date === null || chat.date === '') return null;
  let words: unknown;
  try {
    words = get_date_time(chat.date, false, false, false, { language, translate: t });
  } catch {
    return null;
  }
  if (!words || typeof words !== 'object') return null;
  const { time, date } = words as { time?: string; date?: string };
  if (typeof date !== 'string' || date === '') return null;
  const today = date === t('TODAY');
  const edited = num(chat.edit_date) > 0 && num(chat.vote) !== 1;
  return { text: today ? String(time ?? '') : date, today, time: String(time ?? ''), date, edited };
}

export type SeenMark = { picture: 'is_seen' | 'not_seen' | 'clock'; status: 0 | 1 | 2 } | null;

/** Read (1), sent (2) or waiting (0): only for the user's own last message. */
export function seen_mark(chat: Rec, own_id: unknown): SeenMark {
  if (!same_text(chat.sender_id, own_id)) return null;
  const has_id = chat.message_id !== undefined && chat.message_id !== null && chat.message_id !== '';
  if (!has_id) return { picture: 'clock', status: 0 };
  return num(chat.seen) > 1 ? { picture: 'is_seen', status: 1 } : { picture: 'not_seen', status: 2 };
}

export function badge_text(count: number): string {
  return count > 99 ? '+99' : String(count);
}

/** "user_id_" and the user, or "wall_id_" and the wall when there is no user. */
export function row_label(chat: Rec): string {
  return present(chat.user_id) ? `user_id_${chat.user_id}` : `wall_id_${chat.wall_id ?? ''}`;
}

export type SlotPlan = { before_banners: boolean; ad_after: false | 'ask' | 'force' };

export interface SlotInputs {
  notifications_page: boolean;
  saved_messages: boolean;
  multi_select: string;
  has_double_banners: boolean;
  index: number | undefined;
  on_requests_page: boolean;
  /** `minimum_chats_to_show_ads` */
  min_chats: number;
}

/** What stands beside the row: double banners before it, an ad slot after it; null draws nothing at all. */
export function slot_plan(p: SlotInputs): SlotPlan | null {
  const none = p.multi_select === 'none';
  if (p.notifications_page) return { before_banners: false, ad_after: false };
  if (p.saved_messages && !none) return null;
  const n = p.min_chats;
  if (p.has_double_banners) {
    if (p.index === undefined || p.index <= n - 1 || !none) {
      return { before_banners: p.index === n - 1 && none && !p.on_requests_page, ad_after: false };
    }
    return { before_banners: false, ad_after: p.on_requests_page ? false : 'ask' };
  }
  if (p.index === 1) return { before_banners: false, ad_after: 'force' };
  if (p.index === undefined || !none) return { before_banners: false, ad_after: false };
  return { before_banners: false, ad_after: 'ask' };
}
