// The album editor's checks and the create request, as plain functions.
import { is_record } from '../../core/base/values';
import type { request_object } from '../../link/request_object';
import type { StickerSlot } from '../../state/add_sticker_album';

/** A place in the editor's grid, as the store holds it. */
export type slot = StickerSlot;

export interface picked_picture {
  path: string;
  width?: number;
  height?: number;
  fileSize?: number;
}

/** The message a picture gets, or null when it may be uploaded: dimensions first, then size. */
export function pick_refusal(pick: picked_picture, dimension: string, max_bytes: unknown): string | null {
  if (`${pick.width}x${pick.height}` !== dimension) return 'IMAGE_DIMENSIONS_SHOULD_BE_512_X_512PX';
  const limit = Number(max_bytes);
  if (typeof pick.fileSize !== 'number' || !Number.isFinite(pick.fileSize) || (Number.isFinite(limit) && pick.fileSize > limit)) return 'MAXIMUM_IMAGE_SIZE_IS_512KB';
  return null;
}

/** The first free slot, else one after the last, and the slot list with the picture in it. */
export function place_pick(slots: readonly slot[], path: string): { position: number; next: slot[] } {
  const free = slots.findIndex((s) => !is_record(s) || !s.path);
  const position = free >= 0 ? free : slots.length;
  const next = slots.slice();
  next[position] = { id: position + 1, path, loading: true, file_id: null };
  return { position, next };
}

/** Category names in ascending order of id. */
export function category_names(categories: Record<string, string>): string[] {
  return Object.keys(categories)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => categories[k]);
}

/** The id of a chosen name: with repeated names, the highest id; undefined without one. */
export function category_id_of(categories: Record<string, string>, name: string | undefined): string | undefined {
  let found: string | undefined;
  for (const id of Object.keys(categories)) if (categories[id] === name && (found === undefined || Number(id) > Number(found))) found = id;
  return found;
}

export interface album_form {
  name: string;
  is_public: boolean;
  category: number;
}

/** The create request, or the message that stops it. */
export function create_request(slots: readonly slot[], form: album_form, categories: Record<string, string>): { message: string; kind: 'error' | 'warn' } | { request: request_object } {
  const file_ids: string[] = [];
  let uploading = false;
  for (const s of slots) {
    if (!is_record(s)) continue;
    if (s.file_id !== null && s.file_id !== undefined && s.file_id !== '') file_ids.push(String(s.file_id));
    else if (s.loading) uploading = true;
  }
  if (form.name === '') return { message: 'STICKER_NAME_IS_EMPTY', kind: 'error' };
  if (file_ids.length === 0) return { message: 'UPLOAD_IMAGES_TO_ADD_IN_STICKER_PACK', kind: 'error' };
  if (uploading) return { message: 'UPLOADING', kind: 'warn' };
  const data: Record<string, unknown> = {
    album_name: form.name,
    album_pic_id: file_ids[0],
    is_public: form.is_public,
    stickers: file_ids.map((sticker_file_id) => ({ sticker_file_id, sticker_emoji: '_' })),
    type: 1,
  };
  const category_id = category_id_of(categories, category_names(categories)[form.category]);
  if (category_id !== undefined) data.category_id = category_id;
  return { request: { route: 'create_sticker_album', data, pre_action: 'CREATE_STICKER_ALBUM_REQUEST', callback_action: 'create_sticker_album_callback' } };
}
