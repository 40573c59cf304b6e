/*
 * Checks that wall replies keep the database tables, the store and the chat list in agreement.
 * Tests seed followed walls with their chats and messages, pass a reply to a callback, and compare
 * the rows, the store and the recorded actions. The list reply is a full reconciliation, so a wall
 * missing from it counts as lost; the other groups cover a single wall, following and leaving, and
 * the categories kept in kv. Where a table write may land after the callback has returned, the
 * test polls with until before reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { executeDB } from '../../src/link/db/execute_db';
import { kv } from '../../src/platform/kv';
import { walls_callbacks, insert_wall_values } from '../../src/replies/walls';
import { alerts, chat_row, payload, start_harness, stop_harness, until, type Harness } from './reply_harness';
import { bad_input_suite } from './people_kit';
import { provide_by_name, reset_foundation } from '../ports_harness';
import { settled } from './settled';

const cb = settled(walls_callbacks);

let h: Harness;
beforeEach(async () => {
  h = await start_harness();
  // Code that asks for the current route gets 'ChatList' in every test here.
  provide_by_name({ current_route_name: () => 'ChatList' });
});
afterEach(async () => {
  reset_foundation();
  await stop_harness();
});

const ok = (fields: Record<string, unknown> = {}) => ({ status: 'success', ...fields });
const refused = (reason: string) => ({ status: 'error', reason });
/**
 * The defaults describe a followed wall of type 2; the private walls in these tests override type
 * with 3. Fields come last, so they win over each default.
 */
const wall = (id: number, fields: Record<string, unknown> = {}) => ({ wall_id: id, name: `Wall ${id}`, type: 2, is_followed: 1, image_path: `${id}.jpg`, image_server_id: 251, ...fields });
/**
 * Gives undefined when the wall has no row, which the until calls below rely on while they wait.
 */
const wall_row = (id: number) => h.sql('GET_WALL', [id]).then((r) => r[0]);
// Whether a chats row exists, followed or not.
const chat_row_exists = (id: string) => executeDB('UPDATE_CHAT_UNREAD', [0, id]).then((r) => 'rows' in r && r.rowsAffected === 1);
/**
 * An undefined result does not prove that the row is gone: an unfollowed chat is left out of this
 * query as well. Use chat_row_exists to tell the two apart.
 */
const chat = (id: string) => h.sql('GET_ALL_CHATS').then((rows) => rows.find((r) => r.chat_id === id));

/**
 * Writes a wall, its chat and one message. The chat points to the wall by wall_id and the message
 * to the chat by chat_id, so the ids must match for the clearing checks to mean anything. The
 * values are positional, and the message id is derived from the chat: 'c1' gives 'c1_m'.
 */
async function seed_followed(w: Record<string, unknown>, chat_id: string, chat_type = 2): Promise<void> {
  await h.sql('INSERT_WALL', insert_wall_values(w));
  await h.sql('INSERT_CHAT', [chat_row({ chat_id, chat_name: w.name, chat_type, wall_id: w.wall_id })]);
  await h.sql('INSERT_MESSAGE_BY_SEND_MESSAGE', [[0, chat_id, `${chat_id}_m`, 1, 0, null, 1, 1, null, 0, chat_type, 1, 'hi', w.wall_id, 0]]);
}

describe('the walls list (slot 5)', () => {
  // One reply covers five cases: wall -1 is known and renamed, -2 is missing from the reply, -3 is
  // a new channel, -4 is private and pending, and -5 is unfollowed but administered by the user.
  it('reconciles table, store and chat list with the server list', async () => {
    await seed_followed(wall(-1, { blog_id: 'c1' }), 'c1');
    await seed_followed(wall(-2, { blog_id: 'c2' }), 'c2');
    // Only -2 is loaded into the store, so that its loss can be checked there as well as in the
    // table.
    h.put('WALLS_WALL_LOADED', wall(-2));
    h.put('CHAT_LIST_UPDATE', [
      { chat_id: 'c1', chat_name: 'Wall -1', wall_id: -1, date: 2 },
      { chat_id: 'c2', chat_name: 'Wall -2', wall_id: -2, date: 1 },
    ]);
    await cb.store_user_walls(payload(ok({ result: [
      wall(-1, { blog_id: 'c1', name: 'Renamed', permissions: [{ name: 'post' }] }),
      wall(-3, { blog_id: 'c3' }),
      wall(-4, { type: 3, group_id: 'g4', is_pending: 1, is_followed: 0 }),
      wall(-5, { group_id: 'g5', is_admin: 1, is_followed: 0 }),
    ] }), { last_edit_time: 1700000005 }));

    // A known wall: its chat takes the new name; permissions are stored as text.
    expect(await chat('c1')).toMatchObject({ chat_name: 'Renamed', is_followed: 1 });
    expect(await wall_row(-1)).toMatchObject({ name: 'Renamed', permissions: '[{"name":"post"}]', is_followed: 1 });
    // A new channel gets its chat and the join message.
    expect(await chat('c3')).toMatchObject({ chat_type: '2', wall_id: -3, is_followed: 1 });
    // The join message's local id joins the wall id and the message id: wall -3 and message 1 give
    // '-3_1'.
    const joined = await h.sql('BULK_GET_MESSAGES_BY_LOCAL_ID', ['-3_1']);
    expect(joined).toMatchObject([{ body: 'You Joined To This Channel', chat_id: 'c3', message_id: 1, is_seen: 1 }]);
    // A pending private wall's chat is written unfollowed; an admin's wall counts as followed.
    expect(await wall_row(-4)).toMatchObject({ is_pending: 1 });
    expect(await chat('g4')).toBeUndefined();
    expect(await chat_row_exists('g4')).toBe(true);
    expect(h.state().chat_list.chats.map((c: any) => c.chat_id)).not.toContain('g4');
    expect(await wall_row(-5)).toMatchObject({ is_followed: 1, is_admin: 1 });
    // A wall followed here but gone from the server's list is unfollowed and its chat cleared.
    expect(await wall_row(-2)).toMatchObject({ is_followed: 0 });
    expect(await chat('c2')).toBeUndefined();
    expect(await h.sql('SELECT_MESSAGES', ['c2', 10])).toEqual([]);
    expect(h.state().walls['-2'].data.is_followed).toBe(0);
    // Only the wall missing from the reply is listed; the pending -4 must not be taken for a
    // deleted one.
    expect(h.of('WALLS_UPDATE_WALLS')[0].deleted_walls).toEqual([-2]);
    expect(h.state().chat_list.chats.map((c: any) => c.chat_id)).not.toContain('c2');
    // The slot closes after the list was applied, before the store's refresh.
    const types = h.actions.map((a) => a.type);
    // Comparing the first closing action with the last unfollow shows that no unfollow follows it.
    expect(types.indexOf('APP_UPDATE_LAST_EDIT_TIME')).toBeGreaterThan(types.lastIndexOf('WALLS_UNFOLLOW_WALL'));
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([{ index: 5, value: 1700000005 }]);
  });

  it('an empty list unfollows every wall and still closes the slot', async () => {
    await seed_followed(wall(-1, { blog_id: 'c1' }), 'c1');
    h.put('WALLS_WALL_LOADED', wall(-1));
    // An empty array is a valid answer meaning that no walls are left, so it is applied in full,
    // unlike the malformed result in the next test.
    await cb.store_user_walls(payload(ok({ result: [] }), { last_edit_time: 9 }));
    expect((await wall_row(-1)).is_followed).toBe(0);
    expect(h.state().walls['-1'].data.is_followed).toBe(0);
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([{ index: 5, value: 9 }]);
  });

  it('a list that is no list unfollows nothing', async () => {
    await seed_followed(wall(-1, { blog_id: 'c1' }), 'c1');
    // A string also has a length, so a check for emptiness alone would not stop it. Treating it as
    // an empty list would unfollow everything.
    await cb.store_user_walls(payload(ok({ result: 'walls' }), { last_edit_time: 9 }));
    expect((await wall_row(-1)).is_followed).toBe(1);
    // The slot stays open, so the last edit time does not move past a list that was never applied.
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([]);
  });

  it('after sign-in it only stores the walls', async () => {
    // With launching set, the callback skips the chat and the slot; only the wall's row and its
    // store entry are written.
    await cb.store_user_walls(payload(ok({ result: [wall(-1, { blog_id: 'c1' })] }), { launching: 1, retry: 1 }));
    await until(async () => !!(await wall_row(-1)));
    expect(h.state().walls['-1'].data.name).toBe('Wall -1');
    expect(await chat('c1')).toBeUndefined();
    expect(h.of('APP_UPDATE_LAST_EDIT_TIME')).toEqual([]);
  });
});

describe('one wall', () => {
  it('a kicked user leaves the page with "BLOCKED" and loses the wall chat', async () => {
    await seed_followed(wall(-1, { blog_id: 'c1' }), 'c1');
    await cb.get_wall_callback(payload(ok({ result: wall(-1, { is_kicked: 1 }) }), { page: 'Page', chat_id: 'c1', wall_id: -1 }));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text: 'BLOCKED', force_back: true }]);
    expect((await wall_row(-1)).is_followed).toBe(0);
    expect(await chat('c1')).toBeUndefined();
  });

  // The type comes from the request's arguments, since a refusal carries no wall. Without a type
  // the text names both kinds.
  it.each([
    ['group', 'DELETED_GROUP'],
    ['channel', 'DELETED_CHANNEL'],
    [null, 'DELETE_CHANNEL_OR_GROUP'],
  ])('a deleted wall (%s) closes its page; the settings poll stays silent', async (type, text) => {
    await cb.get_wall_callback(payload(refused('wall_not_found'), { page: 'Page', type }));
    // This second call uses the other reason for a missing wall. The single alert expected below
    // must come from the first call, so the admin poll on the settings page adds none.
    await cb.get_wall_callback(payload(refused('disabled_wall'), { page: 'WallSettings', type, admin: true }));
    expect(h.of('APP_SET_ALERT')).toEqual([{ show: true, text, type: 'error', force_back: true }]);
  });

  it('a wall is written to the table and shown; an admin counts as following', async () => {
    // The reply says is_followed 0, but is_admin 1 overrides it in both the table and the store.
    // The features object is stored as JSON text.
    await cb.get_wall_callback(payload(ok({ result: wall(-7, { is_admin: 1, is_followed: 0, features: { blog: true } }) }), { page: 'Page' }));
    await until(async () => !!(await wall_row(-7)));
    expect(await wall_row(-7)).toMatchObject({ is_followed: 1, features: '{"blog":true}' });
    expect(h.state().walls['-7'].data.is_followed).toBe(1);
  });
});

describe('follow, unfollow and leaving wall chats', () => {
  it('a follow refused on the wall page puts back the previous state', async () => {
    h.put('WALLS_WALL_LOADED', wall(-1, { is_followed: 1 }));
    // status is the state that was asked for. A refused 0 therefore means the wall is still
    // followed, and the store must show 1 again with loading off.
    await cb.change_follow_wall(payload(refused('timeout'), { wall_id: -1, status: 0, page: 'page' }));
    expect(h.state().walls['-1'].data).toMatchObject({ is_followed: 1, loading: false });
    expect(alerts(h)).toEqual(['timeout']);
  });

  it('a refused leave from the chat list ends its delete mode and spinner', async () => {
    // Delete mode and the spinner are both switched on first, so the checks below fail if the
    // refusal leaves either behind.
    h.put('CHAT_LIST_DELETE_CHATS_LIST', { chat_id: 'c1' });
    h.put('CHAT_LIST_SET_LOADING', { show: true, type: 'delete' });
    await cb.change_follow_wall(payload(refused('timeout'), { pages_data: [{ chat_id: 'c1', chat_type: 3, removed_wall_id: -1 }], page_chat_ids: ['c1'], status: 0 }));
    expect(h.state().chat_list.delete_chats_list).toEqual([]);
    expect(h.state().chat_list.loading).toMatchObject({ show: false });
  });

  // Both reasons are handled like a successful leave. Other refusals, such as the time-out above,
  // only end the delete mode.
  it.each(['chat_id_is_invalid', 'user_blocked'])('a leave refused with "%s" removes the chat and the follow all the same', async (reason) => {
    await seed_followed(wall(-1, { group_id: 'g1' }), 'g1', 3);
    await cb.change_follow_wall(payload(refused(reason), { pages_data: [{ chat_id: 'g1', chat_type: 3, removed_wall_id: -1 }], page_chat_ids: ['g1'], status: 0 }));
    expect((await wall_row(-1)).is_followed).toBe(0);
    expect(await chat('g1')).toBeUndefined();
  });

  it('unfollowing a private wall ends its join request and drops its messages', async () => {
    await seed_followed(wall(-1, { type: 3, is_pending: 1, blog_id: 'c1' }), 'c1');
    h.put('WALLS_WALL_LOADED', wall(-1, { type: 3, is_pending: 1 }));
    await cb.change_follow_wall(payload(ok(), { wall_id: -1, status: 0, wall_type: 3, page: 'page' }));
    // The messages may be removed after the callback has returned, so the test waits for the empty
    // result before it reads the wall's row.
    await until(async () => (await h.sql('SELECT_MESSAGES', ['c1', 10])).length === 0);
    expect(await wall_row(-1)).toMatchObject({ is_followed: 0, is_pending: 0 });
    expect(h.state().walls['-1'].data).toMatchObject({ is_followed: 0, is_pending: 0 });
  });

  it.each([
    [3, ['REQUESTED']],
    [2, []],
  ])('following a wall of type %s says a request was sent only for a private one', async (wall_type, shown) => {
    await seed_followed(wall(-1, { type: wall_type, is_followed: 0 }), 'c1');
    await cb.change_follow_wall(payload(ok(), { wall_id: -1, status: 1, wall_type, page: 'page' }));
    expect(alerts(h)).toEqual(shown);
  });

  it('more wall chats than one batch leave in batches, each after the previous reply', async () => {
    // 31 chats make a first batch of 29 (g0 to g28) and a rest of two, g29 and g30.
    const ids = Array.from({ length: 31 }, (_, i) => `g${i}`);
    // The i + 1 keeps wall ids negative from the start: g0 belongs to wall -1 and g30 to wall -31.
    const pages = ids.map((chat_id, i) => ({ chat_id, chat_type: 3, removed_wall_id: -(i + 1) }));
    await cb.change_follow_wall(payload(ok(), { pages_data: pages.slice(0, 29), page_chat_ids: ids.slice(0, 29), more_page_chat_ids: ids.slice(29), more_pages_data: pages.slice(29), status: 0 }));
    const [next] = h.requests('unjoin_chat');
    // The rest moves from the more_ arguments into the current ones. An empty more_page_chat_ids
    // marks the last batch, so its reply has nothing further to send.
    expect(next).toMatchObject({ data: { chat_ids: ['g29', 'g30'] }, callback_action: 'change_follow_wall', args: { page_chat_ids: ['g29', 'g30'], more_page_chat_ids: [], status: 0 }, timeout: 10 });
    expect(next.args.pages_data.map((p: any) => p.chat_id)).toEqual(['g29', 'g30']);
    // Only the confirmed batch leaves the chat list; g29 and g30 stay until their own reply
    // arrives.
    expect(h.of('CHAT_LIST_DELETE_ITEM')).toEqual([ids.slice(0, 29)]);
  });
});

it('stores the wall categories by id', async () => {
  // The ids arrive as 3, 1, 2 and are kept as 1, 2, 3, so readers of the stored JSON get them
  // sorted.
  await cb.get_wall_categories_callback(payload(ok({ result: [{ id: 3 }, { id: 1 }, { id: 2 }] })));
  expect(JSON.parse((await kv.get('wall_categories'))!).map((c: any) => c.id)).toEqual([1, 2, 3]);
});

bad_input_suite('walls', cb, () => h);
