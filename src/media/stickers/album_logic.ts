// The album screen's grid and requests, as plain functions.
import { is_record } from '../../core/base/values';
import type { request_object } from '../../link/request_object';
import { file_lookup, get_thumbnail_path } from '../file_paths';

/**
 * thumb_path is the derived path, while thumb and full hold what file_lookup gave for the
 * thumbnail and the full picture, so thumb_path can be set while both are null.
 */
export interface sticker_cell {
  key: string;
  thumb_path: string | null;
  thumb: string | null;
  full: string | null;
  dataurl: unknown;
}

const COLUMNS = 4;

/** The album's stickers, then empty cells (null) up to the next multiple of four. */
export function album_cells(list: readonly unknown[]): Array<sticker_cell | null> {
  const cells: Array<sticker_cell | null> = list.filter(is_record).map((s, i) => {
    // Only null and undefined rule out a server id, so 0 passes; an empty path does not, and then
    // all three picture fields are null.
    const has = s.sticker_pic_server_id !== undefined && s.sticker_pic_server_id !== null && typeof s.sticker_pic_path === 'string' && s.sticker_pic_path !== '';
    const thumb = has ? get_thumbnail_path(s.sticker_pic_path as string) : undefined;
    // The index counts records only, because non-records are filtered out first: a first record
    // without either id gets "at0".
    return {
      key: String(s.id ?? s.sticker_id ?? `at${i}`),
      thumb_path: thumb ?? null,
      thumb: (has && thumb ? file_lookup(s.sticker_pic_server_id, thumb) : null) ?? null,
      full: (has ? file_lookup(s.sticker_pic_server_id, s.sticker_pic_path as string) : null) ?? null,
      dataurl: s.sticker_pic_dataurl,
    };
  });
  // Five stickers get three nulls, making eight; an empty list has remainder 0 and stays empty.
  while (cells.length % COLUMNS !== 0) cells.push(null);
  return cells;
}

/**
 * The name travels in args only, never in data, and a null name leaves its key out.
 */
export function fetch_request(album_id: number, album_name: unknown): request_object {
  const args: Record<string, unknown> = { sticker_album_id: album_id };
  if (album_name !== undefined && album_name !== null) args.sticker_album_name = album_name;
  return { route: 'get_album_stickers', data: { sticker_album_id: album_id }, callback_action: 'get_album_stickers_callback', args };
}

/**
 * owned is the state before the change and status the one after: true gives the unmark route with
 * status 0.
 */
export function album_status_request(album_id: number, owned: boolean): request_object {
  return {
    route: owned ? 'unmark_sticker_album_for_user' : 'mark_sticker_album_for_user',
    data: { sticker_album_id: album_id },
    pre_action: 'STICKER_ALBUM_REQUEST',
    callback_action: 'mark_and_unmark_album_callback',
    args: { status: owned ? 0 : 1, album_id, sticker_album: true },
  };
}
