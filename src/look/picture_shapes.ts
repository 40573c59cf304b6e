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
/** The one colour the pictures are drawn in, where a view shows one untinted. */
export const PICTURE_GREY = '#848197';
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

/**
 * The header's and Home's button pictures, by picture name: drawn before the first chat row, each
 * would otherwise be a document of its own to the browser. Every colour is the button's tint, as
 * the tinted picture shows it.
 */
export const BUTTON_SHAPES: Readonly<Record<'user' | 'search' | 'notification' | 'new' | 'delete' | 'close', readonly PictureShape[]>> = Object.freeze({
  user: [{ tag: 'circle', cx: 50, cy: 32, r: 18, fill: 'none', stroke: 'tint', strokeWidth: 7 }, line('M14 90 C14 66 30 56 50 56 C70 56 86 66 86 90', true)],
  search: [line('M64 64 L88 88', true), { tag: 'circle', cx: 42, cy: 42, r: 28, fill: 'none', stroke: 'tint', strokeWidth: 7 }],
  notification: [line('M50 12 C32 12 26 28 26 42 V60 L16 74 H84 L74 60 V42 C74 28 68 12 50 12 Z'), line('M42 86 H58', true), dot(76, 20, 9)],
  new: [line('M50 16 V84 M16 50 H84', true, 9)],
  delete: [line('M14 24 H86 M38 24 V12 H62 V24', true), line('M22 30 L28 90 H72 L78 30 Z'), line('M42 44 V76 M58 44 V76', true)],
  close: [line('M22 22 L78 78 M78 22 L22 78', true, 9)],
});

/**
 * The marks of a room card's counts, by picture name: each card repeats them, so they are drawn
 * once per size and tint and every card paints that one drawing.
 */
export const COUNT_MARK_SHAPES: Readonly<Record<'user' | 'view', readonly PictureShape[]>> = Object.freeze({
  user: BUTTON_SHAPES.user,
  view: [line('M6 50 C26 18 74 18 94 50 C74 82 26 82 6 50 Z'), dot(50, 50, 14)],
});

