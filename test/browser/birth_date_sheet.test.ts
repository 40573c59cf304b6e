// An account without a date of birth signs in as a person does and meets the reminder sheet on
// the home screen (never an empty window); its button opens the profile editor and leaves
// nothing over it. In Persian by day and English by night, screenshots and axe.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { shots_dir, whole_app_suite } from './harness.ts';
import { look, open_person, phone_reads, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const shots = shots_dir('birth-date-sheet');

describe('the birth-date reminder after sign-in', () => {
  const app = whole_app_suite('kalvo-birth-date-');
  let person: Person | undefined;
  shots_on_failure(shots, () => [person]);

  it.each([
    ['fa', 'kalvo-day', '+989127770001', tokens_fa],
    ['en', 'kalvo-night', '+989127770002', tokens_en],
  ] as const)('%s %s: the reminder shows, and Go to Profile opens the editor with no sheet left', async (lang, theme, phone, tokens) => {
    const account = world_of(app.sb).add_account(phone, { first_name: 'Parisa', last_name: 'Hosseini' });
    expect(account.profile.date_of_birth ?? null).toBeNull();
    person = await open_person(app.browser, app.url, `${lang}-${theme}`, account, phone_reads(lang, theme));
    await sign_in(person, phone.slice(3), async () => undefined);
    const { page } = person;
    const sheet = page.locator(tid('birth_year_modal'));
    const reminder = async () => {
      await sheet.waitFor({ timeout: 30000 });
      expect(await page.locator(tid('BirthYearModal_placeholder')).count()).toBe(0);
      await expect.poll(() => sheet.locator(tid('modal_header_title')).textContent()).toBe(tokens.DATE_OF_BIRTH);
      expect(await sheet.textContent()).toContain(String(tokens.ENTER_YOUR_DATE_OF_BIRTH));
    };
    await reminder();
    if (theme === 'kalvo-night') {
      // the sign-in keeps the start's day look: the cross closes the reminder, and the next
      // day's start (the phone's dark scheme taken) asks again
      await sheet.locator(tid('close_modal_container')).click();
      await expect.poll(() => sheet.count(), { timeout: 10000 }).toBe(0);
      expect(await page.getByTestId('screen-Home').isVisible()).toBe(true);
      await page.clock.install({ time: Date.now() + 25 * 3600 * 1000 });
      await page.reload();
      await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      // the phone's clock now runs a day ahead of the stand-in's, which the app warns of; the
      // person closes that warning
      const warning = page.locator(tid('error_handler_close'));
      if (await warning.waitFor({ timeout: 8000 }).then(() => true, () => false)) await warning.click();
      await reminder();
    }
    await look(person, shots, 'reminder');
    await sheet.getByText(String(tokens.GO_TO_PROFILE), { exact: true }).click();
    await page.getByTestId('screen-Profile').waitFor({ timeout: 20000 });
    await expect.poll(() => page.locator(tid('birth_year_modal')).count(), { timeout: 10000 }).toBe(0);
    // the host's backdrop goes with its closing slide
    await expect.poll(() => page.locator(tid('bottom_sheet_outside')).count(), { timeout: 10000 }).toBe(0);
    await look(person, shots, 'profile');
    expect(person.errors).toEqual([]);
    await person.context.close();
    person = undefined;
  }, 180000);
});
