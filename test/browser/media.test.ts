import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build_web, serve_web } from '../../sandbox/web.ts';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { serious_axe_findings } from './a11y.ts';
import { launch, set_page_globals, watch_errors } from './harness.ts';

const PAGE = 'test/browser/pages/mediacheck.html';
const SHOTS = process.env.KALVO_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-media-shots');

describe('media in Chromium against the stand-in', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serve_web>>;
  let sb: LinkSandbox;
  let page: Page;
  const errors: string[] = [];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-mediacheck-'));
  let file_base = '';

  const state = <T = any>(fn: string): Promise<T> => page.evaluate(`(${fn})(window.mediacheck.state())`) as Promise<T>;
  const route = () => page.evaluate(() => window.mediacheck.navigation.current_route());
  const shot = async (name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  const record = (key: string, fields: Record<string, unknown>) => page.evaluate(([k, f]) => window.mediacheck.dispatch('FILES_UPSERT_FILE', { file_key: k, ...(f as object) }), [key, fields] as const);
  // Checked on what this flow draws (the overlay hosts are another part's).
  const axe = (scope: string) => serious_axe_findings(page, scope);

  beforeAll(async () => {
    await build_web(path.join(out, 'web'), {}, { name: 'mediacheck', file: PAGE });
    web = await serve_web(path.join(out, 'web'));
    sb = await start_sandbox();
    file_base = `${sb.base('file')}/s`;
    const world = world_of(sb);
    const session = world.open_session(world.add_account('+989120000021', { id: 1 }));
    browser = await launch({ autoplay: true });
    // The app-files worker is the offline walk's subject; here it would only restart the page mid-walk.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') }, __mediacheck_session: session });
    page = await context.newPage();
    watch_errors(page, errors);
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    await page.evaluate(() => window.mediacheck.set_language('en-US'));
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
    fs.rmSync(out, { recursive: true, force: true });
  });

  it('pictures and their thumbnails load through ImageLoader, from the cache on the page', async () => {
    await page.evaluate(() => window.mediacheck.navigation.navigate('MediaCheck'));
    await page.waitForSelector('[data-testid="screen-MediaCheck"]');
    const full = `${file_base}/seed/pictures/sunset.png`;
    const thumb = `${file_base}/squircle/thumbnails/seed/pictures/sea-sthumbnail.png`;
    await page.waitForFunction(([a, b]) => {
      const files = window.mediacheck.state().files;
      return files[a]?.transfer_status === 'done' && files[b]?.transfer_status === 'done';
    }, [full, thumb] as const, { timeout: 15000 });
    const statuses = await page.evaluate(() => window.mediacheck.statuses);
    expect(statuses[full]).toEqual(['in_progress', 'done']);
    expect(await page.evaluate((p) => window.mediacheck.exists(p), await page.evaluate((a) => window.mediacheck.cache_path_of(a), full))).toBe(true);
    await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length >= 6, undefined, { timeout: 10000 });
    await shot('pictures-day-ltr');
    expect(await axe('[data-testid="screen-MediaCheck"]')).toEqual([]);
  });

  it('"open" shows a cached file in a new tab and hears when the user is back', async () => {
    const full = `${file_base}/seed/pictures/forest.png`;
    const local_path = await page.evaluate((a) => window.mediacheck.cache_path_of(a), full);
    const opened = page.context().waitForEvent('page');
    await page.evaluate(([k, p]) => window.mediacheck.file_handler({ file_key: k, local_path: p, final_action: 'open' }), [full, local_path] as const);
    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    // the tab holds no handle on the app's page
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => window.mediacheck.opening())).toBe(true);
    // A second "open" while the tab is open is ignored.
    await page.evaluate(([k, p]) => window.mediacheck.file_handler({ file_key: k, local_path: p, final_action: 'open' }), [full, local_path] as const);
    await page.waitForTimeout(200);
    expect(page.context().pages().length).toBe(2);
    await tab.close();
    await page.waitForFunction(() => !window.mediacheck.opening(), undefined, { timeout: 5000 });
  });

  it('a voice note plays, shows the bar, and the next one of the screen follows', async () => {
    const key = (await route())?.key;
    for (const [n, t] of [[1, 100], [2, 200]] as const) {
      const uri = `${file_base}/seed/voice/note${n}.wav`;
      await record(`${uri}L${n}`, { uri, file_type: 'voice', transfer_type: 'download', route: key, sent_time: t, local_id: `L${n}`, message_id: 900 + n });
    }
    const first = `${file_base}/seed/voice/note1.wav`;
    await page.evaluate((uri) => window.mediacheck.file_handler({ file_key: `${uri}L1`, uri, file_type: 'voice', final_action: 'download', play_after_download: true }), first);
    await page.waitForFunction((k) => window.mediacheck.state().files.navbar?.file_key === k, `${first}L1`, { timeout: 10000 });
    await page.waitForSelector('[data-testid="music-navbar"]');
    expect(await page.textContent('[data-testid="navbar_title"]')).toBe('Voice');
    await shot('voice-bar-day-ltr');
    await page.waitForFunction((k) => window.mediacheck.state().files.navbar?.file_key === k, `${file_base}/seed/voice/note2.wavL2`, { timeout: 15000 });
    await page.click('[data-testid="navbar_close"]');
    await page.waitForFunction(() => !window.mediacheck.state().files.navbar);
  });

  it('music shows the bar with its title and time, in both themes and directions', async () => {
    const key = (await route())?.key;
    const uri = `${file_base}/seed/music/tune.wav`;
    await record(`${uri}M1`, { uri, file_type: 'music', transfer_type: 'download', route: key, sent_time: 50, local_id: 'M1', title: 'آهنگ شب — Night tune' });
    await page.evaluate((u) => window.mediacheck.file_handler({ file_key: `${u}M1`, uri: u, file_type: 'music', final_action: 'download', play_after_download: true }), uri);
    await page.waitForFunction(() => window.mediacheck.state().files.navbar?.playing === true, undefined, { timeout: 10000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="navbar_time"]')?.textContent !== '00:00', undefined, { timeout: 10000 });
    expect(await page.getAttribute('[data-testid="navbar_pause"]', 'data-testid')).toBe('navbar_pause');
    for (const [theme, lang] of [['kalvo-day', 'en-US'], ['kalvo-night', 'en-US'], ['kalvo-day', 'fa-IR'], ['kalvo-night', 'fa-IR']] as const) {
      await page.evaluate(([t, l]) => {
        window.mediacheck.dispatch('APP_CHANGE_KALVO_THEME', t);
        window.mediacheck.set_language(l as 'fa-IR' | 'en-US');
      }, [theme, lang] as const);
      await page.waitForTimeout(200);
      await shot(`music-bar-${theme}-${lang}`);
    }
    expect(await axe('[data-testid="music-navbar"]')).toEqual([]);
    await page.click('[data-testid="navbar_pause"]');
    await page.waitForFunction(() => window.mediacheck.state().files.navbar?.playing === false);
    await page.click('[data-testid="navbar_close"]');
    await page.waitForFunction(() => !window.mediacheck.state().files.navbar);
    await page.evaluate(() => {
      window.mediacheck.dispatch('APP_CHANGE_KALVO_THEME', 'kalvo-day');
      window.mediacheck.set_language('en-US');
    });
  });

  it('a video opens full screen and a swipe moves to the next one', async () => {
    const key = (await route())?.key;
    for (const [n, t] of [[1, 10], [2, 20], [3, 30]] as const) {
      const uri = `${file_base}/seed/video/clip${n}.webm`;
      await record(uri, { uri, file_type: 'video', transfer_type: 'download', route: key, sent_time: t });
      await page.evaluate((u) => window.mediacheck.file_handler({ file_key: u, uri: u, file_type: 'video', final_action: 'download' }), uri);
    }
    await page.waitForFunction((b) => [1, 2, 3].every((n) => window.mediacheck.state().files[`${b}/seed/video/clip${n}.webm`]?.transfer_status === 'done'), file_base, { timeout: 15000 });
    const first = `${file_base}/seed/video/clip1.webm`;
    await page.evaluate((k) => window.mediacheck.file_handler({ file_key: k, final_action: 'play' }), first);
    await page.waitForFunction(() => window.mediacheck.navigation.current_route()?.name === 'VideoPlayer', undefined, { timeout: 15000 });
    await page.waitForSelector('video[src^="blob:"]', { timeout: 15000 });
    await page.waitForSelector('[data-testid="video_back"]');
    await shot('video-player');
    expect(await axe('[data-testid="screen-VideoPlayer"]')).toEqual([]);
    // A quick drag to the right.
    await page.mouse.move(100, 300);
    await page.mouse.down();
    for (let x = 120; x <= 320; x += 40) await page.mouse.move(x, 305);
    await page.mouse.up();
    await page.waitForFunction((b) => window.mediacheck.navigation.current_route()?.params?.file_key === `${b}/seed/video/clip2.webm`, file_base, { timeout: 10000 });
    // Opened by ordered playback: no back control; the arrow key goes on to the third.
    expect(await page.$('[data-testid="video_back"]')).toBeNull();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((b) => window.mediacheck.navigation.current_route()?.params?.file_key === `${b}/seed/video/clip3.webm`, file_base, { timeout: 10000 });
    await shot('video-player-third');
    await page.evaluate(() => window.mediacheck.navigation.goBack());
  });

  it('a drawing is saved as a JPEG and reaches the chat entry', async () => {
    await page.evaluate(() => {
      window.mediacheck.dispatch('CHAT_PAGE_SET_CHAT_ID', { chat_id: 'c21' });
      window.mediacheck.navigation.navigate('Paint', { chat_id: 'c21' });
    });
    await page.waitForSelector('[data-testid="screen-Paint"]', { timeout: 15000 });
    await page.evaluate(() => window.mediacheck.set_language('fa-IR'));
    await page.waitForTimeout(150);
    await shot('paint-empty-fa');
    await page.evaluate(() => window.mediacheck.set_language('en-US'));
    const box = await page.locator('[data-testid="paint_canvas"]').boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.move(box.x + 60, box.y + 80);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 60 + i * 20, box.y + 80 + Math.sin(i / 2) * 60);
    await page.mouse.up();
    await page.click('[data-testid="paint_stroke_btn"] >> nth=2');
    await page.mouse.move(box.x + 80, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, box.y + 200);
    await page.mouse.up();
    await page.waitForSelector('[data-testid="paint_canvas"] path');
    await shot('paint');
    expect(await axe('[data-testid="screen-Paint"]')).toEqual([]);
    await page.click('[data-testid="paint_send_btn"]');
    await page.waitForFunction(() => typeof window.mediacheck.state().chat_page?.c21?.paint === 'string', undefined, { timeout: 10000 });
    const saved: string = await state('(s) => s.chat_page.c21.paint');
    expect(saved).toMatch(/\/Paint\/\d{13}\.jpg$/);
    expect(await page.evaluate((p) => window.mediacheck.exists(p), saved)).toBe(true);
    await page.waitForFunction(() => window.mediacheck.navigation.current_route()?.name !== 'Paint');
    expect(errors).toEqual([]);
  });
});
