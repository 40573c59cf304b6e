// Russian roulette in `npm start`'s own world, walked by both printed accounts: they take the two
// free seats of the running table from Home, and with the three seated people the master plays
// for, five play. The gun's guide asks for a tap; a tap turns it to the next living player; on
// their own turns they shoot with the card's button; a killing shot offers the extra life,
// which Sara buys and so stays in. One reads Persian, the other English, in the night look.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { save_shot, shots_dir } from './harness.ts';
import { both_join_table, npm_world_suite, sara_and_reza } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { game_tokens_en } from '../../src/look/game_tokens_en.ts';
import { game_tokens_fa } from '../../src/look/game_tokens_fa.ts';
import { ROOM_NAMES } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('roulette-world');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("Russian roulette at npm start's table", () => {
  const suite = npm_world_suite();
  const people = sara_and_reza(suite, SHOTS);
  let sara: Page;
  let reza: Page;
  const errors = people.errors;
  const shot = (page: Page, name: string) => save_shot(page, SHOTS, name);
  beforeAll(() => {
    ({ sara, reza } = people);
  });

  it('both take the free seats from Home; five players sit round the table', async () => {
    await both_join_table(suite, people, ROOM_NAMES.roulette_running, 'roulette-night');
    for (const page of [sara, reza]) await expect.poll(() => page.locator('[data-testid^="bottle_seat_"]').count(), { timeout: 40000 }).toBe(5);
    // every seat is whole below the header, each with its player's picture
    for (const page of [sara, reza]) {
      const header = await page.locator(tid('room-header')).boundingBox();
      const tops = await page.locator('[data-testid^="bottle_seat_"]').evaluateAll((seats) => seats.map((e) => e.getBoundingClientRect().top));
      expect(Math.min(...tops)).toBeGreaterThanOrEqual(header!.y + header!.height);
      const seat_pictures = () => page.locator('[data-testid^="bottle_seat_"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 60)));
      await expect.poll(async () => (await seat_pictures()).filter((src) => /^(blob|data):|seed\//.test(src)).length, { timeout: 30000, message: `the seats' pictures: ${(await seat_pictures()).join(' ')}` }).toBe(5);
    }
  }, 300000);

  it('taps turn the gun round; each shoots on their turn; Sara, hit, buys the extra life and stays in', async () => {
    const tap_gun = async () => {
      await reza.waitForSelector(tid('bottle_guide'), { timeout: 40000 });
      await reza.click(tid('bottle_gun'));
    };
    // the first tap: the guide goes from every table, the gun turns to the moderator's seat
    await reza.waitForSelector(tid('bottle_guide'), { timeout: 40000 });
    await shot(reza, 'guide-kalvo-night-en-US');
    expect(await serious_axe_findings(reza)).toEqual([]);
    await reza.click(tid('bottle_gun'));
    await sara.waitForSelector(tid('bottle_guide'), { state: 'detached', timeout: 10000 });
    // the second shot kills Babak's seat: its mask shows on both tables
    await tap_gun();
    await sara.waitForSelector(`${tid('bottle_seat_2')} ${tid('bottle_seat_mask')}`, { timeout: 60000 });
    // Leila clicks, then the gun comes to Sara: her card's Shoot
    await tap_gun();
    await tap_gun();
    // the gun comes to her: the cylinder turns on her card, then the card counts down under her picture
    const cylinder = sara.locator(tid('roulette-cylinder'));
    await cylinder.waitFor({ timeout: 60000 });
    await expect.poll(() => cylinder.evaluate((e) => (e as HTMLElement).style.transform).catch(() => 'gone'), { timeout: 5000 }).toMatch(/rotate\((?!0deg)|gone/);
    const shoot = sara.locator(tid('roulette-shoot'));
    await shoot.waitFor({ timeout: 60000 });
    // her own picture, not the generic figure
    await expect.poll(() => sara.locator(`${tid('roulette-user')} img`).evaluateAll((imgs) => imgs.some((i) => /^(blob|data):|seed\//.test((i as HTMLImageElement).src))), { timeout: 30000 }).toBe(true);
    const count = () => sara.locator(tid('roulette-timer')).textContent();
    const first = await count();
    await expect.poll(count, { timeout: 5000 }).not.toBe(first);
    await shoot.click();
    // hit: the card offers the extra life at its price, its bar running, and she buys it
    const extra = sara.locator(tid('roulette-extra-life'));
    await extra.waitFor({ timeout: 30000 });
    expect(await extra.textContent()).toContain('25');
    // the night room's card is dark, not a white sheet over the night table
    expect(await sara.locator(tid('russian-roulette-card')).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(30, 27, 41)');
    const fill = () => sara.locator(`${tid('roulette-extra-life')} ${tid('progressive_fill')}`).evaluate((e) => Number.parseFloat((e as HTMLElement).style.width));
    const full = await fill();
    await expect.poll(fill, { timeout: 5000 }).toBeLessThan(full);
    await shot(sara, 'extra-life-kalvo-night-fa-IR');
    expect(await serious_axe_findings(sara)).toEqual([]);
    await extra.click();
    // she is back at the table on Reza's side, no mask
    await reza.waitForSelector(tid('bottle_guide'), { timeout: 40000 });
    expect(await reza.locator(`${tid('bottle_seat_4')} ${tid('bottle_seat_mask')}`).count()).toBe(0);
    expect(await reza.locator(`${tid('bottle_seat_2')} ${tid('bottle_seat_mask')}`).count()).toBe(1);
    // then Reza's own turn: he shoots, and the shot clicks
    await reza.click(tid('bottle_gun'));
    await reza.click(tid('roulette-shoot'), { timeout: 60000 });
    await shot(reza, 'after-shot-kalvo-night-en-US');
    await shot(sara, 'table-kalvo-night-fa-IR');
    for (const e of errors) expect(e.filter((x) => !/Failed to load resource|net::ERR/.test(x))).toEqual([]);
  }, 300000);

  it('they play on to the end: the ranking names the winner and shows each player\'s picture', async () => {
    // each shoots on their turn and lets a later extra life go; Reza taps the gun whenever it waits
    const play = async (page: Page, taps_gun: boolean) => {
      const rating = page.locator(tid('mafia_dialog_rating'));
      const shoot = page.locator(tid('roulette-shoot'));
      const guide = page.locator(tid('bottle_guide'));
      const next = taps_gun ? rating.or(shoot).or(guide) : rating.or(shoot);
      for (;;) {
        await next.first().waitFor({ timeout: 90000 });
        if (await rating.isVisible()) return;
        if (await shoot.isVisible()) await shoot.click({ timeout: 2000 }).catch(() => undefined);
        else if (taps_gun && (await guide.isVisible())) await page.click(tid('bottle_gun'), { timeout: 2000 }).catch(() => undefined);
      }
    };
    await Promise.all([play(sara, false), play(reza, true)]);
    for (const [page, tokens, name] of [[sara, tokens_fa, 'ranking-kalvo-night-fa-IR'], [reza, tokens_en, 'ranking-kalvo-night-en-US']] as const) {
      const rating = page.locator(tid('mafia_dialog_rating'));
      const winner = await rating.locator(tid('mafia_rating_winner')).textContent();
      const survived = String(tokens === tokens_fa ? game_tokens_fa.SAVE_AND_WINNER : game_tokens_en.SAVE_AND_WINNER);
      expect(winner).toMatch(new RegExp(`^\\S.* ${survived.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
      await expect.poll(() => rating.locator('[data-testid^="mafia_rating_row_"]').count(), { timeout: 10000 }).toBe(5);
      // the players' own pictures from the file server, not the generic figure
      const pictures = () => rating.locator('[data-testid^="mafia_rating_row_"] img').evaluateAll((imgs) => imgs.filter((i) => /^(blob|data):|seed\//.test((i as HTMLImageElement).src)).length);
      await expect.poll(pictures, { timeout: 30000, message: `the ranking's pictures: ${await rating.locator('[data-testid^="mafia_rating_row_"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.slice(0, 60)).join(' '))}` }).toBeGreaterThanOrEqual(5);
      await shot(page, name);
      expect(await serious_axe_findings(page, tid('mafia_dialog_rating'))).toEqual([]);
    }
    for (const e of errors) expect(e.filter((x) => !/Failed to load resource|net::ERR/.test(x))).toEqual([]);
  }, 300000);
});
