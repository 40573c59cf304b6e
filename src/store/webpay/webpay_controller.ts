// What the in-app payment sheet does: the outcome's alert and the close, and the account's
// refresh when the sheet goes away, however it closes (the server credits the payment itself).
import { ports } from '../../core/base/ports';
import { dispatch, push_sheet } from '../../link/store_access';
import type { PayOutcome } from './webpay_rules';

// Only the top sheet is drawn: a thank-you pushed over an open payment would take its page away
// before the page reports the outcome, and closing it would load the payment page anew.
let open_payments = 0;
let held_thanks: unknown[] = [];

/** Opens the thank-you sheet, or holds it until no payment sheet is open. */
export function open_appreciation(appreciation: unknown): void {
  if (open_payments > 0) held_thanks.push(appreciation);
  else push_sheet('thanks_gift', { data: appreciation });
}

/** A payment sheet is shown; the returned call says it has gone, and lets held thanks show. */
export function payment_shown(): () => void {
  open_payments += 1;
  let gone = false;
  return () => {
    if (gone) return;
    gone = true;
    open_payments -= 1;
    if (open_payments > 0) return;
    const thanks = held_thanks;
    held_thanks = [];
    for (const a of thanks) push_sheet('thanks_gift', { data: a });
  };
}

export function close_pay_sheet(): void {
  dispatch('TOP_MODALS_BOTTOM_SHEETS_POP', { clear: true });
}

export function finish_payment(outcome: PayOutcome): void {
  dispatch('APP_SET_ALERT', { show: true, text: outcome === 'done' ? 'PAYMENT_SUCCEEDED' : 'PAYMENT_CANCLED' });
  close_pay_sheet();
}

export function refresh_account(): void {
  ports.requests.call_api({ route: 'get_me', callback_action: 'get_me_callback' });
}
