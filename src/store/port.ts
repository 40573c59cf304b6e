// The products port: owned products and buying, filled by the store and the wallet.
// The base's ports.ts assembles these interfaces and the defaults beside them; the provider fills them with provide().

import type { Rec } from '../core/base/values';
import { nothing } from '../core/base/port_kit';

type Maybe<T> = T | Promise<T>;

export interface ProductsPort {
  /** Whether an owned product with the tag is neither expired nor used up. */
  has_product(tag: string): Maybe<boolean>;
  /** The catalogue product id of a tag (a list when several), null when none. */
  product_id_by_tag(tag: string): unknown;
  /** The price record {main_price, discount, discount_percentage, final_price} of a tag's first product. */
  product_price_by_tag(tag: string): Rec;
  core_products_by_tag(tag: string): unknown[];
  /** Merges owned products into the language's half of the owned-products cache (`update_only`: known ones only). */
  set_user_products(products: Rec[], update_only: boolean, lang: unknown, full?: boolean): Promise<void>;
  empty_user_products(): Promise<void>;
  /** Lowers the owned count of a counted product by one. */
  decrease_user_asset(product_id: unknown): void;
  /** Buys a catalogue product for coins; `options.pre_action` goes out with the purchase request. */
  buy_product(product_id: unknown, product: unknown, options?: Rec): void;
  show_insufficient_zimlet(coin_type: unknown): void;
  /** Starts a money purchase of a package; a build that cannot pay answers with the alert key (`alerted`: already shown). */
  buy_coin(request: Rec): Promise<{ ok: true } | { ok: false; reason: string; alerted?: boolean }>;
  /** Connects the store billing client (Home's mount); returns its disconnect. */
  connect_billing(): () => void;
}

export function products_defaults(): ProductsPort {
  return {
    has_product: () => false,
    product_id_by_tag: () => null,
    product_price_by_tag: () => ({}),
    core_products_by_tag: () => [],
    set_user_products: async () => undefined,
    empty_user_products: async () => undefined,
    decrease_user_asset: nothing,
    buy_product: nothing,
    show_insufficient_zimlet: nothing,
    buy_coin: async () => ({ ok: false, reason: 'PURCHASE_NOT_AVAILABLE' }),
    connect_billing: () => nothing,
  };
}
