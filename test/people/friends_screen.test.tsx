// The friends screen under jsdom: the tab loads only after a second, rows follow and open the
// profile sheet (never the own account), another user's lists have no follow buttons, and a
// contact without an account is invited by SMS.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { provide } from '../../src/core/base/ports';
import { reset_foundation } from '../ports_harness';
import { by_test_id, make_store, render_ui } from '../ui/ui_helpers';

/**
 * vi.mock is moved above the imports, so the array its factory closes over is made in vi.hoisted
 * to exist by then. Tests empty this one array rather than replace it, or the mock would go on
 * filling the old one.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import { Friends } from '../../src/people/friends/Friends';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * User 10 is the signed-in account from the store below, placed among its own followings so that a
 * tap on the own row can be tested. User 20 is already followed.
 */
const lists = {
  following_loading: false,
  followers_loading: false,
  my_following: [{ user_id: 20, name: 'Reza', followed: true }, { user_id: 10, name: 'Me' }],
  my_followers: [{ user_id: 21, name: 'Ali', followed: false }],
  others_following: [{ user_id: 22, name: 'Sam', followed: false }],
  others_followers: [],
};
/**
 * A fresh store for each call, so recorded actions do not mix between tests. Contact 30 has a
 * user_id, while 31 has just a phone number and stands for a person without an account.
 */
const store = () =>
  make_store({
    app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 10 } },
    friends: lists,
    users: { 30: { id: 30, user_id: 30, name: 'bahar', is_contact: 1 }, 31: { id: 31, name: 'Nima', phone_number: '+98 912', is_contact: 1 } },
  } as never);
const invited: unknown[] = [];

// Fake timers must be on before the screen renders, because its one-second wait has to start on
// the clock that the tests move by hand.
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  invited.length = 0;
  provide('sharing', { invite_friends: (kind: unknown) => void invited.push(kind) } as never);
});
afterEach(() => {
  vi.useRealTimers();
  reset_foundation();
});
/**
 * Clicks an inner control of one row. The lookup goes through the row first because the same inner
 * id can occur in several rows.
 */
const inside = (id: string, inner: string) => act(() => void fireEvent.click(by_test_id(by_test_id(document, id)!, inner)!));

describe('the friends screen', () => {
  test('own followings: nothing before a second, then the page and the teammates; follow and the profile sheet', () => {
    const s = store();
    render_ui(<Friends route={{ params: { init_tab: 'following', user_id: false } }} />, s);
    act(() => void vi.advanceTimersByTime(900));
    expect(requests).toHaveLength(0);
    // 900 ms plus 200 ms makes 1100 ms, which crosses the one-second mark that the check above
    // stopped short of.
    act(() => void vi.advanceTimersByTime(200));
    expect(requests.map((r) => r.route)).toEqual(['get_following', 'get_teammates']);
    inside('friend_20', 'friend_follow_btn');
    expect(requests.at(-1)).toMatchObject({ route: 'follow', data: { user_ids: [20], mode: '0' }, callback_action: 'friends_follow_callback' });
    act(() => void fireEvent.click(by_test_id(document, 'row_container_20')!));
    expect(s.actions.find((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')?.payload).toMatchObject({ type: 'user_profile', user: { user_id: 20 } });
    // The count is taken after the first profile sheet was pushed, so the check on the own row
    // compares before and after instead of relying on a fixed number.
    const pushes = s.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH').length;
    act(() => void fireEvent.click(by_test_id(document, 'row_container_10')!));
    expect(s.actions.filter((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toHaveLength(pushes);
  });

  test('a tab left within the second loads nothing; the followers tab also refreshes the own record', () => {
    render_ui(<Friends route={{ params: { init_tab: 'following' } }} />, store());
    act(() => void vi.advanceTimersByTime(500));
    act(() => void fireEvent.click(by_test_id(document, 'friends_tab_followers')!));
    // This brings the total to 1500 ms, beyond the 1000 ms at which the first tab would have
    // loaded. The missing get_following therefore shows that leaving the tab cancelled its load.
    act(() => void vi.advanceTimersByTime(1000));
    expect(requests.map((r) => r.route)).toEqual(['get_followers', 'get_me']);
  });

  test('another user: two tabs, no follow buttons; the first page names that user', () => {
    render_ui(<Friends route={{ params: { init_tab: 'following', user_id: 7 } }} />, store());
    expect(by_test_id(document, 'friends_tab_contacts')).toBeNull();
    expect(by_test_id(document, 'friend_follow_btn')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    // Just the first request is compared here, so further requests after the page itself would not
    // break the test.
    expect(requests[0]).toMatchObject({ route: 'get_others_following', data: { follower_id: 7 } });
  });

  test('contacts: accounts then numbers; a number is invited by SMS and its row opens nothing', () => {
    const s = store();
    render_ui(<Friends route={{ params: { init_tab: 'contacts' } }} />, s);
    expect(document.body.textContent).toContain('Bahar');
    // With no user_id, the row's id is built from the phone number, and the status part of the
    // button's id reads undefined.
    inside('friend_+98 912', 'invite_friend_status_undefined');
    expect(invited).toEqual([{ kind: 'sms', phone_number: '+98 912' }]);
    expect(s.actions.some((a) => a.type === 'TOP_MODALS_BOTTOM_SHEETS_PUSH')).toBe(false);
  });
});
