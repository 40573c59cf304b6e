// The row's pin and mute marks as their pictures' shapes (look/picture_shapes.ts): drawn with
// the row, they are not opened by the browser as pictures in the frame of the first rows.
import { line, type PictureShape } from '../../look/picture_shapes';

const turned = (shape: PictureShape): PictureShape => ({ ...shape, transform: 'rotate(35 50 50)' });

/** By picture name. */
export const ROW_MARK_SHAPES: Readonly<Record<'pin' | 'mute', readonly PictureShape[]>> = Object.freeze({
  pin: [turned(line('M50 60 V92', true)), turned(line('M30 10 H70 L64 36 L78 52 H22 L36 36 Z'))],
  mute: [line('M50 12 C32 12 26 28 26 42 V60 L16 74 H84 L74 60 V42 C74 28 68 12 50 12 Z'), line('M42 86 H58', true), line('M12 12 L88 88', true)],
});
