// Replies of room games: the server's game configurations merged into the
// game catalogue, preparing, starting and discarding a game, readiness, and
// the game banner's information and statistics.
import { first_restriction_popup } from './error_reasons';
import { type ReplyPayload, is_not_error, is_success, reply_handlers } from './reply_kit';
import { log_reply } from './reply_extras';
import { track } from '../core/base/track';
import { dispatch, push_sheet, reason_alert } from '../link/store_access';
import { is_id } from '../core/base/values';
import { field, read_shape_or_empty, type Shaped } from '../core/base/wire_shape';

export { SERVER_GAME_FLOOR, update_game_local_configs } from './start_replies';

// The replies' fields, read once here.
/** A refused readiness: the reason names a ban, or the restriction whose popup shows. */
const READY_REFUSAL = { reason: field.any };
/** The players ready for the game, or the game's statistics. */
const GAME_LIST = { result: field.list };
/** The banner's information about one game, kept as the server sent it. */
const EVENT_INFO = { result: field.any };

export type ReadyRefusal = Shaped<typeof READY_REFUSAL>;
export type GameList = Shaped<typeof GAME_LIST>;
export type EventInfo = Shaped<typeof EVENT_INFO>;

function create_event_callback({ outputs, args }: ReplyPayload): void {
  log_reply('create_event_callback', { outputs });
  try {
    if (is_not_error(outputs)) {
      if (Number(args.phase) === 2) track('success_game');
      // an added game's banner shows only once the server has taken the game
      if (args.banner && typeof args.banner === 'object') dispatch({ type: 'CONFERENCE_SET_GAME_BANNER', payload: args.banner });
    } else reason_alert(outputs);
  } finally {
    dispatch({ type: 'CONFERENCE_SET_START_LOADING', payload: false });
  }
}

function discard_game_callback({ outputs, args }: ReplyPayload): void {
  try {
    if (is_success(outputs)) {
      dispatch({ type: 'CONFERENCE_SET_GAME_BANNER', payload: { show: false, data: {} } });
      dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
      track(args.ready_mode === true ? 'discard_ready_game' : 'discard_create_game');
    } else reason_alert(outputs);
  } finally {
    dispatch({ type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: false });
  }
}

function set_ready_callback({ outputs, args }: ReplyPayload): void {
  log_reply('set_ready_callback', { outputs });
  if (!is_not_error(outputs)) {
    const { reason } = read_shape_or_empty(READY_REFUSAL, outputs);
    if (reason === 'temporary_banned_from_game') {
      push_sheet('leave_game_penalty');
      dispatch({ type: 'CONFERENCE_OFF_AUTOMATIC_READY' });
    }
    first_restriction_popup(reason);
    dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
    return;
  }
  if (args.event_type !== undefined && args.event_type !== null) track('ready_game');
}

function get_ready_list_callback({ outputs }: ReplyPayload): void {
  log_reply('get_ready_list_callback', { outputs });
  if (!is_not_error(outputs)) return;
  dispatch({ type: 'CONFERENCE_SET_READY_FOR_GAME', payload: read_shape_or_empty(GAME_LIST, outputs).result ?? [] });
}

function get_event_info_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  // Information for no named game belongs to no banner.
  if (!is_id(args.event_type)) return;
  dispatch({ type: 'CONFERENCE_SET_EVENT_INFO', payload: { event_type: args.event_type, data: read_shape_or_empty(EVENT_INFO, outputs).result ?? {} } });
}

function get_event_stats_callback({ outputs }: ReplyPayload): void {
  const stats = read_shape_or_empty(GAME_LIST, outputs).result;
  if (is_success(outputs) && stats && stats.length > 0) {
    dispatch({ type: 'GET_GAME_STATS', payload: stats });
  }
}

export const room_games_callbacks = reply_handlers({
  create_event_callback,
  discard_game_callback,
  set_ready_callback,
  get_ready_list_callback,
  get_event_info_callback,
  get_event_stats_callback,
});
