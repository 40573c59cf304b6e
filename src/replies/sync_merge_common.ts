// What the parts of the sync merge share: the chat pass of one updated chat and number readers.
import type { Rec } from './reply_kit';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

export const KALVO_ACCOUNT_ID = 1;
export const PLATFORM_SENDER_ID = 2;

/** A chat's record in the sync's updates (its list's last entry), each field kept as the server sent it: the row stores them so. */
const SYNC_CHAT = {
  /** The other user of a private chat. */
  other_party_id: field.any,
  user_id: field.any,
  wall_id: field.any,
  /** 0 is the user's own saved-messages chat. */
  chat_type: field.any,
  chat_name: field.any,
  chat_image_server_id: field.any,
  chat_image_path: field.any,
  unread_messages: field.any,
  last_seen: field.any,
  system_chat: field.any,
  is_mute: field.any,
  official: field.any,
  /** The user who asked for a direct chat. */
  direct_requester: field.any,
  declarative: field.any,
  self: field.any,
  archived: field.any,
  pinned: field.any,
};

export type SyncChat = Shaped<typeof SYNC_CHAT>;

export const read_sync_chat = (record: Rec): SyncChat => read_shape_or_empty(SYNC_CHAT, record);

export interface ChatPass {
  id: string;
  record: SyncChat;
  /** The reply's own list of the chat (the chat record last). */
  list: unknown[];
  /** Indexes into `list` of the message entries, in order. */
  message_at: number[];
}

export const num0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
// NaN for a missing value, so it is neither below nor above anything.
export const num_or_nan = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v));
