// The in-game chat overlay's store selectors and the preview's choice of new lines.
import { is_record, rec, same_id, type Rec } from '../../../core/base/values';
import type { StateView } from '../../../state/root_reducer';

/** The stored lines of a chat in arrival order, gifts left out. */
export function game_messages_selector(state: { messages?: unknown } | undefined, chat_id: unknown): Rec[] {
  const chat: unknown = rec(state?.messages)[String(chat_id)];
  if (!chat || typeof chat !== 'object') return [];
  const out: Rec[] = [];
  for (const [key, entry] of Object.entries(chat)) {
    if (key === 'chat_data' || key === 'new_message_count') continue;
    const data = rec(entry).data;
    if (is_record(data) && Number(data.type) !== 4) out.push(data);
  }
  return out;
}

/** The own player's last reaction ("active_like" or "active_dislike"), or nothing. */
export function game_my_action_selector(state: StateView | undefined): unknown {
  const own = state?.app?.user_info?.id;
  const players = state?.conference?.game_players;
  if (!Array.isArray(players)) return undefined;
  return rec(players.find((p) => is_record(p) && same_id(p.user_id, own))).mafia_user_action;
}

export const UNREAD_CAP = 99;

export function unread_text(count: unknown): string | null {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return null;
  return n > UNREAD_CAP ? '+99' : String(Math.floor(n));
}

export interface preview_line {
  name: unknown;
  body: unknown;
  image_path: unknown;
  image_server_id: unknown;
  id: unknown;
  message_id: unknown;
  local_id: unknown;
  media_path: unknown;
  sticker_path: unknown;
  server_id: unknown;
  asset: unknown;
  user_event_message: unknown;
  gem_donation_amount: unknown;
}

const at = (list: unknown, i: number) => (Array.isArray(list) ? list[i] : undefined);

/** A line of either source in the bubble's terms. */
export function to_preview_line(m: Rec, game: boolean): preview_line {
  if (game) {
    return {
      name: m.name,
      body: m.body,
      image_path: m.image_path,
      image_server_id: m.image_server_id,
      id: m.user_id,
      message_id: m.message_id,
      local_id: m.local_id,
      media_path: m.message_media_path,
      sticker_path: m.message_image_path,
      server_id: m.message_image_server_id,
      asset: m.asset,
      user_event_message: undefined,
      gem_donation_amount: undefined,
    };
  }
  return {
    name: m.sender_first_name,
    body: m.body,
    image_path: m.sender_image_path,
    image_server_id: m.sender_image_server_id,
    id: m.sender_id ?? m.user_id ?? m.sender,
    message_id: m.message_id,
    local_id: m.local_id,
    media_path: at(m.media_path, 1),
    sticker_path: at(m.media_path, 0),
    server_id: at(m.media_server_id, 0),
    asset: m.asset,
    user_event_message: m.user_event_message,
    gem_donation_amount: m.gem_donation_amount,
  };
}

/**
 * The lines that arrived since the last seen length, oldest first: the room chat grows at its
 * end, the game chat (newest first) at its front. The own lines are left out.
 */
export function new_lines(source: Rec[], last_length: number, newest_first: boolean, own_id: unknown): Rec[] {
  const grown = source.length - last_length;
  if (grown <= 0) return [];
  const added = newest_first ? source.slice(0, grown).reverse() : source.slice(last_length);
  return added.filter((m) => {
    if (!m || typeof m !== 'object') return false;
    if (newest_first) return m.count !== false && !same_id(m.user_id, own_id);
    return !same_id(m.sender ?? m.sender_id, own_id);
  });
}

export function worth_showing(line: preview_line): boolean {
  const has_body = typeof line.body === 'string' ? line.body !== '' : line.body !== undefined && line.body !== null;
  const has_media = (typeof line.media_path === 'string' && line.media_path !== '') || (typeof line.sticker_path === 'string' && line.sticker_path !== '');
  return has_body || has_media;
}
