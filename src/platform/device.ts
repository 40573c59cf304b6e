// Device facts and system events, Node build. Nothing here reaches a real device: the facts
// are those of the host, the network is online, and every event can be raised by hand (tests,
// the stand-in). Opened addresses are recorded instead of shown.
import os from 'node:os';
import path from 'node:path';
import { data_dir, in_test_runner } from './data_dir';
import { read_text_record, write_file_atomic } from './json_file';
import { DEFAULT_API_LEVEL, SYSTEM_SCHEMES, random_uuid, type DeviceFacts, type NetworkState } from './device_types';
import { begin_open, can_open_with, record_opened, seed_device_state, type DeviceSeed, given_app_version } from './device_state';

export * from './device_shared';

const ONLINE: NetworkState = { isConnected: true, type: 'wifi', isInternetReachable: true };

function host_facts(): DeviceFacts {
  return {
    app_version: given_app_version(),
    system_name: process.platform,
    system_version: os.release(),
    api_level: DEFAULT_API_LEVEL,
    is_tablet: false,
    total_memory: os.totalmem(),
    advertising_id: '',
  };
}

function host_seed(): DeviceSeed {
  return { facts: host_facts(), network: { ...ONLINE }, app_state: 'active', color_scheme: 'light' };
}

seed_device_state(host_seed());

let clipboard = '';
let initial_url: string | null = null;
let unique_id: string | null = null;
// null keeps the unique id in memory only.
let id_dir: string | null = in_test_runner() ? null : data_dir();

const DEVICE_FILE = 'device.json';

// A random id of this installation, made once and kept apart from the key-value store, so
// clearing the store (sign-out, reset) does not change it.
export async function get_unique_id(): Promise<string> {
  if (unique_id) return unique_id;
  if (id_dir === null) {
    unique_id = random_uuid();
    return unique_id;
  }
  const file = path.join(id_dir, DEVICE_FILE);
  const { data } = read_text_record(file);
  if (data.unique_id) {
    unique_id = data.unique_id;
    return unique_id;
  }
  const made = random_uuid();
  await write_file_atomic(file, JSON.stringify({ ...data, unique_id: made }));
  unique_id = made;
  return unique_id;
}

export async function clipboard_get(): Promise<string> {
  return clipboard;
}

export async function clipboard_set(text: string): Promise<boolean> {
  if (typeof text !== 'string') return false;
  clipboard = text;
  return true;
}

export function can_open_url(url: unknown): boolean {
  return can_open_with(url, SYSTEM_SCHEMES);
}

// A link in the app's own scheme comes back as a URL event; other allowed addresses are recorded.
export async function open_url(url: unknown): Promise<boolean> {
  return begin_open(url, SYSTEM_SCHEMES) !== false;
}

/** A payment page: on a phone the browser, and the return link brings the app back. */
export async function open_payment_page(url: unknown): Promise<boolean> {
  return open_url(url);
}

export async function open_settings(): Promise<boolean> {
  record_opened('app-settings:');
  return true;
}

export async function get_initial_url(): Promise<string | null> {
  return initial_url;
}

export function set_initial_url(url: string | null): void {
  initial_url = url;
}

// Where the unique id is kept; null keeps it in memory.
export function set_device_storage_dir(dir: string | null): void {
  id_dir = dir;
  unique_id = null;
}

export function reset_device(): void {
  seed_device_state(host_seed());
  clipboard = '';
  initial_url = null;
  unique_id = null;
}

/** Node draws no splash, so none paints a screen. */
export function splash_paints_screen(): boolean {
  return false;
}

/** The platform's own splash: Node draws none. */
export function hide_splash(): void {}
