// The ad-room loop and the donation display with fake timers and the real store.
import type { ActionType } from '../../../src/state/action_types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { all, call, takeEvery } from 'redux-saga/effects';
import { global_context } from '../../../src/core/base/global_context';
import { create_app_store, type AppStore } from '../../../src/state/store';
import { ad_display_ms, ad_room_task_with } from '../../../src/rooms/display/ad_room_task';
import { donation_queue_task } from '../../../src/rooms/display/donation_task';
import { provide_by_name, reset_foundation } from '../../ports_harness';

let store: AppStore;
let seen: { type: string; payload?: any }[];
let screen: string | undefined;

/**
 * Starts a task in a new store. The recorder is listed before the task, so it is already listening
 * when the task puts its first action. Each call empties seen and replaces store, so a test has to
 * call start before it puts anything.
 */
function start(task: () => any) {
  seen = [];
  store = create_app_store({
    root: function* () {
      yield all([takeEvery('*', (a: any) => void seen.push(a)), call(task)]);
    },
  });
  global_context.store = store;
}
const put = (type: ActionType, payload?: unknown) => store.dispatch({ type, payload });
const of_type = (type: string) => seen.filter((a) => a.type === type);

beforeEach(() => {
  vi.useFakeTimers();
  screen = 'KalvoRoom';
  // The function reads screen at each call, so a test can move the user to another screen by
  // assigning the variable.
  provide_by_name({ current_route_name: () => screen });
  global_context.has_active_room = false;
});
afterEach(() => {
  // The sagas are cancelled first, while the ports and fake timers they use are still there. The
  // display time cases never call start, so there may be no store yet.
  store?.root_task.cancel();
  reset_foundation();
  global_context.has_active_room = undefined;
  global_context.donate_sound = undefined;
  vi.useRealTimers();
});

describe('ad rooms', () => {
  // The number at the end of the tag is in seconds: modal_ex_15 gives 15 * 1000 = 15000. Without a
  // number, or without the tag, the time is 10000 ms.
  it.each([
    [['ad_room_broadcast', 'modal_ex_15'], 15000],
    [['ad_room_broadcast', 'modal_ex'], 10000],
    [['ad_room_broadcast'], 10000],
  ])('tags %j give a display time of %i ms', (tags, ms) => {
    expect(ad_display_ms({ store: { products_by_tags: { ad_room_broadcast: [{ product_id: 1, tags }] } } })).toBe(ms);
  });

  it('shows queued ads one after the other as banners outside a room', async () => {
    screen = 'Home';
    start(ad_room_task_with());
    put('APP_AD_ROOM', { ad_room: [{ conf_id: 1 }, { conf_id: 2 }] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(of_type('APP_SET_POPUP_NOTIF').map((a) => a.payload.timeout)).toEqual([10000]);
    // At 3000 + 9000 = 12000 ms there is still one banner, since the first ad has not left the
    // queue. SHIFT_AD_ROOM takes it off and the second follows within 3100 ms. That ad stays in
    // the queue while it is shown, which is why conf_id 2 is still in the state.
    await vi.advanceTimersByTimeAsync(9000);
    expect(of_type('APP_SET_POPUP_NOTIF')).toHaveLength(1);
    put('SHIFT_AD_ROOM');
    await vi.advanceTimersByTimeAsync(3100);
    expect(of_type('APP_SET_POPUP_NOTIF')).toHaveLength(2);
    expect(store.getState().app.ad_room).toEqual([{ conf_id: 2 }]);
  });

  // In the first row the ad's room 9 is the joined room and the phase is 0; in the second the ad
  // is for room 4, but the phase is 2. Each row thus has a single reason to drop the ad.
  it.each([
    ['the user is in the advertised room', 9, 0],
    ['a game plays in the user room', 4, 2],
  ])('drops an ad unseen when %s', async (_n, ad_conf, phase) => {
    global_context.has_active_room = true;
    start(ad_room_task_with());
    put('CONFERENCE_JOINED_SUCCESSFULLY', { conf_id: 9 });
    put('CONFERENCE_SET_INFO', { phase, conf_id: 9 });
    put('APP_AD_ROOM', { ad_room: [{ conf_id: ad_conf }] });
    await vi.advanceTimersByTimeAsync(3200);
    expect(of_type('TOP_MODALS_SHOW_POPUP')).toHaveLength(0);
    expect(store.getState().app.ad_room).toEqual([]);
  });

  it('accepting in another room leaves it first, and gives up waiting for a stuck room screen', async () => {
    start(ad_room_task_with());
    put('JOIN_TO_AD_ROOM', { conf_id: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(of_type('CONFERENCE_SET_EXIT_ROOM')[0]!.payload).toEqual({ show: true, end: false, force: true });
    // The sum, 28200 ms, covers the waits for the room to close and a small margin. The test puts
    // no APP_AD_ROOM itself, so the one that is counted comes from the task.
    await vi.advanceTimersByTimeAsync(16000 + 12000 + 200);
    // the room never closed: no join was tried, and the entry went away
    expect(of_type('APP_AD_ROOM')).toHaveLength(1);
  });
});

describe('donations', () => {
  // The default room 3 is the one joined in beforeEach, so a donation belongs to the current room
  // unless a test passes another conf_id.
  const donation = (id: number, gems = 50, conf_id = 3) => ({ id, conf_id, gems, first_name: 'Sara' });
  let lines: unknown[];
  let sounds: string[];
  beforeEach(() => {
    lines = [];
    sounds = [];
    provide_by_name({ insert_loaded_room_message: (_t, _c, _own, d) => void lines.push(d.id), play_sound: (s) => void sounds.push(s) });
    // The task has to run before the join is put, because start creates the store that receives
    // it.
    start(donation_queue_task);
    put('CONFERENCE_JOINED_SUCCESSFULLY', { conf_id: 3 });
  });

  it('seven pushed at once: six are shown, 3000 ms each, the same id only once', async () => {
    global_context.donate_sound = 'https://cdn/d.mp3';
    // Seven ids and a repeated 2 arrive before any time passes. Neither id 7 nor the second 2 may
    // appear later, neither as a card nor as a chat line.
    for (let i = 1; i <= 7; i++) put('CONFERENCE_ADD_DONATION_TO_QUEUE', donation(i));
    put('CONFERENCE_ADD_DONATION_TO_QUEUE', donation(2));
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => of_type('TOP_MODALS_SHOW_POPUP').map((a) => a.payload.data.id);
    expect(shown()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([1, 2]);
    // Card 1 shows at 0 ms, card 2 at 3000 and card 6 at 15000. With these five steps the clock
    // stands at 18000 ms, when card 6 ends as well, so the queue must be empty.
    await vi.advanceTimersByTimeAsync(3000 * 5);
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(lines).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sounds).toHaveLength(6);
    expect(store.getState().conference.donation_queue).toEqual([]);
  });

  it('below the minimum only a chat line; a close ends the card early; another room is dropped', async () => {
    // With a minimum of 100, donation 1 with 20 gems gets a chat line but no card, donation 3 with
    // 500 gets both, and donation 2 gets neither because it belongs to room 99.
    put('CONFERENCE_SET_ROOM_ABILITY', { min_don: 100 });
    put('CONFERENCE_ADD_DONATION_TO_QUEUE', donation(1, 20));
    put('CONFERENCE_ADD_DONATION_TO_QUEUE', donation(2, 8, 99));
    put('CONFERENCE_ADD_DONATION_TO_QUEUE', donation(3, 500));
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toEqual([1, 3]);
    expect(of_type('TOP_MODALS_SHOW_POPUP').map((a) => a.payload.data.id)).toEqual([3]);
    // No time passes after the interruption, so the empty queue shows that the card ended through
    // the action and not after its 3000 ms.
    put('DONATION_DISPLAY_INTERRUPTED');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().conference.donation_queue).toEqual([]);
    put('CONFERENCE_ADD_DONATION_TO_QUEUE', donation(4, 500));
    await vi.advanceTimersByTimeAsync(0);
    // The two cards are those of donations 3 and 4: the task goes on serving the queue after a
    // card was closed early.
    expect(of_type('TOP_MODALS_SHOW_POPUP')).toHaveLength(2);
  });
});
