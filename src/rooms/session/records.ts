import { finite_number, is_record } from '../../core/base/values';
// Typed readers of what the parts of a live room share: the room info record,
// the role values, the own media switches, the game session record in the four
// forms the room screen hands out, and the room screen's route parameters.
// Every reader takes whatever the store or a route holds and never throws.

import type { Rec } from '../../core/base/values';
export type { Rec };

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

const num = finite_number;

// Ids may come as numbers, digit texts or 64-bit values; they are kept as given.
function id(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'bigint') return v.toString();
  return null;
}

// ---- roles ----

/** 3 the moderator, 2 and -2 speakers, 1 and -1 viewers. */
export type RoomRole = 3 | 2 | -2 | 1 | -1;

export function room_role(value: unknown): RoomRole | null {
  const n = num(value);
  return n === 3 || n === 2 || n === -2 || n === 1 || n === -1 ? n : null;
}

/** Joins the media session and publishes. */
export function is_publishing_role(value: unknown): boolean {
  const r = room_role(value);
  return r === 3 || r === 2 || r === -2;
}

/** Plays the room's stream instead of joining the media session. */
export function is_viewer_role(value: unknown): boolean {
  const r = room_role(value);
  return r === 1 || r === -1;
}

// ---- the room info record ----

export interface InfoConf {
  conf_id: number | string | null;
  session_name: string;
  type: unknown;
  role: RoomRole | null;
  moderator: number | string | null;
  creator_id: number | string | null;
  assistance: number | string | null;
  token: string | null;
  openvidu_server_address: string | null;
  server_addr: string | null;
  stream: string | null;
  stream_start_time: number | null;
  created_at: number | null;
  /** 0 no game, 1 a game is picked, 2 a game runs. */
  phase: number;
  event_type: number | null;
  game_id: number | string | null;
  game_server_address: string | null;
  auth_token: string | null;
  features: unknown[];
  settings: Rec;
  warnings: Rec;
  ready: boolean;
  raised_hand: unknown;
  is_private: boolean;
  official: boolean;
  tournament: boolean;
  members_count: number;
  media_options_restriction: Rec;
  pinned_message: Rec | null;
  indiscretion: number | null;
  hot_st: number | null;
  showcase: boolean;
  kicked: boolean;
  conference_chat_id: number | string | null;
  log: boolean;
  no_conf: boolean;
  unofficial: boolean;
}

function json_record(v: unknown): Rec {
  if (is_record(v)) return v;
  if (typeof v !== 'string' || v === '') return {};
  try {
    const parsed: unknown = JSON.parse(v);
    return is_record(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The bare host of a media-server address: no scheme, no port, no path. */
export function server_host(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let rest = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  rest = rest.replace(/^[^@/]*@/, '');
  rest = rest.split(/[/?#]/)[0];
  if (rest.startsWith('[')) {
    const end = rest.indexOf(']');
    return end > 0 ? rest.slice(0, end + 1) : null;
  }
  const host = rest.split(':')[0];
  return host === '' ? null : host;
}

/** The room info record as its readers see it; absent or malformed fields take their empty values. */
export function read_info_conf(value: unknown): InfoConf {
  const v = is_record(value) ? value : {};
  const features = Array.isArray(v.features) ? v.features : [];
  return {
    conf_id: id(v.conf_id),
    session_name: text(v.session_name) ?? '',
    type: v.type,
    role: room_role(v.role),
    moderator: id(v.moderator),
    creator_id: id(v.creator_id),
    assistance: id(v.assistance),
    token: text(v.token) ?? null,
    openvidu_server_address: text(v.openvidu_server_address) ?? null,
    server_addr: text(v.server_addr) ?? server_host(v.openvidu_server_address),
    stream: text(v.stream) ?? null,
    stream_start_time: num(v.stream_start_time) ?? null,
    created_at: num(v.created_at) ?? null,
    phase: num(v.phase) ?? 0,
    event_type: num(v.event_type) ?? null,
    game_id: id(v.game_id),
    game_server_address: text(v.game_server_address) || null,
    auth_token: text(v.auth_token) ?? null,
    features,
    settings: json_record(v.settings),
    warnings: json_record(v.warnings),
    ready: flag(v.ready),
    raised_hand: v.raised_hand,
    is_private: flag(v.is_private),
    official: flag(v.official),
    tournament: flag(v.tournament),
    members_count: num(v.members_count) ?? 0,
    media_options_restriction: is_record(v.media_options_restriction) ? v.media_options_restriction : {},
    pinned_message: is_record(v.pinned_message) ? v.pinned_message : null,
    indiscretion: num(v.indiscretion) ?? null,
    hot_st: num(v.hot_st) ?? null,
    showcase: flag(v.showcase),
    kicked: flag(v.kicked),
    conference_chat_id: id(v.conference_chat_id),
    log: flag(v.log),
    no_conf: flag(v.no_conf),
    unofficial: flag(v.unofficial),
  };
}

// ---- the own media switches ----

export interface MediaStatus {
  /** The own microphone is off. */
  mute: boolean;
  /** The own camera is on. */
  video: boolean;
}

export function read_media_status(value: unknown): MediaStatus {
  const v = is_record(value) ? value : {};
  return { mute: Boolean(v.mute), video: Boolean(v.video) };
}

// ---- the game session record ----

/** The game server's base address: "https://" and the host, unless the address brings its own scheme. */
export function game_base_address(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const a = address.trim();
  return /^https?:\/\//i.test(a) ? a : `https://${a}`;
}

export interface GameSession {
  game_server: string | null;
  game_id: number | string | null;
  auth_token: string | null;
  my_game_id: number | string | null;
  game_type: number | null;
  game_phase: number;
  game_started: boolean;
  unofficial: boolean;
}

/**
 * The record the room screen builds on each drawing. `socket_token` is the token held since the
 * game socket opened (or an engine's join reply), `catalogue_unofficial` the flag of the room
 * type's catalogue entry.
 */
export function game_session(
  info: unknown,
  held: { socket_token?: unknown; my_game_id?: unknown; game_started?: unknown; catalogue_unofficial?: unknown } = {},
): GameSession {
  const i = read_info_conf(info);
  const server = game_base_address(i.game_server_address);
  return {
    game_server: server,
    game_id: i.game_id,
    auth_token: text(held.socket_token) ?? i.auth_token,
    my_game_id: server === null ? null : id(held.my_game_id),
    game_type: i.event_type,
    game_phase: i.phase,
    game_started: server !== null && Boolean(held.game_started),
    unofficial: flag(held.catalogue_unofficial),
  };
}

export const header_game_info = (g: GameSession) => ({ game_server: g.game_server, room_id: g.game_id, auth_token: g.auth_token, my_game_id: g.my_game_id });

export const content_game_info = (g: GameSession) => ({
  game_server: g.game_server,
  room_id: g.game_id ?? null,
  auth_token: g.auth_token,
  game_type: g.game_type,
  game_started: g.game_started,
  my_game_id: g.my_game_id,
  game_phase: g.game_phase,
  unofficial: g.unofficial,
});

export const footer_game_info = (g: GameSession) => ({
  game_id: g.game_id,
  my_game_id: g.my_game_id,
  my_game_token: g.auth_token,
  game_server: g.game_server,
  game_type: g.game_type,
  event_type: g.game_type,
});

export const mafia_game_info = (g: GameSession) => ({ game_server: g.game_server, room_id: g.game_id, auth_token: g.auth_token, my_game_id: g.my_game_id });

// ---- the "KalvoRoom" route parameters ----

export interface RoomRouteParams {
  // the join reply's
  conf_type: unknown;
  is_creator: boolean;
  chat_id: number | string | null;
  stream: string | null;
  start_game: number | string | null;
  on_watch: boolean;
  features: unknown[];
  show_login_modal: boolean;
  // an invitation's
  invited: boolean;
  conf_id: number | string | null;
  event_type: number | null;
  first_name: string;
  last_name: string;
  room_name: string;
  image_server_id: unknown;
  image_path: string | null;
  // the instant game's
  waiting_room: boolean;
  official: boolean;
  phase: number;
  is_guest: boolean;
  // a web game without a room
  no_conf: boolean;
  room_mode: 'conference' | 'game_mode';
  room_leaved: boolean;
}

export function read_room_route_params(value: unknown): RoomRouteParams {
  const v = is_record(value) ? value : {};
  return {
    conf_type: v.conf_type,
    is_creator: flag(v.is_creator),
    chat_id: id(v.chat_id),
    stream: text(v.stream) ?? null,
    start_game: id(v.start_game),
    on_watch: flag(v.on_watch),
    features: Array.isArray(v.features) ? v.features : [],
    show_login_modal: flag(v.show_login_modal),
    invited: flag(v.invited),
    conf_id: id(v.conf_id),
    event_type: num(v.event_type) ?? null,
    first_name: text(v.first_name) ?? '',
    last_name: text(v.last_name) ?? '',
    room_name: text(v.room_name) ?? '',
    image_server_id: v.image_server_id,
    image_path: text(v.image_path) ?? null,
    waiting_room: flag(v.waiting_room),
    official: flag(v.official),
    phase: num(v.phase) ?? 1,
    is_guest: flag(v.is_guest),
    no_conf: flag(v.no_conf),
    room_mode: v.room_mode === 'game_mode' ? 'game_mode' : 'conference',
    room_leaved: flag(v.room_leaved),
  };
}
