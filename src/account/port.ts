// The account port: edit stamps, the staff mark and picking a picture.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import { kv } from '../platform/kv';
import { nothing } from '../core/base/port_kit';

export type PicSource = 'gallery' | 'camera';
export type PictureKind = 'profile' | 'wall_avatar' | 'club_avatar' | 'sticker_album';
export type MediaKind = 'photo' | 'video';

/** A picked picture or video as the picker hands it over. */
export interface picked_media {
  path: string;
  width?: number;
  height?: number;
  fileSize?: number;
  type?: string | null;
  media_type?: MediaKind;
}

export interface AccountPort {
  /** Compares the server's edit stamps of the own account with the stored ones and refreshes what changed. */
  check_edit_stamps(stamps: string[]): unknown;
  /** Whether the server marked the own account as staff (a display hint only). */
  is_staff(): Promise<boolean>;
  /**
   * Lets the user pick a picture or video (or take a photo); `receive` gets one record
   * {path, width?, height?, fileSize?, type?, media_type?} and is never called on a cancel.
   */
  get_pic(source: PicSource, receive: (media: picked_media) => void, kind?: PictureKind, media?: MediaKind): void;
  /** Whether a video may be uploaded (at most 4 MiB and 15 whole seconds); alerts when not. */
  check_video(path: string, duration_ms: number | null | undefined): Promise<boolean>;
}

export function account_defaults(): AccountPort {
  return {
    check_edit_stamps: nothing,
    is_staff: async () => {
      try {
        return (await kv.get('is_kalvo_admin')) === '1';
      } catch {
        return false;
      }
    },
    get_pic: nothing,
    check_video: async () => false,
  };
}
