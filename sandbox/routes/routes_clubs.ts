// The stand-in's club routes over the club world: the club record, members,
// assistants, join requests, ownership, names, pictures, frames, trophies,
// badges, search, hot clubs and the club leaderboards.
import type { RouteHandler, RouteReply, RouteRequest } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { rooms_of } from '../world/world_rooms.ts';
import { CLUB_BADGES, CLUB_TROPHIES, TROPHY_COUNTS, claim_level, club_world_of, trophy_level_goal, type ClubWorld, type WorldClub } from '../world/world_clubs.ts';

/** A club holds at most this many members, as the club screens tell people. */
export const CLUB_MEMBER_CAP = 500;

/**
 * By the time such a handler runs, signed_in has already turned the session into an account, so it
 * can use `account` without a null check. `sb` is passed on for handlers that need more than the
 * club world, as get_club_info does for the rooms.
 */
type Authed = (req: RouteRequest, account: WorldAccount, cw: ClubWorld, sb: Parameters<RouteHandler>[1]) => RouteReply | Promise<RouteReply>;
type ClubAuthed = (req: RouteRequest, account: WorldAccount, club: WorldClub, cw: ClubWorld) => RouteReply | Promise<RouteReply>;

/**
 * Shared row limit of the member list, the search and the leaderboards.
 */
const PAGE = 50;
/**
 * Request fields arrive untyped. Anything but a string becomes '', so callers can trim, measure
 * and lower-case the result without it throwing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Wraps a handler so that it runs only for a known session; otherwise the must_login error goes
 * back and the handler is not called. The session is looked up again on each request.
 */
function signed_in(handler: Authed): RouteHandler {
  return (req, sb) => {
    const account = world_of(sb).account_of_session(req.session_id);
    if (!account) return { status: 'error', reason: 'must_login' };
    return handler(req, account, club_world_of(sb), sb);
  };
}

/** A route about one club; `level` is the least the caller must hold (2 owner, 1 assistant, 0 member, -1 anyone). */
function on_club(level: number, handler: ClubAuthed): RouteHandler {
  return signed_in((req, account, cw) => {
    // Number() lets an id sent as text, such as '7', find the same club as 7. An absent id becomes
    // NaN and ends in invalid_club_id.
    const club = cw.clubs.get(Number(req.data.club_id));
    if (!club) return { status: 'error', reason: 'invalid_club_id' };
    // A non-member counts as -1 and so fails even level 0. Routes registered with -1 skip the
    // check entirely and must do any membership test themselves.
    if (level >= 0 && (club.members.get(account.id) ?? -1) < level) return { status: 'error', reason: level >= 2 ? 'you_are_not_owner' : 'permission_denied' };
    return handler(req, account, club, cw);
  });
}

/**
 * Cursor paging: `last` is the id of the last row the caller already has, and the rows behind it
 * come back. With ids 3, 5, 9 and last 5 the result is [9]; with no last it is the whole list, and
 * with an id not in the list it is empty. Ids are compared as text, so 5 and '5' match. The list
 * must keep the same order between calls.
 */
function after_id<T>(list: T[], id_of: (t: T) => unknown, last: unknown): T[] {
  if (last === undefined || last === null) return list;
  const at = list.findIndex((t) => String(id_of(t)) === String(last));
  return at < 0 ? [] : list.slice(at + 1);
}

export const club_routes: Record<string, RouteHandler> = {
  // The record lists the club's open rooms.
  get_club_info: signed_in((req, account, cw, sb) => {
    // Without a club_id the route answers for the caller's own club.
    const club = req.data.club_id !== undefined ? cw.clubs.get(Number(req.data.club_id)) : cw.club_of_member(account.id);
    // Having no club is a normal answer, a success with null; only an id that was sent and not
    // found is an error.
    if (!club) return req.data.club_id === undefined ? { status: 'success', result: null } : { status: 'error', reason: 'invalid_club_id' };
    const conferences = [...rooms_of(sb).rooms.values()]
      .filter((r) => r.club_id === club.club_id && !r.ended)
      .map((r) => ({ conf_id: r.conf_id, session_name: rooms_of(sb).name_for(r, account.id), members_count: r.participants.size }));
    return { status: 'success', result: { ...cw.record(club, account), conferences } };
  }),

  get_club_requests: on_club(1, (_req, _a, club, cw) => ({ status: 'success', result: [...club.requests].map((id) => cw.member_row(club, id)) })),

  get_club_members: on_club(-1, (req, _a, club, cw) => {
    // A Map yields its keys in insertion order, so the ids are sorted to give after_id a steady
    // order. The comparator matters: the default sort compares as text and would put 10 before 9.
    const rows = [...club.members.keys()].sort((x, y) => x - y).map((id) => cw.member_row(club, id));
    return { status: 'success', result: after_id(rows, (r) => r.user_id, req.data.user_id).slice(0, PAGE) };
  }),

  accept_club_request: on_club(1, (req, _a, club, cw) => {
    const user_id = Number(req.data.user_id);
    // delete returns false when this user had no pending request, so one call both checks for the
    // request and takes it off the list.
    if (!club.requests.delete(user_id)) return { status: 'error', reason: 'invalid_user' };
    // Mode 1 admits the user as a plain member. Any other value declines, which needs no further
    // step because the request is already gone.
    if (Number(req.data.mode) === 1) {
      // The user may have entered another club after asking for this one.
      if (cw.club_of_member(user_id)) return { status: 'error', reason: 'no_more_than_one_club_membership' };
      club.members.set(user_id, 0);
    }
    return { status: 'success' };
  }),

  change_club_permission: on_club(2, (req, _a, club) => {
    const user_id = Number(req.data.user_id);
    // The creator is refused here so that the owner's level 2 can't be overwritten with 1 or 0.
    if (!club.members.has(user_id) || user_id === club.creator_id) return { status: 'error', reason: 'user_is_not_member' };
    club.members.set(user_id, Number(req.data.mode) === 1 ? 1 : 0);
    return { status: 'success' };
  }),

  kick_club_user: on_club(1, (req, account, club) => {
    const user_id = Number(req.data.user_id);
    const level = club.members.get(user_id);
    if (level === undefined) return { status: 'error', reason: 'user_is_not_member' };
    // The caller must rank strictly above the target: an assistant (1) can remove a member (0) but
    // not another assistant or the owner. Equal levels are refused, which also stops people from
    // kicking themselves.
    if (level >= (club.members.get(account.id) ?? 0)) return { status: 'error', reason: 'permission_denied' };
    club.members.delete(user_id);
    return { status: 'success' };
  }),

  join_club: on_club(-1, (_req, account, club, cw) => {
    if (club.members.has(account.id) || cw.club_of_member(account.id)) return { status: 'error', reason: 'no_more_than_one_club_membership' };
    if (club.members.size >= CLUB_MEMBER_CAP) return { status: 'error', reason: 'maximum_members_reached' };
    // Joining only files a request; accept_club_request makes the membership. Requests are a set,
    // so asking twice leaves one entry.
    club.requests.add(account.id);
    return { status: 'success' };
  }),

  club_cancel_request: on_club(-1, (_req, account, club) => (club.requests.delete(account.id) ? { status: 'success' } : { status: 'error', reason: 'not_member' })),

  leave_club: on_club(0, (_req, account, club) => {
    // An owner has to hand the club over with transfer_club_owner first, which moves creator_id
    // and lifts this block.
    if (account.id === club.creator_id) return { status: 'error', reason: 'creator_can_not_leave' };
    club.members.delete(account.id);
    return { status: 'success' };
  }),

  delete_club: on_club(2, (_req, _a, club, cw) => {
    cw.clubs.delete(club.club_id);
    return { status: 'success' };
  }),

  transfer_club_owner: on_club(2, (req, account, club) => {
    const user_id = Number(req.data.user_id);
    // Handing the club to oneself must be refused: the writes below would set the caller to 2 and
    // then straight back to 1, leaving no member at owner level.
    if (!club.members.has(user_id) || user_id === account.id) return { status: 'error', reason: 'user_is_not_member' };
    club.members.set(user_id, 2);
    club.members.set(account.id, 1);
    // Ownership is kept twice, as level 2 in `members` and as creator_id. Both must change
    // together, since on_club reads the level while leave_club and change_club_permission read
    // creator_id.
    club.creator_id = user_id;
    return { status: 'success' };
  }),

  create_club: signed_in((req, account, cw) => {
    const name = text(req.data.name).trim();
    // The length is measured after trimming, so a name of spaces alone is refused and 32
    // characters is the longest accepted.
    if (!name || name.length > 32) return { status: 'error', reason: 'invalid_name' };
    if (cw.club_of_member(account.id)) return { status: 'error', reason: 'no_more_than_one_club_membership' };
    const user_name = text(req.data.user_name);
    // The user name is optional; an empty one skips the check for duplicates.
    if (user_name && cw.name_taken(user_name)) return { status: 'error', reason: 'username_already_exists' };
    const club = cw.create(account, name, { user_name, description: text(req.data.description), is_private: req.data.is_private ? 1 : 0 });
    return { status: 'success', club_id: club.club_id };
  }),

  // Users already in a club are left out of `invitee_ids`.
  invite_to_club: on_club(1, (req, _a, _club, cw) => {
    // A missing or malformed list counts as empty, and ids without an account are dropped silently
    // instead of failing the whole call.
    const ids = (Array.isArray(req.data.user_ids) ? req.data.user_ids : []).map(Number).filter((id) => cw.world.account_by_id(id));
    return { status: 'success', invitee_ids: ids.filter((id) => !cw.club_of_member(id)) };
  }),

  edit_club: on_club(1, (req, _a, club, cw) => {
    const d = req.data;
    // Each field is changed only if it was sent; an undefined one keeps its current value.
    if (d.user_name !== undefined) {
      const name = text(d.user_name);
      // One letter followed by 4 to 31 letters, digits or underscores, so 5 to 32 characters in
      // all: club_1 passes, 1club and club do not.
      if (!/^[a-zA-Z][a-zA-Z0-9_]{4,31}$/.test(name)) return { status: 'error', reason: 'wrong_username' };
      if (cw.name_taken(name, club.club_id)) return { status: 'error', reason: 'username_already_exists' };
      club.user_name = name;
    }
    if (d.name !== undefined) {
      if (!text(d.name).trim()) return { status: 'error', reason: 'invalid_name' };
      club.name = text(d.name);
      // the owner's new name is the one every language sees
      delete club.en_name;
    }
    if (d.description !== undefined) {
      // Unlike the name, an empty description is accepted, which is how it gets cleared.
      club.description = text(d.description);
      delete club.en_description;
    }
    if (d.is_private !== undefined) club.is_private = d.is_private ? 1 : 0;
    return { status: 'success' };
  }),

  get_club_profile_pic: on_club(-1, (_req, _a, club) => ({
    status: 'success',
    results: club.image_path ? [{ image_path: club.image_path, image_server_id: club.image_server_id }] : [],
  })),

  set_club_profile_pic: on_club(1, (req, _a, club) => {
    if (req.data.file_id === undefined || req.data.file_id === null) return { status: 'error', reason: 'media_id_does_not_exist_or_not_valid' };
    // Club 7 with file 42 gets /clubs/7/42.jpg.
    club.image_path = `/clubs/${club.club_id}/${String(req.data.file_id)}.jpg`;
    club.image_server_id = 1;
    return { status: 'success' };
  }),

  delete_club_profile_pic: on_club(1, (_req, _a, club) => {
    if (!club.image_path) return { status: 'error', reason: 'media_id_does_not_exist_or_not_valid' };
    // Path and server id are set and cleared as a pair; get_club_profile_pic tests only the path.
    club.image_path = null;
    club.image_server_id = null;
    return { status: 'success' };
  }),

  // The frame goes by its product id; 0 or none takes it off.
  change_club_profile_decoration: on_club(1, (req, _a, club) => {
    const id = req.data.product_id === undefined || req.data.product_id === null ? null : Number(req.data.product_id);
    // Text that is not a number becomes NaN and is refused here, before it could be stored.
    if (id !== null && !Number.isFinite(id)) return { status: 'error', reason: 'missing_product' };
    club.decoration_id = id || null;
    return { status: 'success' };
  }),

  get_trophies: signed_in(() => ({ status: 'success', result: CLUB_TROPHIES.map(({ reached: _, ...t }) => ({ ...t })) })),

  // Per trophy: one status per level reached (0 not claimed yet, 1 claimed) and the level in progress.
  get_trophy_progress: on_club(-1, (_req, _a, club) => ({
    status: 'success',
    result: CLUB_TROPHIES.map((t) => ({
      trophy_id: t.id,
      accomplished: Array.from({ length: t.reached }, (_, i) => (club.claimed.get(t.id)?.has(i) ? 1 : 0)),
      unaccomplished: { count: TROPHY_COUNTS[t.id] ?? 0, goal: trophy_level_goal(t.initial_goal, t.reached) },
    })),
  })),

  get_badges: signed_in(() => ({ status: 'success', result: CLUB_BADGES.map((b) => ({ ...b })) })),

  get_club_badges: on_club(-1, (_req, _a, club) => ({ status: 'success', result: club.trophies > 0 ? [{ badge_id: CLUB_BADGES[0].id, badge_level: 0 }] : [] })),

  // The claimed level is named by its goal. Trophy ids are compared as texts: they can pass 2^53.
  trophy_reclaim: on_club(0, (req, _a, club) => {
    const id = String(req.data.trophy_id);
    const trophy = CLUB_TROPHIES.find((t) => t.id === id);
    if (!trophy) return { status: 'error', reason: 'invalid_trophy_id' };
    // Lists the goals of levels 0 up to `reached` and finds the one sent. With reached 2 there are
    // three goals: positions 0 and 1 are earned, position 2 is the level still in progress and
    // gives not_accomplished, and a goal not in the list gives -1 and invalid_value.
    const level = Array.from({ length: trophy.reached + 1 }, (_, k) => trophy_level_goal(trophy.initial_goal, k)).indexOf(Number(req.data.goal));
    if (level < 0) return { status: 'error', reason: 'invalid_value' };
    if (level >= trophy.reached) return { status: 'error', reason: 'not_accomplished' };
    if (!claim_level(club, id, level)) return { status: 'error', reason: 'already_reclaimed' };
    return { status: 'success' };
  }),

  search_clubs: signed_in((req, account, cw) => {
    const term = text(req.data.term).trim().toLowerCase();
    if (!term) return { status: 'error', reason: 'enter_at_least_one_search_criterion' };
    // Matches the term anywhere in the name, English name or user name, ignoring case. Sorting by
    // club_id gives after_id its steady order.
    const hits = [...cw.clubs.values()]
      .filter((c) => [c.name, c.en_name ?? '', c.user_name].some((n) => n.toLowerCase().includes(term)))
      .sort((a, b) => a.club_id - b.club_id)
      .map((c) => cw.record(c, account));
    return { status: 'success', result: after_id(hits, (c) => c.club_id, req.data.club_id).slice(0, PAGE) };
  }),

  get_hot_clubs: signed_in((_req, account, cw) => ({ status: 'success', hot_clubs: [...cw.clubs.values()].filter((c) => c.hot && !c.is_private).map((c) => cw.record(c, account)) })),

  get_club_leader_board: signed_in((_req, account, cw) => leader_board(account, cw, 'overall')),
  get_club_seasonal_leader_board: signed_in((req, account, cw) => leader_board(account, cw, req.data.mode === 'monthly' ? 'monthly' : 'weekly')),
};

// A period's cups: all time counts every cup; a month and a week a share that differs by club,
// so each period ranks the clubs in its own order.
function cups_in(c: WorldClub, period: 'weekly' | 'monthly' | 'overall'): number {
  if (period === 'overall') return c.trophies;
  // Club 5 with 100 trophies gets 40 + 15 % 7 = 41 for the month and 10 + 35 % 11 = 12 for the
  // week. The result depends only on the trophies and the id, so repeated calls agree.
  return period === 'monthly' ? Math.round(c.trophies * 0.4) + ((c.club_id * 3) % 7) : Math.round(c.trophies * 0.1) + ((c.club_id * 7) % 11);
}

function leader_board(account: WorldAccount, cw: ClubWorld, period: 'weekly' | 'monthly' | 'overall'): RouteReply {
  // Most cups first; equal clubs go by lower club_id, so places don't shift between calls.
  const ranked = [...cw.clubs.values()].sort((a, b) => cups_in(b, period) - cups_in(a, period) || a.club_id - b.club_id);
  const own = cw.club_of_member(account.id);
  const row = (c: WorldClub) => ({ club_id: c.club_id, name: cw.shown(c, account).name, image_path: c.image_path, image_server_id: c.image_server_id, trophies: cups_in(c, period), decoration_id: c.decoration_id, decoration_expiry_date: null });
  const reply: RouteReply = { status: 'success', result: ranked.slice(0, PAGE).map(row) };
  if (own) {
    // The place is taken from the full ranking, not the page: a club in place 51 is missing from
    // the rows but still gets ranking 51. Callers without a club get neither field.
    reply.ranking = ranked.indexOf(own) + 1;
    reply.trophies = cups_in(own, period);
  }
  return reply;
}
