// What the shared-media screen shows, worked out without a renderer: the tabs and their media
// types, a chat's items of one tab from the messages store, the days they fall in, the rows
// the list draws, and when an older page may be asked.
import type { ApiRequest } from '../../core/base/ports';
import { get_date_time } from '../../core/date_words';
import { global_context } from '../../core/base/global_context';
import { toJalaali } from 'jalaali-js';
import type { SharedMediaTab, SharedMediaTabFlags } from '../../state/shared_media';
import { is_record, rec, type Rec } from '../../core/base/values';

export interface TabInfo {
  tab: SharedMediaTab;
  key: 'photo' | 'video' | 'music' | 'file';
  title: string;
  icon: string;
  media_type: number;
  rows: 'tiles' | 'files';
}

export const TABS: readonly TabInfo[] = [
  { tab: 0, key: 'photo', title: 'PICTURE', icon: 'gallery', media_type: 2, rows: 'tiles' },
  { tab: 1, key: 'video', title: 'VIDEO', icon: 'video_call', media_type: 1, rows: 'tiles' },
  { tab: 2, key: 'music', title: 'MUSIC', icon: 'on_speaker', media_type: 4, rows: 'files' },
  { tab: 3, key: 'file', title: 'FILE', icon: 'file', media_type: 3, rows: 'files' },
];

export const PAGE_SIZE = 50;

const CHAT_FIELDS = new Set(['chat_data', 'new_message_count']);

const has_text = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
const is_id = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '' && v !== 'null');

/** The messages of a chat (or of every chat when none is given) that the tab shows, in store order. */
export function tab_items(messages: unknown, chat_id: unknown, tab: SharedMediaTab): Rec[] {
  if (!messages || typeof messages !== 'object') return [];
  const info = TABS[tab];
  const all = messages as Record<string, unknown>;
  const chats = chat_id === undefined || chat_id === null ? Object.keys(all) : Object.hasOwn(all, String(chat_id)) ? [String(chat_id)] : [];
  const out: Rec[] = [];
  for (const key of chats) {
    const chat = all[key];
    if (!chat || typeof chat !== 'object') continue;
    for (const local of Object.keys(chat)) {
      if (CHAT_FIELDS.has(local)) continue;
      const data = rec((chat as Rec)[local]).data;
      if (!is_record(data)) continue;
      if (has_text(data.is_trend) || String(data.media_type) !== String(info.media_type)) continue;
      // Stickers are pictures of albums, not shared pictures.
      if ((tab === 0 || tab === 2) && (has_text(data.sticker_album_id) || Number(data.type) === 3)) continue;
      out.push(data);
    }
  }
  return out;
}

/** Whether two item lists hold the same message records in the same order. */
export function same_items(a: readonly Rec[], b: readonly Rec[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** An item's identity: its server id once sent, else its local id. */
export function item_key(m: Rec): string {
  return is_id(m.message_id) ? `m${String(m.message_id)}` : `l${String(m.chat_id ?? '')}:${String(m.local_id ?? '')}`;
}

/** Each message once (the last of its copies in store order), newest first. */
export function distinct_newest_first(items: readonly Rec[]): Rec[] {
  const by_key = new Map<string, Rec>();
  for (const m of items) {
    const k = item_key(m);
    by_key.delete(k);
    by_key.set(k, m);
  }
  return [...by_key.values()].sort((a, b) => Number(b.date ?? 0) - Number(a.date ?? 0) || Number(b.message_id ?? 0) - Number(a.message_id ?? 0));
}

export interface DayTitle {
  /** The calendar day, so that a day of another year is a day of its own. */
  key: string;
  title: string;
}

function local_ms(date: unknown): number {
  const v = Number(date);
  const d = typeof global_context.local_time_difference === 'number' && Number.isFinite(global_context.local_time_difference) ? global_context.local_time_difference : 0;
  return v < 1e11 ? (v - d) * 1000 : v - d;
}

function language(): string {
  const lang = global_context.store?.getState?.()?.app?.language?.language;
  return typeof lang === 'string' ? lang : 'en-US';
}

function year_of(when: Date, lang: string): number {
  return lang === 'fa-IR' ? toJalaali(when.getFullYear(), when.getMonth() + 1, when.getDate()).jy : when.getFullYear();
}

/** The day an item was sent in and its title: today, yesterday, the day and month, and the year when it is not this one. */
export function day_title(date: unknown, lang = language()): DayTitle {
  const when = new Date(local_ms(date));
  const key = Number.isFinite(when.getTime()) ? `${when.getFullYear()}-${when.getMonth() + 1}-${when.getDate()}` : 'unknown';
  const words = get_date_time(Number(date), false, false, false, { language: lang });
  let title = typeof words === 'object' && words !== null ? (words as { date: string }).date : '';
  const recent = Date.now() - when.getTime() < 2 * 86400000;
  if (!recent && Number.isFinite(when.getTime()) && year_of(when, lang) !== year_of(new Date(), lang)) title = `${title} ${year_of(when, lang)}`;
  return { key, title };
}

export interface Section {
  key: string;
  title_date: string;
  data: Rec[];
}

export interface ViewerPicture {
  url: string | undefined;
  message_id: unknown;
  chat_id: unknown;
  data: Rec;
}

export interface TabList {
  length: number;
  data: Section[];
  last_message_id: unknown;
  pictures: ViewerPicture[];
}

/** The days of a tab's items, newest first, with the paging anchor and (for pictures) the viewer's list. */
export function build_sections(items: readonly Rec[], tab: SharedMediaTab, lookup: (server_id: unknown, path: unknown) => string | undefined, title_of: (date: unknown) => DayTitle = day_title): TabList {
  const sorted = distinct_newest_first(items);
  const sections: Section[] = [];
  const by_day = new Map<string, Section>();
  for (const m of sorted) {
    const day = title_of(m.date);
    let section = by_day.get(day.key);
    if (!section) {
      section = { key: day.key, title_date: day.title, data: [] };
      by_day.set(day.key, section);
      sections.push(section);
    }
    section.data.push(m);
  }
  const sent = sorted.filter((m) => is_id(m.message_id));
  const oldest = sent.length > 0 ? sent[sent.length - 1] : undefined;
  const pictures: ViewerPicture[] =
    tab === 0 ? sent.map((m) => ({ url: lookup(m.media_server_id, m.media_path), message_id: m.message_id, chat_id: m.chat_id, data: m })) : [];
  return { length: sorted.length, data: sections, last_message_id: oldest?.message_id, pictures };
}

export type ListRow =
  | { kind: 'title'; key: string; title: string }
  | { kind: 'tiles'; key: string; items: Rec[] }
  | { kind: 'file'; key: string; item: Rec };

/** The rows the list draws: a title per day that has sent items, then rows of three tiles or one row per file; unsent items are left out. */
export function list_rows(list: TabList, tab: SharedMediaTab): ListRow[] {
  const rows: ListRow[] = [];
  const tiles = TABS[tab].rows === 'tiles';
  for (const section of list.data) {
    const shown = section.data.filter((m) => is_id(m.message_id));
    if (shown.length === 0) continue;
    rows.push({ kind: 'title', key: `t${section.key}`, title: section.title_date });
    if (tiles) {
      for (let i = 0; i < shown.length; i += 3) {
        const items = shown.slice(i, i + 3);
        rows.push({ kind: 'tiles', key: `r${item_key(items[0])}`, items });
      }
    } else {
      for (const m of shown) rows.push({ kind: 'file', key: `f${item_key(m)}`, item: m });
    }
  }
  return rows;
}

export const TITLE_HEIGHT = 36;
export const FILE_ROW_HEIGHT = 60;
export const TILE_MARGIN = 3;

export const ROW_PADDING = 8;

/** A tile's side: three to a row across the window, with their margins. */
export function tile_side(window_width: number): number {
  return Math.max(40, Math.floor((window_width - 2 * ROW_PADDING) / 3 - 2 * TILE_MARGIN));
}

/** The height of each row kind, fixed so the list can place any row without measuring it. */
export function row_height(row: ListRow, window_width: number): number {
  if (row.kind === 'title') return TITLE_HEIGHT;
  if (row.kind === 'file') return FILE_ROW_HEIGHT;
  return tile_side(window_width) + 2 * TILE_MARGIN;
}

/** The start of each row and the total length, for the list's layout lookup. */
export function row_offsets(rows: readonly ListRow[], window_width: number): number[] {
  const out = new Array<number>(rows.length + 1);
  out[0] = 0;
  for (let i = 0; i < rows.length; i++) out[i + 1] = out[i] + row_height(rows[i], window_width);
  return out;
}

/**
 * Whether an older page may be asked for a tab that holds `count` items: at least a page held,
 * for pictures only on a whole number of pages, and none while one is out, after the last or after a failure.
 */
export function may_ask_older(tab: SharedMediaTab, count: number, flags: SharedMediaTabFlags): boolean {
  if (flags.loading || flags.done || flags.failed) return false;
  if (count < PAGE_SIZE) return false;
  return tab !== 0 || count % PAGE_SIZE === 0;
}

/** The page request of a tab: the newest page, or with an anchor the page before it. */
export function page_request(media_type: number, chat_id: unknown, anchor?: unknown): ApiRequest {
  const with_chat = chat_id !== undefined && chat_id !== null;
  const data: Rec = { media_type, ...(with_chat ? { chat_id } : {}) };
  if (anchor !== undefined && anchor !== null) {
    data.message_id = anchor;
    data.page = 'prev';
  }
  return {
    route: 'get_messages',
    data,
    args: { page: 'SharedMedia', media_type, ...(with_chat ? { chat_id } : {}) },
    callback_action: 'get_messages_callback',
    uniq: `shared_media:${with_chat ? String(chat_id) : '*'}:${media_type}:${anchor === undefined || anchor === null ? 'newest' : String(anchor)}`,
  };
}

/** The chat's summary of a media type. */
export function summary_request(chat_id: unknown, media_type: number): ApiRequest {
  return { route: 'get_messages', data: { chat_id, media_type, page_length: PAGE_SIZE }, callback_action: 'shared_media_loaded' };
}
