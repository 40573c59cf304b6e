// The stand-in's privacy and security answers over the wire: the seeded account's sessions and
// blocked people, each privacy route by its own field written into the own record, the
// forgotten-password code (wrong code, expired handle, success) and the recovery address.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { seed_world } from '../../sandbox/world_seed';
import { ask, sign_in } from './wire_client';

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
    expect(sessions.map((s) => s.device).sort()).toEqual(['', 'android', 'ios']);
    const blocked = (await ask(sb, 'block_list', {}, session)).result as Array<Record<string, unknown>>;
    expect(blocked.map((b) => b.name)).toEqual(['Kian Moradi', 'Dara Hosseini']);

    for (const [route, data] of [
      ['change_status_permission', { status: '2' }],
      ['change_call_status', { call_status: '0' }],
      ['change_conference_status', { conference_status: '2' }],
      ['change_invite_status', { status: '3' }],
      ['change_direct_restriction', { status: 1 }],
    ] as const) expect((await ask(sb, route, data, session)).status).toBe('success');
    expect((await ask(sb, 'change_call_status', { status: '1' }, session)).reason).toBe('invalid_permission_value');
    const me = await ask(sb, 'get_me', {}, session);
    expect(me).toMatchObject({ call_status: 0, conference_status: 2, invite_status: 3, direct_restriction: 1 });
    expect(String(me.status_permission)).toBe('2');
  });

  it('checks the forgotten-password code and keeps the recovery address in the own record', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const sara = seeded.ready[0]!;
    const session = await sign_in(sb, sara.phone_number, sara.code);
    const sent = await ask(sb, 'send_code', { phone_number: sara.phone_number }, session);
    const check = (phone_code: string, hash = sent.phone_code_hash) => ask(sb!, 'check_phone_code', { phone_code, phone_number: sara.phone_number, phone_code_hash: hash }, session);
    expect((await check('00000')).reason).toBe('wrong_phone_code');
    expect((await check(sara.code, 'not-a-handle')).reason).toBe('phone_code_hash_expired');
    expect((await check(sara.code)).status).toBe('success');
    expect((await check(sara.code)).reason).toBe('phone_code_hash_expired');

    expect((await ask(sb, 'set_email', { email: 'sara@mail.com' }, session)).status).toBe('success');
    expect(await ask(sb, 'get_me', {}, session)).toMatchObject({ email: 'sara@mail.com', verify_email_code: false });
    await ask(sb, 'set_email', { email: '' }, session);
    expect((await ask(sb, 'get_me', {}, session)).email).toBe('');
    expect(world_of(sb).accounts.get(sara.phone_number)?.profile.email).toBe('');
  });
});
