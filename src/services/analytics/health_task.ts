// The live-health reporter: presence in a room or game, or a failure of a known kind, told to
// the health service; the reply and any failure are ignored.
import type { SagaRun } from '../../core/base/ports';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, spawn, take } from 'redux-saga/effects';
import { global_context } from '../../core/base/global_context';
import { is_record, type Rec } from '../../core/base/values';
import { http_get } from '../../platform/http';

import { KALVO_HEALTH } from './actions';
import { analytics_settings } from './settings';
/**
 * Turns each health action into one GET whose query string carries the whole report. The task
 * buffers actions and spawns a report for each; the report reads the user id from the store, and
 * health_address builds the address or refuses without an id. These codes apply to error payloads
 * only.
 */
const ERROR_TYPES: Record<string, number> = { network_error: 0, payment_error: 2, flood_wait: 3, create_hot_room_error: 4, purchase_hot_room_error: 5 };

/**
 * Accepts numbers and their text forms: 1 and '-1' give 'watcher', while 0, 2 or a missing role
 * give 'publisher'.
 */
export function health_role(role: unknown): string {
  return role === -1 || role === 1 || role === '-1' || role === '1' ? 'watcher' : 'publisher';
}

/** The request's address for one payload and user, or null without a user id. */
export function health_address(payload: Rec, user_id: unknown): string | null {
  // An id of 0 still passes; only a missing or empty one stops the report.
  if (user_id === undefined || user_id === null || user_id === '') return null;
  const query = new URLSearchParams({ 'user-id': String(user_id) });
  let path = '/live';
  if (payload.type === 'game') {
    query.set('game-type', String(payload.game_type ?? ''));
    query.set('role', health_role(payload.role));
  } else if (payload.type === 'room') {
    query.set('room-id', String(payload.conf_id ?? ''));
    query.set('role', health_role(payload.role));
  } else if (payload.type === 'error') {
    path = '/error';
    // The own-key check keeps inherited names such as 'toString' from matching. Code 0 is valid,
    // hence the later comparison with null and not a truth test.
    const code = typeof payload.reason === 'string' && Object.hasOwn(ERROR_TYPES, payload.reason) ? ERROR_TYPES[payload.reason] : null;
    query.set('error_type', code === null ? '' : String(code));
  }
  // Trailing slashes are cut so the path joins with one. A room payload with conf_id 12 and role 1
  // for user 7 ends in /live?user-id=7&room-id=12&role=watcher.
  return `${analytics_settings.health_uri.replace(/\/+$/, '')}${path}?${query}`;
}

export type HealthGet = (url: string, headers: Record<string, string>) => Promise<unknown>;
const default_get: HealthGet = (url, headers) => http_get(url, { timeout_ms: 2000, headers });

function* report(payload: Rec, get: HealthGet): SagaRun<void> {
  const info = (global_context.store?.getState() as Rec | undefined)?.app;
  const user_id = is_record(info) && is_record(info.user_info) ? info.user_info.id : undefined;
  const url = health_address(payload, user_id);
  if (url) void get(url, { 'api-key': analytics_settings.health_api_key }).catch(() => undefined);
}

export function* live_health_task(get: HealthGet = default_get): SagaRun<void> {
  // The channel holds actions that arrive between takes, growing past 8 instead of dropping them.
  const reports = (yield actionChannel(KALVO_HEALTH, buffers.expanding(8))) as Channel<{ type: string; payload?: unknown }>;
  for (;;) {
    const action = yield take(reports);
    // Spawned reports are detached, so an error thrown in one does not end this loop.
    if (is_record(action.payload)) yield spawn(report, action.payload, get);
  }
}
