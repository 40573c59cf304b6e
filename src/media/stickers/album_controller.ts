// The album screen's reads and requests: the local rows first, the server when there are none.
import { ports } from '../../core/base/ports';
import { db, db_ok, db_rows } from '../../link/db/db_access';
import { timeouts } from '../../link/requests';
import { app_state, dispatch } from '../../link/store_access';
import { album_status_request, fetch_request } from './album_logic';

/** Fills the album's list unless the store has it: owned local rows, else a fetch. */
export async function open_album(album_id: number, album_name: unknown): Promise<void> {
  const held = (app_state().sticker_album?.data ?? {}) as Record<string, unknown>;
  if (Object.hasOwn(held, String(album_id))) return;
  const res = await db('SELECT_STICKER_ALBUM_ID', [album_id]);
  const rows = db_ok(res) ? db_rows(res) : [];
  if (rows.length > 0) {
    dispatch('STICKER_ALBUM_DONE', { data: rows, album_id });
    dispatch('STICKERS_SET_AS_MY_STICKERS', album_id);
    return;
  }
  fetch_album(album_id, album_name);
}

/** Asks the server for the album; after a failure, the retry button asks again. */
export function fetch_album(album_id: number, album_name: unknown): void {
  dispatch('STICKER_ALBUM_FETCH_RETRY', album_id);
  ports.requests.call_api({ ...fetch_request(album_id, album_name), timeout: timeouts() });
}

export function toggle_album_status(album_id: number, owned: boolean): void {
  ports.requests.call_api({ ...album_status_request(album_id, owned), timeout: timeouts() });
}
