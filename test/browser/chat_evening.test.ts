// An evening of three people in Chromium over the stand-in, each on a phone of their own: Ava
// (Persian, by day), Bahar (English, at night) and Cyrus (Persian, at night). A message Ava had
// read long ago, forwarded to Bahar, reaches her unread; the people they write to show call
// buttons in their chats' headers; Bahar hides her last seen and Ava's open chat header says
// "recently" without a reload; a newcomer's chat with the first person of the world is an empty
// chat, not a support chat; a block puts a refused message back into the composer and shows the
// blocker the unblock bar while the blocked one no longer sees her online; and Bahar signs out
// of her night-theme English session and in again, finding her counts, theme and language.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { FIRST_SEEDED_ID } from '../../sandbox/world/world_seed.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { system_bar_colors } from '../../src/look/theme.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { shots_dir, still, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';
import { sign_in_again, sign_out } from './npm_world.ts';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world.ts';

/**
 * Seven cases run in order on the same three pages, and each hands its state to the next: the
 * first fills the world with accounts, chats and messages and signs the people in, the later ones
 * go on with those chats, counts and open screens. Acts go through the pages as taps and typing.
 * Checks read what a page shows, or look a message up in the world by its body. A case run alone
 * has no people, so order and leftover screens matter when one is changed.
 */
const SHOTS = shots_dir('chat-evening');
/**
 * The chat ids are chosen here, so rows can be addressed without a lookup. AB joins Ava and Bahar,
 * AC joins Ava and Cyrus; the chat of Bahar and Cyrus has no id here and is found later by its
 * members.
 */
const AB = 'ev1x';
const AC = 'ev2x';

describe('an evening of chats, three people', () => {
  const app = whole_app_suite('kalvo-chat-evening-');
  // Filled by the first case, not here: the body of describe runs while the tests are collected,
  // before any hook or case.
  let sb: LinkSandbox;
  let ava: Person | undefined;
  let bahar: Person | undefined;
  let cyrus: Person | undefined;
  // A function is passed instead of the list itself, because all three are still undefined at this
  // point; it reads whoever is signed in when it is called.
  shots_on_failure(SHOTS, () => [ava, bahar, cyrus]);

  const row = (chat_id: string) => tid(`chat_row_${chat_id}`);
  // The test id is matched by its start, as its tail varies, and within one row, so that another
  // chat's count is not picked up.
  const badge = (chat_id: string) => `${row(chat_id)} [data-testid^="chat_unread_messages_"]`;
  const bubble = (id: unknown) => tid(`message_container_${String(id)}`);
  // Gives the id of the first message with this body, or undefined when there is none. Without a
  // chat id it looks through all chats, so once the hall message has been forwarded it exists in
  // both AC and AB, and the chat must be named to get the right one.
  const id_of = (body: string, chat_id?: string) => world_of(sb).messages.find((m) => m.message.body === body && (chat_id === undefined || m.chat_id === chat_id))?.message.message_id;
  // Takes the last visible match, which settles the choice when more than one composer is in the
  // page.
  const field = `${aria('footer_text_input')}:visible >> nth=-1`;
  const send_button = `${aria('footer_send_button')}:visible >> nth=-1`;
  const header_seen = (p: Person) => p.page.locator(`${tid('page_header_user_last_seen')}:visible`).last();
  // One selector list covers both buttons, so a count of 2 means both are shown and 0 means
  // neither.
  const call_buttons = (p: Person) => p.page.locator(`${tid('screen-Chat')}:visible ${tid('room_header_btn_2')}, ${tid('screen-Chat')}:visible ${tid('room_header_btn_3')}`);

  async function open_chats(p: Person): Promise<void> {
    // At most five steps back. A step that fails is swallowed because the next round looks at the
    // page again; if the tab never appears, the click after the loop fails with its own timeout.
    for (let i = 0; i < 5 && !(await p.page.locator(tid('tab-ChatList')).isVisible()); i++) {
      // back, as a person goes back: the screen's back button, or the back key
      const back = p.page.locator(`${tid('chat_header_back')}:visible, ${tid('setting_header_back')}:visible`).first();
      if (await back.isVisible()) await back.click({ timeout: 5000 }).catch(() => undefined);
      else await p.page.keyboard.press('Escape');
      await p.page.locator(tid('tab-ChatList')).waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-ChatList').waitFor({ timeout: 20000 });
  }

  /** The chat list's search, then the person's name among the results. */
  async function find_person(p: Person, typed: string, name: string): Promise<void> {
    await open_chats(p);
    const list = p.page.getByTestId('screen-ChatList');
    // a search left open from before is typed into again
    if (!(await list.locator(aria('header_search_input')).isVisible())) await list.locator(aria('header_search_button')).click();
    await list.locator(aria('header_search_input')).fill(typed);
    // The full name is matched exactly, so searching for 'Bahar' ends in a tap on 'Bahar Evening'
    // and not on some text that merely contains the word.
    await p.page.getByTestId('chat_search_results').getByText(name, { exact: true }).first().click({ timeout: 20000 });
    // Waits for the composer and not for a message, so this also works for a chat that has no
    // messages yet, where open_chat could not be used.
    await p.page.locator(field).waitFor({ timeout: 20000 });
  }

  // The third argument may be any message of that chat that gets drawn, not just the newest. It
  // must already be in the world: for an unknown body the id is undefined, the selector asks for a
  // bubble that never comes, and the wait runs out after 30 seconds.
  async function open_chat(p: Person, chat_id: string, last: string): Promise<void> {
    await open_chats(p);
    await p.page.locator(row(chat_id)).click({ timeout: 30000 });
    await p.page.waitForSelector(bubble(id_of(last, chat_id)), { timeout: 30000 });
  }

  // Reads once, without waiting. No badge counts as '0', and so does a row that is not drawn yet,
  // which is why the callers poll or first let the page come to rest.
  async function unread(page: Page, chat_id: string): Promise<string> {
    const shown = page.locator(badge(chat_id));
    return (await shown.count()) === 0 ? '0' : ((await shown.first().textContent()) ?? '').trim();
  }

  it('three people sign in, each in their own language and theme', async () => {
    ({ sb } = app);
    const world = world_of(sb);
    // Everybody shares one last name, and the user name comes from the first name: 'Ava' gives
    // 'ava_ev'. The searches below therefore look for names such as 'Dana Evening'.
    const add = (phone: string, id: number, first_name: string) => world.add_account(phone, { id, first_name, last_name: 'Evening', user_name: `${first_name.toLowerCase()}_ev`, profile: { date_of_birth: '1995-03-21' } });
    const a = add('+989121170001', 171, 'Ava');
    const b = add('+989121170002', 172, 'Bahar');
    const c = add('+989121170003', 173, 'Cyrus');
    // the first id the world gives its people, never signed in here
    add('+989121170004', FIRST_SEEDED_ID, 'Dana');
    // Message dates are in whole seconds: now - 900 is a quarter of an hour ago, now - 7200 two
    // hours ago.
    const now = Math.floor(Date.now() / 1000);
    world.add_chat(AB, [a.id, b.id], {}, 1);
    // Both lines in AB come from Bahar herself, so her own unread count for this chat starts at
    // '0', which the next case relies on.
    world.add_message(AB, { sender: b.id, sender_id: b.id, chat_id: AB, local_id: 'ev_b1', body: 'Are you coming tonight?', date: now - 900, seen: 1 });
    world.add_message(AB, { sender: b.id, sender_id: b.id, chat_id: AB, local_id: 'ev_b2', body: 'Tell me soon', date: now - 800, seen: 1 });
    world.add_chat(AC, [a.id, c.id], {}, 1);
    // This is the message Ava forwards in the next case. It is stored as seen, and its copy must
    // nevertheless show as not seen, so the state of the original may not travel with it.
    world.add_message(AC, { sender: c.id, sender_id: c.id, chat_id: AC, local_id: 'ev_c1', body: 'The hall opens at eight', date: now - 7200, seen: 2 });
    ava = await open_person(app.browser, app.url, 'ava', a, phone_reads('fa', 'kalvo-day'));
    bahar = await open_person(app.browser, app.url, 'bahar', b, phone_reads('en', 'kalvo-night'));
    cyrus = await open_person(app.browser, app.url, 'cyrus', c, phone_reads('fa', 'kalvo-night'));
    // The typed number is the account's phone without its +98: '+989121170001' is entered as
    // '9121170001'.
    for (const [p, typed] of [[ava, '9121170001'], [bahar, '9121170002'], [cyrus, '9121170003']] as const) {
      await sign_in(p, typed, async () => undefined);
      await reload_home(p);
      await live_connected(sb, p);
    }
  }, 240000);

  it('Ava forwards a message she read long ago to Bahar: it reaches her unread, and Ava sees it sent, not seen', async () => {
    // Bahar has to be on her list, not inside the chat, or the forward would be read as it
    // arrives. The poll for '0' fixes the starting point, so the later '1' can come from the
    // forward alone.
    await open_chats(bahar!);
    await expect.poll(() => unread(bahar!.page, AB), { timeout: 30000 }).toBe('0');
    await open_chat(ava!, AC, 'The hall opens at eight');
    const { page } = ava!;
    // No chat id is needed yet: until the forward is sent, AC holds the one message with this
    // body. Tapping its text brings up the menu used next.
    await page.locator(bubble(id_of('The hall opens at eight'))).getByText('The hall opens at eight', { exact: true }).last().click();
    await page.locator(tid('chat_popup_menu_forward_message')).click({ timeout: 10000 });
    await page.getByTestId('choose_member').waitFor({ timeout: 20000 });
    await page.getByTestId('choose_member_search').fill('Bahar');
    // Bahar is picked by her id, 172, and not by the name typed into the search.
    await page.locator(`${tid('pick_u:172')} ${aria('row_container_172')}`).click({ timeout: 10000 });
    await page.getByTestId('choose_member_send').click();
    // A function, because the copy does not exist yet. It is polled until the world has the copy,
    // and then called again for the id in the status check. The search stays inside AB, since the
    // original in AC has the same words.
    const copy = () => world_of(sb).messages.find((m) => m.chat_id === AB && m.message.body === 'The hall opens at eight')?.message.message_id;
    await expect.poll(copy, { timeout: 30000 }).toBeDefined();
    await expect.poll(() => unread(bahar!.page, AB), { timeout: 30000 }).toBe('1');
    await look(bahar!, SHOTS, 'forward-arrives-unread-en-night');
    await open_chat(ava!, AB, 'Tell me soon');
    await page.locator(tid(`message_status_not_seen_${copy()}`)).waitFor({ timeout: 30000 });
    await look(ava!, SHOTS, 'forward-sent-not-seen-fa-day');
  }, 120000);

  it("the forward stays unread until Bahar opens the chat; then Ava's open chat marks it seen without a reload", async () => {
    const copy = world_of(sb).messages.find((m) => m.chat_id === AB && m.message.body === 'The hall opens at eight')!.message.message_id;
    // her list come to rest, as she looks at it, has not read it
    await still(bahar!.page);
    expect(await unread(bahar!.page, AB)).toBe('1');
    // Ava's page still shows AB from the case before and is not touched here, so the change from
    // not seen to seen must reach a chat that is already open.
    await ava!.page.locator(tid(`message_status_not_seen_${copy}`)).waitFor({ timeout: 10000 });
    await open_chat(bahar!, AB, 'The hall opens at eight');
    await ava!.page.locator(tid(`message_status_seen_${copy}`)).waitFor({ timeout: 30000 });
    await look(ava!, SHOTS, 'forward-seen-fa-day');
    // Bahar goes back to the list because the badge sits on its row.
    await open_chats(bahar!);
    await expect.poll(() => unread(bahar!.page, AB), { timeout: 20000 }).toBe('0');
  }, 90000);

  it("every person's chat header has the call buttons: a chat that came with the sync, one opened by the search", async () => {
    await open_chat(bahar!, AB, 'The hall opens at eight');
    // Polled, because open_chat returns as soon as the message is drawn, and the header's buttons
    // may come a moment later.
    await expect.poll(() => call_buttons(bahar!).count(), { timeout: 20000 }).toBe(2);
    await open_chat(ava!, AC, 'The hall opens at eight');
    await expect.poll(() => call_buttons(ava!).count(), { timeout: 20000 }).toBe(2);
    // No chat between Cyrus and Bahar has been added to the world, so this header is drawn for a
    // person reached by search alone.
    await find_person(cyrus!, 'Bahar', 'Bahar Evening');
    await expect.poll(() => call_buttons(cyrus!).count(), { timeout: 20000 }).toBe(2);
    await look(cyrus!, SHOTS, 'new-chat-call-buttons-fa-night');
  }, 120000);

  it("Bahar hides her last seen: Ava's open chat header says so without a reload", async () => {
    await open_chat(ava!, AB, 'The hall opens at eight');
    // Ava must see Bahar online first; without this starting point the later 'recently' would not
    // prove that anything changed.
    await expect.poll(() => header_seen(ava!).textContent(), { timeout: 20000 }).toBe(String(tokens_fa.ONLINE));
    const { page } = bahar!;
    await open_chats(bahar!);
    await page.locator(tid('tab-Home')).click({ timeout: 20000 });
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: String(tokens_en.KALVO_SETTINGS), exact: true }).click({ timeout: 20000 });
    await page.getByTestId('settings_privacy_item').last().click({ timeout: 20000 });
    await page.getByTestId('settings_view_item').last().click({ timeout: 20000 });
    await page.locator(tid('last_seen_no_body')).click({ timeout: 20000 });
    // The radio must show the new choice before Ava's header is looked at, so a tap that did not
    // register fails here and not in the long poll below.
    await page.getByRole('radio', { name: String(tokens_en.NOBODY), checked: true }).waitFor({ timeout: 10000 });
    await expect.poll(() => header_seen(ava!).textContent(), { timeout: 30000 }).toBe(String(tokens_fa.LAST_SEEN_RECENTLY));
    await look(ava!, SHOTS, 'header-recently-fa-day');
    // After a reload the header is built from newly loaded data, so the hidden state must hold
    // there too and not just in the change that reached the open chat.
    await reload_home(ava!);
    await open_chat(ava!, AB, 'The hall opens at eight');
    await expect.poll(() => header_seen(ava!).textContent(), { timeout: 30000 }).toBe(String(tokens_fa.LAST_SEEN_RECENTLY));
    // she shows it to everybody again: the open header follows back to online
    await page.locator(tid('last_seen_every_body')).click({ timeout: 20000 });
    await page.getByRole('radio', { name: String(tokens_en.EVERYBODY), checked: true }).waitFor({ timeout: 10000 });
    // The block case further down starts from Cyrus seeing Bahar online, so the setting has to be
    // back to everybody before this case ends.
    await expect.poll(() => header_seen(ava!).textContent(), { timeout: 30000 }).toBe(String(tokens_fa.ONLINE));
    // A single step back is enough: open_chats walks the rest of the way from whatever screen she
    // is on.
    await page.getByTestId('setting_header_back').last().click();
  }, 150000);

  it("a newcomer's chat with the world's first person is an empty chat that says so, with the call buttons", async () => {
    const { page } = cyrus!;
    await find_person(cyrus!, 'Dana', 'Dana Evening');
    await page.locator(`${tid('screen-Chat')}:visible ${tid('chat_empty_hint')}`).waitFor({ timeout: 20000 });
    await expect.poll(() => call_buttons(cyrus!).count(), { timeout: 20000 }).toBe(2);
    // This check for absence comes after the empty hint has shown. Made earlier, it would pass on
    // a screen that had not drawn anything yet.
    expect(await page.locator(`${tid('screen-Chat')}:visible`).textContent()).not.toContain(String(tokens_fa.SUPPOERTER_DEFAULT_MESSAGE));
    await look(cyrus!, SHOTS, 'first-person-empty-chat-fa-night');
  }, 90000);

  it('Bahar blocks Cyrus: his refused words come back to his composer, she sees the unblock bar, he no longer sees her about or callable', async () => {
    const hello = 'Hello Bahar, it is Cyrus';
    const { page } = cyrus!;
    // Finds the chat by its two members and its type, since its id was not chosen here. It is
    // called once the first message is in the world.
    const made = () => [...world_of(sb).chats.values()].find((c) => c.members.includes(172) && c.members.includes(173) && c.chat_type === 1);
    await find_person(cyrus!, 'Bahar', 'Bahar Evening');
    await page.locator(field).fill(hello, { timeout: 20000 });
    await page.locator(send_button).click();
    await expect.poll(() => id_of(hello), { timeout: 20000 }).toBeDefined();
    const chat = made()!.chat_id;
    // Online and two buttons are the starting point; the block below has to take both away.
    await expect.poll(() => header_seen(cyrus!).textContent(), { timeout: 20000 }).toBe(String(tokens_fa.ONLINE));
    await expect.poll(() => call_buttons(cyrus!).count(), { timeout: 20000 }).toBe(2);

    // Bahar opens his message request, accepts it, then blocks him from the chat's menu
    await open_chats(bahar!);
    const b = bahar!.page;
    await b.locator(tid('requests_row')).click({ timeout: 30000 });
    await b.locator(row(chat)).click({ timeout: 20000 });
    await b.waitForSelector(bubble(id_of(hello)), { timeout: 30000 });
    await b.locator(`${tid('screen-Chat')}:visible ${tid('request_accept_button')}`).click({ timeout: 20000 });
    // The composer takes the place of the request's buttons only after she accepts, so waiting for
    // it shows that the acceptance went through.
    await b.locator(`${tid('screen-Chat')}:visible ${aria('footer_text_input')}`).waitFor({ timeout: 20000 });
    await b.getByRole('button', { name: String(tokens_en.OPTIONS), exact: true }).first().click();
    await b.getByRole('menuitem', { name: String(tokens_en.BLOCK), exact: true }).click({ timeout: 10000 });
    // The test id says 'deny', yet this is the button that carries the block out: the success
    // notice awaited next follows from it.
    await b.locator(tid('brisel_modal_deny_block')).click({ timeout: 10000 });
    await b.locator(tid('error_handler_window')).getByText(alerts_en.CONTACT_BLOCKED_SUCCESSFULLY.message, { exact: true }).waitFor({ timeout: 20000 });
    // The notice must be gone before the picture is taken, or it would be in the shot.
    await b.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
    const bar = b.locator(`${tid('screen-Chat')}:visible ${tid('blocked_bar')}`);
    await bar.waitFor({ timeout: 20000 });
    expect(await bar.textContent()).toContain(String(tokens_en.YOU_BLOCKED_THIS_PERSON));
    // A single count is enough, because the bar that replaces the composer is already on the
    // screen.
    expect(await b.locator(`${tid('screen-Chat')}:visible ${aria('footer_text_input')}`).count()).toBe(0);
    await look(bahar!, SHOTS, 'blocked-bar-en-night');

    // Cyrus writes again: the toast says blocked, and his words are back in his composer
    const again = 'Are you there?';
    await page.locator(field).fill(again);
    await page.locator(send_button).click();
    await page.getByText(String(tokens_fa.BLOCKED), { exact: true }).first().waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator(field).inputValue(), { timeout: 20000 }).toBe(again);
    // The toast has shown by now, so the refusal is known and a single look at the world is not
    // too early.
    expect(id_of(again)).toBeUndefined();
    // his open chat no longer shows her about, nor offers calls
    await expect.poll(() => call_buttons(cyrus!).count(), { timeout: 20000 }).toBe(0);
    await expect.poll(() => header_seen(cyrus!).textContent(), { timeout: 30000 }).not.toBe(String(tokens_fa.ONLINE));
    await look(cyrus!, SHOTS, 'refused-text-back-fa-night');

    // Bahar lifts the block from the bar: the composer comes back, and his words reach her
    await bar.locator(tid('blocked_bar_unblock')).click();
    await b.locator(`${tid('screen-Chat')}:visible ${aria('footer_text_input')}`).waitFor({ timeout: 20000 });
    // Nothing is typed here: Cyrus sends the very text that came back to his composer. Had it not
    // been restored, this message would never reach the world and the next poll would fail.
    await page.locator(send_button).click();
    await expect.poll(() => id_of(again), { timeout: 20000 }).toBeDefined();
    await b.waitForSelector(bubble(id_of(again)), { timeout: 30000 });
    await expect.poll(() => call_buttons(cyrus!).count(), { timeout: 20000 }).toBe(2);
  }, 150000);

  it('Bahar signs out of her English night session and in again: her unread counts, night theme and English stay, also after a reload', async () => {
    const { page } = bahar!;
    // Both colours are put into lower case, so the comparison does not depend on how the hex
    // digits are written. A page without the meta tag gives undefined and fails the check.
    const night_bar = system_bar_colors('kalvo-night').background.toLowerCase();
    const bar_colour = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')?.toLowerCase());
    await open_chats(bahar!);
    // Ava writes twice while Bahar looks at her list: two unread
    for (const text of ['See you at the hall', 'Bring the cards']) {
      await open_chat(ava!, AB, 'The hall opens at eight');
      await ava!.page.locator(field).fill(text);
      await ava!.page.locator(send_button).click();
      // Each text must be in the world before Ava goes on, so the count of two does not depend on
      // how fast the sends follow each other.
      await expect.poll(() => id_of(text), { timeout: 20000 }).toBeDefined();
    }
    // The count starts from zero because Bahar read everything in AB in the earlier cases; a
    // change there that leaves a message unread would show up here as 3.
    await expect.poll(() => unread(page, AB), { timeout: 30000 }).toBe('2');
    expect(await bar_colour()).toBe(night_bar);

    // Settings, log out; the signed-out screens speak English still, and she signs in again with her password
    await sign_out(page, String(tokens_en.KALVO_SETTINGS), async (step) => {
      if (step === 'signed_out') await look(bahar!, SHOTS, 'signed-out-en');
    });
    await sign_in_again(page, { typed: '9121170002', code: SANDBOX_ONE_TIME_CODE }, 'bahar-password-1', { tokens: tokens_en });
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await live_connected(sb, bahar!);
    await open_chats(bahar!);
    // The same '2' must come back after a new sign-in, so neither signing out nor signing in may
    // mark the chat as read.
    await expect.poll(() => unread(page, AB), { timeout: 30000 }).toBe('2');
    await expect.poll(bar_colour, { timeout: 20000 }).toBe(night_bar);
    await page.getByText(String(tokens_en.CHATS), { exact: true }).first().waitFor({ timeout: 20000 });
    await look(bahar!, SHOTS, 'signed-in-again-en-night');

    // a reload keeps all three
    await reload_home(bahar!);
    await open_chats(bahar!);
    await expect.poll(() => unread(page, AB), { timeout: 30000 }).toBe('2');
    expect(await bar_colour()).toBe(night_bar);
    await page.getByText(String(tokens_en.CHATS), { exact: true }).first().waitFor({ timeout: 20000 });
    // The direction is taken from the root element or, if that has none, from the body. A page
    // that sets no direction gives an empty string and passes; what fails is 'rtl'.
    expect(await page.evaluate(() => [localStorage.getItem('kalvo.kv:language'), document.documentElement.dir || document.body.dir])).toEqual(['en-US', expect.not.stringMatching(/rtl/)]);
  }, 180000);

  it('no page error on anyone\'s phone', () => {
    // Errors gather on each person from the moment their page is opened, so this belongs at the
    // end, where it covers the whole evening.
    expect([...ava!.errors, ...bahar!.errors, ...cyrus!.errors]).toEqual([]);
  });
});
