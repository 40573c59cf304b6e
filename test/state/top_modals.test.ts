/*
 * Checks the reducer that holds a stack of bottom sheets, one popup and a few flags. Most cases
 * build a state from a patch, send one action with step or several with steps, and compare the
 * outcome. The last sheet in the list is the top one. A request that is refused or has nothing to
 * do must return the state it was given, which the toBe checks test by identity. While a forced
 * update is up, pushes and popup requests are refused, but pops and hides still work, since they
 * are the way out.
 */
import { describe, expect, it } from 'vitest';
import { root_reducer } from '../../src/state/root_reducer';
import { top_modals_initial, top_modals_reducer, type TopModalsState } from '../../src/state/top_modals_rules';
import { odd_payloads, step, steps } from './slice_test_kit';

const PUSH = 'TOP_MODALS_BOTTOM_SHEETS_PUSH';
const POP = 'TOP_MODALS_BOTTOM_SHEETS_POP';
const SHOW = 'TOP_MODALS_SHOW_POPUP';
const HIDE = 'TOP_MODALS_HIDE_POPUP';

/**
 * The spread makes a new object even with no patch. A toBe check against it therefore fails if the
 * reducer answers with the initial object instead of the state it received.
 */
const state = (patch: Partial<TopModalsState> = {}): TopModalsState => ({ ...top_modals_initial, ...patch });
const types = (s: TopModalsState) => s.bottom_sheets.map((e) => e.type);
/**
 * Each sheet's data names its own type, so a test can tell whether a record was kept, replaced or
 * handed to another sheet.
 */
const stack = (...names: string[]) => names.map((type) => ({ type, data: { of: type } }));
const popup = { type: 'medal', modalTitle: 'Well done' };
/**
 * It has no type, so only a hide without a type can take it down. The updatePopup mark beside
 * force is what makes it lock: force alone does not.
 */
const update_popup = { modalTitle: 'Update', force: true, updatePopup: true };
/**
 * This one is forced but is no update popup. It outlasts a push that replaces a sheet, yet it does
 * not stop the push itself.
 */
const forced_gift = { type: 'page_popups', force: true, pagePopup: true };

describe('pushing a sheet', () => {
  // A stacked type keeps its position when pushed again: pushing 'a' onto a, b, c leaves a at the
  // bottom. That replacing push is also the one that drops an unforced popup; adding a new type,
  // or pushing with clear, leaves the popup alone.
  it.each([
    ['a new type goes on top and the popup stays', stack('a', 'b'), popup, { type: 'c' }, ['a', 'b', 'c'], popup],
    ['a stacked type is replaced where it stands and the popup goes', stack('a', 'b', 'c'), popup, { type: 'a', data: { fresh: 1 } }, ['a', 'b', 'c'], null],
    ['a forced popup survives a replacing push', stack('a'), forced_gift, { type: 'a' }, ['a'], forced_gift],
    ['with clear the stack is the entry alone and the popup stays', stack('a', 'b'), popup, { type: 'c', clear: true }, ['c'], popup],
    ['with clear of a stacked type the stack is still the one entry', stack('a', 'b'), null, { type: 'b', clear: true }, ['b'], null],
  ])('%s', (_name, sheets, shown, entry, expected, popup_after) => {
    const next = step(top_modals_reducer, state({ bottom_sheets: sheets, popup: shown }), PUSH, entry);
    expect(types(next)).toEqual(expected);
    expect(next.popup).toEqual(popup_after);
  });

  it('replaces the old entry whole, so a mode the host wrote is gone', () => {
    const next = step(top_modals_reducer, state({ bottom_sheets: [{ type: 'a', mode: 'kalvo-night', data: { old: 1 } }] }), PUSH, { type: 'a', data: { fresh: 1 } });
    // Merging would have kept the mode and the old data, so anything that must last through a
    // repeated push has to be in the new entry.
    expect(next.bottom_sheets).toEqual([{ type: 'a', data: { fresh: 1 } }]);
  });

  // An entry needs a string as its type. A number such as 7 is refused like a missing one, and the
  // stack is left as it was.
  it.each([undefined, null, 'confirm', 5, [], {}, { type: 7 }])('ignores an entry of no use (%j)', (entry) => {
    const before = state({ bottom_sheets: stack('a') });
    expect(step(top_modals_reducer, before, PUSH, entry)).toBe(before);
  });
});

describe('popping sheets', () => {
  // The payload selects the kind of pop: none or empty takes the top, clear empties the stack, a
  // type alone removes that entry. In the last row type and data together drop the top, b, and as
  // no z is stacked the data goes nowhere; a clear inside data is not read.
  it.each([
    ['no payload drops the top', ['a', 'b', 'c'], undefined, ['a', 'b']],
    ['an empty payload drops the top', ['a', 'b', 'c'], {}, ['a', 'b']],
    ['clear drops all', ['a', 'b', 'c'], { clear: true }, []],
    ['a type drops that entry wherever it stands', ['a', 'b', 'c'], { type: 'a' }, ['b', 'c']],
    ['a type with data null counts as a type alone', ['a', 'b', 'c'], { type: 'b', data: null }, ['a', 'c']],
    ['a type that is not stacked changes nothing', ['a', 'b'], { type: 'z' }, ['a', 'b']],
    ['a clear beside the payload record counts for nothing', ['a', 'b'], { type: 'z', data: { clear: true } }, ['a']],
  ])('%s', (_name, names, payload, expected) => {
    expect(types(step(top_modals_reducer, state({ bottom_sheets: stack(...names) }), POP, payload))).toEqual(expected);
  });

  it('type and data drop the top and hand the data to the sheet of that type, replacing its record', () => {
    const next = step(top_modals_reducer, state({ bottom_sheets: stack('new_room', 'room_terms') }), POP, { type: 'new_room', data: { is_privacy_checked: true } });
    // The top sheet, room_terms, goes first and then new_room receives the data. Its earlier
    // record { of: 'new_room' } is replaced, not merged.
    expect(next.bottom_sheets).toEqual([{ type: 'new_room', data: { is_privacy_checked: true } }]);
  });

  it('type and data while the top is itself of that type give the data to no entry', () => {
    const next = step(top_modals_reducer, state({ bottom_sheets: stack('a', 'b') }), POP, { type: 'b', data: { x: 1 } });
    // The order of the two steps shows here: b is dropped before a receiver is looked for, so none
    // is found. The data is lost and a keeps its own record.
    expect(next.bottom_sheets).toEqual([{ type: 'a', data: { of: 'a' } }]);
  });

  it.each([undefined, { clear: true }, { type: 'a' }])('any pop of an empty stack changes nothing (%j)', (payload) => {
    const before = state();
    expect(step(top_modals_reducer, before, POP, payload)).toBe(before);
  });
});

describe('showing and hiding the popup', () => {
  it.each([
    ['a typed popup asks the host to close the sheets', { type: 'medal' }, true],
    ['an untyped popup does too', { modalTitle: 'x' }, true],
    ['a medal popup leaves them', { type: 'medal_popup' }, false],
  ])('%s', (_name, record, close) => {
    const next = step(top_modals_reducer, state({ popup: { type: 'older' } }), SHOW, record);
    expect(next.popup).toEqual(record);
    // Showing a popup only raises a request to close the sheets. Of these types, medal_popup alone
    // leaves the flag false.
    expect(next.close_bottom_sheets).toBe(close);
  });

  it.each([
    ['no payload hides any popup', { type: 'medal' }, undefined, null],
    ['false hides any popup', { modalTitle: 'x' }, false, null],
    ['a record without type hides any popup', { type: 'medal' }, { other: 1 }, null],
    ['a matching type hides it', { type: 'ad_room' }, { type: 'ad_room' }, null],
    ['another type leaves it', { type: 'medal' }, { type: 'ad_room' }, { type: 'medal' }],
    // Mended: a typed hide used to take down an untyped popup (a store update among them).
    ['a typed hide leaves an untyped popup', { modalTitle: 'x' }, { type: 'ad_room' }, { modalTitle: 'x' }],
    ['a typed hide leaves a forced update popup', update_popup, { type: 'ad_room' }, update_popup],
    ['its owner hides a forced popup by its type', forced_gift, { type: 'page_popups' }, null],
  ])('%s', (_name, shown, payload, expected) => {
    // A payload without a type hides whatever is shown. A typed one must match exactly, so it
    // cannot touch a popup that has no type. Being forced gives no protection from a hide that
    // names the right type.
    expect(step(top_modals_reducer, state({ popup: shown }), HIDE, payload).popup).toEqual(expected);
  });

  it('hiding with nothing shown changes nothing', () => {
    const before = state();
    expect(step(top_modals_reducer, before, HIDE)).toBe(before);
  });
});

describe('the forced-update lock', () => {
  // There are two ways to lock: a sheet marked forceUpdate, or an update popup. Both states keep a
  // 'settings' sheet so that the replacing push below has something to replace.
  const sheet_lock = state({ bottom_sheets: [{ type: 'settings' }, { type: 'force_update_modal', forceUpdate: true }] });
  const popup_lock = state({ bottom_sheets: stack('settings'), popup: update_popup });

  it.each([
    ['a push of login_modal', PUSH, { type: 'login_modal' }],
    ['a push with clear', PUSH, { type: 'user_profile', clear: true }],
    ['a push replacing a stacked type', PUSH, { type: 'settings', data: { y: 1 } }],
    ['a popup request', SHOW, { type: 'medal' }],
  ])('%s is dropped while a forced-update sheet or popup is up', (_name, type, payload) => {
    // Identity is the strict check here: a refused push must not even clear the stack or drop the
    // popup on the way.
    expect(step(top_modals_reducer, sheet_lock, type, payload)).toBe(sheet_lock);
    expect(step(top_modals_reducer, popup_lock, type, payload)).toBe(popup_lock);
  });

  it('a forced popup that is not an update popup locks nothing', () => {
    const next = step(top_modals_reducer, state({ popup: { force: true } }), PUSH, { type: 'x' });
    expect(types(next)).toEqual(['x']);
  });

  it('pops and hides still work, and once the lock goes pushes are taken again', () => {
    // The lock is read from what is currently stacked or shown, with no separate flag to clear.
    // Popping the forced sheet is enough for the next push to land on top of settings.
    const after = steps(top_modals_reducer, [[POP, { type: 'force_update_modal' }], [PUSH, { type: 'login_modal' }]], sheet_lock);
    expect(types(after)).toEqual(['settings', 'login_modal']);
    const unlocked = steps(top_modals_reducer, [[HIDE], [SHOW, { type: 'medal' }]], popup_lock);
    expect(unlocked.popup).toEqual({ type: 'medal' });
  });

  it('a dropped push is not queued for later', () => {
    // The same two actions as before in the opposite order: the push comes while the lock holds
    // and is gone for good, so only settings remains after the pop.
    const after = steps(top_modals_reducer, [[PUSH, { type: 'login_modal' }], [POP, { type: 'force_update_modal' }]], sheet_lock);
    expect(types(after)).toEqual(['settings']);
  });
});

describe('the flags and the store', () => {
  it('sets and clears the close request and sets the update mark once', () => {
    const s = steps(top_modals_reducer, [['TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE'], ['TOP_MODALS_SET_UPDATE_CANCELED']]);
    expect(s).toMatchObject({ close_bottom_sheets: true, update_canceled: true });
    expect(step(top_modals_reducer, s, 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE').close_bottom_sheets).toBe(false);
  });

  it('lists every type it answers, so the root reducer hands it all of them', () => {
    // Both sides are sorted, so only the set of types matters. A type missing from this list would
    // not reach the reducer through the root.
    expect([...top_modals_reducer.handled_types].sort()).toEqual(
      [PUSH, POP, SHOW, HIDE, 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_TRUE', 'TOP_MODALS_SET_CLOSE_BOTTOM_SHEETS_FALSE', 'TOP_MODALS_SET_UPDATE_CANCELED'].sort(),
    );
    let tree = root_reducer(undefined, { type: '@@init' });
    tree = root_reducer(tree, { type: PUSH, payload: { type: 'confirm' } });
    tree = root_reducer(tree, { type: SHOW, payload: { type: 'medal' } });
    // The sheet is still stacked although closing was requested, so taking it away is left to
    // whoever reads the flag.
    expect(tree.top_modals).toMatchObject({ bottom_sheets: [{ type: 'confirm' }], popup: { type: 'medal' }, close_bottom_sheets: true });
  });

  it.each(['APP_RESET_STATE', 'TOP_MODALS_PAGE_POPUP', 'TOP_MODALS_RATING_APP'])('%s changes nothing', (type) => {
    // The payload would be a valid entry for a push, so the state can stay the same only because
    // these action types are not answered.
    const before = state({ bottom_sheets: stack('a'), popup });
    expect(step(top_modals_reducer, before, type, { type: 'b' })).toBe(before);
  });

  it('survives payloads of any shape', () => {
    // Holding a sheet and a popup makes the odd payloads meet the branches that compare with
    // existing entries, not just the early exits for an empty state.
    const before = state({ bottom_sheets: stack('a'), popup });
    for (const type of top_modals_reducer.handled_types) for (const payload of odd_payloads) expect(() => step(top_modals_reducer, before, type, payload)).not.toThrow();
  });
});
