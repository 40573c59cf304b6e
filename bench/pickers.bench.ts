// The people picker in headless Chromium over 3,000 chats and contacts: one selection tap
// against the first draw, the main thread's work from each to its rows laid out. A tap
// redraws the one or two rows whose picked state changed, never the list's rows at large.
import { at_most, median, ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';

const RUNS = 5;

export default async function pickers_bench(): Promise<BenchResult[]> {
  return on_bench_page('pickersbench', async ({ page, errors }) => {
    const firsts: number[] = [];
    const taps: number[] = [];
    let rows = 0;
    let changed = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = (await page.evaluate(() => (window as any).pickersbench.draw_and_tap())) as { first: number; tap: number; rows: number; changed: number };
      firsts.push(r.first);
      taps.push(r.tap);
      rows = r.rows;
      changed = Math.max(changed, r.changed);
    }
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
    process.stdout.write(`pickers bench: ${rows} rows drawn of 3000; first draw ${firsts.map((t) => t.toFixed(1)).join('/')} ms, one tap ${taps.map((t) => t.toFixed(1)).join('/')} ms, at most ${changed} rows changed by a tap\n`);
    return [
      ratio('people picker: one selection tap vs the first draw over 3000 chats and contacts, work to the redraw laid out', median(taps), median(firsts), 0.5),
      at_most('people picker: rows a selection tap redraws', changed, 2, 'rows'),
    ];
  });
}
