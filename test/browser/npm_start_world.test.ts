// `npm start -- --ephemeral` walked as a person walks it, in Chromium with a fake camera and
// microphone: the world it seeds and the accounts it prints, not a test's own world. The walk
// signs in as a printed account by typing its number and code, reaches Home with its rooms,
// banners and hot profiles, opens a room and watches its stream while the room's socket to the
// media host is open, reloads inside the room and goes back through the Return card, and looks
// at the screens in both themes and directions.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOOKS, new_page, save_shot, shots_dir, still, take_look } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { first_sign_in, npm_world_suite, type NpmWorld } from './npm_world.ts';
import { tokens_en } from '../../src/look/tokens_en.ts';
import { tokens_fa } from '../../src/look/tokens_fa.ts';
import { ROOM_NAMES, said_in } from '../../sandbox/world/world_names.ts';

const SHOTS = shots_dir('npm-start');
const tid = (name: string) => `[data-testid="${name}"]`;
const text = (tokens: Record<string, unknown>, key: string) => String(tokens[key]);

describe("npm start's own world in Chromium", () => {
  const suite = npm_world_suite({ media: true });
  let started: NpmWorld;
  let page: Page;
  let errors: string[];
  const sockets: string[] = [];
  const refused: string[] = [];

  const shot = (name: string) => save_shot(page, SHOTS, name);
  // The same screen in each look: the phone's scheme turned over it in place, a new language
  // chosen (which starts the app again); then the phone is back to its light scheme.
  const looks = async (name: string, wait_for: string) => {
    for (const [theme, lang] of LOOKS) {
      await take_look(page, theme, lang);
      await page.waitForSelector(wait_for, { timeout: 30000 });
      await still(page);
      await shot(`${name}-${theme}-${lang}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  };

  beforeAll(async () => {
    started = suite.world;
    ({ page, errors } = await new_page(suite.browser, { media: true }));
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to connect/i.test(m.text())) refused.push(m.text());
    });
    page.on('websocket', (ws) => void sockets.push(ws.url()));
  });

  it('prints the ready accounts (the third has no birth year yet); one signs in by its number and code and reaches Home with rooms, banners and hot profiles', async () => {
    expect(started.accounts).toHaveLength(3);
    const me = started.accounts[0]!;
    // the intro slides a first visit shows, skipped as a person skips them; the first sign-in
    // of an account without a password chooses one, as the printout says
    await first_sign_in(page, started.url, me, 'friday-night-42', {
      at: async (step) => {
        if (step !== 'code') return;
        // the number is a left-to-right span in the Persian line: its "+" is drawn left of the digits
        const number = page.locator(tid('enter_code_number'));
        expect([await number.getAttribute('dir'), await number.textContent()]).toEqual(['ltr', `+98${me.typed}`]);
        expect(
          await number.evaluate((el) => {
            const node = el.firstChild!;
            const x = (i: number) => {
              const r = document.createRange();
              r.setStart(node, i);
              r.setEnd(node, i + 1);
              return r.getBoundingClientRect().x;
            };
            return x(0) < x(1) && x(1) < x(2);
          }),
        ).toBe(true);
        await shot('code-step-kalvo-day-fa-IR');
      },
    });
    await page.waitForSelector('[data-testid^="room_box_"]', { timeout: 40000 });
    await page.waitForSelector(tid('section_14'));
    await page.waitForSelector(tid('section_1'));
    await page.waitForSelector(tid('hot_rooms'));
    await page.waitForSelector(tid('hot_profiles'), { timeout: 20000 });
    await page.waitForSelector(tid('banner_slider_home_up'), { timeout: 20000 });
    // the floating create button leaves the Awards tab's icon, raised on its arc, uncovered
    const create = await page.locator(`[aria-label="${text(tokens_fa, 'CREATE_GATHERING')}"]`).boundingBox();
    const awards = await page.locator(tid('tab-icon-Awards')).boundingBox();
    expect(create && awards).toBeTruthy();
    expect(create!.y + create!.height).toBeLessThanOrEqual(awards!.y);
    // an account with a birth year meets no birth-year sheet
    await page.waitForTimeout(2000);
    expect(await page.locator(tid('birth_year_drop_down')).count()).toBe(0);
    await looks('home', '[data-testid^="room_box_"]');
  }, 180000);

  it("the chats tab's last row scrolls clear of the floating New button", async () => {
    await page.click(tid('tab-ChatList'));
    const list = page.locator(tid('chat_list'));
    await list.locator('[data-testid^="chat_row_"]').nth(6).waitFor({ timeout: 30000 });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 20000);
    await still(page, { within: tid('chat_list') });
    const last = (await list.locator('[data-testid^="chat_row_"]').last().boundingBox())!;
    const button = (await page.locator(tid('chat_list_new')).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(button.y);
    await shot('chats-end-fa-day');
    await page.click(tid('tab-Home'));
  });

  it('opens a room from Home and watches its stream, with the room socket of its media host open', async () => {
    await page.evaluate(() => localStorage.setItem('kalvo.kv:language', 'en-US'));
    await page.reload();
    const card = page.locator('[data-testid^="room_box_"]', { hasText: ROOM_NAMES.conference.en }).first();
    await card.waitFor({ timeout: 30000 });
    // the English header keeps search beside the bell at the row's end, as the Persian one mirrors it
    // measured once the header has come to rest (a header drawn as the start settles may be gone a moment later)
    await page.locator(`${tid('header')} ${tid('header_search_button')}:visible svg`).first().waitFor({ timeout: 30000 });
    await still(page, { within: tid('header') });
    const search = await page.locator(`${tid('header')} ${tid('header_search_button')}:visible svg`).first().boundingBox();
    const bell = await page.locator(`${tid('header')} [aria-label="${text(tokens_en, 'NOTIFICATIONS')}"]:visible`).first().boundingBox();
    expect(search && bell).toBeTruthy();
    expect(bell!.x - (search!.x + search!.width)).toBeLessThan(40);
    await card.getByText(text(tokens_en, 'JOIN'), { exact: true }).click();
    await page.waitForSelector(tid('room-header'), { timeout: 30000 });
    await expect.poll(() => sockets.some((u) => u.startsWith(`ws://${started.media_host}:8002/connect/`)), { timeout: 20000 }).toBe(true);
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 1 && v.videoWidth > 0), undefined, { timeout: 40000 });
    expect(refused).toEqual([]);
    await shot('room-viewer-kalvo-day-en-US');
  }, 120000);

  it('after a reload in the room, Home offers the way back, which leads into the room again, in every look', async () => {
    // the person had chosen another language and theme meanwhile: every pair, each from inside the room
    for (const [theme, lang] of LOOKS) {
      const tokens = lang === 'fa-IR' ? tokens_fa : tokens_en;
      await page.evaluate(([t, l]) => {
        localStorage.setItem('kalvo.kv:language', l!);
        localStorage.setItem('kalvo.kv:kalvo_theme', t!);
      }, [theme, lang]);
      await page.reload();
      const back = page.locator(tid('last_active_room'));
      await back.waitFor({ timeout: 40000 });
      // named in the language just chosen, once Home has asked in it
      await expect.poll(() => back.textContent(), { timeout: 30000 }).toContain(said_in(ROOM_NAMES.conference, lang));
      // the card's one control is its Return button, named in the person's language
      const ret = back.getByRole('button', { name: text(tokens, 'RETURN'), exact: true });
      expect(await ret.count()).toBe(1);
      expect(await back.getAttribute('role')).toBeNull();
      // the room's name lines up with the line over it, on the reading side
      const edges = await back.evaluate((el) =>
        Array.from(el.querySelectorAll('div[dir="auto"]'))
          .slice(0, 2)
          .map((t) => {
            const r = document.createRange();
            r.selectNodeContents(t);
            const b = r.getBoundingClientRect();
            return { left: b.left, right: b.right };
          }),
      );
      const side = lang === 'fa-IR' ? 'right' : 'left';
      expect(Math.abs(edges[0]![side] - edges[1]![side]), side).toBeLessThan(3);
      await still(page);
      await shot(`return-card-${theme}-${lang}`);
      expect(await serious_axe_findings(page, tid('screen-Home'))).toEqual([]);
      await ret.click();
      await page.waitForSelector(tid('room-header'), { timeout: 30000 });
      expect(await page.textContent(tid('room-title'))).toBe(said_in(ROOM_NAMES.conference, lang));
    }
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 1), undefined, { timeout: 40000 });
    await shot('room-viewer-kalvo-night-en-US');
    expect(errors.filter((e) => !/Failed to load resource|net::ERR/.test(e))).toEqual([]);
  }, 240000);
});
