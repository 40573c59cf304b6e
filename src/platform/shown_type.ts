// Which stored files the page may show as what they are. A file from outside named ".html",
// ".svg", ".xml" (or anything else a browser renders as a page) would run as a page of the
// app's own origin once opened from a blob address, with the app's storage within its reach:
// only pictures, sounds and videos open as what they are, everything else is plain bytes.

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mov: 'video/quicktime',
};

export const PLAIN_BYTES = 'application/octet-stream';

function extension_of(path: string): string {
  const clean = path.split(/[?#]/, 1)[0];
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
}

/** The type a stored file may be shown as: a picture, sound or video type by its extension, else null. */
export function media_type_of(path: string): string | null {
  const ext = extension_of(path);
  return Object.hasOwn(MEDIA_TYPES, ext) ? MEDIA_TYPES[ext] : null;
}

/** The type a blob address of a stored file carries: its media type, or plain bytes. */
export function shown_type_of(path: string): string {
  return media_type_of(path) ?? PLAIN_BYTES;
}

/**
 * Whether a stored file is a drawing (SVG). A picture element shows one only by its type, and a
 * drawing opened as a page runs its scripts, so it is shown from a data address: a page opened
 * from one has no origin of the app's.
 */
export function is_drawing(path: string): boolean {
  return extension_of(path) === 'svg';
}
