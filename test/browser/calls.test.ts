// Two printed accounts of `npm start -- --ephemeral` call each other in two Chromium pages with
// fake cameras and microphones, pressing only what a person presses: Sara calls Reza from their
// chat by voice and by video, Reza answers, media flow both ways through the stand-in's relay,
// the time runs, Sara hangs up and both screens close; then Reza rejects and Sara sees it.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device_theme, new_page, save_shot, shots_dir, still, stored_language } from './harness.ts';
import { first_sign_in, npm_world_suite } from './npm_world.ts';
import { open_settings, press_setting } from './account_page.ts';
import { serious_axe_findings } from './a11y.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { turn_relay_available } from '../../sandbox/servers/turn_relay.ts';

const SHOTS = shots_dir('calls');
const aria = (label: string) => `[aria-label="${label}"]`;
const tid = (name: string) => `[data-testid="${name}"]`;

// Whether the peer's media reach a page: the peer's stream plays in the one unmuted video; its
// sound track unmutes once packets arrive, and a picture has a size once frames are decoded.
async function remote_media(page: Page, video: boolean): Promise<boolean> {
  return page.evaluate((want_video) => {
    const element = [...document.querySelectorAll('video')].find((v) => !v.muted && v.srcObject);
    const remote = element?.srcObject as MediaStream | undefined;
    if (!element || !remote) return false;
    const audio = remote.getAudioTracks().some((t) => t.readyState === 'live' && !t.muted);
    return want_video ? audio && element.videoWidth > 0 : audio;
  }, video);
}

async function wait_media(page: Page, video: boolean): Promise<void> {
  // Without coturn the stand-in runs no relay and a call carries no media (the README says so).
  if (!turn_relay_available()) {
    console.warn('no call relay on this machine (apt-get install coturn): the media checks are skipped');
    return;
  }
  await expect.poll(() => remote_media(page, video), { timeout: 30000, message: 'no remote media reached the page (the relay needs coturn: apt-get install coturn)' }).toBe(true);
}

async function axe_clean(page: Page, name: string): Promise<void> {
  const found = await serious_axe_findings(page);
  expect(found, name).toEqual([]);
}

describe('a call between the two printed accounts', () => {
  const suite = npm_world_suite({ media: true });
  let sara: Page;
  let reza: Page;

  beforeAll(async () => {
    const [first, second] = suite.world.accounts;
    // Sara's phone is in English at night (left to right), Reza's in Persian by day.
    ({ page: sara } = await new_page(suite.browser, { media: true, prepare: (c) => stored_language(c, 'en-US', true) }));
    await device_theme(sara, 'kalvo-night');
    ({ page: reza } = await new_page(suite.browser, { media: true }));
    await first_sign_in(sara, suite.world.url, first!, 'friday-night-42', { tokens: tokens_en });
    await first_sign_in(reza, suite.world.url, second!, 'friday-night-43');
    // Reza looks at his chats, so his app is up with its live socket before a call comes
    await reza.click(tid('tab-ChatList'), { timeout: 60000 });
    await reza.waitForSelector('[data-testid^="chat_row_"]', { timeout: 60000 });
    await sara.waitForSelector(tid('tab-ChatList'), { timeout: 60000 });
  }, 240000);

  const open_chat = async () => {
    const reza_name = suite.world.accounts[1]!.name.split(' ')[0]!;
    await sara.click(tid('tab-ChatList'), { timeout: 30000 });
    await sara.locator('[data-testid^="chat_row_"]', { hasText: reza_name }).first().click({ timeout: 30000 });
  };

  const ring = async (key: 'VOICE_CALL' | 'VIDEO_CALL') => {
    await sara.locator(aria(String(tokens_en[key]))).first().click({ timeout: 30000 });
    await sara.waitForSelector(tid('call-screen'), { timeout: 30000 });
    await reza.waitForSelector(tid('callee_answer_btn'), { timeout: 40000 });
  };

  const both_closed = async () => {
    await sara.waitForSelector(tid('call-screen'), { state: 'detached', timeout: 20000 });
    await reza.waitForSelector(tid('call-screen'), { state: 'detached', timeout: 20000 });
  };

  it('by voice: Reza\'s phone rings, he answers, sound flows both ways through the relay, the time runs, Sara hangs up and both screens close', async () => {
    await open_chat();
    await ring('VOICE_CALL');
    await sara.waitForSelector(tid('caller_end_btn_container'));
    // the back key leaves neither call screen
    await sara.keyboard.press('Escape');
    await reza.keyboard.press('Escape');
    for (const page of [sara, reza]) await still(page);
    expect(await sara.locator(tid('call-screen')).count()).toBe(1);
    expect(await reza.locator(tid('callee_answer_btn')).count()).toBe(1);
    // the ringing screen says in words who calls and how
    expect(await reza.textContent(tid('callee_name'))).toBe(suite.world.accounts[0]!.name);
    expect(await reza.textContent(tid('incoming_call_kind'))).toBe(tokens_fa.INCOMING_VOICE_CALL);
    await save_shot(reza, SHOTS, 'ringing-voice-callee-kalvo-day-fa-IR');
    await save_shot(sara, SHOTS, 'ringing-voice-caller-kalvo-night-en-US');
    await axe_clean(reza, 'ringing');
    // the caller's screen says what the ringback says
    expect(await sara.textContent(tid('call_ringing'))).toBe(tokens_en.RINGING);
    await axe_clean(sara, 'ringing caller');
    await reza.click(tid('callee_answer_btn'));
    await sara.waitForSelector(tid('call_ringing'), { state: 'detached', timeout: 20000 });
    await wait_media(sara, false);
    await wait_media(reza, false);
    await sara.waitForSelector(tid('call_timer'), { timeout: 20000 });
    await reza.waitForSelector(tid('call_timer'), { timeout: 20000 });
    const first = await sara.textContent(tid('call_timer'));
    await expect.poll(() => sara.textContent(tid('call_timer')), { timeout: 5000 }).not.toBe(first);
    await save_shot(sara, SHOTS, 'in-call-voice-kalvo-night-en-US');
    await axe_clean(sara, 'in call');
    await sara.click(tid('caller_end_btn_container'));
    await reza.waitForSelector(tid('message_container'), { timeout: 20000 });
    expect(await reza.textContent(tid('message_container'))).toBe(tokens_fa.HANGUP);
    await save_shot(reza, SHOTS, 'ended-voice-kalvo-day-fa-IR');
    await both_closed();
  }, 180000);

  it('by video: both see and hear the other through the relay; Sara hangs up and both screens close', async () => {
    await ring('VIDEO_CALL');
    expect(await reza.textContent(tid('incoming_call_kind'))).toBe(tokens_fa.INCOMING_VIDEO_CALL);
    await reza.waitForSelector(tid('camera_preview'));
    await reza.click(tid('callee_answer_btn'));
    await wait_media(sara, true);
    await wait_media(reza, true);
    await sara.waitForSelector(tid('change_camera_btn_container'), { timeout: 20000 });
    await save_shot(reza, SHOTS, 'in-call-video-kalvo-day-fa-IR');
    await save_shot(sara, SHOTS, 'in-call-video-kalvo-night-en-US');
    await axe_clean(sara, 'video call');
    await sara.click(tid('caller_end_btn_container'));
    await both_closed();
  }, 180000);

  it('Reza rejects: Sara hears the busy tone and sees "Rejected"; both screens close', async () => {
    await ring('VOICE_CALL');
    await reza.click(tid('callee_reject_btn'));
    await sara.waitForSelector(tid('message_container'), { timeout: 20000 });
    expect(await sara.textContent(tid('message_container'))).toBe(tokens_en.REJECTED);
    expect(await sara.evaluate(() => document.documentElement.dataset.callTone)).toBe('busy');
    await save_shot(sara, SHOTS, 'rejected-kalvo-night-en-US');
    await both_closed();
  }, 120000);
  it('Ringtones: a preview plays and turns back to play when it ends; the chosen tune is kept after a reload', async () => {
    const open_ringtones = async () => {
      await reza.click(tid('tab-Home'), { timeout: 30000 });
      await open_settings(reza, 'fa');
      await press_setting(reza, 'notification');
      await reza.getByTestId('screen-SoundAndNotification').waitFor({ timeout: 20000 });
      await press_setting(reza, 'on_speaker');
      await reza.getByTestId('screen-Ringtones').waitFor({ timeout: 20000 });
    };
    await open_ringtones();
    // the tune stored at sign-in is the default one
    await reza.waitForSelector(`${tid('ringtone_ring.mp3')}[aria-checked="true"]`, { timeout: 10000 });
    await reza.click(tid('ringtone_play_hungarian_dance.mp3'));
    await reza.waitForSelector(tid('ringtone_pause_hungarian_dance.mp3'), { timeout: 10000 });
    // named in Persian: the tune's own Persian name, its button by what it does
    expect(await reza.getAttribute(tid('ringtone_pause_hungarian_dance.mp3'), 'aria-label')).toBe(`${tokens_fa.PAUSE_AUDIO} رقص مجارستانی`);
    expect(await reza.textContent(tid('ringtone_ring.mp3'))).toBe('پیش‌فرض');
    await save_shot(reza, SHOTS, 'ringtones-preview-kalvo-day-fa-IR');
    await axe_clean(reza, 'ringtones');
    await reza.waitForSelector(tid('ringtone_play_hungarian_dance.mp3'), { timeout: 20000 });
    await reza.click(tid('ringtone_fur_elise.mp3'));
    await reza.waitForSelector(`${tid('ringtone_fur_elise.mp3')}[aria-checked="true"]`);
    await reza.reload();
    await open_ringtones();
    await reza.waitForSelector(`${tid('ringtone_fur_elise.mp3')}[aria-checked="true"]`, { timeout: 10000 });
    expect(await reza.getAttribute(tid('ringtone_ring.mp3'), 'aria-checked')).toBe('false');
  }, 120000);
});
