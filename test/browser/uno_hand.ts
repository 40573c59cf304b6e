// A person's hand at the Uno table: where a finger lands on a card, and a card laid on the pile.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { still } from './harness.ts';

export const card = (code: string) => `[data-testid^="uno-my-card-"][data-card="${code}"]`;
export const pile = (code: string) => `[data-testid^="uno-pile-card-"][data-card="${code}"]`;

/** A point of the card no later card of the fanned hand covers. */
export async function grab_point(page: Page, code: string): Promise<{ x: number; y: number }> {
  const at = await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    if (!el) return null;
    const box = el.getBoundingClientRect();
    for (const fx of [0.15, 0.85, 0.5]) {
      const x = box.left + box.width * fx;
      const y = box.top + box.height * 0.6;
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) return { x, y };
    }
    return null;
  }, card(code));
  expect(at, `a free spot on ${code}`).not.toBeNull();
  return at!;
}

/** Waits for the card to glow on the player's turn, then slides it well over the drop distance up, as a finger does. */
export async function lay(page: Page, code: string, timeout = 30000): Promise<void> {
  await page.waitForSelector(`${card(code)} [data-testid^="uno-glow-"]`, { timeout });
  // the card has come into the row on the screen and stays there (dealt in, raised), as a person waits for it
  const place = () =>
    page.evaluate((sel) => {
      const box = document.querySelector(sel)?.getBoundingClientRect();
      if (!box || box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) return null;
      return `${box.left},${box.top}`;
    }, card(code));
  await expect
    .poll(
      async () => {
        const seen = await place();
        if (seen === null) return false;
        await still(page, { within: card(code) });
        return (await place()) === seen;
      },
      { timeout, interval: 100 },
    )
    .toBe(true);
  // a hand taken up just as a card lands on the pile stays where it is for a moment: the person
  // sees the card come back to the row and slides it again
  for (let attempt = 1; ; attempt++) {
    const { x, y } = await grab_point(page, code);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + i, y - i * 22);
    await page.mouse.up();
    const laid = await page
      .waitForFunction(
        ([mine, on_pile]) => !!document.querySelector(on_pile) || !document.querySelector(`${mine} [data-testid^="uno-glow-"]`),
        [card(code), pile(code)] as const,
        { timeout: 2500 },
      )
      .then(() => true, () => false);
    if (laid || attempt >= 3) return;
    await still(page, { within: card(code) });
  }
}
