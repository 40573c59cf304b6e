// Path helpers of the shared components (squircle and thumbnail copies of a stored file).

/** "squircle/" (or "squirclix/") before the path; nothing for an empty path. */
export function get_squircle_path(path: string | null | undefined, squirclix?: boolean): string | undefined {
  if (!path) return undefined;
  return (squirclix ? 'squirclix/' : 'squircle/') + path;
}

/** The thumbnail copy of a stored file, with the extension chosen by the file's last extension. */
export function get_thumbnail_path(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const file = path.slice(slash + 1);
  const dot = file.indexOf('.');
  const stem = dot >= 0 ? file.slice(0, dot) : file;
  const last = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
  const ext = last === 'png' ? '.png' : last === 'svg' ? '.svg' : last === 'jpeg' ? '.jpeg' : '.jpg';
  return `thumbnails/${folder}${stem}-thumbnail${ext}`;
}
