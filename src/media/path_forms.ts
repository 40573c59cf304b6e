// A stored picture's thumbnail and rounded forms on its file server: the avatars of the first
// screens ask for them, apart from the cache folder's rules in file_paths.ts.
const THUMBNAIL_EXTENSIONS: Readonly<Record<string, string>> = { mp4: 'jpg', avi: 'jpg', wav: 'jpg', png: 'png', svg: 'svg', jpeg: 'jpeg' };

/** The thumbnail's server path; `shape` "square" asks for the square one. */
export function get_thumbnail_path(path: string | null | undefined, shape?: string): string | undefined {
  if (!path) return undefined;
  const p = String(path);
  const ext = p.includes('.') ? p.slice(p.lastIndexOf('.') + 1) : '';
  const kept = Object.prototype.hasOwnProperty.call(THUMBNAIL_EXTENSIONS, ext) ? THUMBNAIL_EXTENSIONS[ext] : 'jpg';
  const suffix = `-${shape === 'square' ? 's' : ''}thumbnail.${kept}`;
  const slash = p.lastIndexOf('/');
  const folder = p.slice(0, slash + 1);
  const last = p.slice(slash + 1);
  const dot = last.indexOf('.');
  return `thumbnails/${folder}${dot >= 0 ? last.slice(0, dot) + suffix : last}`;
}

/** "squircle/" (or, with the flag, "squirclix/") before the path; nothing for an empty path. */
export function get_squircle_path(path: string | null | undefined, second_form?: unknown): string | undefined {
  if (!path) return undefined;
  return (second_form ? 'squirclix/' : 'squircle/') + path;
}
