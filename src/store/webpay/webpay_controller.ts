// What the in-app payment sheet does: the outcome's alert and the close, and the account's
// refresh when the sheet goes away, however it closes (the server credits the payment itself).
import { ports } from '../../core/base/ports';
import { dispatch } from '../../link/store_access';
import type { PayOutcome } from './webpay_rules';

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
