// The frame every one of the kit's vector animations shares: one shape layer, square, looping
// over its frames. Each animation has its own file here so that it comes with the view that
// shows it (the loading view's logo at start, the spinners with the spinner).
import { parse_color } from '../../look/color_parse';
import type { LottieAnimation } from '../../look/images';

export type Channels = [number, number, number, number];

/** A palette colour as the player's 0..1 channels; the fallback when it does not read. */
export function rgba(colour: string | undefined, fallback: string): Channels {
  const c = parse_color(colour ?? fallback) ?? parse_color(fallback)!;
  return [c.r / 255, c.g / 255, c.b / 255, c.a];
}

/** A group's transform that moves nothing. A new record each call: the player annotates the data it is given. */
export function still_group() {
  return { ty: 'tr', p: { a: 0, k: [0, 0] }, a: { a: 0, k: [0, 0] }, s: { a: 0, k: [100, 100] }, r: { a: 0, k: 0 }, o: { a: 0, k: 100 }, sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } };
}

export interface OneLayer {
  name: string;
  layer: string;
  size: number;
  fps: number;
  frames: number;
  /** The layer's transform: its opacity, turn, place, anchor and scale. */
  ks: Record<string, unknown>;
  shapes: unknown[];
}

/** An animation of one shape layer drawn over all its frames. */
export function one_layer(a: OneLayer): LottieAnimation {
  return {
    v: '5.7.4',
    fr: a.fps,
    ip: 0,
    op: a.frames,
    w: a.size,
    h: a.size,
    nm: a.name,
    ddd: 0,
    assets: [],
    layers: [{ ddd: 0, ind: 1, ty: 4, nm: a.layer, sr: 1, ks: a.ks, ao: 0, shapes: a.shapes, ip: 0, op: a.frames, st: 0, bm: 0 }],
  };
}
