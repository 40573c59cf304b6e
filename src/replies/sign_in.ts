// Replies of the phone-number sign-in: the code request, the typed code or
// password, the registration, the password steps, the change of number and the
// transport key. A finished sign-in is handed to the account lifecycle task.
import { global_context } from '../core/base/global_context';
import { MASK, log_file, note_login_error } from '../core/base/log';
import { call_api } from '../link/call_api';
import { forget_pending_keys, take_pending_key } from '../link/key_exchange';
import { int_to_uint8array, string2bin } from '../link/transport';
import { store_transport_key } from '../link/transport_key_store';
import { set_banners, set_sub_banners } from './server_settings';
import { show_suspended_popup } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_not_error, is_success, reply_handlers, set_server_time } from './reply_kit';
import { sleep } from '../core/base/utils';
import { timeouts } from '../link/requests';
import { alert, app_state, app_theme, app_tokens, dispatch, kv_set, reason_alert } from '../link/store_access';
import { is_set, is_text } from '../core/base/values';
import { is_record } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

/**
 * The wait between storing a new code handle and asking for the code to be resent in the reset
 * flows.
 */
export const RESEND_CODE_DELAY_MS = 1000;
/**
 * The gap put before each of the optional analytics events that follow a registration.
 */
export const ANALYTICS_PAUSE_MS = 100;

export { TEST_ACCOUNT_PATTERN, is_test_account_number } from '../core/base/test_account';
import { is_test_account_number, set_test_user } from '../core/base/test_account';
import { hold_transport_key } from '../link/session_store';

/** A phone number as a log line may hold it: the country prefix at most. */
export function masked_phone(phone: unknown): string {
  if (typeof phone !== 'string' || !phone) return MASK;
  // Keeps the plus sign and two characters: '+44123' is logged as '+44' and the mask. Without a
  // plus the first digits may belong to the number itself, so nothing of it is kept.
  return phone.startsWith('+') ? `${phone.slice(0, 3)}${MASK}` : MASK;
}

/**
 * Gives a text for any input, so logging cannot break a handler: stringify returns undefined for a
 * missing reason and throws on a circular one, and both become an empty text.
 */
function reason_json(reason: unknown): string {
  try {
    return JSON.stringify(reason) ?? '';
  } catch {
    return '';
  }
}

function login_error_line(phone: unknown, route: string, reason: string): void {
  note_login_error();
  log_file(`${masked_phone(phone)}, route: ${route}, ${reason}`, 'login-error');
}

function success_line(phone: unknown): void {
  // Written only when an error was noted before, so the log shows how a troubled sign-in ended and
  // stays silent about smooth ones.
  if (global_context.has_login_error) log_file(`${masked_phone(phone)} - registered successfully`, 'login-error');
}

// The reset flows upper-case a text reason into a key; "flood_wait" is a key itself.
function upper_reason_alert(reason: unknown): void {
  // 'wrong_phone_code' is shown under the key 'WRONG_PHONE_CODE'. A reason that is a record gives
  // the general error, and a missing reason shows nothing.
  if (is_text(reason)) alert(reason === 'flood_wait' ? reason : reason.toUpperCase());
  else if (is_set(reason)) alert('ERROR');
}

// The replies' fields, read once here. On failure every reply has a `reason`: a text, or for
// a field that failed its check a record of the request's fields and their messages.
/** The session a sign-in opens: kept only when it is a text that is not empty. */
const session = (v: unknown): string | undefined => (is_text(v) ? v : undefined);
/** The server's handle of the code it sent: a text, or a finite number. */
const code_handle = (v: unknown): string | number | undefined => (is_text(v) || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined);

/**
 * The handle passes through code_handle, so an empty text or a non-finite number reads as
 * undefined, the one case send_code has to test. The open fields are judged where they are used.
 */
const SENT_CODE = { phone_code_hash: code_handle, has_password: field.any, login: field.any, time: field.any, reason: field.any };
const SIGNED_IN = { set_session_id: session, last_edit_time: field.list, reason: field.any };
const REGISTERED = { set_session_id: session, last_edit_time: field.list, meta_file: field.any, sub_banners: field.any, reason: field.any };
const PASSWORD_SET = { result: field.text, reason: field.any };
const TRANSPORT_KEY = { key_id: field.any };
/**
 * For handlers that need nothing from the reply but the reason of a failure.
 */
const REFUSAL = { reason: field.any };

export type SentCodeReply = Shaped<typeof SENT_CODE>;
export type SignInReply = Shaped<typeof SIGNED_IN>;
export type RegisterReply = Shaped<typeof REGISTERED>;
export type PasswordSetReply = Shaped<typeof PASSWORD_SET>;

/**
 * Tells the password flows from a plain sign-in by the flags sent along with the request. The
 * answer decides which spinner has to end: PASSWORD_LOADING for these flows, LOGIN_LOADING_OFF
 * otherwise.
 */
function is_reset_flow(args: Rec): boolean {
  return !!(args.forgot_password || args.phone_code_hash_expired || args.verify_code_screen);
}

// A success that carries no session cannot finish a sign-in.
function unusable_sign_in(): void {
  dispatch({ type: 'LOGIN_LOADING_OFF' });
  alert('ERROR');
}

// ---- send_code ----

const PHONE_FIELD_ERRORS: Record<string, string> = {
  kicked_account: 'KICKED_ACCOUNT_MESSAGE',
  deleted_account: 'DELETED_ACCOUNT_MESSAGE',
  not_viable_action: 'NOT_VIABLE_ACTION',
  invalid_phone_code_hash: 'INVALID_PHONE_CODE_HASH',
  invalid_phone_number: 'INVALID_PHONE_NUMBER',
};

/**
 * Returns the message key to show at the phone field, or undefined when the reason is not about
 * the number, in which case send_code shows a toast instead.
 */
function phone_field_error(reason: unknown): string | undefined {
  // A record means a field of the request failed its check, and it is reported as a bad number.
  if (is_record(reason)) return 'INVALID_PHONE_NUMBER';
  if (!is_text(reason)) return undefined;
  // An own-property test, so a reason such as 'toString' does not pick up something inherited from
  // Object.
  if (Object.hasOwn(PHONE_FIELD_ERRORS, reason)) return PHONE_FIELD_ERRORS[reason];
  // The bare 'kicked_account' was already answered by the table, so only a longer text containing
  // it gets here. The popup is given that full text, while the field shows the returned key.
  if (reason.includes('kicked_account')) {
    void show_suspended_popup(reason, 'kick');
    return 'KICKED_ACCOUNT_UNTIL';
  }
  return undefined;
}

function send_code({ outputs: reply, args }: ReplyPayload): void {
  const ok = is_success(reply);
  const outputs = read_shape_or_empty(SENT_CODE, reply);
  // A success without a code handle cannot go on to the code step.
  if (ok && outputs.phone_code_hash === undefined) {
    // The request left one of two spinners running, and this early return has to stop the right
    // one.
    if (is_reset_flow(args)) dispatch({ type: 'PASSWORD_LOADING', payload: false });
    else dispatch({ type: 'LOGIN_LOADING_OFF' });
    alert('ERROR');
    return;
  }
  if (is_reset_flow(args)) {
    if (ok) {
      dispatch({ type: 'LOGIN_SET_PHONE_CODE_HASH', payload: outputs.phone_code_hash });
      // The flags travel with the second request so that send_otp_code recognises the same flow
      // and takes the same branches.
      const flags: Rec = { forgot_password: args.forgot_password, phone_code_hash_expired: args.phone_code_hash_expired };
      if (args.verify_code_screen) flags.verify_code_screen = args.verify_code_screen;
      // PASSWORD_LOADING is left on during the wait and the second request; send_otp_code turns it
      // off whichever way that ends.
      setTimeout(() => {
        call_api({
          route: 'resend_code',
          data: { phone_code_hash: outputs.phone_code_hash, phone_number: args.phone_number },
          callback_action: 'send_otp_code',
          timeout: timeouts(),
          args: flags,
        });
      }, RESEND_CODE_DELAY_MS);
      return;
    }
    upper_reason_alert(outputs.reason);
    // Only a request made because the old code had expired leaves the screen on flood_wait. The
    // other reset flows stay where they are with the alert.
    if (args.phone_code_hash_expired && outputs.reason === 'flood_wait') ports.navigation.navigate('ManagePassword');
    dispatch({ type: 'PASSWORD_LOADING', payload: false });
    return;
  }
  if (ok) {
    ports.analytics.tracker_send_event({ metrix: 'dabez' });
    // An account with a password goes to the password step, any other to the typed code. Both
    // carry the handle, which the next request needs to name this code.
    if (outputs.has_password) dispatch({ type: 'LOGIN_PASSWORD', payload: { phone_code_hash: outputs.phone_code_hash, has_password: true } });
    else dispatch({ type: 'LOGIN_CODE', payload: { phone_code_hash: outputs.phone_code_hash } });
    // Stores '0' when the server says this is a login and '1' when it does not; the step to the
    // next screen does not wait for the write.
    void kv_set('registered_user_status', outputs.login ? '0' : '1');
  } else {
    ports.analytics.send_ab_event('signup_phone_error', { force_send: true });
    const key = phone_field_error(outputs.reason);
    if (key) dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: key } });
    else {
      // Any other refusal or a time-out still ends the spinner, with the reason's toast.
      reason_alert(reply);
      dispatch({ type: 'LOGIN_LOADING_OFF' });
    }
    login_error_line(args.phone_number, 'send-code', reason_json(outputs.reason));
  }
  // Reached by success and failure of a plain sign-in alike; the reset flows have returned before
  // it.
  set_server_time(outputs.time);
}

// ---- send_otp_code ----

function send_otp_code({ outputs: reply, args }: ReplyPayload): void {
  const outputs = read_shape_or_empty(REFUSAL, reply);
  if (!is_success(reply)) {
    reason_alert(outputs.reason);
    dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR' });
    login_error_line(args.phone_number, 'resend_code', is_text(outputs.reason) ? outputs.reason : reason_json(outputs.reason));
  } else {
    // In the expired-code flow check_phone_code_callback has already shown an alert for the
    // reason, so no second message appears.
    if (!args.phone_code_hash_expired) {
      // The reset flows have a fixed message. Otherwise the caller's own success_msg is used when
      // it is a text, and the "sent again" wording when it is not.
      const key =
        args.forgot_password || args.verify_code_screen
          ? 'VALIDATION_CODE_HAS_BEEN_SENT_TO_YOUR_NUMBER'
          : is_text(args.success_msg)
            ? args.success_msg
            : 'VALIDATION_CODE_HAS_BEEN_SENT_TO_YOUR_NUMBER_AGAIN';
      alert(key, 'success');
    }
    if (args.forgot_password) ports.navigation.navigate('VerifyCode');
    // Sent on success as well, then without any error text. It goes before LOGIN_CODE, so the code
    // step is the last state applied.
    if (!args.verify_code_screen) dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR' });
    if (args.login_code) {
      dispatch({
        type: 'LOGIN_CODE',
        payload: { phone_code_hash: args.phone_code_hash, has_password: args.has_password, forget_password: args.forget_password },
      });
    }
  }
  // Stands after both branches because a refused resend must end the spinner just as a sent one
  // does.
  if (is_reset_flow(args)) dispatch({ type: 'PASSWORD_LOADING', payload: false });
}

// ---- login ----

// Reasons the transport makes up when no answer came.
const NETWORK_REASONS: ReadonlySet<string> = new Set(['timeout', 'server_not_responding', 'can_not_decrypt']);

/**
 * The order of the tests matters: the mail request is settled first, then success, then the
 * reasons that lead to another step, then the network reasons. Whatever is left counts as a wrong
 * code.
 */
function login({ outputs: reply, args }: ReplyPayload): void {
  const outputs = read_shape_or_empty(SIGNED_IN, reply);
  // A code asked for a forgotten password by mail: the reply only says what to do next.
  if (args.forget_password === 1 || args.forget_password === '1') {
    if (is_success(reply)) alert('CHECK_YOUR_EMAIL');
    else reason_alert(outputs.reason);
    dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR' });
    return;
  }
  if (is_success(reply)) {
    const session = outputs.set_session_id;
    if (!session) {
      unusable_sign_in();
      return;
    }
    // The test-user mark is set before the dispatch that finishes the sign-in, so it is in place
    // for what follows. Without a number in the request the mark stays as it was.
    if (is_set(args.phone_number)) set_test_user(is_test_account_number(args.phone_number));
    const last_edit_time = outputs.last_edit_time;
    // Signing in with a password finishes here. Without one the user is first taken to the step
    // that sets a password, and last_edit_time goes along for the later finish.
    if (args.has_password) dispatch({ type: 'APP_AFTER_LOGIN', payload: { set_session_id: session, last_edit_time, route: 'login' } });
    else dispatch({ type: 'LOGIN_SET_PASSWORD', payload: { last_edit_time, register_without_password: true } });
    ports.analytics.tracker_send_event({ firebase: { event: 'login' }, metrica: { event: 'login' }, metrix: 'ruvek' });
    success_line(args.phone_number);
    return;
  }
  const reason = outputs.reason;
  // This reason and the next two return before the log line at the end, so they are not recorded
  // as login errors.
  if (reason === 'invalid_password') {
    dispatch({ type: 'LOGIN_PASSWORD_ERROR', payload: { text: 'INVALID_PASSWORD' } });
    return;
  }
  if (reason === 'insert_your_password') {
    // A refusal brings no new handle, so the one already in the state is passed again; the
    // password step still needs it.
    dispatch({ type: 'LOGIN_PASSWORD', payload: { phone_code_hash: app_state().login?.phone_code_hash, has_password: true } });
    return;
  }
  if (reason === 'must_register') {
    dispatch({ type: 'LOGIN_REGISTER' });
    return;
  }
  if (typeof reason === 'string' && NETWORK_REASONS.has(reason)) {
    // The code was never judged: the network toast, not "wrong code".
    reason_alert(reason);
    dispatch({ type: 'LOGIN_LOADING_OFF' });
    login_error_line(args.phone_number, 'login', String(reason));
    return;
  }
  if (reason === 'wrong_phone_code') ports.analytics.send_ab_event('signup_otp_error');
  // Compared in upper case, as a reason that is itself a message key. Every other reason left at
  // this point is shown as an invalid code.
  if (reason === 'INVALID_PHONE_NUMBER') dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: 'INVALID_PHONE_NUMBER' } });
  else dispatch({ type: 'LOGIN_INVALID_CODE' });
  login_error_line(args.phone_number, 'login', is_text(reason) ? reason : reason_json(reason));
}

// ---- login_register ----

function first_text(list: unknown): string {
  // Gives an empty text for a missing or odd list, so callers can use startsWith without a check.
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
}

/**
 * Besides choosing the key it marks the referral field as wrong for 'invalid_code', so it should
 * be called once per failed reply.
 */
function register_error_key(reason: unknown): string {
  if (reason === 'invalid_code') {
    dispatch({ type: 'LOGIN_SET_WRONG_REFERRAL_CODE', payload: true });
    return 'INVALID_REFERRAL_CODE';
  }
  // Field errors come as lists of messages. { referral_code: ['min length is 7'] } gives the
  // minimum-length key; a record with no known message ends as 'ERROR'.
  if (is_record(reason)) {
    const first = first_text(reason.referral_code);
    if (first.startsWith('min length is 7')) return 'MINIMUM_LENGTH_IS_7_CHARACTERS';
    if (first.startsWith('max length is 20')) return 'MAXIMUM_LENGTH_IS_20_CHARACTERS';
  }
  return is_text(reason) ? reason : 'ERROR';
}

/**
 * There is no close icon, and the button resets the app, so the sign-in starts over from a fresh
 * state.
 */
function show_register_error_popup(): void {
  const tokens = app_tokens();
  dispatch({
    type: 'TOP_MODALS_SHOW_POPUP',
    payload: {
      type: 'register_error',
      modalTitle: tokens.ERROR,
      modalText: tokens.REGISTER_ERROR_DESCRIPTION,
      noCloseIcon: true,
      mode: app_theme(),
      buttons: [{ id: 1, text: tokens.TRY_AGAIN, type: 'solid', onPress: () => dispatch({ type: 'APP_RESET_APP' }) }],
    },
  });
}

async function login_register({ outputs: reply, args }: ReplyPayload): Promise<void> {
  const outputs = read_shape_or_empty(REGISTERED, reply);
  const session = outputs.set_session_id;
  if (!is_success(reply)) {
    ports.analytics.send_ab_event('signup_complete_info_error');
    const key = register_error_key(outputs.reason);
    dispatch({ type: 'LOGIN_PHONE_NUMBER_ERROR', payload: { text: key } });
    // With a referral code in the request the field message is enough, since the user can correct
    // that code. The popup is for an expired phone code, or when no referral code was sent that
    // could be corrected.
    if (outputs.reason === 'phone_code_has_expired' || !is_set(args.referral_code)) show_register_error_popup();
    login_error_line(args.phone_number, 'register', reason_json(outputs.reason));
    return;
  }
  if (!session) {
    unusable_sign_in();
    return;
  }
  void kv_set('should_visit_store', '1');
  ports.analytics.send_ab_event('signup_complete_info_submit');
  ports.analytics.track_event('register');
  // Set before the dispatch that opens the app: handle_page_popups returns early while this is
  // true, so a new user's first syncs bring no page popups.
  global_context.just_registered = true;
  dispatch({ type: 'APP_AFTER_LOGIN', payload: { set_session_id: session, last_edit_time: outputs.last_edit_time, route: 'register' } });
  // The registration reply carries the first banners itself. They are applied as a signed-in
  // user's, so the bucket filter works on them, and are not awaited.
  if (is_set(outputs.meta_file)) void set_banners(outputs.meta_file, false);
  if (is_set(outputs.sub_banners)) void set_sub_banners(outputs.sub_banners, false);
  void kv_set('is_new_user', '1');
  ports.analytics.tracker_send_event({ firebase: { event: 'register' }, metrica: { event: 'register' }, metrix: ['tilsa', 'bofre', 'quliv', 'hamos'] });
  ports.analytics.tracker_send_event({ firebase: { event: 'sign_up' } });
  if (is_text(args.referral_code)) {
    await sleep(ANALYTICS_PAUSE_MS);
    ports.analytics.tracker_send_event({ firebase: { event: 'register_by_referral' } });
  }
  // The text '1' counts as 1. A missing range becomes NaN, matches neither value and sends no
  // event.
  const age = Number(args.age_range);
  if (age === 1 || age === 2) {
    await sleep(ANALYTICS_PAUSE_MS);
    const event = age === 1 ? 'under_16' : 'above_16';
    ports.analytics.tracker_send_event({ firebase: { event }, metrica: { event }, metrix: age === 1 ? 'wrupe' : 'sokat' });
  }
  success_line(args.phone_number);
}

// ---- password reset and setting ----

function check_phone_code_callback({ outputs: reply, args }: ReplyPayload): void {
  const outputs = read_shape_or_empty(REFUSAL, reply);
  if (is_success(reply)) {
    ports.navigation.navigate('ChangePassword');
    return;
  }
  // Marks the code field and returns, so this reason gets no alert, unlike the others.
  if (outputs.reason === 'wrong_phone_code') {
    dispatch({ type: 'SET_OTP_INVALID', payload: true });
    return;
  }
  if (outputs.reason === 'phone_code_hash_expired') {
    // Asks for a fresh code at once. The phone_code_hash_expired flag steers the answer through
    // the reset branch of send_code, which stores the new handle, waits 1000 ms and requests the
    // resend.
    call_api({
      route: 'send_code',
      data: { phone_number: args.phone_number, device_model: 'android', target: 'kalvo', skip: 1 },
      callback_action: 'send_code',
      timeout: timeouts(),
      args: { phone_number: args.phone_number, phone_code_hash_expired: true },
      pre_action: { type: 'PASSWORD_LOADING', payload: true },
    });
  }
  // Also reached after the new request has been started, so the user learns that the old code
  // expired.
  upper_reason_alert(outputs.reason);
}

function set_password_callback({ outputs: reply, args }: ReplyPayload): void {
  const outputs = read_shape_or_empty(PASSWORD_SET, reply);
  // Done only when the server says the password is set.
  const done = is_success(reply) && outputs.result === 'password_is_set';
  if (!done) {
    ports.analytics.send_ab_event('signup_error');
    // A success with another result has no refusal to explain, so the general error is shown.
    if (is_success(reply)) alert('ERROR');
    else reason_alert(outputs.reason);
    dispatch({ type: 'SET_PASSWORD_FAIL' });
    dispatch({ type: 'LOGIN_LOADING_OFF' });
    return;
  }
  // These flags mean a signed-in user is managing the password. That path returns before the
  // sign-up dispatches below, so it does not touch the login state.
  if (args.change_password || args.set_password || args.set_password_modal) {
    alert(args.set_password || args.set_password_modal ? 'PASSWORD_SET_SUCCESSfULLY' : 'PASSWORD_CHANGED_SUCCESSfULLY', 'success');
    // The modal variant closes its sheet and leaves the user on the same screen; the others go
    // back to the settings screen.
    if (args.set_password_modal) dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
    else ports.navigation.navigate('PrivacyAndSecurity');
    return;
  }
  dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { password: true } });
  dispatch({ type: 'SET_PASSWORD_DONE' });
  if (args.loged_in) {
    // The reply has no session, so the one already in the context is used to finish the sign-in.
    dispatch({ type: 'APP_AFTER_LOGIN', payload: { set_session_id: global_context.session_id, last_edit_time: args.last_edit_time, route: 'login' } });
  } else ports.analytics.send_ab_event('signup_complete');
  dispatch({ type: 'LOGIN_LOADING_OFF' });
}

// ---- simple handlers ----

function referral_code_callback({ outputs: reply }: ReplyPayload): void {
  const outputs = read_shape_or_empty(REFUSAL, reply);
  if (!is_not_error(reply)) {
    // The code's error list is read only from a record; a text reason leaves this empty and falls
    // through to the reason's own alert.
    const first = is_record(outputs.reason) ? first_text(outputs.reason.code) : '';
    if (first.startsWith('max length is 40')) alert('MAXIMUM_LENGTH_IS_40_CHARACTERS');
    else if (first.startsWith('min length is 4')) alert('MINIMUM_LENGTH_IS_4_CHARACTERS');
    else reason_alert(outputs.reason);
  }
  // Dispatched for success and refusal alike, so the form does not stay busy after an error.
  dispatch({ type: 'REFERRAL_DONE' });
}

function migrate_send_code({ outputs: reply }: ReplyPayload): void {
  const outputs = read_shape_or_empty(REFUSAL, reply);
  if (is_success(reply)) {
    dispatch({ type: 'CHANGE_NUMBER_CODE' });
    return;
  }
  // Only the presence of phone_number among the failed fields matters; its messages are not read.
  if (is_record(outputs.reason) && Object.hasOwn(outputs.reason, 'phone_number')) alert('WRONG_NUMBER_TRY_AGAIN');
  else reason_alert(outputs.reason);
  dispatch({ type: 'CHANGE_NUMBER_RESET_LOADING' });
}

function migrate_authentication({ outputs: reply }: ReplyPayload): void {
  if (is_success(reply)) {
    dispatch({ type: 'CHANGE_NUMBER_DONE' });
    return;
  }
  reason_alert(read_shape_or_empty(REFUSAL, reply).reason);
  dispatch({ type: 'CHANGE_NUMBER_RESET_LOADING' });
}

/**
 * Takes a number or a text of digits: '12' gives 12, while '-1', '1.5' and an empty text give
 * undefined. Values above the safe integer range are refused because their last digits could
 * change. Zero is a valid id, so callers must compare with undefined.
 */
function key_id_of(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

async function set_encryption_key({ outputs, args }: ReplyPayload): Promise<void> {
  // The plain key was held in memory only; an answer of any kind ends its exchange. A reply
  // to a request of an earlier run finds no key, and that run's boot has asked again.
  const key = take_pending_key(args.key_ref);
  if (!is_success(outputs)) return;
  const key_id = key_id_of(read_shape_or_empty(TRANSPORT_KEY, outputs).key_id);
  if (!is_text(key) || key_id === undefined) return;
  // Once this key is accepted the other waiting ones are dropped, so a late answer to another
  // exchange finds no key and cannot replace it.
  forget_pending_keys();
  // Key and id together in protected storage, so a restart never pairs the key with an old id.
  await store_transport_key(key, key_id);
  // Comes after the awaited write: if storing fails, the session does not start using a key that a
  // restart would not find.
  hold_transport_key(string2bin(key), int_to_uint8array(key_id));
}

/**
 * The property names are what requests give as callback_action, such as 'send_otp_code' in
 * send_code, so renaming a handler here means changing those texts too.
 */
export const sign_in_callbacks = reply_handlers({
  send_code,
  send_otp_code,
  login,
  login_register,
  check_phone_code_callback,
  set_password_callback,
  referral_code_callback,
  migrate_send_code,
  migrate_authentication,
  set_encryption_key,
});
