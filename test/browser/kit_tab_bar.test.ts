import { describe, expect, it } from 'vitest';
import { dev_pages_suite, open_page } from './harness.ts';

const PAGE = 'test/browser/pages/tabbarcheck.html';

// The build brings the navigation kit's own tab bar on first use (the app draws its own): a tab
// view that draws the kit's bar still gets it, after its pages, and the bar works.
describe("the navigation kit's tab bar, fetched on first use", () => {
  const app = dev_pages_suite('');

  it('draws once its code is in, and a tap on a tab shows that tab', async () => {
    const { page, errors } = await open_page(app.browser(), app.url() + PAGE);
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
