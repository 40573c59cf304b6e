// Creating live rooms: any room (discussion, group call, the room behind a game),
// a public room named after a game, and a game room with its setup products
// chosen first. A room plan the user does not own is bought first; the
// purchase's reply creates the room again.
import { global_context } from '../../core/base/global_context';
import { call_to_get_permission, check_permissions } from '../../core/permissions';
import { check_bundle_version } from '../../core/update_checks';
import { date_now, generate_random_id } from '../../core/base/utils';
import { type Rec } from './records';
import { same_text, is_record, as_list } from '../../core/base/values';
import { funnel } from '../../core/base/track';
import { timeouts } from '../../link/requests';
import { alert, app_state, dispatch } from '../../link/store_access';
import { is_set } from '../../core/base/values';
import { ports } from '../../core/base/ports';
import { set_game_resource } from './room_marks';

/**
 * A creation passes through create_room's gates, then send_creation splits the chosen features and
 * queues either a plan purchase or the room request. The boolean from that queue becomes the
 * outcome here, so "success" does not mean the server has made the room. After a purchase,
 * create_room_after_purchase runs the same path again from the stored arguments. create_game and
 * instant_create_game end in create_room too, and create_game uses the outcome to undo its loading
 * flag.
 */
export type CreateOutcome = 'success' | 'error';
export type CreateCallback = (outcome: CreateOutcome) => void;


function tag_ids(tag: string): unknown[] {
  try {
    return as_list(ports.products.product_id_by_tag(tag));
  } catch {
    return [];
  }
}

/** Whether an own asset (product id to expiry in seconds) is still running. */
export function plan_owned(product_id: unknown): boolean {
  // Assets may be a record or its JSON text. Text that does not parse counts as owning nothing,
  // which sends the plan to the purchase route.
  let assets: unknown = app_state().app?.user_info?.assets;
  if (typeof assets === 'string') {
    try {
      assets = JSON.parse(assets);
    } catch {
      return false;
    }
  }
  if (!is_record(assets) || !is_set(product_id)) return false;
  const key = String(product_id);
  // Own keys only, so an id such as "constructor" cannot match something inherited from the object
  // prototype.
  if (!Object.hasOwn(assets, key)) return false;
  const expiry = Number(assets[key]);
  // Expiry is in seconds and the clock in milliseconds: 1700000000 is compared as 1700000000000.
  // An expiry that is not a number fails the finite check, and one equal to the current time
  // counts as over.
  return Number.isFinite(expiry) && expiry * 1000 > date_now();
}

export interface CreationRequest {
  plan: unknown;
  plan_kind: 'pro_room' | 'luxury_room' | null;
  product_ids: unknown[];
  features: unknown[];
}

/** Takes the room plan and the themes out of the chosen features. */
export function split_features(game_features: unknown, hot_room_pid: unknown): CreationRequest {
  const product_ids: unknown[] = [];
  if (is_set(hot_room_pid) && hot_room_pid !== '') product_ids.push(hot_room_pid);
  // A copy, because the splice below would otherwise change the caller's list.
  let features = as_list(game_features).slice();
  let plan: unknown = null;
  let plan_kind: CreationRequest['plan_kind'] = null;
  if (features.length > 0) {
    const take = (id: unknown) => {
      features = features.filter((f) => !same_text(f, id));
      product_ids.push(id);
    };
    const pro = tag_ids('premium_room_pro')[0];
    const luxury = tag_ids('premium_room_luxury')[0];
    if (features.some((f) => same_text(f, pro))) {
      take(pro);
      plan = pro;
      plan_kind = 'pro_room';
    }
    // Checked after pro and not as an else: with both plans chosen, both ids enter product_ids,
    // but plan and plan_kind end up as luxury, so only luxury is tested for ownership.
    if (features.some((f) => same_text(f, luxury))) {
      take(luxury);
      plan = luxury;
      plan_kind = 'luxury_room';
    }
    const themes = tag_ids('kalvo_pro_theme').filter((t) => features.some((f) => same_text(f, t)));
    if (themes.length > 0) {
      product_ids.push(...themes);
      const last = themes[themes.length - 1];
      const at = features.findIndex((f) => same_text(f, last));
      if (at >= 0) features.splice(at, 1);
    }
  }
  return { plan, plan_kind, product_ids, features };
}

/**
 * A throwing callback is swallowed here, so create_room's outer catch does not see it and report a
 * second outcome.
 */
function call_back(callback: CreateCallback | undefined, outcome: CreateOutcome): void {
  if (typeof callback !== 'function') return;
  try {
    callback(outcome);
  } catch {
    // the caller's own fault
  }
}

function metrix_room_created(): void {
  try {
    ports.analytics.track_event('zekol');
  } catch {
    // analytics never stop a creation
  }
}

function send_creation(room_name: string, is_private: unknown, invited_users: unknown, start_game: unknown, game_features: unknown, hot_room_pid: unknown, club_id: unknown): boolean {
  const { plan, product_ids, features } = split_features(game_features, hot_room_pid);
  const room_plus = ports.games.catalogue().room_plus_product_id;
  // Keeps just the id and name of each invited user and drops entries that are not records. The
  // result has the same shape as its input, so the second pass can run it through here again.
  const invited = as_list(invited_users).filter(is_record).map((u) => ({ user_id: u.user_id, name: u.name }));
  if (is_set(plan) && !plan_owned(plan)) {
    // Only the purchase is queued here, yet its result is returned as the outcome. The arguments
    // hold all that create_room_after_purchase reads, with the taken-out products merged back into
    // features so that split_features finds the plan again. That pass reaches the room request
    // only if plan_owned then sees the plan in the app state.
    return ports.requests.call_api({
      route: 'purchase',
      data: { product_id: plan },
      timeout: timeouts(),
      callback_action: 'purchase_callback',
      args: {
        room_plan_product: true,
        product_id: plan,
        conference_name: room_name,
        is_private,
        invited_users: invited,
        start_game,
        features: [...features, ...product_ids],
        hot_room_pid,
        club_id,
      },
    });
  }
  const data: Rec = { room_name, is_private, type: 1 };
  // product_ids and club_id are left out of the request when there is nothing to send, not sent as
  // empty or null.
  if (product_ids.length > 0) data.product_ids = product_ids;
  if (is_set(club_id)) data.club_id = club_id;
  return ports.requests.call_api({
    route: 'add_conference',
    data,
    uniq: 'add_conference',
    timeout: timeouts(),
    callback_action: 'add_conference_callback',
    args: {
      type: 1,
      conf_name: room_name,
      invited_users: invited,
      is_private,
      start_game: is_set(start_game) ? start_game : false,
      game_features: features,
      hot_room_pid,
      set_room_plus: is_set(room_plus) && as_list(game_features).some((f) => same_text(f, room_plus)),
    },
  });
}

/**
 * Creates a room. The callback hears once, when the outcome is known: "success" once the
 * request is queued, "error" when a gate, the microphone or the queue refused it.
 */
export async function create_room(
  room_name: unknown,
  is_private: unknown,
  invited_users: unknown,
  start_game: unknown,
  game_features: unknown,
  hot_room_pid: unknown,
  club_id: unknown = null,
  callback?: CreateCallback,
): Promise<void> {
  try {
    let blocked = false;
    // A version check that throws does not block the creation; only a truthy answer does. A
    // start_game of false is passed to it as undefined, the same as no game.
    try {
      blocked = await check_bundle_version(global_context.server_min_bundle_version, is_set(start_game) && start_game !== false ? start_game : undefined);
    } catch {
      blocked = false;
    }
    if (blocked) return call_back(callback, 'error');
    // A name that is not text is treated like a blank one: the user gets an alert and nothing is
    // sent.
    const name = typeof room_name === 'string' ? room_name.trim() : '';
    if (name === '') {
      alert('CONFERENCE_ERROR_NAME');
      return call_back(callback, 'error');
    }
    // Shared by both microphone paths, so each turns the queue's boolean into an outcome the same
    // way.
    const send = () => call_back(callback, send_creation(name, is_private, invited_users, start_game, game_features, hot_room_pid, club_id) ? 'success' : 'error');
    metrix_room_created();
    // With the permission already held, the request goes out without a prompt or microphone funnel
    // steps.
    if (await check_permissions('RECORD_AUDIO')) return send();
    funnel('creating_room_mic_access');
    await call_to_get_permission('mic', (answer) => {
      if (answer === 'accepted') {
        funnel('creating_room_mic_access_given');
        send();
        return;
      }
      if (typeof callback === 'function') funnel('creating_room_mic_access_denied');
      call_back(callback, 'error');
    });
  } catch {
    call_back(callback, 'error');
  }
}

/** The rooms port's creation: the second pass after a plan purchase, or a caller's own room (`done` hears the outcome). */
export function create_room_after_purchase(p: Rec): void {
  const done = typeof p.done === 'function' ? (p.done as CreateCallback) : undefined;
  // Passes all gates again, including the version and microphone checks. The promise can be
  // dropped because create_room turns its failures into an "error" outcome.
  void create_room(p.conference_name, p.is_private, p.invited_users, p.start_game, p.features, p.hot_room_pid, is_set(p.club_id) ? p.club_id : null, done);
}

const ROOM_NAMES: Array<[string, string]> = [
  ['mafia', 'Mafia-'],
  ['heads_up', 'Headsup-'],
  ['ludo', 'Ludo-'],
  ['bottle', 'Truth-Dare-'],
  ['uno', 'Uno-'],
  ['russian', 'Russian-Roulette-'],
];

/** The room name of a game room: a fixed prefix by game, then three random digits. */
export function game_room_name(catalogue_name: string, digits: string): string {
  // The first part found anywhere in the name wins, so order matters for a name holding two of
  // them. "heads_up" with "042" gives "Headsup-042"; a name matching none, such as "chess", gives
  // "chess-042".
  for (const [part, prefix] of ROOM_NAMES) if (catalogue_name.includes(part)) return prefix + digits;
  return `${catalogue_name}-${digits}`;
}

/**
 * Searches by entry id and keeps the key, which create_game needs for the room name. With no match
 * or a failing catalogue it returns null, and the name is built from the event type itself.
 */
function catalogue_game(event_type: unknown): { key: string; entry: Rec } | null {
  try {
    const table = ports.games.catalogue().rooms_default_datas;
    for (const [key, entry] of Object.entries(table)) if (is_record(entry) && same_text(entry.id, event_type)) return { key, entry };
  } catch {
    // no catalogue yet
  }
  return null;
}

/** A public room named after a game, which then sets the game up. */
export function create_game(event_type: unknown, busy: unknown, from_games_list: unknown, features: unknown = [], hot_room_pid?: unknown, club_id?: unknown): void {
  if (busy) return;
  // The zeros pad a short id: "7" becomes "700", while a longer id is cut to its first three
  // characters.
  const digits = (generate_random_id() + '000').slice(0, 3);
  if (from_games_list) dispatch({ type: 'GAMES_LIST_SET_LOADING_TRUE', payload: event_type });
  else dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: true });
  const game = catalogue_game(event_type);
  const name = game_room_name(game?.key ?? String(event_type), digits);
  void create_room(name, false, [], event_type, as_list(features), hot_room_pid, is_set(club_id) ? club_id : null, (outcome) => {
    // On success the loading flag is left set here; on error the same flag that was raised above
    // is lowered, chosen by from_games_list.
    if (outcome !== 'error') return;
    if (from_games_list) dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
    else dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
  });
}

export interface InstantOptions {
  products?: unknown[];
  hot_room?: unknown;
  clubId?: unknown;
  option?: unknown;
  total_price?: unknown;
}

/** A game room from a games list: its setup products are chosen first when the game has any. */
export function instant_create_game(event_type: unknown, busy: unknown, source: unknown, mode: unknown, options: InstantOptions = {}): void {
  if (busy) return;
  // The default covers only undefined; this also turns null into an empty record.
  const o = is_record(options) ? options : {};
  let entry: Rec = {};
  try {
    const map = ports.games.catalogue().categories_id_map;
    const name = Object.hasOwn(map, String(event_type)) ? map[String(event_type)] : undefined;
    const table = ports.games.catalogue().rooms_default_datas;
    // The id map is tried first. When it gives no name, or one absent from the table, the entries
    // are searched by id.
    const found = typeof name === 'string' && Object.hasOwn(table, name) ? table[name] : catalogue_game(event_type)?.entry;
    if (is_record(found)) entry = found;
  } catch {
    entry = {};
  }
  // Runs at once without an argument, or later as the sheet's callback with the chosen products,
  // which go ahead of those from the options.
  const create = (chosen?: unknown) => {
    create_game(event_type, busy, true, [...as_list(chosen), ...as_list(o.products)], o.hot_room, o.clubId);
    if (typeof source === 'string') set_game_resource(source);
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_POP', payload: { clear: true } });
  };
  // Returns after opening the sheet, so no room is created until the sheet calls back.
  if (entry.setup) {
    dispatch({
      type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH',
      payload: { type: 'use_asset', callback: create, mode, game_type: entry.event, total_price: o.total_price, room_plan: o.option, is_pre_room: true },
    });
    return;
  }
  create();
}
