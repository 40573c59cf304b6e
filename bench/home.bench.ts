// The gathering page in headless Chromium: 50 categories of 50 rooms drawn and scrolled to
// the end, against a plain list of the same 2,500 rows; and a categorized-rooms reply that
// changes nothing against one that changes a room.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, type BenchResult } from './harness.ts';
import { build_web, serve_web } from '../sandbox/web.ts';
import { launch } from '../test/browser/harness.ts';

const PAGE = 'bench/pages/homebench.html';

export default async function home_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-homebench-'));
  await build_web(path.join(out, 'web'), {}, { name: 'homebench', file: PAGE });
  const web = await serve_web(path.join(out, 'web'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForFunction(() => !!(window as unknown as { homebench?: unknown }).homebench);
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
  } finally {
    await browser.close();
    await web.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
