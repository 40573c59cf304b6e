// What the room reply handlers use of the room session, the game catalogue and
// the product catalogue, which live in later subsystems, and the few small
// helpers all room handlers share. Every service starts as a plain default that
// works on the store alone; the owning subsystem installs its own at start-up.
import { GlobalConfig } from '../core/config';
import { global_context } from '../core/global_context';
import { is_secret_name, log_file } from '../core/log';
import { call_api } from '../link/call_api';
import type { request_object } from '../link/request_object';
import { app_config, app_state, app_theme, dispatch, is_record, is_set, is_text, sleep, type Rec } from './dispatch';
import { show_suspended_popup } from './error_reasons';
import { reply_services } from './services';

// ---- the game catalogue ----

export interface GameCatalogue {
  /** The catalogue by game type name; changed in place by the game-configuration reply. */
  rooms_default_datas: Record<string, Rec>;
  /** Game type id (as text) to type name. */
  categories_id_map: Record<string, string>;
  /** Type id (as text) to type name of rooms that skip the game start gate. */
  entertainment_rooms_dict: Record<string, string>;
  /** The product id of the room-plus product. */
  room_plus_product_id?: unknown;
  /** The tag of room advertising products. */
  ad_room_tag: string;
  /** Mafia store products by product id: the catalogue name of their game and a text key. */
  mafia_products_data?: Record<string, { type?: unknown; token?: unknown }>;
}

function empty_catalogue(): GameCatalogue {
  return { rooms_default_datas: {}, categories_id_map: {}, entertainment_rooms_dict: {}, room_plus_product_id: undefined, ad_room_tag: 'ad_room_broadcast' };
}

let default_catalogue = empty_catalogue();

// ---- the services ----

export interface RoomReplyServices {
  /** Starts (or repeats) a room join; false when it declined to start. */
  join_to_room(conf_id: unknown, extra_data: Rec, pre_action?: unknown, creating?: boolean): unknown;
  /** Records invitations to a room for the given users. */
  invite_to_room(conf_id: unknown, conf_name: unknown, conf_type: unknown, users: Rec[], is_private: unknown): unknown;
  /** Opens the forced-update sheet when the required version asks for it; true when it did. */
  must_update(required_version: string): Promise<boolean> | boolean;
  game_catalogue(): GameCatalogue;
  reset_cached_game_names(): void;
  /** Whether an owned product with the tag is neither expired nor used up. */
  has_product(tag: string): Promise<boolean> | boolean;
  /** The catalogue product id of a tag (a list when several), null when none. */
  product_id_by_tag(tag: string): unknown;
  /** The price record {main_price, discount, discount_percentage, final_price} of a tag's first product. */
  product_price_by_tag(tag: string): Rec;
  /** Merges owned products into the owned-products cache of a language. */
  set_user_products(products: Rec[], update_only: boolean, lang: unknown): unknown;
  show_store_rating_modal(): void;
}

function store_slice(): Rec {
  const s = app_state().store;
  return is_record(s) ? s : {};
}

function tag_ids(tag: string): unknown[] {
  const tags = store_slice().core_tags;
  if (!is_record(tags) || !Object.hasOwn(tags, tag)) return [];
  const entry = tags[tag];
  return Array.isArray(entry) ? entry : [];
}

function default_product_id_by_tag(tag: string): unknown {
  const ids = tag_ids(tag);
  if (ids.length === 0) return null;
  return ids.length === 1 ? ids[0] : ids;
}

function default_product_price_by_tag(tag: string): Rec {
  const ids = tag_ids(tag);
  const products = store_slice().core_products;
  if (ids.length === 0 || !is_record(products)) return {};
  const key = String(ids[0]);
  const product = Object.hasOwn(products, key) ? products[key] : undefined;
  if (!is_record(product)) return {};
  const main_price = Number(product.zimlet_value) || 0;
  const discount = Number(product.discount_value) || 0;
  return { main_price, discount, discount_percentage: product.discount_percentage, final_price: discount ? main_price - discount : main_price };
}

// Owned products of the store mirror: counted products need a quantity left,
// timed ones an unexpired period.
function default_has_product(tag: string): boolean {
  const owned = store_slice().user_product_list;
  if (!Array.isArray(owned)) return false;
  const now = Date.now() / 1000 + (Number(global_context.local_time_difference) || 0);
  return owned.some((p) => {
    if (!is_record(p) || !Array.isArray(p.tags) || !p.tags.includes(tag)) return false;
    if (Number(p.product_type) === 3 && p.quantity !== undefined && !(Number(p.quantity) > 0)) return false;
    const start = Number(p.purchase_date);
    const period = Number(p.expiration_period);
    if (Number(p.product_type) === 1 && start > 0 && period > 0 && start + period < now) return false;
    return true;
  });
}

function default_join_to_room(conf_id: unknown, extra_data: Rec): boolean {
  if (!is_set(conf_id)) return false;
  return send_request({
    route: 'disconnect',
    data: { conf_id },
    uniq: 'check_user_connections',
    callback_action: 'check_user_connections_callback',
    args: { params: { conf_id, extra_data } },
  });
}

// Batches of the configured size, half a second apart.
function default_invite_to_room(conf_id: unknown, conf_name: unknown, conf_type: unknown, users: Rec[], is_private: unknown): void {
  const size = Number(app_config().new_room_select_limitation) || GlobalConfig.new_room_select_limitation;
  const conf_role = is_private ? 2 : 1;
  const batches: Rec[][] = [];
  for (let i = 0; i < users.length; i += size) batches.push(users.slice(i, i + size));
  void (async () => {
    for (let i = 0; i < batches.length; i++) {
      if (i > 0) await sleep(500);
      const batch = batches[i];
      send_request({
        route: 'invite_to_conf',
        data: { conf_id, role: conf_role, user_ids: batch.map((u) => u.user_id) },
        callback_action: 'invite_to_conf_callback',
        args: { users: batch, conf_id, conf_name, conf_type, conf_role, retry: 0, is_private },
      });
    }
  })().catch(() => undefined);
}

function default_set_user_products(products: Rec[]): void {
  dispatch({ type: 'STORE_USER_PRODUCT_LIST', payload: { data: products } });
}

const defaults: RoomReplyServices = {
  join_to_room: default_join_to_room,
  invite_to_room: default_invite_to_room,
  must_update: () => false,
  game_catalogue: () => default_catalogue,
  reset_cached_game_names: () => undefined,
  has_product: default_has_product,
  product_id_by_tag: default_product_id_by_tag,
  product_price_by_tag: default_product_price_by_tag,
  set_user_products: default_set_user_products,
  show_store_rating_modal: () => undefined,
};

export const room_services: RoomReplyServices = { ...defaults };

/** Replaces some of the services (the owning subsystems call this once). */
export function install_room_services(services: Partial<RoomReplyServices>): void {
  for (const [name, fn] of Object.entries(services)) {
    if (typeof fn === 'function') (room_services as unknown as Rec)[name] = fn;
  }
}

/** Back to the defaults, with an empty catalogue (tests). */
export function reset_room_services(): void {
  Object.assign(room_services, defaults);
  default_catalogue = empty_catalogue();
}

// ---- shared helpers ----

/** Names that must never become keys of a shared record. */
export function is_safe_key(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && key !== '__proto__' && key !== 'constructor' && key !== 'prototype';
}

/** A server id: a non-empty text, a finite number or a 64-bit bigint. */
export function is_id(v: unknown): v is string | number | bigint {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint';
}

export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? (v.filter(is_record) as Rec[]) : [];
}

export function conference_state(): Rec {
  const c = app_state().conference;
  return is_record(c) ? c : {};
}

/** Queues a request; true when it was handed on. A fault while queuing loses only that request. */
export function send_request(request: request_object): boolean {
  try {
    call_api(request);
    return true;
  } catch {
    return false;
  }
}

export { failure_alert } from './dispatch';

/** Analytics, one event to the two event trackers. */
export function track(event: string, params?: Rec): void {
  try {
    const body = params ? { event, params } : { event };
    reply_services.tracker_send_event({ firebase: body, metrica: body });
  } catch {
    // analytics never ends a handler
  }
}

export function funnel(event: string): void {
  try {
    reply_services.send_ab_event(event);
  } catch {
    // nothing to undo
  }
}

// Token fields and the relay servers' logins never reach a log line, however deep.
const LEFT_OUT = /token|credential|ice_servers|turn_servers/i;
export function without_tokens(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => without_tokens(v, depth + 1));
  if (!is_record(value)) return value;
  const out: Rec = {};
  for (const [k, v] of Object.entries(value)) {
    if (LEFT_OUT.test(k) || is_secret_name(k)) continue;
    out[k] = without_tokens(v, depth + 1);
  }
  return out;
}

/** One diagnostic line for "callbacks_log", token fields left out. */
export function log_reply(handler: string, fields: Rec): void {
  try {
    log_file(`${handler}: ${JSON.stringify(without_tokens(fields))}`, 'callbacks_log');
  } catch {
    // a log line is never worth a failure
  }
}

/** The required version of a join or token reply: the server setting first, then the reply's. */
export function required_version(outputs: Rec): string | undefined {
  const setting = global_context.min_app_version;
  if ((typeof setting === 'string' && setting !== '') || typeof setting === 'number') return String(setting);
  const own = outputs.min_version;
  if ((typeof own === 'string' && own !== '') || typeof own === 'number') return String(own);
  return undefined;
}

/** Whether the forced-update sheet took over; no required version or any fault is no. */
export async function forced_update(outputs: Rec): Promise<boolean> {
  const version = required_version(outputs);
  if (version === undefined) return false;
  try {
    return (await room_services.must_update(version)) === true;
  } catch {
    return false;
  }
}

/** The restriction popup of a reason that names one; silent for suspended accounts. */
export function restriction_popups(reason: unknown): void {
  if (!is_text(reason)) return;
  if (reason.includes('disciplined')) reply_show_suspended(reason);
  if (reason.includes('suspended_account')) reply_show_suspended(reason, 'silent');
}

function reply_show_suspended(reason: string, mode?: 'silent'): void {
  show_suspended_popup(reason, mode).catch(() => undefined);
}

/** Same as `restriction_popups`, but only the first matching form (disciplined before suspended). */
export function first_restriction_popup(reason: unknown): void {
  if (!is_text(reason)) return;
  if (reason.includes('disciplined')) reply_show_suspended(reason);
  else if (reason.includes('suspended_account')) reply_show_suspended(reason, 'silent');
}

export function push_sheet(type: string, fields?: Rec): void {
  dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type, ...fields } });
}

export function show_no_service_popup(): void {
  const tokens = app_tokens_or_keys();
  dispatch({
    type: 'TOP_MODALS_SHOW_POPUP',
    payload: {
      type: 'no_service_modal',
      modalText: tokens('NO_SERVICE_DESC'),
      buttons: [{ id: 1, text: tokens('GOT_IT'), type: 'solid', onPress: () => undefined }],
      noCloseIcon: true,
      mode: app_theme(),
    },
  });
}

/** The current language's text of a key, else the key itself. */
export function app_tokens_or_keys(): (key: string) => string {
  const tokens = app_state().app?.language?.tokens;
  return (key) => (is_record(tokens) && Object.hasOwn(tokens, key) && is_text(tokens[key]) ? tokens[key] : key);
}
