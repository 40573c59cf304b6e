import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { live_push_of } from '../../sandbox/servers/live_push_server.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, set_page_globals, still, stored_language, theme_follows_device, watch_errors, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/chatpagecheck.html';
const SHOTS = process.env.CHAT_SHOTS_DIR ?? '';
// The kit's own parts carry labels for their own tests; those are theirs to mend.
const CHAT = 'p1x';
const TOTAL = 500;

describe('the chat page in Chromium against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let web: Served;
  let sb: LinkSandbox;
  let page: Page;
  let session_b = '';
  let session_a = '';
  const errors: string[] = [];
  const ids: number[] = [];
  const label = (l: string) => `[data-testid="${l}"]`;
  async function shot(name: string): Promise<void> {
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  const axe = () => serious_axe_findings(page, '[data-testid="screen-Chat"]');
  // The page signs in as this account before the app loads.
  const signed_in = (ctx: BrowserContext, session: string, user: number) =>
    set_page_globals(ctx, { __KALVO_DEPLOYMENT__: sb.deployment, __chatpagecheck_session: session, __chatpagecheck_user: user });
  let loads = 0;
  // the page at rest on the load it had: a start that loaded the page again begins the wait anew
  async function settle(p: Page = page, loaded = () => loads): Promise<void> {
    for (let seen = -1; seen !== loaded(); ) {
      seen = loaded();
      await p.waitForFunction(() => !!window.chatpagecheck && window.chatpagecheck.navigation.navigation_ref.isReady(), null, { timeout: 30000 });
      await p.waitForLoadState('networkidle', { timeout: 30000 });
    }
  }
  const requests = (route: string) => sb.requests.filter((r) => r.route === route);
  // as a person gets there: the chats tab, then the chat's row
  async function open_chat(p: Page): Promise<void> {
    await p.click(label('tab-ChatList'), { timeout: 30000 });
    await p.click(label(`chat_row_${CHAT}`), { timeout: 30000 });
  }

  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true });
    await theme_follows_device(context);
    sb = await start_sandbox();
    const world = world_of(sb);
    // not id 1, the app's own account, whose chat is a notice and whose profile is never asked
    const b = world.add_account('+989120000001', { id: 3, first_name: 'Sara', last_name: 'B' });
    const a = world.add_account('+989120000002', { id: 2, first_name: 'Reza', last_name: 'A' });
    world.add_chat(CHAT, [a.id, b.id], {}, 1);
    const now = Math.floor(Date.now() / 1000);
    // 500 messages over the last days; the newest few show each kind of row
    for (let i = 0; i < TOTAL; i++) {
      const from = i % 7 === 3 ? b : a;
      const m = world.add_message(CHAT, { sender: from.id, sender_id: from.id, chat_id: CHAT, local_id: `seed_${i}`, body: `message number ${i}`, date: now - (TOTAL - i) * 600, seen: 1 });
      ids.push(Number(m.message_id));
    }
    const extra = (fields: Record<string, unknown>) => {
      const from = fields.sender === b.id ? b : a;
      const m = world.add_message(CHAT, { sender: from.id, sender_id: from.id, chat_id: CHAT, local_id: `seed_x${ids.length}`, date: now - 60 + ids.length - TOTAL, seen: 1, ...fields });
      ids.push(Number(m.message_id));
      return m;
    };
    extra({ sender: 1, sender_id: 1, type: -1, body: 'Reza joined Kalvo' });
    extra({ sender: a.id, body: 'Is this the old one?', parent_message: ids[3] });
    extra({ sender: b.id, body: 'Look at this', forwarded_from_message_id: ids[10], forwarded_from_account_id: a.id, forwarded_from_chat_type: 1 });
    extra({ sender: a.id, body: 'meet me @35.7,51.4 tonight' });
    extra({ sender: b.id, body: 'fixed the typo', edit_date: now - 30 });
    extra({ sender: a.id, body: 'Pick one', reply_markup: JSON.stringify({ inline_keyboard: [['Tea', { text: 'Coffee', content: '/coffee' }]] }) });
    extra({ sender: a.id, body: 'سلام! امشب می‌آیی؟' });
    void chat_world_of(sb);
    // the history reaches B's page only through its own first load and paging; the sync brings
    // the newest message alone, so the chat list has the chat's row to tap
    const newest = world.messages.at(-1)!.update_id;
    world.acknowledge(b, newest - 1);
    session_b = world.open_session(b);
    session_a = world.open_session(a);
    world.acknowledge(a, newest - 1);
    await signed_in(context, session_b, b.id);
    page = await context.newPage();
    watch_errors(page, errors);
    page.on('load', () => loads++);
    await page.goto(`${web.url}${PAGE}`);
    // The page stores the account before the app's modules load, so the start's first requests
    // carry its session (checked below); the walk begins once the page is settled.
    await settle();
    await open_chat(page);
    await page.waitForSelector(label(`message_container_${ids.at(-1)}`), { timeout: 30000 });
  });
  // Every request the page sends carries its account's session, a start's first ones too.
  afterEach(() => {
    expect(sb.requests.filter((r) => !world_of(sb).account_of_session(r.session_id)).map((r) => r.route)).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('opens the chat with its rows, acknowledges the newest message and marks the shown ones seen', async () => {
    await page.waitForSelector(label('chat_header_username'));
    expect(await page.textContent(label('chat_header_username'))).toContain('Reza');
    await page.waitForSelector(label(`chat_system_message_container_${ids.at(-7)}`), { state: 'visible', timeout: 10000 });
    await page.waitForFunction(() => true);
    await expect.poll(() => requests('get_message_acknowledge').length, { timeout: 10000 }).toBeGreaterThan(0);
    expect(requests('get_message_acknowledge')[0].data).toEqual({ chat_id: CHAT, last_message_date: ids.at(-1)! / 1e6 });
    await expect.poll(() => requests('seen').length, { timeout: 10000 }).toBeGreaterThan(0);
    const marked = requests('seen').flatMap((r) => r.data.message_id as number[]);
    expect(marked).toContain(ids.at(-1));
    // own messages are never marked
    expect(marked).not.toContain(ids.at(-3));
    await shot('chat-fa-day');
    expect(await axe()).toEqual([]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('shows the peer typing in the header until the next typing message', async () => {
    live_push_of(sb).push({ chat_id: CHAT, typing: 1 }, session_b);
    await page.waitForSelector(label('chat_header_typing'), { timeout: 10000 });
    await shot('chat-typing-fa-day');
    live_push_of(sb).push({ chat_id: CHAT, typing: 0 }, session_b);
    await page.waitForSelector(label('page_header_user_last_seen'), { timeout: 10000 });
  });

  it('a swipe to the right opens the reply strip', async () => {
    const row = page.locator(label(`message_container_${ids.at(-1)}`));
    // the list settles first (late rows and the bottom band move it), as a person's eye waits for it
    await still(page);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    for (let dx = 10; dx <= 140; dx += 10) await page.mouse.move(box.x + 20 + dx, y);
    await page.mouse.up();
    await page.waitForSelector(label('chat_footer_strip_container'), { timeout: 5000 });
    expect(await page.textContent(label('chat_footer_strip_name'))).toContain('Reza');
    await shot('chat-reply-strip-fa-day');
    await page.click(label('chat_footer_strip_close_box'));
    await page.waitForSelector(label('chat_footer_strip_container'), { state: 'detached' });
  });

  it('scrolls back through the whole history, a page at a time', async () => {
    // a fresh start of the app, so only the newest page is loaded
    await page.reload();
    await settle();
    const before = requests('get_messages').filter((r) => r.data.page === 'prev').length;
    await open_chat(page);
    await page.waitForSelector(label(`message_container_${ids.at(-1)}`), { timeout: 20000 });
    const oldest = label(`message_container_${ids[0]}`);
    // the mouse wheel, turned up over the messages
    const list = (await page.locator(label('chat_message_list')).boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 200 && !(await page.$(oldest)); i++) {
      await page.mouse.wheel(0, -1500);
      await page.locator(oldest).waitFor({ state: 'attached', timeout: 250 }).catch(() => undefined);
    }
    await page.waitForSelector(oldest, { timeout: 10000 });
    const prev = requests('get_messages').filter((r) => r.data.page === 'prev').slice(before);
    expect(prev.length).toBeGreaterThanOrEqual(Math.floor(TOTAL / 50) - 1);
    // the jump-down button shows while scrolled up and brings the newest row back
    await page.waitForSelector(label('fab_jump_to_down_unread_message'));
    await shot('chat-oldest-fa-day');
    await page.click(label('fab_jump_to_down_unread_message'));
    await page.waitForSelector(label(`message_container_${ids.at(-1)}`), { timeout: 10000 });
    await page.waitForSelector(label('fab_jump_to_down_unread_message'), { state: 'detached', timeout: 10000 });
  });

  it('a reply header jumps to a message that is not loaded', async () => {
    // a fresh start again: the newest stored rows show, the replied one is stored but not shown
    await page.reload();
    await settle();
    await open_chat(page);
    await page.waitForSelector(label(`message_container_${ids.at(-1)}`), { timeout: 20000 });
    const header = label(`reply_message_header_container_${ids[3]}`);
    await page.waitForSelector(header, { timeout: 10000 });
    expect(await page.$(label(`message_container_${ids[3]}`))).toBeNull();
    await page.click(header);
    await page.waitForSelector(label(`message_highlight_${ids[3]}`), { timeout: 15000 });
    expect(requests('get_messages').some((r) => r.data.page === 'medd' && r.data.message_id === ids[3])).toBe(true);
    await shot('chat-jump-fa-day');
    // the highlight goes after two seconds
    await page.waitForSelector(label(`message_highlight_${ids[3]}`), { state: 'detached', timeout: 5000 });
  });

  it("A's tick turns double once B has seen the message", async () => {
    const other = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await signed_in(other, session_a, 2);
    // another origin, so A's storage and database are not B's
    const a_web = await serve_walk_build();
    const a_page = await other.newPage();
    try {
      // B is elsewhere while A writes
      await page.click(label('chat_header_back'));
      await page.waitForSelector(label(`chat_row_${CHAT}`), { timeout: 10000 });
      let a_loads = 0;
      a_page.on('load', () => a_loads++);
      await a_page.goto(`${a_web.url}${PAGE}`);
      await settle(a_page, () => a_loads);
      await open_chat(a_page);
      const fresh = world_of(sb).add_message(CHAT, { sender: 2, sender_id: 2, chat_id: CHAT, local_id: 'fresh_1', body: 'are you there?', seen: 1 });
      await a_page.waitForSelector(label(`message_status_not_seen_${fresh.message_id}`), { timeout: 20000 });
      await page.click(label(`chat_row_${CHAT}`));
      await page.waitForSelector(label(`message_container_${fresh.message_id}`), { timeout: 20000 });
      await a_page.waitForSelector(label(`message_status_seen_${fresh.message_id}`), { timeout: 20000 });
    } finally {
      await other.close();
      await a_web.close();
    }
  });

  it('looks right in both themes and both directions', async () => {
    let shown = 'fa-IR';
    for (const [lang, theme] of [['fa-IR', 'kalvo-night'], ['en-US', 'kalvo-day'], ['en-US', 'kalvo-night']] as const) {
      // no language screen yet: another language is the stored choice the next start reads
      if (lang !== shown) {
        await stored_language(context, lang);
        shown = lang;
        await page.reload();
        await settle();
        await open_chat(page);
        await page.waitForSelector(label(`message_container_${ids.at(-1)}`), { timeout: 20000 });
      }
      await device_theme(page, theme, 'chatpagecheck');
      await still(page);
      await shot(`chat-${lang === 'fa-IR' ? 'fa' : 'en'}-${theme === 'kalvo-day' ? 'day' : 'night'}`);
      expect(await axe()).toEqual([]);
    }
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
