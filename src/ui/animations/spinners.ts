// The kit's six looping spinners (a rotating three-quarter ring, one loop in 1500 ms), built
// from the palette; fetched with the spinner, which no start shows.
import { common_color, theme_color } from '../../look/colors';
import type { LottieAnimation } from '../../look/images';
import { one_layer, rgba, still_group, type Channels } from './frame';

export type spinner_role = 'light' | 'dark' | 'blue' | 'grey' | 'day_accent' | 'night_accent';

const FRAME_RATE = 30;
export const SPINNER_LOOP_MS = 1500;
/**
 * 1.5 s at 30 frames a second gives 45 frames; a new loop time or rate should keep this a whole
 * number.
 */
const FRAMES = (SPINNER_LOOP_MS / 1000) * FRAME_RATE;

function ring(colour: Channels): LottieAnimation {
  // Handles on the straight line from (0, 0) to (1, 1) keep the turn at constant speed; any easing
  // would show as a hitch at each loop.
  const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
  // The turn goes from 0 to 360 degrees over 45 frames, 8 a frame, and ends where it began. The
  // trim keeps 72 percent of the circle, about 259 degrees, and has to follow the circle it cuts.
  // Stroke opacity is in percent, so an alpha of 0.5 becomes 50.
  return one_layer({
    name: 'spinner',
    layer: 'ring',
    size: 100,
    fps: FRAME_RATE,
    frames: FRAMES,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 1, k: [{ t: 0, s: [0], ...linear }, { t: FRAMES, s: [360] }] },
      p: { a: 0, k: [50, 50, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    shapes: [
      {
        ty: 'gr',
        nm: 'arc',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [64, 64] } },
          { ty: 'tm', nm: 'trim', s: { a: 0, k: 0 }, e: { a: 0, k: 72 }, o: { a: 0, k: 0 }, m: 1 },
          { ty: 'st', nm: 'stroke', c: { a: 0, k: colour }, o: { a: 0, k: colour[3] * 100 }, w: { a: 0, k: 10 }, lc: 2, lj: 1, ml: 4 },
          still_group(),
        ],
      },
    ],
  });
}

export const spinner_animations: Readonly<Record<spinner_role, LottieAnimation>> = Object.freeze({
  light: ring(rgba(common_color('white'), '#ffffff')),
  dark: ring(rgba(common_color('black'), '#0D052A')),
  blue: ring(rgba(common_color('blue'), '#00BAE4')),
  grey: ring(rgba(common_color('gray'), '#9A9BA3')),
  day_accent: ring(rgba(theme_color('kalvo-day', 'base-color'), '#691BFF')),
  night_accent: ring(rgba(theme_color('kalvo-night', 'base-color'), '#9A6BFF')),
});

export type spinner_colour = 'white' | 'black' | 'blue' | 'gray' | 'theme';

/** The `loading_spinner` table: colour and theme to the animation's role. */
export function spinner_role_of(color: unknown, theme: 'kalvo-day' | 'kalvo-night'): spinner_role {
  // Colours named outright ignore the theme; 'theme' picks that theme's accent.
  switch (color) {
    case 'black':
      return 'dark';
    case 'blue':
      return 'blue';
    case 'gray':
      return 'grey';
    case 'theme':
      return theme === 'kalvo-night' ? 'night_accent' : 'day_accent';
    // 'white', an absent colour and any unknown value land here and follow the theme: 'white'
    // under 'kalvo-night' gives 'dark', not 'light'.
    default:
      return theme === 'kalvo-night' ? 'dark' : 'light';
  }
}

