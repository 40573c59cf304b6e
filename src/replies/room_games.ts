// Replies of room games: the server's game configurations merged into the
// game catalogue, preparing, starting and discarding a game, readiness, and
// the game banner's information and statistics.
import { first_restriction_popup } from './error_reasons';
import { type ReplyPayload, is_not_error, is_success, log_reply, reply_handlers } from './reply_kit';
import { track } from '../core/base/track';
import { dispatch, push_sheet, reason_alert } from '../link/store_access';
import { is_id } from '../core/base/values';

export { SERVER_GAME_FLOOR, update_game_local_configs } from './start_replies';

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
    if (outputs.reason === 'temporary_banned_from_game') {
      push_sheet('leave_game_penalty');
      dispatch({ type: 'CONFERENCE_OFF_AUTOMATIC_READY' });
    }
    first_restriction_popup(outputs.reason);
    dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
    return;
  }
  if (args.event_type !== undefined && args.event_type !== null) track('ready_game');
}

function get_ready_list_callback({ outputs }: ReplyPayload): void {
  log_reply('get_ready_list_callback', { outputs });
  if (!is_not_error(outputs)) return;
  dispatch({ type: 'CONFERENCE_SET_READY_FOR_GAME', payload: Array.isArray(outputs.result) ? outputs.result : [] });
}

function get_event_info_callback({ outputs, args }: ReplyPayload): void {
  if (!is_success(outputs)) {
    reason_alert(outputs);
    return;
  }
  // Information for no named game belongs to no banner.
  if (!is_id(args.event_type)) return;
  dispatch({ type: 'CONFERENCE_SET_EVENT_INFO', payload: { event_type: args.event_type, data: outputs.result ?? {} } });
}

function get_event_stats_callback({ outputs }: ReplyPayload): void {
  if (is_success(outputs) && Array.isArray(outputs.result) && outputs.result.length > 0) {
    dispatch({ type: 'GET_GAME_STATS', payload: outputs.result });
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
