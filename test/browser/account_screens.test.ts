// The account screens in Chromium over the stand-in, each reached as a person reaches it (the
// own profile's edit entry, the settings list and its privacy menu): change of number (+98,
// code, popup), user name, invite copy, and account deletion back to the signed-out stack;
// screenshots in both themes and directions, and axe on each screen.
import { beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { account_page_suite, back_to, open_account_page, open_profile_editor, press_setting, settings_from_own_profile, set_theme, shoot_both_themes } from './account_page.ts';
import { serious_axe_findings } from './a11y.ts';
import { still } from './harness.ts';
import zlib from 'node:zlib';

/** A small real PNG: a colour wash, so the crop view has something to show. */
function png(width: number, height: number): Buffer {
  const crc_table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crc_table[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows.set([(x * 255) / width, (y * 255) / height, 160], y * (width * 3 + 1) + 1 + x * 3);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
/** A JPEG's size from its first frame header; null for anything else. */
function jpeg_size(b: Uint8Array): { width: number; height: number } | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const length = (b[i + 2] << 8) | b[i + 3];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
    i += 2 + length;
  }
  return null;
}
const SHOTS = path.join(os.tmpdir(), 'kalvo-account');

describe('account screens in Chromium', () => {
  const suite = account_page_suite('kalvo-account-build-', SHOTS);
  let sb: LinkSandbox;
  beforeAll(() => void (sb = suite.sb()));
  const open = (lang: 'fa' | 'en', phone: string, id: number, signed_in_once = false) => open_account_page(suite.browser(), sb, suite.url(), { lang, phone, id, signed_in_once });
  const shoot = (page: Page, name: string) => shoot_both_themes(page, SHOTS, name);

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: change of number, user name, invite, and deletion`, async () => {
      const old_phone = `+98912000${1100 + offset}`;
      // signed in by the first load only, so the start after the deletion keeps the sign-out
      const { page, errors } = await open(lang, old_phone, 700 + offset, true);
      const world = world_of(sb);
      const account = world.accounts.get(old_phone)!;

      // Change of number, from the profile editor's phone row: the default country gives +98;
      // the code moves the account.
      await open_profile_editor(page, lang);
      await page.getByTestId('profile_phone_number').click();
      await page.getByTestId('screen-ChangeNumber').waitFor({ timeout: 20000 });
      // the code is kept in its own left-to-right run, so a right-to-left line cannot move its plus
      await expect.poll(() => page.getByTestId('country_code_input').textContent(), { timeout: 20000 }).toBe('\u2066+98\u2069');
      await shoot(page, `${lang}-change-number`);
      await page.locator('[data-testid="change_number_input"]').fill(`91255${5000 + offset}`);
      await page.locator('[data-testid="change_number_next"]').click();
      await page.getByTestId('change_number_code_step').waitFor({ timeout: 20000 });
      await shoot(page, `${lang}-change-number-code`);
      // the number reads "+98…" in both directions: the plus is drawn left of the first digit
      const order = () =>
        page.evaluate(() => {
        const node = document.querySelector('[data-testid="change_number_code_line"]')?.firstChild;
        const text = node?.textContent ?? '';
        const x = (i: number) => {
          const r = document.createRange();
          r.setStart(node!, i);
          r.setEnd(node!, i + 1);
          return r.getBoundingClientRect().x;
        };
        return text.includes('+98') ? x(text.indexOf('+98')) < x(text.indexOf('+98') + 1) : null;
        });
      await expect.poll(order, { timeout: 20000 }).toBe(true);
      for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
        await page.locator(`[data-testid="input_${i + 1}"]`).click();
        await page.keyboard.type(SANDBOX_ONE_TIME_CODE[i]);
      }
      await page.locator('[data-testid="popup_notif"], [data-testid*="popup"]').first().waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(SHOTS, `${lang}-change-number-done.png`) });
      expect(account.phone_number).toBe(`+9891255${5000 + offset}`);
      await page.getByTestId('change_number_phone_step').waitFor();
      await page.getByText(String((lang === 'fa' ? tokens_fa : tokens_en).OK), { exact: true }).last().click();

      // User name, from the profile editor's user-name row: a taken-free name is checked once,
      // then saved as typed.
      await back_to(page, 'screen-Profile');
      await page.getByTestId('profile_user_name').click();
      await page.getByTestId('screen-Username').waitFor({ timeout: 20000 });
      await page.locator('[data-testid="username_input"]').fill(`Sara_${lang}_${offset}`);
      await page.waitForFunction(() => document.body.textContent?.includes('✓') || !!document.querySelector('[data-testid="username_confirm"]:not([aria-disabled="true"])'), null, { timeout: 20000 });
      await shoot(page, `${lang}-username`);
      await page.locator('[data-testid="username_confirm"]').click();
      await expect.poll(() => account.user_name, { timeout: 20000 }).toBe(`Sara_${lang}_${offset}`);

      // Invite, from the settings list: the copy row puts the id on the clipboard.
      await back_to(page, 'screen-User');
      await settings_from_own_profile(page, lang);
      await press_setting(page, 'invite_icon');
      await page.getByTestId('screen-InviteFriends').waitFor({ timeout: 20000 });
      // the user-name toast goes first, so the copy row is seen
      await page.locator('[data-testid="error_handler_window"]').waitFor({ state: 'detached', timeout: 20000 });
      await shoot(page, `${lang}-invite`);
      await page.getByTestId('invite_copy_code').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(700 + offset));

      // Deletion, from the privacy menu of the settings: confirm, and the signed-out stack
      // shows without the slides.
      await back_to(page, 'screen-Settings');
      await press_setting(page, 'privacy');
      await page.getByTestId('screen-PrivacyAndSecurity').waitFor({ timeout: 20000 });
      await shoot(page, `${lang}-privacy-and-security`);
      await press_setting(page, 'delete');
      await page.getByTestId('screen-DeleteAccount').waitFor({ timeout: 20000 });
      // The copy toast goes first.
      await page.locator('[data-testid="error_handler_window"]').waitFor({ state: 'detached', timeout: 20000 });
      await shoot(page, `${lang}-delete-account`);
      await page.locator('[data-testid="delete_account_btn"]').click();
      await page.locator('[data-testid="delete_account_deactive"]').waitFor({ timeout: 20000 });
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `${lang}-delete-account-confirm.png`) });
      await page.locator('[data-testid="delete_account_deactive"]').click({ timeout: 20000 });
      // The local sign-out restarts the page on the signed-out stack, past the slides.
      await sb.wait_for((r) => r.route === 'delete_account', 20000);
      await page.waitForEvent('load', { timeout: 30000 });
      await page.locator('[data-testid="phone_number_input"]').waitFor({ timeout: 30000 });
      expect(world.accounts.get(account.phone_number)?.active ?? false).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('kalvo.kv:has_seen_intro'))).not.toBeNull();
      expect([await page.getByTestId('screen-Intro').count(), await page.getByTestId('bottom-tab-bar').count()]).toEqual([0, 0]);
      expect(await page.evaluate(() => window.navcheck.state().app.is_logged_in)).toBe(false);
      await page.screenshot({ path: path.join(SHOTS, `${lang}-after-deletion.png`) });
      expect(errors).toEqual([]);
    }, 240000);
  }

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: the profile editor saves names, gender and birth year, and a cropped picture becomes the avatar`, async () => {
      const phone = `+98912000${1300 + offset}`;
      const { page, errors } = await open(lang, phone, 720 + offset);
      const account = world_of(sb).accounts.get(phone)!;
      await open_profile_editor(page, lang);
      await shoot(page, `${lang}-profile`);
      await page.locator('[data-testid="profile_first_name"]').fill('Sarah');
      await page.locator('[data-testid="profile_last_name"]').fill('Rahimi');
      await page.locator('[data-testid="profile_gender_female"]').click();
      await page.getByTestId('profile_year').click();
      const year_item = page.locator('[data-testid^="profile_year_1"]').nth(2);
      const year = (await year_item.getAttribute('data-testid'))!.replace('profile_year_', '');
      await year_item.click();
      await page.locator('[data-testid="profile_save"]').click();
      await expect.poll(() => [account.first_name, account.last_name, account.profile.gender, account.profile.date_of_birth], { timeout: 20000 }).toEqual(['Sarah', 'Rahimi', 2, `${year}-00-00`]);
      // the saved year now fixes its drop-down
      await expect.poll(() => page.getByTestId('profile_year').getAttribute('aria-disabled'), { timeout: 20000 }).toBe('true');

      // the "information updated" toast goes first
      await page.locator('[data-testid="error_handler_window"]').waitFor({ state: 'detached', timeout: 20000 });
      // a sheet keeps the theme it opened in: it is opened once in each
      for (const t of ['kalvo-night', 'kalvo-day'] as const) {
        await set_theme(page, t);
        await page.locator('[data-testid="profile_camera_button"]').click();
        await page.getByTestId('set_profile_picture_sheet').waitFor({ timeout: 20000 });
        await still(page);
        await page.screenshot({ path: path.join(SHOTS, `${lang}-profile-picture-sheet-${t}.png`) });
        expect(await serious_axe_findings(page, []), t).toEqual([]);
        if (t === 'kalvo-day') break;
        // closed by its own close button, as a person closes it
        const close_text = String((lang === 'fa' ? tokens_fa : tokens_en).CLOSE);
        await page.getByTestId('set_profile_picture_sheet').getByRole('button', { name: close_text, exact: true }).click();
        await page.getByTestId('set_profile_picture_sheet').waitFor({ state: 'detached', timeout: 20000 });
      }
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-testid="profile_modal_gallery_container"]').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(320, 240) });
      await page.getByTestId('crop_done').waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(SHOTS, `${lang}-profile-crop.png`) });
      await page.getByTestId('crop_done').click();
      const set = await sb.wait_for((r) => r.route === 'set_profile_pic', 30000);
      expect(set.data.file_id).toBeDefined();
      const upload = sb.uploads.at(-1)!;
      expect(upload.content_type ?? '').toContain('multipart');
      // what went up is the crop: a 512 × 512 JPEG
      const stored = [...sb.files.values()].find((f) => String(f.file_id) === String(set.data.file_id))!;
      expect(jpeg_size(stored.bytes)).toEqual({ width: 512, height: 512 });
      const image_path = () => page.evaluate(() => (window as any).navcheck.state().app.user_info.image_path ?? null);
      await expect.poll(image_path, { timeout: 30000 }).not.toBeNull();
      // reloaded at once: the answered upload and picture requests left the queue with their
      // replies, so neither goes out again (a replayed upload finds its crop gone and says
      // "something went wrong"), and the avatar is still the new picture, as the server has it
      const sent = () => [sb.uploads.length, sb.requests.filter((r) => r.route === 'set_profile_pic').length];
      const before = sent();
      await page.reload();
      await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
      const toast = await page.getByTestId('error_handler_window').waitFor({ timeout: 2000 }).then(() => true, () => false);
      expect(toast).toBe(false);
      await open_profile_editor(page, lang);
      await expect.poll(image_path, { timeout: 30000 }).not.toBeNull();
      await shoot(page, `${lang}-profile-after`);
      expect(sent()).toEqual(before);
      expect(errors).toEqual([]);
    }, 240000);
  }
});
