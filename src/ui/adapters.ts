// Services of later subsystems that the shared components call. Each one is a small settable
// slot with a harmless default, so the kit draws and behaves before those subsystems exist; the
// owners wire their real service in with `set_ui_services`.
import type React from 'react';
import type { ThemeName } from '../look/colors';
import { global_context } from '../core/global_context';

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
  /** Whether the interface thread's animation engine serves the search box. */
  use_reanimated: () => boolean;
  /** File-server address of a stored file: base address, "/" and the path. */
  file_lookup: (server_id: unknown, path: unknown) => string | undefined;
  /** Thumbnail and rounded forms of a stored file's path. */
  get_thumbnail_path: (path: string | null | undefined, shape?: string) => string | undefined;
  get_squircle_path: (path: string | null | undefined, second_form?: boolean) => string | undefined;
  /** Components of other subsystems that the header draws. */
  Subscription: React.ComponentType<Record<string, never>> | null;
  CoinsBalanceRow: React.ComponentType<{ showAll?: boolean; mode?: ThemeName }> | null;
}

/** Base address of a file server, "/" and the path, from the servers the boot sequence learnt. */
function default_file_lookup(server_id: unknown, path: unknown): string | undefined {
  if (server_id === undefined || server_id === null || server_id === '' || typeof path !== 'string' || path === '') return undefined;
  const servers = global_context.file_servers;
  const base = servers && Object.prototype.hasOwnProperty.call(servers, String(server_id)) ? servers[String(server_id)] : undefined;
  if (typeof base !== 'string' || base === '') return undefined;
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
  use_reanimated: () => false,
  file_lookup: default_file_lookup,
  get_thumbnail_path: () => undefined,
  get_squircle_path: () => undefined,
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

/** The thumbnail copy of a stored file's path (`shape` "square" for the square one); the media layer provides it. */
export function get_thumbnail_path(path: string | null | undefined, shape?: string): string | undefined {
  return ui_services.get_thumbnail_path(path, shape);
}

/** "squircle/" (or "squirclix/") before the path; the media layer provides it. */
export function get_squircle_path(path: string | null | undefined, squirclix?: boolean): string | undefined {
  return ui_services.get_squircle_path(path, squirclix);
}
