// The room chat in headless Chromium beside a plain inverted `FlatList` of the same 100 lines in
// the same run, scrolled the same distance one step a frame: the frames dropped, the
// 95th-percentile frame and the most elements the page held.
import type { BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';
import { print_scrolls, scroll_ratios, side_by_side, type Scroll } from './scroll_beside.ts';

const RUNS = 3;

export default async function room_chat_bench(): Promise<BenchResult[]> {
  return on_bench_page('roomchatbench', async ({ page, errors }) => {
    const scroll = (kind: 'room' | 'plain') => page.evaluate((k) => (window as any).roomchatbench.scroll(k), kind) as Promise<Scroll>;
    const { subject: room, plain } = await side_by_side(RUNS, () => scroll('room'), () => scroll('plain'));
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    print_scrolls('room chat', '100 lines', [['room chat', room], ['plain list', plain]]);
    return scroll_ratios('room chat', '100 lines', room, plain);
  });
}
