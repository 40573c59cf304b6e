// A room visit with fake timers, a fake game socket and a fake media session: the poll, the
// main socket address, network loss, lost sessions, kicks, a watcher sent out, the game round
// it hosts, the named status and that a leave and the visit's end stop everything it holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomVisit, clean_up_room, type RoomVisitHost, type VisitStatus } from '../../../src/rooms/session/room_visit';
import { current_game_socket } from '../../../src/rooms/game/outbox_task';
import { global_context } from '../../../src/core/base/global_context';
import { end_rig, make_rig, type Rig } from '../../replies/room_harness';
import { fake_sockets } from '../sockets/fake_socket';
import { clear_game_engines, stub_game_engine } from '../game/engine_stub';
import { set_media_outage } from '../../../src/rooms/session/media_outage';
import { t } from '../../../src/look/texts';

type Rec = Record<string, any>;
let rig: Rig;
let leaves: any[];
let visit: RoomVisit;
let sockets: ReturnType<typeof fake_sockets>;
let media: Array<{ closed: number; close(): void }>;

/**
 * Builds a visit on fakes. The extra fields are spread last, so a test can replace any host
 * function. Without a watch function the visit does not follow the store, and tests must call
 * methods such as info_changed themselves.
 */
function make(extra: Partial<RoomVisitHost> = {}): RoomVisit {
  const v = new RoomVisit({
    dispatch: (type, payload) => global_context.store!.dispatch({ type, payload }),
    state: () => rig.state(),
    own_user_id: () => 9,
    params: () => ({ conf_id: 7 }),
    // Maps the visit's handler names to those of the fake socket, and packs the close code and
    // reason into the single object that the visit's close handler receives.
    open_socket: (url, h) => sockets.opener(url, { on_message: h.message, on_error: h.error, on_open: h.open, on_close: (code, reason) => h.close({ code, reason }) }),
    make_media: () => {
      // Closes are counted instead of flagged, so a session closed twice shows up as 2.
      const m = { closed: 0, close: () => void (m.closed += 1) };
      media.push(m);
      // only its close is used by the visit
      return m as never;
    },
    ...extra,
  });
  // Each leave the room content is handed, as the screen draws it from the snapshot.
  v.subscribe(() => {
    const leave = v.snapshot().force_leave;
    // Subscribers also run for changes unrelated to leaving, so the same leave record is seen
    // repeatedly. It is compared by identity: a second leave with equal fields but a new object
    // would be listed again and fail the tests.
    if (leave.leave && !leaves.includes(leave)) leaves.push(leave);
  });
  return v;
}

/**
 * This changes the store and nothing more. For a visit made without watch, the test has to pass
 * the new record on through info_changed.
 */
const set_info = (fields: Rec) => rig.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, ...fields } });
/**
 * With these fields in the room record the visit opens a game socket to the given server and goes
 * into game mode.
 */
const game_round = { game_server_address: 'games.example', phase: 2, game_id: 'g1', auth_token: 'sekret-auth', event_type: 14 };

beforeEach(async () => {
  rig = await make_rig();
  leaves = [];
  media = [];
  sockets = fake_sockets();
  rig.enter_room(7, { role: 2, phase: 1 });
  stub_game_engine('simple-mafia', () => undefined);
  visit = make();
});
afterEach(() => {
  // The outage state is held outside the visit, so a 'failed' left by one test would otherwise
  // carry over into the next.
  set_media_outage({ phase: 'ok' });
  visit.dispose();
  clear_game_engines();
  end_rig();
});

describe('the visit keeps the room alive', () => {
  it('polls the room info at once with participants, then every 3200 ms without', async () => {
    visit.start_poll(7, 14);
    expect(rig.requests('get_conf_info').map((r) => r.data.participants)).toEqual([1]);
    // One millisecond before the interval there must still be a single request; the next
    // millisecond brings the second, this time without participants.
    await vi.advanceTimersByTimeAsync(3199);
    expect(rig.requests('get_conf_info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.requests('get_conf_info').map((r) => r.data.participants)).toEqual([1, undefined]);
    visit.dispose();
    // Ten seconds would have room for three more polls at 3200 ms, so an unchanged count shows
    // that dispose stopped the timer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(rig.requests('get_conf_info')).toHaveLength(2);
  });

  it('opens the main socket at :8002/connect/<room>/<user> and closes it on a host change and at the end', () => {
    const seen: any[] = [];
    // This visit is built directly, with its own dispatch and no socket or media functions, so
    // that seen collects exactly what this visit sends.
    const v = new RoomVisit({ dispatch: (type, payload) => seen.push([type, payload]), state: () => rig.state(), own_user_id: () => 9, params: () => ({}) });
    v.follow_server('10.1.1.1', 7);
    // Repeating the same address must do nothing. The changed host after it closes the old socket
    // before opening the new one, as the expected list shows.
    v.follow_server('10.1.1.1', 7);
    v.follow_server('10.1.1.2', 7);
    v.dispose();
    expect(seen.filter(([type]) => String(type).endsWith('_CONF_MAIN_WS'))).toEqual([
      ['OPEN_CONF_MAIN_WS', 'ws://10.1.1.1:8002/connect/7/9'],
      ['CLOSE_CONF_MAIN_WS', 'ws://10.1.1.1:8002/connect/7/9'],
      ['OPEN_CONF_MAIN_WS', 'ws://10.1.1.2:8002/connect/7/9'],
      ['CLOSE_CONF_MAIN_WS', 'ws://10.1.1.2:8002/connect/7/9'],
    ]);
  });
});

describe('what ends a visit', () => {
  it('a network lost for 11 s stays; for 12 s leaves as disconnected', async () => {
    visit.network_changed(false);
    // The return after 11 s has to cancel the countdown: a further 5 s takes the clock past 12 s
    // from the loss, and still nobody leaves.
    await vi.advanceTimersByTimeAsync(11000);
    visit.network_changed(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(leaves).toEqual([]);
    // A new loss starts a fresh countdown of the full 12 s; the earlier 11 s do not count towards
    // it.
    visit.network_changed(false);
    await vi.advanceTimersByTimeAsync(12000);
    expect(leaves).toEqual([{ leave: true, disconnected: true, kicked: false }]);
  });

  it('five wrong sessions leave outside game mode only', () => {
    // Made with make(), this visit reports into the same leaves list as the outer one, so it is
    // disposed before the outer visit is tried.
    const game_visit = make({ params: () => ({ room_mode: 'game_mode' }) });
    game_visit.wrong_session_changed(5);
    expect(leaves).toEqual([]);
    // In game mode the fifth wrong session resets the counter instead of ending the visit.
    expect(rig.of('CONFERENCE_RESET_WRONG_SESSION_COUNTER')).toHaveLength(1);
    game_visit.dispose();
    visit.wrong_session_changed(4);
    expect(leaves).toEqual([]);
    visit.wrong_session_changed(5);
    expect(leaves).toEqual([{ leave: true, disconnected: true, kicked: false }]);
  });

  it('a kick leaves as kicked and refetches the owned products; a user without a role cleans up at once', () => {
    visit.kicked_changed(true);
    expect(leaves).toEqual([{ leave: true, disconnected: false, kicked: true }]);
    expect(rig.requests('get_user_products')[0]).toMatchObject({ data: { full: true, lang: 'en' }, callback_action: 'get_user_products_callback' });
    // Without a role there is nothing to wind down first, so leaving asks for the clean-up
    // directly. The single recorded request shows that the kick before it had not asked for one.
    set_info({ role: null });
    visit.leave_room();
    expect(rig.of('CONFERENCE_SET_CLEAN_UP').map((a) => a.payload)).toEqual([true]);
  });

  it('a watcher sent out of a game that allows none is told so and leaves; a change before the notice cancels it', async () => {
    // Both changes happen in the same tick. The notice is deferred, so the second call can
    // withdraw it before any popup or leave is produced.
    visit.watchers_refused(true);
    visit.watchers_refused(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.of('TOP_MODALS_SHOW_POPUP')).toEqual([]);
    visit.watchers_refused(true);
    await vi.advanceTimersByTimeAsync(0);
    const [popup] = rig.of('TOP_MODALS_SHOW_POPUP');
    expect(popup!.payload).toMatchObject({ modalText: expect.any(String), buttons: [{ id: 2 }] });
    // Being sent out counts neither as a disconnect nor as a kick, and the leave does not wait for
    // the popup to be answered.
    expect(leaves).toEqual([{ leave: true, disconnected: false, kicked: false }]);
    popup!.payload.buttons[0].onPress();
    expect(rig.of('TOP_MODALS_HIDE_POPUP')).toHaveLength(1);
  });

  // The warning needs all three: phase 2, role 2 and a round not yet over. Changing any one of
  // them gives the plain question. The button order differs too, with the staying choice first in
  // the plain sheet and second in the warning.
  it.each([
    ['a plain room asks plainly', { phase: 1, role: 2 }, false, 'DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE', ['NO', 'YES']],
    ['a player of a running game is warned', { phase: 2, role: 2 }, false, 'LEAVE_GAME_WARN', ['LEAVE', 'STAY']],
    ['a player whose round has ended is asked plainly', { phase: 2, role: 2 }, true, 'DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE', ['NO', 'YES']],
    ['a listener of a running game is asked plainly', { phase: 2, role: 1 }, false, 'DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE', ['NO', 'YES']],
  ])('the leave question: %s', (_name, fields, round_over, description, buttons) => {
    set_info(fields);
    // The round counts as over once a winner is seen, even though the room record still says phase
    // 2.
    if (round_over) visit.round_seen(null, 'winner');
    visit.exit_asked({ show: true, end: false });
    const sheet = rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH').at(-1)!.payload;
    expect([sheet.description, sheet.buttons.map((b: Rec) => b.text)]).toEqual([description, buttons]);
    // The request to show the question is reset as soon as the sheet is up, before any answer, and
    // no leave has happened by then.
    expect(rig.of('CONFERENCE_SET_EXIT_ROOM').at(-1)!.payload).toEqual({ show: false, end: false });
    expect(leaves).toEqual([]);
    sheet.buttons.find((b: Rec) => b.text === 'YES' || b.text === 'LEAVE').onPress();
    // Leaving a running game through the warning is marked as disconnected, while a YES to the
    // plain question is an ordinary leave.
    expect(leaves).toEqual([{ leave: true, disconnected: buttons[0] === 'LEAVE', kicked: false }]);
  });

  it('a game listed for the version check leaves when this bundle is older than the server asks; an unlisted one stays', async () => {
    global_context.server_min_bundle_version = '99.0.0';
    global_context.games_to_check_bundle = [{ id: 14 }] as never;
    // The minimum version is already set above what this bundle has, so type 15 stays purely
    // because it is missing from the list. The flush gives a deferred check time to act before its
    // absence is asserted.
    visit.game_type_seen(15);
    await vi.advanceTimersByTimeAsync(0);
    expect(leaves).toEqual([]);
    visit.game_type_seen(14);
    await vi.advanceTimersByTimeAsync(0);
    expect(leaves).toEqual([{ leave: true, disconnected: false, kicked: false }]);
  });

  it('cleans up in order', () => {
    const order: string[] = [];
    clean_up_room((type) => void order.push(type), 'fa-IR', true);
    // The whole list is compared, so an added, missing or moved dispatch fails here. Anyone
    // changing the clean-up has to update this order deliberately.
    expect(order).toEqual([
      'STORE_RESET_PRODUCTS_BY_TAGS',
      'CONFERENCE_RESET_ALL',
      'TOP_MODALS_BOTTOM_SHEETS_POP',
      'TOP_MODALS_HIDE_POPUP',
      'CONFERENCE_RESET_GAMES_DATA',
      'CONFERENCE_SET_PUBLISHERS',
      'TOP_MODALS_BOTTOM_SHEETS_PUSH',
    ]);
    // The language is cut down to its first part for the product request: 'fa-IR' is sent as 'fa'.
    expect(rig.requests('get_user_products')[0]!.data.lang).toBe('fa');
  });
});

describe('the game round the visit hosts', () => {
  it('a round in the room record opens the game socket and turns the room to game mode; its end turns it back', async () => {
    visit.begin(7);
    // The current game socket is one shared slot, and begin puts this visit's game into it.
    expect(current_game_socket()).toBe(visit.game);
    set_info(game_round);
    visit.info_changed(rig.state().conference.info_conf, 7);
    expect(sockets.last().url).toBe('wss://games.example/ws');
    expect(visit.snapshot().room_mode).toBe('game_mode');
    // The round ends for the visit when the record goes back to phase 1 without a server address.
    // It then closes the socket itself, so no reconnect is due.
    set_info({ phase: 1, game_server_address: null });
    visit.info_changed(rig.state().conference.info_conf, 7);
    expect(sockets.last().closed_by_us).toBe(true);
    expect(visit.snapshot()).toMatchObject({ room_mode: 'conference', theme_mode: 'kalvo-night', game_started: false });
  });

  it('a player the game server never takes in is told so and leaves after 25 s', async () => {
    set_info(game_round);
    visit.info_changed(rig.state().conference.info_conf, 7);
    // The socket opens but no message follows, so the player is never taken in. An open connection
    // alone must not stop the 25 s wait.
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(24999);
    expect(leaves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(leaves).toEqual([{ leave: true, disconnected: true, kicked: false }]);
  });
});

describe('the visit names its status', () => {
  it('joining until a role, in the room, reconnecting while the network or the game socket is lost, leaving, left', async () => {
    // The rig's own room record already has role 2, so it is blanked here to keep this visit at
    // 'joining' through the poll and a record without a role.
    const v = make({ state: () => ({ ...rig.state(), conference: { ...rig.state().conference, info_conf: {} } }) });
    const seen: VisitStatus[] = [];
    v.subscribe(() => void seen.push(v.status));
    expect(v.status).toBe('joining');
    v.start_poll(7);
    v.info_changed({ conf_id: 7 }, 7);
    expect(v.status).toBe('joining');
    v.dispose();

    visit.subscribe(() => void seen.push(visit.status));
    // Disposing the first visit reported statuses into the same array, so it is emptied before the
    // second visit is followed.
    seen.length = 0;
    visit.info_changed({ conf_id: 7, role: 2, phase: 1 }, 7);
    visit.network_changed(false);
    visit.network_changed(true);
    set_info(game_round);
    visit.info_changed(rig.state().conference.info_conf, 7);
    sockets.last().open();
    sockets.last().drop(1006, 'gone');
    expect(visit.status).toBe('reconnecting');
    // Waiting out the retry delay is not enough: the status turns back to 'in_room' when the
    // socket opens, not when a new attempt begins.
    await vi.advanceTimersByTimeAsync(2000);
    expect(visit.status).toBe('reconnecting');
    sockets.last().open();
    expect(visit.status).toBe('in_room');
    visit.network_changed(false);
    await vi.advanceTimersByTimeAsync(12000);
    expect(visit.snapshot()).toMatchObject({ status: 'leaving', force_leave: { leave: true, disconnected: true, kicked: false } });
    const leaving = visit.snapshot();
    // A second way out changes nothing the screen draws.
    visit.kicked_changed(true);
    // The very same snapshot object is expected, not an equal one. The first reason for leaving
    // stands, so a later kick neither rewrites it nor causes a redraw.
    expect(visit.snapshot()).toBe(leaving);
    visit.dispose();
    // Neighbouring repeats are dropped because subscribers also run for changes that leave the
    // status alone. The three 'reconnecting' entries are the short network loss, the dropped game
    // socket and the final loss.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(['in_room', 'reconnecting', 'in_room', 'reconnecting', 'in_room', 'reconnecting', 'leaving', 'left']);
  });

  it('reconnecting while the media server is lost, through its retries and after them, in the room once it answers', () => {
    visit.begin(7);
    visit.info_changed({ conf_id: 7, role: 2, phase: 1 }, 7);
    const seen: VisitStatus[] = [];
    visit.subscribe(() => void seen.push(visit.status));
    set_media_outage({ phase: 'reconnecting', attempt: 1, of: 4 });
    set_media_outage({ phase: 'reconnecting', attempt: 2, of: 4 });
    set_media_outage({ phase: 'failed' });
    expect(visit.status).toBe('reconnecting');
    set_media_outage({ phase: 'ok' });
    // Nothing is filtered here, so the second attempt and the final failure must not notify
    // anyone: the status was already 'reconnecting' and stays so until the server answers.
    expect(seen).toEqual(['reconnecting', 'in_room']);
    visit.dispose();
    set_media_outage({ phase: 'failed' });
    expect(seen).toEqual(['reconnecting', 'in_room', 'left']);
  });
});

describe('after an outage', () => {
  const popup = () => rig.state().top_modals?.popup ?? null;
  const show = (record: Rec) => rig.store.dispatch({ type: 'TOP_MODALS_SHOW_POPUP', payload: record });
  // Rebuilds the connection-lost popup from the same texts the visit has to recognise it by. The
  // other popup used below has the same title, so the title alone cannot be what decides.
  const connection_lost = () => ({ modalTitle: t('ERROR'), modalText: t('CONNECTION_LOST_DESCRIPTION'), buttons: [{ text: t('REALIZED'), type: 'ghost_purple', system: true }], noCloseIcon: true });

  it('the connection-lost popup goes once the room is whole again (the network and the media both back); another popup stays', () => {
    visit.begin(7);
    visit.info_changed({ conf_id: 7, role: 2, phase: 1 }, 7);
    show(connection_lost());
    visit.network_changed(false);
    set_media_outage({ phase: 'reconnecting', attempt: 1, of: 4 });
    visit.network_changed(true);
    // the media session still retries: the room is not whole yet
    expect(popup()?.modalText).toBe(t('CONNECTION_LOST_DESCRIPTION'));
    set_media_outage({ phase: 'ok' });
    expect(popup()).toBeNull();

    show({ modalTitle: t('ERROR'), modalText: 'a poll has ended' });
    visit.network_changed(false);
    visit.network_changed(true);
    expect(popup()?.modalText).toBe('a poll has ended');
  });

  it('a network lost long enough to take the person out says why once the room is cleaned up, once; a leave by choice says nothing', async () => {
    const dispatch = (type: string, payload?: unknown) => global_context.store!.dispatch({ type, payload } as never);
    // Counts the popup among all recorded actions, not just the one on screen, so a repeat shows
    // even if it replaced the first.
    const said = () => rig.of('TOP_MODALS_SHOW_POPUP').filter((a) => a.payload?.modalText === t('LEFT_ROOM_OFFLINE'));
    visit.leave_room();
    clean_up_room(dispatch as never, 'en-US');
    expect(said()).toEqual([]);
    visit.dispose();

    // Assigned to the shared variable so that afterEach disposes this visit; the first one has
    // ended and cannot be used again.
    visit = make();
    visit.network_changed(false);
    await vi.advanceTimersByTimeAsync(12000);
    clean_up_room(dispatch as never, 'en-US');
    expect(said()).toHaveLength(1);
    expect(popup()).toMatchObject({ modalTitle: t('LEFT_ROOM_OFFLINE_TITLE'), modalText: t('LEFT_ROOM_OFFLINE') });
    // Makes sure a real text stands behind the key, since the comparisons above would also pass if
    // t() returned the key itself.
    expect(t('LEFT_ROOM_OFFLINE')).not.toBe('LEFT_ROOM_OFFLINE');
    // The reason is used up by the first clean-up, so a second one must not show it again.
    clean_up_room(dispatch as never, 'en-US');
    expect(said()).toHaveLength(1);
  });

  // An ordinary leave, with or without a network, makes this room the last active one on Home.
  // After a kick, or when the room itself is ended, there is nothing to return to and the card
  // keeps room 3.
  it.each([
    ['a leave', (v: RoomVisit) => v.leave_room(), { last_active_conf: 7, last_active_conf_name: 'Friday talk', last_active_conf_type: 1 }],
    ['a leave without a network', (v: RoomVisit) => v.leave_room(false, true), { last_active_conf: 7, last_active_conf_name: 'Friday talk', last_active_conf_type: 1 }],
    ['a kick', (v: RoomVisit) => v.kicked_changed(true), { last_active_conf: 3, last_active_conf_name: 'Older room' }],
    ['ending the room', (v: RoomVisit) => v.leave_room(true), { last_active_conf: 3, last_active_conf_name: 'Older room' }],
  ] as const)("%s: Home's card of the last room names what it should, with no room lists to come", (_name, leave, card) => {
    rig.store.dispatch({ type: 'HOME_SET_CATEGORIZED_ROOMS_LIST', payload: { last_active_conf: 3, last_active_conf_type: 1, last_active_conf_name: 'Older room', hot_conferences: [{ conf_id: 5 }] } });
    set_info({ role: 2, session_name: 'Friday talk', type: 1 });
    leave(visit);
    // The room lists must survive the change: just the card's fields are updated, without waiting
    // for fresh lists from the server.
    expect(rig.state().home).toMatchObject({ ...card, hot_conferences: [{ conf_id: 5 }] });
  });
});

describe('the visit ends with everything it holds', () => {
  it('a leave and the end stop the poll, the timers, the main socket, the game socket and the media session', async () => {
    visit.begin(7);
    visit.start_poll(7, 1);
    visit.follow_server('10.1.1.1', 7);
    visit.set_raised_hands_check(() => rig.store.dispatch({ type: 'HANDS_CHECKED' } as never));
    const content = visit.open_media({ chat_id: 'c1' }, () => undefined);
    set_info(game_round);
    visit.info_changed(rig.state().conference.info_conf, 7);
    const socket = sockets.last();
    socket.open();
    // Leaves a 12 s countdown running, and the next call adds a pending notice, so the end has
    // timers of several kinds to clear besides the poll.
    visit.network_changed(false);
    visit.watchers_refused(true);
    visit.leave_room(false, true);
    expect(visit.status).toBe('leaving');
    visit.dispose();
    expect(visit.status).toBe('left');
    expect(socket.closed_by_us).toBe(true);
    expect(current_game_socket()).toBeNull();
    expect(media.map((m) => m.closed)).toEqual([1]);
    const before = rig.actions.length;
    // A minute is longer than the poll interval, the network countdown and the 25 s wait for the
    // game, so any timer left alive would record an action.
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.actions.slice(before)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // A single socket was ever made, so closing it at the end did not set off a reconnect.
    expect(sockets.made).toHaveLength(1);
    expect(rig.of('CLOSE_CONF_MAIN_WS').map((a) => a.payload)).toEqual(['ws://10.1.1.1:8002/connect/7/9']);
    // The content going after the visit closes nothing twice, and nothing starts again.
    visit.close_media(content);
    expect(media.map((m) => m.closed)).toEqual([1]);
    visit.start_poll(7, 1);
    visit.network_changed(false);
    visit.watchers_refused(true);
    visit.set_raised_hands_check(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
    expect(visit.status).toBe('left');
  });

  it('the content that goes closes its media session once; a new one replaces the one still open', () => {
    const first = visit.open_media({ chat_id: 'c1' }, () => undefined);
    const second = visit.open_media({ chat_id: 'c1' }, () => undefined);
    // Opening a second session closes the first at once, so a visit never holds two open media
    // sessions.
    expect(media.map((m) => m.closed)).toEqual([1, 0]);
    // The first session was closed when it was replaced, so this late close must neither count
    // again nor touch the second one.
    visit.close_media(first);
    visit.close_media(second);
    visit.close_media(second);
    visit.dispose();
    expect(media.map((m) => m.closed)).toEqual([1, 1]);
  });

  it('the end of an older visit leaves the newer visit its game socket', () => {
    const newer = make();
    visit.begin(7);
    newer.begin(7);
    // The newer visit took over the shared slot with its begin. The older one may clear the slot
    // only while its own game is in it; otherwise the newer visit would lose its socket.
    visit.dispose();
    expect(current_game_socket()).toBe(newer.game);
    newer.dispose();
    expect(current_game_socket()).toBeNull();
  });
});

describe('the visit listens to the store itself', () => {
  // Gives the visit a store subscription, so in these tests dispatching alone drives it and no
  // method is called by hand after begin.
  const watched = () => make({ watch: (listener) => rig.store.subscribe(listener) });
  const net = (isConnected: boolean) =>
    rig.store.dispatch({ type: isConnected ? 'APP_SET_NETWORK_INFO_CONNECTED' : 'APP_SET_NETWORK_INFO_DISCONNECTED', payload: { state: { isConnected } } });

  it('from its start: the poll and the main socket, a new role polls again, a lost network leaves after 12 s', async () => {
    const v = watched();
    v.begin(7);
    set_info({ role: 2, phase: 1, openvidu_server_address: 'https://10.0.0.8:4443' });
    expect(rig.requests('get_conf_info').map((r) => r.data.participants)).toEqual([1]);
    expect(rig.of('OPEN_CONF_MAIN_WS').map((a) => a.payload)).toEqual(['ws://10.0.0.8:8002/connect/7/9']);
    set_info({ role: 1, phase: 1, openvidu_server_address: 'https://10.0.0.8:4443' });
    // The changed role brings an immediate request that includes participants, without waiting for
    // the 3200 ms interval. The unchanged server address opens no new socket.
    expect(rig.requests('get_conf_info').map((r) => r.data.participants)).toEqual([1, 1]);
    net(false);
    expect(v.status).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(12000);
    expect(leaves).toEqual([{ leave: true, disconnected: true, kicked: false }]);
    expect(v.status).toBe('leaving');
    v.dispose();
  });

  // Each change must produce its leave at once, with no timers advanced. The forced exit question
  // skips the sheet and counts as disconnected, unlike the plain forced leave.
  it.each([
    ['a kick in the room record', () => set_info({ role: 2, kicked: true }), { leave: true, disconnected: false, kicked: true }],
    ['a forced leave', () => rig.store.dispatch({ type: 'CONFERENCE_SET_FORCE_LEAVE', payload: true }), { leave: true, disconnected: false, kicked: false }],
    ['a forced exit question', () => rig.store.dispatch({ type: 'CONFERENCE_SET_EXIT_ROOM', payload: { show: true, end: false, force: true } }), { leave: true, disconnected: true, kicked: false }],
  ])('%s leaves', (_n, act, leave) => {
    const v = watched();
    v.begin(7);
    act();
    expect(leaves).toEqual([leave]);
    v.dispose();
  });

  it('once the visit is over, no change of the store reaches it', async () => {
    const v = watched();
    v.begin(7);
    v.dispose();
    // The count is taken after the end because begin has already polled; what matters is that it
    // does not grow.
    const polls = rig.requests('get_conf_info').length;
    // In a living visit this one record would cause a poll, a new main socket and a kick, and the
    // lost network below would end it after 12 s. The 20 s wait covers all of them.
    set_info({ role: 1, kicked: true, openvidu_server_address: 'https://10.0.0.9:4443' });
    net(false);
    await vi.advanceTimersByTimeAsync(20000);
    expect(leaves).toEqual([]);
    expect(rig.requests('get_conf_info')).toHaveLength(polls);
    expect(rig.of('OPEN_CONF_MAIN_WS').map((a) => a.payload)).not.toContain('ws://10.0.0.9:8002/connect/7/9');
  });
});
