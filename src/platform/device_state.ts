// The device facts and system events both device twins keep alike: the current values, their
// listeners, and the hand-raised setters. Each twin seeds the values from its own host and
// adds what only it can do (unique id, clipboard, opening addresses, the first link).
import {
  copy_network_state,
  is_own_scheme,
  listener_list,
  url_scheme,
  type AppStateStatus,
  type ColorScheme,
  type DeviceFacts,
  type KeyboardInfo,
  type NetworkState,
  type Subscription,
} from './device_types';

export interface DeviceSeed {
  facts: DeviceFacts;
  network: NetworkState;
  app_state: AppStateStatus;
  color_scheme: ColorScheme;
}

let facts: DeviceFacts = { app_version: '', system_name: '', system_version: '', api_level: 0, is_tablet: false, total_memory: 0, advertising_id: '' };
let network: NetworkState = { isConnected: true, type: 'unknown', isInternetReachable: null };
let app_state: AppStateStatus = 'active';
let color_scheme: ColorScheme = 'light';
let keyboard: KeyboardInfo = { visible: false, height: 0 };
let opened: string[] = [];

const network_listeners = listener_list<NetworkState>();
const app_state_listeners = listener_list<AppStateStatus>();
const scheme_listeners = listener_list<ColorScheme>();
const keyboard_listeners = listener_list<KeyboardInfo>();
const url_listeners = listener_list<string>();

/** Puts back the twin's own starting values and drops every listener and recorded address. */
// The app's version, given by the configuration (the platform layer reads nothing of the app).
let app_version = '';

/** The configuration tells the platform its version; the device facts carry it from then on. */
export function give_app_version(version: string): void {
  app_version = version;
  set_device_facts({ app_version: version });
}

export function given_app_version(): string {
  return app_version;
}

export function seed_device_state(seed: DeviceSeed): void {
  facts = seed.facts;
  network = seed.network;
  app_state = seed.app_state;
  color_scheme = seed.color_scheme;
  keyboard = { visible: false, height: 0 };
  opened = [];
  for (const l of [network_listeners, app_state_listeners, scheme_listeners, keyboard_listeners, url_listeners]) l.clear();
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

export function on_url(listener: (url: string) => void): Subscription {
  return url_listeners.add(listener);
}

/** Whether an address is the app's own link or in one of the schemes the host may open. */
export function can_open_with(url: unknown, schemes: readonly string[]): boolean {
  const scheme = url_scheme(url);
  return scheme !== null && (is_own_scheme(url) || schemes.includes(scheme));
}

/**
 * The first steps of opening an address: false when it may not be opened, true when it was the
 * app's own link (raised as a URL event), else the trimmed address, now recorded, for the host.
 */
export function begin_open(url: unknown, schemes: readonly string[]): string | boolean {
  if (typeof url !== 'string' || !can_open_with(url, schemes)) return false;
  const text = url.trim();
  if (is_own_scheme(text)) {
    url_listeners.emit(text);
    return true;
  }
  opened.push(text);
  return text;
}

/** Records an address handed to the host outside `begin_open`. */
export function record_opened(url: string): void {
  opened.push(url);
}

// Hand-raised facts and events (tests, the stand-in, and the host's own events).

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

export function emit_url(url: string): void {
  if (typeof url === 'string' && url) url_listeners.emit(url);
}

export function opened_urls(): string[] {
  return [...opened];
}
