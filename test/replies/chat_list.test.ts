/*
 * Tests the reply handlers of the chat list: deleting, clearing, muting, pinning, accepting
 * requests, restriction changes and search. The app shows several of these changes before the
 * server answers, so many tests first create that local state and then pass in a refusal to see it
 * undone. A chat can be held in the table, the list slice and the messages slice, and the checks
 * compare these with one another. Busy marks and the selected chat are set beforehand where a
 * reply is expected to end or clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { alerts, bad_replies, held, payload, seed_chats, seed_messages, set_tokens, start_harness, stop_harness, type Harness } from './reply_harness';
import { ports } from '../../src/core/base/ports';
import { settled } from './settled';

const cb = settled(chat_list_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
});
afterEach(() => stop_harness());

const ok = { status: 'success' };
const refused = (reason: string) => ({ status: 'error', reason });
/**
 * Reads the chat ids from the table, not from the store, and sorts them so that the order of the
 * rows plays no part.
 */
const followed = async () => (await h.sql('GET_ALL_CHATS')).map((r) => r.chat_id).sort();

describe('deleting chats', () => {
  // The batch size is 29, so 70 chats leave 41 after the first batch and 12 after the second.
  it('a bulk delete of 70 chats goes out as 29, 29 and 12, each after the previous reply', async () => {
    const ids = Array.from({ length: 70 }, (_, i) => `c${i}`);
    await seed_chats(h, ids.map((chat_id, i) => ({ chat_id, chat_name: chat_id, date: i })));
    await seed_messages(h, ids.map((chat_id, i) => ({ local_id: `l${i}`, message_id: i + 1, chat_id, body: 'x' })));
    // Sends the first batch; the later ones are started by the delete_chat handler.
    ports.chat_list.delete_chats(ids);
    const sizes: number[] = [];
    // The limit of 5 rounds stops a chain that would not end by itself. Normally the loop breaks
    // in round 3, when three requests are known and no fourth has been added.
    for (let round = 0; round < 5; round++) {
      const pending = h.requests('clear_history');
      if (pending.length === round) break;
      // One request per reply: the next batch is not out before this one is answered.
      expect(pending).toHaveLength(round + 1);
      const req = pending[round];
      expect(req).toMatchObject({ callback_action: 'delete_chat', data: { delete: 1 }, timeout: 10 });
      sizes.push(req.data.chat_ids.length);
      // Answers with the args of that very request, as the handler works from them and the reply.
      await cb.delete_chat(payload(ok, req.args));
    }
    expect(sizes).toEqual([29, 29, 12]);
    // Every batch reports its own success, so three replies give three alerts.
    expect(alerts(h)).toEqual(['CHATS_DELETED', 'CHATS_DELETED', 'CHATS_DELETED']);
    expect(await followed()).toEqual([]);
    expect((await h.sql_text('SELECT count(*) AS n FROM messages'))[0].n).toBe(0);
    // The table loses its rows, whereas the list slice marks its chats with is_deleted.
    expect(h.state().chat_list.chats.every((c: any) => c.is_deleted)).toBe(true);
    expect(h.state().chat_list.loading).toEqual({ show: false, type: '' });
  });

  it('a refused batch ends the chain and keeps the remaining chats', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => `c${i}`);
    await seed_chats(h, ids.map((chat_id) => ({ chat_id, chat_name: chat_id })));
    // A selection and a delete list are set up so that their clearing after the refusal can be
    // seen.
    h.put('CHAT_LIST_SELECTED_ITEM', { chat_id: 'c0' });
    h.put('CHAT_LIST_DELETE_CHATS_LIST', { chat_id: 'c1' });
    ports.chat_list.delete_chats(ids);
    await cb.delete_chat(payload(refused('timeout'), h.requests('clear_history')[0].args));
    // Still one request: after a refusal the other 11 chats are not sent.
    expect(h.requests('clear_history')).toHaveLength(1);
    // All 40 remain, including the 29 of the refused batch.
    expect(await followed()).toHaveLength(40);
    const s = h.state().chat_list;
    expect([s.loading, s.selected_item, s.delete_chats_list]).toEqual([{ show: false, type: '' }, {}, []]);
    expect(alerts(h)).toEqual(['timeout']);
  });

  it('a single delete shows SUCCESS and clears that chat', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }, { chat_id: 'c2', chat_name: 'B' }]);
    // The args name a single chat_id instead of a list, which selects the SUCCESS text over
    // CHATS_DELETED.
    await cb.delete_chat(payload(ok, { chat_id: 'c1' }));
    expect(alerts(h)).toEqual(['SUCCESS']);
    await new Promise((r) => setTimeout(r, 10));
    expect(await followed()).toEqual(['c2']);
  });

  it('clearing a history deletes the stored messages and the shown ones', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }]);
    await seed_messages(h, [{ local_id: 'l1', message_id: 1, chat_id: 'c1' }]);
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'l1' } });
    await cb.clear_history(payload(ok, { chat_id: 'c1' }));
    await new Promise((r) => setTimeout(r, 10));
    expect(held(h, 'c1', 'l1')).toBeUndefined();
    expect(await h.sql('GET_MESSAGE', [1])).toEqual([]);
    // Clearing a history removes messages only; the chat itself stays in the table.
    expect(await followed()).toEqual(['c1']);
  });
});

describe('mute', () => {
  // The columns are whether a table row exists, then the mute flag expected in the list and in the
  // messages slice. Without a stored row the list still changes, but the messages slice keeps its
  // 0.
  it.each([
    ['a stored chat', true, 1, 1],
    ['a chat without a stored row', false, 1, 0],
  ])('muting %s', async (_l, stored, list_mute, slice_mute) => {
    if (stored) await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }]);
    else h.put('CHAT_LIST_SET', [{ chat_id: 'c1', chat_name: 'A', is_mute: 0 }]);
    h.put('MESSAGES_SET_CHAT', { chat: { chat_id: 'c1', is_mute: 0 } });
    await cb.mute_chat(payload(ok, { chat_id: 'c1', is_mute: 1 }));
    expect(h.state().chat_list.chats[0].is_mute).toBe(list_mute);
    expect(h.state().messages.c1.chat_data.is_mute).toBe(slice_mute);
    if (stored) expect((await h.sql('GET_ALL_CHATS'))[0].is_mute).toBe(1);
  });

  it('a refused mute puts the flag back and ends the busy cover', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }]);
    h.put('CHAT_LIST_SET_LOADING', { show: true, type: 'mute' });
    h.put('CHAT_LIST_SELECTED_ITEM', { chat_id: 'c1' });
    await cb.mute_chat(payload(refused('chat_id_is_invalid'), { chat_id: 'c1', is_mute: 1 }));
    // The flag put back is the opposite of the one asked for: the args wanted 1, so 0 is restored.
    expect(h.of('MESSAGES_CHANGE_MUTE_STATUS')).toEqual([{ chat_id: 'c1', is_mute: 0 }]);
    expect(h.state().chat_list.loading).toEqual({ show: false, type: '' });
    expect((await h.sql('GET_ALL_CHATS'))[0].is_mute).toBe(0);
    expect(alerts(h)).toEqual(['chat_id_is_invalid']);
  });
});

describe('pin', () => {
  // The long-press menu pinned c2 (it was unpinned): table and list already show the pin.
  async function pinned_locally(): Promise<void> {
    // c1 is the newer chat, so it leads while nothing is pinned. c2 can come first only through
    // its pin, which makes the order of the list a second proof of the pin state.
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A', date: 5 }, { chat_id: 'c2', chat_name: 'B', date: 1 }]);
    // The selected item keeps the pin value from before the change, here 0, while the table and
    // the list are set to 1 below.
    h.put('CHAT_LIST_SELECTED_ITEM', { chat_id: 'c2', pinned: 0 });
    await h.sql('UPDATE_CHAT_PIN_STATUS', [1, 'c2']);
    ports.chat_list.chat_list_update({ chat_id: 'c2' }, { pinned: 1 });
    h.put('CHAT_LIST_SET_LOADING', { show: true, type: 'pin' });
  }
  // The list is given as strings in display order, such as "c2:1", so one comparison covers both
  // the order and the pins.
  const pins = async () => ({
    table: Object.fromEntries((await h.sql('GET_ALL_CHATS')).map((r) => [r.chat_id, r.pinned])),
    list: h.state().chat_list.chats.map((c: any) => `${c.chat_id}:${c.pinned}`),
  });

  // The former pin value comes from the args if they have it, otherwise from the selected item.
  // Both ways must lead to the same result.
  it.each([
    ['with the pin in its context', { chat_id: 'c2', pinned: 0 }],
    ['from the row the menu pinned', {}],
  ])('a refused pin is taken back %s', async (_l, args) => {
    await pinned_locally();
    expect((await pins()).list).toEqual(['c2:1', 'c1:0']);
    await cb.pin_chat_callback(payload(refused('timeout'), args));
    // With the pin gone the dates decide again, and c1 returns to the top.
    expect(await pins()).toEqual({ table: { c1: 0, c2: 0 }, list: ['c1:0', 'c2:0'] });
    expect(alerts(h)).toEqual(['timeout']);
    expect(h.state().chat_list.loading).toEqual({ show: false, type: '' });
    expect(h.state().chat_list.selected_item).toEqual({});
  });

  it('a pin the server accepts stays', async () => {
    await pinned_locally();
    await cb.pin_chat_callback(payload(ok));
    expect(await pins()).toEqual({ table: { c1: 0, c2: 1 }, list: ['c2:1', 'c1:0'] });
    expect(alerts(h)).toEqual([]);
  });

  it('a refusal without context leaves a chat whose pin did not move alone', async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A', pinned: 1 }]);
    // The selected item and the list agree on pinned: 1, so no local pin took place. Turning the
    // flag over without this comparison would unpin the chat.
    h.put('CHAT_LIST_SELECTED_ITEM', { chat_id: 'c1', pinned: 1 });
    await cb.pin_chat_callback(payload(refused('flood_wait')));
    expect(await pins()).toEqual({ table: { c1: 1 }, list: ['c1:1'] });
  });
});

describe('message requests and restriction', () => {
  // already_accepted counts as a success, because the request is accepted either way. After a
  // time-out both the table and the list must show the request again.
  it.each([
    [ok, 0, 0, []],
    [refused('already_accepted'), 0, 0, []],
    [refused('timeout'), 1, 1, ['timeout']],
  ])('accepting a request: %j', async (outputs, table_mark, list_mark, shown) => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A', direct_requested: 1 }]);
    // The page and the list cleared the mark when the user accepted.
    ports.chat_list.chat_list_update({ chat_id: 'c1' }, { direct_requested: 0 });
    await cb.accept_direct_chat_callback(payload(outputs, { chat_id: 'c1' }));
    await new Promise((r) => setTimeout(r, 10));
    expect((await h.sql('GET_ALL_CHATS'))[0].direct_requested).toBe(table_mark);
    expect(h.state().chat_list.chats[0].direct_requested).toBe(list_mark);
    expect(alerts(h)).toEqual(shown);
  });

  it('a refused restriction change puts the choice back', async () => {
    // The new choice 1 is already in the store, and last_status holds the former one.
    h.put('CHAT_RESTRICTION_SET_STATUS', 1);
    await cb.change_direct_restriction_callback(payload(refused('flood_wait'), { last_status: 0 }));
    expect(h.state().chat_restriction.status).toBe(0);
    // A success must ignore last_status: it is 1 here while the store has 0, so applying it would
    // show.
    await cb.change_direct_restriction_callback(payload(ok, { last_status: 1 }));
    expect(h.state().chat_restriction.status).toBe(0);
  });
});

describe('search across chats', () => {
  it('sorts the hits newest first and names the saved-messages chat', async () => {
    set_tokens(h, { SAVED_MESSAGES: 'Saved Messages' });
    // The dates 100, 300 and 200 give the order 2, 3, 1. The chat named "myself" gets the
    // translated name and the type 0, and the others keep theirs.
    await cb.chat_list_search_callback(payload({ status: 'success', search_result: [
      { message_id: 1, date: 100, chat_name: 'Ali', chat_type: 1 },
      { message_id: 2, date: 300, chat_name: 'myself', chat_type: 1 },
      { message_id: 3, date: 200, chat_name: 'Group', chat_type: 3 },
    ] }, { type: 'message' }));
    expect(h.state().chat_list.search.map((s: any) => [s.message_id, s.chat_name, s.chat_type])).toEqual([
      [2, 'Saved Messages', 0], [3, 'Group', 3], [1, 'Ali', 1],
    ]);
  });

  // A reply without search_result stops the search, whereas an empty list leaves search_stop
  // false. Both end the loading mark.
  it.each([
    ['absent', { status: 'success' }, true],
    ['empty', { status: 'success', search_result: [] }, false],
  ])('a reply whose hits are %s', async (_l, outputs, stops) => {
    h.put('CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST');
    await cb.chat_list_search_callback(payload(outputs));
    expect(h.state().chat_list.search_stop).toBe(stops);
    expect(h.state().chat_list.search_loading).toBe(false);
  });
});

describe('bad replies', () => {
  // All callbacks run one after another on the same seeded state, so a handler must also cope with
  // what the previous ones left behind.
  it.each(bad_replies)('%s: nothing throws, chats stay, busy marks end', async (_l, outputs) => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'A' }, { chat_id: 'c2', chat_name: 'B' }]);
    h.put('CHAT_LIST_SET_LOADING', { show: true, type: 'delete' });
    h.put('CHAT_LIST_SET_SEARCH_MESSAGES_REQUEST');
    // Some args have the wrong type on purpose: chat_ids is a string instead of a list, and
    // more_chat_ids is a number.
    const args = { chat_id: 'c1', chat_ids: 'c2', more_chat_ids: 5, is_mute: 1, last_status: 0 };
    for (const name of Object.keys(cb)) await expect(cb[name](payload(outputs, args))).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    const s = h.state().chat_list;
    expect(s.loading).toEqual({ show: false, type: '' });
    expect(s.search_loading).toBe(false);
    // The chats are compared only for replies that are not a success, since a successful delete
    // rightly removes rows.
    if ((outputs as any)?.status !== 'success') expect(await followed()).toEqual(['c1', 'c2']);
    // None of these replies may start a follow-up request, not even a next delete batch from the
    // odd more_chat_ids.
    expect(h.requests()).toEqual([]);
  });
});
