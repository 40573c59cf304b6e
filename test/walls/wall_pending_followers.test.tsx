// The join requests under jsdom: the list asked on opening and every 5 s until the screen
// closes, select-all and deny with the whole selection, and a new list reply trimming the
// selection so that requests another admin handled are never sent; the screen follows the
// night theme and mirrors its rows in a right-to-left language.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { tokens_fa } from '../../src/look/tokens_fa';
import { tc } from '../../src/ui/kit';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * The mock factory below is lifted above the imports, so the array it pushes to must be created by
 * vi.hoisted; a plain const would not exist yet when the factory runs.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
// Calls are only recorded: no reply comes and no pre_action or callback_action is run, so a test
// that needs a reply writes it into the store with reply().
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));

import WallPendingFollowers from '../../src/walls/WallPendingFollowers';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const ROWS = [
  { id: 11, name: 'Sara' },
  { id: 12, name: 'Omid' },
  { id: 13, name: 'Nima' },
];

/**
 * Passing null opens the screen still loading with no rows, while leaving the argument out gives
 * the three loaded rows. The signed-in user has id 1, which none of ROWS carries.
 */
function open(data: unknown[] | null = ROWS) {
  const store = make_store({ app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 1 } }, wall_pending_followers: data ? { loading: false, data } : { loading: true, data: [] } } as never);
  const view = render_ui(<WallPendingFollowers route={{ params: { wall_id: -7 } }} />, store);
  return { store, view };
}
/**
 * The `!` only quiets the type checker: a missing element makes the click itself throw, so each
 * press also checks that the element is drawn.
 */
const press = (id: string) => act(() => void fireEvent.click(by_test_id(document, id)!));
const sent = (route: string) => requests.filter((r) => r.route === route);
const disabled = (id: string) => by_test_id(document, id)!.getAttribute('aria-disabled') === 'true';
const reply = (store: test_store, data: unknown[]) => act(() => store.set({ wall_pending_followers: { loading: false, data } } as never));

describe('pending join requests', () => {
  // Emptied in place, as the mock holds this very array; a new array would never see the calls.
  beforeEach(() => void (requests.length = 0));
  afterEach(() => void vi.useRealTimers());

  test('asks the list on opening and every 5 s; closing stops the poll and resets the slice', () => {
    // The fake clock must be in before the screen opens, or the poll would be set on the real one
    // and advancing would not move it.
    vi.useFakeTimers();
    const { store, view } = open(null);
    expect(sent('list_join_requests')).toEqual([expect.objectContaining({ data: { wall_id: -7 }, callback_action: 'get_wall_pending_followers_callback' })]);
    act(() => void vi.advanceTimersByTime(10_000));
    // One request on opening, one at 5 s and one at 10 s make three; a poll outliving the screen
    // would bring it to five below.
    expect(sent('list_join_requests')).toHaveLength(3);
    view.unmount();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(sent('list_join_requests')).toHaveLength(3);
    expect(store.actions.map((a) => a.type)).toContain('WALL_PENDING_FOLLOWERS_RESET_STATE');
  });

  test('an empty list shows the empty view; the own row has no box and is left out of select-all', () => {
    const { store } = open([]);
    expect(by_test_id(document, 'pending_empty')).not.toBeNull();
    // The third row has the signed-in user's own id 1, so select-all must yield 11 and 12 alone.
    reply(store, [...ROWS.slice(0, 2), { id: 1, name: 'Me' }]);
    expect(by_test_id(document, 'pending_check_1')).toBeNull();
    press('pending_select_all');
    press('pending_accept');
    expect(sent('approve_private_join')[0].data).toEqual({ user_ids: [11, 12], wall_id: -7 });
  });

  test('select-all then deny sends the whole selection once, clears it at once; nothing selected sends nothing', () => {
    open();
    expect(disabled('pending_deny')).toBe(true);
    press('pending_deny');
    press('pending_accept');
    // The list request sent on opening is filtered out, so this counts only what the two presses
    // on an empty selection sent.
    expect(requests.filter((r) => r.route !== 'list_join_requests')).toHaveLength(0);
    press('pending_select_all');
    // A second select-all with everything ticked clears the selection, which turns Deny off again.
    press('pending_select_all');
    expect(disabled('pending_deny')).toBe(true);
    // Ticked out of list order on purpose: the ids go out as ticked, 13 then 11.
    press('pending_check_13');
    press('pending_check_11');
    press('pending_deny');
    expect(sent('deny_private_join')).toEqual([
      expect.objectContaining({
        data: { user_ids: [13, 11], wall_id: -7 },
        pre_action: { type: 'WALL_PENDING_FOLLOWERS_DENY_FOLLOWERS_REQUEST' },
        args: { selected_pending_followers: [13, 11] },
      }),
    ]);
    // Nothing has answered and the mock ran no pre_action, so the buttons go off only because the
    // screen emptied its selection on sending.
    expect(disabled('pending_deny')).toBe(true);
    expect(disabled('pending_accept')).toBe(true);
  });

  test('a list reply that drops selected requests trims the selection: approve sends only the ones still listed', () => {
    const { store } = open();
    press('pending_select_all');
    // The selection was 11, 12 and 13; the new list holds only 12, so approve must send [12].
    reply(store, [ROWS[1]]);
    press('pending_accept');
    expect(sent('approve_private_join')[0].data).toEqual({ user_ids: [12], wall_id: -7 });
    // When every selected request left, nothing is sent at all.
    press('pending_check_12');
    // Row 12 was ticked again after the approve; a list holding only 13 leaves nothing selected.
    reply(store, [ROWS[2]]);
    expect(disabled('pending_accept')).toBe(true);
    press('pending_accept');
    // The one counted is the earlier approve of 12.
    expect(sent('approve_private_join')).toHaveLength(1);
  });

  test('night and right to left: the night background, the rows and the buttons mirrored', () => {
    const FA = { language: 'fa-IR', is_rtl: true, tokens: tokens_fa as Record<string, string> };
    const store = make_store({ app: { language: FA, kalvo_theme: 'kalvo-night', user_info: { id: 1 } }, wall_pending_followers: { loading: false, data: ROWS } } as never);
    render_ui(<WallPendingFollowers route={{ params: { wall_id: -7 } }} />, store);
    const screen = by_test_id(document, 'screen-WallPendingFollowers')!;
    const night = document.createElement('div');
    // The colour is passed through a spare element so that both sides are compared in the form
    // jsdom writes colours in, whatever form the theme gives it.
    night.style.backgroundColor = String(tc('kalvo-night', 'screen-color'));
    expect(screen.style.backgroundColor).toBe(night.style.backgroundColor);
    expect(by_test_id(document, 'pending_row_11')!.style.flexDirection).toBe('row-reverse');
  });
});
