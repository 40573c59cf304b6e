// The settings in Chromium over the stand-in, in Persian and in English: opened from the own
// profile; ghost mode with the right; notifications off and on for all devices; recent calls
// paged and cleared; an automatic reply and a chat background; automatic downloads, stored
// messages deleted and cached files; about and
// support; a switch of
// language that turns the direction and the text size at once; and log out. Screenshots in
// both themes with axe on each screen.
import { beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { settings_world_of } from '../../sandbox/world/world_settings.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { account_page_suite, header_back, open_account_page, open_settings, press_setting, shoot_both_themes } from './account_page.ts';
import { still } from './harness.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-settings');
const tokens_of = (lang: 'fa' | 'en') => (lang === 'fa' ? tokens_fa : tokens_en);

/** Where the language radio sits against its name, and the name's size in pixels. */
const language_row_look = (page: Page, code: string) =>
  page.evaluate((c) => {
    const row = document.querySelector(`[data-testid^="${c}_language_container_"]`)!;
    const name = document.querySelector(`[data-testid="${c}_language_text"]`)!;
    const radio = row.firstElementChild!;
    return { radio_first: radio.getBoundingClientRect().x < name.getBoundingClientRect().x, size: parseFloat(getComputedStyle(name).fontSize), lang: document.documentElement.lang };
  }, code);

describe('settings in Chromium', () => {
  const suite = account_page_suite('kalvo-settings-build-', SHOTS);
  let sb: LinkSandbox;
  beforeAll(() => void (sb = suite.sb()));

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: the settings screens by taps, from ghost mode to log out`, async () => {
      const phone = `+98912000${1700 + offset}`;
      const world = world_of(sb);
      const tokens = tokens_of(lang);
      const other = lang === 'fa' ? 'en' : 'fa';
      // the account, made first so its calls and its chat are there when the app starts
      const account = world.add_account(phone, { id: 760 + offset, first_name: 'Sara' });
      const mine = (r: { session_id?: unknown }) => world.account_of_session(r.session_id) === account;
      // 55 calls with a seeded person: more than one page
      const peer = world.add_account(`+98912000${1800 + offset}`, { first_name: 'Reza', last_name: 'Karimi' });
      for (let i = 0; i < 55; i++) {
        const call = i % 2 ? people_of(sb).start_call(account.id, peer.id, 1) : people_of(sb).start_call(peer.id, account.id, 2);
        call.status = [4, 5, 3][i % 3];
        call.date = Math.floor(Date.now() / 1000) - i * 7200;
      }
      // and a chat of three messages, which the start's sync stores on the phone
      const chat = chat_world_of(sb).private_chat(peer, account);
      chat.settled = true;
      for (const body of ['Salam', 'Are you coming tonight?', 'See you']) world.add_message(chat.chat_id, { sender: peer.id, chat_id: chat.chat_id, body });
      // the account holds the ghost-mode right for an hour
      const profile = { assets: JSON.stringify({ hidden_visitor: Math.floor(Date.now() / 1000) + 3600 }) };
      const { page, errors } = await open_account_page(suite.browser(), sb, suite.url(), { lang, phone, id: 760 + offset, signed_in_once: true, profile });

      await open_settings(page, lang);
      await expect.poll(() => page.evaluate(() => window.navcheck.state().app.user_info.assets ?? null), { timeout: 30000 }).not.toBeNull();
      await shoot_both_themes(page, SHOTS, `${lang}-settings`);

      // Ghost mode: with the right, the switch turns on and the server is told.
      const ghost = page.getByRole('switch', { name: String(tokens.GHOST_MODE), exact: true });
      expect(await ghost.isChecked()).toBe(false);
      await ghost.click();
      await sb.wait_for((r) => r.route === 'change_hidden_status' && r.data.status === 1 && mine(r), 20000);
      await expect.poll(() => ghost.isChecked()).toBe(true);
      expect(account.profile.hidden_status).toBe(1);

      // Notifications: all devices off takes this device with it; on again brings both back.
      await press_setting(page, 'notification');
      await page.getByTestId('screen-SoundAndNotification').waitFor({ timeout: 20000 });
      // each switch is named for what it switches
      const all = page.getByRole('switch', { name: `${String(tokens.NOTIFICATION)}: ${String(tokens.IN_ALL_DEVICES)}`, exact: true });
      const here = page.getByRole('switch', { name: `${String(tokens.NOTIFICATION)}: ${String(tokens.IN_THIS_DEVICE)}`, exact: true });
      await expect.poll(() => Promise.all([all.isChecked(), here.isChecked()]), { timeout: 20000 }).toEqual([true, true]);
      await shoot_both_themes(page, SHOTS, `${lang}-sound-and-notification`);
      const notifications = () => sb.requests.filter((r) => r.route === 'change_notification_status' && mine(r));
      await all.click();
      await expect.poll(() => Promise.all([all.isChecked(), here.isChecked()])).toEqual([false, false]);
      await expect.poll(() => notifications().map((r) => r.data.for_all), { timeout: 20000 }).toEqual([1, 0]);
      // this device alone cannot be turned on while all devices are off
      await here.click();
      expect(await here.isChecked()).toBe(false);
      await all.click();
      await expect.poll(() => Promise.all([all.isChecked(), here.isChecked()])).toEqual([true, true]);
      await expect.poll(() => notifications().length, { timeout: 20000 }).toBe(4);
      // the account's flag, and this session's
      expect([account.profile.notification_status, settings_world_of(sb).session(String(notifications().at(-1)!.session_id)).notification]).toEqual([1, 1]);
      // the call's sound: undecided while nothing is stored, on by the first tap, stored as "0"
      const sound = page.getByRole('switch', { name: `${String(tokens.SOUND)}: ${String(tokens.IN_THIS_DEVICE)}`, exact: true });
      expect(await sound.isChecked()).toBe(false);
      await sound.click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kalvo.kv:is_mute'))).toBe('0');
      await sound.click();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kalvo.kv:is_mute'))).toBe('1');
      await header_back(page);

      // Recent calls: the first page, the next at the end of the list, then clearing them.
      await press_setting(page, 'calls');
      await page.getByTestId('screen-RecentCall').waitFor({ timeout: 20000 });
      await page.locator('[data-testid^="recent_call_container_"]').first().waitFor({ timeout: 20000 });
      // every status reads as it is: answered both ways, missed, refused
      for (const key of ['MISSED', 'CANCELED', 'OUT_GOING', 'INCOMING'] as const) expect(await page.getByText(String(tokens[key]), { exact: true }).count(), key).toBeGreaterThan(0);
      await shoot_both_themes(page, SHOTS, `${lang}-recent-calls`);
      const last_id = () => Math.min(...[...people_of(sb).calls.values()].filter((c) => c.caller === account.id || c.callee === account.id).map((c) => c.id).sort((a, b) => b - a).slice(0, 50));
      await page.locator('[data-testid^="recent_call_container_"]').last().scrollIntoViewIfNeeded();
      await page.mouse.move(200, 400);
      // scrolled on until the list asks for its next page
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 4000);
          return sb.requests.some((r) => r.route === 'get_calls' && r.data.page === 'next' && mine(r));
        }, { timeout: 20000, interval: 300 })
        .toBe(true);
      const next = await sb.wait_for((r) => r.route === 'get_calls' && r.data.page === 'next' && mine(r), 20000);
      expect(next.data.call_id).toBe(last_id());
      await expect.poll(() => page.locator('[data-testid^="recent_call_container_"]').count(), { timeout: 20000 }).toBeGreaterThan(50);
      await page.getByTestId('remove_history_calls').click();
      await page.getByTestId('accept_clear_calls').click();
      await page.getByTestId('recent_calls_empty').waitFor({ timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-recent-calls-empty`);
      await header_back(page);

      // Chat settings: an automatic reply set and then cleared by its switch; a chat background.
      await press_setting(page, 'chat');
      await page.getByTestId('screen-ChatSettings').waitFor({ timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-chat-settings`);
      await press_setting(page, 'auto_reply');
      await page.getByTestId('screen-AutoReply').waitFor({ timeout: 20000 });
      await page.getByRole('switch', { name: String(tokens.AUTO_REPLY_MESSAGE), exact: true }).click();
      await page.getByTestId('auto_reply_message').fill('Back at nine');
      await page.getByTestId('save_auto_reply_btn').click();
      await sb.wait_for((r) => r.route === 'set_auto_reply' && r.data.auto_reply === true && mine(r), 20000);
      await expect.poll(() => [account.profile.auto_reply, account.profile.auto_reply_content], { timeout: 20000 }).toEqual([1, 'Back at nine']);
      // the saved notice comes with the reply, after the request: it shows, then goes
      await page.locator('[data-testid="error_handler_window"]').waitFor({ timeout: 20000 });
      await page.locator('[data-testid="error_handler_window"]').waitFor({ state: 'detached', timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-auto-reply`);
      await page.getByRole('switch', { name: String(tokens.AUTO_REPLY_MESSAGE), exact: true }).click();
      await sb.wait_for((r) => r.route === 'set_auto_reply' && r.data.auto_reply === false && mine(r), 20000);
      await expect.poll(() => [account.profile.auto_reply, account.profile.auto_reply_content], { timeout: 20000 }).toEqual([0, '']);
      expect(await page.getByTestId('auto_reply_message').inputValue()).toBe('');
      await header_back(page);
      await press_setting(page, 'file');
      await page.getByTestId('screen-ChangeChatBackground').waitFor({ timeout: 20000 });
      await page.getByTestId('background_color_68, 171, 230, 1_false').click();
      await page.getByTestId('background_color_68, 171, 230, 1_true').waitFor({ timeout: 20000 });
      expect(await page.evaluate(() => localStorage.getItem('kalvo.kv:chat_bg'))).toBe('68, 171, 230, 1');
      await shoot_both_themes(page, SHOTS, `${lang}-chat-background`);
      await header_back(page);
      await header_back(page);

      // Data and storage: Video on Wi-Fi stored in the record; the stored messages counted and
      // deleted; the media folder's figures.
      await press_setting(page, 'data_and_storage');
      await page.getByTestId('screen-DataAndStorage').waitFor({ timeout: 20000 });
      await press_setting(page, 'auto_download');
      await page.getByTestId('screen-AutoDownload').waitFor({ timeout: 20000 });
      await page.getByRole('tab', { name: String(tokens.WIFI), exact: true }).click();
      await page.getByRole('switch', { name: String(tokens.VIDEO), exact: true }).click();
      await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kalvo.kv:auto_download_strategy') ?? 'null')?.other?.video ?? null)).toBe(1);
      await shoot_both_themes(page, SHOTS, `${lang}-auto-download`);
      await header_back(page);
      await press_setting(page, 'settings_messages');
      await page.getByTestId('screen-Messages').waitFor({ timeout: 20000 });
      await expect.poll(() => page.getByTestId('messages_count').textContent(), { timeout: 20000 }).toBe(`3 ${tokens.MESSAGES_COUNTER}`);
      await shoot_both_themes(page, SHOTS, `${lang}-messages`);
      await page.getByTestId('messages_button').click();
      await page.getByTestId('accept_delete_messages').click();
      await expect.poll(() => page.getByTestId('messages_count').textContent(), { timeout: 20000 }).toBe(`0 ${tokens.MESSAGES_COUNTER}`);
      expect(await page.getByTestId('messages_size').textContent()).toBe(`${tokens.SIZE}: \u20660.00 MB\u2069`);
      await header_back(page);
      await press_setting(page, 'cached_files');
      await page.getByTestId('screen-CachedFiles').waitFor({ timeout: 20000 });
      await page.getByTestId('cachedfiles_count').waitFor({ timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-cached-files`);
      await header_back(page);
      await header_back(page);

      // About: the version line and the privacy link, in the reading direction.
      await press_setting(page, 'logo');
      await page.getByTestId('screen-AboutUs').waitFor({ timeout: 20000 });
      // before the hash arrives (and in the browser, which has none) the line ends with a space
      expect(await page.getByTestId('app_version').textContent()).toBe(`${tokens.APP_VERSION}: \u20662.1.0\u2069 `);
      await shoot_both_themes(page, SHOTS, `${lang}-about`);
      await header_back(page);
      // Support: the support site opens inside the app, and the back key leaves it.
      await press_setting(page, 'support');
      await page.getByTestId('screen-SupportPage').waitFor({ timeout: 20000 });
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-Settings').waitFor({ state: 'visible', timeout: 20000 });

      // Language: the other language turns the texts, the direction and the base size at once.
      await press_setting(page, 'language');
      await page.getByTestId('screen-Language').waitFor({ timeout: 20000 });
      const code = lang === 'fa' ? 'fa-IR' : 'en-US';
      const other_code = lang === 'fa' ? 'en-US' : 'fa-IR';
      const was = await language_row_look(page, code);
      expect(was.radio_first).toBe(lang === 'en');
      await shoot_both_themes(page, SHOTS, `${lang}-language`);
      await page.getByRole('radio', { name: lang === 'fa' ? 'English' : 'Persian', exact: true }).click();
      await page.getByTestId(`${other_code}_language_container_true`).waitFor({ timeout: 20000 });
      const now = await language_row_look(page, other_code);
      expect(now.radio_first).toBe(other === 'en');
      expect(now.lang.startsWith(other)).toBe(true);
      // the base size is 14 in English and 12 in Persian: every size follows
      expect(Math.sign(now.size - was.size)).toBe(other === 'en' ? 1 : -1);
      expect(await page.evaluate(() => window.navcheck.state().app.font_size)).toBe(other === 'en' ? 14 : 12);
      // the stack's header title follows at once
      await page.getByTestId(`${tokens_of(other).LANGUAGE}_header_title`).last().waitFor({ timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-language-switched`);
      expect(await page.evaluate(() => localStorage.getItem('kalvo.kv:language'))).toBe(other_code);
      // and back, by the same row
      await page.getByRole('radio', { name: lang === 'fa' ? 'Persian' : 'English', exact: true }).click();
      await page.getByTestId(`${code}_language_container_true`).waitFor({ timeout: 20000 });
      await header_back(page);
      await expect.poll(() => page.getByTestId('settings_language_item').textContent()).toContain(lang === 'fa' ? 'فارسی' : 'English');

      // Log out: "No" only closes the question; "Log out" signs out onto the signed-out stack.
      // The stand-in forgets a session as it answers its logout, and the tap may return only
      // after that: the request is known by the session this account's requests carried.
      const my_sessions = new Set<unknown>(sb.requests.filter(mine).map((r) => r.session_id));
      expect(my_sessions.size).toBeGreaterThan(0);
      const my_logout = (r: { route: string; session_id?: unknown }) => r.route === 'logout' && my_sessions.has(r.session_id);
      await press_setting(page, 'logout');
      await page.getByTestId('confirm_modal').waitFor({ timeout: 20000 });
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${lang}-log-out-question.png`) });
      await page.getByTestId('deny_log_out').click();
      await page.getByTestId('confirm_modal').waitFor({ state: 'detached', timeout: 20000 });
      expect(sb.requests.some(my_logout)).toBe(false);
      await press_setting(page, 'logout');
      const restarted = page.waitForEvent('load', { timeout: 30000 });
      await page.getByTestId('accept_log_out').click();
      await sb.wait_for(my_logout, 20000);
      await restarted;
      await page.locator('[data-testid="phone_number_input"]').waitFor({ timeout: 30000 });
      expect(await page.evaluate(() => window.navcheck.state().app.is_logged_in)).toBe(false);
      expect(errors).toEqual([]);
    }, 240000);
  }
});
