// One visit to the send-gift screen: the press (a plan is checked first), the purchase with its
// busy flag, and the plan check's yes, which buys once and drops its store flag a second later.
// The screen draws `busy` and calls `press`; `close()` ends the visit, and a flag still up then
// is dropped at once, so the next visit does not buy without a press.
import { dispatch } from '../../link/store_access';
import type { Rec } from '../../core/base/values';
import { check_plan, send_gift, type GiftParams } from './wallet_controller';
import { gift_kind } from './wallet_rules';
import { ChangeListeners } from '../../core/base/change_listeners';

/** After a plan gift started, the check's flag drops this much later. */
export const PLAN_FLAG_RESET_MS = 1000;

export interface GiftPurchaseDeps {
  params(): GiftParams;
  product(): Rec;
  throttle(action: () => void): void;
  theme(): string;
  pay_title(): string;
}

export class GiftPurchase {
  private busy_now = false;
  private flag_timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly changes = new ChangeListeners();

  constructor(private readonly deps: GiftPurchaseDeps) {}

  readonly busy = (): boolean => this.busy_now;

  readonly subscribe = this.changes.subscribe;

  private set_busy(busy: boolean): void {
    if (this.busy_now === busy || this.closed) return;
    this.busy_now = busy;
    this.changes.notify();
  }

  private run(gift_plan: boolean): void {
    // A product gift's own flag comes from the store while its request is out; a money gift waits here.
    if (gift_kind(this.deps.product()) === 'package') this.set_busy(true);
    void send_gift(this.deps.params(), gift_plan, (a) => this.deps.throttle(a), this.deps.theme(), this.deps.pay_title())
      .catch(() => undefined)
      .finally(() => this.set_busy(false));
  }

  press(): void {
    if (this.closed) return;
    const product = this.deps.product();
    if (product.subscription_package_id !== undefined && product.subscription_package_id !== null) check_plan(product, this.deps.params().user_info);
    else this.run(false);
  }

  /** The plan check's flag as the store holds it: a yes buys once, and the flag drops a second later. */
  plan_answered(ok: boolean): void {
    if (!ok || this.closed || this.flag_timer !== null) return;
    this.run(true);
    this.flag_timer = setTimeout(() => this.drop_flag(), PLAN_FLAG_RESET_MS);
  }

  private drop_flag(): void {
    if (this.flag_timer !== null) clearTimeout(this.flag_timer);
    this.flag_timer = null;
    dispatch('STORE_CHECK_USER_PLAN_SUCCESS', false);
  }

  close(): void {
    if (this.closed) return;
    if (this.flag_timer !== null) this.drop_flag();
    this.closed = true;
    this.changes.clear();
  }
}
