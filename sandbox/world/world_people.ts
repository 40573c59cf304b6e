// The stand-in's people: for each account its profile fields, contacts, blocks
// and follows, the likes and visits of profiles, the picture gallery, reports,
// and one-to-one calls with their signalling. One per running stand-in; tests
// reach it with `people_of(sb)` and seed it directly.
import type { LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';

export interface WorldPicture {
  media_id: number;
  image_path: string;
  image_server_id: number;
  profile_picture: boolean;
}

export interface WorldCall {
  id: number;
  caller: number;
  callee: number;
  /** 1 voice, 2 video. */
  type: number;
  /** 1 calling, 2 answered, 3 rejected, 4 hung up, 5 missed. */
  status: number;
  /** The description each side sent, by user id. */
  descriptions: Map<number, string>;
  date: number;
  /** When it was placed, and when a side last asked its status (milliseconds). */
  placed_ms?: number;
  polled_ms?: number;
}

/** The own record's privacy values that decide what others may see or do. */
export type PrivacyField = 'status_permission' | 'call_status' | 'conference_status' | 'invite_status';

export const SANDBOX_ICE_SERVERS = [{ urls: 'turn:127.0.0.1:3478', username: 'stand-in', credential: 'stand-in' }];

export class PeopleWorld {
  /** Phone number -> contact name, per account id. */
  readonly contacts = new Map<number, Map<string, string>>();
  /** Blocked user ids, per account id. */
  readonly blocks = new Map<number, Set<number>>();
  /** Followed user ids, per follower id. */
  readonly follows = new Map<number, Set<number>>();
  /** Liked user ids, per account id. */
  readonly likes = new Map<number, Set<number>>();
  /** Visitors, each once (the newest last), per visited account id. */
  readonly visits = new Map<number, number[]>();
  /** Visitors the visited person has seen on the visitors page since their last visit, per visited account id. */
  readonly seen_visitors = new Map<number, Set<number>>();
  readonly pictures = new Map<number, WorldPicture[]>();
  /** "kind:target" of every report made, per reporter id. */
  readonly reports = new Map<number, Set<string>>();
  readonly quick_reports: Array<Record<string, unknown>> = [];
  readonly calls = new Map<number, WorldCall>();
  /** Cleared recent calls, per account id (call ids hidden from the list). */
  readonly cleared_calls = new Map<number, Set<number>>();
  /** Medals held, per account id. */
  readonly medals = new Map<number, Array<Record<string, unknown>>>();
  /** The behaviour-score service's record, per account id. */
  readonly scores = new Map<number, Record<string, unknown>>();
  /** When each account last synced (seconds), by account id. */
  readonly active_at = new Map<number, number>();
  /** The platform token last handed out by "get_vgrk_token", per account id. */
  readonly score_tokens = new Map<number, string>();
  private next_media_id = 5001;
  private next_call_id = 9001;
  /** The ICE server entry the call replies name (npm start's loopback relay). */
  ice_servers: unknown[] = SANDBOX_ICE_SERVERS;
  /** How long a call rings before it counts as missed (status 5); tests shorten it. */
  call_ring_ms = 45000;
  /** An answered call that no side asks about for this long counts as hung up. */
  call_idle_ms = 30000;

  constructor(private readonly sb: LinkSandbox) {
    // a private chat's record shows the other person as every list does
    const world = world_of(sb);
    const before = world.chat_picture;
    world.chat_picture = (chat, viewer) => {
      if (chat.chat_type !== 1) return before(chat, viewer);
      const other = this.account(chat.members.find((m) => m !== viewer.id));
      return other ? this.picture_of(other) : undefined;
    };
  }

  private set_of<K, V>(map: Map<K, Set<V>>, key: K): Set<V> {
    let s = map.get(key);
    if (!s) map.set(key, (s = new Set()));
    return s;
  }

  account(id: unknown): WorldAccount | undefined {
    return world_of(this.sb).account_by_id(id);
  }

  /**
   * Moves an account's edit stamp of a slot forward. `announce` also tells the account's open
   * apps on the live socket (its stamps joined by "|"): with the socket up an app syncs only
   * about once a minute, so a change it should see at once is announced.
   */
  touch(account: WorldAccount, slot: number, announce = false): void {
    account.last_edit_time[slot] = Math.max(Math.floor(Date.now() / 1000), (account.last_edit_time[slot] ?? 0) + 1);
    if (!announce) return;
    const user = account.last_edit_time.join('|');
    for (const [sid, owner] of world_of(this.sb).sessions) if (owner === account.id) this.sb.push({ user }, sid);
  }

  /**
   * Whether an account's privacy value lets `viewer` through: 1 everybody, 2 the numbers in the
   * owner's own contacts, 0 (or 3 for groups and channels) nobody. An unset value is everybody.
   */
  permits(owner: WorldAccount, field: PrivacyField, viewer: number): boolean {
    if (owner.id === viewer) return true;
    const value = owner.profile[field] === undefined ? 1 : Number(owner.profile[field]);
    if (value === 1) return true;
    if (value !== 2) return false;
    const other = this.account(viewer);
    return !!other && (this.contacts.get(owner.id)?.has(other.phone_number) ?? false);
  }

  /** When `a` was last active as `viewer` may know it: the time, or only a word when hidden. */
  last_seen(a: WorldAccount, viewer: number): number | string {
    const set = typeof a.profile.last_active_time === 'number' ? a.profile.last_active_time : undefined;
    const at = this.active_at.get(a.id) ?? set ?? Math.floor(Date.now() / 1000);
    // someone a person blocked no longer sees when they are about
    if (viewer !== a.id && this.is_blocked(a.id, viewer)) return 'long_time_ago';
    if (this.permits(a, 'status_permission', viewer)) return at;
    const ago = Math.floor(Date.now() / 1000) - at;
    return ago < 3 * 86400 ? 'recently' : ago < 7 * 86400 ? 'this_week' : ago < 30 * 86400 ? 'this_month' : 'long_time_ago';
  }

  /** Visits the person has not seen on the visitors page: the visitors row's count. */
  unseen_visits(id: number): number {
    const seen = this.seen_visitors.get(id);
    return (this.visits.get(id) ?? []).filter((v) => !seen?.has(v)).length;
  }

  /** The visitors page was shown: every visit so far is seen. */
  visitors_seen(id: number): void {
    this.seen_visitors.set(id, new Set(this.visits.get(id) ?? []));
  }

  name_of(a: WorldAccount): string {
    return `${a.first_name} ${a.last_name}`.trim();
  }

  is_blocked(by: number, user: number): boolean {
    return this.blocks.get(by)?.has(user) ?? false;
  }

  follows_user(follower: number, followed: number): boolean {
    return this.follows.get(follower)?.has(followed) ?? false;
  }

  followers_of(id: number): number[] {
    const out: number[] = [];
    for (const [follower, set] of this.follows) if (set.has(id) && this.account(follower)) out.push(follower);
    return out.sort((a, b) => a - b);
  }

  following_of(id: number): number[] {
    return [...(this.follows.get(id) ?? [])].filter((f) => this.account(f)).sort((a, b) => a - b);
  }

  follow(follower: number, followed: number, on: boolean): void {
    const set = this.set_of(this.follows, follower);
    if (on) set.add(followed);
    else set.delete(followed);
  }

  block(by: number, user: number, on: boolean): void {
    const set = this.set_of(this.blocks, by);
    if (on) set.add(user);
    else set.delete(user);
  }

  like(by: number, user: number, on: boolean): void {
    const set = this.set_of(this.likes, by);
    if (on) set.add(user);
    else set.delete(user);
  }

  add_contact(owner: number, phone_number: string, name: string): void {
    let m = this.contacts.get(owner);
    if (!m) this.contacts.set(owner, (m = new Map()));
    m.set(phone_number, name);
  }

  account_by_phone(phone_number: string): WorldAccount | undefined {
    const a = world_of(this.sb).accounts.get(phone_number);
    return a && a.active ? a : undefined;
  }

  /**
   * A person's picture wherever they are shown: the gallery's profile picture, else the one
   * their record was made with; every list and profile names the same one.
   */
  picture_of(a: WorldAccount): { image_path: string; image_server_id: number } | undefined {
    const own = this.pictures.get(a.id)?.find((p) => p.profile_picture);
    if (own) return { image_path: own.image_path, image_server_id: own.image_server_id };
    if (typeof a.profile.image_path === 'string' && a.profile.image_path !== '') return { image_path: a.profile.image_path, image_server_id: Number(a.profile.image_server_id) };
    return undefined;
  }

  /** Any user's record as `viewer` sees it. */
  user_record(a: WorldAccount, viewer: number): Record<string, unknown> {
    const own = this.picture_of(a);
    return {
      id: a.id,
      user_id: a.id,
      name: this.name_of(a),
      user_name: a.user_name,
      description: typeof a.profile.description === 'string' ? a.profile.description : '',
      image_path: own?.image_path ?? null,
      image_server_id: own?.image_server_id ?? null,
      is_blocked: this.is_blocked(viewer, a.id) ? 1 : 0,
      is_contact: this.contacts.get(viewer)?.has(a.phone_number) ? 1 : 0,
      followed: this.follows_user(viewer, a.id) ? 1 : 0,
      followers: this.followers_of(a.id).length,
      following: this.following_of(a.id).length,
      deleted_account: 0,
      official: 0,
      is_bot: a.profile.is_bot === 1 ? 1 : 0,
      last_active_time: this.last_seen(a, viewer),
      decoration_id: typeof a.profile.decoration_id === 'number' ? a.profile.decoration_id : 0,
      created_date: typeof a.profile.created_date === 'number' ? a.profile.created_date : undefined,
      views: this.own_counts(a.id, false).views,
      likes: this.own_counts(a.id, false).likes,
      login: 1,
    };
  }

  add_picture(owner: number, image_path: string, image_server_id: number): WorldPicture {
    const list = this.pictures.get(owner) ?? [];
    for (const p of list) p.profile_picture = false;
    const pic: WorldPicture = { media_id: this.next_media_id++, image_path, image_server_id, profile_picture: true };
    list.push(pic);
    this.pictures.set(owner, list);
    return pic;
  }

  start_call(caller: number, callee: number, type: number): WorldCall {
    const call: WorldCall = { id: this.next_call_id++, caller, callee, type, status: 1, descriptions: new Map(), date: Math.floor(Date.now() / 1000), placed_ms: Date.now(), polled_ms: Date.now() };
    this.calls.set(call.id, call);
    return call;
  }

  /** A call's status as time has moved it: an unanswered call turns missed, an abandoned one hung up. */
  settle(call: WorldCall): number {
    const now = Date.now();
    if (call.status === 1 && call.placed_ms !== undefined && now - call.placed_ms >= this.call_ring_ms) call.status = 5;
    else if (call.status === 2 && call.polled_ms !== undefined && now - call.polled_ms >= this.call_idle_ms) call.status = 4;
    return call.status;
  }

  /** Whether an account is in a call that rings or runs. */
  in_call(account_id: number): boolean {
    for (const c of this.calls.values()) if ((c.caller === account_id || c.callee === account_id) && this.settle(c) <= 2) return true;
    return false;
  }

  /** The calls ringing for an account, newest first, as incoming-call records. */
  ringing_for(account_id: number): Array<Record<string, unknown>> {
    const out: Array<Record<string, unknown>> = [];
    for (const c of [...this.calls.values()].sort((a, b) => b.id - a.id)) {
      if (c.callee !== account_id || this.settle(c) !== 1) continue;
      const caller = this.account(c.caller);
      // the callee's screen shows the caller's own picture
      const picture = caller ? this.picture_of(caller) : undefined;
      out.push({ id: c.id, type: c.type, caller: c.caller, name: caller ? this.name_of(caller) : '', image_path: picture?.image_path ?? '', image_server_id: picture?.image_server_id ?? '' });
    }
    return out;
  }

  /** The call rows of an account, newest first, as the recent-calls list shows them. */
  recent_calls(viewer: number): Array<Record<string, unknown>> {
    const hidden = this.cleared_calls.get(viewer) ?? new Set<number>();
    const rows: Array<Record<string, unknown>> = [];
    for (const c of [...this.calls.values()].sort((a, b) => b.id - a.id)) {
      if ((c.caller !== viewer && c.callee !== viewer) || hidden.has(c.id)) continue;
      const peer = this.account(c.caller === viewer ? c.callee : c.caller);
      const picture = peer ? this.picture_of(peer) : undefined;
      rows.push({ id: c.id, type: c.type, status: c.status, caller: c.caller, callee: c.callee, start_time: c.date, name: peer ? this.name_of(peer) : '', image_path: picture?.image_path ?? null, image_server_id: picture?.image_server_id ?? null });
    }
    return rows;
  }

  clear_calls(viewer: number): void {
    const set = this.set_of(this.cleared_calls, viewer);
    for (const c of this.calls.values()) if (c.caller === viewer || c.callee === viewer) set.add(c.id);
  }

  /** The own record's counts for "get_me" (and the medals when asked for). */
  own_counts(id: number, with_medals: boolean): Record<string, unknown> {
    const counts: Record<string, unknown> = {
      followers: this.followers_of(id).length,
      following: this.following_of(id).length,
      views: this.visits.get(id)?.length ?? 0,
      likes: [...this.likes.values()].filter((s) => s.has(id)).length,
    };
    if (with_medals) counts.medals = this.medals.get(id) ?? [];
    return counts;
  }

  /** The behaviour-score service's answer for a path under "/client/": the own record needs the handed-out token. */
  score_answer(path: string, query: URLSearchParams): { status: number; body: unknown } {
    const other = /^\/score\/(\d+)$/.exec(path);
    const id = other ? Number(other[1]) : path === '/my-score' ? Number(query.get('user_id')) : NaN;
    if (!Number.isSafeInteger(id) || !this.account(id)) return { status: 404, body: { error: 'not_found' } };
    if (!other) {
      const token = this.score_tokens.get(id);
      if (!token || query.get('auth_token') !== token) return { status: 401, body: { error: 'invalid_token' } };
    }
    return { status: 200, body: this.scores.get(id) ?? { total_rank: 5, safe_conf: 0, unblock_count: 0, unsafe_conf: 0, block_count: 0, report_count: 0 } };
  }

  report(by: number, key: string): boolean {
    const set = this.set_of(this.reports, by);
    if (set.has(key)) return false;
    set.add(key);
    return true;
  }
}

const worlds = new WeakMap<LinkSandbox, PeopleWorld>();

/** Whether the account holds a time-limited right: its expiry (epoch seconds) in the `assets` text is still ahead. */
export function holds_right(account: WorldAccount, right: string, now_ms = Date.now()): boolean {
  const assets = account.profile.assets;
  if (typeof assets !== 'string') return false;
  try {
    const rights: unknown = JSON.parse(assets);
    const until = rights && typeof rights === 'object' ? (rights as Record<string, unknown>)[right] : undefined;
    return typeof until === 'number' && until > now_ms / 1000;
  } catch {
    return false;
  }
}

export function people_of(sb: LinkSandbox): PeopleWorld {
  let w = worlds.get(sb);
  if (!w) worlds.set(sb, (w = new PeopleWorld(sb)));
  return w;
}
