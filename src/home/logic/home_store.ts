// What the home feature's modules share: the store as they read and change it, requests, links
// and analytics through the ports (a fault there never stops a tap), the game catalogue, and the
// display name of a game.
import { ports } from '../../core/base/ports';
import { is_record, rec } from '../../core/base/values';
import type { TypedAction } from '../../state/action_types';
import type { StateView } from '../../state/root_reducer';
import { app_config, dispatch as store_dispatch_action, store_state } from '../../link/store_access';

export type { Rec } from '../../core/base/values';
import type { Rec } from '../../core/base/values';
export type Action = TypedAction;

/** The application state; a store that cannot be read gives an empty record. */
export const home_state = store_state as () => StateView;
export type { StateView };

/** One dispatch; a slice fault never stops a tap. */
export const dispatch: (action: TypedAction) => void = store_dispatch_action;

/** The configuration the boot put in place. */
export function config(): Rec {
  return rec(app_config());
}

export function set_on_press(action: unknown): void {
  if (is_record(action)) ports.links.set_on_press(action);
}

export function send_ab_event(name: string, options?: Rec): void {
  try {
    ports.analytics.send_ab_event(name, options);
  } catch {
    // analytics never stop a tap
  }
}

export function tracker_send_event(event: Rec): void {
  try {
    ports.analytics.tracker_send_event(event);
  } catch {
    // same
  }
}

export function track_event(token: string, targets: string[]): void {
  try {
    const name = ports.analytics.adtrace_events()[token] ?? token;
    ports.analytics.track_event(name, {}, { targets });
  } catch {
    // same
  }
}

/** The game catalogue by key. */
export function catalogue(): Record<string, Rec> {
  try {
    return (ports.games.catalogue().rooms_default_datas ?? {}) as Record<string, Rec>;
  } catch {
    return {};
  }
}

export function entertainment_rooms(): Record<string, string> {
  try {
    return ports.games.catalogue().entertainment_rooms_dict ?? {};
  } catch {
    return {};
  }
}

export function categories_id_map(): Record<string, string> {
  try {
    return ports.games.catalogue().categories_id_map ?? {};
  } catch {
    return {};
  }
}

/** The name of a game in the user's language: the catalogue's, else the server's category name. */
export function game_name(event_type: unknown, rtl: boolean): string {
  const entry = Object.values(catalogue()).find((e) => e && String(e.id) === String(event_type));
  if (entry) {
    const name = rtl ? entry.fa_name : entry.en_name;
    if (typeof name === 'string' && name !== '') return name;
  }
  // the servers name each category in the user's language
  const categories = home_state().home?.categories;
  if (Array.isArray(categories)) {
    const named = categories.filter(is_record).find((c) => !c.all_types && Array.isArray(c.types) && is_record(c.types[0]) && String(c.types[0].type_id) === String(event_type));
    if (named && typeof named.name === 'string' && named.name !== '') return named.name;
  }
  try {
    const key = ports.games.catalogue().categories_id_map?.[String(event_type)];
    return ports.games.get_game_name(key ?? event_type, rtl ? 'fa-IR' : 'en-US') || String(key ?? event_type ?? '');
  } catch {
    return String(event_type ?? '');
  }
}

/** The ad rule while the ads subsystem has not put its own: a level and a bundle version from the context. */
export function default_ads_strategy(index: number, is_last: boolean, level: number, bundle: string | undefined, compare: (a: string, b: string) => number): boolean {
  if (!(level > 0) || !bundle || compare(bundle, '1.4.61') < 0) return false;
  if (level >= 3) return true;
  return index === 1 || is_last;
}
