// The five tab icons as shapes, copied from their picture files (a test keeps them the same), so
// the bar draws them as a few elements of the page in the tint of the moment instead of having
// the browser open each picture as a document of its own. Data only: the page's own bar draws
// the same shapes.

/** A shape in the pictures' 96-unit box; "tint" is painted in the tab's colour. */
export interface TabShape {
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
}

export const TAB_SHAPE_BOX = 96;
/** Every picture's shapes sit inside this margin of its box. */
export const TAB_SHAPE_PLACE = 'translate(4 4) scale(0.88)';

const line = (d: string, cap = false): TabShape => ({ tag: 'path', d, fill: 'none', stroke: 'tint', strokeWidth: 7, ...(cap ? { strokeLinecap: 'round' } : {}), strokeLinejoin: 'round' });
const dot = (cx: number, cy: number): TabShape => ({ tag: 'circle', cx, cy, r: 5, fill: 'tint' });

/** By picture name (the bar's TAB_ICONS values). */
export const TAB_SHAPES: Readonly<Record<string, readonly TabShape[]>> = Object.freeze({
  home: [line('M12 46 L50 12 L88 46 V88 H60 V62 H40 V88 H12 Z')],
  chats: [line('M14 18 H86 V68 H46 L26 86 V68 H14 Z'), dot(34, 43), dot(50, 43), dot(66, 43)],
  award: [
    { tag: 'circle', cx: 50, cy: 38, r: 28, fill: 'none', stroke: 'tint', strokeWidth: 7 },
    line('M34 60 L26 92 L50 80 L74 92 L66 60', true),
    { tag: 'path', d: 'M50 24 L55 34 L66 35 L58 42 L60 53 L50 48 L40 53 L42 42 L34 35 L45 34 Z', fill: 'tint' },
  ],
  game_icon: [
    line('M26 28 H74 C88 28 94 42 94 58 C94 74 88 82 80 82 C72 82 68 70 62 70 H38 C32 70 28 82 20 82 C12 82 6 74 6 58 C6 42 12 28 26 28 Z'),
    line('M30 42 V60 M21 51 H39', true),
    dot(70, 44),
    dot(70, 60),
  ],
  shops: [line('M16 32 H84 L90 90 H10 Z'), line('M34 42 V26 C34 16 42 10 50 10 C58 10 66 16 66 26 V42', true)],
});

const ATTRIBUTES: ReadonlyArray<readonly [keyof TabShape, string]> = [
  ['d', 'd'],
  ['cx', 'cx'],
  ['cy', 'cy'],
  ['r', 'r'],
  ['fill', 'fill'],
  ['stroke', 'stroke'],
  ['strokeWidth', 'stroke-width'],
  ['strokeLinecap', 'stroke-linecap'],
  ['strokeLinejoin', 'stroke-linejoin'],
];

/** A picture's shapes as SVG markup, "tint" as the given paint (the page's bar paints with currentColor). */
export function tab_shapes_markup(name: string, tint: string): string {
  const shapes = TAB_SHAPES[name] ?? [];
  const body = shapes
    .map((s) => `<${s.tag}${ATTRIBUTES.filter(([k]) => s[k] !== undefined).map(([k, a]) => ` ${a}="${s[k] === 'tint' ? tint : String(s[k])}"`).join('')}/>`)
    .join('');
  return `<svg viewBox="0 0 ${TAB_SHAPE_BOX} ${TAB_SHAPE_BOX}"><g transform="${TAB_SHAPE_PLACE}">${body}</g></svg>`;
}
