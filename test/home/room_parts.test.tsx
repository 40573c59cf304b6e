// The gathering page before the room cards' code is in: a start draws the loading cards and the
// banners' skeletons without it, fetches it once the chat list's first row is drawn, and draws
// what came meanwhile once it is here. This file never loads that code ahead.
import React from 'react';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatheringPage } from '../../src/home/GatheringPage';
import { first_row_drawn, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { EN, by_test_id, make_store, render_ui } from '../ui/ui_helpers';
import { fake_env, reset_home_env } from './fake_env';

const tokens = { JOIN: 'Join', PLAY: 'Play', WATCH: 'Watch', VIEWERS: 'Viewers', VIEWER: 'Viewer', HOT_ROOM: 'Hot rooms' };
const app = { language: { ...EN, tokens }, kalvo_theme: 'kalvo-day' as const, user_info: { id: 7 } };
const talk = (n: number) => ({ conf_id: n, session_name: `Talk ${n}`, stream: 's', event_type: 1 });

describe("the gathering page's room cards come after the first row", () => {
  beforeEach(() => {
    fake_env();
    reset_first_draw();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    reset_first_draw();
    reset_home_env();
  });

  it('rooms, hot rooms and banners that come before it wait behind the loading cards and skeletons, then draw; Home marks its content only then', async () => {
    hold_until_first_draw();
    hold_for_first_row();
    const mark = vi.spyOn(performance, 'mark');
    const store = make_store({
      app,
      home: { categorized_rooms_list: [{ event_type: 1, conferences: [talk(3)] }], categories: [], hot_conferences: [talk(8)], loading: null } as never,
      kalvo_banners: { slides: [{ id: 4, tags: 'home_up' }], doubles: [], guest_slides: null, guest_doubles: null },
    });
    const { container } = render_ui(<GatheringPage setActiveCategory={() => undefined} getCategorizedConferences={() => undefined} roomsLoadingRef={{ current: false }} />, store);
    const held = () => {
      expect(by_test_id(container, 'rooms_loading')).not.toBeNull();
      expect(by_test_id(container, 'room_box_3')).toBeNull();
      expect(by_test_id(container, 'hot_rooms')).toBeNull();
      expect(by_test_id(container, 'banner_skeleton_home_up')).not.toBeNull();
      expect(by_test_id(container, 'banner_slider_home_up')).toBeNull();
    };
    held();
    // nothing fetches the cards before the row: a while later the page is as it was
    await act(() => new Promise((r) => setTimeout(r, 100)));
    held();
    expect(mark.mock.calls.map((c) => c[0])).not.toContain('kalvo_home_content');

    act(() => first_row_drawn());
    await waitFor(() => expect(by_test_id(container, 'room_box_3')).not.toBeNull());
    expect(by_test_id(container, 'rooms_loading')).toBeNull();
    expect(by_test_id(container, 'banner_link_4')).not.toBeNull();
    await waitFor(() => expect(by_test_id(container, 'room_box_8')).not.toBeNull());
    await waitFor(() => expect(mark.mock.calls.map((c) => c[0])).toContain('kalvo_home_content'));
  });
});
