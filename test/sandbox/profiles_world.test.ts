// The profiles `npm start` serves: another user's record with medals, partners and join date,
// a gallery of two pictures, the behaviour-score service guarding the own record by the
// platform token it handed out, and the published guide; one name and one picture for a person
// on every route that shows them.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { ask, sign_in } from './wire_client';
import { banner_fields } from '../../sandbox/world/world_home';
import { world_of } from '../../sandbox/world';
import { people_of } from '../../sandbox/world/world_people';
import { walls_of } from '../../sandbox/world/world_walls';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe('seeded profiles', () => {
  it('answers records, pictures, scores and the guide as the profile screens ask', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    const me = await ask(sb, 'get_me', {}, session);
    const own_id = Number((me.result ?? me).id ?? me.user_id);
    const reza_id = own_id + 1;

    const info = await ask(sb, 'get_user_info', { users: [{ user_id: reza_id }], visit: 1 }, session);
    expect(info.result[0]).toMatchObject({ user_id: reza_id, login: 1 });
    expect(info.result[0].created_date).toBeGreaterThan(0);
    expect(info.medals).toHaveLength(1);
    expect(Array.isArray(info.relationship)).toBe(true);
    const again = await ask(sb, 'get_user_info', { users: [{ user_id: reza_id }] }, session);
    expect(again.result[0].views).toBe(1);

    const pics = await ask(sb, 'get_profile_pics', { user_id: reza_id }, session);
    expect(pics.result).toHaveLength(2);

    const base = sb.deployment.behavior_score_uri;
    expect((await fetch(`${base}/my-score?user_id=${own_id}&auth_token=guess`)).status).toBe(401);
    const token = (await ask(sb, 'get_vgrk_token', {}, session)).auth_token as string;
    const own = await fetch(`${base}/my-score?user_id=${own_id}&auth_token=${token}`);
    expect(own.status).toBe(200);
    expect((await own.json()).total_rank).toBe(7.5);
    expect((await (await fetch(`${base}/score/${reza_id}`)).json()).total_rank).toBe(4.2);
    expect((await fetch(`${base}/score/999`)).status).toBe(404);

    // the sync and sign-in replies carry the profile's entry button; its animations download as JSON
    const entry = (banner_fields(sb).entrance_file as { data: Array<{ type: string; file: Record<string, string> }> }).data[0]!;
    expect(entry.type).toBe('profile');
    for (const address of Object.values(entry.file)) expect((await (await fetch(address)).json()).v).toBeDefined();

    const guide = await (await fetch(`${sb.deployment.guide_uri}behavior_score.json`)).json();
    expect(guide['en-US'].safe.length).toBeGreaterThan(0);
  });
  it("shows a person with one name and one picture everywhere: the profile, a group's members, the search, the contacts and their chat", async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1' });
    const world = world_of(sb);
    const friday = walls_of(sb).by_user_name('fridayfriends')!;
    const mina = world.accounts.get('+989120001003')!;
    const sara = world.open_session(world.accounts.get('+989120001001')!);
    // Sara's phone book calls her otherwise
    await ask(sb, 'import_contact', { contact: [{ phone_number: mina.phone_number, name: 'Mini from school' }] }, sara);
    const seen = async () => {
      const profile = ((await ask(sb!, 'get_user_info', { users: [{ user_id: mina.id }] }, sara)).result as Array<Record<string, unknown>>)[0]!;
      const members = (await ask(sb!, 'get_group_members', { chat_id: friday.group_id }, sara)).result as Array<Record<string, unknown>>;
      const found = ((await ask(sb!, 'search_message', { text: 'mina' }, sara)).search_result as Array<Record<string, unknown>>).find((r) => r.user_id === mina.id)!;
      const contact = ((await ask(sb!, 'get_contacts_list', {}, sara)).result as Array<Record<string, unknown>>).find((r) => r.contact_id === mina.id)!;
      // their private chat's record, as a sync after a new message brings it to the chat list
      world.add_message(chat_id, { sender: mina.id, chat_id, body: 'again' });
      const updates = (await ask(sb!, SYNC_ROUTE, {}, sara)).updates as Record<string, Array<Record<string, unknown>>>;
      const chat = updates[chat_id]!.at(-1)!;
      return [...[profile, members.find((m) => m.user_id === mina.id)!, found, contact].map((r) => [r.name, r.image_path]), [chat.chat_name, chat.chat_image_path]];
    };
    const chat_id = [...world.chats.values()].find((c) => c.chat_type === 1 && c.members.includes(mina.id) && c.members.includes(world.accounts.get('+989120001001')!.id))!.chat_id;
    const first = await seen();
    expect(first[0]![1]).toBeTruthy();
    expect(first).toEqual(Array(5).fill(['Mina Rahimi', first[0]![1]]));
    // a new picture replaces the old one on every route
    people_of(sb).add_picture(mina.id, 'seed/new_mina.png', 251);
    expect(await seen()).toEqual(Array(5).fill(['Mina Rahimi', 'seed/new_mina.png']));
  });
});
