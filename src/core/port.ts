// The ports the core provides itself: the device facts, updates, the kit's choice, task failures and the commands run at once.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().
import type { GlobalConfigRecord } from './base/config';
import { get_advertising_id, get_initial_url, open_payment_page, open_url } from '../platform/device';
import { exit_app } from '../platform/back_handler';
import { nothing } from './base/port_kit';

type Maybe<T> = T | Promise<T>;

export interface UpdatesPort {
  /** True when the update sheet was offered, false when no newer bundle exists, undefined while one downloads. */
  check_update(options: { must_update?: boolean }): Maybe<boolean | undefined>;
  /** Restarts the bundle; the restart builds the context anew and boots again. */
  restart_app(): void;
  /** Opens the forced-update sheet when the required version asks for it; true when it did. */
  must_update(required_version: string): Maybe<boolean>;
  show_store_rating_modal(): void;
}

export interface DevicePort {
  /** The configuration record the boot puts into the context; undefined keeps the compiled one. */
  config(): GlobalConfigRecord | undefined;
  /** Which billing clients the installed application contains. */
  billing_clients(): { myket: boolean; bazaar: boolean };
  /** The link that started the application, when any. */
  launch_link(): Promise<string | null>;
  /** The device-date check. */
  check_epoch(): Promise<unknown>;
  /** The advertising id, or null when it cannot be read. */
  advertising_id(): Promise<string | null>;
  is_orientation_locked(): Maybe<boolean>;
  hide_splash(): void;
  open_url(url: string): void;
  /** A payment page, left for and come back from where the person started (the same tab on the web). */
  open_payment_page(url: string): void;
  exit_app(): void;
}

export interface KitPort {
  /** Whether the interface thread's animation engine serves the search box and the top banner. */
  use_reanimated(): boolean;
}

export interface ReportsPort {
  task_failure(name: string, error: unknown, restarting: boolean): void;
}

export interface CommandsPort {
  /**
   * Told of every action once it has passed the slices and gone to the tasks (or been held for
   * them): what starts at once, before the tasks' code has come (the boot).
   */
  at_once(action: { type: string; payload?: unknown }): void;
}

export function updates_defaults(): UpdatesPort {
  return { check_update: () => false, restart_app: nothing, must_update: () => false, show_store_rating_modal: nothing };
}

export function device_defaults(): DevicePort {
  return {
    config: nothing,
    billing_clients: () => ({ myket: false, bazaar: false }),
    launch_link: () => get_initial_url(),
    check_epoch: async () => undefined,
    advertising_id: async () => {
      try {
        const id = await get_advertising_id();
        return typeof id === 'string' && id !== '' ? id : null;
      } catch {
        return null;
      }
    },
    is_orientation_locked: () => false,
    hide_splash: nothing,
    open_url: (url) => void open_url(url).catch(() => false),
    open_payment_page: (url) => void open_payment_page(url).catch(() => false),
    exit_app: () => exit_app(),
  };
}

export function kit_defaults(): KitPort {
  return { use_reanimated: () => false };
}

export function reports_defaults(): ReportsPort {
  return { task_failure: nothing };
}

export function commands_defaults(): CommandsPort {
  return { at_once: nothing };
}
