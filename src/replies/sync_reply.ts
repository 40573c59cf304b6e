// The reply of the periodic sync: what it carries besides chats (promotion,
// awards, staff flag, incoming call, room invitation, the edit stamps that
// decide what else to reload), its acknowledgement and the sync lock.
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import { call_api } from '../link/call_api';
import { executeDB } from '../link/db/execute_db';
import { handle_sync_options } from './server_settings';
import { merge_sync_updates } from './sync_merge';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_success, reply_handlers } from './reply_kit';
import { in_background } from './reply_extras';
import { SYNC_LOCK, unlock_callback } from '../link/response_callbacks';
import { show_incoming_call, show_invitation } from '../link/incoming_screens';
import { timeouts } from '../link/requests';
import { slice_pause } from '../link/task_slice';
import { app_config, app_state, dispatch, kv_get_json, kv_remove, kv_set, own_user_id } from '../link/store_access';
import { is_set, is_text } from '../core/base/values';
import { is_record, same_id } from '../core/base/values';
import { forget_purchased_product } from '../link/sync';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

export const EDIT_STAMP_SLOTS = 8;
export const WALL_DEFER_MS = 5000;
export const STAFF_CLEANUP_AGE_MS = 864000000;

// ---- module state (one run) ----

let held_pins: unknown[] | null = null;
let staff_cleanup_done = false;
const deferred = new Set<ReturnType<typeof setTimeout>>();

/** Forgets this run's held pins, clean-up mark and deferred checks (app reset, tests). */
export function reset_sync_reply(): void {
  held_pins = null;
  staff_cleanup_done = false;
  for (const t of deferred) clearTimeout(t);
  deferred.clear();
}

const initiate_of = (args: Rec): number => {
  const n = Number(args.sync_initiate);
  return args.sync_initiate && Number.isFinite(n) ? n : 0;
};

// The reply's fields that this module reads, read once; the settings it carries and its
// `updates` are read by their own steps from the whole reply.
const PROMOTION = { expire_at: field.any };
const SYNC_REPLY = {
  /** The server clock, seconds. */
  time: field.any,
  user_promote: field.record,
  reward_tabs: field.list,
  is_admin: field.any,
  static_map_server_address: (v: unknown): string | undefined => (is_text(v) ? v : undefined),
  on_going_calls: field.list,
  /** A pending room invitation. */
  event: field.record,
  /** The eight edit stamps that decide what else to reload. */
  last_edit_time: field.list,
  ux_recording_key: field.any,
  /** Where a paged initiating sync goes on. */
  last_chat_id: field.any,
  /** The batch's acknowledgement. */
  update_message_id: field.any,
  /** The rewarded-video configuration. */
  ad: field.record,
  pinned_chats: field.list,
};

export type SyncReply = Shaped<typeof SYNC_REPLY>;

// ---- the handlers ----

async function sync_messages({ outputs: reply, args }: ReplyPayload): Promise<void> {
  // The lock goes with every exit but a sent acknowledgement, faults included,
  // so no later sync waits on a reply that was never handled.
  let acknowledged = false;
  try {
    if (!is_success(reply) || (!global_context.is_logged_in && !args.is_guest)) return;
    const outputs = read_shape_or_empty(SYNC_REPLY, reply);
    const initiate = initiate_of(args);
    const promote = outputs.user_promote;
    if (promote) {
      const expired = Number(read_shape_or_empty(PROMOTION, promote).expire_at) < Number(outputs.time);
      dispatch({ type: 'CHAT_LIST_SET_USER_PROMOTE', payload: expired ? null : promote });
    }
    if (outputs.reward_tabs) dispatch({ type: 'AWARDS_SET_DATA', payload: outputs.reward_tabs });
    if (outputs.is_admin) {
      void kv_set('is_kalvo_admin', '1');
      in_background(check_chats_count_for_kalvo_admin);
    } else void kv_set('is_kalvo_admin', '0');
    if (outputs.static_map_server_address) {
      void kv_set('static_map_server_address', outputs.static_map_server_address);
      global_context.static_map_server_address = outputs.static_map_server_address;
    }
    if (!((initiate === 1 || initiate === 2) && args.sync_cycle)) in_background(() => handle_sync_options(reply, args.is_guest));
    // the store changes above redraw their screens: the merge goes on in a task of its own once they ran a slice
    const pause = slice_pause();
    if (pause) await pause;
    await sync_handler({ outputs: reply, args, inputs: undefined });
    if (initiate && is_set(outputs.last_chat_id)) {
      global_context.keep_call_sync_by_new = { new: args.sync_initiate, chat_id: outputs.last_chat_id };
    }
    if (is_set(outputs.update_message_id) && outputs.update_message_id !== '') {
      // The acknowledgement carries a time-out so that an unanswered one still
      // reaches its handler, which releases the lock.
      call_api({
        route: 'sync_acknowledge',
        data: { update_message_id: outputs.update_message_id },
        callback_action: 'sync_acknowledge_callback',
        timeout: timeouts(),
      });
      acknowledged = true;
      global_context.keep_call_sync_by_new = null;
      if (initiate >= 1) {
        void kv_remove('sync_initiate');
        if (held_pins && held_pins.length > 0) {
          const pins = held_pins;
          in_background(() => set_pinned_chats(pins));
        }
        held_pins = null;
      }
    }
    if (outputs.ad && !global_context.rewarded_video_config) {
      global_context.rewarded_video_config = outputs.ad;
      dispatch({ type: 'SET_REWARDED_VIDEO_CONFIG', payload: outputs.ad });
    }
    if (outputs.pinned_chats) held_pins = outputs.pinned_chats.slice();
  } finally {
    if (!acknowledged) unlock_callback(SYNC_LOCK);
  }
}

function sync_acknowledge_callback(): void {
  unlock_callback(SYNC_LOCK);
}

// ---- steps ----

/** The call, invitation, edit stamps and chat updates of one reply; never fails. */
export async function sync_handler({ outputs: reply, args }: ReplyPayload): Promise<void> {
  const own = own_user_id();
  const outputs = read_shape_or_empty(SYNC_REPLY, reply);
  try {
    const call = outputs.on_going_calls?.[0];
    if (is_record(call)) in_background(() => show_incoming_call(call, own));
    const event = outputs.event;
    if (event) in_background(() => show_invitation(event));
    const stamps = outputs.last_edit_time;
    if (stamps) in_background(() => check_last_edit_time_for_update(stamps));
  } catch {
    // these steps end on their own
  }
  await merge_sync_updates(reply, args, {
    on_written: () => in_background(() => after_resolve(outputs.ux_recording_key, own)),
  });
}

// A stamp as a number; a missing or unreadable one counts as 0.
const stamp = (v: unknown): number => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

/** Whether the server's stamp of a slot asks for a reload. */
export function slot_is_newer(slot: number, server: unknown, stored: unknown): boolean {
  if (server === undefined || server === null) return false;
  if (slot === 6) return stored === undefined || stored === null || !same_stamp(server, stored);
  return stamp(server) > stamp(stored);
}

// A number and its text form are the same stamp.
function same_stamp(a: unknown, b: unknown): boolean {
  if (String(a) === String(b)) return true;
  const x = Number(a);
  const y = Number(b);
  return String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && x === y;
}

function lang_code(): string {
  return app_state().app?.language?.language === 'fa-IR' ? 'fa' : 'en';
}

/** Compares the server's stamps with the stored ones and queues the reloads of each newer slot. */
export async function check_last_edit_time_for_update(server_stamps: unknown): Promise<void> {
  if (!Array.isArray(server_stamps)) return;
  const stored = await kv_get_json('last_edit_time');
  const user_info = await kv_get_json('user_info');
  if (!Array.isArray(stored) || !is_record(user_info)) return;
  const timeout = timeouts();
  const get_me = (last_edit_time: unknown, extra: Rec = {}) =>
    call_api({ route: 'get_me', callback_action: 'get_me_callback', args: { last_edit_time, ...extra }, timeout });
  for (let slot = 0; slot < EDIT_STAMP_SLOTS; slot++) {
    const value = server_stamps[slot];
    if (!slot_is_newer(slot, value, stored[slot])) continue;
    switch (slot) {
      case 0:
        get_me(value);
        call_api({ route: 'get_profile_pics', data: { user_id: user_info.id }, callback_action: 'store_user_images', timeout });
        break;
      case 1:
        call_api({ route: 'get_contacts_list', callback_action: 'store_contact_list', uniq: 'get_contacts_list', args: { last_edit_time: value }, timeout });
        break;
      case 2:
        call_api({ route: 'block_list', callback_action: 'update_block_list', uniq: 'block_list', args: { last_edit_time: value }, timeout });
        break;
      case 3:
        call_api({ route: 'get_user_sticker_albums', callback_action: 'update_user_sticker_albums', args: { last_edit_time: value }, timeout });
        break;
      case 4: {
        get_me(value, { index: 4 });
        const lang = lang_code();
        const product = global_context.purchased_product;
        if (is_set(product) && product !== '') {
          call_api({
            route: 'get_user_products',
            uniq: `get_user_products_${product}`,
            data: { product_id: product, page: 'self', lang, full: true },
            callback_action: 'get_user_products_callback',
            args: { lang, self: true },
            timeout,
          });
          forget_purchased_product();
        } else {
          call_api({ route: 'get_user_products', data: { full: true, lang }, callback_action: 'get_user_products_callback', args: { lang, full: true }, timeout });
        }
        call_api({ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback', timeout });
        break;
      }
      case 5:
        if (ports.navigation.current_route_name() === 'Page') {
          // Not while the user looks at a wall; the whole check runs again later.
          const t = setTimeout(() => {
            deferred.delete(t);
            in_background(() => check_last_edit_time_for_update(server_stamps));
          }, WALL_DEFER_MS);
          deferred.add(t);
          return;
        }
        call_api({ route: 'get_walls', callback_action: 'store_user_walls', uniq: 'get_walls', args: { last_edit_time: value }, timeout });
        break;
      case 6:
        get_me(value, { index: 6, fetch_club: true });
        break;
      case 7:
        if (app_config().show_gem) call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback', timeout });
        get_me(value, { index: 7 });
        break;
    }
  }
}

/** Makes the local pins equal the server's list, without telling the server. */
export async function set_pinned_chats(server_ids: readonly unknown[]): Promise<void> {
  try {
    const rows = app_state().chat_list?.chats;
    const list: Rec[] = Array.isArray(rows) ? rows.filter(is_record) : [];
    const local = list.filter((r) => r.pinned && Number(r.pinned) !== 0).map((r) => r.chat_id);
    for (const id of server_ids) {
      if (!local.some((l) => same_id(l, id))) await ports.chat_list.pin_chat({ chat_id: id, pinned: 0 }, true);
    }
    for (const id of local) {
      if (!server_ids.some((s) => same_id(s, id))) await ports.chat_list.pin_chat({ chat_id: id, pinned: 1 }, true);
    }
  } catch {
    // the pins stay as they are
  }
}

/** Staff accounts drop chats idle for ten days from the table, once per run. */
export async function check_chats_count_for_kalvo_admin(): Promise<void> {
  if (staff_cleanup_done) return;
  staff_cleanup_done = true;
  const res = await executeDB('GET_ALL_CHATS').catch(() => ({ code: 0 as const }));
  if (!('rows' in res) || res.rows.length === 0) return;
  const limit = date_now() - STAFF_CLEANUP_AGE_MS;
  const old = res.rows.raw.filter((r) => Number(r.last_update) * 1000 < limit).map((r) => r.chat_id);
  if (old.length > 0) in_background(() => executeDB('BULK_DELETE_BY_CHATS', old));
}

export { recording_failed } from './start_marks';
import { after_resolve } from './start_marks';

export const sync_reply_callbacks = reply_handlers({
  sync_messages,
  sync_acknowledge_callback,
});
