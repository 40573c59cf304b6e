// The Russian-roulette engine into a real store, with fake timers: the spin, the turn, the
// shot in the foreground and background, the extra life, the end and the missing players.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_timers, rig as mafia_rig, table, OWN_USER, type Rig } from '../mafia/kit';
import { reset_roulette_engine, roulette_dispose, roulette_pending_timers, russian_roulette_on_message, ROULETTE_MESSAGE_TYPES } from '../../../src/games/party/roulette_engine';
import { provide } from '../../../src/core/base/ports';
import { game_sounds } from '../../../src/games/catalogue_table';

type Rec = Record<string, any>;
/**
 * vi.mock factories are lifted above the imports, so the counter has to come from vi.hoisted to
 * exist by the time the factory refers to it. It is an object so that the fake modal and the tests
 * share one count.
 */
const rating = vi.hoisted(() => ({ shown: 0 }));
vi.mock('../../../src/core/housekeeping', () => ({ show_store_rating_modal: async () => void rating.shown++ }));
vi.mock('../../../src/platform/audio_recorder', () => ({ vibrate: () => undefined }));

let r: Rig;
/**
 * Builds a fresh store with the roulette handler behind it. The engine is reset first because its
 * timers are counted by a function that takes no store, so state from an earlier rig would
 * otherwise carry over into this one.
 */
function rig(options: { owner?: boolean; reward?: Rec; moderator?: unknown } = {}): Rig {
  reset_roulette_engine();
  const made = mafia_rig(options);
  // The two limits matter in the missing-players tests: five players are the usual minimum, two
  // are enough when the creator has an instant-game account.
  const entry: Rec = { id: 24, is_game: true, min: 5, instant_min: 2 };
  if (options.reward) entry.reward = options.reward;
  provide('games', { catalogue: () => ({ rooms_default_datas: { russian_roulette: entry } }) as never });
  // Tested against undefined, so a rig without a moderator has no conference info laid by this
  // function. The chat id 77 is the one the extra-life chat line is expected to carry.
  if (options.moderator !== undefined) made.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { game_id: 'g-1', moderator: options.moderator, chat_id: 77 } } as never);
  // Replaces the kit's own send, so that r.send feeds the roulette handler with the context of
  // this same store.
  made.send = (m) => russian_roulette_on_message(m, made.context);
  return made;
}
beforeEach(() => {
  fake_timers();
  rating.shown = 0;
});
// The engine's pending steps are ended while the fake clock is still installed, and only then do
// the real timers return. The optional call covers a test that failed before it built a rig.
afterEach(() => {
  roulette_dispose();
  r?.store.root_task.cancel();
  vi.useRealTimers();
});

/**
 * The card of the round, read from the game's own slice. The tests read the waiting, ended and
 * missing-players cards through r.card() instead.
 */
const card = () => r.state().russian_roulette.russian_roulette as Rec;
/**
 * Gives the first argument of each call of the named hook, in call order. A call without arguments
 * still leaves an undefined entry, so the length counts calls.
 */
const hooks = (name: string) => r.hooks.filter((h) => h.name === name).map((h) => h.args[0]);

/** The user is player `own` of a table of the names, the game started. */
function seated(names: string[], own: number): Rec[] {
  // `own` counts from 1, hence the minus one. That seat takes the user's account id while the
  // others keep the table's ids, such as 103 for player 3.
  const players = table(names);
  players[own - 1] = { ...players[own - 1], user_id: OWN_USER.id };
  // The rejoin answer names the user's own player id before the list arrives. Without it the
  // engine could not tell "my turn" from another player's.
  r.send({ type: 'rejoin-response', player_id: own, auth_token: 'tok', current_step: 'INIT' });
  r.send({ type: 'players-data', body: players });
  return players;
}

describe('joining', () => {
  it('"players-data" numbers the turns by place and sorts the list by player id', () => {
    r = rig();
    // C stands first and gets turn 1, A gets 2 and B gets 3. The junk entry before B is dropped
    // without using up a number, otherwise B would have turn 4.
    r.send({ type: 'players-data', body: [{ player_id: 3, first_name: 'C' }, { player_id: 1, first_name: 'A' }, 'junk', { player_id: 2, first_name: 'B' }] });
    expect(r.players().map((p) => [p.player_id, p.turn_id])).toEqual([[1, 2], [2, 3], [3, 1]]);
  });

  it("the creator's join leaves the waiting card; another's also runs the rejoin steps", () => {
    r = rig({ owner: true });
    r.send({ type: 'join-response', player_id: 1, auth_token: 'a' });
    expect(r.card()).toMatchObject({ type: 'wait_to_start', is_my_turn: false });
    expect(hooks('set_game_started')).toEqual([]);
    r = rig();
    r.send({ type: 'join-response', player_id: 2, auth_token: 'b' });
    expect(hooks('set_game_started')).toEqual([true]);
    expect(r.of('TOP_MODALS_BOTTOM_SHEETS_POP')).toHaveLength(1);
    // Two entries for one join: a joiner who is not the creator has the token handed over a second
    // time.
    expect(hooks('set_auth_token')).toEqual(['b', 'b']);
  });

  it.each([
    ['own turn: the Shoot card at once', 2, { type: 'shooting', has_btn: true, is_my_turn: true, timer: 9, text: 'The gun is ready to shoot...' }],
    ["another's turn: the cylinder", 3, { type: 'start-turn', spinner_image: true, is_my_turn: false, text: 'Spinning the cylinder...' }],
  ])('"rejoin-response" in the shooting step, %s', (_, current, shown) => {
    r = rig();
    seated(['A', 'Me', 'C'], 2);
    // `killed` is a list of player ids, so player 1 comes back already eliminated. The 9 reaches
    // the card's timer unchanged, unlike the spin's time, which is stored in milliseconds.
    r.send({ type: 'rejoin-response', player_id: 2, auth_token: 't', current_step: 'SHOOTING', current_player: current, time: 9, killed: [1] });
    expect(card()).toMatchObject(shown);
    expect(r.players()[0].eliminated).toBe(true);
  });
});

describe('the round', () => {
  it.each([
    ['the chosen player is the user', 2, true],
    ['another player is chosen', 3, false],
  ])('"show-spin" for 4 s: %s, its turn comes at +4000 ms', (_, chosen, mine) => {
    r = rig();
    seated(['A', 'Me', 'C'], 2);
    r.send({ type: 'show-spin', player_id: chosen, time: 4 });
    // The 4 seconds are kept as 4000, and the chosen player's account id sits in a list. During
    // the spin is_my_turn is false even when the user was chosen.
    expect(card()).toMatchObject({ spin: 'hide', is_my_turn: false, current_turn: { id: chosen, time: 4000, user_id: [chosen === 2 ? OWN_USER.id : 103] } });
    // One millisecond short of the end and then the last one, so the turn step can be neither
    // early nor late.
    vi.advanceTimersByTime(3999);
    expect(card().is_my_turn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(card().is_my_turn).toBe(mine);
  });

  it('a viewer never gets the turn step; a new spin cancels the old spin\'s end', () => {
    r = rig();
    r.send({ type: 'viewer-static-data', current_step: 'SHOW-SPIN' });
    r.send({ type: 'players-data', body: table(['A', 'B']) });
    r.send({ type: 'show-spin', player_id: 1, time: 4 });
    // For a viewer the step is not even scheduled, which is stronger than seeing no change after
    // the wait.
    expect(roulette_pending_timers()).toBe(0);

    r = rig();
    seated(['Me', 'B'], 1);
    r.send({ type: 'show-spin', player_id: 1, time: 4 });
    // The first spin would end at 4000 ms and give the user, player 1, the turn. The second starts
    // at 2000 and ends at 6000. A false at 4000 shows that the first end was cancelled, and a
    // false at 6000 that the turn went to player 2.
    vi.advanceTimersByTime(2000);
    r.send({ type: 'show-spin', player_id: 2, time: 4 });
    vi.advanceTimersByTime(2000);
    expect(card().is_my_turn).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(card().is_my_turn).toBe(false);
    expect(roulette_pending_timers()).toBe(0);
  });

  it('"start-turn" shows the cylinder after 150 ms with the load sound; an "end-turn" inside the pause keeps the card away', () => {
    r = rig();
    seated(['A', 'Me'], 2);
    r.send({ type: 'start-turn', player_id: 1 });
    vi.advanceTimersByTime(150);
    expect(card()).toMatchObject({ type: 'start-turn', spinner_image: true, user: { first_name: 'A' } });
    const load = game_sounds.russian_roulette_load_sound;
    // The address is put together from the catalogue row, so the test still holds if the sound's
    // path changes there.
    expect(r.sounds).toEqual([`https://files/${load.server_id}${load.path}`]);
    // This second start-turn has its card still waiting when end-turn arrives. The 500 ms are well
    // past the 150 ms pause, so a card that had not been cancelled would show by then.
    r.send({ type: 'start-turn', player_id: 1 });
    r.send({ type: 'end-turn' });
    vi.advanceTimersByTime(500);
    expect(card().type).toBeNull();
  });

  it('"shooting-wait" shows the Shoot card to the chosen player only', () => {
    r = rig();
    seated(['A', 'Me'], 2);
    r.send({ type: 'shooting-wait', player_id: 1, time: 10 });
    // Addressed to the user's own player id, but the is_viewer mark alone is enough to keep the
    // card away.
    r.send({ type: 'shooting-wait', player_id: 2, time: 10, is_viewer: true });
    vi.advanceTimersByTime(200);
    expect(card().type).toBeNull();
    r.send({ type: 'shooting-wait', player_id: 2, time: 10 });
    vi.advanceTimersByTime(150);
    expect(card()).toMatchObject({ type: 'shooting', has_btn: true, timer: 10 });
  });

  // The columns are the app state, the player shot at, whether the shot killed, the expected card
  // or null, the number of sounds, and whether the user's media is switched off. The user is
  // player 2.
  it.each([
    ['foreground, the user killed: media off, no card, no sound', 'active', 2, true, null, 0, true],
    ['foreground, another killed: the departed card, a flash and the shot', 'active', 1, true, { type: 'killed-by-shoot', text: 'is departed!', mask_user: true, has_btn: false }, 1, false],
    ['foreground, a survivor: the survived card and the empty click', 'active', 2, false, { type: 'survived', text: 'survived!', is_my_turn: true }, 1, false],
    ['background, another killed: only marked', 'background', 1, true, null, 0, false],
    ['background, a survivor: nothing', 'background', 1, false, null, 0, false],
  ])('"shoot-result" in the %s', (_, app, who, killed, shown, sounds, media_off) => {
    r = rig();
    seated(['A', 'Me'], 2);
    r.store.dispatch({ type: 'APP_SET_APP_STATE', payload: app } as never);
    r.send({ type: 'shoot-result', player_id: who, killed });
    vi.advanceTimersByTime(150);
    if (shown) expect(card()).toMatchObject(shown);
    else expect(card().type).toBeNull();
    expect(r.sounds).toHaveLength(sounds);
    // A survivor may have no eliminated field at all, hence the fallback to false. The check also
    // runs on the background rows: the mark must be set there too, although card and sound are
    // skipped.
    expect(r.players().find((p) => p.player_id === who)!.eliminated ?? false).toBe(killed);
    expect(r.of('CONFERENCE_SET_MEDIA_STATUS')).toHaveLength(media_off ? 1 : 0);
    // Only the row that shows the departed card expects a flash. When the user is the one killed
    // there is none.
    expect(r.of('RUSSIAN_ROULETTE_SET_FLASH_EFFECT')).toHaveLength(shown?.type === 'killed-by-shoot' ? 1 : 0);
  });

  it('the extra life: the offer to the shot user, then the player back with a chat line for everybody', () => {
    r = rig({ moderator: 1 });
    seated(['A', 'Me'], 2);
    r.send({ type: 'do-use-extra-life', player_id: 1, time: 8 });
    // The offer named player 1, so the user, who is player 2, gets no card.
    expect(card().type).toBeNull();
    r.send({ type: 'do-use-extra-life', player_id: 2, time: 8, message_send_time: 123 });
    // No time is advanced here: the offer appears at once, unlike the result cards, which are read
    // after a 150 ms pause.
    expect(card()).toMatchObject({ type: 'killed-by-shoot', has_btn: true, is_my_turn: true, timer: 8, message_send_time: 123, text: 'You are departed!' });
    r.send({ type: 'shoot-result', player_id: 2, killed: true });
    vi.advanceTimersByTime(150);
    // The id doubles as a time in microseconds. Divided by 1,000,000 it gives the chat line's date
    // of 1,700,000,000 seconds.
    r.send({ type: 'use-extra-life', player_id: 2, id: 1_700_000_000_000_000 });
    // The player is back in the list before any time passes. Only the card waits for the pause.
    expect(r.players()[1].eliminated).toBe(false);
    vi.advanceTimersByTime(150);
    expect(card()).toMatchObject({ type: 'extra-asset', icon_text: 'roulette', text: 'Me wants another shot!' });
    const line = r.last('MESSAGES_MESSAGE_LOADED');
    expect(line).toMatchObject({ chat: { chat_id: 77 }, message: { sender_id: OWN_USER.id, body: 'Me wants another shot!', date: 1_700_000_000, user_event_message: true } });
  });
});

describe('the end', () => {
  it.each([
    [10, 40],
    [8, 30],
    [6, 20],
    [4, 10],
  ])('%i players, the eliminated counted: the reward entry %i', (n, coins) => {
    r = rig({ reward: { 4: 10, 6: 20, 8: 30, 10: 40 } });
    seated(Array.from({ length: n }, (_, i) => `P${i + 1}`), 1);
    // Players 3 to n are removed, so two are left in each row. The reward table has no entry for
    // 2, so the coins can only come from the full count: 10 seats give 40 although 8 of them are
    // out.
    for (let id = 3; id <= n; id++) r.send({ type: 'remove-player', removed_player: id });
    r.send({ type: 'end-game', winner: 2 });
    vi.advanceTimersByTime(150);
    expect(r.card()).toMatchObject({ type: 'game_ended', reward: coins, is_my_turn: false, text: 'P2 won the zimlets!' });
  });

  it('without a reward the winner survived; the leaderboard opens the rating and the store prompt; a viewer\'s changes nothing', async () => {
    r = rig();
    seated(['Ali', 'Me'], 2);
    r.send({ type: 'end-game', winner: 2 });
    vi.advanceTimersByTime(150);
    expect(r.card()).toMatchObject({ type: 'game_ended', is_my_turn: true, text: 'Me survived.' });
    // The same kind of message as the next one but marked for viewers. It must not open the rating
    // modal.
    r.send({ type: 'game-leaderboard', leaderboard: [{ user_id: OWN_USER.id, rank: 1, xp: '12', bonus: 3 }], is_viewer: true });
    expect(r.of('CONFERENCE_SET_ROOM_MODAL_STATUS')).toEqual([]);
    r.send({ type: 'game-leaderboard', leaderboard: [{ user_id: OWN_USER.id, rank: 1, xp: '12', bonus: 3 }, { user_id: 101, rank: 2, xp: 4, bonus: 7 }] });
    // the ranking names the winner again, with each player's picture as the table had it
    expect(r.last('CONFERENCE_SET_ROOM_MODAL_STATUS')).toMatchObject({ type: 'rating', val: { result_winner: 'Me survived.', leaderboard: [{ score: 12, bonus: 3 }, { score: 4, bonus: 0 }] } });
    vi.advanceTimersByTime(3000);
    // The store prompt is reached through a dynamic import, so running the timer is not enough:
    // the import has to settle before the count can change.
    await vi.dynamicImportSettled();
    expect(rating.shown).toBe(1);
  });
});

describe('the players who did not come', () => {
  // The columns are the moderator's id, the number joined, whether that is too few, and whether
  // the card offers a button. Four is below the minimum of 5. Two meets the lower limit of 2, but
  // this user is not the creator and so gets no button.
  it.each([
    ['four of five: short for everybody', 1, 4, true, false],
    ['five of five: the creator may go on', 500, 5, false, true],
    ['two, the creator an instant-game account: enough', '1000000000000005', 2, false, false],
  ])('%s', (_, moderator, joined, short, offer) => {
    r = rig({ owner: moderator === 500, moderator });
    r.send({ type: 'join-response', player_id: 1, auth_token: 'a' });
    r.send({ type: 'player-join', players_count: joined });
    r.send({ type: 'unjoin-players', players_data: [] });
    expect(r.of('APP_SET_ALERT')).toHaveLength(short ? 1 : 0);
    expect(r.card()).toMatchObject({ type: 'unjoied_players', has_btn: offer });
    // The socket is closed before any time passes, while stop_game is looked for only after the
    // three seconds.
    expect(hooks('close_ws')).toHaveLength(short ? 1 : 0);
    vi.advanceTimersByTime(3000);
    expect(hooks('stop_game')).toHaveLength(short ? 1 : 0);
    if (!offer) return;
    // Pressing the offered button starts the game with those present by sending a plain start
    // message.
    r.card().on_ok();
    expect(r.last('CONFERENCE_SEND_WS_MESSAGE')).toEqual({ type: 'start' });
  });
});

describe('bad input from the game server', () => {
  it.each(ROULETTE_MESSAGE_TYPES.map((type) => [type]))('"%s" with missing or odd fields throws nothing', (type) => {
    r = rig({ reward: { 4: 1 } });
    seated(['A', 'Me'], 2);
    // The first round leaves the fields out, the second gives them the wrong type: an object as an
    // id, text as a time, an object where a list belongs.
    for (const junk of [{}, { player_id: {}, time: 'x', body: 'x', eliminated: 'x', leaderboard: {}, winner: [], current_step: 'SHOOTING', current_player: 9 }]) {
      expect(() => r.send({ type, ...junk })).not.toThrow();
      // Runs the delayed steps as well. An error thrown inside one of them would come out of this
      // call and fail the test.
      vi.advanceTimersByTime(5000);
    }
    // The players must still be a list after a body of "x", since the other handlers search and
    // map it.
    expect(Array.isArray(r.players())).toBe(true);
  });

  it('closing the room ends every pending step', () => {
    r = rig();
    seated(['A', 'Me'], 2);
    r.send({ type: 'show-spin', player_id: 2, time: 4 });
    r.send({ type: 'game-leaderboard', leaderboard: [] });
    // One step is the end of the spin, the other is the one the leaderboard leaves waiting. Both
    // have to go when the room closes.
    expect(roulette_pending_timers()).toBe(2);
    roulette_dispose();
    expect(roulette_pending_timers()).toBe(0);
  });
});
