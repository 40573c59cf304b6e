/*
 * Runs the reducers for search, banners, ad placements, profile visitors, the restriction status,
 * the contact picker and the gift queue through ordered lists of actions. Each run takes a
 * starting state, or undefined for the slice's own start, and its result is often the start of the
 * next run, so a test reads as a short session. Several tests also send the account reset, since
 * some of these slices return to their start on it and others must hand back the same object. The
 * gift queue has the densest rules: it plays from the end of its list, so positions in the
 * expected arrays stand for playing order read from right to left.
 */
import { describe, expect, it } from 'vitest';
import { advertisement_initial, advertisement_reducer } from '../../src/state/advertisement_rules';
import { chat_restriction_reducer } from '../../src/state/chat_restriction_rules';
import { home_search_initial, home_search_reducer } from '../../src/state/home_search_rules';
import { kalvo_banners_initial, kalvo_banners_reducer } from '../../src/state/kalvo_banners_rules';
import { list_of_contacts_reducer } from '../../src/state/list_of_contacts_rules';
import { TOP_GIFS_MAX, top_gifs_initial, top_gifs_reducer, type TopGifEntry, type TopGifsState } from '../../src/state/top_gifs_rules';
import { visit_profile_initial, visit_profile_reducer } from '../../src/state/visit_profile_rules';
import { act, run } from './slice_test_kit';

describe('home search', () => {
  it('a first page replaces a longer list, a next page extends it, both end the spinner', () => {
    const two = run(home_search_reducer, undefined, act('HOME_SEARCH_SET_USERS', { list: [{ id: 1 }, { id: 2 }], next_page: false }));
    // The spinner is switched on before the second page so that the check below proves the results
    // themselves end it. The lists go from [1, 2] to [1, 2, 3], then to [9] when a first page
    // arrives.
    const three = run(home_search_reducer, two, act('HOME_SEARCH_SET_LOADING', true), act('HOME_SEARCH_SET_USERS', { list: [{ id: 3 }], next_page: true }));
    expect(three.users.map((u) => u.id)).toEqual([1, 2, 3]);
    expect(three.loading).toBe(false);
    const fresh = run(home_search_reducer, three, act('HOME_SEARCH_SET_USERS', { list: [{ id: 9 }], next_page: false }));
    expect(fresh.users).toEqual([{ id: 9 }]);
    const walls = run(home_search_reducer, fresh, act('HOME_SEARCH_SET_WALLS', { list: [{ wall_id: 4 }] }));
    // Users and walls are separate lists: setting one leaves the other's results in place.
    expect(walls).toMatchObject({ walls: [{ wall_id: 4 }], users: [{ id: 9 }] });
  });

  it('a failed search ends the spinner and keeps the last results; leaving the account resets', () => {
    const shown = run(home_search_reducer, undefined, act('HOME_SEARCH_SET_WALLS', { list: [{ wall_id: 1 }] }), act('HOME_SEARCH_SET_LOADING', true));
    // A failure is reported just by turning loading off, so the earlier walls must survive it.
    // Comparing the whole state shows that nothing else was left behind.
    const failed = run(home_search_reducer, shown, act('HOME_SEARCH_SET_LOADING', false));
    expect(failed).toEqual({ ...home_search_initial, walls: [{ wall_id: 1 }] });
    // A null list is not treated as an empty one: the old array stays, as the same object.
    expect(run(home_search_reducer, shown, act('HOME_SEARCH_SET_WALLS', { list: null })).walls).toBe(shown.walls);
    expect(run(home_search_reducer, shown, act('APP_RESET_STATE'))).toBe(home_search_initial);
  });
});

describe('banners and ad placements', () => {
  it('each banner action sets its own list and nothing else', () => {
    const state = run(
      kalvo_banners_reducer,
      undefined,
      act('KALVO_BANNERS_SET_SLIDES', [{ tags: 'home' }]),
      act('KALVO_BANNERS_SET_DOUBLES', [{ tags: 'a' }, { tags: 'b' }]),
      act('KALVO_BANNERS_SET_GUEST_SLIDES', []),
      act('KALVO_BANNERS_SET_GUEST_DOUBLES', [{ tags: 'g' }]),
    );
    // An empty array counts as a real value, so `guest_slides` moves from null to [] here.
    expect(state).toEqual({ slides: [{ tags: 'home' }], doubles: [{ tags: 'a' }, { tags: 'b' }], guest_slides: [], guest_doubles: [{ tags: 'g' }] });
    // A payload that is not a list is refused, and the state stays the same object.
    expect(run(kalvo_banners_reducer, state, act('KALVO_BANNERS_SET_SLIDES', 'x'))).toBe(state);
    expect(run(kalvo_banners_reducer, state, act('APP_RESET_STATE'))).toBe(state);
    // The guest lists start as null and the other two as [], so readers of the guest lists must
    // allow for null.
    expect(kalvo_banners_initial).toEqual({ slides: [], doubles: [], guest_slides: null, guest_doubles: null });
  });

  it('the home banner network also serves the category, club and guest banners', () => {
    // `chat_banner` differs from `home_banner` on purpose of the checks below: a derived placement
    // copied from it would show up.
    const configs = {
      home_banner: 'tapsell',
      chat_banner: 'adivery',
      friends_banner: 'tapsell',
      room_banner: 'none',
      leave_game_video: 'tapsell',
      end_game_video: 'tapsell',
      night_video: 'none',
      reward_video: 'tapsell',
      to_forground_full_banner: 'none',
      change_tab_full_banner: 'none',
    };
    const state = run(advertisement_reducer, undefined, act('ADVERTISMENT_SET_ALL_CONFIGS', configs));
    // The three extra keys are not in the payload; each takes the value of `home_banner`. The
    // configs themselves are stored unchanged.
    expect(state).toEqual({ ...configs, category_banner: 'tapsell', club_banner: 'tapsell', guest_banner: 'tapsell' });
    const shows_ad = (placement: keyof typeof state) => state[placement] === 'tapsell';
    expect(['home_banner', 'category_banner', 'club_banner', 'guest_banner'].every((p) => shows_ad(p as keyof typeof state))).toBe(true);
    expect(shows_ad('chat_banner')).toBe(false);
    expect(run(advertisement_reducer, state, act('APP_RESET_STATE'))).toBe(state);
    // Before any configs arrive the derived key is absent altogether, which `in` can tell apart
    // from a key holding undefined.
    expect('category_banner' in advertisement_initial).toBe(false);
  });
});

describe('profile visitors and the restriction relay', () => {
  it('keeps the last visitor until a newer one comes, and always takes the count', () => {
    const first = run(visit_profile_reducer, undefined, act('VISIT_PROFILE_DATA', { visit_date: 1700, visits_count: 3, last_visitor: { user_id: 1 } }));
    // The second payload has no `last_visitor`, so user 1 stays while the date moves to 1800 and
    // the count to 5. The count is overwritten, not added up: 3 and 5 do not make 8.
    const later = run(visit_profile_reducer, first, act('VISIT_PROFILE_DATA', { visit_date: 1800, visits_count: 5 }));
    expect(later).toEqual({ visit_date: 1800, visits_count: 5, last_visitor: { user_id: 1 } });
    expect(run(visit_profile_reducer, later, act('VISIT_PROFILE_RESET_COUNT')).visits_count).toBe(0);
    expect(run(visit_profile_reducer, later, act('APP_RESET_STATE'))).toBe(visit_profile_initial);
  });

  it('the restriction status goes in from the reply and out again without a payload', () => {
    // One action type works both ways: with a payload it stores the status, without one it removes
    // it. Zero is a real status, so a plain truthiness test on the payload would lose it.
    const relayed = run(chat_restriction_reducer, undefined, act('CHAT_RESTRICTION_SET_STATUS', 0));
    expect(relayed).toEqual({ status: 0 });
    const taken = run(chat_restriction_reducer, relayed, act('CHAT_RESTRICTION_SET_STATUS'));
    // `toEqual` treats a missing key and an undefined one alike; `in` proves that the key itself
    // is gone.
    expect('status' in taken).toBe(false);
    expect(run(chat_restriction_reducer, relayed, act('APP_RESET_STATE'))).toBe(relayed);
  });
});

describe('contact picker', () => {
  const pick = (item: object, type: string) => act('LIST_OF_CONTACT_ITEM', { item, type });
  // The name is built from the id's text, so `user(1)` and `user('1')` differ only in the type of
  // their id.
  const user = (user_id: unknown) => ({ user_id, name: `u${String(user_id)}` });

  it('"single" picks one row and a second tap on it empties the pick', () => {
    const one = run(list_of_contacts_reducer, undefined, pick(user(1), 'single'));
    expect(one.selected).toEqual([user(1)]);
    // The text '1' counts as the same row as the number 1, so this is a second tap and not a new
    // pick.
    expect(run(list_of_contacts_reducer, one, pick(user('1'), 'single')).selected).toEqual([]);
    // Tapping another row replaces the pick, so at most one row is held in this mode.
    expect(run(list_of_contacts_reducer, one, pick(user(2), 'single')).selected).toEqual([user(2)]);
  });

  it('"multi" toggles rows, walls by wall id, and a user never stands for a wall', () => {
    // User 1 goes in, then wall 1, which has the same number but does not toggle the user off.
    // User 2 follows, and the wall given as '1' matches the stored wall by id alone, without its
    // name, and removes it. Users 1 and 2 remain.
    const state = run(
      list_of_contacts_reducer,
      undefined,
      pick(user(1), 'multi'),
      pick({ wall_id: 1, name: 'w' }, 'multi'),
      pick(user(2), 'multi'),
      pick({ wall_id: '1' }, 'multi'),
    );
    expect(state.selected).toEqual([user(1), user(2)]);
    // One tap removes every row that matches: both 3 and '3' go, leaving 4.
    const dropped = run(list_of_contacts_reducer, { selected: [user(3), user('3'), user(4)] }, pick(user(3), 'multi'));
    expect(dropped.selected).toEqual([user(4)]);
    expect(run(list_of_contacts_reducer, state, act('LIST_OF_CONTACT_RESET')).selected).toEqual([]);
    // A pick type other than the two known ones changes nothing.
    expect(run(list_of_contacts_reducer, state, pick(user(9), 'other'))).toBe(state);
    expect(run(list_of_contacts_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});

describe('gift animation queue', () => {
  const add = (data: TopGifEntry) => act('TOP_GIFS_ADD_GIFT', { data });
  // Builds a queue directly, past the reducer's own rules for adding. Entries are written front
  // first, so the last argument is the next to play.
  const queue = (...entries: TopGifEntry[]): TopGifsState => ({ list: entries });
  // Labels an entry by its message id, or by its user name when it has none, to keep the expected
  // orders short.
  const ids = (state: TopGifsState) => state.list.map((e) => e.message_id ?? e.user_name);

  it('an empty queue takes any entry, even a repeat of one just played', () => {
    // Adding and popping leaves the queue empty. Message 5 is then accepted again, because repeats
    // are judged against what is queued and not against what was played.
    const played = run(top_gifs_reducer, undefined, add({ message_id: 5 }), act('TOP_GIFS_POP_GIF'));
    expect(run(top_gifs_reducer, played, add({ message_id: 5 })).list).toEqual([{ message_id: 5 }]);
  });

  it('drops repeats of a queued message and intros of a user already waiting', () => {
    const waiting = queue({ message_id: 5, user_name: 'ali' }, { message_id: 6 });
    // Ids are compared across types, so '5' is a repeat of 5.
    expect(run(top_gifs_reducer, waiting, add({ message_id: '5' }))).toBe(waiting);
    // The waiting entry for this user is an ordinary message, not an intro, and it still blocks
    // the intro.
    expect(run(top_gifs_reducer, waiting, add({ intro: true, user_name: 'ali' }))).toBe(waiting);
    expect(ids(run(top_gifs_reducer, waiting, add({ intro: true, user_name: 'sara' })))).toEqual(['sara', 5, 6]);
    // no message id and no intro: always added
    const plain = run(top_gifs_reducer, waiting, add({ body: 'x' }), add({ body: 'x' }));
    // Two were waiting and the same body is added twice, giving 4: without an id or an intro there
    // is nothing to compare.
    expect(plain.list).toHaveLength(4);
  });

  it('new entries come in front, and an entry with a message id is always played first', () => {
    // The list grows as [1], [a, 1], [a, 2, 1], [b, a, 2, 1]. Message 2 goes behind the entries
    // without an id but in front of 1, which is next to play.
    const state = run(top_gifs_reducer, undefined, add({ message_id: 1 }), add({ user_name: 'a' }), add({ message_id: 2 }), add({ user_name: 'b' }));
    expect(ids(state)).toEqual(['b', 'a', 2, 1]);
    expect(state.list.at(-1)?.message_id).toBe(1);
    const popped = run(top_gifs_reducer, state, act('TOP_GIFS_POP_GIF'), act('TOP_GIFS_POP_GIF'));
    // Two pops take 1 and then 2 off the end, so the entries without an id wait until the messages
    // are through.
    expect(ids(popped)).toEqual(['b', 'a']);
  });

  it('over its cap the oldest waiting entry gives way, never the one playing', () => {
    let state = run(top_gifs_reducer, undefined, add({ message_id: 1 }));
    // Together with message 1 this offers five entries more than the cap, so five have to leave.
    for (let i = 2; i <= TOP_GIFS_MAX + 5; i++) state = run(top_gifs_reducer, state, add({ message_id: i }));
    expect(state.list).toHaveLength(TOP_GIFS_MAX);
    // 1 plays now; 2 to 6, the next ones to play, gave way
    expect(ids(state).slice(-3)).toEqual([8, 7, 1]);
    // These go to the front and push out 7 and 8, the oldest still waiting, so 9 now stands next
    // to 1.
    state = run(top_gifs_reducer, state, add({ user_name: 'a' }), add({ user_name: 'b' }));
    expect(state.list).toHaveLength(TOP_GIFS_MAX);
    expect(ids(state).slice(0, 2)).toEqual(['b', 'a']);
    expect(ids(state).slice(-2)).toEqual([9, 1]);
    // a gift that comes later still gets its place; the oldest waiting one leaves
    state = run(top_gifs_reducer, state, add({ message_id: 99 }));
    // 99 takes the first place behind the entries without an id, and 9 leaves for it, so 10 is the
    // next after 1.
    expect(ids(state).slice(0, 3)).toEqual(['b', 'a', 99]);
    expect(ids(state).slice(-2)).toEqual([10, 1]);
  });

  it('pops from the end, clears, and keeps the queue through leaving the account', () => {
    // Popping an empty queue is allowed and leaves it empty.
    expect(run(top_gifs_reducer, undefined, act('TOP_GIFS_POP_GIF'))).toEqual(top_gifs_initial);
    const state = queue({ message_id: 1 });
    expect(run(top_gifs_reducer, state, act('TOP_GIFS_POP_GIF')).list).toEqual([]);
    expect(run(top_gifs_reducer, queue({ a: 1 }, { b: 2 }), act('TOP_GIFS_CLEAR_GIFS')).list).toEqual([]);
    expect(run(top_gifs_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});
