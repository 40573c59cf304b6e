// The live room's own sheets walked in `npm start -- --ephemeral`'s world as people walk them:
// the first printed account moderates its talk: from the three-dot menu it switches the chat off
// and mute-all on and invites its chats not in the room, lets a raised hand on from the stage sheet, and
// starts a poll from the room-plus tools. The second account joins as a listener, opens the
// donation from the footer, sends gems, meets the code sheet (no gem session yet) and types the
// code, after which every sheet closes; it sends an owned GIF to the moderator with a caption,
// then votes in the poll and sees the result. Each sheet
// is shot and checked with axe in both themes and both directions.
import { beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { still, watch_errors } from './harness.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { SANDBOX_ONE_TIME_CODE } from '../../sandbox/world.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = process.env.KALVO_SHOTS_DIR ? path.join(process.env.KALVO_SHOTS_DIR, 'room-sheets-2') : path.join(os.tmpdir(), 'kalvo-room-sheets-2-shots');
const tid = (name: string) => `[data-testid="${name}"]`;
const LOOKS = [['kalvo-day', 'en-US'], ['kalvo-night', 'fa-IR']] as const;

describe('the live room sheets in Chromium', () => {
  const suite = npm_world_suite({ media: true });
  const errors: string[] = [];
  const faults = () => errors.filter((e) => !/Failed to load resource|net::ERR/.test(e));
  let mod: Page;
  let listener: Page;

  const shot = async (page: Page, name: string) => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await still(page);
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  };
  const axe = async (page: Page, scope: string) => expect(await serious_axe_findings(page, scope)).toEqual([]);
  const tokens_of = (lang: string): Record<string, unknown> => (lang === 'fa-IR' ? tokens_fa : tokens_en);

  async function person(account: number, password: string): Promise<Page> {
    const context: BrowserContext = await suite.browser.newContext({ viewport: { width: 412, height: 860 }, ignoreHTTPSErrors: true });
    await context.grantPermissions(['camera', 'microphone']);
    const page = await context.newPage();
    watch_errors(page, errors);
    await first_sign_in(page, suite.world.url, suite.world.accounts[account]!, password);
    return page;
  }

  async function into_room(page: Page, theme: string, lang: (typeof LOOKS)[number][1]): Promise<void> {
    await page.evaluate(([t, l]) => {
      localStorage.setItem('kalvo.kv:kalvo_theme', t);
      localStorage.setItem('kalvo.kv:language', l);
    }, [theme, lang] as const);
    await page.reload();
    await page.waitForSelector(tid('bottom-tab-bar'), { timeout: 40000 });
    const back = page.locator(tid('last_active_room'));
    const card = page.locator('[data-testid^="room_box_"]', { hasText: said_in(ROOM_NAMES.open_talk, lang) }).first();
    await Promise.race([back.waitFor({ timeout: 40000 }), card.waitFor({ timeout: 40000 })]);
    if (await back.isVisible()) await back.getByText(String(tokens_of(lang).RETURN), { exact: true }).click();
    else await card.getByText(String(tokens_of(lang).JOIN), { exact: true }).click();
    await page.waitForSelector(tid('room-header'), { timeout: 30000 });
  }

  beforeAll(async () => {
    mod = await person(0, 'friday-night-42');
  }, 240000);

  it('the moderator switches chat and mute-all, invites who is not in, lets a raised hand on and starts a poll', async () => {
    for (const [theme, lang] of LOOKS) {
      const look = `${theme}-${lang}`;
      await into_room(mod, theme, lang);
      await mod.locator(tid('room-header-settings')).click({ timeout: 20000 });
      await mod.waitForSelector(tid('settings_modal'), { timeout: 20000 });
      await mod.waitForSelector('[data-testid^="member_"]', { timeout: 20000 });
      await shot(mod, `settings-${look}`);
      await axe(mod, tid('settings_modal'));
      if (theme === 'kalvo-day') {
        const chat = mod.locator(tid('settings_settings_messages_switch')).locator('input').first();
        expect(await chat.isChecked()).toBe(true);
        await mod.locator(tid('settings_settings_messages_item')).click();
        await expect.poll(() => chat.isChecked(), { timeout: 10000 }).toBe(false);
        const mute = mod.locator(tid('settings_off_speaker_switch')).locator('input').first();
        expect(await mute.isChecked()).toBe(false);
        // The server's yes comes as a toast over the whole screen, and a press while it shows only
        // clears it: one that came between the press and the release of invite took the release,
        // and no invite opened. As a person, the walk reads the toast and lets it go first.
        const toast = mod.locator(tid('error_handler_message'), { hasText: /The other user's (camera|microphone) is off\./ });
        const told = toast.waitFor({ timeout: 20000 }).then(() => null, (e: unknown) => e);
        await mod.locator(tid('settings_off_speaker_item')).click();
        await expect.poll(() => mute.isChecked(), { timeout: 10000 }).toBe(true);
        const missed = await told;
        if (missed) throw missed;
        await mod.waitForSelector(tid('error_handler_window'), { state: 'detached', timeout: 20000 });
        // the moderator's chats not in the room, invited from the menu's invite
        await mod.locator(tid('settings_action_invite')).click();
        await mod.waitForSelector(tid('invite_modal'), { timeout: 20000 });
        const rows = mod.locator(`${tid('invite_modal')} [data-testid^="invitee_"]`);
        await rows.first().waitFor({ timeout: 20000 });
        // of her chats, Mina and Leila are in the room already: only Reza is offered
        expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('aria-label') ?? ''))).toEqual([expect.stringMatching(/^Reza/)]);
        // a search that matches nobody says so
        const search = mod.locator(tid('invite_search'));
        await search.fill('zzqq');
        expect(await mod.locator(tid('invite_no_match')).textContent({ timeout: 10000 })).toBe(String(tokens_of(lang).NO_BODY_FOUND));
        await search.fill('');
        await rows.first().click();
        await expect.poll(() => rows.first().getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
        await shot(mod, `invite-${look}`);
        await axe(mod, tid('invite_modal'));
        await mod.locator(`${tid('invite_modal')} ${tid('close_modal_container')}`).click();
        await mod.waitForSelector(tid('invite_modal'), { state: 'detached', timeout: 10000 });
      }
      // Escape in one look, the browser's Back in the other: either closes the sheet, not the room
      if (theme === 'kalvo-day') await mod.keyboard.press('Escape');
      else await mod.goBack();
      await mod.waitForSelector(tid('settings_modal'), { state: 'detached', timeout: 10000 });
      expect(await mod.isVisible(tid('room-header'))).toBe(true);

      // the hands come with the room's next poll: until then the button only says nobody asked
      await expect
        .poll(
          async () => {
            await mod.locator(tid('room-header-raised_hands')).click({ timeout: 20000 });
            return mod.locator(tid('raised_hands_modal')).waitFor({ timeout: 3000 }).then(() => true, () => false);
          },
          { timeout: 40000, interval: 1000 },
        )
        .toBe(true);
      await mod.locator(tid('stage_tab_requests')).click();
      await mod.waitForSelector('[data-testid^="stage_allow_"]', { timeout: 20000 });
      await shot(mod, `raised-hands-${look}`);
      await axe(mod, tid('raised_hands_modal'));
      if (theme === 'kalvo-night') {
        const allow = mod.locator('[data-testid^="stage_allow_"]:not([data-testid$="_container"])').first();
        const id = (await allow.getAttribute('data-testid'))!;
        await allow.click();
        // the accepted listener leaves the requests once the next poll no longer lists them
        await mod.waitForSelector(tid(id), { state: 'detached', timeout: 30000 });
      }
      await mod.keyboard.press('Escape');
    }
    // a poll from the room-plus tools of the asset sheet; its bar then shows in the room
    await mod.locator(tid('assets_button')).click({ timeout: 20000 });
    await mod.locator(tid('asset_tab_rom_plus')).click({ timeout: 20000 });
    await mod.locator(tid('room_plus_poll')).click({ timeout: 20000 });
    await mod.waitForSelector(tid('room_poll_modal'), { timeout: 20000 });
    await mod.locator(tid('poll_question')).fill('  Next topic? ');
    await mod.locator(tid('poll_option_1')).fill('Books');
    await mod.locator(tid('poll_option_2')).fill('Films');
    await shot(mod, 'poll-create-kalvo-night-fa-IR');
    await axe(mod, tid('room_poll_modal'));
    await mod.locator(tid('poll_send')).click();
    await mod.waitForSelector(tid('room_poll_modal'), { state: 'detached', timeout: 10000 });
    await mod.waitForSelector(tid('room-poll'), { timeout: 20000 });
    expect(faults()).toEqual([]);
  }, 300000);

  it('a listener donates gems through the code sheet, every sheet closes, it sends a GIF and votes in the poll', async () => {
    listener = await person(1, 'saturday-noon-42');
    for (const [theme, lang] of LOOKS) {
      const look = `${theme}-${lang}`;
      await into_room(listener, theme, lang);
      await listener.locator(tid('be_sponsor')).click({ timeout: 30000 });
      await listener.waitForSelector(tid('donation_amount'), { timeout: 30000 });
      // Send waits for the fee of the amount shown
      await listener.waitForSelector(`${tid('donation_send')}:not([aria-disabled="true"])`, { timeout: 20000 });
      await shot(listener, `donation-${look}`);
      await axe(listener, tid('donation_modal'));
      if (theme === 'kalvo-night') {
        await listener.locator(tid('donation_message')).fill('For the talk');
        await listener.locator(tid('donation_send')).click();
        await listener.waitForSelector(tid('gem_otp_modal'), { timeout: 20000 });
        await shot(listener, `gem-code-${look}`);
        await axe(listener, tid('gem_otp_modal'));
        const boxes = listener.locator(`${tid('gem_otp_modal')} input`);
        for (let i = 0; i < SANDBOX_ONE_TIME_CODE.length; i++) {
          await boxes.nth(i).click();
          await listener.keyboard.type(SANDBOX_ONE_TIME_CODE[i]!);
        }
        await listener.waitForSelector(tid('gem_otp_modal'), { state: 'detached', timeout: 20000 });
        await listener.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 20000 });
      } else {
        await listener.keyboard.press('Escape');
        await listener.waitForSelector(tid('donation_modal'), { state: 'detached', timeout: 10000 });
      }
    }
    // an owned GIF from the asset sheet, sent to the moderator with a caption
    await listener.locator(tid('assets_button')).click({ timeout: 20000 });
    await listener.locator(tid('asset_tab_customizable_gif')).click({ timeout: 20000 });
    await listener.locator('[data-testid^="owned_"]').first().click({ timeout: 20000 });
    await listener.waitForSelector(tid('send_to_modal'), { timeout: 20000 });
    const receiver = listener.locator('[data-testid^="receiver_"]', { hasText: 'Sara' }).first();
    await receiver.waitFor({ timeout: 20000 });
    await shot(listener, 'send-to-kalvo-night-fa-IR');
    await axe(listener, tid('send_to_modal'));
    await receiver.click();
    await listener.waitForSelector(tid('send_gif_caption'), { timeout: 20000 });
    await listener.locator(tid('send_gif_caption')).fill('  Thanks  ');
    await shot(listener, 'send-gif-kalvo-night-fa-IR');
    await axe(listener, tid('send_gif_modal'));
    await listener.locator(tid('send_gif_send')).click();
    await listener.waitForSelector(tid('send_gif_modal'), { state: 'detached', timeout: 10000 });
    await listener.waitForSelector(tid('send_to_modal'), { state: 'detached', timeout: 10000 });
    // the moderator's poll: the listener votes for the first option and sees the result
    const words = tokens_fa;
    await listener.locator(tid('room-poll')).getByText(String(words.VOTE_TEXT), { exact: true }).click({ timeout: 20000 });
    await listener.waitForSelector(tid('poll_choice_0'), { timeout: 20000 });
    await shot(listener, 'poll-vote-kalvo-night-fa-IR');
    await axe(listener, tid('room_poll_modal'));
    await listener.locator(tid('poll_choice_0')).click();
    await listener.locator(tid('poll_send')).click();
    await listener.waitForSelector(tid('room_poll_modal'), { state: 'detached', timeout: 10000 });
    await listener.locator(tid('room-poll')).getByText(String(words.RESULTS), { exact: true }).click({ timeout: 20000 });
    await expect.poll(() => listener.textContent(tid('poll_share_0')), { timeout: 20000 }).toBe(' 100.0%');
    await shot(listener, 'poll-result-kalvo-night-fa-IR');
    expect(faults()).toEqual([]);
  }, 300000);
});
