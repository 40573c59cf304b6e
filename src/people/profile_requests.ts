// The requests of the profile screens and sheets: each builds one request for the queue and
// returns at once; the named reply handlers write the store. The screens draw and call these.
import { ports } from '../core/base/ports';
import { timeouts } from '../link/requests';
import type { Rec } from '../core/base/values';
import { db, db_rows } from '../link/db/db_access';
import { dispatch } from '../link/store_access';
import { kv } from '../platform/kv';
import type { save_step } from './sheets/personalization_rules';

const has_id = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== false;

/** Loads one user's record; the visit flag counts one profile visit. */
export function fetch_user_info(user_id: unknown, visit?: boolean): void {
  if (!has_id(user_id)) return;
  const data: Rec = { users: [{ user_id }] };
  if (visit) data.visit = 1;
  ports.requests.call_api({ route: 'get_user_info', data, args: { user_id, visit }, callback_action: 'get_user_info_callback', timeout: timeouts() });
}

export function get_user_activities(user_id: unknown, self: boolean, source?: 'room'): void {
  if (!has_id(user_id)) return;
  const args: Rec = { user_id, self };
  if (source) args.source = source;
  ports.requests.call_api({ route: 'get_leader_board', data: { user_id }, args, callback_action: 'get_user_activities_callback', timeout: timeouts() });
}

export function contact_block_unblock(user_id: unknown, user_block_status: unknown): void {
  if (!has_id(user_id)) return;
  ports.requests.call_api({
    route: user_block_status ? 'contact_unblock' : 'contact_block',
    data: { user_id },
    pre_action: 'USER_BLOCK_REQUEST',
    args: { user_block_status, user_id },
    callback_action: 'contact_block_unblock_callback',
    timeout: timeouts(),
  });
}

export function follow_user(user_id: unknown, follow: boolean): void {
  const id = Number(user_id);
  const mode = follow ? 1 : 0;
  ports.requests.call_api({ route: 'follow', data: { user_ids: [id], mode }, args: { user_id: id, mode }, callback_action: 'follow_user_callback', timeout: timeouts() });
}

/** `liked` is the state before the press. */
export function like_user(user_id: unknown, liked: boolean): void {
  ports.requests.call_api({ route: 'profile_interaction', data: { user_id, view: 1, like: liked ? 0 : 1 }, args: { user_id, like: liked }, callback_action: 'profile_interaction_callback', timeout: timeouts() });
}

export function change_media_options(conf_id: unknown, user_id: unknown, audio: number, video: number, action_type: string, next: Rec): void {
  ports.requests.call_api({
    route: 'change_media_options',
    data: { conf_id, user_id, audio, video },
    args: { action_type },
    pre_action: { type: 'CONFERENCE_CHANGE_MEDIA_OPTIONS_RESTRICTION', payload: { [String(user_id)]: next } },
    callback_action: 'change_media_options_callback',
    timeout: timeouts(),
  });
}

export function change_relationship(kind: 'sweetheart' | 'bestie', user_id: unknown): void {
  ports.requests.call_api({ route: 'change_relationship_status', data: { [kind]: user_id }, callback_action: 'change_relation_status_callback' });
}

export function get_profile_pics(user_id: unknown): void {
  ports.requests.call_api({ route: 'get_profile_pics', data: { user_id }, callback_action: 'get_contact_profile_gallery_callback', timeout: timeouts() });
}

export function set_profile_pic(media_id: unknown, product_id?: unknown): void {
  const args: Rec = { image_id: media_id };
  if (product_id !== undefined && product_id !== null) args.product_id = product_id;
  ports.requests.call_api({ route: 'set_profile_pic', data: { media_id: String(media_id) }, args, pre_action: 'GALLERY_CHANGE_PROFILE_PIC_REQUEST', callback_action: 'set_profile_pic_from_gallery', timeout: timeouts() });
}

export function delete_profile_pic(media_id: unknown, is_the_latest_image: boolean): void {
  ports.requests.call_api({ route: 'delete_profile_pic', data: { id: Number(media_id) }, args: { image_id: media_id, is_the_latest_image }, pre_action: 'GALLERY_CHANGE_PROFILE_PIC_REQUEST', callback_action: 'delete_profile_pic_from_gallery', timeout: timeouts() });
}

export function clear_history(chat_id: unknown): void {
  ports.requests.call_api({ route: 'clear_history', data: { chat_id }, args: { chat_id }, callback_action: 'clear_history', timeout: timeouts() });
}

export function change_mute_status(chat_id: unknown, is_mute: number): void {
  ports.requests.call_api({ route: 'change_mute_status', data: { chat_id: [chat_id] }, args: { chat_id, is_mute }, callback_action: 'mute_chat', timeout: timeouts() });
}

/** The stored record of a user into the store, else a request for it. */
export async function fetch_user_data(user_id: unknown): Promise<void> {
  if (!has_id(user_id)) return;
  try {
    const row = db_rows(await db('GET_USER', [user_id]))[0];
    if (row) return dispatch('USERS_USER_FETCHED', row);
  } catch {
    // no readable row: ask the server
  }
  fetch_user_info(user_id);
}

/** The stored staff mark read as a number: anything but 0 is staff; unreadable is not. */
export async function read_staff(): Promise<boolean> {
  try {
    const v = Number(await kv.get('is_kalvo_admin'));
    return Number.isFinite(v) && v !== 0;
  } catch {
    return false;
  }
}

/** The profile sheet's first look: one user's record, a visit counted unless a guest opens it. */
export function open_profile_info(target_id: unknown, guest: boolean): void {
  if (target_id === undefined || target_id === null || target_id === '') return;
  const data: Rec = { users: [{ user_id: target_id }] };
  if (!guest) data.visit = 1;
  ports.requests.call_api({ route: 'get_user_info', data, args: { user_id: target_id }, callback_action: 'get_user_info_callback', timeout: timeouts() });
}

/** The own account (when the screens hold none yet, or the own profile opens: with its medals). */
export function ask_own_account(medals = false): void {
  if (medals) ports.requests.call_api({ route: 'get_me', data: { medal: 1 }, callback_action: 'get_me_callback' });
  else ports.requests.call_api({ route: 'get_me', callback_action: 'get_me_callback' });
}

/** Sends a built report; its reply handler tells the user how it went. */
export function send_report(request: { route: string; data: Rec }): void {
  ports.requests.call_api({ ...request, callback_action: 'report_callback', timeout: timeouts() });
}

/** The age range chosen: with a user named, staff rectify that user's; without, the own one is set. */
export function send_age_range(user_id: unknown, chosen: 1 | 2): void {
  if (user_id !== null) {
    ports.requests.call_api({ route: 'rectify_user_info', data: { user_id, input: JSON.stringify({ age: chosen }) }, callback_action: 'change_age_callback', timeout: timeouts() });
  } else {
    ports.requests.call_api({ route: 'modify_name', data: { age: chosen }, args: { age_range: chosen }, callback_action: 'set_age_callback', timeout: timeouts() });
  }
}

/** The password set from the sheet that asks for one. */
export function send_password(password: string): void {
  ports.requests.call_api({ route: 'set_password', data: { password }, args: { set_password_modal: true }, callback_action: 'set_password_callback', timeout: timeouts() });
}

/** A personalization save, in order: local changes dispatched, requests queued. */
export function run_save_steps(steps: readonly save_step[], local: (action: Extract<save_step, { action: unknown }>['action']) => void): void {
  for (const step of steps) {
    if ('action' in step) local(step.action);
    else ports.requests.call_api({ ...step.request, timeout: timeouts() });
  }
}

/** The punitive products the behaviour score offers to lift a restriction, in the app's language. */
export function ask_punitive_products(language: unknown): void {
  ports.requests.call_api({ route: 'get_products', data: { tags: ['punitive'], lang: language === 'fa-IR' ? 'fa' : 'en' }, args: { tags: ['punitive'] }, callback_action: 'get_products_callback' });
}
