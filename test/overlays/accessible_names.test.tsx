// The shared header, the confirm sheet and the popup card as a reader meets them, in Persian
// and in English: every control is named by a text of the language, never by its key, and the
// keys stay as test ids for the tests.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHosts } from '../../src/overlays';
import { Header } from '../../src/ui/Header';
import { languages } from '../../src/look/all_languages';
import { by_test_id, dispatch, finish, loaded, make_store, mount, use_stand_ins } from './overlay_harness';

/**
 * The selectors overlap, but querySelectorAll returns an element once however many of them it
 * matches, in document order. The exact name lists compared below rest on that order. Dialog
 * windows are included, so a window without a name counts as a fault too.
 */
const CONTROL = 'button, a[href], input, textarea, [role="button"], [role="link"], [role="img"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="dialog"]';

/** What a reader says for each control: its label, else its text. */
function names(root: ParentNode = document.body): string[] {
  // Only a missing aria-label falls through to the text. A label that is present but empty stays
  // '' and is reported by in_language as a nameless control.
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROL)).map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim());
}

/**
 * Two shapes count as a key: words joined by an underscore without spaces, and a single word of
 * lower-case Latin letters. So 'header_back_button' and 'close' match, while 'Close' and 'Not now'
 * do not.
 */
const key_like = (name: string) => /^[^\s]+_[^\s]+$/.test(name) || /^[a-z]+$/.test(name);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  finish();
  vi.useRealTimers();
});

describe.each([
  ['fa', 'fa-IR'],
  ['en', 'en-US'],
] as const)('%s', (lang, code) => {
  const table = languages[code].tokens as Record<string, unknown>;
  // Values that are not strings are left out, and the rest are trimmed because names() trims what
  // it finds.
  const texts = new Set(Object.values(table).filter((v): v is string => typeof v === 'string').map((v) => v.trim()));
  // Returns the offenders, so an empty array means success. A key-shaped name fails even if the
  // table happens to hold the same text.
  const in_language = (found: string[]) => found.filter((n) => n === '' || key_like(n) || !texts.has(n));

  it.each([
    ['a stacked screen', { title: 'REQUESTS' }, ['header_back_button', 'header_multi_select']],
    ['a main tab', { title: 'HOME' }, ['header_side_menu', 'header_search_button']],
    ['a guest', { title: 'HOME', isGuest: true, activeCategory: 'home' }, ['header_side_menu', 'header_notif_button', 'header_login_button']],
  ])('the header of %s names its buttons in the language and keeps their keys as test ids', (_name, props, hooks) => {
    use_stand_ins();
    const store = make_store({ chat_list: { multi_select: 'none', delete_chats_list: [] } }, lang);
    const { container } = mount(<Header {...props} />, store);
    // Without this check a header that drew no controls would pass the next line, since filtering
    // an empty list also gives an empty list.
    expect(names(container).length).toBeGreaterThan(1);
    expect(in_language(names(container))).toEqual([]);
    // The hook is passed as the message too, so a failure says which button lacks the role.
    for (const hook of hooks) expect(by_test_id(hook)?.getAttribute('role'), hook).toBe('button');
    if (hooks.includes('header_back_button')) expect(by_test_id('header_back_button')?.getAttribute('aria-label')).toBe(table.RETURN);
  });

  it('the confirm sheet: its buttons are named by their texts and its window by its question', async () => {
    use_stand_ins();
    const store = make_store({}, lang);
    mount(<OverlayHosts />, store);
    dispatch(store, 'TOP_MODALS_BOTTOM_SHEETS_PUSH', {
      type: 'confirm',
      no_header: true,
      description: 'DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE',
      buttons: [
        { id: 1, text: 'NO', type: 'solid', accessibilityLabel: 'confirm_no' },
        { id: 2, text: 'YES', type: 'ghost_purple', accessibilityLabel: 'confirm_yes' },
      ],
    });
    await loaded();
    const sheet = by_test_id('confirm_modal')!;
    // names() looks only below the element it is given, so the window's own label needs the
    // separate query that follows.
    expect(names(sheet)).toEqual([table.NO, table.YES]);
    expect(by_test_id('confirm_yes')?.getAttribute('role')).toBe('button');
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe(table.DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE);
    expect(in_language(names())).toEqual([]);
  });

  it('the popup card: its close icon and buttons are named in the language, numbered hooks kept', async () => {
    use_stand_ins();
    const store = make_store({}, lang);
    mount(<OverlayHosts />, store);
    // Unlike the confirm sheet, which is given keys, this record carries texts already taken from
    // the table.
    dispatch(store, 'TOP_MODALS_SHOW_POPUP', { type: 'simple', modalTitle: table.ARE_YOU_SURE, modalText: table.DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE, buttons: [{ text: table.NOT_NOW, type: 'solid' }, { text: table.OK, type: 'ghost_purple' }] });
    await loaded();
    const card = by_test_id('popup_card')!;
    expect(card).not.toBeNull();
    expect(names(card)).toEqual([table.CLOSE, table.NOT_NOW, table.OK]);
    // Button hooks count from one: popup_button_1 is the first entry of the record's buttons.
    expect(by_test_id('popup_button_1')?.textContent).toBe(table.NOT_NOW);
    expect(by_test_id('brisel_modal_close_btn')?.getAttribute('role')).toBe('button');
    expect(in_language(names())).toEqual([]);
  });
});
