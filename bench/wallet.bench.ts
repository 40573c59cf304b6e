// The wallet's transactions list in headless Chromium: 5,000 records of every kind, their rows
// built and drawn and scrolled to the end, against a plain list of the same records.
import { ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';

export default async function wallet_bench(): Promise<BenchResult[]> {
  return on_bench_page('walletbench', async ({ page }) => {
    const run = (name: string) => page.evaluate((n) => (window as any).walletbench[n](), name) as Promise<number>;
    let list = Infinity;
    let plain = Infinity;
    for (let i = 0; i < 3; i++) {
      plain = Math.min(plain, await run('draw_plain'));
      list = Math.min(list, await run('draw_list'));
    }
    process.stdout.write(`wallet bench: ${await page.evaluate(() => (window as any).walletbench.rendered())} rows drawn in the last scroll\n`);
    return [ratio('wallet: 5000 transactions built, drawn and scrolled vs a plain list', list, plain, 4)];
  });
}
