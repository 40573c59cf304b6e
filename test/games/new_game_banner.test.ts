// The new-game banner's rules and acts: player limits by room and products, when the buttons
// act, the selection, the ready-list poll, the start and discard requests and the free game.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compiled_games } from '../../src/games/catalogue_table';
import { mafia_products } from '../../src/games/tables';
import {
  auto_select,
  main_enabled,
  max_players,
  read_features,
  ready_line,
  roster_of,
  start_disabled,
  toggle,
  with_moderator,
  type BannerProducts,
} from '../../src/games/banner/banner_rules';
import { buy_game_entry_fee, press_main, press_second, start_game, start_ready_poll, type BannerEnv } from '../../src/games/banner/banner_controller';
import type { Rec } from '../../src/core/base/values';

/**
 * One table is shared by all the tests in this file, so a test that needs other figures must
 * spread a game into a new object, as the default maximum test does, and never write to an entry.
 */
const games = compiled_games();
/**
 * The pack is found by its tag, so the tests don't depend on its id. Object.entries gives the key
 * as a string, while the core products below are passed as numbers, so read_features meets both
 * forms. If no product had the tag, the index would throw while the file loads and no test would
 * run.
 */
const MODERATOR_PACK = Object.entries(mafia_products()).find(([, p]) => p.tag === 'mafia_moderator')![0];
/**
 * Three core products with separate uses: 501 lifts a player limit, 502 is the one found by tag,
 * and 503 is there to show that an unrelated product changes nothing.
 */
const products: BannerProducts = {
  core_products: { '501': { id: 501, tag: '8_player' }, '502': { id: 502, tag: 'ludo_group' }, '503': { id: 503, tag: 'hot_room_1800s' } },
  mafia_products: mafia_products() as unknown as Record<string, Rec>,
  // The id given back has to match the 502 key above, and other tags get null.
  id_by_tag: (tag) => (tag === 'ludo_group' ? 502 : null),
};

describe('the most players a game may start with', () => {
  // The columns are title, game, the room's publisher limit, features and expected maximum. The
  // moderator pack adds one seat to whatever the room allows: 24 becomes 25 in a luxury room and
  // 13 becomes 14 in a normal one. Ludo stays at its own 6 in a room for 13, while product 501
  // takes Mendral to 22, past the room's 13.
  it.each([
    ['Mafia in a luxury room', 'simple-mafia', 22, [], 24],
    ['Mafia in a luxury room with the moderator pack', 'simple-mafia', 22, [MODERATOR_PACK], 25],
    ['Mafia in a normal room', 'simple-mafia', 13, [], 13],
    ['Mafia in a normal room with the moderator pack', 'simple-mafia', 13, [MODERATOR_PACK], 14],
    ['Ludo under the room limit', 'ludo', 13, [], 6],
    ['Mendral above the room limit', 'mendral', 13, [], 13],
    ['Mendral with a player-count product', 'mendral', 13, [501], 22],
    ['Mendral with an unrelated product', 'mendral', 13, [503], 13],
  ])('%s', (_, game, max_pubs, features, expected) => {
    expect(max_players(game, games[game]!, max_pubs, read_features(features, products))).toBe(expected);
  });

  // A room for 13 doesn't raise a game whose default is 5. The entry is spread into a new object,
  // which leaves the shared table as it was.
  it('takes the default maximum of a game that fits the room', () => {
    expect(max_players('drift', { ...games.drift, default_max: 5 }, 13, read_features([], products))).toBe(5);
  });
});

describe('when the buttons act', () => {
  // For a player only the ready flag counts: a roster of 0 doesn't block the button and a roster
  // of 9 doesn't open it. For the moderator the roster must reach the minimum, 6 passing where 5
  // fails. Ludo teams need 4 even though the minimum given is 2, so 3 is refused.
  it.each([
    ['a player not ready', { moderator: false, ready: false, roster_count: 0, min: 6, ludo_teams: false }, true],
    ['a ready player', { moderator: false, ready: true, roster_count: 9, min: 6, ludo_teams: false }, false],
    ['the moderator below the minimum', { moderator: true, ready: false, roster_count: 5, min: 6, ludo_teams: false }, false],
    ['the moderator at the minimum', { moderator: true, ready: false, roster_count: 6, min: 6, ludo_teams: false }, true],
    ['the moderator of Ludo teams with 3 ready', { moderator: true, ready: false, roster_count: 3, min: 2, ludo_teams: true }, false],
    ['the moderator of Ludo teams with 4 ready', { moderator: true, ready: false, roster_count: 4, min: 2, ludo_teams: true }, true],
  ])('the main button: %s', (_, facts, expected) => expect(main_enabled(facts)).toBe(expected));

  // Ludo teams must be exactly 4, so both 3 and 5 are refused, while the same 5 players may start
  // Ludo without teams. Mendral and Soccer refuse an odd count.
  it.each([
    ['below the minimum', 'simple-mafia', 5, false, true],
    ['inside the range', 'simple-mafia', 6, false, false],
    ['above the maximum', 'simple-mafia', 25, false, true],
    ['Ludo teams of 5', 'ludo', 5, true, true],
    ['Ludo teams of 4', 'ludo', 4, true, false],
    ['Ludo teams of 3', 'ludo', 3, true, true],
    ['Ludo alone, 5 players', 'ludo', 5, false, false],
    ['Mendral odd', 'mendral', 5, false, true],
    ['Soccer odd', 'soccer', 7, false, true],
    ['Soccer even', 'soccer', 6, false, false],
  ])('the sheet\'s Start: %s', (_, game, count, teams, disabled) => {
    // Games other than Mafia get the range 2 to 8, so Mendral's 5 and Soccer's 7 lie inside it and
    // can only be refused for being odd.
    const min = game === 'simple-mafia' ? 6 : 2;
    expect(start_disabled(game, count, min, game === 'simple-mafia' ? 24 : 8, teams)).toBe(disabled);
  });

  it('words the needed count by whether the range is one number', () => {
    // Minimum and maximum are both 4, so the line gives a plain need of 4; a count of 1 takes the
    // singular key.
    expect(ready_line(1, 4, 4, false, false)).toEqual({ key: 'PLAYER_IS_READY', count: 1, need_key: 'PLAYERS_ARE_NEEDED', need: 4 });
    // The range 2 to 6 is worded as "at least", and with both flags set the need rises to 4
    // although the minimum passed is 2.
    expect(ready_line(3, 2, 6, true, true)).toEqual({ key: 'USERS_ARE_READY', count: 3, need_key: 'AT_LEAST', need: 4 });
  });
});

describe('the roster and the selection', () => {
  // The first list holds the people in the room and the second the ready ones. User 7 is in both,
  // to show that the moderator isn't listed twice; user 8 is in the room but not ready, and so is
  // left out. B has only an id and no user_id, and must be accepted as well.
  const roster = roster_of(
    [{ user_id: 7, first_name: 'Mod' }, { user_id: 8, first_name: 'Speaker' }],
    [{ user_id: 7, first_name: 'Mod' }, { user_id: 3, first_name: 'A' }, { id: 4, first_name: 'B' }, { user_id: 5, first_name: 'C' }],
    7,
  );

  it('puts the moderator first and lists the ready people once each, in the server\'s order', () => {
    expect(roster.map((p) => p.first_name)).toEqual(['Mod', 'A', 'B', 'C']);
  });

  it('keeps the moderator chosen outside tournaments', () => {
    // Outside tournaments a press on the moderator leaves the selection unchanged; with the last
    // argument true the same press takes them out. Other people are removed if present and
    // appended at the end if not.
    expect(toggle([7, 3], 7, 7, false)).toEqual([7, 3]);
    expect(toggle([7, 3], 7, 7, true)).toEqual([3]);
    expect(toggle([7, 3], 3, 7, false)).toEqual([7]);
    expect(toggle([7], 5, 7, false)).toEqual([7, 5]);
  });

  it('chooses ready people in roster order up to the minimum, the moderator included', () => {
    // Starting from the moderator alone, two more are taken in roster order to reach 3, and user 5
    // stays out.
    expect(auto_select(with_moderator([], 7), roster, 3)).toEqual([7, 3, 4]);
    // Two are already chosen and the minimum is 2, so nothing is added and the earlier choice of 5
    // is not swapped for 3.
    expect(auto_select([7, 5], roster, 2)).toEqual([7, 5]);
  });
});

function fake_env(gate = true) {
  // Every recorded act lands in this one list as its name followed by its arguments, so a test can
  // check the order across different functions as well as the values.
  const calls: Array<[string, ...unknown[]]> = [];
  const env: BannerEnv = {
    // void drops the new length that push returns, so the fake gives back undefined.
    create_event: (...a) => void calls.push(['create_event', ...a]),
    set_ready: (...a) => void calls.push(['set_ready', ...a]),
    get_ready_list: (...a) => void calls.push(['get_ready_list', ...a]),
    rejoin_to_play: (...a) => void calls.push(['rejoin', ...a]),
    call_api: (r) => void calls.push(['call_api', r]),
    dispatch: (...a) => void calls.push(['dispatch', ...a]),
    // The gate's answer is fixed for each fake and isn't recorded, so exact comparisons of the
    // calls never contain it. It answers through a promise, which is why the tests await
    // press_main.
    gate: async () => gate,
    funnel: (e) => void calls.push(['funnel', e]),
    log: () => undefined,
    alert: (...a) => void calls.push(['alert', ...a]),
    // The global setInterval is looked up when the poll starts, so fake timers installed
    // beforehand control it. The function handed back is what stops the poll.
    every: (ms, run) => {
      const t = setInterval(run, ms);
      return () => clearInterval(t);
    },
  };
  return { env, calls, names: () => calls.map((c) => c[0]) };
}

describe('the banner\'s acts', () => {
  // Fake timers have to be in place before a test starts the poll, or its interval would run on
  // the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls the ready list first after 3000 ms, then every 3000 ms, until stopped', () => {
    const { env, calls } = fake_env();
    const stop = start_ready_poll(env, 'room-1');
    vi.advanceTimersByTime(2999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // The first call came at 3000 ms; 6000 ms more bring those at 6000 and 9000, three in all.
    vi.advanceTimersByTime(6000);
    expect(calls).toEqual([['get_ready_list', 'room-1'], ['get_ready_list', 'room-1'], ['get_ready_list', 'room-1']]);
    stop();
    // This is time enough for three more calls, so a count still at 3 proves that stop cleared the
    // interval.
    vi.advanceTimersByTime(9000);
    expect(calls).toHaveLength(3);
  });

  // Facts common to the player presses; each test adds the role and whether the button is enabled.
  const player = { conf_id: 'room-1', game: 'simple-mafia', session_name: 'Mafia league', moderator: false, fee_waived: false, reward: undefined, is_ready: () => false };

  it('reports a press of a disabled button and does nothing else', async () => {
    const { env, calls } = fake_env();
    // The press is reported to the funnel before the enabled check, so even a refused press leaves
    // that one entry.
    expect(await press_main(env, { ...player, role: 2, enabled: false })).toBe('none');
    expect(calls).toEqual([['funnel', 'ready_for_game']]);
  });

  it('marks a player ready once the gate lets them on; a viewer joins again to play, a speaker does not', async () => {
    const viewer = fake_env();
    expect(await press_main(viewer.env, { ...player, role: 1, enabled: true })).toBe('ready');
    // The order is part of the check: the report, the ready request, the store's flag, and last
    // the rejoin, which only the viewer, role 1, gets.
    expect(viewer.calls).toEqual([
      ['funnel', 'ready_for_game'],
      ['set_ready', 'room-1', 'Mafia league', 1, 'simple-mafia'],
      ['dispatch', 'CONFERENCE_SET_READY_STATUS', true],
      ['rejoin', 'room-1'],
    ]);
    const speaker = fake_env();
    await press_main(speaker.env, { ...player, role: 2, enabled: true });
    expect(speaker.names()).not.toContain('rejoin');
    // With the gate refusing, the press stops after the report: no ready request is sent and the
    // flag isn't set.
    const refused = fake_env(false);
    await press_main(refused.env, { ...player, role: 2, enabled: true });
    expect(refused.names()).toEqual(['funnel']);
  });

  it('starts with the chosen players in roster order, and refuses a count out of range with its alert', () => {
    const roster = [{ user_id: 7 }, { user_id: 3 }, { id: 4 }];
    const base = { start_loading: false, conf_id: 'room-1', game: 'simple-mafia', session_name: '', roster, min: 2, max: 3 };
    const ok = fake_env();
    // The selection is given as 4 then 7 but is sent as 7, 4, because the roster decides the
    // order. User 4 is known only by id, so the match must accept either field.
    expect(start_game(ok.env, { ...base, selection: [4, 7] })).toBe(true);
    // The loading flag goes up before the request is sent. The 2 passed to create_event isn't the
    // number of players: the banner's view test starts three people and sends 2 as well.
    expect(ok.calls).toEqual([
      ['dispatch', 'CONFERENCE_SELECTED_PLAYERS_FOR_GAME', 2],
      ['dispatch', 'CONFERENCE_SET_START_LOADING', true],
      ['create_event', 'room-1', 'simple-mafia', 2, [7, 4]],
    ]);
    const few = fake_env();
    expect(start_game(few.env, { ...base, selection: [7] })).toBe(false);
    expect(few.calls).toEqual([['alert', 'SELECT_AT_LEAST_2', 'error']]);
    const many = fake_env();
    // The maximum is lowered to 2 so that the roster's three people can exceed it; the alert's key
    // carries the broken limit.
    expect(start_game(many.env, { ...base, max: 2, selection: [7, 3, 4] })).toBe(false);
    expect(many.calls).toEqual([['alert', 'SELECT_MAX_2', 'error']]);
    // The selection is valid here, so only the start already under way can refuse it, and it does
    // so without an alert.
    const busy = fake_env();
    expect(start_game(busy.env, { ...base, start_loading: true, selection: [7, 3] })).toBe(false);
    expect(busy.calls).toEqual([]);
  });

  it('discards only after the moderator confirms, with phase 0 and the discard spinner', () => {
    const { env, calls } = fake_env();
    press_second(env, { moderator: true, entertainment: false, conf_id: 'room-1', game: 'simple-mafia', session_name: '', mode: 'kalvo-day' });
    // A recorded dispatch is its name, the action type and the payload, so index 2 is the confirm
    // sheet.
    const sheet = calls.find((c) => c[0] === 'dispatch')![2] as Rec & { buttons: Array<{ onPress(): void }> };
    expect(sheet).toMatchObject({ type: 'confirm', title: 'DISCARD_GAME', description: 'CONFIRMATION_DISCARD_GAME' });
    // Opening the sheet must send nothing; the request waits for the second button's onPress.
    expect(calls.some((c) => c[0] === 'call_api')).toBe(false);
    sheet.buttons[1].onPress();
    expect(calls.find((c) => c[0] === 'call_api')![1]).toMatchObject({
      route: 'create_event',
      data: { event_type: 'simple-mafia', phase: 0, conf_id: 'room-1' },
      callback_action: 'discard_game_callback',
      pre_action: { type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: true },
    });
    // A player's press on the same button opens no sheet: it withdraws readiness at once with a 0.
    const p = fake_env();
    press_second(p.env, { moderator: false, entertainment: false, conf_id: 'room-1', game: 'simple-mafia', session_name: 'x', mode: 'kalvo-day' });
    expect(p.calls).toEqual([['set_ready', 'room-1', 'x', 0, 'simple-mafia']]);
  });

  it('asks for the free game with the product added, only for a user with 3 purchases', () => {
    const facts = { product: { product_id: 900, zimlet_value: 50 }, in_use: false, conf_id: 'room-1', game: 'copsnrobbers', features: [11] };
    const few = fake_env();
    // Two purchases are one too few, so the only result is the alert.
    buy_game_entry_fee(few.env, { ...facts, purchase_count: 2 });
    expect(few.calls).toEqual([['alert', 'THIS_PRODUCT_IS_NOT_AVAILABLE']]);
    const ok = fake_env();
    buy_game_entry_fee(ok.env, { ...facts, purchase_count: 3 });
    // The new product, 900, goes after the feature already there, 11, and both are sent with no
    // players; then the open sheet is popped.
    expect(ok.calls).toEqual([['create_event', 'room-1', 'copsnrobbers', 1, [], [11, 900]], ['dispatch', 'TOP_MODALS_BOTTOM_SHEETS_POP']]);
    const used = fake_env();
    // A product in use ends the press silently, even with 9 purchases, so this check outranks the
    // purchase count.
    buy_game_entry_fee(used.env, { ...facts, in_use: true, purchase_count: 9 });
    expect(used.calls).toEqual([]);
  });
});
