/*
 * Checks how a style record is put together from a sheet, how the results are cached, and what
 * some of the real sheets resolve to. get_styles starts from the common part, lays the theme and
 * then the direction over it, and stores the result in a cache held by the global context. Because
 * that cache outlives a call, the first group resets the context before each test so that its
 * entry counts start from zero. The later groups cover update_styles, which changes a sheet in
 * place, and the home sheet built over another sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { global_context, reset_global_context } from '../../src/core/base/global_context';
import { cached_styles, get_styles, update_styles, type StyleSheetRecord } from '../../src/look/styles';
import { build_home_sheet, home } from '../../src/look/sheets/home';
import { main_screens } from '../../src/look/sheets/main_screens';
import { sub_settings } from '../../src/look/sheets/sub_settings';
import { tab_view } from '../../src/look/sheets/tab_view';

/**
 * A small sheet in which box appears in every part with its own colour, so the colour in a result
 * tells which part won.
 */
const sheet: StyleSheetRecord = {
  _id: 'styles_test',
  common: { box: { width: 10, color: 'common', margin: 4, transform: [{ rotate: '90deg' }] }, label: { fontSize: 12, fontFamily: 'iran-sans-bold', color: 'c' } },
  'kalvo-day': { box: { color: 'day' }, dayOnly: { opacity: 1 } },
  'kalvo-night': { box: { color: 'night', margin: null }, nightOnly: { opacity: 0.5 } },
  rtl: { box: { color: 'rtl', transform: [{ scaleX: -1 }] } },
};

const entries = () => Object.keys(cached_styles()).length;

describe('get_styles', () => {
  beforeEach(() => {
    reset_global_context();
  });

  it('lays common, then theme, then direction, property by property', () => {
    // With no theme and no direction the common part is returned alone.
    expect(get_styles('box', sheet)).toEqual({ width: 10, color: 'common', margin: 4, transform: [{ rotate: '90deg' }] });
    expect(get_styles('box', sheet, 'kalvo-day')).toEqual({ width: 10, color: 'day', margin: 4, transform: [{ rotate: '90deg' }] });
    // null in a later part removes the value; a list is replaced whole.
    expect(get_styles('box', sheet, 'kalvo-night', true)).toEqual({ width: 10, color: 'rtl', transform: [{ scaleX: -1 }] });
  });

  it('finds names held only by one theme under that theme alone, and empty styles for unknown names', () => {
    expect(get_styles('nightOnly', sheet, 'kalvo-night')).toEqual({ opacity: 0.5 });
    expect(get_styles('nightOnly', sheet, 'kalvo-day')).toEqual({});
    expect(get_styles('nowhere', sheet, 'kalvo-day', true)).toEqual({});
  });

  it('sets a given font size with the Latin family unless a later part sets them again', () => {
    // The given 16 replaces 12 and brings its own font family with it, while the colour stays.
    expect(get_styles('label', sheet, 'kalvo-day', true, 16)).toEqual({ fontSize: 16, fontFamily: 'Rubik-R', color: 'c' });
    // Zero counts as no size given, so the sheet's own size and family remain.
    expect(get_styles('label', sheet, 'kalvo-day', true, 0)).toEqual({ fontSize: 12, fontFamily: 'iran-sans-bold', color: 'c' });
  });

  it('caches by name, sheet, theme, direction and size, with non-true directions sharing one entry', () => {
    const first = get_styles('box', sheet, 'kalvo-day');
    // toBe compares identity, so these lines prove that the cached record itself came back, not an
    // equal copy.
    expect(get_styles('box', sheet, 'kalvo-day', false)).toBe(first);
    expect(get_styles('box', sheet, 'kalvo-day', null)).toBe(first);
    expect(get_styles('box', sheet, 'kalvo-day', undefined, 0)).toBe(first);
    expect(entries()).toBe(1);
    expect(get_styles('box', sheet, 'kalvo-day', true)).not.toBe(first);
    expect(get_styles('box', sheet, 'kalvo-night')).not.toBe(first);
    expect(get_styles('box', sheet)).not.toBe(first);
    expect(get_styles('box', sheet, 'kalvo-day', false, 16)).not.toBe(first);
    // The five entries are day, day right to left, night, no theme, and day at size 16.
    expect(entries()).toBe(5);
    expect(global_context.cached_styles).toBe(cached_styles());
  });

  it('keeps sheets with different ids apart and never caches a sheet without one', () => {
    // The twin shares the style name and differs in id, so a cache keyed by name alone would
    // return width 10 for it.
    const twin: StyleSheetRecord = { ...sheet, _id: 'styles_test_twin', common: { box: { width: 99 } } };
    expect(get_styles('box', sheet).width).toBe(10);
    expect(get_styles('box', twin).width).toBe(99);
    const anonymous: StyleSheetRecord = { common: { box: { width: 1 } } };
    const a = get_styles('box', anonymous);
    const b = get_styles('box', anonymous);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    // Only the two sheets with an id left an entry. Without an id there is nothing to tell one
    // sheet from another, so the anonymous result is built anew on each call.
    expect(entries()).toBe(2);
  });

  it('hands out cached records that callers cannot change under other screens', () => {
    const shared = get_styles('box', sheet, 'kalvo-day');
    // Modules run in strict mode, where writing to a read-only property throws instead of being
    // ignored.
    expect(() => { (shared as Record<string, unknown>).width = 500; }).toThrow();
    expect(get_styles('box', sheet, 'kalvo-day').width).toBe(10);
  });

  it('starts a new cache after the global context is reset', () => {
    get_styles('box', sheet);
    reset_global_context();
    // The count is read again through cached_styles, which must follow the new context and not
    // hold on to the old cache.
    expect(entries()).toBe(0);
    get_styles('box', sheet);
    expect(entries()).toBe(1);
  });
});

describe('update_styles', () => {
  it('sets overrides over the common styles in place, creating missing names', () => {
    const s: StyleSheetRecord = { common: { a: { width: 1, height: 2 } } };
    // The sheet passed in is also the one returned. In a, height is removed by null, width is kept
    // and flex is added; b did not exist and is created.
    expect(update_styles(s, { a: { height: null, flex: 1 }, b: { width: 3 } })).toBe(s);
    expect(s.common).toEqual({ a: { width: 1, flex: 1 }, b: { width: 3 } });
  });
});

describe('shared sheets', () => {
  it.each([
    [tab_view, 'tabBarStyle', 'kalvo-night', false, { backgroundColor: '#1E1B29', borderBottomColor: 'transparent', height: 44, borderBottomWidth: 2 }],
    [tab_view, 'inactiveLabelText', 'kalvo-day', false, { color: '#9A9BA3' }],
    [tab_view, 'tabViewStyle', 'kalvo-day', false, { backgroundColor: '#F7F7F7' }],
    [sub_settings, 'textSubject', 'kalvo-day', false, { color: '#9A9BA3' }],
    [sub_settings, 'textSubject', 'kalvo-night', true, { color: '#F7F7F7', textAlign: 'right' }],
    [sub_settings, 'btnContainer', 'kalvo-day', true, { flexDirection: 'row-reverse' }],
    [sub_settings, 'infoText', 'kalvo-night', true, { color: '#D9D9DC', lineHeight: 22 }],
  ] as const)('%#: %s resolves', (s, name, theme, rtl, expected) => {
    // Only the listed properties are compared, so a sheet may gain others without breaking these
    // cases.
    expect(get_styles(name, s, theme, rtl)).toMatchObject(expected);
  });

  it('builds home over the main-screen sheet, the home style winning, and its tablet variant', () => {
    const base: StyleSheetRecord = { _id: 'main_screens', common: { headerBox: { height: 56 }, title: { fontSize: 99 } }, 'kalvo-night': { headerBox: { backgroundColor: 'base-night' } }, rtl: { headerBox: { flexDirection: 'row-reverse' } } };
    const phone = build_home_sheet(base, { is_tablet: false, window_width: 400, window_height: 800, screen_height: 800 });
    expect(phone.common?.headerBox).toEqual({ height: 56 });
    expect(phone['kalvo-night']?.headerBox).toEqual({ backgroundColor: 'base-night' });
    // The base part for right to left does not carry its headerBox over, unlike the common and
    // night parts.
    expect(phone.rtl?.headerBox).toBeUndefined();
    expect(phone.common?.title).not.toHaveProperty('fontSize', 99);
    // The width follows the window, but not by one ratio: 80 is a fifth of 400 on the phone, while
    // the tablet's 200 below is a quarter of 800.
    expect(phone.common?.gameListCategoryBody.width).toBe(80);
    expect(phone.common?.lastRoomBox.height).toBe(92);
    // The awards tab takes the other theme's white.
    expect(phone['kalvo-day']?.awardsTopTab.backgroundColor).toBe('#1E1B29');
    expect(phone['kalvo-night']?.awardsTopTab.backgroundColor).toBe('#FCFCFF');
    const tablet = build_home_sheet(base, { is_tablet: true, window_width: 800, window_height: 1200, screen_height: 1200 });
    // The tablet variant drops the fixed height of 92 altogether rather than setting another one.
    expect(tablet.common?.lastRoomBox).not.toHaveProperty('height');
    expect(tablet.common?.userItemContainer.height).toBe(170);
    expect(tablet.common?.gameListCategoryBody.width).toBe(200);
    expect(tablet.common?.gameListCategory.width).toBe(195);
    expect(tablet.common?.roomSubitemBox.flex).toBe(1);
  });

  it('the shipped home sheet carries the main-screen header styles', () => {
    expect(home.common?.headerRow).toEqual(main_screens.common?.headerRow);
    // The exact colour is left open; the test asks only that the theme supplies one.
    expect(get_styles('headerContainer', home, 'kalvo-night', false)).toMatchObject({ borderBottomWidth: 1, backgroundColor: expect.any(String) });
  });
});
