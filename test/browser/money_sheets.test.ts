// The top-up sheet and the package preview of `npm start -- --ephemeral`, walked in Chromium:
// a price beyond the balance opens the top-up sheet on the coin tab with the world's packages;
// a package opens its preview, which refuses one promo code and accepts another; Buy with the
// code applied opens the web payment page. Each look in both themes and directions, axe clean.
// The in-app payment sheet: given up, then paid, on the stand-in's gateway page inside it; a paid
// one is thanked, and the balance on the balance screen follows when the sheet closes.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';

const SHOTS = shots_dir('money');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's top-up sheet in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const opened = await new_page(suite.browser);
    page = opened.page;
    opened.errors.length = 0;
    page.on('pageerror', (e) => void errors.push(String(e)));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  const open_top_up = async (lang: string) => {
    const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.waitForSelector(tid('asset_box_203'), { timeout: 40000 });
    await page.click(tid('asset_box_203'));
    await page.waitForSelector(tid('asset_preview'), { timeout: 20000 });
    await page.locator(tid('asset_preview')).getByText(String(tokens.BUY), { exact: true }).click();
    await page.waitForSelector(tid('buy_coin'), { timeout: 20000 });
    await page.waitForSelector(tid('package_12'), { timeout: 20000 });
  };

  it('a short balance opens the top-up sheet on the coin tab, with the packages, in every look', async () => {
    let open = false;
    for (const [theme, lang] of LOOKS) {
      // a new language starts the app again, where the person opens the sheet anew; a new theme
      // alone is the phone's scheme turned over the open sheet
      const restarted = await take_look(page, theme, lang);
      if (restarted || !open) await open_top_up(lang);
      open = true;
      await page.waitForSelector(tid('package_12'), { timeout: 20000 });
      expect(await page.$(tid('top_up_scene_zimlets'))).not.toBeNull();
      // the first purchase package is offered to an account that has bought nothing yet
      expect(await page.$(tid('package_11'))).not.toBeNull();
      await still(page);
      await save_shot(page, SHOTS, `top-up-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('buy_coin'))).toEqual([]);
    }
  }, 300000);

  it('the preview refuses an unknown promo code, accepts a good one, and Buy with it opens the payment page', async () => {
    for (const [theme, lang] of [LOOKS[1], LOOKS[2]]) {
      const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
      await reload_with_choices(page, theme, lang);
      await open_top_up(lang);
      await page.click(tid('package_13'));
      await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
      const field = page.locator(`${tid('enter_promo_code')} input`).first();
      await field.fill('NOPE');
      await page.click(tid('promo_check'));
      await page.getByText(String(tokens.WRONG_PROMO_CODE), { exact: true }).first().waitFor({ timeout: 20000 });
      // the person types the good code key by key over the refused one (the button takes no
      // second press within 250 ms of the first, and a person's typing outlasts that), then checks it once
      await field.fill('');
      await field.pressSequentially('SPRING20', { delay: 40 });
      await page.click(tid('promo_check'));
      await page.locator(tid('promo_accepted')).waitFor({ timeout: 20000 });
      await page.waitForSelector(tid('price_line_promo'), { timeout: 20000 });
      await still(page);
      await save_shot(page, SHOTS, `preview-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('buy_coin_preview'))).toEqual([]);
      if (lang === 'en-US') {
        // an applied promo code is paid on the web, in any build: at the gateway, in this tab
        const coins = () => page.evaluate(() => Number(document.querySelector('[data-testid="balance_zimlets_value"]')?.textContent?.replace(/[^\d]/g, '') ?? 'NaN'));
        const before = await coins();
        expect(await page.locator(tid('method_zarinpal')).getAttribute('aria-checked')).toBe('true');
        await page.click(tid('preview_buy'));
        await page.locator('#pay').waitFor({ timeout: 30000 });
        expect(page.url()).toContain('/gateway/zarinpal?');
        expect(page.context().pages()).toHaveLength(1);
        await page.click('#pay');
        await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 60000 });
        await expect.poll(() => page.evaluate(() => localStorage.getItem('kalvo.kv:purchased_package')), { timeout: 30000 }).toBeNull();
        await page.click(tid('tab-Store'));
        await expect.poll(coins, { timeout: 30000 }).toBe(before + 1200);
      }
    }
  }, 300000);

  it('the in-app payment sheet gives up, then pays, on the gateway page, and the balance follows', async () => {
    const balance = async () => Number((await page.locator(tid('balance_card_amount')).innerText()).replace(/[^\d]/g, ''));
    const open_sheet = async (lang: string) => {
      // without the store app the best promo code comes applied; Bazaar Pay takes none, so it goes
      await page.getByText(String((lang === 'fa-IR' ? tokens_fa : tokens_en).MAXIMUM_DISCOUNT_WITH_CODE), { exact: false }).first().waitFor({ timeout: 30000 });
      await page.click(tid('package_12'));
      await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
      await page.click(tid('promo_remove'), { timeout: 20000 });
      await page.waitForSelector(tid('promo_accepted'), { state: 'detached', timeout: 20000 });
      await page.click(tid('method_bazaarpay'));
      await page.click(tid('preview_buy'));
      await page.waitForSelector(tid('webview_bottomsheet'), { timeout: 20000 });
      const gateway = page.frameLocator(`${tid('webview_bottomsheet')} iframe`);
      await gateway.locator('#cancel').waitFor({ timeout: 20000 });
      // a person taps once the page shows through the loading cover
      await page.waitForSelector(tid('webview-loading'), { state: 'detached', timeout: 10000 });
      return gateway;
    };
    // a phone without the store app: the sheet offers the web methods, the in-app one among them
    await page.evaluate(() => localStorage.setItem('kalvo.fake_store', JSON.stringify({ myket: { installed: false } })));
    for (const [theme, lang] of [LOOKS[1], LOOKS[2]]) {
      await reload_with_choices(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-Awards'));
      await page.click(tid('awards_tab_chip_zimlets'), { timeout: 40000 });
      await page.waitForSelector(tid('balance_card_amount'), { timeout: 30000 });
      const before = await balance();
      let gateway = await open_sheet(lang);
      await save_shot(page, SHOTS, `pay-sheet-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('webview_bottomsheet'))).toEqual([]);
      if (lang !== 'en-US') {
        await page.click(tid('close_modal_container'));
        await page.waitForSelector(tid('webview_bottomsheet'), { state: 'detached', timeout: 20000 });
        continue;
      }
      await gateway.locator('#cancel').click();
      await page.getByText(String(tokens_en.PAYMENT_CANCLED), { exact: true }).first().waitFor({ timeout: 20000 });
      await page.waitForSelector(tid('webview_bottomsheet'), { state: 'detached', timeout: 20000 });
      expect(await balance()).toBe(before);
      gateway = await open_sheet(lang);
      await gateway.locator('#pay').click({ timeout: 20000 });
      await page.getByText(alerts_en.PAYMENT_SUCCEEDED.message, { exact: true }).first().waitFor({ timeout: 20000 });
      await page.waitForSelector(tid('webview_bottomsheet'), { state: 'detached', timeout: 20000 });
      // the server thanks a paid package as it thanks a store purchase, with a code for the next one
      await page.getByTestId('thanks_gift').waitFor({ timeout: 20000 });
      await page.getByTestId('thanks_gift').getByText(String(tokens_en.REALIZED), { exact: true }).click();
      await page.getByTestId('thanks_gift').waitFor({ state: 'detached', timeout: 20000 });
      await expect.poll(balance, { timeout: 20000 }).toBe(before + 500);
    }
  }, 240000);

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
