// A page reloaded within a couple of milliseconds of a reply, walked in Chromium on the whole app
// against the stand-in: the message is not lost and the servers keep one copy of it; it ends with
// its server id after the reload. (A page that dies before it has read the reply sends the frame
// once more, which the servers answer as a copy they already have; what the page has read is
// kept in the page's storage until its row holds it, and is never sent again.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { launch, set_page_globals, serve_walk_build, still, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/chatpagecheck.html';
const CHAT = 'p7q';

describe('a reload right after a reply, in Chromium', () => {
  let browser: Browser;
  let sb: LinkSandbox;
  let web: Served;
  let page: Page;
  let loads = 0;
  const errors: string[] = [];
  const tid = (l: string) => `[data-testid="${l}"]`;
  const aria = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
  let first_id = 0;

  // The app is up on a page that has not loaded again meanwhile.
  async function started(): Promise<void> {
    for (let seen = -1; seen !== loads; ) {
      seen = loads;
      await page.waitForFunction(() => !!window.chatpagecheck && window.chatpagecheck.navigation.navigation_ref.isReady(), null, { timeout: 30000 });
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 30000 });
      // the start's files and first requests done: a restart would have come by then
      await page.waitForLoadState('networkidle', { timeout: 30000 });
    }
  }
  async function in_chat(): Promise<void> {
    await started();
    // as a person gets there: the chats tab, then the chat's row
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    await page.click(tid(`chat_row_${CHAT}`), { timeout: 30000 });
    await page.waitForSelector(tid(`message_container_${first_id}`), { timeout: 30000 });
  }

  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    sb = await start_sandbox();
    const world = world_of(sb);
    const s = world.add_account('+989120000061', { id: 61, first_name: 'Sara' });
    const r = world.add_account('+989120000062', { id: 62, first_name: 'Reza' });
    world.add_chat(CHAT, [s.id, r.id], {}, 1);
    first_id = Number(world.add_message(CHAT, { sender: r.id, sender_id: r.id, chat_id: CHAT, local_id: 'seed_r1', body: 'Salam Sara', date: Math.floor(Date.now() / 1000) - 60, seen: 2 }).message_id);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: sb.deployment, __chatpagecheck_session: world.open_session(s), __chatpagecheck_user: s.id });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('load', () => void (loads += 1));
    await page.goto(`${web.url}${PAGE}`);
    await started();
  }, 180000);
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it.each([0, 1, 2])('reloaded %i ms after the reply to a sent message: one copy at the servers, and it has its server id after the reload', async (after_ms) => {
    const text = `See you at eight (${after_ms} ms)`;
    await in_chat();
    const world = world_of(sb);
    const send = sb.routes.send_message;
    let answered: number | undefined;
    sb.routes.send_message = async (req, ...rest) => {
      const reply = (await send(req, ...rest)) as Record<string, unknown>;
      if (req.data.text === text && answered === undefined && reply.status === 'success') {
        answered = Number(reply.message_id);
        setTimeout(() => void page.reload().catch(() => undefined), after_ms);
      }
      return reply;
    };
    try {
      await page.locator(aria('footer_text_input')).fill(text, { timeout: 20000 });
      await page.locator(aria('footer_send_button')).click();
      await expect.poll(() => answered, { timeout: 20000 }).toBeDefined();
      await page.waitForLoadState('load');
      await started();
      // The chat list's row shows the message as the database holds it: with its server id a
      // sent tick, without one the clock of a message still on its way.
      await page.click(tid('tab-ChatList'), { timeout: 30000 });
      const row = page.locator(tid('chat_row_p7q'));
      await row.getByText(text).waitFor({ timeout: 30000 });
      await row.locator(tid('chat_seen_status_2_user_id_62')).waitFor({ timeout: 30000 });
      // a fall back to the clock would come with no sign before it: the list is looked at once
      // the page's requests are done and it is at rest
      await page.waitForLoadState('networkidle', { timeout: 30000 });
      await still(page);
      expect(await row.locator(tid('chat_seen_status_0_user_id_62')).count()).toBe(0);
      const sends = sb.requests.filter((r) => r.route === 'send_message' && r.data.text === text).length;
      console.log(`reloaded ${after_ms} ms after the reply: sent ${sends} time(s)`);
      expect(world.messages.filter((m) => m.message.body === text)).toHaveLength(1);
    } finally {
      sb.routes.send_message = send;
    }
  }, 120000);

  it('no page error', () => {
    expect(errors).toEqual([]);
  });
});
