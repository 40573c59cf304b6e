// People finding people and writing to them, walked in Chromium by two signed-in accounts against
// the stand-in, each in a browser of their own: the "new" sheet's search and the member picker
// find an acquaintance (a name nobody has is answered in words, with where to find anyone), a new channel reaches the member chosen for it, Reply and Edit take the
// typing at once, a quote of a message deleted for everyone goes with it from both screens (whoever
// deletes) and stays gone, and a forwarded picture
// stays in its sender's chat and raises the receiver's count. The stand-in's world is only read.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { walls_of } from '../../sandbox/world/world_walls.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { LOOKS, reload_with_choices, shots_dir, still, take_look, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, shots_on_failure, sign_in as sign_in_as, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('chat-people');
const WITH_BAHAR = 'p31x';
const WITH_CYRUS = 'p32x';

describe('people find each other, write, quote and forward on the whole app', () => {
  const app = whole_app_suite('kalvo-chat-people-');
  let browser: Browser;
  let sb: LinkSandbox;
  let ava: Person;
  let bahar: Person;

  const row = (chat_id: string) => tid(`chat_row_${chat_id}`);
  const bubble = (id: unknown) => tid(`message_container_${String(id)}`);
  const badge = (chat_id: string) => `${row(chat_id)} [data-testid^="chat_unread_messages_"]`;
  const id_of = (body: string) => world_of(sb).messages.find((m) => m.message.body === body)?.message.message_id;
  // a chat under another on the stack keeps its composer in the page: the one on top is the one seen
  const field = `${aria('footer_text_input')}:visible >> nth=-1`;
  const send_button = `${aria('footer_send_button')}:visible >> nth=-1`;
  const picture_in = (id: unknown) => `${bubble(id)} [data-testid^="image_message_"]`;

  function person(name: string, phone: string, first_name: string, id: number): Promise<Person> {
    const account = world_of(sb).add_account(phone, { id, first_name, last_name: '', profile: { date_of_birth: '1995-03-21' } });
    return open_person(browser, app.url, name, account);
  }

  /** From wherever the person is, back out of the open chat screens one press at a time until the tabs show, then the chats tab. */
  async function open_chats(p: Person): Promise<void> {
    const tab = p.page.locator(`${tid('tab-ChatList')}:visible`);
    const back = p.page.locator(`${tid('chat_header_back')}:visible`).first();
    for (let presses = 0; ; presses++) {
      await tab.or(back).first().waitFor({ timeout: 30000 });
      if (await tab.isVisible()) break;
      if (presses === 5) throw new Error(`five presses of back and still no tabs, on ${await p.page.locator('[data-testid^="screen-"]:visible').evaluateAll((s) => s.map((e) => e.getAttribute('data-testid')).join(', '))}`);
      const pressed = await back.elementHandle();
      await pressed?.click();
      // the screen it closes goes with its button
      await pressed?.waitForElementState('hidden', { timeout: 20000 });
    }
    await tab.click({ timeout: 20000 });
    await p.page.getByTestId('screen-ChatList').waitFor({ timeout: 20000 });
  }

  async function open_chat(p: Person, chat_id: string, last: string): Promise<void> {
    await open_chats(p);
    await p.page.locator(row(chat_id)).click({ timeout: 30000 });
    await p.page.waitForSelector(bubble(id_of(last)), { timeout: 30000 });
  }

  async function send(p: Person, text: string): Promise<void> {
    await p.page.locator(field).fill(text);
    await p.page.locator(send_button).click();
    await expect.poll(() => id_of(text), { timeout: 20000 }).toBeDefined();
  }

  async function menu(p: Person, body: string, item: string): Promise<void> {
    // the words themselves: a quote above them would jump to the quoted message instead
    await p.page.locator(bubble(id_of(body))).getByText(body, { exact: true }).last().click();
    await p.page.locator(tid(`chat_popup_menu_${item}_message`)).click({ timeout: 10000 });
  }

  /**
   * A long press on the picture's corner, clear of the transfer button at its centre, until the
   * selection bar shows: a redraw under the finger (its upload ending) ends a press, and a person
   * then presses again.
   */
  async function pick_by_long_press(page: Page, target: string): Promise<void> {
    await expect
      .poll(
        async () => {
          await still(page);
          const box = (await page.locator(target).boundingBox())!;
          await page.mouse.move(box.x + 30, box.y + 30);
          await page.mouse.down();
          const shown = await page.locator(aria('chat_right_menu')).waitFor({ timeout: 3000 }).then(() => true, () => false);
          await page.mouse.up();
          return shown;
        },
        { timeout: 30000 },
      )
      .toBe(true);
  }

  /**
   * The writer deletes `body` for everyone while both chats show `reply` quoting it. The quote goes
   * with the message itself on both screens, and stays gone while both go on writing: the answers
   * still on their way when the delete was pressed (seen marks, status checks) bring nothing back.
   */
  async function delete_for_all(writer: Person, other: Person, body: string, reply: string, next: string): Promise<void> {
    const deleted = id_of(body);
    const quote = tid(`reply_message_header_container_${deleted}`);
    await menu(writer, body, 'delete');
    await writer.page.locator(aria(`delete_modal_${tokens_fa.DELETE_FOR_ALL}`)).click({ timeout: 10000 });
    await writer.page.waitForSelector(bubble(deleted), { state: 'detached', timeout: 10000 });
    await other.page.waitForSelector(bubble(deleted), { state: 'detached', timeout: 20000 });
    // at once: the quote leaves in the same moment as the message it quotes
    for (const p of [writer, other]) await p.page.waitForSelector(quote, { state: 'detached', timeout: 1000 });
    await expect.poll(() => world_of(sb).messages.some((m) => m.message.message_id === deleted), { timeout: 20000 }).toBe(false);
    // the talk goes on, and the deleted words do not come back as a quote on either screen
    await send(other, next);
    await writer.page.waitForSelector(bubble(id_of(next)), { timeout: 20000 });
    // read where it came: its sender's tick turns to seen
    await other.page.waitForSelector(tid(`message_status_seen_${id_of(next)}`), { timeout: 20000 });
    for (const p of [writer, other]) {
      await p.page.waitForSelector(bubble(id_of(next)), { timeout: 20000 });
      expect(await p.page.$(quote)).toBeNull();
      expect(await p.page.textContent(bubble(id_of(reply)))).not.toContain(body);
    }
  }

  beforeAll(async () => {
    ({ sb, browser } = app);
    ava = await person('ava', '+989121120001', 'Ava', 91);
    bahar = await person('bahar', '+989121120002', 'Bahar', 92);
    // Cyrus is someone Ava has met and written to; he is not signed in anywhere
    const cyrus = world_of(sb).add_account('+989121120003', { id: 93, first_name: 'Cyrus', last_name: '', profile: { date_of_birth: '1994-01-02' } });
    const now = Math.floor(Date.now() / 1000);
    world_of(sb).add_chat(WITH_BAHAR, [ava.account.id, bahar.account.id], {}, 1);
    world_of(sb).add_message(WITH_BAHAR, { sender: bahar.account.id, sender_id: bahar.account.id, chat_id: WITH_BAHAR, local_id: 'seed_b1', body: 'Salam Ava!', date: now - 900, seen: 2 });
    world_of(sb).add_chat(WITH_CYRUS, [ava.account.id, cyrus.id], {}, 1);
    world_of(sb).add_message(WITH_CYRUS, { sender: cyrus.id, sender_id: cyrus.id, chat_id: WITH_CYRUS, local_id: 'seed_c1', body: 'Nice to meet you', date: now - 600, seen: 2 });
  }, 240000);
  shots_on_failure(SHOTS, () => [ava, bahar]);

  it('both sign in', async () => {
    await sign_in_as(ava, '09121120001', (p) => live_connected(sb, p));
    await sign_in_as(bahar, '09121120002', (p) => live_connected(sb, p));
  }, 120000);

  it("the new sheet's search, and the member picker's, find the people Ava writes to; a search with no match says nothing of an empty contact list", async () => {
    const { page } = ava;
    await open_chats(ava);
    await page.waitForSelector(row(WITH_CYRUS), { timeout: 30000 });
    await page.locator(aria('chat_list_new')).click();
    const sheet = page.getByTestId('new_chat_modal');
    await sheet.waitFor({ timeout: 20000 });
    await sheet.getByTestId('people_search').fill('cyr');
    await sheet.getByTestId('person_93').waitFor({ timeout: 10000 });
    expect(await sheet.getByTestId('person_92').count()).toBe(0);
    await sheet.getByTestId('people_search').fill('nobody like this');
    await sheet.getByTestId('people_list_empty').waitFor({ timeout: 10000 });
    expect(await sheet.textContent()).not.toContain(String(tokens_fa.EMPTY_CONTACT_LIST));
    await look(ava, SHOTS, 'new-sheet-no-match');
    await sheet.getByTestId('people_search').fill('');
    await sheet.getByTestId('start_new_group').click();
    const pick = page.getByTestId('new_community_modal');
    await pick.getByTestId('people_search').fill('BAH', { timeout: 20000 });
    await pick.getByTestId('person_92').waitFor({ timeout: 10000 });
    expect(await pick.getByTestId('person_93').count()).toBe(0);
    await look(ava, SHOTS, 'member-picker-search');
    // the back key closes the sheets
    await page.keyboard.press('Escape');
    await pick.waitFor({ state: 'detached', timeout: 10000 });
  }, 90000);

  it('Bahar finds Cyrus by the chat list\'s search and writes to him; then her new sheet and the group picker find him too', async () => {
    const { page } = bahar;
    await open_chats(bahar);
    const list = page.getByTestId('screen-ChatList');
    await list.locator(aria('header_search_button')).click();
    await list.locator(aria('header_search_input')).fill('Cyrus');
    await page.getByTestId('chat_search_results').getByText('Cyrus', { exact: true }).first().click({ timeout: 20000 });
    await page.locator(field).waitFor({ timeout: 20000 });
    await send(bahar, 'Hi Cyrus, we met at the room');
    await open_chats(bahar);
    // the search is left as a person leaves it: its cancel brings the list back, with the new chat in it
    await list.locator(aria('header_cancel_search_input')).click();
    const made = [...world_of(sb).chats.values()].find((c) => c.members.includes(bahar.account.id) && c.members.includes(93))!;
    await page.waitForSelector(row(made.chat_id), { timeout: 20000 });
    await page.locator(aria('chat_list_new')).click();
    const sheet = page.getByTestId('new_chat_modal');
    await sheet.getByTestId('people_search').fill('cyr', { timeout: 20000 });
    await sheet.getByTestId('person_93').waitFor({ timeout: 10000 });
    await sheet.getByTestId('people_search').fill('');
    await sheet.getByTestId('start_new_group').click();
    const pick = page.getByTestId('new_community_modal');
    await pick.getByTestId('people_search').fill('cyr', { timeout: 20000 });
    await pick.getByTestId('person_93').waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await pick.waitFor({ state: 'detached', timeout: 10000 });
  }, 90000);

  it('in both languages and themes, a search with no match says nobody was found and where to find people, and passes axe', async () => {
    const { page } = ava;
    for (const [theme, lang] of LOOKS) {
      // a new language starts the app again; a new theme alone is the phone's scheme turned over the list
      if (await take_look(page, theme, lang)) await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      await open_chats(ava);
      await page.locator(aria('chat_list_new')).click();
      const sheet = page.getByTestId('new_chat_modal');
      await sheet.getByTestId('people_search').fill('zz', { timeout: 20000 });
      await sheet.getByTestId('people_list_empty').waitFor({ timeout: 10000 });
      const texts = lang === 'fa-IR' ? tokens_fa : tokens_en;
      expect(await sheet.textContent()).not.toContain(String(texts.EMPTY_CONTACT_LIST));
      expect(await sheet.getByTestId('people_list_no_match').textContent()).toBe(String(texts.NOBODY_FOUND_IN_CONTACTS));
      expect(await sheet.getByTestId('people_list_find_hint').textContent()).toBe(String(texts.FIND_PEOPLE_BY_CHAT_SEARCH));
      await look(ava, SHOTS, `new-sheet-no-match-${theme}-${lang}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await reload_with_choices(page, 'kalvo-day', 'fa-IR');
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
  }, 180000);

  it('a new channel with Bahar chosen reaches her: its post comes live, and the channel stays after a reload', async () => {
    const { page } = ava;
    await open_chats(ava);
    await page.locator(aria('chat_list_new')).click();
    await page.getByTestId('start_new_channel').click({ timeout: 20000 });
    const pick = page.getByTestId('new_community_modal');
    await pick.getByTestId('people_search').fill('Bahar', { timeout: 20000 });
    await pick.locator(`${tid('person_92')} ${aria('row_container_92')}`).click({ timeout: 10000 });
    await pick.getByTestId('community_next').click();
    await page.locator(tid('page_name')).fill('Night owls', { timeout: 20000 });
    await page.click('[data-testid^="new_page_modal_"]');
    await page.getByTestId('screen-Page').waitFor({ timeout: 30000 });
    const channel = [...walls_of(sb).walls.values()].find((w) => w.name === 'Night owls')!;
    expect(channel.blog_id).toBeTruthy();
    await expect.poll(() => channel.followers.has(bahar.account.id), { timeout: 20000 }).toBe(true);
    await send(ava, 'First post of the owls');
    await open_chats(bahar);
    await bahar.page.waitForSelector(row(channel.blog_id!), { timeout: 30000 });
    await look(bahar, SHOTS, 'channel-reached-member');
    await bahar.page.reload();
    await open_chats(bahar);
    await bahar.page.waitForSelector(row(channel.blog_id!), { timeout: 30000 });
    await bahar.page.locator(row(channel.blog_id!)).click();
    await bahar.page.waitForSelector(bubble(id_of('First post of the owls')), { timeout: 30000 });
  }, 120000);

  it('after Reply and after Edit, what Ava types at once goes into the composer; an empty composer keeps the microphone', async () => {
    const { page } = ava;
    // the app opened afresh, as a person comes back to it: one chat screen on the stack
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await open_chat(ava, WITH_BAHAR, 'Salam Ava!');
    await page.locator(field).click();
    await page.locator(aria('voice_record_button')).waitFor({ timeout: 10000 });
    await menu(ava, 'Salam Ava!', 'reply');
    await page.keyboard.type('Salam Bahar');
    expect(await page.locator(field).inputValue()).toBe('Salam Bahar');
    await page.locator(send_button).click();
    await expect.poll(() => id_of('Salam Bahar'), { timeout: 20000 }).toBeDefined();
    expect(world_of(sb).messages.find((m) => m.message.body === 'Salam Bahar')?.message.parent_message).toBe(id_of('Salam Ava!'));
    // the answer is on screen with its server id before Ava goes on, as a person waits to see it sent
    await page.waitForSelector(bubble(id_of('Salam Bahar')), { timeout: 20000 });
    await still(page);
    // its id before the edit: once the server holds the new text the old one finds nothing
    const edited = id_of('Salam Bahar');
    await menu(ava, 'Salam Bahar', 'edit');
    await page.keyboard.type(' jan');
    expect(await page.locator(field).inputValue()).toBe('Salam Bahar jan');
    // a send pressed within half a second of the last one is dropped and leaves the text in place:
    // a person who still sees it there presses again
    for (let press = 0; press < 3 && (await page.locator(field).inputValue()) !== ''; press++) {
      await page.locator(send_button).click();
      await expect.poll(() => page.locator(field).inputValue(), { timeout: 1500 }).toBe('').catch(() => undefined);
    }
    await expect
      .poll(() => world_of(sb).messages.find((m) => m.message.message_id === edited)?.message.body, { timeout: 20000, message: JSON.stringify(sb.requests.filter((r) => r.route === 'message_edit').map((r) => r.data)) })
      .toBe('Salam Bahar jan');
    await look(ava, SHOTS, 'composer-after-edit');
  }, 90000);

  it('when Ava deletes the message Bahar quoted, the quote goes from both screens at once and stays gone after a reload', async () => {
    await send(ava, 'Meet at six?');
    await open_chat(bahar, WITH_BAHAR, 'Meet at six?');
    await menu(bahar, 'Meet at six?', 'reply');
    await bahar.page.locator(field).click();
    await bahar.page.keyboard.type('Six is fine');
    await bahar.page.locator(send_button).click();
    await expect.poll(() => id_of('Six is fine'), { timeout: 20000 }).toBeDefined();
    const asked = id_of('Meet at six?');
    const quote = tid(`reply_message_header_container_${asked}`);
    await ava.page.waitForSelector(`${bubble(id_of('Six is fine'))} ${quote}`, { timeout: 20000 });
    await bahar.page.waitForSelector(`${bubble(id_of('Six is fine'))} ${quote}`, { timeout: 20000 });
    await delete_for_all(ava, bahar, 'Meet at six?', 'Six is fine', 'See you there');
    await bahar.page.reload();
    await open_chat(bahar, WITH_BAHAR, 'Six is fine');
    expect(await bahar.page.textContent(tid('screen-Chat'))).not.toContain('Meet at six?');
    expect(await bahar.page.$(quote)).toBeNull();
  }, 120000);

  it('when Bahar deletes for everyone the message Ava quoted, the quote goes from Ava\'s screen with it', async () => {
    await open_chat(ava, WITH_BAHAR, 'Six is fine');
    await send(bahar, 'Bring the map?');
    await ava.page.waitForSelector(bubble(id_of('Bring the map?')), { timeout: 20000 });
    await menu(ava, 'Bring the map?', 'reply');
    await ava.page.locator(field).click();
    await ava.page.keyboard.type('Yes, I will');
    await ava.page.locator(send_button).click();
    await expect.poll(() => id_of('Yes, I will'), { timeout: 20000 }).toBeDefined();
    const quote = tid(`reply_message_header_container_${id_of('Bring the map?')}`);
    for (const p of [ava, bahar]) await p.page.waitForSelector(`${bubble(id_of('Yes, I will'))} ${quote}`, { timeout: 20000 });
    await delete_for_all(bahar, ava, 'Bring the map?', 'Yes, I will', 'Good, thanks');
  }, 120000);

  it("Ava forwards a picture to Bahar: it stays in Ava's chat and raises Bahar's count", async () => {
    const { page } = ava;
    await open_chats(bahar);
    await open_chat(ava, WITH_CYRUS, 'Nice to meet you');
    await page.locator(`${aria('footer_attach_button')}:visible`).click();
    await page.locator(aria('attachment_gallery')).click({ timeout: 10000 });
    const chooser = page.waitForEvent('filechooser');
    await page.locator(tid('chat_attachment_picture_btn')).click({ timeout: 10000 });
    await (await chooser).setFiles({ name: 'hills.png', mimeType: 'image/png', buffer: Buffer.from(make_png(320, 200, [60, 140, 60], [250, 250, 210])) });
    await page.locator(send_button).click({ timeout: 20000 });
    const sent = () => world_of(sb).messages.filter((m) => m.message.media_real_name === 'hills.png');
    await expect.poll(() => sent().length, { timeout: 30000 }).toBe(1);
    const original = sent()[0].message.message_id;
    await page.waitForSelector(picture_in(original), { timeout: 30000 });
    // a long press picks the picture; the bar forwards it
    await pick_by_long_press(page, picture_in(original));
    await page.click(tid('chat_right_menu_forward'));
    await page.getByTestId('choose_member').waitFor({ timeout: 20000 });
    await page.getByTestId('choose_member_search').fill('Bahar');
    await page.locator(`${tid('pick_u:92')} ${aria('row_container_92')}`).click({ timeout: 10000 });
    await page.getByTestId('choose_member_send').click();
    await expect.poll(() => sent().length, { timeout: 30000 }).toBe(2);
    const copy = sent().find((m) => m.chat_id === WITH_BAHAR)!.message.message_id;
    await page.waitForSelector(picture_in(copy), { timeout: 30000 });
    await bahar.page.waitForSelector(badge(WITH_BAHAR), { timeout: 30000 });
    expect((await bahar.page.textContent(badge(WITH_BAHAR)))?.trim()).toBe('1');
    // a word after it redraws the list: once the word shows, the copy is still there
    await send(ava, 'That is the hill I told you of');
    await page.waitForSelector(bubble(id_of('That is the hill I told you of')), { timeout: 20000 });
    expect(await page.locator(picture_in(copy)).count()).toBe(1);
    // out of the chat and back: the copy is still there
    await open_chat(ava, WITH_BAHAR, 'That is the hill I told you of');
    await page.waitForSelector(picture_in(copy), { timeout: 20000 });
    await look(ava, SHOTS, 'forwarded-picture-kept');
  }, 120000);

  it('a picture forwarded to two chats at once is in each when Ava opens it, and Bahar hears of it', async () => {
    const { page } = ava;
    const channel = [...walls_of(sb).walls.values()].find((w) => w.name === 'Night owls')!;
    const sent = () => world_of(sb).messages.filter((m) => m.message.media_real_name === 'hills.png');
    await open_chats(bahar);
    await open_chat(ava, WITH_CYRUS, 'Nice to meet you');
    const original = sent().find((m) => m.chat_id === WITH_CYRUS)!.message.message_id;
    await pick_by_long_press(page, picture_in(original));
    await page.click(tid('chat_right_menu_forward'));
    await page.getByTestId('choose_member').waitFor({ timeout: 20000 });
    await page.locator(`${tid('pick_u:92')} ${aria('row_container_92')}`).click({ timeout: 10000 });
    await page.locator(`${tid(`pick_w:${channel.wall_id}`)} [role="checkbox"]`).click({ timeout: 10000 });
    // the forward's reply says so in a toast over the whole screen, which a press while it shows
    // only clears: it may come after the stand-in holds the copies, so she reads it and lets it
    // go before her next press
    const said = new RegExp([alerts_en, alerts_fa].map((a) => String(a.FORWARD_SUCCESS.message).replace(/\./g, '\\.')).join('|'));
    const told = page.locator(tid('error_handler_message'), { hasText: said }).first().waitFor({ timeout: 30000 }).then(() => null, (e: unknown) => e);
    await page.getByTestId('choose_member_send').click();
    await expect.poll(() => sent().length, { timeout: 30000 }).toBe(4);
    const missed = await told;
    if (missed) throw missed;
    await page.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForSelector(bubble(original), { timeout: 20000 });
    const to_bahar = sent().filter((m) => m.chat_id === WITH_BAHAR).at(-1)!.message.message_id;
    await bahar.page.waitForSelector(badge(WITH_BAHAR), { timeout: 30000 });
    await open_chat(ava, WITH_BAHAR, 'Six is fine');
    await page.waitForSelector(picture_in(to_bahar), { timeout: 20000 });
    await still(page);
    expect(await page.locator(picture_in(to_bahar)).count()).toBe(1);
  }, 120000);

  it('no page error on either side', () => {
    expect(ava.errors).toEqual([]);
    expect(bahar.errors).toEqual([]);
  });
});
