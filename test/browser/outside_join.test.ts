// A live room named by a link from outside the app, in Chromium over the stand-in, in Persian
// and in English: the app opened with a join link asks first, naming the room; no answers
// nothing and joins nothing, yes joins. The servers' own banners open screens no outside link
// may, and one naming a screen the app lacks says so.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { home_of, seed_banners } from '../../sandbox/world/world_home.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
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
      // a blank page, or the support site's sandboxed frame, has no storage to reach
      try {
        if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
      } catch {
        // no storage here
      }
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

  // The question in each language, and each answer once: No in Persian, then Yes in English.
  it("asks with the room's name in Persian and in English; no joins nothing, yes joins", async () => {
    const world = world_of(sb);
    const host = world.add_account('+989120005100', { id: 851, first_name: 'Nika' });
    const room = rooms_of(sb).add_room({ creator: host.id, session_name: ROOM_NAME, event_type: 1, hot_st: Math.floor(Date.now() / 1000) });
    const session = world.open_session(world.add_account('+989120005000', { id: 850, first_name: 'Sara' }));
    const link = `kalvo://app?page=join_conf&conf_id=${room.conf_id}`;
    const joins = () => sb.requests.filter((r) => r.route === 'join_conference' && String(r.data.conf_id) === String(room.conf_id)).length;
    const asked = async (lang: 'fa' | 'en') => {
      const opened = await open_with_link(suite.browser(), sb, suite.url(), { lang, session, link });
      await opened.page.locator('[data-testid="confirm_modal"]').waitFor({ timeout: 30000 });
      await expect.poll(() => opened.page.locator('[data-testid="confirm_modal_description"]').textContent(), { timeout: 10000 }).toContain(ROOM_NAME);
      await still(opened.page);
      await shoot_both_themes(opened.page, SHOTS, `${lang}-join-question`);
      expect(joins()).toBe(0);
      return opened;
    };

    // No.
    const first = await asked('fa');
    await first.page.locator('[data-testid="outside_join_cancel"]').click();
    await first.page.locator('[data-testid="confirm_modal"]').waitFor({ state: 'detached', timeout: 10000 });
    expect(first.errors).toEqual([]);
    await first.page.context().close();

    // Yes: the one join the servers hear is this one (one the No had sent would have come long before).
    const second = await asked('en');
    await second.page.locator('[data-testid="outside_join_confirm"]').click();
    await expect.poll(joins, { timeout: 20000 }).toBe(1);
    await second.page.context().close();
  }, 180000);

  for (const [lang, offset] of [['fa', 0], ['en', 10]] as const) {
    // The servers' own banners may open any screen of the app, while a page elsewhere naming
    // account deletion opens nothing; a banner naming a screen the app lacks says so.
    it(`${lang}: the server's banners open screens past the outside links' list, and name a missing one in words`, async () => {
      const world = world_of(sb);
      const session = world.open_session(world.add_account(`+98912000${5200 + offset}`, { id: 860 + offset, first_name: 'Sara' }));
      seed_banners(sb);
      const home = home_of(sb);
      for (const set of [home.sub_banners, home.en_sub_banners]) {
        const [first, second] = (set ?? []).filter((b) => b.tags === 'home');
        first!.action = { page: 'Username' };
        second!.action = { page: 'NoSuchScreen' };
      }
      const tokens = lang === 'fa' ? tokens_fa : tokens_en;
      const { page, errors } = await open_with_link(suite.browser(), sb, suite.url(), { lang, session, link: 'kalvo://app?page=DeleteAccount' });
      await page.locator('[data-testid="double_banner_11"]').click({ timeout: 30000 });
      await page.getByTestId('screen-Username').waitFor({ timeout: 20000 });
      await shoot_both_themes(page, SHOTS, `${lang}-username-from-banner`);
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-Username').waitFor({ state: 'detached', timeout: 20000 });
      await page.locator('[data-testid="double_banner_12"]').click({ timeout: 20000 });
      await page.getByText(String(tokens.LINK_SCREEN_MISSING)).first().waitFor({ timeout: 20000 });
      // the words are read once they have faded fully in
      await page.waitForFunction(() => {
        let o = 1;
        for (let at: Element | null = document.querySelector('[data-testid="error_handler_message"]'); at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
        return o > 0.99;
      }, undefined, { timeout: 10000 });
      await page.screenshot({ path: path.join(SHOTS, `${lang}-missing-screen.png`) });
      // the outside link, routed at the start, opened nothing
      expect(await page.getByTestId('screen-DeleteAccount').count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    }, 180000);
  }
});
