// The sign-in flow as the guests' sheet shows it, on its development page: each step in both
// themes and both directions, photographed and checked with axe-core.
import { describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import { dev_pages_suite, still } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-sign-in-sheet');

describe('the guest sign-in sheet in Chromium', () => {
  const suite = dev_pages_suite('kalvo-sheet-web-', SHOTS);

  it.each(['kalvo-day', 'kalvo-night'])('every step draws in %s, both directions, with no serious axe finding', async (theme) => {
    for (const dir of ['rtl', 'ltr']) {
      for (const step of ['phone', 'code', 'password', 'register']) {
        const context = await suite.browser().newContext({ viewport: { width: 412, height: 760 } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(`${suite.url()}?gallery=login_sheet&theme=${theme}&dir=${dir}&step=${step}`);
        await page.locator('[data-testid="login_sheet"]').waitFor({ timeout: 30000 });
        await still(page, { timeout: 20000 });
        expect(await page.locator('[data-testid="login_guest_back"], [data-testid="login_guest_back"]').count()).toBe(step === 'phone' ? 0 : 1);
        await page.screenshot({ path: path.join(SHOTS, `${theme}-${dir}-${step}.png`) });
        const bad = await serious_axe_findings(page);
        expect(bad, `${theme} ${dir} ${step}`).toEqual([]);
        expect(errors).toEqual([]);
        await context.close();
      }
    }
  });
});
