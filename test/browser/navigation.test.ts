/*
 * Drives one Chromium page through the app's navigation and judges it twice over: by the state the
 * page exposes as window.navcheck and by what is really drawn. The setup starts an https server
 * for hosted pages, the served build and the sandbox, then opens a session that the page receives
 * as a global. The tests share that page, and each loads it afresh with its own query, which picks
 * signed in or out, the loading cover and a starting link. The web view tests chain hosted
 * addresses inside one another, so that one link plays a whole sequence of product and foreign
 * pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { launch, set_page_globals, watch_errors, serve_walk_build, type Served, still } from './harness.ts';

const PAGE = 'test/browser/pages/navcheck.html';

// Hosted pages for the in-app web view, served over https from one loopback port under two
// names: https://127.0.0.1 is the product's site for this run, https://localhost is not.
// A page posts each record of "post" (JSON text) to its parent, may hold a frame of "frame",
// and may go on to "then".
const HOSTED = `<!doctype html><html><body><p>hosted</p><script>
  var q = new URLSearchParams(location.search);
  var target = q.get('top') ? window.top : window.parent;
  JSON.parse(q.get('post') || '[]').forEach(function (m) { target.postMessage(JSON.stringify(m), '*'); });
  if (q.get('frame')) { var f = document.createElement('iframe'); f.src = q.get('frame'); document.body.appendChild(f); }
  if (q.get('then')) setTimeout(function () { location.href = q.get('then'); }, 400);
</script></body></html>`;

/**
 * Writes a self-signed pair into the given folder and reads it back for https.createServer. It
 * needs openssl on the path: execFileSync throws when the command is absent or fails, which stops
 * the setup.
 */
function make_certificate(dir: string): { key: Buffer; cert: Buffer } {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  // With -nodes the key has no passphrase, so the server can load it unattended. The alternative
  // names cover both host names of the run, and ::1 because localhost may resolve to IPv6.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,IP:::1,DNS:localhost'], { stdio: 'ignore' });
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
}

describe('navigation, tabs and the web view in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext;
  let web: Served;
  let hosted: https.Server;
  // The app boots against its servers from the first draw: the stand-in plays them.
  let sb: LinkSandbox;
  // Stays 0 until the server listens, so product() and foreign() give usable addresses only from
  // inside a test.
  let port = 0;
  let page: Page;
  // One list for the life of the page; it is never emptied, so a check of it covers everything
  // since the page opened.
  const errors: string[] = [];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-navcheck-'));

  // Strings go in as they are and other values as JSON, so { post: [{ alert: 'x' }], top: '1' }
  // becomes a JSON "post" and a plain top=1. URLSearchParams escapes each value, which lets a
  // whole address travel inside "frame" or "then".
  const product = (q: Record<string, unknown>) => `https://127.0.0.1:${port}/hosted.html?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))}`;
  // The same server under the other name, hence another origin. Only the outer host changes:
  // addresses nested in the query are percent-encoded and do not match the replaced text.
  const foreign = (q: Record<string, unknown>) => product(q).replace('https://127.0.0.1:', 'https://localhost:');

  // Waits for the tab bar, so it suits only signed-in starts. A query passed in replaces the
  // default whole, including cover=0.
  async function open_app(query = 'signed_in=1&cover=0'): Promise<void> {
    await page.goto(`${web.url}${PAGE}?${query}`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 20000 });
  }

  // The app started from a link to a web page, as another app or a notification hands one over.
  async function open_link(address: string): Promise<void> {
    // The encoding keeps the address's own "?" and "&" within the single link parameter.
    await page.goto(`${web.url}${PAGE}?signed_in=1&cover=0&link=${encodeURIComponent(address)}`);
    // The optional chaining covers the time before the page's script has set navcheck. Having any
    // route name is enough here, so callers still wait for the route they expect.
    await page.waitForFunction(() => !!window.navcheck?.navigation.current_route()?.name, null, { timeout: 20000 });
  }

  const route_name = () => page.evaluate(() => window.navcheck.navigation.current_route()?.name);
  // The screen under the middle of the window: the screen the user sees.
  const seen = () =>
    page.evaluate(() => {
      // At 412 by 860 this is the point (206, 430). When the topmost element there belongs to no
      // screen, its text is returned, so a failed comparison tells what lay on top.
      const at = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      const screen = at?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid') ?? '';
      return screen ? screen.slice('screen-'.length) : (at?.textContent ?? '');
    });

  beforeAll(async () => {
    const tls = make_certificate(out);
    hosted = https.createServer(tls, (req, res) => {
      // The device-date check of the boot asks the site for its time.
      if (req.url === '/get_epoch.php') {
        // Whole seconds, as text. The app's page has another origin, so without the allow-origin
        // header the browser would withhold the reply from it.
        res.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' }).end(String(Math.floor(Date.now() / 1000)));
        return;
      }
      if (!req.url?.startsWith('/hosted.html')) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html' }).end(HOSTED);
    });
    // Port 0 lets the system pick a free port, read back on the next line. The deployment below
    // needs it, so this wait must come first.
    await new Promise<void>((resolve) => hosted.listen(0, '::', () => resolve()));
    port = (hosted.address() as AddressInfo).port;
    web = await serve_walk_build();
    browser = await launch();
    // No authority vouches for the certificate made above, so the browser would otherwise refuse
    // the hosted pages.
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    // The product's site of this run, as a deployment sets it.
    sb = await start_sandbox();
    const world = world_of(sb);
    const session = world.open_session(world.add_account('+989120000001', { id: 1 }));
    // web_site comes after the spread so that it overrides the sandbox's own value. Both globals
    // are set before the page first loads the app.
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: `https://127.0.0.1:${port}` }, __navcheck_session: session });
    page = await context.newPage();
    watch_errors(page, errors);
  });
  // The guards let this run after a setup that failed halfway. The browser goes first, because
  // hosted.close calls back only once open connections have ended.
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await new Promise((r) => (hosted ? hosted.close(r) : r(undefined)));
    await sb?.stop();
    fs.rmSync(out, { recursive: true, force: true });
  });

  it('shows the five tabs in order and moves between them', async () => {
    await open_app();
    // Icon ids share the "tab-" prefix and are excluded. The elements come in document order, so
    // the comparison checks the order as well as the names.
    const tabs = await page.$$eval('[data-testid^="tab-"]:not([data-testid^="tab-icon-"])', (els) => els.map((e) => e.getAttribute('data-testid')));
    expect(tabs).toEqual(['tab-Home', 'tab-ChatList', 'tab-Awards', 'tab-Games', 'tab-Store']);
    expect(await route_name()).toBe('Home');
    // Home comes last because the app starts there: a click on it shows a move only after another
    // tab was open.
    for (const name of ['Store', 'Awards', 'ChatList', 'Games', 'Home']) {
      await page.click(`[data-testid="tab-${name}"]`);
      await page.waitForFunction((n) => window.navcheck.navigation.current_route()?.name === n, name);
      expect(await seen()).toBe(name);
      // the others stay built but are not drawn behind it, nor read out by a screen reader
      const drawn = () => [...document.querySelectorAll('[data-testid^="screen-"]')].filter((e) => e.checkVisibility()).map((e) => e.getAttribute('data-testid'));
      // The function's source is pasted into an expression run in the page, so it may use nothing
      // from this scope. Two visible screens would join with a comma and fail the equality.
      await page.waitForFunction(`(${drawn})().join() === 'screen-${name}'`);
      // those behind the first come one at a time as the page is idle (a busy page still builds them within seconds)
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="screen-"]').length === 5);
      expect(await page.locator('[data-testid^="screen-"]').count()).toBe(5);
    }
    expect(errors).toEqual([]);
  });

  it('draws every tab icon as a tinted line picture, not a filled block', async () => {
    await open_app();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="bottom-tab-bar"] [data-testid^="tab-icon-"]').length === 5);
    await still(page, { within: '[data-testid="bottom-tab-bar"]' });
    // The page's own rules refuse pictures from data, so the shots are compared in a blank page.
    const scratch = await context.newPage();
    const ink: Record<string, number> = {};
    try {
      for (const name of ['Home', 'ChatList', 'Awards', 'Games', 'Store']) {
        // The icon's box shot with and without its picture: what differs is the picture's ink.
        const picture = page.locator(`[data-testid="tab-icon-${name}"]`);
        // One clip serves both shots, so they have equal size and the same index means the same
        // pixel.
        const clip = (await picture.boundingBox())!;
        const drawn = (await page.screenshot({ clip })).toString('base64');
        // Hidden visibility keeps the icon's place in the layout, so nothing around it shifts
        // between the shots.
        await picture.evaluate((el) => void ((el as HTMLElement).style.visibility = 'hidden'));
        const bare = (await page.screenshot({ clip })).toString('base64');
        await picture.evaluate((el) => void ((el as HTMLElement).style.visibility = ''));
        ink[name] = await scratch.evaluate(async (shots) => {
          const pixels = async (data: string) => {
            // Decoding must finish before the canvas is sized, since the width and height come
            // from the loaded picture.
            const shot = new Image();
            shot.src = `data:image/png;base64,${data}`;
            await shot.decode();
            const canvas = document.createElement('canvas');
            canvas.width = shot.width;
            canvas.height = shot.height;
            const g = canvas.getContext('2d')!;
            g.drawImage(shot, 0, 0);
            return g.getImageData(0, 0, canvas.width, canvas.height).data;
          };
          const [a, b] = await Promise.all(shots.map(pixels));
          let inked = 0;
          // Four bytes make a pixel, and alpha is left out. Channel differences of 25, 15 and 15
          // add up to 55 and do not count; 25, 25 and 15 make 65 and do.
          for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 60) inked += 1;
          // The share of inked pixels to two decimals: 144 of the 576 in a 24 by 24 box give 0.25.
          return Math.round((100 * inked) / (a.length / 4)) / 100;
        }, [drawn, bare]);
      }
    } finally {
      await scratch.close();
    }
    // A line icon inks a fair part of its box; a tinted full-bleed picture is a solid block.
    for (const [name, share] of Object.entries(ink)) {
      // Both bounds are strict and apply to the rounded share, so 0.054 becomes 0.05 and fails.
      // The message lists the shares of all icons for comparison.
      expect(share, `${name} ${JSON.stringify(ink)}`).toBeGreaterThan(0.05);
      expect(share, `${name} ${JSON.stringify(ink)}`).toBeLessThan(0.5);
    }
    // Goes to the system's temporary folder and not to "out", which the teardown deletes.
    await page.locator('[data-testid="bottom-tab-bar"]').screenshot({ path: path.join(os.tmpdir(), 'kalvo-tab-bar.png') });
  });

  it('the loading cover drops by itself within 3000 ms', async () => {
    // No account reply takes it down first.
    sb.script('get_me', { drop: true }, { drop: true });
    await open_app('signed_in=1');
    expect(await page.isVisible('[data-testid="loading-cover"]')).toBe(true);
    // The count starts only after the tab bar has shown; the extra 500 ms leave room for polling.
    await page.waitForSelector('[data-testid="loading-cover"]', { state: 'detached', timeout: 3500 });
    expect(await page.evaluate(() => window.navcheck.state().app.app_initial_loading)).toBe(false);
  });

  it('keeps no navigation history: a reload starts on Home and no "history" key is stored', async () => {
    await open_app();
    await page.click('[data-testid="tab-ChatList"]');
    await page.waitForSelector('[data-testid="loading-cover"]', { state: 'detached', timeout: 10000 });
    // the header's avatar opens the own profile page
    await page.locator('[data-testid="screen-ChatList"] [data-testid="header_side_menu"]').click();
    // Leaving the tabs first matters: a restored history would bring back this page, whereas the
    // reload must land on Home.
    await page.waitForFunction(() => window.navcheck.navigation.current_route()?.name === 'User');
    await page.reload();
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 20000 });
    expect(await route_name()).toBe('Home');
    expect(await page.evaluate(() => window.navcheck.kv_keys())).not.toContain('history');
  });

  it('signed out, the logged-out stack shows instead of the tabs', async () => {
    // open_app would time out here, as it waits for a tab bar that a signed-out start lacks.
    await page.goto(`${web.url}${PAGE}?cover=0`);
    await page.waitForSelector('[data-testid="screen-Login"]', { timeout: 20000 });
    expect(await page.$('[data-testid="bottom-tab-bar"]')).toBeNull();
  });

  it('a product page in the web view is heard; the same message from another origin is not', async () => {
    // Built from the last page to the first, since each address carries the next. The closing
    // product alert arrives after the foreign pages have had their turn, so waiting for it makes
    // the absence of their alerts meaningful.
    const later_product = product({ post: [{ alert: 'product again' }] });
    const via_foreign = foreign({ post: [{ alert: 'from foreign' }, { navigate_to_screen: 'kalvo://app?page=Friends' }], then: later_product });
    // With top set, the nested frame posts straight to the app's window and not to the product
    // page that holds it.
    const first = product({ post: [{ app: 'ready' }, { alert: 'product first' }], frame: foreign({ post: [{ alert: 'nested foreign' }], top: '1' }), then: via_foreign });
    await open_link(first);
    await page.waitForFunction(() => window.navcheck.navigation.current_route()?.name === 'WebView', null, { timeout: 20000 });
    await page.waitForSelector('[data-testid="webview-loading"]', { state: 'detached', timeout: 10000 });
    await page.waitForFunction(() => window.navcheck.alerts.includes('product again'), undefined, { timeout: 15000 });
    expect(await page.evaluate(() => window.navcheck.alerts)).toEqual(['product first', 'product again']);
    // Still WebView, so the foreign page's request for Friends was not followed either.
    expect(await route_name()).toBe('WebView');
  });

  it('a product page can send the app a link, which the router follows', async () => {
    await open_link(product({ post: [{ navigate_to_screen: 'kalvo://app?page=Friends&tab=requests' }] }));
    await page.waitForFunction(() => window.navcheck.navigation.current_route()?.name === 'Friends', undefined, { timeout: 15000 });
    expect(await page.evaluate(() => window.navcheck.navigation.current_route()?.params)).toEqual({ tab: 'requests' });
  });

  it('an address of another host never opens in the app', async () => {
    const address = foreign({});
    await open_link(address);
    // Waiting for the recorded address first means the route is read after the app has dealt with
    // the link.
    await page.waitForFunction(() => window.navcheck.opened_urls().length > 0, null, { timeout: 20000 });
    expect(await route_name()).toBe('Home');
    expect(await page.evaluate(() => window.navcheck.opened_urls())).toEqual([address]);
  });
});
