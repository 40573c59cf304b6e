// `npm start -- --ephemeral` for a walk: its own entry on free ports, what it prints read until
// the app is served, and a printed account signed in as a person signs in.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { launch, new_page, save_shot, stored_language, walk_build } from './harness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface NpmWorld {
  child: ChildProcess;
  url: string;
  accounts: Array<{ name: string; typed: string; code: string }>;
  media_host: string;
  /** The stand-in's file host ("http://127.0.0.1:port"), which serves every stored picture. */
  file_host: string;
  /** The routes the stand-in was asked, in order (filled with `--print-routes` only). */
  routes: string[];
  stop(): Promise<void>;
}

export function start_npm_world(args: string[] = []): Promise<NpmWorld> {
  // the run's one build, served with this world's servers
  const env: NodeJS.ProcessEnv = { ...process.env, KALVO_EPHEMERAL: '1', KALVO_WEB_BUILD: walk_build() };
  delete env.PORT;
  delete env.KALVO_SANDBOX_PORTS;
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/start.ts', '--ephemeral', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const routes: string[] = [];
  let partial = '';
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not serve the app in time:\n${out}`)), 150000);
    child.stderr!.on('data', (d) => void (out += String(d)));
    child.stdout!.on('data', (d) => {
      // the asked routes are kept apart, so the start's own lines stay short to search
      const lines = (partial + String(d)).split('\n');
      partial = lines.pop()!;
      for (const line of lines) {
        const asked = /^stand-in asked: (\S+)$/.exec(line);
        if (asked) routes.push(asked[1]!);
        else out += `${line}\n`;
      }
      const served = /Kalvo web app: (\S+)/.exec(out);
      if (!served) return;
      clearTimeout(timer);
      const accounts = [...out.matchAll(/^ {2}(.+): type (\d+) in the phone field \(country code 98\), then the code (\d+)$/gm)].map((m) => ({ name: m[1]!, typed: m[2]!, code: m[3]! }));
      const media_host = /stand-in media server: http:\/\/([\d.]+):/.exec(out)?.[1] ?? '';
      const file_host = /^stand-in file: (\S+)$/m.exec(out)?.[1] ?? '';
      resolve({ child, url: served[1]!, accounts, media_host, file_host, routes, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${code}):\n${out}`));
    });
  });
}

/**
 * One test file's world and a Chromium to walk it in (`media`: the fake camera and microphone);
 * both ended after the file (`args`: more of npm start's flags). The fields are filled before the file's own set-up runs.
 */
export function npm_world_suite(options: { media?: boolean; args?: string[] } = {}): { world: NpmWorld; browser: Browser } {
  const suite = {} as { world: NpmWorld; browser: Browser };
  beforeAll(async () => {
    suite.world = await start_npm_world(options.args);
    suite.browser = await launch(options);
  }, 200000);
  afterAll(async () => {
    await suite.browser?.close();
    await suite.world?.stop();
  });
  return suite;
}

export type SignInStep = 'phone' | 'code' | 'password';

/**
 * Signs a printed account in for the first time: intro skipped, number, code, a new password.
 * The steps' buttons are found by the texts of `tokens` (the app's language at its start);
 * `at` is a walk's own look at each step once it shows.
 */
export async function first_sign_in(
  page: Page,
  url: string,
  account: { typed: string; code: string },
  password: string,
  steps: { tokens?: Record<string, unknown>; at?: (step: SignInStep) => Promise<void> } = {},
): Promise<void> {
  const tid = (name: string) => `[data-testid="${name}"]`;
  const tokens = steps.tokens ?? tokens_fa;
  await page.goto(url);
  await page.locator(tid('intro_skip')).click({ timeout: 30000 });
  await page.locator(tid('intro_primary')).click();
  const phone_step = page.locator(tid('login_phone_step'));
  const phone = phone_step.locator('input').first();
  if (steps.at) {
    await phone.waitFor({ timeout: 20000 });
    await steps.at('phone');
  }
  await phone.fill(account.typed);
  await phone_step.getByText(String(tokens.NEXT), { exact: true }).click();
  const boxes = page.locator(`${tid('code_input')} input`);
  await boxes.first().waitFor({ timeout: 20000 });
  await steps.at?.('code');
  for (let i = 0; i < account.code.length; i++) {
    await boxes.nth(i).click();
    await page.keyboard.type(account.code[i]!);
  }
  const field = page.locator('input[type="password"]');
  await field.waitFor({ timeout: 20000 });
  await steps.at?.('password');
  await field.fill(password);
  await page.getByText(String(tokens.LOGIN_TO_KALVO), { exact: true }).last().click();
  await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
}

/**
 * Signs out from the side menu's settings, as a person does, and waits for the sign-in's phone
 * step of the page the app restarts into (the intro passed if it shows again). `settings` is the
 * settings row's name in the app's language; `at` looks at the question and at the signed-out page.
 */
export async function sign_out(page: Page, settings: string, at: (step: 'ask' | 'signed_out') => Promise<void>): Promise<void> {
  const tid = (name: string) => `[data-testid="${name}"]`;
  await page.click(tid('tab-Home'), { timeout: 30000 });
  await page.getByTestId('header_side_menu').first().click({ timeout: 30000 });
  await page.getByTestId('screen-User').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: settings, exact: true }).click({ timeout: 20000 });
  await page.getByTestId('settings_logout_item').last().click({ timeout: 20000 });
  await page.getByTestId('accept_log_out').waitFor({ timeout: 20000 });
  await at('ask');
  const restarted = page.waitForEvent('load', { timeout: 30000 });
  await page.getByTestId('accept_log_out').click({ timeout: 20000 });
  await restarted;
  const phone_step = page.locator(tid('login_phone_step'));
  await phone_step.or(page.locator(tid('intro_skip'))).first().waitFor({ timeout: 30000 });
  if (await page.locator(tid('intro_skip')).isVisible()) {
    await page.locator(tid('intro_skip')).click();
    await page.locator(tid('intro_primary')).click();
  }
  await phone_step.waitFor({ timeout: 30000 });
  await at('signed_out');
}

/**
 * Signs a printed account in again from the phone step that `sign_out` leaves: the number, the code
 * only if the servers ask for one (an account with a password is asked for it at once), the password,
 * and the tabs. `tokens` are the texts of the app's language; `at` looks at the password step.
 */
export async function sign_in_again(
  page: Page,
  account: { typed: string; code: string },
  password: string,
  steps: { tokens?: Record<string, unknown>; at?: (step: 'password') => Promise<void> } = {},
): Promise<void> {
  const tid = (name: string) => `[data-testid="${name}"]`;
  const tokens = steps.tokens ?? tokens_fa;
  const phone_step = page.locator(tid('login_phone_step'));
  await phone_step.locator('input').first().fill(account.typed, { timeout: 20000 });
  await phone_step.getByText(String(tokens.NEXT), { exact: true }).click();
  const boxes = page.locator(`${tid('code_input')} input`);
  const field = page.locator('input[type="password"]');
  await boxes.first().or(field).first().waitFor({ timeout: 20000 });
  if (await boxes.first().isVisible()) {
    for (let i = 0; i < account.code.length; i++) {
      await boxes.nth(i).click();
      await page.keyboard.type(account.code[i]!);
    }
  }
  await field.waitFor({ timeout: 20000 });
  await steps.at?.('password');
  await field.fill(password, { timeout: 20000 });
  await page.getByText(String(tokens.LOGIN_TO_KALVO), { exact: true }).last().click();
  await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
}

/** A person of the world on a phone of their own, with the texts of the language it reads. */
export interface WorldPerson {
  name: string;
  page: Page;
  errors: string[];
  tokens: Record<string, unknown>;
  typed: string;
  /** The language the phone reads. */
  lang: 'fa' | 'en';
}

/** Opens a phone for each person (name, the number they type, the language their phone reads). */
export async function open_people(
  browser: Browser,
  people: ReadonlyArray<readonly [string, string, 'fa' | 'en']>,
  options: { media?: boolean; prepare?: (c: BrowserContext, lang: 'fa' | 'en') => Promise<unknown> } = {},
): Promise<WorldPerson[]> {
  const out: WorldPerson[] = [];
  for (const [name, typed, lang] of people) {
    const w = await new_page(browser, {
      media: options.media,
      prepare: async (c) => {
        await options.prepare?.(c, lang);
        if (lang === 'en') await stored_language(c, 'en-US', true);
      },
    });
    out.push({ name, page: w.page, errors: w.errors, tokens: lang === 'en' ? tokens_en : tokens_fa, typed, lang });
  }
  return out;
}

/**
 * Sara (Persian) and Reza (English) on phones of their own, opened before the file's cases, as the
 * two printed accounts' game walks seat them; a failed case leaves both screens in `shots`.
 */
export function sara_and_reza(suite: { browser: Browser }, shots: string): { sara: Page; reza: Page; errors: string[][] } {
  const pair = { errors: [] as string[][] } as { sara: Page; reza: Page; errors: string[][] };
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail') return;
    for (const [name, page] of [['sara', pair.sara], ['reza', pair.reza]] as const) {
      if (page && !page.isClosed()) await save_shot(page, shots, `failed-${name}-${ctx.task.name.slice(0, 20).replace(/\W+/g, '-')}`).catch(() => undefined);
    }
  });
  beforeAll(async () => {
    const [sara, reza] = await open_people(suite.browser, [
      ['sara', '', 'fa'],
      ['reza', '', 'en'],
    ]);
    pair.sara = sara!.page;
    pair.reza = reza!.page;
    pair.errors.push(sara!.errors, reza!.errors);
  });
  return pair;
}

/**
 * Both printed accounts sign in (Sara in Persian, Reza in English) and take a free seat at the
 * running table named `room` from its card on Home, Sara first; each waits until seated.
 */
export async function both_join_table(suite: { world: NpmWorld }, pair: { sara: Page; reza: Page }, room: Readonly<Record<'fa' | 'en', string>>, password: string): Promise<void> {
  const [first, second] = suite.world.accounts;
  await first_sign_in(pair.sara, suite.world.url, first!, `${password}-1`);
  await first_sign_in(pair.reza, suite.world.url, second!, `${password}-2`, { tokens: tokens_en });
  for (const [page, tokens, lang] of [[pair.sara, tokens_fa, 'fa'], [pair.reza, tokens_en, 'en']] as const) {
    const box = page.locator('[data-testid^="room_box_"]', { hasText: room[lang] }).first();
    await box.waitFor({ timeout: 40000 });
    // the tap itself scrolls to the card and finds it again if a refresh of Home draws it anew
    await box.getByText(String(tokens.WATCH), { exact: true }).click();
    // seated: the table waits for its game
    await page.waitForSelector('[data-testid^="game_card_"]', { timeout: 30000 });
  }
}
