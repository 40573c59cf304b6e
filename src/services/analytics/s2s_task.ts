// Server-to-server analytics: registration, purchase, game and credit messages posted straight
// to the Metrix endpoint. A registration asked for before the account is known is tried again
// 2000 ms apart, seven tries in all.
import type { SagaRun } from '../../core/base/ports';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, delay, put, spawn, take } from 'redux-saga/effects';
import { global_context } from '../../core/base/global_context';
import { date_now } from '../../core/base/utils';
import { is_record, type Rec } from '../../core/base/values';
import { http_post_json } from '../../platform/http';
import { get_metrix_user_id, METRIX_S2S_REQUEST } from './trackers';
import { analytics_settings } from './settings';
import { kv } from '../../platform/kv';

/**
 * Builds one message per request and posts it with the Metrix headers. The task resolves the
 * Metrix user id, then spawns s2s_send for each buffered action; s2s_send needs a known account,
 * has s2s_message shape the body and leaves the reply to run on its own. A registration without an
 * account goes back through the same action with a higher retry count.
 */
export const REGISTER_RETRY_MS = 2000;
/**
 * Retry counts run from 0 to 6: at 5 one more request is put, at 6 the registration is given up,
 * after six waits or about 12 seconds.
 */
export const LAST_RETRY = 6;
const REGISTERED_KEY = 'metrix_s2s_registered';

export interface S2sDeps {
  user(): Rec | null;
  push_id(): string | undefined;
  now(): number;
  post(url: string, body: unknown, headers: Record<string, string>): Promise<number>;
}

const default_deps: S2sDeps = {
  user: () => {
    const info = (global_context.store?.getState() as Rec | undefined)?.app;
    return is_record(info) && is_record(info.user_info) ? info.user_info : null;
  },
  push_id: () => global_context.push_id,
  now: () => date_now(),
  post: async (url, body, headers) => (await http_post_json(url, body, { timeout_ms: 10000, headers })).status,
};

/** The one message of a request, or null for an unknown kind. */
export function s2s_message(payload: Rec, user: Rec, now: number, push_id?: string): Rec | null {
  const settings = analytics_settings;
  // Purchase and credit keep this id, so at time 1000 user 7 gets "1000-7"; register and game
  // replace it below.
  const base = { id: `${now}-${user.id}`, time: now };
  switch (payload.type) {
    case 'register': {
      const message: Rec = { ...base, type: 'user', id: String(user.id), firstName: user.first_name, lastName: user.last_name, phoneNumber: user.phone_number };
      // Exactly one trailing '^' is cut, so 'abc^' is sent as 'abc'. Without a push id the field
      // is left out.
      if (push_id) message.fcmToken = push_id.endsWith('^') ? push_id.slice(0, -1) : push_id;
      return message;
    }
    case 'purchase':
      return { ...base, type: 'action', name: settings.metrix_purchase_token, attributes: { zimlet: payload.zimlet, product_id: payload.product_id } };
    case 'game':
      // The id holds no time, so repeated messages for one game and user carry the same id: game 5
      // and user 7 give "5-7".
      return { ...base, type: 'action', id: `${payload.game_id}-${user.id}`, name: settings.metrix_game_token, attributes: { game_type: payload.game_type } };
    case 'credit':
      return { ...base, type: 'revenue', name: settings.metrix_revenue_token, revenue: payload.price, currency: 'IRR' };
    default:
      return null;
  }
}

/**
 * Unreadable, missing or non-record text counts as nobody registered, so a damaged entry cannot
 * stop a registration from being sent.
 */
async function read_registered(): Promise<Rec> {
  try {
    const value = JSON.parse((await kv.get(REGISTERED_KEY)) ?? '{}');
    return is_record(value) ? value : {};
  } catch {
    return {};
  }
}

export function* s2s_send(payload: Rec, metrix_user_id: string | null, deps: S2sDeps): SagaRun<void> {
  const user = deps.user();
  if (!user || user.id === undefined || user.id === null || user.id === '') {
    const retry = typeof payload.retry === 'number' ? payload.retry : 0;
    // Only registrations are retried; other kinds are dropped when the account is unknown.
    if (payload.type === 'register' && retry < LAST_RETRY) {
      yield delay(REGISTER_RETRY_MS);
      // Going through the store returns the retry to metrix_task's channel. The wait happens in a
      // spawned task, so it holds up no other request.
      yield put({ type: METRIX_S2S_REQUEST, payload: { type: 'register', retry: retry + 1 } });
    }
    return;
  }
  const registered: Rec = payload.type === 'register' ? yield call(read_registered) : {};
  const message = s2s_message(payload, user, deps.now(), deps.push_id());
  if (!message) return;
  const settings = analytics_settings;
  const body = { metrixUserId: metrix_user_id, customUserId: user.id, messages: [message] };
  const headers = { 'X-Application-Id': settings.metrix_app_id, 'X-API-Key': settings.metrix_api_key, 'content-type': 'application/json' };
  // Not waited for: the next action is taken at once.
  void deps.post(`${settings.metrix_s2s_uri.replace(/\/+$/, '')}/`, body, headers).then(
    (status) => {
      // Only status 200 marks the user as registered. Earlier entries are spread in first, so user
      // 9 after user 7 stores both ids.
      if (status === 200 && payload.type === 'register') return kv.set(REGISTERED_KEY, JSON.stringify({ ...registered, [String(user.id)]: 1 }));
    },
    () => undefined,
  ).catch(() => undefined);
}

export function* metrix_task(deps: S2sDeps = default_deps): SagaRun<void> {
  const id = get_metrix_user_id();
  // If the id is a promise, call waits for it; the one answer then serves each request for the
  // life of the task.
  const metrix_user_id: string | null = id ? yield call(() => id) : null;
  const requests = (yield actionChannel(METRIX_S2S_REQUEST, buffers.expanding(8))) as Channel<{ type: string; payload?: unknown }>;
  for (;;) {
    const action = yield take(requests);
    // Spawning keeps a waiting retry from blocking the loop and an error in one send from ending
    // it.
    if (is_record(action.payload)) yield spawn(s2s_send, action.payload, metrix_user_id, deps);
  }
}
