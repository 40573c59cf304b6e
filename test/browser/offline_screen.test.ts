// A screen whose code comes on its first opening, opened while the phone is offline: it says it
// could not open instead of loading for ever, and once the phone is online again a tap on its
// retry button brings the screen in. The app's file worker is blocked, so nothing is cached.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { launch, serve_walk_build, still, type Served } from './harness.ts';
import { open_person, sign_in, type Person } from './walk_person.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';

describe('a screen opened offline', () => {
  let browser: Browser;
  let sb: LinkSandbox;
  let web: Served;
  let sara: Person | undefined;

  beforeAll(async () => {
    sb = await start_sandbox();
    web = await serve_walk_build(sb.deployment);
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await sb?.stop();
  });

  it('shows that it could not open with a retry, and opens on the retry once online', async () => {
    // with a birth date, so that the start opens no sheet asking for one
    const account = world_of(sb).add_account('+989121234567', { first_name: 'Sara', profile: { date_of_birth: '1995-03-21' } });
    sara = await open_person(browser, web.url, 'sara', account);
    const { page, context } = sara;
    await sign_in(sara, '9121234567', async () => undefined);
    await still(page);

    await context.setOffline(true);
    await page.locator(`[aria-label="${tokens_fa.NOTIFICATIONS}"]`).first().click();
    const message = page.getByText(String(tokens_fa.PAGE_DID_NOT_OPEN), { exact: true });
    await message.waitFor({ timeout: 30000 });
    const retry = page.getByRole('button', { name: String(tokens_fa.TRY_AGAIN), exact: true });
    await expect(retry.isVisible()).resolves.toBe(true);
    // no loader left running beside it
    expect(await page.getByTestId('brisel_loading').count()).toBe(0);

    await context.setOffline(false);
    await retry.click();
    await page.getByTestId('screen-NotificationsPage').waitFor({ timeout: 30000 });
    expect(await message.count()).toBe(0);
  }, 180000);
});
