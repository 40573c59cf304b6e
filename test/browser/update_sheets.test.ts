// The update sheets on the whole app in Chromium, against the stand-in: a newer bundle offered by
// the web build's bundle service shows its offer a few seconds after signing in and its download's
// progress, then the app restarts into it; the store-update sheet in its soft form closes, in its
// hard form holds against the back key; the update reward shows after signing in and is gone on
// the next start. Looked at by day and by night, in Persian and in English, with axe.
import { describe, expect, it } from 'vitest';
import { world_of } from '../../sandbox/world.ts';
import { SYNC_ROUTE } from '../../src/core/base/config.ts';
import { alerts_en } from '../../src/look/alerts_en.ts';
import { alerts_fa } from '../../src/look/alerts_fa.ts';
import { device_theme, shots_dir, still, stored_language, theme_follows_device, whole_app_suite } from './harness.ts';
import { look, open_person, shots_on_failure, sign_in, tid, type Person } from './walk_person.ts';

const SHOTS = shots_dir('update-sheets');

describe('the update sheets on the whole app', () => {
  const app = whole_app_suite('kalvo-update-sheets-');
  const people: Person[] = [];
  shots_on_failure(SHOTS, () => people);
  let next_id = 0;

  async function person(lang: 'fa-IR' | 'en-US', profile: Record<string, unknown> = {}): Promise<Person> {
    next_id += 1;
    const account = world_of(app.sb).add_account(`+98912555${String(1000 + next_id)}`, { id: 900 + next_id, first_name: 'Tara', last_name: '', profile: { date_of_birth: '1995-03-21', ...profile } });
    const p = await open_person(app.browser, app.url, `${lang}-${next_id}`, account, {
      prepare: async (context) => {
        await theme_follows_device(context);
        await stored_language(context, lang);
      },
    });
    people.push(p);
    return p;
  }

  /**
   * Looked at with axe in the device's theme, then in the other one: a sheet keeps the theme it
   * opened in, so the other look is a new start (`reopen` waits for the sheet again).
   */
  async function both_looks(p: Person, name: string, first: 'kalvo-day' | 'kalvo-night', reopen: () => Promise<void>): Promise<void> {
    const second = first === 'kalvo-day' ? 'kalvo-night' : 'kalvo-day';
    await look(p, SHOTS, `${name}-${first}`);
    await device_theme(p.page, second);
    await p.page.reload();
    await reopen();
    await look(p, SHOTS, `${name}-${second}`);
  }

  for (const lang of ['fa-IR', 'en-US'] as const) {
    it(`${lang}: a newer bundle is offered after signing in, downloads with its progress and restarts into it`, async () => {
      app.sb.ota.offer = { description: '2.1.1-faster rooms-new stickers', package_size: 3_000_000, download_ms: 3000 };
      const p = await person(lang);
      const theme = lang === 'fa-IR' ? 'kalvo-night' : 'kalvo-day';
      await device_theme(p.page, theme);
      await sign_in(p, p.account.phone_number.replace('+98', '0'), async () => undefined);
      const sheet = p.page.locator(tid('update_app'));
      await sheet.waitFor({ timeout: 30000 });
      await expect.poll(() => p.page.locator(tid('update_app_version')).textContent()).toMatch(lang === 'fa-IR' ? /^نسخه: 2\.1\.1- 1\.4 MB$/ : /^Version: 2\.1\.1- 1\.4 MB$/);
      expect(await p.page.locator(`${tid('update_app_notes')} >> text=faster rooms`).count()).toBe(1);
      await look(p, SHOTS, `bundle-offer-${theme}`);

      // a mark on this page, gone once the app restarts into a new one
      await p.page.evaluate(() => void ((window as unknown as { __loads?: number }).__loads = 1));
      const checks = app.sb.ota.checks.length;
      await p.page.locator(tid('UPDATE_NOW')).click();
      const bar = p.page.locator(tid('update_app_progress'));
      await bar.waitFor({ timeout: 10000 });
      await look(p, SHOTS, 'bundle-download');
      expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(5);
      // installed whole, the app restarts into the new bundle: a new page, and no offer any more
      await p.page.waitForFunction(() => !(window as unknown as { __loads?: number }).__loads, undefined, { timeout: 30000 });
      await p.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      expect(app.sb.ota.offer).toBeNull();
      // the new start asks again and is offered nothing
      await expect.poll(() => app.sb.ota.checks.length, { timeout: 30000 }).toBeGreaterThan(checks);
      await still(p.page);
      expect(await sheet.count()).toBe(0);
      expect(p.errors).toEqual([]);
      await p.context.close();
    }, 180000);
  }

  it('an offer closed with the back key stays closed for the rest of the run', async () => {
    app.sb.ota.offer = { description: '2.1.1-faster rooms', package_size: 1_000_000 };
    const p = await person('en-US');
    await sign_in(p, p.account.phone_number.replace('+98', '0'), async () => undefined);
    await p.page.locator(tid('update_app')).waitFor({ timeout: 30000 });
    await p.page.keyboard.press('Escape');
    await p.page.locator(tid('update_app')).waitFor({ state: 'detached', timeout: 10000 });
    const checks = app.sb.ota.checks.length;
    // with a beta key the check would come every 10 s; with production every 120 s: none comes back in 8 s
    // (a check not made shows nothing, so this is a quiet wait)
    await p.page.waitForTimeout(8000);
    expect(await p.page.locator(tid('update_app')).count()).toBe(0);
    expect(app.sb.ota.checks.length).toBe(checks);
    app.sb.ota.offer = null;
    await p.context.close();
  }, 120000);

  for (const lang of ['fa-IR', 'en-US'] as const) {
    it(`${lang}: the store update's soft form closes; its hard form holds against the back key`, async () => {
      const links = { mk: ['https://store.example/kalvo', 'myket://details?id=kalvo'], wb: ['https://kalvo.example/kalvo.apk'], ps: ['https://play.example/kalvo'] };
      const p = await person(lang);
      await sign_in(p, p.account.phone_number.replace('+98', '0'), async () => undefined);
      // the account record of the next start carries the offer
      p.account.profile.force_update = { remaining_days: 3, reward_zimlet: 700, least_reward_zimlet: 400, ...links };
      await p.page.reload();
      const sheet = p.page.locator(tid('force_update_modal'));
      await sheet.waitFor({ timeout: 30000 });
      await p.page.locator(tid('force_update_notice')).waitFor({ timeout: 5000 });
      expect(await p.page.locator(tid('force_update_days')).textContent()).toMatch(/^3/);
      await both_looks(p, 'store-soft', 'kalvo-day', () => sheet.waitFor({ timeout: 30000 }));
      await p.page.locator(`${tid('force_update_modal')} ${tid('close_modal_container')}`).first().click();
      await sheet.waitFor({ state: 'detached', timeout: 10000 });

      // the offer has run out: the next start shows the hard form
      p.account.profile.force_update = { remaining_days: 0, reward_zimlet: 400, ...links };
      await p.page.reload();
      await sheet.waitFor({ timeout: 30000 });
      expect(await p.page.locator(tid('force_update_notice')).count()).toBe(0);
      await both_looks(p, 'store-hard', 'kalvo-night', () => sheet.waitFor({ timeout: 30000 }));
      // the back key only says how to leave; once that notice has gone (after the window for a
      // second press), it says it again and the sheet stays
      const again = p.page.getByText((lang === 'fa-IR' ? alerts_fa : alerts_en).PRESS_BACK_AGAIN_TO_EXIT.message, { exact: true });
      await p.page.keyboard.press('Escape');
      await again.waitFor({ timeout: 10000 });
      await again.waitFor({ state: 'detached', timeout: 10000 });
      await p.page.keyboard.press('Escape');
      await again.waitFor({ timeout: 10000 });
      expect(await sheet.count()).toBe(1);
      expect(p.errors).toEqual([]);
      await p.context.close();
    }, 180000);
  }

  it('the update reward shows after signing in, and Nice ends it for good', async () => {
    const p = await person('fa-IR');
    world_of(app.sb).update_rewards.set(p.account.id, 250);
    await sign_in(p, p.account.phone_number.replace('+98', '0'), async () => undefined);
    const sheet = p.page.locator(tid('force_update_reward_modal'));
    await sheet.waitFor({ timeout: 30000 });
    expect(await p.page.locator(tid('force_update_reward_value')).textContent()).toContain('250');
    await look(p, SHOTS, 'reward-kalvo-day');
    await p.page.getByRole('button', { name: 'عالیه' }).or(p.page.locator(`${tid('force_update_reward_modal')} [role="button"]`).last()).first().click();
    await sheet.waitFor({ state: 'detached', timeout: 10000 });
    const seq = app.sb.requests.at(-1)?.seq ?? 0;
    await p.page.reload();
    await p.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    // the start has talked to the servers and come to rest with no reward sheet
    await app.sb.wait_for((r) => r.route === SYNC_ROUTE && r.seq > seq, 30000);
    await still(p.page);
    expect(await sheet.count()).toBe(0);
    expect(await p.page.evaluate(() => localStorage.getItem('kalvo.kv:force_update_done'))).toBe('1');
    await p.context.close();
  }, 120000);
});
