// Money and plans in `npm start -- --ephemeral`, walked in Chromium: a coin package bought
// through the fake store (validated, balance up, consumed after, listed once) and one cancelled
// there; a gem pack bought there, whose preview says when its gems count, listed at once and
// counted once that time has passed; the plan badge warning in the plan's last days; the plans
// screen with its miner collected; on a phone without the store app, the coin pack by each web
// method (given up once, then paid, on the gateway page in the same tab, which comes back to the
// app credited once and listed once), and a plan paid on the web page with the return to the app.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';

const SHOTS = shots_dir('wallet_billing');
const tid = (name: string) => `[data-testid="${name}"]`;
const PLANS_LINK = (url: string) => `${url}/?link=${encodeURIComponent('kalvo://127.0.0.1/?page=SubscriptionsOverview')}`;

describe("npm start's money and plans in Chromium", () => {
  // store-bought gems are held a few seconds here, as the preview then says
  const HOLD_S = 4;
  const suite = npm_world_suite({ args: [`--gem-hold-seconds=${HOLD_S}`] });
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const opened = await new_page(suite.browser);
    page = opened.page;
    page.on('pageerror', (e) => void errors.push(String(e)));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await save_shot(page, SHOTS, `failed-${ctx.task.name.slice(0, 40).replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  const unconsumed = () => page.evaluate(() => JSON.parse(localStorage.getItem('kalvo.fake_store.unconsumed:myket') ?? '[]') as unknown[]);
  const balance = async () => Number((await page.locator(tid('balance_zimlets_value')).first().textContent({ timeout: 20000 }))?.replace(/[^\d]/g, '') || 'NaN');

  // the newest transactions page, looked at until it holds `expected` rows that read `title` and
  // carry `amount` (it shows the stored rows first, then the server's first page)
  const listed = async (title: string, amount: string, expected: number) => {
    if (await page.$(tid('screen-BalanceScreen'))) {
      await page.keyboard.press('Escape');
      await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
    }
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.getByText(String(tokens_en.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
    await page.waitForSelector('[data-testid^="transaction_"]', { timeout: 30000 });
    const rows = page.locator('[data-testid^="transaction_"]', { hasText: title }).filter({ hasText: new RegExp(`(^|\\D)${amount}(\\D|$)`) });
    await expect.poll(() => rows.count(), { timeout: 20000 }).toBe(expected);
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('screen-UserTransactionScreen'), { state: 'detached', timeout: 20000 });
  };
  // the rows of that kind now, once the server's first page is shown
  const listed_now = async (title: string, amount: string) => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.getByText(String(tokens_en.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
    await page.waitForSelector('[data-testid^="transaction_"]', { timeout: 30000 });
    await still(page);
    const n = await page.locator('[data-testid^="transaction_"]', { hasText: title }).filter({ hasText: new RegExp(`(^|\\D)${amount}(\\D|$)`) }).count();
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('screen-UserTransactionScreen'), { state: 'detached', timeout: 20000 });
    return n;
  };
  const to_gems = async () => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.locator(`${tid('screen-Store')} ${tid('balance_gem')}`).click({ timeout: 40000 });
    await page.waitForSelector(`${tid('balance_scene_gem')} ${tid('balance_card_amount')}`, { timeout: 30000 });
  };
  const gems = async () => Number((await page.locator(`${tid('balance_scene_gem')} ${tid('balance_card_amount')}`).innerText()).replace(/[^\d]/g, ''));

  // the server's thanks for a paid coin pack, closed as a person closes it
  const close_thanks = async () => {
    await page.getByTestId('thanks_gift').waitFor({ timeout: 20000 });
    await page.getByTestId('thanks_gift').getByText(String(tokens_en.REALIZED), { exact: true }).click();
    await page.getByTestId('thanks_gift').waitFor({ state: 'detached', timeout: 20000 });
  };
  // the coin tab of the balance screen, from the Awards tab, with its balance card
  const to_coins = async () => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Awards'));
    await page.click(tid('awards_tab_chip_zimlets'), { timeout: 40000 });
    await page.waitForSelector(tid('balance_card_amount'), { timeout: 30000 });
  };
  const coins = async () => Number((await page.locator(tid('balance_card_amount')).innerText()).replace(/[^\d]/g, ''));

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
    await close_thanks();
    await listed(String(tokens_en.BUY_PACKAGE), '500', 1);
    expect(await balance()).toBe(before + 500);
  }, 300000);

  it('a gem pack bought through the store says when its gems count, is listed at once, and counts its own gems once that time has passed', async () => {
    for (const [theme, lang] of LOOKS) {
      const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
      await reload_with_choices(page, theme, lang);
      await to_gems();
      await page.click(tid('gem_package_44'), { timeout: 30000 });
      await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
      // the phone's store alone, chosen, saying when the gems it sells count
      expect(await page.locator('[data-testid^="method_"][role="radio"]').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-testid'), r.getAttribute('aria-checked')]))).toEqual([['method_-mk', 'true']]);
      expect(await page.locator(tid('method_note_-mk')).innerText()).toBe(String(tokens.FOR_TRANSACTION_DIAMONDS_S_MK).replace('~1', String(HOLD_S)));
      await still(page);
      await save_shot(page, SHOTS, `gem-preview-store-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('buy_coin_preview'))).toEqual([]);
      if (lang !== 'en-US' || theme !== 'kalvo-day') {
        await page.keyboard.press('Escape');
        await page.waitForSelector(tid('buy_coin_preview'), { state: 'detached', timeout: 20000 });
        continue;
      }
      const before = await gems();
      await page.click(tid('gem_preview_buy'));
      await page.click(tid('fake_store_pay'), { timeout: 20000 });
      await page.getByText(String(tokens_en.PURCHASE_SECCESSFULLY), { exact: true }).first().waitFor({ timeout: 30000 });
      // the thanks says the same wait the preview said
      await page.getByText(String(tokens_en.GEM_PURCHASE_FROM_CB_OR_MK_SECONDS).replace('~1', String(HOLD_S)), { exact: true }).first().waitFor({ timeout: 5000 });
      await page.getByText(String(tokens_en.GOT_IT), { exact: true }).last().click();
      await page.waitForFunction(() => (JSON.parse(localStorage.getItem('kalvo.fake_store.unconsumed:myket') ?? '[1]') as unknown[]).length === 0, undefined, { timeout: 20000 });
      await page.keyboard.press('Escape');
      await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
      // listed as bought at once; counted once the hold has passed (the person looks again)
      await listed(String(tokens_en.BUY_PACKAGE), '50', 1);
      await expect
        .poll(async () => {
          await to_gems();
          const n = await gems();
          await page.keyboard.press('Escape');
          await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
          return n;
        }, { timeout: 30000 })
        .toBe(before + 50);
      await listed(String(tokens_en.BUY_PACKAGE), '50', 1);
    }
  }, 400000);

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

  it('without the store app the coin pack goes by each web method through the gateway in the same tab: given up, then paid, credited and listed once', async () => {
    // the phone without Myket
    await page.evaluate(() => localStorage.setItem('kalvo.fake_store', JSON.stringify({ myket: { installed: false } })));
    for (const method of ['zarinpal', 'snapppay'] as const) {
      await reload_with_choices(page, 'kalvo-day', 'en-US', suite.world.url);
      const rows = await listed_now(String(tokens_en.BUY_PACKAGE), '500');
      await to_coins();
      const before = await coins();
      for (const step of ['cancel', 'pay'] as const) {
        // without the store app the best promo code is offered, and the list says so
        await page.getByText(String(tokens_en.MAXIMUM_DISCOUNT_WITH_CODE), { exact: false }).first().waitFor({ timeout: 30000 });
        await page.click(tid('package_12'));
        await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
        await page.waitForSelector(tid('promo_accepted'), { timeout: 20000 });
        // Zarinpal is paid with the code; SnappPay without it, the code removed first
        if (method === 'snapppay') {
          await page.click(tid('promo_remove'));
          await page.waitForSelector(tid('promo_accepted'), { state: 'detached', timeout: 20000 });
        }
        // the web methods, the first chosen
        expect(await page.locator('[data-testid^="method_"][role="radio"]').evaluateAll((r) => r.map((x) => x.getAttribute('data-testid')))).toEqual(['method_zarinpal', 'method_snapppay', 'method_bazaarpay']);
        expect(await page.locator(tid('method_zarinpal')).getAttribute('aria-checked')).toBe('true');
        await page.click(tid(`method_${method}`));
        await page.click(tid('preview_buy'));
        // the gateway takes this tab
        await page.locator('#pay').waitFor({ timeout: 30000 });
        expect(page.url()).toContain(`/gateway/${method}?`);
        expect(page.context().pages()).toHaveLength(1);
        if (step === 'pay') await save_shot(page, SHOTS, `gateway-${method}-kalvo-day-en-US`);
        await page.click(`#${step}`);
        await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 60000 });
        // the app takes the return link once it has started
        await expect.poll(() => page.evaluate(() => localStorage.getItem('kalvo.kv:purchased_package')), { timeout: 30000 }).toBeNull();
        await to_coins();
        // given up: nothing bought; paid: the pack's coins, once
        await expect.poll(coins, { timeout: 30000 }).toBe(step === 'pay' ? before + 500 : before);
      }
      expect(await coins()).toBe(before + 500);
      await listed(String(tokens_en.BUY_PACKAGE), '500', rows + 1);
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
    await page.click(tid('preview_buy'));
    // the gateway in this tab sends it back into the app, which settles the payment
    await page.locator('#pay').click({ timeout: 30000 });
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 60000 });
    // the app takes the return link once it has started; leaving the page before that would drop it
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kalvo.kv:purchased_package')), { timeout: 30000 }).toBeNull();
    expect(page.context().pages()).toHaveLength(1);
    await page.goto(PLANS_LINK(suite.world.url));
    await page.waitForFunction(() => document.querySelector('[data-testid="current_plan_name"]')?.textContent === 'Legion', undefined, { timeout: 40000 });
    await save_shot(page, SHOTS, 'plan-paid-kalvo-day-en-US');
  }, 300000);

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
