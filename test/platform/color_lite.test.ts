// The stand-in for the navigation kit's colour library answers each call the kit makes as the
// library does (compared on the colour drawn, within a unit of rounding).
import { describe, expect, it } from 'vitest';
import { processColor } from 'react-native';
// @ts-expect-error the library ships without types; the test only compares answers
import Library from 'color';
import Lite from '../../src/platform/color_lite';

type Either = { string(): string; hex(): string };
const channels = (css: string) => {
  const argb = processColor(css) as number;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, Math.round((((argb >>> 24) & 0xff) / 255) * 100)];
};
const near = (a: string, b: string) => channels(a).every((c, i) => Math.abs(c - channels(b)[i]) <= 1);

const COLOURS = ['#ffffff', '#000', 'rgb(0, 122, 255)', 'rgba(28, 28, 30, 0.5)', 'white', 'tomato', '#7F5AF0', 'hsl(210, 50%, 40%)', 'transparent'];
const CALLS: Array<[string, (c: any) => Either]> = [
  ['alpha(0.12).rgb()', (c) => c.alpha(0.12).rgb()],
  ['alpha(0.5)', (c) => c.alpha(0.5)],
  ['darken(0.71)', (c) => c.darken(0.71)],
  ['fade(0.85)', (c) => c.fade(0.85)],
];

describe('the colour stand-in', () => {
  it.each(COLOURS)('answers the kit\'s calls on %s as the library does', (css) => {
    const [lib, lite] = [Library(css), Lite(css)];
    expect(lite.isLight()).toBe(lib.isLight());
    expect(lite.isDark()).toBe(lib.isDark());
    expect(lite.alpha()).toBeCloseTo(lib.alpha(), 2);
    for (const [name, call] of CALLS) expect(near(call(lite).string(), call(lib).string()), `${css} ${name}`).toBe(true);
    for (const other of ['#fff', 'rgb(18, 18, 18)']) {
      expect(near(lite.mix(Lite(other), 0.5).hex(), lib.mix(Library(other), 0.5).hex()), `${css} mix ${other}`).toBe(true);
    }
  });

  it('takes no colour as black and throws on text that is no colour, as the library does', () => {
    for (const none of [null, undefined]) expect(Lite(none).string()).toBe(Library(none).string());
    expect(() => Library('no colour')).toThrow();
    expect(() => Lite('no colour')).toThrow(/Unable to parse color/);
  });
});
