// The gathering page before the room cards' code is in: a start draws the loading cards and the
// banners' skeletons without it and does not fetch it while it has nothing to draw with it; rooms
// that come before the chat list's first row (a slow start's early read) fetch it at once and are
// drawn once it is here, the row still to come. This file never loads that code ahead.
import React from 'react';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatheringPage } from '../../src/home/GatheringPage';
import { room_parts_in } from '../../src/home/room_parts';
import { first_row_done, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { EN, by_test_id, make_store, render_ui } from '../ui/ui_helpers';
import { fake_env, reset_home_env } from './fake_env';

const tokens = { JOIN: 'Join', PLAY: 'Play', WATCH: 'Watch', VIEWERS: 'Viewers', VIEWER: 'Viewer', HOT_ROOM: 'Hot rooms' };
const app = { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day' as const, user_info: { id: 7 } };
const talk = (n: number) => ({ conf_id: n, session_name: `Talk ${n}`, stream: 's', event_type: 1 });

describe("the gathering page's room cards", () => {
  beforeEach(() => {
    fake_env();
    reset_first_draw();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    reset_first_draw();
    reset_home_env();
  });

  it('wait unfetched behind the loading cards while there is nothing to draw; rooms and hot rooms that come before the first row bring them and are drawn, and Home marks its content only then', async () => {
    hold_until_first_draw();
    hold_for_first_row();
    const mark = vi.spyOn(performance, 'mark');
    const store = make_store({
      app,
      home: { categorized_rooms_list: [], categories: [], hot_conferences: [], loading: null } as never,
      kalvo_banners: { slides: [], doubles: [], guest_slides: null, guest_doubles: null },
    });
    const { container } = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(by_test_id(container, 'rooms_loading')).not.toBeNull();
    expect(by_test_id(container, 'banner_skeleton_home_up')).not.toBeNull();
    expect(room_parts_in()).toBe(false);

    act(() => store.set({ home: { categorized_rooms_list: [{ event_type: 1, conferences: [talk(3)] }], hot_conferences: [talk(8)] } } as never));
    // the rooms wait for the cards' code behind the loading cards, not as an empty page
    expect(by_test_id(container, 'rooms_loading')).not.toBeNull();
    expect(by_test_id(container, 'room_box_3')).toBeNull();
    expect(mark.mock.calls.map((c) => c[0])).not.toContain('kalvo_home_content');
    await waitFor(() => expect(by_test_id(container, 'room_box_3')).not.toBeNull());
    expect(first_row_done()).toBe(false);
    // the loading cards go once the first room is drawn (hidden in that drawing, out a frame later)
    await waitFor(() => expect(by_test_id(container, 'rooms_loading')).toBeNull());
    await waitFor(() => expect(by_test_id(container, 'room_box_8')).not.toBeNull());
    await waitFor(() => expect(mark.mock.calls.map((c) => c[0])).toContain('kalvo_home_content'));
    // banners that come later draw at once now that the code is in
    act(() => store.set({ kalvo_banners: { slides: [{ id: 4, tags: 'home_up' }], doubles: [], guest_slides: null, guest_doubles: null } } as never));
    expect(by_test_id(container, 'banner_link_4')).not.toBeNull();
  });
});
