// The personalisation sheet in Chromium: a person who owns a frame and a badge opens it from
// their own profile, picks the frame and saves; the stand-in is asked for that frame alone.
// In Persian by day and English by night, screenshots and axe.
import { describe, expect, it } from 'vitest';
import { economy_of } from '../../sandbox/world_economy.ts';
import { world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { look, open_person, phone_reads, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const shots = shots_dir('personalization-sheet');

describe('the personalisation sheet', () => {
  const app = whole_app_suite('kalvo-personalization-');
  let person: Person | undefined;
  shots_on_failure(shots, () => [person]);

  it.each([
    ['fa', 'kalvo-day', 0, tokens_fa],
    ['en', 'kalvo-night', 1, tokens_en],
  ] as const)('%s %s: the frame picked and saved, the badge left as it was', async (lang, theme, n, tokens) => {
    const typed = `91277720${n}0`;
    const me = world_of(app.sb).add_account(`+98${typed}`, { first_name: 'Sara', last_name: 'Ahmadi', profile: { date_of_birth: '1995-03-21' } });
    economy_of(app.sb).grant(me.id, 101);
    economy_of(app.sb).grant(me.id, 104);
    person = await open_person(app.browser, app.url, `${lang}-${theme}`, me, phone_reads(lang, theme));
    const { page } = person;
    await sign_in(person, typed, async () => undefined);
    // the next start takes the phone's scheme
    await page.reload();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
    await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
    await page.getByLabel(String(tokens.PROFILE_PERSONALIZATION), { exact: true }).first().click({ timeout: 20000 });
    const sheet = page.locator(tid('profile_personalization'));
    await sheet.waitFor({ timeout: 20000 });
    await sheet.locator(tid('change_frame_101')).waitFor({ timeout: 20000 });
    expect(await sheet.locator(tid('change_badge_104')).count()).toBe(1);
    await look(person, shots, 'sheet');
    await sheet.locator(tid('change_frame_101')).click();
    await expect.poll(() => sheet.locator(tid('change_frame_101')).getAttribute('aria-pressed')).toBe('true');
    const before = app.sb.requests.length;
    await sheet.locator(tid('save_profile_personalization')).click();
    await app.sb.wait_for((r) => r.route === 'change_profile_decoration', 15000);
    await expect.poll(() => me.profile.decoration_id, { timeout: 15000 }).toBe(101);
    expect(app.sb.requests.slice(before).map((r) => r.route)).not.toContain('change_profile_badge');
    await expect.poll(() => page.locator(tid('profile_personalization')).count(), { timeout: 10000 }).toBe(0);
    expect(person.errors).toEqual([]);
    await person.context.close();
    person = undefined;
  }, 180000);
});
