// The lists' ad slots once the ads feature is installed: the friends list places a banner where
// the rule allows and after its last row; the chats tab asks the same rule.
import React from 'react';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens_en } from '../../../src/look/tokens_en';
import { global_context } from '../../../src/core/base/global_context';
import { ports, provide, reset_ports } from '../../../src/core/base/ports';
import { install_ads } from '../../../src/services/ads/install';
import { ad_after } from '../../../src/chat/list/list_config';
import { make_store, render_ui } from '../../ui/ui_helpers';

// The test runner lifts this call above the imports, so the friends screen imported below already
// gets the silent `call_api` and sends no request while it draws.
vi.mock('../../../src/link/call_api', () => ({ call_api: () => undefined }));
import { Friends } from '../../../src/people/friends/Friends';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * The ids run from 20 to 25, so a row's index is its id less 20; the expected test ids below rely
 * on this.
 */
const people = Array.from({ length: 6 }, (_, i) => ({ user_id: 20 + i, name: `P${i}`, followed: true }));

beforeEach(() => {
  vi.useFakeTimers();
  global_context.ad_gauge = 1;
  global_context.app_bundle_version = '2.1.0';
});
afterEach(() => {
  vi.useRealTimers();
  // Ports are shared by the whole module graph; without the reset, what one test installs would
  // still be there for the next.
  reset_ports();
  global_context.store = undefined as never;
  global_context.ad_gauge = 0;
});

describe('the ad slots of the lists', () => {
  it('puts a friends banner after the fourth row and after the last, and none for a no-ads right', () => {
    install_ads();
    const Slot = ({ placement }: { placement: string }) => <div data-testid={`slot_${placement}`} />;
    // Provided after `install_ads`, so the plain marker is what the list draws and its place can
    // be read from the page.
    provide('views', { CustomAdBanner: Slot as never });
    // In seconds, like the store's dates: 90 days are 7,776,000 s.
    const old = Math.floor(Date.now() / 1000) - 90 * 86400;
    const s = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 10, created_date: old } }, friends: { following_loading: false, my_following: people, my_followers: [] } } as never);
    global_context.store = s as never;
    const { container } = render_ui(<Friends route={{ params: { init_tab: 'following', user_id: false } }} />, s);
    act(() => void vi.advanceTimersByTime(1200));
    // Each banner is named by the row just before it: friend_23 has index 3, the fourth row, and
    // friend_25 has index 5, the last of six.
    const after = [...container.querySelectorAll('[data-testid="slot_friends_banner"]')].map((el) => el.previousElementSibling?.getAttribute('data-testid'));
    expect(after).toEqual(['friend_23', 'friend_25']);
    // No last-row flag is passed here, so index 5 comes from the chat rule itself, after index 1.
    expect([0, 1, 2, 3, 4, 5].filter((i) => ad_after(i, 'chat_banner'))).toEqual([1, 5]);
    act(() => s.set({ app: { user_info: { id: 10, created_date: old, assets: JSON.stringify({ no_ads: Math.floor(Date.now() / 1000) + 60 }) } } } as never));
    // Index 3 is the row that had a banner above; with a right still running for 60 s the same
    // place is refused.
    expect(ports.ads.ads_strategy(3, 'friends_banner', true)).toBe(false);
  });
});
