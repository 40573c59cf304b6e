// What the sticker screens read out of the `stickers` slice, and the requests they make, as plain
// functions a test can call without a renderer.
import { is_id, is_record } from '../../core/base/values';
import type { request_object } from '../../link/request_object';

export interface album_row {
  album_id: string;
  name: string;
  raw_name: unknown;
  counter: unknown;
  pic_dataurl: unknown;
  pic_server_id: unknown;
  pic_path: unknown;
  owned: 0 | 1;
  loading: boolean;
}

/** Names arrive with their apostrophes escaped. */
export function shown_name(name: unknown): string {
  return typeof name === 'string' ? name.split('&#x27;').join("'") : '';
}

function row_of(key: string, entry: unknown): album_row | null {
  if (!is_record(entry) || !is_record(entry.data)) return null;
  const d = entry.data;
  return {
    album_id: key,
    name: shown_name(d.album_name),
    raw_name: d.album_name,
    counter: d.counter,
    pic_dataurl: d.album_pic_dataurl,
    pic_server_id: d.album_pic_server_id,
    pic_path: d.album_pic_path,
    owned: Number(entry.is_my_sticker) === 1 ? 1 : 0,
    loading: entry.loading === true,
  };
}

/** The store list: the albums that carry a summary, in the order they entered the map. */
export function store_rows(data: unknown, order: readonly string[] = []): album_row[] {
  if (!is_record(data)) return [];
  const out: album_row[] = [];
  const keys = [...order.filter((k) => Object.hasOwn(data, k)), ...Object.keys(data).filter((k) => !order.includes(k))];
  for (const key of keys) {
    const row = row_of(key, data[key]);
    if (row) out.push(row);
  }
  return out;
}

/** The user's own albums among them. */
export function owned_rows(data: unknown, order: readonly string[] = []): album_row[] {
  return store_rows(data, order).filter((r) => r.owned === 1);
}

/** Two derived lists are the same when every row is. */
export function same_rows(a: readonly album_row[], b: readonly album_row[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((row, i) => {
    const other = b[i];
    return (Object.keys(row) as Array<keyof album_row>).every((k) => row[k] === other[k]);
  });
}

export function first_page_request(): request_object {
  return { route: 'sticker_summaries', callback_action: 'sticker_summaries_callback', args: { scroll: false } };
}

/** The page before the list's last album, or null while the list is empty. */
export function next_page_request(rows: readonly album_row[]): request_object | null {
  const last = rows[rows.length - 1];
  if (!last) return null;
  return {
    route: 'sticker_summaries',
    data: { page: 'prev', album_id: Number(last.album_id) },
    pre_action: 'STICKERS_NEXT_LOADING',
    callback_action: 'sticker_summaries_callback',
    args: { scroll: true },
  };
}

/** Adds the album when it is not owned, removes it when it is. */
export function status_request(album_id: string, owned: 0 | 1): request_object {
  const id = Number(album_id);
  return {
    route: owned === 1 ? 'unmark_sticker_album_for_user' : 'mark_sticker_album_for_user',
    data: { sticker_album_id: id },
    pre_action: { type: 'STICKERS_STATUS_CHANGE_REQUEST', payload: id },
    callback_action: 'mark_and_unmark_album_callback',
    args: { status: owned === 1 ? 0 : 1, album_id: id },
  };
}

/** The local table's one row per album as owned store entries, [album id, entry] in the rows' order. */
export function owned_entries(rows: readonly unknown[]): Array<[string, Record<string, unknown>]> {
  const out: Array<[string, Record<string, unknown>]> = [];
  for (const row of rows) {
    if (!is_record(row) || !is_id(row.sticker_album_id)) continue;
    const { sticker_album_id, sticker_album_name, sticker_pic_dataurl, sticker_pic_path, sticker_pic_server_id, ...rest } = row;
    out.push([
      String(sticker_album_id),
      {
        data: { ...rest, album_id: sticker_album_id, album_name: sticker_album_name, album_pic_dataurl: sticker_pic_dataurl, album_pic_path: sticker_pic_path, album_pic_server_id: sticker_pic_server_id },
        is_my_sticker: 1,
        loading: false,
      },
    ]);
  }
  return out;
}
