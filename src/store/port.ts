// The products port: owned products and buying, filled by the store and the wallet.
// The base's ports.ts collects these interfaces (type imports only); the provider fills them with provide().

import type { Rec } from '../core/base/values';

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
