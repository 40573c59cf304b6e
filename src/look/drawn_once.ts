// Pictures drawn once from their shapes into a bitmap every view of them paints. Outside the
// browser there is nothing to draw into: the views paint the picture as they would otherwise.
import type { PictureShape } from './picture_shapes';

/** The address of a bitmap of the shapes at a square size in one tint, or undefined. */
export function drawn_once(_shapes: readonly PictureShape[], _size: number, _tint: string): string | undefined {
  return undefined;
}
