// `npm start -- --ephemeral` walked as a person walks it, in Chromium with a fake camera and
// microphone: the world it seeds and the accounts it prints, not a test's own world. The walk
// signs in as a printed account by typing its number and code, reaches Home with its rooms,
// banners and hot profiles, opens a room and watches its stream while the room's socket to the
// media host is open, reloads inside the room and goes back through the Return card, and looks
// at the screens in both themes and directions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, watch_errors } from './harness.ts';
import { start_npm_world, stop_npm_world, type Started } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'npm-start') : path.join(os.tmpdir(), 'kalvo-npm-start-shots');
const tid = (name: string) => `[data-testid="${name}"]`;
const text = (tokens: Record<string, unknown>, key: string) => String(tokens[key]);

describe("npm start's own world in Chromium", () => {
  let started: Started;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const sockets: string[] = [];
  const refused: string[] = [];

  const shot = async (name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // The app's own language and theme switches are in Settings; the walk photographs the same
  // screen in each pair by the stored choices a person's earlier visits leave, and reloads.
  const looks = async (name: string, wait_for: string) => {
    for (const [theme, lang] of [['kalvo-day', 'fa-IR'], ['kalvo-night', 'fa-IR'], ['kalvo-day', 'en-US'], ['kalvo-night', 'en-US']] as const) {
      await page.evaluate(([t, l]) => {
        localStorage.setItem('kalvo.kv:kalvo_theme', t);
        localStorage.setItem('kalvo.kv:language', l);
      }, [theme, lang] as const);
      await page.reload();
      await page.waitForSelector(wait_for, { timeout: 30000 });
      await page.waitForTimeout(1200);
      await shot(`${name}-${theme}-${lang}`);
    }
  };

  beforeAll(async () => {
    started = await start_npm_world();
    browser = await launch({ media: true });
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    await context.grantPermissions(['camera', 'microphone']);
    page = await context.newPage();
    watch_errors(page, errors);
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to connect/i.test(m.text())) refused.push(m.text());
    });
    page.on('websocket', (ws) => void sockets.push(ws.url()));
  }, 200000);
  afterAll(async () => {
    await browser?.close();
    await stop_npm_world(started);
  });

  it('prints two ready accounts; one signs in by its number and code and reaches Home with rooms, banners and hot profiles', async () => {
    expect(started.accounts).toHaveLength(2);
    const me = started.accounts[0]!;
    await page.goto(started.url);
    // the intro slides a first visit shows, skipped as a person skips them
    await page.locator(tid('intro_skip')).click({ timeout: 30000 });
    await page.locator(tid('intro_primary')).click();
    const phone_step = page.locator(tid('login_phone_step'));
    await phone_step.locator('input').first().fill(me.typed);
    await phone_step.getByText(text(tokens_fa, 'NEXT'), { exact: true }).click();
    const boxes = page.locator(`${tid('code_input')} input`);
    await boxes.first().waitFor({ timeout: 20000 });
    // the number reads as one left-to-right run in the Persian line
    expect(await page.textContent(tid('enter_code_line'))).toContain(`\u2066+98${me.typed}\u2069`);
    await shot('code-step-kalvo-day-fa-IR');
    for (let i = 0; i < me.code.length; i++) {
      await boxes.nth(i).click();
      await page.keyboard.type(me.code[i]!);
    }
    // the first sign-in of an account without a password chooses one, as the printout says
    const password = page.locator('input[type="password"]');
    await password.waitFor({ timeout: 20000 });
    await password.fill('friday-night-42');
    await page.getByText(text(tokens_fa, 'LOGIN_TO_KALVO'), { exact: true }).last().click();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.waitForSelector('[data-testid^="room_box_"]', { timeout: 40000 });
    await page.waitForSelector(tid('section_14'));
    await page.waitForSelector(tid('section_1'));
    await page.waitForSelector(tid('hot_rooms'));
    await page.waitForSelector(tid('hot_profiles'), { timeout: 20000 });
    await page.waitForSelector(tid('banner_slider_home_up'), { timeout: 20000 });
    // the floating create button leaves the Awards tab's icon, raised on its arc, uncovered
    const create = await page.locator(`[aria-label="${text(tokens_fa, 'CREATE_GATHERING')}"]`).boundingBox();
    const awards = await page.locator(`${tid('tab-Awards')} img`).first().boundingBox();
    expect(create && awards).toBeTruthy();
    expect(create!.y + create!.height).toBeLessThanOrEqual(awards!.y);
    // an account with a birth year meets no birth-year sheet
    await page.waitForTimeout(2000);
    expect(await page.locator(tid('birth_year_drop_down')).count()).toBe(0);
    await looks('home', '[data-testid^="room_box_"]');
  }, 180000);

  it('opens a room from Home and watches its stream, with the room socket of its media host open', async () => {
    await page.evaluate(() => localStorage.setItem('kalvo.kv:language', 'en-US'));
    await page.reload();
    const card = page.locator('[data-testid^="room_box_"]', { hasText: 'Camera café' }).first();
    await card.waitFor({ timeout: 30000 });
    // the English header keeps search beside the bell at the row's end, as the Persian one mirrors it
    const search = await page.locator(`${tid('header')} img[src*="search"]`).first().boundingBox();
    const bell = await page.locator(`${tid('header')} [aria-label="${text(tokens_en, 'NOTIFICATIONS')}"]`).first().boundingBox();
    expect(search && bell).toBeTruthy();
    expect(bell!.x - (search!.x + search!.width)).toBeLessThan(40);
    await card.getByText(text(tokens_en, 'JOIN'), { exact: true }).click();
    await page.waitForSelector(tid('room-header'), { timeout: 30000 });
    await expect.poll(() => sockets.some((u) => u.startsWith(`ws://${started.media_host}:8002/connect/`)), { timeout: 20000 }).toBe(true);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 1 && v.videoWidth > 0), undefined, { timeout: 40000 });
    expect(refused).toEqual([]);
    await shot('room-viewer-kalvo-day-en-US');
  }, 120000);

  it('after a reload in the room, Home offers the way back, which leads into the room again', async () => {
    // the person had chosen Persian and the night theme meanwhile
    await page.evaluate(() => {
      localStorage.setItem('kalvo.kv:language', 'fa-IR');
      localStorage.setItem('kalvo.kv:kalvo_theme', 'kalvo-night');
    });
    await page.reload();
    const back = page.locator(tid('last_active_room'));
    await back.waitFor({ timeout: 40000 });
    expect(await back.textContent()).toContain('Camera café');
    await shot('return-card-kalvo-night-fa-IR');
    await back.getByText(text(tokens_fa, 'RETURN'), { exact: true }).click();
    await page.waitForSelector(tid('room-header'), { timeout: 30000 });
    expect(await page.textContent(tid('room-title'))).toBe('Camera café');
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 1), undefined, { timeout: 40000 });
    await shot('room-viewer-kalvo-night-fa-IR');
    expect(errors.filter((e) => !/Failed to load resource|net::ERR/.test(e))).toEqual([]);
  }, 120000);
});
