// Replies of a room join: the join and rejoin, the instant-game lobby, the
// keep-alive poll with the hot-room renewal banner, the game token and the
// incoming-invitation screen's poll.
import { global_context } from '../core/global_context';
import { get_image } from '../look/images';
import { parse_web_address } from '../core/links/product_host';
import type { ResponseCallback } from '../link/response_callbacks';
import { restriction_popups } from './error_reasons';
import { ports } from '../core/ports';
import { type Rec, type ReplyPayload, forced_update, in_background, is_success, log_reply, reply_handlers, show_no_service_popup } from './reply_kit';
import { track } from '../core/track';
import { sleep } from '../core/utils';
import { send_request } from '../link/requests';
import { alert, app_config, conference_state, dispatch, own_user_id, own_user_info, push_sheet, reason_alert } from '../link/store_access';
import { is_set, is_text } from '../core/values';
import { is_id, is_record, same_id } from '../core/values';

export const ROOM_SCREEN = 'KalvoRoom';

// ---- the end of every join attempt ----

/** Drops every join spinner; with a room id also leaves that room on the server. */
export function clear_join_conference_actions(chat_id?: unknown, conf_id?: unknown): void {
  // The join has been answered: a link that started it no longer holds back other links.
  ports.links.release_link_guard();
  if (is_set(chat_id)) dispatch({ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: chat_id });
  dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
  dispatch({ type: 'HOME_SET_LOADING', payload: null });
  dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
  if (is_set(conf_id)) send_request({ route: 'leave_conference', data: { conf_id } });
}

function in_room(conf_id: unknown): boolean {
  let route: string | undefined;
  try {
    route = ports.navigation.current_route_name();
  } catch {
    route = undefined;
  }
  return route === ROOM_SCREEN && same_id(conference_state().conf_id, conf_id);
}

// ---- rejoin retries: bounded, with growing delays ----

export const REJOIN_MAX_ATTEMPTS = 6;
export const REJOIN_FIRST_DELAY_MS = 2000;
export const REJOIN_FLOOD_DELAY_MS = 5000;
export const REJOIN_MAX_DELAY_MS = 30000;

const rejoin_attempts = new Map<string, number>();
const rejoin_timers = new Map<string, ReturnType<typeof setTimeout>>();

export function rejoin_delay(attempt: number, reason: string): number {
  const base = reason === 'flood_wait' ? REJOIN_FLOOD_DELAY_MS : REJOIN_FIRST_DELAY_MS;
  return Math.min(base * 2 ** Math.max(0, attempt), REJOIN_MAX_DELAY_MS);
}

function forget_rejoin(conf_id: unknown): void {
  if (!is_set(conf_id)) return;
  const key = String(conf_id);
  rejoin_attempts.delete(key);
  const timer = rejoin_timers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  rejoin_timers.delete(key);
}

/** Stops every pending rejoin (the room calls this when it closes). */
export function cancel_rejoins(): void {
  for (const timer of rejoin_timers.values()) clearTimeout(timer);
  rejoin_timers.clear();
  rejoin_attempts.clear();
}

function schedule_rejoin(outputs: Rec, context: Rec): void {
  const conf_id = context.conf_id;
  const key = String(conf_id);
  const attempt = rejoin_attempts.get(key) ?? 0;
  if (attempt >= REJOIN_MAX_ATTEMPTS) {
    // Give up and say why, instead of retrying for ever.
    forget_rejoin(conf_id);
    reason_alert(outputs);
    return;
  }
  rejoin_attempts.set(key, attempt + 1);
  const previous = rejoin_timers.get(key);
  if (previous !== undefined) clearTimeout(previous);
  const reason = is_text(outputs.reason) ? outputs.reason : '';
  const timer = setTimeout(() => {
    rejoin_timers.delete(key);
    // The timer dies with the room: nothing is sent once the user has left it.
    if (!in_room(conf_id)) {
      rejoin_attempts.delete(key);
      return;
    }
    try {
      ports.rooms.join_to_room(conf_id, context);
    } catch {
      rejoin_attempts.delete(key);
    }
  }, rejoin_delay(attempt, reason));
  rejoin_timers.set(key, timer);
}

// ---- join_conference ----

async function join_conference_callback({ outputs, args }: ReplyPayload): Promise<void> {
  log_reply('join_conference_callback', { outputs, args, app_version: app_config().app_version });
  let cleared = false;
  const clear = (chat_id: unknown, conf_id?: unknown) => {
    if (cleared) return;
    cleared = true;
    clear_join_conference_actions(chat_id, conf_id);
  };
  const rejoin = args.join_again === true || args.join_again === 1;
  try {
    // A rejoin answered after the user left the room (or moved on) only leaves it.
    if (rejoin && !in_room(args.conf_id)) {
      forget_rejoin(args.conf_id);
      clear(args.chat_id, args.conf_id);
      return;
    }
    const forced = await forced_update(outputs);
    if (!rejoin && forced) {
      clear(args.chat_id, args.conf_id);
      return;
    }
    // A success for no particular room cannot be entered: it is a failure to the user.
    if (is_success(outputs) && is_id(args.conf_id)) {
      forget_rejoin(args.conf_id);
      await after_join_to_conference(outputs, args);
      return;
    }
    if (is_success(outputs)) {
      if (!rejoin) alert('ERROR');
      return;
    }
    const reason = is_text(outputs.reason) ? outputs.reason : '';
    if (rejoin) {
      if (is_set(args.conf_id)) schedule_rejoin(outputs, args);
    } else {
      if (reason === 'session_not_found') {
        alert('CONFERENCE_IS_ENDED');
        if (is_set(args.conf_id)) dispatch({ type: 'HOME_REMOVE_ROOM', payload: args.conf_id });
      } else if (reason === 'temporary_banned_from_game') {
        push_sheet('leave_game_penalty');
      } else if (!reason.includes('disciplined') && !reason.includes('suspended_account')) {
        reason_alert(outputs);
      }
      if (args.invite_screen) dispatch({ type: 'INVITE_SCREEN_ERROR', payload: true });
      if (reason === 'no_service') show_no_service_popup();
    }
    restriction_popups(reason);
  } finally {
    // Every way out of a join attempt drops its spinners.
    clear(args.chat_id);
  }
}

// Fields of a join reply that belong to the transport or the media session, not to the room.
const NOT_ROOM_FIELDS = ['fully_cached', 'time', 'status', 'reason', 'mock', 'set_session_id', 'remove_session_id', 'ice_servers'];

/** The common success path of the two join replies. */
export async function after_join_to_conference(outputs: Rec, context: Rec): Promise<void> {
  if (is_id(outputs.conference_chat_id)) global_context.conference_chat_id = String(outputs.conference_chat_id);
  if (Array.isArray(outputs.ice_servers)) global_context.ice_servers = outputs.ice_servers;
  const record: Rec = {};
  for (const [k, v] of Object.entries(outputs)) if (!NOT_ROOM_FIELDS.includes(k)) record[k] = v;
  record.conf_id = context.conf_id;
  if (is_text(record.session_name)) global_context.conf_session_name = record.session_name;

  if (context.join_again) {
    dispatch({ type: 'CONFERENCE_SET_INFO', payload: record });
    return;
  }
  dispatch({ type: 'CONFERENCE_RESET_ALL' });
  if (context.on_watch && Number(context.phase) === 2) {
    record.event_type = context.event_type;
    record.phase = 2;
  }
  dispatch({ type: 'CONFERENCE_JOINED_SUCCESSFULLY', payload: { conf_id: context.conf_id, conf_name: is_text(record.session_name) ? record.session_name : '' } });
  dispatch({
    type: 'CONFERENCE_SET_INFO',
    payload: { ...record, game_id: null, game_server_address: null, official: context.official, stream: context.stream },
  });
  global_context.has_active_room = true;

  const chat_id = outputs.conference_chat_id;
  if (context.invite_screen) {
    dispatch({ type: 'CONFERENCE_ON_SET_JOINED_TO_ROOM', payload: { type: record.type, creator: context.creator, chat_id, stream: context.stream } });
  } else if (context.waiting_room) {
    dispatch({ type: 'CONFERENCE_SET_WAITING_TO_JOIN_PARAMS', payload: { type: record.type, chat_id } });
  } else {
    ports.navigation.navigate(ROOM_SCREEN, {
      conf_type: record.type,
      is_creator: context.creator,
      chat_id,
      stream: context.stream,
      start_game: context.start_game,
      on_watch: context.on_watch,
      features: context.features,
      show_login_modal: context.show_login_modal,
    });
  }
  if (context.on_watch) {
    await sleep(100);
    track('watch_game', { type: context.event_type, official: context.official });
  } else {
    track('join_room');
    await sleep(100);
  }
}

// ---- the instant-game lobby ----

// Refusals in a row (time-outs aside, which the lobby counts itself) before the lobby gives up.
export const LOBBY_MAX_FAILURES = 5;
// A refusal older than this starts a new count (a new visit to the lobby).
const LOBBY_FAILURE_WINDOW_MS = 60000;
let lobby_failures = 0;
let lobby_last_failure = 0;

function lobby_ok(): void {
  lobby_failures = 0;
}

async function wait_join_conference({ outputs, args }: ReplyPayload): Promise<void> {
  if (is_success(outputs) && Object.hasOwn(outputs, 'auth_token') && is_id(outputs.conf_id)) {
    lobby_ok();
    // A room found after the lobby closed is left at once and never marked active.
    if (global_context.instant_lobby_open !== true) {
      clear_join_conference_actions(undefined, outputs.conf_id);
      dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
      return;
    }
    await after_join_to_conference(outputs, { ...args, official: true, on_watch: false, conf_id: outputs.conf_id, instant: true });
    dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
    return;
  }
  if (is_success(outputs)) {
    lobby_ok();
    dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
    dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
    return;
  }
  if (outputs.status === 'error' && outputs.reason === 'timeout') {
    dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
    dispatch({ type: 'WAITING_ROOM_ADD_TIMEOUT' });
    return;
  }
  if (outputs.reason === 'temporary_banned_from_game') {
    lobby_ok();
    // The user learns why the lobby closed.
    push_sheet('leave_game_penalty');
    dispatch({ type: 'WAITING_ROOM_FORCE_LEAVE' });
    return;
  }
  const now = Date.now();
  if (now - lobby_last_failure > LOBBY_FAILURE_WINDOW_MS) lobby_failures = 0;
  lobby_last_failure = now;
  lobby_failures += 1;
  if (lobby_failures >= LOBBY_MAX_FAILURES) {
    lobby_failures = 0;
    reason_alert(outputs);
    restriction_popups(outputs.reason);
    dispatch({ type: 'WAITING_ROOM_FORCE_LEAVE' });
    return;
  }
  dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
}

// ---- the keep-alive poll ----

async function get_conf_info_callback({ outputs, args }: ReplyPayload): Promise<void> {
  const request_time = global_context.request_time;
  log_reply('get_conf_info_callback', { outputs, time: args.time, request_time });
  if (typeof args.time === 'number' && typeof request_time === 'number' && args.time < request_time) return;
  // A late answer for a room the user has left never writes that room back.
  if (!same_id(conference_state().conf_id, args.conf_id)) return;
  if (is_success(outputs) && is_record(outputs.result)) {
    const info = { ...outputs.result, conf_id: args.conf_id };
    dispatch({ type: 'CONFERENCE_SET_INFO', payload: info });
    if (Array.isArray(outputs.participants)) dispatch({ type: 'CONFERENCE_SET_PARTICIPANTS', payload: outputs.participants });
    if (is_record(outputs.top_donation)) dispatch({ type: 'CONFERENCE_SET_TOP_DONORS_LIST', payload: outputs.top_donation });
    const time = outputs.time;
    in_background(() => check_to_alert_renew_hot_room(info, time));
  }
  if (is_success(outputs)) dispatch({ type: 'CONFERENCE_RESET_WRONG_SESSION_COUNTER' });
  else if (outputs.status === 'error' && outputs.reason === 'session_not_found') dispatch({ type: 'CONFERENCE_INCREASE_WRONG_SESSION_COUNTER' });
}

// The server time at which the renewal banner was last shown, for all rooms.
let renew_banner_shown_at = 0;

const HOT_ROOM_TAG = 'hot_room_1800s';

/** The hot-room renewal banner, once per hot period, near its end, for the moderator. */
export function check_to_alert_renew_hot_room(info: Rec, server_time: unknown): void {
  const user = own_user_info();
  const product_id = ports.products.product_id_by_tag(HOT_ROOM_TAG);
  const price = ports.products.product_price_by_tag(HOT_ROOM_TAG);
  const hot_st = Number(info.hot_st);
  const now = Number(server_time);
  const after = Number(app_config().renew_hotroom_alret_time) || 1500;
  if (!same_id(info.moderator, user.id)) return;
  if (!is_set(info.hot_st) || !Number.isFinite(hot_st) || hot_st <= 0) return;
  if (!is_set(server_time) || !Number.isFinite(now)) return;
  if (!(now - hot_st > after)) return;
  if (!(renew_banner_shown_at < hot_st)) return;
  if (!is_id(product_id)) return;
  renew_banner_shown_at = now;
  const final_price = is_record(price) ? price.final_price : undefined;
  dispatch({
    type: 'APP_SET_POPUP_NOTIF',
    payload: {
      show: true,
      conf_id: info.conf_id,
      timeout: 10000,
      image: get_image('renew_hotroom'),
      title: 'RENEW_HOTROOM_TITLE',
      description: 'RENEW_HOTROOM_DESCRIPTION',
      has_progress_bar: true,
      button_text: 'RENEW_HOTROOM_BUTTON',
      coin_value: final_price,
      mode: 'kalvo-night',
      on_press: (conf_id: unknown) => {
        // The balance at the press, not at the banner.
        const zimlets = Number(own_user_info().zimlets) || 0;
        if (typeof final_price === 'number' && zimlets < final_price) {
          alert('INSUFFICIENT_ZIMLET');
          return;
        }
        // One renewal per room while it is pending: a second press sends nothing.
        send_request({
          route: 'renew_hot_room',
          data: { product_id, conf_id },
          uniq: `renew_hot_room_${String(conf_id)}`,
          callback_action: 'renew_hot_room_callback',
          args: { product_id, conf_id },
        });
      },
    },
  });
}

// ---- the game token ----

/** The query parameters of an address, first value of each name. */
function query_params(address: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  const at = address.indexOf('?');
  if (at < 0) return out;
  for (const pair of address.slice(at + 1).split('#')[0].split('&')) {
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (name && !(name in out)) out[name] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return out;
}

/**
 * The room-plus socket address: scheme, host and first path segment of the
 * room's address ("https" becoming "wss"), then "/ws/" and its port, with the
 * token, room and user. Null for an address that is not a plain web or socket
 * address with a host and a port.
 */
export function room_plus_socket_address(ws_link: unknown, token: unknown, conf_id: unknown, user_id: unknown): string | null {
  if (!is_text(ws_link) || !is_text(token) || !is_id(conf_id) || !is_id(user_id)) return null;
  const link = ws_link.trim();
  const parts = link.split('/');
  const scheme = parts[0].toLowerCase();
  if (!['https:', 'http:', 'wss:', 'ws:'].includes(scheme) || parts[1] !== '') return null;
  const host = (parts[2] ?? '').split('?')[0].split('#')[0];
  if (!host || /[@\\\s]/.test(host)) return null;
  const segment = (parts[3] ?? '').split('?')[0].split('#')[0];
  const port = query_params(link).port;
  if (!port || !/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return null;
  let base = `${scheme}//${host}${segment ? '/' + segment : ''}`;
  if (base.startsWith('https://')) base = 'wss://' + base.slice('https://'.length);
  const enc = (v: string | number | bigint) => encodeURIComponent(String(v));
  return `${base}/ws/${port}?token_id=${enc(token)}&conf_id=${enc(conf_id)}&user_id=${enc(user_id)}`;
}

/** A catalogue entry by its type id or type name. */
export function catalogue_entry(event_type: unknown): Rec | undefined {
  if (!is_id(event_type)) return undefined;
  const catalogue = ports.games.catalogue();
  const games = catalogue.rooms_default_datas;
  const name = typeof event_type === 'string' && Object.hasOwn(games, event_type) ? event_type : catalogue.categories_id_map[String(event_type)];
  if (is_text(name) && Object.hasOwn(games, name) && is_record(games[name])) return games[name];
  for (const entry of Object.values(games)) if (is_record(entry) && same_id(entry.id, event_type)) return entry;
  return undefined;
}

function host_of(address: unknown): string | null {
  return parse_web_address(address)?.host ?? null;
}

/**
 * Opens a web game with the user's token: only an https page, only in the
 * in-app web view (never the system browser), only on an allowed host.
 */
function open_game_page(address: unknown, allowed_hosts: Array<string | null>, user_id: unknown, token: string): boolean {
  const parsed = parse_web_address(address);
  if (!parsed || parsed.scheme !== 'https' || !is_id(user_id)) return false;
  if (!allowed_hosts.some((h) => h !== null && h === parsed.host)) return false;
  const text = String(address).trim();
  const join = text.includes('?') ? '&' : '?';
  const uri = `${text}${join}user_id=${encodeURIComponent(String(user_id))}&token_id=${encodeURIComponent(token)}`;
  ports.navigation.navigate('WebView', { uri, check_ready: true, type: 'vgrk' });
  return true;
}

async function get_vgrk_token_callback({ outputs, args }: ReplyPayload): Promise<void> {
  log_reply('get_vgrk_token_callback', { outputs, app_version: app_config().app_version });
  dispatch({ type: 'HOME_SET_NO_CONF_LOADING_FALSE' });
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  if (await forced_update(outputs)) return;
  const token = outputs.auth_token;
  if (!is_text(token)) {
    alert('ERROR');
    return;
  }
  const user_id = own_user_id();

  if (is_text(args.ws_link)) {
    // The token goes only to the room-plus address of the room the user is in now.
    const room = conference_state();
    const room_plus = is_record(room.room_plus_data) ? room.room_plus_data.uri : undefined;
    if (!is_text(room_plus) || room_plus.trim() !== args.ws_link.trim()) return;
    const address = room_plus_socket_address(args.ws_link, token, room.conf_id, user_id);
    if (address !== null) dispatch({ type: 'OPEN_CONF_ROOM_PLUS_WS', payload: address });
    return;
  }

  const game_address = outputs.game_server_address;
  if (args.event_type === 'event_campaign') {
    if (!open_game_page(game_address, [host_of(game_address)], user_id, token)) alert('ERROR');
    return;
  }
  if (is_text(args.instant_url)) {
    const entry = catalogue_entry(args.event_type);
    const allowed = [host_of(game_address), host_of(entry?.instant_url)];
    if (!open_game_page(args.instant_url, allowed, user_id, token)) alert('ERROR');
    return;
  }

  if (!is_text(game_address)) {
    alert('ERROR');
    return;
  }
  const entry = catalogue_entry(args.event_type);
  const name = entry ? (args.lang === 'fa-IR' ? entry.fa_name : entry.en_name) : '';
  dispatch({
    type: 'CONFERENCE_SET_INFO',
    payload: {
      event_type: args.event_type,
      auth_token: token,
      game_server_address: game_address + '?',
      no_conf: true,
      unofficial: 1,
      role: 1,
      session_name: is_text(name) ? name : '',
    },
  });
  global_context.has_active_room = true;
  ports.navigation.navigate(ROOM_SCREEN, { no_conf: true, room_mode: 'game_mode' });
}

// ---- the invitation screen ----

function invite_screen_callback({ outputs }: ReplyPayload): void {
  if (typeof outputs.status !== 'string' || outputs.status === 'error') return;
  const result = outputs.result;
  if (is_record(result) && result.invitation_expired === true) dispatch({ type: 'INVITE_SCREEN_INVITATION_EXPIRED', payload: true });
}

/** Forgets the process-wide join state: pending rejoins, lobby refusals, the last renewal banner. */
export function reset_room_join_state(): void {
  cancel_rejoins();
  lobby_failures = 0;
  lobby_last_failure = 0;
  renew_banner_shown_at = 0;
}

export const room_join_callbacks: Record<string, ResponseCallback> = reply_handlers({
  join_conference_callback,
  wait_join_conference,
  get_conf_info_callback,
  get_vgrk_token_callback,
  invite_screen_callback,
});
