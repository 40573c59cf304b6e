// The Awards tab of `npm start -- --ephemeral` as a person meets it: the award services two by
// two with the middle banner, a closed one marked, a tile opening its page under the balance
// chips and back again; the best players' game tiles named and pictured, the server's pictures
// coming whenever its game list does, here on a slow link that brings the Home tab's code only
// once the person is on the best players; the tab and the best players in both themes and
// directions, with no serious axe finding. A gift code typed on the balance screen the coin chip
// opens: a wrong one is refused under the field, a good one shows the reward popup.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('awards-tab');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's Awards tab in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  let errors: string[];
  // the Home tab's code, held back on its way until the person is on the best players
  let home_code_asked = 0;
  let bring_home_code = () => undefined as void;
  const home_code = new Promise<void>((r) => (bring_home_code = r));

  beforeAll(async () => {
    ({ page, errors } = await new_page(suite.browser));
    await page.route(/\/assets\/Home-[\w-]+\.js$/, async (route) => {
      home_code_asked += 1;
      await home_code;
      await route.continue();
    });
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

  it("the best players' game tiles each show their game's name over its picture", async () => {
    await page.click(tid('tab-Awards'));
    await page.locator(tid('open_best_players')).click({ timeout: 40000 });
    await page.waitForSelector(tid('screen-BestPlayersScreen'), { timeout: 30000 });
    const tiles = page.locator('[data-testid^="game_card_"]');
    await tiles.first().waitFor({ timeout: 20000 });
    expect(home_code_asked).toBeGreaterThan(0);
    bring_home_code();
    // the app carries no picture of the show-and-series game of its own: the stand-in's game list
    // brings one, which the tile shows once that list is in, however late it comes
    await page.waitForFunction(
      (host) => document.querySelector('[data-testid="game_card_1007"] [data-testid="best_game_picture"] img')?.getAttribute('src')?.startsWith(host) === true,
      suite.world.file_host,
      { timeout: 30000 },
    );
    // a picture that has loaded, or the games' sign where none does: never a blank tile
    const tiles_seen = () =>
      tiles.evaluateAll((cards) =>
        cards.map((c) => {
          const img = c.querySelector<HTMLImageElement>('[data-testid="best_game_picture"] img');
          return { name: c.getAttribute('aria-label') ?? '', text: c.textContent ?? '', picture: (!!img && img.complete && img.naturalWidth > 0) || !!c.querySelector('[data-testid="best_game_placeholder"]') };
        }),
      );
    // an address that does not load takes its time to fail: the person waits for the screen to settle
    await expect.poll(async () => (await tiles_seen()).filter((tile) => !tile.picture), { timeout: 30000 }).toEqual([]);
    await still(page);
    await save_shot(page, SHOTS, 'best-players');
    const seen = await tiles_seen();
    expect(seen.length).toBeGreaterThan(1);
    for (const tile of seen) {
      // named by what it shows, the game's name before its record
      expect(tile.name.replace(/\s/g, ''), JSON.stringify(tile)).toBe(tile.text.replace(/\s/g, ''));
      expect(tile.name.startsWith(String(tokens_fa.YOUR_RECORD)), JSON.stringify(tile)).toBe(false);
      expect(tile.picture, JSON.stringify(tile)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForSelector(tid('screen-BestPlayersScreen'), { state: 'detached', timeout: 15000 });
  }, 120000);

  it('the tab and its best players in both themes and directions', async () => {
    bring_home_code();
    for (const [theme, lang] of LOOKS) {
      // a new language starts the app; a new theme alone is the phone's scheme turned over the tab
      await take_look(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-Awards'));
      await page.waitForSelector(tid('award_tile_wheel'), { timeout: 40000 });
      await still(page);
      await save_shot(page, SHOTS, `awards-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-Awards'))).toEqual([]);
      await page.locator(tid('open_best_players')).click({ timeout: 20000 });
      await page.waitForSelector(tid('screen-BestPlayersScreen'), { timeout: 30000 });
      await page.locator('[data-testid^="game_card_"]').first().waitFor({ timeout: 20000 });
      await still(page);
      await save_shot(page, SHOTS, `best-players-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-BestPlayersScreen'))).toEqual([]);
      await page.keyboard.press('Escape');
      await page.waitForSelector(tid('screen-BestPlayersScreen'), { state: 'detached', timeout: 15000 });
    }
  }, 300000);

  it('a gift code typed on the balance screen: a wrong one is refused, a good one shows the reward popup', async () => {
    for (const [theme, lang] of [LOOKS[1], LOOKS[2]]) {
      const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
      await reload_with_choices(page, theme, lang);
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await page.click(tid('tab-Awards'));
      await page.click(tid('awards_tab_chip_zimlets'), { timeout: 40000 });
      await page.waitForSelector(tid('screen-BalanceScreen'), { timeout: 30000 });
      await page.click(tid('store_gift_button'), { timeout: 30000 });
      await page.waitForSelector(tid('reward_code'), { timeout: 20000 });
      // the field has the focus as the sheet opens: a person just types
      await page.keyboard.type('NOPE1234', { delay: 30 });
      await page.keyboard.press('Enter');
      await page.locator(tid('reward_code')).getByText(String(tokens.WRONG_PROMO_CODE), { exact: true }).first().waitFor({ timeout: 20000 });
      if (lang === 'en-US') {
        // Enter left the field: the person taps it again and rubs the wrong code out
        await page.click(tid('reward_code_input'));
        await page.keyboard.press('End');
        for (let i = 0; i < 'NOPE1234'.length; i++) await page.keyboard.press('Backspace');
        await page.keyboard.type('coins50', { delay: 30 });
        await page.click(tid('reward_code_submit'));
        await page.getByText(String(tokens.REWARD_HAS_BEEN_ACTIVATED), { exact: true }).first().waitFor({ timeout: 20000 });
        await page.getByText(`50 ${tokens.ZIMLET}`, { exact: true }).first().waitFor({ timeout: 5000 });
        expect(await page.$(tid('reward_code'))).toBeNull();
        // the code's sheet has left the screen under the reward popup
        await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0, undefined, { timeout: 10000 });
      }
      await still(page);
      await save_shot(page, SHOTS, `gift-code-${theme}-${lang}`);
      expect(await serious_axe_findings(page)).toEqual([]);
    }
  }, 240000);
});
