import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { build_web } from '../../sandbox/web/web.ts';
import { animation_files, image_files } from '../../src/look/image_table.ts';
import { launch, open_page, serve_walk_build, watch_errors, type Served } from './harness.ts';

// Screenshots land here for a person to look at (kept after the run).
const SHOTS = path.join(os.tmpdir(), 'kalvo-gallery');
const DRAWING_MS = 120000;

describe('development gallery in Chromium', () => {
  let browser: Browser;
  let web: Served;
  const names = [...Object.keys(image_files), ...Object.keys(animation_files)];

  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });

  it('shows every registry name in both themes, each picture loaded', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    watch_errors(page, errors);
    // The page fetches and draws its ~1100 SVG pictures at once: at load 37 that kept the main
    // thread busy for 14 of the first 16 s in ~29000 short tasks (none over a second), and the
    // check that found the drawn gallery could not answer before them. Under a heavier load the
    // same work takes longer, so the whole drawing, as a person waits for it, has one deadline.
    const drawn_by = Date.now() + DRAWING_MS;
    const left = () => Math.max(1000, drawn_by - Date.now());
    await page.goto(`${web.url}?gallery=images`);
    await page.waitForSelector('[data-testid="gallery-kalvo-night"]', { timeout: left() });
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: left() });

    for (const theme of ['kalvo-day', 'kalvo-night']) {
      const shown = await page.$$eval(`[data-testid="gallery-${theme}"] [data-testid^="tile-${theme}-"]`, (els) => els.map((e) => e.getAttribute('data-testid')));
      expect(shown.map((id) => id!.slice(`tile-${theme}-`.length)).sort()).toEqual([...names].sort());
    }
    const broken = await page.$$eval('img', (imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).map((i) => (i as HTMLImageElement).src));
    expect(broken).toEqual([]);
    // Every animation draws its own SVG through the player, which fetches the player's code
    // and the animation's file first.
    const wanted = Object.keys(animation_files).length * 2;
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="tile-"] svg').length >= n, wanted, { timeout: left() });
    expect(errors).toEqual([]);

    await page.screenshot({ path: path.join(SHOTS, 'images-full.png'), fullPage: true });
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (let y = 0, i = 0; y < height; y += 900, i++) {
      await page.screenshot({ path: path.join(SHOTS, `images-${String(i).padStart(2, '0')}.png`), fullPage: true, clip: { x: 0, y, width: 1280, height: Math.min(900, height - y) } });
    }
    await context.close();
  }, DRAWING_MS + 60000);

  it('draws the type scale and rich text in the registered font families', async () => {
    const { page, errors } = await open_page(browser, `${web.url}?gallery=text`);
    await page.waitForSelector('[data-testid="gallery-text"]', { timeout: 30000 });
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(async () => {
      const families = ['Rubik-R', 'Rubik-B', 'iran-sans-regular', 'iran-sans-medium', 'iran-sans-bold', 'iran-sans-extra-bold'];
      const out: Record<string, boolean> = {};
      for (const f of families) {
        await document.fonts.load(`16px "${f}"`, f.startsWith('iran') ? 'کالوو' : 'Kalvo');
        out[f] = document.fonts.check(`16px "${f}"`, f.startsWith('iran') ? 'کالوو' : 'Kalvo');
      }
      return out;
    });
    expect(Object.values(loaded).every(Boolean)).toBe(true);
    const text = await page.evaluate(() => document.body.innerText);
    expect(text).not.toMatch(/<\/?[bic]>/);
    expect(text).toContain('<B>stay</B>');
    expect(errors).toEqual([]);
    await page.screenshot({ path: path.join(SHOTS, 'text.png'), fullPage: true });
  });

  it('is left out of a build without the development flag', async () => {
    const plain = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-plain-web-'));
    try {
      await build_web(plain);
      const code = fs.readdirSync(path.join(plain, 'assets')).filter((f) => f.endsWith('.js')).map((f) => fs.readFileSync(path.join(plain, 'assets', f), 'utf8')).join('\n');
      expect(code).not.toContain('kalvo_gallery');
    } finally {
      fs.rmSync(plain, { recursive: true, force: true });
    }
  });
});
