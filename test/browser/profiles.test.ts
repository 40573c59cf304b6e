// Profiles on the whole app in Chromium, two people each in a browser of their own: Ava (Persian,
// day) opens her own profile and switches the theme, reads her behaviour score and its guide,
// opens Bahar (English, night) from their chat's header, follows her (Bahar sees the follower),
// likes her, browses her pictures, opens her partner's profile sheet, blocks and unblocks her
// and unfollows; Bahar finds Ava by the users' search. Only what a person presses; the
// stand-in's world is only read and seeded.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { people_of } from '../../sandbox/world/world_people.ts';
import { rooms_of } from '../../sandbox/world/world_rooms.ts';
import { store_png } from '../../sandbox/world/world_seed.ts';
import { BEHAVIOR_SCORE_GUIDE, seed_entrance_buttons } from '../../sandbox/world/world_profiles.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import type { AlertTable } from '../../src/look/text_types.ts';
import { launch, stored_language, watch_errors, serve_walk_build, type Served, still } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { live_connected, sign_in as sign_in_as, type Person } from './walk_person.ts';

/**
 * The seeded chat and the `chat_row_` test id that Ava presses are both built from this id, so the
 * two have to stay the same.
 */
const CHAT = 'p9profiles';
/**
 * An unset or empty KALVO_SHOTS_DIR sends the pictures to the system's temporary directory. The
 * folder itself is made in the first test, so nothing may write here before that.
 */
const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'profiles') : path.join(os.tmpdir(), 'kalvo-profiles-shots');

// The tests form one long walk and run in the order written: each begins on the screen, and with
// the follows, blocks and open profiles, that the earlier ones left. The first one signs both in,
// so a later test picked out alone finds nobody signed in. A test that leaves a different screen
// open breaks the ones after it.
describe('profiles between two people', () => {
  let browser: Browser;
  let sb: LinkSandbox;
  let web: Served;
  let ava: Person;
  let bahar: Person;
  const tid = (l: string) => `[data-testid="${l}"]`;

  // every finding is kept and the last step requires none, so one run shows them all
  const findings: string[] = [];
  // Waits for the page to settle first, so that the picture and the accessibility check see the
  // same finished screen. Findings are pushed rather than thrown, each cut to 600 characters after
  // the person and the shot's name, and the walk goes on.
  async function look(p: Person, shots: string, name: string): Promise<void> {
    await still(p.page);
    await p.page.screenshot({ path: path.join(shots, `${p.name}-${name}.png`) });
    for (const f of await serious_axe_findings(p.page)) findings.push(`${p.name} ${name}: ${JSON.stringify(f).slice(0, 600)}`);
  }

  // The shared sign-in gets a callback that waits for the person's live connection in the sandbox.
  // `sb` is read only when that callback runs, by which time `beforeAll` has set it.
  const sign_in = (p: Person, typed: string) => sign_in_as(p, typed, (p) => live_connected(sb, p));

  // Builds one person ready to sign in, but does not sign them in. The account goes into the
  // sandbox's world first, then a browser context with the language, then the page. The returned
  // `errors` array is the very one the watcher was given, so errors from later steps still show up
  // in it.
  async function person(name: string, phone: string, first_name: string, id: number, language: 'fa-IR' | 'en-US', dark: boolean): Promise<Person> {
    const account = world_of(sb).add_account(phone, { id, first_name, last_name: 'Test', user_name: first_name.toLowerCase(), profile: { date_of_birth: '1995-03-21', created_date: Math.floor(Date.now() / 1000) - 90 * 86400 } });
    // A context of their own keeps each person's cookies and localStorage apart, so two sign-ins
    // and two theme choices can live in one browser. `colorScheme` is what the page sees as the
    // phone's own setting, and the theme's auto position depends on it. Service workers are
    // blocked so that none can answer requests from a cache.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block', colorScheme: dark ? 'dark' : 'light' });
    await stored_language(context, language, true);
    const page = await context.newPage();
    const errors: string[] = [];
    // Watching starts before the page is opened, otherwise an error during the very first load
    // would be missed.
    watch_errors(page, errors);
    await page.goto(web.url);
    return { name, account, context, page, errors };
  }

  // The order matters: the web build is served with the sandbox's deployment, so the sandbox
  // starts first, and `person` needs the sandbox, the served address and the browser. The rest of
  // the world is seeded here too, before anybody signs in.
  beforeAll(async () => {
    sb = await start_sandbox();
    web = await serve_walk_build({ ...sb.deployment, web_site: sb.base('main0') });
    browser = await launch();
    ava = await person('ava', '+989121120001', 'Ava', 81, 'fa-IR', false);
    bahar = await person('bahar', '+989121120002', 'Bahar', 82, 'en-US', true);
    // Cyrus has an account but no browser. He serves as Bahar's partner and later as somebody
    // neither has written to, and his id 83 is written out in the selectors of the conversation
    // test.
    const cyrus = world_of(sb).add_account('+989121120003', { id: 83, first_name: 'Cyrus', last_name: 'Test', user_name: 'cyrus' });
    const people = people_of(sb);
    // Bahar has two pictures, a partner and medals; both have scores; the guide is published
    for (const [i, colours] of ([[[255, 0, 72], [255, 116, 0]], [[0, 186, 228], [0, 194, 0]]] as const).entries()) {
      // The first pass stores bahar_0.png and the second bahar_1.png. Two are needed, because the
      // gallery test waits for `gallery_thumb_1` and then moves to the other picture. The colours
      // are copied into fresh arrays since `as const` makes them read-only, which the mutable
      // tuple type does not accept.
      const pic = store_png(sb, `/walk/bahar_${i}.png`, [...colours[0]] as [number, number, number], [...colours[1]] as [number, number, number], 256);
      people.add_picture(bahar.account.id, pic.image_path, pic.image_server_id);
    }
    // The profile holds only the partner's id, so Cyrus has to be added before this line.
    bahar.account.profile.sweetheart = cyrus.id;
    people.medals.set(bahar.account.id, [{ id: 1, medal_level: 3, en_name: 'League champion', fa_name: 'قهرمان لیگ', en_description: 'RANK place', fa_description: 'رتبه RANK', image: [] }]);
    // The score screen is expected to show this `total_rank` as exactly '7.5', so the number and
    // that check change together.
    people.scores.set(ava.account.id, { total_rank: 7.5, safe_conf: 135, unblock_count: 1, unsafe_conf: 0, block_count: 2, report_count: 0 });
    people.scores.set(bahar.account.id, { total_rank: 4.2, safe_conf: 20 });
    rooms_of(sb).guides.set('behavior_score', BEHAVIOR_SCORE_GUIDE);
    seed_entrance_buttons(sb);
    // they have talked before
    world_of(sb).add_chat(CHAT, [ava.account.id, bahar.account.id], {}, 1);
    world_of(sb).add_message(CHAT, { sender: bahar.account.id, sender_id: bahar.account.id, chat_id: CHAT, local_id: 'seed_p1', body: 'Salam Ava!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
  }, 300000);
  // Takes a picture of both people after a failed test, since the cause may be on the other one's
  // screen. A failing screenshot is swallowed so that it adds no second error. The file name uses
  // the first 30 characters of the test's name with other signs turned to dashes: 'Ava likes Bahar
  // and browses her pictures' gives ava-failed-Ava-likes-Bahar-and-browses-he.png.
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of [ava, bahar]) if (p && !p.page.isClosed()) await p.page.screenshot({ path: path.join(SHOTS, `${p.name}-failed-${ctx.task.name.slice(0, 30).replace(/\W+/g, '-')}.png`) }).catch(() => undefined);
  });
  // Closes in the reverse order of starting. The question marks matter when `beforeAll` fails
  // halfway: whatever was not started is still undefined, and the rest must be closed all the
  // same.
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  // Returns the whole text of the count, which callers match from its start, and reads it only
  // once, so callers poll it.
  const followers = (p: Person) => p.page.locator(tid('profile_follower_count')).first().textContent();

  // Works only from a screen whose header has the side menu button. It waits for the follow button
  // as well as the screen, so that callers find the profile's content drawn and not just its
  // frame.
  async function own_profile(p: Person): Promise<void> {
    await p.page.locator(tid('header_side_menu')).first().click({ timeout: 20000 });
    await p.page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await p.page.locator(tid('profile_follow_button')).first().waitFor({ timeout: 20000 });
  }
  // More than one open screen can have a back button in the page at once; the last in document
  // order is pressed, so each call leaves one screen.
  async function back(p: Person): Promise<void> {
    await p.page.locator(tid('setting_header_back')).last().click();
  }

  it('both sign in', async () => {
    fs.mkdirSync(SHOTS, { recursive: true });
    // Typed the way people write it at home, with a leading 0, while the account is stored as
    // +989121120001.
    await sign_in(ava, '09121120001');
    await sign_in(bahar, '09121120002');
  }, 150000);

  it('Ava opens her own profile and cycles the theme: auto, night, day', async () => {
    await own_profile(ava);
    await ava.page.getByText(String(tokens_fa.EDIT_INFO), { exact: true }).first().waitFor();
    await look(ava, SHOTS, 'own-profile-day-fa');
    // Reads the colour really painted on the screen, so the test proves that the theme changed and
    // not merely the switch's label.
    const theme = () => ava.page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="screen-User"]')!).backgroundColor);
    const day = await theme();
    // Ava's phone is light, so the auto position need not change any colour. The label is what
    // shows that the press was taken, and without waiting for it the next press could come too
    // early.
    await ava.page.locator(tid('change_theme_button')).click();
    await ava.page.getByText(String(tokens_fa.AUTO), { exact: true }).waitFor();
    await ava.page.locator(tid('change_theme_button')).click();
    await ava.page.getByText(String(tokens_fa.NIGHT), { exact: true }).waitFor();
    await expect.poll(theme).not.toBe(day);
    await look(ava, SHOTS, 'own-profile-night-fa');
    await ava.page.locator(tid('change_theme_button')).click();
    await expect.poll(theme).toBe(day);
    // The choice has to be stored as well as shown: the walk ends on an explicit day theme, not on
    // auto, though both would look light on her phone.
    expect(await ava.page.evaluate(() => localStorage.getItem('kalvo.kv:kalvo_theme'))).toContain('kalvo-day');
  }, 60000);

  it('Ava reads her behaviour score and its guide', async () => {
    await ava.page.locator(tid('profile_score_chip')).click({ timeout: 20000 });
    await ava.page.getByTestId('screen-BehaviorScore').waitFor({ timeout: 20000 });
    await ava.page.locator(tid('score_value')).waitFor({ timeout: 20000 });
    expect(await ava.page.locator(tid('score_value')).textContent()).toBe('7.5');
    await ava.page.getByText(String(tokens_fa.SAFE_BEHAVIOR), { exact: true }).first().waitFor();
    await look(ava, SHOTS, 'behavior-score-fa-day');
    await ava.page.locator(tid('score_guide_button')).click();
    await ava.page.locator(tid('behavior_score_guide')).waitFor({ timeout: 20000 });
    await ava.page.getByText('حضور در اتاق‌های امن').waitFor({ timeout: 20000 });
    await look(ava, SHOTS, 'behavior-guide-fa-day');
    await ava.page.locator(tid('guide_understand')).click();
    await ava.page.locator(tid('behavior_score_guide')).waitFor({ state: 'detached', timeout: 10000 });
    // Two steps back, from the score to her profile and from there to Home, where the next test
    // looks for the tab bar. The guide must be gone first.
    await back(ava);
    await back(ava);
    await ava.page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
  }, 90000);

  it('Ava opens Bahar from their chat and follows her; Bahar sees a follower on her profile', async () => {
    await ava.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await ava.page.locator(tid(`chat_row_${CHAT}`)).click({ timeout: 30000 });
    await ava.page.locator(tid('chat_header_user_container')).click({ timeout: 20000 });
    await ava.page.locator(tid(`user_profile_${bahar.account.id}`)).waitFor({ timeout: 20000 });
    await ava.page.getByText(String(tokens_fa.FOLLOW), { exact: true }).first().waitFor({ timeout: 20000 });
    // the profile's entry button, with its animations from the file server
    await ava.page.getByRole('button', { name: 'کلکسیون پازل' }).waitFor({ timeout: 20000 });
    await look(ava, SHOTS, 'other-profile-fa-day');
    await ava.page.locator(tid('profile_follow_button')).click();
    await ava.page.getByText(String(tokens_fa.FRIEND_UNFOLLOW), { exact: true }).first().waitFor({ timeout: 20000 });
    // This is read once and not polled, so it stands after the wait for the button's new label.
    expect(people_of(sb).follows_user(ava.account.id, bahar.account.id)).toBe(true);
    await own_profile(bahar);
    // The text must start with 1 followed by something that is not a digit, so '1 follower' passes
    // while '12 followers' does not.
    await expect.poll(() => followers(bahar), { timeout: 20000 }).toMatch(/^1\D/);
    await bahar.page.getByText(String(tokens_en.EDIT_INFO), { exact: true }).first().waitFor();
    await look(bahar, SHOTS, 'own-profile-day-en');
    // her phone is dark: the switch's auto position takes the night theme
    await bahar.page.locator(tid('change_theme_button')).click();
    await bahar.page.getByText(String(tokens_en.AUTO), { exact: true }).waitFor();
    // What is stored is the choice 'auto' itself, not the night theme it leads to on her dark
    // phone.
    await expect.poll(() => bahar.page.evaluate(() => localStorage.getItem('kalvo.kv:kalvo_theme'))).toContain('auto');
    await look(bahar, SHOTS, 'own-profile-night-en');
  }, 90000);

  it('Bahar opens her followers from the count and sees Ava there; the contacts tab offers nothing yet', async () => {
    await bahar.page.locator(tid('profile_follower_count')).first().click();
    await bahar.page.locator(tid('friends_screen')).waitFor({ timeout: 20000 });
    await bahar.page.locator(tid(`friend_${ava.account.id}`)).waitFor({ timeout: 20000 });
    await look(bahar, SHOTS, 'friends-followers-en-night');
    await bahar.page.locator(tid('friends_tab_contacts')).click();
    await bahar.page.locator(tid('friends_empty')).waitFor({ timeout: 20000 });
    await back(bahar);
    await bahar.page.getByTestId('screen-User').waitFor({ timeout: 20000 });
  }, 60000);

  it('Ava likes Bahar and browses her pictures', async () => {
    await ava.page.locator(tid('profile_like_off')).click();
    await ava.page.locator(tid('profile_like_on')).waitFor({ timeout: 20000 });
    // Likes are kept by the one who gives them: Ava's id leads to those she likes. If she has
    // liked nobody the lookup gives undefined, which fails the check too.
    expect(people_of(sb).likes.get(ava.account.id)?.has(bahar.account.id)).toBe(true);
    await ava.page.locator(tid('profile_picture')).click();
    await ava.page.locator(tid('gallery_thumb_1')).waitFor({ timeout: 20000 });
    await ava.page.locator(tid('gallery_right')).click();
    // In the right-to-left layout the right arrow leads to the lower index, which the measured
    // positions below confirm.
    await expect.poll(() => ava.page.locator(tid('gallery_thumb_0')).getAttribute('aria-checked')).toBe('true');
    await look(ava, SHOTS, 'gallery-fa');
    // right to left, the thumbnails start at the right
    const x = async (i: number) => (await ava.page.locator(tid(`gallery_thumb_${i}`)).boundingBox())!.x;
    expect(await x(0)).toBeGreaterThan(await x(1));
    // These are Bahar's pictures, so the control for setting one must be absent altogether, not
    // merely hidden.
    expect(await ava.page.locator(tid('gallery_set')).count()).toBe(0);
    await ava.page.locator(tid('gallery_back')).click();
    await ava.page.locator(tid('gallery')).waitFor({ state: 'detached', timeout: 10000 });
  }, 60000);

  it("Ava opens Bahar's partner in the profile sheet and closes it", async () => {
    await ava.page.locator(tid('partner_sweetheart')).click({ timeout: 30000 });
    await ava.page.locator(tid('user_profile_sheet')).waitFor({ timeout: 20000 });
    // The search stays inside the sheet because Bahar's profile, still open beneath it, can have a
    // `profile_name` of its own.
    await ava.page.locator(`${tid('user_profile_sheet')} ${tid('profile_name')}`).getByText('Cyrus Test').waitFor({ timeout: 20000 });
    await look(ava, SHOTS, 'profile-sheet-fa');
    await ava.page.locator(`${tid('user_profile_sheet')} ${tid('close_modal_container')}`).click();
    await ava.page.locator(tid('user_profile_sheet')).waitFor({ state: 'detached', timeout: 10000 });
  }, 60000);

  it('Ava blocks Bahar from the menu, then unblocks her', async () => {
    const menu = ava.page.locator(tid('right_top_menu'));
    // The first pass presses BLOCK, expects the block to be held and the menu to offer UNBLOCK;
    // the second does the reverse. The walk therefore ends unblocked, as the steps that follow
    // expect.
    for (const [row, other, said, expected] of [['BLOCK', 'UNBLOCK', 'CONTACT_BLOCKED_SUCCESSFULLY', true], ['UNBLOCK', 'BLOCK', 'CONTACT_UNBLOCKED_SUCCESSFULLY', false]] as const) {
      await ava.page.locator(tid('user_kebab_menu')).click();
      await menu.waitFor({ timeout: 10000 });
      if (row === 'BLOCK') await look(ava, SHOTS, 'kebab-menu-fa');
      await ava.page.getByRole('menuitem', { name: String(tokens_fa[row]) }).click();
      // Despite its name this button carries the action out in both passes: the block or unblock
      // checked below happens only after it is pressed.
      await ava.page.locator(tid('brisel_modal_deny_block')).click({ timeout: 10000 });
      // the reply's toast lies over everything and takes the back key and any press while it
      // shows: she lets it go before she opens the menu again, or her Escape would close the
      // toast and leave the menu open
      await ava.page.locator(tid('error_handler_window')).getByText(String(tokens_fa[said])).waitFor({ timeout: 20000 });
      await ava.page.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
      expect(people_of(sb).is_blocked(ava.account.id, bahar.account.id)).toBe(expected);
      await ava.page.locator(tid('user_kebab_menu')).click();
      await menu.waitFor({ timeout: 10000 });
      await ava.page.getByRole('menuitem', { name: String(tokens_fa[other]) }).waitFor({ timeout: 10000 });
      await ava.page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached', timeout: 10000 });
    }
  }, 90000);

  // Expects the reported person's profile to be open already and ends on it again. `target` serves
  // only the check in the sandbox, while `tokens` and `alerts` must be in the language of the
  // person's own app, since buttons and the toast are found by their text.
  async function report_from_menu(p: Person, target: number, tokens: Record<string, unknown>, alerts: AlertTable, shots_name: string): Promise<void> {
    await p.page.locator(tid('user_kebab_menu')).click();
    await p.page.getByRole('menuitem', { name: String(tokens.REPORT) }).click({ timeout: 10000 });
    const sheet = p.page.locator(tid('report_sheet'));
    await sheet.waitFor({ timeout: 20000 });
    await p.page.locator(tid('report_reason_5')).click();
    // The box may be found by its label or by its test id; `first` keeps the step working if the
    // two match different elements.
    await p.page.locator(':is([aria-label="' + String(tokens.NECESSARY_DESCRIPTION) + '"], [data-testid="report_description"])').first().fill('Rude words again and again');
    await look(p, SHOTS, shots_name);
    await sheet.getByRole('button', { name: String(tokens.REPORT) }).last().click();
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    // Polled because the sheet may close before the report has arrived. Reports are kept by
    // reporter, so Ava reporting Bahar is 'report_user:82' under Ava's id 81.
    await expect.poll(() => people_of(sb).reports.get(p.account.id)?.has(`report_user:${target}`), { timeout: 20000 }).toBe(true);
    // the reply's thanks come as a toast over the whole screen, which takes the next press or back
    // key while it shows, and may come after the stand-in holds the report: read and let go first
    await p.page.locator(tid('error_handler_window')).getByText(String(alerts.THANKS_YOUR_REPORT_WILL_BE_PURSUED!.message)).waitFor({ timeout: 20000 });
    await p.page.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
  }

  it('Ava reports Bahar from the menu: a reason and a description', async () => {
    await report_from_menu(ava, bahar.account.id, tokens_fa, alerts_fa, 'report-sheet-fa-day');
  }, 60000);

  it('Ava unfollows; Bahar sees no follower after she opens her profile again', async () => {
    await ava.page.locator(tid('profile_follow_button')).click();
    await ava.page.getByText(String(tokens_fa.FOLLOW), { exact: true }).first().waitFor({ timeout: 20000 });
    // Bahar leaves her profile and opens it again so that the count is read on a newly opened
    // screen; the 0 is matched the same way as the 1 was.
    await back(bahar);
    await own_profile(bahar);
    await expect.poll(() => followers(bahar), { timeout: 20000 }).toMatch(/^0\D/);
    // Covers everything the two pages have reported from their first load up to this step.
    expect([...ava.errors, ...bahar.errors]).toEqual([]);
  }, 60000);

  it("Bahar finds Ava by the users' search and opens her profile", async () => {
    await back(bahar);
    await bahar.page.getByTestId('screen-Home').waitFor({ timeout: 20000 });
    const home = bahar.page.getByTestId('screen-Home');
    await home.getByTestId('header_search_button').click();
    const input = home.locator(':is([aria-label="header_search_input"], [data-testid="header_search_input"])');
    await input.fill('Ava');
    await bahar.page.locator(tid('search_kind_user')).click({ timeout: 20000 });
    // `fill` replaces the earlier text, so the kind chosen with 'Ava' stays while the search
    // narrows to the exact user name.
    await input.fill('@ava');
    await bahar.page.locator(tid(`search_row_${ava.account.id}`)).click({ timeout: 20000 });
    await bahar.page.locator(tid(`user_profile_${ava.account.id}`)).waitFor({ timeout: 20000 });
    await bahar.page.getByText(String(tokens_en.FOLLOW), { exact: true }).first().waitFor({ timeout: 20000 });
    await look(bahar, SHOTS, 'other-profile-from-search-night-en');
    // The same steps in the other direction, in English and by night. Bahar is left on Ava's
    // profile, which is where the next test takes her up.
    await report_from_menu(bahar, ava.account.id, tokens_en, alerts_en, 'report-sheet-en-night');
  }, 90000);

  it('each opens a conversation with Cyrus, whom neither has written to: it says how to begin, in their own language and theme', async () => {
    // Bahar is on Ava's profile, opened from the search; Ava on Bahar's, opened from their chat
    const open_screens = new Map<Person, string[]>([
      [bahar, [`user_profile_${ava.account.id}`]],
      [ava, [`user_profile_${bahar.account.id}`, 'screen-Chat']],
    ]);
    // Bahar has one screen to leave and Ava two, the profile and then the chat beneath it, so the
    // lists run from the topmost screen down. Pressing Escape without seeing each one go could
    // send the second press too early.
    for (const [p, tokens, name] of [[bahar, tokens_en, 'night-en'], [ava, tokens_fa, 'day-fa']] as const) {
      // back to the tabs as a person goes: the back key once for each screen open, each seen to go
      for (const screen of open_screens.get(p)!) {
        await p.page.keyboard.press('Escape');
        await p.page.locator(tid(screen)).first().waitFor({ state: 'hidden', timeout: 10000 });
      }
      await p.page.locator(tid('bottom-tab-bar')).waitFor({ timeout: 10000 });
      await p.page.locator(tid('tab-Home')).click({ timeout: 20000 });
      const home = p.page.getByTestId('screen-Home');
      const input = home.locator(':is([aria-label="header_search_input"], [data-testid="header_search_input"])');
      // the search may still be open from before, its box there to type in; else its icon opens it
      await home.getByTestId('header_search_button').waitFor({ timeout: 20000 });
      // `isVisible` answers at once without waiting, which is why the search button is awaited
      // first; asked too early, it would say no even for a box about to appear.
      if (!(await input.isVisible())) await home.getByTestId('header_search_button').click({ timeout: 20000 });
      await input.waitFor({ timeout: 10000 });
      await input.fill('Cyrus');
      await p.page.locator(tid('search_kind_user')).click({ timeout: 20000 });
      await input.fill('@cyrus');
      await p.page.locator(tid('search_row_83')).click({ timeout: 20000 });
      await p.page.locator(tid('user_profile_83')).waitFor({ timeout: 20000 });
      await p.page.locator(tid('profile_send_message')).first().click({ timeout: 20000 });
      await p.page.locator(tid('chat_empty_hint')).waitFor({ timeout: 20000 });
      // The only seeded chat is the one between Ava and Bahar, so a conversation with Cyrus starts
      // empty for both. The hint is compared whole, which also proves its language.
      expect(await p.page.textContent(tid('chat_empty_hint'))).toBe(String(tokens.NO_MESSAGES_YET));
      await look(p, SHOTS, `new-conversation-${name}`);
    }
  }, 120000);

  // Has to stay last, since it judges what every earlier `look` has gathered; comparing with an
  // empty list prints all the findings when it fails.
  it('no screen had a critical or serious axe finding', () => {
    expect(findings).toEqual([]);
  });
});
