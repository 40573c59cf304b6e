// The album editor's reads, requests and timers: the stored categories, picking and uploading
// a picture into a slot, creating the album, and the messages it says.
import { ports } from '../../core/base/ports';
import { is_record } from '../../core/base/values';
import { timeouts } from '../../link/requests';
import { alert, app_config, app_state, dispatch } from '../../link/store_access';
import { kv } from '../../platform/kv';
import { create_request, pick_refusal, place_pick, type album_form, type picked_picture, type slot } from './create_album_logic';

/** The stored categories; none stored (or unreadable) is an empty map, and the form still shows. */
export async function read_categories(): Promise<Record<string, string>> {
  try {
    const raw = await kv.get('sticker_categories');
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : null;
    if (!is_record(parsed)) return {};
    const out: Record<string, string> = {};
    for (const id of Object.keys(parsed)) if (typeof parsed[id] === 'string') out[id] = parsed[id] as string;
    return out;
  } catch {
    return {};
  }
}

function slots(): slot[] {
  const held = (app_state().add_sticker_album as { file_info?: unknown } | undefined)?.file_info;
  return Array.isArray(held) ? (held as slot[]) : [];
}

export type measure = (path: string) => Promise<{ width: number; height: number } | null>;

/**
 * Checks one picked picture and, when it passes, puts it in a slot and uploads it. Returns the
 * message that refused it, or null. The picture itself is measured.
 */
export async function take_pick(pick: picked_picture, size_of: measure): Promise<string | null> {
  // The picture's own pixels decide; what the picker reports is the size of its crop, when any.
  const size = await size_of(pick.path).catch(() => null);
  const checked = size ? { ...pick, width: size.width, height: size.height } : pick;
  const config = app_config() as { sticker_dimension?: unknown; sticker_size?: unknown };
  const refusal = pick_refusal(checked, String(config.sticker_dimension ?? '256x256'), config.sticker_size ?? '512000');
  if (refusal) return refusal;
  const { position, next } = place_pick(slots(), pick.path);
  dispatch('ADD_STICKER_ADD_TO_LIST', next);
  ports.messaging.upload_file({
    file: pick.path,
    file_type: 'image',
    name: pick.path.slice(pick.path.lastIndexOf('/') + 1),
    is_sticker: 1,
    callback_action: 'add_sticker_to_list_callback',
    args: { pic_index: position, uploaded_file: next },
  });
  return null;
}

/** Opens the gallery; every picture handed back is checked and uploaded on its own. */
export function pick_picture(size_of: measure, on_refused: (message: string) => void): void {
  ports.account.get_pic(
    'gallery',
    (media) => {
      if (typeof media.path !== 'string' || media.path === '') return;
      void take_pick({ path: media.path, width: media.width as number, height: media.height as number, fileSize: media.fileSize as number }, size_of).then((m) => m && on_refused(m));
    },
    'sticker_album',
  );
}

/** Sends the album, or returns the message that stops it. */
export function create_album(form: album_form, categories: Record<string, string>): { message: string; kind: 'error' | 'warn' } | null {
  const outcome = create_request(slots(), form, categories);
  if ('message' in outcome) return outcome;
  ports.requests.call_api({ ...outcome.request, timeout: timeouts() });
  return null;
}

export function remove_slot(id: unknown): void {
  dispatch('ADD_STICKER_REMOVE_FROM_LIST', id);
}

export function clear_slots(): void {
  dispatch('CREATE_STICKER_CLEAR_STICKER_ALBUM');
}

export interface album_messages {
  /** One alert at a time: a message said while another shows raises none. */
  say(message: string): void;
  /** The store's create status, once said, is put away a moment later. */
  status_said(): void;
  /** The timers die with the screen. */
  end(): void;
}

export function album_messages(): album_messages {
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  let showing = false;
  return {
    say: (message) => {
      if (showing) return;
      showing = true;
      alert(message);
      timers.push(setTimeout(() => (showing = false), 3000));
    },
    status_said: () => void timers.push(setTimeout(() => dispatch('CREATE_STICKER_HIDE_ALERT'), 1000)),
    end: () => {
      for (const t of timers) clearTimeout(t);
    },
  };
}
