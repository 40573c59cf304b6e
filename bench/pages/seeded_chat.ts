// A long chat's stored history, as the seeding page stores it and the stand-in holds its newest part.
/** One chat's history stored as earlier pages stored it: `count` messages, a minute apart, the newest now. */
export interface ChatSeed { chat_id: string; count: number; first_message_id: number; peer: number; me: number }

/** The stored message `i` of a seeded chat, as the stand-in would hand it (its local id is the stand-in's). */
export function seeded_message(c: ChatSeed, i: number, now: number): Record<string, unknown> {
  const self = i % 3 === 0 ? 1 : 0;
  const message_id = c.first_message_id + i;
  return {
    base: 0, body: `message ${i} of the long chat`, by_sync: 0, chat_id: c.chat_id, chat_type: 1, date: now - (c.count - i) * 60,
    is_seen: 1, local_id: `s${message_id}`, media_type: '0', message_id, seen: 2, self, sender_id: self ? c.me : c.peer, type: 1, message_size: 48,
  };
}

