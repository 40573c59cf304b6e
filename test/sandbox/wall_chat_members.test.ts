// A wall's followers read its chats: a request approved, or a public wall followed, lets the
// person page the channel's messages; leaving takes that away again.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { walls_of } from '../../sandbox/world/world_walls';
import { ask } from './wire_client';

/**
 * Each test starts its own sandbox and the hook below stops it, so the walls and followers of one
 * case cannot reach the next.
 */
let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  // Without this reset, a later test whose start failed would stop the same sandbox a second time.
  sb = undefined;
});

/**
 * Each row holds the test's name, the wall type and the steps that let the person in. The steps
 * take the ids and sessions as arguments because the wall exists only once the test is running.
 */
const joins: Array<[string, number, (wall_id: number, owner: string, me: string, my_id: number) => Promise<void>]> = [
  [
    'a private channel, once its admin approves the request',
    3,
    async (wall_id, owner, me, my_id) => {
      // The order matters: the person asks first with their own session, then the owner approves
      // that person's id with the owner's session.
      expect((await ask(sb!, 'follow_wall', { wall_id }, me)).status).toBe('success');
      expect((await ask(sb!, 'approve_private_join', { wall_id, user_ids: [my_id] }, owner)).status).toBe('success');
    },
  ],
  ['a public channel, once followed', 2, async (wall_id, _owner, me) => expect((await ask(sb!, 'follow_wall', { wall_id }, me)).status).toBe('success')],
];

describe("a wall's chats and its followers", () => {
  it.each(joins)('%s: its messages page, and no longer after leaving', async (_name, type, join) => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const owner = world.add_account('+989121170001', { first_name: 'Reza' });
    const me = world.add_account('+989121170002', { first_name: 'Sara' });
    const [owner_s, me_s] = [world.open_session(owner), world.open_session(me)];
    const w = walls_of(sb).add_wall(owner.id, { name: 'Owls', channel: true, type });
    // Only the owner is put into the chat, so any access Sara gets must come from following the
    // wall.
    world.add_chat(w.blog_id!, [owner.id], { chat_name: w.name, wall_id: w.wall_id }, 2);
    // The message is dated a minute back, before Sara joins, so the test also shows that a new
    // follower can read what was posted earlier.
    world.add_message(w.blog_id!, { sender: owner.id, chat_id: w.blog_id!, body: 'Only for the owls.', date: Math.floor(Date.now() / 1000) - 60 });
    const page = () => ask(sb!, 'get_messages', { chat_id: w.blog_id, page_length: 20 }, me_s);
    // This refusal is the baseline; without it, the successful read after joining would prove
    // nothing.
    expect((await page()).status).toBe('error');

    await join(w.wall_id, owner_s, me_s, me.id);
    const read = await page();
    expect(read.status).toBe('success');
    expect((read.result as Array<{ body: string }>).map((m) => m.body)).toEqual(['Only for the owls.']);

    // The session stays the same, so the refusal that follows is due to leaving and not to a
    // different sign-in.
    expect((await ask(sb, 'unfollow_wall', { wall_id: w.wall_id }, me_s)).status).toBe('success');
    expect((await page()).status).toBe('error');
  });
});
