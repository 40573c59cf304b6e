// The chats tab walked in headless Chromium against the stand-in over real sockets, with two
// accounts: Sara's list with a message request, a notice chat and her friends; Reza's own list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of, type WorldAccount } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { device_theme, launch, long_press as hold, set_page_globals, still, stored_language, theme_follows_device, watch_errors, serve_walk_build, type Served } from './harness.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const PAGE = 'test/browser/pages/chatcheck.html';
/**
 * With no CHAT_SHOTS_DIR set, the walk takes no pictures; the waits and assertions run just the
 * same.
 */
const SHOTS = process.env.CHAT_SHOTS_DIR ?? '';
// the shared kit and hosts label plain boxes for their own tests; theirs to mend
const AXE = fs.readFileSync(path.join(process.cwd(), 'node_modules/axe-core/axe.min.js'), 'utf8');

// The tests are one continuous walk on Sara's page and rely on running in order: the pin test
// archives Leila's chat that the archive test restores, and the delete test removes Omid and Reza,
// so later steps look for Ali's row instead.
describe('the chats tab in Chromium against the stand-in', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let page: Page;
  let sara: WorldAccount;
  let reza: WorldAccount;
  // Contexts are added as open_as makes them, so afterAll can close them even when a later step
  // failed.
  const contexts: BrowserContext[] = [];
  // Page errors from Sara, Reza and the guest collect here and are judged once, at the end of the
  // guest test.
  const errors: string[] = [];
  const ids: Record<string, string> = {};

  // Matches a control by its accessible label or its test id, whichever it carries; the plain
  // label below accepts a test id alone.
  const kit = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
  const label = (l: string) => `[data-testid="${l}"]`;
  const row = (name: string) => label(`chat_row_${ids[name]}`);
  // Narrows a selector to the chat list screen, so a control with the same label on another
  // mounted screen can't be picked.
  const in_list = (sel: string) => `${label('screen-ChatList')} ${sel}`;
  const requests = (route: string, account?: WorldAccount) =>
    sb.requests.filter((r) => r.route === route && (!account || world_of(sb).account_of_session(r.session_id)?.id === account.id));
  async function shot(p: Page, name: string): Promise<void> {
    if (SHOTS) await p.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  // the chat list's own screens, without the hosts around them
  async function axe(p: Page): Promise<unknown[]> {
    // Injected on each call, because a reload drops whatever was added to the page before.
    await p.addScriptTag({ content: AXE });
    return p.evaluate(async () => {
      // Tabs and pages underneath may stay in the document; offsetParent is null for an element
      // that isn't laid out, so hidden screens are left out of the check.
      const screens = Array.from(document.querySelectorAll('[data-testid^="screen-"]')).filter((e) => /screen-(ChatList|RequestedPage|ArchivedChats|NotificationsPage)/.test(e.getAttribute('data-testid') ?? '') && (e as HTMLElement).offsetParent !== null);
      const include = screens.map((e) => [`[data-testid="${e.getAttribute('data-testid')}"]`]);
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ html: string }> }> }> } }).axe;
      const result = await axe.run({ include }, { resultTypes: ['violations'] });
      // Lesser findings pass. The rest is cut to three nodes of 200 characters, so a failed
      // comparison with an empty list prints something readable.
      return result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 200)) }));
    });
  }
  // a finger held on a row until its menu shows
  const long_press = (selector: string) => hold(page, selector, label('long_press_menu'));
  // the tabs may be rebuilt on the Home tab while the first data arrives
  async function ensure_list(p: Page = page): Promise<void> {
    // Runs inside the page, both as a single check and as the polled condition, so it can't use
    // variables of the test around it.
    const on_list = () => window.chatcheck.navigation.current_route_name() === 'ChatList';
    if (await p.evaluate(on_list)) return;
    await p.click(label('tab-ChatList'));
    await p.waitForFunction(on_list, null, { timeout: 15000 });
    await still(p);
  }
  // the account's rows, from the start's own initiating sync; fails with what the list holds
  async function until_rows(p: Page, selector: string): Promise<void> {
    await ensure_list(p);
    await p.waitForSelector(selector, { timeout: 30000 }).catch(async () => {
      // If this look into the page fails too, its error becomes text, so the message about the
      // missing selector is still the one thrown.
      const seen = await p.evaluate(() => JSON.stringify({ route: window.chatcheck?.navigation.current_route_name(), chats: window.chatcheck?.state().chat_list.chats.map((c: { chat_id: string; is_deleted?: boolean }) => [c.chat_id, c.is_deleted]) })).catch((e) => String(e));
      throw new Error(`no ${selector}: ${seen}`);
    });
  }
  // Opens the app as one account in a context of its own, so storage and session aren't shared
  // with the other accounts' pages. The globals go onto the context before the page is created,
  // since the app needs its session from the first load. It returns once the chats tab shows
  // something.
  async function open_as(account: WorldAccount | 'guest'): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true });
    contexts.push(context);
    await theme_follows_device(context);
    // a guest holds the session the servers gave its guest registration
    const world = world_of(sb);
    const session = world.open_session(account === 'guest' ? world.add_account('+989129999990') : account);
    const user = account === 'guest' ? { __chatcheck_guest: true } : { __chatcheck_user: account.id };
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: sb.deployment, __chatcheck_session: session, ...user });
    const p = await context.newPage();
    watch_errors(p, errors);
    await p.goto(`${web.url}${PAGE}`);
    // A defined route name means the navigation is mounted; clicking a tab before that could find
    // nothing.
    await p.waitForFunction(() => !!window.chatcheck && window.chatcheck.navigation.current_route_name() !== undefined, null, { timeout: 30000 });
    // a guest has no chats to bring up to date
    if (account !== 'guest') await p.waitForFunction(() => !!window.chatcheck && window.chatcheck.state().chat_list.updating === false, null, { timeout: 30000 });
    await p.click(label('tab-ChatList'), { timeout: 30000 });
    // Any of three outcomes ends the wait: a filled list, an empty one, or the guest's prompt.
    // Callers that need rows wait for them separately.
    await p.waitForSelector(`${label('screen-ChatList')} ${label('chat_list')}, ${label('screen-ChatList')} ${label('chat_list_empty')}, ${label('screen-ChatList')} ${label('guest_view')}`, { state: 'visible', timeout: 30000 });
    return p;
  }

  beforeAll(async () => {
    web = await serve_walk_build();
    browser = await launch();
    sb = await start_sandbox();
    const world = world_of(sb);
    const cw = chat_world_of(sb);
    sara = world.add_account('+989120000010', { id: 10, first_name: 'سارا', last_name: 'احمدی' });
    reza = world.add_account('+989120000011', { id: 11, first_name: 'رضا', last_name: 'کریمی' });
    const people = [
      ['mina', 12, 'مینا', 'سلام، امشب فیلم ببینیم؟'],
      ['ali', 13, 'علی', 'کتاب رو فردا میارم'],
      ['leila', 14, 'لیلا', 'عکس‌های سفر رو فرستادم'],
      ['omid', 15, 'امید', 'سلام! بازی ساعت ۹ شروع میشه'],
    ] as const;
    // Thirty hours back leaves room for the whole history to lie in the past. Eleven messages at
    // 1800 s apart take 5.5 hours, so the last is still 24.5 hours old.
    const start = Math.floor(Date.now() / 1000) - 3600 * 30;
    // Shared by all the talks, so a chat written later is newer throughout. Omid's answer is the
    // tenth message, 5 hours after the start, which puts his chat above those of Reza, Mina, Ali
    // and Leila.
    let t = start;
    // Writes the lines in order, advancing the clock before each, and returns the chat's id. A
    // line from anyone but the requester settles the chat.
    const talk = (a: WorldAccount, b: WorldAccount, lines: Array<[WorldAccount, string]>) => {
      const chat = cw.private_chat(a, b);
      for (const [from, body] of lines) {
        t += 1800;
        world.add_message(chat.chat_id, { sender: from.id, chat_id: chat.chat_id, body, date: t });
        // an answer accepts a message request, as the send route does
        if (from.id !== chat.requested_by) chat.settled = true;
      }
      return chat.chat_id;
    };
    ids.reza = talk(sara, reza, [
      [sara, 'سلام رضا'],
      [reza, 'سلام، خوبی؟ فردا میای؟'],
    ]);
    for (const [key, id, name, line] of people) {
      const p = world.add_account(`+98912000${id}00`, { id, first_name: name });
      ids[key] = talk(sara, p, [
        [sara, 'سلام'],
        [p, line],
      ]);
    }
    const nima = world.add_account('+989120000099', { id: 99, first_name: 'نیما' });
    // Nobody answers Nima, so no line settles this chat and it stays a message request for Sara.
    ids.nima = talk(nima, sara, [[nima, 'سلام، از گروه کتاب‌خوانی شماره‌ات رو گرفتم']]);
    ids.notice = cw.add_notice_chat(sara, 'به کالوو خوش آمدید! اینجا اعلان‌های مهم را می‌بینید.').chat_id;
    page = await open_as(sara);
    // Omid's is the last friend's chat written, and the first test expects it on top.
    await until_rows(page, row('omid'));
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('draws the list newest first with the requests line; the request and the notice stay out of it', async () => {
    await ensure_list();
    await page.waitForSelector(label('requests_row'));
    await still(page);
    // One request is waiting, Nima's, and the line shows that count.
    expect(await page.textContent(label('requests_row'))).toMatch(/1/);
    // Rows come back in document order, which stands for the order on screen.
    const order = await page.$$eval('[data-testid^="chat_row_"]', (els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order[0]).toBe(`chat_row_${ids.omid}`);
    expect(order).not.toContain(`chat_row_${ids.nima}`);
    expect(order).not.toContain(`chat_row_${ids.notice}`);
    await shot(page, 'list-fa-day');
    expect(await axe(page)).toEqual([]);
  });

  it('pins, mutes and archives by long press', async () => {
    await ensure_list();
    await long_press(row('mina'));
    await shot(page, 'menu-fa-day');
    expect(await axe(page)).toEqual([]);
    await page.click(label('menu_pin'));
    // The old menu must be gone before the next long press, or the wait for a menu would be met by
    // this one.
    await page.waitForSelector(label('long_press_menu'), { state: 'detached', timeout: 15000 });
    // Omid was on top until now, so Mina in first place shows that the pin moved her row and not
    // just that a request went out.
    await page.waitForFunction((id) => document.querySelector('[data-testid^="chat_row_"]')?.getAttribute('data-testid') === `chat_row_${id}`, ids.mina);
    expect(requests('pin_chat', sara).at(-1)?.data).toEqual({ chat_ids: [ids.mina] });

    await long_press(row('ali'));
    await page.click(label('menu_mute'));
    await page.waitForSelector(`${row('ali')} [data-testid^="chat_mute_status_"]`, { timeout: 15000 });
    // This route takes its list under chat_id, while pinning sends chat_ids; the exact comparison
    // guards both shapes.
    expect(requests('change_mute_status', sara).at(-1)?.data).toEqual({ chat_id: [ids.ali] });

    await long_press(row('leila'));
    await page.click(label('menu_archive'));
    // The archive line appears with the first archived chat, and the archive test later enters
    // through it.
    await page.waitForSelector(label('archive_row'), { timeout: 15000 });
    expect(await page.$(row('leila'))).toBeNull();
    await shot(page, 'after-menu-fa-day');
  });

  it('searches with grouped hits and cancels back to the list', async () => {
    await ensure_list();
    await page.click(in_list(kit('header_search_button')));
    await page.fill(in_list(kit('header_search_input')), 'سلام');
    await page.waitForSelector(label('chat_search_results'), { timeout: 15000 });
    // The results box can show while the search is still running, so the loading flag is awaited
    // before the groups are looked at.
    await page.waitForFunction(() => !window.chatcheck.state().chat_list.search_loading, null, { timeout: 15000 });
    const asked = requests('search_message', sara).at(-1);
    expect(asked?.data).toMatchObject({ text: 'سلام', chat_types: [0, 1, 2, 3] });
    await page.waitForSelector(kit('search_group_PRIVATE_CHAT'));
    await still(page);
    await shot(page, 'search-fa-day');
    expect(await axe(page)).toEqual([]);
    await page.click(in_list(kit('header_cancel_search_input')));
    await page.waitForSelector(in_list(label('chat_list')));
    // the box folds away with its own button
    await page.click(in_list(kit('header_search_button')));
    // The multi-select button is back once the search box is folded, and the next test starts from
    // it.
    await page.waitForSelector(in_list(kit('header_multi_select')));
  });

  it('deletes two chats in multi-select after Yes', async () => {
    await ensure_list();
    await page.click(in_list(kit('header_multi_select')));
    await page.click(row('omid'));
    await page.click(row('reza'));
    await page.waitForSelector(in_list(kit('header_delete_chats')));
    await shot(page, 'multi-select-fa-day');
    await page.click(in_list(kit('header_delete_chats')));
    await page.waitForSelector(kit('accept_delete_chat'), { timeout: 15000 });
    await shot(page, 'confirm-fa-day');
    await page.click(kit('accept_delete_chat'));
    await page.waitForFunction(() => window.chatcheck.state().chat_list.multi_select === 'none');
    await page.waitForSelector(row('omid'), { state: 'detached', timeout: 15000 });
    const clear = requests('clear_history', sara).at(-1);
    // The ids are expected in the order the rows were tapped, Omid then Reza, in a single request
    // for both.
    expect(clear?.data).toEqual({ chat_ids: [ids.omid, ids.reza], delete: 1 });
    expect(await page.$(row('reza'))).toBeNull();
  });

  it('shows the request on the requests page and the notice on the notices page', async () => {
    await page.click(label('requests_row'));
    await page.waitForSelector(label('screen-RequestedPage'));
    await page.waitForSelector(row('nima'));
    await still(page);
    await shot(page, 'requests-fa-day');
    expect(await axe(page)).toEqual([]);
    // Scoped to the requests page, since another mounted screen may have a back button too.
    await page.click(`${label('screen-RequestedPage')} ${kit('header_back_button')}`);
    await page.waitForSelector(label('screen-ChatList'));
    // the notices open from the home tab's notifications button
    await page.click(label('tab-Home'));
    // Found by its Persian name from the app's own word list, so a changed translation doesn't
    // break the step.
    await page.getByRole('button', { name: String(tokens_fa.NOTIFICATIONS), exact: true }).first().click({ timeout: 15000 });
    await page.waitForSelector(row('notice'), { timeout: 15000 });
    await still(page);
    await shot(page, 'notices-fa-day');
    expect(await axe(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector(label('screen-NotificationsPage'), { state: 'detached', timeout: 10000 });
    // The notices were opened from the Home tab, so closing them doesn't lead back to the chats by
    // itself.
    await ensure_list();
  });

  it('the archive page closes when its last chat is restored', async () => {
    await page.click(label('archive_row'));
    await page.waitForSelector(row('leila'));
    await still(page);
    await shot(page, 'archive-fa-day');
    await long_press(row('leila'));
    // The same menu entry that archived the chat restores it here.
    await page.click(label('menu_archive'));
    // Nothing in the walk presses back: the page has to leave by itself when it becomes empty.
    await page.waitForFunction(() => window.chatcheck.navigation.current_route_name() !== 'ArchivedChats', null, { timeout: 15000 });
    await page.waitForSelector(row('leila'));
    expect(await page.$(label('archive_row'))).toBeNull();
  });

  it('draws night and English left-to-right', async () => {
    await ensure_list();
    await device_theme(page, 'kalvo-night', 'chatcheck');
    await still(page);
    await shot(page, 'list-fa-night');
    expect(await axe(page)).toEqual([]);
    // no language screen yet: English is the stored choice the next start reads
    await stored_language(page.context(), 'en-US');
    await page.reload();
    // The reload clears the window, so the hook's existence is checked before its state is read.
    await page.waitForFunction(() => !!window.chatcheck && window.chatcheck.state().chat_list.updating === false, null, { timeout: 30000 });
    await until_rows(page, row('ali'));
    await still(page);
    await shot(page, 'list-en-night');
    await long_press(row('ali'));
    await shot(page, 'menu-en-night');
    expect(await axe(page)).toEqual([]);
    // a tap on the list beside the menu closes it
    await page.mouse.click(60, 740);
    await page.waitForSelector(label('long_press_menu'), { state: 'detached', timeout: 10000 });
    await device_theme(page, 'kalvo-day', 'chatcheck');
    await still(page);
    await shot(page, 'list-en-day');
    expect(await axe(page)).toEqual([]);
  });

  it('Reza, the second account, holds his chat with Sara as a plain chat, not a request', async () => {
    const other = await open_as(reza);
    // A chat without the direct_requested field counts as plain too: Number(undefined) is NaN,
    // which differs from 1. A missing hook gives undefined, so the wait goes on.
    const plain = (id: string) => window.chatcheck?.state().chat_list.chats.some((c: { chat_id: string; direct_requested?: number }) => c.chat_id === id && Number(c.direct_requested) !== 1);
    // Sara deleted this chat from her list earlier, yet Reza's own list must still hold it.
    await other.waitForFunction(plain, ids.reza, { timeout: 30000 }).catch(async () => {
      throw new Error(`Reza's chat with Sara is no plain chat: ${await other.evaluate(() => JSON.stringify(window.chatcheck?.state().chat_list.chats)).catch(String)}`);
    });
    expect(await other.evaluate(plain, ids.reza)).toBe(true);
    expect(await other.evaluate(() => window.chatcheck.state().chat_list.chats.filter((c: { direct_requested?: number }) => Number(c.direct_requested) === 1).length)).toBe(0);
    // Reaching the list matters just for the picture here; the assertions above read the state, so
    // a failure is let pass.
    await ensure_list(other).catch(() => undefined);
    await still(other);
    await shot(other, 'reza-fa-day');
  });

  it('a guest sees the sign-in prompt', async () => {
    const guest = await open_as('guest');
    await guest.waitForSelector(`${label('screen-ChatList')} [data-testid="guest_view"]`, { timeout: 30000 });
    await shot(guest, 'guest-fa-day');
    // Covers the pages of all three accounts, so this has to stay in the last test. Failed
    // resource loads are left out; any other recorded error fails the walk.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
