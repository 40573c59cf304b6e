// Reply handlers by the name that requests give as `callback_action`. The
// request queue starts the named handler with one `callback_payload`; a
// handler may return nothing, a promise or a saga (generator).
import type { callback_payload } from '../link/request_object';

export type ResponseCallback = (payload: callback_payload) => unknown;

export const response_callbacks: Record<string, ResponseCallback> = Object.create(null);

/** Adds (or replaces) handlers by name. */
export function register_callbacks(map: Record<string, ResponseCallback>): void {
  Object.assign(response_callbacks, map);
}
