// The catalogue as every screen reads it at once: lookups by id and tag, prices, the player
// count, the in-game products, the balances and the request language. Plain reads of the store,
// small enough to come with the start; the owned products and buying come on first use.
import { finite_number, is_record, list, rec, type Rec } from '../core/base/values';
import { app_state } from '../link/store_access';

export interface ProductPrice {
  main_price?: number;
  discount?: number;
  discount_percentage?: unknown;
  final_price?: number;
}

/** The one empty price: every price function gives this same record when there is nothing to price. */
export const EMPTY_PRICE: Readonly<ProductPrice> = Object.freeze({});

// ---- small readers ----

function store_slice(): Rec {
  return rec(app_state().store);
}

export function tags_of(product: unknown): string[] {
  return is_record(product) ? list(product.tags).filter((t): t is string => typeof t === 'string') : [];
}

/** The owned-products half and request language of the app language. */
export function lang_code(): 'fa' | 'en' {
  return app_state().app?.language?.language === 'fa-IR' ? 'fa' : 'en';
}

export function coin_balance(): number {
  const z = Number(rec(app_state().app?.user_info).zimlets);
  return Number.isFinite(z) ? z : 0;
}

export function gem_balance(): number {
  const g = Number(store_slice().gem_balance);
  return Number.isFinite(g) ? g : 0;
}

export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

// ---- catalogue lookups ----

/** One record, a list of two or more, or null. */
function one_or_list<T>(found: T[]): T | T[] | null {
  return found.length === 0 ? null : found.length === 1 ? found[0] : found;
}

export function get_core_products_by_id(ids: unknown, catalogue?: unknown): Rec | Rec[] | null {
  if (ids === undefined || ids === null || ids === 0 || ids === '') return null;
  const products = rec(catalogue ?? store_slice().core_products);
  const found = (Array.isArray(ids) ? ids : [ids]).map((id) => (Object.hasOwn(products, String(id)) ? products[String(id)] : undefined)).filter(is_record);
  return one_or_list(found);
}

function tag_entry(tag: string, tags?: unknown): unknown {
  const map = is_record(tags) && Object.keys(tags).length > 0 ? tags : rec(store_slice().core_tags);
  return Object.hasOwn(map, tag) ? map[tag] : undefined;
}

export function get_core_products_by_tag(tag: string): Rec | Rec[] | null {
  const entry = tag_entry(tag);
  if (entry === undefined || entry === null) return null;
  return get_core_products_by_id(entry);
}

export function get_core_product_id_by_tag(tag: string, tags?: unknown): unknown {
  const entry = tag_entry(tag, tags);
  if (!Array.isArray(entry) || entry.length === 0) return null;
  return entry.length === 1 ? entry[0] : entry;
}

export function compute_product_price(product: unknown): ProductPrice {
  if (!is_record(product)) return EMPTY_PRICE;
  const main_price = finite_number(product.zimlet_value);
  const discount = Number(product.discount_value) || 0;
  const final_price = main_price === undefined ? undefined : discount !== 0 ? main_price - discount : main_price;
  return { main_price, discount, discount_percentage: product.discount_percentage, final_price };
}

export function get_core_product_price_by_id(product_id: unknown): ProductPrice {
  const products = rec(store_slice().core_products);
  const key = String(product_id);
  return Object.hasOwn(products, key) ? compute_product_price(products[key]) : EMPTY_PRICE;
}

export function get_core_product_price_by_tag(tag: string): ProductPrice {
  const entry = tag_entry(tag);
  if (!Array.isArray(entry) || entry.length === 0) return EMPTY_PRICE;
  return get_core_product_price_by_id(entry[0]);
}

export function get_number_of_participants(products: unknown): number | undefined {
  for (const p of Array.isArray(products) ? products : [products]) {
    for (const t of tags_of(p)) {
      const m = /^(\d+)_player$/.exec(t);
      if (m) return Number(m[1]);
    }
  }
  return undefined;
}

// ---- in-game products (coins only) ----

function in_game_product(feature_tag: string): Rec | null {
  const found = get_core_products_by_tag('buy_in_game');
  const all = found === null ? [] : Array.isArray(found) ? found : [found];
  let pick: Rec | null = null;
  for (const p of all) if (tags_of(p).includes(feature_tag)) pick = p;
  return pick;
}

export function find_buy_in_game_id(feature_tag: string): unknown {
  return in_game_product(feature_tag)?.product_id ?? null;
}

export function buy_in_game_price(feature_tag: string): number | null {
  const p = in_game_product(feature_tag);
  if (!p) return null;
  const discount = Number(p.discount_value);
  return Number.isFinite(discount) && discount !== 0 ? num(p.zimlet_value) - discount : num(p.zimlet_value);
}

export function can_buy_in_game_product(feature_tag: string): boolean {
  const p = in_game_product(feature_tag);
  return !!p && coin_balance() >= num(p.zimlet_value);
}

