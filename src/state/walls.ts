// The walls (pages carrying a channel and/or a group) the application knows, by wall id:
// each entry is {data: wall record}, merged over time. A wall of type 3 is private:
// following it makes a join request that stays pending until accepted.
import { own_record, id_key, map_set, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, overlay, type Handler } from './slice_kit';

export const walls_actions = {
  WALLS_WALL_LOADED: 'WALLS_WALL_LOADED',
  WALLS_WALLS_LOADED: 'WALLS_WALLS_LOADED',
  WALLS_UPDATE_WALLS: 'WALLS_UPDATE_WALLS',
  WALLS_UNFOLLOW_ALL_WALLS: 'WALLS_UNFOLLOW_ALL_WALLS',
  WALLS_FOLLOW_WALL: 'WALLS_FOLLOW_WALL',
  WALLS_UNFOLLOW_WALL: 'WALLS_UNFOLLOW_WALL',
  WALLS_SET_UNFOLLOW_LOADING: 'WALLS_SET_UNFOLLOW_LOADING',
  WALLS_HIDE_UNFOLLOW_LOADING: 'WALLS_HIDE_UNFOLLOW_LOADING',
} as const;

export interface WallEntry {
  data: Rec;
  [field: string]: unknown;
}

export type WallsState = Record<string, WallEntry>;

export const walls_initial: WallsState = deep_freeze<WallsState>({});

function wall_key(id: unknown): string | null {
  const key = id_key(id);
  return key === null || key === '__proto__' ? null : key;
}

// Merges the given wall fields over the entries' data, creating missing entries.
function load_walls(state: WallsState, walls: Rec): WallsState {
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

// Changes the data of a wall held with data; any other wall leaves the slice unchanged.
function on_wall(state: WallsState, id: unknown, fn: (data: Rec) => Rec): WallsState {
  const key = wall_key(id);
  const entry = key === null ? undefined : own_record<WallEntry>(state, key);
  if (key === null || entry === undefined || !is_record(entry.data)) return state;
  return map_set(state, key, { ...entry, data: fn(entry.data) });
}

function is_private(data: Rec): boolean {
  return id_key(data.type) === '3';
}

function unfollowed(data: Rec): Rec {
  return data.is_followed === 0 ? data : { ...data, is_followed: 0 };
}

type H = Handler<WallsState>;
const A = walls_actions;

const handlers: Record<string, H> = {
  [A.WALLS_WALL_LOADED]: (state, payload) => {
    if (!is_record(payload)) return state;
    const key = wall_key(payload.wall_id);
    if (key === null) return state;
    const entry = own_record<WallEntry>(state, key);
    const data = entry !== undefined && is_record(entry.data) ? entry.data : {};
    return map_set(state, key, { ...(entry ?? {}), data: { ...data, ...payload } });
  },
  [A.WALLS_WALLS_LOADED]: (state, payload) => (is_record(payload) ? load_walls(state, payload) : state),
  [A.WALLS_UPDATE_WALLS]: (state, payload) => {
    if (!is_record(payload)) return state;
    let next = is_record(payload.walls) ? load_walls(state, payload.walls) : { ...state };
    if (Array.isArray(payload.deleted_walls)) for (const id of payload.deleted_walls) next = on_wall(next, id, unfollowed);
    return next;
  },
  [A.WALLS_UNFOLLOW_ALL_WALLS]: (state) => {
    const next: WallsState = { ...state };
    for (const key of Object.keys(state)) {
      const entry = state[key];
      if (is_record(entry) && is_record(entry.data) && entry.data.is_followed !== 0) next[key] = { ...entry, data: unfollowed(entry.data) };
    }
    return next;
  },
  [A.WALLS_FOLLOW_WALL]: (state, payload) =>
    on_wall(state, payload, (data) => ({ ...data, is_followed: 1, ...(is_private(data) ? { is_pending: 1 } : {}), loading: false })),
  [A.WALLS_UNFOLLOW_WALL]: (state, payload) =>
    on_wall(state, payload, (data) => ({ ...data, is_followed: 0, ...(is_private(data) ? { is_pending: 0 } : {}), loading: false })),
  [A.WALLS_SET_UNFOLLOW_LOADING]: (state, payload) =>
    is_record(payload) ? on_wall(state, payload.wall_id, (data) => ({ ...data, loading: Boolean(payload.loading) })) : state,
  [A.WALLS_HIDE_UNFOLLOW_LOADING]: (state, payload) =>
    is_record(payload) ? on_wall(state, payload.wall_id, (data) => ({ ...data, loading: false })) : state,
  [APP_RESET_STATE]: back_to(walls_initial),
};

export const walls_reducer = make_reducer(walls_initial, handlers);
