// Sticker replies: the sticker sync that brings the `stickers` table in line
// with the albums the user owns (and closes slot 3 of `last_edit_time`), the
// sticker store's lists, adding and removing an album, the category names of
// the album editor and the creation of an own album.
import { global_context } from '../core/base/global_context';
import type { callback_payload } from '../link/request_object';
import { kv } from '../platform/kv';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { send } from '../link/requests';
import { db, db_ok, db_rows } from '../link/db/db_access';
import { alert, app_state, dispatch, reason_alert, reason_text } from '../link/store_access';
import { list, rec } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

type Payload = callback_payload;

const STICKERS_SLOT = 3;

/**
 * One sticker sync pass. Slot 3 takes the pass's stamp only once the album
 * list is worked through, every fetch of the pass has answered, and none of
 * them (nor a deletion) failed; otherwise the next newer stamp starts again.
 */
interface StickerPass {
  id: number;
  stamp: unknown;
  pending: number;
  failed: boolean;
  listed: boolean;
  closed: boolean;
}

let pass_counter = 0;
let current: StickerPass | null = null;

function set_count(pass: StickerPass): void {
  global_context.sticker_albums_to_be_fetched = pass.pending;
}

function maybe_close(pass: StickerPass): void {
  if (pass !== current || pass.closed || !pass.listed || pass.pending > 0) return;
  pass.closed = true;
  if (!pass.failed && is_id(pass.stamp)) dispatch('APP_UPDATE_LAST_EDIT_TIME', { index: STICKERS_SLOT, value: pass.stamp });
}

function new_pass(stamp: unknown): StickerPass {
  current = { id: ++pass_counter, stamp, pending: 0, failed: false, listed: false, closed: false };
  set_count(current);
  return current;
}

async function update_user_sticker_albums(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  // A reply without a list of albums is no reason to drop the stored ones.
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  const albums = outputs.result.filter((a) => is_record(a) && is_id(a.sticker_album_id)) as Rec[];
  const pass = new_pass(args.last_edit_time);
  if (outputs.result.length === 0) {
    if (!db_ok(await db('DELETE_ALL_STICKERS'))) pass.failed = true;
    pass.listed = true;
    return maybe_close(pass);
  }
  if (albums.length < outputs.result.length) pass.failed = true;
  const stored_res = await db('SELECT_UNIQIE_STICKER_ALBUM_ID');
  if (!db_ok(stored_res)) pass.failed = true;
  await resume_update_user_sticker_albums(pass, albums, db_rows(stored_res));
}

async function resume_update_user_sticker_albums(pass: StickerPass, albums: Rec[], stored_rows: Rec[]): Promise<void> {
  const stored = new Set(stored_rows.map((r) => r.sticker_album_id).filter(is_id).map(String));
  for (const album of albums) {
    const key = String(album.sticker_album_id);
    if (stored.has(key)) {
      stored.delete(key);
      continue;
    }
    pass.pending += 1;
    set_count(pass);
    send({
      route: 'get_album_stickers',
      data: { sticker_album_id: album.sticker_album_id },
      callback_action: 'add_album_stickers',
      sequential: 'launch',
      args: { sticker_album_id: album.sticker_album_id, sticker_album_name: album.name, last_edit_time: pass.stamp, counter: album.counter, pass_id: pass.id },
    });
  }
  for (const album_id of stored) {
    if (!db_ok(await db('DELETE_STICKER', [album_id]))) pass.failed = true;
    dispatch('STICKERS_REMOVE_FROM_MY_STICKERS', album_id);
  }
  pass.listed = true;
  maybe_close(pass);
}

async function add_album_stickers(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  let ok = is_success(outputs) && Array.isArray(outputs.result);
  if (ok) {
    for (const s of outputs.result as unknown[]) {
      if (!is_record(s) || !is_id(s.sticker_id)) {
        ok = false;
        continue;
      }
      const res = await db('INSERT_STICKER', [
        s.emoji, s.file_id, args.sticker_album_id, args.sticker_album_name, s.sticker_id, s.sticker_pic_dataurl, s.sticker_pic_path, s.sticker_pic_server_id, args.counter,
      ]);
      if (!db_ok(res)) ok = false;
    }
  }
  // A late answer of an earlier pass stores its stickers but counts for no pass.
  const pass = current;
  if (!pass || pass.id !== args.pass_id) return;
  pass.pending = Math.max(0, pass.pending - 1);
  if (!ok) pass.failed = true;
  set_count(pass);
  maybe_close(pass);
}

async function sticker_summaries_callback(payload: Payload): Promise<void> {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    // The paging spinner never outlives its request.
    return dispatch('STICKERS_NEXT_LOADING_DONE');
  }
  if (Array.isArray(outputs.result)) {
    // In the server's order: the list shows them so and pages from the last one.
    const entries: Array<[string, Rec]> = [];
    for (const element of outputs.result) {
      const summary = Array.isArray(element) ? element[element.length - 1] : element;
      if (!is_record(summary) || !is_id(summary.album_id)) continue;
      const rows = db_rows(await db('SELECT_STICKER_ALBUM_ID', [summary.album_id]));
      entries.push([String(summary.album_id), { data: summary, is_my_sticker: rows.length > 0 ? 1 : 0, loading: false }]);
    }
    dispatch('STICKERS_SUMMARIES_DONE', entries);
  }
  dispatch('STICKERS_NEXT_LOADING_DONE');
}

function get_album_stickers_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs) || !Array.isArray(outputs.result)) {
    reason_alert(outputs);
    return dispatch('STICKER_ALBUM_FETCH_FAILED', args.sticker_album_id);
  }
  dispatch('STICKER_ALBUM_DONE', { data: outputs.result, album_id: args.sticker_album_id });
}

async function mark_and_unmark_album_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    dispatch('STICKERS_STATUS_CHANGE_DONE', { album_id: args.album_id, status: args.status });
    // A removed album leaves the local table at once, so it neither comes back on reopening My
    // stickers nor stays in the chat's sticker box until the next sync.
    if (Number(args.status) === 0 && is_id(args.album_id)) await db('DELETE_STICKER', [args.album_id]);
  } else {
    reason_alert(outputs);
    dispatch('STICKERS_STATUS_CHANGE_FAILED', args.album_id);
  }
  dispatch('STICKER_ALBUM_REQUEST_DONE');
}

/** The category record the album editor reads: id to name, id 1 left out, id 14 "General". */
export function sticker_category_names(categories: unknown[]): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const c of categories) {
    if (!is_record(c) || !is_id(c.id)) continue;
    const id = String(c.id);
    if (id === '1') continue;
    if (id === '14') out[id] = 'General';
    else if (typeof c.name === 'string') out[id] = c.name.replace('&amp;', '&');
  }
  return out;
}

async function get_sticker_album_categories(payload: Payload): Promise<void> {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs) || !Array.isArray(outputs.result)) return;
  try {
    await kv.set('sticker_categories', JSON.stringify({ ...sticker_category_names(outputs.result) }));
  } catch {
    // the editor keeps the names it had
  }
}

function add_sticker_to_list_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const index = Number(args.pic_index);
  const file_id = is_id(outputs.file_id) ? String(outputs.file_id) : undefined;
  if (!is_not_error(outputs) || file_id === undefined || !Number.isInteger(index)) return dispatch('ADD_STICKER_ALBUM_FAIL', { index: args.pic_index });
  if (file_id.startsWith('f')) {
    alert('CORRUPTED_FILE');
    return dispatch('ADD_STICKER_REMOVE_FROM_LIST', index + 1);
  }
  // Only this upload's slot is taken from the list it began with; slots that
  // other uploads finished meanwhile keep their files.
  const held = list(rec(app_state().add_sticker_album).file_info);
  const began = list(args.uploaded_file);
  if (held.length > index && began[index] !== undefined) {
    const next = held.slice();
    next[index] = began[index];
    dispatch('ADD_STICKER_ADD_TO_LIST', next);
  } else if (began.length > 0) {
    dispatch('ADD_STICKER_ADD_TO_LIST', began);
  }
  dispatch('ADD_STICKER_ALBUM_DONE', { file_id, index });
}

function create_sticker_album_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) return dispatch('CREATE_STICKER_ALBUM_DONE');
  dispatch('CREATE_STICKER_ALBUM_FAIL', { show: true, text: reason_text(outputs) === 'flood_wait' ? 'FLOOD_WAIT' : 'ERROR', status: 'error' });
}

export const stickers_callbacks = reply_handlers({
  add_album_stickers,
  add_sticker_to_list_callback,
  create_sticker_album_callback,
  get_album_stickers_callback,
  get_sticker_album_categories,
  mark_and_unmark_album_callback,
  sticker_summaries_callback,
  update_user_sticker_albums,
});

/** Forgets the running pass (tests and sign-out). */
export function reset_sticker_pass(): void {
  current = null;
  global_context.sticker_albums_to_be_fetched = 0;
}
