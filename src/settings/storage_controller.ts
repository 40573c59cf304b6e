// Data and storage's acts: the auto-download switches (stored at once, the slice with them) and
// the local messages' figures and deletion. The deletion is awaited and the figures read again,
// so a failure is told rather than shown as nothing left.
import { GlobalConfig } from '../core/base/config';
import { human_readable_size } from '../core/update_checks';
import { cache_dir } from '../platform/data_dir';
import { file_store } from '../platform/file_store';
import { executeDB, is_db_failure } from '../link/db/execute_db';
import { dispatch, kv_get, kv_set } from '../link/store_access';
import { file_figures, message_figures, STRATEGY_KEY, strategy_from, strategy_from_text, strategy_text, toggle_strategy, type DownloadKind, type DownloadSection, type DownloadStrategy, type FileFigures, type MessageFigures } from './storage_rules';

const fallback = () => GlobalConfig.default_auto_download_strategy as DownloadStrategy;

/** The record the screen opens on: the slice's, else the stored text's, else the sign-in default. */
export async function opening_strategy(held: unknown): Promise<DownloadStrategy> {
  if (held && typeof held === 'object' && Object.keys(held).length > 0) return strategy_from(held, fallback());
  return strategy_from_text(await kv_get(STRATEGY_KEY), fallback());
}

export function toggle_download(strategy: DownloadStrategy, section: DownloadSection, kind: DownloadKind): DownloadStrategy {
  const next = toggle_strategy(strategy, section, kind);
  void kv_set(STRATEGY_KEY, strategy_text(next));
  dispatch('APP_DOWNLOAD_STRATEGY_CHANGED', next);
  return next;
}

/** The stored messages' figures; a failed query gives none. */
export async function read_message_figures(): Promise<MessageFigures | null> {
  const res = await executeDB('GET_MESSAGES_COUNT').catch(() => null);
  if (!res || is_db_failure(res)) return null;
  return message_figures(res.rows.raw[0]);
}

/** Deletes every stored message, then reads the figures again; a failed deletion is reported. */
export async function delete_all_messages(): Promise<{ ok: boolean; figures: MessageFigures | null }> {
  const res = await executeDB('DELETE_ALL_MESSAGES').catch(() => null);
  const ok = !!res && !is_db_failure(res);
  if (ok) {
    dispatch('MESSAGES_DELETE_MESSAGES_IN_ALL_CHATS');
    await kv_set('sync_initiate', '1');
  } else dispatch('APP_SET_ALERT', { show: true, text: 'ERROR' });
  return { ok, figures: await read_message_figures() };
}

/** The media folder: the cache folder and the app's name. */
export function media_folder(): string {
  return `${cache_dir()}/${GlobalConfig.name}`;
}

/** The cache figures from one listing; a folder that cannot be listed gives none. */
export async function read_file_figures(): Promise<FileFigures | null> {
  const entries = await file_store.list(media_folder()).catch(() => null);
  return entries ? file_figures(entries, human_readable_size) : null;
}

/**
 * Empties the media folder (the folder stays) and the files table. Every entry's removal counts
 * as done whatever became of it; the figures are read again after, and a folder that cannot be
 * listed any more is reported.
 */
export async function clear_cached_files(): Promise<{ ok: boolean; figures: FileFigures | null }> {
  await executeDB('DELETE_ALL_FILES').catch(() => null);
  const entries = await file_store.list(media_folder()).catch(() => null);
  if (entries) await Promise.all(entries.map((e) => file_store.remove_folder(e.path).then(() => file_store.remove(e.path)).catch(() => undefined)));
  dispatch('FILE_CLEAR_CACHED_FILES');
  if (!entries) dispatch('APP_SET_ALERT', { show: true, text: 'ERROR' });
  return { ok: !!entries, figures: await read_file_figures() };
}
