// The request queue's poller: reads the waiting rows and hands them to the
// workers, one per sequential key, lowest importance first; every few passes
// it answers overdue rows with a made-up time-out instead.
import { call, delay } from 'redux-saga/effects';
import { date_now } from '../core/base/utils';
import { database_ready } from './call_api';
import { with_secrets } from './secret_fields';
import { queue_state } from './queue_state';
import { change_servers, switch_pending } from './server_switching';
import { sockets_cleanup } from './socket_pool';
import { link_servers } from './servers';
import { timeout_reply, type request_row } from './request_object';
import { answered_in_hand, begin_read, held_rows, with_held, earlier_rows_removed, end_read, every_known_row_out, overdue, parse_args, remove_earlier_rows, remove_request, safe_db, type DbOutcome } from './queue_rows';
import { hand_on, hand_over_stored_reply, start_handler, track } from './queue_lanes';

export const POLL_IDLE_MS = 100;
export const SWITCH_WAIT_MS = 500;
export const SWITCH_DEADLINE_MS = 10000;
export const CLEANUP_EVERY = 10;
// How long an answered id is remembered against reads that began before its row was deleted.
const ANSWERED_KEEP_MS = 60000;

/** Answers overdue rows with the made-up time-out and runs the socket part. */
export function* garbage_collector(rows: request_row[]): Generator<unknown, void, unknown> {
  sockets_cleanup();
  const now = date_now();
  const wall = Date.now();
  for (const [id, at] of queue_state.answered_ids) if (wall - at > ANSWERED_KEEP_MS) queue_state.answered_ids.delete(id);
  // A row answered just before this read was taken is not expired: its handler already ran.
  const expired = rows.filter((row) => overdue(row, now) && !queue_state.answered_ids.has(row.id) && !answered_in_hand(row.id) && typeof row.reply !== 'string');
  if (expired.length === 0) return;
  // A reply still on its way is stale from now on, so the handler runs only once.
  for (const row of expired) queue_state.in_flight.delete(row.id);
  // The rows go first, and with them their uniq and sequential keys, so a
  // handler that asks again at once is accepted rather than dropped.
  yield call(() => Promise.all(expired.map((row) => remove_request(row))));
  const running: unknown[] = [];
  for (const row of expired) {
    if (!row.callback_action) continue;
    track({ firebase: { event: 'timeout_event' } });
    const ends = yield* start_handler(row.callback_action, { outputs: timeout_reply(), inputs: row.data, args: parse_args(row.args) });
    if (ends) running.push(ends);
  }
  for (const ends of running) yield ends;
}

/** The poller: sends waiting rows, one per sequential key, lowest importance first. */
export function* routine(): Generator<unknown, void, unknown> {
  const q = queue_state;
  let pass = 0;
  for (;;) {
    try {
      if (switch_pending()) {
        if (q.in_flight.size === 0 || Date.now() - link_servers.switch_requested_at > SWITCH_DEADLINE_MS) {
          link_servers.switch_requested_at = 0;
          change_servers(!link_servers.on_cloud);
        }
        yield delay(SWITCH_WAIT_MS);
        continue;
      }
      if (!q.work_waiting) {
        yield delay(POLL_IDLE_MS);
        continue;
      }
      // Only what earlier runs left: a request of this run keeps its row and its uniq.
      if (database_ready() && !earlier_rows_removed()) yield call(remove_earlier_rows);
      if (!database_ready()) {
        yield delay(POLL_IDLE_MS);
        continue;
      }
      if (every_known_row_out()) {
        // Nothing stored can be sent now; reading the table would change nothing but what
        // the time-out sweep finds, so the sweep reads only the rows past their time.
        if (pass % CLEANUP_EVERY === 0) {
          const res = (yield call(safe_db, 'GET_OVERDUE_REQUESTS', [date_now()])) as DbOutcome;
          const overdue_rows: request_row[] = [];
          // Rows of the queue's own table, whose columns its schema fixes.
          for (const row of 'rows' in res ? (res.rows.raw as unknown as request_row[]) : []) {
            const full = answered_in_hand(row.id) ? null : with_secrets(row);
            if (full) overdue_rows.push(full);
          }
          overdue_rows.push(...held_rows(date_now()));
          pass++;
          yield call(garbage_collector, overdue_rows);
          continue;
        }
        for (const [key, mark] of q.sequential_marks) if (mark === 2) q.sequential_marks.delete(key);
        yield delay(POLL_IDLE_MS);
        pass++;
        continue;
      }
      begin_read();
      const res = (yield call(safe_db, 'GET_REQUESTS')) as DbOutcome;
      let rows: request_row[] = [];
      // Rows of the queue's own table, whose columns its schema fixes.
      for (const row of 'rows' in res ? (res.rows.raw as unknown as request_row[]) : []) {
        // An answered row is never sent again. One this run answered is with its handler; one an
        // earlier run left has its stored reply handed to its handler now, once.
        if (answered_in_hand(row.id)) continue;
        if (typeof row.reply === 'string') {
          hand_over_stored_reply(row);
          continue;
        }
        const full = with_secrets(row);
        if (full) rows.push(full);
        // A secret an earlier run held is gone with it: the row goes unsent.
        else void safe_db('REQUEST_DONE', [row.id]);
      }
      // The read asks waiting in memory take their places among the rows.
      rows = with_held(rows);
      // A row stored while the table was being read is waiting even though the read missed it.
      if ('rows' in res && end_read(rows.map((row) => row.id))) q.work_waiting = false;
      // The keys with a row not out: a new request of one of them waits behind it.
      if ('rows' in res) {
        const waiting = new Set<string>();
        for (const row of rows) if (row.sequential && !q.in_flight.has(row.id) && !q.answered_ids.has(row.id)) waiting.add(row.sequential);
        q.sequential_waiting = waiting;
        q.table_read = true;
      }
      const met = new Set<string>();
      const to_send: request_row[] = [];
      const now = Date.now();
      for (const row of rows) {
        if (row.sequential) {
          if (met.has(row.sequential) || q.sequential_marks.get(row.sequential) === 1) continue;
          met.add(row.sequential);
        }
        if (q.in_flight.has(row.id)) continue;
        if (q.answered_ids.has(row.id)) {
          void remove_request(row);
          q.answered_ids.delete(row.id);
          continue;
        }
        const retry = q.retry.get(row.id);
        if (retry && retry.next_at > now) continue;
        to_send.push(row);
      }
      // Stable sort: equal importance keeps id order.
      to_send.sort((a, b) => (a.importance ?? 0) - (b.importance ?? 0));
      if (pass % CLEANUP_EVERY === 0) {
        pass++;
        yield call(garbage_collector, rows);
        continue;
      }
      for (const row of to_send) {
        if (!row.route) continue;
        q.in_flight.add(row.id);
        if (row.sequential) q.sequential_marks.set(row.sequential, 1);
        hand_on({ ...row, route: row.route }, true);
      }
      for (const [key, mark] of q.sequential_marks) if (mark === 2) q.sequential_marks.delete(key);
      yield delay(POLL_IDLE_MS);
      pass++;
    } catch {
      yield delay(POLL_IDLE_MS);
    }
  }
}
