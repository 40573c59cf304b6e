// The recent-calls list as plain rules: the other party and the status of a row, the paging
// rule, and the requests.
import { same_text } from '../core/base/values';
import type { request_object } from '../link/request_object';

export const CALLS_PAGE = 50;

export interface CallStatus {
  key: 'OUT_GOING' | 'INCOMING' | 'CANCELED' | 'MISSED';
  green: boolean;
}


/** The other party: the caller when the own user was called, else the callee. */
export function other_party(row: { caller?: unknown; callee?: unknown }, own_id: unknown): unknown {
  return same_text(row.callee, own_id) ? row.caller : row.callee;
}

// The wire turns a nested `status` of 4 or 5 into the dictionary's words for those codes.
const WIRE_WORDS: Readonly<Record<string, number>> = { success: 4, failed: 5 };

/** Answered and ended (4) reads by direction; refused (3), any other state and missed (5) in red. */
export function call_status(row: { status?: unknown; caller?: unknown }, own_id: unknown): CallStatus {
  const status = typeof row.status === 'string' && Object.hasOwn(WIRE_WORDS, row.status) ? WIRE_WORDS[row.status] : Number(row.status);
  if (status === 4) return { key: same_text(row.caller, own_id) ? 'OUT_GOING' : 'INCOMING', green: true };
  if (status === 5) return { key: 'MISSED', green: false };
  return { key: 'CANCELED', green: false };
}

/** The next page's call id, or null when the list ends short of a full page (or ends empty). */
export function next_page_after(data: readonly unknown[]): { call_id: unknown } | null {
  if (data.length === 0 || data.length % CALLS_PAGE !== 0) return null;
  const last = data[data.length - 1];
  if (!last || typeof last !== 'object' || !('id' in last)) return null;
  return { call_id: (last as { id: unknown }).id };
}

export function first_page_request(): request_object {
  return { route: 'get_calls', args: { next_page: false }, callback_action: 'recent_call_callback' };
}

export function next_page_request(call_id: unknown, timeout: request_object['timeout']): request_object {
  return { route: 'get_calls', data: { page: 'next', call_id }, args: { next_page: true }, callback_action: 'recent_call_callback', timeout };
}

export function clear_calls_request(timeout: request_object['timeout']): request_object {
  return { route: 'clear_calls', pre_action: 'RECENT_CALL_CLEAR_REQUEST', callback_action: 'recent_call_clear_history_callback', timeout };
}
