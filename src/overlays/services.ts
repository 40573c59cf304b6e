// What the overlays use of the rest of the app, gathered in one settable record so the
// hosts can be drawn and tested on their own. Each default is the app's real service.
import { Keyboard } from 'react-native';
import { GlobalConfig } from '../core/config';
import { current_route_name, goBack, navigate } from '../core/navigation/navigation_service';
import { call_api } from '../link/call_api';
import type { request_object } from '../link/request_object';
import { exit_app } from '../platform/back_handler';
import { open_url } from '../platform/device';
import { kv } from '../platform/kv';
import { ui_services, type ui_tracker_event } from '../ui/adapters';
import { download_json_file } from './popups/json_download';
import { show_system_toast } from './toast/system_toast';

export interface overlay_request {
  route: string;
  data?: unknown;
  args?: unknown;
  callback_action?: string;
  timeout?: unknown;
}

export interface overlay_services {
  call_api(request: overlay_request): void;
  open_url(url: string): void;
  exit_app(): void;
  current_route_name(): string | undefined;
  navigate(name: string, params?: unknown): void;
  go_back(): void;
  /** The system toast with a free text. */
  notify(text: string, long: boolean): void;
  /** Whether the server marked the own account as staff (a display hint only). */
  is_staff(): Promise<boolean>;
  kv_set(key: string, value: string): void;
  download_json_file(address: string): Promise<unknown>;
  use_reanimated(): boolean;
  tracker_send_event(event: ui_tracker_event): void;
  dismiss_keyboard(): void;
}

const defaults: overlay_services = {
  call_api: (request) => void call_api({ ...request, timeout: request.timeout ?? GlobalConfig.call_api_timeout } as request_object),
  open_url: (url) => void open_url(url).catch(() => false),
  exit_app,
  current_route_name,
  navigate: (name, params) => navigate(name, params && typeof params === 'object' ? (params as Record<string, unknown>) : undefined),
  go_back: goBack,
  notify: (text, long) => show_system_toast(text, long),
  is_staff: async () => {
    try {
      return (await kv.get('is_kalvo_admin')) === '1';
    } catch {
      return false;
    }
  },
  kv_set: (key, value) => void kv.set(key, value).catch(() => undefined),
  download_json_file: (address) => download_json_file(address).catch(() => undefined),
  use_reanimated: () => ui_services.use_reanimated(),
  tracker_send_event: (event) => ui_services.tracker_send_event(event),
  dismiss_keyboard: () => {
    try {
      Keyboard.dismiss();
    } catch {
      // no keyboard to dismiss
    }
  },
};

export const overlay_services: overlay_services = { ...defaults };

export function set_overlay_services(next: Partial<overlay_services>): void {
  Object.assign(overlay_services, next);
}

export function reset_overlay_services(): void {
  Object.assign(overlay_services, defaults);
}
