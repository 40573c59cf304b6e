import { is_record, type Rec } from '../../core/base/values';
// Gifts and entrance effects: the product behind a gift, its still picture and animation, the
// queue entry a gift message makes, when a gift plays by itself, the greeting of an entrance
// effect and the animation box's height.

/** The gift body, or null when the text is not a JSON record. */
export function parse_gift_body(body: unknown): { product_id?: unknown; text?: unknown } | null {
  if (is_record(body)) return body as Rec;
  if (typeof body !== 'string') return null;
  try {
    const v: unknown = JSON.parse(body);
    return is_record(v) ? (v as Rec) : null;
  } catch {
    return null;
  }
}

export function find_product(products: unknown, product_id: unknown): Rec | undefined {
  if (!Array.isArray(products) || product_id === undefined || product_id === null) return undefined;
  return products.find((p) => p && typeof p === 'object' && String(p.product_id) === String(product_id));
}

function images_of(product: Rec | undefined): Rec[] {
  return Array.isArray(product?.images) ? product.images.filter((i: unknown) => i && typeof i === 'object') : [];
}

export function still_image(product: Rec | undefined): Rec | undefined {
  return images_of(product)[0];
}

export function animation_image(product: Rec | undefined): Rec | undefined {
  return images_of(product).find((i) => typeof i.image_path === 'string' && i.image_path.toLowerCase().endsWith('.json'));
}

// A stored flag: 1, "1" or true.
const flag = (v: unknown): boolean => v === true || Number(v) >= 1;

/** A received, unseen gift plays once by itself when its product is known. */
export function plays_by_itself(message: Rec, product_known: boolean): boolean {
  return product_known && !flag(message?.self) && !flag(message?.is_seen);
}

/** Whether a parsed animation is one the player can draw: a record with a positive width and height. */
export function is_animation(value: unknown): value is Rec & { w: number; h: number } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Rec;
  return Number(v.w) > 0 && Number(v.h) > 0 && Array.isArray(v.layers);
}

export function gift_entry(message: Rec, body: Rec, lottie: Rec): Rec {
  return { ...message, body, lottie, from_chat: true };
}

/** The box's height as a whole per cent of the width. */
export function animation_box_percent(lottie: Rec | undefined): number {
  const w = Number(lottie?.w);
  const h = Number(lottie?.h);
  if (!(w > 0) || !(h > 0)) return 100;
  return Math.floor((100 * h) / w);
}

export const NAME_PLACEHOLDER = 'USER_NAME';

/** The greeting of an entrance effect from its file's content (a JSON record or plain text). */
export function greeting_of(content: unknown, target_name: unknown): { text: string; color: string } {
  let record: Rec = {};
  if (is_record(content)) record = content as Rec;
  else if (typeof content === 'string') {
    try {
      const v: unknown = JSON.parse(content);
      record = is_record(v) ? (v as Rec) : { text: content };
    } catch {
      record = { text: content };
    }
  }
  const text = typeof record.text === 'string' ? record.text : NAME_PLACEHOLDER;
  const color = typeof record.color === 'string' && record.color !== '' ? record.color : 'black';
  const name = Array.from(typeof target_name === 'string' ? target_name : '').slice(0, 20).join('');
  const at = text.indexOf(NAME_PLACEHOLDER);
  return { text: at < 0 ? text : text.slice(0, at) + name + text.slice(at + NAME_PLACEHOLDER.length), color };
}
