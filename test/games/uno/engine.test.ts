// The Uno engine through its entry into a real store, with fake timers: cards, the lobby and
// the owner's start, the turn, the end, the unjoined players, and what bad input leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_timers, rig as mafia_rig, table, OWN_USER, type Rig } from '../mafia/kit';
import { build_uno_cards_data, card_source, prepare_card, set_uno_window } from '../../../src/games/uno/cards';
import { reward_for } from '../../../src/games/party/kit';
import { return_uno_card, reset_uno_engine, uno_dispose, uno_on_message, uno_pending_timers, UNO_MESSAGE_TYPES } from '../../../src/games/uno/on_message';
import { global_context } from '../../../src/core/base/global_context';
import { provide } from '../../../src/core/base/ports';

type Rec = Record<string, any>;
/**
 * Vitest lifts vi.mock above the imports, so whatever a mock factory uses must be created through
 * vi.hoisted to exist by then.
 */
const posts = vi.hoisted(() => [] as Array<{ route: string; data: Rec }>);
vi.mock('../../../src/rooms/session/game_call_api', () => ({
  GAME_CALL_TIMEOUT_MS: 10000,
  // Requests are recorded here in the order they are made and nothing goes out. The void makes the
  // call resolve to undefined instead of the new array length.
  game_call_api: async (_base: unknown, route: string, data: Rec) => void posts.push({ route, data }),
}));
/**
 * The counter sits in an object so that the mock and the tests share one value; a bare number
 * could not be reset from here.
 */
const rating = vi.hoisted(() => ({ shown: 0 }));
vi.mock('../../../src/core/housekeeping', () => ({ show_store_rating_modal: async () => void rating.shown++ }));

let r: Rig;
/**
 * Builds a fresh game for a case. The engine keeps state at module level, so it is reset before
 * anything else, and the window size is fixed because the card positions are computed from it.
 */
function rig(options: { owner?: boolean; selected?: number; reward?: Rec; min?: number } = {}): Rig {
  reset_uno_engine();
  set_uno_window(360, 720);
  const made = mafia_rig(options);
  const uno: Rec = { id: 23, is_game: true };
  // Optional fields are added only when given, so a case without them sees a catalogue entry that
  // lacks the key altogether.
  if (options.reward) uno.reward = options.reward;
  if (options.min !== undefined) uno.min = options.min;
  provide('games', { catalogue: () => ({ rooms_default_datas: { uno } }) as never });
  // The shared rig comes from the mafia tests; replacing send is what routes each message into the
  // Uno engine, with this rig's own context.
  made.send = (m) => uno_on_message(m, made.context);
  return made;
}
// The clock is faked before a case builds its rig, so each timer the engine starts is under the
// test's control. The array is emptied in place because the mock holds the same reference.
beforeEach(() => {
  fake_timers();
  posts.length = 0;
  rating.shown = 0;
});
// Engine timers and the store's root task end before the real clock returns, so nothing runs on
// into the next case. The optional chaining covers the card cases at the top, which build no rig.
afterEach(() => {
  uno_dispose();
  r?.store.root_task.cancel();
  vi.useRealTimers();
});

/**
 * Advancing the clock fires the timers but does not wait for modules their callbacks load with
 * import(); the second step does. Cases that expect a post or a rating request need both.
 */
async function tick(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await vi.dynamicImportSettled();
}
/**
 * Reads the state anew at each call, so an assertion after a message sees the updated slice and
 * not an old snapshot.
 */
const uno = () => r.state().uno_game as Rec;
/**
 * Gives the first argument of each call to the named hook, in call order; the length of the result
 * is the number of calls.
 */
const hooks = (name: string) => r.hooks.filter((h) => h.name === name).map((h) => h.args[0]);

/** The own player is seat `own` of the table. */
function seated(names: string[], own: number): Rec[] {
  const players = table(names);
  // Seats count from 1 and the array from 0. Only user_id is replaced; the other seats keep the
  // ids of table(), 101 for the first and 102 for the second, which later cases rely on.
  players[own - 1] = { ...players[own - 1], user_id: OWN_USER.id };
  r.send({ type: 'join-response', player_id: own, auth_token: 'tok' });
  r.send({ type: 'players-data', body: players });
  return players;
}

describe('cards', () => {
  it.each([
    ['R7', 'R', '7', 'uno/red/7.webp'],
    ['Gdraw_two', 'G', 'draw_two', 'uno/green/draw-two.webp'],
    ['Bshield', 'B', 'shield', 'uno/blue/shield.webp'],
    ['Yreverse', 'Y', 'reverse', 'uno/yellow/turn.webp'],
    ['wild_draw_four', 'E', 'wild_draw_four', 'uno/extra/draw-four.webp'],
    ['shield', 'E', 'shield', 'uno/extra/shield.webp'],
    ['Xbogus', 'E', 'Xbogus', undefined],
    [42, 'E', '', undefined],
  ])('%j splits into %s / %s with the picture %s', (code, color, action, source) => {
    // These cases build no rig, so they set the window themselves.
    set_uno_window(360, 720);
    // A first letter counts as a colour only if it is one of the four: 'Xbogus' stays whole as the
    // action under 'E' and has no picture. A code that is not a string gives an empty action.
    expect(prepare_card(code)).toEqual({ card_color: color, card_action: action });
    expect(card_source(code)).toBe(source);
  });

  it('lays the geometry out from the window, the tablet higher', () => {
    const phone = build_uno_cards_data(360, 720, false);
    // The height is the window width over 5.5, 360 / 5.5 ≈ 65.45, and the width is 51/76 of that,
    // about 43.92.
    expect(phone.card_heigth).toBeCloseTo(65.45, 2);
    expect(phone.card_width).toBeCloseTo((65.4545 * 51) / 76, 2);
    // On the phone this is 351.22 - 170 ≈ 181.22; the tablet line below gives 342.86 - 300 ≈
    // 42.86, a smaller y and so higher up.
    expect(phone.card_target_y_position).toBeCloseTo(720 / 2.05 - 170, 6);
    expect(build_uno_cards_data(360, 720, true).card_target_y_position).toBeCloseTo(720 / 2.1 - 300, 6);
  });
});

describe('the deal', () => {
  it('"first-cards" with five codes lays them out from the start of a seven-card hand', () => {
    r = rig();
    seated(['A', 'B', 'C'], 1);
    r.send({ type: 'first-cards', cards: ['R1', 'G2', 'B3', 'Y4', 'wild'] });
    const w = (360 / 5.5) * 0.6710526315789473;
    // The hand is centred as if it held seven cards overlapping by 10: w ≈ 43.92, the row is
    // 307.46 - 60 ≈ 247.46 wide and starts at 56.27. With five cards dealt the last one begins at
    // 56.27 + 4 × 33.92 ≈ 191.96, and the room for two more stays free on the right.
    const start = (360 - (7 * w - 6 * 10)) / 2;
    const hand = uno().my_cards as Rec[];
    expect(hand.map((c) => c.name)).toEqual(['R1', 'G2', 'B3', 'Y4', 'wild']);
    hand.forEach((c, i) => expect(c.x_position).toBeCloseTo(start + i * (w - 10), 6));
    expect(hand[4]).toMatchObject({ is_start_card: true, source: 'uno/extra/change.webp' });
    // the seats pop in: 3 players × 250 + 1000 ms
    expect(global_context.profiles_animation_is_in_progress).toBe(true);
    vi.advanceTimersByTime(1749);
    expect(global_context.profiles_animation_is_in_progress).toBe(true);
    vi.advanceTimersByTime(1);
    expect(global_context.profiles_animation_is_in_progress).toBe(false);
  });

  it('"rejoin-response" restores hand, pile, turn and the coloured shield of a draw, marks removed and lost seats', () => {
    r = rig();
    seated(['A', 'B', 'C'], 2);
    r.send({
      type: 'rejoin-response', player_id: 2, auth_token: 't2', hand_cards: ['R1', 'G2'], ground: 'B5', available_card: ['R1'],
      reverse_status: false, turn: 3, time: 20, state: 'DRAW-TWO', color: 'B', removed_players: [1], disconnected: [3],
    });
    // reverse_status goes into clock_wise as it is, without being inverted: false gives false.
    expect(uno()).toMatchObject({ clock_wise: false, current_turn: 3, turn_time: 20, my_game_id: 2, suggested_cards: ['R1'], after_rejoin: true });
    expect(uno().my_cards.map((c: Rec) => c.name)).toEqual(['R1', 'G2']);
    // The pile is in laying order. The ground card B5 comes first, and the 'DRAW-TWO' state with
    // colour B puts a blue shield on top of it.
    expect(uno().others_cards).toEqual([{ source: 'uno/blue/5.webp', name: 'B5' }, { source: 'uno/blue/shield.webp', name: 'Bshield' }]);
    // removed_players and disconnected hold seat numbers, not user ids or indexes. The fallback to
    // false is for seats on which the flag was never set.
    expect(r.players().map((p) => [p.eliminated ?? false, p.lost_connection ?? false])).toEqual([[true, false], [false, false], [false, true]]);
    expect(hooks('set_game_started')).toEqual([true]);
    // seated() has already sent a join with the token 'tok', so the last call is the one that
    // belongs to the rejoin.
    expect(hooks('set_auth_token').at(-1)).toBe('t2');
  });

  it('a "robot" ground card goes into the hand and is laid 1000 ms later; a plain one goes on the pile', () => {
    r = rig();
    seated(['A', 'B', 'C'], 1);
    r.send({ type: 'first-cards', cards: ['R1', 'G2'] });
    r.send({ type: 'ground-card', body: 'Y9' });
    expect(uno().others_cards).toEqual([{ source: 'uno/yellow/9.webp', name: 'Y9' }]);
    r.send({ type: 'ground-card', body: 'G2', mode: 'robot' });
    expect(uno().added_cards).toEqual([{ source: 'uno/green/2.webp', name: 'G2' }]);
    vi.advanceTimersByTime(999);
    // Index 1 is the G2 dealt above; the flag is put on that entry of the hand and not on the copy
    // in added_cards.
    expect(uno().my_cards[1].auto_droped).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(uno().my_cards[1].auto_droped).toBe(true);
    // Laying the card for the player makes no request through the game call API.
    expect(posts).toEqual([]);
  });
});

describe('the turn', () => {
  it('"hand-cards" adding three cards raises the own count by three and hides the shield offer', () => {
    r = rig();
    seated(['A', 'B', 'C'], 2);
    r.send({ type: 'use-shield', time: 5 });
    expect(uno().show_shield_card_modal).toEqual({ show: true, time: 5 });
    r.send({ type: 'hand-cards', increase: ['R1', 'G2', 'wild'] });
    // Each seat begins with 7 cards, so three more make 10. The seats are string keys of the
    // counter.
    expect(uno().cards_counter['2']).toBe(10);
    // The arriving cards settle the offer, which closes without waiting for its 5 seconds to run
    // out.
    expect(uno().show_shield_card_modal).toEqual({ show: false, time: 0 });
    expect(uno().added_cards.map((c: Rec) => c.name)).toEqual(['R1', 'G2', 'wild']);
    r.send({ type: 'cards-number', player_cards_number: { 2: 9, 1: 6 } });
    // These numbers are totals that replace the count, not amounts to add: seat 2 goes from 10 to
    // 9. Seat 3 is not named and keeps its 7.
    expect(uno().cards_counter).toMatchObject({ 1: 6, 2: 9, 3: 7 });
  });

  it.each([
    ['its own time', 5, 5000],
    ['10 s without a time', undefined, 10000],
  ])('the shield offer goes after %s; the room closing takes its wait with it', (_n, time, ms) => {
    r = rig();
    seated(['A', 'B', 'C'], 2);
    r.send({ type: 'use-shield', time });
    // Stopping one millisecond short and then stepping over pins the exact moment: with time 5 the
    // offer is still open at 4999 ms and gone at 5000.
    vi.advanceTimersByTime(ms - 1);
    expect(uno().show_shield_card_modal.show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(uno().show_shield_card_modal).toEqual({ show: false, time: 0 });
    // A second offer is opened so that a wait is running when the room closes; the first one has
    // already ended by itself.
    r.send({ type: 'use-shield', time });
    uno_dispose();
    expect(uno_pending_timers()).toBe(0);
  });

  it('turn, playable cards, direction and the colour sheet', () => {
    r = rig();
    seated(['A', 'B', 'C'], 1);
    r.send({ type: 'first-cards', cards: ['R1', 'G2'] });
    r.send({ type: 'start-turn', player_id: 1, time: 15 });
    r.send({ type: 'choose-card', available_cards: ['R1'] });
    expect(uno()).toMatchObject({ current_turn: 1, turn_time: 15, suggested_cards: ['R1'] });
    // The end of the turn empties the playable list, so the cards suggested for one turn do not
    // carry over into the next.
    r.send({ type: 'end-turn' });
    expect(uno().suggested_cards).toEqual([]);
    r.send({ type: 'reverse-handle', resversed: false });
    expect(uno().clock_wise).toBe(false);
    r.send({ type: 'set-color' });
    expect(r.last('TOP_MODALS_BOTTOM_SHEETS_PUSH')).toEqual({ type: 'uno_change_color', mode: 'kalvo-night' });
  });

  it('"handled-color" and "used-shield" write event lines in the room chat; the shield goes on the pile', () => {
    r = rig();
    // The event lines go to the room's chat, and its id 77 is known only from this info, so it has
    // to be in the store before the messages arrive.
    r.store.dispatch({ type: 'CONFERENCE_SET_INFO', payload: { game_id: 'g-1', moderator: 1, chat_id: 77 } } as never);
    seated(['Ali', 'Sara', 'Reza'], 1);
    r.send({ type: 'handled-color', player_id: 2, color: 'green' });
    r.send({ type: 'used-shield', player_id: 3, color: 'Y' });
    // 'purple' is no colour of the game and must write no line; the list below therefore holds two
    // entries for three messages.
    r.send({ type: 'handled-color', player_id: 2, color: 'purple' });
    const lines = r.of('MESSAGES_MESSAGE_LOADED') as Rec[];
    // The sender is the user id found through the seat: player_id 2 is Sara, whose user_id is 102.
    expect(lines.map((l) => [l.chat.chat_id, l.message.body, l.message.sender, l.message.user_event_message])).toEqual([
      [77, 'Sara changed the color to Green', 102, true],
      [77, 'Reza has been used sheild', 103, true],
    ]);
    expect(uno().others_cards).toEqual([{ source: 'uno/yellow/shield.webp', name: 'Yshield' }]);
  });

  it('"remove-player" naming the user empties the hand and turns the media off; another only marks the seat', () => {
    r = rig();
    seated(['A', 'B', 'C'], 2);
    r.send({ type: 'first-cards', cards: ['R1'] });
    r.send({ type: 'remove-player', removed_player: 3 });
    // Seat 3 is someone else, so the own hand and the microphone stay as they were.
    expect(uno().my_cards).toHaveLength(1);
    expect(r.of('CONFERENCE_SET_MEDIA_STATUS')).toEqual([]);
    r.send({ type: 'remove-player', removed_player: 2 });
    expect(uno().my_cards).toEqual([]);
    // The single entry shows that only the own removal touched the media.
    expect(r.of('CONFERENCE_SET_MEDIA_STATUS')).toEqual([{ mute: true, video: false }]);
    // Removals add up: seat 3 from the first message is still marked after the second.
    expect(r.players().map((p) => p.eliminated ?? false)).toEqual([false, true, true]);
    r.send({ type: 'player-disconnect', player_id: 1 });
    r.send({ type: 'player-join', player_id: 1, players_count: 3 });
    // The rejoining seat gets an explicit false, so this reads the field without a fallback. The
    // same message also carries the new count to the hook.
    expect(r.players()[0].lost_connection).toBe(false);
    expect(hooks('set_players_count')).toEqual([3]);
  });
});

describe('a refused card', () => {
  it.each([
    ['its code', 'G2'],
    ['its split name', { card_color: 'G', card_action: '2' }],
  ])('given by %s leaves the pile and comes back into the hand', (_, card) => {
    r = rig();
    seated(['A', 'B', 'C'], 1);
    r.send({ type: 'first-cards', cards: ['R1', 'G2'] });
    // The card at index 1, G2, is first marked as dropped, the state it is in once the player has
    // laid it and the server has yet to answer.
    r.store.dispatch({ type: 'UNO_SET_MY_CARD_AS_DROPED', payload: 1 } as never);
    return_uno_card(card);
    // Returning takes the dropped entry out of the hand and queues the card in added_cards, so it
    // comes back as a newly added card and does not sit in both lists.
    expect(uno().my_cards.map((c: Rec) => c.name)).toEqual(['R1']);
    expect(uno().added_cards).toEqual([{ name: 'G2', source: 'uno/green/2.webp' }]);
    expect(() => return_uno_card(null)).not.toThrow();
  });
});

describe("the owner's start", () => {
  it('posts "uno/start" once per joined count that meets the chosen number; a second join keeps one poll; a player never posts', async () => {
    r = rig({ owner: true, selected: 4 });
    r.send({ type: 'join-response', player_id: 1, auth_token: 'tok' });
    // A repeated join must not start a second poll beside the first; two polls would show up as a
    // second post further down.
    r.send({ type: 'join-response', player_id: 1, auth_token: 'tok' });
    r.send({ type: 'player-join', players_count: 3 });
    await tick(4000);
    expect(posts).toEqual([]);
    r.send({ type: 'player-join', players_count: 4 });
    // Ten seconds leave the poll ample time to repeat itself, yet the count of 4 is posted once.
    await tick(10000);
    expect(posts).toEqual([{ route: 'uno/start', data: { room_id: 'g-1', auth_token: 'tok' } }]);
    // Falling below the chosen 4 arms the start again, so reaching 4 a second time posts a second
    // request. The short ticks let the poll see each count.
    r.send({ type: 'player-join', players_count: 3 });
    await tick(2000);
    r.send({ type: 'player-join', players_count: 4 });
    await tick(2000);
    expect(posts).toHaveLength(2);
    r.send({ type: 'players-data', body: table(['A', 'B', 'C', 'D']) });
    // Once the table arrives the game is running, and the poll is ended; the further wait shows
    // that it stays so.
    expect(r.context.hooks.start_poll.current).toBeNull();
    await tick(10000);
    expect(posts).toHaveLength(2);

    // The new rig resets the engine but not the recorded posts, so the count must stay at 2. This
    // user is no owner, and a full room of 3 still posts nothing.
    r = rig({ selected: 3 });
    r.send({ type: 'join-response', player_id: 2, auth_token: 'tok' });
    r.send({ type: 'player-join', players_count: 3 });
    await tick(10000);
    expect(posts).toHaveLength(2);
  });
});

describe('the end', () => {
  it.each([
    [9, 40],
    [8, 30],
    [5, 20],
    [4, 10],
  ])('with a reward table, %i players win entry %i', (n, coins) => {
    // The reward belongs to the smallest table size that is not below the number of players: 5
    // players fall under entry 6 and get 20, 9 fall under 10 and get 40, while 8 and 4 match
    // exactly.
    expect(reward_for({ 4: 10, 6: 20, 8: 30, 10: 40 }, n)).toBe(coins);
    r = rig({ reward: { 4: 10, 6: 20, 8: 30, 10: 40 } });
    seated(Array.from({ length: n }, (_, i) => `P${i + 1}`), 1);
    r.send({ type: 'end-game', winner: 2 });
    // The user sits in seat 1 and seat 2 wins, hence is_my_turn is false.
    expect(r.card()).toMatchObject({ type: 'game_ended', is_my_turn: false, reward: coins, text: 'P2 won the zimlets!', user: [{ player_id: 2 }] });
  });

  it('without a reward table the card names the winner; an unknown winner shows none', () => {
    r = rig();
    seated(['Ali', 'Sara', 'Reza'], 1);
    r.send({ type: 'end-game', winner: 1 });
    expect(r.card()).toMatchObject({ type: 'game_ended', is_my_turn: true, text: 'Winner is Ali' });
    expect(r.card().reward).toBeUndefined();
    // The number of cards shown so far is kept, because the earlier winner card stays in the
    // recorded actions and only a new one would count.
    const cards = r.of('CONFERENCE_SET_TURN_ACTIVE').length;
    r.send({ type: 'end-game', winner: 9 });
    expect(r.of('CONFERENCE_SET_TURN_ACTIVE')).toHaveLength(cards);
  });

  it('"game-leaderboard" ranks the table (the own bonus only), asks for a store rating at 3000 ms, resets at 15000 ms', async () => {
    r = rig();
    seated(['Ali', 'Me', 'Reza'], 2);
    r.send({ type: 'first-cards', cards: ['R1'] });
    r.send({
      type: 'game-leaderboard',
      leaderboard: [{ user_id: OWN_USER.id, rank: 1, xp: '30', bonus: 5 }, { user_id: 101, rank: 2, xp: 10, bonus: 9 }, 'junk'],
    });
    // Rows are matched to the table by user_id to get their names. The text '30' becomes the
    // number 30, the bonus 9 of the other player is shown as 0, and the entry that is no object is
    // dropped.
    expect(r.last('CONFERENCE_SET_ROOM_MODAL_STATUS')).toMatchObject({ type: 'rating', val: { show: true, leaderboard: [{ first_name: 'Me', rank: 1, score: 30, bonus: 5 }, { first_name: 'Ali', rank: 2, score: 10, bonus: 0 }] } });
    await tick(3000);
    expect(rating.shown).toBe(1);
    // 3000 ms have passed already, so 11999 more reach 14999, one short of the reset.
    vi.advanceTimersByTime(11999);
    expect(uno().my_cards).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(uno().my_cards).toEqual([]);
  });

  it("a viewer's leaderboard shows no dialog yet resets later; a new game cancels the old game's reset", () => {
    r = rig();
    seated(['A', 'B', 'C'], 1);
    // The viewer flag holds back only the dialog; the reset is still scheduled.
    r.send({ type: 'game-leaderboard', leaderboard: [], is_viewer: true });
    expect(r.of('CONFERENCE_SET_ROOM_MODAL_STATUS')).toEqual([]);
    // the next game begins before the old reset is due: its hand stays
    r.send({ type: 'join-response', player_id: 1, auth_token: 'tok' });
    r.send({ type: 'first-cards', cards: ['R1'] });
    // 20000 ms is well past the 15000 at which the old reset would have emptied the new hand.
    vi.advanceTimersByTime(20000);
    expect(uno().my_cards).toHaveLength(1);
  });
});

describe('the players who did not come', () => {
  it('too few: a toast, a card without a button, the socket closed at once and the game stopped at +3000 ms', () => {
    r = rig({ owner: true });
    r.send({ type: 'join-response', player_id: 1, auth_token: 'tok' });
    // No minimum is set in the catalogue. Two joined players are too few here, while three are
    // enough in the next case.
    r.send({ type: 'player-join', players_count: 2 });
    r.send({ type: 'unjoin-players', players_data: [{ user_id: 9 }] });
    expect(r.last('APP_SET_ALERT')).toEqual({ show: true, text: 'NOT_ENOUGH_PLAYER', type: 'error', long_time: true });
    expect(r.card()).toMatchObject({ type: 'unjoied_players', has_btn: false, text: "These Players Couldn't Join", users: [{ user_id: 9 }] });
    expect(hooks('close_ws')).toHaveLength(1);
    // The socket is closed in the same step as the message, but the game is stopped only after
    // 3000 ms, during which the toast and the card are up.
    vi.advanceTimersByTime(2999);
    expect(hooks('stop_game')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(hooks('stop_game')).toHaveLength(1);
    expect(r.context.hooks.start_poll.current).toBeNull();
  });

  it("enough: the owner's card offers to go on and its button starts the game; a player's has none", async () => {
    r = rig({ owner: true });
    r.send({ type: 'join-response', player_id: 1, auth_token: 'tok' });
    r.send({ type: 'player-join', players_count: 3 });
    r.send({ type: 'unjoin-players', players_data: [] });
    expect(r.card()).toMatchObject({ has_btn: true, text: "These Players Couldn't Join . Do You Want To Continue Without This Players?" });
    // The button runs the same start request as the poll, so it posts the same route and data. The
    // wait lets that request finish before the posts are read.
    r.card().on_ok();
    await vi.dynamicImportSettled();
    expect(posts).toEqual([{ route: 'uno/start', data: { room_id: 'g-1', auth_token: 'tok' } }]);
    // A type of false is how the card is taken down.
    expect(r.card()).toMatchObject({ type: false });
    expect(hooks('close_ws')).toEqual([]);

    // A player in the same position, not a viewer, sees the notice without the question: only the
    // owner can decide to go on.
    r = rig();
    r.send({ type: 'join-response', player_id: 2, auth_token: 'tok' });
    r.send({ type: 'unjoin-players', players_data: [], is_viewer: false });
    expect(r.card()).toMatchObject({ has_btn: false, text: "These Players Couldn't Join" });
  });
});

describe('bad input from the game server', () => {
  // The cases come from the engine's own list of message types, so a type added there is tested
  // without a change here.
  it.each(UNO_MESSAGE_TYPES.map((type) => [type]))('"%s" with missing or odd fields throws nothing and keeps the store sound', (type) => {
    r = rig({ owner: true, reward: { 4: 1 } });
    seated(['A', 'B', 'C'], 1);
    // The first message has no fields at all, the second has each field in a wrong shape, such as
    // a number for a list or an object for a seat.
    for (const junk of [{}, { body: 'x', cards: 7, increase: 'R1', decrease: 3, leaderboard: {}, player_cards_number: [1], players_data: 'n', winner: {}, color: 5, hand_cards: null, removed_players: 'x' }]) {
      expect(() => r.send({ type, ...junk })).not.toThrow();
    }
    expect(Array.isArray(uno().my_cards)).toBe(true);
    expect(Array.isArray(r.players())).toBe(true);
  });

  it('ignores what is not a message and unknown kinds; closing the room ends every pending step', () => {
    r = rig();
    // 'toString' is a name that plain objects inherit, so a bare lookup of the handler by type
    // would find a function that is no handler.
    for (const m of [null, 3, 'x', [], { type: 7 }, { type: 'error', reason: 'x' }, { type: 'toString' }]) expect(() => r.send(m as never)).not.toThrow();
    seated(['A', 'B', 'C'], 1);
    r.send({ type: 'first-cards', cards: ['R1'] });
    r.send({ type: 'ground-card', body: 'R1', mode: 'robot' });
    r.send({ type: 'game-leaderboard', leaderboard: [] });
    // Waiting at this point are the seats' animation, the robot's card and the steps after the
    // leaderboard.
    expect(uno_pending_timers()).toBeGreaterThan(0);
    uno_dispose();
    expect(uno_pending_timers()).toBe(0);
    // Goes past the 15000 ms reset, which would have emptied the hand had it survived the closing.
    vi.advanceTimersByTime(20000);
    expect(uno().my_cards).toHaveLength(1);
  });
});
