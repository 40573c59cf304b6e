// The boards of `npm start -- --ephemeral` walked as a person walks them in Chromium: a Home
// banner opens the Activities screen, which moves to the best players a second later; the
// period and the game change; the missions tab claims a finished mission; the medals open a
// tier's popup; the missions banner opens the award shop; the four tabs in both themes and directions, with no serious axe finding.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('missions-world');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's boards in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  let errors: string[];
  const shot = (name: string) => save_shot(page, SHOTS, name);
  const selected = (tab: string) => page.locator(tid(`tab_${tab}`)).getAttribute('aria-selected');
  const open_activities = async () => {
    await page.click(tid('tab-Home'));
    await page.locator(tid('banner_link_61')).click({ timeout: 40000 });
    await page.waitForSelector(tid('screen-Activities'), { timeout: 30000 });
    // the banner's link names the best players, chosen a second after the screen shows
    await page.waitForFunction(() => document.querySelector('[data-testid="tab_best_player"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 8000 });
  };

  beforeAll(async () => {
    ({ page, errors } = await new_page(suite.browser));
    await first_sign_in(page, suite.world.url, suite.world.accounts[1]!, 'friday-night-42');
  }, 240000);

  it('a banner opens Activities on the missions, the best players follow a second later; period and game change; a mission is claimed', async () => {
    await page.click(tid('tab-Home'));
    await page.locator(tid('banner_link_61')).click({ timeout: 40000 });
    await page.waitForSelector(tid('screen-Activities'), { timeout: 30000 });
    expect(await selected('missions')).toBe('true');
    await page.waitForFunction(() => document.querySelector('[data-testid="tab_best_player"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 5000 });
    await page.waitForSelector(tid('leaderboard_podium'), { timeout: 30000 });
    await page.click(tid('tab_monthly'));
    await page.waitForFunction(() => document.querySelector('[data-testid="tab_monthly"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 10000 });
    await page.waitForSelector(tid('leaderboard_podium'), { timeout: 30000 });
    // another game goes back to its week
    await page.locator(`${tid('activities_best_player')} ${tid('chip')}`).first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="tab_weekly"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 10000 });
    await page.waitForSelector(tid('leaderboard_podium'), { timeout: 30000 });
    await shot('best-players-kalvo-day-fa-IR');

    await page.click(tid('tab_missions'));
    const claim = page.locator(`${tid('claim_claimable')} [role="button"]`).first();
    await claim.waitFor({ timeout: 30000 });
    const before = await page.locator(tid('claim_claimed')).count();
    await claim.click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="claim_claimed"]').length > n, before, { timeout: 20000 });
    await shot('missions-claimed-kalvo-day-fa-IR');

    await page.click(tid('tab_medals'));
    await page.waitForSelector(tid('medal_mafia_wins_2'), { timeout: 30000 });
    await page.locator(tid('medal_mafia_wins_2')).getByText(String(tokens_fa.WAY_TO_RECIVE)).click();
    await page.getByText('(60/100)').waitFor({ timeout: 10000 });
    await shot('medal-popup-kalvo-day-fa-IR');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 240000);

  it('the missions banner opens the award shop under its balance chips; back closes it', async () => {
    // the medal popup closed, then back to the tabs
    await page.keyboard.press('Escape');
    await page.getByText('(60/100)').waitFor({ state: 'detached', timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('bottom-tab-bar'), { state: 'visible', timeout: 20000 });
    await open_activities();
    await page.click(tid('tab_missions'));
    await page.locator(tid('banner_link_63')).click({ timeout: 30000 });
    await page.waitForSelector(tid('screen-AwardsWebViewScreen'), { timeout: 30000 });
    await page.waitForSelector(tid('award_chip_zimlets'), { timeout: 10000 });
    await page.waitForSelector(`${tid('screen-AwardsWebViewScreen')} iframe`, { timeout: 30000 });
    // the shop's own page has loaded in its frame
    await (await (await page.$(`${tid('screen-AwardsWebViewScreen')} iframe`))!.contentFrame())!.waitForLoadState('load');
    await still(page);
    await shot('award-shop-kalvo-day-fa-IR');
    expect(await serious_axe_findings(page, tid('screen-AwardsWebViewScreen'))).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('screen-AwardsWebViewScreen'), { state: 'detached', timeout: 15000 });
    await page.waitForSelector(tid('screen-Activities'), { timeout: 15000 });
  }, 120000);

  it('the four tabs in both themes and directions', async () => {
    for (const [theme, lang] of LOOKS) {
      const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
      // a new language starts the app; a new theme alone is the phone's scheme turned, and the
      // person goes back from the activities to the tabs to open them again
      if (!(await take_look(page, theme, lang))) await page.goBack();
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await open_activities();
      for (const tab of ['missions', 'best_player', 'best_club', 'medals']) {
        await page.click(tid(`tab_${tab}`));
        await page.waitForSelector(tid(`activities_${tab}`), { timeout: 20000 });
        await still(page);
        await shot(`${tab}-${theme}-${lang}`);
        expect(await serious_axe_findings(page, tid(`activities_${tab}`))).toEqual([]);
      }
      expect(await page.getByText(String(tokens.ACTIVITIES)).count()).toBeGreaterThan(0);
    }
  }, 300000);
});
