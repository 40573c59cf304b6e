import { afterAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { dev_pages_suite, watch_errors, still } from './harness.ts';

// Screenshots land here for a person to look at (kept after the run).
const SHOTS = path.join(os.tmpdir(), 'kalvo-components-gallery');
const WIDTH = 412;
const SLICE = 900;

async function box(page: Page, selector: string) {
  const handle = await page.$(selector);
  return handle ? handle.boundingBox() : null;
}

describe('component gallery in Chromium', () => {
  const suite = dev_pages_suite('kalvo-components-web-', SHOTS);

  // One started gallery seen in both themes: it follows the device's scheme, as a phone set to
  // follow the system does, and the next look turns the scheme under the same page.
  let opened: { context: BrowserContext; page: Page; errors: string[] } | undefined;
  const close = async () => {
    await opened?.context.close();
    opened = undefined;
  };
  afterAll(close);
  async function gallery_in(theme: 'kalvo-day' | 'kalvo-night'): Promise<{ page: Page; errors: string[] }> {
    const scheme = theme === 'kalvo-night' ? 'dark' : 'light';
    if (opened) await opened.page.emulateMedia({ colorScheme: scheme });
    else {
      const context = await suite.browser().newContext({ viewport: { width: WIDTH, height: SLICE }, colorScheme: scheme });
      const page = await context.newPage();
      const errors: string[] = [];
      watch_errors(page, errors);
      await page.goto(`${suite.url()}?gallery=components&theme=auto`);
      opened = { context, page, errors };
    }
    // each direction's heading names the theme it is drawn in
    for (const dir of ['ltr', 'rtl']) await opened.page.getByText(`${theme} · ${dir}`, { exact: true }).waitFor({ timeout: 30000 });
    return opened;
  }

  it.each(['kalvo-day', 'kalvo-night'] as const)('draws every component in %s, both directions, without errors or overflow', async (theme) => {
    const { page, errors } = await gallery_in(theme);
    try {
      await walk(page, errors, theme);
    } catch (e) {
      // the next look starts afresh rather than on a page left half-way
      await close();
      throw e;
    }
  });

  async function walk(page: Page, errors: string[], theme: string): Promise<void> {
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForSelector('[data-testid="gallery-rtl"]', { timeout: 30000 });
    await still(page, { timeout: 30000 });

    const broken = await page.$$eval('img', (imgs) => imgs.filter((i) => (i as HTMLImageElement).src && !(i as HTMLImageElement).naturalWidth).map((i) => (i as HTMLImageElement).src));
    expect(broken).toEqual([]);
    // Nothing pushes the page sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(WIDTH);
    // Spinners and the loading logo play through the animation player.
    expect(await page.$$eval('[data-testid^="spinner_"] svg', (svgs) => svgs.length)).toBeGreaterThan(0);

    // The header row reads in the language's direction: back arrow at the start side.
    for (const dir of ['ltr', 'rtl']) {
      const back = await box(page, `[data-testid="gallery-${dir}"] [data-testid="header_back_button"]`);
      const title = await box(page, `[data-testid="gallery-${dir}"] [data-testid="header"] [data-testid="header_title"]`);
      expect(back && title).toBeTruthy();
      if (dir === 'ltr') expect(back!.x).toBeLessThan(title!.x);
      else expect(back!.x).toBeGreaterThan(title!.x);
    }
    expect(errors).toEqual([]);

    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (let y = 0, i = 0; y < height; y += SLICE, i++) {
      await page.screenshot({ path: path.join(SHOTS, `${theme}-${String(i).padStart(2, '0')}.png`), fullPage: true, clip: { x: 0, y, width: WIDTH, height: Math.min(SLICE, height - y) } });
    }

    // The search box opens under the header row and the recent searches lie over what follows.
    for (const dir of ['ltr', 'rtl']) {
      const scope = `[data-testid="headers-${dir}"]`;
      await page.click(`${scope} [data-testid="header_search_button"]`);
      await page.waitForSelector(`${scope} [data-testid="header_search_input"]`);
      await page.focus(`${scope} [data-testid="header_search_input"]`);
      await page.waitForSelector(`${scope} [data-testid="search_history"]`);
      expect(await page.$$eval(`${scope} [data-testid^="search_history_item_"]`, (rows) => rows.map((r) => r.textContent))).toEqual(['Mafia', 'Uno', 'Truth or dare']);
      const panel = (await box(page, `${scope} [data-testid="search_history"]`))!;
      const input = (await box(page, `${scope} [data-testid="header_search_row"]`))!;
      expect(panel.y).toBeGreaterThanOrEqual(input.y + input.height - 6);
      expect(panel.x + panel.width).toBeLessThanOrEqual(WIDTH);
      const card = (await box(page, scope))!;
      await page.screenshot({ path: path.join(SHOTS, `${theme}-search-${dir}.png`), clip: { x: 0, y: card.y, width: WIDTH, height: 320 } });
      await page.click(`${scope} [data-testid="header_search_button"]`);
    }
    expect(errors).toEqual([]);
  }
});
