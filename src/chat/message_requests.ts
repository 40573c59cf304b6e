// The requests a tapped part of a message text sends: a referral code (after its question)
// and a gift code claimed in the open chat.
import { ports } from '../core/base/ports';
import { app_state } from '../core/links/app_access';

export function send_referral(code: string): void {
  try {
    ports.requests.call_api({ route: 'set_referral_code', data: { code }, callback_action: 'referral_code_callback', args: { in_message: true } });
  } catch {
    // the request could not be queued; the code can be tapped again
  }
}

export function claim_gift(code: string): void {
  try {
    const chat_id = app_state().chat_page?.active_chat?.chat_id;
    if (chat_id === undefined || chat_id === null || chat_id === '') return;
    ports.requests.call_api({
      route: 'gift_reclaim',
      data: { gift_code: code },
      pre_action: { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: chat_id },
      callback_action: 'gift_reclaim_callback',
      args: { chat_id },
    });
  } catch {
    // a gift that cannot be asked for does nothing
  }
}
