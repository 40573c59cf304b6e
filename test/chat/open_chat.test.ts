/*
 * Checks how a chat opens and pages: which stored rows reach the store, which pages are asked from
 * the server, and when the history counts as ended. Tests seed the message table through the
 * harness, call the chat functions, then look at the actions put, the requests queued and the
 * resulting state. Queued page requests get no reply by themselves; a test plays the server by
 * passing the newest request's args to the page callback. The chat code remembers anchors and
 * reads between calls, and many tests reuse chat c1, so teardown resets it. Part of a stored page
 * arrives after the awaited call returns, hence the waits with until.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get_chat, get_messages, get_new_messages, jump_to, launch_chat, lookup_message } from '../../src/chat';
import { fetch_user_data, reset_open_chat } from '../../src/chat/open_chat';
import { FIRST_SCREEN_ROWS, OPEN_HOLD_MS, PRESS_READ_MS, READ_AHEAD_MS, read_ahead, read_ahead_ready, read_on_press } from '../../src/chat/stored_page';
import { ChatController } from '../../src/chat/page/chat_controller';
import { global_context } from '../../src/core/base/global_context';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { held, payload, seed_chats, seed_messages, set_tokens, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';
import { settled } from '../replies/settled';
import * as db_access from '../../src/link/db/db_access';

const cb = settled(message_fetch_callbacks);

let h: Harness;
// The signed-in user gets id 3 and the names Me Self, which the own-parent case of lookup_message
// relies on. The tokens give the words that stand in for a missing body, such as Photo.
beforeEach(async () => {
  h = await start_harness();
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me', last_name: 'Self' });
  set_tokens(h, { PHOTO: 'Photo', STICKER: 'Sticker', VOICE: 'Voice' });
});
// Spies on db and Date.now go first, so the reset and the shutdown run against the real ones. The
// result of stop_harness is returned so that the runner waits for it before the next start.
afterEach(() => {
  vi.restoreAllMocks();
  reset_open_chat();
  return stop_harness();
});

/**
 * Newest first, with ids and dates falling together: rows(3) gives 9_5000, 9_4999 and 9_4998,
 * dated 1_700_000_003 down to 1_700_000_001. The body carries the index, so the row with id 4949
 * in a default set reads m51, which tells a stored copy from a server one.
 */
function rows(n: number, chat_id = 'c1', from = 5000): Rec[] {
  return Array.from({ length: n }, (_, i) => ({ local_id: `9_${from - i}`, message_id: from - i, chat_id, sender_id: 9, body: `m${i}`, date: 1_700_000_000 + n - i, is_replied_result: 0 }));
}

/** A server page of `n` messages older than `anchor`. */
function server_page(n: number, anchor: number, chat_id = 'c1'): Rec[] {
  // The anchor itself is left out: server_page(5, 324) holds 323 down to 319. The local ids match
  // those of rows(), so a server message lands on the stored row with the same id, and the body x
  // shows which copy won.
  return Array.from({ length: n }, (_, i) => ({ message_id: anchor - 1 - i, local_id: `9_${anchor - 1 - i}`, chat_id, sender: 9, body: 'x', date: 1_600_000_000 - i, seen: 1 }));
}

/**
 * Polls and jumps queue under the same action as older and newer pages, so this list holds them
 * too, in the order they were asked.
 */
const page_requests = () => h.requests('get_messages');
/** How many loads reached the store, and the distinct messages they brought. */
const loads = () => h.of('MESSAGES_MESSAGES_LOADED').length;
/**
 * A set, so a message that several loads bring counts once.
 */
const loaded_ids = () => new Set(h.of('MESSAGES_MESSAGES_LOADED').flatMap((p) => Object.keys(p.messages)));
/**
 * The same action sets and clears the mark: without a status it marks the end, with status false
 * it takes the mark away. A test that wants real ends has to filter on status.
 */
const end_marks = (chat_id = 'c1') => h.of('CHAT_PAGE_END_OF_CHAT_REACHED').filter((p) => p.chat_id === chat_id);
/**
 * Undefined while the chat has no page entry or no mark was ever put, which differs from the false
 * that an older-page ask leaves behind.
 */
const end_shown = (chat_id = 'c1') => (h.state().chat_page[chat_id] ?? {}).end_of_chat_reached;

/** Answers the newest queued page request with `outputs`, as the queue would. */
async function answer(outputs: Rec): Promise<void> {
  // The request's own args go back with the reply, since they tell the callback which chat and
  // page the answer belongs to. A test must have queued a request first; with none this throws.
  const r = page_requests().at(-1)!;
  await cb.get_messages_callback(payload(outputs, r.args));
}

describe('opening a chat', () => {
  // In order: the test's name, the number of stored rows, the wall record passed in, the number of
  // distinct messages that must reach the store, and the expected requests as key and args.
  type Case = [label: string, stored: number, page_info: Rec | undefined, shown: number, asks: Array<[uniq: string, args: Rec]>];
  const cases: Case[] = [
    ['a chat with 250 stored rows shows the newest 200 and asks nothing', 250, undefined, 200, []],
    ['a followed wall with rows asks nothing', 3, { is_followed: 1 }, 3, []],
    ['an unfollowed wall with rows shows them and asks the newest page without end marking', 3, { is_followed: 0 }, 3, [['get_messages_c1_load', { by_get_messages: true, chat_id: 'c1' }]]],
    ['an empty chat asks the newest 50 and may mark the end', 0, undefined, 0, [['get_messages_c1_prev_load', { by_get_messages: true, chat_id: 'c1', on_end_called: true }]]],
  ];
  it.each(cases)('%s', async (_label, stored, page_info, shown, asks) => {
    await seed_messages(h, rows(stored));
    // Quoted parents are never part of the conversation.
    await seed_messages(h, [{ local_id: 'q_1', message_id: 1, chat_id: 'c1', date: 1_800_000_000, is_replied_result: 1 }]);
    // The quoted parent seeded just before has the newest date of all, so it would head the page
    // if replies' parents were not filtered out of the read.
    await get_messages({ chat_id: 'c1', init: 1, page_info });
    // the first screen comes first, the rest of the page after it
    if (shown > 0) expect(Object.keys(h.of('MESSAGES_MESSAGES_LOADED')[0].messages)).toHaveLength(Math.min(shown, FIRST_SCREEN_ROWS));
    // Returns at once for the empty chat, as 0 >= 0. Otherwise it waits for the rest of the page,
    // which is loaded after get_messages has resolved.
    await until(() => loaded_ids().size >= shown);
    // The wait accepts more than enough, so the exact count is checked here: of 250 stored rows
    // 200 may come, not 250.
    expect(loaded_ids().size).toBe(shown);
    expect(loaded_ids().has('q_1')).toBe(false);
    // The args differ on purpose: on_end_called is present for the empty chat alone, so a short
    // answer to the unfollowed wall's request carries no permission to mark the end.
    expect(page_requests().map((r) => [r.uniq, r.args])).toEqual(asks);
    for (const r of page_requests()) expect(r).toMatchObject({ importance: 99, data: { chat_id: 'c1', page_length: 50 }, callback_action: 'get_messages_callback' });
  });

  // With 300 rows the dates run from 1_700_000_300 down to 1_700_000_001. A page of the newest 200
  // therefore has 1_700_000_101 as its oldest date, and the first screen stops FIRST_SCREEN_ROWS -
  // 1 below the newest.
  it('shows the newest stored rows first of all, by date', async () => {
    await seed_messages(h, rows(300));
    await get_messages({ chat_id: 'c1', init: 1 });
    const dates = () => h.of('MESSAGES_MESSAGES_LOADED').flatMap((p) => Object.values(p.messages).map((e: any) => e.data.date));
    // the first screen is the newest of all
    expect(Math.min(...dates())).toBe(1_700_000_000 + 300 - (FIRST_SCREEN_ROWS - 1));
    await until(() => loaded_ids().size === 200);
    expect(Math.min(...dates())).toBe(1_700_000_000 + 300 - 199);
  });
});

describe('the rest of the stored page, after the first screen', () => {
  it.each([
    ['a chat left meanwhile is not filled again', 'left'],
    ['a copy the server sent meanwhile stays as it came', 'server'],
  ] as const)('%s', async (_label, meanwhile) => {
    await seed_messages(h, rows(250));
    // The gate is a promise the test opens by hand, which leaves time to change the store between
    // the first screen and the rest of the page.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = db_access.db;
    // The second query value is the row limit. The first screen's read asks for FIRST_SCREEN_ROWS
    // and passes straight through; the larger read for the rest waits at the gate.
    vi.spyOn(db_access, 'db').mockImplementation(async (name, values) => {
      if (name === 'GET_MESSAGES_BY_CHAT_ID' && Number(values?.[1]) > FIRST_SCREEN_ROWS) await gate;
      return real(name, values);
    });
    await get_messages({ chat_id: 'c1', init: 1 });
    // The chat's record in the store also holds entries that are not messages, such as chat_data,
    // so only keys with the seeded sender's prefix are counted.
    const held = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_'));
    expect(held()).toHaveLength(FIRST_SCREEN_ROWS);
    // Leaves the newest message alone in the store, the same state a closed chat screen leaves
    // behind. The late read has to notice this and drop its rows.
    if (meanwhile === 'left') h.put('MESSAGES_DELETE_MESSAGES', { chat_id: 'c1', messages: held().filter((k) => k !== '9_5000') });
    else h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { '9_4900': { data: { local_id: '9_4900', message_id: 4900, chat_id: 'c1', body: 'from the server', date: 1_700_000_150 } } } });
    const before = loads();
    release();
    if (meanwhile === 'left') {
      // Nothing signals that a load was skipped, so a fixed wait gives the released read time to
      // do harm before the store is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(held()).toEqual(['9_5000']);
      expect(loads()).toBe(before);
    } else {
      // Message 4900 is the 101st of the 250 rows, inside the newest 200 (5000 to 4801), so the
      // stored page does contain it. The total must still be 200, with the server's body kept over
      // the stored m100.
      await until(() => held().length === 200);
      expect(h.state().messages.c1['9_4900'].data.body).toBe('from the server');
    }
  });
});

describe('a chat read ahead of its screen (tapped in the chat list)', () => {
  const loaded_keys = () => h.of('MESSAGES_MESSAGES_LOADED').map((p) => Object.keys(p.messages).sort());

  it('its stored page is in the store before the first load, which takes that read and asks nothing', async () => {
    await seed_messages(h, rows(250));
    // Not awaited, as the tap would not be; the wait below covers both the first screen and the
    // rest of the page.
    read_ahead('c1');
    const held = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
    await until(() => held() === 200);
    // Counted after the whole page is in, so an equal count later proves that get_messages added
    // no load of its own.
    const read = loads();
    await get_messages({ chat_id: 'c1', init: 1 });
    expect(loads()).toBe(read);
    expect(page_requests()).toEqual([]);
    // taken once: opening the chat again reads again
    await get_messages({ chat_id: 'c1', init: 1 });
    expect(loads()).toBe(read + 1);
  });

  type Case = [label: string, stored: number, page_info: Rec | undefined, asks: string[]];
  const cases: Case[] = [
    ['an empty chat still asks the newest page, which may mark the end', 0, undefined, ['get_messages_c1_prev_load']],
    ['an unfollowed wall still asks the newest page', 3, { is_followed: 0 }, ['get_messages_c1_load']],
    ['a chat with rows asks nothing', 3, undefined, []],
  ];
  it.each(cases)('%s', async (_label, stored, page_info, asks) => {
    await seed_messages(h, rows(stored));
    // The read is started but not awaited, so get_messages meets it halfway and has to wait for it
    // instead of starting a second one.
    read_ahead('c1');
    // the screen comes before the read is back
    await get_messages({ chat_id: 'c1', init: 1, page_info });
    expect(page_requests().map((r) => r.uniq)).toEqual(asks);
    // One load, not two: the read ahead and the first load share the same rows. An empty chat puts
    // nothing at all.
    expect(h.of('MESSAGES_MESSAGES_LOADED')).toHaveLength(stored > 0 ? 1 : 0);
  });

  it('a read from a tap long before the screen is not taken: the first load reads afresh, with what was stored since', async () => {
    await seed_messages(h, rows(3));
    const now = Date.now();
    // The clock is pinned so that the age of the read is exactly what the test sets, however long
    // the database takes.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    read_ahead('c1');
    await until(() => h.of('MESSAGES_MESSAGES_LOADED').length === 1);
    // Stored after the read ahead finished, so 9_6000 can be in the second load only if the table
    // was read again.
    await seed_messages(h, rows(1, 'c1', 6000));
    clock.mockReturnValue(now + READ_AHEAD_MS + 1);
    await get_messages({ chat_id: 'c1', init: 1 });
    expect(loaded_keys()).toEqual([['9_4998', '9_4999', '9_5000'], ['9_4998', '9_4999', '9_5000', '9_6000']]);
  });

  it('the tap waits for the first screen of rows only, and at most a moment for a read that hangs', async () => {
    await seed_messages(h, rows(250));
    const real = db_access.db;
    let hang = false;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Two stages: while hang is false the first screen's read goes through and just the rest
    // waits; once it is true every read of a chat's messages waits, so the tap on c2 gets nothing
    // back.
    vi.spyOn(db_access, 'db').mockImplementation(async (name, values) => {
      // the rest of the page, or the whole read once it hangs
      if (name === 'GET_MESSAGES_BY_CHAT_ID' && (hang || Number(values?.[1]) > FIRST_SCREEN_ROWS)) await gate;
      return real(name, values);
    });
    const held = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
    // Resolves although the rest of the page is still held at the gate, so the tap is not kept
    // waiting for 200 rows.
    await read_ahead('c1');
    expect(held()).toBe(FIRST_SCREEN_ROWS);
    hang = true;
    const started = Date.now();
    await read_ahead('c2');
    // The 5 ms of slack is for timers and Date.now rounding differently; a wait of exactly
    // OPEN_HOLD_MS can measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(OPEN_HOLD_MS - 5);
    expect(h.state().messages.c2).toBeUndefined();
    // The held read for the rest of c1 goes on from here. Giving up the wait on c2 must not have
    // disturbed it, so c1 still fills up to 200.
    release();
    await until(() => held() === 200);
  });

  it('the rest of the page goes in after the frame that draws the first screen is painted', async () => {
    await seed_messages(h, rows(250));
    const frames: Array<() => void> = [];
    // Frames are collected instead of run, so the test decides when a paint happens. The length
    // that push returns stands in for the frame id.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    try {
      await read_ahead('c1');
      const held = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
      await until(() => frames.length === 1);
      // Real time passes with the frame still pending. If the rest of the page depended on a timer
      // or on the read alone, it would be in the store by now.
      await new Promise((r) => setTimeout(r, 20));
      expect(held()).toBe(FIRST_SCREEN_ROWS);
      // Running the queued callback plays the frame; only after it may the count rise from the
      // first screen to 200.
      frames.shift()!();
      await until(() => held() === 200);
    } finally {
      // restoreAllMocks in the teardown does not undo stubbed globals, so this has to happen here,
      // also when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('a screen can tell its first screen is in the store already: once the read is back, until it is taken or grows old', async () => {
    await seed_messages(h, rows(50));
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    expect(read_ahead_ready('c1')).toBe(false);
    const tapped = read_ahead('c1');
    // Started is not enough: while the read is still out the rows are not in the store, and a
    // screen that trusted them would draw an empty list.
    expect(read_ahead_ready('c1')).toBe(false);
    await tapped;
    expect(read_ahead_ready('c1')).toBe(true);
    expect(read_ahead_ready('c2')).toBe(false);
    // The limit itself is already too old: an age of exactly READ_AHEAD_MS counts as expired.
    clock.mockReturnValue(now + READ_AHEAD_MS);
    expect(read_ahead_ready('c1')).toBe(false);
    // Turned back so that the read counts as fresh again. The false after get_messages then comes
    // from the read being taken, not from its age.
    clock.mockReturnValue(now);
    await get_messages({ chat_id: 'c1', init: 1 });
    expect(read_ahead_ready('c1')).toBe(false);
  });

  it('a press reads the first screen as it lands and puts nothing in the store; the tap after it puts those rows without reading again', async () => {
    await seed_messages(h, [...rows(40), ...rows(3, 'c2', 7000)]);
    const real = db_access.db;
    const first_reads: string[] = [];
    // Records the chat id of reads whose limit is exactly one first screen, so the later read for
    // the rest of a page does not blur the count.
    vi.spyOn(db_access, 'db').mockImplementation((name, values) => {
      if (name === 'GET_MESSAGES_BY_CHAT_ID' && Number(values?.[1]) === FIRST_SCREEN_ROWS) first_reads.push(String(values?.[0]));
      return real(name, values);
    });
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    const held = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
    read_on_press('c1');
    // pressed again (a second finger, a bounce): still one read
    read_on_press('c1');
    // Time for the press's read to finish. It must be seen in first_reads yet leave no trace in
    // the store, since a press may turn out not to be a tap.
    await new Promise((r) => setTimeout(r, 20));
    expect(first_reads).toEqual(['c1']);
    expect(h.state().messages.c1).toBeUndefined();
    await read_ahead('c1');
    expect(held()).toBe(FIRST_SCREEN_ROWS);
    // Still the single read from the press: the tap put those rows in the store without going back
    // to the table.
    expect(first_reads).toEqual(['c1']);
    // the screen's first load takes the tap's read
    await get_messages({ chat_id: 'c1', init: 1 });
    // a press too old for its tap, or on another chat, is not taken: the tap reads afresh
    read_on_press('c2');
    read_on_press('c1');
    // stored after that press, the newest of the chat
    await seed_messages(h, [{ ...rows(1, 'c1', 6000)[0], date: 1_800_000_000 }]);
    // Exactly PRESS_READ_MS after the press is too old already, the same edge rule as for a read
    // ahead.
    clock.mockReturnValue(now + PRESS_READ_MS);
    await read_ahead('c1');
    // In order: the first press on c1, the press on c2, the second press on c1, and the tap's own
    // read because that press had expired. The tap before it and the screen's first load add
    // nothing.
    expect(first_reads).toEqual(['c1', 'c2', 'c1', 'c1']);
    expect(Object.hasOwn(h.state().messages.c1, '9_6000')).toBe(true);
  });

  it('another chat read ahead is not taken by this one, and no id reads nothing', async () => {
    await seed_messages(h, [...rows(2), ...rows(2, 'c2', 7000)]);
    read_ahead('c2');
    // Neither an undefined nor an empty id may start a read. If one did and put a load, the list
    // of chats below would no longer be just c1 and c2.
    read_ahead(undefined);
    read_ahead('');
    await get_messages({ chat_id: 'c1', init: 1 });
    await until(() => h.of('MESSAGES_MESSAGES_LOADED').length === 2);
    expect(h.of('MESSAGES_MESSAGES_LOADED').map((p) => p.chat.chat_id).sort()).toEqual(['c1', 'c2']);
  });
});

describe('older and newer pages', () => {
  it('a chat known only by the person\'s id (not made yet) has nothing older: its history ends without an ask', async () => {
    // The chat id is all digits, the form launch_chat returns for a person without a chat. The
    // server has no history under it, so the end is marked at once and no request is queued.
    await get_messages({ chat_id: '1000001', page: 'prev', message_id: 1767200000.123 });
    expect(page_requests()).toEqual([]);
    expect(end_marks('1000001')).toEqual([{ chat_id: '1000001' }]);
    expect(end_shown('1000001')).toBe(true);
  });

  it('a second older-page ask from the same anchor is not the end: it asks again under the same key, which the queue keeps to one', async () => {
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    // Both asks are passed on with the same key, and merging them is left to the queue. Treating
    // the repeat as the end would stop paging while the first answer is still on its way.
    expect(page_requests().map((r) => r.uniq)).toEqual(['get_messages_prev_900', 'get_messages_prev_900']);
    expect(page_requests()[0]).toMatchObject({ uniq: 'get_messages_prev_900', importance: 99, data: { chat_id: 'c1', page: 'prev', message_id: 900, page_length: 50 }, args: { by_get_messages: true, chat_id: 'c1', on_end_called: true } });
    expect(end_marks().filter((m) => m.status !== false)).toEqual([]);
    // False, not undefined: an older-page ask clears the mark explicitly.
    expect(end_shown()).toBe(false);
    // Something older arrived: the next anchor is smaller and asks again.
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 850 });
    expect(page_requests().map((r) => r.uniq).at(-1)).toBe('get_messages_prev_850');
    expect(end_shown()).toBe(false);
  });

  it('paging goes on when the oldest message has not moved after a full page (asked again while it was out, or drawn late)', async () => {
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    // Fifty messages fill the page_length of 50, so there may be more behind them and the end
    // stays open.
    await answer({ status: 'success', chat_id: 'c1', result: server_page(50, 900) });
    expect(end_shown()).toBe(false);
    // The list still shows 900 as its oldest and asks from it once more: that is no end either.
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    expect(end_shown()).toBe(false);
    expect(page_requests().at(-1)!.uniq).toBe('get_messages_prev_900');
    // The answer held 899 down to 850. Once the list has drawn older messages its anchor drops,
    // and the request key follows the new anchor.
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 851 });
    expect(page_requests().at(-1)!.uniq).toBe('get_messages_prev_851');
    expect(end_shown()).toBe(false);
  });

  it.each([
    ['an empty page', 0],
    ['a short page', 12],
  ])('after %s from the server the same anchor stays at the end and asks nothing more', async (_label, n) => {
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    // Fewer than the 50 asked for means the server has nothing further back, so both 0 and 12
    // messages end the history.
    await answer({ status: 'success', chat_id: 'c1', result: server_page(n, 900) });
    expect(end_shown()).toBe(true);
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    // The end reached is remembered for this anchor. The two repeats neither queue a request nor
    // clear the mark, unlike repeats made while the answer is still out.
    expect(page_requests()).toHaveLength(1);
    expect(end_shown()).toBe(true);
  });

  it.each([
    ['a page of 30 marks the end', 30, true],
    ['a page of 50 does not', 50, false],
  ])('%s', async (_label, n, ends) => {
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    await answer({ status: 'success', chat_id: 'c1', result: server_page(n, 900) });
    expect(end_shown()).toBe(ends);
    // The messages are kept whichever way the end goes; a short page is still a page.
    expect(Object.keys(h.state().messages.c1).filter((k) => k.startsWith('9_'))).toHaveLength(n);
  });

  it.each([
    ['a refusal', { status: 'error', reason: 'chat_id_is_invalid' }],
    ['a time-out', { status: 'error', reason: 'timeout' }],
  ])('after %s no end is marked and the same anchor asks again', async (_label, outputs) => {
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    // An error says nothing about the history. Taking its missing result for an empty page would
    // cut the chat off for good, so the anchor has to stay open for another ask.
    await answer(outputs);
    expect(end_shown()).toBe(false);
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    expect(page_requests()).toHaveLength(2);
  });

  it('an older page the table holds is drawn before any answer, its request still goes, and the server copy merges in', async () => {
    // Rows 5000 to 4881 are stored, and the added parent takes message id 4940, leaving 69
    // ordinary rows below... the anchor 4950 is drawn from the rest.
    await seed_messages(h, [...rows(120), { local_id: 'q_4940', message_id: 4940, chat_id: 'c1', date: 1_700_000_050, is_replied_result: 1 }]);
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 4950 });
    const drawn = h.of('MESSAGES_MESSAGES_LOADED');
    expect(drawn).toHaveLength(1);
    const keys = Object.keys(drawn[0].messages);
    // the 50 just older than the anchor, no reply parent among them
    expect(keys).toHaveLength(50);
    expect(keys).not.toContain('q_4940');
    // Counts down with both ends included: 4949 to 4941 is 9 ids and 4939 to 4899 is 41, together
    // the 50 of a page. The skipped 4940 is made up for by going one id further back.
    const down = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
    // the parent took 4940's place in the table
    expect(keys.map((k) => Number(k.slice(2))).sort((a, b) => b - a)).toEqual([...down(4949, 4941), ...down(4939, 4899)]);
    expect(page_requests().map((r) => r.uniq)).toEqual(['get_messages_prev_4950']);
    await answer({ status: 'success', chat_id: 'c1', result: server_page(50, 4950) });
    // The stored row read m51 until now; the server's copy of the same message has replaced it
    // instead of appearing beside it.
    expect(h.state().messages.c1['9_4949'].data.body).toBe('x');
  });

  it('a stored older row does not overwrite the copy the chat already holds', async () => {
    await seed_messages(h, rows(120));
    // Puts a newer copy in the store without touching the table, so the two disagree about 4949
    // when the older page is read.
    h.put('MESSAGES_MESSAGES_LOADED', { chat: { chat_id: 'c1' }, messages: { '9_4949': { data: { local_id: '9_4949', message_id: 4949, chat_id: 'c1', body: 'from the server', likes: 3 } } } });
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 4950 });
    expect(h.state().messages.c1['9_4949'].data).toMatchObject({ body: 'from the server', likes: 3 });
    // The neighbour was not in the store, so its stored copy is used: id 4948 is 52 below 5000,
    // hence m52. Only messages already held are left alone.
    expect(h.state().messages.c1['9_4948'].data.body).toBe('m52');
  });

  it('a chat read ahead and paged back holds each message once when the server pages land on its stored rows', async () => {
    await seed_messages(h, rows(300));
    read_ahead('c1');
    await get_messages({ chat_id: 'c1', init: 1 });
    // the oldest shown of the first page, then one page older from the table and from the server
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 4801 });
    const edited = server_page(50, 4801).map((m, i) => (i === 0 ? { ...m, body: 'edited', edit_date: 1_700_000_900 } : m));
    await answer({ status: 'success', chat_id: 'c1', result: edited });
    const held_rows = Object.entries(h.state().messages.c1).filter(([k]) => k.startsWith('9_')).map(([, e]: [string, any]) => e.data);
    const ids = held_rows.map((m) => Number(m.message_id));
    expect(new Set(ids).size).toBe(ids.length);
    // 200 from the first page plus 50 older ones. Had the server's copies been stored beside the
    // table's, there would be 300.
    expect(ids).toHaveLength(250);
    expect(Math.min(...ids)).toBe(4751);
    expect(h.state().messages.c1['9_4800'].data).toMatchObject({ body: 'edited', edit_date: 1_700_000_900 });
    // The edit must reach the table as well as the store, on the existing row: the local id is
    // unchanged, and the count below shows no second row for any of the 50.
    const [stored] = await h.sql('GET_MESSAGE', [4800]);
    expect(stored).toMatchObject({ body: 'edited', local_id: '9_4800' });
    expect((await h.sql_text('SELECT count(*) AS n FROM messages WHERE message_id BETWEEN 4751 AND 4800')).at(0)?.n).toBe(50);
  });

  it('asks repeated on every scroll step clear the end mark once and read a stored page still being read only once', async () => {
    await seed_messages(h, rows(120));
    // Without a replacement the spy passes calls through, so the reads are real and merely
    // counted.
    const reads = vi.spyOn(db_access, 'db');
    const older = () => reads.mock.calls.filter(([name]) => name === 'GET_OLDER_MESSAGES_BY_CHAT_ID').length;
    // three scroll steps before the first read is back
    await Promise.all([1, 2, 3].map(() => get_messages({ chat_id: 'c1', page: 'prev', message_id: 4950 })));
    expect(older()).toBe(1);
    expect(end_marks()).toEqual([{ chat_id: 'c1', status: false }]);
    expect(Object.keys(h.of('MESSAGES_MESSAGES_LOADED')[0].messages)).toHaveLength(50);
    // the read is back: the same anchor asked again reads again (the chat may have dropped its rows)
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 4950 });
    expect(older()).toBe(2);
    expect(end_marks()).toHaveLength(1);
    // Three asks from the scroll steps and one afterwards. Sharing the table read does not hold
    // back the requests, which are left to the queue to merge.
    expect(page_requests().map((r) => r.uniq)).toEqual(Array(4).fill('get_messages_prev_4950'));
  });

  it('anchors are kept per chat', async () => {
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 900 });
    await get_messages({ chat_id: 'c2', page: 'prev', message_id: 900 });
    expect(page_requests()).toHaveLength(2);
  });

  it('a newer page is asked once per anchor and only for a larger one', async () => {
    // The second 100 repeats the anchor and 90 lies below it, so neither asks; 120 is larger and
    // does. This is stricter than for older pages, where a repeat asks again while no end is
    // known.
    for (const id of [100, 100, 90, 120]) await get_messages({ chat_id: 'c1', page: 'next', message_id: id });
    expect(page_requests().map((r) => [r.uniq, r.data.page, r.args.page])).toEqual([
      ['get_messages_next_100', 'next', 'next'],
      ['get_messages_next_120', 'next', 'next'],
    ]);
    // The end mark concerns the oldest side of the history, so a newer page must not carry the
    // permission to set it.
    expect(page_requests()[0].args.on_end_called).toBeUndefined();
  });

  it('64-bit anchors compare exactly', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold: converted, it becomes
    // 9007199254740992, the very value of the second anchor. Large ids therefore travel as text.
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: '9007199254740993' });
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: '9007199254740992' });
    expect(page_requests()).toHaveLength(2);
  });

  it('the exact form hands the stored row to the callback', async () => {
    await seed_messages(h, [{ local_id: 'L1', message_id: 77, chat_id: 'c1', media_path: '/a/b.jpg' }]);
    const got: Rec[] = [];
    await get_messages({ exact: { message_id: 77 }, callback: (row) => void got.push(row) });
    // No row has id 78, so the callback is not called at all, and the list keeps its single entry.
    await get_messages({ exact: { message_id: 78 }, callback: (row) => void got.push(row) });
    expect(got).toMatchObject([{ local_id: 'L1', media_path: '/a/b.jpg' }]);
  });
});

describe("the chat's peer", () => {
  // Collects the actions in a local list instead of the store, so a test sees exactly what was put
  // for the peer, next to what the server was asked.
  const fetched = async (user_id: number) => {
    const put: Rec[] = [];
    await fetch_user_data(user_id, (a) => void put.push(a));
    return { put, asked: h.requests('get_user_info').map((r) => r.data) };
  };

  it('a stored record is put in as it is, and the server is not asked', async () => {
    // is_bot is 0 here, which is an answer. The next test leaves the column unset, and that gap
    // alone is enough to send a request.
    await h.sql_text("INSERT INTO users (id, user_id, name, official, is_bot) VALUES (9, 9, 'Nima S', 1, 0)");
    const { put, asked } = await fetched(9);
    expect(put).toMatchObject([{ type: 'USERS_USER_FETCHED', payload: { user_id: 9, name: 'Nima S', official: 1 } }]);
    expect(asked).toEqual([]);
  });

  it('a stored row that does not say whether the person is a bot (a block list\'s) is shown, and the server asked', async () => {
    await h.sql_text("INSERT INTO users (id, name, is_blocked) VALUES (9, 'Nima S', 1)");
    const { put, asked } = await fetched(9);
    // The partial record is still shown, so the page has a name while the full one is on its way.
    expect(put).toMatchObject([{ type: 'USERS_USER_FETCHED', payload: { id: 9, name: 'Nima S' } }]);
    expect(asked).toEqual([{ users: [{ user_id: 9 }] }]);
  });

  it("with no stored record the chat's own row names the peer until the server answers", async () => {
    await seed_chats(h, [{ chat_id: 'c9x', chat_name: 'Nima', user_id: 9, image_path: '/p/9.jpg', image_server_id: 4 }], false);
    const { put, asked } = await fetched(9);
    // The chat row's user_id fills both id and user_id, and chat_name becomes name. The exact
    // match makes sure no other column of the chat slips into the user record.
    expect(put).toEqual([{ type: 'USERS_USER_FETCHED', payload: { id: 9, user_id: 9, name: 'Nima', image_path: '/p/9.jpg', image_server_id: 4 } }]);
    expect(asked).toEqual([{ users: [{ user_id: 9 }] }]);
  });

  it('a peer stored nowhere is only asked for', async () => {
    const { put, asked } = await fetched(9);
    expect(put).toEqual([]);
    expect(asked).toEqual([{ users: [{ user_id: 9 }] }]);
  });
});

describe('the new-message poll', () => {
  // After the name: whether a live channel is in use, whether it is connected, whether a new
  // message was announced, the wall record, and the mb value expected in the request. Null there
  // means no request at all.
  type Case = [label: string, uses_push: boolean, connected: boolean, announced: boolean, wall: Rec | undefined, mb: number | null];
  const cases: Case[] = [
    ['channel up, nothing announced: nothing', true, true, false, undefined, null],
    ['channel up after a notice: mb 1', true, true, true, undefined, 1],
    ['channel down: every poll asks with mb 0', true, false, false, undefined, 0],
    ['channel down after a notice: mb 0', true, false, true, undefined, 0],
    ['no live channel in use: mb 0', false, true, true, undefined, 0],
    ['an unfollowed channel wall asks with mb 0 though the channel is up', true, true, false, { is_followed: 0, type: 2 }, 0],
    ['a followed channel wall waits for a notice', true, true, false, { is_followed: 1, type: 2 }, null],
  ];
  // With the channel in use and connected the poll trusts notices and stays quiet without one. As
  // soon as the channel is unused or down, or the wall is not followed, notices cannot be relied
  // on and each poll asks with mb 0.
  it.each(cases)('%s', (_label, uses_push, connected, announced, wall, mb) => {
    global_context.config = { ...global_context.config, use_stomp_or_kafka: uses_push } as never;
    global_context.kafka_connected = connected;
    get_new_messages('c1', 500, announced, wall);
    const sent = page_requests();
    if (mb === null) return expect(sent).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ uniq: 'get_new_messages_new_messagec1', callback_action: 'get_messages_callback', data: { message_id: 500, page: 'next', chat_id: 'c1', page_length: 50, mb } });
    expect(sent[0].args).toMatchObject({ by_get_messages: true, message_id: 500, chat_id: 'c1' });
    // Only an ask caused by a notice carries by_stomp and the raised importance; routine polls
    // leave both unset.
    expect(sent[0].args.by_stomp).toBe(mb === 1 ? true : undefined);
    expect((sent[0] as Rec).importance).toBe(mb === 1 ? 99 : undefined);
  });

  it('an anchor of 0 asks (a room’s first load); no anchor asks nothing', () => {
    global_context.kafka_connected = false;
    // Both calls come with a notice and the channel down, so it is the missing anchor alone that
    // stops them. Zero has to be told apart from missing, which a plain truthiness test would not
    // do.
    get_new_messages('c1', null, true, undefined);
    get_new_messages('c1', undefined, true, undefined);
    get_new_messages('77y', 0, true, undefined, 'next', true);
    expect(page_requests().map((r) => [r.data.message_id, r.args.room_init])).toEqual([[0, true]]);
  });

  it('a chat page with no server id to poll from asks for the newest page, never the one after 0 (the oldest)', () => {
    global_context.kafka_connected = false;
    // The same anchor 0 as in the room's load, but without the room argument. The text 0 in the
    // next call counts the same as the number.
    get_new_messages('c1', 0, false, undefined);
    get_new_messages('c2', '0', false, { is_followed: 0, type: 2 });
    // An exact match: message_id and page must be absent, as a request for what follows 0 would
    // return the start of the history.
    expect(page_requests().map((r) => [r.uniq, r.data])).toEqual([
      ['get_new_messages_new_messagec1', { chat_id: 'c1', page_length: 50, mb: 0 }],
      ['get_new_messages_new_messagec2', { chat_id: 'c2', page_length: 50, mb: 0 }],
    ]);
  });

  it('an empty answer to a notice clears the flag, so the next poll stays quiet', async () => {
    global_context.kafka_connected = true;
    h.put('CHAT_PAGE_SET_CHAT_ID', { chat_id: 'c1' });
    const flag = () => h.state().chat_page.c1.get_new_message === true;
    // The channel is up, so this poll asks because the flag is set; the empty answer then has to
    // lower it, or the second poll would queue another request.
    get_new_messages('c1', 500, flag(), undefined);
    await answer({ status: 'success', chat_id: 'c1', result: [] });
    get_new_messages('c1', 500, flag(), undefined);
    expect(page_requests()).toHaveLength(1);
  });
});

describe('jumping to a message', () => {
  it('asks the page around it under the loading overlay, which shows at once', () => {
    jump_to('c1', 321);
    const [r] = page_requests();
    // The overlay action travels with the request as pre_action, and by_jump in the args is what
    // lets the reply be handled as a jump and not as an ordinary page.
    expect(r).toMatchObject({
      uniq: 'get_messages_jumpc1',
      importance: 99,
      data: { message_id: 321, page: 'medd', chat_id: 'c1', page_length: 50 },
      args: { by_jump: true, chat_id: 'c1', page: 'medd', message_id: 321 },
      pre_action: { type: 'CHAT_PAGE_SET_OVERLAY_LOADING', payload: 'c1' },
    });
  });

  it('its reply replaces the shown messages with the page, the target marked', async () => {
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: { local_id: 'old', message_id: 9999 } });
    jump_to('c1', 321);
    // The page holds 323 down to 319, so the target 321 sits in its middle. The message with id
    // 9999 is not part of it and must be gone afterwards, or the list would show a gap as if it
    // were continuous.
    await answer({ status: 'success', chat_id: 'c1', result: server_page(5, 324) });
    expect(held(h, 'c1', 'old')).toBeUndefined();
    expect(held(h, 'c1', '9_321')).toMatchObject({ jump_to: true });
  });
});

describe('finding the chat a page opens for', () => {
  beforeEach(async () => {
    await seed_chats(h, [{ chat_id: 'c1', chat_name: 'Ava', user_id: 11, chat_type: 1, direct_requested: 1 }]);
    await seed_messages(h, [{ local_id: 'L1', message_id: 5, chat_id: 'c1', body: 'hi', date: 10 }]);
  });

  it('by chat id: fills the page entry and returns the peer’s user id', async () => {
    expect(await launch_chat({ type: 'chat_id', peer_id: 'c1' })).toBe(11);
    // The chat type comes back as text although it was seeded as a number, so comparisons on the
    // page entry must use '1'.
    expect(h.state().chat_page.c1).toMatchObject({ chat_id: 'c1', peer_id: 'c1', peer_type: 'chat_id', user_id: 11, chat_type: '1', direct_requested: 1 });
    // The chat's own row gives the name, and the body hi comes from the message seeded for it.
    expect(h.state().messages.c1.chat_data).toMatchObject({ chat_name: 'Ava', body: 'hi' });
  });

  it('by user id: returns the chat id, or the user id itself for a person without chat', async () => {
    expect(await launch_chat({ type: 'user_id', peer_id: 11, chat_id: '11' })).toBe('c1');
    // User 12 has no chat row, so the given id is returned and the page entry is kept under it
    // until a real chat exists.
    expect(await launch_chat({ type: 'user_id', peer_id: 12, chat_id: '12' })).toBe('12');
    expect(h.state().chat_page['12']).toMatchObject({ chat_id: '12', peer_type: 'user_id', user_id: 12, peer_id: 12 });
    expect(h.state().chat_page['12'].wall_id).toBeUndefined();
  });

  it('a channel chat not stored as a chat is found through its wall', async () => {
    const { WALL_INSERT_COLUMNS } = await import('../../src/link/db/db_queries_more');
    const wall: Rec = { wall_id: 40, blog_id: 'ch9', name: 'News', type: 2, is_followed: 0 };
    // The insert takes its values by position, so they are built from the column list; columns the
    // record does not name are left undefined. The chat id ch9 is matched through the wall's
    // blog_id.
    await h.sql('INSERT_WALL', [WALL_INSERT_COLUMNS.map((c) => wall[c])]);
    expect(await get_chat('chat_id', 'ch9')).toMatchObject({ wall_id: 40, name: 'News' });
    expect(await get_chat('chat_id', 'nothing')).toBeUndefined();
  });
});

describe('the replied-to message of a reply', () => {
  type Case = [label: string, parent_row: Rec | null, expected: Rec | undefined];
  // Sticker and photo rows share media_type 2, so type 3 or type 2 decides the word. In the
  // own-parent case sender 3 is the signed-in user, and the stored name Old gives way to the
  // current one.
  const cases: Case[] = [
    ['a stored parent replaces the id', { local_id: 'P', message_id: 40, chat_id: 'c1', sender_id: 9, body: 'first', sender_first_name: 'Ava' }, { body: 'first', sender_first_name: 'Ava' }],
    ['an own parent takes the own names', { local_id: 'P', message_id: 40, chat_id: 'c1', sender_id: 3, body: 'mine', sender_first_name: 'Old' }, { sender_first_name: 'Me', sender_last_name: 'Self' }],
    ['a sticker parent without body reads "Sticker"', { local_id: 'P', message_id: 40, chat_id: 'c1', sender_id: 9, media_type: '2', type: 3 }, { body: 'Sticker' }],
    ['a photo parent without body reads "Photo"', { local_id: 'P', message_id: 40, chat_id: 'c1', sender_id: 9, media_type: '2', type: 2 }, { body: 'Photo' }],
    ['a parent with neither body nor media reads empty', { local_id: 'P', message_id: 40, chat_id: 'c1', sender_id: 9, media_type: '0' }, { body: '' }],
    ['a parent not stored leaves no parent link', null, undefined],
  ];
  it.each(cases)('%s', async (_label, parent_row, expected) => {
    if (parent_row) await seed_messages(h, [parent_row]);
    const reply = { local_id: 'R', message_id: 41, chat_id: 'c1', parent_message: 40, gap: 1 };
    const out = await lookup_message(reply);
    // The reply passed in still holds the plain id: the resolved parent goes into the returned
    // record, and the caller's object is not changed.
    expect(reply.parent_message).toBe(40);
    if (expected === undefined) {
      // The key itself must be missing; a leftover id or an undefined value would still look like
      // a link to a parent.
      expect('parent_message' in out).toBe(false);
      return;
    }
    expect(out.parent_message).toMatchObject(expected);
    expect(out.gap).toBeNull();
  });

  it('a message without a parent id, or with a parent record, comes back as it is', async () => {
    const plain = { local_id: 'A', body: 'x' };
    const resolved = { local_id: 'B', parent_message: { body: 'y' } };
    // Compared by identity: with nothing to resolve, the same object comes back and no copy is
    // made.
    expect(await lookup_message(plain)).toBe(plain);
    expect(await lookup_message(resolved)).toBe(resolved);
  });
});

describe('bad input', () => {
  it('stored rows without a local id are left out; rows without dates still show', async () => {
    await seed_messages(h, [{ local_id: 'L1', message_id: 1, chat_id: 'c1' }]);
    // Written with plain SQL to get a row that has no local id. Messages in the store are keyed by
    // that id, so such a row has no place there.
    await h.sql_text("INSERT INTO messages (chat_id, body) VALUES ('c1', 'keyless')");
    await get_messages({ chat_id: 'c1', init: 1 });
    expect(Object.keys(h.of('MESSAGES_MESSAGES_LOADED')[0].messages)).toEqual(['L1']);
  });

  it.each([
    ['no input', undefined],
    ['a text', 'c1'],
    ['no chat id', { init: 1 }],
    ['a record for a chat id', { chat_id: {}, page: 'prev', message_id: 5 }],
    ['no anchor', { chat_id: 'c1', page: 'prev' }],
    ['an anchor that is a list', { chat_id: 'c1', page: 'next', message_id: [1] }],
    ['an exact form without callback', { exact: { message_id: 1 } }],
  ])('%s asks and throws nothing', async (_label, input) => {
    await get_messages(input as never);
    expect(page_requests()).toEqual([]);
    // The same input goes to launch_chat, which reads different fields. It has to resolve to
    // undefined, not reject.
    await expect(launch_chat(input as never)).resolves.toBeUndefined();
  });

  it('a page whose messages lack ids or dates deletes nothing stored and throws nothing', async () => {
    await seed_messages(h, rows(3));
    await get_messages({ chat_id: 'c1', page: 'prev', message_id: 4998 });
    // One entry has no ids, one has no date, and two are not records at all. The usable second
    // entry must still be stored, so a bad neighbour may not abort the whole page.
    await answer({ status: 'success', chat_id: 'c1', result: [{ body: 'no ids' }, { message_id: 4000, local_id: '9_4000' }, null, 'x'] });
    // arrayContaining asks for these four and tolerates further rows, so the test does not settle
    // what becomes of the entry without ids.
    expect((await h.sql('GET_MESSAGES_BY_CHAT_ID', ['c1', 50])).map((r) => r.local_id).sort()).toEqual(expect.arrayContaining(['9_5000', '9_4999', '9_4998', '9_4000']));
  });
});

describe('a chat opened again while its last screen is still closing', () => {
  const screen = () =>
    new ChatController({
      chat_id: 'c1',
      // State is read anew on each call, so two controllers made here see each other's changes to
      // the same chat, which is what these cases depend on.
      state: () => h.state(),
      dispatch: (a) => h.put(a.type, a.payload),
      inputs: () => ({ routeParams: {}, scrollDownIsVisible: { current: false } }),
      list: () => null,
      t: (k) => k,
    });
  const held_rows = () => Object.keys(h.state().messages.c1 ?? {}).filter((k) => k.startsWith('9_')).length;
  const first_loaded = (c: ChatController) => until(() => c.get_snapshot().status !== 'loading');
  // a load after the ones so far reached the store
  const another_load = (before: number) => until(() => loads() > before);

  type Case = [label: string, again: (left: ChatController) => Promise<ChatController>];
  // The three orders in which a tap, the opening of the new screen and the closing of the old one
  // can fall. Closing normally trims the chat to its newest message, so each order risks the old
  // screen throwing away rows the new one counts on.
  const cases: Case[] = [
    [
      'the tap reads ahead, the old screen closes, then the new one opens',
      async (left) => {
        const before = loads();
        read_ahead('c1');
        await another_load(before);
        // No screen but the old one exists at this moment. The fresh read ahead is all that tells
        // the close to leave the rows in place.
        left.close();
        const next = screen();
        next.open();
        return next;
      },
    ],
    [
      'the new screen opens and reads before the old one has closed',
      async (left) => {
        const before = loads();
        const next = screen();
        next.open();
        await first_loaded(next);
        await another_load(before);
        // Here the new screen has taken its rows already, so the close must respect the other open
        // screen, as no tap announced it.
        left.close();
        return next;
      },
    ],
    [
      'the tap reads ahead, the new screen opens, then the old one closes',
      async (left) => {
        const before = loads();
        read_ahead('c1');
        await another_load(before);
        const next = screen();
        next.open();
        // Closed straight after the open, without waiting for the new screen to finish its first
        // load.
        left.close();
        return next;
      },
    ],
  ];
  it.each(cases)('%s: the chat keeps its page', async (_label, again) => {
    await seed_messages(h, rows(250));
    const left = screen();
    left.open();
    await first_loaded(left);
    // The whole page must be in before the second opening; otherwise a trimmed chat could not be
    // told from one still filling.
    await until(() => held_rows() === 200);
    const next = await again(left);
    await first_loaded(next);
    await until(() => held_rows() === 200);
    next.close();
    // left for good, the chat holds only its newest
    expect(held_rows()).toBe(1);
  });

  it('closed with no screen of it coming, the chat keeps only its newest; a read ahead from long before does not hold it', async () => {
    await seed_messages(h, rows(250));
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    const left = screen();
    left.open();
    await first_loaded(left);
    await until(() => held_rows() === 200);
    const before = loads();
    read_ahead('c1');
    await another_load(before);
    // One millisecond past the limit, the tap no longer counts as a screen on its way, so closing
    // trims the chat although its read was never taken.
    clock.mockReturnValue(now + READ_AHEAD_MS + 1);
    left.close();
    expect(held_rows()).toBe(1);
  });
});
