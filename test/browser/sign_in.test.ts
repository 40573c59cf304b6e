// The sign-in screens in Chromium against the stand-in, in Persian (right to left) and in
// English: the intro slides, a new number by the code typed box by box or read from an SMS,
// registration with a birth year, an account setting its first password, and an account
// with a password by it and by the "forgot" and "with code" roads. Every step is
// photographed for a person to look at and checked with axe-core.
import { beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { SANDBOX_ONE_TIME_CODE, world_of } from '../../sandbox/world.ts';
import { still, whole_app_suite } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';

/**
 * The pictures go to the system's temporary folder under a fixed name, so a person finds the
 * latest run's set in the same place each time.
 */
const SHOTS = path.join(os.tmpdir(), 'kalvo-sign-in');
type Lang = 'fa' | 'en';

/**
 * Matches an element carrying the name as its aria-label or as its test id, so a test need not
 * know which of the two a control has. The name goes between double quotes unescaped, so it must
 * not contain one.
 */
const label = (name: string) => `:is([aria-label="${name}"], [data-testid="${name}"])`;
/**
 * Gives a selector string rather than a locator, so it can be built into a longer one, as with the
 * child divs of `intro_dots_1`.
 */
const tid = (name: string) => `[data-testid="${name}"]`;

describe('sign-in screens against the stand-in', () => {
  const app = whole_app_suite('kalvo-sign-in-web-');
  let browser: Browser;
  let sb: LinkSandbox;
  // Shared by the tests of this suite, so the pictures sort by name in the order they were taken,
  // whichever test took them.
  let serial = 0;

  beforeAll(() => {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment.
    ({ sb, browser } = app);
    // `force` lets this pass when the folder does not exist yet, as on a first run. Emptying it
    // keeps an earlier run's pictures from mixing with this one's.
    fs.rmSync(SHOTS, { recursive: true, force: true });
    fs.mkdirSync(SHOTS, { recursive: true });
  });

  // A fresh install; `seen_intro` skips the slides. The page's WebOTP request resolves when
  // the test hands it an SMS code.
  async function start(lang: Lang, seen_intro = true): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // An init script runs before the page's own scripts, so the app finds the language and the
    // intro mark on its very first read.
    await context.addInitScript(
      ({ lang, seen_intro }) => {
        // a blank page has no storage to reach
        try {
          // The init script runs again on every load. The session mark survives a reload in the
          // same tab, so the values are planted once and whatever the app stores later is not
          // overwritten.
          if (!sessionStorage.getItem('started')) {
            sessionStorage.setItem('started', '1');
            // Persian plants nothing: those runs rely on the app opening in Persian by itself,
            // which `phone_step` confirms by the field's direction.
            if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
            if (seen_intro) localStorage.setItem('kalvo.kv:has_seen_intro', 'true');
          }
        } catch {
          // no storage here
        }
        // An empty constructor is enough for a page that looks for `OTPCredential` on the window
        // before asking for a code.
        (window as any).OTPCredential = function OTPCredential() {};
        // The promise stays pending until `__deliver_otp` is called with a code. That function
        // exists only once the page has called `get`, so its presence tells a test that the page
        // is listening. A second `get` replaces it, and the code then reaches the newer request.
        Object.defineProperty(navigator, 'credentials', {
          value: { get: () => new Promise((resolve) => ((window as any).__deliver_otp = (code: string) => resolve({ code }))) },
        });
      },
      { lang, seen_intro },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the page is opened, so errors of the first load are
    // caught too. The array goes on filling after `start` returns, and the tests read it at their
    // end.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(app.url);
    return { page, errors };
  }

  // Waits for the page to settle first, so the picture and the axe check see the same finished
  // state. The picture is taken before the check, so a failing step still leaves one to look at.
  async function shot(page: Page, lang: Lang, name: string): Promise<void> {
    await still(page, { timeout: 20000 });
    // The counter goes up before it is used: if the third picture is the Persian "new-phone", it
    // becomes `03-fa-new-phone.png`.
    await page.screenshot({ path: path.join(SHOTS, `${String(++serial).padStart(2, '0')}-${lang}-${name}.png`) });
    const bad = await serious_axe_findings(page);
    expect(bad, `${lang} ${name}`).toEqual([]);
  }

  // The field's text runs from the language's side.
  const dir = (page: Page) => page.evaluate(() => (getComputedStyle(document.querySelector('[data-testid="phone_number_input"]')!).textAlign === 'right' ? 'rtl' : 'ltr'));

  // Expects the phone form to be the screen that comes up, and returns right after the press. What
  // follows depends on the account (code boxes or password), so the caller waits for the screen it
  // expects.
  async function phone_step(page: Page, lang: Lang, number: string, name: string): Promise<void> {
    await page.locator(tid('phone_number_input')).waitFor({ timeout: 30000 });
    expect(await dir(page)).toBe(lang === 'fa' ? 'rtl' : 'ltr');
    await page.locator(tid('phone_number_input')).fill(number);
    await shot(page, lang, `${name}-phone`);
    await page.locator(label('login_next_btn')).click();
  }

  // Clicks each box before typing in it, so it does not lean on the app moving the focus. The
  // boxes count from 1: character 0 goes to `input_1`. No button is pressed afterwards; callers
  // wait straight for the outcome of the last digit.
  async function type_code(page: Page, code: string): Promise<void> {
    await page.locator(tid('input_1')).waitFor({ timeout: 20000 });
    for (let i = 0; i < code.length; i++) {
      await page.locator(tid(`input_${i + 1}`)).click();
      await page.keyboard.type(code[i]);
    }
  }

  it('a fresh visit: a number typed at once is still there after the files worker takes control', async () => {
    const { page, errors } = await start('fa');
    let loads = 0;
    // `start` returns after the first load has finished, so the count stays 0 unless the page
    // loads again.
    page.on('load', () => void (loads += 1));
    const phone = page.locator(tid('phone_number_input'));
    // Typed with real key presses as soon as the field can be clicked, without waiting for the
    // worker, because the early typing is what a reload would lose.
    await phone.click({ timeout: 30000 });
    await page.keyboard.type('9125550123');
    // the worker keeps the build's files first and takes the page some seconds after the form shows
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 60000 });
    // a restart that taking control would bring comes as control is taken: once the page is at
    // rest, none came
    await still(page);
    expect(await phone.inputValue()).toBe('9125550123');
    expect(loads).toBe(0);
    // Going on to the code step shows that the kept number is also what the app sends, not just
    // text left in the field.
    await page.locator(label('login_next_btn')).click();
    await page.locator(tid('input_1')).waitFor({ timeout: 20000 });
    // Searches the whole request as text, so the check does not depend on which field holds the
    // number or on its prefix.
    expect(sb.requests.some((r) => r.route === 'send_code' && JSON.stringify(r.data).includes('9125550123'))).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('bad input: a 20-character paste gets a clear error, the spinner ends, and nothing goes twice', async () => {
    const { page, errors } = await start('en');
    await page.locator(tid('phone_number_input')).waitFor({ timeout: 30000 });
    const before = sb.requests.filter((r) => r.route === 'send_code').length;
    await page.locator(tid('phone_number_input')).fill('12345678901234567890');
    await page.locator(label('login_next_btn')).click();
    await page.getByText('Invalid Phone Number').waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid^="spinner_"]').count()).toBe(0);
    expect(sb.requests.filter((r) => r.route === 'send_code').length).toBe(before + 1);
    await shot(page, 'en', 'bad-phone');
    // In the code step a long paste fills two boxes at most and sends nothing.
    await page.locator(tid('phone_number_input')).fill('9125550099');
    await page.locator(label('login_next_btn')).click();
    await page.locator(tid('input_1')).waitFor({ timeout: 20000 });
    await page.locator(tid('input_1')).click();
    // `insertText` puts the whole string in with one input event and no key presses, which is how
    // a paste arrives.
    await page.keyboard.insertText('12345678901234567890');
    // Polled because the second box is filled some moments after the insert. It must hold the
    // second character, while the third box stays empty.
    await expect.poll(() => page.locator(tid('input_2')).inputValue()).toBe('2');
    expect(await page.locator(tid('input_3')).inputValue()).toBe('');
    // The app sends numbers with the country prefix, so 9125550099 is looked for as +989125550099.
    expect(sb.requests.filter((r) => r.route === 'login' && r.data.phone_number === '+989125550099')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  for (const lang of ['fa', 'en'] as const) {
    it(`${lang}: a first start shows the slides, Next and Skip, and lands on Login`, async () => {
      const { page, errors } = await start(lang, false);
      await page.locator(tid('intro_primary')).waitFor({ timeout: 30000 });
      await page.locator(tid('intro_dots_1')).waitFor();
      // the first slide's dot (the wide one) stands where reading starts: right in Persian, left in English
      const dots = await page.locator(`${tid('intro_dots_1')} > div`).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, w: r.width })));
      // The widest dot marks the current slide: with widths of 8, 8 and 24, the 24 one is picked.
      // Its left edge must then be the greatest of the row in Persian and the smallest in English.
      const wide = dots.find((d) => d.w === Math.max(...dots.map((o) => o.w)))!;
      expect(wide.x).toBe(lang === 'fa' ? Math.max(...dots.map((d) => d.x)) : Math.min(...dots.map((d) => d.x)));
      await shot(page, lang, 'intro-1');
      await page.locator(tid('intro_primary')).click();
      await page.locator(tid('intro_dots_2')).waitFor({ timeout: 5000 });
      await shot(page, lang, 'intro-2');
      // Skip leads to the last slide, not straight to Login, so the main button is still pressed
      // once more there.
      await page.locator(tid('intro_skip')).click();
      await page.locator(tid('intro_dots_3')).waitFor({ timeout: 5000 });
      await shot(page, lang, 'intro-3');
      await page.locator(tid('intro_primary')).click();
      await page.getByTestId('screen-Login').waitFor({ timeout: 20000 });
      // This start planted no intro mark, so the value found here was written by the app.
      expect(await page.evaluate(() => localStorage.getItem('kalvo.kv:has_seen_intro'))).toBe('true');
      await shot(page, lang, 'login');
      // the slides and the sign-in screen bring their own texts: none of them sent for the rest
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      expect(fetched.filter((name) => /tokens_(fa|en)_rest/.test(name))).toEqual([]);
      expect(errors).toEqual([]);
    });

    it(`${lang}: a new number goes through the code, typed box by box, and registration with a birth year to the tabs`, async () => {
      const number = lang === 'fa' ? '9125550001' : '9125550011';
      const { page, errors } = await start(lang);
      await phone_step(page, lang, number, 'new');
      await type_code(page, '00000');
      await page.locator(tid('wrong_code')).waitFor({ timeout: 20000 });
      await shot(page, lang, 'new-code-wrong');
      // The mark fades; the digits stay until deleted, and the code is typed again.
      await page.locator(tid('wrong_code')).waitFor({ state: 'detached', timeout: 6000 });
      await page.locator(tid('input_5')).click();
      // With no click in between, five presses have to walk back from box 5 to box 1, emptying
      // each. Box 1 is the last one reached, so finding it empty proves the whole walk.
      for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
      expect(await page.locator(tid('input_1')).inputValue()).toBe('');
      await type_code(page, SANDBOX_ONE_TIME_CODE);
      await page.locator(tid('register_form')).waitFor({ timeout: 20000 });
      await shot(page, lang, 'new-register');
      // Pressed on an empty form to bring up the birth year error. The selector leaves the middle
      // of the test id open but needs the `_false` ending, so the click waits until the button has
      // it.
      await page.locator('[data-testid^="register_"][data-testid$="_false"]').click();
      await page.locator(tid('birth_year_error')).waitFor({ timeout: 5000 });
      await shot(page, lang, 'new-register-errors');
      await page.locator(label('first_name')).fill(lang === 'fa' ? 'نیکا' : 'Nika');
      // The referral field is opened by this control, so the press has to come before the field is
      // filled.
      await page.locator(tid('open_referral')).click();
      await page.locator(label('referral_code')).fill('NOSUCHCODE');
      await page.locator(tid('birth_year_drop_down')).click();
      await page.locator(tid('birth_year_1380')).scrollIntoViewIfNeeded();
      await shot(page, lang, 'new-register-years');
      await page.locator(tid('birth_year_1380')).click();
      await page.locator('[data-testid^="register_"][data-testid$="_false"]').click();
      // An unknown referral code is refused and said so on the form.
      await page.locator(tid('register_error')).waitFor({ timeout: 20000 });
      await shot(page, lang, 'new-register-refused');
      // the shot since the refused press outlasts the button's 250 ms press lock
      await page.locator(label('referral_code')).fill('KALVO2024');
      await page.locator('[data-testid^="register_"][data-testid$="_false"]').click();
      await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      const account = world_of(sb).accounts.get(`+98${number}`);
      expect(account?.first_name).toBe(lang === 'fa' ? 'نیکا' : 'Nika');
      // The form is submitted more than once for this number, so the last request is the one that
      // made the account.
      const register = sb.requests.filter((r) => r.route === 'register' && r.data.phone_number === `+98${number}`).at(-1)!;
      // Only a year is chosen, so the month and day go out as zeros: 1380 becomes `1380-00-00`.
      // The last name was left blank and is sent as an empty string.
      expect(register.data).toMatchObject({ date_of_birth: '1380-00-00', last_name: '', version: '2.1.0-mk', target: 'kalvo', referral_code: 'KALVO2024' });
      expect(errors).toEqual([]);
    });

    it(`${lang}: a code read from an SMS signs in an account that then sets its first password`, async () => {
      const number = lang === 'fa' ? '9125550002' : '9125550012';
      // Added without a password, which is what makes the code lead to the set-password step
      // instead of the tabs.
      world_of(sb).add_account(`+98${number}`, { first_name: 'Sara' });
      const { page, errors } = await start(lang);
      await phone_step(page, lang, number, 'sms');
      await page.locator(tid('input_1')).waitFor({ timeout: 20000 });
      await shot(page, lang, 'sms-code');
      // The function appears when the page asks for a code; calling it any earlier would throw.
      await page.waitForFunction(() => typeof (window as any).__deliver_otp === 'function');
      await page.evaluate((code) => (window as any).__deliver_otp(code), SANDBOX_ONE_TIME_CODE);
      await page.locator(tid('set_password_step')).waitFor({ timeout: 20000 });
      expect(await page.locator(label('PASSWORD_CHARACTER_LIMITATION')).getAttribute('type')).toBe('password');
      await page.locator(label('PASSWORD_CHARACTER_LIMITATION')).fill('short');
      await page.locator(label('LOGIN_TO_KALVO')).click();
      await shot(page, lang, 'sms-set-password-short');
      // (pressed again after the shot, past the button's 250 ms press lock)
      await page.locator(label('PASSWORD_CHARACTER_LIMITATION')).fill('a-new-password');
      await page.locator(label('LOGIN_TO_KALVO')).click();
      await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      expect(world_of(sb).accounts.get(`+98${number}`)?.password).toBe('a-new-password');
      // Counted by number, so logins of other tests do not matter. Exactly one means the delivered
      // code was not submitted a second time.
      expect(sb.requests.filter((r) => r.route === 'login' && r.data.phone_number === `+98${number}`)).toHaveLength(1);
      expect(errors).toEqual([]);
    });

    it(`${lang}: an account with a password signs in by it, by "forgot password" and by "login with code"`, async () => {
      const number = lang === 'fa' ? '9125550003' : '9125550013';
      // One account serves the three sign-ins below, and their order matters: the second changes
      // the password and the third checks that the change stands.
      world_of(sb).add_account(`+98${number}`, { first_name: 'Sara', password: 'first-password' });

      const by_password = await start(lang);
      await phone_step(by_password.page, lang, number, 'password');
      await by_password.page.locator(tid('password_step')).waitFor({ timeout: 20000 });
      await by_password.page.locator(label('PASSWORD_CHARACTER_LIMITATION')).fill('wrong-password');
      await by_password.page.locator(label('LOGIN_TO_KALVO')).click();
      await by_password.page.locator('[data-testid="textinput_helper"]').waitFor({ timeout: 20000 });
      await shot(by_password.page, lang, 'password-wrong');
      // (pressed again after the shot, past the button's 250 ms press lock)
      await by_password.page.locator(label('PASSWORD_CHARACTER_LIMITATION')).fill('first-password');
      await by_password.page.locator(label('LOGIN_TO_KALVO')).click();
      await by_password.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      expect(by_password.errors).toEqual([]);
      // Closes this session before the next one starts from a new context, so nothing of it
      // carries over in the browser.
      await by_password.page.context().close();

      const forgot = await start(lang);
      await phone_step(forgot.page, lang, number, 'forgot');
      // The link belongs to the password step, so waiting for it also shows that this number was
      // asked for its password first.
      await forgot.page.locator(tid('forgot_password')).click({ timeout: 20000 });
      await type_code(forgot.page, SANDBOX_ONE_TIME_CODE);
      await forgot.page.locator(tid('set_password_step')).waitFor({ timeout: 20000 });
      await shot(forgot.page, lang, 'forgot-set-password');
      await forgot.page.locator(label('PASSWORD_CHARACTER_LIMITATION')).fill('second-password');
      await forgot.page.locator(label('LOGIN_TO_KALVO')).click();
      await forgot.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      expect(world_of(sb).accounts.get(`+98${number}`)?.password).toBe('second-password');
      expect(forgot.errors).toEqual([]);
      await forgot.page.context().close();

      const with_code = await start(lang);
      await phone_step(with_code.page, lang, number, 'with-code');
      await with_code.page.locator(tid('login_with_code')).click({ timeout: 20000 });
      await with_code.page.locator(tid('input_1')).waitFor({ timeout: 20000 });
      // Taken before typing, because the last digit sends the code and leaves this screen.
      await shot(with_code.page, lang, 'with-code-code');
      await type_code(with_code.page, SANDBOX_ONE_TIME_CODE);
      await with_code.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      // Signing in by code goes straight to the tabs for an account that has a password, and
      // leaves that password as it was.
      expect(world_of(sb).accounts.get(`+98${number}`)?.password).toBe('second-password');
      expect(with_code.errors).toEqual([]);
    });
  }
});
