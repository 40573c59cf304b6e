// The chat page's message list in headless Chromium, beside a plain `FlatList` of the same 2,000
// rows in the same run, taken in turns: scrolled from the newest row all the way to the oldest
// and back, one step a frame, at the machine's CPU and slowed four times: the frames dropped, the
// 95th-percentile frame, the long tasks and the most elements the page held; then 1,000 new
// messages poured into the open chat as the poll's 20 pages, against the same rows reaching the
// store in one update, timed until the newest is drawn (the list's own cost: the app's whole path
// for a burst, the link, the queue and the database included, is chat_in_app's); and the heap with
// the chat list's rows alone against the heap after 10 and 20 chats of 500 messages were opened
// and closed in turn.
import fs from 'node:fs';
import path from 'node:path';
import { median, ratio, ratio_of_runs, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';
import { long_scroll_goals, print_scrolls, side_by_side, type Scroll } from './scroll_beside.ts';

const ROWS = 2000;
const BURST = 1000;
const RUNS = 5;
const SLOWED = 4;
const CHAT_MESSAGES = 500;

export const about = `The chat page's message list beside a plain FlatList of the same ${ROWS.toLocaleString('en')} rows (a bubble of the same text and time per row) in one page of headless Chromium, taken in turns: each scrolled 400 px a frame from the newest row all the way to the oldest and back, ${RUNS} runs each at the machine's CPU and slowed four times; ${BURST.toLocaleString('en')} new messages poured in as the poll's 20 pages against one update; the heap after 10 and 20 chats of ${CHAT_MESSAGES} messages opened and closed in turn against the heap with the list alone.`;
export const floor_changes = ['The scroll went 300 steps of 400 px towards the oldest rows; it now goes all the way to the oldest row and back on both sides, so it is judged on the whole history.'];

export default async function chat_page_bench(): Promise<BenchResult[]> {
  return on_bench_page('chatpagebench', async ({ page, errors }) => {
    const scroll = async (kind: 'chat' | 'plain') => {
      const r = (await page.evaluate(([k, n]) => (window as any).chatpagebench.open_and_scroll(k, n), [kind, ROWS] as const)) as Scroll & { reached_oldest: boolean };
      if (!r.reached_oldest) throw new Error(`the ${kind} list never reached its oldest row`);
      return r;
    };
    const burst = (kind: 'chat' | 'plain', per: number) => page.evaluate(([k, n, c, p]) => (window as any).chatpagebench.burst(k, n, c, p), [kind, 50, BURST, per] as const) as Promise<number>;
    if (process.env.BENCH_PROFILE) {
      // BENCH_PROFILE=<folder>: a profile of one scroll of each side at CPU x4, to see where it goes
      const cdp = await page.context().newCDPSession(page);
      for (const kind of ['chat', 'plain'] as const) {
        await scroll(kind);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWED });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
        await cdp.send('Profiler.start');
        await scroll(kind);
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        fs.mkdirSync(process.env.BENCH_PROFILE, { recursive: true });
        fs.writeFileSync(path.join(process.env.BENCH_PROFILE, `${kind}_scroll.cpuprofile`), JSON.stringify(profile));
      }
      if (process.env.BENCH_PROFILE_ONLY) return [];
    }
    const { subject: chat, plain } = await side_by_side(RUNS, () => scroll('chat'), () => scroll('plain'));
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: SLOWED });
    const { subject: chat_slow, plain: plain_slow } = await side_by_side(RUNS, () => scroll('chat'), () => scroll('plain'));
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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
    let heap_10 = 0;
    for (let step = 1; step <= 20; step++) {
      await page.evaluate(([s, n]) => (window as any).chatpagebench.chats_in_turn(s, n), [step, CHAT_MESSAGES] as const);
      if (step === 10) heap_10 = await heap();
    }
    const heap_after = await heap();
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    print_scrolls('chat page', `${ROWS} rows`, [['chat page', chat], ['plain list', plain], [`chat page at CPU x${SLOWED}`, chat_slow], [`plain list at CPU x${SLOWED}`, plain_slow]]);
    process.stdout.write(`chat page bench: ${BURST} new messages drawn: as 20 pages ${pages.map((t) => t.toFixed(0)).join('/')} ms, as one update ${once.map((t) => t.toFixed(0)).join('/')} ms\n`);
    process.stdout.write(`chat page bench: heap with the list alone ${heap_before.toFixed(1)} MB, after 10 chats of ${CHAT_MESSAGES} opened and closed ${heap_10.toFixed(1)} MB, after 20 ${heap_after.toFixed(1)} MB\n`);
    const what = `${ROWS.toLocaleString('en')} messages to the oldest and back`;
    return [
      ...long_scroll_goals('chat page', what, chat, plain),
      // a long task is one over 50 ms: both sides count from one such, so a floor of none still leaves a ratio
      ratio_of_runs(`chat page, CPU x${SLOWED}: long tasks' time scrolling ${what} vs a plain list (+ 50 ms each side)`, chat_slow.map((r) => (r.task_ms ?? 0) + 50), plain_slow.map((r) => (r.task_ms ?? 0) + 50), 1.5, 'median'),
      ratio('chat page: heap after 20 chats opened and closed vs before', heap_after, heap_before, 1.2, { unit: 'MB', judged: 'one run' }),
      ratio('chat page: heap after 20 chats opened and closed vs after 10 (flat: within 5%)', heap_after, heap_10, 1.05, { unit: 'MB', judged: 'one run' }),
      ratio(`chat page: ${BURST} new messages as the poll's pages vs one update, until drawn`, median(pages), median(once), 3, { runs: { subject: pages, floor: once }, judged: 'median' }),
    ];
  });
}
