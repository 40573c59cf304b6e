// The requests behind the popup host's own popups: a staff member's kick or silence of a user,
// and the removal of one session or of every other one.
import type { Rec } from '../../core/base/values';
import { ports } from '../../core/base/ports';

export const KICK_MODE = { kick: 3, silent: 4 } as const;

export function send_discipline(user: Rec, days: number, punishment: 'kick' | 'silent'): void {
  ports.requests.call_api({
    route: 'discipline',
    data: { user_id: user.user_id, time: days, mode: KICK_MODE[punishment] },
    args: { user_id: user.user_id, punishment, name: user.name, username: user.user_name },
    callback_action: 'discipline_callback',
  });
}

/** One session by its id, or every session but this one when there is no id. */
export function remove_session(session_id: unknown): void {
  const has_session = session_id !== undefined && session_id !== null && session_id !== '';
  if (has_session) ports.requests.call_api({ route: 'delete_session', data: { session_ids: [session_id] }, args: { session_id }, callback_action: 'delete_session_callback' });
  else ports.requests.call_api({ route: 'delete_uncurrent_session', data: {}, callback_action: 'delete_uncurrent_sessions_callback' });
}
