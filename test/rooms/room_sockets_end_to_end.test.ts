// End to end on the stand-in, real sockets: B sits in A's room with the main room socket
// open; A kicks B, the socket tells B and B leaves through `leave_room`; a dropped main
// socket reconnects; a scripted game starts, B's game socket joins, acknowledges and routes
// to the engine, and reconnects after a drop; the room-plus board and a gap.
import { afterEach, describe, expect, it } from 'vitest';
import { all, call } from 'redux-saga/effects';
import { global_context } from '../../src/core/base/global_context';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { queue_runner } from '../../src/link/queue_runner';
import { languages } from '../../src/look/all_languages';
import { register_callbacks } from '../../src/link/response_callbacks';
import { reset_room_join_state } from '../../src/rooms/session/port_calls';
import { room_join_callbacks } from '../../src/replies/room_join';
import { room_participants_callbacks } from '../../src/replies/room_participants';
import { room_settings_callbacks } from '../../src/replies/room_settings';
import { GameSocket } from '../../src/rooms/game/game_socket';
import { quiet_game_host } from './game/host_kit';
import { clear_game_engines, stub_game_engine } from './game/engine_stub';
import { RoomVisit } from '../../src/rooms/session/room_visit';
import { kick_unkick_user } from '../../src/rooms/session/actions';
import { get_room_info } from '../../src/rooms/session/join';
import { server_host } from '../../src/rooms/session/records';
import { room_plus_socket_task } from '../../src/rooms/sockets/room_plus_socket';
import { ports } from '../../src/core/base/ports';
import { install, reset_install } from '../../src/rooms/install';
import { create_app_store, type AppStore } from '../../src/state/store';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server';
import { start_room_plus_server, type RoomPlusServer } from '../../sandbox/servers/room_plus_server';
import { start_room_socket_server, type RoomSocketServer } from '../../sandbox/servers/room_socket_server';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { start_link, until, type Link } from '../link/link_harness';
import { reset_foundation } from '../ports_harness';

type Rec = Record<string, any>;
let link: Link | undefined;
let store: AppStore | undefined;
let main: RoomSocketServer | undefined;
let games: GameServer | undefined;
let plus: RoomPlusServer | undefined;
/**
 * Undo steps, added as each piece is set up and run first after the test, in the order they were
 * added.
 */
const disposers: Array<() => void> = [];

// Clients go before servers. The sockets reconnect after a drop, so a server stopped first would
// look like one more drop to a client still running.
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no step is run again after the next
  // test.
  for (const d of disposers.splice(0)) d();
  store?.root_task.cancel();
  store = undefined;
  await link?.stop();
  link = undefined;
  await main?.stop();
  await games?.stop();
  await plus?.stop();
  main = games = plus = undefined;
  reset_foundation();
  reset_room_join_state();
  clear_game_engines();
});

describe('room sockets end to end', () => {
  it('kick over the main socket, a main-socket drop, and a game round on the game socket', async () => {
    main = await start_room_socket_server();
    games = await start_game_server();
    // The link comes up without its runner because the store's root below calls `queue_runner`
    // itself.
    link = await start_link({ start_runner: false });
    const sb = link.sb;
    const world = world_of(sb);
    const rooms = rooms_of(sb);
    rooms.openvidu_server_address = main.media_address;
    rooms.on_kick = (room, user_id) => void main!.kicked(room.conf_id, user_id);
    const a = world.add_account('+989121110020', { first_name: 'Sara' });
    const b = world.add_account('+989121110021', { first_name: 'Omid' });
    const room = rooms.add_room({ creator: a.id, moderator: a.id, session_name: 'Night talk' });
    rooms.enter(room, a.id, 'Sara');
    rooms.enter(room, b.id, 'Omid');

    // The main socket's task as the app starts it: fetched when the room first opens the socket.
    reset_install();
    install();
    disposers.push(reset_install);
    store = create_app_store({
      root: function* () {
        // Both tasks hang under one root, so cancelling `root_task` in the clean-up ends them
        // together.
        yield all([call(queue_runner), call(ports.tasks.room_socket_task)]);
      },
    });
    register_callbacks({ ...room_join_callbacks, ...room_settings_callbacks, ...room_participants_callbacks });
    const b_session = world.open_session(b);
    const a_session = world.open_session(a);
    // One client plays both people, and the session id set here decides for whom it asks. It
    // starts as B and turns into A only for the kick.
    global_context.session_id = b_session;
    store.dispatch({ type: 'APP_LANGUAGE_CHANGED', payload: languages['en-US'] });
    store.dispatch({ type: 'APP_UPDATE_USER_INFO', payload: { id: b.id, first_name: 'Omid' } });
    store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: room.conf_id, conf_name: 'Night talk' } });
    const state = () => store!.getState() as Rec;

    // B's room screen: the poll fills the room record, which opens the main socket.
    const leaves: Rec[] = [];
    const visit = new RoomVisit({
      dispatch: (type, payload) => store!.dispatch({ type, payload }),
      state,
      own_user_id: () => b.id,
      params: () => ({ conf_id: room.conf_id }),
    });
    visit.subscribe(() => {
      const leave = visit.snapshot().force_leave;
      // A subscriber can be called again with the same leave object, so identity decides what is
      // new. A second, separate leave would still be added and fail the final check.
      if (leave.leave && !leaves.includes(leave)) leaves.push(leave);
    });
    disposers.push(() => visit.dispose());
    get_room_info(room.conf_id, true, 1);
    // The server's address used on the next line comes with the poll's reply, so the role is
    // awaited first as the sign that the record is filled.
    await until(() => state().conference.info_conf.role === 1);
    // No screen is mounted here, so the test itself hands the polled address to the visit, and
    // later the kicked flag too.
    visit.follow_server(server_host(state().conference.info_conf.openvidu_server_address), room.conf_id);
    await until(() => main!.connections.length === 1);
    expect(main.opened[0]).toEqual({ conf_id: String(room.conf_id), user_id: String(b.id) });

    // A dropped main socket comes back.
    main.drop(room.conf_id, b.id);
    // `opened` keeps past connections while `connections` holds the current ones: 2 and 1 together
    // mean that the old socket is gone and one new socket stands in its place.
    await until(() => main!.opened.length === 2 && main!.connections.length === 1, 8000);

    // Bad frames are dropped; the room keeps going.
    main.push(room.conf_id, 'not json at all');

    // A game round: B's socket joins, acknowledges and routes.
    const routed: Rec[] = [];
    // The stub engine records what is routed to it and, on the join's answer, passes the player id
    // back through the hooks.
    stub_game_engine('simple-mafia', (m, ctx) => {
      routed.push(m);
      if (m.type === 'join-response') ctx.hooks.set_my_game_id(m.player_id);
    });
    // The round is set on the server's side only. B learns of it from the next poll, which is why
    // `game_id` is awaited in the store before the game socket starts.
    room.phase = 2;
    room.game_round = { host: games.host, game_id: 'g-1' };
    get_room_info(room.conf_id, false, 14);
    await until(() => state().conference.info_conf.game_id === 'g-1');
    const host = quiet_game_host(state, { dispatch: (type, payload) => store!.dispatch({ type, payload }), own_user_id: () => b.id });
    const game = new GameSocket(host);
    disposers.push(() => game.dispose());
    game.start_game(state().conference.info_conf);
    await until(() => routed.some((m) => m.type === 'join-response'));
    // The game server is joined by the round's id, `g-1`, and not by the conference's id.
    expect(games.ws_received[0]).toMatchObject({ type: 'join', room_id: 'g-1', user_id: b.id });
    games.feed({ type: 'night-start', round: 1 });
    games.feed('garbage');
    await until(() => routed.some((m) => m.type === 'night-start'));
    // the ack crosses the socket after the frame is routed
    await until(() => games!.acks.length >= 2);
    // Two good frames give two acknowledgements in the order they arrived; the garbage fed after
    // them is not among them.
    expect(games.acks.map((m: any) => m.type)).toEqual(['join-response', 'night-start']);
    games.drop_ws();
    // A new connection alone is not enough: the join has to be sent again on it, so two openings
    // and two joins are awaited.
    await until(() => games!.ws_opened === 2 && games!.ws_received.filter((m: any) => m.type === 'join').length === 2, 8000);
    game.close_ws();

    // A kicks B: the stand-in pushes it on B's main socket, B's next poll says so, B leaves.
    const kicked: unknown[] = [];
    // The listener is in place before the kick is sent, since an event that fires with nobody
    // listening is lost.
    const sub = kalvo_event.addListener('onViewerKicked', (m) => void kicked.push(m));
    disposers.push(() => sub.remove());
    global_context.session_id = a_session;
    kick_unkick_user(room.conf_id, b.id, false);
    await until(() => kicked.length === 1);
    global_context.session_id = b_session;
    get_room_info(room.conf_id, false, 14);
    await until(() => state().conference.info_conf.kicked === true);
    visit.kicked_changed(state().conference.info_conf.kicked);
    // The whole visit gave a single leave. The dropped main socket earlier caused none, and this
    // one is marked as a kick, not as a lost connection.
    expect(leaves).toEqual([{ leave: true, disconnected: false, kicked: true }]);
  }, 40000);

  it.each([
    ['run directly', false],
    ['fetched on its first action, as the app starts it', true],
  ])('the room-plus board over a real socket, with a gap closed by one state request (the task %s)', async (_, through_port) => {
    plus = await start_room_plus_server();
    if (through_port) {
      reset_install();
      install();
      disposers.push(reset_install);
    }
    // Either the task itself is the root, or the port's member that fetches it on the first
    // action; all the steps below are the same for both.
    store = create_app_store({ root: through_port ? ports.tasks.room_plus_socket_task : room_plus_socket_task });
    global_context.store = store;
    const state = () => store!.getState() as Rec;
    store.dispatch({ type: 'OPEN_CONF_ROOM_PLUS_WS', payload: `wss://${plus.host}/roomp/ws/9100?token_id=t1&conf_id=5&user_id=2` });
    // Opening the socket leads to a plain state request, awaited here so that the board is in step
    // before anything is sent.
    await until(() => plus!.received.some((m) => m.route === 'get_state'));
    store.dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'start_painting' } });
    // Patches are numbered from 1: starting to paint is patch 1, and the first stroke, `a`, is
    // patch 2.
    await until(() => state().conference.last_paint_patch_id === 1);
    store.dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'draw', coordinate: { path: { id: 'a' } } } });
    await until(() => state().conference.last_paint_patch_id === 2);
    // Makes the gap. Stroke `b` is patch 3 and is held back, then `c` arrives as patch 4 while the
    // client still stands at 2. It cannot simply go on, so it asks for the state from patch 2.
    plus.hold_back(1);
    store.dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'draw', coordinate: { path: { id: 'b' } } } });
    store.dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'draw', coordinate: { path: { id: 'c' } } } });
    await until(() => state().conference.last_paint_patch_id === 4);
    // The first request is the opening one and names no patch; the second names 2, the last patch
    // the client had before the gap. The gap costs one request, not one per stroke.
    expect(plus.received.filter((m) => m.route === 'get_state')).toEqual([{ route: 'get_state' }, { route: 'get_state', patch_id: 2 }]);
    // The keys follow the patch numbers, so `c3` shows that the held-back stroke was recovered,
    // and that `c4` was not lost on the way.
    expect(Object.keys(state().conference.room_plus_paint_data.coordinates).sort()).toEqual(['c2', 'c3', 'c4']);
    store.dispatch({ type: 'SEND_ROOM_PLUS_MESSAGE', payload: { route: 'start_polling', question: 'Tea?', options: ['yes', 'no'] } });
    await until(() => state().conference.room_plus_data.state === 'polling');
    // Starting a poll ends the painting, and the patch count goes from 4 back to 0 with it.
    expect(state().conference.last_paint_patch_id).toBe(0);
  }, 30000);
});
