// A gift code's award claimed by two people on `npm start -- --ephemeral` in Chromium: Sara
// (Persian, by night) types it on her balance screen, sees the reward popup and her balance grow
// by it, and is told the code is used when she types it again; Reza (English, by day) claims the
// same code for himself, his balance growing and Sara's staying; each history lists the award
// once, as a gift received. Axe clean.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { new_page, reload_with_choices, save_shot, shots_dir, still } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('award-code');
const tid = (name: string) => `[data-testid="${name}"]`;
const digits = (s: string) => Number(s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/[^\d]/g, ''));
const CODE = 'COINS50';
const AWARD = 50;

interface Side { name: string; page: Page; errors: string[]; tokens: Record<string, unknown>; look: string }

describe("a gift code's award, claimed by two people", () => {
  const suite = npm_world_suite();
  const sides: Side[] = [];

  beforeAll(async () => {
    for (const [i, name, theme, lang] of [[0, 'sara', 'kalvo-night', 'fa-IR'], [1, 'reza', 'kalvo-day', 'en-US']] as const) {
      const opened = await new_page(suite.browser);
      await first_sign_in(opened.page, suite.world.url, suite.world.accounts[i]!, `friday-night-4${i + 2}`);
      await reload_with_choices(opened.page, theme, lang);
      sides.push({ name, page: opened.page, errors: opened.errors, tokens: lang === 'fa-IR' ? tokens_fa : tokens_en, look: `${theme}-${lang}` });
    }
  }, 240000);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const s of sides) await save_shot(s.page, SHOTS, `failed-${s.name}`).catch(() => undefined);
  });

  const balance = async (page: Page) => digits(await page.locator(tid('balance_card_amount')).innerText());
  const open_balance = async (page: Page) => {
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Awards'));
    await page.click(tid('awards_tab_chip_zimlets'), { timeout: 40000 });
    await page.waitForSelector(tid('balance_card_amount'), { timeout: 30000 });
    await expect.poll(() => balance(page), { timeout: 20000 }).toBeGreaterThan(0);
  };
  const type_code = async (page: Page) => {
    await page.click(tid('store_gift_button'), { timeout: 30000 });
    await page.waitForSelector(tid('reward_code'), { timeout: 20000 });
    await page.click(tid('reward_code_input'));
    await page.keyboard.type(CODE.toLowerCase(), { delay: 30 });
    await page.click(tid('reward_code_submit'));
  };
  const look = async (s: Side, name: string) => {
    await still(s.page);
    await save_shot(s.page, SHOTS, `${s.name}-${name}-${s.look}`);
    expect(await serious_axe_findings(s.page), name).toEqual([]);
  };

  it('each claims the award once; the second try is refused; each balance counts its own', async () => {
    const [sara, reza] = sides as [Side, Side];
    for (const s of sides) await open_balance(s.page);
    const sara_before = await balance(sara.page);

    for (const s of [sara, reza]) {
      const { page, tokens } = s;
      const before = await balance(page);
      await type_code(page);
      await page.getByText(String(tokens.REWARD_HAS_BEEN_ACTIVATED), { exact: true }).first().waitFor({ timeout: 20000 });
      await look(s, 'award-popup');
      // the popup closed, the balance counts the award
      await page.keyboard.press('Escape');
      await page.getByText(String(tokens.REWARD_HAS_BEEN_ACTIVATED), { exact: true }).first().waitFor({ state: 'detached', timeout: 20000 });
      await expect.poll(() => balance(page), { timeout: 20000 }).toBe(before + AWARD);

      // a second try is refused under the field, and pays nothing
      await type_code(page);
      await page.locator(tid('reward_code')).getByText(String(tokens.ALREADY_USED), { exact: true }).first().waitFor({ timeout: 20000 });
      await look(s, 'used-code');
      await page.keyboard.press('Escape');
      await page.waitForSelector(tid('reward_code'), { state: 'detached', timeout: 20000 });
      expect(await balance(page)).toBe(before + AWARD);
    }
    // Reza's claim left Sara's balance where her own had put it
    expect(await balance(sara.page)).toBe(sara_before + AWARD);
    // and each history lists the award once, as a gift received
    for (const s of sides) {
      const { page, tokens } = s;
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-BalanceScreen').waitFor({ state: 'hidden', timeout: 20000 });
      await page.click(tid('tab-Store'));
      await page.getByText(String(tokens.TRANSACTIONS), { exact: true }).first().click({ timeout: 40000 });
      const rows = page.locator('[data-testid^="transaction_"]', { hasText: String(tokens.RECEIVE_GIFT) }).filter({ hasText: /(^|[^\d۰-۹])(50|۵۰)([^\d۰-۹]|$)/ });
      await expect.poll(() => rows.count(), { timeout: 20000 }).toBe(1);
      await look(s, 'history');
    }
    expect(sides.flatMap((s) => s.errors)).toEqual([]);
  }, 240000);
});
