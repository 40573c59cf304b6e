// A Mafia day and its court: the day's start, talking turns (the own microphone opens for
// the own turn), the first vote with its tally on the tiles, who goes to court, the court
// vote, a tie, the elimination and the day's end, a new media token, a player's return and
// the fading of a reaction mark.
import { first, image_of, players_in, shown as name_of } from './game_log';
import {
  S, type Ctx, append_log_line, cancel_named, clear_card, day_name_of, declaration, dispatch, find, has_id, hide_all_modals, is_own, later,
  later_named, mark_own_out, num, open_dialog, own_picture, picture_of, play_sound, publish, room_log, same_id, seat_of, set_challenger_list,
  set_global_flags, set_players, set_theme, set_turn_active, viewer,
} from './engine';
import { use_extra_challenge, use_locked_extra_challenge } from './challenge_flags';
import { is_record, type Rec } from '../../core/base/values';

/**
 * Quiet time after the latest "vote-action" before the tiles are redrawn; a burst of votes ends in
 * one redraw.
 */
export const VOTE_FLUSH_MS = 250;
export const PRODUCT_FLASH_MS = 150;
/**
 * Leaves the day's opening declaration on show before the silence result follows it.
 */
export const SILENCE_RESULT_MS = 1500;
export const USER_ACTION_MS = 6000;
/**
 * The step between pairs of player ids when everyone reconnects with a new token.
 */
export const TOKEN_STAGGER_MS = 2000;

/** Sends a card; with a product, a cleared card first and the card a moment later, so it shows afresh. */
function flash(c: Ctx, card: Rec, product: unknown): void {
  // The delayed card is the object built before the wait, so its text, time and flags are those of
  // the moment the turn began, not of the moment it shows.
  if (product) {
    clear_card(c);
    later(PRODUCT_FLASH_MS, () => set_turn_active(c, card));
  } else set_turn_active(c, card);
}

/** The card everybody but the speaker sees. */
export function set_turn_talking_for_others(c: Ctx, type: string, id: unknown, time: unknown, spectator: boolean, product?: unknown): void {
  // An id that matches no player changes nothing, and the card on show stays.
  const p = find(id);
  if (!p) return;
  const card = {
    type, is_viewer: spectator, text: c.tx('TURN', name_of(p)), time, has_btn: false, users: [picture_of(p)], user: p.player_id,
    eliminated: S.eliminated, product, is_silent: S.silenced,
  };
  flash(c, card, product);
}

/** A talking turn of any kind, for whoever the user is, with the microphone to match. */
export function handle_talking_turn(c: Ctx, id: unknown, time: unknown, kind: unknown, spectator = false, product: unknown = undefined): void {
  // A negative seat means the id is not at the table; the talker mark is then left as it was,
  // while the card is still attempted. Seat 0 is valid, hence the comparison with 0.
  const at = seat_of(id);
  if (at >= 0) dispatch('CONFERENCE_SET_TALKER', { index: at, id });
  // A spectator leaves here, before any line that touches the microphone, the challenge flags or
  // the pending challenge request.
  if (spectator) {
    set_turn_talking_for_others(c, 'talking', id, time, true);
    return;
  }
  const own = is_own(id);
  // For a turn that is not the user's own to speak in: the microphone closes first, except for a
  // moderator, who keeps talking rights through the day.
  const others = (type: string, with_product: unknown) => {
    if (!S.is_moderator) publish(false);
    set_turn_talking_for_others(c, type, id, time, false, with_product);
  };
  // `extra` is spread last, so a field given there wins over the defaults.
  const own_card = (type: string, text: string, extra: Rec = {}) => ({ type, text, time, has_btn: true, users: [own_picture(c)], is_my_turn: true, count_down: 3, ...extra });
  // Another player's conversation turn does not match here and falls through to the last branch,
  // which shows it as plain 'talking'.
  if (own && kind === 'conversation') {
    dispatch('CONFERENCE_SET_FORCE_CLOSE_KEYBOARD', true);
    publish(true);
    let key = 'YOUR_TURN_TO_TALK';
    if (product === 'extra-time') key = 'YOU_USE_EXTRA_TIME';
    else if (product === 'extra-challenge') key = 'YOU_USE_EXTRA_CHALLENGE';
    // The flags are spent when the server starts the turn, and just for the own player, since this
    // branch requires `own`. The locked challenge keeps the ordinary "your turn" text.
    if (product === 'extra-challenge') use_extra_challenge();
    if (product === 'locked-extra-challenge') use_locked_extra_challenge();
    flash(c, own_card('talking', c.tx(key), { product }), product);
  } else if (kind === 'defence') {
    if (own) {
      dispatch('CONFERENCE_SET_FORCE_CLOSE_KEYBOARD', true);
      publish(true);
      set_turn_active(c, own_card('talking_defence', c.tx('YOUR_TURN_TO_TALK')));
    } else others('talking_defence', product);
  } else if (kind === 'challenge') {
    if (own) {
      publish(true);
      set_turn_active(c, own_card('challenge_talking', c.tx('YOUR_TURN_TO_TALK')));
    } else {
      // The product is not passed on here, so a challenge card is set at once without the cleared
      // card before it. The challenger list is emptied because the challenge is now under way.
      if (!S.is_moderator) publish(false);
      set_turn_talking_for_others(c, 'challenge_talking', id, time, false);
      set_challenger_list([]);
    }
  } else others('talking', product);
  // Whatever the kind of turn, a player's earlier request for a challenge is over once somebody
  // starts to talk.
  dispatch('MAFIA_SET_MAFIA_CHALLENGE_REQUESTED', false);
}

/**
 * The marks are deleted on the shared player records themselves, so set_players must follow for
 * the change to be passed on.
 */
function remove_all_users_action(): void {
  for (const p of S.players) delete p.mafia_user_action;
  set_players();
}

/** A reaction mark fades 6000 ms after that player's last reaction; each sender has a timer of its own. */
export function remove_user_action(c: Ctx): void {
  // The sender is read now and kept for the timer, which then removes the mark of this player and
  // no other.
  const sender = c.m.sender_id;
  later_named(`user_action:${String(sender)}`, USER_ACTION_MS, () => {
    for (const p of S.players) if (same_id(p.player_id, sender)) delete p.mafia_user_action;
    set_players();
  });
}

/** A player comes back into the game. */
export function back_to_game(c: Ctx): void {
  // Undoes what "eliminate" set: the tile's `lost` mark and, for the own player, the eliminated
  // state in both S and the store.
  const id = c.m.player_id;
  for (const p of S.players) if (same_id(p.player_id, id)) p.lost = false;
  if (is_own(id)) {
    S.eliminated = false;
    dispatch('MAFIA_SET_MAFIA_DATA', { is_eliminated: false });
  }
  const p = find(id);
  if (p) append_log_line(c, { text: `${first(p)} ${c.tx('ABILITY_REPECHAGE')}`, images: [image_of(p)] }, 'joins');
  set_players();
}

/**
 * Runs from the timer of "start-round". The silent mark and the log line are made whether or not
 * S.silvane is set; that flag decides just whether the result is declared.
 */
function silence_result(c: Ctx, text: string): void {
  const m = c.m;
  const silent = find(m.silent_player);
  if (silent) {
    for (const p of S.players) if (same_id(p.player_id, m.silent_player)) p.is_silent = true;
    append_log_line(c, { text: c.tx('SUCCESS_SILVANE', name_of(silent)), images: [image_of(silent)] }, 'opens');
    // From here on, turn cards built for other speakers carry is_silent as true.
    if (is_own(silent.player_id)) S.silenced = true;
  }
  set_players();
  if (S.silvane) {
    declaration(c, text, { eliminated: S.eliminated, is_viewer: viewer(c) });
    if (viewer(c)) later(2000, () => set_turn_active(c, { type: false, text: null }));
  }
}

/**
 * Handlers keyed by message name. Each reads its message from c.m and works on the state shared
 * through S; whatever must happen later is left to a timer, so a handler itself never waits.
 */
export const day: Record<string, (c: Ctx) => void> = {
  'start-round': (c) => {
    const m = c.m;
    const n = m.day_number ?? null;
    S.day_number = n;
    S.day_name = day_name_of(c, n);
    // Day n is kept at index n - 1, so day 1 is entry 0. An entry already there is not replaced,
    // and a missing day number or day 0 gets none.
    if (!viewer(c) && n !== null && n > 0 && !S.game_log.days[n - 1]) S.game_log.days[n - 1] = { title: `${c.tx('DAY')} ${n}` };
    dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: 'day', round: S.day_name, text: null });
    dispatch('MAFIA_SET_MAFIA_DATA', { mode: 'day' });
    play_sound('mafia_day_sound');
    declaration(c, `${c.tx('START_ROUND')} : ${n ?? ''}`);
    // Day 1 has no night behind it with a silence to report, so the result is announced from day
    // 2. The text is settled now, while the player is looked up again when the timer runs.
    if (n !== null && n >= 2) {
      const silent = find(m.silent_player);
      const text = silent ? c.tx('SUCCESS_SILVANE', name_of(silent)) : c.tx('UNSUCCESS_SILVANE');
      later(SILENCE_RESULT_MS, () => silence_result(c, text));
    }
    if (!viewer(c)) {
      dispatch('MAFIA_SET_MAFIA_GAME_LOG', S.game_log);
      // a repeated start of the same day keeps its lines, and the counter follows them
      S.day_items = n !== null && n > 0 ? (S.game_log.days[n - 1]?.items?.length ?? 0) : 0;
    }
    set_global_flags(false, true);
    hide_all_modals();
    if (S.is_moderator) publish(true);
  },
  'start-conversation': (c) => {
    if (!viewer(c)) set_theme(c, 'kalvo-day');
    hide_all_modals();
  },
  'start-turn': (c) => {
    const m = c.m;
    handle_talking_turn(c, m.player_id, m.time, m['speak-type'], viewer(c), m.product);
    const name = day_name_of(c, S.day_number);
    if (S.day_number !== null && name !== '') dispatch('MAFIA_SET_MAFIA_ROUND_DATA', { mode: 'day', round: name, text: null });
  },
  'end-turn': (c) => {
    // The "your time is finished" path is for the own player who is neither a viewer nor the
    // moderator; everyone else just sees that the next turn is coming.
    if (!is_own(c.m.player_id) || viewer(c) || S.is_moderator) declaration(c, c.tx('NEXT'));
    else {
      publish(false);
      declaration(c, c.tx('YOUR_TALKING_TIME_IS_FINISHED'));
      set_challenger_list([]);
      dispatch('CONFERENCE_SET_ROOM_MODAL_STATUS', { type: 'challenge', val: { show: false, player: [] } });
      set_challenger_list([]);
    }
    remove_all_users_action();
    dispatch('CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS', true);
  },
  'end-conversation': (c) => {
    dispatch('CONFERENCE_SET_TALKER', { index: null, id: null });
    set_turn_active(c, { type: 'end_conversation', text: c.tx('WHO_IS_SUSPPCIOUS'), time: 0, image_source: 'defence', users: ['1'] });
    remove_all_users_action();
  },
  'first-voting': (c) => {
    const m = c.m;
    dispatch('MAFIA_SET_SHOW_GUN', false);
    for (const p of S.players) p.badge = 0;
    set_players();
    clear_card(c);
    // `eliminated` gathers three cases for the dialog: a viewer, a player already out, and a
    // player on the vote block list.
    open_dialog('vote', { player: Array.isArray(m.active_players) ? m.active_players : [], time: m.time, eliminated: viewer(c) || S.eliminated || has_id(m.vote_block_list, S.own_id), my_game_id: S.own_id });
  },
  'vote-action': (c) => {
    const votes = c.m.player_votes;
    // A message without a usable tally returns before the cancel below, so a redraw already
    // waiting still happens.
    if (!is_record(votes)) return;
    cancel_named('vote_flush');
    for (const p of S.players) {
      // The tally is keyed by player id as text. With { "4": [2, 7] }, player 4 gets badge 2 and
      // both first names joined by " , ". A voter who cannot be found still counts in the badge
      // but adds no name; a player with no list keeps the earlier badge.
      const voters = votes[String(p.player_id)];
      if (!Array.isArray(voters)) continue;
      p.badge = voters.length;
      p.voter = voters.map((id) => find(id)).filter((v): v is Rec => v !== undefined).map(first).join(' , ');
    }
    later_named('vote_flush', VOTE_FLUSH_MS, () => set_players());
  },
  'first-voting-results': () => hide_all_modals(),
  'convicted-players': (c) => {
    const convicted = players_in(S.players, c.m.convicted_players);
    const names = convicted.map(first).join(',');
    if (convicted.length === 0) set_turn_active(c, { type: 'info', text: c.tx('NO_ONE_GOES_TO_COURT'), has_btn: false, time: 0, users: [] });
    else set_turn_active(c, { type: 'defence', text: `${names} ${c.tx(convicted.length > 1 ? 'THEY_WILL_DEFENCE_IN_COURT' : 'WILL_DEFENCE_IN_COURT')}`, has_btn: false, time: 0, users: convicted });
    const key = convicted.length === 0 ? 'NO_ONE_WENT_TO_COURT' : convicted.length > 1 ? 'THEY_DEFENDED_IN_COURT' : 'DEFENDED_IN_COURT';
    append_log_line(c, { text: c.tx(key), images: convicted.map(image_of) }, 'opens');
  },
  'court-voting': (c) => {
    const m = c.m;
    open_dialog('vote', { player: Array.isArray(m.convicted_players) ? m.convicted_players : [], time: m.time, final: true, eliminated: viewer(c) || S.eliminated || has_id(m.vote_block_list, S.own_id), my_game_id: S.own_id });
  },
  'court-voting-results': () => hide_all_modals(),
  'dead-draw': (c) => {
    const list = c.m.players_with_max_vote;
    // The versus card is for a tie between exactly two players; any other number leaves the card
    // as it is.
    if (!Array.isArray(list) || list.length !== 2) return;
    set_turn_active(c, { type: 'versus', versus_items: players_in(S.players, list) });
  },
  eliminate: (c) => {
    const m = c.m;
    // Cleared before the early return, so a vote that removes nobody does not leave the previous
    // player here.
    S.last_eliminated = null;
    // Tested against null and undefined rather than for truthiness, so an id of 0 would still
    // count as a player.
    if (m.eliminated_player === null || m.eliminated_player === undefined) {
      set_turn_active(c, { type: 'info', text: c.tx('NO_ONE_ELIMINATED') });
      append_log_line(c, { text: c.tx('NO_ONE_ELIMINATED'), images: [] }, 'joins');
      return;
    }
    for (const p of S.players) if (same_id(p.player_id, m.eliminated_player)) p.lost = true;
    if (is_own(m.eliminated_player)) {
      mark_own_out();
      dispatch('MAFIA_SET_SHOW_GUN', false);
    }
    const p = find(m.eliminated_player) ?? null;
    S.last_eliminated = p;
    // An elimination by gun still marks the player as lost, but is neither declared nor logged
    // here.
    if (p && !m.by_gun) {
      const text = `${first(p)} ${c.tx(m.dead_draw ? 'LEFT_THE_GAME_BY_LOTTERY' : 'LEFT_THE_GAME')}`;
      declaration(c, text, { users: [p], eliminated: S.eliminated, is_viewer: viewer(c) });
      append_log_line(c, { text, images: [image_of(p)] }, 'joins');
    }
    set_players();
    // The offer of a last move goes to the eliminated player alone, and not after a gunshot or
    // when the message has last_move set. A missing time becomes 10; a time of 0 stays 0.
    if (is_own(m.eliminated_player) && !m.last_move && !viewer(c) && !m.by_gun) open_dialog('buy_final_action', { time: m.time ?? 10 });
  },
  'start-defence': (c) => declaration(c, c.tx('DEFENCE_STARTED')),
  'end-defence': (c) => {
    clear_card(c, { has_btn: false });
    dispatch('CONFERENCE_SET_TALKER', { index: null, id: null });
    // The court is over, so counts and voter names go from every tile together before the single
    // redraw.
    for (const p of S.players) {
      p.badge = 0;
      p.voter = [];
    }
    set_players();
  },
  'end-round': (c) => declaration(c, `${c.tx('END')} ${c.tx('ROUND')} ${day_name_of(c, c.m.day_number)}`),
  'new-token': (c) => {
    const token = c.m.openvidu_token;
    if (typeof token !== 'string' || token === '' || viewer(c)) return;
    const own = S.players.find((p) => same_id(p.user_id, c.own_user_id));
    // Spreads the reconnects in pairs: ids 1 and 2 wait 0 ms, 3 and 4 wait 2000 ms, and id 5 gives
    // ceil(2.5) - 1 = 2 steps, so 4000 ms. Math.max keeps id 0 from going negative, and a user not
    // found among the players reconnects with no delay.
    const delay = own ? Math.max(0, (Math.ceil(num(Number(own.player_id)) / 2) - 1) * TOKEN_STAGGER_MS) : 0;
    room_log(c, `New token, reconnect delay time: ${delay}`);
    later(delay, () => {
      room_log(c, `Reconnect after delay time: ${delay}`);
      dispatch('CONFERENCE_SET_RESET_SESSION', { set: true, disconnect: false, token, publish: false });
    });
  },
};
