// Device facts and system events, Node build. Nothing here reaches a real device: the facts
// are those of the host, the network is online, and every event can be raised by hand (tests,
// the stand-in). Opened addresses are recorded instead of shown.
import os from 'node:os';
import path from 'node:path';
import { GlobalConfig } from '../core/config';
import { data_dir, in_test_runner } from './data_dir';
import { read_text_record, write_file_atomic } from './json_file';
import {
  DEFAULT_API_LEVEL,
  SYSTEM_SCHEMES,
  copy_network_state,
  is_own_scheme,
  listener_list,
  random_uuid,
  url_scheme,
  type AppStateStatus,
  type ColorScheme,
  type DeviceFacts,
  type KeyboardInfo,
  type NetworkState,
  type Subscription,
} from './device_types';

export type { AppStateStatus, ColorScheme, DeviceFacts, KeyboardInfo, NetworkState, Subscription } from './device_types';
export { set_own_url_schemes, is_own_scheme, link_from_location } from './device_types';

const ONLINE: NetworkState = { isConnected: true, type: 'wifi', isInternetReachable: true };

function host_facts(): DeviceFacts {
  return {
    app_version: GlobalConfig.app_version,
    system_name: process.platform,
    system_version: os.release(),
    api_level: DEFAULT_API_LEVEL,
    is_tablet: false,
    total_memory: os.totalmem(),
    advertising_id: '',
  };
}

let facts: DeviceFacts = host_facts();
let network: NetworkState = { ...ONLINE };
let app_state: AppStateStatus = 'active';
let color_scheme: ColorScheme = 'light';
let keyboard: KeyboardInfo = { visible: false, height: 0 };
let clipboard = '';
let initial_url: string | null = null;
let opened: string[] = [];
let unique_id: string | null = null;
// null keeps the unique id in memory only.
let id_dir: string | null = in_test_runner() ? null : data_dir();

const network_listeners = listener_list<NetworkState>();
const app_state_listeners = listener_list<AppStateStatus>();
const scheme_listeners = listener_list<ColorScheme>();
const keyboard_listeners = listener_list<KeyboardInfo>();
const url_listeners = listener_list<string>();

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

export function get_app_version(): string {
  return facts.app_version;
}

export function get_system_name(): string {
  return facts.system_name;
}

export function get_system_version(): string {
  return facts.system_version;
}

export async function get_api_level(): Promise<number> {
  return facts.api_level;
}

export function is_tablet(): boolean {
  return facts.is_tablet;
}

export async function get_total_memory(): Promise<number> {
  return facts.total_memory;
}

export async function get_advertising_id(): Promise<string> {
  return facts.advertising_id;
}

export function get_color_scheme(): ColorScheme {
  return color_scheme;
}

export function on_color_scheme_change(listener: (scheme: ColorScheme) => void): Subscription {
  return scheme_listeners.add(listener);
}

export async function get_network_state(): Promise<NetworkState> {
  return { ...network };
}

export function on_network_change(listener: (state: NetworkState) => void): Subscription {
  return network_listeners.add(listener);
}

export function get_app_state(): AppStateStatus {
  return app_state;
}

export function on_app_state_change(listener: (state: AppStateStatus) => void): Subscription {
  return app_state_listeners.add(listener);
}

export function get_keyboard(): KeyboardInfo {
  return { ...keyboard };
}

export function on_keyboard_change(listener: (info: KeyboardInfo) => void): Subscription {
  return keyboard_listeners.add(listener);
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
  const scheme = url_scheme(url);
  return scheme !== null && (is_own_scheme(url) || SYSTEM_SCHEMES.includes(scheme));
}

// A link in the app's own scheme comes back as a URL event; other allowed addresses are recorded.
export async function open_url(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !can_open_url(url)) return false;
  const text = url.trim();
  if (is_own_scheme(text)) {
    url_listeners.emit(text);
    return true;
  }
  opened.push(text);
  return true;
}

export async function open_settings(): Promise<boolean> {
  opened.push('app-settings:');
  return true;
}

export async function get_initial_url(): Promise<string | null> {
  return initial_url;
}

export function on_url(listener: (url: string) => void): Subscription {
  return url_listeners.add(listener);
}

// Hand-raised facts and events (tests and the stand-in).

export function set_device_facts(next: Partial<DeviceFacts>): void {
  facts = { ...facts, ...next };
}

export function set_network_state(next: Partial<NetworkState>): void {
  network = copy_network_state(next, network);
  network_listeners.emit({ ...network });
}

export function set_app_state(next: AppStateStatus): void {
  if (next === app_state) return;
  app_state = next;
  app_state_listeners.emit(next);
}

export function set_color_scheme(next: ColorScheme): void {
  if (next === color_scheme) return;
  color_scheme = next;
  scheme_listeners.emit(next);
}

export function emit_keyboard(next: KeyboardInfo): void {
  keyboard = { visible: !!next.visible, height: Number.isFinite(next.height) ? next.height : 0 };
  keyboard_listeners.emit({ ...keyboard });
}

export function set_initial_url(url: string | null): void {
  initial_url = url;
}

export function emit_url(url: string): void {
  if (typeof url === 'string' && url) url_listeners.emit(url);
}

export function opened_urls(): string[] {
  return [...opened];
}

// Where the unique id is kept; null keeps it in memory.
export function set_device_storage_dir(dir: string | null): void {
  id_dir = dir;
  unique_id = null;
}

export function reset_device(): void {
  facts = host_facts();
  network = { ...ONLINE };
  app_state = 'active';
  color_scheme = 'light';
  keyboard = { visible: false, height: 0 };
  clipboard = '';
  initial_url = null;
  opened = [];
  unique_id = null;
  for (const l of [network_listeners, app_state_listeners, scheme_listeners, keyboard_listeners, url_listeners]) l.clear();
}
