// npm start's clubs as the club screens promise them: a club takes up to 500 members, so the
// seeded league of sixty still takes a newcomer's request; the cups a club's header shows are
// the cups of the levels its performance tab shows claimed, before and after a claim.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { club_world_of, trophy_level_goal } from '../../sandbox/world/world_clubs';
import { CLUB_MEMBER_CAP } from '../../sandbox/routes/routes_clubs';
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

  it("a club's cups are the cups of its claimed levels, and a claim adds the cups of its level", async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    const cw = club_world_of(sb);
    const session_of = async (id: number) => {
      const a = world_of(sb!).account_by_id(id)!;
      return sign_in(sb!, a.phone_number, world_of(sb!).code);
    };
    for (const club of [...cw.clubs.values()]) {
      const owner = await session_of(club.creator_id);
      const catalogue = (await ask(sb, 'get_trophies', {}, owner)).result as Array<{ id: string; initial_trophy: number; initial_goal: number }>;
      // the cups the performance tab draws claimed: a level k of a trophy gives its first cups and k more
      const claimed_cups = async () => {
        const progress = (await ask(sb!, 'get_trophy_progress', { club_id: club.club_id }, owner)).result as Array<{ trophy_id: string; accomplished: number[] }>;
        let cups = 0;
        for (const p of progress) {
          const t = catalogue.find((c) => c.id === p.trophy_id)!;
          p.accomplished.forEach((done, k) => (cups += done === 1 ? t.initial_trophy + k : 0));
        }
        return { cups, progress };
      };
      const header = async () => ((await ask(sb!, 'get_club_info', { club_id: club.club_id }, owner)).result as { trophies: number }).trophies;
      const before = await claimed_cups();
      expect(await header(), club.name).toBe(before.cups);
      // a level reached but not claimed yet, claimed as the owner's button claims it
      const open = before.progress.flatMap((p) => p.accomplished.map((done, k) => ({ p, k, done }))).find((x) => x.done === 0);
      if (!open) continue;
      const t = catalogue.find((c) => c.id === open.p.trophy_id)!;
      expect(await ask(sb, 'trophy_reclaim', { club_id: club.club_id, trophy_id: t.id, goal: trophy_level_goal(t.initial_goal, open.k) }, owner)).toMatchObject({ status: 'success' });
      expect(await header(), `${club.name} after a claim`).toBe(before.cups + t.initial_trophy + open.k);
      expect((await claimed_cups()).cups).toBe(before.cups + t.initial_trophy + open.k);
    }
  });
});
