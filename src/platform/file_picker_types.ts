// What the file picker hands back, and the plain rules both twins share.

/** One picked file: held under `path` until sent; `duration` in milliseconds. */
export interface PickedFile {
  path: string;
  name: string;
  size?: number;
  /** The MIME type the system gave, or empty. */
  mime?: string;
  width?: number;
  height?: number;
  duration?: number;
  /** The content, in the browser (the Node twin reads the disk). */
  blob?: Blob;
}

export type PickKind = 'image' | 'video' | 'audio' | 'any';

export interface PickOptions {
  multiple?: boolean;
  kind?: PickKind;
  /** An own `accept` list, in place of the kind's. */
  accept?: string;
}

export interface VideoThumbnail {
  /** The picture (JPEG) in the browser; null under Node. */
  blob: Blob | null;
  width: number;
  height: number;
}

/** The `accept` list of a picker kind. */
export function accept_of(kind: PickKind | undefined): string {
  if (kind === 'image') return 'image/*';
  if (kind === 'video') return 'video/*';
  if (kind === 'audio') return 'audio/*';
  return '';
}

const MAX_SEGMENT = 120;

/**
 * An outside file name as one segment of our own folder: no separators, no control or
 * reserved characters, no leading dots; letters of any script stay.
 */
export function file_segment(name: unknown): string {
  const raw = typeof name === 'string' ? name : '';
  const last = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f:*?"<>|%#]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-MAX_SEGMENT);
  return cleaned === '' ? 'file' : cleaned;
}

/** Width and height from a PNG's or JPEG's header bytes, or null. */
export function image_size_of_bytes(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    return width > 0 && height > 0 ? { width, height } : null;
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1];
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      // The frame headers (SOF0..SOF15 but the table markers) carry the size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        const height = (bytes[i + 5] << 8) | bytes[i + 6];
        const width = (bytes[i + 7] << 8) | bytes[i + 8];
        return width > 0 && height > 0 ? { width, height } : null;
      }
      if (length < 2) return null;
      i += 2 + length;
    }
  }
  return null;
}
