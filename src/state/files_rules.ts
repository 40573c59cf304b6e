// The update rules of the files slice (files.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { own_record, id_key, map_delete, map_set } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, omit, type Handler } from './slice_kit';
import { files_actions, type FilesState, files_initial } from './files';

export * from './files';

const FIXED = new Set(['navbar', 'deleted', '__proto__']);

function file_key_of(value: unknown): string | null {
  const key = id_key(value);
  return key === null || FIXED.has(key) ? null : key;
}

function is_deleted(state: FilesState, message_id: unknown): boolean {
  return Array.isArray(state.deleted) && message_id !== undefined && state.deleted.some((id) => same_id(id, message_id));
}

type H = Handler<FilesState>;
const A = files_actions;

const handlers: Record<string, H> = {
  [A.FILES_UPSERT_FILE]: (state, payload) => {
    if (!is_record(payload)) return state;
    const key = file_key_of(payload.file_key);
    if (key === null) return state;
    const stored = own_record(state, key);
    // A first registration never overwrites a known file.
    if (stored !== undefined && payload.initiate) return state;
    // The same finished file reported again changes nothing, so no screen redraws.
    if (stored !== undefined && typeof payload.local_path === 'string' && payload.local_path === stored.local_path) return state;
    // A deleted message's file stays as it was (or empty).
    const entry = is_deleted(state, payload.message_id) ? (stored ?? {}) : { ...(stored ?? {}), ...payload };
    const shown = Boolean(entry.navbar);
    if (entry === stored && !shown) return state;
    const next: FilesState = entry === stored ? { ...state } : map_set(state, key, entry);
    if (shown) next.navbar = entry;
    return next;
  },
  [A.FILES_CLEAN_NAVBAR]: (state) => omit(state, ['navbar']),
  [A.FILES_ERROR]: (state, payload) => {
    const key = is_record(payload) ? file_key_of(payload.file_key) : null;
    return key === null || own_record(state, key) === undefined ? state : map_delete(state, key);
  },
  // A sent message got its server id: its files and the mini player's entry take it.
  [A.FILES_UPDATE_FILE]: (state, payload) => {
    if (!is_record(payload) || !is_record(payload.message)) return state;
    const { local_id, message_id } = payload.message;
    if (id_key(local_id) === null) return state;
    const next: FilesState = { ...state };
    let changed = false;
    for (const key of Object.keys(state)) {
      if (key === 'deleted') continue;
      const entry: unknown = state[key];
      if (is_record(entry) && same_id(entry.local_id, local_id)) {
        next[key] = { ...entry, message_id };
        changed = true;
      }
    }
    return changed ? next : state;
  },
  // The deleted messages' files go; the mini player's entry stays.
  [A.FILE_DELETE]: (state, payload) => {
    if (!is_record(payload) || !Array.isArray(payload.messages)) return state;
    const ids = payload.messages;
    const next: FilesState = {};
    for (const key of Object.keys(state)) {
      const entry = state[key];
      const held: unknown = entry;
      if (!FIXED.has(key) && is_record(held) && ids.some((id) => same_id(id, held.message_id))) continue;
      if (key !== 'deleted') next[key] = entry;
    }
    next.deleted = ids;
    return next;
  },
  [A.FILE_CLEAR_CACHED_FILES]: back_to(files_initial),
  [APP_RESET_STATE]: back_to(files_initial),
};

export const files_reducer = make_reducer(files_initial, handlers);
