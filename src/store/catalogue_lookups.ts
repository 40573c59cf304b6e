// The catalogue's lookups by id and tag and its prices: plain reads of the store that the start's
// products port answers at once (see catalogue.ts for the rest of the catalogue's reads).
import { finite_number, is_record, rec, type Rec } from '../core/base/values';
import { app_state } from '../link/store_access';

export interface ProductPrice {
  main_price?: number;
  discount?: number;
  discount_percentage?: unknown;
  final_price?: number;
}

/** The one empty price: every price function gives this same record when there is nothing to price. */
export const EMPTY_PRICE: Readonly<ProductPrice> = Object.freeze({});

/** The store slice as the catalogue reads it. */
export function store_slice(): Rec {
  return rec(app_state().store);
}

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
