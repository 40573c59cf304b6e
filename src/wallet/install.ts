// The wallet's install step, called with the later registrations (the start holds stand-ins for
// what it fills; the billing clients are the start's, install_start.ts): money purchases behind the
// products port (their code fetched on the first purchase or connection), the validation retry and
// the decoration loader as feature tasks,
// the watch on validation answers that decides when a store purchase is consumed, the plan
// badge (fetched when first shown); the plans screen and the wallet's screens come with the later
// registrations.
import { provide, type Ports } from '../core/base/ports';
import { register_reply_guard } from '../link/reply_door';
import { with_rest_texts } from '../look/texts';
import { first_use } from '../ui/first_use';
import { decoration_loader_task } from './billing/decoration_loader';
import { first_use_task } from '../core/first_use_task';
import { WALLET_TASK_ACTIONS } from './install_start';
import { log_file } from '../core/base/log';
import type { Rec } from '../core/base/values';

type Billing = typeof import('./billing/store_billing');
type BuyReply = Awaited<ReturnType<Ports['products']['buy_coin']>>;

let installed = false;
// A refused validation's retry comes with the first one.
const purchase_retry_task = first_use_task(WALLET_TASK_ACTIONS.purchase_retry_task, () => import('./billing/retry_task').then((m) => m.purchase_retry_task), {
  report: (error) => log_file(`the purchase retry could not be fetched: ${String(error)}`, 'lifecycle'),
});
let billing: Billing | null = null;

function load_billing(): Promise<Billing> {
  return import('./billing/store_billing').then((m) => (billing = m));
}

// The receiver of a gift: an id, or a user record's id.
function receiver(v: unknown): unknown {
  if (v && typeof v === 'object') return (v as Rec).user_id ?? (v as Rec).id ?? null;
  return v === undefined || v === '' ? null : v;
}

/** A money purchase as the sheets ask for it; resolves once the purchase has its answer. */
export async function buy_coin_request(request: unknown): Promise<BuyReply> {
  const r = request && typeof request === 'object' ? (request as Rec) : {};
  let m: Billing;
  try {
    m = await load_billing();
  } catch {
    return { ok: false, reason: 'PURCHASE_NOT_AVAILABLE' };
  }
  const outcome = await m.buy_coin(r.product_id, r.promo_code_status ?? null, r.price, receiver(r.user_id ?? r.send_to), r.market ?? r.payment_method, r.gift_plan ?? null, r.coin_type, { closes_itself: true });
  switch (outcome.road) {
    case 'web':
      return outcome.opened ? { ok: true } : { ok: false, reason: 'PURCHASE_NOT_AVAILABLE' };
    case 'store':
      return outcome.result === 'validated' ? { ok: true } : { ok: false, reason: outcome.result, alerted: true };
    default:
      // a second tap while a store flow runs, or a build that pays nowhere (already said)
      return { ok: false, reason: outcome.road, alerted: true };
  }
}

function connect_billing(): () => void {
  let live = true;
  void load_billing()
    .then((m) => {
      if (!live) return;
      void m.init_bazaar();
      void m.init_myket();
    })
    .catch(() => undefined);
  return () => {
    live = false;
    void load_billing()
      .then((m) => {
        void m.disconnect_bazaar();
        void m.disconnect_myket();
      })
      .catch(() => undefined);
  };
}

export function install(): void {
  if (installed) return;
  installed = true;
  provide('products', { buy_coin: buy_coin_request, connect_billing });
  provide('tasks', { purchase_retry_task, decoration_loader_task });
  provide('views', { Subscription: first_use(with_rest_texts(() => import('./Subscription'))) });
  // The answer reaches its handler as it is; the watch only settles the store's side.
  register_reply_guard('get_purchase_validation_callback', (payload) => {
    if (billing) billing.validation_answered(payload);
    else void load_billing().then((m) => m.validation_answered(payload)).catch(() => undefined);
    return true;
  });
}

/** Lets a test install again. */
export function reset_install(): void {
  installed = false;
}
