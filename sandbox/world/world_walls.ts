// The stand-in's walls: pages with a channel and/or a group, public or
// private, with their owner, admins and permissions, followers, join
// requests, kicked users and picture. One per running stand-in; tests reach
// it with `walls_of(sb)` and seed it with `add_wall`.
import type { LinkSandbox, RouteReply } from '../link_server.ts';
import { world_of } from '../world.ts';
import { people_of } from './world_people.ts';
import { WALL_CATEGORY_NAMES } from './world_names.ts';

/** The rights an admin can hold, by their wire names; an owner holds them all. */
export const WALL_PERMISSIONS = [
  'change_wall_info',
  'delete_wall',
  'change_wall_pic',
  'approve_follow_wall',
  'edit_wall',
  'invite_person',
  'kick_unkick',
  'group_delete_message',
  'send_message',
  'delete_message',
  'edit_message',
  'delete_comment',
  'user_administration',
];

export interface WorldWall {
  wall_id: number;
  name: string;
  /** A seeded wall's name and description as an English-speaking world knows them (`name` is the Persian world's); gone once edited. */
  en_name?: string;
  en_description?: string;
  user_name: string;
  description: string;
  category_id: number;
  /** 2 public, 3 private. */
  type: number;
  blog_id?: string;
  group_id?: string;
  owner: number;
  /** Admin id -> permission names. */
  admins: Map<number, string[]>;
  followers: Set<number>;
  pending: Set<number>;
  kicked: Set<number>;
  disabled: boolean;
  picture?: { media_id: number; image_path: string; image_server_id: number };
  creation_date: number;
  official: number;
}

/**
 * A wall's followers, kept in step with the members of its chats: whoever comes in (a follow, an
 * approved request, an invitation) may read the channel and the group, and whoever leaves may not.
 */
class Followers extends Set<number> {
  constructor(private readonly sb: LinkSandbox, private readonly chats: () => string[], ids: Iterable<number>) {
    super();
    for (const id of ids) super.add(id);
  }

  override add(id: number): this {
    super.add(id);
    for (const chat_id of this.chats()) {
      const chat = world_of(this.sb).chats.get(chat_id);
      if (chat && !chat.members.includes(id)) chat.members.push(id);
    }
    return this;
  }

  override delete(id: number): boolean {
    const had = super.delete(id);
    if (had)
      for (const chat_id of this.chats()) {
        const chat = world_of(this.sb).chats.get(chat_id);
        if (chat) chat.members = chat.members.filter((m) => m !== id);
      }
    return had;
  }
}

/** The wall categories, each named in both languages; a reader is given the name in theirs. */
export const WALL_CATEGORIES = [
  { id: 3, name: WALL_CATEGORY_NAMES.games },
  { id: 1, name: WALL_CATEGORY_NAMES.news },
  { id: 2, name: WALL_CATEGORY_NAMES.music },
];

export const MAX_WALLS_PER_OWNER = 5;
/** Of those, at most this many channels. */
export const MAX_CHANNELS_PER_OWNER = 3;

export class WallsWorld {
  readonly walls = new Map<number, WorldWall>();
  /** Wall id -> user ids invited. */
  readonly invitations = new Map<number, number[]>();
  private next_wall_id = -1001;
  private next_chat = 7001;
  private next_media_id = 8001;

  constructor(private readonly sb: LinkSandbox) {
    // a wall's chats show the wall's picture, as the app's row of the wall does
    const world = world_of(sb);
    const before = world.chat_picture;
    world.chat_picture = (chat, viewer) => {
      const w = chat.fields.wall_id === undefined ? undefined : this.walls.get(Number(chat.fields.wall_id));
      return w ? w.picture && { image_path: w.picture.image_path, image_server_id: w.picture.image_server_id } : before(chat, viewer);
    };
    // and its name in the reader's language, as the wall's own record gives it
    const named = world.chat_name_for;
    world.chat_name_for = (chat, viewer) => {
      const w = chat.fields.wall_id === undefined ? undefined : this.walls.get(Number(chat.fields.wall_id));
      return w && w.en_name !== undefined ? this.said_for(w, viewer.id).name : named(chat, viewer);
    };
  }

  /** The wall's name and description in the language of `viewer`. */
  said_for(w: WorldWall, viewer: number): { name: string; description: string } {
    const en = world_of(this.sb).language_of({ id: viewer }) === 'en';
    return { name: en && w.en_name !== undefined ? w.en_name : w.name, description: en && w.en_description !== undefined ? w.en_description : w.description };
  }

  /**
   * An admin's edit of the name and description: words the editor changed replace the seeded ones
   * in every language; words sent back as the editor read them (a form saved for its category)
   * leave the wall named in each reader's language.
   */
  retitle(w: WorldWall, editor: number, name: string, description: string): void {
    const read = this.said_for(w, editor);
    if (name !== read.name) {
      w.name = name;
      delete w.en_name;
    }
    if (description !== read.description) {
      w.description = description;
      delete w.en_description;
    }
  }

  add_wall(owner: number, fields: Partial<Omit<WorldWall, 'admins' | 'followers' | 'pending' | 'kicked'>> & { channel?: boolean; group?: boolean } = {}): WorldWall {
    const id = fields.wall_id ?? this.next_wall_id--;
    const channel = fields.channel ?? !fields.group;
    const wall: WorldWall = {
      wall_id: id,
      name: fields.name ?? `Wall ${-id}`,
      user_name: fields.user_name ?? `wall${-id}`,
      description: fields.description ?? '',
      ...(fields.en_name !== undefined ? { en_name: fields.en_name } : {}),
      ...(fields.en_description !== undefined ? { en_description: fields.en_description } : {}),
      category_id: fields.category_id ?? 1,
      type: fields.type ?? 2,
      blog_id: fields.blog_id ?? (channel ? `${this.next_chat++}c` : undefined),
      group_id: fields.group_id ?? (fields.group ? `${this.next_chat++}g` : undefined),
      owner,
      admins: new Map([[owner, [...WALL_PERMISSIONS]]]),
      followers: new Set(),
      pending: new Set(),
      kicked: new Set(),
      disabled: fields.disabled ?? false,
      picture: fields.picture,
      creation_date: Math.floor(Date.now() / 1000),
      official: fields.official ?? 0,
    };
    wall.followers = new Followers(this.sb, () => [wall.blog_id, wall.group_id].filter((c): c is string => !!c), [owner]);
    this.walls.set(id, wall);
    return wall;
  }

  get(id: unknown): WorldWall | undefined {
    const n = typeof id === 'number' ? id : Number(id);
    return Number.isInteger(n) ? this.walls.get(n) : undefined;
  }

  by_chat(chat_id: unknown): WorldWall | undefined {
    const c = String(chat_id);
    for (const w of this.walls.values()) if (w.blog_id === c || w.group_id === c) return w;
    return undefined;
  }

  by_user_name(user_name: string): WorldWall | undefined {
    for (const w of this.walls.values()) if (w.user_name === user_name) return w;
    return undefined;
  }

  /** A wall record as `viewer` sees it. */
  record(w: WorldWall, viewer: number): RouteReply {
    const is_admin = w.admins.has(viewer);
    const said = this.said_for(w, viewer);
    const out: RouteReply = {
      wall_id: w.wall_id,
      name: said.name,
      user_name: w.user_name,
      description: said.description,
      category_id: w.category_id,
      type: w.type,
      features: { blog: !!w.blog_id, group: !!w.group_id, profile: true, store: false },
      permissions: (w.admins.get(viewer) ?? []).map((name) => ({ name })),
      // the count holds the join requests too: the app takes `pending_followers` off it; the
      // owner is not among them, as the app adds one for the owner where it shows all
      followers: [...w.followers].filter((id) => id !== w.owner).length + w.pending.size,
      pending_followers: w.pending.size,
      image_path: w.picture?.image_path ?? null,
      image_server_id: w.picture?.image_server_id ?? null,
      media_id: w.picture?.media_id ?? null,
      creation_date: w.creation_date,
      disabled: w.disabled ? 1 : 0,
      official: w.official,
      is_admin: is_admin ? 1 : 0,
      is_owner: w.owner === viewer ? 1 : 0,
      // An admin is told apart from a follower: the app counts the admin as following.
      is_followed: w.followers.has(viewer) && !is_admin ? 1 : 0,
      is_pending: w.pending.has(viewer) ? 1 : 0,
      is_kicked: w.kicked.has(viewer) ? 1 : 0,
      is_blocked: 0,
      is_blog_member: w.blog_id && w.followers.has(viewer) ? 1 : 0,
      is_group_member: w.group_id && w.followers.has(viewer) ? 1 : 0,
    };
    if (w.blog_id) out.blog_id = w.blog_id;
    if (w.group_id) out.group_id = w.group_id;
    return out;
  }

  followed_by(viewer: number): WorldWall[] {
    return [...this.walls.values()].filter((w) => !w.disabled && (w.followers.has(viewer) || w.pending.has(viewer) || w.admins.has(viewer)) && !w.kicked.has(viewer));
  }

  search(term: string, viewer: number): RouteReply[] {
    return [...this.walls.values()]
      .filter((w) => !w.disabled && [w.name, w.en_name ?? '', w.user_name].some((n) => n.toLowerCase().includes(term)))
      .sort((a, b) => b.wall_id - a.wall_id)
      .map((w) => this.record(w, viewer));
  }

  owns_picture(viewer: number, media_id: number): boolean {
    for (const w of this.walls.values()) if (w.picture?.media_id === media_id && w.admins.has(viewer)) return true;
    return false;
  }

  set_picture(viewer: number, user_name: string, file_id: unknown): RouteReply {
    const w = this.by_user_name(user_name);
    if (!w || !w.admins.has(viewer)) return { status: 'error', reason: 'permission_denied' };
    const file = [...this.sb.files.values()].find((f) => String(f.file_id) === String(file_id));
    if (!file) return { status: 'error', reason: 'invalid_media_id' };
    w.picture = { media_id: this.next_media_id++, image_path: file.path, image_server_id: Number(file.server_id) };
    return { status: 'success', result: { media_id: w.picture.media_id } };
  }

  delete_picture(viewer: number, media_id: number): RouteReply {
    for (const w of this.walls.values()) {
      if (w.picture?.media_id !== media_id) continue;
      if (!w.admins.has(viewer)) return { status: 'error', reason: 'permission_denied' };
      w.picture = undefined;
      return { status: 'success' };
    }
    return { status: 'error', reason: 'media_id_does_not_exist_or_not_valid' };
  }

  /** A member row as `viewer` sees it: the last-seen time only where the member's privacy lets it show. */
  user_row(id: number, w: WorldWall, viewer: number): RouteReply {
    const a = world_of(this.sb).account_by_id(id);
    const picture = (a && people_of(this.sb).picture_of(a)) ?? {};
    return {
      user_id: id,
      name: a ? `${a.first_name} ${a.last_name}`.trim() : '',
      first_name: a?.first_name ?? '',
      last_name: a?.last_name ?? '',
      ...picture,
      ...(a && a.profile.last_active_time !== undefined ? { last_active_time: people_of(this.sb).last_seen(a, viewer) } : {}),
      is_kicked: w.kicked.has(id) ? 1 : 0,
      is_owner: w.owner === id ? 1 : 0,
    };
  }

  /** A row of the admins, followers and join-request lists, which name the user by `id`. */
  listed_row(id: number, w: WorldWall, viewer: number): RouteReply {
    return { ...this.user_row(id, w, viewer), id, is_admin: w.admins.has(id) };
  }
}

const worlds = new WeakMap<LinkSandbox, WallsWorld>();

export function walls_of(sb: LinkSandbox): WallsWorld {
  let w = worlds.get(sb);
  if (!w) worlds.set(sb, (w = new WallsWorld(sb)));
  return w;
}
