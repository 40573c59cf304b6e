// The main settings list and the language screen as drawn: named rows with their roles, the
// row taps, and a language tap that sends both switch actions, also for the chosen language.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import React from 'react';
import { global_context } from '../../src/core/base/global_context';
import Settings from '../../src/settings/Settings';
import Language from '../../src/settings/Language';
import AutoReply from '../../src/settings/AutoReply';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

const en = { language: 'en-US', is_rtl: false, tokens: tokens_en };
const fa = { language: 'fa-IR', is_rtl: true, tokens: tokens_fa };
let store: test_store;
const held_store = global_context.store;

beforeEach(() => {
  // The account has no assets, so it holds no ghost right; a test that needs the right adds it to
  // the record itself.
  store = make_store({ app: { language: en, kalvo_theme: 'kalvo-day', user_info: { id: 3 }, is_ghost_mode: false, auto_update: 1 } } as never);
  // the list's acts dispatch to the app's store
  global_context.store = store as never;
});
afterEach(() => {
  cleanup();
  global_context.store = held_store;
});

describe('the main list', () => {
  it('names every row in the current language and opens the language screen in the stack', () => {
    const navigate = vi.fn();
    const { container } = render_ui(<Settings navigation={{ navigate }} />, store);
    // The text of the whole screen is searched, so this proves that each name is shown, not where.
    // Both sides come from the token table, so a changed wording does not break it.
    for (const key of ['SETTINGS', 'RECENT_CALLS', 'SOUND_NOTIFICATION', 'PRIVACY_AND_SECURITY', 'GHOST_MODE', 'LANGUAGE', 'SUPPORT', 'LOG_OUT_FROM_MY_ACCOUNT']) {
      expect(container.textContent).toContain(String(tokens_en[key]));
    }
    // the switches are named by their rows
    expect(container.querySelector(`[aria-label="${tokens_en.GHOST_MODE}"]`)).not.toBeNull();
    fireEvent.click(by_test_id(container, 'settings_language_item')!);
    // The screen name must be the only argument: toHaveBeenCalledWith also fails on extra ones.
    expect(navigate).toHaveBeenCalledWith('Language');
    expect(by_test_id(container, 'settings_language_item')!.textContent).toContain('English');
  });

  it('a ghost tap without the right opens the explanation and leaves the switch off', () => {
    const { container } = render_ui(<Settings navigation={{ navigate: vi.fn() }} />, store);
    fireEvent.click(by_test_id(container, 'settings_ghost_item')!);
    // The full list of action types is compared, so a ghost-mode action sent beside the sheet
    // would fail even if the store ended up off.
    expect(store.actions.map((a) => a.type)).toEqual(['TOP_MODALS_BOTTOM_SHEETS_PUSH']);
    expect(store.getState().app?.is_ghost_mode).toBe(false);
  });

  it('a tap on a switch runs its act once, not again for the row around it', () => {
    // The right runs for 600 more seconds. Without it the tap would only open the explanation and
    // the count below would be zero.
    store.set({ app: { user_info: { id: 3, assets: JSON.stringify({ hidden_visitor: Date.now() / 1000 + 600 }) } } } as never);
    const { container } = render_ui(<Settings navigation={{ navigate: vi.fn() }} />, store);
    // The click lands on the switch inside the row and bubbles up to it. If both ran the act, the
    // mode would go to true and back to false, leaving two actions instead of one.
    fireEvent.click(container.querySelector(`[aria-label="${tokens_en.GHOST_MODE}"]`)!);
    expect(store.actions.filter((a) => a.type === 'APP_SET_GHOST_MODE')).toEqual([{ type: 'APP_SET_GHOST_MODE', payload: true }]);
  });

  it('the log-out row asks first', () => {
    const { container } = render_ui(<Settings navigation={{ navigate: vi.fn() }} />, store);
    fireEvent.click(by_test_id(container, 'settings_logout_item')!);
    // The push may be missing, so the type allows undefined, and the optional chaining below turns
    // that into a failed comparison rather than a crash.
    const push = store.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH') as { payload: { buttons: Array<{ text: string }> } } | undefined;
    expect(push?.payload.buttons.map((b) => b.text)).toEqual([tokens_en.NO, tokens_en.LOG_OUT]);
  });
});

describe('the language screen', () => {
  it('shows both languages by their own names as radios and sends both actions on a tap', async () => {
    // Starting in Persian makes the tap on English a real change and leaves the Persian row as the
    // already chosen one for the second tap.
    store.set({ app: { language: fa } } as never);
    const { container } = render_ui(<Language />, store);
    // Only radios that carry a label are kept; an unlabelled element with the same role would
    // otherwise add an entry to the pairs below.
    const radios = [...container.querySelectorAll('[role="radio"]')].filter((r) => r.getAttribute('aria-label'));
    expect(radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['English', 'false'],
      ['Persian', 'true'],
    ]);
    // The test id ends in the row's chosen state, so this finds English only while it is not
    // chosen.
    fireEvent.click(by_test_id(container, 'en-US_language_container_false')!);
    // The actions do not all have to be there when the click returns, so the count is awaited
    // before they are read by index.
    await waitFor(() => expect(store.actions.length).toBe(2));
    expect(store.actions[0]).toMatchObject({ type: 'APP_LANGUAGE_CHANGED', payload: { language: 'en-US', is_rtl: false } });
    // The font size follows the language in a second action: 14 for English, and 12 for Persian in
    // the check further down.
    expect(store.actions[1]).toEqual({ type: 'APP_FONT_SIZE_CHANGED', payload: 14 });
    // the chosen one again: both go out again
    fireEvent.click(by_test_id(container, 'fa-IR_language_container_true')!);
    // Two more actions make four. The Persian row was still found under its "true" id because this
    // test store records the language action without changing the language it holds.
    await waitFor(() => expect(store.actions.length).toBe(4));
    expect(store.actions[3]).toEqual({ type: 'APP_FONT_SIZE_CHANGED', payload: 12 });
  });
});

describe('the automatic reply', () => {
  it('opens on the own record, cuts the message at 256, and enables Save only after an edit', async () => {
    // The message and its switch are read from the own user record, while the auto_reply branch of
    // the store supplies only the loading flag.
    store.set({ app: { user_info: { id: 3, auto_reply: 1, auto_reply_content: 'Away' } }, auto_reply: { loading: false } } as never);
    const { container } = render_ui(<AutoReply />, store);
    const field = by_test_id(container, 'auto_reply_message') as HTMLTextAreaElement;
    expect(field.value).toBe('Away');
    const save = by_test_id(container, 'save_auto_reply_btn')!;
    // The field already holds a valid message, so Save is disabled because nothing was edited, not
    // because the text is empty.
    expect(save.getAttribute('aria-disabled')).toBe('true');
    // One character over the limit: the text has to be cut to 256 and kept, not refused as a
    // whole.
    fireEvent.change(field, { target: { value: 'x'.repeat(257) } });
    // The field is looked up again on each try, so the length is read from the element currently
    // drawn.
    await waitFor(() => expect((by_test_id(container, 'auto_reply_message') as HTMLTextAreaElement).value.length).toBe(256));
    // Comparing against "true" accepts both a "false" and a missing attribute as enabled.
    expect(by_test_id(container, 'save_auto_reply_btn')!.getAttribute('aria-disabled')).not.toBe('true');
  });
});
