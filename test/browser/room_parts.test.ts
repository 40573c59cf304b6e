// The room screen's parts in Chromium, against the stand-in: the stage (live and picture
// tiles, the strip, game states, theme seats, the TV bar, the report pill) in both themes and
// directions, a tap on a person opening the profile sheet; three clients in one room chat
// (two pages and a wire client) with a gift row and the overlay's unread badge (the pinned bar
// and the stage's join and leave lines need a whole room: the room people walk has them); two
// boards exchanging strokes, an erase and an undo. Screenshots are kept for a person to look
// at; axe-core finds nothing critical or serious.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { dev_pages_suite, set_page_globals, still, watch_errors } from './harness.ts';
import { serious_axe_findings } from './a11y.ts';
import { ask as wire_ask } from '../sandbox/wire_client';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { world_of } from '../../sandbox/world';
import { rooms_of, type WorldRoom } from '../../sandbox/world/world_rooms';
import { post_gift_line, post_sound_sticker_line } from '../../sandbox/routes/room_chat';

const SHOTS = path.join(os.tmpdir(), 'kalvo-room-parts');
const COMBOS = [
  ['kalvo-day', 'ltr'],
  ['kalvo-night', 'rtl'],
  ['kalvo-day', 'rtl'],
  ['kalvo-night', 'ltr'],
] as const;

let sb: LinkSandbox;
let room: WorldRoom;
const sessions: Record<string, string> = {};
const ids: Record<string, number> = {};

const ask = (route: string, data: Record<string, unknown>, session_id?: string) => wire_ask(sb, route, data, session_id);

async function open(url: string, viewport = { width: 412, height: 860 }): Promise<{ page: Page; errors: string[] }> {
  const context = await suite.browser().newContext({ viewport });
  // The profile sheet asks the behaviour-score service: the page is pointed at one on this
  // machine, which gives an empty score. The shipped games' pictures come from the stand-in too.
  const score = `${sb.base('file')}/client`;
  await set_page_globals(context, { __KALVO_DEPLOYMENT__: { behavior_score_uri: score, catalogue_picture_servers: sb.deployment.catalogue_picture_servers } });
  const page = await context.newPage();
  const errors: string[] = [];
  watch_errors(page, errors);
  await page.route(`${score}/**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  await page.goto(url);
  return { page, errors };
}

const suite = dev_pages_suite('kalvo-room-parts-web-', SHOTS);

// Controls inside other controls, and controls a reader would name by a test hook.
const control_faults = (page: Page, root: string) =>
  page.$eval(root, (box) => {
    const control = 'button, input, a[href], [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';
    const all = Array.from(box.querySelectorAll<HTMLElement>(control));
    return {
      nested: all.filter((el) => el.parentElement?.closest(control)).map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)),
      machine_named: all.map((el) => el.getAttribute('aria-label') ?? '').filter((l) => /^[a-z0-9]+(_[a-z0-9]+)+$/.test(l)),
    };
  });

beforeAll(async () => {
  sb = await start_sandbox();
  const world = world_of(sb);
  for (const [name, phone] of [['sara', '+989120000201'], ['omid', '+989120000202'], ['lale', '+989120000203']] as const) {
    const account = world.add_account(phone, { first_name: name[0].toUpperCase() + name.slice(1) });
    ids[name] = account.id;
    sessions[name] = world.open_session(account);
  }
  room = rooms_of(sb).add_room({ creator: ids.sara, session_name: 'Evening talk' });
  for (const name of Object.keys(sessions)) await ask('join_conference', { conf_id: room.conf_id }, sessions[name]);
});
afterAll(async () => {
  await sb?.stop();
});

describe('room screen parts in Chromium', () => {
  it.each(COMBOS)('draws the stage in %s %s; a tap on a person opens the profile sheet', async (theme, dir) => {
    const { page, errors } = await open(`${suite.url()}?gallery=room_parts&section=stage&theme=${theme}&dir=${dir}`);
    await page.waitForSelector('[data-testid="stage-strip"] [data-testid="tile-Bita"]', { timeout: 30000 });
    // The live tile plays its stream; the others show pictures and badges.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= 2), undefined, { timeout: 15000 });
    expect(await page.$$eval('[data-testid="tile_badge_lost"]', (n) => n.length)).toBe(1);
    expect(await page.$$eval('[data-testid="tile_badge_moderator_block_vote"]', (n) => n.length)).toBe(1);
    expect(await page.$$eval('[data-testid="theme_seat_row"]', (rows) => rows.map((r) => r.querySelectorAll('[data-testid^="seat-"]').length))).toEqual([6, 3]);
    // Theme seats fill from the reader's side: in reading order, each next seat stands further
    // along the line (leftwards in right-to-left); the scrolling row starts at that edge too.
    const lefts = (root: string) => page.$$eval(`${root} [data-testid^="seat-"]`, (seats) => seats.map((s) => Math.round(s.getBoundingClientRect().left)));
    const rows = await page.$$eval('[data-testid="theme-seats"] [data-testid="theme_seat_row"]', (rs) => rs.map((r) => Array.from(r.querySelectorAll('[data-testid^="seat-"]')).map((s) => Math.round(s.getBoundingClientRect().left))));
    const along = (xs: number[]) => xs.slice(1).every((x, i) => (dir === 'rtl' ? x < xs[i] : x > xs[i]));
    expect(rows.map(along), JSON.stringify(rows)).toEqual([true, true]);
    const row = await lefts('[data-testid="theme-seats-row"]');
    expect(along(row), JSON.stringify(row)).toBe(true);
    const first = (await page.locator('[data-testid="theme-seats-row"] [data-testid^="seat-"]').first().boundingBox())!;
    const width = page.viewportSize()!.width;
    if (dir === 'rtl') expect(first.x + first.width).toBeGreaterThan(width - first.width);
    else expect(first.x).toBeLessThan(first.width);
    expect(await page.locator('[data-testid="theme-seats-row"] [data-testid^="seat-"]').first().getAttribute('data-testid')).toBe('seat-Mina');
    // the seats past the far edge scroll into view
    const last = page.locator('[data-testid="theme-seats-row"] [data-testid="seat-Hadi"]');
    await last.scrollIntoViewIfNeeded();
    const shown = (await last.boundingBox())!;
    expect(shown.x >= 0 && shown.x + shown.width <= width, JSON.stringify(shown)).toBe(true);
    await page.locator('[data-testid="theme-seats-row"] [data-testid="seat-Mina"]').scrollIntoViewIfNeeded();
    await still(page);
    await page.screenshot({ path: path.join(SHOTS, `stage-${theme}-${dir}.png`), fullPage: true });
    expect(await serious_axe_findings(page)).toEqual([]);

    // Picked tiles: the close and view buttons sit beside the tile button and keep their taps.
    const picked = '[data-testid="picked-tiles"]';
    await (await page.$(picked))!.screenshot({ path: path.join(SHOTS, `picked-${theme}-${dir}.png`) });
    for (const root of [picked, '[data-testid="stage-strip"]', '[data-testid="tiles"]', '[data-testid="theme-seats"]', '[data-testid="theme-seats-row"]', '[data-testid="tv-bar"]']) expect(await control_faults(page, root)).toEqual({ nested: [], machine_named: [] });
    expect(await page.$$eval(`${picked} [data-testid="tile_close"]`, (n) => n.map((e) => e.getAttribute('aria-label')))).toEqual(dir === 'rtl' ? ['حذف Sara', 'حذف Reza'] : ['Remove Sara', 'Remove Reza']);
    await page.click(`${picked} [data-testid="tile-Sara"] ~ * [data-testid="tile_close"]`);
    await page.click(`${picked} [data-testid="tile-Nika"]`);
    await page.click(`${picked} [data-testid="tile_view_button"]`);
    expect(await page.evaluate(() => (window as any).roomparts.picks)).toEqual(['Sara', 'Nika', 'Nika']);
    // The keyboard meets the tile, then its close button, then the next tile.
    await page.focus(`${picked} [data-testid="tile-Sara"]`);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('tile_close');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('tile-Reza');
    await (await page.$(picked))!.screenshot({ path: path.join(SHOTS, `picked-focus-${theme}-${dir}.png`) });

    // The tap on a speaker without video opens the profile sheet.
    await page.click('[data-testid="stage-strip"] [data-testid="tile-Bita"]');
    await page.waitForSelector('[data-testid="user_profile_sheet"]', { timeout: 10000 });
    const pushed = await page.evaluate(() => (window as any).roomparts.state().top_modals);
    expect(JSON.stringify(pushed)).toContain('"user_id":3');
    await page.screenshot({ path: path.join(SHOTS, `profile-${theme}-${dir}.png`) });

    // The report pill captures the visible video tiles and hands a JPEG to the upload.
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="user_profile_sheet"]', { state: 'detached', timeout: 10000 });
    await page.evaluate(() => document.querySelector('[data-testid="quick_report"]')!.scrollIntoView());
    await page.click('[data-testid="quick_report"]', { force: true });
    await page.waitForFunction(() => (window as any).roomparts.uploads.length === 1, undefined, { timeout: 10000 });
    const upload = await page.evaluate(() => (window as any).roomparts.uploads[0]);
    expect(upload).toMatchObject({ file_type: 'image', callback_action: 'send_quick_report', args: { conf_id: 4001, user_id: 2 } });
    expect(upload.file).toMatch(/^file:\/\/\/kalvo\/cache\/captures\/capture_\d+_\d+\.jpg$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('carries one room chat across three clients: lines, a gift row, the overlay badge', async () => {
    const url = (name: string, theme: string, dir: string) =>
      `${suite.url()}?gallery=room_parts&section=chat&theme=${theme}&dir=${dir}&chat=${room.chat_id}&conf=${room.conf_id}&me=${ids[name]}&name=${name}&moderator=${ids.sara}&role=${name === 'sara' ? 3 : 2}&push=${encodeURIComponent(sb.deployment.kafka_server)}&session=${sessions[name]}&files=${encodeURIComponent(sb.deployment.cdn_servers[251])}`;
    const sara = await open(url('sara', 'kalvo-night', 'rtl'));
    const omid = await open(url('omid', 'kalvo-day', 'ltr'));
    for (const c of [sara, omid]) await c.page.waitForFunction(() => (window as any).roomparts?.push_open?.(), undefined, { timeout: 30000 });

    // The third client speaks over the wire; both pages show the line, and each other's.
    expect((await ask('send_message', { chat_id: room.chat_id, text: 'سلام به همه', local_id: 'lale-1' }, sessions.lale)).status).toBe('success');
    expect((await ask('send_message', { chat_id: room.chat_id, text: 'Hello from Omid 👋', local_id: 'omid-1' }, sessions.omid)).status).toBe('success');
    await ask('send_message', { chat_id: room.chat_id, text: 'Be kind, speak in turn', local_id: 'sara-1' }, sessions.sara);
    post_gift_line(sb, room, ids.lale, 71, 'A rose for you', { user_id: ids.omid, first_name: 'Omid' });
    post_sound_sticker_line(sb, room, ids.omid);
    await ask('send_message', { chat_id: room.chat_id, text: '😀😀', local_id: 'lale-2' }, sessions.lale);
    for (const c of [sara, omid]) {
      await c.page.waitForFunction(() => document.body.innerText.includes('سلام به همه') && document.body.innerText.includes('Be kind'), undefined, { timeout: 15000 });
      await c.page.waitForSelector('[data-testid="gift_receiver"]', { timeout: 10000 });
      await c.page.waitForSelector('[data-testid="big_emoji"]');
    }

    // The overlay over the game counts what arrived, and opens on a tap.
    const badge = await omid.page.$eval('[data-testid="unread_badge"]', (b) => b.textContent);
    expect(Number(badge)).toBeGreaterThan(0);
    for (const [name, c, theme, dir] of [['sara', sara, 'kalvo-night', 'rtl'], ['omid', omid, 'kalvo-day', 'ltr']] as const) {
      await still(c.page);
      await c.page.screenshot({ path: path.join(SHOTS, `chat-${name}-${theme}-${dir}.png`), fullPage: true });
      expect(await serious_axe_findings(c.page)).toEqual([]);
    }
    await omid.page.click('[data-testid="game_chat_button"]');
    await omid.page.waitForSelector('[data-testid="unread_badge"]', { state: 'detached', timeout: 10000 });
    await still(omid.page);
    await omid.page.screenshot({ path: path.join(SHOTS, 'overlay-open-kalvo-day-ltr.png'), fullPage: true });
    expect(await omid.page.$$eval('[data-testid="unread_badge"]', (n) => n.length)).toBe(0);

    // A tap on somebody else's line offers the report menu; the moderator gets Kick, Pin, Delete.
    await omid.page.click('[data-testid="game_chat_close"]');
    await omid.page.click('text=Be kind, speak in turn');
    await omid.page.waitForSelector('[data-testid="report_menu"]');
    await sara.page.click('text=Hello from Omid 👋');
    await sara.page.waitForSelector('[data-testid="moderator_menu"]');
    await sara.page.screenshot({ path: path.join(SHOTS, 'moderator-menu-kalvo-night-rtl.png') });
    expect(sara.errors).toEqual([]);
    expect(omid.errors).toEqual([]);
    await sara.page.context().close();
    await omid.page.context().close();
  });

  it('lets two boards exchange strokes, an erase and an undo, scaled to each board', async () => {
    const painter = await open(`${suite.url()}?gallery=room_parts&section=board&theme=kalvo-day&dir=ltr&w=360&h=360`);
    const watcher = await open(`${suite.url()}?gallery=room_parts&section=board&theme=kalvo-night&dir=rtl&painter=0&w=180&h=180`);
    await painter.page.waitForSelector('[data-testid="sketch_tools"]', { timeout: 30000 });
    await watcher.page.waitForSelector('[data-testid="sketch_surface"]');
    const board = (await (await painter.page.$('[data-testid="board"]'))!.boundingBox())!;
    const stroke = async (points: Array<[number, number]>) => {
      await painter.page.mouse.move(board.x + points[0][0], board.y + points[0][1]);
      await painter.page.mouse.down();
      for (const [x, y] of points.slice(1)) await painter.page.mouse.move(board.x + x, board.y + y, { steps: 4 });
      await painter.page.mouse.up();
    };
    const relay = async () => {
      const all = await painter.page.evaluate(() => (window as any).roomparts.strokes);
      await watcher.page.evaluate((records) => {
        for (const r of records) (window as any).roomparts.add_path(r);
      }, all);
      return all;
    };
    // A red stroke, then a thicker blue one.
    await painter.page.click('[data-testid="sketch_colour"]');
    await painter.page.click('[data-testid="sketch_swatch_#FF0000"]');
    await stroke([[40, 60], [200, 60], [300, 200]]);
    await painter.page.click('[data-testid^="sketch_width_"]');
    await painter.page.click('[data-testid="sketch_colour"]');
    await painter.page.click('[data-testid="sketch_swatch_#0000FF"]');
    await stroke([[60, 300], [180, 160], [320, 300]]);
    let sent = await relay();
    expect(sent).toHaveLength(2);
    expect(sent[0].size).toEqual({ width: 360, height: 360 });
    expect(sent[0].path.color).toBe('#FF0000');
    // The watcher's board is half the size: every point halved.
    const first = await watcher.page.$eval('[data-testid="sketch_surface"] path', (p) => p.getAttribute('d'));
    const [x0, y0] = sent[0].path.data[0].split(',').map(Number);
    expect(first).toContain(`M${Math.round(x0 * 50) / 100} ${Math.round(y0 * 50) / 100}`);
    // An eraser stroke is a stroke too: sent and replayed as a mask.
    await painter.page.click('[data-testid="sketch_eraser"]');
    await stroke([[100, 40], [100, 340]]);
    sent = await relay();
    expect(sent[2].path.color).toBe('#00000000');
    await watcher.page.waitForSelector('[data-testid="sketch_surface"] mask', { state: 'attached' });
    await still(painter.page);
    await painter.page.screenshot({ path: path.join(SHOTS, 'board-painter-kalvo-day-ltr.png') });
    await watcher.page.screenshot({ path: path.join(SHOTS, 'board-watcher-kalvo-night-rtl.png') });
    // Undo removes the latest stroke here; the board tells the other side by its id.
    await painter.page.click('[data-testid="sketch_undo"]');
    const undone = await painter.page.evaluate(() => (window as any).roomparts.undos);
    expect(undone).toEqual([sent[2].path.id]);
    await watcher.page.evaluate((id) => (window as any).roomparts.delete_path(id), undone[0]);
    await watcher.page.waitForFunction(() => document.querySelectorAll('[data-testid="sketch_surface"] mask').length === 0);
    expect(await watcher.page.$$eval('[data-testid="sketch_surface"] path', (p) => p.length)).toBe(2);
    expect(await serious_axe_findings(painter.page)).toEqual([]);
    expect(painter.errors).toEqual([]);
    expect(watcher.errors).toEqual([]);
  });
});

describe('room footers in Chromium', () => {
  const scene = (name: string) => `[data-testid="scene-${name}"]`;
  const footer_state = (page: Page, name: string) => page.evaluate((n) => (window as any).roomparts.footer_stores[n].getState(), name);

  it.each(COMBOS)('draws every footer in %s %s; in the first look speakers, players and viewers write and act', async (theme, dir) => {
    const { page, errors } = await open(`${suite.url()}?gallery=room_parts&section=footers&theme=${theme}&dir=${dir}&me=7`, { width: 412, height: 1100 });
    await page.waitForSelector(`${scene('guest')} [data-testid="guest_footer"]`, { timeout: 30000 });
    // the guest sees the guest footer alone; the speaker the info footer with its notice and card
    expect(await page.$$eval(`${scene('guest')} [data-testid="room_chat_input"]`, (n) => n.length)).toBe(0);
    await page.waitForSelector(`${scene('speaker')} [data-testid="room_warning_notice"]`);
    await page.waitForSelector(`${scene('speaker')} [data-testid="top_donor"]`);
    expect(await page.$$eval(`${scene('viewer')} [data-testid="footer_hand"]`, (n) => n.length)).toBe(1);
    expect(await page.$$eval(`${scene('mafia_talk')} [data-testid="challenge"]`, (n) => n.length)).toBe(1);
    expect(await page.$$eval(`${scene('mafia_viewer')} [data-testid="speaker"]`, (n) => n.length)).toBe(0);
    expect(await page.textContent(`${scene('roulette_out')} [data-testid="disable_footer"]`)).toBeTruthy();
    await still(page);
    await page.screenshot({ path: path.join(SHOTS, `footers-${theme}-${dir}.png`), fullPage: true });
    expect(await serious_axe_findings(page)).toEqual([]);
    expect(await control_faults(page, '[data-testid="room-parts-footers"]')).toEqual({ nested: [], machine_named: [] });
    // what the people do in the footers is the same in every look: it is walked in the first
    if (theme !== COMBOS[0][0] || dir !== COMBOS[0][1]) {
      expect(errors).toEqual([]);
      await page.context().close();
      return;
    }

    // the speaker switches the microphone off and writes a line
    await page.click(`${scene('speaker')} [data-testid="footer_mic"]`);
    await page.waitForFunction(() => (window as any).roomparts.footer_stores.speaker.getState().conference.media_status.mute === true, undefined, { timeout: 5000 });
    await page.click(`${scene('speaker')} [data-testid="room_chat_input"]`);
    await page.keyboard.type('سلام از سخنران');
    await page.click(`${scene('speaker')} [data-testid="send_button"]`);
    // a listener raises a hand, then writes with the keyboard's send key
    await page.click(`${scene('viewer')} [data-testid="footer_hand"]`);
    await page.click(`${scene('viewer')} [data-testid="room_chat_input"]`);
    await page.keyboard.type('hello from a listener');
    await page.keyboard.press('Enter');
    // in the Mafia game a silenced player reacts; a viewer writes to the room chat
    await page.click(`${scene('mafia_silenced')} [data-testid="reactions"]`);
    await page.click(`${scene('mafia_silenced')} [data-testid="reaction_1f602"]`);
    await page.click(`${scene('mafia_viewer')} [data-testid="room_chat_input"]`);
    await page.keyboard.type('go town!');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as any).roomparts.room_lines.length === 3, undefined, { timeout: 5000 });
    const lines = await page.evaluate(() => (window as any).roomparts.room_lines.map((l: unknown[]) => l[0]));
    expect(lines).toEqual(['سلام از سخنران', 'hello from a listener', 'go town!']);
    expect(await page.evaluate(() => (window as any).roomparts.game_lines)).toEqual(['\u{1F602}']);
    expect(await page.inputValue(`${scene('speaker')} [data-testid="room_chat_input"]`)).toBe('');
    await page.screenshot({ path: path.join(SHOTS, `footers-acted-${theme}-${dir}.png`), fullPage: true });

    // the warning notice opens its popup
    await page.click(`${scene('speaker')} [data-testid="room_warning_notice"]`);
    const popup = (await footer_state(page, 'speaker')).top_modals.popup;
    expect(popup).toMatchObject({ type: 'room_warning', modalTitle: expect.any(String), noCloseIcon: true });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the direct message popup over the room in both directions', async () => {
    for (const [theme, dir] of [COMBOS[0], COMBOS[1]]) {
      const { page, errors } = await open(`${suite.url()}?gallery=room_parts&section=footers&theme=${theme}&dir=${dir}&me=7&direct=1`);
      await page.waitForSelector('[data-testid="direct_message_popup"]', { timeout: 30000 });
      await still(page);
      await page.screenshot({ path: path.join(SHOTS, `direct-${theme}-${dir}.png`) });
      expect(await serious_axe_findings(page)).toEqual([]);
      await page.fill('[data-testid="direct_message_input"]', 'Hi there');
      await page.click('[data-testid="send_direct_message"]');
      const sent = await page.evaluate(() => (window as any).roomparts.direct);
      expect(sent[0][0]).toMatchObject({ user_id: 12, text: 'Hi there' });
      expect(sent[0][1]).toEqual({ room_direct_message: true });
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});
