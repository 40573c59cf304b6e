// The account walks' page: a stand-in account signed in on the account test page, in its own
// browser context, and the screenshots with axe of a screen in both themes.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { serious_axe_findings } from './a11y.ts';
import { device_theme, goto_settled, launch, still, theme_follows_device, serve_walk_build, type Served } from './harness.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

export const ACCOUNT_PAGE = 'test/browser/pages/accountcheck.html';

/** One test file's build of the account page, served, with a stand-in and a browser; `shots` is made first. */
export function account_page_suite(prefix: string, shots: string): { browser(): Browser; sb(): LinkSandbox; url(): string } {
  let browser: Browser | undefined;
  let sb: LinkSandbox | undefined;
  let web: Served | undefined;
  beforeAll(async () => {
    fs.mkdirSync(shots, { recursive: true });
    web = await serve_walk_build();
    sb = await start_sandbox();
    browser = await launch();
  }, 180000);
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });
  return { browser: () => browser!, sb: () => sb!, url: () => web!.url };
}

export interface AccountPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Loads of the page so far, the first included. */
  loads(): number;
}

/**
 * Signs a new stand-in account in and opens the page on it. `signed_in_once`: only the first
 * load stores the sign-in, and the app's own start signs in from it; a later start (the app
 * restarting after a sign-out) keeps what the app stored.
 */
export async function open_account_page(
  browser: Browser,
  sb: LinkSandbox,
  url: string,
  who: { lang: 'fa' | 'en'; phone: string; id: number; signed_in_once?: boolean; profile?: Record<string, unknown> },
): Promise<AccountPage> {
  const world = world_of(sb);
  const account = world.add_account(who.phone, { id: who.id, first_name: 'Sara' });
  Object.assign(account.profile, who.profile ?? {});
  const session = world.open_session(account);
  // The app-files worker is the offline walk's subject; here it would only restart the page mid-walk.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await theme_follows_device(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await context.addInitScript(
    ({ servers, session, lang, once }) => {
      // the app's page only, not a page it frames (the support site)
      if (window !== window.top) return;
      (globalThis as any).__KALVO_DEPLOYMENT__ = servers;
      (globalThis as any).__navcheck_session = session;
      // a blank page has no storage to reach
      try {
        if (lang === 'en') localStorage.setItem('kalvo.kv:language', 'en-US');
        if (once) {
          const query = new URLSearchParams(location.search);
          query.set('signed_in', sessionStorage.getItem('walk_loaded') ? 'keep' : 'stored');
          history.replaceState(null, '', `${location.pathname}?${query}`);
        }
        sessionStorage.setItem('walk_loaded', '1');
      } catch {
        // no storage here
      }
    },
    { servers: sb.deployment, session, lang: who.lang, once: who.signed_in_once === true },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const loads = await goto_settled(page, `${url}${ACCOUNT_PAGE}?signed_in=1&cover=0`, 'navcheck');
  return { page, context, errors, loads };
}

export const push_screen = (page: Page, name: string) => page.evaluate((n) => window.navcheck.navigation.push(n), name);

const tokens_of = (lang: 'fa' | 'en') => (lang === 'fa' ? tokens_fa : tokens_en);

/** The own profile, as a person opens it: the avatar at the head of the home tab. */
export async function open_own_profile(page: Page): Promise<void> {
  await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
  await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
}

/** The own profile's settings entry, pressed on the own profile. */
export async function settings_from_own_profile(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await page.getByRole('button', { name: String(tokens_of(lang).KALVO_SETTINGS), exact: true }).click();
  await page.getByTestId('screen-Settings').waitFor({ timeout: 20000 });
}

/** The settings list, opened from the own profile's settings entry. */
export async function open_settings(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await open_own_profile(page);
  await settings_from_own_profile(page, lang);
}

/** The profile editor, opened from the own profile's edit entry. */
export async function open_profile_editor(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await open_own_profile(page);
  await page.getByRole('button', { name: String(tokens_of(lang).EDIT_INFO), exact: true }).click();
  await page.getByTestId('screen-Profile').waitFor({ timeout: 20000 });
}

/** The back key (Escape in the browser), pressed until the screen `test_id` is in view. */
export async function back_to(page: Page, test_id: string): Promise<void> {
  const screen = page.getByTestId(test_id).last();
  for (let i = 0; i < 6 && !(await screen.isVisible()); i++) {
    await page.keyboard.press('Escape');
    // the screen or sheet that the key closed has slid away before the next look
    await still(page);
  }
  await screen.waitFor({ state: 'visible', timeout: 20000 });
}

/** A settings row by its picture name, pressed. */
export const press_setting = (page: Page, icon: string) => page.getByTestId(`settings_${icon}_item`).last().click();

/** Back one screen by the settings header's back button, on the screen on top. */
export const header_back = (page: Page) => page.getByTestId('setting_header_back').last().click();
/** The theme as the device's scheme chooses it; the page's stored choice follows the device. */
export const set_theme = (page: Page, t: 'kalvo-day' | 'kalvo-night') => device_theme(page, t, 'navcheck');

/**
 * A screenshot of the page in each theme under `dir`, with no critical or serious axe finding.
 * The page's context must follow the device's scheme (`theme_follows_device`).
 */
export async function shoot_both_themes(page: Page, dir: string, name: string, skip: string[] = []): Promise<void> {
  for (const t of ['kalvo-day', 'kalvo-night'] as const) {
    await set_theme(page, t);
    await still(page);
    await page.screenshot({ path: path.join(dir, `${name}-${t}.png`) });
    const found = await serious_axe_findings(page, skip);
    if (found.length) console.log('AXE', name, t, JSON.stringify(found).slice(0, 1500));
    expect(found, `${name} ${t}`).toEqual([]);
  }
  await set_theme(page, 'kalvo-day');
}
