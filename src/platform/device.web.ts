// Device facts and system events, browser build: navigator, matchMedia, the visual viewport,
// the page's visibility, its clipboard and its address.
import {
  DEFAULT_API_LEVEL,
  address_without_link,
  link_from_location,
  random_uuid,
  url_scheme,
  type AppStateStatus,
  type ColorScheme,
  type DeviceFacts,
  type NetworkState,
} from './device_types';
import {
  begin_open,
  can_open_with,
  emit_keyboard,
  get_keyboard,
  seed_device_state,
  set_app_state,
  set_color_scheme,
  set_network_state,
  type DeviceSeed,
} from './device_state';
import { given_app_version } from './device_state';

export * from './device_shared';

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
    app_version: given_app_version(),
    system_name: 'web',
    system_version: system_version(),
    api_level: DEFAULT_API_LEVEL,
    is_tablet: screen_min >= 600,
    total_memory: typeof memory_gb === 'number' ? memory_gb * 1024 ** 3 : 0,
    advertising_id: '',
  };
}

function page_seed(): DeviceSeed {
  return { facts: page_facts(), network: read_network(), app_state: read_app_state(), color_scheme: read_scheme() };
}

seed_device_state(page_seed());

let clipboard_fallback = '';
let initial_url: string | null | undefined;
let unique_id: string | null = null;

// An outside link comes only with the load that started the app. It is taken once and cleared
// from the address: a reload does not run it again, and later fragment or history changes
// (which any page holding this tab could make) are no links.
function take_start_link(): string | null {
  const link = link_from_location(window.location);
  if (link) {
    try {
      window.history.replaceState(window.history.state, '', address_without_link(window.location));
    } catch {
      // an address that cannot be rewritten keeps the link; it is still taken only once
    }
  }
  return link;
}

function update_network(): void {
  set_network_state(read_network());
}

function update_keyboard(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  const visible = covered > KEYBOARD_MIN_HEIGHT;
  const height = visible ? covered : 0;
  const keyboard = get_keyboard();
  if (visible === keyboard.visible && height === keyboard.height) return;
  emit_keyboard({ visible, height });
}

if (has_window) {
  window.addEventListener('online', update_network);
  window.addEventListener('offline', update_network);
  connection()?.addEventListener?.('change', update_network);
  document.addEventListener('visibilitychange', () => set_app_state(read_app_state()));
  window.addEventListener('pagehide', () => set_app_state('background'));
  window.addEventListener('pageshow', () => set_app_state(read_app_state()));
  dark_query()?.addEventListener?.('change', () => set_color_scheme(read_scheme()));
  window.visualViewport?.addEventListener('resize', update_keyboard);
  initial_url = take_start_link();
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

// A desktop browser has nothing to hand an "sms:" or "tel:" address to: the page would be
// navigated away to nothing, so only a phone's browser is offered them.
const PHONE_SCHEMES = ['sms', 'tel'];

function is_phone(): boolean {
  if (typeof navigator === 'undefined') return false;
  const data = (navigator as { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (typeof data?.mobile === 'boolean') return data.mobile;
  return /Android|iPhone|iPad|iPod|Mobile/i.test(navigator.userAgent ?? '');
}

export function can_open_url(url: unknown): boolean {
  if (!can_open_with(url, PAGE_SCHEMES)) return false;
  const scheme = url_scheme(url);
  return scheme === null || !PHONE_SCHEMES.includes(scheme) || is_phone();
}

// The app's own links come back as URL events; pages open in a new tab that cannot reach
// back into the app (no opener, no referrer).
export async function open_url(url: unknown): Promise<boolean> {
  if (!can_open_url(url)) return false;
  const text = begin_open(url, PAGE_SCHEMES);
  if (typeof text === 'boolean') return text;
  if (!has_window) return false;
  const scheme = url_scheme(text);
  if (scheme === 'http' || scheme === 'https') {
    window.open(text, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.assign(text);
  return true;
}

// A payment page takes this very tab: its return link then comes back to where the person
// started instead of opening a second copy of the app in another tab.
export async function open_payment_page(url: unknown): Promise<boolean> {
  if (!can_open_url(url)) return false;
  const text = begin_open(url, PAGE_SCHEMES);
  if (typeof text === 'boolean') return text;
  if (!has_window) return false;
  const scheme = url_scheme(text);
  if (scheme !== 'http' && scheme !== 'https') return false;
  window.location.assign(text);
  return true;
}

export async function open_settings(): Promise<boolean> {
  return false;
}

export async function get_initial_url(): Promise<string | null> {
  if (initial_url === undefined) initial_url = has_window ? take_start_link() : null;
  return initial_url;
}

export function set_initial_url(url: string | null): void {
  initial_url = url;
}

export function set_device_storage_dir(_dir: string | null): void {
  unique_id = null;
}

export function reset_device(): void {
  seed_device_state(page_seed());
  clipboard_fallback = '';
  initial_url = undefined;
  unique_id = null;
}

/** Whether the page's splash paints the coming first screen's picture (index.html), not the logo. */
export function splash_paints_screen(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute('data-start') && document.getElementById('splash') !== null;
}

/** Takes away the splash the page paints before any script (index.html), once the app draws. */
export function hide_splash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
}
