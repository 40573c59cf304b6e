// The app's eight small vector animations, written as Lottie JSON.
import { P } from './draw.ts';

type Json = Record<string, unknown>;
type Vec = number[];

/**
 * Lottie colours are fractions with an alpha, so #FF7400 becomes [1, 0.455, 0, 1]. Six hex digits
 * are needed: a three-digit colour would give NaN for the last channel.
 */
const rgb = (hex: string): Vec => {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat([1]);
};

/**
 * A property that does not change over time; a is 0 here and 1 in keys().
 */
const fixed = (k: unknown) => ({ a: 0, k });
/**
 * The two curve handles between a keyframe and the next, giving a slow start and a slow stop.
 * keys() leaves them off the last frame, which has nothing to move towards.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** Keyframes [[frame, value], ...], eased in and out. */
const keys = (frames: Array<[number, Vec]>) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});

/**
 * Any part left out gets its neutral value. Scale and opacity are percentages, so neutral is 100
 * rather than 1.
 */
const transform = (o: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', unknown>> = {}) => ({
  p: o.p ?? fixed([0, 0, 0]),
  a: o.a ?? fixed([0, 0, 0]),
  s: o.s ?? fixed([100, 100, 100]),
  r: o.r ?? fixed(0),
  o: o.o ?? fixed(100),
});

const group_tr = () => ({ ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) });
const fill = (hex: string, opacity = 100) => ({ ty: 'fl', c: fixed(rgb(hex)), o: fixed(opacity), r: 1 });
/**
 * The value 2 for lc and lj asks for round caps and round joins.
 */
const line_paint = (hex: string, width: number) => ({ ty: 'st', c: fixed(rgb(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const ellipse = (x: number, y: number, w: number, h: number) => ({ ty: 'el', p: fixed([x, y]), s: fixed([w, h]) });
/**
 * x and y are the middle of the box, not its corner, as with the ellipse above.
 */
const box = (x: number, y: number, w: number, h: number, r = 0) => ({ ty: 'rc', p: fixed([x, y]), s: fixed([w, h]), r: fixed(r) });
/**
 * Zero-length tangents at every point make the sides straight. Passing closed as false leaves a
 * polyline, which the coin's letter uses.
 */
const polygon = (points: Array<[number, number]>, closed = true) => ({
  ty: 'sh',
  ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const starshape = (r: number, ir: number, points = 5) => ({ ty: 'sr', sy: 1, d: 1, pt: fixed(points), p: fixed([0, 0]), r: fixed(0), ir: fixed(ir), is: fixed(0), or: fixed(r), os: fixed(0) });
/**
 * The paint colours the shapes listed before it in the group, and the group's transform has to be
 * the last item.
 */
const group = (...items: Json[]) => ({ ty: 'gr', it: [...items, group_tr()] });

let layer_index = 0;
function layer(name: string, ks: Json, shapes: Json[], op: number, ip = 0): Json {
  layer_index += 1;
  return { ddd: 0, ind: layer_index, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip, op, st: 0, bm: 0 };
}

function animation(name: string, size: number, frames: number, layers: Json[]): Json {
  // The layers argument is evaluated before this body runs, so the reset takes effect for the next
  // animation, whose first layer is again numbered 1.
  layer_index = 0;
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

/**
 * Shapes are drawn around 0, 0, so a layer placed at this point sits in the middle of the square.
 */
const C = (size: number): Vec => [size / 2, size / 2, 0];

export function make_animations(): Record<string, Json> {
  const out: Record<string, Json> = {};

  out.rec_animation = animation('rec_animation', 60, 40, [
    layer('ring', transform({ p: fixed(C(60)), s: keys([[0, [60, 60, 100]], [39, [100, 100, 100]]]), o: keys([[0, [80]], [39, [0]]]) }), [group(ellipse(0, 0, 50, 50), line_paint(P.red, 3))], 40),
    layer('dot', transform({ p: fixed(C(60)), s: keys([[0, [100, 100, 100]], [20, [75, 75, 100]], [39, [100, 100, 100]]]) }), [group(ellipse(0, 0, 30, 30), fill(P.red))], 40),
  ]);

  // Each ring repeats the same growth and fade 20 frames after the one before: ring0 starts at
  // frame 0, ring1 at 20.
  out.speaking_effect = animation('speaking_effect', 120, 60, [0, 20, 40].map((delay, i) =>
    layer(`ring${i}`, transform({
      p: fixed(C(120)),
      s: keys([[delay, [70, 70, 100]], [delay + 40, [100, 100, 100]]]),
      o: keys([[delay, [90]], [delay + 40, [0]]]),
    }), [group(ellipse(0, 0, 110, 110), line_paint(P.green, 5))], 60),
  ));

  // Earlier shapes lie on top, so the white bar and dot come before the gold disc. The values at
  // frame 20 repeat at 59, giving a still pause before the loop.
  out.room_warning = animation('room_warning', 60, 60, [
    layer('mark', transform({
      p: fixed(C(60)),
      s: keys([[0, [100, 100, 100]], [10, [120, 120, 100]], [20, [100, 100, 100]], [59, [100, 100, 100]]]),
      r: keys([[0, [0]], [5, [-12]], [10, [12]], [15, [-8]], [20, [0]], [59, [0]]]),
    }), [
      group(box(0, -4, 6, 20, 3), fill('#ffffff')),
      group(ellipse(0, 12, 7, 7), fill('#ffffff')),
      group(ellipse(0, 0, 48, 48), fill(P.gold)),
    ], 60),
  ]);

  // The bell's anchor is near its top, so it swings from there: its peak at y -17 lands at 10 +
  // (-17 + 20) = 13. The dot layer comes first to stay in front.
  out.notif_center = animation('notif_center', 60, 60, [
    layer('dot', transform({ p: fixed([42, 16, 0]), s: keys([[0, [100, 100, 100]], [15, [130, 130, 100]], [30, [100, 100, 100]], [59, [100, 100, 100]]]) }), [group(ellipse(0, 0, 14, 14), fill(P.red))], 60),
    layer('bell', transform({
      p: fixed([30, 10, 0]),
      a: fixed([0, -20, 0]),
      r: keys([[0, [0]], [6, [18]], [12, [-16]], [18, [12]], [24, [-8]], [30, [0]], [59, [0]]]),
    }), [
      group(ellipse(0, 22, 10, 10), fill(P.gold_dark)),
      group(polygon([[-16, 14], [-13, -6], [-8, -14], [0, -17], [8, -14], [13, -6], [16, 14], [20, 18], [-20, 18]]), fill(P.gold)),
    ], 60),
  ]);

  // Each spark starts 5 frames after the previous one: spark3 grows from frame 25 to 40 and is
  // gone at 55. The star overshoots to 120 percent before it settles.
  out.xp_animation = animation('xp_animation', 120, 60, [
    ...[[20, 24], [98, 30], [90, 96], [24, 92]].map(([x, y], i) =>
      layer(`spark${i}`, transform({ p: fixed([x, y, 0]), s: keys([[10 + i * 5, [0, 0, 100]], [25 + i * 5, [100, 100, 100]], [40 + i * 5, [0, 0, 100]]]) }), [group(starshape(8, 3, 4), fill(P.gold))], 60)),
    layer('star', transform({
      p: fixed(C(120)),
      s: keys([[0, [0, 0, 100]], [15, [120, 120, 100]], [25, [100, 100, 100]], [59, [100, 100, 100]]]),
      r: keys([[0, [-30]], [25, [0]], [59, [0]]]),
    }), [
      group(starshape(22, 10), fill('#ffffff', 40)),
      group(starshape(50, 24), fill(P.purple)),
      group(starshape(56, 28), fill(P.gold)),
    ], 60),
  ]);

  // Narrowing the width to 8 percent and back, twice, reads as a spin. Stopping short of 0 leaves
  // a thin edge visible.
  out.coin_animation = animation('coin_animation', 100, 40, [
    layer('coin', transform({ p: fixed(C(100)), s: keys([[0, [100, 100, 100]], [10, [8, 100, 100]], [20, [100, 100, 100]], [30, [8, 100, 100]], [39, [100, 100, 100]]]) }), [
      group(polygon([[-14, -14], [14, -14], [-14, 14], [14, 14]], false), line_paint(P.brown, 6)),
      group(ellipse(0, 0, 62, 62), line_paint(P.gold_dark, 4)),
      group(ellipse(0, 0, 84, 84), fill(P.gold)),
      group(ellipse(0, 4, 84, 84), fill(P.gold_dark)),
    ], 40),
  ]);

  const gold = [P.gold, P.amber, P.gold_dark, '#FFE6A6'];
  // Plain arithmetic scatters the pieces, so each run gives the same file. Piece 5 starts at frame
  // 5 from x 15 and drifts -24, ending at x -9. The latest start is 29, so each fall of 60 frames
  // ends by 89, inside the 90.
  out.golden_confetti_animation = animation('golden_confetti_animation', 200, 90, Array.from({ length: 24 }, (_, i) => {
    const x = 10 + ((i * 37) % 180);
    const start = (i * 7) % 30;
    const drift = ((i % 5) - 2) * 12;
    return layer(`bit${i}`, transform({
      p: keys([[start, [x, -10, 0]], [start + 60, [x + drift, 210, 0]]]),
      r: keys([[start, [0]], [start + 60, [i % 2 ? 360 : -360]]]),
    }), [group(box(0, 0, 8, 14, 2), fill(gold[i % gold.length]))], 90);
  }));

  // The glass rests until frame 60, makes half a turn by 85 and holds. The translucent body is
  // listed last so that the sand and caps stay in front.
  out.hour_glass = animation('hour_glass', 80, 90, [
    layer('glass', transform({ p: fixed(C(80)), r: keys([[0, [0]], [60, [0]], [85, [180]], [89, [180]]]) }), [
      group(polygon([[-14, -18], [14, -18], [0, -2]]), fill(P.gold)),
      group(polygon([[-16, 26], [16, 26], [0, 8]]), fill(P.gold)),
      group(box(0, -30, 40, 6, 3), fill(P.brown)),
      group(box(0, 30, 40, 6, 3), fill(P.brown)),
      group(polygon([[-18, -27], [18, -27], [4, 0], [18, 27], [-18, 27], [-4, 0]]), fill(P.sky, 50)),
    ], 90),
  ]);

  return out;
}
