// Services of later subsystems that the shared components call. Each one is a small settable
// slot with a harmless default, so the kit draws and behaves before those subsystems exist; the
// owners wire their real service in with `set_ui_services`.
import type React from 'react';
import type { ThemeName } from '../look/colors';

export interface ui_request {
  route: string;
  data?: unknown;
  args?: unknown;
  callback_action?: string;
  uniq?: string;
  timeout?: unknown;
}

export interface ui_tracker_event {
  firebase?: { event: string; params?: Record<string, unknown> };
}

export interface ui_services {
  /** The request function of the server link (queues and returns at once). */
  call_api: (request: ui_request) => void;
  /** Funnel events of the analytics subsystem. */
  send_ab_event: (name: string, options?: { force_send?: boolean; skip_time_check?: boolean }) => void;
  tracker_send_event: (event: ui_tracker_event) => void;
  /** The navigation container's service; every call is skipped until a navigator is wired. */
  navigate: (name: string, params?: Record<string, unknown>) => void;
  push: (name: string, params?: Record<string, unknown>) => void;
  go_back: () => void;
  current_route: () => { name: string; params?: Record<string, unknown> } | undefined;
  /** Soft-input mode switch of the platform. */
  set_adjust_pan: () => void;
  /** Whether the interface thread's animation engine serves the search box. */
  use_reanimated: () => boolean;
  /** File-server address of a stored file: base address, "/" and the path. */
  file_lookup: (server_id: unknown, path: unknown) => string | undefined;
  /** Components of other subsystems that the header draws. */
  Subscription: React.ComponentType<Record<string, never>> | null;
  CoinsBalanceRow: React.ComponentType<{ showAll?: boolean; mode?: ThemeName }> | null;
}

const file_servers: Record<string, string> = {};

/** File servers by id, as the boot sequence learns them. */
export function set_ui_file_servers(servers: Record<string | number, string>): void {
  for (const key of Object.keys(file_servers)) delete file_servers[key];
  for (const [id, base] of Object.entries(servers)) if (typeof base === 'string') file_servers[id] = base;
}

function default_file_lookup(server_id: unknown, path: unknown): string | undefined {
  if (server_id === undefined || server_id === null || server_id === '' || typeof path !== 'string' || path === '') return undefined;
  const base = file_servers[String(server_id)];
  if (!base) return undefined;
  return `${base.replace(/\/+$/, '')}/${path}`;
}

const defaults: ui_services = {
  call_api: () => {},
  send_ab_event: () => {},
  tracker_send_event: () => {},
  navigate: () => {},
  push: () => {},
  go_back: () => {},
  current_route: () => undefined,
  set_adjust_pan: () => {},
  use_reanimated: () => false,
  file_lookup: default_file_lookup,
  Subscription: null,
  CoinsBalanceRow: null,
};

export const ui_services: ui_services = { ...defaults };

export function set_ui_services(next: Partial<ui_services>): void {
  Object.assign(ui_services, next);
}

export function reset_ui_services(): void {
  Object.assign(ui_services, defaults);
}

/** "squircle/" (or "squirclix/") before the path; nothing for an empty path. */
export function get_squircle_path(path: string | null | undefined, squirclix?: boolean): string | undefined {
  if (!path) return undefined;
  return (squirclix ? 'squirclix/' : 'squircle/') + path;
}

/** The thumbnail copy of a stored file, with the extension chosen by the file's last extension. */
export function get_thumbnail_path(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const file = path.slice(slash + 1);
  const dot = file.indexOf('.');
  const stem = dot >= 0 ? file.slice(0, dot) : file;
  const last = file.includes('.') ? file.slice(file.lastIndexOf('.') + 1).toLowerCase() : '';
  const ext = last === 'png' ? '.png' : last === 'svg' ? '.svg' : last === 'jpeg' ? '.jpeg' : '.jpg';
  return `thumbnails/${folder}${stem}-thumbnail${ext}`;
}
