import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { Animated } from 'react-native';
import { global_context } from '../../src/core/base/global_context';
import { PopupNotifWrapper, swipe_outcome } from '../../src/overlays/banner/PopupNotif';
import { dispatch, finish, loaded, make_store, mount, use_stand_ins, wait, type overlay_store, by_test_id, press_hook } from './overlay_harness';

const SET = 'APP_SET_POPUP_NOTIF';
const WIDTH = window.innerWidth;
/**
 * The non-null mark only quiets the type checker. Before a banner is drawn this gives null and
 * reading its style throws, so absence is tested with a direct query instead.
 */
const frame = () => document.querySelector<HTMLElement>('[data-testid="popup_notif"]')!;
/**
 * Counts in the store's action log, which starts empty with each make_store, so the number covers
 * one test only.
 */
const shifts = (store: overlay_store) => store.types().filter((t) => t === 'SHIFT_AD_ROOM').length;
const stored = (store: overlay_store) => store.getState().app.popup_notif_data as Record<string, unknown>;

const plain = (fields: Record<string, unknown> = {}) => ({ show: true, title: 'WANNA_HEAR_THIS', description: 'I_ALWAYS_TALK_ABOUT', button_text: 'GO_AHEAD', image: 'read_postman', timeout: 7000, ...fields });
/**
 * Carries no title or description of its own: the banner takes those from the first room in
 * app.ad_room.
 */
const ad = (fields: Record<string, unknown> = {}) => ({ show: true, type: 'ad_room', button_text: 'JOIN_CONFERENCE', timeout: 10000, on_press: () => {}, ...fields });

// The gesture counts from where the drag was taken (a few points in), as on the phone.
function drag(dx: number): void {
  // Looked up once, before the first touch, so the whole gesture goes to one element even if the
  // banner redraws in between.
  const target = by_test_id('popup_notif_info')!;
  const touch = (x: number) => [{ identifier: 1, pageX: x, pageY: 60, clientX: x, clientY: 60, target }];
  // The clock moves 16 ms before each event so that the touches do not share one moment, and the
  // separate act calls let React redraw before the next event arrives.
  const step = (fn: () => void) => {
    act(() => void vi.advanceTimersByTime(16));
    act(fn);
  };
  step(() => void fireEvent.touchStart(target, { touches: touch(500), changedTouches: touch(500) }));
  // These 7 points are what it takes for the drag to be claimed. The later moves add dx to 507, so
  // the counted offset is dx itself: in a 1000 wide window a share of 0.31 ends at 817 and counts
  // as 310.
  step(() => void fireEvent.touchMove(target, { touches: touch(507), changedTouches: touch(507) }));
  step(() => void fireEvent.touchMove(target, { touches: touch(507 + dx / 2), changedTouches: touch(507 + dx / 2) }));
  step(() => void fireEvent.touchMove(target, { touches: touch(507 + dx), changedTouches: touch(507 + dx) }));
  // A finished touch is no longer listed in touches; its last position is found in changedTouches
  // only.
  step(() => void fireEvent.touchEnd(target, { touches: [], changedTouches: touch(507 + dx) }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Puts the real Animated.timing and Animated.spring back, which one test below replaces, so that
  // the following tests do not inherit the slow versions.
  vi.restoreAllMocks();
  finish();
  vi.useRealTimers();
});

describe('the top banner', () => {
  it('grows in, stays its time-out, shrinks and stores its record back hidden', async () => {
    use_stand_ins();
    const store = make_store();
    mount(<PopupNotifWrapper />, store);
    // Nothing is drawn (or fetched) before the first banner.
    expect(document.querySelector<HTMLElement>('[data-testid="popup_notif"]')).toBeNull();
    dispatch(store, SET, plain());
    await loaded();
    wait(5);
    expect(frame().style.height).toBe('140px');
    expect(frame().style.width).toBe(`${WIDTH * 0.95}px`);
    expect(by_test_id('popup_notif_title')?.textContent).toBe('Wanna hear this?');
    // The clock stands at about 6995 ms here, just short of the 7000 ms time-out. The next 20 ms
    // carry it past the end.
    wait(6990);
    expect(stored(store).show).toBe(true);
    wait(20);
    // Only show changes. The title stays in the state, so the record is hidden and not erased.
    expect(stored(store)).toMatchObject({ show: false, title: 'WANNA_HEAR_THIS' });
    expect(frame().style.height).toBe('30px');
    expect(frame().style.width).toBe('30px');
    expect(by_test_id('popup_notif_title')).toBeNull();
    // A plain banner has no place in the advert queue, so its leaving must not move the queue.
    expect(shifts(store)).toBe(0);
  });

  it('an advertised room that nobody touches moves the queue on once it has left', async () => {
    use_stand_ins();
    const store = make_store({ app: { ad_room: [{ conf_id: 8, session_name: 'Twenty three characters', first_name: 'Reza' }] } });
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, ad());
    await loaded();
    wait(5);
    expect(by_test_id('popup_notif_title')?.textContent).toBe('Twenty three characters');
    // The title shows the room name in full, while the description cuts it to its first ten
    // characters, the space included: 'Twenty thr' and three dots.
    expect(by_test_id('popup_notif_description')?.textContent).toContain('Twenty thr...');
    wait(10020);
    expect(shifts(store)).toBe(1);
  });

  it('a press runs the action with the room, closes the sheets and the popup, and leaves without moving the queue', () => {
    use_stand_ins();
    const on_press = vi.fn();
    // A sheet and a popup are put in place beforehand, otherwise finding both gone after the press
    // would prove nothing.
    const store = make_store({ top_modals: { bottom_sheets: [{ type: 'settings' }], popup: { type: 'medal' } } });
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, ad({ on_press, conf_id: 12 }));
    wait(5);
    press_hook('popup_notif_button');
    expect(on_press).toHaveBeenCalledWith(12);
    expect(store.top()).toMatchObject({ bottom_sheets: [], popup: null });
    wait(10);
    expect(stored(store).show).toBe(false);
    // Runs well past the record's 10000 ms, so a stay timer left running after the press would
    // show up as a queue move.
    wait(20000);
    expect(shifts(store)).toBe(0);
  });

  // Mended: a second press while the banner was shrinking ran its action (a purchase) again.
  it('runs its action once, however often it is pressed on its way out', () => {
    // Animations that take their time, as on the phone, so the button is still there while it shrinks.
    const timed = (value: Animated.Value, config: { toValue: number; duration?: number }) =>
      ({
        // Nothing moves in between: the value jumps to its end when the duration is over, 300 ms
        // if none is given, and only then is the callback told that it finished. As setTimeout is
        // faked, wait() decides when that happens.
        start: (done?: (r: { finished: boolean }) => void) =>
          void setTimeout(() => {
            value.setValue(config.toValue);
            done?.({ finished: true });
          }, config.duration ?? 300),
        stop: () => {},
        reset: () => {},
      }) as unknown as Animated.CompositeAnimation;
    vi.spyOn(Animated, 'timing').mockImplementation(timed as never);
    vi.spyOn(Animated, 'spring').mockImplementation(timed as never);
    use_stand_ins();
    const on_press = vi.fn();
    const store = make_store();
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, plain({ has_progress_bar: true, coin_value: 300, on_press, conf_id: 4 }));
    wait(2000);
    press_hook('popup_notif_button');
    wait(300);
    // Shows that the banner is still on its way out 300 ms after the first press. Without this the
    // second press might meet a banner already gone and the test would prove little.
    expect(stored(store).show).toBe(true);
    press_hook('popup_notif_button');
    wait(2000);
    expect(stored(store).show).toBe(false);
    expect(on_press).toHaveBeenCalledTimes(1);
  });

  it('a press leaves a forced popup to its owner', () => {
    use_stand_ins();
    // The record has to come through the press unchanged, unlike the ordinary popup in the test
    // above, which is cleared.
    const forced = { modalTitle: 'Update', force: true, updatePopup: true };
    const store = make_store({ top_modals: { popup: forced } });
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, plain());
    wait(5);
    press_hook('popup_notif_button');
    expect(store.top().popup).toEqual(forced);
  });

  it.each([
    [0.29, 'springs back and stays', true],
    [0.31, 'slides off and leaves', false],
    [-0.31, 'slides off the other side and leaves', false],
  ])('a drag of %s of the window %s', (share, _name, stays) => {
    use_stand_ins();
    const store = make_store({ app: { ad_room: [{ conf_id: 8, session_name: 'Room' }] } });
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, ad());
    wait(5);
    // The shares lie just on either side of the 0.3 limit, so a changed limit or a lost sign makes
    // one of the rows fail.
    drag(share * WIDTH);
    wait(50);
    expect(stored(store).show).toBe(stays);
    if (stays) expect(frame().style.transform).toContain('translateX(0px)');
    // Long enough for the banner that sprang back to time out as well, so all three rows end with
    // the same count.
    wait(20000);
    // Swiped away or timed out, an advertised room moves the queue on, once: a swiped one left
    // first in the queue would hold back every later advert.
    expect(shifts(store)).toBe(1);
  });

  it.each([
    [0.3 * 1000, 'back'],
    [0.3 * 1000 + 1, 'right'],
    [-301, 'left'],
  ])('a release at %s of a 1000 wide window goes %s', (offset, outcome) => {
    // The limit itself still springs back: with a width of 1000, 300 stays, 301 leaves to the
    // right and -301 to the left.
    expect(swipe_outcome(offset, 1000)).toBe(outcome);
  });

  it('a new record replaces the shown one and restarts its stay', () => {
    use_stand_ins();
    const store = make_store();
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, plain());
    wait(5000);
    dispatch(store, SET, plain({ title: 'UPGRADE_ROOM', timeout: 7000 }));
    // By now 10000 ms have passed since the first record, more than its 7000, yet the second has
    // used only 5000 of its own. The later 2100 bring it to 7100 and it leaves.
    wait(5000);
    expect(stored(store)).toMatchObject({ show: true, title: 'UPGRADE_ROOM' });
    wait(2100);
    expect(stored(store)).toMatchObject({ show: false, title: 'UPGRADE_ROOM' });
  });

  it('draws the countdown button with the price for an upgrade offer', () => {
    use_stand_ins();
    const store = make_store();
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, plain({ has_progress_bar: true, coin_value: 300, button_text: 'UPGRADE_ROOM_BUTTON', mode: 'kalvo-night' }));
    wait(5);
    expect(by_test_id('popup_notif_button')).not.toBeNull();
    expect(document.body.textContent).toContain('300');
  });
});

describe('when the banner cannot show', () => {
  it('draws nothing without the animation engine; a plain record stays as stored', () => {
    use_stand_ins({ reanimated: false });
    const store = make_store();
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, plain());
    // Far beyond the 7000 ms of the record, which shows that no stay timer runs for a banner that
    // was never drawn.
    wait(20000);
    expect(document.querySelector<HTMLElement>('[data-testid="popup_notif"]')).toBeNull();
    expect(stored(store).show).toBe(true);
  });

  // Mended: the advertised room stayed at the head of the queue for good and the ad loop stalled.
  it.each([
    ['without the animation engine', { reanimated: false }, false],
    ['over a forced update', {}, true],
  ])('moves the ad queue on at once %s', (_name, stand_ins, forced) => {
    use_stand_ins(stand_ins);
    // Set before mounting and shared by the whole process; finish() clears it after each test.
    global_context.force_update_modal_visible = forced;
    const store = make_store({ app: { ad_room: [{ conf_id: 1 }, { conf_id: 2 }] } });
    mount(<PopupNotifWrapper />, store);
    dispatch(store, SET, ad());
    // No time passes between the dispatch and this check: the queue moves as part of handling the
    // record, not after its time-out.
    expect(shifts(store)).toBe(1);
    expect(stored(store).show).toBe(false);
    wait(30000);
    expect(shifts(store)).toBe(1);
  });
});
