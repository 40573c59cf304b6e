// The stand-in's live rooms: categories, rooms with their participants,
// raised hands, members, kicks, donors and games, the game configurations and
// the leader boards. One per running stand-in; tests reach it with
// `rooms_of(sb)` and seed it with `add_room`.
import crypto from 'node:crypto';
import type { LinkSandbox } from '../link_server.ts';
import { world_of } from '../world.ts';

export interface RoomParticipant {
  user_id: number;
  /** 3 the moderator, 2 speakers, 1 viewers (the room roles). */
  role: number;
  first_name: string;
  joined_at: number;
  /** Given by the world's seeding, not taken by the person: no way back to offer on Home. */
  seeded?: true;
}

export interface RoomMember {
  user_id: number;
  name: string;
  created_date: number;
  /** 0 once the member has left. */
  login: number;
}

export interface WorldRoom {
  conf_id: number;
  session_name: string;
  /** A seeded room's name as an English-speaking world knows it (`session_name` is the Persian world's). */
  en_session_name?: string;
  /** Room type id (1 a discussion room). */
  type: number;
  /** The game type shown in the room's category. */
  event_type: number;
  creator: number;
  /** The club that owns the room, when one does. */
  club_id?: number;
  moderator: number;
  assistant: number | null;
  is_private: boolean;
  official: boolean;
  tournament: boolean;
  stream: string;
  chat_id: string;
  /** Room abilities as the server keeps them. */
  settings: { chat: number; video: number; roomp?: { uri: string } | null; min_donation_noti?: number; fan_status?: number };
  max_view: number;
  phase: number;
  game_event_type: number | null;
  hot_st: number | null;
  ended: boolean;
  participants: Map<number, RoomParticipant>;
  raised_hands: Map<number, { id: number; first_name: string; loading?: boolean }>;
  members: Map<number, RoomMember>;
  kicked: Set<number>;
  ready: Set<number>;
  donors: Array<Record<string, unknown>>;
  media_options: Record<string, unknown>;
  /** The room's warnings as the room info carries them (a JSON text), or none. */
  warnings?: string | null;
  /** Ids recorded by `invite_to_conf`, by user id. */
  invitations: Map<number, number>;
  /** The socket game's round has ended (its master said so): its people may stop the event. */
  round_over?: boolean;
  /** A running socket game's server host and id, reported while the phase is 2. */
  game_round?: { host: string; game_id: string } | null;
  /** A running game that seats whoever comes in as a player while fewer than this many play. */
  open_seats?: number;
  /** A web game's page address and token, reported while the phase is 2 (in place of a socket game). */
  web_game?: { address: string } | null;
  /** Seconds: when the room was made and when its stream began. */
  created_at: number;
  stream_start_time: number;
  /** Users whose invitation to this room is over. */
  expired_invitations: Set<number>;
}

export interface WorldCategory {
  name: string;
  /** A seeded category's name as an English-speaking world knows it (`name` is the Persian world's). */
  en_name?: string;
  types: Array<{ type_id: number; type_name: string }>;
  is_game: boolean;
  video_link?: string;
  /** Rooms in the category, as the categories reply counts them. */
  count?: number;
}

export const OPENVIDU_ADDRESS = 'https://media.kalvo.test:4443';
export const GAME_SERVER_ADDRESS = 'https://games.kalvo.test/play';

export class RoomsWorld {
  readonly rooms = new Map<number, WorldRoom>();
  categories: WorldCategory[] = [
    { name: 'Mafia', types: [{ type_id: 14, type_name: 'simple-mafia' }], is_game: true, video_link: 'https://video.kalvo.test/mafia.mp4' },
    { name: 'Talk', types: [{ type_id: 1, type_name: 'discussion' }], is_game: false },
  ];
  /** Game configurations as `get_event_configs` answers them. */
  event_configs: Array<Record<string, unknown>> = [
    { event_type: 14, type_name: 'simple-mafia', config: { priority: 1 } },
    {
      event_type: 1020,
      type_name: 'word_race',
      fa_name: 'مسابقه کلمات',
      en_name: 'Word race',
      minimum_participants: 2,
      maximum_participants: 8,
      image_links: JSON.stringify({ src: 'games/word_race.png', src_sq: 'games/word_race_sq.png' }),
      server_address: GAME_SERVER_ADDRESS,
      config: {},
    },
  ];
  forbidden_games: number[] = [3, 20];
  /** The statistics name every configured game, at zero while no room plays it (the seeded world,
   * whose configurations carry the stand-in's own pictures); else only the games being played. */
  list_idle_games = false;
  /** Per game type: the all-time ranked rows (`user_id`, `name`, `xp`, ...); absent means no ranking yet. */
  leader_boards = new Map<number, Array<Record<string, unknown>>>();
  /** Per game type and period ("weekly", "monthly"): that season's ranked rows. */
  seasonal_boards = new Map<string, Array<Record<string, unknown>>>();
  hot_profiles: Array<Record<string, unknown>> = [];
  event_stats: Array<Record<string, unknown>> = [];
  /** Per game type: what `get_event_info` gives beside the type, e.g. the heads-up's question categories under `options`. */
  event_infos = new Map<number, Record<string, unknown>>();
  /** Guide files by game type name, served under the deployment's guide folder. */
  guides = new Map<string, unknown>();
  /** Per user: rows of `event_type`, `level` and `xp`. */
  user_activities = new Map<number, Array<{ event_type: number; level: number; xp: number }>>();
  /** Users who limit room invitations. */
  limited_invitations = new Set<number>();
  /** Ids of rooms that a user's paid plan runs, by user id. */
  premium_rooms = new Map<number, { conf_id: number; product_id: number }>();
  /** Told when a room's moderator starts its game (phase 2), after the chosen players are seated. */
  on_game_start?: (room: WorldRoom) => void;
  /** The room each user entered last, by user id: offered as the way back after they are out of it. */
  last_entered = new Map<number, number>();
  /** The room plus of a user active in a room, by user id. */
  room_plus_owner = new Map<number, number>();
  /** Rooms an instant-game lobby may place players in, by game type. */
  instant_rooms = new Map<number, number>();
  hot_room_product_id = 501;
  /** Where running games are served; a test points it at its loopback game server's host. */
  game_server_address = GAME_SERVER_ADDRESS;
  /** The loopback media server, when a test runs one; its address and per-user tokens then go in the info records. */
  media_server?: {
    address: string;
    token_for(session: string, user_token: string): string;
    allow(user_token: string, metadata: string, role?: string): void;
    users?(session?: string): Array<{ connection_id: string; metadata: string }>;
  };
  /** The live stream new rooms carry when none is given; `rooms_of` points it at the file server's live stream. */
  stream_address: string | null = null;
  /** The media host rooms report; a test points it at its loopback main room socket. */
  openvidu_server_address = OPENVIDU_ADDRESS;
  /** Every raise-hand request as it arrived, its status as sent (0 lowers), for a test to time. */
  readonly hand_requests: Array<{ conf_id: number; user_id: number; status: unknown; at: number }> = [];
  /** The people's pictures the lists show, when the world has them (`npm start`'s world does). */
  picture_of: ((user_id: number) => { image_path: unknown; image_server_id: unknown } | undefined) | null = null;
  /** Told of every kick, so the main room socket can push it. */
  on_kick: ((room: WorldRoom, user_id: number) => void) | null = null;
  /** The language each user last asked in; `rooms_of` points it at the world's. */
  language_of: (user_id: number) => 'fa' | 'en' = () => 'fa';
  private next_conf_id = 4001;
  private next_record_id = 1;
  /** The media token each person holds in a room, and the role it was made for, by "conf_id:user_id". */
  private readonly media_grants = new Map<string, { token: string; role: number }>();

  add_room(fields: Partial<Omit<WorldRoom, 'participants' | 'raised_hands' | 'members' | 'kicked' | 'ready' | 'invitations' | 'expired_invitations'>> & { creator: number }): WorldRoom {
    const conf_id = fields.conf_id ?? this.next_conf_id++;
    const made = Math.floor(Date.now() / 1000);
    const room: WorldRoom = {
      conf_id,
      session_name: fields.session_name ?? `Room ${conf_id}`,
      ...(fields.en_session_name !== undefined ? { en_session_name: fields.en_session_name } : {}),
      type: fields.type ?? 1,
      event_type: fields.event_type ?? 1,
      creator: fields.creator,
      ...(fields.club_id !== undefined ? { club_id: fields.club_id } : {}),
      moderator: fields.moderator ?? fields.creator,
      assistant: fields.assistant ?? null,
      is_private: fields.is_private ?? false,
      official: fields.official ?? false,
      tournament: fields.tournament ?? false,
      stream: fields.stream ?? this.stream_address ?? `https://stream.kalvo.test/${conf_id}.m3u8`,
      chat_id: fields.chat_id ?? `${conf_id}y`,
      settings: fields.settings ?? { chat: 1, video: 0 },
      max_view: fields.max_view ?? 30,
      phase: fields.phase ?? 0,
      game_event_type: fields.game_event_type ?? null,
      hot_st: fields.hot_st ?? null,
      ended: fields.ended ?? false,
      participants: new Map(),
      raised_hands: new Map(),
      members: new Map(),
      kicked: new Set(),
      ready: new Set(),
      donors: fields.donors ?? [],
      media_options: fields.media_options ?? {},
      invitations: new Map(),
      ...(fields.web_game ? { web_game: fields.web_game } : {}),
      created_at: fields.created_at ?? made,
      stream_start_time: fields.stream_start_time ?? made,
      expired_invitations: new Set(),
    };
    this.rooms.set(conf_id, room);
    return room;
  }

  room(conf_id: unknown): WorldRoom | undefined {
    const room = this.rooms.get(Number(conf_id));
    return room && !room.ended ? room : undefined;
  }

  /** Puts a user into a room (or refreshes the seat); the moderator speaks. */
  enter(room: WorldRoom, user_id: number, first_name: string): RoomParticipant {
    const held = room.participants.get(user_id);
    const playing = [...room.participants.values()].filter((p) => p.role >= 2).length;
    const role = user_id === room.moderator ? 3 : room.open_seats !== undefined && playing < room.open_seats ? 2 : 1;
    const participant = held ?? { user_id, role, first_name, joined_at: Date.now() };
    delete participant.seeded;
    room.participants.set(user_id, participant);
    this.last_entered.set(user_id, room.conf_id);
    const now = Math.floor(Date.now() / 1000);
    room.members.set(user_id, { user_id, name: first_name, created_date: room.members.get(user_id)?.created_date ?? now, login: 1 });
    return participant;
  }

  /** A seat the world gives at its start: the person is in the room, but never joined it. */
  seat(room: WorldRoom, user_id: number, first_name: string, role?: number): RoomParticipant {
    const before = this.last_entered.get(user_id);
    const participant = this.enter(room, user_id, first_name);
    if (role !== undefined) participant.role = role;
    participant.seeded = true;
    if (before === undefined) this.last_entered.delete(user_id);
    else this.last_entered.set(user_id, before);
    return participant;
  }

  /** A join (or rejoin) is a new media connection: it gets a token of its own, which the room info polls then keep. */
  new_media_token(room: WorldRoom, user_id: number): void {
    this.media_grants.delete(`${room.conf_id}:${user_id}`);
  }

  leave(room: WorldRoom, user_id: number): void {
    this.media_grants.delete(`${room.conf_id}:${user_id}`);
    room.participants.delete(user_id);
    room.raised_hands.delete(user_id);
    room.ready.delete(user_id);
    const member = room.members.get(user_id);
    if (member) member.login = 0;
  }

  new_record_id(): number {
    return this.next_record_id++;
  }

  private media_fields(room: WorldRoom, user_id: number, participant: RoomParticipant | undefined): Record<string, unknown> {
    const role = participant?.role ?? 1;
    // the token of the person's last join, while the role it was made for holds; a new role brings a new one, as servers may
    const key = `${room.conf_id}:${user_id}`;
    const held = this.media_grants.get(key);
    const token = held && held.role === role ? held.token : media_token();
    if (token !== held?.token) this.media_grants.set(key, { token, role });
    const media = this.media_server;
    if (!media) return { token, openvidu_server_address: this.openvidu_server_address };
    const data = JSON.stringify({ user_id, first_name: participant?.first_name ?? '', last_name: '', role, conf_id: room.conf_id });
    media.allow(token, data, role === 1 || role === -1 ? 'SUBSCRIBER' : role === 3 ? 'MODERATOR' : 'PUBLISHER');
    return { token: media.token_for(String(room.conf_id), token), openvidu_server_address: media.address };
  }

  /** The room's name in the language of `viewer`. */
  name_for(room: WorldRoom, viewer: number): string {
    return room.en_session_name !== undefined && this.language_of(viewer) === 'en' ? room.en_session_name : room.session_name;
  }

  /** A category as the lists give it to `viewer`: named in their language. */
  category_for(c: WorldCategory, viewer: number): Omit<WorldCategory, 'en_name'> {
    const { en_name, ...rest } = c;
    return en_name !== undefined && this.language_of(viewer) === 'en' ? { ...rest, name: en_name } : rest;
  }

  /** Whether either of the room's names holds `term` (lower case). */
  named_like(room: WorldRoom, term: string): boolean {
    return [room.session_name, room.en_session_name ?? ''].some((n) => n.toLowerCase().includes(term));
  }

  /** The room info record as joins and polls report it. */
  info(room: WorldRoom, user_id: number): Record<string, unknown> {
    const participant = room.participants.get(user_id);
    return {
      session_name: this.name_for(room, user_id),
      // a talk running a game is, for its people, a room of that game until the game is dropped
      type: room.game_event_type ?? room.type,
      moderator: room.moderator,
      creator_id: room.creator,
      assistance: room.assistant,
      role: participant?.role ?? 1,
      ...this.media_fields(room, user_id, participant),
      // no game running: said as null, so a phone that held the last game's address lets it go
      game_server_address: null,
      ...(room.game_round && room.phase === 2 ? { game_server_address: room.game_round.host, game_id: room.game_round.game_id, auth_token: `game-auth-${room.conf_id}-${user_id}` } : {}),
      ...(room.web_game && room.phase === 2 ? { game_server_address: room.web_game.address, auth_token: `web-auth-${room.conf_id}-${user_id}` } : {}),
      created_at: room.created_at,
      stream_start_time: room.stream_start_time,
      settings: JSON.stringify({ ...room.settings, max_view: room.max_view }),
      phase: room.phase,
      event_type: room.game_event_type,
      stream: room.stream,
      official: room.official,
      is_private: room.is_private,
      media_options_restriction: room.media_options,
      ...(room.warnings ? { warnings: room.warnings } : {}),
      members_count: room.participants.size,
      kicked: room.kicked.has(user_id),
      ready: room.ready.has(user_id) ? 1 : 0,
      ...(room.hot_st !== null ? { hot_st: room.hot_st } : {}),
    };
  }

  /** A room as the home lists show it; hot rooms are told by the separate hot list. */
  /**
   * A room as the lists and the status reply give it. `status` is what the card reads: 0 a talk,
   * 1 a game gathering players, 2 a game running; `participants_count` counts the players (the
   * people on the stage), `viewers_count` those watching.
   */
  listing(room: WorldRoom, viewer: number): Record<string, unknown> {
    const people = [...room.participants.values()];
    const game = room.game_event_type !== null;
    return {
      conf_id: room.conf_id,
      session_name: this.name_for(room, viewer),
      event_type: room.event_type,
      stream: room.stream,
      status: !game ? 0 : room.phase === 2 ? 2 : 1,
      is_game: game,
      official: room.official,
      tournament: room.tournament,
      participants: people.map((p) => ({ user_id: p.user_id, moderator: p.user_id === room.moderator, first_name: p.first_name, ...(this.picture_of?.(p.user_id) ?? { image_path: null, image_server_id: null }) })),
      participants_count: people.filter((p) => p.role >= 2).length,
      publishers_count: people.filter((p) => p.role >= 2).length,
      viewers_count: people.filter((p) => p.role < 2).length,
      members_count: room.members.size,
    };
  }

  /** Room invitations waiting for the invitee's next sync, by user id. */
  pending_events = new Map<number, Record<string, unknown>>();

  /** The invitation record the invitee's sync reply carries once. */
  take_event(user_id: number): Record<string, unknown> | undefined {
    const e = this.pending_events.get(user_id);
    this.pending_events.delete(user_id);
    return e;
  }

  /** A room invitation pushed live: the push asks for a sync, whose reply carries the record. */
  invite_live(push: (message: unknown, session_id?: string) => number, user_id: number, session_id: string, record: Record<string, unknown>): number {
    this.pending_events.set(user_id, record);
    return push({ event: record }, session_id);
  }

  /** Speakers who take their seats one after another while an instant room gathers. */
  fill_over_time(room: WorldRoom, people: Array<{ user_id: number; first_name: string }>, every_ms: number, on_seat?: (person: { user_id: number; first_name: string }) => void): () => void {
    const queue = [...people];
    const timer = setInterval(() => {
      const next = queue.shift();
      if (!next) {
        clearInterval(timer);
        return;
      }
      this.enter(room, next.user_id, next.first_name).role = 2;
      on_seat?.(next);
    }, every_ms);
    timer.unref?.();
    return () => clearInterval(timer);
  }

  /**
   * The room the user was last in: the one they entered last while it is open and they are not
   * kicked from it, seated or not (a person put out by a lost network finds the way back), else
   * the open room they hold a seat in that they entered latest.
   */
  last_active(user_id: number): { last_active_conf: number | ''; last_active_conf_type: number | null; last_active_conf_name: string | null } {
    let best: WorldRoom | undefined;
    const last = this.room(this.last_entered.get(user_id));
    if (last && !last.kicked.has(user_id)) best = last;
    let at = -1;
    for (const room of best ? [] : this.rooms.values()) {
      if (room.ended) continue;
      const seat = room.participants.get(user_id);
      if (seat && !seat.seeded && seat.joined_at >= at) {
        best = room;
        at = seat.joined_at;
      }
    }
    if (!best) return { last_active_conf: '', last_active_conf_type: null, last_active_conf_name: null };
    return { last_active_conf: best.conf_id, last_active_conf_type: best.event_type, last_active_conf_name: this.name_for(best, user_id) };
  }

  open_rooms(): WorldRoom[] {
    return [...this.rooms.values()].filter((r) => !r.ended && !r.is_private);
  }
}

// A stand-in media token: opaque and new each time one is made.
function media_token(): string {
  return crypto.randomBytes(16).toString('hex');
}

export function game_token(): string {
  return crypto.randomBytes(12).toString('hex');
}

const worlds = new WeakMap<LinkSandbox, RoomsWorld>();

/** The rooms of a running stand-in, made on first use. */
export function rooms_of(sb: LinkSandbox): RoomsWorld {
  let world = worlds.get(sb);
  if (!world) {
    world = new RoomsWorld();
    world.language_of = (id) => world_of(sb).language_of({ id });
    // a listener's player fetches the room's stream: the stand-in's own, on loopback, never a host that does not resolve
    world.stream_address = `${sb.base('file')}/live/room.m3u8`;
    worlds.set(sb, world);
  }
  return world;
}
