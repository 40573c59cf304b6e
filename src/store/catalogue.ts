// The catalogue as every screen reads it at once: lookups by id and tag and prices (in
// catalogue_lookups.ts, which the start's products port answers from), the player count, the
// in-game products, the balances and the request language. Plain reads of the store; the owned
// products and buying come on first use.
import { is_record, list, rec, type Rec } from '../core/base/values';
import { app_state } from '../link/store_access';
import { get_core_products_by_tag, store_slice } from './catalogue_lookups';

export * from './catalogue_lookups';

// ---- small readers ----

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

