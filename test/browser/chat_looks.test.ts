// Two people on the whole app in Chromium, against the stand-in, looking at what the chat shows
// rather than what it sends: a voice note's length on the receiving side, a one-line bubble's
// height, the jump-down button and the recorder's panel over the list, the count of messages
// that came while scrolled up, the keyboard's focus ring, the browser's Back on a screen not
// built yet, the registration button beside the sign-in one, and the players of the voice,
// video and music rows in a chat opened on a slow line in every look. Everything is done by
// pressing what a person presses; the stand-in's world is only seeded and read.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { theme_color } from '../../src/look/colors.ts';
import { serious_axe_findings } from './a11y.ts';
import { LOOKS, save_shot, shots_dir, still, take_look, whole_app_suite } from './harness.ts';
import { aria, live_connected, open_person, shot as shot_in, shots_on_failure, sign_in as sign_in_as, tid, type_code, type Person } from './walk_person.ts';

const SHOTS = shots_dir('chat-looks');
const CHAT = 'p7x';
const EARLIER = 30;

type Box = { x: number; y: number; width: number; height: number };
/** What a reader hears for a media row's transfer button, by the language on screen. */
const NAMES: Record<string, { play: string; download: string }> = { 'en-US': { play: 'Play', download: 'Download' }, 'fa-IR': { play: 'پخش', download: 'دانلود' } };

const bubble = (id: unknown) => tid(`message_container_${String(id)}`);
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('what the chat shows two people', () => {
  const app = whole_app_suite('kalvo-chat-looks-', { media: true });
  let browser: Browser;
  let sb: LinkSandbox;
  let sara: Person;
  let reza: Person;

  const id_of = (body: string) => world_of(sb).messages.find((m) => m.message.body === body)?.message.message_id;
  const media_id = (kind: number) => world_of(sb).messages.find((m) => m.message.media_type === kind)?.message.message_id;
  const voice_id = () => media_id(5);
  const shot = (p: Person, name: string) => shot_in(p, SHOTS, name);
  /** The boxes of the bubbles on screen. */
  // what shows of each bubble: a row scrolled partly past the list's edge is cut there
  const bubbles = (p: Person) =>
    p.page.$$eval('[data-testid^="message_container_"]', (els) => {
      const list = document.querySelector('[data-testid="chat_message_list"]')?.getBoundingClientRect();
      const top = Math.max(60, list?.top ?? 0);
      const bottom = Math.min(window.innerHeight, list?.bottom ?? window.innerHeight);
      return els
        .map((e) => e.getBoundingClientRect())
        .map((r) => ({ x: r.x, y: Math.max(r.top, top), width: r.width, height: Math.min(r.bottom, bottom) - Math.max(r.top, top) }))
        .filter((r) => r.width > 0 && r.height > 0);
    });

  function person(name: string, phone: string, first_name: string, id: number): Promise<Person> {
    const account = world_of(sb).add_account(phone, { id, first_name, last_name: name === 'sara' ? 'Ahmadi' : 'Karimi', profile: { date_of_birth: '1995-03-21' } });
    return open_person(browser, app.url, name, account, { permissions: ['microphone'] });
  }

  const sign_in = (p: Person, typed: string) => sign_in_as(p, typed, (p) => live_connected(sb, p));
  async function open_chat(p: Person): Promise<void> {
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.locator(tid(`chat_row_${CHAT}`)).click({ timeout: 30000 });
    await p.page.getByTestId('screen-Chat').waitFor({ timeout: 20000 });
  }
  async function send(p: Person, text: string): Promise<void> {
    await p.page.locator(aria('footer_text_input')).fill(text);
    await p.page.locator(aria('footer_send_button')).click();
    await expect.poll(() => id_of(text), { timeout: 20000 }).toBeDefined();
  }
  async function hold_mic(p: Person): Promise<void> {
    const box = (await p.page.locator(tid('voice_record_button')).boundingBox())!;
    await p.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await p.page.mouse.down();
    await p.page.waitForSelector(tid('voice_gesture_panel'), { timeout: 10000 });
  }

  beforeAll(async () => {
    ({ sb, browser } = app);
    sara = await person('sara', '+989120001001', 'Sara', 81);
    reza = await person('reza', '+989120001002', 'Reza', 82);
    world_of(sb).add_chat(CHAT, [sara.account.id, reza.account.id], {}, 1);
    // an earlier conversation, long enough to scroll
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < EARLIER; i++) {
      const from = i % 2 ? sara.account.id : reza.account.id;
      world_of(sb).add_message(CHAT, { sender: from, sender_id: from, chat_id: CHAT, local_id: `seed_${i}`, body: `earlier line ${i}`, date: now - 3600 + i * 60, seen: 2 });
    }
    // the other rows with a player, one sent each way
    const at = now - 3600 + EARLIER * 60;
    world_of(sb).add_message(CHAT, { sender: reza.account.id, sender_id: reza.account.id, chat_id: CHAT, local_id: 'seed_video', type: 2, media_type: 1, media_path: '/seed/video/clip1.webm', media_server_id: 251, media_size: '240x135', duration: 2, size: 1536, date: at, seen: 2 });
    world_of(sb).add_message(CHAT, { sender: sara.account.id, sender_id: sara.account.id, chat_id: CHAT, local_id: 'seed_music', type: 2, media_type: 4, media_path: '/seed/music/tune.wav', media_server_id: 251, media_real_name: 'Evening tune', duration: 4, date: at + 30, seen: 2 });
  }, 240000);
  shots_on_failure(SHOTS, () => [sara, reza]);

  it("a new number's registration Next looks as the sign-in steps' Next does", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator(tid('intro_skip')).click({ timeout: 30000 });
    await page.locator(tid('intro_primary')).click();
    await page.locator(tid('phone_number_input')).fill('9120007001', { timeout: 20000 });
    const look = (selector: string) =>
      page.locator(selector).evaluate((e) => {
        const r = e.getBoundingClientRect();
        const text = e.querySelector('div[dir]') ?? e;
        const cs = getComputedStyle(e);
        const ts = getComputedStyle(text);
        return { x: Math.round(r.x), width: Math.round(r.width), height: Math.round(r.height), radius: cs.borderTopLeftRadius, background: cs.backgroundColor, size: ts.fontSize, weight: ts.fontWeight, family: ts.fontFamily };
      });
    const sign_in_next = await look(aria('login_next_btn'));
    await page.locator(aria('login_next_btn')).click();
    await type_code(page);
    await page.locator(tid('register_form')).waitFor({ timeout: 20000 });
    await save_shot(page, SHOTS, 'register-form');
    const register_next = await look('[aria-label^="register_"][aria-label$="_false"], [data-testid^="register_"][data-testid$="_false"]');
    // the two forms' side margins differ by a rounding
    expect(Math.abs(register_next.x - sign_in_next.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(register_next.width - sign_in_next.width)).toBeLessThanOrEqual(3);
    expect({ ...register_next, x: 0, width: 0 }).toEqual({ ...sign_in_next, x: 0, width: 0 });
    await context.close();
  }, 90000);

  it('both sign in; a one-line bubble is as tall as its line', async () => {
    await sign_in(sara, '9120001001');
    await sign_in(reza, '9120001002');
    await open_chat(sara);
    await open_chat(reza);
    await send(sara, 'Hi');
    await reza.page.waitForSelector(bubble(id_of('Hi')), { timeout: 20000 });
    for (const p of [sara, reza]) {
      const m = await p.page.locator(bubble(id_of('Hi'))).evaluate((e) => {
        const text = e.querySelector('[aria-label^="message_body"], [data-testid^="message_body"]') as HTMLElement;
        return { height: e.getBoundingClientRect().height, font: parseFloat(getComputedStyle(text).fontSize) };
      });
      // the bubble's inner margin is 7 above and below
      expect(m.height - 14, p.name).toBeLessThanOrEqual(Math.ceil(m.font * 1.75));
    }
    await shot(reza, 'one-line');
  }, 120000);

  it("Sara's voice note shows its length on Reza's side, not 00:00, though none is sent with it", async () => {
    await hold_mic(sara);
    // the recorder's panel covers no bubble
    const panel = (await sara.page.locator(tid('voice_gesture_panel')).boundingBox())!;
    await still(sara.page);
    await shot(sara, 'recording-panel');
    for (const b of await bubbles(sara)) expect(overlap(panel, b), JSON.stringify([panel, b])).toBe(false);
    // the hold goes on until the recording's own clock reads three seconds: a note of a few
    // seconds, which the file's own length on the other side must show
    await sara.page.waitForFunction(() => {
      const [m, s] = (document.querySelector('[data-testid="voice_recording_time"]')?.textContent ?? '').split(':').map(Number);
      return m! * 60 + s! >= 3;
    }, undefined, { timeout: 15000 });
    await sara.page.mouse.up();
    await expect.poll(() => world_of(sb).messages.find((m) => m.message.media_type === 5)?.message.message_id, { timeout: 30000 }).toBeDefined();
    const voice = world_of(sb).messages.find((m) => m.message.media_type === 5)!.message;
    // the sending app puts no length on the wire
    expect(voice.duration).toBeUndefined();
    await reza.page.waitForSelector(bubble(voice.message_id), { timeout: 30000 });
    const shown = () => reza.page.locator(`${bubble(voice.message_id)} [data-testid^="voice_message_duration_"]`).textContent();
    // downloaded by itself, then measured: two or three seconds
    await expect.poll(shown, { timeout: 20000 }).toMatch(/^00:0[23]$/);
    await shot(reza, 'voice-received');
    expect(await serious_axe_findings(reza.page, bubble(voice.message_id))).toEqual([]);
  }, 120000);

  it("while Reza reads back, Sara's new messages show as a count on the jump-down button, which covers no bubble", async () => {
    const list = (await reza.page.locator(tid('chat_message_list')).boundingBox())!;
    await reza.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 6; i++) {
      await reza.page.mouse.wheel(0, -300);
      await still(reza.page, { within: tid('chat_message_list') });
    }
    await reza.page.waitForSelector(tid('fab_jump_to_down_unread_message'), { timeout: 10000 });
    await still(reza.page);
    for (const text of ['one', 'two', 'three']) await send(sara, `while away ${text}`);
    await expect.poll(() => reza.page.locator(tid('fab_jump_to_down_unread_count')).textContent().catch(() => null), { timeout: 20000 }).toBe('3');
    const button = (await reza.page.locator(tid('fab_jump_to_down_unread_message')).boundingBox())!;
    for (const b of await bubbles(reza)) expect(overlap(button, b), JSON.stringify([button, b])).toBe(false);
    await shot(reza, 'jump-down-count');
    expect(await serious_axe_findings(reza.page, tid('fab_jump_to_down_unread_message'))).toEqual([]);
    // the button takes Reza down to the new messages, and goes
    await reza.page.locator(tid('fab_jump_to_down_unread_message')).click();
    await reza.page.waitForSelector(bubble(id_of('while away three')), { timeout: 20000 });
    await reza.page.waitForSelector(tid('fab_jump_to_down_unread_message'), { state: 'detached', timeout: 10000 });
  }, 120000);

  it('the keyboard shows a ring on the control it reaches; a tap shows none', async () => {
    const ring = () =>
      sara.page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        const cs = getComputedStyle(e);
        return { style: cs.outlineStyle, width: cs.outlineWidth, colour: cs.outlineColor, label: e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.tagName };
      });
    // a tap on a bubble opens its menu with no ring
    await sara.page.locator(bubble(id_of('Hi'))).click();
    expect((await ring()).style).toBe('none');
    await sara.page.locator('[data-testid^="chat_popup_menu_"]').first().waitFor({ timeout: 10000 });
    // Escape closes the menu and leaves the chat open
    await sara.page.keyboard.press('Escape');
    await sara.page.waitForSelector('[data-testid^="chat_popup_menu_"]', { state: 'detached', timeout: 10000 });
    // a leave would slide the screen away: once all is at rest the chat is still there
    await still(sara.page);
    expect(await sara.page.getByTestId('screen-Chat').isVisible()).toBe(true);
    await sara.page.keyboard.press('Tab');
    await sara.page.keyboard.press('Tab');
    const seen = await ring();
    expect(seen.style, seen.label).toBe('solid');
    expect(seen.width).toBe('2px');
    const day = theme_color('kalvo-day', 'base-color')!;
    expect(seen.colour).toBe(`rgb(${parseInt(day.slice(1, 3), 16)}, ${parseInt(day.slice(3, 5), 16)}, ${parseInt(day.slice(5, 7), 16)})`);
    await shot(sara, 'focus-ring-day');
  }, 60000);

  it("the browser's Back on the peer's profile goes back to the chat, and on to the list", async () => {
    await sara.page.locator(tid('chat_header_user_container')).click();
    await sara.page.getByTestId('screen-User').waitFor({ state: 'visible', timeout: 20000 });
    await still(sara.page);
    await shot(sara, 'peer-profile');
    expect(await serious_axe_findings(sara.page, tid('screen-User'))).toEqual([]);
    await sara.page.goBack().catch(() => null);
    await sara.page.getByTestId('screen-Chat').waitFor({ timeout: 10000 });
    expect(sara.page.url()).toContain(app.url);
    await sara.page.goBack().catch(() => null);
    await sara.page.locator(tid(`chat_row_${CHAT}`)).waitFor({ timeout: 10000 });
    expect(await sara.page.getByTestId('screen-Chat').isVisible().catch(() => false)).toBe(false);
  }, 60000);

  it('the chat in both themes and both directions, the ring by night too', async () => {
    // each opens the chat on a slow line, where a part of the app fetched late shows
    const lines = new Map(await Promise.all([sara, reza].map(async (p) => [p, await p.page.context().newCDPSession(p.page)] as const)));
    const line = (p: Person, latency: number) => lines.get(p)!.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    for (const [theme, lang] of LOOKS) {
      for (const p of [sara, reza]) {
        await line(p, 0);
        // a new language starts the app; a new theme alone is the phone's scheme turned, and
        // the person goes back from the chat to the list to open it again
        if (await take_look(p.page, theme, lang)) await p.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
        else {
          await p.page.goBack();
          await p.page.locator(tid(`chat_row_${CHAT}`)).waitFor({ timeout: 10000 });
        }
        await line(p, 400);
        await open_chat(p);
        await p.page.waitForSelector(bubble(id_of('while away three')), { timeout: 20000 });
        // the conversation is there, not only the newest line the chat list knew
        await p.page.waitForSelector(bubble(voice_id()), { timeout: 20000 });
        await still(p.page);
        // as soon as the chat is at rest each row with a player shows it, its button named in
        // the language on screen: the voice note, downloaded on both sides, offers to play
        for (const [kind, id] of [['voice', voice_id()], ['video', media_id(1)], ['music', media_id(4)]] as const) {
          // the button, or its plain ring while the app looks for a saved copy; found and measured
          // in one go, as the ring turns into the button when the look ends and a handle to the
          // ring would then measure nothing
          const box = await p.page.evaluate((sel) => {
            const r = document.querySelector(sel)?.getBoundingClientRect();
            return r ? { width: r.width, height: r.height } : null;
          }, `${bubble(id)} :is([role="button"][data-testid^="message_box_"], [role="progressbar"][data-testid^="file_check_"])`);
          const control = p.page.locator(`${bubble(id)} [role="button"][data-testid^="message_box_"]`);
          // looked at once, not waited for
          expect(box && box.width >= 40 && box.height >= 40, `${p.name} ${kind} ${theme} ${lang}: ${JSON.stringify(box)}`).toBe(true);
          const named = NAMES[lang];
          if (kind === 'voice') await expect.poll(() => control.getAttribute('aria-label'), { timeout: 10000 }).toBe(named.play);
          else await expect.poll(async () => [named.play, named.download].includes(String(await control.getAttribute('aria-label', { timeout: 10000 }))), { timeout: 10000, message: `${p.name} ${kind}` }).toBe(true);
        }
        await shot(p, `chat-${theme}-${lang}`);
      }
      if (theme === 'kalvo-night') {
        await sara.page.keyboard.press('Tab');
        await sara.page.keyboard.press('Tab');
        const colour = await sara.page.evaluate(() => getComputedStyle(document.activeElement!).outlineColor);
        const night = theme_color('kalvo-night', 'base-color')!;
        expect(colour).toBe(`rgb(${parseInt(night.slice(1, 3), 16)}, ${parseInt(night.slice(3, 5), 16)}, ${parseInt(night.slice(5, 7), 16)})`);
        await shot(sara, `focus-ring-${theme}-${lang}`);
      }
    }
    for (const p of [sara, reza]) await line(p, 0);
  }, 240000);

  it("by night the composer's room, kept while its code is on the way, is in the bar's own colour", async () => {
    if (await take_look(sara.page, 'kalvo-night', 'fa-IR')) await sara.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    // the composer's file is held on its way, as on a line that brings it late
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // the bundler may quote the id with any of the three quotes
    let holding = false;
    await sara.page.route(/\.js(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (/testID:\s*["'`]chat_footer["'`]/.test(body)) {
        holding = true;
        await held;
      }
      // a file still on its way when the route is taken down has been let through already
      await route.fulfill({ response, body }).catch(() => {});
    });
    try {
      await sara.page.reload();
      await sara.page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
      await open_chat(sara);
      const room = sara.page.locator(tid('composer_room'));
      await room.waitFor({ timeout: 20000 });
      const colour = (sel: string) => sara.page.locator(sel).evaluate((e) => getComputedStyle(e).backgroundColor);
      // looked at once the composer's file is held, not in a gap before it is asked for
      await expect.poll(() => holding, { timeout: 20000 }).toBe(true);
      const kept = await colour(tid('composer_room'));
      await shot(sara, 'composer-room-kalvo-night-fa-IR');
      release();
      await sara.page.locator(tid('chat_footer')).waitFor({ timeout: 20000 });
      expect(kept).toBe(await colour(tid('chat_footer')));
      expect(kept).not.toBe('rgba(0, 0, 0, 0)');
    } finally {
      release();
      await sara.page.unroute(/\.js(\?|$)/);
    }
  }, 120000);

  it('no page error on either side', () => {
    expect(sara.errors).toEqual([]);
    expect(reza.errors).toEqual([]);
  });
});
