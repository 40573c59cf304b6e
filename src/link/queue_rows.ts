// The request queue's rows: each accepted request is stored in the `requests`
// table (rows of one burst in one statement) or, for a read ask, held in memory;
// answered or expired rows are deleted a few at a time, and what earlier runs
// left is cleared once.
import { is_record } from '../core/base/values';
import { date_now } from '../core/base/utils';
import { stringify_exact } from '../platform/exact_json';
import { parse_exact } from '../platform/exact_parse';
import { executeDB, executeDB_together, type NamedStatement } from './db/execute_db';
import { database_ready } from './call_api';
import { forget_secrets, storable_texts } from './secret_fields';
import { queue_state, unmark } from './queue_state';
import type { queued_request, reply_record, request_row } from './request_object';
import { global_context } from '../core/base/global_context';
import type { SqliteDatabase } from '../platform/sqlite';
import { reply_journal } from '../platform/reply_journal';

export type DbOutcome = Awaited<ReturnType<typeof executeDB>>;

/** Runs a named statement; a closed database or any failure is {code: 0}. */
export function safe_db(name: string, values?: readonly unknown[]): Promise<DbOutcome> {
  if (!database_ready()) return Promise.resolve({ code: 0 });
  try {
    return executeDB(name, values).catch(() => ({ code: 0 }) as DbOutcome);
  } catch {
    return Promise.resolve({ code: 0 });
  }
}

/** Several statements as one transaction; a closed database or any failure is {code: 0}. */
function safe_db_together(steps: readonly NamedStatement[]): Promise<DbOutcome> {
  if (!database_ready()) return Promise.resolve({ code: 0 });
  try {
    return executeDB_together(steps).catch(() => ({ code: 0 }) as DbOutcome);
  } catch {
    return Promise.resolve({ code: 0 });
  }
}

function parse_json(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    return parse_exact(text);
  } catch {
    return undefined;
  }
}

export function parse_record(text: string | null | undefined): Record<string, unknown> {
  const v = parse_json(text);
  return is_record(v) ? v : {};
}

/**
 * The caller's context as it was given: a list stays a list, a text a text.
 * None (absent, null, unreadable) is an empty record.
 */
export function parse_args(text: string | null | undefined): Record<string, unknown> {
  const v = parse_json(text);
  return (v === undefined || v === null ? {} : v) as Record<string, unknown>;
}

export function overdue(item: { timeout?: number | null; request_time?: number | null }, now = date_now()): boolean {
  const t = Number(item.timeout);
  return !!t && t > 0 && typeof item.request_time === 'number' && item.request_time + t * 1000 <= now;
}

// Rows accepted in one burst are stored together in one statement, written
// before any further I/O is handled.
const insert_buffer: queued_request[] = [];
let insert_flush_scheduled = false;
const soon: (fn: () => void) => void =
  typeof setImmediate === 'function' ? (fn) => void setImmediate(fn) : (fn) => void setTimeout(fn, 0);

// Ids known to be stored (inserted by this run or read back), so that a pass
// finding every stored row already out can skip reading the whole table.
const known_rows = new Set<number>();
let added_since_read = new Set<number>();

function insert_values(req: queued_request): unknown[] {
  // A password, a one-time code or a key stays out of the row (secret_fields).
  const { data, args } = storable_texts(req.route, req.data, req.args);
  return [req.id, req.route, data, req.callback_action, req.uniq, req.request_time, req.importance, req.sequential, req.timeout, req.place_holder, args, req.local_id];
}

// Rows being written: a request goes on the wire only once its row (and what it belongs with)
// is committed, so a page that goes away as its reply arrives finds both at the next start.
const being_written = new Map<number, { written: Promise<void>; done: () => void }>();

/** Resolves once the request's row is written (or refused); null when no write is pending. */
export function row_written(id: number): Promise<void> | null {
  return being_written.get(id)?.written ?? null;
}

function after_insert(req: queued_request, ok: boolean): void {
  being_written.get(req.id)?.done();
  being_written.delete(req.id);
  // Without a row the poller never sends it again: its secrets are not needed.
  if (!ok) forget_secrets(req.id);
  try {
    if (!ok) req.on_insertion_failed?.();
    else {
      known_rows.add(req.id);
      added_since_read.add(req.id);
      queue_state.work_waiting = true;
      req.on_request_inserted?.();
    }
  } catch {
    queue_state.work_waiting = true;
  }
}

export const refused = (res: DbOutcome) => 'code' in res && res.code === 0;

const has_companions = (req: Pick<queued_request, 'stored_with'>) => Array.isArray(req.stored_with) && req.stored_with.length > 0;

/** The rows a request belongs with, written without its own row. */
export function store_alone(req: queued_request): Promise<unknown> {
  return has_companions(req) ? safe_db_together(req.stored_with!) : Promise.resolve();
}

// The rows of `batch` and what they belong with, in one transaction.
function write_rows(batch: queued_request[]): Promise<DbOutcome> {
  const steps: NamedStatement[] = [];
  for (const req of batch) if (has_companions(req)) steps.push(...req.stored_with!);
  const rows = batch.length === 1 ? insert_values(batch[0]) : batch.map(insert_values);
  return steps.length === 0 ? safe_db('INSERT_REQUEST', rows) : safe_db_together([...steps, ['INSERT_REQUEST', rows]]);
}

async function flush_inserts(): Promise<void> {
  insert_flush_scheduled = false;
  void remove_earlier_rows();
  const batch = insert_buffer.splice(0);
  if (batch.length === 0) return;
  if (batch.length > 1) {
    const res = await write_rows(batch);
    if (!refused(res)) {
      for (const req of batch) after_insert(req, true);
      return;
    }
    // One row was refused (a repeated uniq or id): store them one by one to learn which.
  }
  for (const req of batch) {
    let ok = !refused(await write_rows([req]));
    if (!ok && has_companions(req)) {
      // The row or what it belongs with was refused: each goes on its own, so neither is lost for the other.
      await store_alone(req);
      ok = !refused(await safe_db('INSERT_REQUEST', insert_values(req)));
    }
    after_insert(req, ok);
  }
}

let unwanted_removed = false;
// The lowest request id this run has stored: lower ids were left by earlier runs.
let first_id_of_run: number | undefined;

/** Whether what earlier runs left has been cleared in this process. */
export function earlier_rows_removed(): boolean {
  return unwanted_removed;
}

/**
 * Clears what earlier runs left, once per process, before this run stores any row: a row
 * of this run refused for a uniq an earlier row still held would lose its request when
 * that row went. Statements run in call order, so later reads and writes come after it.
 */
export function remove_earlier_rows(): Promise<unknown> {
  if (unwanted_removed || !database_ready()) return Promise.resolve();
  unwanted_removed = true;
  const remove: NamedStatement = ['REMOVE_UNWANTED_REQUESTS', [first_id_of_run ?? Number.MAX_SAFE_INTEGER]];
  // Replies an earlier run read and had not yet committed go into their rows first: those rows
  // are answered from then on (kept, and handed to their handlers rather than sent again).
  const j = reply_journal();
  const earlier = j.ids().filter((id) => !journaled.has(id));
  const folds: NamedStatement[] = [];
  for (const id of earlier) {
    const reply = j.get(id);
    if (reply !== null) folds.push(['ANSWER_REQUEST', [reply, id]]);
  }
  if (earlier.length === 0) return safe_db(...remove);
  return safe_db_together([...folds, remove]).then((res) => {
    if (!refused(res)) for (const id of earlier) j.drop(id);
  });
}

// ---- asks held in memory ----

// Asks that only read (a status, a page, a list): a restart drops their rows unanswered anyway
// and whoever wants the answer asks again, so they wait in memory, not in the table. A burst of
// them (the status of every message a screen shows) then writes nothing. Everything that sends
// (a message, an edit, money) is stored as before, and so is an ask of a sequential key: held
// here it could go out ahead of its elders still being written.
const READ_ROUTES: ReadonlySet<string> = new Set([
  'get_message_status', 'get_message_acknowledge', 'get_messages', 'get_conference_status', 'get_conf_info', 'get_conf_members',
  'get_conf_donors', 'get_user_info', 'get_wall', 'get_walls', 'get_wall_followers', 'get_group_members', 'get_contacts_list',
  'get_profile_pics', 'get_club_info', 'get_club_members', 'get_leader_board', 'get_last_visitor', 'get_event_info',
  'get_event_stats', 'get_ready_list', 'get_mission_progress', 'get_trophy_progress', 'gem_get_balance',
]);

/** Whether a request waits in memory only: a read ask that belongs to no message or file and writes no rows of its own. */
export function held_in_memory(req: Pick<queued_request, 'route' | 'local_id' | 'stored_with' | 'sequential'>): boolean {
  return READ_ROUTES.has(req.route) && !req.sequential && !req.local_id && !has_companions(req);
}

const held = new Map<number, request_row>();

function held_row(req: queued_request): request_row {
  return {
    id: req.id, route: req.route, data: req.data ?? null, args: req.args ?? null, callback_action: req.callback_action ?? null, uniq: req.uniq ?? null,
    request_time: req.request_time, importance: req.importance ?? null, sequential: req.sequential ?? null, timeout: req.timeout ?? null,
    place_holder: null, local_id: null,
  };
}

/** The asks waiting in memory that a read of the table should also find: all, or those overdue by `now`. */
export function held_rows(overdue_by?: number): request_row[] {
  const out: request_row[] = [];
  for (const row of held.values()) if (overdue_by === undefined || overdue(row, overdue_by)) out.push(row);
  return out;
}

/** The table's rows with the asks held in memory, in id order as the table gives them. */
export function with_held(rows: request_row[], overdue_by?: number): request_row[] {
  const extra = held_rows(overdue_by);
  if (extra.length === 0) return rows;
  return [...rows, ...extra].sort((a, b) => a.id - b.id);
}

/** The account's requests are gone from the table: those in memory go with them. */
export function drop_held_requests(): void {
  for (const row of [...held.values()]) row_gone(row);
  held.clear();
}

function hold(req: queued_request): void {
  held.set(req.id, held_row(req));
  known_rows.add(req.id);
  added_since_read.add(req.id);
  queue_state.work_waiting = true;
  // Told after the caller's own turn, as a stored row's caller is.
  if (req.on_request_inserted) {
    const told = req.on_request_inserted;
    queueMicrotask(() => {
      try {
        told();
      } catch {
        // as for a stored row
      }
    });
  }
}

export function insert_row(req: queued_request): void {
  if (held_in_memory(req)) {
    hold(req);
    return;
  }
  if (first_id_of_run === undefined || req.id < first_id_of_run) first_id_of_run = req.id;
  let done!: () => void;
  const written = new Promise<void>((r) => (done = r));
  being_written.set(req.id, { written, done });
  insert_buffer.push(req);
  // A request's companions (its message's echo) go to the database now, in the caller's
  // order, as the caller's own write would have; with them the rows buffered before.
  if (has_companions(req)) {
    void flush_inserts();
    return;
  }
  if (!insert_flush_scheduled) {
    insert_flush_scheduled = true;
    soon(() => void flush_inserts());
  }
}

/** The keys a finished row leaves behind. */
export interface row_keys {
  id: number;
  sequential?: string | null;
  uniq?: string | null;
}

// What a finished row leaves in memory goes once its row is settled (deleted, or answered).
function clear_marks(item: row_keys): void {
  forget_secrets(item.id);
  known_rows.delete(item.id);
  unmark(item.id, item.sequential);
  if (item.uniq) queue_state.pending_uniq.delete(item.uniq);
  queue_state.retry.delete(item.id);
}

function row_gone(item: row_keys): void {
  clear_marks(item);
  in_hand.delete(item.id);
  held.delete(item.id);
}

/** Deletes an answered or expired row, then clears its marks. */
export function remove_request(item: row_keys): Promise<void> {
  if (held.has(item.id)) {
    row_gone(item);
    return Promise.resolve();
  }
  const at = insert_buffer.findIndex((r) => r.id === item.id);
  if (at >= 0) {
    // Answered before its row was written: the row is never written.
    const [req] = insert_buffer.splice(at, 1);
    unjournal(req.id);
    being_written.get(req.id)?.done();
    being_written.delete(req.id);
    try {
      req.on_request_inserted?.();
    } catch {
      // as for a stored row
    }
    row_gone(item);
    return Promise.resolve();
  }
  // A row whose key others wait on goes at once; the rest are deleted a few
  // at a time, within a couple of milliseconds (one transaction per group).
  if (item.sequential || item.uniq)
    return safe_db('REQUEST_DONE', [item.id]).then((res) => {
      if (!refused(res)) unjournal(item.id);
      row_gone(item);
    });
  return new Promise<void>((resolve) => {
    delete_buffer.push({ item, resolve });
    // Answers waiting for their transaction (or arriving within the wait) take these rows with
    // them: one commit, not two.
    if (!delete_timer && !answer_flush_scheduled) delete_timer = setTimeout(deletes_due, DELETE_GROUP_MS);
  });
}

// ---- answered rows ----

// Rows answered in this run, kept with their reply until their handler has ended and the row
// is deleted: the poller neither sends nor hands them over again.
const in_hand = new Set<number>();

export function answered_in_hand(id: number): boolean {
  return in_hand.has(id);
}

/** An answered row of an earlier run, whose stored reply this run hands to its handler. */
export function take_in_hand(id: number): void {
  in_hand.add(id);
}

// A session, a token, a key or a password is never written to the table (it lives in
// protected storage or in memory); nor are bytes, which a JSON text would not give back.
const CREDENTIAL = /session_?id$|token|credential|password|secret|private_key|encryption_key|^key$|otp|ice_servers|turn_servers/i;
const REPLY_DEPTH = 12;
// Past this a reply is handled as it always was: its row goes before its handler runs.
export const STORED_REPLY_MAX = 512 * 1024;

function unstorable(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (depth > REPLY_DEPTH || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return true;
  if (Array.isArray(value)) {
    for (const v of value) if (unstorable(v, depth + 1)) return true;
    return false;
  }
  for (const key in value) {
    if (CREDENTIAL.test(key) || unstorable((value as Record<string, unknown>)[key], depth + 1)) return true;
  }
  return false;
}

/** The reply as the table stores it with its answered row; null for one that must not be stored. */
export function storable_reply(outputs: reply_record): string | null {
  if (unstorable(outputs, 0)) return null;
  let text: string | undefined;
  try {
    text = stringify_exact(outputs);
  } catch {
    return null;
  }
  return typeof text === 'string' && text.length <= STORED_REPLY_MAX ? text : null;
}

// Replies taken within a couple of milliseconds are stored together, in one transaction. An
// engine off the page's thread groups the calls that wait for it by itself: there a reply is
// stored at once (with those of the same turn), so a page that goes away just after a reply
// has rarely lost it and sends it again.
// While replies come in a burst (the last group was a large one) the group waits a little longer:
// a commit costs about as much for one answer as for a dozen, so it takes more of them each time.
// A lone reply still waits the couple of milliseconds.
const ANSWER_GROUP_MS = 2;
export const BURST_GROUP_MS = 5;
export const BURST_ANSWERS = 8;
let last_group_size = 0;
function answers_wait(): number {
  if ((global_context.db as SqliteDatabase | undefined)?.off_thread) return 0;
  return last_group_size >= BURST_ANSWERS ? BURST_GROUP_MS : ANSWER_GROUP_MS;
}
interface answer {
  item: row_keys;
  reply: string;
  settle: (kept: boolean) => void;
}
const answer_buffer: answer[] = [];
const answer_step = (a: answer): NamedStatement => ['ANSWER_REQUEST', [a.reply, a.item.id]];
let answer_flush_scheduled = false;

// Answers taken in one turn and the answered rows whose handlers have ended go in one
// transaction: the rows go, the replies are stored.
async function flush_answers(): Promise<void> {
  answer_flush_scheduled = false;
  const group = answer_buffer.splice(0);
  last_group_size = group.length;
  // Every row waiting to go goes with them, in the same commit.
  const gone = delete_buffer.splice(0);
  if (group.length === 0 && gone.length === 0) return;
  const steps: NamedStatement[] = group.map(answer_step);
  if (gone.length > 0) steps.unshift(['BULK_DELETE_REQUESTS', gone.map(id_of)]);
  const together = steps.length > 1 ? await safe_db_together(steps) : ({ code: 0 } as DbOutcome);
  if (refused(together) && gone.length > 0) {
    // Each on its own, so one refused statement keeps no other back.
    delete_buffer.push(...gone);
    await flush_deletes();
  } else
    for (const g of gone) {
      unjournal(g.item.id);
      deleted(g);
    }
  for (const a of group) {
    const kept = !refused(together) || !refused(await safe_db('ANSWER_REQUEST', [a.reply, a.item.id]));
    if (kept) {
      unjournal(a.item.id);
      clear_marks(a.item);
      in_hand.add(a.item.id);
    }
    a.settle(kept);
  }
}

function schedule_answers(): void {
  if (answer_flush_scheduled) return;
  answer_flush_scheduled = true;
  const wait = answers_wait();
  if (wait === 0) queueMicrotask(() => void flush_answers());
  else setTimeout(() => void flush_answers(), wait);
}

/**
 * Stores the reply with its row, which from then on is never sent again: true once that is
 * committed (the row's keys are free then), false when it could not be (the caller deletes the
 * row instead). The row goes with `release_answered` once the handler has ended.
 */
export function answer_request(item: row_keys, reply: string): Promise<boolean> {
  // Answered before its row was written: there is no row to keep the reply with.
  if (!database_ready() || held.has(item.id) || insert_buffer.some((r) => r.id === item.id)) return Promise.resolve(false);
  journal(item.id, reply);
  return new Promise<boolean>((settle) => {
    answer_buffer.push({ item, reply, settle });
    schedule_answers();
  });
}

// A handler whose work never ends does not keep its row for good: the next start would hand
// the reply over again and again.
export const HANDLER_WAIT_MS = 30000;

// Answered rows whose handler removed them itself, with what the reply wrote (settle_row).
const settled_rows = new Set<number>();

/**
 * Writes `steps` and deletes the answered row `id` in one transaction. False, writing nothing,
 * when the row was settled already. When the transaction fails nothing of it is written and
 * the row goes as any other once its handler has ended.
 */
export async function settle_row(id: number, steps: readonly NamedStatement[]): Promise<boolean> {
  if (settled_rows.has(id)) return false;
  // The row went already (a handler that outlived its wait): the writes go on their own.
  if (!in_hand.has(id)) {
    if (steps.length > 0) await safe_db_together(steps);
    return true;
  }
  settled_rows.add(id);
  const res = await safe_db_together([...steps, ['REQUEST_DONE', [id]]]);
  if (refused(res)) settled_rows.delete(id);
  else unjournal(id);
  return true;
}

// The row was deleted with its handler's writes: only its marks are left.
function settled(id: number): boolean {
  if (!settled_rows.delete(id)) return false;
  in_hand.delete(id);
  return true;
}

/** The handler of an answered row has ended (and `work`, what it left running): the row goes. */
export function release_answered(id: number, work?: Promise<unknown>): void {
  // The row goes as soon as it can: until then a process that dies hands the reply over again.
  if (!work) {
    if (!settled(id)) void remove_request({ id });
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((r) => (timer = setTimeout(r, HANDLER_WAIT_MS)));
  void Promise.race([work.then(() => undefined, () => undefined), waited]).then(() => {
    clearTimeout(timer);
    return settled(id) ? undefined : remove_request({ id });
  });
}

// ---- the journal of replies read ----

// A reply is written to the journal (synchronous, outlasting a reload) as it is read, and leaves
// it once its row holds it or is gone: a page that goes away before the database's commit finds
// the reply there at the next start and hands it over, rather than sending the request again.
// A reply past this size waits for the database alone.
const JOURNAL_MAX = 64 * 1024;
const journaled = new Set<number>();

function journal(id: number, reply: string): void {
  if (reply.length > JOURNAL_MAX) return;
  if (reply_journal().put(id, reply)) journaled.add(id);
}

function unjournal(id: number): void {
  if (journaled.delete(id)) reply_journal().drop(id);
}

const DELETE_GROUP_MS = 2;
interface deletion {
  item: row_keys;
  resolve: () => void;
}
const delete_buffer: deletion[] = [];
const id_of = (d: deletion) => d.item.id;

function deleted(d: deletion): void {
  row_gone(d.item);
  d.resolve();
}
let delete_timer: ReturnType<typeof setTimeout> | undefined;

function deletes_due(): void {
  delete_timer = undefined;
  if (!answer_flush_scheduled) void flush_deletes();
}

async function flush_deletes(): Promise<void> {
  if (delete_timer) clearTimeout(delete_timer);
  delete_timer = undefined;
  const group = delete_buffer.splice(0);
  if (group.length === 0) return;
  const res = group.length > 1 ? await safe_db('BULK_DELETE_REQUESTS', group.map(id_of)) : { code: 0 as const };
  if (refused(res)) {
    for (const g of group) if (!refused(await safe_db('REQUEST_DONE', [g.item.id]))) unjournal(g.item.id);
  } else for (const g of group) unjournal(g.item.id);
  for (const g of group) deleted(g);
}

/** Every row known to be stored is out with a worker: reading the table would change nothing. */
export function every_known_row_out(): boolean {
  if (known_rows.size === 0) return false;
  for (const id of known_rows) if (!queue_state.in_flight.has(id)) return false;
  return true;
}

/** A read of the whole table begins: rows stored from now on may be missing from it. */
export function begin_read(): void {
  added_since_read = new Set();
}

/**
 * The rows a read found are the known ones, with those stored while it ran.
 * True when the table held nothing and nothing was stored meanwhile.
 */
export function end_read(ids: readonly number[]): boolean {
  known_rows.clear();
  for (const id of ids) known_rows.add(id);
  for (const id of added_since_read) known_rows.add(id);
  return ids.length === 0 && added_since_read.size === 0;
}

/** Forgets the rows' per-process marks (tests start a fresh runner). */
export function reset_rows(): void {
  insert_buffer.length = 0;
  held.clear();
  delete_buffer.length = 0;
  if (delete_timer) clearTimeout(delete_timer);
  delete_timer = undefined;
  for (const w of being_written.values()) w.done();
  being_written.clear();
  answer_buffer.length = 0;
  last_group_size = 0;
  in_hand.clear();
  settled_rows.clear();
  journaled.clear();
  known_rows.clear();
  added_since_read = new Set();
  unwanted_removed = false;
  first_id_of_run = undefined;
}
