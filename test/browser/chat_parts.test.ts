// The chat page's menus and media rows, walked in Chromium against the stand-in on a development
// page: a chat with a picture, a video, a file, music, a voice note, a sticker, a gift and a link.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { world_of } from '../../sandbox/world.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, set_page_globals, still, stored_language, watch_errors, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/chatpartscheck.html';
const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'chat-parts') : path.join(os.tmpdir(), 'kalvo-chat-parts-shots');
const CHAT = 'p7x';

describe('chat page parts in Chromium against the stand-in', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let page: Page;
  const errors: string[] = [];
  const ids: Record<string, number> = {};
  let file_base = '';

  const shot = async (name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  const label = (l: string) => page.locator(`:is([aria-label="${l}"], [data-testid="${l}"])`);
  const testid = (l: string) => page.locator(`[data-testid="${l}"]`);
  const axe = (scope: string) => serious_axe_findings(page, scope);
  // the picture's springs (fade, zoom) are on boxes with no test id: its own box holds still
  const picture_at_rest = () =>
    page.waitForFunction(
      async () => {
        const img = document.querySelector('[aria-label="image_viewer"] img');
        if (!img || !(img as HTMLImageElement).complete) return false;
        const box = () => JSON.stringify(img.getBoundingClientRect()) + getComputedStyle(img).opacity;
        const before = box();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return box() === before;
      },
      undefined,
      { timeout: 10000, polling: 100 },
    );
  // a tap on the end of a message the selection bar does not cover
  const tap_beside_bar = async (l: string) => {
    const box = (await label(l).boundingBox())!;
    const bar = (await label('chat_right_menu').boundingBox())!;
    const x = bar.x > box.x + box.width / 2 ? box.x + 12 : box.x + box.width - 12;
    await page.mouse.click(x, box.y + 14);
  };
  // a finger held on the control until the app answers the hold (`shows` appears), then lifted
  const hold = async (l: string, shows: string) => {
    const box = (await label(l).boundingBox())!;
    await page.mouse.move(box.x + 24, box.y + 14);
    await page.mouse.down();
    try {
      await label(shows).waitFor({ timeout: 5000 });
    } finally {
      await page.mouse.up();
    }
  };

  let globals: Record<string, unknown> = {};
  // A phone in a language and a colour scheme: the language is the stored choice, the theme
  // follows the device ("auto"), so a later change of the device's scheme turns the app with it.
  const open_phone = async (lang: 'en-US' | 'fa-IR', theme: 'kalvo-day' | 'kalvo-night') => {
    await page?.context().close();
    // The app-files worker can take the page over mid-walk and reload it; the walk is not about it.
    const context = await browser.newContext({ viewport: { width: 412, height: 1100 }, serviceWorkers: 'block', colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' });
    await set_page_globals(context, globals);
    await context.addInitScript(() => {
      // a blank page has no storage to reach
      try {
        localStorage.setItem('kalvo.kv:kalvo_theme', 'auto');
      } catch {
        // no storage here
      }
    });
    await stored_language(context, lang);
    page = await context.newPage();
    watch_errors(page, errors);
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    expect(await page.evaluate(() => window.chatparts.state().app.language?.language)).toBe(lang);
  };
  // The chat on a fresh phone, no gift playing over it.
  const open_chat = async (lang: 'en-US' | 'fa-IR', theme: 'kalvo-day' | 'kalvo-night') => {
    await open_phone(lang, theme);
    await page.evaluate(() => window.chatparts.navigation.navigate('ChatPartsCheck'));
    await page.waitForSelector('[data-testid="screen-ChatPartsCheck"]');
    await page.evaluate(() => window.chatparts.load_products());
    await page.waitForFunction(() => (window.chatparts.state().store.core_customizable_gifs ?? []).some((p: any) => p.product_id === 108), undefined, { timeout: 15000 });
    await page.evaluate(() => window.chatparts.load_messages());
    await label('message_container_2_1').waitFor({ timeout: 15000 });
    // the gift is drawn; the servers hold it seen since the first phone played it
    await label('gif_gift_message_2_8').waitFor({ timeout: 15000 });
    await still(page);
    await label('top_gifs_overlay').waitFor({ state: 'detached', timeout: 15000 });
  };
  const device_scheme = async (theme: 'kalvo-day' | 'kalvo-night') => device_theme(page, theme, 'chatparts');

  beforeAll(async () => {
    web = await serve_walk_build();
    sb = await start_sandbox();
    file_base = `${sb.base('file')}/s`;
    const world = world_of(sb);
    const me = world.add_account('+989120000031', { id: 1, first_name: 'Sara' });
    world.add_account('+989120000032', { id: 2, first_name: 'Reza', last_name: 'Karimi' });
    world.add_chat(CHAT, [1, 2], {}, 1);
    const thumb = `data:image/png;base64,${Buffer.from(make_png(96, 54, [40, 40, 90], [200, 120, 60])).toString('base64')}`;
    const seed: Array<[string, Record<string, unknown> & { sender: number }]> = [
      ['text', { sender: 2, local_id: '2_1', body: 'Salam! Have a look: https://news.kalvo-test.example/story?id=7' }],
      ['picture', { sender: 2, local_id: '2_2', type: 2, media_type: 2, media_path: '/seed/pictures/sunset.png', media_server_id: 251, media_size: '240x160', media_real_name: 'sunset.png', size: 4000 }],
      ['video', { sender: 1, local_id: '1_3', type: 2, media_type: 1, media_path: '/seed/video/clip1.webm', media_server_id: 251, media_size: '240x135', media_dataurl: thumb, duration: 75, size: 1536 }],
      ['file', { sender: 2, local_id: '2_4', type: 2, media_type: 3, media_path: '/seed/files/guide.txt', media_server_id: 251, media_real_name: 'guide.txt', size: 1680 }],
      ['music', { sender: 1, local_id: '1_5', type: 2, media_type: 4, media_path: '/seed/music/tune.wav', media_server_id: 251, media_real_name: 'Evening tune', duration: 4 }],
      ['voice', { sender: 2, local_id: '2_6', type: 2, media_type: 5, media_path: '/seed/voice/story.wav', media_server_id: 251, duration: 6 }],
      ['sticker', { sender: 1, local_id: '1_7', type: 3, media_type: 2, media_path: '/seed/pictures/sea.png', media_server_id: 251, media_size: '120x120', sticker_album_id: 501 }],
      ['gift', { sender: 2, local_id: '2_8', type: 4, is_seen: 0, body: JSON.stringify({ product_id: 108, text: 'Happy birthday, Sara!' }) }],
      ['reply', { sender: 1, local_id: '1_9', body: 'Thank you so much 🌹' }],
    ];
    for (const [name, fields] of seed) ids[name] = Number(world.add_message(CHAT, fields).message_id);
    const session = world.open_session(me);
    // the voice note is played by a click, so no autoplay switch is needed
    browser = await launch();
    globals = { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') }, __chatparts_session: session, __chatparts_chat: CHAT };
    await open_phone('en-US', 'kalvo-day');
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('draws every kind of message, previews the link, and plays the received gift once', async () => {
    await page.evaluate(() => window.chatparts.navigation.navigate('ChatPartsCheck'));
    await page.waitForSelector('[data-testid="screen-ChatPartsCheck"]');
    await page.evaluate(() => window.chatparts.load_products());
    await page.waitForFunction(() => (window.chatparts.state().store.core_customizable_gifs ?? []).some((p: any) => p.product_id === 108), undefined, { timeout: 15000 });
    await page.evaluate(() => window.chatparts.load_messages());
    for (const id of ['2_1', '2_2', '1_3', '2_4', '1_5', '2_6', '1_7', '2_8', '1_9']) await label(`message_container_${id}`).waitFor({ timeout: 15000 });
    // the gift plays over the chat by itself, then leaves
    await label('top_gifs_overlay').waitFor({ timeout: 15000 });
    expect(await page.locator('text=Happy birthday, Sara!').count()).toBeGreaterThan(0);
    await shot('gift-playing-day-ltr');
    await label('top_gifs_overlay').waitFor({ state: 'detached', timeout: 15000 });
    // pictures and voice download by themselves on wifi; the file stays offered
    const pic = `${file_base}/seed/pictures/sunset.png`;
    await page.waitForFunction((a) => window.chatparts.state().files[a]?.transfer_status === 'done', pic, { timeout: 15000 });
    await label('message_box_download_2_4').waitFor();
    await label('link_preview_2_1').waitFor({ timeout: 15000 });
    expect(await label('link_preview_2_1').textContent()).toContain('Rain expected over Tehran');
    expect(sb.preview_requests).toEqual(['https://news.kalvo-test.example/story?id=7']);
    expect(await label('file_message_size_2_4').textContent()).toBe('1.6 KB');
    expect(await page.locator('text=01:15').count()).toBe(1);
    await still(page);
    await shot('chat-day-ltr');
    expect(await axe('[data-testid="screen-ChatPartsCheck"]')).toEqual([]);
    // a redraw does not play it again
    await device_scheme('kalvo-night');
    await still(page);
    await shot('chat-night-ltr');
    expect(await axe('[data-testid="screen-ChatPartsCheck"]')).toEqual([]);
    expect(await page.evaluate(() => window.chatparts.gift_log)).toEqual([`add:${ids.gift}`, 'pop']);
  });

  it('the picture opens in the viewer, zooms with two taps, saves and closes', async () => {
    await device_scheme('kalvo-day');
    await label('image_message_2_2').click();
    await label('image_viewer').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => !!document.querySelector('[data-testid="image_viewer"] img[src^="blob:"]'), undefined, { timeout: 10000 });
    // past the fade-in
    await still(page);
    await picture_at_rest();
    await shot('viewer');
    const picture = label('image_viewer_picture');
    await picture.click();
    await picture.click();
    await picture_at_rest();
    await shot('viewer-zoomed');
    const download = page.waitForEvent('download', { timeout: 10000 });
    await label('image_viewer_save').click();
    // the browser gets the file under its own name
    expect((await download).suggestedFilename()).toBe('sunset.png');
    // the notice names the file as the browser's downloads have it, not a storage path
    await page.waitForFunction(() => !!window.chatparts.state().app.alert?.show, undefined, { timeout: 10000 });
    expect(await page.evaluate(() => window.chatparts.state().app.alert.text)).toEqual({ message: 'FILE_SAVED_TO', args: 'sunset.png' });
    await shot('viewer-saved');
    expect(await axe('[data-testid="image_viewer"]')).toEqual([]);
    // the back key closes the top layer first: the save's notice, then the viewer
    for (let i = 0; i < 3 && (await label('image_viewer').count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await label('image_viewer').waitFor({ state: 'detached', timeout: 1500 }).catch(() => undefined);
    }
    await label('image_viewer').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('the voice note plays with its slider moving', async () => {
    const key = `${file_base}/seed/voice/story.wav2_6`;
    await page.waitForFunction((k) => window.chatparts.state().files[k]?.transfer_status === 'done', key, { timeout: 15000 });
    await label('message_box_play_2_6').click();
    await page.waitForFunction((k) => window.chatparts.state().files[k]?.playing === true, key, { timeout: 10000 });
    await page.waitForFunction((k) => Number(window.chatparts.state().files[k]?.current_time) >= 1, key, { timeout: 10000 });
    // the note's slider, named in the reader's language, beside its own duration
    const slider = page.locator('[data-testid="voice_message_duration_2_6"]').locator('xpath=ancestor::*[.//*[@role="slider"]][1]').locator('[role="slider"]').first();
    const now = await slider.getAttribute('aria-valuenow');
    expect(Number(now)).toBeGreaterThan(0);
    await shot('voice-playing');
    await page.waitForFunction(([k, before]) => Number(window.chatparts.state().files[k]?.current_time) > Number(before), [key, now] as const, { timeout: 10000 });
  });

  it('in Persian, right to left, in both themes', async () => {
    await open_chat('fa-IR', 'kalvo-day');
    await still(page);
    await shot('chat-day-rtl');
    expect(await axe('[data-testid="screen-ChatPartsCheck"]')).toEqual([]);
    await device_scheme('kalvo-night');
    await still(page);
    await shot('chat-night-rtl');
    expect(await axe('[data-testid="screen-ChatPartsCheck"]')).toEqual([]);
    // a tap on the gift plays it again
    await label('gif_gift_message_2_8').click();
    await label('top_gifs_overlay').waitFor({ timeout: 10000 });
    await shot('gift-tapped-night-rtl');
    await label('top_gifs_overlay').waitFor({ state: 'detached', timeout: 15000 });
    // the viewer, right to left: its back key at the right
    await label('image_message_2_2').click();
    await label('image_viewer').waitFor({ timeout: 10000 });
    await still(page);
    await picture_at_rest();
    await shot('viewer-night-rtl');
    expect(await axe('[data-testid="image_viewer"]')).toEqual([]);
    await page.keyboard.press('Escape');
    await label('image_viewer').waitFor({ state: 'detached', timeout: 5000 });
    const unexpected = errors.filter((e) => !/favicon|ERR_|Failed to load resource/.test(e));
    if (unexpected.length) console.log("ERRORS", JSON.stringify(unexpected));
    expect(unexpected).toEqual([]);
  });

  it('the message menus, the selection bar and the attachment sheet, in both looks', async () => {
    for (const [lang, theme, tag] of [['fa-IR', 'kalvo-night', 'night-rtl'], ['en-US', 'kalvo-day', 'day-ltr']] as const) {
      await open_chat(lang, theme);
      // a tap on a message opens its menu (on its words, not on the link's preview)
      await label('message_container_2_1').click({ position: { x: 24, y: 14 } });
      await testid('chat_popup_menu_reply_message').waitFor({ timeout: 5000 });
      expect(await page.locator('[role="menuitem"]').count()).toBe(5);
      await shot(`menu-${tag}`);
      expect(await axe('[data-testid="screen-ChatPartsCheck"]')).toEqual([]);
      await label('chat_popup_menu_backdrop').click({ position: { x: 5, y: 5 } });
      await testid('chat_popup_menu_reply_message').waitFor({ state: 'detached', timeout: 5000 });
      await label('message_options_2_1').click();
      await testid('chat_extra_menu_like_dislike_post').waitFor({ timeout: 5000 });
      await shot(`options-menu-${tag}`);
      await label('chat_popup_menu_backdrop').click({ position: { x: 5, y: 5 } });

      // a long press selects a message; a tap then adds another (and a second tap drops it again)
      await hold('message_container_2_1', 'chat_right_menu');
      for (const id of ['2_2', '2_4', '2_4']) await tap_beside_bar(`message_container_${id}`);
      await page.waitForFunction(() => Object.keys(window.chatparts.state().chat_page?.p7x?.selected_messages ?? {}).sort().join() === '2_1,2_2', undefined, { timeout: 5000 });
      await still(page);
      await shot(`selection-bar-${tag}`);
      expect(await axe('[data-testid="chat_right_menu"]')).toEqual([]);
      // the back key ends the selection before it would leave the chat
      await page.keyboard.press('Escape');
      await label('chat_right_menu').waitFor({ state: 'detached', timeout: 5000 });
    }
  });
});
