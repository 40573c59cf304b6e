// Every file transfer and media file that screens show or play, by file key, plus the
// entry the navigation bar's mini player shows (`navbar`) and the server ids of the
// messages deleted last (`deleted`), whose files are not filled in again.
// Its update rules (files_rules.ts) load on first use (see lazy_slices.ts).
import { type Rec, action_names } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const files_actions = action_names(
  'FILES_UPSERT_FILE',
  'FILES_CLEAN_NAVBAR',
  'FILES_ERROR',
  'FILES_UPDATE_FILE',
  'FILE_DELETE',
  'FILE_CLEAR_CACHED_FILES',
);

export interface FilesState {
  navbar?: Rec;
  deleted?: unknown[];
  // Every other key is a file key holding a file transfer record.
  [file_key: string]: Rec | unknown[] | undefined;
}

export const files_initial: FilesState = deep_freeze<FilesState>({});
