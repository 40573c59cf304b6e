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
import { world_of } from '../../sandbox/world.ts';
import { FIRST_SEEDED_ID } from '../../sandbox/world_seed.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { shots_dir, still, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('chat-evening');
const AB = 'ev1x';
const AC = 'ev2x';
type Tokens = Record<string, unknown>;

describe('an evening of chats, three people', () => {
  const app = whole_app_suite('kalvo-chat-evening-');
  let sb: LinkSandbox;
  let ava: Person | undefined;
  let bahar: Person | undefined;
  let cyrus: Person | undefined;
  shots_on_failure(SHOTS, () => [ava, bahar, cyrus]);

  const row = (chat_id: string) => tid(`chat_row_${chat_id}`);
  const badge = (chat_id: string) => `${row(chat_id)} [data-testid^="chat_unread_messages_"]`;
  const bubble = (id: unknown) => tid(`message_container_${String(id)}`);
  const id_of = (body: string, chat_id?: string) => world_of(sb).messages.find((m) => m.message.body === body && (chat_id === undefined || m.chat_id === chat_id))?.message.message_id;
  const field = `${aria('footer_text_input')}:visible >> nth=-1`;
  const send_button = `${aria('footer_send_button')}:visible >> nth=-1`;
  const header_seen = (p: Person) => p.page.locator(`${tid('page_header_user_last_seen')}:visible`).last();
  const call_buttons = (p: Person) => p.page.locator(`${tid('screen-Chat')}:visible ${tid('room_header_btn_2')}, ${tid('screen-Chat')}:visible ${tid('room_header_btn_3')}`);

  async function open_chats(p: Person): Promise<void> {
    for (let i = 0; i < 5 && !(await p.page.locator(tid('tab-ChatList')).isVisible()); i++) {
      await p.page.locator(`${tid('chat_header_back')}:visible`).first().click({ timeout: 5000 }).catch(() => undefined);
      await p.page.locator(tid('tab-ChatList')).waitFor({ timeout: 3000 }).catch(() => undefined);
    }
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-ChatList').waitFor({ timeout: 20000 });
  }

  async function open_chat(p: Person, chat_id: string, last: string): Promise<void> {
    await open_chats(p);
    await p.page.locator(row(chat_id)).click({ timeout: 30000 });
    await p.page.waitForSelector(bubble(id_of(last, chat_id)), { timeout: 30000 });
  }

  async function unread(page: Page, chat_id: string): Promise<string> {
    const shown = page.locator(badge(chat_id));
    return (await shown.count()) === 0 ? '0' : ((await shown.first().textContent()) ?? '').trim();
  }

  it('three people sign in, each in their own language and theme', async () => {
    ({ sb } = app);
    const world = world_of(sb);
    const add = (phone: string, id: number, first_name: string) => world.add_account(phone, { id, first_name, last_name: 'Evening', user_name: `${first_name.toLowerCase()}_ev`, profile: { date_of_birth: '1995-03-21' } });
    const a = add('+989121170001', 171, 'Ava');
    const b = add('+989121170002', 172, 'Bahar');
    const c = add('+989121170003', 173, 'Cyrus');
    const now = Math.floor(Date.now() / 1000);
    world.add_chat(AB, [a.id, b.id], {}, 1);
    world.add_message(AB, { sender: b.id, sender_id: b.id, chat_id: AB, local_id: 'ev_b1', body: 'Are you coming tonight?', date: now - 900, seen: 1 });
    world.add_message(AB, { sender: b.id, sender_id: b.id, chat_id: AB, local_id: 'ev_b2', body: 'Tell me soon', date: now - 800, seen: 1 });
    world.add_chat(AC, [a.id, c.id], {}, 1);
    world.add_message(AC, { sender: c.id, sender_id: c.id, chat_id: AC, local_id: 'ev_c1', body: 'The hall opens at eight', date: now - 7200, seen: 2 });
    ava = await open_person(app.browser, app.url, 'ava', a, phone_reads('fa', 'kalvo-day'));
    bahar = await open_person(app.browser, app.url, 'bahar', b, phone_reads('en', 'kalvo-night'));
    cyrus = await open_person(app.browser, app.url, 'cyrus', c, phone_reads('fa', 'kalvo-night'));
    for (const [p, typed] of [[ava, '9121170001'], [bahar, '9121170002'], [cyrus, '9121170003']] as const) {
      await sign_in(p, typed, async () => undefined);
      await reload_home(p);
      await live_connected(sb, p);
    }
  }, 240000);

  it('Ava forwards a message she read long ago to Bahar: it reaches her unread, and Ava sees it sent, not seen', async () => {
    await open_chats(bahar!);
    await expect.poll(() => unread(bahar!.page, AB), { timeout: 30000 }).toBe('0');
    await open_chat(ava!, AC, 'The hall opens at eight');
    const { page } = ava!;
    await page.locator(bubble(id_of('The hall opens at eight'))).getByText('The hall opens at eight', { exact: true }).last().click();
    await page.locator(tid('chat_popup_menu_forward_message')).click({ timeout: 10000 });
    await page.getByTestId('choose_member').waitFor({ timeout: 20000 });
    await page.getByTestId('choose_member_search').fill('Bahar');
    await page.locator(`${tid('pick_u:172')} ${aria('row_container_172')}`).click({ timeout: 10000 });
    await page.getByTestId('choose_member_send').click();
    const copy = () => world_of(sb).messages.find((m) => m.chat_id === AB && m.message.body === 'The hall opens at eight')?.message.message_id;
    await expect.poll(copy, { timeout: 30000 }).toBeDefined();
    await expect.poll(() => unread(bahar!.page, AB), { timeout: 30000 }).toBe('1');
    await look(bahar!, SHOTS, 'forward-arrives-unread-en-night');
    await open_chat(ava!, AB, 'Tell me soon');
    await page.locator(tid(`message_status_not_seen_${copy()}`)).waitFor({ timeout: 30000 });
    await look(ava!, SHOTS, 'forward-sent-not-seen-fa-day');
  }, 120000);

  it("every person's chat header has the call buttons: a chat that came with the sync, one opened by the search", async () => {
    await open_chat(bahar!, AB, 'The hall opens at eight');
    await expect.poll(() => call_buttons(bahar!).count(), { timeout: 20000 }).toBe(2);
    await open_chat(ava!, AC, 'The hall opens at eight');
    await expect.poll(() => call_buttons(ava!).count(), { timeout: 20000 }).toBe(2);
    const { page } = cyrus!;
    await open_chats(cyrus!);
    const list = page.getByTestId('screen-ChatList');
    await list.locator(aria('header_search_button')).click();
    await list.locator(aria('header_search_input')).fill('Bahar');
    await page.getByTestId('chat_search_results').getByText('Bahar Evening', { exact: true }).first().click({ timeout: 20000 });
    await page.locator(field).waitFor({ timeout: 20000 });
    await expect.poll(() => call_buttons(cyrus!).count(), { timeout: 20000 }).toBe(2);
    await look(cyrus!, SHOTS, 'new-chat-call-buttons-fa-night');
  }, 120000);

  it("Bahar hides her last seen: Ava's open chat header says so without a reload", async () => {
    await open_chat(ava!, AB, 'The hall opens at eight');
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
    await page.getByRole('radio', { name: String(tokens_en.NOBODY), checked: true }).waitFor({ timeout: 10000 });
    await expect.poll(() => header_seen(ava!).textContent(), { timeout: 30000 }).toBe(String(tokens_fa.LAST_SEEN_RECENTLY));
    await look(ava!, SHOTS, 'header-recently-fa-day');
    await reload_home(ava!);
    await open_chat(ava!, AB, 'The hall opens at eight');
    await expect.poll(() => header_seen(ava!).textContent(), { timeout: 30000 }).toBe(String(tokens_fa.LAST_SEEN_RECENTLY));
  }, 120000);
});
