// The app as it ships for a bench that opens it: built alone (built beside a page, the two
// pages' shared modules split its start into eighty files and more, not the few it ships in),
// with the page that fills its database built apart under a folder of its own on the same
// origin. The floor is the bench page built beside the app, kept by that build's files worker,
// on an origin of its own: the app's files worker answers every page of its origin with the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build_web, free_port, serve_web } from '../sandbox/web/web.ts';
import { build_with_seed_page, SEED_BASE } from './first_screen_starts.ts';

export const BENCH_PAGE = 'bench/pages/startbench.html';

export interface AppAndFloor {
  /** The app, built alone. */
  app: string;
  /** The page that fills the app's database, on the app's origin. */
  app_filler: string;
  /** The origin of the floor's build (the app with the bench page beside it). */
  floor: string;
  /** The bench page on the floor's origin. */
  floor_page: string;
  close(): Promise<void>;
}

/** Builds and serves both, each told its own origin as its web site. */
export async function serve_app_and_floor(deployment: object, tag: string): Promise<AppAndFloor> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `kalvo-${tag}-`));
  const floor_out = fs.mkdtempSync(path.join(os.tmpdir(), `kalvo-${tag}-floor-`));
  const env = (port: number) => ({ KALVO_DEPLOYMENT: JSON.stringify({ ...deployment, web_site: `http://127.0.0.1:${port}` }) });
  const served: Array<{ close(): Promise<void> }> = [];
  const close = async () => {
    for (const s of served) await s.close();
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(floor_out, { recursive: true, force: true });
  };
  try {
    const port = await free_port();
    await build_with_seed_page(out, env(port));
    const web = await serve_web(out, port, { loopback: true });
    served.push(web);
    const floor_port = await free_port();
    await build_web(floor_out, env(floor_port), { name: 'startbench', file: BENCH_PAGE, beside_app: true });
    const floor = await serve_web(floor_out, floor_port, { loopback: true });
    served.push(floor);
    return { app: web.url, app_filler: `${web.url}${SEED_BASE.slice(1)}${BENCH_PAGE}`, floor: floor.url, floor_page: `${floor.url}${BENCH_PAGE}`, close };
  } catch (e) {
    await close();
    throw e;
  }
}

// the bench page's module may still be coming when its document has loaded
export const bench_page_ready = (page: Page) => page.waitForFunction(() => !!window.startbench, undefined, { timeout: 60_000 });

/**
 * Lets the origin's files worker go, so the filling page is itself again (not the app). The app
 * registers it once its first screen is painted: on a page past that paint, a registration still
 * on its way is waited for (a while at most).
 */
export const let_go_of_files_worker = (page: Page) => page.evaluate(async () => {
  const until = Date.now() + 15_000;
  while ((await navigator.serviceWorker.getRegistrations()).length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
});
