// What the Games tab shows and asks: the ids it asks the configurations of (once per list),
// the grid's games with their order and filters, the statistics poll while focused, the tile
// record and the dashboard's parameters.
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { default_games_images } from './catalogue_table';
import { queue_action } from './preload';

export const STATS_POLL_MS = 10000;
export const EMPTY_CELL = Object.freeze({ empty: true, id: 'empty-placeholder' });
export type GridItem = Rec | typeof EMPTY_CELL;

/** The own levels in every game, for a dashboard opened before they were known. */
export function fetch_own_activities(own_id: unknown): void {
  ports.requests.call_api({ route: 'get_leader_board', data: { user_id: own_id }, args: { user_id: own_id, self: true }, callback_action: 'get_user_activities_callback' });
}

/** The one request for the game statistics (the dashboard asks it too). */
export function fetch_game_stats(): void {
  ports.requests.call_api({ route: 'get_event_stats', callback_action: 'get_event_stats_callback' });
}

const listed = (id: unknown, forbidden: readonly unknown[]) => forbidden.some((f) => String(f) === String(id));

/** The ids to ask the configurations of: the statistics rows' games, the forbidden ones left out. */
export function ids_to_ask(games_data: unknown, forbidden: readonly unknown[] | undefined, stats: unknown, test_user: boolean): number[] {
  if (games_data !== null && games_data !== undefined) return [];
  if (!Array.isArray(forbidden) || !Array.isArray(stats)) return [];
  const ids: number[] = [];
  for (const row of stats) {
    if (!is_record(row)) continue;
    const id = Number(row.event_type);
    if (!Number.isFinite(id)) continue;
    if (!test_user && listed(id, forbidden)) continue;
    ids.push(id);
  }
  return ids;
}

/**
 * Sends "get_event_configs" once per list of ids: a redraw with the same list before the reply
 * asks nothing again (the link keeps one request per key as well).
 */
export function configs_asker(call = (request: Parameters<typeof ports.requests.call_api>[0]) => ports.requests.call_api(request)) {
  let last = '';
  return (ids: readonly number[]): boolean => {
    if (ids.length === 0) return false;
    const key = ids.join(',');
    if (key === last) return false;
    last = key;
    call({ route: 'get_event_configs', data: { event_types: [...ids] }, args: { game_screen: true }, callback_action: 'get_event_configs_callback', uniq: `get_event_configs_${key}` });
    return true;
  };
}

export function tile_picture(entry: Rec): unknown {
  if (entry.src_rect !== undefined && entry.src_rect !== null && entry.src_rect !== '') return entry.src_rect;
  const fallback = default_games_images[String(entry.id)];
  return fallback && fallback.src_rect !== '' ? fallback.src_rect : undefined;
}

/** The grid's games: playable, allowed, with a picture, by priority (equal ones in catalogue order). */
export function games_list(games_data: unknown, forbidden: readonly unknown[], test_user: boolean): Rec[] {
  if (!is_record(games_data)) return [];
  const out: Rec[] = [];
  for (const entry of Object.values(games_data)) {
    if (!is_record(entry) || entry.is_game !== true || entry.alternative === true || entry.coming_soon === true) continue;
    if (entry.id === 0 || entry.id === '0' || entry.id === undefined) continue;
    if (!test_user && listed(entry.id, forbidden)) continue;
    if (tile_picture(entry) === undefined) continue;
    out.push(entry);
  }
  const priority = (e: Rec) => (Number.isFinite(Number(e.priority)) ? Number(e.priority) : Number.MAX_SAFE_INTEGER);
  return out.sort((a, b) => priority(a) - priority(b));
}

export const CHIPS = [
  { text: 'ALL', picture: 'game_icon', width: 75 },
  { text: 'MOST_POPULAR', picture: 'heart_icon', width: 126, field: 'popular' },
  { text: 'NEWESTS', picture: 'plus', width: 126, field: 'new' },
] as const;

/** The list of a chip: the full list, or the games carrying its field, highest first. */
export function chip_list(full: Rec[], chip: number): Rec[] {
  const c = CHIPS[chip];
  if (!c || !('field' in c)) return full;
  const has = (e: Rec) => e[c.field] !== undefined && e[c.field] !== null && Number.isFinite(Number(e[c.field]));
  return full.filter(has).sort((a, b) => Number(b[c.field]) - Number(a[c.field]));
}

/** Padded to an even count so the last row has two cells. */
export function padded(list: Rec[]): GridItem[] {
  return list.length % 2 === 1 ? [...list, EMPTY_CELL] : list;
}

/** The tile's record: the entry with its statistics row over it. */
export function tile_record(entry: Rec, stats: unknown): Rec {
  const row = Array.isArray(stats) ? stats.find((r) => is_record(r) && String(r.event_type) === String(entry.id)) : undefined;
  return is_record(row) ? { ...entry, ...row } : entry;
}

export function dashboard_params(record: Rec): Rec {
  const rooms = Number(record.rooms_count);
  return {
    game_id: record.id,
    banner: record.guest_category_banner,
    fa_name: record.fa_name,
    en_name: record.name,
    rooms_count: Number.isFinite(rooms) && rooms !== 0 ? record.rooms_count : record.count,
  };
}

/** Queues a tile's game for preparation; a game without an address queues nothing. */
export function handle_download_press(record: Rec, games_data: unknown, dispatch: (action: { type: 'GAME_PRELOAD_QUEUE'; payload: Rec }) => void): void {
  try {
    const event = record.event;
    const entry = is_record(games_data) && typeof event === 'string' && Object.hasOwn(games_data, event) ? games_data[event] : undefined;
    const action = queue_action(record.id, { ...(is_record(entry) ? entry : {}), event });
    if (action) dispatch({ type: action.type, payload: { game: { id: record.id, event: record.event }, url: action.payload.url } });
  } catch {
    // nothing is queued
  }
}

/** The statistics poll of a focused tab: at once, then every ten seconds until stopped. */
export function start_stats_poll(fetch: () => void = fetch_game_stats, every = STATS_POLL_MS): () => void {
  fetch();
  const timer = setInterval(fetch, every);
  return () => clearInterval(timer);
}
