// The chats tab's rules as plain functions over chat records: which chats each list shows,
// the reduced entries and their keys, the leading-entries comparison that decides a redraw,
// the visible rows' poll lists and the split of the multi-select delete list (the search's rules
// are in search_logic.ts).
import { same_text, is_record, present, type Rec } from '../../core/base/values';

export const LIST_ENTRY_FIELDS = ['chat_id', 'chat_name', 'user_id', 'message_id', 'chat_type', 'date', 'declarative', 'edit_date', 'seen', 'local_id'] as const;
const PAGE_ENTRY_FIELDS = ['chat_id', 'chat_name', 'message_id', 'date', 'edit_date', 'seen', 'local_id'] as const;

const SYSTEM_USER_ID = 1;

const set = (v: unknown) => v === true || v === 1 || v === '1';

/** A live room's chat id ends in "y"; those chats never stand in these lists. */
export function is_room_chat_id(chat_id: unknown): boolean {
  return typeof chat_id === 'string' ? chat_id.endsWith('y') : false;
}

const requested = (c: Rec) => Number(c.direct_requested) === 1;

function pick(c: Rec, fields: readonly string[]): Rec {
  const out: Rec = {};
  for (const f of fields) out[f] = c[f];
  return out;
}

/** The chats of the chats tab's own list. */
export function is_main_list_chat(c: unknown): c is Rec {
  return is_record(c) && !is_room_chat_id(c.chat_id) && !requested(c) && !set(c.archived) && !same_text(c.user_id, SYSTEM_USER_ID);
}

/** The reduced entries of the chats tab, in store order. */
export function main_list_entries(chats: unknown, saved_text: string): Rec[] {
  if (!Array.isArray(chats)) return [];
  const out: Rec[] = [];
  for (const c of chats) {
    if (!is_main_list_chat(c)) continue;
    const e = pick(c, LIST_ENTRY_FIELDS);
    if (e.chat_name === 'SAVED_MESSAGES') e.chat_name = saved_text;
    out.push(e);
  }
  return out;
}

export function is_request_chat(c: unknown): c is Rec {
  return is_record(c) && !is_room_chat_id(c.chat_id) && requested(c) && c.is_deleted !== true;
}

export function is_archived_chat(c: unknown): c is Rec {
  return is_record(c) && !is_room_chat_id(c.chat_id) && !requested(c) && set(c.archived) && !c.is_deleted;
}

export function is_notice_chat(c: unknown): c is Rec {
  return is_record(c) && !is_room_chat_id(c.chat_id) && c.message_id !== undefined && c.message_id !== null && set(c.declarative) && !requested(c) && !set(c.archived);
}

export type PageKind = 'requests' | 'archive' | 'notices';

const page_rule: Record<PageKind, { keep: (c: unknown) => c is Rec; fields: readonly string[]; leading: number }> = {
  requests: { keep: is_request_chat, fields: PAGE_ENTRY_FIELDS, leading: 1 },
  archive: { keep: is_archived_chat, fields: [...PAGE_ENTRY_FIELDS, 'user_id'], leading: 4 },
  notices: { keep: is_notice_chat, fields: PAGE_ENTRY_FIELDS, leading: 5 },
};

/** The entries of one of the three pages, and how many leading entries decide its redraw. */
export function page_entries(kind: PageKind, chats: unknown): Rec[] {
  if (!Array.isArray(chats)) return [];
  const rule = page_rule[kind];
  return chats.filter(rule.keep).map((c) => pick(c, rule.fields));
}

export function page_leading(kind: PageKind): number {
  return page_rule[kind].leading;
}

/** Same length and the same first `n` entries, compared field by field. */
export function same_leading(a: readonly Rec[], b: readonly Rec[], n: number): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  const upto = Math.min(n, a.length);
  for (let i = 0; i < upto; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    const keys = new Set([...Object.keys(x ?? {}), ...Object.keys(y ?? {})]);
    for (const k of keys) if (!Object.is(x?.[k], y?.[k])) return false;
  }
  return true;
}


/** message id (or user id), name and position joined by "_". */
export function entry_key(entry: Rec, index: number): string {
  const e = is_record(entry) ? entry : {};
  const lead = present(e.message_id) ? e.message_id : present(e.user_id) ? e.user_id : undefined;
  return lead === undefined ? `${e.chat_name}_${index}` : `${lead}_${e.chat_name}_${index}`;
}

export function request_count(chats: unknown): number {
  return Array.isArray(chats) ? chats.filter(is_request_chat).length : 0;
}

/** The archived chats' names on one line, "SAVED_MESSAGES" shown as its text. */
export function archive_names(chats: unknown, saved_text: string): string {
  if (!Array.isArray(chats)) return '';
  return chats
    .filter(is_archived_chat)
    .map((c) => (c.chat_name === 'SAVED_MESSAGES' ? saved_text : String(c.chat_name ?? '')))
    .join(', ');
}

export interface VisibleLists {
  messages: Rec[];
  users: Array<{ user_id: unknown }>;
  user_chats: unknown[];
}

/** The status and user lists of the visible entries (the system message 1 skipped; user 1 and oneself never asked). */
export function visible_lists(entries: readonly unknown[], own_id: unknown): VisibleLists {
  const out: VisibleLists = { messages: [], users: [], user_chats: [] };
  for (const e of entries) {
    if (!is_record(e) || Number(e.message_id) === 1) continue;
    out.messages.push({ chat_id: e.chat_id, messages: [{ message_id: e.message_id, date: e.date, edit_date: e.edit_date, seen: e.seen, local_id: e.local_id }] });
    if (present(e.user_id) && !same_text(e.user_id, SYSTEM_USER_ID) && !same_text(e.user_id, own_id)) {
      out.users.push({ user_id: e.user_id });
      if (present(e.chat_id)) out.user_chats.push(e.chat_id);
    }
  }
  return out;
}

/** The delete list split into private chats and walls (with the records the wall leave needs). */
export function split_delete_list(list: unknown): { chat_ids: unknown[]; page_chat_ids: unknown[]; pages_data: Rec[] } {
  const out = { chat_ids: [] as unknown[], page_chat_ids: [] as unknown[], pages_data: [] as Rec[] };
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (!is_record(entry) || !present(entry.chat_id)) continue;
    if (present(entry.wall_id)) {
      out.page_chat_ids.push(entry.chat_id);
      out.pages_data.push({ chat_id: entry.chat_id, chat_type: 3, removed_wall_id: entry.wall_id });
    } else out.chat_ids.push(entry.chat_id);
  }
  return out;
}
