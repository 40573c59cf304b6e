// The catalogue's games as the add-game sheet and the games row offer them, and what a tap on
// the sheet does: the update check, the start gate, the setup choice when the game has one,
// then the game named to the server and its banner shown once the server took it.
import { funnel } from '../../core/base/track';
import { global_context } from '../../core/base/global_context';
import { ports, type GameCatalogue } from '../../core/base/ports';
import { is_record, type Rec } from '../../core/base/values';
import { check_bundle_version } from '../../core/update_checks';
import { app_tokens } from '../../link/store_access';
import { in_room_create_game } from '../session/actions';
import { instant_create_game } from '../session/create';
import { set_interaction } from '../../ui/interaction';
import { pop_top, push_sheet } from './new_room_actions';

const num = (v: unknown) => Number(v) || 0;
const by_priority = (a: Rec, b: Rec) => num(a.priority) - num(b.priority);

/** Every entry the user may see: not hidden (unless a test user), not roomless, not the id 0. */
export function prepare_games_list(catalogue: GameCatalogue, forbidden: readonly unknown[] = global_context.forbidden_games ?? [], test_user = global_context.i_am_test_user === true): Record<string, Rec> {
  const hidden = new Set(forbidden.map(String));
  const out: Record<string, Rec> = {};
  for (const [name, entry] of Object.entries(catalogue.rooms_default_datas)) {
    if (!is_record(entry) || entry.no_conf || num(entry.id) === 0) continue;
    if (!test_user && hidden.has(String(entry.id))) continue;
    out[name] = entry;
  }
  return out;
}

/** The add-game sheet's games, lowest priority first (ties keep catalogue order). */
export function sheet_games(list: Record<string, Rec>): Rec[] {
  return Object.values(list).filter((e) => e.is_game && !e.coming_soon && !e.no_conf).sort(by_priority);
}

/** The games row: games (and, with `show_all`, entries with a picture), the non-games first. */
export function row_entries(list: Record<string, Rec>, show_all: boolean): Rec[] {
  const sorted = Object.values(list).filter((e) => e.is_game || (show_all && e.src)).sort(by_priority);
  return [...sorted.filter((e) => !e.is_game), ...sorted.filter((e) => e.is_game)];
}

/** Three to a row, the last filled with empty cells. */
export function in_rows<T>(items: readonly T[], per_row = 3): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let i = 0; i < items.length; i += per_row) {
    const row: Array<T | null> = items.slice(i, i + per_row);
    while (row.length < per_row) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The in-room banner a newly added game shows. */
export function banner_record(entry: Rec, tokens: Rec = app_tokens()): Rec {
  const rule = typeof entry.rule === 'string' && Object.hasOwn(tokens, entry.rule) ? tokens[entry.rule] : undefined;
  return { show: true, data: { title: entry.title, id: entry.name, banner: entry.src, subtitle: rule, min: entry.min, max: entry.max, unofficial: entry.unofficial } };
}

/** A tap on a game of the add-game sheet. */
export async function add_game(entry: Rec, conf_id: unknown, mode: unknown): Promise<void> {
  pop_top();
  let needs_update = false;
  try {
    needs_update = await check_bundle_version(global_context.server_min_bundle_version, entry.id);
  } catch {
    needs_update = false;
  }
  if (needs_update) return;
  let allowed: boolean | undefined;
  try {
    allowed = await ports.games.check_for_agreement(entry.name, 'kalvo-night', '', false, entry.reward);
  } catch {
    allowed = false;
  }
  if (!allowed) return;
  const catalogue = ports.games.catalogue();
  const name = catalogue.categories_id_map[String(entry.id)];
  const indexed = typeof name === 'string' && Object.hasOwn(catalogue.rooms_default_datas, name) ? catalogue.rooms_default_datas[name] : undefined;
  const add = (products?: unknown[]) => {
    // the banner waits for the server to take the game (the reply handler shows it)
    in_room_create_game(conf_id, entry.name, 1, null, products, banner_record(entry));
    funnel('game_added');
  };
  if (is_record(indexed) && indexed.event && indexed.setup) {
    push_sheet({ type: 'use_asset', callback: (chosen: unknown[]) => add(chosen), mode, game_type: indexed.event, in_room: true, is_pre_room: true });
    return;
  }
  add();
}

/** A tap on a box of the games row: the discussion box opens the wizard at once, a game passes its gate first. */
export async function row_pressed(entry: Rec, loading: boolean, show_all: boolean, mode: unknown): Promise<void> {
  if (loading) return;
  const catalogue = ports.games.catalogue();
  const discussion = catalogue.rooms_default_datas.discussion;
  const is_discussion = is_record(discussion) && String(discussion.id) === String(entry.id);
  if (!is_discussion) {
    let allowed: boolean | undefined;
    try {
      allowed = await ports.games.check_for_agreement(entry.id, String(mode ?? 'kalvo-day'), 'home');
    } catch {
      allowed = false;
    }
    if (!allowed) return;
  }
  set_interaction();
  if (entry.is_game) instant_create_game(entry.id, loading, show_all ? 'home-game-source' : 'direct-chat-game-source', mode);
  else push_sheet({ type: 'new_room' });
}
