// The leaderboard's and medal grid's requests and the leaderboard's short loading span; the
// containers only draw what the state holds.
import { ports } from '../core/base/ports';
import { GlobalConfig } from '../core/base/config';
import { club_board_request } from './clubs';
import { leaderboard_request, type Period } from './leaderboard';

const LOADING_SPAN_MS = 310;

/** The game a board opens on when its host names none: simple Mafia, when the catalogue has it. */
export function default_board_game(): unknown {
  try {
    return ports.games.catalogue().rooms_default_datas['simple-mafia']?.id;
  } catch {
    return undefined;
  }
}

export function ask_leaderboard(event_type: unknown, period: Period): void {
  ports.requests.call_api(leaderboard_request(event_type, period));
}

export function ask_club_board(period: Period): void {
  ports.requests.call_api(club_board_request(period));
}

/** The own club's record, shown in the own-club row. */
export function ask_own_club(club_id: unknown): void {
  ports.requests.call_api({ route: 'get_club_info', data: { club_id }, args: { my_club: true }, callback_action: 'get_club_info_callback', timeout: GlobalConfig.call_api_timeout });
}

/** The coins of a finished mission; the reply marks it claimed. */
export function claim_reward(mission_id: unknown, event_type: unknown): void {
  ports.requests.call_api({ route: 'reward_reclaim', data: { mission_id }, args: { mission_id, event_type }, callback_action: 'reward_reclaim_callback', timeout: GlobalConfig.call_api_timeout });
}

/** The game statistics, asked at every focus of the best players screen. */
export function ask_event_stats(): void {
  ports.requests.call_api({ route: 'get_event_stats', callback_action: 'get_event_stats_callback' });
}

/** The gem balance, from the gem server. */
export function ask_gem_balance(): void {
  ports.requests.call_api({ route: 'gem_get_balance', callback_action: 'gem_get_balance_callback' });
}

/** The game's medals or their progress; one such request per game is on its way at a time. */
export function ask_medals(route: 'get_missions' | 'get_mission_progress', event_type: unknown): void {
  ports.requests.call_api({ route, data: { event_type }, args: { event_type }, uniq: `${route}_${String(event_type)}`, callback_action: `${route}_callback` });
}

/** The board's loading flag, once raised, is lowered a moment later; returns the cancel for the screen's end. */
export function end_loading_soon(dispatch: (action: { type: 'SEASONAL_LEADER_BOARD_SET_LOADING'; payload: { loading: false } }) => void): () => void {
  const t = setTimeout(() => dispatch({ type: 'SEASONAL_LEADER_BOARD_SET_LOADING', payload: { loading: false } }), LOADING_SPAN_MS);
  return () => clearTimeout(t);
}
