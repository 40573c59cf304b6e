// The media picker in the browser: a file input (the camera where the browser offers capture),
// a crop view for avatars, and a video's length from its metadata.
import type { CropOptions, MediaPicker, PickedFile, PickerOptions } from './media_picker_types';

export type { CropOptions, MediaPicker, PickedFile, PickerMedia, PickerOptions, PickerSource } from './media_picker_types';

/**
 * A pick runs as one chain: a hidden file input yields a File or null, the caller hears that the
 * chooser has closed, and then a picture with crop options goes through the crop view while
 * another file is returned as chosen, with a duration added for a video. No state is kept between
 * picks. Cancelling and failing both come out as null, so a caller needs no catch but can't tell
 * the two apart.
 */
const ACCEPT = { photo: 'image/*', video: 'video/*', any: 'image/*,video/*' } as const;

/** Opens the browser's file chooser; null when nothing was chosen. */
function choose_file(options: PickerOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The camera source asks for pictures whatever media says; media only counts for the gallery.
    input.accept = options.source === 'camera' ? 'image/*' : ACCEPT[options.media];
    if (options.source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

function video_duration(file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    // The one exit for success, error and timeout: it frees the object URL, which would otherwise
    // hold on to the file.
    const end = (ms: number | undefined) => {
      clearTimeout(timer);
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(ms);
    };
    // A file whose metadata never arrives would leave the pick pending, so after 10 seconds it
    // goes on without a duration.
    const timer = setTimeout(() => end(undefined), 10000);
    video.onloadedmetadata = () => end(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined);
    video.onerror = () => end(undefined);
    video.src = url;
  });
}

async function crop(file: File, crop_options: CropOptions, options: PickerOptions): Promise<PickedFile | null> {
  const { crop_picture } = await import('./crop_view.web');
  const out = await crop_picture(file, crop_options, options.labels ?? { done: 'OK', cancel: 'Cancel' }, options.rtl === true);
  if (!out) return null;
  const type = crop_options.jpeg ? 'image/jpeg' : file.type || 'image/png';
  // Only the last extension is cut: "a.b.png" gives "a.b", and ".png" leaves nothing and becomes
  // "picture".
  const base = file.name.replace(/\.[^.]*$/, '') || 'picture';
  return { blob: out.blob, name: `${base}.${type === 'image/jpeg' ? 'jpg' : 'png'}`, size: out.blob.size, mime: type, crop_width: out.width, crop_height: out.height };
}

export const pick_media: MediaPicker = async (options) => {
  try {
    const file = await choose_file(options);
    try {
      options.on_chooser_closed?.();
    } catch {
      // the caller's fault stays with the caller
    }
    if (!file) return null;
    const is_picture = file.type.startsWith('image/');
    // The await matters: without it a rejected crop would slip past the catch below instead of
    // becoming null.
    if (options.crop && is_picture) return await crop(file, options.crop, options);
    const picked: PickedFile = { blob: file, name: file.name, size: file.size, mime: file.type };
    if (file.type.startsWith('video/')) picked.duration_ms = await video_duration(file);
    return picked;
  } catch {
    return null;
  }
};
