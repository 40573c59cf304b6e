/*
 * Exercises the rules behind the chat list without drawing it: which chats a list shows, the row
 * selectors, the long-press menu, deletion, search and the status polls. The fake() helper
 * installs a global store and a call_api double, so a press ends as a recorded action, a recorded
 * request or a call to a mocked store write. Tests then compare those records, often with their
 * order. Search and polls run on fake timers, so their delays are traced to the millisecond. The
 * records are shared by the whole file and have to be emptied between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// The chat list store's writes and the status checks, as the list calls them.
const writes = vi.hoisted(() => ({
  pin_chat: vi.fn(async (_chat: unknown) => undefined),
  archive_chat: vi.fn(async (_chat: unknown, _archived: number) => undefined),
  delete_chats: vi.fn(),
  unfollow_pages: vi.fn(),
  statuses: [] as unknown[],
}));
vi.mock('../../../src/chat/chat_list_store', async (real) => ({
  ...(await real<object>()),
  pin_chat: writes.pin_chat,
  // Calls the given function at once with the three mocked writes, so a write made through
  // user_edit is on record as soon as the press returns, with nothing to await.
  user_edit: (with_module: (m: unknown) => unknown) => void with_module({ archive_chat: writes.archive_chat, delete_chats: writes.delete_chats, unfollow_pages: writes.unfollow_pages }),
}));
// The argument of each status check is kept in the shared array, which fake() hands out as
// f.statuses.
vi.mock('../../../src/chat/seen_status', async (real) => ({ ...(await real<object>()), update_viewable_messages: (v: unknown) => void writes.statuses.push(v) }));

import { global_context } from '../../../src/core/base/global_context';
import { provide_by_name, reset_foundation } from '../../ports_harness';
import { delete_marked_chats, ask_delete_confirmation } from '../../../src/chat/list/delete_flow';
import { archive_names, entry_key, main_list_entries, page_entries, request_count, same_leading, visible_lists } from '../../../src/chat/list/list_logic';
import { group_hits, local_hits, paging_cursor } from '../../../src/chat/list/search_logic';
import { menu_entries, pinned_count, press_archive, press_delete, press_mute, press_pin } from '../../../src/chat/list/menu_logic';
import { ListPolls, preload_polls } from '../../../src/chat/list/polls';
import { QuietPolls } from '../../../src/chat/list/quiet_polls';
import { ListSearch } from '../../../src/chat/list/search';
import { chat_selector, has_double_banners_selector, row_selector, unread_messages_selector } from '../../../src/chat/list/selectors';

type Rec = Record<string, any>;

/**
 * What a test can look at after a press: dispatched actions, requests passed to call_api and
 * status checks, in order of arrival. The state is live, so a test may change it halfway.
 */
interface Fake {
  actions: Rec[];
  calls: Rec[];
  state: Rec;
  statuses: Rec[][];
}

function fake(state: Rec = {}): Fake {
  // Emptied in place, not replaced: the mock above pushes into this very array, and a new one
  // would never receive anything.
  writes.statuses.length = 0;
  // The spread is shallow. A test that passes its own chat_list replaces the default one whole,
  // the loading record included.
  const f: Fake = { actions: [], calls: [], state: { chat_list: { loading: { show: false, type: '' } }, ...state }, statuses: writes.statuses as Rec[][] };
  global_context.store = { dispatch: (a) => void f.actions.push(a as Rec), getState: () => f.state };
  // push returns the new length, which is at least 1, so this call_api answers true for each
  // request.
  provide_by_name({ call_api: (r) => f.calls.push(r as Rec) > 0 });
  return f;
}

afterEach(() => {
  global_context.store = undefined;
  reset_foundation();
  // mockClear forgets the recorded calls but keeps the implementations, so the async writes still
  // return promises in the next test.
  for (const w of [writes.pin_chat, writes.archive_chat, writes.delete_chats, writes.unfollow_pages]) w.mockClear();
  vi.useRealTimers();
});

/**
 * Numbers come from the digits of the id: 'p3' gives user_id 103 and message_id 1003, and 'r4y'
 * gives 104 and 1004. The extra fields are spread last, so passing message_id: undefined takes the
 * message away.
 */
const chat = (id: string, fields: Rec = {}) => ({ chat_id: id, chat_name: `N${id}`, chat_type: 1, user_id: Number(id.replace(/\D/g, '')) + 100, message_id: 1000 + Number(id.replace(/\D/g, '')), ...fields });

describe('which chats each list shows', () => {
  // Each entry sits on an edge of the rules. 'r4y' differs from 'p1' by nothing but its id and the
  // numbers made from it, yet stays out of the chats tab. 'p8' is declarative without a message,
  // so it falls to the chats tab and not to the notices. 'p6' is a deleted request and appears
  // nowhere.
  const chats = [
    chat('p1'),
    chat('p2', { direct_requested: 1 }),
    chat('p3', { archived: 1, pinned: 1 }),
    chat('r4y'),
    chat('p5', { user_id: 1, declarative: 1 }),
    chat('p6', { direct_requested: 1, is_deleted: true }),
    chat('p7', { declarative: 1, archived: 1 }),
    chat('p8', { declarative: 1, message_id: undefined }),
    { chat_id: 'p9', chat_name: 'SAVED_MESSAGES', user_id: 7, message_id: 5, archived: 1 },
  ];
  it.each([
    ['the chats tab', () => main_list_entries(chats, 'Saved Messages').map((e) => e.chat_id), ['p1', 'p8']],
    ['the requests page', () => page_entries('requests', chats).map((e) => e.chat_id), ['p2']],
    ['the archived page (a pinned archived chat too)', () => page_entries('archive', chats).map((e) => e.chat_id), ['p3', 'p7', 'p9']],
    ['the notices page (not without a message, not archived)', () => page_entries('notices', chats).map((e) => e.chat_id), ['p5']],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('the requests count and the archive line', () => {
    // Both 'p2' and 'p6' are requests, but the deleted 'p6' is not counted.
    expect(request_count(chats)).toBe(1);
    // Names keep the order of the list, and the stored name SAVED_MESSAGES gives way to the label
    // passed in.
    expect(archive_names(chats, 'Saved Messages')).toBe('Np3, Np7, Saved Messages');
  });

  it('keys: message id, else user id, else name alone, with the position', () => {
    // The position closes the key, so two entries with the same message and name still get
    // different keys.
    expect(entry_key({ message_id: 5, chat_name: 'A' }, 0)).toBe('5_A_0');
    expect(entry_key({ user_id: 9, chat_name: 'A' }, 1)).toBe('9_A_1');
    expect(entry_key({ chat_name: 'A' }, 2)).toBe('A_2');
  });

  it('the list is redrawn only when the length or one of the leading entries changes', () => {
    const a = Array.from({ length: 10 }, (_, i) => ({ chat_id: `c${i}`, message_id: i }));
    // Copies with equal values count as the same, so the comparison goes by content and not by
    // object identity.
    expect(same_leading(a, a.map((e) => ({ ...e })), 6)).toBe(true);
    // With six leading entries, indexes 0 to 5 are compared. A change at index 8 goes unnoticed,
    // while index 5 below is the last one that counts.
    expect(same_leading(a, a.map((e, i) => (i === 8 ? { ...e, message_id: 99 } : e)), 6)).toBe(true);
    expect(same_leading(a, a.map((e, i) => (i === 5 ? { ...e, message_id: 99 } : e)), 6)).toBe(false);
    expect(same_leading(a, a.slice(1), 6)).toBe(false);
  });
});

describe('the list selectors', () => {
  it('a row keeps its chat until the list, id or item change; a text id matches a number; fallbacks', () => {
    // Each call makes a selector of its own, which can then remember the last result for one row.
    const select = chat_selector();
    const chats = [{ chat_id: 12, unread_messages: 3 }, { chat_id: 'b' }];
    const s = { chat_list: { chats } } as never;
    const first = select(s, '12', undefined);
    // toBe asks for the list's own object, not a copy. A new object on each read would make a row
    // look changed every time.
    expect(first).toBe(chats[0]);
    expect(select({ chat_list: { chats } } as never, '12', undefined)).toBe(first);
    const item = { chat_id: 'gone', unread_messages: 4 };
    // An id missing from the list falls back to the item handed in, and without an item to an
    // empty record, so callers can read fields without a null check.
    expect(select(s, 'gone', item)).toBe(item);
    expect(select(s, 'gone', undefined)).toEqual({});
    // The list wins over the item: 3 comes from the stored chat although the item says 4.
    expect(unread_messages_selector(s, '12', item)).toBe(3);
    expect(unread_messages_selector(s, 'gone', item)).toBe(4);
    expect(unread_messages_selector(s, 'gone', undefined)).toBe(0);
  });

  it('a new list is looked up afresh: the changed row, the first of two with one id, rows without an id skipped', () => {
    const select = chat_selector();
    // The number 5 and the text '5' are one id here, and the earlier row wins, giving 1 unread and
    // not 2. The null row and the row without an id must be passed over without throwing.
    const chats: unknown[] = [null, { unread_messages: 9 }, { chat_id: 5, unread_messages: 1 }, { chat_id: '5', unread_messages: 2 }];
    expect(select({ chat_list: { chats } } as never, 5, undefined)).toBe(chats[2]);
    expect(unread_messages_selector({ chat_list: { chats } } as never, '5', undefined)).toBe(1);
    // The new array puts another row with id 5 in front. Anything remembered from the old array
    // would still answer with the row holding 1 unread, so the lookup has to follow the array's
    // identity.
    const next = [{ chat_id: 5, unread_messages: 7 }, ...chats];
    expect(select({ chat_list: { chats: next } } as never, 5, undefined)).toBe(next[0]);
    expect(unread_messages_selector({ chat_list: { chats: next } } as never, 5, undefined)).toBe(7);
    // An undefined id must not match the row that has no id and 9 unread; the item's 3 is used.
    expect(unread_messages_selector({ chat_list: { chats: next } } as never, undefined, { unread_messages: 3 })).toBe(3);
  });

  it("a row's whole selection: the same record while nothing it reads changes, a new one when any of it does", () => {
    const select = row_selector();
    const chats = [{ chat_id: 12, unread_messages: 3, wall_id: 4 }, { chat_id: 13 }];
    // The wall is found through the chat's wall_id, so chat 12 reads its admin flag from walls[4].
    const base = { chat_list: { chats, multi_select: 'none' }, app: { user_info: { id: 1 } }, walls: { 4: { data: { is_admin: false } } } };
    const first = select(base as never, '12', undefined);
    expect(first).toMatchObject({ chat: chats[0], unread: 3, selected: false, any_selected: false, marked: false, multi_select: 'none', is_admin: false, own_id: 1 });
    // another chat's selection, a new store record of the same values: the same record back
    expect(select({ ...base, other: 1 } as never, '12', undefined)).toBe(first);
    // Each case replaces a whole top-level part of the state. The chat_list cases therefore spread
    // the base list again, or the chat itself would be gone along with the changed field.
    const changed: Array<[string, object, Record<string, unknown>]> = [
      ['selected', { chat_list: { ...base.chat_list, selected_item: { chat_id: '12' } } }, { selected: true, any_selected: true }],
      ['another selected', { chat_list: { ...base.chat_list, selected_item: { chat_id: 13 } } }, { selected: false, any_selected: true }],
      ['marked', { chat_list: { ...base.chat_list, delete_chats_list: [{ chat_id: 12 }] } }, { marked: true }],
      ['multi-select', { chat_list: { ...base.chat_list, multi_select: 'CHATS' } }, { multi_select: 'CHATS' }],
      ['admin of its wall', { walls: { 4: { data: { is_admin: true } } } }, { is_admin: true }],
      ['own picture', { app: { user_info: { id: 1, image_path: 'me.png' } } }, { own_image: 'me.png' }],
    ];
    // The selector remembers its last result, so it is brought back to the base state after each
    // case. That way every case is compared with the same starting point and not with the case
    // before it.
    for (const [, part, expected] of changed) {
      const next = select({ ...base, ...part } as never, '12', undefined);
      expect(next).not.toBe(first);
      expect(next).toMatchObject(expected);
      // back as it was: a selection equal to the first again
      expect(select(base as never, '12', undefined)).toEqual(first);
    }
  });

  // True needs exactly two banners, both tagged 'chat': one is too few, three too many, and a
  // mixed pair fails.
  it.each([
    [[{ tags: 'chat' }, { tags: 'chat' }], true],
    [[{ tags: 'chat' }], false],
    [[{ tags: 'chat' }, { tags: 'chat' }, { tags: 'chat' }], false],
    [[{ tags: 'chat' }, { tags: 'home' }], false],
  ])('double banners %j → %s', (doubles, expected) => {
    expect(has_double_banners_selector({ kalvo_banners: { doubles } } as never)).toBe(expected);
  });
});

describe('the long-press menu', () => {
  const own = 7;
  const facts = (f: Rec = {}) => ({ own_id: own, pinned_count: 0, administered: false, pin_limit: 5, ...f });
  // The limit holds back new pins only. With 5 pinned and a limit of 5, an unpinned chat loses the
  // entry, while a pinned one keeps it because there it unpins.
  it.each([
    ['a private chat', {}, {}, ['delete', 'pin', 'mute', 'archive']],
    ['with five pinned, an unpinned chat has no Pin', {}, { pinned_count: 5 }, ['delete', 'mute', 'archive']],
    ['with five pinned, a pinned chat still unpins', { pinned: 1 }, { pinned_count: 5 }, ['delete', 'pin', 'mute', 'archive']],
    ['a message request offers Delete alone', { direct_requested: 1 }, {}, ['delete']],
    ['the saved messages offer Pin and Mute', { user_id: own }, {}, ['pin', 'mute']],
    ['a wall the user runs starts with Settings', { chat_type: 3, wall_id: 4, user_id: undefined }, { administered: true }, ['settings', 'pin', 'mute', 'archive']],
  ])('%s', (_name, fields, f, expected) => {
    expect(menu_entries({ chat_id: 'c', chat_type: 1, user_id: 20, ...fields }, facts(f))).toEqual(expected);
  });

  it('the pinned count takes archived chats, not requests or room chats', () => {
    // 'a' and 'd' count, which gives 2. 'b' is a request, 'c1y' is left out by its id, and 'e' has
    // pinned 0.
    expect(pinned_count([{ chat_id: 'a', pinned: 1, archived: 1 }, { chat_id: 'b', pinned: 1, direct_requested: 1 }, { chat_id: 'c1y', pinned: 1 }, { chat_id: 'd', pinned: 1 }, { chat_id: 'e', pinned: 0 }])).toBe(2);
  });

  it('mute sends the id in a list with is_mute 1, unmute 0; a tap under the loading cover is dropped', () => {
    const f = fake();
    press_mute({ chat_id: 'c9', is_mute: 0 });
    press_mute({ chat_id: 'c9', is_mute: 1 });
    // args.is_mute is the value wanted after the press, the opposite of the chat's present one, so
    // 0 sends 1 and 1 sends 0. The id travels in a list even for one chat.
    expect(f.calls.map((c) => [c.route, c.data, c.args, c.callback_action])).toEqual([
      ['change_mute_status', { chat_id: ['c9'] }, { chat_id: 'c9', is_mute: 1 }, 'mute_chat'],
      ['change_mute_status', { chat_id: ['c9'] }, { chat_id: 'c9', is_mute: 0 }, 'mute_chat'],
    ]);
    // The loading cover is raised by the request's pre_action and not by a dispatch of the press
    // itself, which is why f.actions is still empty further down.
    expect(f.calls[0].pre_action).toEqual({ type: 'CHAT_LIST_SET_LOADING', payload: { show: true, type: 'mute' } });
    // getState returns this same object, so the change is seen by the next press without a new
    // store.
    f.state.chat_list.loading = { show: true, type: 'pin' };
    press_mute({ chat_id: 'c9' });
    press_pin({ chat_id: 'c9' }, () => undefined);
    press_archive({ chat_id: 'c9' });
    expect(f.calls).toHaveLength(2);
    expect(f.actions).toEqual([]);
  });

  it('delete asks first; No sends nothing and keeps the menu; Yes clears a private chat or leaves a wall', () => {
    const f = fake();
    press_delete({ chat_id: 'p1', chat_type: 1 }, 'kalvo-day');
    const sheet = f.actions[0].payload;
    expect(f.actions[0].type).toBe('TOP_MODALS_BOTTOM_SHEETS_PUSH');
    expect(sheet.title).toBeUndefined();
    // The order of the buttons matters to the tests: No comes first and Yes second, and buttons[1]
    // is used below as Yes.
    const [no, yes] = sheet.buttons;
    expect([no.id, no.text, no.type, no.accessibilityLabel]).toEqual([2, 'NO', 'solid', 'deny_delete_chat']);
    no.onPress?.();
    expect(f.calls).toEqual([]);
    // Clearing the selected item is what would close the menu, so its absence shows that No left
    // the menu open.
    expect(f.actions.some((a) => a.type === 'CHAT_LIST_SELECTED_ITEM')).toBe(false);
    yes.onPress();
    expect(f.calls[0]).toMatchObject({ route: 'clear_history', data: { chat_id: 'p1', delete: 1 }, callback_action: 'delete_chat', args: { chat_id: 'p1' } });
    press_delete({ chat_id: 'w1', chat_type: 2, wall_id: 40 }, 'kalvo-day');
    f.actions.at(-1)!.payload.buttons[1].onPress();
    // A wall_id turns the deletion into a leave. The page record carries the wall as
    // removed_wall_id and has chat_type 3, though the pressed chat has 2.
    expect(f.calls[1]).toMatchObject({
      route: 'unjoin_chat',
      data: { chat_id: 'w1' },
      callback_action: 'change_follow_wall',
      args: { pages_data: [{ chat_id: 'w1', chat_type: 3, removed_wall_id: 40 }], page_chat_ids: ['w1'], status: 0 },
    });
  });

  it('archive flips at once with its toast and asks the store to write it; pin scrolls the list up', () => {
    const f = fake();
    const archive = writes.archive_chat;
    const pin = writes.pin_chat;
    press_archive({ chat_id: 'a', archived: 0 });
    press_archive({ chat_id: 'b', archived: 1 });
    // The chat is handed over as it was before the press, with the new flag beside it: archived 0
    // goes with 1, and 1 with 0.
    expect(archive.mock.calls).toEqual([[{ chat_id: 'a', archived: 0 }, 1], [{ chat_id: 'b', archived: 1 }, 0]]);
    expect(f.actions.filter((a) => a.type === 'APP_SET_ALERT').map((a) => a.payload.text)).toEqual(['ARCHIVED', 'UNDO_ARCHIVE']);
    // The press itself sends no request; the write is left to the store's archive_chat.
    expect(f.calls).toEqual([]);
    const scroll = vi.fn();
    press_pin({ chat_id: 'c', pinned: 0 }, scroll);
    expect(pin).toHaveBeenCalledWith({ chat_id: 'c', pinned: 0 });
    expect(scroll).toHaveBeenCalled();
  });
});

describe('the multi-select deletion', () => {
  it('three private chats and two walls: one clear of three, one leave of two; Yes and No end the mode', () => {
    // Private chats and walls are interleaved on purpose. The wall_id alone splits them, and each
    // group keeps the order in which the chats were marked.
    const f = fake({ chat_list: { delete_chats_list: [{ chat_id: 'a' }, { chat_id: 'w1', wall_id: 11 }, { chat_id: 'b' }, { chat_id: 'w2', wall_id: 12 }, { chat_id: 'c' }] } });
    const deleted = writes.delete_chats;
    const left = writes.unfollow_pages;
    delete_marked_chats();
    expect(deleted.mock.calls).toEqual([[['a', 'b', 'c']]]);
    expect(left.mock.calls).toEqual([[['w1', 'w2'], [{ chat_id: 'w1', chat_type: 3, removed_wall_id: 11 }, { chat_id: 'w2', chat_type: 3, removed_wall_id: 12 }]]]);
    ask_delete_confirmation('kalvo-day');
    const buttons = f.actions[0].payload.buttons;
    // Both buttons are pressed in turn, with the actions emptied in between, so each must end the
    // mode by itself with the same four steps in this order.
    for (const b of buttons) {
      f.actions.length = 0;
      b.onPress();
      expect(f.actions.map((a) => [a.type, a.payload])).toEqual([
        ['TOP_MODALS_BOTTOM_SHEETS_POP', { type: 'confirm' }],
        ['CHAT_LIST_DELETE_CHATS_CANCEL', undefined],
        ['CHAT_LIST_SET_MULTI_SELECT', 'none'],
        ['CHAT_LIST_DELETE_CHATS_MODAL', false],
      ]);
    }
    // One deletion came from the direct call above and one from the two buttons together, so just
    // one of them deletes.
    expect(deleted).toHaveBeenCalledTimes(2);
  });

  it('with only private chats no leave is asked', () => {
    fake({ chat_list: { delete_chats_list: [{ chat_id: 'a' }] } });
    const left = writes.unfollow_pages;
    // An empty group of walls must not reach unfollow_pages at all, not even as an empty list.
    delete_marked_chats();
    expect(left).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  const entries = [
    { chat_id: 'a', chat_name: 'Saved Messages', chat_type: 0 },
    { chat_id: 'b', chat_name: 'Minoo', chat_type: 1 },
    { chat_id: 'c', chat_name: 'DELETED ACCOUNT', chat_type: 1 },
    { chat_id: 'd', chat_name: 'Mina', chat_type: 1 },
  ];
  let f: Fake;
  let polls: ListPolls;
  let search: ListSearch;
  beforeEach(() => {
    // The fake clock goes in before the search is built, so no timer of the search can end up on
    // the real one.
    vi.useFakeTimers();
    f = fake();
    polls = new ListPolls(() => 7);
    search = new ListSearch(() => entries, polls);
  });
  // Filters again at each call, so a later call sees requests made since the earlier one.
  const searches = () => f.calls.filter((c) => c.route === 'search_message');

  it('four characters and a quiet second start it; a fifth within the second postpones; three clear it at once', () => {
    search.text_changed('Min');
    vi.advanceTimersByTime(2000);
    expect(searches()).toHaveLength(0);
    search.text_changed('Mina');
    vi.advanceTimersByTime(900);
    // Restarts the wait. 'Mina' was typed at 0 ms and 'MinaX' at 900 ms, so nothing is sent by
    // 1800 ms and the request leaves at 1900 ms.
    search.text_changed('MinaX');
    vi.advanceTimersByTime(900);
    expect(searches()).toHaveLength(0);
    vi.advanceTimersByTime(100);
    expect(searches().map((c) => c.data)).toEqual([{ text: 'minax', chat_types: [0, 1, 2, 3] }]);
    expect(searches()[0]).toMatchObject({ args: { type: 'message' }, callback_action: 'chat_list_search_callback', pre_action: { type: 'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST' } });
    expect(search.snapshot().mode).toBe(true);
    // Falling below four characters takes effect without moving the clock, so old hits never stay
    // beside a text too short to search.
    search.text_changed('Min');
    expect(search.snapshot()).toMatchObject({ mode: false, hits: [] });
  });

  it('local hits by shown name, never a deleted account, grouped by kind with titles', () => {
    search.text_changed('SAVE');
    vi.advanceTimersByTime(1000);
    expect(search.snapshot().hits.map((h) => h.chat_id)).toEqual(['a']);
    // 'deleted' does occur in the name DELETED ACCOUNT, so the empty result comes from the
    // exclusion and not from a failed match.
    expect(local_hits(entries, 'deleted')).toEqual([]);
    // Groups follow the order saved messages, private chats, groups, whatever the order of the
    // hits. Within a kind the order stays, so 2 comes before 4, and a kind without hits gets no
    // title.
    expect(group_hits([{ chat_type: 3, n: 1 }, { chat_type: 1, n: 2 }, { chat_type: 0, n: 3 }, { chat_type: 1, n: 4 }]).map((s) => ('title' in s ? s.title : s.hit.n))).toEqual([
      'SAVED_MESSAGES', 3, 'PRIVATE_CHAT', 2, 4, 'GROUPS', 1,
    ]);
  });

  it('server pages are appended (user hits by name and @user name); the next page sends the same lower-cased text', () => {
    search.text_changed('Mina');
    vi.advanceTimersByTime(1000);
    // One page mixes two shapes. A message hit has its chat_image fields carried over to the names
    // a row reads, and a user hit gets chat_name from name and its body from user_name.
    search.page_stored([{ chat_id: 'x', chat_type: 1, message_id: 77, body: 'hi Mina', chat_image_path: '/p.jpg', chat_image_server_id: 2 }, { name: 'Mina K', user_name: 'minak', user_id: 55 }]);
    const hits = search.snapshot().hits;
    // The first 'Mina' is the local hit, which stays ahead of the server's. The undefined belongs
    // to the message hit, which arrived without a chat name.
    expect(hits.map((h) => h.chat_name)).toEqual(['Mina', undefined, 'Mina K']);
    expect(hits[1]).toMatchObject({ image_path: '/p.jpg', image_server_id: 2 });
    expect(hits[2].body).toBe('@minak');
    expect(f.actions.at(-1)).toEqual({ type: 'CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST_DONE' });
    // The user hit at the end has no message id, so the cursor comes from the message hit before
    // it.
    expect(paging_cursor(search.snapshot().shown)).toBe(77);
    search.end_reached(false, false);
    expect(searches().at(-1)).toMatchObject({ data: { page: 'prev', message_id: 77, text: 'mina', chat_types: [0, 1, 2, 3] }, uniq: 'search_message' });
  });

  it('after search_stop, pages are asked only at multiples of 50 hits', () => {
    search.text_changed('Mina');
    vi.advanceTimersByTime(1000);
    // The 48 stored hits join the one local hit 'Mina', which makes 49, so no page is asked. One
    // more makes 50 and the next page goes out: local hits count too.
    search.page_stored(Array.from({ length: 48 }, (_, i) => ({ chat_id: 'x', chat_type: 1, message_id: 900 - i, body: 'b' })));
    const before = searches().length;
    search.end_reached(true, false);
    expect(searches()).toHaveLength(before);
    search.page_stored([{ chat_id: 'x', chat_type: 1, message_id: 10, body: 'b' }]);
    search.end_reached(true, false);
    expect(searches()).toHaveLength(before + 1);
  });

  it('the cancel empties the text and hits and tells the slice', () => {
    search.text_changed('Mina');
    vi.advanceTimersByTime(1000);
    search.cancel();
    expect(search.snapshot()).toMatchObject({ text: '', mode: false, hits: [] });
    // The slice is told last, after which nothing more is dispatched.
    expect(f.actions.at(-1)).toEqual({ type: 'CHAT_LIST_CLEAR_SEARCH_MESSAGES' });
  });
});

describe('the polls', () => {
  // the status checks' code as a list has it once it has had the focus
  beforeAll(async () => {
    // Awaited once on the real clock, before any test installs the fake one, so the timings below
    // do not depend on code that is still loading.
    await preload_polls();
  });
  beforeEach(() => vi.useFakeTimers());
  // One row per rule: 'a' is another person, 'b' is user 1 with message 1, 'c' is the own user 7,
  // and 'g' is a wall without a user.
  const rows = [
    { chat_id: 'a', user_id: 20, message_id: 5, date: 1, edit_date: 0, seen: 1, local_id: 'l5' },
    { chat_id: 'b', user_id: 1, message_id: 1 },
    { chat_id: 'c', user_id: 7, message_id: 9 },
    { chat_id: 'g', wall_id: 3, message_id: 10 },
  ];

  it('the visible lists skip message 1 and never ask for user 1 or oneself', () => {
    const l = visible_lists(rows, 7);
    // Messages and users are filtered apart. The own chat 'c' still has its message checked
    // although its user is never asked for.
    expect(l.messages.map((m) => m.chat_id)).toEqual(['a', 'c', 'g']);
    // The message record takes just the fields that identify and date it, grouped under its chat;
    // the user_id stays out.
    expect(l.messages[0]).toEqual({ chat_id: 'a', messages: [{ message_id: 5, date: 1, edit_date: 0, seen: 1, local_id: 'l5' }] });
    expect(l.users).toEqual([{ user_id: 20 }]);
    expect(l.user_chats).toEqual(['a']);
  });

  it('start on focus, stop on blur: statuses 1 s after each 4 s tick, users every 10 s', () => {
    const f = fake();
    const polls = new ListPolls(() => 7);
    polls.visible_changed(rows);
    // Having rows is not enough: 20 seconds without the focus bring neither a status check nor a
    // request.
    vi.advanceTimersByTime(20000);
    expect(f.calls).toEqual([]);
    expect(f.statuses).toEqual([]);
    polls.focus();
    vi.advanceTimersByTime(4000);
    expect(f.statuses).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(f.statuses).toHaveLength(1);
    // Ten seconds after the focus the users are asked for the first time. A second status check
    // has come at 9 s, from the tick at 8 s.
    vi.advanceTimersByTime(5000);
    expect(f.calls.map((c) => [c.route, c.data, c.args])).toEqual([['get_user_info', { users: [{ user_id: 20 }] }, { chat_ids: ['a'] }]]);
    vi.advanceTimersByTime(2500);
    // The blur falls at 12.5 s, between the tick at 12 s and its check due at 13 s. That pending
    // check must be dropped too, which leaves the count at 2.
    polls.blur();
    vi.advanceTimersByTime(30000);
    expect(f.statuses).toHaveLength(2);
    expect(f.calls).toHaveLength(1);
  });

  it('a change of the visible rows cancels the pending status call; while searching the lists are kept', () => {
    const f = fake();
    const polls = new ListPolls(() => 7);
    polls.visible_changed(rows);
    polls.focus();
    vi.advanceTimersByTime(4500);
    // The tick at 4 s has a check waiting for 5 s. Pausing comes before the row change, so the
    // empty list cancels that check but does not replace the three messages kept.
    polls.set_paused(true);
    polls.visible_changed([]);
    vi.advanceTimersByTime(600);
    expect(f.statuses).toHaveLength(0);
    expect(polls.current().messages).toHaveLength(3);
    polls.blur();
  });

  it('the archived page checks once the rows are still for a second', () => {
    const f = fake();
    const polls = new QuietPolls(() => 7);
    // Rows change every 300 ms, and each change starts the one-second wait again; otherwise a
    // check would already have run during the loop's 1.5 seconds. The fifth pass repeats the same
    // four rows, since there are no more.
    for (let i = 0; i < 5; i++) {
      polls.visible_changed(rows.slice(0, i + 1));
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(1000);
    expect(f.statuses).toHaveLength(1);
    // The one check uses the latest rows, again without 'b' and its message 1.
    expect(f.statuses[0].map((m) => m.chat_id)).toEqual(['a', 'c', 'g']);
    polls.dispose();
  });
});
