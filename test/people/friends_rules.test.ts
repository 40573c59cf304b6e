// The friends screen's rules: tab order per direction, the first tab, paging only at whole
// pages with one request per cursor, the contacts list and the follow request.
import { describe, expect, test } from 'vitest';
import { contacts_list, first_page, first_tab, follow_request, next_page, tab_order } from '../../src/people/friends/friends_rules';

describe('tabs', () => {
  // Right-to-left reverses the whole order, and another user's screen drops contacts in either
  // direction.
  test.each([
    [true, false, ['friends', 'followers', 'contacts']],
    [true, true, ['contacts', 'followers', 'friends']],
    [false, false, ['friends', 'followers']],
    [false, true, ['followers', 'friends']],
  ])('own %s, rtl %s', (own, rtl, order) => expect(tab_order(own, rtl)).toEqual(order));

  // The route's words differ from the tab names: following opens friends and follower opens
  // followers. Contacts asked for on another user's screen falls back to followers, as that tab
  // does not exist there.
  test.each([
    ['following', true, 'friends'],
    ['follower', true, 'followers'],
    ['contacts', true, 'contacts'],
    ['contacts', false, 'followers'],
    [undefined, true, 'followers'],
  ])('init_tab %s (own %s) opens %s', (init, own, tab) => expect(first_tab(init, own)).toBe(tab));
});

describe('paging', () => {
  // Ids run from 1 to n, so the last id equals the length and the expected cursor can be read off
  // the call.
  const page = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1 }));
  test('a whole page asks for the next with the last id as cursor and uniq key', () => {
    expect(next_page('friends', page(50), 50, undefined)).toEqual({
      route: 'get_following',
      data: { user_id: 50 },
      args: { next_page: true, my_followings: true },
      callback_action: 'get_following_callback',
      pre_action: { type: 'FRIENDS_FOLLOWING_FOOTER_LOADING', payload: true },
      uniq: 'get_following_50',
    });
    // Two full pages of 50 count as whole too, so the cursor is 100. For another user the data
    // holds both ids: followed_id 7 says whose list it is, user_id where to go on.
    expect(next_page('followers', page(100), 50, 7)).toMatchObject({ route: 'get_others_followers', data: { followed_id: 7, user_id: 100 }, uniq: 'get_followers_100', args: { my_followers: false } });
  });
  // The second list has 51 entries and its last one has no user_id, so there is nothing to use as
  // a cursor.
  test('49 entries, or a page ended by an empty entry, end the paging', () => {
    expect(next_page('friends', page(49), 50, undefined)).toBe('ended');
    expect(next_page('friends', [...page(50), {}], 50, undefined)).toBe('ended');
  });
  test('another user\'s first pages name that user', () => {
    expect(first_page('friends', 7)).toMatchObject({ route: 'get_others_following', data: { follower_id: 7 }, args: { my_followings: false } });
    // False in place of a user id means the own list, so the request names nobody and its data is
    // empty.
    expect(first_page('followers', false)).toMatchObject({ route: 'get_followers', data: {} });
  });
});

describe('contacts', () => {
  test('deleted accounts out, a shared number once, a capital first letter, accounts then numbers by character code', () => {
    const users = {
      1: { id: 1, user_id: 1, name: 'zara', is_contact: 1 },
      2: { id: 2, user_id: 2, name: 'بهار', is_contact: 1 },
      3: { id: 3, user_id: 3, name: 'Ali', is_contact: 1, deleted_account: 1 },
      4: { id: 4, user_id: 4, name: 'Bob', is_contact: 0 },
      5: { id: 5, name: 'nima', phone_number: '+98912', is_contact: 1 },
      6: { id: 6, name: 'Nima again', phone_number: '+98912', is_contact: 1 },
      7: { id: 7, phone_number: '+98913', is_contact: 1 },
      8: { user_id: 8, name: 'no id', is_contact: 1 },
    };
    // Accounts come first, Zara before the Persian name, then the entries with only a number,
    // where the missing name counts as empty text and sorts before Nima. Entry 6 repeats the
    // number of 5, 4 is no contact, 3 is deleted and 8 has no id.
    expect(contacts_list(users).map((u) => u.name)).toEqual(['Zara', 'بهار', '', 'Nima']);
  });
  test('bad input is an empty list', () => expect(contacts_list('nope')).toEqual([]));
});

// The mode is text, not a number: '0' for someone already followed, '1' otherwise. With neither
// user_id nor id there is nobody to name, so the result is null and a caller must check for it.
test('follow toggles by the followed mark, by user_id else id', () => {
  expect(follow_request({ user_id: 5, followed: true })).toMatchObject({ data: { user_ids: [5], mode: '0' }, pre_action: { type: 'FRIENDS_FOLLOW_ACTION_REQUEST', payload: { user_id: 5 } } });
  expect(follow_request({ id: 6 })).toMatchObject({ data: { user_ids: [6], mode: '1' }, args: { user_id: 6, mode: '1' } });
  expect(follow_request({})).toBeNull();
});
