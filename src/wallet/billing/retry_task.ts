// The one retry of a refused store validation: the reply handler triggers it at most once per
// purchase; a minute later the same validation goes again, marked so that its answer triggers
// no further retry. The purchase itself stays unconsumed until some validation accepts it.
import type { SagaIterator } from 'redux-saga';
import { delay, takeEvery } from 'redux-saga/effects';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';

export const RETRY_PURCHASE_TRIGGER = 'RETRY_PURCHASE_TRIGGER';
export const PURCHASE_RETRY_MS = 60000;

function send_revenue(package_id: unknown, price: unknown): void {
  try {
    const events = ports.analytics.adtrace_events() ?? {};
    ports.analytics.tracker_send_event({ adtrace: { event: events.revenue, is_revenue: true, params: { pid: package_id, price } } });
    ports.analytics.track_event(events.buy, undefined, { targets: ['adtrace'] });
  } catch {
    // analytics never stops a retry
  }
}

function* retry_one(action: { type: string; payload?: unknown }): SagaIterator {
  const payload = action.payload;
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
  const { price, coin_type, ...data } = payload as Rec;
  if (data.retry_attempted) return;
  send_revenue(data.package_id, price);
  yield delay(PURCHASE_RETRY_MS);
  ports.requests.call_api({
    route: coin_type === 'gem' ? 'gem_buy_validation' : 'purchase_validation',
    data,
    args: { ...data, retry_attempted: true },
    callback_action: 'get_purchase_validation_callback',
  });
}

export function* purchase_retry_task(): Generator<unknown, void, unknown> {
  yield takeEvery(RETRY_PURCHASE_TRIGGER, retry_one);
}
