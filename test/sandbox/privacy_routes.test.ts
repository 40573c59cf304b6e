// The stand-in's privacy and security answers over the wire: the seeded account's sessions and
// blocked people, each privacy route by its own field written into the own record, what others
// see and may do under each choice (last seen, calls, room and group invitations, direct
// messages), the forgotten-password code (wrong code, expired handle, success) and the recovery address.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { people_of } from '../../sandbox/world/world_people';
import { walls_of } from '../../sandbox/world/world_walls';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { seed_world } from '../../sandbox/world/world_seed';
import { ask, sign_in } from './wire_client';

/**
 * The tests write a privacy choice through its route, then read it back with get_me or try it out
 * from another account's session. Sessions come from a real sign-in for the seeded account, or
 * straight from the world when several people are needed at once. Some checks also look at the
 * server's own records, to see effects that the reply does not show. The variable holds the
 * current server, so that each test starts with a fresh world and the previous one is stopped.
 */
let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe('privacy on the stand-in', () => {
  it('serves the seeded sessions and blocks, and keeps every privacy value where get_me reports it', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const sara = seeded.ready[0]!;
    const session = await sign_in(sb, sara.phone_number, sara.code);
    const sessions = (await ask(sb, 'show_session_user', {}, session)).result as Array<Record<string, unknown>>;
    expect(sessions.length).toBe(3);
    // Sorted first, so the order of the sessions is left open; the blocked names below are
    // compared in the order they arrive.
    expect(sessions.map((s) => s.device).sort()).toEqual(['', 'android', 'ios']);
    const blocked = (await ask(sb, 'block_list', {}, session)).result as Array<Record<string, unknown>>;
    expect(blocked.map((b) => b.name)).toEqual(['Kian Moradi', 'Dara Hosseini']);

    // Each value differs from the one a new account starts with (1, 1, 1, 1 and 0), so a route
    // that answers success without storing anything is caught by get_me below.
    for (const [route, data] of [
      ['change_status_permission', { status: '2' }],
      ['change_call_status', { call_status: '0' }],
      ['change_conference_status', { conference_status: '2' }],
      ['change_invite_status', { status: '3' }],
      ['change_direct_restriction', { status: 1 }],
    ] as const) expect((await ask(sb, route, data, session)).status).toBe('success');
    // The call route reads call_status, so a value sent as status is refused. The get_me that
    // follows still shows 0, which proves the refused request changed nothing.
    expect((await ask(sb, 'change_call_status', { status: '1' }, session)).reason).toBe('invalid_permission_value');
    const me = await ask(sb, 'get_me', {}, session);
    // numbers, as the privacy menu reads them by exact comparison
    expect(me).toMatchObject({ status_permission: 2, call_status: 0, conference_status: 2, invite_status: 3, direct_restriction: 1 });
  });

  it('reports every privacy value as a number from the start, and moves the own profile stamp on each change', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const sara = seeded.ready[0]!;
    const session = await sign_in(sb, sara.phone_number, sara.code);
    expect(await ask(sb, 'get_me', {}, session)).toMatchObject({ status_permission: 1, call_status: 1, conference_status: 1, invite_status: 1, direct_restriction: 0 });
    // This must be the server's live record, not a copy: the test resets the stamp on it and
    // expects the routes to move that same stamp.
    const account = world_of(sb).accounts.get(sara.phone_number)!;
    for (const [route, data] of [
      ['change_status_permission', { status: '0' }],
      ['change_call_status', { call_status: '2' }],
      ['change_conference_status', { conference_status: '0' }],
      ['change_invite_status', { status: '3' }],
      ['change_direct_restriction', { status: 1 }],
    ] as const) {
      // Reset before every route, so each one has to set the stamp itself. Otherwise a stamp left
      // by the route before it would pass for this one.
      account.last_edit_time[0] = 0;
      expect((await ask(sb, route, data, session)).status).toBe('success');
      expect(account.last_edit_time[0], route).toBeGreaterThan(0);
    }
    // the same value again (the calls screen sends it on every opening) is no failure and no change
    for (const [route, data] of [['change_status_permission', { status: '0' }], ['change_call_status', { call_status: '2' }]] as const) {
      // With the stamp at 0, any write would show. The two values are the ones stored by the loop
      // above, so the request succeeds and the stamp has to stay at 0.
      account.last_edit_time[0] = 0;
      expect((await ask(sb, route, data, session)).status, route).toBe('success');
      expect(account.last_edit_time[0], route).toBe(0);
    }
  });

  it('answers others as each choice says: everybody, only the contacts, nobody', async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1' });
    const world = world_of(sb);
    const people = people_of(sb);
    const [owner, friend, stranger] = ['+989120001004', '+989120001002', '+989120001003'].map((n) => world.accounts.get(n)!);
    const [so, sf, ss] = [owner, friend, stranger].map((a) => world.open_session(a));
    // the friend is in the owner's contacts, the stranger is not
    people.add_contact(owner.id, friend.phone_number, 'Reza');
    await ask(sb, SYNC_ROUTE, {}, so);
    const seen = async (session: string) => ((await ask(sb!, 'get_user_info', { users: [{ user_id: owner.id }] }, session)).result as Array<Record<string, unknown>>)[0]!.last_active_time;
    // A call that rings is ended at once, so the next attempt does not meet one still running. A
    // refusal gives its reason, which lets one comparison cover both outcomes.
    const calls = async (session: string) => {
      const reply = await ask(sb!, 'call', { user_id: owner.id, type: 1 }, session);
      if (reply.call_id) await ask(sb!, 'end_call', { call_id: reply.call_id }, session);
      return reply.status === 'success' ? 'rings' : reply.reason;
    };
    const writes = async (session: string, n: number) => {
      const reply = await ask(sb!, 'send_message', { user_id: owner.id, text: 'hi', local_id: `dm_${n}` }, session);
      return reply.status === 'success' ? 'sent' : reply.reason;
    };
    const games = walls_of(sb).by_user_name('kalvogames')!;
    const admin = world.open_session(world.account_by_id(games.owner)!);
    // Takes the owner off the wall first, so an earlier invitation cannot count as a new one, and
    // judges by the follower list instead of by the reply.
    const joins = async () => {
      games.followers.delete(owner.id);
      await ask(sb!, 'invite_by_person', { invitee_ids: [owner.id], wall_id: games.wall_id }, admin);
      return games.followers.has(owner.id) ? 'added' : 'left out';
    };

    // everybody (the start): both see the time and may call
    expect(typeof (await seen(sf))).toBe('number');
    expect(typeof (await seen(ss))).toBe('number');
    expect([await calls(sf), await calls(ss)]).toEqual(['rings', 'rings']);
    expect(await joins()).toBe('added');

    // Value 2 leaves the friend, who is in the owner's contacts, with the real time and a ringing
    // call, while the stranger gets the word recently and a refusal. Direct restriction 1 draws
    // the same line for messages.
    await ask(sb, 'change_status_permission', { status: '2' }, so);
    await ask(sb, 'change_call_status', { call_status: '2' }, so);
    await ask(sb, 'change_direct_restriction', { status: 1 }, so);
    expect(typeof (await seen(sf))).toBe('number');
    expect(await seen(ss)).toBe('recently');
    expect([await calls(sf), await calls(ss)]).toEqual(['rings', 'blocked_incoming_calls']);
    expect([await writes(sf, 1), await writes(ss, 2)]).toEqual(['sent', 'user_blocked']);

    // Value 0 shuts out the friend too, so being a contact no longer helps. For invitations the
    // closing value is 3, and it stops even the wall's owner from adding the person.
    await ask(sb, 'change_status_permission', { status: '0' }, so);
    await ask(sb, 'change_call_status', { call_status: '0' }, so);
    await ask(sb, 'change_invite_status', { status: '3' }, so);
    expect([await seen(sf), await seen(ss)]).toEqual(['recently', 'recently']);
    expect([await calls(sf), await calls(ss)]).toEqual(['blocked_incoming_calls', 'blocked_incoming_calls']);
    expect(await joins()).toBe('left out');
    // the own record still shows the own time to its owner
    expect(typeof (await seen(so))).toBe('number');
  });

  it('checks the forgotten-password code and keeps the recovery address in the own record', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const sara = seeded.ready[0]!;
    const session = await sign_in(sb, sara.phone_number, sara.code);
    const sent = await ask(sb, 'send_code', { phone_number: sara.phone_number }, session);
    // Uses the handle from send_code unless another is given, so one helper can vary the code and
    // the handle separately.
    const check = (phone_code: string, hash = sent.phone_code_hash) => ask(sb!, 'check_phone_code', { phone_code, phone_number: sara.phone_number, phone_code_hash: hash }, session);
    // The order of these four checks matters. A wrong code must not use up the handle, because the
    // right code still succeeds with it two steps later; that success does use it up, so the same
    // pair then counts as expired.
    expect((await check('00000')).reason).toBe('wrong_phone_code');
    expect((await check(sara.code, 'not-a-handle')).reason).toBe('phone_code_hash_expired');
    expect((await check(sara.code)).status).toBe('success');
    expect((await check(sara.code)).reason).toBe('phone_code_hash_expired');

    expect((await ask(sb, 'set_email', { email: 'sara@mail.com' }, session)).status).toBe('success');
    expect(await ask(sb, 'get_me', {}, session)).toMatchObject({ email: 'sara@mail.com', verify_email_code: false });
    // The second address replaces the first, and both the reply and the stored profile are read,
    // so the two cannot drift apart unnoticed.
    await ask(sb, 'set_email', { email: '' }, session);
    expect((await ask(sb, 'get_me', {}, session)).email).toBe('');
    expect(world_of(sb).accounts.get(sara.phone_number)?.profile.email).toBe('');
  });
});
