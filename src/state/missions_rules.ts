// The update rules of the missions slice (missions.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { answering, id_key, is_action, map_list, map_set, own, type SliceAction } from './slice_helpers';
import { is_record, same_id } from '../core/base/values';
import { missions_actions, type Mission, type MissionsState, missions_initial } from './missions';

export * from './missions';

type MapField = keyof MissionsState;

// Sets the game's entry of each map from the named payload list; a field that isn't a list keeps the old entry.
function set_lists(state: MissionsState, payload: unknown, fields: ReadonlyArray<[MapField, string]>): MissionsState {
  if (!is_record(payload)) return state;
  const key = id_key(payload.event_type);
  if (key === null) return state;
  const next = { ...state };
  for (const [field, source] of fields) {
    const list = payload[source];
    if (Array.isArray(list)) next[field] = map_set(state[field], key, list);
  }
  return next;
}

function reduce_missions(state: MissionsState = missions_initial, action: SliceAction): MissionsState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case missions_actions.MISSIONS_SET_MEDALS_AND_MISSIONS:
      // the medal list travels under the field "medlas"
      return set_lists(state, payload, [
        ['missions', 'missions'],
        ['medals', 'medlas'],
      ]);
    case missions_actions.MISSIONS_SET_MEDALS_AND_MISSIONS_PROGRESS:
      return set_lists(state, payload, [
        ['missions_progress', 'missions'],
        ['medals_progress', 'medals'],
      ]);
    case missions_actions.MISSIONS_SET_CLAME_MISSION: {
      if (!is_record(payload)) return state;
      const key = id_key(payload.event_type);
      const list = key === null ? undefined : own(state.missions, key);
      if (key === null || !Array.isArray(list) || id_key(payload.id) === null) return state;
      const claimed = map_list(list as Mission[], (mission) =>
        is_record(mission) && same_id(mission.id, payload.id) ? { ...mission, reclaimed_reward: true } : mission,
      );
      if (claimed === list) return state;
      return { ...state, missions: map_set(state.missions, key, claimed) };
    }
    case missions_actions.MISSIONS_RESET_DATA:
      return { ...state, missions_progress: {}, medals_progress: {} };
    default:
      return state;
  }
}

export const missions_reducer = answering(reduce_missions, [...Object.values(missions_actions)]);
