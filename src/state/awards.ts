// The award services listed on the awards tab; the whole list comes with each sync reply that carries it.
import { answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const awards_actions = {
  AWARDS_SET_DATA: 'AWARDS_SET_DATA',
} as const;

export interface AwardService {
  service_name?: unknown;
  url?: unknown;
  fa_name?: unknown;
  en_name?: unknown;
  [field: string]: unknown;
}

export interface AwardsState {
  data: AwardService[];
}

export const awards_initial: AwardsState = deep_freeze<AwardsState>({ data: [] });

function reduce_awards(state: AwardsState = awards_initial, action: SliceAction): AwardsState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case awards_actions.AWARDS_SET_DATA:
      if (!Array.isArray(action.payload)) return state;
      return { ...state, data: action.payload };
    default:
      return state;
  }
}

export const awards_reducer = answering(reduce_awards, [...Object.values(awards_actions)]);
