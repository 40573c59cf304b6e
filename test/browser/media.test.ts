// Media in Chromium against the stand-in, reached as a person reaches it: the files come in
// messages of the stand-in's chats, and the walk opens each chat from its row and presses the
// message's own button. The theme follows the device's scheme; a change of language is the
// stored choice the next start reads (there is no language screen yet).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, set_page_globals, still, stored_language, theme_follows_device, watch_errors, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/mediacheck.html';
const SHOTS = process.env.KALVO_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-media-shots');
const ME = 1;

describe('media in Chromium against the stand-in', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  let file_base = '';

  const tid = (l: string) => `[data-testid="${l}"]`;
  const kit = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
  const route = () => page.evaluate(() => window.mediacheck.current_route());
  const shot = async (name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  // Checked on what this flow draws (the overlay hosts are another part's).
  const axe = (scope: string) => serious_axe_findings(page, scope);
  // The files records whose key names this file, with their transfer statuses.

  // Into a chat as a person gets there: back out of what is open, the chats tab, the chat's row.
  async function open_chat(chat: string): Promise<void> {
    const open_screens = page.locator(`${tid('screen-Chat')}, ${tid('screen-VideoPlayer')}, ${tid('screen-Paint')}`);
    for (let i = 0, open = await open_screens.count(); i < 4 && open > 0; i++) {
      await page.keyboard.press('Escape');
      // the back key may close a layer over the screen first: then the next one takes the screen
      await expect.poll(() => open_screens.count(), { timeout: 2000 }).toBeLessThan(open).catch(() => undefined);
      open = await open_screens.count();
    }
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    await page.click(tid(`chat_row_${chat}`), { timeout: 30000 });
    await page.waitForSelector(tid('screen-Chat'), { timeout: 30000 });
  }
  // A message's transfer button: fetched first when it offers the download, then `then` pressed.
  async function press_file(local_id: string, then: 'play' | 'open'): Promise<void> {
    const button = (a: string) => page.locator(kit(`message_box_${a}_${local_id}`)).first();
    await page.locator(`[data-testid^="message_box_"][data-testid$="_${local_id}"]`).first().waitFor({ timeout: 30000 });
    if ((await button('download').count()) > 0) {
      await button('download').click();
      // a sound next in line may start by itself once fetched: its button then offers the pause
      await page.locator(`${kit(`message_box_${then}_${local_id}`)}, ${kit(`message_box_pause_${local_id}`)}`).first().waitFor({ timeout: 30000 });
      // a quiet spell: the sound may start by itself a moment after, with no sign before
      await page.waitForTimeout(1000);
      if (then === 'play' && (await button('pause').count()) > 0) return;
    }
    await button(then).waitFor({ timeout: 30000 });
    await button(then).click();
  }
  async function fetched(local_id: string): Promise<void> {
    const button = (a: string) => page.locator(kit(`message_box_${a}_${local_id}`)).first();
    await page.locator(`[data-testid^="message_box_"][data-testid$="_${local_id}"]`).first().waitFor({ timeout: 30000 });
    if ((await button('download').count()) > 0) await button('download').click();
    await page.locator(`${kit(`message_box_play_${local_id}`)}, ${kit(`message_box_open_${local_id}`)}`).first().waitFor({ timeout: 30000 });
  }
  async function play_music(): Promise<void> {
    await open_chat('sounds');
    await press_file('mu1', 'play');
    // the file has to be fetched and its playing begun, which a busy machine takes its time over;
    // a bar left paused (the press met the sound starting by itself) is pressed again, as a person would
    for (let tries = 0; ; tries++) {
      const playing = await page.waitForFunction(() => window.mediacheck.state().files.navbar?.playing === true, undefined, { timeout: 10000 }).then(() => true, () => false);
      if (playing) break;
      if (tries === 2) throw new Error('the music never played');
      if ((await page.locator(kit('navbar_play')).count()) > 0) await page.click(kit('navbar_play'));
    }
    await page.waitForFunction(() => document.querySelector('[data-testid="navbar_time"]')?.textContent !== '00:00', undefined, { timeout: 30000 });
  }
  async function stop_music(): Promise<void> {
    await page.click(kit('navbar_pause'));
    await page.waitForFunction(() => window.mediacheck.state().files.navbar?.playing === false);
    await page.click(kit('navbar_close'));
    await page.waitForFunction(() => !window.mediacheck.state().files.navbar);
  }
  // The drawing screen, as the chat's attachment box opens it.
  async function open_paint(): Promise<void> {
    await open_chat('draw');
    await page.click(kit('footer_attach_button'), { timeout: 30000 });
    await page.click(kit('attachment_draw'), { timeout: 10000 });
    await page.waitForSelector(tid('screen-Paint'), { timeout: 15000 });
  }

  beforeAll(async () => {
    web = await serve_walk_build();
    sb = await start_sandbox();
    file_base = `${sb.base('file')}/s`;
    const world = world_of(sb);
    const session = world.open_session(world.add_account('+989120000021', { id: ME, first_name: 'Sara' }));
    const now = Math.floor(Date.now() / 1000) - 3600;
    // one chat per kind of media, so each message is in view when its chat opens
    const chats: Array<[string, number, string, Array<Record<string, unknown>>]> = [
      ['pics', 2, 'Parisa', [
        { local_id: 'p1', type: 2, media_type: 2, media_path: 'seed/pictures/sunset.png', media_size: '240x160' },
        { local_id: 'p2', type: 2, media_type: 2, media_path: 'seed/pictures/sea.png', media_size: '160x160' },
        { local_id: 'f1', type: 2, media_type: 3, media_path: 'seed/pictures/forest.png', media_real_name: 'forest.png', size: 2048 },
      ]],
      ['sounds', 3, 'Vahid', [
        { local_id: 'v1', type: 2, media_type: 5, media_path: 'seed/voice/note1.wav', duration: 1 },
        { local_id: 'v2', type: 2, media_type: 5, media_path: 'seed/voice/note2.wav', duration: 1 },
        { local_id: 'mu1', type: 2, media_type: 4, media_path: 'seed/music/tune.wav', media_real_name: 'آهنگ شب — Night tune', duration: 4, size: 4096 },
      ]],
      ['clips', 4, 'Nima', [1, 2, 3].map((n) => ({ local_id: `c${n}`, type: 2, media_type: 1, media_path: `seed/video/clip${n}.webm`, media_size: '160x120', duration: 2, size: 9000 }))],
      ['draw', 5, 'Leila', [{ local_id: 'd1', body: 'Draw me something!' }]],
    ];
    for (const [chat, peer, name, messages] of chats) {
      world.add_account(`+98912000002${peer}`, { id: peer, first_name: name });
      world.add_chat(chat, [ME, peer], {}, 1);
      messages.forEach((m, i) => world.add_message(chat, { sender: peer, sender_id: peer, chat_id: chat, media_server_id: 251, date: now + i * 60, seen: 1, ...m }));
    }
    browser = await launch({ autoplay: true });
    // The app-files worker is the offline walk's subject; here it would only restart the page mid-walk.
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') }, __mediacheck_session: session });
    // the walk begins in English
    await stored_language(context, 'en-US', true);
    await theme_follows_device(context);
    page = await context.newPage();
    watch_errors(page, errors);
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 30000 });
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('the pictures of a chat load through the image loader into the cache', async () => {
    await open_chat('pics');
    // pictures in a chat come down on the press of their button
    for (const id of ['p1', 'p2']) await page.click(kit(`message_box_download_${id}`), { timeout: 30000 });
    const full = `${file_base}/seed/pictures/sunset.png`;
    await page.waitForFunction((f) => Object.entries(window.mediacheck.state().files as Record<string, any>).some(([k, r]) => k.includes(f) && r?.transfer_status === 'done'), 'sunset.png', { timeout: 20000 });
    const statuses = await page.evaluate(() => window.mediacheck.statuses);
    expect(Object.entries(statuses).filter(([k]) => k.includes('sunset.png')).map(([, s]) => s)).toContainEqual(['in_progress', 'done']);
    expect(await page.evaluate((p) => window.mediacheck.exists(p), await page.evaluate((a) => window.mediacheck.cache_path_of(a), full))).toBe(true);
    await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length >= 2, undefined, { timeout: 15000 });
    // a picture on the phone has no transfer button over it any more
    for (const id of ['p1', 'p2']) await page.locator(`[data-testid^="message_box_"][data-testid$="_${id}"]`).waitFor({ state: 'detached', timeout: 10000 });
    await shot('pictures-day-ltr');
    expect(await axe(tid('screen-Chat'))).toEqual([]);
  });

  it('"open" shows a received file in a new tab and hears when the user is back', async () => {
    await fetched('f1');
    const opened = page.context().waitForEvent('page');
    await page.click(kit('message_box_open_f1'));
    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    // the tab holds no handle on the app's page
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await page.evaluate(() => window.mediacheck.opening())).toBe(true);
    // A second "open" while the tab is open is ignored.
    await page.click(kit('message_box_open_f1'));
    // a second tab would open from the press itself: once the page is at rest, none came
    await still(page);
    expect(page.context().pages().length).toBe(2);
    await tab.close();
    await page.waitForFunction(() => !window.mediacheck.opening(), undefined, { timeout: 5000 });
  });

  it('a voice note plays, shows the bar, and the next one of the chat follows', async () => {
    await open_chat('sounds');
    await press_file('v1', 'play');
    await page.waitForFunction(() => String(window.mediacheck.state().files.navbar?.file_key ?? '').includes('note1.wav'), undefined, { timeout: 15000 });
    await page.waitForSelector(tid('music-navbar'));
    expect(await page.textContent(kit('navbar_title'))).toBe('Voice');
    await shot('voice-bar-day-ltr');
    await page.waitForFunction(() => String(window.mediacheck.state().files.navbar?.file_key ?? '').includes('note2.wav'), undefined, { timeout: 15000 });
    await page.click(kit('navbar_close'));
    await page.waitForFunction(() => !window.mediacheck.state().files.navbar);
  });

  it('music shows the bar with its title and time, by day and by night', async () => {
    await play_music();
    expect(await page.textContent(kit('navbar_title'))).toContain('Night tune');
    expect(await page.getAttribute(kit('navbar_pause'), 'data-testid')).toBe('navbar_pause');
    for (const theme of ['kalvo-day', 'kalvo-night'] as const) {
      await device_theme(page, theme, 'mediacheck');
      await still(page);
      await shot(`music-bar-${theme}-en-US`);
      expect(await axe(tid('music-navbar'))).toEqual([]);
    }
    await device_theme(page, 'kalvo-day', 'mediacheck');
    await stop_music();
  });

  it("the music bar's time moves while the music plays, starts over when it ends, and moves again when played once more", async () => {
    const time = page.locator(tid('navbar_time'));
    const seconds = async () => {
      const [m, sec] = String(await time.textContent()).split(':').map(Number);
      return m * 60 + sec;
    };
    await play_music();
    await expect.poll(seconds, { timeout: 15000 }).toBeGreaterThanOrEqual(2);
    // the tune ends by itself: the bar offers play again, from the start
    await page.locator(tid('navbar_play')).waitFor({ timeout: 20000 });
    expect(await time.textContent()).toBe('00:00');
    await page.click(tid('navbar_play'));
    await page.locator(tid('navbar_pause')).waitFor({ timeout: 10000 });
    await expect.poll(seconds, { timeout: 15000 }).toBeGreaterThanOrEqual(1);
    await stop_music();
  });

  it('a video opens full screen and a swipe moves to the next one', async () => {
    await open_chat('clips');
    for (const id of ['c1', 'c2', 'c3']) await fetched(id);
    await page.click(kit('message_box_play_c1'));
    await page.waitForFunction(() => window.mediacheck.current_route()?.name === 'VideoPlayer', undefined, { timeout: 15000 });
    await page.waitForSelector('video[src^="blob:"]', { timeout: 15000 });
    const first = (await route())?.params?.file_key;
    expect(String(first)).toContain('clip1.webm');
    await shot('video-player');
    expect(await axe(tid('screen-VideoPlayer'))).toEqual([]);
    // A quick drag to the right.
    await page.mouse.move(100, 300);
    await page.mouse.down();
    for (let x = 120; x <= 320; x += 40) await page.mouse.move(x, 305);
    await page.mouse.up();
    await page.waitForFunction(() => String(window.mediacheck.current_route()?.params?.file_key ?? '').includes('clip2.webm'), undefined, { timeout: 10000 });
    // Opened by ordered playback: no back control; the arrow key goes on to the third.
    expect(await page.$(kit('video_back'))).toBeNull();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => String(window.mediacheck.current_route()?.params?.file_key ?? '').includes('clip3.webm'), undefined, { timeout: 10000 });
    await shot('video-player-third');
    // the back key leaves the player
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.mediacheck.current_route()?.name !== 'VideoPlayer', undefined, { timeout: 10000 });
  });

  it("the attachment box's gallery opens the attachment sheet, and its cancel closes it", async () => {
    await open_chat('draw');
    await page.click(kit('footer_attach_button'), { timeout: 30000 });
    await page.click(kit('attachment_gallery'), { timeout: 10000 });
    await page.waitForSelector(tid('chat_attachment_video_btn'), { timeout: 5000 });
    // the sheet slides up: its picture is taken once it has come to rest on the page's bottom edge
    await page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!box && box.bottom <= window.innerHeight && box.top >= 0;
    }, 'chat_attachment_cancel_btn', { timeout: 5000 });
    await still(page);
    await shot('attach-sheet');
    expect(await axe(kit('chat_attachment_sheet'))).toEqual([]);
    // one dialog named Gallery, not a dialog of that name inside another
    expect(await page.locator('[role="dialog"][aria-label="Gallery"]').count()).toBe(1);
    await page.click(kit('chat_attachment_cancel_btn'));
    await page.waitForSelector(tid('chat_attachment_video_btn'), { state: 'detached', timeout: 5000 });
  });

  it('a drawing from the attachment box is saved as a JPEG and the chat sends it', async () => {
    await open_paint();
    await shot('paint-empty-en');
    const box = await page.locator(kit('paint_canvas')).boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.move(box.x + 60, box.y + 80);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 60 + i * 20, box.y + 80 + Math.sin(i / 2) * 60);
    await page.mouse.up();
    await page.click(`${kit('paint_stroke_btn')} >> nth=2`);
    await page.mouse.move(box.x + 80, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, box.y + 200);
    await page.mouse.up();
    await page.waitForSelector(`${kit('paint_canvas')} path`);
    await shot('paint');
    expect(await axe(tid('screen-Paint'))).toEqual([]);
    const uploads = sb.uploads.length;
    await page.click(kit('paint_send_btn'));
    await page.waitForFunction(() => window.mediacheck.paints.length > 0, undefined, { timeout: 10000 });
    const saved: string = await page.evaluate(() => window.mediacheck.paints[0]);
    expect(saved).toMatch(/\/Paint\/\d{13}\.jpg$/);
    expect(await page.evaluate((p) => window.mediacheck.exists(p), saved)).toBe(true);
    await page.waitForFunction(() => window.mediacheck.current_route()?.name !== 'Paint');
    // the chat sends it: the JPEG goes up to the stand-in
    await expect.poll(() => sb.uploads.slice(uploads).some((u) => u.parts.some(([k, v]) => k === 'file' && typeof v === 'object' && v.file_name.endsWith('.jpg'))), { timeout: 20000 }).toBe(true);
  });

  it('in Persian, the music bar by day and by night and the empty drawing screen', async () => {
    await stored_language(context, 'fa-IR');
    await page.reload();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 30000 });
    // the sounds fetched before the restart are saved: while the app looks for its copies none
    // of them offers a download, not even for a moment
    const saved = ['v1', 'v2', 'mu1'];
    await page.evaluate((ids) => {
      const offered = ((window as unknown as { offered_downloads: string[] }).offered_downloads = [] as string[]);
      const look = () => {
        for (const id of ids) if (document.querySelector(`[data-testid="message_box_download_${id}"]`) && !offered.includes(id)) offered.push(id);
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
    }, saved);
    await open_chat('sounds');
    for (const id of saved) await page.locator(kit(`message_box_play_${id}`)).waitFor({ timeout: 30000 });
    expect(await page.evaluate(() => (window as unknown as { offered_downloads: string[] }).offered_downloads)).toEqual([]);
    await shot('sounds-saved-day-rtl');
    await play_music();
    // the bar's button names what it does to the music in Persian, not a game to play
    expect(await page.getAttribute(tid('navbar_pause'), 'aria-label')).toBe(String(tokens_fa.PAUSE_AUDIO));
    for (const theme of ['kalvo-day', 'kalvo-night'] as const) {
      await device_theme(page, theme, 'mediacheck');
      await still(page);
      await shot(`music-bar-${theme}-fa-IR`);
      expect(await axe(tid('music-navbar'))).toEqual([]);
    }
    await device_theme(page, 'kalvo-day', 'mediacheck');
    await page.click(tid('navbar_pause'));
    await page.locator(tid('navbar_play')).waitFor({ timeout: 10000 });
    expect(await page.getAttribute(tid('navbar_play'), 'aria-label')).toBe(String(tokens_fa.PLAY_AUDIO));
    await page.click(tid('navbar_close'));
    await page.waitForFunction(() => !window.mediacheck.state().files.navbar);
    await open_paint();
    await still(page);
    await shot('paint-empty-fa');
    expect(errors).toEqual([]);
  });
});
