// Three people in one live room in Chromium with a fake camera and microphone, pressing only
// what a person presses: each joins from Home, they chat, a listener raises a hand and (once
// the moderator accepts it through the stand-in) goes on the stage with sound and video both
// ways, turns the camera on mid-session and is seen by the others, steps down and leaves; the
// others leave by Escape and by the header's arrow, and stopping the media server shows its
// failure with the way out. Every request of the pages goes to the configured loopback
// servers, and the peer connections use no ICE server nobody configured.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { rooms_of, type WorldRoom } from '../../sandbox/world/world_rooms.ts';
import { seed_home } from '../../sandbox/world/world_home.ts';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server.ts';
import { ask } from '../sandbox/wire_client';
import { device_theme, launch, still, set_page_globals, stored_language, theme_follows_device, serve_walk_build, type Served } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const PAGE = 'test/browser/pages/roomcheck.html';
const SHOTS = process.env.KALVO_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-room-walk-shots');
// the parts other helpers still build stand as placeholders
const axe = (page: Page) => serious_axe_findings(page, ['[data-testid^="room-part-"]']);

type Who = 'ali' | 'bahar' | 'dara';

describe('a live room walked by three people', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let media: MediaServer;
  let room: WorldRoom;
  const people: Record<Who, { id: number; first_name: string; phone: string; session: string; page?: Page; context?: BrowserContext; errors: string[]; hosts: Set<string>; ice: string[] }> = {
    ali: { id: 1, first_name: 'Ali', phone: '+989120000301', session: '', errors: [], hosts: new Set(), ice: [] },
    bahar: { id: 2, first_name: 'Bahar', phone: '+989120000302', session: '', errors: [], hosts: new Set(), ice: [] },
    dara: { id: 3, first_name: 'Dara', phone: '+989120000303', session: '', errors: [], hosts: new Set(), ice: [] },
  };
  const page_of = (who: Who) => people[who].page!;

  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // Bahar's phone is in Persian, the others' in English (the stored choice of their first start);
  // the theme follows each device's scheme, turned dark and light for the screenshots.
  const language_of = (who: Who): 'fa-IR' | 'en-US' => (who === 'bahar' ? 'fa-IR' : 'en-US');
  const looks = async (page: Page, name: string) => {
    const who = (Object.keys(people) as Who[]).find((w) => people[w].page === page)!;
    for (const theme of ['kalvo-night', 'kalvo-day'] as const) {
      await device_theme(page, theme, 'roomcheck');
      await still(page);
      await shot(page, `${name}-${theme}-${language_of(who)}`);
    }
  };

  const open_app = async (who: Who) => {
    const p = people[who];
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    await context.grantPermissions(['camera', 'microphone']);
    await stored_language(context, language_of(who), true);
    await theme_follows_device(context);
    await set_page_globals(context, {
      __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') },
      __roomcheck: { session: p.session, user: { id: p.id, first_name: p.first_name } },
    });
    // what the page asks of its peer connections, for the walk to look at
    await context.addInitScript(() => {
      const Native = window.RTCPeerConnection;
      const seen: string[] = ((window as unknown as { __ice_seen: string[] }).__ice_seen = []);
      window.RTCPeerConnection = class extends Native {
        constructor(config?: RTCConfiguration) {
          seen.push(JSON.stringify(config?.iceServers ?? null));
          super(config);
        }
      } as typeof RTCPeerConnection;
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => p.errors.push(String(e)));
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.protocol !== 'data:' && url.protocol !== 'blob:') p.hosts.add(url.hostname);
    });
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    // a fresh install's worker takes the page as it is, with no reload
    await page.waitForFunction(() => !navigator.serviceWorker || !!navigator.serviceWorker.controller, undefined, { timeout: 15000 }).catch(() => undefined);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    await page.waitForFunction(() => !!window.roomcheck);
    p.page = page;
    p.context = context;
    return page;
  };

  /** A tap on the room's card on Home, and the room drawn. */
  const join_from_home = async (who: Who) => {
    const page = page_of(who);
    const card = page.locator(`[data-testid="room_box_${room.conf_id}"]`).first();
    await card.waitFor({ timeout: 30000 });
    await card.locator('[role="button"]').first().click();
    await page.waitForSelector('[data-testid="room-header"]', { timeout: 30000 });
    await page.waitForSelector('[data-testid="room-title"]', { timeout: 30000 });
  };
  const confirm = async (page: Page) => {
    const yes = page.locator('[data-testid="confirm_modal"] [role="button"]', { hasText: new RegExp(`^(${String(tokens_en.YES)}|${String(tokens_fa.YES)})$`) });
    await yes.waitFor({ timeout: 10000 });
    await yes.click();
  };
  const back_home = (page: Page) => page.waitForSelector('[data-testid="bottom-tab-bar"]', { state: 'visible', timeout: 20000 });
  const stage_names = (page: Page) => page.$$eval('[data-testid="participants_strip"] [data-testid="tile_name"]', (n) => n.map((e) => (e.textContent ?? '').trim()));
  /** Per tile name: whether its video plays frames, and whether it is mirrored. */
  const tile_videos = (page: Page) =>
    page.$$eval('[data-testid^="tile-"]', (tiles) =>
      Object.fromEntries(
        tiles.map((t) => {
          // the tile's button lies beside what it shows, in the same box
          const v = t.parentElement?.querySelector('video') ?? null;
          return [t.getAttribute('data-testid')!.slice(5), v ? { width: v.videoWidth, time: v.currentTime, mirrored: /scaleX\(-1\)/.test(v.style.transform) } : null];
        }),
      ),
    );
  /** The sound the page plays from the others: live audio tracks of its hidden players. */
  const live_sounds = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('audio')].filter((el) => ((el.srcObject as MediaStream | null)?.getAudioTracks() ?? []).some((t) => t.readyState === 'live')).length);

  beforeAll(async () => {
    web = await serve_walk_build();
    sb = await start_sandbox();
    media = await start_media_server();
    const world = world_of(sb);
    for (const p of Object.values(people)) p.session = world.open_session(world.add_account(p.phone, { id: p.id, first_name: p.first_name }));
    seed_home(sb, 2, 0, people.ali.id);
    rooms_of(sb).media_server = media;
    // what listeners play comes from the stand-in's own file server too
    rooms_of(sb).stream_address = `${sb.base('file')}/live/room.m3u8`;
    room = rooms_of(sb).add_room({ creator: people.ali.id, session_name: 'Evening walk', event_type: 1, settings: { chat: 1, video: 1 }, hot_st: Math.floor(Date.now() / 1000) });
    browser = await launch({ media: true });
    for (const who of Object.keys(people) as Who[]) await open_app(who);
  }, 240000);
  afterEach(() => {
    for (const [who, p] of Object.entries(people)) if (p.errors.length) console.log(`page ${who} errors:`, p.errors.join('\n').slice(0, 3000));
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await media?.stop().catch(() => undefined);
    await sb?.stop();
  });

  it('join from Home, chat, a hand raised and accepted, sound and video both ways, a camera turned on mid-session, step down and leave', async () => {
    const [ali, bahar, dara] = [page_of('ali'), page_of('bahar'), page_of('dara')];
    await join_from_home('ali');
    await ali.waitForFunction(() => window.roomcheck.state().conference.published === true, undefined, { timeout: 30000 });
    await ali.locator('[data-testid="footer_camera"]').click();
    await join_from_home('bahar');
    await join_from_home('dara');
    const hand = bahar.locator('[data-testid="footer_hand"]');
    await hand.waitFor({ timeout: 15000 });
    await expect.poll(() => stage_names(bahar), { timeout: 20000 }).toEqual(['Ali']);
    await looks(bahar, 'walk-listener');
    expect(await axe(bahar)).toEqual([]);

    // the room chat
    await bahar.click('[data-testid="room_chat_input"]');
    await bahar.keyboard.type('Hello from the audience');
    await bahar.keyboard.press('Enter');
    await ali.getByText('Hello from the audience').waitFor({ timeout: 20000 });
    await dara.getByText('Hello from the audience').waitFor({ timeout: 20000 });

    // a raised hand, which the moderator accepts (over the stand-in: the requests sheet is not built yet)
    await bahar.mouse.click(300, 250);
    await hand.click();
    await expect.poll(() => hand.getAttribute('aria-pressed'), { timeout: 5000 }).toBe('true');
    await expect.poll(() => rooms_of(sb).room(room.conf_id)!.raised_hands.has(people.bahar.id), { timeout: 10000 }).toBe(true);
    expect((await ask(sb, 'accept_enthusiasts', { conf_id: room.conf_id, user_ids: [people.bahar.id] }, people.ali.session)).status).toBe('success');

    // on the stage: Bahar publishes, Ali hears Bahar and Bahar hears Ali, and Bahar sees Ali's camera
    await bahar.waitForSelector('[data-testid="footer_mic"]', { timeout: 20000 });
    await bahar.waitForFunction(() => window.roomcheck.state().conference.published === true, undefined, { timeout: 30000 });
    await expect.poll(() => stage_names(ali), { timeout: 20000 }).toContain('Bahar');
    await expect.poll(() => live_sounds(ali), { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => live_sounds(bahar), { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await tile_videos(bahar))['Ali']?.width ?? 0, { timeout: 20000 }).toBeGreaterThan(0);
    // another speaker's video is drawn as filmed, one's own preview mirrored
    expect((await tile_videos(bahar))['Ali']!.mirrored).toBe(false);

    // Bahar's camera, turned on mid-session, plays at the other speaker's without a rejoin
    expect((await tile_videos(ali))['Bahar']).toBeNull();
    await bahar.locator('[data-testid="footer_camera"]').click();
    for (const page of [ali]) {
      await expect.poll(async () => (await tile_videos(page))['Bahar']?.width ?? 0, { timeout: 20000 }).toBeGreaterThan(0);
      const first = (await tile_videos(page))['Bahar']!.time;
      await expect.poll(async () => (await tile_videos(page))['Bahar']!.time, { timeout: 10000 }).toBeGreaterThan(first);
      expect((await tile_videos(page))['Bahar']!.mirrored).toBe(false);
    }
    await looks(ali, 'walk-moderator-two-cameras');
    await looks(bahar, 'walk-speaker');
    expect(await axe(ali)).toEqual([]);
    expect(await axe(bahar)).toEqual([]);

    // stepping down asks first, then the stand-in has Bahar listening again
    await bahar.click('[data-testid="room-header-step_down"]');
    await bahar.waitForSelector('[data-testid="confirm_modal"]', { timeout: 10000 });
    await looks(bahar, 'walk-step-down-question');
    expect(await axe(bahar)).toEqual([]);
    await confirm(bahar);
    await expect.poll(() => rooms_of(sb).room(room.conf_id)!.participants.get(people.bahar.id)?.role, { timeout: 10000 }).toBe(1);
    await bahar.waitForSelector('[data-testid="footer_hand"]', { timeout: 20000 });

    // Bahar leaves by the header's arrow, Dara by Escape; both are asked first
    await bahar.click('[data-testid="room-header-back"]');
    await bahar.waitForSelector('[data-testid="confirm_modal"]', { timeout: 10000 });
    await looks(bahar, 'walk-leave-question');
    await confirm(bahar);
    await back_home(bahar);
    await dara.keyboard.press('Escape');
    await confirm(dara);
    await back_home(dara);
    await expect.poll(() => [...rooms_of(sb).room(room.conf_id)!.participants.keys()], { timeout: 10000 }).toEqual([people.ali.id]);

    // the browser's Back in a room asks too, and "No" keeps the room
    await still(dara);
    await join_from_home('dara');
    await dara.goBack();
    const no = dara.locator('[data-testid="confirm_modal"] [role="button"]', { hasText: String(tokens_en.NO) });
    await no.waitFor({ timeout: 10000 });
    await no.click();
    await dara.locator('[data-testid="confirm_modal"]').waitFor({ state: 'detached', timeout: 10000 });
    await still(dara);
    expect(await dara.locator('[data-testid="room-header"]').count()).toBe(1);
    expect(rooms_of(sb).room(room.conf_id)!.participants.has(people.dara.id)).toBe(true);
    await dara.click('[data-testid="room-header-back"]');
    await confirm(dara);
    await back_home(dara);

    // the stats page and every other request stay on the configured loopback servers
    expect(sb.stats_requests.some((q) => q.os === 'web' && q.conf_id === String(room.conf_id))).toBe(true);
    for (const [who, p] of Object.entries(people)) {
      expect([...p.hosts].filter((h) => h !== '127.0.0.1' && h !== 'localhost'), who).toEqual([]);
      const ice = await p.page!.evaluate(() => (window as unknown as { __ice_seen: string[] }).__ice_seen);
      // the speakers made peer connections (a listener only watches the room's stream)
      if (who !== 'dara') expect(ice.length, who).toBeGreaterThan(0);
      // each with exactly the list the stand-in's join reply names, no public STUN host of the media library's own
      expect([...new Set(ice)].filter((c) => c !== JSON.stringify([{ urls: ['stun:stun.kalvo.test:3478'] }])), who).toEqual([]);
    }
  }, 300000);

  it('stopping the media server shows the failure within 20 s, with the way out', async () => {
    const ali = page_of('ali');
    expect(await ali.locator('[data-testid="room-header"]').count()).toBe(1);
    const stopped = Date.now();
    await media.stop();
    await ali.waitForSelector('[data-testid="media_outage_reconnecting"]', { timeout: 10000 });
    await shot(ali, 'walk-media-reconnecting');
    await ali.waitForSelector('[data-testid="media_outage_failed"]', { timeout: 20000 });
    expect(Date.now() - stopped).toBeLessThan(20000);
    // the microphone is not shown live while nothing is sent
    expect(await ali.evaluate(() => window.roomcheck.state().conference.published)).toBe(false);
    await looks(ali, 'walk-media-failed');
    expect(await axe(ali)).toEqual([]);
    // no retry after the failure: the page stays quiet
    const errors_then = people.ali.errors.length;
    // a quiet period (nothing to await): longer than the longest wait between retries, 6 s
    await ali.waitForTimeout(8000);
    expect(people.ali.errors.length).toBe(errors_then);
    await ali.locator('[data-testid="media_outage"] [role="button"]', { hasText: String(tokens_en.LEAVE) }).click();
    await back_home(ali);
  }, 120000);
});
