// The games of `npm start -- --ephemeral` walked as a person walks them in Chromium: every tile
// of the Games tab draws its picture from the stand-in's file host; the race running on Home is
// watched until its page says it has loaded, which counts the game as prepared, so the Games tab
// offers no preparation for it afterwards; Uno's dashboard shows its best players and medals;
// each in both themes and both directions, with no serious axe finding.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, save_shot, shots_dir, still, take_look } from './harness.ts';
import { RACER_TYPE } from '../../sandbox/world/world_games.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { ROOM_NAMES } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('games-world');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("npm start's games in Chromium", () => {
  const suite = npm_world_suite();
  let page: Page;
  let errors: string[];
  const shot = (name: string) => save_shot(page, SHOTS, name);
  // A new language is a start with the person's choices kept by the app; a new theme alone is
  // the phone's scheme turned on the started page, and the person goes back to the tabs.
  const look = async (theme: 'kalvo-day' | 'kalvo-night', lang: string) => {
    if (!(await take_look(page, theme, lang))) await page.goBack();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
  };
  const no_serious = async (scope: string) => expect(await serious_axe_findings(page, scope)).toEqual([]);

  // every picture the page asked for and did not get
  const failed_pictures: string[] = [];
  beforeAll(async () => {
    ({ page, errors } = await new_page(suite.browser));
    page.on('requestfailed', (r) => void (r.resourceType() === 'image' && failed_pictures.push(`${r.url()} ${r.failure()?.errorText ?? ''}`)));
    page.on('response', (r) => void (r.request().resourceType() === 'image' && r.status() >= 400 && failed_pictures.push(`${r.url()} ${r.status()}`)));
    await first_sign_in(page, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
  }, 240000);

  it('the race on Home is watched until it has loaded; the Games tab then offers it without preparation', async () => {
    // before: the racer needs preparation
    await page.click(tid('tab-Games'));
    await page.waitForSelector(tid('game_card_prepare_racer'), { timeout: 40000 });
    // every tile's picture comes from the stand-in's file host, and each one arrives
    const tiles = () =>
      page.$$eval('[role="button"][data-testid^="game_card_"]', (cards) =>
        cards.filter((c) => !/^game_card_(prepare|counts|overlay|ready|empty)/.test(c.getAttribute('data-testid') ?? '')).map((c) => {
          const img = c.querySelector('img');
          return { tile: c.getAttribute('data-testid'), src: img?.getAttribute('src') ?? '', done: !!img && img.complete };
        }),
      );
    await expect.poll(async () => (await tiles()).filter((t) => !t.done).map((t) => t.tile), { timeout: 30000 }).toEqual([]);
    const drawn = await tiles();
    expect(drawn.map((t) => t.tile)).toContain('game_card_ludo');
    expect(drawn.filter((t) => !t.src.startsWith(`${suite.world.file_host}/`))).toEqual([]);
    expect(failed_pictures).toEqual([]);
    await shot('racer-needs-preparation-kalvo-day-fa-IR');
    await page.click(tid('tab-Home'));
    const card = page.locator('[data-testid^="room_box_"]', { hasText: ROOM_NAMES.race.fa }).first();
    await card.waitFor({ timeout: 40000 });
    await card.click();
    await page.waitForSelector('[data-testid="web_game"] iframe', { timeout: 40000 });
    // the page reports its loading within about two seconds; the record follows five seconds later
    await page.waitForFunction((key) => localStorage.getItem(key) === 'true', `kalvo.kv:game_downloaded_${RACER_TYPE}`, { timeout: 30000 });
    await still(page);
    await shot('race-room-kalvo-day-fa-IR');
    await page.click(tid('room-header-back'));
    const words = [tokens_fa.YES, tokens_fa.LEAVE].map(String);
    await page.locator('[data-testid="confirm_modal"] [role="button"]', { hasText: new RegExp(`^(${words.join('|')})$`) }).first().click({ timeout: 10000 });
    await page.waitForSelector(tid('bottom-tab-bar'), { state: 'visible', timeout: 20000 });
    await page.click(tid('tab-Games'));
    await page.waitForSelector(tid('game_card_racer'), { timeout: 30000 });
    // the card asks its stored record as it is drawn; the answer is in before the tab has come to rest
    await still(page);
    expect(await page.$(tid('game_card_prepare_racer'))).toBeNull();
    expect(await page.$(`${tid('game_card_racer')} ${tid('game_card_overlay')}`)).toBeNull();
    // and it stays so after a reload: the record is kept
    await page.reload();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await page.click(tid('tab-Games'));
    await page.waitForSelector(tid('game_card_racer'), { timeout: 30000 });
    // the card asks its stored record as it is drawn; the answer is in before the tab has come to rest
    await still(page);
    expect(await page.$(tid('game_card_prepare_racer'))).toBeNull();
    await shot('racer-ready-kalvo-day-fa-IR');
  }, 180000);

  it("Uno's dashboard shows its best players and medals in both themes and directions", async () => {
    for (const [theme, lang] of LOOKS) {
      const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
      await look(theme, lang);
      await page.click(tid('tab-Games'));
      await page.click(tid('game_card_uno'), { timeout: 30000 });
      await page.waitForSelector(tid('dashboard_banner'), { timeout: 30000 });
      await page.getByText(String(tokens.BEST_PLAYER), { exact: true }).first().click();
      await page.waitForSelector(tid('leaderboard_podium'), { timeout: 30000 });
      // Sara stands fifth this week: her own row, two numbered rows after the podium
      await page.waitForSelector(tid('leaderboard_own'), { timeout: 15000 });
      expect(await page.$$(tid('leaderboard_row'))).toHaveLength(4);
      await still(page);
      await shot(`best-players-${theme}-${lang}`);
      await no_serious(tid('dashboard_content'));
      await page.getByText(String(tokens.MEDALS), { exact: true }).first().click();
      await page.waitForSelector(tid('medal_uno_wins_2'), { timeout: 30000 });
      await still(page);
      await shot(`medals-${theme}-${lang}`);
      await no_serious(tid('dashboard_content'));
    }
    await page.locator(tid('medal_uno_wins_2')).getByText(String(tokens_en.WAY_TO_RECIVE)).click();
    await page.getByText('(12/50)').waitFor({ timeout: 10000 });
    await shot('medal-popup-kalvo-night-en-US');
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 240000);
});
