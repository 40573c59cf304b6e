// The stack screens' headers: the account screens get the settings header, titled in the language.
import { describe, expect, test } from 'vitest';
import { stack_screen_options } from '../../../src/core/navigation/screen_options';
import { tokens_en } from '../../../src/look/tokens_en';
import { tokens_fa } from '../../../src/look/tokens_fa';

describe('stack screen options', () => {
  test.each([
    ['SetPasscode', 'PASSCODE_LOCK'],
    ['Profile', 'EDIT_PROFILE'],
    ['InviteFriends', 'INVITE'],
    ['Username', 'USERNAME'],
    ['DeleteAccount', 'DELETE_ACCOUNT'],
  ] as const)('%s has the settings header titled %s in both languages', (name, key) => {
    // Each name is tried against both token tables, and the expected title is read from the very
    // table handed in, so a title fixed in one language would fail in the other.
    for (const [tokens, is_rtl] of [[tokens_fa, true], [tokens_en, false]] as const) {
      const o = stack_screen_options(name, { is_rtl, tokens });
      // The header is only checked to be a function; what it draws is not covered here.
      expect([o.headerShown, o.title, typeof o.header]).toEqual([true, tokens[key], 'function']);
    }
  });

  test('screens that draw their own header, and the main one, have none from the stack', () => {
    // With headerShown false the stack adds nothing above these screens, so no second header
    // appears over their own.
    for (const name of ['ChangeNumber', 'PasscodeLock', 'Chat', 'Main']) expect(stack_screen_options(name, { is_rtl: false, tokens: tokens_en }).headerShown).toBe(false);
  });
});
