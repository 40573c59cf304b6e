// Rejoining the open room after a refused rejoin: bounded, with growing delays, and never
// once the user has left the room.
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { type Rec } from './records';
import { conference_state, reason_alert } from '../../link/store_access';
import { is_set, is_text, same_id } from '../../core/base/values';

export const REJOIN_MAX_ATTEMPTS = 6;
export const REJOIN_FIRST_DELAY_MS = 2000;
export const REJOIN_FLOOD_DELAY_MS = 5000;
export const REJOIN_MAX_DELAY_MS = 30000;

const rejoin_attempts = new Map<string, number>();
// Each entry into a room (a rejoin is none) is numbered: a rejoin belongs to the entry it was
// asked in, and one left behind by a leave (queued while offline, say) stops before it joins.
let entry = 0;
const rejoin_timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Whether the room screen is on top and shows this room. */
export function in_room(conf_id: unknown): boolean {
  let route: string | undefined;
  try {
    route = ports.navigation.current_route_name();
  } catch {
    route = undefined;
  }
  return route === ROOM_SCREEN && same_id(conference_state().conf_id, conf_id);
}

/** A join (not a rejoin) has entered a room. */
export function room_entered(): void {
  entry += 1;
}

/** The number of the room entry a rejoin asked now belongs to. */
export function current_entry(): number {
  return entry;
}

/** Whether a rejoin asked in entry `asked_in` (unknown: the open one) still belongs to the open room. */
export function rejoin_current(conf_id: unknown, asked_in: unknown): boolean {
  return in_room(conf_id) && (asked_in === undefined || asked_in === null || asked_in === entry);
}

export function rejoin_delay(attempt: number, reason: string): number {
  const base = reason === 'flood_wait' ? REJOIN_FLOOD_DELAY_MS : REJOIN_FIRST_DELAY_MS;
  return Math.min(base * 2 ** Math.max(0, attempt), REJOIN_MAX_DELAY_MS);
}

export function forget_rejoin(conf_id: unknown): void {
  if (!is_set(conf_id)) return;
  const key = String(conf_id);
  rejoin_attempts.delete(key);
  const timer = rejoin_timers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  rejoin_timers.delete(key);
}

/** Stops every pending rejoin (the room calls this when it closes). */
export function cancel_rejoins(): void {
  for (const timer of rejoin_timers.values()) clearTimeout(timer);
  rejoin_timers.clear();
  rejoin_attempts.clear();
}

export function schedule_rejoin(outputs: Rec, context: Rec): void {
  const conf_id = context.conf_id;
  const key = String(conf_id);
  const attempt = rejoin_attempts.get(key) ?? 0;
  if (attempt >= REJOIN_MAX_ATTEMPTS) {
    // Give up and say why, instead of retrying for ever.
    forget_rejoin(conf_id);
    reason_alert(outputs);
    return;
  }
  rejoin_attempts.set(key, attempt + 1);
  const previous = rejoin_timers.get(key);
  if (previous !== undefined) clearTimeout(previous);
  const reason = is_text(outputs.reason) ? outputs.reason : '';
  const timer = setTimeout(() => {
    rejoin_timers.delete(key);
    // The timer dies with the room: nothing is sent once the user has left it.
    if (!rejoin_current(conf_id, context.entry)) {
      rejoin_attempts.delete(key);
      return;
    }
    try {
      ports.rooms.join_to_room(conf_id, context);
    } catch {
      rejoin_attempts.delete(key);
    }
  }, rejoin_delay(attempt, reason));
  rejoin_timers.set(key, timer);
}
