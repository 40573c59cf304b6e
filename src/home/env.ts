// What the home feature uses of the rest of the app, in one record: the store, the request
// function, navigation, storage, links, analytics and the room session. The defaults reach the
// app's own modules; tests put fakes in with `set_home_env`.
import type { ActionType } from '../state/action_types';
import { GlobalConfig } from '../core/config';
import { global_context } from '../core/global_context';
import { ports } from '../core/ports';
import { date_now } from '../core/utils';
import { call_api } from '../link/call_api';
import type { request_object } from '../link/request_object';
import { kv } from '../platform/kv';

export type Rec = Record<string, any>;
export type Action = { type: ActionType; payload?: unknown };
export type CatalogueEntry = Rec;

export interface HomeEnv {
  state(): Rec;
  dispatch(action: Action): void;
  call(request: request_object): void;
  push(name: string, params?: Rec): void;
  navigate(name: string, params?: Rec): void;
  current_route_name(): string | undefined;
  kv_get(key: string): Promise<string | null>;
  kv_set(key: string, value: string): Promise<void>;
  kv_remove(key: string): Promise<void>;
  /** Milliseconds, corrected by the server clock. */
  now(): number;
  /** The phone's own clock, for guards between taps. */
  device_now(): number;
  config(): Rec;
  context(): Rec;
  link_handler(uri: string): void;
  set_on_press(action: unknown): Promise<void> | void;
  send_ab_event(name: string, options?: Rec): void;
  tracker_send_event(event: Rec): void;
  track_event(token: string, targets: string[]): void;
  /** The room session: starts a join; false when it refused to start. */
  join_to_room(conf_id: unknown, extra: Rec, pre_action?: Action): unknown;
  join_to_an_instant_room(conf_id: unknown, event_type: unknown, status?: unknown): unknown;
  join_to_no_conf_room(id: unknown, language?: unknown, url?: unknown): unknown;
  /** The game catalogue by key, and the display name of a game. */
  catalogue(): Record<string, CatalogueEntry>;
  entertainment_rooms(): Record<string, string>;
  categories_id_map(): Record<string, string>;
  game_name(event_type: unknown, rtl: boolean): string;
  open_xp_modal(reward: Rec, tokens: Rec, theme: string): void;
  game_reward_action(reward: Rec, tokens: Rec, theme: string): void;
  /** The game start gate: whether the user may go on. */
  check_for_agreement(game_type: unknown, theme: string, source: string): Promise<boolean> | boolean;
  open_in_webview(url: string): void;
  /** Ad slots: whether a slot follows the item at `index` of a list for `placement`. */
  ads_strategy(index: number, placement: string, is_last: boolean): boolean;
}

function store_state(): Rec {
  try {
    const s = global_context.store?.getState();
    return s && typeof s === 'object' ? (s as Rec) : {};
  } catch {
    return {};
  }
}

/** The ad rule while the ads subsystem has not put its own: a level and a bundle version from the context. */
export function default_ads_strategy(index: number, is_last: boolean, level: number, bundle: string | undefined, compare: (a: string, b: string) => number): boolean {
  if (!(level > 0) || !bundle || compare(bundle, '1.4.61') < 0) return false;
  if (level >= 3) return true;
  return index === 1 || is_last;
}

function catalogue_safe(): Record<string, CatalogueEntry> {
  try {
    return (ports.games.catalogue().rooms_default_datas ?? {}) as Record<string, CatalogueEntry>;
  } catch {
    return {};
  }
}

export const default_home_env: HomeEnv = {
  state: store_state,
  dispatch: (action) => global_context.store?.dispatch(action as never),
  call: (request) => {
    try {
      call_api(request);
    } catch {
      // a request that cannot be queued is not sent this time
    }
  },
  push: (name, params) => ports.navigation.push(name, params),
  navigate: (name, params) => ports.navigation.navigate(name, params),
  current_route_name: () => ports.navigation.current_route_name(),
  kv_get: (key) => kv.get(key),
  kv_set: (key, value) => kv.set(key, value),
  kv_remove: (key) => kv.remove(key),
  now: () => date_now(),
  device_now: () => Date.now(),
  config: () => GlobalConfig as unknown as Rec,
  context: () => global_context as unknown as Rec,
  // the app's link router is put in by the feature's install (it reaches the navigator)
  link_handler: () => undefined,
  set_on_press: (action) => {
    if (action && typeof action === 'object') ports.links.set_on_press(action as Rec);
  },
  send_ab_event: (name, options) => {
    try {
      ports.analytics.send_ab_event(name, options);
    } catch {
      // analytics never stop a tap
    }
  },
  tracker_send_event: (event) => {
    try {
      ports.analytics.tracker_send_event(event);
    } catch {
      // same
    }
  },
  track_event: (token, targets) => {
    try {
      const name = ports.analytics.adtrace_events()[token] ?? token;
      ports.analytics.track_event(name, {}, { targets });
    } catch {
      // same
    }
  },
  // the room session fills this slot; its default asks the server about open connections first
  join_to_room: (conf_id, extra, pre_action) => ports.rooms.join_to_room(conf_id, extra, pre_action),
  join_to_an_instant_room: (conf_id, event_type, status) => ports.rooms.join_to_an_instant_room(conf_id, event_type, status),
  join_to_no_conf_room: (id) => ports.rooms.join_to_no_conf_room(id),
  catalogue: catalogue_safe,
  entertainment_rooms: () => {
    try {
      return ports.games.catalogue().entertainment_rooms_dict ?? {};
    } catch {
      return {};
    }
  },
  categories_id_map: () => {
    try {
      return ports.games.catalogue().categories_id_map ?? {};
    } catch {
      return {};
    }
  },
  game_name: (event_type, rtl) => {
    const entry = Object.values(catalogue_safe()).find((e) => e && String(e.id) === String(event_type));
    if (entry) {
      const name = rtl ? entry.fa_name : entry.en_name;
      if (typeof name === 'string' && name !== '') return name;
    }
    // the servers name each category in the user's language
    const categories = store_state().home?.categories;
    if (Array.isArray(categories)) {
      const named = categories.find((c: Rec) => c && !c.all_types && Array.isArray(c.types) && c.types[0] && String(c.types[0].type_id) === String(event_type));
      if (named && typeof named.name === 'string' && named.name !== '') return named.name;
    }
    try {
      const key = ports.games.catalogue().categories_id_map?.[String(event_type)];
      return ports.games.get_game_name(key ?? event_type, rtl ? 'fa-IR' : 'en-US') || String(key ?? event_type ?? '');
    } catch {
      return String(event_type ?? '');
    }
  },
  open_xp_modal: (reward, tokens, theme) => ports.rewards.open_xp_modal(reward, tokens, theme),
  game_reward_action: (reward, tokens, theme) => ports.rewards.game_reward_action(reward, tokens, theme),
  check_for_agreement: (game_type, theme, source) => ports.games.check_for_agreement(game_type, theme, source) as Promise<boolean> | boolean,
  // put in by the feature's install with the app's web view
  open_in_webview: () => undefined,
  ads_strategy: () => false,
};

export const home_env: HomeEnv = { ...default_home_env };

export function set_home_env(next: Partial<HomeEnv>): void {
  Object.assign(home_env, next);
}

export function reset_home_env(): void {
  Object.assign(home_env, default_home_env);
}
