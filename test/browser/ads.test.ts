// Ads in `npm start -- --ephemeral`, walked as a person walks it: a printed account meets the
// stand-in's native ads in the home room list and the chats tab, in both themes and directions,
// the store's gift button plays a rewarded video whose reward reaches the coin balance, and the
// other printed account, holding the no-ads right, meets no banner at all.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { type_code } from './walk_person.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('ads');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's ads in Chromium", () => {
  const suite = npm_world_suite({ args: ['--print-routes'] });
  let page: Page;
  let errors: string[];
  const shot = (name: string) => save_shot(page, SHOTS, name);

  beforeAll(async () => {
    ({ page, errors } = await new_page(suite.browser));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  // first, on the first start after the sign-in, when the update flow of the install has just ended
  it("plays a rewarded video from the store's gift button and pays its coins", async () => {
    await reload_with_choices(page, 'kalvo-day', 'fa-IR');
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Store'));
    await page.waitForSelector(tid('store_sections'), { timeout: 40000 });
    // the store asks for the day's video allowance a second after it opens: a person who taps the
    // gift at once is answered once the allowance is known, not told the day is used up
    await page.click(tid('store_gift_button'));
    await page.getByText(String(tokens_fa.SHOW), { exact: true }).last().waitFor({ timeout: 20000 });
    await still(page);
    const balance = page.locator(`${tid('screen-Store')} ${tid('balance_zimlets_value')}`).first();
    await balance.waitFor({ timeout: 20000 });
    const before = Number((await balance.textContent())?.trim());
    await shot('gift-offer-kalvo-day-fa-IR');
    await page.getByText(String(tokens_fa.SHOW), { exact: true }).last().click({ timeout: 20000 });
    // the ad plays on a screen of its own, with a close, and pays nothing until it has run
    const ad = page.locator(tid('standin_ad_rewarded'));
    await ad.waitFor({ timeout: 20000 });
    expect(await ad.locator(tid('standin_ad_close')).getAttribute('aria-label')).toBe('بستن آگهی');
    await shot('rewarded-ad-playing-kalvo-day-fa-IR');
    expect(await page.getByText(String(tokens_fa.CONGRATULATIONS), { exact: true }).count()).toBe(0);
    expect(suite.world.routes.filter((r) => r === 'ad_reward')).toHaveLength(0);
    // watched to its end, then closed: the reward
    await ad.locator(tid('standin_ad_clock')).getByText('جایزه‌تان آماده است').waitFor({ timeout: 20000 });
    await ad.locator(tid('standin_ad_close')).click();
    await page.getByText(String(tokens_fa.CONGRATULATIONS), { exact: true }).first().waitFor({ timeout: 20000 });
    await shot('reward-kalvo-day-fa-IR');
    await page.getByText(String(tokens_fa.GOOD), { exact: true }).last().click();
    await page.waitForFunction(([sel, want]) => document.querySelector(sel as string)?.textContent?.trim() === String(want), [`${tid('screen-Store')} ${tid('balance_zimlets_value')}`, before + 5] as const, { timeout: 20000 });
    expect(suite.world.routes.filter((r) => r === 'ad_reward')).toHaveLength(1);
    // closed early: no reward is asked for, the balance stays
    await page.click(tid('store_gift_button'));
    await page.getByText(String(tokens_fa.SHOW), { exact: true }).last().click({ timeout: 20000 });
    await ad.waitFor({ timeout: 20000 });
    await ad.locator(tid('standin_ad_close')).click();
    await ad.waitFor({ state: 'detached', timeout: 10000 });
    await still(page);
    expect(await page.getByText(String(tokens_fa.CONGRATULATIONS), { exact: true }).count()).toBe(0);
    expect(suite.world.routes.filter((r) => r === 'ad_reward')).toHaveLength(1);
    expect(Number((await balance.textContent())?.trim())).toBe(before + 5);
  }, 200000);

  it('shows stand-in ads at the home and chat slots in every look, marked as ads', async () => {
    for (const [theme, lang] of LOOKS) {
      // a new language starts the app again on Home; a new theme alone is the phone's scheme
      // turned, and the person goes back to Home from the chats
      if (!(await take_look(page, theme, lang))) await page.click(tid('tab-Home'));
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      const home_ad = page.locator(tid('ad_banner_home_banner')).first();
      await home_ad.waitFor({ timeout: 40000 });
      // scrolled up past the floating button, as a person brings the card into view
      await home_ad.scrollIntoViewIfNeeded();
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 220);
      expect(await home_ad.locator(tid('ad_mark')).count()).toBe(1);
      await still(page);
      await shot(`home-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('ad_banner_home_banner'))).toEqual([]);
      await page.click(tid('tab-ChatList'));
      const chat_ad = page.locator(tid('ad_banner_chat_banner')).first();
      await chat_ad.waitFor({ timeout: 40000 });
      await still(page);
      await shot(`chats-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('ad_banner_chat_banner'))).toEqual([]);
      // a tap on the ad is reported, never an error
      await chat_ad.click();
    }
    expect(errors.filter((e) => !/Failed to load resource|net::ERR/.test(e))).toEqual([]);
  }, 400000);

  it('shows no banner, nor its placeholder, to an account holding the no-ads right', async () => {
    const { page: other } = await new_page(suite.browser);
    await first_sign_in(other, suite.world.url, suite.world.accounts[1]!, 'friday-night-43');
    await other.waitForSelector('[data-testid^="room_box_"]', { timeout: 40000 });
    // a banner that must not come gives nothing to await: Home is looked at once its requests
    // are done and it is at rest
    await other.waitForLoadState('networkidle', { timeout: 30000 });
    await still(other);
    const any_ad = '[data-testid^="ad_banner_"], [data-testid^="ad_skeleton_"]';
    expect(await other.locator(any_ad).count()).toBe(0);
    await other.click(tid('tab-ChatList'));
    await other.waitForSelector('[data-testid^="chat_row_"]', { timeout: 40000 });
    // at rest, as above
    await other.waitForLoadState('networkidle', { timeout: 30000 });
    await still(other);
    expect(await other.locator(any_ad).count()).toBe(0);
    await save_shot(other, SHOTS, 'no-ads-chats-kalvo-day-fa-IR');
    await other.close();
  }, 240000);

  it('shows a native banner to a newcomer on the first day', async () => {
    const { page: newcomer } = await new_page(suite.browser);
    await newcomer.goto(suite.world.url);
    await newcomer.locator(tid('intro_skip')).click({ timeout: 30000 });
    await newcomer.locator(tid('intro_primary')).click();
    const phone_step = newcomer.locator(tid('login_phone_step'));
    await phone_step.locator('input').first().fill('9125550077');
    await phone_step.getByText(String(tokens_fa.NEXT), { exact: true }).click();
    await type_code(newcomer);
    await newcomer.locator(tid('register_form')).waitFor({ timeout: 20000 });
    await newcomer.locator(':is([aria-label="first_name"], [data-testid="first_name"])').fill('نیما');
    await newcomer.locator(tid('birth_year_drop_down')).click();
    await newcomer.locator(tid('birth_year_1380')).scrollIntoViewIfNeeded();
    await newcomer.locator(tid('birth_year_1380')).click();
    await newcomer.locator('[data-testid^="register_"][data-testid$="_false"]').click();
    await newcomer.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await newcomer.locator(tid('ad_banner_home_banner')).first().waitFor({ timeout: 60000 });
    await save_shot(newcomer, SHOTS, 'newcomer-home-kalvo-day-fa-IR');
    await newcomer.close();
  }, 240000);
});
