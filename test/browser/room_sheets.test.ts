// The room-creation sheets walked in `npm start -- --ephemeral`'s own world as a person walks
// them: Home's create button opens the new-room wizard; its terms text opens the room terms,
// whose close brings the wizard back with the tick kept; a paid plan and the hot room add up on
// Create; the discussion room's details take a name and two invitees; the setup choice's CREATE
// makes the room, which the user then stands in; there Escape and the browser's Back close the
// drawer and a line's menu and keep the room, and only with nothing over it does Back ask to
// leave. Each sheet is shot and checked with axe in both themes and both directions.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { presses, still, take_look, watch_errors } from './harness.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'room-sheets') : path.join(os.tmpdir(), 'kalvo-room-sheets-shots');
const tid = (name: string) => `[data-testid="${name}"]`;

describe('the room-creation sheets in Chromium', () => {
  const suite = npm_world_suite({ media: true });
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  // the shipped catalogue's pictures live on the product's picture hosts, which the stand-in does not answer
  // and the people's rounded pictures are asked for rounded twice (not these sheets' doing); other files must exist
  const missing: string[] = [];
  const faults = () => [...errors.filter((e) => !/Failed to load resource: net::ERR_NAME_NOT_RESOLVED|status of 404/.test(e)), ...missing];

  const shot = async (name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await still(page);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  const axe = async (scope: string) => expect(await serious_axe_findings(page, scope)).toEqual([]);
  const tokens_of = (lang: string): Record<string, unknown> => (lang === 'fa-IR' ? tokens_fa : tokens_en);
  const named = (label: unknown) => page.locator(`[aria-label="${String(label)}"]`);
  // every control of a sheet carries a name
  const unnamed = (scope: string) =>
    page.evaluate((s) => Array.from(document.querySelectorAll(`${s} [role="button"], ${s} [role="radio"], ${s} [role="checkbox"], ${s} [role="switch"], ${s} [role="link"], ${s} input`)).filter((e) => !(e.getAttribute('aria-label') ?? '').trim() && !(e.textContent ?? '').trim()).map((e) => e.outerHTML.slice(0, 120)), scope);

  /**
   * After the setup choice's CREATE the sheets go at once, and the room opens once the server has
   * made it. A failure on the way shows as a toast, which a person reads: the walk names it.
   */
  async function stands_in_new_room(): Promise<void> {
    await page.waitForSelector(tid('choose_asset_modal'), { state: 'detached', timeout: 20000 });
    const header = page.locator(tid('room-header'));
    const toast = page.locator(tid('error_handler_message'));
    const said = new Set<string>();
    const until = Date.now() + 40000;
    while (!(await header.isVisible())) {
      const left = until - Date.now();
      if (left <= 0) throw new Error(`the new room did not open within 40 s${said.size ? `; the app said: ${[...said].join(' | ')}` : ''}`);
      await header.or(toast).first().waitFor({ timeout: left }).catch(() => undefined);
      const text = await toast.textContent({ timeout: 1000 }).catch(() => null);
      if (text?.trim()) said.add(text.trim());
      if (text !== null) await toast.waitFor({ state: 'detached', timeout: Math.max(1, until - Date.now()) }).catch(() => undefined);
    }
  }

  // what the screen showed when a step failed, for a person to look at
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail' || page.isClosed()) return;
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `failed-${ctx.task.name.slice(0, 40).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
  });

  async function open_wizard(tokens: Record<string, unknown>): Promise<void> {
    await named(tokens.CREATE_GATHERING).click();
    await page.waitForSelector(tid('new_room_modal'), { timeout: 20000 });
    await page.waitForSelector(tid('plan_box_normal'));
  }

  beforeAll(async () => {
    context = await suite.browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    await context.grantPermissions(['camera', 'microphone']);
    page = await context.newPage();
    watch_errors(page, errors);
    page.on('response', (r) => {
      if (r.status() === 404 && !/\/s\/squircle\/squircle\//.test(r.url())) missing.push(r.url());
    });
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  it('shows the wizard, the terms, the details and the setup choice in both themes and directions', async () => {
    // The flow once in each language; each sheet by day and by night, the phone's scheme turned
    // where the person stands.
    for (const lang of ['fa-IR', 'en-US'] as const) {
      await take_look(page, 'kalvo-day', lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      const tokens = tokens_of(lang);
      const by_day_and_night = async (at: (look: string) => Promise<void>) => {
        for (const theme of ['kalvo-day', 'kalvo-night'] as const) {
          expect(await take_look(page, theme, lang), 'the look changed without a new start').toBe(false);
          await at(`${theme}-${lang}`);
        }
      };
      await open_wizard(tokens);
      // her balances as the Store has them: the 30 gems the world gave her, not 0
      await expect.poll(() => page.locator(`${tid('new_room_modal')} ${tid('balance_gem')}`).textContent(), { timeout: 20000 }).toMatch(/30|۳۰/);
      await by_day_and_night(async (look) => {
        await shot(`wizard-${look}`);
        await axe(tid('new_room_modal'));
      });
      expect(await unnamed(tid('new_room_modal'))).toEqual([]);

      // the terms, and back with the tick as it was
      await page.locator(tid('terms_open')).click();
      await page.waitForSelector(tid('room_terms_text'), { timeout: 20000 });
      expect(await page.textContent(tid('room_terms_text'))).toContain(lang === 'fa-IR' ? 'اتاق‌ها برای همه است' : 'Rooms are for everyone');
      await by_day_and_night(async (look) => {
        await shot(`terms-${look}`);
        await axe(tid('room_terms'));
      });
      await page.locator(`${tid('room_terms')} ${tid('close_modal_container')}`).click();
      await page.waitForSelector(tid('new_room_modal'));
      expect(await page.getAttribute(tid('terms_tick'), 'aria-checked')).toBe('false');

      // a paid plan with its details open
      await page.locator(tid('plan_expand_professional')).click();
      await page.locator(tid('plan_choose_professional')).click();
      expect(await page.getAttribute(tid('plan_choose_professional'), 'aria-checked')).toBe('true');
      await page.locator(tid('terms_tick')).click();
      await by_day_and_night((look) => shot(`wizard-pro-${look}`));

      // the discussion room's details
      await page.locator(`${tid('modal_buttons_box_footer')} [role="button"]`).first().click();
      await page.waitForSelector(tid('new_chat_room_modal'), { timeout: 20000 });
      await page.waitForSelector('[data-testid^="invitee_"]', { timeout: 20000 });
      await by_day_and_night(async (look) => {
        await shot(`details-${look}`);
        await axe(tid('new_chat_room_modal'));
      });
      expect(await unnamed(tid('new_chat_room_modal'))).toEqual([]);
      // back to Home: the back key closes every sheet
      await page.keyboard.press('Escape');
      await page.waitForSelector(tid('new_chat_room_modal'), { state: 'detached' });
    }
    // the phone's scheme back to light, as the next cases start from their own stored choice
    await page.emulateMedia({ colorScheme: 'light' });
    expect(faults()).toEqual([]);
  }, 400000);

  it('creates a discussion room on the professional plan with the hot room and two invitees, and stands in it', async () => {
    const tokens = tokens_fa;
    await page.evaluate(() => {
      localStorage.setItem('kalvo.kv:kalvo_theme', 'kalvo-day');
      localStorage.setItem('kalvo.kv:language', 'fa-IR');
    });
    await page.reload();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await open_wizard(tokens);
    // she chooses once her 400 coins show: a plan dearer than the coins shown leads to buying coins
    await expect.poll(() => page.locator(`${tid('new_room_modal')} ${tid('balance_zimlets_value')}`).textContent(), { timeout: 20000 }).toMatch(/400|۴۰۰/);
    // the terms read from the wizard, then ticked there
    await page.locator(tid('terms_tick')).click();
    await page.locator(tid('terms_open')).click();
    await page.waitForSelector(tid('room_terms_text'), { timeout: 20000 });
    await page.locator(`${tid('room_terms')} ${tid('close_modal_container')}`).click();
    await page.waitForSelector(tid('new_room_modal'));
    expect(await page.getAttribute(tid('terms_tick'), 'aria-checked')).toBe('true');
    await page.locator(tid('plan_choose_professional')).click();
    await page.locator(`${tid('hot_room_switch')} input`).click();
    // 250 for the plan after its discount and 100 for the hot room
    const create = page.locator(`${tid('modal_buttons_box_footer')} [role="button"]`).first();
    await expect.poll(() => create.textContent(), { timeout: 20000 }).toContain(String(tokens.ZIMLET_AMOUNT).replace('~1', '350'));
    await shot('create-wizard-kalvo-day-fa-IR');
    await create.click();

    await page.waitForSelector(tid('new_chat_room_modal'), { timeout: 20000 });
    await page.locator(tid('room_name_input')).fill('گپ جمعه');
    await page.locator(tid('room_mode_private')).click();
    // each person's row is one check box (its name and picture inside have test ids of their own)
    const invitees = page.locator('[data-testid^="invitee_"] [role="checkbox"]');
    await invitees.first().waitFor({ timeout: 20000 });
    for (const n of [0, 1]) {
      await invitees.nth(n).click();
      await expect.poll(() => invitees.nth(n).getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
    }
    await shot('create-details-kalvo-day-fa-IR');
    await page.locator(`${tid('new_chat_room_modal')} ${tid('modal_buttons_box_footer')} [role="button"]`).first().click();

    await page.waitForSelector(tid('choose_asset_modal'), { timeout: 20000 });
    await page.waitForSelector(tid('pre_room_available'));
    await shot('create-setup-kalvo-day-fa-IR');
    await axe(tid('choose_asset_modal'));
    await page.locator(`${tid('choose_asset_modal')} ${tid('modal_buttons_box_footer')} [role="button"]`).first().click();
    await stands_in_new_room();
    expect(await page.textContent(tid('room-header'))).toContain('گپ جمعه');
    await shot('create-room-kalvo-day-fa-IR');
    expect(faults()).toEqual([]);
  }, 200000);

  // The browser's Back or Escape with something over the room closes it; the room stays, and its leave question does not come.
  const closed_over_room = async (how: 'back' | 'escape', over: string) => {
    await still(page);
    if (how === 'back') await page.goBack();
    else await page.keyboard.press('Escape');
    await page.waitForSelector(tid(over), { state: 'detached', timeout: 10000 });
    // the window slides away whole: nothing is left over the room
    await page.waitForSelector('[role="dialog"]', { state: 'detached', timeout: 10000 });
    await still(page);
    expect(await page.isVisible(tid('kalvo-room'))).toBe(true);
    expect(await page.locator(tid('confirm_modal')).count()).toBe(0);
  };

  it('in the new room opens the product drawer and sends an owned sticker, then adds a game from the games sheet', async () => {
    // the drawer's button is pressed again a moment after its drawer closed, past its press lock
    const press = presses(page);
    const open_drawer = () => press(tid('assets_button'));
    for (const how of ['escape', 'back'] as const) {
      await open_drawer();
      await page.waitForSelector(tid('choose_asset_modal'), { timeout: 20000 });
      await closed_over_room(how, 'choose_asset_modal');
    }
    await open_drawer();
    await page.waitForSelector(tid('choose_asset_modal'), { timeout: 20000 });
    // the moderator's drawer opens on the room upgrades, the running hot room counting down
    await page.waitForSelector(`${tid('room_upgrades')} [data-testid^="asset_box_"]`, { timeout: 20000 });
    await shot('drawer-upgrades-kalvo-day-fa-IR');
    await axe(tid('choose_asset_modal'));
    // a theme beyond the coins leads to buying coins, and closing that leaves the room as it was
    await page.locator(`${tid('room_upgrades')} ${tid('asset_box_105')}`).click();
    await page.waitForSelector(tid('buy_coin'), { timeout: 20000 });
    await page.locator(`${tid('buy_coin')} ${tid('close_modal_container')}`).click();
    await page.waitForSelector('[role="dialog"]', { state: 'detached', timeout: 10000 });
    expect(await page.isVisible(tid('kalvo-room'))).toBe(true);
    // a GIF for sale within the coins goes to a member of the room
    await open_drawer();
    await page.waitForSelector(tid('choose_asset_modal'), { timeout: 20000 });
    await page.locator(tid('asset_tab_customizable_gif')).click();
    await page.locator(`${tid('available_section')} ${tid('asset_box_108')}`).click({ timeout: 20000 });
    await page.waitForSelector(tid('send_to_modal'), { timeout: 20000 });
    await closed_over_room('escape', 'send_to_modal');
    await open_drawer();
    await page.waitForSelector(tid('choose_asset_modal'), { timeout: 20000 });
    await page.locator(tid('asset_tab_sticker')).click();
    await page.waitForSelector(tid('owned_701'), { timeout: 20000 });
    await shot('drawer-kalvo-day-fa-IR');
    await axe(tid('choose_asset_modal'));
    await page.locator(tid('owned_701')).click();
    await page.waitForSelector(tid('choose_asset_modal'), { state: 'detached' });
    // the sticker shows in the room's chat as a line with its picture
    await page.waitForSelector(`${tid('room_chat')} ${tid('sticker_line')}`, { timeout: 20000 });
    await shot('sticker-sent-kalvo-day-fa-IR');
    // the moderator's menu of a line in the room's chat closes the same way
    await page.locator(tid('room_chat_input')).click();
    await page.keyboard.type('Back keeps the room');
    await page.keyboard.press('Enter');
    const line = page.locator(`${tid('room_chat')} ${tid('line_text')}`, { hasText: 'Back keeps the room' });
    await line.waitFor({ timeout: 20000 });
    for (const how of ['back', 'escape'] as const) {
      await line.click();
      await page.waitForSelector(tid('moderator_menu'), { timeout: 10000 });
      await closed_over_room(how, 'moderator_menu');
    }
    // with nothing left over the room, Back is the room's own again: its leave question, and No keeps the room
    await page.goBack();
    await page.waitForSelector(tid('confirm_modal'), { timeout: 10000 });
    await page.locator(`${tid('confirm_modal')} [role="button"]`, { hasText: new RegExp(`^(${String(tokens_fa.NO)}|${String(tokens_en.NO)})$`) }).first().click();
    await page.waitForSelector(tid('confirm_modal'), { state: 'detached', timeout: 10000 });
    expect(await page.isVisible(tid('kalvo-room'))).toBe(true);

    await page.locator(tid('room-header-add_game')).click();
    await page.waitForSelector(tid('games_modal'), { timeout: 20000 });
    await page.waitForSelector('[data-testid^="game_tile_"]');
    await shot('games-kalvo-day-fa-IR');
    await axe(tid('games_modal'));
    await page.locator(tid('game_tile_23')).click();
    await page.waitForSelector(tid('games_modal'), { state: 'detached' });
    expect(faults()).toEqual([]);
  }, 120000);

  it('another account creates a Mafia room through the wizard: the type, the terms, two ordinary role packs and the moderator pack', async () => {
    const other = await suite.browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    await other.grantPermissions(['camera', 'microphone']);
    const own = page;
    page = await other.newPage();
    watch_errors(page, errors);
    try {
      await first_sign_in(page, suite.world.url, suite.world.accounts[1]!, 'friday-night-43');
      await open_wizard(tokens_fa);
      await page.locator(tid('room_type_14')).click();
      expect(await page.getAttribute(tid('room_type_14'), 'aria-checked')).toBe('true');
      await page.waitForSelector(tid('plan_box_luxury'));
      await page.locator(tid('terms_tick')).click();
      await shot('mafia-wizard-kalvo-day-fa-IR');
      await page.locator(`${tid('new_room_modal')} ${tid('modal_buttons_box_footer')} [role="button"]`).first().click();
      // the game's start gate offers its guide first: the person goes straight to the game
      const straight = page.getByText(String(tokens_fa.START_GAME), { exact: true }).or(page.getByText(String(tokens_fa.START_TO_PLAY), { exact: true }));
      await straight.first().click({ timeout: 30000 });
      await page.waitForSelector(tid('pre_room_purchased'), { timeout: 30000 });
      for (const pack of ['1638949636735324', '1643430659063665', '1687866898848694']) await page.locator(tid(`owned_asset_${pack}`)).click();
      // a third ordinary pack does not fit a normal room
      expect(await page.getAttribute(tid('owned_asset_1649226521178589'), 'aria-disabled')).toBe('true');
      await shot('mafia-setup-kalvo-day-fa-IR');
      await axe(tid('choose_asset_modal'));
      await page.locator(`${tid('choose_asset_modal')} ${tid('modal_buttons_box_footer')} [role="button"]`).first().click();
      await stands_in_new_room();
      expect(await page.textContent(tid('room-header'))).toContain('Mafia-');
      await shot('mafia-room-kalvo-day-fa-IR');
      expect(faults()).toEqual([]);
    } catch (e) {
      // the other account's screen, which is gone once its context closes
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, 'failed-mafia-room.png') }).catch(() => undefined);
      throw e;
    } finally {
      await other.close();
      page = own;
    }
  }, 200000);
});
