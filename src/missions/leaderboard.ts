// The player leaderboards of one game: the own rank as a bucket text, which rows stand on the
// podium and which follow numbered, and the request of a game and a period.
import type { Rec } from '../core/base/values';
import { is_record } from '../core/base/values';

export type Period = 'weekly' | 'monthly' | 'overall';
export const PERIODS: ReadonlyArray<{ key: Period; title: string }> = [
  { key: 'weekly', title: 'WEEKLY' },
  { key: 'monthly', title: 'MONTHLY' },
  { key: 'overall', title: 'OVERALL' },
];

const BUCKETS: ReadonlyArray<[number, string]> = [
  [50000, '+50K'],
  [10000, '+10K'],
  [5000, '+5K'],
  [2000, '+2K'],
  [1000, '+1K'],
  [500, '+500'],
];

/** A large own rank reads as its bucket; no rank reads as nothing. */
export function rank_label(rank: unknown): string {
  const r = Number(rank);
  if (!Number.isFinite(r) || r === 0) return '';
  for (const [above, label] of BUCKETS) if (r > above) return label;
  return String(r);
}

/** The request of one game's list for one period. */
export function leaderboard_request(event_type: unknown, period: Period): { route: string } & Rec {
  return period === 'overall'
    ? { route: 'get_leader_board', data: { event_type }, args: { event_type, mode: period }, callback_action: 'get_seasonal_leader_board_callback' }
    : { route: 'get_seasonal_leader_board', data: { event_type, mode: period }, args: { event_type, mode: period }, callback_action: 'get_seasonal_leader_board_callback' };
}

const is_row = (r: unknown): r is Rec => is_record(r) && (r as Rec).no_rate !== true;

/**
 * The rows as drawn: the weekly and monthly boards put the first three on the podium and number
 * the rest from 4; all time numbers every row from 1. A reply without rows holds only a marker,
 * which draws as an empty board.
 */
export function board_layout(list: unknown, period: Period): { podium: Rec[]; rows: Array<{ row: Rec; place: number }> } {
  const rows = (Array.isArray(list) ? list : []).filter(is_row);
  if (period === 'overall') return { podium: [], rows: rows.map((row, i) => ({ row, place: i + 1 })) };
  return { podium: rows.slice(0, 3), rows: rows.slice(3).map((row, i) => ({ row, place: i + 4 })) };
}

/** The own record when it counts: a non-zero xp. */
export function own_rank(my_rate: unknown): { xp: unknown; label: string } | null {
  if (!my_rate || typeof my_rate !== 'object') return null;
  const r = my_rate as Rec;
  const xp = Number(r.xp);
  return Number.isFinite(xp) && xp !== 0 ? { xp: r.xp, label: rank_label(r.rank) } : null;
}

/** Podium columns from the left: third, first, second, in both directions. */
export function podium_columns(podium: readonly Rec[]): Array<{ row: Rec; place: 1 | 2 | 3 } | null> {
  return [podium[2] ? { row: podium[2], place: 3 } : null, podium[0] ? { row: podium[0], place: 1 } : null, podium[1] ? { row: podium[1], place: 2 } : null];
}
