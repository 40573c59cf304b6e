// The friends screen's offers in Chromium against the stand-in: a person opens their followings
// from their profile, meets the people they recently played with, opens them all in the sheet
// and one profile from there; on the contacts tab they choose their contacts file (a wrong file
// first, which is refused), and see the contacts with and without accounts as soon as the
// import is answered. A holder of the
// legion plan then picks one of those contacts as their sweetheart in the member picker.
// In Persian by day and English by night, screenshots and axe.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { people_of } from '../../sandbox/world/world_people.ts';
import { world_of } from '../../sandbox/world.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { look, open_person, phone_reads, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const shots = shots_dir('friends-offers');
const PHONE_BOOK = path.resolve('sandbox/fixtures/phone_book.vcf');
const DAY = 24 * 3600;

describe('the friends screen’s offers', () => {
  const app = whole_app_suite('kalvo-friends-offers-');
  let person: Person | undefined;
  shots_on_failure(shots, () => [person]);

  it.each([
    ['fa', 'kalvo-day', 0, tokens_fa, alerts_fa],
    ['en', 'kalvo-night', 1, tokens_en, alerts_en],
  ] as const)('%s %s: the recently-played strip, its sheet, the contacts from a file, and a sweetheart picked among them', async (lang, theme, n, tokens, alerts) => {
    const world = world_of(app.sb);
    const typed = `91277710${n}0`;
    const legion = { subscription_id: 32, subscription_expiry_date: Math.floor(Date.now() / 1000) + 30 * DAY };
    const me = world.add_account(`+98${typed}`, { first_name: 'Sara', last_name: 'Ahmadi', profile: { date_of_birth: '1995-03-21', ...legion } });
    // the people of the contacts file who have accounts
    const reza = world.add_account('+989127773001', { first_name: 'Reza', last_name: 'Karimi', user_name: 'reza_k' });
    const omid = world.add_account('+989127773003', { first_name: 'Omid', last_name: 'Tehrani', user_name: 'omid_t' });
    const friend = world.add_account(`+98${typed.slice(0, -1)}1`, { first_name: 'Reza', last_name: 'Karimi' });
    const played = [2, 3, 4].map((k) => world.add_account(`+98${typed.slice(0, -1)}${k}`, { first_name: ['Mina', 'Omid', 'Leila'][k - 2]!, last_name: 'Player' }));
    people_of(app.sb).follow(me.id, friend.id, true);
    person = await open_person(app.browser, app.url, `${lang}-${theme}`, me, phone_reads(lang, theme));
    const { page } = person;
    await sign_in(person, typed, async () => undefined);
    // the next start takes the phone's scheme
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });

    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.locator(tid('profile_following_count')).first().click();
    await page.locator(tid('friends_screen')).waitFor({ timeout: 20000 });
    await page.locator(tid(`friend_${friend.id}`)).waitFor({ timeout: 20000 });
    const strip = page.locator(tid('suggestions_strip'));
    await strip.waitFor({ timeout: 20000 });
    for (const p of played) await strip.getByText(`${p.first_name} Player`).first().waitFor({ timeout: 10000 });
    await look(person, shots, 'followings-strip');

    await page.locator(tid('suggestions_more')).click();
    const sheet = page.locator(tid('suggestions_modal'));
    await sheet.waitFor({ timeout: 20000 });
    await expect.poll(() => sheet.locator(tid('modal_header_title')).textContent()).toBe(tokens.SUGGESTION);
    await sheet.locator(tid(`suggestion_${played[1]!.id}`)).waitFor({ timeout: 10000 });
    await look(person, shots, 'suggestions-sheet');
    // the row opens the profile sheet in place of this one
    await sheet.locator(tid(`suggestion_${played[1]!.id}`)).getByText(`${played[1]!.first_name} Player`).click();
    await expect.poll(() => page.locator(tid('suggestions_modal')).count(), { timeout: 10000 }).toBe(0);
    await page.locator(tid('header_top_menu')).waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator(tid('header_top_menu')).count(), { timeout: 10000 }).toBe(0);

    await page.locator(tid('friends_tab_contacts')).click();
    const empty = page.locator(tid('friends_empty'));
    await empty.waitFor({ timeout: 20000 });
    expect(await empty.textContent()).toContain(String(tokens.CONTACTS_FROM_FILE));
    const choose = async () => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 15000 }), page.locator(tid('sync_contacts_btn')).first().click()]);
      return chooser;
    };
    if (n === 0) {
      await look(person, shots, 'contacts-offer');
      const start = app.sb.requests.length;
      await (await choose()).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not an address book') });
      await page.getByText(alerts.CONTACTS_FILE_UNREADABLE!.message).first().waitFor({ timeout: 15000 });
      // the message is read once it has faded fully in
      await page.waitForFunction(() => {
        let o = 1;
        for (let at: Element | null = document.querySelector('[data-testid="error_handler_message"]'); at; at = at.parentElement) o *= Number(getComputedStyle(at).opacity);
        return o > 0.99;
      }, undefined, { timeout: 10000 });
      await look(person, shots, 'contacts-file-refused');
      // a hostile file at the size limit is refused as quickly, and the page keeps drawing while
      // it is read: no task of the page's runs long enough to be felt
      await page.locator(tid('error_handler_message')).waitFor({ state: 'detached', timeout: 15000 });
      await page.evaluate(() => {
        const w = window as unknown as { longest_task: number };
        w.longest_task = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longest_task = Math.max(w.longest_task, e.duration);
        }).observe({ type: 'longtask' });
      });
      // handed over as a file on disk, as a person's is (a file given in bytes is built in the page)
      const hostile = path.join(mkdtempSync(path.join(tmpdir(), 'kalvo-vcf-')), 'contacts.vcf');
      writeFileSync(hostile, 'BEGIN:VCARD\nVERSION:3.0\nFN' + ';X="a"'.repeat(690000) + ':x\nEND:VCARD\n');
      await (await choose()).setFiles(hostile);
      await page.getByText(alerts.CONTACTS_FILE_UNREADABLE!.message).first().waitFor({ timeout: 15000 });
      expect(await page.evaluate(() => (window as unknown as { longest_task: number }).longest_task)).toBeLessThan(250);
      expect(app.sb.requests.slice(start).map((r) => r.route)).not.toContain('import_contact');
    }
    const before = app.sb.requests.at(-1)?.seq ?? 0;
    await (await choose()).setFiles(PHONE_BOOK);
    const sent = await app.sb.wait_for((r) => r.route === 'import_contact' && r.seq > before, 20000);
    expect((sent.data.contact as Array<{ phone_number: string }>).map((c) => c.phone_number)).toEqual(['+989127773001', '+982155553001', '+989127773002', '+989127773003']);
    await page.getByText(alerts.FRIENDS_UPDATE_SUCCESSFULLY!.message).first().waitFor({ timeout: 15000 });
    // the list shows on the same screen once the import is answered, with no new start:
    // the accounts by name, the number without one to invite
    await page.locator(tid(`friend_${reza.id}`)).waitFor({ timeout: 30000 });
    await page.locator(tid(`friend_${omid.id}`)).waitFor({ timeout: 10000 });
    await page.locator(tid('friend_+982155553001')).waitFor({ timeout: 10000 });
    // the list is read once the success toast has gone: one that starts to fade under the check
    // reads as faint text
    await page.locator(tid('error_handler_message')).waitFor({ state: 'detached', timeout: 10000 });
    await look(person, shots, 'contacts-from-file');

    // the legion plan's member picker lists those contacts
    await page.locator(tid('friends_screen')).locator(tid('setting_header_back')).click();
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.locator(tid('add_sweetheart')).click({ timeout: 20000 });
    const picker = page.locator(tid('choose_member_modal'));
    await picker.waitFor({ timeout: 20000 });
    await expect.poll(() => picker.locator(tid('modal_header_title')).textContent()).toBe(tokens.CHOOSE_LOVE);
    await picker.getByText('Omid Tehrani').first().click({ timeout: 20000 });
    await look(person, shots, 'member-picked');
    await picker.getByText(String(tokens.CONFIRM), { exact: true }).click();
    const asked = await app.sb.wait_for((r) => r.route === 'change_relationship_status' && r.seq > before, 15000);
    expect(asked.data).toEqual({ sweetheart: omid.id });
    await expect.poll(() => page.locator(tid('choose_member_modal')).count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => me.profile.sweetheart, { timeout: 10000 }).toBe(omid.id);
    expect(person.errors).toEqual([]);
    await person.context.close();
    person = undefined;
  }, 180000);
});
