// The stream player's source in jsdom with a stand-in hls.js: a playlist goes through hls.js,
// a plain file through the element; every instance dies with its source, its player or its
// fatal fault, and the player's rebuild after a fault leaves one instance alive.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { attach_source, is_hls_source, type HlsModule } from '../../src/platform/stream_source';
import { StreamPlayer } from '../../src/platform/live_video.web';
import { StreamVideoPlayer } from '../../src/rooms/content/StreamVideoPlayer';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { make_app_store } from '../core/navigation/nav_kit';

type Listener = (event: string, data: { fatal?: boolean; type?: string }) => void;

class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  static readonly Events = { ERROR: 'hlsError' };
  static isSupported() {
    return FakeHls.supported;
  }
  listeners = new Map<string, Listener[]>();
  calls: string[] = [];
  media?: HTMLMediaElement;
  /**
   * A count instead of a flag, so a second destroy of the same instance shows up.
   */
  destroyed = 0;
  playingDate: Date | null = null;
  constructor(public config?: Record<string, unknown>) {
    FakeHls.made.push(this);
  }
  on(event: string, fn: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
  }
  attachMedia(media: HTMLMediaElement) {
    this.media = media;
    this.calls.push('attach');
  }
  loadSource(url: string) {
    this.calls.push(`load ${url}`);
  }
  destroy() {
    this.destroyed++;
  }
  fail(fatal: boolean) {
    // destroy leaves the listeners in place, so a fault can still be delivered to a destroyed
    // instance. That is how the tests check that the source itself ignores later faults.
    for (const fn of this.listeners.get(FakeHls.Events.ERROR) ?? []) fn(FakeHls.Events.ERROR, { fatal, type: 'networkError' });
  }
  static alive() {
    return FakeHls.made.filter((h) => h.destroyed === 0);
  }
}

// vitest lifts this call above the imports, but the factory body runs only when hls.js is first
// imported. By then the class exists; a static import of hls.js would reach for it too early.
vi.mock('hls.js', () => ({ default: FakeHls }));
// The room's player is drawn with the browser build of the platform layer.
vi.mock('../../src/platform/live_video', async () => await import('../../src/platform/live_video.web'));

const hls_module = FakeHls as unknown as HlsModule;
/**
 * Lets promises that are already resolved run their callbacks inside act, which is enough for a
 * load_hls that answers at once.
 */
const flush = () => act(async () => void (await Promise.resolve()));

beforeEach(() => {
  // The list and the support switch are static and would otherwise carry over from the test
  // before.
  FakeHls.made = [];
  FakeHls.supported = true;
  // jsdom does not implement media loading or playback, so both are replaced. The empty answer
  // from canPlayType means the element cannot play HLS unless a test says otherwise.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});
afterEach(() => {
  vi.restoreAllMocks();
  // The room player's test switches to fake timers; the real ones have to be back even when it
  // fails halfway.
  vi.useRealTimers();
});

describe('which sources are playlists', () => {
  // The ending of the path decides, in either letter case. 7.M3U8?token=a.webm is a playlist,
  // while 7.webm?list=x.m3u8 is not, because the query and fragment are left out.
  it.each([
    ['https://s.test/live/7.m3u8', true],
    ['https://s.test/live/7.M3U8?token=a.webm', true],
    ['https://s.test/live/7.m3u8#t=3', true],
    ['https://s.test/7.webm', false],
    ['https://s.test/7.webm?list=x.m3u8', false],
    ['https://s.test/m3u8/7.mp4', false],
  ])('%s → %s', (url, hls) => expect(is_hls_source(url)).toBe(hls));
});

describe('attaching a source', () => {
  it('plays a plain file from the element and clears it on detach, without hls.js', () => {
    const video = document.createElement('video');
    const load_hls = vi.fn(async () => hls_module);
    const attached = attach_source(video, 'https://s.test/7.webm', { load_hls, on_fatal: vi.fn() });
    expect(video.getAttribute('src')).toBe('https://s.test/7.webm');
    // A plain file carries no dates of its own, so the caller has to work the time out another
    // way.
    expect(attached.frame_date()).toBeUndefined();
    attached.detach();
    expect(video.hasAttribute('src')).toBe(false);
    expect(load_hls).not.toHaveBeenCalled();
  });

  it('gives a playlist to hls.js, reports its frame date, and destroys it on detach', async () => {
    const video = document.createElement('video');
    const attached = attach_source(video, 'https://s.test/7.m3u8', { load_hls: async () => hls_module, on_fatal: vi.fn() });
    // hls.js arrives through a promise, so no instance can exist directly after attaching.
    expect(FakeHls.made).toHaveLength(0);
    await flush();
    const [hls] = FakeHls.made;
    expect(hls!.media).toBe(video);
    expect(hls!.calls).toEqual(['attach', 'load https://s.test/7.m3u8']);
    expect(video.hasAttribute('src')).toBe(false);
    expect(attached.frame_date()).toBeUndefined();
    hls!.playingDate = new Date(1_090_000);
    expect(attached.frame_date()).toBe(1_090_000);
    // An invalid Date gives NaN as its time; it has to come out as undefined, or NaN would be
    // reported as a playback time.
    hls!.playingDate = new Date(Number.NaN);
    expect(attached.frame_date()).toBeUndefined();
    attached.detach();
    // Detaching twice must be harmless: the destroy count below stays at 1.
    attached.detach();
    expect(hls!.destroyed).toBe(1);
  });

  it('makes no instance when detached before hls.js has loaded', async () => {
    let resolve!: (m: HlsModule) => void;
    // The promise's resolver is kept, so the test decides when the load finishes and can detach
    // before that.
    const attached = attach_source(document.createElement('video'), 'https://s.test/7.m3u8', { load_hls: () => new Promise((r) => (resolve = r)), on_fatal: vi.fn() });
    attached.detach();
    resolve(hls_module);
    // The load completes after the detach. An instance made now would have nobody left to destroy
    // it.
    await flush();
    expect(FakeHls.made).toHaveLength(0);
  });

  it('reports the first fatal fault once and destroys the instance; other faults are left to hls.js', async () => {
    const on_fatal = vi.fn();
    const attached = attach_source(document.createElement('video'), 'https://s.test/7.m3u8', { load_hls: async () => hls_module, on_fatal });
    await flush();
    const [hls] = FakeHls.made;
    hls!.fail(false);
    expect(on_fatal).not.toHaveBeenCalled();
    hls!.fail(true);
    // The second fatal fault comes from an instance already destroyed by the first and must not
    // reach on_fatal again, which would ask for another rebuild.
    hls!.fail(true);
    expect(on_fatal).toHaveBeenCalledTimes(1);
    expect(on_fatal.mock.calls[0]![0]).toMatchObject({ fatal: true });
    expect(hls!.destroyed).toBe(1);
    attached.detach();
    // Detaching after a fault must not destroy the instance a second time.
    expect(hls!.destroyed).toBe(1);
  });

  it.each([
    ['no media source extensions, the element plays HLS', false, 'maybe', false, 'element'],
    ['no media source extensions, nor HLS in the element', false, '', false, 'fault'],
    ['hls.js fails to load, the element plays HLS', true, 'maybe', true, 'element'],
    ['hls.js fails to load, no HLS in the element', true, '', true, 'fault'],
  ] as const)('%s', async (_name, supported, native, load_fails, outcome) => {
    FakeHls.supported = supported;
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue(native);
    const video = document.createElement('video');
    const on_fatal = vi.fn();
    // Where loading fails, the support switch plays no part, because the module never arrives. In
    // all four rows what canPlayType answers then decides between playing in the element and
    // reporting a fault.
    attach_source(video, 'https://s.test/7.m3u8', { load_hls: () => (load_fails ? Promise.reject(new Error('chunk')) : Promise.resolve(hls_module)), on_fatal });
    await flush();
    expect(FakeHls.made).toHaveLength(0);
    // On a fault the element is left without a src, so it does not try an address it cannot play.
    expect(video.getAttribute('src')).toBe(outcome === 'element' ? 'https://s.test/7.m3u8' : null);
    expect(on_fatal).toHaveBeenCalledTimes(outcome === 'fault' ? 1 : 0);
  });
});

describe('the browser stream player with hls.js', () => {
  it('loads hls.js on first use, swaps instances with the source, reports frame dates, and destroys on unmount', async () => {
    const progress = vi.fn();
    // start_date_ms stays at 5000 throughout and serves as the date when the source has none of
    // its own.
    const draw = (source: string) => <StreamPlayer source={source} start_date_ms={5_000} on_progress={progress} />;
    const view = render(draw('https://s.test/a.m3u8'));
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(1));
    const video = view.container.querySelector('video')!;
    const first = FakeHls.made[0]!;
    expect(first.media).toBe(video);
    first.playingDate = new Date(1_090_000);
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    // The date of the frame from hls.js wins over the start date of 5000.
    expect(progress).toHaveBeenLastCalledWith({ currentPlaybackTime: 1_090_000 });
    view.rerender(draw('https://s.test/b.m3u8'));
    // Checked straight after the redraw, before the second instance is awaited, so the old one
    // goes first and two never share the element.
    expect(first.destroyed).toBe(1);
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(2));
    expect(FakeHls.made[1]!.calls).toEqual(['attach', 'load https://s.test/b.m3u8']);
    // A plain file after a playlist: no instance, and the date comes from the stream's start.
    view.rerender(draw('https://s.test/c.webm'));
    expect(FakeHls.alive()).toHaveLength(0);
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    // The element's position is 0 in jsdom, so the time reported is 5000 + 0.
    expect(progress).toHaveBeenLastCalledWith({ currentPlaybackTime: 5_000 });
    view.rerender(draw('https://s.test/d.m3u8'));
    await vi.waitFor(() => expect(FakeHls.made).toHaveLength(3));
    view.unmount();
    expect(FakeHls.alive()).toHaveLength(0);
  });

  it("rebuilds the room's player 1000 ms after each fatal fault, with one instance alive at a time", async () => {
    // Set before the first render, so that the timers the player starts are the ones the test
    // moves forward.
    vi.useFakeTimers();
    reset_global_context();
    const store = make_app_store();
    global_context.store = store;
    store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { conf_id: 7, role: 1, created_at: 1000, stream_start_time: 1010 } });
    const view = render(
      <Provider store={store}>
        <StreamVideoPlayer confStream="https://s.test/live/7.m3u8" playBackTime={{ current: 0 }} cleanRoom={() => undefined} />
      </Provider>,
    );
    // The async form also lets promises settle between timers, which the import of hls.js needs in
    // order to finish.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(FakeHls.made).toHaveLength(1);
    for (let round = 1; round <= 3; round++) {
      // Each round breaks the newest instance: round 1 fails the one at index 0, and its
      // replacement appears at index 1 for round 2. Three rounds make four instances in all.
      act(() => FakeHls.made[round - 1]!.fail(true));
      expect(FakeHls.alive()).toHaveLength(0);
      // Stopping at 999 ms and then adding one more pins the delay to exactly 1000 ms.
      await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
      expect(FakeHls.made).toHaveLength(round);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(FakeHls.made).toHaveLength(round + 1);
      expect(FakeHls.alive()).toHaveLength(1);
    }
    view.unmount();
    // The last rebuilt instance has to go with the player too, even though it never had a fault.
    expect(FakeHls.alive()).toHaveLength(0);
  });
});
