// The game socket with fake timers, a fake socket and a recording room host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { all, call, takeEvery } from 'redux-saga/effects';
import { global_context } from '../../../src/core/base/global_context';
import { GlobalConfig } from '../../../src/core/base/config';
import { create_app_store, type AppStore } from '../../../src/state/store';
import { GameSocket, RECONNECT_LIMIT, type GameRoomHost } from '../../../src/rooms/game/game_socket';
import { quiet_game_host } from './host_kit';
import { clear_game_engines, stub_game_engine } from './engine_stub';
import { game_outbox_task, set_current_game_socket } from '../../../src/rooms/game/outbox_task';
import { fake_sockets } from '../sockets/fake_socket';

type Rec = Record<string, any>;
let store: AppStore;
let seen: Rec[];
let sockets: ReturnType<typeof fake_sockets>;
let engine_got: Rec[];
/**
 * Each entry is the full argument list of one `leave_room` call, so `[]` is a leave without
 * arguments and differs from `[false, true]`.
 */
let leaves: unknown[][];
let rejoins: unknown[];
/**
 * The host and `info` both read this when called, so a watcher's test sets it before
 * `start_round`.
 */
let viewer: boolean;
/**
 * The stream position the host reports. Tests move it by hand, as the fake timers do not.
 */
let playback: number;

/**
 * The overrides are spread last and so win over both the recording host and the quiet defaults.
 */
function make(overrides: Partial<GameRoomHost> = {}): GameSocket {
  const host = quiet_game_host(() => store.getState() as Rec, {
    dispatch: (type, payload) => store.dispatch({ type, payload }),
    own_user_id: () => 12,
    is_viewer: () => viewer,
    role: () => (viewer ? -1 : 2),
    playback_time: () => playback,
    leave_room: (...args) => void leaves.push(args),
    microphone_granted: async () => true,
    re_join_to_room: (conf_id) => void rejoins.push(conf_id),
    // Fits the fake opener to the host's interface: the handlers get other names, and the close
    // event's code and reason are packed into one object.
    open_socket: (url, h) => sockets.opener(url, { on_message: h.message, on_error: h.error, on_open: h.open, on_close: (code, reason) => h.close({ code, reason }) }),
    ...overrides,
  });
  return new GameSocket(host);
}

/**
 * `extra` comes last, so a test can replace any field, the server address included.
 */
const info = (extra: Rec = {}) => ({ conf_id: 7, game_server_address: 'games.example', phase: 2, game_id: 'g1', auth_token: 'sekret-auth', role: viewer ? -1 : 2, ...extra });
/**
 * Looks at the newest socket only: after a reconnection the list begins again with that socket's
 * own join.
 */
const sent = () => sockets.last().sent.map((t) => JSON.parse(t));
let game: GameSocket;

/**
 * The room is put into the store before the game is made, and `start_game` gets the same values as
 * the store. Each call makes a new `GameSocket`, so a test that starts a second round disposes of
 * the first itself.
 */
function start_round(extra: Rec = {}) {
  store.dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: 7 } });
  store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: info(extra) });
  game = make();
  game.start_game(info(extra));
}

beforeEach(() => {
  vi.useFakeTimers();
  (GlobalConfig as any).is_test_app = true;
  seen = [];
  engine_got = [];
  leaves = [];
  rejoins = [];
  viewer = false;
  playback = 5;
  sockets = fake_sockets();
  store = create_app_store({
    root: function* () {
      // The recorder is listed before the outbox task, so actions put by the task are recorded
      // from its start.
      yield all([takeEvery('*', (a: Rec) => void seen.push(a)), call(game_outbox_task)]);
    },
  });
  global_context.store = store;
  stub_game_engine('simple-mafia', (m) => void engine_got.push(m));
});
afterEach(() => {
  // The game goes first, while its store and engine are still there; its timers must not outlive
  // the test.
  game?.dispose();
  set_current_game_socket(null);
  clear_game_engines();
  store.root_task.cancel();
  global_context.sleep_time = undefined;
  vi.useRealTimers();
});

describe('join, acknowledgements and routing', () => {
  it('joins on open at wss://<host>/ws and logs no token', () => {
    start_round();
    expect(sockets.last().url).toBe('wss://games.example/ws');
    sockets.last().open();
    // The join is the first frame and does carry the token; the check on the logs below is that
    // the same token never reaches a log line.
    expect(sent()[0]).toEqual({ type: 'join', room_id: 'g1', user_id: 12, auth_token: 'sekret-auth' });
    const logs = seen.filter((a) => a.type === 'LOG_FILE_MESSAGE').map((a) => a.payload.message).join('\n');
    expect(logs).toContain('Game WS join');
    expect(logs).not.toContain('sekret-auth');
  });

  it('acknowledges every message; "foo-response" reaches no engine, "join-response" does and locks the chat input', () => {
    start_round();
    sockets.last().open();
    sockets.last().receive(JSON.stringify({ type: 'foo-response' }));
    sockets.last().receive(JSON.stringify({ type: 'join-response', auth_token: 'x' }));
    sockets.last().receive(JSON.stringify({ type: 'night' }));
    // All three are acknowledged, so an acknowledgement does not depend on whether an engine got
    // the message.
    expect(sent().filter((m) => m.type === 'msg-ack').map((m) => m.message.type)).toEqual(['foo-response', 'join-response', 'night']);
    expect(engine_got.map((m) => m.type)).toEqual(['join-response', 'night']);
    // One lock, with an unlock before it and another after it.
    expect(seen.filter((a) => a.type === 'CONFERENCE_SET_ROOMS_DISABLE_MESSAGE_INPUT').map((a) => a.payload)).toEqual([false, true, false]);
  });

  it('drops non-JSON frames and frames without a type, with a log line and no crash', () => {
    start_round();
    sockets.last().open();
    // The broken text holds a token of its own: the log line may say that the frame is not JSON,
    // but may not quote it.
    sockets.last().receive('{{oops "auth_token":"tok-123"');
    // Valid JSON, but without a type, so it is dropped as well; there is no message to
    // acknowledge.
    sockets.last().receive('[1]');
    expect(engine_got).toHaveLength(0);
    expect(sent().filter((m) => m.type === 'msg-ack')).toHaveLength(0);
    const logs = seen.filter((a) => a.type === 'LOG_FILE_MESSAGE').map((a) => a.payload.message).join('\n');
    expect(logs).toContain('not JSON');
    expect(logs).not.toContain('tok-123');
  });

  it('reads a field of the wrong kind as absent, and still acknowledges and hands on the message whole', () => {
    start_round();
    sockets.last().open();
    // Each message has at least one field of the wrong kind: a number for a token, a list or a
    // record for a reason, a word for a time.
    const odd = [
      { type: 'get-token-response', openvidu_token: 42, publish: true, extra: { kept: [1] } },
      { type: 'change-ground-response', status: 'error', reason: ['not', 'a', 'record'] },
      { type: 'error', reason: { wrong_room: true } },
      { type: 'night', stream_time: 'soon', auth_token: 7, body: 'x' },
    ];
    for (const m of odd) expect(() => sockets.last().receive(JSON.stringify(m))).not.toThrow();
    expect(seen.some((a) => a.type === 'CONFERENCE_SET_RESET_SESSION' || a.type === 'UNO_REMOVE_FROM_MY_CARDS')).toBe(false);
    // The record `{ wrong_room: true }` is not the text `wrong_room`, so it must not close the
    // socket.
    expect(sockets.last().closed_by_us).toBe(false);
    // The acknowledgement repeats the message as it came, odd fields included, and not as the
    // socket read it.
    expect(sent().filter((m) => m.type === 'msg-ack').map((m) => m.message)).toEqual(odd);
    // The first two end in `-response` and stay with the socket; only the error and the night go
    // on to the engine, unaltered.
    expect(engine_got).toEqual([{ type: 'error', reason: { wrong_room: true } }, odd[3]]);
  });

  it('"wrong_room" closes the socket; "not_enough_zimlet" also leaves', () => {
    start_round();
    sockets.last().open();
    sockets.last().receive(JSON.stringify({ type: 'error', reason: 'not_enough_zimlet' }));
    expect(sockets.last().closed_by_us).toBe(true);
    expect(leaves).toEqual([[false, true]]);
  });

  it('a join never confirmed leaves after 25000 ms; an engine that sets the player id stops it', async () => {
    start_round();
    // The socket is never opened here: the 25000 ms run from the start of the round and not from
    // the open.
    await vi.advanceTimersByTimeAsync(25000);
    expect(leaves).toEqual([[false, true]]);
    // The first round is ended by hand, since `start_round` replaces `game` and the `afterEach`
    // would dispose of the second one only.
    game.dispose();
    leaves = [];
    // This engine answers any message by setting the player id, which is what counts as the
    // confirmation; the `join-response` alone is just the occasion for it.
    stub_game_engine('simple-mafia', (_m, ctx) => ctx.hooks.set_my_game_id(3));
    start_round();
    sockets.last().open();
    sockets.last().receive(JSON.stringify({ type: 'join-response' }));
    // 30000 ms run past the 25000 ms limit, so a timer still alive would have left the room.
    await vi.advanceTimersByTimeAsync(30000);
    expect(leaves).toEqual([]);
  });
});

describe('watchers', () => {
  it('buffers 30, 10, 20 and replays them as 10, 20, 30 once the stream reaches them', async () => {
    viewer = true;
    start_round({ stream: 'live' });
    game.start_watcher_replay();
    sockets.last().open();
    // The stream stands at 5, so all three lie ahead of it and are held back.
    for (const t of [30, 10, 20]) sockets.last().receive(JSON.stringify({ type: 'night', stream_time: t }));
    // The buffer is ordered by stream time as messages arrive, not just when they are replayed.
    expect(game.watcher_buffer.map((m) => m.stream_time)).toEqual([10, 20, 30]);
    expect(engine_got).toHaveLength(0);
    // At 30 the last message is due as well: one that equals the position goes out and does not
    // wait for the stream to pass it.
    playback = 30;
    await vi.advanceTimersByTimeAsync(750);
    expect(engine_got.map((m) => m.stream_time)).toEqual([10, 20, 30]);
    expect(sent().filter((m) => m.type === 'msg-ack')).toHaveLength(3);
    // A watcher opens with `join-viewer` where a player sends `join`.
    expect(sent()[0].type).toBe('join-viewer');
  });

  it('messages that came before the stream had a position go on in their order once it has one, before a later one', async () => {
    viewer = true;
    start_round({ stream: 'live' });
    sockets.last().open();
    // A position of 0 means that the stream has none yet.
    playback = 0;
    sockets.last().receive(JSON.stringify({ type: 'join-response', player_id: 2 }));
    // Goes to the engine at once, ahead of the `join-response` that came before it: it does not
    // wait for a position.
    sockets.last().receive(JSON.stringify({ type: 'players-data', body: [] }));
    await vi.advanceTimersByTimeAsync(1000);
    // still no position: they wait on, none dropped
    expect(engine_got.map((m) => m.type)).toEqual(['players-data']);
    await vi.advanceTimersByTimeAsync(500);
    // the stream shows its first frame between two tries, and the night starts at once
    playback = 4;
    // Arrives between two tries with the position just known. The held `join-response` has to go
    // out first, or the engine would start the night before it had joined.
    sockets.last().receive(JSON.stringify({ type: 'night-start' }));
    expect(engine_got.map((m) => m.type)).toEqual(['players-data', 'join-response', 'night-start']);
    // More tries follow in this time; the count stays at 3, so nothing held is handed over twice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine_got).toHaveLength(3);
    // Acknowledged in the order of handing on, not of arrival: the `join-response` came first but
    // is second here.
    expect(sent().filter((m) => m.type === 'msg-ack').map((m) => m.message.type)).toEqual(['players-data', 'join-response', 'night-start']);
  });

  it('"game_has_not_started" sets the waiting card and is not acknowledged', () => {
    viewer = true;
    start_round({ stream: 'live' });
    sockets.last().open();
    sockets.last().receive(JSON.stringify({ type: 'error', reason: 'game_has_not_started' }));
    expect(seen.some((a) => a.type === 'CONFERENCE_SET_TURN_ACTIVE' && a.payload.type === 'wait_to_start')).toBe(true);
    expect(sent().filter((m) => m.type === 'msg-ack')).toHaveLength(0);
  });
});

describe('drops and reconnection', () => {
  // drops the socket `times` times in a row; the pause before each new socket, in ms
  const drop_in_a_row = async (times: number): Promise<number[]> => {
    // The new sockets are never opened in this helper, so the tries add up from one drop to the
    // next.
    const waits: number[] = [];
    for (let i = 0; i < times; i++) {
      const before = sockets.made.length;
      sockets.last().drop(1006, '');
      let waited = 0;
      // Steps of 100 ms set how finely a pause is measured. The 60000 ms cap ends the wait when no
      // new socket comes.
      while (sockets.made.length === before && waited < 60000) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    }
    return waits;
  };

  it('reconnects every 2000 ms, 31 times in a row (62 s), then the alert and the leave', async () => {
    start_round();
    // Stands for a confirmed join; without a player id the 25000 ms join limit would run out
    // during these 62 s.
    game.my_game_id = 1;
    sockets.last().open();
    // The limit plus one is 31 drops, each answered by a new socket after 2000 ms: 31 × 2000 =
    // 62000 ms.
    const waits = await drop_in_a_row(RECONNECT_LIMIT + 1);
    expect(new Set(waits)).toEqual(new Set([2000]));
    expect(waits.reduce((a, b) => a + b, 0)).toBe(62000);
    expect(sockets.made).toHaveLength(1 + RECONNECT_LIMIT + 1);
    expect(leaves).toEqual([]);
    // The drop after the 31st new socket is the one that gives up: no further socket, and a leave
    // without arguments.
    sockets.last().drop(1006, '');
    await vi.advanceTimersByTimeAsync(10000);
    expect(sockets.made).toHaveLength(1 + RECONNECT_LIMIT + 1);
    expect(leaves).toEqual([[]]);
  });

  it('an open counts the tries from nought again: 31 more follow a socket that came back', async () => {
    start_round();
    game.my_game_id = 1;
    sockets.last().open();
    // 20 tries are used up before the open. Were they kept, the 31 that follow would make 51 and
    // the leave would come midway.
    await drop_in_a_row(20);
    sockets.last().open();
    const waits = await drop_in_a_row(RECONNECT_LIMIT + 1);
    expect(new Set(waits)).toEqual(new Set([2000]));
    expect(leaves).toEqual([]);
    sockets.last().drop(1006, '');
    await vi.advanceTimersByTimeAsync(10000);
    expect(leaves).toEqual([[]]);
  });

  it('a reconnection within 5000 ms keeps the microphone and asks for a media token 1000 ms after the open', async () => {
    start_round();
    game.my_game_id = 1;
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(1000);
    // Counted against a baseline, as muting actions from the start of the round would otherwise be
    // mistaken for ones caused by the drop.
    const mutes = () => seen.filter((a) => a.type === 'CONFERENCE_SET_MEDIA_STATUS' && a.payload.mute === true).length;
    const before = mutes();
    // One failure reports both an error and a close; together they must lead to a single
    // reconnection.
    sockets.last().handlers.on_error?.(new Error('x'));
    sockets.last().drop(1006, '');
    // The new socket is there after 2000 ms and opens at once, well inside the 5000 ms after which
    // the microphone is muted.
    await vi.advanceTimersByTimeAsync(2000);
    sockets.last().open();
    await vi.advanceTimersByTimeAsync(1000);
    // These are the new socket's frames alone: its join on opening, then one request for a token a
    // second later.
    expect(sent().map((m) => m.type)).toEqual(['join', 'get-token']);
    expect(sent()[1].publisher).toBe(true);
    // Runs past the 5000 ms mark, so a mute timer left over from the drop would show.
    await vi.advanceTimersByTimeAsync(10000);
    expect(mutes()).toBe(before);
    // a drop that lasts longer mutes once
    sockets.last().drop(1006, '');
    // A new socket is made at 2000 ms but not opened; only an open counts as being back, so the
    // mute comes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(mutes()).toBe(before + 1);
  });

  it('a wanted close never reconnects, also when the next round opened before its close event came', async () => {
    start_round();
    sockets.last().open();
    game.close_ws();
    // Started in the same turn as the close, so anything the old socket still reports meets a game
    // that already has a new one.
    game.start_game(info({ game_server_address: 'games2.example', game_id: 'g2' }));
    // Room for several pauses of 2000 ms; a reconnection would show as a third address in the
    // list.
    await vi.advanceTimersByTimeAsync(10000);
    expect(sockets.made.map((s) => s.url)).toEqual(['wss://games.example/ws', 'wss://games2.example/ws']);
  });
});

describe('the outbox', () => {
  it('sends two commands put in one turn, in order, and holds them while the socket opens', async () => {
    start_round();
    // The outbox task has no socket of its own and sends through the one set here.
    set_current_game_socket(game);
    store.dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'spin' } });
    store.dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'report', reported_id: 4 } });
    // The store has a single slot for a command. It is emptied after each one, so the second
    // cannot overwrite the first.
    expect(store.getState().conference.send_ws_message.message).toBeNull();
    sockets.last().open();
    // The room id and the token are added on sending. The report also carries a player id, which
    // is null because no join was confirmed yet.
    expect(sent().slice(1)).toEqual([
      { type: 'spin', room_id: 'g1', auth_token: 'sekret-auth' },
      { type: 'report', reported_id: 4, room_id: 'g1', auth_token: 'sekret-auth', player_id: null },
    ]);
  });
});

describe('an in-game product used', () => {
  it('lowers the owned count of the product sent and marks the offer accepted; a refusal only shows its reason', async () => {
    const { provide } = await import('../../../src/core/base/ports');
    const decreased: unknown[] = [];
    provide('products', { decrease_user_asset: (id) => void decreased.push(id) });
    start_round();
    set_current_game_socket(game);
    sockets.last().open();
    // The product's id is only in the command and in neither answer, so it has to be remembered
    // until a success arrives.
    store.dispatch({ type: 'CONFERENCE_SEND_WS_MESSAGE', payload: { type: 'use-product', product_id: 901 } });
    sockets.last().receive(JSON.stringify({ type: 'use-product-response', status: 'error', reason: 'not_enough_time_for_use_product' }));
    expect(decreased).toEqual([]);
    expect(store.getState().mafia.mafia_extra_time_challenge_accepted).not.toBe(true);
    expect(store.getState().app.alert).toMatchObject({ text: 'not_enough_time_for_use_product', type: 'error' });
    sockets.last().receive(JSON.stringify({ type: 'use-product-response', status: 'success' }));
    // The refusal before did not clear the remembered id: the success that follows still lowers
    // product 901.
    expect(decreased).toEqual([901]);
    expect(store.getState().mafia.mafia_extra_time_challenge_accepted).toBe(true);
    expect(engine_got.map((m) => m.type)).not.toContain('use-product-response');
  });
});

describe('game stop and the rejoin delay', () => {
  // In turn: the wait in ms, whether the server address is a web game's, and whether the user only
  // watches.
  it.each([
    ['player 5 of a started socket game', 6000, false, false],
    ['a player of a web game', 1000, true, false],
    ['a watcher', 4000, false, true],
  ])('%s rejoins after %i ms', async (_name, wait, web, watcher) => {
    viewer = watcher;
    // Gives the own user, id 12, the player number 5. It is put in place in all three cases,
    // though only the first one's name mentions it.
    store.dispatch({ type: 'CONFERENCE_SET_GAME_PLAYERS', payload: [{ user_id: 12, player_id: 5 }] });
    start_round(web ? { game_server_address: 'https://webgame1.example' } : {});
    if (!web) game.game_started = true;
    game.stop_game_round(false);
    // One millisecond short of the wait nothing may have happened; the next one brings the rejoin
    // to room 7.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(rejoins).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rejoins).toEqual([7]);
  });

  it('an official game that never started, or a guest, leaves instead of rejoining', async () => {
    // `game_started` is left unset, and together with `official` this turns the rejoin into a
    // leave.
    start_round({ official: true });
    game.stop_game_round(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(rejoins).toEqual([]);
    expect(leaves).toEqual([[false, true]]);
  });

  it('dispose kills every timer of the round', async () => {
    start_round();
    game.game_started = true;
    // Sets the rejoin going, so that a timer is pending when `dispose` is called.
    game.stop_game_round(false);
    game.dispose();
    // Longer than both the rejoin's wait and the 25000 ms join limit, so either timer would show
    // if it had survived.
    await vi.advanceTimersByTimeAsync(60000);
    expect(rejoins).toEqual([]);
    expect(leaves).toEqual([]);
  });
});
