// The account port: edit stamps, the staff mark and picking a picture.
// The base's ports.ts collects these interfaces (type imports only); the provider fills them with provide().
import type { picked_media } from './picker';

export interface AccountPort {
  /** Compares the server's edit stamps of the own account with the stored ones and refreshes what changed. */
  check_edit_stamps(stamps: string[]): unknown;
  /** Whether the server marked the own account as staff (a display hint only). */
  is_staff(): Promise<boolean>;
  /**
   * Lets the user pick a picture or video (or take a photo); `receive` gets one record
   * {path, width?, height?, fileSize?, type?, media_type?} and is never called on a cancel.
   */
  get_pic(source: 'gallery' | 'camera', receive: (media: picked_media) => void, kind?: 'profile' | 'wall_avatar' | 'club_avatar' | 'sticker_album', media?: 'photo' | 'video'): void;
  /** Whether a video may be uploaded (at most 4 MiB and 15 whole seconds); alerts when not. */
  check_video(path: string, duration_ms: number | null | undefined): Promise<boolean>;
}
