// The Russian-roulette turn card and its shot flash.
// Its update rules (russian_roulette_rules.ts) load after the first paint (see lazy_slices.ts).
import { CONFERENCE_RESET_GAMES_DATA } from './slice_helpers';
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

export function step_fields(): RussianRouletteStepFields {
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
