// The account commands of the lifecycle task, fetched with the first of them (each comes from a
// reply or a sign-in, so after the start's first content): a guest registered, a user signed
// in, the own account record arrived ("launching" the account), a logout, a changed server edit stamp.
import type { ActionType } from '../state/action_types';
import { is_record, rec } from './base/values';
import { GlobalConfig, type GlobalConfigRecord } from './base/config';
import { global_context } from './base/global_context';
import { kv } from '../platform/kv';
import { secure_store } from '../platform/secure_store';
import { reply_journal } from '../platform/reply_journal';
import { get_color_scheme, get_unique_id } from '../platform/device';
import { boot_theme, KALVO_THEME_KEY } from '../look/theme';
import { hold_session, store_session_at_rest } from '../link/session_store';
import type { ResponseCallbackName } from '../link/response_callbacks';
import { executeDB } from '../link/db/execute_db';
import { wire_now } from '../link/wire_door';
import { clear_reset_app } from './housekeeping';
import { store_user_info } from '../replies/own_record';
import { ports } from './base/ports';
import type { Rec } from './base/values';
import { is_nuvrel, note_sign_out, quietly, register_device, set_logged_in, type UserInfo } from './account';

export const EDIT_STAMP_SLOTS_AFTER_SIGN_IN = 6;
export const MAX_EDIT_STAMP_INDEX = 63;

function config(): GlobalConfigRecord {
  return global_context.config ?? GlobalConfig;
}

function dispatch(type: ActionType, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch {
    // a slice fault never ends a lifecycle command
  }
}

const ignore = () => undefined;

async function store_session(session: unknown): Promise<void> {
  if (typeof session === 'string' && session !== '') await store_session_at_rest(session);
}

export async function after_preliminary_register(payload: Rec): Promise<void> {
  const session = payload?.set_session_id;
  if (typeof session === 'string' && session !== '') hold_session(session);
  await Promise.all([store_session(session).catch(ignore), kv.set('is_guest', '1').catch(ignore)]);
  dispatch('APP_SET_READY');
  dispatch('APP_SET_IS_GUEST');
  dispatch('APP_SET_SHOW_INTRO', true);
  void register_device().catch(ignore);
}

export const LAUNCH_REQUESTS: ReadonlyArray<{ route: string; callback_action: ResponseCallbackName; args?: Rec }> = [
  { route: 'get_me', callback_action: 'launch_account' },
  { route: 'get_sticker_album_categories', callback_action: 'get_sticker_album_categories' },
  { route: 'get_wall_categories', callback_action: 'get_wall_categories_callback' },
  { route: 'get_user_sticker_albums', callback_action: 'update_user_sticker_albums', args: { retry: 1 } },
  { route: 'get_contacts_list', callback_action: 'store_contact_list', args: { launching: 1, retry: 1 } },
  { route: 'block_list', callback_action: 'update_block_list', args: { retry: 1 } },
  { route: 'get_walls', callback_action: 'store_user_walls', args: { launching: 1, retry: 1 } },
];

export interface AfterLoginPayload {
  set_session_id?: string;
  last_edit_time?: unknown[];
  route?: string;
}

/** A session was granted: store it with the defaults and send the account's first requests. */
export async function after_login(payload: AfterLoginPayload, load_chats: () => void): Promise<void> {
  const p = is_record(payload) ? payload : {};
  const stamps = Array.isArray(p.last_edit_time) ? p.last_edit_time : Array(EDIT_STAMP_SLOTS_AFTER_SIGN_IN).fill(0);
  if (typeof p.set_session_id === 'string' && p.set_session_id !== '') hold_session(p.set_session_id);
  load_chats();
  await Promise.all([
    store_session(p.set_session_id ?? global_context.session_id).catch(ignore),
    kv
      .multi_set([
        ['last_edit_time', JSON.stringify(stamps)],
        ['is_mute', '0'],
        ['send_by_enter', '0'],
        ['invisible_mode', '0'],
        ['auto_update', '1'],
      ])
      .catch(ignore),
    kv.multi_remove(['push_id_registered', 'is_guest']).catch(ignore),
    quietly(() => ports.notifications.prepare_to_trigger_register_notification('logged_in')),
  ]);
  for (const req of LAUNCH_REQUESTS) {
    const args = req.route === 'get_me' ? { last_edit_time: stamps, route: p.route } : req.args;
    ports.requests.call_api({ route: req.route, callback_action: req.callback_action, args, sequential: 'launch' });
  }
  dispatch('APP_INIT_PRODUCTS');
  try {
    const uuid = await get_unique_id();
    ports.requests.call_api({ route: 'get_bucket_id', data: { uuid }, callback_action: 'get_bucket_id_callback' });
  } catch {
    // no device id: the bucket is asked for at the next start
  }
  void quietly(() => ports.notifications.get_notification_token());
  await register_device({ trigger: 'after_login' }).catch(ignore);
  set_logged_in(true);
}

export interface LaunchPayload {
  payload?: { last_edit_time?: unknown };
  user_info?: UserInfo;
  route?: string;
}

/** The own record arrived: store it, mark the account signed in and close the sign-in sheet. */
export async function launch_account(action: LaunchPayload): Promise<void> {
  const a = is_record(action) ? action : {};
  const info: UserInfo = is_record(a.user_info) ? (a.user_info as UserInfo) : {};
  const c = config();
  const ringtone = is_nuvrel() ? 'default.mp3' : 'ring.mp3';
  await Promise.all([
    kv
      .multi_set([
        ['auto_download_strategy', JSON.stringify(c.default_auto_download_strategy)],
        ['sync_initiate', '1'],
        ['is_logged_in', 'true'],
        ['call_ringtone', ringtone],
      ])
      .catch(ignore),
    store_user_info(info).catch(ignore),
  ]);
  ports.requests.call_api({ route: 'get_profile_pics', data: { user_id: info.id }, callback_action: 'store_user_images' });
  await executeDB('INSERT_ME', [info.id, info.image_path, info.image_server_id, 'SAVED_MESSAGES', info.phone_number, info.id]).catch(ignore);
  dispatch('APP_LOGGED_IN', { last_edit_time: rec(a.payload).last_edit_time, user_info: info, auto_download_strategy: c.default_auto_download_strategy });
  // The signed-out screens draw by day; the device's stored theme comes back with the account.
  const stored_theme = await kv.get(KALVO_THEME_KEY).catch(() => null);
  dispatch('APP_CHANGE_KALVO_THEME', boot_theme(stored_theme, get_color_scheme(), true));
  dispatch('APP_REMOVE_IS_GUEST');
  await kv.set('is_guest', '0').catch(ignore);
  dispatch('APP_SET_SHOW_INTRO', false);
  dispatch('APP_SET_USER_LOGGED_IN');
  dispatch('LOGIN_DONE');
  // by its type: a sheet pushed while the record was stored (the update reward) stays on top
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'login_modal' });
  await kv.remove('show_guest_view').catch(ignore);
}

/** Whether anything of an account (signed in or guest) is held on the device. */
export async function holds_account(): Promise<boolean> {
  if (global_context.is_logged_in === true) return true;
  const [marks, session] = await Promise.all([
    kv.multi_get(['is_logged_in', 'is_guest', 'user_info']).catch(() => [] as Array<[string, string | null]>),
    secure_store.get('session_id').catch(() => null),
  ]);
  const m = new Map(marks);
  return session !== null || m.get('is_logged_in') != null || m.get('user_info') != null || m.get('is_guest') === '1';
}

const ACCOUNT_TABLES = [
  'DELETE_ALL_MESSAGES',
  'DELETE_ALL_CHATS',
  'DELETE_ALL_USERS',
  'DELETE_ALL_STICKERS',
  'DELETE_ALL_FILES',
  'DELETE_ALL_WALLS',
  'DELETE_ALL_REQUESTS',
] as const;

/** The account is left: every table and the store but for its keep-list go, and the app restarts. */
export function logout(): Promise<void> {
  const run = leave_account();
  note_sign_out(run);
  return run;
}

async function leave_account(): Promise<void> {
  // A "must_login" answer on a device that holds no account has nothing to leave; resetting
  // and restarting then would only boot into the same answer again, for ever.
  // Nor does it send the sign-in form back to its first step while a sign-in is under way.
  if (!(await holds_account())) return;
  await Promise.all(ACCOUNT_TABLES.map((name) => executeDB(name).catch(ignore)));
  // the read asks waiting in memory rather than in the table go with it (none before the queue's code has come)
  wire_now()?.drop_held_requests();
  // replies kept for rows not yet written go with the rows: nothing of the account stays behind
  const journal = reply_journal();
  for (const id of journal.ids()) journal.drop(id);
  await clear_reset_app();
  dispatch('LOGIN_PHONE_NUMBER');
  dispatch('APP_LOGGED_OUT');
  dispatch('APP_SET_ENCRYPTION_KEY');
  await quietly(() => ports.notifications.unregister_notification());
  await quietly(() => ports.notifications.register_notification());
}

function parse_stamps(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** One edit stamp slot; the caller applies these one after another so no update is lost. */
export async function update_last_edit_time(payload: { index?: unknown; value?: unknown } | undefined): Promise<void> {
  const index = payload?.index;
  const value = payload?.value;
  if (index === undefined || index === null || value === undefined || value === null || value === 0) return;
  if (global_context.is_logged_in !== true) return;
  const i = Number(index);
  // A slot number from a reply; one far outside the slots would only grow a list of zeros.
  if (!Number.isInteger(i) || i < 0 || i > MAX_EDIT_STAMP_INDEX) return;
  const list = parse_stamps(await kv.get('last_edit_time').catch(() => null));
  while (list.length < i) list.push(0);
  list[i] = value;
  await kv.set('last_edit_time', JSON.stringify(list));
}

