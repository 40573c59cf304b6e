// The gathering page in headless Chromium: 50 categories of 50 rooms drawn and scrolled to
// the end, against a plain list of the same 2,500 rows; and a categorized-rooms reply that
// changes nothing against one that changes a room.
import { ratio, type BenchResult } from './harness.ts';
import { on_bench_page } from './bench_page.ts';

export default async function home_bench(): Promise<BenchResult[]> {
  return on_bench_page('homebench', async ({ page }) => {
    const run = (name: string, arg?: boolean) => page.evaluate(([n, a]) => (window as any).homebench[n as string](a), [name, arg] as const) as Promise<number>;
    let home = Infinity;
    let plain = Infinity;
    for (let i = 0; i < 3; i++) {
      plain = Math.min(plain, await run('draw_plain'));
      home = Math.min(home, await run('draw_home'));
    }
    process.stdout.write(`home bench: ${await page.evaluate(() => (window as any).homebench.rendered())} room cards drawn in the last scroll\n`);
    const { unchanged, changed, none } = (await page.evaluate(() => (window as any).homebench.replies())) as { unchanged: number; changed: number; none: number };
    process.stdout.write(`home bench: a dispatch that changes no state takes ${none.toFixed(1)} ms\n`);
    return [ratio('home: 50 × 50 rooms drawn and scrolled vs a plain list', home, plain, 6), ratio('home: unchanged reply vs changed reply', unchanged, changed, 0.5)];
  });
}
