/*
 * Feeds built replies and request arguments to the message-fetch callbacks and checks four
 * outcomes: actions dispatched, messages held in state, rows stored in SQL, and follow-up requests
 * sent. The page builders produce numbered server messages, so expected ids can be worked out from
 * a start id and a length. Most tests await the wrapped callbacks and then read state directly,
 * while database rows are polled for. The burst tests also call the unwrapped callback without
 * waiting, because a full page of new messages is held back until a later reply or a time limit
 * releases it. A new harness starts before each test, and held pages are released before it stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOLD_MS, message_fetch_callbacks, release_held_pages } from '../../src/replies/message_fetch';
import { alerts, bad_replies, held, payload, set_tokens, start_harness, stop_harness, until, type Harness } from './reply_harness';
import { provide_by_name } from '../ports_harness';
import { ports } from '../../src/core/base/ports';
import { settled } from './settled';

const cb = settled(message_fetch_callbacks);

let h: Harness;
let forgotten: unknown[];
/**
 * Read once at module load, before any hook swaps the port, so the teardown has the real function
 * to put back.
 */
const original_forget = ports.chat_list.delete_prev_requested_pages;
// The signed-in user is 3, while the page builders use sender 9. Messages are therefore somebody
// else's unless a test sets sender 3.
beforeEach(async () => {
  h = await start_harness();
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me', last_name: 'Self' });
  set_tokens(h, { PHOTO: 'Photo', STICKER: 'Sticker' });
  forgotten = [];
  // The port only records the chat id here. `void` discards the number that push returns.
  provide_by_name({ delete_prev_requested_pages: (chat_id) => void forgotten.push(chat_id) });
});
// Order matters: pages still held, for example after a test failed midway, are released while the
// harness and the recording port are in place. Stopping the harness first would leave them to land
// with no running harness.
afterEach(async () => {
  await release_held_pages();
  provide_by_name({ delete_prev_requested_pages: original_forget });
  await stop_harness();
});

/** A page of server messages of chat c1, newest id first. */
function page(n: number, from = 1000, chat_id = 'c1'): Record<string, unknown>[] {
  // Ids and dates both fall by one per item: page(3) gives ids 1000, 999 and 998 with local ids
  // 9_1000 to 9_998 and bodies m0 to m2. The 9_ prefix is what later tests filter on to count
  // server messages in a chat slice.
  return Array.from({ length: n }, (_, i) => ({ message_id: from - i, local_id: `9_${from - i}`, chat_id, sender: 9, body: `m${i}`, date: 1700000000 - i, seen: 1, media_type: 0 }));
}
/**
 * Ids count up from 10 and local ids start with 9_q, so quoted(5) cannot collide with page(45),
 * which covers 1000 down to 956.
 */
const quoted = (n: number) => Array.from({ length: n }, (_, i) => ({ message_id: 10 + i, local_id: `9_q${i}`, chat_id: 'c1', sender: 9, body: `q${i}`, date: 1600000000 }));

describe('paging', () => {
  // `ends` expects one end-of-chat action, and `forgets` expects the chat id to reach
  // delete_prev_requested_pages. A failed reply proves nothing about the end of the chat, so no
  // row sets both.
  type Case = [label: string, outputs: Record<string, unknown>, ends: boolean, forgets: boolean];
  // The boundary is 50 messages, counting quoted ones: 49 ends the chat, 50 does not, and 45 plus
  // 5 quoted also makes a full page. An empty list is a valid answer and ends the chat, whereas a
  // missing or non-array list is handled like an error.
  const cases: Case[] = [
    ['49 messages', { status: 'success', chat_id: 'c1', result: page(49) }, true, false],
    ['50 messages', { status: 'success', chat_id: 'c1', result: page(50) }, false, false],
    ['45 messages and 5 quoted', { status: 'success', chat_id: 'c1', result: page(45), replied_result: quoted(5) }, false, false],
    ['an empty list', { status: 'success', chat_id: 'c1', result: [] }, true, false],
    ['a time-out', { status: 'error', reason: 'timeout' }, false, true],
    ['a refusal', { status: 'error', reason: 'chat_id_is_invalid' }, false, true],
    ['a success without a list', { status: 'success' }, false, true],
    ['a success with a text for a list', { status: 'success', result: 'none' }, false, true],
  ];
  it.each(cases)('an older-page reply of %s', async (_l, outputs, ends, forgets) => {
    // The failing replies carry no chat_id of their own, so the c1 expected below has to come from
    // the request arguments.
    await cb.get_messages_callback(payload(outputs, { chat_id: 'c1', by_get_messages: true, on_end_called: true, page: 'prev' }));
    expect(h.of('CHAT_PAGE_END_OF_CHAT_REACHED')).toEqual(ends ? [{ chat_id: 'c1' }] : []);
    expect(forgotten).toEqual(forgets ? ['c1'] : []);
  });

  it('a page is stored and shown; a room chat’s page is only shown', async () => {
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(3) }, { chat_id: 'c1', by_get_messages: true }));
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'r5y', result: page(2, 500, 'r5y') }, { chat_id: 'r5y', room_init: true }));
    // Rows may be written after the callback settles, hence the polling. The room page was handed
    // over second, so its table is checked for emptiness only once the three c1 rows are present.
    await until(async () => (await h.sql('GET_MESSAGES_BY_CHAT_ID', ['c1', 10])).length === 3);
    expect(await h.sql('GET_MESSAGES_BY_CHAT_ID', ['r5y', 10])).toEqual([]);
    // Normalising shows here: the numeric media_type 0 becomes the text '0', and sender 9 differs
    // from user 3, which gives self 0.
    expect(held(h, 'c1', '9_1000')).toMatchObject({ body: 'm0', media_type: '0', gap: null, upload: false, sender_id: 9, self: 0 });
    expect(held(h, 'r5y', '9_500')).toMatchObject({ init: true });
  });

  it('a page that fills a gap clears the mark of the message that asked', async () => {
    // The gap mark sits on the message named by local_id in the request, not on a message of the
    // returned page. Here gap goes from 0 to null.
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'gap_here', gap: 0 } });
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(2) }, { chat_id: 'c1', by_get_messages: true, local_id: 'gap_here', page: 'prev' }));
    expect(held(h, 'c1', 'gap_here')?.gap).toBeNull();
  });

  it('a push-driven fetch that finds nothing switches the new-message fetch off', async () => {
    await cb.get_messages_callback(payload({ status: 'success', result: [] }, { chat_id: 'c1', by_stomp: true, message_id: 5 }));
    expect(h.of('CHAT_PAGE_OFF_GET_NEW_MESSAGE')).toEqual([{ chat_id: 'c1' }]);
  });
});

describe('a burst of new messages', () => {
  // the open chat's poll, asked from the newest message it holds
  const poll = (message_id: unknown = 900) => ({ by_get_messages: true, message_id, chat_id: 'c1' });
  // The arguments keep message_id 900 for each page of a run. The ids asked for next, 950 and then
  // 1000, must therefore come from the newest message of the page itself.
  const reply = (result: unknown[]) => payload({ status: 'success', chat_id: 'c1', result }, poll());
  // a page handed over as the queue does: the handler's work goes on after it returns
  const arrive = (p: unknown) => void message_fetch_callbacks.get_messages_callback(p as never);
  // The slice also holds bookkeeping keys such as chat_data, so only keys with the 9_ prefix count
  // as messages.
  const entries = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
  let stores: number[];
  let original_insert: typeof ports.chat_list.insert_new_messages;
  beforeEach(() => {
    stores = [];
    // Taken inside the hook, after the outer hook has started the harness, so the wrapper forwards
    // to the port in place at that moment.
    original_insert = ports.chat_list.insert_new_messages;
    provide_by_name({
      insert_new_messages: (p, wait) => {
        // Notes the size of each write and then passes it on, so the rows still reach the database
        // and the number of writes can be checked as well.
        stores.push((p.outputs.result as unknown[]).length);
        return original_insert(p, wait);
      },
    });
  });
  afterEach(() => provide_by_name({ insert_new_messages: original_insert }));
  // Counts landings rather than messages: a run of 120 messages shown in one update gives 1 here
  // and 120 in entries().
  const loads = () => h.of('MESSAGES_MESSAGES_LOADED').filter((l) => l.chat.chat_id === 'c1').length;

  // The three pages join without overlap: 950 down to 901 follows the poll's 900, then 1000 to
  // 951, then 1020 to 1001. That makes 50 + 50 + 20 = 120 distinct messages in a single write.
  it('a full page asks the next at once from its newest, as the poll does; the run lands in one write and one update when a short page ends it', async () => {
    arrive(reply(page(50, 950)));
    await until(() => h.requests('get_messages').length === 1);
    const [next] = h.requests('get_messages');
    // The follow-up request has the same shape as a poll and names the same callback, so its reply
    // comes back through the same path and can extend the run again.
    expect(next).toMatchObject({ uniq: 'get_new_messages_new_messagec1', callback_action: 'get_messages_callback', data: { chat_id: 'c1', page: 'next', message_id: 950, page_length: 50, mb: 0 }, args: { by_get_messages: true, chat_id: 'c1', message_id: 950 } });
    // held while the next is on its way
    expect(loads()).toBe(0);
    arrive(reply(page(50, 1000)));
    await until(() => h.requests('get_messages').length === 2);
    expect(h.requests('get_messages')[1].data.message_id).toBe(1000);
    // The short page goes through the awaited wrapper, so the landing is complete when the state
    // is read on the next lines.
    await cb.get_messages_callback(reply(page(20, 1020)));
    expect(loads()).toBe(1);
    expect(entries()).toBe(120);
    expect(stores).toEqual([120]);
    await until(async () => (await h.sql('GET_MESSAGES_BY_CHAT_ID', ['c1', 200])).length === 120);
    // Still two requests: a page of 20 is below the page length and ends the run without asking
    // again.
    expect(h.requests('get_messages')).toHaveLength(2);
  });

  it.each([
    ['an empty page (exactly a page was waiting)', { status: 'success', chat_id: 'c1', result: [] }],
    ['a time-out', { status: 'error', reason: 'timeout' }],
    ['a refusal', { status: 'error', reason: 'chat_id_is_invalid' }],
  ])('the run lands when the next ask brings %s', async (_l, outputs) => {
    // None of these endings adds a message, yet the 50 already held must not be lost. The error
    // cases count too: a failed follow-up ends the run and leaves the earlier page intact.
    arrive(reply(page(50, 950)));
    await until(() => h.requests('get_messages').length === 1);
    await cb.get_messages_callback(payload(outputs, poll(950)));
    expect(entries()).toBe(50);
    expect(stores).toEqual([50]);
  });

  it('a run whose next page never comes lands after its wait', async () => {
    arrive(reply(page(50, 950)));
    await until(() => h.requests('get_messages').length === 1);
    // Halfway through the hold nothing may be visible yet. Only the time limit can release the run
    // here, since no second reply arrives.
    await new Promise((r) => setTimeout(r, HOLD_MS / 2));
    expect(entries()).toBe(0);
    await until(() => entries() === 50, HOLD_MS * 5);
    expect(stores).toEqual([50]);
  });

  it('an older page of the chat lands after the run it finds held', async () => {
    arrive(reply(page(50, 950)));
    await until(() => h.requests('get_messages').length === 1);
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(10, 100) }, { chat_id: 'c1', by_get_messages: true, on_end_called: true, page: 'prev' }));
    // The number of messages in each update shows the order: the held run of 50 first, then the 10
    // older ones. The older page must release the run before landing itself.
    expect(h.of('MESSAGES_MESSAGES_LOADED').map((l) => Object.keys(l.messages).length)).toEqual([50, 10]);
  });

  // Each case misses one condition for holding: 49 is one short of a full page, message_id 0 means
  // there was no server message to continue from, and the paging request carries `page` and no
  // message_id.
  it.each([
    ['a short page', reply(page(49, 950))],
    ['the newest page of a chat that held no server message', payload({ status: 'success', chat_id: 'c1', result: page(50, 950) }, poll(0))],
    ['a page asked by paging', payload({ status: 'success', chat_id: 'c1', result: page(50, 950) }, { by_get_messages: true, chat_id: 'c1', page: 'next' })],
  ])('%s lands at once and asks nothing', async (_l, p) => {
    await cb.get_messages_callback(p);
    expect(loads()).toBe(1);
    expect(h.requests('get_messages')).toEqual([]);
  });
});

describe('a landed page', () => {
  it('reaches the views as one change with the chat list row it updates', async () => {
    h.put('CHAT_LIST_UPDATE', [{ chat_id: 'c1', message_id: 1, body: 'old', date: 1600000000, unread_messages: 0 }]);
    // Each notification records the number of messages shown and the message id of the first list
    // row. A single entry of [3, 1000] proves that listeners never saw the new messages beside the
    // old row, or the reverse. Listening starts after the row is seeded, so the seeding is not
    // recorded.
    const heard: Array<[number, unknown]> = [];
    const stop = h.listen(() => {
      const held_rows = Object.keys(h.state().messages?.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
      heard.push([held_rows, h.state().chat_list?.chats?.[0]?.message_id]);
    });
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(3) }, { chat_id: 'c1', by_get_messages: true }));
    stop();
    expect(heard).toEqual([[3, 1000]]);
  });
});

describe('quoted parents and jumps', () => {
  it('resolves parents from the page and the quoted list', async () => {
    // One reply per source of its parent: 20 is the user's own message and takes the user's name,
    // 21 has no body and takes the photo label, and 99 is in neither list.
    const result = [
      { message_id: 30, local_id: 'a', chat_id: 'c1', sender: 9, body: 'reply to own', parent_message: 20, date: 3 },
      { message_id: 31, local_id: 'b', chat_id: 'c1', sender: 9, body: 'reply to photo', parent_message: 21, date: 4 },
      { message_id: 32, local_id: 'c', chat_id: 'c1', sender: 9, body: 'reply to lost', parent_message: 99, date: 5 },
    ];
    const replied_result = [
      { message_id: 20, local_id: 'p20', chat_id: 'c1', sender: 3, body: 'mine', date: 1 },
      { message_id: 21, local_id: 'p21', chat_id: 'c1', sender: 9, body: '', media_type: 2, type: 1, date: 2 },
    ];
    // Gives message c an already resolved parent. When the reply cannot resolve 99, this object
    // must survive instead of being overwritten by the bare id.
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'c', parent_message: { message_id: 99, body: 'held before' } } });
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result, replied_result }, { chat_id: 'c1', by_get_messages: true }));
    expect(held(h, 'c1', 'a')?.parent_message).toMatchObject({ body: 'mine', sender_first_name: 'Me', sender_last_name: 'Self' });
    expect(held(h, 'c1', 'b')?.parent_message).toMatchObject({ body: 'Photo' });
    expect(held(h, 'c1', 'c')?.parent_message).toEqual({ message_id: 99, body: 'held before' });
    // Quoted messages are stored but never shown as messages of the chat.
    expect(held(h, 'c1', 'p20')).toBeUndefined();
    await until(async () => (await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', ['p20'])).length === 1);
    // The flag tells a stored quoted message apart from a message that belongs to the loaded
    // history.
    expect((await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', ['p20']))[0].is_replied_result).toBe(1);
  });

  it('a jump replaces the loaded messages with the page around the target', async () => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'old', body: 'x' } });
    // page(3, 700) holds 700, 699 and 698, so the target 699 lies in the middle and is the only
    // one expected to carry jump_to.
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(3, 700) }, { chat_id: 'c1', by_jump: true, page: 'medd', message_id: 699 }));
    expect(held(h, 'c1', 'old')).toBeUndefined();
    expect(held(h, 'c1', '9_699')?.jump_to).toBe(true);
    expect(held(h, 'c1', '9_700')?.jump_to).toBeUndefined();
  });

  it('a failed jump only hides the overlay', async () => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'old', body: 'x' } });
    // The old messages may be cleared only once a page has arrived; otherwise a time-out would
    // leave the chat empty. The overlay action takes the bare chat id as its payload.
    await cb.get_messages_callback(payload({ status: 'error', reason: 'timeout' }, { chat_id: 'c1', by_jump: true, page: 'medd', message_id: 699 }));
    expect(h.of('CHAT_PAGE_HIDE_OVERLAY_LOADING')).toEqual(['c1']);
    expect(held(h, 'c1', 'old')).toBeDefined();
  });

  it('a parent fetched for a synced reply adds nothing to the chat', async () => {
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(1, 20) }, { chat_id: 'c1', is_replied_result: true, chat_type: 1 }));
    // The two bookkeeping keys may exist, so they are filtered out before checking that no message
    // was added.
    expect(Object.keys(h.state().messages.c1 ?? {}).filter((k) => k !== 'chat_data' && k !== 'new_message_count')).toEqual([]);
    await until(async () => (await h.sql('GET_MESSAGE', [20])).length === 1);
  });
});

describe('shared media', () => {
  it('a list across all chats fills every chat found and ends a short kind', async () => {
    const result = [...page(2, 100, 'c1'), ...page(1, 200, 'c2')];
    // Neither the reply nor the request names a chat, so messages are sorted by their own chat_id.
    // Three results are fewer than a full page, which ends the media kind with no chat in the
    // action.
    await cb.get_messages_callback(payload({ status: 'success', result }, { page: 'SharedMedia', media_type: 2 }));
    expect(Object.keys(h.state().messages).sort()).toEqual(['c1', 'c2']);
    expect(h.of('SHARED_MEDIA_DATA_DONE')).toEqual([{ media_type: 2 }]);
  });

  // The same limit of 50 decides which action answers the tab: 3 messages end it, while 50 leave
  // more to be asked for.
  it.each([
    ['a short page ends the tab', 3, 'SHARED_MEDIA_DATA_DONE'],
    ['a full page only ends the loading', 50, 'SHARED_MEDIA_REQUEST_DONE'],
  ])("a shown chat's page lands in the chat and answers its own tab: %s", async (_name, n, action) => {
    await cb.get_messages_callback(payload({ status: 'success', chat_id: 'c1', result: page(n, 500) }, { page: 'SharedMedia', media_type: 1, chat_id: 'c1' }));
    expect(held(h, 'c1', '9_500')).toBeDefined();
    expect(h.of(action)).toEqual([{ chat_id: 'c1', media_type: 1 }]);
  });

  it.each([
    ['a failure stops paging without ending the tab', { status: 'error', reason: 'timeout' }, 'SHARED_MEDIA_FAILED'],
    ['an empty page ends the tab', { status: 'success', chat_id: 'c1', result: [] }, 'SHARED_MEDIA_DATA_DONE'],
  ])('%s', async (_name, outputs, action) => {
    await cb.get_messages_callback(payload(outputs, { page: 'SharedMedia', media_type: 4, chat_id: 'c1' }));
    expect(h.of(action)).toEqual([{ chat_id: 'c1', media_type: 4 }]);
    // Repeats the reply without a chat. Recorded actions accumulate, so the second check expects
    // both, and the new one must omit chat_id.
    await cb.get_messages_callback(payload(outputs, { page: 'SharedMedia', media_type: 4 }));
    expect(h.of(action)).toEqual([{ chat_id: 'c1', media_type: 4 }, { media_type: 4 }]);
  });

  it.each([
    [{ status: 'success', chat_id: 'c1', result: [{ message_id: 1 }] }, [{ chat_id: 'c1', data: [{ message_id: 1 }] }], []],
    [{ status: 'error', reason: 'timeout' }, [], ['timeout']],
  ])('a shared-media tab reply', async (outputs, loaded, shown) => {
    await cb.shared_media_loaded(payload(outputs, { chat_id: 'c1' }));
    expect(h.of('SHARED_MEDIA_LOADED')).toEqual(loaded);
    expect(alerts(h)).toEqual(shown);
  });
});

describe('in-chat search', () => {
  // Each outcome sends the same search action with loading false, so the spinner cannot stay on. A
  // success without results is an empty list and raises no alert, while an unknown status such as
  // 'ok' has its results ignored and shows ERROR.
  it.each([
    [{ status: 'success', search_result: [{ message_id: 1 }] }, [{ message_id: 1 }], []],
    [{ status: 'success' }, [], []],
    [{ status: 'ok', search_result: [{ message_id: 1 }] }, [], ['ERROR']],
    [{ status: 'error', reason: 'flood_wait' }, [], ['flood_wait']],
  ])('%j', async (outputs, result, shown) => {
    await cb.search_chat_message(payload(outputs, { chat_id: 'c1' }));
    expect(h.of('CHAT_PAGE_SET_SEARCH')).toEqual([{ chat_id: 'c1', show: true, focus: true, loading: false, result }]);
    expect(alerts(h)).toEqual(shown);
  });
});

describe('bad replies', () => {
  it.each(bad_replies)('%s keeps what the chat holds and throws nothing', async (_l, outputs) => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'kept', body: 'x' } });
    // Crosses three kinds of request with each exported callback on one chat, so the checks below
    // cover the combined effect of them all.
    for (const args of [{ chat_id: 'c1', on_end_called: true }, { page: 'SharedMedia', media_type: 1 }, { chat_id: 'c1', by_jump: true, page: 'medd' }]) {
      for (const name of Object.keys(cb)) await expect(cb[name](payload(outputs, args))).resolves.toBeUndefined();
    }
    expect(held(h, 'c1', 'kept')).toEqual({ local_id: 'kept', body: 'x' });
    expect(h.of('CHAT_PAGE_END_OF_CHAT_REACHED')).toEqual([]);
    expect(await h.sql('GET_MESSAGES_BY_CHAT_ID', ['c1', 10])).toEqual([]);
  });
});
