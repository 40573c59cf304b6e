// The stand-in's wall routes: the followed walls and one wall, following,
// unfollowing and leaving wall chats, categories, creation and settings,
// deletion, admins and permissions, join requests, followers, group members,
// kicks and invitations, and the last-seen privacy switch.
import type { RouteHandler, RouteReply } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { said_in } from '../world/world_names.ts';
import { MAX_CHANNELS_PER_OWNER, MAX_WALLS_PER_OWNER, WALL_CATEGORIES, WALL_PERMISSIONS, walls_of, type WallsWorld, type WorldWall } from '../world/world_walls.ts';
import { PAGE_SIZE, fail, int, ok, signed_in_route, text } from './routes_people.ts';


/** Slot 5 of the edit stamps: walls. */
const WALLS_SLOT = 5;

/**
 * `touch` comes ready bound to the caller, so a handler can move the asking account's walls stamp
 * but nobody else's; a route that must move another account's stamp has to take `people` itself,
 * as `invite_by_person` does.
 */
type WallAuthed = (data: Record<string, unknown>, me: WorldAccount, walls: WallsWorld, touch: () => void, sb: Parameters<RouteHandler>[1]) => RouteReply;

function route(handler: WallAuthed): RouteHandler {
  return signed_in_route((req, me, people, sb) => handler(req.data, me, walls_of(sb), () => people.touch(me, WALLS_SLOT), sb));
}

/**
 * A single value counts as a list of one, so 7 and [7] both give [7]. Entries `int` answers with
 * null are dropped without an error, and duplicates stay, so callers have to bear a repeated id.
 */
function ids_of(v: unknown): number[] {
  return (Array.isArray(v) ? v : [v]).map(int).filter((id): id is number => id !== null);
}

/**
 * Gives the wall, or the refusal to send back, so callers must narrow the result with `is_wall`
 * first. Without `right`, having an entry in `admins` is enough; with it, the entry must hold that
 * right or `user_administration`. An admin holding only `edit_wall` is thus refused for
 * `change_wall_info`. The owner gets no special treatment here and passes only through an `admins`
 * entry.
 */
function admin_wall(walls: WallsWorld, wall_id: unknown, me: WorldAccount, right?: string): WorldWall | RouteReply {
  const w = walls.get(wall_id);
  if (!w || w.disabled) return fail('wall_not_found');
  const rights = w.admins.get(me.id);
  if (!rights || (right && !rights.includes(right) && !rights.includes('user_administration'))) return fail('permission_denied');
  return w;
}

/**
 * Tells the two apart by the `admins` key alone, so a refusal must never carry a top-level field
 * of that name.
 */
const is_wall = (v: WorldWall | RouteReply): v is WorldWall => 'admins' in v;

/**
 * Ids that are in none of the sets are harmless here, so callers need not check membership first.
 * The owner's `admins` entry survives because `admin_wall` knows the owner by nothing else.
 */
function leave(w: WorldWall, id: number): void {
  w.followers.delete(id);
  w.pending.delete(id);
  if (w.owner !== id) w.admins.delete(id);
}

/**
 * `base` is the number of rows to skip and counts only with `page` "next"; otherwise the first
 * page is given. A base at or past the end gives an empty page.
 */
function page_of<T>(rows: T[], data: Record<string, unknown>): T[] {
  const base = data.page === 'next' ? int(data.base) ?? 0 : 0;
  return rows.slice(base, base + PAGE_SIZE);
}

/** Members per page of `get_group_members`. */
export const MEMBERS_PAGE_SIZE = 20;

/**
 * Handlers here refuse before their first write, so a failed request leaves the wall as it was;
 * keep that order when adding checks.
 */
export const wall_routes: Record<string, RouteHandler> = {
  get_walls: route((_data, me, walls) => ok({ result: walls.followed_by(me.id).map((w) => walls.record(w, me.id)) })),

  get_wall: route((data, me, walls) => {
    const w = walls.get(data.wall_id);
    if (!w) return fail('wall_not_found');
    // Only here does a deleted wall get a reason of its own; elsewhere a disabled wall is either
    // answered as not found or not told apart.
    if (w.disabled) return fail('disabled_wall');
    return ok({ result: walls.record(w, me.id) });
  }),

  follow_wall: route((data, me, walls, touch) => {
    const w = walls.get(data.wall_id);
    if (!w || w.disabled) return fail('wall_not_found');
    if (w.kicked.has(me.id)) return fail('user_blocked');
    if (w.followers.has(me.id)) return fail('you_have_already_joined_this_wall');
    // A wall of type 3 only queues the request until `approve_private_join` or `deny_private_join`
    // settles it. `pending` is a set, so asking twice changes nothing.
    if (w.type === 3) w.pending.add(me.id);
    else w.followers.add(me.id);
    touch();
    return ok();
  }),

  unfollow_wall: route((data, me, walls, touch) => {
    const w = walls.get(data.wall_id);
    // `disabled` is not checked, so a follower can still leave a wall its owner has deleted.
    if (!w) return fail('wall_not_found');
    if (w.owner === me.id) return fail('owner_cannot_leave_chat');
    leave(w, me.id);
    touch();
    return ok();
  }),

  unjoin_chat: route((data, me, walls, touch) => {
    const chat_ids = data.chat_ids !== undefined ? (Array.isArray(data.chat_ids) ? data.chat_ids : [data.chat_ids]) : [data.chat_id];
    const found = chat_ids.map((c) => walls.by_chat(c));
    // The length check is needed because `some` is false on an empty list, which would otherwise
    // pass as a success.
    if (found.length === 0 || found.some((w) => !w)) return fail('chat_id_is_invalid');
    // All chats are checked before any is left: with two chats, the second one being the caller's
    // own wall, the request fails and the first is still followed.
    for (const w of found as WorldWall[]) {
      if (w.kicked.has(me.id)) return fail('user_blocked');
      if (w.owner === me.id) return fail('owner_cannot_leave_chat');
    }
    for (const w of found as WorldWall[]) leave(w, me.id);
    touch();
    return ok();
  }),

  get_wall_categories: route((_data, me, _walls, _touch, sb) => {
    const lang = world_of(sb).language_of(me);
    return ok({ result: WALL_CATEGORIES.map((c) => ({ id: c.id, name: said_in(c.name, lang) })) });
  }),

  wall_administration: route((data, me, walls, touch, sb) => {
    const name = text(data.name).trim();
    if (name === '') return fail({ name: ['this field is required'] });
    if (name.length > 50) return fail({ name: ['max length is 50'] });
    // Codes are compared as text, so 10 and "10" mean the same. Channel and group are decided
    // separately, and codes 10 and 40 together give a wall with both chats.
    const codes = (Array.isArray(data.features) ? data.features : []).map(String);
    const channel = codes.some((c) => c === '10' || c === '11');
    const group = codes.some((c) => c === '40' || c === '41');
    // A `wall_id` makes this an edit: `features` has no effect then, and the limits on owned walls
    // further down are not applied.
    if (data.wall_id !== undefined) {
      const w = admin_wall(walls, data.wall_id, me, 'change_wall_info');
      if (!is_wall(w)) return w;
      walls.retitle(w, me.id, name, text(data.description));
      // Only a null from `int` keeps the old value; a 0 is stored, since `??` does not treat it as
      // absent.
      Object.assign(w, { category_id: int(data.category_id) ?? w.category_id, type: int(data.type) ?? w.type });
      if (data.user_name !== undefined) w.user_name = text(data.user_name);
      // the wall's chats carry its name, as the app names them by the wall
      for (const id of [w.blog_id, w.group_id]) {
        const chat = id ? world_of(sb).chats.get(id) : undefined;
        if (chat) chat.fields.chat_name = w.name;
      }
      touch();
      return ok({ wall_id: w.wall_id });
    }
    // Disabled walls are left out, so deleting a wall frees a place under both limits.
    const owned = [...walls.walls.values()].filter((w) => w.owner === me.id && !w.disabled);
    if (owned.length >= MAX_WALLS_PER_OWNER) return fail('walls_have_exceeded_their_max_numbers');
    if (channel && owned.filter((w) => w.blog_id).length >= MAX_CHANNELS_PER_OWNER) return fail('walls_have_exceeded_their_max_numbers');
    if (!channel && !group) return fail('enter_at_least_one_entry');
    const w = walls.add_wall(me.id, { name, description: text(data.description), category_id: int(data.category_id) ?? 1, type: int(data.type) ?? 2, channel, group, user_name: data.user_name === undefined ? undefined : text(data.user_name) });
    // A group's chat and a channel's exist from the start, with the owner in them; members join them as they come.
    if (w.group_id) world_of(sb).add_chat(w.group_id, [me.id], { wall_id: w.wall_id, chat_name: name }, 3);
    if (w.blog_id) world_of(sb).add_chat(w.blog_id, [me.id], { wall_id: w.wall_id, chat_name: name }, 2);
    touch();
    return ok({ wall_id: w.wall_id });
  }),

  delete_wall: route((data, me, walls, touch) => {
    const w = walls.get(data.wall_id);
    if (!w || w.disabled) return fail('wall_not_found');
    if (w.owner !== me.id) return fail('you_are_not_owner');
    // The wall stays in the map with its followers and admins; the flag alone makes the other
    // routes refuse it or pass over it.
    w.disabled = true;
    touch();
    return ok();
  }),

  get_wall_admins: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me);
    if (!is_wall(w)) return w;
    return ok({ result: [...w.admins.keys()].map((id) => walls.listed_row(id, w, me.id)) });
  }),

  change_permission: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me, 'edit_wall');
    if (!is_wall(w)) return w;
    const ids = ids_of(data.user_id);
    // One owner id in the list refuses the whole request, so the loop below can never change the
    // owner's rights.
    if (ids.length === 0 || ids.includes(w.owner)) return fail('user_id_is_owner_of_wall');
    // Unknown permission names are dropped silently; if none remain, the request counts as one
    // with an empty list.
    const rights = (Array.isArray(data.permissions) ? data.permissions : []).map(String).filter((p) => WALL_PERMISSIONS.includes(p));
    for (const id of ids) {
      // The entry is deleted rather than set to an empty list, because `admin_wall` accepts any
      // entry when no right is asked for, and an empty array is truthy.
      if (rights.length === 0) w.admins.delete(id);
      else w.admins.set(id, rights.includes('user_administration') ? [...WALL_PERMISSIONS] : rights);
    }
    return ok();
  }),

  get_admin_permissions: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me, 'edit_wall');
    if (!is_wall(w)) return w;
    const rights = w.admins.get(int(data.user_id) ?? -1) ?? [];
    // A full list is what `change_permission` stores for `user_administration`, so it is reported
    // as that single right with id 1. Other rights are numbered from 2: the one at index 0 of
    // `WALL_PERMISSIONS` gets id 2.
    if (rights.length === WALL_PERMISSIONS.length) return ok({ result: [{ id: 1, name: 'user_administration' }] });
    return ok({ result: rights.map((name) => ({ id: WALL_PERMISSIONS.indexOf(name) + 2, name })) });
  }),

  list_join_requests: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me);
    if (!is_wall(w)) return w;
    return ok({ result: [...w.pending].map((id) => walls.listed_row(id, w, me.id)) });
  }),

  approve_private_join: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me, 'user_administration');
    if (!is_wall(w)) return w;
    // `delete` is true only for an id that was waiting, so nobody who did not ask becomes a
    // follower, and a repeated id does nothing the second time.
    for (const id of ids_of(data.user_ids)) if (w.pending.delete(id)) w.followers.add(id);
    return ok();
  }),

  deny_private_join: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me, 'user_administration');
    if (!is_wall(w)) return w;
    for (const id of ids_of(data.user_ids)) w.pending.delete(id);
    return ok();
  }),

  get_wall_followers: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me);
    if (!is_wall(w)) return w;
    const term = text(data.term).toLowerCase();
    // Filtering comes before numbering, so a cursor counts matches and holds only for the same
    // `term`: the third match carries 3, and the next page starts at the fourth.
    const rows = [...w.followers, ...w.kicked].map((id) => walls.listed_row(id, w, me.id)).filter((r) => term === '' || text(r.name).toLowerCase().includes(term));
    // each row carries the cursor of the page after it
    return ok({ result: page_of(rows.map((r, i) => ({ ...r, base: i + 1 })), data) });
  }),

  get_group_members: route((data, me, walls) => {
    const w = walls.by_chat(data.chat_id);
    // Only the id of the wall's group chat is accepted; a wall found by an id other than its
    // `group_id` is refused.
    if (!w || !w.group_id || w.group_id !== text(data.chat_id)) return fail('chat_id_is_invalid');
    if (!w.followers.has(me.id)) return fail('is_not_member_of_chat');
    const term = text(data.term).trim().toLowerCase();
    const rows = [...w.followers, ...w.kicked].map((id) => walls.user_row(id, w, me.id)).filter((r) => term === '' || text(r.name).toLowerCase().includes(term));
    // the next page starts after the member whose id the client sends as `base`
    let from = 0;
    if (data.page === 'next') {
      // The member is looked for among the filtered rows. If they have left or no longer match
      // `term`, the page is empty instead of starting over, which would repeat members. Found at
      // index 19, the next page covers 20 to 39. The counts ignore the filter.
      const at = rows.findIndex((r) => String(r.user_id) === text(data.base));
      if (at < 0) return ok({ result: [], members_count: w.followers.size, kicked_count: w.kicked.size });
      from = at + 1;
    }
    return ok({ result: rows.slice(from, from + MEMBERS_PAGE_SIZE), members_count: w.followers.size, kicked_count: w.kicked.size });
  }),

  kick_user: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me, 'user_administration');
    if (!is_wall(w)) return w;
    const id = int(data.kick_id);
    if (id === null || id === w.owner) return fail('user_id_is_owner_of_wall');
    // Leaving first keeps a kicked id out of `followers`, `pending` and `admins`. The member lists
    // join `followers` and `kicked`, so an id in both would show twice.
    leave(w, id);
    w.kicked.add(id);
    return ok();
  }),

  unkick_user: route((data, me, walls) => {
    const w = admin_wall(walls, data.wall_id, me, 'user_administration');
    if (!is_wall(w)) return w;
    const id = int(data.unkick_id);
    // Lifting a kick does not bring the follower back; the person has to follow again or be
    // invited.
    if (id === null || !w.kicked.delete(id)) return fail('invalid_user');
    return ok();
  }),

  invite_by_person: signed_in_route((req, me, people, sb) => {
    const walls = walls_of(sb);
    // No right is named, so any admin of the wall may invite.
    const w = admin_wall(walls, req.data.wall_id, me);
    if (!is_wall(w)) return w;
    // only those whose choice lets this admin add them to groups and channels
    const invited = ids_of(req.data.invitee_ids).filter((id) => {
      const person = world_of(sb).account_by_id(id);
      return !!person && people.permits(person, 'invite_status', me.id);
    });
    // Each permitted id is recorded, even when the wall has no chats or the person is kicked; the
    // loop below skips those cases. Earlier invitations are kept, and repeats are not merged.
    walls.invitations.set(w.wall_id, [...(walls.invitations.get(w.wall_id) ?? []), ...invited]);
    // The people chosen for a new group or channel are its members at once: the wall joins their
    // walls (their next sync sees the stamp move) and its chats take them in.
    const chats = [w.group_id, w.blog_id].map((c) => (c ? world_of(sb).chats.get(c) : undefined)).filter((c) => c !== undefined);
    for (const id of invited) {
      const person = world_of(sb).account_by_id(id);
      if (!person || chats.length === 0 || w.kicked.has(id)) continue;
      w.followers.add(id);
      // `members` is an array, so the check keeps someone already in the chat from being listed
      // twice.
      for (const chat of chats) if (!chat.members.includes(id)) chat.members.push(id);
      people.touch(person, WALLS_SLOT);
    }
    return ok();
  }),

  // Sent as text, kept and reported as the number the own record carries; others are
  // answered by it from then on, and the own profile's stamp moves so the next sync reloads it.
  change_status_permission: signed_in_route((req, me, people) => {
    const status = text(req.data.status);
    // The exact texts are matched before any conversion, so "01" is refused although `Number`
    // would read it as 1.
    if (!['0', '1', '2'].includes(status)) return fail('invalid_permission_value');
    // a tap on the choice already held sends it again: no change, nothing to announce
    if (Number(me.profile.status_permission ?? 1) === Number(status)) return ok();
    // An account without a stored choice counts as 1: a first "1" has already returned above with
    // nothing stored, while a first "0" arrives here and is kept as the number 0.
    me.profile.status_permission = Number(status);
    people.touch(me, 0, true);
    return ok();
  }),
};

