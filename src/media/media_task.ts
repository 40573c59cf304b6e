// The one background task that carries out every file action: downloads into the cache (each
// address once at a time, thumbnails in per-screen queues, at most `download_queue_size` of them
// in flight), play, pause, open, close and cancel, direct downloads with a callback, pausing the
// other short sounds, and ordered playback of the next or previous file of a screen. Playing,
// pausing, opening, closing and the next file come with the first of them (a start that only
// shows pictures never fetches them).
import { audio_length } from '../platform/audio_length';
import { file_store } from '../platform/file_store';
import { transfer } from '../platform/transfer';
import { ports } from '../core/base/ports';
import { track_player } from '../platform/media';
import { GlobalConfig } from '../core/base/config';
import type { ActionType } from '../state/action_types';
import type { SagaIterator } from 'redux-saga';
import { call, delay, fork, takeEvery } from 'redux-saga/effects';
import { global_context } from '../core/base/global_context';
import type { RunningTransfer } from '../platform/transfer';
import { on_first_call } from '../core/base/load_chunk';
import { cache_folder, is_file_server_address } from './file_paths';
import { cache_path_of } from './cache_paths';
import { check_file_exists, file_handler, FILES_DOWNLOAD_FILE, FILES_SERVE, MEDIA_PLAY_ORDERED, type file_transfer } from './files';
import { is_record } from '../core/base/values';
import type { Rec } from '../core/base/values';

export { MEDIA_PLAY_ORDERED };
const PROGRESS_REPORTS = 5;
// Fields that steer one request and mean nothing in the stored record.
const REQUEST_ONLY = ['check_exist', 'initiate', 'callback', 'on_fail', 'play_after_download', 'play_token_id', 'play_ordered'] as const;

// ---- process state ----

const route_download_queues = new Map<string, file_transfer[]>();
let queue_downloads_running = 0;
let cache_folder_prepared = false;
// One writer per cache path: later fetches of the same path wait for its outcome.
const writers = new Map<string, Promise<boolean>>();
// The running transfer of an address, so that "cancel" can abort it.
const transfers = new Map<string, RunningTransfer>();
const waiting_timers = new Set<ReturnType<typeof setTimeout>>();

export function dispatch(type: ActionType, payload?: unknown): void {
  global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
}

export const upsert = (payload: Rec) => dispatch('FILES_UPSERT_FILE', payload);
export const remove_record = (payload: Rec) => dispatch('FILES_ERROR', payload);

function marks(): Record<string, unknown> {
  return (global_context.downloaded_files ??= {});
}

export function unmark(uri: unknown): void {
  if (typeof uri === 'string') delete marks()[uri];
}

export function record_of(file_key: unknown): Rec | undefined {
  if (file_key === undefined || file_key === null || file_key === '') return undefined;
  const files = global_context.store?.getState()?.files;
  const key = String(file_key);
  if (!files || key === 'navbar' || key === 'deleted' || !Object.prototype.hasOwnProperty.call(files, key)) return undefined;
  const record = files[key];
  return is_record(record) ? record : undefined;
}

function stored_fields(r: file_transfer): Rec {
  const out: Rec = { ...r };
  for (const name of REQUEST_ONLY) delete out[name];
  return out;
}

function same_token(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === undefined || v === null || v === '';
  if (none(a) || none(b)) return none(a) && none(b);
  return String(a) === String(b);
}

function tell_failure(r: file_transfer): void {
  if (typeof r.on_fail !== 'function') return;
  try {
    (r.on_fail as () => void)();
  } catch {
    // the caller's fault stays with the caller
  }
}

function call_back(r: file_transfer, path: string): void {
  if (typeof r.callback !== 'function') return;
  try {
    r.callback(path);
  } catch {
    // the caller's fault stays with the caller
  }
}

function play_when_due(r: file_transfer): void {
  if (r.play_after_download && r.file_key && same_token(r.play_token_id, global_context.play_token_id)) {
    file_handler({ file_key: r.file_key, final_action: 'play' });
  }
}

export async function quietly(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // player and viewer faults are swallowed
  }
}

// ---- downloads ----

async function prepare_cache_folder(): Promise<void> {
  if (cache_folder_prepared) return;
  cache_folder_prepared = true;
  await quietly(async () => {
    await file_store.make_folder(cache_folder());
    await file_store.write(`${cache_folder()}/.nomedia`, '');
  });
}

function found_in_cache(r: file_transfer, path: string): void {
  if (r.file_key) upsert({ ...stored_fields(r), transfer_status: 'done', local_path: path, progress: 100 });
  if (typeof r.uri === 'string') marks()[r.uri] = true;
  play_when_due(r);
  call_back(r, path);
}

async function fetch_into(r: file_transfer, uri: string, path: string): Promise<void> {
  const fields = stored_fields(r);
  const keyed = Boolean(r.file_key);
  let finish: (ok: boolean) => void = () => undefined;
  writers.set(path, new Promise<boolean>((resolve) => (finish = resolve)));
  let ok = false;
  try {
    const running: RunningTransfer = transfer.download(uri, path, {
      progress_reports: r.ignore_progress ? 0 : PROGRESS_REPORTS,
      on_progress: (received, total) => {
        if (!keyed || running.cancelled()) return;
        upsert({ ...fields, local_path: undefined, transfer_status: 'in_progress', object: running, progress: Math.max(5, total > 0 ? (received / total) * 100 : 5) });
      },
    });
    transfers.set(uri, running);
    // The file is not there while it is fetched (again): a known place is forgotten until it is.
    if (keyed) upsert({ ...fields, local_path: undefined, transfer_status: 'in_progress', object: running, progress: 5 });
    const result = await running.result;
    if (transfers.get(uri) === running) transfers.delete(uri);
    ok = result.ok;
  } catch {
    ok = false;
  }
  if (!ok) await quietly(() => file_store.remove(path));
  writers.delete(path);
  finish(ok);
  if (ok) {
    if (keyed) upsert({ ...fields, object: null, transfer_status: 'done', local_path: path, progress: 100 });
    unmark(uri);
    play_when_due(r);
    call_back(r, path);
  } else {
    if (keyed) remove_record(fields);
    unmark(uri);
    tell_failure(r);
  }
}

/** The fetch step: refuse, find in the cache, or fetch. */
async function fetch_step(r: file_transfer): Promise<void> {
  const uri = r.uri;
  if (!is_file_server_address(uri)) {
    unmark(uri);
    tell_failure(r);
    return;
  }
  const path = cache_path_of(uri);
  const writing = writers.get(path);
  if (writing) {
    if (await writing) found_in_cache(r, path);
    else {
      unmark(uri);
      tell_failure(r);
    }
    return;
  }
  let exists = false;
  try {
    exists = await check_file_exists(path);
  } catch {
    exists = false;
  }
  if (exists) {
    found_in_cache(r, path);
    return;
  }
  if (r.check_exist) return tell_failure(r);
  // Another request may have started writing while the test ran.
  if (writers.has(path)) return fetch_step(r);
  await fetch_into(r, uri, path);
}

async function queued_fetch(r: file_transfer): Promise<void> {
  try {
    await fetch_step(r);
  } catch {
    // counted off below whatever happened
  } finally {
    queue_downloads_running = Math.max(0, queue_downloads_running - 1);
  }
}

async function served_download(r: file_transfer): Promise<void> {
  await prepare_cache_folder();
  const route = global_context.last_navigation_route?.key;
  if (!route || typeof r.uri !== 'string' || !r.uri.includes('thumbnail')) {
    await fetch_step(r);
    return;
  }
  const timer = setTimeout(() => {
    waiting_timers.delete(timer);
    const key = global_context.last_navigation_route?.key ?? route;
    const queue = route_download_queues.get(key) ?? [];
    queue.push(r);
    route_download_queues.set(key, queue);
  }, media_config().download_queue_delay_ms);
  waiting_timers.add(timer);
}

/** Drops the queues of screens that have closed, with their marks, so other screens may ask again. */
function drop_closed_routes(current: string): void {
  let others = false;
  for (const [key, queue] of route_download_queues) if (key !== current && queue.length) others = true;
  if (!others) return;
  const live = ports.navigation.live_route_keys();
  if (!live) return;
  for (const [key, queue] of [...route_download_queues]) {
    if (key === current || live.has(key)) continue;
    route_download_queues.delete(key);
    for (const r of queue) unmark(r.uri);
  }
}

/** One turn of the queue loop. */
export function serve_queues(): void {
  const current = global_context.last_navigation_route?.key;
  if (!current) return;
  drop_closed_routes(current);
  const queue = route_download_queues.get(current);
  while (queue && queue.length && queue_downloads_running < media_config().download_queue_size) {
    queue_downloads_running += 1;
    const r = queue.shift() as file_transfer;
    void queued_fetch(r);
  }
}

// ---- playback ----

// A failed fetch leaves the file as it was (its record unchanged); the next action tries again.
const playback = on_first_call(() => import('./playback'));

/** Stops the track player when it plays or is paused; errors are ignored. */
export async function stop_playback_if_active(): Promise<void> {
  await quietly(async () => {
    const state = await track_player.get_state();
    if (state === 'playing' || state === 'paused') await track_player.stop();
  });
}

/** Pauses every playing short sound but the sender (all of them without one). */
export function pause_other_sounds(sender?: { id?: unknown; ignore_stop_all?: unknown } | null): void {
  if (sender && sender.ignore_stop_all === true) return;
  const list = global_context.store?.getState()?.audio?.audio_list ?? {};
  for (const instance of Object.values(list) as Rec[]) {
    if (!instance || (sender && instance.id === sender.id) || instance.is_playing !== true) continue;
    const pause = instance.pause;
    if (typeof pause === 'function') void quietly(() => pause.call(instance));
  }
}

// ---- a sound's length ----

// Keys being measured, so a redraw asks once.
const measuring = new Set<string>();

/**
 * Reads how long a local voice or music file plays and keeps it in the record as `length`
 * (0 when it cannot be read, so nobody asks again); the player's own `duration` stays its own.
 */
async function measure(r: file_transfer): Promise<void> {
  const key = typeof r.file_key === 'string' ? r.file_key : '';
  const record = record_of(key);
  const path = record?.local_path;
  if (!record || typeof path !== 'string' || path === '' || record.length !== undefined || measuring.has(key)) return;
  measuring.add(key);
  let seconds: number | null = null;
  try {
    seconds = await audio_length(path);
  } catch {
    seconds = null;
  } finally {
    measuring.delete(key);
  }
  // The record may have gone, or moved to another file, meanwhile.
  if (record_of(key)?.local_path !== path) return;
  upsert({ file_key: key, length: typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : 0 });
}

// ---- serving ----

async function cancel(r: file_transfer): Promise<void> {
  unmark(r.uri);
  const running = (typeof r.uri === 'string' ? transfers.get(r.uri) : undefined) ?? (record_of(r.file_key)?.object as RunningTransfer | undefined);
  if (running && typeof running.cancel === 'function') running.cancel();
}

/** Carries out one FILES_SERVE request; every failure inside is swallowed. */
export async function serve(r: file_transfer): Promise<void> {
  if (!r || typeof r !== 'object') return;
  try {
    switch (r.final_action) {
      case 'cancel':
        return await cancel(r);
      case 'download': {
        if (typeof r.uri !== 'string' || r.uri === '') return;
        if (marks()[r.uri]) return;
        if (!r.check_exist) marks()[r.uri] = true;
        return await served_download(r);
      }
      case 'play': {
        const c = record_of(r.file_key);
        if (!c) return;
        if (c.file_type === 'video') return await playback.run((m) => m.play_video(r, c));
        if (c.file_type === 'music' || c.file_type === 'voice') return await playback.run((m) => m.play_sound_file(c));
        return;
      }
      case 'pause':
        // After a play still fetching the player, in order.
        return await playback.run((m) => m.pause_file(r));
      case 'open':
        return await playback.run((m) => m.open_file(r));
      case 'close':
        return await playback.run((m) => m.close_file(r));
      case 'measure':
        return await measure(r);
      default:
        return;
    }
  } catch {
    // nothing is reported
  }
}

/** FILES_DOWNLOAD_FILE: the fetch step without a queue or the once-per-address test. */
export async function direct_download(payload: { uri?: unknown; callback?: unknown; on_fail?: unknown } | undefined): Promise<void> {
  if (!payload || typeof payload !== 'object') return;
  try {
    await prepare_cache_folder();
    await fetch_step({
      uri: typeof payload.uri === 'string' ? payload.uri : undefined,
      callback: typeof payload.callback === 'function' ? (payload.callback as (p: string) => void) : undefined,
      on_fail: typeof payload.on_fail === 'function' ? payload.on_fail : undefined,
    });
  } catch {
    // the caller hears nothing
  }
}

function forget_marks(): void {
  const m = marks();
  for (const key of Object.keys(m)) delete m[key];
}

function guarded<P>(work: (payload: P) => unknown) {
  return function* (action: { type: string; payload?: P }): SagaIterator {
    try {
      yield call(async () => {
        await work(action.payload as P);
      });
    } catch {
      // a file action's fault never ends the task
    }
  };
}

function* queue_loop(): SagaIterator {
  for (;;) {
    yield delay(media_config().download_queue_tick_ms);
    try {
      serve_queues();
    } catch {
      // the next turn tries again
    }
  }
}

export function* media_file_task(): SagaIterator {
  yield fork(queue_loop);
  yield takeEvery(FILES_SERVE, guarded(serve));
  yield takeEvery(FILES_DOWNLOAD_FILE, guarded(direct_download));
  yield takeEvery(MEDIA_PLAY_ORDERED, guarded((p: Rec | undefined) => playback.run((m) => m.play_ordered(p))));
  yield takeEvery('AUDIO_STOP_ALL', guarded((p: Rec | undefined) => pause_other_sounds(p?.object ?? null)));
  // Cleared files are fetched again.
  yield takeEvery('FILE_CLEAR_CACHED_FILES', guarded(forget_marks));
}

/** Back to a fresh process (tests). */
export function reset_media_task(): void {
  route_download_queues.clear();
  queue_downloads_running = 0;
  cache_folder_prepared = false;
  writers.clear();
  transfers.clear();
  for (const t of waiting_timers) clearTimeout(t);
  waiting_timers.clear();
  playback.now()?.reset_playback();
}

/** What the queues hold now (tests and diagnostics). */
export function queue_snapshot(): { running: number; queues: Record<string, string[]> } {
  const queues: Record<string, string[]> = {};
  for (const [key, queue] of route_download_queues) queues[key] = queue.map((r) => String(r.uri));
  return { running: queue_downloads_running, queues };
}

// The configuration the boot put in place (the queue's timing and size).
function media_config(): typeof GlobalConfig {
  return (global_context.config ?? GlobalConfig) as typeof GlobalConfig;
}
