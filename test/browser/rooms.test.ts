// Live rooms in Chromium against the stand-in: a viewer plays the room's stream while the
// moderator publishes, a speaker switches the microphone and camera while a listener raises a
// hand and both chat, a Mafia player reacts through the game server while a viewer writes to the
// room chat, a guest gets the guest footer alone, a warning record shows its notice and popup, a
// web game's page asks to leave, an invitation pushed live rings and joins, an instant game's
// lobby fills and steps aside; screenshots in both themes and directions, and axe on what the
// room draws.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server.ts';
import { start_game_server, type GameServer } from '../../sandbox/servers/game_server.ts';
import { mafia_feed } from '../../sandbox/games/mafia_master.ts';
import { ask } from '../sandbox/wire_client';
import { device_theme, launch, still, set_page_globals, stored_language, theme_follows_device, serve_walk_build, type Served } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

// What this flow draws: the parts other helpers build (placeholders, and the room chat list,
// whose own finding is theirs) are left out.
const axe = (page: Page) => serious_axe_findings(page, ['[data-testid^="room-part-"]']);

const PAGE = 'test/browser/pages/roomcheck.html';
const SHOTS = process.env.KALVO_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-room-shots');

describe('live rooms in Chromium', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let media: MediaServer;
  let game: GameServer;
  const people: Record<'a' | 'b' | 'c', { id: number; first_name: string; guest?: boolean; session: string; page?: Page; context?: BrowserContext; errors: string[] }> = {
    a: { id: 1, first_name: 'Ali', session: '', errors: [] },
    b: { id: 2, first_name: 'Bahar', session: '', errors: [] },
    // opened only by the guest's walk
    c: { id: 4, first_name: 'Dara', guest: true, session: '', errors: [] },
  };
  // moderates the footer walks' rooms over the wire, with no page of its own
  const kian = { id: 7, session: '' };
  let file_base = '';

  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // Bahar's phone is in Persian, the others' in English (the stored choice of their first start);
  // the theme follows each device's scheme, turned dark and light for the screenshots.
  const language_of = (who: 'a' | 'b' | 'c'): 'fa-IR' | 'en-US' => (who === 'b' ? 'fa-IR' : 'en-US');
  const looks = async (page: Page, name: string) => {
    const who = (['a', 'b', 'c'] as const).find((w) => people[w].page === page)!;
    for (const theme of ['kalvo-night', 'kalvo-day'] as const) {
      // the device's scheme turns the app; a room keeps its own day or night, which a game's rounds set
      await device_theme(page, theme, 'roomcheck');
      await still(page);
      await shot(page, `${name}-${theme}-${language_of(who)}`);
    }
  };
  const open_app = async (who: 'a' | 'b' | 'c') => {
    const p = people[who];
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    await context.grantPermissions(['camera', 'microphone']);
    await stored_language(context, language_of(who), true);
    await theme_follows_device(context);
    await set_page_globals(context, {
      __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') },
      __roomcheck: { session: p.session, user: { id: p.id, first_name: p.first_name }, guest: p.guest === true },
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => p.errors.push(String(e)));
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    // The app's worker takes a fresh install's page over as it is (no reload): wait until it has.
    await page.waitForFunction(() => !navigator.serviceWorker || !!navigator.serviceWorker.controller, undefined, { timeout: 15000 }).catch(() => undefined);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    await page.waitForFunction(() => !!window.roomcheck);
    p.page = page;
    p.context = context;
    return page;
  };
  // Joins as a person does: the room's card on the home tab (which asks for its rooms every few
  // seconds, so a room the world opened just now shows on the next ask).
  const enter_from_home = async (page: Page, conf_id: number, selector = '[data-testid="room-header"]') => {
    await page.click('[data-testid="tab-Home"]', { timeout: 20000 });
    const card = page.locator(`[data-testid="room_box_${conf_id}"]`);
    await card.waitFor({ timeout: 30000 });
    await card.click();
    await page.waitForSelector(selector, { timeout: 20000 });
  };
  // Leaves as a person does: the header's arrow (unless the question is already up), then its yes.
  // `back_to`: what shows once the room is gone (the tabs, or the screen the room was opened from).
  const leave = async (page: Page, back_to = '[data-testid="bottom-tab-bar"]') => {
    if ((await page.locator('[data-testid="confirm_modal"]').count()) === 0) await page.click('[data-testid="room-header-back"]');
    const words = [tokens_en.YES, tokens_en.LEAVE, tokens_fa.YES, tokens_fa.LEAVE].map((w) => String(w));
    await page.locator('[data-testid="confirm_modal"] [role="button"]', { hasText: new RegExp(`^(${words.join('|')})$`) }).first().click({ timeout: 10000 });
    await page.waitForSelector(back_to, { state: 'visible', timeout: 20000 });
  };

  beforeAll(async () => {
    web = await serve_walk_build();
    sb = await start_sandbox();
    media = await start_media_server();
    game = await start_game_server();
    file_base = `${sb.base('file')}/s`;
    const world = world_of(sb);
    people.a.session = world.open_session(world.add_account('+989120000031', { id: 1, first_name: 'Ali' }));
    people.b.session = world.open_session(world.add_account('+989120000032', { id: 2, first_name: 'Bahar' }));
    people.c.session = world.open_session(world.add_account('+989120000034', { id: 4, first_name: 'Dara' }));
    kian.session = world.open_session(world.add_account('+989120000037', { id: 7, first_name: 'Kian' }));
    rooms_of(sb).media_server = media;
    browser = await launch({ media: true });
    await open_app('a');
    await open_app('b');
  }, 180000);
  afterEach(() => {
    for (const [who, p] of Object.entries(people)) if (p.errors.length) console.log(`page ${who} errors:`, p.errors.splice(0).join('\n').slice(0, 3000));
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await game?.stop();
    await media?.stop();
    await sb?.stop();
  });

  it('viewer B plays the room stream while moderator A publishes', async () => {
    const a = people.a.page!;
    const b = people.b.page!;
    await a.waitForFunction(() => !!window.roomcheck, undefined, { timeout: 20000 });
    await b.waitForFunction(() => !!window.roomcheck, undefined, { timeout: 20000 });
    const room = rooms_of(sb).add_room({ creator: 1, session_name: 'Friday night talk', stream: `${file_base}/seed/stream/room.webm` });
    await enter_from_home(a, room.conf_id);
    await a.waitForFunction(() => window.roomcheck.state().conference.published === true, undefined, { timeout: 30000 });
    await enter_from_home(b, room.conf_id);
    await b.waitForFunction(() => (window.roomcheck.stream_playing()?.time ?? 0) > 1, undefined, { timeout: 30000 });
    const playing = await b.evaluate(() => window.roomcheck.stream_playing());
    expect(playing).toMatchObject({ paused: false });
    expect(playing!.width).toBeGreaterThan(0);
    expect(media.counters.rtp_in).toBeGreaterThan(0);
    expect(await b.textContent('[data-testid="room-title"]')).toBe('Friday night talk');
    await looks(b, 'viewer-stream');
    await looks(a, 'moderator-room');
    expect(await axe(b)).toEqual([]);
    expect(await axe(a)).toEqual([]);
    await leave(b);
    await leave(a);
  }, 150000);

  it("viewer B sees the frames of the room's live HLS stream", async () => {
    const b = people.b.page!;
    const room = rooms_of(sb).add_room({ creator: 3, session_name: 'Live from the stage', stream: `${sb.base('file')}/live/room.m3u8` });
    await enter_from_home(b, room.conf_id);
    // hls.js starts a live stream at its live edge, so the position alone proves nothing: it has to move.
    await b.waitForFunction(() => window.roomcheck.stream_playing()?.paused === false, undefined, { timeout: 30000 });
    const playing = await b.evaluate(() => window.roomcheck.stream_playing());
    expect(playing).toMatchObject({ width: 180, from_media_source: true });
    await b.waitForFunction((t) => (window.roomcheck.stream_playing()?.time ?? 0) > t, playing!.time, { timeout: 15000 });
    expect((await b.evaluate(() => window.roomcheck.stream_playing()))!.time).toBeGreaterThan(playing!.time);
    await looks(b, 'viewer-hls-stream');
    expect(await axe(b)).toEqual([]);
    await leave(b);
  }, 120000);

  it('in a conference a speaker switches the microphone and camera, a listener raises a hand, and both chat', async () => {
    const a = people.a.page!;
    const b = people.b.page!;
    const room = rooms_of(sb).add_room({ creator: kian.id, session_name: 'Camera check', settings: { chat: 1, video: 1 } });
    rooms_of(sb).enter(room, 1, 'Ali').role = 2;
    const own_stream = () => media.users(String(room.conf_id)).find((u) => JSON.parse(u.metadata).user_id === 1)?.stream;
    const media_status = () => a.evaluate(() => window.roomcheck.state().conference.media_status as { mute?: boolean; video?: boolean });
    await enter_from_home(a, room.conf_id);
    await a.waitForFunction(() => window.roomcheck.state().conference.published === true, undefined, { timeout: 30000 });
    expect(own_stream()).toMatchObject({ has_video: true, video_active: false });
    const camera = a.locator('[data-testid="footer_camera"]');
    // a reader hears the button's name and whether it is on
    expect([tokens_en.CAMERA, tokens_fa.CAMERA]).toContain(await camera.getAttribute('aria-label'));
    expect(await camera.getAttribute('aria-pressed')).toBe('false');
    await camera.click();
    await a.waitForFunction(() => window.roomcheck.state().conference.media_status?.video === true, undefined, { timeout: 10000 });
    await expect.poll(() => camera.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true');
    await expect.poll(() => own_stream()?.video_active, { timeout: 10000 }).toBe(true);
    expect(own_stream()!.tracks.some((t) => t.kind === 'video')).toBe(true);
    // the own camera's picture is drawn on the stage
    await a.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2 && v.videoWidth > 0), undefined, { timeout: 15000 });
    await looks(a, 'speaker-camera-on');
    expect(await axe(a)).toEqual([]);
    await camera.click();
    await a.waitForFunction(() => window.roomcheck.state().conference.media_status?.video === false, undefined, { timeout: 10000 });
    await expect.poll(() => own_stream()?.video_active, { timeout: 10000 }).toBe(false);
    await still(a);
    await shot(a, 'speaker-camera-off');

    // the microphone: each tap flips the store and the published stream's audio, both ways
    const mic = a.locator('[data-testid="footer_mic"]');
    expect([tokens_en.MICROPHONE, tokens_fa.MICROPHONE]).toContain(await mic.getAttribute('aria-label'));
    for (let tap = 0; tap < 2; tap++) {
      const was_muted = (await media_status()).mute === true;
      expect(await mic.getAttribute('aria-pressed')).toBe(String(!was_muted));
      await mic.click();
      await expect.poll(async () => (await media_status()).mute === true, { timeout: 10000 }).toBe(!was_muted);
      await expect.poll(() => own_stream()?.audio_active, { timeout: 10000 }).toBe(was_muted);
      await expect.poll(() => mic.getAttribute('aria-pressed'), { timeout: 5000 }).toBe(String(was_muted));
      if (tap === 0) await looks(a, was_muted ? 'speaker-mic-on' : 'speaker-mic-off');
    }

    // a listener's hand goes up on the tap, and the request leaves a second later
    await enter_from_home(b, room.conf_id);
    const hand = b.locator('[data-testid="footer_hand"]');
    await hand.waitFor({ timeout: 10000 });
    // the listener's stage holds the speaker alone, and both headers count one on the stage and one watching
    const stage_names = (page: Page) => page.$$eval('[data-testid="participants_strip"] [data-testid="tile_name"]', (n) => n.map((e) => (e.textContent ?? '').trim()));
    const counts = (page: Page) => page.$$eval('[data-testid="room-counts"] [data-testid^="room-count-"]', (n) => n.map((e) => `${e.getAttribute('data-testid')!.slice('room-count-'.length)} ${e.textContent}`));
    await expect.poll(() => stage_names(b), { timeout: 15000 }).toEqual(['Ali']);
    for (const page of [a, b]) await expect.poll(() => counts(page), { timeout: 10000 }).toEqual(['publishers 1', 'viewers 1']);
    expect(await b.$$eval('[data-testid="footer_mic"], [data-testid="footer_camera"]', (n) => n.length)).toBe(0);
    expect(await hand.getAttribute('aria-pressed')).toBe('false');
    const hand_requests = () => rooms_of(sb).hand_requests.filter((r) => r.conf_id === room.conf_id && r.user_id === 2);
    const tapped = Date.now();
    await hand.click();
    await expect.poll(() => hand.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true');
    await expect.poll(() => hand_requests().length, { timeout: 10000 }).toBe(1);
    expect(hand_requests()[0]).toMatchObject({ status: 1 });
    expect(hand_requests()[0].at - tapped).toBeGreaterThanOrEqual(1000);
    // the moderator's list has the listener in it
    const enthusiasts = await ask(sb, 'get_enthusiasts_list', { conf_id: room.conf_id }, kian.session);
    expect(enthusiasts.result).toEqual([expect.objectContaining({ id: 2, first_name: 'Bahar' })]);
    await looks(b, 'listener-hand-raised');
    expect(await axe(b)).toEqual([]);

    // both write to the room chat, and each sees the other's line
    await a.click('[data-testid="room_chat_input"]');
    await a.keyboard.type('Hello from the stage');
    await a.click('[data-testid="send_button"]');
    await b.click('[data-testid="room_chat_input"]');
    await b.keyboard.type('سلام از شنونده');
    await b.keyboard.press('Enter');
    const chat_has = (page: Page, text: string) =>
      page.waitForFunction((t) => (document.querySelector('[data-testid="room_chat_list"]') as HTMLElement | null)?.innerText.includes(t), text, { timeout: 20000 });
    await chat_has(b, 'Hello from the stage');
    await chat_has(a, 'سلام از شنونده');
    await chat_has(a, 'Hello from the stage');
    await chat_has(b, 'سلام از شنونده');
    for (const page of [a, b]) expect(await page.inputValue('[data-testid="room_chat_input"]')).toBe('');
    await looks(a, 'speaker-chatted');
    await looks(b, 'listener-chatted');

    // the hand comes down the same way
    // a tap on the room leaves the typing state, and the left buttons come back
    await b.mouse.click(300, 250);
    await hand.waitFor({ timeout: 5000 });
    await hand.click();
    await expect.poll(() => hand_requests().length, { timeout: 10000 }).toBe(2);
    expect(hand_requests()[1]).toMatchObject({ status: 0 });
    expect(rooms_of(sb).room(room.conf_id)!.raised_hands.has(2)).toBe(false);
    await leave(b);
    await leave(a);
  }, 150000);

  it('in a Mafia game a silenced player reacts through the game server, and a viewer writes to the room chat', async () => {
    const a = people.a.page!;
    const b = people.b.page!;
    const room = rooms_of(sb).add_room({ creator: kian.id, session_name: 'Mafia night', type: 14, event_type: 14, game_event_type: 14, phase: 2, stream: `${file_base}/seed/stream/room.webm` });
    room.game_round = { host: game.host, game_id: 'mafia-1' };
    rooms_of(sb).enter(room, 1, 'Ali').role = 2;
    // the game's server answers a player's join with the player's id and game token
    const earlier_join = game.join_reply;
    game.join_reply = (join) => (join.type === 'join' && join.room_id === 'mafia-1' ? mafia_feed.join_response(1, `game-auth-${room.conf_id}-1`) : earlier_join(join));
    await enter_from_home(a, room.conf_id, '[data-testid="mafia_footer"]');
    // the game's server seats Ali once his game socket has joined, and the second day starts with
    // him silenced by the night before
    await expect.poll(() => [...game.ws_users.values()].map(String), { timeout: 20000 }).toContain('1');
    const seats = [
      { player_id: 1, user_id: 1, first_name: 'Ali', role: 'citizen' },
      { player_id: 2, user_id: 31, first_name: 'Sahar', role: 'godfather' },
      { player_id: 3, user_id: 32, first_name: 'Navid', role: 'doctor' },
    ];
    expect(game.feed_to(1, mafia_feed.players_data(seats))).toBe(1);
    game.feed_to(1, mafia_feed.game_started(seats[0]!, seats));
    game.feed_to(1, mafia_feed.start_round(2, 1));
    await a.waitForSelector('[data-testid="mafia_day"]', { timeout: 10000 });
    await a.waitForSelector('[data-testid="reactions"]', { timeout: 10000 });
    expect(await a.getAttribute('[data-testid="room_chat_input"]', 'placeholder')).toMatch(/.+/);
    await a.click('[data-testid="reactions"]');
    await a.waitForSelector('[data-testid="action_bar"]');
    await looks(a, 'mafia-player-reactions');
    expect(await axe(a)).toEqual([]);
    await a.click('[data-testid="reaction_1f602"]');
    await expect.poll(() => game.calls_of('mafia/send-message'), { timeout: 10000 }).toEqual([
      { type: 'chat', room_id: 'mafia-1', player_id: 1, body: '\u{1F602}', receiver: 'public', auth_token: `game-auth-${room.conf_id}-1` },
    ]);

    // a viewer of the game writes to the room chat, which reaches the room's people
    await enter_from_home(b, room.conf_id, '[data-testid="mafia_footer"]');
    expect(await b.$$eval('[data-testid="mafia_footer"] [data-testid="speaker"], [data-testid="mafia_footer"] [data-testid="reactions"]', (n) => n.length)).toBe(0);
    await b.click('[data-testid="room_chat_input"]');
    await b.keyboard.type('go town!');
    await b.waitForSelector('[data-testid="send_button"]', { timeout: 5000 });
    await b.keyboard.press('Enter');
    await expect
      .poll(async () => ((await ask(sb, 'get_messages', { chat_id: room.chat_id }, people.a.session)).result as Array<{ body: string; sender_id: number }>).map((m) => [m.sender_id, m.body]), { timeout: 10000 })
      .toEqual([[2, 'go town!']]);
    expect(game.calls_of('mafia/send-message')).toHaveLength(1);
    expect(await b.inputValue('[data-testid="room_chat_input"]')).toBe('');
    // a watcher's game socket joins once the stream has got there; the night then falls on both
    await expect.poll(() => [...game.ws_users.values()].map(String), { timeout: 20000 }).toContain('2');
    await looks(b, 'mafia-viewer');
    expect(game.feed_room('mafia-1', mafia_feed.night_start())).toBe(2);
    for (const page of [a, b]) await page.waitForSelector('[data-testid="mafia_night"]', { timeout: 10000 });
    await looks(a, 'mafia-player-night');
    await looks(b, 'mafia-viewer-night');
    game.join_reply = earlier_join;
    expect(await axe(b)).toEqual([]);
    await leave(b);
    await leave(a);
  }, 150000);

  it('a guest sees the guest footer alone', async () => {
    const c = await open_app('c');
    const room = rooms_of(sb).add_room({ creator: kian.id, session_name: 'Open talk', settings: { chat: 1, video: 1, fan_status: 1 } });
    // the moderator sits on the stage with no media of its own
    rooms_of(sb).enter(room, kian.id, 'Kian');
    // the room card offers a guest the sign-in sheet, with the reason and a way in as a viewer;
    // the sheet keeps the theme it opened in, so each theme's look opens it anew
    await c.click('[data-testid="tab-Home"]', { timeout: 20000 });
    const card = c.locator(`[data-testid="room_box_${room.conf_id}"]`);
    await card.waitFor({ timeout: 30000 });
    const sheet = c.locator('[data-testid="bottom_sheet"]');
    const words = language_of('c') === 'en-US' ? tokens_en : tokens_fa;
    for (const theme of ['kalvo-night', 'kalvo-day'] as const) {
      await device_theme(c, theme, 'roomcheck');
      await card.click();
      await sheet.locator('[data-testid="login_as_a_viewer"]').waitFor({ timeout: 15000 });
      expect((await sheet.locator('[data-testid="modal_header_title"]').textContent())?.trim()).toBe(words.LOGIN_REGISTER);
      expect((await sheet.locator('[data-testid="modal_header_subtitle"]').textContent())?.trim()).toBe(words.LOGIN_TO_JOIN_ROOM);
      await still(c);
      await shot(c, `guest-login-sheet-${theme}-${language_of('c')}`);
      expect(await axe(c)).toEqual([]);
      // its close button takes it down and leaves the guest on the home tab
      await sheet.locator('[data-testid="close_modal_container"]').click();
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
    }
    await card.click();
    await sheet.locator('[data-testid="login_as_a_viewer"]').click({ timeout: 15000 });
    await c.waitForSelector('[data-testid="guest_footer"]', { timeout: 20000 });
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    expect(await c.evaluate(() => window.roomcheck.state().app.is_guest)).toBe(1);
    // the guest watches: its stage shows the moderator alone, and the header counts the guest as a viewer
    await expect.poll(() => c.$$eval('[data-testid="participants_strip"] [data-testid="tile_name"]', (n) => n.map((e) => (e.textContent ?? '').trim())), { timeout: 15000 }).toEqual(['Kian']);
    await expect.poll(() => c.$$eval('[data-testid="room-counts"] [data-testid^="room-count-"]', (n) => n.map((e) => `${e.getAttribute('data-testid')!.slice('room-count-'.length)} ${e.textContent}`)), { timeout: 10000 }).toEqual(['publishers 1', 'viewers 1']);
    for (const other of ['room_footer', 'info_footer', 'room_chat_input', 'footer_hand', 'assets_button', 'mafia_footer']) {
      expect(await c.$$eval(`[data-testid="${other}"]`, (n) => n.length), other).toBe(0);
    }
    expect([tokens_en.GUEST_FOOTER_PLACE_HOLDER, tokens_fa.GUEST_FOOTER_PLACE_HOLDER]).toContain((await c.textContent('[data-testid="guest_footer"]'))?.trim());
    await looks(c, 'guest-footer');
    expect(await axe(c)).toEqual([]);
    await leave(c);
    await people.c.context!.close();
  }, 120000);

  it('a warning record from the server shows the notice over the footer, and the notice opens its popup', async () => {
    const b = people.b.page!;
    const room = rooms_of(sb).add_room({ creator: kian.id, session_name: 'Warned room', settings: { chat: 1, video: 1, fan_status: 1 }, donors: [{ user_id: 7, first_name: 'Kian', gems: 120, image_path: null, image_server_id: null }] });
    await enter_from_home(b, room.conf_id, '[data-testid="info_footer"]');
    // the info footer's card: the top donor and the sponsor button
    await b.waitForSelector('[data-testid="top_donor"]', { timeout: 15000 });
    await b.waitForSelector('[data-testid="be_sponsor"]');
    expect(await b.$$eval('[data-testid="room_warning_notice"]', (n) => n.length)).toBe(0);
    // warnings and a restriction that are not JSON: the footer stays drawn, with no notice and no lock
    room.warnings = 'two warnings {';
    (room as { media_options: unknown }).media_options = 'all muted {';
    await b.waitForFunction(() => window.roomcheck.state().conference.info_conf.warnings === 'two warnings {', undefined, { timeout: 15000 });
    // the footer has drawn what the store holds
    await still(b);
    expect(await b.$$eval('[data-testid="room_warning_notice"]', (n) => n.length)).toBe(0);
    expect(await b.$$eval('[data-testid="room_footer"] [data-testid="footer_hand"]', (n) => n.length)).toBe(1);
    expect(people.b.errors).toEqual([]);
    room.media_options = {};
    // the next room info carries the warnings
    room.warnings = JSON.stringify({ count: 2, warning: 'Keep the talk polite, please.' });
    await b.waitForSelector('[data-testid="room_warning_notice"]', { timeout: 15000 });
    await looks(b, 'warning-notice');
    expect(await axe(b)).toEqual([]);
    {
      const lang = language_of('b');
      await b.click('[data-testid="room_warning_notice"]');
      const popup = await b.evaluate(() => window.roomcheck.state().top_modals.popup);
      expect(popup).toMatchObject({ type: 'room_warning', modalTitle: (lang === 'en-US' ? tokens_en : tokens_fa).SECOND_WARNING, modalText: 'Keep the talk polite, please.', noCloseIcon: true });
      await b.waitForSelector('[data-testid="popup_card"]', { timeout: 10000 });
      expect(await b.textContent('[data-testid="popup_card"]')).toContain('Keep the talk polite, please.');
      await still(b);
      await shot(b, `warning-popup-kalvo-night-${lang}`);
      expect(await axe(b)).toEqual([]);
      await b.click(`[data-testid="popup_card"] >> text=${(lang === 'en-US' ? tokens_en : tokens_fa).GOT_IT}`);
      await b.waitForSelector('[data-testid="popup_card"]', { state: 'detached', timeout: 10000 });
    }
    // closed, it stays closed until a new count comes
    await b.click('[data-testid="close_warning"]');
    await b.waitForSelector('[data-testid="room_warning_notice"]', { state: 'detached', timeout: 5000 });
    room.warnings = JSON.stringify({ count: 3, warning: 'Last call.' });
    await b.waitForSelector('[data-testid="room_warning_notice"]', { timeout: 15000 });
    await leave(b);
  }, 150000);

  it("a web game's page asks to leave and the confirm sheet opens", async () => {
    const a = people.a.page!;
    game.page_messages = [{ after_ms: 0, message: { app: 'ready' } }, { after_ms: 2500, message: { exit: 1 } }];
    // the servers configure the game, and list its category so its rooms show on the home tab;
    // the games tab asks for the configurations, as a person's visit there does
    rooms_of(sb).event_configs.push({ event_type: 1001, type_name: 'quiz_web', fa_name: 'مسابقه', en_name: 'Quiz', image_links: JSON.stringify({}), config: { priority: 5 } });
    rooms_of(sb).categories.push({ name: 'Quiz', types: [{ type_id: 1001, type_name: 'quiz_web' }], is_game: true });
    await a.click('[data-testid="tab-Games"]', { timeout: 20000 });
    await a.waitForSelector('[data-testid="game_card_quiz_web"]', { timeout: 30000 });
    const room = rooms_of(sb).add_room({ creator: 2, session_name: 'Quiz', phase: 2, event_type: 1001, type: 2, game_event_type: 1001, web_game: { address: `${game.url}/web-game/quiz` } });
    await enter_from_home(a, room.conf_id, '[data-testid="web_game"]');
    await a.waitForFunction(() => document.querySelector('iframe') !== null, undefined, { timeout: 15000 });
    expect(game.pages_loaded.length).toBeGreaterThan(0);
    const loaded = new URL(`https://x${game.pages_loaded[0]}`);
    expect(loaded.searchParams.get('token_id')).toBe(`web-auth-${room.conf_id}-1`);
    expect(loaded.searchParams.get('user_id')).toBe('1');
    await a.waitForFunction(() => window.roomcheck.state().top_modals.bottom_sheets.some((sheet: any) => sheet.type === 'confirm'), undefined, { timeout: 20000 });
    const sheet = await a.evaluate(() => window.roomcheck.state().top_modals.bottom_sheets.find((s: any) => s.type === 'confirm'));
    expect(sheet.description).toBe('DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE');
    await a.locator('[data-testid="confirm_modal"]').waitFor({ timeout: 10000 });
    await still(a);
    await shot(a, 'web-game-exit-confirm');
    await leave(a);
  }, 120000);
  it('a pushed invitation rings on A and joins on accept', async () => {
    const a = people.a.page!;
    const room = rooms_of(sb).add_room({ creator: 2, session_name: 'Saturday quiz night' });
    const sent = rooms_of(sb).invite_live((m, sid) => sb.push(m, sid), 1, people.a.session, {
      conf_id: room.conf_id,
      room_name: 'Saturday quiz night',
      first_name: 'Bahar',
      last_name: 'K',
      event_type: 1,
      image_path: null,
      image_server_id: null,
    });
    expect(sent).toBeGreaterThan(0);
    await a.waitForSelector('[data-testid="invite-screen"]', { timeout: 20000 });
    await a.waitForFunction(() => window.roomcheck.rings.includes('start'), undefined, { timeout: 5000 });
    expect(await a.evaluate(() => window.roomcheck.rings)).toContain('notification Bahar Saturday quiz night');
    await looks(a, 'invitation');
    expect(await axe(a)).toEqual([]);
    await a.click('[data-testid="invite-accept"]');
    await a.waitForSelector('[data-testid="room-header"]', { timeout: 20000 });
    expect(await a.evaluate(() => window.roomcheck.rings)).toContain('stop');
    expect(rooms_of(sb).room(room.conf_id)!.participants.has(1)).toBe(true);
    await leave(a);
  }, 120000);

  it("an instant game's lobby fills its seats and steps aside when the game starts", async () => {
    const b = people.b.page!;
    const words = language_of('b') === 'en-US' ? tokens_en : tokens_fa;
    const world = world_of(sb);
    world.add_account('+989120000035', { id: 5, first_name: 'Sina' });
    world.add_account('+989120000036', { id: 6, first_name: 'Mina' });
    const room = rooms_of(sb).add_room({ creator: 3, session_name: 'Uno', official: true, phase: 1, game_event_type: 23, event_type: 23 });
    // Uno's quick play on its dashboard, from the games tab, once the home tab has heard of the
    // game's open room (it asks for the official rooms every few seconds); the first start asks once
    await b.click('[data-testid="tab-Home"]', { timeout: 20000 });
    await b.waitForFunction((id) => (window.roomcheck.state().home.instant_rooms ?? []).some((r: { conf_id: number }) => r.conf_id === id), room.conf_id, { timeout: 20000 });
    await b.click('[data-testid="tab-Games"]', { timeout: 20000 });
    await b.click('[data-testid="game_card_uno"]', { timeout: 30000 });
    await b.getByRole('button', { name: String(words.QUICK_PLAY), exact: true }).click({ timeout: 30000 });
    await b.getByRole('button', { name: String(words.START_GAME), exact: true }).click({ timeout: 10000 });
    await b.waitForSelector('[data-testid="waiting-for-game"]', { timeout: 20000 });
    expect(await b.textContent('[data-testid="lobby-counter"]')).toBe('(1/3)');
    await looks(b, 'lobby-searching');
    expect(await axe(b)).toEqual([]);
    rooms_of(sb).instant_rooms.set(23, room.conf_id);
    const quiet: Array<() => void> = [];
    rooms_of(sb).fill_over_time(room, [{ user_id: 5, first_name: 'Sina' }, { user_id: 6, first_name: 'Mina' }], 1500, (p) => {
      void media.join_quietly(String(room.conf_id), JSON.stringify({ user_id: p.user_id, first_name: p.first_name, last_name: '', role: 2, conf_id: room.conf_id })).then((close) => quiet.push(close));
    });
    await b
      .waitForFunction(() => document.querySelector('[data-testid="lobby-counter"]')?.textContent === '(3/3)', undefined, { timeout: 40000 })
      .catch(async (e) => {
        console.log('LOBBY', JSON.stringify(await b.evaluate(() => {
          const c = window.roomcheck.state().conference;
          return { conf_id: c.conf_id, role: c.info_conf?.role, pubs: c.room_publishers, parts: c.init_participants, wait: c.waiting_to_join_params, retry: window.roomcheck.state().waiting_room, counter: document.querySelector('[data-testid="lobby-counter"]')?.textContent };
        })));
        throw e;
      });
    await shot(b, 'lobby-full');
    room.phase = 2;
    room.game_round = { host: game.host, game_id: 'uno-1' };
    await b.waitForSelector('[data-testid="waiting-for-game"]', { state: 'detached', timeout: 20000 });
    await b.waitForSelector('[data-testid="kalvo-room-container"]', { timeout: 10000 });
    await shot(b, 'lobby-revealed-room');
    for (const close of quiet) close();
    // back on Uno's dashboard, where the quick play was pressed
    await leave(b, '[data-testid="screen-GameDashboard"]');
  }, 150000);
});
