// Replies of one-to-one call signalling (call, answer, offer, the peer's
// description, the call status) and of the recent-calls list. They only write
// the store; the call screen reacts to it. The polls of the call screen are
// built here too, so each carries a key per call and a time-out and never
// piles up in the queue while the phone is offline.
import type { callback_payload } from '../link/request_object';
import { type Rec, is_not_error, is_success, parts, reply_handlers } from './reply_kit';
import { alert, dispatch, reason_alert } from '../link/store_access';
import { is_id, is_record } from '../core/base/values';

type Payload = callback_payload;

export { get_call_request, get_description_request, offer_request } from '../link/call_requests';

function call_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  // A success without a call id is no call either: the page that waits is freed.
  if (!is_success(outputs) || !is_id(outputs.call_id)) {
    if (args.page === 'user') dispatch('USER_CALL_FAILED');
    else if (args.page === 'chat') dispatch('CHAT_PAGE_HIDE_OVERLAY_LOADING', args.chat_id);
    if (is_success(outputs)) alert('ERROR', 'error');
    else reason_alert(outputs);
    return;
  }
  const voice = Number(args.type) === 1;
  if (args.page === 'user') dispatch(voice ? 'USER_VOICE_CALL_DONE' : 'USER_VIDEO_CALL_DONE', outputs);
  else if (args.page === 'chat') dispatch(voice ? 'CHAT_PAGE_SET_VOICE_CALL_DATA' : 'CHAT_PAGE_SET_VIDEO_CALL_DATA', { data: outputs, chat_id: args.chat_id });
}

function answer_call_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  if (!is_success(outputs)) return;
  dispatch('CALL_ANSWER_CALL', { ice_servers: outputs.ice_servers, answered_by_notification: args.answered_by_notification });
}

function offer_call_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  dispatch(is_success(outputs) ? 'CALL_OFFER_DONE' : 'CALL_OFFER_FAILED');
}

// The description as the screen applies it: the SDP's JSON text.
function description_text(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (is_record(v)) {
    try {
      return JSON.stringify(v);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function get_description_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  const description = is_success(outputs) ? description_text(outputs.description) : undefined;
  // A success without a description is as good as none yet: the screen asks again.
  if (description === undefined) dispatch('CALL_GET_DESCRIPTION_FAILED');
  else dispatch('CALL_GET_DESCRIPTION_DONE', description);
}

function get_call_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  const status = outputs.call_status;
  const known = (typeof status === 'number' && Number.isFinite(status)) || (typeof status === 'string' && status !== '');
  if (is_success(outputs) && known) dispatch('CALL_GET_CALL_DONE', status);
  else dispatch('CALL_GET_CALL_FAILED');
}

function recent_call_callback(payload: Payload): void {
  const { outputs, args } = parts(payload);
  const next_page = !!args.next_page;
  try {
    if (!is_not_error(outputs)) {
      reason_alert(outputs);
      // A failed next page ends the list, so no further page is asked for.
      if (next_page) dispatch('RECENT_CALL_ADD', { data: [{}] });
      else dispatch('RECENT_CALL_FAIL', { data: [] });
      return;
    }
    const rows = Array.isArray(outputs.result) ? (outputs.result.filter(is_record) as Rec[]) : null;
    if (next_page) dispatch('RECENT_CALL_ADD', { data: rows && rows.length > 0 ? rows : [{}] });
    // A first page without calls is an empty list, not the old one kept.
    else dispatch('RECENT_CALL_DONE', rows ?? []);
  } finally {
    dispatch('RECENT_CALL_HIDE_REFRESHING');
  }
}

function recent_call_clear_history_callback(payload: Payload): void {
  const { outputs } = parts(payload);
  if (is_success(outputs)) {
    alert('SUCCESS');
    dispatch('RECENT_CALL_CLEAR_DONE');
  } else {
    reason_alert(outputs);
    dispatch('RECENT_CALL_CLEAR_FAILED');
  }
}

export const calls_callbacks = reply_handlers({
  call_callback,
  answer_call_callback,
  offer_call_callback,
  get_description_callback,
  get_call_callback,
  recent_call_callback,
  recent_call_clear_history_callback,
});

