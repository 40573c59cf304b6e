// One person on two devices over the stand-in: the chats read on the first one are on the second
// from its first sign-in, with their newest messages, and stay after a reload there.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('new-device-chats');
const CHAT = 'nd1x';
const NEWEST = 'see you at the library at five';

// The tests depend on their order: the phone must have read and acknowledged the chat before the
// laptop signs in to the same account.
describe('a second device', () => {
  const app = whole_app_suite('kalvo-new-device-');
  let browser: Browser;
  let sb: LinkSandbox;
  let phone: Person;
  let laptop: Person | undefined;

  beforeAll(async () => {
    ({ sb, browser } = app);
    const world = world_of(sb);
    const account = world.add_account('+989121230001', { id: 301, first_name: 'Ava', last_name: '', profile: { date_of_birth: '1995-03-21' } });
    const bahar = world.add_account('+989121230002', { id: 302, first_name: 'Bahar', last_name: '' });
    world.add_chat(CHAT, [account.id, bahar.id], {}, 1);
    // Message dates are in seconds. The two lie 600 and 300 seconds back, which makes NEWEST the
    // later one and so the text expected in the chat's row.
    const now = Math.floor(Date.now() / 1000);
    world.add_message(CHAT, { sender: bahar.id, sender_id: bahar.id, chat_id: CHAT, local_id: 'nd_1', body: 'Salam Ava!', date: now - 600, seen: 1 });
    world.add_message(CHAT, { sender: bahar.id, sender_id: bahar.id, chat_id: CHAT, local_id: 'nd_2', body: NEWEST, date: now - 300, seen: 1 });
    phone = await open_person(browser, app.url, 'phone', account);
  }, 240000);
  // Passed as a function because laptop is assigned only in the second test; a list built here
  // would hold undefined for good.
  shots_on_failure(SHOTS, () => [phone, laptop]);

  // Opens the chat list and looks for the text inside this chat's own row, so the same words
  // elsewhere on the screen do not count. It returns nothing; a missing text fails by timeout.
  async function chat_row_shows(p: Person, text: string): Promise<void> {
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.locator(`${tid(`chat_row_${CHAT}`)}`).getByText(text).waitFor({ timeout: 30000 });
  }

  it('the first device reads the chat, whose batch it acknowledges', async () => {
    await sign_in(phone, '09121230001', (p) => live_connected(sb, p));
    await chat_row_shows(phone, NEWEST);
    await phone.page.locator(tid(`chat_row_${CHAT}`)).click();
    await phone.page.getByTestId('screen-Chat').getByText(NEWEST).waitFor({ timeout: 20000 });
    // The acknowledgement must reach the server before this test ends, since the next one shows
    // that messages already acknowledged by one device still come to another.
    await sb.wait_for((r) => r.route === 'sync_acknowledge', 30000);
  }, 120000);

  it('the second device signs in with the password and finds the chat with its newest message, also after a reload', async () => {
    laptop = await open_person(browser, app.url, 'laptop', phone.account);
    const { page } = laptop;
    await page.locator(tid('intro_skip')).click({ timeout: 30000 });
    await page.locator(tid('intro_primary')).click();
    await page.locator(tid('phone_number_input')).fill('09121230001', { timeout: 20000 });
    await page.locator(aria('login_next_btn')).click();
    // This account goes on to a password step, so the sign-in is walked here by hand and not
    // through sign_in as on the phone.
    await page.locator(tid('password_step')).waitFor({ timeout: 20000 });
    await page.locator(aria('PASSWORD_CHARACTER_LIMITATION')).fill('phone-password-1');
    await page.locator(aria('LOGIN_TO_KALVO')).click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await chat_row_shows(laptop, NEWEST);
    await look(laptop, SHOTS, 'chat-list');
    await laptop.page.locator(tid(`chat_row_${CHAT}`)).click();
    // The older message proves that the conversation itself arrived, not just the newest text
    // shown in the row.
    await laptop.page.getByTestId('screen-Chat').getByText('Salam Ava!').waitFor({ timeout: 20000 });

    await laptop.page.reload();
    // Home must come up with no sign-in steps in between, so the reload also checks that the
    // session was kept.
    await laptop.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await chat_row_shows(laptop, NEWEST);
    expect(laptop.errors).toEqual([]);
    // The phone stayed open throughout, so its list also covers the time when the laptop signed
    // in.
    expect(phone.errors).toEqual([]);
  }, 180000);
});
