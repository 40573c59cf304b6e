// The economy's rule book: the owned-products cache ("user_products", one half per language),
// its expiry and use-up rule, and the one purchase every screen uses, over the catalogue's
// lookups and prices. Plain functions over the store and the key-value store.
import { global_context } from '../core/base/global_context';
import { kalvo_event } from '../core/base/kalvo_event';
import { ports, ROOM_SCREEN } from '../core/base/ports';
import { date_now, sleep } from '../core/base/utils';
import { is_record, list, rec, type Rec } from '../core/base/values';
import type { request_object } from '../link/request_object';
import { app_state, dispatch, kv_get_json, kv_set } from '../link/store_access';
import { coin_balance, gem_balance, lang_code, num, tags_of } from './catalogue';
import { note_purchased_product } from '../link/sync';

export * from './catalogue';

const half_of = (lang: unknown): 'fa' | 'en' => (lang === 'fa' ? 'fa' : 'en');

// ---- the owned-products cache ----

/** Tags of every owned product found active by a cache write in this process. */
export const active_owned_tags: string[] = [];

function note_active_tags(records: Rec[]): void {
  for (const r of records) {
    if (check_for_product_status(r)) continue;
    for (const t of tags_of(r)) if (!active_owned_tags.includes(t)) active_owned_tags.push(t);
  }
}

async function read_cache(): Promise<Rec> {
  // A value that is no JSON object counts as empty.
  return rec(await kv_get_json('user_products'));
}

function sorted_records(half: Rec): Rec[] {
  return Object.keys(half)
    .filter((k) => is_record(half[k]))
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => half[k] as Rec);
}

// Every write of the key goes through one queue, so overlapping writes never start from the
// same stored value and lose each other's change.
let writes: Promise<unknown> = Promise.resolve();
function queued<T>(run: () => Promise<T>): Promise<T> {
  const next = writes.then(run, run);
  writes = next.catch(() => undefined);
  return next;
}

async function write_products(products: unknown, update_only: boolean, lang: unknown, full: boolean): Promise<void> {
  const stored = await read_cache();
  const code = half_of(lang);
  const had_half = is_record(stored[code]);
  const old = rec(stored[code]);
  const incoming = list(products).filter((p): p is Rec => is_record(p) && p.product_id !== undefined && p.product_id !== null);
  let next: Rec;
  if (update_only) {
    next = { ...old };
    for (const p of incoming) {
      const key = String(p.product_id);
      if (Object.hasOwn(old, key)) next[key] = { ...rec(old[key]), ...p };
    }
  } else {
    const merged: Rec = { ...old };
    for (const p of incoming) merged[String(p.product_id)] = { ...rec(old[String(p.product_id)]), ...p };
    if (full) {
      // A permanent product stays even when a full list no longer names it.
      const keep = new Set(incoming.map((p) => String(p.product_id)));
      next = {};
      for (const [k, v] of Object.entries(merged)) if (keep.has(k) || (is_record(v) && num(v.product_type) === 2)) next[k] = v;
    } else next = merged;
  }
  const exists = had_half || update_only || incoming.length > 0 || full;
  const out = exists ? { ...stored, [code]: next } : stored;
  await kv_set('user_products', JSON.stringify(out));
  if (!exists) return;
  const records = sorted_records(next);
  dispatch('STORE_USER_PRODUCT_LIST', { data: records });
  note_active_tags(records);
}

/** Merges owned products into one language's half: update-only, full replace, or add. */
export function set_user_products(products: unknown, update_only = false, lang: unknown = lang_code(), full = false): Promise<void> {
  return queued(() => write_products(products, update_only, lang, full));
}

export function empty_user_products(): Promise<void> {
  return queued(async () => {
    await kv_set('user_products', '{}');
    dispatch('STORE_USER_PRODUCT_LIST', { data: [] });
    active_owned_tags.length = 0;
  });
}

export async function get_user_products(lang: unknown = lang_code()): Promise<Rec[]> {
  return sorted_records(rec((await read_cache())[half_of(lang)]));
}

/** The expiry rule: "time_expired", "finished", "remained_time" (seconds left), or, without a mode, either. */
export function check_for_product_status(product: unknown, mode?: 'time_expired' | 'finished' | 'remained_time'): boolean | number {
  const p = rec(product);
  const now = date_now() / 1000;
  const start = Math.trunc(num(p.purchase_date));
  const period = num(p.expiration_period);
  const type = num(p.product_type);
  if (mode === 'remained_time') return period - now + start;
  const expired = type === 1 && Number.isFinite(start) && Number.isFinite(period) && now - start > period;
  const quantity = num(p.quantity);
  const finished = type === 3 && quantity === 0;
  if (mode === 'time_expired') return expired;
  if (mode === 'finished') return finished;
  return expired || finished;
}

const active_with = (records: Rec[], tag: string) => records.some((r) => tags_of(r).includes(tag) && !check_for_product_status(r));

export async function has_product(tag: string): Promise<boolean> {
  if (!active_owned_tags.includes(tag)) return false;
  const lang = lang_code();
  if (active_with(await get_user_products(lang), tag)) return true;
  await sleep(100);
  return active_with(await get_user_products(lang === 'fa' ? 'en' : 'fa'), tag);
}

export async function decrease_user_asset(product_id: unknown): Promise<void> {
  const lang = lang_code();
  const records = await get_user_products(lang);
  if (records.length === 0) return;
  const next = records.map((r) =>
    String(r.product_id) === String(product_id) && num(r.product_type) === 3 && num(r.quantity) > 0 ? { ...r, quantity: num(r.quantity) - 1 } : r,
  );
  void set_user_products(next, true, lang);
}

// ---- buying ----

export const INSUFFICIENT_SHEET_DELAY_MS = 300;

export function show_insufficient_zimlet(coin_type: unknown): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  const key = coin_type === 'zimlet' ? 'INSUFFICIENT_ZIMLET' : coin_type === 'gem' ? 'INSUFFICIENT_GEM' : 'INSUFFICIENT_TOKEN';
  dispatch('APP_SET_ALERT', { show: true, text: key, type: 'error' });
  let screen: unknown;
  try {
    screen = ports.navigation.current_route_name();
  } catch {
    screen = undefined;
  }
  setTimeout(() => {
    dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'buy_coin', data: { coin_type }, mode: screen === ROOM_SCREEN ? 'kalvo-night' : null });
  }, INSUFFICIENT_SHEET_DELAY_MS);
}

/** What a purchase costs and which balance pays it; the price's own currency decides. */
export function purchase_terms(product: Rec): { due: number; balance: number } {
  const gem_priced = !(num(product.zimlet_value) > 0) && num(product.gem_value) > 0;
  const price = num(product.zimlet_value) || num(product.gem_value);
  const discount = num(product.discount_value) || num(product.gem_discount_value) || 0;
  const due = discount !== 0 ? price - discount : price;
  return { due, balance: product.coin_type === 'gem' || gem_priced ? gem_balance() : coin_balance() };
}

export interface BuyOptions {
  user_id?: unknown;
  type?: 'room' | 'store' | string;
  use_in_game?: boolean;
  pre_action?: unknown;
  callback?: unknown;
}

async function version_blocked(): Promise<boolean> {
  try {
    const { check_bundle_version } = await import('../core/update_checks');
    return await check_bundle_version(global_context.server_min_bundle_version, undefined, () => dispatch('TOP_MODALS_BOTTOM_SHEETS_POP'));
  } catch {
    return false;
  }
}

export async function buy_product(product_id: unknown, product_data: unknown = {}, options: BuyOptions = {}): Promise<void> {
  const product = rec(product_data);
  const { user_id, type, use_in_game = false, pre_action, callback } = options;
  if (await version_blocked()) return;
  if (type !== 'room') {
    const { due, balance } = purchase_terms(product);
    // A record without any price has no amount due, and is refused as short.
    if (!(due - balance <= 0)) {
      show_insufficient_zimlet(product.coin_type);
      return;
    }
  }
  const tags = tags_of(product);
  const room_upgrade = tags.includes('kalvo_pro_theme') || tags.includes('room_plus');
  if (tags.includes('hot_room') && type === 'room') {
    const conf_id = rec(rec(app_state().conference).info_conf).conf_id;
    ports.requests.call_api({ route: 'renew_hot_room', data: { product_id, conf_id }, callback_action: 'buy_hot_room_callback', args: { product_id, conf_id } });
  } else {
    const action = pre_action ?? (type === 'room' ? undefined : { type: 'STORE_SET_DIABLE_BUY_PRODUCT', payload: true });
    const data: Rec = { product_id };
    let args: Rec;
    if (type === 'room' && room_upgrade) args = { product_data: product, show_toast: true, use_product: true };
    else if (type === 'room') args = { in_game: true, use_in_game, lang: lang_code(), pid: product_id, product_data: product };
    else args = { product_data: product, show_success: false, show_toast: true, toast_token: tags.some((t) => t.includes('hot')) ? 'HOT_PRODUCT_PURCHASED_SUCCESSFULLY' : null };
    const gift = user_id !== undefined && user_id !== null && user_id !== '';
    if (gift) {
      data.user_id = user_id;
      args = { product_data: product, is_gift: true };
    }
    ports.requests.call_api({ route: 'purchase', data, callback_action: 'purchase_callback', args, ...(action ? { pre_action: action as request_object['pre_action'] } : {}) });
    if (!gift) {
      note_purchased_product(product_id as number | string);
      if (type === 'room' && room_upgrade) kalvo_event.emit('onRoomModalOpen');
    }
  }
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: type !== 'store' });
  if (typeof callback === 'function') {
    try {
      callback();
    } catch {
      // the caller's own fault
    }
  }
}
