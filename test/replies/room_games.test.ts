// Room game replies: the game-configuration merge into the catalogue, and the
// start, discard, ready and banner replies with their spinners.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { room_games_callbacks, update_game_local_configs } from '../../src/replies/room_games';
import { alerts, bad_input_suite, end_rig, event_names, make_rig, type Rec, type Rig } from './room_harness';
import { provide_by_name } from '../ports_harness';

let rig: Rig;
// A new rig for each test gives an empty catalogue, a new store and fake timers, so nothing
// carries over from the test before.
beforeEach(async () => {
  rig = await make_rig();
  // The handlers get this same catalogue object through the port, so it is filled in place. Each
  // entry is keyed by its event name.
  Object.assign(rig.catalogue.rooms_default_datas, {
    'simple-mafia': { id: 14, event: 'simple-mafia', fa_name: 'مافیا', src_rect: 'mafia/rect', priority: 1 },
    uno: { id: 23, event: 'uno', config_note: 'kept' },
    discussion: { id: 1, event: 'discussion' },
  });
  // The reverse lookup, from id to entry key. The ids are strings because object keys are.
  Object.assign(rig.catalogue.categories_id_map, { '14': 'simple-mafia', '23': 'uno', '1': 'discussion' });
});
afterEach(() => end_rig());

/**
 * A game with no built-in entry. Its pictures arrive as JSON text, not as a record, and it has no
 * wide picture (src_rect). Tests spread it and override single fields, so a config given there
 * replaces the whole empty one.
 */
const WORD_RACE = {
  event_type: 1020,
  type_name: 'word_race',
  en_name: 'Word race',
  minimum_participants: 2,
  maximum_participants: 8,
  image_links: JSON.stringify({ src: 'a.png', src_sq: 'b.png', banner_src: 'c.png' }),
  server_address: 'https://games.kalvo.test',
  config: {},
};

/**
 * Sends a successful reply. Fields in extra sit beside the result list in the reply itself, while
 * args is the context of the request, such as game_screen.
 */
async function configs(result: unknown[], extra: Rec = {}, args: Rec = {}): Promise<void> {
  await rig.run('get_event_configs_callback', { status: 'success', result, ...extra }, args);
}

// The rig takes this handler from start_replies_callbacks, not from room_games_callbacks, although
// the entries it merges belong to the room games.
describe('get_event_configs_callback', () => {
  it('a built-in game takes its settings with the two renames', async () => {
    // The row has no type name; 23 leads to "uno" through the id map.
    await configs([{ event_type: 23, config: { entrance_fee: 10, pay_min_participants: 4, max: 10 } }]);
    const uno = rig.catalogue.rooms_default_datas.uno;
    // entrance_fee 10 is stored as entrance_fee_data and pay_min_participants 4 as
    // pay_instant_min_players, while max keeps its name. The merge leaves config_note alone
    // because the reply does not mention it.
    expect(uno).toMatchObject({ id: 23, entrance_fee_data: 10, pay_instant_min_players: 4, max: 10, config_note: 'kept' });
    // The old names must be gone, not merely copied to the new ones.
    expect(uno).not.toHaveProperty('entrance_fee');
    expect(uno).not.toHaveProperty('pay_min_participants');
  });

  it('a new server-defined game gets its entry and id-map line', async () => {
    await configs([WORD_RACE], {}, { game_screen: true });
    // With an empty config, the fallbacks show: priority is 6, fa_name is "soon", and both instant
    // minimums take the 2 of minimum_participants. The src comes out of the parsed picture text.
    expect(rig.catalogue.rooms_default_datas.word_race).toMatchObject({
      id: 1020,
      name: 'word_race',
      event: 'word_race',
      title: 'Word race',
      unofficial: true,
      is_game: true,
      priority: 6,
      fa_name: 'soon',
      min: 2,
      max: 8,
      instant_min: 2,
      pay_instant_min_players: 2,
      src: 'a.png',
      waiting_banner_text: 'BANNER_WAITING_FOR',
      free_of_charge: false,
      banner_style: { resizeMode: 'contain', height: '90%', aspectRatio: 1 },
    });
    expect(rig.catalogue.categories_id_map['1020']).toBe('word_race');
    // The game_screen context makes the handler also send the games to the store.
    expect(rig.of('GAMES_DATA')[0].payload.word_race.id).toBe(1020);
  });

  it('a server-defined game missing from the next reply loses its id-map line and leaves GAMES_DATA', async () => {
    await configs([WORD_RACE]);
    // The second reply names only game 23, so game 1020 counts as withdrawn. at(-1) reads the
    // newest GAMES_DATA action.
    await configs([{ event_type: 23, config: {} }], {}, { game_screen: true });
    expect(rig.catalogue.categories_id_map['1020']).toBeUndefined();
    expect(rig.of('GAMES_DATA').at(-1)!.payload).not.toHaveProperty('word_race');
  });

  // In the second row the game is marked as entertainment too, yet without readable pictures it
  // enters neither the entertainment list nor the catalogue; only the id-map line is written.
  it.each([
    ['an entertainment game is marked', { config: { is_entertainment: true } }, { '1020': 'word_race' }, true],
    ['unreadable pictures give no entry, yet an id-map line', { image_links: '{broken', config: { is_entertainment: true } }, {}, false],
  ])('%s', async (_name, change, entertainment, has_entry) => {
    await configs([{ ...WORD_RACE, ...change }]);
    expect(rig.catalogue.entertainment_rooms_dict).toEqual(entertainment);
    expect(Object.hasOwn(rig.catalogue.rooms_default_datas, 'word_race')).toBe(has_entry);
    expect(rig.catalogue.categories_id_map['1020']).toBe('word_race');
  });

  it('event type 1000 changes nothing', async () => {
    // Handlers change the catalogue in place, so a text copy is taken first; comparing the object
    // with itself would prove nothing.
    const before = JSON.stringify(rig.catalogue);
    await configs([{ ...WORD_RACE, event_type: 1000 }]);
    expect(JSON.stringify(rig.catalogue)).toBe(before);
  });

  it('a new entry without a wide picture keeps the catalogue’s one', async () => {
    // Puts an older entry under the same name. The reply brings no src_rect or
    // guest_category_banner, so those two survive, while src is taken from the reply.
    rig.catalogue.rooms_default_datas.word_race = { id: 1020, event: 'word_race', src_rect: 'old/rect', guest_category_banner: 'old/guest' };
    await configs([WORD_RACE]);
    expect(rig.catalogue.rooms_default_datas.word_race).toMatchObject({ src_rect: 'old/rect', guest_category_banner: 'old/guest', src: 'a.png' });
  });

  it('games coming soon are announced to the home categories in one action', async () => {
    await configs([
      { event_type: 14, config: { coming_soon: true } },
      { event_type: 23, config: { coming_soon: true } },
    ]);
    // Comparing the whole list of payloads also proves that one action carries both ids, rather
    // than one action per game.
    expect(rig.of('HOME_UPDATE_CATEGORIZED_ROOMS_LIST').map((a) => a.payload)).toEqual([{ event_ids: [14, 23], update: { key: 'coming_soon', value: true } }]);
  });

  it('stores the catalogue, clears the name cache, replaces the forbidden games', async () => {
    let resets = 0;
    // Swaps in a counter for the service, so the test sees that the cache is cleared exactly once.
    provide_by_name({ reset_cached_game_names: () => void resets++ });
    await configs([WORD_RACE], { forbidden_games: [20] });
    // Lets work still waiting on timers finish before the stored copy is read.
    await vi.runAllTimersAsync();
    const stored = JSON.parse((await kv.get('games_config_data')) ?? '{}');
    expect(stored.word_race.id).toBe(1020);
    expect(resets).toBe(1);
    expect(global_context.forbidden_games).toEqual([20]);
  });

  it.each([
    ['a failure', { status: 'error', reason: 'timeout' }],
    ['an empty list', { status: 'success', result: [] }],
    ['no list', { status: 'success' }],
  ])('%s leaves catalogue, id map and forbidden games as they were', async (_name, reply) => {
    // The configs helper always reports success, so these replies go to the handler directly.
    const before = JSON.stringify(rig.catalogue);
    // A list that differs from the empty one, so that wrongly clearing it would show.
    global_context.forbidden_games = [3, 20];
    await rig.run('get_event_configs_callback', reply, { game_screen: true });
    expect(JSON.stringify(rig.catalogue)).toBe(before);
    expect(global_context.forbidden_games).toEqual([3, 20]);
    // Even with game_screen set, a reply without games sends nothing on.
    expect(rig.of('GAMES_DATA')).toEqual([]);
  });

  it('type names that are object internals never reach the catalogue or its prototype', async () => {
    await configs([
      { ...WORD_RACE, event_type: 1021, type_name: '__proto__' },
      { ...WORD_RACE, event_type: 1022, type_name: 'constructor' },
      { event_type: 14, config: JSON.parse('{"__proto__": {"polluted": 1}, "max": 12}') },
    ]);
    expect(({} as Rec).polluted).toBeUndefined();
    expect(Object.keys(rig.catalogue.rooms_default_datas).sort()).toEqual(['discussion', 'simple-mafia', 'uno']);
    expect(rig.catalogue.rooms_default_datas['simple-mafia'].max).toBe(12);
  });

  it('update_game_local_configs: fallbacks of the server-defined entry', () => {
    const entry = update_game_local_configs({
      ...WORD_RACE,
      fa_name: 'مسابقه',
      instatnt_minimum_participants: 3,
      pay_min_participants: 5,
      config: { priority: 2, unity: true, entrance_fee: 7, free_of_charge: true, instant_url: 'https://i.kalvo.test' },
    })!;
    expect(entry).toMatchObject({ fa_name: 'مسابقه', instant_min: 3, pay_instant_min_players: 5, priority: 2, is_unity: true, entrance_fee_data: 7, free_of_charge: true, instant_url: 'https://i.kalvo.test' });
    expect(entry.banner_style_rtl).toEqual({ resizeMode: 'contain', height: '90%', aspectRatio: 1, transform: [{ rotateY: '0deg' }] });
  });
});

describe('a game in the room', () => {
  it.each([
    ['a start', { status: 'success' }, { type: 14, phase: 2 }, [], ['success_game']],
    ['a preparation', { status: 'success' }, { type: 14, phase: 1 }, [], []],
    ['a failed start', { status: 'error', reason: 'no_interested_participants' }, { type: 14, phase: 2 }, ['no_interested_participants'], []],
    ['a start that timed out', { status: 'error', reason: 'timeout' }, { phase: 2 }, ['timeout'], []],
  ])('create_event_callback, %s: the start spinner stops', async (_name, reply, ctx, shown, events) => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_START_LOADING', payload: true });
    await rig.run('create_event_callback', reply, ctx);
    expect(rig.state().conference.start_loading).toBe(false);
    expect(alerts(rig)).toEqual(shown);
    expect(event_names(rig)).toEqual(events);
  });

  it.each([
    ['taken', { status: 'success' }, true],
    ['refused', { status: 'error', reason: 'not_allowed' }, false],
  ])('create_event_callback: an added game\'s banner shows only once the game is %s', async (_name, reply, shown) => {
    const banner = { show: true, data: { id: 'uno', title: 'Uno' } };
    await rig.run('create_event_callback', reply, { type: 'uno', phase: 1, banner });
    expect(rig.state().conference.game_banner?.show === true).toBe(shown);
  });

  it.each([
    ['the owner discards', { status: 'success' }, { event_type: 14, ready_mode: false }, ['discard_create_game'], []],
    ['a player withdraws', { status: 'success' }, { event_type: 14, ready_mode: true }, ['discard_ready_game'], []],
    ['a failed discard', { status: 'error', reason: 'not_allowed' }, { ready_mode: false }, [], ['not_allowed']],
  ])('discard_game_callback, %s: the discard spinner stops', async (_name, reply, ctx, events, shown) => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_GAME_BANNER', payload: { show: true, data: { x: 1 } } });
    rig.store.dispatch({ type: 'CONFERENCE_DISCARD_GAME_LOADING', payload: true });
    await rig.run('discard_game_callback', reply, ctx);
    const c = rig.state().conference;
    expect(c.discard_game_loading).toBe(false);
    expect(c.game_banner.show).toBe(reply.status === 'success' ? false : true);
    expect(event_names(rig)).toEqual(events);
    expect(alerts(rig)).toEqual(shown);
  });

  it.each([
    ['a game ban: the penalty sheet, no more automatic readiness, no alert', 'temporary_banned_from_game', ['leave_game_penalty'], false, []],
    ['another refusal: only the ready mark clears', 'not_viable_action', [], true, []],
    ['a restricted account: its popup', 'disciplined_1_2_1800000000', [], true, ['suspended']],
  ])('set_ready_callback, %s', async (_name, reason, sheets, automatic, popups) => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: true });
    await rig.run('set_ready_callback', { status: 'error', reason }, { event_type: 14, ready_mode: true });
    const c = rig.state().conference;
    expect(c.ready_status_for_game).toBe(false);
    expect(c.automatic_ready).toBe(automatic);
    expect(rig.of('TOP_MODALS_BOTTOM_SHEETS_PUSH').map((a) => a.payload.type)).toEqual(sheets);
    expect(rig.of('TOP_MODALS_SHOW_POPUP').map((a) => a.payload.type)).toEqual(popups);
    expect(alerts(rig)).toEqual([]);
  });

  it('set_ready_callback: a success with a game type counts "ready_game"', async () => {
    await rig.run('set_ready_callback', { status: 'success' }, { event_type: 14, ready_mode: true });
    await rig.run('set_ready_callback', { status: 'success' }, {});
    expect(event_names(rig)).toEqual(['ready_game']);
  });

  it.each([
    [{ status: 'success', result: [{ user_id: 3 }] }, [{ user_id: 3 }]],
    [{ status: 'success' }, []],
    [{ status: 'error', reason: 'timeout' }, [{ user_id: 1 }]],
  ])('get_ready_list_callback %j', async (reply, list) => {
    rig.store.dispatch({ type: 'CONFERENCE_SET_READY_FOR_GAME', payload: [{ user_id: 1 }] });
    await rig.run('get_ready_list_callback', reply, {});
    expect(rig.state().conference.ready_for_game_list).toEqual(list);
    expect(alerts(rig)).toEqual([]);
  });

  it('get_event_info_callback fills the banner information or shows the reason', async () => {
    await rig.run('get_event_info_callback', { status: 'success', result: { min_players: 4 } }, { event_type: 14 });
    expect(rig.state().conference.event_info).toEqual({ event_type: 14, data: { min_players: 4 } });
    await rig.run('get_event_info_callback', { status: 'error', reason: 'timeout' }, { event_type: 23 });
    expect(rig.state().conference.event_info.event_type).toBe(14);
    expect(alerts(rig)).toEqual(['timeout']);
  });

  it.each([
    [{ status: 'success', result: [{ event_type: 14, plays: 3 }] }, [{ event_type: 14, plays: 3 }]],
    [{ status: 'success', result: [] }, [{ old: true }]],
    [{ status: 'error' }, [{ old: true }]],
  ])('get_event_stats_callback %j', async (reply, stats) => {
    rig.store.dispatch({ type: 'GET_GAME_STATS', payload: [{ old: true }] });
    await rig.run('get_event_stats_callback', reply, {});
    expect(rig.state().home.game_stats).toEqual(stats);
  });
});

bad_input_suite(Object.keys(room_games_callbacks));
