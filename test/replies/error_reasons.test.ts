/*
 * Checks how a server's reason becomes a text key and how a suspension reason becomes a popup. The
 * first group reads the table and its lookup directly and needs no store. The second starts a kit
 * for each test, loads a small set of language texts and fixes the clock, because the number of
 * days is counted from the current time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { error_reason_key, error_reasons, show_suspended_popup, suspension_days } from '../../src/replies/error_reasons';
import { start_kit, type Kit } from './reply_kit';
import { languages } from '../../src/look/all_languages';

describe('error_reasons', () => {
  test('resolves every reason to a key the toast can show in both languages, several reasons sharing a key', () => {
    // Collects the entries that fail instead of stopping at the first, so a failing run lists each
    // reason that lacks a text.
    const unshown = Object.entries(error_reasons).filter(([reason, key]) => {
      if (error_reason_key(reason) !== key) return true;
      // A key may be found in error_handler or in tokens, but every one of the two languages must
      // have it in at least one of them.
      return !(['en-US', 'fa-IR'] as const).every((code) => Object.hasOwn(languages[code].error_handler ?? {}, key) || Object.hasOwn(languages[code].tokens, key));
    });
    expect(unshown).toEqual([]);
    const keys = Object.values(error_reasons);
    expect(keys.filter((k) => k === 'INVALID_EMAIL')).toHaveLength(3);
    expect(keys.filter((k) => k === 'ERROR')).toHaveLength(2);
  });

  test.each([
    ['timeout', 'TIMEOUT_ERROR'],
    ['flood_wait', 'FLOOD_WAIT'],
    ['insufficient_zimlet', 'INSUFFICIENT_ZIMLET'],
    ['Changed To Beta', 'CHANGED_TO_BETA'],
    ['_session_not_found', 'SESSION_NOT_FOUND'],
    ['This_person_has_been_reported', 'THIS_PLAYER_HAS_BEEN_REPORTED'],
    ['invalid_text', 'INVALID_TICKET'],
    ['maximum_members_reached', 'MAX_MEMBERS_REACHED'],
  ])('%s gives %s', (reason, key) => {
    expect(error_reason_key(reason)).toBe(key);
  });

  // Case and spelling must match in full. Names such as 'constructor' exist on every plain object
  // through its prototype, so a bare property lookup would return something for them.
  test.each(['TIMEOUT', 'Flood_wait', 'changed to beta', 'no_such_reason', '__proto__', 'constructor', 'toString', '', null, 5, { reason: 'timeout' }])(
    'an exact match only: %s gives nothing',
    (reason) => {
      expect(error_reason_key(reason)).toBeUndefined();
    },
  );

  test('the table cannot be changed at run time', () => {
    expect(() => {
      // The cast only quiets the type checker. At run time the assignment itself has to throw, as
      // writing to a read-only property does in strict module code.
      (error_reasons as Record<string, string>).timeout = 'OTHER';
    }).toThrow();
    expect(error_reasons.timeout).toBe('TIMEOUT_ERROR');
  });
});

describe('the suspension popup', () => {
  let kit: Kit;
  const NOW = 1_800_000_000;
  beforeEach(async () => {
    kit = await start_kit();
    // The reason text holds ~1 twice on purpose, to show that only the first place is filled with
    // the days.
    kit.store.dispatch({
      type: 'APP_LANGUAGE_CHANGED',
      payload: { language: 'en-US', is_rtl: false, tokens: { SILENT_ACCOUNT_REASON: 'Restricted for ~1 days (~1)', SUSPENDED_ACCOUNT: 'Suspended', REALIZED: 'OK' } },
    });
    // NOW is in seconds, like the end times in the reasons, while Date.now gives milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // 36 hours are 1.5 days and give 2, and an hour past is about -0.04 days and gives 0; rounding
  // down would give 1 and -1. Without a mode, or without a readable end time, the answer is 3,
  // even for an end 20 days ahead.
  test.each([
    ['36 hours ahead, silent', `suspended_account_x_${NOW + 36 * 3600}`, 'silent', '2'],
    ['exactly one day ahead, kick', `kicked_account_x_${NOW + 86400}`, 'kick', '1'],
    ['already past', `suspended_account_x_${NOW - 2 * 86400 - 10}`, 'silent', '-2'],
    ['an hour past', `suspended_account_x_${NOW - 3600}`, 'silent', '0'],
    ['no mode: always three days', `suspended_account_x_${NOW + 20 * 86400}`, undefined, '3'],
    ['no end time in the reason', 'suspended_account', 'silent', '3'],
    ['an end time that is no number', 'suspended_account_x_soon', 'silent', '3'],
  ])('%s', async (_label, reason, mode, days) => {
    expect(suspension_days(reason, mode)).toBe(days);
    await show_suspended_popup(reason, mode);
    const [popup] = kit.of('TOP_MODALS_SHOW_POPUP');
    expect(popup).toMatchObject({ type: 'suspended', modalTitle: 'Suspended', modalText: `Restricted for ${days} days (~1)` });
    expect(popup.buttons).toHaveLength(1);
    expect(popup.buttons[0]).toMatchObject({ id: 2, text: 'OK', type: 'ghost_purple' });
    expect(() => popup.buttons[0].onPress()).not.toThrow();
  });

  test('without the texts of the language nothing is shown', async () => {
    // Empty tokens replace the texts from the setup, so the handler has no title or text to show
    // and must not open a blank popup.
    kit.store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false, tokens: {} } });
    await show_suspended_popup('suspended_account_x_1', 'silent');
    expect(kit.of('TOP_MODALS_SHOW_POPUP')).toEqual([]);
  });
});
