// The sign-in flow as the guests' sheet shows it, on its development page: each step in both
// themes and both directions, photographed and checked with axe-core.
import { afterAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { theme_color } from '../../src/look/colors.ts';
import { dev_pages_suite, still } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-sign-in-sheet');

// "#RRGGBB" as the browser reports a colour it draws.
const drawn = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the guest sign-in sheet in Chromium', () => {
  const suite = dev_pages_suite('kalvo-sheet-web-', SHOTS);
  // Each step's page starts once and follows the device's scheme, as a phone set to follow the
  // system does: the next look turns the scheme under the same page.
  const opened = new Map<string, { context: BrowserContext; page: Page; errors: string[] }>();
  const close = async (key: string) => {
    await opened.get(key)?.context.close();
    opened.delete(key);
  };
  afterAll(async () => {
    for (const key of [...opened.keys()]) await close(key);
  });
  async function sheet_in(theme: 'kalvo-day' | 'kalvo-night', dir: string, step: string): Promise<{ page: Page; errors: string[] }> {
    const key = `${dir}-${step}`;
    const scheme = theme === 'kalvo-night' ? 'dark' : 'light';
    let open = opened.get(key);
    if (open) await open.page.emulateMedia({ colorScheme: scheme });
    else {
      const context = await suite.browser().newContext({ viewport: { width: 412, height: 760 }, colorScheme: scheme });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${suite.url()}?gallery=login_sheet&theme=auto&dir=${dir}&step=${step}`);
      open = { context, page, errors };
      opened.set(key, open);
    }
    await open.page.locator('[data-testid="login_sheet"]').waitFor({ timeout: 30000 });
    // the sheet is drawn in the look's colours
    await open.page.waitForFunction((want) => getComputedStyle(document.querySelector('[data-testid="login_sheet"]')!).backgroundColor === want, drawn(theme_color(theme, 'modal-bg')!), { timeout: 10000 });
    return open;
  }

  it.each(['kalvo-day', 'kalvo-night'] as const)('every step draws in %s, both directions, with no serious axe finding', async (theme) => {
    for (const dir of ['rtl', 'ltr']) {
      for (const step of ['phone', 'code', 'password', 'register']) {
        const { page, errors } = await sheet_in(theme, dir, step);
        try {
          await still(page, { timeout: 20000 });
          expect(await page.locator('[data-testid="login_guest_back"], [data-testid="login_guest_back"]').count()).toBe(step === 'phone' ? 0 : 1);
          await page.screenshot({ path: path.join(SHOTS, `${theme}-${dir}-${step}.png`) });
          const bad = await serious_axe_findings(page);
          expect(bad, `${theme} ${dir} ${step}`).toEqual([]);
          expect(errors).toEqual([]);
          // the night is this step's last look
          if (theme === 'kalvo-night') await close(`${dir}-${step}`);
        } catch (e) {
          // the next look starts this step afresh rather than on a page left half-way
          await close(`${dir}-${step}`);
          throw e;
        }
      }
    }
  });
});
