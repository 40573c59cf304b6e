// The start as a phone meets it: Lighthouse on the built app (mobile, with DevTools' own slowed
// network and CPU, so what it reports is what the slowed page did) against a stand-in, on a
// signed-out first start and on a signed-in start (a stored session with its chats and a Home
// of rooms, the profile kept between the seeding and the run), three rounds, each beside the
// floor's in the same round. The app's own first content is judged, not the page's splash: the
// app marks on the page's timeline when Home's first content, the first chat row and the first
// slide are painted, and the floor page marks its one line; each start's mark against the
// floor's, its time to interactive against the floor's, its total blocking time against a fixed
// ceiling, every round held to its goal. Each also prints its score, its largest contentful paint
// (the page's splash, a picture the page paints before any script) and the JavaScript loaded unused.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chrome_launcher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { chromium } from 'playwright-core';
import { at_most_every, kb, ratio_of_runs, type BenchResult } from './harness.ts';
import { build_web, free_port, serve_web } from '../sandbox/web/web.ts';
import { start_sandbox } from '../sandbox/link_server.ts';
import { chromium_path } from '../test/browser/harness.ts';
import { signed_in_world } from './start_world.ts';
import { seed_home } from '../sandbox/world/world_home.ts';
import { build_with_seed_page, seed_profile } from './first_screen_starts.ts';
import { long_tasks, task_line, type LongTask } from './long_tasks.ts';

// Each start against the floor that opens the database and draws one line meanwhile: its first content
// within a quarter more than the floor's line, its main thread blocked at most 300 ms in all, its
// time to interactive within 1.5x the floor's on a signed-in start (2x on a first start, its
// goal from before).
const CONTENT_GOAL = 1.25;
const TTI_GOAL = { in: 1.5, out: 2 };
const TBT_LIMIT_MS = 300;
const ROUNDS = 3;
// For looking into one start: KALVO_LIGHTHOUSE_ROUNDS=1 runs fewer rounds, KALVO_LIGHTHOUSE_STARTS=out
// (or in) only that start beside its floor, KALVO_LIGHTHOUSE_TRACES=DIR keeps each load's trace
// there, and KALVO_LIGHTHOUSE_PROFILE=1 samples the main thread's functions into the trace (which
// slows the page: its figures are for the long tasks' names, not for judging).
const rounds_asked = Number(process.env.KALVO_LIGHTHOUSE_ROUNDS ?? ROUNDS);
const ROUNDS_RUN = Number.isInteger(rounds_asked) && rounds_asked > 0 ? rounds_asked : ROUNDS;
const STARTS = new Set((process.env.KALVO_LIGHTHOUSE_STARTS ?? 'out,in').split(',').map((s) => s.trim()));
const TRACES = process.env.KALVO_LIGHTHOUSE_TRACES;
const PROFILE = process.env.KALVO_LIGHTHOUSE_PROFILE === '1';

export const about = 'Lighthouse (mobile, DevTools\' own slowed network and four times slowed CPU) on the built app against the stand-in: a signed-out first start (the slides) and a signed-in start (40 chats, Home with rooms), three rounds, each beside a floor page measured in the same round: the same libraries drawing one Persian line in the app\'s font while sqlite-wasm opens a file in its worker, as the boot draws while the database opens. The app\'s own first content is judged (marked by the app on the page\'s timeline when painted and not under the start\'s loading cover: the first slide, Home\'s first content), not the largest paint, which is the page\'s splash painted before any script.';
export const notes = [
  'Home\'s first content is marked once the start\'s loading cover (the full-screen loading view over the tabs, up until the account\'s first reply, 3 s at most) has gone. It was marked as it was painted under that cover, where no one sees it.',
  'Lighthouse leaves out what the database\'s worker fetches (the engine and its WebAssembly), on both sides.',
  'The stand-in serves the build over plain HTTP/1.1 on loopback, where the browser takes gzip but not Brotli; it sends its content policy only with pages and workers.',
  'A signed-in start sends the account\'s reply and Home\'s rooms as soon as it has the session, beside the database\'s engine, with their send and their handling in two files of their own: the loading cover and Home\'s first content no longer wait for the database, the chat list\'s first row and the queue\'s code and sockets behind them.',
  'The page itself sends those two reads before its entry has come (its head script runs their send\'s file once the servers\' addresses are in, and asks for their handling\'s files once they are sent), and the boot takes those sends: on this slowed link the replies are in about when the entry has come. What Home\'s first content then waits for is the main thread: the entry\'s run, the first drawing and the replies\' handling, more than a second at this CPU under the trace.',
  'The signed-in profile is seeded from a page of its own, so each signed-in start is also the first install of the app\'s files worker, which fetches the whole build beside the start.',
  'The page paints its first screen\'s largest picture itself from the stored values its head script reads (the slides\' first picture, or the tab bar with its icons carried in the page) and keeps it until the app\'s screen is painted over it: that is a splash, and what the largest paint measures.',
];
export const floor_changes = [
  'The floor drew its line once sqlite-wasm had opened its file, as the boot used to open the database before the root drew; the boot now draws while the database opens, so the floor draws its line while its file opens.',
  'The rounds ran with Lighthouse\'s simulated throttling, which prices paints from a load on loopback and cannot time a mark; they now run with DevTools\' own throttling on both sides, so the floor is the same page slowed the same way.'];
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'];

interface Figures { score: number; lcp_ms: number; tti_ms: number; tbt_ms: number; unused_bytes: number; busiest: string; chain: string; marks: Record<string, number>; long: LongTask[] }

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
    const run = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json', disableStorageReset: keep_storage, throttlingMethod: 'devtools' }, PROFILE ? { extends: 'lighthouse:default', settings: { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } } : undefined);
    if (!run) throw new Error('Lighthouse gave no result');
    const { lhr } = run;
    if (TRACES) {
      fs.mkdirSync(TRACES, { recursive: true });
      fs.writeFileSync(path.join(TRACES, `${path.basename(profile)}.trace.json`), JSON.stringify(run.artifacts.Trace));
    }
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
    // the page's own marks, ms from its navigation
    const timings = (lhr.audits['user-timings']?.details as { items?: Array<{ name: string; startTime: number; timingType: string }> } | undefined)?.items ?? [];
    const marks = Object.fromEntries(timings.filter((t) => t.timingType === 'Mark').map((t) => [t.name, t.startTime]));
    return {
      marks,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp_ms: value('largest-contentful-paint'),
      tti_ms: value('interactive'),
      tbt_ms: value('total-blocking-time'),
      unused_bytes: unused?.overallSavingsBytes ?? 0,
      busiest,
      chain: await paint_chain(run),
      long: long_tasks(run.artifacts.Trace),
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

const headline = (f: Figures) => `performance ${f.score}, largest contentful paint ${(f.lcp_ms / 1000).toFixed(2)} s, total blocking time ${f.tbt_ms.toFixed(0)} ms, time to interactive ${(f.tti_ms / 1000).toFixed(2)} s`;

const FLOOR_MARK = 'kalvo_floor_content';

function mark_of(f: Figures, name: string, what: string): number {
  const at = f.marks[name];
  if (at === undefined) throw new Error(`${what} left no mark ${name} (marks: ${Object.keys(f.marks).join(', ') || 'none'})`);
  return at;
}

function results(name: string, mark: string, tti_goal: number, rounds: Figures[], floors: Figures[]): BenchResult[] {
  for (const [i, f] of rounds.entries()) {
    const floor = floors[i]!;
    const marks = Object.entries(f.marks).map(([k, v]) => `${k} ${(v / 1000).toFixed(2)} s`).join(', ');
    process.stdout.write(`Lighthouse, ${name}, round ${i + 1}: ${headline(f)}; marks ${marks || 'none'}\n`);
    process.stdout.write(`       JavaScript loaded unused ${kb(f.unused_bytes)}; main thread by script: ${f.busiest || 'none reported'}\n`);
    process.stdout.write(`       what the largest paint waits on (simulated from the trace): ${f.chain || 'nothing'}\n`);
    process.stdout.write(`       main-thread tasks of 50 ms or more: ${f.long.length ? '' : 'none'}\n${f.long.map((t) => `         ${task_line(t)}\n`).join('')}`);
    process.stdout.write(`       floor: ${headline(floor)}; its line at ${((floor.marks[FLOOR_MARK] ?? NaN) / 1000).toFixed(2)} s\n`);
  }
  const content = rounds.map((f) => mark_of(f, mark, name));
  const floor_content = floors.map((f) => mark_of(f, FLOOR_MARK, 'the floor'));
  const lcp = rounds.map((f) => f.lcp_ms);
  return [
    ratio_of_runs(`Lighthouse, ${name}: the app's first content painted (${mark}) vs the floor's line`, content, floor_content, CONTENT_GOAL, 'every run', { detail: [`largest contentful paint (the page's splash) ${lcp.map((x) => (x / 1000).toFixed(2)).join('/')} s; scores ${rounds.map((f) => f.score).join('/')}, the floor's ${floors.map((f) => f.score).join('/')}`] }),
    ratio_of_runs(`Lighthouse, ${name}: time to interactive vs the floor's`, rounds.map((f) => f.tti_ms), floors.map((f) => f.tti_ms), tti_goal, 'every run'),
    at_most_every(`Lighthouse, ${name}: total blocking time`, rounds.map((f) => Math.round(f.tbt_ms)), TBT_LIMIT_MS, 'ms', { detail: [`the floor's: ${floors.map((f) => f.tbt_ms.toFixed(0)).join('/')} ms`] }),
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
    // Home shows rooms, as a person's does
    seed_home(sb, 3, 6, 30_000);
    const port = await free_port();
    await build_with_seed_page(out, { KALVO_DEPLOYMENT: JSON.stringify({ ...sb.deployment, web_site: `http://127.0.0.1:${port}` }) });
    web = await serve_web(out, port, { loopback: true });
    const url = web.url;
    // The floor: what any start must do before its first text (the database's worker opening
    // its file meanwhile), on the same libraries, fonts and engine, and nothing more.
    await build_web(floor_out, {}, { name: 'startfloor', file: 'bench/pages/startfloor.html' });
    floor_web = await serve_web(floor_out, 0, { loopback: true });
    const floor_url = `${floor_web.url}bench/pages/startfloor.html`;

    const outs: Figures[] = [];
    const ins: Figures[] = [];
    const floors: Figures[] = [];
    for (let round = 0; round < ROUNDS_RUN; round++) {
      floors.push(await audit(floor_url, path.join(profiles, `floor-${round}`), false));
      if (STARTS.has('out')) outs.push(await audit(url, path.join(profiles, `out-${round}`), false));
      if (STARTS.has('in')) ins.push(
        await audit(url, path.join(profiles, `in-${round}`), true, async (cdp_port) => {
          const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdp_port}`);
          try {
            await seed_profile(browser.contexts()[0], url, seed);
          } finally {
            await browser.close();
          }
        }),
      );
    }
    return [
      ...(STARTS.has('out') ? results('signed-out first start', 'kalvo_intro_content', TTI_GOAL.out, outs, floors) : []),
      ...(STARTS.has('in') ? results('signed-in start', 'kalvo_home_content', TTI_GOAL.in, ins, floors) : []),
    ];
  } finally {
    await floor_web?.close();
    await web?.close();
    await sb.stop();
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(floor_out, { recursive: true, force: true });
    fs.rmSync(profiles, { recursive: true, force: true });
  }
}
