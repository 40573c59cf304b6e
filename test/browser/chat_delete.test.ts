// The chat page's delete dialog, selection bar and forward, walked in Chromium on the whole app
// with its real chat logic against the stand-in: two accounts, each signed in on a page of its
// own, so a deletion for everyone is seen to leave the peer's chat as well.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { live_push_of } from '../../sandbox/servers/live_push_server.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, save_shot, set_page_globals, shots_dir, still, stored_language, theme_follows_device, watch_errors, serve_walk_build, type Served } from './harness.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const PAGE = 'test/browser/pages/chatpagecheck.html';
const SHOTS = shots_dir('chat-delete');
const CHAT = 'p4x';
// one language after the other: a change of language is a stored choice the next start reads
const LOOKS = [
  ['en-US', 'kalvo-day', 'day-ltr'],
  ['en-US', 'kalvo-night', 'night-ltr'],
  ['fa-IR', 'kalvo-day', 'day-rtl'],
  ['fa-IR', 'kalvo-night', 'night-rtl'],
] as const;

interface Side {
  page: Page;
  context: BrowserContext;
  errors: string[];
  loads: number;
  /** The peer whose chat the side opens. */
  peer: number;
  /** The language its stored choice gives the next start. */
  language: string;
  /** The restarts a change of language took. */
  restarts: number;
}

describe('deleting and forwarding messages on the chat page, two accounts in Chromium', () => {
  let browser: Browser;
  let sb: LinkSandbox;
  const webs: Array<Served> = [];
  // Sara's page is walked; Reza's is the peer that must lose what Sara deletes for everyone.
  let sara: Side;
  let reza: Side;
  const ids: Record<string, number> = {};
  let reza_session = '';

  const aria = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
  const tid = (l: string) => `[data-testid="${l}"]`;
  const row = (id: number) => tid(`message_container_${id}`);
  const requests = (route: string) => sb.requests.filter((r) => r.route === route);
  const shot = (page: Page, name: string) => save_shot(page, SHOTS, name);
  // There is no language screen yet: another language is the stored choice of the next start,
  // and the chat is opened again from the chat list. The theme follows the device's scheme.
  async function look(side: Side, lang: string, theme: 'kalvo-day' | 'kalvo-night'): Promise<void> {
    if (side.language !== lang) {
      await stored_language(side.context, lang as 'fa-IR' | 'en-US');
      side.language = lang;
      side.restarts += 1;
      await side.page.reload();
      await reach_chat(side);
    }
    await device_theme(side.page, theme, 'chatpagecheck');
  }
  // The page's store says the language and theme took; the rows have drawn in them.
  const looked = (page: Page, lang: string, theme: string) =>
    page.waitForFunction(
      ([l, t]) => {
        const app = window.chatpagecheck.state().app;
        return app.kalvo_theme === t && JSON.stringify(app.language ?? '').includes(l);
      },
      [lang, theme] as const,
      { timeout: 10000 },
    );
  // A first start can restart once while it settles its stored sign-in: the chat is opened, as a
  // person opens it, from its row in the chat list of a page that has not loaded again meanwhile.
  async function reach_chat(side: Side): Promise<void> {
    const { page } = side;
    for (let seen = -1; seen !== side.loads; ) {
      seen = side.loads;
      await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 30000 });
      // the start's files and first requests done: a restart would have come by then
      await page.waitForLoadState('networkidle', { timeout: 30000 });
    }
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    await page.click(tid(`chat_row_${CHAT}`), { timeout: 30000 });
    await page.waitForSelector(row(ids.last), { timeout: 30000 });
  }
  // Modal fades and slides have finished.
  const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 10000 });
  const text_of = (lang: string, key: 'DELETE_FOR_ME' | 'DELETE_FOR_ALL' | 'DELETE_MESSAGE') => String((lang === 'fa-IR' ? tokens_fa : tokens_en)[key]);

  async function open(session: string, user: number, peer: number, url: string): Promise<Side> {
    // The app-files worker can take a page over and reload it mid-walk; the walk is not about it.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    // the site's device-date check asks the stand-in, inside the servers the page may reach
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: { ...sb.deployment, web_site: sb.base('main0') }, __chatpagecheck_session: session, __chatpagecheck_user: user });
    await stored_language(context, 'en-US', true);
    await theme_follows_device(context);
    const page = await context.newPage();
    const side: Side = { page, context, errors: [], loads: 0, peer, language: 'en-US', restarts: 0 };
    watch_errors(page, side.errors);
    page.on('load', () => void (side.loads += 1));
    await page.goto(`${url}${PAGE}`);
    await reach_chat(side);
    return side;
  }

  beforeAll(async () => {
    // two origins, so the accounts' storage and databases are apart
    webs.push(await serve_walk_build(), await serve_walk_build());
    browser = await launch();
    sb = await start_sandbox();
    const world = world_of(sb);
    const s = world.add_account('+989120000051', { id: 41, first_name: 'Sara', last_name: 'Bahrami' });
    const r = world.add_account('+989120000052', { id: 42, first_name: 'Reza', last_name: 'Amini' });
    world.add_chat(CHAT, [s.id, r.id], {}, 1);
    const now = Math.floor(Date.now() / 1000);
    const seed: Array<[string, number, string]> = [
      // an older word first, so the page around any later message is never empty
      ['r0', r.id, 'Sara, a quick question'],
      ['r1', r.id, 'Salam Sara, are you coming tonight?'],
      ['s1', s.id, 'Salam! Yes, at eight.'],
      ['r2', r.id, 'Great, bring the board game'],
      ['s2', s.id, 'This one goes for both of us'],
      ['s3', s.id, 'And the cards too'],
      ['r3', r.id, 'سلام! امشب می‌آیی؟'],
      ['s4', s.id, 'See you soon 🌙'],
    ];
    seed.forEach(([name, sender, body], i) => {
      // Sara's last words answer Reza's first question
      const reply = name === 's4' ? { parent_message: ids.r1 } : {};
      ids[name] = Number(world.add_message(CHAT, { sender, sender_id: sender, chat_id: CHAT, local_id: `seed_${name}`, body, date: now - 600 + i * 30, seen: 2, ...reply }).message_id);
    });
    ids.last = ids.s4;
    sara = await open(world.open_session(s), s.id, r.id, webs[0].url);
    reza_session = world.open_session(r);
    reza = await open(reza_session, r.id, s.id, webs[1].url);
  }, 240000);
  afterAll(async () => {
    await browser?.close();
    for (const w of webs) await w.close();
    await sb?.stop();
  });

  it("a message's menu opens the delete dialog; another's message is deleted for oneself alone", async () => {
    const { page } = sara;
    await look(sara, 'en-US', 'kalvo-day');
    await page.waitForSelector(tid(`reply_message_header_container_${ids.r1}`), { timeout: 10000 });
    await page.click(row(ids.r2));
    await page.click(tid('chat_popup_menu_delete_message'));
    await page.waitForSelector(aria('delete_modal_container'), { timeout: 10000 });
    // Reza's message: only for oneself
    expect(await page.locator(`${aria('delete_modal_container')} [role="button"][data-testid^="delete_modal_"]:not([data-testid="delete_modal_backdrop"])`).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      `delete_modal_${tokens_en.DELETE_FOR_ME}`,
      'delete_modal_cancel',
    ]);
    await shot(page, 'dialog-others-day-ltr');
    await page.click(aria(`delete_modal_${tokens_en.DELETE_FOR_ME}`));
    await page.waitForSelector(aria('delete_modal_container'), { state: 'detached', timeout: 10000 });
    await page.waitForSelector(row(ids.r2), { state: 'detached', timeout: 10000 });
    const asked = await sb.wait_for((q) => q.route === 'delete_message', 15000);
    expect(asked.data).toEqual({ message_id: [ids.r2], for_me: 1 });
    // another message's quote of a message still there stays drawn once the reply has come and
    // the chat is at rest (a wrong redraw would come with the reply)
    await page.waitForLoadState('networkidle', { timeout: 30000 });
    await still(page);
    expect(await page.textContent(tid(`reply_message_header_container_${ids.r1}`))).toContain('Salam Sara');
    // Reza keeps it, and so does Sara's next start: the server hides it for her alone
    expect(world_of(sb).messages.some((m) => Number(m.message.message_id) === ids.r2)).toBe(true);
    expect(await reza.page.isVisible(row(ids.r2))).toBe(true);
    await page.waitForFunction((id) => !Object.values(window.chatpagecheck.state().messages.p4x ?? {}).some((m: any) => m?.data?.message_id === id), ids.r2);
  });

  it('the dialog of an own message offers both choices, in both themes and directions; cancel keeps the message', async () => {
    const { page } = sara;
    for (const [lang, theme, tag] of LOOKS) {
      await look(sara, lang, theme);
      await looked(page, lang, theme);
      await page.click(row(ids.s2));
      // the menu shows beside the chosen bubble, never over it
      await expect
        .poll(
          () =>
            page.evaluate((bubble) => {
              const menu = document.querySelector('[role="menu"]');
              const chosen = document.querySelector(bubble);
              if (!menu || !chosen || getComputedStyle(menu).opacity !== '1') return 'not shown';
              const m = menu.getBoundingClientRect();
              const b = chosen.getBoundingClientRect();
              return m.bottom <= b.top + 0.5 || m.top >= b.bottom - 0.5 ? 'beside' : `over: menu ${m.top}-${m.bottom}, bubble ${b.top}-${b.bottom}`;
            }, row(ids.s2)),
          { timeout: 10000 },
        )
        .toBe('beside');
      await settled(page);
      await shot(page, `menu-${tag}`);
      await page.click(tid('chat_popup_menu_delete_message'));
      await page.waitForSelector(aria('delete_modal_container'), { timeout: 10000 });
      // one dialog, named by its title, not a dialog of that name inside another
      expect(await page.locator(`[role="dialog"][aria-label="${text_of(lang, 'DELETE_MESSAGE')}"]`).count()).toBe(1);
      const options = page.locator(`${aria('delete_modal_container')} [role="button"][data-testid^="delete_modal_"]:not([data-testid="delete_modal_backdrop"])`);
      expect(await options.evaluateAll((els) => els.map((e) => e.textContent))).toEqual([text_of(lang, 'DELETE_FOR_ME'), text_of(lang, 'DELETE_FOR_ALL'), String((lang === 'fa-IR' ? tokens_fa : tokens_en).CANCEL)]);
      await settled(page);
      await shot(page, `dialog-${tag}`);
      expect(await serious_axe_findings(page, aria('delete_modal_container'))).toEqual([]);
      await page.click(aria('delete_modal_cancel'));
      await page.waitForSelector(aria('delete_modal_container'), { state: 'detached', timeout: 10000 });
    }
    expect(await page.isVisible(row(ids.s2))).toBe(true);
    expect(requests('delete_message')).toHaveLength(1);
  });

  it('an own message deleted for everyone leaves both chats', async () => {
    const { page } = sara;
    await look(sara, 'en-US', 'kalvo-day');
    await reza.page.waitForSelector(row(ids.s2), { timeout: 10000 });
    // the peer hears of it over its live push socket
    await expect.poll(() => live_push_of(sb).open_sockets(reza_session).length, { timeout: 30000 }).toBeGreaterThan(0);
    await page.click(row(ids.s2));
    await page.click(tid('chat_popup_menu_delete_message'));
    await page.click(aria(`delete_modal_${tokens_en.DELETE_FOR_ALL}`));
    await page.waitForSelector(row(ids.s2), { state: 'detached', timeout: 10000 });
    await expect.poll(() => requests('delete_message').length, { timeout: 15000 }).toBe(2);
    expect(requests('delete_message')[1].data).toEqual({ message_id: [ids.s2] });
    await expect.poll(() => world_of(sb).messages.some((m) => Number(m.message.message_id) === ids.s2), { timeout: 15000 }).toBe(false);
    // the peer's open chat loses it too, and keeps the rest
    await reza.page.waitForSelector(row(ids.s2), { state: 'detached', timeout: 20000 });
    expect(await reza.page.isVisible(row(ids.s3))).toBe(true);
    await shot(reza.page, 'peer-after-delete-for-all');
    // and so does its next start
    await reza.page.reload();
    await reach_chat(reza);
    expect(await reza.page.$(row(ids.s2))).toBeNull();
  });

  it('three selected messages show the selection bar, in both themes and directions, and go to the member picker', async () => {
    const { page } = sara;
    const picked = [ids.r1, ids.s3, ids.r3];
    const asks_of_reza = () => requests('get_user_info').filter((q) => JSON.stringify(q.data.users ?? '').includes('42')).length;
    const select_three = async (rtl: boolean) => {
      // a long press starts the selection, taps add to it
      const box = (await page.locator(row(picked[0])).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForSelector(aria('chat_right_menu'), { timeout: 10000 });
      await page.mouse.up();
      // the peer's record refreshes mid-selection: the chat's own poll asks the stand-in again,
      // whose record of Reza carries a new last-seen time each time
      const asked = asks_of_reza();
      await expect.poll(asks_of_reza, { timeout: 20000 }).toBeGreaterThan(asked);
      // the answer is drawn: the header and the list at rest again
      await still(page);
      // the bar covers the row ends at its edge: a tap lands on the bubble's other end
      for (const id of picked.slice(1)) {
        const r = (await page.locator(row(id)).boundingBox())!;
        await page.click(row(id), { position: { x: rtl ? r.width - 12 : 12, y: r.height / 2 } });
      }
      await page.waitForFunction((n) => Object.keys(window.chatpagecheck.state().chat_page.p4x?.selected_messages ?? {}).length === n, picked.length, { timeout: 10000 });
    };
    for (const [lang, theme, tag] of LOOKS) {
      await look(sara, lang, theme);
      await looked(page, lang, theme);
      await select_three(lang === 'fa-IR');
      // the bar has slid in to the edge
      await page.waitForFunction((rtl) => {
        const r = document.querySelector('[data-testid="chat_right_menu"]')?.getBoundingClientRect();
        return !!r && Math.round(rtl ? r.left : window.innerWidth - r.right) === 0;
      }, lang === 'fa-IR');
      await shot(page, `selection-bar-${tag}`);
      expect(await serious_axe_findings(page, aria('chat_right_menu'))).toEqual([]);
      // the bar stands at the screen's edge of the reading direction's end
      const bar = (await page.locator(aria('chat_right_menu')).boundingBox())!;
      if (lang === 'fa-IR') expect(bar.x).toBeLessThan(50);
      else expect(bar.x + bar.width).toBeGreaterThan(412 - 50);
      // the bar's delete asks with the dialog, drawn over the chat
      await page.click(tid('chat_right_menu_delete'));
      await page.waitForSelector(aria('delete_modal_container'), { timeout: 10000 });
      await settled(page);
      await shot(page, `selection-delete-dialog-${tag}`);
      expect(await serious_axe_findings(page, aria('delete_modal_container'))).toEqual([]);
      // a mixed selection: for oneself only
      expect(await page.locator(`${aria('delete_modal_container')} [role="button"][data-testid^="delete_modal_"]:not([data-testid="delete_modal_backdrop"])`).count()).toBe(2);
      await page.click(aria('delete_modal_cancel'));
      await page.waitForSelector(aria('delete_modal_container'), { state: 'detached', timeout: 10000 });
      await page.waitForSelector(aria('chat_right_menu'), { state: 'detached', timeout: 10000 });
      expect(Object.keys((await page.evaluate(() => window.chatpagecheck.state().chat_page.p4x?.selected_messages)) ?? {})).toEqual([]);
    }
    await look(sara, 'en-US', 'kalvo-day');
    await select_three(false);
    await page.click(tid('chat_right_menu_forward'));
    // the member picker opens with the picked messages as its parameters
    await page.waitForSelector(tid('choose_member'), { timeout: 20000 });
    const route = await page.evaluate(() => {
      const r = window.chatpagecheck.navigation.navigation_ref.getCurrentRoute();
      return { name: r?.name, params: r?.params };
    });
    expect(route).toEqual({ name: 'ChooseMember', params: { _forward: true, message_list: [...picked].sort((a, b) => a - b) } });
    expect(Object.keys((await page.evaluate(() => window.chatpagecheck.state().chat_page.p4x?.selected_messages)) ?? {})).toEqual([]);
    // the back key
    await page.keyboard.press('Escape');
    await page.waitForSelector(row(ids.last), { timeout: 10000 });
    expect(await page.$(aria('chat_right_menu'))).toBeNull();
  });

  it("the quote of a message its writer deleted goes from the open chat at once", async () => {
    const { page } = sara;
    await look(sara, 'en-US', 'kalvo-day');
    const quote = tid(`reply_message_header_container_${ids.r1}`);
    await page.waitForSelector(quote, { timeout: 10000 });
    // Reza takes back the question Sara's last words answer
    await reza.page.click(row(ids.r1));
    await reza.page.click(tid('chat_popup_menu_delete_message'));
    await reza.page.click(aria(`delete_modal_${tokens_en.DELETE_FOR_ALL}`));
    await reza.page.waitForSelector(row(ids.r1), { state: 'detached', timeout: 10000 });
    await page.waitForSelector(row(ids.r1), { state: 'detached', timeout: 20000 });
    // the answer stays, without the deleted words quoted over it
    await page.waitForSelector(quote, { state: 'detached', timeout: 10000 });
    await still(page);
    await shot(page, 'deleted-quote-gone');
    expect(await page.textContent(row(ids.s4))).toContain('See you soon');
    expect(await page.textContent(row(ids.s4))).not.toContain('Salam Sara');
  });

  it("Back and Escape still leave the chat after a deletion, and it opens again with no spinner left over", async () => {
    const { page } = sara;
    for (const how of ['escape', 'back'] as const) {
      if (how === 'escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.waitForSelector(row(ids.last), { state: 'detached', timeout: 10000 });
      await page.click(tid(`chat_row_${CHAT}`), { timeout: 10000 });
      await page.waitForSelector(row(ids.last), { timeout: 20000 });
      await still(page);
      expect(await page.$(tid('overlay_loading'))).toBeNull();
      expect(await page.$(tid(`reply_message_header_container_${ids.r1}`))).toBeNull();
    }
  });

  it("the browser's Back with a sheet open closes the sheet and keeps the chat beneath it", async () => {
    const { page } = sara;
    await page.click(row(ids.r3));
    await page.click(`[role="menuitem"][aria-label="${tokens_en.REPORT}"]`);
    await page.waitForSelector(tid('bottom_sheet'), { timeout: 10000 });
    await still(page);
    await page.goBack();
    await page.waitForSelector(tid('bottom_sheet'), { state: 'detached', timeout: 10000 });
    await still(page);
    expect(await page.isVisible(row(ids.last))).toBe(true);
    // and the next Back is the chat's again
    await page.goBack();
    await page.waitForSelector(row(ids.last), { state: 'detached', timeout: 10000 });
    await page.click(tid(`chat_row_${CHAT}`), { timeout: 10000 });
    await page.waitForSelector(row(ids.last), { timeout: 20000 });
  });

  it("the browser's Back and Escape close the message's menu, the delete dialog and the options menu first, and keep the chat beneath", async () => {
    const { page } = sara;
    const asked = requests('delete_message').length;
    const menu_item = `[role="menuitem"][aria-label="${tokens_en.REPORT}"]`;
    const options = `[role="button"][aria-label="${tokens_en.OPTIONS}"]`;
    for (const how of ['back', 'escape'] as const) {
      const press = () => (how === 'back' ? page.goBack() : page.keyboard.press('Escape'));
      // the popup menu of a message
      await page.click(row(ids.r3));
      await page.waitForSelector(menu_item, { timeout: 10000 });
      await press();
      await page.waitForSelector(menu_item, { state: 'detached', timeout: 10000 });
      await still(page);
      expect(await page.isVisible(row(ids.last))).toBe(true);
      // the delete dialog opened from it
      await page.click(row(ids.s3));
      await page.click(tid('chat_popup_menu_delete_message'));
      await page.waitForSelector(aria('delete_modal_container'), { timeout: 10000 });
      await settled(page);
      await press();
      await page.waitForSelector(aria('delete_modal_container'), { state: 'detached', timeout: 10000 });
      await still(page);
      expect(await page.isVisible(row(ids.s3))).toBe(true);
      expect(await page.$(menu_item)).toBeNull();
      // the chat's options menu
      await page.click(options);
      await page.waitForSelector('[role="menu"]', { timeout: 10000 });
      await press();
      await page.waitForSelector('[role="menu"]', { state: 'detached', timeout: 10000 });
      await still(page);
      expect(await page.isVisible(row(ids.last))).toBe(true);
    }
    expect(requests('delete_message')).toHaveLength(asked);
    // with nothing left open, Back is the chat's again
    await page.goBack();
    await page.waitForSelector(row(ids.last), { state: 'detached', timeout: 10000 });
    await page.click(tid(`chat_row_${CHAT}`), { timeout: 10000 });
    await page.waitForSelector(row(ids.last), { timeout: 20000 });
  });

  it('no page error on either side, and no start but the first (and the peer\'s reload and the changes of language)', () => {
    for (const side of [sara, reza]) expect(side.errors.filter((e) => !/Failed to load resource|favicon/.test(e))).toEqual([]);
    expect([sara.loads, reza.loads]).toEqual([1 + sara.restarts, 2]);
  });
});
