// The sketch board's rules: the width steps, the palette, the stroke list with its undo, and
// received strokes scaled to this view.
import { is_record, rec } from '../../../core/base/values';

export const PALETTE = ['#000000', '#FF0000', '#0000FF', '#0000A0', '#800080', '#FFFF00', '#00FF00', '#FFA500'];
export const ERASER = '#00000000';
export const DEFAULT_WIDTH = 3;
export const WIDTH_LOW = 3;
export const WIDTH_HIGH = 18;
export const WIDTH_STEP = 3;
export const DOT_EXTRA = 8;
export const MAX_STROKE_ID = 99_999_999;

/** The next width and step: the step turns at the bounds, tested before it is added. */
export function next_width(width: number, step: number): { width: number; step: number } {
  let s = step;
  if ((width >= WIDTH_HIGH && s > 0) || (width <= WIDTH_LOW && s < 0)) s = -s;
  return { width: width + s, step: s };
}

export function dot_size(width: number): number {
  return width + DOT_EXTRA;
}

/** The colours the palette offers: all but the stroke colour and the last chosen one. */
export function palette_choices(stroke_colour: string, last_chosen: string): string[] {
  return PALETTE.filter((c) => c !== stroke_colour && c !== last_chosen);
}

export interface stroke_path {
  id: number;
  color: string;
  width: number;
  data: string[];
}

export interface stroke_record {
  path: stroke_path;
  size: { width: number; height: number };
  drawer: unknown;
}

export interface drawn_stroke {
  id: number;
  color: string;
  width: number;
  points: Array<[number, number]>;
  drawer: unknown;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function point_of(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const x = Number(parts[0]);
  const y = Number(parts[1]);
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : null;
}

/** A received stroke as this view draws it, or null for a record that is no stroke. */
export function read_stroke(record: unknown, view: { width: number; height: number }): drawn_stroke | null {
  const r = rec(record);
  const path = r.path;
  if (!is_record(path)) return null;
  const id = Number(path.id);
  if (!Number.isInteger(id)) return null;
  if (typeof path.color !== 'string' || !/^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(path.color)) return null;
  const width = Number(path.width);
  if (!Number.isFinite(width) || width <= 0 || width > 200) return null;
  if (!Array.isArray(path.data)) return null;
  const sw = Number(rec(r.size).width);
  const sh = Number(rec(r.size).height);
  const fx = finite(sw) && sw > 0 ? view.width / sw : 1;
  const fy = finite(sh) && sh > 0 ? view.height / sh : 1;
  const points: Array<[number, number]> = [];
  for (const p of path.data) {
    const xy = point_of(p);
    if (xy) points.push([round2(xy[0] * fx), round2(xy[1] * fy)]);
  }
  if (!points.length) return null;
  return { id, color: path.color, width, points, drawer: r.drawer ?? null };
}

export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function to_record(s: drawn_stroke, size: { width: number; height: number }): stroke_record {
  return { path: { id: s.id, color: s.color, width: s.width, data: s.points.map(([x, y]) => `${x},${y}`) }, size: { width: size.width, height: size.height }, drawer: null };
}

export function random_stroke_id(): number {
  return Math.floor(Math.random() * (MAX_STROKE_ID + 1));
}

/** The list of strokes a view holds: added once per id, removed by id, undone by owner. */
export class StrokeList {
  strokes: drawn_stroke[] = [];

  add(s: drawn_stroke): boolean {
    if (this.strokes.some((x) => x.id === s.id)) return false;
    this.strokes = [...this.strokes, s];
    return true;
  }

  remove(id: unknown): void {
    const n = Number(id);
    this.strokes = this.strokes.filter((s) => s.id !== n);
  }

  clear(): void {
    this.strokes = [];
  }

  /** Removes the latest own stroke (drawer null); its id, or -1. */
  undo(): number {
    for (let i = this.strokes.length - 1; i >= 0; i--) {
      if (this.strokes[i].drawer === null || this.strokes[i].drawer === undefined) {
        const id = this.strokes[i].id;
        this.strokes = this.strokes.filter((_, j) => j !== i);
        return id;
      }
    }
    return -1;
  }
}

export function svg_path(points: Array<[number, number]>): string {
  if (!points.length) return '';
  const [x0, y0] = points[0];
  if (points.length === 1) return `M${x0} ${y0} L${x0 + 0.01} ${y0}`;
  return `M${x0} ${y0}` + points.slice(1).map(([x, y]) => ` L${x} ${y}`).join('');
}
