// Replies of room games: the server's game configurations merged into the
// game catalogue, preparing, starting and discarding a game, readiness, and
// the game banner's information and statistics.
import { global_context } from '../core/base/global_context';
import type { ResponseCallback } from '../link/response_callbacks';
import { first_restriction_popup } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, type ReplyPayload, is_not_error, is_success, log_reply, reply_handlers } from './reply_kit';
import { track } from '../core/base/track';
import { dispatch, kv_set, push_sheet, reason_alert } from '../link/store_access';
import { is_safe_key, is_text, records } from '../core/base/values';
import { is_id, is_record } from '../core/base/values';

// ---- game configurations ----

export const SERVER_GAME_FLOOR = 1000;
const NOT_MERGED_KEYS = ['TV', 'alternative', 'discussion'];

// `config` fields a server-defined game takes under the same name.
const SAME_NAME_FIELDS = [
  'has_footer', 'coming_soon', 'no_conf', 'cache', 'version', 'is_entertainment', 'no_activity', 'reward', 'instant_url',
  'instant_auth', 'no_viewer', 'setup', 'no_stage', 'no_asset', 'new', 'popular', 'default_max',
];
const PICTURE_FIELDS = ['src', 'src_sq', 'banner_src', 'waiting_banner', 'src_rect', 'guest_category_banner'];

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
  for (const field of SAME_NAME_FIELDS) entry[field] = config[field];
  entry.is_unity = config.unity;
  entry.entrance_fee_data = config.entrance_fee;
  entry.free_of_charge = config.free_of_charge ?? false;
  return entry;
}

// The two renames of a built-in game's settings.
function renamed_config(config: unknown): Rec {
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

function clone(v: Rec): Rec {
  const out: Rec = {};
  deep_merge(out, v);
  return out;
}

function get_event_configs_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs) || !Array.isArray(outputs.result) || outputs.result.length === 0) return;
  global_context.forbidden_games = Array.isArray(outputs.forbidden_games) ? outputs.forbidden_games : [];

  const catalogue = ports.games.catalogue();
  const games = catalogue.rooms_default_datas;
  const id_map = catalogue.categories_id_map;
  const copy: Rec = { ...games };
  const fresh = new Map<string, Rec>();

  for (const configuration of records(outputs.result)) {
    const event_type = Number(configuration.event_type);
    if (!Number.isFinite(event_type) || event_type === SERVER_GAME_FLOOR) continue;
    if (event_type < SERVER_GAME_FLOOR) {
      const name = Object.hasOwn(id_map, String(event_type)) ? id_map[String(event_type)] : undefined;
      if (!is_safe_key(name)) continue;
      const held = Object.hasOwn(copy, name) && is_record(copy[name]) ? copy[name] : {};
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
      for (const field of ['guest_category_banner', 'src_rect']) {
        if (entry[field] === undefined && held[field] !== undefined) entry[field] = held[field];
      }
      copy[key] = { ...held, ...entry };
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

  const coming_soon: unknown[] = [];
  for (const entry of Object.values(copy)) if (is_record(entry) && entry.coming_soon === true) coming_soon.push(entry.id);

  deep_merge(games, copy);
  if (args.game_screen) dispatch({ type: 'GAMES_DATA', payload: copy });
  let text: string | undefined;
  try {
    text = JSON.stringify(games);
  } catch {
    text = undefined;
  }
  if (text !== undefined) void kv_set('games_config_data', text);
  try {
    ports.games.reset_cached_game_names();
  } catch {
    // the names are looked up anew later
  }
  if (coming_soon.length > 0) {
    dispatch({ type: 'HOME_UPDATE_CATEGORIZED_ROOMS_LIST', payload: { event_ids: coming_soon, update: { key: 'coming_soon', value: true } } });
  }
}

// ---- a game in the room ----

function create_event_callback({ outputs, args }: ReplyPayload): void {
  log_reply('create_event_callback', { outputs });
  try {
    if (is_not_error(outputs)) {
      if (Number(args.phase) === 2) track('success_game');
    } else reason_alert(outputs);
  } finally {
    dispatch({ type: 'CONFERENCE_SET_START_LOADING', payload: false });
  }
}

function discard_game_callback({ outputs, args }: ReplyPayload): void {
  try {
    if (is_success(outputs)) {
      dispatch({ type: 'CONFERENCE_SET_GAME_BANNER', payload: { show: false, data: {} } });
      dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
      track(args.ready_mode === true ? 'discard_ready_game' : 'discard_create_game');
    } else reason_alert(outputs);
  } finally {
    dispatch({ type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: false });
  }
}

function set_ready_callback({ outputs, args }: ReplyPayload): void {
  log_reply('set_ready_callback', { outputs });
  if (!is_not_error(outputs)) {
    if (outputs.reason === 'temporary_banned_from_game') {
      push_sheet('leave_game_penalty');
      dispatch({ type: 'CONFERENCE_OFF_AUTOMATIC_READY' });
    }
    first_restriction_popup(outputs.reason);
    dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
    return;
  }
  if (args.event_type !== undefined && args.event_type !== null) track('ready_game');
}

function get_ready_list_callback({ outputs }: ReplyPayload): void {
  log_reply('get_ready_list_callback', { outputs });
  if (!is_not_error(outputs)) return;
  dispatch({ type: 'CONFERENCE_SET_READY_FOR_GAME', payload: Array.isArray(outputs.result) ? outputs.result : [] });
}

function get_event_info_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  // Information for no named game belongs to no banner.
  if (!is_id(args.event_type)) return;
  dispatch({ type: 'CONFERENCE_SET_EVENT_INFO', payload: { event_type: args.event_type, data: outputs.result ?? {} } });
}

function get_event_stats_callback({ outputs }: ReplyPayload): void {
  if (is_success(outputs) && Array.isArray(outputs.result) && outputs.result.length > 0) {
    dispatch({ type: 'GET_GAME_STATS', payload: outputs.result });
  }
}

export const room_games_callbacks: Record<string, ResponseCallback> = reply_handlers({
  get_event_configs_callback,
  create_event_callback,
  discard_game_callback,
  set_ready_callback,
  get_ready_list_callback,
  get_event_info_callback,
  get_event_stats_callback,
});
