// The followers screen under jsdom: kick buttons only for a wall admin who may, never on the
// own row or an admin's; admin-pick mode hides admins and kicked users and a pick opens the
// permissions in add mode after closing the list.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { by_test_id, make_store, render_ui } from '../ui/ui_helpers';

const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import WallFollowers from '../../src/walls/WallFollowers';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
/**
 * One row for each case of the kick rule: the user's own (the store signs in user 1), an admin's,
 * a kicked user's and a plain follower's.
 */
const ROWS = [
  { id: 1, name: 'Me', base: 'b1' },
  { id: 2, name: 'Admin', is_admin: true, base: 'b2' },
  { id: 3, name: 'Kicked', is_kicked: true, base: 'b3' },
  { id: 4, name: 'Plain', base: 'b4' },
];

/**
 * `permissions` goes into the wall's record exactly as given, so a test can pass a list or broken
 * text. `wall` adds further fields beside it, such as the server's counts, which are absent by
 * default.
 */
function open(params: Record<string, unknown>, permissions: unknown = [{ name: 'kick_unkick' }], wall: Record<string, unknown> = {}) {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 1 } }, walls: { '-5': { data: { permissions, ...wall } } }, wall_followers: { loading: false, data: ROWS, kick_user_loading: { show: false, id: null }, term: '' } } as never);
  render_ui(<WallFollowers route={{ params: { wall_id: -5, is_channel: false, ...params } }} />, store);
}

describe('wall followers screen', () => {
  const moves: unknown[] = [];
  beforeEach(() => {
    requests.length = 0;
    moves.length = 0;
    // Going back and navigating are written to one shared list, so their order can be checked and
    // not just that both happened.
    provide_by_name({ navigate: (name, p) => void moves.push(['navigate', name, p]), go_back: () => void moves.push(['back']) });
  });
  afterEach(() => reset_foundation());

  test("with the wall's record the count is the server's, as the settings row and the chat's header say, not the rows of the first page", () => {
    open({}, [{ name: 'kick_unkick' }], { followers: 120, pending_followers: 5 });
    // The expected number is 120 − 5 + 1 = 116: the pending followers come off the server's count
    // and one is added. Counting the rows held would have given 4.
    expect(by_test_id(document, 'followers_count')!.textContent).toContain('116');
  });

  test("opening asks the first page; without the wall's count, the count is of the rows held; kick buttons follow the rules", () => {
    open({});
    expect(requests[0].data).toEqual({ wall_id: -5 });
    // The record has no `followers` field here, so the count falls back to the four rows in the
    // slice.
    expect(by_test_id(document, 'followers_count')!.textContent).toContain('4');
    // Being kicked does not hide the button. Row 3 keeps it with the opposite text, while the own
    // row and the admin's have none.
    expect([1, 2, 3, 4].map((id) => by_test_id(document, `kick_${id}`) !== null)).toEqual([false, false, true, true]);
    expect(by_test_id(document, 'kick_3')!.textContent).toBe(tokens_en.UNKICK);
  });

  test('without the right there are no kick buttons; a broken permission list draws all the same', () => {
    open({}, '{not json');
    // The unreadable permissions count as no rights at all: the row is still drawn and just its
    // button is missing.
    expect(by_test_id(document, 'follower_4')).not.toBeNull();
    expect(by_test_id(document, 'kick_4')).toBeNull();
  });

  test('admin-pick mode: admins and kicked hidden, no kicks, a pick closes the list and opens the permissions to add', () => {
    // The permissions keep their default with the kick right in it, so the missing button on row 4
    // is the work of the pick mode and not of a missing right.
    open({ _admin: true, wall_type: 3 });
    expect(by_test_id(document, 'follower_2')).toBeNull();
    expect(by_test_id(document, 'follower_3')).toBeNull();
    expect(by_test_id(document, 'kick_4')).toBeNull();
    act(() => void fireEvent.click(by_test_id(document, 'follower_4')!));
    // The list closes before the permissions screen opens, so it does not stay behind it in the
    // navigation history. `user_id` is the picked row's id, and `aid` false opens the screen in
    // add mode.
    expect(moves).toEqual([['back'], ['navigate', 'WallPermissions', { wall_id: -5, user_id: 4, aid: false, is_channel: false, wall_type: 3 }]]);
  });
});
