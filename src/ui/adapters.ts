// Path helpers of the shared components: the thumbnail and rounded forms of a stored file's
// path, which the media layer provides through the files port.
import { ports } from '../core/base/ports';

/** The thumbnail copy of a stored file's path (`shape` "square" for the square one). */
export function get_thumbnail_path(path: string | null | undefined, shape?: string): string | undefined {
  return ports.files.get_thumbnail_path(path, shape);
}

/** "squircle/" (or "squirclix/") before the path. */
export function get_squircle_path(path: string | null | undefined, squirclix?: boolean): string | undefined {
  return ports.files.get_squircle_path(path, squirclix);
}
