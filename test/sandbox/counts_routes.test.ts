// The stand-in's counts agree with its lists, as the app reads them: a wall's member count (its
// followers less the join requests, plus the owner) is the number of people in it on every
// route; the own following and follower counts move with a follow and reach the app through
// the own profile's stamp; a profile's views count each visitor once.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { people_of } from '../../sandbox/world/world_people';
import { walls_of } from '../../sandbox/world/world_walls';
import { seed_world } from '../../sandbox/world/world_seed';
import { ask } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe('counts on the stand-in', () => {
  it('gives every wall one member count on each route', async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1' });
    const ww = walls_of(sb);
    // The four names cover walls with a group chat and walls without one alike; the chat's own
    // count is compared only where there is a group_id.
    for (const name of ['kalvogames', 'fridayfriends', 'kalvonews', 'nightowls']) {
      const w = ww.by_user_name(name)!;
      const owner = world_of(sb).open_session(world_of(sb).account_by_id(w.owner)!);
      const record = (await ask(sb, 'get_wall', { wall_id: w.wall_id }, owner)).result as Record<string, number>;
      // what the page header shows
      const shown = record.followers - (record.pending_followers || 0) + 1;
      // The stored followers include the owner, but the record's count leaves the owner out and
      // takes the join requests in. With 10 people stored and 3 requests, the record has to say
      // 12, because 12 - 3 + 1 = 10.
      expect(shown, name).toBe(w.followers.size);
      if (w.group_id) {
        const members = await ask(sb, 'get_group_members', { chat_id: w.group_id }, owner);
        expect(members.members_count, name).toBe(shown);
      }
    }
  });

  it('moves the own following and follower counts with a follow, and tells both apps', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const a = world.add_account('+989120009901', { first_name: 'Ava' });
    const b = world.add_account('+989120009902', { first_name: 'Bahar' });
    // sb_ is the session of b; the underscore keeps it apart from the server in sb.
    const [sa, sb_] = [world.open_session(a), world.open_session(b)];
    const me = async (s: string) => ask(sb!, 'get_me', {}, s);
    // The numbers are taken out before the follow, so later changes to the accounts can't alter
    // what they are compared with.
    const stamps = [a.last_edit_time[0], b.last_edit_time[0]];
    // Mode '1' follows and mode '0', further down, takes the follow back.
    expect((await ask(sb, 'follow', { user_ids: [b.id], mode: '1' }, sa)).status).toBe('success');
    expect(await me(sa)).toMatchObject({ following: 1 });
    expect(await me(sb_)).toMatchObject({ followers: 1 });
    expect(((await ask(sb, 'get_following', {}, sa)).result as unknown[]).length).toBe(1);
    // Both stamps must rise, the followed person's too: that account did nothing itself, yet its
    // follower count has changed.
    expect(a.last_edit_time[0]).toBeGreaterThan(stamps[0]!);
    expect(b.last_edit_time[0]).toBeGreaterThan(stamps[1]!);
    await ask(sb, 'follow', { user_ids: [b.id], mode: '0' }, sa);
    expect(await me(sa)).toMatchObject({ following: 0 });
  });

  it('counts each visitor of a profile once, however often they come back', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const [a, b, c] = ['+989120009911', '+989120009912', '+989120009913'].map((n, i) => world.add_account(n, { first_name: `P${i}` }));
    const visit = (s: string) => ask(sb!, 'get_user_info', { users: [{ user_id: a.id }], visit: 1 }, s);
    const [sb_, sc] = [world.open_session(b), world.open_session(c)];
    // Five visits from two people, and the sixth below is c's second. Counting visits would give
    // 6; counting visitors gives 2.
    for (const s of [sb_, sb_, sb_, sc, sb_]) await visit(s);
    const record = ((await visit(sc)).result as Array<Record<string, unknown>>)[0]!;
    expect(record.views).toBe(2);
    const last = (await ask(sb, 'get_last_visitor', {}, world.open_session(a))).result as Record<string, any>;
    // The owner's visitors reply, the record sent to a visitor and the world's own count must all
    // agree on 2.
    expect(last.visits_count).toBe(2);
    expect(last.last_visitor.id).toBe(c.id);
    expect(people_of(sb).own_counts(a.id, false).views).toBe(2);
  });

  it('leaves no visit of a visitor in ghost mode while the right lasts; without the right, or with the mode off, the visit counts', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const a = world.add_account('+989120009921', { first_name: 'Seen' });
    const in_year = Math.floor(Date.now() / 1000) + 365 * 86400;
    // Each case gives the phone, the mode, the end of the right in seconds and whether the visit
    // must show. Only the first has both the mode on and a right that still runs; the others have
    // a right that ended a minute ago, the mode off, and no right at all.
    const cases: Array<[string, number, number | undefined, boolean]> = [
      ['+989120009922', 1, in_year, false],
      ['+989120009923', 1, Math.floor(Date.now() / 1000) - 60, true],
      ['+989120009924', 0, in_year, true],
      ['+989120009925', 1, undefined, true],
    ];
    const counted: number[] = [];
    for (const [phone, hidden_status, until, leaves_visit] of cases) {
      const v = world.add_account(phone, { first_name: 'Visitor' });
      v.profile.hidden_status = hidden_status;
      // The assets are kept as JSON text, so the right is written as a string. Without an end time
      // the profile's assets stay as the account was made with them.
      if (until !== undefined) v.profile.assets = JSON.stringify({ hidden_visitor: until });
      await ask(sb, 'get_user_info', { users: [{ user_id: a.id }], visit: 1 }, world.open_session(v));
      if (leaves_visit) counted.push(v.id);
    }
    // An exact match on the ids, in order of visit, also proves that the hidden visitor is absent.
    expect(people_of(sb).visits.get(a.id)).toEqual(counted);
  });
});
