// The game dashboard's figures and choices: the level figure and bar, its tabs and the first
// one, the banner's title and the create-room press.
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { queue_action } from './preload';

export const ORBALO_ID = 1007;

/** XP at which a level begins. */
export const level_start = (level: number) => 11 * (level + 16) ** 2 - 2816;

/** The level figure ("progress/span") and the bar's value as drawn in the direction. */
export function level_progress(activity: unknown, rtl: boolean): { level: number; figure: string; value: number; drawn: number } {
  const a = is_record(activity) ? activity : {};
  const level = Number.isFinite(Number(a.level)) ? Number(a.level) : 0;
  const xp = Number.isFinite(Number(a.xp)) ? Number(a.xp) : 0;
  const span = level_start(level + 1) - level_start(level);
  const progress = xp - level_start(level);
  const value = progress && span ? progress / span : 0;
  return { level, figure: `${progress || 0}/${span}`, value, drawn: rtl ? 1 - value : value };
}

export function activity_of(user_info: unknown, game_id: unknown): Rec | undefined {
  const list = is_record(user_info) && Array.isArray(user_info.activities) ? user_info.activities : [];
  return list.find((a) => is_record(a) && String(a.event_type) === String(game_id));
}

export type DashboardTab = 'Rooms' | 'GamesGuide' | 'Products' | 'BestPlayer' | 'Medals';

export function dashboard_tabs(game_id: unknown): Array<{ key: DashboardTab; title: string }> {
  const orbalo = Number(game_id) === ORBALO_ID;
  const tabs: Array<{ key: DashboardTab; title: string }> = [
    { key: 'Rooms', title: 'ROOMS' },
    { key: 'GamesGuide', title: orbalo ? 'GUIDE' : 'GAME_GUIDES' },
  ];
  if (!orbalo) tabs.push({ key: 'Products', title: 'ASSETS' }, { key: 'BestPlayer', title: 'BEST_PLAYER' }, { key: 'Medals', title: 'MEDALS' });
  return tabs;
}

/** The first tab: the third with the store's flag (none when there is no third), the best players when asked, else the rooms. */
export function first_tab(game_id: unknown, params: Rec): DashboardTab | undefined {
  const tabs = dashboard_tabs(game_id);
  if (params.store_screen) return tabs[2]?.key;
  if (params.open_best_players && tabs.some((t) => t.key === 'BestPlayer')) return 'BestPlayer';
  return 'Rooms';
}

/** The rooms count for the Rooms tab: the parameter when given, else a non-zero statistics count. */
export function rooms_count_for(params: Rec, stats: unknown, game_id: unknown): number | undefined {
  if (params.rooms_count !== undefined && params.rooms_count !== null && Number.isFinite(Number(params.rooms_count))) return Number(params.rooms_count);
  const row = Array.isArray(stats) ? stats.find((r) => is_record(r) && String(r.event_type) === String(game_id)) : undefined;
  const count = is_record(row) ? Number(row.count) : NaN;
  return Number.isFinite(count) && count !== 0 ? count : undefined;
}

export function entry_of_game(game_id: unknown): Rec | undefined {
  const c = ports.games.catalogue();
  const name = Object.hasOwn(c.categories_id_map, String(game_id)) ? c.categories_id_map[String(game_id)] : undefined;
  const entry = typeof name === 'string' && Object.hasOwn(c.rooms_default_datas, name) ? c.rooms_default_datas[name] : undefined;
  return is_record(entry) ? entry : undefined;
}

export function queue_dashboard_game(game_id: unknown, dispatch: (action: { type: 'GAME_PRELOAD_QUEUE'; payload: Rec }) => void): void {
  try {
    const name = ports.games.catalogue().categories_id_map[String(game_id)];
    const action = queue_action(game_id, { ...(entry_of_game(game_id) ?? {}), event: name });
    if (action) dispatch(action);
  } catch {
    // nothing is queued
  }
}

/** The create-room press: a guest signs in first, anyone else chooses the new room. */
export function create_room_sheet(entry: Rec, is_guest: boolean): Rec {
  const event = typeof entry.event === 'string' ? entry.event.toLowerCase() : '';
  ports.analytics.send_ab_event(`creating_room_${event}`);
  return is_guest ? { type: 'login_modal' } : { type: 'new_room', room_id: entry.id, game_name: event };
}
