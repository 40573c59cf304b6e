// The update rules of the walls slice (walls.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { own_record, id_key, map_set, type Rec } from './slice_helpers';
import { is_record } from '../core/base/values';
import { APP_RESET_STATE, back_to, make_reducer, type Handler } from './slice_kit';
import { walls_actions, type WallEntry, type WallsState, walls_initial, wall_key, load_walls, walls_loaded } from './walls';

export * from './walls';

// Changes the data of a wall held with data; any other wall leaves the slice unchanged.
function on_wall(state: WallsState, id: unknown, fn: (data: Rec) => Rec): WallsState {
  const key = wall_key(id);
  const entry = key === null ? undefined : own_record<WallEntry>(state, key);
  // Testing key again narrows it to a string for map_set; a null key has already left entry
  // undefined.
  if (key === null || entry === undefined || !is_record(entry.data)) return state;
  // fn must return a new object rather than write to the one it gets, which still belongs to the
  // previous state.
  return map_set(state, key, { ...entry, data: fn(entry.data) });
}

function is_private(data: Rec): boolean {
  return id_key(data.type) === '3';
}

function unfollowed(data: Rec): Rec {
  // Data already at 0 comes back as the same object. The test is strict, so a missing is_followed
  // is written as 0.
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
    // Here the payload itself holds the wall's fields, wall_id included, and they win over held
    // ones: {a: 1, b: 2} with {wall_id: 7, b: 3} gives {a: 1, b: 3, wall_id: 7}.
    return map_set(state, key, { ...(entry ?? {}), data: { ...data, ...payload } });
  },
  [A.WALLS_WALLS_LOADED]: walls_loaded,
  [A.WALLS_UPDATE_WALLS]: (state, payload) => {
    if (!is_record(payload)) return state;
    let next = is_record(payload.walls) ? load_walls(state, payload.walls) : { ...state };
    // Deletions run after the merge, each on the result of the one before, so a wall named in both
    // lists ends unfollowed. Its entry stays in the slice.
    if (Array.isArray(payload.deleted_walls)) for (const id of payload.deleted_walls) next = on_wall(next, id, unfollowed);
    return next;
  },
  [A.WALLS_UNFOLLOW_ALL_WALLS]: (state) => {
    const next: WallsState = { ...state };
    for (const key of Object.keys(state)) {
      const entry = state[key];
      // Entries already at 0 keep their identity; the others are copied, with is_pending and
      // loading left as they were.
      if (is_record(entry) && is_record(entry.data) && entry.data.is_followed !== 0) next[key] = { ...entry, data: unfollowed(entry.data) };
    }
    return next;
  },
  // The payload is the bare wall id. A private wall gets is_followed 1 together with is_pending 1,
  // so is_followed alone does not prove membership; for other walls is_pending is untouched.
  [A.WALLS_FOLLOW_WALL]: (state, payload) =>
    on_wall(state, payload, (data) => ({ ...data, is_followed: 1, ...(is_private(data) ? { is_pending: 1 } : {}), loading: false })),
  [A.WALLS_UNFOLLOW_WALL]: (state, payload) =>
    on_wall(state, payload, (data) => ({ ...data, is_followed: 0, ...(is_private(data) ? { is_pending: 0 } : {}), loading: false })),
  // A record without a loading field counts as false.
  [A.WALLS_SET_UNFOLLOW_LOADING]: (state, payload) =>
    is_record(payload) ? on_wall(state, payload.wall_id, (data) => ({ ...data, loading: Boolean(payload.loading) })) : state,
  [A.WALLS_HIDE_UNFOLLOW_LOADING]: (state, payload) =>
    is_record(payload) ? on_wall(state, payload.wall_id, (data) => ({ ...data, loading: false })) : state,
  [APP_RESET_STATE]: back_to(walls_initial),
};

export const walls_reducer = make_reducer(walls_initial, handlers);
