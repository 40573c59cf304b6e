/*
 * Follows a single preload run from construction to its end, with storage in memory and a fake
 * clock. The constructor starts an idle wait, progress messages move it on, and the run ends by
 * completing, failing or being stopped. Results show in two places: the dispatched actions, and
 * the per-game keys for downloaded, version, retry count and disabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamePreloadRun, type PreloadEnv } from '../../../src/core/webview/game_preload_run';
import { memory_kv, type KvBackend } from '../../../src/platform/kv';

let actions: Array<{ type: string; payload?: any }>;
let store: KvBackend;
let progress: number;
let stopped: number;

/**
 * Plays the part of the store: a dispatched progress value is what `progress_of` returns next.
 * Without that loop the run would compare each new value with 0 and could not tell a step back.
 */
function env(): PreloadEnv {
  return {
    dispatch: (a) => {
      actions.push(a);
      if (a.type === 'GAME_PRELOAD_PROGRESS') progress = (a.payload as { progress_value: number }).progress_value;
    },
    progress_of: () => progress,
    version_of: (event) => (event === 'uno' ? '3.1' : undefined),
    kv: store,
    stop_loading: () => void stopped++,
  };
}

const types = () => actions.map((a) => a.type);
/**
 * Returns the first clear action, so a test with several runs has to empty `actions` between them.
 */
const cleared = () => actions.find((a) => a.type === 'GAME_PRELOAD_CLEAR_ONE')?.payload;
// Lets the key-value writes of a failure finish.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  actions = [];
  store = memory_kv();
  progress = 0;
  stopped = 0;
});
afterEach(() => vi.useRealTimers());

describe('one preload of a web game', () => {
  it('progress never goes back and a full page completes 5000 ms later', async () => {
    const run = new GamePreloadRun(7, 'uno', env());
    run.on_message('{"game_progress":30}');
    // Lower than the 30 already reached, so it must be ignored.
    run.on_message('{"game_progress":"20"}');
    expect(progress).toBe(30);
    run.on_message(JSON.stringify({ game_progress: 100 }));
    // Completion is due 5000 ms after the full page, so nothing may be dispatched at 4999 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(types()).not.toContain('GAME_PRELOAD_COMPLETE');
    await vi.advanceTimersByTimeAsync(1);
    expect(actions.at(-1)).toEqual({ type: 'GAME_PRELOAD_COMPLETE', payload: { game_id: 7 } });
    // Completion also writes a retry count of 0, so earlier failures no longer count.
    expect(await store.multi_get(['game_downloaded_7', 'game_version_7', 'game_retry_count_7'])).toEqual([
      ['game_downloaded_7', 'true'],
      ['game_version_7', '3.1'],
      ['game_retry_count_7', '0'],
    ]);
  });

  it.each([
    ['text that is not JSON', 'nope'],
    ['a record without game_progress', '{"x":1}'],
  ])('ignores %s (the first idle wait still applies)', async (_name, data) => {
    const run = new GamePreloadRun(7, 'uno', env());
    run.on_message(data);
    // An ignored message does not restart the wait: the limit still counts 20000 ms from
    // construction.
    await vi.advanceTimersByTimeAsync(20000);
    await settle();
    expect(cleared()).toEqual({ game_id: 7, disable_preload: false });
    expect(run.has_received_progress).toBe(false);
  });

  it('a page that sends nothing fails after 20000 ms with one counted retry; the third such failure disables it', async () => {
    // The three runs share one storage, so the count grows 1, 2, 3 and the third failure disables
    // the game. Emptying `actions` makes `cleared()` report the current run.
    for (const [n, disabled] of [[1, false], [2, false], [3, true]] as const) {
      actions = [];
      new GamePreloadRun(7, 'uno', env());
      await vi.advanceTimersByTimeAsync(19999);
      expect(cleared()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(await store.get('game_retry_count_7')).toBe(String(n));
      expect(cleared()).toEqual({ game_id: 7, disable_preload: disabled });
    }
    expect(await store.get('game_preload_disabled_7')).toBe('true');
    // Loading is stopped once per failed run.
    expect(stopped).toBe(3);
  });

  it('a stall after progress disables the game at once, without a counted retry', async () => {
    const run = new GamePreloadRun(7, 'uno', env());
    run.on_message('{"game_progress":50}');
    // Once progress has arrived the allowed silence is 40000 ms instead of 20000, so the run is
    // still alive one millisecond before that.
    await vi.advanceTimersByTimeAsync(39999);
    expect(cleared()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // A game that started and then stalled is disabled on the first failure, while a silent one
    // gets three tries.
    expect(cleared()).toEqual({ game_id: 7, disable_preload: true });
    expect(await store.get('game_retry_count_7')).toBeNull();
    expect(await store.get('game_preload_disabled_7')).toBe('true');
  });

  it('a stored retry count above the cap becomes 3 and disables the game', async () => {
    await store.set('game_retry_count_7', '7');
    // The first argument asks for a counted retry; the network-loss test passes false and no count
    // is stored. Here the stored 7 is capped at 3, which is also the count that disables the game.
    await new GamePreloadRun(7, 'uno', env()).fail(true, false);
    expect(await store.get('game_retry_count_7')).toBe('3');
    expect(cleared()).toEqual({ game_id: 7, disable_preload: true });
  });

  it('a network loss drops the entry without a counted retry, and nothing runs after the end', async () => {
    const run = new GamePreloadRun(7, 'uno', env());
    // Schedules a completion that the failure on the next line has to cancel.
    run.on_message('{"game_progress":100}');
    await run.fail(false, false);
    run.on_message('{"game_progress":100}');
    // Longer than the completion wait and both idle limits, so a timer left over would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(60000);
    expect(types().filter((t) => t !== 'GAME_PRELOAD_PROGRESS')).toEqual(['GAME_PRELOAD_CLEAR_ONE']);
    expect(cleared()).toEqual({ game_id: 7, disable_preload: false });
    expect(await store.get('game_retry_count_7')).toBeNull();
  });

  it('a run that is stopped leaves no timer behind', async () => {
    const run = new GamePreloadRun(7, 'uno', env());
    run.on_message('{"game_progress":100}');
    // Stopping is silent: unlike a failure it does not even dispatch a clear, so the one progress
    // action stays the last.
    run.stop();
    await vi.advanceTimersByTimeAsync(60000);
    expect(types()).toEqual(['GAME_PRELOAD_PROGRESS']);
  });
});
