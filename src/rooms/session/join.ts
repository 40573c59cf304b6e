// Entering a live room and keeping its record fresh: the two-request join with
// its gates, the rejoin of the open room, the instant-game entry, the web game
// without a room, the keep-alive poll, the redraw rule of the room record and
// the feature hints of a room's products. What each answer sets going lives
// beside it: join_reply (and rejoin), lobby_reply, room_info and game_token.
import { global_context } from '../../core/base/global_context';
import { call_to_get_permission, check_permissions } from '../../core/permissions';
import { check_bundle_version } from '../../core/update_checks';
import { date_now, deep_equal } from '../../core/base/utils';
import type { request_object } from '../../link/request_object';
import { type Rec } from './records';
import { is_record } from '../../core/base/values';
import { timeouts } from '../../link/requests';
import { app_state, dispatch } from '../../link/store_access';
import { is_set } from '../../core/base/values';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { current_entry } from './rejoin';

export { check_for_features, type FeatureHint } from './feature_hints';

export const KEEP_ALIVE_TIMEOUT_S = 3;

// A rejoin holds request slots of its own: one left behind by a leave never takes the slot of
// the next join (a tap on Return the moment the network is back would be dropped as its copy).
export const CHECK_SLOT = 'check_user_connections';
export const REJOIN_CHECK_SLOT = 'check_user_connections_again';
export const JOIN_SLOT = 'join_conference';
export const REJOIN_SLOT = 'join_conference_again';

/** The join extras: they travel as the join request's `args` to its reply handlers. */
export interface ExtraData extends Rec {
  conf_id: unknown;
  stream?: string;
  on_watch?: boolean;
  official?: boolean;
  event_type?: unknown;
  phase?: unknown;
  chat_id?: unknown;
  invite_screen?: boolean;
  join_again?: boolean;
  /** A rejoin's room entry (see `current_entry`). */
  entry?: number;
  on_ready?: boolean;
  creator?: boolean;
  start_game?: unknown;
  features?: unknown[];
  show_login_modal?: boolean;
  waiting_room?: boolean;
}

function home(): Rec {
  const h = app_state().home;
  return is_record(h) ? h : {};
}

const busy = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

function current_screen(): string | undefined {
  try {
    return ports.navigation.current_route_name();
  } catch {
    return undefined;
  }
}

// Joins between passing the gates and queuing "disconnect": the bundle check is asynchronous,
// so two taps in one moment would both pass a gate that only reads the store.
let starting = false;

/**
 * Starts a join. A join the busy gates refuse gives false at once; otherwise the promise tells
 * whether the first request was queued (the bundle gate may still refuse it).
 */
export function join_to_room(conf_id: unknown, extra_data: ExtraData | Rec, pre_action?: request_object['pre_action'], creating = false): false | Promise<boolean> {
  const declined = (): false => {
    // A creation whose own join never starts would leave its spinner turning.
    if (creating) {
      dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
      dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
    }
    return false;
  };
  if (!is_set(conf_id) || conf_id === '' || !is_record(extra_data)) return declined();
  const again = extra_data.join_again === true;
  const h = home();
  if (busy(h.loading)) return declined();
  if (busy(h.create_loading) && !creating) return declined();
  if (again && current_screen() !== ROOM_SCREEN) return declined();
  if (starting) return declined();
  starting = true;
  return send_disconnect(conf_id, extra_data, again, pre_action, creating)
    .catch(() => false)
    .then((sent) => {
      starting = false;
      return sent || declined();
    });
}

async function send_disconnect(conf_id: unknown, extra_data: Rec, again: boolean, pre_action: request_object['pre_action'] | undefined, creating: boolean): Promise<boolean> {
  if (!again) {
    let blocked = false;
    try {
      blocked = await check_bundle_version(global_context.server_min_bundle_version, extra_data.event_type);
    } catch {
      blocked = false;
    }
    if (blocked) return false;
    // A join that began meanwhile wins.
    if (busy(home().loading)) return false;
  }
  const params = { conf_id, extra_data: { ...extra_data, conf_id: extra_data.conf_id ?? conf_id }, creating };
  return ports.requests.call_api({
    route: 'disconnect',
    data: { conf_id },
    uniq: again ? REJOIN_CHECK_SLOT : CHECK_SLOT,
    callback_action: 'check_user_connections_callback',
    args: { params },
    ...(pre_action ? { pre_action } : {}),
  });
}

/** The second request of a join, once the server has released the user's other rooms. */
export async function after_check_user_connections(params: Rec): Promise<void> {
  const p = is_record(params) ? params : {};
  const extra: Rec = is_record(p.extra_data) ? p.extra_data : {};
  const conf_id = is_set(p.conf_id) ? p.conf_id : extra.conf_id;
  if (!is_set(conf_id)) return;
  const can_speak = await check_permissions('RECORD_AUDIO');
  const data: Rec = { conf_id };
  if (extra.on_ready) data.play = 1;
  if (!can_speak) data.subscriber = 1;
  ports.requests.call_api({
    route: 'join_conference',
    data,
    uniq: extra.join_again === true ? REJOIN_SLOT : JOIN_SLOT,
    importance: 99,
    timeout: timeouts(),
    callback_action: 'join_conference_callback',
    args: { ...extra, conf_id: is_set(extra.conf_id) ? extra.conf_id : conf_id },
  });
}

/** Joins the open room again, as a ready player when asked. */
export function re_join_to_room(conf_id: unknown, on_ready = false): false | Promise<boolean> {
  return join_to_room(conf_id, { join_again: true, conf_id, on_ready, entry: current_entry() }, undefined, false);
}

function catalogue_id(name: string): unknown {
  try {
    const entry = ports.games.catalogue().rooms_default_datas[name];
    return is_record(entry) ? entry.id : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the waiting lobby of an instant game; the lobby itself joins. */
export async function join_to_an_instant_room(conf_id: unknown, event_type: unknown, phase: unknown = 1): Promise<void> {
  if (!is_set(conf_id) || conf_id === '' || !is_set(event_type) || event_type === '') return;
  const is_guest = busy(app_state().app?.is_guest);
  const params = { waiting_room: true, conf_id, official: true, event_type, phase: is_set(phase) ? phase : 1, is_guest };
  const open = () => ports.navigation.navigate(ROOM_SCREEN, params);
  const mafia = catalogue_id('simple-mafia');
  const is_simple_mafia = is_set(mafia) && String(mafia) === String(event_type);
  if (is_guest || !is_simple_mafia || (await check_permissions('RECORD_AUDIO'))) {
    open();
    return;
  }
  await call_to_get_permission('mic', (answer) => {
    if (answer === 'accepted') open();
  });
}

/** A web game that runs without a media room: asks for its game token first. */
export function join_to_no_conf_room(event_type: unknown, lang: unknown = 'fa-IR', instant_url?: unknown): void {
  if (!is_set(event_type) || event_type === '') return;
  const campaign = event_type === 'event_campaign';
  const args: Rec = campaign ? {} : { event_type, lang: typeof lang === 'string' ? lang : 'fa-IR' };
  if (!campaign && typeof instant_url === 'string' && instant_url !== '') args.instant_url = instant_url;
  ports.requests.call_api({
    route: 'get_vgrk_token',
    ...(campaign ? {} : { data: { event_type } }),
    uniq: 'join_to_no_conf_room',
    timeout: timeouts(),
    callback_action: 'get_vgrk_token_callback',
    args,
    ...(campaign ? {} : { pre_action: { type: 'HOME_SET_NO_CONF_LOADING_TRUE' } }),
  });
}

/** The keep-alive poll of the room record, or a participants request. */
export function get_room_info(conf_id: unknown, participants = false, event_type?: unknown): void {
  if (!is_set(conf_id) || conf_id === '') return;
  const data: Rec = { conf_id };
  if (participants) data.participants = 1;
  if (is_set(event_type)) data.event_type = event_type;
  const time = date_now();
  if (!participants) global_context.request_time = time;
  ports.requests.call_api({
    route: 'get_conf_info',
    data,
    uniq: `get_conf_info_${String(conf_id)}`,
    importance: 99,
    timeout: KEEP_ALIVE_TIMEOUT_S,
    callback_action: 'get_conf_info_callback',
    args: { conf_id, time: participants ? null : time },
  });
}

const COMPARED = ['role', 'token', 'raised_hand', 'game_id', 'game_server_address', 'event_type', 'phase', 'moderator', 'log'] as const;

/** Whether two room records look the same to a reader that redraws on the room record. */
export function room_info_comparison(a: unknown, b: unknown): boolean {
  const x = is_record(a) ? a : {};
  const y = is_record(b) ? b : {};
  // Loose equality on purpose: a poll may give 2 where the join gave "2".
  for (const k of COMPARED) if (x[k] != y[k]) return false;
  return deep_equal(x.features, y.features);
}

