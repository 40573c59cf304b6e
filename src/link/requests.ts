// Follow-up requests as the reply handlers and the features send them: queued through the link's
// call_api, a fault while queuing losing only that request, with the configured time-outs.
import { GlobalConfig } from '../core/base/config';
import { global_context } from '../core/base/global_context';
import { is_record, rec } from '../core/base/values';
import { call_api } from './call_api';
import type { request_object } from './request_object';

/** The configured time-out table that follow-up requests pass. */
export function timeouts(): Record<string, number> {
  const table = rec(global_context.config).call_api_timeout;
  return is_record(table) ? (table as Record<string, number>) : GlobalConfig.call_api_timeout;
}

export function config_number(name: string, fallback: number): number {
  const v = rec(global_context.config)[name] ?? rec(GlobalConfig)[name];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

/** Queues a follow-up request; true when it was handed on. A fault while queuing loses only that request. */
export function send_request(request: request_object): boolean {
  try {
    call_api(request);
    return true;
  } catch {
    return false;
  }
}

/** The same, for handlers that need no answer. */
export const send: (request: request_object) => unknown = send_request;

export function ask_get_me(): void {
  send({ route: 'get_me', callback_action: 'get_me_callback' });
}
