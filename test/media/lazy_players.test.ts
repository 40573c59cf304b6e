// The players fetched on first use: calls wait for them in order, listeners given early are
// attached when they arrive without fetching them, a failed fetch rejects the call and the
// next one tries again; the sound port plays a sound asked for before its player has come.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/global_context';
import { ports } from '../../src/core/ports';
import { install, reset_install } from '../../src/media/install';
import { lazy_players } from '../../src/media/lazy_players';
import * as platform from '../../src/platform/media';
import { reset_foundation } from '../ports_harness';
import { until } from './media_harness';

// Real timers are restored here rather than in the test, so a failure midway does not leave fake
// ones behind.
afterEach(() => {
  platform.media_driver.reset();
  vi.useRealTimers();
});

/**
 * Lists what reached the track player, in order, leaving out calls to the other services.
 */
const track_ops = () => platform.media_calls.filter((c) => c.service === 'track').map((c) => c.op);

describe('players fetched on their first call', () => {
  it('listeners wait without fetching; the first call fetches once and calls keep their order', async () => {
    let arrive!: () => void;
    // The fetch stays open until the test calls `arrive`, which is assigned only when the fetch is
    // made; it must not be called before the first player call.
    const fetch = vi.fn(() => new Promise<typeof platform>((r) => (arrive = () => r(platform))));
    const { track_player } = lazy_players(fetch);
    const heard: string[] = [];
    track_player.on_remote('remote-play', () => void heard.push('kept'));
    const drop = track_player.on_remote('remote-play', () => void heard.push('dropped'));
    // A listener dropped before the player has come must not be attached later.
    drop();
    expect(fetch).not.toHaveBeenCalled();
    // Neither call is awaited yet, as both hang on the fetch that the test still holds back.
    const setup = track_player.setup();
    const state = track_player.get_state();
    // This listener is added while the fetch is under way, and it has to wait like the earlier
    // ones.
    track_player.on_remote('remote-pause', () => void heard.push('pause'));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(track_ops()).toEqual([]);
    arrive();
    await setup;
    // The answer `ready` shows that the setup had run before the state was asked for.
    expect(await state).toBe('ready');
    expect(track_ops()).toEqual(['setup', 'get_state']);
    platform.media_driver.remote('remote-play');
    platform.media_driver.remote('remote-pause');
    expect(heard).toEqual(['kept', 'pause']);
    // Once here, calls and listeners go straight through.
    const off = track_player.on('state', ({ state }) => void heard.push(state));
    await track_player.reset();
    off();
    expect(heard).toEqual(['kept', 'pause', 'none']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails every try rejects the call; a waiting listener stays and is attached by the next fetch', async () => {
    // The waits between tries run on fake time, so the test need not sit through them.
    vi.useFakeTimers();
    let fail = true;
    const fetch = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return platform;
    });
    const { track_player, file_viewer } = lazy_players(fetch);
    const heard: string[] = [];
    track_player.on_remote('remote-play', () => void heard.push('play'));
    // The expectation is attached before the timers run; otherwise the promise would reject with
    // no handler on it.
    const failed = expect(track_player.play()).rejects.toThrow('offline');
    await vi.runAllTimersAsync();
    await failed;
    fail = false;
    // Another player of the same set triggers the new fetch, and the track player's waiting
    // listener is attached by it too.
    const opened = file_viewer.open('/data/a.pdf');
    await vi.runAllTimersAsync();
    // The open call settles only after the viewer is dismissed, so the dismissal must come before
    // the await.
    platform.media_driver.viewer_dismiss();
    await opened;
    expect(platform.media_calls.filter((c) => c.service === 'viewer').map((c) => c.arg)).toEqual(['/data/a.pdf']);
    platform.media_driver.remote('remote-play');
    expect(heard).toEqual(['play']);
  });

  it('a sound asked for before its player has arrived plays once it has', async () => {
    reset_global_context();
    reset_foundation();
    reset_install();
    install();
    const dispatched: Array<{ type: string; payload?: any }> = [];
    // This store just records actions, so no download starts; the request to download is what
    // proves that the sound was played.
    global_context.store = { dispatch: (a) => void dispatched.push(a as never), getState: () => ({}) };
    ports.sound.play_sound('https://cdn.example/s/ding.mp3');
    // The call returns at once, and nothing may be dispatched before the player has arrived.
    expect(dispatched).toEqual([]);
    await until(() => dispatched.length > 0);
    expect(dispatched[0]).toMatchObject({ type: 'FILES_DOWNLOAD_FILE', payload: { uri: 'https://cdn.example/s/ding.mp3' } });
    reset_install();
    reset_foundation();
    reset_global_context();
  });
});
