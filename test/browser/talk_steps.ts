// A talk's steps as its people take them in a walk: who is on its stage, a raised hand the
// moderator lets on from the stage sheet's requests, and a microphone tapped on.
import { expect } from 'vitest';
import type { WorldPerson } from './npm_world.ts';

const tid = (name: string) => `[data-testid="${name}"]`;

/** Whether `p`'s stage shows a tile named `name`. */
export async function on_stage(p: WorldPerson, name: string): Promise<boolean> {
  return (await p.page.locator(`${tid('room_layout')} ${tid('participants_strip')} ${tid('tile_name')}`).allTextContents()).some((n) => n.includes(name));
}

/** The listener raises a hand, the moderator lets `name` on from the stage sheet's requests, and both stages show them. */
export async function let_on_stage(moderator: WorldPerson, listener: WorldPerson, name: string): Promise<void> {
  await listener.page.locator(tid('footer_hand')).click({ timeout: 20000 });
  const row = moderator.page.locator('[data-testid^="stage_row_"]', { hasText: name });
  // the request comes with the room's next look at the hands
  await expect
    .poll(async () => {
      if (!(await moderator.page.locator(tid('raised_hands_modal')).isVisible())) await moderator.page.locator(tid('room-header-raised_hands')).click({ timeout: 20000 });
      await moderator.page.locator(tid('stage_tab_requests')).click({ timeout: 5000 });
      return row.isVisible();
    }, { timeout: 40000, interval: 1000, message: `${name}'s raised hand on ${moderator.name}'s sheet` })
    .toBe(true);
  await row.locator('[data-testid^="stage_allow_"]:not([data-testid$="_container"])').click();
  await moderator.page.keyboard.press('Escape');
  await moderator.page.waitForSelector(tid('raised_hands_modal'), { state: 'detached', timeout: 10000 });
  await listener.page.locator(tid('footer_mic')).waitFor({ timeout: 40000 });
  for (const p of [moderator, listener]) await expect.poll(() => on_stage(p, name), { timeout: 40000, message: `${p.name} sees ${name} on the stage` }).toBe(true);
}

/** Taps the microphone until it shows on, as a person taps again when a tap did not take. */
export async function mic_on(p: WorldPerson): Promise<void> {
  const button = p.page.locator(tid('footer_mic'));
  await expect
    .poll(async () => {
      if ((await button.getAttribute('aria-pressed', { timeout: 20000 })) === 'true') return true;
      await button.click();
      return p.page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-pressed') === 'true', tid('footer_mic'), { timeout: 4000 }).then(() => true, () => false);
    }, { timeout: 40000, interval: 500, message: `${p.name}'s microphone on` })
    .toBe(true);
}
