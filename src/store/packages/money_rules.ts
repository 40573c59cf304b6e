// The coin packages' money rules, shared by the package grid, the store's showcase and the
// purchase preview: discounts, which packages a user is offered, the grid's rows, the preview's
// price lines and payment methods, and the promo code's local checks. Pure functions: bad input
// from the server gives no discount and no crash.
import { is_record, type Rec } from '../../core/base/values';

export const FIRST_PURCHASE_ONLY_STATUS = -2;
/** A package never offered as a gift. */
export const NO_GIFT_STATUS = -4;

export function is_first_purchase_only(status: unknown): boolean {
  return status === FIRST_PURCHASE_ONLY_STATUS;
}

export function is_promo_eligible(status: unknown): boolean {
  return status !== FIRST_PURCHASE_ONLY_STATUS;
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function get_applicable_promo_discount(promo_percentage: unknown, promo_expired: unknown, status: unknown): number {
  return promo_expired || is_first_purchase_only(status) ? 0 : num(promo_percentage);
}

export function get_applicable_promo_code(promo_code: unknown, promo_expired: unknown, status: unknown): string | null {
  if (promo_expired || is_first_purchase_only(status)) return null;
  return typeof promo_code === 'string' && promo_code !== '' ? promo_code : null;
}

/** Package and promo percentages combined, floored; the float order is kept (20 and 10 give 27). */
export function combined_percentage(p: number, q: number): number {
  return Math.floor((1 - (1 - p / 100) * (1 - q / 100)) * 100);
}

export function get_total_discount_percentage(package_percentage: unknown, promo_percentage: unknown, source: unknown): number {
  const p = num(package_percentage);
  const q = num(promo_percentage);
  if (p !== 0 && q !== 0 && source === 'store') return combined_percentage(p, q);
  if (q !== 0 && source === 'store') return q;
  return p;
}

/** The price after the promo (a price, despite the name). */
export function calculated_package_discount_percent(price: unknown, discounted_price: unknown, promo_percentage: unknown, source: unknown): number {
  const q = num(promo_percentage);
  const discounted = num(discounted_price);
  if (q === 0) return discounted;
  const base = discounted !== 0 ? discounted : source === 'store' ? num(price) : discounted;
  return source === 'store' ? base - (base * q) / 100 : base;
}

export function calculate_discount_percentage_from_prices(old_price: unknown, new_price: unknown): number {
  const o = num(old_price);
  const n = num(new_price);
  if (o === 0 || n === 0 || o <= 0) return 0;
  return Math.floor(((o - n) / o) * 100 + 0.5);
}

export interface PackageEntry {
  package: Rec;
  disabled: boolean;
}
export type GridRow = { type: 'row'; cells: Array<PackageEntry | null> } | { type: 'banner' };

/** The packages a user is offered: first-purchase ones only before the first purchase and never as a gift; status -4 never as a gift. */
export function offered_packages(list: unknown, purchase_count: unknown, gift: boolean, optimistic_first_purchase: boolean): PackageEntry[] {
  if (!Array.isArray(list)) return [];
  const bought = num(purchase_count) > 0;
  return list
    .filter((p): p is Rec => is_record(p))
    .filter((p) => !(is_first_purchase_only(p.status) && (bought || gift)))
    .filter((p) => !(gift && p.status === NO_GIFT_STATUS))
    .map((p) => ({ package: { ...p }, disabled: is_first_purchase_only(p.status) && (optimistic_first_purchase || bought) }));
}

/** Rows of three (the last filled with empty cells) with one banner after the first half of them. */
export function package_rows(entries: readonly PackageEntry[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < entries.length; i += 3) {
    const cells: Array<PackageEntry | null> = entries.slice(i, i + 3);
    while (cells.length < 3) cells.push(null);
    rows.push({ type: 'row', cells });
  }
  if (rows.length === 0) return rows;
  rows.splice(Math.floor(rows.length / 2), 0, { type: 'banner' });
  return rows;
}

/** The price in toman after the package's own discount. */
export function new_price_product(p: Rec): number {
  return p.discount_percentage ? (num(p.price) - num(p.discount_price)) / 10 : num(p.price) / 10;
}

export interface PromoNow {
  percentage: number;
  expired: boolean;
  code: unknown;
}

/** The record the preview sheet gets for a package. */
export function preview_package(p: Rec, promo: PromoNow, gift: boolean): Rec {
  const source = gift ? undefined : 'store';
  const discount = get_applicable_promo_discount(promo.percentage, promo.expired, p.status);
  const code = get_applicable_promo_code(promo.code, promo.expired, p.status);
  return {
    ...p,
    new_price_product: new_price_product(p),
    default_code: code,
    promo_code: code,
    package_only_discount: num(p.discount_percentage),
    total_discount_percentage: get_total_discount_percentage(p.discount_percentage, discount, source),
  };
}

// ---- the preview sheet ----

/** The leading number of a grouped toman text ("1,200" gives 1200). */
const grouped = (text: unknown): number => num(String(text ?? '').replace(/,/g, ''));

export function promo_applies(promo: unknown): boolean {
  return is_record(promo) && promo.discount_mount !== undefined && parseFloat(String(promo.discount_mount).replace(/,/g, '')) > 0;
}

export function package_percent(p: Rec): number {
  return num(p.package_only_discount) || num(p.discount_percentage);
}

/** The badge's percentage. */
export function preview_total_percent(p: Rec, promo: unknown): number {
  const pct = package_percent(p);
  if (!is_promo_eligible(p.status)) return pct;
  const r = is_record(promo) ? promo : {};
  if (r.status === 'success' && r.price !== undefined && p.price !== undefined) return calculate_discount_percentage_from_prices(p.price, r.price);
  if (r.status === 'error' || r.status === undefined) return pct;
  return num(p.total_discount_percentage) || pct;
}

export type PaymentMethod = 'zarinpal' | 'snapppay' | 'bazaarpay' | '-cb' | '-mk';

/** The methods shown: the one store option in a store build, the web ones otherwise or with a promo. */
export function payment_methods(store: '-cb' | '-mk' | null, gem: boolean, promo: boolean, gift: boolean): PaymentMethod[] {
  let list: PaymentMethod[];
  if (!store && gem) list = ['zarinpal'];
  else if (!store || promo) list = ['zarinpal', 'snapppay', 'bazaarpay'];
  else list = [store];
  return gift ? list.filter((m) => m !== 'snapppay') : list;
}

export interface PriceLine {
  key: 'package' | 'share' | 'discount' | 'promo' | 'tax' | 'final';
  /** Toman. */
  amount: number;
  percent?: number;
}

/** The tax setting ("9%") as a number; anything else is no tax. */
export function tax_percent(setting: unknown): number {
  if (typeof setting !== 'string' && typeof setting !== 'number') return 0;
  return num(String(setting).replace('%', ''));
}

/** The price lines in toman, in their order. */
export function price_lines(p: Rec, promo: unknown, tax_setting: unknown): PriceLine[] {
  const eligible = is_promo_eligible(p.status);
  const r = is_record(promo) ? promo : {};
  const discount_price = num(p.discount_price);
  let base = num(p.price) - discount_price;
  if (eligible && r.price !== undefined && r.price !== null) base = num(r.price);
  const share = p.gem_packages ? num(p.fee) : 0;
  const tax_pct = tax_percent(tax_setting);
  const tax = tax_pct !== 0 ? ((base + share) * tax_pct) / 100 : 0;
  const lines: PriceLine[] = [{ key: 'package', amount: num(p.price) / 10 }];
  if (p.gem_packages) lines.push({ key: 'share', amount: share / 10 });
  if (discount_price !== 0) lines.push({ key: 'discount', amount: discount_price / 10, percent: package_percent(p) });
  if (r.status === 'success' && eligible) lines.push({ key: 'promo', amount: promo_deducted(p, r), percent: preview_total_percent(p, r) - package_percent(p) });
  if (tax_pct !== 0) lines.push({ key: 'tax', amount: tax / 10, percent: tax_pct });
  lines.push({ key: 'final', amount: (base + share + tax) / 10 });
  return lines;
}

/** Toman the accepted promo takes off the shown price; 0 without one. */
export function promo_deducted(p: Rec, promo: unknown): number {
  if (!is_record(promo) || promo.discount_mount === undefined) return 0;
  return grouped(p.new_price_product) - grouped(promo.discount_mount);
}

// ---- the promo code entry ----

/** The local refusal of a typed code, or null when it goes to the server. */
export function promo_local_refusal(code: unknown): string | null {
  const text = typeof code === 'string' ? code : '';
  if (text === '') return 'empty_promo_code';
  if (text.length < 4) return 'min_length_is_8';
  if (text.length > 32) return 'max_length_is_32';
  return null;
}

const REFUSALS: Readonly<Record<string, string>> = {
  min_length_is_8: 'MINIMUM_CODE_LENGTH_IS_4_CHARACTERS',
  invalid_promo_code: 'WRONG_PROMO_CODE',
  empty_promo_code: 'THIS_FIELD_CANT_BE_EMPTY',
  out_of_date: 'EXPIRED_PROMO_CODE',
  max_length_is_32: 'MAX_LENGTH_IS_32_CHARACTERS',
  unknown_error: 'AN_ERROR_OCCURRED',
  already_used: 'ALREADY_USED',
  promo_code_used_before: 'ALREADY_USED',
  no_response_from_remote_server: 'AN_ERROR_OCCURRED',
};

export function promo_refusal_key(reason: unknown): string {
  return typeof reason === 'string' && Object.hasOwn(REFUSALS, reason) ? REFUSALS[reason] : 'WRONG_PROMO_CODE';
}
