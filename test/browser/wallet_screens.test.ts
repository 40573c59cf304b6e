// The wallet of `npm start -- --ephemeral`, walked in Chromium as Sara: the balance chips open
// the wallet on their tab in every look; a gem package without a verified card leads to the
// card page, and once the card is verified the preview offers Buy and the cards, and Buy opens
// the gem payment page; the transactions page as the list is scrolled; purchases show; and a gift product goes to Reza
// from his profile (the server's answer shows the gift popup) after its confirm screen shows the
// price, while a product that is no gift is refused; the shop's Gifts and Club tabs are never blank;
// Sara's history lists the gifts sent and Reza's the gifts received.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';

const SHOTS = shots_dir('wallet_screens');
const tid = (name: string) => `[data-testid="${name}"]`;
const tokens_of = (lang: string): Record<string, unknown> => (lang === 'fa-IR' ? tokens_fa : tokens_en);

describe("npm start's wallet in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const opened = await new_page(suite.browser);
    page = opened.page;
    page.on('pageerror', (e) => void errors.push(String(e)));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  const to_store = async () => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.waitForSelector(`${tid('screen-Store')} ${tid('balance_gem')}`, { timeout: 40000 });
  };
  const back = async () => {
    await page.keyboard.press('Escape');
  };
  const selected_tab = () => page.locator(`${tid('screen-BalanceScreen')} [role="tab"][aria-selected="true"]`).getAttribute('data-testid');
  // The phone's store apps: neither Myket nor Bazaar, so the build pays on the web.
  const no_store_app = () => page.evaluate(() => localStorage.setItem('kalvo.fake_store', JSON.stringify({ myket: { installed: false, available: false }, bazaar: { installed: false, available: false } })));

  it('each balance chip opens the wallet on its tab, in every look', async () => {
    for (const [theme, lang] of LOOKS) {
      // a new language starts the app; a new theme alone is the phone's scheme turned over the store
      await take_look(page, theme, lang);
      await to_store();
      await page.locator(`${tid('screen-Store')} ${tid('balance_gem')}`).click();
      await page.waitForSelector(tid('screen-BalanceScreen'), { timeout: 30000 });
      expect(await selected_tab()).toBe('balance_tab_gem');
      await page.waitForSelector(tid('gem_package_42'), { timeout: 30000 });
      await still(page);
      await save_shot(page, SHOTS, `gems-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-BalanceScreen'))).toEqual([]);
      // the zimlet tab picked by the person stays picked, however soon after the opening
      await page.locator(`${tid('screen-BalanceScreen')} ${tid('balance_tab_zimlets')}`).click();
      await page.waitForSelector(tid('zimlet_scene'), { timeout: 30000 });
      await page.waitForSelector(`${tid('zimlet_scene')} ${tid('package_12')}`, { timeout: 30000 });
      await still(page);
      await save_shot(page, SHOTS, `zimlets-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-BalanceScreen'))).toEqual([]);
      expect(await selected_tab()).toBe('balance_tab_zimlets');
      await back();
      await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
      await page.locator(`${tid('screen-Store')} ${tid('balance_zimlets')}`).click();
      await page.waitForSelector(tid('screen-BalanceScreen'), { timeout: 30000 });
      expect(await selected_tab()).toBe('balance_tab_zimlets');
      await back();
      await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
    }
  }, 400000);

  it('a gem package without a card leads to the card page; once verified, the preview offers Buy and the cards', async () => {
    const [theme, lang] = LOOKS[2];
    await no_store_app();
    await reload_with_choices(page, theme, lang);
    await to_store();
    await page.locator(`${tid('screen-Store')} ${tid('balance_gem')}`).click();
    await page.waitForSelector(tid('gem_package_41'), { timeout: 30000 });
    await page.click(tid('gem_package_41'));
    await page.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
    expect(await page.$(tid('gem_preview_buy'))).toBeNull();
    await still(page);
    await save_shot(page, SHOTS, 'gem-preview-no-card');
    expect(await serious_axe_findings(page, tid('buy_coin_preview'))).toEqual([]);
    const opened = page.context().waitForEvent('page', { timeout: 20000 });
    await page.click(tid('gem_preview_credit_card_verification'));
    const card_page = await opened;
    await card_page.waitForLoadState();
    expect(card_page.url()).toContain('/bank/');
    expect(card_page.url()).toContain('add_card=1');
    await card_page.fill('#phone', '+989120001001');
    await card_page.getByText('Verify this card').click();
    await card_page.getByText('Card verified').waitFor({ timeout: 20000 });
    await card_page.close();
    // the person comes back to the app's tab
    await page.bringToFront();
    // the sheets closed with the page's opening
    await page.waitForSelector(tid('buy_coin_preview'), { state: 'detached', timeout: 20000 });
    // the next visit asks the balance again, which brings the card
    await page.locator(`${tid('screen-BalanceScreen')} ${tid('setting_header_back')}`).click();
    await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
    await page.locator(`${tid('screen-Store')} ${tid('balance_gem')}`).click();
    await page.waitForSelector(tid('gem_package_41'), { timeout: 30000 });
    await page.click(tid('gem_package_41'));
    await page.waitForSelector(tid('gem_preview_buy'), { timeout: 20000 });
    expect(await page.$(tid('gem_preview_my_cards'))).not.toBeNull();
    await still(page);
    await save_shot(page, SHOTS, 'gem-preview-with-card');
    // Buy takes this tab to the gateway for the package; paid there, it comes back to the app
    // with the pack's own gems counted at once and one row for it
    const gems = async () => Number((await page.locator(`${tid('balance_scene_gem')} ${tid('balance_card_amount')}`).innerText()).replace(/[^\d]/g, ''));
    const before = await gems();
    await page.click(tid('gem_preview_buy'));
    await page.locator('#pay').waitFor({ timeout: 30000 });
    expect(page.url()).toContain('/gateway/zarinpal?');
    expect(page.context().pages()).toHaveLength(1);
    await page.locator('#package').getByText('100 gems').waitFor({ timeout: 5000 });
    await page.click('#pay');
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 60000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kalvo.kv:purchased_package')), { timeout: 30000 }).toBeNull();
    await to_store();
    await page.locator(`${tid('screen-Store')} ${tid('balance_gem')}`).click();
    await page.waitForSelector(`${tid('balance_scene_gem')} ${tid('balance_card_amount')}`, { timeout: 30000 });
    await expect.poll(gems, { timeout: 30000 }).toBe(before + 100);
    await back();
    await page.waitForSelector(tid('screen-BalanceScreen'), { state: 'detached', timeout: 20000 });
    await page.getByText(String(tokens_en.TRANSACTIONS), { exact: true }).first().click();
    await page.waitForSelector('[data-testid^="transaction_"]', { timeout: 30000 });
    expect(await page.locator('[data-testid^="transaction_"]', { hasText: String(tokens_en.BUY_PACKAGE) }).filter({ hasText: /(^|\D)100(\D|$)/ }).count()).toBe(1);
    await back();
  }, 240000);

  it('the transactions load page after page as the list is scrolled; purchases show the owned products', async () => {
    for (const [theme, lang] of LOOKS) {
      const tokens = tokens_of(lang);
      await reload_with_choices(page, theme, lang);
      await to_store();
      await page.getByText(String(tokens.TRANSACTIONS), { exact: true }).first().click();
      await page.waitForSelector(tid('transactions_list'), { timeout: 30000 });
      await page.waitForSelector('[data-testid^="transaction_"]', { timeout: 30000 });
      await still(page);
      await save_shot(page, SHOTS, `transactions-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-UserTransactionScreen'))).toEqual([]);
      // the oldest of the 120 comes only with the last page
      const list = page.locator(tid('transactions_list'));
      await list.hover();
      // scrolled on until the oldest row shows, as a person scrolls a list that grows at its end
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 1500);
          return page.locator(tid('transaction_1')).count();
        }, { timeout: 60000 })
        .toBeGreaterThan(0);
      await back();
      await page.waitForSelector(tid('screen-UserTransactionScreen'), { state: 'detached', timeout: 20000 });
      await page.getByText(String(tokens.PURCHASED_ITEMS), { exact: true }).first().click();
      await page.waitForSelector(`${tid('screen-UserPurchasesScreen')} ${tid('product_grid')}`, { timeout: 30000 });
      await still(page);
      await save_shot(page, SHOTS, `purchases-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-UserPurchasesScreen'))).toEqual([]);
      await back();
      await page.waitForSelector(tid('screen-UserPurchasesScreen'), { state: 'detached', timeout: 20000 });
    }
  }, 300000);

  it("a gift product goes to Reza from his profile; a product that is no gift is refused", async () => {
    for (const [theme, lang] of [LOOKS[0], LOOKS[3]]) {
      const tokens = tokens_of(lang);
      await reload_with_choices(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-ChatList'));
      await page.getByText('Reza Karimi').first().click({ timeout: 30000 });
      await page.waitForSelector(tid('screen-Chat'), { timeout: 30000 });
      await page.locator(tid('chat_header_user_container')).click();
      await page.getByTestId('screen-User').waitFor({ state: 'visible', timeout: 20000 });
      await page.click(tid('profile_send_gift'));
      await page.waitForSelector(tid('screen-SendProduct'), { timeout: 30000 });
      // the shop opens on the zimlet tab with the packages for Reza
      await page.waitForSelector(`${tid('screen-SendProduct')} ${tid('package_12')}`, { timeout: 30000 });
      // the Gifts and Club tabs show their products, or say they have none
      for (const tab of ['GIFS', 'CLUB']) {
        await page.locator(`${tid('screen-SendProduct')} ${tid('custom_top_tab')}`).getByText(String(tokens[tab]), { exact: true }).click();
        await page.locator(`${tid('screen-SendProduct')} :is([data-testid^="asset_box_"], ${tid('store_tab_empty')})`).first().waitFor({ timeout: 30000 });
        await still(page);
        await save_shot(page, SHOTS, `gift-shop-${tab.toLowerCase()}-${theme}-${lang}`);
      }
      await page.locator(`${tid('screen-SendProduct')} ${tid('custom_top_tab')}`).getByText(String(lang === 'en-US' ? tokens.ROOM_THEME : tokens.PROFILE), { exact: true }).click();
      // what is given is Reza's for good, so each visit gives another: a frame, then a room theme
      const gift = lang === 'en-US' ? 303 : 301;
      await page.waitForSelector(`${tid('screen-SendProduct')} ${tid(`asset_box_${gift}`)}`, { timeout: 30000 });
      await still(page);
      await save_shot(page, SHOTS, `gift-shop-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-SendProduct'))).toEqual([]);
      if (lang === 'en-US') {
        await page.click(`${tid('screen-SendProduct')} ${tid('asset_box_204')}`);
        await page.getByText(String(alerts_en.NOT_GIFT_PRODUCT.message), { exact: true }).first().waitFor({ timeout: 20000 });
        expect(await page.$(tid('screen-SendGift'))).toBeNull();
      }
      await page.click(`${tid('screen-SendProduct')} ${tid(`asset_box_${gift}`)}`);
      await page.waitForSelector(tid('screen-SendGift'), { timeout: 30000 });
      await page.locator(tid('gift_receiver')).getByText('Reza Karimi').first().waitFor({ timeout: 20000 });
      // what the gift costs, in its own coins
      await page.locator(tid('gift_price')).getByText(new RegExp(`${String(tokens.FINAL_PRICE)}: [\\d,]+ ${String(tokens.ZIMLET)}`)).waitFor({ timeout: 20000 });
      await still(page);
      await save_shot(page, SHOTS, `send-gift-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-SendGift'))).toEqual([]);
      await page.click(tid('buy_gift_and_send'));
      // the gift left: the gift's three screens closed, back on the chat
      await page.waitForSelector(tid('screen-SendGift'), { state: 'detached', timeout: 30000 });
      await page.waitForSelector(tid('screen-SendProduct'), { state: 'detached', timeout: 30000 });
      await page.getByTestId('screen-Chat').waitFor({ state: 'visible', timeout: 30000 });
      // the server's answer: the gift popup, closed by its button
      await page.getByText(String(tokens.YOUR_GIFT_HAS_BEEN_SENT), { exact: true }).first().waitFor({ timeout: 30000 });
      await page.getByText(String(tokens.GOT_IT), { exact: true }).last().click();
      await page.waitForSelector(tid('popup_backdrop'), { state: 'detached', timeout: 20000 });
    }
  }, 300000);

  it("both histories name the gifts: Sara's as sent, Reza's as received", async () => {
    const rows = (p: Page, title: unknown, amount: number) => p.locator('[data-testid^="transaction_"]', { hasText: String(title) }).filter({ hasText: new RegExp(`(^|\\D)${amount}(\\D|$)`) });
    await reload_with_choices(page, 'kalvo-day', 'en-US');
    await to_store();
    await page.getByText(String(tokens_en.TRANSACTIONS), { exact: true }).first().click();
    for (const price of [50, 60]) await expect.poll(() => rows(page, tokens_en.SEND_GIFT_ZIMLET, price).count(), { timeout: 20000 }).toBe(1);
    await back();
    const reza = (await new_page(suite.browser)).page;
    await first_sign_in(reza, suite.world.url, suite.world.accounts[1]!, 'friday-night-43');
    await reload_with_choices(reza, 'kalvo-night', 'en-US');
    await reza.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await reza.click(tid('tab-Store'));
    await reza.getByText(String(tokens_en.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
    for (const price of [50, 60]) await expect.poll(() => rows(reza, tokens_en.RECEIVE_GIFT, price).count(), { timeout: 20000 }).toBe(1);
    await still(reza);
    await save_shot(reza, SHOTS, 'transactions-received-gifts-kalvo-night-en-US');
    expect(await serious_axe_findings(reza, tid('screen-UserTransactionScreen'))).toEqual([]);
    await reza.close();
  }, 240000);

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
