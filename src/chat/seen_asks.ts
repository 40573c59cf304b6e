// The seen asks held for the live push, forgotten when the connection drops: apart from the rest
// of the seen marks, so the chat list forgets them without carrying those before its first row.
import { global_context } from '../core/base/global_context';
import { is_record } from '../core/base/values';

/** The connection dropped: the seen asks held for the live push start over. */
export function forget_seen_asks(): void {
  global_context.stomp_messages = {};
}

/** The seen asks by chat, started afresh where none are held. */
export function seen_asks(): Record<string, unknown> {
  if (!is_record(global_context.stomp_messages)) global_context.stomp_messages = {};
  return global_context.stomp_messages as Record<string, unknown>;
}
