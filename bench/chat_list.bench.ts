// The chats tab in headless Chromium: 2,000 chats drawn and scrolled from top to bottom, one
// screen a frame, against 20. A frame's time is the page's main-thread work for it, read from
// the browser's trace (its tasks between one paint and the next, the paint's own included):
// the median and the longest over the mount and the scroll, printed. One chat refreshed by
// `update_chat` in a list of 2,000 redraws its row alone. The scroll's goals are a plain
// `FlatList` of the same chats beside it, scrolled the same distance: frames dropped, the
// 95th-percentile frame and the most elements held.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { at_most, ratio, type BenchResult } from './harness.ts';
import { build_web, serve_web } from '../sandbox/web.ts';
import { launch } from '../test/browser/harness.ts';

const PAGE = 'bench/pages/chatbench.html';
const RUNS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; cat: string }

/**
 * The page's main-thread work per frame, in ms, for the frames drawn between the page's two
 * marks: the tasks that end within a frame (after the last one's paint, up to its own) count
 * towards it, so a long task between paints shows in the frame it holds back.
 */
export function frame_work(events: TraceEvent[], start: string, end: string): number[] {
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const from = mark(start);
  const to = mark(end);
  if (!from || !to) throw new Error('the page left no marks in the trace');
  const main = (e: TraceEvent) => e.pid === from.pid && e.tid === from.tid;
  const paints = events.filter((e) => main(e) && e.name === 'AnimationFrame' && e.ph === 'e').map((e) => e.ts).sort((a, b) => a - b);
  const first = paints.findIndex((ts) => ts > from.ts);
  const last = paints.findIndex((ts) => ts > to.ts);
  if (first < 0) throw new Error('the trace holds no frame after the start mark');
  const ends = paints.slice(first, last < 0 ? undefined : last);
  const work = ends.map(() => 0);
  for (const e of events) {
    if (!main(e) || e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.dur === undefined) continue;
    const done = e.ts + e.dur;
    if (done <= from.ts) continue;
    // the frame whose paint comes at or after the task's end (the paint's own task ends with it)
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid] + 1 < done) lo = mid + 1;
      else hi = mid;
    }
    if (lo < ends.length) work[lo] += (done - Math.max(e.ts, from.ts)) / 1000;
  }
  return work;
}

async function scroll(browser: Browser, page: Page, n: number): Promise<{ first: number; frames: number[] }> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  const r = (await page.evaluate((k) => (window as any).chatbench.draw_and_scroll(k), n)) as { first: number; steps: number };
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const frames = frame_work(trace.traceEvents, 'chatbench_start', 'chatbench_end');
  if (frames.length < r.steps) throw new Error(`the trace holds ${frames.length} frames for ${r.steps} scroll steps`);
  return { first: r.first, frames };
}

export default async function chat_list_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-chatbench-'));
  await build_web(path.join(out, 'web'), {}, { name: 'chatbench', file: PAGE });
  const web = await serve_web(path.join(out, 'web'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForFunction(() => !!(window as unknown as { chatbench?: unknown }).chatbench);
    const update = (n: number) => page.evaluate((k) => (window as any).chatbench.one_update(k), n) as Promise<{ ms: number; rows: number; text_seen: boolean }>;
    // warm: the pictures and the code paths of both sizes
    await scroll(browser, page, 20);
    await scroll(browser, page, 2000);
    const small: { first: number; frames: number[] }[] = [];
    const big: { first: number; frames: number[] }[] = [];
    for (let i = 0; i < RUNS; i++) {
      small.push(await scroll(browser, page, 20));
      big.push(await scroll(browser, page, 2000));
    }
    // the run of the middle median frame stands for the lot
    const by_median = [...big].sort((a, b) => median(a.frames) - median(b.frames));
    const chosen = by_median[Math.floor(RUNS / 2)];
    const frame_med = median(chosen.frames);
    const frame_max = Math.max(...chosen.frames);
    const small_frames = small.flatMap((s) => s.frames);
    const first_big = median(big.map((b) => b.first));
    const first_small = median(small.map((s) => s.first));
    process.stdout.write(
      `chat list bench: 2,000 chats first drawn in ${first_big.toFixed(1)} ms (20: ${first_small.toFixed(1)} ms); frames median ${frame_med.toFixed(1)} ms, longest ${frame_max.toFixed(1)} ms over ${chosen.frames.length} frames (runs: ${big.map((b) => `${median(b.frames).toFixed(1)}/${Math.max(...b.frames).toFixed(1)}`).join(', ')}); 20 chats: median ${median(small_frames).toFixed(1)} ms, longest ${Math.max(...small_frames).toFixed(1)} ms\n`,
    );
    await update(20);
    const one_small = await update(20);
    const one_big = await update(2000);
    if (!one_big.text_seen || !one_small.text_seen) throw new Error('the refreshed row does not show the newer message');
    process.stdout.write(`chat list bench: one update_chat touches ${one_big.rows} row(s) of 2,000 and ${one_small.rows} of 20\n`);
    // beside a plain list of the same 2,000 chats, the same distance scrolled
    type Beside = { dropped: number; p95: number; peak_dom: number };
    const beside = (kind: 'list' | 'plain') => page.evaluate((k) => (window as any).chatbench.scroll_beside(k, 2000), kind) as Promise<Beside>;
    await beside('plain');
    await beside('list');
    const list_runs: Beside[] = [];
    const plain_runs: Beside[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain_runs.push(await beside('plain'));
      list_runs.push(await beside('list'));
    }
    for (const [name, runs] of [['chats tab', list_runs], ['plain list', plain_runs]] as const) {
      process.stdout.write(`chat list bench: ${name}, 2,000 chats: dropped ${runs.map((r) => r.dropped).join('/')} frames, p95 ${runs.map((r) => r.p95.toFixed(1)).join('/')} ms, peak ${runs.map((r) => r.peak_dom).join('/')} elements\n`);
    }
    const pick = (runs: Beside[], k: keyof Beside) => median(runs.map((r) => r[k]));
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
    return [
      ratio('chat list: 2,000 chats first drawn vs 20', first_big, first_small, 2),
      ratio('chat list: one update_chat among 2,000 vs among 20', one_big.ms, one_small.ms, 2),
      at_most('chat list: rows redrawn by one update_chat among 2,000', one_big.rows, 1, 'rows'),
      // dropped frames count from one so a floor of none still leaves a ratio
      ratio('chat list: frames dropped scrolling 2,000 chats vs a plain list (count + 1 as ms)', pick(list_runs, 'dropped') + 1, pick(plain_runs, 'dropped') + 1, 1.5),
      ratio('chat list: p95 frame scrolling 2,000 chats vs a plain list', pick(list_runs, 'p95'), pick(plain_runs, 'p95'), 1.5),
      ratio('chat list: peak elements scrolling 2,000 chats vs a plain list (count as ms)', pick(list_runs, 'peak_dom'), pick(plain_runs, 'peak_dom'), 1.5),
    ];
  } finally {
    await browser.close();
    await web.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
