// A live room named by a link from outside the app, in Chromium over the stand-in, in Persian
// and in English: the app opened with a join link asks first, naming the room; no answers
// nothing and joins nothing, yes joins.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { ACCOUNT_PAGE, account_page_suite, shoot_both_themes } from './account_page.ts';
import { still, theme_follows_device } from './harness.ts';

const SHOTS = path.join(os.tmpdir(), 'kalvo-outside-join');
const ROOM_NAME = 'Golden hour';

async function open_with_link(browser: Browser, sb: LinkSandbox, url: string, who: { lang: 'fa' | 'en'; session: string; link: string }): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await theme_follows_device(context);
  await context.addInitScript(
    ({ servers, session, lang }) => {
      (globalThis as any).__KALVO_DEPLOYMENT__ = servers;
      (globalThis as any).__navcheck_session = session;
      if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
    },
    { servers: sb.deployment, session: who.session, lang: who.lang },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${url}${ACCOUNT_PAGE}?signed_in=1&cover=0&link=${encodeURIComponent(who.link)}`);
  return { page, errors };
}

describe('a join link from outside the app', () => {
  fs.rmSync(SHOTS, { recursive: true, force: true });
  const suite = account_page_suite('kalvo-outside-join-build-', SHOTS);
  let sb: LinkSandbox;
  beforeAll(() => void (sb = suite.sb()));

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    it(`${lang}: asks with the room's name; no joins nothing, yes joins`, async () => {
      const world = world_of(sb);
      const host = world.add_account(`+98912000${5100 + offset}`, { id: 851 + offset, first_name: 'Nika' });
      const room = rooms_of(sb).add_room({ creator: host.id, session_name: ROOM_NAME, event_type: 1, hot_st: Math.floor(Date.now() / 1000) });
      const session = world.open_session(world.add_account(`+98912000${5000 + offset}`, { id: 850 + offset, first_name: 'Sara' }));
      const link = `kalvo://app?page=join_conf&conf_id=${room.conf_id}`;
      const joins = () => sb.requests.filter((r) => r.route === 'join_conference' && String(r.data.conf_id) === String(room.conf_id)).length;

      // No.
      const first = await open_with_link(suite.browser(), sb, suite.url(), { lang, session, link });
      const ask = first.page.locator('[data-testid="confirm_modal"]');
      await ask.waitFor({ timeout: 30000 });
      await expect.poll(() => first.page.locator('[data-testid="confirm_modal_description"]').textContent(), { timeout: 10000 }).toContain(ROOM_NAME);
      await still(first.page);
      await shoot_both_themes(first.page, SHOTS, `${lang}-join-question`);
      expect(joins()).toBe(0);
      await first.page.locator('[data-testid="outside_join_cancel"]').click();
      await ask.waitFor({ state: 'detached', timeout: 10000 });
      // a quiet period: a join that should not leave gives nothing to await
      await first.page.waitForTimeout(1000);
      expect(joins()).toBe(0);
      expect(first.errors).toEqual([]);
      await first.page.context().close();

      // Yes.
      const second = await open_with_link(suite.browser(), sb, suite.url(), { lang, session, link });
      await second.page.locator('[data-testid="outside_join_confirm"]').waitFor({ timeout: 30000 });
      expect(joins()).toBe(0);
      await second.page.locator('[data-testid="outside_join_confirm"]').click();
      await expect.poll(joins, { timeout: 20000 }).toBe(1);
      await second.page.context().close();
    }, 180000);
  }
});
