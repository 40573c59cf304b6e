// The web app against the stand-in: a first start boots to the signed-out screens, the
// stand-in's code signs in, and a reload boots straight into the signed-in tabs.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world.ts';
import { live_push_of } from '../../sandbox/servers/live_push_server.ts';
import { SYNC_ROUTE } from '../../src/core/base/config.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { open_page, save_shot, shots_dir, still, watch_errors, whole_app_suite } from './harness.ts';
import { seed_home } from '../../sandbox/world/world_home.ts';
import { back_to, open_settings, press_setting } from './account_page.ts';

describe('booting the web app against the stand-in', () => {
  const app = whole_app_suite('kalvo-boot-');
  let browser: Browser;
  let sb: LinkSandbox;

  beforeAll(() => {
    ({ sb, browser } = app);
    world_of(sb).add_account('+989121234567', { first_name: 'Sara' });
  });

  // The slides, then the phone and the code typed box by box.
  async function sign_in(page: Page, number: string): Promise<void> {
    await page.locator('[data-testid="intro_skip"]').click({ timeout: 30000 });
    await page.locator('[data-testid="intro_primary"]').click();
    await page.locator('[data-testid="phone_number_input"]').fill(number, { timeout: 20000 });
    await page.locator('[data-testid="login_next_btn"]').click();
    for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
      await page.locator(`[data-testid="input_${i + 1}"]`).click({ timeout: 20000 });
      await page.keyboard.type(SANDBOX_ONE_TIME_CODE[i]);
    }
  }

  // Quiet for a person's pause: for that long the stand-in got no request and the page fetched
  // nothing (a reply's handler fetching its code, or asking for more). The page's network-idle
  // state does not do: it is reached once per page load and a later wait returns at once.
  async function settled(page: Page, quiet_ms = 1500): Promise<void> {
    let last = Date.now();
    const seen = () => (last = Date.now());
    page.on('request', seen);
    page.on('requestfinished', seen);
    let requests = sb.requests.length;
    try {
      await expect
        .poll(
          () => {
            if (sb.requests.length !== requests) {
              requests = sb.requests.length;
              seen();
            }
            return Date.now() - last >= quiet_ms;
          },
          { timeout: 20000, interval: 100 },
        )
        .toBe(true);
    } finally {
      page.off('request', seen);
      page.off('requestfinished', seen);
    }
  }

  it('boots signed out, signs in with the one-time code, and a reload opens the signed-in tabs', async () => {
    // A known number with a birth date, so that its start asks for nothing and opens no sheet.
    world_of(sb).add_account('+989121234567', { profile: { date_of_birth: '1995-03-21' } });
    const { page, errors } = await open_page(browser, app.url);
    await sign_in(page, '9121234567');
    // The account has no password yet: it sets one on the way in.
    await page.locator('[data-testid="PASSWORD_CHARACTER_LIMITATION"]').fill('a-first-password', { timeout: 20000 });
    await page.locator('[data-testid="LOGIN_TO_KALVO"]').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await sb.wait_for((r) => r.route === 'get_walls');
    expect(sb.requests.map((r) => r.route)).toEqual(expect.arrayContaining(['send_code', 'login', 'set_password', 'get_me', 'register_device']));
    // A person reloads once the first start has settled: a reply taken but not yet handled is
    // handed to its handler at the next start (so nothing is lost), which would fetch that
    // handler's code there and leave the start this walk checks no longer its own.
    await settled(page);

    const before = sb.requests.length;
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    const after = sb.requests.slice(before).map((r) => r.route);
    expect(after).not.toContain('login');
    expect(after).not.toContain('send_code');
    // The signed-in start syncs and opens the live push socket with its session.
    await sb.wait_for((r) => r.route === SYNC_ROUTE && r.seq > before, 20000);
    await live_push_of(sb).until(() => live_push_of(sb).open_sockets().length > 0, 20000);
    await settled(page);
    // What loads with its feature stays out of the signed-in start (the first-screen bench counts on it).
    // The update checks are not in the list: housekeeping runs one on its second tick, two seconds
    // in, so on a slow machine their code can come while this walk is still settling.
    const fetched = (name: string) => scripts.some((p) => new RegExp(`/${name}-[^/]*\\.js$`).test(p));
    expect(fetched('Home') && fetched('ChatList')).toBe(true);
    for (const later of ['conference_rules', 'port_calls', 'sending', 'reading', 'chat_list_edits', 'chat_page_rules', 'live_messages', 'game_preload_rules', 'db_queries_more', 'KalvoRoom', 'Chat', 'media_engine\\.web', 'BottomSheets', 'HeaderBackButton', 'BottomTabBar', 'HeaderSearchBox', 'RoomTimer', 'ProgressiveButton', 'store_rating', 'app_reset', 'Spinner', 'purchases', 'balance_gems', 'room_games', 'error_reasons', 'TextInput', 'profile_gallery']) expect(fetched(later), later).toBe(false);
    // The texts the start's code does not name stay out too, until something past the start opens.
    expect(fetched('texts_fa')).toBe(true);
    expect(fetched('tokens_fa_rest'), 'tokens_fa_rest').toBe(false);
    // A screen past the start brings them before it draws.
    await page.locator(`[aria-label="${tokens_fa.NOTIFICATIONS}"]`).first().click();
    await page.getByTestId('screen-NotificationsPage').waitFor({ timeout: 20000 });
    expect(fetched('tokens_fa_rest')).toBe(true);
    expect(errors).toEqual([]);
  }, 120000);

  it('a number the stand-in does not know registers with a name and a birth year on the same code', async () => {
    const { page, errors } = await open_page(browser, app.url);
    await sign_in(page, '9125550000');
    await page.locator('[data-testid="first_name"]').fill('Nika', { timeout: 20000 });
    await page.locator('[data-testid="birth_year_drop_down"]').click();
    await page.locator('[data-testid="birth_year_1370"]').click();
    await page.locator('[data-testid^="register_"][data-testid$="_false"]').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    expect(world_of(sb).accounts.get('+989125550000')?.first_name).toBe('Nika');
    expect(errors).toEqual([]);
  }, 120000);
  it("on a slow line a signed-in start shows Home's rooms before anything the database holds goes out, and Home's own ask adds no second request", async () => {
    const me = world_of(sb).add_account('+989121234570', { first_name: 'Omid', profile: { date_of_birth: '1995-03-21' } });
    seed_home(sb, 3, 3, me.id);
    // the app's own files are fetched over the line each start, as on a first visit
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    watch_errors(page, errors);
    await page.goto(app.url);
    await sign_in(page, '9121234570');
    await page.locator('[data-testid="PASSWORD_CHARACTER_LIMITATION"]').fill('a-first-password', { timeout: 20000 });
    await page.locator('[data-testid="LOGIN_TO_KALVO"]').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await settled(page);
    // the page is closed for the night: nothing of it reaches the stand-in any more
    await page.goto('about:blank');
    await settled(page);
    // the next day, on a phone's slow line (as Lighthouse slows it): the start's files take seconds to come
    const line = await context.newCDPSession(page);
    await line.send('Network.enable');
    await line.send('Network.emulateNetworkConditions', { offline: false, latency: 562, downloadThroughput: 180_000, uploadThroughput: 84_000 });
    const before = sb.requests.length;
    await page.goto(app.url);
    await page.locator('[data-testid^="room_box_"]').first().waitFor({ timeout: 90000 });
    // home again, on the quick line
    await line.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // Home's first focus asks for its rooms with the start's other requests, which wait for the database
    await sb.wait_for((r) => r.route === 'daily_entrance' && r.seq > before && world_of(sb).account_of_session(r.session_id)?.id === me.id, 60000);
    // this person's own requests: the pages of the walks before it are still open beside it
    const start = sb.requests.slice(before).filter((r) => world_of(sb).account_of_session(r.session_id)?.id === me.id);
    // the start's two early reads go first, over the HTTP form, in either order: Home's rooms and the account
    expect(start.slice(0, 2).map((r) => `${r.route} ${r.carrier}`).sort()).toEqual(['get_categorized_conferences http', 'get_me http']);
    const rooms_asked = start.slice(0, start.findIndex((r) => r.route === 'daily_entrance')).filter((r) => r.route === 'get_categorized_conferences');
    expect(rooms_asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);

  // Every script held back until the splash has been looked at; gives the page and the release.
  async function scripts_held(page: Page, longer?: { file: RegExp; until: Promise<void> }): Promise<() => void> {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/*.js', async (route) => {
      await held;
      if (longer && longer.file.test(new URL(route.request().url()).pathname)) await longer.until;
      await route.continue();
    });
    return release;
  }

  // With a start screen's code held, the app draws beneath the splash (`beneath`, a test id); once
  // the page has settled so, the splash's `part` still covers it: it does not blink away. Then the
  // screen's code comes (`go`), and the splash goes once `screen` is drawn.
  async function splash_stays_until_drawn(page: Page, part: string, beneath: string, go: () => void, screen: string): Promise<void> {
    await page.getByTestId(beneath).first().waitFor({ state: 'attached', timeout: 30000 });
    await still(page);
    expect(await page.locator(`#splash ${part}`).isVisible()).toBe(true);
    go();
    await page.locator(`[data-testid="${screen}"]`).waitFor({ timeout: 30000 });
    await expect.poll(() => page.locator('#splash').count(), { timeout: 10000 }).toBe(0);
  }

  it.each(['light', 'dark'] as const)('a first start on a %s device sees the first slide\'s picture while the scripts are on their way, then the slide over it', async (scheme) => {
    const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // the slides' own code comes after the app's root is drawn
    let slides_go = () => undefined as void;
    const slides = new Promise<void>((r) => (slides_go = r));
    const release = await scripts_held(page, { file: /\/assets\/intro_screen-[^/]*\.js$/, until: slides });
    await page.goto(app.url, { waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await splash.waitFor({ timeout: 20000 });
    // the slides are drawn in day colours on every device
    expect(await splash.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(13, 5, 42)');
    const frame = await splash.locator('.frame').evaluate((e) => ({ picture: getComputedStyle(e).backgroundImage, box: e.getBoundingClientRect().toJSON() as DOMRect }));
    expect(frame.picture).toContain('/pictures/new/intro/intro_banner_slide_1.svg?v=');
    expect(await splash.locator('.logo').isVisible()).toBe(false);
    release();
    // the picture stays over the slides' loading view until the slides are painted
    await splash_stays_until_drawn(page, '.frame', 'brisel_loading', slides_go, 'intro_skip');
    // the slide's own picture lies where the page painted it, so nothing moves as the splash goes
    const slide = await page.locator('[data-testid="screen-Intro"] img').first().evaluate((e) => e.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
    expect({ x: slide.x, y: slide.y, width: slide.width, height: Math.round(slide.height) }).toEqual({ x: frame.box.x, y: frame.box.y, width: frame.box.width, height: Math.round(frame.box.height) });
    await context.close();
  }, 120000);

  it.each([
    ['light', 'rgb(247, 247, 247)'],
    ['dark', 'rgb(5, 2, 17)'],
  ] as const)('after the slides, a %s device sees the logo splash while the scripts are still on their way, and it goes once the app draws', async (scheme, colour) => {
    const context = await browser.newContext({ colorScheme: scheme });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('[data-testid="intro_skip"]').click({ timeout: 30000 });
    await page.locator('[data-testid="intro_primary"]').click();
    await page.locator('[data-testid="phone_number_input"]').waitFor({ timeout: 20000 });
    const release = await scripts_held(page);
    await page.reload({ waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await splash.waitFor({ timeout: 20000 });
    expect(await splash.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);
    expect(await splash.locator('.logo').isVisible()).toBe(true);
    expect(await splash.locator('.frame').isVisible()).toBe(false);
    release();
    await page.locator('[data-testid="phone_number_input"]').waitFor({ timeout: 30000 });
    await expect.poll(() => splash.count(), { timeout: 10000 }).toBe(0);
    await context.close();
  }, 120000);
  // Signed in on a new number (with English chosen in the settings where asked), at rest on Home.
  async function signed_in(page: Page, phone: string, english: boolean): Promise<void> {
    world_of(sb).add_account(`+98${phone}`, { profile: { date_of_birth: '1995-03-21' } });
    await page.goto(app.url);
    await sign_in(page, phone);
    await page.locator('[data-testid="PASSWORD_CHARACTER_LIMITATION"]').fill('a-first-password', { timeout: 20000 });
    await page.locator('[data-testid="LOGIN_TO_KALVO"]').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    if (english) {
      await open_settings(page, 'fa');
      await press_setting(page, 'language');
      await page.getByRole('radio', { name: 'English', exact: true }).click();
      await page.getByTestId('en-US_language_container_true').waitFor({ timeout: 20000 });
      await back_to(page, 'screen-Home');
    }
    await settled(page);
  }

  // A phone in the given scheme with the person's earlier choices stored as the app stores them.
  // The app's files worker is blocked: it would answer a reload from its cache, past what a walk holds or loses.
  async function phone_with(scheme: 'light' | 'dark', stored: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await context.addInitScript((values) => {
      // a blank page has no storage to reach
      try {
        for (const [k, v] of Object.entries(values)) if (localStorage.getItem(`kalvo.kv:${k}`) === null) localStorage.setItem(`kalvo.kv:${k}`, v);
      } catch {
        // no storage here
      }
    }, stored);
    return { context, page: await context.newPage() };
  }

  // A signed-in start paints the tab bar before the app's code has come, in the theme and
  // direction the app then draws it in, and keeps it until Home is drawn over it; the app's bar
  // lies where the page painted it, so nothing moves as the splash goes.
  it.each([
    ['a Persian account on a light device', '9121110001', 'light', {}, { night: false, rtl: true }],
    ['an English account that chose night', '9121110002', 'light', { kalvo_theme: 'kalvo-night' }, { night: true, rtl: false }],
    ['an account that follows a dark device', '9121110003', 'dark', { kalvo_theme: 'auto' }, { night: true, rtl: true }],
  ] as const)('%s sees the tab bar while the scripts are on their way, then the app\'s own bar in its place', async (who, phone, scheme, stored: Record<string, string>, look) => {
    const { context, page } = await phone_with(scheme, stored);
    await signed_in(page, phone, !look.rtl);

    let home_go = () => undefined as void;
    const home = new Promise<void>((r) => (home_go = r));
    const release = await scripts_held(page, { file: /\/assets\/Home-[^/]*\.js$/, until: home });
    await page.reload({ waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await splash.locator('.bar').waitFor({ timeout: 20000 });
    const painted = await page.evaluate(() => {
      const root = document.documentElement;
      const bar = document.querySelector('#splash .bar')!;
      // an icon is its shapes, painted in the colour of its box
      const icons = [...bar.querySelectorAll('b')].sort((a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x).map((b) => {
        const svg = b.querySelector('svg')!;
        return { box: svg.getBoundingClientRect().toJSON() as DOMRect, picture: getComputedStyle(b).backgroundImage, shapes: [...svg.querySelectorAll('path, circle')].map((e) => e.getAttribute('d') ?? e.getAttribute('cx')), tint: getComputedStyle(b).color };
      });
      return { night: root.hasAttribute('data-night'), rtl: root.hasAttribute('data-rtl'), fill: getComputedStyle(bar).backgroundColor, icons };
    });
    expect({ night: painted.night, rtl: painted.rtl }).toEqual(look);
    const shots = shots_dir('boot');
    const shot_name = who.replace(/\W+/g, '-');
    await save_shot(page, shots, `${shot_name}-splash`);
    release();
    // the page's bar stays over the app's own, drawn beneath it, until Home is painted
    await splash_stays_until_drawn(page, '.bar', 'bottom-tab-bar', home_go, 'screen-Home');
    // the app's loading cover, which hides its bar, was gone before the page's bar went
    expect(await page.getByTestId('loading-cover').count()).toBe(0);
    await save_shot(page, shots, `${shot_name}-home`);
    const drawn = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="bottom-tab-bar"]')!;
      const tabs = [...bar.querySelectorAll('[role="tab"]')].sort((a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x);
      const icons = tabs.map((tab) => {
        const svg = tab.querySelector('[data-testid^="tab-icon-"]')!;
        const shapes = [...svg.querySelectorAll('path, circle')];
        const paints = new Set(shapes.flatMap((e) => [getComputedStyle(e).fill, getComputedStyle(e).stroke]).filter((p) => p !== 'none'));
        const pictures = [...tab.querySelectorAll('div, img')].filter((d) => d.tagName === 'IMG' || getComputedStyle(d).backgroundImage !== 'none').length;
        return { box: svg.getBoundingClientRect().toJSON() as DOMRect, pictures, shapes: shapes.map((e) => e.getAttribute('d') ?? e.getAttribute('cx')), tint: [...paints].join(' ') };
      });
      const drawing = bar.querySelector('[data-testid="bottom-tab-drawing"] path')!;
      return { fill: getComputedStyle(drawing).fill, icons };
    });
    const round = (b: DOMRect) => ({ x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) });
    // the same shapes in the same places, and no picture on either side for the browser to open
    expect(painted.icons.map((i) => i.picture)).toEqual(painted.icons.map(() => 'none'));
    expect(drawn.icons.map((i) => i.pictures)).toEqual(drawn.icons.map(() => 0));
    expect(drawn.icons.map((i) => i.shapes)).toEqual(painted.icons.map((i) => i.shapes));
    expect(painted.icons.map((i) => round(i.box))).toEqual(drawn.icons.map((i) => round(i.box)));
    // in the app's own colours: the bar's fill, and each icon's tint (the first tab's lit)
    expect([painted.fill, ...painted.icons.map((i) => i.tint)]).toEqual([drawn.fill, ...drawn.icons.map((i) => i.tint)]);
    expect(new Set(drawn.icons.map((i) => i.tint)).size).toBe(2);
    await context.close();
  }, 180000);

  // Home's code does not come on a signed-in start: the page's bar goes as the retry is drawn
  // (it does not hide it for its limit), and the retry opens Home once the code comes (the
  // browser keeps the file the page asked for ahead as failed, so the retry loads the page again).
  it.each([
    ['a Persian account on a light device', '9121110004', 'light', {}, false],
    ['an English account that chose night', '9121110005', 'light', { kalvo_theme: 'kalvo-night' }, true],
  ] as const)('%s whose Home code is lost sees the retry at once, and Home after it', async (who, phone, scheme, stored: Record<string, string>, english) => {
    const { context, page } = await phone_with(scheme, stored);
    await signed_in(page, phone, english);
    let lost = true;
    await page.route(/\/assets\/Home-[^/]*\.js$/, (route) => (lost ? route.abort('internetdisconnected') : route.fallback()));
    await page.reload();
    const retry = page.getByTestId('load_failed_retry');
    await retry.waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator('#splash').count(), { timeout: 3000 }).toBe(0);
    expect(await retry.getAttribute('aria-label')).toBe(english ? tokens_en.TRY_AGAIN : tokens_fa.TRY_AGAIN);
    await save_shot(page, shots_dir('boot'), `${who.replace(/\W+/g, '-')}-home-lost`);
    lost = false;
    await retry.click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await context.close();
  }, 180000);

  // A file of the start cut off on its way (a fetch lost as the page loads) is never asked for
  // again by the browser in that page: the page loads once more and the start goes on. The app's
  // files worker is kept out, so every file comes from the network, where it can be lost.
  async function losing_once(match: (path: string) => boolean): Promise<{ page: Page; lost: string[]; asked: string[] }> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const lost: string[] = [];
    const asked: string[] = [];
    await context.route('**/assets/*.js', async (route) => {
      const path = new URL(route.request().url()).pathname;
      asked.push(path);
      if (lost.length === 0 && match(path)) {
        lost.push(path);
        await route.abort('connectionreset');
      } else await route.fallback();
    });
    return { page, lost, asked };
  }

  it('a file of the page\'s entry lost on the way: the page loads again and shows the first start', async () => {
    const { page, lost, asked } = await losing_once((path) => /\/assets\/index-[^/]*\.js$/.test(path));
    await page.goto(app.url);
    await page.locator('[data-testid="intro_skip"]').waitFor({ timeout: 30000 });
    expect(lost).toHaveLength(1);
    expect(asked.filter((p) => p === lost[0])).toHaveLength(2);
    await page.context().close();
  }, 120000);

  it('a signed-in start whose texts were lost on the way loads again and opens the tabs, not the sign-in', async () => {
    world_of(sb).add_account('+989121234568', { profile: { date_of_birth: '1995-03-21' } });
    let texts: string | null = null;
    const { page, lost, asked } = await losing_once((path) => path === texts);
    await page.goto(app.url);
    await sign_in(page, '9121234568');
    await page.locator('[data-testid="PASSWORD_CHARACTER_LIMITATION"]').fill('a-first-password', { timeout: 20000 });
    await page.locator('[data-testid="LOGIN_TO_KALVO"]').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await settled(page);
    // the start's texts, lost once on the reload
    texts = await page.evaluate(() => JSON.parse(document.getElementById('start-files')!.textContent!).texts['fa-IR'] as string);
    const before = asked.filter((p) => p === texts).length;
    await page.reload();
    await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 30000 });
    expect(lost).toEqual([texts]);
    expect(asked.filter((p) => p === texts).length - before).toBe(2);
    expect(await page.getByTestId('screen-Login').count()).toBe(0);
    await page.context().close();
  }, 180000);
});
