/*
 * Plays server replies to the sign-in, registration, password and number-change handlers and
 * checks what follows: store actions, the login step, alerts, navigation, follow-up requests,
 * analytics and log lines. Each case hands kit.run a handler name, the reply and the arguments of
 * the original request, and those arguments often decide which branch a reply takes. A sign-in
 * moves from send_code to login or login_register and ends in APP_AFTER_LOGIN, which needs a
 * session. Failures must end the loading mark and say why, and phone numbers are masked in the
 * log. The key-exchange cases also check that the plain key stays out of the request queue and
 * ordinary storage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { LOG_FILE_MESSAGE } from '../../src/core/base/log';
import { is_test_account_number, masked_phone } from '../../src/replies/sign_in';
import { forget_pending_keys, hold_pending_key, send_key_exchange, take_pending_key } from '../../src/link/key_exchange';
import { start_kit, type Kit } from './reply_kit';

type Rec = Record<string, any>;
let kit: Kit;
const PHONE = '+989121234567';
/**
 * The reason is either a text code or a record of field errors, and the handlers have to cope with
 * both.
 */
const fail = (reason: unknown) => ({ status: 'error', reason });

beforeEach(async () => {
  kit = await start_kit();
  // Log lines are written only when logging is on.
  global_context.force_to_log = true;
  // Alerts carry the token name (ERROR), while popups carry the translated text (Error), so the
  // tokens matter mainly for the popup checks.
  kit.store.dispatch({
    type: 'APP_LANGUAGE_CHANGED',
    payload: { language: 'en-US', is_rtl: false, tokens: { ERROR: 'Error', REGISTER_ERROR_DESCRIPTION: 'Try again', TRY_AGAIN: 'Again', SILENT_ACCOUNT_REASON: '~1 days', SUSPENDED_ACCOUNT: 'S', REALIZED: 'OK' } },
  });
});

/**
 * Takes only the lines meant for the login-error file; other log messages are left out.
 */
const log_lines = () => kit.of(LOG_FILE_MESSAGE).filter((p) => p.file_name === 'login-error').map((p) => p.message);
const alerts = () => kit.of('APP_SET_ALERT').map((a) => a.text);

describe('send_code on the phone step', () => {
  // has_password picks the next step. The stored status is '0' for the number that can log in and
  // '1' for the new one, and only the password payload carries has_password on.
  test.each([
    ['an account with a password', { has_password: true, login: true }, 'LOGIN_PASSWORD', { phone_code_hash: 'h1', has_password: true }, '0', 'password'],
    ['a new number', { has_password: false, login: false }, 'LOGIN_CODE', { phone_code_hash: 'h1' }, '1', 'code'],
  ])('%s', async (_label, fields, action, payload, registered, step) => {
    await kit.run('send_code', { status: 'success', phone_code_hash: 'h1', time: 1_800_000_001, ...fields }, { phone_number: PHONE });
    expect(kit.of(action)).toEqual([payload]);
    expect(kit.state().login.status).toBe(step);
    expect(await kit.kv.get('registered_user_status')).toBe(registered);
    // The reply's own time becomes the server clock.
    expect(global_context.server_time).toBe(1_800_000_001);
    expect(kit.calls.tracker_send_event).toEqual([[{ metrix: 'dabez' }]]);
  });

  // A null field error goes with a toast: flood_wait and timeout say nothing about the number
  // itself. The kicked_account_until reason is matched by its beginning, as a time follows it, and
  // it alone also opens the suspended popup. A record naming phone_number counts as an invalid
  // number.
  test.each([
    ['kicked_account', 'KICKED_ACCOUNT_MESSAGE', false],
    ['kicked_account_until_1900000000', 'KICKED_ACCOUNT_UNTIL', true],
    ['deleted_account', 'DELETED_ACCOUNT_MESSAGE', false],
    ['not_viable_action', 'NOT_VIABLE_ACTION', false],
    ['invalid_phone_code_hash', 'INVALID_PHONE_CODE_HASH', false],
    ['invalid_phone_number', 'INVALID_PHONE_NUMBER', false],
    [{ phone_number: ['not valid'] }, 'INVALID_PHONE_NUMBER', false],
    ['flood_wait', undefined, false],
    ['timeout', undefined, false],
  ])('failure %j: field error %s', async (reason, key, popup) => {
    // Turns the spinner on first; otherwise loading would be false whatever the handler did.
    kit.store.dispatch({ type: 'LOGIN_REQUEST' });
    await kit.run('send_code', { ...fail(reason), time: 5 }, { phone_number: PHONE });
    expect(kit.of('LOGIN_PHONE_NUMBER_ERROR')).toEqual(key ? [{ text: key }] : []);
    // Every failure ends the spinner; one without a field error says why in a toast.
    expect(kit.state().login.loading).toBe(false);
    expect(kit.of('APP_SET_ALERT').map((a) => a.text)).toEqual(key ? [] : [reason]);
    expect(kit.of('TOP_MODALS_SHOW_POPUP').map((p) => p.type)).toEqual(popup ? ['suspended'] : []);
    expect(kit.calls.send_ab_event).toEqual([['signup_phone_error', { force_send: true }]]);
    // The reason is logged as JSON, so a text reason appears in quotes and a record stays
    // readable.
    expect(log_lines()).toEqual([`+98***, route: send-code, ${JSON.stringify(reason)}`]);
    // The flag is remembered so that a later successful login knows to write its own log line.
    expect(global_context.has_login_error).toBe(true);
    // A failed reply sets the server clock too, here to 5.
    expect(global_context.server_time).toBe(5);
  });
});

describe('send_code in the password reset', () => {
  // Only setTimeout is faked, so promises and storage go on as usual while the delayed resend
  // waits for the test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The new hash is stored at once, but the request for the code waits until the clock reaches
  // 1000 ms. It keeps forgot_password in its arguments so that the send_otp_code reply knows which
  // flow it belongs to.
  test('success asks for the code to be sent 1000 ms later', async () => {
    await kit.run('send_code', { status: 'success', phone_code_hash: 'h2' }, { phone_number: PHONE, forgot_password: true });
    expect(kit.of('LOGIN_SET_PHONE_CODE_HASH')).toEqual(['h2']);
    expect(kit.requests('resend_code')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    const [resend] = kit.requests('resend_code');
    expect(resend).toMatchObject({ data: { phone_code_hash: 'h2', phone_number: PHONE }, callback_action: 'send_otp_code', timeout: 10, args: { forgot_password: true } });
    // The reset must not push the sign-in form to its code step.
    expect(kit.of('LOGIN_CODE')).toEqual([]);
  });

  // On a renewal, flood_wait is shown as it came and leads back to ManagePassword; another text
  // reason is upper-cased into a token name and stays put. A record of field errors has no single
  // text, so the general ERROR stands in.
  test.each([
    ['flood_wait on a renewal', 'flood_wait', { phone_code_hash_expired: true }, 'flood_wait', [['ManagePassword']]],
    ['another reason on a renewal', 'wrong_phone_code', { phone_code_hash_expired: true }, 'WRONG_PHONE_CODE', undefined],
    ['a record of field errors', { phone_number: ['x'] }, { forgot_password: true }, 'ERROR', undefined],
  ])('failure: %s', async (_label, reason, flags, alert, navigated) => {
    await kit.run('send_code', fail(reason), { phone_number: PHONE, ...flags });
    expect(alerts()).toEqual([alert]);
    // The kit has no entry for a function that was never called, so "no navigation" reads as
    // undefined and not as an empty list.
    expect(kit.calls.navigate).toEqual(navigated);
    expect(kit.of('PASSWORD_LOADING')).toEqual([false]);
  });
});

describe('send_otp_code', () => {
  // A caller's success_msg replaces the default text. A forgotten password has its own wording and
  // opens VerifyCode, and a renewed code says nothing because the user did not ask for it
  // directly.
  test.each([
    ['the sign-in', {}, ['VALIDATION_CODE_HAS_BEEN_SENT_TO_YOUR_NUMBER_AGAIN'], undefined, [false]],
    ['a caller’s own text', { success_msg: 'CODE_SENT' }, ['CODE_SENT'], undefined, [false]],
    ['a forgotten password', { forgot_password: true }, ['VALIDATION_CODE_HAS_BEEN_SENT_TO_YOUR_NUMBER'], [['VerifyCode']], [false]],
    ['a renewed code: silent', { phone_code_hash_expired: true }, [], undefined, [false]],
  ])('success for %s', async (_label, args, shown, navigated, loading) => {
    await kit.run('send_otp_code', { status: 'success' }, args);
    expect(alerts()).toEqual(shown);
    expect(kit.calls.navigate).toEqual(navigated);
    // Dispatching undefined clears an older phone error; it happens on each success, the silent
    // one included.
    expect(kit.of('LOGIN_PHONE_NUMBER_ERROR')).toEqual([undefined]);
    // PASSWORD_LOADING belongs to the reset screens, so it is switched off only when the request
    // came from one of the two reset flows.
    const resetting = 'forgot_password' in args || 'phone_code_hash_expired' in args;
    expect(kit.of('PASSWORD_LOADING')).toEqual(resetting ? loading : []);
  });

  test('asked from the password step it goes back to the code step', async () => {
    // login_code marks a request made from the password step. The hash and both password flags
    // come from the request, as the reply carries nothing but its status.
    await kit.run('send_otp_code', { status: 'success' }, { login_code: true, phone_code_hash: 'h3', has_password: true, forget_password: true });
    expect(kit.of('LOGIN_CODE')).toEqual([{ phone_code_hash: 'h3', has_password: true, forget_password: true }]);
    expect(kit.state().login.status).toBe('code');
  });

  test('failure shows the reason and clears the phone error', async () => {
    await kit.run('send_otp_code', fail('flood_wait'), { phone_number: PHONE });
    expect(alerts()).toEqual(['flood_wait']);
    expect(kit.of('LOGIN_PHONE_NUMBER_ERROR')).toEqual([undefined]);
    // Here the text reason is logged bare, without the JSON quotes of the send_code line.
    expect(log_lines()).toEqual(['+98***, route: resend_code, flood_wait']);
  });
});

describe('login', () => {
  const good = { status: 'success', set_session_id: 'S3cr3tSess10n', last_edit_time: [1, 2, 3, 4, 5, 6, 7, 8] };

  // has_password is read from the request, not the reply: the account already has a password, so
  // the session goes straight on with the route 'login'.
  test('with a password the sign-in goes to the account lifecycle', async () => {
    await kit.run('login', good, { has_password: true, phone_number: PHONE });
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([{ set_session_id: 'S3cr3tSess10n', last_edit_time: [1, 2, 3, 4, 5, 6, 7, 8], route: 'login' }]);
    expect(kit.calls.tracker_send_event).toEqual([[{ firebase: { event: 'login' }, metrica: { event: 'login' }, metrix: 'ruvek' }]]);
  });

  test('without one the user sets a password first', async () => {
    // An edit time that is no list becomes undefined and does not fail the login. The lifecycle is
    // held back until the password step is done.
    await kit.run('login', { ...good, last_edit_time: 'broken' }, { phone_number: PHONE });
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([]);
    expect(kit.of('LOGIN_SET_PASSWORD')).toEqual([{ last_edit_time: undefined, register_without_password: true }]);
    expect(kit.state().login.status).toBe('set_password');
  });

  test('a success that carries no session ends the loading mark with an error', async () => {
    kit.store.dispatch({ type: 'LOGIN_REQUEST' });
    // A session id that is a number counts as none: the handler reports an error and passes
    // nothing on.
    await kit.run('login', { status: 'success', set_session_id: 5 }, { has_password: true, phone_number: PHONE });
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([]);
    expect(kit.state().login.loading).toBe(false);
    expect(alerts()).toEqual(['ERROR']);
  });

  // The hint needs 98735142 followed by four more digits, found anywhere in the text: extra
  // characters before or after do no harm, three digits are too few, and another country prefix
  // fails.
  test.each([
    ['+98735142' + '1234', true],
    ['00+987351421234x', true],
    ['+98735142123', false],
    ['+98912735142', false],
    ['+44735142' + '1234', false],
  ])('the test-account hint for %s: %s', async (phone, expected) => {
    // Starts from the opposite value, so the handler has to write the flag in both directions,
    // false as well as true.
    global_context.i_am_test_user = !expected;
    await kit.run('login', good, { has_password: true, phone_number: phone });
    expect(global_context.i_am_test_user).toBe(expected);
    expect(is_test_account_number(phone)).toBe(expected);
  });

  // Letter case matters: INVALID_PHONE_NUMBER marks the phone field, while the lower-case form
  // counts as a wrong code. A timeout only ends the loading, and must_register is the one row that
  // moves to another step.
  test.each([
    ['invalid_password', 'LOGIN_PASSWORD_ERROR', { text: 'INVALID_PASSWORD' }, 'code'],
    ['must_register', 'LOGIN_REGISTER', undefined, 'register'],
    ['wrong_phone_code', 'LOGIN_INVALID_CODE', undefined, 'code'],
    ['timeout', 'LOGIN_LOADING_OFF', undefined, 'code'],
    ['INVALID_PHONE_NUMBER', 'LOGIN_PHONE_NUMBER_ERROR', { text: 'INVALID_PHONE_NUMBER' }, 'code'],
    ['invalid_phone_number', 'LOGIN_INVALID_CODE', undefined, 'code'],
  ])('failure %s', async (reason, action, payload, step) => {
    // Begins on the code step, so a step that stays put can be told from one that changed.
    kit.store.dispatch({ type: 'LOGIN_CODE', payload: { phone_code_hash: 'h9' } });
    await kit.run('login', fail(reason), { phone_number: PHONE });
    expect(kit.of(action)).toEqual([payload]);
    expect(kit.state().login.status).toBe(step);
    // Only a truly wrong code counts as a code error in the experiment's figures.
    expect(kit.calls.send_ab_event).toEqual(reason === 'wrong_phone_code' ? [['signup_otp_error']] : undefined);
  });

  // No answer says nothing about the code the user typed, so wrong_code stays false and the same
  // code can be sent again from the same step.
  test.each(['timeout', 'server_not_responding'])('a login that got no answer (%s) shows the network toast, not "wrong code"', async (reason) => {
    kit.store.dispatch({ type: 'LOGIN_CODE', payload: { phone_code_hash: 'h9' } });
    kit.store.dispatch({ type: 'LOGIN_REQUEST' });
    await kit.run('login', fail(reason), { phone_number: PHONE });
    expect(kit.of('LOGIN_INVALID_CODE')).toEqual([]);
    expect(kit.of('APP_SET_ALERT').map((a) => a.text)).toEqual([reason]);
    expect(kit.state().login).toMatchObject({ loading: false, wrong_code: false, status: 'code' });
  });

  test('"insert_your_password" moves to the password step keeping the code hash', async () => {
    // The reply has no hash. h9 is placed in the store here, and the handler must carry it over to
    // the password step, where the next login needs it.
    kit.store.dispatch({ type: 'LOGIN_CODE', payload: { phone_code_hash: 'h9' } });
    await kit.run('login', fail('insert_your_password'), { phone_number: PHONE });
    expect(kit.of('LOGIN_PASSWORD')).toEqual([{ phone_code_hash: 'h9', has_password: true }]);
    expect(kit.state().login).toMatchObject({ status: 'password', phone_code_hash: 'h9', has_password: true });
  });

  // The success line appears only because the first call failed and left has_login_error set. The
  // search below covers every log message, not just those of login-error, and looks for the digits
  // after the prefix as well as the session.
  test('after an earlier failure a success writes its line; no line holds the number or the session', async () => {
    await kit.run('login', fail('wrong_phone_code'), { phone_number: PHONE });
    await kit.run('login', good, { has_password: true, phone_number: PHONE });
    expect(log_lines()).toEqual(['+98***, route: login, wrong_phone_code', '+98*** - registered successfully']);
    const all = JSON.stringify(kit.of(LOG_FILE_MESSAGE));
    expect(all).not.toContain('9121234567');
    expect(all).not.toContain('S3cr3tSess10n');
  });

  // forget_password changes what success means: without a session an ordinary login would report
  // ERROR, but here it tells the user to check the mail, and the lifecycle is not started.
  test.each([
    [{ status: 'success' }, 'CHECK_YOUR_EMAIL'],
    [fail('invalid_email'), 'invalid_email'],
  ])('a code asked by mail for a forgotten password: %j', async (outputs, shown) => {
    await kit.run('login', outputs, { forget_password: 1, phone_number: PHONE });
    expect(alerts()).toEqual([shown]);
    expect(kit.of('LOGIN_PHONE_NUMBER_ERROR')).toEqual([undefined]);
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([]);
  });

  // The prefix is kept only for text in the plus form. A local number, a missing value and a
  // number type are masked entirely, so an unexpected input reveals nothing.
  test('masked_phone keeps the country prefix at most', () => {
    expect([masked_phone(PHONE), masked_phone('09121234567'), masked_phone(undefined), masked_phone(98912)]).toEqual(['+98***', '***', '***', '***']);
  });
});

describe('login_register', () => {
  // The analytics events are spaced out with setTimeout, so the clock is faked to run through them
  // at once.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  test('success: the lifecycle takes over, the banners apply, the analytics follow in order', async () => {
    // The promise is held, not awaited: a wait inside it on the faked clock ends only when the
    // test moves time on. Awaiting it before the 250 ms are advanced could leave the test hanging.
    const run = kit.run(
      'login_register',
      { status: 'success', set_session_id: 'sess', last_edit_time: [0, 0, 0, 0, 0, 0], meta_file: { id: 2, banners: [{ id: 1 }, { id: 2 }] }, sub_banners: [{ id: 5 }] },
      { referral_code: 'ABCDEFG', age_range: 1, phone_number: PHONE },
    );
    await vi.advanceTimersByTimeAsync(250);
    await run;
    expect(global_context.just_registered).toBe(true);
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([{ set_session_id: 'sess', last_edit_time: [0, 0, 0, 0, 0, 0], route: 'register' }]);
    expect(Object.fromEntries(await kit.kv.multi_get(['should_visit_store', 'is_new_user']))).toEqual({ should_visit_store: '1', is_new_user: '1' });
    // The registration reply carries its own banners, and they pass through the same rules as
    // those of the sync reply: the list is reversed.
    expect(kit.of('KALVO_BANNERS_SET_SLIDES').map((l) => l.map((b: Rec) => b.id))).toEqual([[2, 1]]);
    expect(kit.of('KALVO_BANNERS_SET_DOUBLES')).toEqual([[{ id: 5 }]]);
    expect(kit.calls.send_ab_event).toEqual([['signup_complete_info_submit']]);
    expect(kit.calls.track_event).toEqual([['register']]);
    // The order is part of the check. The filled-in referral code adds register_by_referral, and
    // age_range 1 adds under_16 at the end.
    expect(kit.calls.tracker_send_event!.map((c) => c[0])).toEqual([
      { firebase: { event: 'register' }, metrica: { event: 'register' }, metrix: ['tilsa', 'bofre', 'quliv', 'hamos'] },
      { firebase: { event: 'sign_up' } },
      { firebase: { event: 'register_by_referral' } },
      { firebase: { event: 'under_16' }, metrica: { event: 'under_16' }, metrix: 'wrupe' },
    ]);
  });

  // The two timeout rows differ only in referral_code: missing from the request it brings the
  // popup, present but empty it does not. The length limits are turned into token names, and only
  // invalid_code marks the referral code itself as wrong.
  test.each([
    ['invalid_code', { referral_code: '' }, 'INVALID_REFERRAL_CODE', false, true],
    [{ referral_code: ['min length is 7 characters'] }, { referral_code: 'abc' }, 'MINIMUM_LENGTH_IS_7_CHARACTERS', false, false],
    [{ referral_code: ['max length is 20 characters'] }, { referral_code: 'a'.repeat(21) }, 'MAXIMUM_LENGTH_IS_20_CHARACTERS', false, false],
    ['phone_code_has_expired', { referral_code: '' }, 'phone_code_has_expired', true, false],
    ['timeout', {}, 'timeout', true, false],
    ['timeout', { referral_code: '' }, 'timeout', false, false],
    [{ first_name: ['required'] }, { referral_code: '' }, 'ERROR', false, false],
  ])('failure %j', async (reason, args, key, popup, wrong_referral) => {
    await kit.run('login_register', fail(reason), { phone_number: PHONE, age_range: 2, ...args });
    // The field error is set in each case, also when a popup opens on top; a reason without a
    // token of its own is shown as it came.
    expect(kit.of('LOGIN_PHONE_NUMBER_ERROR')).toEqual([{ text: key }]);
    expect(kit.of('LOGIN_SET_WRONG_REFERRAL_CODE')).toEqual(wrong_referral ? [true] : []);
    const popups = kit.of('TOP_MODALS_SHOW_POPUP');
    expect(popups.map((p) => p.type)).toEqual(popup ? ['register_error'] : []);
    if (popup) {
      // The popup has no close icon, and its button resets the app, so the user starts the
      // registration over.
      expect(popups[0]).toMatchObject({ modalTitle: 'Error', modalText: 'Try again', noCloseIcon: true, mode: 'kalvo-day' });
      popups[0].buttons[0].onPress();
      expect(kit.types()).toContain('APP_RESET_APP');
    }
    expect(log_lines()).toEqual([`+98***, route: register, ${JSON.stringify(reason)}`]);
    expect(kit.calls.send_ab_event).toEqual([['signup_complete_info_error']]);
  });
});

describe('password replies', () => {
  // The request's flag chooses both the text and the way out: the sheet closes itself, the
  // settings return to PrivacyAndSecurity. The token names with a small f must match exactly.
  test.each([
    ['the set-password sheet', { set_password_modal: true }, 'PASSWORD_SET_SUCCESSfULLY', 'TOP_MODALS_BOTTOM_SHEETS_POP'],
    ['the password settings, first password', { set_password: true }, 'PASSWORD_SET_SUCCESSfULLY', 'PrivacyAndSecurity'],
    ['the password settings, a change', { change_password: true }, 'PASSWORD_CHANGED_SUCCESSfULLY', 'PrivacyAndSecurity'],
  ])('set: %s', async (_label, args, alert, next) => {
    await kit.run('set_password_callback', { status: 'success', result: 'password_is_set' }, args);
    expect(alerts()).toEqual([alert]);
    if (next === 'TOP_MODALS_BOTTOM_SHEETS_POP') expect(kit.of(next)).toEqual([{ clear: true }]);
    else expect(kit.calls.navigate).toEqual([[next]]);
    // A password set outside the sign-in must leave the login form and the user record untouched.
    expect(kit.of('APP_UPDATE_USER_INFO')).toEqual([]);
    expect(kit.of('LOGIN_LOADING_OFF')).toEqual([]);
  });

  // The reply brings no session, so it is taken from global_context, while the edit time and the
  // route come from the request's arguments. This completes a login that was held back for want of
  // a password.
  test('the set-password step of the sign-in hands on the session the process holds', async () => {
    global_context.session_id = 'held-session';
    await kit.run('set_password_callback', { status: 'success', result: 'password_is_set' }, { loged_in: true, last_edit_time: [1], route: 'login' });
    expect(kit.of('APP_UPDATE_USER_INFO')).toEqual([{ password: true }]);
    expect(kit.types()).toContain('SET_PASSWORD_DONE');
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([{ set_session_id: 'held-session', last_edit_time: [1], route: 'login' }]);
    expect(kit.of('LOGIN_LOADING_OFF')).toEqual([undefined]);
  });

  // The status alone is not enough: a success has to say password_is_set, otherwise it is handled
  // as a failure with the general ERROR.
  test.each([
    ['a success that does not say the password is set', { status: 'success', result: 'ok' }, ['ERROR']],
    ['a success without result', { status: 'success' }, ['ERROR']],
    ['a failure', fail('error_set_password'), ['error_set_password']],
    ['the time-out', fail('timeout'), ['timeout']],
  ])('not done: %s', async (_label, outputs, shown) => {
    // change_password is present but false, so it must not divert the reply to the settings flow;
    // the sign-in's failure handling applies.
    await kit.run('set_password_callback', outputs, { loged_in: true, change_password: false });
    expect(kit.of('APP_UPDATE_USER_INFO')).toEqual([]);
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([]);
    expect(alerts()).toEqual(shown);
    expect(kit.calls.send_ab_event).toEqual([['signup_error']]);
    expect(kit.types()).toContain('SET_PASSWORD_FAIL');
    expect(kit.types()).not.toContain('SET_PASSWORD_DONE');
    expect(kit.of('LOGIN_LOADING_OFF')).toEqual([undefined]);
  });

  // Three replies run one after another, and each must leave a single trace of its own: one
  // navigation, one invalid mark, one alert.
  test('a reset code: right opens the new password, wrong marks it, expired asks again', async () => {
    await kit.run('check_phone_code_callback', { status: 'success' }, { phone_number: PHONE });
    await kit.run('check_phone_code_callback', fail('wrong_phone_code'), { phone_number: PHONE });
    await kit.run('check_phone_code_callback', fail('phone_code_hash_expired'), { phone_number: PHONE });
    expect(kit.calls.navigate).toEqual([['ChangePassword']]);
    expect(kit.of('SET_OTP_INVALID')).toEqual([true]);
    expect(alerts()).toEqual(['PHONE_CODE_HASH_EXPIRED']);
    // An expired hash asks for a new code without the user's help. The phone_code_hash_expired
    // argument makes the later replies take the renewal branches, and the pre_action turns the
    // loading mark on, which those replies turn off.
    const [again] = kit.requests('send_code');
    expect(again).toMatchObject({
      data: { phone_number: PHONE, device_model: 'android', target: 'kalvo', skip: 1 },
      callback_action: 'send_code',
      args: { phone_number: PHONE, phone_code_hash_expired: true },
      pre_action: { type: 'PASSWORD_LOADING', payload: true },
    });
  });
});

describe('the simple sign-in replies', () => {
  // REFERRAL_DONE follows each referral reply, even a failure or one without a status, so the form
  // never stays busy. The limit in the token name is taken from the server's text: 40 chars gives
  // MAXIMUM_LENGTH_IS_40_CHARACTERS. A failed number change only resets the loading and keeps its
  // step.
  test.each([
    ['referral_code_callback', { status: 'ok' }, [], 'REFERRAL_DONE'],
    ['referral_code_callback', fail({ code: ['max length is 40 chars'] }), ['MAXIMUM_LENGTH_IS_40_CHARACTERS'], 'REFERRAL_DONE'],
    ['referral_code_callback', fail({ code: ['min length is 4 chars'] }), ['MINIMUM_LENGTH_IS_4_CHARACTERS'], 'REFERRAL_DONE'],
    ['referral_code_callback', fail('invalid_code'), ['invalid_code'], 'REFERRAL_DONE'],
    ['referral_code_callback', {}, [], 'REFERRAL_DONE'],
    ['migrate_send_code', { status: 'success' }, [], 'CHANGE_NUMBER_CODE'],
    ['migrate_send_code', fail({ phone_number: ['taken'] }), ['WRONG_NUMBER_TRY_AGAIN'], 'CHANGE_NUMBER_RESET_LOADING'],
    ['migrate_send_code', fail('flood_wait'), ['flood_wait'], 'CHANGE_NUMBER_RESET_LOADING'],
    ['migrate_authentication', { status: 'success' }, [], 'CHANGE_NUMBER_DONE'],
    ['migrate_authentication', fail('wrong_phone_code'), ['wrong_phone_code'], 'CHANGE_NUMBER_RESET_LOADING'],
  ])('%s %j', async (name, outputs, shown, action) => {
    await kit.run(name, outputs);
    expect(alerts()).toEqual(shown);
    expect(kit.types()).toContain(action);
  });

  // `held`: the reply names the reference of a key held in memory (false: a request of an earlier run).
  test.each([
    ['a key id', { status: 'success', key_id: 77 }, true, true],
    ['a key id as decimal text', { status: 'success', key_id: '78' }, true, true],
    ['a failure', fail('invalid_key'), true, false],
    ['no key id', { status: 'success' }, true, false],
    ['a key id that is no whole number', { status: 'success', key_id: 'x1' }, true, false],
    ['no held key for its reference', { status: 'success', key_id: 77 }, false, false],
  ] as Array<[string, Rec, boolean, boolean]>)('set_encryption_key with %s', async (_label, outputs, held, kept) => {
    // The key waits in memory under a reference. A reply naming an unknown reference stands for
    // one whose request was made before a restart, when the key is gone.
    const ref = hold_pending_key('k'.repeat(32));
    await kit.run('set_encryption_key', outputs, { key_ref: held ? ref : 'a-reference-of-an-earlier-run', reset_websockets: 1 });
    // the key and its id are kept together, in protected storage only
    const stored = await kit.secure.get('encryption_key');
    // The id is stored as decimal text whether the server sent 77 or '78', and it is saved in one
    // record with the key so that the two cannot get out of step.
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept ? { key: 'k'.repeat(32), key_id: String(Number(outputs.key_id)) } : null);
    expect(await kit.kv.get('encryption_key')).toBeNull();
    expect(await kit.kv.get('encryption_key_id')).toBeNull();
    if (kept) {
      // The letter k has character code 107, so the 32-letter key becomes 32 bytes of 107.
      expect(global_context.encryption_key).toEqual(new Uint8Array(32).fill(107));
      // The id becomes eight bytes with the lowest first: 77 fills the first byte and seven zeros
      // follow.
      expect(Array.from(global_context.encryption_key_id!)).toEqual([Number(outputs.key_id), 0, 0, 0, 0, 0, 0, 0]);
    } else expect(global_context.encryption_key).toBeUndefined();
    // An answered exchange no longer holds its key; a set key ends every exchange.
    expect(take_pending_key(ref)).toBe(held || kept ? undefined : 'k'.repeat(32));
    // Held keys live in the module's memory, so they are dropped before the next row.
    forget_pending_keys();
  });

  // A queued request may be written or logged as a whole, so its full JSON is searched for the
  // plain key. Only the encrypted text and the reference travel with it, and the reference must
  // still lead back to the key.
  test('a key exchange keeps the plain key out of the queued request', () => {
    send_key_exchange('ENCRYPTED-TEXT', 'p'.repeat(32));
    const [req] = kit.requests('set_encryption_key');
    expect(req).toMatchObject({ data: { key: 'ENCRYPTED-TEXT' }, uniq: 'set_encryption_key', callback_action: 'set_encryption_key' });
    expect(JSON.stringify(req)).not.toContain('p'.repeat(32));
    expect(take_pending_key(req.args.key_ref)).toBe('p'.repeat(32));
  });
});

describe('bad replies on the sign-in steps end the spinner with a clear error', () => {
  // The step column only sets the starting point: 'code' and 'register' are entered below, the
  // other two names match neither and leave the form on its first step. A null alert means that a
  // field error is expected in its place.
  test.each([
    ['send_code without a code handle', 'send_code', { status: 'success', has_password: false }, 'code_less', 'ERROR'],
    ['send_code with a record as reason', 'send_code', { status: 'error', reason: { phone_number: ['bad'] } }, 'phone_number', undefined],
    ['login with a record as reason', 'login', { status: 'error', reason: { phone_code: ['bad'] } }, 'code', undefined],
    ['login without a session', 'login', { status: 'success' }, 'code', 'ERROR'],
    ['register with a record as reason', 'login_register', { status: 'error', reason: { first_name: ['bad'] } }, 'register', undefined],
    ['register without a session', 'login_register', { status: 'success' }, 'register', 'ERROR'],
  ])('%s', async (_name, handler, outputs, step, alert) => {
    if (step === 'code') kit.store.dispatch({ type: 'LOGIN_CODE', payload: { phone_code_hash: 'h9' } });
    if (step === 'register') kit.store.dispatch({ type: 'LOGIN_REGISTER' });
    // Dispatched after the step change, so the spinner is on at the moment the reply arrives.
    kit.store.dispatch({ type: 'LOGIN_REQUEST' });
    // One set of arguments serves all three handlers: has_password sends login down the path that
    // needs a session, and the empty referral_code keeps a registration failure from being treated
    // as one without the field.
    await kit.run(handler, outputs, { phone_number: PHONE, has_password: true, referral_code: '' });
    expect(kit.state().login.loading).toBe(false);
    expect(kit.of('APP_AFTER_LOGIN')).toEqual([]);
    // Which field shows the error depends on the handler, so the two are added up: exactly one
    // error, neither silence nor a double report.
    if (alert) expect(alerts()).toEqual([alert]);
    else expect(kit.of('LOGIN_PHONE_NUMBER_ERROR').length + kit.of('LOGIN_INVALID_CODE').length).toBe(1);
  });
});
