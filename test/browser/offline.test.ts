// The web app without a network: a signed-in user who reloads with the servers gone still gets
// the app from its own files and the chats from its database; the stand-in, restarted from its
// kept world on the same ports, still knows the session. A message typed meanwhile waits across
// further starts (with the servers gone, and with the device offline) and is then sent once. A
// newer build takes over at a later start and its cache is the only one left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import net from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { build_web, free_port, serve_web } from '../../sandbox/web/web.ts';
import { start_sandbox, type LinkSandbox, type ReceivedRequest, type ServerName } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { keep_world, type KeptWorld } from '../../sandbox/world/world_store.ts';
import { live_push_of } from '../../sandbox/servers/live_push_server.ts';
import { SYNC_ROUTE } from '../../src/core/base/config.ts';
import { launch, open_page, serve_walk_build, walk_build, type Served } from './harness.ts';
import { type_code } from './walk_person.ts';

const TYPED = 'written with the servers gone';
const TYPED_OFFLINE = 'written with the device offline';
const SERVERS: ServerName[] = ['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'];

/** Listens on `ports` and cuts every connection, until released. */
async function hold_ports(ports: number[]): Promise<{ release: () => Promise<void> }> {
  const servers = await Promise.all(
    ports.map(
      (port) =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer((socket) => socket.destroy());
          server.once('error', reject);
          server.listen(port, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  return { release: () => Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r())))).then(() => undefined) };
}

describe('the app with no network', () => {
  let browser: Browser;
  let sb: LinkSandbox;
  let kept: KeptWorld;
  let web: Served | undefined;
  let deployment: Record<string, unknown> = {};
  const data = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-offline-world-'));

  beforeAll(async () => {
    sb = await start_sandbox();
    kept = keep_world(sb, data);
    const world = world_of(sb);
    world.add_account('+989121234567', { first_name: 'Sara' });
    world.add_account('+989121110000', { first_name: 'Nima' });
    const port = await free_port();
    deployment = { ...sb.deployment, web_site: `http://127.0.0.1:${port}` };
    web = await serve_walk_build(deployment, { port });
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    kept?.close();
    await sb?.stop();
    fs.rmSync(data, { recursive: true, force: true });
  });

  // A request the stand-in must see, named in the failure when it does not come.
  const arrives = (what: string, pred: (r: ReceivedRequest) => boolean, ms: number) => sb.wait_for(pred, ms).catch(() => Promise.reject(new Error(`${what} never reached the stand-in`)));
  // A start right after a tap may come before the message is written at all (it is written in one
  // go with its request, behind the database work already asked for). The pending mark shows
  // from memory before that write, and the write shows nothing on screen: a moment for the database.
  const written = () => new Promise((r) => setTimeout(r, 2000));
  // Nothing shows a request that is not sent: a quiet moment in which a second one would have come.
  const quiet = () => new Promise((r) => setTimeout(r, 2000));
  const controlled = (page: Page) => page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 30000 });

  it('reloads with the servers gone into the signed-in tabs and stored chats; the restarted stand-in still knows the session', async () => {
    const { page, errors } = await open_page(browser, web!.url);
    // The slides, the phone, the code typed box by box, and a first password.
    await page.locator('[data-testid="intro_skip"]').click({ timeout: 30000 });
    await page.locator('[data-testid="intro_primary"]').click();
    await page.locator('[data-testid="phone_number_input"]').fill('9121234567', { timeout: 20000 });
    await page.locator('[data-testid="login_next_btn"]').click();
    // box by box; a digit a busy page missed is typed again, as a person would
    await type_code(page);
    await page.locator('[data-testid="PASSWORD_CHARACTER_LIMITATION"]').fill('a-first-password', { timeout: 20000 });
    await page.locator('[data-testid="LOGIN_TO_KALVO"]').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    await controlled(page);

    // A message from Nima reaches the chat list (the tab's unread mark) and is acknowledged.
    const world = world_of(sb);
    const sara = world.accounts.get('+989121234567')!;
    const nima = world.accounts.get('+989121110000')!;
    world.add_chat('p1x', [sara.id, nima.id]);
    const salam = world.add_message('p1x', { sender: nima.id, body: 'salam' });
    // With its push socket up the app syncs only when told, as the server tells it of a message
    // sent: the notice goes to Sara's open socket (a seeded message alone waits for the minute's sync).
    const push = live_push_of(sb);
    await expect.poll(() => push.open_sockets().length, { timeout: 30000 }).toBeGreaterThan(0);
    for (const [session_id, id] of world.sessions) if (id === sara.id) push.push({ chat_id: 'p1x', data: { message_id: salam.message_id, sender: nima.id, date: salam.date, type: salam.type } }, session_id);
    await page.getByTestId('unread-mark').waitFor({ timeout: 20000 });
    // The start's own sync acknowledges nothing new (0): the one that counts carries the message's update.
    await arrives('the acknowledgement of the first message', (r) => r.route === 'sync_acknowledge' && Number(r.data.update_message_id) > 0, 20000);
    await expect.poll(() => sara.acked_update_id, { timeout: 5000 }).toBeGreaterThan(0);

    // Every server goes away: the stand-in and the web server.
    const ports = Object.fromEntries(SERVERS.map((n) => [n, sb.port(n)]));
    const web_port = Number(new URL(web!.url).port);
    kept.close();
    await web!.close();
    web = undefined;
    await sb.stop();
    // The ports stay ours while the servers are down (another test's server on one of them would
    // answer in their place): every connection is cut at once, as a host with nothing running.
    const held = await hold_ports([...Object.values(ports), web_port]);

    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-ChatList').click();
    await page.getByTestId('unread-mark').waitFor({ timeout: 20000 });
    await page.screenshot({ path: path.join(os.tmpdir(), 'kalvo-offline-chats.png') });

    // The chat opens from the database; a message typed and sent now waits, shown with its clock.
    await page.getByTestId('chat_row_p1x').click({ timeout: 20000 });
    const chat = page.getByTestId('screen-Chat');
    await chat.waitFor({ timeout: 30000 });
    await chat.locator(`[data-testid="message_body${salam.message_id}"]`).waitFor({ timeout: 20000 });
    await page.locator('[data-testid="footer_text_input"]').fill(TYPED, { timeout: 20000 });
    await page.locator('[data-testid="footer_send_button"]').click();
    const pending = page.locator('[data-testid="message_status_not_seen_"]');
    await pending.waitFor({ timeout: 20000 });
    await chat.getByText(TYPED, { exact: true }).waitFor({ timeout: 20000 });
    await page.screenshot({ path: path.join(os.tmpdir(), 'kalvo-offline-pending.png') });
    expect(await page.locator('[data-testid="footer_text_input"]').inputValue()).toBe('');
    // Still without servers, the app starts again: the waiting message and its request are kept.
    await written();
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-ChatList').click();
    await page.getByTestId('chat_row_p1x').click({ timeout: 20000 });
    await chat.getByText(TYPED, { exact: true }).waitFor({ timeout: 30000 });
    await pending.waitFor({ timeout: 20000 });

    // The stand-in starts again from its kept world, on the same ports, and so does the web server.
    await held.release();
    sb = await start_sandbox({ ports });
    kept = keep_world(sb, data);
    web = await serve_walk_build(deployment, { port: web_port });
    const back = await arrives('a sync after the restart', (r) => r.route === SYNC_ROUTE, 30000);
    expect(back.session_id).toBeTruthy();
    expect(world_of(sb).account_of_session(back.session_id)?.first_name).toBe('Sara');
    // What was queued while the servers were gone is sent once, over the same session: no new sign-in.
    await arrives('the queued device registration', (r) => r.route === 'register_device', 30000);
    await quiet();
    const routes = sb.requests.map((r) => r.route);
    expect(routes).not.toContain('login');
    expect(routes.filter((r) => r === 'register_device')).toHaveLength(1);
    expect(sb.requests.every((r) => r.session_id === undefined || r.session_id === back.session_id)).toBe(true);
    // The typed message goes out once: Nima receives it once, and Sara's row turns sent.
    const sent = await arrives('the message typed without servers', (r) => r.route === 'send_message', 30000);
    const stored = world_of(sb).messages.filter((m) => m.message.body === TYPED);
    expect(stored.map((m) => m.chat_id)).toEqual(['p1x']);
    const message_id = stored[0].message.message_id;
    await page.locator(`[data-testid="message_status_not_seen_${message_id}"]`).waitFor({ timeout: 30000 });
    expect(await pending.count()).toBe(0);
    await quiet();
    expect(sb.requests.filter((r) => r.route === 'send_message')).toEqual([sent]);
    const to_nima = world_of(sb).pending_updates(world_of(sb).accounts.get('+989121110000')!).updates.p1x ?? [];
    expect(to_nima.filter((m) => (m as { body?: unknown }).body === TYPED)).toHaveLength(1);
    await page.screenshot({ path: path.join(os.tmpdir(), 'kalvo-offline-sent.png') });
    // The device itself loses the network: the connection-lost notice shows.
    await page.context().setOffline(true);
    await page.getByText('به نظر می‌رسد اینترنت شما مشکل دارد!!').waitFor({ timeout: 20000 });
    await page.screenshot({ path: path.join(os.tmpdir(), 'kalvo-offline-notice.png') });
    // The lost-connection message is read and put away; a message written then waits too, and
    // goes out once the network is back.
    await page.getByText('متوجه شدم', { exact: true }).click({ timeout: 20000 });
    await page.locator('[data-testid="footer_text_input"]').fill(TYPED_OFFLINE, { timeout: 20000 });
    await page.locator('[data-testid="footer_send_button"]').click();
    await chat.getByText(TYPED_OFFLINE, { exact: true }).waitFor({ timeout: 20000 });
    await pending.waitFor({ timeout: 20000 });
    // Still offline, the app starts again: that message waits as well.
    await written();
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    // Chromium's offline emulation cuts the new document's requests but leaves its navigator
    // saying online: the document is told it is offline again, as a device without network says.
    const emulation = await page.context().newCDPSession(page);
    const network = (offline: boolean) => emulation.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await network(true);
    await page.getByText('متوجه شدم', { exact: true }).click({ timeout: 20000 });
    await page.getByTestId('tab-ChatList').click();
    await page.getByTestId('chat_row_p1x').click({ timeout: 20000 });
    await chat.getByText(TYPED_OFFLINE, { exact: true }).waitFor({ timeout: 30000 });
    await pending.waitFor({ timeout: 20000 });
    await page.screenshot({ path: path.join(os.tmpdir(), 'kalvo-offline-device-restart.png') });
    await page.context().setOffline(false);
    await network(false);
    await arrives('the message typed offline', (r) => r.route === 'send_message' && (r.data as { text?: unknown }).text === TYPED_OFFLINE, 30000);
    await pending.waitFor({ state: 'detached', timeout: 30000 });
    await quiet();
    expect(world_of(sb).messages.filter((m) => m.message.body === TYPED_OFFLINE)).toHaveLength(1);
    expect(sb.requests.filter((r) => r.route === 'send_message')).toHaveLength(2);
    expect(errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource|WebSocket/.test(e))).toEqual([]);
  }, 180000);

  it('a newer build installs beside the running one and takes over at a later start, leaving only its own files and cache', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-update-'));
    const port = await free_port();
    const site = `http://127.0.0.1:${port}`;
    const entry = () => /\/assets\/index-[^"]+\.js/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))![0];
    const page_entry = (page: Page) => page.evaluate(() => new URL((document.querySelector('script[type="module"]') as HTMLScriptElement).src).pathname);
    const live = await start_sandbox();
    const served_deployment = { ...live.deployment, web_site: site };
    try {
      // the run's own build first, then one built with another setting inside: a newer build
      fs.cpSync(walk_build(), dir, { recursive: true });
      const first = entry();
      let served = await serve_web(dir, port, { deployment: served_deployment, loopback: true });
      const { page } = await open_page(browser, served.url);
      await controlled(page);
      const first_caches = await page.evaluate(() => caches.keys());
      expect(first_caches).toHaveLength(1);

      const assets = () => new Set(fs.readdirSync(path.join(dir, 'assets')).map((f) => `/assets/${f}`));
      const first_files = assets();
      await served.close();
      await build_web(dir, { KALVO_DEPLOYMENT: JSON.stringify(served_deployment) });
      const second = entry();
      const second_files = assets();
      expect(second).not.toBe(first);
      served = await serve_web(dir, port, { deployment: served_deployment, loopback: true });
      try {
        // Each start runs one whole build: the first until the second has installed, then the second.
        const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name)).filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/')).map((u) => u.pathname));
        // the build the page runs once it shows, its files all of that build
        const started = async () => {
          await page.locator('[data-testid="intro_skip"]').waitFor({ timeout: 30000 });
          const now = await page_entry(page);
          const files = now === first ? first_files : second_files;
          expect((await loaded()).filter((f) => !files.has(f))).toEqual([]);
          return now;
        };
        // A start of the first build finds the newer one and installs it beside, every file of it
        // kept first: nothing on the screen shows that, the browser's registration does (a loaded
        // machine takes many seconds).
        await page.reload();
        expect(await started()).toBe(first);
        const waiting = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting).catch(() => false);
        await expect.poll(waiting, { timeout: 120000, interval: 500 }).toBe(true);
        // The next start takes over: the page reloads itself once into the newer build.
        await page.reload();
        await expect.poll(() => page_entry(page).catch(() => ''), { timeout: 30000, interval: 200 }).toBe(second);
        expect(await started()).toBe(second);
        // asked again and again: a function handed to waitForFunction that gives a promise counts as true at once
        await expect.poll(async () => { const k = await page.evaluate(() => caches.keys()); return k.length === 1 && k[0] !== first_caches[0]; }, { timeout: 30000, interval: 200 }).toBe(true);
        await page.context().close();
      } finally {
        await served.close();
      }
    } finally {
      await live.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 180000);
});
