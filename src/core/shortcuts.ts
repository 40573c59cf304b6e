// The call and the room invitation a notification brings in front of the app: the app root
// draws them from these marks, written here alone.
import type { Rec } from './base/values';
import { global_context } from './base/global_context';

/** The call a notification carries; it rings once `ring_incoming_call` says so. */
export function hold_incoming_call(call: Rec): void {
  global_context.call_info = call;
}

export function ring_incoming_call(): void {
  global_context.incoming_call = true;
}

/** The call screen closed: the call and its mark go. */
export function end_incoming_call(): void {
  global_context.incoming_call = false;
  global_context.call_info = undefined;
}

/** The room invitation drawn over the app before its interface is up. */
export function show_room_invitation(event: Rec): void {
  global_context.event_info = event;
  global_context.incoming_event = true;
}

/** The invitation's shortcut is over (the room ended, or the shortcut failed to draw). */
export function end_room_invitation(): void {
  global_context.incoming_event = false;
}
