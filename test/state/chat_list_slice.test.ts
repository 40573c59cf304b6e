/*
 * Runs the chat list reducer over a small fixed list and checks the rows, the counters, the
 * selection, the deletion list and the message search. Ids come both as numbers and as text, so
 * many cases mix the two to show that rows are matched by value across types. Actions naming an
 * unknown chat or carrying an unusable value must return the same state object. One action also
 * writes to the global context, which the second group clears after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global_context } from '../../src/core/base/global_context';
import { chat_list_actions as C, chat_list_initial, chat_list_reducer, type ChatListState } from '../../src/state/chat_list';
import { step, steps } from './slice_test_kit';

/**
 * The rows differ on purpose: one id is text, `archived` is 0, absent or true, and the last row
 * has a `wall_id` but no `user_id`.
 */
const listed: ChatListState = {
  ...chat_list_initial,
  updating: false,
  chats: [
    { chat_id: 1, user_id: 10, unread_messages: 0, archived: 0 },
    { chat_id: '2', user_id: 20, unread_messages: 3 },
    { chat_id: 3, wall_id: 5, archived: true },
  ],
};

describe('chat list rows', () => {
  it('sets the first full list and replaces it on a reload, ending the loading cover', () => {
    const first = step(chat_list_reducer, chat_list_initial, C.CHAT_LIST_SET, listed.chats);
    expect(first).toMatchObject({ chats: listed.chats, updating: false });
    const loading = step(chat_list_reducer, first, C.CHAT_LIST_SET_LOADING, { show: true, type: 'mute' });
    expect(loading.loading).toEqual({ show: true, type: 'mute' });
    const rows = [{ chat_id: 9 }];
    const updated = step(chat_list_reducer, loading, C.CHAT_LIST_UPDATE, rows);
    expect(updated.chats).toEqual(rows);
    // The state must hold a list of its own, not the payload's array, so a sender that later
    // changes its array can't alter the state.
    expect(updated.chats).not.toBe(rows);
    expect(updated.loading).toEqual({ show: false, type: '' });
  });

  it('marks deleted rows but keeps them in the list', () => {
    // The number 2 has to find the row whose id is '2', and the text '3' the row whose id is 3.
    const next = step(chat_list_reducer, { ...listed, loading: { show: true, type: 'delete' } }, C.CHAT_LIST_DELETE_ITEM, [2, '3']);
    expect(next.chats.map((row) => row.is_deleted)).toEqual([undefined, true, true]);
    // A row that isn't named keeps its identity, so anything comparing rows by reference sees no
    // change there.
    expect(next.chats[0]).toBe(listed.chats[0]);
    expect(next.loading).toEqual({ show: false, type: '' });
  });

  it('counts unread messages per row and over all chats', () => {
    const next = steps(chat_list_reducer, [
      [C.CHAT_LIST_SET_UNREAD_MESSAGES, { chat_id: 2, count: 8 }],
      [C.CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES, { unread_messages: 11 }],
      [C.CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES_OFFICIAL_ACCOUNT, { notice_chats_unread_messages: 4 }],
    ], listed);
    expect(next.chats[1]).toMatchObject({ unread_messages: 8 });
    expect(next).toMatchObject({ global_unread_messages: 11, global_notice_chats_unread_messages: 4 });
    // A count for a chat that isn't listed adds no row, and a total that is no number is refused;
    // both return the same state.
    expect(step(chat_list_reducer, listed, C.CHAT_LIST_SET_UNREAD_MESSAGES, { chat_id: 44, count: 1 })).toBe(listed);
    expect(step(chat_list_reducer, listed, C.CHAT_LIST_SET_GLOBAL_UNREAD_MESSAGES, { unread_messages: 'many' })).toBe(listed);
  });

  // The columns are the row index, its starting value (used for the title only) and the value
  // after two toggles. Row 2 starts as true and comes back as 1, so the toggle writes numbers.
  it.each<[number, unknown, unknown]>([
    [0, 0, 0],
    [2, true, 1],
  ])('archives and unarchives row %i: %s comes back as %s', (index, _start, back) => {
    const row = listed.chats[index] as Record<string, unknown>;
    const once = step(chat_list_reducer, listed, C.CHAT_LIST_SET_ARCHIVE, row);
    // The original row is sent again, still with its old `archived`. The toggle must therefore
    // read the row in the state: going by the payload's 0, row 0 would end at 1 instead of 0.
    const twice = step(chat_list_reducer, once, C.CHAT_LIST_SET_ARCHIVE, row);
    expect(twice.chats[index]?.archived).toBe(back);
    expect(step(chat_list_reducer, listed, C.CHAT_LIST_SET_ARCHIVE, { chat_id: 44 })).toBe(listed);
  });

  it('marks the rows of the sync block list, every row unblocked for an empty list', () => {
    // The list holds user ids, here as text: '20' matches the second row. The third row has no
    // user id and gets false, not an absent flag.
    const blocked = step(chat_list_reducer, listed, C.CHAT_LIST_SET_LIST_AS_BLOCK, ['20']);
    expect(blocked.chats.map((row) => row.is_blocked)).toEqual([false, true, false]);
    // An empty list is a full answer, not a missing one, so the row blocked a moment ago is
    // released.
    expect(step(chat_list_reducer, blocked, C.CHAT_LIST_SET_LIST_AS_BLOCK, []).chats.map((row) => row.is_blocked)).toEqual([false, false, false]);
  });
});

describe('chat list selection, search and multi-select', () => {
  afterEach(() => {
    // The reducer writes this field outside its own state, so it would otherwise carry over into
    // the next test.
    delete global_context.selected_chat;
  });

  it('records the long-pressed row in the slice and process-wide, {} clearing both', () => {
    const row = listed.chats[1] as Record<string, unknown>;
    expect(step(chat_list_reducer, listed, C.CHAT_LIST_SELECTED_ITEM, row).selected_item).toBe(row);
    expect(global_context.selected_chat).toBe(row);
    // An empty record stands for "nothing selected" in both places; neither goes back to
    // undefined.
    const cleared = step(chat_list_reducer, listed, C.CHAT_LIST_SELECTED_ITEM, {});
    expect(cleared.selected_item).toEqual({});
    expect(global_context.selected_chat).toEqual({});
  });

  it('toggles chats in the deletion list by chat id', () => {
    const once = step(chat_list_reducer, listed, C.CHAT_LIST_DELETE_CHATS_LIST, { chat_id: 3, wall_id: 5 });
    expect(once.delete_chats_list).toEqual([{ chat_id: 3, wall_id: 5 }]);
    // The same chat sent a second time is taken out again, even with its id as text.
    expect(step(chat_list_reducer, once, C.CHAT_LIST_DELETE_CHATS_LIST, { chat_id: '3', wall_id: 5 }).delete_chats_list).toEqual([]);
    const modal = steps(chat_list_reducer, [[C.CHAT_LIST_SET_MULTI_SELECT, 'CHATS'], [C.CHAT_LIST_DELETE_CHATS_MODAL, true]], once);
    expect(modal).toMatchObject({ multi_select: 'CHATS', delete_chats_modal: true });
    // Cancelling empties the deletion list; multi-select is ended by an action of its own.
    expect(steps(chat_list_reducer, [[C.CHAT_LIST_DELETE_CHATS_CANCEL], [C.CHAT_LIST_SET_MULTI_SELECT, 'none']], modal)).toMatchObject({ delete_chats_list: [], multi_select: 'none' });
    // A mode outside the known words is refused.
    expect(step(chat_list_reducer, listed, C.CHAT_LIST_SET_MULTI_SELECT, 'OTHER')).toBe(listed);
  });

  it('runs the message search', () => {
    const searching = step(chat_list_reducer, listed, C.CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST);
    expect(searching.search_loading).toBe(true);
    const found = steps(chat_list_reducer, [[C.CHAT_LIST_SET_SEARCH_MESSAGES, [{ local_id: 'a' }]], [C.CHAT_LIST_SET_SEARCH_STOP, true]], searching);
    expect(found).toMatchObject({ search: [{ local_id: 'a' }], search_stop: true });
    // Clearing drops the results and ends the loading flag but leaves `search_stop` as it was, so
    // a caller starting a new search can't count on it being reset here.
    expect(step(chat_list_reducer, found, C.CHAT_LIST_CLEAR_SEARCH_MESSAGES)).toMatchObject({ search: [], search_loading: false, search_stop: true });
    expect(step(chat_list_reducer, searching, C.CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE).search_loading).toBe(false);
    expect(step(chat_list_reducer, listed, C.CHAT_LIST_SET_USER_PROMOTE, null).user_promote).toBeNull();
  });

  it('returns to its start on leaving the account, updating again', () => {
    // Identity with the initial record: unlike the app slice, this one gives up its rows and
    // everything else on the account reset.
    expect(step(chat_list_reducer, listed, 'APP_RESET_STATE')).toBe(chat_list_initial);
  });
});
