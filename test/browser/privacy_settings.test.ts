// The privacy settings in Chromium over the stand-in, by taps only: from the settings list into
// the privacy menu, a blocked person unblocked, the calls choice changed and read back in the menu
// after a reload, one other session ended and then all others, the password changed with the
// current one (a wrong one first) and again through the code sent to the number, and a recovery
// address set and cleared from the two-step menu a link opens. Then the same screens in each other
// theme and direction, the look changed where the person stands. Screenshots with axe on each screen.
import { describe, expect, it } from 'vitest';
import { seed_privacy } from '../../sandbox/world/world_settings.ts';
import type { WorldAccount } from '../../sandbox/world.ts';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { LOOKS, shots_dir, take_look, whole_app_suite } from './harness.ts';
import { close_birth_reminder, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('privacy');

/** The own profile, the settings and the privacy menu. */
async function open_privacy(p: Person, settings_name: string): Promise<void> {
  const { page } = p;
  await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
  await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: settings_name, exact: true }).click({ timeout: 20000 });
  await page.getByTestId('settings_privacy_item').last().click({ timeout: 20000 });
  await page.getByTestId('screen-PrivacyAndSecurity').waitFor({ timeout: 20000 });
}

/** Types into the focused password field as a person does, then presses submit. */
async function type_password(p: Person, screen: 'ManagePassword' | 'ChangePassword', text: string): Promise<void> {
  const on = p.page.getByTestId(`screen-${screen}`).last();
  const field = on.locator(tid('password_text_input'));
  await field.click({ timeout: 20000 });
  await field.press('ControlOrMeta+a');
  await p.page.keyboard.type(text);
  await on.locator(tid('clear_password_btn')).click({ timeout: 20000 });
}

/**
 * From the privacy menu: the password changed after the current one is asked (a wrong one is
 * refused first), then changed again through the code sent to the own number.
 */
async function password_steps(p: Person, account: WorldAccount): Promise<void> {
  const { page } = p;
  const first = account.password;
  expect(first).toBeTruthy();
  await page.getByTestId('setting_header_back').last().click();
  await page.getByTestId('screen-PrivacyAndSecurity').waitFor({ timeout: 20000 });

  // the current password: a wrong one keeps the screen with its line, the right one leads on
  await page.getByTestId('settings_password_lock_item').last().click();
  await page.getByTestId('screen-ManagePassword').waitFor({ timeout: 20000 });
  await type_password(p, 'ManagePassword', 'not-the-password');
  await page.getByTestId('textinput_helper').first().waitFor({ timeout: 20000 });
  await look(p, SHOTS, 'password-wrong');
  await type_password(p, 'ManagePassword', String(first));
  await page.getByTestId('screen-ChangePassword').waitFor({ timeout: 20000 });
  await type_password(p, 'ChangePassword', 'second-pass-2');
  await page.getByTestId('screen-PrivacyAndSecurity').last().waitFor({ timeout: 20000 });
  await expect.poll(() => account.password, { timeout: 10000 }).toBe('second-pass-2');

  // forgotten: the code sent to the number stands in for the current password
  await page.getByTestId('settings_password_lock_item').last().click();
  await page.getByTestId('screen-ManagePassword').waitFor({ timeout: 20000 });
  await page.getByTestId('forgot_current_password').click({ timeout: 20000 });
  await page.getByTestId('screen-VerifyCode').waitFor({ timeout: 20000 });
  await page.getByTestId('resend_countdown').waitFor({ timeout: 20000 });
  await look(p, SHOTS, 'verify-code');
  for (let k = 0; k < SANDBOX_ONE_TIME_CODE.length; k++) {
    await page.locator(tid(`input_${k + 1}`)).click({ timeout: 20000 });
    await page.keyboard.type(SANDBOX_ONE_TIME_CODE[k]);
  }
  // the fifth digit sends the code by itself
  await page.getByTestId('screen-ChangePassword').waitFor({ timeout: 20000 });
  await type_password(p, 'ChangePassword', 'third-pass-3');
  await page.getByTestId('screen-PrivacyAndSecurity').last().waitFor({ timeout: 20000 });
  await expect.poll(() => account.password, { timeout: 10000 }).toBe('third-pass-3');
}

/**
 * The two-step menu, opened by a link from another site: a recovery address set, seen
 * unconfirmed on coming back, then cleared.
 */
async function recovery_email_steps(p: Person, account: WorldAccount, url: string): Promise<void> {
  const { page } = p;
  await page.goto(`${url}?link=${encodeURIComponent('kalvo://app?page=Settings.TwoStepsVerification')}`);
  await page.getByTestId('screen-TwoStepsVerification').waitFor({ timeout: 30000 });
  await look(p, SHOTS, 'two-step');
  await page.getByTestId('settings_email_item').last().click();
  await page.getByTestId('screen-RecoveryEmail').waitFor({ timeout: 20000 });
  const field = page.locator(tid('recovery_email_input'));
  // the field takes typing once the stored record is read
  await expect.poll(() => field.isEditable(), { timeout: 20000 }).toBe(true);
  await field.click({ timeout: 20000 });
  await page.keyboard.type('sara.ahmadi@example.com');
  await page.locator(tid('set_recovery_email_btn')).click({ timeout: 20000 });
  await expect.poll(() => account.profile.email, { timeout: 10000 }).toBe('sara.ahmadi@example.com');

  // back again: the address waits for its confirmation
  await page.getByTestId('setting_header_back').last().click();
  await page.getByTestId('settings_email_item').last().click();
  await page.getByTestId('recovery_email_message').waitFor({ timeout: 20000 });
  await expect.poll(() => field.isEditable(), { timeout: 20000 }).toBe(true);
  expect(await field.inputValue()).toBe('sara.ahmadi@example.com');
  await look(p, SHOTS, 'recovery-email-unconfirmed');

  // an empty field clears it, and the screen closes
  await field.click();
  await field.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.locator(tid('set_recovery_email_btn')).click({ timeout: 20000 });
  await expect.poll(() => account.profile.email, { timeout: 10000 }).toBe('');
  await page.getByTestId('screen-RecoveryEmail').waitFor({ state: 'detached', timeout: 20000 });
}

describe('privacy settings in Chromium', () => {
  const app = whole_app_suite('kalvo-privacy-build-');
  let person: Person | undefined;
  let account: WorldAccount;
  shots_on_failure(SHOTS, () => [person]);
  const tag = (theme: string, language: string) => `${theme === 'kalvo-night' ? 'night' : 'day'}-${language === 'fa-IR' ? 'fa' : 'en'}`;
  const tokens_of = (language: string) => (language === 'fa-IR' ? tokens_fa : tokens_en);
  const [first_theme, first_language] = LOOKS[0];

  it(`${tag(first_theme, first_language)}: the privacy menu, the block list, a choice, the sessions, the password and the recovery address`, async () => {
    const { sb } = app;
    const tokens = tokens_of(first_language);
    const typed = '9120002300';
    account = world_of(sb).add_account(`+98${typed}`, { first_name: 'Sara', last_name: 'Ahmadi' });
    seed_privacy(sb, account);
    const p = (person = await open_person(app.browser, app.url, 'privacy', account, phone_reads(first_language === 'fa-IR' ? 'fa' : 'en', first_theme)));
    const { page } = p;
    const mine = (r: { session_id?: unknown }) => world_of(sb).account_of_session(r.session_id) === account;
    const name = (screen: string) => `${screen}-${tag(first_theme, first_language)}`;
    await sign_in(p, typed, close_birth_reminder);

    // the settings list, from the own profile, then the privacy menu
    await open_privacy(p, String(tokens.KALVO_SETTINGS));
    await look(p, SHOTS, name('privacy-menu'));

    // the block list: both blocked people, one unblocked
    await page.getByTestId('settings_blocked_user_item').last().click();
    await page.getByTestId('screen-BlockUser').waitFor({ timeout: 20000 });
    await page.getByText('Kian Moradi').waitFor({ timeout: 20000 });
    await look(p, SHOTS, name('block-list'));
    const kian = world_of(sb).accounts.get('+989120001081')!;
    await page.locator(tid(`unblock_${kian.id}_container`)).or(page.locator(tid(`unblock_${kian.id}`))).first().click();
    await page.getByText('Kian Moradi').waitFor({ state: 'detached', timeout: 20000 });
    expect(await page.getByText('Dara Hosseini').isVisible()).toBe(true);
    await sb.wait_for((r) => r.route === 'contact_unblock' && mine(r), 10000);
    await page.getByTestId('setting_header_back').last().click();

    // calls: opening sends the stored value; "Nobody" is sent as the text "0" and the menu shows it after a reload
    await page.getByTestId('settings_calls_item').last().click();
    await page.getByTestId('screen-Calls').waitFor({ timeout: 20000 });
    await look(p, SHOTS, name('calls'));
    await page.locator(tid('calls_no_body')).click();
    await sb.wait_for((r) => r.route === 'change_call_status' && r.data.call_status === '0' && mine(r), 10000);
    await expect.poll(() => account.profile.call_status, { timeout: 10000 }).toBe(0);
    await page.getByTestId('setting_header_back').last().click();

    // invitations to groups and channels: "Nobody" is stored as 3, and the row names it so
    await page.getByTestId('settings_invite_to_room_item').last().click();
    await page.getByTestId('screen-Invite').waitFor({ timeout: 20000 });
    await page.locator(tid('Invite_NOBODY')).click();
    await sb.wait_for((r) => r.route === 'change_invite_status' && String(r.data.status) === '3' && mine(r), 10000);
    await page.getByTestId('setting_header_back').last().click();
    await expect.poll(() => page.getByTestId('settings_invite_to_room_item').last().textContent(), { timeout: 20000 }).toContain(String(tokens.NOBODY));
    await reload_home(p);
    await open_privacy(p, String(tokens.KALVO_SETTINGS));
    await expect.poll(() => page.getByTestId('settings_calls_item').last().textContent(), { timeout: 20000 }).toContain(String(tokens.NOBODY));
    expect(await page.getByTestId('settings_invite_to_room_item').last().textContent()).toContain(String(tokens.NOBODY));
    expect(await page.getByTestId('settings_invite_to_room_item').last().textContent()).not.toContain(String(tokens.INACTIVE));

    // sessions: this one on top, one other ended, then all others
    await page.getByTestId('settings_active_session_item').last().click();
    await page.getByTestId('screen-ActiveSessions').waitFor({ timeout: 20000 });
    await page.getByTestId('session_container_2').waitFor({ timeout: 20000 });
    await look(p, SHOTS, name('sessions'));
    await page.getByTestId('session_container_1').click();
    await page.locator(tid('accept_remove_session')).or(page.getByRole('button', { name: String(tokens.YES_I_AM_SURE) })).first().click({ timeout: 10000 });
    await sb.wait_for((r) => r.route === 'delete_session' && mine(r), 10000);
    await page.getByTestId('session_container_2').waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('delete_all_sessions_container').click();
    await page.locator(tid('accept_remove_session')).or(page.getByRole('button', { name: String(tokens.YES_I_AM_SURE) })).first().click({ timeout: 10000 });
    await page.getByTestId('no_other_session').waitFor({ timeout: 20000 });
    expect([...world_of(sb).sessions].filter(([, id]) => id === account.id).length).toBe(1);
    await look(p, SHOTS, name('sessions-only-this'));

    await password_steps(p, account);
    await recovery_email_steps(p, account, app.url);
    // the two-step menu the link opened goes back to Home
    await page.getByTestId('screen-TwoStepsVerification').waitFor({ timeout: 20000 });
    await page.getByTestId('setting_header_back').last().click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    expect(p.errors).toEqual([]);
  }, 240000);

  it('the same screens in the other looks, each taken where the person stands: the menu reads the choice in its language', async () => {
    const p = person!;
    const { page } = p;
    for (const [theme, language] of LOOKS.slice(1)) {
      const tokens = tokens_of(language);
      const name = (screen: string) => `${screen}-${tag(theme, language)}`;
      // a new language starts the app again; a new theme alone is the phone's scheme turned
      if (await take_look(page, theme, language)) await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      if (!(await page.getByTestId('screen-PrivacyAndSecurity').last().isVisible())) await open_privacy(p, String(tokens.KALVO_SETTINGS));
      await expect.poll(() => page.getByTestId('settings_calls_item').last().textContent(), { timeout: 20000 }).toContain(String(tokens.NOBODY));
      await look(p, SHOTS, name('privacy-menu'));
      await page.getByTestId('settings_blocked_user_item').last().click();
      await page.getByText('Dara Hosseini').waitFor({ timeout: 20000 });
      await look(p, SHOTS, name('block-list'));
      await page.getByTestId('setting_header_back').last().click();
      await page.getByTestId('settings_calls_item').last().click();
      await page.getByTestId('screen-Calls').waitFor({ timeout: 20000 });
      await look(p, SHOTS, name('calls'));
      await page.getByTestId('setting_header_back').last().click();
      await page.getByTestId('settings_active_session_item').last().click();
      await page.getByTestId('no_other_session').waitFor({ timeout: 20000 });
      await look(p, SHOTS, name('sessions-only-this'));
      await page.getByTestId('setting_header_back').last().click();
      await page.getByTestId('screen-PrivacyAndSecurity').last().waitFor({ timeout: 20000 });
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 240000);
});
