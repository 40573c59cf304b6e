// Four people at `npm start`'s Uno table, dealt three cards each (its short-hands flag): the two
// printed accounts take its free seats, and Mina and Omid, the two already seated there, sign in
// and play their own seats, so the dealer plays none. Each lays a card by dragging it onto the
// pile as a finger does; a draw-two on Sara is turned away with the shield; Sara's wild card asks
// her for a colour; Mina's hand runs out first. Every table shows the three others' avatars with
// their hand sizes, sees each card land, and ends on the rating. Two read Persian, two English;
// the room is in its night look.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { save_shot, shots_dir } from './harness.ts';
import { first_sign_in, npm_world_suite, open_people, type WorldPerson } from './npm_world.ts';
import { card, lay as lay_card, pile } from './uno_hand.ts';
import { serious_axe_findings } from './a11y.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('uno-four');
const tid = (name: string) => `[data-testid="${name}"]`;

/** Lays a card from a person's hand on their turn. */
const lay = (p: WorldPerson, code: string) => lay_card(p.page, code, 40000);

// The seats spring in one after another: a table is shot once each avatar is drawn at its full size.
async function seats_at_rest(page: Page): Promise<void> {
  const scales = () =>
    page.$$eval('[data-testid^="uno-seat-"] [data-testid^="uno-avatar-"]', (els) => els.map((e) => (e as HTMLElement).getBoundingClientRect().width / Math.max(1, (e as HTMLElement).offsetWidth)));
  await expect.poll(async () => (await scales()).filter((r) => r >= 0.98).length, { timeout: 10000 }).toBe(3);
}

describe("four people at npm start's Uno table", () => {
  const suite = npm_world_suite({ args: ['--uno-short-hands'] });
  const players: WorldPerson[] = [];
  const by = (name: string) => players.find((p) => p.name === name)!;

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of players) if (!p.page.isClosed()) await save_shot(p.page, SHOTS, `failed-${p.name}`).catch(() => undefined);
  });

  beforeAll(async () => {
    const [sara, reza] = suite.world.accounts;
    // the two seated at the table are seeded people with numbers of their own
    const people = [
      ['sara', sara!.typed, 'fa'],
      ['reza', reza!.typed, 'en'],
      ['mina', '9120001003', 'fa'],
      ['omid', '9120001004', 'en'],
    ] as const;
    players.push(...(await open_people(suite.browser, people)));
  });

  it('all four sign in and sit at the table from its card on Home; each sees the three others by their avatars', async () => {
    const code = suite.world.accounts[0]!.code;
    await Promise.all(
      players.map(async (p) => {
        await first_sign_in(p.page, suite.world.url, { typed: p.typed, code }, `uno-four-${p.name}`, { tokens: p.tokens });
        // Mina's first sign-in here is paid the update reward: she takes it
        if (p.name === 'mina') {
          const sheet = p.page.locator(tid('force_update_reward_modal'));
          await sheet.waitFor({ timeout: 30000 });
          await sheet.locator('[role="button"]').last().click();
          await sheet.waitFor({ state: 'detached', timeout: 10000 });
        }
      }),
    );
    // everyone sits within the dealer's wait, so it deals to all four; Sara takes the first free
    // seat, then the others come
    const sit = async (p: WorldPerson) => {
      const box = p.page.locator('[data-testid^="room_box_"]', { hasText: said_in(ROOM_NAMES.uno_running, p.lang) }).first();
      await box.waitFor({ timeout: 40000 });
      // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
      await box.getByText(new RegExp(`^(${String(p.tokens.WATCH)}|${String(p.tokens.PLAY)})$`)).click();
      await p.page.waitForSelector('[data-testid^="game_card_"]', { timeout: 30000 });
    };
    await sit(by('sara'));
    await Promise.all(['reza', 'mina', 'omid'].map((name) => sit(by(name))));
    for (const p of players) {
      await p.page.waitForSelector(tid('uno-my-card-2'), { timeout: 40000 });
      await p.page.waitForSelector(pile('R9'), { timeout: 10000 });
      const seats = p.page.locator('[data-testid^="uno-seat-"]:not([data-testid="uno-seat-empty"])');
      expect(await seats.count(), p.name).toBe(3);
      // the seeded people's own pictures, downloaded from the file server and drawn, not the placeholder
      const pictures = () => seats.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.src && !/\/pictures\//.test(i.src) && i.complete && i.naturalWidth > 0).length);
      await expect.poll(pictures, { timeout: 20000, message: p.name }).toBe(3);
      expect(await seats.locator(tid('uno-hand-size')).allTextContents(), p.name).toEqual(['3', '3', '3']);
    }
    for (const name of ['sara', 'omid']) await seats_at_rest(by(name).page);
    await save_shot(by('sara').page, SHOTS, 'seats-kalvo-night-fa-IR');
    await save_shot(by('omid').page, SHOTS, 'seats-kalvo-night-en-US');
    expect(await serious_axe_findings(by('omid').page)).toEqual([]);
  }, 240000);

  it('each lays in turn by dragging: Mina red, Omid a draw-two that Sara shields, Sara red, Reza red; every table sees every card land', async () => {
    const everyone_sees = (code: string) => Promise.all(players.map((p) => p.page.waitForSelector(pile(code), { timeout: 20000 })));
    await lay(by('mina'), 'R3');
    await everyone_sees('R3');
    // Mina's seat shows two cards left on the others' tables
    await expect.poll(() => by('reza').page.locator(`[data-testid^="uno-seat-"]:has([aria-label="Mina"]) ${tid('uno-hand-size')}`).textContent(), { timeout: 10000 }).toBe('2');
    await lay(by('omid'), 'Rdraw_two');
    await everyone_sees('Rdraw_two');
    const shield = by('sara').page.locator(tid('extra_asset_uno_shield'));
    await shield.waitFor({ timeout: 20000 });
    await shield.click();
    await everyone_sees('Rshield');
    await lay(by('sara'), 'R5');
    await everyone_sees('R5');
    await lay(by('reza'), 'R8');
    await everyone_sees('R8');
    for (const name of ['mina', 'reza']) await seats_at_rest(by(name).page);
    await save_shot(by('mina').page, SHOTS, 'pile-kalvo-night-fa-IR');
    await save_shot(by('reza').page, SHOTS, 'pile-kalvo-night-en-US');
    expect(await serious_axe_findings(by('mina').page)).toEqual([]);
    for (const p of players) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 120000);

  it("Mina yellow, Omid yellow, Sara's wild turned green, Reza green, and Mina's last card ends the hand: every table shows the rating", async () => {
    const everyone_sees = (code: string) => Promise.all(players.map((p) => p.page.waitForSelector(pile(code), { timeout: 20000 })));
    await lay(by('mina'), 'Y8');
    await everyone_sees('Y8');
    await lay(by('omid'), 'Y2');
    await everyone_sees('Y2');
    const sara = by('sara').page;
    await lay(by('sara'), 'wild');
    // the server asks her for the colour: the sheet's green
    const sheet = sara.locator(tid('uno_change_color'));
    await sheet.waitFor({ timeout: 20000 });
    // the sheet slides up: its green is shot once it has come to rest inside the window
    const green = sara.locator(tid('uno_colour_green'));
    let last = '';
    await expect
      .poll(
        async () => {
          const box = await green.boundingBox();
          const at = box && box.y + box.height <= sara.viewportSize()!.height ? `${box.x},${box.y}` : '';
          const rested = at !== '' && at === last;
          last = at;
          return rested;
        },
        { timeout: 10000, interval: 150 },
      )
      .toBe(true);
    await save_shot(sara, SHOTS, 'colour-sheet-kalvo-night-fa-IR');
    expect(await serious_axe_findings(sara)).toEqual([]);
    await green.click();
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    await everyone_sees('wild');
    // only Reza's green glows on the green wild
    await by('reza').page.waitForSelector(`${card('G2')} [data-testid^="uno-glow-"]`, { timeout: 30000 });
    expect(await by('reza').page.locator(`${card('B4')} [data-testid^="uno-glow-"]`).count()).toBe(0);
    await lay(by('reza'), 'G2');
    await everyone_sees('G2');
    await lay(by('mina'), 'G4');
    // the leaderboard ranks the four on every table, Mina first
    for (const p of players) {
      await p.page.waitForSelector(tid('mafia_rating_row_3'), { timeout: 30000 });
      const rows = await p.page.$$eval('[data-testid^="mafia_rating_row_"]', (r) => r.map((x) => x.textContent ?? ''));
      expect(rows, p.name).toHaveLength(4);
      expect(rows[0], p.name).toMatch(/^1\D*\d/);
      expect(rows[0], p.name).toMatch(/Mina/);
      for (const name of ['Sara', 'Reza', 'Omid']) expect(rows.join(' '), p.name).toMatch(name);
    }
    await save_shot(by('mina').page, SHOTS, 'rating-kalvo-night-fa-IR');
    await save_shot(by('omid').page, SHOTS, 'rating-kalvo-night-en-US');
    expect(await serious_axe_findings(by('mina').page)).toEqual([]);
    expect(await serious_axe_findings(by('omid').page)).toEqual([]);
    for (const p of players) expect(p.errors.filter((x) => !/Failed to load resource|net::ERR/.test(x)), p.name).toEqual([]);
  }, 120000);
});
