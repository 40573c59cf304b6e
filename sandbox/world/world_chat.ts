// The stand-in's per-account chat state beside the shared world's chats and
// messages: pins, mutes, cleared and deleted chats, messages hidden for one
// account, likes, read marks, accepted message requests, the private-chat
// restriction, the sticker albums with who owns which, and how bots answer.
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type SandboxWorld, type WorldAccount, type WorldChat } from '../world.ts';

export interface StickerAlbum {
  sticker_album_id: number;
  name: string;
  counter: number;
  category_id: number;
  is_public: number;
  creator_id?: number;
  stickers: Array<Record<string, unknown>>;
}

export const STICKER_CATEGORIES = [
  { id: 1, name: 'All' },
  { id: 14, name: 'Misc' },
  { id: 20, name: 'Cats &amp; Dogs' },
];

export class ChatWorld {
  /** Pinned chat ids by account id, in pin order. */
  readonly pins = new Map<number, string[]>();
  /** "account:chat" of muted chats. */
  readonly mutes = new Set<string>();
  /** "account:chat" to the highest message id the account cleared; deleted chats are also hidden. */
  readonly cleared = new Map<string, number>();
  readonly deleted_chats = new Set<string>();
  /** "account:message" hidden for that account only. */
  readonly hidden = new Set<string>();
  /** Message id to the accounts that like it. */
  readonly likes = new Map<number, Set<number>>();
  /** "account:chat" of message requests the account accepted. */
  readonly accepted = new Set<string>();
  /** "account:message" of messages the account marked as read (a wall's readers each have their own). */
  readonly read = new Set<string>();
  /** "account:chat" to the newest message time the account acknowledged (seconds). */
  readonly acknowledged = new Map<string, number>();
  /** Account id to 1 (only contacts may start a chat) or 0. */
  readonly restriction = new Map<number, number>();
  readonly albums = new Map<number, StickerAlbum>();
  /** Account id to owned album ids. */
  readonly owned_albums = new Map<number, Set<number>>();
  /**
   * Bot account id to how that bot answers a text written to it in its private chat: the fields
   * of its answer (a body, a reply markup), or undefined for no answer.
   */
  readonly bot_answers = new Map<number, (text: string) => Record<string, unknown> | undefined>();
  private next_chat = 1;
  private next_album = 501;
  private next_sticker = 90001;

  constructor(readonly world: SandboxWorld) {}

  member(chat: WorldChat | undefined, account: WorldAccount): chat is WorldChat {
    return !!chat && chat.members.includes(account.id);
  }

  /** The private chat of two accounts, made on first use. */
  private_chat(a: WorldAccount, b: WorldAccount): WorldChat {
    for (const chat of this.world.chats.values()) {
      if (chat.chat_type === 1 && chat.members.length === 2 && chat.members.includes(a.id) && chat.members.includes(b.id)) return chat;
    }
    let chat_id: string;
    do chat_id = `p${this.next_chat++}x`;
    while (this.world.chats.has(chat_id));
    const chat = this.world.add_chat(chat_id, [a.id, b.id], {}, 1);
    // the first writer's chat is a message request for the other until accepted or answered
    if (a.id !== b.id) chat.requested_by = a.id;
    return chat;
  }

  /** A notice chat from `sender` (the system account by default) with one message. */
  add_notice_chat(account: WorldAccount, body: string, sender_id = 1, name = 'Kalvo'): WorldChat {
    const sender = this.world.account_by_id(sender_id) ?? this.world.add_account(`+98900000${String(sender_id).padStart(4, '0')}`, { id: sender_id, first_name: name });
    let chat_id: string;
    do chat_id = `n${this.next_chat++}x`;
    while (this.world.chats.has(chat_id));
    const chat = this.world.add_chat(chat_id, [account.id, sender.id], { declarative: 1, official: 1 }, 1);
    this.world.add_message(chat_id, { sender: sender.id, chat_id, body });
    return chat;
  }

  /** The messages of a chat the account may see, newest first. */
  visible(chat_id: string, account: WorldAccount): Array<Record<string, unknown>> {
    const cleared = this.cleared.get(`${account.id}:${chat_id}`) ?? 0;
    return this.world.messages
      .filter((m) => m.chat_id === chat_id)
      .map((m) => m.message)
      .filter((m) => Number(m.message_id) > cleared && !this.hidden.has(`${account.id}:${m.message_id}`))
      .sort((x, y) => Number(y.message_id) - Number(x.message_id));
  }

  /**
   * What an initiating sync (a sign-in, a new device, the day's complete sync) carries: every chat
   * the account is in and has not deleted, with its newest `per_chat` messages it may see (older
   * ones come by paging), oldest first. A receipt is not a read: each chat counts every message
   * of others the account has not read, whatever an earlier device acknowledged.
   */
  initial_updates(account: WorldAccount, per_chat = 30): Record<string, unknown[]> {
    const updates: Record<string, unknown[]> = {};
    for (const chat of this.world.chats.values()) {
      if (!this.member(chat, account) || this.deleted_chats.has(`${account.id}:${chat.chat_id}`)) continue;
      if (!this.world.messages.some((m) => m.chat_id === chat.chat_id)) continue;
      const newest = this.visible(chat.chat_id, account).slice(0, per_chat).reverse().map((m) => this.as_seen_by(m, account));
      const record = { ...this.world.chat_record(chat, account, this.unread_count(chat, account)), ...(this.mutes.has(`${account.id}:${chat.chat_id}`) ? { is_mute: 1 } : {}) };
      updates[chat.chat_id] = [...newest, record];
    }
    return updates;
  }

  /** Whether the account has read a message: its own, one it marked, or in a private chat one whose mark says read. */
  has_read(chat: WorldChat, message: Record<string, unknown>, account: WorldAccount): boolean {
    if (String(message.sender) === String(account.id)) return true;
    if (this.read.has(`${account.id}:${message.message_id}`)) return true;
    return chat.chat_type === 1 && Number(message.seen) >= 2;
  }

  /** The messages of others in a chat that the account may see and has not read. */
  unread_count(chat: WorldChat, account: WorldAccount): number {
    return this.visible(chat.chat_id, account).filter((m) => !this.has_read(chat, m, account)).length;
  }

  find_message(message_id: unknown): { chat_id: string; message: Record<string, unknown> } | undefined {
    const m = this.world.messages.find((e) => String(e.message.message_id) === String(message_id));
    return m ? { chat_id: m.chat_id, message: m.message } : undefined;
  }

  remove_message(message_id: unknown): void {
    const at = this.world.messages.findIndex((e) => String(e.message.message_id) === String(message_id));
    if (at >= 0) this.world.messages.splice(at, 1);
  }

  /** A message as one account sees it (like fields are per account). */
  as_seen_by(message: Record<string, unknown>, account: WorldAccount): Record<string, unknown> {
    const likers = this.likes.get(Number(message.message_id));
    return { ...message, likes: likers?.size ?? 0, liked: likers?.has(account.id) ? 1 : 0 };
  }

  add_album(name: string, stickers = 3, fields: Partial<StickerAlbum> = {}): StickerAlbum {
    const id = fields.sticker_album_id ?? this.next_album++;
    const album: StickerAlbum = {
      sticker_album_id: id,
      name,
      counter: stickers,
      category_id: 20,
      is_public: 1,
      ...fields,
      stickers:
        fields.stickers ??
        Array.from({ length: stickers }, (_, i) => ({
          sticker_id: this.next_sticker++,
          emoji: '🙂',
          file_id: `s${id}_${i}`,
          sticker_pic_path: `/stickers/${id}/${i}.webp`,
          sticker_pic_server_id: 1,
          sticker_pic_dataurl: null,
        })),
    };
    this.albums.set(id, album);
    return album;
  }

  owned(account: WorldAccount): Set<number> {
    let set = this.owned_albums.get(account.id);
    if (!set) this.owned_albums.set(account.id, (set = new Set()));
    return set;
  }

  /** The album holding a sticker, by the sticker's id. */
  album_of_sticker(sticker_id: unknown): number | undefined {
    for (const album of this.albums.values()) if (album.stickers.some((s) => String(s.sticker_id) === String(sticker_id))) return album.sticker_album_id;
    return undefined;
  }

  /** Slot 3 of the account's edit stamps moves with every change of its albums. */
  touch_albums(account: WorldAccount): void {
    account.last_edit_time[3] = Math.max(Date.now(), (account.last_edit_time[3] ?? 0) + 1);
  }
}

const chat_worlds = new WeakMap<SandboxWorld, ChatWorld>();

export function chat_world_of(sb: LinkSandbox): ChatWorld {
  const world = world_of(sb);
  let cw = chat_worlds.get(world);
  if (!cw) chat_worlds.set(world, (cw = new ChatWorld(world)));
  return cw;
}
