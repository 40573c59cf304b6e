/*
 * Checks how a stored theme choice and the system colour scheme together decide which theme is
 * painted. The pure functions are driven by tables, while the button and the system follower run
 * on an in-memory key-value store and hand their actions to a collecting callback. A stored choice
 * may be "auto", but the payloads sent name a concrete day or night theme. The system scheme is
 * shared module state, so the tests that change it set it back to light afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { set_color_scheme } from '../../src/platform/device';
import { memory_kv } from '../../src/platform/kv';
import {
  boot_theme, follow_system_scheme, KALVO_THEME_KEY, next_theme_choice, press_theme_button, system_bar_colors, theme_on_scheme_change, type ThemeAction,
} from '../../src/look/theme';

describe('theme choice', () => {
  // Null and unknown text start in day even under a dark system. With "auto" stored, a null scheme
  // counts as night, so day there needs an explicit light scheme.
  it.each([
    [null, 'light', true, 'kalvo-day'],
    ['kalvo-night', 'light', true, 'kalvo-night'],
    ['kalvo-day', 'dark', true, 'kalvo-day'],
    ['auto', 'light', true, 'kalvo-day'],
    ['auto', 'dark', true, 'kalvo-night'],
    ['auto', null, true, 'kalvo-night'],
    ['garbage', 'dark', true, 'kalvo-day'],
    // Guests and signed-out starts are day whatever is stored.
    ['kalvo-night', 'dark', false, 'kalvo-day'],
    ['auto', 'dark', false, 'kalvo-day'],
  ] as const)('stored %s, system %s, member %s starts in %s', (stored, scheme, member, theme) => {
    expect(boot_theme(stored, scheme, member)).toBe(theme);
  });

  it.each([
    ['auto', 'dark', 'kalvo-night'],
    ['auto', 'light', 'kalvo-day'],
    ['kalvo-night', 'light', null],
    ['kalvo-day', 'dark', null],
    [null, 'dark', null],
  ] as const)('a scheme change with %s stored and %s scheme sends %s', (stored, scheme, sent) => {
    expect(theme_on_scheme_change(stored, scheme)).toBe(sent);
  });

  it('cycles night, day, auto, night with the key written each press', async () => {
    const kv = memory_kv();
    const sent: ThemeAction[] = [];
    let choice: string | null = 'kalvo-night';
    const written: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The returned choice feeds the next press, which is what walks the cycle from night to day
      // to "auto" and back.
      choice = await press_theme_button(choice, 'light', kv, (a) => sent.push(a));
      written.push((await kv.get(KALVO_THEME_KEY)) ?? '');
    }
    expect(written).toEqual(['kalvo-day', 'auto', 'kalvo-night']);
    // The second press stores "auto" but sends day, because "auto" is resolved against the light
    // scheme passed in.
    expect(sent.map((a) => a.payload)).toEqual(['kalvo-day', 'kalvo-day', 'kalvo-night']);
    expect(sent.every((a) => a.type === 'APP_CHANGE_KALVO_THEME')).toBe(true);
    expect(next_theme_choice('auto')).toBe('kalvo-night');
  });

  describe('following the system scheme', () => {
    afterEach(() => set_color_scheme('light'));

    it('turns night and back with "auto" stored, and ignores the scheme otherwise', async () => {
      const kv = memory_kv();
      await kv.set(KALVO_THEME_KEY, 'auto');
      const sent: string[] = [];
      const sub = follow_system_scheme(kv, (a) => sent.push(a.payload));
      set_color_scheme('dark');
      set_color_scheme('light');
      // Reads of the store are asynchronous, so one timer turn lets the pending promises settle
      // before the sends are counted.
      await new Promise((r) => setTimeout(r, 0));
      // Two scheme changes give three sends: the leading day comes from starting to follow while
      // the scheme is light.
      expect(sent).toEqual(['kalvo-day', 'kalvo-night', 'kalvo-day']);
      await kv.set(KALVO_THEME_KEY, 'kalvo-night');
      set_color_scheme('dark');
      await new Promise((r) => setTimeout(r, 0));
      // The choice was changed after following began, so the count staying at three shows that the
      // stored value is read again on a scheme change.
      expect(sent).toHaveLength(3);
      sub.remove();
    });
  });

  it.each([
    ['kalvo-day', '#FCFCFF', 'dark-content'],
    ['kalvo-night', '#1E1B29', 'light-content'],
  ] as const)('paints the bars for %s', (theme, background, content) => {
    expect(system_bar_colors(theme)).toEqual({ background, content, enforce_navigation_contrast: true });
  });
});
