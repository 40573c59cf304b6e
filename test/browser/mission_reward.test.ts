// A mission's reward claimed on `npm start -- --ephemeral` in Chromium: Persian by night, the
// person opens the missions from Home's banner, claims the finished one and sees it marked with
// its reward, one claim fewer left; the next start, English by day, keeps it claimed. Axe clean in both.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { new_page, reload_with_choices, save_shot, shots_dir, still } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';

const SHOTS = shots_dir('mission-reward');
const tid = (name: string) => `[data-testid="${name}"]`;
/**
 * Each Persian digit becomes its index in the digit string, then whatever is not 0-9 is dropped,
 * so '۱٬۲۰۰' gives 1200. Text with no digits gives 0, since Number('') is 0, and two numbers in
 * one text would run together.
 */
const digits = (s: string) => Number(s.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/[^\d]/g, ''));

describe('a mission reward claimed', () => {
  const suite = npm_world_suite();
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors } = await new_page(suite.browser));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  const open_missions = async () => {
    await page.click(tid('tab-Home'));
    await page.locator(tid('banner_link_61')).click({ timeout: 40000 });
    await page.waitForSelector(tid('screen-Activities'), { timeout: 30000 });
    // The missions tab is pressed only after the screen shows its best player tab as selected, so
    // the press does not land while the screen is still settling on that tab.
    await page.waitForFunction(() => document.querySelector('[data-testid="tab_best_player"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 8000 });
    await page.click(tid('tab_missions'));
    await page.waitForSelector(tid('activities_missions'), { timeout: 20000 });
  };
  const look = async (name: string) => {
    await still(page);
    await save_shot(page, SHOTS, name);
    expect(await serious_axe_findings(page, tid('activities_missions')), name).toEqual([]);
  };

  it('the claim marks the mission with its reward, and the next start keeps it', async () => {
    await reload_with_choices(page, 'kalvo-night', 'fa-IR');
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await open_missions();
    // A locator is looked up afresh at each use: after the claim, first() means the next claimable
    // mission, and the same locator still works after the reload. So the counts and the reward are
    // read before the press.
    const claimable = page.locator(tid('claim_claimable'));
    await claimable.first().waitFor({ timeout: 30000 });
    const open_claims = await claimable.count();
    const claimed_before = await page.locator(tid('claim_claimed')).count();
    const reward = digits(await claimable.first().innerText());
    expect(reward).toBeGreaterThan(0);
    // Counts the claimed marks whose number equals n exactly. An earlier mission may have paid the
    // same sum, so the test compares with the count before: two marks of 50 must become three.
    const paid = async (n: number) => (await page.locator(tid('claim_claimed')).allInnerTexts()).filter((t) => digits(t) === n).length;
    const paid_before = await paid(reward);
    await look('missions-kalvo-night-fa-IR');
    await claimable.first().locator('[role="button"]').click();
    await expect.poll(() => page.locator(tid('claim_claimed')).count(), { timeout: 20000 }).toBe(claimed_before + 1);
    expect(await claimable.count()).toBe(open_claims - 1);
    await look('missions-claimed-kalvo-night-fa-IR');

    // the new claimed mark shows the reward it paid
    expect(await paid(reward)).toBe(paid_before + 1);

    await reload_with_choices(page, 'kalvo-day', 'en-US');
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await open_missions();
    // Compared with the count taken before the claim, so a claim lost in the restart would leave
    // this one short.
    await expect.poll(() => page.locator(tid('claim_claimed')).count(), { timeout: 20000 }).toBe(claimed_before + 1);
    expect(await claimable.count()).toBe(open_claims - 1);
    await look('missions-claimed-kalvo-day-en-US');
    // The list has been filling since the page was made, so this covers the sign-in and both
    // restarts too.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 240000);
});
