// The large sync reply the sync bench merges (2,000 chats, 20,000 messages), and the rows the
// merge writes, built straight from it: under Node and in the browser alike.
import { CHAT_INSERT_COLUMNS, MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';

export const CHATS = 2_000;
export const PER_CHAT = 10;
export const OWN = 7;
const NOW = 1_800_000_000;

type Rec = Record<string, any>;

function message(chat: number, i: number): Rec {
  // Unique across the whole reply, since i stays below PER_CHAT. Message 4 of chat 3 gets id 34,
  // so message_id 1000034, a date of NOW + 34 and, i being even, the peer 5003 as its sender.
  const id = chat * PER_CHAT + i;
  return {
    message_id: 1_000_000 + id, local_id: `L${id}`, sender: i % 2 ? OWN : 5000 + chat, body: `message ${id} with some ordinary text in it`,
    date: NOW + id, type: 1, seen: 1, likes: 0, liked: 0, media_type: 'text', sender_first_name: 'Sara', sender_last_name: 'K',
  };
}

function chat_record(chat: number): Rec {
  return { other_party_id: 5000 + chat, chat_type: 1, chat_name: `Chat ${chat}`, unread_messages: 3, last_seen: NOW, is_mute: 0 };
}

/**
 * Builds new objects on each call, so a merge that alters its input can't affect the next run. A
 * chat's list holds its ten messages, oldest first, then its chat record.
 */
export function reply(): Rec {
  const updates: Record<string, unknown[]> = {};
  for (let c = 0; c < CHATS; c++) {
    const list: unknown[] = [];
    for (let i = 0; i < PER_CHAT; i++) list.push(message(c, i));
    list.push(chat_record(c));
    updates[String(900_000 + c)] = list;
  }
  return { status: 'success', time: NOW, updates };
}

// The rows the merge writes, built straight from the fixture.
export function baseline_rows(): { chats: unknown[][]; messages: unknown[][] } {
  const chats: unknown[][] = [];
  const messages: unknown[][] = [];
  for (let c = 0; c < CHATS; c++) {
    const r = chat_record(c);
    // last_update is the date of the chat's newest message: for chat 3 it is NOW + 30 + 9, the
    // same date message(3, 9) gets.
    const row: Rec = { ...r, chat_id: String(900_000 + c), user_id: r.other_party_id, is_followed: 1, last_update: NOW + c * PER_CHAT + PER_CHAT - 1, pinned: 0, archived: 0, direct_requested: 0, declarative: 0 };
    // Values must follow the order of the column list. A column the record lacks becomes null,
    // while a 0 stays 0.
    chats.push(CHAT_INSERT_COLUMNS.map((col) => row[col] ?? null));
    for (let i = 0; i < PER_CHAT; i++) {
      const m = message(c, i);
      // Only the chat's oldest message gets a gap of 0; the others store null there.
      const full: Rec = { ...m, chat_id: String(900_000 + c), sender_id: m.sender, chat_type: 1, is_seen: 0, by_sync: 1, gap: i === 0 ? 0 : null, is_comment: 0, is_replied_result: 0, is_trend: 0, vote: 0, by_send_message: 0, message_size: m.body.length };
      messages.push(MESSAGE_INSERT_COLUMNS.map((col) => full[col] ?? null));
    }
  }
  return { chats, messages };
}

