/*
 * Checks how a server reason or a notice key becomes the toast a user sees. A text is first mapped
 * through the reason table, or taken as a key itself, then looked up in the language's alert
 * entries and, failing that, in its interface texts; arguments and placeholders are filled last.
 * The result is a card, a raw text or null for nothing. A separate check decides whether a record
 * is shown at all, and the system toast uses a shorter path that always ends in some text.
 */
import { describe, expect, it } from 'vitest';
import { alert_is_shown, resolve_alert, system_toast_text, type ReasonTable } from '../../src/look/error_handler';
import { languages } from '../../src/look/all_languages';

const en = languages['en-US'];
const fa = languages['fa-IR'];

// A few rows of the server reason table, as the reply handlers pass it.
const reasons: ReasonTable = {
  flood_wait: 'FLOOD_WAIT',
  invalid_code: 'THIS_GIFT_CODE_IS_INVALID',
  out_of_stock: 'OUT_OF_STOCK',
  timeout: 'TIMEOUT_ERROR',
  insufficient_zimlet: 'INSUFFICIENT_ZIMLET',
  email_is_invalid: 'INVALID_EMAIL',
  not_member: 'NOT_MEMBER',
  'Changed To Beta': 'CHANGED_TO_BETA',
  nowhere: 'NO_TABLE_HAS_THIS',
};

/**
 * Resolves one notice with English as the default language. The inputs and the web-game flag
 * belong to the notice itself, while the test-account flag belongs to the surroundings.
 */
const show = (text: unknown, lang = en, extra: { inputs?: unknown[]; test?: boolean; vgrk?: boolean } = {}) =>
  resolve_alert({ text, inputs: extra.inputs, vgrk: extra.vgrk }, { language: lang, error_reasons: reasons, is_test_user: extra.test });

describe('toast resolution', () => {
  it.each([
    ['the reason flood_wait', 'flood_wait', en, 'Too many requests, try again later!', 'error'],
    ['NaN', 'NaN', en, 'Error', 'error'],
    ['the reason timeout', 'timeout', en, 'Make sure you are connected to the internet!', 'error'],
    ['an alert key', 'LINK_COPIED', en, 'Link copied.', 'info'],
    ['a reason with blanks', 'Changed To Beta', en, 'Switched to the beta servers.', 'info'],
    ['a success key', 'PASSWORD_SET_SUCCESSfULLY', en, 'Password set successfully.', 'success'],
  ] as const)('shows %s from the alert table', (_name, text, lang, message, status) => {
    // Only the listed fields are compared; "from" proves that the alert table answered and not the
    // fallback.
    expect(show(text, lang)).toMatchObject({ kind: 'card', message, status, from: 'alert' });
  });

  it('looks the notice up in each language with that language’s status', () => {
    // The status is read from the entry of the language in use, so one key can have a different
    // status in each.
    expect(show('FORWARD_SUCCESS', en)).toMatchObject({ status: 'error' });
    expect(show('FORWARD_SUCCESS', fa)).toMatchObject({ status: 'info', message: fa.error_handler!.FORWARD_SUCCESS.message });
    expect(show('insufficient_zimlet', fa)).toMatchObject({ message: fa.error_handler!.INSUFFICIENT_ZIMLET.message });
  });

  it('out_of_stock: the Persian alert entry, and the interface text in English', () => {
    // The reason leads to the same key in both languages, but only the Persian alert table has an
    // entry for it, so English falls through to its interface texts and still gets the error
    // status.
    expect(show('out_of_stock', fa)).toMatchObject({ from: 'alert', status: 'error', message: fa.error_handler!.OUT_OF_STOCK.message });
    expect(show('out_of_stock', en)).toMatchObject({ from: 'text', status: 'error', message: en.tokens.OUT_OF_STOCK });
  });

  // The interface texts carry no status of their own, yet the card still needs one: these rows
  // expect success, info or error depending on the key.
  it.each([
    ['invalid_code', 'THIS_GIFT_CODE_IS_INVALID', 'error'],
    ['email_is_invalid', 'INVALID_EMAIL', 'error'],
    ['CONTACT_ADDED_SUCCESSFULLY', 'CONTACT_ADDED_SUCCESSFULLY', 'success'],
    ['RECONNECTING', 'RECONNECTING', 'info'],
    ['SELECT_AT_LEAST_6', 'SELECT_AT_LEAST_6', 'error'],
    ['not_member', 'NOT_MEMBER', 'error'],
  ] as const)('a notice without an alert entry (%s) shows the interface text instead of nothing', (text, key, status) => {
    for (const lang of [en, fa]) {
      const view = show(text, lang);
      expect(view).toMatchObject({ kind: 'card', from: 'text', key, status, message: lang.tokens[key] });
    }
  });

  // The suffix is joined on before any filling, so a placeholder inside it is part of the text.
  // With "~1" as the suffix and OFF50 as the input, the first "~1" of the message takes the input
  // and the one in the suffix stays as written. An empty suffix adds no trailing blank.
  it('appends args after one blank, then fills the placeholders', () => {
    expect(show({ message: 'FILE_SAVED_TO', args: '/storage/Kalvo Files/a.jpg' })).toMatchObject({
      message: 'File saved /storage/Kalvo Files/a.jpg',
      status: 'info',
    });
    expect(show({ message: 'FILE_SAVED_TO', args: '' })).toMatchObject({ message: 'File saved' });
    expect(show('PASSCODE_ERROR', en, { inputs: [30] })).toMatchObject({
      message: 'You entered your password incorrectly 3 times, wait 30 second.',
      status: 'error',
    });
    expect(show('ENTER_5_DIGIT', fa, { inputs: ['09120000000'] })).toMatchObject({
      message: expect.stringContaining('09120000000'),
    });
    // the placeholders are filled after the suffix was appended, once each
    expect(show({ message: 'ACCEPT_PROMO_CODE', args: '~1' }, en, { inputs: ['OFF50'] })).toMatchObject({
      message: 'Promo code OFF50 registered. ~1',
    });
  });

  // The last row does find a target in the reason table, but neither the alert entries nor the
  // interface texts hold it, so the result is null just as for an unknown reason.
  it.each([
    ['an empty text', ''],
    ['a number', 12],
    ['nothing', undefined],
    ['a record without message', { args: 'x' }],
    ['a record with a non-text message', { message: 5 }],
    ['an unknown reason', 'no_such_reason'],
    ['a reason whose target no table holds', 'nowhere'],
  ] as const)('shows nothing for %s', (_name, text) => {
    expect(show(text)).toBeNull();
  });

  it('shows an unknown key raw to a test account', () => {
    // A test account sees the text as it came in; an empty one still gives null, as there is
    // nothing to show.
    expect(show('no_such_reason', en, { test: true })).toEqual({ kind: 'raw', text: 'no_such_reason' });
    expect(show('', en, { test: true })).toBeNull();
  });

  it('shows a web-game notice raw, without lookup', () => {
    // This key has an alert entry, as the first table shows, but the web-game flag skips the
    // lookup. Only a plain text can pass through raw, so a record gives null.
    expect(show('LINK_COPIED', en, { vgrk: true })).toEqual({ kind: 'raw', text: 'LINK_COPIED' });
    expect(show({ message: 'x' }, en, { vgrk: true })).toBeNull();
  });

  it('hides the record when not shown, and no-network while the first cover is up', () => {
    // The second argument says whether the first cover is up. It holds back only the no-network
    // notice; other notices are shown over it, and a record that is off or missing is never shown.
    expect(alert_is_shown({ show: true, text: 'NO_NETWORK' }, true)).toBe(false);
    expect(alert_is_shown({ show: true, text: 'NO_NETWORK' }, false)).toBe(true);
    expect(alert_is_shown({ show: true, text: 'ERROR' }, true)).toBe(true);
    expect(alert_is_shown({ show: false, text: 'ERROR' }, false)).toBe(false);
    expect(alert_is_shown(null, false)).toBe(false);
  });
});

describe('system toast text', () => {
  it.each([
    ['a reason with a target', 'timeout', 'Make sure you are connected to the internet!'],
    ['a key itself', 'LEAVE', 'Leave'],
    ['an unknown reason', 'mystery', 'Error'],
    ['nothing', undefined, 'Error'],
  ] as const)('resolves %s in the interface texts', (_name, reason, want) => {
    // Only the interface texts are asked here, and a reason that leads nowhere gives the general
    // "Error" where the card path would give null.
    expect(system_toast_text(reason, { language: en, error_reasons: reasons })).toBe(want);
  });
});
