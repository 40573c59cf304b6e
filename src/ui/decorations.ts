import { is_record } from '../core/base/values';
// Decoration rules of the avatar: frame lookup with its expiry, and the badge record `aliases`.

export interface product_image {
  image_server_id?: number | string | null;
  image_path?: string | null;
}
export interface decoration_product {
  product_id?: number | string;
  images?: product_image[] | null;
  [key: string]: unknown;
}
export type product_map = Record<string | number, decoration_product | undefined>;

/** An expiry whose integer digits number exactly 10 is in seconds; anything else is milliseconds. */
export function decoration_expiry_ms(expiry: number): number {
  const whole = Math.trunc(Math.abs(expiry));
  return String(whole).length === 10 ? expiry * 1000 : expiry;
}

export function decoration_is_valid(expiry: number | null | undefined, now: number): boolean {
  if (expiry === undefined || expiry === null || expiry === 0) return true;
  const value = Number(expiry);
  if (!Number.isFinite(value)) return false;
  return decoration_expiry_ms(value) > now;
}

export type frame_result = { server_id: number | string | null | undefined; path: string | null | undefined } | { fetch_frame: number | string | false };

export interface frame_inputs {
  decoration_id?: number | string | null;
  expiry?: number | null;
  no_frame?: boolean;
  frame_products: product_map | null | undefined;
  now: number;
}

/** What the avatar draws as its frame: the frame image, an id still to fetch, or nothing (false). */
export function frame_lookup(inputs: frame_inputs): frame_result {
  const id = inputs.decoration_id;
  if (id === undefined || id === null || id === 0 || id === '' || inputs.no_frame) return { fetch_frame: false };
  if (!decoration_is_valid(inputs.expiry, inputs.now)) return { fetch_frame: false };
  const product = inputs.frame_products?.[id];
  if (!product) return { fetch_frame: id };
  const image = product.images?.[0];
  return { server_id: image?.image_server_id, path: image?.image_path };
}

export function frame_to_draw(result: frame_result): { server_id: number | string | null | undefined; path: string | null | undefined } | null {
  return 'fetch_frame' in result ? null : result;
}

export type aliases_record = Record<string, unknown>;

/** The badge record from its JSON text; anything that is not a JSON object gives no record. */
export function parse_aliases(text: unknown): aliases_record | null {
  if (is_record(text)) return text as aliases_record;
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return is_record(value) ? (value as aliases_record) : null;
  } catch {
    return null;
  }
}

export interface badge_choice {
  has_authenticity: boolean;
  current_badge_id: number | null;
}

/** Verified mark and the one bought badge that counts: only the first badge entry, while it has not expired. */
export function choose_badges(record: aliases_record | null | undefined, now: number): badge_choice {
  if (!record) return { has_authenticity: false, current_badge_id: null };
  const has_authenticity = Object.prototype.hasOwnProperty.call(record, 'authenticity');
  // Object key order already puts integer keys first in rising order, then the others as written.
  const first = Object.keys(record).find((key) => key !== 'authenticity');
  if (first === undefined) return { has_authenticity, current_badge_id: null };
  const id = Number(first);
  if (!Number.isFinite(id)) return { has_authenticity, current_badge_id: null };
  const expiry = record[first];
  if (expiry !== 0 && expiry !== null && expiry !== undefined) {
    const seconds = Number(expiry);
    if (!Number.isFinite(seconds) || seconds * 1000 < now) return { has_authenticity, current_badge_id: null };
  }
  return { has_authenticity, current_badge_id: id };
}

/** The badge picture: the product's second image when it has one, else its first. */
export function badge_image(product: decoration_product | null | undefined): product_image | null {
  const images = product?.images;
  if (!images || images.length === 0) return null;
  return images[1] ?? images[0] ?? null;
}
