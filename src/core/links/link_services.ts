// Services of later subsystems that navigation, links, the web view bridge and the initial
// action handler call: the room client, the game catalogue, products, analytics, sharing and a
// few device services. Each slot starts as a harmless default; the owner installs its own once
// with `set_link_services`.
import { link_hooks } from '../../link/link_hooks';
import { get_advertising_id } from '../../platform/device';

export interface CatalogueEntry {
  id?: number | string;
  no_conf?: boolean;
  version?: unknown;
  src_sq?: unknown;
  [field: string]: unknown;
}

export interface ShareOptions {
  title: string;
  subject: string;
  url: string;
  type: string;
  failOnCancel: boolean;
}

export interface LinkServices {
  /** Room client: starts joining a room; returns false when it declined to start. */
  join_to_room(conf_id: number | string, extra: Record<string, unknown>, pre_action?: { type: string; payload?: unknown }): unknown;
  join_to_an_instant_room(conf_id: unknown, event_type: unknown, status: unknown): unknown;
  join_to_no_conf_room(id: unknown): unknown;
  /** The game catalogue by game key ("simple-mafia", "uno", ...). */
  rooms_default_datas(): Record<string, CatalogueEntry>;
  get_game_name(game: unknown, language: string): string;
  /** The start gate of a game; resolves whether the user may go on. */
  check_for_agreement(game_type: unknown, theme: string, source: string): Promise<boolean> | boolean;
  get_core_products_by_tag(tag: string): unknown[];
  buy_product(product_id: unknown, product: unknown): void;
  tracker_send_event(event: Record<string, unknown>): void;
  track_event(token: string, properties: unknown, options: { targets: string[] }): void;
  /** Attribution event tokens by name (revenue, buy, ...). */
  adtrace_events: Record<string, string>;
  /** The attribution tracker's revenue token for credit purchases. */
  metrix_revenue_token: string;
  analytics_screen_view(name: string): void;
  set_metrica_user_profile_id(id: unknown): void;
  invite_friends(kind: unknown): void;
  show_insufficient_zimlet(coin_type: unknown): void;
  /** What other apps shared with this one (files and texts); empty when nothing. */
  get_shared_content(): Promise<unknown[] | null>;
  is_orientation_locked(): Promise<boolean> | boolean;
  /** Session recording: names the current screen; absent when no recorder runs. */
  name_recorded_screen: ((name: string) => void) | null;
  /** Captures a view as a PNG picture in base64; null when it cannot. */
  capture_view(view: unknown, options: { format: 'png'; quality: number; result: 'base64' }): Promise<string | null>;
  share(options: ShareOptions): Promise<void>;
  get_advertising_id(): Promise<string | null>;
}

const defaults: LinkServices = {
  join_to_room: () => false,
  join_to_an_instant_room: () => undefined,
  join_to_no_conf_room: () => undefined,
  rooms_default_datas: () => ({}),
  get_game_name: (game) => (typeof game === 'string' ? game : ''),
  check_for_agreement: () => true,
  get_core_products_by_tag: () => [],
  buy_product: () => undefined,
  tracker_send_event: (event) => link_hooks.tracker_send_event(event),
  track_event: () => undefined,
  adtrace_events: { revenue: '', buy: '', debit: '', app_open: '', join_room: '', start_game: '', register: '' },
  metrix_revenue_token: 'wbrol',
  analytics_screen_view: () => undefined,
  set_metrica_user_profile_id: () => undefined,
  invite_friends: () => undefined,
  show_insufficient_zimlet: () => undefined,
  get_shared_content: async () => [],
  is_orientation_locked: () => false,
  name_recorded_screen: null,
  capture_view: async () => null,
  share: async () => undefined,
  get_advertising_id: async () => {
    const id = await get_advertising_id();
    return id || null;
  },
};

export const link_services: LinkServices = { ...defaults };

export function set_link_services(next: Partial<LinkServices>): void {
  Object.assign(link_services, next);
}

export function reset_link_services(): void {
  Object.assign(link_services, defaults);
}

/** A catalogue entry by its own key only ("constructor" is no game). */
export function catalogue_entry(key: unknown): CatalogueEntry | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  let table: Record<string, CatalogueEntry>;
  try {
    table = link_services.rooms_default_datas() ?? {};
  } catch {
    return undefined;
  }
  if (!table || typeof table !== 'object' || !Object.hasOwn(table, key)) return undefined;
  const entry = table[key];
  return entry && typeof entry === 'object' ? entry : undefined;
}
