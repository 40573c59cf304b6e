// Two people on the whole app in Chromium, each in a browser of their own, against the stand-in:
// they sign in as a person does (a number typed with its trunk zero, the one-time code, a
// password), then write, answer, edit, delete, send a picture and a file, make a group,
// reload and restart, and one blocks the other from their chat. Everything is done by pressing what a person presses; the stand-in's
// world is only read, to name the rows it made.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { walls_of } from '../../sandbox/world/world_walls.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { SYNC_ROUTE } from '../../src/core/base/config.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { preloads, shots_dir, still, watch_errors, whole_app_suite } from './harness.ts';
import { seed_banners } from '../../sandbox/world/world_home.ts';
import { aria, live_connected, open_person, shot as shot_in, shots_on_failure, sign_in as sign_in_as, tid, type Person } from './walk_person.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';

const SHOTS = shots_dir('two-accounts');
const CHAT = 'p9x';


describe('two people chat on the whole app', () => {
  // the fake microphone records the voice note
  const app = whole_app_suite('kalvo-two-accounts-', { media: true });
  let browser: Browser;
  let sb: LinkSandbox;
  let ava: Person;
  let bahar: Person;

  const row = (chat_id: string) => tid(`chat_row_${chat_id}`);
  const bubble = (id: unknown) => tid(`message_container_${String(id)}`);
  const badge = (chat_id: string) => `${row(chat_id)} [data-testid^="chat_unread_messages_"]`;
  /** The stand-in's id of the message with this text. */
  const id_of = (body: string) => world_of(sb).messages.find((m) => m.message.body === body)?.message.message_id;
  const shot = (p: Person, name: string) => shot_in(p, SHOTS, name);

  const sign_in = (p: Person, typed: string) => sign_in_as(p, typed, (p) => live_connected(sb, p));

  function person(name: string, phone: string, first_name: string, id: number): Promise<Person> {
    const account = world_of(sb).add_account(phone, { id, first_name, last_name: '', profile: { date_of_birth: '1995-03-21' } });
    return open_person(browser, app.url, name, account, { permissions: ['microphone'] });
  }

  async function open_chats(p: Person): Promise<void> {
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-ChatList').waitFor({ timeout: 20000 });
  }

  async function type_and_send(p: Person, text: string): Promise<void> {
    await p.page.locator(aria('footer_text_input')).fill(text);
    await p.page.locator(aria('footer_send_button')).click();
    await expect.poll(() => id_of(text), { timeout: 20000 }).toBeDefined();
  }

  /** The wall page's menu from its header, as a person opens it: it holds `shown` and not `absent`. */
  async function group_menu(p: Person, shown: string[], absent: string[]): Promise<void> {
    await still(p.page);
    await p.page.locator(`${tid('chat_header_container')} [data-testid^="room_header_btn_"]`).last().click();
    const open = p.page.getByTestId('right_top_menu');
    await open.waitFor({ timeout: 10000 });
    for (const label of shown) await open.locator(`[data-testid^="${label}_"]`).first().waitFor({ timeout: 10000 });
    for (const label of absent) expect(await open.locator(`[data-testid^="${label}_"]`).count(), label).toBe(0);
  }
  async function close_menu(p: Person): Promise<void> {
    await p.page.getByTestId('right_top_menu_backdrop').click({ position: { x: 5, y: 5 } });
    await p.page.getByTestId('right_top_menu').waitFor({ state: 'detached', timeout: 10000 });
  }

  async function menu(p: Person, body: string, item: string): Promise<void> {
    await p.page.locator(bubble(id_of(body))).click();
    await p.page.locator(tid(`chat_popup_menu_${item}_message`)).click({ timeout: 10000 }).catch(async (e) => {
      await shot(p, `menu-${item}-failed`);
      throw e;
    });
  }
  /** The chat header's back button, back to the tabs. */
  async function back_to_tabs(p: Person): Promise<void> {
    for (let i = 0; i < 3 && !(await p.page.locator(tid('tab-ChatList')).isVisible()); i++) {
      await p.page.locator(tid('chat_header_back')).click({ timeout: 10000 }).catch(() => undefined);
      await p.page.locator(tid('tab-ChatList')).waitFor({ timeout: 2000 }).catch(() => undefined);
    }
  }

  beforeAll(async () => {
    ({ sb, browser } = app);
    ava = await person('ava', '+989121110001', 'Ava', 71);
    bahar = await person('bahar', '+989121110002', 'Bahar', 72);
    // they have talked before: Bahar's greeting waits for Ava
    world_of(sb).add_chat(CHAT, [ava.account.id, bahar.account.id], {}, 1);
    // Ava owns a sticker album
    const birds = chat_world_of(sb).add_album('Birds', 3);
    chat_world_of(sb).owned(ava.account).add(birds.sticker_album_id);
    world_of(sb).add_message(CHAT, { sender: bahar.account.id, sender_id: bahar.account.id, chat_id: CHAT, local_id: 'seed_b1', body: 'Salam Ava!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
    // the server's banners, the chat list's pair among them
    seed_banners(sb);
  }, 240000);
  shots_on_failure(SHOTS, () => [ava, bahar]);

  it('both sign in with the number typed as its example shows it, trunk zero and all', async () => {
    await sign_in(ava, '09121110001');
    await sign_in(bahar, '09121110002');
    const asked = sb.requests.filter((r) => r.route === 'send_code').map((r) => r.data.phone_number);
    expect(asked).toEqual(['+989121110001', '+989121110002']);
  }, 120000);

  it('Ava sees the waiting greeting with its count, opens the chat and writes; Bahar sees it come and its count', async () => {
    await open_chats(ava);
    await ava.page.waitForSelector(badge(CHAT), { timeout: 30000 });
    expect((await ava.page.textContent(badge(CHAT)))?.trim()).toBe('1');
    // a short list shows the server's pair of banners over it, each a link named in words
    const pair = ava.page.locator(tid('double_banners_chat'));
    await pair.waitFor({ timeout: 20000 });
    expect(await pair.getByRole('link').count()).toBe(2);
    await ava.page.locator(row(CHAT)).click();
    await ava.page.waitForSelector(bubble(id_of('Salam Ava!')), { timeout: 20000 });
    await type_and_send(ava, 'Hello Bahar');
    await open_chats(bahar);
    await bahar.page.waitForSelector(badge(CHAT), { timeout: 30000 });
    expect((await bahar.page.textContent(badge(CHAT)))?.trim()).toBe('1');
    await shot(bahar, 'list-with-count');
    await bahar.page.locator(row(CHAT)).click();
    await bahar.page.waitForSelector(bubble(id_of('Hello Bahar')), { timeout: 20000 });
  }, 120000);

  it('Bahar answers with a reply; Ava sees the answer with its quote', async () => {
    await menu(bahar, 'Hello Bahar', 'reply');
    await type_and_send(bahar, 'Hi Ava, how are you?');
    const answer = id_of('Hi Ava, how are you?');
    expect(world_of(sb).messages.find((m) => m.message.message_id === answer)?.message.parent_message).toBe(id_of('Hello Bahar'));
    await ava.page.waitForSelector(bubble(answer), { timeout: 20000 });
    await ava.page.waitForSelector(tid(`reply_message_header_container_${id_of('Hello Bahar')}`), { timeout: 20000 });
    await shot(ava, 'reply-received');
  }, 60000);

  it("Ava edits her message and Bahar sees the new text while the chat is open, without a reload", async () => {
    const id = id_of('Hello Bahar');
    await menu(ava, 'Hello Bahar', 'edit');
    await ava.page.locator(aria('footer_text_input')).fill('Hello Bahar jan');
    await ava.page.locator(aria('footer_send_button')).click();
    await expect.poll(() => world_of(sb).messages.find((m) => m.message.message_id === id)?.message.body, { timeout: 20000 }).toBe('Hello Bahar jan');
    await expect.poll(() => bahar.page.textContent(bubble(id)), { timeout: 10000 }).toContain('Hello Bahar jan');
    await shot(bahar, 'edit-seen-live');
  }, 60000);

  it('Ava deletes a message for everyone; it leaves both screens and the reply keeps its quote', async () => {
    await type_and_send(ava, 'wrong chat, sorry');
    const id = id_of('wrong chat, sorry');
    await bahar.page.waitForSelector(bubble(id), { timeout: 20000 });
    await menu(ava, 'wrong chat, sorry', 'delete');
    await ava.page.locator(aria(`delete_modal_${tokens_fa.DELETE_FOR_ALL}`)).click({ timeout: 10000 });
    await ava.page.waitForSelector(bubble(id), { state: 'detached', timeout: 10000 });
    await bahar.page.waitForSelector(bubble(id), { state: 'detached', timeout: 20000 });
    // a wrong redraw of the quote would come with the deletion's answer: once both screens are at rest
    await still(bahar.page);
    await still(ava.page);
    expect(await ava.page.textContent(tid(`reply_message_header_container_${id_of('Hello Bahar jan')}`))).toContain('Hello Bahar');
  }, 60000);

  it('Ava sends a picture from the attachment box; Bahar sees it without a tap', async () => {
    await ava.page.locator(aria('footer_attach_button')).click();
    await ava.page.locator(aria('attachment_gallery')).click({ timeout: 10000 });
    const chooser = ava.page.waitForEvent('filechooser');
    await ava.page.locator(tid('chat_attachment_picture_btn')).click({ timeout: 10000 });
    await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: Buffer.from(make_png(320, 200, [20, 90, 160], [240, 200, 80])) });
    // the strip over the composer shows the picture itself while it waits for a caption
    const thumb = ava.page.locator(`${tid('chat_footer_strip_image_box')} img`);
    await thumb.waitFor({ timeout: 20000 });
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10000 }).toBe(320);
    await shot(ava, 'picture-strip');
    await ava.page.locator(aria('footer_send_button')).click({ timeout: 20000 });
    await expect.poll(() => world_of(sb).messages.find((m) => m.message.media_real_name === 'sea.png')?.message.message_id, { timeout: 30000 }).toBeDefined();
    const id = world_of(sb).messages.find((m) => m.message.media_real_name === 'sea.png')!.message.message_id;
    await bahar.page.waitForSelector(`${bubble(id)} img`, { timeout: 30000 });
    await shot(bahar, 'picture-received');
  }, 90000);

  it("Ava sends a file; Bahar's bubble names it with its size, and Ava's own does not say 0 B", async () => {
    await ava.page.locator(aria('footer_attach_button')).click();
    const chooser = ava.page.waitForEvent('filechooser');
    await ava.page.locator(aria('attachment_file')).click({ timeout: 10000 });
    await (await chooser).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n${'x'.repeat(2291)}`) });
    // the file waits in the strip over the composer for a caption, then goes with the send button
    await ava.page.waitForSelector(tid('chat_footer_strip_container'), { timeout: 20000 });
    await ava.page.locator(aria('footer_send_button')).click({ timeout: 10000 });
    // Ava's own bubble tells the size from the start, while the file is still going up
    const own_file = ava.page.locator('[data-testid^="file_message_size_"]').last();
    await expect.poll(() => own_file.textContent(), { timeout: 5000 }).toBe('2.2 KB');
    await expect.poll(() => world_of(sb).messages.find((m) => m.message.media_real_name === 'notes.pdf')?.message.message_id, { timeout: 30000 }).toBeDefined();
    const id = world_of(sb).messages.find((m) => m.message.media_real_name === 'notes.pdf')!.message.message_id;
    // Bahar's bubble names the file and its size; Ava's own never says "0 B"
    await expect.poll(() => bahar.page.textContent(tid('screen-Chat')), { timeout: 30000 }).toMatch(/notes\.pdf[\s\S]*2\.2 KB/);
    expect(await ava.page.textContent(tid('screen-Chat'))).not.toContain('0 B');
    expect(await own_file.textContent()).toBe('2.2 KB');
    expect(id).toBeDefined();
    await shot(ava, 'file-sent');
  }, 90000);

  it('Ava records a voice note and sends a sticker; both reach Bahar', async () => {
    const mic = (await ava.page.$(aria('voice_record_button')))!;
    const box = (await mic.boundingBox())!;
    await ava.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await ava.page.mouse.down();
    await ava.page.waitForSelector(aria('voice_recording_row'), { timeout: 10000 });
    // the finger's hold: a note over 2 s, by the recording's own clock
    await ava.page.waitForFunction(() => {
      const [m, s] = (document.querySelector('[data-testid="voice_recording_time"]')?.textContent ?? '').split(':').map(Number);
      return m! * 60 + s! >= 2;
    }, undefined, { timeout: 15000 });
    await ava.page.mouse.up();
    await expect.poll(() => world_of(sb).messages.find((m) => m.message.media_type === 5)?.message.message_id, { timeout: 30000 }).toBeDefined();
    const voice = world_of(sb).messages.find((m) => m.message.media_type === 5)!.message.message_id;
    await bahar.page.waitForSelector(bubble(voice), { timeout: 30000 });
    await ava.page.locator(aria('footer_stickers_button')).click();
    const first = chat_world_of(sb).albums.values().next().value!.stickers[0].sticker_id;
    await ava.page.locator(aria(`sticker_${first}`)).click({ timeout: 30000 });
    await expect.poll(() => world_of(sb).messages.find((m) => Number(m.message.sticker_id) === Number(first))?.message.message_id, { timeout: 30000 }).toBeDefined();
    const sticker = world_of(sb).messages.find((m) => Number(m.message.sticker_id) === Number(first))!.message.message_id;
    await bahar.page.waitForSelector(bubble(sticker), { timeout: 30000 });
    await shot(bahar, 'voice-and-sticker');
  }, 120000);

  it("Ava makes a group with Bahar: its wall's page opens for her, it shows in both lists, each finds the group's menu and Bahar sees who wrote", async () => {
    await back_to_tabs(ava);
    await open_chats(ava);
    await ava.page.locator(aria('chat_list_new')).click();
    await ava.page.locator(tid('start_new_group')).click({ timeout: 20000 });
    const pick = `${tid('new_community_modal')} ${tid(`person_${bahar.account.id}`)}`;
    await ava.page.locator(`${pick} ${aria(`row_container_${bahar.account.id}`)}`).click({ timeout: 20000 });
    await ava.page.locator(tid('community_next')).click();
    await ava.page.locator(tid('page_name')).fill('Book club', { timeout: 20000 });
    await ava.page.click('[data-testid^="new_page_modal_"]');
    await ava.page.getByTestId('screen-Page').waitFor({ timeout: 30000 });
    const group = [...walls_of(sb).walls.values()].find((w) => w.name === 'Book club')!;
    expect(group.group_id).toBeTruthy();
    await type_and_send(ava, 'Welcome to the club');
    await back_to_tabs(ava);
    await ava.page.waitForSelector(row(group.group_id!), { timeout: 30000 });
    await back_to_tabs(bahar);
    await bahar.page.waitForSelector(row(group.group_id!), { timeout: 30000 });
    await shot(bahar, 'group-in-list');
    await bahar.page.locator(row(group.group_id!)).click();
    await bahar.page.getByTestId('screen-Page').waitFor({ timeout: 20000 });
    await bahar.page.waitForSelector(bubble(id_of('Welcome to the club')), { timeout: 20000 });
    // in a group each message of another names who wrote it
    const list = bahar.page.getByTestId('chat_message_list');
    await list.getByTestId(`message_sender_${ava.account.id}`).first().waitFor({ timeout: 20000 });
    await list.getByText('Ava', { exact: true }).first().waitFor({ timeout: 20000 });
    // a member of a public group may leave it or report it; only its admins add people or change it
    await group_menu(bahar, ['right_top_menu_unfollow', 'right_top_menu_report'], ['right_top_menu_add_user', 'right_top_menu_settings']);
    await shot(bahar, 'group-page-menu');
    await close_menu(bahar);
    // the group's info: its handle beside a copy button named by what it does, not read out digit by digit
    await bahar.page.locator(`${tid('chat_header_user_container')}:visible`).last().click();
    const copy = bahar.page.getByRole('button', { name: String(tokens_fa.COPY_GROUP_ID), exact: true });
    await copy.waitFor({ timeout: 20000 });
    expect(await copy.textContent()).toBe(String(tokens_fa.COPY));
    expect(await bahar.page.getByTestId('members_card').textContent()).toContain(group.user_name);
    await shot(bahar, 'group-info');
    await bahar.page.keyboard.press('Escape');
    await bahar.page.getByTestId('members_card').waitFor({ state: 'detached', timeout: 20000 });
    // Ava finds it in her list too, with what an admin may do and no report
    await ava.page.locator(row(group.group_id!)).click();
    await ava.page.getByTestId('screen-Page').waitFor({ timeout: 20000 });
    await ava.page.waitForSelector(bubble(id_of('Welcome to the club')), { timeout: 20000 });
    await group_menu(ava, ['right_top_menu_unfollow', 'right_top_menu_add_user', 'right_top_menu_settings'], ['right_top_menu_report']);
    await shot(ava, 'group-page-admin-menu');
    await close_menu(ava);
  }, 120000);

  it('after a reload and after a restart, chats already read show no count', async () => {
    const group = [...walls_of(sb).walls.values()].find((w) => w.name === 'Book club')!;
    // a wrong count would come with the start's sync: its reply is in and the page at rest
    const synced = async (p: Person, after: number) => {
      await sb.wait_for((r) => r.route === SYNC_ROUTE && r.seq > after && world_of(sb).account_of_session(r.session_id)?.id === p.account.id, 30000);
      await still(p.page);
    };
    for (const p of [ava, bahar]) {
      const before = sb.requests.at(-1)?.seq ?? 0;
      await p.page.reload();
      await open_chats(p);
      await p.page.waitForSelector(row(CHAT), { timeout: 30000 });
      await synced(p, before);
      expect(await p.page.$(badge(CHAT)), `${p.name} after a reload`).toBeNull();
      expect(await p.page.$(badge(group.group_id!)), `${p.name} after a reload`).toBeNull();
    }
    // a restart: the page is closed and the app opened anew in the same browser
    for (const p of [ava, bahar]) {
      const before = sb.requests.at(-1)?.seq ?? 0;
      await p.page.close();
      p.page = await p.context.newPage();
      watch_errors(p.page, p.errors);
      const scripts: string[] = [];
      p.page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)));
      await p.page.goto(app.url);
      await p.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      // a signed-in start's page asks for Home's first files beside its entry, and fetches no signed-out screen's
      const { early, starts } = await preloads(p.page);
      expect(starts.tabs.length, p.name).toBeGreaterThan(0);
      expect(starts.tabs.filter((f) => !early.includes(f)), p.name).toEqual([]);
      expect(scripts.filter((f) => /\/(Intro|Login)-[^/]*\.js$/.test(f)), p.name).toEqual([]);
      await open_chats(p);
      await p.page.waitForSelector(row(CHAT), { timeout: 30000 });
      await synced(p, before);
      expect(await p.page.$(badge(CHAT)), `${p.name} after a restart`).toBeNull();
      await shot(p, 'list-after-restart');
    }
  }, 180000);

  it("Bahar blocks Ava from their chat's menu; Ava's next message is refused, never reaches Bahar and goes back to Ava's composer; Bahar sees the unblock bar", async () => {
    for (const p of [bahar, ava]) {
      await open_chats(p);
      await p.page.locator(row(CHAT)).click({ timeout: 20000 });
      await p.page.waitForSelector(bubble(id_of('Salam Ava!')), { timeout: 20000 });
    }
    await bahar.page.getByRole('button', { name: String(tokens_fa.OPTIONS), exact: true }).first().click();
    await bahar.page.getByRole('menuitem', { name: String(tokens_fa.BLOCK), exact: true }).click({ timeout: 10000 });
    await bahar.page.locator(tid('brisel_modal_deny_block')).click({ timeout: 10000 });
    // the block's notice comes with the reply, after the stand-in has the block: it lies over the
    // chat, and a back press while it shows is its own, so it is seen come and go first
    await bahar.page.locator(tid('error_handler_window')).getByText(alerts_fa.CONTACT_BLOCKED_SUCCESSFULLY.message, { exact: true }).waitFor({ timeout: 20000 });
    await bahar.page.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
    expect(people_of(sb).is_blocked(bahar.account.id, ava.account.id)).toBe(true);
    // the menu now offers the way back
    await bahar.page.getByRole('button', { name: String(tokens_fa.OPTIONS), exact: true }).first().click();
    await bahar.page.getByRole('menuitem', { name: String(tokens_fa.UNBLOCK), exact: true }).waitFor({ timeout: 20000 });
    // where the focus and the windows were, for the report should the menu stay
    const windows = () => bahar.page.evaluate(() => ({ focus: document.activeElement?.outerHTML.slice(0, 160), windows: Array.from(document.querySelectorAll('[role="dialog"],[role="menu"],[aria-modal]'), (e) => e.outerHTML.slice(0, 120)) }));
    const before = await windows();
    await bahar.page.keyboard.press('Escape');
    await bahar.page
      .getByRole('menu')
      .waitFor({ state: 'detached', timeout: 10000 })
      .catch(async (e) => {
        console.log('before Escape', JSON.stringify(before), 'after', JSON.stringify(await windows()));
        throw e;
      });

    const text = 'Are you there, Bahar?';
    await ava.page.locator(aria('footer_text_input')).fill(text);
    await ava.page.locator(aria('footer_send_button')).click();
    // the refusal is what Ava sees: the "blocked" notice, and her message taken back out of the
    // chat into her composer, where she typed it
    await ava.page.getByText(String(tokens_fa.BLOCKED), { exact: true }).first().waitFor({ timeout: 20000 });
    await expect.poll(() => ava.page.locator('[data-testid^="message_container_"]', { hasText: text }).count(), { timeout: 20000 }).toBe(0);
    await expect.poll(() => ava.page.locator(aria('footer_text_input')).inputValue(), { timeout: 20000 }).toBe(text);
    expect(id_of(text)).toBeUndefined();
    // Bahar's open chat asks again after the refusal, and still shows nothing of it
    const answered = sb.requests.length;
    await expect.poll(() => sb.requests.slice(answered).some((r) => r.route === 'get_messages' && world_of(sb).sessions.get(String(r.session_id)) === bahar.account.id), { timeout: 20000 }).toBe(true);
    await still(bahar.page);
    expect(await bahar.page.textContent(tid('screen-Chat'))).not.toContain(text);
    await shot(bahar, 'blocked-message-not-seen');
    // Bahar's composer gives way to the bar that says she blocked Ava and lifts it
    const bar = bahar.page.locator(tid('blocked_bar'));
    await bar.waitFor({ timeout: 20000 });
    expect(await bar.textContent()).toContain(String(tokens_fa.YOU_BLOCKED_THIS_PERSON));
    expect(await bahar.page.locator(aria('footer_text_input')).count()).toBe(0);
    await still(bahar.page);
    await shot(bahar, 'blocked-bar-fa-day');
  }, 120000);

  it('no page error on either side', () => {
    expect(ava.errors).toEqual([]);
    expect(bahar.errors).toEqual([]);
  });
});
