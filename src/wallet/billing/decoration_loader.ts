// Avatars and badge overlays report the frame and badge products they lack; every 5000 ms the
// reports of each kind leave as one `get_products` request, so however many avatars report,
// at most three such requests leave per cycle. A repeated id is asked as often as reported.
import { delay, fork, takeEvery } from 'redux-saga/effects';
import { ports } from '../../core/base/ports';
import type { Rec } from '../../core/base/values';

export const PROFILE_DECORATION_FETCH = 'PROFILE_DECORATION_FETCH';
export const DECORATION_CYCLE_MS = 5000;

/** Kinds in the order they are sent: the payload key and the tag asked for. */
const KINDS = [
  ['frame', 'frame'],
  ['club_frame', 'club_frame'],
  ['badge', 'alias'],
] as const;

type Kind = (typeof KINDS)[number][0];
let waiting: Record<Kind, unknown[]> = { frame: [], club_frame: [], badge: [] };

const wanted = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && (typeof v === 'number' || typeof v === 'string' || typeof v === 'bigint');

/** Queues the ids of one report. */
export function gather(payload: unknown): void {
  if (!payload || typeof payload !== 'object') return;
  const p = payload as Rec;
  for (const key of ['club_frame', 'frame', 'badge'] as const) if (wanted(p[key])) waiting[key].push(p[key]);
}

/** Sends each kind's waiting ids as one request and starts its list afresh. */
export function send_waiting(): void {
  for (const [key, tag] of KINDS) {
    const ids = waiting[key];
    if (ids.length === 0) continue;
    waiting[key] = [];
    ports.requests.call_api({ route: 'get_products', data: { product_ids: ids }, args: { tags: [tag], fetch_decoration: true }, callback_action: 'get_products_callback' });
  }
}

/** A fresh process (tests). */
export function reset_decoration_lists(): void {
  waiting = { frame: [], club_frame: [], badge: [] };
}

function* gather_reports(): Generator<unknown, void, unknown> {
  yield takeEvery(PROFILE_DECORATION_FETCH, (action: { type: string; payload?: unknown }) => gather(action.payload));
}

export function* decoration_loader_task(): Generator<unknown, void, unknown> {
  yield fork(gather_reports);
  for (;;) {
    yield delay(DECORATION_CYCLE_MS);
    send_waiting();
  }
}
