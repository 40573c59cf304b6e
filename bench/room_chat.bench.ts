// The room chat in headless Chromium beside a plain inverted `FlatList` of the same 100 lines in
// the same run, scrolled the same distance one step a frame: the frames dropped, the
// 95th-percentile frame and the most elements the page held.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, type BenchResult } from './harness.ts';
import { build_web, serve_web } from '../sandbox/web.ts';
import { launch } from '../test/browser/harness.ts';

const PAGE = 'bench/pages/roomchatbench.html';
const RUNS = 3;

interface Scroll { dropped: number; p95: number; peak_dom: number; frames: number }
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

export default async function room_chat_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-roomchatbench-'));
  await build_web(path.join(out, 'web'), {}, { name: 'roomchatbench', file: PAGE });
  const web = await serve_web(path.join(out, 'web'));
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}${PAGE}`);
    await page.waitForFunction(() => !!(window as unknown as { roomchatbench?: unknown }).roomchatbench);
    const scroll = (kind: 'room' | 'plain') => page.evaluate((k) => (window as any).roomchatbench.scroll(k), kind) as Promise<Scroll>;
    await scroll('plain');
    await scroll('room');
    const room: Scroll[] = [];
    const plain: Scroll[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push(await scroll('plain'));
      room.push(await scroll('room'));
    }
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors[0]}`);
    for (const [name, runs] of [['room chat', room], ['plain list', plain]] as const) {
      process.stdout.write(`room chat bench: ${name}, 100 lines: dropped ${runs.map((r) => r.dropped).join('/')} frames, p95 ${runs.map((r) => r.p95.toFixed(1)).join('/')} ms, peak ${runs.map((r) => r.peak_dom).join('/')} elements (${runs.map((r) => r.frames).join('/')} frames)\n`);
    }
    const pick = (runs: Scroll[], k: keyof Scroll) => median(runs.map((r) => r[k]));
    // dropped frames count from one so a floor of none still leaves a ratio
    return [
      ratio('room chat: frames dropped scrolling 100 lines vs a plain list (count + 1 as ms)', pick(room, 'dropped') + 1, pick(plain, 'dropped') + 1, 1.5),
      ratio('room chat: p95 frame scrolling 100 lines vs a plain list', pick(room, 'p95'), pick(plain, 'p95'), 1.5),
      ratio('room chat: peak elements scrolling 100 lines vs a plain list (count as ms)', pick(room, 'peak_dom'), pick(plain, 'peak_dom'), 1.5),
    ];
  } finally {
    await browser.close();
    await web.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
