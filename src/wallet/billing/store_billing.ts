// Money purchases: the store build's billing client (Cafe Bazaar or Myket) or the server's web
// payment page, chosen per call by `buy_coin`. A store purchase stays unconsumed in the store
// until the server has validated it (or says it already did): only then is it consumed and its
// success shown, so a purchase cut off by a failed validation, a closed app or a restart is
// validated again at the next connection instead of being lost.
import { global_context } from '../../core/base/global_context';
import { keep_pending_purchase } from '../../core/links/payment_return';
import { ports } from '../../core/base/ports';
import { alert, app_config, app_state, dispatch, own_user_info } from '../../link/store_access';
import { load_billing_client, type BillingClient, type StoreKind } from '../../platform/billing';
import { present, is_record, type Rec } from '../../core/base/values';

export const PURCHASE_GUARD_MS = 2000;
export const PURCHASED_PACKAGE_KEY = 'purchased_package';
export const VALIDATION_CALLBACK = 'get_purchase_validation_callback' as const;

/** How one call to `buy_coin` ended, for callers that keep their buttons disabled until then. */
export type BuyOutcome =
  | { road: 'none' }
  | { road: 'blocked' }
  | { road: 'web'; opened: boolean }
  | { road: 'store'; result: 'validated' | 'refused' | 'cancelled' | 'failed' };

interface Pending {
  kind: StoreKind;
  record: Rec;
  /** A validation of it is on its way; a refused one is asked again at the next connection. */
  in_flight: boolean;
  /** A purchase of this run (not a restored one): its success is shown and reported. */
  now: boolean;
  show_close: boolean;
  settle?: (result: 'validated' | 'refused') => void;
}

// ---- module state, for the life of the process ----

let chosen: { kind: StoreKind; client: BillingClient } | null | undefined;
let bazaar_ready = false;
let myket_ready = false;
let guard_open = true;
let guard_timer: ReturnType<typeof setTimeout> | undefined;
const pending = new Map<string, Pending>();

/** The client choice, made once: Myket when its debug switch works, else Cafe Bazaar, else none. */
export function chosen_client(): { kind: StoreKind; client: BillingClient } | null {
  if (chosen !== undefined) return chosen;
  chosen = null;
  try {
    const myket = load_billing_client('myket');
    if (myket) {
      myket.enable_debugging(false);
      chosen = { kind: 'myket', client: myket };
      return chosen;
    }
  } catch {
    // no Myket client on this phone
  }
  try {
    const bazaar = load_billing_client('bazaar');
    if (bazaar) chosen = { kind: 'bazaar', client: bazaar };
  } catch {
    chosen = null;
  }
  return chosen;
}

/** A fresh process (tests). */
export function reset_billing_state(): void {
  chosen = undefined;
  bazaar_ready = false;
  myket_ready = false;
  guard_open = true;
  if (guard_timer) clearTimeout(guard_timer);
  guard_timer = undefined;
  pending.clear();
}

/** A client's answer, a JSON text parsed into a record or list; other texts stay texts. */
export function parse_result(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return v;
  }
}

function set_status(status: 'installed' | 'not_installed' | 'error'): void {
  // a reconnection that finds the store as before changes nothing
  if (app_state().app?.store_status === status) return;
  dispatch('SET_STORE_STATUS', status);
}

// ---- connecting ----

export async function init_bazaar(): Promise<void> {
  const c = chosen_client();
  if (!c || c.kind !== 'bazaar') return;
  try {
    const result = await c.client.connect(String(app_config().RSA_PUBLIC_KEY_bazaar ?? ''));
    if (String(result ?? '').includes('not installed')) {
      bazaar_ready = false;
      set_status('not_installed');
      return;
    }
    bazaar_ready = true;
    global_context.bazaar_is_installed = true;
    set_status('installed');
  } catch {
    set_status('error');
    return;
  }
  await restore('bazaar', c.client).catch(() => undefined);
}

export async function init_myket(): Promise<void> {
  const c = chosen_client();
  if (!c) return set_status('error');
  if (c.kind !== 'myket') return;
  try {
    await c.client.connect(String(app_config().RSA_PUBLIC_KEY_myket ?? ''));
  } catch {
    set_status('not_installed');
    return;
  }
  set_status('installed');
  myket_ready = true;
  global_context.myket_is_installed = true;
  try {
    await restore('myket', c.client);
  } catch {
    set_status('not_installed');
  }
}

async function disconnect(kind: StoreKind): Promise<void> {
  const c = chosen_client();
  if (!c || c.kind !== kind) return;
  try {
    await c.client.disconnect();
  } catch {
    // already gone
  }
}

export const disconnect_bazaar = (): Promise<void> => disconnect('bazaar');
export const disconnect_myket = (): Promise<void> => disconnect('myket');

/** Which store billing is usable now: "-cb", "-mk" or "". */
export function active_store_name(): string {
  const s = app_config().store_name;
  if (s === '-cb' && global_context.bazaar_is_installed) return '-cb';
  if (s === '-mk' && global_context.myket_is_installed) return '-mk';
  return '';
}

// Purchases an earlier run left unconsumed are validated again, in list order; each is consumed
// once its validation answers. One whose validation is already on its way is not sent twice.
async function restore(kind: StoreKind, client: BillingClient): Promise<void> {
  const listed = parse_result(await client.get_all_purchases(true));
  const all = is_record(listed) && Array.isArray(listed.allPurchases) ? listed.allPurchases : [];
  for (const raw of all) {
    const p = parse_result(raw);
    if (!is_record(p) || !present(p.sku) || !present(p.token)) continue;
    const token = String(p.token);
    const held = pending.get(token);
    if (held?.in_flight) continue;
    pending.set(token, held ? { ...held, in_flight: true } : { kind, record: p, now: false, show_close: false, in_flight: true });
    const data = { market: kind, token, package_id: kind === 'bazaar' ? Number(p.sku) : p.sku, init: true };
    ports.requests.call_api({ route: 'purchase_validation', data, args: { ...data }, callback_action: VALIDATION_CALLBACK });
  }
}

// ---- the validation's answer ----

async function consume(kind: StoreKind, token: string, record: Rec | undefined): Promise<void> {
  const c = chosen_client();
  if (!c || c.kind !== kind) return;
  let rec = record;
  if (kind === 'myket' && !rec) {
    // a purchase of an earlier run: its record is in the store's list
    const listed = parse_result(await c.client.get_all_purchases(true));
    const all = is_record(listed) && Array.isArray(listed.allPurchases) ? listed.allPurchases.map(parse_result) : [];
    rec = all.find((p): p is Rec => is_record(p) && String(p.token) === token);
    if (!rec) return;
  }
  await c.client.consume(kind === 'bazaar' ? token : JSON.stringify(rec));
}

function report_success(kind: StoreKind, args: Rec): void {
  const store = kind === 'bazaar' ? 'cb' : 'mk';
  const pid = String(args.package_id ?? '');
  const price = args.price;
  ports.analytics.tracker_send_event({
    firebase: { event: 'purchase_complete', params: { store } },
    metrix: { event: ports.analytics.metrix_revenue_token(), is_revenue: true, pid, price },
    metrica: { event: 'credit', is_revenue: true, params: { pid, price, store } },
  });
}

/**
 * Every answer to a store validation passes here before its reply handler. A success, or
 * "already_validated", consumes the purchase (and, for one made in this run, closes the sheet
 * and says so); any other answer keeps it in the store for the retry or the next connection.
 */
export function validation_answered(payload: unknown): void {
  const p = is_record(payload) ? payload : {};
  const outputs = is_record(p.outputs) ? p.outputs : {};
  const args = is_record(p.args) ? p.args : {};
  if (!present(args.token)) return;
  const token = String(args.token);
  const kind: StoreKind | undefined = args.market === 'bazaar' ? 'bazaar' : args.market === 'myket' ? 'myket' : undefined;
  if (!kind) return;
  const held = pending.get(token);
  const accepted = outputs.status === 'success' || outputs.reason === 'already_validated';
  if (!accepted) {
    held?.settle?.('refused');
    if (held) pending.set(token, { ...held, settle: undefined, in_flight: false });
    return;
  }
  pending.delete(token);
  if (held?.now) {
    try {
      if (held.show_close) dispatch('TOP_MODALS_BOTTOM_SHEETS_POP');
      alert('PAYMENT_SUCCEEDED');
      report_success(kind, args);
    } catch {
      // the purchase stands; only its notice failed
    }
  }
  held?.settle?.('validated');
  void consume(kind, token, held?.record).catch(() => undefined);
}

/** Tokens still waiting for a validation that accepts them (tests). */
export function pending_tokens(): string[] {
  return [...pending.keys()];
}

// ---- buy_coin ----

function close_guard(): void {
  guard_open = false;
  if (guard_timer) clearTimeout(guard_timer);
  guard_timer = setTimeout(open_guard, PURCHASE_GUARD_MS);
}

function open_guard(): void {
  guard_open = true;
  if (guard_timer) clearTimeout(guard_timer);
  guard_timer = undefined;
}

export interface BuyOptions {
  /** The caller closes its own sheet once the purchase succeeded. */
  closes_itself?: boolean;
}

function validation_of(kind: StoreKind, purchase: Rec, user_id: unknown, coin_type: unknown, price: unknown) {
  const token = String(kind === 'bazaar' ? purchase.purchaseToken : purchase.token);
  const package_id = kind === 'bazaar' ? Number(purchase.productId) : purchase.sku;
  const data: Rec = { market: kind, token, package_id };
  if (present(user_id)) data.user_id = user_id;
  return {
    route: coin_type === 'gem' ? 'gem_buy_validation' : 'purchase_validation',
    data,
    args: { ...data, coin_type, price },
    callback_action: VALIDATION_CALLBACK,
  };
}

async function store_purchase(kind: StoreKind, product_id: unknown, price: unknown, user_id: unknown, market: unknown, coin_type: unknown, opts: BuyOptions): Promise<BuyOutcome> {
  const c = chosen_client();
  if (!c || c.kind !== kind) return { road: 'none' };
  close_guard();
  let raw: unknown;
  try {
    raw = await c.client.purchase(String(product_id));
  } catch (e) {
    open_guard();
    const message = e instanceof Error ? e.message : String(e ?? '');
    if (kind === 'bazaar' && message.includes('Bazaar is not installed')) {
      bazaar_ready = false;
      return web_payment(product_id, null, price, user_id, market, null, coin_type);
    }
    alert(kind === 'myket' ? 'PAYMENT_CANCLED' : 'PURCHASE_NOT_AVAILABLE', 'error');
    return { road: 'store', result: kind === 'myket' ? 'cancelled' : 'failed' };
  }
  const purchase = parse_result(raw);
  if (kind === 'bazaar' && (purchase === null || purchase === undefined)) {
    open_guard();
    alert('PAYMENT_CANCLED', 'error');
    return { road: 'store', result: 'cancelled' };
  }
  const token = is_record(purchase) ? (kind === 'bazaar' ? purchase.purchaseToken : purchase.token) : undefined;
  const sku = is_record(purchase) ? (kind === 'bazaar' ? purchase.productId : purchase.sku) : undefined;
  if (!is_record(purchase) || !present(token) || !present(sku)) {
    // an answer that is no purchase buys nothing; the store's own list keeps anything it took
    open_guard();
    alert('PURCHASE_NOT_AVAILABLE', 'error');
    return { road: 'store', result: 'failed' };
  }
  try {
    if (kind === 'bazaar' && (Number(own_user_info().purchase_count) || 0) === 0) dispatch('STORE_SET_OPTIMISTIC_PURCHASE_FLAG');
    const request = validation_of(kind, purchase, user_id, coin_type, price);
    const settled = new Promise<'validated' | 'refused'>((resolve) => {
      pending.set(String(request.data.token), { kind, record: purchase, now: true, show_close: !opts.closes_itself, settle: resolve, in_flight: true });
    });
    open_guard();
    ports.requests.call_api(request);
    const result = await settled;
    return { road: 'store', result };
  } catch {
    open_guard();
    return { road: 'store', result: 'failed' };
  }
}

/** The rial price of a web payment: ten times an applied promo's toman amount, else the given one. */
export function web_price(promo: Rec | null, price: unknown): unknown {
  if (promo && promo.status === 'success' && present(promo.discount_mount)) {
    const text = promo.discount_mount;
    if (typeof text !== 'string' && typeof text !== 'number') return price;
    const n = Number(String(text).split(',').join(''));
    return Number.isFinite(n) ? n * 10 : price;
  }
  return price;
}

/** The web payment page's address. */
export function web_address(product_id: unknown, promo: Rec | null, user_id: unknown, market: unknown, coin_type: unknown): string {
  const config = app_config();
  const e = (v: unknown) => encodeURIComponent(String(v ?? ''));
  const session = e(global_context.session_id);
  const main = Array.isArray(config.app_servers) ? String(config.app_servers[0] ?? '') : '';
  let address: string;
  if (promo && present(promo.code)) address = `${main}/purchase_initial?market=${e(market)}&package_id=${e(product_id)}&promo_code=${e(promo.code)}&$=${session}`;
  else if (coin_type === 'gem') address = `${String(config.gem_app_server ?? '')}/gem_buy_initial?&package_id=${e(product_id)}&$=${session}`;
  else address = `${main}/purchase_initial?market=${e(market)}&package_id=${e(product_id)}&$=${session}`;
  if (present(user_id)) address += `&user_id=${e(user_id)}`;
  return address;
}

export async function web_payment(product_id: unknown, promo: Rec | null, price: unknown, user_id: unknown, market: unknown, gift_plan: unknown, coin_type: unknown): Promise<BuyOutcome> {
  const record = {
    product_id,
    price: web_price(promo, price),
    user_id: present(user_id) ? user_id : null,
    gift_plan: gift_plan === true ? true : null,
    coin_type: present(coin_type) ? coin_type : null,
  };
  // kept before the page is left: the return reads it, in a new start of the app
  await keep_pending_purchase(record);
  try {
    ports.device.open_payment_page(web_address(product_id, promo, user_id, market, coin_type));
    return { road: 'web', opened: true };
  } catch {
    return { road: 'web', opened: false };
  }
}

/**
 * Starts one money purchase. One call takes one road, the first that fits: the build's store
 * billing while its client is connected (a missing store falls back to the web page), the web
 * page in a build without store billing or with Myket switched off, and the web page with the
 * promo code whenever one is applied.
 */
export async function buy_coin(
  product_id: unknown,
  promo_code_status: unknown,
  price: unknown,
  user_id?: unknown,
  market?: unknown,
  gift_plan?: unknown,
  coin_type?: unknown,
  opts: BuyOptions = {},
): Promise<BuyOutcome> {
  const promo = is_record(promo_code_status) && promo_code_status.status === 'success' ? promo_code_status : null;
  const s = app_config().store_name;
  const no_myket = !!global_context.no_myket;
  if (s === '-cb' && !promo) {
    if (!bazaar_ready) return web_payment(product_id, null, price, user_id, market, null, coin_type);
    if (!guard_open) return { road: 'blocked' };
    return store_purchase('bazaar', product_id, price, user_id, market, coin_type, opts);
  }
  if (s === '-mk' && !no_myket && !promo) {
    if (!myket_ready) return web_payment(product_id, null, price, user_id, market, null, coin_type);
    if (!guard_open) return { road: 'blocked' };
    return store_purchase('myket', product_id, price, user_id, market, coin_type, opts);
  }
  if ((s === '' || no_myket) && !promo) return web_payment(product_id, null, price, user_id, market, gift_plan, coin_type);
  if (promo) return web_payment(product_id, promo, price, user_id, market, gift_plan, coin_type);
  // a build code this app does not know pays nowhere; the user hears so instead of nothing
  alert('PURCHASE_NOT_AVAILABLE', 'error');
  return { road: 'none' };
}
