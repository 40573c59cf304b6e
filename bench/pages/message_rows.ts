// The stored message rows the database benches write, the same in node and in the browser.
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries.ts';

/** The chats the rows are spread over. */
export const CHATS = 100;

export function message_row(i: number): unknown[] {
  const m: Record<string, unknown> = {
    base: 0, body: `message ${i} with some ordinary text in it`, by_sync: 1, chat_id: String(i % CHATS), chat_type: 1, counter: i,
    date: 1_700_000_000 + i, duration: 0, gap: null, is_comment: 0, is_replied_result: i % 10 === 0 ? 1 : 0, is_seen: 1, liked: 0,
    likes: 0, local_id: i + 1, media_type: 'text', message_id: 1_000_000 + i, seen: 1, self: i % 2, sender_first_name: 'Sara',
    sender_id: 5000 + (i % 7), type: 1, by_send_message: 0, message_size: 64,
  };
  return MESSAGE_INSERT_COLUMNS.map((c) => m[c] ?? null);
}
