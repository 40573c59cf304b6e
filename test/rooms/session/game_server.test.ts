// Talking to a running game: the game-server call against the loopback game server over
// TLS (body and reply, failures that call no callback, the time-out, log lines without
// tokens), the challenge request on top of it, and the game socket factory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../../src/core/base/global_context';
import { LOG_FILE_MESSAGE } from '../../../src/core/base/log';
import { create_app_store } from '../../../src/state/store';
import { game_call_api, GAME_CALL_TIMEOUT_MS } from '../../../src/rooms/session/game_call_api';
import { challenge_request, end_mafia_game } from '../../../src/rooms/session/actions';
import { start_game_server, type GameServer } from '../../../sandbox/servers/game_server';

type Rec = Record<string, any>;
/**
 * Both are made anew for each test, so calls and actions never carry over.
 */
let game: GameServer;
let actions: Rec[];

// The context is reset before the store is set, or the reset could undo it. The wrapper records
// each action and then passes it to a real store, so tests can check what was dispatched while the
// state still changes.
beforeEach(async () => {
  reset_global_context();
  game = await start_game_server();
  const store = create_app_store({ root: function* () {} });
  actions = [];
  global_context.store = {
    dispatch: (a: any) => {
      actions.push(a);
      return store.dispatch(a);
    },
    getState: () => store.getState(),
  };
  // Logging is forced so that there are lines to inspect.
  global_context.force_to_log = true;
  // The session name becomes the log's file name. The token contains the word "secret", as do the
  // other tokens in the log tests, so one pattern finds a leak of any of them.
  global_context.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 5, session_name: 'Friday', auth_token: 'room-secret' } });
});

// Real timers return first, because one test fakes setTimeout and stopping the server is real
// socket work.
afterEach(async () => {
  vi.useRealTimers();
  await game.stop();
});

/**
 * Both helpers filter the list at the moment of the call, so they can be polled while replies are
 * still on their way.
 */
const alerts = () => actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload.text);
const log_lines = () => actions.filter((a) => a.type === LOG_FILE_MESSAGE).map((a) => a.payload as { message: string; file_name: string });

describe('game_call_api', () => {
  it('posts the body unchanged and hands the reply on; both log lines go to the room file without the token', async () => {
    // The reply holds a token too, so the test covers both directions: the callback must get it
    // unchanged while the log must not show it.
    game.script('mafia/vote', { body: { status: 'success', auth_token: 'echoed-secret', votes: 3 } });
    const replies: unknown[] = [];
    await game_call_api(game.url, 'mafia/vote', { room_id: 77, auth_token: 'player-secret', suspect: 4 }, (r) => replies.push(r));
    expect(game.calls_of('mafia/vote')).toEqual([{ room_id: 77, auth_token: 'player-secret', suspect: 4 }]);
    expect(replies).toEqual([{ status: 'success', auth_token: 'echoed-secret', votes: 3 }]);
    const lines = log_lines();
    // One line is for the request and one for the reply, in that order.
    expect(lines.map((l) => l.file_name)).toEqual(['Friday', 'Friday']);
    expect(lines[0].message).toContain(`'route': "mafia/vote"`);
    expect(lines[1].message).toContain('"votes":3');
    for (const l of lines) expect(l.message).not.toMatch(/secret/);
  });

  // The first case pairs a 500 with a body that says success: the HTTP status decides, not the
  // body. The last has a good status but a string where a record is needed.
  it.each([
    ['a 500', { status: 500, body: { status: 'success' } }],
    ['a 404 without JSON', { status: 404, body: 'not here' }],
    ['a 200 that is no JSON record', { body: 'oops' }],
  ])('%s calls no callback; a route whose errors alert shows "ERROR"', async (_label, reply) => {
    game.script('mafia/stop-turn', reply);
    const callback = vi.fn();
    const failed = vi.fn();
    await game_call_api(game.url, 'mafia/stop-turn', { room_id: 1, auth_token: 'player-secret' }, callback, failed);
    expect(callback).not.toHaveBeenCalled();
    // The failure handler, the fifth argument, runs exactly once, and the alert appears as well;
    // the one does not replace the other.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual(['ERROR']);
    for (const l of log_lines()) expect(l.message).not.toMatch(/secret/);
  });

  it('a failed call of a route that shows nothing stays silent', async () => {
    // Whether a failure alerts depends on the route: stop-turn shows "ERROR" and vote does not. No
    // failure handler is passed here either, so the call must cope without one.
    game.script('mafia/vote', { status: 502 });
    await game_call_api(game.url, 'mafia/vote', { room_id: 1, auth_token: 't' }, vi.fn());
    expect(alerts()).toEqual([]);
  });

  it('a hung game server times out', async () => {
    // Only these two timers are faked. Date stays real, which the five-second limit below relies
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    game.script('mafia/punish', { hang: true });
    const callback = vi.fn();
    const call = game_call_api(game.url, 'mafia/punish', { room_id: 1, auth_token: 't', action: { punish_type: 'end' } }, callback);
    // setImmediate is not faked: the socket work goes on while the clock stands still.
    const end = Date.now() + 5000;
    // The request must have reached the server before the clock jumps; otherwise the test could
    // time out a call that was never sent. The limit keeps a broken call from looping for ever.
    while (game.calls_of('mafia/punish').length === 0 && Date.now() < end) await new Promise((r) => setImmediate(r));
    expect(game.calls_of('mafia/punish')).toHaveLength(1);
    // Ten milliseconds past the limit make sure that the time-out has fired.
    await vi.advanceTimersByTimeAsync(GAME_CALL_TIMEOUT_MS + 10);
    await call;
    expect(callback).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['ERROR']);
  });

  it('without a room nothing is logged but the call is made; without a game address nothing is sent', async () => {
    // The log file is named after the room, so with the room gone there is nowhere to log, but the
    // call itself does not depend on it.
    global_context.store!.dispatch({ type: 'CONFERENCE_RESET_ALL' });
    await game_call_api(game.url, 'uno/start', { room_id: 3, auth_token: 't' });
    expect(game.calls_of('uno/start')).toHaveLength(1);
    expect(log_lines()).toEqual([]);
    const callback = vi.fn();
    await game_call_api(null, 'uno/start', { room_id: 3 }, callback);
    // The count is still the one from the first call, which shows that the null address sent
    // nothing.
    expect(game.calls_of('uno/start')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('challenge_request', () => {
  it('"no_chance" shows CHALLENGE_TIME_IS_OVER; a second tap in the same turn sends nothing', async () => {
    game.script('mafia/challenge-request', { body: { status: 'error', reason: 'no_chance' } });
    challenge_request(9, 2, 5, 'player-secret', game.url);
    // The second call comes before any reply can arrive, so whatever stops it must already be set
    // when the first one goes out.
    challenge_request(9, 2, 5, 'player-secret', game.url);
    // Real sockets are in use, so the test polls for the alert. Once it shows, the reply has come
    // back and the calls can be counted.
    await vi.waitFor(() => expect(alerts()).toEqual(['CHALLENGE_TIME_IS_OVER']), { timeout: 5000, interval: 5 });
    expect(game.calls_of('mafia/challenge-request')).toEqual([{ room_id: 9, player_id: 2, speaker: 5, auth_token: 'player-secret' }]);
    expect(actions.find((a) => a.type === 'MAFIA_SET_MAFIA_CHALLENGE_REQUESTED')?.payload).toBe(true);
  });

  it('another error reason shows nothing', async () => {
    game.script('mafia/challenge-request', { body: { status: 'error', reason: 'busy' } });
    challenge_request(9, 2, 5, 't', game.url);
    await vi.waitFor(() => expect(game.calls_of('mafia/challenge-request')).toHaveLength(1), { timeout: 5000, interval: 5 });
    // An alert that must not appear cannot be waited for, so the reply gets 50 real milliseconds
    // to arrive before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(alerts()).toEqual([]);
  });
});


describe('end_mafia_game', () => {
  it('asks the game server to end the game, and a refusal shows its reason', async () => {
    game.script('mafia/punish', { body: { status: 'error', reason: 'not_moderator' } });
    end_mafia_game(game.url, 9, 'player-secret');
    // Here the server's reason is shown word for word, unlike the challenge, where "no_chance" is
    // turned into another text.
    await vi.waitFor(() => expect(alerts()).toEqual(['not_moderator']), { timeout: 5000, interval: 5 });
    expect(game.calls_of('mafia/punish')).toEqual([{ room_id: 9, auth_token: 'player-secret', action: { punish_type: 'end' } }]);
  });
});

describe('create_web_socket', () => {
  it('opens a socket on the platform layer and hands each handler its part', async () => {
    const { WebSocketServer } = await import('ws');
    // Port 0 lets the system pick a free port, so the number can be read only after the
    // "listening" event.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => server.once('listening', () => r()));
    // The server speaks first and closes on the first message it gets, so the client's
    // acknowledgement is what ends the test. Code 4000 lies in the range WebSocket leaves to
    // applications.
    server.on('connection', (s) => {
      s.send(JSON.stringify({ type: 'player-join' }));
      s.on('message', () => s.close(4000, 'bye'));
    });
    const { create_web_socket } = await import('../../../src/rooms/session/actions');
    const seen: unknown[] = [];
    const port = (server.address() as { port: number }).port;
    const closed = new Promise<{ code: number; reason: string }>((resolve) => {
      // The data handler uses the socket constant, which works because frames arrive only after
      // this call has returned.
      const socket = create_web_socket(
        `ws://127.0.0.1:${port}/ws`,
        (data) => {
          seen.push(data);
          socket.send('msg-ack');
        },
        () => undefined,
        () => seen.push('open'),
        (event) => resolve(event),
      );
    });
    expect(await closed).toEqual({ code: 4000, reason: 'bye' });
    // The open handler runs before the first frame, and the data arrives as raw text that the
    // caller must parse.
    expect(seen).toEqual(['open', '{"type":"player-join"}']);
    await new Promise<void>((r) => server.close(() => r()));
  });

  it('a frame over the game cap is never handed over: the socket ends as after a drop', async () => {
    const { WebSocketServer } = await import('ws');
    const { MAX_GAME_FRAME_BYTES } = await import('../../../src/link/reply_limits');
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((r) => server.once('listening', () => r()));
    // The padding alone is as long as the cap, so the JSON around it pushes the frame over.
    server.on('connection', (s) => s.send(JSON.stringify({ type: 'x', pad: 'p'.repeat(MAX_GAME_FRAME_BYTES) })));
    const { create_web_socket } = await import('../../../src/rooms/session/actions');
    const seen: unknown[] = [];
    const port = (server.address() as { port: number }).port;
    // If the frame did get through, push would return 1 and the code would become -1, so the check
    // below fails at once instead of waiting for a close.
    const closed = await new Promise<{ code: number; reason: string }>((resolve) => {
      // a frame handed over ends the wait at once
      create_web_socket(`ws://127.0.0.1:${port}/ws`, (data) => resolve({ code: seen.push(typeof data) && -1, reason: '' }), () => undefined, undefined, resolve);
    });
    // Either code is accepted: 1009 means a message too big, and 1006 a connection that ended
    // without a close frame.
    expect([1006, 1009]).toContain(closed.code);
    expect(seen).toEqual([]);
    await new Promise<void>((r) => server.close(() => r()));
  });
});
