// The password's cleaning and length, the screen's modes with their requests, and the recovery
// address's form, also in linear time on a long text that fails at its end.
import { describe, expect, it } from 'vitest';
import { clean_password, email_button_enabled, email_press, hint_red, is_address, password_mode, password_request, password_valid } from '../../src/settings/password_rules';

describe('the password', () => {
  it.each([
    ['spaces anywhere', ' ab cd\tef\ngh ', 'abcdefgh'],
    ['pictured emoji', 'pass😀word🎉', 'password'],
    ['a text symbol made a picture', 'pass\u2764\uFE0Fword', 'password'],
    ['digits, # and * stay', '12#*34', '12#*34'],
    ['a digit keycap made a picture goes', 'ab1\uFE0F\u20E3cd', 'ab\u20E3cd'],
  ])('%s', (_l, typed, kept) => expect(clean_password(typed)).toBe(kept));

  it.each([
    [7, false, true],
    [8, true, false],
    [40, true, false],
    [41, false, true],
    [0, false, false],
  ])('%i characters: valid %s, hint red %s', (n, valid, red) => {
    const text = 'a'.repeat(n);
    expect(password_valid(text)).toBe(valid);
    expect(hint_red(text)).toBe(red);
  });

  it('eight characters with a space count as seven', () => expect(password_valid(clean_password('abc defgh'.slice(0, 8)))).toBe(false));

  it.each([
    [true, true, 'change', 'set_password', { change_password: true, set_password: false }],
    [true, false, 'change', 'set_password', { change_password: true, set_password: true }],
    [false, true, 'confirm', 'check_password', undefined],
    [false, false, 'set', 'set_password', { change_password: false, set_password: true }],
  ])('change %s, has a password %s: %s', (change, has, mode, route, args) => {
    expect(password_mode(change, has)).toBe(mode);
    const request = password_request(mode as never, 'secret123', has);
    expect(request).toMatchObject({ route, data: { password: 'secret123' } });
    expect(request.args).toEqual(args);
  });
});

describe('the recovery address', () => {
  it.each([
    ['ab.c-d_1@mail.co', true],
    ['x@a.bc.info', true],
    ['a..b@mail.com', false],
    ['a.-b@mail.com', false],
    ['.a@mail.com', false],
    ['a-@mail.com', false],
    ['a@.mail.com', false],
    ['a@mail.com.', false],
    ['a@mail.c', false],
    ['a@mail.abcde', false],
    ['a@mailcom', false],
    ['a+b@mail.com', false],
    ['ré@mail.com', false],
    ['a b@mail.com', false],
    ['a@b@mail.com', false],
    ['', false],
  ])('%j: %s', (text, ok) => expect(is_address(text)).toBe(ok));

  // a backtracking pattern would hang here
  it('texts of 10,000 characters failing at their end are refused', () => {
    for (const text of ['a'.repeat(10_000) + '@', 'a@' + 'b.'.repeat(5_000) + '!', 'a.'.repeat(5_000) + '@x.comm!']) expect(is_address(text)).toBe(false);
    expect(is_address('a'.repeat(10_000) + '@mail.com')).toBe(true);
  });

  it('the Set button and its press', () => {
    expect(email_button_enabled('old@mail.com', 'old@mail.com')).toBe(false);
    expect(email_button_enabled('', 'old@mail.com')).toBe(true);
    expect(email_button_enabled('', '')).toBe(false);
    expect(email_button_enabled('new@mail.com', 'old@mail.com')).toBe(true);
    expect(email_press('new@mail.com', '')).toEqual({ send: { email: 'new@mail.com', clear_email: false }, message: '' });
    expect(email_press('bad', 'old@mail.com')).toEqual({ send: null, message: 'INVALID_EMAIL' });
    expect(email_press('', '')).toEqual({ send: null, message: 'INVALID_EMAIL' });
    expect(email_press('', 'old@mail.com')).toEqual({ send: { email: '', clear_email: true }, message: '' });
  });
});
