/*
 * Renders the bottom tab bar with a made-up navigation state and checks its shape, tab order,
 * unread mark, presses and colours. The bar helper builds the props around five fixed routes and
 * hands back the rendered view with the fake navigation and the store, so a test can press a tab
 * or change the state and look at the result. The focused tab is given by its index and never
 * moves by itself, because the navigation is a mock. A test that draws a second bar first unmounts
 * the earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { BottomTabBar, TAB_ICONS, bar_geometry, tab_colours, tab_icon } from '../../../src/core/navigation/BottomTabBar';
import { TAB_SHAPES } from '../../../src/core/navigation/tab_shapes';
import { theme_color } from '../../../src/look/colors';
import { FA, make_store, render_ui } from '../../ui/ui_helpers';

afterEach(cleanup);

/**
 * The order matters: bar takes an index into this list, and Awards has to be third, index 2, to
 * sit under the arc.
 */
const NAMES = ['Home', 'ChatList', 'Awards', 'Games', 'Store'];

/**
 * Each call without a store gets a fresh one, since the default is evaluated per call. With
 * prevent set, emit answers as if a listener had cancelled the press.
 */
function bar(index: number, store = make_store(), prevent = false) {
  const navigation = {
    emit: vi.fn(() => ({ defaultPrevented: prevent })),
    navigate: vi.fn(),
  };
  // Key and name differ on purpose, for example Store-k and Store, so using one where the other
  // belongs makes a test fail.
  const routes = NAMES.map((name) => ({ key: `${name}-k`, name }));
  const descriptors = Object.fromEntries(routes.map((r) => [r.key, { options: { title: r.name.toUpperCase() } }]));
  // Only the props listed here are supplied; the cast covers the rest of the real navigation
  // types.
  const props = { state: { routes, index, key: 'tabs' }, descriptors, navigation, insets: { top: 0, bottom: 0, left: 0, right: 0 } } as unknown as React.ComponentProps<typeof BottomTabBar>;
  const view = render_ui(<BottomTabBar {...props} />, store);
  return { ...view, navigation, store };
}

const order = (root: HTMLElement) => {
  const tabs = NAMES.map((n) => root.querySelector(`[data-testid="tab-${n}"]`) as HTMLElement);
  // The row's own direction decides the order on screen.
  const row = tabs[0].parentElement as HTMLElement;
  const names = Array.from(row.children).map((c) => c.getAttribute('data-testid'));
  // A reversed row keeps its children in document order and only paints them the other way round,
  // so the names are turned here to match what the user sees.
  return getComputedStyle(row).flexDirection === 'row-reverse' ? names.reverse() : names;
};

describe('BottomTabBar', () => {
  it('puts the arc over the middle of the five tabs', () => {
    const g = bar_geometry(500);
    expect(g.centre).toBe(250);
    expect(g.border).toBe('M0,45 L200,45 C220,45 215,19 250,19 C285,19 280,45 300,45 L500,45');
    // The fill starts along the bottom edge at 100, follows the same outline as the border and
    // closes, so the two must change together.
    expect(g.fill).toBe('M500,100 L0,100 L0,45 L200,45 C220,45 215,19 250,19 C285,19 280,45 300,45 L500,45 Z');
  });

  it('draws with the width read once, whatever the window does later', () => {
    const w = Dimensions.get('window').width;
    const { container } = bar(0);
    const paths = Array.from(container.querySelectorAll('path')).map((p) => p.getAttribute('d'));
    // The icons draw paths of their own, so the border is looked for among all of them rather than
    // at a fixed position.
    expect(paths).toContain(bar_geometry(w).border);
    cleanup();
    // The window is now 300 wider, yet the second bar must still match the geometry for the old
    // width w.
    window.innerWidth = w + 300;
    act(() => void window.dispatchEvent(new Event('resize')));
    const again = bar(0);
    expect(Array.from(again.container.querySelectorAll('path')).map((p) => p.getAttribute('d'))).toContain(bar_geometry(w).border);
    window.innerWidth = w;
  });

  it('in right-to-left the row is reversed and Awards stays in the middle', () => {
    const store = make_store({ app: { language: FA } });
    const { container } = bar(0, store);
    expect(order(container)).toEqual(['tab-Store', 'tab-Games', 'tab-Awards', 'tab-ChatList', 'tab-Home']);
    cleanup();
    expect(order(bar(0).container)).toEqual(NAMES.map((n) => `tab-${n}`));
  });

  it('the glow shows only while Awards is focused, with its id from the route key', () => {
    expect(bar(0).container.querySelector('radialGradient')).toBeNull();
    cleanup();
    const gradient = bar(2).container.querySelector('radialGradient');
    // SVG ids are shared by the whole document, so the route key in the id keeps one gradient
    // apart from another.
    expect(gradient?.getAttribute('id')).toBe('glow_Awards-k');
    expect(Array.from(gradient!.querySelectorAll('stop')).map((s) => s.getAttribute('stop-opacity'))).toEqual(['0.9', '0.7', '0.5', '0.35', '0.2', '0.1', '0.05', '0']);
  });

  // Any count above zero shows the mark; 0 and 1 are the two sides of that limit.
  it.each([
    [0, false],
    [1, true],
    [250, true],
  ])('with %s unread messages the mark shows: %s', (count, shown) => {
    const store = make_store({ chat_list: { global_unread_messages: count } });
    expect(bar(0, store).queryByTestId('unread-mark') !== null).toBe(shown);
  });

  it('the mark follows the count that comes after the bar is drawn', () => {
    const store = make_store({ chat_list: { global_unread_messages: 0 } });
    const view = bar(0, store);
    // act lets React finish the update caused by the store before the mark is looked for.
    act(() => store.set({ chat_list: { global_unread_messages: 3 } }));
    expect(view.queryByTestId('unread-mark')).not.toBeNull();
    act(() => store.set({ chat_list: { global_unread_messages: 0 } }));
    expect(view.queryByTestId('unread-mark')).toBeNull();
  });

  it('pressing another tab announces it and goes there; the focused tab does not move', () => {
    const { getByTestId, navigation } = bar(0);
    fireEvent.click(getByTestId('tab-Store'));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'Store-k', canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith('Store', undefined);
    fireEvent.click(getByTestId('tab-Home'));
    // Home is still the focused tab, because the mock did not change the index. Its press is
    // announced as well, making two emits, but it leads to no second navigate.
    expect(navigation.emit).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('a listener that cancels the press keeps the current tab', () => {
    const { getByTestId, navigation } = bar(0, make_store(), true);
    fireEvent.click(getByTestId('tab-Games'));
    // The bar has to read defaultPrevented from what emit returns before it navigates; navigating
    // first would ignore the listener.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('takes its colours from the palette and shows "home" for a tab it does not know', () => {
    // The active label takes a different palette entry in each theme: font-color at night,
    // base-color by day.
    expect(tab_colours('kalvo-night')).toMatchObject({ label_active: theme_color('kalvo-night', 'font-color'), icon_active: theme_color('kalvo-night', 'base-color') });
    expect(tab_colours('kalvo-day').label_active).toBe(theme_color('kalvo-day', 'base-color'));
    expect([tab_icon('Awards'), tab_icon('Other')]).toEqual(['award', 'home']);
  });

  // A picture would be opened by the browser as a document of its own before the first screen;
  // the icons are the pictures' shapes, painted in the tab's tint.
  it.each([
    ['kalvo-day', 0],
    ['kalvo-night', 2],
  ] as const)('in %s with tab %s focused, each icon is its shapes in its tint, with no picture to open', (theme, index) => {
    const { container } = bar(index, make_store({ app: { kalvo_theme: theme } }));
    const colours = tab_colours(theme);
    expect(container.querySelectorAll('img').length).toBe(0);
    // A picture can also come in as a CSS background, which the count of img elements would miss.
    expect(Array.from(container.querySelectorAll<HTMLElement>('*')).filter((e) => e.style.backgroundImage !== '')).toEqual([]);
    NAMES.forEach((name, i) => {
      const icon = container.querySelector(`[data-testid="tab-icon-${name}"]`)!;
      const size = name === 'Awards' ? '45' : '24';
      // The drawing area is 96 by 96 for all the icons, so the larger Awards icon is the same kind
      // of drawing scaled up to 45.
      expect([icon.getAttribute('width'), icon.getAttribute('height'), icon.getAttribute('viewBox')]).toEqual([size, size, '0 0 96 96']);
      const shapes = Array.from(icon.querySelectorAll('path, circle'));
      expect(shapes.map((e) => e.tagName.toLowerCase())).toEqual(TAB_SHAPES[TAB_ICONS[name]!]!.map((s) => s.tag));
      const tint = i === index ? colours.icon_active : colours.icon_inactive;
      // Absent paints and 'none' are dropped and duplicates merge in the set. Exactly one colour
      // must remain, so a stray colour fails, and so does an icon with no paint at all.
      const paints = new Set(shapes.flatMap((e) => [e.getAttribute('fill'), e.getAttribute('stroke')]).filter((p) => p !== null && p !== 'none'));
      expect([...paints]).toEqual([tint]);
    });
  });
});
