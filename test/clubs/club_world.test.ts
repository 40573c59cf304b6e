// npm start's clubs as a newcomer meets them: a hot club with a pending request and a live room,
// a league big enough to page, the ready accounts free to found a club with the id they typed,
// and the own record naming the club.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world_seed';
import { ask, sign_in } from '../sandbox/wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe("npm start's clubs", () => {
  it('lists hot clubs, pages a league of 60 and lets a ready account found a club', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb);
    const sara = seeded.ready[0];
    const session_id = await sign_in(sb, sara.phone_number, sara.code);
    const me = await ask(sb, 'get_me', {}, session_id);
    expect(me.club_id).toBe(0);
    const hot = await ask(sb, 'get_hot_clubs', {}, session_id);
    const names = (hot.hot_clubs as Array<Record<string, unknown>>).map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['Night owls', 'Kalvo league']));
    const league = (hot.hot_clubs as Array<Record<string, unknown>>).find((c) => c.name === 'Kalvo league')!;
    expect(league.members_count).toBe(60);
    const first = await ask(sb, 'get_club_members', { club_id: league.club_id }, session_id);
    expect(first.result).toHaveLength(50);
    const next = await ask(sb, 'get_club_members', { club_id: league.club_id, user_id: (first.result as Array<Record<string, unknown>>)[49].user_id }, session_id);
    expect(next.result).toHaveLength(10);
    const owls = (hot.hot_clubs as Array<Record<string, unknown>>).find((c) => c.name === 'Night owls')!;
    const info = await ask(sb, 'get_club_info', { club_id: owls.club_id }, session_id);
    expect((info.result as Record<string, unknown>).conferences).toEqual([expect.objectContaining({ session_name: 'Book club' })]);
    const progress = await ask(sb, 'get_trophy_progress', { club_id: owls.club_id }, session_id);
    expect((progress.result as Array<Record<string, unknown>>).map((p) => p.trophy_id)).toContain('1680333685760007');
    const made = await ask(sb, 'create_club', { name: 'Sunrise', user_name: 'Sunrise_club', is_private: false }, session_id);
    expect(made.status).toBe('success');
    expect((await ask(sb, 'get_me', {}, session_id)).club_id).toBe(made.club_id);
    const found = await ask(sb, 'search_clubs', { term: 'sunrise_club' }, session_id);
    expect(found.result).toEqual([expect.objectContaining({ club_id: made.club_id, user_name: 'Sunrise_club' })]);
    const taken = await ask(sb, 'create_club', { name: 'Again', user_name: 'night_owls' }, await sign_in(sb, seeded.ready[1].phone_number, seeded.ready[1].code));
    expect(taken).toMatchObject({ status: 'error', reason: 'username_already_exists' });
  });
});
