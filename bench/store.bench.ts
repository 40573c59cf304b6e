// The store's product grid in headless Chromium: 2,000 products drawn and scrolled to the end,
// against a plain list of the same rows.
import { ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';

export default async function store_bench(): Promise<BenchResult[]> {
  return on_bench_page('storebench', async ({ page }) => {
    const run = (name: string) => page.evaluate((n) => (window as any).storebench[n](), name) as Promise<number>;
    let grid = Infinity;
    let plain = Infinity;
    for (let i = 0; i < 3; i++) {
      plain = Math.min(plain, await run('draw_plain'));
      grid = Math.min(grid, await run('draw_grid'));
    }
    process.stdout.write(`store bench: ${await page.evaluate(() => (window as any).storebench.rendered())} tiles drawn in the last scroll\n`);
    return [ratio('store: 2000-product grid drawn and scrolled vs a plain list', grid, plain, 4)];
  });
}
