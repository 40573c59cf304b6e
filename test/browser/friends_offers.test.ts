// The friends screen's offers in Chromium against the stand-in: a person opens their followings
// from their profile, meets the people they recently played with, opens them all in the sheet
// and one profile from there; the contacts tab says this browser has no phone book to share.
// In Persian by day and English by night, screenshots and axe.
import { describe, expect, it } from 'vitest';
import { people_of } from '../../sandbox/world_people.ts';
import { world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { look, open_person, phone_reads, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const shots = shots_dir('friends-offers');

describe('the friends screen’s offers', () => {
  const app = whole_app_suite('kalvo-friends-offers-');
  let person: Person | undefined;
  shots_on_failure(shots, () => [person]);

  it.each([
    ['fa', 'kalvo-day', 0, tokens_fa],
    ['en', 'kalvo-night', 1, tokens_en],
  ] as const)('%s %s: the recently-played strip, its sheet, and the contacts tab without a phone book', async (lang, theme, n, tokens) => {
    const world = world_of(app.sb);
    const typed = `91277710${n}0`;
    const me = world.add_account(`+98${typed}`, { first_name: 'Sara', last_name: 'Ahmadi', profile: { date_of_birth: '1995-03-21' } });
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
    expect(await empty.textContent()).toContain(String(tokens.CONTACTS_NOT_AVAILABLE));
    expect(await page.locator(tid('sync_contacts_btn')).count()).toBe(0);
    await look(person, shots, 'contacts-unavailable');
    expect(person.errors).toEqual([]);
    await person.context.close();
    person = undefined;
  }, 180000);
});
