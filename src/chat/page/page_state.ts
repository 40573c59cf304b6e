// The chat page's own entries in the store, read through the store's typed view.
import { is_record, list, rec, type Rec } from '../../core/base/values';
import type { ChatPageEntry } from '../../state/chat_page';
import type { StateView } from '../../state/root_reducer';

export type { ChatPageEntry, StateView };

/** The store's state as the page reads it: an empty view while there is no store. */
export function store_view(state: unknown): StateView {
  return is_record(state) ? (state as StateView) : {};
}

/** A chat's page entry, or an empty one while the page holds none. */
export function page_entry(state: StateView, chat_id: unknown): ChatPageEntry {
  const page = state.chat_page;
  const key = String(chat_id);
  return rec(page && Object.hasOwn(page, key) ? page[key] : undefined);
}

/** The chat id the first of a route's handed-over messages names (a chat the server just made). */
export function inserted_chat_id(params: Rec | undefined): unknown {
  const outputs = rec(rec(params?.insert_new_messages).outputs);
  return rec(list(outputs.result)[0]).chat_id;
}
