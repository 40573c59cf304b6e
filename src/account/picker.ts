// One picture and video picker for every screen that sets an avatar or a picture: it suspends
// the pass-code lock for the trip to the gallery, crops avatars to 512 × 512 JPEG under a
// circle, checks videos, and hands the caller one `picked_media` record. Nothing is sent here.
import { global_context } from '../core/base/global_context';
import { suspend_pass_code } from '../core/app_state_start';
import { applied_direction } from '../look/direction_state';
import { FONT_FAMILIES } from '../look/fonts';
import { t } from '../look/texts';
import { hold_local_file, local_files } from '../link/local_files';
import { pick_media, type CropOptions, type PickedFile, type PickerMedia } from '../platform/media_picker';
import { take_photo_for } from '../media/index';

import type { MediaKind, PicSource, PictureKind, picked_media } from './port';
export type { MediaKind, PicSource, PictureKind, picked_media } from './port';

export const AVATAR_KINDS: ReadonlySet<string> = new Set(['profile', 'wall_avatar', 'club_avatar']);
const CROPPED_KINDS: ReadonlySet<string> = new Set(['profile', 'wall_avatar', 'sticker_album', 'club_avatar']);
export const AVATAR_SIZE = 512;
export const VIDEO_MAX_MIB = 4;
export const VIDEO_MAX_SECONDS = 15;
/** Pictures above this are refused before anything is read or sent. */
export const PICTURE_MAX_BYTES = 20 * 1048576;

const MIME_BY_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm' };

/** The file's own type, else the one its extension names (matched whole), else none. */
export function mime_of(reported: string | null | undefined, name: string): string | undefined {
  if (typeof reported === 'string' && reported !== '') return reported;
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return ext ? MIME_BY_EXTENSION[ext] : undefined;
}

/** What the picker is asked for one call. */
export function picker_request(source: PicSource, kind: PictureKind | undefined, media: MediaKind | undefined): { media: PickerMedia; crop: CropOptions | null } {
  const avatar = kind !== undefined && AVATAR_KINDS.has(kind);
  const size = avatar ? { width: AVATAR_SIZE, height: AVATAR_SIZE } : { width: 1024, height: 1024 };
  if (source === 'camera') return { media: 'photo', crop: { ...size, circle: true, jpeg: true } };
  const cropped = media === 'photo' && kind !== undefined && CROPPED_KINDS.has(kind);
  return { media: media ?? 'photo', crop: cropped ? { ...size, circle: avatar, jpeg: avatar } : null };
}

let picks = 0;

function hold(file: PickedFile): string {
  const safe = file.name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '') || 'file';
  const path = `picked/${Date.now()}_${++picks}/${safe}`;
  hold_local_file(path, file.blob);
  return path;
}

async function file_size(path: string): Promise<number | null> {
  const data = await local_files.read_file(path).catch(() => null);
  if (!data) return null;
  return data instanceof Blob ? data.size : (data as Uint8Array).byteLength;
}

function alert(text: string): void {
  global_context.store?.dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text } });
}

/** The alert a video of this size and length gets, or null when it may be uploaded (size first). */
export function video_verdict(bytes: number, duration_ms: number | null | undefined): string | null {
  if (bytes / 1048576 > VIDEO_MAX_MIB) return 'THIS_VIDEO_OVERSIZED_CANNOT_UPLOADED';
  const seconds = typeof duration_ms === 'number' && Number.isFinite(duration_ms) ? Math.floor(duration_ms / 1000) : 0;
  return seconds > VIDEO_MAX_SECONDS ? 'THIS_VIDEO_TOO_LONG_AND_CANNOT_UPLOADED' : null;
}

/**
 * Whether the video at `path` may be uploaded: at most 4 MiB, at most 15 whole seconds, one
 * alert otherwise. A size that cannot be read refuses without an alert; an unknown length passes.
 */
export async function check_video(path: string, duration_ms: number | null | undefined): Promise<boolean> {
  const bytes = await file_size(path);
  if (bytes === null) return false;
  const refusal = video_verdict(bytes, duration_ms);
  if (refusal) alert(refusal);
  return refusal === null;
}

/** Opens the gallery or the camera; `receive` gets at most one record, never on a cancel. */
export function get_pic(source: PicSource, receive: (media: picked_media) => void, kind?: PictureKind, media?: MediaKind): void {
  // coming back from the gallery must not ask for the pass code
  const release = suspend_pass_code();
  if (source !== 'gallery' && source !== 'camera') return release();
  const ask = picker_request(source, kind, media);
  if (source === 'camera') {
    // the app's own camera screen: no trip outside the app, so nothing to suspend
    release();
    take_photo_for((c) => {
      if (typeof c.uri === 'string' && c.uri !== '') receive({ path: c.uri, width: c.width as number | undefined, height: c.height as number | undefined });
    }, ask.crop ? { width: ask.crop.width, height: ask.crop.height } : null);
    return;
  }
  void (async () => {
    let file: Awaited<ReturnType<typeof pick_media>> = null;
    const rtl = applied_direction().dir === 'rtl';
    try {
      // the suspension ends with the chooser: a leave from the crop view locks
      file = await pick_media({ source, ...ask, labels: { done: t('CONFIRM'), cancel: t('CANCEL'), zoom: t('ZOOM'), font: rtl ? FONT_FAMILIES.persian_medium : FONT_FAMILIES.rubik_regular }, rtl, on_chooser_closed: release });
    } finally {
      release();
    }
    if (!file) return;
    if (!(file.size > 0)) return alert('THIS_FILE_CANNOT_BE_USED');
    const type = mime_of(file.mime, file.name);
    if (media === 'video') {
      if (!type?.startsWith('video/')) return alert('THIS_FILE_CANNOT_BE_USED');
      // a length that cannot be read could hide a video of any length
      if (file.duration_ms === undefined) return alert('THIS_VIDEO_CANNOT_BE_READ');
      const refusal = video_verdict(file.size, file.duration_ms);
      if (refusal) return alert(refusal);
      receive({ path: hold(file), fileSize: file.size, type: null, media_type: media });
      return;
    }
    // a photo was asked for: a video or a file of no known kind is not one
    if (!type?.startsWith('image/')) return alert('THIS_FILE_CANNOT_BE_USED');
    if (file.size > PICTURE_MAX_BYTES) return alert('THIS_FILE_IS_TOO_LARGE');
    const record: picked_media = { path: hold(file), fileSize: file.size, type, media_type: media };
    if (file.crop_width !== undefined) {
      record.width = file.crop_width;
      record.height = file.crop_height;
    }
    receive(record);
  })().catch(() => undefined);
}
