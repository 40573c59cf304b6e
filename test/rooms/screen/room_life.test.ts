// The room screen's life with fake timers: the poll, the main socket address, network loss,
// lost sessions, kicks, a watcher sent out, the named status and the clean-up order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomLife, clean_up_room } from '../../../src/rooms/screen/room_life';
import { global_context } from '../../../src/core/base/global_context';
import { end_rig, make_rig, type Rig } from '../../replies/room_harness';

/**
 * Each test gets its own rig and life. The mode stays in a variable the life reads through a
 * callback, so a test can switch it after the life is built.
 */
let rig: Rig;
let mode: 'conference' | 'game_mode';
/**
 * Holds the distinct leave objects announced during a test; an empty list means the screen was not
 * asked to leave.
 */
let leaves: any[];
let life: RoomLife;

beforeEach(async () => {
  rig = await make_rig();
  mode = 'conference';
  leaves = [];
  rig.enter_room(7, { role: 2, phase: 1 });
  // The life is handed functions for state, user and mode instead of values, so what a test
  // changes later is seen at the next call.
  life = new RoomLife({
    dispatch: (type, payload) => global_context.store!.dispatch({ type, payload }),
    state: () => rig.state(),
    own_user_id: () => 9,
    room_mode: () => mode,
  });
  // Each leave the room content is handed, as the screen draws it from the snapshot.
  life.subscribe(() => {
    // The membership test goes by object identity. The same leave seen in several notifications
    // counts once, while a second leave object with equal fields would be recorded again and fail
    // the exact lists below.
    const leave = life.snapshot().force_leave;
    if (leave.leave && !leaves.includes(leave)) leaves.push(leave);
  });
});
afterEach(() => {
  // Disposing comes before the rig ends because dispose can still dispatch, for instance the
  // socket close, and needs the store for it.
  life.dispose();
  end_rig();
});

describe('room screen life', () => {
  it('polls the room info at once with participants, then every 3200 ms without', async () => {
    life.start_poll(7, 14);
    // No time has been advanced yet, so this request was sent inside start_poll itself.
    expect(rig.requests('get_conf_info').map((r) => r.data.participants)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(3199);
    expect(rig.requests('get_conf_info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.requests('get_conf_info').map((r) => r.data.participants)).toEqual([1, undefined]);
    life.dispose();
    // 10000 ms would hold three more rounds (3 x 3200 = 9600), so a count still at 2 shows that
    // dispose stopped the poll.
    await vi.advanceTimersByTimeAsync(10000);
    expect(rig.requests('get_conf_info')).toHaveLength(2);
  });

  it('opens the main socket at :8002/connect/<room>/<user> and closes it on a host change and at the end', () => {
    const seen: any[] = [];
    // This second life writes its actions to a plain list, so the whole sequence can be compared
    // without the store's other traffic.
    const life2 = new RoomLife({ dispatch: (type, payload) => seen.push([type, payload]), state: () => rig.state(), own_user_id: () => 9, room_mode: () => mode });
    life2.follow_server('10.1.1.1', 7);
    // Repeating the same host and room opens nothing new; with a new host the old address is
    // closed before the new one opens.
    life2.follow_server('10.1.1.1', 7);
    life2.follow_server('10.1.1.2', 7);
    life2.dispose();
    expect(seen).toEqual([
      ['OPEN_CONF_MAIN_WS', 'ws://10.1.1.1:8002/connect/7/9'],
      ['CLOSE_CONF_MAIN_WS', 'ws://10.1.1.1:8002/connect/7/9'],
      ['OPEN_CONF_MAIN_WS', 'ws://10.1.1.2:8002/connect/7/9'],
      ['CLOSE_CONF_MAIN_WS', 'ws://10.1.1.2:8002/connect/7/9'],
    ]);
  });

  it('a network lost for 11 s stays; for 12 s leaves as disconnected', async () => {
    life.network_changed(false);
    await vi.advanceTimersByTimeAsync(11000);
    life.network_changed(true);
    // By now 16 s have passed since the loss, well past the limit of 12 s, so a countdown that the
    // return of the network had not cancelled would show here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(leaves).toEqual([]);
    // The count starts afresh with each loss: the earlier 11 s are not added to these 12 s.
    life.network_changed(false);
    await vi.advanceTimersByTimeAsync(12000);
    expect(leaves).toEqual([{ leave: true, disconnected: true, kicked: false }]);
  });

  it('five wrong sessions leave outside game mode only', () => {
    mode = 'game_mode';
    // In game mode the fifth wrong session resets the counter through the store and the user
    // stays; outside it the same number leads to the leave, and 4 is still below the limit.
    life.wrong_session_changed(5);
    expect(leaves).toEqual([]);
    expect(rig.of('CONFERENCE_RESET_WRONG_SESSION_COUNTER')).toHaveLength(1);
    mode = 'conference';
    life.wrong_session_changed(4);
    expect(leaves).toEqual([]);
    life.wrong_session_changed(5);
    expect(leaves).toEqual([{ leave: true, disconnected: true, kicked: false }]);
  });

  it('a kick leaves as kicked and refetches the owned products; a user without a role cleans up at once', () => {
    life.kicked_changed(true);
    expect(leaves).toEqual([{ leave: true, disconnected: false, kicked: true }]);
    expect(rig.requests('get_user_products')[0]).toMatchObject({ data: { full: true, lang: 'en' }, callback_action: 'get_user_products_callback' });
    // With a null role, leave_room takes the short way and asks for the clean-up in the same call,
    // without waiting for a timer or a reply.
    rig.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: null } });
    life.leave_room();
    expect(rig.of('CONFERENCE_SET_CLEAN_UP').map((a) => a.payload)).toEqual([true]);
  });

  it('names its status: idle, live while polling, offline while the leave waits, leaving, closed', async () => {
    const seen: string[] = [];
    // The status is noted at each notification, so the list at the end also proves that no
    // notification came without a change of status.
    life.subscribe(() => void seen.push(life.status));
    expect(life.snapshot()).toEqual({ status: 'idle', force_leave: { leave: false, disconnected: false } });
    life.start_poll(7, 1);
    expect(life.status).toBe('live');
    life.network_changed(false);
    expect(life.status).toBe('offline');
    // The poll was not stopped by the loss, so the status falls back to live and not to idle.
    life.network_changed(true);
    expect(life.status).toBe('live');
    life.network_changed(false);
    await vi.advanceTimersByTimeAsync(12000);
    expect(life.snapshot()).toEqual({ status: 'leaving', force_leave: { leave: true, disconnected: true, kicked: false } });
    const leaving = life.snapshot();
    // A second way out changes nothing the screen draws.
    life.kicked_changed(true);
    // Identity is checked, not equality: the snapshot object is kept, and the first reason,
    // disconnected, is not overwritten by the later kick.
    expect(life.snapshot()).toBe(leaving);
    life.dispose();
    expect(life.status).toBe('closed');
    expect(seen).toEqual(['live', 'offline', 'live', 'offline', 'leaving', 'closed']);
  });

  it('a stopped poll is idle again; a leave without a role cleans up and keeps polling', () => {
    life.start_poll(7, 1);
    life.stop_poll();
    expect(life.status).toBe('idle');
    life.start_poll(7, 1);
    rig.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: null } });
    life.leave_room();
    expect(life.status).toBe('live');
    // The clean-up is requested through the store alone; the snapshot's leave flag stays false and
    // the poll goes on until dispose.
    expect(life.snapshot().force_leave.leave).toBe(false);
  });

  it('every timer dies with the screen: no poll, no network leave, no watcher notice after dispose', async () => {
    // Everything that can hold a timer or a socket is started first, so one dispose has to end
    // them all.
    life.start_poll(7, 1);
    life.network_changed(false);
    life.watchers_refused(true);
    life.set_raised_hands_check(() => rig.store.dispatch({ type: 'HANDS_CHECKED' } as never));
    life.follow_server('10.1.1.1', 7);
    life.dispose();
    // The mark is taken after dispose, so the socket close it dispatches is not counted among the
    // late actions.
    const before = rig.actions.length;
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.actions.slice(before)).toEqual([]);
    // The timer count also catches a timer set for later than 60 s, or one that fires without
    // dispatching.
    expect(vi.getTimerCount()).toBe(0);
    expect(leaves).toEqual([]);
    expect(rig.of('CLOSE_CONF_MAIN_WS').map((a) => a.payload)).toEqual(['ws://10.1.1.1:8002/connect/7/9']);
    // Nothing starts again once the screen has gone.
    life.start_poll(7, 1);
    life.network_changed(false);
    life.watchers_refused(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(life.status).toBe('closed');
  });

  it('a watcher sent out of a game that allows none is told so and leaves; a change before the notice cancels it', async () => {
    life.watchers_refused(true);
    // The notice is put on a timer and not shown at once, which is what lets this second call
    // withdraw it.
    life.watchers_refused(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.of('TOP_MODALS_SHOW_POPUP')).toEqual([]);
    life.watchers_refused(true);
    // Advancing by 0 ms is enough to run the pending notice, which brings the popup and the leave
    // together.
    await vi.advanceTimersByTimeAsync(0);
    const [popup] = rig.of('TOP_MODALS_SHOW_POPUP');
    expect(popup.payload).toMatchObject({ modalText: expect.any(String), buttons: [{ id: 2 }] });
    expect(leaves).toEqual([{ leave: true, disconnected: false, kicked: false }]);
    popup.payload.buttons[0].onPress();
    expect(rig.of('TOP_MODALS_HIDE_POPUP')).toHaveLength(1);
  });

  it('cleans up in order', () => {
    const order: string[] = [];
    // Just the action types are recorded here; the products request goes through the rig, which is
    // why it is checked separately below.
    clean_up_room((type) => void order.push(type), 'fa-IR', true);
    expect(order).toEqual([
      'STORE_RESET_PRODUCTS_BY_TAGS',
      'CONFERENCE_RESET_ALL',
      'TOP_MODALS_BOTTOM_SHEETS_POP',
      'TOP_MODALS_HIDE_POPUP',
      'CONFERENCE_RESET_GAMES_DATA',
      'CONFERENCE_SET_PUBLISHERS',
      'TOP_MODALS_BOTTOM_SHEETS_PUSH',
    ]);
    // The region is cut from the language tag: 'fa-IR' is sent as 'fa'.
    expect(rig.requests('get_user_products')[0]!.data.lang).toBe('fa');
  });
});
