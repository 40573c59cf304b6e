// The game settings sheet's rules: the reward products and their fees, the one already in use,
// the legion plan, and what the confirm does.
import { is_record, same_id, type Rec } from '../../core/base/values';

/** A reward product's fee: the third field of its last tag that has one. */
export function reward_fee(product: Rec | undefined): string | undefined {
  let fee: string | undefined;
  for (const tag of Array.isArray(product?.tags) ? product.tags : []) {
    const third = String(tag).split('_')[2];
    if (third !== undefined && third !== '') fee = third;
  }
  return fee;
}

export function reward_list(products: readonly unknown[]): Rec[] {
  return products.filter(is_record).sort((a, b) => (Number(a.zimlet_value) || 0) - (Number(b.zimlet_value) || 0));
}

/** The first reward product already applied to the room's game. */
export function active_reward(list: readonly Rec[], features: unknown): Rec | undefined {
  const applied = Array.isArray(features) ? features : [];
  return list.find((p) => applied.some((f) => same_id(f, p.product_id)));
}

export function legion_holder(user: Rec, legion_plan: unknown, now_ms: number): boolean {
  if (!is_record(legion_plan) || !same_id(user.subscription_id, legion_plan.id)) return false;
  return (Number(user.subscription_expiry_date) || 0) * 1000 > now_ms;
}

export type FundOutcome = { alert: 'INSUFFICIENT_ZIMLET'; close: false } | { alert: 'THIS_PRODUCT_IS_NOT_AVAILABLE'; close: true } | { send: unknown[]; close: true } | { close: false };

/** The confirm: the balance, then the purchase rule, then the game pick with the reward added. */
export function fund_game(chosen: Rec | undefined, user: Rec, legion: boolean, features: unknown): FundOutcome {
  const fee = Number(reward_fee(chosen));
  if (Number.isFinite(fee) && (Number(user.zimlets) || 0) < fee) return { alert: 'INSUFFICIENT_ZIMLET', close: false };
  if (user.purchase_count !== undefined && user.purchase_count !== null && Number(user.purchase_count) < 3 && !legion) return { alert: 'THIS_PRODUCT_IS_NOT_AVAILABLE', close: true };
  if (!chosen || chosen.product_id === undefined || chosen.product_id === null) return { close: false };
  return { send: [...(Array.isArray(features) ? features : []), chosen.product_id], close: true };
}

/**
 * A step of the typed amount: the field's text without its group commas, one up (not past the
 * top) or one down (not below the floor). Text that reads as no number steps from the floor.
 */
export function step_typed_amount(text: unknown, direction: 1 | -1, min_number?: number, max_number?: number): string {
  const min = Number.isFinite(min_number) ? (min_number as number) : 0;
  const max = Number.isFinite(max_number) ? (max_number as number) : Infinity;
  const cleaned = String(text ?? '').replace(/,/g, '').trim();
  const n = cleaned === '' ? min : Number(cleaned);
  if (!Number.isFinite(n)) return String(min);
  if (direction === 1) return String(n >= max ? n : n + 1);
  return String(n > min ? n - 1 : min);
}
