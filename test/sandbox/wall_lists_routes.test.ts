// The stand-in's wall people lists over the wire: admins, join requests and followers name each
// user by `id` (as the wall screens read them), followers say who is an admin, and each follower
// row carries the cursor that asks for the page after it; rights are granted and read back by
// their wire names; every chat of a wall goes by the wall's name.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { walls_of } from '../../sandbox/world/world_walls';
import { world_of } from '../../sandbox/world';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { WALL_NAMES } from '../../sandbox/world/world_names';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe('wall people lists on the stand-in', () => {
  it('rows carry ids, admin marks and a paging cursor that reaches every follower once', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const [sara, reza] = seeded.ready as [(typeof seeded.ready)[0], (typeof seeded.ready)[0]];
    const games = walls_of(sb).by_user_name('kalvogames')!;
    const owls = walls_of(sb).by_user_name('nightowls')!;
    const as_sara = await sign_in(sb, sara.phone_number, sara.code);
    const as_reza = await sign_in(sb, reza.phone_number, reza.code);

    const admins = (await ask(sb, 'get_wall_admins', { wall_id: games.wall_id }, as_sara)).result as Array<Record<string, unknown>>;
    expect(admins.map((a) => a.id).sort()).toEqual([...games.admins.keys()].sort());
    const pending = (await ask(sb, 'list_join_requests', { wall_id: owls.wall_id }, as_reza)).result as Array<Record<string, unknown>>;
    expect(pending.map((p) => p.id).sort()).toEqual([...owls.pending].sort());
    // the wall's follower count holds its join requests, which the app takes off again, and
    // leaves out the owner, whom the app adds back where it counts everyone
    const record = (await ask(sb, 'get_wall', { wall_id: owls.wall_id }, as_reza)).result as Record<string, number>;
    expect(record.followers - record.pending_followers + 1).toBe(owls.followers.size);

    const first = (await ask(sb, 'get_wall_followers', { wall_id: games.wall_id }, as_sara)).result as Array<Record<string, any>>;
    expect(first.length).toBeGreaterThan(40);
    expect(first.find((r) => r.id === [...games.admins.keys()][1])?.is_admin).toBe(true);
    const next = (await ask(sb, 'get_wall_followers', { wall_id: games.wall_id, base: first.at(-1)!.base, page: 'next' }, as_sara)).result as Array<Record<string, any>>;
    const ids = [...first, ...next].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(games.followers.size + games.kicked.size);
  });

  it('grants a follower rights by their wire names, reads them back, and takes them off', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const sara = seeded.ready[0]!;
    const games = walls_of(sb).by_user_name('kalvogames')!;
    const as_sara = await sign_in(sb, sara.phone_number, sara.code);
    const fan = [...games.followers].find((id) => !games.admins.has(id))!;
    expect((await ask(sb, 'change_permission', { wall_id: games.wall_id, user_id: [fan], permissions: ['change_wall_info', 'edit_wall'] }, as_sara)).status).toBe('success');
    const read = (await ask(sb, 'get_admin_permissions', { wall_id: games.wall_id, user_id: fan }, as_sara)).result as Array<Record<string, unknown>>;
    expect(read.map((r) => r.name)).toEqual(['change_wall_info', 'edit_wall']);
    await ask(sb, 'change_permission', { wall_id: games.wall_id, user_id: [fan] }, as_sara);
    expect(games.admins.has(fan)).toBe(false);
  });
  it("names every chat of a wall by the wall and shows its picture, from the seed and after a rename, as the app names them", async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const sara = seeded.ready[0]!;
    const games = walls_of(sb).by_user_name('kalvogames')!;
    const as_sara = await sign_in(sb, sara.phone_number, sara.code);
    const names = async () => {
      const reply = await ask(sb!, SYNC_ROUTE, {}, as_sara);
      await ask(sb!, 'sync_acknowledge', { update_message_id: reply.update_message_id }, as_sara);
      const updates = reply.updates as Record<string, Array<Record<string, unknown>>>;
      return [games.blog_id!, games.group_id!].map((id) => [updates[id]?.at(-1)?.chat_name, updates[id]?.at(-1)?.chat_image_path]);
    };
    expect(await names()).toEqual([[WALL_NAMES.games.fa, undefined], [WALL_NAMES.games.fa, undefined]]);
    games.picture = { media_id: 1, image_path: 'seed/walls/games.png', image_server_id: 251 };
    const renamed = await ask(sb, 'wall_administration', { wall_id: games.wall_id, name: 'Kalvo nights', features: ['21', '11', '41'], type: '2', category_id: '3', user_name: 'kalvogames', description: '' }, as_sara);
    expect(renamed.status).toBe('success');
    const world = world_of(sb);
    for (const id of [games.blog_id!, games.group_id!]) world.add_message(id, { sender: world.account_by_id(games.owner)!.id, chat_id: id, body: 'after the rename' });
    // and with the wall's picture, as the app's row of the wall shows it
    expect(await names()).toEqual([['Kalvo nights', 'seed/walls/games.png'], ['Kalvo nights', 'seed/walls/games.png']]);
  });
});
