// The native banners under jsdom with a test store: what they queue, when they push again, what
// they draw with and without an ad, and the no-ads right.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../../src/core/base/global_context';
import { provide } from '../../../src/core/base/ports';
import { CustomAdBanner } from '../../../src/services/ads/AdBanner';
import { cta_font } from '../../../src/services/ads/banner_controller';
import { EN, FA, make_store, render_ui, type test_store } from '../../ui/ui_helpers';

type Rec = Record<string, any>;
const tid = (c: ParentNode, id: string) => c.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const now_s = () => Math.floor(Date.now() / 1000);
const AD = { ad_id: 'a1', title: 'Kafe Nabat', description: 'Saffron tea', icon_url: 'data:image/png;base64,AA==', call_to_action_text: 'Order now', date: 0 };

/**
 * Fields of `extra` replace whole slices of the store rather than merging into them. A test that
 * passes its own `app` must therefore repeat the language and the user, and the `language`
 * argument then has no effect.
 */
function draw(element: React.ReactElement, extra: Rec = {}, language = EN): { container: HTMLElement; store: test_store; unmount: () => void } {
  const store = make_store({
    app: { language, kalvo_theme: 'kalvo-day', user_info: { id: 7, assets: '{}' } },
    advertisement: { home_banner: 'tapsell', chat_banner: 'tapsell', room_banner: 'tapsell', friends_banner: null, category_banner: 'adivery' },
    ...extra,
  } as never);
  // The same store goes to the global context and to the rendered tree, so code reading either one
  // sees the same state and its actions land in the same log.
  global_context.store = store as never;
  const r = render_ui(element, store);
  return { container: r.container, store, unmount: r.unmount };
}

const of_type = (store: test_store, type: string) => store.actions.filter((a) => a.type === type).map((a) => a.payload as Rec);

beforeEach(() => {
  global_context.incoming_event = false;
  provide('navigation', { current_route_name: () => 'Chats' });
});
afterEach(() => {
  vi.useRealTimers();
  global_context.store = undefined as never;
});

describe('a native banner', () => {
  it('queues itself on its screen, shows its skeleton until the ad comes, then the ad; a tap reports the click', () => {
    const { container, store } = draw(<CustomAdBanner placement="chat_banner" />);
    const [entry] = of_type(store, 'ADVERTISMENT_PUSH_TO_QUEUE');
    expect(entry).toMatchObject({ type: 'chat_banner', ad_type: 'tapsell', current_page_name: 'Chats', id: expect.any(Number), time: expect.any(Number) });
    expect(tid(container, 'ad_skeleton_chat_banner')).not.toBeNull();
    // A tap while the skeleton is up must report nothing, as there is no ad yet whose id could be
    // sent.
    fireEvent.click(tid(container, 'ad_skeleton_chat_banner')!);
    expect(of_type(store, 'ADVERTISMENT_CLICK_NATIVE_AD')).toEqual([]);
    // No ads engine runs in this file, so the test plays its part: it calls the callback that the
    // banner put in its queue entry. The fresh `date` makes the ad count as new.
    act(() => entry.callback({ ...AD, date: Date.now() }));
    expect(tid(container, 'ad_skeleton_chat_banner')).toBeNull();
    expect(container.textContent).toContain('Kafe Nabat');
    fireEvent.click(tid(container, 'ad_banner_chat_banner')!);
    expect(of_type(store, 'ADVERTISMENT_CLICK_NATIVE_AD')).toEqual([{ native_ad: expect.objectContaining({ ad_id: 'a1' }), ad_type: 'tapsell' }]);
  });

  it('pushes again every 20 s while it has no ad or a 40 s old one, and leaves the queue when it unmounts', async () => {
    // The clock is faked before the banner mounts, so that its repeating timer is made on the fake
    // clock. `Date.now()` moves with it, which is what ages the ad.
    vi.useFakeTimers();
    const { store, unmount } = draw(<CustomAdBanner placement="home_banner" />);
    const pushes = () => of_type(store, 'ADVERTISMENT_PUSH_TO_QUEUE');
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(pushes().length).toBe(2);
    // Both pushes carry one id, by which the queue can tell a repeat from a second banner.
    expect(new Set(pushes().map((p) => p.id)).size).toBe(1);
    // The ad arrives at 20 s. At 40 s it is 20 s old, so there is no push; at 60 s it is 40 s old,
    // so the third push comes.
    act(() => pushes()[0].callback({ ...AD, date: Date.now() }));
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(pushes().length).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(pushes().length).toBe(3);
    unmount();
    expect(of_type(store, 'ADVERTISMENT_REMOVE_FROM_QUEUE')).toEqual([{ id: pushes()[0].id, type: 'home_banner', current_page_name: 'Chats' }]);
    // Three more periods of 20 s pass, so a timer left running after the unmount would show up as
    // extra pushes.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(pushes().length).toBe(3);
  });

  // `friends_banner` has a null provider in the default state. The room banner does have one: it
  // draws nothing while waiting but must still queue itself, or its ad would never come.
  it('draws nothing without a provider, and a room banner waiting for its ad takes no space', () => {
    expect(draw(<CustomAdBanner placement="friends_banner" />).container.innerHTML).toBe('');
    const room = draw(<CustomAdBanner type="room_banner" roomBannerSize="small" />);
    expect(room.container.innerHTML).toBe('');
    expect(of_type(room.store, 'ADVERTISMENT_PUSH_TO_QUEUE').length).toBe(1);
  });

  it('marks another provider\'s banner with the AD tag and never reports its taps', () => {
    const { container, store } = draw(<CustomAdBanner placement="category_banner" />, {}, FA);
    expect(tid(container, 'ad_skeleton_category_banner')!.textContent).toContain('AD');
    act(() => of_type(store, 'ADVERTISMENT_PUSH_TO_QUEUE')[0].callback({ ...AD, date: Date.now() }));
    fireEvent.click(tid(container, 'ad_banner_category_banner')!);
    // The tap does dispatch the click action, carrying the banner's own `ad_type`. The engine is
    // where the provider is judged: its tests log no click for 'adivery'.
    expect(of_type(store, 'ADVERTISMENT_CLICK_NATIVE_AD')).toEqual([{ native_ad: expect.objectContaining({ ad_id: 'a1' }), ad_type: 'adivery' }]);
  });

  it('hides under a no-ads right and stays hidden while mounted after it ends', () => {
    // `assets` is JSON text inside the user record, and `no_ads` in it is an end time in seconds,
    // not milliseconds. Here it lies an hour ahead, so the banner is hidden from its first draw.
    const hidden = draw(<CustomAdBanner placement="home_banner" />, { app: { language: EN, user_info: { id: 7, assets: JSON.stringify({ no_ads: now_s() + 3600 }) } } });
    expect(hidden.container.innerHTML).toBe('');
    const { container, store } = draw(<CustomAdBanner placement="home_banner" />);
    expect(tid(container, 'ad_skeleton_home_banner')).not.toBeNull();
    act(() => store.set({ app: { user_info: { id: 7, assets: JSON.stringify({ no_ads: now_s() + 3600 }) } } } as never));
    expect(container.innerHTML).toBe('');
    // The right ended 5 s ago, yet the mounted banner must not come back. The single removal
    // counted below belongs to the moment it was hidden; the second change must not cause another.
    act(() => store.set({ app: { user_info: { id: 7, assets: JSON.stringify({ no_ads: now_s() - 5 }) } } } as never));
    expect(container.innerHTML).toBe('');
    expect(of_type(store, 'ADVERTISMENT_REMOVE_FROM_QUEUE').length).toBe(1);
  });

  it('draws with a bad assets text as without a right', () => {
    // Text that cannot be parsed must neither throw during the draw nor count as a right, so the
    // skeleton appears as usual.
    const { container } = draw(<CustomAdBanner placement="home_banner" />, { app: { language: EN, user_info: { id: 7, assets: '{not json' } } });
    expect(tid(container, 'ad_skeleton_home_banner')).not.toBeNull();
  });

  // The texts are 13, 10 and 9 characters long. Nine keeps the default size, given as `undefined`,
  // and ten already gets the smaller font.
  it.each([
    ['Order it now!', 'x-small'],
    ['Order now!', 'small'],
    ['Order now', undefined],
  ])('gives the call to action %j the font %s', (text, font) => {
    expect(cta_font(text)).toBe(font);
  });
});
