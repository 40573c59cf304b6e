// The bottle (truth-or-dare) board: turn, spin command and card. Kept through
// "APP_RESET_STATE"; the games reset returns the board to its start.
// Its update rules (truth_dare_rules.ts) load after the first paint (see lazy_slices.ts).
import { CONFERENCE_RESET_GAMES_DATA, deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const truth_dare_actions = action_names(
  'TRUTH_DARE_SET_TRURH_DARE_DATA',
  CONFERENCE_RESET_GAMES_DATA,
);

export interface TruthDareData {
  current_turn: { id: unknown; time: unknown; user_id: unknown };
  is_my_turn: boolean;
  spin: unknown;
  agree: unknown;
  disagree: unknown;
  card_type: unknown;
  card_text: unknown;
  card_timer: unknown;
  card_item: unknown;
  turn_type: unknown;
  [field: string]: unknown;
}

export interface TruthDareState {
  truth_dare_data: TruthDareData;
  // Read by the bottle board; nothing changes it.
  you_are_being_judged: boolean;
  theme: string;
}

export const truth_dare_data_initial: TruthDareData = deep_freeze<TruthDareData>({
  current_turn: { id: 0, time: 0, user_id: null },
  is_my_turn: false,
  spin: false,
  agree: null,
  disagree: null,
  card_type: null,
  card_text: null,
  card_timer: 0,
  card_item: null,
  turn_type: null,
});

export const truth_dare_initial: TruthDareState = deep_freeze<TruthDareState>({
  truth_dare_data: truth_dare_data_initial,
  you_are_being_judged: false,
  theme: 'default',
});
