// The features' registrations no first screen draws with (the stack's screens, the sheets, a
// room's and a chat's parts) come in a file of their own once the start's content is painted.
// Whatever needs them sooner (a screen or sheet opened from a link or a tap right after the
// start, a link followed) waits here for them; they are fetched at once then. Where nothing
// set a loader (a test, a page of its own), they count as in place.
import { on_first_call, type FirstCall } from './load_chunk';
import { log_file } from './log';
import { next_task } from './next_task';
import { hold_stand_ins } from './ports';

let later: FirstCall<unknown> | null = null;
let done = false;
// What waits for the registrations without asking for them (a stand-in of a later provider).
let arrived: Array<() => void> = [];

/** Names what brings the later registrations in; called once by the wiring. */
export function set_later_installs(load: () => Promise<unknown>): void {
  done = false;
  later = on_first_call(
    () => {
      hold_stand_ins(true);
      return load().then(
        (m) => {
          hold_stand_ins(false);
          done = true;
          const waiting = arrived;
          arrived = [];
          for (const go of waiting) go();
          return m;
        },
        (error: unknown) => {
          // what did come takes its members over; the rest keep their stand-ins for the next try
          hold_stand_ins(false);
          throw error;
        },
      );
    },
    (error) => log_file(`the features' later registrations could not be fetched: ${String(error)}`, 'lifecycle'),
  );
}

/** Whether the later registrations are in (or nothing holds them back). */
export function later_installs_done(): boolean {
  return !later || done;
}

/** Resolves once the later registrations are in, fetching them now when they are still held back. */
export function later_installs(): Promise<void> {
  if (!later || done) return Promise.resolve();
  return later.load().then(() => undefined);
}

/**
 * Resolves once the later registrations are in, without fetching them: they come once the start's
 * content is painted, or with whatever asks for them sooner.
 */
export function when_later_installs(): Promise<void> {
  if (!later || done) return Promise.resolve();
  return new Promise((resolve) => arrived.push(resolve));
}

// What waited behind the registrations starts in turns, each in a task of its own: started
// together in the task that brought them, their fetches' preparations (the room's screen and
// parts, the tabs' screens, each naming dozens of files) were one long task after the start.
let turn: Promise<void> = Promise.resolve();
function in_turn(): Promise<void> {
  const mine = turn.then(next_task);
  turn = mine;
  return mine;
}

/** `load` once the later registrations are in: what a deferred screen, sheet or link waits behind. */
export function after_later_installs<T>(load: () => Promise<T>): () => Promise<T> {
  return () => (later_installs_done() ? load() : later_installs().then(in_turn).then(load));
}

/** Back to nothing held (tests). */
export function reset_later_installs(): void {
  hold_stand_ins(false);
  later = null;
  done = false;
  arrived = [];
  turn = Promise.resolve();
}
