// npm start's rooms, walls, wall chats and banner pictures in the language each person asks in:
// Persian unless the person asks in English, two members of one wall each reading it in their
// own, and what a person names or renames called as typed for everyone.
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { seed_world } from '../../sandbox/world/world_seed';
import { world_of } from '../../sandbox/world';
import { walls_of } from '../../sandbox/world/world_walls';
import { banner_svg } from '../../sandbox/world/world_home';
import { BANNER_WORDS, CATEGORY_NAMES, ROOM_NAMES, WALL_CATEGORY_NAMES, WALL_DESCRIPTIONS, WALL_NAMES } from '../../sandbox/world/world_names';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { ask, sign_in } from './wire_client';

let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

type Rec = Record<string, any>;

// Sara keeps the default (Persian); Reza's app asks in English.
async function two_readers(s: LinkSandbox) {
  const seeded = seed_world(s, { game_host: '127.0.0.1:1' });
  const sara = await sign_in(s, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
  const reza = await sign_in(s, seeded.ready[1]!.phone_number, seeded.ready[1]!.code);
  await ask(s, 'get_conference_categories', { lang: 'en' }, reza);
  await ask(s, 'get_conference_categories', { lang: 'fa' }, sara);
  return { seeded, sara, reza };
}

describe("npm start's seeded names", () => {
  it('lists, opens and finds the seeded rooms and titles their categories in the reader language, and a room a person makes as typed', async () => {
    sb = await start_sandbox();
    const { sara, reza } = await two_readers(sb);
    const listed = async (session: string) => {
      const home = await ask(sb!, 'get_categorized_conferences', {}, session);
      return [...(home.result as Rec[]).flatMap((c) => c.conferences as Rec[]), ...(home.hot_conferences as Rec[])].map((r) => String(r.session_name));
    };
    const fa = await listed(sara);
    const en = await listed(reza);
    for (const name of [ROOM_NAMES.conference, ROOM_NAMES.mafia_running, ROOM_NAMES.uno_running, ROOM_NAMES.hot, ROOM_NAMES.open_talk]) {
      expect(fa, name.en).toContain(name.fa);
      expect(en, name.en).toContain(name.en);
    }
    expect(fa.some((n) => /[a-z]/i.test(n)), fa.join(', ')).toBe(false);
    // the categories Home titles its sections with, on both replies that carry them
    const sections = async (session: string) => ((await ask(sb!, 'get_categorized_conferences', {}, session)).result as Rec[]).map((c) => c.name);
    const categories = async (session: string, lang: string) => (await ask(sb!, 'get_conference_categories', { lang }, session)).result as Rec[];
    expect(await sections(sara)).toEqual([CATEGORY_NAMES.mafia.fa, CATEGORY_NAMES.talk.fa, CATEGORY_NAMES.uno.fa, CATEGORY_NAMES.roulette.fa, CATEGORY_NAMES.racer.fa]);
    expect(await sections(reza)).toEqual([CATEGORY_NAMES.mafia.en, CATEGORY_NAMES.talk.en, CATEGORY_NAMES.uno.en, CATEGORY_NAMES.roulette.en, CATEGORY_NAMES.racer.en]);
    expect((await categories(reza, 'en'))[0]).toEqual({ name: CATEGORY_NAMES.mafia.en, types: [{ type_id: 14, type_name: 'simple-mafia' }], is_game: true, count: 4 });
    expect((await categories(sara, 'fa'))[0]!.name).toBe(CATEGORY_NAMES.mafia.fa);
    // either name finds a room, and it is shown in the searcher's language
    const found = async (term: string, session: string) => ((await ask(sb!, 'get_conferences', { term }, session)).result as Rec[]).map((r) => r.session_name);
    expect(await found('camera', sara)).toEqual([ROOM_NAMES.conference.fa]);
    expect(await found('کافه', reza)).toEqual([ROOM_NAMES.conference.en]);
    // a room's own record, and the way back to it, speak the reader's language too
    const conf_id = ((await ask(sb, 'get_conferences', { term: 'camera' }, sara)).result as Rec[])[0]!.conf_id;
    const joined = await ask(sb, 'join_conference', { conf_id }, reza);
    expect(joined.session_name).toBe(ROOM_NAMES.conference.en);
    expect((await ask(sb, 'get_categorized_conferences', {}, reza)).last_active_conf_name).toBe(ROOM_NAMES.conference.en);
    // a room named by a person is called what they typed, whatever the reader's language
    const made = await ask(sb, 'add_conference', { room_name: 'شب شعر', type: 1 }, sara);
    expect(made.status).toBe('success');
    expect(await listed(reza)).toContain('شب شعر');
  });

  it('names a seeded wall and its chats for each member in their own language, a form saved unchanged keeps both, and a rename as typed for both', async () => {
    sb = await start_sandbox();
    const { sara, reza } = await two_readers(sb);
    const games = walls_of(sb).by_user_name('kalvogames')!;
    const record = async (session: string) => {
      const r = (await ask(sb!, 'get_wall', { wall_id: games.wall_id }, session)).result as Rec;
      return [r.name, r.description];
    };
    expect(await record(sara)).toEqual([WALL_NAMES.games.fa, WALL_DESCRIPTIONS.games.fa]);
    expect(await record(reza)).toEqual([WALL_NAMES.games.en, WALL_DESCRIPTIONS.games.en]);
    // the categories its settings offer
    const categories = async (session: string) => ((await ask(sb!, 'get_wall_categories', {}, session)).result as Rec[]).map((c) => c.name);
    expect(await categories(sara)).toEqual([WALL_CATEGORY_NAMES.games.fa, WALL_CATEGORY_NAMES.news.fa, WALL_CATEGORY_NAMES.music.fa]);
    expect(await categories(reza)).toEqual([WALL_CATEGORY_NAMES.games.en, WALL_CATEGORY_NAMES.news.en, WALL_CATEGORY_NAMES.music.en]);
    // the chats' records the syncs carry, which each phone keeps in its own database
    const chat_names = async (session: string) => {
      const reply = await ask(sb!, SYNC_ROUTE, {}, session);
      await ask(sb!, 'sync_acknowledge', { update_message_id: reply.update_message_id }, session);
      const updates = reply.updates as Record<string, Rec[]>;
      return [games.blog_id!, games.group_id!].map((id) => updates[id]?.at(-1)?.chat_name);
    };
    expect(await chat_names(sara)).toEqual([WALL_NAMES.games.fa, WALL_NAMES.games.fa]);
    expect(await chat_names(reza)).toEqual([WALL_NAMES.games.en, WALL_NAMES.games.en]);
    // the wall search finds it by either name, in the searcher's language
    const searched = async (term: string, session: string) => ((await ask(sb!, 'search', { term, mode: 'wall' }, session)).search_result as Rec[]).map((w) => w.name);
    expect(await searched('kalvo games', sara)).toEqual([WALL_NAMES.games.fa]);
    expect(await searched('بازی‌های', reza)).toEqual([WALL_NAMES.games.en]);
    // the form saved for a new category with the words as its owner read them renames nothing
    const saved = await ask(sb, 'wall_administration', { wall_id: games.wall_id, name: WALL_NAMES.games.fa, description: WALL_DESCRIPTIONS.games.fa, features: ['21', '11', '41'], type: '2', category_id: '2', user_name: 'kalvogames' }, sara);
    expect(saved.status).toBe('success');
    expect(await record(reza)).toEqual([WALL_NAMES.games.en, WALL_DESCRIPTIONS.games.en]);
    // the owner's new words are what every member reads, on the wall and on its chats
    const renamed = await ask(sb, 'wall_administration', { wall_id: games.wall_id, name: 'شب‌های کالوو', description: 'Every night', features: ['21', '11', '41'], type: '2', category_id: '3', user_name: 'kalvogames' }, sara);
    expect(renamed.status).toBe('success');
    expect(await record(reza)).toEqual(['شب‌های کالوو', 'Every night']);
    expect(await record(sara)).toEqual(['شب‌های کالوو', 'Every night']);
    const world = world_of(sb);
    for (const id of [games.blog_id!, games.group_id!]) world.add_message(id, { sender: games.owner, chat_id: id, body: 'after the rename' });
    expect(await chat_names(reza)).toEqual(['شب‌های کالوو', 'شب‌های کالوو']);
    expect(await chat_names(sara)).toEqual(['شب‌های کالوو', 'شب‌های کالوو']);
  });

  it('draws the banner pictures in the reader language, each language its own banner file', async () => {
    sb = await start_sandbox();
    const { sara, reza } = await two_readers(sb);
    const pictures = async (session: string) => {
      const sync = await ask(sb!, SYNC_ROUTE, {}, session);
      const files = [...(sync.meta_file.banners as Rec[]), ...(sync.sub_banners as Rec[])];
      const drawn = await Promise.all(files.map(async (b) => (await fetch(`${sb!.deployment.cdn_servers[251]}${String(b.image_path)}`)).text()));
      return { id: sync.meta_file.id, drawn: drawn.join('\n') };
    };
    const fa = await pictures(sara);
    const en = await pictures(reza);
    expect(fa.id).not.toEqual(en.id);
    for (const words of [BANNER_WORDS.spring, BANNER_WORDS.coins, BANNER_WORDS.missions]) {
      expect(fa.drawn).toContain(`>${words.fa}</text>`);
      expect(fa.drawn).not.toContain(`>${words.en}</text>`);
      expect(en.drawn).toContain(`>${words.en}</text>`);
    }
    // Persian words run right to left; words are text, never markup
    expect(fa.drawn).toContain('direction="rtl"');
    expect(banner_svg('Rock & <b>roll</b>', '#000', '#fff')).toContain('>Rock &amp; &lt;b&gt;roll&lt;/b&gt;</text>');
  });
});
