// Uno in `npm start`'s own world, walked as two people walk it: both printed accounts sign in,
// find the running Uno table on Home and join it from its card; the dealer deals a few seconds
// after the last join. A draw-two on Sara is turned away with the shield the table offers her.
// Each lays cards by dragging them up onto the pile as a person drags:
// one lays a wild card and picks its colour on the sheet that asks for it, the other answers
// with that colour, and each sees the other's cards land on the pile. One reads Persian, the
// other English; the room is always in its night look.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { save_shot, shots_dir } from './harness.ts';
import { both_join_table, npm_world_suite, sara_and_reza } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { card, lay, pile } from './uno_hand.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { ROOM_NAMES } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('uno-world');
const tid = (name: string) => `[data-testid="${name}"]`;

describe("Uno at npm start's table", () => {
  const suite = npm_world_suite();
  const people = sara_and_reza(suite, SHOTS);
  let sara: Page;
  let reza: Page;
  const errors = people.errors;
  const shot = (page: Page, name: string) => save_shot(page, SHOTS, name);
  beforeAll(() => {
    ({ sara, reza } = people);
  });

  it('both ready accounts sign in and join the running Uno table from its card on Home; the dealer deals to both', async () => {
    await both_join_table(suite, people, ROOM_NAMES.uno_running, 'uno-night');
    // the deal: five cards each, the pile's first card, and the other three players' seats
    for (const page of [sara, reza]) {
      await page.waitForSelector(tid('uno-my-card-4'), { timeout: 40000 });
      await page.waitForSelector(pile('R9'), { timeout: 10000 });
      expect(await page.locator('[data-testid^="uno-seat-"]:not([data-testid="uno-seat-empty"])').count()).toBe(3);
    }
    expect(await sara.$$eval('[data-testid^="uno-my-card-"][data-card]', (cards) => cards.map((c) => c.getAttribute('data-card')))).toEqual(['R5', 'wild', 'G7', 'B2', 'Y6']);
  }, 300000);

  it('Sara turns a draw-two away with the shield, lays the wild card and picks green; Reza answers in green; each sees the other lay', async () => {
    // the dealer's two seats open with red cards, the second a draw-two on Sara: the shield is offered
    await sara.waitForSelector(pile('Rdraw_two'), { timeout: 30000 });
    const shield = sara.locator(tid('extra_asset_uno_shield'));
    await shield.waitFor({ timeout: 20000 });
    await shot(sara, 'shield-offer-kalvo-night-fa-IR');
    expect(await serious_axe_findings(sara)).toEqual([]);
    await shield.click();
    await sara.waitForSelector(tid('uno-shield-card'), { state: 'detached', timeout: 10000 });
    // the shield lies on the pile in red for everyone, and Sara keeps her five cards
    await reza.waitForSelector(pile('Rshield'), { timeout: 20000 });
    // on her turn her red five and the wild glow
    await sara.waitForSelector(`${card('R5')} [data-testid^="uno-glow-"]`, { timeout: 30000 });
    expect(await sara.locator(`${card('G7')} [data-testid^="uno-glow-"]`).count()).toBe(0);
    await shot(sara, 'sara-turn-kalvo-night-fa-IR');
    expect(await serious_axe_findings(sara)).toEqual([]);
    await lay(sara, 'wild');
    // the server asks for the colour: the sheet's green
    await sara.waitForSelector(tid('uno_change_color'), { timeout: 20000 });
    await shot(sara, 'colour-sheet-kalvo-night-fa-IR');
    expect(await serious_axe_findings(sara)).toEqual([]);
    await sara.click(tid('uno_colour_green'));
    await sara.waitForSelector(tid('uno_change_color'), { state: 'detached', timeout: 10000 });
    await reza.waitForSelector(pile('wild'), { timeout: 20000 });
    expect(await sara.locator('[data-testid^="uno-my-card-"][data-card]:not([data-card="wild"])').count()).toBeGreaterThanOrEqual(4);
    // on Reza's turn both his greens glow; he lays the two
    await reza.waitForSelector(`${card('G9')} [data-testid^="uno-glow-"]`, { timeout: 30000 });
    await shot(reza, 'reza-turn-kalvo-night-en-US');
    expect(await serious_axe_findings(reza)).toEqual([]);
    await lay(reza, 'G2');
    await sara.waitForSelector(pile('G2'), { timeout: 20000 });
    // the dealer's two seats follow in green, then Sara's green seven
    await sara.waitForSelector(pile('G5'), { timeout: 30000 });
    await lay(sara, 'G7');
    await reza.waitForSelector(pile('G7'), { timeout: 20000 });
    await shot(reza, 'reza-pile-kalvo-night-en-US');
    for (const e of errors) expect(e.filter((x) => !/Failed to load resource|net::ERR/.test(x))).toEqual([]);
  }, 240000);

  it('both play on, laying whichever card glows, until the hand ends: the rating ranks the four players', async () => {
    // what a player does on each turn: lay a glowing card, and for a wild pick a colour
    const play = async (page: Page) => {
      if (await page.locator(tid('uno_change_color')).isVisible().catch(() => false)) {
        await page.click(tid('uno_colour_yellow')).catch(() => undefined);
        return;
      }
      const glowing = page.locator('[data-testid^="uno-my-card-"]:has([data-testid^="uno-glow-"])').first();
      if (!(await glowing.isVisible().catch(() => false))) return;
      const held = await glowing.elementHandle().catch(() => null);
      const code = await glowing.getAttribute('data-card');
      if (!code || !held) return;
      await lay(page, code).catch(() => undefined);
      // the laid card leaves the hand (or stops glowing) once the table has taken it
      await held.waitForSelector('[data-testid^="uno-glow-"]', { state: 'detached', timeout: 10000 }).catch(() => undefined);
    };
    // something for one of them to do, or the hand's end
    const next = '[data-testid^="uno-my-card-"]:has([data-testid^="uno-glow-"]), [data-testid="uno_change_color"], [data-testid="mafia_rating_row_3"]';
    const rated = (page: Page) => page.locator('[data-testid="mafia_rating_row_3"]').isVisible().catch(() => false);
    const until = Date.now() + 200000;
    while (!((await rated(sara)) && (await rated(reza))) && Date.now() < until) {
      await play(sara);
      await play(reza);
      await Promise.any([sara, reza].map((p) => p.locator(next).first().waitFor({ timeout: 20000 }))).catch(() => undefined);
    }
    expect((await rated(sara)) && (await rated(reza))).toBe(true);
    const rows = await reza.$$eval('[data-testid^="mafia_rating_row_"]', (r) => r.map((x) => x.textContent));
    expect(rows).toHaveLength(4);
    // the leaderboards' row: the rank first, then the score and the name
    expect(rows[0]).toMatch(/^1\D*\d/);
    expect(rows.join(' ')).toMatch(/Sara/);
    expect(rows.join(' ')).toMatch(/Reza/);
    await shot(reza, 'rating-kalvo-night-en-US');
    await shot(sara, 'rating-kalvo-night-fa-IR');
    expect(await serious_axe_findings(reza)).toEqual([]);
  }, 260000);

  it("once the hand has ended, the app's rating prompt comes once and goes with the back key; leaving then asks only whether to leave the room", async () => {
    for (const [page, t] of [[reza, tokens_en], [sara, tokens_fa]] as const) {
      const prompt = page.locator(tid('popup_evaluation'));
      await prompt.waitFor({ timeout: 15000 });
      await page.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached', timeout: 10000 });
      await page.click(tid('room-header-back'));
      await page.getByText(String(t.DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE), { exact: true }).waitFor({ timeout: 10000 });
      expect(await page.getByText(String(t.LEAVE_GAME_WARN)).count()).toBe(0);
      await page.getByText(String(t.NO), { exact: true }).last().click();
      await page.getByText(String(t.DO_YOU_WANT_TO_LEAVE_THE_CONFERENCE), { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
    }
    await shot(reza, 'after-hand-kalvo-night-en-US');
    await shot(sara, 'after-hand-kalvo-night-fa-IR');
  }, 60000);

  it('after the hand the room lives on: a word in its chat reaches the other player, and the next hand is dealt to both', async () => {
    const said = 'One more hand?';
    await sara.click(tid('room_chat_input'));
    await sara.keyboard.type(said);
    await sara.keyboard.press('Enter');
    // Reza taps his own message field, which opens the room's chat, and reads her there
    await reza.click(tid('room_chat_input'));
    await reza.locator(tid('room_chat_row')).filter({ hasText: said }).first().waitFor({ timeout: 20000 });
    await shot(reza, 'room-chat-after-hand-kalvo-night-en-US');
    // the chat closes with the back key, and the table is there under it
    for (const page of [sara, reza]) {
      await page.keyboard.press('Escape');
      await page.locator(tid('room_chat_row')).filter({ hasText: said }).first().waitFor({ state: 'hidden', timeout: 10000 });
      // and the footer is out of its typing state: the table's buttons are back
      await page.locator(tid('speaker')).waitFor({ timeout: 10000 });
      expect(await page.locator(tid('send_button')).count()).toBe(0);
    }
    // the dealer deals the first hands again: the pile holds its first card alone
    for (const page of [sara, reza]) {
      await page.waitForFunction(() => {
        const pile = [...document.querySelectorAll('[data-testid^="uno-pile-card-"]')].map((c) => c.getAttribute('data-card'));
        return pile.length === 1 && pile[0] === 'R9' && !!document.querySelector('[data-testid="uno-my-card-4"]');
      }, undefined, { timeout: 60000 });
      expect(await page.locator('[data-testid^="uno-seat-"]:not([data-testid="uno-seat-empty"])').count()).toBe(3);
    }
    expect(await sara.$$eval('[data-testid^="uno-my-card-"][data-card]', (cards) => cards.map((c) => c.getAttribute('data-card')))).toEqual(['R5', 'wild', 'G7', 'B2', 'Y6']);
    await shot(sara, 'second-hand-kalvo-night-fa-IR');
    expect(await serious_axe_findings(sara)).toEqual([]);
    for (const e of errors) expect(e.filter((x) => !/Failed to load resource|net::ERR/.test(x))).toEqual([]);
  }, 120000);
});
