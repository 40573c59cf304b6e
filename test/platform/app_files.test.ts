// What the app-files worker answers from its cache, which caches it drops, and the build's manifest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cache_name, cached_path, stale_caches } from '../../src/platform/app_files/plan';
import { app_files_manifest } from '../../scripts/app_files_plugin';
import { keep_app_files, register_app_files_after } from '../../src/platform/app_files.web';
import { keep_build } from '../../src/platform/app_files/keep_build';
import { FIRST_DRAW_LIMIT_MS, first_screen_painted, hold_until_first_draw, own_screen_paint, reset_first_draw } from '../../src/core/base/first_draw';

describe('the app-files worker', () => {
  const files = new Set(['/index.html', '/assets/index-a1.js', '/assets/sqlite3-b2.wasm', '/pages/db.html']);

  // A page load that matches no file gets the index page, so '/chat/42' opens the app, while
  // '/pages/db.html' is a built file and is served as itself. The last row asks for '/' without a
  // page load and gets null, so the fallback belongs to page loads alone.
  it.each([
    ['/assets/index-a1.js', false, '/assets/index-a1.js'],
    ['/assets/sqlite3-b2.wasm', false, '/assets/sqlite3-b2.wasm'],
    ['/', true, '/index.html'],
    ['/chat/42', true, '/index.html'],
    ['/pages/db.html', true, '/pages/db.html'],
    // Not one of this build's files: left to the network.
    ['/assets/index-old.js', false, null],
    ['/', false, null],
  ])('%s (page load %s) is answered by %s', (url, navigation, want) => {
    expect(cached_path(url, navigation, files)).toBe(want);
  });

  it('drops only its own caches of other builds', () => {
    // Caches are shared by the whole origin, so a name that cache_name did not make must be left
    // out of the list to drop.
    expect(stale_caches([cache_name('v1'), cache_name('v2'), 'someone-else'], 'v2')).toEqual([cache_name('v1')]);
  });

  it('lists every built file but the worker, with a version that follows any file content', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-manifest-'));
    try {
      fs.mkdirSync(path.join(dir, 'assets'));
      fs.writeFileSync(path.join(dir, 'index.html'), '<html>');
      fs.writeFileSync(path.join(dir, 'sw.js'), 'worker');
      fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'one');
      const before = app_files_manifest(dir);
      // Paths start at the build's root with a slash and come sorted, and sw.js is missing from
      // them although it lies in the folder.
      expect(before.files).toEqual(['/assets/a.js', '/index.html']);
      fs.writeFileSync(path.join(dir, 'sw.js'), 'worker, changed');
      // Changing only the worker keeps the version, as the worker is not among the listed files.
      expect(app_files_manifest(dir).version).toBe(before.version);
      fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'two');
      // 'one' and 'two' have the same length and the same file name, so the version must come from
      // the content.
      expect(app_files_manifest(dir).version).not.toBe(before.version);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the page when a worker takes control', () => {
  // A browser's worker registry and window, enough for the page's side of the hand-over.
  function browser_page(controlled: boolean, waiting: boolean, screen_painted?: () => Promise<unknown>) {
    // A real EventTarget, so the events sent by take_over and answer reach the listeners that
    // keep_app_files adds.
    const workers = new EventTarget() as EventTarget & Record<string, unknown>;
    const asked: unknown[] = [];
    const registered: boolean[] = [];
    // Kept outside the promise so that the test decides when the worker registry becomes ready.
    let ready!: () => void;
    // A waiting worker means a newer build is installed but not yet in control. What the page
    // posts to it is collected in `asked`.
    const registration = { waiting: waiting ? { postMessage: (m: unknown) => void asked.push(m) } : null };
    Object.assign(workers, {
      controller: controlled ? {} : null,
      ready: new Promise((r) => (ready = () => r(registration))),
      register: () => {
        registered.push(true);
        return Promise.resolve(registration);
      },
    });
    const reload = vi.fn();
    const win = new EventTarget() as EventTarget & Record<string, unknown>;
    win.location = { reload };
    vi.stubGlobal('navigator', { serviceWorker: workers });
    vi.stubGlobal('window', win);
    vi.stubGlobal('sessionStorage', tab);
    // Called only after the globals are stubbed, so the page's side meets this navigator, window
    // and session storage from its first line.
    keep_app_files(screen_painted);
    const take_over = () => workers.dispatchEvent(new Event('controllerchange'));
    // the waiting worker's answer to the page's question
    const answer = (taking: boolean) => workers.dispatchEvent(new MessageEvent('message', { data: { type: 'take_over', taking } }));
    const touch = (type: string) => win.dispatchEvent(new Event(type));
    // Waits on a timer of 0 ms so that pending promise steps can run. Under fake timers this would
    // hang, so those tests call ready and advance the clock themselves.
    const settle = async () => {
      ready();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { reload, asked, registered, take_over, answer, touch, settle, ready: () => ready() };
  }
  // the tab's session storage, which lives across its reloads
  const kept = new Map<string, string>();
  // A missing key gives null, as the browser's storage does.
  const tab = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v), removeItem: (k: string) => void kept.delete(k) };
  // Within one test the map outlives each browser_page call, so a later load reads what an earlier
  // one stored. It is cleared here so that nothing passes on to the next test.
  afterEach(() => kept.clear());
  afterEach(() => void vi.unstubAllGlobals());

  it.each([
    ['at once', false],
    ['once the start it was asked to wait for has painted its screen', true],
  ])('registers the worker %s', async (_, wait) => {
    let painted!: () => void;
    // Asked before browser_page, because that is where keep_app_files runs.
    if (wait) register_app_files_after(new Promise<void>((r) => (painted = r)));
    const page = browser_page(false, false);
    await page.settle();
    expect(page.registered).toEqual(wait ? [] : [true]);
    if (!wait) return;
    painted();
    await page.settle();
    expect(page.registered).toEqual([true]);
  });

  it("registers the worker of a start that asked for no wait once the first screen it holds for has painted, or that hold's limit has passed", async () => {
    // a signed-in start's boot runs tasks after the entry's, later than the registration is looked at
    for (const end of ['painted', 'limit'] as const) {
      // The hold is module state, so each round of the loop has to begin without the one before
      // it.
      reset_first_draw();
      vi.useFakeTimers();
      try {
        // Begun after the fake timers are in place, so the hold's limit runs on the clock the test
        // moves.
        hold_until_first_draw();
        const page = browser_page(false, false, own_screen_paint);
        // One millisecond short of the limit nothing may be registered. The round then ends either
        // by the paint or by that last millisecond.
        await vi.advanceTimersByTimeAsync(FIRST_DRAW_LIMIT_MS - 1);
        expect(page.registered, end).toEqual([]);
        if (end === 'painted') first_screen_painted();
        else await vi.advanceTimersByTimeAsync(1);
        // Moves no time, but lets the promise steps that follow the paint or the limit run before
        // the check.
        await vi.advanceTimersByTimeAsync(0);
        expect(page.registered, end).toEqual([true]);
      } finally {
        vi.useRealTimers();
        reset_first_draw();
      }
    }
  });

  it('the first worker of a fresh visit takes the page as it is: no reload, whatever the timing', async () => {
    const page = browser_page(false, false);
    // Control is taken once before the registry is ready and once after. The page had no
    // controller when it loaded, so neither counts as a newer build.
    page.take_over();
    await page.settle();
    page.take_over();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('a newer build waiting from an earlier run is asked to take over and reloads an untouched page once', async () => {
    const page = browser_page(true, true);
    await page.settle();
    expect(page.asked).toEqual([{ type: 'take_over' }]);
    // The second controllerchange event must find the reload already asked for.
    page.take_over();
    page.take_over();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  // The browser may put the hand-over off while the running build's worker still serves the
  // page's start: a reload of the page completes it, once that worker is free.
  it('a newer build that agreed to take over reloads an untouched page a moment later, once, with or without the hand-over yet', async () => {
    vi.useFakeTimers();
    try {
      const page = browser_page(true, true);
      // The promise steps are run by advancing 0 ms, since a timer set by settle would not fire
      // here.
      page.ready();
      await vi.advanceTimersByTimeAsync(0);
      // The repeated answer must neither start the wait again nor add a second reload: the single
      // one still comes at 1000 ms.
      page.answer(true);
      page.answer(true);
      await vi.advanceTimersByTimeAsync(999);
      expect(page.reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.reload).toHaveBeenCalledTimes(1);
      // A hand-over that arrives after the reload was asked for adds nothing, even ten seconds
      // later.
      page.take_over();
      await vi.advanceTimersByTimeAsync(10000);
      expect(page.reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a newer build that will not take over (another window of the app is open) reloads nothing', async () => {
    vi.useFakeTimers();
    try {
      const page = browser_page(true, true);
      page.ready();
      page.answer(false);
      // Ten times the first wait of 1000 ms, so a reload that was merely late would show.
      await vi.advanceTimersByTimeAsync(10000);
      expect(page.reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads that a take-over reload brought back to the running build reload again, each a longer moment later, three in a row at most', async () => {
    vi.useFakeTimers();
    try {
      const waits: number[] = [];
      // Each round is one load of the same tab: a new page and a new reload spy, with the session
      // storage carried over.
      for (let load = 0; load < 5; load++) {
        const page = browser_page(true, true);
        page.ready();
        await vi.advanceTimersByTimeAsync(0);
        page.answer(true);
        const started = Date.now();
        // The fake clock moves in steps of 100 ms, so a wait is measured to that grain, and a load
        // with no reload within 30 seconds is noted as -1.
        while (page.reload.mock.calls.length === 0 && Date.now() - started < 30000) await vi.advanceTimersByTimeAsync(100);
        waits.push(page.reload.mock.calls.length ? Date.now() - started : -1);
        // Removes this load's globals before the next page sets up its own, and leaves the tab's
        // stored values alone.
        vi.unstubAllGlobals();
      }
      // the fourth load waits for the next start; that start is a load like any other
      expect(waits).toEqual([1000, 2000, 4000, -1, 1000]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['keydown', 'input', 'pointerdown', 'paste'])('after a %s on the page, a newer build taking over reloads nothing', async (type) => {
    const page = browser_page(true, true);
    await page.settle();
    // The touch comes after the page has settled, so it has to be remembered until the hand-over,
    // which would reload an untouched page at once.
    page.touch(type);
    page.answer(true);
    page.take_over();
    expect(page.reload).not.toHaveBeenCalled();
  });

  // A worker still serving the page's start cannot be replaced at once: the browser would put
  // the hand-over off until the page loads again.
  it('the newer build is asked once the loaded start has fetched nothing for a moment', async () => {
    vi.useFakeTimers();
    try {
      // Replaced by the observer's callback once the page creates one, so calling it plays the
      // part of a newly fetched file.
      let fetched = () => {};
      // With readyState 'complete' the page counts as loaded, which leaves only the quiet moment
      // to wait for.
      vi.stubGlobal('document', { readyState: 'complete' });
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          constructor(callback: () => void) {
            fetched = callback;
          }
          observe() {}
          disconnect() {}
        },
      );
      const page = browser_page(true, true);
      page.ready();
      await vi.advanceTimersByTimeAsync(900);
      // the start fetches one more file: the quiet moment starts again
      fetched();
      // By now 1800 ms have passed but only 900 since the last fetch, so the worker is not asked.
      // A further 200 ms make it 1100 quiet ones, and that is enough.
      await vi.advanceTimersByTimeAsync(900);
      expect(page.asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(page.asked).toEqual([{ type: 'take_over' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a person already at work when the worker is ready keeps the running build: the newer one is not asked yet', async () => {
    const page = browser_page(true, true);
    // The key press comes before the registry is ready, so the question itself is held back, not
    // just the reload.
    page.touch('keydown');
    await page.settle();
    expect(page.asked).toEqual([]);
  });
});

describe('the worker handing over to a newer build', () => {
  type Handler = (event: any) => void;
  const ORIGIN = 'https://kalvo.example';
  const OLD = { version: 'v1', files: ['/index.html', '/assets/index-old.js', '/assets/intro-old.js'] };
  const NEW = { version: 'v2', files: ['/index.html', '/assets/index-new.js'] };

  // A browser's caches, the network (which holds only the newer build now) and the worker's events.
  function newer_worker() {
    const kept = new Map<string, Map<string, string>>();
    // Each stored body is its version followed by its path, so a test can tell from the text which
    // build's cache answered.
    const fill = (m: { version: string; files: string[] }) => kept.set(cache_name(m.version), new Map(m.files.map((f) => [f, `${m.version} ${f}`])));
    fill(OLD);
    // Both caches exist from the start, which is the state once the newer build is installed and
    // the replaced one has not been cleared away.
    fill(NEW);
    const cache = (n: string) => ({
      match: async (p: string) => (kept.get(n)?.has(p) ? new Response(kept.get(n)!.get(p)) : undefined),
      // Stores nothing, so the contents of the two caches stay as they were filled.
      put: async () => undefined,
    });
    const caches = {
      keys: async () => [...kept.keys()],
      open: async (n: string) => {
        // Opening an unknown name creates it, as a browser does, so a needless open would show up
        // in names().
        if (!kept.has(n)) kept.set(n, new Map());
        return cache(n);
      },
      delete: async (n: string) => kept.delete(n),
    };
    const network = async (request: { url: string }) => {
      const p = new URL(request.url).pathname;
      // Bodies from here begin with 'network', so they cannot be taken for a cached copy. The
      // replaced build's files give 404, which is why its open pages depend on the old cache.
      return NEW.files.includes(p) ? new Response(`network ${p}`) : new Response('not found', { status: 404 });
    };
    const handlers = new Map<string, Handler[]>();
    // the app's open windows, each run by the replaced build: this waiting worker controls none
    const windows: Array<{ url: string }> = [];
    const skip = vi.fn(async () => undefined);
    const scope = {
      caches,
      fetch: network,
      location: new URL(ORIGIN),
      clients: { claim: async () => undefined, matchAll: async (o?: { includeUncontrolled?: boolean }) => (o?.includeUncontrolled ? windows : []) },
      skipWaiting: skip,
      // Listeners are added to a list for each type, so several for one event all run, in the
      // order they were added.
      addEventListener: (type: string, h: Handler) => handlers.set(type, [...(handlers.get(type) ?? []), h]),
    };
    // keep_build adds its listeners to this scope, so it must run before the first fire.
    keep_build(scope as unknown as ServiceWorkerGlobalScope, NEW);
    // Runs the listeners as a browser would: the answer is awaited first, then the work passed to
    // waitUntil, so clearing of caches is finished when fire returns.
    const fire = async (type: string, fields: Record<string, unknown> = {}) => {
      const work: Array<Promise<unknown>> = [];
      let answer: Promise<Response> | undefined;
      const event = { ...fields, waitUntil: (p: Promise<unknown>) => void work.push(p), respondWith: (r: Promise<Response>) => void (answer = r) };
      for (const h of handlers.get(type) ?? []) h(event);
      const response = answer ? await answer : undefined;
      await Promise.all(work);
      return response;
    };
    const get = async (path: string, page_load = false) => {
      const r = await fire('fetch', { request: { method: 'GET', url: ORIGIN + path, mode: page_load ? 'navigate' : 'no-cors', destination: page_load ? 'document' : 'script' } });
      // 'network' means that no listener called respondWith and the browser would fetch by itself.
      // A 404 result is different: there the worker did answer.
      return r ? { status: r.status, body: await r.text() } : 'network';
    };
    return { fire, get, names: () => [...kept.keys()].sort(), windows, skip };
  }

  it.each([
    [1, true],
    [2, false],
  ])('asked to take over by a start with %i window(s) of the app open: takes over %s, and tells the page', async (open, taking) => {
    const worker = newer_worker();
    // matchAll hands out this same array, but only when uncontrolled windows are asked for, as
    // this waiting worker controls none.
    for (let i = 0; i < open; i++) worker.windows.push({ url: `${ORIGIN}/` });
    const told: unknown[] = [];
    await worker.fire('message', { data: { type: 'take_over' }, source: { postMessage: (m: unknown) => void told.push(m) } });
    // With one window open skipWaiting is called once, with two not at all. The page that asked is
    // answered either way.
    expect(worker.skip).toHaveBeenCalledTimes(taking ? 1 : 0);
    expect(told).toEqual([{ type: 'take_over', taking }]);
  });

  it("a page of the replaced build still loading when the newer one takes over gets its own build's files, not the network's", async () => {
    const worker = newer_worker();
    // Taking control must not clear the replaced build's cache yet: a page that started under it
    // may still ask for its files.
    await worker.fire('activate');
    expect(await worker.get('/assets/index-old.js')).toEqual({ status: 200, body: 'v1 /assets/index-old.js' });
    expect(await worker.get('/assets/intro-old.js')).toEqual({ status: 200, body: 'v1 /assets/intro-old.js' });
    // its own files and a file neither build has are answered as before
    expect(await worker.get('/assets/index-new.js')).toEqual({ status: 200, body: 'v2 /assets/index-new.js' });
    // The 404 comes through the worker's own fetch, so while the old cache remains the worker
    // answers even for files that neither build has.
    expect(await worker.get('/assets/gone.js')).toEqual({ status: 404, body: 'not found' });
    expect(worker.names()).toEqual([cache_name('v1'), cache_name('v2')]);
  });

  it("the replaced build's cache goes once the newer build has answered a page load, leaving only its own", async () => {
    const worker = newer_worker();
    await worker.fire('activate');
    expect(await worker.get('/chat/42', true)).toEqual({ status: 200, body: 'v2 /index.html' });
    // The old cache is dropped by work the page load itself set off, which fire has waited for.
    expect(worker.names()).toEqual([cache_name('v2')]);
    // from then on a file of no build of ours is the network's
    expect(await worker.get('/assets/index-old.js')).toBe('network');
  });
});
