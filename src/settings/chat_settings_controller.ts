// Chat settings' acts: the stored flags and colour (writes not awaited; the slice changes at
// once) and the automatic reply's request.
import { ports } from '../core/base/ports';
import { dispatch, kv_set } from '../link/store_access';
import { auto_reply_request, CHAT_BG_KEY, SEND_BY_ENTER_KEY, send_by_enter_stored_after } from './chat_settings_rules';

export function tap_send_by_enter(current: unknown): void {
  void kv_set(SEND_BY_ENTER_KEY, send_by_enter_stored_after(current));
  dispatch('APP_CHANGE_SEND_BY_ENTER');
}

export function choose_background(colour: string, pattern: unknown): void {
  void kv_set(CHAT_BG_KEY, colour);
  dispatch('APP_CHAT_BACKGROUND_CHANGED', { pattern: pattern ?? null, color: colour });
}

export function save_auto_reply(content: string, on: boolean): void {
  ports.requests.call_api(auto_reply_request(content, on));
}
