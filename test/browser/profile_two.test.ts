// A profile edited while somebody looks at it, in Chromium with two people: Parisa (Persian, by
// day), who has no date of birth yet, meets the reminder on her first start, goes to the profile
// editor from it, writes a new name and picks her birth year, and puts a picture on; Bahar
// (English, by night), who has Parisa's profile open from their chat, sees the new name and the
// picture come without touching anything, then opens the picture in the gallery; Parisa deletes
// it from her own gallery and Bahar's open profile loses it again. Parisa, who
// holds the visitors right, finds the one visit at the head of her chats, opens the visitors
// page from it, which lists Bahar, and goes back to her chats, where the seen visit brings no
// badge back.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { reload_with_choices, shots_dir, still, whole_app_suite } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { live_connected, look, open_person, phone_reads, reload_home, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('profile-two');
const CHAT = 'pt1';

describe('a profile edited while the other person looks at it', () => {
  const app = whole_app_suite('kalvo-profile-two-');
  const people: Person[] = [];
  shots_on_failure(SHOTS, () => people);

  it('the new name and picture reach the open profile; the picture opens in the gallery and goes when deleted; the visit shows', async () => {
    const { sb } = app;
    const world = world_of(sb);
    const parisa = world.add_account('+989121180001', { id: 181, first_name: 'Parisa', last_name: 'Hosseini', user_name: 'parisa' });
    parisa.profile.assets = JSON.stringify({ profile_visitor: Math.floor(Date.now() / 1000) + 30 * 86400 });
    const bahar = world.add_account('+989121180002', { id: 182, first_name: 'Bahar', last_name: 'Test', user_name: 'bahar', profile: { date_of_birth: '1995-03-21' } });
    world.add_chat(CHAT, [parisa.id, bahar.id], {}, 1);
    world.add_message(CHAT, { sender: parisa.id, sender_id: parisa.id, chat_id: CHAT, local_id: 'pt_seed', body: 'Salam!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });

    // Bahar has Parisa's profile open from their chat's header
    const b = await open_person(app.browser, app.url, 'bahar', bahar, phone_reads('en', 'kalvo-night'));
    people.push(b);
    await sign_in(b, '9121180002', async () => undefined);
    await reload_home(b);
    await live_connected(sb, b);
    await b.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await b.page.locator(tid(`chat_row_${CHAT}`)).click({ timeout: 30000 });
    await b.page.locator(tid('chat_header_user_container')).click({ timeout: 20000 });
    const profile = b.page.locator(tid(`user_profile_${parisa.id}`));
    await profile.waitFor({ timeout: 20000 });
    await expect.poll(() => profile.getByTestId('profile_name').textContent()).toContain('Parisa');
    await look(b, SHOTS, 'profile-before-en-night');
    const picture = profile.getByTestId('profile_picture');
    // no photo yet: the drawn stand-in, no picture to fetch
    const stand_in = async () => (await picture.locator('img').count()) === 0 && (await picture.locator('svg').count()) > 0;
    await expect.poll(stand_in, { timeout: 20000 }).toBe(true);

    // Parisa's first start: the reminder, then the editor it leads to
    const p = await open_person(app.browser, app.url, 'parisa', parisa, phone_reads('fa', 'kalvo-day'));
    people.push(p);
    await sign_in(p, '9121180001', async () => undefined);
    const reminder = p.page.locator(tid('birth_year_modal'));
    await reminder.waitFor({ timeout: 30000 });
    await look(p, SHOTS, 'reminder-fa-day');
    await reminder.getByText(String(tokens_fa.GO_TO_PROFILE), { exact: true }).click();
    await p.page.getByTestId('screen-Profile').waitFor({ timeout: 20000 });
    await expect.poll(() => p.page.locator(tid('birth_year_modal')).count(), { timeout: 10000 }).toBe(0);
    await p.page.locator(tid('profile_first_name')).fill('Pari');
    await p.page.getByTestId('profile_year').click();
    const year_item = p.page.locator('[data-testid^="profile_year_1"]').nth(2);
    const year = (await year_item.getAttribute('data-testid'))!.replace('profile_year_', '');
    await year_item.click();
    await look(p, SHOTS, 'editor-fa-day');
    await p.page.locator(tid('profile_save')).click();
    await expect.poll(() => p.page.getByTestId('profile_year').getAttribute('aria-disabled'), { timeout: 20000 }).toBe('true');
    expect(parisa.profile.date_of_birth).toBe(`${year}-00-00`);

    // Bahar's open profile takes the new name
    await expect.poll(() => profile.getByTestId('profile_name').textContent(), { timeout: 30000 }).toContain('Pari Hosseini');

    // Parisa puts a picture on from her gallery
    await p.page.locator(tid('error_handler_window')).waitFor({ state: 'detached', timeout: 20000 });
    await p.page.locator(tid('profile_camera_button')).click();
    await p.page.getByTestId('set_profile_picture_sheet').waitFor({ timeout: 20000 });
    const chooser = p.page.waitForEvent('filechooser');
    await p.page.locator(tid('profile_modal_gallery_container')).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(make_png(320, 240, [230, 90, 120], [40, 60, 160])) });
    await p.page.getByTestId('crop_done').click({ timeout: 20000 });
    await expect.poll(() => p.page.locator(`${tid('profile_avatar')} img`).first().getAttribute('src'), { timeout: 30000 }).not.toContain('user.svg');

    // and Bahar's open profile shows it, which opens in the gallery
    await expect.poll(() => picture.locator('img').first().getAttribute('src'), { timeout: 30000 }).not.toContain('user.svg');
    await look(b, SHOTS, 'profile-after-en-night');
    await picture.click();
    const gallery = b.page.locator(tid('gallery'));
    await gallery.waitFor({ timeout: 20000 });
    await gallery.getByTestId('gallery_picture').waitFor({ timeout: 20000 });
    // another person's gallery offers neither setting nor deleting
    expect(await gallery.getByTestId('gallery_set').count()).toBe(0);
    expect(await gallery.getByTestId('gallery_delete').count()).toBe(0);
    await look(b, SHOTS, 'gallery-en-night');
    await gallery.getByRole('button', { name: String(tokens_en.RETURN), exact: true }).click();
    await gallery.waitFor({ state: 'detached', timeout: 20000 });
    await profile.waitFor({ timeout: 20000 });

    // Parisa opens her own picture from the editor: hers to set or delete; she deletes it, and
    // Bahar's open profile goes back to the drawn picture
    await p.page.locator(tid('profile_avatar')).click();
    const own = p.page.locator(tid('gallery'));
    await own.getByTestId('gallery_picture').waitFor({ timeout: 20000 });
    await own.getByTestId('gallery_set').waitFor({ timeout: 10000 });
    await look(p, SHOTS, 'own-gallery-fa-day');
    await own.getByRole('button', { name: String(tokens_fa.DELETE), exact: true }).click();
    await own.waitFor({ state: 'detached', timeout: 20000 });
    await p.page.getByTestId('screen-Profile').waitFor({ timeout: 20000 });
    await expect.poll(stand_in, { timeout: 30000 }).toBe(true);

    // Parisa goes back from the editor; her chats open with her last visitor at their head
    await p.page.goBack();
    await p.page.locator(tid('bottom-tab-bar')).waitFor({ timeout: 20000 });
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    const visitors = p.page.locator(tid('profile_visitors_row'));
    await visitors.waitFor({ timeout: 30000 });
    await expect.poll(() => visitors.getByTestId('profile_visitors_badge').textContent(), { timeout: 30000 }).toMatch(/^(1|۱)$/);
    expect(await visitors.textContent()).toContain(String(tokens_fa.HAS_VIEWED_YOUR_PROFILE_COUNTER));
    await look(p, SHOTS, 'visitors-row-fa-day');

    // her right lets the row open the visitors page under its own header, which lists Bahar
    await visitors.click();
    const header = p.page.getByTestId('setting_header');
    await header.waitFor({ timeout: 20000 });
    expect(await header.textContent()).toContain(String(tokens_fa.HAVE_VIEWED_YOUR_PROFILE));
    await p.page.getByTestId('webview-loading').waitFor({ state: 'detached', timeout: 30000 });
    const listing = p.page.locator('[data-testid="custom-webview-page"] iframe').contentFrame();
    const listed = listing.locator(`li[data-user="${bahar.id}"]`);
    await listed.waitFor({ timeout: 20000 });
    // Bahar, who has no picture, with her letter
    expect(await listed.textContent()).toBe('BBahar Test');
    expect(await listing.locator('h1').textContent()).toBe('بازدیدکنندگان پروفایل شما');
    await look(p, SHOTS, 'visitors-page-fa-day');
    // the page inside the frame too
    const page_frame = p.page.frames().find((f) => f.url().includes('/side/wendal/'))!;
    expect(await serious_axe_findings(page_frame)).toEqual([]);
    // Back returns to her chats
    await header.getByRole('button', { name: String(tokens_fa.RETURN), exact: true }).click();
    await visitors.waitFor({ timeout: 20000 });
    await p.page.getByTestId('bottom-tab-bar').waitFor({ timeout: 20000 });
    expect(await p.page.getByTestId('setting_header').count()).toBe(0);
    // she has seen the visit: the row asks again (a second ask comes only once the first answer
    // is in) and the badge stays away
    const back_at = Date.now();
    const hers = (r: { route: string; at: number; session_id?: string }) => r.route === 'get_last_visitor' && r.at > back_at && world.account_of_session(r.session_id)?.id === parisa.id;
    await expect.poll(() => sb.requests.filter(hers).length, { timeout: 20000 }).toBeGreaterThanOrEqual(2);
    await still(p.page);
    expect(await visitors.getByTestId('profile_visitors_badge').count()).toBe(0);

    // the same page in English by night, as the app last asked
    await reload_with_choices(p.page, 'kalvo-night', 'en-US');
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 30000 });
    await visitors.click({ timeout: 30000 });
    await expect.poll(() => header.textContent(), { timeout: 20000 }).toContain(String(tokens_en.HAVE_VIEWED_YOUR_PROFILE));
    await p.page.getByTestId('webview-loading').waitFor({ state: 'detached', timeout: 30000 });
    await listed.waitFor({ timeout: 20000 });
    await expect.poll(() => listing.locator('h1').textContent(), { timeout: 20000 }).toBe('Who has seen your profile');
    await look(p, SHOTS, 'visitors-page-en-night');
    expect(await serious_axe_findings(p.page.frames().find((f) => f.url().includes('/side/wendal/'))!)).toEqual([]);
    await header.getByRole('button', { name: String(tokens_en.RETURN), exact: true }).click();
    await visitors.waitFor({ timeout: 20000 });
    expect(people.flatMap((x) => x.errors)).toEqual([]);
  }, 300000);
});
