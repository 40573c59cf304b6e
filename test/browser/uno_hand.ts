// A person's hand at the Uno table: where a finger lands on a card, and a card laid on the pile.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { still } from './harness.ts';

export const card = (code: string) => `[data-testid^="uno-my-card-"][data-card="${code}"]`;
export const pile = (code: string) => `[data-testid^="uno-pile-card-"][data-card="${code}"]`;
// How long a card that lands on the pile holds the hand (the table's own pause, plus a frame or two).
const PILE_HOLD_MS = 1100;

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
  // A card that lands on the pile holds the hand for a second: the person waits until the pile has
  // been at rest that long (the last card on it laid a second ago, theirs or another's), then
  // slides once.
  await page.waitForFunction(
    ([hold, on_pile]) => {
      const w = window as unknown as { __walk_pile?: { seen: string; at: number } };
      const seen = Array.from(document.querySelectorAll(on_pile), (e) => e.getAttribute('data-card')).join();
      if (w.__walk_pile?.seen !== seen) w.__walk_pile = { seen, at: performance.now() };
      return performance.now() - w.__walk_pile.at >= hold;
    },
    [PILE_HOLD_MS, '[data-testid^="uno-pile-card-"]'] as const,
    { timeout, polling: 50 },
  );
  await still(page, { within: card(code) });
  const { x, y } = await grab_point(page, code);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + i, y - i * 22);
  await page.mouse.up();
  const laid = await page
    .waitForFunction(
      ([mine, on_pile]) => !!document.querySelector(on_pile) || !document.querySelector(`${mine} [data-testid^="uno-glow-"]`),
      [card(code), pile(code)] as const,
      { timeout: 10000 },
    )
    .then(() => true, () => false);
  expect(laid, `${code} came back to the hand, still glowing, and is not on the pile`).toBe(true);
  // the card laid holds the hand for the next one as another's does
  await page.evaluate(() => {
    const w = window as unknown as { __walk_pile?: { seen: string; at: number } };
    if (w.__walk_pile) w.__walk_pile.at = performance.now();
  });
}
