// The chat page's message list in headless Chromium, beside a plain `FlatList` of the same 2,000
// rows in the same run: scrolled from the newest row to the oldest, one step a frame, the
// frames dropped, the 95th-percentile frame and the most elements the page held; then 1,000 new
// messages poured into the open chat as the poll's 20 pages, against the same rows reaching the
// store in one update, timed until the newest is drawn (the list's own cost: the app's whole path
// for a burst, the link, the queue and the database included, is chat_in_app's); and the heap with the chat list's rows
// alone against the heap after 20 chats of 500 messages were opened and closed in turn.
import { median, ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';
import { print_scrolls, scroll_ratios, side_by_side, type Scroll } from './scroll_beside.ts';

const ROWS = 2000;
const BURST = 1000;
const RUNS = 3;
const CHAT_MESSAGES = 500;

export default async function chat_page_bench(): Promise<BenchResult[]> {
  return on_bench_page('chatpagebench', async ({ page, errors }) => {
    const scroll = (kind: 'chat' | 'plain') => page.evaluate(([k, n]) => (window as any).chatpagebench.open_and_scroll(k, n), [kind, ROWS] as const) as Promise<Scroll>;
    const burst = (kind: 'chat' | 'plain', per: number) => page.evaluate(([k, n, c, p]) => (window as any).chatpagebench.burst(k, n, c, p), [kind, 50, BURST, per] as const) as Promise<number>;
    const { subject: chat, plain } = await side_by_side(RUNS, () => scroll('chat'), () => scroll('plain'));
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
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    print_scrolls('chat page', `${ROWS} rows`, [['chat page', chat], ['plain list', plain]]);
    process.stdout.write(`chat page bench: ${BURST} new messages drawn: as 20 pages ${pages.map((t) => t.toFixed(0)).join('/')} ms, as one update ${once.map((t) => t.toFixed(0)).join('/')} ms\n`);
    process.stdout.write(`chat page bench: heap with the list alone ${heap_before.toFixed(1)} MB, after 20 chats of ${CHAT_MESSAGES} opened and closed ${heap_after.toFixed(1)} MB\n`);
    return [
      ...scroll_ratios('chat page', `${ROWS} messages`, chat, plain),
      ratio('chat page: heap after 20 chats opened and closed vs before (MB as ms)', heap_after, heap_before, 1.5),
      ratio(`chat page: ${BURST} new messages as the poll's pages vs one update, until drawn`, median(pages), median(once), 3),
    ];
  });
}
