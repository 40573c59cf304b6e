// npm start's clubs as a newcomer meets them: a hot club with a pending request and a live room,
// a league big enough to page, the ready accounts free to found a club with the id they typed,
// and the own record naming the club; the seeded clubs named in the user's language, Persian
// unless the user asks in English, and a club renamed by its owner named as typed in both.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { ask, sign_in } from '../sandbox/wire_client';
import { club_world_of } from '../../sandbox/world/world_clubs';
import { world_of } from '../../sandbox/world';
import { ROOM_NAMES } from '../../sandbox/world/world_names';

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
    expect(names).toEqual(expect.arrayContaining(['جغدهای شب', 'لیگ کالوو']));
    const league = (hot.hot_clubs as Array<Record<string, unknown>>).find((c) => c.name === 'لیگ کالوو')!;
    expect(league.members_count).toBe(60);
    const first = await ask(sb, 'get_club_members', { club_id: league.club_id }, session_id);
    expect(first.result).toHaveLength(50);
    const next = await ask(sb, 'get_club_members', { club_id: league.club_id, user_id: (first.result as Array<Record<string, unknown>>)[49].user_id }, session_id);
    expect(next.result).toHaveLength(10);
    const owls = (hot.hot_clubs as Array<Record<string, unknown>>).find((c) => c.name === 'جغدهای شب')!;
    const info = await ask(sb, 'get_club_info', { club_id: owls.club_id }, session_id);
    expect((info.result as Record<string, unknown>).conferences).toEqual([expect.objectContaining({ session_name: ROOM_NAMES.book.fa })]);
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

  it('names the seeded clubs in the language the user asks in, on every list, and a rename as typed', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb);
    const persian = await sign_in(sb, seeded.ready[0].phone_number, seeded.ready[0].code);
    const english = await sign_in(sb, seeded.ready[1].phone_number, seeded.ready[1].code);
    // the app names its language on the requests that carry one
    await ask(sb, 'get_subscriptions', { lang: 'en' }, english);
    await ask(sb, 'get_subscriptions', { lang: 'fa' }, persian);
    const hot_names = async (session: string) => ((await ask(sb!, 'get_hot_clubs', {}, session)).hot_clubs as Array<Record<string, unknown>>).map((c) => [c.name, c.description]);
    expect(await hot_names(persian)).toEqual(expect.arrayContaining([['جغدهای شب', 'هر شب مافیا بازی می‌کنیم. به ما بپیوندید!'], ['لیگ کالوو', 'بزرگ‌ترین باشگاه']]));
    expect(await hot_names(english)).toEqual(expect.arrayContaining([['Night owls', 'We play Mafia every night. Join us!'], ['Kalvo league', 'The biggest club']]));
    const board = async (session: string) => ((await ask(sb!, 'get_club_leader_board', {}, session)).result as Array<Record<string, unknown>>).map((c) => String(c.name));
    expect(await board(persian)).toContain('شیرهای طلایی');
    expect(await board(english)).toContain('Golden lions');
    // either name finds the club
    for (const [term, session] of [['lions', persian], ['شیرهای', english]] as const) {
      expect(((await ask(sb, 'search_clubs', { term }, session)).result as unknown[]).length, term).toBe(1);
    }
    // renamed by its owner, it is called what the owner typed, whatever the reader's language
    const owls = [...club_world_of(sb).clubs.values()].find((c) => c.user_name === 'night_owls')!;
    const owner = world_of(sb).account_by_id(owls.creator_id)!;
    const owner_session = await sign_in(sb, owner.phone_number, world_of(sb).code);
    expect(await ask(sb, 'edit_club', { club_id: owls.club_id, name: 'Owls at dawn' }, owner_session)).toMatchObject({ status: 'success' });
    const name_for = async (session: string) => ((await ask(sb!, 'get_club_info', { club_id: owls.club_id }, session)).result as Record<string, unknown>).name;
    expect([await name_for(persian), await name_for(english)]).toEqual(['Owls at dawn', 'Owls at dawn']);
  });
});
