// The update rules of the game preload slice (game_preload.ts holds its names and initial state),
// fetched with the slice's first action (see lazy_slices.ts).
import { answering, filter_list, id_key, is_action, map_list, type Id, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { game_preload_actions, game_preload_initial, type GamePreloadEntry, type GamePreloadState } from './game_preload';

export * from './game_preload';

/**
 * Yields null unless the payload is a record whose game_id has a key by id_key; the cases below
 * that call this take null as a signal to return the state untouched. The id itself is handed back
 * in its own form, not as its key.
 */
function game_id_of(payload: unknown): Id | null {
  if (!is_record(payload) || id_key(payload.game_id) === null) return null;
  return payload.game_id as Id;
}

/**
 * Drops every item that matches, so an id listed twice is gone after one call.
 */
function without(list: readonly unknown[], id: Id): unknown[] {
  return filter_list(list, (item) => !same_id(item, id));
}

/**
 * The is_record test comes first because entry.id is read only from records; anything else in the
 * list is kept.
 */
function without_entry(list: readonly GamePreloadEntry[], id: Id): GamePreloadEntry[] {
  return filter_list(list, (entry) => !(is_record(entry) && same_id(entry.id, id)));
}

/**
 * Copies the matching entry with the patch laid over it and passes the others through as they are,
 * so fields outside the patch, such as url and event, survive.
 */
function update_entry(state: GamePreloadState, id: Id, patch: Partial<GamePreloadEntry>): GamePreloadEntry[] {
  return map_list(state.game_preloads, (entry) => (is_record(entry) && same_id(entry.id, id) ? { ...entry, ...patch } : entry));
}

function reduce_game_preload(state: GamePreloadState = game_preload_initial, action: SliceAction): GamePreloadState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    // Adds a game at the end of the queue unless it is already queued or disabled. With game 7
    // queued, a second request for 7 returns the same state, and its progress isn't set back to 0.
    case game_preload_actions.GAME_PRELOAD_QUEUE: {
      if (!is_record(payload) || !is_record(payload.game) || id_key(payload.game.id) === null) return state;
      const id = payload.game.id as Id;
      const held = state.game_preloads.some((entry) => is_record(entry) && same_id(entry.id, id));
      if (held || state.disabled_game_ids.some((disabled) => same_id(disabled, id))) return state;
      const entry: GamePreloadEntry = { id, event: payload.game.event, status: 'pending', progress: 0, url: payload.url };
      return { ...state, game_preloads: [...state.game_preloads, entry] };
    }
    case game_preload_actions.GAME_PRELOAD_START_DOWNLOAD: {
      const id = game_id_of(payload);
      if (id === null) return state;
      // The id is recorded even when no queued entry matches it; update_entry adds no entry of its
      // own.
      return { ...state, downloading_game_id: id, game_preloads: update_entry(state, id, { status: 'downloading', progress: 0 }) };
    }
    case game_preload_actions.GAME_PRELOAD_PROGRESS: {
      const id = game_id_of(payload);
      if (id === null) return state;
      const game_preloads = update_entry(state, id, { progress: (payload as { progress_value?: unknown }).progress_value });
      // When update_entry hands back the very same array, the old state object is returned too, so
      // a comparison by reference sees no change.
      if (game_preloads === state.game_preloads) return state;
      return { ...state, game_preloads };
    }
    // The finished game moves from the queue to the icon list. It also leaves the disabled list,
    // so it can be queued again later.
    case game_preload_actions.GAME_PRELOAD_COMPLETE: {
      const id = game_id_of(payload);
      if (id === null) return state;
      return {
        ...state,
        game_preloads: without_entry(state.game_preloads, id),
        downloading_game_id: null,
        show_active_icon_for: [...state.show_active_icon_for, id],
        disabled_game_ids: without(state.disabled_game_ids, id),
      };
    }
    case game_preload_actions.GAME_PRELOAD_CLEAR_ONE: {
      const id = game_id_of(payload);
      if (id === null) return state;
      // disable_preload decides whether the game may come back: with 7 queued and the flag true, 7
      // leaves the queue and joins disabled_game_ids, and later queue requests for 7 are ignored
      // until a completion or direct play of 7 lifts that. Without the flag, 7 can be queued again
      // at once.
      const disable = Boolean((payload as { disable_preload?: unknown }).disable_preload);
      const listed = state.disabled_game_ids.some((disabled) => same_id(disabled, id));
      return {
        ...state,
        game_preloads: without_entry(state.game_preloads, id),
        downloading_game_id: same_id(state.downloading_game_id, id) ? null : state.downloading_game_id,
        disabled_game_ids: disable && !listed ? [...state.disabled_game_ids, id] : state.disabled_game_ids,
      };
    }
    // Clears the game from all four fields, including its icon and its disabled mark.
    case game_preload_actions.GAME_PRELOAD_MARK_DIRECT_PLAY: {
      const id = game_id_of(payload);
      if (id === null) return state;
      return {
        ...state,
        game_preloads: without_entry(state.game_preloads, id),
        downloading_game_id: same_id(state.downloading_game_id, id) ? null : state.downloading_game_id,
        show_active_icon_for: without(state.show_active_icon_for, id),
        disabled_game_ids: without(state.disabled_game_ids, id),
      };
    }
    case game_preload_actions.GAME_PRELOAD_HIDE_ACTIVE_ICON: {
      const id = game_id_of(payload);
      if (id === null) return state;
      return { ...state, show_active_icon_for: without(state.show_active_icon_for, id) };
    }
    case game_preload_actions.GAME_PRELOAD_CLEAR_ALL_ACTIVE_ICONS:
      return { ...state, show_active_icon_for: [] };
    // The disabled ids stay, so a game turned off earlier still can't be queued after this.
    case game_preload_actions.GAME_PRELOAD_CANCEL_ALL:
      return { ...state, game_preloads: [], show_active_icon_for: [], downloading_game_id: null };
    default:
      return state;
  }
}

/**
 * The action names are taken from game_preload_actions, so a name added there reaches this list
 * without an edit here.
 */
export const game_preload_reducer = answering(reduce_game_preload, [...Object.values(game_preload_actions)]);
