// Device facts and system events, browser build: navigator, matchMedia, the visual viewport,
// the page's visibility, its clipboard and its address.
import { GlobalConfig } from '../core/config';
import {
  DEFAULT_API_LEVEL,
  copy_network_state,
  is_own_scheme,
  link_from_location,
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

// What a page can hand to the browser; store and intent links mean nothing on the web.
const PAGE_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms'];
const UNIQUE_ID_KEY = 'kalvo.device:unique_id';
// A viewport that shrinks by more than this is taken to hold the soft keyboard.
const KEYBOARD_MIN_HEIGHT = 120;

const has_window = typeof window !== 'undefined';

interface NetworkInformationLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connection(): NetworkInformationLike | undefined {
  return has_window ? (navigator as Navigator & { connection?: NetworkInformationLike }).connection : undefined;
}

function read_network(): NetworkState {
  const online = has_window ? navigator.onLine !== false : true;
  const c = connection();
  const type = !online ? 'none' : c?.type && c.type !== 'unknown' ? (c.type === 'ethernet' || c.type === 'wifi' || c.type === 'cellular' ? c.type : 'other') : 'unknown';
  return { isConnected: online, type, isInternetReachable: online ? null : false };
}

function read_app_state(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function dark_query(): MediaQueryList | null {
  return has_window && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null;
}

function read_scheme(): ColorScheme {
  return dark_query()?.matches ? 'dark' : 'light';
}

function system_version(): string {
  if (!has_window) return '';
  const ua = navigator.userAgent || '';
  const m = /Android\s+([\d.]+)/.exec(ua) || /OS\s+([\d_]+)\s+like Mac/.exec(ua) || /Windows NT\s+([\d.]+)/.exec(ua) || /Mac OS X\s+([\d_.]+)/.exec(ua);
  return m ? m[1].replace(/_/g, '.') : '';
}

function page_facts(): DeviceFacts {
  const screen_min = has_window && window.screen ? Math.min(window.screen.width, window.screen.height) : 0;
  const memory_gb = has_window ? (navigator as Navigator & { deviceMemory?: number }).deviceMemory : undefined;
  return {
    app_version: GlobalConfig.app_version,
    system_name: 'web',
    system_version: system_version(),
    api_level: DEFAULT_API_LEVEL,
    is_tablet: screen_min >= 600,
    total_memory: typeof memory_gb === 'number' ? memory_gb * 1024 ** 3 : 0,
    advertising_id: '',
  };
}

let facts: DeviceFacts = page_facts();
let network: NetworkState = read_network();
let app_state: AppStateStatus = read_app_state();
let color_scheme: ColorScheme = read_scheme();
let keyboard: KeyboardInfo = { visible: false, height: 0 };
let clipboard_fallback = '';
let initial_url: string | null | undefined;
let last_link: string | null = null;
let opened: string[] = [];
let unique_id: string | null = null;

const network_listeners = listener_list<NetworkState>();
const app_state_listeners = listener_list<AppStateStatus>();
const scheme_listeners = listener_list<ColorScheme>();
const keyboard_listeners = listener_list<KeyboardInfo>();
const url_listeners = listener_list<string>();

function update_network(): void {
  network = read_network();
  network_listeners.emit({ ...network });
}

function update_app_state(next: AppStateStatus): void {
  if (next === app_state) return;
  app_state = next;
  app_state_listeners.emit(next);
}

function update_keyboard(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  const visible = covered > KEYBOARD_MIN_HEIGHT;
  const height = visible ? covered : 0;
  if (visible === keyboard.visible && height === keyboard.height) return;
  keyboard = { visible, height };
  keyboard_listeners.emit({ ...keyboard });
}

function location_changed(): void {
  const link = link_from_location(window.location);
  if (link && link !== last_link) {
    last_link = link;
    url_listeners.emit(link);
  }
}

if (has_window) {
  window.addEventListener('online', update_network);
  window.addEventListener('offline', update_network);
  connection()?.addEventListener?.('change', update_network);
  document.addEventListener('visibilitychange', () => update_app_state(read_app_state()));
  window.addEventListener('pagehide', () => update_app_state('background'));
  window.addEventListener('pageshow', () => update_app_state(read_app_state()));
  const q = dark_query();
  q?.addEventListener?.('change', () => {
    const next = read_scheme();
    if (next === color_scheme) return;
    color_scheme = next;
    scheme_listeners.emit(next);
  });
  window.visualViewport?.addEventListener('resize', update_keyboard);
  window.addEventListener('hashchange', location_changed);
  window.addEventListener('popstate', location_changed);
}

export async function get_unique_id(): Promise<string> {
  if (unique_id) return unique_id;
  try {
    const stored = localStorage.getItem(UNIQUE_ID_KEY);
    if (stored) {
      unique_id = stored;
      return stored;
    }
    const made = random_uuid();
    localStorage.setItem(UNIQUE_ID_KEY, made);
    unique_id = made;
  } catch {
    unique_id = random_uuid();
  }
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

// The page's clipboard needs the user's permission; what the app itself copied stays
// available to it either way.
export async function clipboard_get(): Promise<string> {
  try {
    if (navigator.clipboard?.readText) return await navigator.clipboard.readText();
  } catch {
    // refused or unsupported
  }
  return clipboard_fallback;
}

export async function clipboard_set(text: string): Promise<boolean> {
  if (typeof text !== 'string') return false;
  clipboard_fallback = text;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: the in-app copy still holds it
  }
  return true;
}

export function can_open_url(url: unknown): boolean {
  const scheme = url_scheme(url);
  return scheme !== null && (is_own_scheme(url) || PAGE_SCHEMES.includes(scheme));
}

// The app's own links come back as URL events; pages open in a new tab that cannot reach
// back into the app (no opener, no referrer).
export async function open_url(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !can_open_url(url)) return false;
  const text = url.trim();
  if (is_own_scheme(text)) {
    url_listeners.emit(text);
    return true;
  }
  opened.push(text);
  if (!has_window) return false;
  const scheme = url_scheme(text);
  if (scheme === 'http' || scheme === 'https') {
    window.open(text, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.assign(text);
  return true;
}

export async function open_settings(): Promise<boolean> {
  return false;
}

export async function get_initial_url(): Promise<string | null> {
  if (initial_url === undefined) {
    initial_url = has_window ? link_from_location(window.location) : null;
    last_link = initial_url;
  }
  return initial_url;
}

export function on_url(listener: (url: string) => void): Subscription {
  return url_listeners.add(listener);
}

// Hand-raised facts and events, as in the Node build.

export function set_device_facts(next: Partial<DeviceFacts>): void {
  facts = { ...facts, ...next };
}

export function set_network_state(next: Partial<NetworkState>): void {
  network = copy_network_state(next, network);
  network_listeners.emit({ ...network });
}

export function set_app_state(next: AppStateStatus): void {
  update_app_state(next);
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

export function set_device_storage_dir(_dir: string | null): void {
  unique_id = null;
}

export function reset_device(): void {
  facts = page_facts();
  network = read_network();
  app_state = read_app_state();
  color_scheme = read_scheme();
  keyboard = { visible: false, height: 0 };
  clipboard_fallback = '';
  initial_url = undefined;
  opened = [];
  unique_id = null;
  for (const l of [network_listeners, app_state_listeners, scheme_listeners, keyboard_listeners, url_listeners]) l.clear();
}
