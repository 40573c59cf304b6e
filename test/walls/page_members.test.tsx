// The members screen under jsdom: counts (30 + 2 shown as 32, the kicked line to an admin),
// rows de-duplicated, kick buttons only where allowed, the 5 s poll for the page after the last
// row, and the copy toast only when a handle was really copied.
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { tokens_en } from '../../src/look/tokens_en';
import { by_test_id, make_store, render_ui, type test_store } from '../ui/ui_helpers';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses is made in `vi.hoisted`,
 * which is lifted too. The replaced `call_api` just records each request and never answers, so
 * nothing in these tests can depend on a reply.
 */
const requests = vi.hoisted(() => [] as Array<Record<string, any>>);
const copied = vi.hoisted(() => ({ texts: [] as string[], result: true }));
vi.mock('../../src/link/call_api', () => ({ call_api: (r: Record<string, unknown>) => void requests.push(r) }));
// The text is recorded before the answer is given, so a refused copy leaves a trace as well.
// `copied.result` is read at call time, which lets a test change it after the mock is set up.
vi.mock('../../src/platform/device', () => ({ clipboard_set: async (text: string) => (copied.texts.push(text), copied.result) }));

import PageMembers from '../../src/walls/PageMembers';

const EN = { language: 'en-US', is_rtl: false, tokens: tokens_en as Record<string, string> };
const INFO = { wall_id: -5, group_id: 900, blog_id: null, name: 'Kalvo group', user_name: 'kalvo_g', is_admin: 1, is_followed: 1, is_pending: 0 };
/**
 * User 1 is the signed-in user of the store below. User 2 comes twice to exercise de-duplication,
 * and the kicked flag comes as the numbers 1 and 0 as well as missing.
 */
const ROWS = [
  { user_id: 1, name: 'Me' },
  { user_id: 2, name: 'Admin', is_admin: true },
  { user_id: 3, name: 'Kicked', is_kicked: 1 },
  { user_id: 2, name: 'Admin again', is_admin: true },
  { user_id: 4, name: 'Plain', is_kicked: 0 },
];

/**
 * The kick right reaches the screen through the `walls` slice, under the wall id as text and with
 * the permissions as JSON text. The rows and both counts come from `page_members`, and the route
 * carries `info`.
 */
function open(info: Record<string, unknown> = INFO, data: unknown[] = ROWS): { store: test_store; unmount: () => void } {
  const store = make_store({
    app: { language: EN, kalvo_theme: 'kalvo-day', user_info: { id: 1 } },
    walls: { '-5': { data: { permissions: JSON.stringify([{ name: 'kick_unkick' }]) } } },
    page_members: { loading: false, footer_loading: false, end_reached: false, data, total_members: 30, kicked_count: 2, kick_user_loading: { show: false, id: null } },
  } as never);
  const view = render_ui(<PageMembers route={{ params: { page_info: info, is_group: true } }} />, store);
  return { store, unmount: view.unmount };
}
const toasts = (store: test_store) => store.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => (a.payload as { text?: string }).text);
/**
 * The awaited async `act` lets the promise of `clipboard_set` settle, so the toast that depends on
 * its answer has been dispatched before the test looks at the store's actions.
 */
const press = async (id: string) => act(async () => void fireEvent.click(by_test_id(document, id)!));

describe('page members', () => {
  beforeEach(() => {
    // The arrays are emptied in place because the mocks hold these same objects; assigning new
    // arrays would cut the tests off from what is recorded.
    requests.length = 0;
    copied.texts.length = 0;
    copied.result = true;
  });
  afterEach(() => void vi.useRealTimers());

  test('counts, de-duplicated rows and kick buttons', () => {
    open();
    expect(by_test_id(document, 'members_total')!.textContent).toContain('32');
    expect(by_test_id(document, 'members_kicked')!.textContent).toContain('2');
    expect(document.body.textContent).not.toContain('Admin again');
    // Null means no button: row 1 is the user's own and row 2 an admin's. Row 3 is already kicked,
    // so its button offers the way back.
    expect([1, 2, 3, 4].map((id) => by_test_id(document, `member_kick_${id}`)?.textContent ?? null)).toEqual([null, null, tokens_en.UNKICK, tokens_en.KICK]);
  });

  test('not an admin: no kicked line; no members: the empty view under the card', () => {
    open({ ...INFO, is_admin: 0 }, []);
    expect(by_test_id(document, 'members_kicked')).toBeNull();
    expect(by_test_id(document, 'members_card')).not.toBeNull();
    expect(by_test_id(document, 'members_empty')).not.toBeNull();
  });

  // Both cases expect the same recorded text, with the @ put in front of the handle. The
  // clipboard's answer alone decides the toast.
  test.each<[string, Record<string, unknown>, boolean, string[], boolean]>([
    ['a handle copied', {}, true, ['@kalvo_g'], true],
    ['the copy refused', {}, false, ['@kalvo_g'], false],
  ])('copy toast: %s', async (_name, patch, result, texts, toast) => {
    copied.result = result;
    const { store } = open({ ...INFO, ...patch });
    await press('members_handle');
    expect(copied.texts).toEqual(texts);
    expect(toasts(store).includes('LINK_COPIED')).toBe(toast);
  });

  test('the copy button is named by what it does, not by the id it copies', () => {
    open(INFO);
    const button = by_test_id(document, 'members_handle')!;
    // Either the bare token key or its English text passes, for a group or a channel, so the check
    // holds whether or not the token is translated.
    expect(button.getAttribute('aria-label')).toMatch(/COPY_(GROUP|CHANNEL)_ID|Copy the (group|channel) ID/);
    expect(button.getAttribute('aria-label')).not.toContain('kalvo_g');
  });

  test('a wall known without its handle shows no empty copy button', () => {
    open({ ...INFO, user_name: '' });
    expect(by_test_id(document, 'members_handle')).toBeNull();
  });

  test('polls every 5 s for the page after the last row held, and stops when closed', () => {
    vi.useFakeTimers();
    const { unmount } = open();
    // Opening sends nothing by itself; the first request comes when the first 5 s have run out.
    expect(requests).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(5000));
    // The base is 4, the `user_id` of the last row, not the number of rows held, which is 5 with
    // the duplicate. The chat is the group's 900, and `uniq` joins both:
    // `get_group_members_900_4`.
    expect(requests).toEqual([expect.objectContaining({ route: 'get_group_members', data: { chat_id: 900, base: 4, page: 'next' }, uniq: 'get_group_members_900_4', args: { next_page: true } })]);
    unmount();
    // Another 10 s would bring two more polls if the timer outlived the screen, so a count still
    // at 1 shows it was cleared.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(requests).toHaveLength(1);
  });
});
