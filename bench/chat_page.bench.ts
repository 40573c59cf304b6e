// The chat page's message list in headless Chromium: a 10,000-message chat opened and scrolled
// from the newest row to the oldest, against a 100-message chat scrolled the same way: the
// median frame, the longest frame and the heap afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, type BenchResult } from './harness.ts';
import { build_web, serve_web } from '../sandbox/web.ts';
import { launch } from '../test/browser/harness.ts';

const PAGE = 'bench/pages/chatpagebench.html';

interface Run {
  median: number;
  max: number;
  heap: number;
  frames: number;
}

export default async function chat_page_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-chatpagebench-'));
  await build_web(path.join(out, 'web'), {}, { name: 'chatpagebench', file: PAGE });
  const web = await serve_web(path.join(out, 'web'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForFunction(() => !!(window as unknown as { chatpagebench?: unknown }).chatpagebench);
    const cdp = await page.context().newCDPSession(page);
    const run = async (n: number): Promise<Run> => {
      const result = (await page.evaluate((count) => (window as any).chatpagebench.open_and_scroll(count), n)) as Run;
      // the heap as it stands with the chat open and scrolled, garbage collected
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { ...result, heap: usage.usedSize };
    };
    const small = await run(100);
    const large = await run(10000);
    process.stdout.write(`chat page bench: 100 messages: median frame ${small.median.toFixed(1)} ms, longest ${small.max.toFixed(1)} ms, heap ${(small.heap / 1048576).toFixed(1)} MB (${small.frames} frames)\n`);
    process.stdout.write(`chat page bench: 10,000 messages: median frame ${large.median.toFixed(1)} ms, longest ${large.max.toFixed(1)} ms, heap ${(large.heap / 1048576).toFixed(1)} MB (${large.frames} frames)\n`);
    return [
      ratio('chat page: median frame scrolling 10,000 messages vs 100', large.median, small.median, 1.5),
      ratio('chat page: heap after 10,000 messages vs 100 (MB as ms)', large.heap / 1048576, small.heap / 1048576, 2),
    ];
  } finally {
    await browser.close();
    await web.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
