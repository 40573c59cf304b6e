// Device facts and system events, shared by the Node and browser twins.

export interface NetworkState {
  isConnected: boolean;
  // "wifi", "cellular", "ethernet", "none" or "unknown".
  type: string;
  isInternetReachable: boolean | null;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';
export type ColorScheme = 'light' | 'dark';

export interface KeyboardInfo {
  visible: boolean;
  height: number;
}

export interface Subscription {
  remove(): void;
}

export interface DeviceFacts {
  app_version: string;
  system_name: string;
  system_version: string;
  // The web behaves as a current phone that does not draw under the keyboard.
  api_level: number;
  is_tablet: boolean;
  total_memory: number;
  advertising_id: string;
}

export const DEFAULT_API_LEVEL = 34;

// A list of listeners; one failing listener neither stops the others nor reaches the emitter.
export function listener_list<T>(): { add(fn: (value: T) => void): Subscription; emit(value: T): void; size(): number; clear(): void } {
  const fns = new Set<(value: T) => void>();
  return {
    add(fn) {
      if (typeof fn === 'function') fns.add(fn);
      return { remove: () => void fns.delete(fn) };
    },
    emit(value) {
      for (const fn of [...fns]) {
        try {
          fn(value);
        } catch {
          // contained: a listener's fault is its own
        }
      }
    },
    size: () => fns.size,
    clear: () => fns.clear(),
  };
}

export function url_scheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

// The app's own schemes: a link in one of them handed to the system comes back as a URL event.
let own_schemes = ['kalvo', 'kal'];

export function set_own_url_schemes(schemes: readonly string[]): void {
  own_schemes = schemes.filter((s) => typeof s === 'string' && s !== '').map((s) => s.toLowerCase().replace(/:$/, ''));
}

export function is_own_scheme(url: unknown): boolean {
  const s = url_scheme(url);
  return s !== null && own_schemes.includes(s);
}

// Schemes handed to the system. Script and data addresses are never opened: they would run
// in (or inherit) the app's own page.
export const SYSTEM_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'smsto', 'market', 'bazaar', 'myket', 'intent'];

export function random_uuid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export function copy_network_state(s: Partial<NetworkState> | null | undefined, fallback: NetworkState): NetworkState {
  if (!s || typeof s !== 'object') return { ...fallback };
  return {
    isConnected: typeof s.isConnected === 'boolean' ? s.isConnected : fallback.isConnected,
    type: typeof s.type === 'string' ? s.type : fallback.type,
    isInternetReachable: typeof s.isInternetReachable === 'boolean' || s.isInternetReachable === null ? s.isInternetReachable : fallback.isInternetReachable,
  };
}

// A deep link the page was opened with: "?link=...", or a hash holding an address
// ("#kalvo://app?page=..."), or the page itself when its path is a room or payment-return link.
export function link_from_location(loc: { href: string; search: string; hash: string; pathname: string } | undefined): string | null {
  if (!loc) return null;
  try {
    const param = new URLSearchParams(loc.search).get('link');
    if (param && url_scheme(param)) return param;
  } catch {
    // no usable query
  }
  const hash = loc.hash.startsWith('#') ? loc.hash.slice(1) : loc.hash;
  if (hash) {
    let decoded = hash;
    try {
      decoded = decodeURIComponent(hash);
    } catch {
      decoded = hash;
    }
    if (url_scheme(decoded)) return decoded;
  }
  if (/\/room\/[^/]+\/?$/.test(loc.pathname) || /\/successfull\/?$/.test(loc.pathname)) return loc.href;
  return null;
}

/**
 * The page's address without the deep link it was opened with, so that a reload or a page
 * that keeps a handle on this tab cannot run it again. Other query keys stay.
 */
export function address_without_link(loc: { href: string; search: string; hash: string; pathname: string }): string {
  // Every place a link can stand goes, not only the one taken, so no second link is left.
  const url = new URL(loc.href);
  const param = url.searchParams.get('link');
  if (param && url_scheme(param)) url.searchParams.delete('link');
  if (url.hash && link_from_location({ href: url.href, search: '', hash: url.hash, pathname: '/' })) url.hash = '';
  if (/\/room\/[^/]+\/?$/.test(url.pathname) || /\/successfull\/?$/.test(url.pathname)) url.pathname = '/';
  // a path that begins "//" would name another host, which the page's history refuses
  return url.pathname.replace(/^\/{2,}/, '/') + url.search + url.hash;
}

