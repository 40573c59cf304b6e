// A watcher's game messages in step with the stream they watch: those that come before the
// stream has a position wait (each retried once a second), those ahead of the stream are held
// by their stream time, and the replay hands them on once the stream has reached them. Both
// stores are bounded by count and by characters; past a bound the earliest give way.
import type { Rec } from '../../core/base/values';
import { log_file } from '../../core/base/log';
import { WatcherQueue } from './watcher_queue';
import { sleep_seconds } from './game_frames';

export const WATCHER_REPLAY_MS = 750;
/** Messages a watcher holds ahead of the stream (and while it has no position yet); past it the earliest gives way. */
export const WATCHER_BUFFER_LIMIT = 2000;
export const WATCHER_RETRY_MS = 1000;
/** The characters of the frames a watcher may hold in all, besides the count. */
export const WATCHER_BUFFER_CHARS = 8 * 1024 * 1024;

type Timer = ReturnType<typeof setTimeout>;

export interface WatcherReplayDeps {
  /** The viewer's stream position in seconds, 0 until known. */
  playback_time(): number;
  /** The socket's own timer, which dies with it. */
  later(ms: number, run: () => void): Timer;
  /** One of the socket's own timers is cleared. */
  forget(timer: Timer): void;
  /** A message whose time has come goes through the socket's inbound path again. */
  deliver(m: Rec): void;
}

interface Waiting {
  m: Rec;
  timer: Timer;
  weight: number;
}

export class WatcherReplay {
  private held = new WatcherQueue<Rec>(WATCHER_BUFFER_LIMIT, WATCHER_BUFFER_CHARS);
  // Messages that wait for the stream's first position, in their order.
  private waiting: Waiting[] = [];
  private waiting_weight = 0;
  private replay_timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: WatcherReplayDeps) {}

  /** Messages held for the stream, in the order they will be handled. */
  get buffer(): Rec[] {
    return this.held.in_order();
  }

  get has_waiting(): boolean {
    return this.waiting.length > 0;
  }

  /** A message that came before the stream had a position waits for one. */
  wait_for_stream(m: Rec, weight: number): void {
    while (this.waiting.length > 0 && (this.waiting.length >= WATCHER_BUFFER_LIMIT || this.waiting_weight + weight > WATCHER_BUFFER_CHARS)) {
      const oldest = this.waiting.shift()!;
      this.waiting_weight -= oldest.weight;
      this.deps.forget(oldest.timer);
      log_file('Game WS: too many messages wait for the stream, the oldest is dropped');
    }
    const entry: Waiting = { m, weight, timer: this.deps.later(WATCHER_RETRY_MS, () => this.retry_waiting(entry)) };
    this.waiting.push(entry);
    this.waiting_weight += weight;
  }

  // A waiting message's try: without a position yet it keeps its place and tries again.
  private retry_waiting(entry: Waiting): void {
    if (this.deps.playback_time() === 0) entry.timer = this.deps.later(WATCHER_RETRY_MS, () => this.retry_waiting(entry));
    else this.release_waiting();
  }

  /** The stream has a position: every waiting message goes on, first to last. */
  release_waiting(): void {
    const due = this.waiting;
    this.waiting = [];
    this.waiting_weight = 0;
    for (const e of due) this.deps.forget(e.timer);
    for (const e of due) this.deps.deliver(e.m);
  }

  /** A message ahead of the stream is held by its stream time. */
  hold(m: Rec, at: number, weight: number): void {
    const dropped = this.held.push(at, m, weight);
    if (dropped > 0) log_file(`Game WS: the watcher's held messages are at their bound, ${dropped} of the earliest dropped`);
  }

  /** One pass of the replay: the messages whose stream time has come, in order. */
  replay(): void {
    // The bound is read again after each message: one may change the time spent away.
    for (;;) {
      const next = this.held.peek_time();
      if (next === undefined || next > this.deps.playback_time() + sleep_seconds()) return;
      const m = this.held.pop();
      if (m !== undefined) this.deps.deliver(m);
    }
  }

  /** Runs the replay every 750 ms while the user watches; stops it otherwise. */
  start(watching: boolean): void {
    this.stop();
    if (watching) this.replay_timer = setInterval(() => this.replay(), WATCHER_REPLAY_MS);
  }

  private stop(): void {
    if (this.replay_timer !== null) clearInterval(this.replay_timer);
    this.replay_timer = null;
  }

  /** The socket ends: the replay stops and nothing is held. */
  clear(): void {
    this.stop();
    this.held.clear();
    this.waiting = [];
    this.waiting_weight = 0;
  }
}
