// The wall settings' requests: the record asked every 3000 ms while the screen is open, the
// edit form, a new picture from the gallery or the camera and the picture's removal, the
// wall's deletion, and the stored categories.
import { GlobalConfig } from '../core/base/config';
import { ports } from '../core/base/ports';
import { kv_get_json } from '../link/store_access';
import { has_channel, has_group } from './wall_rules';
import type { Rec } from '../core/base/values';

export const SETTINGS_POLL_MS = 3000;
const timeout = () => GlobalConfig.call_api_timeout;

/** Polls the wall while the settings are open, only when the record was there on opening; returns the stop. */
export function start_settings_poll(wall_id: unknown, record_on_open: Rec | undefined): () => void {
  if (!record_on_open) return () => undefined;
  const type = has_channel(record_on_open) ? 'channel' : has_group(record_on_open) ? 'group' : null;
  const timer = setInterval(() => {
    ports.requests.call_api({ route: 'get_wall', data: { wall_id }, uniq: 'get_wall', callback_action: 'get_wall_callback', args: { page: 'WallSettings', type, admin: true }, timeout: timeout() });
  }, SETTINGS_POLL_MS);
  return () => clearInterval(timer);
}

export function save_wall(wall_id: unknown, data: Rec): void {
  ports.requests.call_api({ route: 'wall_administration', data, callback_action: 'wall_administration_callback', pre_action: { type: 'WALL_ADMINISTRATION_REQUEST' }, args: { wall_id, data }, timeout: timeout() });
}

export function delete_wall_picture(media_id: unknown): void {
  if (media_id === undefined || media_id === null || media_id === '') return;
  ports.requests.call_api({ route: 'delete_profile_pic', data: { id: media_id }, callback_action: 'delete_profile_pic_callback', pre_action: { type: 'WALL_PROFILE_IMAGE_CHANGING' }, timeout: timeout() });
}

/** Uploads a picked picture at once; its reply handlers set it as the wall's by its handle. */
export function upload_wall_picture(path: string, user_name: unknown): void {
  ports.messaging.upload_file({ file: path, file_type: 'image', name: path.split('/').pop() ?? 'file', callback_action: 'set_wall_profile_pic', pre_action: 'WALL_PROFILE_IMAGE_CHANGING', args: { user_name } });
}

/**
 * A new wall picture from the gallery (a JPEG) or the camera (512 × 512 under a circle); the
 * picker itself keeps the pass-code lock off for the trip to the gallery.
 */
export function pick_wall_picture(source: 'gallery' | 'camera', user_name: unknown): void {
  const receive = (media: { path: string }) => {
    if (typeof media.path === 'string' && media.path !== '') upload_wall_picture(media.path, user_name);
  };
  if (source === 'gallery') ports.account.get_pic('gallery', receive, 'wall_avatar', 'photo');
  else ports.account.get_pic('camera', receive, 'wall_avatar');
}

/** The categories stored after sign-in; nothing readable gives an empty list. */
export async function read_wall_categories(): Promise<unknown> {
  const stored = await kv_get_json('wall_categories');
  return Array.isArray(stored) ? stored : [];
}

export function delete_wall(wall_id: unknown, chat_id: unknown): void {
  ports.requests.call_api({
    route: 'delete_wall',
    data: { wall_id },
    callback_action: 'delete_wall_callback',
    pre_action: { type: 'WALL_ADMINISTRATION_DELETE_LOADING', payload: true },
    args: { wall_id, chat_id: chat_id ?? null, navigate_to: 'ChatList' },
    timeout: timeout(),
  });
}
