// When an in-game product is offered on a game card: the Mafia offers 10 s before the turn ends
// on their occasion, free for a locked extra challenge; the products found by their tag among
// the in-game products, and never offered without an id to send.
import { is_record, type Rec } from '../../core/base/values';

export type AssetName = 'mafia_extra_time' | 'mafia_extra_challenge' | 'bottle_skip_turn' | 'uno_shield';

export const OFFER_LEAD_MS = 10000;

/** The wait before a Mafia offer: 10 s before the turn's end, at once for short turns. */
export function offer_delay_ms(turn_seconds: unknown): number {
  return Math.max(0, (Number(turn_seconds) || 0) * 1000 - OFFER_LEAD_MS);
}

/** The in-game product of an asset name among the products tagged for in-game use. */
export function in_game_product(products: readonly unknown[], asset: string): Rec | undefined {
  return products.filter(is_record).find((p) => p.tag === asset || (Array.isArray(p.tags) && p.tags.includes(asset)));
}

export function product_id_of(product: Rec | undefined): unknown {
  const id = product?.product_id ?? product?.id;
  return id === undefined || id === null || id === '' ? null : id;
}

/** The coin price after the discount. */
export function price_of(product: Rec | undefined): number {
  const price = Number(product?.zimlet_value) || 0;
  return price - (Number(product?.discount_value) || 0);
}

/** The owned locked extra challenge, when one is left and the game still allows it. */
export function locked_challenge(owned: readonly unknown[], allowed: unknown): Rec | undefined {
  const held = owned.filter(is_record).find((p) => Array.isArray(p.tags) && p.tags.includes('mafia_locked_extra_challenge'));
  return held && Number(held.quantity) >= 1 && allowed === true ? held : undefined;
}

export interface MafiaOccasion {
  asset: AssetName;
  turn: Rec;
  extra_challenge_used: boolean;
  locked_available: boolean;
}

/** Whether the turn is the Mafia offer's occasion. */
export function mafia_occasion(f: MafiaOccasion): boolean {
  if (f.turn.is_viewer) return false;
  if (f.locked_available && f.asset === 'mafia_extra_challenge') return true;
  if (f.asset === 'mafia_extra_time') return f.turn.type === 'talking' && f.turn.is_my_turn === true && !f.turn.product && !f.turn.eliminated;
  return f.turn.is_my_turn !== true && !f.extra_challenge_used;
}

export type Offer = { show: false } | { show: true; free: boolean; product_id: unknown; price: number };

export interface OfferFacts extends MafiaOccasion {
  product: Rec | undefined;
  balance: number;
  locked: Rec | undefined;
}

/** What a Mafia offer shows once its wait is over. */
export function mafia_offer(f: OfferFacts): Offer {
  if (!mafia_occasion(f)) return { show: false };
  if (f.locked && f.asset === 'mafia_extra_challenge') {
    const id = product_id_of(f.locked);
    return id === null ? { show: false } : { show: true, free: true, product_id: id, price: 0 };
  }
  const id = product_id_of(f.product);
  if (id === null || f.balance < price_of(f.product)) return { show: false };
  return { show: true, free: false, product_id: id, price: price_of(f.product) };
}
