// The JSON routes of a running game's server (start, votes, night actions,
// challenges, moderation, game chat). Not queued: one POST, the reply body to
// the caller, both written to the room's log file without any token.
import { log_file } from '../../core/base/log';
import { http_post_json } from '../../platform/http';
import { type Rec } from './records';
import { is_record } from '../../core/base/values';
import { without_tokens } from '../../core/base/log_fields';
import { app_state, dispatch } from '../../link/store_access';

/** A game server that has not answered by then is taken as gone. */
export const GAME_CALL_TIMEOUT_MS = 10000;

// Routes whose callers tell the user about an error reply; a call that fails outright is an
// error too, so a vote or an action never vanishes without a word.
const ALERTED_ROUTES = new Set([
  'mafia/stop-turn',
  'mafia/stop-extra-time',
  'mafia/action',
  'mafia/handle-gun',
  'mafia/mayor-execute',
  'mafia/bomber-action',
  'mafia/set-moderator',
  'mafia/last-move',
  'mafia/role-purchase',
  'mafia/punish',
  'mafia/viewer_answer',
]);

export type GameApiResponse = Rec;

const json = (v: unknown): string => {
  try {
    return JSON.stringify(without_tokens(v)) ?? String(v);
  } catch {
    return String(v);
  }
};

function session_name(): string {
  const info = app_state().conference?.info_conf;
  return is_record(info) && typeof info.session_name === 'string' ? info.session_name : '';
}

/**
 * Posts `data` to `game_server` + "/" + `route` and hands the parsed reply to `callback`.
 * A failed call (no answer, a time-out, a status outside 2xx, no JSON record) calls
 * `on_failure` instead and, for the routes that alert their errors, shows "ERROR".
 */
export async function game_call_api(
  game_server: unknown,
  route: string,
  data: Rec,
  callback?: (reply: GameApiResponse) => void,
  on_failure?: () => void,
): Promise<void> {
  const log_name = session_name();
  if (log_name) log_file(`Game Call Api => 'route': ${JSON.stringify(route)} 'data': ${json(data)}`, log_name);
  const fail = (why: string) => {
    if (log_name) log_file(`Game Call Api failed => 'route': ${JSON.stringify(route)} 'error': ${JSON.stringify(why)}`, log_name);
    if (ALERTED_ROUTES.has(route)) dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'ERROR', type: 'error' } });
    try {
      on_failure?.();
    } catch {
      // the caller's own fault
    }
  };
  if (typeof game_server !== 'string' || !/^https?:\/\//i.test(game_server)) {
    fail('no_game_server');
    return;
  }
  const base = game_server.replace(/\/+$/, '');
  const res = await http_post_json(`${base}/${route}`, data, { timeout_ms: GAME_CALL_TIMEOUT_MS });
  if (!res.ok) {
    fail(res.status ? `status ${res.status}` : (res.error ?? 'no_answer'));
    return;
  }
  const reply = res.json();
  if (!is_record(reply)) {
    fail('not_json');
    return;
  }
  if (typeof callback === 'function') {
    try {
      callback(reply);
    } catch {
      // the caller's own fault
    }
  }
  if (log_name) log_file(`Game Response Api => 'route': ${JSON.stringify(route)} 'data': ${json(data)} 'callback': ${json(reply)}`, log_name);
}
