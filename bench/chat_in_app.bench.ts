// A long chat and a burst in the built app in headless Chromium, against the stand-in over the
// real link, on the app's own database (sqlite-wasm on the SAH pool), as a person meets them:
// - a chat of 100,000 stored messages tapped in the chat list, until its first screen of
//   history is drawn, against the statement that reads its stored page, alone on the same
//   database in a tab of its own;
// - older pages of that chat, scrolled to, until drawn (each flick reads the next stored page
//   ahead, so the older row that comes first is most often one the store already held: what the
//   list takes to draw it);
// - a fling towards the oldest rows (the list pushed to its end at every frame for a while):
//   the longest wait for the next older row, whatever held it (the rows the store held running
//   out and the next stored page's read, or a page landing and the list drawn again with it);
//   both against the same chat in a plain list paging from the same table in a tab of its own,
//   scrolled and flung alike (a page read alone from the table is printed beside them: no list
//   draws a row in less than a frame, so it is no floor for a drawn row);
// - 1,000 messages the stand-in sends to an open chat at once, until the newest is drawn, and
//   the longest task meanwhile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { at_most, median, ratio, type BenchResult } from './harness.ts';
import { build_web, free_port, serve_web } from '../sandbox/web/web.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { world_of } from '../sandbox/world.ts';
import { launch } from '../test/browser/harness.ts';
import { signed_in_world } from './start_world.ts';
import { seeded_message, type ChatSeed } from './pages/seeded_chat.ts';

const PAGE = 'bench/pages/startbench.html';
const CHATS = 20;
const FIRST_PEER = 30_000;
const LONG = 100_000;
// The stand-in holds the long chat's newest messages (the same ids); older ones are only stored.
const ON_SERVER = 2_000;
const BURST = 1_000;
const RUNS = 3;
const OLDER_PAGES = 3;
const STORED_PAGE = 200;
const SERVER_PAGE = 50;
const GAP_MS = 1000;
const FLING_MS = 4000;

declare global {
  interface Window {
    bench_watch?: { tap: number; seen: Record<string, number>; long_tasks: Array<{ at: number; ms: number }>; older_at: number; scrolled_at: number; want_older(than: number): void };
  }
}

// Set before the app's scripts: the last tap's time, when each awaited row entered the
// document (to the end of that frame), when the list was first scrolled for an older row, and
// every long task.
// (No named inner functions: the runner's compiler would wrap them in a helper the page lacks.)
function watch(): void {
  const w = {
    tap: 0,
    seen: {} as Record<string, number>,
    long_tasks: [] as Array<{ at: number; ms: number }>,
    wanted: new Set<string>(),
    older_than: 0,
    older_at: 0,
    scrolled_at: 0,
    look(): void {
      if (w.older_than > 0 && w.older_at === 0) {
        for (const e of document.querySelectorAll('[data-testid^="message_container_"]')) {
          if (Number(e.getAttribute('data-testid')!.slice('message_container_'.length)) < w.older_than) {
            requestAnimationFrame(() => setTimeout(() => (w.older_at = performance.now()), 0));
            w.older_than = 0;
            break;
          }
        }
      }
      for (const id of w.wanted) {
        if (document.querySelector(`[data-testid="${id}"]`)) {
          w.wanted.delete(id);
          requestAnimationFrame(() => setTimeout(() => (w.seen[id] = performance.now()), 0));
        }
      }
    },
    want_older(than: number): void {
      w.older_at = 0;
      w.scrolled_at = 0;
      w.older_than = than;
      w.look();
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

// Older pages: the list scrolled to the oldest row shown, until the page past it is drawn, as
// ms from the first flick in the page.
async function older_pages_drawn(page: Page): Promise<number[]> {
  const list = page.locator('[data-testid="chat_message_list"]');
  const out: number[] = [];
  for (let p = 0; p < OLDER_PAGES; p++) {
    // the list settles at its oldest drawn row; a row older than it is what the scroll waits for
    await page.waitForTimeout(500);
    const oldest = await page.evaluate(() => Math.min(...[...document.querySelectorAll('[data-testid^="message_container_"]')].map((e) => Number(e.getAttribute('data-testid')!.slice('message_container_'.length))).filter(Number.isFinite)));
    const asked = await page.evaluate((than) => {
      window.bench_watch!.want_older(than);
      return performance.now();
    }, oldest);
    // a person keeps flicking towards the oldest row until older ones come; the time runs
    // from the first flick in the page (not from this side's round trip to make it)
    let at = 0;
    for (let tries = 0; at === 0; tries++) {
      await list.evaluate((el) => {
        if (window.bench_watch!.scrolled_at === 0) window.bench_watch!.scrolled_at = performance.now();
        el.scrollTop = el.scrollHeight;
      });
      at = await page.evaluate(() => window.bench_watch!.older_at);
      if (at === 0 && tries > 600) throw new Error(`no row older than ${oldest} was ever drawn`);
      if (at === 0) await page.waitForTimeout(25);
    }
    const flicked = await page.evaluate(() => window.bench_watch!.scrolled_at);
    // a row that came before the first flick (the list had not settled) counts from the ask
    out.push(at - (flicked <= at ? flicked : asked));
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
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-chatapp-'));
  const sb = await start_sandbox({ keep_wire: false });
  let web: Awaited<ReturnType<typeof serve_web>> | undefined;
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

    const port = await free_port();
    await build_web(out, { KALVO_DEPLOYMENT: JSON.stringify({ ...sb.deployment, web_site: `http://127.0.0.1:${port}` }) }, { name: 'startbench', file: PAGE, beside_app: true });
    web = await serve_web(out, port, { loopback: true });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(watch);
    const errors: string[] = [];
    const seeder = `${web.url}${PAGE}`;
    await in_new_tab(context, errors, seeder, (page) => page.evaluate((s) => window.startbench.seed(s), seed));
    for (const c of [long, short]) {
      const n = await in_new_tab(context, errors, seeder, (page) => page.evaluate((s) => window.startbench.seed_chat(s), c));
      if (n !== c.count) throw new Error(`the chat ${c.chat_id} was stored with ${n} messages`);
    }

    const newest = long.first_message_id + LONG - 1;
    // the first screen: the newest row (the chat list holds it) and one a few rows below it
    const first_screen = newest - 6;
    const opened: number[] = [];
    const from_tap: number[] = [];
    const statement: number[] = [];
    const older: number[] = [];
    const older_floor: number[] = [];
    const flings: number[] = [];
    let fling_rows = 0;
    const plain_older: number[] = [];
    const plain_flings: number[] = [];
    let plain_rows = 0;
    const bursts: number[] = [];
    const burst_tasks: number[] = [];
    let burst_task_count = 0;
    const open_app = async (page: Page) => {
      await page.click('[data-testid="tab-ChatList"]', { timeout: 60_000 });
      await page.waitForSelector(`[data-testid="chat_row_${long.chat_id}"]`, { timeout: 60_000 });
    };
    // the first start installs the app's files worker and warms the caches
    await in_new_tab(context, errors, web.url, async (page) => {
      await open_app(page);
      await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30_000 });
      await page.waitForTimeout(1500);
    });
    for (let run = 0; run < RUNS; run++) {
      await in_new_tab(context, errors, web.url, async (page) => {
        await open_app(page);
        // the start's own work settles before the tap
        await page.waitForTimeout(1500);
        await want(page, [row(newest), row(first_screen)]);
        await page.click(`[data-testid="chat_row_${long.chat_id}"]`);
        const history = await seen_at(page, row(first_screen));
        const screen = await seen_at(page, row(newest));
        const tap = await page.evaluate(() => window.bench_watch!.tap);
        // the chat's screen comes with its newest row (the chat list holds it); the history's
        // wait is what follows it
        opened.push(Math.max(0, history - screen));
        from_tap.push(history - tap);
        older.push(...(await older_pages_drawn(page)));
        const list = page.locator('[data-testid="chat_message_list"]');
        await page.waitForTimeout(500);
        const fling = await list.evaluate(fling_in_page, FLING_MS);
        if (fling.gaps.length === 0) throw new Error('a fling drew no older row');
        flings.push(Math.max(...fling.gaps));
        fling_rows = Math.max(fling_rows, fling.rows);
      });
      const alone = await in_new_tab(context, errors, seeder, async (page) => {
        await page.waitForFunction(() => !!window.startbench);
        return page.evaluate(([id, n]) => window.startbench.statement(id, n), [long.chat_id, STORED_PAGE] as const);
      });
      if ('error' in alone) throw new Error(`the statement alone failed: ${alone.error}`);
      statement.push(alone.ms);
      const pages = await in_new_tab(context, errors, seeder, async (page) => {
        await page.waitForFunction(() => !!window.startbench);
        return page.evaluate(([id, anchor, n, count]) => window.startbench.older_pages(id, anchor, n, count), [long.chat_id, newest - STORED_PAGE + 1, SERVER_PAGE, OLDER_PAGES] as const);
      });
      if ('error' in pages) throw new Error(`the local pages failed: ${pages.error}`);
      older_floor.push(...pages.ms);
      // the fling's floor: a plain list of the same rows paging from the same table, flung alike
      const plain = await in_new_tab(context, errors, seeder, async (page) => {
        await page.waitForFunction(() => !!window.startbench);
        await page.evaluate(([id, n, first, per]) => window.startbench.paged_list(id, n, first, per), [long.chat_id, newest, STORED_PAGE, SERVER_PAGE] as const);
        plain_older.push(...(await older_pages_drawn(page)));
        await page.waitForTimeout(500);
        return page.locator('[data-testid="chat_message_list"]').evaluate(fling_in_page, FLING_MS);
      });
      if (plain.gaps.length === 0) throw new Error('the plain list\'s fling drew no older row');
      plain_flings.push(Math.max(...plain.gaps));
      plain_rows = Math.max(plain_rows, plain.rows);
    }

    // the burst: an open chat, the stand-in sends 1,000 messages at once (each run's stay)
    let short_newest = short.first_message_id + short.count - 1;
    for (let run = 0; run < RUNS; run++) {
      await in_new_tab(context, errors, web.url, async (page) => {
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
    process.stdout.write(`chat in app bench: a chat of ${LONG} tapped, first screen of history drawn ${list(from_tap)} ms after the tap, ${list(opened)} ms after the chat's screen; its stored page's statement alone ${list(statement)} ms\n`);
    process.stdout.write(`chat in app bench: an older page scrolled to, drawn ${list(older)} ms; in a plain list paging from the table ${list(plain_older)} ms; the same page read from the local table alone ${list(older_floor)} ms\n`);
    process.stdout.write(`chat in app bench: flung towards the oldest rows for ${FLING_MS / 1000} s (up to ${fling_rows} rows), the longest wait for the next older row ${list(flings)} ms; a plain list paging from the table (up to ${plain_rows} rows) ${list(plain_flings)} ms\n`);
    process.stdout.write(`chat in app bench: ${BURST} messages sent at once, newest drawn ${list(bursts)} ms after; longest task ${list(burst_tasks)} ms (at most ${burst_task_count} long tasks)\n`);
    return [
      ratio(`chat in app: a chat of ${LONG} stored messages tapped, its first screen of history drawn after the chat's screen vs its stored page's statement alone`, median(opened), median(statement), 2),
      ratio('chat in app: an older page scrolled to until drawn vs a plain list paging from the local table', median(older), median(plain_older), 1.5),
      ratio('chat in app: flung towards the oldest rows, the longest wait for the next older row vs a plain list paging from the local table', median(flings), median(plain_flings), 1.5),
      at_most(`chat in app: ${BURST} messages the stand-in sends at once, until the newest is drawn`, median(bursts), 1000, 'ms'),
      at_most(`chat in app: the longest task while ${BURST} sent messages are drawn`, median(burst_tasks), 100, 'ms'),
    ];
  } finally {
    await browser.close();
    await web?.close();
    await sb.stop();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
