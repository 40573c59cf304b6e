// Headless Chromium against the built app served on loopback.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { serve_web } from '../../sandbox/web/web.ts';
import { WALK_BUILD_ENV } from '../setup/walk_build.ts';
import { assert_control_names } from './a11y.ts';
import { guard_context } from './walk_guard.ts';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { system_bar_colors } from '../../src/look/theme.ts';
import { BUTTON_PRESS_LOCK_MS } from '../../src/ui/debounce.ts';

export function chromium_path(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

// Fake camera and microphone (test pattern and tone), no permission prompt, ICE on loopback.
const AUTOPLAY = '--autoplay-policy=no-user-gesture-required';
const MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection', AUTOPLAY];

/** `media`: the fake camera and microphone (and autoplay); `autoplay` alone: sound plays without a gesture. */
export async function launch(options: { media?: boolean; autoplay?: boolean } = {}): Promise<Browser> {
  const extra = options.media ? MEDIA_ARGS : options.autoplay ? [AUTOPLAY] : [];
  const browser = await chromium.launch({
    executablePath: chromium_path(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic', ...extra],
  });
  // every page of every context reports what no walk lets pass (see walk_guard.ts)
  const new_context = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await new_context(...args);
    guard_context(context);
    return context;
  };
  return browser;
}

export interface Watched { page: Page; errors: string[] }

/** The page's uncaught errors and console errors go into `errors`. */
export function watch_errors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push(String(e)));
  // a resource that failed names its address, so the report says which
  const failed: string[] = [];
  page.on('requestfailed', (r) => void failed.push(r.url().slice(0, 160)));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const at = m.location()?.url || failed.at(-1);
    errors.push(/^Failed to load resource/.test(m.text()) && at ? `${m.text()} ${at}` : m.text());
  });
}

/** Globals every page of the context finds before its scripts run (the servers, the stored account). */
export async function set_page_globals(context: BrowserContext, globals: Record<string, unknown>): Promise<void> {
  await context.addInitScript((g) => void Object.assign(globalThis, g), globals);
}

/**
 * A phone-sized page in a context of its own, its errors kept (`media`: camera and microphone
 * allowed); `prepare` runs on the context before the page is made.
 */
export async function new_page(browser: Browser, options: { media?: boolean; prepare?: (context: BrowserContext) => Promise<unknown> } = {}): Promise<Watched> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
  if (options.media) await context.grantPermissions(['camera', 'microphone']);
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  watch_errors(page, errors);
  return { page, errors };
}

export async function open_page(browser: Browser, url: string, options: { media?: boolean } = {}): Promise<Watched> {
  const opened = await new_page(browser, options);
  await opened.page.goto(url);
  return opened;
}

/** The files the page itself asked for early, and each start's files as the page carries them. */
export async function preloads(page: Page): Promise<{ early: string[]; starts: Record<'tabs' | 'intro' | 'sign_in', string[]> }> {
  return page.evaluate(() => ({
    early: [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname),
    starts: JSON.parse(document.getElementById('start-files')!.textContent!).starts,
  }));
}

/**
 * A screenshot of the page as `shots`/`name`.png; then every control it shows must have a name
 * a screen reader can read, in words (the picture is written first, to show what failed).
 */
export async function save_shot(page: Page, shots: string, name: string): Promise<void> {
  fs.mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  await assert_control_names(page);
}

/** The run's one build of the app, its development pages and the walks' check pages (made once by the walks' global set-up). */
export function walk_build(): string {
  const dir = process.env[WALK_BUILD_ENV];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no build of the app for the walks: run them through vitest's browser project, which builds it once (${WALK_BUILD_ENV})`);
  return dir;
}

export type Served = Awaited<ReturnType<typeof serve_web>>;

/**
 * The run's build served on loopback, handing the page `deployment` (the servers it talks to)
 * as a real host hands out its configuration; `port` when its address must be known first.
 */
export function serve_walk_build(deployment?: unknown, options: { port?: number } = {}): Promise<Served> {
  // the stand-in's servers and those a walk starts beside it listen on loopback ports of this run
  return serve_web(walk_build(), options.port ?? 0, { deployment, loopback: true });
}

/**
 * One test file's served app with the development pages, opened in Chromium; `shots`, when
 * given, is emptied first and kept after the run for a person to look at.
 */
export function dev_pages_suite(_prefix: string, shots?: string): { browser(): Browser; url(): string } {
  let browser: Browser | undefined;
  let web: Served | undefined;
  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    if (!shots) return;
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
  });
  return { browser: () => browser!, url: () => web!.url };
}

/** Where a walk leaves its screenshots: `name` under KALVO_SHOTS_DIR when that is set. */
export function shots_dir(name: string, tmp_name = `kalvo-${name}-shots`): string {
  return process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, name) : path.join(os.tmpdir(), tmp_name);
}

export interface WholeApp { sb: LinkSandbox; browser: Browser; url: string }

/**
 * One test file's whole app served against a stand-in of its own, and Chromium to open it in
 * (`media`: the fake camera and microphone); all ended after the file. The development pages
 * are in every walk's build. The fields are filled before the file's own set-up, registered
 * after this, seeds the stand-in.
 */
export function whole_app_suite(_prefix: string, options: { media?: boolean; dev_pages?: boolean } = {}): WholeApp {
  const app = {} as WholeApp;
  let web: Served | undefined;
  beforeAll(async () => {
    app.sb = await start_sandbox();
    web = await serve_walk_build(app.sb.deployment);
    app.url = web.url;
    app.browser = await launch(options);
  }, 240000);
  afterAll(async () => {
    await app.browser?.close();
    await web?.close();
    await app.sb?.stop();
  });
  return app;
}

/**
 * Opens `url` and waits until the app has drawn its tabs, the test page's global `ready` is set
 * and the page is at rest (its start's files and first requests done): a start whose files were
 * lost on the way loads the page once more, and the walk begins on the page that stays.
 * Returns the page's load count so far (a later walk may expect more).
 */
export async function goto_settled(page: Page, url: string, ready: string): Promise<() => number> {
  let loads = 0;
  page.on('load', () => void (loads += 1));
  await page.goto(url);
  for (;;) {
    const before = loads;
    if (before > 3) throw new Error(`the page loaded ${before} times on its first start`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    await page.waitForFunction((name) => !!(window as unknown as Record<string, unknown>)[name], ready, { timeout: 30000 });
    await page.waitForLoadState('networkidle', { timeout: 30000 });
    if (loads === before) return () => loads;
  }
}

/**
 * From the context's first start on, the app's stored theme choice is "auto", so it follows the
 * device's light or dark scheme as a phone set to follow the system does; a later start keeps
 * what the app stored (a sign-out wipes it).
 */
export async function theme_follows_device(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // the app's page only: a sandboxed frame inside it, or a blank page, has no storage to reach
    try {
      if (window.top !== window || sessionStorage.getItem('walk_theme_seeded')) return;
      localStorage.setItem('kalvo.kv:kalvo_theme', 'auto');
      sessionStorage.setItem('walk_theme_seeded', '1');
    } catch {
      // no storage here
    }
  });
}

/**
 * The language the app's next start reads as the user's stored choice (there is no language
 * screen yet); `first_start_only` leaves later starts to what the app stored.
 */
export async function stored_language(context: BrowserContext, language: 'fa-IR' | 'en-US', first_start_only = false): Promise<void> {
  await context.addInitScript(
    ([l, once]) => {
      // a blank page before the app's has no storage to reach
      try {
        if (window.top !== window || (once && sessionStorage.getItem('walk_language_seeded'))) return;
        localStorage.setItem('kalvo.kv:language', l as string);
        sessionStorage.setItem('walk_language_seeded', '1');
      } catch {
        // no storage here
      }
    },
    [language, first_start_only] as const,
  );
}

/** The looks a changed screen is photographed in: day and night, right to left and left to right. */
export const LOOKS = [['kalvo-day', 'fa-IR'], ['kalvo-night', 'fa-IR'], ['kalvo-day', 'en-US'], ['kalvo-night', 'en-US']] as const;

/** The theme and language a person's earlier visits to Settings leave stored, then a reload that starts with them. */
/** Stores a look and starts the app again: on the page's own address, or on `start_at` (the app's root, say, where a reload would open a linked screen again). */
export async function reload_with_choices(page: Page, theme: string, lang: string, start_at?: string): Promise<void> {
  await page.evaluate(
    ([t, l]) => {
      localStorage.setItem('kalvo.kv:kalvo_theme', t);
      localStorage.setItem('kalvo.kv:language', l);
    },
    [theme, lang] as const,
  );
  if (start_at === undefined) await page.reload();
  else await page.goto(start_at);
}

/**
 * Puts a started app page in a look as a person would: when the app already follows the device
 * (the stored theme "auto") in the look's language, the device's scheme is turned and the app
 * takes it where it stands, its bar colour (the page's theme-color) following; otherwise the
 * choices are stored and the app starts again with them. Returns true when the app started again.
 */
export async function take_look(page: Page, theme: 'kalvo-day' | 'kalvo-night', lang: string): Promise<boolean> {
  const [stored_theme, stored_lang] = await page.evaluate(() => [localStorage.getItem('kalvo.kv:kalvo_theme'), localStorage.getItem('kalvo.kv:language')]);
  await page.emulateMedia({ colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' });
  if (stored_theme !== 'auto' || stored_lang !== lang) {
    await reload_with_choices(page, 'auto', lang);
    return true;
  }
  const bar = system_bar_colors(theme).background.toLowerCase();
  await page.waitForFunction((want) => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase() === want, bar, { timeout: 10000 });
  return false;
}

/**
 * Turns the device to its dark or light scheme (a person's system setting) and, when the page
 * has doors, waits until the app has taken the theme.
 */
export async function device_theme(page: Page, theme: 'kalvo-day' | 'kalvo-night', doors?: string): Promise<void> {
  await page.emulateMedia({ colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' });
  if (doors)
    await page.waitForFunction(([d, t]) => (window as unknown as Record<string, { state(): any }>)[d]?.state().app.kalvo_theme === t, [doors, theme] as const, { timeout: 10000 });
}

/**
 * Waits until the page has come to rest as a person would see it: its fonts and pictures loaded,
 * no animation running (a looping one, such as a spinner, does not count), and no element with
 * a test id moving, resizing or fading (itself or by a wrapper) over a dozen frames (sheets slide
 * and fade in by script).
 * `within` narrows the check to one part of the page.
 */
export async function still(page: Page, options: { timeout?: number; within?: string } = {}): Promise<void> {
  await page.waitForFunction(
    async (within) => {
      const scope: ParentNode = (within && document.querySelector(within)) || document;
      if (document.fonts.status !== 'loaded') return false;
      if (Array.from(scope.querySelectorAll('img')).some((i) => !(i as HTMLImageElement).complete)) return false;
      const moving = document.getAnimations().some((a) => {
        const timing = a.effect?.getComputedTiming();
        return a.playState === 'running' && timing?.iterations !== Infinity;
      });
      if (moving) return false;
      // a fade may be set on a wrapper with no test id: the opacity an element is seen at is its
      // own times every one around it
      const seen_opacity = (e: Element | null): number => {
        let o = 1;
        for (let at = e; at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
        return Math.round(o * 1000) / 1000;
      };
      const look = () =>
        JSON.stringify(
          Array.from(scope.querySelectorAll('[data-testid]'), (e) => {
            const r = e.getBoundingClientRect();
            return [r.x, r.y, r.width, r.height, seen_opacity(e)];
          }),
        );
      const before = look();
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      if (look() !== before) return false;
      // an entrance set off a moment after its element is drawn (a timer, an effect) has not
      // begun within two frames: rest means the same look over the next ten frames drawn
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 5; i++) {
        await frame();
        await frame();
        if (look() !== before) return false;
      }
      return true;
    },
    options.within ?? null,
    { timeout: options.timeout ?? 15000, polling: 100 },
  );
}

/**
 * Presses as a person comes back to the same control: a button takes no second press within its
 * press lock after the last, and a person who opened a sheet with it, saw it and closed it is
 * slower than that. A walk as quick waits, on the page's own clock, until the lock of its last
 * press there has been let go (a timer due later than the lock's own runs after it), then presses.
 */
export function presses(page: Page): (selector: string, options?: { timeout?: number }) => Promise<void> {
  const pressed = new Map<string, number>();
  return async (selector, options = {}) => {
    const at = pressed.get(selector);
    if (at !== undefined) await page.evaluate(([t, lock]) => new Promise<void>((r) => setTimeout(r, Math.max(0, t + lock + 1 - performance.now()))), [at, BUTTON_PRESS_LOCK_MS] as const);
    await page.locator(selector).click(options);
    pressed.set(selector, await page.evaluate(() => performance.now()));
  };
}

/**
 * A finger held on `target` as a person holds one: down, kept there until the app answers the
 * hold (`shows` appears: a menu, a recording row), then lifted. Fails with what the hold missed.
 */
export async function long_press(page: Page, target: string, shows: string, options: { timeout?: number } = {}): Promise<void> {
  const box = (await (await page.waitForSelector(target, { timeout: options.timeout ?? 30000 })).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await page.waitForSelector(shows, { timeout: options.timeout ?? 10000 });
  } finally {
    await page.mouse.up();
  }
}
