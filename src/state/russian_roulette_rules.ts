// The update rules of the russian_roulette slice (russian_roulette.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { CONFERENCE_RESET_GAMES_DATA, answering, assign, is_action, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { russian_roulette_actions, type RussianRouletteState, step_fields, russian_roulette_card_initial, russian_roulette_initial } from './russian_roulette';

export * from './russian_roulette';

function reduce_russian_roulette(
  state: RussianRouletteState = russian_roulette_initial,
  action: SliceAction,
): RussianRouletteState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case russian_roulette_actions.RUSSIAN_ROULETTE_SET_CARD_DATA:
      if (!is_record(payload)) return state;
      return { ...state, russian_roulette: assign(state.russian_roulette, payload) };
    case russian_roulette_actions.RUSSIAN_ROULETTE_RESET_CARD_DATA:
      // spin, has_btn and message_send_time keep their values
      return { ...state, russian_roulette: { ...state.russian_roulette, ...step_fields() } };
    case russian_roulette_actions.RUSSIAN_ROULETTE_SET_FLASH_EFFECT:
      return { ...state, flash_effect: payload };
    case CONFERENCE_RESET_GAMES_DATA:
      return { ...state, russian_roulette: russian_roulette_card_initial };
    default:
      return state;
  }
}

export const russian_roulette_reducer = answering(reduce_russian_roulette, [...Object.values(russian_roulette_actions)]);
