// The sticker screens on the whole app in Chromium against the stand-in: from a chat's sticker
// box to the store, an album added there and opened, one removed in My stickers, and a new album
// made of pictures picked through the file chooser. One person reads Persian (right to left) in
// the day theme, the other English (left to right) at night; screenshots and axe on each screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import type { LinkSandbox } from '../../sandbox/link_server.ts';
import { world_of } from '../../sandbox/world.ts';
import { chat_world_of } from '../../sandbox/world/world_chat.ts';
import { make_png } from '../../sandbox/servers/media_files.ts';
import { shots_dir, still, whole_app_suite } from './harness.ts';
import { aria, look as look_in, open_person, phone_reads, reload_home, shot, shots_on_failure, sign_in as sign_in_as, tid, type Person as WalkPerson } from './walk_person.ts';
import { BUTTON_PRESS_LOCK_MS } from '../../src/ui/debounce.ts';

const SHOTS = shots_dir('sticker-screens', 'kalvo-sticker-screens');

interface Person extends WalkPerson {
  chat: string;
}

describe('the sticker screens on the whole app', () => {
  const app = whole_app_suite('kalvo-sticker-screens-');
  let browser: Browser;
  let sb: LinkSandbox;
  const people: Person[] = [];
  let cats = 0;
  let smiles = 0;
  const pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-sticker-pictures-'));

  const look = (p: Person, name: string) => look_in(p, SHOTS, name);
  const sign_in = (p: Person, typed: string) => sign_in_as(p, typed, reload_home);

  async function person(name: string, phone: string, id: number, lang: 'fa' | 'en', theme: string): Promise<Person> {
    const account = world_of(sb).add_account(phone, { id, first_name: name, last_name: '', profile: { date_of_birth: '1995-03-21' } });
    return { ...(await open_person(browser, app.url, name, account, phone_reads(lang, theme))), chat: `st${id}` };
  }

  async function open_store(p: Person): Promise<void> {
    await p.page.locator(tid('tab-ChatList')).click({ timeout: 20000 });
    await p.page.locator(tid(`chat_row_${p.chat}`)).click({ timeout: 30000 });
    await p.page.locator(aria('footer_stickers_button')).click({ timeout: 20000 });
    await p.page.locator(aria('add_sticker_button')).click({ timeout: 20000 });
    await p.page.getByTestId('screen-Stickers').waitFor({ timeout: 20000 });
  }

  beforeAll(async () => {
    ({ sb, browser } = app);
    const cw = chat_world_of(sb);
    // two albums with pictures on the file server
    for (const [name, n] of [['Smiles', 5], ['Cats', 3]] as const) {
      const album = cw.add_album(name, n);
      album.stickers.forEach((s, i) => {
        const file_path = `/seed/stickers/${album.sticker_album_id}/${i}.png`;
        sb.files.set(`seeded:${file_path}`, { bytes: make_png(96, 96, [40 * i, 120, 200], [255, 60 * i, 90]), file_name: `${i}.png`, file_type: 'image', path: file_path, server_id: 251, file_id: 990000 + album.sticker_album_id * 10 + i });
        s.sticker_pic_path = file_path.slice(1);
        s.sticker_pic_server_id = 251;
      });
      if (name === 'Cats') cats = album.sticker_album_id;
      else smiles = album.sticker_album_id;
    }
    people.push(await person('ava', '+989121110011', 81, 'fa', 'kalvo-day'));
    people.push(await person('ben', '+989121110012', 82, 'en', 'kalvo-night'));
    for (const p of people) {
      cw.owned(p.account).add(smiles);
      cw.touch_albums(p.account);
      const friend = world_of(sb).add_account(`+98912111${p.account.id}99`, { id: 5000 + p.account.id, first_name: 'Friend', last_name: '' });
      world_of(sb).add_chat(p.chat, [p.account.id, friend.id], {}, 1);
      world_of(sb).add_message(p.chat, { sender: friend.id, sender_id: friend.id, chat_id: p.chat, local_id: `seed_${p.chat}`, body: 'Salam!', date: Math.floor(Date.now() / 1000) - 600, seen: 1 });
    }
    for (let i = 0; i < 3; i++) fs.writeFileSync(path.join(pictures, `s${i}.png`), make_png(256, 256, [200, 40 * i, 90], [30, 200, 40 * i]));
    fs.writeFileSync(path.join(pictures, 'big.png'), make_png(300, 300, [0, 0, 0], [255, 255, 255]));
  }, 240000);

  shots_on_failure(SHOTS, () => people);
  afterAll(() => fs.rmSync(pictures, { recursive: true, force: true }));

  it('both sign in', async () => {
    await sign_in(people[0], '09121110011');
    await sign_in(people[1], '09121110012');
  }, 120000);

  it.each([0, 1])('person %i adds an album from the store and opens it', async (n) => {
    const p = people[n];
    await open_store(p);
    const add = p.page.locator(aria(`mark_and_unmark_sticker_album_btn_Cats_0`));
    await add.waitFor({ timeout: 20000 });
    await look(p, 'store');
    await add.click();
    await p.page.locator(aria(`mark_and_unmark_sticker_album_btn_Cats_1`)).waitFor({ timeout: 20000 });
    expect(chat_world_of(sb).owned(p.account).has(cats)).toBe(true);
    await p.page.locator(aria(`sticker_box_${cats}`)).click();
    await p.page.getByTestId('screen-StickerAlbum').waitFor({ timeout: 20000 });
    await p.page.locator(aria('sticker_cell_1')).waitFor({ timeout: 20000 });
    await still(p.page);
    // three stickers, padded to a row of four
    expect(await p.page.locator(tid('sticker_cell_empty')).count()).toBe(1);
    await look(p, 'album');
    await p.page.locator(aria('sticker_cell_2')).click();
    await p.page.locator(aria('sticker_viewer')).waitFor({ timeout: 10000 });
    await shot(p, SHOTS, 'viewer');
    await p.page.keyboard.press('Escape');
    await expect.poll(() => p.page.locator(aria('sticker_viewer')).count(), { timeout: 5000 }).toBe(0);
    await p.page.keyboard.press('Escape');
    await p.page.locator(aria('settings_stickers_item')).waitFor({ timeout: 20000 });
  }, 120000);

  it.each([0, 1])('person %i removes an album in My stickers and it stays gone on reopening', async (n) => {
    const p = people[n];
    await p.page.locator(aria('settings_stickers_item')).click({ timeout: 10000 });
    await p.page.getByTestId('screen-MyStickers').waitFor({ timeout: 20000 });
    const remove = p.page.locator(aria('unmark_my_sticker_album_btn_Cats'));
    await remove.waitFor({ timeout: 20000 });
    await look(p, 'my-stickers');
    await remove.click();
    // the row shows a spinner while the request runs, and leaves once it is answered
    await expect.poll(() => p.page.locator(aria('my_sticker_container_Cats')).count(), { timeout: 20000 }).toBe(0);
    expect(chat_world_of(sb).owned(p.account).has(cats)).toBe(false);
    await p.page.keyboard.press('Escape');
    await p.page.locator(aria('settings_stickers_item')).click({ timeout: 10000 });
    await p.page.getByTestId('screen-MyStickers').waitFor({ timeout: 20000 });
    // a stale row would be drawn from the stored list as the screen opens: once it is at rest, none is
    await still(p.page);
    expect(await p.page.locator(aria('my_sticker_container_Cats')).count()).toBe(0);
    await p.page.keyboard.press('Escape');
    await p.page.locator(aria('settings_add_sticker_item')).waitFor({ timeout: 20000 });
  }, 120000);

  it.each([0, 1])('person %i makes an album of picked pictures; a picture of the wrong size is refused', async (n) => {
    const p = people[n];
    await p.page.locator(aria('settings_add_sticker_item')).click({ timeout: 10000 });
    await p.page.getByTestId('screen-CreateStickerAlbum').waitFor({ timeout: 20000 });
    await p.page.locator(aria('create_sticker_btn')).waitFor({ timeout: 20000 });
    // The button takes no second press within its press lock; the walk's chooser answers at once,
    // where a person takes seconds to choose, so it keeps at least that gap between two presses.
    let pressed_at = 0;
    const pick = async (file: string) => {
      const chooser = p.page.waitForEvent('filechooser', { timeout: 10000 });
      const gap = pressed_at + BUTTON_PRESS_LOCK_MS + 50 - Date.now();
      if (gap > 0) await new Promise((r) => setTimeout(r, gap));
      await p.page.locator(aria('create_sticker_btn')).click();
      pressed_at = Date.now();
      await (await chooser).setFiles(path.join(pictures, file));
    };
    const uploads = () => sb.requests.filter((r) => r.route === 'upload_file' || r.route === 'check_file_exist').length;
    const before = uploads();
    await pick('big.png');
    await p.page.getByTestId('error_handler_message').waitFor({ timeout: 20000 });
    await still(p.page);
    await shot(p, SHOTS, 'create-refused');
    // the message goes after its time; the next refusal may speak again
    await p.page.getByTestId('error_handler_window').waitFor({ state: 'detached', timeout: 20000 });
    expect(await p.page.locator(aria('sticker_slot_1')).count()).toBe(0);
    expect(uploads()).toBe(before);
    await pick('s0.png');
    await p.page.locator(aria('sticker_slot_1')).waitFor({ timeout: 20000 });
    await still(p.page);
    await shot(p, SHOTS, 'create-picked');
    await pick('s1.png');
    await p.page.locator(aria('sticker_slot_2')).waitFor({ timeout: 20000 });
    await p.page.locator(aria('create_sticker_name_input')).fill(`${p.name} album`);
    await look(p, 'create');
    const made = () => [...chat_world_of(sb).albums.values()].find((a) => a.name === `${p.name} album`);
    // the pictures go up first: a person waits for the slots' spinners to go, then presses once
    await expect.poll(() => p.page.locator('[data-testid^="sticker_slot_"] [data-testid="spinner"]').count(), { timeout: 30000 }).toBe(0);
    await p.page.locator(aria('create_sticker_create_album_btn')).click();
    await expect.poll(() => made()?.stickers.length, { timeout: 30000 }).toBe(2);
    expect(made()!.stickers.every((s) => !String(s.sticker_pic_path).startsWith('/own/'))).toBe(true);
    expect(p.errors).toEqual([]);
  }, 120000);
});
