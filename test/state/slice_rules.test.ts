// Conventions every slice here keeps: its initial record on the first call, the very same state for a type it
// doesn't answer, an exact list of the types it answers, the right answer to "APP_RESET_STATE", and no throw
// and no mutation whatever the payload.
import { describe, expect, it } from 'vitest';
import * as advertisement from '../../src/state/advertisement_rules';
import * as audio from '../../src/state/audio_rules';
import * as awards from '../../src/state/awards_rules';
import * as category_products from '../../src/state/category_products_rules';
import * as chat_footer from '../../src/state/chat_footer_rules';
import * as chat_page from '../../src/state/chat_page_rules';
import * as chat_restriction from '../../src/state/chat_restriction_rules';
import * as choose_member from '../../src/state/choose_member_rules';
import * as club from '../../src/state/club_rules';
import * as club_members from '../../src/state/club_members_rules';
import * as daily_reward from '../../src/state/daily_reward_rules';
import * as edit_club from '../../src/state/edit_club_rules';
import * as friends from '../../src/state/friends_rules';
import * as gallery from '../../src/state/gallery_rules';
import * as game_preload from '../../src/state/game_preload_rules';
import * as games from '../../src/state/games';
import * as games_guides from '../../src/state/games_guides_rules';
import * as games_list from '../../src/state/games_list_rules';
import * as gem from '../../src/state/gem_rules';
import * as home from '../../src/state/home_rules';
import * as home_search from '../../src/state/home_search_rules';
import * as invite_screen from '../../src/state/invite_screen_rules';
import * as kalvo_banners from '../../src/state/kalvo_banners_rules';
import * as list_of_contacts from '../../src/state/list_of_contacts_rules';
import * as media from '../../src/state/media_rules';
import * as missions from '../../src/state/missions_rules';
import * as page_members from '../../src/state/page_members_rules';
import * as referral from '../../src/state/referral_rules';
import * as russian_roulette from '../../src/state/russian_roulette_rules';
import * as seasonal_leader_board from '../../src/state/seasonal_leader_board_rules';
import * as shared_media from '../../src/state/shared_media_rules';
import * as store from '../../src/state/store_rules';
import * as top_gifs from '../../src/state/top_gifs_rules';
import * as uno_game_names from '../../src/state/uno_game';
import * as uno_game_rules from '../../src/state/uno_game_rules';
import * as visit_profile from '../../src/state/visit_profile_rules';
import * as waiting_room from '../../src/state/waiting_room_rules';
import { APP_RESET_STATE, CONFERENCE_RESET_GAMES_DATA, type AnsweringReducer } from '../../src/state/slice_helpers';
import { act, freeze } from './slice_test_kit';

/**
 * One row of the table below, with the exports of a slice module brought under common names so
 * that a single set of tests can run over all of them.
 */
interface SliceModule {
  key: string;
  initial: unknown;
  reducer: AnsweringReducer<unknown>;
  actions: Readonly<Record<string, string>>;
  /**
   * True when the reducer answers APP_RESET_STATE by returning its initial record; false when that
   * type must leave the state untouched.
   */
  resets: boolean;
}

/**
 * Finds the exports by name: key 'gem' reads gem_initial, gem_reducer and gem_actions from the
 * module. The casts silence the compiler, so a misspelt key or a renamed export gives undefined
 * here and shows up only when the tests run.
 */
function slice(key: string, mod: Record<string, unknown>, resets: boolean): SliceModule {
  return {
    key,
    initial: mod[`${key}_initial`],
    reducer: mod[`${key}_reducer`] as AnsweringReducer<unknown>,
    actions: mod[`${key}_actions`] as Record<string, string>,
    resets,
  };
}

/**
 * The last argument must agree with the reducer: it decides both the expected list of types and
 * the expected answer to a reset, so a wrong flag fails two tests. The key must match the prefix
 * of the module's exports.
 */
const SLICES: SliceModule[] = [
  slice('chat_page', chat_page, true),
  slice('chat_footer', chat_footer, false),
  slice('choose_member', choose_member, false),
  slice('audio', audio, false),
  slice('media', media, false),
  slice('gallery', gallery, true),
  slice('shared_media', shared_media, false),
  slice('gem', gem, true),
  slice('page_members', page_members, true),
  slice('invite_screen', invite_screen, false),
  slice('games_list', games_list, true),
  slice('home', home, true),
  slice('friends', friends, true),
  slice('store', store, false),
  slice('referral', referral, false),
  slice('category_products', category_products, true),
  slice('daily_reward', daily_reward, false),
  slice('waiting_room', waiting_room, false),
  // names and initial state in one module, the rules (loaded with the rooms) in another
  slice('uno_game', { ...uno_game_names, ...uno_game_rules }, false),
  slice('russian_roulette', russian_roulette, false),
  slice('club_members', club_members, true),
  slice('edit_club', edit_club, true),
  slice('club', club, true),
  slice('kalvo_banners', kalvo_banners, false),
  slice('home_search', home_search, true),
  slice('advertisement', advertisement, false),
  slice('list_of_contacts', list_of_contacts, false),
  slice('chat_restriction', chat_restriction, false),
  slice('visit_profile', visit_profile, true),
  slice('top_gifs', top_gifs, false),
  slice('missions', missions, false),
  slice('seasonal_leader_board', seasonal_leader_board, false),
  slice('awards', awards, false),
  slice('games_guides', games_guides, false),
  slice('game_preload', game_preload, false),
  slice('games', games, false),
];

// Payloads of every odd shape a sender or a server could produce.
const ODD_PAYLOADS: unknown[] = [
  undefined,
  null,
  0,
  1,
  -1,
  NaN,
  '',
  'x',
  '__proto__',
  true,
  false,
  [],
  [null],
  [1, 'a', {}],
  {},
  { chat_id: '__proto__' },
  { chat_id: 'constructor', local_id: 'toString' },
  { chat_id: 'active_chat', show: true },
  { data: null, list: null, result: 'x', next_page: true, scroll: true, pagination: true },
  { data: {}, list: {}, result: {}, event_type: '__proto__', tab: 'constructor', tag: null },
  { object: { id: 'constructor' } },
  { game: { id: null }, game_id: {}, user_id: [], id: {}, mode: {} },
  { item: 5, type: 'multi' },
  { update: { key: '__proto__', value: 1 }, event_ids: [1] },
  JSON.parse('{"__proto__": {"polluted": true}, "frame": [{"product_id": "__proto__", "tags": ["frame"]}]}'),
];

describe.each(SLICES)('slice $key', ({ key, initial, reducer, actions, resets }) => {
  it('starts at its initial record and keeps it for a type it does not answer', () => {
    // Freezes the module's own object in place, not a copy. The tests that rely on this each do it
    // themselves, so they also work when run alone.
    freeze(initial);
    expect(reducer(undefined, act('SOME_UNKNOWN_TYPE'))).toBe(initial);
    // The payload carries a usable-looking chat_id, so a reducer that acted on the payload before
    // checking the type would be noticed.
    expect(reducer(initial, act('SOME_UNKNOWN_TYPE', { chat_id: 1 }))).toBe(initial);
    // types are matched by exact text
    for (const type of Object.values(actions)) expect(reducer(initial, act(type.toLowerCase(), {}))).toBe(initial);
  });

  it('lists exactly the types it answers', () => {
    // Comparing sets ignores order and repeats but fails in both directions: on a declared action
    // the reducer doesn't list, and on a listed type that isn't declared.
    const expected = new Set<string>(Object.values(actions));
    // The reset type is shared by several slices, so it is added here for those that answer it. If
    // a slice marked false listed it without declaring it among its actions, the comparison would
    // fail.
    if (resets) expected.add(APP_RESET_STATE);
    expect(new Set(reducer.handled_types)).toEqual(expected);
  });

  it(resets ? 'returns to its initial record on "APP_RESET_STATE"' : 'keeps its state through "APP_RESET_STATE"', () => {
    // The extra marker makes a state that is a different object from the initial record. Starting
    // from the initial record itself, returning it would look the same whether the slice had reset
    // or had ignored the type. With the copy, gem must return initial and audio must return
    // changed.
    const changed = freeze({ ...(initial as object), marker: 1 });
    const after = reducer(changed, act(APP_RESET_STATE));
    expect(after).toBe(resets ? initial : changed);
  });

  it('never throws, mutates or pollutes on an odd payload', () => {
    freeze(initial);
    // The games reset type is tried on every slice, including those that don't list it, since an
    // unanswered type must cope with odd payloads too.
    const types = [...reducer.handled_types, CONFERENCE_RESET_GAMES_DATA];
    for (const type of types) {
      for (const payload of ODD_PAYLOADS) {
        // The payload objects are shared by all slices and types. Freezing them turns a write into
        // an exception, and so also keeps one case from altering the input of the next.
        const action = freeze({ type, payload });
        // Declared outside the arrow function so the state it produces can still be inspected
        // after the assertion.
        let next: unknown;
        expect(() => {
          next = reducer(initial, action);
        }, `${key} ${type} ${String(payload)}`).not.toThrow();
        // If a reducer used '__proto__' from a payload as a plain assignment key on its state, the
        // state's prototype would be swapped. This looks at the top level of the state only.
        expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
        // A fresh object has no such field of its own, so the read falls through to
        // Object.prototype. A merge that followed the last payload's __proto__ key into the shared
        // prototype would make polluted appear here.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }
    }
  });
});
