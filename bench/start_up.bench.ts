// The start-up of the built app (built alone, as it ships) in headless Chromium, signed in, on a database of 40 chats
// and 400 messages (a person's usual world: a larger read hides the app's own work behind the
// database's), at the machine's CPU and slowed four times as a phone's: from navigation to the chat list drawn with its first rows, against the
// bench page (on an origin of its own, filled the same) opening the same database, reading the same rows with the chat
// list's own query and drawing them with the libraries alone (floor_rows), so a slower drawing
// of the app's own shows. Every tab is built at the start (the chats tab behind the
// home tab), so the rows are timed as they enter the document, to the end of that frame. Both
// kinds are timed from their navigation on the page's own clock, in turns, median of several.

export const about = 'A signed-in start of the app, built alone as it ships, in headless Chromium, 40 chats and 400 messages stored: from navigation until the first chat row is drawn with the start\'s loading cover gone (in the document, to the end of that frame), against a page opening the same database, filled the same on an origin of its own (the bench page built beside the app, kept by that build\'s files worker), reading the same rows with the chat list\'s own query and drawing them with the libraries alone in a list inside a tab of a stack; both in fresh tabs of one profile, taken in turns, at the machine\'s CPU and slowed four times through DevTools (the database worker is not slowed on either side).';
export const notes = [
  'The first chat row counts once the start\'s loading cover (the full-screen loading view over the tabs, up until the account\'s first reply, 3 s at most) has gone. It was counted as it entered the document under that cover, where no one sees it.',
  'The app was built beside the bench page until the start-up was measured as shipped: the two pages\' shared modules split its start into some 80 files where the app alone ships a few. The floor is the same page in the same build as before.'];
export const floor_changes = ['The world went from 2,000 chats and 50,000 messages to 40 chats and 400: the large read took a second on both sides and hid the app\'s own work; the floor is the same work (open, the chat list\'s query, the rows drawn) on the smaller world.'];
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { median, ratio_of_runs, type BenchResult } from './harness.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { launch } from '../test/browser/harness.ts';
import type { ReadOutcome } from './pages/startbench.ts';
import { signed_in_world } from './start_world.ts';
import { bench_page_ready, let_go_of_files_worker, serve_app_and_floor, type AppAndFloor } from './app_alone.ts';

const CHATS = 40;
const MESSAGES = 400;
const RUNS = 7;
const GOAL = 1.5;
const SLOWED = 4;
const FIRST_PEER = 30_000;
const GAP_MS = 1000;
const ROW = '[data-testid^="chat_row_"]';
// KALVO_START_TRACES=DIR keeps Chrome traces of two more starts at the slowed CPU in DIR, taken after
// the timed ones and counted in no figure: one of the page's own events (its tasks' times as
// timed), one with the CPU profiler's samples too (what ran; the profiler's own start slows the
// page's first task). KALVO_NO_MINIFY=1 keeps the code's names in the build.
const TRACES = process.env.KALVO_START_TRACES;
const EVENTS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'loading', 'toplevel', 'v8.execute'];
const SAMPLES = [...EVENTS, 'disabled-by-default-v8.cpu_profiler', 'blink'];


// Set before any script of the app runs: the time the first chat row enters the document, and
// the end of the frame after it (the rows are built at the start; the Chats tab draws them once
// shown). A row drawn under the start's loading cover (up until the account's first reply) is not
// yet seen: it counts once the cover has gone.
function watch_first_rows(row: string): void {
  if (location.pathname !== '/') return;
  const w = window as unknown as { first_rows?: { dom: number; drawn: number; id: string | null } };
  const seen = new MutationObserver(() => {
    const el = document.querySelector(row);
    if (!el || document.querySelector('[data-testid="loading-cover"]')) return;
    seen.disconnect();
    const dom = performance.now();
    requestAnimationFrame(() => setTimeout(() => (w.first_rows = { dom, drawn: performance.now(), id: el.getAttribute('data-testid') }), 0));
  });
  seen.observe(document, { childList: true, subtree: true });
}

// Each start is a fresh tab of the same profile, opened once the last one is closed and its
// workers have let go of the database, so no start pays for the one before it.
async function in_new_tab<T>(context: BrowserContext, errors: string[], url: string, fn: (page: Page) => Promise<T>, cpu = 1, trace?: { path: string; categories: string[] }): Promise<T> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  const browser = context.browser();
  try {
    if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (trace && browser) await browser.startTracing(page, trace);
    await page.goto(url);
    const out = await fn(page);
    if (trace && browser) await browser.stopTracing();
    return out;
  } finally {
    await page.close();
    await new Promise((r) => setTimeout(r, GAP_MS));
  }
}

async function first_rows(page: Page): Promise<{ dom: number; drawn: number; id: string | null }> {
  const handle = await page.waitForFunction(() => (window as unknown as { first_rows?: unknown }).first_rows, undefined, { timeout: 60_000, polling: 50 });
  return (await handle.jsonValue()) as { dom: number; drawn: number; id: string | null };
}

async function read_rows(page: Page): Promise<ReadOutcome> {
  await bench_page_ready(page);
  const r = (await page.evaluate(() => window.startbench.read)) as ReadOutcome | { error: string } | null;
  if (!r || 'error' in r) throw new Error(`the bench page could not read the chat list: ${r ? r.error : 'no read'}`);
  if (r.rows !== CHATS) throw new Error(`the bench page read ${r.rows} chats, not ${CHATS}`);
  return r;
}

// The app keeps working after its first rows (sync, side loads): its tab stays open a moment.
const settle = (page: Page) => page.waitForTimeout(1500);

export default async function start_up_bench(): Promise<BenchResult[]> {
  const sb = await start_sandbox({ keep_wire: false });
  let served: AppAndFloor | undefined;
  const browser = await launch();
  try {
    served = await serve_app_and_floor(sb.deployment, 'startbench');
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(watch_first_rows, ROW);
    const errors: string[] = [];
    const seed = signed_in_world(sb, { chats: CHATS, messages: MESSAGES, first_peer: FIRST_PEER });
    const fill = async (url: string) => {
      const seeded = await in_new_tab(context, errors, url, async (page) => {
        await bench_page_ready(page);
        return page.evaluate((s) => window.startbench.seed(s), seed);
      });
      if (seeded.chats !== CHATS || seeded.messages !== MESSAGES) throw new Error(`the database was seeded with ${seeded.chats} chats and ${seeded.messages} messages`);
    };
    await fill(served.app_filler);
    await fill(served.floor_page);

    const app = served.app;
    const reader = `${served.floor_page}?read`;
    const start = (cpu: number) => in_new_tab(context, errors, app, async (page) => {
      const r = await first_rows(page);
      await settle(page);
      return r;
    }, cpu);
    const read = (cpu: number) => in_new_tab(context, errors, reader, read_rows, cpu);
    // The first start on each origin installs its files worker (on the floor's, the worker that
    // keeps the bench page) and syncs once; the next warm the caches.
    for (const url of [app, served.floor]) {
      await in_new_tab(context, errors, url, async (page) => {
        await first_rows(page);
        await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
        await settle(page);
      });
    }
    await start(1);
    await read(1);

    const results: BenchResult[] = [];
    for (const cpu of [1, SLOWED]) {
      const subject: number[] = [];
      const in_dom: number[] = [];
      const baseline: number[] = [];
      const read_at: number[] = [];
      const opened: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const b = await read(cpu);
        baseline.push(b.drawn);
        read_at.push(b.ms);
        opened.push(b.opened);
        const s = await start(cpu);
        // The newest pinned chat comes first: the rows drawn are the ones stored.
        if (s.id !== `chat_row_p${FIRST_PEER}x`) throw new Error(`the app's first row is ${s.id}`);
        subject.push(s.drawn);
        in_dom.push(s.dom);
      }
      process.stdout.write(
        `start-up bench, CPU x${cpu}: first chat rows in the document at ${median(in_dom).toFixed(1)} ms, drawn at ${median(subject).toFixed(1)} ms (runs ${subject.map((x) => x.toFixed(0)).join(', ')}); the floor's rows drawn at ${median(baseline).toFixed(1)} ms (runs ${baseline.map((x) => x.toFixed(0)).join(', ')}), read at ${median(read_at).toFixed(1)} ms, the database open at ${median(opened).toFixed(1)} ms\n`,
      );
      results.push(ratio_of_runs(`start-up, CPU x${cpu}: signed-in start to the first chat row drawn (${CHATS} chats) vs the same rows read and drawn by the libraries alone`, subject, baseline, GOAL, 'median'));
    }
    if (TRACES) {
      fs.mkdirSync(TRACES, { recursive: true });
      for (const [name, categories] of [['events', EVENTS], ['samples', SAMPLES]] as const) {
        const file = path.join(TRACES, `start_x${SLOWED}_${name}.json`);
        await in_new_tab(context, errors, app, (page) => first_rows(page).then(() => page.waitForTimeout(300)), SLOWED, { path: file, categories: [...categories] });
        process.stdout.write(`start-up bench: a start at CPU x${SLOWED} traced in ${file}\n`);
      }
    }
    // the app's files worker answers every page of its origin with the app: once it has let go,
    // the filling page counts what the starts left
    // once this start has drawn its rows, its own registration of the worker (at its first
    // screen's paint) has been asked for, and is not made again after the worker has gone
    await in_new_tab(context, errors, app, (page) => first_rows(page).then(() => let_go_of_files_worker(page)));
    const after = await in_new_tab(context, errors, served.app_filler, async (page) => {
      await bench_page_ready(page);
      return page.evaluate(() => window.startbench.count());
    });
    if (after.chats !== CHATS) throw new Error(`the starts left ${after.chats} chats of ${CHATS}`);
    if (errors.length > 0) throw new Error(`the pages threw: ${errors.join('; ')}`);
    return results;
  } finally {
    await browser.close();
    await served?.close();
    await sb.stop();
  }
}
