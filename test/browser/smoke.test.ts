import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { build_web, serve_web } from '../../sandbox/web.ts';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { launch, open_page } from './harness.ts';

describe('web app in Chromium', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serve_web>>;
  // The app boots and talks to its servers from the first draw: the stand-in plays them.
  let sb: LinkSandbox;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-web-'));

  beforeAll(async () => {
    sb = await start_sandbox();
    await build_web(out, { KALVO_DEPLOYMENT: JSON.stringify({ ...sb.deployment, web_site: sb.base('main0') }) });
    web = await serve_web(out);
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
    fs.rmSync(out, { recursive: true, force: true });
  });

  it('mounts the root registered as "kalvo" without console errors', async () => {
    const { page, errors } = await open_page(browser, web.url);
    await page.waitForSelector('[data-testid="kalvo-root"]', { timeout: 20000 });
    expect(errors).toEqual([]);
  });

  it('a Persian start fetches the Persian texts only, and none of the parts kept for first use', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(web.url);
    await page.waitForSelector('[data-testid="screen-Intro"]', { timeout: 20000 });
    const fetched = (name: string) => scripts.some((p) => new RegExp(`/${name}-[^/]*\\.js$`).test(p));
    expect(fetched('texts_fa')).toBe(true);
    for (const later of ['texts_en', 'PopupCard', 'generic_sheets', 'PlaceholderSheet', 'PopupNotif', 'GamePreloadWebView', 'clubs', 'room_join']) expect(fetched(later), later).toBe(false);
    await context.close();
  });
});
