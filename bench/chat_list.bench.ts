// The chats tab in headless Chromium: 2,000 chats drawn and scrolled from top to bottom against
// 20 chats (frame times of the scroll reported beside), and one chat's update in a list of
// 2,000 against one in a list of 20 (it redraws one row either way).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, type BenchResult } from './harness.ts';
import { build_web, serve_web } from '../sandbox/web.ts';
import { launch } from '../test/browser/harness.ts';

const PAGE = 'bench/pages/chatbench.html';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export default async function chat_list_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-chatbench-'));
  await build_web(path.join(out, 'web'), {}, { name: 'chatbench', file: PAGE });
  const web = await serve_web(path.join(out, 'web'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForFunction(() => !!(window as unknown as { chatbench?: unknown }).chatbench);
    const scroll = (n: number) => page.evaluate((k) => (window as any).chatbench.draw_and_scroll(k), n) as Promise<{ first: number; total: number; frames: number[] }>;
    const update = (n: number) => page.evaluate((k) => (window as any).chatbench.one_update(k), n) as Promise<{ ms: number; rows: number }>;
    await scroll(20);
    const small = await scroll(20);
    const big = await scroll(2000);
    const frame_med = median(big.frames.slice(1));
    const frame_max = Math.max(...big.frames.slice(1));
    process.stdout.write(`chat list bench: 2,000 chats first drawn in ${big.first.toFixed(1)} ms (20: ${small.first.toFixed(1)} ms); scroll frames median ${frame_med.toFixed(1)} ms, longest ${frame_max.toFixed(1)} ms over ${big.frames.length} frames (20 chats: median ${median(small.frames.slice(1)).toFixed(1)} ms)\n`);
    const one_small = await update(20);
    const one_big = await update(2000);
    process.stdout.write(`chat list bench: one chat updated touches ${one_big.rows} row(s) of 2,000 and ${one_small.rows} of 20\n`);
    return [
      ratio('chat list: 2,000 chats first drawn vs 20', big.first, small.first, 2),
      ratio('chat list: median scroll frame, 2,000 chats vs 20', frame_med, median(small.frames.slice(1)), 1.5),
      ratio('chat list: one chat updated among 2,000 vs among 20', one_big.ms, one_small.ms, 2),
    ];
  } finally {
    await browser.close();
    await web.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
