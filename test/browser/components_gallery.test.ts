import { afterAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { dev_pages_suite, presses, watch_errors, still } from './harness.ts';

// Screenshots land here for a person to look at (kept after the run).
const SHOTS = path.join(os.tmpdir(), 'kalvo-components-gallery');
const WIDTH = 412;
const SLICE = 900;

// Holds the transitions running in `selector` at `at` of their length (0 start, 1 end); tells how
// many there were and the heights, the space below and the opacities they draw there.
async function hold(page: Page, selector: string, at: number): Promise<{ count: number; heights: number[]; below: number[]; opacities: number[] }> {
  return page.evaluate(
    ([sel, at]) => {
      const root = document.querySelector(sel as string)!;
      const moving = root.getAnimations({ subtree: true });
      for (const a of moving) {
        a.pause();
        a.currentTime = Math.max(0, Number(a.effect!.getTiming().duration) * (at as number) - (at === 1 ? 1 : 0));
      }
      const targets = moving.map((a) => (a.effect as KeyframeEffect).target as HTMLElement);
      return {
        count: moving.length,
        heights: targets.map((t) => t.getBoundingClientRect().height),
        below: targets.map((t) => parseFloat(getComputedStyle(t).marginBottom)),
        opacities: targets.map((t) => Number(getComputedStyle(t).opacity)),
      };
    },
    [selector, at] as const,
  );
}

async function release(page: Page): Promise<void> {
  await page.evaluate(() => document.getAnimations().forEach((a) => a.playState === 'paused' && a.play()));
}

async function box(page: Page, selector: string) {
  const handle = await page.$(selector);
  return handle ? handle.boundingBox() : null;
}

describe('component gallery in Chromium', () => {
  const suite = dev_pages_suite('kalvo-components-web-', SHOTS);

  // One started gallery seen in both themes: it follows the device's scheme, as a phone set to
  // follow the system does, and the next look turns the scheme under the same page.
  // The header's buttons keep their press lock between looks, so one presser goes with the page.
  let opened: { context: BrowserContext; page: Page; errors: string[]; press: ReturnType<typeof presses> } | undefined;
  const close = async () => {
    await opened?.context.close();
    opened = undefined;
  };
  afterAll(close);
  async function gallery_in(theme: 'kalvo-day' | 'kalvo-night'): Promise<{ page: Page; errors: string[]; press: ReturnType<typeof presses> }> {
    const scheme = theme === 'kalvo-night' ? 'dark' : 'light';
    if (opened) await opened.page.emulateMedia({ colorScheme: scheme });
    else {
      const context = await suite.browser().newContext({ viewport: { width: WIDTH, height: SLICE }, colorScheme: scheme });
      const page = await context.newPage();
      const errors: string[] = [];
      watch_errors(page, errors);
      await page.goto(`${suite.url()}?gallery=components&theme=auto`);
      opened = { context, page, errors, press: presses(page) };
    }
    // each direction's heading names the theme it is drawn in
    for (const dir of ['ltr', 'rtl']) await opened.page.getByText(`${theme} · ${dir}`, { exact: true }).waitFor({ timeout: 30000 });
    return opened;
  }

  it.each(['kalvo-day', 'kalvo-night'] as const)('draws every component in %s, both directions, without errors or overflow', async (theme) => {
    const { page, errors, press } = await gallery_in(theme);
    try {
      await walk(page, errors, press, theme);
    } catch (e) {
      // the next look starts afresh rather than on a page left half-way
      await close();
      throw e;
    }
  });

  // The search bar's height and the button's glow move by the browser's own transitions: each is
  // held half-way and at its end for a look at what a person sees between the two states.
  // The page's animations are slowed and held through DevTools, as a person inspecting them would.
  it.each(['kalvo-day', 'kalvo-night'] as const)('the search bar and the glow move smoothly in %s, both directions', async (theme) => {
    const { page, errors, press } = await gallery_in(theme);
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    try {
      await page.evaluate(() => window.scrollTo(0, 0));
      await still(page, { timeout: 30000 });
      for (const dir of ['ltr', 'rtl'] as const) {
        const scope = `[data-testid="headers-${dir}"]`;
        const bar = `${scope} [data-testid="header_search_bar"]`;
        const shot = async (name: string, selector: string, above = 8, tall = 120) => {
          const at = (await box(page, selector))!;
          await page.screenshot({ path: path.join(SHOTS, `moving-${theme}-${dir}-${name}.png`), clip: { x: 0, y: Math.max(0, at.y - above), width: WIDTH, height: tall } });
        };
        await page.locator(`${scope} [data-testid="header_search_button"]`).scrollIntoViewIfNeeded();
        await shot('search-0-closed', `${scope} [data-testid="header"]`);
        for (const [step, open] of [['1-opening', true], ['3-closing', false]] as const) {
          await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
          await press(`${scope} [data-testid="header_search_button"]`);
          const held = await hold(page, bar, 0.5);
          // the bar's height and the space below it, both half-way (neither jumps)
          expect(held.count).toBe(2);
          expect(held.heights[0]).toBeGreaterThan(0);
          expect(held.heights[0]).toBeLessThan(40);
          expect(held.below[0]).toBeGreaterThan(0);
          expect(held.below[0]).toBeLessThan(9);
          await shot(`search-${step}`, `${scope} [data-testid="header"]`);
          await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
          await release(page);
          await page.waitForFunction((sel) => document.querySelector(sel)!.getAnimations().length === 0, bar);
          expect((await box(page, bar))!.height).toBe(open ? 40 : 0);
          await shot(open ? 'search-2-open' : 'search-4-closed', `${scope} [data-testid="header"]`);
        }
        // the glow: each change (brightening 900 ms, then fading 700 ms), held half-way and at its end
        const glowing = (phase: string) => `[data-testid="gallery-${dir}"] [data-testid="glowing_${phase}"]`;
        await page.locator(`[data-testid="gallery-${dir}"] [data-testid^="glowing_"]`).scrollIntoViewIfNeeded();
        for (const [phase, other, end] of [['bright', 'dim', 0.8], ['dim', 'bright', 0.2]] as const) {
          // a fresh change: the other phase, then the moment this one begins
          await page.waitForSelector(glowing(other), { timeout: 5000 });
          await page.waitForSelector(glowing(phase), { timeout: 5000 });
          const half = await hold(page, glowing(phase), 0.5);
          expect(half.count).toBe(1);
          expect(half.opacities[0]).toBeGreaterThan(0.2);
          expect(half.opacities[0]).toBeLessThan(0.8);
          await shot(`glow-${phase}-1-half`, `[data-testid="gallery-${dir}"] [data-testid^="glowing_"]`, 40, 110);
          const done = await hold(page, glowing(phase), 1);
          expect(done.opacities[0]).toBeCloseTo(end, 1);
          await shot(`glow-${phase}-2-end`, `[data-testid="gallery-${dir}"] [data-testid^="glowing_"]`, 40, 110);
          await release(page);
        }
      }
      expect(errors).toEqual([]);
    } catch (e) {
      await close();
      throw e;
    } finally {
      await devtools.detach().catch(() => undefined);
    }
  });

  async function walk(page: Page, errors: string[], press: ReturnType<typeof presses>, theme: string): Promise<void> {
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
      await press(`${scope} [data-testid="header_search_button"]`);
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
      await press(`${scope} [data-testid="header_search_button"]`);
      await page.waitForSelector(`${scope} [data-testid="header_search_input"]`, { state: 'detached' });
    }
    expect(errors).toEqual([]);
  }
});
