/*
 * Covers three views that sit around a screen's content: the stack header, the scrolling top tab
 * bar and the full-screen video player. Their pure helpers (title, notice, arrow, picture and time
 * label) are checked through plain calls, mostly in tables. The components are then rendered, and
 * presses, store changes or media events are fired at them. What comes out is read from the DOM,
 * from spies or from the actions the store recorded. The player tests set the video element's
 * properties by hand before firing the matching event, because nothing is really played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { SettingHeader, network_notice, setting_header_title } from '../../src/ui/SettingHeader';
import { CustomTopTab, arrow_flags, tab_picture } from '../../src/ui/CustomTopTab';
import { FullScreenVideoPlayer, position_label } from '../../src/ui/FullScreenVideoPlayer';
import { by_label, by_test_id, FA, make_store, render_ui } from './ui_helpers';

// The slider ships as CommonJS that requires the native toolkit; under Node it is a plain range input.
vi.mock('@react-native-community/slider', () => ({
  // The factory maps just the props that matter here: the range end, the position and the callback
  // at the end of a drag. The aria-label is what the seek test finds the input by.
  default: (props: { value?: number; maximumValue?: number; onSlidingComplete?: (v: number) => void }) =>
    React.createElement('input', {
      type: 'range',
      'aria-label': 'video_slider',
      max: props.maximumValue,
      value: props.value,
      readOnly: true,
      // The release position travels in the data-to attribute, since the input is controlled and
      // read-only. A test must set dataset.to before mouseUp; without it Number(undefined) would
      // hand NaN to the callback.
      onMouseUp: (e: React.MouseEvent<HTMLInputElement>) => props.onSlidingComplete?.(Number(e.currentTarget.dataset.to)),
    }),
}));

afterEach(cleanup);

const tokens = { NO_NETWORK: 'No network', SLOW_INTERNET_CONNECTION: 'Slow', CLUB_USERNAME: 'Club name' };
const online = { network_info: { isConnected: true }, language: { language: 'en-US', is_rtl: false, tokens } };

describe('stack screen header', () => {
  // Each case supplies competing sources where it can, so the table fixes their order:
  // options.title, then headerTitle or the route's title parameter, then the route name. The
  // exception is the Username route with a club_id, where the CLUB_USERNAME token replaces even a
  // title given in options.
  it.each<[string, Parameters<typeof setting_header_title>[0], string | undefined, string]>([
    ['options win over headerTitle', { options: { title: 'Sound' }, route: { name: 'SoundAndNotification' } }, 'Other', 'Sound'],
    ['headerTitle without options', undefined, 'Balance', 'Balance'],
    ['route parameters', { route: { name: 'ArchivedChats', params: { title: 'Archive' } } }, undefined, 'Archive'],
    ['route name', { route: { name: 'ArchivedChats' } }, undefined, 'ArchivedChats'],
    ['club user name', { options: { title: 'User name' }, route: { name: 'Username', params: { club_id: 4 } } }, undefined, 'Club name'],
    ['plain user name', { options: { title: 'User name' }, route: { name: 'Username' } }, undefined, 'User name'],
  ])('%s', (_name, scene, header_title, expected) => {
    expect(setting_header_title(scene, header_title, tokens)).toBe(expected);
  });

  // Being offline is judged before being slow: false with slow set still reads "No network ...".
  // An undefined connection state counts as offline here, and the dots are added to that text but
  // not to "Slow".
  it.each<[unknown, boolean, string | null]>([
    [false, true, 'No network ...'],
    [undefined, false, 'No network ...'],
    [true, true, 'Slow'],
    [true, false, null],
  ])('connected %s, slow %s: %s', (connected, slow, text) => {
    expect(network_notice(connected, slow, tokens)).toBe(text);
  });

  it('keeps the screen title as label while the notice shows', () => {
    // network_info is named after the spread so that it overrides the connected state in online;
    // the tokens stay as they are.
    const store = make_store({ app: { ...online, network_info: { isConnected: false } } });
    const { container } = render_ui(<SettingHeader headerTitle="Settings" />, store);
    // The id is still built from "Settings" although the text shown is the notice, so a lookup by
    // screen title works whatever the network does.
    expect(by_test_id(container, 'Settings_header_title')!.textContent).toBe('No network ...');
  });

  it('the kebab toggles the menu on "User" and is absent without a route', () => {
    const store = make_store({ app: online });
    const { container, rerender } = render_ui(<SettingHeader scene={{ route: { name: 'User' } }} />, store);
    fireEvent.click(by_test_id(container, 'user_kebab_menu')!);
    fireEvent.click(by_test_id(container, 'user_kebab_menu')!);
    // Both presses send the same action with no open or closed value in it; whoever handles it has
    // to flip the state.
    expect(store.actions).toEqual([{ type: 'USER_TOGGLE_MENU' }, { type: 'USER_TOGGLE_MENU' }]);
    rerender(<SettingHeader headerTitle="Profile" />);
    expect(by_test_id(container, 'user_kebab_menu')).toBeNull();
  });

  it('reverses the row in right-to-left languages', () => {
    // FA supplies the right-to-left setting, and the tokens spread after it put this file's table
    // in place of its own.
    const { container } = render_ui(<SettingHeader headerTitle="x" />, make_store({ app: { ...online, language: { ...FA, tokens } } }));
    expect(getComputedStyle(by_test_id(container, 'setting_header_back')!.parentElement!).flexDirection).toBe('row-reverse');
  });
});

describe('top tab bar', () => {
  // The arguments are scroll offset, content width and visible width, so the furthest offset is
  // 1000 - 400 = 600. At 595 the end is 5 away, inside the margin, and the forward arrow goes; at
  // 589 it is 11 away and both arrows show.
  it('arrow flags follow the scroll position with a margin of 10', () => {
    expect(arrow_flags(0, 1000, 400)).toEqual({ back: false, forward: true });
    expect(arrow_flags(595, 1000, 400)).toEqual({ back: true, forward: false });
    expect(arrow_flags(589, 1000, 400)).toEqual({ back: true, forward: true });
  });

  // A string counts as a picture when it is a full web address, so the relative path is refused.
  // An object with a uri passes even though its path is relative.
  it.each<[unknown, boolean]>([
    ['https://cdn/x.png', true],
    ['store/x.png', false],
    [{ uri: '/x.svg' }, true],
    [undefined, false],
  ])('icon picture %j shown: %s', (image, shown) => {
    expect(tab_picture(image) !== undefined).toBe(shown);
  });

  it('a text-tab press clears the search, selects the tab and scrolls the page up; the forward arrow shows at first', () => {
    const set_term = vi.fn();
    const set_tab = vi.fn();
    const page = { current: { scrollTo: vi.fn() } };
    const { container } = render_ui(<CustomTopTab ref={page} tabsData={['Rooms', 'Guides']} selectedTab="Rooms" setSelectedTab={set_tab} setSearchTerm={set_term} />, make_store({ app: online }));
    // Rooms is already the selected tab, yet the press still clears the search, reports the tab
    // and scrolls the page, so callers must accept a repeated selection.
    fireEvent.click(by_test_id(container, 'top_tab_Rooms')!);
    expect(set_term).toHaveBeenCalledWith('');
    expect(set_tab).toHaveBeenCalledWith('Rooms');
    expect(page.current.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
    // No scroll event has been fired at this point, so this is the starting state: forward shown,
    // back hidden.
    expect(by_test_id(container, 'top_tab_arrow_forward')).not.toBeNull();
    expect(by_test_id(container, 'top_tab_arrow_back')).toBeNull();
    // tabs of a tab list, read by their words and their state
    const tab = by_test_id(container, 'top_tab_Rooms')!;
    // The null aria-label is deliberate in the check: the tab's accessible name then comes from
    // its visible words, and the two cannot drift apart.
    expect([tab.getAttribute('role'), tab.getAttribute('aria-selected'), tab.getAttribute('aria-label'), tab.textContent]).toEqual(['tab', 'true', null, 'Rooms']);
    expect(tab.closest('[role="tablist"]')).not.toBeNull();
  });

  it('icon tabs select by key only, and game 1007 shows no arrows', () => {
    const set_tab = vi.fn();
    const set_term = vi.fn();
    const { container } = render_ui(
      <CustomTopTab iconTab tabsData={[{ key: 'gifs', title: 'GIFs', image: 'not-a-url' }]} setSelectedTab={set_tab} setSearchTerm={set_term} gameInfo={{ id: 1007 }} />,
      make_store({ app: online }),
    );
    fireEvent.click(by_test_id(container, 'top_tab_gifs')!);
    expect(set_tab).toHaveBeenCalledWith('gifs');
    expect(set_term).not.toHaveBeenCalled();
    expect(by_test_id(container, 'top_tab_gifs')!.querySelector('img')).toBeNull();
    expect(by_test_id(container, 'top_tab_arrow_forward')).toBeNull();
  });
});

describe('full-screen video player', () => {
  // Seconds are rounded before they are split into minutes: 59.6 becomes 60 and reads "1:00",
  // where splitting first would give "0:60". Seconds below ten are padded to two digits.
  it.each([
    [0, '0:00'],
    [9.4, '0:09'],
    [59.6, '1:00'],
    [61, '1:01'],
  ])('position %s reads %s', (t, label) => {
    expect(position_label(t)).toBe(label);
  });

  it('pauses when the app leaves the foreground and stays paused when it comes back', () => {
    const store = make_store({ app: { app_state: 'active' } });
    const { container } = render_ui(<FullScreenVideoPlayer source={{ uri: 'v.mp4' }} />, store);
    // The play overlay stands for the paused state throughout these tests: absent while playing,
    // present while paused.
    expect(by_test_id(container, 'video_play_overlay')).toBeNull();
    act(() => store.set({ app: { app_state: 'background' } }));
    expect(by_test_id(container, 'video_play_overlay')).not.toBeNull();
    act(() => store.set({ app: { app_state: 'active' } }));
    expect(by_test_id(container, 'video_play_overlay')).not.toBeNull();
  });

  it('starts paused when asked; the overlay starts playback; the end pauses at 0', () => {
    const { container } = render_ui(<FullScreenVideoPlayer source={{ uri: 'v.mp4' }} paused />);
    fireEvent.click(by_test_id(container, 'video_play_overlay')!);
    expect(by_test_id(container, 'video_play_overlay')).toBeNull();
    const video = container.querySelector('video')!;
    // The property is defined on this one element, since the test DOM does not advance the video.
    // The player reads it when timeUpdate fires, and 61 seconds become "1:01".
    Object.defineProperty(video, 'currentTime', { value: 61, configurable: true });
    fireEvent.timeUpdate(video);
    expect(by_test_id(container, 'video_time')!.textContent).toBe('1:01');
    fireEvent.ended(video);
    // currentTime still returns 61 here, so "0:00" shows that the end handler resets the position
    // itself and does not read it back from the element.
    expect(by_test_id(container, 'video_time')!.textContent).toBe('0:00');
    expect(by_test_id(container, 'video_play_overlay')).not.toBeNull();
  });

  it('the slider runs from 0 to 0 until the video has loaded, and a release seeks', () => {
    const { container } = render_ui(<FullScreenVideoPlayer source={{ uri: 'v.mp4' }} />);
    const slider = by_label(container, 'video_slider') as HTMLInputElement;
    expect(slider.max).toBe('0');
    const video = container.querySelector('video')!;
    Object.defineProperty(video, 'duration', { value: 30, configurable: true });
    fireEvent.loadedMetadata(video);
    expect(slider.max).toBe('30');
    let sought: number | undefined;
    // An accessor replaces currentTime so that a write by the player can be caught. Until then the
    // getter answers 0 and sought stays undefined, which tells a missing seek from a seek to 0.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => sought ?? 0, set: (v: number) => (sought = v) });
    slider.dataset.to = '12.5';
    fireEvent.mouseUp(slider);
    expect(sought).toBe(12.5);
  });

  it.each<[string, object, string[]]>([
    ['back only', { topBtn: true, onBack: () => {} }, ['video_back']],
    ['reject and accept', { topBtn: true }, ['video_reject', 'video_accept']],
    ['none', {}, []],
  ])('top buttons: %s', (_name, props, labels) => {
    const { container } = render_ui(<FullScreenVideoPlayer source={{ uri: 'v.mp4' }} {...props} />);
    // The filter keeps the order of this list, so the comparison tells which buttons exist, not
    // how they are placed on screen.
    const shown = ['video_back', 'video_reject', 'video_accept'].filter((l) => by_test_id(container, l) !== null);
    expect(shown).toEqual(labels);
  });
});
