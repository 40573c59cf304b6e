// Replies of the money side: the coin balance and packages, transactions, the
// gem balance and gem services (packages, hold period, transfer fee and
// limits, donations with the renewal of the gem session), subscription plans,
// rewarded video ads and the first-debit report.
import { store_user_info } from './own_record';
import type { callback_payload } from '../link/request_object';
import { secure_store } from '../platform/secure_store';
import { upper_reason } from './purchases';
import { ports } from '../core/base/ports';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';
import { firebase } from '../core/base/track';
import { send } from '../link/requests';
import { alert, app_theme, dispatch, kv_remove, own_user_info, reason_alert, reason_text } from '../link/store_access';
import { text_or_value } from '../look/texts';
import { list } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';
import { is_id, is_record } from '../core/base/values';
import { hold_gem_session } from '../link/session_store';

type Payload = callback_payload;

export const GEM_SESSION_KEY = 'gem_session_id';
export const AD_BALANCE_RELOAD_MS = 1000;
export const AD_LIMIT_RELOAD_MS = 2000;

/** The reason upper-cased as an alert; a reply without a reason text shows nothing. */
function upper_alert(outputs: Rec): void {
  const reason = reason_text(outputs);
  if (reason !== undefined) alert(upper_reason(reason));
}

const is_amount = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
/** An amount kept as the server wrote it (a number, or a text of one). */
const amount = (v: unknown): number | string | undefined => (is_amount(v) ? v : undefined);

// The replies' fields, read once here.
const ZIMLETS_REPLY = { zimlets: amount };
const GEM_BALANCE_REPLY = { balance: amount, card_numbers: field.list };
const GEM_SETTING_REPLY = { result: field.shape({ onhold_transaction_period: field.any }) };
const OTP_REPLY = { session_id: field.text };
const AD_LIMIT_REPLY = { permission: Number };
const AD_REWARD_REPLY = { zimlets: field.any };

export type ZimletsReply = Shaped<typeof ZIMLETS_REPLY>;
export type GemBalanceReply = Shaped<typeof GEM_BALANCE_REPLY>;
export type GemSettingReply = Shaped<typeof GEM_SETTING_REPLY>;
export type OtpReply = Shaped<typeof OTP_REPLY>;
export type AdLimitReply = Shaped<typeof AD_LIMIT_REPLY>;

// ---- coins ----

async function get_my_zimlets_callback(payload: Payload): Promise<void> {
  const { outputs } = parts(payload);
  const { zimlets } = read_shape_or_empty(ZIMLETS_REPLY, outputs);
  if (!is_success(outputs) || zimlets === undefined) return;
  const user_info = own_user_info();
  // Without a signed-in account there is no record to keep the balance in.
  if (!is_id(user_info.id)) return;
  const next = { ...user_info, zimlets };
  void store_user_info(next).catch(() => undefined);
  dispatch('APP_UPDATE_USER_INFO', next);
}

function get_zimlet_package_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  dispatch('STORE_ZIMLET_PACKAGE', { data: list(outputs.result) });
}

function package_availability_check_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) dispatch('STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS', true);
  else upper_alert(outputs);
}

function get_user_transactions_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return;
  const data = list(outputs.result);
  dispatch(args.prev ? 'STORE_GET_PREV_USER_TRANSACTIONS' : 'STORE_GET_USER_TRANSACTIONS', { data });
  dispatch('STROE_SET_USER_TRANSACTIONS_FETCHED');
}

// ---- gems ----

function gem_get_balance_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return;
  const reply: GemBalanceReply = read_shape_or_empty(GEM_BALANCE_REPLY, outputs);
  const state: Rec = {};
  if (reply.balance !== undefined) state.gem_balance = reply.balance;
  // A reply without cards keeps the cards shown.
  if (reply.card_numbers) state.card_numbers = reply.card_numbers;
  if (Object.keys(state).length > 0) dispatch('STORE_GEM_STATE', state);
}

function gem_get_packages_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs) && Array.isArray(outputs.result)) dispatch('STORE_GEM_STATE', { gem_packages: outputs.result });
}

function gem_get_setting_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) dispatch('STORE_GEM_TRANSACTION_HOLD_PERIOD', read_shape_or_empty(GEM_SETTING_REPLY, outputs).result?.onhold_transaction_period);
}

function gem_check_fee_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs) && is_record(outputs.result)) return dispatch('GEM_TRANSFER_CHECK_DONE', outputs.result);
  // The fee of the typed amount is unknown: the sheet's spinner ends with no stale fee shown.
  dispatch('GEM_TRANSFER_CHECK_DONE', { commission_gem: null, gem_sent: null, gem_received: null });
}

function gem_get_transfer_max_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs) && is_record(outputs.result)) dispatch('CONFERENCE_SET_DOANTE_TRANSFER_SUMMARY', outputs.result);
}

/** The donation record of a gem transfer, as its request and its repeat carry it. */
function donation_of(args: Rec): Rec {
  const d: Rec = { gem_amount: args.gem_amount, to_user_id: args.to_user_id, conf_id: args.conf_id };
  if (args.text !== undefined && args.text !== null && args.text !== '') d.text = args.text;
  return d;
}

function gem_transfer_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (typeof outputs.status === 'string' && outputs.status !== 'error') {
    dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
    return;
  }
  if (reason_text(outputs) === 'invalid_or_expired_session_id') {
    const phone_number = args.phone_number ?? own_user_info().phone_number;
    send({ route: 'gem_request_otp', data: { phone_number, device_model: 'android' } });
    dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'gem_purchase_otp_modal', data: { ...args, phone_number }, mode: args.mode ?? app_theme() });
    return;
  }
  // A donation that did not go through is never passed over in silence.
  reason_alert(outputs);
}

async function gem_verify_otp_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const session = read_shape_or_empty(OTP_REPLY, outputs).session_id;
  if (is_success(outputs) && session !== undefined && session !== '') {
    // A credential: protected storage and memory only.
    hold_gem_session(session);
    try {
      await secure_store.set(GEM_SESSION_KEY, session);
    } catch {
      // kept in memory for this run
    }
    void kv_remove(GEM_SESSION_KEY);
    const donation = donation_of(args);
    send({
      route: 'gem_transfer',
      data: donation,
      callback_action: 'gem_transfer_callback',
      // The repeat carries the donation, so a second refusal can ask for a code again.
      args: { ...donation, phone_number: args.phone_number ?? own_user_info().phone_number, mode: args.mode ?? app_theme() },
      // Two verified codes in a row send the donation once.
      uniq: 'gem_transfer_after_otp',
    });
    return;
  }
  if (reason_text(outputs) === 'invalid_or_expired_otp') return alert('WRONG_VALIDATION_CODE');
  // A failed renewal is shown; the old gem session stays.
  reason_alert(outputs);
}

// ---- subscriptions, ads, debit ----

function check_subscription_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) dispatch('STORE_CHECK_USER_PLAN_SUCCESS', true);
  else upper_alert(outputs);
}

function ad_limit_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) dispatch('STORE_SET_AD_LIMIT_STATE', read_shape_or_empty(AD_LIMIT_REPLY, outputs).permission === 1);
}

function ad_reward_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return alert(reason_text(outputs) === 'flood_wait' ? 'FLOOD_WAIT' : 'REWARD_CANCELED');
  setTimeout(() => send({ route: 'get_me', data: { zimlets: 1 }, callback_action: 'get_me_callback' }), AD_BALANCE_RELOAD_MS);
  setTimeout(() => send({ route: 'ad_limit', callback_action: 'ad_limit_callback' }), AD_LIMIT_RELOAD_MS);
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'reward_modal',
    rewardModal: true,
    modalTitle: text_or_value('REWARD'),
    modalText: text_or_value('CONGRATULATIONS'),
    description: text_or_value('ZIMLET_GIFTED'),
    inputs: read_shape_or_empty(AD_REWARD_REPLY, outputs).zimlets,
    buttons: [{ id: 1, text: text_or_value('GOOD'), type: 'solid', onPress: () => dispatch('TOP_MODALS_HIDE_POPUP') }],
    mode: app_theme(),
  });
  firebase('video_reward');
}

function change_debit_status_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return;
  const token = (ports.analytics.adtrace_events() ?? {}).debit;
  if (typeof token === 'string' && token !== '') {
    try {
      ports.analytics.track_event(token);
    } catch {
      // analytics faults stay there
    }
  }
  firebase('first_debit');
}

export const balance_gems_callbacks = reply_handlers({
  get_my_zimlets_callback,
  get_zimlet_package_callback,
  package_availability_check_callback,
  get_user_transactions_callback,
  gem_get_balance_callback,
  gem_get_packages_callback,
  gem_get_setting_callback,
  gem_check_fee_callback,
  gem_get_transfer_max_callback,
  gem_transfer_callback,
  gem_verify_otp_callback,
  check_subscription_callback,
  ad_limit_callback,
  ad_reward_callback,
  change_debit_status_callback,
});
