// What screens and game engines do inside a live room: members, invitations,
// raised hands and the moderator's answers, kicks, ending the room, picking and
// starting a game, ready answers, stopping a game, ending a Mafia game, stepping
// down, the pinned line, the donors, the publish step of a Mafia
// talking turn, the challenge request, the game socket factory and the
// template of the Mafia dialog record.
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { check_permissions } from '../../core/permissions';
import { GlobalConfig } from '../../core/base/config';
import { open_websocket, type PlatformSocket } from '../../platform/websocket';
import { MAX_GAME_FRAME_BYTES } from '../../link/reply_limits';
import { game_call_api } from './game_call_api';
import { type Rec } from './records';
import { is_record, rec, is_set } from '../../core/base/values';
import { track } from '../../core/base/track';
import { sleep } from '../../core/base/utils';
import { timeouts } from '../../link/requests';
import { alert, app_config, app_state, dispatch, kv_get, kv_set } from '../../link/store_access';
import { ports } from '../../core/base/ports';
import { note_ended_room, set_game_resource } from './room_marks';
import { media_stream_of } from '../content/layouts';

export const INVITE_BATCH_GAP_MS = 500;
export const UNMUTE_DELAY_MS = 2000;
export const REPUBLISH_GAP_MS = 100;
export const GAME_START_REPORT_MS = 1000;

const conference = (): Rec => (rec(app_state().conference));

function room_log(line: string): void {
  const info = conference().info_conf;
  const name = is_record(info) && typeof info.session_name === 'string' ? info.session_name : '';
  log_file(line, name);
}

// ---- members and invitations ----

export function get_conf_memebers(conf_id: unknown, cursor?: unknown): void {
  const data: Rec = { conf_id, mode: 'date' };
  const next_page = is_set(cursor);
  if (next_page) data.date = cursor;
  ports.requests.call_api({ route: 'get_conf_members', data, timeout: timeouts(), callback_action: 'get_members_conf', args: { next_page } });
}

export interface Invitee extends Rec {
  user_id: unknown;
  name?: unknown;
}

/** Invitations in batches of the configured size, half a second apart. */
export function invite_to_room(conf_id: unknown, conf_name: unknown, conf_type: unknown, users: Invitee[] | unknown, is_private: unknown): void {
  const list = Array.isArray(users) ? (users.filter((u) => is_record(u) && is_set(u.user_id)) as Invitee[]) : [];
  if (list.length === 0) return;
  const size = Number(app_config().new_room_select_limitation) || GlobalConfig.new_room_select_limitation || 20;
  const conf_role = is_private ? 2 : 1;
  const batch = list.slice(0, size);
  ports.requests.call_api({
    route: 'invite_to_conf',
    data: { conf_id, role: conf_role, user_ids: batch.map((u) => u.user_id) },
    timeout: 10,
    callback_action: 'invite_to_conf_callback',
    args: { users: batch, conf_id, conf_name, conf_type, conf_role },
  });
  const rest = list.slice(size);
  if (rest.length > 0) setTimeout(() => invite_to_room(conf_id, conf_name, conf_type, rest, is_private), INVITE_BATCH_GAP_MS);
}

// ---- raised hands ----

/** 1 raises, 0 lowers; without the microphone the server is told 2 (a listener's hand). */
export async function raise_hand(conf_id: unknown, status: unknown): Promise<void> {
  const granted = await check_permissions('RECORD_AUDIO');
  ports.requests.call_api({ route: 'raise_hand', data: { conf_id, status: granted ? status : 2 }, callback_action: 'raise_hand_callback' });
}

export function check_for_raised_hands(conf_id: unknown): void {
  ports.requests.call_api({ route: 'get_enthusiasts_list', data: { conf_id }, importance: 99, timeout: timeouts(), callback_action: 'get_enthusiasts_list_callback', args: { conf_id } });
}

export function accept_raised_hand(conf_id: unknown, user_id: unknown): void {
  ports.requests.call_api({ route: 'accept_enthusiasts', data: { conf_id, user_ids: [user_id] }, callback_action: 'accept_enthusiasts_callback', args: { conf_id, user_id } });
}

export function reject_accepted_user(conf_id: unknown, user_id: unknown): void {
  ports.requests.call_api({ route: 'reject_enthusiasts', data: { conf_id, user_ids: [user_id] }, callback_action: 'reject_enthusiasts_callback' });
}

// ---- moderation ----

export function kick_unkick_user(conf_id: unknown, user_id: unknown, is_kicked: unknown): void {
  ports.requests.call_api({
    route: is_kicked ? 'unkick_from_conf' : 'kick_from_conf',
    data: { conf_id, user_id },
    callback_action: 'kick_from_conf_callback',
    args: { user_id, is_kicked: Boolean(is_kicked) },
  });
}

export function end_conference(conf_id: unknown): void {
  note_ended_room(conf_id);
  ports.requests.call_api({ route: 'end_conference', data: { conf_id }, importance: 99, timeout: timeouts(), callback_action: 'end_conference_callback' });
}

// ---- games ----

function catalogue_event(name: unknown): string {
  try {
    const table = ports.games.catalogue().rooms_default_datas;
    const entry = typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : undefined;
    return is_record(entry) && typeof entry.event === 'string' ? entry.event : String(name);
  } catch {
    return String(name);
  }
}

/** Phase 1 picks the game (with its products; `banner` shows once the server took it), phase 2 starts it with the chosen players. */
export function in_room_create_game(conf_id: unknown, event_type: unknown, phase: unknown, user_ids: unknown = null, product_ids?: unknown, banner?: Rec): void {
  const data: Rec = { conf_id, event_type, phase };
  if (is_set(user_ids)) data.user_ids = user_ids;
  if (is_set(product_ids)) data.product_ids = product_ids;
  const args: Rec = { type: event_type, phase };
  if (banner) args.banner = banner;
  ports.requests.call_api({ route: 'create_event', data, importance: 99, timeout: timeouts(), callback_action: 'create_event_callback', args });
  const event = catalogue_event(event_type);
  if (Number(phase) === 1) track(`${event}_game_create`);
  if (Number(phase) !== 2) return;
  void (async () => {
    const last = await kv_get('last_created_game');
    await sleep(GAME_START_REPORT_MS);
    const converted = last !== String(conf_id);
    if (converted) await kv_set('last_created_game', String(conf_id));
    track(`${event}_game_start`, { source: global_context.game_resource ?? 'room-game-source', converted_from_room: converted });
    set_game_resource(undefined);
  })().catch(() => undefined);
}

export function change_ready_status(conf_id: unknown, log_name: unknown, ready: unknown, event_type?: unknown): void {
  log_file(`Setting ready for game *** ${String(conf_id)} ${String(log_name)} ${String(ready)}`, typeof log_name === 'string' ? log_name : '');
  const discard = Number(ready) === 0;
  ports.requests.call_api({
    route: 'set_ready',
    data: { conf_id, ready },
    timeout: timeouts(),
    callback_action: discard ? 'discard_game_callback' : 'set_ready_callback',
    ...(is_set(event_type) ? { args: { event_type, ready_mode: true } } : {}),
    ...(discard ? { pre_action: { type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: true } } : {}),
  });
}

export function get_ready_list(conf_id: unknown): void {
  ports.requests.call_api({ route: 'get_ready_list', data: { conf_id }, callback_action: 'get_ready_list_callback' });
}

export function stop_game(conf_id: unknown): void {
  ports.requests.call_api({ route: 'stop_event', data: { conf_id }, importance: 99 });
}

/** The moderator ends a Mafia game on its game server; a refusal shows its reason. */
export function end_mafia_game(game_server: unknown, room_id: unknown, auth_token: unknown): void {
  void game_call_api(game_server, 'mafia/punish', { room_id, auth_token, action: { punish_type: 'end' } }, (reply) => {
    if ((reply as Rec)?.status === 'error') alert(String((reply as Rec).reason ?? 'ERROR'));
  });
}

// ---- the stage, the pinned line and the donors ----

/** A speaker leaves the stage. */
export function step_down(conf_id: unknown): void {
  ports.requests.call_api({ route: 'step_down', data: { conf_id } });
}

/** Pins a room chat line; without a line, unpins the pinned one. */
export function set_pinned_message(conf_id: unknown, message_id?: unknown): void {
  ports.requests.call_api({ route: 'conference_set_pin', data: message_id === undefined ? { conf_id } : { conf_id, message_id } });
}

/** Asks the room's donors, for its top-donor card. */
export function get_conf_donors(conf_id: unknown): void {
  ports.requests.call_api({ route: 'get_conf_donors', data: { conf_id }, callback_action: 'get_conf_donors_callback' });
}

// ---- the publish step of a talking turn ----

let republish_timer: ReturnType<typeof setTimeout> | undefined;
let unmute_timer: ReturnType<typeof setTimeout> | undefined;

/** Stops a pending unmute or re-publish (the room calls this when it closes). */
export function cancel_publish_timers(): void {
  if (republish_timer !== undefined) clearTimeout(republish_timer);
  if (unmute_timer !== undefined) clearTimeout(unmute_timer);
  republish_timer = undefined;
  unmute_timer = undefined;
}

/** Whether the own publisher was made with a camera (a video track, on or off). */
function has_camera(publisher: unknown): boolean {
  try {
    const tracks = media_stream_of(publisher)?.getVideoTracks?.();
    return Array.isArray(tracks) && tracks.length > 0;
  } catch {
    return false;
  }
}

/** true asks to speak, false to be silent; `immediate` drops the unmute delay. */
export function set_publish(state: unknown, immediate = false): void {
  try {
    room_log(`set_publish => state: ${String(state)} immediate: ${String(immediate)}`);
    if (app_state().app?.app_state === 'background') return;
    const c = conference();
    if (c.published === true) {
      if (state === false) {
        if (unmute_timer !== undefined) clearTimeout(unmute_timer);
        unmute_timer = undefined;
        dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
        return;
      }
      // a day's talker is seen as well as heard: a publisher with a camera turns it on for the
      // turn; at night, when the mafia speak among themselves, no face shows whose side it is
      const unmute = () => {
        unmute_timer = undefined;
        const night = rec(rec(app_state().mafia).mafia_data).mode === 'night';
        dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: !night && has_camera(conference().our_video_source) } });
      };
      if (immediate) unmute();
      else {
        if (unmute_timer !== undefined) clearTimeout(unmute_timer);
        unmute_timer = setTimeout(unmute, UNMUTE_DELAY_MS);
      }
      return;
    }
    if (state === true) {
      if (is_set(c.change_publish)) {
        // Cleared first, so the room content sees a new request.
        dispatch({ type: 'CONFERENCE_SET_CHANGE_PUBLISH' });
        if (republish_timer !== undefined) clearTimeout(republish_timer);
        republish_timer = setTimeout(() => {
          republish_timer = undefined;
          dispatch({ type: 'CONFERENCE_SET_CHANGE_PUBLISH', payload: true });
        }, REPUBLISH_GAP_MS);
      } else dispatch({ type: 'CONFERENCE_SET_CHANGE_PUBLISH', payload: true });
      return;
    }
    if (state === false) dispatch({ type: 'CONFERENCE_SET_CHANGE_PUBLISH', payload: false });
  } catch {
    // a publish step never breaks the turn
  }
}

// ---- the Mafia challenge ----

export function challenge_request(room_id: unknown, player_id: unknown, speaker: unknown, auth_token: unknown, game_server: unknown): void {
  const mafia = app_state().mafia;
  if (is_record(mafia) && is_record(mafia.mafia_data) && mafia.mafia_data.challenge_requested) return;
  void game_call_api(game_server, 'mafia/challenge-request', { room_id, player_id, speaker, auth_token }, (reply) => {
    if (is_record(reply) && reply.status === 'error' && reply.reason === 'no_chance') {
      dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'CHALLENGE_TIME_IS_OVER', type: 'error' } });
    }
  });
  dispatch({ type: 'MAFIA_SET_MAFIA_CHALLENGE_REQUESTED', payload: true });
  track('rise_hand_game');
}

// ---- the game socket factory ----

// A game server that sends an endless frame cannot make the page hold it: a longer one ends
// the socket (the game socket then reconnects as after any drop).
export function create_web_socket(
  address: string,
  on_message: (data: Uint8Array | string) => void,
  on_error?: (error: Error) => void,
  on_open?: () => void,
  on_close?: (event: { code: number; reason: string }) => void,
): PlatformSocket {
  return open_websocket(
    address,
    {
      on_message: (data) => on_message(data),
      on_error: (error) => on_error?.(error),
      on_open: () => on_open?.(),
      on_close: (code, reason) => on_close?.({ code, reason }),
    },
    { max_message_bytes: MAX_GAME_FRAME_BYTES },
  );
}

// ---- the Mafia dialog record ----

const hidden = (fields: Rec = {}): Rec => ({ show: false, ...fields });
const pick = (time = true): Rec => (time ? { player: [], time: 0 } : { player: [] });
const titled: Rec = { player: [], time: 0, title: null };
const choice: Rec = { player: {}, items: [], time: 0 };
const result_fields: Rec = { mafia_team: [], civilians: [], result_winner: null, time_to_close_winner_modal: null, result_game: null, role_in_game: null };

const modals: Rec = {
  role: hidden({ role_name: null }),
  vote: hidden({ ...pick(), final: false }),
  killed: hidden({ ...pick(), choose_count: 1 }),
  save_player: hidden(titled),
  forge_player: hidden(titled),
  unmask_player: hidden(titled),
  scout: hidden(pick()),
  challenge: hidden(pick(false)),
  winner: hidden({ player: [], ...result_fields, leaderboard: [], viewer: false }),
  sniper: hidden(pick()),
  investigator: hidden(pick()),
  ranger: hidden(pick()),
  drusk: hidden(pick()),
  rating: hidden({ leaderboard: [], time: 0, ...result_fields }),
  report_player: hidden({ user: null }),
  gamification: hidden({ question: null, time: 0, kind_question: null, items_answer: [], dayNumber: null, Uid: null, title: null }),
  gamification_result: false,
  negotiator: hidden(pick()),
  report_or_view_profile: hidden({ user: null }),
  select_moderator: hidden({ time: 0, player: [] }),
  moderator: hidden({ user: null }),
  moderator_action: hidden({ type: null, user: null }),
  reporter: hidden(pick()),
  mayor_execute: hidden(pick()),
  joker: hidden(pick()),
  mayor_decision: hidden(),
  priest: hidden(pick()),
  silvane: hidden(pick()),
  buy_final_action: hidden({ time: 0 }),
  final_action: hidden({ player: [], title: '', time: 0 }),
  nato: hidden(choice),
  beautifulmind: hidden(choice),
  guess_the_role: hidden(choice),
  gunslinger: hidden(choice),
  volunteer: hidden({ time: 0 }),
  bomber: hidden({ time: 0, player: [] }),
};

function freeze_deep<T>(v: T): T {
  if (typeof v === 'object' && v !== null) {
    for (const inner of Object.values(v)) freeze_deep(inner);
    Object.freeze(v);
  }
  return v;
}

/** Every Mafia dialog, hidden. Frozen: the dialog host starts from a copy (`fresh_modals_state`). */
export const default_modals_state: Readonly<Rec> = freeze_deep(structuredClone(modals));

export function fresh_modals_state(): Rec {
  return structuredClone(modals);
}
