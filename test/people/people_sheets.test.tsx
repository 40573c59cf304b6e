// The people sheets through the real sheet host, as the people install registers them: each is
// its real sheet (never the empty stand-in) and its ways out leave the stack as a person expects.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../src/core/base/config';
import { provide_by_name } from '../ports_harness';
import type { ApiRequest } from '../../src/core/base/ports';
import { cc } from '../../src/ui/kit';
import { install } from '../../src/people/install';
import { install_later } from '../../src/people/install_later';
import { registered_sheets } from '../../src/overlays/sheets/registry';
import { BottomSheets } from '../../src/overlays/sheets/BottomSheets';
import { by_test_id, dispatch, finish, loaded, make_store, mount, press_hook, use_stand_ins, type overlay_store, type patch } from '../overlays/overlay_harness';

const requests: ApiRequest[] = [];

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
const sheets = (store: overlay_store) => store.top().bottom_sheets.map((e: { type: string }) => e.type);
const text = (id: string) => by_test_id(id)?.textContent ?? null;
const PEOPLE_SHEETS = ['birth_date_modal', 'set_password_modal', 'age_range', 'suggestions_modal', 'choose_member_modal', 'profile_personalization'];
const type_in = (id: string, value: string) => act(() => void fireEvent.change(by_test_id(id)!, { target: { value } }));
/**
 * Reads the colour from the hint's inline style, so a test can compare it before and after typing.
 * It gives undefined when no matching element is found.
 */
const hint_colour = () => (by_test_id('textinput_helper')!.querySelector('[dir], div:last-child') as HTMLElement | null)?.style.color;

beforeAll(async () => {
  // Registration must come before the preload loop, which looks each sheet up by its type.
  // Preloading here means that a test does not have to wait for the sheet's code to arrive.
  install();
  install_later();
  for (const type of PEOPLE_SHEETS) await (registered_sheets().get(type) as unknown as { preload: () => Promise<unknown> })?.preload();
});
beforeEach(() => void (requests.length = 0));
afterEach(finish);

async function open(entry: Record<string, unknown>, p: patch = {}, language: 'en' | 'fa' = 'en') {
  const stand_ins = use_stand_ins({ requests });
  const store = make_store(p, language);
  mount(<BottomSheets />, store);
  dispatch(store, PUSH, entry);
  await loaded();
  return { store, stand_ins };
}

describe('the birth-date sheet', () => {
  it.each([
    ['en', 'Date of Birth', 'Go to Profile'],
    ['fa', 'تاریخ تولد', 'رفتن به پروفایل'],
  ] as const)('in %s is the reminder with its button, not an empty stand-in', async (language, title, button) => {
    // The language is passed to the store, so the title and the button label come out translated.
    // The label is also part of the button's test id, which therefore differs between the two
    // runs.
    await open({ type: 'birth_date_modal' }, {}, language);
    expect(by_test_id('BirthYearModal_placeholder')).toBeNull();
    expect(text('modal_header_title')).toBe(title);
    expect(text('birth_year_text')).not.toBe('');
    expect(by_test_id(`birth_date_modal_${button}_undefined`)?.textContent).toBe(button);
  });

  it('its button opens the profile editor and leaves no sheet or popup behind', async () => {
    // The sheet opens over a settings sheet and a popup, so the empty stack checked below shows
    // that the button clears what lay underneath as well, not just its own entry.
    const { store, stand_ins } = await open({ type: 'birth_date_modal' }, { top_modals: { popup: { type: 'page_popups' }, bottom_sheets: [{ type: 'settings' }] } });
    press_hook('birth_date_modal_Go to Profile_undefined');
    expect(stand_ins.navigations).toEqual([['Profile']]);
    expect(sheets(store)).toEqual([]);
    expect(store.top().popup).toBeNull();
  });

  it('its cross closes every sheet and the popup, and opens nothing', async () => {
    const { store, stand_ins } = await open({ type: 'birth_date_modal' }, { top_modals: { bottom_sheets: [{ type: 'settings' }] } });
    press_hook('close_modal_container');
    expect(stand_ins.navigations).toEqual([]);
    expect(sheets(store)).toEqual([]);
    // The sheets are popped before the popup is hidden. The last two actions are compared in
    // order, so swapping them would fail even though the screen ends up the same.
    expect(store.actions.map((a) => a.type).slice(-2)).toEqual(['TOP_MODALS_BOTTOM_SHEETS_POP', 'TOP_MODALS_HIDE_POPUP']);
  });
});

describe('the set-password sheet', () => {
  const field = () => by_test_id('password_text_input') as HTMLInputElement;
  const submit = () => by_test_id('set_password_moal')!;

  it('keeps blanks and emoji out of the field; the length rule holds the button and colours the hint', async () => {
    await open({ type: 'set_password_modal' });
    expect(text('modal_header_title')).toBe('Set Password');
    expect(by_test_id('SetPasswordModal_placeholder')).toBeNull();
    // The resting colour is read before any typing and used as the baseline, so the test does not
    // depend on which grey the theme uses.
    const grey = hint_colour();
    type_in('password_text_input', 'ab cd');
    expect(field().value).toBe('abcd');
    // The no-break space, the tab, the emoji, the flag, the # with its variation selector and the
    // final U+FEFF are all dropped, while the letters and the combining mark U+20E3 stay.
    type_in('password_text_input', 'ab\u00a0c\td😀e🇮🇷f#\uFE0F\u20E3g\uFEFF');
    expect(field().value).toBe('abcdef\u20E3g');
    // Seven characters are one short of the eight that the next test sends, so the hint turns red
    // and the button sends nothing.
    type_in('password_text_input', 'abcdefg');
    expect(hint_colour()).not.toBe(grey);
    // The expected colour goes through css first, because the DOM may write a colour back in
    // another form than the one it was given.
    expect(hint_colour()).toBe(css(cc('red')!));
    act(() => void fireEvent.click(submit()));
    expect(requests).toEqual([]);
    // An empty field is not shown as an error: the hint goes back to its first colour although
    // zero characters are also too few.
    type_in('password_text_input', '');
    expect(hint_colour()).toBe(grey);
    expect(field().maxLength).toBe(40);
  });

  it('eight characters send the request with its reply handler and time-outs, the text nowhere else', async () => {
    const { store } = await open({ type: 'set_password_modal' });
    // Nine characters are typed but the blank is dropped, so the length rule sees exactly eight,
    // the shortest text it accepts.
    type_in('password_text_input', 'abcd efgh');
    act(() => void fireEvent.click(submit()));
    expect(requests).toEqual([expect.objectContaining({ route: 'set_password', data: { password: 'abcdefgh' }, args: { set_password_modal: true }, callback_action: 'set_password_callback' })]);
    expect(requests[0].timeout).toEqual(GlobalConfig.call_api_timeout);
    // Turning the whole state into text catches the password under any key, including inside the
    // sheet's own stack entry.
    expect(JSON.stringify(store.getState())).not.toContain('abcdefgh');
  });

  it('its eye shows and hides the text; its cross closes every sheet', async () => {
    const { store } = await open({ type: 'set_password_modal' }, { top_modals: { bottom_sheets: [{ type: 'settings' }] } });
    expect(field().type).toBe('password');
    press_hook('textinput_icon');
    expect(field().type).toBe('text');
    press_hook('close_modal_container');
    expect(sheets(store)).toEqual([]);
  });
});

/**
 * Lets the DOM rewrite a colour in its own notation, such as rgb(), by setting it on a throwaway
 * element and reading it back. Comparing raw strings could fail for two spellings of the same
 * colour.
 */
function css(value: string): string {
  const probe = document.createElement('div');
  probe.style.color = value;
  return probe.style.color;
}

describe('the age range sheet', () => {
  const confirm = () => by_test_id('age_range_Confirm_undefined')!;
  const spinning = () => confirm().getAttribute('aria-busy') === 'true';
  // a button takes one press in a quarter of a second, as a person's taps come
  const tap = async (el: HTMLElement) => {
    act(() => void fireEvent.click(el));
    // The wait of 260 ms is just over the quarter second in which a button ignores further
    // presses; without it, a second tap in the same test would be swallowed.
    await act(() => new Promise((r) => setTimeout(r, 260)));
  };

  it('confirm without a choice sends nothing and shows no spinner; the last choice is the one sent', async () => {
    const { store } = await open({ type: 'age_range' });
    expect(text('modal_header_title')).toBe('Age Range');
    await tap(confirm());
    // With no choice made there is no age to send, so the press must also leave the spinner off;
    // no reply would ever come to stop it.
    expect(requests).toEqual([]);
    expect(spinning()).toBe(false);
    press_hook('age_range_1');
    // The second choice replaces the first, so the request below carries age 2 alone.
    press_hook('age_range_2');
    await tap(confirm());
    expect(requests).toEqual([expect.objectContaining({ route: 'modify_name', data: { age: 2 }, args: { age_range: 2 }, callback_action: 'set_age_callback', timeout: GlobalConfig.call_api_timeout })]);
    // The loading state is kept in the sheet's stack entry, and the stack still holds a single
    // age_range entry, so starting the request updates the open sheet instead of adding another
    // over it.
    expect(store.top().bottom_sheets).toEqual([expect.objectContaining({ type: 'age_range', loading: true, user_id: null })]);
    expect(spinning()).toBe(true);
  });

  it('the staff form corrects the named user, again on a second press while loading', async () => {
    // A user_id in the entry switches the sheet to the staff form: another route, with the age
    // wrapped as JSON text in input and the person named beside it.
    await open({ type: 'age_range', loading: false, user_id: 77 });
    press_hook('age_range_1');
    await tap(confirm());
    // The second press is not held back by the first request, so two identical requests are
    // expected.
    await tap(confirm());
    const sent = { route: 'rectify_user_info', data: { user_id: 77, input: '{"age":1}' }, callback_action: 'change_age_callback', timeout: GlobalConfig.call_api_timeout };
    expect(requests).toEqual([expect.objectContaining(sent), expect.objectContaining(sent)]);
    expect(requests[0].args).toBeUndefined();
  });

  it('a refused own request brings it back without the spinner and with the choice still marked', async () => {
    const { store } = await open({ type: 'age_range' });
    press_hook('age_range_1');
    await tap(confirm());
    expect(spinning()).toBe(true);
    // Plays the part of a refusal by pushing the same type again with loading off. The next
    // confirm sends age 1 without a new pick, which shows that the open sheet kept its choice.
    dispatch(store, PUSH, { type: 'age_range', loading: false, user_id: null });
    expect(spinning()).toBe(false);
    await tap(confirm());
    expect(requests.map((r) => r.data)).toEqual([{ age: 1 }, { age: 1 }]);
  });
});

describe('the suggestions sheet', () => {
  // The night theme is set here so that the profile sheet opened from a row can be seen to take
  // its mode from the store.
  const friends = (suggestions: unknown[]) => ({ friends: { suggestions }, app: { kalvo_theme: 'kalvo-night' } });
  // Sara's id and user_id differ, 50 and 5, so using the wrong one for a row or a profile would
  // show. The second person has no name field, which forces it to be built from the two parts.
  const list = [
    { user_id: 5, id: 50, name: 'Sara', image_path: null },
    { user_id: 6, first_name: 'Reza', last_name: 'Ahmadi' },
  ];

  it('lists every suggestion, a missing name made of first and last name; an empty list shows its header alone', async () => {
    await open({ type: 'suggestions_modal' }, friends(list));
    expect(text('modal_header_title')).toBe('Suggestion');
    expect(text('suggestion_5')).toContain('Sara');
    expect(text('suggestion_6')).toContain('Reza Ahmadi');
    // The first sheet is taken down before the second opens in the same test; otherwise the
    // lookups could still find the rows of the full list.
    finish();
    await open({ type: 'suggestions_modal' }, friends([]));
    expect(text('modal_header_title')).toBe('Suggestion');
    expect(by_test_id('suggestion_5')).toBeNull();
  });

  it('View opens the full profile screen, the row the profile sheet; both close this sheet', async () => {
    const { store } = await open({ type: 'suggestions_modal' }, friends(list));
    const pushed: unknown[][] = [];
    // The port is provided after the sheet is already open, so the sheet has to reach it at the
    // moment of the tap rather than hold one from when it mounted.
    provide_by_name({ push: (...args: unknown[]) => void pushed.push(args) } as never);
    const view = by_test_id('suggestion_6')!.querySelector<HTMLElement>('[role="button"]')!;
    act(() => void fireEvent.click(view));
    expect(pushed).toEqual([['User', { user_id: 6, disable_auto_navigation: true }]]);
    expect(sheets(store)).toEqual([]);
    finish();
    const again = await open({ type: 'suggestions_modal' }, friends(list));
    act(() => void fireEvent.click(by_test_id('suggestion_5')!.querySelector<HTMLElement>('[data-testid="row_container_5"]')!));
    // The whole stack is compared, so this shows that the suggestions sheet is gone as well as
    // that the profile sheet is there.
    expect(again.store.top().bottom_sheets).toEqual([{ type: 'user_profile', user: { user_id: 5 }, mode: 'kalvo-night' }]);
    expect(again.stand_ins.tracked).toEqual([{ firebase: { event: 'view_friends' } }]);
  });
});

describe('the member pick sheet', () => {
  // Person 9 exists just as a chat and persons 4 and 8 just as contacts, so the list has to draw
  // on both slices.
  const people = {
    chat_list: { chats: [{ chat_id: 9, user_id: 9, name: 'Chat Nine', date: 100 }] },
    users: { 4: { id: 4, user_id: 4, name: 'ali', is_contact: 1 }, 8: { id: 8, user_id: 8, name: 'bahar', is_contact: 1 } },
  };
  const member = (id: number) => by_test_id(`contact_row_u:${id}`)!.querySelector<HTMLElement>(`[data-testid="row_container_${id}"]`)!;
  const confirm = () => press_hook('choose_member_modal_Confirm_undefined');
  // The given data is spread after the default titles, so a test can add callbacks or override a
  // title without repeating the rest.
  const entry = (data: Record<string, unknown>) => ({ type: 'choose_member_modal', data: { title: 'Choose your bestie', sub_title: 'One person', ...data } });

  it('hands the one picked person to the opener and closes; the pick is gone at the next opening', async () => {
    const on_submit = vi.fn();
    const { store } = await open(entry({ on_submit }), people);
    expect(text('modal_header_title')).toBe('Choose your bestie');
    expect(text('modal_header_subtitle')).toBe('One person');
    // the recent chat first, then the contacts A to Z
    expect(Array.from(document.querySelectorAll('[data-testid^="contact_row_"]')).map((e) => e.getAttribute('data-testid'))).toEqual(['contact_row_u:9', 'contact_row_u:4', 'contact_row_u:8']);
    act(() => void fireEvent.click(member(4)));
    // The sheet picks one person at a time: tapping 8 after 4 replaces the choice, so 8 is the one
    // handed over.
    act(() => void fireEvent.click(member(8)));
    confirm();
    expect(on_submit).toHaveBeenCalledTimes(1);
    expect(on_submit.mock.calls[0][0]).toMatchObject({ user_id: 8 });
    expect(sheets(store)).toEqual([]);
    // Closing also empties the selection in the shared store, which would otherwise mark person 8
    // at the next opening.
    expect(store.getState().list_of_contacts.selected).toEqual([]);
  });

  it('nobody picked, or the pick tapped away, hands nothing; without on_submit it just closes', async () => {
    const on_submit = vi.fn();
    await open(entry({ on_submit }), people);
    act(() => void fireEvent.click(member(9)));
    act(() => void fireEvent.click(member(9)));
    confirm();
    // Confirm still calls on_submit after the second tap cleared the pick, with undefined as its
    // argument, so an opener has to accept that value.
    expect(on_submit).toHaveBeenCalledWith(undefined);
    finish();
    const { store } = await open(entry({}), people);
    confirm();
    expect(sheets(store)).toEqual([]);
  });

  it('the extra action shows only when given; its tap runs it once and closes without a submit', async () => {
    await open(entry({}), people);
    expect(by_test_id('choose_member_delete')).toBeNull();
    finish();
    const on_submit = vi.fn();
    const on_press = vi.fn();
    // Both callbacks are given, so the checks below can tell the extra action's tap from a
    // confirm.
    const { store } = await open(entry({ on_submit, delete_button: { text: 'Remove bestie', on_press } }), people);
    expect(text('choose_member_delete')).toBe('Remove bestie');
    press_hook('choose_member_delete');
    expect(on_press).toHaveBeenCalledTimes(1);
    expect(on_submit).not.toHaveBeenCalled();
    expect(sheets(store)).toEqual([]);
  });
});

describe('the personalisation sheet', () => {
  // Purchase times are compared in seconds here. The frame bought 1000 seconds ago with a period
  // of 10 ran out 990 seconds ago, far enough that the time the tests take does not matter.
  const now_s = Math.floor(Date.now() / 1000);
  const owned = [
    { product_id: 11, tags: ['alias'], priority: 2, images: [] },
    { product_id: 41, tags: ['frame'], images: [] },
    { product_id: 42, tags: ['frame'], images: [] },
    // a timed frame past its time, still the account's frame
    { product_id: 43, tags: ['frame'], images: [], product_type: 1, purchase_date: now_s - 1000, expiration_period: 10 },
  ];
  // The aliases are JSON text keyed by product id, beside the authenticity mark, so badge 11 is
  // the one in use. The frame in use is 43, which has expired.
  const user = { id: 10, first_name: 'Sara', aliases: JSON.stringify({ authenticity: 1, 11: 0 }), decoration_id: 43 };
  const entry = (language: 'en' | 'fa' = 'en') => ({ type: 'profile_personalization', my_products_list: owned, is_rtl: language === 'fa' });
  const selected = (id: string) => by_test_id(id)?.getAttribute('aria-pressed');

  it('lists only what the account owns and may use, marks what is in use, and sends only the changed kinds', async () => {
    const { store } = await open(entry(), { app: { user_info: user } });
    expect(text('modal_header_title')).toBe('Profile Personalization');
    // No owned product has an entrance tag, so that whole section is left out, its title included.
    expect(by_test_id('change_entrance_title')).toBeNull();
    expect(by_test_id('change_frame_43')).toBeNull();
    expect(selected('change_badge_11')).toBe('true');
    expect(selected('change_frame_41')).toBe('false');
    press_hook('change_frame_41');
    expect(selected('change_frame_41')).toBe('true');
    // Pressing the chosen cell again leaves it chosen; it does not act as a switch, and taking a
    // frame off goes through the remove cell.
    press_hook('change_frame_41');
    expect(selected('change_frame_41')).toBe('true');
    press_hook('save_profile_personalization');
    // The badge was not touched, so a single request goes out. It names 43 as the previous frame
    // although that frame is not offered in the list.
    expect(requests).toEqual([expect.objectContaining({ route: 'change_profile_decoration', data: { product_id: 41 }, args: { prev_decoration_id: 43 }, timeout: GlobalConfig.call_api_timeout })]);
    expect(store.actions.map((a) => a.type).slice(-2)).toEqual(['APP_CHANGE_PROFILE_DECORATION', 'TOP_MODALS_BOTTOM_SHEETS_POP']);
    // No reply is played in this test, so the new frame reaches the account from the save itself,
    // before the server has answered.
    expect(store.getState().app.user_info.decoration_id).toBe(41);
  });

  it('removing the badge keeps the verified mark; the cross closes everything and sends nothing', async () => {
    const { store } = await open(entry(), { app: { user_info: user } });
    press_hook('change_badge_remove');
    press_hook('save_profile_personalization');
    expect(requests.map((r) => [r.route, r.data])).toEqual([['change_profile_badge', undefined]]);
    // Badge 11 is gone from the text while the authenticity key stays, and it is the key's
    // presence that keeps the mark, as its value is now null.
    expect(store.getState().app.user_info.aliases).toBe('{"authenticity":null}');
    finish();
    // The shared list is emptied by hand because beforeEach does not run between the two halves of
    // a single test.
    requests.length = 0;
    const again = await open(entry(), { app: { user_info: user }, top_modals: { bottom_sheets: [{ type: 'settings' }] } });
    // A changed choice is left unsaved on purpose, so that the cross has something to throw away.
    press_hook('change_frame_42');
    press_hook('close_modal_container');
    expect(requests).toEqual([]);
    expect(sheets(again.store)).toEqual([]);
  });

  it('right to left, the cells of a row run from the right', async () => {
    await open(entry('fa'), { app: { user_info: user } }, 'fa');
    // The row is two levels above the remove cell, so an added or dropped wrapper around the cells
    // would make this read the wrong element.
    const row = by_test_id('change_frame_remove')!.parentElement!.parentElement!;
    expect(getComputedStyle(row).flexDirection).toBe('row-reverse');
  });
});
