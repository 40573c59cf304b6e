import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, open_page, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/tabbarcheck.html';

// The build brings the navigation kit's own tab bar on first use (the app draws its own): a tab
// view that draws the kit's bar still gets it, after its pages, and the bar works.
describe("the navigation kit's tab bar, fetched on first use", () => {
  let browser: Browser;
  let web: Served;
  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });

  it('draws once its code is in, and a tap on a tab shows that tab', async () => {
    const { page, errors } = await open_page(browser, web.url + PAGE);
    await page.getByTestId('page_first').waitFor({ timeout: 20000 });
    const tabs = page.getByRole('tab');
    await tabs.nth(1).waitFor({ timeout: 20000 });
    expect(await tabs.count()).toBe(2);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    expect(scripts.some((p) => /\/BottomTabBar-[^/]*\.js$/.test(p))).toBe(true);
    await tabs.nth(1).click();
    await page.getByTestId('page_second').waitFor({ state: 'visible', timeout: 20000 });
    expect(errors).toEqual([]);
  }, 120000);
});
