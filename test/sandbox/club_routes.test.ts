// npm start's clubs as the club screens promise them: a club takes up to 500 members, so the
// seeded league of sixty still takes a newcomer's request.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world_seed';
import { club_world_of } from '../../sandbox/world_clubs';
import { CLUB_MEMBER_CAP } from '../../sandbox/routes_clubs';
import { world_of } from '../../sandbox/world';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe("npm start's clubs", () => {
  it('a club of sixty takes a request; one at the cap refuses it as full', async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const cw = club_world_of(sb);
    const league = [...cw.clubs.values()].find((c) => c.user_name === 'kalvo_league')!;
    expect(league.members.size).toBeGreaterThan(50);
    const newcomer = world_of(sb).add_account('+989120007001', { first_name: 'Tara', last_name: '', user_name: 'tara' });
    const session = await sign_in(sb, newcomer.phone_number, world_of(sb).code);
    expect(await ask(sb, 'join_club', { club_id: league.club_id }, session)).toMatchObject({ status: 'success' });
    await ask(sb, 'club_cancel_request', { club_id: league.club_id }, session);
    for (let i = 0; league.members.size < CLUB_MEMBER_CAP; i++) league.members.set(900000 + i, 0);
    expect(await ask(sb, 'join_club', { club_id: league.club_id }, session)).toMatchObject({ status: 'error', reason: 'maximum_members_reached' });
  });
});
