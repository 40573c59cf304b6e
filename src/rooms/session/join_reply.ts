// Where a join goes once the server has answered: after "disconnect" the join goes on, is
// asked again (bounded, with growing pauses) or stops; after "join_conference" the user enters
// the room, a rejoin refreshes it or is tried again, and a refusal says why. Every way out of
// a join attempt drops its spinners.
import { global_context } from '../../core/base/global_context';
import { ports, ROOM_SCREEN } from '../../core/base/ports';
import { after_check_user_connections, CHECK_SLOT, REJOIN_CHECK_SLOT } from './join';
import { forget_rejoin, in_room, rejoin_current, room_entered, schedule_rejoin } from './rejoin';
import { type Rec } from './records';
import { alert, app_state, dispatch, push_sheet, reason_alert } from '../../link/store_access';
import { is_id, is_record, is_set, is_text } from '../../core/base/values';
import { sleep } from '../../core/base/utils';
import { track } from '../../core/base/track';
import { set_room_active } from './room_marks';
import { start_media_head } from './media_head_start';

/** The answer to the join's "disconnect", as its reply handler read it. */
export interface ConnectionsReply {
  /** The user's other connections are gone (or there were none): the join goes on. */
  released: boolean;
  /** A guest whose trial is over: the join stops at the sign-in sheet. */
  trial_over: boolean;
  /** Resends so far. */
  tries: number;
  params: Rec;
  outputs: Rec;
}

/** The answer to "join_conference", as its reply handler read it. */
export interface JoinReply {
  ok: boolean;
  reason: string;
  /** A rejoin of the open room, not a first join. */
  rejoin: boolean;
  /** Whether the reply asks for an update this bundle must take first (asked only when it matters). */
  must_update(): Promise<boolean>;
  outputs: Rec;
  /** The join's extras, sent as the request's arguments. */
  context: Rec;
}

// Resends of "disconnect" after a failure: this many at most, each pause twice the one before.
export const CONNECTION_CHECK_MAX_RETRIES = 5;
export const CONNECTION_CHECK_FIRST_DELAY_MS = 1000;
export const CONNECTION_CHECK_MAX_DELAY_MS = 30000;

export function connection_check_delay(tries: number): number {
  return Math.min(CONNECTION_CHECK_FIRST_DELAY_MS * 2 ** Math.max(0, tries), CONNECTION_CHECK_MAX_DELAY_MS);
}

/** Drops every join spinner; with a room id also leaves that room on the server. */
export function clear_join_conference_actions(chat_id?: unknown, conf_id?: unknown): void {
  // The join has been answered: a link that started it no longer holds back other links.
  ports.links.release_link_guard();
  if (is_set(chat_id)) dispatch({ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: chat_id });
  dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
  dispatch({ type: 'HOME_SET_LOADING', payload: null });
  dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
  if (is_set(conf_id)) ports.requests.call_api({ route: 'leave_conference', data: { conf_id } });
}

// Every busy mark a room join may have raised.
function end_join_loading(params: Rec): void {
  dispatch({ type: 'HOME_SET_LOADING', payload: false });
  dispatch({ type: 'HOME_SET_CREATE_LOADING', payload: false });
  dispatch({ type: 'GAMES_LIST_SET_LOADING_FALSE' });
  const chat_id = is_record(params.extra_data) ? params.extra_data.chat_id : undefined;
  if (is_set(chat_id)) dispatch({ type: 'CHAT_PAGE_HIDE_OVERLAY_LOADING', payload: chat_id });
}

export async function connections_checked(reply: ConnectionsReply): Promise<void> {
  const { params, outputs, tries } = reply;
  const extra: Rec = is_record(params.extra_data) ? params.extra_data : {};
  const again = extra.join_again === true;
  // A rejoin whose room has been left (or entered anew) since it was asked goes no further:
  // its join would put the user back in a room she left, and its answer take her out again.
  const left_behind = () => again && !rejoin_current(params.conf_id ?? extra.conf_id, extra.entry);
  if (left_behind()) {
    forget_rejoin(params.conf_id ?? extra.conf_id);
    return;
  }
  if (reply.released) {
    await after_check_user_connections(params);
    return;
  }
  if (reply.trial_over) {
    end_join_loading(params);
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal', title: 'PARTY_IS_OVER', force: true } });
    return;
  }
  if (tries >= CONNECTION_CHECK_MAX_RETRIES) {
    end_join_loading(params);
    reason_alert(outputs);
    return;
  }
  await sleep(connection_check_delay(tries));
  if (left_behind()) return;
  ports.requests.call_api({
    route: 'disconnect',
    uniq: again ? REJOIN_CHECK_SLOT : CHECK_SLOT,
    data: { conf_id: params.conf_id },
    callback_action: 'check_user_connections_callback',
    args: { params, retry: tries + 1 },
  });
}

/** Enters the room, refreshes it or tries again; true for a refusal whose reason's popups the user should see. */
export async function join_answered(reply: JoinReply): Promise<boolean> {
  const { outputs, context: args, reason } = reply;
  let cleared = false;
  const clear = (chat_id: unknown, conf_id?: unknown) => {
    if (cleared) return;
    cleared = true;
    clear_join_conference_actions(chat_id, conf_id);
  };
  const rejoin = reply.rejoin;
  try {
    // A rejoin answered after the user left the room (or moved on) only leaves it, unless she
    // is joining it again or has entered it anew: that join is hers, and its spinner stays.
    if (rejoin && !rejoin_current(args.conf_id, args.entry)) {
      forget_rejoin(args.conf_id);
      const loading = app_state().home?.loading;
      if (in_room(args.conf_id) || (loading !== undefined && loading !== null && loading !== false && loading !== '')) cleared = true;
      else clear(args.chat_id, args.conf_id);
      return false;
    }
    const forced = await reply.must_update();
    if (!rejoin && forced) {
      clear(args.chat_id, args.conf_id);
      return false;
    }
    // A success for no particular room cannot be entered: it is a failure to the user.
    if (reply.ok && is_id(args.conf_id)) {
      forget_rejoin(args.conf_id);
      await after_join_to_conference(outputs, args);
      return false;
    }
    if (reply.ok) {
      if (!rejoin) alert('ERROR');
      return false;
    }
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
    }
    return true;
  } finally {
    clear(args.chat_id);
  }
}

// Fields of a join reply that belong to the transport or the media session, not to the room.
const NOT_ROOM_FIELDS = ['fully_cached', 'time', 'status', 'reason', 'mock', 'set_session_id', 'remove_session_id', 'ice_servers'];

/** The common success path of the join and of the lobby's room found. */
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
  room_entered();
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
  set_room_active(true);

  const chat_id = outputs.conference_chat_id;
  if (context.invite_screen) {
    dispatch({ type: 'CONFERENCE_ON_SET_JOINED_TO_ROOM', payload: { type: record.type, creator: context.creator, chat_id, stream: context.stream } });
  } else if (context.waiting_room) {
    dispatch({ type: 'CONFERENCE_SET_WAITING_TO_JOIN_PARAMS', payload: { type: record.type, chat_id } });
  } else {
    // a speaker's media starts now; the room's screen comes once its first answers are in
    await start_media_head(context.conf_id, chat_id);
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
