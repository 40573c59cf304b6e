/*
 * Drives the code that builds, orders, counts and edits the rows of the chat list, then reads back
 * the store, the dispatched actions, the tables and the requests. A new harness is started before
 * each test and stopped after it. Seeding chats normally fills both the table and the list in the
 * store; with false as the last argument the list is left alone, so the code under test has to
 * build it from the table. Where timing or a failed write matters, a spy stands in for executeDB
 * or setTimeout and is restored in a finally block, so that it cannot reach into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  archive_chat, chat_list_update, chat_preparation, date_sort, get_chats_and_contacts, get_message_seen_date, insert_chat, is_declarative_chat,
  is_user_id, get_media_type_name, pin_chat, remove_extra_keys, sort_chats, unfollow_pages, unread_totals, update_chat,
} from '../../src/chat';
import { over_shown } from '../../src/chat/chat_list_store';
import { first_row_drawn, first_screen_painted, hold_for_first_row, hold_until_first_draw, reset_first_draw } from '../../src/core/base/first_draw';
import { delete_messages_permanently } from '../../src/chat/chat_list_edits';
import * as execute_db from '../../src/link/db/execute_db';
import { merge_sync_updates } from '../../src/replies/sync_merge';
import { global_context } from '../../src/core/base/global_context';
import { kv } from '../../src/platform/kv';
import { alerts, held, seed_chats, seed_messages, set_tokens, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';
import { provide_by_name } from '../ports_harness';

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  // An unforced chat_list_update still takes effect with the route name undefined, which the
  // is_followed test relies on. Tests about screens provide their own name.
  provide_by_name({ current_route_name: () => undefined });
});
afterEach(() => stop_harness());

const ids = (rows: Rec[]) => rows.map((r) => r.chat_id);
const shown = () => ids(h.state().chat_list.chats);

describe('the newest message of a row laid over the shown one', () => {
  // The columns are the label, the row as read, the message now shown, and the fields the result
  // must have. A null in the row counts as a gap to fill from the shown message, but a quote
  // follows rules of its own: the row has just its id, 55, while the shown message may hold the
  // whole quote or a null for one taken away. An empty shown message shares no local id with the
  // row, so nothing is laid over it and its nulls stay.
  it.each<[string, Rec, Rec, Rec]>([
    ['a sent file keeps the size its row lacks', { local_id: 'a', media_type: 3, size: null }, { local_id: 'a', size: 2048 }, { size: 2048 }],
    ['the row wins where it has a value (an edit)', { local_id: 'a', body: 'new' }, { local_id: 'a', body: 'old' }, { body: 'new' }],
    ['a resolved quote is not taken back to its id', { local_id: 'a', parent_message: 55 }, { local_id: 'a', parent_message: { message_id: 55, body: 'q' } }, { parent_message: { message_id: 55, body: 'q' } }],
    ['a removed quote stays removed', { local_id: 'a', parent_message: 55 }, { local_id: 'a', parent_message: null }, { parent_message: null }],
    ['a message not shown is the row', { local_id: 'a', parent_message: 55, size: null }, {}, { parent_message: 55, size: null }],
  ])('%s', (_name, row, shown, expected) => {
    expect(over_shown(row, shown)).toMatchObject(expected);
  });
});

describe('records', () => {
  // A user id is made of digits alone, as a number or as text. '12345y' fails for its last letter,
  // which marks a room chat elsewhere in these tests.
  it.each([
    ['12345', true], [12345, true], ['12345y', false], ['12a', false], ['', false], ['-5', false], [null, false], [{}, false],
  ])('is_user_id(%j) is %s', (id, expected) => expect(is_user_id(id)).toBe(expected));

  // media_type may be a number or numeric text. For media type 2 the type field decides: 3 gives a
  // sticker and 2 a photo. Media types without a name give undefined, as does a null message.
  it.each([
    [{ media_type: '2', type: 3 }, 'Sticker'], [{ media_type: '2', type: 2 }, 'Photo'], [{ media_type: 5 }, 'Voice'],
    [{ media_type: '6' }, undefined], [{ media_type: '0' }, undefined], [{}, undefined], [null, undefined],
  ])('get_media_type_name(%j)', (m, expected) => {
    set_tokens(h, { STICKER: 'Sticker', PHOTO: 'Photo', VOICE: 'Voice' });
    expect(get_media_type_name(m)).toBe(expected);
  });

  it('strips table prefixes of a joined row and notices notice chats', () => {
    // The part up to the dot is dropped, so 'c.chat_id' becomes chat_id, while a key without a
    // dot, like date, passes unchanged.
    expect(remove_extra_keys({ 'c.chat_id': 'c1', 'm.body': 'hi', 'w.permissions': '{}', date: 3 })).toEqual({ chat_id: 'c1', body: 'hi', permissions: '{}', date: 3 });
    expect(remove_extra_keys(undefined)).toBeUndefined();
    // '0' is a truthy string in JavaScript, so the flag has to be read by value and not by a plain
    // truth test.
    expect([{ declarative: 1 }, { declarative: '0' }, { declarative: true }, {}, null].map(is_declarative_chat)).toEqual([true, false, true, false, false]);
  });
});

describe('order of the list', () => {
  // A fixed instant in seconds keeps the cases independent of the clock.
  const now = 1_700_000_000;
  // The pin is 7 * 86400 = 604800 seconds old and still comes first. In the second case now * 1000
  // is the same instant as now, so it belongs between now + 1 and now - 1; compared as a bare
  // number it would stand on top. 'soon' and an empty date rank as undated, and having no names to
  // compare, those two rows keep their order.
  it.each<[string, Rec[], string[]]>([
    ['a week-old pin stands above a message of a minute ago', [{ chat_id: 'new', date: now - 60 }, { chat_id: 'pin', date: now - 7 * 86400, pinned: 1 }], ['pin', 'new']],
    ['milliseconds rank with seconds by instant', [{ chat_id: 'sec', date: now + 1 }, { chat_id: 'ms', date: now * 1000 }, { chat_id: 'old', date: now - 1 }], ['sec', 'ms', 'old']],
    ['undated rows last, the greater name first', [{ chat_id: 'a', chat_name: 'Alice' }, { chat_id: 'd', date: 5 }, { chat_id: 'b', chat_name: 'Bob' }], ['d', 'b', 'a']],
    ['equal dates keep their order', [{ chat_id: 'x', date: 9 }, { chat_id: 'y', date: 9 }, { chat_id: 'z', date: 9 }], ['x', 'y', 'z']],
    ['bad dates count as none', [{ chat_id: 'n', date: 'soon' }, { chat_id: 'd', date: 1 }, { chat_id: 'e', date: '' }], ['d', 'n', 'e']],
  ])('%s', (_label, rows, expected) => {
    expect(ids(sort_chats(rows))).toEqual(expected);
  });

  it('date_sort sorts in place and returns the same list', () => {
    const rows = [{ chat_id: 'a', date: 1 }, { chat_id: 'b', date: 2 }];
    // toBe checks identity: the caller's own array is reordered, so a caller that needs the old
    // order must copy it first.
    expect(date_sort(rows)).toBe(rows);
    expect(ids(rows)).toEqual(['b', 'a']);
  });
});

describe('unread totals', () => {
  // A missing count adds 0, so 2 + 3 stays 5. Mute is decided before the notice flag, since a
  // muted notice chat adds to neither total. A count of -3 adds nothing and does not lower the
  // sum.
  it.each<[string, Rec[], { unread: number; notice: number }]>([
    ['plain chats add up', [{ chat_id: 'a', unread_messages: 2 }, { chat_id: 'b', unread_messages: 3 }, { chat_id: 'c' }], { unread: 5, notice: 0 }],
    ['muted chats count nowhere', [{ chat_id: 'a', unread_messages: 2, is_mute: 1 }, { chat_id: 'n', unread_messages: 4, is_mute: 1, declarative: 1 }], { unread: 0, notice: 0 }],
    ['notice chats apart', [{ chat_id: 'a', unread_messages: 2 }, { chat_id: 'n', unread_messages: 4, declarative: 1 }], { unread: 2, notice: 4 }],
    ['room chats left out', [{ chat_id: '55y', unread_messages: 9 }, { chat_id: 'a', unread_messages: 1 }], { unread: 1, notice: 0 }],
    ['unreadable counts add nothing', [{ chat_id: 'a', unread_messages: 'many' }, { chat_id: 'b', unread_messages: -3 }], { unread: 0, notice: 0 }],
  ])('%s', (_label, rows, expected) => expect(unread_totals(rows)).toEqual(expected));
});

describe('building the list', () => {
  it('reads the followed chats, room chats out of list and totals, pinned first, then the side data', async () => {
    await seed_chats(h, [
      { chat_id: 'c1', chat_name: 'Old', unread_messages: 1, user_id: 11 },
      { chat_id: 'c2', chat_name: 'Pinned', pinned: 1, unread_messages: 2, is_mute: 1 },
      { chat_id: '77y', chat_name: 'Room', unread_messages: 50 },
      { chat_id: 'c3', chat_name: 'Gone', is_followed: 0, unread_messages: 5 },
      { chat_id: 'c4', chat_name: 'Notices', declarative: 1, unread_messages: 3 },
      { chat_id: 'c5', chat_name: 'Empty' },
    ], false);
    // c1 has two messages so that the build must choose one: the row has to show 'newest' at 150
    // and not 'a' at 100.
    await seed_messages(h, [
      { local_id: 'l1', message_id: 10, chat_id: 'c1', body: 'a', date: 100 },
      { local_id: 'l1b', message_id: 11, chat_id: 'c1', body: 'newest', date: 150 },
      { local_id: 'l2', message_id: 20, chat_id: 'c2', body: 'b', date: 50 },
      { local_id: 'l4', message_id: 40, chat_id: 'c4', body: 'c', date: 200 },
    ]);
    await chat_preparation(true);
    // c2 is first by its pin although its message, at 50, is the oldest. Then come c4 at 200 and
    // c1 at 150, and c5, which has no message and so no date, is last. c3 is not followed and 77y
    // is a room chat.
    expect(shown()).toEqual(['c2', 'c4', 'c1', 'c5']);
    const c1 = h.state().chat_list.chats[2];
    expect(c1).toMatchObject({ body: 'newest', message_id: 11, deleted_account: 0, is_bot: 0 });
    // The query's aggregate column must not leak into the rows kept in the store.
    expect(c1).not.toHaveProperty('max(m.message_id)');
    // Just c1's 1 counts as unread: c2 is muted, and the room's 50 and the unfollowed chat's 5 are
    // left out. The 3 of c4 goes to the notice total.
    expect(h.state().chat_list).toMatchObject({ global_unread_messages: 1, global_notice_chats_unread_messages: 3 });
    // Messages, users and walls are loaded without chat_preparation waiting for them, so they are
    // polled for.
    await until(() => h.state().messages.c1?.l1b !== undefined && h.of('USERS_USERS_FETCHED').length === 1 && h.of('WALLS_SET_LOADING').length === 1);
  });

  it("at a start the side data waits for the chat list's first row: its store changes would draw the tab's first rows again", async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Old', user_id: 11 }], false);
    await seed_messages(h, [{ local_id: 'l1', message_id: 10, chat_id: 'c1', body: 'a', date: 100 }]);
    // Two holds are set and just the first is lifted by the painted screen. That lets the list
    // into the store while the side data still waits for the row.
    hold_until_first_draw();
    hold_for_first_row();
    first_screen_painted();
    try {
      await chat_preparation(true);
      expect(shown()).toEqual(['c1']);
      // Nothing signals that a load was held back, so 50 ms are given in which a load that did not
      // wait would show.
      await new Promise((r) => setTimeout(r, 50));
      expect([h.of('USERS_USERS_FETCHED').length, h.of('WALLS_WALLS_LOADED').length, h.state().messages.c1?.l1]).toEqual([0, 0, undefined]);
      first_row_drawn();
      await until(() => h.state().messages.c1?.l1 !== undefined && h.of('USERS_USERS_FETCHED').length === 1 && h.of('WALLS_WALLS_LOADED').length === 1);
    } finally {
      // The holds outlive this test unless reset, and a later build would then wait for a draw
      // that never comes.
      reset_first_draw();
    }
  });

  it("at a start the rows read while the first screen draws are put in once it is painted", async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Old', user_id: 11 }], false);
    hold_until_first_draw();
    try {
      // Not awaited here: the build cannot resolve before first_screen_painted() runs below, so
      // awaiting it now would hang the test.
      const built = chat_preparation(true);
      await new Promise((r) => setTimeout(r, 50));
      // After 50 ms the list has still not been set; the rows go in once the screen is painted.
      expect(h.of('CHAT_LIST_SET')).toHaveLength(0);
      first_screen_painted();
      await built;
      expect(shown()).toEqual(['c1']);
    } finally {
      reset_first_draw();
    }
  });

  it('a failed read of the chats leaves the list as it was and still resolves', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }]);
    // Every statement answers code 0 here, so the build gets no rows at all and must not take that
    // for an empty list.
    const spy = vi.spyOn(await import('../../src/link/db/execute_db'), 'executeDB').mockResolvedValue({ code: 0 });
    try {
      await chat_preparation();
    } finally {
      spy.mockRestore();
    }
    expect(shown()).toEqual(['c1']);
    // The one CHAT_LIST_SET comes from the seeding; the failed build dispatched none.
    expect(h.of('CHAT_LIST_SET')).toHaveLength(1);
  });

  it('pushes kept while the app was closed are stored first, then the entry goes', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }], false);
    const push = (message_info: unknown) => ({ data: { message_info } });
    // message_info may be JSON text or a ready object, and both are stored. The broken text and
    // the bare string are skipped without stopping the entries after them, so two of the four end
    // up as rows.
    await kv.set('remote_messages', JSON.stringify([
      push(JSON.stringify({ message_id: 5, chat_id: 'c1', body: 'while away', sender: 9, date: 300, local_id: 'p1' })),
      push('{not json'),
      push({ message_id: 6, chat_id: 'c1', body: 'second', sender: 9, date: 301, local_id: 'p2', chat_type: 1 }),
      'junk',
    ]));
    await chat_preparation();
    // The push dated 301 beats the one dated 300 and becomes the row's last line, so the pushes
    // were stored before the list was read.
    expect(h.state().chat_list.chats[0]).toMatchObject({ chat_id: 'c1', body: 'second' });
    const rows = await h.sql_text('SELECT local_id, gap, seen FROM messages ORDER BY message_id');
    // Neither push carries gap or seen; both are filled in on the way to the table.
    expect(rows).toEqual([{ local_id: 'p1', gap: 0, seen: 1 }, { local_id: 'p2', gap: 0, seen: 1 }]);
    // Were the entry kept, the next start would go through the same pushes again.
    expect(await kv.get('remote_messages')).toBeNull();
  });
});

describe('merging and changing rows', () => {
  it('insert_chat merges by id (number or text), appends a new one, skips rooms, and does nothing on an empty list', async () => {
    // Before the list is built there is nothing to merge into, so this row is dropped and does not
    // start a list of one.
    insert_chat({ chat_id: 'c9', date: 1 });
    expect(shown()).toEqual([]);
    await seed_chats(h, [{ chat_id: '123', chat_name: 'A', date: 5, unread_messages: 1 }, { chat_id: 'c2', chat_name: 'B', date: 3 }]);
    // Marks the row as deleted, so that the merge below can be seen to lift the mark.
    h.put('CHAT_LIST_DELETE_ITEM', ['123']);
    // The number 123 finds the row stored as '123', and the new values replace the old ones, the
    // id's type included.
    insert_chat({ chat_id: 123, date: 1, unread_messages: 4 });
    insert_chat({ chat_id: 'c3', date: 9 });
    insert_chat({ chat_id: '8y', date: 99 });
    // The merged row's date fell from 5 to 1, which puts it behind c2 at 3; c3 at 9 leads. The
    // room chat, dated 99, would have been on top had it been let in.
    expect(shown()).toEqual(['c3', 'c2', 123]);
    expect(h.state().chat_list.chats[2]).toMatchObject({ is_deleted: false, unread_messages: 4 });
    // The count is replaced, not added to: 4, where a sum would give 1 + 4 = 5. The total is
    // worked out again after the merge.
    expect(h.state().chat_list.global_unread_messages).toBe(4);
  });

  it('chat_list_update waits for the list to be on screen unless forced', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A', date: 2 }, { chat_id: 'c2', chat_name: 'B', date: 1 }]);
    // The provided function reads this variable on every call, so changing it later moves the test
    // to another screen without providing again.
    let screen = 'Chat';
    provide_by_name({ current_route_name: () => screen });
    // With 'Chat' on screen the unforced change does not reach the rows; the same call with true
    // does, and the pin lifts c2 to the top.
    chat_list_update({ chat_id: 'c2' }, { pinned: 1 });
    expect(shown()).toEqual(['c1', 'c2']);
    chat_list_update({ chat_id: 'c2' }, { pinned: 1 }, true);
    expect(shown()).toEqual(['c2', 'c1']);
    screen = 'ArchivedChats';
    // Several targets can share one change, and the target that matches no row does not stop the
    // one after it. The archived screen counts as showing the list too.
    chat_list_update([{ chat_id: 'c1' }, { user_id: 'nobody' }, { chat_id: 'c2' }], { archived: 1 });
    expect(h.state().chat_list.chats.map((r: Rec) => r.archived)).toEqual([1, 1]);
  });

  it('is_followed 0 takes a row out wherever it stands, the first included', async () => {
    await seed_chats(h, [{ chat_id: 'c1', date: 3, user_id: 5 }, { chat_id: 'c2', date: 2 }, { chat_id: 'c3', date: 1 }]);
    // c1 stands at index 0, which a truth test on the found index would mistake for not found.
    chat_list_update({ chat_id: 'c1' }, { is_followed: 0 });
    // User 5 belonged to c1, which is already gone, so nothing matches now. An unchecked index of
    // -1 handed to splice would take away c3, the last row.
    chat_list_update({ user_id: '5' }, { is_followed: 0 });
    chat_list_update({ chat_id: 'c3' }, { is_followed: 1, chat_name: 'kept' });
    expect(shown()).toEqual(['c2', 'c3']);
    // is_followed steers the update and is not kept on the row.
    expect(h.state().chat_list.chats[1]).not.toHaveProperty('is_followed');
  });

  it('two refreshes at once: the second runs 500 ms later with its own arguments', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A', date: 1, body: 'old' }, { chat_id: 'c2', chat_name: 'B', date: 2, body: 'old' }]);
    await seed_messages(h, [{ local_id: 'l2', message_id: 2, chat_id: 'c2', body: 'stored', date: 3 }]);
    // c1's fresh message is put in the store while c2's is just in the table, so the two refreshes
    // draw on different sources.
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { l1: { data: { local_id: 'l1', message_id: 7, body: 'fresh', date: 10, chat_id: 'c1' } } } });
    const retries: unknown[] = [];
    const real = globalThis.setTimeout;
    // The mock notes each 500 ms delay but runs every timer with none, so the retry is proved
    // without the wait. The real setTimeout was saved first, because the mock needs it.
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === 500) retries.push(ms);
      return real(fn, 0);
    }) as typeof setTimeout);
    try {
      // The first reads its row from the table, so the second meets it busy.
      const first = update_chat('c2', false, true);
      // This returns as soon as the retry is booked, without touching c1; the refresh itself comes
      // from the timer.
      await update_chat('c1', true, true);
      expect(retries).toEqual([500]);
      await first;
      // The first refresh has given c2 its stored line, dated 3, and c1 still shows the old one.
      expect(h.state().chat_list.chats.map((r: Rec) => `${r.chat_id}:${r.body}`)).toEqual(['c2:stored', 'c1:old']);
      // The retry kept the arguments for c1 and not those of the call it met; its date of 10 then
      // puts it on top.
      await until(() => h.state().chat_list.chats[0].body === 'fresh');
    } finally {
      spy.mockRestore();
    }
    expect(shown()).toEqual(['c1', 'c2']);
  });

  it('a refresh of a chat missing from the list, or gone from the table, rebuilds the list', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }, { chat_id: 'c2', chat_name: 'B' }], false);
    await seed_messages(h, [{ local_id: 'l2', message_id: 2, chat_id: 'c2', body: 'x', date: 5 }]);
    // Sets a list that knows only c1 while the table has both chats, so a refresh of c2 finds no
    // row to change.
    h.put('CHAT_LIST_SET', [{ chat_id: 'c1' }]);
    await update_chat('c2', true, true);
    await until(() => shown().length === 2);
    // c2's stored message gives it the date 5, and c1 has no message, so it is undated and goes
    // last.
    expect(shown()).toEqual(['c2', 'c1']);
    // c1 has no stored message and none in the store: the table has no row for it.
    const builds = h.of('CHAT_LIST_SET').length;
    await update_chat('c1', false, true);
    await until(() => h.of('CHAT_LIST_SET').length === builds + 1);
  });

  it('an own newest message shows the own name', async () => {
    h.put('APP_UPDATE_USER_INFO', { id: 7, first_name: 'Own', last_name: 'Me' });
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A', body: 'old', sender_first_name: 'X', sender_contact_name: 'Y', date: 1, message_id: 1 }]);
    // The message is marked as the user's own but carries another sender name, so the test shows
    // which of the two wins.
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { l: { data: { local_id: 'l', message_id: 3, self: 1, body: 'mine', date: 4, sender_first_name: 'Server' } } } });
    await update_chat('c1', false, true);
    // The contact name must be cleared along with the change of name, or the row would still carry
    // 'Y' from the previous sender.
    expect(h.state().chat_list.chats[0]).toMatchObject({ body: 'mine', sender_first_name: 'Own', sender_contact_name: undefined, message_id: 3, deleted_account: 0, is_bot: 0 });
  });
});

describe("a row's last line keeps step with its count", () => {
  // Sara's chat with Ali holds one old message; a sync then brings two new ones and a count of 2.
  const CHAT = '900001';
  // The date grows with the id: message 11 gets 1800000011 and message 12 gets 1800000012, both
  // later than the stored message 10 at 1800000000.
  const ali = (id: number, body: string) => ({ message_id: id, local_id: `L${id}`, sender: 12, body, date: 1_800_000_000 + id, type: 1, seen: 1 });
  // The last entry of a chat's array is not a message: it has no message_id and carries the chat's
  // own fields, here the count of 2.
  const sync_two_new = () =>
    merge_sync_updates({ updates: { [CHAT]: [ali(11, 'first new'), ali(12, 'second new'), { other_party_id: 12, chat_type: 1, chat_name: 'Ali', unread_messages: 2, last_seen: 0 }] } }, {});
  // Ids are compared as text, since a row's chat_id may be a number or a string.
  const row = () => h.state().chat_list.chats.find((r: Rec) => String(r.chat_id) === CHAT);
  // Fills the tables alone, so the list stays empty until a test builds it.
  async function start_with_old_line(): Promise<void> {
    h.put('APP_UPDATE_USER_INFO', { id: 7, first_name: 'Sara' });
    await seed_chats(h, [{ chat_id: CHAT, chat_name: 'Ali', user_id: 12 }], false);
    await seed_messages(h, [{ local_id: 'L10', message_id: 10, chat_id: CHAT, body: 'earlier', date: 1_800_000_000, sender_id: 12, seen: 1 }]);
  }

  it('a refresh from the held messages, which lack what the sync brought, keeps the newer line; a deleted newest goes back to the one stored before it', async () => {
    await start_with_old_line();
    await chat_preparation(true);
    // the start holds the row's newest message, as the start's side load puts it there
    await until(() => held(h, CHAT, 'L10') !== undefined);
    await sync_two_new();
    expect(row()).toMatchObject({ body: 'second new', message_id: 12, unread_messages: 2 });
    // a status answer about the old message refreshes the row from the held messages
    await update_chat(CHAT, false, true);
    expect(row()).toMatchObject({ body: 'second new', message_id: 12, unread_messages: 2 });
    // once the newest is deleted, the row shows the newest stored, not the oldest held
    await delete_messages_permanently(CHAT, ['L12']);
    // With 12 deleted, the answer is 11, which the table has. The store holds the older 10, so
    // going by the store alone would give the wrong line.
    expect(row()).toMatchObject({ body: 'first new', message_id: 11 });
  });

  it("a start's read of the tables answered between a sync's chat row and its messages does not put the older line back over the sync's", async () => {
    await start_with_old_line();
    // the sync's messages are written only once the start's read has been answered
    const real = execute_db.executeDB;
    // Each promise's resolver is taken out so that the mock can signal from another call. A
    // Promise runs its executor at once, so both are set before use, and resolving one again does
    // nothing.
    let chat_written!: () => void;
    const chat_row_in = new Promise<void>((r) => (chat_written = r));
    let read_done!: () => void;
    const read_answered = new Promise<void>((r) => (read_done = r));
    const spy = vi.spyOn(execute_db, 'executeDB').mockImplementation((async (name: string, values?: readonly unknown[], raw?: boolean) => {
      // The start's read is held until the sync has written its chat row, then runs against the
      // real table. It therefore sees the new count beside message 10, the mix this test is about.
      if (name === 'GET_CHATS') {
        await chat_row_in;
        const res = await real(name, values as unknown[], raw);
        read_done();
        return res;
      }
      // Message writes wait until that read has been answered, so the read cannot find 11 or 12.
      if (name === 'INSERT_MESSAGE') await read_answered;
      const res = await real(name, values as unknown[], raw);
      // The signal comes after the real write has finished; given earlier, the read could still
      // miss the chat row.
      if (name === 'INSERT_CHAT') chat_written();
      return res;
    }) as typeof execute_db.executeDB);
    try {
      // The two must run together: the build waits for the sync's chat row, and the sync's
      // messages wait for the build's read. Awaiting one before starting the other would never
      // end.
      await Promise.all([chat_preparation(true), sync_two_new()]);
    } finally {
      spy.mockRestore();
    }
    // The build's answer carries message 10, but the sync has already given the row message 12,
    // and the newer one must stay.
    expect(row()).toMatchObject({ body: 'second new', message_id: 12, unread_messages: 2 });
    expect(h.state().chat_list.global_unread_messages).toBe(2);
    // a later build finds it all stored
    await chat_preparation();
    expect(row()).toMatchObject({ body: 'second new', message_id: 12, unread_messages: 2 });
  });
});

describe('pin and archive', () => {
  it('a pin reaches table, list and server with the full list of pinned chats', async () => {
    await seed_chats(h, [{ chat_id: 'c1', date: 3, pinned: 1 }, { chat_id: 'c2', date: 2 }, { chat_id: 'c3', date: 1 }]);
    await pin_chat({ chat_id: 'c3', pinned: 0 });
    // Among the pinned rows the date still decides: c1 at 3, then c3 at 1. The unpinned c2 follows
    // although it is newer than c3.
    expect(shown()).toEqual(['c1', 'c3', 'c2']);
    expect((await h.sql('GET_ALL_CHATS')).find((r) => r.chat_id === 'c3')?.pinned).toBe(1);
    // The request names every pinned chat in list order, not just the one changed, and args keep
    // the earlier state, 0, for the callback.
    expect(h.requests('pin_chat')).toMatchObject([{ data: { chat_ids: ['c1', 'c3'] }, callback_action: 'pin_chat_callback', args: { chat_id: 'c3', pinned: 0 } }]);
    // With true as second argument the change is made on the phone without a request, so the count
    // below stays at 1. Unpinned, c1 falls behind c3 but stays above c2 by date.
    await pin_chat({ chat_id: 'c1', pinned: 1 }, true);
    expect(shown()).toEqual(['c3', 'c1', 'c2']);
    expect(h.requests('pin_chat')).toHaveLength(1);
  });

  it.each([
    ['pin', () => pin_chat({ chat_id: 'c2', pinned: 0 })],
    ['archive', () => archive_chat({ chat_id: 'c2' }, 1)],
  ])('a failed table write leaves the %s undone, sends nothing and says ERROR', async (_label, act) => {
    await seed_chats(h, [{ chat_id: 'c1', date: 3 }, { chat_id: 'c2', date: 2 }]);
    // A loading sign and a selected row are set first, so the test can see that a failure clears
    // both and does not leave the screen waiting.
    h.put('CHAT_LIST_SET_LOADING', { show: true, type: 'pin' });
    h.put('CHAT_LIST_SELECTED_ITEM', { chat_id: 'c2' });
    const db = await import('../../src/link/db/execute_db');
    const spy = vi.spyOn(db, 'executeDB').mockResolvedValue({ code: 0 });
    try {
      await act();
    } finally {
      spy.mockRestore();
    }
    expect(h.state().chat_list.chats).toEqual([expect.objectContaining({ chat_id: 'c1', pinned: 0 }), expect.objectContaining({ chat_id: 'c2', pinned: 0 })]);
    // No archived field at all, not even a 0: the store must not be touched before the table write
    // has succeeded.
    expect(h.state().chat_list.chats[1].archived).toBeUndefined();
    expect(h.requests('pin_chat')).toEqual([]);
    // One alert for the whole action, though every statement failed.
    expect(alerts(h)).toEqual(['ERROR']);
    expect(h.state().chat_list).toMatchObject({ loading: { show: false, type: '' }, selected_item: {} });
  });

  it('archive stays on the phone', async () => {
    await seed_chats(h, [{ chat_id: 'c1', date: 3 }]);
    await archive_chat({ chat_id: 'c1' }, 1);
    expect(h.state().chat_list.chats[0].archived).toBe(1);
    expect((await h.sql('GET_ALL_CHATS'))[0].archived).toBe(1);
    // Called without a route, so a request of whatever kind would make this fail.
    expect(h.requests()).toEqual([]);
  });
});

describe('leaving walls', () => {
  it('goes out in batches of 29 with the rest in the context', () => {
    // 31 chats split into 29 and 2, so one call shows both a full batch and a remainder.
    const chat_ids = Array.from({ length: 31 }, (_, i) => `w${i}`);
    // Pages line up with the ids by index, and both lists have to be cut at the same place to stay
    // paired.
    const pages = chat_ids.map((chat_id, i) => ({ chat_id, chat_type: 3, removed_wall_id: -i }));
    unfollow_pages(chat_ids, pages);
    const [req] = h.requests('unjoin_chat');
    expect(req.data.chat_ids).toHaveLength(29);
    // The two ids left over and their pages travel in args, where the callback can find them; they
    // are not part of this request's data.
    expect(req.args).toMatchObject({ status: 0, more_page_chat_ids: ['w29', 'w30'], more_pages_data: pages.slice(29) });
    expect(req.args.pages_data).toHaveLength(29);
    expect(req).toMatchObject({ callback_action: 'change_follow_wall', timeout: 10 });
  });
});

describe('readers', () => {
  it('the picker lists a person once, among the chats, then contacts by name', () => {
    const state = {
      app: { user_info: { id: 7 } },
      chat_list: {
        chats: [
          { chat_id: 'c1', user_id: 20, date: 1, body: 'secret' },
          { chat_id: 'c2', user_id: 21, date: 5 },
          { chat_id: 'sys', user_id: 1, date: 9 },
          { chat_id: 'me', user_id: 7, date: 9 },
          { chat_id: 'bot', user_id: 30, is_bot: 1 },
          { chat_id: 'gone', user_id: 31, deleted_account: 1 },
          { chat_id: 'n', user_id: 32, declarative: 1 },
          { chat_id: 'wall', wall_id: -3 },
        ],
      },
      users: {
        liked: {},
        20: { id: 20, user_id: 20, is_contact: 1, name: 'in a chat' },
        40: { id: 40, user_id: 40, is_contact: 1, name: 'zed' },
        41: { id: 41, user_id: 41, is_contact: 1, name: 'amir' },
        42: { id: 42, user_id: 42, is_contact: 0, name: 'stranger' },
        43: { id: 43, user_id: 43, is_contact: 1, is_bot: 1, name: 'bot' },
        44: { id: 44, user_id: 44, is_contact: 1 },
      },
    };
    // The users slice also holds keys that are not people, such as liked, and the reader has to
    // pass over them.
    const got = get_chats_and_contacts(state)!;
    // Chats come newest first: c2 at 5, then c1 at 1. User 1, the own user 7, the bot, the deleted
    // account, the notice chat and the wall without a user are left out. Of the contacts, 20 is
    // already among the chats, 42 is no contact and 43 is a bot. 44 has no name, so it sorts first
    // as an empty one, and 'amir' and 'zed' get a capital.
    expect(got.map((r) => r.chat_id ?? r.name)).toEqual(['c2', 'c1', '', 'Amir', 'Zed']);
    // The picker's rows leave out the last message's text.
    expect(got[1]).not.toHaveProperty('body');
    // A state without the slices gives undefined and not an empty list, so callers must check for
    // it.
    expect(get_chats_and_contacts({})).toBeUndefined();
  });

  it('the seen date of a message comes from the store, else from the list row', async () => {
    await seed_chats(h, [{ chat_id: 'c1', message_id: 9, date: 50, seen: 2, body: 'row' }]);
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { a: { data: { local_id: 'a', message_id: 8, date: -40, edit_date: 0, seen: 1, body: 'held' } } } });
    // The text '8' finds message 8, and its negative date comes back as 40. The result is date,
    // seen and body, in that order.
    expect(get_message_seen_date('c1', '8')).toEqual([40, 1, 'held']);
    // Message 9 is not held in the store but is the row's newest, so the row answers for it.
    expect(get_message_seen_date('c1', 9)).toEqual([50, 2, 'row']);
    // Message 10 is neither held nor on the row, which gives null.
    expect(get_message_seen_date('c1', 10)).toBeNull();
  });
});

describe('bad rows', () => {
  it('rows with missing or wrongly typed fields sort and count without a throw', () => {
    // The filter drops the null and keeps the bare string, so the functions also meet an entry
    // that is no object.
    const rows: Rec[] = [
      { chat_id: {}, date: [], pinned: 'x', chat_name: 5 }, { date: null, unread_messages: {} }, {}, { chat_id: 'c', date: 'NaN', is_mute: 'yes' },
      null as unknown as Rec, 'text' as unknown as Rec,
    ].filter(Boolean);
    expect(() => sort_chats(rows)).not.toThrow();
    // An object in place of a count adds 0; joined or added as it is, it would turn the total into
    // text or NaN.
    expect(unread_totals(rows)).toEqual({ unread: 0, notice: 0 });
    expect(() => insert_chat({ chat_id: null } as Rec)).not.toThrow();
    // Both arguments are of the wrong kind, a number as target and null as the changes, and the
    // call must simply do nothing harmful such as throwing.
    expect(() => chat_list_update(7 as unknown as Rec, null as unknown as Rec)).not.toThrow();
    void global_context;
  });
});
