// The first screen's JavaScript as a real start fetches it: the built app in headless Chromium
// against a stand-in, each start in a fresh profile, every script the page asks for from its
// navigation until the start's screen is drawn and a settling time has passed with no user
// action. The static count misses what a start fetches through `import()` on its own (side
// loads, reply handlers, screens the tabs open inside them); this one sees it. The app-files
// worker's offline copy of the build is fetched by the worker in the background, for later
// starts, and is not the page's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { build_web, free_port, serve_web } from '../sandbox/web/web.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { launch } from '../test/browser/harness.ts';
import { signed_in_world } from './start_world.ts';
import type { StartSeed } from './pages/startbench.ts';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// The seeding page is built apart under its own base, beside the app on the same origin (it
// fills the same database), so the app's own chunks are exactly those of a plain build.
export const SEED_BASE = '/seedpage/';
const SEED_PAGE = 'bench/pages/startbench.html';
const SETTLE_MS = 6000;

export interface MeasuredStart {
  name: string;
  files: Array<{ file: string; gzip: number }>;
  gzip: number;
  worker: Array<{ file: string; gzip: number }>;
  /** On a signed-in start: the page's scripts asked for before its first chat row was drawn. */
  before_row?: Array<{ file: string; gzip: number }>;
}

// Set before the app's scripts: when the first chat row entered the document, at the frame that
// paints it. Read in that frame, not in a task after it: the app starts what waits for the row in a
// task after the same frame, and a task of ours raced it (the app's, queued first, made its requests
// count as asked before the row).
// A row under the start's loading cover (up until the account's first reply) is not yet seen: it
// counts once the cover is gone.
function watch_first_row(): void {
  const w = window as unknown as { first_row_at?: number };
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="chat_row_"]') || document.querySelector('[data-testid="loading-cover"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => (w.first_row_at = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true });
}

// The database engine runs in its own worker, off the page's thread, fetched beside the first
// screen rather than by it (as the static count leaves it out): its files are listed apart.
const SQLITE_MARK = 'LICENSE for the sqlite3 WebAssembly';
function is_database_worker(dir: string, file: string): boolean {
  return /(^|\/)sqlite/.test(file) || fs.readFileSync(path.join(dir, file), 'utf8').slice(0, 400).includes(SQLITE_MARK);
}

function gzip_of(dir: string, file: string): number {
  return zlib.gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length;
}

type Script = { file: string; gzip: number; worker: boolean };

async function scripts_of(context: BrowserContext, dir: string, url: string, ready: string): Promise<{ all: Script[]; before_row: Script[] }> {
  const page: Page = await context.newPage();
  let asked_before_row: string[] = [];
  const seen = new Set<string>();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname;
    if (r.request().resourceType() === 'script' && p.startsWith('/assets/') && p.endsWith('.js')) seen.add(p.slice(1));
  });
  try {
    await page.goto(url);
    // built is enough: the Chats tab's rows are built at the start but drawn only once it is shown
    await page.waitForSelector(ready, { state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    // the page's own scripts (a worker's are not in its timeline) asked for before the first chat row was drawn
    asked_before_row = await page.evaluate(() => {
      const at = (window as unknown as { first_row_at?: number }).first_row_at;
      if (at === undefined) return [];
      return performance.getEntriesByType('resource').filter((e) => e.startTime < at).map((e) => new URL(e.name).pathname.slice(1)).filter((p) => p.startsWith('assets/') && p.endsWith('.js'));
    });
  } finally {
    await page.close();
  }
  if (errors.length) throw new Error(`the start threw: ${errors.join('; ')}`);
  const of = (file: string): Script => ({ file, gzip: gzip_of(dir, file), worker: is_database_worker(dir, file) });
  return { all: [...seen].sort().map(of), before_row: [...new Set(asked_before_row)].sort().map(of).filter((f) => !f.worker) };
}

/** Builds the app as it ships into `out`, and the seeding page apart under its own base beside it. */
export async function build_with_seed_page(out: string, env: { KALVO_DEPLOYMENT: string }): Promise<void> {
  await build_web(out, env);
  const saved = process.env.KALVO_DEPLOYMENT;
  process.env.KALVO_DEPLOYMENT = env.KALVO_DEPLOYMENT;
  try {
    await build({ root, base: SEED_BASE, logLevel: 'warn', build: { outDir: path.join(out, SEED_BASE), emptyOutDir: true, chunkSizeWarningLimit: 100000, rolldownOptions: { input: path.join(root, SEED_PAGE) } } });
  } finally {
    if (saved === undefined) delete process.env.KALVO_DEPLOYMENT;
    else process.env.KALVO_DEPLOYMENT = saved;
  }
}

/** Stores a signed-in account with its chats into the profile of `context`, through the seeding page. */
export async function seed_profile(context: BrowserContext, url: string, seed: StartSeed): Promise<void> {
  const seeder = await context.newPage();
  await seeder.goto(`${url}${SEED_BASE.slice(1)}${SEED_PAGE}`);
  await seeder.waitForFunction(() => !!window.startbench, undefined, { timeout: 60_000 });
  await seeder.evaluate((s) => window.startbench.seed(s), seed);
  await seeder.close();
  // The seeding page's workers let go of the database before the app opens it.
  await new Promise((r) => setTimeout(r, 1000));
}

/** A signed-out first start (the slides) and a signed-in start (Home, with the chats tab behind it). */
export async function measured_starts(): Promise<MeasuredStart[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-firstscreen-'));
  const sb = await start_sandbox({ keep_wire: false });
  let web: Awaited<ReturnType<typeof serve_web>> | undefined;
  let browser: Browser | undefined;
  try {
    const chats = 40;
    // A birth date is set, as for most users: its one-time sheet is no part of a usual start.
    const seed = signed_in_world(sb, { chats, messages: chats * 10, first_peer: 30_000, account: { profile: { date_of_birth: '1995-03-21' } } });
    const port = await free_port();
    const env = { KALVO_DEPLOYMENT: JSON.stringify({ ...sb.deployment, web_site: `http://127.0.0.1:${port}` }) };
    await build_with_seed_page(out, env);
    web = await serve_web(out, port, { loopback: true });
    browser = await launch();
    const starts: MeasuredStart[] = [];
    const total = (files: Array<{ gzip: number }>) => files.reduce((n, f) => n + f.gzip, 0);
    const start_of = (name: string, { all, before_row }: { all: Script[]; before_row: Script[] }): MeasuredStart => {
      const files = all.filter((f) => !f.worker).map(({ file, gzip }) => ({ file, gzip }));
      return { name, files, gzip: total(files), worker: all.filter((f) => f.worker).map(({ file, gzip }) => ({ file, gzip })), before_row: before_row.map(({ file, gzip }) => ({ file, gzip })) };
    };

    const fresh = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const slides = await scripts_of(fresh, out, web.url, '[data-testid="screen-Intro"]');
    await fresh.close();
    starts.push(start_of('signed out, first start (slides)', slides));

    const signed = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await signed.addInitScript(watch_first_row);
    await seed_profile(signed, web.url, seed);
    const tabs = await scripts_of(signed, out, web.url, '[data-testid^="chat_row_"]');
    await signed.close();
    starts.push(start_of('signed in (Home and Chats tabs)', tabs));
    return starts;
  } finally {
    await browser?.close();
    await web?.close();
    await sb.stop();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
