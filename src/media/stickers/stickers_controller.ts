// The sticker screens' requests: the store list's pages, adding or removing an album, and
// copying the user's albums from the local table into the store.
import { ports } from '../../core/base/ports';
import { db, db_ok, db_rows } from '../../link/db/db_access';
import { timeouts } from '../../link/requests';
import { alert, app_state, dispatch } from '../../link/store_access';
import { next_page_request, first_page_request, owned_entries, status_request, store_rows, type album_row } from './sticker_logic';

function stickers_slice(): { data?: unknown; order?: string[]; scroll_loading?: boolean; waiting_loading?: boolean; pages_answered?: number } {
  return (app_state().stickers ?? {});
}

/**
 * One visit of the store list: its first page is asked once, even when the store already holds
 * albums (merged from the user's own), so the list is the server's and not only the user's.
 */
export function open_store_visit(): { answered_from: number } {
  const answered_from = stickers_slice().pages_answered ?? 0;
  ports.requests.call_api({ ...first_page_request(), timeout: timeouts() });
  return { answered_from };
}

/** The list's end came near: the page before its last album, unless one is on its way. */
export function ask_next_page(): void {
  const slice = stickers_slice();
  if (slice.scroll_loading === true) return;
  const request = next_page_request(store_rows(slice.data, slice.order));
  if (request) ports.requests.call_api({ ...request, timeout: timeouts() });
}

/** The store row's button: one change at a time. */
export function toggle_album(row: album_row): void {
  if (stickers_slice().waiting_loading === true) return alert('WAIT_MINUTES');
  ports.requests.call_api({ ...status_request(row.album_id, row.owned), timeout: timeouts() });
}

/** My stickers' remove button: sent at once. */
export function remove_album(row: album_row): void {
  ports.requests.call_api({ ...status_request(row.album_id, 1), timeout: timeouts() });
}

/** The local table's albums become owned entries of the store; a failed query merges nothing. */
export async function load_my_albums(): Promise<void> {
  const res = await db('SELECT_UNIQIE_STICKER_ALBUM_ID');
  if (!db_ok(res)) return;
  const entries = owned_entries(db_rows(res));
  if (entries.length > 0) dispatch('STICKERS_SUMMARIES_DONE', entries);
}
