// The new-game banner in `npm start -- --ephemeral`'s own world, walked by its two printed
// accounts in two browsers: the first opens the Mafia table it moderates and sees four people
// ready, two short of a start; the second joins, sees the banner, gets ready through the start
// gate and waits; the moderator's roster fills from its poll until Start acts and opens the
// player sheet. Both themes and directions are photographed, with no serious axe finding. Last,
// the moderator starts the game from the player sheet and both reach its first turn card, whose
// countdown runs.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { still, watch_errors } from './harness.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { ROOM_NAMES } from '../../sandbox/world/world_names.ts';

const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'game-banner') : path.join(os.tmpdir(), 'kalvo-game-banner-shots');
const tid = (name: string) => `[data-testid="${name}"]`;
// both open the table in Persian, the language their phones start in
const TABLE = ROOM_NAMES.own_table.fa;

describe('the new-game banner in npm start\'s world', () => {
  const suite = npm_world_suite({ media: true });
  const contexts: BrowserContext[] = [];
  let moderator: Page;
  let player: Page;
  const errors: string[] = [];

  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };

  // the choices a person's earlier visits to Settings leave, then a reload
  const look = async (page: Page, theme: string, lang: string) => {
    await page.evaluate(([t, l]) => {
      localStorage.setItem('kalvo.kv:kalvo_theme', t!);
      localStorage.setItem('kalvo.kv:language', l!);
    }, [theme, lang]);
    await page.reload();
    // a reload lands on Home, whose Return card leads back into the room
    const back = page.locator(tid('last_active_room'));
    await back.waitFor({ timeout: 40000 });
    await back.getByRole('button').last().click();
    await page.waitForSelector(tid('room-header'), { timeout: 30000 });
  };

  const open_table = async (page: Page) => {
    const card = page.locator('[data-testid^="room_box_"]', { hasText: TABLE }).first();
    await card.waitFor({ timeout: 40000 });
    await card.getByRole('button').last().click();
    await page.waitForSelector(tid('room-header'), { timeout: 30000 });
  };

  beforeAll(async () => {
    for (let i = 0; i < 2; i++) {
      const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
      await context.grantPermissions(['camera', 'microphone']);
      contexts.push(context);
    }
    moderator = await contexts[0]!.newPage();
    player = await contexts[1]!.newPage();
    watch_errors(moderator, errors);
    watch_errors(player, errors);
  }, 200000);

  it('the moderator opens the table and sees who is ready; Start waits for enough players', async () => {
    await first_sign_in(moderator, suite.world.url, suite.world.accounts[0]!, 'friday-night-42');
    await open_table(moderator);
    const banner = moderator.locator(tid('new_game_banner'));
    await banner.waitFor({ timeout: 30000 });
    await expect.poll(() => banner.locator(tid('new_game_banner_ready_line')).textContent(), { timeout: 20000 }).toMatch(/^5 /);
    await shot(moderator, 'moderator-waiting-kalvo-day-fa-IR');
  }, 180000);

  it('a player joins, gets ready through the start gate and waits; the moderator\'s roster fills', async () => {
    await first_sign_in(player, suite.world.url, suite.world.accounts[1]!, 'friday-night-43');
    await open_table(player);
    const banner = player.locator(tid('new_game_banner'));
    await banner.waitFor({ timeout: 30000 });
    await shot(player, 'player-banner-kalvo-day-fa-IR');
    await banner.getByText(String(tokens_fa.I_AM_READY), { exact: true }).click();
    // a first start on this install asks whether to play or read the guide first
    const play = player.getByText(String(tokens_fa.START_GAME), { exact: true });
    await play.waitFor({ timeout: 10000 }).then(() => play.click(), () => undefined);
    await banner.locator(tid('new_game_banner_pending')).waitFor({ timeout: 20000 });
    // the gate's sheet slides away
    await player.locator(tid('bottom_sheet_dimmer')).waitFor({ state: 'hidden', timeout: 10000 });
    await shot(player, 'player-pending-kalvo-day-fa-IR');
    await expect.poll(() => moderator.locator(tid('new_game_banner_ready_line')).textContent(), { timeout: 20000 }).toMatch(/^6 /);
  }, 180000);

  it('with enough players ready, the moderator\'s Start opens the player sheet, which its close button closes; the settings chip opens the reward settings', async () => {
    const banner = moderator.locator(tid('new_game_banner'));
    await banner.getByText(String(tokens_fa.START_TO_PLAY), { exact: true }).click();
    await moderator.locator(tid('bottom_sheet_dimmer')).waitFor({ timeout: 10000 });
    await shot(moderator, 'moderator-player-sheet-kalvo-day-fa-IR');
    await moderator.getByRole('button', { name: String(tokens_fa.CLOSE), exact: true }).click();
    await moderator.locator(tid('bottom_sheet_dimmer')).waitFor({ state: 'hidden', timeout: 10000 });
    // the next poll does not bring the closed sheet back (a quiet period: the poll, every 3 s, shows nothing to await)
    await moderator.waitForTimeout(3500);
    expect(await moderator.locator(tid('bottom_sheet_dimmer')).isVisible()).toBe(false);
    await banner.waitFor();
    // the settings chip of a game without an entrance fee opens its reward settings
    await banner.getByRole('button', { name: String(tokens_fa.GAME_SETTINGS), exact: true }).click();
    await moderator.locator(tid('game_settings')).waitFor({ timeout: 15000 });
    expect(await moderator.locator(tid('game_settings')).textContent()).toContain(String(tokens_fa.ENABLE_REWARD));
    await still(moderator);
    await shot(moderator, 'moderator-game-settings-kalvo-day-fa-IR');
    expect(await serious_axe_findings(moderator, tid('game_settings'))).toEqual([]);
    await moderator.locator(tid('game_settings')).getByRole('button', { name: String(tokens_fa.CLOSE), exact: true }).click();
    await moderator.locator(tid('game_settings')).waitFor({ state: 'detached', timeout: 10000 });
  }, 60000);

  it('looks right in both themes and directions, with no serious axe finding', async () => {
    for (const [theme, lang] of [['kalvo-night', 'fa-IR'], ['kalvo-day', 'en-US'], ['kalvo-night', 'en-US']] as const) {
      for (const [page, who] of [[player, 'player'], [moderator, 'moderator']] as const) {
        await look(page, theme, lang);
        await page.locator(tid('new_game_banner')).waitFor({ timeout: 40000 });
        if (who === 'moderator') await expect.poll(() => page.locator(tid('new_game_banner_ready_line')).textContent(), { timeout: 20000 }).toMatch(/^6 /);
        else await page.locator(tid('new_game_banner_pending')).waitFor({ timeout: 20000 });
        await still(page);
        await shot(page, `${who}-${theme}-${lang}`);
        const findings = await serious_axe_findings(page, tid('new_game_banner'));
        if (findings.length > 0) fs.writeFileSync(path.join(SHOTS, `axe-${who}-${theme}-${lang}.json`), JSON.stringify(findings, null, 1));
        expect(findings).toEqual([]);
      }
    }
    const en = (key: string) => String(tokens_en[key as keyof typeof tokens_en]);
    expect(await player.locator(tid('new_game_banner_pending')).textContent()).toContain(en('PENDING'));
  }, 240000);

  it("the moderator starts from the player sheet; both reach the game's first turn card and its countdown", async () => {
    const en = (key: string) => String(tokens_en[key as keyof typeof tokens_en]);
    await moderator.locator(tid('new_game_banner')).getByText(en('START_TO_PLAY'), { exact: true }).click();
    const sheet = moderator.locator(tid('start_game'));
    await sheet.waitFor({ timeout: 10000 });
    await sheet.getByRole('button', { name: en('START'), exact: true }).click();
    // both look at once: the first talk's card lasts only its turn
    await Promise.all(
      ([[moderator, 'moderator'], [player, 'player']] as const).map(async ([page, who]) => {
        // the banner gives way to the game; the first talk's card comes with its countdown ring
        await page.locator(tid('new_game_banner')).waitFor({ state: 'detached', timeout: 20000 });
        const card = page.locator(tid('mafia_card_talking'));
        // a seat with nobody at it talks only a moment: a card gone while it was read is looked
        // at again on the next talk's card
        for (let talk = 1; ; talk++) {
          await card.locator(tid('counter_down')).waitFor({ timeout: 45000 });
          if (talk === 1) await shot(page, `${who}-first-turn-kalvo-night-en-US`);
          const found = await serious_axe_findings(page, tid('mafia_card_talking')).catch((e: unknown) => {
            if (talk >= 4) throw e;
            return null;
          });
          if (found === null) continue;
          expect(found).toEqual([]);
          break;
        }
      }),
    );
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  }, 90000);
});
