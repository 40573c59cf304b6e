// The chats tab in headless Chromium: 2,000 chats drawn and scrolled from top to bottom, one
// screen a frame, against 20. A frame's time is the page's main-thread work for it, read from
// the browser's trace (its tasks between one paint and the next, the paint's own included):
// the median and the longest over the mount and the scroll, printed. One chat refreshed by
// `update_chat` in a list of 2,000 redraws its row alone. The scroll's goals are a plain
// `FlatList` of the same chats beside it, scrolled the same distance: frames dropped, the
// 95th-percentile frame and the most elements held.
import type { Browser, Page } from 'playwright-core';
import { at_most, median, ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';
import { print_scrolls, scroll_ratios, side_by_side, type Scroll } from './scroll_beside.ts';

const RUNS = 3;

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
  return on_bench_page('chatbench', async ({ browser, page, errors }) => {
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
    const beside = (kind: 'list' | 'plain') => page.evaluate((k) => (window as any).chatbench.scroll_beside(k, 2000), kind) as Promise<Scroll>;
    const { subject: list_runs, plain: plain_runs } = await side_by_side(RUNS, () => beside('list'), () => beside('plain'));
    print_scrolls('chat list', '2,000 chats', [['chats tab', list_runs], ['plain list', plain_runs]]);
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
    return [
      ratio('chat list: 2,000 chats first drawn vs 20', first_big, first_small, 2, { runs: { subject: big.map((b) => b.first), floor: small.map((b) => b.first) }, judged: 'median' }),
      ratio('chat list: one update_chat among 2,000 vs among 20', one_big.ms, one_small.ms, 2, { judged: 'one run' }),
      at_most('chat list: rows redrawn by one update_chat among 2,000', one_big.rows, 1, 'rows', { judged: 'one run' }),
      ...scroll_ratios('chat list', '2,000 chats', list_runs, plain_runs),
    ];
  });
}
