// The server-driven settings and the game catalogue as the boot reads them back from the
// key-value store into the global context, and the store-name check of the billing clients.
import type { ActionType } from '../state/action_types';
import { is_record } from './base/values';
import type { GlobalConfigRecord } from './base/config';
import { global_context, global_context_defaults } from './base/global_context';
import type { ServerSettings } from '../replies/server_settings';
import { set_server_settings } from '../replies/start_marks';
import { log_file } from './base/log';
import { kv } from '../platform/kv';
import { ports } from './base/ports';
import type { Rec } from './base/values';

const ignore = () => undefined;

/**
 * Without a store in the context the action is silently dropped, and an error thrown by the
 * dispatch is only logged, so the boot step that called this goes on. An undefined payload leaves
 * the key off the action; null is still sent.
 */
export function boot_dispatch(type: ActionType, payload?: unknown): void {
  try {
    global_context.store?.dispatch(payload === undefined ? { type } : { type, payload });
  } catch (e) {
    log_file(`boot: dispatch of ${type} failed: ${e instanceof Error ? e.message : String(e)}`, 'boot');
  }
}

/**
 * Absent, empty and malformed text all give undefined, but the text "null" parses to null, so
 * callers check the shape of the result.
 */
export function parse_json(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function whole_number(text: string | null | undefined, fallback: number): number {
  // The whole text must match, since parseInt alone would read "12px" as 12: " 42 " gives 42,
  // while "12px" and "4.5" give the fallback.
  if (typeof text !== 'string' || !/^\s*-?\d+\s*$/.test(text)) return fallback;
  return parseInt(text, 10);
}

/**
 * Defining the property rather than assigning it makes a parsed key such as "__proto__" a plain
 * own entry instead of replacing the target's prototype.
 */
export function define_own(target: Rec, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

// ---- server settings and the game catalogue ----

const STRIPPED_GAME_FIELDS = ['src', 'src_sq', 'banner_src', 'pay_instant_options', 'src_rect', 'guest_category_banner'];

/** Merges the stored catalogue into the built-in one; returns the record sent with "GAMES_DATA". */
export function set_default_games_data(text: string | null | undefined): Rec | undefined {
  const parsed = parse_json(text);
  if (!is_record(parsed)) return undefined;
  const catalogue = ports.games.catalogue().rooms_default_datas;
  for (const [name, entry] of Object.entries(parsed)) {
    // Entries skipped here stay in the parsed record and are dispatched with it unchanged.
    if (!is_record(entry) || !entry.is_game) continue;
    if (entry.id !== undefined && entry.id !== null) define_own(ports.games.catalogue().categories_id_map, String(entry.id), name);
    // The built-in pictures of the official games stay.
    if (!entry.unofficial) for (const field of STRIPPED_GAME_FIELDS) delete entry[field];
    if (is_record(catalogue)) {
      // The own-property check keeps a name that is merely inherited from passing for a built-in
      // game.
      const built_in = is_record(catalogue[name]) && Object.hasOwn(catalogue, name) ? catalogue[name] : {};
      const merged: Rec = { ...built_in, ...entry };
      // The spread lets a stored null overwrite the built-in priority, so it is chosen again:
      // stored null over built-in 3 gives 3, while a stored 0 stays 0.
      merged.priority = entry.priority ?? built_in.priority;
      define_own(catalogue, name, merged);
    }
  }
  ports.games.catalogue_changed();
  // The payload is the stored record, without the picture fields removed above, not the merged
  // catalogue.
  boot_dispatch('GAMES_DATA', parsed);
  return parsed;
}

export const SERVER_SETTING_KEYS = [
  'server_min_bundle_version',
  'min_app_version',
  'ad_gauge',
  'no_myket',
  'referral_zimlets',
  'forbidden_games',
  'games_to_check_bundle',
  'games_config_data',
] as const;

/**
 * Only the outer array is checked, not its elements; a stored "[]" counts as a value and replaces
 * the fallback.
 */
function json_list(text: string | null | undefined, fallback: Array<number | string>): Array<number | string> {
  const v = parse_json(text);
  return Array.isArray(v) ? (v as Array<number | string>) : fallback;
}

/** Copies the stored server settings into the context (absent or unreadable ones take their defaults). */
export function set_other_global_configs(stored: Map<string, string | null>): void {
  const start = global_context_defaults();
  const text = (k: string) => stored.get(k) ?? null;
  const settings: ServerSettings = {};
  const min_bundle = text('server_min_bundle_version');
  // The two minimum versions have no default here: when absent, the key is left out of the
  // settings.
  if (min_bundle !== null) settings.server_min_bundle_version = min_bundle;
  const min_app = text('min_app_version');
  if (min_app !== null) settings.min_app_version = min_app;
  const gauge = Number(text('ad_gauge'));
  // Number(null) is 0, so without the null test an absent gauge would read as 0 instead of taking
  // its default; "abc" gives NaN and takes the default too.
  settings.ad_gauge = text('ad_gauge') !== null && Number.isFinite(gauge) ? gauge : start.ad_gauge;
  // Any stored text other than "1" means false; only an absent one takes the default.
  settings.no_myket = text('no_myket') === null ? start.no_myket : text('no_myket') === '1';
  settings.referral_zimlets = text('referral_zimlets') ?? start.referral_zimlets;
  settings.forbidden_games = json_list(text('forbidden_games'), start.forbidden_games);
  settings.games_to_check_bundle = json_list(text('games_to_check_bundle'), start.games_to_check_bundle);
  set_server_settings(settings);
  const games = text('games_config_data');
  if (games !== null) set_default_games_data(games);
}

// ---- the store-name check ----

export async function check_for_store_name(config: GlobalConfigRecord): Promise<void> {
  const clients = ports.device.billing_clients();
  // A failed read is treated like no stored name, so the choice falls to the installed clients.
  const stored = await kv.get('store_name').catch(() => null);
  let name: string | null = null;
  if (stored !== null && stored !== '') {
    if (stored === '-cb' && clients.myket) name = '-mk';
    else if (stored === '-mk' && clients.bazaar) name = '-cb';
    else name = stored;
  } else if (clients.myket) name = '-mk';
  else if (clients.bazaar) name = '-cb';
  if (name !== null) {
    // A failed write is ignored, and the name still goes into the configuration for this run.
    await kv.set('store_name', name).catch(ignore);
    config.store_name = name;
  } else if (typeof config.store_name === 'string' && config.store_name !== '') {
    // With neither a stored name nor a billing client, the configuration's own name is stored, so
    // a later check finds it.
    await kv.set('store_name', config.store_name).catch(ignore);
  }
}
