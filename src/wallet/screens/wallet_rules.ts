import { is_record, maybe_key, type Rec } from '../../core/base/values';
import type { ApiRequest } from '../../core/base/ports';
// The wallet screens' rules as plain functions: which gem package is featured and how names are
// emphasised, the preview's buttons by build and cards, the balance tabs and the tab a route
// asks for, what a gift shows and how it is paid, the gift shop's showcase tags and receiver,
// the owned products as tiles and the transaction records as rows.

/** A field counts when it holds a true value: present, not 0, not empty. */
const truthy = (v: unknown): boolean => !!v && !(Array.isArray(v) && v.length === 0);
const has_id = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

// ---- gem packages ----

/** The payment market the gem server prices for, by the active store name. */
export function gem_market(active_store: unknown): 'bazaar' | 'myket' | 'zarinpal' {
  return active_store === '-cb' ? 'bazaar' : active_store === '-mk' ? 'myket' : 'zarinpal';
}

/** The first package with `hit`; a second featured one is shown nowhere. */
export function featured_package(list: unknown): Rec | null {
  if (!Array.isArray(list)) return null;
  return (list.find((p) => is_record(p) && truthy(p.hit)) as Rec | undefined) ?? null;
}

/** The grid: every package without `hit`, in list order; reversed in the sheet form. */
export function grid_packages(list: unknown, sheet: boolean): Rec[] {
  if (!Array.isArray(list)) return [];
  const out = list.filter((p): p is Rec => is_record(p) && !truthy(p.hit));
  return sheet ? out.reverse() : out;
}

/** The name split around its first run of digits (Latin, Persian or Arabic-Indic), or null without one. */
export function digit_run(name: unknown): { before: string; run: string; after: string } | null {
  if (typeof name !== 'string') return null;
  const m = /[0-9\u06F0-\u06F9\u0660-\u0669]+/.exec(name);
  if (!m) return null;
  return { before: name.slice(0, m.index), run: m[0], after: name.slice(m.index + m[0].length) };
}

export type PreviewButtonKey = 'BUY' | 'MY_CARDS' | 'CREDIT_CARD_VERIFICATION';

/** The preview's buttons, primary first: store billing buys; the web buys only with a verified card. */
export function preview_buttons(active_store: unknown, card_numbers: unknown): Array<{ key: PreviewButtonKey; variant: string }> {
  if (typeof active_store === 'string' && active_store !== '') return [{ key: 'BUY', variant: 'solid' }];
  const cards = Array.isArray(card_numbers) ? card_numbers.length : 0;
  return cards > 0
    ? [
        { key: 'BUY', variant: 'solid' },
        { key: 'MY_CARDS', variant: 'ghost_purple' },
      ]
    : [{ key: 'CREDIT_CARD_VERIFICATION', variant: 'solid' }];
}

export const package_name = (p: Rec, rtl: boolean): string => String((rtl ? p.fa_name : p.en_name) ?? p.en_name ?? p.fa_name ?? '');

/** The rial amount to pay: the price less its discount. */
export function price_to_pay(p: Rec): number {
  const price = Number(p.price) || 0;
  const discount = Number(p.discount_price) || 0;
  return discount ? price - discount : price;
}

/** The package as the preview sheet reads it. */
export function preview_package(p: Rec, rtl: boolean): Rec {
  const first = Array.isArray(p.images) && is_record(p.images[0]) ? p.images[0] : {};
  return { ...p, new_price_product: (Number(p.price) || 0) / 10, image_server_id: first.image_server_id, image_path: first.image_path, gem_packages: true, name: package_name(p, rtl) };
}

// ---- balance screen ----

export const BALANCE_TAB_KEYS = ['zimlets', 'gem', 'subscription'] as const;
const TAB_TITLES: Record<string, string> = { zimlets: 'ZIMLET', gem: 'GEM', subscription: 'SUB_PLAN' };

export function balance_tabs(rtl: boolean, text: (key: string) => string): Array<{ key: string; title: string }> {
  const tabs = BALANCE_TAB_KEYS.map((key) => ({ key, title: text(TAB_TITLES[key]) }));
  return rtl ? tabs.reverse() : tabs;
}

/** The tab a route's `type` opens; anything but "gem" and "subscription" is the zimlet tab. */
export function tab_index_for_type(type: unknown, rtl: boolean): number {
  if (type === 'subscription') return rtl ? 0 : 2;
  if (type === 'gem') return 1;
  return rtl ? 2 : 0;
}

// ---- send gift ----

export type GiftKind = 'product' | 'package' | 'none';

export function gift_kind(product: unknown): GiftKind {
  if (!is_record(product)) return 'none';
  if (product.tags !== undefined && product.tags !== null) return 'product';
  if (typeof product.payment_method === 'string' && product.payment_method !== '') return 'package';
  return 'none';
}

export const gift_currency = (product: unknown): 'gem' | 'zimlet' => (is_record(product) && truthy(product.gem_packages) ? 'gem' : 'zimlet');

/** Store builds show no payment method; the others show the package's. */
export function shown_payment_method(store_name: unknown, product: unknown): string | null {
  if (store_name === '-cb' || store_name === '-mk' || store_name === '-sa') return null;
  const method = is_record(product) ? product.payment_method : undefined;
  return typeof method === 'string' && method !== '' ? method : null;
}

/** The duration line's value: a text key with its "~1", or the record's own text. */
export function duration_value(product: Rec): { key: string; input?: number | string } | { text: string } {
  if (Number(product.product_type) === 2) return { key: 'ITEM_NO_LIMITIATION' };
  if (truthy(product.expiration_period)) return { key: 'ITEM_LIMITIATION_DAY', input: Number(product.expiration_period) / 3600 / 24 };
  if (truthy(product.use_count)) return { key: 'ITEM_LIMITIATION_COUNT', input: maybe_key(product.use_count) };
  return { text: typeof product.text === 'string' ? product.text : '' };
}

/** Screens closed once a product gift is queued: the picker and the gift shop or profile. */
export const pop_count = (from_user_profile: unknown): number => (from_user_profile === true ? 3 : 2);

export function product_picture(product: Rec): { image_server_id?: unknown; image_path?: unknown } {
  const first = Array.isArray(product.images) && product.images.length > 0 && is_record(product.images[0]) ? product.images[0] : product;
  return { image_server_id: first.image_server_id, image_path: first.image_path };
}

/** The receiver's id, or undefined when the record carries none. */
export function receiver_id(user: unknown): number | string | undefined {
  if (!is_record(user)) return undefined;
  if (has_id(user.user_id)) return user.user_id;
  if (has_id(user.id)) return user.id;
  return undefined;
}

/** The receiver as the send-gift screen reads it. */
export function receiver_info(user: unknown): Rec {
  const u = is_record(user) ? user : {};
  const name = u.name || u.chat_name || [u.first_name, u.last_name].filter((x) => typeof x === 'string' && x !== '').join(' ');
  return { name, image_server_id: u.image_server_id, image_path: u.image_path, id: receiver_id(u) };
}

/** The gift shop's showcase tags: the store's tags, then each game's except the placeholder, discussion and TV. */
export function showcase_tags(store_tags: readonly string[], games: unknown): string[] {
  const out = [...store_tags];
  if (!is_record(games)) return out;
  const seen = new Set<number>();
  for (const entry of Object.values(games)) {
    const id = is_record(entry) ? Number(entry.id) : NaN;
    if (!Number.isInteger(id) || id === 0 || id === 1 || id === 17 || seen.has(id)) continue;
    seen.add(id);
    out.push(`event_type_${id}`);
  }
  return out;
}

export const is_gift_product = (p: unknown): boolean => is_record(p) && Array.isArray(p.tags) && p.tags.includes('gift');

// ---- purchases ----

/** Below this many seconds left a time-limited product warns. */
export const CAUTION_SECONDS = 36000;

/**
 * One tile per product id, in first-seen order. A tile warns only while every record of its id
 * is time-limited with less than ten hours left. `status` is the store's expiry rule.
 */
export function purchase_tiles(owned: unknown, status: (p: Rec, mode?: 'remained_time') => boolean | number): Rec[] {
  if (!Array.isArray(owned)) return [];
  const tiles = new Map<unknown, Rec>();
  for (const r of owned) {
    if (!is_record(r) || !has_id(r.product_id) || Number(r.status) === -2 || status(r) === true) continue;
    const tile = tiles.get(r.product_id) ?? { count: 0, caution: undefined };
    if (tile.caution !== false) {
      const left = Number(status(r, 'remained_time'));
      tile.caution = Number(r.product_type) === 1 && left < CAUTION_SECONDS;
    }
    const caution = tile.caution;
    Object.assign(tile, r, { is_my_asset: true, count: Number(r.product_type) === 3 ? r.quantity : undefined, caution });
    tiles.set(r.product_id, tile);
  }
  return [...tiles.values()];
}

// ---- transactions ----

export interface TransactionRow {
  id: unknown;
  title: string;
  input?: string | number;
  time: string;
  amount: unknown;
  purchase: boolean;
  currency_type: unknown;
}

export interface KindContext {
  rtl: boolean;
  text: (key: string) => string;
  /** Whether the text table holds the key (the plural is in the English table only). */
  has: (key: string) => boolean;
  game_name: (id: number) => string;
}

/** The title key and "~1" of a record by the first kind that matches. */
export function transaction_kind(t: Rec, ctx: KindContext): { key: string; input?: string | number } {
  if (truthy(t.product_id)) {
    if (truthy(t.gift_to) && typeof t.currency_type === 'string' && t.currency_type) return { key: `SEND_GIFT_${t.currency_type.toUpperCase()}` };
    return { key: 'BUY_PRODUCT' };
  }
  if (truthy(t.ad_id)) return { key: 'AD_REWARD' };
  if (truthy(t.zimlet_package_id)) return { key: t.subscription === true ? 'BUY_SUBSCRIPTION' : 'BUY_PACKAGE' };
  if (truthy(t.spin_wheel)) return { key: 'CHANCE_WHEEL_AWARD' };
  if (truthy(t.referring_id)) return { key: 'REFERRAL_AWARD' };
  if (truthy(t.first_play)) return { key: 'FIRST_PLAY_REWARD' };
  if (truthy(t.periodic_reward)) return { key: 'DAILY_REWARD' };
  if (truthy(t.product_package_id)) return { key: 'SPECIAL_PACKAGES' };
  if (truthy(t.tournament_entrance_fee_4)) return { key: 'TOURNAMENT_BUY' };
  if (truthy(t.entrance_fee)) {
    if (t.entrance_fee === 'tournament') return { key: 'TOURNAMENT_BUY' };
    return { key: 'ENTRANCE_TICKET', input: ctx.game_name(Number(t.entrance_fee)) };
  }
  if (truthy(t.refund)) return { key: 'REFUND' };
  if (truthy(t.gift) && truthy(t.debit)) return { key: 'SEND_GIFT' };
  if (truthy(t.gift) && truthy(t.credit)) return { key: 'RECEIVE_GIFT' };
  if (truthy(t.tovrin_package_id)) return { key: 'BUY_TOKEN_PACKAGE' };
  if (truthy(t.gift_tovrin) && truthy(t.debit)) return { key: 'SEND_GIFT_TOKEN' };
  if (truthy(t.gift_tovrin) && truthy(t.credit)) return { key: 'RECEIVE_GIFT_TOKEN' };
  if (truthy(t.bank_card_identification)) return { key: 'CREDIT_CARD_IDENTIFICATION_FEE' };
  if (truthy(t.gem_conversion)) {
    const plural = Number(t.gem_conversion) > 1 && !ctx.rtl && ctx.has('GEM_CONVERSION_PLURAL');
    return { key: plural ? 'GEM_CONVERSION_PLURAL' : 'GEM_CONVERSION', input: maybe_key(t.gem_conversion) };
  }
  return { key: 'REWARD_T' };
}

/** The rows of the list; records that are no record are left out. `day` gives the day text of a date. */
export function transaction_rows(list: unknown, ctx: KindContext, day: (date: unknown) => string): TransactionRow[] {
  if (!Array.isArray(list)) return [];
  const rows: TransactionRow[] = [];
  for (const t of list) {
    if (!is_record(t) || !has_id(t.transaction_id)) continue;
    const kind = transaction_kind(t, ctx);
    // A gift currency without its key gets an empty title, not the key itself.
    const title = ctx.has(kind.key) ? ctx.text(kind.key) : '';
    rows.push({ id: t.transaction_id, title, input: kind.input, time: day(t.date), amount: truthy(t.debit) ? t.debit : t.credit, purchase: truthy(t.debit), currency_type: t.currency_type });
  }
  return rows;
}

/** The request for the page after the last row (the first page when no row is known). */
export function transactions_request(last_id: unknown): ApiRequest {
  const base: ApiRequest = { route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' };
  if (!has_id(last_id)) return base;
  return { ...base, data: { transaction_id: last_id }, uniq: `transactions_${String(last_id)}`, args: { prev: true } };
}

/** Waited after the focus before a route's `type` switches the tab. */
export const TYPE_APPLY_MS = 1000;

/**
 * What the gift costs the giver, as its confirm screen shows it: a catalogue product in its own
 * coins or gems (its discounted price while a discount runs), a package or plan in toman (the
 * rial price to pay, over ten); null when nothing sensible is known.
 */
export function gift_price(product: unknown): { amount: number; unit: 'ZIMLET' | 'GEM' | 'TOMAN' } | null {
  if (!is_record(product)) return null;
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  const kind = gift_kind(product);
  if (kind === 'product') {
    const gem = n(product.gem_value) > 0 && !(n(product.zimlet_value) > 0);
    const price = gem ? n(product.gem_value) : n(product.zimlet_value);
    const discount = gem ? n(product.gem_discount_value) : n(product.discount_value);
    const running = (gem ? n(product.gem_discount_percentage) : n(product.discount_percentage)) !== 0;
    const amount = running && discount > 0 && discount < price ? price - discount : price;
    return amount > 0 ? { amount, unit: gem ? 'GEM' : 'ZIMLET' } : null;
  }
  if (kind === 'package') {
    const rial = price_to_pay(product);
    return rial > 0 ? { amount: rial / 10, unit: 'TOMAN' } : null;
  }
  return null;
}
