// What the stand-in tells the other people of a chat: an edit reaches their open sessions as a
// changed-message notice, a sync counts only what they have not read, and a new group is a chat
// its invited members are in; a block between two people closes their chat to sends.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { start_sandbox, type LinkSandbox, type RouteRequest } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { chat_routes } from '../../sandbox/routes/routes_chat';
import { chat_world_of } from '../../sandbox/world/world_chat';
import { account_routes } from '../../sandbox/routes/routes_account';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';

/**
 * The sandbox starts once and its world keeps accounts, chats and messages from test to test, so
 * each test builds the people and chats it needs and looks only at those. Requests go straight to
 * the route handlers; the effects are read from the replies, from a spy on push, and from the sync
 * data. In that data a chat is an array whose last entry describes the chat itself, which is why
 * so many checks use at(-1).
 */
let sb: LinkSandbox;
/**
 * The cast hides that a handler may return a promise, so callers await the result.
 */
const ask = (route: string, session_id: string, data: Record<string, unknown>) =>
  chat_routes[route]({ route, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;

beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(async () => {
  await sb?.stop();
});

describe('editing a message', () => {
  it('tells every other member session of the chat, not the sender nor an outsider, and the status carries the new text', async () => {
    const world = world_of(sb);
    const a = world.add_account('+989120000041', { id: 41, first_name: 'Ava' });
    const b = world.add_account('+989120000042', { id: 42, first_name: 'Bahar' });
    const c = world.add_account('+989120000043', { id: 43, first_name: 'Cyrus' });
    world.add_chat('e41', [a.id, b.id]);
    // The seeded message goes straight into the world, not through send_message, so the spy set up
    // later sees nothing but the edit.
    const m = world.add_message('e41', { sender: a.id, sender_id: a.id, chat_id: 'e41', body: 'helo', local_id: 'l1' });
    const sa = world.open_session(a);
    const sb1 = world.open_session(b);
    const sb2 = world.open_session(b);
    const sc = world.open_session(c);
    const push = vi.spyOn(sb, 'push');
    expect(await ask('message_edit', sa, { message_id: m.message_id, text: 'hello' })).toMatchObject({ status: 'success' });
    const told = push.mock.calls.map(([message, session]) => ({ message, session }));
    // Both of the reader's sessions are told, in the order they were opened, and the notice names
    // only the chat and the message. The new text is fetched separately through
    // get_message_status.
    expect(told).toEqual([
      { message: { chat_id: 'e41', message_id: m.message_id }, session: sb1 },
      { message: { chat_id: 'e41', message_id: m.message_id }, session: sb2 },
    ]);
    expect(told.some((t) => t.session === sa || t.session === sc)).toBe(false);
    const status = await ask('get_message_status', sb1, { message_id: [`${m.message_id}_1`], mb: 1 });
    expect(status.result[0]).toMatchObject({ message_id: m.message_id, body: 'hello' });
    expect(Number(status.result[0].edit_date)).toBeGreaterThan(0);
    // a refused edit tells nobody
    push.mockClear();
    expect((await ask('message_edit', sb1, { message_id: m.message_id, text: 'mine now' })).status).toBe('error');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the first message to someone new', () => {
  it("tells the writer's own sessions of the chat the server has just made, once; a later message tells them nothing", async () => {
    const world = world_of(sb);
    const a = world.add_account('+989120000044', { id: 44, first_name: 'Ava' });
    const b = world.add_account('+989120000045', { id: 45, first_name: 'Bahar' });
    const sa = world.open_session(a);
    const sa2 = world.open_session(a);
    const sb1 = world.open_session(b);
    const push = vi.spyOn(sb, 'push');
    // Addressed by user_id because no chat exists yet. The reply's chat_id is the one the server
    // made, and the later message uses it.
    const first = await ask('send_message', sa, { user_id: b.id, text: 'hi, we met at the room', local_id: 'n44_1' });
    expect(first.status).toBe('success');
    // A function rather than a value, so it reads the spy's calls afresh after mockClear.
    // Filtering by the writer's two sessions leaves out what is pushed to the receiver.
    const to_self = () => push.mock.calls.filter(([, session]) => session === sa || session === sa2).map(([message, session]) => ({ message, session }));
    // The sending session is told as well as the other one: both need to fetch the new chat.
    expect(to_self()).toEqual([
      { message: { update_chats: [first.chat_id] }, session: sa },
      { message: { update_chats: [first.chat_id] }, session: sa2 },
    ]);
    // The receiver may get other pushes for this message, but not the update_chats notice.
    expect(push.mock.calls.some(([message, session]) => session === sb1 && 'update_chats' in (message as object))).toBe(false);
    expect(world.pending_updates(a).updates[first.chat_id].at(-1)).toMatchObject({ chat_type: 1, other_party_id: b.id });
    push.mockClear();
    expect((await ask('send_message', sa, { chat_id: first.chat_id, text: 'are you there?', local_id: 'n44_2' })).status).toBe('success');
    expect(to_self()).toEqual([]);
    push.mockRestore();
  });
});

describe('the unread count a sync carries', () => {
  it('counts only the messages of others the account has not read yet', async () => {
    const world = world_of(sb);
    const a = world.add_account('+989120000051', { id: 51, first_name: 'Ava' });
    const b = world.add_account('+989120000052', { id: 52, first_name: 'Bahar' });
    world.add_chat('u51', [a.id, b.id]);
    const sa = world.open_session(a);
    const sb1 = world.open_session(b);
    const sent: number[] = [];
    // Each send is awaited before the next, so sent holds the ids in the order one, two, three,
    // and the slice below really marks the first two.
    for (const text of ['one', 'two', 'three']) sent.push(Number((await ask('send_message', sa, { chat_id: 'u51', text, local_id: `u51_${text}` })).message_id));
    expect(world.pending_updates(b).updates.u51.at(-1)).toMatchObject({ unread_messages: 3 });
    // B reads the first two and answers: one is left unread, and B's own answer is never unread
    await ask('seen', sb1, { message_id: sent.slice(0, 2) });
    await ask('send_message', sb1, { chat_id: 'u51', text: 'hi', local_id: 'u51_hi' });
    // Three were unread, two are now seen, and the answer B wrote does not count for B: 3 - 2 = 1.
    expect(world.pending_updates(b).updates.u51.at(-1)).toMatchObject({ unread_messages: 1 });
    await ask('seen', sb1, { message_id: [sent[2]] });
    expect(world.pending_updates(b).updates.u51.at(-1)).toMatchObject({ unread_messages: 0 });
  });
});

describe('a new group or channel', () => {
  it.each([
    ['group', ['40'], 'group_id', 3, 61],
    ['channel', ['11'], 'blog_id', 2, 63],
  ] as const)('a new %s has its chat from the start; the people it invites become members whose walls stamp moves, and a message there reaches them', async (kind, features, chat_key, chat_type, first_id) => {
    const { wall_routes } = await import('../../sandbox/routes/routes_walls');
    const { walls_of } = await import('../../sandbox/world/world_walls');
    const world = world_of(sb);
    const a = world.add_account(`+9891200000${first_id}`, { id: first_id, first_name: 'Ava' });
    const b = world.add_account(`+9891200000${first_id + 1}`, { id: first_id + 1, first_name: 'Bahar' });
    const sa = world.open_session(a);
    const sb1 = world.open_session(b);
    const wall = (route: string, session_id: string, data: Record<string, unknown>) =>
      wall_routes[route]({ route, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;
    const made = await wall('wall_administration', sa, { name: 'Book club', features, type: '3', category_id: '1', user_name: `new_${kind}_1` });
    const chat_id = walls_of(sb).get(made.wall_id)![chat_key]!;
    // Before the invitation the maker is the only member, so the later member list shows that the
    // invitation itself added the second person.
    expect(world.chats.get(chat_id)).toMatchObject({ members: [a.id], chat_type });
    // Taken before the invitation to compare with afterwards; an account without this stamp counts
    // as 0, so its first stamp also passes as a move.
    const stamp = b.last_edit_time[5] ?? 0;
    expect((await wall('invite_by_person', sa, { invitee_ids: [b.id], wall_id: made.wall_id })).status).toBe('success');
    expect(world.chats.get(chat_id)?.members).toEqual([a.id, b.id]);
    expect(b.last_edit_time[5]).toBeGreaterThan(stamp);
    // The invited account was made for this run and belongs to no other wall, so the list must
    // hold exactly this one.
    expect((await wall('get_walls', sb1, {})).result.map((w: any) => w[chat_key])).toEqual([chat_id]);
    expect((await ask('send_message', sa, { chat_id, text: 'welcome', local_id: `g${first_id}_1` })).status).toBe('success');
    // The invited member's sync names the chat after the wall and links back to it, and the
    // welcome message counts as one unread.
    expect(world.pending_updates(b).updates[chat_id].at(-1)).toMatchObject({ chat_name: 'Book club', wall_id: made.wall_id, unread_messages: 1 });
  });
});

describe('a picture message', () => {
  it("carries the picture's size read from its bytes, so it is drawn in its own shape", async () => {
    const { make_png } = await import('../../sandbox/servers/media_files');
    const world = world_of(sb);
    const a = world.add_account('+989120000081', { id: 81, first_name: 'Ava' });
    const b = world.add_account('+989120000082', { id: 82, first_name: 'Bahar' });
    world.add_chat('m81', [a.id, b.id]);
    const sa = world.open_session(a);
    // The upload is placed in the file store directly, and the message refers to it by file_id
    // 99001. The entry states no width or height, so the expected 320x200 can only come from
    // reading the PNG bytes.
    sb.files.set('up:sea', { bytes: make_png(320, 200, [20, 90, 160], [240, 200, 80]), file_name: 'sea.png', file_type: 'image', path: '/u/sea.png', server_id: 251, file_id: 99001 } as never);
    expect((await ask('send_message', sa, { chat_id: 'm81', media: 99001, local_id: 'm81_1' })).status).toBe('success');
    expect(world.messages.at(-1)?.message).toMatchObject({ media_type: 2, media_size: '320x200', media_real_name: 'sea.png' });
  });
});

describe('a block between two people', () => {
  it("refuses every send into their chat, by chat id or by user id and either way round, tells nobody, and opens again on unblock", async () => {
    const { people_routes } = await import('../../sandbox/routes/routes_people');
    const people = (route: string, session_id: string, data: Record<string, unknown>) =>
      people_routes[route]({ route, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;
    const world = world_of(sb);
    const b = world.add_account('+989120000091', { id: 91, first_name: 'Bahar' });
    const c = world.add_account('+989120000092', { id: 92, first_name: 'Cyrus' });
    world.add_chat('k91', [b.id, c.id]);
    const sb_ = world.open_session(b);
    const sc = world.open_session(c);
    // Made before the block so that there is an existing message to forward once sends are
    // refused.
    const seed = world.add_message('k91', { sender: b.id, sender_id: b.id, chat_id: 'k91', body: 'hi', local_id: 'k91_0' });
    // Shows the chat was open to this sender, so the refusals below come from the block and not
    // from a badly formed request.
    expect((await ask('send_message', sc, { chat_id: 'k91', text: 'before', local_id: 'k91_1' })).status).toBe('success');
    expect((await people('contact_block', sb_, { user_id: c.id })).status).toBe('success');
    // The spy starts after the allowed send and the block, so a push it records would come from
    // one of the refused sends.
    const push = vi.spyOn(sb, 'push');
    push.mockClear();
    const count = world.messages.length;
    // The four ways in: the blocked person by chat id, the same person by user id, the blocker's
    // own message, and a forward. Each must get exactly the same error, with no extra fields.
    const sends: Array<[string, string, Record<string, unknown>]> = [
      ['send_message', sc, { chat_id: 'k91', text: 'after', local_id: 'k91_2' }],
      ['send_message', sc, { user_id: b.id, text: 'after', local_id: 'k91_3' }],
      ['send_message', sb_, { chat_id: 'k91', text: 'mine', local_id: 'k91_4' }],
      ['message_forward', sc, { chat_id: 'k91', message_id: [{ message_id: seed.message_id, local_id: 'k91_5' }] }],
    ];
    for (const [route, session, data] of sends) expect(await ask(route, session, data)).toEqual({ status: 'error', reason: 'user_blocked' });
    // An error reply alone would not prove that nothing was stored, so the message count and the
    // chat's page are checked as well.
    expect(world.messages.length).toBe(count);
    expect(push).not.toHaveBeenCalled();
    const page = await ask('get_messages', sb_, { chat_id: 'k91' });
    expect(page.result.map((m: Record<string, unknown>) => m.body)).not.toContain('after');
    expect((await people('contact_unblock', sb_, { user_id: c.id })).status).toBe('success');
    expect((await ask('send_message', sc, { chat_id: 'k91', text: 'again', local_id: 'k91_6' })).status).toBe('success');
  });
});

describe('the sync of a device that holds nothing yet', () => {
  // Used without await by the tests below, so they depend on the sync handler returning its answer
  // directly rather than a promise.
  const sync = (session_id: string, data: Record<string, unknown>) =>
    account_routes[SYNC_ROUTE]({ route: SYNC_ROUTE, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;

  it('an initiating sync carries every chat of the account with its newest messages, past the acknowledged point; an ordinary one only what is new', async () => {
    const world = world_of(sb);
    const a = world.add_account('+989120000961', { id: 961, first_name: 'Ava' });
    const b = world.add_account('+989120000962', { id: 962, first_name: 'Bahar' });
    const c = world.add_account('+989120000963', { id: 963, first_name: 'Cyrus' });
    world.add_chat('n61', [a.id, b.id]);
    world.add_chat('n62', [a.id, c.id]);
    // The first account is not a member here, so this chat must not show up in any of her syncs,
    // even though it gets a message.
    world.add_chat('n63', [b.id, c.id]);
    world.add_chat('n64', [a.id, c.id]);
    const sa = world.open_session(a);
    const sc = world.open_session(c);
    // Forty messages, more than the thirty an initiating sync carries for a chat, so the cut-off
    // can be seen.
    for (let i = 0; i < 40; i++) await ask('send_message', sa, { chat_id: 'n61', text: `old ${i}`, local_id: `n61_${i}` });
    await ask('send_message', sc, { chat_id: 'n62', text: 'hello', local_id: 'n62_1' });
    await ask('send_message', sc, { chat_id: 'n63', text: 'not hers', local_id: 'n63_1' });
    await ask('send_message', sc, { chat_id: 'n64', text: 'gone', local_id: 'n64_1' });
    // the first device read everything and acknowledged it, then deleted one chat
    const first = sync(sa, { new: '1' });
    expect(Object.keys(first.updates).sort()).toEqual(['n61', 'n62', 'n64']);
    sync(sa, {});
    // The acknowledged point belongs to the account's sync, not to reading: it silences the
    // ordinary sync below but leaves "hello" unread.
    account_routes.sync_acknowledge({ route: 'sync_acknowledge', session_id: sa, data: { update_message_id: first.update_message_id }, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb);
    await ask('clear_history', sa, { chat_id: 'n64', delete: 1 });
    // Everything up to the acknowledged point is left out, and clearing the chat does not bring it
    // back as an update.
    expect(Object.keys(sync(sa, {}).updates)).toEqual([]);

    // a new device signs in: the chats come with their newest messages, oldest first; the
    // acknowledged but unread "hello" still counts, her own messages never do
    const fresh = sync(world.open_session(a), { new: '1' });
    expect(Object.keys(fresh.updates).sort()).toEqual(['n61', 'n62']);
    const n61 = fresh.updates.n61 as Array<Record<string, unknown>>;
    // The last entry describes the chat and is cut off first. Of old 0 to old 39 the newest thirty
    // remain, so index 0 is old 10 and index 29 is old 39.
    expect(n61.slice(0, -1).map((m) => m.body)).toEqual(Array.from({ length: 30 }, (_, i) => `old ${i + 10}`));
    expect(n61.at(-1)).toMatchObject({ other_party_id: b.id, unread_messages: 0 });
    // The undefined is the closing chat entry, which has no body.
    expect(fresh.updates.n62.map((m: Record<string, unknown>) => m.body)).toEqual(['hello', undefined]);
    expect(fresh.updates.n62.at(-1)).toMatchObject({ unread_messages: 1 });
    // The point stays where it was: nothing has been sent since the first sync, and removing n64
    // does not move it back.
    expect(fresh.update_message_id).toBe(first.update_message_id);
    // once read, a later sign-in counts it no more
    const hello = (fresh.updates.n62 as Array<Record<string, unknown>>)[0];
    expect((await ask('seen', sa, { message_id: [hello.message_id] })).status).toBe('success');
    // The mark was made in the old session and is read here in a brand new one, so it is kept for
    // the account and not for the device.
    expect(sync(world.open_session(a), { new: '1' }).updates.n62.at(-1)).toMatchObject({ unread_messages: 0 });
    // what came after the acknowledged point still counts as unread, on any device
    await ask('send_message', sc, { chat_id: 'n62', text: 'again', local_id: 'n62_2' });
    // "hello" has been read, so the count of 1 is "again" alone. This is the old session, and new
    // is the number 2 instead of the text "1": both ask for an initiating sync.
    expect(sync(sa, { new: 2 }).updates.n62.at(-1)).toMatchObject({ unread_messages: 1 });
  });

  it("a wall's reads are each member's own: one reader's mark leaves the message unread for another", async () => {
    const world = world_of(sb);
    const [a, b, c] = [971, 972, 973].map((id) => world.add_account(`+989120000${id}`, { id, first_name: `P${id}` }));
    world.add_chat('g71', [a.id, b.id, c.id], {}, 2);
    const m = world.add_message('g71', { sender: a.id, chat_id: 'g71', body: 'to all' });
    // The mark and the check below use two different sessions of the same reader, while the third
    // member marks nothing and must still see 1.
    expect((await ask('seen', world.open_session(b), { message_id: [m.message_id] })).status).toBe('success');
    expect(sync(world.open_session(b), { new: '1' }).updates.g71.at(-1)).toMatchObject({ unread_messages: 0 });
    expect(sync(world.open_session(c), { new: '1' }).updates.g71.at(-1)).toMatchObject({ unread_messages: 1 });
  });
});

describe('forwarding', () => {
  const sync = (session_id: string, data: Record<string, unknown>) =>
    account_routes[SYNC_ROUTE]({ route: SYNC_ROUTE, session_id, data, server: 'main0', carrier: 'ws', encrypted: false } as RouteRequest, sb) as Record<string, any>;
  it('makes a new, unread message for its receiver, whatever the original had been through', async () => {
    const world = world_of(sb);
    const [a, b, c] = [981, 982, 983].map((id) => world.add_account(`+989120000${id}`, { id, first_name: `P${id}` }));
    world.add_chat('f81', [a.id, b.id]);
    world.add_chat('f82', [a.id, c.id]);
    // Set up with everything a forward must not copy: a seen value of 2, an edit date, and a
    // sender_id that names the first writer.
    const original = world.add_message('f81', { sender: b.id, sender_id: b.id, chat_id: 'f81', body: 'read long ago', seen: 2, edit_date: 5 });
    const sa = world.open_session(a);
    const reply = await ask('message_forward', sa, { chat_id: 'f82', message_id: [{ message_id: original.message_id, local_id: 'f82_1' }] });
    expect(reply.status).toBe('success');
    // The reply maps each local_id to the id of the new message, which is how the copy is found.
    const copy = world.messages.find((m) => m.message.message_id === reply.result.f82_1)!.message;
    // The copy starts over with seen at 1 and the forwarder as its sender; only the body and a
    // link to the source message carry over from the original.
    expect(copy).toMatchObject({ body: 'read long ago', seen: 1, sender: a.id, forwarded_from_message_id: original.message_id });
    expect(copy.edit_date).toBeUndefined();
    expect(copy.sender_id).toBeUndefined();
    expect(sync(world.open_session(c), { new: '1' }).updates.f82.at(-1)).toMatchObject({ unread_messages: 1 });
  });
});

describe('a bot that answers', () => {
  it('answers a text in its private chat at once, as a reply with its markup, and the writer hears of it; a silent bot and a person do not', async () => {
    const world = world_of(sb);
    const cw = chat_world_of(sb);
    const me = world.add_account('+989120000091', { id: 91, first_name: 'Sara' });
    const bot = world.add_account('+989120000092', { id: 92, first_name: 'Helper', profile: { is_bot: 1 } });
    // This bot gets no entry in bot_answers, which makes it the silent one.
    const quiet = world.add_account('+989120000093', { id: 93, first_name: 'Quiet', profile: { is_bot: 1 } });
    const person = world.add_account('+989120000094', { id: 94, first_name: 'Reza' });
    const markup = JSON.stringify({ keyboard: [['Back']] });
    // The function is given the text and returns undefined when it has nothing to say, so the same
    // bot can answer /help and stay quiet on the next message.
    cw.bot_answers.set(bot.id, (text) => (text === '/help' ? { body: 'How can I help?', reply_markup: markup } : undefined));
    // a person given an answer is still no bot
    cw.bot_answers.set(person.id, () => ({ body: 'not me' }));
    const session = world.open_session(me);
    const push = vi.spyOn(sb, 'push');
    const chats = [bot, quiet, person].map((p) => cw.private_chat(me, p).chat_id);
    const sent = await ask('send_message', session, { chat_id: chats[0], text: '/help', local_id: 'b91_1', bot_callback: true });
    expect(sent.status).toBe('success');
    // The visible messages come newest first, so the first item is the bot's answer and not the
    // /help that caused it.
    const [answer] = cw.visible(chats[0], me);
    expect(answer).toMatchObject({ sender: bot.id, body: 'How can I help?', reply_markup: markup, parent_message: sent.message_id });
    // The answer must have the higher id, so that it sorts after the text it replies to.
    expect(Number(answer.message_id)).toBeGreaterThan(Number(sent.message_id));
    // The writer's session may get other pushes as well, so this looks for one that carries the
    // whole answer among them.
    expect(push.mock.calls.filter(([, to]) => to === session).map(([m]) => m)).toContainEqual(expect.objectContaining({ chat_id: chats[0], data: expect.objectContaining({ message_id: answer.message_id, sender: bot.id }) }));
    // a text it has no answer for, a bot without answers, a person: only the text itself
    await ask('send_message', session, { chat_id: chats[0], text: 'hello?', local_id: 'b91_2' });
    await ask('send_message', session, { chat_id: chats[1], text: '/help', local_id: 'b91_3' });
    await ask('send_message', session, { chat_id: chats[2], text: '/help', local_id: 'b91_4' });
    // The newest message in each chat is still the writer's own text, which shows that nothing was
    // added after it. In the first chat "hello?" has also moved ahead of the earlier answer.
    expect(chats.map((c) => cw.visible(c, me)[0]?.body)).toEqual(['hello?', '/help', '/help']);
    push.mockRestore();
  });
});
