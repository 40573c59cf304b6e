// A coin package given to another person, on `npm start -- --ephemeral` in Chromium with two
// people: the giver opens the package's preview from their balance screen, presses Send gift,
// finds the other person in the member picker by typing their name, confirms the gift and pays
// on the gateway page inside the app; the receiver, who has their own balance screen open,
// watches it grow without touching anything; the giver's history lists the gift sent and the
// receiver's the gift received. Then the other way round, in the other language and theme; each
// screen with no serious axe finding.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { new_page, reload_with_choices, save_shot, shots_dir, still } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('coin-gift');
const tid = (name: string) => `[data-testid="${name}"]`;
// the package the stand-in sells for 500 coins
const PACKAGE = 'package_12';
const AMOUNT = 500;

interface Side { name: string; page: Page; errors: string[]; first: string }

describe('a coin gift seen from the other account', () => {
  const suite = npm_world_suite();
  const sides: Side[] = [];

  beforeAll(async () => {
    for (const [i, name, first] of [[0, 'sara', 'Sara'], [1, 'reza', 'Reza']] as const) {
      const opened = await new_page(suite.browser);
      sides.push({ name, page: opened.page, errors: opened.errors, first });
      await first_sign_in(opened.page, suite.world.url, suite.world.accounts[i]!, `friday-night-4${i + 2}`);
    }
  }, 240000);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const s of sides) await save_shot(s.page, SHOTS, `failed-${s.name}`).catch(() => undefined);
  });

  const look = async (s: Side, name: string, scope: string) => {
    await still(s.page);
    await save_shot(s.page, SHOTS, `${s.name}-${name}`);
    expect(await serious_axe_findings(s.page, tid(scope)), `${s.name} ${name}`).toEqual([]);
  };
  const balance = async (page: Page) => Number((await page.locator(tid('balance_card_amount')).innerText()).replace(/[^\d۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  const open_balance = async (page: Page) => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Awards'));
    await page.click(tid('awards_tab_chip_zimlets'), { timeout: 40000 });
    await page.waitForSelector(tid('balance_card_amount'), { timeout: 30000 });
  };

  // the side's transactions, looked at until one row reads `title` with the pack's coins
  const history_shows = async (s: Side, lang: string, title: string) => {
    const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
    const page = s.page;
    // the balance screen the person has open is left first
    if (await page.getByTestId('screen-BalanceScreen').isVisible()) {
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-BalanceScreen').waitFor({ state: 'hidden', timeout: 20000 });
    }
    await page.click(tid('tab-Store'));
    await page.getByText(String(tokens.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
    const rows = page.locator('[data-testid^="transaction_"]', { hasText: title }).filter({ hasText: /(^|[^\d۰-۹])(500|۵۰۰)([^\d۰-۹]|$)/ });
    await expect.poll(() => rows.count(), { timeout: 20000 }).toBe(1);
    await look(s, `history-${lang}`, 'screen-UserTransactionScreen');
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('screen-UserTransactionScreen'), { state: 'detached', timeout: 20000 });
  };

  it('each gives the other a coin package; the other sees the balance grow on the screen they have open', async () => {
    const [sara, reza] = sides as [Side, Side];
    const rounds: Array<[Side, Side, 'kalvo-night' | 'kalvo-day', 'fa-IR' | 'en-US']> = [
      [sara, reza, 'kalvo-night', 'fa-IR'],
      [reza, sara, 'kalvo-day', 'en-US'],
    ];
    for (const [giver, receiver, theme, lang] of rounds) {
      const other_theme = theme === 'kalvo-night' ? 'kalvo-day' : 'kalvo-night';
      const other_lang = lang === 'fa-IR' ? 'en-US' : 'fa-IR';
      const alerts = lang === 'fa-IR' ? alerts_fa : alerts_en;
      const look_name = `${theme}-${lang}`;
      // the giver's phone has no store app: the web methods, the in-app one among them
      await giver.page.evaluate(() => localStorage.setItem('kalvo.fake_store', JSON.stringify({ myket: { installed: false } })));
      await reload_with_choices(giver.page, theme, lang);
      await reload_with_choices(receiver.page, other_theme, other_lang);

      // the receiver keeps their balance screen open
      await open_balance(receiver.page);
      await expect.poll(() => balance(receiver.page), { timeout: 20000 }).toBeGreaterThan(0);
      const before = await balance(receiver.page);

      // the giver: the package's preview, paid by the in-app gateway, sent as a gift
      const gp = giver.page;
      await open_balance(gp);
      // without the store app the best promo code comes applied; Bazaar Pay takes none, so it goes
      await gp.getByText(String((lang === 'fa-IR' ? tokens_fa : tokens_en).MAXIMUM_DISCOUNT_WITH_CODE), { exact: false }).first().waitFor({ timeout: 30000 });
      await gp.click(tid(PACKAGE));
      await gp.waitForSelector(tid('buy_coin_preview'), { timeout: 20000 });
      await gp.click(tid('promo_remove'), { timeout: 20000 });
      await gp.waitForSelector(tid('promo_accepted'), { state: 'detached', timeout: 20000 });
      await gp.click(tid('method_bazaarpay'));
      await gp.click(tid('preview_gift'));
      await gp.waitForSelector(tid('choose_member'), { timeout: 20000 });
      await look(giver, `member-picker-${look_name}`, 'choose_member');
      // the picker narrows to the name typed
      await gp.locator(`${tid('choose_member_search')}`).fill(receiver.first.slice(0, 3));
      const row = gp.locator('[data-testid^="pick_u:"]', { hasText: receiver.first });
      await row.first().waitFor({ timeout: 20000 });
      await expect.poll(() => gp.locator('[data-testid^="pick_"]').count()).toBe(await row.count());
      await look(giver, `member-picker-typed-${look_name}`, 'choose_member');
      await row.first().click();
      await gp.waitForSelector(tid('screen-SendGift'), { timeout: 20000 });
      await gp.locator(tid('gift_receiver')).getByText(receiver.first).first().waitFor({ timeout: 20000 });
      await look(giver, `send-gift-${look_name}`, 'screen-SendGift');
      await gp.click(tid('buy_gift_and_send'));
      await gp.waitForSelector(tid('webview_bottomsheet'), { timeout: 20000 });
      const gateway = gp.frameLocator(`${tid('webview_bottomsheet')} iframe`);
      await gateway.locator('#pay').waitFor({ timeout: 20000 });
      await gp.waitForSelector(tid('webview-loading'), { state: 'detached', timeout: 10000 });
      await gateway.locator('#pay').click();
      await gp.getByText(alerts.PAYMENT_SUCCEEDED.message, { exact: true }).first().waitFor({ timeout: 20000 });
      await gp.waitForSelector(tid('webview_bottomsheet'), { state: 'detached', timeout: 20000 });

      // the receiver's open screen follows, with nothing pressed
      await expect.poll(() => balance(receiver.page), { timeout: 30000 }).toBe(before + AMOUNT);
      await look(receiver, `balance-after-gift-${other_theme}-${other_lang}`, 'screen-BalanceScreen');
      // both histories name the gift: sent on the giver's, received on the receiver's
      // (the giver, still on the gift's screen, opens the app afresh)
      await reload_with_choices(giver.page, theme, lang);
      await giver.page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await history_shows(giver, lang, String((lang === 'fa-IR' ? tokens_fa : tokens_en).SEND_GIFT_ZIMLET));
      await history_shows(receiver, other_lang, String((other_lang === 'fa-IR' ? tokens_fa : tokens_en).RECEIVE_GIFT));
    }
    expect([...sara.errors, ...reza.errors]).toEqual([]);
  }, 300000);
});
