// The stand-in's routes about people: user records, contacts, blocks, follows
// and their lists, search, reports, profiles and pictures, and call
// signalling, over the accounts of the world and the people world.
import type { RouteHandler, RouteReply, RouteRequest, LinkSandbox } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { holds_right, people_of, type PeopleWorld } from '../world/world_people.ts';
import { walls_of } from '../world/world_walls.ts';
import { economy_of } from '../world/world_economy.ts';
import { push_notify_of } from '../servers/push_notify_service.ts';

/**
 * The page length for the lists here and in the economy routes. A page with exactly this many rows
 * may still be the last one.
 */
export const PAGE_SIZE = 50;

// the reply helpers every route file shares
export const now = () => Math.floor(Date.now() / 1000);
/**
 * Absent values become an empty string, and numbers become their digits. Flags can therefore be
 * compared with '1' whether the client sends 1 or '1'.
 */
export const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
export const int = (v: unknown): number | null => {
  // Blank strings are ruled out first because Number('') is 0 and would pass as an id. '12' gives
  // 12, while '12.5', 'x', true and bigints give null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};
export const fail = (reason: unknown): RouteReply => ({ status: 'error', reason, time: now() });
/**
 * The given fields are spread last, so one named status or time would replace the standard value.
 */
export const ok = (fields: RouteReply = {}): RouteReply => ({ status: 'success', time: now(), ...fields });

type Authed = (req: RouteRequest, me: WorldAccount, people: PeopleWorld, sb: LinkSandbox) => RouteReply | Promise<RouteReply>;

/**
 * Looks up the account anew on each request and hands it to the handler. Several handlers write
 * straight into me.profile, so `me` has to be the stored account and not a copy.
 */
export function signed_in_route(handler: Authed): RouteHandler {
  return (req, sb) => {
    const me = world_of(sb).account_of_session(req.session_id);
    // Built by hand instead of through fail, so this is the one refusal here that carries no time.
    if (!me) return { status: 'error', reason: 'must_login' };
    return handler(req, me, people_of(sb), sb);
  };
}

/** One page of ids after the cursor `after` (ids in rising order). */
function page_after(ids: number[], after: unknown): number[] {
  const cursor = int(after);
  // Takes the first id above the cursor, so paging goes on even if the cursor's own id has left
  // the list. For [3, 7, 9] a cursor of 7 gives [9], and a cursor of 9 gives an empty page.
  const from = cursor === null ? 0 : ids.findIndex((id) => id > cursor);
  return from < 0 ? [] : ids.slice(from, from + PAGE_SIZE);
}

function matches(a: WorldAccount, people: PeopleWorld, term: unknown): boolean {
  const t = text(term).trim().toLowerCase();
  // A term of three characters or fewer filters nothing and leaves the whole list; from the fourth
  // character on it narrows by name or user name.
  if (t.length <= 3) return true;
  return people.name_of(a).toLowerCase().includes(t) || a.user_name.toLowerCase().includes(t);
}

function user_rows(ids: number[], people: PeopleWorld, viewer: number): RouteReply[] {
  // Ids without an account are dropped, so a page can hold fewer rows than ids. Each record is
  // made for the viewer, whose own relation to the person it carries.
  return ids.map((id) => people.account(id)).filter((a): a is WorldAccount => !!a).map((a) => people.user_record(a, viewer));
}

/** The phone numbers named by a contact request: a list of {phone_number, name}, of numbers, or a record number -> name. */
function contact_entries(v: unknown): Array<[string, string]> {
  // [{phone_number: '12', name: 'Mum'}, 34] becomes [['12', 'Mum'], ['34', '']]. Entries of
  // another shape, or without a number, are passed over and do not fail the request.
  if (Array.isArray(v)) {
    return v
      .map((e): [string, string] | null => {
        if (typeof e === 'string' || typeof e === 'number') return [String(e), ''];
        if (e && typeof e === 'object' && 'phone_number' in e) return [text((e as RouteReply).phone_number), text((e as RouteReply).name)];
        return null;
      })
      .filter((e): e is [string, string] => e !== null && e[0] !== '');
  }
  // In this shape the keys are the phone numbers. A lone string or number is no contact list and
  // falls through to the empty result.
  if (v && typeof v === 'object') return Object.entries(v as RouteReply).map(([k, name]) => [k, text(name)]);
  return [];
}

/**
 * The one list from which the handlers are built and REPORTED_ID is typed, so adding a route here
 * makes the compiler ask for its id field.
 */
const REPORT_ROUTES = ['report_user', 'report_message', 'report_wall', 'report_conference', 'report_club'] as const;
const REPORTED_ID: Record<(typeof REPORT_ROUTES)[number], string> = {
  report_user: 'user_id',
  report_message: 'message_id',
  report_wall: 'wall_id',
  report_conference: 'conf_id',
  report_club: 'club_id',
};

/**
 * Builds one handler per report route. They differ only in the field that names the reported thing
 * and in the wording for a repeated report.
 */
function report_route(route: (typeof REPORT_ROUTES)[number]): RouteHandler {
  return signed_in_route((req, me, people) => {
    const target = req.data[REPORTED_ID[route]];
    if (target === undefined || req.data.report_type === undefined) return fail('invalid_report_type');
    // The report type "other" needs a description.
    if (text(req.data.report_type) === '0' && text(req.data.description).trim() === '') return fail('description_field_is_required');
    // The key holds the route as well as the id, so reporting user 5 does not stand in the way of
    // reporting message 5. A false result is taken as a repeat by the same reporter.
    if (!people.report(me.id, `${route}:${text(target)}`)) return fail(route === 'report_user' ? 'you_already_reported_this_user' : 'already_reported');
    return ok();
  });
}

/**
 * Gives the other side of a call, or null for someone who is in neither role. signal, get_call and
 * end_call use that null to turn outsiders away.
 */
function peer_of(call: { caller: number; callee: number }, me: number): number | null {
  if (call.caller === me) return call.callee;
  if (call.callee === me) return call.caller;
  return null;
}

/**
 * As used here, the number given to touch names what changed: 0 the user's own record, 1 the
 * contacts, 2 the blocks.
 */
export const people_routes: Record<string, RouteHandler> = {
  // ---- users ----
  get_user_info: signed_in_route((req, me, people) => {
    const asked = Array.isArray(req.data.users) ? req.data.users : [];
    // Each entry may be a bare id or an object with user_id; unreadable ones are dropped before
    // the count below is taken.
    const ids = asked.map((u) => int(u && typeof u === 'object' ? (u as RouteReply).user_id : u)).filter((id): id is number => id !== null);
    const result = user_rows(ids, people, me.id);
    const reply: RouteReply = { result };
    // Asking about exactly one person is treated as opening a profile, and only then are visits
    // recorded and likes, medals and relationship added. An unknown id still gets these fields,
    // with an empty relationship.
    if (ids.length === 1) {
      const id = ids[0];
      // a visitor in ghost mode, while the right to it lasts, leaves no visit behind
      const ghost = me.profile.hidden_status === 1 && holds_right(me, 'hidden_visitor');
      if (req.data.visit && id !== me.id && !ghost) {
        // a person counts once however often they look; a repeat only makes them the newest
        const list = (people.visits.get(id) ?? []).filter((v) => v !== me.id);
        // The newest visitor must stand last, because get_last_visitor reads the end of this list.
        list.push(me.id);
        people.visits.set(id, list);
        // a visitor who comes back is new again for the visited person
        people.seen_visitors.get(id)?.delete(me.id);
      }
      // Tells whether the asker likes this person, not the reverse.
      reply.interaction = { liked: people.likes.get(me.id)?.has(id) ?? false };
      reply.medals = people.medals.get(id) ?? [];
      const partner = people.account(id)?.profile;
      // The client gets a list with one entry, in which 0 means nobody is named.
      reply.relationship = partner ? [{ sweetheart: int(partner.sweetheart) ?? 0, bestie: int(partner.bestie) ?? 0 }] : [];
    }
    return ok(reply);
  }),

  // ---- contacts ----
  get_contacts_list: signed_in_route((_req, me, people) => {
    const result = [...(people.contacts.get(me.id) ?? new Map<string, string>())].map(([phone_number, name]) => {
      const a = people.account_by_phone(phone_number);
      // The zeros stay for a number without an account, so both kinds of row have these fields;
      // Object.assign overwrites those it knows better.
      const row: RouteReply = { phone_number, name, is_block: 0, is_bot: 0, deleted_account: 0, followed: 0 };
      if (a) {
        const r = people.user_record(a, me.id);
        // a number with an account is that person, named and pictured as everywhere else; the
        // name from the phone book stays for numbers without one
        Object.assign(row, { contact_id: a.id, name: r.name, username: a.user_name, description: r.description, image_path: r.image_path, image_server_id: r.image_server_id, is_block: r.is_blocked, followed: r.followed });
      }
      return row;
    });
    return ok({ result });
  }),

  import_contact: signed_in_route((req, me, people) => {
    // The import list is `contact` (singular); the delete list below is `contacts`.
    const entries = contact_entries(req.data.contact);
    if (entries.length === 0) return fail('enter_at_least_one_entry');
    for (const [phone, name] of entries) people.add_contact(me.id, phone, name);
    // the app hears of it at once and reads the list again
    people.touch(me, 1, true);
    // Counts the entries whose number belongs to an account, whether or not they were in the
    // contacts before.
    return ok({ new_contacts: entries.filter(([phone]) => people.account_by_phone(phone)).length });
  }),

  delete_contact: signed_in_route((req, me, people) => {
    const entries = contact_entries(req.data.contacts);
    const own = people.contacts.get(me.id);
    // Deleting a number that is not listed does nothing, and neither does deleting from a user
    // without contacts.
    for (const [phone] of entries) own?.delete(phone);
    people.touch(me, 1, true);
    return ok();
  }),

  // ---- blocks ----
  block_list: signed_in_route((_req, me, people) => {
    const result = [...(people.blocks.get(me.id) ?? [])]
      .map((id) => people.account(id))
      .filter((a): a is WorldAccount => !!a)
      .map((a) => {
        const r = people.user_record(a, me.id);
        return { block_id: a.id, name: r.name, image_path: r.image_path, image_server_id: r.image_server_id, user_name: a.user_name };
      });
    return ok({ result });
  }),

  contact_block: signed_in_route((req, me, people) => {
    const id = int(req.data.user_id);
    if (id === null || !people.account(id) || id === me.id) return fail('invalid_user');
    if (people.is_blocked(me.id, id)) return fail('This_user_is_already_blocked');
    people.block(me.id, id, true);
    // The blocked person stops following the blocker. The order of the ids matters: the follower
    // comes first, the followed second.
    people.follow(id, me.id, false);
    people.touch(me, 2);
    return ok();
  }),

  contact_unblock: signed_in_route((req, me, people) => {
    const id = int(req.data.user_id);
    // Only the form of the id is checked, so a block can be lifted even if the account is no
    // longer found.
    if (id === null) return fail('invalid_user');
    people.block(me.id, id, false);
    people.touch(me, 2);
    return ok();
  }),

  // ---- follows ----
  follow: signed_in_route((req, me, people) => {
    // `user_ids` has to be a list; a single bare id counts as empty and is refused.
    const ids = (Array.isArray(req.data.user_ids) ? req.data.user_ids : []).map(int).filter((id): id is number => id !== null);
    if (ids.length === 0) return fail('invalid_user');
    const on = text(req.data.mode) === '1';
    for (const id of ids) {
      // All ids are checked before any is changed, so one bad id leaves every follow as it was. A
      // block stops only a new follow; unfollowing stays possible.
      if (!people.account(id) || id === me.id) return fail('invalid_user');
      if (on && (people.is_blocked(id, me.id) || people.is_blocked(me.id, id))) return fail('user_blocked');
    }
    for (const id of ids) {
      // Someone already in the wanted state is skipped, which spares their apps a needless reload.
      if (people.follows_user(me.id, id) === on) continue;
      people.follow(me.id, id, on);
      // both own records' counts moved: the apps read them again
      people.touch(people.account(id)!, 0, true);
    }
    // Stamped once after the loop, however many people were followed or unfollowed.
    people.touch(me, 0, true);
    return ok();
  }),

  get_followers: signed_in_route((req, me, people) => ok({ result: user_rows(page_after(people.followers_of(me.id).filter((id) => matches(people.account(id)!, people, req.data.term)), req.data.user_id), people, me.id) })),

  get_others_followers: signed_in_route((req, me, people) => {
    const of = int(req.data.followed_id);
    if (of === null || !people.account(of)) return fail('invalid_user');
    // The term filters before the page is cut, so a page is filled with matches. The `!` relies on
    // follow having refused ids without an account. The rows are made for the asker, not for the
    // person whose list it is.
    return ok({ result: user_rows(page_after(people.followers_of(of).filter((id) => matches(people.account(id)!, people, req.data.term)), req.data.user_id), people, me.id) });
  }),

  get_following: signed_in_route((req, me, people) => ok({ result: user_rows(page_after(people.following_of(me.id).filter((id) => matches(people.account(id)!, people, req.data.term)), req.data.user_id), people, me.id) })),

  get_others_following: signed_in_route((req, me, people) => {
    const of = int(req.data.follower_id);
    if (of === null || !people.account(of)) return fail('invalid_user');
    return ok({ result: user_rows(page_after(people.following_of(of).filter((id) => matches(people.account(id)!, people, req.data.term)), req.data.user_id), people, me.id) });
  }),

  get_teammates: signed_in_route((_req, me, people, sb) => {
    // Suggests active accounts the asker neither follows nor blocks: the ten with the lowest ids,
    // so the answer stays the same until one of them drops out.
    const ids = [...world_of(sb).accounts.values()]
      .filter((a) => a.active && a.id !== me.id && !people.follows_user(me.id, a.id) && !people.is_blocked(me.id, a.id))
      .map((a) => a.id)
      .sort((a, b) => a - b)
      .slice(0, 10);
    return ok({ result: user_rows(ids, people, me.id) });
  }),

  search: signed_in_route((req, me, people, sb) => {
    const term = text(req.data.term).replace(/^@/, '').trim().toLowerCase();
    // Every name contains the empty string, so without this return an empty term would list
    // everybody.
    if (term === '') return ok({ search_result: [] });
    // `base` is an offset and counts only when the next page is asked for. Each row carries the
    // offset just after itself: after a base of 50 the rows carry 51 to 100, and sending back 100
    // continues from there.
    const base = req.data.page === 'next' ? int(req.data.base) ?? 0 : 0;
    if (req.data.mode === 'wall') {
      const found = walls_of(sb).search(term, me.id).slice(base, base + PAGE_SIZE);
      return ok({ search_result: found.map((w, i) => ({ ...w, base: base + i + 1 })) });
    }
    // Sorted by id before slicing, because offsets fit together from page to page only if the
    // order does not change.
    const found = [...world_of(sb).accounts.values()]
      .filter((a) => a.active && a.id !== me.id && (people.name_of(a).toLowerCase().includes(term) || a.user_name.toLowerCase().includes(term)))
      .sort((a, b) => a.id - b.id)
      .slice(base, base + PAGE_SIZE);
    return ok({ search_result: found.map((a, i) => ({ ...people.user_record(a, me.id), base: base + i + 1 })) });
  }),

  // ---- reports and moderation ----
  ...Object.fromEntries(REPORT_ROUTES.map((r) => [r, report_route(r)])),

  quick_report: signed_in_route((req, me, people) => {
    if (req.data.media === undefined || req.data.conf_id === undefined) return fail('invalid_report_type');
    // `by` is set after the spread, so a field of that name in the request cannot replace the real
    // reporter.
    people.quick_reports.push({ ...req.data, by: me.id });
    return ok();
  }),

  discipline: signed_in_route((req, me) => (me.profile.is_staff ? ok() : fail('permission_denied'))),

  // ---- profiles and pictures ----
  get_profile_pics: signed_in_route((req, me, people) => {
    const id = int(req.data.user_id) ?? me.id;
    // Rows are copied so that the reply does not share the stored pictures, whose profile_picture
    // flag changes later.
    return ok({ result: (people.pictures.get(id) ?? []).map((p) => ({ ...p })) });
  }),

  set_profile_pic: signed_in_route((req, me, people, sb) => {
    // A wall's picture goes by the wall's handle.
    if (req.data.user_name !== undefined) return walls_of(sb).set_picture(me.id, text(req.data.user_name), req.data.file_id);
    const media_id = int(req.data.media_id);
    const own = people.pictures.get(me.id) ?? [];
    const known = media_id === null ? undefined : own.find((p) => p.media_id === media_id);
    // An own picture named without a file is only chosen again. With a file, or with an unknown
    // media_id, the request goes on as a new upload.
    if (known && req.data.file_id === undefined) {
      // Walks through all the pictures, so exactly one ends up marked as the current one.
      for (const p of own) p.profile_picture = p === known;
      return ok({ result: { media_id: known.media_id } });
    }
    const file = sb_file(sb, req.data.file_id);
    if (!file) return fail('invalid_media_id');
    const pic = people.add_picture(me.id, file.path, file.server_id);
    people.touch(me, 0);
    return ok({ result: { media_id: pic.media_id } });
  }),

  set_animated_profile_pic: signed_in_route((req, me, people, sb) => {
    const file = sb_file(sb, req.data.file_id);
    if (!file) return fail('invalid_media_id');
    // Asked only after the file is found, so a request with a bad file id returns before the
    // product is used.
    if (!economy_of(sb).use_product(me.id, req.data.product_id)) return fail('not_possess_product');
    const pic = people.add_picture(me.id, file.path, file.server_id);
    people.touch(me, 0);
    return ok({ result: { media_id: pic.media_id } });
  }),

  delete_profile_pic: signed_in_route((req, me, people, sb) => {
    const id = int(req.data.id);
    // Wall pictures and personal ones are deleted through the same route, so the walls are asked
    // first whether the id is one of theirs.
    if (id !== null && walls_of(sb).owns_picture(me.id, id)) return walls_of(sb).delete_picture(me.id, id);
    const own = people.pictures.get(me.id) ?? [];
    // Without a readable id the current profile picture is the one removed.
    const at = id === null ? own.findIndex((p) => p.profile_picture) : own.findIndex((p) => p.media_id === id);
    if (at < 0) return fail('media_id_does_not_exist_or_not_valid');
    const [gone] = own.splice(at, 1);
    // If the current picture goes, the last one left takes its place: of 4, 5 and 6 with 5
    // current, deleting 5 makes 6 current. Deleting another picture moves no mark.
    if (gone.profile_picture && own.length > 0) own[own.length - 1].profile_picture = true;
    people.touch(me, 0);
    return ok();
  }),

  change_profile_badge: signed_in_route((req, me, _people, sb) => {
    // Product 0 takes the badge off and needs no ownership; anything else must be owned. The
    // decoration and entrance routes below follow the same rule.
    if (int(req.data.product_id) !== 0 && !economy_of(sb).owns(me.id, req.data.product_id)) return fail('not_possess_product');
    me.profile.aliases = req.data.product_id;
    return ok();
  }),

  change_profile_decoration: signed_in_route((req, me, _people, sb) => {
    if (int(req.data.product_id) !== 0 && !economy_of(sb).owns(me.id, req.data.product_id)) return fail('not_possess_product');
    me.profile.decoration_id = int(req.data.product_id) ?? 0;
    return ok();
  }),

  change_room_entrance_enchantment: signed_in_route((req, me, _people, sb) => {
    if (int(req.data.product_id) !== 0 && !economy_of(sb).owns(me.id, req.data.product_id)) return fail('not_possess_product');
    me.profile.entr_enchnt_id = int(req.data.product_id) ?? 0;
    return ok();
  }),

  profile_interaction: signed_in_route((req, me, people) => {
    const id = int(req.data.user_id);
    if (id === null || !people.account(id) || id === me.id) return fail('invalid_user');
    // A request without `like` changes nothing and still succeeds. '1' or 1 sets the like, and any
    // other value removes it.
    if (req.data.like !== undefined) people.like(me.id, id, text(req.data.like) === '1');
    return ok();
  }),

  change_relationship_status: signed_in_route((req, me, people) => {
    for (const kind of ['sweetheart', 'bestie']) {
      if (req.data[kind] === undefined) continue;
      const id = int(req.data[kind]);
      // 0 clears the relationship and so passes without an account. A kind left out of the request
      // keeps its present value.
      if (id === null || (id !== 0 && !people.account(id))) return fail('invalid_user');
      me.profile[kind] = id;
    }
    return ok();
  }),

  get_leader_board: signed_in_route((req, _me, people) => {
    const id = int(req.data.user_id);
    if (id === null || !people.account(id)) return fail('invalid_user');
    return ok({ result: [] });
  }),

  // `visit_date` is the time of the previous answer, sent back by the client; it must be a time.
  get_last_visitor: signed_in_route((req, me, people) => {
    const since = req.data.visit_date;
    if (since !== undefined && int(since) === null) return fail('invalid_visit_date');
    const visits = people.visits.get(me.id) ?? [];
    // The list ends with the newest visitor. With no visits, or when that account is not found,
    // last_visitor is null.
    const last = visits.length > 0 ? people.account(visits[visits.length - 1]) : undefined;
    return ok({ result: { visits_count: people.unseen_visits(me.id), last_visitor: last ? people.user_record(last, me.id) : null } });
  }),

  // ---- calls ----
  call: signed_in_route((req, me, people, sb) => {
    const id = int(req.data.user_id);
    const type = int(req.data.type);
    if (id === null || !people.account(id) || id === me.id || (type !== 1 && type !== 2)) return fail('invalid_user');
    // a block, or the callee's choice of who may call
    if (people.is_blocked(id, me.id) || !people.permits(people.account(id)!, 'call_status', me.id)) return fail('blocked_incoming_calls');
    if (people.in_call(id)) return fail('line_is_busy');
    // The call has to exist before anyone is told of it, because both the notification and the
    // live push carry its id.
    const call = people.start_call(me.id, id, type);
    push_notify_of(sb).call(people.account(id), { id: call.id, type, caller: me, picture: people.picture_of(me) });
    // the callee's open apps hear of it on the live socket and ask the sync for it
    for (const [sid, owner] of world_of(sb).sessions) if (owner === id) sb.push({ call: call.id }, sid);
    // The caller needs this id for signal, get_call and end_call.
    return ok({ call_id: call.id, ice_servers: people.ice_servers });
  }),

  call_answer: signed_in_route((req, me, people) => {
    const call = people.calls.get(int(req.data.call_id) ?? -1);
    const status = int(req.data.status);
    // Only the callee can answer, and only with 2 or 3; the caller is refused here even with a
    // valid call id.
    if (!call || call.callee !== me.id || (status !== 2 && status !== 3)) return fail('invalid_value');
    // An answer counts only while the call still stands at 1. One that comes too late leaves the
    // status alone but is still answered with success.
    if (people.settle(call) === 1) call.status = status;
    call.polled_ms = Date.now();
    return ok({ ice_servers: people.ice_servers });
  }),

  signal: signed_in_route((req, me, people) => {
    // One route for both directions: with a description it stores the sender's, without one it
    // fetches the peer's. Each side posts its own and then asks until no_data_provided stops
    // coming.
    const call = people.calls.get(int(req.data.call_id) ?? -1);
    const peer = call ? peer_of(call, me.id) : null;
    if (!call || peer === null) return fail('invalid_value');
    if (typeof req.data.description === 'string' && req.data.description !== '') {
      // Stored under the sender's id, so the two sides do not overwrite each other, while sending
      // again replaces one's own.
      call.descriptions.set(me.id, req.data.description);
      return ok();
    }
    const theirs = call.descriptions.get(peer);
    // Until the peer has sent its description there is none to give.
    return theirs === undefined ? fail('no_data_provided') : ok({ description: theirs });
  }),

  get_call: signed_in_route((req, me, people) => {
    const call = people.calls.get(int(req.data.call_id) ?? -1);
    if (!call || peer_of(call, me.id) === null) return fail('invalid_value');
    // settle runs while polled_ms still holds the time of the earlier poll; with the two lines
    // swapped it would find the present time there.
    const status = people.settle(call);
    call.polled_ms = Date.now();
    return ok({ call_status: status });
  }),

  end_call: signed_in_route((req, me, people) => {
    const call = people.calls.get(int(req.data.call_id) ?? -1);
    if (!call || peer_of(call, me.id) === null) return fail('invalid_value');
    // An ended call keeps how it ended (a rejected call stays rejected).
    const status = people.settle(call);
    // A call at 1 ends as 5 and one at 2 ends as 4. Any other status is left as it is, so both
    // sides may send end_call.
    if (status === 1) call.status = 5;
    else if (status === 2) call.status = 4;
    return ok();
  }),

  get_calls: signed_in_route((req, me, people) => {
    const rows = people.recent_calls(me.id);
    const after = req.data.page === 'next' ? int(req.data.call_id) : null;
    // Relies on the rows coming with falling ids: for 9, 7, 4 and a cursor of 7 the page starts at
    // 4. If nothing lies below the cursor the page is empty.
    const from = after === null ? 0 : rows.findIndex((r) => (r.id as number) < after);
    const page = from < 0 ? [] : rows.slice(from, from + PAGE_SIZE);
    // An empty page is sent as null, not as an empty list.
    return ok({ result: page.length > 0 ? page : null });
  }),

  clear_calls: signed_in_route((_req, me, people) => {
    people.clear_calls(me.id);
    return ok();
  }),
};

/** A file the stand-in's file server holds, by its file id. */
function sb_file(sb: LinkSandbox, file_id: unknown): { path: string; server_id: number } | undefined {
  // Compared as text, so the id may come as a number or a string. An empty id returns before the
  // search and cannot match a stored file.
  const id = text(file_id);
  if (id === '') return undefined;
  // Goes through the values because the search is by file_id and not by the collection's own key;
  // the first match is taken.
  for (const f of sb.files.values()) if (String(f.file_id) === id) return { path: f.path, server_id: Number(f.server_id) };
  return undefined;
}
