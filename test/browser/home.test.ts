import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { home_of, seed_banners, seed_home } from '../../sandbox/world/world_home.ts';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, still, set_page_globals, stored_language, theme_follows_device, watch_errors, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/homecheck.html';
const SHOTS = process.env.HOME_SHOTS_DIR ?? '';
// The shared kit and the navigator mark their parts with labels for their own tests (the header,
// the avatar); those are theirs to mend, so the walk checks the home tab's own views.

describe('the home tab in Chromium against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let web: Served;
  let sb: LinkSandbox;
  let media: MediaServer;
  let page: Page;
  const errors: string[] = [];

  const kit = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
  const label = (l: string) => `[data-testid="${l}"]`;
  async function shot(name: string): Promise<void> {
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  const axe = () => serious_axe_findings(page, '[data-testid="screen-Home"]');
  const requests = (route: string) => sb.requests.filter((r) => r.route === route);
  // The scripts the page fetched, by file name without its hash, and when each was asked for.
  const scripts: Array<{ name: string; at: number }> = [];

  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    // axe is put into the page as an inline script, which the app's script policy refuses; the
    // app-files worker can take the page over mid-walk and reload it, and the walk is not about it
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true, serviceWorkers: 'block' });
    await theme_follows_device(context);
    sb = await start_sandbox();
    const world = world_of(sb);
    const me = world.add_account('+989120000001', { id: 1, first_name: 'Sara' });
    const host = world.add_account('+989120000002', { id: 2, first_name: 'Reza' });
    const people = [3, 4, 5, 6, 7, 8].map((id) => world.add_account(`+98912000000${id}`, { id, first_name: ['Mina', 'Ali', 'Nika', 'Omid', 'Leila', 'Babak'][id - 3] }));
    seed_home(sb, 4, 4, host.id, people.map((p) => ({ id: p.id, first_name: p.first_name })));
    const rooms = rooms_of(sb);
    // the room a tap reaches connects to its media host, which must be this machine's
    media = await start_media_server();
    rooms.media_server = media;
    const hot = rooms.add_room({ creator: host.id, session_name: 'Golden hour', event_type: 1, hot_st: Math.floor(Date.now() / 1000) });
    rooms.enter(hot, host.id, 'Reza');
    rooms.hot_profiles = people.slice(0, 5).map((p) => ({ user_id: p.id, first_name: p.first_name, last_name: '', image_server_id: null, image_path: null }));
    seed_banners(sb);
    const session = world.open_session(me);
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: sb.deployment, __homecheck_session: session });
    // when the first room card is in the page
    await context.addInitScript(() => {
      new MutationObserver((_, watch) => {
        if (!document.querySelector('[data-testid^="room_box_"]')) return;
        (window as { first_room_card_at?: number }).first_room_card_at = Date.now();
        watch.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    page = await context.newPage();
    watch_errors(page, errors);
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push({ name: path.basename(new URL(r.url()).pathname).replace(/-[\w-]{8}\.js$/, ''), at: Date.now() });
    });
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector(label('gathering_list'), { timeout: 30000 });
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
    await media?.stop();
  });

  it('shows categories with their rooms, the hot rooms, hot profiles and banners, after the init requests', async () => {
    await page.waitForSelector(label('section_14'), { timeout: 15000 });
    await page.waitForSelector(label('hot_rooms'));
    await page.waitForSelector(label('banner_slider_home_up'), { timeout: 15000 });
    expect(await page.isVisible(label('room_name'))).toBe(true);
    expect(await page.textContent(label('hot_rooms'))).toContain('Golden hour');
    const order = () => sb.requests.map((r) => r.route).filter((r) => ['get_conference_categories', 'get_categorized_conferences', 'daily_entrance'].includes(r));
    // the rooms go with the start's early reads, the other two with Home's first focus, each on its
    // own, so they may reach the server in any order; the focus's ask of the rooms joins the early one
    await expect.poll(() => order().length, { timeout: 15000 }).toBeGreaterThanOrEqual(3);
    expect([...order().slice(0, 3)].sort()).toEqual(['daily_entrance', 'get_categorized_conferences', 'get_conference_categories']);
    expect(home_of(sb).daily_entrances.get(1)).toBe(1);
    await page.waitForSelector(label('hot_profiles'), { timeout: 15000 });
    await page.waitForSelector(label('double_banners_home'), { timeout: 15000 });
    // the banner picture comes from the file server
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="banner_slider_home_up"] img')).some((i) => i.complete && i.naturalWidth > 0), null, { timeout: 15000 });
    expect(sb.requests.length).toBeGreaterThan(0);
    // the cards' count marks paint one bitmap drawn for them, not a picture file each
    const marks = await page.$$eval('[data-testid^="count_mark_"]', (els) => els.map((e) => getComputedStyle(e).backgroundImage));
    expect(marks.length).toBeGreaterThan(1);
    expect(marks.every((m) => m.startsWith('url("data:image/png'))).toBe(true);
    await shot('home-fa-day');
    expect(await axe()).toEqual([]);
  });

  it("drawing the tab with its pictures fetches none of the code kept for first use: the room tasks, playing files, the players; a join's own code comes once a room card is shown", async () => {
    expect(scripts.length).toBeGreaterThan(1);
    const first_use = ['room_plus_socket', 'ad_room_task', 'donation_task', 'playback', 'Audio', 'media_engine.web'];
    expect(scripts.filter((s) => first_use.includes(s.name))).toEqual([]);
    // the room's code a join draws first (its parts, its main socket and game outbox) is fetched
    // ahead of a tap once the page is idle after a card is drawn, never with the tab's own code
    const join_code = ['room_socket', 'live_socket', 'outbox_task', 'part_table'];
    const card_at = await page.evaluate(() => (window as { first_room_card_at?: number }).first_room_card_at ?? 0);
    expect(card_at).toBeGreaterThan(0);
    expect(scripts.filter((s) => join_code.includes(s.name) && s.at < card_at)).toEqual([]);
    await expect.poll(() => scripts.some((s) => s.name === 'part_table'), { timeout: 15000 }).toBe(true);
  });

  it('opens a category, scrolls its rooms and comes back', async () => {
    await page.click(label('section_14'));
    await page.waitForSelector(label('category_room_list'));
    await page.waitForSelector('[data-testid^="room_box_"]', { timeout: 15000 });
    await page.waitForFunction(() => !!document.querySelector('[data-testid="banner_slider_category_14"]'), null, { timeout: 15000 });
    const list = await page.$(label('category_room_list'));
    await list?.evaluate((el) => el.scrollBy(0, 300));
    await still(page);
    await shot('category-fa-day');
    expect(requests('load_conferences').length).toBeGreaterThan(0);
    expect(requests('load_conferences').at(-1)?.data).toEqual({ event_type: 14 });
    await page.click(kit('header_back_button'));
    await page.waitForSelector(label('gathering_list'));
  });

  it('searches rooms and users', async () => {
    await page.click(kit('header_search_button'));
    await page.fill(kit('header_search_input'), 'Night');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="room_box_"]').length > 0 && !!document.querySelector('[data-testid="category_room_list"]'), null, { timeout: 15000 });
    const search = requests('get_conferences').filter((r) => r.data.term === 'Night');
    expect(search).toHaveLength(1);
    await page.click(label('search_kind_user'));
    await page.fill(kit('header_search_input'), '@Mina');
    await page.waitForSelector('[data-testid^="search_row_"]', { timeout: 15000 });
    const users = requests('search');
    expect(users.at(-1)?.data).toMatchObject({ mode: 'user', term: 'Mina' });
    await shot('search-user-fa-day');
    expect(await axe()).toEqual([]);
    await page.click(kit('header_cancel_search_input'));
    await page.waitForSelector(label('gathering_list'));
  });

  it('draws night and English left-to-right without errors', async () => {
    await device_theme(page, 'kalvo-night', 'homecheck');
    await still(page);
    await shot('home-fa-night');
    expect(await axe()).toEqual([]);
    // no language screen yet: English is the stored choice the next start reads
    await stored_language(context, 'en-US');
    await page.reload();
    await page.waitForSelector(label('section_14'), { timeout: 30000 });
    await still(page);
    await shot('home-en-night');
    // the search by night, left to right: the field takes the typing as it opens
    await page.click(kit('header_search_button'));
    await expect.poll(() => page.locator(kit('header_search_input')).evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true);
    await page.keyboard.type('Night');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="room_box_"]').length > 0 && !!document.querySelector('[data-testid="category_room_list"]'), null, { timeout: 15000 });
    await still(page);
    await shot('search-rooms-en-night');
    expect(await axe()).toEqual([]);
    await page.click(kit('header_cancel_search_input'));
    await page.waitForSelector(label('gathering_list'));
    await device_theme(page, 'kalvo-day', 'homecheck');
    await still(page);
    await shot('home-en-day');
    expect(await axe()).toEqual([]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('a tap on a room hands the join to the room session and reaches the room, the spinner cleared', async () => {
    await device_theme(page, 'kalvo-day', 'homecheck');
    const box = await page.waitForSelector('[data-testid^="room_box_"]');
    const id = Number((await box.getAttribute('data-testid'))?.replace('room_box_', ''));
    const seen = sb.requests.length;
    await box.click();
    await page.waitForFunction(() => window.homecheck.navigation.current_route()?.name !== 'Main' && window.homecheck.navigation.current_route()?.name !== 'Home', null, { timeout: 15000 });
    expect(sb.requests.slice(seen).some((r) => r.data.conf_id === id)).toBe(true);
    await page.waitForFunction(() => !window.homecheck.state().home.loading, null, { timeout: 15000 });
    await shot('room-reached');
  });
});
