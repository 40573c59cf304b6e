// Small pictures kept as their shapes, copied from their files (tests keep them the same), so a
// view draws them as a few elements of the page in the tint of the moment instead of having the
// browser open each picture file as a document of its own. Data only: the page's build reads it too.

/** A shape in the pictures' 96-unit box; "tint" is painted in the view's colour. */
export interface PictureShape {
  tag: 'path' | 'circle';
  d?: string;
  cx?: number;
  cy?: number;
  r?: number;
  fill: 'none' | 'tint';
  stroke?: 'tint';
  strokeWidth?: number;
  strokeLinecap?: 'round';
  strokeLinejoin?: 'round';
  /** a turn of this shape inside the box, as the file's own group has it */
  transform?: string;
}

export const SHAPE_BOX = 96;
/** Every picture's shapes sit inside this margin of its box. */
export const SHAPE_PLACE = 'translate(4 4) scale(0.88)';

/** A stroked line, rounded at its corners (and at its ends with `cap`). */
export const line = (d: string, cap = false, width = 7): PictureShape => ({ tag: 'path', d, fill: 'none', stroke: 'tint', strokeWidth: width, ...(cap ? { strokeLinecap: 'round' } : {}), strokeLinejoin: 'round' });
/** A filled dot. */
export const dot = (cx: number, cy: number, r = 5): PictureShape => ({ tag: 'circle', cx, cy, r, fill: 'tint' });

const ATTRIBUTES: ReadonlyArray<readonly [keyof PictureShape, string]> = [
  ['d', 'd'],
  ['cx', 'cx'],
  ['cy', 'cy'],
  ['r', 'r'],
  ['fill', 'fill'],
  ['stroke', 'stroke'],
  ['strokeWidth', 'stroke-width'],
  ['strokeLinecap', 'stroke-linecap'],
  ['strokeLinejoin', 'stroke-linejoin'],
  ['transform', 'transform'],
];

/** Shapes as SVG markup, "tint" as the given paint (the page paints with currentColor). */
export function shapes_markup(shapes: readonly PictureShape[], tint: string): string {
  const body = shapes
    .map((s) => `<${s.tag}${ATTRIBUTES.filter(([k]) => s[k] !== undefined).map(([k, a]) => ` ${a}="${s[k] === 'tint' ? tint : String(s[k])}"`).join('')}/>`)
    .join('');
  return `<svg viewBox="0 0 ${SHAPE_BOX} ${SHAPE_BOX}"><g transform="${SHAPE_PLACE}">${body}</g></svg>`;
}
