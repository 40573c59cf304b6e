// A long chat and a burst in the app built alone as it ships, in headless Chromium, against the stand-in over the
// real link, on the app's own database (sqlite-wasm on the SAH pool), as a person meets them:
// - a chat of 100,000 stored messages (all of them served too) tapped in the chat list, from the
//   tap until its first screen of history is drawn;
// - an older page: the list held at its end, from the first frame held until it has drawn a
//   page (50) of rows older than those it showed;
// - a fling towards the oldest rows (the list pushed to its end at every frame for 4 s): the
//   rows it reaches, and the longest wait for the next older row;
//   each against the same chat in a plain inverted list reading and drawing the same rows from
//   the same table, filled the same on an origin of its own, in a tab of its own (tapped open,
//   held and flung alike);
// - 1,000 messages the stand-in sends at once to an open chat in that world, until the newest
//   is drawn, and the longest task meanwhile, every run judged.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { at_most_every, ratio_of_runs, type BenchResult } from './harness.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { world_of } from '../sandbox/world.ts';
import { launch } from '../test/browser/harness.ts';
import { signed_in_world } from './start_world.ts';
import { seeded_message, type ChatSeed } from './pages/seeded_chat.ts';
import { bench_page_ready, serve_app_and_floor, type AppAndFloor } from './app_alone.ts';

const CHATS = 20;
const FIRST_PEER = 30_000;
const LONG = 100_000;
// The stand-in holds every message of the long chat too (the same ids).
const ON_SERVER = LONG;
const BURST = 1_000;
const RUNS = 5;
const OLDER_PAGES = 3;
// A page of rows: what the list must have grown by.
const GROWN = 50;
const TAP_GOAL = 1.5;
const OLDER_GOAL = 1.3;
const FLING_ROWS_GOAL = 0.9;

export const about = `The app, built alone as it ships, in headless Chromium against the stand-in over the real link, on its own database (sqlite-wasm), a chat of ${LONG.toLocaleString('en')} messages stored and served: tapped in the chat list until its first screen of history is drawn; held at its end until it has drawn a page of ${GROWN} older rows (three pages a run); flung towards the oldest rows for 4 s (the rows reached, the longest wait for the next); each against a plain inverted FlatList tapped open, reading and drawing the same rows from the same table (filled the same, on an origin of its own: the bench page built beside the app, kept by that build's files worker) in a tab of its own, held and flung alike. Then ${BURST.toLocaleString('en')} messages the stand-in sends at once to an open chat of that world, until the newest is drawn, with the longest task meanwhile, every run judged.`;
export const notes = [
  'The app was built beside the bench page until it was measured as shipped: the two pages\' shared modules split its code into files it does not ship in. The app is now built alone, filled by the bench page built apart under a folder of its own; the floor is the same page in the same build as before, on an origin of its own filled the same.',
  'A chat tapped in the app opens once its newest 30 stored rows are read (100 ms at most), so the chat\'s first frame holds them; the rest of its stored page goes in after that frame.',
  'The chat screen\'s first drawing holds those rows and its pictures (read while the chat list is idle), and nothing of it is drawn again before that frame is painted but for what it shows; before, its own load\'s steps, a reset typing status, the chat list under it losing the focus and a scroll to the newest row it already stood at each drew or laid the page out again in that frame\'s task.',
  'Each flick reads the next stored page ahead, so the first older rows are most often ones the store already holds; the server\'s page of the same rows still goes and merges in.',
  'The fling\'s longest waits come as a server page lands and the list is drawn again with it; they all but go while a DevTools session is attached to the page, so a profile does not show what holds them.',
  'Read asks (statuses, pages, lists) wait in memory and write no row; only sending requests are kept for a restart.',
];
export const floor_changes = [
  'The tapped chat was judged from its chat screen\'s first row against its stored page\'s statement alone; it is now judged from the tap against a plain list tapped open that reads and draws the same rows (the statement alone draws nothing).',
  'An older page was the wait for the first older row; it is now the wait until a page of rows has been drawn, on both sides.',
];
const STORED_PAGE = 200;
const SERVER_PAGE = 50;
const GAP_MS = 1000;
const FLING_MS = 4000;

declare global {
  interface Window {
    bench_watch?: { tap: number; seen: Record<string, number>; long_tasks: Array<{ at: number; ms: number }> };
  }
}

// Set before the app's scripts: the last tap's time, when each awaited row entered the
// document (to the end of that frame), and every long task.
// (No named inner functions: the runner's compiler would wrap them in a helper the page lacks.)
function watch(): void {
  const w = {
    tap: 0,
    seen: {} as Record<string, number>,
    long_tasks: [] as Array<{ at: number; ms: number }>,
    wanted: new Set<string>(),
    look(): void {
      for (const id of w.wanted) {
        if (document.querySelector(`[data-testid="${id}"]`)) {
          w.wanted.delete(id);
          requestAnimationFrame(() => setTimeout(() => (w.seen[id] = performance.now()), 0));
        }
      }
    },
    want(ids: string[]): void {
      for (const id of ids) {
        delete w.seen[id];
        w.wanted.add(id);
      }
      w.look();
    },
  };
  (window as unknown as { bench_watch: unknown }).bench_watch = w;
  addEventListener('pointerdown', () => (w.tap = performance.now()), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.long_tasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch { /* no long-task timing */ }
  new MutationObserver(() => w.look()).observe(document, { childList: true, subtree: true });
}

// A fling in the page: each frame the list goes to its end; every time an older row is drawn the
// wait since the one before is kept (with the rows drawn, to show it went far).
const fling_in_page = (el: Element, ms: number) => new Promise<{ gaps: number[]; rows: number }>((done) => {
  const f = {
    start: performance.now(),
    last: performance.now(),
    oldest: Infinity,
    first: Infinity,
    gaps: [] as number[],
    oldest_drawn(): number {
      return Math.min(...[...document.querySelectorAll('[data-testid^="message_container_"]')].map((e) => Number(e.getAttribute('data-testid')!.slice('message_container_'.length))).filter(Number.isFinite));
    },
    frame(): void {
      const now = performance.now();
      const o = f.oldest_drawn();
      if (o < f.oldest) {
        f.gaps.push(now - f.last);
        f.last = now;
        f.oldest = o;
      }
      if (now - f.start > ms) {
        done({ gaps: f.gaps, rows: f.first - f.oldest });
        return;
      }
      el.scrollTop = el.scrollHeight;
      requestAnimationFrame(() => f.frame());
    },
  };
  f.oldest = f.first = f.oldest_drawn();
  f.frame();
});

const want = (page: Page, ids: string[]) => page.evaluate((list) => (window.bench_watch as unknown as { want(l: string[]): void }).want(list), ids);
async function seen_at(page: Page, id: string, timeout = 60_000): Promise<number> {
  const h = await page.waitForFunction((i) => window.bench_watch?.seen[i], id, { timeout, polling: 20 });
  return (await h.jsonValue()) as number;
}
const row = (message_id: number) => `message_container_${message_id}`;

// Older pages: the list held at its end (pushed there every frame) from its oldest drawn row,
// until a page of rows older than it has entered the document, as ms from the first frame held
// to the end of the frame that drew the last of them.
const hold_until_grown = (el: Element, count: number) => new Promise<number>((done, fail) => {
  const h = {
    start: performance.now(),
    seen: new Set<number>(),
    oldest: Infinity,
    ids(): number[] {
      return [...document.querySelectorAll('[data-testid^="message_container_"]')].map((e) => Number(e.getAttribute('data-testid')!.slice('message_container_'.length))).filter(Number.isFinite);
    },
    frame(): void {
      for (const id of h.ids()) if (id < h.oldest) h.seen.add(id);
      if (h.seen.size >= count) {
        setTimeout(() => done(performance.now() - h.start), 0);
        return;
      }
      if (performance.now() - h.start > 30_000) {
        fail(new Error(`the list grew by ${h.seen.size} rows in 30 s`));
        return;
      }
      el.scrollTop = el.scrollHeight;
      requestAnimationFrame(() => h.frame());
    },
  };
  h.oldest = Math.min(...h.ids());
  h.start = performance.now();
  h.frame();
});

async function older_pages_drawn(page: Page): Promise<number[]> {
  const list = page.locator('[data-testid="chat_message_list"]');
  const out: number[] = [];
  for (let p = 0; p < OLDER_PAGES; p++) {
    // the list settles at its oldest drawn row before it is held again
    await page.waitForTimeout(500);
    out.push(await list.evaluate(hold_until_grown, GROWN));
  }
  return out;
}

async function in_new_tab<T>(context: BrowserContext, errors: string[], url: string, fn: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(url);
    return await fn(page);
  } finally {
    await page.close();
    // its workers let go of the database before the next tab opens it
    await new Promise((r) => setTimeout(r, GAP_MS));
  }
}

export default async function chat_in_app_bench(): Promise<BenchResult[]> {
  const sb = await start_sandbox({ keep_wire: false });
  let served: AppAndFloor | undefined;
  const browser = await launch();
  try {
    const world = world_of(sb);
    // A birth date is set, as for most users: its one-time sheet is no part of opening a chat.
    const seed = signed_in_world(sb, { chats: CHATS, messages: 0, first_peer: FIRST_PEER, account: { profile: { date_of_birth: '1995-03-21' } } });
    const me = Number(JSON.parse(seed.kv.user_info!).id);
    const long: ChatSeed = { chat_id: `p${FIRST_PEER}x`, count: LONG, first_message_id: 5_000_000, peer: FIRST_PEER, me };
    const short: ChatSeed = { chat_id: `p${FIRST_PEER + 1}x`, count: 300, first_message_id: 7_000_000, peer: FIRST_PEER + 1, me };
    const now = Math.floor(Date.now() / 1000);
    for (const c of [long, short]) {
      for (let i = Math.max(0, c.count - ON_SERVER); i < c.count; i++) {
        const m = seeded_message(c, i, now);
        world.add_message(c.chat_id, { ...m, sender: Number(m.sender_id) });
      }
    }
    // what the stand-in holds is already stored: the start's sync brings nothing
    const account = world.account_by_id(me)!;
    world.acknowledge(account, Number.MAX_SAFE_INTEGER);

    served = await serve_app_and_floor(sb.deployment, 'chatapp');
    const app = served.app;
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(watch);
    const errors: string[] = [];
    // the app's origin and the floor's are filled the same
    const seeder = served.floor_page;
    for (const filler of [served.app_filler, seeder]) {
      await in_new_tab(context, errors, filler, async (page) => {
        await bench_page_ready(page);
        await page.evaluate((s) => window.startbench.seed(s), seed);
      });
      for (const c of [long, short]) {
        const n = await in_new_tab(context, errors, filler, async (page) => {
          await bench_page_ready(page);
          return page.evaluate((s) => window.startbench.seed_chat(s), c);
        });
        if (n !== c.count) throw new Error(`the chat ${c.chat_id} was stored with ${n} messages`);
      }
    }

    const newest = long.first_message_id + LONG - 1;
    // the first screen: the newest row (the chat list holds it) and one a few rows below it
    const first_screen = newest - 6;
    const from_tap: number[] = [];
    const plain_tap: number[] = [];
    const statement: number[] = [];
    const older: number[] = [];
    const plain_older: number[] = [];
    const flings: number[] = [];
    const fling_rows: number[] = [];
    const plain_flings: number[] = [];
    const plain_rows: number[] = [];
    const bursts: number[] = [];
    const burst_tasks: number[] = [];
    let burst_task_count = 0;
    const open_app = async (page: Page) => {
      await page.click('[data-testid="tab-ChatList"]', { timeout: 60_000 });
      await page.waitForSelector(`[data-testid="chat_row_${long.chat_id}"]`, { timeout: 60_000 });
    };
    // the first start on each origin installs its files worker (on the floor's, the worker that
    // keeps the bench page) and warms the caches
    for (const url of [app, served.floor]) {
      await in_new_tab(context, errors, url, async (page) => {
        await open_app(page);
        await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
        await page.waitForTimeout(1500);
      });
    }
    // BENCH_PROFILE=<folder>: the first app tap's JavaScript profile is left there, to see where it goes
    let profiled = !process.env.BENCH_PROFILE;
    // BENCH_TRACE=<folder>: the browser's trace of the first app tap and of the first plain tap is
    // left there (style, layout and paint included), to see where the first frame goes
    const traced = new Set<string>(process.env.BENCH_TRACE ? [] : ['app', 'plain']);
    const tapped = async (page: Page, selector: string) => {
      await want(page, [row(first_screen)]);
      const side = selector.startsWith('[data-testid="chat_row_') ? 'app' : 'plain';
      const trace = !traced.has(side);
      if (trace) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] });
      const cdp = !profiled && selector.startsWith('[data-testid="chat_row_') ? await page.context().newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.click(selector);
      const history = await seen_at(page, row(first_screen));
      if (trace) {
        traced.add(side);
        const events = await browser.stopTracing();
        fs.mkdirSync(process.env.BENCH_TRACE!, { recursive: true });
        fs.writeFileSync(path.join(process.env.BENCH_TRACE!, `${side}_tap.trace.json`), events);
        fs.writeFileSync(path.join(process.env.BENCH_TRACE!, `${side}_tap.times.json`), JSON.stringify(await page.evaluate(() => ({ tap: window.bench_watch!.tap, seen: window.bench_watch!.seen }))));
      }
      if (cdp) {
        profiled = true;
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        fs.mkdirSync(process.env.BENCH_PROFILE!, { recursive: true });
        fs.writeFileSync(path.join(process.env.BENCH_PROFILE!, 'chat_tap.cpuprofile'), JSON.stringify(profile));
      }
      return history - (await page.evaluate(() => window.bench_watch!.tap));
    };
    const fling = async (page: Page) => {
      await page.waitForTimeout(500);
      const f = await page.locator('[data-testid="chat_message_list"]').evaluate(fling_in_page, FLING_MS);
      // a fling that drew no older row waited the whole fling for one
      return f.gaps.length === 0 ? { gaps: [FLING_MS], rows: 0 } : f;
    };
    for (let run = 0; run < RUNS; run++) {
      // the floor first: a plain list of the same rows tapped open, held and flung alike
      await in_new_tab(context, errors, seeder, async (page) => {
        await page.waitForFunction(() => !!window.startbench);
        await page.evaluate(([id, n, first, per]) => window.startbench.paged_list(id, n, first, per, true), [long.chat_id, newest, STORED_PAGE, SERVER_PAGE] as const);
        await page.waitForTimeout(500);
        plain_tap.push(await tapped(page, `[data-testid="plain_chat_row_${long.chat_id}"]`));
        plain_older.push(...(await older_pages_drawn(page)));
        const f = await fling(page);
        plain_flings.push(Math.max(...f.gaps));
        plain_rows.push(f.rows);
      });
      await in_new_tab(context, errors, app, async (page) => {
        await open_app(page);
        // the start's own work settles before the tap
        await page.waitForTimeout(1500);
        from_tap.push(await tapped(page, `[data-testid="chat_row_${long.chat_id}"]`));
        older.push(...(await older_pages_drawn(page)));
        const f = await fling(page);
        flings.push(Math.max(...f.gaps));
        fling_rows.push(f.rows);
      });
      const alone = await in_new_tab(context, errors, seeder, async (page) => {
        await page.waitForFunction(() => !!window.startbench);
        return page.evaluate(([id, n]) => window.startbench.statement(id, n), [long.chat_id, STORED_PAGE] as const);
      });
      if ('error' in alone) throw new Error(`the statement alone failed: ${alone.error}`);
      statement.push(alone.ms);
    }

    // the burst: an open chat, the stand-in sends 1,000 messages at once (each run's stay)
    let short_newest = short.first_message_id + short.count - 1;
    for (let run = 0; run < RUNS; run++) {
      await in_new_tab(context, errors, app, async (page) => {
        await open_app(page);
        await page.waitForTimeout(1500);
        await page.click(`[data-testid="chat_row_${short.chat_id}"]`);
        await page.waitForSelector(`[data-testid="${row(short_newest - 2)}"]`, { timeout: 30_000 });
        // the open chat's own first asks settle
        await page.waitForTimeout(2500);
        const top = 9_000_000 + run * 10_000 + BURST - 1;
        await want(page, [row(top)]);
        const sent = await page.evaluate(() => performance.now());
        for (let i = 0; i < BURST; i++) {
          const m = world.add_message(short.chat_id, { sender: short.peer, message_id: top - BURST + 1 + i, local_id: `b${run}_${i}`, body: `burst ${i}`, seen: 1 });
          sb.push({ chat_id: short.chat_id, data: { message_id: m.message_id, sender: short.peer, local_id: m.local_id, date: m.date, type: 1 } }, seed.session_id);
        }
        const drawn = await seen_at(page, row(top), 60_000);
        bursts.push(drawn - sent);
        short_newest = top;
        const tasks = await page.evaluate(([a, b]) => window.bench_watch!.long_tasks.filter((t) => t.at + t.ms > a && t.at < b), [sent, drawn] as const);
        burst_tasks.push(Math.max(0, ...tasks.map((t) => t.ms)));
        burst_task_count = Math.max(burst_task_count, tasks.length);
      });
    }
    if (errors.length > 0) throw new Error(`the pages threw: ${errors.join('; ')}`);
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join('/');
    process.stdout.write(`chat in app bench: a chat of ${LONG} tapped, first screen of history drawn ${list(from_tap)} ms after the tap; a plain list tapped open ${list(plain_tap)} ms; its stored page's statement alone ${list(statement)} ms\n`);
    process.stdout.write(`chat in app bench: held at its end until ${GROWN} older rows were drawn ${list(older)} ms; the plain list ${list(plain_older)} ms\n`);
    process.stdout.write(`chat in app bench: flung towards the oldest rows for ${FLING_MS / 1000} s, ${list(fling_rows)} rows reached, the longest wait for the next older row ${list(flings)} ms; the plain list ${list(plain_rows)} rows, ${list(plain_flings)} ms\n`);
    process.stdout.write(`chat in app bench: ${BURST} messages sent at once, newest drawn ${list(bursts)} ms after; longest task ${list(burst_tasks)} ms (at most ${burst_task_count} long tasks)\n`);
    return [
      ratio_of_runs(`chat in app: a chat of ${LONG.toLocaleString('en')} messages tapped, until its first screen of history is drawn, vs a plain list tapped open reading and drawing the same rows`, from_tap, plain_tap, TAP_GOAL, 'median', { detail: [`the stored page's statement alone: ${list(statement)} ms`] }),
      ratio_of_runs(`chat in app: held at its end until a page of ${GROWN} older rows is drawn vs the plain list`, older, plain_older, OLDER_GOAL, 'median'),
      ratio_of_runs(`chat in app: rows a ${FLING_MS / 1000} s fling reaches vs the plain list's`, fling_rows, plain_rows, FLING_ROWS_GOAL, 'median', { least: true, unit: 'rows' }),
      ratio_of_runs('chat in app: the fling\'s longest wait for the next older row vs the plain list\'s', flings, plain_flings, 1.5, 'median'),
      at_most_every(`chat in app: ${BURST.toLocaleString('en')} messages the stand-in sends at once (${LONG.toLocaleString('en')} stored and served), until the newest is drawn`, bursts, 1000, 'ms'),
      at_most_every(`chat in app: the longest task while ${BURST.toLocaleString('en')} sent messages are drawn`, burst_tasks, 100, 'ms'),
    ];
  } finally {
    await browser.close();
    await served?.close();
    await sb.stop();
  }
}
