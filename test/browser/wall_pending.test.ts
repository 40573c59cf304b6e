// A private channel's join requests in Chromium with three people: Sara (English, by day) and
// Parisa (Persian, by night) find Reza's private channel by the home search and ask to follow
// it; Reza (Persian by night, then English by day) opens its join requests, accepts Sara alone,
// and later Parisa. Each accepted person, looking at the channel's private notice, sees the
// channel itself come in without touching anything, while the one still waiting keeps the notice.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { walls_of } from '../../sandbox/world/world_walls.ts';
import { reload_with_choices, shots_dir, whole_app_suite } from './harness.ts';
import { look, open_person, phone_reads, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

/**
 * Both the screenshots taken on failure and those taken by look go into this one folder.
 */
const SHOTS = shots_dir('wall-pending');
/**
 * A prefix match where tid is exact, for entries whose test ids carry something after the label.
 * The closing underscore ends the label: right_top_menu_follow_ cannot also match an id that
 * begins right_top_menu_followers.
 */
const menu = (label: string) => `[data-testid^="${label}_"]`;

describe("a private channel's join requests, with three people", () => {
  const app = whole_app_suite('kalvo-wall-pending-');
  const people: Person[] = [];
  // Passed as a function, so the list is read when a step fails and holds whoever has been opened
  // by then.
  shots_on_failure(SHOTS, () => people);

  /** The channel's page, found by its handle in the home search. */
  async function open_wall(p: Person): Promise<void> {
    const { page } = p;
    await page.locator(tid('tab-Home')).click({ timeout: 30000 });
    const home = page.getByTestId('screen-Home');
    const input = home.getByTestId('header_search_input');
    // The search field may still be open from an earlier visit, so the button is pressed only when
    // the field is not showing.
    if (!(await input.isVisible())) await home.getByTestId('header_search_button').click();
    await input.fill('nightowls');
    await page.locator(tid('search_kind_wall')).click();
    await page.locator('[data-testid^="search_row_"]', { hasText: 'Night owls' }).first().click({ timeout: 30000 });
    await page.locator(tid('chat_header_container')).waitFor({ timeout: 40000 });
  }

  /** The header's menu, opened with `label` in it; a press the menu's lock swallowed is pressed again. */
  async function open_menu(p: Person, label: string): Promise<void> {
    const { page } = p;
    // Up to ten rounds, each giving the entry two seconds to show; the tenth miss throws.
    for (let presses = 1; ; presses++) {
      // Pressed only while no menu is in the page. A menu that is open but lacks the label yet is
      // left open and waited on for another round.
      if (!(await page.locator(tid('right_top_menu')).count())) await page.locator(`${tid('chat_header_container')} [data-testid^="room_header_btn_"]`).last().click();
      if (await page.locator(menu(label)).first().waitFor({ timeout: 2000 }).then(() => true, () => false)) return;
      if (presses === 10) throw new Error(`the menu never showed ${label}`);
    }
  }

  async function menu_entry(p: Person, label: string): Promise<void> {
    await open_menu(p, label);
    await p.page.locator(menu(label)).first().click({ timeout: 20000 });
    // open_menu takes any right_top_menu in the page for an open one, so a menu still closing must
    // be gone before the next call.
    await p.page.locator(tid('right_top_menu')).waitFor({ state: 'detached', timeout: 10000 });
  }

  async function open_requests(p: Person): Promise<void> {
    await open_wall(p);
    await menu_entry(p, 'right_top_menu_settings');
    await p.page.locator(tid('screen-WallSettings')).waitFor({ timeout: 30000 });
    await p.page.locator(tid('wall_tab_general')).click();
    await p.page.locator(tid('settings_wall_pending_row_item')).click();
    // Needs at least one request still waiting: with an empty list no row comes and this times
    // out.
    await p.page.locator('[data-testid^="pending_row_"]').first().waitFor({ timeout: 30000 });
  }

  it('the admin accepts one request; that person sees the channel at once, the other still waits', async () => {
    const { sb } = app;
    const world = world_of(sb);
    // The date of birth keeps the birthday reminder sheet from coming up over the home screen,
    // which sign_in does not close.
    const add = (phone: string, id: number, first_name: string) => world.add_account(phone, { id, first_name, last_name: 'Test', user_name: first_name.toLowerCase(), profile: { date_of_birth: '1995-03-21' } });
    const reza = add('+989121160001', 161, 'Reza');
    const sara = add('+989121160002', 162, 'Sara');
    const parisa = add('+989121160003', 163, 'Parisa');
    const owls = walls_of(sb).add_wall(reza.id, { name: 'Night owls', user_name: 'nightowls', channel: true, type: 3, description: 'A private channel' });
    world.add_chat(owls.blog_id!, [reza.id], { chat_name: owls.name, wall_id: owls.wall_id }, 2);
    // Dated ten minutes back, in seconds. Its text is what later proves that an accepted person
    // sees the channel's content.
    world.add_message(owls.blog_id!, { sender: reza.id, chat_id: owls.blog_id!, body: 'Only for the owls.', date: Math.floor(Date.now() / 1000) - 600 });

    const open = async (name: string, account: typeof reza, typed: string, lang: 'fa' | 'en', theme: string) => {
      const p = await open_person(app.browser, app.url, name, account, phone_reads(lang, theme));
      // Listed before signing in, so a failed sign-in also leaves a screenshot of this person.
      people.push(p);
      await sign_in(p, typed, async () => undefined);
      await reload_with_choices(p.page, theme, lang === 'fa' ? 'fa-IR' : 'en-US');
      await p.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      return p;
    };
    const r = await open('reza', reza, '9121160001', 'fa', 'kalvo-night');
    const s = await open('sara', sara, '9121160002', 'en', 'kalvo-day');
    const pa = await open('parisa', parisa, '9121160003', 'fa', 'kalvo-night');

    // both ask to follow and stay on the channel's private notice
    for (const [p, name] of [[s, 'en-day'], [pa, 'fa-night']] as const) {
      await open_wall(p);
      await p.page.locator(tid('wall_private_view')).waitFor({ timeout: 40000 });
      await menu_entry(p, 'right_top_menu_follow');
      // The entry changing from follow to requested shows that the request was taken. The menu
      // stays open for the screenshot, then closes by its backdrop so that the entry is not
      // pressed.
      await open_menu(p, 'right_top_menu_requested');
      await look(p, SHOTS, `requested-${name}`);
      await p.page.locator(tid('right_top_menu_backdrop')).click();
      await p.page.locator(tid('right_top_menu')).waitFor({ state: 'detached', timeout: 10000 });
    }
    // Sorted so that the order of arrival does not matter. The default sort compares as text,
    // which suits ids of equal length such as 162 and 163.
    await expect.poll(() => [...owls.pending].sort()).toEqual([sara.id, parisa.id]);

    // Each round holds who is accepted, who still waits, then Reza's theme, language and
    // screenshot name. The order matters: Sara's round needs Parisa's request still there, and
    // Parisa's leaves the list empty.
    const rounds: Array<[Person, Person | undefined, string, 'fa-IR' | 'en-US', string]> = [
      [s, pa, 'kalvo-night', 'fa-IR', 'fa-night'],
      [pa, undefined, 'kalvo-day', 'en-US', 'en-day'],
    ];
    for (const [accepted, waiting, theme, lang, name] of rounds) {
      await reload_with_choices(r.page, theme, lang);
      await r.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      await open_requests(r);
      // The locator is looked up afresh at each use, so the same one finds the row, its check, and
      // later its absence.
      const row = r.page.locator('[data-testid^="pending_row_"]', { hasText: accepted.account.first_name });
      await row.waitFor({ timeout: 20000 });
      // Two rows in the first round, one in the second, which also shows that Sara's accepted
      // request did not come back after the reload.
      await expect.poll(() => r.page.locator('[data-testid^="pending_row_"]').count()).toBe(waiting ? 2 : 1);
      await row.locator('[data-testid^="pending_check_"]').click();
      // The pick must have registered before the accept button is pressed.
      await expect.poll(() => row.locator('[data-testid^="pending_check_"]').getAttribute('aria-checked')).toBe('true');
      await look(r, SHOTS, `requests-${name}`);
      await r.page.locator(tid('pending_accept')).click();
      await row.waitFor({ state: 'detached', timeout: 30000 });
      if (waiting) {
        // the other request is still there, unpicked
        const left = r.page.locator('[data-testid^="pending_row_"]', { hasText: waiting.account.first_name });
        await left.waitFor({ timeout: 10000 });
        expect(await left.locator('[data-testid^="pending_check_"]').getAttribute('aria-checked')).toBe('false');
      } else await r.page.locator(tid('pending_empty')).waitFor({ timeout: 20000 });
      await look(r, SHOTS, `requests-after-${name}`);

      // the accepted person's open notice turns into the channel, with its message
      await accepted.page.locator(tid('wall_private_view')).waitFor({ state: 'detached', timeout: 30000 });
      await accepted.page.getByText('Only for the owls.').first().waitFor({ timeout: 20000 });
      await look(accepted, SHOTS, `accepted-${accepted.name}`);
      // Checked at once, without waiting, after the accepted person's page has changed: accepting
      // Sara must not have opened the channel to Parisa.
      if (waiting) expect(await waiting.page.locator(tid('wall_private_view')).isVisible()).toBe(true);
    }
    expect(owls.followers.has(sara.id) && owls.followers.has(parisa.id)).toBe(true);
    // Page errors gather for each person from the first load, so this covers the whole walk on all
    // three pages.
    expect(people.flatMap((p) => p.errors)).toEqual([]);
  }, 300000);
});
