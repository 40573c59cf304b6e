// Replies to the own account's settings: sessions, privacy and notification
// switches, the user name, profile details, age range, recovery e-mail, the
// current-password check and the automatic reply.
import type { callback_payload } from '../link/request_object';
import { is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { firebase, metrix, call_service } from '../core/base/track';
import { ask_get_me } from '../link/requests';
import { alert, dispatch, kv_get_json, reason_alert, reason_text, store_state } from '../link/store_access';
import { flag } from '../core/base/values';
import { is_id, is_record, type Rec } from '../core/base/values';
import { store_user_info, USER_INFO_KEY } from './own_record';

type Payload = callback_payload;

// The list stays in the store only, for the screen that shows it: other
// sessions' ids are never written to a log or to the key-value store.
function active_session_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs) || !Array.isArray(outputs.result)) return reason_alert(outputs);
  dispatch('SESSION_DONE', { data: outputs.result.filter(is_record) });
}

function delete_session_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return reason_alert(outputs);
  if (is_id(args.session_id)) dispatch('SESSION_DELETE_DONE', { session_id: args.session_id });
}

function delete_uncurrent_sessions_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_not_error(outputs)) return reason_alert(outputs);
  dispatch('SESSION_DELETE_DONE', { session_id: null });
}

function change_privacy_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) ask_get_me();
  else if (outputs.status === 'error') reason_alert(outputs);
}

function change_notification_status_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_not_error(outputs)) return;
  dispatch('APP_CHANGE_USER_NOTIFICATION_STATUS_FAILED', {
    for_all: Number(args.for_all) === 1 ? 1 : 0,
    ...(is_record(args.before) ? { before: args.before } : {}),
    alert: { show: true, text: reason_text(outputs) ?? 'ERROR' },
  });
}

const QUIET_NAME_REASONS = new Set(['wrong_username', 'username_already_exists', 'taken_name']);

// The asked text travels back with the verdict, so the screen can drop a reply for a text it
// no longer shows.
function check_username_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const text = typeof args.user_name === 'string' ? args.user_name : undefined;
  const with_text = (message?: string) => (text === undefined ? message : { message: message ?? null, text });
  if (is_success(outputs)) return dispatch('USERNAME_CHECK_DONE', text === undefined ? undefined : { text });
  const reason = reason_text(outputs);
  if (reason === 'flood_wait') dispatch('USERNAME_CHECK_FLOOD_WAIT');
  else if (reason !== undefined && QUIET_NAME_REASONS.has(reason)) dispatch('USERNAME_CHECK_FAILED', with_text());
  else dispatch('USERNAME_CHECK_FAILED', with_text('ERROR'));
  reason_alert(outputs);
}

function modify_username_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) {
    reason_alert(outputs);
    return dispatch('USERNAME_FAIL');
  }
  if (is_id(args.club_id)) {
    if (typeof args.user_name === 'string') dispatch('CLUB_SET_PROFILE_USERNAME_DATA', args.user_name);
    alert('UPDATE_USER_NAME');
    return dispatch('USERNAME_MODIFIED');
  }
  ask_get_me();
  dispatch('USERNAME_MODIFIED');
  alert('UPDATE_USER_NAME');
  metrix('limuv');
}

const MAX_LENGTH = /max.length/i;

function profile_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    alert('SET_NEW_NAME');
    dispatch('APP_UPDATE_USER_INFO', args);
  } else if (is_record(outputs.reason) && typeof outputs.reason.description === 'string' && MAX_LENGTH.test(outputs.reason.description)) {
    alert('USERNAME_MAX_CHAR_LIMIT_PASS');
  } else {
    reason_alert(outputs);
  }
  dispatch('PROFILE_DONE');
}

// A late answer must not take down whatever sheet the user opened since.
function drop_age_sheet(): void {
  const sheets = (store_state().top_modals as Rec | undefined)?.bottom_sheets;
  const top = Array.isArray(sheets) ? sheets[sheets.length - 1] : undefined;
  if (is_record(top) && top.type === 'age_range') dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
}

function set_age_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    drop_age_sheet();
    const range = Number(args.age_range);
    if (range === 1) {
      firebase('under_16');
      metrix('wrupe');
    } else if (range === 2) {
      firebase('above_16');
      metrix('sokat');
    }
    return;
  }
  if (reason_text(outputs) !== 'already_set') dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'age_range', loading: false, user_id: null });
  reason_alert(outputs);
}

function change_age_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) alert('SUCCESS');
  else reason_alert(outputs);
  drop_age_sheet();
}

// A refused removal keeps the screen open: leaving it would read as done. An accepted one is
// written into both copies of the own record, so the screen opens on what the server holds.
async function set_email(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  const ok = is_not_error(outputs);
  if (ok) alert(flag(args.clear_email) ? 'CHANGES_SAVED' : 'CHECK_YOUR_EMAIL');
  else reason_alert(outputs);
  try {
    if (ok && typeof args.email === 'string') {
      const change = { email: flag(args.clear_email) ? '' : args.email, verify_email_code: false };
      dispatch('APP_UPDATE_USER_INFO', change);
      const stored = await kv_get_json(USER_INFO_KEY);
      if (is_record(stored)) await store_user_info({ ...stored, ...change });
    }
  } finally {
    // the spinner ends whatever the store did
    dispatch('SET_EMAIL_DONE', ok && flag(args.clear_email));
  }
}

// A reply that never came says nothing about the password typed.
function check_password_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) return call_service('navigate', 'ChangePassword');
  if (reason_text(outputs) === 'timeout') return reason_alert(outputs);
  dispatch('SET_PASSWORD_ERROR', true);
}

function auto_reply_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    // the own record now says what the server holds, so the screen opens on it next time
    if (typeof args.auto_reply_content === 'string') dispatch('APP_UPDATE_USER_INFO', { auto_reply: args.auto_reply === true ? 1 : 0, auto_reply_content: args.auto_reply_content });
    alert('CHANGES_SAVED');
  } else reason_alert(outputs);
  dispatch('AUTO_REPLY_DONE');
}

export const account_settings_callbacks = reply_handlers({
  active_session_callback,
  delete_session_callback,
  delete_uncurrent_sessions_callback,
  change_privacy_callback,
  change_notification_status_callback,
  check_username_callback,
  modify_username_callback,
  profile_callback,
  set_age_callback,
  change_age_callback,
  set_email,
  check_password_callback,
  auto_reply_callback,
});
