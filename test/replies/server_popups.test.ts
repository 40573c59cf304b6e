/*
 * Feeds server-sent popups to handle_popups and judges the outcome from the store actions the kit
 * records, the set kept under PAGE_POPUPS_KEY and a few global_context fields. A popup is offered
 * only after timed looks at the current screen, so setTimeout is faked and the tests move the
 * clock by hand. The module remembers what it has handled in the current run, and that memory is
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { PAGE_POPUPS_KEY, handle_popups, merge_page_popups, reset_server_popups } from '../../src/replies/server_popups';
import { start_kit, type Kit } from './reply_kit';

type Rec = Record<string, any>;
let kit: Kit;

// The bundle equals the forced version and the done mark is set, the pairing that lets popups
// through, so a test that wants a block has to change one of these. Timers are faked last, once
// the kit has started on real ones.
beforeEach(async () => {
  kit = await start_kit();
  global_context.app_bundle_version = global_context.config.force_update_version;
  await kit.kv.set('force_update_done', '1');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  reset_server_popups();
  vi.useRealTimers();
});

const row = (fields: Rec) => ({ id: 1, page: 'Home', title: 'T', description: 'D', ...fields });
const shown = () => kit.of('TOP_MODALS_SHOW_POPUP');
/**
 * A missing key is read as the text 'null', so "nothing stored" parses to null instead of
 * throwing.
 */
const stored = async () => JSON.parse((await kit.kv.get(PAGE_POPUPS_KEY)) ?? 'null');

describe('the forced-update gate', () => {
  // With 2.1.0 as the forced version, the done mark counts only for that very bundle: 2.0.9 is
  // blocked although marked, and 2.2.0 passes unmarked.
  test.each([
    ['this bundle is the forced one and not yet confirmed', '2.1.0', null, true],
    ['this bundle is the forced one, confirmed', '2.1.0', '1', false],
    ['an older bundle', '2.0.9', '1', true],
    ['a newer bundle', '2.2.0', null, false],
  ])('%s', async (_label, bundle, done, blocked) => {
    global_context.app_bundle_version = bundle;
    if (done) await kit.kv.set('force_update_done', done);
    else await kit.kv.remove('force_update_done');
    await handle_popups('page_popup', { id: 5, data: [row({})] });
    expect(global_context.force_update_modal_visible).toBe(blocked);
    // A blocked set is not even stored, so storage and the visible flag must disagree.
    expect((await stored()) === null).toBe(blocked);
  });

  test('while a forced update is offered neither kind of popup shows', async () => {
    // The versions from beforeEach would let both popups through; the flag alone has to stop them.
    global_context.force_update_modal_visible = true;
    await handle_popups('popups_data_permanent', row({ id: 9 }));
    await handle_popups('page_popup', { id: 5, data: [row({})] });
    await vi.advanceTimersByTimeAsync(10000);
    expect(shown()).toEqual([]);
    expect(await stored()).toBeNull();
  });
});

describe('page popups', () => {
  test('shown once the user reaches its screen, marked shown, with its banner and action button', async () => {
    kit.screen = 'Store';
    const action = { text: 'Go', page: 'Store', params: { tag: 'x' } };
    await handle_popups('page_popup', { id: 5, data: [row({ image_server_id: 251, image_path: 'p.png', action })] });
    // Nine seconds on the wrong screen exceeds the six looks given when there is no navigator, yet
    // the row still shows later: a wrong screen does not use up its tries.
    await vi.advanceTimersByTimeAsync(9000);
    expect(shown()).toEqual([]);
    kit.screen = 'Home';
    await vi.advanceTimersByTimeAsync(3000 + 500);
    const [popup] = shown();
    expect(popup).toMatchObject({ type: 'page_popups', pagePopup: true, modalTitle: 'T', modalText: 'D', modalBanner: [251, 'p.png'], imageHeight: null, imageModal: false, product: null });
    expect(popup.buttons).toHaveLength(1);
    expect(popup.buttons[0]).toMatchObject({ ...action, type: 'solid' });
    popup.buttons[0].onPress();
    expect(kit.calls.set_on_press).toEqual([[action]]);
    expect((await stored()).data[0].is_shown).toBe(1);
    expect(kit.of('HOME_IS_BIRTH_DATE_MODAL_BLOCKED')).toEqual([true, false]);
  });

  test('a row already shown only unblocks the birth date; a row without a text button has no buttons', async () => {
    // The stored set has the same id 5, so its mark must survive the merge with the unmarked
    // incoming row.
    await kit.kv.set(PAGE_POPUPS_KEY, JSON.stringify({ id: 5, data: [row({ is_shown: 1 })] }));
    await handle_popups('page_popup', { id: 5, data: [row({})] });
    await vi.advanceTimersByTimeAsync(600);
    expect(shown()).toEqual([]);
    expect(kit.of('HOME_IS_BIRTH_DATE_MODAL_BLOCKED')).toEqual([false]);
  });

  // Rows are paired by page. Home changes from id 1 to 10 and loses its mark, Rooms keeps id 4 and
  // its mark, Store and Friends are absent from the fresh set and go, Wallet is added. The order
  // is that of the fresh set.
  test('a set with the same id: changed rows replaced, unchanged rows kept with their mark, absent pages dropped', () => {
    const old = { id: 5, data: [row({ id: 1, page: 'Home', is_shown: 1 }), row({ id: 2, page: 'Store', is_shown: 1 }), row({ id: 3, page: 'Friends' }), row({ id: 4, page: 'Rooms', is_shown: 1 })] };
    const fresh = { id: 5, data: [row({ id: 10, page: 'Home' }), row({ id: 4, page: 'Rooms' }), row({ id: 6, page: 'Wallet' })] };
    expect(merge_page_popups(old, fresh).data).toEqual([row({ id: 10, page: 'Home' }), row({ id: 4, page: 'Rooms', is_shown: 1 }), row({ id: 6, page: 'Wallet' })]);
  });

  test('two rows of one screen: the second waits until the first is closed', async () => {
    await handle_popups('page_popup', { id: 5, data: [row({ id: 1, title: 'first' }), row({ id: 2, title: 'second', page: 'Home' })] });
    await vi.advanceTimersByTimeAsync(500);
    expect(shown().map((p) => p.modalTitle)).toEqual(['first']);
    // Waiting alone never releases the second row; only onClose of the first does.
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown()).toHaveLength(1);
    shown()[0].onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown().map((p) => p.modalTitle)).toEqual(['first', 'second']);
  });

  // One row asks for at least 9.0.0, the other for at most 1.0.0, so neither fits the running
  // version. Each blocks the birth date once and nothing lifts it.
  test('outside its version bounds a row never shows and the birth date stays blocked', async () => {
    await handle_popups('page_popup', { id: 5, data: [row({ min_version: '9.0.0' }), row({ page: 'Home', id: 2, max_version: '1.0.0' })] });
    await vi.advanceTimersByTimeAsync(10000);
    expect(shown()).toEqual([]);
    expect(kit.of('HOME_IS_BIRTH_DATE_MODAL_BLOCKED')).toEqual([true, true]);
    expect((await stored()).data.every((r: Rec) => !r.is_shown)).toBe(true);
  });

  test('handled once per run, and not at all in the run that registered the account', async () => {
    // Even an undefined payload uses up the run's single handling, so the valid set after it is
    // ignored.
    await handle_popups('page_popup', undefined);
    await handle_popups('page_popup', { id: 5, data: [row({})] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual([]);
    expect(await stored()).toBeNull();
    // The reset opens a new run, leaving just_registered as the only reason for the refusal.
    reset_server_popups();
    global_context.just_registered = true;
    await handle_popups('page_popup', { id: 5, data: [row({})] });
    expect(await stored()).toBeNull();
  });

  test('without a navigator a row gets six looks, a second apart, then is given up', async () => {
    kit.screen = undefined;
    await handle_popups('page_popup', { id: 5, data: [row({})] });
    // Looks fall at 0, 1000, 2000, 3000, 4000 and 5000 ms, so all six are spent at 5100. The
    // screen then appears, and a seventh look at 6000 would have found it.
    await vi.advanceTimersByTimeAsync(5 * 1000 + 100);
    kit.screen = 'Home';
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual([]);
  });
});

describe('the permanent popup', () => {
  test('once per run and id; while in a room it waits in steps of 2000 ms', async () => {
    global_context.has_active_room = true;
    await handle_popups('popups_data_permanent', row({ id: 9, title: 'P' }));
    // The looks at 2000 and 4000 ms still find the room; the one at 6000 finds it left and shows
    // the popup. The repeated call with id 9 then adds nothing.
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown()).toEqual([]);
    global_context.has_active_room = false;
    await vi.advanceTimersByTimeAsync(2000);
    await handle_popups('popups_data_permanent', row({ id: 9, title: 'P' }));
    expect(shown().map((p) => p.modalTitle)).toEqual(['P']);
    expect(global_context.permanent_popup_shown_id).toBe(9);
  });
});
