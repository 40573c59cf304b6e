// Replies on the road of buying: a catalogue product paid with coins or gems
// (for oneself or as a gift), the server's validation of a money payment, the
// product catalogue, product lists and the owned-products cache. Nothing is
// shown as bought unless the server confirmed it, and every purchase reply,
// whatever it says, enables the buy buttons again.
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import type { callback_payload } from '../link/request_object';
import { error_reason_key } from './error_reasons';
import { ports } from '../core/base/ports';
import { type Rec, is_success, parts, reply_handlers } from './reply_kit';
import { firebase, call_service } from '../core/base/track';
import { sleep } from '../core/base/utils';
import { send, timeouts } from '../link/requests';
import { alert, app_config, app_state, app_theme, dispatch, own_user_info, push_sheet, reason_alert, reason_text } from '../link/store_access';
import { text_or_value } from '../look/texts';
import { list, rec } from '../core/base/values';
import { load_rest_texts } from '../look/texts';
import { is_id, is_record } from '../core/base/values';
import { forget_purchased_product } from '../link/sync';
import { get_gem_hold_period_text } from '../look/gem_hold';

type Payload = callback_payload;

/** How long a room plan bought just before creating a room counts as owned before the server says so. */
export const ROOM_PLAN_HOLD_MS = 21600000;
export const IN_GAME_USE_WAIT_MS = 5000;
export const BALANCE_RELOAD_MS = 1000;

// ---- helpers ----

const got_it = () => [{ id: 1, text: text_or_value('GOT_IT'), type: 'solid', onPress: () => dispatch('TOP_MODALS_HIDE_POPUP') }];

export { get_gem_hold_period_text };

function tags_of(product: Rec): string[] {
  return list(product.tags).filter((t): t is string => typeof t === 'string');
}

function track(token: unknown, params?: Rec): void {
  if (typeof token !== 'string' || token === '') return;
  try {
    const r = ports.analytics.track_event(token, params) as unknown;
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // analytics never stops a purchase
  }
}

// ---- purchase ----

/**
 * A reason as an upper-case text key. A reason the reason table knows takes
 * its key there, which may differ from its upper-case form ("timeout" is shown
 * by "TIMEOUT_ERROR"; "TIMEOUT" would show nothing).
 */
export function upper_reason(reason: string): string {
  return error_reason_key(reason) ?? reason.toUpperCase();
}

function end_purchase(): void {
  dispatch('STORE_SET_DIABLE_BUY_PRODUCT', false);
  dispatch('APP_SET_PURCHASE_STATUS', false);
}

function purchase_failed(outputs: Rec, args: Rec): void {
  forget_purchased_product();
  const reason = reason_text(outputs);
  let text: string;
  if (args.is_hot_room) text = 'FAILED_CREATE_HOT_ROOM';
  else if (reason === 'already_own_product' && args.is_gift) text = 'target_user_already_has_product';
  else text = reason ?? 'ERROR';
  alert(upper_reason(text), 'error');
  firebase('purchase_hot_room_error', { error: outputs.reason });
  // The plan bought on the way to a new room was its creation's last step here: its spinners
  // go, or Home's create button and its room joins would stay held.
  if (args.room_plan_product) {
    dispatch('HOME_SET_CREATE_LOADING', false);
    dispatch('GAMES_LIST_SET_LOADING_FALSE');
  }
}

function room_upgrades(product: Rec, args: Rec): void {
  const product_id = product.product_id;
  const tags = tags_of(product);
  const conference = rec(app_state().conference);
  if (tags.includes('frame')) {
    send({ route: 'change_profile_decoration', data: { product_id }, args: { decoration_id: product_id }, callback_action: 'change_profile_decoration_callback', timeout: timeouts() });
  }
  if (tags.includes('personal_dice')) global_context.personal_dice_was_purchased = true;
  const club_id = own_user_info().club_id;
  if (tags.includes('club_frame') && is_id(club_id)) {
    send({ route: 'change_club_profile_decoration', data: { product_id, club_id }, callback_action: 'change_club_profile_decoration_callback', timeout: timeouts() });
  }
  if (tags.includes('kalvo_pro_theme') && is_id(product_id) && args.use_product) {
    const ability = rec(conference.ability);
    send({
      route: 'change_conference_settings',
      data: { conf_id: conference.conf_id, enable_video: ability.video ? 1 : 0, enable_chat: ability.chat ? 1 : 0, product_id },
      callback_action: 'change_conference_settings_callback',
    });
  }
  if (tags.includes('room_plus') && is_id(product_id) && args.use_product && is_id(conference.conf_id)) {
    send({ route: 'enhance_conference', data: { conf_id: conference.conf_id, type: 'roomp', product_id }, callback_action: 'enhance_conference_callback', args: { type: 'enhance' } });
  }
}

function assets_of(user_info: Rec): Rec {
  const a = user_info.assets;
  if (is_record(a)) return { ...a };
  if (typeof a !== 'string' || a === '') return {};
  try {
    return rec(JSON.parse(a));
  } catch {
    return {};
  }
}

// The owned record of one product just bought, so what it opens (the profile's personalisation,
// a room's theme) is there at once rather than at the next sync.
function ask_owned_product(product_id: unknown, lang: unknown): void {
  send({
    route: 'get_user_products',
    data: { product_id, page: 'self', lang, full: true },
    uniq: `get_user_products_${product_id}`,
    callback_action: 'get_user_products_callback',
    args: { lang, self: true },
  });
}

async function purchase_succeeded(args: Rec): Promise<void> {
  const product = rec(args.product_data);
  const product_id = product.product_id;
  if (args.in_game) {
    if (args.use_in_game) dispatch('CONFERENCE_SEND_WS_MESSAGE', { type: 'use-product', product_id });
    if (args.lang !== undefined && args.lang !== null && args.lang !== '') {
      if (args.use_in_game) await sleep(IN_GAME_USE_WAIT_MS);
      else alert('PURCHASE_SECCESSFULLY');
      send({ route: 'get_me', callback_action: 'get_me_callback' });
      if (is_id(args.pid)) ask_owned_product(args.pid, args.lang);
    }
  } else if (args.show_success) {
    push_sheet('picked_asset', { data: args.product_data });
  } else if (args.show_toast) {
    alert(typeof args.toast_token === 'string' && args.toast_token !== '' ? args.toast_token : 'PURCHASE_SECCESSFULLY');
  } else if (args.is_gift) {
    // The popup's texts are not among the start's: right after a start they may still be on their way.
    await load_rest_texts().catch(() => undefined);
    dispatch('TOP_MODALS_SHOW_POPUP', {
      type: 'page_popups',
      pagePopup: false,
      force: false,
      modalBanner: 'gift_sent',
      imageModal: true,
      imageSrc: 'gift_sent',
      imageHeight: 100,
      modalTitle: text_or_value('GIFT_SENT'),
      modalText: text_or_value('YOUR_GIFT_HAS_BEEN_SENT'),
      buttons: got_it(),
      product: null,
      mode: app_theme(),
    });
  }
  if (!args.is_gift) room_upgrades(product, args);
  // bought for oneself outside a game (a game's purchase asks for its own above)
  if (!args.is_gift && !args.in_game && is_id(product_id)) ask_owned_product(product_id, app_state().app?.language?.language === 'fa-IR' ? 'fa' : 'en');
  // The creation sends the plan's fields beside a true flag; a record of them reads the same.
  const plan = args.room_plan_product === true ? args : args.room_plan_product;
  if (is_record(plan) && is_id(plan.product_id)) {
    // The plan the server just sold counts as owned, so the creation does not buy it again.
    const assets = assets_of(own_user_info());
    assets[String(plan.product_id)] = (date_now() + ROOM_PLAN_HOLD_MS) / 1000;
    dispatch('APP_UPDATE_USER_INFO', { assets: JSON.stringify(assets) });
    try {
      ports.rooms.create_room({
        conference_name: plan.conference_name,
        is_private: plan.is_private,
        invited_users: plan.invited_users,
        start_game: plan.start_game,
        features: plan.features,
        hot_room_pid: plan.hot_room_pid,
        club_id: plan.club_id,
      });
    } catch {
      // the room screen reports its own faults
    }
  }
  if (product.coin_type === 'gem') send({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
  if (is_id(product_id)) {
    const params = { product_id, instant: !!args.in_game };
    firebase('buy_asset', params);
    call_service('tracker_send_event', { metrica: { event: 'debit', params } });
  }
}

async function purchase_callback(payload: Payload): Promise<void> {
  const { outputs, args } = parts(payload);
  try {
    if (is_success(outputs)) await purchase_succeeded(args);
    else purchase_failed(outputs, args);
  } finally {
    end_purchase();
  }
}

// ---- validation of a money payment ----

function inject_into_open_page(message: Rec): void {
  try {
    ports.links.post_to_page(message);
  } catch {
    // the page went away
  }
}

function get_purchase_validation_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) {
    dispatch('STORE_RESET_OPTIMISTIC_PURCHASE_FLAG');
    if (reason_text(outputs) === 'already_validated') return;
    if (is_id(args.token) && is_id(args.package_id) && !args.retry_attempted) dispatch('RETRY_PURCHASE_TRIGGER', args);
    reason_alert(outputs, 'error');
    return;
  }
  if (!args.init && is_id(args.package_id) && is_id(args.price) && !args.retry_attempted) {
    const events = ports.analytics.adtrace_events() ?? {};
    call_service('tracker_send_event', { adtrace: { event: events.revenue, is_revenue: true, params: { pid: args.package_id, price: args.price } } });
    track(events.buy);
  }
  inject_into_open_page({ subscription_loading: true });
  if (args.coin_type === 'gem') {
    const [key, n] = get_gem_hold_period_text(outputs.onhold_period);
    const text = text_or_value(key).replace('~1', String(n));
    dispatch('TOP_MODALS_SHOW_POPUP', { modalText: text, buttons: got_it(), modalTitle: text_or_value('PURCHASE_SECCESSFULLY'), modalImage: 'store_gem', mode: app_theme() });
    dispatch('APP_SET_ALERT', { show: true, text: key, inputs: [n] });
  } else if (is_id(args.user_id)) {
    alert('ZIMLET_PACKAGE_SENT', 'success');
  }
  dispatch('STORE_PURCHASE_SUCCESSSED', true);
  if (args.coin_type !== 'gem') {
    setTimeout(() => send({ route: 'get_me', data: { zimlets: 1 }, callback_action: 'get_me_callback' }), BALANCE_RELOAD_MS);
  }
  dispatch('STORE_RESET_OPTIMISTIC_PURCHASE_FLAG');
}

// ---- product lists ----

function visible_products(result: unknown): Rec[] {
  const products = list(result).filter(is_record) as Rec[];
  if (app_config().is_test_app) return products;
  return products.filter((p) => !tags_of(p).includes('hidden'));
}

function show_received_gift(product: Rec): void {
  const image = rec(list(product.images)[0]);
  const banner = ports.files.file_lookup(image.image_server_id, image.image_path);
  const popup: Rec = {
    type: 'page_popups',
    modalTitle: text_or_value('CONGRATULATIONS'),
    modalText: text_or_value('REWARD_HAS_BEEN_ACTIVATED'),
    product,
    buttons: got_it(),
    mode: app_theme(),
  };
  if (banner) Object.assign(popup, { modalBanner: banner, imageModal: true, imageHeight: 100, pagePopup: false, force: false });
  else Object.assign(popup, { modalBanner: null, pagePopup: true, force: true });
  dispatch('TOP_MODALS_SHOW_POPUP', popup);
}

function merge_tag_pages(asked: string[], products: Rec[]): Record<string, Rec[]> {
  const held = rec(rec(app_state().store).products_by_tags);
  const merged: Record<string, Rec[]> = {};
  for (const [tag, rows] of Object.entries(held)) merged[tag] = list(rows) as Rec[];
  for (const tag of asked) {
    const rows = (merged[tag] = (merged[tag] ?? []).slice());
    const ids = new Set(rows.map((p) => String(rec(p).product_id)));
    for (const p of products) {
      if (!tags_of(p).includes(tag) || ids.has(String(p.product_id))) continue;
      rows.push(p);
      ids.add(String(p.product_id));
    }
  }
  return merged;
}

function get_products_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const asked = list(args.tags).filter((t): t is string => typeof t === 'string');
  const has_rows = is_success(outputs) && Array.isArray(outputs.result) && outputs.result.length > 0;
  if (has_rows) {
    const products = visible_products(outputs.result);
    if (products.length === 0) {
      // Nothing to show; a tag page that waited still stops its spinner.
      if (asked.length > 0) dispatch('STORE_SET_ON_END_LOADING', false);
      return;
    }
    if (args.gift_received) return show_received_gift(products[0]);
    if (args.show_product) {
      dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'asset_preview', data: products[0] });
      return;
    }
    if (asked.length > 0) dispatch(args.fetch_decoration ? 'STORE_SET_DECORATION_PRODUCTS' : 'STORE_SET_PRODUCTS_BY_TAGS', merge_tag_pages(asked, products));
  } else if (is_success(outputs) && asked.length > 0) {
    dispatch('STORE_SET_NO_MORE_PRODUCTS', { tag: asked[0] });
    return;
  }
  dispatch('STORE_SET_ON_END_LOADING', false);
  const time = outputs.time;
  if (typeof time === 'number' && Number.isFinite(time) && time > 0) global_context.local_time_difference = (time * 1000 - Date.now()) / 1000;
}

export const purchases_callbacks = reply_handlers({
  purchase_callback,
  get_purchase_validation_callback,
  get_products_callback,
});
