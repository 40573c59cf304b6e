// The stand-in's routes behind the chats tab's extras, over a real socket: creating walls within
// the name and channel limits, member pages by term and cursor, the visitors reply, the promotion
// in the sync reply and the two products the head lines sell.
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decode_record, encode_record, frame_plain } from '../../src/link/pack';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { walls_of } from '../../sandbox/world/world_walls';

type Rec = Record<string, any>;

/**
 * One server lives for the whole run of these tests, so accounts, walls and a promotion set by one
 * test are still there in the next. Account 31 holds session and account 32 holds other.
 */
let sb: LinkSandbox;
let session: string;
let other: string;

/**
 * Each request gets a socket of its own and resolves with the first message that arrives on it.
 * The default session is read at call time, so it picks up what beforeAll stored. As data is
 * spread last, a '@' or '$' key inside it would replace the route or the session.
 */
function ask(route: string, data: Rec, session_id = session): Promise<Rec> {
  const frame = frame_plain(encode_record({ '@': route, $: session_id, ...data }).bytes, true);
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(sb.deployment.websocket_servers[0]);
    ws.on('open', () => ws.send(frame));
    ws.on('message', (d) => {
      resolve(decode_record(new Uint8Array(d as Buffer)) as Rec);
      ws.close();
    });
    ws.on('error', reject);
  });
}

beforeAll(async () => {
  sb = await start_sandbox();
  const world = world_of(sb);
  session = world.open_session(world.add_account('+989120000031', { id: 31, first_name: 'Sara' }));
  other = world.open_session(world.add_account('+989120000032', { id: 32, first_name: 'Reza' }));
});
afterAll(async () => {
  await sb?.stop();
});

/**
 * The user name comes from the length of the name, not its letters: 'three' asks for
 * new_channel_51, while 'one' and 'two' both ask for new_channel_31.
 */
const channel = (name: string) => ({ name, features: ['11'], type: '2', category_id: '1', user_name: `new_channel_${name.length}1` });

describe('creating walls', () => {
  it('refuses a name over 50 characters, then a fourth channel; a group still goes', async () => {
    // One character past the limit is refused, and the refusal uses up no place: three channels
    // still fit after it.
    expect(await ask('wall_administration', channel('x'.repeat(51)))).toMatchObject({ status: 'error', reason: { name: ['max length is 50'] } });
    // Awaited one by one, so all three exist before the fourth is asked for.
    for (const n of ['one', 'two', 'three']) expect((await ask('wall_administration', channel(n))).status).toBe('success');
    expect(await ask('wall_administration', channel('four'))).toMatchObject({ status: 'error', reason: 'walls_have_exceeded_their_max_numbers' });
    const group = await ask('wall_administration', { name: 'Book club', features: ['40'], type: '3', category_id: '1', user_name: 'new_group_1' });
    expect(group.status).toBe('success');
    // The type travels as the text '3' but is stored as the number 3.
    expect(walls_of(sb).get(group.wall_id)).toMatchObject({ name: 'Book club', type: 3 });
  });
});

describe('group members', () => {
  let chat_id: string;
  // Runs after the outer beforeAll, so the server is already up. The wall ends up with 26 people:
  // its owner 31 and the accounts 500 to 524.
  beforeAll(() => {
    const world = world_of(sb);
    const w = walls_of(sb).add_wall(31, { name: 'Readers', group: true });
    w.followers.add(31);
    for (let i = 0; i < 25; i++) {
      // Every fifth account is a Mina (i = 0, 5, 10, 15, 20) and the other twenty are Ali, which
      // gives the term test five known hits.
      const a = world.add_account(`+98912100${String(i).padStart(4, '0')}`, { id: 500 + i, first_name: i % 5 === 0 ? `Mina ${i}` : `Ali ${i}` });
      w.followers.add(a.id);
    }
    chat_id = w.group_id!;
  });

  it('pages by the last id sent as the cursor, and ends with an empty page', async () => {
    const first = await ask('get_group_members', { chat_id });
    expect(first.result).toHaveLength(20);
    // The first page holds 31 and then 500 to 518, twenty in all, so the cursor is 518 and the
    // next page must start at 519 and hold the six left.
    const last = first.result.at(-1).user_id;
    const next = await ask('get_group_members', { chat_id, base: last, page: 'next' });
    expect(next.result.map((r: Rec) => r.user_id)).toEqual([519, 520, 521, 522, 523, 524]);
    expect(await ask('get_group_members', { chat_id, base: 524, page: 'next' })).toMatchObject({ result: [] });
    expect(first.result[1]).toMatchObject({ user_id: 500, name: 'Mina 0', first_name: 'Mina 0', is_kicked: 0 });
  });

  it('filters by term; a non-member is refused', async () => {
    // The lower-case term finds the capitalised names, in member order.
    const found = await ask('get_group_members', { chat_id, term: 'mina' });
    expect(found.result.map((r: Rec) => r.name)).toEqual(['Mina 0', 'Mina 5', 'Mina 10', 'Mina 15', 'Mina 20']);
    // Account 32 was never added to the wall's followers.
    expect(await ask('get_group_members', { chat_id }, other)).toMatchObject({ status: 'error', reason: 'is_not_member_of_chat' });
  });
});

describe('the chats tab head lines', () => {
  it('the visitors reply carries the server time and refuses a visit date that is no time', async () => {
    const reply = await ask('get_last_visitor', {});
    expect(reply).toMatchObject({ status: 'success', result: { visits_count: 0, last_visitor: null } });
    expect(typeof reply.time).toBe('number');
    // The server's own time is sent back as the visit date, so the test doesn't depend on its
    // unit.
    expect((await ask('get_last_visitor', { visit_date: reply.time })).status).toBe('success');
    expect(await ask('get_last_visitor', { visit_date: 'soon' })).toMatchObject({ status: 'error', reason: 'invalid_visit_date' });
  });

  it('the sync reply carries the promotion while one is set, and the catalogue sells both rights', async () => {
    // This has to come before the promotion is set on the shared world, because nothing clears it
    // afterwards.
    expect((await ask(SYNC_ROUTE, {})).user_promote).toBeUndefined();
    world_of(sb).user_promote = { user_id: 32, first_name: 'Reza', last_name: '', image: '', message: 'Hi', expire_at: Math.floor(Date.now() / 1000) + 600 };
    expect((await ask(SYNC_ROUTE, {})).user_promote).toMatchObject({ user_id: 32, message: 'Hi' });
    const { tags } = await ask('get_tag_grouped_products', {});
    // The key ends in the Arabic question mark, written as an escape; it is part of the tag and
    // must match exactly.
    expect(tags['who_has_seen_my_profile_\u061F']).toHaveLength(1);
    expect(tags.user_promote).toHaveLength(1);
  });
});
