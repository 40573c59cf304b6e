// A player back in a running Mafia game: the state, tags and log rebuilt from one
// "rejoin-response", the phase it names resumed, and the log's rebuild from the days log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { english, fake_timers, rig, table, OWN_USER, type Rig } from './kit';
import { report_game } from '../../../src/games/mafia/game_log';
import { make_tx } from '../../../src/games/mafia/engine';

type Rec = Record<string, any>;
// The calls to the game server resolve to undefined at once, so no request leaves the tests. The
// timeout is given too, because the mock replaces all of the module's exports.
vi.mock('../../../src/rooms/session/game_call_api', () => ({ GAME_CALL_TIMEOUT_MS: 10000, game_call_api: async () => undefined }));

/**
 * Expected lines with placeholders are built by the engine's own text function, while T gives the
 * plain tokens.
 */
const tx = make_tx(english);
const T = english.tokens as Record<string, string>;
let r: Rig;
// Faked before the rig is built, so that the timers the engine sets while rejoining are under the
// test's control.
beforeEach(() => fake_timers());
afterEach(() => {
  // The log tests build no rig, so `r` can still be undefined when they run alone.
  r?.store.root_task.cancel();
  vi.useRealTimers();
});

const A = 1;
const B = 2;
const players = () => {
  const list = table(['A', 'B', 'C', 'D']);
  // Gives the third seat, C, the user's id, to agree with player_id 3 in the rejoin message.
  list[2] = { ...list[2], user_id: OWN_USER.id };
  return list;
};
// The user is player 3.
function rejoin(fields: Rec): void {
  r = rig();
  // The table comes first, since the rejoin message itself carries only player ids and no names.
  r.send({ type: 'players-data', body: players() });
  // `fields` is spread last, so a case can replace even the player id and the role. By default the
  // user is a citizen on day 2 and player 4 is the moderator.
  r.send({ type: 'rejoin-response', player_id: 3, auth_token: 'again', turns: [1, 2, 3, 4], day_number: 2, moderator: 4, role: 'citizen', role_names: ['mafia', 'citizen', 'citizen', 'doctor'], ...fields });
}

describe('rejoin at each phase', () => {
  // Each case gives the fields of the message and a check that gets the rig after it was handled.
  // The fake clock stands still until a check moves it.
  it.each<[string, Rec, (r: Rig) => void]>([
    ['a conversation with the user as speaker and a challenger', { current_step: 'START-CONVERSATION', speaker: 3, challenge: true, challenger: 1, time: 20 }, (r) => {
      // The challenger is put on the list and taken off again within the one message, so the
      // recorded actions are the only place where the list [1] can be seen.
      expect(r.of('MAFIA_SET_MAFIA_CHALLENGER_LIST')).toContainEqual([1]);
      expect(r.mafia().challengers_list).toEqual([]);
      expect(r.state().conference.talker).toEqual({ index: 0, id: 1 });
      // The user is the speaker, but the challenger A has the word, so the user's microphone must
      // be closed.
      expect(r.publish.at(-1)).toBe(false);
      expect(r.card()).toMatchObject({ type: 'challenge_talking', text: "A's Turn" });
    }],
    ['the own talk with extra time', { current_step: 'START-CONVERSATION', speaker: 3, product: 'extra-time', time: 20 }, (r) => {
      expect(r.publish.at(-1)).toBe(true);
      // The microphone is open at once, while the card is checked only after a short delay has
      // run.
      vi.advanceTimersByTime(150);
      expect(r.card()).toMatchObject({ type: 'talking', text: T.YOU_USE_EXTRA_TIME, is_my_turn: true });
    }],
    ['a defence', { current_step: 'START-DEFENCE', speaker: 2, time: 30 }, (r) => expect(r.card()).toMatchObject({ type: 'talking_defence', user: 2 })],
    ['the first vote, barred', { current_step: 'FIRST-VOTING', active_players: [1, 2], vote_block_list: [3], time: 15 }, (r) => {
      // `eliminated` is true because player 3 is on the block list, not because the user is out of
      // the game.
      expect(r.modal()).toEqual({ type: 'vote', val: { show: true, player: [1, 2], time: 15, eliminated: true, my_game_id: 3 } });
      expect(r.players()[2].moderator_block_vote).toBe(true);
    }],
    ['the court vote', { current_step: 'COURT-VOTING', convicted_players: [2], time: 15 }, (r) => expect(r.modal()).toMatchObject({ type: 'vote', val: { final: true, player: [2], eliminated: false } })],
    ['a night of dizziness', { current_step: 'NIGHT-START', action_type: 'dizziness' }, (r) => {
      // The last call counts, as the theme may be set more than once on the way.
      expect(r.hooks.filter((h) => h.name === 'set_theme_mode').at(-1)?.args).toEqual(['kalvo-night']);
      expect(r.mafia().round_data.mode).toBe('night');
      expect(r.card()).toMatchObject({ type: 'declaration', text: T.YOU_DIZZINESS });
    }],
    ['a wake-up', { current_step: 'NIGHT-START', action_type: 'wakeup', role: 'doctor', action: 'save', active_players: [1, 2], time: 10 }, (r) => expect(r.modal()).toMatchObject({ type: 'save_player', val: { player: [1, 2] } })],
    ['the night result', { current_step: 'NIGHT-RESULT' }, (r) => expect(r.modal()).toEqual({ type: null, val: null, hide: true })],
    ['an ended game', { current_step: 'END-GAME', winner: 'citizens', roles: { 1: 'mafia' } }, (r) => {
      expect(r.modal()).toMatchObject({ type: 'winner', val: { show: true, leaderboard: [], viewer: false, result_winner: T.CITIZEN_WINS } });
      // The room must not be closed at once: the winner stays on screen and the way back to the
      // conference comes only after 5 s.
      expect(r.hooks.some((h) => h.name === 'close_ws')).toBe(false);
      vi.advanceTimersByTime(5000);
      expect(r.hooks.map((h) => h.name)).toEqual(expect.arrayContaining(['close_ws', 'to_conference']));
    }],
  ])('%s', (_, fields, check) => {
    rejoin(fields);
    // Holds for all phases: the token of the rejoin message replaces any earlier one, and the game
    // counts as started.
    expect(r.hooks.filter((h) => h.name === 'set_auth_token').at(-1)?.args).toEqual(['again']);
    expect(r.hooks.some((h) => h.name === 'set_game_started' && h.args[0] === true)).toBe(true);
    check(r);
  });

  it('back in an ended game whose ranking follows, the player keeps the ranking and is not sent away', () => {
    rejoin({ current_step: 'END-GAME', winner: 'citizens', roles: { 1: 'mafia' } });
    // The xp values run 40, 39, 38, 37 in table order and have to come back as the scores of the
    // leaderboard rows.
    const ranks = players().map((p, i) => ({ user_id: p.user_id, rank: i + 1, xp: 40 - i }));
    r.send({ type: 'game-leaderboard', leaderboard: ranks });
    // 6 s is past the 5 s after which an ended game without a ranking sends the player away, so
    // the ranking must have called that step off.
    vi.advanceTimersByTime(6000);
    expect(r.hooks.some((h) => h.name === 'close_ws' || h.name === 'to_conference')).toBe(false);
    expect(r.modal()).toMatchObject({ type: 'winner', val: { viewer: false, result_winner: T.CITIZEN_WINS } });
    expect(r.modal().val.leaderboard.map((row: Rec) => row.score)).toEqual([40, 39, 38, 37]);
  });

  it.each([
    ['mafia-x', 'mafia', 'Mafia-X'],
    ['godfather-twin', 'godfather', tx('TWIN_NEW_ROLE_TAG', T.GODFATHER)],
    ['die hard', 'die_hard', T.DIE_HARD],
  ])('the wire role %s gives the own role %s and the own tag %s', (role, key, tag) => {
    // A team is sent only for the two mafia roles. It maps player ids to wire roles: the user is 3
    // and player 1 is a plain mafia.
    rejoin({ role, mafia_team: role.includes('mafia') || role.includes('godfather') ? { 3: role, 1: 'mafia' } : undefined });
    expect(r.mafia().role).toBe(key);
    // For mafia-x the third column only fills the test's title; the tag expected is the one from
    // the tokens.
    expect(r.players()[2].role).toBe(role === 'mafia-x' ? T['MAFIA-X'] : tag);
    // A member of the team also sees the tag of the teammate; die hard came without a team, so
    // there is nothing to check.
    if (role !== 'die hard') expect(r.players()[0].role).toBe(T.MAFIA);
  });

  it('the moderator sees every role; the flags come back from the lists', () => {
    // Each list names a different player, so a flag set from the wrong list shows up in the wrong
    // row below.
    rejoin({ player_id: 4, moderator: 4, role: 'moderator', player_roles: { 1: 'mafia', 2: 'sniper', 3: 'citizen-x', 4: 'moderator' }, eliminated: [1], removed: [2], silent_player: [3] });
    expect(r.players().map((p) => p.role)).toEqual([T.MAFIA, T.SNIPER, T['CITIZEN-X'], T.MODERATOR]);
    // The columns are lost, lost_connection and is_silent, filled from eliminated, removed and
    // silent_player. The first two may be undefined when not set, hence Boolean; is_silent must be
    // a real true or false for all players.
    expect(r.players().map((p) => [Boolean(p.lost), Boolean(p.lost_connection), p.is_silent])).toEqual([[true, false, false], [false, true, false], [false, false, true], [false, false, false]]);
    expect(r.mafia().is_moderator).toBe(true);
  });

  it('the log is rebuilt, and the next live line of the day follows its rebuilt lines', () => {
    rejoin({
      current_step: 'START-CONVERSATION', speaker: 1, day_number: 2,
      days_log: { 1: { convicted_players: [1] }, 2: { convicted_players: [], 'back-to-game': [{ player_id: 2 }], silent_player: 1, moderator_silent_list: [1, 2] } },
    });
    // The days are counted from 0 in the log, so day 2 is at index 1.
    const day = r.mafia().game_log.days[1];
    // The four fields of day 2 give four lines; the empty convicted list has a line of its own.
    expect(day.items).toHaveLength(4);
    r.send({ type: 'eliminate', eliminated_player: 2 });
    // `day` was read before the message and must show the new line as its fifth, so the engine
    // adds to this same day object and does not start a new one.
    expect(day.items[4].text).toBe(`B ${T.LEFT_THE_GAME}`);
  });

  it('a spectator keeps no log', () => {
    r = rig();
    r.send({ type: 'players-data', body: players() });
    const held = r.mafia().game_log;
    r.send({ type: 'rejoin-response', is_viewer: true, player_id: null, days_log: { 1: { convicted_players: [1] } }, day_number: 1 });
    // Compared by identity: the log must be the very same object and not just an equal one.
    expect(r.mafia().game_log).toBe(held);
    expect(r.of('MAFIA_SET_MAFIA_GAME_LOG')).toHaveLength(0);
  });
});

describe('the log rebuilt from the days log', () => {
  const list = table(['A', 'B', 'C']);
  // A day without lines has no items at all, so it is read as an empty list.
  const texts = (log: Rec, day: number) => (log.days[day].items ?? []).map((i: Rec) => i.text);

  it('a gun kill of A and a night of A and B: the night line names only B, in the singular', () => {
    // A is both shot and among the night's dead. A is already named in the gun line, so the night
    // line keeps B alone, and with one name left the singular text is used. Key 7 is the only day,
    // so it lands at index 0.
    const log = report_game({ 7: { killed_by_gun: { killer: 3, killed: A }, 'night-result': { killed_players: [A, B] } } }, list, false, false, tx);
    expect(texts(log, 0)).toEqual([`A ${T.KILLED_BY} C`, `B ${T.HAS_BEEN_KILLED}`]);
    expect(log.days[0]!.items![1].images.map((i) => i.name)).toEqual(['B']);
  });

  it('days are titled 1, 2, 3 whatever their keys; a day of only the dead has no lines', () => {
    // The keys 10, 20 and 30 give only the order; the titles count the position from 1.
    const log = report_game({ 10: {}, 20: { 'night-result': { killed_players: [A, B] } }, 30: {} }, list, false, false, tx);
    expect(log.days.map((d) => d!.title)).toEqual([`${T.DAY} 1`, `${T.DAY} 2`, `${T.DAY} 3`]);
    expect(log.days[1]!.items).toBeUndefined();
  });

  it.each([
    [true, `1 ${T.MAFIA} ${T.AND} 0 ${T.CITIZEN} ${T.AND} 0 ${T.NEUTRAL} ${T.KILLS_RESULT}`],
    [false, `1 ${T.MAFIA} ${T.AND} 0 ${T.CITIZEN} ${T.KILLS_RESULT}`],
  ])('an inquiry of one mafia (neutral roles: %s) writes its zeros and counts once', (neutral, line) => {
    const log = report_game({ 1: { convicted_players: [], 'inquiry-result': { mafias: 1, citizens: 0, rebels: 0 } } }, list, neutral, false, tx);
    expect(texts(log, 0)[1]).toBe(line);
    // The one mafia member in the inquiry adds 1 to the total. With neutral roles off, the neutral
    // count is missing from the log altogether instead of being 0.
    expect(log.mafias_killed).toBe(1);
    expect('neutral_killed' in log).toBe(neutral);
  });

  it('the moderator sees the night acts; another player sees the twin lines only', () => {
    const days = { 1: { actions: [{ actor: 1, action: 'kill', target: [2] }, { actor: 1, action: 'hack', target: [2, 3] }], 'change-role': [{ change_type: 'twin-change', player_id: 3, role_name: 'doctor-twin' }] } };
    const moderator = report_game(days, list, false, true, tx);
    const player = report_game(days, list, false, false, tx);
    // Three things happened but there are two lines: the kill and the twin change are told, and
    // the hack gives none even to the moderator.
    expect(texts(moderator, 0)).toHaveLength(2);
    expect(texts(moderator, 0)[1]).toBe(tx('KILL_NIGHT', 'A', '', 'B', ''));
    // The wire role doctor-twin is written as plain doctor in the line.
    expect(texts(player, 0)).toEqual([tx('LOG_TWIN_CHANGE_ROLE_FOR_MODERATOR', 'C', T.DOCTOR)]);
  });

  it.each([
    ['no days log', undefined, list],
    ['no players list', { 1: { convicted_players: [] } }, null],
  ])('%s gives the empty log', (_, days, players) => {
    // Neutral roles are on in this call, so the empty log carries their count as 0 too.
    expect(report_game(days, players, true, false, tx)).toEqual({ days: [], citizens_killed: 0, mafias_killed: 0, neutral_killed: 0 });
  });
});
