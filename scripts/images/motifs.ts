// Flat objects, each drawn in a 100 by 100 box: the economy (coins, gems,
// crowns, cups), people, game things and the like. Icons are in icons.ts.
import { circle, ellipse, g, line, P, place, poly, pth, rect, stroke, text, type Ctx } from './draw.ts';

/**
 * A motif returns markup for the 100 box and leaves its gradients, clips and masks in ctx. That
 * ctx must be the one handed to svg(), or the references point at nothing.
 */
export type Motif = (ctx: Ctx) => string;

/**
 * Walks round the centre alternating outer and inner radius, so count 5 gives ten points 36
 * degrees apart. With y pointing down, the default rot of -90 puts the first tip straight up.
 */
function star_points(cx: number, cy: number, outer: number, inner: number, count = 5, rot = -90): Array<[number, number]> {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rot + (i * 180) / count) * Math.PI) / 180;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export function star(ctx: Ctx, fill = P.gold, edge = P.gold_dark): string {
  // The centre is at 53 rather than 50 because a five-pointed star reaches 46 units up but about
  // 37 down; it spans roughly 7 to 90.
  return poly(star_points(50, 53, 46, 20), ctx.linear([P.amber, fill]), { stroke: edge, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
    poly(star_points(50, 53, 30, 13), '#ffffff', { opacity: 0.25 });
}

export function broken_star(ctx: Ctx, fill = P.gray, edge = P.slate): string {
  const pts = star_points(50, 53, 46, 20);
  // The same star is drawn twice, each copy clipped to one half and then shifted and tilted away
  // from the other. The clip sits on the transformed group, so it travels with its half.
  return g(poly(pts, ctx.linear([P.gray_light, fill]), { stroke: edge, 'stroke-width': 4, 'stroke-linejoin': 'round' }), { transform: 'translate(-4 2) rotate(-6 50 50)', 'clip-path': ctx.clip('<rect x="0" y="0" width="50" height="100"/>') }) +
    g(poly(pts, ctx.linear([P.gray_light, fill]), { stroke: edge, 'stroke-width': 4, 'stroke-linejoin': 'round' }), { transform: 'translate(4 2) rotate(6 50 50)', 'clip-path': ctx.clip('<rect x="50" y="0" width="50" height="100"/>') }) +
    stroke('M50 10 L44 30 L55 45 L45 62 L54 80', P.white, 3);
}

/** A coin with a mark: the app's coin (a Z), tovrin (a T), or dull when inactive. */
export function coin(ctx: Ctx, kind: 'gold' | 'gray' | 'tovrin' | 'dark' = 'gold', mark: 'Z' | 'T' | 'star' = 'Z'): string {
  // Each set runs in a fixed order: rim, face, highlight, mark. The code below picks by position,
  // so a new kind needs all four.
  const set = {
    gold: [P.gold_dark, P.gold, P.amber, '#8C6400'],
    gray: ['#7A7B85', P.gray, P.gray_light, '#5E5E6E'],
    tovrin: [P.purple_dark, P.purple, '#9D6BFF', P.violet],
    dark: ['#3A3A41', '#55555B', '#6C6D79', '#1E1D27'],
  }[kind];
  const face = ctx.linear([set[2], set[1]], [0, 0, 1, 1]);
  // Anything other than Z or T falls through to the small star.
  const m =
    mark === 'Z' ? stroke('M36 36 H64 L36 64 H64', set[3], 8) :
    mark === 'T' ? stroke('M35 36 H65 M50 36 V66', set[3], 8) :
    poly(star_points(50, 51, 18, 8), set[3]);
  // The rim disc sits 4 units lower than the face, so a thin edge shows below it and gives the
  // coin thickness.
  return circle(50, 52, 44, set[0]) + circle(50, 48, 44, face) + circle(50, 48, 34, 'none', { stroke: set[0], 'stroke-width': 3, opacity: 0.7 }) + m +
    pth('M22 30 A34 34 0 0 1 44 16', 'none', { stroke: '#ffffff', 'stroke-width': 5, 'stroke-linecap': 'round', opacity: 0.5 });
}

export function coin_stack(ctx: Ctx, kind: 'gold' | 'gray' | 'tovrin' = 'gold'): string {
  const c = kind === 'gold' ? [P.gold_dark, P.gold] : kind === 'tovrin' ? [P.purple_dark, P.purple] : ['#7A7B85', P.gray];
  let s = '';
  // Built from the bottom up, with y at 80, 69, 58 and 47, so each coin covers the back of the one
  // under it. The darker ellipse 4 units lower is the coin's side.
  for (let i = 0; i < 4; i++) {
    const y = 80 - i * 11;
    s += ellipse(34, y + 4, 26, 10, c[0]) + ellipse(34, y, 26, 10, c[1]);
  }
  // Drawn last to stand in front of the pile, filling x 44 to 100 and y 30 to 86. Tovrin gets the
  // T mark; the other kinds get the Z.
  return s + place(coin(ctx, kind === 'gray' ? 'gray' : kind, kind === 'tovrin' ? 'T' : 'Z'), 44, 30, 56);
}

export function bag_of_coins(ctx: Ctx): string {
  const sack = ctx.linear(['#C9953A', '#8C6400']);
  // The coins follow the sack so that they lie over it. Every coin() call registers its own face
  // gradient, so one bag adds four gradients to ctx.
  return pth('M38 26 C30 16 36 8 50 10 C64 8 70 16 62 26 C84 38 92 62 86 78 C80 94 20 94 14 78 C8 62 16 38 38 26 Z', sack) +
    rect(36, 22, 28, 8, 4, P.brown_dark) + stroke('M40 26 L60 26', P.gold, 3) +
    place(coin(ctx), 30, 44, 40) + place(coin(ctx), 4, 70, 28) + place(coin(ctx), 68, 72, 26);
}

/** A cut gem seen from the side. */
export function gem(ctx: Ctx, color: 'blue' | 'purple' | 'pink' | 'green' = 'blue'): string {
  // Four shades from lightest to darkest, picked by position for the facets below.
  const c = { blue: ['#B7F0FF', '#00BAE4', '#0090B3', '#006D88'], purple: ['#E3D2FF', '#9D6BFF', P.purple, P.violet], pink: ['#FFD1E0', P.pink, P.red, P.red_dark], green: ['#D8FFD8', '#72E072', P.green, P.green_dark] }[color];
  // The full outline goes down first in the third shade. The facets cover it, but the middle one
  // is drawn at 0.85 opacity and lets a little of it through.
  return poly([[26, 18], [74, 18], [94, 40], [50, 92], [6, 40]], c[2]) +
    poly([[26, 18], [40, 40], [6, 40]], c[1]) + poly([[26, 18], [74, 18], [60, 40], [40, 40]], c[0]) + poly([[74, 18], [94, 40], [60, 40]], c[1]) +
    poly([[6, 40], [40, 40], [50, 92]], c[1]) + poly([[40, 40], [60, 40], [50, 92]], c[0], { opacity: 0.85 }) + poly([[60, 40], [94, 40], [50, 92]], c[3]) +
    pth('M30 24 L36 34', 'none', { stroke: '#ffffff', 'stroke-width': 3, 'stroke-linecap': 'round', opacity: 0.8 });
}

export function crown(ctx: Ctx, fill = P.gold, jewel = P.red): string {
  const body = ctx.linear([P.amber, fill]);
  // The three balls come after the body to cover its points, and the band covers the lower edge.
  // The outline stays P.gold_dark whatever fill is passed.
  return pth('M10 34 L30 56 L50 22 L70 56 L90 34 L82 80 H18 Z', body, { stroke: P.gold_dark, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
    rect(18, 72, 64, 12, 3, P.gold_dark) + circle(10, 32, 6, fill) + circle(50, 20, 7, fill) + circle(90, 32, 6, fill) +
    circle(50, 60, 7, jewel) + circle(30, 64, 5, P.cyan) + circle(70, 64, 5, P.green);
}

export function trophy(ctx: Ctx, fill = P.gold): string {
  // The direction 0, 0 to 1, 0 runs the shading left to right, which makes the cup look round.
  const cup = ctx.linear([P.amber, fill, P.gold_dark], [0, 0, 1, 0]);
  // The handles are drawn before the cup so that it hides their inner ends.
  return stroke('M26 24 H12 C12 44 22 52 32 52 M74 24 H88 C88 44 78 52 68 52', P.gold_dark, 6) +
    pth('M24 14 H76 V34 C76 54 64 64 50 64 C36 64 24 54 24 34 Z', cup) + rect(44, 62, 12, 14, 2, P.gold_dark) +
    rect(30, 76, 40, 8, 3, fill) + rect(24, 84, 52, 10, 3, P.brown) + poly(star_points(50, 36, 12, 5), P.white, { opacity: 0.85 });
}

export function medal(ctx: Ctx, fill = P.gold, ribbon = P.red, inner: 'star' | 'none' = 'star'): string {
  // The two ribbon strips cross and end at y 40. The disc starts at y 32 and is painted over them,
  // which hides the cut ends.
  return poly([[30, 4], [46, 4], [58, 40], [42, 40]], ribbon) + poly([[70, 4], [54, 4], [42, 40], [58, 40]], P.blue) +
    circle(50, 64, 30, P.gold_dark) + circle(50, 62, 30, ctx.linear([P.amber, fill])) + circle(50, 62, 22, 'none', { stroke: P.gold_dark, 'stroke-width': 3 }) +
    (inner === 'star' ? poly(star_points(50, 63, 14, 6), P.gold_dark) : '');
}

export function gift(ctx: Ctx, box = P.red, ribbon = P.gold): string {
  // The last strip is black with an alpha of hex 22, about 13 percent, and darkens the lower part
  // of the lid across the ribbon as well.
  return rect(12, 44, 76, 48, 6, ctx.linear([box, P.red_dark])) + rect(6, 32, 88, 18, 5, box) + rect(44, 32, 12, 60, 0, ribbon) +
    pth('M50 32 C40 12 18 14 26 28 C30 34 44 32 50 32 C56 32 70 34 74 28 C82 14 60 12 50 32 Z', ribbon) + rect(6, 44, 88, 4, 0, '#00000022');
}

export function ticket(ctx: Ctx, fill = P.gold, label = ''): string {
  // The two arcs of radius 8 span y 42 to 58 and bend inwards, cutting a half-round notch into
  // each side.
  const d = 'M8 26 H92 V42 A8 8 0 0 0 92 58 V74 H8 V58 A8 8 0 0 0 8 42 Z';
  // An empty label draws a star in its place. A label is centred on 38 and held to 52 units, so it
  // spans at most 12 to 64 and stays left of the dashed tear line at 68.
  return pth(d, ctx.linear([P.amber, fill], [0, 0, 1, 1]), { stroke: P.gold_dark, 'stroke-width': 3 }) +
    line(68, 30, 68, 70, P.gold_dark, 3, { 'stroke-dasharray': '4 5' }) +
    (label ? text(38, 58, label, { size: 22, fill: P.brown_dark, font: 'latin', max_width: 52 }) : poly(star_points(38, 50, 14, 6), P.brown_dark)) +
    poly(star_points(81, 50, 7, 3), P.brown_dark);
}

export function flame(ctx: Ctx, outer = P.orange, inner = P.gold): string {
  // Three stops run gold, outer, red from top to bottom; the inner flame is a flat colour painted
  // on top.
  return pth('M50 6 C58 26 82 36 80 64 C78 84 64 96 50 96 C36 96 20 86 20 64 C20 46 34 40 36 24 C44 34 44 42 46 46 C50 34 52 20 50 6 Z', ctx.linear([P.gold, outer, P.red])) +
    pth('M50 50 C56 60 66 66 64 78 C62 88 56 92 50 92 C42 92 36 86 36 78 C36 68 46 62 50 50 Z', inner);
}

export function heart(ctx: Ctx, fill = P.red): string {
  return pth('M50 88 C18 66 6 48 10 32 C14 16 34 10 50 28 C66 10 86 16 90 32 C94 48 82 66 50 88 Z', ctx.linear([P.pink, fill])) +
    pth('M24 30 C26 24 32 22 36 24', 'none', { stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.6 });
}

export function thumb(ctx: Ctx, fill = P.blue, down = false): string {
  // A gradient with the same colour at both ends gives a flat fill. Several motifs below do the
  // same.
  const body = pth('M30 46 L46 14 C54 12 60 18 58 28 L55 40 H80 C88 40 92 48 90 54 L82 82 C80 88 76 90 70 90 H30 Z', ctx.linear([fill, fill])) + rect(10, 44, 18, 46, 4, fill, { opacity: 0.8 });
  // Down is a half turn, not a flip, so the hand changes sides too: the cuff at x 10 to 28 ends up
  // at 72 to 90.
  return down ? g(body, { transform: 'rotate(180 50 52)' }) : body;
}

export function bubble(ctx: Ctx, fill = P.blue, dots = true, tail: 'left' | 'right' = 'left'): string {
  // The two outlines share the same rounded body and differ in the bottom edge, where the tail
  // ends at x 20 or x 80.
  const d = tail === 'left'
    ? 'M20 16 H80 C88 16 94 22 94 30 V62 C94 70 88 76 80 76 H40 L20 92 L24 76 H20 C12 76 6 70 6 62 V30 C6 22 12 16 20 16 Z'
    : 'M20 16 H80 C88 16 94 22 94 30 V62 C94 70 88 76 80 76 H76 L80 92 L60 76 H20 C12 76 6 70 6 62 V30 C6 22 12 16 20 16 Z';
  return pth(d, ctx.linear([fill, fill])) + (dots ? circle(30, 46, 6, '#ffffff') + circle(50, 46, 6, '#ffffff') + circle(70, 46, 6, '#ffffff') : '');
}

export function person(ctx: Ctx, fill = P.blue, skin = P.skin): string {
  // The hair follows the head to lie over it, and the shoulders come last so that they cover the
  // chin.
  return circle(50, 34, 20, skin) + pth('M30 30 C30 14 70 14 70 30 C70 22 60 18 50 18 C40 18 30 22 30 30 Z', P.brown_dark) +
    pth('M12 96 C12 70 30 58 50 58 C70 58 88 70 88 96 Z', ctx.linear([fill, fill]));
}

export function people(ctx: Ctx, a = P.blue, b = P.purple): string {
  // b is placed first and so stands behind, smaller and higher: it fills x 34 to 100 and y 4 to
  // 70, while a fills x 0 to 78 and y 22 to 100.
  return place(person(ctx, b, P.skin_dark), 34, 4, 66) + place(person(ctx, a), 0, 22, 78);
}

export function mic(ctx: Ctx, fill = P.blue, off = false): string {
  // The microphone body is 32 wide with corners of 16, which makes both ends half circles. The red
  // bar for off comes last to cross everything.
  return rect(34, 8, 32, 52, 16, ctx.linear([fill, fill])) + stroke('M22 44 C22 62 34 72 50 72 C66 72 78 62 78 44 M50 72 V88 M34 90 H66', P.icon, 6) +
    line(42, 22, 58, 22, '#ffffff', 3, { opacity: 0.6 }) + line(42, 32, 58, 32, '#ffffff', 3, { opacity: 0.6 }) +
    (off ? line(14, 12, 86, 88, P.red, 8) : '');
}

export function house(ctx: Ctx, roof = P.red, wall = P.gold_light): string {
  // The roof is painted after the wall and overhangs it by 10 units on each side.
  return rect(18, 46, 64, 46, 4, wall) + poly([[8, 50], [50, 12], [92, 50]], roof) + rect(42, 62, 16, 30, 3, P.brown) + rect(24, 56, 12, 12, 2, P.sky) + rect(64, 56, 12, 12, 2, P.sky);
}

export function tv(ctx: Ctx): string {
  return stroke('M36 8 L50 22 L64 8', P.icon, 5) + rect(6, 22, 88, 62, 10, P.dark) + rect(13, 29, 74, 48, 5, ctx.linear([P.sky, P.blue])) +
    poly([[44, 42], [60, 53], [44, 64]], '#ffffff') + rect(30, 86, 40, 6, 3, P.icon);
}

export function shopping_bag(ctx: Ctx, fill = P.purple): string {
  // The handle goes first so that the bag's top edge at y 30 hides its lower ends.
  return stroke('M34 34 V24 C34 14 42 8 50 8 C58 8 66 14 66 24 V34', P.purple_dark, 6) + pth('M16 30 H84 L90 92 H10 Z', ctx.linear(['#9D6BFF', fill])) +
    circle(34, 42, 4, P.violet) + circle(66, 42, 4, P.violet);
}

export function basket(ctx: Ctx): string {
  // The handles run down to y 40, just inside the basket that is drawn over them from y 38.
  return stroke('M30 40 L44 10 M70 40 L56 10', P.brown, 6) + pth('M6 38 H94 L84 90 H16 Z', ctx.linear([P.gold, P.brown])) +
    line(30, 52, 32, 80, P.brown_dark, 4) + line(50, 52, 50, 80, P.brown_dark, 4) + line(70, 52, 68, 80, P.brown_dark, 4);
}

/**
 * Hands are given in degrees clockwise from twelve, the short thick one first. The default points
 * the short hand up and the long one right.
 */
export function clock(ctx: Ctx, fill = P.blue, hands: [number, number] = [0, 90]): string {
  // Cosine and sine measure from the right, so 90 is taken off: a hand at 90 becomes 0 and the
  // long hand ends at 78, 52.
  const [h, m] = hands.map((d) => (d - 90) * (Math.PI / 180));
  return circle(50, 52, 44, ctx.linear([fill, fill])) + circle(50, 52, 36, '#ffffff') +
    line(50, 52, 50 + 18 * Math.cos(h), 52 + 18 * Math.sin(h), P.ink, 6) + line(50, 52, 50 + 28 * Math.cos(m), 52 + 28 * Math.sin(m), P.ink, 4) + circle(50, 52, 4, P.red);
}

export function stopwatch(ctx: Ctx, fill = P.red): string {
  // The clock shrinks to 92 percent at 4, 12, which puts its middle near 50, 60 and leaves room
  // above for the button.
  return rect(42, 4, 16, 10, 3, fill) + line(78, 22, 86, 14, fill, 6) + place(clock(ctx, fill, [0, 40]), 4, 12, 92);
}

export function hourglass(ctx: Ctx): string {
  // The glass is translucent and comes before the sand, so the sand keeps its full colour.
  return rect(18, 6, 64, 10, 4, P.brown) + rect(18, 84, 64, 10, 4, P.brown) + pth('M26 16 H74 C74 36 56 44 56 50 C56 56 74 64 74 84 H26 C26 64 44 56 44 50 C44 44 26 36 26 16 Z', P.sky, { opacity: 0.6 }) +
    pth('M32 24 H68 C66 34 54 40 50 46 C46 40 34 34 32 24 Z', P.gold) + pth('M30 82 C34 70 46 66 50 60 C54 66 66 70 70 82 Z', P.gold);
}

/**
 * The day grid has three rows of four, 18 apart across and 14 down. One day is picked out in blue:
 * row 1, column 2, at 54, 60.
 */
export function calendar(ctx: Ctx): string {
  return rect(8, 16, 84, 76, 10, '#ffffff', { stroke: P.icon, 'stroke-width': 5 }) + pth('M8 26 C8 20 13 16 18 16 H82 C87 16 92 20 92 26 V38 H8 Z', P.red) +
    line(30, 8, 30, 24, P.ink, 6) + line(70, 8, 70, 24, P.ink, 6) +
    [0, 1, 2].flatMap((r) => [0, 1, 2, 3].map((c) => rect(18 + c * 18, 46 + r * 14, 10, 8, 2, r === 1 && c === 2 ? P.blue : P.gray_light))).join('');
}

export function lock(ctx: Ctx, fill = P.gold, open = false): string {
  // An open shackle stops its right leg at y 24; a closed one runs to 44. The case starts at 42
  // and is drawn afterwards, so it covers the ends that reach it.
  return stroke(open ? 'M30 44 V28 C30 14 40 8 50 8 C60 8 70 14 70 24' : 'M30 44 V28 C30 14 40 8 50 8 C60 8 70 14 70 28 V44', P.icon, 8) +
    rect(16, 42, 68, 52, 10, ctx.linear([P.amber, fill])) + circle(50, 62, 8, P.brown_dark) + rect(46, 64, 8, 16, 3, P.brown_dark);
}

export function shield(ctx: Ctx, fill = P.blue, mark: 'check' | 'star' | 'none' | 'cross' = 'none'): string {
  // The body is a full shield in the given colour; a smaller white one at 18 percent opacity goes
  // over it as a sheen, under the mark.
  const body = pth('M50 6 L88 20 V46 C88 70 72 86 50 96 C28 86 12 70 12 46 V20 Z', ctx.linear([fill, fill]));
  const inner = pth('M50 16 L78 26 V46 C78 64 66 78 50 86 Z', '#ffffff', { opacity: 0.18 });
  // The cross is two 12 by 44 bars centred on 50, 50. A mark of 'none' adds nothing.
  const m = mark === 'check' ? stroke('M32 50 L45 63 L70 36', '#ffffff', 9) : mark === 'star' ? poly(star_points(50, 50, 22, 9), '#ffffff') : mark === 'cross' ? rect(44, 28, 12, 44, 2, '#ffffff') + rect(28, 44, 44, 12, 2, '#ffffff') : '';
  return body + inner + m;
}

export function bell(ctx: Ctx, fill = P.gold): string {
  // The clapper and the knob follow the bell body, so both show in front of its edge.
  return pth('M50 10 C30 10 22 28 22 44 V62 L12 76 H88 L78 62 V44 C78 28 70 10 50 10 Z', ctx.linear([P.amber, fill])) + circle(50, 86, 9, P.gold_dark) + circle(50, 8, 5, P.gold_dark);
}

export function envelope(ctx: Ctx, fill = P.blue): string {
  // The white line marks the flap: it dips to y 58 in the middle and stops short of the corners.
  return rect(6, 22, 88, 60, 8, ctx.linear([P.sky, fill])) + stroke('M10 28 L50 58 L90 28', '#ffffff', 6);
}

export function eye(ctx: Ctx, iris = P.blue, closed = false): string {
  // A closed eye is a lid line with three lashes and returns before iris is used.
  if (closed) return stroke('M8 50 C28 76 72 76 92 50 M22 64 L14 74 M50 74 V86 M78 64 L86 74', P.icon, 6);
  return pth('M6 50 C26 18 74 18 94 50 C74 82 26 82 6 50 Z', '#ffffff', { stroke: P.icon, 'stroke-width': 5 }) + circle(50, 50, 20, iris) + circle(50, 50, 9, P.ink) + circle(56, 44, 4, '#ffffff');
}

export function ghost(ctx: Ctx, fill = '#ffffff'): string {
  // The hem zigzags between y 92 and 82 in steps of 10 across, and the outline is closed along the
  // left side.
  return pth('M20 50 C20 22 34 8 50 8 C66 8 80 22 80 50 V92 L70 82 L60 92 L50 82 L40 92 L30 82 L20 92 Z', fill, { stroke: P.icon, 'stroke-width': 5, 'stroke-linejoin': 'round' }) +
    ellipse(40, 44, 6, 9, P.ink) + ellipse(62, 44, 6, 9, P.ink) + ellipse(51, 64, 6, 5, P.ink);
}

export function gavel(ctx: Ctx): string {
  // The head and handle turn together by -35 degrees; the block is outside the group so that it
  // stays level.
  return g(rect(18, 20, 50, 24, 6, P.brown) + rect(12, 16, 12, 32, 4, P.brown_dark) + rect(62, 16, 12, 32, 4, P.brown_dark) + rect(38, 42, 10, 48, 4, '#A87932'), { transform: 'rotate(-35 50 50)' }) +
    rect(50, 82, 44, 10, 4, P.brown_dark);
}

export function pistol(ctx: Ctx, fill = P.dark): string {
  // The pale strip along the barrel is a highlight at quarter opacity, so it works over any fill.
  return pth('M8 30 H88 V46 H54 L50 54 H40 L34 88 H14 L20 54 C10 52 8 46 8 40 Z', ctx.linear(['#55555B', fill])) + rect(84, 24, 8, 8, 2, fill) +
    stroke('M40 54 C40 66 52 66 54 46', P.icon, 5) + rect(14, 34, 66, 4, 2, '#ffffff', { opacity: 0.25 });
}

export function shotgun(ctx: Ctx): string {
  // The gun is drawn lying level and the whole group is then tilted, which keeps the coordinates
  // simple to edit.
  return g(rect(30, 40, 66, 10, 3, P.dark) + rect(30, 52, 56, 7, 3, '#55555B') + pth('M4 46 L32 38 V62 L14 74 C8 76 2 70 4 64 Z', P.brown) + rect(42, 56, 18, 8, 3, P.brown_dark), { transform: 'rotate(-20 50 50)' });
}

export function revolver_cylinder(ctx: Ctx): string {
  let s = circle(50, 50, 44, ctx.linear(['#6C6D79', P.dark])) + circle(50, 50, 10, P.ink);
  // Six chambers sit 60 degrees apart on a circle of radius 27. The first, at 77, 50 on the right,
  // is the loaded one and gets a gold disc inside its dark hole.
  for (let i = 0; i < 6; i++) {
    const a = (i * 60 * Math.PI) / 180;
    s += circle(50 + 27 * Math.cos(a), 50 + 27 * Math.sin(a), 10, P.ink) + (i === 0 ? circle(50 + 27 * Math.cos(a), 50 + 27 * Math.sin(a), 7, P.gold) : '');
  }
  return s;
}

export function bomb(ctx: Ctx, lit = true): string {
  // The gradient's centre is moved up and left to 0.35, so the bright spot falls where light would
  // strike a ball. Unlit, the fuse stays and the spark is left out.
  return circle(44, 58, 36, ctx.radial(['#55555B', P.ink], 0.35, 0.35, 0.7)) + rect(52, 14, 18, 16, 3, P.dark, { transform: 'rotate(40 61 22)' }) +
    stroke('M66 16 C72 6 82 8 84 14', P.brown, 4) + (lit ? poly(star_points(86, 12, 10, 4, 8), P.gold) + circle(86, 12, 3, P.red) : '') + circle(30, 46, 7, '#ffffff', { opacity: 0.3 });
}

export function first_aid(ctx: Ctx, fill = P.red): string {
  // The case handle has no fill, so the background shows through it; the cross is two overlapping
  // bars sharing the centre 50, 56.
  return rect(8, 22, 84, 66, 10, '#ffffff', { stroke: fill, 'stroke-width': 5 }) + rect(38, 12, 24, 14, 4, 'none', { stroke: fill, 'stroke-width': 5 }) +
    rect(42, 36, 16, 40, 3, fill) + rect(30, 48, 40, 16, 3, fill);
}

export function magnifier(ctx: Ctx, glass = P.sky): string {
  // The handle starts at 62, 62, about 31 from the lens centre, which is under the 8-wide rim
  // drawn later. That hides its round end.
  return line(62, 62, 90, 90, P.brown, 12) + circle(40, 40, 30, glass, { opacity: 0.55 }) + circle(40, 40, 30, 'none', { stroke: P.dark, 'stroke-width': 8 }) +
    pth('M24 34 C26 26 32 22 38 20', 'none', { stroke: '#ffffff', 'stroke-width': 5, 'stroke-linecap': 'round' });
}

export function cocktail(ctx: Ctx, drink = P.red): string {
  // The glass is filled white first and the drink laid inside it from y 26 down, so the rim above
  // stays empty.
  return pth('M10 14 H90 L50 56 Z', '#ffffff', { stroke: P.icon, 'stroke-width': 4, opacity: 0.9 }) + pth('M22 26 H78 L50 56 Z', drink) +
    line(50, 56, 50, 86, P.icon, 5) + line(32, 90, 68, 90, P.icon, 6) + circle(70, 20, 7, P.green) + line(70, 20, 84, 6, P.brown, 3);
}

export function tumbler(ctx: Ctx, drink = P.gold): string {
  // Each ice cube turns about its own middle: the first starts at 34, 38 and is 16 wide, hence the
  // pivot 42, 46. Changing a cube's position means changing its pivot too.
  return pth('M16 20 H84 L76 90 H24 Z', '#ffffff', { stroke: P.icon, 'stroke-width': 4, opacity: 0.9 }) + pth('M20 50 H80 L76 86 H24 Z', drink, { opacity: 0.85 }) +
    rect(34, 38, 16, 16, 3, '#DFF6FF', { transform: 'rotate(15 42 46)' }) + rect(54, 42, 14, 14, 3, '#DFF6FF', { transform: 'rotate(-10 61 49)' });
}

export function cigarette(ctx: Ctx): string {
  // The filter and the glowing tip follow the paper so that they cover its outline.
  return rect(8, 54, 70, 14, 3, '#ffffff', { stroke: P.gray_light, 'stroke-width': 2 }) + rect(8, 54, 20, 14, 3, P.orange) + rect(78, 54, 10, 14, 2, P.red) +
    stroke('M84 46 C78 36 92 30 84 18 M92 44 C88 36 98 30 92 22', P.gray, 4);
}

export function cards(ctx: Ctx, colors: string[] = [P.red, P.blue, P.gold], label = ''): string {
  return colors
    .map((c, i) => {
      // Spreads the cards evenly round upright, 16 degrees apart: three give -16, 0 and 16, and a
      // single card stays straight.
      const rot = (i - (colors.length - 1) / 2) * 16;
      // The pivot at 50, 96 lies below the cards, which end at y 74, so they fan out like a held
      // hand. The last colour ends up on top and is the one card that carries the label.
      return g(rect(30, 12, 40, 62, 6, '#ffffff', { stroke: P.icon, 'stroke-width': 2 }) + rect(34, 16, 32, 54, 4, c) + ellipse(50, 43, 11, 18, '#ffffff', { transform: 'rotate(30 50 43)' }) +
        (label && i === colors.length - 1 ? text(50, 50, label, { size: 14, fill: c, max_width: 18 }) : ''), { transform: `rotate(${rot} 50 96)` });
    })
    .join('');
}

export function mask(ctx: Ctx, fill = P.ink, accent = P.gold): string {
  // The outline takes accent; passing the same colour as fill, as moneybag_mask does, leaves no
  // visible edge.
  return pth('M6 34 C26 26 40 30 50 38 C60 30 74 26 94 34 C94 58 80 70 66 66 C58 64 54 56 50 56 C46 56 42 64 34 66 C20 70 6 58 6 34 Z', ctx.linear([fill, fill]), { stroke: accent, 'stroke-width': 3 }) +
    ellipse(30, 46, 10, 6, '#ffffff') + ellipse(70, 46, 10, 6, '#ffffff') + circle(30, 46, 3, P.ink) + circle(70, 46, 3, P.ink);
}

export function skull(ctx: Ctx, fill = '#ffffff'): string {
  // The teeth are three gaps drawn in ink over the jaw, so they stay dark whatever fill is chosen.
  return pth('M50 8 C26 8 12 24 12 44 C12 58 20 66 28 70 V86 H72 V70 C80 66 88 58 88 44 C88 24 74 8 50 8 Z', fill, { stroke: P.icon, 'stroke-width': 4 }) +
    circle(34, 46, 10, P.ink) + circle(66, 46, 10, P.ink) + poly([[50, 56], [44, 68], [56, 68]], P.ink) + line(40, 78, 40, 86, P.ink, 3) + line(50, 78, 50, 86, P.ink, 3) + line(60, 78, 60, 86, P.ink, 3);
}

export function sun(ctx: Ctx): string {
  let rays = '';
  // Eight rays 45 degrees apart run from radius 34 to 46. The round caps add 3.5, which brings
  // them to 49.5, just inside the box.
  for (let i = 0; i < 8; i++) {
    const a = (i * 45 * Math.PI) / 180;
    rays += line(50 + 34 * Math.cos(a), 50 + 34 * Math.sin(a), 50 + 46 * Math.cos(a), 50 + 46 * Math.sin(a), P.gold, 7);
  }
  return rays + circle(50, 50, 24, ctx.linear([P.amber, P.orange]));
}

export function moon(ctx: Ctx, fill = '#FFE6A6'): string {
  // The crescent is one closed outline rather than a disc with a bite taken out, so nothing behind
  // it has to match.
  return pth('M62 8 C40 12 26 30 26 52 C26 76 44 94 68 94 C78 94 86 90 92 84 C66 86 48 68 48 44 C48 28 54 16 62 8 Z', ctx.linear([fill, P.gold])) +
    poly(star_points(76, 30, 8, 3), P.gold) + poly(star_points(88, 56, 5, 2), P.gold);
}

export function sun_moon(ctx: Ctx): string {
  // Two triangular clips share the diagonal from top right to bottom left: the sun keeps the upper
  // left, the moon the lower right. The line drawn last covers the seam.
  return g(sun(ctx), { 'clip-path': ctx.clip('<polygon points="0,0 100,0 0,100"/>') }) + g(place(moon(ctx), 6, 6, 88), { 'clip-path': ctx.clip('<polygon points="100,0 100,100 0,100"/>') }) + line(96, 4, 4, 96, P.icon, 3);
}

export function flag(ctx: Ctx, fill = P.red, checkered = true): string {
  let s = line(16, 8, 16, 94, P.icon, 7) + pth('M20 12 C40 2 58 22 86 12 V56 C58 66 40 46 20 56 Z', fill);
  // An odd row plus column is painted, giving 6 white cells out of 12, the first at 38, 16. The
  // cells are plain squares laid over the waving cloth.
  if (checkered) for (let r = 0; r < 3; r++) for (let c = 0; c < 4; c++) if ((r + c) % 2) s += rect(22 + c * 16, 16 + r * 13, 15, 12, 0, '#ffffff', { opacity: 0.85 });
  return s;
}

export function megaphone(ctx: Ctx, fill = P.gold): string {
  // The sound waves sit to the right of the horn, which ends at x 76.
  return pth('M14 40 H30 L76 14 V86 L30 60 H14 Z', ctx.linear([P.amber, fill])) + rect(8, 38, 14, 24, 4, P.gold_dark) + rect(28, 60, 14, 28, 4, P.gold_dark) +
    stroke('M84 36 C90 44 90 56 84 64', P.icon, 5);
}

export function rocket(ctx: Ctx): string {
  // The fins start on the hull's lower sides, and the flame's top edge at y 70 meets the hull's
  // base.
  return pth('M50 4 C70 18 76 40 70 70 H30 C24 40 30 18 50 4 Z', ctx.linear(['#ffffff', P.mist])) + circle(50, 36, 10, P.blue) + pth('M30 50 L12 72 L30 70 Z', P.red) + pth('M70 50 L88 72 L70 70 Z', P.red) +
    pth('M38 70 H62 L56 92 L50 84 L44 92 Z', P.orange);
}

export function lightning(ctx: Ctx, fill = P.gold): string {
  return poly([[58, 4], [18, 56], [46, 56], [38, 96], [82, 40], [54, 40]], ctx.linear([P.amber, fill]));
}

export function puzzle(ctx: Ctx, fill = P.green): string {
  // The outline is a single path: the knobs on the top and right stand out, while the one on the
  // left bends inwards to take a neighbour's knob.
  return pth('M14 26 H38 C36 18 40 10 48 10 C56 10 60 18 58 26 H82 V50 C90 48 96 52 96 60 C96 68 90 72 82 70 V92 H14 V70 C22 72 28 68 28 60 C28 52 22 48 14 50 Z', ctx.linear([P.green_light, fill]));
}

export function dice(ctx: Ctx, fill = '#ffffff'): string {
  // This is the five side: four corner pips and one in the middle, two of them in red.
  return rect(10, 10, 80, 80, 16, fill, { stroke: P.icon, 'stroke-width': 4 }) + circle(30, 30, 7, P.red) + circle(70, 30, 7, P.ink) + circle(50, 50, 7, P.ink) + circle(30, 70, 7, P.ink) + circle(70, 70, 7, P.red);
}

export function note(ctx: Ctx, fill = P.purple): string {
  // The beam is two slanted strokes between the stems, and the heads lie over the stems' lower
  // ends.
  return stroke('M38 74 V18 L84 8 V64', fill, 8) + ellipse(28, 76, 14, 11, fill) + ellipse(74, 66, 14, 11, fill) + stroke('M38 30 L84 20', fill, 8);
}

export function palette(ctx: Ctx): string {
  // The thumb hole is a bay in the outline itself, so the background shows there.
  return pth('M50 8 C24 8 6 28 6 50 C6 74 24 92 46 92 C56 92 58 84 54 78 C50 72 54 64 62 64 H76 C88 64 94 56 94 46 C94 24 74 8 50 8 Z', ctx.linear([P.gold_light, P.amber]), { stroke: P.gold_dark, 'stroke-width': 3 }) +
    circle(28, 44, 8, P.red) + circle(42, 26, 8, P.blue) + circle(64, 26, 8, P.green) + circle(78, 44, 7, P.purple) + circle(26, 68, 7, P.ink);
}

export function poll(ctx: Ctx): string {
  // The three bars end on the same baseline at y 80, for example 52 + 28 and 30 + 50. To change a
  // bar's height, move its top by the same amount.
  return rect(8, 8, 84, 84, 14, '#ffffff', { stroke: P.icon, 'stroke-width': 4 }) + rect(22, 52, 12, 28, 3, P.blue) + rect(44, 30, 12, 50, 3, P.purple) + rect(66, 42, 12, 38, 3, P.gold);
}

export function face(ctx: Ctx, mood: 'terrible' | 'bad' | 'normal' | 'good' | 'great'): string {
  // Colour and mouth are both looked up by mood, so a new mood needs an entry in each table.
  const fill = { terrible: '#FF5953', bad: P.orange, normal: P.gold, good: '#A6D93A', great: P.green }[mood];
  const mouth = {
    terrible: 'M30 74 C38 58 62 58 70 74',
    bad: 'M32 70 C42 62 58 62 68 70',
    normal: 'M32 66 H68',
    good: 'M32 62 C42 72 58 72 68 62',
    great: 'M28 58 C36 80 64 80 72 58 Z',
  }[mood];
  // The 'great' mouth is a closed shape and is filled; the others are open curves and are stroked.
  // Filling those would close them with a straight edge.
  return circle(50, 50, 44, ctx.linear([P.amber, fill])) + ellipse(35, 40, 6, 8, P.ink) + ellipse(65, 40, 6, 8, P.ink) +
    (mood === 'great' ? pth(mouth, P.ink) : stroke(mouth, P.ink, 6)) + (mood === 'terrible' ? stroke('M26 28 L42 34 M74 28 L58 34', P.ink, 5) : '');
}

export function verified(ctx: Ctx, fill = P.blue): string {
  // Twelve tips with an inner radius of 38 against 46 outside give a shallow scalloped edge
  // instead of a pointed star.
  return poly(star_points(50, 50, 46, 38, 12, 0), ctx.linear([P.sky, fill])) + stroke('M30 50 L44 64 L70 36', '#ffffff', 9);
}

export function percent_tag(ctx: Ctx, fill = P.red): string {
  // The dot at 74, 26 is the hole for the string; the other two dots and the slash form the
  // percent sign.
  return pth('M8 48 L48 8 H88 C90 8 92 10 92 12 V52 L52 92 Z', ctx.linear([P.pink, fill])) + circle(74, 26, 6, '#ffffff') +
    circle(40, 46, 6, '#ffffff') + circle(60, 66, 6, '#ffffff') + line(36, 70, 64, 42, '#ffffff', 6);
}

export function cloud(ctx: Ctx, fill = P.sky, arrow: 'up' | 'down' | 'none' = 'none'): string {
  // Each arrow is a shaft and a head in one path; 'none' leaves the bare cloud.
  const a = arrow === 'up' ? stroke('M50 80 V46 M36 58 L50 44 L64 58', '#ffffff', 7) : arrow === 'down' ? stroke('M50 44 V78 M36 66 L50 80 L64 66', '#ffffff', 7) : '';
  return pth('M26 80 C12 80 4 70 4 58 C4 46 14 38 24 38 C26 22 40 12 54 12 C70 12 82 24 82 40 C92 42 96 50 96 60 C96 72 88 80 76 80 Z', ctx.linear([fill, P.blue])) + a;
}

export function table_top(ctx: Ctx): string {
  // Two cards give turns of -8 and 8 degrees. The hand is shrunk to 32 units in the middle,
  // between the two chips.
  return ellipse(50, 50, 48, 34, P.brown_dark) + ellipse(50, 48, 44, 30, ctx.radial(['#2E7D46', '#1B4D2B'])) +
    place(cards(ctx, ['#ffffff', '#ffffff']), 34, 28, 32) + circle(24, 48, 6, P.red) + circle(76, 48, 6, P.gold);
}

/**
 * Nothing here needs a Ctx: fill may be a plain colour or a reference made elsewhere. extra is
 * appended after the shape, so it is drawn on top and may spill over the edge.
 */
export function squircle_shape(fill: string, extra = ''): string {
  return pth('M50 2 C88 2 98 12 98 50 C98 88 88 98 50 98 C12 98 2 88 2 50 C2 12 12 2 50 2 Z', fill) + extra;
}

export function kalvo_mark(ctx: Ctx): string {
  // Our own mark: a speech bubble holding a play-shaped K. The letter is cut out of the bubble,
  // so a one-colour tint of the mark (the lock screen's at night) still shows it.
  const bubble = 'M50 6 C80 6 94 20 94 48 C94 76 80 90 50 90 C44 90 38 89 33 88 L14 96 L19 80 C10 72 6 62 6 48 C6 20 20 6 50 6 Z';
  const letter = 'M36 26 V70 M64 26 L40 48 L64 70';
  // A mask goes by brightness, so the bubble must be pure white to show fully and the letter pure
  // black to vanish. A palette colour here would leave the letter partly visible.
  const cut = ctx.mask(pth(bubble, '#ffffff'), stroke(letter, '#000000', 10));
  // The same outline is used again as the painted shape, which makes the mask's white area fit it
  // exactly.
  return `<g mask="${cut}">${pth(bubble, ctx.linear([P.purple, P.magenta], [0, 0, 1, 1]))}</g>`;
}

export function wifi(ctx: Ctx, off = false): string {
  // Off changes the arcs and the dot to grey and adds the bar, so the state does not rest on
  // colour alone.
  return stroke('M10 40 C34 16 66 16 90 40 M24 54 C40 38 60 38 76 54 M38 68 C46 60 54 60 62 68', off ? P.gray : P.blue, 8) + circle(50, 82, 7, off ? P.gray : P.blue) + (off ? line(14, 10, 86, 90, P.red, 8) : '');
}

export function speaker(ctx: Ctx, on = true): string {
  // On draws two sound waves; off puts a red cross in the same space to the right of the cone.
  return pth('M10 38 H30 L56 14 V86 L30 62 H10 Z', ctx.linear([P.blue, P.blue])) +
    (on ? stroke('M68 34 C76 42 76 58 68 66 M78 24 C92 38 92 62 78 76', P.icon, 6) : stroke('M68 38 L90 62 M90 38 L68 62', P.red, 7));
}

export function camera(ctx: Ctx, fill = P.dark): string {
  // The lens is three circles, largest first, with the small glint offset up and left.
  return pth('M10 30 H30 L38 18 H62 L70 30 H90 V84 H10 Z', ctx.linear(['#55555B', fill]), { 'stroke-linejoin': 'round' }) + circle(50, 56, 20, P.sky) + circle(50, 56, 12, P.blue) + circle(46, 52, 4, '#ffffff') + rect(74, 36, 8, 6, 2, P.gold);
}

export function video_camera(ctx: Ctx, fill = P.blue, off = false): string {
  // The front piece uses the plain fill beside the body's gradient; the two match because that
  // gradient has equal ends.
  return rect(6, 26, 62, 48, 10, ctx.linear([fill, fill])) + poly([[70, 44], [94, 28], [94, 72], [70, 56]], fill) + circle(22, 40, 5, '#ffffff', { opacity: 0.7 }) + (off ? line(10, 12, 90, 90, P.red, 8) : '');
}

export function phone(ctx: Ctx, fill = P.green, hang = false): string {
  const d = 'M22 8 L38 8 L44 30 L34 38 C40 52 48 60 62 66 L70 56 L92 62 V78 C92 86 86 92 78 92 C42 90 10 58 8 22 C8 14 14 8 22 8 Z';
  // Hanging up ignores fill and uses red. The shift of 6 is applied before the turn of 135
  // degrees, so it follows the handset's own axis, not the page's.
  return hang ? g(pth(d, P.red), { transform: 'rotate(135 50 50) translate(0 6)' }) : pth(d, ctx.linear([fill, fill]));
}

export function photo(ctx: Ctx): string {
  // The hills end at y 86, the lower edge of the frame, and the sun comes last so that it stays
  // clear of them.
  return rect(6, 14, 88, 72, 10, ctx.linear([P.sky, '#DFF6FF'])) + poly([[6, 78], [34, 44], [58, 72], [70, 58], [94, 80], [94, 86], [6, 86]], P.green) + circle(70, 34, 9, P.gold);
}

export function file_doc(ctx: Ctx, fill = '#ffffff', accent = P.blue): string {
  // The outline cuts the top right corner, and the second path draws the folded flap there as a
  // line. The last text line is shorter, like the end of a paragraph.
  return pth('M18 6 H62 L84 28 V94 H18 Z', fill, { stroke: P.icon, 'stroke-width': 4, 'stroke-linejoin': 'round' }) + pth('M62 6 V28 H84', 'none', { stroke: P.icon, 'stroke-width': 4 }) +
    line(30, 46, 72, 46, accent, 5) + line(30, 60, 72, 60, accent, 5) + line(30, 74, 56, 74, accent, 5);
}

export function book(ctx: Ctx, fill = P.blue): string {
  // The pages share one outline that meets at the spine on x 50; the white line there separates
  // them.
  return pth('M8 18 C24 12 40 14 50 22 C60 14 76 12 92 18 V86 C76 80 60 82 50 90 C40 82 24 80 8 86 Z', ctx.linear([fill, fill])) + line(50, 22, 50, 90, '#ffffff', 3) +
    stroke('M18 32 C26 30 34 30 42 34 M18 46 C26 44 34 44 42 48 M58 34 C66 30 74 30 82 32 M58 48 C66 44 74 44 82 46', '#ffffff', 3);
}

export function hat_fedora(fill = P.ink, band = P.red): string {
  // The hats take no ctx because they are painted in flat colours. The band goes on last, over the
  // crown and just above the brim.
  return ellipse(50, 74, 48, 12, fill) + pth('M22 72 C20 40 28 22 50 22 C72 22 80 40 78 72 Z', fill) + pth('M36 26 C42 34 58 34 64 26', 'none', { stroke: '#ffffff', 'stroke-width': 2, opacity: 0.2 }) + rect(22, 56, 56, 10, 2, band);
}

export function hat_top(fill = P.ink): string {
  return ellipse(50, 80, 46, 10, fill) + rect(26, 14, 48, 66, 6, fill) + rect(26, 62, 48, 10, 0, P.red);
}

export function hat_santa(): string {
  // The fur band covers the cap's lower edge, and the bobble sits where the tip folds over on the
  // right.
  return pth('M14 76 C20 40 44 16 70 18 C84 20 90 36 88 52 C80 38 70 36 64 40 C74 52 80 64 82 76 Z', P.red) + rect(8, 70, 84, 18, 9, '#ffffff') + circle(88, 54, 9, '#ffffff');
}

export function hat_jester(): string {
  // The purple hat is complete; the red shape then repaints its right half from x 50 on, which
  // splits the colours down the middle.
  return pth('M12 78 L10 30 L36 52 L50 10 L64 52 L90 30 L88 78 Z', P.purple) + pth('M50 10 L64 52 L88 30 L88 78 H50 Z', P.red) +
    rect(8, 70, 84, 16, 6, P.gold) + circle(10, 28, 7, P.gold) + circle(50, 8, 7, P.gold) + circle(90, 28, 7, P.gold);
}

export function hat_police(fill = P.navy): string {
  return pth('M10 52 C10 30 90 30 90 52 L84 64 H16 Z', fill) + rect(16, 62, 68, 12, 3, P.ink) + pth('M16 74 H84 C74 86 26 86 16 74 Z', P.ink) + poly(star_points(50, 48, 10, 4), P.gold);
}

export function hat_cowboy(fill = '#A8672F'): string {
  return pth('M4 66 C20 80 80 80 96 66 C92 60 84 64 78 64 C80 40 72 24 62 24 C56 24 54 30 50 30 C46 30 44 24 38 24 C28 24 20 40 22 64 C16 64 8 60 4 66 Z', fill) + rect(24, 54, 52, 8, 2, P.brown_dark);
}

export function hat_wizard(): string {
  // The brim follows the cone to hide its base, and the three stars shrink towards different
  // sides.
  return pth('M20 82 L54 6 C60 20 70 50 80 82 Z', P.purple_dark) + ellipse(50, 84, 46, 10, P.violet) + poly(star_points(50, 52, 8, 3), P.gold) + poly(star_points(62, 34, 6, 2), P.gold) + poly(star_points(40, 70, 5, 2), P.gold);
}

export function hat_nurse(): string {
  return pth('M14 70 L22 32 C40 24 60 24 78 32 L86 70 Z', '#ffffff', { stroke: P.gray_light, 'stroke-width': 3 }) + rect(44, 36, 12, 28, 2, P.red) + rect(36, 44, 28, 12, 2, P.red);
}

export function hood(fill = P.dark): string {
  // The face is left as an empty dark oval, so the figure stays anonymous.
  return pth('M50 4 C20 4 8 30 8 58 L14 96 H86 L92 58 C92 30 80 4 50 4 Z', fill) + ellipse(50, 56, 24, 30, P.ink);
}

export function beret(fill = P.red): string {
  return ellipse(50, 56, 46, 20, fill) + rect(46, 30, 8, 10, 3, fill) + rect(18, 62, 64, 10, 5, P.ink);
}

export function headphones(): string {
  return stroke('M16 64 V50 C16 28 32 14 50 14 C68 14 84 28 84 50 V64', P.dark, 8) + rect(8, 56, 20, 32, 8, P.red) + rect(72, 56, 20, 32, 8, P.red);
}

export function spiral(): string {
  // The line starts at the centre and each curve swings wider than the one before, ending on the
  // right at 74, 50.
  return stroke('M50 50 C50 44 58 44 58 50 C58 60 42 60 42 50 C42 36 66 36 66 50 C66 68 34 68 34 50 C34 28 74 28 74 50', P.purple, 5);
}

export function cross_mark(ctx: Ctx, fill = P.red): string {
  return stroke('M20 20 L80 80 M80 20 L20 80', fill, 16);
}

export function check_mark(ctx: Ctx, fill = P.green): string {
  return circle(50, 50, 46, fill) + stroke('M28 52 L44 68 L74 34', '#ffffff', 10);
}

/**
 * mark is finished markup drawn for a 100 box. It is scaled to 44 units and placed last, at the
 * lower right, where it may cover the lines.
 */
export function list_card(ctx: Ctx, fill: string, mark: string): string {
  return rect(14, 8, 72, 86, 10, '#ffffff', { stroke: fill, 'stroke-width': 5 }) + rect(36, 2, 28, 14, 5, fill) +
    line(28, 34, 72, 34, P.gray_light, 6) + line(28, 50, 72, 50, P.gray_light, 6) + line(28, 66, 56, 66, P.gray_light, 6) + place(mark, 52, 52, 44);
}

export function anvil(): string {
  return pth('M6 30 H70 C80 30 94 26 94 26 C90 40 80 46 70 46 V58 H58 L66 78 H26 L34 58 H26 C14 58 6 46 6 30 Z', P.dark) + rect(22, 78, 50, 10, 3, P.slate) + stroke('M78 8 L60 26', P.brown, 6) + rect(70, 2, 24, 12, 3, P.gray, { transform: 'rotate(45 82 8)' });
}

export function flask(ctx: Ctx, fill = P.green): string {
  // The liquid is a second shape inside the glass, from y 62 down, with the bubbles painted over
  // it.
  return pth('M38 8 H62 V34 L88 84 C92 92 86 96 80 96 H20 C14 96 8 92 12 84 L38 34 Z', '#ffffff', { stroke: P.icon, 'stroke-width': 4 }) + pth('M26 62 H74 L86 86 C88 90 84 92 80 92 H20 C16 92 12 90 14 86 Z', ctx.linear([P.green_light, fill])) +
    circle(40, 76, 4, '#ffffff') + circle(56, 70, 3, '#ffffff') + circle(60, 82, 5, '#ffffff');
}

export function pot(ctx: Ctx): string {
  // The green ellipse lies half above the rim at y 40, so the contents seem to brim over; the
  // bubbles rise above it.
  return pth('M10 40 H90 L82 88 C80 94 76 96 70 96 H30 C24 96 20 94 18 88 Z', P.dark) + rect(4, 36, 92, 10, 5, P.slate) + ellipse(50, 40, 40, 6, P.green) +
    circle(36, 28, 7, P.green_light) + circle(58, 20, 9, P.green_light) + circle(70, 30, 5, P.green_light);
}

export function brain(ctx: Ctx): string {
  return pth('M50 14 C40 6 22 10 20 26 C8 30 6 48 14 56 C8 68 18 84 32 82 C38 92 50 90 50 84 C50 90 62 92 68 82 C82 84 92 68 86 56 C94 48 92 30 80 26 C78 10 60 6 50 14 Z', ctx.linear(['#FFC5E8', P.pink])) +
    stroke('M50 16 V84 M30 36 C38 36 40 44 36 50 M70 36 C62 36 60 44 64 50 M30 64 C36 60 42 64 42 70 M70 64 C64 60 58 64 58 70', P.red_dark, 3);
}

export function fist(ctx: Ctx): string {
  // Three short lines divide the block into four fingers; the sleeve and the thumb are added over
  // its edges.
  return rect(18, 28, 64, 44, 16, ctx.linear([P.skin, P.skin_dark])) + line(34, 30, 34, 50, P.skin_dark, 3) + line(50, 30, 50, 50, P.skin_dark, 3) + line(66, 30, 66, 50, P.skin_dark, 3) +
    rect(28, 70, 44, 24, 6, P.blue) + pth('M10 50 C10 40 20 38 26 44 L30 62 C22 64 10 60 10 50 Z', P.skin_dark);
}

export function moneybag_mask(ctx: Ctx): string {
  // The bag fills x 30 to 100 and y 22 to 92, and the mask overlaps its upper left corner because
  // it is placed later.
  return place(bag_of_coins(ctx), 30, 22, 70) + place(mask(ctx, P.ink, P.ink), 0, 0, 56);
}

export function link_chain(ctx: Ctx): string {
  // Both links are unfilled frames that overlap between x 42 and 58. The second lies wholly over
  // the first.
  return rect(8, 36, 50, 28, 14, 'none', { stroke: P.gray, 'stroke-width': 9 }) + rect(42, 36, 50, 28, 14, 'none', { stroke: P.icon, 'stroke-width': 9 });
}

export function blindfold(ctx: Ctx): string {
  return circle(50, 50, 40, P.skin) + rect(6, 38, 88, 20, 8, P.ink) + stroke('M88 48 L98 66 M90 48 L96 30', P.ink, 5) + stroke('M36 74 C44 80 56 80 64 74', P.brown_dark, 4);
}

export function worm(ctx: Ctx): string {
  // The body is one thick stroke of 16, so its width changes with that number and the head circle
  // should be kept to match.
  return stroke('M12 76 C20 50 36 50 42 70 C48 90 64 90 70 66 C74 50 84 44 90 50', P.pink, 16) + circle(90, 48, 9, P.pink) + circle(92, 45, 2.5, P.ink);
}

/**
 * Four-pointed stars in the corners leave the middle free, so this can be laid over another motif.
 */
export function sparkles(color = P.gold): string {
  return poly(star_points(16, 18, 8, 2, 4, 0), color) + poly(star_points(86, 22, 6, 1.5, 4, 0), color) + poly(star_points(84, 84, 7, 2, 4, 0), color) + poly(star_points(12, 80, 5, 1.5, 4, 0), color);
}

export function confetti(seed = 1): string {
  const cols = [P.red, P.gold, P.blue, P.green, P.purple, P.pink];
  let s = '';
  let x = seed * 9301 + 49297;
  // A small repeatable generator: the same seed gives the same pieces, in the range 0 up to but
  // not including 1. With seed 1 the first call gives about 0.5453, so the first x is 52.35.
  const rnd = () => ((x = (x * 9301 + 49297) % 233280) / 233280);
  // Each piece takes five numbers in order: x, y, width, height, turn. Adding or moving a call
  // changes everything after it. The turn is about the middle of the box, so it moves the piece as
  // well as tilting it.
  for (let i = 0; i < 26; i++) s += rect(rnd() * 96, rnd() * 96, 4 + rnd() * 4, 8 + rnd() * 4, 1, cols[i % cols.length], { transform: `rotate(${Math.round(rnd() * 180)} 50 50)` });
  return s;
}

export function glow(ctx: Ctx, color = P.gold): string {
  // The outer stop is the same colour with '00' added as its alpha, so the glow fades without
  // changing hue. color must therefore be a six-digit hex value, not a name or rgb text.
  return circle(50, 50, 50, ctx.radial([color, color + '00'], 0.5, 0.5, 0.5));
}
