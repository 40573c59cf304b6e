import { rec, type Rec } from '../../core/base/values';
// The rules of the subscription plans that the badge and the plans screen draw from: short
// names, the badge's state, the days left and what the current-plan card shows, the price
// after discount and the purchase sheet's data. Plain functions; no request, no timer.

export const ABOUT_TO_EXPIRE_MS = 259200000;
export const REGULAR_PLAN_ID = 1;
const DAY_S = 86400;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The last word of a text in a right-to-left language, the first otherwise; "" for none. */
export function get_last_word(text: unknown, is_rtl: boolean): string {
  if (typeof text !== 'string' || text === '') return '';
  const words = text.trim().split(' ');
  return (is_rtl ? words[words.length - 1] : words[0]) ?? '';
}

export interface BadgeState {
  subscription_expired: boolean;
  subscription_is_about_to_expire: boolean;
  /** The plan's own icon, or null for the built-in regular icon. */
  icon: { image_server_id: unknown; image_path: unknown } | null;
  name: string;
}

/** The badge's state from the plan list and the own account; null until plans are known. */
export function badge_state(plans: unknown, user_info: unknown, now_ms: number): BadgeState | null {
  if (!Array.isArray(plans) || plans.length === 0) return null;
  const info = rec(user_info);
  const expiry = info.subscription_expiry_date;
  const left = expiry === undefined || expiry === null || expiry === '' ? 0 : num(expiry) * 1000 - now_ms;
  const expired = left <= 0;
  const id = info.subscription_id;
  const plan = plans.map(rec).find((p) => id !== undefined && id !== null && p.id !== undefined && String(p.id) === String(id));
  const picture = plan && Array.isArray(plan.images) ? rec(plan.images[1]) : {};
  const has_picture = picture.image_server_id !== undefined && picture.image_path !== undefined && picture.image_path !== null;
  const own_icon = id !== undefined && id !== null && String(id) !== String(REGULAR_PLAN_ID) && !expired && has_picture;
  return {
    subscription_expired: expired,
    subscription_is_about_to_expire: left <= ABOUT_TO_EXPIRE_MS,
    icon: own_icon ? { image_server_id: picture.image_server_id, image_path: picture.image_path } : null,
    name: plan && typeof plan.name === 'string' ? plan.name : '',
  };
}

/** Whether the badge warns: the plan ends within three days and has not ended yet. */
export function badge_warns(s: BadgeState | null): boolean {
  return !!s && !s.subscription_expired && s.subscription_is_about_to_expire;
}

/** Whole days left of the current plan by the service's clock; null without a current plan. */
export function days_left(user_plan: unknown): number | null {
  const p = rec(user_plan);
  if (!p.product_info || typeof p.product_info !== 'object') return null;
  return Math.floor((num(p.expire_plan_epoch) - num(p.now_epoch)) / DAY_S);
}

export interface CardStatus {
  free: boolean;
  /** The days text is shown (days left 0 or more of a paid plan). */
  show_days: boolean;
  /** Days in red: 0, 1 or 2 left. */
  urgent: boolean;
  active: boolean;
  renew: boolean;
}

export function card_status(plan: unknown, days: number | null): CardStatus {
  const free = num(rec(plan).price) === 0;
  const d = days ?? -1;
  return { free, show_days: !free && d >= 0, urgent: d >= 0 && d <= 2, active: d >= 2, renew: d >= 0 && d <= 2 };
}

/** The days text key: "~1 Day" for exactly one day left to the right, else "~1 Days". */
export function days_key(days: number, is_rtl: boolean): 'LEFT_DAYS' | 'PLAN_DAY' {
  return !is_rtl && days === 1 ? 'PLAN_DAY' : 'LEFT_DAYS';
}

/** The current plan's short name on its card. */
export function card_name(plan: unknown, is_rtl: boolean): string {
  const p = rec(plan);
  if (is_rtl) return typeof p.name === 'string' ? p.name.replace('ماهانه ', '') : '';
  return typeof p.en_name === 'string' ? (p.en_name.split(' ')[0] ?? '') : '';
}

/** The price after discount, in toman. */
export function new_price_product(plan: unknown): number {
  const p = rec(plan);
  return num(p.discount_percentage) ? (num(p.price) - num(p.discount_price)) / 10 : num(p.price) / 10;
}

/** The rial price a renewal pays. */
export function renewal_price(plan: unknown): number {
  const p = rec(plan);
  return num(p.discount_price) ? num(p.price) - num(p.discount_price) : num(p.price);
}

export function is_current(plan: unknown, current: unknown): boolean {
  const a = rec(plan).id;
  const b = rec(current).id;
  return current !== null && current !== undefined && a !== undefined && b !== undefined && String(a) === String(b);
}

/** The purchase sheet's data for a plan's button. */
export function plan_sheet_data(plan: Rec, current: unknown, store_name: unknown, text: (key: string) => string): Rec {
  const update_plan = is_current(plan, current);
  const picture = Array.isArray(plan.images) ? rec(plan.images[0]) : {};
  return {
    package: { ...plan, new_price_product: new_price_product(plan), ...picture, subscription_package_id: plan.id },
    show_promo_code: false,
    send_to: null,
    show_send_gift: store_name === '',
    subsription: true,
    warning_view: !(current && String(rec(current).id) === String(REGULAR_PLAN_ID)),
    update_plan,
    warnin_text: text(update_plan ? 'WARNING_PLAN' : 'BY_FINALIZING_THIS_PURCHASE'),
    plan_page: true,
  };
}

/** What a plan's row offers: no button, the current plan's (disabled for the regular one), or buy. */
export function row_button(plan: unknown, current: unknown): 'none' | 'current_disabled' | 'current' | 'buy' {
  const regular = String(rec(plan).id) === String(REGULAR_PLAN_ID);
  const mine = is_current(plan, current);
  if (regular) return mine ? 'current_disabled' : 'none';
  return mine ? 'current' : 'buy';
}
