// The sign-in's plain rules: the code boxes, the countdown text, the field checks, the
// request fields, the country search, the birth years and the intro's press guard.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GlobalConfig } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { EMPTY_BOXES, backspace, boxes_from_sms, code_of, timer_start, timer_text, type_into, type code_boxes } from '../../src/account/code_boxes';
import { country_code_of, country_table, search_countries } from '../../src/account/country_table';
import { persian_years, reset_persian_years, solar_hijri_year } from '../../src/account/persian_years';
import { press_guard } from '../../src/account/intro_guard';
import { around_number, number_shown } from '../../src/account/LoginCode';
import {
  full_phone,
  login_request,
  password_error,
  phone_error,
  register_errors,
  register_request,
  resend_request,
  send_code_request,
} from '../../src/account/sign_in_requests';

/**
 * Boxes that are not given become undefined, which toEqual treats the same as an absent key, so
 * boxes('7') can be compared with a result that has only its first box set.
 */
const boxes = (...chars: Array<string | undefined>): code_boxes => ({ first: chars[0], second: chars[1], third: chars[2], fourth: chars[3], fifth: chars[4] });

describe('code boxes', () => {
  // The last column is the focus as a zero-based index. Typing "25" into box 2 that holds "2"
  // keeps the 2, puts 5 into box 3 and gives focus 2, the third box. A change spills over one box
  // at most, so a long paste fills only two, and box 5 has nowhere to spill.
  test.each([
    ['a digit into empty box 1', EMPTY_BOXES, 'first', '7', boxes('7'), 1],
    ['a second digit into a filled box 2 spills into box 3', boxes('1', '2'), 'second', '25', boxes('1', '2', '5'), 2],
    ['it overwrites what box 3 held', boxes('1', '2', '9'), 'second', '25', boxes('1', '2', '5'), 2],
    ['box 5 keeps the focus', boxes('1', '2', '3', '4'), 'fifth', '5', boxes('1', '2', '3', '4', '5'), 4],
    ['a full box 5 keeps its digit', boxes('1', '2', '3', '4', '5'), 'fifth', '59', boxes('1', '2', '3', '4', '5'), 4],
    ['an emptied box steps back', boxes('1', '2', '3'), 'third', '', boxes('1', '2'), 1],
    ['box 1 emptied keeps the focus', boxes('1'), 'first', '', EMPTY_BOXES, 0],
    ['a 20-character paste fills at most two boxes', EMPTY_BOXES, 'first', '12345678901234567890', boxes('1', '2'), 1],
  ] as const)('%s', (_name, before, box, text, after, focus) => {
    expect(type_into(before, box, text)).toEqual({ boxes: after, focus });
  });

  test('Backspace in an empty box only steps back; the next one clears', () => {
    const start = boxes('1', '2');
    // The first press starts in the empty third box and only moves the focus to index 1. Its
    // result is fed into the second press, which clears the 2 and steps to index 0. In box 1 the
    // focus has no place to go and stays.
    const first = backspace(start, 'third');
    expect(first).toEqual({ boxes: boxes('1', '2'), focus: 1 });
    expect(backspace(first.boxes, 'second')).toEqual({ boxes: boxes('1'), focus: 0 });
    expect(backspace(boxes('1'), 'first')).toEqual({ boxes: EMPTY_BOXES, focus: 0 });
  });

  // An incomplete code is reported as the empty string, so callers can test for completeness by
  // the text alone. Persian and Arabic digits come out as ASCII, while letters and signs pass
  // through unchanged: judging them is left to the caller.
  test.each([
    [boxes('1', '2', '3', '4'), ''],
    [boxes('1', '2', '3', '4', '5'), '12345'],
    [boxes('۱', '۲', '۳', '۴', '۵'), '12345'],
    [boxes('١', '٢', '٣', '٤', '٥'), '12345'],
    [boxes('1', 'a', '.', '4', '5'), '1a.45'],
  ])('%j reports %j', (b, code) => expect(code_of(b)).toBe(code));

  // The first five digits of a longer run are taken, so 1234567 gives 12345, while four digits
  // give null. Input that is not a string also gives null and must not throw.
  test.each([
    ['code 1234567 ok', boxes('1', '2', '3', '4', '5')],
    ['your code: 98765', boxes('9', '8', '7', '6', '5')],
    ['1234 is not it', null],
    ['۱۲۳۴۵ Persian digits are not read', null],
    [42, null],
  ])('SMS %j', (text, filled) => expect(boxes_from_sms(text)).toEqual(filled));
});

describe('countdown text', () => {
  // The text has room for minutes and seconds only. 3599 is the last value it can show; an hour or
  // a negative number falls to 00:00.
  test.each([
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
    [3599, '59:59'],
    [3600, '00:00'],
    [-3, '00:00'],
  ])('%i shows %s', (v, text) => expect(timer_text(v)).toBe(text));

  // Zero and a missing start both fall back to 50, but -1 is kept. The fallback is therefore for
  // an absent or zero start, not a range check.
  test.each([
    [60, 60],
    [0, 50],
    [undefined, 50],
    [-1, -1],
  ])('start %j counts from %i', (start, first) => expect(timer_start(start)).toBe(first));
});

describe('checks', () => {
  // A number of spaces alone counts as missing. The leading zero is accepted at this point,
  // because it is removed later when the full number is built.
  test.each([
    ['', 'REQUIRED_PHONE_NUMBER'],
    ['   ', 'REQUIRED_PHONE_NUMBER'],
    ['09121234567', null],
  ])('phone %j', (phone, error) => expect(phone_error(phone)).toBe(error));

  // Both limits are inclusive: 8 and 40 characters pass, 7 and 41 fail with the same error.
  test.each([
    [7, 'PASSWORD_RANGE_8_40'],
    [8, null],
    [40, null],
    [41, 'PASSWORD_RANGE_8_40'],
  ])('a password of %i characters', (n, error) => expect(password_error('x'.repeat(n))).toBe(error));

  test('blank first name, no year and referral "abcde" give three errors at once', () => {
    // All the checks run and each reports under its own key, so the form can mark every field
    // together. "abcde" has 5 characters, below the minimum of 7.
    expect(register_errors('  ', null, 'abcde')).toEqual({ first_name: 'REQUIRED_FIRST_NAME', birth_year: 'REQUIRED_BIRTH_YEAR', referral: 'MINIMUM_LENGTH_IS_7_CHARACTERS' });
  });

  // The referral code is optional, so an empty or all-space entry is no error. Once something is
  // typed, 7 to 20 characters are accepted, both ends included.
  test.each([
    ['x'.repeat(6), 'MINIMUM_LENGTH_IS_7_CHARACTERS'],
    ['x'.repeat(7), null],
    ['x'.repeat(20), null],
    ['x'.repeat(21), 'MAXIMUM_LENGTH_IS_20_CHARACTERS'],
    ['', null],
    ['     ', null],
  ])('referral %j', (code, error) => expect(register_errors('Sara', '1380', code).referral).toBe(error));
});

describe('request fields', () => {
  const hash = 'h1';
  test('a number typed with its trunk zero loses it after the dialling code', () => {
    expect(full_phone('98', '09121110001')).toBe('+989121110001');
    expect(full_phone('98', '9121110001')).toBe('+989121110001');
    // A lone zero is kept: stripping it would leave only the dialling code.
    expect(full_phone('98', '0')).toBe('+980');
    // the code step shows it whole, in a left-to-right span of its own
    expect(number_shown('98', '09121110001')).toBe('+989121110001');
    // The sentence is cut at ~1 so the number can be drawn between the two parts. A translation
    // without that mark still works: the whole text, with a space added, goes in front of the
    // number.
    expect([around_number('Sent to ~1:'), around_number('بدون شماره')]).toEqual([['Sent to ', ':'], ['بدون شماره ', '']]);
    // This builder sends the number exactly as given, zero included, so full_phone has to be
    // applied before it.
    expect(send_code_request('+9809121234567')).toMatchObject({ route: 'send_code', data: { phone_number: '+9809121234567', device_model: 'android', target: 'kalvo' }, pre_action: 'LOGIN_REQUEST', callback_action: 'send_code', args: { phone_number: '+9809121234567' }, timeout: GlobalConfig.call_api_timeout });
  });

  test('registration: year 1380 is "1380-00-00", no last name, the build version, the default age range', () => {
    // The name is given with spaces around it and is expected back unchanged in the data, so this
    // builder does no trimming. An empty referral code is still present in args, although it is
    // not expected in data.
    const r = register_request({ phone_number: '+98912', phone_code_hash: hash, code: '12345', first_name: ' Sara ', birth_year: '1380', device_details: 'dev-1', referral_code: '' });
    expect(r.data).toEqual({ phone_code_hash: hash, phone_number: '+98912', phone_code: '12345', first_name: ' Sara ', last_name: '', version: '2.1.0-mk', date_of_birth: '1380-00-00', target: 'kalvo', device_details: 'dev-1' });
    expect(r.args).toEqual({ age_range: 2, referral_code: '', phone_number: '+98912' });
    expect(r.callback_action).toBe('login_register');
  });

  // A code of spaces or null becomes undefined in the data, the same as no code at all.
  test.each([
    ['KALVO2024', 'KALVO2024'],
    ['   ', undefined],
    [null, undefined],
  ])('referral %j goes out as %j', (code, sent) => {
    const r = register_request({ phone_number: '+98912', phone_code_hash: hash, code: '12345', first_name: 'Sara', birth_year: '1380', device_details: 'd', referral_code: code });
    expect(r.data?.referral_code).toBe(sent);
  });

  // The last column is the has_password mark expected in args. It is true only when the account
  // has a password and no forgotten-password round is pending; otherwise it is undefined, never
  // false. The column before it shows the single credential added to the common fields, either the
  // code or the password.
  test.each([
    ['a code, account without a password', { code: '12345', has_password: false, forgot_pending: false }, { phone_code: '12345' }, undefined],
    ['a code after "LOGIN_WITH_CODE"', { code: '12345', has_password: true, forgot_pending: false }, { phone_code: '12345' }, true],
    ['a code after "FORGOT_PASSWORD"', { code: '12345', has_password: true, forgot_pending: true }, { phone_code: '12345' }, undefined],
    ['a password', { password: 'secret-pass', has_password: true, forgot_pending: false }, { password: 'secret-pass' }, true],
  ])('login with %s', (_n, input, field, has_password) => {
    const r = login_request({ phone_number: '+98912', phone_code_hash: hash, device_details: 'd', ...input });
    expect(r.data).toEqual({ phone_number: '+98912', phone_code_hash: hash, version: '2.1.0-mk', target: 'kalvo', device_details: 'd', ...field });
    expect((r.args as Record<string, unknown>).has_password).toBe(has_password);
  });

  test('a login without a code handle leaves the field out', () => {
    // toHaveProperty is used because toEqual would also accept a key that is present with the
    // value undefined.
    expect(login_request({ phone_number: '+98912', phone_code_hash: undefined, device_details: 'd', password: 'p'.repeat(8), has_password: true, forgot_pending: false }).data).not.toHaveProperty('phone_code_hash');
  });

  test.each([
    [true, 'complementary_resend_code'],
    [false, 'resend_code'],
  ])('a resend by a guest (%s) goes to %s', (guest, route) => {
    expect(resend_request(guest, hash, '+98912', { phone_number: '+98912' })).toMatchObject({ route, data: { phone_code_hash: hash, phone_number: '+98912' }, callback_action: 'send_otp_code' });
  });
});

describe('country list', () => {
  test('the default country dials 98 and every listed name has a code', () => {
    expect(country_code_of('Iran, Islamic Republic Of')).toBe('98');
    // Every code must be bare digits, since the plus sign is added when the full number is built.
    // A listed name without a code becomes the empty string and fails the pattern.
    expect(country_table.list.every((name) => /^\d+$/.test(country_code_of(name) ?? ''))).toBe(true);
    expect(country_code_of('iran, islamic republic of')).toBeUndefined();
    // A plain object answers "constructor" with an inherited function, so the lookup has to be
    // limited to the table's own names.
    expect(country_code_of('constructor')).toBeUndefined();
  });

  // Case is ignored, and a match may begin inside a name: "united " finds Tanzania, United
  // Republic Of. Text with a comma finds nothing even where the name has one. The unclosed bracket
  // must give an empty list and not throw, as it would if the text were used as a regular
  // expression.
  test.each([
    ['IRAN', ['Iran, Islamic Republic Of']],
    ['iran', ['Iran, Islamic Republic Of']],
    ['iran,', []],
    ['ایران', []],
    ['(malvinas', []],
    ['united ', ['Tanzania, United Republic Of', 'United Arab Emirates', 'United Kingdom', 'United States']],
  ])('%j finds %j', (q, names) => expect(search_countries(q)).toEqual(names));

  test('the empty text shows the whole list in order', () => expect(search_countries('')).toEqual(country_table.list));
});

describe('birth years', () => {
  // The year list is kept at module level, so without this reset a later test would receive the
  // list of an earlier one.
  afterEach(() => {
    reset_persian_years();
    global_context.server_time = undefined;
    global_context.local_time_difference = 0;
  });
  const noon = (iso: string) => Date.parse(`${iso}T12:00:00Z`);

  // The two days lie on either side of the Persian new year, which fell on 20 March in 2024. The
  // list runs from the current year down to 1303, so 1402 gives 1402 - 1303 + 1 = 100 entries and
  // 1403 gives 101.
  test.each([
    ['2024-03-19', 1402],
    ['2024-03-21', 1403],
  ])('on %s the first year is %i', (day, first) => {
    // server_time is in seconds while Date.parse gives milliseconds.
    global_context.server_time = noon(day) / 1000;
    const years = persian_years();
    expect(years[0]).toEqual({ label: String(first), value: String(first) });
    expect(years.at(-1)).toEqual({ label: '1303', value: '1303' });
    expect(years).toHaveLength(first - 1303 + 1);
  });

  test('without a server time the corrected device clock gives the year; the list is kept', () => {
    global_context.server_time = undefined;
    const years = persian_years();
    expect(years[0].value).toBe(String(solar_hijri_year(Date.now())));
    global_context.server_time = noon('2024-03-19') / 1000;
    // toBe compares identity: the list already built is returned even though the server time set
    // just before would give a different start.
    expect(persian_years()).toBe(years);
  });

  test('an empty list is worked out again', () => {
    global_context.server_time = Number.NaN;
    // Both time sources yield NaN, so no year can be worked out whichever one is read. The empty
    // result must not be kept, or the list would stay empty after the clock recovers.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Number.NaN);
    expect(persian_years()).toEqual([]);
    clock.mockRestore();
    global_context.server_time = noon('2024-03-21') / 1000;
    expect(persian_years()[0].value).toBe('1403');
  });
});

describe('intro press guard', () => {
  // The guard takes its clock as a function, so no timers are needed. The wait runs from the last
  // accepted press: 1399 is 399 ms after 1000 and is refused, 1400 is 400 ms after it and counts.
  // Were the refused press to restart the wait, 1400 would be only 1 ms later and fail.
  test('a press within 400 ms is ignored, one at 400 ms counts', () => {
    let now = 1000;
    const guard = press_guard(() => now);
    expect(guard.take()).toBe(true);
    now = 1399;
    expect(guard.take()).toBe(false);
    now = 1400;
    expect(guard.take()).toBe(true);
  });
});
