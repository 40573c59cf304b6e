// The shipped catalogue laid under the rooms' record, the name lookup and its cache across the
// boot and reply merges, and the shipped tables that other features compute with.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provide, reset_ports } from '../../src/core/base/ports';
import { game_catalogue, reset_game_catalogue } from '../../src/rooms/game_catalogue';
import { game_names, lay_shipped_catalogue } from '../../src/games/catalogue';
import { set_default_games_data, set_other_global_configs } from '../../src/core/server_settings';
import { start_replies_callbacks } from '../../src/replies/start_replies';
import { global_context } from '../../src/core/base/global_context';
import { languages } from '../../src/look/all_languages';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';
import { text_in_slot } from '../../src/games/app_env';
import { game_name_texts } from '../../src/games/game_name_texts';
import { compiled_games } from '../../src/games/catalogue_table';
import { can_choose_role_pack, locked_collection_tag, regular_crd_pck_tag, special_crd_pck_tag, store_tags, day_title_key, mafia_products, score_look } from '../../src/games/tables';

/**
 * MAFIA is the one key with a text here, so a name for another game, such as the two for 1004
 * below, must come from the catalogue itself and not from this lookup.
 */
const TEXTS = { fa: { MAFIA: 'مافیا' }, en: { MAFIA: 'Mafia' } } as Record<'fa' | 'en', Record<string, string>>;
let lookups = 0;
/**
 * Counts each call, found or not, and answers '' for a key without a text. A test reads the
 * counter before and after a step to tell a cached answer from a fresh lookup.
 */
const text_of = (slot: 'fa' | 'en', key: string) => {
  lookups += 1;
  return TEXTS[slot][key] ?? '';
};

/**
 * Tests about the cache keep one result of this in `n` across a merge. Asking through a second
 * `names()` would not show that the first lookup had kept or dropped its answer.
 */
function names() {
  return game_names(game_catalogue, text_of);
}

/**
 * A server row with an English name and no Persian one. `image_links` is itself JSON text inside
 * the reply, so it is stringified here. Other tests spread this row and override single fields.
 */
const SOCCER = {
  event_type: 1011,
  type_name: 'soccer',
  en_name: 'Footballista',
  minimum_participants: 4,
  maximum_participants: 8,
  image_links: JSON.stringify({ src: 'a.webp' }),
  config: {},
};

/**
 * Feeds the rows to the callback that handles a successful get_event_configs reply. It must be
 * awaited, or the checks could run before the merge is done. Without a second argument
 * `forbidden_games` is undefined.
 */
async function reply(result: unknown[], forbidden?: unknown): Promise<void> {
  await start_replies_callbacks.get_event_configs_callback({ outputs: { status: 'success', result, forbidden_games: forbidden }, args: {} } as never);
}

// The order matters: the ports are reset before the games port is provided, and the catalogue is
// emptied before the shipped one is laid. The counter goes to zero last, so nothing done while
// laying is counted.
beforeEach(() => {
  reset_ports();
  reset_game_catalogue();
  provide('games', { catalogue: game_catalogue });
  lay_shipped_catalogue(game_catalogue());
  lookups = 0;
});

describe('the shipped catalogue', () => {
  // `beforeEach` has already laid the shipped catalogue, so it is emptied again to get the stored
  // copy in first. The merge then runs per field: for uno the stored 12 stands as maximum, while
  // minimum 3 and priority 2, which the stored copy lacks, are filled in.
  it('keeps the shipped order and laid under a stored copy keeps the stored fields', () => {
    reset_game_catalogue();
    set_default_games_data(JSON.stringify({ uno: { id: 23, is_game: true, max: 12, src: 'old-uno.webp' }, word_race: { id: 1020, is_game: true, unofficial: true, src: 'race.webp' } }));
    lay_shipped_catalogue(game_catalogue());
    const keys = Object.keys(game_catalogue().rooms_default_datas);
    // The stored copy put uno first and word_race second. Uno still ends at index 2, and
    // word_race, which is not among the sixteen, follows at index 16, so the order is not that of
    // insertion into the stored copy.
    expect(keys.slice(0, 16)).toEqual([
      'discussion', 'simple-mafia', 'uno', 'ludo', 'russian_roulette', 'copsnrobbers', 'chess', 'word_game', 'word_war', 'mendral', 'orbalo',
      'snakesnladders', 'drift', 'soccer', 'TV', 'alternative',
    ]);
    expect(keys[16]).toBe('word_race');
    const uno = game_catalogue().rooms_default_datas.uno;
    // The stored maximum wins, the stored picture of an official game does not, the priority stays.
    expect(uno).toMatchObject({ max: 12, priority: 2, min: 3 });
    expect(uno.src).not.toBe('old-uno.webp');
    // Only the shape of the address is checked, so a different shipped picture of the same form
    // does not break the test.
    expect(String(uno.src)).toMatch(/^https:\/\/pic[12]\.kalvo\.ir\/s\/(\w\/){5}[0-9a-f]{27}\/f[0-9a-f]{32}w\.webp$/);
    // word_race is stored with `unofficial: true` and keeps its own picture; uno has no such flag
    // and loses the stored one.
    expect(game_catalogue().rooms_default_datas.word_race.src).toBe('race.webp');
    // The id index covers both sources: 1020 comes from the stored copy, 14 from the shipped one.
    expect(game_catalogue().categories_id_map['1020']).toBe('word_race');
    expect(game_catalogue().categories_id_map['14']).toBe('simple-mafia');
  });

  // The index and the entries do not cover each other. Soccer has an entry but 1011 has no index
  // row, while 20 leads to 'bottle', which has no entry. Code that goes from an id to an entry
  // must expect undefined at either step.
  it('has no index row for the shipped games the server adds, and the bottle in no entry', () => {
    const c = game_catalogue();
    expect(c.categories_id_map['1011']).toBeUndefined();
    expect(c.categories_id_map['20']).toBe('bottle');
    expect(c.rooms_default_datas.bottle).toBeUndefined();
    expect(c.entertainment_rooms_dict).toMatchObject({ '1007': 'orbalo', '1009': 'orbalo_music', '1014': 'escape_room' });
  });

  // An empty Map plays the part of nothing stored. The reply's list is not joined to the old one:
  // after [1007], both 3 and 20 are gone.
  it('forbids [3, 20] when nothing is stored, and a reply replaces the list', async () => {
    set_other_global_configs(new Map());
    expect(global_context.forbidden_games).toEqual([3, 20]);
    await reply([SOCCER], [1007]);
    expect(global_context.forbidden_games).toEqual([1007]);
  });
});

describe('get_game_name', () => {
  // A game can be asked for by id or by key: 14 and 'simple-mafia' reach the same one. An unknown
  // id or key gives '' and does not throw.
  it.each([
    [14, true, 'مافیا'],
    ['simple-mafia', false, 'Mafia'],
    [1004, true, 'دزد و پلیس'],
    [1004, false, 'Cops-Robbers'],
    ['nothing', true, ''],
    [999, false, ''],
  ])('%s (rtl %s) is "%s"', (game, rtl, name) => {
    expect(names().get_game_name(game, rtl)).toBe(name);
  });

  // The same `n` is asked on both sides of the reply, and its reset is not in the port here. Had
  // the first '' been cached, the second answer would still be ''.
  it('soccer has no name before a merge, caches nothing, and has one after a reply', async () => {
    const n = names();
    expect(n.get_game_name(1011, false)).toBe('');
    await reply([SOCCER]);
    expect(n.get_game_name(1011, false)).toBe('Footballista');
  });

  it('a web game without a Persian name is "soon"; without English name or text key it has none', async () => {
    // `en_name: undefined` must come after the spread, or 'Footballista' would remain and the
    // English case would not be tested.
    await reply([{ ...SOCCER, event_type: 1030, type_name: 'quiz_race', en_name: undefined }]);
    const n = names();
    expect(n.get_game_name(1030, true)).toBe('soon');
    expect(n.get_game_name('quiz_race', false)).toBe('');
  });

  it('a boot merge keeps the cached names, a reply merge through the port empties them', async () => {
    const n = names();
    // The port gets the reset of this very `n`, so the reply's merge can reach the cache under
    // test.
    provide('games', { catalogue: game_catalogue, reset_cached_game_names: n.reset_cached_game_names });
    expect(n.get_game_name(14, true)).toBe('مافیا');
    // An equal count later proves that the second answer came without a new lookup, even though
    // the stored `fa_name` had changed in between.
    const after_first = lookups;
    set_default_games_data(JSON.stringify({ 'simple-mafia': { id: 14, is_game: true, fa_name: 'مافیای نو' } }));
    expect(n.get_game_name(14, true)).toBe('مافیا');
    expect(lookups).toBe(after_first);
    // Once the cache is empty, the `fa_name` from the reply's config wins over the text of the
    // MAFIA key, which would have given the old name.
    await reply([{ event_type: 14, config: { fa_name: 'مافیای تازه' } }]);
    expect(n.get_game_name(14, true)).toBe('مافیای تازه');
  });
});

describe('get_game_name over the app\'s own tables', () => {
  // The stub answers `getState` with nothing but the app's language, which is enough for the text
  // lookup used here.
  const app_in = (code: 'fa-IR' | 'en-US') => {
    global_context.store = { getState: () => ({ app: { language: languages[code] } }), dispatch: () => undefined, subscribe: () => () => undefined } as never;
  };
  afterEach(() => {
    global_context.store = undefined as never;
  });

  // The rows cross the app's language with the rtl flag on purpose: the flag alone picks the name,
  // so a Persian name is right in an English app and the reverse.
  it.each([
    ['en-US', 14, true, 'مافیا'],
    ['en-US', 'russian_roulette', true, 'رولت روسی'],
    ['fa-IR', 'uno', false, 'Uno'],
    ['fa-IR', 1, false, 'Discussion'],
    ['fa-IR', 14, true, 'مافیا'],
    ['en-US', 'uno', false, 'Uno'],
  ] as const)('in a %s app, %s (rtl %s) is "%s"', (code, game, rtl, name) => {
    app_in(code);
    expect(game_names(game_catalogue, text_in_slot).get_game_name(game, rtl)).toBe(name);
  });

  // Fails in both directions: for a key missing from the small name table and for one left there
  // that no game uses. Games may share a key, hence the Set. A text changed in a language table
  // must be changed in the small table too.
  it('carries each shipped name key with the very text of its language\'s table', () => {
    const keys = Object.values(compiled_games()).map((e) => e.lang_token).filter((k): k is string => typeof k === 'string');
    for (const [slot, table] of [['fa', tokens_fa], ['en', tokens_en]] as const) {
      expect(Object.keys(game_name_texts[slot]).sort()).toEqual([...new Set(keys)].sort());
      for (const key of keys) expect(game_name_texts[slot][key], `${slot} ${key}`).toBe(table[key]);
    }
  });
});

describe('the shipped tables', () => {
  it('holds the Mafia products, each of one kind, with a tag and a name of its own', () => {
    const rows = Object.values(mafia_products());
    for (const row of rows) expect([row.role_pack, row.add_participant, row.is_theme].filter(Boolean)).toHaveLength(1);
    // The loop above would pass on an empty table; this asks for at least one row of each kind.
    expect(rows.some((r) => r.role_pack) && rows.some((r) => r.add_participant) && rows.some((r) => r.is_theme)).toBe(true);
    // two rows sharing a tag or a name would show as one product
    expect(new Set(rows.map((r) => r.tag)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.token)).size).toBe(rows.length);
  });

  // Two separate refusals show here. mafia_santa fails at 13 with nothing chosen, so the plan
  // refuses the pack itself; mafia_mayor_joker is allowed at 17 with two chosen but fails at 22
  // with six, so there the count refuses it.
  it.each([
    // [pack, chosen, publisher limit, allowed]
    ['mafia_mayor_joker', ['mafia_rebel', 'mafia_silencer_priest', 'mafia_nato_gunslinger'], 13, false],
    ['mafia_moderator', ['mafia_silencer_priest', 'mafia_nato_gunslinger'], 13, true],
    ['mafia_santa', [], 13, false],
    ['mafia_santa', ['a', 'b', 'c'], 17, true],
    ['mafia_mayor_joker', ['mafia_silencer_priest', 'mafia_nato_gunslinger'], 17, true],
    ['mafia_investigator_ranger', [], 17, false],
    ['mafia_investigator_ranger', ['a', 'b', 'c', 'd', 'e'], 22, true],
    ['mafia_mayor_joker', ['a', 'b', 'c', 'd', 'e', 'f'], 22, false],
    // a limit that is no plan is the normal plan's
    ['mafia_volunteer_bomber', [], 40, false],
  ])('%s beside %j at %i: %s', (tag, chosen, limit, allowed) => {
    expect(can_choose_role_pack(tag, chosen, limit)).toBe(allowed);
  });

  // The fourth argument does not switch the count off: at 13 two packs pass and three fail.
  it('a whole chosen list at the limit passes', () => {
    expect(can_choose_role_pack('mafia_mayor_joker', ['a', 'b'], 13, true)).toBe(true);
    expect(can_choose_role_pack('mafia_mayor_joker', ['a', 'b', 'c'], 13, true)).toBe(false);
  });

  it('names the card-pack and locked-collection tags the store asks for', () => {
    expect([regular_crd_pck_tag, special_crd_pck_tag, locked_collection_tag]).toEqual(['regular_crd_pck', 'special_crd_pck', 'locked_collection']);
    // Pins places 7 to 9, so a tag put in before them fails this test.
    expect(store_tags.slice(7, 10)).toEqual(['locked_collection', 'regular_crd_pck', 'special_crd_pck']);
  });

  // Day titles end at 30, and outside the range the answer is null, which a caller must handle. A
  // score is cut down, not rounded: 7.9 does not count as 8. The theme changes the colours but not
  // the emoji.
  it('titles day 21 and none for 31; score 7.9 takes row 7 and 10 row 10', () => {
    expect(day_title_key(21)).toBe('TWENTIETH_ONE_DAY');
    expect(day_title_key(30)).toBe('THIRTIETH_DAY');
    expect(day_title_key(31)).toBeNull();
    expect(day_title_key(0)).toBeNull();
    expect(score_look(7.9, 'kalvo-day')).toMatchObject({ color: '#8BCB4B', background_color: '#E5FFE5' });
    expect(score_look(7.9, 'kalvo-night').color).toBe('#72E072');
    expect(score_look(10, 'kalvo-night')).toEqual(score_look(9, 'kalvo-night'));
    expect(score_look(8, 'kalvo-day').emoji).toBe(score_look(8, 'kalvo-night').emoji);
  });
});
