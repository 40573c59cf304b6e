// Drawing helpers for the app's pictures: SVG primitives, text turned into
// outlines (so no font is needed where the picture is shown) and the palette.
import * as fontkit from 'fontkit';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { colors } from '../../src/look/colors.ts';
import { to_rgba_text } from '../../src/look/color_parse.ts';

/**
 * Two levels up from this module's own folder, so font paths resolve the same way whatever
 * directory the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const day = colors['kalvo-day'];
const common = colors.common;
/**
 * Takes the palette value when it is a string; a missing key or a nested object gives the
 * fallback, so P holds plain strings.
 */
const str = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** The palette the pictures are drawn in. */
export const P = {
  gold: str(common.yellow, '#FFB700'),
  gold_dark: str(day.orange_yellow, '#C79200'),
  gold_light: '#FFE6A6',
  amber: '#FFD24D',
  red: str(common.red, '#FF0048'),
  red_dark: str(common.rose_red, '#C50037'),
  red_light: '#FFA6BF',
  pink: str(common['pinkish-red'], '#FF729A'),
  green: str(common.green, '#00C200'),
  green_dark: str(common['irish-green'], '#009800'),
  green_light: '#A6EAA6',
  blue: str(common['custom-blue'], '#2789E4'),
  cyan: str(common.blue, '#00BAE4'),
  sky: '#73d1fb',
  navy: str(common['blue-whale'], '#0C2C4A'),
  purple: str(common.purple, '#691BFF'),
  purple_dark: str(common['purple-heart'], '#5C20B4'),
  violet: str(common['violent-violet'], '#2A0B67'),
  lilac: str(common['light-purple'], '#F0E8FF'),
  magenta: str(common.magenta, '#EF00FF'),
  orange: str(common.orange, '#FF7400'),
  brown: str(common['muddy-brown'], '#8C6400'),
  brown_dark: str(common['saddle-brown'], '#553F02'),
  ink: str(common.black, '#0D052A'),
  dark: str(common['dark-gray'], '#323046'),
  slate: str(common['mid-grey'], '#615E72'),
  gray: str(common.gray, '#9A9BA3'),
  gray_light: '#D9D9DC',
  mist: str(common.lavender_mist, '#EBE9F2'),
  white: '#FCFCFF',
  icon: str(common.monsoon, '#848197'),
  skin: '#F2C9A0',
  skin_dark: '#C98F63',
};

export type Attrs = Record<string, string | number | undefined | null | false>;

/**
 * Undefined, null and false drop the attribute, while 0 and the empty string are written out. A
 * double quote becomes an entity so that it cannot end the value early.
 */
export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k}="${String(v).replace(/"/g, '&quot;')}"`)
    .join(' ');
}

/**
 * Two decimals keep the markup short: 33.3333 becomes 33.33. That is too coarse for glyph scales,
 * which text() writes with five.
 */
const n = (v: number) => Math.round(v * 100) / 100;

/**
 * In these shape helpers extra is spread last, so it can replace a computed attribute as well as
 * add one; its numbers are not rounded.
 */
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) => `<circle ${attrs({ cx: n(cx), cy: n(cy), r: n(r), fill, ...extra })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) =>
  `<ellipse ${attrs({ cx: n(cx), cy: n(cy), rx: n(rx), ry: n(ry), fill, ...extra })}/>`;
export const rect = (x: number, y: number, w: number, h: number, rx: number, fill: string, extra: Attrs = {}) =>
  `<rect ${attrs({ x: n(x), y: n(y), width: n(w), height: n(h), rx: n(rx), fill, ...extra })}/>`;
export const pth = (d: string, fill: string, extra: Attrs = {}) => `<path ${attrs({ d, fill, ...extra })}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra: Attrs = {}) =>
  `<line ${attrs({ x1: n(x1), y1: n(y1), x2: n(x2), y2: n(y2), stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra })}/>`;
export const poly = (points: Array<[number, number]>, fill: string, extra: Attrs = {}) =>
  `<polygon ${attrs({ points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), fill, ...extra })}/>`;
/**
 * The fill has to be 'none' because SVG fills a path by default, even an open one.
 */
export const stroke = (d: string, color: string, width: number, extra: Attrs = {}) =>
  pth(d, 'none', { stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra });
export const g = (body: string, extra: Attrs = {}) => `<g ${attrs(extra)}>${body}</g>`;

/** A body drawn in a 100 by 100 box, placed at (x, y) with the given size. */
export function place(body: string, x: number, y: number, size: number, rotate = 0): string {
  // SVG applies the list right to left: the turn comes first, about the middle of the 100 box,
  // then the scaling, then the move.
  const r = rotate ? ` rotate(${rotate} 50 50)` : '';
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 100)})${r}">${body}</g>`;
}

/** Mirror a 100-box body left to right. */
export const mirror = (body: string) => `<g transform="translate(100 0) scale(-1 1)">${body}</g>`;

/** Per-picture state: gradient and clip definitions with ids unique in the file. */
export class Ctx {
  private defs: string[] = [];
  /**
   * One counter serves every prefix, so ids run like lg1, rg2, cp3 and cannot clash within one
   * Ctx. Two Ctx objects do repeat each other's ids.
   */
  private count = 0;
  id(prefix: string): string {
    this.count += 1;
    return `${prefix}${this.count}`;
  }
  /**
   * Stores the gradient and returns a reference to use as a fill, so the same Ctx must later reach
   * svg(). dir is x1, y1, x2, y2 as fractions of the painted shape's box; the default runs top to
   * bottom.
   */
  linear(stops: readonly string[], dir: [number, number, number, number] = [0, 0, 0, 1]): string {
    const id = this.id('lg');
    // Stops are spread evenly: three give 0, 0.5 and 1. A single stop is set to 0, as the division
    // would be 0 by 0.
    const s = stops.map((c, i) => `<stop offset="${stops.length === 1 ? 0 : n(i / (stops.length - 1))}" stop-color="${solid(c)}" stop-opacity="${alpha(c)}"/>`).join('');
    this.defs.push(`<linearGradient id="${id}" x1="${dir[0]}" y1="${dir[1]}" x2="${dir[2]}" y2="${dir[3]}">${s}</linearGradient>`);
    return `url(#${id})`;
  }
  radial(stops: readonly string[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('rg');
    const s = stops.map((c, i) => `<stop offset="${n(i / Math.max(1, stops.length - 1))}" stop-color="${solid(c)}" stop-opacity="${alpha(c)}"/>`).join('');
    this.defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`);
    return `url(#${id})`;
  }
  /**
   * The shape is read in the coordinates of the element that uses the clip, so a transform on that
   * element moves the clip with it.
   */
  clip(shape: string): string {
    const id = this.id('cp');
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }
  /** A mask that shows `shape` (white) less what `cut` draws (in black), in the user's space. */
  mask(shape: string, cut: string): string {
    const id = this.id('mk');
    // The region reaches 10 units past the 100 box on each side, and anything beyond it is hidden.
    // cut follows shape so that its black lands on top.
    this.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="-10" y="-10" width="120" height="120">${shape}${cut}</mask>`);
    return `url(#${id})`;
  }
  defs_text(): string {
    return this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
  }
}

/**
 * Splits a colour into the separate colour and opacity a gradient stop needs. Text that does not
 * match the pattern comes back unchanged with opacity 1.
 */
function rgba(c: string): { rgb: string; a: number } {
  const text = to_rgba_text(c);
  const m = text && /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(text);
  if (!m) return { rgb: c, a: 1 };
  return { rgb: `rgb(${m[1]},${m[2]},${m[3]})`, a: Number(m[4]) };
}
const solid = (c: string) => rgba(c).rgb;
const alpha = (c: string) => rgba(c).a;

/** The whole file. */
export function svg(width: number, height: number, ctx: Ctx, body: string): string {
  // The body is built before this call, so the definitions it registered are already in ctx and
  // can be written ahead of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${ctx.defs_text()}${body}</svg>\n`;
}

// --- text as outlines ------------------------------------------------------

type FontName = 'latin' | 'latin_regular' | 'persian';
const FONT_FILES: Record<FontName, string[]> = {
  latin: ['node_modules/@fontsource/rubik/files/rubik-latin-800-normal.woff2'],
  latin_regular: ['node_modules/@fontsource/rubik/files/rubik-latin-500-normal.woff2'],
  persian: ['node_modules/@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2', 'node_modules/@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2'],
};
/**
 * Keyed by the relative path, so a font file is read and parsed once per run however many texts
 * use it.
 */
const font_cache = new Map<string, fontkit.Font>();
function font(file: string): fontkit.Font {
  let f = font_cache.get(file);
  if (!f) {
    f = fontkit.create(fs.readFileSync(path.join(root, file))) as fontkit.Font;
    font_cache.set(file, f);
  }
  return f;
}

export interface TextOptions { size: number; fill: string; anchor?: 'start' | 'middle' | 'end'; font?: FontName; stroke?: string; stroke_width?: number; max_width?: number }

/** Text drawn as paths, baseline at y. */
export function text(x: number, y: number, content: string, o: TextOptions): string {
  const files = FONT_FILES[o.font ?? 'latin'];
  const f = font(files[0]);
  const run = f.layout(content);
  const glyphs = run.glyphs.map((glyph, i) => ({ glyph, pos: run.positions[i] }));
  // Glyphs the first file lacks (digits in the Persian subset) come from the second.
  let width = 0;
  const pieces: Array<{ d: string; x: number; upm: number }> = [];
  const fallback = files[1] ? font(files[1]) : null;
  for (const { glyph, pos } of glyphs) {
    let gl = glyph;
    let adv = pos.xAdvance;
    let upm = f.unitsPerEm;
    // Glyph id 0 means the font has no shape for the character, so its code points are laid out
    // again in the second font.
    if (gl.id === 0 && fallback) {
      const ch = String.fromCodePoint(...(glyph.codePoints.length ? glyph.codePoints : [32]));
      const alt = fallback.layout(ch);
      gl = alt.glyphs[0];
      adv = alt.positions[0].xAdvance;
      upm = fallback.unitsPerEm;
    }
    pieces.push({ d: gl.path.toSVG(), x: width + pos.xOffset * (upm === f.unitsPerEm ? 1 : f.unitsPerEm / upm), upm });
    // The running width stays in the first font's units: an advance of 1000 from a 2000-unit font
    // adds 500 to a 1000-unit one.
    width += adv * (f.unitsPerEm / upm);
  }
  let scale = o.size / f.unitsPerEm;
  // max_width can shrink the text but not enlarge it, and height shrinks along: 80 wide with a
  // limit of 52 is drawn at 65 percent.
  if (o.max_width && width * scale > o.max_width) scale = o.max_width / width;
  const total = width * scale;
  const start = o.anchor === 'end' ? x - total : o.anchor === 'start' ? x : x - total / 2;
  // Glyphs without an outline, such as spaces, are dropped here; their advance is already in the
  // later positions. The vertical scale is negative because font outlines point up while SVG's y
  // points down.
  const body = pieces
    .filter((p) => p.d)
    .map((p) => `<path transform="translate(${n(start + p.x * scale)} ${n(y)}) scale(${(scale * (f.unitsPerEm / p.upm)).toFixed(5)} ${(-scale * (f.unitsPerEm / p.upm)).toFixed(5)})" d="${p.d}"/>`)
    .join('');
  // The width is divided by scale because the glyph paths are scaled down and their stroke with
  // them. Painting the stroke first leaves its outer half visible around the fill.
  const s = o.stroke ? ` stroke="${o.stroke}" stroke-width="${n((o.stroke_width ?? 2) / scale)}" paint-order="stroke" stroke-linejoin="round"` : '';
  return `<g fill="${o.fill}"${s}>${body}</g>`;
}
