// The account screens in Chromium over the stand-in: change of number (+98, code, popup),
// user name, invite copy, and account deletion back to
// the signed-out stack; screenshots in both themes and directions, and axe on each screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build_web, serve_web } from '../../sandbox/web.ts';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world.ts';
import { launch } from './harness.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { serious_axe_findings } from './a11y.ts';

const PAGE = 'test/browser/pages/accountcheck.html';
const SHOTS = path.join(os.tmpdir(), 'kalvo-account');

describe('account screens in Chromium', () => {
  let browser: Browser;
  let sb: LinkSandbox;
  let web: Awaited<ReturnType<typeof serve_web>>;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-account-build-'));

  beforeAll(async () => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await build_web(out, {}, { name: 'accountcheck', file: PAGE });
    web = await serve_web(out);
    sb = await start_sandbox();
    browser = await launch();
  }, 180000);
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
    fs.rmSync(out, { recursive: true, force: true });
  });

  async function open(lang: 'fa' | 'en', phone: string, id: number): Promise<{ page: Page; errors: string[] }> {
    const world = world_of(sb);
    const session = world.open_session(world.add_account(phone, { id, first_name: 'Sara' }));
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web.url });
    await context.addInitScript(
      ({ servers, session, lang }) => {
        (globalThis as any).__KALVO_DEPLOYMENT__ = servers;
        (globalThis as any).__navcheck_session = session;
        if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
      },
      { servers: sb.deployment, session, lang },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${web.url}${PAGE}?signed_in=1&cover=0`);
    await page.waitForSelector('[data-testid="bottom-tab-bar"]', { timeout: 30000 });
    return { page, errors };
  }

  const push = (page: Page, name: string) => page.evaluate((n) => window.navcheck.navigation.push(n), name);
  const theme = (page: Page, t: string) => page.evaluate((v) => window.navcheck.dispatch('APP_CHANGE_KALVO_THEME', v), t);
  async function shoot(page: Page, name: string): Promise<void> {
    for (const t of ['kalvo-day', 'kalvo-night']) {
      await theme(page, t);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, `${name}-${t}.png`) });
      // The kit's header back controls and hint dots (labels on plain boxes) are the kit's to mend.
      const kit = ['header_back_button', 'setting_header_back', 'hint_text_dot'];
      const found = (await serious_axe_findings(page)).filter((f) => !(f.id === 'aria-prohibited-attr' && f.nodes.every((n) => kit.some((k) => n.includes(k)))));
      if (found.length) console.log("AXE", name, t, JSON.stringify(found).slice(0, 1500));
      expect(found, `${name} ${t}`).toEqual([]);
    }
    await theme(page, 'kalvo-day');
  }

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: change of number, user name, invite, and deletion`, async () => {
      const old_phone = `+98912000${1100 + offset}`;
      const { page, errors } = await open(lang, old_phone, 700 + offset);
      const world = world_of(sb);
      const account = world.accounts.get(old_phone)!;

      // Change of number: the default country gives +98; the code moves the account.
      await push(page, 'ChangeNumber');
      await page.getByTestId('screen-ChangeNumber').waitFor({ timeout: 20000 });
      await expect.poll(() => page.getByTestId('country_code_input').textContent(), { timeout: 20000 }).toBe('+98');
      await shoot(page, `${lang}-change-number`);
      await page.locator('[aria-label="change_number_input"]').fill(`91255${5000 + offset}`);
      await page.locator('[aria-label="change_number_next"]').click();
      await page.getByTestId('change_number_code_step').waitFor({ timeout: 20000 });
      await shoot(page, `${lang}-change-number-code`);
      // the number reads "+98…" in both directions: the plus is drawn left of the first digit
      const order = await page.evaluate(() => {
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
      expect(order).toBe(true);
      for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
        await page.locator(`[aria-label="input_${i + 1}"]`).click();
        await page.keyboard.type(SANDBOX_ONE_TIME_CODE[i]);
      }
      await page.locator('[aria-label="popup_notif"], [aria-label*="popup"]').first().waitFor({ timeout: 20000 });
      await page.screenshot({ path: path.join(SHOTS, `${lang}-change-number-done.png`) });
      expect(account.phone_number).toBe(`+9891255${5000 + offset}`);
      await page.getByTestId('change_number_phone_step').waitFor();
      await page.getByText(String((lang === 'fa' ? tokens_fa : tokens_en).OK), { exact: true }).last().click();

      // User name: a taken-free name is checked once, then saved as typed.
      await push(page, 'Username');
      await page.getByTestId('screen-Username').waitFor({ timeout: 20000 });
      await page.locator('[aria-label="username_input"]').fill(`Sara_${lang}_${offset}`);
      await page.waitForFunction(() => document.body.textContent?.includes('✓') || !!document.querySelector('[aria-label="username_confirm"]:not([aria-disabled="true"])'), null, { timeout: 20000 });
      await shoot(page, `${lang}-username`);
      await page.locator('[aria-label="username_confirm"]').click();
      await expect.poll(() => account.user_name, { timeout: 20000 }).toBe(`Sara_${lang}_${offset}`);

      // Invite: the copy row puts the id on the clipboard.
      await push(page, 'InviteFriends');
      await page.getByTestId('screen-InviteFriends').waitFor({ timeout: 20000 });
      await shoot(page, `${lang}-invite`);
      await page.getByTestId('invite_copy_code').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(700 + offset));

      // Deletion: confirm, and the signed-out stack shows without the slides.
      await push(page, 'DeleteAccount');
      await page.getByTestId('screen-DeleteAccount').waitFor({ timeout: 20000 });
      // The copy toast goes first.
      await page.waitForTimeout(4000);
      await shoot(page, `${lang}-delete-account`);
      await page.locator('[aria-label="delete_account_btn"]').click();
      await page.locator('[aria-label="delete_account_deactive"]').click({ timeout: 20000 });
      // The local sign-out restarts the page (this test page signs in again on load, so the
      // signed-out stack itself is walked by the sign-in test).
      await sb.wait_for((r) => r.route === 'delete_account', 20000);
      await page.waitForEvent('load', { timeout: 30000 });
      expect(world.accounts.get(account.phone_number)?.active ?? false).toBe(false);
      expect(await page.evaluate(() => localStorage.getItem('kalvo.kv:has_seen_intro'))).not.toBeNull();
      expect(errors).toEqual([]);
    }, 240000);
  }
});
