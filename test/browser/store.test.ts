// The store of `npm start -- --ephemeral` walked as a person walks it in Chromium: the Store
// tab with its daily offer and tabs, a product bought with coins (the balance falls) and then
// offered in the own profile's personalisation, the same product refused by the server with its reason, a price beyond the balance leading to the
// top-up path, a category opened by "See more", and a game's products through the games tab;
// each look in both themes and both directions, with no serious axe finding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, still, watch_errors } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, start_npm_world, type NpmWorld } from './npm_world.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'store') : path.join(os.tmpdir(), 'kalvo-store-shots');
const tid = (name: string) => `[data-testid="${name}"]`;
const LOOKS = [['kalvo-day', 'fa-IR'], ['kalvo-night', 'fa-IR'], ['kalvo-day', 'en-US'], ['kalvo-night', 'en-US']] as const;

describe("npm start's store in Chromium", () => {
  let world: NpmWorld;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];
  const shot = async (name: string) => {
    await still(page);
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  const look = async (theme: string, lang: string) => {
    await page.evaluate(([t, l]) => {
      localStorage.setItem('kalvo.kv:kalvo_theme', t);
      localStorage.setItem('kalvo.kv:language', l);
    }, [theme, lang] as const);
    await page.reload();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
  };
  const coins = async () => (await page.locator(`${tid('screen-Store')} ${tid('balance_zimlets_value')}`).first().textContent())?.trim();
  const no_serious = async (scope: string) => expect(await serious_axe_findings(page, scope)).toEqual([]);
  const open_store = async () => {
    await page.click(tid('tab-Store'));
    await page.waitForSelector(tid('store_sections'), { timeout: 40000 });
  };
  const toast = (text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
  const toast_gone = () => page.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });

  beforeAll(async () => {
    world = await start_npm_world();
    browser = await launch();
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    page = await context.newPage();
    watch_errors(page, errors);
    await first_sign_in(page, world.url, world.accounts[0]!, 'friday-night-42');
  }, 240000);
  afterAll(async () => {
    await browser?.close();
    await world?.stop();
  });

  it('the store shows its daily offer, tabs and the best sellers in every look', async () => {
    for (const [theme, lang] of LOOKS) {
      await look(theme, lang);
      await open_store();
      await page.waitForSelector(tid('daily_offer'), { timeout: 20000 });
      await page.waitForSelector(tid('asset_box_201'), { timeout: 20000 });
      await shot(`store-${theme}-${lang}`);
      await no_serious(tid('screen-Store'));
    }
  }, 300000);

  it('a product bought with coins lowers the balance; buying it again is refused with the reason', async () => {
    await look('kalvo-day', 'en-US');
    await open_store();
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '400', `${tid('screen-Store')} ${tid('balance_zimlets_value')}`, { timeout: 20000 });
    await page.click(tid('asset_box_201'));
    await page.waitForSelector(tid('asset_preview'), { timeout: 20000 });
    await shot('preview-kalvo-day-en-US');
    await no_serious(tid('asset_preview'));
    // the bought frame is put on at once, whose notice may follow the purchase's own: a toast over
    // the whole screen that takes the back key and any press while it shows, so one it came up
    // over mid-press was lost. It is read and let go before the next press.
    const framed = toast(String(alerts_en.PROFILE_FRAME_UPDATED.message)).then(() => null, (e: unknown) => e);
    await page.locator(tid('asset_preview')).getByText(String(tokens_en.BUY), { exact: true }).click();
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '310', `${tid('screen-Store')} ${tid('balance_zimlets_value')}`, { timeout: 30000 });
    expect(await coins()).toBe('310');
    await shot('bought-kalvo-day-en-US');
    const missed = await framed;
    if (missed) throw missed;
    await toast_gone();
    // the same frame again: the server refuses, and says why; the balance stays
    await page.click(tid('asset_box_201'));
    await page.waitForSelector(tid('asset_preview'), { timeout: 20000 });
    await page.locator(tid('asset_preview')).getByText(String(tokens_en.BUY), { exact: true }).click();
    await toast(String(tokens_en.ALREADY_OWN_PRODUCT));
    await shot('refused-kalvo-day-en-US');
    expect(await coins()).toBe('310');
    // the frame just bought opens the own profile's personalisation, and is offered there
    // the preview, if still up after the refusal, is closed with the back key once the refusal's
    // toast, which takes that key while it shows, has gone
    await toast_gone();
    if (await page.locator(tid('asset_preview')).isVisible()) await page.keyboard.press('Escape');
    await page.locator(tid('asset_preview')).waitFor({ state: 'detached', timeout: 20000 });
    await page.click(tid('tab-Home'));
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.getByLabel(String(tokens_en.PROFILE_PERSONALIZATION), { exact: true }).first().click({ timeout: 20000 });
    await page.locator(`${tid('profile_personalization')} ${tid('change_frame_201')}`).waitFor({ timeout: 20000 });
    await shot('personalization-after-buying-kalvo-day-en-US');
  }, 120000);

  it('a price beyond the balance leads to the top-up path, and nothing is bought', async () => {
    await look('kalvo-night', 'fa-IR');
    await open_store();
    const before = await coins();
    await page.click(tid('asset_box_203'));
    await page.waitForSelector(tid('asset_preview'), { timeout: 20000 });
    await page.locator(tid('asset_preview')).getByText(String(tokens_fa.BUY), { exact: true }).click();
    await toast(String(tokens_fa.INSUFFICIENT_ZIMLET));
    // the preview gives way to the top-up path
    await page.waitForSelector(tid('asset_preview'), { state: 'detached', timeout: 20000 });
    await shot('short-kalvo-night-fa-IR');
    expect(await coins()).toBe(before);
  }, 120000);

  it('"See more" opens the category, paged from the server', async () => {
    await look('kalvo-day', 'en-US');
    await open_store();
    await page.click('[data-testid="top_tab_profile"]');
    await page.getByText(String(tokens_en.SEE_MORE_PRODUCTS), { exact: true }).first().click();
    await page.waitForSelector(tid('screen-CategoryProducts'), { timeout: 20000 });
    await page.waitForSelector(`${tid('screen-CategoryProducts')} ${tid('asset_box_101')}`, { timeout: 20000 });
    await shot('category-kalvo-day-en-US');
    await no_serious(tid('screen-CategoryProducts'));
    await page.goBack();
  }, 120000);

  it("a game's products: the games tab leads to the game's dashboard on its products", async () => {
    await look('kalvo-night', 'en-US');
    await open_store();
    await page.click('[data-testid="top_tab_game"]');
    await page.waitForSelector(tid('store_game_14'), { timeout: 30000 });
    await shot('store-games-kalvo-night-en-US');
    await page.click(tid('store_game_14'));
    await page.waitForSelector(tid('asset_box_207'), { timeout: 30000 });
    await shot('game-products-kalvo-night-en-US');
  }, 120000);

  it('raised no page errors', () => {
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
