// The players fetched on first use: calls wait for them in order, listeners given early are
// attached when they arrive without fetching them, a failed fetch rejects the call and the
// next one tries again. The Node players stand in for the fetched ones.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy_media } from '../../src/platform/lazy_media';
import * as platform from '../../src/platform/media';

afterEach(() => {
  // The Node players and their call log are shared by the tests, so listeners and recorded calls
  // are cleared between them.
  platform.media_driver.reset();
  vi.useRealTimers();
});

const track_ops = () => platform.media_calls.filter((c) => c.service === 'track').map((c) => c.op);

describe('players fetched on their first call', () => {
  it('listeners wait without fetching; the first call fetches once and calls keep their order', async () => {
    let arrive!: () => void;
    // The fetch stays pending until the test calls arrive(), which leaves time to queue calls and
    // listeners before the players come.
    const fetch = vi.fn(() => new Promise<typeof platform>((r) => (arrive = () => r(platform))));
    const { track_player } = lazy_media(fetch);
    const heard: string[] = [];
    track_player.on_remote('remote-play', () => void heard.push('kept'));
    const drop = track_player.on_remote('remote-play', () => void heard.push('dropped'));
    // Dropped before any fetch, this listener must be forgotten and not attached later; heard
    // shows only 'kept' for remote-play.
    drop();
    expect(fetch).not.toHaveBeenCalled();
    const setup = track_player.setup();
    // Asked while setup() is still waiting: both share one fetch, and get_state must run after
    // setup, which the 'ready' answer and the order of operations confirm.
    const state = track_player.get_state();
    track_player.on_remote('remote-pause', () => void heard.push('pause'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(track_ops()).toEqual([]);
    arrive();
    await setup;
    expect(await state).toBe('ready');
    expect(track_ops()).toEqual(['setup', 'get_state']);
    platform.media_driver.remote('remote-play');
    platform.media_driver.remote('remote-pause');
    expect(heard).toEqual(['kept', 'pause']);
    // Once here, calls and listeners go straight through.
    const off = track_player.on('state', ({ state }) => void heard.push(state));
    // Resetting the player reports the state 'none', which the directly attached listener hears
    // before off() removes it.
    await track_player.reset();
    off();
    expect(heard).toEqual(['kept', 'pause', 'none']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails every try rejects the call; a waiting listener stays and is attached by the next fetch', async () => {
    // A failing fetch is tried more than once with pauses between, so fake timers run through the
    // waits at once.
    vi.useFakeTimers();
    let fail = true;
    const fetch = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return platform;
    });
    const { track_player, file_viewer } = lazy_media(fetch);
    const heard: string[] = [];
    track_player.on_remote('remote-play', () => void heard.push('play'));
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it comes.
    const failed = expect(track_player.play()).rejects.toThrow('offline');
    await vi.runAllTimersAsync();
    await failed;
    fail = false;
    // A call on another player starts the new fetch, and that also attaches the track listener
    // left waiting by the failed one.
    const opened = file_viewer.open('/data/a.pdf');
    await vi.runAllTimersAsync();
    // open() settles only once the viewer is dismissed, so the test dismisses it before awaiting.
    platform.media_driver.viewer_dismiss();
    await opened;
    expect(platform.media_calls.filter((c) => c.service === 'viewer').map((c) => c.arg)).toEqual(['/data/a.pdf']);
    platform.media_driver.remote('remote-play');
    expect(heard).toEqual(['play']);
  });
});
