// The update rules of the Uno slice (uno_game.ts holds its names and initial state), fetched with the rooms.
import { CONFERENCE_RESET_GAMES_DATA, answering, assign, filter_list, id_key, is_action, map_list, own, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { uno_game_actions, uno_game_initial, type UnoGameState, type UnoCard, type UnoHandCard } from './uno_game';

/**
 * Each Uno action either yields a fresh state object or, when its payload has the wrong shape,
 * hands back the state it got, so a malformed message changes nothing. Flags on hand cards are set
 * by index for a played card and by code for suggested and automatically dropped ones, with the
 * helpers below doing the matching and clearing. The pile, its count, the turn and the per-player
 * counts are separate fields that separate actions move. A rejoin fills several of them at once,
 * and the games reset returns them all to the start.
 */
function codes_of(payload: unknown): Set<unknown> | null {
  return Array.isArray(payload) ? new Set(payload) : null;
}

function card_code(card: unknown): unknown {
  return is_record(card) ? card.name : undefined;
}

/**
 * A card whose flag is already false comes back as the same object. One without the flag is copied
 * with an explicit false.
 */
function without_suggestion(card: UnoHandCard): UnoHandCard {
  return is_record(card) && card.suggested !== false ? { ...card, suggested: false } : card;
}

/**
 * A missing state falls back to the initial one, and anything that is not an action is ignored
 * before its payload is read.
 */
function reduce_uno_game(state: UnoGameState = uno_game_initial, action: SliceAction): UnoGameState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case uno_game_actions.UNO_INIT_MY_CARDS:
      if (!Array.isArray(payload)) return state;
      return { ...state, my_cards: payload };
    case uno_game_actions.UNO_ADDED_CARDS:
      if (!Array.isArray(payload)) return state;
      return { ...state, added_cards: payload };
    case uno_game_actions.UNO_UPDATE_CARDS:
      if (!Array.isArray(payload)) return state;
      // The new hand replaces the old one whole, so the separately held added cards are emptied in
      // the same step.
      return { ...state, my_cards: payload, added_cards: [] };
    case uno_game_actions.UNO_REMOVE_FROM_MY_CARDS:
      if (typeof payload !== 'string') return state;
      // only played cards go; a card of that code still in hand stays
      return { ...state, my_cards: filter_list(state.my_cards, (card) => !(is_record(card) && card.is_dropped && card.name === payload)) };
    case uno_game_actions.UNO_SET_MY_CARD_AS_DROPED: {
      // A fraction, NaN or a numeric text is refused here, before the count or the turn can
      // change.
      if (typeof payload !== 'number' || !Number.isInteger(payload)) return state;
      // an index outside the hand marks nothing, yet the card still counts as landed
      const my_cards = map_list(state.my_cards, (card, index) =>
        index === payload && is_record(card) ? { ...card, is_dropped: true, suggested: false } : without_suggestion(card),
      );
      // Playing a card also ends the turn locally: a count of 4 becomes 5 and `current_turn` stays
      // null until a turn or rejoin action sets it. The other cards lose their suggestion in the
      // same pass.
      return { ...state, my_cards, dropped_cards_count: state.dropped_cards_count + 1, current_turn: null };
    }
    case uno_game_actions.UNO_ADD_TO_DROPPED_COUNT:
      // Counts a card on the pile without touching the hand or the turn.
      return { ...state, dropped_cards_count: state.dropped_cards_count + 1 };
    case uno_game_actions.UNO_ADD_TO_OTHERS_CARDS:
      if (!is_record(payload)) return state;
      return { ...state, others_cards: [...state.others_cards, payload as UnoCard] };
    case uno_game_actions.UNO_BOARD_ROTAINTION:
      return { ...state, clock_wise: payload };
    case uno_game_actions.UNO_SET_SHIELD_MODAL:
      if (!is_record(payload)) return state;
      // Only these two fields are kept; a field left out of the payload becomes undefined.
      return { ...state, show_shield_card_modal: { show: payload.show, time: payload.time } };
    case uno_game_actions.UNO_CARDS_COUNTER: {
      if (!is_record(payload)) return state;
      return { ...state, cards_counter: assign(state.cards_counter, payload) };
    }
    case uno_game_actions.UNO_MY_CARDS_COUNTER: {
      if (!is_record(payload)) return state;
      // The own count is found through `my_game_id`, so that id must be set before this action can
      // have an effect.
      const key = id_key(state.my_game_id);
      const count = key === null ? undefined : own(state.cards_counter, key);
      // a viewer (id 0) or a player without a count has nothing to change
      if (key === null || typeof count !== 'number') return state;
      // a count of cards in a hand is never below zero
      const next = payload.increment ? count + 1 : Math.max(0, count - 1);
      // With a count of 7, a truthy `increment` gives 8 and otherwise 6; a count of 0 stays 0 on a
      // decrement.
      return { ...state, cards_counter: assign(state.cards_counter, { [key]: next }) };
    }
    case uno_game_actions.UNO_SET_CURRENT_TURN:
      if (!is_record(payload)) return state;
      return { ...state, current_turn: payload.id, turn_time: payload.time };
    case uno_game_actions.UNO_SET_MY_GAME_ID:
      return { ...state, my_game_id: payload };
    case uno_game_actions.UNO_SET_SUGGESTED_CARDS:
      if (!Array.isArray(payload)) return state;
      // Stores the codes only; no card in the hand is flagged until UNO_SHOW_SUGGESTED_CARDS.
      return { ...state, suggested_cards: payload };
    case uno_game_actions.UNO_SHOW_SUGGESTED_CARDS: {
      const codes = codes_of(payload);
      if (codes === null) return state;
      // Codes come from the payload, not from `suggested_cards`. Flags set earlier stay, since
      // unmatched cards pass through unchanged.
      const my_cards = map_list(state.my_cards, (card) => (is_record(card) && codes.has(card_code(card)) ? { ...card, suggested: true } : card));
      return { ...state, my_cards };
    }
    case uno_game_actions.UNO_SET_AUTO_DROPPED_CARDS: {
      const codes = codes_of(payload);
      if (codes === null) return state;
      // `is_dropped` is left alone, and UNO_REMOVE_FROM_MY_CARDS looks at that flag, so this mark
      // by itself does not let a card be removed.
      const my_cards = map_list(state.my_cards, (card) =>
        is_record(card) && codes.has(card_code(card)) ? { ...card, auto_droped: true, suggested: false } : card,
      );
      return { ...state, my_cards };
    }
    case uno_game_actions.UNO_CLEAR_ALL_SUGGESTED:
      return { ...state, my_cards: map_list(state.my_cards, without_suggestion), suggested_cards: [] };
    case uno_game_actions.UNO_SET_AFTER_REJOIN:
      return { ...state, after_rejoin: payload };
    case uno_game_actions.UNO_INIT_AFTER_REJOIN: {
      if (!is_record(payload)) return state;
      // These four fields are taken as sent, even when absent, whereas the lists below are
      // replaced only by real arrays. Counts and added cards carry over from the old state.
      const next: UnoGameState = {
        ...state,
        clock_wise: payload.clock_wise,
        current_turn: payload.current_turn,
        turn_time: payload.turn_time,
        my_game_id: payload.my_game_id,
        after_rejoin: true,
      };
      if (Array.isArray(payload.my_cards)) next.my_cards = payload.my_cards;
      if (Array.isArray(payload.suggested_cards)) next.suggested_cards = payload.suggested_cards;
      // the pile's top card, sent alone (or as a list of one)
      const top = payload.others_cards;
      // The top card is appended to the pile already held, not put in its place.
      if (is_record(top)) next.others_cards = [...state.others_cards, top as UnoCard];
      else if (Array.isArray(top)) next.others_cards = [...state.others_cards, ...(top.filter(is_record) as UnoCard[])];
      return next;
    }
    case CONFERENCE_RESET_GAMES_DATA:
      return uno_game_initial;
    default:
      return state;
  }
}

/**
 * The action list is derived from the names object, so a new name is included without a second
 * edit here.
 */
export const uno_game_reducer = answering(reduce_uno_game, [...Object.values(uno_game_actions)]);
