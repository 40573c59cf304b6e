// The heads-up bar's requests and timers: Pass and Correct posted to the game server, the
// notice that shows the last word for a while, and the turn clock. A request that fails or
// does not answer in time frees the buttons again and says so, so a guesser is never left
// with dead buttons for the rest of the turn.
import { http_post_json } from '../../platform/http';
import { dispatch } from '../../link/store_access';
import { is_record } from '../../core/base/values';
import { log_file } from '../../core/base/log';

export const ANSWER_TIMEOUT_MS = 10000;
export const NOTICE_MS = 3000;

export interface TurnConfig {
  game_server?: unknown;
  game_id?: unknown;
  auth_token?: unknown;
}

export type AnswerRoute = '/game/pass' | '/game/correct';

/** Posts one answer; the word just passed or guessed, or null when the call failed (a toast said so). */
export async function post_answer(config: TurnConfig | undefined, route: AnswerRoute): Promise<string | null> {
  const base = typeof config?.game_server === 'string' ? config.game_server.replace(/\/+$/, '') : '';
  try {
    if (!base) throw new Error('no game server');
    const reply = await http_post_json(`${base}${route}`, { s_id: config?.game_id, auth_token: config?.auth_token }, { timeout_ms: ANSWER_TIMEOUT_MS });
    const body = reply.ok ? reply.json() : undefined;
    if (!is_record(body) || (body.status !== undefined && body.status !== 'success')) throw new Error(reply.ok ? 'refused' : `status ${reply.status}${reply.error ? ` ${reply.error}` : ''}`);
    return typeof body.prv_word === 'string' ? body.prv_word : '';
  } catch (error) {
    // the message only: the request carries the game token
    log_file(`GameTurn component on_action error: ${error instanceof Error ? error.message : String(error)}`);
    dispatch('APP_SET_ALERT', { show: true, text: 'ERROR', type: 'error' });
    return null;
  }
}

/** The notice's way back to the guessing text: each new word cancels the last word's timer. */
export function notice_timer(back: () => void): { restart(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    restart() {
      stop();
      timer = setTimeout(() => {
        timer = null;
        back();
      }, NOTICE_MS);
    },
    stop,
  };
}

/** The turn clock: a tick each second; a tick that finds nothing left stops it and calls `on_end`. */
export function turn_clock(seconds: number, on_tick: (left: number) => void, on_end: () => void): () => void {
  let left = Math.max(0, Math.floor(seconds));
  const timer = setInterval(() => {
    if (left <= 0) {
      clearInterval(timer);
      on_end();
      return;
    }
    left -= 1;
    on_tick(left);
  }, 1000);
  return () => clearInterval(timer);
}
