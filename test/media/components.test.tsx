/*
 * Exercises the shared media views and their small calculations under jsdom. The views read the
 * test store: an image asks for its file through an action, and the tests answer by writing the
 * result into the store's files, after which the view redraws. The navigation bar draws from the
 * files' navbar entry, controls the sound object held there and listens for deleted messages on
 * the global event emitter. Store, sound driver and emitter are shared state, so they are renewed
 * or cleared around each test.
 */
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { kalvo_event } from '../../src/core/base/kalvo_event';
import { Audio } from '../../src/media/Audio';
import { ImageLoader } from '../../src/media/ImageLoader';
import { ImageLoaderDoor } from '../../src/media/image_loader_door';
import { DefaultImageLoader } from '../../src/ui/default_views';
import { Navbar } from '../../src/media/Navbar';
import { stroke_dot, next_opacity, with_opacity } from '../../src/media/paint_logic';
import { swipe_direction } from '../../src/media/video_swipe';
import { media_driver } from '../../src/platform/media';
import { by_test_id, EN, FA, make_store, render_ui, type test_store } from '../ui/ui_helpers';

let store: test_store;
beforeEach(() => {
  // The context is reset before the new store is placed in it; the other way round would throw
  // that store away.
  reset_global_context();
  media_driver.reset();
  Audio.reset();
  store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day' }, files: {} });
  global_context.store = store as never;
});
afterEach(() => {
  cleanup();
  // Listeners live on a global emitter, so one left by an earlier test's bar could answer the
  // events of the next.
  kalvo_event.removeAllListeners('messageDeleted');
  reset_global_context();
});

/**
 * Lets pending promises and effects finish inside act, so that the next check sees the redrawn
 * view.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('ImageLoader', () => {
  it('shows its placeholder, asks for the file once, then shows the cached file and tells the caller', async () => {
    const told: string[] = [];
    const load = 'https://f.example/s/a.png';
    const view = render_ui(<ImageLoader source={{ uri: 'gallery', load }} onDownloaded={(p) => told.push(p)} accessibilityLabel="pic" />, store);
    // The whole list is compared, so a second request would fail too. The address serves as both
    // uri and file_key, and the same key is used to write the finished file into the store below.
    expect(store.actions.filter((a) => a.type === 'FILES_SERVE')).toEqual([
      { type: 'FILES_SERVE', payload: { transfer_type: 'download', final_action: 'download', file_type: 'image', uri: load, file_key: load, ignore_progress: true } },
    ]);
    expect(view.container.querySelector('img')?.getAttribute('src')).not.toContain('a.png');
    act(() => store.set({ files: { [load]: { local_path: '/tmp/cache/Kalvo/x.png' } } }));
    await flush();
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('file:///tmp/cache/Kalvo/x.png');
    expect(told).toEqual(['file:///tmp/cache/Kalvo/x.png']);
    // The redraw with the cached file must not ask for it a second time.
    expect(store.actions.filter((a) => a.type === 'FILES_SERVE').length).toBe(1);
  });

  it('as the start provides it, shows the placeholder until its code is in, then is the loader itself', async () => {
    const load = 'https://f.example/s/c.png';
    const view = render_ui(<ImageLoaderDoor source={{ uri: 'gallery', load }} accessibilityLabel="pic" />, store);
    const first = view.container.querySelector('img')?.getAttribute('src');
    expect(first).toContain('/pictures/');
    // Awaiting the same module and then a timer turn gives the door time to load the loader and
    // draw it.
    await act(async () => {
      await import('../../src/media/ImageLoader');
      await new Promise((r) => setTimeout(r, 0));
    });
    // the loader asks for the file once it is drawn, as it does drawn at once
    expect(store.actions.filter((a) => a.type === 'FILES_SERVE').map((a) => (a.payload as { uri: string }).uri)).toEqual([load]);
    act(() => store.set({ files: { [load]: { local_path: '/tmp/cache/Kalvo/c.png' } } }));
    await flush();
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('file:///tmp/cache/Kalvo/c.png');
    // without a picture of its own to stand in, nothing is drawn meanwhile
    expect(render_ui(<ImageLoaderDoor source={{ uri: 'no_such_picture_name' }} />, store).container.innerHTML).toBe('');
  });

  it('without load keeps the placeholder and asks for nothing; a manual one never asks', () => {
    render_ui(<ImageLoader source={{ uri: 'gallery' }} />, store);
    // An address is given here, yet manualDownload leaves the asking to someone else, so the
    // action list stays empty for both views.
    render_ui(<ImageLoader source={{ uri: 'gallery', load: 'https://f.example/s/b.png' }} manualDownload />, store);
    expect(store.actions).toEqual([]);
    const none = render_ui(<ImageLoader source={{ uri: 'no_such_picture_name' }} />, store);
    expect(none.container.innerHTML).toBe('');
  });

  // A message's placeholder comes from its sender: only a data picture or a shipped one is drawn,
  // never an address the sender's host would see fetched.
  const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  it.each([
    ['an address with "data:" in its query', 'https://tracker.example/p.png?data:image/png;base64,AAAA', null],
    ['an address with "data:" in its fragment', 'https://tracker.example/p.png#data:image/png', null],
    ['a protocol-relative address', '//tracker.example/data:image/png', null],
    ['a data text that is no picture', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['a data text named as a picture elsewhere in it', 'data:text/plain,image/png', null],
    ['an address as a source object', { uri: 'https://tracker.example/p.png' }, null],
    ['a data picture', PIXEL, PIXEL],
    ['a shipped picture by name', 'gallery', 'gallery'],
  ] as const)('the placeholder of %s', (_what, uri, want) => {
    // The full loader and the default one run through the same table, since either may be given a
    // sender's placeholder and both must refuse the same texts. The rows put "data:" or
    // "image/png" at the wrong place, so a search anywhere in the text would not do.
    for (const view of [render_ui(<ImageLoader source={{ uri }} />, store), render_ui(<DefaultImageLoader source={{ uri }} />, store)]) {
      // A missing image and an image without a source both count as null: in either case nothing
      // is fetched.
      const src = view.container.querySelector('img')?.getAttribute('src') ?? null;
      if (want === null) expect(src).toBeNull();
      else if (want === PIXEL) expect(src).toBe(PIXEL);
      else expect(src).toContain('/pictures/');
      view.unmount();
    }
  });
});

describe('Navbar', () => {
  it('draws nothing without a music or voice entry', () => {
    const view = render_ui(<Navbar />, store);
    expect(view.container.innerHTML).toBe('');
    // A voice entry without a sound object still draws nothing, whereas the music entry in the
    // next test is drawn without one.
    act(() => store.set({ files: { navbar: { file_type: 'voice', file_key: 'k' } } }));
    expect(view.container.innerHTML).toBe('');
  });

  it('shows the type as title, the elapsed time, and reverses the row in right-to-left', () => {
    store.set({ files: { navbar: { file_type: 'music', file_key: 'm', playing: true, current_time: 75.6 } } });
    const view = render_ui(<Navbar />, store);
    expect(by_test_id(view.container, 'navbar_title')?.textContent).toBe('Music');
    // 75.6 seconds are one minute and 15.6 seconds; the fraction is cut off, since rounding would
    // give 01:16.
    expect(by_test_id(view.container, 'navbar_time')?.textContent).toBe('01:15');
    expect(by_test_id(view.container, 'navbar_pause')).not.toBeNull();
    const bar = view.container.querySelector('[data-testid="music-navbar"]') as HTMLElement;
    expect(bar.style.flexDirection).toBe('row');
    // Only the app part is replaced, so the navbar entry stays and the bar is drawn again with its
    // row reversed.
    act(() => store.set({ app: { language: FA } }));
    expect((view.container.querySelector('[data-testid="music-navbar"]') as HTMLElement).style.flexDirection).toBe('row-reverse');
  });

  it('closes on "messageDeleted" of its own message only', async () => {
    const sound = new Audio({ file: '/x/v.m4a' });
    store.set({ files: { navbar: { file_type: 'voice', file_key: 'v', sound_object: sound, message_id: 31, local_id: 'L31' } } });
    render_ui(<Navbar />, store);
    // Message 30 is not the one being played, so the bar must stay.
    await act(async () => kalvo_event.emit('messageDeleted', { message_ids: [30], local_ids: [] }));
    expect(store.actions.filter((a) => a.type === 'FILES_CLEAN_NAVBAR')).toEqual([]);
    // The id arrives as text here while the entry holds the number 31, so the comparison has to
    // bridge the two types.
    await act(async () => kalvo_event.emit('messageDeleted', { message_ids: ['31'], local_ids: [] }));
    await flush();
    expect(store.actions.filter((a) => a.type === 'FILES_CLEAN_NAVBAR').length).toBeGreaterThan(0);
  });

  it('the play button of a voice note plays its sound', async () => {
    const sound = new Audio({ file: '/x/v.m4a' });
    store.set({ files: { navbar: { file_type: 'voice', file_key: 'v', sound_object: sound, title: 'Hello' } } });
    const view = render_ui(<Navbar />, store);
    expect(by_test_id(view.container, 'navbar_title')?.textContent).toBe('Hello');
    // The click and the wait share one act, because starting the sound finishes later than the
    // click itself.
    await act(async () => {
      fireEvent.click(by_test_id(view.container, 'navbar_play') as HTMLElement);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(sound.is_playing).toBe(true);
    // Asking the driver as well shows that the file really reached the player, beyond the flag on
    // the sound object.
    expect(media_driver.sound_file()).toBe('/x/v.m4a');
  });
});

describe('paint and video helpers', () => {
  it('the stroke-width dot is 10 across at width 3 and about 12.9 at width 5', () => {
    // Both values fit 10 × √(width / 3): width 3 gives 10, and width 5 gives 10 × 1.291, about
    // 12.91. The dot thus grows more slowly than the stroke.
    expect(stroke_dot(3)).toBe(10);
    expect(stroke_dot(5)).toBeCloseTo(12.91, 2);
  });

  it('opacity steps wrap around and append to the colour', () => {
    // The steps are two-digit hex alpha values, and FF, fully opaque, wraps round to 33. Appended
    // to a six-digit colour they form the eight-digit CSS notation.
    expect(['33', '77', 'AA', 'FF'].map(next_opacity)).toEqual(['77', 'AA', 'FF', '33']);
    expect(with_opacity('#39579A', '77')).toBe('#39579A77');
  });

  // The null rows each break one condition: 40 is too short however fast, 0.05 is too slow however
  // long, and 60 by 90 is more vertical than horizontal. For the others the sign picks the
  // direction, with a drag to the left giving "prev".
  it.each([
    [-80, 5, -0.5, 'prev'],
    [80, 5, 0.5, 'next'],
    [40, 0, 1, null],
    [80, 0, 0.05, null],
    [60, 90, 0.5, null],
  ])('a drag of %d by %d at %d gives %s', (dx, dy, vx, expected) => {
    expect(swipe_direction(dx, dy, vx)).toBe(expected);
  });
});
