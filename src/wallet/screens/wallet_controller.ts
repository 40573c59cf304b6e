// What the wallet screens ask and start: the gem section's three requests, the gem preview with
// its buttons, the card-verification page, a gift's purchase and plan check, the gift shop's
// showcase, and the transactions' pages. The screens only call these.
import { useEffect, useRef, useState } from 'react';
import { GlobalConfig } from '../../core/base/config';
import { ports } from '../../core/base/ports';
import { rec, type Rec } from '../../core/base/values';
import { app_state, dispatch, push_sheet } from '../../link/store_access';
import { start_purchase, STORE_TAGS } from '../../store';
import { active_store_name } from '../index';
import { gem_market, gift_currency, gift_kind, pop_count, preview_buttons, preview_package, price_to_pay, receiver_id, showcase_tags, transactions_request, package_name, type PreviewButtonKey } from './wallet_rules';

const lang = (language: unknown) => (language === 'fa-IR' ? 'fa' : 'en');

export { active_store_name };

// ---- gem section ----

export function load_gem_packages(language: unknown, store: string): void {
  ports.requests.call_api({ route: 'gem_get_packages', data: { lang: lang(language), market: gem_market(store) }, callback_action: 'gem_get_packages_callback' });
}

/**
 * The gem balance, asked when the section is first drawn and when a purchase ends; a store's
 * purchase that just ended is not asked for (its gems come after the hold period), but a later
 * visit always asks, so gems whose hold has passed show.
 */
export function load_gem_balance(purchase_successed: unknown, store: string, first_draw = false): void {
  if (!first_draw && purchase_successed === true && store !== '') return;
  ports.requests.call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
}

export function load_gem_setting(): void {
  ports.requests.call_api({ route: 'gem_get_setting', callback_action: 'gem_get_setting_callback' });
}

/** Opens the identity service's card page with the gem session; an empty address opens nothing. */
export async function open_card_verification(): Promise<void> {
  let address = '';
  try {
    address = await ports.links.preprocess_url(GlobalConfig.card_verification_url, 'gem');
  } catch {
    address = '';
  }
  if (typeof address !== 'string' || address === '') return;
  // An address the identity keys were not added to has no query yet.
  ports.links.open_in_webview(`${address}${address.includes('?') ? '&' : '?'}add_card=1`, false, undefined, 'cardVerification');
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
}

/** Buys a gem package; the sheets close only once the purchase has started. */
export async function buy_gem_package(p: Rec): Promise<void> {
  const ok = await start_purchase({ product_id: p.id, promo_code_status: undefined, price: price_to_pay(p), send_to: undefined, payment_method: 'zarinpal', gift_plan: false, coin_type: 'gem' });
  if (!ok) return;
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
  ports.analytics.tracker_send_event({ firebase: { event: 'store_packages' } });
}

const BUTTON_ACTIONS: Record<PreviewButtonKey, (p: Rec) => Promise<void>> = {
  BUY: buy_gem_package,
  MY_CARDS: () => open_card_verification(),
  CREDIT_CARD_VERIFICATION: () => open_card_verification(),
};

export function open_gem_preview(p: Rec, ctx: { rtl: boolean; mode: string; send_to?: unknown; store: string; cards: unknown; text: (key: string) => string }): void {
  const name = package_name(p, ctx.rtl);
  const button = preview_buttons(ctx.store, ctx.cards).map((b) => ({ variant: b.variant, text: ctx.text(b.key), testID: `gem_preview_${b.key.toLowerCase()}`, onPress: () => BUTTON_ACTIONS[b.key](p) }));
  push_sheet('buy_coin_preview', { mode: ctx.mode, data: { package: preview_package(p, ctx.rtl), show_promo_code: false, send_to: ctx.send_to, show_send_gift: false, title: name, button } });
}

/** How long a package's press waits for this visit's cards before its preview opens with those known. */
export const CARDS_WAIT_MS = 3000;

/**
 * A package's press that waits for the cards this visit's balance reply brings (a new list in
 * the store), so a card verified since the last visit already offers Buy. A press after the
 * reply opens at once; with no reply within CARDS_WAIT_MS the preview opens with the cards known.
 * The wait ends with the screen.
 */
export function useCardsPress(cards: unknown, open: (p: Rec) => void): (p: Rec) => void {
  const at_mount = useRef(cards);
  const fresh = cards !== at_mount.current;
  const [waiting, set_waiting] = useState<Rec | null>(null);
  const open_ref = useRef(open);
  open_ref.current = open;
  useEffect(() => {
    if (!waiting) return undefined;
    const go = () => {
      set_waiting(null);
      open_ref.current(waiting);
    };
    if (fresh) {
      go();
      return undefined;
    }
    const timer = setTimeout(go, CARDS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, fresh]);
  return (p) => (fresh ? open(p) : set_waiting(p));
}

// ---- balance screen ----

/** A tab change closes every open sheet; with none open it dispatches nothing. */
export function tab_changed(): void {
  const sheets = rec(rec(app_state()).top_modals).bottom_sheets;
  if (Array.isArray(sheets) && sheets.length > 0) dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
}

// ---- send gift ----

export function check_plan(product: Rec, user_info: unknown): void {
  const user_id = receiver_id(user_info);
  if (user_id === undefined) return;
  ports.requests.call_api({ route: 'check_subscription', data: { package_id: product.subscription_package_id, user_id }, callback_action: 'check_subscription_callback' });
}

export interface GiftParams {
  product_data?: unknown;
  user_info?: unknown;
  from_user_profile?: unknown;
  promo_code_status?: unknown;
}

/** Pops the screens of the gift's way here once the purchase request is queued. */
function pop_screens(n: number): void {
  for (let i = 0; i < n; i++) ports.navigation.go_back();
}

/**
 * The purchase of a gift for the receiver; `throttle` guards gem-marked product gifts. Resolves
 * once a money purchase has its answer, so the screen keeps its button disabled until then.
 */
export async function send_gift(params: GiftParams, gift_plan: boolean, throttle: (action: () => void) => void, theme: string, pay_title: string): Promise<void> {
  const product = rec(params.product_data);
  const user_id = receiver_id(params.user_info);
  if (user_id === undefined) return;
  const kind = gift_kind(product);
  if (kind === 'product') {
    const buy = () => ports.products.buy_product(product.product_id, product, { user_id, callback: () => pop_screens(pop_count(params.from_user_profile)) });
    if (gift_currency(product) === 'gem') throttle(buy);
    else buy();
    return;
  }
  if (kind !== 'package') return;
  if (product.payment_method === 'bazaarpay') {
    push_sheet('webview_bottomsheet', { bazaarpay: true, product_id: product.id, send_to: user_id, title: pay_title, mode: theme });
    return;
  }
  const ok = await start_purchase({ product_id: product.id, promo_code_status: params.promo_code_status, price: price_to_pay(product), send_to: user_id, payment_method: product.payment_method, gift_plan, coin_type: gift_currency(product) });
  if (!ok) return;
  if (product.amount) ports.analytics.tracker_send_event({ firebase: { event: `zimlet_${String(product.amount)}` } });
  ports.analytics.tracker_send_event({ firebase: { event: 'store_packages' } });
}

// ---- gift shop ----

export function load_gift_shop(language: unknown, tags: string[]): void {
  ports.requests.call_api({ route: 'get_showcase', data: { lang: lang(language), tags }, callback_action: 'get_showcase_callback' });
  ports.requests.call_api({ route: 'get_customized_tabs', data: { lang: lang(language) }, callback_action: 'get_customized_tabs_callback' });
}

export function gift_shop_tags(): string[] {
  return showcase_tags(STORE_TAGS, ports.games.catalogue().rooms_default_datas);
}

// ---- transactions ----

export function load_transactions(last_id?: unknown): void {
  ports.requests.call_api(transactions_request(last_id));
}
