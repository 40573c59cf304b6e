// The way back from a game's ranking, as a person takes it. The first player who goes back
// ends the round for the whole room, and that closes every other player's ranking with it: a
// person who has not tapped by then (or whose tap comes a moment late) is back in the room all
// the same, so a ranking that goes away is no failure.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const tid = (name: string) => `[data-testid="${name}"]`;

export async function leave_ranking(page: Page, name: string): Promise<void> {
  const rated = page.locator(tid('mafia_dialog_rating'));
  const back = page.locator(tid('mafia_return_to_room'));
  const may_go = async () => !(await rated.isVisible()) || (await back.getAttribute('aria-disabled', { timeout: 1000 }).catch(() => 'true')) !== 'true';
  await expect.poll(may_go, { timeout: 40000, message: `${name} may go back from the ranking` }).toBe(true);
  // a winner is asked once to rate the app; the back key puts the question away
  const prompt = page.locator(tid('popup_evaluation'));
  if (await prompt.isVisible()) {
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached', timeout: 10000 });
  }
  if (await rated.isVisible()) {
    await back.click({ timeout: 10000 }).catch(async (e: unknown) => {
      if (await rated.isVisible()) throw e;
    });
  }
  await rated.waitFor({ state: 'detached', timeout: 10000 });
}
