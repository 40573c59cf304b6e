// The instant-game lobby's answers: a room found is entered (or left at once when the lobby
// has closed meanwhile), a time-out or a plain success asks again, a game ban closes the
// lobby with its sheet, and refusals in a row close it with the reason.
import { global_context } from '../../core/base/global_context';
import { after_join_to_conference, clear_join_conference_actions } from './join_reply';
import { type Rec } from './records';
import { dispatch, push_sheet, reason_alert } from '../../link/store_access';

/** A lobby answer ("wait_join_conference"), as its reply handler read it. */
export interface LobbyReply {
  ok: boolean;
  /** A success that names a room and carries its token. */
  found: boolean;
  timed_out: boolean;
  reason: unknown;
  outputs: Rec;
  context: Rec;
}

// Refusals in a row (time-outs aside, which the lobby counts itself) before the lobby gives up.
export const LOBBY_MAX_FAILURES = 5;
// A refusal older than this starts a new count (a new visit to the lobby).
const LOBBY_FAILURE_WINDOW_MS = 60000;
let lobby_failures = 0;
let lobby_last_failure = 0;

function lobby_ok(): void {
  lobby_failures = 0;
}

/** Acts on a lobby answer; true when the lobby gave up on a refusal the user should hear the restrictions of. */
export async function lobby_answered(reply: LobbyReply): Promise<boolean> {
  const { outputs, context: args } = reply;
  if (reply.found) {
    lobby_ok();
    // A room found after the lobby closed is left at once and never marked active.
    if (global_context.instant_lobby_open !== true) {
      clear_join_conference_actions(undefined, outputs.conf_id);
      dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
      return false;
    }
    await after_join_to_conference(outputs, { ...args, official: true, on_watch: false, conf_id: outputs.conf_id, instant: true });
    dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
    return false;
  }
  if (reply.ok) {
    lobby_ok();
    dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
    dispatch({ type: 'WAITING_ROOM_RESET_TIMEOUT' });
    return false;
  }
  if (reply.timed_out) {
    dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
    dispatch({ type: 'WAITING_ROOM_ADD_TIMEOUT' });
    return false;
  }
  if (reply.reason === 'temporary_banned_from_game') {
    lobby_ok();
    // The user learns why the lobby closed.
    push_sheet('leave_game_penalty');
    dispatch({ type: 'WAITING_ROOM_FORCE_LEAVE' });
    return false;
  }
  const now = Date.now();
  if (now - lobby_last_failure > LOBBY_FAILURE_WINDOW_MS) lobby_failures = 0;
  lobby_last_failure = now;
  lobby_failures += 1;
  if (lobby_failures >= LOBBY_MAX_FAILURES) {
    lobby_failures = 0;
    reason_alert(outputs);
    dispatch({ type: 'WAITING_ROOM_FORCE_LEAVE' });
    return true;
  }
  dispatch({ type: 'WAITING_ROOM_RETRY', payload: true });
  return false;
}

/** Forgets the refusals counted so far. */
export function reset_lobby_replies(): void {
  lobby_failures = 0;
  lobby_last_failure = 0;
}
