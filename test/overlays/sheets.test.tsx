/*
 * Plays pushes, presses and events against a store and reads back the stack of sheets, the
 * recorded actions and the drawn page. Entries come from a push or from the starting state, and
 * the host draws the last one in the stack. Some pieces, such as the confirm sheet, the footer and
 * the header, are also mounted without the host, while the property and height tables are checked
 * with no drawing at all. Timers are faked for each test. The sheet rows sit in a registry that
 * outlives a test, so a test that replaces a row has to put it back.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { Text } from 'react-native';
import { global_context } from '../../src/core/base/global_context';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { OverlayHosts } from '../../src/overlays';
import { BottomSheets, hard_forced_update } from '../../src/overlays/sheets/BottomSheets';
import { on_back_key, press_back_key } from '../../src/platform/back_key';
import { ConfirmModal, PickerModal } from '../../src/overlays/sheets/generic_sheets';
import { Footer } from '../../src/overlays/sheets/Footer';
import { Header } from '../../src/overlays/sheets/Header';
import { register_sheet, sheet_height_of, sheet_props, sheet_registry } from '../../src/overlays/sheets/sheet_table';
import { back_key, by_test_id, dispatch, finish, loaded, make_store, mount, use_stand_ins, wait, type overlay_store, press_hook } from './overlay_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
// a tap on the dimmed space above the sheet
const press_outside = () => act(() => void fireEvent.click(document.querySelector('[data-testid="bottom_sheet_outside"]')!));
/**
 * The order is bottom to top, so the last name is the sheet on top.
 */
const types = (store: overlay_store) => store.top().bottom_sheets.map((e: { type: string }) => e.type);

beforeEach(() => vi.useFakeTimers());
// finish goes first so that its clearing up still runs on the fake clock; the real timers come
// back last.
afterEach(() => {
  finish();
  vi.useRealTimers();
});

describe('the confirm sheet', () => {
  it('pops itself first and then acts, so a sheet its action pushes is drawn alone', async () => {
    use_stand_ins();
    const store = make_store();
    mount(<OverlayHosts />, store);
    dispatch(store, PUSH, { type: 'settings' });
    dispatch(store, PUSH, {
      type: 'confirm',
      title: 'LEAVE_ROOM',
      description: 'DRAWOVERAPPS_PERMISSION',
      buttons: [
        { id: 1, text: 'NO', type: 'solid' },
        { id: 2, text: 'YES', type: 'ghost_purple', accessibilityLabel: 'confirm_yes', onPress: () => store.dispatch({ type: PUSH, payload: { type: 'report' } }) },
      ],
    });
    await loaded();
    // The entry gives a text key, and the key has no such word in it, so finding it shows that the
    // key was turned into its text.
    expect(by_test_id('confirm_modal_description')?.textContent).toContain('Kalvo');
    press_hook('confirm_yes');
    const pops = store.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_POP');
    // Comparing the whole list also proves that one press pops once, and that the pop names its
    // sheet by type.
    expect(pops).toEqual([{ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'confirm' } }]);
    // The final stack cannot show the order: a pop by type would leave settings and report even if
    // report had been pushed first. So the recorded actions are compared, by the last push, since
    // the first two pushes come before the pop in either case.
    expect(store.types().indexOf('TOP_MODALS_BOTTOM_SHEETS_POP')).toBeLessThan(store.types().lastIndexOf(PUSH));
    expect(types(store)).toEqual(['settings', 'report']);
    expect(by_test_id('ReportModal_placeholder')).not.toBeNull();
  });

  // Mended: the press took down whatever lay on top, which is not always the question.
  it('removes the question itself even when another sheet went on top before the press', () => {
    use_stand_ins();
    const ran = vi.fn();
    const entry = { type: 'confirm', buttons: [{ id: 1, text: 'OK', type: 'solid', accessibilityLabel: 'confirm_ok', onPress: ran }] };
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'new_room' }, entry, { type: 'login_modal' }] } });
    // Mounted without the host, which would draw login_modal, the top entry, and leave no confirm
    // button to press. A pop of the top would leave new_room and confirm; a pop by type leaves
    // new_room and login_modal.
    mount(<ConfirmModal data={entry} mode="kalvo-day" />, store);
    press_hook('confirm_ok');
    expect(types(store)).toEqual(['new_room', 'login_modal']);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('closes by its header with its own close once; a button never runs close; no header means no close button', () => {
    use_stand_ins();
    const close = vi.fn();
    const store = make_store();
    mount(<OverlayHosts />, store);
    dispatch(store, PUSH, { type: 'confirm', close, buttons: [{ id: 1, text: 'OK', accessibilityLabel: 'ok' }] });
    // The entry has no title, so this is the heading the sheet falls back on.
    expect(by_test_id('modal_header_title')?.textContent).toBe('Are You Sure?');
    // a reader hears the title as text and the close button by its name in the user's language
    expect(by_test_id('modal_header_title')?.getAttribute('aria-label')).toBeNull();
    expect(by_test_id('close_modal_container')?.getAttribute('aria-label')).toBe('Close');
    act(() => void fireEvent.click(by_test_id('close_modal_container')!));
    expect(close).toHaveBeenCalledTimes(1);
    expect(types(store)).toEqual([]);
    // The button has no onPress here, and pressing it must still pop the sheet.
    dispatch(store, PUSH, { type: 'confirm', close, no_header: true, buttons: [{ id: 1, text: 'OK', accessibilityLabel: 'ok' }] });
    expect(by_test_id('close_modal_container')).toBeNull();
    press_hook('ok');
    // The same mock serves both entries and already counts one call from the header, so a button
    // that ran close would make it two.
    expect(close).toHaveBeenCalledTimes(1);
    expect(types(store)).toEqual([]);
  });

  it('survives a bare entry pushed by a link', async () => {
    use_stand_ins();
    const store = make_store();
    mount(<OverlayHosts />, store);
    // Neither entry carries anything but its type: no buttons, no data, no picker_data. Drawing
    // them must not throw on the absent fields.
    dispatch(store, PUSH, { type: 'confirm' });
    dispatch(store, PUSH, { type: 'picker_modal' });
    await loaded();
    expect(by_test_id('picker_modal')).not.toBeNull();
  });
});

describe('the picker sheet', () => {
  it('calls on_change for each pick, and OK pops the picker by its type', () => {
    use_stand_ins();
    const on_change = vi.fn();
    const entry = { type: 'picker_modal', data: { picker_data: ['Red', 'Blue'], on_change } };
    const store = make_store({ top_modals: { bottom_sheets: [entry] } });
    mount(<PickerModal data={entry} />, store);
    // Opens the list anew for each pick and takes the item by its position: 1 is Blue, 0 is Red.
    // The items are looked up from the body, so it does not matter where in the page the list is
    // drawn.
    const pick = (n: number) => {
      press_hook('brisel_modal_picker_container');
      act(() => void fireEvent.click(document.body.querySelectorAll('[data-testid="brisel_modal_picker_item"]')[n]));
    };
    pick(1);
    pick(0);
    expect(on_change.mock.calls).toEqual([
      ['Blue', 1],
      ['Red', 0],
    ]);
    // The name reads like those of the footer's buttons further down: type, text and disable flag,
    // as in new_room_Create_true. Here neither type nor flag is given, so both show as undefined.
    press_hook('undefined_OK_undefined');
    // Still the two picks: OK closes the sheet and does not report the value again.
    expect(on_change).toHaveBeenCalledTimes(2);
    expect(store.actions.at(-1)).toEqual({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { type: 'picker_modal' } });
  });
});

describe('closing sheets from outside', () => {
  // The top entry carries a close in both places, under data and of its own, to show which one is
  // run. The two lower entries share one mock, so a single check covers them both.
  function three_sheets() {
    const closes = { top_data: vi.fn(), top_own: vi.fn(), below: vi.fn() };
    const store = make_store({
      top_modals: {
        bottom_sheets: [
          { type: 'settings', close: closes.below },
          { type: 'invite', data: { close: closes.below } },
          { type: 'report', data: { close: closes.top_data }, close: closes.top_own },
        ],
      },
    });
    return { store, closes };
  }

  it.each([
    ['the back key', () => back_key()],
    ['a tap above the sheet', () => press_outside()],
  ])('%s runs only the top data.close and empties the stack', (_name, act_out) => {
    use_stand_ins();
    const { store, closes } = three_sheets();
    // Set to true beforehand, so that finding false at the end can only come from the closing.
    global_context.force_update_modal_visible = true;
    mount(<BottomSheets />, store);
    act_out();
    expect(types(store)).toEqual([]);
    expect(closes.top_data).toHaveBeenCalledTimes(1);
    expect(closes.top_own).not.toHaveBeenCalled();
    expect(closes.below).not.toHaveBeenCalled();
    expect(global_context.force_update_modal_visible).toBe(false);
  });

  it("the browser's Back is the sheet's before any screen's, even one that took the key after the sheet showed", () => {
    use_stand_ins();
    const { store, closes } = three_sheets();
    mount(<BottomSheets />, store);
    const screen = vi.fn(() => true);
    // Registered after the sheet, so a plain rule of last come, first served would hand it the
    // press. The sheet has to come first whatever the order.
    const late = on_back_key(screen);
    // what the app's page-back watcher asks before it goes back a screen
    let used = false;
    act(() => void (used = press_back_key()));
    expect(used).toBe(true);
    expect(types(store)).toEqual([]);
    expect(closes.top_data).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    // The stack is empty now, so the sheet lets go of the key and the second press reaches the
    // screen.
    act(() => void (used = press_back_key()));
    expect(screen).toHaveBeenCalledTimes(1);
    late.remove();
    // With no sheet and no screen holding the key, the answer is false, which tells the watcher
    // that the press was not used.
    act(() => void (used = press_back_key()));
    expect(used).toBe(false);
  });

  it('login_modal: a tap above does nothing; the back key resets the login flow', () => {
    use_stand_ins();
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'login_modal' }] } });
    mount(<BottomSheets />, store);
    // The tap is tried first because the back key empties the stack. For this sheet the two ways
    // out differ: the tap leaves it standing, the back key pops it.
    press_outside();
    expect(types(store)).toEqual(['login_modal']);
    back_key();
    expect(store.types()).toContain('LOGIN_PHONE_NUMBER');
    expect(types(store)).toEqual([]);
  });

  it('closes nothing while a password-reset code is awaited, but still marks the reward sheet done', () => {
    const s = use_stand_ins();
    // forget_password holds the sheet in the stack, whichever way the close is tried.
    const store = make_store({ login: { forget_password: true }, top_modals: { bottom_sheets: [{ type: 'force_update_reward_modal', forceUpdate: true }] } });
    mount(<BottomSheets />, store);
    back_key();
    press_outside();
    expect(types(store)).toEqual(['force_update_reward_modal']);
    // Marking and closing are separate steps: the mark is written though the pop was refused.
    // Comparing the whole of kv shows that nothing else was stored.
    expect(s.kv).toEqual({ force_update_done: '1' });
  });

  it('a popup closes the sheets, marks a dismissed update sheet, and clears its request', async () => {
    use_stand_ins();
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'update_app' }] } });
    mount(<OverlayHosts />, store);
    dispatch(store, 'TOP_MODALS_SHOW_POPUP', { type: 'medal', modalTitle: 'Well done' });
    // Checked before anything is awaited, so the sheets go in the same turn as the popup comes.
    // update_canceled is set because an update_app entry was among them, and close_bottom_sheets
    // is back to false, so the request does not stay behind for a later sheet.
    expect(store.top()).toMatchObject({ bottom_sheets: [], update_canceled: true, close_bottom_sheets: false });
    await loaded();
    expect(by_test_id('brisel_modal_title')?.textContent).toBe('Well done');
  });
});

describe('the hard forced update', () => {
  // settings lies below the update sheet so that a close would show: a back press that closes
  // takes both away, one that only warns or exits leaves both.
  const forced = (force_update: unknown) =>
    make_store({ app: { force_update }, top_modals: { bottom_sheets: [{ type: 'settings' }, { type: 'force_update_modal', forceUpdate: true }] } });

  it('asks for a second back press within 2000 ms, then leaves the application', () => {
    const s = use_stand_ins();
    const store = forced({ remaining_days: 0 });
    mount(<OverlayHosts />, store);
    back_key();
    expect(store.getState().app.alert).toMatchObject({ show: true, text: 'PRESS_BACK_AGAIN_TO_EXIT' });
    expect(by_test_id('error_handler_message')?.textContent).toBe('Press back again to exit.');
    // 1500 ms is inside the 2000 ms allowed, so the next press counts as the second one and leaves
    // the application.
    wait(1500);
    back_key();
    expect(s.exits).toBe(1);
    // Leaving pops nothing: the update sheet is still in place.
    expect(types(store)).toEqual(['settings', 'force_update_modal']);
  });

  it('forgets the first press after 2000 ms, so the next one only warns again', () => {
    const s = use_stand_ins();
    // null days count as hard, just like the 0 of the test before.
    const store = forced({ remaining_days: null });
    mount(<OverlayHosts />, store);
    back_key();
    // 2400 ms is past the 2000 ms allowed: the warning is taken down and the first press
    // forgotten, so the press that follows is a first one again and exits stays at 0.
    wait(2400);
    expect(store.getState().app.alert.show).toBe(false);
    back_key();
    expect(s.exits).toBe(0);
    expect(store.getState().app.alert).toMatchObject({ show: true, text: 'PRESS_BACK_AGAIN_TO_EXIT' });
    expect(types(store)).toEqual(['settings', 'force_update_modal']);
  });

  it('with days left the same back press closes it and every sheet below', () => {
    const s = use_stand_ins();
    // Three days left make the update a soft one, so the back key treats the sheet like any other
    // and clears the stack without a warning.
    const store = forced({ remaining_days: 3 });
    mount(<OverlayHosts />, store);
    back_key();
    expect(types(store)).toEqual([]);
    expect(s.exits).toBe(0);
  });

  // Read together: no record or an empty one is not hard, and neither is a record with days above
  // zero. Any other row is hard, even one without remaining_days: { reward_zimlet: 50 } gives
  // true, while the same reward with 4 days left gives false.
  it.each([
    [null, false],
    [{}, false],
    [{ remaining_days: null }, true],
    [{ remaining_days: 0 }, true],
    [{ remaining_days: -2 }, true],
    [{ remaining_days: 1 }, false],
    [{ reward_zimlet: 50 }, true],
    [{ remaining_days: 4, reward_zimlet: 50 }, false],
  ])('%j is hard: %s', (record, hard) => {
    expect(hard_forced_update(record)).toBe(hard);
  });
});

describe('drawing the top entry', () => {
  it('writes the app theme into an entry pushed without one, and it keeps it', () => {
    use_stand_ins();
    const store = make_store({ app: { kalvo_theme: 'kalvo-night' } });
    mount(<BottomSheets />, store);
    dispatch(store, PUSH, { type: 'report' });
    // The theme changes after the push. The entry took kalvo-night when it was pushed and must not
    // follow the app to kalvo-day.
    dispatch(store, 'APP_CHANGE_KALVO_THEME', 'kalvo-day');
    expect(store.top().bottom_sheets[0].mode).toBe('kalvo-night');
    // The colour is drawn from the entry's own mode; the app's theme is already the other one by
    // now.
    expect(getComputedStyle(by_test_id('bottom_sheet')!).backgroundColor).toBe('rgb(5, 2, 17)');
  });

  it.each(['kalvo-day', 'kalvo-night'] as const)('in %s the veil darkens the screen beneath the sheet', (theme) => {
    use_stand_ins();
    const store = make_store({ app: { kalvo_theme: theme } });
    mount(<BottomSheets />, store);
    dispatch(store, PUSH, { type: 'report' });
    // Pulls the numbers out of a computed colour such as rgba(0, 0, 0, 0.5). An opaque colour is
    // written as rgb with three numbers, and then the opacity counts as 1.
    const veil = getComputedStyle(by_test_id('bottom_sheet_dimmer')!).backgroundColor.match(/[\d.]+/g)!.map(Number);
    const [r, g, b, a] = [veil[0]!, veil[1]!, veil[2]!, veil[3] ?? 1];
    // the screen's own ground in that theme, as the veil lies over it
    const ground = theme === 'kalvo-night' ? [0x1e, 0x1b, 0x29] : [0xfc, 0xfc, 0xff];
    // Ordinary blending of a see-through colour over a solid one. A black veil at 0.5 over 0xfc,
    // which is 252, gives 126, well under the limit of 252 * 0.75 = 189. A black veil passes only
    // when its opacity is above 0.25.
    const seen = ground.map((c, i) => c * (1 - a) + [r, g, b][i]! * a);
    seen.forEach((c, i) => expect(c, `${theme} channel ${i}`).toBeLessThan(ground[i]! * 0.75));
  });

  // Mended: the content went at once but the empty frame slid away over the screen, a blank
  // panel where the page beneath should show.
  it.each(['kalvo-day', 'kalvo-night'] as const)('in %s a closing sheet leaves no blank frame over the screen', (theme) => {
    use_stand_ins();
    const store = make_store({ app: { kalvo_theme: theme } });
    mount(<BottomSheets />, store);
    dispatch(store, PUSH, { type: 'user_profile' });
    // The open frame must have a colour of its own, or the transparent one checked after the pop
    // would prove nothing.
    expect(getComputedStyle(by_test_id('bottom_sheet')!).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
    dispatch(store, 'TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'user_profile' });
    expect(by_test_id('UserProfileModal_placeholder')).toBeNull();
    // the frame goes with its content: no empty panel slides over the screen
    const frame = by_test_id('bottom_sheet');
    // Both endings are accepted: the frame is already gone, or it is still there but see-through.
    if (frame) expect(getComputedStyle(frame).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('hides during a call and draws the top entry afresh afterwards', () => {
    use_stand_ins();
    const store = make_store();
    mount(<BottomSheets />, store);
    dispatch(store, PUSH, { type: 'report' });
    act(() => kalvo_event.emit('on_call', true));
    // A push during the call still goes into the stack; only the drawing is held back. When the
    // call ends the host draws what is on top by then, user_profile, and not the report it showed
    // before.
    dispatch(store, PUSH, { type: 'user_profile' });
    expect(by_test_id('UserProfileModal_placeholder')).toBeNull();
    expect(types(store)).toEqual(['report', 'user_profile']);
    act(() => kalvo_event.emit('on_call', false));
    expect(by_test_id('UserProfileModal_placeholder')).not.toBeNull();
  });

  it('draws a registered sheet in place of its placeholder with the properties of its form', () => {
    use_stand_ins();
    // The row is shared with the other tests, so it is kept here and put back in the finally
    // block, even when an expectation fails.
    const held = sheet_registry.report;
    try {
      const seen = vi.fn();
      register_sheet('report', (props: unknown) => {
        seen(props);
        return <Text>real report</Text>;
      });
      const store = make_store();
      mount(<BottomSheets />, store);
      dispatch(store, PUSH, { type: 'report', mode: 'kalvo-day', report_type: 'user', user_id: 5 });
      expect(document.body.textContent).toContain('real report');
      // The last drawing is read, since the host may draw more than once. For this sheet data is
      // the whole entry, so user_id pushed at the top arrives under data, with type and mode
      // handed over beside it.
      expect(seen.mock.calls.at(-1)![0]).toEqual({ data: { type: 'report', mode: 'kalvo-day', report_type: 'user', user_id: 5 }, type: 'report', mode: 'kalvo-day' });
    } finally {
      sheet_registry.report = held;
    }
  });

  it("draws a sheet handed in between the host's drawing and its listening", () => {
    const held = sheet_registry.report;
    try {
      let put = false;
      // the owner's install lands while the host draws its first sheet, before the host listens
      register_sheet('report', () => {
        // The flag lets the install happen once, during the first drawing. Without it a further
        // drawing of this component would register again.
        if (!put) {
          put = true;
          register_sheet('report', () => <Text>real report</Text>);
        }
        return <Text>early report</Text>;
      });
      const store = make_store();
      // Pushed before the mount, so the sheet is part of the host's first drawing. The new row is
      // registered during that drawing, when no listener is there yet, so the host has to look at
      // the registry again once it listens.
      dispatch(store, PUSH, { type: 'report', mode: 'kalvo-day', report_type: 'user', user_id: 5 });
      mount(<BottomSheets />, store);
      expect(document.body.textContent).toContain('real report');
    } finally {
      sheet_registry.report = held;
    }
  });

  it('keeps the sheets registered at install, before the table arrived with the host, and shows the loading view while a sheet is fetched', async () => {
    // Makes the imports below load new copies of the modules, so that the registry is filled by
    // this test before the table arrives.
    vi.resetModules();
    const registry = await import('../../src/overlays/sheets/registry');
    const early = () => <Text>early</Text>;
    registry.register_sheet('report', early);
    let arrive: (m: { default: React.ComponentType }) => void = () => undefined;
    // The promise stays open until the test calls arrive, which holds the loading view on the page
    // long enough to be seen.
    const Lazy = registry.lazy_sheet(() => new Promise((resolve) => (arrive = resolve)));
    const table = await import('../../src/overlays/sheets/sheet_table');
    // The table must not overwrite a row that was registered before it; the rows nobody
    // registered, such as user_profile, come from the table itself.
    expect(table.registered_sheet('report')?.component).toBe(early);
    expect(table.registered_sheet('user_profile')?.name).toBe('UserProfileModal');
    mount(<Lazy />, make_store());
    expect(by_test_id('sheet_loading')).not.toBeNull();
    await act(async () => arrive({ default: () => <Text>arrived</Text> }));
    // Waits for the load itself to settle, so that the loading view has had its chance to give way
    // before the page is read.
    await act(async () => void (await Lazy.preload()));
    expect(by_test_id('sheet_loading')).toBeNull();
    expect(document.body.textContent).toContain('arrived');
  });

  // No entry here has a mode, so the theme passed in stands for it where the form hands one on:
  // buy_coin gets kalvo-night, login_modal gets none. new_room has its fields renamed, club_id to
  // clubId for instance, and takes is_privacy_checked from data, while room_terms takes it from
  // the top of the entry.
  it.each([
    ['login_modal', { type: 'login_modal', title: 'T' }, { data: { type: 'login_modal', title: 'T' }, type: 'login_modal' }],
    ['buy_coin', { type: 'buy_coin', data: { coin_type: 'gem' } }, { data: { coin_type: 'gem' }, type: 'buy_coin', mode: 'kalvo-night' }],
    ['choose_member_modal', { type: 'choose_member_modal', data: { title: 'x' } }, { data: { title: 'x' }, mode: 'kalvo-night' }],
    ['force_update_reward_modal', { type: 'force_update_reward_modal', data: { force_update_reward: 9 } }, { data: { force_update_reward: 9 } }],
    ['room_terms', { type: 'room_terms', is_privacy_checked: true }, { mode: 'kalvo-night', isPrivacyChecked: true }],
    ['set_password_modal', { type: 'set_password_modal' }, {}],
    [
      'new_room',
      { type: 'new_room', club_id: 4, is_private: true, room_id: 8, game_name: 'mafia', data: { is_privacy_checked: true } },
      { clubId: 4, isPrivateClub: true, roomId: 8, gameName: 'mafia', isPrivacyChecked: true, type: 'new_room', mode: 'kalvo-night' },
    ],
  ])('hands %s its properties', (_type, entry, expected) => {
    // toEqual passes over properties that are undefined, so a row tells which values arrive and
    // not whether a key is present without a value.
    expect(sheet_props(entry, 'kalvo-night')).toEqual(expected);
  });

  // undefined means that no height is set. asset_preview gets 85% in the Store only with a
  // description, and none in KalvoRoom; new_page_modal gets it only when rows is not empty. A type
  // the table does not know falls back to 85%.
  it.each([
    ['confirm', {}, 'Home', undefined],
    ['asset_preview', { data: { description: 'a frame' } }, 'Store', '85%'],
    ['asset_preview', { data: { description: 'a frame' } }, 'KalvoRoom', undefined],
    ['asset_preview', { data: {} }, 'Store', undefined],
    ['new_page_modal', { rows: [] }, 'Home', undefined],
    ['new_page_modal', { rows: [{ id: 1 }] }, 'Home', '85%'],
    ['set_profile_picture', {}, 'Home', 170],
    ['buy_coin_preview', {}, 'Home', '93%'],
    ['force_update_modal', {}, 'Home', '100%'],
    ['no_such_sheet', {}, 'Home', '85%'],
  ])('%s %j on %s is %s high', (type, fields, route, height) => {
    expect(sheet_height_of({ type, ...fields }, route)).toBe(height);
  });

  it('an unknown type opens an empty window that closes like any sheet', () => {
    use_stand_ins();
    const store = make_store();
    mount(<BottomSheets />, store);
    dispatch(store, PUSH, { type: 'no_such_sheet' });
    // An empty string, not undefined: the window itself must be there, with nothing in it.
    expect(by_test_id('bottom_sheet')?.textContent).toBe('');
    back_key();
    expect(types(store)).toEqual([]);
  });
});

describe('the sheet footer', () => {
  // The port given by provide_by_name outlives the store, so it is dropped after each test of this
  // group.
  afterEach(() => reset_foundation());

  it('a disabled create button tells the funnel and runs nothing; the standard layout ignores it', () => {
    use_stand_ins();
    const events: string[] = [];
    provide_by_name({ send_ab_event: (name) => void events.push(name) });
    const on_press = vi.fn();
    const store = make_store();
    const buttons = [{ text: 'Create', variant: 'solid', disable: true, onPress: on_press }];
    // Two footers with the same buttons that differ only in type, so the single event can only
    // come from new_room. The type and the disable flag are part of the hook names pressed below.
    mount(
      <>
        <Footer type="new_room" buttons={buttons} />
        <Footer type="report" buttons={buttons} />
      </>,
      store,
    );
    press_hook('new_room_Create_true');
    press_hook('report_Create_true');
    expect(events).toEqual(['cr_room_st1_disabled_button_clk']);
    expect(on_press).not.toHaveBeenCalled();
  });

  it('the profile layout hands the pressed index and greys every button when disabled', () => {
    use_stand_ins();
    const on_press = vi.fn();
    const store = make_store();
    const { rerender } = mount(<Footer type="user_profile" buttons={[{ text: 'Follow' }, { text: 'Chat' }]} onPress={on_press} />, store);
    press_hook('user_profile_Chat_undefined');
    // The handler gets the position of the button, 1 for Chat, and not the button or its text.
    expect(on_press).toHaveBeenCalledWith(1);
    // disabled is set on the footer and not on the buttons, so the hook name still ends in
    // undefined. The count of 1 is from the press before.
    rerender(<Footer type="user_profile" disabled buttons={[{ text: 'Follow' }, { text: 'Chat' }]} onPress={on_press} />);
    press_hook('user_profile_Follow_undefined');
    expect(on_press).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet header', () => {
  // The countdown and the menu share the header but are never drawn together: an asked countdown
  // wins, and without a time it starts at 20. The menu needs the user_profile type and a member;
  // is_guest set to 1 removes it.
  it.each([
    ['a countdown without time runs from 20', { showTimer: { show: true } }, false, { timer: '20', menu: false }],
    ['the profile menu shows for a member when no countdown is asked', { type: 'user_profile', showTimer: { show: false } }, false, { timer: '', menu: true }],
    ['a countdown wins over the profile menu', { type: 'user_profile', showTimer: { show: true, time: 6 } }, false, { timer: '6', menu: false }],
    ['a guest sees no profile menu', { type: 'user_profile' }, true, { timer: '', menu: false }],
  ])('%s', (_name, props, guest, expected) => {
    use_stand_ins();
    const store = make_store({ app: { is_guest: guest ? 1 : null } });
    mount(<Header title="Profile" {...props} />, store);
    expect(by_test_id('header_left_icon_container')?.textContent).toBe(expected.timer);
    expect(by_test_id('header_top_menu') !== null).toBe(expected.menu);
  });

  it('hides the close button and an empty second line, and calls closeModal without arguments', () => {
    use_stand_ins();
    const close = vi.fn();
    const store = make_store();
    // An empty subTitle must leave the line out altogether rather than draw an empty one.
    const { rerender } = mount(<Header title="A" subTitle="" hideClose closeModal={close} />, store);
    expect(by_test_id('close_modal_container')).toBeNull();
    expect(by_test_id('modal_header_subtitle')).toBeNull();
    rerender(<Header title="A" subTitle="B" closeModal={close} />);
    expect(by_test_id('modal_header_subtitle')?.textContent).toBe('B');
    act(() => void fireEvent.click(by_test_id('close_modal_container')!));
    // With no arguments listed, this demands a call without any. Handing closeModal straight to
    // the button would pass it the click event and fail here.
    expect(close).toHaveBeenCalledWith();
  });
});
