// The loading view's pulsing logo, built from the palette.
import { theme_color } from '../../look/colors';
import type { LottieAnimation } from '../../look/images';
import { one_layer, rgba, still_group, type Channels } from './frame';

/** The loading view's logo: a speech badge with three dots that pulses, 24 frames at 25 fps. */
function logo_pulse(colour: Channels, mark: Channels): LottieAnimation {
  // Outgoing handle (0.6, 0) and incoming handle (0.4, 1) make a curve that is slow at both ends,
  // so the pulse eases into and out of its turning points.
  const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
  const scale = (t: number, s: number) => ({ t, s: [s, s, 100], ...ease });
  // Scale runs 86 to 100 percent by frame 12 (0.48 s) and back to 86 at frame 24; first and last
  // match, so the loop joins without a jump. The layer sits at the middle of the 400 square with
  // its anchor at zero, so shapes are placed from the centre and scale about it. The dots' group
  // must stay ahead of the bubble's: earlier groups are painted on top.
  return one_layer({
    name: 'logo',
    layer: 'badge',
    size: 400,
    fps: 25,
    frames: 24,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [200, 200, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: [scale(0, 86), scale(12, 100), { t: 24, s: [86, 86, 100] }] },
    },
    shapes: [
      {
        ty: 'gr',
        nm: 'mark',
        it: [
          { ty: 'el', nm: 'dot_left', d: 1, p: { a: 0, k: [-20, -4] }, s: { a: 0, k: [14, 14] } },
          { ty: 'el', nm: 'dot_mid', d: 1, p: { a: 0, k: [0, -4] }, s: { a: 0, k: [14, 14] } },
          { ty: 'el', nm: 'dot_right', d: 1, p: { a: 0, k: [20, -4] }, s: { a: 0, k: [14, 14] } },
          { ty: 'fl', nm: 'mark', c: { a: 0, k: mark }, o: { a: 0, k: 100 }, r: 1 },
          still_group(),
        ],
      },
      {
        ty: 'gr',
        nm: 'bubble',
        it: [
          { ty: 'rc', nm: 'body', d: 1, p: { a: 0, k: [0, -4] }, s: { a: 0, k: [96, 76] }, r: { a: 0, k: 30 } },
          { ty: 'sr', nm: 'tail', sy: 2, d: 1, pt: { a: 0, k: 3 }, p: { a: 0, k: [-22, 38] }, r: { a: 0, k: 180 }, or: { a: 0, k: 16 }, os: { a: 0, k: 0 } },
          { ty: 'fl', nm: 'accent', c: { a: 0, k: colour }, o: { a: 0, k: 100 }, r: 1 },
          still_group(),
        ],
      },
    ],
  });
}

/**
 * Both themes are built once, as the module loads. The freeze is shallow: the two entries cannot
 * be replaced, but the records inside stay writable.
 */
export const logo_animations: Readonly<Record<'kalvo-day' | 'kalvo-night', LottieAnimation>> = Object.freeze({
  // The dots take the screen colour, so they stand out from the badge in both themes.
  'kalvo-day': logo_pulse(rgba(theme_color('kalvo-day', 'base-color'), '#691BFF'), rgba(theme_color('kalvo-day', 'screen-color'), '#ffffff')),
  'kalvo-night': logo_pulse(rgba(theme_color('kalvo-night', 'base-color'), '#9A6BFF'), rgba(theme_color('kalvo-night', 'screen-color'), '#000000')),
});
