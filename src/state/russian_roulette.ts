// The Russian-roulette turn card and its shot flash.
import { CONFERENCE_RESET_GAMES_DATA, answering, assign, is_action, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const russian_roulette_actions = {
  RUSSIAN_ROULETTE_SET_CARD_DATA: 'RUSSIAN_ROULETTE_SET_CARD_DATA',
  RUSSIAN_ROULETTE_RESET_CARD_DATA: 'RUSSIAN_ROULETTE_RESET_CARD_DATA',
  RUSSIAN_ROULETTE_SET_FLASH_EFFECT: 'RUSSIAN_ROULETTE_SET_FLASH_EFFECT',
  CONFERENCE_RESET_GAMES_DATA,
} as const;

export type RussianRouletteCardType = 'start-turn' | 'shooting' | 'killed-by-shoot' | 'survived' | 'extra-asset';

// The card fields that go back to their start values between two steps of a turn.
interface RussianRouletteStepFields {
  current_turn: { id: unknown; time: unknown; user_id: unknown };
  is_my_turn: unknown;
  type: RussianRouletteCardType | null | string;
  timer: unknown;
  user: unknown;
  spinner_image: unknown;
  mask_user: unknown;
  text: unknown;
  icon_text: unknown;
}

export interface RussianRouletteCard extends RussianRouletteStepFields {
  // false, then "show" or "hide"
  spin: unknown;
  has_btn?: unknown;
  message_send_time?: unknown;
  [field: string]: unknown;
}

export interface RussianRouletteState {
  russian_roulette: RussianRouletteCard;
  flash_effect: unknown;
}

function step_fields(): RussianRouletteStepFields {
  return {
    current_turn: { id: 0, time: 0, user_id: null },
    is_my_turn: false,
    type: null,
    timer: 0,
    user: {},
    spinner_image: false,
    mask_user: null,
    text: null,
    icon_text: null,
  };
}

export const russian_roulette_card_initial: RussianRouletteCard = { ...step_fields(), spin: false };

export const russian_roulette_initial: RussianRouletteState = deep_freeze<RussianRouletteState>({
  russian_roulette: russian_roulette_card_initial,
  flash_effect: false,
});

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
