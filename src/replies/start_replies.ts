// The replies every signed-in start gets, in one small theme of their own: their themes' other
// handlers (purchases, payments, games being played, pictures and the like) are fetched only
// when a reply of theirs comes.
import type { callback_payload } from '../link/request_object';
import { ports } from '../core/base/ports';
import { sleep } from '../core/base/utils';
import { send } from '../link/requests';
import { alert, dispatch, kv_set } from '../link/store_access';
import { is_id, is_record, is_safe_key, is_text, rec, records } from '../core/base/values';
import { type Rec, type ReplyPayload, is_success, parts, reply_handlers } from './reply_kit';
import { set_server_settings } from './server_settings';

type Payload = callback_payload;

// The half of the owned-products cache a language reads.
const lang_of = (v: unknown): 'fa' | 'en' => (v === 'fa' ? 'fa' : 'en');

/**
 * Counts the repeats after the first request: with 3, a catalogue that keeps failing is asked for
 * four times, with 4.5 seconds of waiting in all.
 */
export const CATALOGUE_RETRIES = 3;
export const CATALOGUE_RETRY_MS = 1500;

// ---- the core products and their tags ----

function products_by_id(ids: unknown, products: Rec): Rec[] | null {
  // A single id works as well as a list. The own-property check stops an id such as "constructor"
  // from finding something inherited, and ids without a product drop out while the rest keep their
  // order.
  const found = (Array.isArray(ids) ? ids : [ids])
    .filter(is_id)
    .map((id) => (Object.hasOwn(products, String(id)) ? products[String(id)] : undefined))
    .filter(is_record) as Rec[];
  return found.length > 0 ? found : null;
}

const non_empty_record = (v: unknown): v is Rec => is_record(v) && Object.keys(v).length > 0;

/**
 * Stores the core catalogue or asks for it again. A successful reply with empty tags or products,
 * or one not asked for as core, changes nothing and is not retried.
 */
export async function tag_grouped_products_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (is_success(outputs)) {
    if (!non_empty_record(outputs.tags) || !non_empty_record(outputs.products) || !args.core) return;
    dispatch('STORE_SET_CORE_PRODUCTS_AND_TAGS', { tags: outputs.tags, products: outputs.products });
    // The store keeps these as a list (none: null).
    dispatch('STORE_SET_CORE_CUSTOMIZABLE_GIFS', products_by_id(outputs.tags.customizable_gif, outputs.products));
    return;
  }
  // Only an explicit error leads to another try; a reply with any other status ends here without
  // an alert.
  if (outputs.status !== 'error') return;
  const n = Number(args.retry);
  // The first request carries no `retry`, so Number gives NaN and the count starts at 0. Failures
  // then arrive as 0, 1, 2 and 3, and the last of these raises the alert instead of sending again.
  const attempt = Number.isInteger(n) && n > 0 ? n : 0;
  if (attempt >= CATALOGUE_RETRIES) return alert('ERROR', 'error');
  await sleep(CATALOGUE_RETRY_MS);
  send({
    route: 'get_tag_grouped_products',
    data: { tag: 'core', lang: args.lang },
    callback_action: 'tag_grouped_products_callback',
    args: { ...args, retry: attempt + 1 },
  });
}

// ---- the products one owns ----

export async function get_user_products_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  // Entries that are not records are dropped. A non-empty list holding none at all reaches neither
  // branch below, so the cache stays as it was.
  const products = outputs.result.filter(is_record) as Rec[];
  try {
    // One product just bought never empties the cache, even when the list is empty.
    if (outputs.result.length === 0 && !args.self) await ports.products.empty_user_products();
    else if (products.length > 0) await ports.products.set_user_products(products, false, lang_of(args.lang), !!args.full);
  } finally {
    // Sent from `finally`, so the store hears that the fetch is over even when the cache write
    // throws; the error itself still reaches the caller.
    dispatch('STROE_SET_USER_PRODUCTS_FETCHED');
  }
}

// ---- the subscription plans ----

const LEGION = 'legion';
const LEGION_FA = 'لژیون';

/**
 * Stores the plans as they came, then picks out the first whose name contains either spelling.
 * Without a match the legion plan is set to null, which replaces one stored earlier.
 */
export function get_subscriptions_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs) || !Array.isArray(outputs.result)) return;
  dispatch('STORE_SUBSCRIPTION_PLANS', outputs.result);
  const legion = outputs.result.find((p) => {
    const name = is_record(p) && typeof p.name === 'string' ? p.name : '';
    return name.toLowerCase().includes(LEGION) || name.includes(LEGION_FA);
  });
  dispatch('STORE_SUBSCRIPTION_LEGION_PLAN', legion ?? null);
}

// ---- game configurations ----

export const SERVER_GAME_FLOOR = 1000;
/**
 * The merge loop skips these catalogue keys, so what is held under them is not dropped for being
 * absent from a reply.
 */
const NOT_MERGED_KEYS = ['TV', 'alternative', 'discussion'];

// `config` fields a server-defined game takes under the same name.
const SAME_NAME_FIELDS = [
  'has_footer', 'coming_soon', 'no_conf', 'cache', 'version', 'is_entertainment', 'no_activity', 'reward', 'instant_url',
  'instant_auth', 'no_viewer', 'setup', 'no_stage', 'no_asset', 'new', 'popular', 'default_max',
];
const PICTURE_FIELDS = ['src', 'src_sq', 'banner_src', 'waiting_banner', 'src_rect', 'guest_category_banner'];

/**
 * Takes the pictures either as a record or as JSON text of one; anything else, broken JSON
 * included, gives null and the game gets no entry.
 */
function image_links_of(value: unknown): Rec | null {
  if (is_record(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return is_record(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The catalogue entry of a server-defined game; null when its pictures cannot be read. */
export function update_game_local_configs(configuration: Rec): Rec | null {
  const pictures = image_links_of(configuration.image_links);
  if (!pictures) return null;
  const config = is_record(configuration.config) ? configuration.config : {};
  const banner_style = { resizeMode: 'contain', height: '90%', aspectRatio: 1 };
  // The `??` fallbacks apply only to null or undefined: with a minimum of 2, a missing
  // `pay_min_participants` gives 2, while a sent 0 stays 0.
  const entry: Rec = {
    id: configuration.event_type,
    is_game: true,
    title: configuration.en_name,
    name: configuration.type_name,
    event: configuration.type_name,
    min: configuration.minimum_participants,
    max: configuration.maximum_participants,
    instant_min: configuration.instatnt_minimum_participants ?? configuration.minimum_participants,
    pay_instant_min_players: configuration.pay_min_participants ?? configuration.minimum_participants,
    fa_name: is_text(configuration.fa_name) ? configuration.fa_name : 'soon',
    en_name: configuration.en_name,
    server_address: configuration.server_address,
    waiting_banner_text: 'BANNER_WAITING_FOR',
    unofficial: true,
    banner_style,
    banner_style_rtl: { ...banner_style, transform: [{ rotateY: '0deg' }] },
    priority: config.priority ?? 6,
  };
  for (const field of PICTURE_FIELDS) entry[field] = pictures[field];
  // A field absent from `config` is still written, as undefined, so spreading this entry over the
  // held one clears the older value rather than keeping it.
  for (const field of SAME_NAME_FIELDS) entry[field] = config[field];
  entry.is_unity = config.unity;
  entry.entrance_fee_data = config.entrance_fee;
  entry.free_of_charge = config.free_of_charge ?? false;
  return entry;
}

// The two renames of a built-in game's settings.
function renamed_config(config: unknown): Rec {
  // For example, { entrance_fee: 5, cache: true } becomes { entrance_fee_data: 5, cache: true }. A
  // config that is not a record gives an empty result, which leaves the held settings unchanged.
  const out: Rec = {};
  if (!is_record(config)) return out;
  for (const [k, v] of Object.entries(config)) {
    if (!is_safe_key(k)) continue;
    if (k === 'entrance_fee') out.entrance_fee_data = v;
    else if (k === 'pay_min_participants') out.pay_instant_min_players = v;
    else out[k] = v;
  }
  return out;
}

// Records merge field by field, everything else (lists included) is replaced; nothing is removed.
function deep_merge(target: Rec, source: Rec): void {
  for (const [k, v] of Object.entries(source)) {
    if (!is_safe_key(k)) continue;
    const held = Object.hasOwn(target, k) ? target[k] : undefined;
    if (is_record(v) && is_record(held)) deep_merge(held, v);
    else target[k] = is_record(v) ? clone(v) : v;
  }
}

/**
 * Merging into an empty record copies nested records too, so later merges into the target do not
 * write into the source. Lists are still shared.
 */
function clone(v: Rec): Rec {
  const out: Rec = {};
  deep_merge(out, v);
  return out;
}

/**
 * Works in stages: gather the reply's entries in `fresh`, merge them into a copy, fold the copy
 * into the live catalogue, then save and announce it. The order matters, since the saved text and
 * the change notice must reflect the finished merge.
 */
export function get_event_configs_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs) || !Array.isArray(outputs.result) || outputs.result.length === 0) return;
  set_server_settings({ forbidden_games: Array.isArray(outputs.forbidden_games) ? outputs.forbidden_games : [] });

  const catalogue = ports.games.catalogue();
  const games = catalogue.rooms_default_datas;
  const id_map = catalogue.categories_id_map;
  // A shallow copy: its entries are still the live catalogue's own objects, so the steps below
  // replace an entry with a new object instead of editing it.
  const copy: Rec = { ...games };
  const fresh = new Map<string, Rec>();

  for (const configuration of records(outputs.result)) {
    const event_type = Number(configuration.event_type);
    // Ids below 1000 are built-in games, found by name through the id map; ids above it are
    // server-defined and bring their own name. 1000 itself and ids that are not numbers are
    // skipped.
    if (!Number.isFinite(event_type) || event_type === SERVER_GAME_FLOOR) continue;
    if (event_type < SERVER_GAME_FLOOR) {
      const name = Object.hasOwn(id_map, String(event_type)) ? id_map[String(event_type)] : undefined;
      if (!is_safe_key(name)) continue;
      const held = Object.hasOwn(copy, name) && is_record(copy[name]) ? copy[name] : {};
      // Built on the held entry, so a setting the reply omits survives. If a game is listed twice,
      // the later configuration wins.
      fresh.set(name, { ...held, ...renamed_config(configuration.config) });
      continue;
    }
    const type_name = configuration.type_name;
    if (!is_safe_key(type_name)) continue;
    id_map[String(event_type)] = type_name;
    const entry = update_game_local_configs(configuration);
    if (!entry) continue;
    fresh.set(type_name, entry);
    if (is_record(configuration.config) && configuration.config.is_entertainment === true) {
      catalogue.entertainment_rooms_dict[String(event_type)] = type_name;
    }
  }

  for (const key of Object.keys(copy)) {
    if (NOT_MERGED_KEYS.includes(key)) continue;
    const held = is_record(copy[key]) ? copy[key] : {};
    const entry = fresh.get(key);
    if (entry) {
      // These two pictures survive a reply without them; otherwise the undefined in the new entry
      // would overwrite them in the spread below.
      for (const field of ['guest_category_banner', 'src_rect']) {
        if (entry[field] === undefined && held[field] !== undefined) entry[field] = held[field];
      }
      copy[key] = { ...held, ...entry };
      // What remains in `fresh` after this loop is exactly what the loop did not merge, and the
      // next loop adds it.
      fresh.delete(key);
    } else if (Number(held.id) > SERVER_GAME_FLOOR) {
      // A server-defined game the reply no longer lists.
      delete copy[key];
      if (Object.hasOwn(id_map, String(held.id))) delete id_map[String(held.id)];
    }
  }
  for (const [key, entry] of fresh) {
    copy[key] = entry;
    if (entry.id !== undefined && entry.id !== null && is_safe_key(entry.event)) id_map[String(entry.id)] = entry.event;
  }

  // Collected from the whole merged copy, so games marked by an earlier reply are included as
  // well. Only a literal true counts.
  const coming_soon: unknown[] = [];
  for (const entry of Object.values(copy)) if (is_record(entry) && entry.coming_soon === true) coming_soon.push(entry.id);

  // Merged in place, because other code may hold this same record. Entries the reply did not touch
  // are the same objects on both sides, so merging them changes nothing.
  deep_merge(games, copy);
  if (args.game_screen) dispatch({ type: 'GAMES_DATA', payload: copy });
  let text: string | undefined;
  try {
    text = JSON.stringify(games);
  } catch {
    text = undefined;
  }
  // Not awaited: the screens are told of the change without waiting for storage. If the catalogue
  // could not be serialized, the previously saved text stays.
  if (text !== undefined) void kv_set('games_config_data', text);
  try {
    ports.games.reset_cached_game_names();
  } catch {
    // the names are looked up anew later
  }
  // the record was changed in place: the screens drawn from it learn of it here
  ports.games.catalogue_changed();
  if (coming_soon.length > 0) {
    dispatch({ type: 'HOME_UPDATE_CATEGORIZED_ROOMS_LIST', payload: { event_ids: coming_soon, update: { key: 'coming_soon', value: true } } });
  }
}

// ---- a game in the room ----

// ---- the profile's last visitor ----

export function get_last_visitor_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return;
  const result = rec(outputs.result);
  // The visit date is the reply's own `time`, while the count and the visitor come from its
  // result.
  dispatch('VISIT_PROFILE_DATA', { visit_date: outputs.time, visits_count: result.visits_count, last_visitor: result.last_visitor });
}

/**
 * The keys are the names requests give as `callback_action`, as the catalogue retry above does, so
 * renaming a handler means changing those strings too.
 */
export const start_replies_callbacks = reply_handlers({
  tag_grouped_products_callback,
  get_user_products_callback,
  get_subscriptions_callback,
  get_event_configs_callback,
  get_last_visitor_callback,
});
