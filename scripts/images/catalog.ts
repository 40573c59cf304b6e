// Every picture file of the app and how it is drawn, by folder. Shared
// layouts (icon, badge, empty state, banner, role card) keep the files alike.
import { colors } from '../../src/look/colors.ts';
import { circle, Ctx, ellipse, g, line, P, place, poly, pth, rect, stroke, svg, text } from './draw.ts';
import { icon_body } from './icons.ts';
import * as M from './motifs.ts';

/**
 * A picture as a function that takes nothing and returns the finished svg text. Building the
 * catalog therefore draws nothing; a drawing is made when its entry is called, and a second call
 * makes it again from scratch.
 */
export type Art = () => string;
/**
 * A drawing without its svg wrapper, laid out in a box of about 100 by 100 units that `place`
 * moves and scales into a picture. Gradients it needs are made through the `ctx` it is handed, so
 * that must be the same one the picture passes to `svg`.
 */
type Motif = (ctx: Ctx) => string;

// --- layouts -------------------------------------------------------------------

/** A line icon, 96 by 96. */
const icon = (name: string): Art => () => svg(96, 96, new Ctx(), place(icon_body(name), 4, 4, 88));

/** A flat object, 128 by 128, transparent around it. */
const obj = (m: Motif): Art => () => {
  // Made inside the returned function, so two drawings of the same entry, or of two entries, do
  // not share gradient definitions.
  const ctx = new Ctx();
  // The box is 108 wide with 10 left on either side: 10 + 108 + 10 = 128. Motifs that run a little
  // past their 100 units, such as `life_ring`, still fit thanks to that margin.
  return svg(128, 128, ctx, place(m(ctx), 10, 10, 108));
};

/** An object on a round coloured badge. */
const badge = (m: Motif, bg: string, ring = '#ffffff'): Art => () => {
  // One context serves the motif here; the badge's own two circles use plain colours and need
  // nothing from it.
  const ctx = new Ctx();
  // The ring is a second circle on the disc's edge. With radius 60 and a stroke of 4 it covers
  // radius 58 to 62, so it reaches 2 to 126 and stays inside the 128 square. The object is centred
  // across (28 + 72 + 28) but has 26 above and 30 below, which lifts it 2 units over the middle.
  return svg(128, 128, ctx, circle(64, 64, 60, bg) + circle(64, 64, 60, 'none', { stroke: ring, 'stroke-width': 4, opacity: 0.6 }) + place(m(ctx), 28, 26, 72));
};

/** An object on a squircle tile. */
const tile = (m: Motif, stops: string[]): Art => () => {
  // Shared by the tile's ground and its motif, so both sets of gradients end up in one picture.
  const ctx = new Ctx();
  // The four numbers run the gradient from the upper left corner to the lower right one.
  const bg = ctx.linear(stops, [0, 0, 1, 1]);
  // The squircle fills the square but for 2 units a side (2 + 124 + 2). The object is 84 wide with
  // 22 at either side, and 20 above against 24 below, so like a badge's object it sits 2 units
  // high.
  return svg(128, 128, ctx, place(M.squircle_shape(bg), 2, 2, 124) + place(m(ctx), 22, 20, 84));
};

/** An empty-state picture: a soft disc, the object, a few sparkles. */
const empty = (m: Motif, tint = P.lilac): Art => () => {
  // The disc's gradient below and the motif's own gradients both go into this context.
  const ctx = new Ctx();
  // The disc fades out by adding `00` as the alpha digits to `tint`, so `tint` must be a colour of
  // the form #RRGGBB; a short form or one that already has alpha would give a broken colour. The
  // object spans 14 to 154 from the top, and the flat shadow ellipse (166, plus or minus 8) begins
  // at 158, just under it.
  return svg(240, 180, ctx,
    ellipse(120, 90, 110, 86, ctx.radial([tint, tint + '00'], 0.5, 0.5, 0.5)) + ellipse(120, 166, 70, 8, '#9A9BA333') +
    place(m(ctx), 50, 14, 140) + place(M.sparkles(P.purple + '99'), 24, 4, 192));
};

/** A wide banner with a gradient, an object and an optional title. */
const banner = (stops: string[], m: Motif, title = '', o: { w?: number; h?: number; font?: 'latin' | 'persian'; ink?: string; art_left?: boolean } = {}): Art => () => {
  // Shared by the ground's gradient and by `m`, which is called once whichever of the two places
  // for the object is taken below.
  const ctx = new Ctx();
  // Positions below are shares of `w` and `h`, so a banner of another size keeps its arrangement.
  // At the default 360 by 180 an object beside words is 129.6 wide from x = 14.4, so it ends at
  // 144; an object alone is 144 wide from x = 108, which centres it.
  const w = o.w ?? 360;
  // The object's size and the title's size both follow the height, not the width: a wider banner
  // gets more room between them, not larger ones.
  const h = o.h ?? 180;
  // Runs corner to corner, as on a tile, so with two stops the left end, where the object stands,
  // is nearer the first colour.
  const bg = ctx.linear(stops, [0, 0, 1, 1]);
  // `art_left`: the object at the left end, the rest kept clear for the app's own words
  const art = title || o.art_left ? place(m(ctx), w * 0.04, h * 0.14, h * 0.72) : place(m(ctx), (w - h * 0.8) / 2, h * 0.1, h * 0.8);
  // An empty title draws no text, even with `art_left`. At the default size the title is 36 high,
  // centred on x = 248.4 and limited to 187.2 wide, so it starts no further left than 154.8 and
  // stays clear of an object ending at 144.
  const words = title ? text(w * 0.69, h * 0.6, title, { size: h * 0.2, fill: o.ink ?? '#ffffff', font: o.font ?? 'latin', max_width: w * 0.52 }) : '';
  // In svg what comes later lies on top, so the order matters: ground, sparkles, object, words.
  // The sparkles begin at 55% of the width and run past the right edge, which keeps them off the
  // object at the left end.
  return svg(w, h, ctx, rect(0, 0, w, h, 22, bg) + place(M.sparkles('#ffffff55'), w * 0.55, -h * 0.1, h * 1.1) + art + words);
};

/** A tall background. */
const backdrop = (stops: string[], body: (ctx: Ctx) => string, w = 360, h = 640): Art => () => {
  // The body is called with this same context, so a motif placed inside it can make its own
  // gradients next to the ground's.
  const ctx = new Ctx();
  // Unlike a motif, `body` draws straight in the picture's own units, so its numbers must suit the
  // `w` and `h` passed: `mafia/mafia_day` is 360 by 200 and its city is moved up to match. The
  // corners are square, where a banner's are rounded by 22.
  return svg(w, h, ctx, rect(0, 0, w, h, 0, ctx.linear(stops)) + body(ctx));
};

// --- more objects ----------------------------------------------------------------

const gamepad: Motif = (ctx) =>
  pth('M24 30 H76 C90 30 96 44 96 60 C96 76 90 84 82 84 C74 84 70 72 62 72 H38 C30 72 26 84 18 84 C10 84 4 76 4 60 C4 44 10 30 24 30 Z', ctx.linear([P.purple, P.purple_dark])) +
  rect(20, 48, 20, 6, 3, '#ffffff') + rect(27, 41, 6, 20, 3, '#ffffff') + circle(68, 46, 5, P.gold) + circle(78, 56, 5, P.green) + circle(58, 56, 5, P.red) + circle(68, 64, 5, P.cyan);

/**
 * The glass ends at y = 78 and the two grey strips of the base start at 80 and 90, with a gap of 2
 * before each. The filament goes last, since drawn earlier the glass would cover it.
 */
const bulb: Motif = (ctx) =>
  pth('M50 6 C28 6 16 22 16 38 C16 52 26 60 32 68 V78 H68 V68 C74 60 84 52 84 38 C84 22 72 6 50 6 Z', ctx.linear([P.amber, P.gold])) + rect(34, 80, 32, 8, 3, P.icon) + rect(38, 90, 24, 6, 3, P.icon) +
  stroke('M40 44 L50 56 L60 44', P.brown, 4);

/**
 * The blue header goes over the card's top 14 units, and the face and the text lines stay below
 * it. The three lines share the left end at x = 54 and get shorter downwards: 32, 26 and 20 units.
 */
const id_card: Motif = (ctx) =>
  rect(4, 18, 92, 64, 10, ctx.linear(['#ffffff', P.mist])) + rect(4, 18, 92, 14, 0, P.blue) + circle(28, 54, 12, P.skin) + pth('M12 78 C12 66 44 66 44 78 Z', P.dark) +
  line(54, 48, 86, 48, P.icon, 5) + line(54, 60, 80, 60, P.gray_light, 5) + line(54, 70, 74, 70, P.gray_light, 5);

/**
 * The screen is the dark frame drawn in by 5 units a side (72 by 50 becomes 62 by 40). The
 * keyboard part is a separate shape starting at y = 70, 4 units under the frame.
 */
const laptop: Motif = (ctx) =>
  rect(14, 16, 72, 50, 6, P.dark) + rect(19, 21, 62, 40, 3, ctx.linear(['#003E4D', '#0C2C4A'])) + text(50, 48, '</>', { size: 20, fill: P.green }) + pth('M4 70 H96 L90 82 H10 Z', P.slate);

/**
 * The four ticks stop at 30 and start again at 70, so the middle stays open. The inner ring with
 * its stroke reaches radius 18.5, that is 31.5 to 68.5, and the ticks end just short of it, while
 * they do cross the outer ring.
 */
const crosshair: Motif = (ctx) =>
  circle(50, 50, 38, 'none', { stroke: P.red, 'stroke-width': 6 }) + circle(50, 50, 16, 'none', { stroke: P.red, 'stroke-width': 5 }) + stroke('M50 2 V30 M50 70 V98 M2 50 H30 M70 50 H98', P.red, 5) + circle(50, 50, 4, P.red);

/**
 * The three blocks stand on one floor at y = 96: 40 + 56, 56 + 40 and 66 + 30. A change of a
 * block's top needs the same change in its height. They touch side by side at x = 36 and 64, and
 * the crown, 32 to 68, is centred over the middle one.
 */
const podium: Motif = (ctx) =>
  rect(36, 40, 28, 56, 4, ctx.linear([P.amber, P.gold])) + rect(6, 56, 30, 40, 4, P.gray_light) + rect(64, 66, 30, 30, 4, '#E3A86B') +
  text(50, 74, '1', { size: 22, fill: '#ffffff' }) + text(21, 84, '2', { size: 18, fill: P.slate }) + text(79, 88, '3', { size: 16, fill: '#ffffff' }) + place(M.crown(ctx), 32, 10, 36);

/**
 * The lid and the two sides meet at the point 50, 50 and share their edges, so moving one corner
 * means moving it in the neighbouring shapes too. The pale tape is one shape that crosses the lid
 * and folds over its front edge onto the right side, so it is drawn last.
 */
const box: Motif = (ctx) =>
  poly([[50, 10], [92, 30], [50, 50], [8, 30]], '#E3B46B') + poly([[8, 30], [50, 50], [50, 94], [8, 74]], ctx.linear(['#C9953A', P.brown])) + poly([[92, 30], [50, 50], [50, 94], [92, 74]], '#B07A2A') +
  poly([[28, 20], [70, 40], [70, 54], [62, 50], [62, 44], [20, 24]], '#F2D9A8');

/**
 * The coins are drawn after the glass and so lie over its pale fill. The third coin sits higher
 * and comes last, overlapping the two at the bottom as if resting on them; the lowest coin ends at
 * y = 90, above the jar's floor at 94.
 */
const jar: Motif = (ctx) =>
  rect(22, 8, 56, 12, 4, P.icon) + pth('M26 20 H74 C84 28 88 40 88 56 V82 C88 90 82 94 74 94 H26 C18 94 12 90 12 82 V56 C12 40 16 28 26 20 Z', '#DFF6FF', { stroke: P.sky, 'stroke-width': 3, opacity: 0.95 }) +
  place(M.coin(ctx), 18, 52, 34) + place(M.coin(ctx), 46, 56, 34) + place(M.coin(ctx), 32, 34, 32);

/**
 * The red arrow is the green one turned by half about the point 50, 51: 14, 34 becomes 86, 68 and
 * the tip 84, 34 becomes 16, 68. Change both together to keep them a pair.
 */
const swap: Motif = (ctx) =>
  stroke('M14 34 H82 M66 18 L84 34 L66 50', P.green, 9) + stroke('M86 68 H18 M34 52 L16 68 L34 84', P.red, 9);

/**
 * The ring is a circle of radius 40 with a stroke of 22, so it covers radius 29 to 51, and the two
 * thin grey circles lie exactly on those edges. Two red quarter arcs with the same radius and
 * stroke, top to right and bottom to left, leave the other two quarters white. A new stroke width
 * needs new radii for the outlines.
 */
const life_ring: Motif = (ctx) =>
  circle(50, 50, 40, 'none', { stroke: '#ffffff', 'stroke-width': 22 }) + pth('M50 10 A40 40 0 0 1 90 50', 'none', { stroke: P.red, 'stroke-width': 22 }) + pth('M50 90 A40 40 0 0 1 10 50', 'none', { stroke: P.red, 'stroke-width': 22 }) +
  circle(50, 50, 51, 'none', { stroke: P.icon, 'stroke-width': 2 }) + circle(50, 50, 29, 'none', { stroke: P.icon, 'stroke-width': 2 });

/**
 * One path holds both arcs and both arrowheads, so they share one stroke. `room/renew_hotroom`
 * lays a flame in the open middle.
 */
const circular: Motif = (ctx) => stroke('M82 40 A34 34 0 0 0 20 34 M18 60 A34 34 0 0 0 80 66 M84 18 V40 H62 M16 82 V60 H38', P.blue, 8);

/**
 * Two figures of 64 units, from 0 to 64 and from 36 to 100, so they fill the box and overlap by
 * 28; the right one is in front. The twin role card and `mafia/twin_icon` both use it.
 */
const two_heads: Motif = (ctx) => place(M.person(ctx, P.gray, '#CACACA'), 0, 10, 64) + place(M.person(ctx, P.gray, '#CACACA'), 36, 10, 64);

/**
 * The letters are drawn over the bolt, and their dark outline keeps white text readable on the
 * gold.
 */
const vs: Motif = (ctx) => poly([[10, 80], [58, 12], [44, 46], [90, 20], [42, 88], [56, 54]], ctx.linear([P.gold, P.orange])) + text(50, 64, 'VS', { size: 34, fill: '#ffffff', stroke: P.ink, stroke_width: 3 });

/**
 * The same upright sword twice, centred on x = 50 (blade 46 to 54) and turned 40 degrees either
 * way about the box's centre. The white blade is drawn second and so crosses in front.
 */
const crossed_swords: Motif = (ctx) =>
  g(rect(46, 6, 8, 66, 3, P.gray_light) + rect(36, 70, 28, 7, 3, P.gold) + rect(46, 76, 8, 18, 3, P.brown), { transform: 'rotate(40 50 50)' }) +
  g(rect(46, 6, 8, 66, 3, '#ffffff') + rect(36, 70, 28, 7, 3, P.gold) + rect(46, 76, 8, 18, 3, P.brown), { transform: 'rotate(-40 50 50)' });

/**
 * The gamepad is scaled to 84 and moved down by 18, which leaves the upper right for the green
 * disc, 62 to 98 across and 6 to 42 down.
 */
const chart_up: Motif = (ctx) => place(gamepad(ctx), 0, 18, 84) + circle(80, 24, 18, P.green) + stroke('M80 34 V16 M72 22 L80 14 L88 22', '#ffffff', 5);

/**
 * Takes the label first and gives back a motif, so the result goes straight to `obj`. The limit of
 * 70 keeps the label inside the white ring, whose inner edge is 73 across (radius 38 less half the
 * stroke of 3), which matters for a longer label such as `x2.5`.
 */
const x_badge = (label: string, stops: string[]): Motif => (ctx) =>
  circle(50, 50, 46, ctx.linear(stops, [0, 0, 1, 1])) + circle(50, 50, 38, 'none', { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.6 }) + text(50, 62, label, { size: 34, fill: '#ffffff', max_width: 70 });

/**
 * The corner radius 22 is half the height 44, which makes the ends full half circles. The motif
 * uses no context, but where it is laid over another one it must still be called, as in
 * `word_badge('FREE', P.green)(c)`, to get its drawing.
 */
const word_badge = (label: string, fill: string, ink = '#ffffff'): Motif => () => rect(4, 28, 92, 44, 22, fill) + text(50, 60, label, { size: 28, fill: ink, max_width: 80 });

/**
 * A row of towers in the units of a 360 by 640 backdrop, standing on its lower edge. It returns
 * loose shapes and uses plain colours, so it needs no context.
 */
const city = (fill: string, lit: string) => {
  // Shapes are added as text in drawing order: a tower first, then its windows, or the wall would
  // hide them.
  let s = '';
  // Heights are fixed, not random, so the same skyline comes out on each run. Eleven towers are
  // what it takes to span the width; with fewer, the right side would be bare.
  const heights = [120, 180, 140, 220, 160, 250, 130, 190, 150, 210, 120];
  heights.forEach((h, i) => {
    // Towers start 34 apart and are 36 wide, so neighbours overlap by 2 and no seam shows. The
    // first starts at -10 and the eleventh at 330, ending at 366, so the row runs past both sides
    // of a 360 wide picture.
    const x = i * 34 - 10;
    // y counts downwards, so a tower of height 120 starts at 520 and ends at 640.
    s += rect(x, 640 - h, 36, h, 2, fill);
    // There is one row of windows per full 34 units of height, drawn 30 apart, so the last stays
    // above the ground: a tower of 250 has 7 rows and the seventh ends 204 below the roof. Rows
    // where `r + i` divides by 3 are left dark. Elsewhere the left window is lit, and the right
    // one is lit when `r + i` is odd, else it takes the wall's colour. The first tower, 3 rows
    // high: none, both, left.
    for (let r = 0; r < Math.floor(h / 34); r++) if ((r + i) % 3 !== 0) s += rect(x + 8, 640 - h + 14 + r * 30, 7, 10, 1, lit) + rect(x + 21, 640 - h + 14 + r * 30, 7, 10, 1, (r + i) % 2 ? lit : fill);
  });
  return s;
};

/**
 * Moves the skyline up so its ground lies at `h`: with 200 the shift is -440 and the ground goes
 * from 640 to 200. Towers taller than `h` run off the top, the one of 250 starting at y = -50. `h`
 * should equal the height of the backdrop it is used in.
 */
const city_short = (fill: string, lit: string, h = 200) => g(city(fill, lit), { transform: `translate(0 ${h - 640}) ` });

// --- Mafia role cards ----------------------------------------------------------

type Team = 'mafia' | 'neutral' | 'moderator' | 'citizen' | 'faceless';
/**
 * Hands out a copy, so a caller can hold it as an ordinary array without touching the app's shared
 * colours. A team name must also be a key of `mafia-roles-background`, so a new team needs its
 * colours there first.
 */
const team_stops = (team: Team) => (colors['mafia-roles-background'][team] as readonly string[]).slice();

/**
 * `draw` gets no context, unlike a motif, so a hat is made of plain colours. `y` is the top of the
 * hat's box in the units of the 200 by 280 card, where the hat is drawn 108 wide.
 */
interface Hat { draw: () => string; y: number }
// Each hat with the height that sits it on the head of a card's figure.
const H = {
  // A colour left out goes on as undefined, which JavaScript treats as not given when the called
  // function has a default for it. The same holds for the other hats that take a colour.
  fedora: (fill?: string, band?: string): Hat => ({ draw: () => M.hat_fedora(fill, band), y: 40 }),
  beret: (fill?: string): Hat => ({ draw: () => M.beret(fill), y: 46 }),
  police: (fill?: string): Hat => ({ draw: () => M.hat_police(fill), y: 36 }),
  nurse: (): Hat => ({ draw: () => M.hat_nurse(), y: 44 }),
  // A smaller `y` raises the hat. The head's crown is at y = 106, and the hat's box of 108 reaches
  // from 30 to 138 here, so its lower part overlaps the head.
  top: (fill?: string): Hat => ({ draw: () => M.hat_top(fill), y: 30 }),
  santa: (): Hat => ({ draw: () => M.hat_santa(), y: 34 }),
  jester: (): Hat => ({ draw: () => M.hat_jester(), y: 32 }),
  cowboy: (fill?: string): Hat => ({ draw: () => M.hat_cowboy(fill), y: 42 }),
  // The smallest `y` of the set. On the portrait card, which lowers hats by 4, it becomes 30.
  wizard: (): Hat => ({ draw: () => M.hat_wizard(), y: 26 }),
  // By far the largest `y`, because these go round the head instead of on it: the box runs from 66
  // to 174, and the head from 106 to 186.
  headphones: (): Hat => ({ draw: () => M.headphones(), y: 66 }),
};

/**
 * What `role_card` and `role_icon` need to draw a role. `hat` and `hood` may both be missing.
 * `face: 'hidden'` blacks out the face, drops the eyes and mouth and gives a dark hood when none
 * is named; `face: 'twin'` replaces the whole figure, so a hat or hood beside it would be ignored.
 */
interface Role { team: Team; label: string; hat?: Hat; hood?: string; prop?: Motif; face?: 'hidden' | 'twin' }

/**
 * The key is the name of the picture, the label is what is written on the card, and the two can
 * differ: `ironclad` reads DIE HARD and `special_inspector` reads INSPECTOR. A new role must also
 * be added to the list of keys in `ART`, or it gets no card. Props named directly, such as
 * `laptop`, must be defined above this record, while those inside an arrow function are looked up
 * when drawn.
 */
const roles: Record<string, Role> = {
  mafia: { team: 'mafia', label: 'MAFIA', hat: H.fedora() },
  godfather: { team: 'mafia', label: 'GODFATHER', hat: H.fedora(P.ink, P.gold), prop: (c) => M.crown(c) },
  citizen: { team: 'citizen', label: 'CITIZEN', hat: H.beret(P.blue) },
  drusk: { team: 'mafia', label: 'DRUSK', hat: H.fedora(P.dark, P.purple), prop: (c) => M.mask(c) },
  doctor: { team: 'citizen', label: 'DOCTOR', hat: H.nurse(), prop: (c) => M.first_aid(c) },
  inspector: { team: 'citizen', label: 'INSPECTOR', hat: H.police(), prop: (c) => M.magnifier(c) },
  special_inspector: { team: 'citizen', label: 'INSPECTOR', hat: H.police(P.violet), prop: (c) => M.star(c) },
  negotiator: { team: 'mafia', label: 'NEGOTIATOR', hat: H.fedora(P.dark, P.blue), prop: (c) => M.bubble(c, P.blue) },
  reporter: { team: 'citizen', label: 'REPORTER', hat: H.beret(P.orange), prop: (c) => M.mic(c) },
  sniper: { team: 'citizen', label: 'SNIPER', hat: H.beret(P.green_dark), prop: crosshair },
  Mayor: { team: 'citizen', label: 'MAYOR', hat: H.top(), prop: (c) => M.medal(c) },
  Jocker: { team: 'neutral', label: 'JOKER', hat: H.jester(), prop: (c) => M.cards(c) },
  silvane: { team: 'neutral', label: 'SILVANE', hood: P.green_dark, prop: (c) => M.puzzle(c) },
  priest: { team: 'citizen', label: 'PRIEST', hood: P.ink, prop: (c) => M.shield(c, P.gold, 'cross') },
  ironclad: { team: 'citizen', label: 'DIE HARD', hat: H.beret(P.slate), prop: (c) => M.shield(c, P.slate, 'check') },
  nato: { team: 'mafia', label: 'NATO', hat: H.beret(P.green_dark), prop: (c) => M.shield(c, P.green_dark, 'star') },
  gunslinger: { team: 'citizen', label: 'GUNSLINGER', hat: H.cowboy(), prop: (c) => M.pistol(c) },
  rebel: { team: 'neutral', label: 'REBEL', hat: H.beret(P.red), prop: (c) => text(50, 80, 'V', { size: 90, fill: P.red }) },
  brenva: { team: 'neutral', label: 'BRENVA', hood: P.red_dark, prop: (c) => M.flame(c) },
  talmor: { team: 'neutral', label: 'TALMOR', hood: P.navy, prop: (c) => M.gem(c, 'blue') },
  investigator: { team: 'citizen', label: 'INVESTIGATOR', hat: H.fedora('#7A5A3A', P.brown_dark), prop: (c) => M.magnifier(c) },
  ranger: { team: 'citizen', label: 'RANGER', hat: H.cowboy('#4C7A3A'), prop: (c) => M.shotgun(c) },
  bomber: { team: 'mafia', label: 'BOMBER', hat: H.beret(P.ink), prop: (c) => M.bomb(c) },
  volunteer: { team: 'citizen', label: 'VOLUNTEER', hat: H.beret(P.red), prop: (c) => M.heart(c) },
  mistress: { team: 'mafia', label: 'MISTRESS', hat: H.fedora(P.red_dark, P.pink), prop: (c) => M.mask(c, P.pink, P.gold) },
  nurse: { team: 'citizen', label: 'NURSE', hat: H.nurse(), prop: (c) => M.first_aid(c, P.pink) },
  moderator: { team: 'moderator', label: 'MODERATOR', hat: H.headphones(), prop: (c) => M.gavel(c) },
  hacker: { team: 'mafia', label: 'HACKER', hood: P.dark, prop: laptop },
  punisher: { team: 'citizen', label: 'PUNISHER', hat: H.beret(P.ink), prop: (c) => M.skull(c) },
  mordath: { team: 'neutral', label: 'MORDATH', hood: P.violet, prop: (c) => M.eye(c, P.purple) },
  santa: { team: 'neutral', label: 'SANTA', hat: H.santa(), prop: (c) => M.gift(c) },
  kestrane: { team: 'neutral', label: 'KESTRANE', hood: P.red_dark, prop: (c) => M.cross_mark(c) },
  bonder: { team: 'neutral', label: 'BONDER', hat: H.beret(P.slate), prop: (c) => M.link_chain(c) },
  blinder: { team: 'mafia', label: 'BLINDER', hat: H.fedora(P.ink, P.slate), prop: (c) => M.blindfold(c) },
  charlatan: { team: 'mafia', label: 'CHARLATAN', hat: H.top(P.violet), prop: () => M.spiral() },
  grub: { team: 'neutral', label: 'GRUB', hat: H.beret(P.brown), prop: (c) => M.worm(c) },
  clown: { team: 'neutral', label: 'CLOWN', hat: H.jester(), prop: (c) => M.face(c, 'great') },
  back_bruiser: { team: 'mafia', label: 'BRUISER', hat: H.beret(P.dark), prop: (c) => M.fist(c) },
  back_smithy: { team: 'citizen', label: 'SMITHY', hat: H.beret(P.brown), prop: () => M.anvil() },
  back_genius: { team: 'citizen', label: 'GENIUS', hat: H.top(P.navy), prop: (c) => M.brain(c) },
  back_mugger: { team: 'mafia', label: 'MUGGER', hood: P.ink, prop: (c) => M.bag_of_coins(c) },
  back_savior: { team: 'citizen', label: 'SAVIOR', hat: H.nurse(), prop: life_ring },
  back_chemist: { team: 'mafia', label: 'CHEMIST', hood: P.green_dark, prop: (c) => M.flask(c) },
  back_guardian: { team: 'citizen', label: 'GUARDIAN', hat: H.police(P.blue), prop: (c) => M.shield(c, P.blue, 'star') },
  back_wizard: { team: 'neutral', label: 'WIZARD', hat: H.wizard(), prop: (c) => M.star(c, P.purple, P.violet) },
  back_anonymous: { team: 'faceless', label: 'ANONYMOUS', hood: P.ink, face: 'hidden' },
  twin_default: { team: 'faceless', label: 'TWIN', face: 'twin' },
};

/**
 * Draws a role's card in layers on a 200 by 280 field. With `portrait` the name strip is left out
 * and the hat sits 4 lower; the catalog uses that for `mafia/wizard_default`, made from the role
 * `back_wizard`.
 */
function role_card(key: string, portrait = false): Art {
  return () => {
    // Looked up when the card is drawn, so a key missing from `roles` does not fail while the
    // catalog loads but on the first drawing, at `role.team`.
    const role = roles[key];
    // Collects the ground's gradient, those of the figure's motifs and the clip shape, all of
    // which belong to this one card.
    const ctx = new Ctx();
    const stops = team_stops(role.team);
    const bg = ctx.linear(stops);
    // True for the teams drawn with a fainter frame and sparkles: white with alpha 55 and 33 here,
    // 99 and 66 for citizens and neutrals.
    const dark = role.team === 'mafia' || role.team === 'moderator' || role.team === 'faceless';
    // The clothes follow the team, not the role. The last colour is the one for `faceless`; a team
    // added to the type would fall through to it as well, without an error.
    const body = role.team === 'mafia' ? P.ink : role.team === 'citizen' ? P.navy : role.team === 'neutral' ? '#2F5A3A' : role.team === 'moderator' ? P.violet : P.dark;
    // Grows from back to front: body, back of the hood, head, front of the hood, hat. Changing the
    // order of the additions changes what covers what.
    let figure = '';
    // Twins take this branch alone, so body, hood, face and hat are skipped. The pair is centred
    // across the card: 10 + 180 + 10 = 200.
    if (role.face === 'twin') {
      figure = place(two_heads(ctx), 10, 50, 180);
    } else {
      // A hidden face is the same head circle in the dark ink colour, so the hood still frames
      // something.
      const skin = role.face === 'hidden' ? P.ink : P.skin;
      // A hood named by the role wins; the dark one is the fallback for a hidden face. For other
      // roles it stays undefined and both hood layers are left out.
      const hood = role.hood ?? (role.face === 'hidden' ? P.dark : undefined);
      // The body runs down to y = 280, the card's lower edge, so no gap shows on a portrait that
      // has no name strip. The white triangle is the collar, and its tip at 214 lies below the
      // chin at 186.
      figure = pth('M40 280 C40 212 70 186 100 186 C130 186 160 212 160 280 Z', body) + pth('M86 190 L100 214 L114 190 Z', '#ffffff');
      // The back of the hood comes before the head, so the head covers its middle. A second piece
      // follows after the face.
      if (hood) figure += pth('M44 214 C38 130 62 90 100 90 C138 90 162 130 156 214 C140 196 124 190 100 190 C76 190 60 196 44 214 Z', hood);
      // The head is centred on 100, 146 with radius 40, and the eyes sit 14 to either side of that
      // centre. The hats' heights and both hood pieces are fitted to this circle, so moving it
      // means moving them too.
      figure += circle(100, 146, 40, skin) + (role.face === 'hidden' ? '' : circle(86, 146, 4, P.ink) + circle(114, 146, 4, P.ink) + stroke('M88 166 C96 172 104 172 112 166', P.brown_dark, 3));
      // The front edge of the hood, drawn over the head so that the face looks set back inside it.
      // Its opening starts at y = 118 in the middle, above the eyes at 146.
      if (hood) figure += pth('M58 150 C58 116 76 100 100 100 C124 100 142 116 142 150 C134 126 120 118 100 118 C80 118 66 126 58 150 Z', hood);
      // Centred across the card (46 + 108 + 46 = 200) and added last, so it lies over the head and
      // over a hood if a role has both.
      if (role.hat) figure += place(role.hat.draw(), 46, role.hat.y + (portrait ? 4 : 0), 108);
    }
    // The prop and its white disc share the centre 154, 214: the disc has radius 34 and the prop's
    // box is 52 wide from 128, 188. The disc ends at y = 248, so on a card with a name strip,
    // which starts at 236, its lowest 12 units are covered.
    const prop = role.prop ? circle(154, 214, 34, '#ffffff', { opacity: 0.92 }) + place(role.prop(ctx), 128, 188, 52) : '';
    // An empty rectangle 8 units in from the card's edge: 8 + 184 + 8 = 200 and 8 + 264 + 8 = 280.
    const frame = rect(8, 8, 184, 264, 14, 'none', { stroke: dark ? '#ffffff55' : '#ffffff99', 'stroke-width': 3 });
    // The strip fills the bottom 44 units, 236 to 280. The name is centred on it and limited to
    // 176, which leaves 12 at either side for long ones such as INVESTIGATOR.
    const label = portrait ? '' : rect(0, 236, 200, 44, 0, '#0D052ACC') + text(100, 266, role.label, { size: 20, fill: '#ffffff', max_width: 176 });
    const pattern = M.sparkles(dark ? '#ffffff33' : '#ffffff66');
    // Cuts the layers to the card's rounded shape. Without it the name strip and the body, which
    // have square ends at the bottom, would stick out past the round corners. Its size and radius
    // must match the ground's: 200 by 280, radius 18.
    const clip = ctx.clip('<rect x="0" y="0" width="200" height="280" rx="18"/>');
    // The order puts the sparkles behind the figure and the name strip over figure and prop. The
    // frame stands outside the clipped group and comes last, so its line also runs over the strip.
    return svg(200, 280, ctx, g(rect(0, 0, 200, 280, 18, bg) + place(pattern, 0, 0, 200) + figure + prop + label, { 'clip-path': clip }) + frame);
  };
}

/**
 * A role's badge: its prop if it has one, else its hat, on the first colour of its team unless
 * `bg` names another. `mafia/cross`, `mafia/vector` and `mafia/eye` name one.
 */
function role_icon(key: string, bg?: string): Art {
  // Unlike in `role_card`, the lookup happens at once, while `ART` is being built, so a wrong key
  // here stops the whole module from loading.
  const role = roles[key];
  // A role with neither prop nor hat, such as `twin_default`, would give a bare disc. The hat is
  // drawn without its `y`, since a badge places the object itself.
  return badge(role.prop ?? (() => (role.hat ? role.hat.draw() : '')), bg ?? (team_stops(role.team)[0] as string));
}

/**
 * A result banner. `pair` stands for two roles winning together; it is no team and has no colours
 * in the look, so it brings its own.
 */
function winner(team: Team | 'pair', title: string, persian: boolean, m: Motif): Art {
  // This test must come before `team_stops`, which knows the five teams but not `pair`.
  const stops = team === 'pair' ? ['#963457', '#2f5576'] : team_stops(team);
  // Neutral and citizen banners get dark words and the others white ones, so a change of a team's
  // ground colours should be checked against this.
  const ink = team === 'neutral' || team === 'citizen' ? P.ink : '#ffffff';
  // The emblem covers 56 to 106 across, 6 past the motif's box. In a titled banner one unit
  // becomes 1.296, so it ends near x = 151.8, still short of the title's leftmost 154.8. `font`
  // must be chosen by the caller's flag, as the title is not examined for its script.
  return banner(stops, (c) => place(M.trophy(c), 0, 0, 100) + place(m(c), 56, 50, 50), title, { font: persian ? 'persian' : 'latin', ink });
}

/**
 * Like `winner`, two parts in one motif: the game's object at 86 units and an hourglass over its
 * lower right, reaching 106 across. A title is required here, so the object stands at the left.
 */
const waiting = (m: Motif, stops: string[], title: string): Art => banner(stops, (c) => place(m(c), 0, 0, 86) + place(M.hourglass(c), 62, 50, 44), title);

// --- the files -----------------------------------------------------------------

const purple_tile = ['#9D6BFF', P.violet];
/**
 * Shared by the two Mafia waiting banners, so they change together.
 */
const night = ['#0C113B', '#2A0B67'];

// Uno's cards, 102 by 152: a white rim, the colour's body, the tilted oval and the face; the
// colourless cards are black with the four colours in their oval.
function uno_cards(): Record<string, Art> {
  // The names serve twice: as folders in the file names (`uno/red/7`) and as the source of the
  // colours for the colourless cards. Renaming one renames fourteen files.
  const tones: Record<string, string> = { red: colors['uno-card'].red as string, green: colors['uno-card'].green as string, blue: colors['uno-card'].blue as string, yellow: colors['uno-card'].yellow as string };
  // The order decides where a colour lands in `quarters`: red upper right, blue lower right,
  // yellow lower left, green upper left.
  const four = [tones.red!, tones.blue!, tones.yellow!, tones.green!];
  // `body` colours the card, `ink` is passed on to `face`, and `corner` is the small text in two
  // corners. An empty `corner` leaves the corners bare, as on the block, turn and shield cards.
  const card = (body: string, face: (ink: string, ctx: Ctx) => string, corner: string, ink: string): Art => () => {
    const ctx = new Ctx();
    // The limit of 26 is meant for the longer marks, `+2` and `+4`; a single digit is narrower.
    const mark = (x: number, y: number, size: number) => (corner ? text(x, y, corner, { size, fill: '#ffffff', stroke: '#00000055', stroke_width: 2, max_width: 26 }) : '');
    // The white rim is 6 wide: 6 + 90 + 6 = 102 and 6 + 140 + 6 = 152. The oval is turned 28
    // degrees about the card's centre, 51, 76. The second corner mark is the first turned by half
    // about that centre, so it goes from 18, 30 to 84, 122 and reads upside down, as on a playing
    // card.
    return svg(102, 152, ctx, rect(0, 0, 102, 152, 12, '#ffffff') + rect(6, 6, 90, 140, 9, body) + ellipse(51, 76, 36, 58, '#ffffff', { transform: 'rotate(28 51 76)' }) + face(ink, ctx) + mark(18, 30, 22) + g(mark(18, 30, 22), { transform: 'rotate(180 51 76)' }));
  };
  // Text is placed by its baseline, so it goes down by 0.36 of its size to look centred on y = 76:
  // about 20 for size 56, giving 96.16, and about 16 for size 44. The shift follows `size`, so
  // smaller text stays centred.
  const big = (s: string, ink: string, size = 56) => text(51, 76 + size * 0.36, s, { size, fill: ink, stroke: '#00000040', stroke_width: 2, max_width: 60 });
  // The slash runs through the centre 51, 76, and its ends lie about 21.2 from it, so they merge
  // into the ring of radius 22.
  const skip = (ink: string) => circle(51, 76, 22, 'none', { stroke: ink, 'stroke-width': 9 }) + line(36, 91, 66, 61, ink, 9);
  // The second arrow is the first turned by half about the card's centre: a point x, y becomes 102
  // - x, 152 - y, so 34, 70 turns into 68, 82. Edit both paths together.
  const turn = (ink: string) => stroke('M34 70 C34 54 48 50 60 54 M54 44 L62 54 L50 60', ink, 7) + stroke('M68 82 C68 98 54 102 42 98 M48 108 L40 98 L52 92', ink, 7);
  // Places the shield with its own transform: scaled by 0.48 it is 48 wide from x = 27, so its
  // middle is at 51, the card's. It needs the context, which is why a face gets one as second
  // argument; `skip` and `turn` ignore it.
  const guard = (ink: string, ctx: Ctx) => g(M.shield(ctx, ink, 'star'), { transform: 'translate(27 50) scale(0.48)' });
  // Four wedges of an ellipse 24 by 42 about the card's centre, clockwise from the upper right,
  // each picked by the colour's index. A fifth colour would have no path. The ellipse is smaller
  // than the white oval of 36 by 58, so white shows round it.
  const quarters = () => four.map((c, i) => pth(['M51 76 L51 34 A24 42 0 0 1 75 76 Z', 'M51 76 L75 76 A24 42 0 0 1 51 118 Z', 'M51 76 L51 118 A24 42 0 0 1 27 76 Z', 'M51 76 L27 76 A24 42 0 0 1 51 34 Z'][i]!, c)).join('');
  // Ten digits and four action cards for each of four colours, plus three colourless ones: 59
  // entries.
  const out: Record<string, Art> = {};
  // The colour is passed both as body and as ink, so signs stand on the white oval in the card's
  // own colour.
  for (const [name, tone] of Object.entries(tones)) {
    // The digit is drawn large in the middle and small in the corners, and also ends the file's
    // name: `uno/green/0` to `uno/green/9`.
    for (let d = 0; d <= 9; d++) out[`uno/${name}/${d}`] = card(tone, (ink) => big(String(d), ink), String(d), tone);
    // Two characters need a smaller size than a digit: 44 instead of 56.
    out[`uno/${name}/draw-two`] = card(tone, (ink) => big('+2', ink, 44), '+2', tone);
    out[`uno/${name}/block`] = card(tone, skip, '', tone);
    out[`uno/${name}/turn`] = card(tone, turn, '', tone);
    out[`uno/${name}/shield`] = card(tone, guard, '', tone);
  }
  out['uno/extra/change'] = card('#1B1B24', quarters, '', '#1B1B24');
  // The sign lies over the four wedges, so it comes after them. The face takes no ink and names
  // the dark colour itself.
  out['uno/extra/draw-four'] = card('#1B1B24', () => quarters() + big('+4', '#1B1B24', 40), '+4', '#1B1B24');
  // The ink of a colourless card is as dark as its body, so this shield takes blue instead. The
  // first argument is unused, but must stay, as the context comes second.
  out['uno/extra/shield'] = card('#1B1B24', (_ink, ctx) => guard(P.blue, ctx), '', '#1B1B24');
  // Spread into `ART` along with the other `uno/` entries. A key written twice would not fail
  // there: the later entry would silently replace the earlier one.
  return out;
}

/**
 * The key is the picture's path without an ending, and the value draws it on demand. While this
 * record is built, the layouts are merely set up, but `uno_cards`, `role_icon` and `winner` do
 * their lookups at once, so what they use must be defined above. Entries spread from a list of
 * names need a key of the same name in `roles` or among the line icons. Where one name occurs
 * twice, the later entry wins.
 */
export const ART: Record<string, Art> = {
  // top level
  squircle: () => svg(128, 128, new Ctx(), place(M.squircle_shape('#ffffff'), 0, 0, 128)),
  radio_button: icon('radio_button'),
  // activity
  'activity/default_medal': obj((c) => M.medal(c, P.gray, P.gray, 'star')),
  'activity/bonus_x2': obj(x_badge('x2', [P.gold, P.orange])),
  'activity/bonus_x2_5': obj(x_badge('x2.5', [P.purple, P.magenta])),
  // camera
  'camera/camera': obj((c) => circle(50, 50, 46, '#ffffff', { stroke: P.gray_light, 'stroke-width': 4 }) + circle(50, 50, 30, P.red)),
  // chat
  'chat/is_seen': icon('is_seen'),
  'chat/not_seen': icon('not_seen'),
  'chat/no_thumbnail': obj((c) => rect(4, 10, 92, 80, 12, P.mist) + place(M.photo(c), 22, 22, 56) + stroke('M10 16 L90 84', P.gray, 5)),
  'chat/backspace': icon('backspace'),
  'chat/profile_like': icon('profile_like'),
  'chat/calendar': obj(M.calendar),
  // home
  'home/tizo_mask': () => svg(360, 120, new Ctx(), pth('M0 0 H360 V80 C300 120 240 60 180 90 C120 120 60 60 0 90 Z', '#ffffff')),
  'home/tizo_mask_reverse': () => svg(360, 120, new Ctx(), pth('M0 120 H360 V40 C300 0 240 60 180 30 C120 0 60 60 0 30 Z', '#ffffff')),
  'home/tournament_bg': banner(['#2A0B67', '#691BFF'], (c) => M.trophy(c)),
  'home/gem_bg': banner(['#0C2C4A', '#0090B3'], (c) => M.gem(c)),
  'home/shield': obj((c) => M.shield(c, P.blue, 'check')),
  'home/group': obj((c) => M.people(c)),
  'home/chat_icon': tile((c) => M.bubble(c, '#ffffff', false) + circle(30, 46, 6, P.blue) + circle(50, 46, 6, P.blue) + circle(70, 46, 6, P.blue), [P.sky, P.blue]),
  // a line icon: the Games tab tints it like the other tabs' icons
  'home/game_icon': icon('game'),
  // mafia: turns and votes
  'mafia/removed': obj((c) => M.person(c, P.gray, P.gray_light) + place(M.cross_mark(c), 50, 50, 50)),
  'mafia/waiting_for': waiting((c) => M.cards(c, [P.ink, P.red, P.ink]), night, 'WAITING...'),
  'mafia/mafia-waiting-for': waiting((c) => place(M.hat_fedora(), 0, 10, 100), night, 'MAFIA'),
  'mafia/moderator_block_vote': badge((c) => M.thumb(c, '#ffffff') + place(icon_body('block'), 46, 46, 54), P.violet),
  'mafia/defence-turn': badge((c) => M.shield(c, P.gold, 'none') + place(M.gavel(c), 20, 22, 60), P.navy),
  'mafia/killed-turn': badge((c) => M.skull(c), P.red_dark),
  'mafia/versus': obj(vs),
  'mafia/old-versus': obj(crossed_swords),
  'mafia/identity': obj(id_card),
  'mafia/gun': obj((c) => M.pistol(c)),
  'mafia/first-aid': obj((c) => M.first_aid(c)),
  'mafia/reporter-icon': role_icon('reporter'),
  'mafia/negotiator-icon': role_icon('negotiator'),
  'mafia/joker_icon': badge(() => M.hat_jester(), P.green_dark),
  'mafia/mayor_icon': badge((c) => M.crown(c), P.gold_dark),
  'mafia/start_game': badge(() => poly([[32, 18], [82, 50], [32, 82]], '#ffffff'), P.green),
  'mafia/big_like': obj((c) => M.thumb(c, P.green)),
  'mafia/card_dislike': obj((c) => rect(14, 4, 72, 92, 10, '#ffffff', { stroke: P.gray_light, 'stroke-width': 3 }) + place(M.thumb(c, P.red, true), 20, 20, 60)),
  'mafia/lost': obj((c) => M.heart(c, P.gray) + stroke('M50 28 L40 46 L56 56 L46 80', '#ffffff', 5)),
  'mafia/participant-turn': badge((c) => place(M.person(c, P.blue), 0, 6, 80) + place(M.mic(c, P.gold), 56, 40, 50), P.navy),
  'mafia/success_like': badge((c) => M.thumb(c, '#ffffff'), P.green),
  'mafia/heart': obj((c) => M.heart(c)),
  'mafia/unsuccess_dislike': badge((c) => M.thumb(c, '#ffffff', true), P.red),
  'mafia/gavel': obj(M.gavel),
  'mafia/nato_icon': role_icon('nato'),
  'mafia/gunslinger_icon': role_icon('gunslinger'),
  // mafia: role cards (card back and portrait share a file)
  ...Object.fromEntries(
    ['mafia', 'godfather', 'citizen', 'drusk', 'doctor', 'inspector', 'special_inspector', 'negotiator', 'reporter', 'sniper', 'Mayor', 'Jocker', 'silvane', 'priest', 'ironclad', 'nato', 'gunslinger', 'rebel', 'brenva', 'talmor', 'investigator', 'ranger', 'bomber', 'volunteer', 'mistress', 'nurse', 'moderator', 'hacker', 'punisher', 'mordath', 'santa', 'kestrane', 'bonder', 'blinder', 'charlatan', 'grub', 'clown', 'back_bruiser', 'back_smithy', 'back_genius', 'back_mugger', 'back_savior', 'back_chemist', 'back_guardian', 'back_wizard', 'back_anonymous', 'twin_default']
      .map((key) => [`mafia/${key}`, role_card(key)]),
  ),
  'mafia/wizard_default': role_card('back_wizard', true),
  // mafia: day and night, winners
  'mafia/day-icon': obj(M.sun),
  'mafia/night-icon': obj((c) => M.moon(c)),
  'mafia/mafia_day': backdrop(['#73d1fb', '#E8F3FC'], (c) => place(M.sun(c), 250, 40, 80) + city_short('#9FA9CA', '#ffffff', 200), 360, 200),
  'mafia/mafia_night': backdrop(['#051C34', '#2A0B67'], (c) => place(M.moon(c), 250, 30, 80) + place(M.sparkles('#ffffff'), 20, 10, 180) + city_short(P.ink, P.gold, 200), 360, 200),
  'mafia/mafia_winner': winner('mafia', 'MAFIA WINS', false, () => M.hat_fedora()),
  'mafia/citizen_winner': winner('citizen', 'CITIZENS WIN', false, (c) => M.people(c)),
  'mafia/neutral_winner': winner('neutral', 'NEUTRAL WINS', false, () => M.hat_jester()),
  'mafia/mafia_winner_fa': winner('mafia', 'پیروزی مافیا', true, () => M.hat_fedora()),
  'mafia/brenva_talmor_winner_fa': winner('pair', 'پیروزی برنوا و تالمور', true, (c) => M.flame(c)),
  'mafia/brenva_talmor_winner': winner('pair', 'BRENVA & TALMOR', false, (c) => M.flame(c)),
  'mafia/citizen_winner_fa': winner('citizen', 'پیروزی شهروندان', true, (c) => M.people(c)),
  'mafia/neutral_winner_fa': winner('neutral', 'پیروزی مستقل', true, () => M.hat_jester()),
  'mafia/santa_winner_en': winner('neutral', 'SANTA WINS', false, () => M.hat_santa()),
  'mafia/santa_winner_fa': winner('neutral', 'پیروزی بابانوئل', true, () => M.hat_santa()),
  'mafia/clown_winner_fa': winner('neutral', 'پیروزی دلقک', true, (c) => M.face(c, 'great')),
  'mafia/clown_winner_en': winner('neutral', 'CLOWN WINS', false, (c) => M.face(c, 'great')),
  // mafia: table things and marks
  'mafia/neutral_result': badge((c) => text(50, 74, '?', { size: 80, fill: '#ffffff' }), '#68A679'),
  'mafia/shot': obj((c) => poly(Array.from({ length: 16 }, (_, i) => { const r = i % 2 ? 20 : 46; const a = (i * 22.5 * Math.PI) / 180; return [50 + r * Math.cos(a), 50 + r * Math.sin(a)] as [number, number]; }), c.linear([P.gold, P.orange])) + circle(50, 50, 14, P.ink)),
  'mafia/report': obj((c) => M.flag(c, P.red, false)),
  'mafia/silent': badge((c) => circle(50, 50, 40, P.gold) + circle(36, 40, 5, P.ink) + circle(64, 40, 5, P.ink) + rect(28, 58, 44, 10, 4, P.ink) + stroke('M32 63 H68', P.gray_light, 2, { 'stroke-dasharray': '4 4' }), P.slate),
  'mafia/priest_icon': badge((c) => rect(42, 10, 16, 80, 3, P.gold) + rect(20, 30, 60, 16, 3, P.gold), P.ink),
  'mafia/shield': badge((c) => M.shield(c, '#ffffff', 'none') + place(M.shield(c, P.slate, 'check'), 14, 14, 72), P.slate),
  'mafia/last_move_icon': badge((c) => rect(22, 12, 40, 60, 6, '#ffffff', { transform: 'rotate(-10 42 42)' }) + place(M.flag(c, P.red), 44, 40, 54), P.navy),
  'mafia/classic_gun': obj(M.shotgun),
  'mafia/gun_mask': obj((c) => place(M.mask(c), 0, 0, 70) + place(M.pistol(c), 30, 40, 70)),
  'mafia/table': obj(M.table_top),
  'mafia/cigarette': obj(M.cigarette),
  'mafia/glass1': obj((c) => M.cocktail(c)),
  'mafia/glass2': obj((c) => M.tumbler(c)),
  'mafia/mafia_gun': obj((c) => M.pistol(c, P.gold_dark)),
  'mafia/background': backdrop(['#0C113B', '#050211'], (c) => place(M.moon(c), 230, 60, 90) + place(M.sparkles('#ffffff88'), 10, 20, 300) + city('#1E1B29', '#FFB70088')),
  'mafia/like': icon('message_like'),
  'mafia/dislike': obj((c) => M.thumb(c, P.icon, true)),
  'mafia/challenge': obj((c) => M.lightning(c, P.icon)),
  'mafia/active_like': badge((c) => M.thumb(c, '#ffffff'), P.green),
  'mafia/active_dislike': badge((c) => M.thumb(c, '#ffffff', true), P.red),
  'mafia/active_challenge': badge((c) => M.lightning(c, '#ffffff'), P.gold_dark),
  'mafia/sent_like': badge((c) => M.thumb(c, P.green) + place(M.check_mark(c), 56, 56, 44), '#ffffff', P.green),
  'mafia/sent_dislike': badge((c) => M.thumb(c, P.red, true) + place(M.check_mark(c), 56, 56, 44), '#ffffff', P.red),
  'mafia/sent_challenge': badge((c) => M.lightning(c) + place(M.check_mark(c), 56, 56, 44), '#ffffff', P.gold),
  'mafia/chats': icon('mafia_chat'),
  'mafia/challengeGive': badge((c) => M.lightning(c) + stroke('M66 74 H92 M82 64 L92 74 L82 84', '#ffffff', 6), P.orange),
  'mafia/challengeYes': badge((c) => M.lightning(c) + place(M.check_mark(c), 56, 56, 42), P.green_dark),
  'mafia/vIcon': badge((c) => text(50, 82, 'V', { size: 90, fill: '#ffffff' }), P.red),
  'mafia/last_below_card': obj((c) => rect(20, 24, 60, 72, 8, P.slate) + rect(14, 16, 60, 72, 8, P.gray, { opacity: 0.7 })),
  'mafia/last_above_card': obj((c) => rect(20, 8, 60, 80, 8, c.linear(['#2f5576', '#0c113b'])) + place(M.hat_fedora(), 30, 26, 40) + rect(26, 14, 48, 68, 6, 'none', { stroke: P.gold, 'stroke-width': 2 })),
  'mafia/bomb-mask': obj((c) => place(M.bomb(c), 10, 0, 90) + place(M.mask(c, P.red_dark, P.gold), 14, 36, 60)),
  'mafia/bomb_explain': role_icon('bomber'),
  'mafia/new_mafia_theme': banner(['#0C113B', '#963457'], (c) => place(M.hat_fedora(), 0, 0, 100) + place(M.mask(c), 20, 50, 60), 'NEW THEME'),
  'mafia/mistress_mask': obj((c) => M.mask(c, P.pink, P.gold)),
  'mafia/nurse_explain': role_icon('nurse'),
  'mafia/moderator_explain': role_icon('moderator'),
  'mafia/hacker_explain': role_icon('hacker'),
  'mafia/hacker_safe_list': obj((c) => M.list_card(c, P.green, M.check_mark(c))),
  'mafia/hacker_danger_list': obj((c) => M.list_card(c, P.gold, circle(50, 50, 46, P.gold) + rect(44, 22, 12, 36, 5, '#ffffff') + circle(50, 72, 7, '#ffffff'))),
  'mafia/hacker_explosion_list': obj((c) => M.list_card(c, P.red, M.bomb(c))),
  'mafia/hacker_no_list': obj((c) => M.list_card(c, P.gray, circle(50, 50, 46, P.gray) + M.cross_mark(c, '#ffffff'))),
  'mafia/shoot_screen': backdrop(['#53001780', '#000000D4'], (c) => place(crosshair(c), 80, 220, 200), 360, 640),
  'mafia/cross': role_icon('kestrane', '#68A679'),
  'mafia/vector': role_icon('santa', '#68A679'),
  'mafia/eye': role_icon('mordath', '#68A679'),
  'mafia/bomb': obj((c) => M.bomb(c)),
  'mafia/save_icon': badge(life_ring, P.blue),
  'mafia/bruiser_icon': role_icon('back_bruiser'),
  'mafia/smithy_icon': role_icon('back_smithy'),
  'mafia/genius_icon': role_icon('back_genius'),
  'mafia/mugger_icon': role_icon('back_mugger'),
  'mafia/savior_icon': role_icon('back_savior'),
  'mafia/boiling_pot': badge(M.pot, '#0c113b'),
  'mafia/guardian_icon': role_icon('back_guardian'),
  'mafia/wizard_icon': badge(() => M.hat_wizard(), '#68A679'),
  'mafia/anonymous_icon': badge(() => M.hood(P.ink) + text(50, 72, '?', { size: 40, fill: '#ffffff' }), '#666666'),
  'mafia/twin_icon': badge(two_heads, '#666666'),
  'mafia/team_box': obj((c) => rect(4, 4, 44, 44, 8, P.red) + rect(52, 4, 44, 44, 8, P.green) + rect(4, 52, 44, 44, 8, P.blue) + rect(52, 52, 44, 44, 8, P.gold) + place(M.dice(c), 30, 30, 40)),
  // modal
  'modal/gift': empty((c) => M.gift(c), '#FFE5ED'),
  'modal/prize': empty((c) => M.glow(c) + place(M.coin_stack(c), 10, 10, 80)),
  'modal/zarrinpal': tile(() => text(50, 66, 'Z', { size: 60, fill: '#ffffff' }) + stroke('M20 80 H80', '#ffffff', 5), [P.amber, P.gold_dark]),
  'modal/bazaarpay': tile((c) => M.shopping_bag(c, P.green) + text(50, 78, 'B', { size: 36, fill: '#ffffff' }), ['#E5F9E5', P.green_light]),
  'modal/snappay': tile(() => text(50, 68, 'S', { size: 64, fill: '#ffffff' }) + circle(74, 30, 6, '#ffffff'), [P.green, P.green_dark]),
  'modal/xp_prize': empty((c) => M.star(c, P.purple, P.violet) + text(50, 64, 'XP', { size: 26, fill: '#ffffff' })),
  'modal/coming-soon-product': () => { const c = new Ctx(); return svg(240, 180, c, rect(0, 0, 240, 180, 20, '#0D052AB2') + place(M.clock(c, P.gold), 80, 24, 80) + text(120, 146, 'SOON', { size: 28, fill: '#ffffff' })); },
  'modal/thank_you_banner': banner([P.pink, P.purple], (c) => M.heart(c, P.red), 'THANK YOU!'),
  'modal/copy_transparent': icon('copy'),
  'modal/thank_you_confirm': empty((c) => M.check_mark(c) + place(M.confetti(3), -20, -20, 140), '#E5F9E5'),
  'modal/products-default': obj(box),
  'modal/asset_pop_up': banner(['#2A0B67', '#5C20B4'], (c) => place(M.gem(c), 0, 20, 60) + place(M.coin(c), 44, 30, 56) + place(M.crown(c), 20, 0, 50)),
  'modal/daily_reward_popup': empty((c) => place(M.calendar(c), 0, 0, 70) + place(M.gift(c), 40, 36, 62), '#FFE6A6'),
  'modal/terrible': obj((c) => M.face(c, 'terrible')),
  'modal/bad': obj((c) => M.face(c, 'bad')),
  'modal/normal': obj((c) => M.face(c, 'normal')),
  'modal/good': obj((c) => M.face(c, 'good')),
  'modal/great': obj((c) => M.face(c, 'great')),
  'modal/game_update_badge': obj(chart_up),
  'modal/diamond_mask': obj(() => poly([[26, 18], [74, 18], [94, 40], [50, 92], [6, 40]], '#ffffff')),
  'modal/planner': obj((c) => rect(14, 10, 72, 84, 10, '#ffffff', { stroke: P.icon, 'stroke-width': 4 }) + rect(34, 4, 32, 14, 5, P.purple) +
    [30, 50, 70].map((y, i) => rect(26, y - 6, 12, 12, 3, i < 2 ? P.green : P.gray_light) + line(46, y, 74, y, P.gray_light, 5)).join('') + stroke('M28 30 L31 33 L36 27 M28 50 L31 53 L36 47', '#ffffff', 2.5)),
  // room
  'room/sad_chats': empty((c) => M.bubble(c, P.gray, false) + circle(36, 40, 5, '#ffffff') + circle(64, 40, 5, '#ffffff') + stroke('M34 62 C42 54 58 54 66 62', '#ffffff', 5)),
  'room/gif': obj(word_badge('GIF', P.purple)),
  'room/no-network': empty((c) => M.wifi(c, true), '#FFE5ED'),
  'room/reply_to': icon('reply_to'),
  'room/conference-unfullscreen': icon('conf_full_screen'),
  'room/room_gem': badge((c) => M.gem(c), P.navy),
  'room/gem': obj((c) => M.gem(c)),
  'room/report_like': obj((c) => M.thumb(c, P.green)),
  'room/report_dislike': obj((c) => M.thumb(c, P.red, true)),
  'room/end_game': obj((c) => M.flag(c, P.ink)),
  'room/diamond': obj((c) => M.gem(c, 'purple')),
  'room/glow': obj((c) => M.glow(c, P.gold)),
  'room/video_room_setting': obj((c) => M.video_camera(c) + place(icon_body('setting'), 54, 54, 46)),
  'room/upgrade-room': obj(M.rocket),
  'room/renew_hotroom': obj((c) => circular(c) + place(M.flame(c), 30, 28, 42)),
  'room/read_postman': obj((c) => M.envelope(c) + place(M.check_mark(c), 58, 56, 42)),
  'room/game_entrance_ticket': obj((c) => M.ticket(c, P.gold, 'GAME')),
  'room/trumpet': obj((c) => M.megaphone(c)),
  'room/mask-trumpet': obj(() => pth('M14 40 H30 L76 14 V86 L30 60 H14 Z', '#ffffff') + rect(8, 38, 14, 24, 4, '#ffffff')),
  // russian roulette
  'russian_roulette/russian_roulette_spin': obj((c) => M.revolver_cylinder(c) + stroke('M90 30 A46 46 0 0 1 70 92', P.gold, 6) + poly([[64, 96], [76, 84], [62, 84]], P.gold)),
  // the table stands on the room's own background: no square of its own around it
  'russian_roulette/russian_roulette_board': () => {
    // Written out instead of using a layout, because the layouts offer no square of 360 without a
    // ground.
    const c = new Ctx();
    // The last stop has alpha 00, so the table fades out to nothing at its rim and no edge shows
    // on the room behind it. The cylinder is centred: 120 + 120 + 120 = 360.
    return svg(360, 360, c, ellipse(180, 180, 150, 110, c.radial(['#8C0027', '#8C0027cc', '#42252500'])) + place(M.revolver_cylinder(c), 120, 120, 120));
  },
  // the players sit round the table in the middle: the backdrop draws nothing they could cover
  'russian_roulette/russian_roulette_bg': backdrop(['#422525', '#050211'], (c) => ellipse(180, 250, 170, 150, c.radial(['#8C002733', '#42252500']))),
  'russian_roulette/roulette': obj(M.revolver_cylinder),
  'russian_roulette/russian_roulette_waiting_for': waiting(M.revolver_cylinder, ['#422525', '#8C0027'], 'ROULETTE'),
  'russian_roulette/dead_mask': obj((c) => M.skull(c)),
  'russian_roulette/shadow_gun': obj((c) => M.pistol(c, P.ink)),
  // settings
  'settings/empty': empty(box),
  'settings/empty_stickers': empty(() => icon_body('sticker')),
  // store
  'store/store_gift': obj((c) => M.gift(c)),
  'store/gift_sent': obj((c) => M.gift(c) + place(M.check_mark(c), 58, 58, 40)),
  // uno
  'uno/uno_table': backdrop(['#2E7D46', '#1B4D2B'], (c) => ellipse(180, 180, 160, 120, 'none', { stroke: '#ffffff33', 'stroke-width': 6 }) + place(M.cards(c, [colors['uno-card'].red as string, colors['uno-card'].blue as string, colors['uno-card'].green as string, colors['uno-card'].yellow as string], 'UNO'), 110, 100, 140), 360, 360),
  'uno/uno_waiting_for': waiting((c) => M.cards(c, ['#FF3167', '#33F1FF', '#FFE131'], 'UNO'), ['#FF3167', '#691BFF'], 'UNO'),
  'uno/turn-flash': obj((c) => circle(50, 50, 46, c.radial(['#FFE13100', '#FFE131AA', '#FFE13100'])) + circle(50, 50, 36, 'none', { stroke: '#FFE131', 'stroke-width': 4 })),
  'uno/background': backdrop(['#FF3167', '#5C20B4'], (c) => place(M.cards(c, ['#FF3167', '#33F1FF', '#FFE131', '#4FE0A5'], 'UNO'), 80, 220, 200) + rect(0, 0, 360, 640, 0, '#05021155')),
  ...uno_cards(),
  // a card's own shape, laid a little larger than the card behind it: only its rim shows
  'uno/card-glow': () => svg(74, 100, new Ctx(), rect(2, 2, 70, 96, 13, 'none', { stroke: '#FFE13166', 'stroke-width': 4 }) + rect(5, 5, 64, 90, 10, 'none', { stroke: '#FFE131', 'stroke-width': 5 })),
  // whiteboard
  'whiteboard/undo': icon('undo'),
  'whiteboard/eraser': icon('eraser'),
  // new/activity
  'new/activity/cup': obj((c) => M.trophy(c)),
  'new/activity/broken_star': obj((c) => M.broken_star(c)),
  'new/activity/star': obj((c) => M.star(c)),
  'new/activity/no_mission': empty((c) => rect(18, 8, 64, 84, 10, '#ffffff', { stroke: P.icon, 'stroke-width': 4 }) + rect(36, 2, 28, 12, 5, P.gray) + stroke('M32 40 H68 M32 56 H68 M32 72 H54', P.gray_light, 5)),
  // new/awards
  'new/awards/best_players': obj(podium),
  'new/awards/star_bg': backdrop(['#2A0B67', '#691BFF'], () => place(M.sparkles('#FFE6A6'), 0, 0, 360) + place(M.sparkles('#ffffff88'), 60, 40, 200), 360, 200),
  'new/awards/star_rank': obj((c) => M.star(c) + text(50, 66, '1', { size: 30, fill: P.brown_dark })),
  'new/awards/xp_background': banner(['#5C20B4', '#EF00FF'], (c) => M.star(c, P.gold) + text(50, 64, 'XP', { size: 24, fill: P.brown_dark })),
  // new/chat
  ...Object.fromEntries(
    ['camera', 'private', 'attach', 'group_call', 'hang_up', 'requests', 'down', 'channel', 'location', 'pin', 'unpin', 'promote_light', 'promote_dark', 'mute', 'unarchive', 'forwards', 'copy', 'save', 'shared_media', 'draw', 'keyboard', 'send', 'microphone', 'video_call', 'video_off', 'new_chat']
      .map((name) => [`new/chat/${name}`, icon(name)]),
  ),
  'new/chat/like': icon('message_like'),
  'new/chat/chatbot': tile((c) => rect(18, 26, 64, 52, 16, '#ffffff') + circle(38, 50, 7, P.blue) + circle(62, 50, 7, P.blue) + line(50, 10, 50, 26, '#ffffff', 5) + circle(50, 10, 6, P.gold) + rect(36, 64, 28, 5, 2, P.blue), [P.sky, P.purple]),
  // new/club
  'new/club/join_requests': icon('invite'),
  'new/club/no_club': empty((c) => M.shield(c, P.gray_light, 'star')),
  'new/club/hot_club_fire': obj((c) => M.flame(c, P.red, P.gold)),
  'new/club/club-transfer-ownership': obj((c) => place(M.person(c, P.blue), 0, 30, 50) + place(M.person(c, P.purple), 50, 30, 50) + place(M.crown(c), 30, 0, 40) + stroke('M28 26 C40 14 60 14 72 26', P.gold, 4)),
  'new/club/new_club': obj((c) => M.shield(c, P.blue, 'none') + stroke('M50 32 V68 M32 50 H68', '#ffffff', 10)),
  'new/club/no_medal': empty((c) => M.medal(c, P.gray_light, P.gray, 'star')),
  'new/club/hot_club': obj((c) => M.shield(c, P.purple, 'star') + place(M.flame(c), 60, 56, 40)),
  // new/home
  'new/home/award': icon('award'),
  'new/home/shops': icon('shops'),
  'new/home/hot_profile': obj((c) => M.person(c, P.blue) + place(M.flame(c), 62, 56, 40)),
  'new/home/hot_room': obj((c) => M.mic(c, P.purple) + place(M.flame(c), 62, 56, 40)),
  'new/home/hot_profile_fire': obj((c) => M.flame(c)),
  'new/home/hot_room_fire': obj((c) => M.flame(c, P.red, P.orange)),
  'new/home/guide': icon('guide'),
  'new/home/royal-luxury': tile((c) => M.crown(c), [P.amber, P.brown]),
  'new/home/featured_star': tile((c) => M.star(c, '#ffffff', P.purple_dark), purple_tile),
  'new/home/rewards': icon('activities'),
  'new/home/club': icon('club'),
  'new/home/home': icon('home'),
  'new/home/chat': icon('chat'),
  'new/home/new': icon('plus'),
  'new/home/heart': icon('heart_icon'),
  'new/home/plus': icon('plus'),
  'new/home/tv': obj(M.tv),
  'new/home/celebration_confetti': () => svg(360, 200, new Ctx(), place(M.confetti(7), 0, -80, 360)),
  'new/home/pink_glow_card': obj((c) => rect(12, 4, 76, 92, 14, c.radial(['#FF729A', '#FF729A00'], 0.5, 0.5, 0.7)) + rect(22, 12, 56, 76, 10, '#ffffff', { stroke: P.pink, 'stroke-width': 4 }) + place(M.heart(c), 34, 32, 32)),
  'new/home/updated_logo': obj((c) => M.kalvo_mark(c) + place(M.sparkles(P.gold), -6, -6, 112)),
  'new/home/clock_icon': icon('clock_icon'),
  // new/intro
  'new/intro/intro_banner_slide_1': empty((c) => place(M.bubble(c, P.blue), 0, 0, 70) + place(M.bubble(c, P.purple, true, 'right'), 34, 34, 66), '#E8F3FC'),
  'new/intro/intro_banner_slide_2': empty((c) => place(M.mic(c, P.purple), 24, 0, 56) + place(M.people(c), 0, 50, 50) + place(M.people(c, P.gold, P.red), 50, 50, 50), '#F0E8FF'),
  'new/intro/intro_banner_slide_3': empty((c) => place(M.cards(c, [P.ink, P.red, P.gold]), 0, 0, 80) + place(M.trophy(c), 56, 50, 46), '#FFE6A6'),
  'new/intro/dot': icon('dot'),
  // new/login
  'new/login/kalvo_logo': obj(M.kalvo_mark),
  'new/login/arrow_up': icon('chevron_up'),
  'new/login/arrow_down': icon('chevron_down'),
  // new/main
  ...Object.fromEntries(
    ['delete', 'alert', 'alert_red', 'no_history', 'pause', 'official_user', 'uncheck', 'invite', 'remove', 'stop', 'group', 'mic_on', 'mic_off', 'setting', 'report', 'share', 'play', 'contact_list', 'gallery', 'more', 'options', 'check', 'hot', 'user', 'search', 'gift', 'close', 'history', 'remove_search_history', 'edit']
      .map((name) => [`new/main/${name}`, icon(name)]),
  ),
  // Points down: callers turn it a quarter turn for forward/back and a half turn when opened.
  'new/main/arrow': icon('chevron_down'),
  'new/main/arrow_left': icon('arrow_left'),
  'new/main/arrow_right': icon('arrow_right'),
  'new/main/chevron-up': icon('chevron_up'),
  'new/main/professional': obj((c) => M.gem(c, 'purple')),
  'new/main/information': icon('info'),
  'new/main/time': icon('clock'),
  'new/main/zimlet': obj((c) => M.coin(c)),
  'new/main/basket': icon('empty_basket'),
  'new/main/login_door': icon('login_door'),
  'new/main/guest_logo': obj((c) => circle(50, 50, 46, P.mist) + place(M.ghost(c), 16, 12, 68)),
  'new/main/regular-subscription': icon('regular_subscription'),
  // new/popup
  'new/popup/top_donate_bg_icon': obj((c) => M.glow(c, P.gold) + place(M.crown(c), 18, 14, 64) + place(M.coin(c), 8, 60, 30) + place(M.coin(c), 62, 62, 28)),
  'new/popup/dark_squircle': () => svg(128, 128, new Ctx(), place(M.squircle_shape('#1E1B29'), 0, 0, 128)),
  'new/popup/squircle_close': () => svg(128, 128, new Ctx(), place(M.squircle_shape('#D9D9DC'), 0, 0, 128) + place(icon_body('close'), 34, 34, 60)),
  // new/profile
  'new/profile/verified_badge': obj((c) => M.verified(c)),
  // new/room
  'new/room/empty_chat': empty((c) => M.bubble(c, P.gray_light, true)),
  'new/room/video_game': obj(gamepad),
  'new/room/free_game': obj((c) => gamepad(c) + place(word_badge('FREE', P.green)(c), 40, -14, 62)),
  'new/room/ask': obj((c) => M.bubble(c, P.blue, false) + text(50, 62, '?', { size: 44, fill: '#ffffff' })),
  'new/room/raise_hand': icon('raise_hand'),
  'new/room/step_down': icon('step_down'),
  'new/room/donate_icon': obj((c) => M.gem(c, 'pink') + place(M.heart(c, '#ffffff'), 34, 30, 32)),
  'new/room/lock': obj((c) => M.lock(c)),
  'new/room/gem_star': obj((c) => M.gem(c) + place(M.star(c), 58, 0, 42)),
  'new/room/donate_crown': obj((c) => M.crown(c)),
  'new/room/empty_donors_placeholder': empty((c) => place(podium(c), 0, 0, 100)),
  // new/settings
  ...Object.fromEntries(
    ['auto_update', 'emoji', 'email', 'support', 'language', 'faq', 'view', 'block', 'password_lock', 'recieve_message', 'logout', 'file', 'send_message', 'backup', 'eq_stats', 'add_sticker', 'ghost', 'lock_screen_icon', 'auto_download', 'invisible', 'support_icon']
      .map((name) => [`new/settings/${name}`, icon(name)]),
  ),
  'new/settings/progress_divider': () => svg(200, 24, new Ctx(), rect(4, 8, 192, 8, 4, P.gray_light) + rect(4, 8, 120, 8, 4, P.purple)),
  'new/settings/empty_session': empty((c) => rect(6, 14, 88, 58, 8, '#ffffff', { stroke: P.icon, 'stroke-width': 4 }) + rect(34, 80, 32, 6, 3, P.icon) + place(M.lock(c), 34, 24, 32)),
  // a gift with sparkles on no ground, as it stands on the screen's own colour
  'new/settings/invite_bg': () => {
    // Shared by the gift motif and the svg it is put into.
    const ctx = new Ctx();
    // The gift is centred (110 + 140 + 110 = 360) and ends at y = 170, and the flat shadow starts
    // at 176, just under it. The last two digits of both colours are alpha, so shadow and sparkles
    // take on some of the screen's colour.
    return svg(360, 200, ctx, ellipse(180, 186, 100, 10, '#2789E42e') + place(M.gift(ctx), 110, 30, 140) + place(M.sparkles('#691BFF8c'), 70, 0, 220));
  },
  'new/settings/invite_header': banner(['#691BFF', '#2789E4'], (c) => place(M.people(c, P.gold, P.pink), 0, 10, 70) + place(M.envelope(c, P.gold), 50, 50, 50), '', { art_left: true }),
  'new/settings/empty_calls': empty((c) => M.phone(c)),
  'new/settings/invitation': icon('invitation'),
  'new/settings/privacy-security': icon('privacy'),
  'new/settings/notifications': icon('notification'),
  'new/settings/left-back': icon('settings_back'),
  'new/settings/right_back': icon('right_back'),
  'new/settings/sound-on': icon('on_speaker'),
  'new/settings/sound-off': icon('off_speaker'),
  'new/settings/chat-setting': icon('chat_setting'),
  'new/settings/kalvo-gathering': obj((c) => M.kalvo_mark(c) + place(M.people(c, P.gold, P.pink), 50, 52, 46)),
  'new/settings/terms-of-service': icon('terms'),
  'new/settings/active-sessions': icon('active_session'),
  'new/settings/two-steps-verification': icon('two_step'),
  'new/settings/blocked-users': icon('blocked_user'),
  'new/settings/phone-call': icon('calls'),
  'new/settings/invite-to-room-setting': icon('invite_to_room'),
  'new/settings/invite-to-group': icon('invite_group_channel'),
  'new/settings/sticker': icon('sticker'),
  'new/settings/auto-reply': icon('reply'),
  'new/settings/data-storage': icon('data_storage'),
  'new/settings/discount-icon': icon('discount'),
  'new/settings/message-setting': icon('settings_messages'),
  'new/settings/cache': icon('cached_files'),
  'new/settings/light-mode': obj(M.sun),
  'new/settings/dark-mode': obj((c) => M.moon(c)),
  'new/settings/auto': obj(M.sun_moon),
  'new/settings/kalvo-logo': obj((c) => M.kalvo_mark(c) + place(icon_body('faq'), 58, 58, 40)),
  // new/store
  'new/store/zimlets': obj((c) => M.coin_stack(c)),
  'new/store/deactive_coin': obj((c) => M.coin(c, 'gray')),
  'new/store/bag_of_coins': obj(M.bag_of_coins),
  'new/store/crown': obj((c) => M.crown(c)),
  'new/store/broken-star': obj((c) => M.broken_star(c)),
  'new/store/purchased': obj((c) => M.shopping_bag(c) + place(M.check_mark(c), 56, 56, 42)),
  'new/store/transaction': obj(swap),
  'new/store/star': banner(purple_tile, (c) => M.star(c)),
  'new/store/zimlet_icon': obj((c) => M.coin(c)),
  'new/store/puzzle': obj((c) => M.puzzle(c)),
  'new/store/shining_crown': obj((c) => M.glow(c) + place(M.crown(c), 10, 10, 80) + place(M.sparkles(P.gold), 0, 0, 100)),
  'new/store/deactive_zimlet_light': obj((c) => M.coin(c, 'gray')),
  'new/store/deactive_zimlet_dark': obj((c) => M.coin(c, 'dark')),
  'new/store/subscription_icon': tile((c) => M.crown(c, '#ffffff', P.purple), purple_tile),
  'new/store/timer': obj((c) => M.stopwatch(c)),
  'new/store/coin_glass': obj(jar),
  'new/store/check': icon('check_dark'),
  'new/store/tovrin_coin': obj((c) => M.coin(c, 'tovrin', 'T')),
  'new/store/tovrin_package': obj((c) => M.coin_stack(c, 'tovrin')),
  'new/store/suggestion': obj(bulb),
  'new/store/gem-bg': banner(['#0C2C4A', '#0090B3'], (c) => place(M.gem(c), 0, 0, 100) + place(M.sparkles('#ffffff'), -20, -20, 140)),
  'new/store/gem': obj((c) => M.gem(c)),
  'new/store/no_net': empty((c) => M.wifi(c, true), '#FFE5ED'),
  'new/store/hit_badge': obj((c) => M.flame(c) + place(word_badge('HIT', P.red)(c), 10, 40, 80)),
  'new/store/fire': obj((c) => M.flame(c)),
  'new/store/myket_icon': tile(() => text(50, 68, 'M', { size: 56, fill: '#ffffff' }), [P.sky, P.blue]),
  'new/store/gem_donation_icon': obj((c) => M.gem(c) + place(M.heart(c), 56, 56, 40)),
  'new/store/bazaar_icon': tile((c) => M.shopping_bag(c, P.green) + text(50, 78, 'B', { size: 36, fill: '#ffffff' }), ['#E5F9E5', '#72E072']),
  'new/store/gem_package': obj((c) => place(M.gem(c), 0, 30, 60) + place(M.gem(c, 'purple'), 40, 30, 60) + place(M.gem(c), 20, 0, 60)),
  'new/store/gem_preview': tile((c) => M.gem(c), ['#0C2C4A', '#154B7D']),
  'new/store/discount_badge': obj((c) => M.percent_tag(c)),
  'new/store/monaco_ticket': obj((c) => M.ticket(c, P.gold, 'MONACO')),
  'new/store/bomb_ticket': obj((c) => M.ticket(c, P.red_light) + place(M.bomb(c), 22, 28, 40)),
  'new/store/coins': obj((c) => place(M.coin(c), 0, 36, 60) + place(M.coin(c), 40, 40, 60) + place(M.coin(c), 20, 0, 60)),
  'new/store/red_squircle': () => svg(128, 128, new Ctx(), place(M.squircle_shape(P.red), 0, 0, 128)),
  // room/room_plus
  'room/room_plus/survey_image': tile(M.poll, ['#E8F3FC', '#B7DAF6']),
  'room/room_plus/paint_iamge': tile(M.palette, ['#FFE6A6', '#FFB700']),
  'room/room_plus/music_image': tile((c) => M.note(c, '#ffffff'), purple_tile),
  // tmp/guest
  'tmp/guest/try_it_en': banner([P.green, P.green_dark], gamepad, 'TRY IT!'),
  'tmp/guest/try_it_fa': banner([P.green, P.green_dark], gamepad, 'امتحان کن', { font: 'persian' }),
};

