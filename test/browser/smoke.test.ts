import { describe, expect, it } from 'vitest';
import { open_page, preloads, whole_app_suite } from './harness.ts';

describe('web app in Chromium', () => {
  // The app boots and talks to its servers from the first draw: the stand-in plays them.
  const app = whole_app_suite('kalvo-web-');

  it('mounts the root registered as "kalvo" without console errors', async () => {
    const { page, errors } = await open_page(app.browser, app.url);
    await page.waitForSelector('[data-testid="kalvo-root"]', { timeout: 20000 });
    expect(errors).toEqual([]);
  });

  it('a Persian start fetches the Persian texts only, and none of the parts kept for first use', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="screen-Intro"]', { timeout: 20000 });
    const fetched = (name: string) => scripts.some((p) => new RegExp(`/${name}-[^/]*\\.js$`).test(p));
    expect(fetched('texts_fa')).toBe(true);
    // the page itself asked for the slides' code beside its entry, and fetched none of Home's
    const { early, starts } = await preloads(page);
    expect(starts.intro.length).toBeGreaterThan(0);
    expect(starts.intro.filter((f) => !early.includes(f))).toEqual([]);
    expect(scripts.filter((f) => starts.tabs.includes(f) && !starts.intro.includes(f))).toEqual([]);
    for (const later of ['texts_en', 'PopupCard', 'generic_sheets', 'PlaceholderSheet', 'PopupNotif', 'GamePreloadWebView', 'clubs', 'room_join', 'conference_rules', 'port_calls', 'sending', 'reading']) expect(fetched(later), later).toBe(false);
    // Nor the texts the start's code does not name, the games' texts, the alerts' notices, the link router, the overlay hosts with nothing to draw, the upload code or the page bridge.
    for (const later of ['tokens_fa_rest', 'game_tokens_fa', 'alerts_fa', 'link_handler', 'action_link', 'BottomSheets', 'Popups', 'ErrorHandler', 'upload', 'bridge', 'SettingHeader']) expect(fetched(later), later).toBe(false);
    await context.close();
  });

  it('is served with the opener, frame and script policies, and runs under them', async () => {
    const res = await fetch(app.url);
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // the built page carries the script part itself, for hosting without headers
    const html = (await res.text()).replace(/&#39;/g, "'");
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="script-src 'self' 'wasm-unsafe-eval'/);

    const { page } = await open_page(app.browser, app.url);
    await page.waitForSelector('[data-testid="kalvo-root"]', { timeout: 20000 });
    // a script smuggled into the page does not run
    await page.evaluate(() => {
      const el = document.createElement('script');
      el.textContent = 'window.__smuggled = 1';
      document.body.appendChild(el);
    });
    expect(await page.evaluate(() => (window as unknown as { __smuggled?: number }).__smuggled)).toBeUndefined();
    // and no other page can frame the app
    const framing = await app.browser.newPage();
    try {
      // (the frame has loaded, refused, by the time the page has: setContent waits for its load)
      await framing.setContent(`<iframe src="${app.url}"></iframe>`);
      const child = framing.frames()[1];
      expect(child?.url() ?? '').not.toBe(app.url);
      expect(child ? await child.evaluate(() => !!document.querySelector('[data-testid="kalvo-root"]')).catch(() => false) : false).toBe(false);
    } finally {
      await framing.close();
    }
  });
});
