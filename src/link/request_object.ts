// The request record as callers fill it, the queued form the queue runner
// takes, and what every reply handler receives.
import type { NamedStatement } from './db/db_queries';
import type { ResponseCallbackName } from './response_callbacks';
import type { ActionType } from '../state/action_types';

import type { RequestTimeout } from '../core/base/config';

export type { RequestTimeout };

export type PreAction = ActionType | { type: ActionType; payload?: unknown } | null;

/** What a caller hands to `call_api`; every field but `route` is optional. */
export interface request_object {
  /** A name of the wire dictionary. */
  route: string;
  /** Fields sent to the server; must survive JSON. */
  data?: Record<string, unknown>;
  /** The caller's context: never sent, handed back to the reply handler as given (a list stays a list). */
  args?: Record<string, unknown> | unknown[];
  /** Name of the reply handler in `response_callbacks`: an unknown name fails the type check. */
  callback_action?: ResponseCallbackName;
  /** One pending request per key; a second one is dropped. */
  uniq?: string;
  /** Not 0: sent at once, outside the channel workers, may use socket 0. */
  importance?: number;
  /** One request per key out at a time, in call order. */
  sequential?: string;
  /** Seconds, or a table of seconds by route with a `default` entry. */
  timeout?: RequestTimeout;
  /** With `uniq`: the callback lock of that key is taken when the request is sent. */
  lock_callback?: boolean;
  /** The message or file the request belongs to (for cancelling). */
  local_id?: string;
  on_request_inserted?: () => void;
  on_insertion_failed?: () => void;
  /** Dispatched once the queue accepts the request (not for a dropped duplicate). */
  pre_action?: PreAction;
  /**
   * Rows the request belongs with (the echo of a message it sends): written in the one
   * transaction that stores the request's row, so no restart finds one without the other.
   * Written also when the row is not (a dropped duplicate, a refused row).
   */
  stored_with?: readonly NamedStatement[];
  /** Written by `call_api`: the request's time stamp. */
  id?: number;
}

/** The payload of "API_REQUEST", fields in this order. */
export interface queued_request {
  id: number;
  route: string;
  /** JSON text of the caller's data; absent when it had none. */
  data?: string;
  /** JSON text of the caller's args; absent when it had none. */
  args?: string;
  callback_action?: ResponseCallbackName;
  uniq?: string;
  /** `date_now()` at queuing, ms: the start of the time-out. */
  request_time: number;
  importance?: number;
  place_holder?: number;
  /** Seconds; absent for no time-out. */
  timeout?: number;
  sequential?: string;
  lock_callback?: boolean;
  local_id?: string;
  on_request_inserted?: () => void;
  on_insertion_failed?: () => void;
  pre_action?: PreAction;
  stored_with?: readonly NamedStatement[];
}

/** A row of the `requests` table as read back. */
export interface request_row {
  id: number;
  route: string | null;
  data: string | null;
  args: string | null;
  /** As stored by an earlier run: checked against the table when its reply is handed over. */
  callback_action: string | null;
  uniq: string | null;
  request_time: number | null;
  importance: number | null;
  sequential: string | null;
  timeout: number | null;
  place_holder: number | null;
  local_id: string | null;
  /** The stored reply of an answered row whose handler had not ended; absent or null before an answer. */
  reply?: string | null;
}

/** A decoded reply, or one made up by the transport. */
export interface reply_record {
  status?: string;
  reason?: string;
  time?: number;
  mock?: boolean;
  [field: string]: unknown;
}

export interface callback_payload {
  outputs: reply_record;
  /** After a real reply: the key-coded data as sent; after a time-out: the stored data text. */
  inputs: unknown;
  /** The caller's `args` as given (an empty record when the request had none); a list stays a list. */
  args: Record<string, unknown>;
}

/** The made-up replies of the transport. */
export const server_not_responding = (): reply_record => ({ status: 'error', reason: 'server_not_responding', mock: true });
export const can_not_decrypt = (): reply_record => ({ status: 'error', reason: 'can_not_decrypt', mock: true });
export const timeout_reply = (): reply_record => ({ status: 'error', reason: 'timeout' });
