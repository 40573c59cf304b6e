// The pass-code lock in Chromium over the stand-in, in Persian and in English: a code set on
// its screen, the page hidden for longer than the grace locks it, the wrong code is refused and
// the right one lets the user back; a trip to the picture picker's file chooser does not lock
// (a chooser that covers the page as a phone's does, and one that never hides it, after which
// the next real leave still locks); the forgot link signs out onto the signed-out stack.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { world_of } from '../../sandbox/world.ts';
import { ACCOUNT_PAGE, account_page_suite, back_to, open_account_page, open_settings, press_setting, shoot_both_themes } from './account_page.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-passcode');
const CODE = '12345678';
// Longer than the lock's 500 ms grace.
const AWAY_MS = 800;

describe('the pass-code lock in Chromium', () => {
  fs.rmSync(SHOTS, { recursive: true, force: true });
  const suite = account_page_suite('kalvo-passcode-build-', SHOTS);
  let sb: LinkSandbox;
  beforeAll(() => void (sb = suite.sb()));

  const app_state = (page: Page) => page.evaluate(() => window.navcheck.state().app.app_state);
  // The page's visibility as the browser reports it to the app's app-state layer (headless
  // Chromium never hides a page by itself).
  async function hide(page: Page): Promise<void> {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await app_state(page)).toBe('background');
  }
  async function show(page: Page): Promise<void> {
    await page.evaluate(() => {
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await app_state(page)).toBe('active');
  }
  async function away(page: Page): Promise<void> {
    await hide(page);
    // the time away is what the lock measures
    await page.waitForTimeout(AWAY_MS);
    await show(page);
  }
  const lock = (page: Page) => page.getByTestId('screen-PasscodeLock');
  // The lock is drawn by the time the page answers again (it stands in front of the app, hiding it).
  const locked = async (page: Page) => (await lock(page).count()) > 0 && (await page.getByTestId('bottom-tab-bar').isVisible()) === false;
  async function unlock(page: Page): Promise<void> {
    await page.locator('[data-testid="passcode_lock_input"]').fill(CODE);
    await lock(page).waitFor({ state: 'detached', timeout: 20000 });
  }
  const toast_gone = (page: Page) => page.locator('[data-testid="error_handler_window"]').waitFor({ state: 'detached', timeout: 20000 });

  async function choose_picture(page: Page, while_open: () => Promise<void>): Promise<void> {
    // The button does nothing while the last picture is still being set, as a user sees it.
    await page.waitForFunction(() => (window.navcheck.state() as { profile?: { image_loading?: boolean } }).profile?.image_loading !== true, undefined, { timeout: 30000 });
    await page.locator('[data-testid="profile_camera_button"]').click();
    await page.getByTestId('set_profile_picture_sheet').waitFor({ timeout: 20000 });
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="profile_modal_gallery_container"]').click();
    const open = await chooser;
    await while_open();
    await open.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(make_png(320, 240, [30, 60, 160], [220, 120, 90])) });
    await page.getByTestId('crop_done').waitFor({ timeout: 20000 });
    await page.getByTestId('crop_done').click();
    await page.getByTestId('crop_done').waitFor({ state: 'detached', timeout: 20000 });
  }

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: set a code, leave and come back to the lock, no lock after the file chooser, and the forgot link signs out`, async () => {
      const phone = `+98912000${1500 + offset}`;
      const { page, context, errors, loads } = await open_account_page(suite.browser(), sb, suite.url(), { lang, phone, id: 740 + offset, signed_in_once: true });
      const world = world_of(sb);
      const account = world.accounts.get(phone)!;

      // No code yet: leaving and coming back does not lock.
      await away(page);
      expect(await locked(page)).toBe(false);

      // Set the code, from the settings' privacy menu; it reads "inactive" until then. Typing
      // counts once the screen has been up for its half-second guard.
      const tokens = lang === 'fa' ? tokens_fa : tokens_en;
      await open_settings(page, lang);
      await press_setting(page, 'privacy');
      await page.getByTestId('screen-PrivacyAndSecurity').waitFor({ timeout: 20000 });
      await expect.poll(() => page.getByTestId('settings_lock_screen_icon_item').textContent()).toContain(String(tokens.INACTIVE));
      await press_setting(page, 'lock_screen_icon');
      await page.getByTestId('screen-SetPasscode').waitFor({ timeout: 20000 });
      const save = page.locator('[data-testid="set_passcode_btn"]');
      // a guard timer held back by a busy machine: what was typed before it ended is typed again,
      // as a person types again when Save stays grey
      for (let i = 0; i < 10; i++) {
        await page.locator('[data-testid="passcode_input"]').fill('');
        await page.locator('[data-testid="passcode_input"]').fill(CODE);
        await page.locator('[data-testid="repeat_passcode_input"]').fill(CODE);
        if (await page.locator('[data-testid="set_passcode_btn"]:not([aria-disabled="true"])').waitFor({ timeout: 1000 }).then(() => true, () => false)) break;
      }
      expect(await save.getAttribute('aria-disabled')).not.toBe('true');
      await shoot_both_themes(page, SHOTS, `${lang}-set-passcode`);
      await save.click();
      await page.getByTestId('screen-SetPasscode').waitFor({ state: 'detached', timeout: 20000 });
      // The notice that the code is set may come a moment after the screen has gone (its host's
      // code comes with the first notice): it shows, then goes.
      await page.locator('[data-testid="error_handler_window"]').waitFor({ timeout: 20000 });
      await toast_gone(page);

      // Away for longer than the grace: the lock. A wrong code is refused after half a second.
      await away(page);
      await lock(page).waitFor({ timeout: 20000 });
      await page.locator('[data-testid="passcode_lock_input"]').fill('1234567');
      await page.getByTestId('passcode_mismatch').waitFor({ timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-passcode-lock`);
      // Enter after the wrong code keeps the field: the code typed next goes into it
      await page.keyboard.press('Enter');
      for (let i = 0; i < 7; i++) await page.keyboard.press('Backspace');
      await page.keyboard.type(CODE);
      await lock(page).waitFor({ state: 'detached', timeout: 20000 });
      // back where the user left: the privacy menu, now with the lock on
      await page.getByTestId('screen-PrivacyAndSecurity').waitFor({ timeout: 20000 });
      expect(await locked(page)).toBe(false);
      await expect.poll(() => page.getByTestId('settings_lock_screen_icon_item').textContent()).toContain(String(tokens.ACTIVE));

      // The picture picker: its file chooser covers the page (as a phone's gallery does) for
      // longer than the grace, and the return from it does not lock.
      // the profile editor, from the own profile's edit entry
      await back_to(page, 'screen-User');
      await page.getByRole('button', { name: String(tokens.EDIT_INFO), exact: true }).click();
      await page.getByTestId('screen-Profile').waitFor({ timeout: 20000 });
      await choose_picture(page, () => away(page));
      expect(await locked(page)).toBe(false);
      await sb.wait_for((r) => r.route === 'set_profile_pic' && world.account_of_session(r.session_id) === account, 30000);
      expect(await locked(page)).toBe(false);
      // A chooser that never hides the page (a desktop browser's): the next real leave still locks.
      const uploads = sb.requests.filter((r) => r.route === 'set_profile_pic').length;
      await choose_picture(page, async () => undefined);
      await expect.poll(() => sb.requests.filter((r) => r.route === 'set_profile_pic').length, { timeout: 30000 }).toBe(uploads + 1);
      expect(await locked(page)).toBe(false);
      await away(page);
      await lock(page).waitFor({ timeout: 20000 });
      await unlock(page);
      expect(await page.evaluate(() => window.navcheck.navigation.navigation_ref.getCurrentRoute()?.name)).toBe('Profile');

      // the app started once and has stayed up
      expect(loads()).toBe(1);

      // Forgot: the account signs out, and the app starts again on the signed-out stack.
      await away(page);
      await lock(page).waitFor({ timeout: 20000 });
      if (lang === 'en') {
        // A second tab opens on the lock too; wrong codes typed in turns, two here and one
        // there, are one count for the browser: the third starts the wait in both tabs.
        const other = await context.newPage();
        other.on('pageerror', (e) => errors.push(String(e)));
        await other.goto(`${suite.url()}${ACCOUNT_PAGE}?signed_in=keep&cover=0`);
        await lock(other).waitFor({ timeout: 30000 });
        const input = (p: Page) => p.locator('[data-testid="passcode_lock_input"]');
        await input(page).fill('wrong-one!');
        await input(page).fill('wrong-two!!');
        await input(other).fill('wrong-three');
        for (const p of [other, page]) {
          await expect.poll(() => p.getByTestId('passcode_wait').textContent(), { timeout: 20000 }).toContain('3 times');
          expect(await input(p).isEditable()).toBe(false);
        }
        await other.close();
      }
      const restarted = page.waitForEvent('load', { timeout: 30000 });
      await page.getByTestId('forgot_passcode').click();
      await expect.poll(() => page.getByTestId('forgot_passcode').getAttribute('aria-disabled'), { timeout: 5000 }).toBe('true');
      await sb.wait_for((r) => r.route === 'logout', 20000);
      await restarted;
      await page.locator('[data-testid="phone_number_input"]').waitFor({ timeout: 30000 });
      expect(await page.getByTestId('bottom-tab-bar').count()).toBe(0);
      expect(await page.evaluate(() => window.navcheck.state().app.is_logged_in)).toBe(false);
      expect([...world.sessions.values()]).not.toContain(account.id);
      // and a leave no longer locks: the code went with the account
      await away(page);
      expect(await page.getByTestId('screen-PasscodeLock').count()).toBe(0);
      await page.screenshot({ path: path.join(SHOTS, `${lang}-signed-out.png`) });
      expect(errors).toEqual([]);
    }, 240000);
  }
});
