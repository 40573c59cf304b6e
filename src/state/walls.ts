// The walls (pages carrying a channel and/or a group) the application knows, by wall id:
// each entry is {data: wall record}, merged over time. A wall of type 3 is private:
// following it makes a join request that stays pending until accepted.
// Its update rules (walls_rules.ts) load on first use (see lazy_slices.ts).
import { own_record, id_key, type Rec, action_names } from './slice_helpers';
import { is_record } from '../core/base/values';
import type { EarlyRule } from './lazy_slices';
import { deep_freeze, make_reducer, overlay, type Handler } from './slice_kit';

export const walls_actions = action_names(
  'WALLS_WALL_LOADED',
  'WALLS_WALLS_LOADED',
  'WALLS_UPDATE_WALLS',
  'WALLS_UNFOLLOW_ALL_WALLS',
  'WALLS_FOLLOW_WALL',
  'WALLS_UNFOLLOW_WALL',
  'WALLS_SET_UNFOLLOW_LOADING',
  'WALLS_HIDE_UNFOLLOW_LOADING',
);

export interface WallEntry {
  data: Rec;
  [field: string]: unknown;
}

export type WallsState = Record<string, WallEntry>;

export const walls_initial: WallsState = deep_freeze<WallsState>({});

export function wall_key(id: unknown): string | null {
  const key = id_key(id);
  return key === null || key === '__proto__' ? null : key;
}

// Merges the given wall fields over the entries' data, creating missing entries.
export function load_walls(state: WallsState, walls: Rec): WallsState {
  const changed: Rec = {};
  for (const id of Object.keys(walls)) {
    const key = wall_key(id);
    const given = walls[id];
    if (key === null || !is_record(given) || !is_record(given.data)) continue;
    const entry = own_record<WallEntry>(state, key);
    const data = entry !== undefined && is_record(entry.data) ? entry.data : {};
    changed[key] = { ...(entry ?? {}), data: { ...data, ...given.data } };
  }
  return overlay(state, changed);
}

// What the start sends before its first row, answered before the rules arrive.
export const walls_loaded: Handler<WallsState> = (state, payload) => (is_record(payload) ? load_walls(state, payload) : state);
export const walls_early: EarlyRule = { types: [walls_actions.WALLS_WALLS_LOADED], rule: make_reducer(walls_initial, { [walls_actions.WALLS_WALLS_LOADED]: walls_loaded }) };
