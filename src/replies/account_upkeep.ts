// The own account's upkeep replies: the device registration and forced update, the file
// servers, the experiment bucket, sign-out, deletion and the behaviour-score token. Apart from
// the account record's (own_account.ts), which a signed-in start reads before its first screen.
import { global_context } from '../core/base/global_context';
import { compare_version, sleep } from '../core/base/start_utils';
import { call_api } from '../link/call_api';
import { pick_target_server } from '../link/servers';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_success, reply_handlers } from './reply_kit';
import { timeouts } from '../link/requests';
import { app_config, app_state, dispatch, kv_set, reason_alert } from '../link/store_access';
import { is_set, is_text, is_record } from '../core/base/values';
import { set_file_servers } from '../link/file_servers';
import { set_force_update_shown } from '../core/base/force_update_mark';

// Resends after a failure: this many at most, each pause twice the one before.
export const AUTH_TOKEN_MAX_RETRIES = 5;
export const RETRY_FIRST_DELAY_MS = 1000;
export const RETRY_MAX_DELAY_MS = 30000;

export function retry_delay(tries: number): number {
  return Math.min(RETRY_FIRST_DELAY_MS * 2 ** Math.max(0, tries), RETRY_MAX_DELAY_MS);
}

const tries_of = (args: Rec): number => {
  const n = Number(args.retry);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

// ---- device registration ----

// The update flow of this install is over with no sheet of its own: the forced-update gate may
// have been decided while the reward was still unknown, and must not keep refusing ads, popups
// and the top banner for a sheet nobody sees. A store-update sheet that is up keeps it.
async function update_flow_done(): Promise<void> {
  await kv_set('force_update_done', '1');
  const sheets = (app_state().top_modals as Rec | undefined)?.bottom_sheets;
  const update_sheet_up = Array.isArray(sheets) && sheets.some((s) => !!s && typeof s === 'object' && String((s as Rec).type).startsWith('force_update'));
  if (!update_sheet_up && !is_set(app_state().app?.force_update)) set_force_update_shown(false);
}

async function register_device_callback({ outputs, args }: ReplyPayload): Promise<void> {
  if (!is_success(outputs)) {
    if (args.update_version) await update_flow_done();
    return;
  }
  if (args.update_version || args.trigger === 'after_login') {
    if (is_set(outputs.force_update_reward)) {
      dispatch({
        type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
        payload: { type: 'force_update_reward_modal', forceUpdate: true, data: { force_update_reward: outputs.force_update_reward } },
      });
      set_force_update_shown(true);
    } else if (args.update_version) {
      await update_flow_done();
      return;
    } else if (compare_version(global_context.app_bundle_version, app_config().force_update_version) < 0) {
      call_api({ route: 'get_me', data: { startup: 1 }, callback_action: 'get_me_callback' });
    }
  }
  const writes: Promise<void>[] = [kv_set('device_registered', '1')];
  if (is_set(args.version)) writes.push(kv_set('last_registered_verison', String(args.version)));
  if (is_set(args.bundle_version)) writes.push(kv_set('last_registered_bundle_verison', String(args.bundle_version)));
  if (args.push_id) writes.push(kv_set('push_id_registered', '1'));
  if (args.google_ad_id) writes.push(kv_set('google_ad_id_registerd', '1'));
  await Promise.all(writes);
}

// ---- simple handlers ----

// Only web addresses are taken as file servers.
function file_server_table(v: unknown): Record<string, string> | null {
  if (!is_record(v)) return null;
  const out: Record<string, string> = {};
  for (const [id, address] of Object.entries(v)) {
    if (typeof address !== 'string' || !/^https?:\/\/\S+$/i.test(address)) return null;
    out[id] = address;
  }
  return Object.keys(out).length > 0 ? out : null;
}

async function get_file_servers({ outputs }: ReplyPayload): Promise<void> {
  if (!is_success(outputs)) return;
  const servers = file_server_table(outputs.file_servers);
  if (!servers) return;
  await kv_set('cdn_servers', JSON.stringify(servers));
  set_file_servers(servers);
  pick_target_server();
}

async function get_bucket_id_callback({ outputs }: ReplyPayload): Promise<void> {
  const id = outputs.bucket_id;
  if (!is_success(outputs) || !((typeof id === 'number' && Number.isFinite(id)) || is_text(id))) return;
  dispatch({ type: 'APP_BUCKET_ID', payload: id });
  await kv_set('bucket_id', String(id));
}

function logout({ outputs }: ReplyPayload): void {
  if (is_success(outputs)) {
    dispatch({ type: 'APP_RESET_STATE' });
    dispatch({ type: 'APP_LOGOUT' });
    ports.analytics.tracker_send_event({ firebase: { event: 'logout' } });
  } else reason_alert(outputs);
  dispatch({ type: 'LOGOUT_DONE' });
}

function delete_account({ outputs }: ReplyPayload): void {
  // Only an explicit success wipes the device.
  if (is_success(outputs)) {
    dispatch({ type: 'DELETE_ACCOUNT_DONE' });
    dispatch({ type: 'APP_LOGOUT' });
    return;
  }
  reason_alert(outputs);
  dispatch({ type: 'DELETE_ACCOUNT_DONE' });
}

async function auth_token_callback({ outputs, args }: ReplyPayload): Promise<void> {
  if (is_success(outputs) && is_text(outputs.auth_token)) {
    dispatch({ type: 'APP_SET_USER_AUTH_TOKEN', payload: outputs.auth_token });
    return;
  }
  const tries = tries_of(args);
  if (tries >= AUTH_TOKEN_MAX_RETRIES) {
    reason_alert(outputs.reason);
    return;
  }
  await sleep(retry_delay(tries));
  call_api({ route: 'get_vgrk_token', timeout: timeouts(), callback_action: 'auth_token_callback', args: { retry: tries + 1 } });
}

export const account_upkeep_callbacks = reply_handlers({
  register_device_callback,
  get_file_servers,
  get_bucket_id_callback,
  logout,
  delete_account,
  auth_token_callback,
});
