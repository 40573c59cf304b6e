// Stickers, GIF gifts and forwards over the real store, queue entry and database, and the room
// chat lines (one line, 500 ms later, in order; products shown only once confirmed).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chat_preparation, forward_message, insert_loaded_room_message, send_gif_message_for_chat, send_room_message, send_sticker_message, show_system_message } from '../../src/chat';
import { note_run_start } from '../../src/chat/stickers_gifts';
import { ports } from '../../src/core/base/ports';
import { message_send_callbacks } from '../../src/replies/message_send';
import { held, payload, seed_messages, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from '../replies/settled';

/**
 * Used by the forward and product tests to play the server's reply to a captured request.
 */
const cb = settled(message_send_callbacks);
let h: Harness;

beforeEach(async () => {
  h = await start_harness();
  // User 3 is the sender of the forwarded copies and the "own" id in the room event lines; 25 is
  // the peer of the open page.
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me', last_name: 'Self' });
  h.put('CHAT_PAGE_SET_CHAT_ID', { chat_id: 'c1' });
  h.put('CHAT_PAGE_SET_INFO', { chat_id: 'c1', user_id: 25, chat_type: 1 });
});
afterEach(async () => {
  vi.useRealTimers();
  reset_foundation();
  await stop_harness();
});

/**
 * The id is text here on purpose, as the request must carry it as a number.
 */
const sticker = { sticker_id: '90001', sticker_album_id: 501, sticker_album_name: 'Cats', sticker_pic_path: '/stickers/501/0.webp', sticker_pic_server_id: 1, sticker_pic_dataurl: null };
const messages_of = (chat_id: string) => Object.entries(h.state().messages[chat_id] ?? {}).filter(([k]) => k !== 'chat_data').map(([, v]: [string, any]) => v.data as Rec);

describe('stickers', () => {
  it('a sticker under an open reply strip goes out as a reply with its integer id, and the strip closes', async () => {
    // The lookup turns a server id and a path into a full address. The row is expected to hold its
    // result, while the request's args keep the bare path and server id.
    provide_by_name({ file_lookup: (server: unknown, p: unknown) => `https://files${server}.test${p}` });
    h.put('CHAT_PAGE_SET_ACTIVE_STRIP', { chat_id: 'c1', show: true, type: 'reply', data: { message_id: 61 } });
    send_sticker_message({ chat_id: 'c1', sticker });
    const [r] = h.requests('send_message');
    // An exact match: "90001" has become 90001, the parent comes from the open strip, and no text
    // or sticker album is sent along.
    expect(r.data).toEqual({ sticker: 90001, local_id: r.data.local_id, parent_message: 61, chat_id: 'c1' });
    expect(r.args).toMatchObject({ server_id: 1, path: '/stickers/501/0.webp', chat_id: 'c1' });
    expect(held(h, 'c1', r.data.local_id)).toMatchObject({ type: 3, media_type: 2, sticker_album_id: 501, media_size: '256x256', parent_message: 61 });
    expect(h.state().chat_page.c1.active_strip_state.show).toBe(false);
    // The row is written after the call returns, so it is polled for before its columns are read.
    await until(async () => (await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [r.data.local_id])).length === 1);
    const [row] = await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [r.data.local_id]);
    expect(row).toMatchObject({ type: 3, media_path: 'https://files1.test/stickers/501/0.webp', upload: 0 });
  });

  // Covers an id that is not a number, no sticker at all, and a bare string. Each bad value is
  // wrapped in its own list because every row is a list of arguments.
  it.each([[{ ...sticker, sticker_id: 'abc' }], [null], ['x']])('a sticker without a usable id sends nothing (%j)', (bad) => {
    send_sticker_message({ chat_id: 'c1', sticker: bad });
    expect(h.requests()).toEqual([]);
  });
});

describe('GIF gifts', () => {
  it('a gift with its animation plays at once, is queued once per local id, and leaves as "send_product"', () => {
    // The animation comes with the call, so the gift can be put in the play list at once, before
    // the server has answered.
    send_gif_message_for_chat({ chat_id: 'c1', user_id: 25, product_id: 'p7', caption: 'for you', lottie: { w: 10, h: 10 } });
    const [r] = h.requests('send_product');
    expect(r.data).toEqual({ caption: 'for you', user_id: 25, product_id: 'p7', local_id: r.data.local_id });
    expect(r.args).toEqual({ local_id: r.data.local_id, chat_id: 'c1', user_id: 25, from_chat_page: true });
    const entry = h.state().top_gifs.list[0];
    expect(entry).toMatchObject({ message_id: r.data.local_id, body: { product_id: 'p7', text: 'for you' } });
    // Adding a copy of the same entry must not lengthen the list, or the gift would play twice
    // when it is announced a second time.
    h.put('TOP_GIFS_ADD_GIFT', { data: { ...entry } });
    expect(h.state().top_gifs.list).toHaveLength(1);
    // The body is stored as JSON text, so this check also fixes the order of the keys.
    expect(held(h, 'c1', r.data.local_id)).toMatchObject({ type: 4, body: JSON.stringify({ product_id: 'p7', text: 'for you' }) });
  });

  it('a gift echo an earlier run left without an id is removed at start; one of this run stays', async () => {
    // Only the first row should go: it is a gift without a server id. The second gift has one and
    // so was delivered, and the third is a text, whose missing id does not make it a leftover.
    await seed_messages(h, [
      { local_id: 'old_gift', chat_id: 'c1', type: 4, by_send_message: 1, date: 1000, body: '{}' },
      { local_id: 'old_sent', chat_id: 'c1', type: 4, by_send_message: 1, date: 1000, message_id: 5, body: '{}' },
      { local_id: 'old_text', chat_id: 'c1', type: 1, by_send_message: 1, date: 1000, body: 'waiting' },
    ]);
    // Marks the start of this run between the seeded rows, dated 1000, and the gift sent next,
    // which is what tells an old echo from a fresh one.
    note_run_start();
    send_gif_message_for_chat({ chat_id: 'c1', user_id: 25, product_id: 'p7' });
    const fresh = h.requests('send_product')[0].data.local_id;
    // The fresh gift must be in the table before the clean-up runs; a row that arrived afterwards
    // would survive without showing anything.
    await until(async () => (await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [fresh])).length === 1);
    await chat_preparation(true);
    const left = (await h.sql_text('SELECT local_id FROM messages ORDER BY local_id')).map((r) => r.local_id);
    expect(left.sort()).toEqual([fresh, 'old_sent', 'old_text'].sort());
  });
});

describe('forwards', () => {
  beforeEach(async () => {
    // Three messages from three other chats: an original with a full name, one that is itself a
    // forward, and one whose sender has a first name only.
    await seed_messages(h, [
      { message_id: 10, local_id: 'l10', chat_id: 'c9', chat_type: 1, sender_id: 25, sender_first_name: 'Sara', sender_last_name: 'Ahmadi', body: 'first', counter: 0 },
      { message_id: 11, local_id: 'l11', chat_id: 'c8', chat_type: 1, sender_id: 26, body: 'again', forwarded_from_message_id: 4, forwarded_from_account_id: 40, forwarded_from_account_name: 'Origin', forwarded_from_chat_id: 'c0', forwarded_from_chat_type: 1 },
      { message_id: 12, local_id: 'l12', chat_id: 'c7', chat_type: 1, sender_id: 27, sender_first_name: 'Nima', body: 'third' },
    ]);
  });

  it('copies show at once; a forward of a forward keeps the first origin; unstored ids are left out', async () => {
    // All ids go out in a single request. 999 is not in the database, so there is nothing to copy
    // and it is dropped without stopping the others.
    await forward_message([10, 11, 999, 12], 'c1');
    const [r] = h.requests('message_forward');
    expect(r.data.chat_id).toBe('c1');
    expect(r.data.message_id.map((p: Rec) => p.message_id).sort()).toEqual([10, 11, 12]);
    const copies = messages_of('c1');
    const by_body = (b: string) => copies.find((m) => m.body === b)!;
    // The copy belongs to the person who forwards: sender 3, with 25 kept only as the origin.
    expect(by_body('first')).toMatchObject({ forwarded_from_message_id: 10, forwarded_from_account_id: 25, forwarded_from_account_name: 'Sara Ahmadi', self: true, seen: 0, sender_id: 3, counter: 1, not_stored: 1 });
    // Compared as text so that the check holds whether the stored id comes back as a number or a
    // string.
    expect(String(by_body('again').forwarded_from_message_id)).toBe('4');
    // The origin stays account 40 in chat c0, not sender 26 in chat c8, from where it was
    // forwarded this time.
    expect(by_body('again')).toMatchObject({ forwarded_from_account_id: 40, forwarded_from_account_name: 'Origin', forwarded_from_chat_id: 'c0' });
    expect(by_body('third').forwarded_from_account_name).toBe('Nima');
    expect(copies.every((m) => m.message_id === undefined)).toBe(true);
    expect(r.args.messages.sort()).toEqual(copies.map((m) => m.local_id).sort());

    // The reply maps each local id to a server id, here 100, 101 and 102 in request order, which
    // is how every copy finds its own id.
    await cb.send_message_callback(payload({ status: 'success', chat_id: 'c1', result: Object.fromEntries(r.data.message_id.map((p: Rec, i: number) => [p.local_id, 100 + i])) }, r.args));
    expect(messages_of('c1').map((m) => m.message_id).sort()).toEqual([100, 101, 102]);
  });

  it('a forward to a person without chat goes with user_id; only unstored ids send nothing', async () => {
    await forward_message([10], '25');
    expect(h.requests('message_forward')[0].data).toMatchObject({ user_id: '25' });
    await forward_message([404, 'x'], 'c1');
    // A bare string instead of a list is ignored too, so the count below is still the one request
    // from the first call.
    await forward_message('10', 'c1');
    expect(h.requests('message_forward')).toHaveLength(1);
  });
});

describe('room chat lines', () => {
  it('line breaks become spaces; each line leaves 500 ms later, in order, with importance 99', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // "\r\n" counts as one break and becomes one blank, not two.
    send_room_message('salam\nbe\r\nhame', '77y', 3);
    send_room_message('second', '77y', 3);
    // An empty line gives neither an echo nor a request, which is why two entries are expected in
    // both lists.
    send_room_message('', '77y', 3);
    // The echoes are there before any time has passed; only the requests wait.
    expect(messages_of('77y').map((m) => m.body)).toEqual(['salam be hame', 'second']);
    // One millisecond short of the delay nothing may have left, and the next step then releases
    // both lines.
    vi.advanceTimersByTime(499);
    expect(h.requests('send_message')).toEqual([]);
    vi.advanceTimersByTime(1);
    const sent = h.requests('send_message');
    expect(sent.map((r) => r.data.text)).toEqual(['salam be hame', 'second']);
    expect(sent[0]).toMatchObject({ importance: 99, sequential: 'send_message_77y' });
    expect(sent[0].args).toMatchObject({ room_message: true, chat_id: '77y' });
  });

  it('a product shows only once confirmed and takes one unit of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const used: unknown[] = [];
    // Records each product taken from the user's stock; `void` keeps the length returned by push
    // out of the port's result.
    provide_by_name({ decrease_user_asset: (id: unknown) => void used.push(id) });
    send_room_message('p5', '77y', 3, { product_id: 5, images: [{ image_path: '/a.png', image_server_id: 1 }, { image_path: '/b.png', image_server_id: 2 }, { image_path: '/c.png', image_server_id: 3 }] });
    // A plain line shows at once, but a product must not, because the server may still refuse it.
    expect(messages_of('77y')).toEqual([]);
    vi.advanceTimersByTime(500);
    // The clock is real again before the handler is awaited, so a timer inside it cannot hang the
    // test.
    vi.useRealTimers();
    const [r] = h.requests('send_message');
    expect(r.data).toEqual({ product_id: '5', local_id: r.data.local_id, chat_id: '77y' });
    await cb.send_message_callback(payload({ status: 'success', message_id: 900, chat_id: '77y' }, r.args));
    // Three images are given and only the first two are kept, with paths and server ids in
    // matching order.
    expect(messages_of('77y')[0]).toMatchObject({ message_id: 900, media_path: ['/a.png', '/b.png'], media_server_id: [1, 2], product_id: 5 });
    // The stock goes down by product 5 once, and only after the server has confirmed.
    expect(used).toEqual([5]);
  });

  // Columns are label, text, own id, person and expected line. An event is hidden when the person
  // is the user, 3 against 3. The donation passes no own id, so the user's own gift still shows,
  // with `name` preferred: "Boss" and not "B".
  it.each<[string, unknown, unknown, Rec | null, string | null]>([
    ['another publisher', 'entered', 3, { user_id: 9, first_name: 'Sara', gems: 4 }, 'entered'],
    ['the user’s own move', 'entered', 3, { user_id: 3, first_name: 'Me' }, null],
    ['a donation (no own id), name first', 'with\n~1 gems', undefined, { user_id: 3, name: 'Boss', first_name: 'B', gems: 9 }, 'with ~1 gems'],
    ['no person', 'entered', 3, null, null],
    ['an empty text', '', 3, { user_id: 9 }, null],
  ])('an event line for %s', (_l, text, own, person, shown) => {
    insert_loaded_room_message(text, '77y', own, person);
    const lines = messages_of('77y');
    // A hidden event must leave the room without any line, not with an empty one.
    expect(lines.map((m) => m.body)).toEqual(shown === null ? [] : [shown]);
    if (shown !== null) expect(lines[0]).toMatchObject({ user_event_message: true, sender_id: person!.user_id, gem_donation_amount: person!.gems, sender_first_name: person!.name ?? person!.first_name });
  });

  it('the ports give the rooms the real senders', () => {
    ports.chat_list.insert_loaded_room_message('left', '77y', 3, { user_id: 8, first_name: 'Ali' });
    // The peer here is a user id, so the queue key becomes "send_message_8", apart from the room's
    // own lines.
    ports.messaging.call_send_message({ user_id: 8, text: 'hey', local_id: '3_1' }, { room_direct_message: true });
    // The direct message leaves no line in the room; only the event inserted above is there.
    expect(messages_of('77y').map((m) => m.body)).toEqual(['left']);
    const [r] = h.requests('send_message');
    expect(r).toMatchObject({ sequential: 'send_message_8', importance: 99 });
    expect(r.args.room_direct_message).toBe(true);
  });

  it('a local-only message carries its date as its id and is not stored', async () => {
    show_system_message('welcome', 'c1', 1);
    const [m] = messages_of('c1');
    expect(m).toMatchObject({ body: 'welcome', self: 0, seen: 1, sender_id: 1 });
    // With no server to give an id, the date serves as one, so the message does not look like an
    // echo still waiting for its reply.
    expect(m.message_id).toBe(m.date);
    expect(await h.sql_text('SELECT * FROM messages')).toEqual([]);
  });
});
