// Which web games can be prepared ahead of a room, from where, and what a game tile shows of
// the preloader's queue and the per-game keys it keeps.
import { PRELOAD_CONFIG, disabled_key, downloaded_key, retry_key, version_key } from '../core/webview/game_preload_run';
import type { KvBackend } from '../platform/kv';
import { is_record, type Rec } from '../core/base/values';

export interface PreloadState {
  show_download_icon: boolean;
  show_active_icon: boolean;
  is_downloading: boolean;
  is_in_queue: boolean;
  download_progress: number;
}

const READY: PreloadState = Object.freeze({ show_download_icon: false, show_active_icon: false, is_downloading: false, is_in_queue: false, download_progress: 0 });

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The address the preloader loads for an entry: the first server address and "/", else null. */
export function get_preload_url(entry: unknown): string | null {
  if (!is_record(entry) || !filled(entry.server_address)) return null;
  let list: unknown = entry.server_address;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || !filled(list[0]) || typeof list[0] !== 'string') return null;
  return `${list[0]}/`;
}

export function is_game_preloadable(entry: unknown): boolean {
  return is_record(entry) && filled(entry.version) && filled(entry.server_address) && entry.is_unity === true;
}

/** Records a play without preparation as prepared at the entry's version. */
export async function mark_game_as_directly_played(game_id: unknown, entry: unknown, dispatch: (action: { type: 'GAME_PRELOAD_MARK_DIRECT_PLAY'; payload: Rec }) => void, kv: KvBackend): Promise<void> {
  if (!filled(game_id) || !is_game_preloadable(entry)) return;
  const version = String((entry as Rec).version);
  try {
    const held = await kv.get(version_key(game_id));
    if (held !== null && held === version) {
      await kv.set(retry_key(game_id), '0');
      return;
    }
    await kv.multi_set([
      [downloaded_key(game_id), 'true'],
      [version_key(game_id), version],
      [retry_key(game_id), '0'],
    ]);
  } catch {
    return;
  }
  dispatch({ type: 'GAME_PRELOAD_MARK_DIRECT_PLAY', payload: { game_id } });
}

/** What the preload slice says of one game. */
export interface SliceView {
  is_downloading: boolean;
  is_in_queue: boolean;
  progress: number;
  active: boolean;
  disabled: boolean;
}

export function slice_view(slice: unknown, game_id: unknown): SliceView {
  const s = is_record(slice) ? slice : {};
  const same = (v: unknown) => v !== undefined && v !== null && String(v) === String(game_id);
  const queue = Array.isArray(s.game_preloads) ? s.game_preloads : [];
  const record = queue.find((r) => is_record(r) && same(r.id));
  const progress = is_record(record) && Number.isFinite(Number(record.progress)) ? Number(record.progress) : 0;
  return {
    is_downloading: same(s.downloading_game_id),
    is_in_queue: is_record(record) && record.status === 'pending',
    progress,
    active: Array.isArray(s.show_active_icon_for) && s.show_active_icon_for.some(same),
    disabled: Array.isArray(s.disabled_game_ids) && s.disabled_game_ids.some(same),
  };
}

/** The tile's preload state: the first row that applies. */
export function preload_state(enabled: boolean, view: SliceView, needs_preparation: boolean): PreloadState {
  if (!enabled || view.disabled) return READY;
  if (view.active) return { ...READY, show_active_icon: true, download_progress: 100 };
  if (view.is_downloading || view.is_in_queue) {
    return { ...READY, show_download_icon: true, is_downloading: view.is_downloading, is_in_queue: view.is_in_queue, download_progress: view.progress };
  }
  return needs_preparation ? { ...READY, show_download_icon: true } : READY;
}

/**
 * One storage check: whether the game needs preparation. Undefined leaves the flag as it is
 * (the game is queued or loading: the slice alone tells its state).
 */
export async function check_download_status(game_id: unknown, entry: unknown, enabled: boolean, view: SliceView, kv: KvBackend): Promise<boolean | undefined> {
  if (!enabled || !is_game_preloadable(entry) || view.disabled) return false;
  if (view.is_downloading || view.is_in_queue) return undefined;
  try {
    const [[, downloaded], [, version], [, disabled], [, retries]] = await kv.multi_get([
      downloaded_key(game_id),
      version_key(game_id),
      disabled_key(game_id),
      retry_key(game_id),
    ]);
    const prepared = downloaded === 'true' && version === String((entry as Rec).version);
    const count = Number(retries ?? 0);
    const exhausted = Number.isFinite(count) && count >= PRELOAD_CONFIG.MAX_RETRY_ATTEMPTS;
    if (exhausted && disabled !== 'true') await kv.set(disabled_key(game_id), 'true').catch(() => undefined);
    return !prepared && !(disabled === 'true' || exhausted);
  } catch {
    return false;
  }
}

/** The queue request of a game, null when it has no preload address. */
export function queue_action(game_id: unknown, entry: unknown): { type: 'GAME_PRELOAD_QUEUE'; payload: Rec } | null {
  const url = get_preload_url(entry);
  if (url === null || !is_record(entry)) return null;
  return { type: 'GAME_PRELOAD_QUEUE', payload: { game: { id: game_id, event: entry.event }, url } };
}
