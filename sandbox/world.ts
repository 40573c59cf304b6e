// The stand-in's small in-memory world: accounts by phone number with their
// sessions, chats with their members, messages, and how far each account has
// acknowledged its sync. One world per running stand-in; tests reach it with
// `world_of(sb)` and seed it with `add_account`, `add_chat` and `add_message`.
import crypto from 'node:crypto';
import type { LinkSandbox } from './link_server.ts';

/** The one-time code every sign-in of the stand-in accepts. */
export const SANDBOX_ONE_TIME_CODE = '12345';

export const EDIT_STAMPS = 8;

export interface WorldAccount {
  id: number;
  phone_number: string;
  first_name: string;
  last_name: string;
  user_name: string;
  /** Stand-in only: kept as typed. */
  password: string | null;
  /** The eight edit stamps the sync and the sign-in report. */
  last_edit_time: number[];
  /** Further fields of the own account record that `get_me` returns. */
  profile: Record<string, unknown>;
  /** What `register_device` was told, newest last. */
  devices: Array<Record<string, unknown>>;
  /** The highest update id this account has acknowledged. */
  acked_update_id: number;
  /** Set while the account exists. */
  active: boolean;
}

export interface WorldChat {
  chat_id: string;
  /** 1 private, 2 channel, 3 group; 0 the saved-messages chat. */
  chat_type: number;
  members: number[];
  /** Fields of the chat record every member sees (name, pictures, wall_id ...). */
  fields: Record<string, unknown>;
  /** A private chat another account started: a message request for the other member until settled. */
  requested_by?: number;
  settled?: boolean;
}

export interface WorldMessage {
  update_id: number;
  chat_id: string;
  message: Record<string, unknown>;
}

export class SandboxWorld {
  readonly code: string;
  readonly accounts = new Map<string, WorldAccount>();
  readonly sessions = new Map<string, number>();
  readonly code_hashes = new Map<string, string>();
  /** Code rounds sent again by the user: their code signs in even an account with a password. */
  readonly resent_hashes = new Set<string>();
  /** Referral codes `register` accepts. */
  readonly referral_codes = new Set<string>(['KALVO2024']);
  /** Coins an account is paid, once, when its updated app registers its device. */
  readonly update_rewards = new Map<number, number>();
  readonly chats = new Map<string, WorldChat>();
  readonly messages: WorldMessage[] = [];
  /** File server id to base address, as `get_file_servers` answers. */
  file_servers: Record<string, string>;
  /** Bucket id that `get_bucket_id` hands out. */
  bucket_id = 7;
  /** The profile promoted now {user_id, first_name, last_name, image, message, expire_at}; every sync carries it while set. */
  user_promote: Record<string, unknown> | null = null;
  /** Sticker albums every account made from now on owns (the world's welcome set). */
  welcome_albums: number[] = [];
  private next_user_id = 1001;
  private next_update_id = 1;
  private next_message_id = 100001;

  constructor(opts: { code?: string; file_servers?: Record<string, string> } = {}) {
    this.code = opts.code ?? SANDBOX_ONE_TIME_CODE;
    this.file_servers = { ...opts.file_servers };
  }

  /** New accounts take ids from `id` on (unless one is given). */
  number_accounts_from(id: number): void {
    this.next_user_id = Math.max(this.next_user_id, id);
  }

  /** Creates an account (or returns the one of that number). */
  add_account(phone_number: string, fields: Partial<Omit<WorldAccount, 'phone_number'>> = {}): WorldAccount {
    const known = this.accounts.get(phone_number);
    if (known && known.active) return Object.assign(known, fields);
    const account: WorldAccount = {
      id: fields.id ?? this.next_user_id++,
      phone_number,
      first_name: fields.first_name ?? 'Sara',
      last_name: fields.last_name ?? '',
      user_name: fields.user_name ?? '',
      password: fields.password ?? null,
      last_edit_time: fields.last_edit_time ?? Array(EDIT_STAMPS).fill(0),
      profile: fields.profile ?? {},
      devices: [],
      acked_update_id: 0,
      active: true,
    };
    this.accounts.set(phone_number, account);
    return account;
  }

  account_by_id(id: unknown): WorldAccount | undefined {
    for (const a of this.accounts.values()) if (a.active && String(a.id) === String(id)) return a;
    return undefined;
  }

  /** The language each account last asked in ("fa" or "en"); one that never said is Persian, as the world is. */
  readonly account_languages = new Map<number, 'fa' | 'en'>();

  /** Keeps the language a signed-in request names, as a server keeps its user's language. */
  heard_language(session_id: unknown, lang: unknown): void {
    const account = this.account_of_session(session_id);
    if (!account || (lang !== 'fa' && lang !== 'en')) return;
    this.account_languages.set(account.id, lang);
    this.last_language = lang;
  }

  /** The language last heard from anyone: pages opened without an account speak it. */
  last_language: 'fa' | 'en' = 'fa';

  language_of(account: { id: number } | undefined): 'fa' | 'en' {
    return (account && this.account_languages.get(account.id)) || 'fa';
  }

  account_of_session(session_id: unknown): WorldAccount | undefined {
    if (typeof session_id !== 'string') return undefined;
    const id = this.sessions.get(session_id);
    return id === undefined ? undefined : this.account_by_id(id);
  }

  new_code_hash(phone_number: string): string {
    const hash = crypto.randomBytes(8).toString('hex');
    this.code_hashes.set(hash, phone_number);
    return hash;
  }

  open_session(account: WorldAccount): string {
    const session_id = crypto.randomBytes(16).toString('hex');
    this.sessions.set(session_id, account.id);
    return session_id;
  }

  close_session(session_id: unknown): void {
    if (typeof session_id === 'string') this.sessions.delete(session_id);
  }

  delete_account(account: WorldAccount): void {
    account.active = false;
    for (const [sid, id] of this.sessions) if (id === account.id) this.sessions.delete(sid);
    this.accounts.delete(account.phone_number);
  }

  /** The own account record as `get_me` returns it. */
  account_record(account: WorldAccount): Record<string, unknown> {
    return {
      id: account.id,
      first_name: account.first_name,
      last_name: account.last_name,
      name: `${account.first_name} ${account.last_name}`.trim(),
      user_name: account.user_name,
      phone_number: account.phone_number,
      password: account.password !== null,
      zimlets: 0,
      hidden_status: 0,
      notification_status: 1,
      this_session_notification_status: 1,
      // privacy: everybody may see the last seen, call and invite; anyone may write
      status_permission: 1,
      call_status: 1,
      conference_status: 1,
      invite_status: 1,
      direct_restriction: 0,
      ...account.profile,
    };
  }

  add_chat(chat_id: string, members: number[], fields: Record<string, unknown> = {}, chat_type = 1): WorldChat {
    const chat: WorldChat = { chat_id, chat_type, members: [...members], fields: { ...fields } };
    this.chats.set(chat_id, chat);
    return chat;
  }

  /** Adds a message to a chat; it reaches its members with their next sync. */
  add_message(chat_id: string, fields: Record<string, unknown> & { sender: number }): Record<string, unknown> {
    const sender = this.account_by_id(fields.sender);
    const message: Record<string, unknown> = {
      message_id: this.next_message_id++,
      date: Math.floor(Date.now() / 1000),
      type: 1,
      seen: 1,
      body: '',
      sender_first_name: sender?.first_name ?? '',
      sender_last_name: sender?.last_name ?? '',
      ...fields,
    };
    this.messages.push({ update_id: this.next_update_id++, chat_id, message });
    return message;
  }

  /**
   * The picture a chat's record carries for `viewer` (the app's chat row takes it): the other
   * person's in a private chat, the wall's in a wall's chat. The people and walls worlds fill it in.
   */
  chat_picture: (chat: WorldChat, viewer: WorldAccount) => { image_path: string; image_server_id: number } | undefined = () => undefined;

  /**
   * The name a chat's record carries for `viewer` where it is not the stored one: a seeded wall's
   * chats are named in the reader's language. The walls world fills it in.
   */
  chat_name_for: (chat: WorldChat, viewer: WorldAccount) => string | undefined = () => undefined;

  /** The chat's name as `viewer` reads it. */
  chat_title(chat: WorldChat, viewer: WorldAccount): string {
    return this.chat_name_for(chat, viewer) ?? String(chat.fields.chat_name ?? '');
  }

  /** The chat record of `chat` as `account` sees it. */
  chat_record(chat: WorldChat, account: WorldAccount, unread: number): Record<string, unknown> {
    const other = chat.chat_type === 1 ? chat.members.find((m) => m !== account.id) : undefined;
    const peer = other === undefined ? undefined : this.account_by_id(other);
    const picture = this.chat_picture(chat, account);
    const named = this.chat_name_for(chat, account);
    return {
      ...(picture ? { chat_image_path: picture.image_path, chat_image_server_id: picture.image_server_id } : {}),
      chat_type: chat.chat_type,
      chat_name: peer ? `${peer.first_name} ${peer.last_name}`.trim() : '',
      unread_messages: unread,
      last_seen: 0,
      is_mute: 0,
      ...(other !== undefined ? { other_party_id: other } : {}),
      ...(chat.requested_by !== undefined && !chat.settled ? { direct_requester: chat.requested_by } : {}),
      ...chat.fields,
      ...(named !== undefined ? { chat_name: named } : {}),
    };
  }

  /** What the next sync of `account` carries: its chats with the messages it has not acknowledged. */
  pending_updates(account: WorldAccount): { updates: Record<string, unknown[]>; update_message_id?: number } {
    const by_chat = new Map<string, Array<Record<string, unknown>>>();
    let top = 0;
    for (const m of this.messages) {
      if (m.update_id <= account.acked_update_id) continue;
      const chat = this.chats.get(m.chat_id);
      if (!chat || !chat.members.includes(account.id)) continue;
      const list = by_chat.get(m.chat_id) ?? [];
      list.push(m.message);
      by_chat.set(m.chat_id, list);
      top = Math.max(top, m.update_id);
    }
    const updates: Record<string, unknown[]> = {};
    for (const [chat_id, list] of by_chat) {
      const chat = this.chats.get(chat_id)!;
      // A message the account has already read (its seen mark is 2 or more) is not unread.
      const unread = list.filter((m) => String(m.sender) !== String(account.id) && !(Number(m.seen) >= 2)).length;
      updates[chat_id] = [...list, this.chat_record(chat, account, unread)];
    }
    return top > 0 ? { updates, update_message_id: top } : { updates };
  }

  acknowledge(account: WorldAccount, update_message_id: unknown): void {
    const id = Number(update_message_id);
    if (Number.isFinite(id) && id > account.acked_update_id) account.acked_update_id = id;
  }
}

const worlds = new WeakMap<LinkSandbox, SandboxWorld>();
const announced = new WeakSet<LinkSandbox>();

/** The one-time code line the stand-in prints when it starts. */
export function world_banner(world: SandboxWorld): string {
  return `Stand-in sign-in: any phone number, one-time code ${world.code}\n`;
}

/** Prints the banner once per stand-in (not under the test runner). */
export function announce_world(sb: LinkSandbox, out: { write(text: string): unknown } = process.stdout): void {
  if (announced.has(sb)) return;
  announced.add(sb);
  if (!process.env.VITEST) out.write(world_banner(world_of(sb)));
}

/** The world of a running stand-in, made on first use. */
export function world_of(sb: LinkSandbox): SandboxWorld {
  let world = worlds.get(sb);
  if (!world) {
    world = new SandboxWorld({ file_servers: sb.running ? { ...sb.deployment.cdn_servers } : {} });
    worlds.set(sb, world);
    announce_world(sb);
  }
  return world;
}
