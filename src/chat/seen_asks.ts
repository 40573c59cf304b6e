// The seen asks held for the live push, forgotten when the connection drops: apart from the rest
// of the seen marks, so the chat list forgets them without carrying those before its first row.
import { global_context } from '../core/base/global_context';

/** The connection dropped: the seen asks held for the live push start over. */
export function forget_seen_asks(): void {
  global_context.stomp_messages = {};
}
