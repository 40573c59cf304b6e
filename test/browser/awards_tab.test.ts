// The Awards tab of `npm start -- --ephemeral` as a person meets it: the award services two by
// two with the middle banner, a closed one marked, a tile opening its page under the balance
// chips and back again; in both themes and directions, with no serious axe finding.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';

const SHOTS = shots_dir('awards-tab');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's Awards tab in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors } = await new_page(suite.browser));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  it('shows the services and the middle banner; a tile opens its page and back returns', async () => {
    await page.click(tid('tab-Awards'));
    await page.waitForSelector(tid('award_tile_wheel'), { timeout: 40000 });
    await page.waitForSelector(tid('award_banner_award_middle'), { timeout: 20000 });
    expect(await page.locator(`${tid('award_tile_league')} ${tid('award_tile_inactive')}`).count()).toBe(1);
    await page.locator(tid('award_tile_wheel')).click();
    await page.waitForSelector(tid('screen-AwardsWebViewScreen'), { timeout: 30000 });
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('screen-AwardsWebViewScreen'), { state: 'detached', timeout: 15000 });
    await page.waitForSelector(tid('award_tile_wheel'), { timeout: 15000 });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 180000);

  it('the tab in both themes and directions', async () => {
    for (const [theme, lang] of LOOKS) {
      await reload_with_choices(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-Awards'));
      await page.waitForSelector(tid('award_tile_wheel'), { timeout: 40000 });
      await page.waitForTimeout(1500);
      await save_shot(page, SHOTS, `awards-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-Awards'))).toEqual([]);
    }
  }, 300000);
});
