// The pass-code lock against a start link, in Chromium over the stand-in, in Persian and in
// English: an account with a code set opens the app with a link to a chat (as another site or
// a notification would); the lock shows alone, nothing of the app is drawn or built under it,
// and the chat opens only after the right code is typed.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { ACCOUNT_PAGE, account_page_suite, shoot_both_themes } from './account_page.ts';
import { still, theme_follows_device } from './harness.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-lock-gate');
const CODE = '87654321';
const SECRET = 'the hidden line 4411';

async function open_locked(browser: Browser, sb: LinkSandbox, url: string, who: { lang: 'fa' | 'en'; phone: string; id: number; link: string }): Promise<{ page: Page; errors: string[] }> {
  const world = world_of(sb);
  const session = world.open_session(world.add_account(who.phone, { id: who.id, first_name: 'Sara' }));
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await theme_follows_device(context);
  await context.addInitScript(
    ({ servers, session, lang, code }) => {
      (globalThis as any).__KALVO_DEPLOYMENT__ = servers;
      (globalThis as any).__navcheck_session = session;
      (globalThis as any).__navcheck_passcode = code;
      // a blank page has no storage to reach
      try {
        if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
      } catch {
        // no storage here
      }
    },
    { servers: sb.deployment, session, lang: who.lang, code: CODE },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${url}${ACCOUNT_PAGE}?signed_in=1&cover=0&link=${encodeURIComponent(who.link)}`);
  return { page, errors };
}

describe('the pass-code lock holds against a start link', () => {
  fs.rmSync(SHOTS, { recursive: true, force: true });
  const suite = account_page_suite('kalvo-lock-gate-build-', SHOTS);
  let sb: LinkSandbox;
  beforeAll(() => void (sb = suite.sb()));

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: a link to a chat waits behind the lock and opens once the code is typed`, async () => {
      const world = world_of(sb);
      const me = 780 + offset;
      const other = world.add_account(`+98912000${2700 + offset}`, { id: 781 + offset, first_name: 'Omid' });
      const chat_id = `lock${offset}`;
      world.add_chat(chat_id, [me, other.id], {}, 1);
      world.add_message(chat_id, { sender: other.id, sender_id: other.id, chat_id, local_id: `lock_seed_${offset}`, body: SECRET, date: Math.floor(Date.now() / 1000) - 60, seen: 1 });
      const link = `kalvo://app?page=Chat&user_id=${other.id}`;
      const { page, errors } = await open_locked(suite.browser(), sb, suite.url(), { lang, phone: `+98912000${2600 + offset}`, id: me, link });

      const lock = page.getByTestId('screen-PasscodeLock');
      await lock.waitFor({ timeout: 30000 });
      // The app has taken the start's link once the address no longer holds it; the lock stays
      // over whatever that link led to once the page is at rest.
      await page.waitForFunction(() => !new URLSearchParams(location.search).has('link'), undefined, { timeout: 30000 });
      await still(page);
      expect(await page.getByTestId('screen-Chat').count()).toBe(0);
      expect(await page.getByTestId('bottom-tab-bar').count()).toBe(0);
      expect(await page.locator('body').textContent()).not.toContain(SECRET);
      expect(await lock.isVisible()).toBe(true);
      await shoot_both_themes(page, SHOTS, `${lang}-lock-over-link`);

      // A wrong code keeps it all back.
      await page.locator('[data-testid="passcode_lock_input"]').fill(CODE.slice(0, 7));
      await page.getByTestId('passcode_mismatch').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('screen-Chat').count()).toBe(0);

      // The right one: the lock goes and the held link opens the chat.
      await page.locator('[data-testid="passcode_lock_input"]').fill(CODE);
      await lock.waitFor({ state: 'detached', timeout: 20000 });
      await page.getByTestId('screen-Chat').waitFor({ timeout: 30000 });
      await page.getByTestId('screen-Chat').getByText(SECRET).first().waitFor({ timeout: 30000 });
      await page.screenshot({ path: path.join(SHOTS, `${lang}-chat-after-unlock.png`) });
      expect(errors).toEqual([]);
      await page.context().close();
    }, 180000);
  }
});
