/*
 * Runs the handlers for follows, friends lists, searches and reports against a fresh harness for
 * each test. A reply is paired with the args of its request, and the args decide which list, user
 * or kind of search it belongs to. The tests then look at the store, the alerts and the requests
 * that follow. A shared suite for bad input goes over the same handlers at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { follow_search_callbacks } from '../../src/replies/follow_search';
import { alerts, payload, start_harness, stop_harness, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { settled } from './settled';

const cb = settled(follow_search_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(async () => {
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });

describe('following from a profile', () => {
  // mode may come as a number or as text. The text '0' is truthy, so testing mode directly would
  // mark an unfollow as a follow. The action keeps the form it was given, while the user record
  // ends up with a real boolean.
  it.each([
    ['a follow (number)', 1, 1, true],
    ['an unfollow (text)', '0', '0', false],
  ])('%s marks the user, ends the spinner and refetches', async (_label, mode, stored, followed) => {
    h.put('USERS_USER_FETCHED', { id: 8, followed: 0 });
    h.put('USER_FOLLOW_LOADING', { follow_loading: true });
    await cb.follow_user_callback(payload(ok(), { user_id: 8, mode }));
    // The spinner is kept in two places, on the user's record and in state.user, and both have to
    // end.
    expect(h.state().users['8']).toMatchObject({ followed, follow_loading: false });
    expect(h.of('USERS_FOLLOWED')).toEqual([{ user_id: 8, followed: stored }]);
    expect(h.state().user.follow_loading).toBe(false);
    expect(h.requests('get_user_info')).toMatchObject([{ data: { users: [{ user_id: 8 }] }, timeout: 10 }]);
  });

  // A block has its own text, other reasons are shown as they came, and a reply without a status
  // falls back to 'ERROR'.
  it.each([
    ['refused for a block', refused('user_blocked'), 'USER_IS_ALREADY_BLOCKED'],
    ['refused for another reason', refused('permission_denied'), 'permission_denied'],
    ['timed out', refused('timeout'), 'timeout'],
    ['answered without a status', {}, 'ERROR'],
  ])('a follow %s ends the spinner and says why', async (_label, outputs, shown) => {
    h.put('USER_FOLLOW_LOADING', { follow_loading: true });
    await cb.follow_user_callback(payload(outputs, { user_id: 8, mode: 1 }));
    expect(h.state().user.follow_loading).toBe(false);
    expect(alerts(h)).toEqual([shown]);
    // A failed follow changed nothing on the server's side of the reply, so no refetch of the user
    // is queued.
    expect(h.requests()).toEqual([]);
  });
});

describe('the friends lists', () => {
  const row = (id: number) => ({ user_id: id, name: `U${id}` });

  it('unfollowing from the own followings removes the row; following a suggestion removes the suggestion', async () => {
    h.put('FRIENDS_SET_MY_FOLLOWING', { result: [row(1), row(2)], next_page: false });
    h.put('FRIENDS_SET_SUGGESTIONS', [row(3), row(4)]);
    // mode picks the list: '0' takes user 1 out of the own followings, '1' takes user 3 out of the
    // suggestions. The other row of each list has to stay.
    await cb.friends_follow_callback(payload(ok(), { user_id: 1, mode: '0' }));
    await cb.friends_follow_callback(payload(ok(), { user_id: 3, mode: '1' }));
    expect(h.state().friends.my_following.map((r: any) => r.user_id)).toEqual([2]);
    expect(h.state().friends.suggestions.map((r: any) => r.user_id)).toEqual([4]);
  });

  it('a refused follow from a row ends its spinner and says why', async () => {
    h.put('FRIENDS_SET_MY_FOLLOWERS', { result: [row(1)], next_page: false });
    // Puts the row into its waiting state first. The refusal has to clear the mark both on the
    // follower row and under users['1'].
    h.put('FRIENDS_FOLLOW_ACTION_REQUEST', { user_id: 1 });
    await cb.friends_follow_callback(payload(refused('timeout'), { user_id: 1, mode: '1' }));
    expect(h.state().friends.my_followers[0].loading).toBe(false);
    expect(h.state().users['1'].follow_loading).toBe(false);
    expect(alerts(h)).toEqual(['timeout']);
  });

  // Fifty rows make one full page, the size that the paging check below divides by.
  const fifty = Array.from({ length: 50 }, (_, i) => row(i + 1));
  // The handler is shared by the own lists and those of other users. A flag in the args, such as
  // my_followers, selects the own list, and empty args select the other user's.
  it.each([
    ['followers', 'get_followers_callback', { my_followers: true }, 'my_followers', 'followers_footer_loading', 'FRIENDS_SET_MY_FOLLOWERS'],
    ['followings', 'get_following_callback', { my_followings: true }, 'my_following', 'following_footer_loading', 'FRIENDS_SET_MY_FOLLOWING'],
    ['followers of another user', 'get_followers_callback', {}, 'others_followers', 'followers_footer_loading', 'FRIENDS_SET_OTHERS_FOLLOWERS'],
  ])('%s: pages append, an empty next page ends the paging, a failure keeps the rows and ends both spinners', async (_label, name, own, list, footer, set) => {
    h.put(set, { result: fifty, next_page: false });
    await cb[name](payload(ok({ result: [row(51)] }), { ...own, next_page: true }));
    expect(h.state().friends[list]).toHaveLength(51);
    await cb[name](payload(ok({ result: [] }), { ...own, next_page: true }));
    // An empty next page leaves a last row without a user_id, which keeps the length off a
    // multiple of 50. After exactly one full page 50 % 50 is 0, so the remainder tells a finished
    // list from one that may go on.
    expect(h.state().friends[list].at(-1).user_id).toBeUndefined();
    expect(h.state().friends[list].length % 50).not.toBe(0);

    // Starts again from a full page, so the failure below is measured against 50 untouched rows.
    h.put(set, { result: fifty, next_page: false });
    h.put(footer === 'followers_footer_loading' ? 'FRIENDS_FOLLOWERS_FOOTER_LOADING' : 'FRIENDS_FOLLOWING_FOOTER_LOADING', true);
    await cb[name](payload(refused('timeout'), { ...own, next_page: true }));
    expect(h.state().friends[list]).toHaveLength(50);
    expect(h.state().friends[footer]).toBe(false);
    expect(alerts(h)).toEqual(['timeout']);

    // With next_page false a reply replaces the list, and a missing result counts as no rows, so
    // the fifty rows give way to an empty list.
    await cb[name](payload(ok(), { ...own, next_page: false }));
    expect(h.state().friends[list]).toEqual([]);
  });
});

describe('search and reports', () => {
  it('a wall search fills the walls and leaves the users; a next page appends', async () => {
    // Users are filled in beforehand so that the wall replies below can be seen to leave them
    // alone.
    h.put('HOME_SEARCH_SET_USERS', { list: [{ id: 1 }], next_page: false });
    await cb.home_search_callback(payload(ok({ search_result: [{ wall_id: -1, base: 1 }] }), { type: 'wall', next_page: false }));
    await cb.home_search_callback(payload(ok({ search_result: [{ wall_id: -2, base: 2 }] }), { type: 'wall', next_page: true }));
    expect(h.state().home_search).toMatchObject({ users: [{ id: 1 }], walls: [{ wall_id: -1, base: 1 }, { wall_id: -2, base: 2 }], loading: false });
    h.put('HOME_SEARCH_SET_LOADING', true);
    await cb.home_search_callback(payload(refused('timeout'), { type: 'user' }));
    expect(h.state().home_search.loading).toBe(false);
  });

  // Only the accepted report carries the type 'success'. Two different reasons share
  // 'ALREADY_REQUESTED', and a reason without a text of its own, such as 'timeout', is shown as it
  // came.
  it.each([
    [ok(), 'THANKS_YOUR_REPORT_WILL_BE_PURSUED', 'success'],
    [refused('already_reported'), 'ALREADY_REQUESTED', undefined],
    [refused('you_already_reported_this_user'), 'ALREADY_REQUESTED', undefined],
    [refused('description_field_is_required'), 'ENTER_DESCRIPTION', undefined],
    [refused('timeout'), 'timeout', undefined],
  ])('a report answered %j shows %s', async (outputs, text, type) => {
    await cb.report_callback(payload(outputs));
    expect(h.of('APP_SET_ALERT')).toEqual([type ? { show: true, text, type } : { show: true, text }]);
  });

  it.each([
    ['with a reported user', { conf_id: 9, user_id: 5 }, { report_type: 3, media: 77, conf_id: 9, user_id: 5 }],
    ['without one', { conf_id: 9 }, { report_type: 3, media: 77, conf_id: 9 }],
  ])('a quick report %s sends the screenshot with no time-out', async (_label, args, data) => {
    // The reply is that of the screenshot's upload: its file_id becomes media, and conf_id and an
    // optional user_id come from the args.
    await cb.send_quick_report(payload(ok({ file_id: 77 }), args));
    const [sent] = h.requests('quick_report');
    // toEqual treats a key that holds undefined as absent, so the second row accepts a user_id
    // that is missing or undefined, but no other value.
    expect(sent.data).toEqual(data);
    expect(sent.timeout).toBeUndefined();
  });

  it('an invitation to a wall refused shows the reason; accepted, nothing', async () => {
    await cb.invite_by_person_callback(payload(refused('not_admin')));
    await cb.invite_by_person_callback(payload(ok()));
    // Both calls come before this one check, so the single alert belongs to the refusal and the
    // accepted invitation added none.
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'not_admin' }]);
  });
});

// h is passed as a function because this line runs while the tests are being collected, before any
// beforeEach has assigned it. Passing h itself would hand over undefined.
bad_input_suite('follows, search and reports', cb, () => h);
