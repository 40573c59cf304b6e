// The stand-in's live-room routes over its in-memory rooms: lists and
// categories, creating, joining, polling, leaving and ending rooms, speakers,
// invitations, members, kicks, settings, games and leader boards.
import type { RouteHandler, RouteReply, RouteRequest } from '../link_server.ts';
import { world_of, type WorldAccount } from '../world.ts';
import { people_routes } from './routes_people.ts';
import { people_of } from '../world/world_people.ts';
import { home_of } from '../world/world_home.ts';
import { push_notify_of } from '../servers/push_notify_service.ts';
import { game_token, rooms_of, type RoomsWorld, type WorldRoom } from '../world/world_rooms.ts';
import { economy_of } from '../world/world_economy.ts';

const PAGE = 50;
const now = () => Math.floor(Date.now() / 1000);
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));
const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(num).filter(Number.isFinite) : []);

type Ctx = { req: RouteRequest; me: WorldAccount; rooms: RoomsWorld; sb: Parameters<RouteHandler>[1] };
type Authed = (ctx: Ctx) => RouteReply | Promise<RouteReply>;

function products_of_game(sb: Parameters<RouteHandler>[1], event_type: unknown): number {
  const tag = `event_type_${String(event_type)}`;
  return [...economy_of(sb).products.values()].filter((p) => p.tags.includes(tag) && !p.tags.includes('hidden')).length;
}

function signed_in(handler: Authed): RouteHandler {
  return (req, sb) => {
    const me = world_of(sb).account_of_session(req.session_id);
    if (!me) return { status: 'error', reason: 'must_login' };
    return handler({ req, me, rooms: rooms_of(sb), sb });
  };
}

// A route about one open room.
function in_room(handler: (ctx: Ctx, room: WorldRoom) => RouteReply | Promise<RouteReply>): RouteHandler {
  return signed_in((ctx) => {
    const room = ctx.rooms.room(ctx.req.data.conf_id);
    if (!room) return { status: 'error', reason: 'session_not_found', time: now() };
    return handler(ctx, room);
  });
}

// A route only the room's moderator (or its assistant) may use.
function moderating(handler: (ctx: Ctx, room: WorldRoom) => RouteReply | Promise<RouteReply>): RouteHandler {
  return in_room((ctx, room) => {
    if (ctx.me.id !== room.moderator && ctx.me.id !== room.assistant) return { status: 'error', reason: 'not_allowed' };
    return handler(ctx, room);
  });
}

const ok = (fields: RouteReply = {}): RouteReply => ({ status: 'success', ...fields });

// A kicked user gets the room info with `kicked` set (the room screen then leaves) and no seat.
// The shipped games' type ids, by type name.
const SHIPPED_GAMES: Record<string, number> = { discussion: 1, heads_up: 3, 'simple-mafia': 14, TV: 17, ludo: 18, bottle: 20, uno: 23, russian_roulette: 25 };

/** A game type id, given as the id or as a type name: a shipped game's, or one the categories and configurations hold. */
function game_type_of(rooms: RoomsWorld, v: unknown): number | null {
  const n = num(v);
  if (Number.isInteger(n) && n > 0) return n;
  if (typeof v !== 'string' || v === '') return null;
  if (Object.hasOwn(SHIPPED_GAMES, v)) return SHIPPED_GAMES[v]!;
  for (const c of rooms.categories) for (const t of c.types) if (t.type_name === v) return t.type_id;
  const config = rooms.event_configs.find((c) => c.type_name === v);
  return config ? num(config.event_type) : null;
}

function join_reply(ctx: Ctx, room: WorldRoom): RouteReply {
  if (!room.kicked.has(ctx.me.id)) ctx.rooms.enter(room, ctx.me.id, ctx.me.first_name);
  // every join is a new media connection: the one in use before may have been dropped for it
  ctx.rooms.new_media_token(room, ctx.me.id);
  return ok({
    ...ctx.rooms.info(room, ctx.me.id),
    conference_chat_id: room.chat_id,
    min_version: '1.0.0',
    ice_servers: [{ urls: 'stun:stun.kalvo.test:3478' }],
    fully_cached: 1,
    time: now(),
  });
}

// The people on the stage: a listener (role 1 or -1) watches the stream and is not listed,
// or a listener's page would draw its own tile and count itself on the stage.
// A speaker connected to the media server is listed under that connection, as the host's
// "participantLeft" names it, so a listener's tile goes when the speaker leaves the stage. With a
// talk's media stage live (someone connected to it), its stage is who is on it there: a seat
// nobody publishes from is on no speaker's stage, so it is on no listener's either. A talk whose
// stage nobody has joined yet lists its seats, as the world's rooms without people on phones do.
function participants_of(room: WorldRoom, sb: Parameters<RouteHandler>[1], rooms: RoomsWorld): RouteReply[] {
  const world = world_of(sb);
  const connected = new Map<number, string>();
  for (const u of rooms.media_server?.users?.(String(room.conf_id)) ?? []) {
    try {
      const id = Number(JSON.parse(u.metadata).user_id);
      if (Number.isInteger(id)) connected.set(id, u.connection_id);
    } catch {
      // a connection without readable data names nobody
    }
  }
  const media_stage = connected.size > 0 && room.game_event_type === null;
  return [...room.participants.values()]
    .filter((p) => p.role !== 1 && p.role !== -1 && (!media_stage || connected.has(p.user_id)))
    .map((p) => {
      const account = world.account_by_id(p.user_id);
      const profile = account?.profile ?? {};
      // the same picture the profile and the lists show
      const picture = account ? people_of(sb).picture_of(account) : undefined;
      return {
        user_id: p.user_id,
        first_name: p.first_name,
        last_name: account?.last_name ?? '',
        image_path: picture?.image_path ?? null,
        image_server_id: picture?.image_server_id ?? null,
        aliases: profile.aliases ?? null,
        decoration_id: typeof profile.decoration_id === 'number' ? profile.decoration_id : null,
        decoration_expiry_date: null,
        role: p.role,
        connection_id: connected.get(p.user_id) ?? `con_${room.conf_id}_${p.user_id}`,
      };
    });
}

// In the order the home lists give (oldest first), so a category's page matches its home section.
function rooms_page(list: WorldRoom[], after: unknown, rooms: RoomsWorld, viewer: number): RouteReply[] {
  const sorted = list.sort((a, b) => a.conf_id - b.conf_id);
  const start = after === undefined ? 0 : sorted.findIndex((r) => r.conf_id === num(after)) + 1;
  return sorted.slice(start, start + PAGE).map((r) => rooms.listing(r, viewer));
}

// The all-time board, or with a `mode` ("weekly", "monthly") that season's board.
const game_leader_board: RouteHandler = signed_in(({ req, rooms, me }) => {
  const event_type = num(req.data.event_type);
  const mode = typeof req.data.mode === 'string' ? req.data.mode : '';
  const rows = mode ? rooms.seasonal_boards.get(`${event_type}:${mode}`) : rooms.leader_boards.get(event_type);
  const at = rows ? rows.findIndex((r) => r.user_id === me.id) : -1;
  const own = at >= 0 ? rows![at] : { user_id: me.id, name: `${me.first_name} ${me.last_name}`.trim(), xp: 0 };
  return ok({ result: rows ?? null, me: own, ranking: at >= 0 ? at + 1 : 0 });
});

export const room_routes: Record<string, RouteHandler> = {
  // ---- lists ----
  get_conference_categories: signed_in(({ rooms, me }) => ok({ result: rooms.categories.map((c) => rooms.category_for(c, me.id)) })),

  get_categorized_conferences: signed_in(({ rooms, sb, me }) => {
    const open = rooms.open_rooms();
    const result = rooms.categories.map((c) => {
      const types = c.types.map((t) => t.type_id);
      return { name: rooms.category_for(c, me.id).name, event_type: types[0], conferences: open.filter((r) => types.includes(r.event_type)).map((r) => rooms.listing(r, me.id)) };
    });
    const tizo = home_of(sb).tizo;
    return ok({ result, hot_conferences: open.filter((r) => r.hot_st !== null).map((r) => rooms.listing(r, me.id)), ...rooms.last_active(me.id), rating_popup: false, ...(tizo ? { tizo } : {}) });
  }),

  // Official rooms, or a search by name within a game type.
  get_conferences: signed_in(({ req, rooms, me }) => {
    const open = rooms.open_rooms();
    if (num(req.data.official) === 1) {
      return ok({ result: open.filter((r) => r.official || r.tournament).map((r) => rooms.listing(r, me.id)), pay_official: [] });
    }
    const term = typeof req.data.term === 'string' ? req.data.term.toLowerCase() : '';
    // either language's name finds a seeded room
    const found = open.filter((r) => rooms.named_like(r, term) && (req.data.event_type === undefined || r.event_type === num(req.data.event_type)));
    return ok({ result: rooms_page(found, req.data.conf_id, rooms, me.id), demo: [] });
  }),

  load_conferences: signed_in(({ req, rooms, me }) => {
    const open = rooms.open_rooms().filter((r) => req.data.event_type === undefined || r.event_type === num(req.data.event_type));
    return ok({ result: rooms_page(open, req.data.conf_id, rooms, me.id), demo: [], last_active_conf: rooms.last_active(me.id).last_active_conf });
  }),

  get_conference_status: signed_in(({ req, rooms, me }) => {
    const result = ids(req.data.conf_id)
      .map((id) => rooms.room(id))
      .filter((r): r is WorldRoom => !!r)
      // the room as the lists give it, so a card overlaid with it keeps its counts, faces and kind
      .map((r) => rooms.listing(r, me.id));
    return ok({ result });
  }),

  get_hot_profiles: signed_in(({ rooms }) => ok({ hot_profiles: rooms.hot_profiles })),

  // The first visit of the home tab in a day; the servers count it, the reply carries nothing.
  daily_entrance: signed_in(({ me, sb }) => {
    const entrances = home_of(sb).daily_entrances;
    entrances.set(me.id, (entrances.get(me.id) ?? 0) + 1);
    return ok();
  }),

  // The same route also answers a user's activities (by user id); that stays with the people routes.
  // A user's own rows (level and XP per game type) when the world holds them.
  get_leader_board: (req, sb) =>
    req.data.event_type === undefined && req.data.user_id !== undefined && rooms_of(sb).user_activities.has(num(req.data.user_id))
      ? ok({ result: rooms_of(sb).user_activities.get(num(req.data.user_id)) })
      : req.data.event_type === undefined && req.data.user_id !== undefined && people_routes.get_leader_board
        ? people_routes.get_leader_board(req, sb)
        : game_leader_board(req, sb),
  get_seasonal_leader_board: game_leader_board,

  // ---- creating and ending ----
  add_conference: signed_in(({ req, rooms, me, sb }) => {
    const name = typeof req.data.room_name === 'string' ? req.data.room_name.trim() : '';
    if (!name) return { status: 'error', reason: 'invalid_name' };
    const product_ids = ids(req.data.product_ids);
    const hot = product_ids.includes(rooms.hot_room_product_id);
    const club_id = req.data.club_id === undefined || req.data.club_id === null ? undefined : num(req.data.club_id);
    const room = rooms.add_room({ creator: me.id, session_name: name, is_private: num(req.data.is_private) === 1 || req.data.is_private === true, type: num(req.data.type) || 1, hot_st: hot ? now() : null, ...(Number.isFinite(club_id) ? { club_id } : {}) });
    // a room on a paid plan is the user's running premium room until it ends
    const plan = product_ids.find((id) => economy_of(sb).products.get(id)?.tags.some((t) => t === 'premium_room_pro' || t === 'premium_room_luxury'));
    if (plan !== undefined) rooms.premium_rooms.set(me.id, { conf_id: room.conf_id, product_id: plan });
    return ok({ conf_id: room.conf_id, ...(hot ? { hot_conference_status: 1 } : {}) });
  }),

  end_conference: moderating(({ rooms }, room) => {
    room.ended = true;
    for (const [user, plan] of rooms.premium_rooms) if (plan.conf_id === room.conf_id) rooms.premium_rooms.delete(user);
    return ok();
  }),

  get_premium_conf: signed_in(({ rooms, me }) => {
    const plan = rooms.premium_rooms.get(me.id);
    return plan && rooms.room(plan.conf_id) ? ok({ premium_conf_id: plan.conf_id, product_id: plan.product_id }) : ok();
  }),

  // ---- joining, polling, leaving ----
  // The first step of every join: the user's seats in other rooms are given up.
  disconnect: signed_in(({ req, rooms, me }) => {
    for (const room of rooms.rooms.values()) {
      if (room.conf_id !== num(req.data.conf_id) && room.participants.has(me.id)) rooms.leave(room, me.id);
    }
    return ok();
  }),

  join_conference: in_room((ctx, room) => join_reply(ctx, room)),

  wait_join_conference: signed_in((ctx) => {
    const conf_id = ctx.rooms.instant_rooms.get(num(ctx.req.data.event_type));
    const room = conf_id === undefined ? undefined : ctx.rooms.room(conf_id);
    if (!room) return ok();
    // A matched player takes a seat on the stage, or listens when it has no microphone.
    const seat = room.participants.get(ctx.me.id);
    if (!seat && !room.kicked.has(ctx.me.id) && num(ctx.req.data.subscriber) !== 1) ctx.rooms.enter(room, ctx.me.id, ctx.me.first_name).role = 2;
    const reply = join_reply(ctx, room);
    return reply.status === 'success' ? { ...reply, conf_id: room.conf_id, auth_token: game_token() } : reply;
  }),

  get_conf_info: in_room(({ req, rooms, me, sb }, room) => {
    const result = rooms.info(room, me.id);
    if (room.expired_invitations.has(me.id)) result.invitation_expired = true;
    const reply: RouteReply = { status: 'success', result, time: now() };
    if (num(req.data.participants) === 1) reply.participants = participants_of(room, sb, rooms);
    if (room.donors.length > 0) reply.top_donation = room.donors[0];
    return reply;
  }),

  leave_conference: in_room(({ rooms, me }, room) => {
    rooms.leave(room, me.id);
    return ok();
  }),

  get_vgrk_token: signed_in(({ rooms, me, sb }) => {
    const auth_token = game_token();
    people_of(sb).score_tokens.set(me.id, auth_token);
    return ok({ auth_token, game_server_address: rooms.game_server_address, min_version: '1.0.0' });
  }),

  // ---- speakers ----
  // A speaker leaves the stage and goes on watching.
  step_down: in_room(({ me }, room) => {
    const p = room.participants.get(me.id);
    if (!p || me.id === room.moderator) return { status: 'error', reason: 'not_allowed' };
    if (p.role === 2 || p.role === -2) p.role = 1;
    return ok();
  }),

  raise_hand: in_room(({ req, me, rooms }, room) => {
    rooms.hand_requests.push({ conf_id: room.conf_id, user_id: me.id, status: req.data.status, at: Date.now() });
    if (num(req.data.status) === 0) room.raised_hands.delete(me.id);
    else room.raised_hands.set(me.id, { id: me.id, first_name: me.first_name });
    return ok();
  }),

  get_enthusiasts_list: moderating((_ctx, room) => ok({ result: [...room.raised_hands.values()], max_viewers: room.participants.size >= room.max_view })),

  accept_enthusiasts: moderating(({ req }, room) => {
    for (const id of ids(req.data.user_ids)) {
      const p = room.participants.get(id);
      if (!p) return { status: 'error', reason: 'not_conference_member' };
      p.role = 2;
      room.raised_hands.delete(id);
    }
    return ok();
  }),

  reject_enthusiasts: moderating(({ req }, room) => {
    for (const id of ids(req.data.user_ids)) {
      const p = room.participants.get(id);
      if (p && id !== room.moderator) p.role = 1;
      room.raised_hands.delete(id);
    }
    return ok();
  }),

  // ---- invitations ----
  invite_to_conf: in_room(({ req, me, rooms, sb }, room) => {
    const world = world_of(sb);
    const record_ids: RouteReply[] = [];
    const not_interested_ids: number[] = [];
    for (const id of ids(req.data.user_ids)) {
      const invitee = world.account_by_id(id);
      if (!invitee) continue;
      // those who turned invitations off, or let only their contacts invite them
      if (rooms.limited_invitations.has(id) || !people_of(sb).permits(invitee, 'conference_status', me.id)) {
        not_interested_ids.push(id);
        continue;
      }
      const record_id = rooms.new_record_id();
      room.invitations.set(id, record_id);
      record_ids.push({ user_id: id, record_id });
      push_notify_of(sb).invitation(world.account_by_id(id), { conf_id: room.conf_id, event_type: room.event_type, room_name: rooms.name_for(room, id), inviter: me });
    }
    return ok({ record_ids, ...(not_interested_ids.length ? { not_interested_ids } : {}) });
  }),

  invoke_participants: in_room(({ req }, room) => {
    const missing = ids(req.data.user_ids).filter((id) => !room.invitations.has(id));
    return missing.length ? { status: 'error', reason: 'not_participants' } : ok();
  }),

  // ---- members and kicks ----
  get_conf_members: in_room(({ req }, room) => {
    const before = req.data.date === undefined ? Infinity : num(req.data.date);
    const users = [...room.members.values()]
      .filter((m) => m.created_date < before)
      .sort((a, b) => b.created_date - a.created_date)
      .slice(0, PAGE)
      .map((m) => ({ ...m }));
    return ok({ users });
  }),

  kick_from_conf: moderating(({ req, rooms }, room) => {
    const id = num(req.data.user_id);
    if (id === room.moderator) return { status: 'error', reason: 'not_allowed' };
    room.kicked.add(id);
    rooms.leave(room, id);
    rooms.on_kick?.(room, id);
    return ok();
  }),

  unkick_from_conf: moderating(({ req }, room) => {
    room.kicked.delete(num(req.data.user_id));
    return ok();
  }),

  get_conf_donors: in_room((_ctx, room) => ok({ result: room.donors })),

  // ---- settings ----
  change_conference_settings: moderating(({ req }, room) => {
    if (req.data.enable_chat !== undefined) room.settings.chat = num(req.data.enable_chat) ? 1 : 0;
    if (req.data.enable_video !== undefined) room.settings.video = num(req.data.enable_video) ? 1 : 0;
    if (req.data.min_donation_noti !== undefined) room.settings.min_donation_noti = num(req.data.min_donation_noti);
    return ok();
  }),

  change_media_options: moderating(({ req }, room) => {
    const key = num(req.data.all) === 1 ? 'all' : String(req.data.user_id);
    room.media_options[key] = { audio: req.data.audio, video: req.data.video };
    return ok();
  }),

  change_conf_assistance: moderating(({ req }, room) => {
    if (num(req.data.user_id) === room.moderator) return { status: 'error', reason: 'already_moderator' };
    if (req.data.user_id !== undefined && num(req.data.user_id) === room.assistant) return { status: 'error', reason: 'already_assistance' };
    room.assistant = req.data.user_id === undefined ? null : num(req.data.user_id);
    return ok();
  }),

  enhance_conference: moderating(({ rooms, me }, room) => {
    const elsewhere = rooms.room_plus_owner.get(me.id);
    if (elsewhere !== undefined && elsewhere !== room.conf_id && rooms.room(elsewhere)) return ok({ conf_id: elsewhere });
    rooms.room_plus_owner.set(me.id, room.conf_id);
    room.settings.roomp = { uri: `https://plus.kalvo.test/board/${room.conf_id}?port=7001` };
    return ok();
  }),

  degrade_conference: moderating(({ rooms, me }, room) => {
    rooms.room_plus_owner.delete(me.id);
    room.settings.roomp = null;
    return ok();
  }),

  // The ad goes to every other live push socket, as the broadcast product promises.
  advertise_conference: moderating(({ req, me, sb, rooms }, room) => {
    const world = world_of(sb);
    for (const sid of sb.push_sockets.keys()) {
      if (sid === req.session_id) continue;
      // each reader gets the room's name in their own language
      const reader = world.account_of_session(sid);
      const ad = { conf_id: room.conf_id, session_name: reader ? rooms.name_for(room, reader.id) : room.session_name, first_name: me.first_name, image_path: '', image_server_id: '' };
      sb.push({ ad_room: ad }, sid);
    }
    return ok();
  }),

  renew_hot_room: in_room((_ctx, room) => {
    const t = now();
    const already = room.hot_st !== null && t - room.hot_st < 1800;
    room.hot_st = already ? room.hot_st : t;
    return ok({ hot_conference_status: !already });
  }),

  // ---- games ----
  get_event_configs: signed_in(({ req, rooms }) => {
    const wanted = ids(req.data.event_types);
    // the asked games, every game of the servers' own (above 1000), and the shipped games' settings (their
    // pictures), so every game the app draws, Ludo and the discussion room included, has its picture here
    const shipped = new Set(Object.values(SHIPPED_GAMES));
    const result = rooms.event_configs.filter((c) => wanted.length === 0 || wanted.includes(num(c.event_type)) || num(c.event_type) > 1000 || shipped.has(num(c.event_type)));
    return ok({ result, forbidden_games: rooms.forbidden_games });
  }),

  create_event: moderating(({ req, rooms }, room) => {
    const phase = num(req.data.phase);
    if (![0, 1, 2].includes(phase)) return { status: 'error', reason: 'invalid_value' };
    if (phase === 2 && room.ready.size < 1) return { status: 'error', reason: 'no_interested_participants' };
    // the app names the game by its type name; a start names the prepared game
    const type = phase === 0 ? null : (game_type_of(rooms, req.data.event_type) ?? (phase === 2 ? room.game_event_type : null));
    if (phase !== 0 && type === null) return { status: 'error', reason: 'invalid_event_type' };
    room.phase = phase;
    room.game_event_type = type;
    if (phase === 0) room.ready.clear();
    // the chosen people play: a listener among them takes a seat (the moderator keeps theirs)
    if (phase === 2) {
      room.round_over = false;
      for (const id of ids(req.data.user_ids)) {
        const seat = room.participants.get(id);
        if (seat && seat.role !== 3) seat.role = 2;
      }
      rooms.on_game_start?.(room);
    }
    return ok();
  }),

  // the moderator stops a game at any time; once its round is over, any of its people may (the
  // ranking's way back to the room)
  stop_event: in_room(({ me }, room) => {
    const moderator = me.id === room.moderator || me.id === room.assistant;
    if (!moderator && !(room.round_over && room.participants.has(me.id))) return { status: 'error', reason: 'not_allowed' };
    room.phase = 0;
    room.game_event_type = null;
    room.round_over = false;
    room.ready.clear();
    return ok();
  }),

  set_ready: in_room(({ req, me }, room) => {
    if (num(req.data.ready) === 1) {
      if (room.phase !== 1) return { status: 'error', reason: 'not_viable_action' };
      room.ready.add(me.id);
    } else room.ready.delete(me.id);
    return ok();
  }),

  get_ready_list: in_room(({ sb }, room) => {
    const world = world_of(sb);
    return ok({ result: [...room.ready].map((id) => ({ user_id: id, first_name: world.account_by_id(id)?.first_name ?? '' })) });
  }),

  // The game's information for the room's banner and player sheet; a type that is no game id is refused.
  get_event_info: signed_in(({ req, rooms }) => {
    const type = num(req.data.event_type);
    if (!Number.isInteger(type) || type <= 0) return { status: 'error', reason: 'invalid_event_type' };
    return ok({ result: { event_type: type, min_players: 4, options: {}, ...rooms.event_infos.get(type) } });
  }),

  // Seeded statistics win; otherwise one row per game type of the open rooms.
  get_event_stats: signed_in(({ rooms, sb }) => {
    // Each row also counts the store's products of its game.
    const with_products = (rows: Array<Record<string, unknown>>) => rows.map((r) => ({ products_count: products_of_game(sb, r.event_type), ...r }));
    if (rooms.event_stats.length > 0) return ok({ result: with_products(rooms.event_stats) });
    const by_type = new Map<number, { event_type: number; count: number; participants_count: number }>();
    // one row per game the servers configure, at zero while no room plays it: the Games tab asks
    // the configurations (and so the tile pictures) of the games these rows name
    for (const c of rooms.list_idle_games ? rooms.event_configs : []) {
      const type = num(c.event_type);
      if (Number.isInteger(type) && type > 0) by_type.set(type, { event_type: type, count: 0, participants_count: 0 });
    }
    for (const r of rooms.open_rooms()) {
      const row = by_type.get(r.event_type) ?? { event_type: r.event_type, count: 0, participants_count: 0 };
      row.count += 1;
      row.participants_count += r.participants.size;
      by_type.set(r.event_type, row);
    }
    return ok({ result: with_products([...by_type.values()]) });
  }),
};
