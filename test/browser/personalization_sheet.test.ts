// The people sheets in Chromium. The personalisation sheet: a person who owns a frame and a
// badge opens it from their own profile, picks the frame and saves; the stand-in is asked for
// that frame alone. The set-password reminder: an account days old that has no password meets
// it on the home screen and sets one as typed. The age-range sheet: a staff member sets another
// user's age range from their chat's menu. In Persian by day and English by night, screenshots
// and axe.
import { describe, expect, it } from 'vitest';
import { economy_of } from '../../sandbox/world/world_economy.ts';
import { world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { shots_dir, take_look, whole_app_suite } from './harness.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { aria, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const shots = shots_dir('personalization-sheet');

describe('the personalisation sheet', () => {
  const app = whole_app_suite('kalvo-personalization-');
  let person: Person | undefined;
  shots_on_failure(shots, () => [person]);

  it('fa kalvo-day: the frame picked and saved, the badge left as it was; then the sheet again in English by night', async () => {
    const [lang, theme, n, tokens] = ['fa', 'kalvo-day', 0, tokens_fa] as const;
    const typed = `91277720${n}0`;
    const me = world_of(app.sb).add_account(`+98${typed}`, { first_name: 'Sara', last_name: 'Ahmadi', profile: { date_of_birth: '1995-03-21' } });
    economy_of(app.sb).grant(me.id, 101);
    economy_of(app.sb).grant(me.id, 104);
    person = await open_person(app.browser, app.url, `${lang}-${theme}`, me, phone_reads(lang, theme));
    const { page } = person;
    await sign_in(person, typed, async () => undefined);
    // the next start takes the phone's scheme
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.getByLabel(String(tokens.PROFILE_PERSONALIZATION), { exact: true }).first().click({ timeout: 20000 });
    const sheet = page.locator(tid('profile_personalization'));
    await sheet.waitFor({ timeout: 20000 });
    await sheet.locator(tid('change_frame_101')).waitFor({ timeout: 20000 });
    expect(await sheet.locator(tid('change_badge_104')).count()).toBe(1);
    await look(person, shots, 'sheet');
    await sheet.locator(tid('change_frame_101')).click();
    await expect.poll(() => sheet.locator(tid('change_frame_101')).getAttribute('aria-pressed')).toBe('true');
    const before = app.sb.requests.length;
    await sheet.locator(tid('save_profile_personalization')).click();
    await app.sb.wait_for((r) => r.route === 'change_profile_decoration', 15000);
    await expect.poll(() => me.profile.decoration_id, { timeout: 15000 }).toBe(101);
    // the saved frame is confirmed in words
    await page.getByText(lang === 'fa' ? alerts_fa.PROFILE_FRAME_UPDATED.message : alerts_en.PROFILE_FRAME_UPDATED.message, { exact: true }).first().waitFor({ timeout: 15000 });
    expect(app.sb.requests.slice(before).map((r) => r.route)).not.toContain('change_profile_badge');
    await expect.poll(() => page.locator(tid('profile_personalization')).count(), { timeout: 10000 }).toBe(0);

    // the same sheet in English by night: a new language starts the app again
    await take_look(page, 'kalvo-night', 'en-US');
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.getByLabel(String(tokens_en.PROFILE_PERSONALIZATION), { exact: true }).first().click({ timeout: 20000 });
    await sheet.waitFor({ timeout: 20000 });
    // the saved frame is the one picked
    await expect.poll(() => sheet.locator(tid('change_frame_101')).getAttribute('aria-pressed'), { timeout: 20000 }).toBe('true');
    await look(person, shots, 'sheet-en-night');
    expect(person.errors).toEqual([]);
    await person.context.close();
    person = undefined;
  }, 180000);

  it.each([
    ['fa', 'kalvo-day', 0, tokens_fa],
    ['en', 'kalvo-night', 1, tokens_en],
  ] as const)('%s %s: the set-password reminder takes a typed password; the age-range sheet from a staff member’s chat menu', async (lang, theme, n, tokens) => {
    const world = world_of(app.sb);
    const typed = `91277730${n}0`;
    const now = Math.floor(Date.now() / 1000);
    const me = world.add_account(`+98${typed}`, { first_name: 'Sara', last_name: 'Ahmadi', profile: { date_of_birth: '1995-03-21', created_date: now - 6 * 24 * 3600, is_admin: 1 } });
    const reza = world.add_account(`+98${typed.slice(0, -1)}1`, { first_name: 'Reza', last_name: 'Karimi' });
    const chat = `pw${me.id}`;
    world.add_chat(chat, [me.id, reza.id], {}, 1);
    world.add_message(chat, { sender: reza.id, sender_id: reza.id, chat_id: chat, local_id: `pw_${n}`, body: 'سلام!', date: now - 600, seen: 2 });
    person = await open_person(app.browser, app.url, `${lang}-${theme}`, me, phone_reads(lang, theme));
    const { page } = person;
    await sign_in(person, typed, async () => undefined);
    // the account's password went elsewhere (the stand-in holds none now); the next start hears it
    me.password = null;
    people_of(app.sb).touch(me, 0);
    await reload_home(person);
    const sheet = page.locator(tid('set_password_modal'));
    await sheet.waitFor({ timeout: 30000 });
    const input = sheet.locator(aria('password_text_input'));
    // an emoji never enters a password, and seven characters are too few
    await input.click();
    await page.keyboard.type('kalvo😀12');
    await expect.poll(() => input.inputValue()).toBe('kalvo12');
    expect(await sheet.locator(tid('set_password_moal')).isDisabled()).toBe(true);
    await page.keyboard.type('34');
    await expect.poll(() => sheet.locator(tid('set_password_moal')).isDisabled()).toBe(false);
    await look(person, shots, 'set-password');
    await sheet.locator(tid('set_password_moal')).click();
    await expect.poll(() => me.password, { timeout: 15000 }).toBe('kalvo1234');
    await expect.poll(() => page.locator(tid('set_password_modal')).count(), { timeout: 10000 }).toBe(0);

    await page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await page.locator(tid(`chat_row_${chat}`)).click({ timeout: 30000 });
    await page.getByTestId('screen-Chat').waitFor({ timeout: 20000 });
    await page.locator(aria('room_header_btn_1')).click({ timeout: 20000 });
    await page.locator(tid('change_age')).click({ timeout: 20000 });
    const ages = page.locator(tid('age_range_modal'));
    await ages.waitFor({ timeout: 20000 });
    await expect.poll(() => ages.locator(tid('modal_header_title')).textContent()).toBe(tokens.AGE_RANGE_MODAL);
    await ages.locator(tid('age_range_1')).click();
    await look(person, shots, 'age-range');
    await ages.getByText(String(tokens.CONFIRM), { exact: true }).click();
    const asked = await app.sb.wait_for((r) => r.route === 'rectify_user_info' && String(r.data.user_id) === String(reza.id), 15000);
    expect(JSON.parse(String(asked.data.input))).toEqual({ age: 1 });
    await expect.poll(() => page.locator(tid('age_range_modal')).count(), { timeout: 10000 }).toBe(0);
    expect(person.errors).toEqual([]);
    await person.context.close();
    person = undefined;
  }, 180000);
});
