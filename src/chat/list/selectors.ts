// What a chat list row selects for itself: its chat (made once per row and remembered, so a
// change in another chat gives back the same record), its unread count, and whether the chat
// list has its pair of double banners. Every drawn row runs these on every store change, so a
// list's rows are looked up by id through one index made per list.
import { shallowEqual } from 'react-redux';
import type { ui_state } from '../../ui/kit';
import { rec, same_text, type Rec } from '../../core/base/values';

const EMPTY: Rec = Object.freeze({}) as Rec;

const indexes = new WeakMap<readonly unknown[], Map<string, Rec>>();

// The first row of each id, as a search from the top finds it; an id given as a number or as
// text is the same id.
function index_of(chats: readonly unknown[]): Map<string, Rec> {
  let index = indexes.get(chats);
  if (index) return index;
  index = new Map();
  for (const row of chats) {
    if (!row || typeof row !== 'object') continue;
    const id = (row as Rec).chat_id;
    if (id === undefined || id === null) continue;
    const key = String(id);
    if (!index.has(key)) index.set(key, row as Rec);
  }
  indexes.set(chats, index);
  return index;
}

function find_chat(chats: unknown, chat_id: unknown): Rec | undefined {
  if (!Array.isArray(chats) || chat_id === undefined || chat_id === null) return undefined;
  return index_of(chats).get(String(chat_id));
}

export type ChatSelection = (state: ui_state, chatId: unknown, item?: Rec | null) => Rec;

/** A new selection of one row's chat: from the chat list, else the given item, else an empty record. */
export function chat_selector(): ChatSelection {
  let last_chats: unknown;
  let last_id: unknown;
  let last_item: unknown;
  let last_result: Rec = EMPTY;
  let primed = false;
  return (state, chatId, item) => {
    const chats = state?.chat_list?.chats;
    if (primed && chats === last_chats && chatId === last_id && item === last_item) return last_result;
    primed = true;
    last_chats = chats;
    last_id = chatId;
    last_item = item;
    const found = find_chat(chats, chatId);
    last_result = found ?? (item && typeof item === 'object' ? item : EMPTY);
    return last_result;
  };
}

function count_of(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The chat's unread count, else the item's, else 0 (a number, compared by value). */
export function unread_messages_selector(state: ui_state, chatId: unknown, item?: Rec | null): number {
  const chat = find_chat(state?.chat_list?.chats, chatId);
  return count_of(chat?.unread_messages) ?? count_of(item?.unread_messages) ?? 0;
}

/** True exactly when two of the server's double banners are placed in the chat list. */
export function has_double_banners_selector(state: ui_state): boolean {
  const doubles = state?.kalvo_banners?.doubles;
  if (!Array.isArray(doubles)) return false;
  return doubles.filter((b) => b && typeof b === 'object' && (b as Rec).tags === 'chat').length === 2;
}

/** What one chat list row reads of the store, all at once. */
export interface RowSelection {
  chat: Rec;
  unread: number;
  selected: boolean;
  any_selected: boolean;
  doubles: boolean;
  marked: boolean;
  multi_select: string;
  is_admin: boolean;
  own_id: unknown;
  own_image: unknown;
  own_server: unknown;
}

/**
 * A new selection of what one row reads: one subscription of the store per row, not one per
 * value, and the same record back while none of it changed (a change elsewhere draws no row).
 */
export function row_selector(): (state: ui_state, chatId: unknown, item?: Rec | null) => RowSelection {
  const select_chat = chat_selector();
  let last: RowSelection | undefined;
  return (state, chatId, item) => {
    const chat = select_chat(state, chatId, item);
    const list = state?.chat_list;
    const chat_id = chat.chat_id ?? chatId;
    const sel = list?.selected_item;
    const deleting = list?.delete_chats_list;
    const wall = chat.wall_id === undefined || chat.wall_id === null ? undefined : (state?.walls as Rec | undefined)?.[String(chat.wall_id)];
    const user = state?.app?.user_info;
    const next: RowSelection = {
      chat,
      unread: unread_messages_selector(state, chatId, item),
      selected: same_text(sel?.chat_id, chat_id),
      any_selected: !!sel && typeof sel === 'object' && Object.keys(sel).length > 0,
      doubles: has_double_banners_selector(state),
      marked: Array.isArray(deleting) && deleting.some((e: Rec) => same_text(e?.chat_id, chat_id)),
      multi_select: typeof list?.multi_select === 'string' ? list.multi_select : 'none',
      is_admin: rec(rec(wall).data).is_admin === true,
      own_id: user?.id,
      own_image: user?.image_path,
      own_server: user?.image_server_id,
    };
    if (last && shallowEqual(last, next)) return last;
    last = next;
    return next;
  };
}
