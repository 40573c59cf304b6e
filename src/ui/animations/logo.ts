// The loading view's pulsing logo, one of the kit's own vector animations built from the
// palette (the spinners are in ./spinner_animations, fetched with the spinner).
import { parse_color, theme_color } from '../look/colors';
import type { LottieAnimation } from '../look/images';

/** A palette colour as the player's 0..1 channels; the fallback when it does not read. */
export function rgba(colour: string | undefined, fallback: string): [number, number, number, number] {
  const c = parse_color(colour ?? fallback) ?? parse_color(fallback)!;
  return [c.r / 255, c.g / 255, c.b / 255, c.a];
}

/** The loading view's logo: a speech badge with three dots that pulses, 24 frames at 25 fps. */
function logo_pulse(colour: [number, number, number, number], mark: [number, number, number, number]): LottieAnimation {
  const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
  const scale = (t: number, s: number) => ({ t, s: [s, s, 100], ...ease });
  // One record per group: the player annotates the data it is given.
  const transform = () => ({ ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } });
  return {
    v: '5.7.4',
    fr: 25,
    ip: 0,
    op: 24,
    w: 400,
    h: 400,
    nm: 'logo',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'badge',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [200, 200, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 1, k: [scale(0, 86), scale(12, 100), { t: 24, s: [86, 86, 100] }] },
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'mark',
            it: [
              { ty: 'el', nm: 'dot_left', d: 1, p: { a: 0, k: [-20, -4] }, s: { a: 0, k: [14, 14] } },
              { ty: 'el', nm: 'dot_mid', d: 1, p: { a: 0, k: [0, -4] }, s: { a: 0, k: [14, 14] } },
              { ty: 'el', nm: 'dot_right', d: 1, p: { a: 0, k: [20, -4] }, s: { a: 0, k: [14, 14] } },
              { ty: 'fl', nm: 'mark', c: { a: 0, k: mark }, o: { a: 0, k: 100 }, r: 1 },
              transform(),
            ],
          },
          {
            ty: 'gr',
            nm: 'bubble',
            it: [
              { ty: 'rc', nm: 'body', d: 1, p: { a: 0, k: [0, -4] }, s: { a: 0, k: [96, 76] }, r: { a: 0, k: 30 } },
              { ty: 'sr', nm: 'tail', sy: 2, d: 1, pt: { a: 0, k: 3 }, p: { a: 0, k: [-22, 38] }, r: { a: 0, k: 180 }, or: { a: 0, k: 16 }, os: { a: 0, k: 0 } },
              { ty: 'fl', nm: 'accent', c: { a: 0, k: colour }, o: { a: 0, k: 100 }, r: 1 },
              transform(),
            ],
          },
        ],
        ip: 0,
        op: 24,
        st: 0,
        bm: 0,
      },
    ],
  };
}

export const logo_animations: Readonly<Record<'kalvo-day' | 'kalvo-night', LottieAnimation>> = Object.freeze({
  // The dots take the screen colour, so they stand out from the badge in both themes.
  'kalvo-day': logo_pulse(rgba(theme_color('kalvo-day', 'base-color'), '#691BFF'), rgba(theme_color('kalvo-day', 'screen-color'), '#ffffff')),
  'kalvo-night': logo_pulse(rgba(theme_color('kalvo-night', 'base-color'), '#9A6BFF'), rgba(theme_color('kalvo-night', 'screen-color'), '#000000')),
});
