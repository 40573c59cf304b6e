// End to end through the stand-in: two accounts, each on a phone of its own
// (own database file and key-value store), over the real queue and sockets
// with the real slices and reply handlers. A writes to B, B sees it after its
// sync and answers, A sees the answer, A deletes a message and it disappears
// from both phones' tables and stores.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SYNC_ROUTE } from '../../src/core/base/config';
import { global_context } from '../../src/core/base/global_context';
import { call_api } from '../../src/link/call_api';
import { MESSAGE_INSERT_COLUMNS } from '../../src/link/db/db_queries';
import { executeDB } from '../../src/link/db/execute_db';
import { message_send_callbacks } from '../../src/replies/message_send';
import { message_fetch_callbacks } from '../../src/replies/message_fetch';
import { message_status_callbacks } from '../../src/replies/message_status';
import { chat_list_callbacks } from '../../src/replies/chat_list';
import { stickers_callbacks } from '../../src/replies/stickers';
import { clubs_callbacks } from '../../src/replies/clubs';
import { account_settings_callbacks } from '../../src/replies/account_settings';
import { chat_world_of } from '../../sandbox/world/world_chat';
import { club_world_of } from '../../sandbox/world/world_clubs';
import { sync_reply_callbacks } from '../../src/replies/sync_reply';
import type { SandboxWorld } from '../../sandbox/world';
import { until } from '../link/link_harness';
import { two_phones, type Phone } from './two_phones';

type Rec = Record<string, any>;

/**
 * Merges the handler tables into one, in which the callback_action names of the requests below are
 * found. If two tables had the same name, the later spread would win.
 */
const phones = two_phones(() => ({
  ...sync_reply_callbacks, ...message_send_callbacks, ...message_fetch_callbacks, ...message_status_callbacks, ...chat_list_callbacks,
  ...stickers_callbacks, ...clubs_callbacks, ...account_settings_callbacks,
}));
/**
 * The world and both phones exist once beforeAll has run, so they may be used inside tests but not
 * in the body of a describe.
 */
let world: SandboxWorld;
let a: Phone;
let b: Phone;
const pick_up = (phone: Phone) => phones.pick_up(phone);

/**
 * Asks for the state anew on every call, as the waits below must see changes made after they
 * started.
 */
const state = () => phones.store.getState() as Rec;
const rows = (sql: string, values: unknown[] = []) => phones.rows(sql, values);
/**
 * Gives undefined for an unknown chat or message instead of throwing, which lets until() poll for
 * an entry that is yet to appear. The chat id is turned into a string because callers also pass
 * the numeric user id.
 */
const held = (chat_id: unknown, local_id: string) => state().messages[String(chat_id)]?.[local_id]?.data;

/** What the chat logic does for a typed text: the echo, its stored row, the queued send. */
async function type_and_send(to: { chat_id?: string; user_id?: number }, text: string, local_id: string): Promise<void> {
  // A peer without a chat has no chat id yet, so the user id serves as the key of the echo until
  // the server's reply names the real chat.
  const key = String(to.chat_id ?? to.user_id);
  // The echo has no message_id. Its later appearance is how the tests recognise that the server
  // has answered.
  const echo = { local_id, chat_id: key, body: text, self: 1, sender_id: global_context.store!.getState().app.user_info.id, date: Date.now(), seen: 0, by_send_message: 1, type: 1 };
  // The values go in by position, so they are picked in the order of MESSAGE_INSERT_COLUMNS; a
  // column the echo lacks yields undefined in its place.
  await executeDB('INSERT_MESSAGE', MESSAGE_INSERT_COLUMNS.map((c) => (echo as Rec)[c]));
  // The store gets the same echo as the table, under the same key, because the reply has to update
  // both.
  phones.store.dispatch({ type: 'MESSAGES_MESSAGE_LOADED', payload: { chat: { chat_id: key }, message: echo } });
  // The request names either the chat or the user, never both. The args repeat the local id and
  // the temporary key, so the handler can find the echo, and the sequential name is shared by the
  // sends to one key.
  call_api({
    route: 'send_message',
    data: { text, local_id, ...(to.chat_id ? { chat_id: to.chat_id } : { user_id: to.user_id }) },
    importance: 99,
    local_id,
    sequential: `send_message_${key}`,
    callback_action: 'send_message_callback',
    args: { chat_type: 1, local_id, chat_id: key },
  });
}

async function sync(): Promise<void> {
  // Remembers how many sync requests were seen so far, since earlier syncs are still in the list
  // and a plain "is there one" would be true at once.
  const before = phones.link!.sb.requests.filter((r) => r.route === SYNC_ROUTE).length;
  call_api({ route: SYNC_ROUTE, uniq: 'sync', importance: 99, lock_callback: true, callback_action: 'sync_messages', args: {} });
  // First waits for the new request to arrive. Checking the lock alone could succeed before the
  // sync had even begun.
  await until(() => phones.link!.sb.requests.filter((r) => r.route === SYNC_ROUTE).length > before);
  // The lock is named after uniq and held while the callback works. Once it is gone the synced
  // rows are written, so callers may query the tables directly after sync().
  await until(() => !('sync' in global_context.callback_locks));
}

beforeAll(async () => {
  await phones.start();
  // The world is taken from phones after start() and then used to look at the server's side
  // directly.
  world = phones.world;
  a = phones.phone('+989120000001', 'Ava', 'a');
  b = phones.phone('+989120000002', 'Bahar', 'b');
});

afterAll(() => phones.stop());

describe('two accounts talk through the stand-in', () => {
  // The tests of this block build on one another and must run in order: the first one learns
  // chat_id from the server, and the later ones use it along with the messages already exchanged.
  let chat_id = '';
  const first = 'a_first_0001';
  const second = 'a_second_0002';

  test('A writes to B, who has no chat yet: the echo takes the server ids and the chat id', async () => {
    await pick_up(a);
    await type_and_send({ user_id: b.account.id }, 'salam', first);
    // Waits under B's user id, which is the key the echo was stored with.
    await until(() => held(b.account.id, first)?.message_id !== undefined);
    const [row] = await rows('SELECT * FROM messages WHERE local_id = ?', [first]);
    expect(row.message_id).toEqual(expect.any(Number));
    chat_id = String(row.chat_id);
    // The stored row has moved from the temporary key to the server's chat id, and the store must
    // offer the message under that id as well.
    expect(chat_id).not.toBe(String(b.account.id));
    expect(held(chat_id, first)?.message_id).toBe(row.message_id);

    // From here on the chat is known, so the send goes by chat_id and the key stays the same
    // before and after the reply.
    await type_and_send({ chat_id }, 'khubi?', second);
    await until(() => held(chat_id, second)?.message_id !== undefined);
    // Looks at the server's own list, where both texts must be in the order they were typed.
    expect(world.messages.filter((m) => m.chat_id === chat_id).map((m) => m.message.body)).toEqual(['salam', 'khubi?']);
  }, 20000);

  test('B sees both after its sync and answers in the same chat', async () => {
    await pick_up(b);
    // B's phone has a database of its own, so nothing that A wrote may be visible before the sync.
    expect(await rows('SELECT * FROM messages')).toEqual([]);
    await sync();
    // self depends on the phone: the same two messages have 0 here and 1 in A's table in the next
    // test.
    const got = await rows('SELECT body, chat_id, self FROM messages ORDER BY message_id');
    expect(got).toEqual([
      { body: 'salam', chat_id, self: 0 },
      { body: 'khubi?', chat_id, self: 0 },
    ]);
    await type_and_send({ chat_id }, 'merci', 'b_reply_0001');
    // The answer must have its server id before the test ends, or A's sync in the next test might
    // come too early to find it.
    await until(() => held(chat_id, 'b_reply_0001')?.message_id !== undefined);
  }, 20000);

  test('A sees the answer after its own sync', async () => {
    await pick_up(a);
    await sync();
    const got = await rows('SELECT body, self FROM messages WHERE chat_id = ? ORDER BY message_id', [chat_id]);
    expect(got).toEqual([
      { body: 'salam', self: 1 },
      { body: 'khubi?', self: 1 },
      { body: 'merci', self: 0 },
    ]);
  }, 20000);

  test('a message A deletes disappears from both tables and stores', async () => {
    // Reads the row for its message_id, which the server needs; the local id is known to the
    // phones.
    const [row] = await rows('SELECT * FROM messages WHERE local_id = ?', [first]);
    // Loads the stored row into the store, so there is an entry for the deletion to take out.
    phones.store.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id }, messages: { [first]: { data: row } } } });
    // The chat logic takes the selection out of the store first, then asks the server.
    phones.store.dispatch({ type: 'MESSAGES_DELETE_MESSAGE', payload: { chat_id, local_id: first } });
    // By now the store entry is gone, so the args carry the message ids, local ids and chat that
    // the handler needs.
    call_api({ route: 'delete_message', data: { message_id: [row.message_id] }, callback_action: 'delete_message_callback', args: { message_ids_list: [row.message_id], chat_id, local_ids: [first] } });
    // The row leaves the table after the server's reply, hence the wait, whereas the store entry
    // was removed before the request.
    await until(async () => (await rows('SELECT * FROM messages WHERE local_id = ?', [first])).length === 0);
    expect(held(chat_id, first)).toBeUndefined();
    expect(world.messages.some((m) => m.message.local_id === first)).toBe(false);

    // B's phone still shows it until its status check of the visible rows.
    await pick_up(b);
    const shown = await rows('SELECT * FROM messages WHERE chat_id = ?', [chat_id]);
    // Three rows: both messages of A, including the deleted one, and B's answer.
    expect(shown).toHaveLength(3);
    phones.store.dispatch({ type: 'MESSAGES_MESSAGES_LOADED', payload: { chat: { chat_id }, messages: Object.fromEntries(shown.map((m) => [m.local_id, { data: m }])) } });
    // Maps a message id to the seen value this phone knows, with 0 where the row has none.
    const message_ids = Object.fromEntries(shown.map((m) => [m.message_id, m.seen ?? 0]));
    // The second map leads from the message id back to the local id, under which the store keeps
    // its entries.
    const message_local_ids = Object.fromEntries(shown.map((m) => [m.message_id, m.local_id]));
    // A message is asked for by id and date joined with an underscore, so id 5 with date 1000 goes
    // out as "5_1000". The args hold the two maps that the handler compares the reply with.
    call_api({ route: 'get_message_status', data: { message_id: shown.map((m) => `${m.message_id}_${m.date}`), mb: 0 }, callback_action: 'update_messages', args: { chat_id, message_ids, is_chat_page: true, message_local_ids } });
    // The server no longer has the first message, and that is how B's phone learns to drop its
    // row.
    await until(async () => (await rows('SELECT * FROM messages WHERE local_id = ?', [first])).length === 0);
    expect(held(chat_id, first)).toBeUndefined();
    expect((await rows('SELECT body FROM messages WHERE chat_id = ? ORDER BY message_id', [chat_id])).map((r) => r.body)).toEqual(['khubi?', 'merci']);
    // The same check refreshes the messages that remain: the second one is now marked as seen.
    expect(held(chat_id, second)).toMatchObject({ body: 'khubi?', is_seen: 1 });
  }, 20000);

  test('B cannot delete A’s message for everyone: it stays, and B is told', async () => {
    // B's phone is still the active one from the previous test, and the message was written by A.
    const [row] = await rows('SELECT * FROM messages WHERE local_id = ?', [second]);
    // As with a permitted deletion, the entry leaves the store before the server is asked, so a
    // refusal has to bring it back.
    phones.store.dispatch({ type: 'MESSAGES_DELETE_MESSAGE', payload: { chat_id, local_id: second } });
    call_api({ route: 'delete_message', data: { message_id: [row.message_id] }, callback_action: 'delete_message_callback', args: { message_ids_list: [row.message_id], chat_id, local_ids: [second] } });
    // Waits for both effects of the refusal: the entry is in the store again and the alert gives
    // the reason.
    await until(() => held(chat_id, second) !== undefined && state().app.alert?.text === 'permission_denied');
    expect(await rows('SELECT * FROM messages WHERE local_id = ?', [second])).toHaveLength(1);
    // The refusal is followed by a status request of B's session for this one message. The length
    // of 1 tells it apart from the earlier check, which asked about three.
    await until(() => phones.link!.sb.requests.some((r) => r.route === 'get_message_status' && r.session_id === b.session_id && Array.isArray(r.data.message_id) && r.data.message_id.length === 1));
  }, 20000);
});

describe('stickers, clubs and sessions through the stand-in', () => {
  test('a sticker pass stores the owned albums and closes slot 3 once both are in', async () => {
    await pick_up(a);
    const cw = chat_world_of(phones.sb);
    // Creates two albums of three stickers each and gives them to A directly on the server,
    // without a request.
    for (const name of ['Cats', 'Dogs']) cw.owned(a.account).add(cw.add_album(name, 3).sticker_album_id);
    // The value S1 travels in the args and is to be stored as the edit time when the pass is
    // complete.
    call_api({ route: 'get_user_sticker_albums', callback_action: 'update_user_sticker_albums', args: { last_edit_time: 'S1' }, sequential: 'launch' });
    await until(() => phones.actions.some((x) => x.type === 'APP_UPDATE_LAST_EDIT_TIME'));
    // Two albums arrive but a single update is expected. One update per album would mark the pass
    // as finished while the other album was still missing.
    expect(phones.actions.filter((x) => x.type === 'APP_UPDATE_LAST_EDIT_TIME').map((x) => x.payload)).toEqual([{ index: 3, value: 'S1' }]);
    expect((await rows('SELECT sticker_album_name, count(*) AS n FROM stickers GROUP BY sticker_album_id ORDER BY sticker_album_name')).map((r) => [r.sticker_album_name, r.n])).toEqual([['Cats', 3], ['Dogs', 3]]);
    // The album list alone does not fill the table: the stickers take one request per album.
    expect(phones.link!.sb.requests.filter((r) => r.route === 'get_album_stickers')).toHaveLength(2);
  }, 20000);

  test('creating a club with a member invites them with a join-club message', async () => {
    // A's phone is still active here. The members are not part of the data for the server but wait
    // in the args, from where the handler invites them after the club exists.
    call_api({ route: 'create_club', data: { name: 'Owls' }, callback_action: 'create_club_callback', args: { name: 'Owls', user_ids: [b.account.id] } });
    await until(() => world.messages.some((m) => String(m.message.body).startsWith('JOIN_CLUB')));
    const club = club_world_of(phones.sb).club_of_member(a.account.id)!;
    const invite = world.messages.find((m) => String(m.message.body).startsWith('JOIN_CLUB'))!;
    // The club id in the text comes from the server, so the invitation cannot be written before
    // the create reply is in.
    expect(invite.message.body).toBe(`JOIN_CLUB: *:%1:${club.club_id}:Owls:1`);
    // Both lists are sorted, as the order of the members does not matter.
    expect(world.chats.get(invite.chat_id)!.members.sort()).toEqual([a.account.id, b.account.id].sort());
    expect(state().club.create_club_loading).toBe(false);
  }, 20000);

  test('the session list, then ending another session', async () => {
    // Opens a second session for A on the server, so the list has two entries: this phone's and
    // the one to be ended.
    const other = world.open_session(a.account);
    call_api({ route: 'show_session_user', callback_action: 'active_session_callback' });
    await until(() => state().sessions.data.length === 2);
    call_api({ route: 'delete_session', data: { session_ids: [other] }, callback_action: 'delete_session_callback', args: { session_id: other } });
    // The reply handler takes the ended session out of the list already shown; the list is not
    // requested a second time here.
    await until(() => state().sessions.data.length === 1);
    expect(state().sessions.data[0]).toMatchObject({ session_id: a.session_id, device: expect.any(String), ip: expect.any(String), last_login_time: expect.any(Number) });
    expect(world.sessions.has(other)).toBe(false);
    // The own session cannot be ended from here.
    call_api({ route: 'delete_session', data: { session_ids: [a.session_id] }, callback_action: 'delete_session_callback', args: { session_id: a.session_id } });
    // The refusal shows as an alert, and the server must still hold the session afterwards.
    await until(() => state().app.alert?.text === 'unable_delete_session');
    expect(world.sessions.has(a.session_id)).toBe(true);
  }, 20000);
});
