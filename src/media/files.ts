// The small functions through which features ask for file actions and test files. The actions
// themselves are carried out by the media file task.
import type { Rec } from '../core/base/values';
import type { ActionType } from '../state/action_types';
import { global_context } from '../core/base/global_context';
import { local_files } from '../link/local_files';
import { MAX_ANIMATION_BYTES } from '../link/reply_limits';
import { file_store } from '../platform/file_store_door';
import { plain_path } from '../platform/file_store_types';
import { load_chunk } from '../platform/load_chunk';
import { FILES_DOWNLOAD_FILE, FILES_SERVE } from './task_actions';

export { FILES_SERVE, FILES_DOWNLOAD_FILE, MEDIA_PLAY_ORDERED, MEDIA_TASK_ACTIONS } from './task_actions';

const JSON_TIMEOUT_MS = 20000;

/** A file action's request: the `file_transfer` fields plus the request-only ones. */
export interface file_transfer {
  file_key?: string;
  uri?: string;
  local_path?: string;
  transfer_type?: 'upload' | 'download' | string;
  transfer_status?: 'in_progress' | 'done' | string;
  progress?: number;
  object?: unknown;
  final_action?: 'download' | 'play' | 'pause' | 'open' | 'close' | 'cancel' | 'measure' | string;
  file_type?: 'image' | 'video' | 'music' | 'voice' | 'file' | string;
  route?: string;
  sent_time?: number;
  local_id?: unknown;
  chat_id?: unknown;
  message_id?: unknown;
  caption?: unknown;
  title?: unknown;
  /** The file's own name, for the device's viewer or downloads. */
  file_name?: string;
  photo?: unknown;
  playing?: boolean;
  current_time?: number;
  duration?: number;
  /** Seconds the file plays, as read from the file; 0 when it could not be read. */
  length?: number;
  navbar?: boolean;
  sound_object?: unknown;
  check_exist?: boolean;
  ignore_progress?: boolean;
  play_after_download?: boolean;
  play_token_id?: unknown;
  play_ordered?: boolean;
  initiate?: boolean;
  callback?: (local_path: string) => void;
  [field: string]: unknown;
}

function dispatch(type: ActionType, payload: unknown): void {
  global_context.store?.dispatch({ type, payload });
}

/** Hands a file action to the media file task and returns at once. */
export function file_handler(request: file_transfer): void {
  if (!request || typeof request !== 'object') return;
  dispatch(FILES_SERVE, { ...request });
}

/** Whether the file is on this device; the path is taken with or without a leading "file://". A failing query rejects. */
export async function check_file_exists(path: unknown): Promise<boolean> {
  if (typeof path !== 'string' || path === '') return false;
  const p = plain_path(path);
  if (p === '') return false;
  if (await file_store.exists(p)) return true;
  // Files the user picked or recorded in this session are held apart from the store.
  return local_files.check_file_exists(p);
}

/** The text after the last "/" (the whole text when it holds none). */
export async function get_file_name(path: unknown): Promise<string> {
  const p = typeof path === 'string' ? path : '';
  return p.slice(p.lastIndexOf('/') + 1);
}

export class ResolverError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
  }
}

/** The file path behind an address; this platform has no content addresses, so only plain paths resolve. */
export async function get_real_path(address: unknown): Promise<string | null> {
  if (typeof address !== 'string' || address === '') return null;
  if (address.startsWith('file://')) return plain_path(address);
  if (address.startsWith('/')) return address;
  throw new ResolverError('no content resolver on this platform', 'E_UNSUPPORTED_ADDRESS');
}

function looks_like_error_page(text: string): boolean {
  return /<!doctype html>/i.test(text);
}

// False, zero, null and empty values are no file worth handing on.
function worth_handing(value: unknown): boolean {
  if (!value) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value as Rec).length > 0;
  return true;
}

function hand(callback: (value: unknown) => void, value: unknown): void {
  try {
    callback(value);
  } catch {
    // the caller's fault stays with the caller
  }
}

/** The direct form: a GET into the cache (overwriting), then the parsed value, or undefined. */
export async function fetch_json_direct(address: unknown): Promise<unknown> {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined;
  // the cache's names and the transfer client come with the first download; without them the file is not fetched
  const code = await load_chunk(() => Promise.all([import('./cache_paths'), import('../platform/transfer')])).catch(() => null);
  if (!code) return undefined;
  const [paths, { transfer }] = code;
  const path = paths.cache_path_of(address);
  const done = await transfer.download(address, path, { timeout_ms: JSON_TIMEOUT_MS }).result;
  // An animation larger than any real one is dropped unread.
  if (!done.ok || done.bytes > MAX_ANIMATION_BYTES) {
    await file_store.remove(path);
    return undefined;
  }
  const text = await file_store.read_text(path);
  if (text === null || looks_like_error_page(text)) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return worth_handing(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

type JsonOutcome = { value: unknown } | { raw: string } | null;

// The cached form: read the file the media file task fetched (once per address).
async function read_cached_json(local_path: string): Promise<JsonOutcome> {
  const text = await file_store.read_text(local_path);
  if (text === null) return null;
  if (!looks_like_error_page(text)) {
    try {
      const value: unknown = JSON.parse(text);
      return worth_handing(value) ? { value } : null;
    } catch {
      // not JSON: dropped below
    }
  }
  // The next call fetches it again.
  await file_store.remove(local_path);
  return looks_like_error_page(text) ? null : { raw: text };
}

/** Fetches a JSON file and hands its value to `callback`; a failure simply hands nothing. */
export function download_json_file(address: unknown, callback: (value: unknown) => void, direct = false, raw_text = false): void {
  if (typeof address !== 'string' || address === '' || typeof callback !== 'function') return;
  if (direct) {
    void fetch_json_direct(address).then((value) => {
      if (value !== undefined) hand(callback, value);
    }, () => undefined);
    return;
  }
  dispatch(FILES_DOWNLOAD_FILE, {
    uri: address,
    callback: (local_path: string) => {
      void read_cached_json(local_path).then((outcome) => {
        if (!outcome) return;
        if ('value' in outcome) hand(callback, outcome.value);
        else if (raw_text) hand(callback, outcome.raw);
      }, () => undefined);
    },
  });
}

/** The cached form as a promise: the value, or undefined when the file cannot be had. */
export function fetch_json_value(address: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    if (typeof address !== 'string' || address === '') return resolve(undefined);
    const timer = setTimeout(() => resolve(undefined), JSON_TIMEOUT_MS);
    const settle = (value: unknown) => {
      clearTimeout(timer);
      resolve(value);
    };
    dispatch(FILES_DOWNLOAD_FILE, {
      uri: address,
      callback: (local_path: string) => void read_cached_json(local_path).then((o) => settle(o && 'value' in o ? o.value : undefined), () => settle(undefined)),
      on_fail: () => settle(undefined),
    });
  });
}
