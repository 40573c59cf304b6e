// The file picker, browser build: an `<input type="file">` with the kind's `accept` list.
// Each chosen File comes back with its name, size, type and, where the browser can tell,
// a picture's size or a recording's length. Video thumbnails are a frame drawn on a canvas.
import { accept_of, file_segment, image_size_of_bytes, type PickedFile, type PickOptions, type VideoThumbnail } from './file_picker_types';

export type { PickedFile, PickKind, PickOptions, VideoThumbnail } from './file_picker_types';
export { accept_of, file_segment, image_size_of_bytes } from './file_picker_types';

/**
 * The longest wait for a media element to answer. A file that raises neither a load nor an error
 * event would otherwise keep a pick or a thumbnail pending for good.
 */
const META_WAIT_MS = 4000;
/**
 * Keeps the paths of files described in the same millisecond apart; `reset_picker` leaves it
 * running.
 */
let picked_count = 0;

/**
 * The real chooser answers here, so feeding has no effect and the list of calls stays empty.
 */
export function feed_picker(_answer: unknown): void {}
export function picker_calls(): PickOptions[] {
  return [];
}
export function reset_picker(): void {}

/**
 * Never rejects: failed work gives the fallback just as late work does. The work itself is not
 * cancelled; a result that comes after the timeout is dropped, since the promise has already
 * settled.
 */
function with_timeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      () => (clearTimeout(timer), resolve(fallback)),
    );
  });
}

function media_length(file: Blob, tag: 'video' | 'audio'): Promise<number | undefined> {
  const url = URL.createObjectURL(file);
  const el = document.createElement(tag);
  el.preload = 'metadata';
  const done = new Promise<number | undefined>((resolve) => {
    // Seconds become whole milliseconds: 12.3456 gives 12346. A stream of unknown length reports
    // Infinity, which counts as no length.
    el.onloadedmetadata = () => resolve(Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : undefined);
    el.onerror = () => resolve(undefined);
  });
  el.src = url;
  // The object address has to live until the wait ends; revoked sooner, the load could fail.
  return with_timeout(done, META_WAIT_MS, undefined).finally(() => {
    el.removeAttribute('src');
    URL.revokeObjectURL(url);
  });
}

async function describe(file: File): Promise<PickedFile> {
  // Counted before the first await, so files described side by side each get their own number.
  picked_count += 1;
  const record: PickedFile = {
    path: `/picked/${Date.now()}_${picked_count}/${file_segment(file.name)}`,
    name: file.name,
    size: file.size,
    mime: file.type,
    blob: file,
  };
  if (file.type.startsWith('image/')) {
    const size = await image_size(file);
    // A picture that cannot be measured is still picked, only without width and height.
    if (size) Object.assign(record, size);
  } else if (file.type.startsWith('video/') || file.type.startsWith('audio/')) {
    const duration = await media_length(file, file.type.startsWith('video/') ? 'video' : 'audio');
    if (duration !== undefined) record.duration = duration;
  }
  return record;
}

/** Opens the system's file chooser; the chosen files, or null when it was closed. */
export function pick_files(options: PickOptions = {}): Promise<PickedFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple === true;
    // An `accept` given by the caller wins over the kind, even an empty one, which leaves the
    // chooser unfiltered.
    const accept = options.accept ?? accept_of(options.kind);
    if (accept) input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      // The first event decides; a later one must not describe the files again.
      if (settled) return;
      settled = true;
      input.remove();
      if (!files || files.length === 0) return resolve(null);
      // The files keep the order of the choice, and the answer waits for the slowest. One failed
      // description turns the whole pick into null.
      Promise.all(files.map(describe)).then(resolve, () => resolve(null));
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Browsers open the chooser only on a user's gesture, so this is reached without any await,
    // and callers should not wait before calling either.
    input.click();
  });
}

/** One frame near the start of the video, as a JPEG with its size; null when none can be made. */
export async function video_thumbnail(source: string | Blob): Promise<VideoThumbnail | null> {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  const frame = new Promise<VideoThumbnail | null>((resolve) => {
    video.onerror = () => resolve(null);
    video.onloadeddata = () => {
      // A 10 s video is drawn at 0.1 s, a 0.12 s one at 0.06 s, so the seek stays inside a very
      // short clip; an unknown length uses 0.
      video.currentTime = Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0);
    };
    video.onseeked = () => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      // A source without a picture track has zero size and nothing to draw.
      if (!width || !height) return resolve(null);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return resolve(null);
      ctx.drawImage(video, 0, 0, width, height);
      canvas.toBlob((blob) => resolve(blob ? { blob, width, height } : null), 'image/jpeg', 0.8);
    };
  });
  video.src = url;
  try {
    return await with_timeout(frame, META_WAIT_MS, null);
  } finally {
    video.removeAttribute('src');
    // Only an address made here is revoked; one passed in belongs to the caller.
    if (typeof source !== 'string') URL.revokeObjectURL(url);
  }
}

/** Width and height of a picture, or null. */
export async function image_size(source: string | Blob | Uint8Array): Promise<{ width: number; height: number } | null> {
  try {
    if (source instanceof Uint8Array) return image_size_of_bytes(source);
    const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      // Copied before `close()`, after which a bitmap reports 0 by 0.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    }
    return image_size_of_bytes(new Uint8Array(await blob.arrayBuffer()));
  } catch {
    return null;
  }
}
