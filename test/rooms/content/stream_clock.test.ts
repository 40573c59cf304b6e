// The viewer's stream player: the first player after 1000 ms, the stall reload, the playback
// position on the room clock, and the end of the room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamClock, playback_position, type StreamClockHost } from '../../../src/rooms/content/stream_clock';
import { global_context } from '../../../src/core/base/global_context';

let actions: Array<{ type: string; payload?: unknown }>;
/**
 * Host callbacks are written here as words in the order they arrive, so one list shows how player
 * and spinner changes follow each other.
 */
let events: string[];
let clock: StreamClock;
/**
 * The clock writes into this one object. It is reset through current and never replaced, so the
 * host always holds the same reference.
 */
const holder = { current: 0 };
let times: { stream_start_time?: unknown; created_at?: unknown };

function open(): StreamClock {
  const host: StreamClockHost = {
    set_reloading: (on) => events.push(on ? 'torn down' : 'player'),
    set_buffering: (on) => events.push(on ? 'spinner' : 'no spinner'),
    playback: holder,
    // The times are read through a function, so a test can replace them after opening and the next
    // progress report uses the new values.
    times: () => times,
    clean_room: () => events.push('clean room'),
  };
  // Kept in the shared variable so that afterEach can close the clock whichever test opened it.
  clock = new StreamClock(host);
  return clock;
}

beforeEach(() => {
  vi.useFakeTimers();
  actions = [];
  events = [];
  times = { stream_start_time: 1010, created_at: 1000 };
  holder.current = 0;
  // on_end sends its alert through the global store, so one that records dispatches must be in
  // place before the test runs.
  global_context.store = { dispatch: (a: { type: string; payload?: unknown }) => actions.push(a), getState: () => ({}), subscribe: () => () => {} } as never;
});
afterEach(() => {
  // Closing comes first, while the clock's timers still belong to the faked time and the store is
  // still set.
  clock.close();
  global_context.store = undefined as never;
  vi.useRealTimers();
});

describe('the stream player', () => {
  it('the first player comes 1000 ms after opening', () => {
    open();
    vi.advanceTimersByTime(999);
    // Opening reports the torn-down state at once, and the first player follows only when the full
    // 1000 ms have passed.
    expect(events).toEqual(['torn down']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['torn down', 'player']);
  });

  it('buffering then progress within 12000 ms: no reload; without progress: rebuilt 12000 + 1000 ms later', () => {
    open();
    vi.advanceTimersByTime(1000);
    clock.on_buffering({ isBuffering: true });
    vi.advanceTimersByTime(11999);
    // Progress arrives 1 ms before the 12000 ms limit and cancels the stall timer, so the next
    // 20000 ms are quiet. The spinner stays in the list, because progress alone does not remove
    // it.
    clock.on_progress({ currentPlaybackTime: 1_050_000 });
    vi.advanceTimersByTime(20000);
    expect(events).toEqual(['torn down', 'player', 'spinner']);
    clock.on_buffering({ isBuffering: true });
    // A second stall without progress runs the full wait: torn down after 12000 ms, a new player
    // 1000 ms later. The spinner goes only with the first frame.
    vi.advanceTimersByTime(12000);
    expect(events.slice(-1)).toEqual(['torn down']);
    vi.advanceTimersByTime(1000);
    expect(events.slice(-1)).toEqual(['player']);
    clock.on_first_frame();
    expect(events.slice(-1)).toEqual(['no spinner']);
  });

  it('a buffering report that says it ended cancels the stall timer', () => {
    open();
    vi.advanceTimersByTime(1000);
    clock.on_buffering({ isBuffering: true });
    // The end of buffering stops the reload timer but does not report 'no spinner'; in this suite
    // the first frame does that.
    clock.on_buffering({ isBuffering: false });
    vi.advanceTimersByTime(30000);
    expect(events).toEqual(['torn down', 'player', 'spinner']);
  });

  it('an error rebuilds the player 1000 ms later, as often as it happens', () => {
    open();
    vi.advanceTimersByTime(1000);
    for (let i = 0; i < 3; i++) {
      clock.on_error();
      vi.advanceTimersByTime(1000);
    }
    // One pair comes from opening and one from each of the three errors, so repeated errors do not
    // use up the rebuilds.
    expect(events).toEqual(['torn down', 'player', 'torn down', 'player', 'torn down', 'player', 'torn down', 'player']);
  });

  it('the end raises ROOM_CLOSED and leaves the room', () => {
    open();
    clock.on_end();
    expect(actions).toEqual([{ type: 'APP_SET_ALERT', payload: { show: true, text: 'ROOM_CLOSED' } }]);
    expect(events).toContain('clean room');
  });

  it('progress writes the position on the room clock', () => {
    open();
    // The frame time is in milliseconds and created_at in seconds: 1090000 / 1000 - 1000 = 90.
    clock.on_progress({ currentPlaybackTime: 1090 * 1000 });
    expect(holder.current).toBe(90);
    // Without a stream start the position is NaN, and that NaN is written to the holder, replacing
    // the earlier 90.
    times = { created_at: 1000 };
    clock.on_progress({ currentPlaybackTime: 1090 * 1000 });
    expect(holder.current).toBeNaN();
  });

  // The stream start must be present, but its value does not enter the sum: 1010 and 1 both give
  // 90. A missing start or a null creation time gives NaN.
  it.each([
    [1090_000, 1010, 1000, 90],
    [1090_000, 1, 1000, 90],
    [1090_000, undefined, 1000, Number.NaN],
    [1090_000, 1010, null, Number.NaN],
  ])('frame %s ms, stream start %s, created %s → %s', (frame, start, created, expected) => {
    const p = playback_position(frame, start, created);
    // NaN needs its own check, since a closeness comparison with NaN can never pass.
    if (Number.isNaN(expected)) expect(p).toBeNaN();
    else expect(p).toBeCloseTo(expected);
  });
});
