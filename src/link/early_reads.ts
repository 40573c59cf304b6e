// The start's early reads: a read the start's first screen shows (the account's reply, which the
// start's loading view waits for, and Home's rooms) goes to the servers as soon as the boot has the
// credentials and its stored values, not behind the database's opening, the chat list's first row
// and the queue's code and sockets, which come later on any link and seconds later on a slow one.
// It goes over the app's HTTP form with the same route, fields and session as the queued request
// would, and its reply goes to the same handler. The screen's own ask then joins it: the server
// gets the request once, as the uniq key would have it.
//
// Only a read may go this way, and only one that nothing asked before it changes: it goes ahead
// of the requests held for the database (the start's file servers, device registration and
// categories, and rows an earlier run left), none of which change the rooms a list shows. An
// account edit an earlier run left unsent is answered after the account's read: the account
// shown is the one before it until the next account reply (the sync's stamps ask for one).
// A read whose early send fails (no reply, a reply that ends the session or moves the app to
// another server) has shown nothing: the screen's ask then takes the queued path, with its
// bounded retries, as it always has; one asked meanwhile is handed to that path at once.
// On a signed-in start the page has most often sent the same reads itself, before its entry came
// (reads_ahead.ts): the send then takes those (early_send.ts) instead of sending again.
import type { request_object } from './request_object';
import { global_context } from '../core/base/global_context';
import { load_chunk } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import { read_shape } from './read_shape';
import { load_reads_rules } from '../state/lazy_slices';
import { prefetch_reply_handlers, theme_source_now } from './reply_door';

/** Builds a start read's request, or null when this start shows nothing it would bring. */
export type EarlyReadBuilder = () => request_object | null;

/** How an early send ended: its reply handed to the handler, no usable reply, or a session that changed meanwhile. */
export type EarlyOutcome = 'answered' | 'failed' | 'stale';

/** What a send tells as it goes: its usable reply is here, then its handler's code is too. */
export interface EarlyHooks {
  replied?: () => void;
  in_hand?: () => void;
}

/**
 * Sends a read; `sent` is called once its body is on its way (before the reply), and its reply
 * is handled once `ready` has settled.
 */
export type EarlySender = (request: request_object, sent?: () => void, ready?: Promise<unknown>, on?: EarlyHooks) => Promise<EarlyOutcome>;

export interface EarlyReadOptions {
  /** Its reply is handled only once this has settled (what the start puts in the store first). */
  handle_after?: () => Promise<unknown>;
}

// The link is slow when a script of the start took this long to come: the database's engine, a
// larger download, takes longer still, and Home is drawn only once its reads have left (the boot),
// so that its drawing does not hold up their send. On a quick link Home is drawn at once.
export const SLOW_SCRIPT_MS = 1000;
// An early reply the screen has not asked for within this long is no longer its ask's answer.
export const CLAIM_WINDOW_MS = 30_000;

interface EarlyRead {
  request: request_object;
  /** Route and fields as sent: the ask it answers must be the same. */
  shape: string;
  state: 'sent' | 'answered';
  /** The session it went with: an ask of another (a sign-out and in meanwhile) never joins it. */
  session: string;
  /** The screen has asked for it. */
  asked: boolean;
  timer?: ReturnType<typeof setTimeout>;
  /** Its usable reply is here, not handled yet. */
  replied: boolean;
  /** Settles once its reply and its handler's code are here, waiting only for `handle_after`. */
  in_hand: Promise<void>;
  /** Settles once its send has ended, the reply handled or not. */
  ended: Promise<void>;
}

/** A read whose reply is here: when its handler's code is too, and when it has been handled. */
export interface EarlyReply {
  in_hand: Promise<void>;
  ended: Promise<void>;
}

const builders = new Map<EarlyReadBuilder, EarlyReadOptions>();
const reads = new Map<string, EarlyRead>();
// The read each builder sent this round.
const sent_by = new Map<EarlyReadBuilder, EarlyRead>();
// The reads whose bodies have not left yet (their code, the credentials' sealing, the packing).
const leaving = new Set<Promise<void>>();
let round = 0;
let send_override: EarlySender | null = null;

/** A feature's start read (Home registers its rooms request). */
export function register_early_read(build: EarlyReadBuilder, options: EarlyReadOptions = {}): void {
  builders.set(build, options);
}

/** Whether a start now would draw Home once its early reads have left (a slow link, and a read registered). */
export function early_reads_go(slow = slow_link()): boolean {
  return slow && builders.size > 0;
}

/** Resolves once every early read out has left (or failed before), or after `limit_ms` all the same. */
export function early_reads_left(limit_ms: number): Promise<void> {
  if (leaving.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limit_ms);
    void Promise.all(leaving).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function slow_link(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  return performance.getEntriesByType('resource').some((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.duration >= SLOW_SCRIPT_MS);
}

const load_sender = (): Promise<EarlySender> => (send_override ? Promise.resolve(send_override) : load_chunk(() => import('./early_send')).then((m) => m.send_early));

/**
 * The boot has the session, the transport key and its stored values (a signed-in start that is
 * not behind the lock): each registered read goes now.
 */
export function start_early_reads(): void {
  const g = global_context;
  if (!g.session_id || (!g.config?.no_encryption && !g.encryption_key)) return;
  for (const [build, options] of builders) {
    let request: request_object | null;
    try {
      request = build();
    } catch {
      request = null;
    }
    if (!request?.uniq || reads.has(request.uniq)) continue;
    let end = () => undefined as void;
    let hand = () => undefined as void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const in_hand = new Promise<void>((resolve) => (hand = resolve));
    const read: EarlyRead = { request, shape: read_shape(request), state: 'sent', asked: false, session: g.session_id, replied: false, in_hand, ended };
    reads.set(request.uniq, read);
    sent_by.set(build, read);
    go(read, options, { replied: () => (read.replied = true), in_hand: hand }, end);
  }
}

/** The read `build` sent, when its usable reply is here and not handled yet; null otherwise. */
export function early_reply_here(build: EarlyReadBuilder): EarlyReply | null {
  const read = sent_by.get(build);
  return read && read.replied && reads.get(read.request.uniq!) === read ? { in_hand: read.in_hand, ended: read.ended } : null;
}

function go(read: EarlyRead, options: EarlyReadOptions, hooks: EarlyHooks, end: () => void): void {
  const at = round;
  let left = () => undefined as void;
  const leave = new Promise<void>((resolve) => (left = resolve));
  leaving.add(leave);
  const gone = () => {
    leaving.delete(leave);
    left();
  };
  prefetch_handling(read.request);
  let ready: Promise<unknown> | undefined;
  try {
    ready = options.handle_after?.();
  } catch {
    ready = undefined;
  }
  load_sender()
    .then((send) => send(read.request, gone, ready, hooks))
    .catch((e: unknown) => {
      log_file(`an early read could not be sent: ${e instanceof Error ? e.message : String(e)}`, 'lifecycle');
      return 'failed' as const;
    })
    .then((outcome) => {
      gone();
      read.replied = false;
      settle(read, outcome, at);
    })
    .catch(() => undefined)
    .finally(end);
}

/**
 * A signed-in start fetches what its early reads need as its code first runs, before the boot has
 * read the session: the read then goes as soon as it has.
 */
export function fetch_early_read_code(): void {
  for (const build of builders.keys()) {
    try {
      const request = build();
      if (!request) continue;
      void load_sender().catch(() => undefined);
      prefetch_handling(request);
    } catch {
      // the read itself tries again
    }
  }
}

// What the reply's handling needs (the replies' table, the handler's theme, the rules of the slices
// it writes) is fetched beside the send, not one file after another once the reply is in.
function prefetch_handling(request: request_object): void {
  const quiet = () => undefined;
  void theme_source_now().source?.().catch(quiet);
  void load_reads_rules().catch(quiet);
  if (request.callback_action) void prefetch_reply_handlers(request.callback_action).catch(quiet);
}

function settle(read: EarlyRead, outcome: EarlyOutcome, at: number): void {
  const key = read.request.uniq!;
  if (at !== round || reads.get(key) !== read) return;
  if (outcome === 'answered') {
    read.state = 'answered';
    // asked meanwhile: its ask is answered; asks of the same task that follow it still join
    read.timer = setTimeout(() => reads.get(key) === read && reads.delete(key), read.asked ? 0 : CLAIM_WINDOW_MS);
    return;
  }
  reads.delete(key);
  // Nothing was shown: an ask that joined the read goes the queued way now.
  if (read.asked && outcome === 'failed') queued(read.request);
}

let queued: (request: request_object) => void = () => undefined;

/** How a read that failed early reaches the queue (call_api sets it; no import loop). */
export function set_queued_path(path: (request: request_object) => void): void {
  queued = path;
}

/**
 * A screen asks for a request (call_api): true when an early read answers it (one out, or one
 * answered that no ask has taken yet, and the asks of the same task after it), so nothing more
 * is sent, as the uniq key would drop a second ask while the first is pending.
 */
export function join_early_read(request: request_object): boolean {
  if (!request.uniq || reads.size === 0) return false;
  const read = reads.get(request.uniq);
  if (!read || read.shape !== read_shape(request)) return false;
  if (read.session !== global_context.session_id) {
    if (read.state === 'answered') reads.delete(request.uniq);
    return false;
  }
  if (read.state === 'answered' && !read.asked) {
    clearTimeout(read.timer);
    const key = request.uniq;
    read.timer = setTimeout(() => reads.get(key) === read && reads.delete(key), 0);
  }
  read.asked = true;
  return true;
}

/** Whether a read of this uniq key is armed or out (tests). */
export function early_read_state(uniq: string): EarlyRead['state'] | undefined {
  return reads.get(uniq)?.state;
}

/** Forgets the armed and sent reads (a reset of the app, tests); a reply still out then changes nothing. */
export function reset_early_reads(): void {
  round++;
  leaving.clear();
  sent_by.clear();
  for (const read of reads.values()) clearTimeout(read.timer);
  reads.clear();
}

/** Tests: the registered builders go, and the sender is replaced (null: the real one). */
export function reset_early_read_setup(sender: EarlySender | null = null): void {
  reset_early_reads();
  builders.clear();
  send_override = sender;
}
