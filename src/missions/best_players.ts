// The best players screen's tiles: a game's catalogue entry under its statistics, the own xp
// text, the dashboard's parameters, and the grid in lines of two.
import type { Rec } from '../core/base/values';

export const EMPTY_TILE: Readonly<Rec> = Object.freeze({ empty: true, id: 'empty-placeholder' });

/** The games, padded to an even count. */
export function with_placeholder(games: readonly Rec[]): Rec[] {
  return games.length % 2 === 1 ? [...games, EMPTY_TILE as Rec] : [...games];
}

export function lines_of_two<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
  return out;
}

export function merged_entry(entry: Rec, stats: unknown): Rec {
  const record = Array.isArray(stats) ? stats.find((s) => s && typeof s === 'object' && String((s as Rec).event_type) === String(entry.id)) : undefined;
  return record ? { ...entry, ...(record as Rec) } : entry;
}

/** The own xp of a game as the tile writes it. */
export function xp_text(activities: unknown, id: unknown): string {
  const record = Array.isArray(activities) ? activities.find((a) => a && typeof a === 'object' && String((a as Rec).event_type) === String(id)) : undefined;
  const xp = record && Number.isFinite(Number((record as Rec).xp)) ? Number((record as Rec).xp) : 0;
  const text = String(xp);
  return `${text.length > 7 ? `${text.slice(0, 7)}...` : text} XP`;
}

export function dashboard_params(merged: Rec): Rec {
  const rooms = Number(merged.rooms_count) ? merged.rooms_count : merged.count;
  return { game_id: merged.id, banner: merged.guest_category_banner, fa_name: merged.fa_name, en_name: merged.name, rooms_count: rooms, open_best_players: true };
}
