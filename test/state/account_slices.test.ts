/*
 * Runs the reducers of the account and settings slices without a store, giving each a state and
 * one action, or a list of actions applied in order, and comparing the state that comes out. Most
 * of these are plain comparisons of content; where toBe is used, the very same object has to come
 * back. Only the sessions cases depend on something outside the state, the current session id in
 * the global context, which is removed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { login_actions as L, login_initial, login_reducer } from '../../src/state/login_rules';
import { change_number_reducer, change_number_initial } from '../../src/state/change_number_rules';
import { username_initial, username_reducer } from '../../src/state/username_rules';
import { password_initial, password_reducer } from '../../src/state/password_rules';
import { set_email_initial, set_email_reducer } from '../../src/state/set_email_rules';
import { profile_initial, profile_reducer } from '../../src/state/profile_rules';
import { sessions_initial, sessions_reducer } from '../../src/state/sessions_rules';
import { auto_reply_initial, auto_reply_reducer } from '../../src/state/auto_reply_rules';
import { delete_account_initial, delete_account_reducer } from '../../src/state/delete_account_rules';
import { logout_initial, logout_reducer } from '../../src/state/logout_rules';
import { help_initial, help_reducer } from '../../src/state/help_rules';
import { get_cities_reducer } from '../../src/state/get_cities_rules';
import type { SliceReducer } from '../../src/state/slice_kit';
import { step, steps } from './slice_test_kit';

describe('login slice', () => {
  // Every field here differs from what the number and code steps should leave, so anything carried
  // over by mistake shows up.
  const failed_phone = { ...login_initial, phone_error: 'BAD_NUMBER', country_name: 'IR', is_wrong_referral: true, loading: true };

  it('walks the sign-in steps, replacing the record on the number and code steps', () => {
    const code = step(login_reducer, failed_phone, L.LOGIN_CODE, { phone_code_hash: 'h1', has_password: false });
    // Compared as a whole record: the phone error, the country and the referral flag must be gone,
    // not just the new fields present. toEqual counts a key holding undefined as absent.
    expect(code).toEqual({ status: 'code', loading: false, phone_code_hash: 'h1', wrong_code: false, has_password: false });
    const back = step(login_reducer, code, L.LOGIN_PHONE_NUMBER);
    // Going back also forgets the code hash and has_password, so nothing of the earlier attempt
    // reaches the next number.
    expect(back).toEqual({ status: 'phone_number', loading: false, phone_code_hash: '', wrong_code: false });
    // Despite its name this is the code step after a wrong code: the request turns loading on, and
    // the refusal turns it off and sets wrong_code. It is the start for the register and done
    // steps below, which both have to clear wrong_code.
    const registered = steps(login_reducer, [[L.LOGIN_REQUEST], [L.LOGIN_INVALID_CODE]], code);
    expect(registered).toMatchObject({ loading: false, wrong_code: true, status: 'code' });
    expect(step(login_reducer, registered, L.LOGIN_REGISTER)).toMatchObject({ status: 'register', loading: false, wrong_code: false });
    expect(step(login_reducer, code, L.LOGIN_SET_PASSWORD, { last_edit_time: { a: 1 }, register_without_password: true })).toMatchObject({
      status: 'set_password',
      last_edit_time: { a: 1 },
      register_without_password: true,
    });
    expect(step(login_reducer, registered, L.LOGIN_DONE)).toMatchObject({ status: 'done', loading: false, wrong_code: false });
  });

  it('moves to the password step keeping the code hash without a payload, taking only what a payload carries', () => {
    const code = step(login_reducer, login_initial, L.LOGIN_CODE, { phone_code_hash: 'h1' });
    // Without a payload the hash 'h1' stays, as the password step still needs it.
    expect(step(login_reducer, code, L.LOGIN_PASSWORD)).toMatchObject({ status: 'password', phone_code_hash: 'h1' });
    const with_payload = step(login_reducer, { ...code, last_edit_time: 5, has_password: true }, L.LOGIN_PASSWORD, { phone_code_hash: 'h2' });
    expect(with_payload.phone_code_hash).toBe('h2');
    // Tested with `in` because the keys themselves have to go. With a payload, last_edit_time and
    // has_password are dropped when it does not carry them, so old values cannot pass for the new
    // answer's; a comparison with toEqual would overlook keys left as undefined.
    expect('last_edit_time' in with_payload || 'has_password' in with_payload).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['sets the error key', { text: 'INVALID_PHONE' }, 'INVALID_PHONE'],
    ['clears it without a payload', undefined, undefined],
  ])('phone error %s', (_name, payload, expected) => {
    // Starts with an old error, loading on and wrong_code set, so the row without a payload really
    // clears 'BAD_NUMBER', and both flags are seen to change.
    const next = step(login_reducer, { ...failed_phone, wrong_code: true }, L.LOGIN_PHONE_NUMBER_ERROR, payload);
    expect(next.phone_error).toBe(expected);
    expect(next).toMatchObject({ loading: false, wrong_code: false });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [L.LOGIN_SET_WRONG_REFERRAL_CODE, true, { is_wrong_referral: true }],
    [L.LOGIN_LOADING_OFF, undefined, { loading: false }],
    [L.LOGIN_SET_COUNTRY_NAME, 'DE', { country_name: 'DE' }],
    [L.LOGIN_PASSWORD_ERROR, { text: 'WRONG_PASSWORD' }, { password_error: 'WRONG_PASSWORD', loading: false }],
    [L.LOGIN_SET_PHONE_CODE_HASH, 'h9', { phone_code_hash: 'h9' }],
  ])('%s', (type, payload, expected) => {
    // Loading starts as true and is expected to stay so unless the row says otherwise. The
    // country, referral and hash actions therefore prove that they leave it alone, while the
    // loading-off and password-error rows override it with false.
    expect(step(login_reducer, { ...login_initial, loading: true }, type, payload)).toEqual({ ...login_initial, loading: true, ...expected });
  });
});

/**
 * Holds the case's name, the reducer, the start state, the actions in order and the fields
 * expected to differ from the start. The `any` lets reducers of different state shapes share one
 * table.
 */
type FlagCase = [string, SliceReducer<any>, unknown, ReadonlyArray<readonly [string, unknown?]>, object];

describe('account and settings flags', () => {
  // In 'name free' the request sets show to true, then the answer sets show to false and status to
  // 'success'. A flood wait also ends with show false but leaves status null, so it reads neither
  // as free nor as refused.
  it.each<FlagCase>([
    ['change number code', change_number_reducer, change_number_initial, [['CHANGE_NUMBER_REQUEST'], ['CHANGE_NUMBER_CODE']], { status: 'code', loading: false }],
    ['change number done', change_number_reducer, change_number_initial, [['CHANGE_NUMBER_DONE']], { status: 'done', loading: false }],
    ['change number back', change_number_reducer, { status: 'code', loading: true }, [['CHANGE_NUMBER_PHONE_NUMBER']], { status: 'phone_number', loading: false }],
    ['change number failed', change_number_reducer, { status: 'code', loading: true }, [['CHANGE_NUMBER_RESET_LOADING']], { status: 'code', loading: false }],
    ['name check asked', username_reducer, username_initial, [['USERNAME_CHECK_REQUEST']], { check_loading: { show: true, status: null, message: null } }],
    ['name free', username_reducer, username_initial, [['USERNAME_CHECK_REQUEST'], ['USERNAME_CHECK_DONE']], { check_loading: { show: false, status: 'success', message: null } }],
    ['name refused', username_reducer, username_initial, [['USERNAME_CHECK_FAILED', 'ERROR']], { check_loading: { show: false, status: 'error', message: 'ERROR' } }],
    ['name flood', username_reducer, username_initial, [['USERNAME_CHECK_FLOOD_WAIT']], { check_loading: { show: false, status: null, message: null } }],
    ['name changed', username_reducer, username_initial, [['USERNAME_REQUEST'], ['USERNAME_MODIFIED']], { loading: false }],
    ['name screen closed', username_reducer, { ...username_initial, loading: true }, [['USERNAME_RESET_STATE']], username_initial],
    ['password loading', password_reducer, password_initial, [['PASSWORD_LOADING', true]], { loading: true }],
    ['code refused', password_reducer, password_initial, [['SET_OTP_INVALID', true]], { otp_invalid: true }],
    ['password refused', password_reducer, password_initial, [['SET_PASSWORD_ERROR', true]], { password_error: true }],
    ['e-mail cleared', set_email_reducer, set_email_initial, [['SET_EMAIL_REQUEST'], ['SET_EMAIL_DONE', true]], { loading: false, must_go_back: true }],
    ['e-mail screen closed', set_email_reducer, { loading: false, must_go_back: true }, [['SET_EMAIL_RESET_STATE']], set_email_initial],
    ['profile name', profile_reducer, profile_initial, [['PROFILE_REQUEST']], { loading: true }],
    ['profile picture', profile_reducer, profile_initial, [['PROFILE_IMAGE_CHANGING'], ['PROFILE_IMAGE_CHANGED']], { image_loading: false }],
    ['auto reply', auto_reply_reducer, auto_reply_initial, [['AUTO_REPLY_REQUEST']], { loading: true }],
    ['deletion', delete_account_reducer, delete_account_initial, [['DELETE_ACCOUNT_REQUEST'], ['DELETE_ACCOUNT_DONE']], { loading: false }],
    ['logout', logout_reducer, logout_initial, [['LOGOUT_REQUEST']], { loading: true }],
  ])('%s', (_name, reducer, start, actions, expected) => {
    // The expected fields are laid over the start state one level deep, so every field not named
    // must be unchanged. A nested record is replaced whole, which is why the name-check rows spell
    // out all three fields of check_loading.
    expect(steps(reducer, actions, start)).toEqual({ ...(start as object), ...expected });
  });

  it('returns the resetting slices to their start on leaving the account, and keeps login and password', () => {
    // Each state differs from its slice's start, so a reducer that ignored the reset would fail.
    const reset: Array<[SliceReducer<any>, unknown]> = [
      [change_number_reducer, { status: 'done', loading: true }],
      [username_reducer, { ...username_initial, loading: true }],
      [set_email_reducer, { loading: true, must_go_back: true }],
      [profile_reducer, { loading: true, image_loading: true }],
      [sessions_reducer, { data: [{ session_id: 'a' }] }],
      [auto_reply_reducer, { loading: true }],
      [delete_account_reducer, { loading: true }],
      [logout_reducer, { loading: true }],
      [help_reducer, { loading: true }],
      [get_cities_reducer, { data: 'x', loading: true }],
    ];
    // An undefined state with an action the reducer does not know yields its start state. toBe
    // asks for that same object, so a reset that builds an equal copy fails here.
    for (const [reducer, busy] of reset) expect(step(reducer, busy, 'APP_RESET_STATE')).toBe(reducer(undefined, { type: '@@init' }));
    const busy_login = { ...login_initial, status: 'code' as const };
    // The reset must not touch a sign-in in progress: the same object comes back, still on the
    // code step. The password slice is held to the same rule below.
    expect(step(login_reducer, busy_login, 'APP_RESET_STATE')).toBe(busy_login);
    const busy_password = { ...password_initial, loading: true };
    expect(step(password_reducer, busy_password, 'APP_RESET_STATE')).toBe(busy_password);
    // Asking for help from the start state changes nothing, and no new object is made for it.
    expect(help_reducer(help_initial, { type: 'HELP_REQUEST' })).toBe(help_initial);
  });
});

describe('sessions slice', () => {
  // The ids mix text and a number on purpose, for the comparison across types below.
  const listed = { data: [{ session_id: 'a1' }, { session_id: 7 }, { session_id: 'c3' }] };
  // The global context outlives a test, so an id left in it would decide which session the next
  // test keeps.
  afterEach(() => {
    delete global_context.session_id;
  });

  it('removes one ended session, comparing ids across number and text', () => {
    // The text '7' has to match the number 7, which leaves a1 and c3; a strict comparison would
    // remove nothing.
    expect(step(sessions_reducer, listed, 'SESSION_DELETE_DONE', { session_id: '7' }).data).toEqual([{ session_id: 'a1' }, { session_id: 'c3' }]);
    // An id that is not listed gives back the very same array, not a filtered copy.
    expect(step(sessions_reducer, listed, 'SESSION_DELETE_DONE', { session_id: 'zz' }).data).toBe(listed.data);
  });

  it('keeps only this device after all others ended, or none when it is not listed', () => {
    global_context.session_id = 'c3';
    // A session_id of null stands for all other sessions, so the list is cut down to the entry
    // matching the global context's id, here 'c3'.
    expect(step(sessions_reducer, listed, 'SESSION_DELETE_DONE', { session_id: null }).data).toEqual([{ session_id: 'c3' }]);
    global_context.session_id = 'other';
    // No entry has the id 'other', so the list becomes empty; the reducer does not invent an entry
    // for this device.
    expect(step(sessions_reducer, listed, 'SESSION_DELETE_DONE', { session_id: null }).data).toEqual([]);
  });

  it('takes the listed sessions', () => {
    expect(step(sessions_reducer, sessions_initial, 'SESSION_DONE', listed)).toEqual(listed);
  });
});
