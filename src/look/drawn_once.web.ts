// Pictures drawn once from their shapes into a bitmap every view of them paints: a picture file
// under a mask is painted anew on every paint of every view that shows it, and a room card's
// marks are many such views on one page.
import { SHAPE_BOX, type PictureShape } from './picture_shapes';

// per table of shapes, by size and tint
const drawn = new WeakMap<readonly PictureShape[], Map<string, string | undefined>>();

function draw(shapes: readonly PictureShape[], size: number, tint: string): string | undefined {
  const ratio = Math.max(1, Math.min(4, globalThis.devicePixelRatio || 1));
  const side = Math.ceil(size * ratio);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g || typeof Path2D !== 'function') return undefined;
  // the shapes' box to the bitmap, then their place inside the box (translate(4 4) scale(0.88))
  g.scale(side / SHAPE_BOX, side / SHAPE_BOX);
  g.translate(4, 4);
  g.scale(0.88, 0.88);
  g.fillStyle = tint;
  g.strokeStyle = tint;
  for (const s of shapes) {
    if (s.transform) return undefined; // a turned shape is not drawn here
    const path = new Path2D();
    if (s.tag === 'circle') path.arc(s.cx ?? 0, s.cy ?? 0, s.r ?? 0, 0, 2 * Math.PI);
    else path.addPath(new Path2D(s.d ?? ''));
    if (s.fill === 'tint') g.fill(path);
    if (s.stroke === 'tint') {
      g.lineWidth = s.strokeWidth ?? 1;
      g.lineCap = s.strokeLinecap ?? 'butt';
      g.lineJoin = s.strokeLinejoin ?? 'miter';
      g.stroke(path);
    }
  }
  return canvas.toDataURL('image/png');
}

/** The address of a bitmap of the shapes at a square size in one tint (drawn on first ask), or undefined. */
export function drawn_once(shapes: readonly PictureShape[], size: number, tint: string): string | undefined {
  if (!(size > 0) || typeof document === 'undefined') return undefined;
  let of_shapes = drawn.get(shapes);
  if (!of_shapes) drawn.set(shapes, (of_shapes = new Map()));
  const key = `${size}|${tint}`;
  if (!of_shapes.has(key)) {
    let url: string | undefined;
    try {
      url = draw(shapes, size, tint);
    } catch {
      url = undefined;
    }
    of_shapes.set(key, url);
  }
  return of_shapes.get(key);
}
