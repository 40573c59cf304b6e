// The game socket under a hostile game server, as a player and as a watcher: no frame escapes
// its handler, the watcher's held messages stay bounded and come out in stream order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSocket, WATCHER_BUFFER_CHARS, WATCHER_BUFFER_LIMIT, WATCHER_RETRY_MS } from '../../src/rooms/game/game_socket';
import { WatcherQueue } from '../../src/rooms/game/watcher_queue';
import { MAX_GAME_FRAME_BYTES } from '../../src/link/reply_limits';
import { clear_game_engines, stub_game_engine } from '../rooms/game/engine_stub';
import type { PlatformSocket } from '../../src/platform/websocket';
import { quiet_game_host } from '../rooms/game/host_kit';
import { fuzz_count, hostile_frame, rng, run_campaign, type Rec, FUZZ_TIMEOUT } from './fuzz_kit';

const SAMPLES: Rec[] = [
  { type: 'join-response', body: { player_id: 3 } },
  { type: 'players-data', body: [{ user_id: 2, player_id: 1 }] },
  { type: 'night', stream_time: 12, round: 2 },
  { type: 'get-token-response', openvidu_token: 'tok', publish: true },
  { type: 'change-ground-response', status: 'error', reason: { cause: 'you_dropped_card', card: { id: 1 } } },
  { type: 'dice-response', reason: 'not_enough_time_for_use_product' },
  { type: 'error', reason: 'wrong_room' },
  { type: 'end-game', stream_time: 40 },
  { type: 'vote', stream_time: '30', data: { choice: 1 } },
  { type: 'public-msg', body: 'سلام' },
];

let sent: string[];
let engine_got: Rec[];

/**
 * The viewer flag and the position go in as functions, so a test can change the answer after the
 * game has been built. The host hands back the same state object on each call.
 */
function game_for(viewer: () => boolean, playback: () => number): GameSocket {
  const state = { conference: { info_conf: { game_id: 'g', moderator: 1, role: 2 } }, app: { user_info: { id: 2 } } };
  const host = quiet_game_host(() => state, { is_viewer: viewer, playback_time: playback });
  const game = new GameSocket(host);
  attach(game);
  return game;
}

function attach(game: GameSocket): void {
  const socket: PlatformSocket = { url: 'wss://x/ws', send: (t) => void sent.push(String(t)), close: () => undefined, is_open: () => true, is_closed: () => false };
  game.socket = socket;
  game.game_id = 'g';
}

// New arrays are assigned here, yet the callbacks still write to the right ones, because they read
// the variables when they run and not when they are made.
beforeEach(() => {
  sent = [];
  engine_got = [];
  stub_game_engine('simple-mafia', (m) => void engine_got.push(m));
});
// One test switches to fake timers and does not switch back itself; doing it here covers a failed
// assertion as well.
afterEach(() => {
  clear_game_engines();
  vi.useRealTimers();
});

describe('the game socket under generated frames', () => {
  it.each([
    ['a player', false],
    ['a watcher', true],
  ])('as %s no frame escapes, none takes long, and the held messages stay bounded', async (_label, as_viewer) => {
    // Shared by the game and the frame maker below, so the position jumps about between frames
    // without a new game.
    let playback = 5;
    const game = game_for(() => as_viewer, () => playback);
    await run_campaign({
      name: `game socket (${as_viewer ? 'watcher' : 'player'})`,
      seed: as_viewer ? 11 : 12,
      count: fuzz_count(4000),
      // About one frame in ten meets position 0, the value that stands for a stream not yet
      // started. The others meet a whole number from 5 to 54: a draw of 0.5 gives 5 + 25 = 30. The
      // position is set before the frame is made, so it is in force when the frame is handled.
      make: (next) => {
        playback = next() < 0.1 ? 0 : 5 + Math.floor(next() * 50);
        return hostile_frame(next, SAMPLES);
      },
      run: (text) => {
        // An error reply closes the socket; the next frame comes on a new one.
        if (!game.socket) attach(game);
        game.ws_on_messages(text);
        // Replaying by hand after each frame puts held messages through the handler inside the
        // campaign, without waiting for a timer.
        game.replay_watcher_messages();
      },
    });
    expect(game.watcher_buffer.length).toBeLessThanOrEqual(WATCHER_BUFFER_LIMIT);
    // Canary: a plain message still reaches the engine and is acknowledged.
    playback = 1e9;
    // what still waits for the stream's first position goes on first, in its order
    if (!game.socket) attach(game);
    // This frame has no stream time. It flushes what the campaign left behind, so that the counts
    // taken next belong to the canary alone.
    game.ws_on_messages(JSON.stringify({ type: 'public-msg', body: 'first' }));
    if (!game.socket) attach(game);
    // Read after the flush and after any new attach, since both may come with sends of their own.
    // The canary must then add exactly one.
    const acks = sent.length;
    engine_got.length = 0;
    // Stream time 1 lies far behind the position of 1e9, so a watcher has no reason to hold the
    // frame and is tested on the same terms as a player.
    game.ws_on_messages(JSON.stringify({ type: 'night', stream_time: 1 }));
    expect(engine_got.map((m) => m.type)).toEqual(['night']);
    expect(sent.length).toBe(acks + 1);
    game.dispose();
  }, FUZZ_TIMEOUT);

  it('a watcher frame whose stream time has no usable number is handled, not thrown out of the socket', () => {
    const game = game_for(() => true, () => 5);
    // Turning this object into a number or a string throws a TypeError: its own toString is not
    // callable, and the inherited valueOf returns the object itself. The next call passes a frame
    // that is already parsed, with both methods spoiled.
    expect(() => game.ws_on_messages('{"type":"x","stream_time":{"toString":0}}')).not.toThrow();
    expect(() => game.ws_on_messages({ type: 'x', stream_time: { toString: 0, valueOf: 0 } })).not.toThrow();
    game.ws_on_messages(JSON.stringify({ type: 'night', stream_time: 2 }));
    // Both odd frames still reach the engine, ahead of the later one. Not throwing would not be
    // enough if they were silently lost.
    expect(engine_got.map((m) => m.type)).toEqual(['x', 'x', 'night']);
  });

  it('a frame over the game cap, or a binary one, is dropped unread; the next message still goes through', () => {
    const game = game_for(() => false, () => 5);
    // The padding alone is as long as the cap, so the JSON around it takes the frame over.
    game.ws_on_messages(JSON.stringify({ type: 'night', pad: 'p'.repeat(MAX_GAME_FRAME_BYTES) }));
    // The bytes hold a valid frame, so only their being binary can be the reason for dropping it.
    game.ws_on_messages(new TextEncoder().encode('{"type":"night"}'));
    expect(engine_got).toEqual([]);
    // Dropped frames must not be answered either: neither an acknowledgement nor an error goes
    // out.
    expect(sent).toEqual([]);
    game.ws_on_messages(JSON.stringify({ type: 'night', round: 1 }));
    // The round number proves that this is the last frame and not the oversized one getting
    // through late.
    expect(engine_got.map((m) => m.round)).toEqual([1]);
    expect(game.socket).not.toBeNull();
  });

  it('a watcher holds at most its bound of messages ahead of the stream: the earliest give way, the rest keep their order', () => {
    const game = game_for(() => true, () => 5);
    const extra = 25;
    // Every time is far ahead of position 5, so nothing is handled and each message has to be
    // held.
    for (let i = 0; i < WATCHER_BUFFER_LIMIT + extra; i++) game.ws_on_messages({ type: 'night', stream_time: 100 + i });
    const held = game.watcher_buffer.map((m) => (typeof m.stream_time === 'number' ? m.stream_time : NaN));
    expect(held).toHaveLength(WATCHER_BUFFER_LIMIT);
    // Times run from 100 in steps of one. With 25 more than the limit, 100 to 124 give way, so the
    // first one held is 125 and the newest is still there.
    expect(held[0]).toBe(100 + extra);
    expect(held.at(-1)).toBe(100 + WATCHER_BUFFER_LIMIT + extra - 1);
  });

  it('large frames: what a watcher holds is bounded by their length as well', () => {
    const game = game_for(() => true, () => 5);
    // One mebi-character per frame, so the forty frames come to about 40 million characters while
    // their count stays small.
    const filler = 'x'.repeat(1024 * 1024);
    for (let i = 0; i < 40; i++) game.ws_on_messages(JSON.stringify({ type: 'night', stream_time: 100 + i, filler }));
    const held = game.watcher_buffer.map((m) => (typeof m.stream_time === 'number' ? m.stream_time : NaN));
    // Counts the filler only, so the real held length is slightly more than this product.
    expect(held.length * filler.length).toBeLessThanOrEqual(WATCHER_BUFFER_CHARS);
    // The fortieth frame has time 100 + 39 = 139. Room is made for the newest, not by refusing it.
    expect(held.at(-1)).toBe(139);
    // The copy matters: sort works in place, and sorting held itself would compare the array with
    // itself.
    expect(held).toEqual([...held].sort((a, b) => a - b));
  });

  it('messages that wait for the stream to start are bounded too, and handled once it has a position', async () => {
    // Fake timers have to be in place before the game sets its retry timer, or advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    let playback = 0;
    const game = game_for(() => true, () => playback);
    for (let i = 0; i < WATCHER_BUFFER_LIMIT + 10; i++) game.ws_on_messages({ type: 'night', n: i });
    // The position is moved first and the clock after it, so that the retry finds a started
    // stream.
    playback = 50;
    await vi.advanceTimersByTimeAsync(WATCHER_RETRY_MS);
    expect(engine_got).toHaveLength(WATCHER_BUFFER_LIMIT);
    // Ten messages more than the limit were pushed, so numbers 0 to 9 gave way and number 10 is
    // the first to be handled.
    expect(engine_got[0].n).toBe(10);
    game.dispose();
  });
});

describe('the watcher queue', () => {
  it('gives its messages back in ascending stream time, those of one time in their order of arrival', () => {
    const next = rng(5);
    // The limit is well above the 3000 messages, so none is given up and the whole order can be
    // compared.
    const q = new WatcherQueue<{ at: number; i: number }>(10_000);
    const all: Array<{ at: number; i: number }> = [];
    for (let i = 0; i < 3000; i++) {
      // Only 200 different times for 3000 messages, about fifteen to each, so ties are common and
      // the arrival order is really tested.
      const m = { at: Math.floor(next() * 200), i };
      all.push(m);
      q.push(m.at, m);
    }
    const out: Array<{ at: number; i: number }> = [];
    for (let m = q.pop(); m; m = q.pop()) out.push(m);
    // When two times are equal their difference is 0, which is falsy, so the arrival index
    // decides.
    expect(out).toEqual([...all].sort((a, b) => a.at - b.at || a.i - b.i));
  });

  it('a full queue gives up its earliest message for a newcomer', () => {
    const q = new WatcherQueue<number>(3);
    for (const at of [5, 1, 9]) q.push(at, at);
    // The queue holds 1, 5 and 9 and is full. Pushing 7 returns the message given up, 1, and
    // leaves 5, 7 and 9. Each message equals its own time, so one number shows both.
    expect(q.push(7, 7)).toBe(1);
    expect(q.in_order()).toEqual([5, 7, 9]);
  });
});
