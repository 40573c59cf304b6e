// The shared media and camera screens on the whole app in Chromium against the stand-in (the
// browser's fake camera): from a chat's menu to its shared media, through the four tabs, a
// picture downloaded, opened and saved, the video tab paged at its end; from the chat's camera
// button a photo and a video taken and sent; an owner of the story product records a profile
// video with the profile's camera. Four people cover day and night, Persian (right to left) and
// English (left to right); screenshots and axe on each screen.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { seed_media_chat } from '../../sandbox/world/world_seed.ts';
import { economy_of } from '../../sandbox/world/world_economy.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { open_profile_editor } from './account_page.ts';
import { shots_dir, still, whole_app_suite } from './harness.ts';
import { aria, look as look_in, open_person, phone_reads, reload_home, shot, shots_on_failure, sign_in as sign_in_as, tid, type Person as WalkPerson } from './walk_person.ts';

/**
 * Walks four signed-in people through one shared sandbox, checking both what the screens show and
 * what the server received. The setup gives each person a page, a chat filled with media and a
 * chat holding one text message; those pages stay open from test to test. The tests therefore
 * depend on their order: signing in comes first, and each walk leaves its chat so that the next
 * can start from the tab bar. Since the sandbox keeps everybody's requests, messages and uploads,
 * checks filter by chat or compare with a count taken beforehand.
 */
const SHOTS = shots_dir('shared-media', 'kalvo-shared-media');

interface Person extends WalkPerson {
  chat: string;
  empty_chat: string;
}

/**
 * The tests pick people by position, and index 1 has to stay the one who is granted the story
 * product. The four rows pair each language with each theme once. The const assertion keeps the
 * languages as literal types, which person() requires.
 */
const PEOPLE = [
  ['ava', '+989121120011', 91, 'fa', 'kalvo-day'],
  ['ben', '+989121120012', 92, 'en', 'kalvo-night'],
  ['cyrus', '+989121120013', 93, 'fa', 'kalvo-night'],
  ['dana', '+989121120014', 94, 'en', 'kalvo-day'],
] as const;

describe('the shared media screen on the whole app', () => {
  const app = whole_app_suite('kalvo-shared-media-', { media: true });
  let browser: Browser;
  let sb: LinkSandbox;
  const people: Person[] = [];

  const look = (p: Person, name: string) => look_in(p, SHOTS, name);
  const sign_in = (p: Person, typed: string) => sign_in_as(p, typed, reload_home);

  // Adds the account to the sandbox before opening the page that uses it. The returned chat ids
  // are only names derived from the id, such as sm92 and se92 for 92; the setup creates the chats
  // themselves.
  async function person(name: string, phone: string, id: number, lang: 'fa' | 'en', theme: string): Promise<Person> {
    const account = world_of(sb).add_account(phone, { id, first_name: name, last_name: '', profile: { date_of_birth: '1995-03-21' } });
    const reads = phone_reads(lang, theme);
    // The inner spread matters: a plain context object here would replace the one from phone_reads
    // and lose its settings. Camera and microphone are granted up front, as no one can answer a
    // permission prompt.
    const p = await open_person(browser, app.url, name, account, { ...reads, context: { ...reads.context, acceptDownloads: true }, permissions: ['camera', 'microphone'] });
    return { ...p, chat: `sm${id}`, empty_chat: `se${id}` };
  }

  // Must start where the tab bar can be clicked, so a caller has to leave any open chat first. It
  // returns once the shared media screen is visible, not when its items have loaded.
  async function open_shared_media(p: Person, chat: string): Promise<void> {
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.locator(tid(`chat_row_${chat}`)).click({ timeout: 30000 });
    await p.page.locator(aria('room_header_btn_1')).click({ timeout: 20000 });
    await p.page.locator(tid('right_top_menu_shared_media')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-SharedMedia').waitFor({ timeout: 20000 });
  }

  // a few seconds on the camera's shown clock (its digits may be Persian)
  const shown_seconds = async (p: Person) => {
    // Persian digits run from U+06F0 to U+06F9, so ۳, at 0x6F3, becomes 3. Latin digits pass
    // through unchanged.
    const text = ((await p.page.locator(tid('camera_recorded_time')).textContent()) ?? '').replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0));
    // Anchored at the end, so the last two fields count as minutes and seconds: "01:05" gives 65.
    // Text without a clock gives 0, which lets a poll keep trying instead of throwing.
    const m = /(\d+):(\d+)\s*$/.exec(text);
    return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
  };

  beforeAll(async () => {
    // Taken inside the hook rather than when the suite is declared; the helpers above read these
    // variables when called, so they see the values set here.
    ({ sb, browser } = app);
    for (const [name, phone, id, lang, theme] of PEOPLE) {
      const p = await person(name, phone, id, lang, theme);
      // Pushed one at a time in the order of PEOPLE, which is what makes people[n] and PEOPLE[n]
      // the same person in the tests.
      people.push(p);
      // bought before: the story product, which a profile video needs
      if (name === 'ben') economy_of(sb).grant(p.account.id, 102);
      // Each person gets a separate friend, so 91 has friend 6091. That friend sits in both of the
      // person's chats, so the two differ by their messages and not by their members.
      const friend = world_of(sb).add_account(`+98912112${p.account.id}99`, { id: 6000 + p.account.id, first_name: 'Friend', last_name: '' });
      world_of(sb).add_chat(p.chat, [p.account.id, friend.id], {}, 1);
      seed_media_chat(sb, p.chat, p.account, friend);
      world_of(sb).add_chat(p.empty_chat, [p.account.id, friend.id], {}, 1);
      // A plain text message dated 60 days back: the chat has content, yet nothing that belongs in
      // a media tab.
      world_of(sb).add_message(p.empty_chat, { sender: friend.id, sender_id: friend.id, chat_id: p.empty_chat, local_id: `seed_${p.empty_chat}`, body: 'Salam!', date: Math.floor(Date.now() / 1000) - 60 * 86400, seen: 1 });
    }
  }, 240000);

  shots_on_failure(SHOTS, () => people);

  it.each([0, 1, 2, 3])('person %i signs in', async (n) => {
    // Turns the international number into the form typed at home: slice drops "+98", and replacing
    // the empty match at the start puts a 0 in front, so "+98912" becomes "0912".
    await sign_in(people[n], PEOPLE[n][1].slice(3).replace(/^/, '0'));
  }, 120000);

  it.each([0, 1, 2, 3])("person %i opens a chat's shared media, saves a picture and goes through the tabs", async (n) => {
    const p = people[n];
    await open_shared_media(p, p.chat);
    const tile = p.page.locator('[data-testid^="shared_media_picture_"]').first();
    await tile.waitFor({ timeout: 30000 });
    await still(p.page);
    await look(p, 'pictures');
    // the newest picture is downloaded through its button, then opened and saved
    const id = (await tile.getAttribute('data-testid'))!.replace('shared_media_picture_', '');
    // Looked up through the tile's parent, because the button is not searched for inside the tile
    // itself. The locator is evaluated anew at each use, so its count can fall to zero later.
    const download_button = tile.locator('xpath=..').locator('[data-testid^="message_box_download_"]');
    // its ring first tells whether a saved copy is there
    await expect.poll(() => tile.locator('xpath=..').locator('[data-testid^="file_check_"]').count(), { timeout: 10000 }).toBe(0);
    // count() does not wait, so this is right only after the check above has ended. With a saved
    // copy there is no button to press, and the next poll passes at once.
    if (await download_button.count()) await download_button.first().click();
    await expect.poll(() => tile.locator('xpath=..').locator('[data-testid^="message_box_download_"]').count(), { timeout: 20000 }).toBe(0);
    await tile.click();
    await p.page.locator(aria('shared_media_viewer')).waitFor({ timeout: 10000 });
    await still(p.page);
    await shot(p, SHOTS, 'viewer');
    // Listening starts before the click; a download that began between the click and a later wait
    // would be missed.
    const saved = p.page.waitForEvent('download', { timeout: 15000 });
    await p.page.locator(tid('shared_media_viewer_save')).click();
    expect((await saved).suggestedFilename()).toMatch(/\.png$/);
    await p.page.keyboard.press('Escape');
    // Escape has to close the viewer alone, since the tabs of the screen beneath are used next.
    await expect.poll(() => p.page.locator(aria('shared_media_viewer')).count(), { timeout: 5000 }).toBe(0);
    expect(id).not.toBe('');

    // videos: the end of the list asks the page before the oldest one held
    await p.page.locator(tid('shared_media_tab_video')).click();
    await p.page.locator('[data-testid^="shared_media_video_"]').first().waitFor({ timeout: 30000 });
    // the tiles show the videos' still pictures once fetched
    await p.page.locator('[data-testid^="shared_media_video_"] img').first().waitFor({ timeout: 30000 });
    await look(p, 'videos');
    // The chat id keeps out requests made by the other three people. Comparing as a string accepts
    // the media type as either 1 or "1".
    const asks_prev = (r: (typeof sb.requests)[number]) => r.route === 'get_messages' && String(r.data?.media_type) === '1' && r.data?.page === 'prev' && r.data?.chat_id === p.chat;
    const asked = () => sb.requests.filter(asks_prev).length;
    const list = p.page.locator(tid('shared_media_list_video'));
    // Stops at the first request seen, or after 30 scrolls. Each round waits up to 300 ms for it,
    // and the swallowed rejection only means another scroll; the expectation after the loop is
    // what fails if none came.
    for (let i = 0; i < 30 && asked() === 0; i++) {
      // Wheel events go to whatever lies under the pointer, so it is put back over the list before
      // each scroll.
      await list.hover();
      await p.page.mouse.wheel(0, 1500);
      // scrolled on until the list asks
      await sb.wait_for(asks_prev, 300).catch(() => undefined);
    }
    expect(asked()).toBeGreaterThan(0);
    // all 75 reach the list: scrolled to its end, it shows the oldest
    const oldest = Math.min(...world_of(sb).messages.filter((m) => m.chat_id === p.chat && Number(m.message.media_type) === 1).map((m) => Number(m.message.message_id)));
    const last_tile = p.page.locator(tid(`shared_media_video_${oldest}`));
    // The tile's presence in the page is the stop condition, as a tile far down the list need not
    // exist yet. Forty steps of 2000 pixels bound the search, and the wait after the loop fails if
    // the oldest video never appeared.
    for (let i = 0; i < 40 && (await last_tile.count()) === 0; i++) {
      await list.hover();
      await p.page.mouse.wheel(0, 2000);
      await last_tile.waitFor({ timeout: 300 }).catch(() => undefined);
    }
    await last_tile.waitFor({ timeout: 20000 });

    for (const tab of ['music', 'file'] as const) {
      await p.page.locator(tid(`shared_media_tab_${tab}`)).click();
      // Music and files use the same test id prefix for their rows, so the search is limited to
      // the tab's own page; otherwise a row from the other tab could satisfy it.
      await p.page.locator(`${tid(`shared_media_page_${tab}`)} [data-testid^="shared_media_file_"]`).first().waitFor({ timeout: 30000 });
      await look(p, tab);
    }
    await p.page.keyboard.press('Escape');
    await p.page.getByTestId('screen-Chat').waitFor({ timeout: 20000 });
    // Back to the chat list, because the next test begins with a click on the tab bar.
    await p.page.locator(tid('chat_header_back')).click();
    // Covers everything gathered since this person's page was opened, signing in included. Failed
    // resource loads and favicon messages are left out.
    expect(p.errors.filter((e) => !/Failed to load resource|favicon/.test(e))).toEqual([]);
  }, 180000);

  it.each([0, 1, 2, 3])('person %i takes a photo and a video from a chat and sends both', async (n) => {
    const p = people[n];
    // Counts messages in the sandbox, not bubbles on the screen, and only those this account sent;
    // the friend's seeded media do not count. Type 2 is a photo and type 1 a video.
    const sent = (media_type: number) => world_of(sb).messages.filter((m) => m.chat_id === p.chat && m.message.sender === p.account.id && Number(m.message.media_type) === media_type).length;
    // Both counts are taken before the camera opens, so each send is measured as one more than
    // whatever the seed already held.
    const photos = sent(2);
    const videos = sent(1);
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.locator(tid(`chat_row_${p.chat}`)).click({ timeout: 30000 });
    await p.page.locator(aria('footer_camera_button')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-Camera').waitFor({ timeout: 20000 });
    await p.page.getByTestId('camera_preview').waitFor({ timeout: 20000 });
    await still(p.page);
    await look(p, 'camera');
    await p.page.locator(tid('camera_taking_video_btn')).click();
    // Taking the picture does not send it: the camera returns to the chat with the shot in the
    // footer's strip, and the send button there does the rest.
    await p.page.waitForSelector(tid('chat_footer_strip_container'), { timeout: 20000 });
    await p.page.locator(aria('footer_send_button')).click({ timeout: 10000 });
    await expect.poll(() => sent(2), { timeout: 30000 }).toBe(photos + 1);

    await p.page.locator(aria('footer_camera_button')).click({ timeout: 20000 });
    await p.page.getByTestId('camera_preview').waitFor({ timeout: 20000 });
    // The camera opens ready for photos, as the first shot above needed no switch, so the mode is
    // changed before recording.
    await p.page.locator(tid('camera_change_type_btn')).click({ timeout: 10000 });
    await p.page.locator(tid('camera_recording_video_btn')).click();
    // mode and side leave while recording, and the time runs
    await p.page.locator(tid('camera_recorded_time')).waitFor({ timeout: 5000 });
    // Checked only once the clock is visible. count() answers immediately, so an earlier check
    // could still find the button from before the recording began.
    expect(await p.page.locator(tid('camera_switch_btn')).count()).toBe(0);
    await expect.poll(() => shown_seconds(p), { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    await look(p, 'camera-recording');
    // The same button starts and stops the recording, so this second click ends it. The poll
    // before it makes sure the clip lasts at least three seconds.
    await p.page.locator(tid('camera_recording_video_btn')).click();
    await p.page.waitForSelector(tid('chat_footer_strip_container'), { timeout: 20000 });
    await p.page.locator(aria('footer_send_button')).click({ timeout: 10000 });
    await expect.poll(() => sent(1), { timeout: 30000 }).toBe(videos + 1);
    await p.page.locator(tid('chat_header_back')).click();
  }, 120000);

  it('person 1, who owns the story product, records a profile video with the profile camera, and it goes up as the avatar', async () => {
    const p = people[1];
    // Photos and videos sent by the earlier tests may already be in this list, so the check below
    // expects one more than this count.
    const uploads = sb.uploads.length;
    // from Home's header, where the own profile opens
    await p.page.locator(tid('tab-Home')).click({ timeout: 20000 });
    // The language must match person 1, who reads English; the camera button is then found by its
    // English name.
    await open_profile_editor(p.page, 'en');
    await p.page.getByTestId('profile_camera_button').click();
    await p.page.getByTestId('profile_modal_camera_container').getByRole('button', { name: String(tokens_en.CAMERA), exact: true }).click({ timeout: 20000 });
    await p.page.getByTestId('camera_preview').waitFor({ timeout: 20000 });
    await p.page.locator(tid('camera_change_type_btn')).click({ timeout: 10000 });
    await p.page.locator(tid('camera_recording_video_btn')).click();
    // recording, with no word of a missing product
    await p.page.locator(tid('camera_recorded_time')).waitFor({ timeout: 5000 });
    // Read after the clock appears, when recording has truly started; a refusal would have shown
    // its window instead.
    expect(await p.page.getByTestId('error_handler_window').count()).toBe(0);
    await expect.poll(() => shown_seconds(p), { timeout: 20000 }).toBeGreaterThanOrEqual(3);
    await p.page.locator(tid('camera_recording_video_btn')).click();
    await p.page.locator(tid('video_accept')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-Profile').waitFor({ timeout: 20000 });
    // a video avatar spends the story
    const set = await sb.wait_for((r) => r.route === 'set_animated_profile_pic', 30000);
    // The product id must be the 102 granted in the setup. Number() lets it arrive as text or as a
    // number.
    expect([set.data.file_id !== undefined, Number(set.data.product_id)]).toEqual([true, 102]);
    expect(sb.uploads.length).toBe(uploads + 1);
    // Polled, as the request may be recorded before the quantity changes. The entry has to remain
    // with a quantity of 0: were it removed, the optional chain would give undefined and the check
    // would fail.
    await expect.poll(() => economy_of(sb).owned.get(p.account.id)?.get(102)?.quantity, { timeout: 20000 }).toBe(0);
    await p.page.keyboard.press('Escape');
    expect(p.errors.filter((e) => !/Failed to load resource|favicon/.test(e))).toEqual([]);
  }, 120000);

  it('a chat with no media shows its empty picture in every tab and none of the other chat\'s items', async () => {
    // This person has already browsed the full chat on the same page, so items kept from it by
    // mistake would show up here.
    const p = people[0];
    await open_shared_media(p, p.empty_chat);
    for (const tab of ['photo', 'video', 'music', 'file'] as const) {
      await p.page.locator(tid(`shared_media_tab_${tab}`)).click();
      // Scoped to the tab's own page, so the empty picture of a tab visited earlier cannot pass
      // for this one.
      await p.page.locator(`${tid(`shared_media_page_${tab}`)} ${tid('shared_media_empty')}`).waitFor({ timeout: 20000 });
    }
    // Counted after all four empty pictures have appeared; right after opening, a count of zero
    // could just mean that nothing had loaded yet.
    expect(await p.page.locator('[data-testid^="shared_media_picture_"]').count()).toBe(0);
    await look(p, 'empty');
    await p.page.keyboard.press('Escape');
    await p.page.getByTestId('screen-Chat').waitFor({ timeout: 20000 });
  }, 120000);
});
