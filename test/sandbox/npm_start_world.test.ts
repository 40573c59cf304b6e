// The world `npm start` serves, and the stand-in's answers a person meets in it: a printed
// account signs in and finds rooms of each kind, banners, hot profiles, chats of every kind and
// stickers; a registration keeps its birth year and takes an inviter's code; an initiating sync
// with nothing pending still ends; the way back into a room held after a reload; the catalogue's
// pictures, the package pictures and the rounded faces exist.
import https from 'node:https';
import { afterEach, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { rooms_of } from '../../sandbox/world/world_rooms';
import { default_catalogue, economy_of } from '../../sandbox/world/world_economy';
import { FIRST_SEEDED_ID, ready_accounts_text, refresh_world, seed_world } from '../../sandbox/world/world_seed';
import { SYNC_ROUTE } from '../../src/link/wire_key_map';
import { ask, sign_in } from './wire_client';
import { start_game_server } from '../../sandbox/servers/game_server';
import { RACER_PAGE, level_of_xp, serve_game_pages } from '../../sandbox/world/world_games';
import { ROWS } from '../../src/games/catalogue_rows';

/**
 * Held outside the tests so that afterEach can stop the sandbox even after a failed expectation.
 * It stays undefined in the test that starts only a game server.
 */
let sb: LinkSandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

/**
 * Fetches a picture from file server 251, the id that the tests expect beside picture paths.
 * Leading slashes are stripped because paths come with and without them, and the base is joined on
 * as it stands: /products/105.png becomes products/105.png after the base.
 */
const download = (s: LinkSandbox, server_path: string) => fetch(`${s.deployment.cdn_servers[251]}${server_path.replace(/^\/+/, '')}`);

describe("npm start's world", () => {
  it('signs a printed account in to rooms of every kind, banners, hot profiles, its chats and stickers', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_host: '127.0.0.1:1', room_plus_uri: 'https://127.0.0.1:2/roomp?port=9100' });
    expect(seeded.ready).toHaveLength(3);
    // the third has no birth year, so its start shows the reminder sheet
    expect(world_of(sb).accounts.get(seeded.ready[2]!.phone_number)?.profile.date_of_birth ?? null).toBeNull();
    const text = ready_accounts_text(seeded);
    // typed is what a person enters, the number without its country code. The printed text must
    // show that form, and +98 in front of it must give back the number the account is stored
    // under.
    for (const r of seeded.ready) {
      expect(text).toContain(r.typed);
      expect(`+98${r.typed}`).toBe(r.phone_number);
    }
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);

    const home = await ask(sb, 'get_categorized_conferences', { market: 'bazaar' }, session);
    const sections = home.result as Array<{ event_type: number; conferences: Array<Record<string, any>> }>;
    // The non-null assertion makes a missing section fail here, at the lookup, instead of in a
    // later comparison.
    const mafia = sections.find((c) => c.event_type === 14)!.conferences;
    const talk = sections.find((c) => c.event_type === 1)!.conferences;
    // a waiting, two gathering (one the first account moderates) and a running Mafia room; talk
    // rooms, one of them with cameras: a game not running yet gathers its players (status 1)
    expect(mafia.map((r) => r.status).sort()).toEqual([1, 1, 1, 2]);
    expect(talk.length).toBeGreaterThanOrEqual(2);
    // the cards show the people's pictures, which the file server has
    const face = talk[0]!.participants[0] as { image_path: string; image_server_id: number };
    // download() is tied to this server id, so a picture on another server would make the next
    // check meaningless.
    expect(face.image_server_id).toBe(251);
    expect((await download(sb, face.image_path)).status).toBe(200);
    expect(home.hot_conferences.length).toBeGreaterThan(0);
    // a printed account sits in no room, so it is offered no way back
    expect(home.last_active_conf).toBe('');
    // nor is a person the world seated in a room before they ever joined one, until they join it
    const talk_host = world_of(sb).accounts.get('+989120001004')!;
    // The session is opened directly in the world, without the sign-in exchange, because this host
    // isn't among the printed accounts and has no printed code to use.
    const host_session = world_of(sb).open_session(talk_host);
    // Shows that the seat is really there, so the empty last_active_conf on the next line comes
    // from never having joined and not from an empty room.
    expect(rooms_of(sb).room(seeded.rooms.talk.conf_id)!.participants.has(talk_host.id)).toBe(true);
    expect((await ask(sb, 'get_categorized_conferences', {}, host_session)).last_active_conf).toBe('');
    expect((await ask(sb, 'join_conference', { conf_id: seeded.rooms.talk.conf_id }, host_session)).status).toBe('success');
    expect((await ask(sb, 'get_categorized_conferences', {}, host_session)).last_active_conf).toBe(seeded.rooms.talk.conf_id);
    // The address given to seed_world as game_host must reach the running round unchanged; the
    // next line checks the same for room_plus_uri in the camera room's settings.
    expect(rooms_of(sb).room(seeded.rooms.mafia_running.conf_id)!.game_round?.host).toBe('127.0.0.1:1');
    expect(seeded.rooms.conference.settings).toMatchObject({ video: 1, roomp: { uri: 'https://127.0.0.1:2/roomp?port=9100' } });
    expect((await ask(sb, 'get_hot_profiles', {}, session)).hot_profiles.length).toBeGreaterThan(0);
    // the friends screen has both lists to show
    expect(((await ask(sb, 'get_following', {}, session)).result as unknown[]).length).toBe(3);
    expect(((await ask(sb, 'get_followers', {}, session)).result as unknown[]).length).toBe(4);
    // a category's page lists the rooms as its home section does, their states intact
    const page = (await ask(sb, 'load_conferences', { event_type: 14 }, session)).result as Array<Record<string, any>>;
    // Comparing pairs in order ties each status to its own room, which comparing the statuses
    // alone wouldn't do.
    expect(page.map((r) => [r.conf_id, r.status])).toEqual(mafia.map((r) => [r.conf_id, r.status]));

    const sync = await ask(sb, SYNC_ROUTE, { new: 1 }, session);
    expect(sync.meta_file?.banners?.length).toBeGreaterThan(0);
    // updates is keyed by chat id with a list of messages for each chat. One message is enough to
    // tell the chat's type, so the last of each list stands for it.
    const chats = Object.values(sync.updates as Record<string, Array<Record<string, any>>>).map((list) => list.at(-1)!);
    // Equality of sets asks for both directions: chat types 1, 2 and 3 are present and no fourth
    // type is among them.
    expect(new Set(chats.map((c) => c.chat_type))).toEqual(new Set([1, 2, 3]));

    const albums = (await ask(sb, 'get_user_sticker_albums', {}, session)).result as Array<{ sticker_album_id: number }>;
    expect(albums.length).toBeGreaterThan(0);
    const stickers = (await ask(sb, 'get_album_stickers', { sticker_album_id: albums[0]!.sticker_album_id }, session)).result as Array<{ sticker_pic_path: string; sticker_pic_server_id: number }>;
    expect(stickers[0]!.sticker_pic_server_id).toBe(251);
    expect((await download(sb, stickers[0]!.sticker_pic_path)).status).toBe(200);
    const me = await ask(sb, 'get_me', {}, session);
    expect(Number(me.id)).toBeGreaterThanOrEqual(FIRST_SEEDED_ID);
    // Only the year is known, so the month and the day are zeros. This form is not a valid
    // calendar date and can't be handed to Date as one.
    expect(me.date_of_birth).toMatch(/^\d{4}-00-00$/);
  });

  it("holds a chat whose shared media has pictures, videos, music and files over several days, beside links and voice notes", async () => {
    // A constant copy of sb, so that the closures below needn't deal with its undefined; sb is
    // still assigned for afterEach to stop.
    const s = (sb = await start_sandbox());
    const seeded = seed_world(s);
    const session = await sign_in(s, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    const sync = await ask(s, SYNC_ROUTE, { new: 1 }, session);
    // the sign-in's sync brings the chat with its newest messages; the rest come by paging
    const chat_id = Object.keys(sync.updates as Record<string, unknown>).find((id) => world_of(s).messages.filter((m) => m.chat_id === id).length > 100)!;
    // The chat is found by its size, more than 100 messages, among the chats the sync brought. No
    // such chat gives undefined, and this line then fails before the paging starts.
    expect(chat_id).toBeDefined();
    // Pages back through one media type until an empty page comes, and returns the number of
    // messages and of distinct days. The first request has no anchor; each later one asks for what
    // precedes the last message of the page before. The totals hold only if a page leaves out its
    // anchor, which would otherwise be counted twice.
    const count = async (media_type: number) => {
      let total = 0;
      let anchor: unknown;
      const days = new Set<string>();
      for (;;) {
        const page = (await ask(s, 'get_messages', { chat_id, media_type, ...(anchor ? { message_id: anchor, page: 'prev' } : {}) }, session)).result as Array<Record<string, any>>;
        if (page.length === 0) break;
        total += page.length;
        // Message dates are in seconds and Date takes milliseconds. toDateString drops the time of
        // day in the local zone, so two messages on one local day add a single entry.
        for (const m of page) days.add(new Date(m.date * 1000).toDateString());
        anchor = page.at(-1)!.message_id;
        // The two numbers are equal only on the first page, so one file per media type is
        // downloaded instead of all of them.
        if (total === page.length) expect((await download(s, page[0]!.media_path)).status).toBe(200);
      }
      return [total, days.size];
    };
    const [pictures, picture_days] = await count(2);
    expect(pictures).toBe(51);
    expect(picture_days).toBeGreaterThan(3);
    expect((await count(1))[0]).toBe(75);
    expect((await count(4))[0]).toBe(3);
    expect((await count(3))[0]).toBe(4);
    expect((await count(5))[0]).toBe(2);
    // Links have no media type asked for above, so they are looked for in the message bodies, read
    // straight from the world and not through paging.
    const all = world_of(s).messages.filter((m) => m.chat_id === chat_id).map((m) => m.message) as Array<Record<string, any>>;
    expect(all.filter((m) => /https:\/\//.test(String(m.body))).length).toBe(2);
  });

  it('registers with a birth year and an inviter code as the invite screen shows it, and hands the welcome albums', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb);
    const inviter = world_of(sb).accounts.get(seeded.ready[1]!.phone_number)!;
    // The code a person passes on is simply the inviter's account id as text; the new account's
    // referring_id below is that same id as a number.
    const invite_code = String(inviter.id);
    expect(invite_code.length).toBeGreaterThanOrEqual(7);
    const phone_number = '+989351234567';
    const sent = await ask(sb, 'send_code', { phone_number });
    // login tells whether the number already has an account. False means that the register step
    // has to follow.
    expect(sent.login).toBe(false);
    // The hash from send_code ties the typed code to that request, so it has to be carried into
    // register. Both attempts below share these fields and differ only in the referral code.
    const base = { phone_number, phone_code: '12345', phone_code_hash: sent.phone_code_hash, first_name: 'Nima', last_name: '', date_of_birth: '1380-00-00' };
    // A wrong referral code refuses the whole registration but must not use up the phone code,
    // since the next attempt succeeds with the same hash.
    expect(await ask(sb, 'register', { ...base, referral_code: '1234567' })).toMatchObject({ status: 'error', reason: 'invalid_code' });
    const reg = await ask(sb, 'register', { ...base, referral_code: invite_code });
    expect(reg.status).toBe('success');
    // There is no separate sign-in after registering: the reply's set_session_id is already a
    // working session.
    const me = await ask(sb, 'get_me', {}, reg.set_session_id);
    expect(me).toMatchObject({ first_name: 'Nima', date_of_birth: '1380-00-00', referring_id: inviter.id });
    expect(((await ask(sb, 'get_user_sticker_albums', {}, reg.set_session_id)).result as unknown[]).length).toBeGreaterThan(0);
  });

  it('gives a newcomer ads from the first day: the sync names the gauge and each placement\'s provider, the own record the welcome XP', async () => {
    sb = await start_sandbox();
    seed_world(sb);
    const phone_number = '+989351234568';
    const sent = await ask(sb, 'send_code', { phone_number });
    // Sent without a birth year or a referral code, so neither is required to register.
    const reg = await ask(sb, 'register', { phone_number, phone_code: '12345', phone_code_hash: sent.phone_code_hash, first_name: 'Nima', last_name: '' });
    const me = await ask(sb, 'get_me', {}, reg.set_session_id);
    // toEqual on the whole array means that a new account has a record for one event type only,
    // with 10 XP, which is still level 1.
    expect(me.activities).toEqual([{ event_type: 1, level: 1, xp: 10 }]);
    const sync = await ask(sb, SYNC_ROUTE, { new: 1 }, reg.set_session_id);
    expect(sync.setting).toEqual({ ad_gauge: 1 });
    // The keys are sorted because their order means nothing. The list is exact, so a placement
    // added to or removed from the sync has to be changed here too.
    expect(Object.keys(sync.ads_config).sort()).toEqual(['change_tab_full_banner', 'chat_list_banner', 'end_game_video', 'friends_banner', 'home_banner', 'leave_game_video', 'night_two_video', 'reward_video', 'room_banner', 'to_foreground_full_banner']);
    // A set of one entry shows that the placements all name the same provider.
    expect(new Set(Object.values(sync.ads_config))).toEqual(new Set(['tapsell']));
  });
});

describe("npm start's games", () => {
  it('configures a preparable web game, one with unreadable pictures and a watch-together game, serves the guides and the levels', async () => {
    sb = await start_sandbox();
    // game_url is the base the web games' addresses are built on. Only the addresses are compared
    // here, so nothing has to listen on that port.
    const seeded = seed_world(sb, { game_url: 'https://127.0.0.1:9' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    // Only types 14 and 23 are asked for, yet the checks below read 1050, 1051 and 1052 from the
    // same answer: those configurations come without being named.
    const configs = await ask(sb, 'get_event_configs', { event_types: [14, 23] }, session);
    // Keyed by type for lookup. A map would hide a type listed twice, which is why the check after
    // refresh_world counts rows in the plain list instead.
    const by_type = new Map<number, Record<string, any>>((configs.result as Array<Record<string, any>>).map((c) => [c.event_type, c]));
    const config = (type: number) => by_type.get(type) ?? {};
    // server_address is JSON text inside the JSON answer, so it needs a parse of its own, and it
    // holds a list even for a single address.
    expect(JSON.parse(config(1050).server_address)).toEqual([`https://127.0.0.1:9${RACER_PAGE}`]);
    expect(config(1050).config).toMatchObject({ unity: true, version: '3' });
    // This game's image_links must stay unparsable: it is the example of a configuration whose
    // pictures a client can't read.
    expect(() => JSON.parse(config(1051).image_links)).toThrow();
    expect(config(1052).config.is_entertainment).toBe(true);
    // the shipped games' own settings come with every answer, asked or not: each names its pictures on the file server
    for (const type of [1, 18, 25]) expect(String(config(type).config?.src_sq), String(type)).toMatch(new RegExp(`^${sb.base('file')}/`));
    // the pictures the configurations name are on the file server
    for (const address of Object.values(JSON.parse(config(1050).image_links)) as string[]) expect((await fetch(address)).status).toBe(200);
    const guide = await fetch(`${sb.deployment.guide_uri}uno.json`);
    expect(guide.status).toBe(200);
    const body = await guide.json();
    expect(body['fa-IR'].map((s: any) => s.title)).toContain('آغاز اونو');
    expect(body['en-US'].find((s: any) => s.key === 'agreement')).toBeTruthy();
    expect((await fetch(`${sb.deployment.guide_uri}ludo.json`)).status).toBe(404);
    // The slash is encoded because fetch would otherwise resolve the two dots itself and ask for
    // another path. In this form the dots reach the server, which has to answer 404.
    expect((await fetch(`${sb.deployment.guide_uri}..%2Fsecret.json`)).status).toBe(404);
    const me = await ask(sb, 'get_me', {}, session);
    const activities = await ask(sb, 'get_leader_board', { user_id: me.id }, session);
    // Uno's record is the all-time board's figure for the same person
    const all_time = (await ask(sb, 'get_leader_board', { event_type: 23 }, session)).result as Array<Record<string, any>>;
    const mine = all_time.find((r) => String(r.user_id) === String(me.id));
    expect(mine).toBeTruthy();
    // The level isn't stored beside the XP as an independent figure: it must equal level_of_xp of
    // the same XP the all-time board shows.
    expect(activities.result).toContainEqual({ event_type: 23, level: level_of_xp(Number(mine!.xp)), xp: mine!.xp });
    // Uno's boards rank the world's people; the signed-in one stands fifth this week
    const weekly = await ask(sb, 'get_seasonal_leader_board', { event_type: 23, mode: 'weekly' }, session);
    // The weekly board has seven rows and the monthly one four, so each period must have its own
    // list and can't be a re-sorted copy of the other.
    expect(weekly.result).toHaveLength(7);
    expect(weekly.ranking).toBe(5);
    expect((await ask(sb, 'get_seasonal_leader_board', { event_type: 23, mode: 'monthly' }, session)).result).toHaveLength(4);
    const medals = (await ask(sb, 'get_missions', { event_type: 23 }, session)).result as Array<Record<string, any>>;
    // images is JSON text holding a list of lists. Five outer entries are expected, and the first
    // picture of the second one is fetched as a sample.
    const pictures = JSON.parse(medals[0]!.images) as Array<Array<{ image_path: string }>>;
    expect(pictures).toHaveLength(5);
    expect((await download(sb, pictures[1]![0]!.image_path)).status).toBe(200);
    expect((await ask(sb, 'get_mission_progress', { event_type: 23 }, session)).result).toContainEqual(expect.objectContaining({ tag: 'uno_wins', current_gain: 12 }));
    // a kept world put back on a new game server's port names the new one, without doubling anything
    refresh_world(sb, { game_url: 'https://127.0.0.1:10' });
    // An empty list of types still brings the web games' configurations, so it serves to read them
    // after the refresh.
    const again = (await ask(sb, 'get_event_configs', { event_types: [] }, session)).result as Array<Record<string, any>>;
    // Seeding the new address must replace the old row. A second row for 1050 would leave it to
    // chance which address a client picks.
    expect(again.filter((c) => c.event_type === 1050)).toHaveLength(1);
    expect(JSON.parse(again.find((c) => c.event_type === 1050)!.server_address)).toEqual([`https://127.0.0.1:10${RACER_PAGE}`]);
    // An open room keeps a game address of its own apart from the configuration, so the refresh
    // has to rewrite it too. Only its beginning is compared, since the room's address may go on
    // after the page.
    const race = [...rooms_of(sb).rooms.values()].find((r) => r.game_event_type === 1050)!;
    expect(race.web_game!.address.startsWith(`https://127.0.0.1:10${RACER_PAGE}`)).toBe(true);
  });

  it("names every catalogue game in its statistics, so the Games tab's one ask brings each tile's picture from the file server", async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_url: 'https://127.0.0.1:9' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    // as the tab does: the configurations of the games the statistics rows name, asked once
    const stats = (await ask(sb, 'get_event_stats', {}, session)).result as Array<Record<string, any>>;
    const configs = (await ask(sb, 'get_event_configs', { event_types: stats.map((r) => r.event_type) }, session)).result as Array<Record<string, any>>;
    const file_host = sb.base('file');
    // Problems are gathered and compared with an empty list at the end, so one run names each game
    // that is wrong instead of stopping at the first.
    const wrong: string[] = [];
    for (const [key, id] of ROWS) {
      const c = configs.find((x) => Number(x.event_type) === id);
      // The picture sits in two places. Ids below 1000 have it in the config object, as game 18
      // does; from 1000 on, as with 1050, it is inside the JSON text of image_links. A game
      // without a configuration gives undefined and is reported on the next line.
      const tile = c ? (id < 1000 ? c.config?.src_rect : JSON.parse(c.image_links).src_rect) : undefined;
      // The address is checked before it is fetched, so a picture on some other host counts as
      // wrong even if it would load.
      if (typeof tile !== 'string' || !tile.startsWith(`${file_host}/`)) wrong.push(`${key}: ${String(tile)}`);
      else if ((await fetch(tile)).status !== 200) wrong.push(`${key}: ${tile} not served`);
    }
    expect(wrong).toEqual([]);
    // a game nobody plays is listed at zero, so its tile shows no counts
    expect(stats.find((r) => r.event_type === 18)).toMatchObject({ count: 0, participants_count: 0 });
  });

  it("gives a game's information: the heads-up's question categories with their pictures; a type that is no game id is refused", async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb, { game_url: 'https://127.0.0.1:9' });
    const session = await sign_in(sb, seeded.ready[0]!.phone_number, seeded.ready[0]!.code);
    const heads_up = await ask(sb, 'get_event_info', { event_type: 3 }, session);
    const list = heads_up.result.options.category_list as Array<Record<string, any>>;
    expect(list.map((c) => c.category)).toEqual(['films', 'animals', 'food']);
    for (const c of list) {
      expect(c.id).toEqual(expect.any(Number));
      // A category has two pictures, image and image_fa, and both addresses must be complete
      // enough to fetch as they stand.
      for (const address of [c.image, c.image_fa]) expect((await fetch(address)).status).toBe(200);
    }
    expect((await ask(sb, 'get_event_info', { event_type: 14 }, session)).result).toMatchObject({ event_type: 14, options: {} });
    // A word, zero, a fraction and a missing value are the ways a type can fail to be a game id;
    // they share one reason, so a client needs a single case for them.
    for (const event_type of ['mafia', 0, 2.5, undefined]) expect(await ask(sb, 'get_event_info', { event_type }, session)).toMatchObject({ status: 'error', reason: 'invalid_event_type' });
  });

  it("the racer's page reports its loading; other pages say only that they are ready", async () => {
    // This test needs only the game server and starts no sandbox, so afterEach has nothing to stop
    // and the finally block below has to do it.
    const game = await start_game_server();
    try {
      serve_game_pages(game);
      // https.get is used because it accepts rejectUnauthorized for a single request, which
      // fetch's standard options don't offer. With it the game server's certificate isn't verified
      // for this loopback request, and no setting is changed for the rest of the process.
      const page = (p: string) => new Promise<string>((resolve, reject) => {
        https.get(`${game.url}${p}`, { rejectUnauthorized: false }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        }).on('error', reject);
      });
      expect(await page(`${RACER_PAGE}/`)).toContain('"game_progress":100');
      // The racer answers below its own path as well, with a query attached, and reports the same
      // progress there.
      expect(await page(`${RACER_PAGE}/play?token_id=x`)).toContain('"game_progress":100');
      expect(await page('/web-game/racers')).not.toContain('game_progress');
    } finally {
      await game.stop();
    }
  });
});

describe('the stand-in answers as the servers do', () => {
  it('ends an initiating sync with its acknowledgement id even when nothing is pending', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    // The account and its session are made directly in an unseeded world, so there is no message
    // yet for the first sync to deliver.
    const session = world.open_session(world.add_account('+989120000501', { first_name: 'Tara' }));
    const first = await ask(sb, SYNC_ROUTE, { new: 1 }, session);
    expect(first.status).toBe('success');
    // Zero is a real value here, not a missing one: toBe(0) would fail on undefined.
    expect(first.update_message_id).toBe(0);
    // with messages the batch's own id comes, initiating or not
    const other = world.add_account('+989120000502', { first_name: 'Arash' });
    // The chat has to exist with both members before the message is added, so that the message has
    // someone to reach.
    world.add_chat('p9x', [other.id, world.accounts.get('+989120000501')!.id]);
    const m = world.add_message('p9x', { sender: other.id, chat_id: 'p9x', body: 'hi' });
    const next = await ask(sb, SYNC_ROUTE, {}, session);
    expect(next.update_message_id).toBeGreaterThan(0);
    // The delivered message is the very one added above, found under its chat's id.
    expect(next.updates.p9x[0].message_id).toBe(m.message_id);
  });

  it('offers the room a user was last in, with its type and name, after they are out of it, until it ends or they are kicked', async () => {
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000511', { first_name: 'Tara' });
    const session = world.open_session(me);
    const rooms = rooms_of(sb);
    // The room is opened by a creator id that has no account here, so the user under test is a
    // plain participant and her leaving isn't the host's.
    const room = rooms.add_room({ creator: 77, session_name: 'Late talk', event_type: 1 });
    // Joining over the wire is what makes this the room last joined; the steps below change the
    // seat directly and test how that memory holds.
    const joined = await ask(sb, 'join_conference', { conf_id: room.conf_id }, session);
    expect(joined.status).toBe('success');
    // the page reloads: the server still counts the user in
    expect(await ask(sb, 'get_categorized_conferences', {}, session)).toMatchObject({ last_active_conf: room.conf_id, last_active_conf_type: 1, last_active_conf_name: 'Late talk' });
    expect((await ask(sb, 'load_conferences', { event_type: 1 }, session)).last_active_conf).toBe(room.conf_id);
    // out of the room (the network was lost, the room left): it is still the way back
    rooms.leave(room, me.id);
    // The seat is gone by now, so this answer can only come from the remembered join.
    expect((await ask(sb, 'get_categorized_conferences', {}, session)).last_active_conf).toBe(room.conf_id);
    // the room entered last comes first, over a seat still held elsewhere
    const other = rooms.add_room({ creator: 78, session_name: 'Early talk', event_type: 1 });
    // enter() seats the user without a join request, and joined_at = 0 makes this the oldest seat
    // possible. She now holds a seat in a room she didn't join last, the case in which the two
    // ways of finding a room back disagree.
    rooms.enter(other, me.id, 'Tara').joined_at = 0;
    expect((await ask(sb, 'join_conference', { conf_id: room.conf_id }, session)).status).toBe('success');
    rooms.leave(room, me.id);
    // She sits in the other room and no longer in this one, yet this one is offered: the last join
    // outranks a seat.
    expect((await ask(sb, 'get_categorized_conferences', {}, session)).last_active_conf).toBe(room.conf_id);
    // kicked from it: the seat held elsewhere is the way back
    room.kicked.add(me.id);
    expect((await ask(sb, 'get_categorized_conferences', {}, session)).last_active_conf).toBe(other.conf_id);
    // With the last seat gone and the joined room still barred by the kick, neither source has a
    // room left to offer.
    rooms.leave(other, me.id);
    expect((await ask(sb, 'get_categorized_conferences', {}, session)).last_active_conf).toBe('');
    // The kick is lifted and the room joined and left again, so that the ending below is the only
    // reason left for offering nothing.
    room.kicked.delete(me.id);
    expect((await ask(sb, 'join_conference', { conf_id: room.conf_id }, session)).status).toBe('success');
    rooms.leave(room, me.id);
    room.ended = true;
    // The remembered join is still there, but a room that has ended is not offered.
    expect((await ask(sb, 'get_categorized_conferences', {}, session)).last_active_conf).toBe('');
  });

  it('gives the third ready account the visitors right and three visitors, whom her visitors page lists, the most recent first', async () => {
    sb = await start_sandbox();
    const seeded = seed_world(sb);
    const parisa = seeded.ready[2]!;
    const session = await sign_in(sb, parisa.phone_number, parisa.code);
    const last = await ask(sb, 'get_last_visitor', {}, session);
    expect(last.result).toMatchObject({ visits_count: 3, last_visitor: { name: 'Reza Karimi' } });
    const me = await ask(sb, 'get_me', {}, session);
    // The page is opened as a web view would open it, by a plain GET with the user and the session
    // in the query, not through the wire client.
    const html = await (await fetch(`${sb.deployment.wendal_services_url}?screen=visit&user_id=${me.id}&session_id=${session}`)).text();
    // Takes the text of the name spans in page order and keeps the first word, so "Reza Karimi"
    // gives Reza. The list is compared unsorted because the order is what is being tested.
    expect([...html.matchAll(/<span class="name">([^<]+)<\/span>/g)].map((m) => m[1]!.split(' ')[0])).toEqual(['Reza', 'Mina', 'Omid']);
  });

  it('serves every picture its catalogue names', async () => {
    sb = await start_sandbox();
    const paths = default_catalogue().flatMap((p) => p.images.map((i) => i.image_path));
    // Guards the loop below: an empty catalogue would otherwise have no picture missing and pass.
    expect(paths).toEqual(expect.arrayContaining(['/products/105.png', '/products/111.png', '/products/112.png']));
    const missing: string[] = [];
    for (const p of paths) if ((await download(sb, p)).status !== 200) missing.push(p);
    expect(missing).toEqual([]);
  });

  it("serves the seeded world's gem and coin package pictures, and each person's rounded face", async () => {
    sb = await start_sandbox();
    seed_world(sb);
    const eco = economy_of(sb);
    // Accounts without a picture are left out, whether the path is absent or empty. The type
    // predicate lets the later replace() treat the rest as strings.
    const faces = [...world_of(sb).accounts.values()].map((a) => a.profile.image_path).filter((p): p is string => typeof p === 'string' && p !== '');
    expect(faces.length).toBeGreaterThan(3);
    // A rounded face lies under squircle/ at the path of the original. The leading slash is
    // removed first, so /a/b.png would become squircle/a/b.png and not get a double slash.
    const paths = [...eco.gem_packages.flatMap((g) => g.images.map((i) => i.image_path)), ...eco.packages.map((p) => p.image_path), ...faces.map((f) => `squircle/${f.replace(/^\/+/, '')}`)];
    const missing: string[] = [];
    for (const p of paths) if ((await download(sb, p)).status !== 200) missing.push(p);
    expect(missing).toEqual([]);
  });
});
