// The push socket's frames before the realtime code has arrived: they wait and are handed over
// in their order, a fetch that fails every try keeps them for a later frame, and a reset drops them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY_MS } from '../../src/core/base/load_chunk';

/**
 * vi.doMock is not hoisted, so it can read its path from a constant, and afterEach undoes the mock
 * under the same path.
 */
const MESSAGES = '../../src/link/live_messages';

/**
 * One object shared by a test and the mocked module: the test flips `fail` between fetches, and
 * the mock writes `seen` and `tries` back into it.
 */
interface Outcome {
  fail: boolean;
  seen: unknown[];
  /** Fetches of the realtime code tried so far. */
  tries?: number;
}

/**
 * Loads a new copy of the push module for each test. The module registry is emptied first, so no
 * waiting frames or retry pause carry over, and the mock is in place before the import, so the
 * push code can only fetch the mocked messages module.
 */
async function load(outcome: Outcome) {
  vi.resetModules();
  // The factory runs when the push code imports the messages module, not here, so a throw inside
  // it acts as a failed fetch and each run counts as one try.
  vi.doMock(MESSAGES, () => {
    outcome.tries = (outcome.tries ?? 0) + 1;
    if (outcome.fail) throw new Error('offline');
    return { on_message: (frame: unknown) => void outcome.seen.push(frame) };
  });
  return import('../../src/link/live_push');
}

/**
 * Polls on the real clock, so it suits only the tests that leave the timers alone; with setTimeout
 * faked its own pause would not end.
 */
async function until(pred: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

// On the fake clock: moves it on a little at a time until `pred` holds.
async function run_until(pred: () => boolean, ms = 10000): Promise<void> {
  // The condition is checked before the first step, so one that already holds moves no time. Steps
  // of 50 ms keep the overshoot past the wanted moment small.
  for (let passed = 0; !pred(); passed += 50) {
    if (passed > ms) throw new Error('condition not met in time');
    await vi.advanceTimersByTimeAsync(50);
  }
}

// Every try of the fetch (the first and its retries, with their pauses) has failed.
async function every_try_failed(outcome: Outcome): Promise<void> {
  // `tries` goes up before the factory throws, so at this point the last try has begun but its
  // failure may not have reached the push code. The advance by 0 ms lets that rejection settle.
  await run_until(() => outcome.tries === CHUNK_RETRY_MS.length + 1);
  await vi.advanceTimersByTimeAsync(0);
}

afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock(MESSAGES);
  vi.resetModules();
});

describe('frames of the push socket while the realtime code is fetched', () => {
  it('wait and are handed over in their order; later ones go straight on', async () => {
    const outcome = { fail: false, seen: [] as unknown[] };
    const push = await load(outcome);
    // Nothing is awaited between these calls and the checks below, so the fetch cannot have
    // finished yet and all three frames must still be waiting.
    for (const data of ['a', 'b', 'c']) push.take_frame({ data });
    expect(outcome.seen).toEqual([]);
    expect(push.frames_waiting()).toBe(3);
    await until(() => outcome.seen.length === 3);
    // With the code there and the queue empty, this frame reaches the handler inside the call
    // itself; the check follows without a wait.
    push.take_frame({ data: 'd' });
    expect(outcome.seen).toEqual([{ data: 'a' }, { data: 'b' }, { data: 'c' }, { data: 'd' }]);
    expect(push.frames_waiting()).toBe(0);
  });

  it('a fetch that fails every try loses no frame: a later frame tries again once the pause is over', async () => {
    const outcome: Outcome = { fail: true, seen: [] };
    const push = await load(outcome);
    // Faked only after the module has loaded, so the import itself runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    push.take_frame({ data: 'a' });
    push.take_frame({ data: 'b' });
    await every_try_failed(outcome);
    expect(outcome.seen).toEqual([]);
    expect(push.frames_waiting()).toBe(2);
    outcome.fail = false;
    // a frame within the pause waits without a fetch
    push.take_frame({ data: 'c' });
    // Half of the pause has passed, so frame 'c' has joined the queue but the try count stands
    // where the failed round left it.
    await vi.advanceTimersByTimeAsync(push.FRAME_CODE_RETRY_MS / 2);
    expect(outcome.tries).toBe(CHUNK_RETRY_MS.length + 1);
    expect(outcome.seen).toEqual([]);
    // The second half completes the pause; 'd' is then the frame that sets off the new fetch, and
    // it goes over behind the three held ones.
    await vi.advanceTimersByTimeAsync(push.FRAME_CODE_RETRY_MS / 2);
    push.take_frame({ data: 'd' });
    await run_until(() => outcome.seen.length === 4);
    expect(outcome.seen).toEqual([{ data: 'a' }, { data: 'b' }, { data: 'c' }, { data: 'd' }]);
  });

  it('while the code stays away the waiting frames are bounded: the oldest give way, the rest go over in order', async () => {
    const outcome: Outcome = { fail: true, seen: [] };
    const push = await load(outcome);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Seven over the limit: frames '0' to '6' give way and '7' becomes the oldest one held.
    const extra = 7;
    for (let i = 0; i < push.WAITING_FRAMES_LIMIT + extra; i++) push.take_frame({ data: String(i) });
    expect(push.frames_waiting()).toBe(push.WAITING_FRAMES_LIMIT);
    await every_try_failed(outcome);
    outcome.fail = false;
    await vi.advanceTimersByTimeAsync(push.FRAME_CODE_RETRY_MS);
    push.take_frame({ data: 'last' });
    await run_until(() => outcome.seen.length === push.WAITING_FRAMES_LIMIT);
    // The frame 'last' came while the queue was full and pushed out '7' as well, so the first to
    // arrive is '8', which is extra + 1.
    expect(outcome.seen[0]).toEqual({ data: String(extra + 1) });
    expect(outcome.seen.at(-1)).toEqual({ data: 'last' });
  });

  it('a burst held while the code came goes over in slices with turns for the page between, a frame of meanwhile behind it', async () => {
    const seen: Array<{ frame: unknown; turn: number }> = [];
    let turn = 0;
    let ticking = true;
    // Counts turns of the timer queue. Frames stamped with the same number were handled without
    // the page getting a turn between them.
    const tick = () => {
      turn++;
      if (ticking) setTimeout(tick, 0);
    };
    vi.resetModules();
    vi.doMock(MESSAGES, () => ({
      on_message: (frame: unknown) => {
        // each frame costs the page a millisecond, as a store change with its readers does
        const end = Date.now() + 1;
        while (Date.now() < end) { /* busy */ }
        seen.push({ frame, turn });
      },
    }));
    const push = await import('../../src/link/live_push');
    const burst = 200;
    for (let i = 0; i < burst; i++) push.take_frame({ data: String(i) });
    setTimeout(tick, 0);
    await until(() => seen.length > 0);
    // Sent once the handover has begun but before its 200 frames are through; it must not overtake
    // those still held.
    push.take_frame({ data: 'late' });
    await until(() => seen.length === burst + 1);
    ticking = false;
    expect(seen.map((s) => s.frame)).toEqual([...Array.from({ length: burst }, (_, i) => ({ data: String(i) })), { data: 'late' }]);
    const per_turn = new Map<number, number>();
    for (const s of seen) per_turn.set(s.turn, (per_turn.get(s.turn) ?? 0) + 1);
    expect(per_turn.size).toBeGreaterThan(5);
    // A frame takes about 1 ms, so a slice holds roughly as many frames as it has milliseconds;
    // the bound allows three times that for uneven timing.
    expect(Math.max(...per_turn.values())).toBeLessThanOrEqual(push.HAND_OVER_SLICE_MS * 3);
    expect(push.frames_waiting()).toBe(0);
  });

  it('a reset drops the frames of the session that ended', async () => {
    const outcome: Outcome = { fail: true, seen: [] };
    const push = await load(outcome);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    push.take_frame({ data: 'old' });
    await every_try_failed(outcome);
    push.reset_live_push();
    expect(push.frames_waiting()).toBe(0);
    outcome.fail = false;
    // Pushed straight after the reset, without waiting out the retry pause of the failed round.
    // Only 'new' may arrive, since 'old' belonged to the ended session.
    push.take_frame({ data: 'new' });
    await run_until(() => outcome.seen.length === 1);
    expect(outcome.seen).toEqual([{ data: 'new' }]);
  });
});
