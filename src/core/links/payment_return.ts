// The return from a web payment ("…/store/…/successfull"). The link itself proves nothing (any
// page or app can open it), so no success is reported from it alone: the own account is
// reloaded first, and the purchase counts only once the server's answers show that very order.
import { kv } from '../../platform/kv';
import { global_context } from '../base/global_context';
import { get_injectable_js_message } from '../webview/bridge';
import { app_state, dispatch, show_toast } from './app_access';
import { product_domain } from '../base/product_host';
import { ports } from '../base/ports';
import { present_not_zero, is_record, type Rec } from '../base/values';

export const PURCHASED_PACKAGE_KEY = 'purchased_package';
export const PAYMENT_RELOAD_DELAY_MS = 2000;
// How long the reload's answer is awaited (beyond the request's own time-out).
export const PAYMENT_CONFIRM_WAIT_MS = 20000;
export const STORE_PURCHASE_SUCCESSSED = 'STORE_PURCHASE_SUCCESSSED';

interface PurchasedPackage {
  product_id?: unknown;
  price?: unknown;
  user_id?: unknown;
  gift_plan?: unknown;
  coin_type?: unknown;
  /** When the payment began, in seconds of the device's clock. */
  started_at?: unknown;
  /** The newest transaction id the server had listed when it began; 0 for an empty list. */
  last_transaction_id?: unknown;
}

export function is_payment_return(link: unknown): boolean {
  if (typeof link !== 'string' || !link.endsWith('/successfull')) return false;
  const markers = [`kalvo://${product_domain()}/store`, 'me.dellix.app://store/', 'me.fennor.app://store/', 'me.grutta.app://store/'];
  return markers.some((m) => link.includes(m));
}

// What the server has said of the account, taken before and after the reload.
interface AccountMarks {
  zimlets: number | null;
  gems: number | null;
  plan_id: string;
  plan_end: number;
  receiver: Rec | null;
  transactions: Set<string>;
  /** The highest numeric transaction id listed before the return; null when none was. */
  last_id: number | null;
}

function amount(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const same_id = (a: unknown, b: unknown) => present_not_zero(a) && present_not_zero(b) && String(a) === String(b);

function transactions_of(state: Rec): Rec[] {
  const list = is_record(state.store) ? state.store.user_transactions : null;
  return Array.isArray(list) ? list.filter(is_record) : [];
}

function account_marks(receiver_id: unknown): AccountMarks {
  const state = (app_state() ?? {}) as Rec;
  const app = is_record(state.app) ? state.app : {};
  const info = is_record(app.user_info) ? app.user_info : {};
  const store = is_record(state.store) ? state.store : {};
  const users = is_record(state.users) ? state.users : {};
  const receiver = present_not_zero(receiver_id) ? users[String(receiver_id)] : null;
  return {
    zimlets: amount(info.zimlets),
    gems: amount(store.gem_balance),
    plan_id: present_not_zero(info.subscription_id) ? String(info.subscription_id) : '',
    plan_end: amount(info.subscription_expiry_date) ?? 0,
    receiver: is_record(receiver) ? receiver : null,
    transactions: new Set(transactions_of(state).map((t) => String(t.transaction_id))),
    last_id: newest_id(transactions_of(state)),
  };
}

function newest_id(list: Rec[]): number | null {
  return list.reduce<number | null>((top, t) => {
    const id = amount(t.transaction_id);
    return id !== null && (top === null || id > top) ? id : top;
  }, null);
}

// The catalogue entry the server listed for the bought id: coin packages, gem packages or plans.
function catalogue_entry(pkg: PurchasedPackage): Rec | null {
  const state = (app_state() ?? {}) as Rec;
  const store = is_record(state.store) ? state.store : {};
  const lists = pkg.coin_type === 'gem' ? [store.gem_packages] : [store.zimlet_package, store.subscription_plans];
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const hit = list.find((e) => is_record(e) && (same_id(e.id, pkg.product_id) || same_id(e.product_id, pkg.product_id)));
    if (is_record(hit)) return hit;
  }
  return null;
}

// What the order cost by the server's own list: the price, less a listed discount.
function server_price(entry: Rec | null): number | null {
  if (!entry) return null;
  const price = amount(entry.price);
  if (price === null || price <= 0) return null;
  const discount = amount(entry.discount_price) ?? 0;
  return discount > 0 && discount < price ? price - discount : price;
}

// Older orders of the same package (one paid a minute before, or the same gift again) must not
// vouch for this one: only transactions past the newest id known when it began or before the
// return, or (when neither was known) dated after it began, allowing for the clocks' difference.
export const CLOCK_SLACK_S = 60;
function is_new(t: Rec, before: AccountMarks, pkg: PurchasedPackage): boolean {
  if (before.transactions.has(String(t.transaction_id))) return false;
  const id = amount(t.transaction_id);
  const known = [before.last_id, amount(pkg.last_transaction_id)].filter((v): v is number => v !== null);
  if (known.length > 0) return id !== null && id > Math.max(...known);
  const began = amount(pkg.started_at);
  const date = amount(t.date);
  return began !== null && date !== null && date >= began - CLOCK_SLACK_S;
}

// A new transaction naming the bought id (and, for a gift, its receiver).
function transaction_names(pkg: PurchasedPackage, t: Rec): boolean {
  const named = [t.zimlet_package_id, t.product_id, t.tovrin_package_id, t.gem_package_id].some((v) => same_id(v, pkg.product_id));
  if (!named) return false;
  return present_not_zero(pkg.user_id) ? same_id(t.gift_to, pkg.user_id) : !present_not_zero(t.gift_to);
}

/**
 * Whether the server's answers show this very order: a new transaction naming the package, the
 * package's own coins or gems arriving, the bought plan running longer, or (for a gifted plan)
 * the receiver's record now holding that plan for longer than before.
 */
function confirms(pkg: PurchasedPackage, before: AccountMarks, after: AccountMarks, entry: Rec | null, transactions: Rec[]): boolean {
  if (transactions.some((t) => is_new(t, before, pkg) && transaction_names(pkg, t))) return true;
  const gift = present_not_zero(pkg.user_id);
  if (gift) {
    const r = after.receiver;
    if (!pkg.gift_plan || !r || r === before.receiver || !same_id(r.subscription_id, pkg.product_id)) return false;
    const was = before.receiver && same_id(before.receiver.subscription_id, pkg.product_id) ? amount(before.receiver.subscription_expiry_date) ?? 0 : 0;
    return (amount(r.subscription_expiry_date) ?? 0) > was;
  }
  if (entry) {
    const coins = amount(entry.amount);
    if (pkg.coin_type !== 'gem' && coins !== null && coins > 0 && before.zimlets !== null && after.zimlets !== null && after.zimlets - before.zimlets >= coins) return true;
    const gems = amount(entry.gems);
    if (pkg.coin_type === 'gem' && gems !== null && gems > 0 && before.gems !== null && after.gems !== null && after.gems - before.gems >= gems) return true;
  }
  return same_id(after.plan_id, pkg.product_id) && after.plan_end > (before.plan_id === after.plan_id ? before.plan_end : 0);
}

function report_purchase(pkg: PurchasedPackage, price: number | null): void {
  if (present_not_zero(pkg.user_id)) show_toast(pkg.gift_plan ? 'GIFTED_KALVO_PRO_SENT' : 'ZIMLET_PACKAGE_SENT', { type: 'success' });
  dispatch(STORE_PURCHASE_SUCCESSSED, true);
  // Revenue is counted only at a price the server listed, never at the one stored on the device.
  if (price === null) return;
  const pid = pkg.product_id;
  const tokens = ports.analytics.adtrace_events();
  try {
    ports.analytics.tracker_send_event({
      firebase: { event: 'purchase_complete', params: { store: 'zr' } },
      metrix: { event: ports.analytics.metrix_revenue_token(), is_revenue: true, pid, price },
      metrica: { event: 'credit', is_revenue: true, params: { pid, price } },
      adtrace: { event: tokens.revenue, is_revenue: true, params: { pid, price } },
    });
    ports.analytics.track_event(tokens.buy, undefined, { targets: ['adtrace'] });
  } catch {
    // analytics never undoes the purchase
  }
}

// Watches the replies to the reload until one of them shows the order, or the wait runs out.
function await_reload(pkg: PurchasedPackage, before: AccountMarks): void {
  const store = global_context.store;
  if (!store?.subscribe) return;
  let done = false;
  let unsubscribe: () => void = () => undefined;
  const finish = () => {
    done = true;
    clearTimeout(timer);
    unsubscribe();
  };
  const timer = setTimeout(finish, PAYMENT_CONFIRM_WAIT_MS);
  unsubscribe = store.subscribe(() => {
    if (done) return;
    const now = account_marks(pkg.user_id);
    const entry = catalogue_entry(pkg);
    if (!confirms(pkg, before, now, entry, transactions_of((app_state() ?? {}) as Rec))) return;
    finish();
    report_purchase(pkg, server_price(entry));
  });
}

function ask_server(pkg: PurchasedPackage | null): void {
  ports.requests.call_api({ route: 'get_me', callback_action: 'get_me_callback' });
  if (!pkg) return;
  ports.requests.call_api({ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' });
  if (pkg.coin_type === 'gem') ports.requests.call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
  if (present_not_zero(pkg.user_id) && pkg.gift_plan) {
    ports.requests.call_api({ route: 'get_user_info', data: { users: [{ user_id: pkg.user_id }] }, args: { user_id: pkg.user_id }, callback_action: 'get_user_info_callback' });
  }
}

function tell_open_page(): void {
  const holder = global_context.webview_ref as { current?: { injectJavaScript?: (s: string) => void } | null } | undefined;
  try {
    holder?.current?.injectJavaScript?.(get_injectable_js_message({ subscription_loading: true }));
  } catch {
    // the page went away
  }
}

/**
 * Keeps a web payment as pending, with when it began and the newest transaction known then. The
 * list is asked for again at once (the one held may be old, or none is), and its newest id added
 * to the kept record when it comes, while the person is on the payment page.
 */
export function keep_pending_purchase(record: Rec): Promise<void> {
  const started_at = Math.floor(Date.now() / 1000);
  const held = (app_state() ?? {}) as Rec;
  const list = is_record(held.store) ? held.store.user_transactions : null;
  const fetched = is_record(held.store) && held.store.user_transactions_fetched === true;
  const top = newest_id(transactions_of(held));
  const kept: Rec = { ...record, started_at, last_transaction_id: top ?? (fetched ? 0 : null) };
  const write = kv.set(PURCHASED_PACKAGE_KEY, JSON.stringify(kept)).catch(() => undefined);
  const store = global_context.store;
  if (!store?.subscribe) return write;
  let unsubscribe: () => void = () => undefined;
  const timer = setTimeout(() => unsubscribe(), PAYMENT_CONFIRM_WAIT_MS);
  unsubscribe = store.subscribe(() => {
    const now = (app_state() ?? {}) as Rec;
    const answered = is_record(now.store) ? now.store.user_transactions : null;
    if (answered === list || !Array.isArray(answered)) return;
    clearTimeout(timer);
    unsubscribe();
    const newest = Math.max(top ?? 0, newest_id(transactions_of(now)) ?? 0);
    void write.then(() => raise_last_id(started_at, newest));
  });
  ports.requests.call_api({ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' });
  return write;
}

// The kept record, if still the same payment's, learns the newest id the server listed.
async function raise_last_id(started_at: number, newest: number): Promise<void> {
  try {
    const parsed: unknown = JSON.parse((await kv.get(PURCHASED_PACKAGE_KEY)) ?? 'null');
    if (!is_record(parsed) || parsed.started_at !== started_at) return;
    const had = amount(parsed.last_transaction_id);
    if (had !== null && had >= newest) return;
    await kv.set(PURCHASED_PACKAGE_KEY, JSON.stringify({ ...parsed, last_transaction_id: newest }));
  } catch {
    // the return reads the record as it was kept
  }
}

/** Settles a payment return; every link that reaches it forgets a pending payment record. */
export async function handle_if_purchase_successed(link: unknown): Promise<void> {
  if (!is_payment_return(link)) {
    await kv.remove(PURCHASED_PACKAGE_KEY).catch(() => undefined);
    return;
  }
  let stored: string | null = null;
  try {
    stored = await kv.get(PURCHASED_PACKAGE_KEY);
  } catch {
    stored = null;
  }
  let pkg: PurchasedPackage | null = null;
  if (stored) {
    try {
      const parsed = JSON.parse(stored);
      pkg = is_record(parsed) ? parsed : {};
    } catch {
      // not JSON: the check ends here and the record stays
      return;
    }
  }
  await kv.remove(PURCHASED_PACKAGE_KEY).catch(() => undefined);
  const before = account_marks(pkg?.user_id);
  setTimeout(() => {
    ask_server(pkg);
    if (pkg) await_reload(pkg, before);
  }, PAYMENT_RELOAD_DELAY_MS);
  tell_open_page();
}
