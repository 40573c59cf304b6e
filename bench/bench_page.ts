// A bench page in headless Chromium: built from `bench/pages/<name>.html` into a scratch folder
// (or a folder already built), served, opened, and everything it started closed after the run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build_web, serve_web } from '../sandbox/web/web.ts';
import { launch } from '../test/browser/harness.ts';

export interface BenchPage { browser: Browser; page: Page; errors: string[] }

const PHONE = { width: 412, height: 860 };

/** Serves `dir`, opens `file` in it and hands the page to `body`; the page's own errors are gathered in `errors`. The page is a phone's width unless `viewport` is null (the browser's own). */
export async function on_served_page<T>(dir: string, file: string, body: (p: BenchPage) => Promise<T>, viewport: { width: number; height: number } | null = PHONE): Promise<T> {
  const web = await serve_web(dir, 0, { loopback: true });
  const browser = await launch();
  try {
    const page = await browser.newPage(viewport ? { viewport } : {});
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}${file}`);
    return await body({ browser, page, errors });
  } finally {
    await browser.close();
    await web.close();
  }
}

/** Builds `bench/pages/<name>.html`, opens it once its `window[name]` is there, and removes the build after `body`. */
export async function on_bench_page<T>(name: string, body: (p: BenchPage) => Promise<T>): Promise<T> {
  const file = `bench/pages/${name}.html`;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `kalvo-${name}-`));
  try {
    await build_web(path.join(out, 'web'), {}, { name, file });
    return await on_served_page(path.join(out, 'web'), file, async (p) => {
      await p.page.waitForFunction((n) => !!(window as unknown as Record<string, unknown>)[n], name);
      return body(p);
    });
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
