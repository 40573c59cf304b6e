// Money and plans in `npm start -- --ephemeral`, walked in Chromium: a coin package bought
// through the fake store (validated, balance up, consumed after) and one cancelled there; the
// plan badge warning in the plan's last days; the plans screen with its miner collected; a
// plan paid on the web page on a phone without the store app, and the return to the app.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';

const SHOTS = shots_dir('wallet_billing');
const tid = (name: string) => `[data-testid="${name}"]`;
const PLANS_LINK = (url: string) => `${url}/?link=${encodeURIComponent('kalvo://127.0.0.1/?page=SubscriptionsOverview')}`;

describe("npm start's money and plans in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const opened = await new_page(suite.browser);
    page = opened.page;
    page.on('pageerror', (e) => void errors.push(String(e)));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  const unconsumed = () => page.evaluate(() => JSON.parse(localStorage.getItem('kalvo.fake_store.unconsumed:myket') ?? '[]') as unknown[]);
  const balance = async () => Number((await page.locator(tid('balance_zimlets_value')).first().textContent({ timeout: 20000 }))?.replace(/[^\d]/g, '') || 'NaN');

  const open_package = async () => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.waitForSelector(tid('asset_box_203'), { timeout: 40000 });
    await page.click(tid('asset_box_203'));
    await page.waitForSelector(tid('asset_preview'), { timeout: 20000 });
    await page.locator(tid('asset_preview')).getByText(String(tokens_en.BUY), { exact: true }).click();
    await page.waitForSelector(tid('package_12'), { timeout: 20000 });
    await page.click(tid('package_12'));
    await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
  };

  it('the Store badge warns in the plan\'s last days, in every look', async () => {
    for (const [theme, lang] of LOOKS) {
      // a new language starts the app; a new theme alone is the phone's scheme turned over the store
      await take_look(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-Store'));
      await page.waitForSelector(tid('subscription_badge_warning'), { timeout: 40000 });
      await still(page);
      // the plan's short name in the reading language
      expect(await page.locator(tid('subscription_badge_name')).textContent()).toBe(lang === 'en-US' ? 'Kalvo' : 'پرو');
      await save_shot(page, SHOTS, `badge-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('subscription_badge'))).toEqual([]);
    }
  }, 300000);

  it('a coin package bought through the store is validated, credited and consumed; a cancel buys nothing', async () => {
    await reload_with_choices(page, 'kalvo-day', 'en-US');
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    const before = await balance();
    await open_package();
    await page.click(tid('preview_buy'));
    await page.waitForSelector(tid('fake_store'), { timeout: 20000 });
    // the buy button waits for the store's answer
    expect(await page.locator(tid('preview_buy')).first().getAttribute('aria-disabled')).toBe('true');
    await page.click(tid('fake_store_cancel'));
    await page.getByText(String(tokens_en.PAYMENT_CANCLED), { exact: true }).first().waitFor({ timeout: 20000 });
    expect(await page.$(tid('buy_coin_preview'))).not.toBeNull();
    expect(await unconsumed()).toEqual([]);
    await page.click(tid('preview_buy'));
    await page.waitForSelector(tid('fake_store'), { timeout: 20000 });
    await save_shot(page, SHOTS, 'fake-store-kalvo-day-en-US');
    await page.click(tid('fake_store_pay'));
    await page.getByText(String(alerts_en.PAYMENT_SUCCEEDED.message), { exact: true }).first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('kalvo.fake_store.unconsumed:myket') ?? '[1]') as unknown[]).length === 0, undefined, { timeout: 20000 });
    await page.waitForSelector(tid('buy_coin_preview'), { state: 'detached', timeout: 20000 });
    await page.waitForFunction((b) => Number(document.querySelector('[data-testid="balance_zimlets_value"]')?.textContent?.replace(/[^\d]/g, '') ?? 'NaN') === b + 500, before, { timeout: 30000 });
  }, 300000);

  it('the plans screen shows the plan near its end and collects the miner, in every look', async () => {
    for (const [theme, lang] of LOOKS) {
      // started at the root: a reload of the plans address would open the plans over the tabs
      await reload_with_choices(page, theme, lang, suite.world.url);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.goto(PLANS_LINK(suite.world.url));
      await page.waitForSelector(tid('current_plan_card'), { timeout: 40000 });
      await page.waitForSelector(tid('plan_renew'), { timeout: 20000 });
      await still(page);
      await save_shot(page, SHOTS, `plans-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('subscriptions_overview'))).toEqual([]);
      if (theme === 'kalvo-day' && lang === 'en-US') {
        expect(await page.locator(tid('miner_fill')).first().textContent()).toBe('12/50');
        await page.click(tid('miner_collect'));
        await page.waitForSelector(tid('mining_result'), { timeout: 20000 });
        await page.waitForFunction(() => document.querySelector('[data-testid="mining_count"]')?.textContent === '12', undefined, { timeout: 20000 });
        await save_shot(page, SHOTS, `mined-${theme}-${lang}`);
        await page.click(tid('mining_ok'));
        await page.waitForFunction(() => document.querySelector('[data-testid="miner_fill"]')?.textContent === '0/50', undefined, { timeout: 20000 });
      }
    }
  }, 400000);

  it('without the store app a plan is paid on the web page, and the return shows it as the current plan', async () => {
    // the phone without Myket
    await page.evaluate(() => localStorage.setItem('kalvo.fake_store', JSON.stringify({ myket: { installed: false } })));
    await reload_with_choices(page, 'kalvo-day', 'en-US', suite.world.url);
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.goto(PLANS_LINK(suite.world.url));
    await page.waitForSelector(tid('plan_button_32'), { timeout: 40000 });
    await page.click(tid('plan_button_32'));
    await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
    const popup = page.waitForEvent('popup', { timeout: 30000 });
    await page.click(tid('preview_buy'));
    const pay = await popup;
    // the payment page sends the browser back into the app, which settles the payment
    await pay.waitForURL(/\?link=|\/$/, { timeout: 30000 }).catch(() => undefined);
    await pay.waitForSelector(tid('bottom-tab-bar'), { timeout: 60000 });
    // the app takes the return link once it has started; leaving the page before that would drop it
    await expect.poll(() => pay.evaluate(() => localStorage.getItem('kalvo.kv:purchased_package')), { timeout: 30000 }).toBeNull();
    await pay.goto(PLANS_LINK(suite.world.url));
    await pay.waitForFunction(() => document.querySelector('[data-testid="current_plan_name"]')?.textContent === 'Legion', undefined, { timeout: 40000 });
    await save_shot(pay, SHOTS, 'plan-paid-kalvo-day-en-US');
    await pay.close();
    expect(await page.evaluate(() => localStorage.getItem('kalvo.kv:purchased_package'))).toBeNull();
  }, 300000);

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
