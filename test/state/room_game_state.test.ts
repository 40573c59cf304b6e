/*
 * Tests the room-wide game fields and the mafia and truth-or-dare slices, one or a few actions at
 * a time. `step` applies a single action to a given state; `steps` runs a list of type and payload
 * pairs, from a start state passed last or, without one, from the beginning. Behaviour with rules
 * gets a test of its own, while plain setters are covered by tables that pair an action with a
 * function reading the field it should change. The games reset runs through all three suites: the
 * room-wide slice ignores it, and the other two restore their game record but keep chosen fields
 * beside it.
 */
import { describe, expect, it } from 'vitest';
import { conference_actions as C, conference_initial, turn_active_initial } from '../../src/state/conference';
import { conference_reducer } from '../../src/state/conference_rules';
import { mafia_actions as M, mafia_data_initial, mafia_initial, type MafiaState } from '../../src/state/mafia';
import { mafia_reducer } from '../../src/state/mafia_rules';
import { truth_dare_data_initial, truth_dare_initial, truth_dare_reducer } from '../../src/state/truth_dare_rules';
import { step, steps } from './slice_test_kit';

describe('room-wide game fields', () => {
  const banner = { show: true, data: { title: 'Mafia', id: 'mafia', min: 6, max: 12 } };

  it('closes an open banner from the header button, and shows it from any other sender', () => {
    const shown = step(conference_reducer, conference_initial, C.CONFERENCE_SET_GAME_BANNER, banner);
    expect(shown.game_banner).toEqual(banner);
    // The button's payload says `show: true` like any other, but with the banner open the result
    // is false. `on_button` steers the choice and is not stored, or this comparison would fail.
    const pressed = step(conference_reducer, shown, C.CONFERENCE_SET_GAME_BANNER, { ...banner, on_button: true });
    expect(pressed.game_banner).toEqual({ ...banner, show: false });
    // Pressed again with the banner closed, the same payload opens it. The outcome depends on the
    // stored `show`, so the button works as a toggle.
    expect(step(conference_reducer, pressed, C.CONFERENCE_SET_GAME_BANNER, { ...banner, on_button: true }).game_banner).toEqual(banner);
  });

  it('counts only messages from other players as unseen, newest first', () => {
    // What makes a message unseen is the `count` field, which only the second one has; the reducer
    // does not work out the sender itself.
    const next = steps(conference_reducer, [
      [C.CONFERENCE_SET_GAME_MESSAGES, { message_id: 1, body: 'mine' }],
      [C.CONFERENCE_SET_GAME_MESSAGES, { message_id: 2, body: 'theirs', count: true }],
    ]);
    expect(next.game_messages.map((m) => m.message_id)).toEqual([2, 1]);
    // Two messages are stored but one is counted. The list length therefore cannot stand in for
    // the unseen count.
    expect(next.new_game_message_count).toBe(1);
    // Reading the messages zeroes the count and keeps the list; clearing does both, so no count
    // can remain for messages that are gone.
    expect(step(conference_reducer, next, C.CONFERENCE_RESET_GAME_MESSAGES_COUNT)).toMatchObject({ new_game_message_count: 0, game_messages: next.game_messages });
    expect(step(conference_reducer, next, C.CONFERENCE_CLEAR_GAME_MESSAGES)).toMatchObject({ new_game_message_count: 0, game_messages: [] });
  });

  it('adds silence to the turn card and drops it with the next card', () => {
    const turn = { type: 'talk', text: 'T', time: 30, btn: true, user: { id: 1 }, imageSource: null, users: [1] };
    // Silence has to follow the card: it is written into the existing `turn_active` record next to
    // the card's own fields.
    const silent = steps(conference_reducer, [[C.CONFERENCE_SET_TURN_ACTIVE, turn], [C.CONFERENCE_SET_IS_SILENT, true]]);
    expect(silent.turn_active).toEqual({ ...turn, is_silent: true });
    // The next card is stored as sent, without merging. A merge would let `is_silent` from the
    // previous turn slip into the new one.
    expect(step(conference_reducer, silent, C.CONFERENCE_SET_TURN_ACTIVE, turn_active_initial).turn_active).toBe(turn_active_initial);
  });

  it('stores each outbox command as a new record, the same command twice as two changes', () => {
    const command = { type: 'like-msg' };
    const once = step(conference_reducer, conference_initial, C.CONFERENCE_SEND_WS_MESSAGE, command);
    // The same command object goes in twice. If the state held it directly, the second send would
    // look like no change to code that compares references, so a fresh wrapper is made per send.
    const twice = step(conference_reducer, once, C.CONFERENCE_SEND_WS_MESSAGE, command);
    expect(twice.send_ws_message).toEqual({ message: command });
    expect(twice.send_ws_message).not.toBe(once.send_ws_message);
    // Sending null empties the wrapper but keeps it in place, so readers look at `message` and not
    // at whether the record exists.
    expect(step(conference_reducer, twice, C.CONFERENCE_SEND_WS_MESSAGE, null).send_ws_message).toEqual({ message: null });
  });

  // The columns are action type, payload, reader of the changed field and expected value. In most
  // rows the payload comes back as sent. The exceptions are a null ready list, which becomes an
  // empty list, a ready status of 1, which becomes `true`, and the automatic-ready action, which
  // needs no payload and gives false.
  it.each<[string, unknown, (s: typeof conference_initial) => unknown, unknown]>([
    [C.CONFERENCE_SET_READY_FOR_GAME, null, (s) => s.ready_for_game_list, []],
    [C.CONFERENCE_SET_READY_FOR_GAME, [{ user_id: 1 }], (s) => s.ready_for_game_list, [{ user_id: 1 }]],
    [C.CONFERENCE_SET_READY_STATUS, 1, (s) => s.ready_status_for_game, true],
    [C.CONFERENCE_OFF_AUTOMATIC_READY, undefined, (s) => s.automatic_ready, false],
    [C.CONFERENCE_SELECTED_PLAYERS_FOR_GAME, 8, (s) => s.selected_count_for_game, 8],
    [C.CONFERENCE_SET_START_LOADING, true, (s) => s.start_loading, true],
    [C.CONFERENCE_DISCARD_GAME_LOADING, true, (s) => s.discard_game_loading, true],
    [C.CONFERENCE_SET_EVENT_INFO, { event_type: 3, data: { x: 1 } }, (s) => s.event_info, { event_type: 3, data: { x: 1 } }],
    [C.CONFERENCE_SET_EVENT_CONIFGS, { mode: 'n' }, (s) => s.event_configs, { mode: 'n' }],
    [C.CONFERENCE_SET_NEW_GAME_MESSAGES, true, (s) => s.show_new_game_messages, true],
    [C.CONFERENCE_SET_TALKER, { index: 2, id: 7 }, (s) => s.talker, { index: 2, id: 7 }],
    [C.CONFERENCE_SET_GAME_PLAYERS, [{ id: 7 }], (s) => s.game_players, [{ id: 7 }]],
    [C.CONFERENCE_SET_ROOM_MODAL_STATUS, { hide: true }, (s) => s.room_modal_status, { hide: true }],
    [C.CONFERENCE_SET_MAFIA_GAMIFICATION_DATA, { result: { win: 1 }, players: [] }, (s) => s.mafia_gamification_data, { result: { win: 1 }, players: [] }],
    [C.CONFERENCE_ClOSE_WEBSOCKET, true, (s) => s.close_websocket, true],
    [C.CONFERENCE_SET_NEW_GAME_TOKEN, true, (s) => s.get_new_game_token_state, true],
  ])('%s', (type, payload, pick, expected) => {
    // Every row starts from the initial state, so rows do not influence each other and their order
    // is free.
    expect(pick(step(conference_reducer, conference_initial, type, payload))).toEqual(expected);
  });

  it('ignores the games reset, which the per-game slices answer', () => {
    // A non-empty player list is set first, so that a reset wrongly answered here would show.
    const busy = step(conference_reducer, conference_initial, C.CONFERENCE_SET_GAME_PLAYERS, [{ id: 1 }]);
    expect(conference_reducer(busy, { type: 'CONFERENCE_RESET_GAMES_DATA' })).toBe(busy);
  });
});

describe('mafia slice', () => {
  // This shared start state mixes fields inside `mafia_data`, such as the role and the round, with
  // fields beside it, such as the gun and the voice effect. The reset test needs both kinds.
  const in_game: MafiaState = steps(mafia_reducer, [
    [M.MAFIA_SET_MAFIA_DATA, { mode: 'night', role: 'doctor', reported_data: { reported_player: 3 } }],
    [M.MAFIA_SET_MAFIA_ROUND_DATA, { mode: 'night', round: 2, text: null }],
    [M.MAFIA_SET_SHOW_GUN, true],
    [M.MAFIA_SET_MAFIA_MODERATOR, { is_moderator: false, moderator_id: 44 }],
    [M.MAFIA_SET_VOICE_EFFECT, { media_path: '/v', media_server_id: 1, time: 10 }],
    [M.MAFIA_SET_EXTRA_TIME_CHALLENGE_ACCEPTED, true],
  ]);

  it('overlays partial game records, clearing the report alone', () => {
    // Round data lands under its own `round_data` key and leaves the `mode` and `role` set by the
    // earlier action alone.
    expect(in_game.mafia_data).toMatchObject({ mode: 'night', role: 'doctor', round_data: { round: 2 } });
    // A null that is sent counts as a value and overwrites; a key that is not sent keeps what it
    // had. Skipping nulls would make it impossible to clear a report this way.
    const cleared = step(mafia_reducer, in_game, M.MAFIA_SET_MAFIA_DATA, { reported_data: null });
    expect(cleared.mafia_data).toEqual({ ...in_game.mafia_data, reported_data: null });
  });

  // Both 0 and null stand for no moderator, so `has_moderator` follows the truth of the id. The
  // odd value 'yes' shows that `is_moderator` is passed through without becoming a boolean.
  it.each<[unknown, boolean]>([
    [0, false],
    [null, false],
    [12, true],
  ])('moderator id %s gives has_moderator %s and stores is_moderator as sent', (moderator_id, has) => {
    const next = step(mafia_reducer, mafia_initial, M.MAFIA_SET_MAFIA_MODERATOR, { is_moderator: 'yes', moderator_id });
    expect(next.has_moderator).toBe(has);
    expect(next.mafia_data).toMatchObject({ is_moderator: 'yes', moderator_id });
  });

  it('resets the game record and its displays on the games reset, keeping the other fields', () => {
    const reset = step(mafia_reducer, in_game, 'CONFERENCE_RESET_GAMES_DATA', { reset_ludo_game_board: true });
    expect(reset.mafia_data).toBe(mafia_data_initial);
    // `has_moderator` was true through id 44 and lies outside the game record, so it has to be
    // lowered separately; otherwise it would announce a moderator whose id is already gone. The
    // accepted challenge and the voice effect stay.
    expect(reset).toMatchObject({ show_gun: false, show_messages: false, has_moderator: false, mafia_extra_time_challenge_accepted: true, voice_effect: in_game.voice_effect });
    // After the first reset the state holds the shared initial record itself. The moderator and
    // turn are then set on top and reset again: had those actions written into that record, the
    // second reset would return 5 and true instead of null and false.
    const again = steps(mafia_reducer, [[M.MAFIA_SET_MAFIA_MODERATOR, { is_moderator: true, moderator_id: 5 }], [M.MAFIA_SET_MAFIA_IS_MY_TURN, true], ['CONFERENCE_RESET_GAMES_DATA']], reset);
    expect(again.mafia_data).toMatchObject({ is_moderator: null, moderator_id: null, is_my_turn: false });
    expect(step(mafia_reducer, in_game, 'APP_RESET_STATE')).toBe(in_game);
  });

  it('replaces the whole log and keeps a copy of the challengers', () => {
    const logged = step(mafia_reducer, in_game, M.MAFIA_SET_MAFIA_GAME_LOG, { days: [] });
    expect(logged.mafia_data.game_log).toEqual({ days: [] });
    const list = [{ id: 1 }];
    const challengers = step(mafia_reducer, in_game, M.MAFIA_SET_MAFIA_CHALLENGER_LIST, list);
    expect(challengers.mafia_data.challengers_list).toEqual(list);
    // The state gets an array of its own, so a sender that later adds to its list does not change
    // the stored challengers behind the reducer's back.
    expect(challengers.mafia_data.challengers_list).not.toBe(list);
  });

  // Here the payload is also the expected value, so the rows need no fourth column. The first four
  // fields live inside `mafia_data`, the last two beside it.
  it.each<[string, unknown, (s: MafiaState) => unknown]>([
    [M.MAFIA_SET_MAFIA_CHALLENGE_REQUESTED, true, (s) => s.mafia_data.challenge_requested],
    [M.MAFIA_ON_CHALLENG_MESSAGE, true, (s) => s.mafia_data.on_challenge_message_clicked],
    [M.MAFIA_PEER_VIDEO_IS_FULL, true, (s) => s.mafia_data.peer_video_is_full],
    [M.MAFIA_SET_MAFIA_IS_MY_TURN, true, (s) => s.mafia_data.is_my_turn],
    [M.MAFIA_SET_EXIT_MOTION, { show: true, data: { eliminated_player: 3 } }, (s) => s.mafia_exit_motion],
    [M.MAFIA_MESSAGES_VIEW, { show: true, type: 'donate' }, (s) => s.messages_view_data],
  ])('%s', (type, payload, pick) => {
    expect(pick(step(mafia_reducer, mafia_initial, type, payload))).toEqual(payload);
  });
});

describe('truth-or-dare slice', () => {
  it('clears the spin and keeps the turn and card', () => {
    // The spin, text and turn are set together, so the next step can show that a partial update
    // leaves the other two alone.
    const dealt = step(truth_dare_reducer, truth_dare_initial, 'TRUTH_DARE_SET_TRURH_DARE_DATA', { spin: true, card_text: 'Sing', current_turn: { id: 2, time: 30, user_id: 7 } });
    const stopped = step(truth_dare_reducer, dealt, 'TRUTH_DARE_SET_TRURH_DARE_DATA', { spin: null });
    // The null is stored as it is, not turned into false, and the rest of the record must equal
    // what was dealt.
    expect(stopped.truth_dare_data).toEqual({ ...dealt.truth_dare_data, spin: null });
  });

  it('resets the board and theme on the games reset, keeping the judged flag', () => {
    // All three fields differ from their initial values, so the single comparison below tells
    // which of them the reset restores and which it keeps.
    const busy = { ...truth_dare_initial, you_are_being_judged: true, theme: 'neon', truth_dare_data: { ...truth_dare_data_initial, spin: true } };
    // `theme` sits outside the game record but is restored with it, to 'default', whereas the
    // judged flag outlives the reset.
    expect(step(truth_dare_reducer, busy, 'CONFERENCE_RESET_GAMES_DATA')).toEqual({ truth_dare_data: truth_dare_data_initial, you_are_being_judged: true, theme: 'default' });
    expect(step(truth_dare_reducer, busy, 'APP_RESET_STATE')).toBe(busy);
  });
});
