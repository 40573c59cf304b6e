// The smaller operations behind a conversation's message menu, selection bar, header
// and footer: copy, save and share a message's file, whether that file is cached, the
// selection, the in-chat search, accepting a message request, and kicking a member.
import { ports } from '../core/base/ports';
import { get_permissions } from '../core/permissions';
import { get_media_local_path, get_media_name } from '../media';
import { clipboard_set } from '../platform/device';
import { file_store } from '../platform/file_store';
import { saved_files } from '../platform/saved_files';
import { dispatch } from '../link/store_access';
import { is_text } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';
import { chat_list_update } from './chat_list_store';
import { is_marked, type Rec } from './records';
import type { ActionType } from '../state/action_types';

// This app itself, left out of the share sheet's targets.
const OWN_PACKAGE = 'com.kalvo.app';
const PHONE_STORAGE = '/storage/emulated/0/';
const MIN_SEARCH_LENGTH = 4;
// Enough tries to pass any number of earlier copies a user keeps of one file.
const MAX_NAME_TRIES = 10_000;

/** Empties a chat's selection and closes the message popup. */
export function deselect_messages(chat_id: unknown): void {
  if (is_id(chat_id)) dispatch('CHAT_PAGE_DESELECT_ALL', { chat_id });
}

/** Puts the message's body on the clipboard exactly as stored, markup tokens included. */
export async function copy_message(chat_id: unknown, message: Rec, disabled = false): Promise<void> {
  if (disabled) return;
  try {
    const body = is_record(message) ? message.body : undefined;
    await clipboard_set(typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body));
  } catch {
    // a refused clipboard changes nothing
  }
  deselect_messages(chat_id);
}

/** A name from outside as one harmless segment of our folder: no separators, controls or leading dots. */
export function safe_segment(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 120);
  return cleaned === '' ? 'file' : cleaned;
}

/** The part after the last "." (nothing when there is none or it would take the whole name). */
export function extension_of(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : '';
}

/** The name without its extension; kept whole when nothing would remain. */
export function without_extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The name a saved copy takes: base, then "_1", "_2", … from the second try, then the extension. */
export function saved_name(base: string, extension: string, attempt: number): string {
  return `${base}${attempt > 0 ? `_${attempt}` : ''}${extension ? `.${extension}` : ''}`;
}

function saved_alert(path: string): void {
  const shown = saved_files.shown_path ? saved_files.shown_path(path) : path.startsWith(PHONE_STORAGE) ? path.slice(PHONE_STORAGE.length) : path;
  dispatch('APP_SET_ALERT', { show: true, text: { message: 'FILE_SAVED_TO', args: shown } });
}

async function save_copy(source: string, base: string, extension: string): Promise<string> {
  const folder = saved_files.folder();
  const granted = (await get_permissions('WRITE_EXTERNAL_STORAGE')) === true;
  if (!(await saved_files.folder_exists(folder)) && granted) await saved_files.make_folder(folder);
  for (let attempt = 0; attempt < MAX_NAME_TRIES; attempt++) {
    const target = `${folder}/${saved_name(base, extension, attempt)}`;
    if (await saved_files.file_exists(target)) continue;
    await saved_files.copy(source, target);
    return target;
  }
  throw new Error('no free name');
}

/**
 * Saves the message's media file into the download folder under the first free name. The
 * selection is cleared at once; a toast tells where the file went, or that it could not be saved.
 */
export function save_file(chat_id: unknown, message: Rec, disabled = false): Promise<void> {
  if (disabled || !is_record(message)) return Promise.resolve();
  const media_name = get_media_name(message);
  if (!media_name) return Promise.resolve();
  const source = is_text(message.local_path) ? message.local_path : get_media_local_path(message);
  const extension = safe_extension(extension_of(media_name));
  const real = is_text(message.media_real_name) ? message.media_real_name : media_name;
  const base = safe_segment(without_extension(real));
  const done = (async () => {
    try {
      if (!source) throw new Error('no source');
      saved_alert(await save_copy(source, base, extension));
    } catch {
      dispatch('APP_SET_ALERT', { show: true, text: 'CAN_NOT_SAVE_THE_FILE' });
    }
  })();
  deselect_messages(chat_id);
  return done;
}

function safe_extension(extension: string): string {
  return /^[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

/** Opens the share sheet with the message's cached file, this app left out; then clears the selection. */
export async function share_message(chat_id: unknown, message: Rec): Promise<void> {
  const path = is_record(message) ? get_media_local_path(message) : undefined;
  if (path) {
    try {
      await saved_files.share({ message: '', url: `file://${path}`, file_name: get_media_name(message), exclude: [OWN_PACKAGE] });
    } catch {
      // a sheet that cannot open leaves the message as it was
    }
  }
  deselect_messages(chat_id);
}

/** Whether the message's file already lies in the media cache. */
export async function check_media_exists(message: Rec): Promise<boolean> {
  const path = is_record(message) ? get_media_local_path(message) : undefined;
  if (!path) return false;
  try {
    return await file_store.exists(path);
  } catch {
    return false;
  }
}

/** Searches one chat; a text shorter than four characters (blanks around it aside) asks nothing. */
export function search_message(text: unknown, chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  const raw = typeof text === 'string' ? text : '';
  const long_enough = Array.from(raw.trim()).length >= MIN_SEARCH_LENGTH;
  dispatch('CHAT_PAGE_SET_SEARCH', { chat_id, show: true, focus: true, loading: long_enough, result: [] });
  if (!long_enough) return;
  ports.requests.call_api({ route: 'search_message', data: { chat_id, text: raw }, callback_action: 'search_chat_message', args: { chat_id } });
}

/** Accepts a message request; the page and the list show it accepted at once, the table with the reply. */
export function accept_requested_chat(chat_id: unknown): void {
  if (!is_id(chat_id)) return;
  ports.requests.call_api({ route: 'settle_direct_message', data: { chat_id, mode: 1 }, callback_action: 'accept_direct_chat_callback', args: { chat_id } });
  dispatch('CHAT_PAGE_CHANGE_DIRECT_REQUESTED_STATUS', { chat_id, status: 0 });
  try {
    chat_list_update({ chat_id }, { direct_requested: 0 }, true);
  } catch {
    // the list shows it with its next build
  }
}

export type KickSource = 'followers' | 'members' | 'page';

/** Kicks a member out of a group or channel, or takes a kick back. */
export function kick_unkick(wall_id: unknown, user_id: unknown, is_kicked: unknown, pre_action: { type: ActionType; payload?: unknown } | null | undefined, source: KickSource | string, chat_id?: unknown): void {
  if (!is_id(wall_id) || !is_id(user_id)) return;
  const unkick = is_marked(is_kicked);
  ports.requests.call_api({
    route: unkick ? 'unkick_user' : 'kick_user',
    data: unkick ? { unkick_id: user_id, wall_id } : { kick_id: user_id, wall_id },
    callback_action: 'kick_unkick_callback',
    ...(pre_action ? { pre_action } : {}),
    args: { source, id: user_id, is_kicked: !unkick, text: unkick ? 'UNKICK' : 'USER_KICKED_FROM_GROUP' },
  });
  if (chat_id !== undefined && chat_id !== null) deselect_messages(chat_id);
}
