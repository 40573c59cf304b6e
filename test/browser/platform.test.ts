/*
 * Opens the built check page in a real Chromium and drives the platform layer through the object
 * that page puts on window.platformcheck. Calls run inside the page by evaluate, and their plain
 * results are compared out here in the test process. The server, browser and page are started once
 * and shared, so storage, files and heard events carry over from one test to the next. The order
 * matters: the sharing test reads the cached file that the saving test wrote. Tests that need a
 * fresh start or another deployment open a page or context of their own and close it in a finally
 * block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, open_page, serve_walk_build, still, type Served } from './harness.ts';

/**
 * Joined straight onto web.url with no slash between, so that url has to end in one.
 */
const PAGE = 'test/browser/pages/platformcheck.html';

// The check page is its own entry of the build, so the app's bundle carries no test hook.
// It is served with a deployment, as the stand-in's web server serves the app.
// every server it names is on this machine (none listens there): a probe of the cloud servers, when the app servers do not answer, stays on it too
const LOOPBACK_SERVERS = {
  websocket_servers: ['ws://127.0.0.1:8801/ws/a', 'ws://127.0.0.1:8802/ws/a'],
  file_servers: ['http://127.0.0.1:8803/f'],
  cloud_app_servers: ['http://127.0.0.1:8806/a'],
  cloud_websocket_servers: ['ws://127.0.0.1:8806/ws/a'],
  cloud_file_servers: ['http://127.0.0.1:8803/f'],
  catalogue_picture_servers: ['http://127.0.0.1:8803', 'http://127.0.0.1:8803'],
};
/**
 * web_site and app_servers stay out of the shared block because the page setting test gives its
 * own values for both, which shows which setting won.
 */
const SERVED_DEPLOYMENT = { web_site: 'http://127.0.0.1:8800', app_servers: ['http://127.0.0.1:8801/a', 'http://127.0.0.1:8802/a'], ...LOOPBACK_SERVERS };

/**
 * Both are searched for as plain text in the raw storage dump, so they must stay distinctive
 * enough not to turn up there by chance.
 */
const SESSION = 'session-7f3a9c21e8';
const PASSCODE = 'pc-4821';

describe('platform layer in Chromium', () => {
  let browser: Browser;
  let web: Served;
  let page: Page;
  // Never emptied between tests, so an error gathered during one test also fails a later
  // comparison with [].
  let errors: string[];

  beforeAll(async () => {
    // The server goes first because the page address is built from its url.
    web = await serve_walk_build(SERVED_DEPLOYMENT);
    browser = await launch();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ page, errors } = await open_page(browser, web.url + PAGE));
    // The page's load and its script setting the object are separate moments, so each load in
    // these tests is followed by this wait.
    await page.waitForFunction(() => !!window.platformcheck);
  });
  afterAll(async () => {
    // If beforeAll stops part-way, one or both of these are still undefined; the optional calls
    // keep the clean-up from adding a second error.
    await browser?.close();
    await web?.close();
  });

  it('keeps the key-value store and sealed credentials across a reload, never in the clear', async () => {
    // The callback is sent to the page as source and cannot see this file's constants, so both
    // secrets go in as its argument.
    await page.evaluate(
      async ([session, code]) => {
        const p = window.platformcheck;
        await p.kv.multi_set([
          ['language', 'fa-IR'],
          ['user_info', '{"id":5}'],
        ]);
        await p.secure.set('session_id', session);
        await p.secure.set('passcode', code);
      },
      [SESSION, PASSCODE],
    );
    const raw = await page.evaluate(() => window.platformcheck.raw_storage());
    expect(raw).toContain('kalvo.kv:language=fa-IR');
    // A key that is not extractable can be used by the page's script but its bytes cannot be
    // exported.
    expect(raw).toContain('CryptoKey AES-GCM extractable=false');
    // With the m flag ^ matches at each line start, so this counts sealed entries: one for
    // session_id and one for passcode.
    expect(raw.match(/^sealed /gm)).toHaveLength(2);
    expect(raw).not.toContain(SESSION);
    expect(raw).not.toContain(PASSCODE);

    // The reload drops all the page held in memory, so the values read next must come from
    // storage.
    await page.reload();
    await page.waitForFunction(() => !!window.platformcheck);
    const after = await page.evaluate(async () => {
      const p = window.platformcheck;
      return {
        kv: await p.kv.multi_get(['language', 'user_info']),
        keys: (await p.kv.keys()).sort(),
        session: await p.secure.get('session_id'),
        passcode: await p.secure.get('passcode'),
      };
    });
    // The pairs are expected in the order they were asked for, while the key list was sorted first
    // so that the store's own order does not matter.
    expect(after).toEqual({
      kv: [
        ['language', 'fa-IR'],
        ['user_info', '{"id":5}'],
      ],
      keys: ['language', 'user_info'],
      session: SESSION,
      passcode: PASSCODE,
    });

    // Clearing the plain store (sign-out) leaves protected values and the device id alone.
    const cleared = await page.evaluate(async () => {
      const p = window.platformcheck;
      // Read before the clear and compared with a second read after it, so a store that lost the
      // id and made a new one would give same_id false.
      const id = await p.device.get_unique_id();
      await p.kv.clear();
      await p.secure.remove('passcode');
      return { keys: await p.kv.keys(), session: await p.secure.get('session_id'), passcode: await p.secure.get('passcode'), same_id: id === (await p.device.get_unique_id()) };
    });
    // The session outlives the clear, and the passcode is null only because it was removed by
    // name.
    expect(cleared).toEqual({ keys: [], session: SESSION, passcode: null, same_id: true });
    expect(errors).toEqual([]);
  });

  it('keeps the device id across a reload and tells of network and visibility changes', async () => {
    const id = await page.evaluate(() => window.platformcheck.device.get_unique_id());
    await page.reload();
    await page.waitForFunction(() => !!window.platformcheck);
    expect(await page.evaluate(() => window.platformcheck.device.get_unique_id())).toBe(id);

    await page.context().setOffline(true);
    // setOffline can resolve before the page has handled its event, so the test waits for the
    // first heard entry, and below for a second one on coming back.
    await page.waitForFunction(() => window.platformcheck.heard.network.length > 0);
    expect(await page.evaluate(() => window.platformcheck.device.get_network_state())).toMatchObject({ isConnected: false, type: 'none' });
    await page.context().setOffline(false);
    await page.waitForFunction(() => window.platformcheck.heard.network.length > 1);
    // The type is left unchecked here, as it depends on the connection of the machine running the
    // test.
    expect(await page.evaluate(() => window.platformcheck.device.get_network_state())).toMatchObject({ isConnected: true });
    expect(await page.evaluate(() => window.platformcheck.device.get_app_state())).toBe('active');
  });

  it('opens pages without an opener, refuses script addresses and routes its own links back', async () => {
    // The wait is set up before the click-like call, since a popup opened before anyone listens
    // would be missed.
    const popup = page.waitForEvent('popup');
    const results = await page.evaluate(async (base) => {
      const d = window.platformcheck.device;
      // The answers keep the order of the calls: web address true, javascript: false, data: false,
      // own link true. The own link opens no window and lands in heard.urls instead.
      return [await d.open_url(`${base}?opened=1`), await d.open_url('javascript:window.hacked=1'), await d.open_url('data:text/html,x'), await d.open_url('kalvo://app?page=Store')];
    }, web.url);
    expect(results).toEqual([true, false, false, true]);
    const opened = await popup;
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // A false answer alone would not prove that the script address never ran; this global would be
    // set if it had run in the page.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(await page.evaluate(() => window.platformcheck.heard.urls)).toEqual(['kalvo://app?page=Store']);

    // A page holding this tab changes its fragment and history: no link comes of it.
    await page.evaluate(() => {
      // These steps set off hashchange and popstate, the events by which a link might wrongly be
      // picked up after the start.
      location.hash = encodeURIComponent('kalvo://app?page=club');
      history.pushState(null, '', '?link=' + encodeURIComponent('kalvo://app?page=profile'));
      history.back();
    });
    // history.back() returns at once and the move happens later, so the address itself is watched.
    await page.waitForFunction(() => !location.search.includes('link='));
    // a link not made shows nothing: once the page is at rest, none was heard
    await still(page);
    expect(await page.evaluate(() => window.platformcheck.heard.urls)).toEqual(['kalvo://app?page=Store']);
  });

  it('takes the start link from the load that started the app, then clears it from the address', async () => {
    // browser.newPage makes a separate context, so this start link does not reach the shared page.
    const other = await browser.newPage();
    try {
      // The link holds ? and = of its own and must be encoded to stay one query value.
      await other.goto(`${web.url}${PAGE}?lang=fa&link=${encodeURIComponent('kalvo://app?page=profile')}`);
      await other.waitForFunction(() => !!window.platformcheck);
      expect(await other.evaluate(() => window.platformcheck.device.get_initial_url())).toBe('kalvo://app?page=profile');
      // Only the link is taken out; lang stays for the page to use.
      expect(await other.evaluate(() => location.search)).toBe('?lang=fa');
      await other.reload();
      await other.waitForFunction(() => !!window.platformcheck);
      // The reload starts from the cleared address, so the same link is not followed twice.
      expect(await other.evaluate(() => window.platformcheck.device.get_initial_url())).toBeNull();
    } finally {
      await other.close();
    }
  });

  it('takes server addresses from the served setting, and from the page setting before it', async () => {
    // web_site_pages is the served web_site with /FAQ.html added. The served deployment names no
    // kafka_server, so the address expected for it comes from elsewhere.
    expect(await page.evaluate(() => window.platformcheck.servers)).toEqual({
      web_site_pages: 'http://127.0.0.1:8800/FAQ.html',
      app_servers: SERVED_DEPLOYMENT.app_servers,
      kafka_server: 'wss://push.kalvo.app/ws/',
    });
    // An init script holds for a whole context, so a separate one keeps the shared page on the
    // served setting.
    const context = await browser.newContext();
    try {
      // the page setting names its own servers, on this machine, so nothing the page opens leaves it
      await context.addInitScript((servers) => {
        // Runs before the page's own scripts, and hands the setting over as JSON text. The spread
        // comes last and would win over equal names, but it holds none of the three set here.
        (globalThis as { __KALVO_DEPLOYMENT__?: unknown }).__KALVO_DEPLOYMENT__ = JSON.stringify({ web_site: 'http://127.0.0.1:8807', kafka_server: 'ws://127.0.0.1:8804/ws/', app_servers: ['http://127.0.0.1:8805/a'], ...servers });
      }, LOOPBACK_SERVERS);
      const other = await context.newPage();
      await other.goto(web.url + PAGE);
      await other.waitForFunction(() => !!window.platformcheck);
      expect(await other.evaluate(() => window.platformcheck.servers)).toEqual({
        // the page's own, not the served one
        web_site_pages: 'http://127.0.0.1:8807/FAQ.html',
        app_servers: ['http://127.0.0.1:8805/a'],
        kafka_server: 'ws://127.0.0.1:8804/ws/',
      });
    } finally {
      await context.close();
    }
  });

  it('sets the keyboard mode through the viewport hint', async () => {
    const modes = await page.evaluate(() => {
      const p = window.platformcheck;
      const seen: string[] = [];
      p.keyboard_adjust.setAdjustResize();
      // Read after each call, so the three values show that each mode replaces the one before it.
      seen.push(p.viewport());
      p.keyboard_adjust.setAdjustPan();
      seen.push(p.viewport());
      p.keyboard_adjust.setAdjustNothing();
      seen.push(p.viewport());
      return seen;
    });
    expect(modes).toEqual([
      'width=device-width, initial-scale=1, interactive-widget=resizes-content',
      'width=device-width, initial-scale=1, interactive-widget=resizes-visual',
      'width=device-width, initial-scale=1, interactive-widget=overlays-content',
    ]);
  });

  it('saves a cached file into the download folder of the private file system and hands it to the browser download', async () => {
    // The sharing test uses this file again and counts on its seven bytes.
    await page.evaluate(() => window.platformcheck.file_store.write('/kalvo/cache/Kalvo/abc123.jpg', new Blob(['picture'])));
    const folder = await page.evaluate(() => window.platformcheck.saved_files.folder());
    expect(folder).toBe('/kalvo/Download/Kalvo Files');
    expect(await page.evaluate((f) => window.platformcheck.saved_files.folder_exists(f), folder)).toBe(false);
    await page.evaluate((f) => window.platformcheck.saved_files.make_folder(f), folder);
    expect(await page.evaluate((f) => window.platformcheck.saved_files.folder_exists(f), folder)).toBe(true);
    // The download event can fire while copy is still running, so both are awaited together. The
    // source is given as a file: address here and as a bare path further down.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate((f) => window.platformcheck.saved_files.copy('file:///kalvo/cache/Kalvo/abc123.jpg', `${f}/holiday.jpg`), folder),
    ]);
    expect(download.suggestedFilename()).toBe('holiday.jpg');
    // The copy stays in the private file system as well as going out as a download.
    expect(await page.evaluate((f) => window.platformcheck.file_store.read_text(`${f}/holiday.jpg`), folder)).toBe('picture');
    // A name already taken is never written over.
    await expect(page.evaluate((f) => window.platformcheck.saved_files.copy('/kalvo/cache/Kalvo/abc123.jpg', `${f}/holiday.jpg`), folder)).rejects.toThrow();
    // A missing source rejects, while share answers false for one.
    await expect(page.evaluate((f) => window.platformcheck.saved_files.copy('/kalvo/cache/Kalvo/missing.jpg', `${f}/other.jpg`), folder)).rejects.toThrow();
  });

  it('shares a file through the Web Share API where the browser can share files, else downloads it', async () => {
    const shared = await page.evaluate(async () => {
      const got: string[] = [];
      const nav = navigator as Navigator & Record<string, unknown>;
      const saved = { share: nav.share, canShare: nav.canShare };
      // An own property on navigator hides the one inherited from its prototype, and configurable
      // lets it be defined again afterwards.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => Array.isArray(d.files) && d.files.length === 1 });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: ShareData) => void got.push(...(d.files ?? []).map((f) => `${f.name}:${f.size}`)) });
      try {
        const ok = await window.platformcheck.saved_files.share({ message: '', url: 'file:///kalvo/cache/Kalvo/abc123.jpg', file_name: 'abc123.jpg' });
        return { ok, got };
      } finally {
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: saved.canShare });
        Object.defineProperty(navigator, 'share', { configurable: true, value: saved.share });
      }
    });
    // The size is that of the text "picture", 7 bytes, so the real content reached the share call
    // and not an empty file.
    expect(shared).toEqual({ ok: true, got: ['abc123.jpg:7'] });
    // This override is not undone, so the shared page refuses file sharing from here on.
    await page.evaluate(() => Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false }));
    // No file_name is passed this time, and the download takes the last segment of the path.
    const refused = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.platformcheck.saved_files.share({ message: '', url: '/kalvo/cache/Kalvo/abc123.jpg' }))]);
    expect(refused[0].suggestedFilename()).toBe('abc123.jpg');
    expect(refused[1]).toBe(true);
    expect(await page.evaluate(() => window.platformcheck.saved_files.share({ message: '', url: '/kalvo/cache/Kalvo/none.jpg' }))).toBe(false);
  });

  it('picks two files through the system chooser: names, sizes, types and a picture’s size come back', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
    // The length of a Buffer counts UTF-8 bytes, not letters, which is what a file size must match
    // for Persian text.
    const text = Buffer.from('سلام، این یک یادداشت است');
    // Has to be set before the click, since it decides what the page's #pick button asks for.
    await page.evaluate(() => (window.platformcheck.pick_kind = 'any'));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: 'dot.png', mimeType: 'image/png', buffer: png },
      { name: '../../یادداشت.txt', mimeType: 'text/plain', buffer: text },
    ]);
    const picked = (await page.evaluate(() => window.platformcheck.picked)) as Array<Record<string, unknown>>;
    // size and content_size must both equal the bytes handed in; path and picture size are checked
    // on their own below.
    expect(picked.map(({ name, size, mime, content_size }) => ({ name, size, mime, content_size }))).toEqual([
      { name: 'dot.png', size: png.length, mime: 'image/png', content_size: png.length },
      { name: expect.stringMatching(/یادداشت\.txt$/), size: text.length, mime: 'text/plain', content_size: text.length },
    ]);
    expect(picked[0]).toMatchObject({ width: 1, height: 1 });
    // Each file is held under one plain segment of our own folder, whatever its name said.
    for (const f of picked) expect(String(f.path)).toMatch(/^\/picked\/[^/]+\/[^/]+$/);
    // The climbing ../../ of the given name is gone and only its last segment is kept.
    expect(String(picked[1].path).endsWith('/یادداشت.txt')).toBe(true);

    await page.evaluate(() => (window.platformcheck.pick_kind = 'image'));
    const [images] = await Promise.all([page.waitForEvent('filechooser'), page.click('#pick')]);
    expect(await images.element().getAttribute('accept')).toBe('image/*');
    await images.setFiles([{ name: 'dot.png', mimeType: 'image/png', buffer: png }]);
    // One entry, not three: a new pick replaces the earlier list.
    expect(await page.evaluate(() => window.platformcheck.picked)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a video thumbnail is a frame of the clip drawn on a canvas, with the clip’s size', async () => {
    // The whole result is compared, so the picture must be a JPEG as well as 160 by 90.
    expect(await page.evaluate(() => window.platformcheck.thumbnail_of_recording())).toEqual({ width: 160, height: 90, type: 'image/jpeg' });
  });
});
