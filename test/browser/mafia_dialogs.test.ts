// The Mafia choice dialogs in Chromium, in both themes and directions: the nato's player and then
// its guess, the gunslinger with the guns left, the beautiful mind, the last-move offer under the
// too-late notice whose button clears it. Screenshots are kept for a person to look at; axe-core
// finds nothing critical or serious.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dev_pages_suite, save_shot, shots_dir, watch_errors } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { tid } from './walk_person.ts';

const SHOTS = shots_dir('mafia-dialogs');
const suite = dev_pages_suite('kalvo-mafia-dialogs-web-', SHOTS);
type Theme = 'kalvo-day' | 'kalvo-night';
const THEMES: readonly Theme[] = ['kalvo-day', 'kalvo-night'];

// the device's scheme turned where the page stands, and the page's theme taken
async function turn(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' });
  await page.waitForFunction((t) => (window as unknown as { mafiadialogs?: { store: { getState(): { app: { kalvo_theme?: string } } } } }).mafiadialogs?.store.getState().app.kalvo_theme === t, theme, { timeout: 10000 });
}

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.browser().newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  watch_errors(page, errors);
  await page.goto(`${suite.url()}/?gallery=mafia_dialogs&${query}`);
  return { page, errors };
}

describe('the Mafia choice dialogs', () => {
  // each direction is a page of its own; both themes are seen on it, the device's scheme turned
  it.each(['ltr', 'rtl'] as const)('take the nato from a player to the guess of their role (%s, by day and by night)', async (dir) => {
    const { page, errors } = await open(`dialog=nato&theme=auto&dir=${dir}`);
    await page.waitForSelector(tid('mafia_dialog_nato'), { timeout: 30000 });
    for (const theme of THEMES) {
      await turn(page, theme);
      await save_shot(page, SHOTS, `nato-${theme}-${dir}`);
      expect(await serious_axe_findings(page)).toEqual([]);
    }
    await page.click(tid('mafia_pick_nato_12'));
    await page.waitForSelector(tid('mafia_dialog_guess_the_role'), { timeout: 10000 });
    expect(await page.textContent(tid('mafia_guess_of_guess_the_role'))).toContain('Bita');
    for (const theme of [...THEMES].reverse()) {
      await turn(page, theme);
      await save_shot(page, SHOTS, `guess-${theme}-${dir}`);
      expect(await serious_axe_findings(page)).toEqual([]);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90000);

  it.each([
    ['gunslinger', 'kalvo-night', 'rtl'],
    ['beautifulmind', 'kalvo-day', 'ltr'],
  ] as const)('draw the %s (%s, %s)', async (kind, theme, dir) => {
    const { page, errors } = await open(`dialog=${kind}&theme=${theme}&dir=${dir}`);
    await page.waitForSelector(tid(`mafia_dialog_${kind}`), { timeout: 30000 });
    await save_shot(page, SHOTS, `${kind}-${theme}-${dir}`);
    expect(await serious_axe_findings(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90000);

  it.each([
    ['kalvo-day', 'rtl'],
    ['kalvo-night', 'ltr'],
  ] as const)('offer the last move under the too-late notice, whose button clears it (%s, %s)', async (theme, dir) => {
    const { page, errors } = await open(`dialog=buy_final_action&notice=1&theme=${theme}&dir=${dir}`);
    await page.waitForSelector(tid('mafia_dialog_buy_final_action'), { timeout: 30000 });
    await page.waitForSelector(tid('mafia_notice'), { timeout: 10000 });
    expect(await page.textContent(tid('mafia_buy_final_action'))).toContain('40');
    await save_shot(page, SHOTS, `last-move-notice-${theme}-${dir}`);
    expect(await serious_axe_findings(page)).toEqual([]);
    await page.click(tid('mafia_notice_ok'));
    await page.waitForSelector(tid('mafia_notice'), { state: 'detached', timeout: 10000 });
    await page.click(tid('mafia_buy_final_action'));
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-disabled') === 'true', tid('mafia_buy_final_action'), { timeout: 10000 });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90000);
});
