// Clubs on the whole app in Chromium, against the stand-in, with two people: Tara (Persian, by
// night) founds a club from Home's club tab; Omid (English, by day) finds it by its id and asks to
// join; Tara sees the request, accepts it, makes Omid an assistant and takes it back, removes a
// third member, renames the club and puts a frame on it, zooms its picture, claims a cup, then
// hands the club to Omid and leaves it. The club tab follows each step with no reload (her club
// once founded, Omid's once he is in, none once she left); the club menu closes on Escape and on
// Back. Each screen is looked at with axe, and in the other theme once.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { CLUB_FRAME_ID, club_world_of, seed_club_frames } from '../../sandbox/world/world_clubs.ts';
import { seed_banners } from '../../sandbox/world/world_home.ts';
import { store_png } from '../../sandbox/world/world_seed.ts';
import type { WorldAccount } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { BUTTON_PRESS_LOCK_MS } from '../../src/ui/debounce.ts';
import { device_theme, shots_dir, still, stored_language, theme_follows_device, whole_app_suite } from './harness.ts';
import { look, open_person, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('clubs');

describe('clubs on the whole app', () => {
  const app = whole_app_suite('kalvo-clubs-');
  const people: Person[] = [];
  shots_on_failure(SHOTS, () => people);

  async function person(name: string, phone: string, id: number, lang: 'fa-IR' | 'en-US', theme: 'kalvo-day' | 'kalvo-night', holds?: (a: WorldAccount) => void): Promise<Person> {
    const account = world_of(app.sb).add_account(phone, { id, first_name: name, last_name: '', user_name: name.toLowerCase(), profile: { date_of_birth: '1995-03-21' } });
    holds?.(account);
    const p = await open_person(app.browser, app.url, name, account, {
      context: { colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' },
      prepare: async (context) => {
        await theme_follows_device(context);
        await stored_language(context, lang);
      },
    });
    people.push(p);
    await sign_in(p, phone.replace('+98', '0'), async () => undefined);
    await device_theme(p.page, theme);
    await reload_home(p);
    return p;
  }

  const press = (p: Person, id: string) => p.page.locator(tid(id)).first().click({ timeout: 20000 });

  it('a club is founded, found, joined, managed, renamed, handed over and left', async () => {
    // the club page's banner, and a club frame Tara holds already
    seed_banners(app.sb);
    const tara = await person('Tara', '+989125551201', 951, 'fa-IR', 'kalvo-night', (a) => seed_club_frames(app.sb, [a]));
    const { page: tp } = tara;

    // Tara founds a club from the club tab
    await press(tara, 'home_page_club');
    await tp.locator(tid('no_club_yet')).waitFor({ timeout: 20000 });
    await tp.locator(`${tid('club_banner_box')} ${tid('banner_slider_club')}`).waitFor({ timeout: 20000 });
    await look(tara, SHOTS, 'club-tab-fa-night');
    await press(tara, 'create_club_button');
    await tp.locator(tid('new_club_sheet')).waitFor({ timeout: 20000 });
    await tp.locator(tid('new_club_name')).fill('Sunrise');
    await tp.locator(tid('new_club_id')).fill('sun-rise');
    await expect.poll(() => tp.locator(tid('new_club_id_tip')).textContent()).not.toBe('');
    await tp.locator(tid('new_club_id')).fill('Sunrise_club');
    const create = tp.locator('[data-testid^="new_club_"][data-testid$="_false"]');
    await create.waitFor({ timeout: 20000 });
    await look(tara, SHOTS, 'new-club-fa-night');
    await create.click();
    await tp.locator(tid('screen-ClubProfile')).waitFor({ timeout: 20000 });
    await tp.locator(tid('club_details')).waitFor({ timeout: 20000 });
    await expect.poll(() => tp.locator(tid('club_name')).textContent()).toBe('Sunrise');
    await look(tara, SHOTS, 'club-profile-owner-fa-night');
    const club = [...club_world_of(app.sb).clubs.values()].find((c) => c.name === 'Sunrise')!;
    expect(club.user_name).toBe('Sunrise_club');
    // the stand-in promotes it, so a newcomer meets it among the hot clubs
    club.hot = true;
    // back on Home, the club tab shows her new club at once, no reload
    await tp.goBack();
    await tp.locator(tid('my_club_row')).waitFor({ timeout: 20000 });
    expect(await tp.locator(tid('no_club_yet')).count()).toBe(0);
    await look(tara, SHOTS, 'club-tab-own-club-fa-night');
    await press(tara, 'my_club_row');
    await tp.locator(tid('club_details')).waitFor({ timeout: 20000 });

    // Omid finds it by its id and asks to join
    const omid = await person('Omid', '+989125551202', 952, 'en-US', 'kalvo-day');
    const { page: op } = omid;
    await press(omid, 'home_page_club');
    await op.locator(`${tid('club_banner_box')} ${tid('banner_slider_club')}`).waitFor({ timeout: 20000 });
    await op.locator(tid(`hot_club_${club.club_id}`)).waitFor({ timeout: 20000 });
    await look(omid, SHOTS, 'club-tab-en-day');
    await press(omid, 'header_search_button');
    // the field takes the typing at once and says what it searches
    const field = op.locator(tid('header_search_input'));
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true);
    expect(await field.getAttribute('placeholder')).toBe(tokens_en.SEARCH_CLUBS);
    await op.keyboard.type('@sunrise_club');
    const result = op.locator(tid(`club_search_${club.club_id}`));
    await result.waitFor({ timeout: 20000 });
    await look(omid, SHOTS, 'club-search-en-day');
    // closing the search gives Home its tabs back, with no results left behind
    await press(omid, 'header_search_button');
    const closed_at = Date.now();
    await op.locator(tid('home_page_club')).waitFor({ timeout: 10000 });
    await result.waitFor({ state: 'detached', timeout: 10000 });
    // the button takes no second press within its press lock; a person is slower than that
    await new Promise((r) => setTimeout(r, Math.max(0, closed_at + BUTTON_PRESS_LOCK_MS + 50 - Date.now())));
    await press(omid, 'header_search_button');
    await field.fill('@sunrise_club');
    await result.waitFor({ timeout: 20000 });
    await press(omid, `club_search_${club.club_id}`);
    await op.locator(tid('club_details')).waitFor({ timeout: 20000 });
    await look(omid, SHOTS, 'club-profile-visitor-en-day');
    await press(omid, 'club_main_button');
    await expect.poll(() => club.requests.has(omid.account.id), { timeout: 15000 }).toBe(true);
    await expect.poll(() => op.locator(tid('club_main_button')).textContent(), { timeout: 15000 }).toContain('Requested');
    await look(omid, SHOTS, 'club-requested-en-day');

    // a third member joins on the stand-in's side, so there is somebody to remove
    const third = world_of(app.sb).add_account('+989125551203', { id: 953, first_name: 'Nava', last_name: '', user_name: 'nava' });
    club.members.set(third.id, 0);
    // and the club gets a picture there, to be looked at full size later
    Object.assign(club, store_png(app.sb, '/seed/clubs/sunrise.png', [255, 183, 0], [105, 27, 255], 256));

    // Tara comes back to her club's front: the request shows; she accepts it
    await press(tara, 'club_members_count');
    await tp.locator(tid('screen-ClubMembers')).waitFor({ timeout: 20000 });
    await tp.goBack();
    await expect.poll(() => tp.locator(`${tid('club_requests_button_container')} ${tid('badge')}, ${tid('club_requests_button')} ${tid('badge')}`).first().textContent(), { timeout: 20000 }).toMatch(/^(1|۱)$/);
    await press(tara, 'club_requests_button');
    await tp.locator(tid('requested_for_club_sheet')).waitFor({ timeout: 20000 });
    await look(tara, SHOTS, 'requests-sheet-fa-night');
    await press(tara, `accept_${omid.account.id}`);
    await expect.poll(() => club.members.has(omid.account.id), { timeout: 15000 }).toBe(true);
    await expect.poll(() => tp.locator(tid(`user_row_${omid.account.id}`)).count()).toBe(0);
    await tp.locator(`${tid('requested_for_club_sheet')} ${tid('close_modal_container')}`).click();
    await tp.locator(tid('requested_for_club_sheet')).waitFor({ state: 'detached', timeout: 10000 });

    // the members: promote, demote, remove
    await expect.poll(() => tp.locator(tid('club_members_count')).textContent(), { timeout: 20000 }).toMatch(/۳|3/);
    await press(tara, 'club_members_count');
    // each change's reply says so in a toast over the whole screen, and a press while it shows
    // only clears it: one it came up over between press and release was lost. Tara reads it
    // and lets it go before the next press.
    const done_and_gone = async () => {
      await tp.locator(tid('error_handler_window')).getByText(String(alerts_fa.SUCCESS.message)).waitFor({ timeout: 20000 });
      await tp.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
    };
    await press(tara, `member_promote_${omid.account.id}`);
    await expect.poll(() => club.members.get(omid.account.id), { timeout: 15000 }).toBe(1);
    await tp.locator(tid(`member_demote_${omid.account.id}`)).waitFor({ timeout: 15000 });
    await done_and_gone();
    await look(tara, SHOTS, 'members-fa-night');
    await press(tara, `member_demote_${omid.account.id}`);
    await expect.poll(() => club.members.get(omid.account.id), { timeout: 15000 }).toBe(0);
    await done_and_gone();
    await press(tara, `member_kick_${third.id}`);
    await expect.poll(() => club.members.has(third.id), { timeout: 15000 }).toBe(false);
    await tp.locator(tid(`user_row_${third.id}`)).waitFor({ state: 'detached', timeout: 15000 });
    await device_theme(tp, 'kalvo-day');
    await look(tara, SHOTS, 'members-fa-day');
    await tp.goBack();

    // renames the club
    await press(tara, 'club_main_button');
    await tp.locator(tid('screen-EditClub')).waitFor({ timeout: 20000 });
    await tp.locator(tid('edit_club_name')).fill('Sunrise crew ');
    // the frame takes effect at once, on its own request
    await press(tara, `frame_${CLUB_FRAME_ID}`);
    await expect.poll(() => club.decoration_id, { timeout: 15000 }).toBe(CLUB_FRAME_ID);
    await tp.locator(tid('frame_none')).waitFor({ timeout: 10000 });
    await look(tara, SHOTS, 'edit-club-fa-day');
    await press(tara, 'edit_club_done');
    await expect.poll(() => club.name, { timeout: 15000 }).toBe('Sunrise crew');
    await tp.goBack();
    await expect.poll(() => tp.locator(tid('club_name')).textContent(), { timeout: 20000 }).toBe('Sunrise crew');

    // the picture full size: ctrl+wheel zooms it (a touchpad pinch arrives so too), a pinch on the
    // screen takes it back, Escape closes it; the browser's Back closes it too and keeps the club
    await press(tara, 'club_picture');
    await tp.locator(tid('club_picture_stage')).waitFor({ timeout: 10000 });
    await tp.goBack();
    await tp.locator(tid('club_picture_viewer')).waitFor({ state: 'detached', timeout: 10000 });
    await still(tp);
    expect(await tp.locator(tid('club_details')).isVisible()).toBe(true);
    expect(await tp.locator(tid('club_name')).textContent()).toBe('Sunrise crew');
    await press(tara, 'club_picture');
    const stage = tp.locator(tid('club_picture_stage'));
    await stage.waitFor({ timeout: 10000 });
    const box = (await stage.boundingBox())!;
    await tp.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await tp.keyboard.down('Control');
    await tp.mouse.wheel(0, -300);
    await tp.keyboard.up('Control');
    await expect.poll(async () => Number(await stage.getAttribute('data-zoom')), { timeout: 10000 }).toBeGreaterThan(1);
    await look(tara, SHOTS, 'club-picture-zoomed-fa-day');
    // two fingers drawn together take it back to the whole picture
    const touch = await tp.context().newCDPSession(tp);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const fingers = (apart: number) => [{ x: cx - apart / 2, y: cy, id: 0 }, { x: cx + apart / 2, y: cy, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(240) });
    for (const apart of [200, 150, 100, 60]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await touch.detach();
    await expect.poll(async () => Number(await stage.getAttribute('data-zoom')), { timeout: 10000 }).toBe(1);
    await tp.keyboard.press('Escape');
    await tp.locator(tid('club_picture_viewer')).waitFor({ state: 'detached', timeout: 10000 });
    await tp.locator(tid('club_details')).waitFor({ timeout: 10000 });

    // claims a cup on the performance tab
    await press(tara, 'club_tab_performance');
    await tp.locator(tid('club_performance')).waitFor({ timeout: 20000 });
    const claim = tp.locator('[data-testid^="cup_claim_ready_"]').first();
    await tp.locator('[data-testid^="cup_row_"]').first().waitFor({ timeout: 20000 });
    await look(tara, SHOTS, 'performance-fa-day');
    const before = club.trophies;
    const shown_before = Number(await tp.locator(tid('club_cups')).textContent());
    expect(shown_before).toBe(before);
    // the button names the cups its level gives; the header counts them once claimed
    const won = Number((await claim.textContent())?.match(/\d+/)?.[0]);
    expect(won).toBeGreaterThan(0);
    await claim.click({ timeout: 20000 });
    await expect.poll(() => club.trophies, { timeout: 15000 }).toBe(before + won);
    await expect.poll(async () => Number(await tp.locator(tid('club_cups')).textContent()), { timeout: 15000 }).toBe(before + won);
    await press(tara, 'club_tab_rooms');

    // Omid's view once he is a member, by night
    await device_theme(op, 'kalvo-night');
    await expect.poll(() => op.locator(tid('club_main_button')).textContent(), { timeout: 25000 }).toContain('Club membership');
    await look(omid, SHOTS, 'club-member-en-night');

    // Omid's club tab now shows the club he joined
    await op.goBack();
    await op.getByTestId('screen-ClubProfile').waitFor({ state: 'detached', timeout: 20000 });
    if (await op.locator(tid('header_search_input')).isVisible()) await press(omid, 'header_search_button');
    await press(omid, 'home_page_club');
    await op.locator(tid('my_club_row')).waitFor({ timeout: 20000 });
    await look(omid, SHOTS, 'club-tab-joined-en-night');

    // the club's menu: Escape closes it, and the browser's Back closes it before the screen
    await press(tara, 'club_menu_button');
    await tp.locator(tid('club_menu')).waitFor({ timeout: 10000 });
    await tp.keyboard.press('Escape');
    await tp.locator(tid('club_menu')).waitFor({ state: 'detached', timeout: 10000 });
    await press(tara, 'club_menu_button');
    await tp.locator(tid('club_menu')).waitFor({ timeout: 10000 });
    await tp.goBack();
    await tp.locator(tid('club_menu')).waitFor({ state: 'detached', timeout: 10000 });
    expect(await tp.locator(tid('club_details')).isVisible()).toBe(true);

    // Tara hands the club to Omid and leaves it
    await press(tara, 'club_menu_button');
    await tp.locator(tid('club_menu')).waitFor({ timeout: 10000 });
    await look(tara, SHOTS, 'club-menu-fa-day');
    await press(tara, 'club_menu_LEAVE_CLUB');
    await press(tara, 'club_confirm_yes');
    await tp.locator(tid('transfer_ownership_sheet')).waitFor({ timeout: 20000 });
    expect(await tp.locator(tid(`user_row_${tara.account.id}`)).count()).toBe(0);
    await look(tara, SHOTS, 'transfer-sheet-fa-day');
    await press(tara, `transfer_${omid.account.id}`);
    await tp.locator(tid('confirm_modal')).waitFor({ timeout: 10000 });
    await expect.poll(() => tp.locator(tid('confirm_modal_description')).textContent()).toContain('Omid');
    await press(tara, 'club_confirm_yes');
    await expect.poll(() => club.creator_id, { timeout: 15000 }).toBe(omid.account.id);
    await expect.poll(() => club.members.has(tara.account.id), { timeout: 15000 }).toBe(false);
    await tp.locator(tid('screen-ClubProfile')).waitFor({ state: 'detached', timeout: 20000 });
    await tp.getByTestId('screen-Home').waitFor({ timeout: 20000 });

    // back on Home, the club tab has let the club go; she looks it up there, by day and by night, right to left
    await press(tara, 'home_page_club');
    await tp.locator(tid('no_club_yet')).waitFor({ timeout: 20000 });
    expect(await tp.locator(tid('my_club_row')).count()).toBe(0);
    await press(tara, 'header_search_button');
    const her_field = tp.locator(tid('header_search_input'));
    await expect.poll(() => her_field.evaluate((el) => el === document.activeElement), { timeout: 10000 }).toBe(true);
    expect(await her_field.getAttribute('placeholder')).toBe(tokens_fa.SEARCH_CLUBS);
    await tp.keyboard.type('@sunrise_club');
    await tp.locator(tid(`club_search_${club.club_id}`)).waitFor({ timeout: 20000 });
    await look(tara, SHOTS, 'club-search-fa-day');
    await device_theme(tp, 'kalvo-night');
    await tp.locator(tid(`club_search_${club.club_id}`)).waitFor({ timeout: 20000 });
    await look(tara, SHOTS, 'club-search-fa-night');

    expect(tara.errors).toEqual([]);
    expect(omid.errors).toEqual([]);
  }, 300000);
});
