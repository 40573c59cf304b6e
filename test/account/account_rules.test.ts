// The account screens' rules: user-name verdicts, the check's request and matching, and the
// change-of-number requests.
import { describe, expect, it } from 'vitest';
import { channel_after_tap, logout_busy_ms, passcode_error, passcode_matches, check_is_for, check_username_request, migrate_code_request, migrate_phone, migrate_request, save_username_request, username_verdict } from '../../src/account/account_rules';
import { username_initial, username_reducer } from '../../src/state/username_rules';

describe('user-name verdicts', () => {
  // Each row gives the typed text, the current name, the club flag and the verdict: 'reset',
  // 'check' or the key of a message. A club name needs 8 characters where another needs 4, so
  // 'abcde' fails only with the flag set. The two emoji are 2 code points but 4 UTF-16 units, so
  // they pass the minimum of 4 and fail on their characters; counting code points would give the
  // length message instead.
  it.each([
    ['empty', '', 'old_name', false, 'reset'],
    ['the current name', 'old_name', 'old_name', false, 'reset'],
    ['the current name with another case is a change', 'Old_name', 'old_name', false, 'check'],
    ['3 characters', 'abc', '', false, 'LENGTH_BETWEEN_4_AND_40'],
    ['41 characters', 'a'.repeat(41), '', false, 'LENGTH_BETWEEN_4_AND_40'],
    ['4 characters', 'abcd', '', false, 'check'],
    ['40 characters', 'a'.repeat(40), '', false, 'check'],
    ['club with 5 characters', 'abcde', '', true, 'LENGTH_BETWEEN_8_AND_40'],
    ['club with 8 characters', 'abcdefgh', '', true, 'check'],
    ['a hyphen', 'ab-cd', '', false, 'REGEX_FOR_USER_NAME'],
    ['a space', 'ab cd', '', false, 'REGEX_FOR_USER_NAME'],
    ['a Persian letter', 'abcdس', '', false, 'REGEX_FOR_USER_NAME'],
    ['capitals and underscore', 'Ab_cd', '', false, 'check'],
    ['dot and asterisk', 'ab.c*', '', false, 'check'],
    ['length counts UTF-16 units', '😀😀', '', false, 'REGEX_FOR_USER_NAME'],
  ])('%s', (_l, text, current, club, expected) => {
    expect(username_verdict(text, current, club)).toBe(expected);
  });
});

describe('user-name requests', () => {
  it('the check asks in lower case and carries the text; the save sends it as typed', () => {
    const check = check_username_request('Ab_cd');
    // The lower-case text travels in args as well as in data, so a verdict can be matched to the
    // text it was asked for.
    expect(check).toMatchObject({ route: 'check_user_name', data: { user_name: 'ab_cd' }, args: { user_name: 'ab_cd' }, callback_action: 'check_username_callback' });
    expect(save_username_request('Ab_cd', undefined)).toMatchObject({ route: 'modify_user_name', data: { user_name: 'Ab_cd' } });
    // A club id switches the route to edit_club, and args repeat the id and the name; the capitals
    // stay here too.
    expect(save_username_request('Ab_cd_club', 7)).toMatchObject({ route: 'edit_club', data: { club_id: 7, user_name: 'Ab_cd_club' }, args: { club_id: 7, user_name: 'Ab_cd_club' } });
  });

  // The request carried the text in lower case, so 'ab_cd' has to count for a typed 'Ab_cd'. A
  // verdict that names no text is accepted for whatever is typed.
  it.each([
    ['the same text', 'ab_cd', 'Ab_cd', true],
    ['another text', 'ab_c', 'Ab_cd', false],
    ['a reply without the text', undefined, 'Ab_cd', true],
  ])('a check verdict for %s counts: %s', (_l, checked, text, expected) => {
    expect(check_is_for(checked, text)).toBe(expected);
  });

  it('the slice keeps the text a verdict answers, and the message as before', () => {
    const done = username_reducer(username_initial, { type: 'USERNAME_CHECK_DONE', payload: { text: 'ab_cd' } });
    expect(done.check_loading).toEqual({ show: false, status: 'success', message: null, text: 'ab_cd' });
    const failed = username_reducer(username_initial, { type: 'USERNAME_CHECK_FAILED', payload: { message: 'ERROR', text: 'ab_cd' } });
    expect(failed.check_loading).toEqual({ show: false, status: 'error', message: 'ERROR', text: 'ab_cd' });
    // A failure's payload may also be the bare message, without the text it answers; the reducer
    // has to accept both shapes.
    expect(username_reducer(username_initial, { type: 'USERNAME_CHECK_FAILED', payload: 'ERROR' }).check_loading.message).toBe('ERROR');
  });
});

describe('change of number', () => {
  // A leading zero is dropped before the country code goes in front, whichever digits it is typed
  // in: '98' with '۰۹۱۲۱۲۳۴۵۶۷' gives '+989121234567'.
  it.each([
    ['as typed', '98', '9121234567', '+989121234567'],
    ['the trunk zero goes', '98', '09121234567', '+989121234567'],
    ['the trunk zero in Persian digits goes', '98', '۰۹۱۲۱۲۳۴۵۶۷', '+989121234567'],
    ['Persian digits turn Latin', '98', '۹۱۲۱۲۳۴۵۶۷', '+989121234567'],
    ['Arabic-Indic digits turn Latin', '98', '٩١٢١٢٣٤٥٦٧', '+989121234567'],
    ['spaces around are trimmed', '1', '  5551234 ', '+15551234'],
  ])('the full number: %s', (_l, code, phone, expected) => {
    expect(migrate_phone(code, phone)).toBe(expected);
  });

  it('migrate and migrate_authentication carry no args and no uniq', () => {
    const first = migrate_request('+989121234567');
    expect(first).toMatchObject({ route: 'migrate', data: { phone_number: '+989121234567' }, pre_action: 'CHANGE_NUMBER_REQUEST', callback_action: 'migrate_send_code' });
    // The code sent by the user is turned into Latin digits like the phone number, so '۱۲۳۴۵'
    // leaves as '12345'.
    const second = migrate_code_request('+989121234567', '۱۲۳۴۵');
    expect(second).toMatchObject({ route: 'migrate_authentication', data: { phone_number: '+989121234567', phone_code: '12345' }, callback_action: 'migrate_authentication' });
    // toMatchObject ignores extra keys, so the absence of args and uniq needs its own assertions.
    for (const r of [first, second]) {
      expect(r.args).toBeUndefined();
      expect(r.uniq).toBeUndefined();
    }
  });
});

describe('pass code', () => {
  // In the first row both fields are also too short, yet the mismatch is what gets reported, which
  // fixes the order of the tests. Persian digits count one character each, so eight of them are
  // enough.
  it.each([
    ['different fields before any length test', 'abc', 'abd', 'REPEAT_PASSWORD_IS_INVALID'],
    ['7 characters', '1234567', '1234567', 'MINIMUM_PASSCODE_LENGTH_IS_8_CHARACTERS'],
    ['41 characters', 'x'.repeat(41), 'x'.repeat(41), 'MAXIMUM_PASSCODE_LENGTH_IS_15_CHARACTERS'],
    ['8 characters', '12345678', '12345678', null],
    ['40 characters', 'x'.repeat(40), 'x'.repeat(40), null],
    ['8 Persian digits', '۱۲۳۴۵۶۷۸', '۱۲۳۴۵۶۷۸', null],
  ])('saving: %s', (_l, a, b, expected) => {
    expect(passcode_error(a, b)).toBe(expected);
  });

  // Unlike the phone number, a pass code is compared without converting digits or trimming blanks.
  // The last two rows matter most: a missing or empty stored code must not match an empty input,
  // though plain equality would let '' match ''.
  it.each([
    ['the same text', '12345678', '12345678', true],
    ['Persian digits against Latin', '۱۲۳۴۵۶۷۸', '12345678', false],
    ['a trailing blank counts', '12345678 ', '12345678', false],
    ['no stored code', '', undefined, false],
    ['an empty stored code', '', '', false],
  ])('the lock compares exactly: %s', (_l, typed, stored, expected) => {
    expect(passcode_matches(typed, stored)).toBe(expected);
  });

  it('the forgot link stays busy for the logout time-out', () => {
    // Only a lower bound is checked, so the time-out itself can change without breaking this test
    // as long as it stays at one second or more.
    expect(logout_busy_ms()).toBeGreaterThanOrEqual(1000);
  });
});

describe('the hidden update-channel switch', () => {
  const prod = { type: 'production' };
  const beta = { type: 'beta' };
  // The tap count decides when a switch happens and the current channel decides its direction: 10
  // taps on production give 'beta', 20 taps on beta give 'production'. Null means no change, as at
  // 9 taps, with no channel chosen yet, or outside a test build.
  it.each([
    ['nine taps in a test build', 9, prod, true, null],
    ['the tenth tap in a test build', 10, prod, true, 'beta'],
    ['the twentieth back to production', 20, beta, true, 'production'],
    ['the tenth before a channel was chosen', 10, undefined, true, null],
    ['the tenth in a store build', 10, prod, false, null],
  ])('%s', (_l, taps, current, test_build, expected) => {
    expect(channel_after_tap(taps as number, current as any, test_build as boolean)).toBe(expected);
  });
});
