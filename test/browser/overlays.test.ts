import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server.ts';
import { start_room_socket_server, type RoomSocketServer } from '../../sandbox/servers/room_socket_server.ts';
import { live_push_of } from '../../sandbox/servers/live_push_server.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import type { WorldAccount } from '../../sandbox/world.ts';
import { ESCAPE_ROOM_TYPE } from '../../src/home/logic/room_box.ts';
import { device_theme, goto_settled, launch, long_press, still, set_page_globals, stored_language, theme_follows_device, serve_walk_build, watch_errors, type Served } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';

const PAGE = 'test/browser/pages/overlaycheck.html';
// Screenshots land here for a person to look at (kept after the run).
const SHOTS = path.join(os.tmpdir(), 'kalvo-overlays');
const WIDTH = 412;
const HEIGHT = 860;

type Theme = 'kalvo-day' | 'kalvo-night';
const THEMES: readonly Theme[] = ['kalvo-day', 'kalvo-night'];
type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, label: string, attribute = 'aria-label'): Promise<Box | null> {
  const handle = await page.$(`[${attribute}="${label}"]`);
  return handle ? handle.boundingBox() : null;
}

describe('overlays over the tabs in Chromium', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let session = '';
  let me: WorldAccount;
  let chat_id = '';
  let escape_room = 0;
  let talk_room = 0;
  let media: MediaServer;
  let room_socket: RoomSocketServer;
  // each look's advertised room is a new one: the banner shows a room once
  let pushes = 0;
  const kit = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;

  beforeAll(async () => {
    web = await serve_walk_build();
    sb = await start_sandbox();
    const world = world_of(sb);
    // a member of the staff: the sync tells the app so, and a profile's block entry opens the staff form
    me = world.add_account('+989120000002', { id: 1, first_name: 'Sara', profile: { is_admin: 1 } });
    const reza = world.add_account('+989120000003', { id: 2, first_name: 'Reza' });
    session = world.open_session(me);
    // a chat to long-press on the chats tab
    const chat = chat_world_of(sb).private_chat(me, reza);
    chat.settled = true;
    world.add_message(chat.chat_id, { sender: 2, chat_id: chat.chat_id, body: 'Salam Sara', date: Math.floor(Date.now() / 1000) - 600 });
    chat_id = chat.chat_id;
    // an escape game under way on the home tab: it has no watchers, and its card says so
    const rooms = rooms_of(sb);
    rooms.categories = [...rooms.categories, { name: 'Escape', types: [{ type_id: ESCAPE_ROOM_TYPE, type_name: 'escape_room' }], is_game: true }];
    // a talk to sit in while an advert comes
    room_socket = await start_room_socket_server();
    media = await start_media_server(room_socket.host);
    rooms.media_server = media;
    talk_room = rooms.add_room({ creator: 2, session_name: 'Evening talk' }).conf_id;
    escape_room = rooms.add_room({ creator: 2, session_name: 'Locked library', event_type: ESCAPE_ROOM_TYPE, game_event_type: ESCAPE_ROOM_TYPE, type: 2, phase: 2 }).conf_id;
    browser = await launch({ media: true });
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await opened?.context.close();
    await browser?.close();
    await web?.close();
    await sb?.stop();
    await media?.stop();
    await room_socket?.stop();
  });

  // The look is the person's: the device's scheme, and the language the app stored as chosen.
  async function open_in(theme: Theme, language: 'en-US' | 'fa-IR'): Promise<{ context: BrowserContext; page: Page }> {
    // The app-files worker is the offline walk's subject; here it would only restart the page mid-walk.
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, serviceWorkers: 'block', ignoreHTTPSErrors: true, bypassCSP: true });
    await context.grantPermissions(['camera', 'microphone']);
    // the site's device-date check asks the stand-in, inside the servers the page may reach
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') }, __overlaycheck_session: session });
    await theme_follows_device(context);
    await stored_language(context, language);
    // each look is a new device: its first sync brings the account's chats from the start
    me.acked_update_id = 0;
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' });
    return { context, page };
  }
  // Each language is a start of its own (the app reads it as it starts); the theme is the device's
  // scheme, turned where the walk stands.
  let opened: { context: BrowserContext; page: Page; errors: string[] } | undefined;
  async function page_in(theme: Theme, language: 'en-US' | 'fa-IR'): Promise<{ page: Page; errors: string[] }> {
    await opened?.context.close();
    const { context, page } = await open_in(theme, language);
    // a resource that fails is named by its address
    const errors: string[] = [];
    watch_errors(page, errors);
    opened = { context, page, errors };
    await goto_settled(page, `${web.url}${PAGE}`, 'overlaycheck');
    await device_theme(page, theme, 'overlaycheck');
    return opened;
  }

  it.each(['en-US', 'fa-IR'] as const)('draws a sheet, a popup, the banner and a toast by day and by night in %s', async (language) => {
    const rtl = language === 'fa-IR';
    const dir = rtl ? 'rtl' : 'ltr';
    const { page, errors } = await page_in('kalvo-day', language);
    const tokens = rtl ? tokens_fa : tokens_en;
    await page.waitForFunction((rtl_wanted) => window.overlaycheck.state().app.language?.is_rtl === rtl_wanted, rtl, { timeout: 10000 });
    // the device's scheme turned where the walk stands, in each theme by turns; returns to the
    // theme it met
    let now: Theme = 'kalvo-day';
    const in_each_theme = async (see: (theme: Theme, name: string) => Promise<void>) => {
      for (const theme of now === 'kalvo-day' ? THEMES : [...THEMES].reverse()) {
        if (theme !== now) await device_theme(page, theme, 'overlaycheck');
        now = theme;
        await still(page);
        await see(theme, `${theme}-${dir}`);
      }
    };

    // A question sheet slides up from the bottom edge over the dimmed tabs: a long press on a chat,
    // then its menu's delete.
    const ask_delete = async () => {
      await page.click(kit('tab-ChatList'));
      await long_press(page, `[data-testid="screen-ChatList"] [data-testid="chat_row_${chat_id}"]`, '[data-testid="menu_delete"]');
      await page.click('[data-testid="menu_delete"]');
      await page.waitForSelector('[data-testid="confirm_modal"]');
      // the sheet has slid all the way up (its slide may start a frame after it is drawn)
      await page.waitForFunction(() => Math.round(document.querySelector('[data-testid="bottom_sheet"]')!.getBoundingClientRect().bottom) <= window.innerHeight, undefined, { timeout: 10000 });
    };
    await ask_delete();
    await in_each_theme(async (_theme, name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}-sheet.png`) });
      const sheet = (await box(page, 'bottom_sheet', 'data-testid'))!;
      expect(Math.round(sheet.y + sheet.height)).toBe(HEIGHT);
      expect(sheet.width).toBe(WIDTH);
      const close = (await box(page, 'close_modal_container', 'data-testid'))!;
      const title = (await box(page, 'modal_header_title', 'data-testid'))!;
      if (rtl) expect(close.x).toBeLessThan(title.x);
      else expect(close.x).toBeGreaterThan(title.x);
    });

    // The toast: the servers refuse the deletion, and their reason shows as its message, in the
    // error colours, gone after about 2.3 s; the chat stays. It goes on its own, so each theme
    // asks for the deletion again.
    sb.script('clear_history', { reply: { status: 'error', reason: 'permission_denied' } });
    for (const theme of [now, now === 'kalvo-day' ? 'kalvo-night' : 'kalvo-day'] as const) {
      if (theme !== now) {
        await device_theme(page, theme, 'overlaycheck');
        now = theme;
        await ask_delete();
        sb.script('clear_history', { reply: { status: 'error', reason: 'permission_denied' } });
      }
      const name = `${theme}-${dir}`;
      await page.click('[data-testid="accept_delete_chat"]');
      await page.waitForSelector('[data-testid="confirm_modal"]', { state: 'detached' });
      await page.waitForSelector('[data-testid="error_handler_message"]', { timeout: 15000 });
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${name}-toast.png`) });
      const colour = await page.$eval('[data-testid="error_handler_error"]', (el) => getComputedStyle(el).backgroundColor);
      expect(colour).toBe(theme === 'kalvo-night' ? 'rgb(197, 0, 55)' : 'rgb(255, 230, 236)');
      expect(await page.locator('[data-testid="error_handler_window"]').ariaSnapshot()).toContain((rtl ? alerts_fa : alerts_en).PERMISSION_DENIED.message);
      const started = Date.now();
      await page.waitForSelector('[data-testid="error_handler_window"]', { state: 'detached', timeout: 4000 });
      expect(Date.now() - started).toBeGreaterThan(1200);
      expect(await page.$(`[data-testid="chat_row_${chat_id}"]`)).not.toBeNull();
    }

    // A popup is a centred card; its button closes it: the home tab's card of a game under way
    // that takes no watchers.
    await page.click(kit('tab-Home'));
    await page.click(`[data-testid="room_box_${escape_room}"]`, { timeout: 30000 });
    await page.waitForSelector('[data-testid="popup_card"]');
    await in_each_theme(async (_theme, name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}-popup.png`) });
      expect(await page.textContent('[data-testid="popup_card"]')).toContain(String(tokens.NO_WATCHER_GAMES_ERROR));
      const card = (await box(page, 'popup_card', 'data-testid'))!;
      expect(Math.abs(card.x + card.width / 2 - WIDTH / 2)).toBeLessThan(2);
      expect(Math.abs(card.y + card.height / 2 - HEIGHT / 2)).toBeLessThan(HEIGHT / 4);
    });
    await page.getByRole('button', { name: String(tokens.REALIZED), exact: true }).click();
    await page.waitForSelector('[data-testid="popup_card"]', { state: 'detached' });
    expect(await page.$('[data-testid="room-header"]')).toBeNull();

    // The banner grows out of the top edge and goes when swiped sideways: the live socket brings
    // an advertised room, which outside a room shows as the banner (a new room each time: the
    // banner shows a room once).
    await in_each_theme(async () => {
      expect(live_push_of(sb).push({ ad_room: { conf_id: 5 + pushes++, session_name: 'Friday night mafia', first_name: 'Reza' } }, session)).toBeGreaterThan(0);
      await page.waitForFunction(() => (document.querySelector('[data-testid="popup_notif"]') as HTMLElement | null)?.getBoundingClientRect().height! >= 139, undefined, { timeout: 5000 });
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${now}-${dir}-banner.png`), clip: { x: 0, y: 0, width: WIDTH, height: 260 } });
      const banner = (await box(page, 'popup_notif', 'data-testid'))!;
      expect(Math.round(banner.width)).toBe(Math.round(WIDTH * 0.95));
      expect(Math.round(banner.y)).toBe(20);
      const picture = (await box(page, 'popup_notif_info', 'data-testid'))!;
      const title_box = (await box(page, 'popup_notif_title', 'data-testid'))!;
      expect(title_box.width).toBeGreaterThan(100);
      expect(picture.width).toBeGreaterThan(300);
      const y = banner.y + 40;
      await page.mouse.move(WIDTH / 2, y);
      await page.mouse.down();
      for (let dx = 10; dx <= 200; dx += 10) await page.mouse.move(WIDTH / 2 + (rtl ? -dx : dx), y);
      await page.mouse.up();
      await page.waitForFunction(() => window.overlaycheck.state().app.popup_notif_data?.show === false, undefined, { timeout: 5000 });
    });

    // The advertised-room popup: inside a room the live socket's advert
    // comes as this popup instead of the banner. The room is a talk joined from its home card.
    await page.click(kit('tab-Home'));
    await page.click(`[data-testid="room_box_${talk_room}"]`, { timeout: 30000 });
    await page.waitForSelector('[data-testid="room-header"]', { timeout: 20000 });
    expect(live_push_of(sb).push({ ad_room: { conf_id: 5 + pushes++, session_name: 'Friday night mafia', first_name: 'Reza' } }, session)).toBeGreaterThan(0);
    await page.waitForSelector('[data-testid="ad_room_popup"]', { timeout: 15000 });
    await in_each_theme(async (_theme, name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}-ad-room.png`) });
    });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="ad_room_popup"]', { state: 'detached' });
    // out of the room again: its header's arrow, then the question's yes
    await page.click('[data-testid="room-header-back"]');
    const leave_words = new RegExp(`^(${[tokens.YES, tokens.LEAVE].map(String).join('|')})$`);
    await page.locator('[data-testid="confirm_modal"] [role="button"]', { hasText: leave_words }).first().click({ timeout: 10000 });
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { state: 'visible', timeout: 20000 });

    // The staff form: Reza's profile from the chat's header, its menu, the block entry.
    await page.click(kit('tab-ChatList'));
    await page.click(`[data-testid="screen-ChatList"] [data-testid="chat_row_${chat_id}"]`, { timeout: 20000 });
    await page.click('[data-testid="chat_header_user_container"]', { timeout: 20000 });
    await page.waitForSelector('[data-testid="screen-User"]', { timeout: 20000 });
    await page.click('[data-testid="user_kebab_menu"]', { timeout: 20000 });
    await page.getByRole('menuitem', { name: String(tokens.BLOCK) }).click({ timeout: 10000 });
    await page.click(kit('brisel_modal_deny_block'), { timeout: 10000 });
    await page.waitForSelector('[data-testid="brisel_modal_text_input"]', { timeout: 10000 });
    await page.fill('[data-testid="brisel_modal_text_input"]', rtl ? '۳' : '3');
    await in_each_theme(async (_theme, name) => {
      await page.screenshot({ path: path.join(SHOTS, `${name}-kick.png`) });
    });

    // A toast while the user types in the popup: drawn above it, announced, and the field keeps the
    // focus. A number of days the form refuses raises it; the person taps back into the field.
    const field = page.locator('[data-testid="brisel_modal_text_input"]');
    const refuse = async () => {
      await field.fill(rtl ? '۳x' : '3x');
      await page.click(kit('brisel_modal_kick_user'));
      await page.waitForSelector('[data-testid="error_handler_error"]');
      // the press left the focus on the button: back into the field by the keyboard (a tap would land on the toast)
      await page.keyboard.press('Shift+Tab');
      // the keyboard selects the field's text on the way in: the caret goes to its end
      await page.keyboard.press('End');
    };
    await refuse();
    const typed = await field.inputValue();
    await page.waitForSelector('[data-testid="error_handler_error"]');
    await still(page, { within: '[data-testid="error_handler_window"]' });
    // a starved page can pause the fade-in for longer than a still look lasts: read the toast once
    // it is seen whole, as a person reads it
    await page.waitForFunction(() => {
      let o = 1;
      for (let at = document.querySelector('[data-testid="error_handler_error"]'); at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
      return o > 0.999;
    }, undefined, { timeout: 10000 });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('brisel_modal_text_input');
    await page.keyboard.type('4');
    expect((await field.inputValue()).length).toBe(typed.length + 1);
    const toast_card = (await box(page, 'error_handler_error', 'data-testid'))!;
    const on_top = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="error_handler_window"]'), { x: toast_card.x + toast_card.width / 2, y: toast_card.y + toast_card.height / 2 });
    expect(on_top).toBe(true);
    expect(await page.$eval('[data-testid="error_handler_error"]', (el) => [el.getAttribute('role'), el.getAttribute('aria-live')])).toEqual(['alert', 'assertive']);
    await page.screenshot({ path: path.join(SHOTS, `${now}-${dir}-form-toast.png`) });
    expect(await serious_axe_findings(page, '[data-testid="error_handler_window"]')).toEqual([]);
    // Read out: the message and the close word, no test hook.
    const spoken = await page.locator('[data-testid="error_handler_window"]').ariaSnapshot();
    expect(spoken).toContain(rtl ? 'شماره اشتباه است.' : 'Wrong number.');
    expect(spoken).not.toMatch(/error_handler/);
    // It holds no action of its own, so nothing in it is a tab stop.
    expect(await page.$eval('[data-testid="error_handler_window"]', (w) => [w, ...Array.from(w.querySelectorAll('*'))].filter((el) => (el as HTMLElement).tabIndex >= 0).map((el) => el.outerHTML.slice(0, 80)))).toEqual([]);
    // the first back press closes the toast only, the next one the popup
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="error_handler_window"]', { state: 'detached' });
    expect(await field.count()).toBe(1);
    // A tap on the toast's card or on its close label dismisses it and leaves the field focused;
    // the first one is seen in the other theme, and read by axe there too.
    await device_theme(page, now === 'kalvo-day' ? 'kalvo-night' : 'kalvo-day', 'overlaycheck');
    now = now === 'kalvo-day' ? 'kalvo-night' : 'kalvo-day';
    for (const target of ['[data-testid="error_handler_error"]', '[data-testid="error_handler_close"]']) {
      await refuse();
      await still(page, { within: '[data-testid="error_handler_window"]' });
      if (target === '[data-testid="error_handler_error"]') {
        await page.screenshot({ path: path.join(SHOTS, `${now}-${dir}-form-toast.png`) });
        expect(await serious_axe_findings(page, '[data-testid="error_handler_window"]')).toEqual([]);
      }
      const before = (await field.inputValue()).length;
      await page.click(target);
      await page.waitForSelector('[data-testid="error_handler_window"]', { state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), target).toBe('brisel_modal_text_input');
      await page.keyboard.type('5');
      expect((await field.inputValue()).length, target).toBe(before + 1);
    }
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="brisel_modal_text_input"]', { state: 'detached' });
    expect(errors).toEqual([]);
  });
});
