// The chat page's message list in headless Chromium, beside a plain `FlatList` of the same 2,000
// rows in the same run: scrolled from the newest row to the oldest, one step a frame, the
// frames dropped, the 95th-percentile frame and the most elements the page held; then 1,000 new
// messages poured into the open chat as the poll's 20 pages, against the same rows reaching the
// store in one update, timed until the newest is drawn; and the heap with the chat list's rows
// alone against the heap after 20 chats of 500 messages were opened and closed in turn.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, type BenchResult } from './harness.ts';
import { build_web, serve_web } from '../sandbox/web.ts';
import { launch } from '../test/browser/harness.ts';

const PAGE = 'bench/pages/chatpagebench.html';
const ROWS = 2000;
const BURST = 1000;
const RUNS = 3;
const CHAT_MESSAGES = 500;

interface Scroll { dropped: number; p95: number; peak_dom: number; frames: number }

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export default async function chat_page_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-chatpagebench-'));
  await build_web(path.join(out, 'web'), {}, { name: 'chatpagebench', file: PAGE });
  const web = await serve_web(path.join(out, 'web'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForFunction(() => !!(window as unknown as { chatpagebench?: unknown }).chatpagebench);
    const scroll = (kind: 'chat' | 'plain') => page.evaluate(([k, n]) => (window as any).chatpagebench.open_and_scroll(k, n), [kind, ROWS] as const) as Promise<Scroll>;
    const burst = (kind: 'chat' | 'plain', per: number) => page.evaluate(([k, n, c, p]) => (window as any).chatpagebench.burst(k, n, c, p), [kind, 50, BURST, per] as const) as Promise<number>;
    // warm both sides' code paths
    await scroll('plain');
    await scroll('chat');
    const chat: Scroll[] = [];
    const plain: Scroll[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(await scroll('plain'));
      chat.push(await scroll('chat'));
    }
    const pages: number[] = [];
    const once: number[] = [];
    await burst('chat', BURST);
    for (let i = 0; i < RUNS; i++) {
      once.push(await burst('chat', BURST));
      pages.push(await burst('chat', 50));
    }
    // heap: the list alone, then 20 chats of 500 messages opened and closed in turn
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1048576;
    };
    await page.evaluate((n) => (window as any).chatpagebench.chats_in_turn(0, n), CHAT_MESSAGES);
    const heap_before = await heap();
    for (let step = 1; step <= 20; step++) await page.evaluate(([s, n]) => (window as any).chatpagebench.chats_in_turn(s, n), [step, CHAT_MESSAGES] as const);
    const heap_after = await heap();
    // the app's path: the poll, the reply handler and the chat's early asks
    const polled: number[] = [];
    for (let i = 0; i < RUNS; i++) polled.push((await page.evaluate(([n, c]) => (window as any).chatpagebench.burst_through_poll(n, c), [50, BURST] as const)) as number);
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    const pick = (runs: Scroll[], k: keyof Scroll) => median(runs.map((r) => r[k]));
    for (const [name, runs] of [['chat page', chat], ['plain list', plain]] as const) {
      process.stdout.write(`chat page bench: ${name}, ${ROWS} rows: dropped ${runs.map((r) => r.dropped).join('/')} frames, p95 ${runs.map((r) => r.p95.toFixed(1)).join('/')} ms, peak ${runs.map((r) => r.peak_dom).join('/')} elements (${runs.map((r) => r.frames).join('/')} frames)\n`);
    }
    process.stdout.write(`chat page bench: ${BURST} new messages drawn: as 20 pages ${pages.map((t) => t.toFixed(0)).join('/')} ms, as one update ${once.map((t) => t.toFixed(0)).join('/')} ms\n`);
    process.stdout.write(`chat page bench: ${BURST} new messages through the poll and the reply handler (a server that answers at once) ${polled.map((t) => t.toFixed(0)).join('/')} ms\n`);
    process.stdout.write(`chat page bench: heap with the list alone ${heap_before.toFixed(1)} MB, after 20 chats of ${CHAT_MESSAGES} opened and closed ${heap_after.toFixed(1)} MB\n`);
    // dropped frames count from one so a floor of none still leaves a ratio
    return [
      ratio(`chat page: frames dropped scrolling ${ROWS} messages vs a plain list (count + 1 as ms)`, pick(chat, 'dropped') + 1, pick(plain, 'dropped') + 1, 1.5),
      ratio(`chat page: p95 frame scrolling ${ROWS} messages vs a plain list`, pick(chat, 'p95'), pick(plain, 'p95'), 1.5),
      ratio(`chat page: peak elements scrolling ${ROWS} messages vs a plain list (count as ms)`, pick(chat, 'peak_dom'), pick(plain, 'peak_dom'), 1.5),
      ratio('chat page: heap after 20 chats opened and closed vs before (MB as ms)', heap_after, heap_before, 1.5),
      ratio(`chat page: ${BURST} new messages as the poll's pages vs one update, until drawn`, median(pages), median(once), 3),
      ratio(`chat page: ${BURST} new messages through the poll and its replies vs one update, until drawn`, median(polled), median(once), 3),
    ];
  } finally {
    await browser.close();
    await web.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
