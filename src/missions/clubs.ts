// The club leaderboard's requests and words: one request per period, the own club's record,
// and a trophy count with its word.
import type { Period } from './leaderboard';

export function club_board_request(period: Period): { route: string; [k: string]: unknown } {
  const uniq = `get_club_seasonal_leader_board_${period}`;
  return period === 'overall'
    ? { route: 'get_club_leader_board', data: {}, uniq, args: { active_tab: 'overall' }, callback_action: 'get_club_seasonal_leader_board_callback' }
    : { route: 'get_club_seasonal_leader_board', data: { mode: period }, uniq, args: { active_tab: period }, callback_action: 'get_club_seasonal_leader_board_callback' };
}

export function cups_text(trophies: unknown, language: string | undefined, text: (key: string) => string): string {
  return `${String(trophies ?? 0)} ${text(language === 'fa-IR' ? 'CUP' : 'CUPS')}`;
}

/** Whether any period's list is held. */
export function any_club_list(clubs_list: unknown): boolean {
  return !!clubs_list && typeof clubs_list === 'object' && Object.values(clubs_list as Record<string, unknown>).some(Array.isArray);
}
