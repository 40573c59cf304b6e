/*
 * Drives the reducers for page members, friends, the invite screen, the games list and the gem fee
 * check through action sequences and compares the resulting state. `run` folds actions, in order,
 * over a start state; `undefined` as start lets the reducer supply its own initial record. `first`
 * and `loaded` are built once while the suites are collected and then serve as the start of many
 * tests, so a reducer that changed its input in place would upset later tests. Checks with `toBe`
 * demand the same object, meaning nothing was copied, while `toEqual` and `toMatchObject` compare
 * content.
 */
import { describe, expect, it } from 'vitest';
import { friends_actions as F, friends_initial, friends_reducer, type FriendsState } from '../../src/state/friends_rules';
import { games_list_initial, games_list_reducer } from '../../src/state/games_list_rules';
import { gem_initial, gem_reducer } from '../../src/state/gem_rules';
import { invite_screen_initial, invite_screen_reducer } from '../../src/state/invite_screen_rules';
import { page_members_initial, page_members_reducer, type PageMembersState } from '../../src/state/page_members_rules';
import { act, run } from './slice_test_kit';

describe('page members', () => {
  // The two members carry ids in different forms, the number 1 and the string '2', so later tests
  // can show that lookups compare ids across forms. Member 1 starts unkicked and member 2 kicked.
  const first = run(page_members_reducer, undefined, act('PAGE_MEMBERS_DONE', { data: [{ user_id: 1, is_kicked: 0 }, { user_id: '2', is_kicked: 1 }], scroll: null, total_members: 10, kicked_count: 1 }));

  it('replaces the list with a first page and appends further pages', () => {
    expect(first).toMatchObject({ loading: false, footer_loading: false, end_reached: false, total_members: 10, kicked_count: 1 });
    // Member 3 lands behind 1 and '2', and ids stay in the form they were sent: nothing turns '2'
    // into 2 on the way in.
    const next = run(page_members_reducer, first, act('PAGE_MEMBERS_FOOTER_LOADING'), act('PAGE_MEMBERS_DONE', { data: [{ user_id: 3 }], scroll: 'm2' }));
    expect(next.data.map((m) => m.user_id)).toEqual([1, '2', 3]);
    // totals not sent keep their old values
    expect(next).toMatchObject({ total_members: 10, kicked_count: 1, footer_loading: false, end_reached: false });
  });

  it('an empty further page marks the end with the paging marker; an empty first page does not', () => {
    const end = run(page_members_reducer, first, act('PAGE_MEMBERS_DONE', { data: [], scroll: 'm3' }));
    // `end_reached` is not a plain boolean: it is false while more may come and afterwards holds
    // the marker sent with the empty page, here 'm3'.
    expect(end.end_reached).toBe('m3');
    // No footer-loading action went before this page, yet it counts as a further one, so that
    // choice does not rest on the spinner. The list must stay the same array when nothing is
    // added.
    expect(end.data).toBe(first.data);
    const empty_first = run(page_members_reducer, undefined, act('PAGE_MEMBERS_DONE', { data: [] }));
    expect(empty_first).toMatchObject({ end_reached: false, data: [], loading: false });
  });

  it('a page that is no list ends the spinners and keeps the members', () => {
    // The footer spinner is switched on by hand because `first` already has it off; without this
    // the check below would pass even if the reducer did nothing.
    const busy: PageMembersState = { ...first, footer_loading: true };
    const state = run(page_members_reducer, busy, act('PAGE_MEMBERS_DONE', { data: null, scroll: 'x' }));
    expect(state).toMatchObject({ footer_loading: false, loading: false });
    expect(state.data).toBe(first.data);
  });

  it('kick and unkick flip the member by id in either form and clear the busy row', () => {
    // The request's payload is the bare id, whereas the answer brings an object with an `id`
    // field. The busy row stores the id exactly as sent, a string here.
    const busy = run(page_members_reducer, first, act('PAGE_MEMBERS_KICK_UNKICK_REQUEST', '1'));
    expect(busy.kick_user_loading).toEqual({ show: true, id: '1' });
    // The string '1' has to find the member stored under the number 1. With no `is_kicked` in the
    // answer the flag is flipped: 0 becomes 1 here, and the second answer takes it back to 0.
    const once = run(page_members_reducer, busy, act('PAGE_MEMBERS_KICK_UNKICK_DONE', { id: '1' }));
    expect(once.data[0]?.is_kicked).toBe(1);
    // The other member keeps its object identity, so only the changed row is rebuilt.
    expect(once.data[1]).toBe(first.data[1]);
    expect(once.kick_user_loading).toEqual({ show: false, id: null });
    const twice = run(page_members_reducer, once, act('PAGE_MEMBERS_KICK_UNKICK_DONE', { id: 1 }));
    expect(twice.data[0]?.is_kicked).toBe(0);
    // a reply that says what it did, repeated, leaves the member as it said
    const said = run(page_members_reducer, busy, act('PAGE_MEMBERS_KICK_UNKICK_DONE', { id: 1, is_kicked: true }));
    // Plain flipping would go 0, 1, 0 over the two answers. Because each says `is_kicked: true`,
    // the value is set instead of flipped and stays at 1, stored as a number like the flags from
    // the server page.
    expect(run(page_members_reducer, said, act('PAGE_MEMBERS_KICK_UNKICK_DONE', { id: 1, is_kicked: true })).data[0]?.is_kicked).toBe(1);
    // A failed request frees the row but must leave the list untouched, since no kick took place.
    const failed = run(page_members_reducer, busy, act('PAGE_MEMBERS_KICK_UNKICK_FAIL'));
    expect(failed.kick_user_loading).toEqual({ show: false, id: null });
    expect(failed.data).toBe(first.data);
  });

  it('resets on its own reset and on leaving the account; a failure clears both spinners', () => {
    // Both spinners are raised together because the failure action does not say which of the two
    // loads it belongs to.
    expect(run(page_members_reducer, { ...first, loading: true, footer_loading: true }, act('PAGE_MEMBERS_FAIL'))).toMatchObject({ loading: false, footer_loading: false });
    // A reset hands back the shared initial record itself, not a copy, which is one more reason
    // reducers must not write into their state.
    expect(run(page_members_reducer, first, act('PAGE_MEMBERS_RESET_STATE'))).toBe(page_members_initial);
    expect(run(page_members_reducer, first, act('APP_RESET_STATE'))).toBe(page_members_initial);
  });
});

describe('friends', () => {
  const row = (user_id: unknown, extra: object = {}) => ({ user_id, ...extra });
  // User 2 is the deliberate overlap: a follower under '2' and a following under 2. Users 1 and 3
  // are in one own list each, and 4 and 5 are suggestions alone. The index-based checks below
  // depend on this layout.
  const loaded: FriendsState = run(
    friends_reducer,
    undefined,
    act(F.FRIENDS_SET_MY_FOLLOWERS, { result: [row(1), row('2')], next_page: null }),
    act(F.FRIENDS_SET_MY_FOLLOWING, { result: [row(2), row(3)], next_page: null }),
    act(F.FRIENDS_SET_SUGGESTIONS, [row(4), row(5)]),
  );

  it('pages replace or extend each list and end its spinner; the own followings are marked followed', () => {
    expect(loaded).toMatchObject({ followers_loading: false, following_loading: false });
    // The rows were sent without `followed`; the reducer adds it, as being in this list already
    // means the user follows them.
    expect(loaded.my_following).toEqual([row(2, { followed: true }), row(3, { followed: true })]);
    // The appended row has no `user_id` at all and still gets in, so extending a list does not
    // filter rows by id.
    const more = run(friends_reducer, loaded, act(F.FRIENDS_SET_MY_FOLLOWERS, { result: [{}], next_page: 'p2' }));
    expect(more.my_followers).toEqual([row(1), row('2'), {}]);
    const others = run(
      friends_reducer,
      undefined,
      act(F.FRIENDS_SET_OTHERS_FOLLOWERS, { result: [row(8)] }),
      act(F.FRIENDS_SET_OTHERS_FOLLOWING, { result: [row(9)], next_page: 1 }),
    );
    expect(others).toMatchObject({ others_followers: [row(8)], others_following: [row(9)], followers_loading: false, following_loading: false });
    // Somebody else's followings say nothing about whom the own user follows, so no mark may be
    // added here.
    expect(others.others_following[0]).not.toHaveProperty('followed');
  });

  it('a follow request spins the user in both own lists until the answer', () => {
    // One request reaches two rows: index 1 of the followers, an exact match, and index 0 of the
    // followings, matched across string and number.
    const asked = run(friends_reducer, loaded, act(F.FRIENDS_FOLLOW_ACTION_REQUEST, { user_id: '2' }));
    expect(asked.my_followers[1]?.loading).toBe(true);
    expect(asked.my_following[0]?.loading).toBe(true);
    expect(asked.my_followers[0]).toBe(loaded.my_followers[0]);
    const hidden = run(friends_reducer, asked, act(F.FRIENDS_HIDE_FOLLOW_ACTION_LOADING, { user_id: 2 }));
    expect(hidden.my_followers[1]?.loading).toBe(false);
    expect(hidden.my_following[0]?.loading).toBe(false);
  });

  it('a follow marks the follower, ends every spinner and takes the user out of the suggestions', () => {
    // User 4 is in neither own list, so of these two requests only the one for user 1 starts a
    // spinner in them.
    const asked = run(friends_reducer, loaded, act(F.FRIENDS_FOLLOW_ACTION_REQUEST, { user_id: 4 }), act(F.FRIENDS_FOLLOW_ACTION_REQUEST, { user_id: 1 }));
    const state = run(friends_reducer, asked, act(F.FRIENDS_FOLLOW_ACTION, { user_id: 1, mode: 1 }));
    expect(state.my_followers[0]).toMatchObject({ followed: true, loading: false });
    // Row '2' had no spinner, yet it now has `loading: false`: the answer writes that field on the
    // whole follower list, while `followed` goes to the matching row alone.
    expect(state.my_followers[1]).toMatchObject({ loading: false });
    expect(state.my_followers[1]).not.toHaveProperty('followed');
    // User 1 is not in the followings, and a follow does not add him there; the list waits for its
    // next load.
    expect(state.my_following).toEqual(asked.my_following);
    // Id and mode arrive as strings this time. Row 4 has to leave the suggestions although it is
    // stored under a number.
    const from_suggestions = run(friends_reducer, asked, act(F.FRIENDS_FOLLOW_ACTION, { user_id: '4', mode: '1' }));
    expect(from_suggestions.suggestions).toEqual([row(5)]);
  });

  it('an unfollow takes the user out of the followings and keeps the suggestions', () => {
    // The string '0' is truthy in JavaScript, so the mode has to be compared or converted; a bare
    // truth test would read this unfollow as a follow.
    const state = run(friends_reducer, loaded, act(F.FRIENDS_FOLLOW_ACTION, { user_id: '2', mode: '0' }));
    expect(state.my_following).toEqual([row(3, { followed: true })]);
    expect(state.my_followers[1]).toMatchObject({ followed: false, loading: false });
    expect(state.suggestions).toBe(loaded.suggestions);
  });

  it('a follow answer ends the spinner of the user in the own followings too', () => {
    // both own lists had the spinner started by the request; the answer must end it in both
    const asked = run(friends_reducer, loaded, act(F.FRIENDS_FOLLOW_ACTION_REQUEST, { user_id: 3 }));
    // User 3 is a following but no follower, so a pass over the follower list alone would leave
    // this spinner turning.
    const state = run(friends_reducer, asked, act(F.FRIENDS_FOLLOW_ACTION, { user_id: 3, mode: '1' }));
    expect(state.my_following[1]?.loading).toBe(false);
  });

  it('a follow with absent suggestions leaves an empty list', () => {
    // The cast gets past the type, which promises a list, to show that null suggestions do not
    // break the removal step.
    const state = run(friends_reducer, { ...friends_initial, suggestions: null as unknown as [] }, act(F.FRIENDS_FOLLOW_ACTION, { user_id: 1, mode: '1' }));
    expect(state.suggestions).toEqual([]);
  });

  it('flags, clear and reset', () => {
    const flags = run(
      friends_reducer,
      loaded,
      act(F.FRIENDS_SYNC_CONTACTS_LOADING, true),
      act(F.FRIENDS_FOLLOWERS_FOOTER_LOADING, false),
      act(F.FRIENDS_FOLLOWING_FOOTER_LOADING, false),
    );
    expect(flags).toMatchObject({ sync_contacts_loading: true, followers_footer_loading: false, following_footer_loading: false });
    // `flags` still carries the loaded lists as well as the raised flag, so getting the initial
    // record back shows that both are dropped.
    expect(run(friends_reducer, flags, act(F.FRIENDS_CLEAR_STATE))).toBe(friends_initial);
    expect(run(friends_reducer, flags, act('APP_RESET_STATE'))).toBe(friends_initial);
  });
});

describe('small flag slices', () => {
  it('invite screen keeps its flags through leaving the account', () => {
    const state = run(
      invite_screen_reducer,
      undefined,
      act('INVITE_SCREEN_ERROR', true),
      act('INVITE_SCREEN_INVITATION_EXPIRED', 1),
      act('INVITE_SCREEN_SET_NOTIF_JOIN', true),
    );
    // The 1 is kept as the number 1; turning it into `true` would fail this strict comparison.
    expect(state).toEqual({ on_error: true, invitation_time_expired: 1, on_notif_join: true });
    expect(run(invite_screen_reducer, state, act('APP_RESET_STATE'))).toBe(state);
    expect(invite_screen_initial).toEqual({ on_error: false, invitation_time_expired: false, on_notif_join: false });
  });

  it('games list spinner names the game being created', () => {
    const on = run(games_list_reducer, undefined, act('GAMES_LIST_SET_LOADING_TRUE', 12));
    expect(on.loading).toEqual({ show: true, id: 12 });
    // Switching off takes no payload and clears the id together with the flag, so 12 does not
    // linger as the game being created.
    expect(run(games_list_reducer, on, act('GAMES_LIST_SET_LOADING_FALSE')).loading).toEqual({ show: false, id: null });
    expect(run(games_list_reducer, on, act('APP_RESET_STATE'))).toBe(games_list_initial);
  });

  it('gem fee check copies the reply and ends its spinner', () => {
    const state = run(
      gem_reducer,
      undefined,
      act('GEM_TRANSFER_CHECK_REQUEST'),
      act('GEM_TRANSFER_CHECK_DONE', { commission_gem: 2, gem_sent: 12, gem_received: 10, loading_commission: true }),
    );
    // The reply itself contains `loading_commission: true`. The result is false, so the spinner
    // has to be ended after the reply's fields are copied, not before.
    expect(state).toEqual({ loading_commission: false, commission_gem: 2, gem_sent: 12, gem_received: 10 });
    expect(run(gem_reducer, state, act('GEM_TRANSFER_CHECK_REQUEST')).loading_commission).toBe(true);
    // A reply that is a string ends the spinner and adds nothing. Spreading 'x' unguarded would
    // have put a stray key '0' into the state.
    expect(run(gem_reducer, { ...gem_initial }, act('GEM_TRANSFER_CHECK_DONE', 'x'))).toEqual({ ...gem_initial, loading_commission: false });
    expect(run(gem_reducer, state, act('APP_RESET_STATE'))).toBe(gem_initial);
  });
});
