// The product site's pages in `npm start -- --ephemeral`, walked in a browser that trusts no
// self-signed certificate, as a person's does: the award pages (a tile of the Awards tab and the
// wheel banner) load under their header in the person's language; on them a spin pays its coins
// and a prize is bought, the header's balance following, too few coins opens the top-up and the
// plan offer the purchase sheet; Support opens the support site under a header whose back leaves,
// the site's own links stepping inside it; FAQ and Terms open their pages in a new tab, not a
// second copy of the app; without a connection Support says so and offers a retry. Support and
// the award pages in both languages and themes, with axe.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, reload_with_choices, save_shot, shots_dir, still, watch_errors } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('site-pages');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's site pages in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    watch_errors(page, errors);
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  // a walk that failed offline leaves the next one its connection
  afterEach(async () => {
    await page?.context().setOffline(false);
  });

  const frame_of = (screen: string) => page.frameLocator(`${tid(screen)} iframe`);

  async function open_settings(lang: 'fa-IR' | 'en-US'): Promise<void> {
    const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
    if (await page.getByTestId('screen-Settings').isVisible()) return;
    await page.click(tid('tab-Home'));
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByRole('button', { name: String(tokens.KALVO_SETTINGS), exact: true }).click({ timeout: 20000 });
    await page.getByTestId('screen-Settings').waitFor({ timeout: 20000 });
  }

  it('an award tile and the wheel banner open their pages, which load; the header takes the person back', async () => {
    await page.click(tid('tab-Awards'));
    await page.locator(tid('award_tile_shop')).click({ timeout: 40000 });
    await frame_of('screen-AwardsWebViewScreen').getByRole('heading', { name: 'فروشگاه جایزه' }).waitFor({ timeout: 30000 });
    await page.locator(tid('webview-loading')).waitFor({ state: 'detached', timeout: 10000 });
    await still(page);
    await save_shot(page, SHOTS, 'award-shop');
    await page.getByTestId('screen-AwardsWebViewScreen').getByTestId('header_back_button').click();
    await page.getByTestId('screen-AwardsWebViewScreen').waitFor({ state: 'detached', timeout: 15000 });
    // the tab's top banner is its way to the missions
    await page.locator(tid('award_banner_award_up')).click({ timeout: 20000 });
    await page.getByTestId('screen-Activities').waitFor({ timeout: 30000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-Activities').waitFor({ state: 'detached', timeout: 15000 });
    await page.locator(tid('award_banner_award_middle')).click({ timeout: 20000 });
    await frame_of('screen-AwardsWebViewScreen').getByRole('heading', { name: 'گردونهٔ شانس' }).waitFor({ timeout: 30000 });
    await page.locator(tid('webview-loading')).waitFor({ state: 'detached', timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-AwardsWebViewScreen').waitFor({ state: 'detached', timeout: 15000 });
  }, 180000);

  it('on the award pages a spin pays its coins and a prize is bought, the header following; too few coins opens the top-up, the plan offer its purchase sheet', async () => {
    const coins = async () => {
      const label = (await page.getByTestId('screen-AwardsWebViewScreen').getByTestId('award_chip_zimlets').getAttribute('aria-label')) ?? '';
      return Number(label.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/[^\d]/g, ''));
    };
    const open_award = async (tile: string, heading: string) => {
      await page.click(tid('tab-Awards'));
      await page.locator(tid(`award_tile_${tile}`)).click({ timeout: 40000 });
      await frame_of('screen-AwardsWebViewScreen').getByRole('heading', { name: heading }).waitFor({ timeout: 30000 });
      await page.locator(tid('webview-loading')).waitFor({ state: 'detached', timeout: 10000 });
      return frame_of('screen-AwardsWebViewScreen');
    };
    // the header's back (the page, not the app, holds the keys once a button in it was pressed)
    const leave = async () => {
      await page.getByTestId('screen-AwardsWebViewScreen').getByTestId('header_back_button').click();
      await page.getByTestId('screen-AwardsWebViewScreen').waitFor({ state: 'detached', timeout: 15000 });
    };
    // the wheel: one free spin, its coins in the header at once, the next spin refused until tomorrow
    let frame = await open_award('wheel', 'گردونهٔ شانس');
    await expect.poll(coins, { timeout: 20000 }).toBeGreaterThan(0);
    const start = await coins();
    await frame.getByRole('button', { name: 'بچرخان' }).click();
    await page.getByText('۲۰ زیملت بردید!', { exact: true }).first().waitFor({ timeout: 20000 });
    await expect.poll(coins, { timeout: 20000 }).toBe(start + 20);
    await still(page);
    await save_shot(page, SHOTS, 'wheel-spun-kalvo-day-fa-IR');
    await frame.getByRole('button', { name: 'بچرخان' }).click();
    await frame.getByText('چرخش رایگان بعدی فردا است.', { exact: true }).waitFor({ timeout: 20000 });
    expect(await coins()).toBe(start + 20);
    await leave();
    // the shop: a prize bought with coins, then one beyond the balance, then the plan offer
    frame = await open_award('shop', 'فروشگاه جایزه');
    await frame.getByRole('button', { name: 'خرید: گیف آتش‌بازی' }).click();
    await page.getByText('گیف آتش‌بازی مال شما شد.', { exact: true }).first().waitFor({ timeout: 20000 });
    await expect.poll(coins, { timeout: 20000 }).toBe(start + 20 - 150);
    await frame.getByRole('button', { name: 'خرید: قاب طلایی' }).click();
    await page.waitForSelector(tid('buy_coin'), { timeout: 20000 });
    expect(await coins()).toBe(start + 20 - 150);
    await still(page);
    await save_shot(page, SHOTS, 'award-top-up-kalvo-day-fa-IR');
    await page.locator(tid('buy_coin')).getByTestId('close_modal_container').first().click();
    await page.waitForSelector(tid('buy_coin'), { state: 'detached', timeout: 20000 });
    await frame.getByRole('button', { name: 'خرید کالوو پرو' }).click();
    await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
    await page.locator(tid('buy_coin_preview')).getByText('ماهانه کالوو پرو').first().waitFor({ timeout: 20000 });
    await still(page);
    await save_shot(page, SHOTS, 'award-plan-offer-kalvo-day-fa-IR');
    await page.locator(tid('buy_coin_preview')).getByTestId('close_modal_container').first().click();
    await page.waitForSelector(tid('buy_coin_preview'), { state: 'detached', timeout: 20000 });
    await leave();
    // the movements are the account's: both are in its transactions
    await page.click(tid('tab-Store'));
    await page.getByText(String(tokens_fa.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
    await page.locator('[data-testid^="transaction_"]', { hasText: String(tokens_fa.CHANCE_WHEEL_AWARD) }).filter({ hasText: /۲۰|(^|\D)20(\D|$)/ }).first().waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="transaction_"]', { hasText: String(tokens_fa.BUY_PRODUCT) }).filter({ hasText: /۱۵۰|(^|\D)150(\D|$)/ }).first().waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-UserTransactionScreen').waitFor({ state: 'detached', timeout: 15000 });
  }, 180000);

  it('Support shows the site under a header; a link steps inside it, the back key steps back, the header leaves', async () => {
    await open_settings('fa-IR');
    await page.getByTestId('settings_support_item').last().click();
    const support = frame_of('screen-SupportPage');
    await support.getByRole('heading', { name: 'پشتیبانی کالوو' }).waitFor({ timeout: 30000 });
    await page.getByTestId('screen-SupportPage').getByRole('button', { name: String(tokens_fa.RETURN), exact: true }).waitFor();
    await support.getByRole('link', { name: 'زیملت و خریدها' }).click();
    await support.getByRole('heading', { name: 'زیملت و خریدها' }).waitFor({ timeout: 20000 });
    // the back key of the app, not of the page the link left focused
    await page.getByTestId('screen-SupportPage').getByTestId(`${tokens_fa.SUPPORT}_header_title`).click();
    await page.keyboard.press('Escape');
    await support.getByRole('heading', { name: 'پشتیبانی کالوو' }).waitFor({ timeout: 20000 });
    await page.getByTestId('screen-SupportPage').getByTestId('setting_header_back').click();
    await page.getByTestId('screen-SupportPage').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('screen-Settings').waitFor({ state: 'visible', timeout: 15000 });
  }, 120000);

  it('FAQ and Terms open their own pages in a new tab, in the person\'s language, right to left', async () => {
    for (const [row, heading] of [['faq', 'پرسش‌های پرتکرار'], ['terms', 'شرایط استفاده']] as const) {
      const opened = page.context().waitForEvent('page', { timeout: 20000 });
      await page.getByTestId(`settings_${row}_item`).last().click();
      const tab = await opened;
      await tab.getByRole('heading', { name: heading }).waitFor({ timeout: 20000 });
      expect(await tab.locator('html').getAttribute('dir')).toBe('rtl');
      expect(await tab.locator('#root').count()).toBe(0);
      await tab.close();
    }
  }, 60000);

  it('without a connection Support shows an error and a retry instead of a spinner for good; the retry loads the site once back online', async () => {
    await open_settings('fa-IR');
    // the screen itself came with an earlier visit; the connection goes while the list shows
    await page.getByTestId('settings_support_item').last().click();
    await frame_of('screen-SupportPage').getByRole('heading', { name: 'پشتیبانی کالوو' }).waitFor({ timeout: 30000 });
    await page.getByTestId('screen-SupportPage').getByTestId('setting_header_back').click();
    await page.getByTestId('screen-Settings').waitFor({ state: 'visible', timeout: 15000 });
    // an earlier visit left the app's files with its worker, which serves them offline (a first
    // visit gets there once the worker has kept every file: a while on a loaded machine)
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 60000 });
    await page.context().setOffline(true);
    const error = page.getByTestId('screen-SupportPage').getByTestId('webview-error');
    // the app says the connection is gone; the person takes note
    const lost = page.getByText(String(tokens_fa.CONNECTION_LOST_DESCRIPTION), { exact: true });
    await lost.waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: String(tokens_fa.REALIZED), exact: true }).last().click();
    await lost.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('settings_support_item').last().click();
    await error.getByText(String(tokens_fa.TIMEOUT_ERROR), { exact: true }).waitFor({ timeout: 30000 });
    await still(page);
    await save_shot(page, SHOTS, 'support-offline');
    expect(await serious_axe_findings(page)).toEqual([]);
    await page.context().setOffline(false);
    await error.getByRole('button', { name: String(tokens_fa.TRY_AGAIN), exact: true }).click();
    await frame_of('screen-SupportPage').getByRole('heading', { name: 'پشتیبانی کالوو' }).waitFor({ timeout: 30000 });
    await error.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('screen-SupportPage').getByTestId('setting_header_back').click();
    await page.getByTestId('screen-Settings').waitFor({ state: 'visible', timeout: 15000 });
  }, 180000);

  it('the support page in both languages and themes', async () => {
    for (const [theme, lang] of LOOKS) {
      await reload_with_choices(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await open_settings(lang);
      await page.getByTestId('settings_support_item').last().click();
      const support = frame_of('screen-SupportPage');
      await support.getByRole('heading', { name: lang === 'fa-IR' ? 'پشتیبانی کالوو' : 'Kalvo support' }).waitFor({ timeout: 30000 });
      expect(await support.locator('html').getAttribute('dir')).toBe(lang === 'fa-IR' ? 'rtl' : 'ltr');
      await page.locator(tid('webview-loading')).waitFor({ state: 'detached', timeout: 10000 });
      await still(page);
      await save_shot(page, SHOTS, `support-${theme}-${lang}`);
      expect(await serious_axe_findings(page)).toEqual([]);
      // the award shop in the same look, opened afresh
      await reload_with_choices(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-Awards'));
      await page.locator(tid('award_tile_shop')).click({ timeout: 40000 });
      const shop = frame_of('screen-AwardsWebViewScreen');
      await shop.getByRole('heading', { name: lang === 'fa-IR' ? 'فروشگاه جایزه' : 'Award shop' }).waitFor({ timeout: 30000 });
      await page.locator(tid('webview-loading')).waitFor({ state: 'detached', timeout: 10000 });
      await still(page);
      await save_shot(page, SHOTS, `award-shop-${theme}-${lang}`);
      expect(await serious_axe_findings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-AwardsWebViewScreen').waitFor({ state: 'detached', timeout: 15000 });
    }
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 300000);
});
