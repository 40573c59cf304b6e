// The chats tab's extras walked in headless Chromium against the stand-in over real sockets:
// the visitors row offering its right, the promotion card, a private group made with two
// members and a picture picked through the file chooser, a refused channel keeping its form,
// and a group call with three members; each sheet and line shot in both themes and directions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { world_of, type WorldAccount } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { walls_of, type WorldWall } from '../../sandbox/world/world_walls.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, launch, set_page_globals, stored_language, theme_follows_device, serve_walk_build, type Served } from './harness.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

/**
 * One signed-in page, Sara's, is walked through all the cases, with the servers and the world's
 * people set up once before them. The cases go back to the chat list through on_list before they
 * use it, so sheets left open by one do not disturb the next. Results are read in four places: the
 * page, the app's own state through window.chatcheck, the requests the sandbox recorded, and the
 * world's data. Page errors gather from the first load and are checked at the very end.
 */
const PAGE = 'test/browser/pages/chatcheck.html';
/**
 * The setup deletes this directory with everything in it and makes it anew, so the variable must
 * name a directory kept for these pictures.
 */
const SHOTS = process.env.CHAT_EXTRAS_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-chat-extras-shots');

type Rec = Record<string, any>;

describe('the chats tab extras in Chromium against the stand-in', () => {
  let browser: Browser;
  let web: Served;
  let sb: LinkSandbox;
  let media: MediaServer;
  let page: Page;
  let context: BrowserContext;
  let sara: WorldAccount;
  let club: WorldWall;
  let omid_chat = '';
  const errors: string[] = [];
  // The ids are also part of the test ids and phone numbers. The order of the keys matters too:
  // the setup goes through them from mina to omid, which makes Omid's private chat the newest.
  const ids = { mina: 12, ali: 13, leila: 14, omid: 15 };

  const tid = (l: string) => `[data-testid="${l}"]`;
  // Finds a control by its aria-label or its test id, whichever of the two it carries.
  const kit = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;
  // Each call brings back a copy of the state as it is at that moment, so a value has to be asked
  // for again to see a change.
  const state = () => page.evaluate(() => window.chatcheck.state());
  // The sheet opened last is at the end of the list, so at(-1) is the one on top and an empty list
  // means nothing is open.
  const sheets = async () => ((await state()).top_modals.bottom_sheets as Rec[]).map((s) => s.type);
  // Narrowed to Sara's own sessions, so that a request sent under another account cannot satisfy a
  // check.
  const requests = (route: string) => sb.requests.filter((r) => r.route === route && world_of(sb).account_of_session(r.session_id)?.id === sara.id);
  // Nothing on the page moves any more: no running animation, and no element with a test id
  // shifts or fades between two frames (the sheets slide and fade in by script).
  const still = () =>
    page.waitForFunction(
      async () => {
        // Returning false makes waitForFunction ask again, so one running animation just postpones
        // the answer until the 15 seconds are used up.
        if (document.getAnimations().some((a) => a.playState === 'running')) return false;
        const look = () =>
          JSON.stringify(Array.from(document.querySelectorAll('[data-testid]'), (e) => {
            const r = e.getBoundingClientRect();
            // Position, size and opacity are written into one string. An element that appears or
            // goes away between the two looks changes it as well.
            return [r.x, r.y, r.width, r.height, getComputedStyle(e).opacity];
          }));
        const before = look();
        // The inner callback runs one frame after the outer one, so at least one frame is drawn
        // between the two looks. Movement driven by script does not appear in getAnimations and
        // would be missed without this.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return look() === before;
      },
      null,
      { timeout: 15000 },
    );
  async function shot(name: string): Promise<void> {
    await still();
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  }
  // the sheet or screen of this walk
  async function axe(scope: string): Promise<void> {
    // Comparing with an empty list, not just a count, makes a failure print the findings
    // themselves.
    expect(await serious_axe_findings(page, scope)).toEqual([]);
  }
  // Back to the chat list as a person goes: the back key (Escape) closes what is open over it
  // or the screen on top, and the tab is tapped.
  async function on_list(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      const open = (await sheets()).length > 0;
      const route = await page.evaluate(() => window.chatcheck.navigation.current_route_name());
      // Any of these three routes will do, since the tab for the list is tapped after the loop in
      // any case.
      if (!open && (route === 'ChatList' || route === 'Home' || route === 'Games')) break;
      await page.keyboard.press('Escape');
      // the layer or screen on top goes
      const was = JSON.stringify([open, route]);
      await expect
        .poll(async () => JSON.stringify([(await sheets()).length > 0, await page.evaluate(() => window.chatcheck.navigation.current_route_name())]), { timeout: 2000 })
        .not.toBe(was)
        .catch(() => undefined);
    }
    await page.click(tid('tab-ChatList'));
    await page.waitForSelector(`${tid('screen-ChatList')} ${tid('chat_list')}`, { state: 'visible', timeout: 20000 });
  }
  // A new channel with Ali, as the chat list's "new" control leads to it: the new-channel row,
  // Ali chosen, then next; the name sheet is up.
  async function new_channel_sheet(): Promise<void> {
    // Expects the chat list to be on screen already. The wait for Mina's row makes sure the people
    // have loaded before the channel row is tapped.
    await page.click(kit('chat_list_new'));
    await page.waitForSelector(tid(`person_${ids.mina}`), { timeout: 20000 });
    await page.click(tid('start_new_channel'));
    await page.waitForSelector(`${tid('new_community_modal')} ${tid(`person_${ids.ali}`)}`, { timeout: 20000 });
    await page.click(`${tid(`person_${ids.ali}`)} ${kit(`row_container_${ids.ali}`)}`);
    await page.click(tid('community_next'));
    await page.waitForSelector(tid('new_page_modal'), { timeout: 20000 });
  }
  // The club's wall page from its group's row, then the call button of its header.
  async function open_group_call(): Promise<void> {
    // Must start from the chat list as well. The row of a group that belongs to a wall leads to
    // the wall's page, not to a plain chat screen.
    await page.click(tid(`chat_row_${club.group_id}`), { timeout: 20000 });
    await page.waitForSelector(tid('screen-Page'), { timeout: 20000 });
    // found by its picture, whatever it is named
    await page.locator(`${tid('screen-Page')} [role="button"]:has(img[src*="group_call"])`).first().click({ timeout: 20000 });
    await page.waitForSelector(tid('group_call_modal'), { timeout: 20000 });
  }
  // Leaves the room as a person does: the header's arrow, then yes.
  async function leave_room(): Promise<void> {
    await page.click(tid('room-header-back'), { timeout: 30000 });
    // The words of both languages are accepted, and the pattern spans the whole text of the
    // button, so one that merely contains 'yes' is not taken.
    const words = [tokens_en.YES, tokens_en.LEAVE, tokens_fa.YES, tokens_fa.LEAVE].map((w) => String(w));
    await page.locator('[data-testid="confirm_modal"] [role="button"]', { hasText: new RegExp(`^(${words.join('|')})$`) }).first().click({ timeout: 10000 });
    // back where the call was started
    await page.waitForSelector(tid('room-header'), { state: 'detached', timeout: 20000 });
  }

  beforeAll(async () => {
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
    web = await serve_walk_build();
    sb = await start_sandbox();
    media = await start_media_server();
    // The rooms need the media server before the group call case starts a room.
    rooms_of(sb).media_server = media;
    const world = world_of(sb);
    const cw = chat_world_of(sb);
    sara = world.add_account('+989120000010', { id: 10, first_name: 'سارا', last_name: 'احمدی' });
    const names: Record<keyof typeof ids, string> = { mina: 'مینا', ali: 'علی', leila: 'لیلا', omid: 'امید' };
    // Starts two hours back and moves on 660 seconds with each friend, 600 for the greeting and 60
    // for the answer. After four friends that is 2640, and the club's line comes at 2700, so the
    // newest message is still 4500 seconds in the past.
    let t = Math.floor(Date.now() / 1000) - 7200;
    const friends: WorldAccount[] = [];
    for (const [key, id] of Object.entries(ids) as Array<[keyof typeof ids, number]>) {
      // The id is put into the phone number: 12 gives '+989120001200'.
      const p = world.add_account(`+98912000${id}00`, { id, first_name: names[key], last_name: 'رضایی' });
      friends.push(p);
      const chat = cw.private_chat(sara, p);
      if (key === 'omid') omid_chat = chat.chat_id;
      world.add_message(chat.chat_id, { sender: p.id, chat_id: chat.chat_id, body: 'سلام!', date: (t += 600) });
      world.add_message(chat.chat_id, { sender: sara.id, chat_id: chat.chat_id, body: 'سلام، خوبی؟', date: (t += 60) });
      chat.settled = true;
    }
    club = walls_of(sb).add_wall(sara.id, { name: 'باشگاه کتاب', group: true });
    // Sara follows the club as well as her friends do; the group call case expects to find her own
    // row among the members.
    for (const a of [sara, ...friends]) club.followers.add(a.id);
    // the club's group chat, with a line in it, so its row is in the list
    world.add_chat(club.group_id!, [sara.id, ...friends.map((f) => f.id)], { wall_id: club.wall_id, chat_name: club.name }, 3);
    world.add_message(club.group_id!, { sender: ids.mina, chat_id: club.group_id, body: 'کتاب این هفته چیه؟', date: (t += 60) });
    // Two visitors, which is the number the badge must show in the first case.
    people_of(sb).visits.set(sara.id, [ids.omid, ids.leila]);
    // The card runs out an hour after the setup, far enough ahead to last through the cases,
    // including the final one that waits for it in each theme.
    world.user_promote = { user_id: ids.omid, first_name: 'امید', last_name: 'رضایی', image: '', message: 'امشب ساعت ۹ مافیا بازی می‌کنیم، بیایید!', expire_at: Math.floor(Date.now() / 1000) + 3600 };

    browser = await launch({ media: true });
    // bypassCSP lets scripts brought in by the walk run whatever policy the page sets.
    context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true });
    await theme_follows_device(context);
    await context.grantPermissions(['microphone', 'camera']);
    // The session is opened in the world and handed over as page globals, so no sign-in screen is
    // walked. This has to happen before the page is loaded, since the globals must be there when
    // it starts.
    const session = world.open_session(sara);
    await set_page_globals(context, { __KALVO_DEPLOYMENT__: sb.deployment, __chatcheck_session: session, __chatcheck_user: sara.id });
    page = await context.newPage();
    // Attached before the first load, so errors during start-up are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}${PAGE}`);
    // Compared strictly with false, so a state where the flag is not set yet does not count as
    // finished.
    await page.waitForFunction(() => !!window.chatcheck && window.chatcheck.state().chat_list.updating === false, null, { timeout: 40000 });
    await page.click(tid('tab-ChatList'), { timeout: 30000 });
    // the list has Omid's chat, as the first sync brought it
    await page.waitForSelector(tid(`chat_row_${omid_chat}`), { timeout: 40000 });
  });
  afterAll(async () => {
    // The optional calls let the teardown finish when the setup failed half way and some of these
    // were never assigned. The browser goes first, as it is the client of the servers.
    await browser?.close();
    await web?.close();
    await media?.stop();
    await sb?.stop();
  });

  it('heads the list with the visitors row and the promotion card; without the right the row offers it', async () => {
    await on_list();
    await page.waitForSelector(tid('profile_visitors_row'), { timeout: 20000 });
    await page.waitForSelector(tid('user_promote'), { timeout: 20000 });
    // Either digit form is accepted for the count of two.
    expect(await page.textContent(tid('profile_visitors_badge'))).toMatch(/2|۲/);
    expect(await page.textContent(kit('user_promote_name'))).toBe('امید رضایی');
    // the catalogue has arrived when the offer can be made
    await page.waitForFunction(() => Object.keys(window.chatcheck.state().store?.core_tags ?? {}).length > 0, null, { timeout: 20000 });
    await shot('lines-fa-day');
    await axe(tid('screen-ChatList'));
    // the chain asks again 5 s later, with the date of the last answer
    await expect.poll(() => requests('get_last_visitor').some((r) => typeof r.data.visit_date === 'number'), { timeout: 15000 }).toBe(true);
    await page.click(tid('profile_visitors_row'));
    await expect.poll(sheets, { timeout: 10000 }).toEqual(['product_modal']);
    const offer = (await state()).top_modals.bottom_sheets[0];
    // The product id tells the two offers apart: 113 belongs to the visitors row, 114 to the
    // promotion card below.
    expect(offer).toMatchObject({ product_type: 'visit_profile', product: { product_id: 113 } });
    await shot('visitors-offer-fa-day');
    // Closes the first offer, so that the next sheet is again the one at index 0.
    await on_list();
    await page.click(tid('user_promote_offer'));
    // While no sheet is open the optional chain gives undefined, and the poll keeps asking instead
    // of throwing.
    await expect.poll(async () => (await state()).top_modals.bottom_sheets[0]?.product?.product_id, { timeout: 10000 }).toBe(114);
  });

  it("creates a private group with two members and a picture, opens its wall's page, and the members are invited", async () => {
    await on_list();
    await page.click(kit('chat_list_new'));
    await page.waitForSelector(tid(`person_${ids.mina}`), { timeout: 20000 });
    await shot('new-chat-fa-day');
    await axe(tid('new_chat_modal'));
    await page.click(tid('start_new_group'));
    await page.waitForSelector(`${tid('new_community_modal')} ${tid(`person_${ids.ali}`)}`, { timeout: 20000 });
    // Ali is tapped before Mina, and that order is kept to the end: the invitations are expected
    // as 13, 12 and not sorted by id.
    await page.click(`${tid(`person_${ids.ali}`)} ${kit(`row_container_${ids.ali}`)}`);
    await page.click(`${tid(`person_${ids.mina}`)} ${kit(`row_container_${ids.mina}`)}`);
    await page.waitForSelector(tid(`chosen_${ids.mina}`));
    await shot('new-community-fa-day');
    await axe(tid('new_community_modal'));
    await page.click(tid('community_next'));
    await page.waitForSelector(tid(`page_member_${ids.mina}`), { timeout: 20000 });
    // The wait is set up before the tap and awaited after it. The other way round, the event could
    // fire before anybody listens.
    const chooser = page.waitForEvent('filechooser');
    await page.click(tid('page_picture'));
    // The picture is made in memory, so the walk needs no image file on disk.
    await (await chooser).setFiles({ name: 'club.png', mimeType: 'image/png', buffer: Buffer.from(make_png(240, 240, [90, 40, 160], [240, 170, 60])) });
    await page.waitForSelector(tid('page_picture_chosen'), { timeout: 20000 });
    await page.fill(tid('page_name'), 'حلقهٔ کتاب');
    // The label contains the Persian word for private, so this line works while the page is in
    // Persian.
    await page.click(kit('active_status_خصوصی'));
    await shot('new-page-fa-day');
    await axe(tid('new_page_modal'));
    // Matched by the start of the test id, because the rest of it varies.
    await page.click('[data-testid^="new_page_modal_"]');
    await page.waitForFunction(() => window.chatcheck.navigation.current_route_name() === 'Page', null, { timeout: 20000 });
    const params = await page.evaluate(() => window.chatcheck.navigation.navigation_ref.getCurrentRoute()?.params ?? null);
    const created = [...walls_of(sb).walls.values()].find((w) => w.name === 'حلقهٔ کتاب')!;
    expect(created).toMatchObject({ type: 3, owner: sara.id });
    expect(created.group_id).toBeTruthy();
    // the new wall's page, which shows its group
    expect(params).toMatchObject({ wall_id: created.wall_id });
    await page.waitForSelector(`${tid('screen-Page')} ${tid('chat_header_container')}`, { timeout: 20000 });
    // The request carries these values as strings, '3' and ['40'], while the world stores the type
    // as the number 3, as checked above.
    expect(requests('wall_administration').at(-1)?.data).toMatchObject({ name: 'حلقهٔ کتاب', features: ['40'], type: '3', category_id: '1' });
    // Nobody typed a user name in the sheet, so the app has to make one up itself; the digits
    // differ from run to run, and a pattern is checked instead of a value.
    expect(String(requests('wall_administration').at(-1)?.data.user_name)).toMatch(/^new_group_\d+$/);
    await expect.poll(() => walls_of(sb).invitations.get(created.wall_id), { timeout: 20000 }).toEqual([ids.ali, ids.mina]);
    // The picture travels in a request of its own. The made-up user name ties it to the wall that
    // was just created.
    await sb.wait_for((r) => r.route === 'set_profile_pic' && r.data.user_name === requests('wall_administration').at(-1)?.data.user_name, 30000);
    expect(await sheets()).toEqual([]);
    await shot('created-page-fa-day');
  });

  it('a refused channel name keeps the sheet, the name and the choice', async () => {
    await on_list();
    await new_channel_sheet();
    // Five letters eleven times make 55, just over the limit of 50 that the alert checked below
    // names.
    const long = 'کانال'.repeat(11);
    await page.fill(tid('page_name'), long);
    await page.click('[data-testid^="new_page_modal_"]');
    await page.waitForSelector('[data-testid="error_handler_window"]', { timeout: 20000 });
    // The request must be over before the sheet is looked at; while it is still running the sheet
    // would be open in any case, and the check would prove nothing.
    await expect.poll(async () => (await state()).wall_administration.loading, { timeout: 20000 }).toBe(false);
    expect((await sheets()).at(-1)).toBe('new_page_modal');
    expect(await page.inputValue(tid('page_name'))).toBe(long);
    // The state holds the key of the message, not its translated words, so this check does not
    // depend on the language.
    expect((await state()).app.alert.text).toBe('MAXIMUM_WALL_NAME_IS_50_CHARACTERS');
    await shot('refused-channel-fa-day');
  });

  it('starts a group call with three members: a private room named after the group, the three invited', async () => {
    await on_list();
    // the group's chat, and its header's call button
    await open_group_call();
    await page.waitForSelector(tid(`member_${ids.leila}`), { timeout: 20000 });
    expect(await page.$(tid(`member_${sara.id}`))).not.toBeNull();
    // The order of the taps, 14, 12, 15, is the order in which the invitation must list them.
    for (const id of [ids.leila, ids.mina, ids.omid]) await page.click(`${tid(`member_${id}`)} ${kit(`row_container_${id}`)}`);
    await page.waitForSelector(tid(`chosen_${ids.omid}`));
    await shot('group-call-fa-day');
    await axe(tid('group_call_modal'));
    // a search narrows the list and keeps the choice
    await page.fill(tid('group_call_search'), 'علی');
    await expect.poll(() => requests('get_group_members').at(-1)?.data.term, { timeout: 10000 }).toBe('علی');
    // Leila's row leaves the filtered list while her mark among the chosen stays, which shows that
    // the choice does not depend on the rows in view.
    await page.waitForSelector(tid(`member_${ids.leila}`), { state: 'detached', timeout: 10000 });
    expect(await page.$(tid(`chosen_${ids.leila}`))).not.toBeNull();
    await page.click(tid('group_call_start'));
    const room = await sb.wait_for((r) => r.route === 'add_conference', 30000);
    expect(room.data).toMatchObject({ room_name: club.name, is_private: true, type: 1 });
    await expect.poll(sheets, { timeout: 10000 }).toEqual([]);
    // The invitation is a second request after the one that makes the room. It names just the
    // three who were tapped: neither Sara, who starts the call, nor Ali, who was not chosen.
    const invite = await sb.wait_for((r) => r.route === 'invite_to_conf', 40000);
    expect(invite.data).toMatchObject({ role: 2 });
    expect(invite.data.user_ids).toEqual([ids.leila, ids.mina, ids.omid]);
    // The room has to be left here, because the next case goes on with the same page and needs the
    // chat list.
    await leave_room();
    await still();
  });

  it('draws the sheets and the lines in both themes and both directions', async () => {
    // Remembers the language the page was last started in, so it is reloaded when that changes and
    // not for every theme. With this list that happens once, before the first English round.
    // Persian by day is absent from the list because the earlier cases have already taken those
    // pictures.
    let shown = 'fa-IR';
    for (const [language, theme] of [['fa-IR', 'kalvo-night'], ['en-US', 'kalvo-day'], ['en-US', 'kalvo-night']] as const) {
      const tag = `${language === 'fa-IR' ? 'fa' : 'en'}-${theme === 'kalvo-day' ? 'day' : 'night'}`;
      // no language screen yet: another language is the stored choice the next start reads
      if (language !== shown) {
        await stored_language(context, language);
        shown = language;
        await page.reload();
        await page.waitForFunction(() => !!window.chatcheck && window.chatcheck.state().chat_list.updating === false, null, { timeout: 40000 });
      }
      // The theme is changed on the running page, without a reload.
      await device_theme(page, theme, 'chatcheck');
      // the store holds the language and theme asked for
      await page.waitForFunction(([l, t]) => {
        // The language is looked for in the serialised value, so the check holds whether the state
        // keeps a plain code or an object around it.
        const app = window.chatcheck.state().app;
        return app.kalvo_theme === t && JSON.stringify(app.language ?? '').includes(l);
      }, [language, theme] as const, { timeout: 10000 });
      await on_list();
      await page.waitForSelector(tid('user_promote'), { timeout: 20000 });
      await shot(`lines-${tag}`);
      await axe(tid('screen-ChatList'));
      await page.click(kit('chat_list_new'));
      await page.waitForSelector(tid(`person_${ids.mina}`), { timeout: 20000 });
      await shot(`new-chat-${tag}`);
      await axe(tid('new_chat_modal'));
      await page.click(tid('start_new_channel'));
      await page.waitForSelector(`${tid('new_community_modal')} ${tid(`person_${ids.ali}`)}`, { timeout: 20000 });
      await page.click(`${tid(`person_${ids.ali}`)} ${kit(`row_container_${ids.ali}`)}`);
      await shot(`new-community-${tag}`);
      await axe(tid('new_community_modal'));
      await page.click(tid('community_next'));
      await page.waitForSelector(tid('new_page_modal'), { timeout: 20000 });
      // The name is there for the picture. The sheet is closed by on_list without being sent, so
      // no channel is made in any of the three rounds.
      await page.fill(tid('page_name'), language === 'fa-IR' ? 'اخبار باشگاه' : 'Club news');
      await shot(`new-page-${tag}`);
      await axe(tid('new_page_modal'));
      await on_list();
      await open_group_call();
      await page.waitForSelector(tid(`member_${ids.leila}`), { timeout: 20000 });
      // One member is chosen to show the marked state, but the call is not started, so there is no
      // room to leave before the next round.
      await page.click(`${tid(`member_${ids.leila}`)} ${kit(`row_container_${ids.leila}`)}`);
      await shot(`group-call-${tag}`);
      await axe(tid('group_call_modal'));
    }
    // Placed after the last round, so it covers everything the page did since it was first loaded.
    expect(errors).toEqual([]);
  });
});
