// The server ids of messages deleted on this device or heard deleted from the server. A sent
// message's row stays in the table until the server confirms its deletion, and a reply reloaded
// meanwhile (a status answer, a sync) would otherwise find it there and quote its text again.
import { is_id } from '../core/base/values';

// Enough for any run of deletions a person makes; the oldest are let go first.
const LIMIT = 2000;
const deleted = new Set<string>();

/** Marks messages (by server id) as deleted. */
export function note_deleted(message_ids: readonly unknown[]): void {
  for (const id of message_ids) {
    if (!is_id(id)) continue;
    const key = String(id);
    deleted.delete(key);
    deleted.add(key);
  }
  for (const oldest of deleted) {
    if (deleted.size <= LIMIT) break;
    deleted.delete(oldest);
  }
}

/** Whether the message (by server id) was deleted here. */
export function was_deleted(message_id: unknown): boolean {
  return is_id(message_id) && deleted.has(String(message_id));
}

/** The server refused: the messages are there again. */
export function forget_deleted(message_ids: readonly unknown[]): void {
  for (const id of message_ids) if (is_id(id)) deleted.delete(String(id));
}

/** Forgets every mark (tests; a fresh process). */
export function reset_deleted(): void {
  deleted.clear();
}
