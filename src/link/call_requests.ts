// The call screen's signalling requests: the polls carry a key per call and a time-out, so
// they never pile up in the queue while the phone is offline.
import type { request_object } from './request_object';
import { timeouts } from './requests';

/** The call screen's status poll (every 1000 ms): one pending per call. */
export function get_call_request(call_id: string | number): request_object {
  return { route: 'get_call', data: { call_id }, callback_action: 'get_call_callback', uniq: `get_call_${call_id}`, args: { call_id }, timeout: timeouts() };
}

/** The fetch of the peer's description (every 500 ms): one pending per call. */
export function get_description_request(call_id: string | number): request_object {
  return { route: 'signal', data: { call_id }, callback_action: 'get_description_callback', uniq: `get_description_${call_id}`, args: { call_id }, timeout: timeouts() };
}

/** The caller's offer; a time-out ends as a failed offer, which ends the call. */
export function offer_request(call_id: string | number, description: string): request_object {
  return { route: 'signal', data: { call_id, description }, callback_action: 'offer_call_callback', args: { call_id }, timeout: timeouts() };
}
