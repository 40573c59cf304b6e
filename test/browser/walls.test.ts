// The wall screens of `npm start -- --ephemeral` as people meet them: Sara asks to follow Reza's
// private channel, takes the request back and asks again, and Reza accepts her from his join
// requests; Sara, admin of her own wall, changes its category and picture, gives a follower admin
// rights and takes them back, kicks and unkicks a follower, and pages the members. The screens in
// both themes and directions, with no serious axe finding; the settings of a wall opened from its
// channel name the channel throughout.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, reload_with_choices, save_shot, shots_dir, still } from './harness.ts';
import { said_in, WALL_CATEGORY_NAMES, WALL_NAMES, type Said } from '../../sandbox/world/world_names.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

const SHOTS = shots_dir('wall-screens');
const tid = (name: string) => `[data-testid="${name}"]`;
const menu = (label: string) => `[data-testid^="${label}_"]`;


describe("npm start's wall screens in Chromium", () => {
  const suite = npm_world_suite();
  let sara: Page;
  let reza: Page;
  let sara_errors: string[] = [];
  let reza_errors: string[] = [];

  const axe = async (page: Page, scope: string) => expect(await serious_axe_findings(page, tid(scope)), scope).toEqual([]);
  /** A wall's page, found by its handle in the home search. */
  const open_wall = async (page: Page, handle: string, name: Said, lang = 'fa-IR') => {
    await page.click(tid('tab-Home'));
    // the header a person sees: a screen kept beneath may hold a second header of no size
    const input = page.locator(`:is([aria-label="header_search_input"], ${tid('header_search_input')})`).filter({ visible: true });
    if (!(await input.isVisible())) await page.locator(`:is([aria-label="header_search_button"], ${tid('header_search_button')})`).filter({ visible: true }).first().click();
    await input.fill(handle);
    await page.click(tid('search_kind_wall'));
    await page.locator('[data-testid^="search_row_"]', { hasText: said_in(name, lang) }).first().click({ timeout: 30000 });
    await page.waitForSelector(tid('chat_header_container'), { timeout: 40000 });
  };
  /** The header's menu, opened with `label` in it. */
  const open_menu = async (page: Page, label: string) => {
    // the menu button takes no second press within 250 ms of its last, and a menu row is quicker:
    // a press that opens nothing is pressed again, as a person would
    for (let presses = 1; ; presses++) {
      if (!(await page.locator(tid('right_top_menu')).count())) await page.locator(`${tid('chat_header_container')} [data-testid^="room_header_btn_"]`).last().click();
      if (await page.locator(menu(label)).first().waitFor({ timeout: 2000 }).then(() => true, () => false)) return;
      if (presses === 10) throw new Error(`the menu never showed ${label}`);
    }
  };
  const open_menu_entry = async (page: Page, label: string) => {
    await open_menu(page, label);
    await page.locator(menu(label)).first().click({ timeout: 20000 });
    await page.waitForSelector(tid('right_top_menu'), { state: 'detached', timeout: 10000 });
  };
  const open_settings = async (page: Page) => {
    await open_menu_entry(page, 'right_top_menu_settings');
    await page.waitForSelector(tid('screen-WallSettings'), { timeout: 30000 });
  };

  beforeAll(async () => {
    const a = await new_page(suite.browser);
    const b = await new_page(suite.browser);
    sara = a.page;
    reza = b.page;
    await Promise.all([
      first_sign_in(sara, suite.world.url, suite.world.accounts[0]!, 'friday-night-42'),
      first_sign_in(reza, suite.world.url, suite.world.accounts[1]!, 'friday-night-43'),
    ]);
    sara_errors = a.errors;
    reza_errors = b.errors;
  }, 240000);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    const name = ctx.task.name.slice(0, 24).replace(/\W+/g, '-');
    await save_shot(sara, SHOTS, `failed-sara-${name}`).catch(() => undefined);
    await save_shot(reza, SHOTS, `failed-reza-${name}`).catch(() => undefined);
  });

  it('a private wall: asked to follow, taken back, asked again, and accepted by its admin in another page', async () => {
    // Sara finds the private channel by the home search
    await open_wall(sara, 'nightowls', WALL_NAMES.owls);
    await sara.waitForSelector(tid('wall_private_view'), { timeout: 40000 });
    await open_menu_entry(sara, 'right_top_menu_follow');
    await open_menu_entry(sara, 'right_top_menu_requested');
    await open_menu_entry(sara, 'right_top_menu_follow');
    await open_menu(sara, 'right_top_menu_requested');
    await save_shot(sara, SHOTS, 'private-requested-fa-day');
    await sara.click(tid('right_top_menu_backdrop'));
    await sara.waitForSelector(tid('right_top_menu'), { state: 'detached', timeout: 10000 });

    // Reza accepts her from the join requests of his channel's settings
    await open_wall(reza, 'nightowls', WALL_NAMES.owls);
    await open_settings(reza);
    await reza.click(tid('wall_tab_general'));
    await reza.click(tid('settings_wall_pending_row_item'));
    await reza.waitForSelector('[data-testid^="pending_row_"]', { timeout: 30000 });
    const sara_row = reza.locator('[data-testid^="pending_row_"]', { hasText: 'Sara' });
    await sara_row.locator('[data-testid^="pending_check_"]').click();
    await save_shot(reza, SHOTS, 'pending-fa-day');
    await axe(reza, 'screen-WallPendingFollowers');
    await reza.click(tid('pending_accept'));
    await sara_row.waitFor({ state: 'detached', timeout: 30000 });

    // Sara's page follows the wall's next reply: the channel shows instead of the private notice
    await sara.waitForSelector(tid('wall_private_view'), { state: 'detached', timeout: 30000 });
    await save_shot(sara, SHOTS, 'private-accepted-fa-day');
    await sara.click(tid('chat_header_back'));
    await sara.waitForSelector(tid('bottom-tab-bar'), { timeout: 20000 });
  }, 180000);

  it("her own wall's settings: a new category saved, and a picture from the gallery", async () => {
    await open_wall(sara, 'kalvogames', WALL_NAMES.games);
    await open_settings(sara);
    await sara.click(tid('wall_category'));
    await sara.click(tid('wall_category_2'));
    await save_shot(sara, SHOTS, 'settings-category-fa-day');
    await sara.click(tid('wall_save'));
    // saved: the settings close themselves; opened again, the form starts from the new category
    await sara.waitForSelector(tid('screen-WallSettings'), { state: 'detached', timeout: 30000 });
    await open_settings(sara);
    await expect.poll(() => sara.locator(tid('wall_category')).textContent(), { timeout: 10000 }).toBe(WALL_CATEGORY_NAMES.music.fa);

    await sara.click(tid('wall_tab_appearance'));
    await sara.click(tid('wall_picture'));
    await sara.getByTestId('set_profile_picture_sheet').waitFor({ timeout: 20000 });
    await axe(sara, 'set_profile_picture_sheet');
    const chooser = sara.waitForEvent('filechooser');
    await sara.locator(tid('profile_modal_gallery_container')).click();
    await (await chooser).setFiles({ name: 'owls.png', mimeType: 'image/png', buffer: Buffer.from(make_png(320, 240, [60, 110, 200], [240, 170, 70])) });
    await sara.getByTestId('crop_done').click({ timeout: 20000 });
    // the wall's next record brings the picture, which Delete Picture can now remove
    await expect.poll(() => sara.locator(tid('wall_remove_picture')).getAttribute('aria-disabled'), { timeout: 30000 }).not.toBe('true');
    // the picture itself, fetched from the file server, takes the place of the drawn stand-in
    await expect.poll(() => sara.locator(`${tid('wall_picture')} img`).first().getAttribute('src'), { timeout: 20000 }).not.toContain('user.svg');
    await save_shot(sara, SHOTS, 'settings-picture-fa-day');
    await axe(sara, 'screen-WallSettings');
  }, 120000);

  it('admins: a follower given rights appears among them and is taken off again', async () => {
    await sara.click(tid('wall_tab_general'));
    await sara.click(tid('settings_wall_admins_row_item'));
    await sara.waitForSelector(tid('screen-WallAdmins'), { timeout: 30000 });
    await sara.click(tid('admins_add'));
    await sara.waitForSelector(tid('screen-WallFollowers'), { timeout: 30000 });
    await sara.locator('[data-testid^="follower_"]', { hasText: 'Mina' }).first().click({ timeout: 30000 });
    await sara.waitForSelector(tid('screen-WallPermissions'), { timeout: 30000 });
    await sara.locator('[data-testid^="permission_"]').first().click();
    await save_shot(sara, SHOTS, 'permissions-fa-day');
    await axe(sara, 'screen-WallPermissions');
    await sara.click(tid('permissions_save'));
    await sara.waitForSelector(tid('screen-WallPermissions'), { state: 'detached', timeout: 30000 });
    const mina = sara.locator('[data-testid^="admin_"]', { hasText: 'Mina' });
    await mina.waitFor({ timeout: 30000 });
    await save_shot(sara, SHOTS, 'admins-fa-day');
    await axe(sara, 'screen-WallAdmins');
    // an admin's options close on the browser's Back and on Escape, and the admins stay on screen
    for (const how of ['back', 'escape'] as const) {
      await mina.click();
      await sara.waitForSelector(tid('admins_options'), { timeout: 10000 });
      if (how === 'back') await sara.goBack();
      else await sara.keyboard.press('Escape');
      await sara.waitForSelector(tid('admins_options'), { state: 'detached', timeout: 10000 });
      await still(sara);
      expect(await sara.isVisible(tid('screen-WallAdmins'))).toBe(true);
      expect(await mina.isVisible()).toBe(true);
    }
    await sara.click(tid('admins_edit'));
    await mina.click();
    await sara.click(tid('admins_delete'));
    await mina.waitFor({ state: 'detached', timeout: 30000 });
  }, 120000);

  it('followers: one kicked and let back, and the list pages to its end', async () => {
    await sara.goBack();
    await sara.waitForSelector(tid('screen-WallSettings'), { timeout: 30000 });
    // one count on both screens: the list says the settings row's number, not the rows of its first page
    const number_in = async (selector: string) => (await sara.textContent(selector))?.match(/\d+/)?.[0];
    const counted = await number_in(tid('settings_wall_followers_row_item'));
    await sara.click(tid('settings_wall_followers_row_item'));
    await sara.waitForSelector(tid('screen-WallFollowers'), { timeout: 30000 });
    await sara.waitForSelector(tid('followers_count'), { timeout: 30000 });
    expect(await number_in(tid('followers_count'))).toBe(counted);
    const fan = sara.locator('[data-testid^="follower_"]', { hasText: 'Fan1 ' }).first();
    const kick = fan.locator('button[data-testid^="kick_"]');
    const kick_text = async () => (await kick.textContent())?.trim();
    const before = await kick_text();
    await kick.click();
    await expect.poll(kick_text, { timeout: 20000 }).not.toBe(before);
    await save_shot(sara, SHOTS, 'followers-kicked-fa-day');
    await axe(sara, 'screen-WallFollowers');
    // the kick's toast goes first, as a person waits for it before the next tap
    // (its seconds on screen outlast the kick button's 250 ms press lock)
    await sara.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 15000 });
    await kick.click();
    await expect.poll(kick_text, { timeout: 30000 }).toBe(before);
    // scrolled to its end, the list asks for the page after its last row: the last fans arrive
    const list = sara.locator(tid('followers_list'));
    const last = sara.locator('[data-testid^="follower_"]', { hasText: 'Fan60 ' });
    await expect
      .poll(
        async () => {
          await list.hover();
          await sara.mouse.wheel(0, 4000);
          return last.count();
        },
        { timeout: 30000 },
      )
      .toBeGreaterThan(0);
  }, 120000);

  it("the group's members, from its chat's title, page to their end", async () => {
    // the app opened again starts at its tabs
    await sara.reload();
    await sara.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    await sara.click(tid('tab-ChatList'));
    // the group's chat, known by its last message
    await sara.locator('[data-testid^="chat_row_"]', { hasText: 'Who plays Uno after Mafia?' }).first().click({ timeout: 30000 });
    // the group opens on its wall's page
    await sara.waitForSelector(`${tid('screen-Page')} ${tid('chat_header_user_container')}`, { timeout: 30000 });
    await sara.click(tid('chat_header_user_container'));
    await sara.waitForSelector(tid('screen-PageMembers'), { timeout: 30000 });
    await sara.locator('[data-testid^="member_"]').first().waitFor({ timeout: 30000 });
    const rows = sara.locator('[data-testid^="member_"]:not([data-testid^="member_kick_"])');
    const first = await rows.count();
    await save_shot(sara, SHOTS, 'members-fa-day');
    await axe(sara, 'screen-PageMembers');
    await expect
      .poll(
        async () => {
          await sara.locator(tid('members_list')).hover();
          await sara.mouse.wheel(0, 4000);
          return rows.count();
        },
        { timeout: 30000 },
      )
      .toBeGreaterThan(first);
  }, 120000);

  it('the settings, admins, followers and join requests in both themes and directions', async () => {
    const sara_looks = async (theme: string, lang: string) => {
      const look = `${theme}-${lang}`;
      await reload_with_choices(sara, theme, lang);
      await sara.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await open_wall(sara, 'kalvogames', WALL_NAMES.games, lang);
      await open_settings(sara);
      // opened from the wall's channel, the settings speak of the channel, though it has a group too
      const tokens: Record<string, unknown> = lang === 'fa-IR' ? tokens_fa : tokens_en;
      const settings = sara.locator(tid('screen-WallSettings'));
      for (const key of ['CHANNEL', 'WALL_INFO', 'WALL_NAME']) await settings.getByText(String(tokens[key]), { exact: true }).first().waitFor({ timeout: 20000 });
      for (const key of ['GROUP', 'GROUP_NAME']) expect(await settings.getByText(String(tokens[key]), { exact: true }).count(), key).toBe(0);
      await save_shot(sara, SHOTS, `settings-${look}`);
      await axe(sara, 'screen-WallSettings');
      await sara.click(tid('wall_tab_general'));
      await save_shot(sara, SHOTS, `settings-general-${look}`);
      await sara.click(tid('settings_wall_admins_row_item'));
      await sara.locator('[data-testid^="admin_"]').first().waitFor({ timeout: 30000 });
      await save_shot(sara, SHOTS, `admins-${look}`);
      await axe(sara, 'screen-WallAdmins');
      await sara.goBack();
      await sara.click(tid('settings_wall_followers_row_item'));
      await sara.locator('[data-testid^="follower_"]').first().waitFor({ timeout: 30000 });
      await save_shot(sara, SHOTS, `followers-${look}`);
      await axe(sara, 'screen-WallFollowers');
    };
    const reza_looks = async (theme: string, lang: string) => {
      const look = `${theme}-${lang}`;
      await reload_with_choices(reza, theme, lang);
      await reza.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
      await open_wall(reza, 'nightowls', WALL_NAMES.owls, lang);
      await open_settings(reza);
      await reza.click(tid('wall_tab_general'));
      await reza.click(tid('settings_wall_pending_row_item'));
      await reza.locator('[data-testid^="pending_row_"]').first().waitFor({ timeout: 30000 });
      await save_shot(reza, SHOTS, `pending-${look}`);
      await axe(reza, 'screen-WallPendingFollowers');
    };
    for (const [theme, lang] of LOOKS.slice(1)) await Promise.all([sara_looks(theme, lang), reza_looks(theme, lang)]);
    const seen = [...sara_errors, ...reza_errors].filter((e) => !/Failed to load resource|net::ERR/.test(e));
    expect(seen).toEqual([]);
  }, 240000);
});
