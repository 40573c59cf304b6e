// Replies of the store's server-defined tabs and showcase, promo codes, reward
// and gift codes, and missions with their medals and rewards. The tabs arrive
// as a record and become the ordered `store_tab` list here.
import { format_price } from '../core/base/utils';
import type { callback_payload } from '../link/request_object';
import { type Rec, is_not_error, is_success, parts, reply_handlers, set_server_time } from './reply_kit';
import { send } from '../link/requests';
import { alert, app_state, app_theme, dispatch, reason_alert } from '../link/store_access';
import { text_or_value } from '../look/texts';
import { list, rec, value_text } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';
import { is_record } from '../core/base/values';

type Payload = callback_payload;

export interface store_tab {
  key: string;
  title: unknown;
  image: unknown;
  items: Rec[];
  priority: number;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** The keys of a record: whole numbers first, rising, then the others in the reply's order. */
function ordered_keys(record: object): string[] {
  const keys = Object.keys(record);
  const numbers = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  return [...numbers, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

// The servers send a record, or a plain list when the keys run 0, 1, 2 ...
const is_keyed = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/** The items of a tab's item record, each as its fields plus its key as text. */
export function normalized_store_tab_item(items: unknown): Rec[] {
  if (!is_keyed(items)) return [];
  const out: Rec[] = [];
  for (const key of ordered_keys(items)) {
    const item = (items as Rec)[key];
    if (is_record(item)) out.push({ ...item, key });
  }
  return out;
}

function priority_of(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The server's tab record as the ordered tab list (rising priority, ties in key order). */
export function normalized_store_tabs(tabs: unknown): store_tab[] {
  if (!is_record(tabs)) return [];
  const out: store_tab[] = [];
  for (const key of ordered_keys(tabs)) {
    const tab = tabs[key];
    if (!is_record(tab)) continue;
    const items = normalized_store_tab_item(tab.items);
    if (items.length === 0) continue;
    out.push({ key, title: tab.title, image: tab.icon, items, priority: priority_of(tab.priority) });
  }
  // Array sort is stable: equal priorities keep their key order.
  return out.sort((a, b) => a.priority - b.priority);
}

const got_it = () => [{ id: 1, text: text_or_value('GOT_IT'), type: 'solid', onPress: () => dispatch('TOP_MODALS_HIDE_POPUP') }];

// ---- tabs and showcase ----

function get_customized_tabs_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const active = typeof args.active_tab === 'string' ? args.active_tab : '';
  const load_more = !!args.load_more && active !== '';
  try {
    if (!is_success(outputs) || !is_record(outputs.result)) return;
    if (!load_more) return dispatch('STORE_GET_CUSTOMIZED_TABS', normalized_store_tabs(outputs.result));
    const tab = rec(Object.hasOwn(outputs.result, active) ? outputs.result[active] : undefined);
    const more = normalized_store_tab_item(tab.items);
    if (more.length === 0) return;
    const held = rec(rec(app_state().store).tab_data);
    const shown = list(Object.hasOwn(held, active) ? held[active] : undefined);
    dispatch('STORE_SET_TAB_DATA', { ...held, [active]: [...shown, ...more] });
  } finally {
    // A first load that failed leaves the built-in tabs and had no end-of-list spinner.
    if (load_more || (is_success(outputs) && is_record(outputs.result))) dispatch('STORE_SET_ON_END_LOADING', false);
  }
}

function get_showcase_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (typeof outputs.time === 'number') set_server_time(outputs.time);
  if (is_success(outputs) && outputs.result !== undefined) dispatch('STORE_GET_SHOW_CASE', outputs.result);
}

// ---- codes ----

function price_number(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

// The code replies' fields, read once here.
/** A promo code's answer: the price it takes off, as the server wrote it, and its reason when refused. */
const PROMO_REPLY = { status: field.any, reason: field.any, price: field.any };
/** A reward code's answer: the product it grants, or the coins it gave. */
const REWARD_CODE_REPLY = { status: field.any, reason: field.any, product_id: field.id, zimlets: field.any };
/** The product of a granted reward or gift: its name and first picture. */
const PRODUCT_IMAGE = { image_server_id: field.id, image_path: field.id };
const REWARD_PRODUCT = { name: field.any, images: field.shapes(PRODUCT_IMAGE) };
const PRODUCTS_REPLY = { result: field.shapes(REWARD_PRODUCT) };
/** A reclaimed gift's product. */
const GIFT_REPLY = { product_id: field.id };

export type PromoReply = Shaped<typeof PROMO_REPLY>;
export type RewardCodeReply = Shaped<typeof REWARD_CODE_REPLY>;
export type RewardProduct = Shaped<typeof REWARD_PRODUCT>;
export type GiftReply = Shaped<typeof GIFT_REPLY>;

function promo_code_check_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const reply = read_shape_or_empty(PROMO_REPLY, outputs);
  const price = price_number(reply.price);
  // A reply without a price lowers nothing: it is shown as the refusal it is.
  if (!is_not_error(outputs) || price === null) {
    dispatch('STORE_SET_PROMO_CODE_STATUS', { status: 'error', reason: reply.reason ?? null });
    return;
  }
  dispatch('STORE_SET_PROMO_CODE_STATUS', {
    status: reply.status,
    reason: null,
    code: args.promo_code,
    discount_mount: format_price(price / 10),
    price: reply.price,
  });
}

function get_highest_promo_code_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return;
  const expiry = Number(outputs.expiry_date);
  const now = Math.floor(Number(outputs.time));
  const live = Number.isFinite(expiry) && Number.isFinite(now) && expiry > now;
  dispatch('STORE_GET_HIGHEST_PROMO_CODE_DATA', live ? outputs : {});
}

function reward_code_check_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const reply = read_shape_or_empty(REWARD_CODE_REPLY, outputs);
  if (!is_not_error(outputs)) {
    dispatch('STORE_SET_REWARD_CODE_STATUS', { status: 'error', reason: reply.reason ?? null });
    return;
  }
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
  dispatch('STORE_SET_REWARD_CODE_STATUS', { status: reply.status, reason: null });
  if (reply.product_id !== undefined) {
    send({ route: 'get_products', data: { product_ids: [reply.product_id], lang: args.lang }, callback_action: 'get_product_info_callback' });
    return;
  }
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'reward_result_modal',
    simplePopUp: true,
    imageModal: true,
    modalTitle: text_or_value('CONGRATULATIONS'),
    modalDescription: text_or_value('REWARD_HAS_BEEN_ACTIVATED'),
    description: `${value_text(reply.zimlets)} ${text_or_value('ZIMLET')}`,
    imageSrc: 'zimlets',
    buttons: got_it(),
    mode: app_theme(),
  });
}

function get_product_info_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (!is_success(outputs)) return reason_alert(outputs);
  const product = read_shape_or_empty(PRODUCTS_REPLY, outputs).result[0];
  // The reward is granted either way; without the product to show, the toast says so.
  if (!product) return alert('REWARD_HAS_BEEN_ACTIVATED', 'success');
  const image = product.images[0];
  const has_image = image !== undefined && image.image_server_id !== undefined && image.image_path !== undefined;
  dispatch('TOP_MODALS_SHOW_POPUP', {
    type: 'reward_result_modal',
    simplePopUp: true,
    imageModal: has_image,
    modalTitle: text_or_value('CONGRATULATIONS'),
    modalDescription: text_or_value('REWARD_HAS_BEEN_ACTIVATED'),
    description: product.name,
    image: has_image ? [image.image_server_id, image.image_path] : null,
    buttons: got_it(),
    mode: app_theme(),
  });
}

function gift_reclaim_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  try {
    const { product_id } = read_shape_or_empty(GIFT_REPLY, outputs);
    if (!is_success(outputs) || product_id === undefined) return reason_alert(outputs, 'error');
    const lang = rec(rec(app_state().app).language).language === 'fa-IR' ? 'fa' : 'en';
    send({ route: 'get_products', data: { product_ids: [product_id], lang }, callback_action: 'get_products_callback', args: { gift_received: true } });
  } finally {
    dispatch('CHAT_PAGE_HIDE_OVERLAY_LOADING', args.chat_id);
  }
}

// ---- missions ----

function split_entries(result: unknown): { missions: Rec[]; medals: Rec[] } {
  const entries = list(result).filter(is_record) as Rec[];
  return { missions: entries.filter((e) => Number(e.type) === 1), medals: entries.filter((e) => Number(e.type) === 2) };
}

function get_missions_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return reason_alert(outputs);
  const { missions, medals } = split_entries(outputs.result);
  const event_type = args.event_type;
  if (list(outputs.result).length > 0) {
    dispatch('MISSIONS_SET_MEDALS_AND_MISSIONS', { event_type, missions, medlas: medals });
    send({
      route: 'get_mission_progress',
      data: { event_type },
      uniq: `get_mission_progress_${event_type}`,
      args: { event_type },
      callback_action: 'get_mission_progress_callback',
    });
  } else if (is_success(outputs)) {
    dispatch('MISSIONS_SET_MEDALS_AND_MISSIONS', { event_type, missions: [], medlas: [] });
  }
}

function get_mission_progress_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return reason_alert(outputs);
  dispatch('MISSIONS_SET_MEDALS_AND_MISSIONS_PROGRESS', { event_type: args.event_type, ...split_entries(outputs.result) });
}

function reward_reclaim_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_not_error(outputs)) return reason_alert(outputs);
  dispatch('MISSIONS_SET_CLAME_MISSION', { event_type: args.event_type, id: args.mission_id });
}

export const store_tabs_callbacks = reply_handlers({
  get_customized_tabs_callback,
  get_showcase_callback,
  promo_code_check_callback,
  get_highest_promo_code_callback,
  reward_code_check_callback,
  get_product_info_callback,
  gift_reclaim_callback,
  get_missions_callback,
  get_mission_progress_callback,
  reward_reclaim_callback,
});
