/*
 * Checks how the reducers for uno, the roulette card and the waiting room respond to in-room
 * actions. Most uno tests start from `dealt`, one fixed hand shared by the whole module, so
 * reducers have to return new arrays and cards instead of editing these. Two resets run through
 * the suites: "CONFERENCE_RESET_GAMES_DATA" replaces the uno slice and the roulette card, while
 * "APP_RESET_STATE" hands all three slices back as the same object. Identity checks show that
 * cards and states an action does not concern are left uncopied.
 */
import { describe, expect, it } from 'vitest';
import { uno_game_actions as U, uno_game_initial, type UnoGameState, type UnoHandCard } from '../../src/state/uno_game';
import { uno_game_reducer } from '../../src/state/uno_game_rules';
import { russian_roulette_card_initial, russian_roulette_initial, russian_roulette_reducer } from '../../src/state/russian_roulette_rules';
import { waiting_room_initial, waiting_room_reducer } from '../../src/state/waiting_room_rules';
import { act, run } from './slice_test_kit';

/**
 * `extra` is spread last and so can override the defaults. The flags are left out on purpose:
 * `undefined` then tells a card that no action marked from one whose flag was set to false.
 */
const card = (name: string, extra: Partial<UnoHandCard> = {}): UnoHandCard => ({ name, source: `${name}.png`, x_position: 0, ...extra });
/**
 * The hand holds twins of r5, the second already dropped, and one suggested card, g2. Positions
 * matter too: wd4 sits at index 3, which the landing test below addresses.
 */
const hand: UnoHandCard[] = [card('r5'), card('g2', { suggested: true }), card('r5', { is_dropped: true }), card('wd4')];
const dealt: UnoGameState = { ...uno_game_initial, my_cards: hand, my_game_id: 3 };
const names = (state: UnoGameState) => state.my_cards.map((c) => c.name);

describe('uno hand', () => {
  it('suggestions and auto-drops mark every card of a listed code, even twins', () => {
    const suggested = run(uno_game_reducer, dealt, act(U.UNO_SHOW_SUGGESTED_CARDS, ['r5']));
    // g2 stays suggested although the list names r5 alone, so this action adds marks without
    // clearing earlier ones. The dropped twin is marked as well, because matching goes by code and
    // not by single card.
    expect(suggested.my_cards.map((c) => c.suggested)).toEqual([true, true, true, undefined]);
    const auto = run(uno_game_reducer, suggested, act(U.UNO_SET_AUTO_DROPPED_CARDS, ['r5']));
    // An auto-drop sets its own flag and withdraws the suggestion on the same card: both r5 go
    // from suggested to auto-dropped, while g2 keeps its suggestion.
    expect(auto.my_cards.map((c) => [c.auto_droped, c.suggested])).toEqual([
      [true, false],
      [undefined, true],
      [true, false],
      [undefined, undefined],
    ]);
    expect(auto.my_cards[3]).toBe(hand[3]);
  });

  it('removes only played cards of the refused code', () => {
    const state = run(uno_game_reducer, dealt, act(U.UNO_REMOVE_FROM_MY_CARDS, 'r5'));
    // Of the two r5 cards only index 2, the dropped one, goes. Removing by code alone would also
    // take the unplayed twin at index 0 out of the player's hand.
    expect(state.my_cards).toEqual([hand[0], hand[1], hand[3]]);
    // With no matching card the very same array comes back, so an unneeded removal causes no
    // change.
    expect(run(uno_game_reducer, dealt, act(U.UNO_REMOVE_FROM_MY_CARDS, 'b1')).my_cards).toBe(hand);
  });

  it('a landed own card is marked, suggestions cleared, the pile counted and the turn given up', () => {
    // The payload 3 is a position in the hand, not a card code or a player id, although the turn
    // and the game id are also 3 here. It points at wd4.
    const state = run(uno_game_reducer, { ...dealt, current_turn: 3 }, act(U.UNO_SET_MY_CARD_AS_DROPED, 3));
    expect(state.my_cards[3]).toMatchObject({ is_dropped: true, suggested: false });
    expect(state.my_cards.some((c) => c.suggested)).toBe(false);
    expect(state).toMatchObject({ dropped_cards_count: 1, current_turn: null });
    // Position 9 lies beyond the four cards, so no card gets marked; the single dropped one is r5
    // from the fixture. The pile count, the turn and the suggestions still change as for a valid
    // position.
    const outside = run(uno_game_reducer, { ...dealt, current_turn: 3 }, act(U.UNO_SET_MY_CARD_AS_DROPED, 9));
    expect(outside.my_cards.filter((c) => c.is_dropped)).toHaveLength(1);
    expect(outside).toMatchObject({ dropped_cards_count: 1, current_turn: null });
    expect(outside.my_cards[1]?.suggested).toBe(false);
  });

  it('added cards wait until the hand view lays the row out again', () => {
    const drawn = run(uno_game_reducer, dealt, act(U.UNO_ADDED_CARDS, [{ name: 'b7', source: 'b7.png' }]));
    expect(drawn.added_cards).toHaveLength(1);
    // The row passed here lacks b7, and the waiting list is emptied all the same. Whoever lays out
    // the row must therefore include the added cards first, or they are lost from the state.
    expect(run(uno_game_reducer, drawn, act(U.UNO_UPDATE_CARDS, hand)).added_cards).toEqual([]);
    const laid = run(uno_game_reducer, drawn, act(U.UNO_UPDATE_CARDS, [...hand, card('b7')]));
    expect(names(laid)).toEqual(['r5', 'g2', 'r5', 'wd4', 'b7']);
  });

  it('clearing suggestions empties the server list too', () => {
    const state = run(uno_game_reducer, { ...dealt, suggested_cards: ['g2'] }, act(U.UNO_CLEAR_ALL_SUGGESTED));
    expect(state.suggested_cards).toEqual([]);
    // Negation accepts both false and `undefined`, so cards that were never suggested pass as
    // well.
    expect(state.my_cards.every((c) => !c.suggested)).toBe(true);
  });
});

describe('uno counters, turns and rejoin', () => {
  it('merges card counts entry by entry; new players enter as the server names them', () => {
    const state = run(uno_game_reducer, undefined, act(U.UNO_CARDS_COUNTER, { 3: 5, 12: 4 }));
    // Player 3 goes from 7 to 5, player 12 is a new key, and the other nine keep 7. Replacing the
    // record instead of merging would have left just 3 and 12.
    expect(state.cards_counter).toEqual({ 1: 7, 2: 7, 3: 5, 4: 7, 5: 7, 6: 7, 7: 7, 8: 7, 9: 7, 10: 7, 12: 4 });
  });

  it('the own count moves by one, and a viewer or an unknown player changes nothing', () => {
    // The count to move is found through `my_game_id`, 3 in this state, so the action carries only
    // a direction: 7 to 8, then back to 7.
    const up = run(uno_game_reducer, dealt, act(U.UNO_MY_CARDS_COUNTER, { increment: true }));
    expect(up.cards_counter['3']).toBe(8);
    expect(run(uno_game_reducer, up, act(U.UNO_MY_CARDS_COUNTER, { increment: false })).cards_counter['3']).toBe(7);
    const viewer = { ...uno_game_initial, my_game_id: 0 };
    expect(run(uno_game_reducer, viewer, act(U.UNO_MY_CARDS_COUNTER, { increment: true }))).toBe(viewer);
    // Id 15 has no count. Adding one to a missing entry would give NaN, so the state has to come
    // back untouched.
    const stranger = { ...uno_game_initial, my_game_id: 15 };
    expect(run(uno_game_reducer, stranger, act(U.UNO_MY_CARDS_COUNTER, { increment: true }))).toBe(stranger);
  });

  it('a hand count never goes below zero', () => {
    // Without a floor, taking one from 0 would show a hand of -1 cards.
    const empty = { ...dealt, cards_counter: { ...dealt.cards_counter, 3: 0 } };
    expect(run(uno_game_reducer, empty, act(U.UNO_MY_CARDS_COUNTER, { increment: false })).cards_counter['3']).toBe(0);
  });

  it('sets turns, ids, direction, shield offer and pile cards', () => {
    const state = run(
      uno_game_reducer,
      undefined,
      act(U.UNO_SET_CURRENT_TURN, { id: 2, time: 15 }),
      act(U.UNO_SET_MY_GAME_ID, 4),
      act(U.UNO_BOARD_ROTAINTION, false),
      act(U.UNO_SET_SHIELD_MODAL, { show: true, time: 10 }),
      act(U.UNO_ADD_TO_OTHERS_CARDS, { name: 'y1', source: 'y1.png' }),
      act(U.UNO_ADD_TO_DROPPED_COUNT),
      act(U.UNO_SET_SUGGESTED_CARDS, ['y3']),
      act(U.UNO_SET_AFTER_REJOIN, false),
      act(U.UNO_INIT_MY_CARDS, [card('y3', { is_start_card: true })]),
    );
    // The turn's `id` and `time` are split over two fields. A card was added to the pile and the
    // counter action sent once, and the count is 1, so adding another player's card does not count
    // by itself.
    expect(state).toMatchObject({
      current_turn: 2,
      turn_time: 15,
      my_game_id: 4,
      clock_wise: false,
      show_shield_card_modal: { show: true, time: 10 },
      others_cards: [{ name: 'y1', source: 'y1.png' }],
      dropped_cards_count: 1,
      suggested_cards: ['y3'],
      after_rejoin: false,
    });
    expect(names(state)).toEqual(['y3']);
  });

  it('a rejoin rebuilds the hand and appends the pile top to what the pile holds', () => {
    // The reset has to come first: the rejoin appends to the pile, so without it the card 'old'
    // would still lie under b9.
    const reset = run(uno_game_reducer, { ...dealt, others_cards: [{ name: 'old' }] }, act('CONFERENCE_RESET_GAMES_DATA'));
    const state = run(
      uno_game_reducer,
      reset,
      act(U.UNO_INIT_AFTER_REJOIN, {
        my_cards: [card('b1')],
        suggested_cards: ['b1'],
        others_cards: { name: 'b9', source: 'b9.png' },
        clock_wise: false,
        current_turn: 4,
        turn_time: 20,
        my_game_id: 4,
      }),
    );
    // `after_rejoin` is not in the payload; the reducer raises it by itself.
    expect(state).toMatchObject({ suggested_cards: ['b1'], clock_wise: false, current_turn: 4, turn_time: 20, my_game_id: 4, after_rejoin: true });
    expect(state.others_cards).toEqual([{ name: 'b9', source: 'b9.png' }]);
    expect(names(state)).toEqual(['b1']);
  });

  it('"CONFERENCE_RESET_GAMES_DATA" returns the whole slice with its ten counts of 7; leaving the account keeps it', () => {
    // Key 11 is outside the initial ten, so the reset has to replace the record; merging the
    // initial counts over it would leave 11 behind.
    const played = run(uno_game_reducer, dealt, act(U.UNO_CARDS_COUNTER, { 1: 2, 11: 3 }));
    const reset = run(uno_game_reducer, played, act('CONFERENCE_RESET_GAMES_DATA', { reset_ludo_game_board: true }));
    expect(reset).toBe(uno_game_initial);
    expect(Object.values(reset.cards_counter)).toEqual(Array(10).fill(7));
    expect(run(uno_game_reducer, played, act('APP_RESET_STATE'))).toBe(played);
  });
});

describe('russian roulette card', () => {
  it('sets card fields and resets the step fields, keeping spin, button and send time', () => {
    // The second card update does not mention `spin` or `current_turn`, and both survive it, so
    // updates are merged into the card.
    const spun = run(
      russian_roulette_reducer,
      undefined,
      act('RUSSIAN_ROULETTE_SET_CARD_DATA', { spin: 'hide', current_turn: { id: 2, time: 3000, user_id: [7] } }),
      act('RUSSIAN_ROULETTE_SET_CARD_DATA', { type: 'shooting', timer: 10, has_btn: true, message_send_time: 99, is_my_turn: true }),
      act('RUSSIAN_ROULETTE_SET_FLASH_EFFECT', true),
    );
    expect(spun.russian_roulette).toMatchObject({ spin: 'hide', type: 'shooting', timer: 10, has_btn: true, current_turn: { id: 2 } });
    const reset = run(russian_roulette_reducer, spun, act('RUSSIAN_ROULETTE_RESET_CARD_DATA'));
    // Between steps the type, timer, turn and `is_my_turn` fall back to their initial values, and
    // three fields are carried over. The flash lies outside the card and is not touched.
    expect(reset.russian_roulette).toEqual({ ...russian_roulette_card_initial, spin: 'hide', has_btn: true, message_send_time: 99 });
    expect(reset.flash_effect).toBe(true);
  });

  it('"CONFERENCE_RESET_GAMES_DATA" restores the card, drops the extra fields and keeps the flash', () => {
    const state = run(
      russian_roulette_reducer,
      undefined,
      act('RUSSIAN_ROULETTE_SET_CARD_DATA', { spin: 'hide', has_btn: true }),
      act('RUSSIAN_ROULETTE_SET_FLASH_EFFECT', true),
      act('CONFERENCE_RESET_GAMES_DATA'),
    );
    // Unlike the step reset above, this one carries nothing over: `spin` returns to false and
    // `has_btn` disappears.
    expect(state.russian_roulette).toBe(russian_roulette_card_initial);
    expect(state.russian_roulette.spin).toBe(false);
    expect(state.flash_effect).toBe(true);
    expect(run(russian_roulette_reducer, state, act('APP_RESET_STATE'))).toBe(state);
    // `has_btn` exists only once an action has set it. Finding it here would mean that an update
    // had written into the shared initial card.
    expect(russian_roulette_initial.russian_roulette).not.toHaveProperty('has_btn');
  });
});

describe('waiting room', () => {
  it('counts time-outs in a row and clears them with the forced leave', () => {
    const timed_out = run(
      waiting_room_reducer,
      undefined,
      act('WAITING_ROOM_RETRY', true),
      act('WAITING_ROOM_ADD_TIMEOUT'),
      act('WAITING_ROOM_ADD_TIMEOUT'),
      act('WAITING_ROOM_ADD_TIMEOUT'),
      act('WAITING_ROOM_FORCE_LEAVE'),
    );
    // Three actions give a count of 3. The forced leave comes from an action of its own; the slice
    // stores it beside the count.
    expect(timed_out).toEqual({ retry: true, timeout: 3, force_leave: true });
    // One action takes back the count together with the forced leave, and `retry` is lowered by
    // its own action, which leaves a record equal to the initial one.
    const reset = run(waiting_room_reducer, timed_out, act('WAITING_ROOM_RESET_TIMEOUT'), act('WAITING_ROOM_RETRY', false));
    expect(reset).toEqual(waiting_room_initial);
    expect(run(waiting_room_reducer, timed_out, act('APP_RESET_STATE'))).toBe(timed_out);
  });
});
