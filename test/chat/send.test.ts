// The send path over the real store, queue entry and database: splitting and normalising,
// the echo and its row, the strip (reply, hidden reply, edit), bot answers and the bot
// analytics, and an edit the server refuses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { edit_message, normalise_text, reply_message, send_device_info_as_a_message, send_inline_bot_message, send_message } from '../../src/chat';
import { message_send_callbacks } from '../../src/replies/message_send';
import { alerts, held, payload, seed_messages, start_harness, stop_harness, until, type Harness, type Rec } from '../replies/reply_harness';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from '../replies/settled';

/**
 * The reply handlers under test; each call below is awaited, so the assertions after it read the
 * store once the handler is done.
 */
const cb = settled(message_send_callbacks);
let h: Harness;
/**
 * Refilled for each test. The tracker port set in the setup pushes here, so a test can read which
 * analytics events a send caused and in what order.
 */
let events: Rec[];

beforeEach(async () => {
  h = await start_harness();
  events = [];
  provide_by_name({ tracker_send_event: (e: Rec) => void events.push(e) });
  // The ids set here come back in the assertions: 3 is the sender of each echo and the prefix of
  // its local id, "Me Self" is the name in strips about own messages, and the phone number is what
  // the device question shows.
  h.put('APP_UPDATE_USER_INFO', { id: 3, first_name: 'Me', last_name: 'Self', phone_number: '+989120000003' });
  open_page('c1');
});
afterEach(async () => {
  // Some tests fake setTimeout. The real clock returns first, also after a test that failed
  // halfway, so neither the awaited stop nor the next test runs on a frozen one.
  vi.useRealTimers();
  reset_foundation();
  await stop_harness();
});

/**
 * `info` is spread last, so a caller can override the defaults: the channel case replaces
 * chat_type 1 with 2 and adds a wall_id.
 */
function open_page(chat_id: string, info: Rec = {}): void {
  h.put('CHAT_PAGE_SET_CHAT_ID', { chat_id });
  h.put('CHAT_PAGE_SET_INFO', { chat_id, user_id: 25, chat_type: 1, ...info });
}
const texts = () => h.requests('send_message').map((r) => r.data.text);
/**
 * The messages of a chat sit in one record beside a `chat_data` entry, which is not a message and
 * is filtered out. A chat without a record gives an empty list instead of throwing.
 */
const echoes = (chat_id = 'c1') => Object.entries(h.state().messages[chat_id] ?? {}).filter(([k]) => k !== 'chat_data').map(([, v]: [string, any]) => v.data);
const strip = (chat_id = 'c1') => h.state().chat_page[chat_id].active_strip_state;
/**
 * The strip's fields are passed as given, so a test can set `show: false` and still leave a type
 * and data behind.
 */
const set_strip = (s: Rec, chat_id = 'c1') => h.put('CHAT_PAGE_SET_ACTIVE_STRIP', { chat_id, ...s });
/**
 * With `show` false the type and data stay set. That is the hidden reply: nothing is on screen,
 * yet the next send still finds parent 500.
 */
const reply_strip = (show = true) => set_strip({ show, type: 'reply', data: { local_id: 'p_1', message_id: 500, text: 'parent' } });

describe('what a typed text becomes', () => {
  // Each row is label, typed text, strip set beforehand, texts expected in the queue, and calls of
  // clear_input. In the second row the first run of six breaks shrinks to four, the later run of
  // five stays as it is, and the blanks and break after "end" go.
  it.each<[string, string, Rec | null, string[], number]>([
    ['1300 "a" without a strip: 1250 + 50, cleared once', 'a'.repeat(1300), null, ['a'.repeat(1250), 'a'.repeat(50)], 1],
    ['trailing blanks go, the first run of breaks becomes four', 'hi\n\n\n\n\n\nyo\n\n\n\n\nend  \n', null, ['hi\n\n\n\nyo\n\n\n\n\nend'], 1],
    ['a lone zero-width non-joiner sends nothing', '\u200c', null, [], 0],
    ['blanks only send nothing', '   \n ', null, [], 0],
    ['blanks under a reply strip send nothing and keep the input', '   ', { show: true, type: 'reply', data: { message_id: 9 } }, [], 0],
  ])('%s', (_label, typed, s, sent, cleared) => {
    if (s) set_strip(s);
    const clear_input = vi.fn();
    send_message({ chat_id: 'c1', input_val: typed, clear_input });
    expect(texts()).toEqual(sent);
    // The count is per send and not per chunk: 1300 units leave as two messages but clear the
    // input once, and a send that comes to nothing leaves the input alone.
    expect(clear_input).toHaveBeenCalledTimes(cleared);
    // Echoes and requests must match one for one, so a split text also shows as separate messages.
    expect(echoes().map((e) => e.body)).toEqual(sent);
  });

  it('3000 units become three messages cut after the last break, queued in order with their own ids', () => {
    // Twelve units per repeat, so 250 repeats make 3000. A limit of 1250 holds 104 whole repeats
    // (1248 units), and cutting there gives 1248, 1248 and 504 before the trailing blanks are
    // trimmed.
    const word = 'salam dust. ';
    const text = word.repeat(250);
    send_message({ chat_id: 'c1', input_val: text, clear_input: vi.fn() });
    const sent = h.requests('send_message');
    expect(sent).toHaveLength(3);
    // each chunk is a message of its own, so its trailing blank goes too
    expect(sent.map((r) => r.data.text).join(' ')).toBe(text.trimEnd());
    // Only the first two chunks are cut by the limit; the third is what remains, and the joined
    // comparison above already covers its content.
    for (const r of sent.slice(0, 2)) {
      expect(r.data.text.length).toBeLessThanOrEqual(1250);
      expect(r.data.text.endsWith('dust.')).toBe(true);
    }
    expect(new Set(sent.map((r) => r.data.local_id)).size).toBe(3);
    // Request ids must rise in the order the chunks were cut. The comparator is needed because a
    // plain sort compares as text and would put 10 before 9.
    expect(sent.map((r) => r.id)).toEqual([...sent.map((r) => r.id)].sort((a, b) => a - b));
  });

  // The same 1300 units are split when no strip is open. Under a shown reply they are refused
  // whole, and the strip stays open so that the reply is not lost with the refusal.
  it('a text over 1250 under a shown reply strip is refused and nothing is echoed', () => {
    reply_strip();
    send_message({ chat_id: 'c1', input_val: 'a'.repeat(1300), clear_input: vi.fn() });
    expect(alerts(h)).toEqual(['TOO_LONG_MESSAGE']);
    expect(texts()).toEqual([]);
    expect(echoes()).toEqual([]);
    expect(strip().show).toBe(true);
  });

  // Only the first long run of breaks is shortened, six to four here, while the second run of six
  // is kept. Leading breaks are not trimmed, unlike trailing blanks.
  it.each([
    ['hi  ', 'hi'],
    ['a\n\n\n\n\n\nb\n\n\n\n\n\nc', 'a\n\n\n\nb\n\n\n\n\n\nc'],
    ['\n\nx', '\n\nx'],
  ])('normalise_text(%j)', (input, out) => expect(normalise_text(input)).toBe(out));
});

describe('the echo and its request', () => {
  it('leaves on "send_message_<peer>" with importance 99 and no time-out; the row has by_send_message 1', async () => {
    // Only setTimeout is faked, so promises still settle. The real timer is restored further down,
    // before the wait for the row, which depends on real time passing.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    send_message({ chat_id: 'c1', input_val: 'salam' });
    const [r] = h.requests('send_message');
    expect(r).toMatchObject({ route: 'send_message', importance: 99, sequential: 'send_message_c1', callback_action: 'send_message_callback', local_id: r.data.local_id });
    expect(r.uniq).toBeUndefined();
    // Accepts both a missing and a null time-out; either way the request carries no limit of its
    // own.
    expect(r.timeout ?? null).toBeNull();
    expect(r.data).toEqual({ text: 'salam', local_id: r.data.local_id, chat_id: 'c1' });
    expect(r.args).toMatchObject({ chat_type: 1, local_id: r.data.local_id, chat_id: 'c1' });
    expect(r.data.local_id.startsWith('3_')).toBe(true);
    expect(held(h, 'c1', r.data.local_id)).toMatchObject({ type: 1, body: 'salam', self: 1, seen: 1, sender_id: 3, edit_date: null });
    // The echo has no server id until a reply brings one. The stored row shows the same state as
    // null.
    expect(held(h, 'c1', r.data.local_id)!.message_id).toBeUndefined();
    vi.useRealTimers();
    // The echo is in the store as soon as send_message returns, but the database write finishes
    // later, so the row has to be waited for.
    await until(async () => (await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [r.data.local_id])).length === 1);
    const [row] = await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [r.data.local_id]);
    expect(row).toMatchObject({ by_send_message: 1, chat_type: 1, type: 1, body: 'salam', message_id: null, seen: 1, is_replied_result: 0 });
  });

  // Page "25" has user_id 25, so the chat id is the peer's own id and the request must name a user
  // instead of a chat. For the channel the local id starts with wall id 77 where a private chat
  // would use the sender's 3.
  it('a chat addressed by a user id goes out with user_id; a channel chat takes the wall id as prefix', () => {
    open_page('25');
    send_message({ chat_id: '25', input_val: 'first' });
    open_page('w1', { wall_id: 77, chat_type: 2 });
    send_message({ chat_id: 'w1', input_val: 'post' });
    const [first, post] = h.requests('send_message');
    expect(first.data.user_id).toBe('25');
    expect(first.data.chat_id).toBeUndefined();
    expect(first.sequential).toBe('send_message_25');
    expect(post.data.local_id.startsWith('77_')).toBe(true);
  });

  // The parent comes from the strip's data whether or not the strip is shown, and both variants
  // must end in the same fully emptied strip, or the next text would go under message 500 again.
  it.each([
    ['a shown reply strip', true],
    ['a hidden reply strip (the bot keyboard)', false],
  ])('%s gives parent_message and the strip closes', (_label, show) => {
    reply_strip(show);
    send_message({ chat_id: 'c1', input_val: 'answer' });
    const [r] = h.requests('send_message');
    expect(r.data.parent_message).toBe(500);
    expect(held(h, 'c1', r.data.local_id)!.parent_message).toBe(500);
    expect(strip()).toEqual({ show: false, type: null, data: null });
  });

  it('a bot command leaves no echo and no row; a bot peer gets its analytics', async () => {
    // Id 25 is the peer of the open page, which is how the send finds out that it talks to a bot
    // and which analytics code belongs to it.
    h.put('USERS_USER_FETCHED', { id: 25, user_id: 25, is_bot: true, metrix_code: 'bx9' });
    send_message({ chat_id: 'c1', input_val: '/start', answer_to_bot: true });
    const [r] = h.requests('send_message');
    expect(r.data.bot_callback).toBe(true);
    expect(echoes()).toEqual([]);
    expect(await h.sql_text('SELECT * FROM messages')).toEqual([]);
    // Two events in a fixed order: the general one first, then the one under the bot's own code.
    expect(events.map((e) => e.metrix)).toEqual(['wodix', 'bx9']);
  });

  it('a reply chosen within 500 ms of a send stays open: the late close is only for the strip the send went with', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    send_message({ chat_id: 'c1', input_val: 'x' });
    reply_strip();
    const opened = strip();
    // Runs the delayed close that the send scheduled. The reply strip was opened after that send,
    // so the close must see that the strip is no longer the one it was meant for.
    vi.advanceTimersByTime(500);
    // the person chose Reply within half a second of sending: what they type next goes under it
    expect(strip()).toBe(opened);
    expect(strip()).toMatchObject({ show: true, type: 'reply', data: { message_id: 500 } });
  });
});

describe('replies that do not fit', () => {
  // Each row is a reply body that the handler cannot use to give the echo an id. The echo must
  // then stay as it was, without a message_id, and not be dropped or half updated.
  it.each<[string, unknown]>([
    ['a success without a message id', { status: 'success', chat_id: 'c1' }],
    ['a message id of the wrong type', { status: 'success', message_id: {}, chat_id: [] }],
    ['no reply record', undefined],
    ['a list for a record', [1, 2]],
  ])('%s: no throw, the echo and its row stay', async (_label, outputs) => {
    send_message({ chat_id: 'c1', input_val: 'keep me' });
    const [r] = h.requests('send_message');
    // The request's own args are handed back with the reply, as they carry the local id that ties
    // the reply to its echo.
    await cb.send_message_callback(payload(outputs, r.args));
    expect(held(h, 'c1', r.data.local_id)).toMatchObject({ body: 'keep me' });
    expect(held(h, 'c1', r.data.local_id)!.message_id).toBeUndefined();
    await until(async () => (await h.sql_text('SELECT * FROM messages WHERE local_id = ?', [r.data.local_id])).length === 1);
  });
});

describe('edits', () => {
  const mine = { local_id: 'm_1', message_id: 700, body: 'old text', sender_id: 3, edit_date: null, chat_id: 'c1' };
  // Runs after the outer setup. The message goes into both the database and the store, since an
  // edit changes both, and the edit strip is already open when each test starts.
  beforeEach(async () => {
    await seed_messages(h, [mine]);
    h.put('MESSAGES_MESSAGE_LOADED', { chat: { chat_id: 'c1' }, message: mine });
    edit_message('c1', mine);
  });

  it('the edit strip names the own sender; an unchanged edit only hides the strip', () => {
    expect(strip()).toMatchObject({ show: true, type: 'edit', data: { local_id: 'm_1', text: 'old text', message_id: 700, sender_name: 'Me Self' } });
    send_message({ chat_id: 'c1', input_val: 'old text' });
    // No request of any route may leave, neither an edit nor a new message.
    expect(h.requests()).toEqual([]);
    expect(strip().show).toBe(false);
  });

  it('an edit goes out as typed and shows at once; a refusal puts the old text back with the reason', async () => {
    // The trailing blank is deliberate: an edit keeps it, whereas the same text sent as a new
    // message would be trimmed.
    send_message({ chat_id: 'c1', input_val: 'new text ' });
    const [r] = h.requests('message_edit');
    expect(r.data).toEqual({ message_id: 700, text: 'new text ' });
    expect(held(h, 'c1', 'm_1')!.body).toBe('new text ');
    expect(h.requests('send_message')).toEqual([]);
    // The new text must have reached the database before the refusal is played. Otherwise the
    // later wait for "old text" could be met by the seeded row and prove nothing about the
    // rollback.
    await until(async () => (await h.sql('GET_MESSAGE', [700]))[0]?.body === 'new text ');
    await cb.message_edit_callback(payload({ status: 'error', reason: 'message_is_too_old' }, r.args));
    expect(held(h, 'c1', 'm_1')).toMatchObject({ body: 'old text', edit_date: null });
    await until(async () => (await h.sql('GET_MESSAGE', [700]))[0]?.body === 'old text');
    expect(alerts(h)).toContain('message_is_too_old');
  });

  it('an accepted edit stays; offline an edit is refused and changes nothing', async () => {
    send_message({ chat_id: 'c1', input_val: 'kept' });
    await cb.message_edit_callback(payload({ status: 'success' }, h.requests('message_edit')[0].args));
    expect(held(h, 'c1', 'm_1')!.body).toBe('kept');
    // The first send used up the strip, so the edit is opened again, now with the accepted text as
    // its starting point.
    edit_message('c1', { ...mine, body: 'kept' });
    h.put('APP_SET_NETWORK_INFO_DISCONNECTED', { state: { isConnected: false } });
    // Unlike a new text, an edit made offline is not shown at once; the person gets an alert and
    // the message keeps its last accepted body.
    send_message({ chat_id: 'c1', input_val: 'offline' });
    expect(alerts(h)).toContain('NO_NETWORK');
    expect(held(h, 'c1', 'm_1')!.body).toBe('kept');
  });
});

describe('reply strips and bots', () => {
  // For sender 3 the message carries no name at all, so the strip must take it from the signed-in
  // user. A missing last name must not leave a trailing blank.
  it.each<[string, Rec, string]>([
    ['another sender with both names', { sender_id: 9, sender_first_name: 'Sara', sender_last_name: 'Ahmadi' }, 'Sara Ahmadi'],
    ['another sender with a first name only', { sender_id: 9, sender_first_name: 'Sara' }, 'Sara'],
    ['an own message', { sender_id: 3 }, 'Me Self'],
  ])('a reply to %s names "%s"', (_l, m, name) => {
    reply_message('c1', { local_id: 'x', message_id: 4, body: 'b', type: 1, ...m });
    expect(strip()).toMatchObject({ show: true, type: 'reply', data: { sender_name: name, message_id: 4, text: 'b' } });
  });

  // The third argument disables the action. The strip must remain closed, so a following send is
  // an ordinary message.
  it('a disabled reply or edit opens nothing', () => {
    reply_message('c1', { local_id: 'x', message_id: 4 }, true);
    edit_message('c1', { local_id: 'x', message_id: 4 }, true);
    expect(strip().show).toBe(false);
  });

  it('an inline button answers with its content as a reply, no echo', () => {
    send_inline_bot_message('cmd_1', 'Label', 88, 'c1');
    // An empty command falls back to the button's label as the text sent.
    send_inline_bot_message('', 'Label', 88, 'c1');
    const sent = h.requests('send_message');
    expect(sent.map((r) => [r.data.text, r.data.parent_message, r.data.bot_callback, r.args.on_inline_keyboard])).toEqual([['cmd_1', 88, 1, true], ['Label', 88, 1, true]]);
    expect(echoes()).toEqual([]);
  });

  it('device facts reach a bot only after the user agrees in a question naming them', async () => {
    send_device_info_as_a_message('c1');
    expect(h.requests('send_message')).toEqual([]);
    const [sheet] = h.of('TOP_MODALS_BOTTOM_SHEETS_PUSH');
    // The question itself shows the phone number that would be shared, so the user sees the value
    // before agreeing.
    expect(sheet).toMatchObject({ type: 'confirm', data: { description: 'SHARE_DEVICE_INFO_WITH_BOT', inputs: '+989120000003' } });
    // Button order matters here: the first shares, the second declines. The declining button may
    // come without a handler, hence the optional call.
    const [share, keep] = sheet.data.buttons;
    keep.onPress?.();
    expect(h.requests('send_message')).toEqual([]);
    share.onPress();
    // The request follows the tap asynchronously, so it is polled for. Its text is a JSON object,
    // which is why it is parsed before the checks.
    await until(() => h.requests('send_message').length === 1);
    const info = JSON.parse(h.requests('send_message')[0].data.text);
    expect(info).toMatchObject({ phone_number: '+989120000003', brisel_version: expect.any(String) });
    expect(typeof info.device_model).toBe('string');
  });
});
