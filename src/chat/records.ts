// The two records every messaging part speaks of, the stored `message` and the
// chat-list `chat`, with the codes that fill them and the small readers of
// their ids, kinds and dates.
import { text_or_value } from '../look/texts';
import type { Rec } from '../core/base/values';

export type { Rec } from '../core/base/values';

/** `chat_type`: stored as text in `chats`, as a number in `messages`; compare as numbers. */
export const ChatTypes = { SAVED_MESSAGES: 0, PRIVATE: 1, CHANNEL: 2, GROUP: 3 } as const;

/** `media_type`: stored as text, compared as a number. */
export const MediaTypes = { NONE: 0, VIDEO: 1, PICTURE: 2, FILE: 3, MUSIC: 4, VOICE: 5 } as const;

/** Message kinds (`type`). */
export const MessageTypes = { SYSTEM: -1, TEXT: 1, MEDIA: 2, STICKER: 3, GIF: 4 } as const;

/** The system account. */
export const SYSTEM_USER_ID = 1;

/** One stored message: a row of `messages` and the `data` of a `messages` slice entry. */
export interface message {
  local_id: string;
  chat_id: string;
  message_id?: number | bigint | null;
  type?: number;
  body?: string | null;
  date?: number;
  edit_date?: number | null;
  seen?: number | null;
  is_seen?: number | null;
  self?: number;
  gap?: number | null;
  media_type?: string | number | null;
  sender_id?: number | string | null;
  [field: string]: unknown;
}

/** One row of the chat list: the chat joined with its newest message, user and wall. */
export interface chat {
  chat_id: string;
  chat_type?: number | string;
  chat_name?: string;
  user_id?: number | string | null;
  wall_id?: number | string | null;
  pinned?: number | boolean;
  archived?: number | boolean;
  is_mute?: number | boolean;
  unread_messages?: number | null;
  direct_requested?: number;
  declarative?: unknown;
  date?: number | string | null;
  is_deleted?: boolean;
  [field: string]: unknown;
}

export type chat_id = string;
export type chat_type = (typeof ChatTypes)[keyof typeof ChatTypes];
export type media_type = (typeof MediaTypes)[keyof typeof MediaTypes];

const DIGITS = /^\d+$/;

/** A chat id of digits only stands for the private chat with that user, before the server named it. */
export function is_user_id(chat_id: unknown): boolean {
  if (typeof chat_id === 'number') return Number.isSafeInteger(chat_id) && chat_id >= 0;
  if (typeof chat_id === 'bigint') return chat_id >= 0n;
  return typeof chat_id === 'string' && DIGITS.test(chat_id);
}

/** A live room's chat: never a row of the chat list. */
export function is_room_chat(chat_id: unknown): boolean {
  return typeof chat_id === 'string' && chat_id.endsWith('y');
}

/** A server mark: 1, "1", true and any other non-zero value count as marked; 0, "0", empty and nothing as not. */
export function is_marked(v: unknown): boolean {
  if (v === true) return true;
  if (v === false || v === undefined || v === null || v === '') return false;
  const n = Number(v);
  return Number.isNaN(n) ? true : n !== 0;
}

export function is_declarative_chat(chat: unknown): boolean {
  return typeof chat === 'object' && chat !== null && is_marked((chat as Rec).declarative);
}

/**
 * A date as seconds: one whose integer part has 13 digits is milliseconds.
 * Empty or unreadable dates give null.
 */
export function date_in_seconds(date: unknown): number | null {
  if (date === undefined || date === null || date === '' || typeof date === 'boolean') return null;
  const n = Number(date);
  if (!Number.isFinite(n)) return null;
  const whole = Math.trunc(Math.abs(n));
  return whole >= 1e12 && whole < 1e13 ? n / 1000 : n;
}

const MEDIA_KEYS: Record<number, string> = { 0: 'TEXT', 1: 'VIDEO', 2: 'PHOTO', 3: 'FILE', 4: 'AUDIO', 5: 'VOICE' };

/** The text of a media kind in the current language ("TEXT" for none); empty for unknown kinds. */
export function get_media_type_as_text(media_type: unknown, is_sticker = false): string {
  const n = Number(media_type ?? 0);
  const key = n === 2 && is_sticker ? 'STICKER' : MEDIA_KEYS[n];
  return key ? text_or_value(key) : '';
}

/** What the list row and the reply strip show in place of an empty body; nothing for no attachment. */
export function get_media_type_name(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as Rec;
  const n = Number(m.media_type);
  if (!Number.isInteger(n) || n < 1 || n > 5) return undefined;
  return get_media_type_as_text(n, n === 2 && Number(m.type) === MessageTypes.STICKER);
}

/** A joined query's column name without its table prefix ("c.", "m.", "w." or "u."). */
export function plain_key(key: string): string {
  return key.length > 2 && key.charCodeAt(1) === 46 && 'cmwu'.includes(key[0]) ? key.slice(2) : key;
}

/** Renames, in place, keys of a joined row led by a table prefix to the plain column name. */
export function remove_extra_keys<T>(row: T): T {
  if (typeof row !== 'object' || row === null) return row;
  const r = row as Rec;
  for (const key of Object.keys(r)) {
    const plain = plain_key(key);
    if (plain === key) continue;
    r[plain] = r[key];
    delete r[key];
  }
  return row;
}
