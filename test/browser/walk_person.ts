// One person in a whole-app walk: their own browser context, a screenshot with axe, and signing in
// as a person does (the slides, the number, the code box by box, a password).
import { afterEach, expect } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { SANDBOX_ONE_TIME_CODE, world_of, type WorldAccount } from '../../sandbox/world.ts';
import { live_push_of } from '../../sandbox/servers/live_push_server.ts';
import { serious_axe_findings } from './a11y.ts';
import { save_shot, still, watch_errors } from './harness.ts';

export interface Person {
  name: string;
  account: WorldAccount;
  context: BrowserContext;
  page: Page;
  errors: string[];
}

export const tid = (l: string) => `[data-testid="${l}"]`;
// A control by its key, as a reader's label today or as a test id once readers hear it named.
export const aria = (l: string) => `:is([aria-label="${l}"], [data-testid="${l}"])`;

export interface PersonOptions {
  /** Over a phone's viewport with no service worker. */
  context?: BrowserContextOptions;
  permissions?: string[];
  /** Runs on the context before the app's first start. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A person's own browser context with the app opened at `url`, the page's errors kept. */
export async function open_person(browser: Browser, url: string, name: string, account: WorldAccount, options: PersonOptions = {}): Promise<Person> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block', ...options.context });
  await options.prepare?.(context);
  if (options.permissions) await context.grantPermissions(options.permissions);
  const page = await context.newPage();
  const errors: string[] = [];
  watch_errors(page, errors);
  await page.goto(url);
  return { name, account, context, page, errors };
}

/**
 * A person whose phone reads English or Persian and whose system scheme is dark for the night
 * theme; the app follows the scheme from its first signed-in start.
 */
export function phone_reads(lang: 'fa' | 'en', theme: string): Required<Pick<PersonOptions, 'context' | 'prepare'>> {
  return {
    context: { colorScheme: theme === 'kalvo-night' ? 'dark' : 'light' },
    prepare: async (context) => {
      await context.addInitScript(
        ({ lang, theme }) => {
          // a blank page, or a sandboxed frame, has no storage to reach
          try {
            if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
            if (theme === 'kalvo-night' && !localStorage.getItem('kalvo.kv:kalvo_theme')) localStorage.setItem('kalvo.kv:kalvo_theme', 'auto');
          } catch {
            // no storage here
          }
        },
        { lang, theme },
      );
    },
  };
}

/** A screenshot into `shots`. */
export function shot(p: Person, shots: string, name: string): Promise<void> {
  return save_shot(p.page, shots, `${p.name}-${name}`);
}

/** What each person's screen showed when a step failed, for a person to look at. */
export function shots_on_failure(shots: string, people: () => Array<Person | undefined>): void {
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const p of people()) if (p && !p.page.isClosed()) await shot(p, shots, `failed-${ctx.task.name.slice(0, 30).replace(/\W+/g, '-')}`).catch(() => undefined);
  });
}

/** A screenshot into `shots`, then no critical or serious axe finding. */
export async function look(p: Person, shots: string, name: string): Promise<void> {
  await still(p.page);
  await shot(p, shots, name);
  const found = await serious_axe_findings(p.page);
  if (found.length) console.log('AXE', p.name, name, JSON.stringify(found).slice(0, 1500));
  expect(found, `${p.name} ${name}`).toEqual([]);
}

/**
 * The one-time code box by box, once: the code step comes a moment after the number is sent, so
 * the person waits for its first box, then types a digit into each box they tap. The next step
 * (the password, or the form of a new account) shows, or the walk fails with what the boxes held.
 */
export async function type_code(page: Page): Promise<void> {
  const box = (i: number) => page.locator(tid(`input_${i + 1}`));
  const next = page.locator(`${aria('PASSWORD_CHARACTER_LIMITATION')}, ${tid('register_form')}`).first();
  // a number this phone has just confirmed goes on to its password with no code to type
  await box(0).or(next).first().waitFor({ timeout: 30000 });
  if (!(await box(0).isVisible())) return;
  for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
    await box(i).click({ timeout: 20000 });
    await page.keyboard.type(SANDBOX_ONE_TIME_CODE[i]);
  }
  if (await next.waitFor({ timeout: 20000 }).then(() => true, () => false)) return;
  const held = await page
    .locator('[data-testid^="input_"]')
    .evaluateAll((inputs) => inputs.map((i) => `${i.getAttribute('data-testid')}=${JSON.stringify((i as HTMLInputElement).value)}`).join(' '))
    .catch(() => 'no boxes');
  throw new Error(`after the code ${SANDBOX_ONE_TIME_CODE} no next step showed; the boxes held: ${held}`);
}

/** The app is up once its live push socket is open (what it hears, it hears from then on). */
export async function live_connected(sb: LinkSandbox, p: Person): Promise<void> {
  const sessions = () => [...world_of(sb).sessions].filter(([, who]) => who === p.account.id).map(([s]) => s);
  await live_push_of(sb).until(() => sessions().some((s) => live_push_of(sb).open_sockets(s).length > 0), 30000);
}

/** The home screen again after a reload: the signed-in start from storage. */
export async function reload_home(p: Person): Promise<void> {
  await p.page.reload();
  await p.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
}

/**
 * An account with no date of birth meets its reminder sheet on the home screen a moment after
 * signing in: a person sees it come and closes it by its cross before pressing on. (Pressed
 * sooner, a button the sheet comes up over mid-tap loses its press: the lift lands on the sheet's
 * backdrop, so the button never gets its click.) Shown once a day, it does not come again at the
 * next start.
 */
export async function close_birth_reminder(p: Person): Promise<void> {
  const sheet = p.page.locator(tid('birth_year_modal'));
  await sheet.locator(tid('close_modal_container')).click({ timeout: 30000 });
  await sheet.waitFor({ state: 'detached', timeout: 20000 });
}

/** Signs in with the number as `typed`; `then` is the walk's own wait once home shows. */
export async function sign_in(p: Person, typed: string, then: (p: Person) => Promise<void>): Promise<void> {
  const { page } = p;
  await page.locator(tid('intro_skip')).click({ timeout: 30000 });
  await page.locator(tid('intro_primary')).click();
  await page.locator(tid('phone_number_input')).fill(typed, { timeout: 20000 });
  await page.locator(aria('login_next_btn')).click();
  await type_code(page);
  await page.locator(aria('PASSWORD_CHARACTER_LIMITATION')).fill(`${p.name}-password-1`, { timeout: 20000 });
  await page.locator(aria('LOGIN_TO_KALVO')).click();
  await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
  await then(p);
}
