// The Mafia engine through its entry into a real store, with fake timers: the lobby, roles,
// day, court, night, end, chat and reports, and what bad input from the game server leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake_timers, rig, started, table, OWN_USER, type Rig } from './kit';
import { pending_timers } from '../../../src/games/mafia/engine';
import { MAFIA_MESSAGE_TYPES } from '../../../src/games/mafia/on_message';

type Rec = Record<string, any>;
/**
 * vitest moves vi.mock above the imports, so its factory runs before ordinary constants are set.
 * vi.hoisted creates the array early enough for the factory to close over it.
 */
const posts = vi.hoisted(() => [] as Array<{ route: string; data: Rec }>);
vi.mock('../../../src/rooms/session/game_call_api', () => ({
  GAME_CALL_TIMEOUT_MS: 10000,
  // Nothing goes over the network: each call is recorded and resolves to undefined, so tests can
  // compare the route and data of the requests.
  game_call_api: async (_base: unknown, route: string, data: Rec) => void posts.push({ route, data }),
}));

let r: Rig;
beforeEach(() => {
  fake_timers();
  // The array is shared by the whole file and is emptied in place, because the mock holds on to
  // this one object.
  posts.length = 0;
});
afterEach(() => {
  // The optional call covers a test that failed before it built a rig. Cancelling the root task
  // ends the store's work while the fake clock is still installed.
  r?.store.root_task.cancel();
  vi.useRealTimers();
});

const names = (list: Rec[]) => list.map((p) => p.first_name);
// Time passes and the start request, sent through the rooms' code fetched on first use, goes out.
async function tick(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  // Advancing the clock only starts the dynamic import. Its promise settles outside the timers, so
  // without this wait the recorded posts would be checked too early.
  await vi.dynamicImportSettled();
}

describe('the lobby', () => {
  // Numbers follow table order separately for each name, so the second Sara is "Sara 2" although
  // she sits fourth. A name that occurs once stays bare, as Reza does in every row.
  it.each([
    [['Ali', 'Ali', 'Reza'], ['Ali 1', 'Ali 2', 'Reza']],
    [['Ali', 'Sara', 'Ali', 'Sara', 'Reza'], ['Ali 1', 'Sara 1', 'Ali 2', 'Sara 2', 'Reza']],
    [['Ali', 'Reza'], ['Ali', 'Reza']],
  ])('"players-data" %j numbers every repeated name: %j', (given, shown) => {
    r = rig();
    r.send({ type: 'players-data', body: table(given) });
    expect(names(r.players())).toEqual(shown);
    // Turn ids start at 1, not 0, and follow the order of the list.
    expect(r.players().map((p) => p.turn_id)).toEqual(given.map((_, i) => i + 1));
  });

  it("the owner's poll asks to start once per joined count that meets the chosen number, and a second join keeps one poll", async () => {
    r = rig({ owner: true, selected: 10 });
    r.send({ type: 'join-response', player_id: 3, auth_token: 'tok' });
    // The repeated join must not start a second poll beside the first, which would double the
    // single post expected below.
    r.send({ type: 'join-response', player_id: 3, auth_token: 'tok' });
    r.send({ type: 'player-join', players_count: 9 });
    await tick(4000);
    expect(posts).toEqual([]);
    r.send({ type: 'player-join', players_count: 10 });
    // Ten seconds at a full table still yield one request, so the poll remembers the count it has
    // already asked for instead of asking again on each round.
    await tick(10000);
    expect(posts).toEqual([{ route: 'mafia/start', data: { room_id: 'g-1', auth_token: 'tok' } }]);
    // Dropping to 9 and returning to 10 arms the request again, which accounts for the second
    // post. Without the drop the count would not have changed and nothing more would go out.
    r.send({ type: 'player-join', players_count: 9 });
    await tick(2000);
    r.send({ type: 'player-join', players_count: 10 });
    await tick(2000);
    expect(posts).toHaveLength(2);
    // The arrival of the players' table means the lobby is over. The poll handle must be null and
    // ten further seconds must add no request.
    r.send({ type: 'players-data', body: table(['A', 'B']) });
    expect(r.context.hooks.start_poll.current).toBeNull();
    await tick(10000);
    expect(posts).toHaveLength(2);
  });

  // The columns after the name are owner, joined count, text token, button, time shown and whether
  // the game is given up. Five joined is too few and seven is enough. The message carries time 15
  // in every row, yet only the owner with enough players gets it on the card.
  it.each([
    ['the owner with enough players', true, 7, 'UNJOINED_PLAYERS_CREADTOR', true, 15, false],
    ['another player', false, 7, 'UNJOINED_PLAYERS', false, null, false],
    ['the owner with too few', true, 5, 'UNJOINED_PLAYERS', false, null, true],
  ])('"unjoin-players" for %s', (_, owner, joined, key, has_btn, time, too_few) => {
    r = rig({ owner });
    r.send({ type: 'player-join', players_count: joined });
    r.send({ type: 'unjoin-players', players_data: [{ user_id: 9 }], time: 15 });
    expect(r.card()).toMatchObject({ type: 'unjoied_players', text: r.state().app.language.tokens[key], has_btn, time });
    // No time has passed yet, so the socket is closed at once when there are too few players.
    // Stopping the game is checked only after 3000 ms.
    expect(r.hooks.some((h) => h.name === 'close_ws')).toBe(too_few);
    vi.advanceTimersByTime(3000);
    expect(r.hooks.some((h) => h.name === 'stop_game')).toBe(too_few);
    if (too_few) expect(r.last('APP_SET_ALERT')).toMatchObject({ text: 'NOT_ENOUGH_PLAYER', type: 'error' });
  });

  it('"game-started" opens the role dialog, tags the team and asks for the media session', () => {
    r = rig();
    // The arguments after the names are the own seat and the own role. The last one adds fields to
    // the start message, here the team map keyed by seat and the media token.
    started(r, ['A', 'B', 'C', 'D'], 2, 'godfather', { mafia_team: { 2: 'godfather', 4: 'mafia' }, openvidu_token: 'ov' });
    expect(r.mafia().role).toBe('godfather');
    expect(r.modal()).toEqual({ type: 'role', val: { show: true, role_name: 'godfather' } });
    // Only seats 2 and 4 are in the team map, so only they get a role label. Seats 1 and 3 stay
    // undefined, and nothing hints at what they play.
    expect(r.players().map((p) => p.role)).toEqual([undefined, 'Godfather', undefined, 'Mafia']);
    expect(r.last('CONFERENCE_SET_RESET_SESSION')).toEqual({ set: true, disconnect: false, token: 'ov', publish: false, check_connection: true });
    expect(r.card()).toMatchObject({ type: 'wait_to_start' });
  });
});

describe('roles on offer', () => {
  // A role is listed once per seat, so 'brenva' and 'die hard' have two seats each. The server
  // writes 'die hard' with a space, and the dialog's rows use 'die_hard'.
  const offer = { type: 'role-names', purchase: true, role_names: ['citizen', 'citizen', 'mafia', 'brenva', 'brenva', 'die hard', 'die hard'], role_prices: { 'die hard': 20 }, players_count: 7, time: 30 };
  const status = (list: Rec[], role: string) => list.find((e) => e.role === role)?.status;

  it('the buy dialog opens 500 ms after the offer; a taken neutral role and the die hard leave it once no seat is left', () => {
    r = rig();
    r.send(offer);
    vi.advanceTimersByTime(499);
    expect(r.modal().type).not.toBe('buy_role');
    vi.advanceTimersByTime(1);
    expect(r.modal().val.civilians ?? r.modal().val.citizen_roles).toContainEqual({ role: 'die_hard', count: 2, price: 20, status: true });
    r.send({ type: 'role-taken', role: 'brenva', available_roles: ['brenva', 'die hard', 'die hard'] });
    // One of two seats is gone but available_roles still lists the other, so the row stays on
    // offer. It turns false below, once the list no longer names the role.
    expect(status(r.modal().val.neutral_roles, 'brenva')).toBe(true);
    r.send({ type: 'role-taken', role: 'die hard', available_roles: ['die hard'] });
    expect(status(r.modal().val.citizen_roles, 'die_hard')).toBe(true);
    r.send({ type: 'role-taken', role: 'brenva', available_roles: ['die hard'] });
    expect(status(r.modal().val.neutral_roles, 'brenva')).toBe(false);
    r.send({ type: 'role-taken', role: 'die hard', available_roles: [] });
    expect(status(r.modal().val.citizen_roles, 'die_hard')).toBe(false);
  });

  it('"role-purchased" shows the popup at once and closes the dialog after 500 ms even with none open', () => {
    r = rig();
    r.send({ type: 'role-purchased', role: 'doctor', available_roles: [] });
    expect(r.of('TOP_MODALS_SHOW_POPUP')).toHaveLength(1);
    vi.advanceTimersByTime(500);
    // The closing record is written even though no dialog was opened, so it has no offer to draw
    // on and its players_count is 0.
    expect(r.modal()).toMatchObject({ type: 'buy_role', val: { show: false, players_count: 0 } });
  });
});

describe('the day', () => {
  it('three votes 100 ms apart reach the store once, 250 ms after the third', () => {
    r = rig();
    started(r, ['A', 'B', 'C'], 1, 'citizen');
    // Starting the game may itself write the players, so the test counts from here and not from
    // zero.
    const before = r.of('CONFERENCE_SET_GAME_PLAYERS').length;
    for (const votes of [{ 2: [1] }, { 2: [1, 3] }, { 2: [1, 3], 3: [2] }]) {
      r.send({ type: 'vote-action', player_votes: votes });
      vi.advanceTimersByTime(100);
    }
    // The votes came at 0, 100 and 200 ms and the clock now goes from 300 to 449, one short of 200
    // + 250. Each vote restarts the wait, otherwise the first one would already have reached the
    // store at 250.
    vi.advanceTimersByTime(149);
    expect(r.of('CONFERENCE_SET_GAME_PLAYERS').length).toBe(before);
    vi.advanceTimersByTime(1);
    expect(r.of('CONFERENCE_SET_GAME_PLAYERS').length).toBe(before + 1);
    // Votes are keyed by the target's seat and list the voters' seats: { 2: [1, 3] } gives B a
    // badge of 2 and the names of A and C. Only the last message counts; earlier ones are not
    // added to it.
    expect(r.players()[1]).toMatchObject({ badge: 2, voter: 'A , C' });
  });

  it('the own turn with extra time opens the microphone and shows the card 150 ms after a cleared one', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'citizen');
    r.send({ type: 'start-turn', player_id: 1, time: 30, 'speak-type': 'conversation', product: 'extra-time' });
    expect(r.publish.at(-1)).toBe(true);
    // A type of false is the cleared card. The new card comes 150 ms later, so the cleared state
    // is really seen in between, while the microphone does not wait for it.
    expect(r.card().type).toBe(false);
    vi.advanceTimersByTime(150);
    expect(r.card()).toMatchObject({ type: 'talking', is_my_turn: true, count_down: 3, has_btn: true, text: r.state().app.language.tokens.YOU_USE_EXTRA_TIME });
    r.send({ type: 'end-turn', player_id: 1 });
    expect(r.publish.at(-1)).toBe(false);
    // The end of a turn also closes the challenge dialog and empties its player list, in addition
    // to shutting the microphone.
    expect(r.modal()).toEqual({ type: 'challenge', val: { show: false, player: [] } });
  });

  it('the silence result follows 1500 ms after day 2, and a repeated start of a day keeps its lines', () => {
    r = rig();
    started(r, ['A', 'B', 'C'], 1, 'citizen', {});
    r.send({ type: 'role-names', role_names: ['silvane', 'citizen', 'citizen'], players_count: 3 });
    r.send({ type: 'start-round', day_number: 2, silent_player: 3 });
    // This arrives before the 1500 ms are over, so the court line is logged first and the silence
    // line second, the order checked below.
    r.send({ type: 'convicted-players', convicted_players: [2, 3] });
    vi.advanceTimersByTime(1500);
    expect(r.players()[2].is_silent).toBe(true);
    expect(r.card().text).toBe("Today's Silenced Player: C");
    // Days are stored at their number minus one, so day 2 is at index 1.
    const day = r.mafia().game_log.days[1];
    expect(day.items.map((i: Rec) => i.text)).toEqual([r.state().app.language.tokens.THEY_DEFENDED_IN_COURT, "Today's Silenced Player: C"]);
    // The server may announce the same day again. The existing entry must be reused, since a fresh
    // one would lose its two lines.
    r.send({ type: 'start-round', day_number: 2 });
    expect(r.mafia().game_log.days[1].items).toHaveLength(2);
  });
});

describe('court and reactions', () => {
  // Seats reconnect in pairs 2000 ms apart: 1 and 2 at once, 3 after 2000, 5 and 6 after 4000. The
  // whole table therefore does not reconnect at the same moment.
  it.each([
    [1, 0],
    [2, 0],
    [3, 2000],
    [5, 4000],
    [6, 4000],
  ])('"new-token" for player %i reconnects after %i ms', (own, delay) => {
    r = rig();
    started(r, ['A', 'B', 'C', 'D', 'E', 'F'], own, 'citizen');
    r.send({ type: 'new-token', openvidu_token: 'fresh' });
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      // Filtering by the new token leaves out any session request made when the game started.
      expect(r.of('CONFERENCE_SET_RESET_SESSION').filter((p: any) => p.token === 'fresh')).toHaveLength(0);
    }
    vi.advanceTimersByTime(1);
    expect(r.last('CONFERENCE_SET_RESET_SESSION')).toEqual({ set: true, disconnect: false, token: 'fresh', publish: false });
  });

  it('each reaction fades 6000 ms after its own sender last reacted', () => {
    r = rig();
    started(r, ['A', 'B', 'C'], 1, 'citizen');
    r.send({ type: 'like-msg', sender_id: 2 });
    vi.advanceTimersByTime(2000);
    r.send({ type: 'dislike-msg', sender_id: 3 });
    vi.advanceTimersByTime(4000);
    // At 6000 ms the like sent at 0 is gone, but the dislike sent at 2000 has 2000 ms left. A
    // single shared timer would either clear both now or keep both.
    expect(r.players().map((p) => p.mafia_user_action)).toEqual([undefined, undefined, 'active_dislike']);
    vi.advanceTimersByTime(2000);
    expect(r.players()[2].mafia_user_action).toBeUndefined();
  });

  it('a tie shows the two in table order, and the card keeps what it showed while the engine goes on', () => {
    r = rig();
    started(r, ['A', 'B', 'C'], 1, 'citizen');
    // One name is no tie, so the versus card must not appear.
    r.send({ type: 'dead-draw', players_with_max_vote: [3] });
    expect(r.card().type).not.toBe('versus');
    r.send({ type: 'dead-draw', players_with_max_vote: [3, 2] });
    const card = r.card();
    // The server sent [3, 2] and the card shows B before C, so the order comes from the table and
    // not from the message.
    expect(card.versus_items.map((p: Rec) => p.first_name)).toEqual(['B', 'C']);
    r.send({ type: 'vote-action', player_votes: { 2: [1, 3] } });
    vi.advanceTimersByTime(250);
    expect(r.players()[1].badge).toBe(2);
    // The badge of 2 reached the players' list but not the card taken earlier. If the card shared
    // its player objects with the engine, a later vote would change what it already shows.
    expect(card.versus_items[0].badge).toBeUndefined();
  });

  it('the own elimination by vote offers the last move for 10 s; by gun it offers nothing', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'citizen');
    r.send({ type: 'start-round', day_number: 1 });
    // The death by gun goes first, so that a dialog opened for it could not be mistaken for the
    // one the vote opens below.
    r.send({ type: 'eliminate', eliminated_player: 1, by_gun: true });
    expect(r.modal().type).not.toBe('buy_final_action');
    r.send({ type: 'eliminate', eliminated_player: 1 });
    expect(r.modal()).toEqual({ type: 'buy_final_action', val: { show: true, time: 10 } });
    expect(r.mafia().is_eliminated).toBe(true);
  });
});

describe('the night', () => {
  // Each row holds the own role, the fields that differ in its wake-up and the dialog expected.
  // The action alone does not decide: 'kill' opens three different dialogs for the godfather, the
  // sniper and the brenva.
  it.each([
    ['godfather', { action: 'kill', card: 'finalshot', choose_count: 2 }, 'killed'],
    ['doctor', { action: 'save' }, 'save_player'],
    ['sniper', { action: 'kill', total_shots: 2, remaining_shots: 1 }, 'sniper'],
    ['nato', { action: 'guess', roles: ['die hard'], remain_wrong_guess: 1 }, 'nato'],
    ['brenva', { action: 'kill', suggestions: [] }, 'talmor'],
    ['santa', { action: 'donate', donates: [] }, 'santa'],
  ])('a wake-up of the %s opens %s', (role, m, kind) => {
    r = rig();
    started(r, ['A', 'B'], 1, role);
    r.send({ type: 'wakeup', active_players: [2], time: 20, ...m });
    vi.advanceTimersByTime(200);
    expect(r.modal()).toMatchObject({ type: kind, val: { show: true } });
  });

  it('the 6000 ms clear after a wake-up takes away only its own card', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'doctor');
    r.send({ type: 'wakeup', action: 'save', active_players: [2], time: 20 });
    vi.advanceTimersByTime(6000);
    expect(r.card().type).toBe(false);
    r.send({ type: 'wakeup', action: 'save', active_players: [2], time: 20 });
    // Another message replaces the wake-up's card before its clear is due. The clear must notice
    // that the card is no longer its own, or it would wipe the newer text.
    r.send({ type: 'weird' });
    vi.advanceTimersByTime(6000);
    expect(r.card().text).toBe(r.state().app.language.tokens.WIZARD_MASSAGE);
  });

  it('two deaths: gun sounds 2000 ms apart, one line; every resurrected player comes back', () => {
    r = rig();
    started(r, ['A', 'B', 'C', 'D'], 1, 'citizen');
    r.send({ type: 'start-round', day_number: 1 });
    r.send({ type: 'night-result', night_result: { killed_players: [3, 2], resurrect_players: [] } });
    const gun = r.sounds.at(-1);
    // One sound had played before the gun, so index 0 is left out of the comparison below. The
    // first gun sound is immediate and the second waits the full 2000 ms.
    expect(r.sounds).toHaveLength(2);
    vi.advanceTimersByTime(1999);
    expect(r.sounds).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(r.sounds.slice(1)).toEqual([gun, gun]);
    const line = r.mafia().game_log.days[0].items[0];
    // The message lists [3, 2], yet the line names B before C, in table order. Both deaths share
    // one line, which carries one image for each.
    expect(line.text).toBe(`B, C ${r.state().app.language.tokens.THEY_WERE_KILLED}`);
    expect(line.images).toHaveLength(2);
    r.send({ type: 'night-result', night_result: { killed_players: [], resurrect_players: [2, 3] } });
    // Boolean treats a missing "lost" mark and a false one alike, as either means the player is in
    // the game.
    expect(r.players().map((p) => Boolean(p.lost))).toEqual([false, false, false, false]);
  });

  it('inquiry {2 mafias, 0 citizens, 1 neutral} gives its line and the totals', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'citizen');
    r.send({ type: 'role-names', role_names: ['rebel', 'citizen'], players_count: 2 });
    r.send({ type: 'start-round', day_number: 1 });
    r.send({ type: 'convicted-players', convicted_players: [] });
    r.send({ type: 'inquiry-result', mafias: 2, citizens: 0, rebels: 1 });
    const tokens = r.state().app.language.tokens;
    const log = r.mafia().game_log;
    // A side with a count of 0 is left out of the line, though its total is still stored as 0. The
    // parts are joined by the Persian comma "،", not the Latin one. The message's "rebels" become
    // the neutral count.
    expect(log.days[0].items.at(-1).text).toBe(`2 ${tokens.MAFIA}، 1 ${tokens.NEUTRAL} ${tokens.KILLS_RESULT}`);
    expect(log).toMatchObject({ mafias_killed: 2, citizens_killed: 0, neutral_killed: 1 });
  });
});

describe('the end of a game', () => {
  it('leaderboard scores 120, 80, 120 rank first, third, second; only the own bonus shows', () => {
    r = rig();
    started(r, ['A', 'B', 'C'], 2, 'citizen');
    // The result, roles and time arrive here and the scores in the next message. The dialog needs
    // both, so the engine has to hold on to the first until the second comes.
    r.send({ type: 'end-game', winner: 'citizens', roles: { 1: 'mafia', 2: 'citizen', 3: 'die hard' }, time: 15 });
    r.send({ type: 'game-leaderboard', leaderboard: [{ user_id: 101, rank: 1, xp: 120, bonus: 5 }, { user_id: OWN_USER.id, rank: 2, xp: 80, bonus: 7 }, { user_id: 103, rank: 3, xp: 120, bonus: 9 }] });
    const val = r.modal().val;
    // The order follows xp and not the rank sent: C was sent as third but its 120 beats B's 80. A
    // and C are level and keep the order they came in. Other players' bonuses of 5 and 9 are shown
    // as 0.
    expect(val.leaderboard.map((p: Rec) => [p.first_name, p.bonus])).toEqual([['A', 0], ['C', 0], ['B', 7]]);
    // The server's 15 seconds become 15000 ms.
    expect(val).toMatchObject({ time_to_close_winner_modal: 15000, result_winner: 'The citizens won!', role_in_game: 'citizen' });
    const tokens = r.state().app.language.tokens;
    expect(val.civilians.map((p: Rec) => p.role)).toEqual([tokens.CITIZEN, tokens.DIE_HARD]);
    expect(val.mafia_team.map((p: Rec) => p.first_name)).toEqual(['A']);
  });

  it('a score the server sent as an unconvertible object counts as none; the board still opens', () => {
    r = rig();
    started(r, ['A', 'B'], 2, 'citizen');
    r.send({ type: 'end-game', winner: 'citizens', roles: {}, time: 15 });
    r.send({ type: 'game-leaderboard', leaderboard: [{ user_id: 101, rank: 1, xp: JSON.parse('{"toString": 1}'), bonus: 5 }, { user_id: OWN_USER.id, rank: 2, xp: 80, bonus: 7 }] });
    // The unreadable score counts as 0, so A falls behind B despite being sent first with rank 1.
    expect(r.modal().val.leaderboard.map((p: Rec) => [p.first_name, p.score])).toEqual([['B', 80], ['A', 0]]);
  });

  it('an unknown winner names none; "mafias" names the mafia', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'citizen');
    r.send({ type: 'end-game', winner: 'martians', roles: {}, is_viewer: true });
    expect(r.modal().val.result_winner).toBeNull();
    r.send({ type: 'end-game', winner: 'mafias', roles: {}, is_viewer: true });
    expect(r.modal().val.result_winner).toBe(r.state().app.language.tokens.MAFIA_WINS);
  });

  it('a game starting within 20000 ms of a leaderboard keeps its state; without one the engine resets', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'citizen');
    r.send({ type: 'game-leaderboard', leaderboard: [] });
    vi.advanceTimersByTime(5000);
    r.send({ type: 'join-response', player_id: 1, auth_token: 'tok2' });
    r.send({ type: 'players-data', body: table(['X', 'Y']) });
    // The clock is now 25000 ms past the leaderboard, beyond the reset due at 20000. Y can still
    // be named, so joining the new game must have called that reset off.
    vi.advanceTimersByTime(20000);
    r.send({ type: 'start-turn', player_id: 2, time: 10, 'speak-type': 'conversation' });
    expect(r.card().text).toBe("Y's Turn");
    // This time no game follows, so the reset does run after 20000 ms. The engine has then
    // forgotten the table and cannot name seat 2.
    r.send({ type: 'game-leaderboard', leaderboard: [] });
    vi.advanceTimersByTime(20000);
    r.send({ type: 'start-turn', player_id: 2, time: 10, 'speak-type': 'conversation' });
    expect(r.card().text).not.toBe("Y's Turn");
  });

  it('"game-stop" cancels every pending step of the engine', () => {
    r = rig({ owner: true });
    started(r, ['A', 'B', 'C'], 1, 'doctor');
    // These four messages each leave something to do later: the delayed vote write, the fading
    // reaction, the clearing of the night card and the end of the report.
    r.send({ type: 'vote-action', player_votes: { 2: [1] } });
    r.send({ type: 'like-msg', sender_id: 2 });
    r.send({ type: 'wakeup', action: 'save', active_players: [2] });
    r.send({ type: 'report-user', reported_user: 2, time: 10 });
    expect(pending_timers()).toBeGreaterThan(0);
    r.send({ type: 'game-stop' });
    expect(pending_timers()).toBe(0);
    const before = r.actions.length;
    vi.advanceTimersByTime(60000);
    // Besides the timer count, a whole minute without a single new store action shows that no step
    // survived the stop.
    expect(r.actions.length).toBe(before);
  });
});

describe('chat and reports', () => {
  it('"report-realtime" 66.7 stores 66 and 34', () => {
    r = rig();
    r.send({ type: 'report-realtime', agree: 66.7 });
    // The share is cut down, not rounded, and the other side is the remainder: 66.7 becomes 66,
    // and 100 - 66 gives 34. Both therefore still add up to 100.
    expect(r.mafia().reported_data).toEqual({ reported_player: null, result: { agree: 66, disagree: 34 } });
  });

  it('a new "report-user" is not cleared by the last result\'s timer', () => {
    r = rig();
    started(r, ['A', 'B', 'C'], 1, 'citizen');
    r.send({ type: 'report-user', reported_user: 2, time: 10 });
    r.send({ type: 'report-result', reported_id: 2, result: 'stayed' });
    vi.advanceTimersByTime(1000);
    r.send({ type: 'report-user', reported_user: 3, time: 20 });
    vi.advanceTimersByTime(2500);
    // This is 3500 ms after the result on player 2. The clear which that result scheduled must not
    // remove the report on player 3, opened in the meantime.
    expect(r.mafia().reported_data?.reported_player?.player_id).toBe(3);
    vi.advanceTimersByTime(22500);
    // The second report is now 25000 ms old, past its own 20 seconds. With no result received, it
    // has to end by itself.
    expect(r.mafia().reported_data).toBeNull();
  });

  it('"mafia-msg" reaches only the mafia team; the table chat counts only others as unread', () => {
    r = rig();
    started(r, ['A', 'B'], 1, 'doctor');
    r.send({ type: 'mafia-msg', sender_id: 2, body: 'psst', id: 'm1' });
    // A doctor is outside the mafia, so the message is dropped on arrival and never enters the
    // store, rather than being hidden on screen.
    expect(r.state().conference.game_messages).toEqual([]);
    r.send({ type: 'public-msg', sender_id: 1, body: 'hi', id: 'p1' });
    r.send({ type: 'public-msg', sender_id: 2, body: 'yo', id: 'p2' });
    // Seat 1 is the own player, so only the message from seat 2 adds to the unread count.
    expect(r.state().conference.new_game_message_count).toBe(1);
    r = rig();
    started(r, ['A', 'B'], 1, 'godfather', { mafia_team: { 1: 'godfather', 2: 'mafia' } });
    r.send({ type: 'mafia-msg', sender_id: 2, body: 'psst', id: 'm1' });
    expect(r.state().conference.game_messages[0]).toMatchObject({ name: 'B', body: 'psst' });
  });

  it.each([
    ['lack-of-time', 'YOUR_TIME_IS_NOT_ENOUGH', 'error'],
    ['not-allowed', 'NOT_ALLOWED', 'info'],
  ])('challenge "%s" toasts %s with the %s look', (status, text, type) => {
    r = rig();
    r.send({ type: 'challenge', status });
    // The toast carries the token's name itself, unlike the cards, whose text is already looked up
    // in the language tokens.
    expect(r.last('APP_SET_ALERT')).toEqual({ show: true, text, type });
  });
});

describe("the spectators' quiz", () => {
  it('on day 2 in English: the title, the players to choose and "Nobody" once', () => {
    r = rig();
    r.send({ type: 'players-data', body: table(['A', 'B']) });
    r.send({ type: 'gamification', day_number: 2, question_en: 'Who?', question_fa: 'کی؟', options: [2, 0, 1, 0], option_type: 'player_id', time: 15 });
    const val = r.modal().val;
    expect(val).toMatchObject({ title: 'Question Of Night 2th ', question: 'Who?', kind_question: 1, day_number: 2, Uid: OWN_USER.id });
    // Option 0 stands for "Nobody" and its repeat is dropped. The rest keep the order of the
    // options, so B comes before A, unlike lists that follow the table.
    expect(val.items_answer.map((p: Rec) => p.first_name)).toEqual(['B', r.state().app.language.tokens.NOBODY, 'A']);
    r.send({ type: 'gamification', day_number: 2, options: [{ en: 'yes', fa: 'بله' }], option_type: 'text' });
    // Text options use the chosen language's wording as both label and id, and are marked as kind
    // 2 where players to choose are kind 1.
    expect(r.modal().val).toMatchObject({ kind_question: 2, items_answer: [{ option: 'yes', id: 'yes' }] });
  });
});

describe('bad input from the game server', () => {
  // The samples mix wrong types, missing fields, seats that do not exist such as 99, and a rejoin
  // with a broken log. Each is one the engine must survive without a usable value.
  const garbage: Rec[] = [
    { type: 'no-such-kind' },
    { type: 'players-data', body: 'nope' },
    { type: 'players-data', body: [null, 7, { player_id: 1, first_name: 'A' }] },
    { type: 'vote-action', player_votes: null },
    { type: 'vote-action', player_votes: { 1: 'x' } },
    { type: 'night-result' },
    { type: 'night-result', night_result: { killed_players: 'all' } },
    { type: 'end-game', roles: null, winner: 3, time: 'soon' },
    { type: 'game-leaderboard', leaderboard: [null, { user_id: 1, xp: 'lots' }] },
    { type: 'rejoin-response', days_log: 'x', role: 5, current_step: 'NIGHT-START', action_type: 'wakeup' },
    { type: 'rejoin-response', days_log: { 1: null, 2: { convicted_players: 'x', 'night-result': { killed_players: [99] } } } },
    { type: 'day-summary', night_acts: [null, { action: 'hack', target: 'x' }] },
    { type: 'gamification', options: [0, 0, null], option_type: 'player_id' },
    { type: 'unmask-result', target: 1 },
    { type: 'start-turn' },
    { type: 'eliminate', eliminated_player: 99 },
    { type: 'challenge', status: 'start', challenger: 99 },
    { type: 'report-result' },
    { type: 'inspect-result', target: 99 },
  ];
  // Every known kind is also sent with nothing but its type, so a handler that reads a field
  // without checking it fails here. Kinds added to the list later are covered by themselves.
  const every_kind = MAFIA_MESSAGE_TYPES.map((type) => ({ type }));

  it('unknown kinds, missing and malformed fields and messages out of their order throw nothing and keep the store readable', () => {
    r = rig({ owner: true });
    // All messages go to one rig in sequence, so each meets whatever state the ones before it
    // left. The last pass repeats the bare kinds as a viewer.
    for (const m of [...garbage, ...every_kind, ...every_kind.map((m) => ({ ...m, is_viewer: true }))]) expect(() => r.send(m)).not.toThrow();
    // Many steps run later from timers, where a throw would not surface in send, so a minute is
    // played out as well.
    expect(() => vi.advanceTimersByTime(60000)).not.toThrow();
    expect(Array.isArray(r.players())).toBe(true);
    expect(typeof r.card()).toBe('object');
    expect(r.of('CONFERENCE_SET_GAME_PLAYERS').every((p) => Array.isArray(p))).toBe(true);
    // a game played after the noise still works
    started(r, ['A', 'B'], 1, 'citizen');
    // An unreadable table in the middle of a game must leave the current one in place: seat 2 is
    // still B afterwards and both names remain.
    r.send({ type: 'players-data', body: 'nope' });
    r.send({ type: 'start-turn', player_id: 2, time: 10, 'speak-type': 'conversation' });
    expect(r.card().text).toBe("B's Turn");
    expect(names(r.players())).toEqual(['A', 'B']);
  });
});
