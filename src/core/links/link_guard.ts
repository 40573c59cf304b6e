// Keeps one link from being acted on twice: set while a link with a page is handled and
// released 1000 ms later. A room join from a link holds it until the join flow answers, but
// never longer than a bounded time, so a join that never starts cannot block links for good.
import { global_context } from '../base/global_context';

export const LINK_GUARD_MS = 1000;
// Longer than a join request may stay out (its time-out plus the reply's handling).
export const JOIN_GUARD_MAX_MS = 20000;

let token = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

export function link_guard_set(): boolean {
  return global_context.on_link_clicked === true;
}

function arm(ms: number): void {
  if (timer !== undefined) clearTimeout(timer);
  const mine = ++token;
  timer = setTimeout(() => {
    if (mine !== token) return;
    timer = undefined;
    global_context.on_link_clicked = false;
  }, ms);
}

/** Takes the guard; it is released after `ms`. */
export function take_link_guard(ms = LINK_GUARD_MS): void {
  global_context.on_link_clicked = true;
  arm(ms);
}

/** Shortens or lengthens the hold of the guard now taken. */
export function hold_link_guard(ms: number): void {
  if (!link_guard_set()) return;
  arm(ms);
}

/** Released by the room-join flow once its reply has been handled. */
export function release_link_guard(): void {
  token++;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  global_context.on_link_clicked = false;
}
