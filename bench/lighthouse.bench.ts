// The start as a phone meets it: Lighthouse on the built app (mobile, its simulated slow network
// and CPU) against a stand-in, on a signed-out first start and on a signed-in start (a stored
// session with its chats, the profile kept between the seeding and the run). Each prints its
// performance score, largest contentful paint, time to interactive, total blocking time and the
// JavaScript loaded unused, and each start's largest contentful paint and time to interactive
// as a ratio to the floor's beside it in the same run, held to their goals (a fixed score on a
// shared machine failed every run, so a real regression showed only to someone reading numbers).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chrome_launcher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { chromium } from 'playwright-core';
import { at_most, kb, ratio, type BenchResult } from './harness.ts';
import { build_web, free_port, serve_web } from '../sandbox/web/web.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { chromium_path } from '../test/browser/harness.ts';
import { signed_in_world } from './start_world.ts';
import { build_with_seed_page, seed_profile } from './first_screen_starts.ts';

// Each start against the floor that opens the database and draws one line: its largest paint
// within a quarter more than the floor's, its main thread blocked at most 300 ms in all.
const LCP_GOAL = 1.25;
const TTI_GOAL = 2;
const TBT_LIMIT_MS = 300;
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

interface Figures { score: number; lcp_ms: number; tti_ms: number; tbt_ms: number; unused_bytes: number; busiest: string; chain: string }

// Lighthouse now and then loses the trace of a load (its own word is to run it again): a few
// tries, then the failure stands.
const TRACE_TRIES = 3;

async function audit(url: string, profile: string, keep_storage: boolean, before?: (cdp_port: number) => Promise<void>): Promise<Figures> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit_once(url, profile, keep_storage, before);
    } catch (error) {
      if (attempt >= TRACE_TRIES || !String(error).includes('NO_NAVSTART')) throw error;
      process.stdout.write(`Lighthouse lost the trace of ${url} (try ${attempt} of ${TRACE_TRIES}); again\n`);
    }
  }
}

async function audit_once(url: string, profile: string, keep_storage: boolean, before?: (cdp_port: number) => Promise<void>): Promise<Figures> {
  fs.mkdirSync(profile, { recursive: true });
  const chrome = await chrome_launcher.launch({ chromePath: chromium_path(), chromeFlags: FLAGS, userDataDir: profile, logLevel: 'silent' });
  try {
    if (before) await before(chrome.port);
    const run = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json', disableStorageReset: keep_storage });
    if (!run) throw new Error('Lighthouse gave no result');
    const { lhr } = run;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.message} (${lhr.runtimeError.code})`);
    const value = (id: string) => {
      const v = lhr.audits[id]?.numericValue;
      if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${id}`);
      return v;
    };
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    // Where the main thread's time goes, by script, so a missed goal says where to look.
    const bootup = (lhr.audits['bootup-time']?.details as { items?: Array<{ url: string; total: number; scripting: number }> } | undefined)?.items ?? [];
    const busiest = bootup
      .slice(0, 4)
      .map((i) => `${i.url.replace(/^https?:\/\/[^/]+\//, '').replace(/-[\w-]{8}\.js$/, '.js') || 'the page'} ${i.total.toFixed(0)} ms (${i.scripting.toFixed(0)} ms script)`)
      .join(', ');
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp_ms: value('largest-contentful-paint'),
      tti_ms: value('interactive'),
      tbt_ms: value('total-blocking-time'),
      unused_bytes: unused?.overallSavingsBytes ?? 0,
      busiest,
      chain: await paint_chain(run),
    };
  } finally {
    chrome.kill();
  }
}

interface SimulatedNode { type: string; request?: { url: string; transferSize: number }; getDependencies(): SimulatedNode[] }
interface SimulatedTiming { startTime: number; endTime: number }

/**
 * What the largest paint waits on along Lighthouse's simulated timeline: from the step of its own
 * graph for that paint that ends last, back through whichever dependency ended last, to the page;
 * each download with its size, each run of the main thread with its length, simulated.
 */
async function paint_chain(run: RunnerResult): Promise<string> {
  try {
    const { Trace, DevtoolsLog, GatherContext, URL } = run.artifacts;
    const settings = run.lhr.configSettings;
    const metric = await LanternLargestContentfulPaint.request({ trace: Trace, devtoolsLog: DevtoolsLog, gatherContext: GatherContext, settings, URL }, { computedCache: new Map(), settings } as never);
    const timings = metric.pessimisticEstimate.nodeTimings as Map<SimulatedNode, SimulatedTiming>;
    const s = (ms: number) => (ms / 1000).toFixed(2);
    const latest = (nodes: Iterable<SimulatedNode>) => [...nodes].filter((n) => timings.has(n)).sort((a, b) => timings.get(b)!.endTime - timings.get(a)!.endTime)[0];
    const steps: string[] = [];
    for (let node = latest(timings.keys()); node; node = latest(node.getDependencies())) {
      const t = timings.get(node)!;
      const what = node.type === 'network' && node.request ? `${node.request.url.replace(/^https?:\/\/[^/]+\//, '/').replace(/-[\w-]{8}(\.\w+)$/, '$1').replace(/\?.*$/, '')} ${kb(node.request.transferSize)}` : 'main thread';
      steps.unshift(`${what} ${s(t.startTime)}-${s(t.endTime)} s`);
    }
    return steps.join(' > ');
  } catch (error) {
    return `not worked out (${error instanceof Error ? error.message : String(error)})`;
  }
}

const headline = (f: Figures) => `performance ${f.score}, largest contentful paint ${(f.lcp_ms / 1000).toFixed(2)} s, total blocking time ${f.tbt_ms.toFixed(0)} ms`;

function results(name: string, f: Figures, floors: { open: Figures; no_open: Figures }): BenchResult[] {
  const detail = [
    `time to interactive ${(f.tti_ms / 1000).toFixed(1)} s, total blocking time ${f.tbt_ms.toFixed(0)} ms, JavaScript loaded unused ${kb(f.unused_bytes)}`,
    `main thread by script (simulated CPU): ${f.busiest || 'none reported'}`,
    `what the largest paint waits on (simulated): ${f.chain || 'nothing'}; the floor's: ${floors.open.chain || 'nothing'}`,
    `floor beside it, the libraries drawing one Persian line once sqlite-wasm has opened a file: ${headline(floors.open)}; the same without the open: ${headline(floors.no_open)}`,
  ];
  process.stdout.write(`Lighthouse, ${name}: ${headline(f)}\n${detail.map((d) => `       ${d}\n`).join('')}`);
  return [
    ratio(`Lighthouse, ${name}: largest contentful paint vs the floor's`, f.lcp_ms, floors.open.lcp_ms, LCP_GOAL),
    ratio(`Lighthouse, ${name}: time to interactive vs the floor's`, f.tti_ms, floors.open.tti_ms, TTI_GOAL),
    at_most(`Lighthouse, ${name}: total blocking time`, Math.round(f.tbt_ms), TBT_LIMIT_MS, 'ms'),
  ];
}

export default async function lighthouse_bench(): Promise<BenchResult[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-lighthouse-'));
  const profiles = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-lighthouse-profiles-'));
  const sb = await start_sandbox({ keep_wire: false });
  const floor_out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-lighthouse-floor-'));
  let web: Awaited<ReturnType<typeof serve_web>> | undefined;
  let floor_web: Awaited<ReturnType<typeof serve_web>> | undefined;
  try {
    const seed = signed_in_world(sb, { chats: 40, messages: 400, first_peer: 30_000, account: { profile: { date_of_birth: '1995-03-21' } } });
    const port = await free_port();
    await build_with_seed_page(out, { KALVO_DEPLOYMENT: JSON.stringify({ ...sb.deployment, web_site: `http://127.0.0.1:${port}` }) });
    web = await serve_web(out, port, { loopback: true });
    const url = web.url;

    const signed_out = await audit(url, path.join(profiles, 'out'), false);
    const signed_in = await audit(url, path.join(profiles, 'in'), true, async (cdp_port) => {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdp_port}`);
      try {
        await seed_profile(browser.contexts()[0], url, seed);
      } finally {
        await browser.close();
      }
    });
    // The floor: what any start must do before its first text (the boot opens the database
    // before the root draws), on the same libraries, fonts and engine, and nothing more.
    await build_web(floor_out, {}, { name: 'startfloor', file: 'bench/pages/startfloor.html' });
    floor_web = await serve_web(floor_out, 0, { loopback: true });
    const floor_url = `${floor_web.url}bench/pages/startfloor.html`;
    const floors = {
      open: await audit(floor_url, path.join(profiles, 'floor'), false),
      no_open: await audit(`${floor_url}?database=0`, path.join(profiles, 'floor-no-open'), false),
    };
    return [...results('signed-out first start', signed_out, floors), ...results('signed-in start', signed_in, floors)];
  } finally {
    await floor_web?.close();
    await web?.close();
    await sb.stop();
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(floor_out, { recursive: true, force: true });
    fs.rmSync(profiles, { recursive: true, force: true });
  }
}
