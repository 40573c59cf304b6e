// The requests and timers of the coin-package grid and the preview sheet: fetching the list,
// asking whether a package is still on offer, and opening the preview once the server says so.
import { global_context } from '../../core/base/global_context';
import { ports } from '../../core/base/ports';
import { dispatch, push_sheet } from '../../link/store_access';
import { is_first_purchase_only, NO_GIFT_STATUS, preview_package, type PromoNow } from './money_rules';
import type { Rec } from '../../core/base/values';

export function load_packages(language: unknown): void {
  ports.requests.call_api({ route: 'get_zimlet_packages', data: { lang: language === 'fa-IR' ? 'fa' : 'en' }, callback_action: 'get_zimlet_package_callback' });
}

/** After a finished purchase the flag drops a second later, so the list is fetched again once. */
export function after_purchase(succeeded: unknown): (() => void) | undefined {
  if (succeeded !== true) return undefined;
  const timer = setTimeout(() => dispatch('STORE_PURCHASE_SUCCESSSED', false), 1000);
  return () => clearTimeout(timer);
}

export function check_availability(p: Rec): void {
  ports.requests.call_api({ route: 'package_availability_check', data: { package_id: p.id }, callback_action: 'package_availability_check_callback' });
}

export interface PreviewContext {
  send_to?: unknown;
  modal: boolean;
  promo: PromoNow;
  mode?: unknown;
}

/** The server said the pending package is on offer: open its preview; the flag drops a second later. */
export function open_preview(p: Rec, ctx: PreviewContext): () => void {
  const gift = ctx.send_to !== undefined && ctx.send_to !== null;
  const screen = ports.navigation.current_route_name?.();
  const show_send_gift = (screen === 'Store' || screen === 'BalanceScreen') && !is_first_purchase_only(p.status) && !ctx.modal && p.status !== NO_GIFT_STATUS;
  const show_promo_code = global_context.show_promo_code === 1 || global_context.show_promo_code === undefined || global_context.show_promo_code === null;
  push_sheet('buy_coin_preview', {
    data: {
      package: preview_package(p, ctx.promo, gift),
      show_promo_code,
      send_to: ctx.send_to,
      show_send_gift,
      stock: p.current_total_stock,
      ofefr_start_date: p.offer_start_date,
      offer_expiration_period: p.offer_expiration_period,
    },
    mode: ctx.mode,
  });
  const timer = setTimeout(() => dispatch('STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS', false), 1000);
  return () => clearTimeout(timer);
}

export function check_promo(package_id: unknown, code: string): void {
  dispatch('STORE_SET_PROMO_CODE_STATUS', { status: 'loading' });
  ports.requests.call_api({ route: 'promo_code_check', data: { package_id, promo_code: code }, args: { promo_code: code }, callback_action: 'promo_code_check_callback' });
}

/** A money purchase through the products port; the reply is awaited, a refusal alerted. */
export async function start_purchase(request: Rec): Promise<boolean> {
  let reply: { ok: boolean; reason?: string; alerted?: boolean };
  try {
    reply = await ports.products.buy_coin(request);
  } catch {
    reply = { ok: false, reason: 'PURCHASE_NOT_AVAILABLE' };
  }
  if (!reply || (reply.ok !== true && reply.alerted !== true)) dispatch('APP_SET_ALERT', { show: true, text: (reply && reply.reason) || 'PURCHASE_NOT_AVAILABLE', type: 'error' });
  return !!reply && reply.ok === true;
}

/** The top-up sheet refreshes the own balance and the first page of transactions once. */
export function top_up_opened(): void {
  ports.requests.call_api({ route: 'get_me', callback_action: 'get_me_callback' });
  ports.requests.call_api({ route: 'get_user_transactions', callback_action: 'get_user_transactions_callback' });
}

/** The top-up sheet's opening tab: coins for no kind or "zimlet", else gems; gems come first right to left. */
export function top_up_tab(data: unknown, rtl: boolean): number {
  const kind = data && typeof data === 'object' ? (data as Rec).coin_type : undefined;
  const coins = kind === undefined || kind === null || kind === 'zimlet';
  return coins === !rtl ? 0 : 1;
}
