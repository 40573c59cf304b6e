// The five tab icons as their pictures' shapes, by picture name (the bar's TAB_ICONS values).
// Data only: the page's own bar draws the same shapes.
import { dot, line, shapes_markup, type PictureShape } from '../../look/picture_shapes';

export const TAB_SHAPES: Readonly<Record<string, readonly PictureShape[]>> = Object.freeze({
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

/** A tab picture's shapes as SVG markup, "tint" as the given paint. */
export function tab_shapes_markup(name: string, tint: string): string {
  return shapes_markup(TAB_SHAPES[name] ?? [], tint);
}
