/*
 * Checks the colour tables and the parser that reads their values. Lookups name a table and a
 * colour, and give a single colour text, an ordered list for a gradient, or undefined for a name
 * the table doesn't hold. The last cases tie the halves together by sending every stored colour
 * through the parser.
 */
import { describe, expect, it } from 'vitest';
import { colors, get_color, theme_color } from '../../src/look/colors';
import { parse_color, to_rgba_text } from '../../src/look/color_parse';

describe('palette', () => {
  it('both themes name the same colours, apart from the few only one draws', () => {
    const day = Object.keys(colors['kalvo-day']);
    const shared = day.filter((name) => Object.hasOwn(colors['kalvo-night'], name));
    // a name the other theme lacks draws nothing there
    expect(day.filter((n) => !shared.includes(n))).toEqual(['header-and-footer']);
    // The second direction of the comparison; sorting makes it independent of the order in which
    // the table lists its names.
    expect(Object.keys(colors['kalvo-night']).filter((n) => !shared.includes(n)).sort()).toEqual(['dark_red_burgundy', 'light_red_lavender_blush']);
  });

  // A name missing from one theme is not borrowed from the other, and names each object inherits,
  // such as "toString", must give undefined as well.
  it.each([
    ['kalvo-day', 'white', '#FCFCFF'],
    ['kalvo-night', 'white', '#1E1B29'],
    ['kalvo-night', 'dark_red_burgundy', '#8C0027'],
    ['kalvo-day', 'dark_red_burgundy', undefined],
    ['kalvo-night', 'header-and-footer', undefined],
    ['kalvo-day', 'toString', undefined],
    ['kalvo-day', '__proto__', undefined],
  ] as const)('%s %s is %s', (part, name, value) => {
    expect(get_color(part, name)).toBe(value);
  });

  it('keeps near twins apart and gradients as ordered lists', () => {
    expect([get_color('kalvo-night', 'light-gray'), get_color('kalvo-night', 'light_gray'), get_color('kalvo-night', 'light-gray-08')]).toEqual(['#9A9BA3', '#32303C', '#ffffff14']);
    expect(get_color('kalvo-night', 'home-gradient')).toEqual(['#05021100', '#050211cf', '#050211']);
    expect(get_color('common', 'game-ready-gradient')).toHaveLength(3);
    // The day theme does hold this name, since it isn't among the three that the themes don't
    // share, yet this lookup gives undefined for it.
    expect(theme_color('kalvo-day', 'home-gradient')).toBeUndefined();
    expect(get_color('mafia-roles-background', 'faceless')).toEqual(['#666', '#CACACA']);
  });

  it('gives one frozen night palette on every read, though built on the first', () => {
    // toBe compares identity, so a palette built anew on each read would fail even with equal
    // contents.
    expect(colors['kalvo-night']).toBe(colors['kalvo-night']);
    expect(Object.isFrozen(colors['kalvo-night'])).toBe(true);
    expect(Object.keys(colors)).toEqual(['common', 'kalvo-day', 'kalvo-night', 'uno-card', 'mafia-roles-background']);
  });

  // In the eight-digit form the last pair is the alpha: D4 is 212, so 212 / 255. In the
  // three-digit form each digit is doubled, so "#666" reads as 66 hex, or 102, per channel. Five
  // digits, a channel above 255 and a colour word all give null.
  it.each([
    ['#000000D4', { r: 0, g: 0, b: 0, a: 212 / 255 }],
    ['#5E5E6E80', { r: 94, g: 94, b: 110, a: 128 / 255 }],
    ['#666', { r: 102, g: 102, b: 102, a: 1 }],
    ['#d9d9dc1a', { r: 217, g: 217, b: 220, a: 26 / 255 }],
    ['rgba(81, 255, 0, 1)', { r: 81, g: 255, b: 0, a: 1 }],
    ['rgba(50, 95, 30, 0)', { r: 50, g: 95, b: 30, a: 0 }],
    ['#12345', null],
    ['rgba(300, 0, 0, 1)', null],
    ['red', null],
  ])('reads %s with the alpha last', (text, rgba) => {
    expect(parse_color(text)).toEqual(rgba);
  });

  it('gives black-overlay at about 83 percent opacity', () => {
    expect(to_rgba_text('#000000D4')).toBe('rgba(0, 0, 0, 0.831)');
  });

  it('holds only readable colour values', () => {
    for (const table of Object.values(colors)) {
      for (const value of Object.values(table)) {
        // A single colour is wrapped in a list so that it and a gradient take the same path; the
        // second argument names the failing colour.
        for (const c of typeof value === 'string' ? [value] : value) expect(parse_color(c), c).not.toBeNull();
      }
    }
  });
});
