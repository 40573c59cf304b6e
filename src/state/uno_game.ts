// The own Uno hand, the pile, turns and card counts of the running game. The game server decides every rule.
// Its names and initial state; the update rules (uno_game_rules.ts) load with the rooms (see lazy_slices.ts).
import { CONFERENCE_RESET_GAMES_DATA } from './slice_helpers';
import { deep_freeze } from './slice_kit';

/**
 * This vocabulary is shared by whoever dispatches Uno actions and by the update rules: action
 * names, card shapes, slice state and its starting value. Each key here equals its value, so the
 * rules can switch on the entries and also hand the full list of values to `answering`. A card is
 * known by its `name`, and flags about a card in hand sit on the card itself.
 */
export const uno_game_actions = {
  UNO_INIT_MY_CARDS: 'UNO_INIT_MY_CARDS',
  UNO_ADDED_CARDS: 'UNO_ADDED_CARDS',
  UNO_UPDATE_CARDS: 'UNO_UPDATE_CARDS',
  UNO_REMOVE_FROM_MY_CARDS: 'UNO_REMOVE_FROM_MY_CARDS',
  UNO_SET_MY_CARD_AS_DROPED: 'UNO_SET_MY_CARD_AS_DROPED',
  UNO_ADD_TO_DROPPED_COUNT: 'UNO_ADD_TO_DROPPED_COUNT',
  UNO_ADD_TO_OTHERS_CARDS: 'UNO_ADD_TO_OTHERS_CARDS',
  UNO_BOARD_ROTAINTION: 'UNO_BOARD_ROTAINTION',
  UNO_SET_SHIELD_MODAL: 'UNO_SET_SHIELD_MODAL',
  UNO_CARDS_COUNTER: 'UNO_CARDS_COUNTER',
  UNO_MY_CARDS_COUNTER: 'UNO_MY_CARDS_COUNTER',
  UNO_SET_CURRENT_TURN: 'UNO_SET_CURRENT_TURN',
  UNO_SET_MY_GAME_ID: 'UNO_SET_MY_GAME_ID',
  UNO_SET_SUGGESTED_CARDS: 'UNO_SET_SUGGESTED_CARDS',
  UNO_SHOW_SUGGESTED_CARDS: 'UNO_SHOW_SUGGESTED_CARDS',
  UNO_SET_AUTO_DROPPED_CARDS: 'UNO_SET_AUTO_DROPPED_CARDS',
  UNO_CLEAR_ALL_SUGGESTED: 'UNO_CLEAR_ALL_SUGGESTED',
  UNO_SET_AFTER_REJOIN: 'UNO_SET_AFTER_REJOIN',
  UNO_INIT_AFTER_REJOIN: 'UNO_INIT_AFTER_REJOIN',
  CONFERENCE_RESET_GAMES_DATA,
} as const;

/**
 * `name` is the code that payloads are matched against. It does not identify one card: two cards
 * in a hand may share it.
 */
export interface UnoCard {
  name: string;
  source?: unknown;
  [field: string]: unknown;
}

/**
 * `is_dropped` is set by the card's index in the hand, while `suggested` and `auto_droped` are set
 * by code and so reach each card with that code.
 */
export interface UnoHandCard extends UnoCard {
  x_position?: number;
  is_start_card?: boolean;
  is_dropped?: boolean;
  suggested?: boolean;
  auto_droped?: boolean;
}

/**
 * `suggested_cards` holds codes, apart from the `suggested` flags in `my_cards`; setting one does
 * not update the other. `cards_counter` is keyed by the text of a player's game id.
 */
export interface UnoGameState {
  my_cards: UnoHandCard[];
  added_cards: UnoCard[];
  others_cards: UnoCard[];
  dropped_cards_count: number;
  clock_wise: unknown;
  current_turn: unknown;
  turn_time: unknown;
  my_game_id: unknown;
  suggested_cards: string[];
  cards_counter: Record<string, unknown>;
  show_shield_card_modal: { show: unknown; time: unknown };
  after_rejoin: unknown;
}

const INITIAL_CARDS_PER_PLAYER = 7;

/**
 * Builds "1": 7 up to "10": 7. There is no "0" entry, so the starting `my_game_id` of 0 matches no
 * count.
 */
function initial_cards_counter(): Record<string, number> {
  const counter: Record<string, number> = {};
  for (let id = 1; id <= 10; id++) counter[String(id)] = INITIAL_CARDS_PER_PLAYER;
  return counter;
}

export const uno_game_initial: UnoGameState = deep_freeze<UnoGameState>({
  my_cards: [],
  added_cards: [],
  others_cards: [],
  dropped_cards_count: 0,
  clock_wise: true,
  current_turn: null,
  turn_time: 0,
  my_game_id: 0,
  suggested_cards: [],
  cards_counter: initial_cards_counter(),
  show_shield_card_modal: { show: false, time: 0 },
  after_rejoin: false,
});

