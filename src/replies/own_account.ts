// Replies that keep the own account current: the account record and its first load after a
// sign-in. A signed-in start reads the record before its first screen; the account's other
// replies (account_upkeep.ts) come with their own first reply.
import { global_context } from '../core/base/global_context';
import { store_user_info } from './own_record';
import { call_api } from '../link/call_api';
import { capture_message } from '../platform/crash_reporter';
import { is_test_account_number, set_test_user } from '../core/base/test_account';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_success, reply_handlers, set_server_time } from './reply_kit';
import { timeouts } from '../link/requests';
import { app_config, dispatch, kv_get, kv_set } from '../link/store_access';
import { is_set, is_text } from '../core/base/values';
import { set_force_update_shown } from '../core/base/force_update_mark';

// Fields of a reply that belong to the transport, not to the account.
const NOT_ACCOUNT_FIELDS = ['time', 'fully_cached', 'status', 'reason', 'mock', 'set_session_id', 'remove_session_id'];

function account_record(outputs: Rec, drop: readonly string[]): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(outputs)) if (!drop.includes(k)) out[k] = v;
  return out;
}

// A record is an account only when it names its user.
const names_a_user = (outputs: Rec): boolean => (typeof outputs.id === 'number' && Number.isFinite(outputs.id)) || is_text(outputs.id);

// ---- get_me ----

async function get_me_callback({ outputs, args }: ReplyPayload): Promise<void> {
  set_server_time(outputs.time);
  if (!is_success(outputs)) {
    capture_message('get_me route get error', 'error');
    return;
  }
  if (is_set(outputs.force_update)) set_force_update_shown(true);
  if (is_set(outputs.bucket)) dispatch({ type: 'APP_SET_BUCKET_DATA', payload: outputs.bucket });
  if (is_set(outputs.force_update)) dispatch({ type: 'SET_FORCE_UPDATE', payload: outputs.force_update });
  if (!is_set(outputs.bucket) && !global_context.launch_link) dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
  if (is_set(args.last_edit_time)) {
    dispatch({ type: 'APP_UPDATE_LAST_EDIT_TIME', payload: { index: is_set(args.index) ? args.index : 0, value: args.last_edit_time } });
  }
  const writes: Promise<unknown>[] = [];
  if (names_a_user(outputs)) {
    const user_info = account_record(outputs, NOT_ACCOUNT_FIELDS);
    // The side-service token goes to protected storage, the rest to the key-value store.
    writes.push(store_user_info(user_info).catch(() => undefined));
    dispatch({ type: 'APP_UPDATE_USER_INFO', payload: user_info });
    // The server's own record decides the test-account hint.
    if (is_text(user_info.phone_number)) set_test_user(is_test_account_number(user_info.phone_number));
  }
  if (is_set(outputs.age)) {
    writes.push(kv_set('user_age_range', String(outputs.age)));
    global_context.user_age_range = outputs.age;
  }
  if (is_text(outputs.market) && (await kv_get('store_name')) === null) {
    const name = `-${outputs.market}`;
    app_config().store_name = name;
    writes.push(kv_set('store_name', name));
  }
  if (args.fetch_club) {
    if (is_set(outputs.club_id) && outputs.club_id !== '' && outputs.club_id !== 0) {
      call_api({
        route: 'get_club_info',
        data: { club_id: outputs.club_id },
        args: { my_club: true },
        timeout: timeouts(),
        callback_action: 'get_club_info_callback',
      });
    } else dispatch({ type: 'CLUB_SET_MY_PROFILE_DATA', payload: null });
  }
  dispatch({ type: 'APP_SET_GHOST_MODE', payload: !!outputs.hidden_status });
  if (Number(outputs.debit_status) === 1) call_api({ route: 'change_debit_status', callback_action: 'change_debit_status_callback' });
  await Promise.all(writes);
}

async function launch_account({ outputs, args }: ReplyPayload): Promise<void> {
  // A failure, or a body that is no account record, launches nothing.
  if (outputs.status === 'error' || !names_a_user(outputs)) return;
  dispatch({ type: 'APP_SET_BUCKET_DATA', payload: is_set(outputs.bucket) ? outputs.bucket : [] });
  if (!is_set(outputs.bucket) && !global_context.launch_link) dispatch({ type: 'APP_INITIAL_LOADING', payload: false });
  const user_info = account_record(outputs, ['status', 'time', 'reason', 'mock', 'set_session_id', 'remove_session_id']);
  dispatch({ type: 'APP_LAUNCH_ACCOUNT', payload: { last_edit_time: args.last_edit_time }, user_info, route: args.route });
  if (args.sync) ports.requests.start_sync(true);
}

export const own_account_callbacks = reply_handlers({
  get_me_callback,
  launch_account,
});
