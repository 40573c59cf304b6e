// Walls on the whole app in Chromium, against the stand-in: a follower opens a wall's channel from
// the chat list, reads it, opens the wall menu and unfollows and follows again; a newcomer asks to
// join a private channel and sees the request at once. Day and night, Persian and English.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { walls_of } from '../../sandbox/world_walls.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { aria, live_connected, look, open_person, phone_reads, shots_on_failure, sign_in as sign_in_as, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('walls');
// A menu row by its entry's name.
const entry = (label: string) => `[data-testid^="${label}_"][role="menuitem"], [data-testid^="${label}_"]:not([data-testid$="_text"])`;

/** A sheet the start put up is put away first, as a person would. */
async function put_away_sheet(p: Person): Promise<void> {
  await p.page.waitForTimeout(1500);
  if (await p.page.locator(tid('bottom_sheet_outside')).isVisible()) await p.page.keyboard.press('Escape');
  await p.page.locator(tid('bottom_sheet_outside')).waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
}

describe('a wall from the chat list', () => {
  const app = whole_app_suite('kalvo-walls-');
  let browser: Browser;
  let sb: LinkSandbox;
  const people: Person[] = [];
  let wall_id = 0;
  let blog_id = '';
  let private_id = 0;

  beforeAll(async () => {
    ({ sb, browser } = app);
    const ww = walls_of(sb);
    const owner = world_of(sb).add_account('+989120059000', { id: 590, first_name: 'Dara', last_name: 'Owner' });
    const wall = ww.add_wall(owner.id, { name: 'Kalvo games', user_name: 'kalvogames', channel: true, group: true });
    wall_id = wall.wall_id;
    blog_id = wall.blog_id!;
    world_of(sb).add_message(blog_id, { sender: owner.id, chat_id: blog_id, body: 'Mafia tonight at nine', date: Math.floor(Date.now() / 1000) - 600 });
    const secret = ww.add_wall(owner.id, { name: 'Night owls', user_name: 'nightowls', channel: true, type: 3 });
    private_id = secret.wall_id;
  }, 240000);
  shots_on_failure(SHOTS, () => people);

  const cases = [
    ['fa', 'kalvo-day', 591],
    ['en', 'kalvo-night', 592],
  ] as const;
  for (const [lang, theme, id] of cases) {
    it(`a follower reads the channel and unfollows and follows again (${lang}, ${theme})`, async () => {
      const account = world_of(sb).add_account(`+98912005${id}0`, { id, first_name: `Walker${id}`, last_name: 'Test' });
      const wall = walls_of(sb).get(wall_id)!;
      wall.followers.add(id);
      world_of(sb).add_chat(blog_id, [...wall.followers], { chat_name: wall.name, wall_id }, 2);
      const p = await open_person(browser, app.url, `walker-${lang}`, account, phone_reads(lang, theme));
      people.push(p);
      await sign_in_as(p, `0912005${id}0`, (p) => live_connected(sb, p));
      await put_away_sheet(p);
      await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
      await p.page.locator(tid(`chat_row_${blog_id}`)).click({ timeout: 30000 });
      await p.page.getByTestId('screen-Page').waitFor({ timeout: 20000 });
      await p.page.locator(`${tid('screen-Page')} [data-testid^="message_body"]`, { hasText: 'Mafia tonight at nine' }).waitFor({ timeout: 20000 });
      // a follower of a channel without rights has no footer
      expect(await p.page.locator(aria('footer_text_input')).count()).toBe(0);
      await look(p, SHOTS, 'channel');
      await p.page.locator(`${tid('screen-Page')} ${tid('room_header_btn_1')}`).click();
      await p.page.locator(entry('right_top_menu_unfollow')).waitFor({ timeout: 10000 });
      expect(await p.page.locator(entry('right_top_menu_report')).count()).toBe(1);
      expect(await p.page.locator(entry('right_top_menu_settings')).count()).toBe(0);
      await look(p, SHOTS, 'menu');
      await p.page.locator(entry('right_top_menu_unfollow')).click();
      await expect.poll(() => walls_of(sb).get(wall_id)!.followers.has(id), { timeout: 20000 }).toBe(false);
      await p.page.locator(`${tid('screen-Page')} ${tid('room_header_btn_1')}`).click();
      await p.page.locator(entry('right_top_menu_follow')).click({ timeout: 10000 });
      await expect.poll(() => walls_of(sb).get(wall_id)!.followers.has(id), { timeout: 20000 }).toBe(true);
      await p.context.close();
    }, 180000);
  }

  it('a newcomer asks to join a private channel and the view shows the request at once', async () => {
    const account = world_of(sb).add_account('+989120059990', { id: 599, first_name: 'Newcomer', last_name: 'Test' });
    const p = await open_person(browser, app.url, 'newcomer', account, phone_reads('en', 'kalvo-day'));
    people.push(p);
    await sign_in_as(p, '09120059990', (p) => live_connected(sb, p));
    // a wall link, as a message or a page would carry it
    await p.page.goto(`${app.url}?link=${encodeURIComponent(`kalvo://app?page=page&wall_id=${private_id}`)}`);
    await p.page.getByTestId('screen-Page').waitFor({ timeout: 30000 });
    await p.page.getByTestId('wall_private_view').waitFor({ timeout: 20000 });
    await put_away_sheet(p);
    await p.page.locator(`${tid('screen-Page')} ${tid('room_header_btn_1')}`).click();
    await p.page.locator(entry('right_top_menu_follow')).click({ timeout: 10000 });
    await expect.poll(() => walls_of(sb).get(private_id)!.pending.has(599), { timeout: 20000 }).toBe(true);
    await p.page.locator(`${tid('screen-Page')} ${tid('room_header_btn_1')}`).click();
    await p.page.locator(entry('right_top_menu_requested')).waitFor({ timeout: 10000 });
    await look(p, SHOTS, 'requested');
    await p.context.close();
  }, 180000);
});
