// The shared media list in headless Chromium: one chat's 2,000 pictures folded into days and
// drawn, against a plain `FlatList` of the same rows with the library's defaults, both timed
// from the messages to the first tile; then both scrolled the same distance, one screen a
// frame: frames dropped, the 95th-percentile frame and the most elements held.
import { median, ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';
import { print_scrolls, scroll_ratios, side_by_side, type Scroll } from './scroll_beside.ts';

const RUNS = 3;
const PICTURES = 2000;

export default async function shared_media_bench(): Promise<BenchResult[]> {
  return on_bench_page('sharedmediabench', async ({ page, errors }) => {
    const draw = (kind: 'list' | 'plain') => page.evaluate(([k, n]) => (window as any).sharedmediabench.draw(k, n), [kind, PICTURES] as const) as Promise<number>;
    const { subject: list_draws, plain: plain_draws } = await side_by_side(RUNS, () => draw('list'), () => draw('plain'));
    process.stdout.write(`shared media bench: ${PICTURES} pictures built and first drawn in ${list_draws.map((t) => t.toFixed(1)).join('/')} ms; plain list ${plain_draws.map((t) => t.toFixed(1)).join('/')} ms\n`);
    const beside = (kind: 'list' | 'plain') => page.evaluate(([k, n]) => (window as any).sharedmediabench.scroll_beside(k, n), [kind, PICTURES] as const) as Promise<Scroll>;
    const { subject: list_runs, plain: plain_runs } = await side_by_side(RUNS, () => beside('list'), () => beside('plain'));
    print_scrolls('shared media', `${PICTURES} pictures`, [['shared media list', list_runs], ['plain list', plain_runs]]);
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
    return [ratio(`shared media: ${PICTURES} pictures built and first drawn vs a plain list`, median(list_draws), median(plain_draws), 1.5), ...scroll_ratios('shared media', `${PICTURES} pictures`, list_runs, plain_runs)];
  });
}
