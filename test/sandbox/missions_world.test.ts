// The missions, medals, club boards and award page `npm start` offers: a printed account finds
// missions to claim, claimed and on their way with the daily entrance, Mafia's medals at several
// tiers, club boards that rank each period on its own, and the award service in its sync.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe("npm start's missions", () => {
  it('a printed account claims a finished mission once, sees the claimed and daily ones, and medals at several tiers', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_url: 'https://127.0.0.1:9' });
    const session = await sign_in(sb, seeded.ready[1]!.phone_number, seeded.ready[1]!.code);
    const missions = (await ask(sb, 'get_missions', { event_type: 1 }, session)).result as Array<Record<string, any>>;
    const progress = (await ask(sb, 'get_mission_progress', { event_type: 1 }, session)).result as Array<Record<string, any>>;
    const by_id = (id: number) => progress.find((p) => p.mission_id === id)!;
    expect(missions.find((m) => m.tag === 'daily_entrance')).toBeTruthy();
    expect(missions.find((m) => m.id === 43)!.reclaimed_reward).toBe(true);
    expect(by_id(42).accomplished).toBe(true);
    expect(by_id(1)).toMatchObject({ current_gain: 2, accomplished: false });
    const coins = async () => Number((await ask(sb!, 'get_me', { zimlets: 1 }, session)).zimlets ?? (await ask(sb!, 'get_me', {}, session)).user?.zimlets);
    const before = await coins();
    expect((await ask(sb, 'reward_reclaim', { mission_id: 42 }, session)).status).toBe('success');
    // the claim pays the mission's coins, once
    expect(await coins()).toBe(before + Number(missions.find((m) => m.id === 42)!.reward));
    expect((await ask(sb, 'reward_reclaim', { mission_id: 42 }, session)).reason).toBe('already_reclaimed');
    expect(await coins()).toBe(before + Number(missions.find((m) => m.id === 42)!.reward));

    const mafia = (await ask(sb, 'get_mission_progress', { event_type: 14 }, session)).result as Array<Record<string, any>>;
    expect(mafia.filter((p) => p.type === 2).map((p) => p.current_gain)).toEqual([60, 500, 5]);

    const weekly = (await ask(sb, 'get_club_seasonal_leader_board', { mode: 'weekly' }, session)).result as Array<Record<string, any>>;
    const overall = (await ask(sb, 'get_club_leader_board', {}, session)).result as Array<Record<string, any>>;
    expect(weekly.length).toBeGreaterThan(3);
    expect(weekly.map((c) => c.trophies)).not.toEqual(overall.map((c) => c.trophies));

    const sync = await ask(sb, SYNC_ROUTE, { new: 1 }, session);
    expect(sync.reward_tabs[0]).toEqual(expect.objectContaining({ service_name: 'shop', url: `${sb.base('main0')}/site/awards/shop` }));
    // every award page is the site's own, over plain http on loopback, and says it is ready
    for (const tab of sync.reward_tabs as Array<{ url: string }>) {
      const answer = await fetch(tab.url);
      expect(answer.status, tab.url).toBe(200);
      expect(await answer.text()).toContain("app: 'ready'");
    }
    const banners = sync.meta_file.banners as Array<Record<string, any>>;
    expect(banners.find((b) => b.tags === 'home_down' && b.action.page === 'Activities')).toBeTruthy();
    // enough award tiles for the middle banner, one of them closed, and the banner itself
    expect(sync.reward_tabs.length).toBeGreaterThanOrEqual(4);
    expect(sync.reward_tabs.some((t: Record<string, unknown>) => t.is_active === false)).toBe(true);
    expect(banners.some((b) => b.tags === 'award_middle')).toBe(true);
  });
});
