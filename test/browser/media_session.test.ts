// Two publishers in one stand-in media session in headless Chromium, through the
// browser media client: joining, publishing, subscribing and a camera switch. Then two
// rooms' media sessions as the room content drives them over the store: a dropped
// signalling socket leads to the rejoin, and the server closing the session closes the room.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { start_media_server, type MediaServer } from '../../sandbox/servers/media_server.ts';
import { launch, open_page, serve_walk_build, type Served } from './harness.ts';

const PAGE = 'test/browser/pages/ovcheck.html';
const SHOTS = process.env.KALVO_SHOTS_DIR ?? path.join(os.tmpdir(), 'kalvo-media-session-shots');

describe('media session in Chromium', () => {
  let browser: Browser;
  let web: Served;
  let media: MediaServer;
  let a: Page;
  let b: Page;
  // the room walk's pages: A moderates, B speaks
  let ra: Page;
  let rb: Page;
  const page_errors: string[] = [];
  const console_lines: string[] = [];

  beforeAll(async () => {
    web = await serve_walk_build();
    media = await start_media_server();
    browser = await launch({ media: true });
    a = (await open_page(browser, web.url + PAGE, { media: true })).page;
    b = (await open_page(browser, web.url + PAGE, { media: true })).page;
    await a.waitForFunction(() => !!(window as any).ovcheck);
    await b.waitForFunction(() => !!(window as any).ovcheck);
    const opened = [await open_page(browser, web.url + PAGE, { media: true }), await open_page(browser, web.url + PAGE, { media: true })];
    [ra, rb] = opened.map((o) => o.page);
    for (const o of opened) o.page.on('pageerror', (e) => page_errors.push(String(e)));
    for (const o of opened) o.page.on('console', (m) => void console_lines.push(`${m.type()} ${m.text()}`.slice(0, 300)));
    for (const p of [ra, rb]) await p.waitForFunction(() => !!(window as any).ovcheck);
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await media?.stop();
  });

  it('B subscribes to A, both connect on loopback, B receives and shows A media, and A camera off reaches B', async () => {
    media.allow('ta', JSON.stringify({ user_id: 1, first_name: 'A', last_name: 'L' }));
    media.allow('tb', JSON.stringify({ user_id: 2, first_name: 'B', last_name: 'L' }));
    await a.evaluate((t) => (window as any).ovcheck.join(t, true), media.token_for('7', 'ta'));
    await b.evaluate((t) => (window as any).ovcheck.join(t, true), media.token_for('7', 'tb'));
    await b.waitForFunction(() => (window as any).ovcheck.received.length > 0, undefined, { timeout: 20000 });
    // Both peer connections of B (its own and A's stream) reach ICE and DTLS on loopback.
    await b.waitForFunction(
      () => {
        const o = (window as any).ovcheck;
        const pcs = [o.publisher?.stream?.getRTCPeerConnection?.(), ...o.received.map((s: any) => s.stream.getRTCPeerConnection?.())];
        return pcs.every((pc: any) => pc?.connectionState === 'connected');
      },
      undefined,
      { timeout: 20000 },
    );
    expect(media.counters.rtp_in).toBeGreaterThan(0);
    // The forwarded audio and video arrive at B and keep arriving.
    const inbound = () => b.evaluate(() => (window as any).ovcheck.inbound() as Promise<{ audio: number; video: number; width: number }>);
    const until = async (ok: (s: { audio: number; video: number; width: number }) => boolean) => {
      let s = await inbound();
      await expect.poll(async () => ok((s = await inbound())), { timeout: 10000, interval: 200 }).toBe(true);
      return s;
    };
    const first = await until((s) => s.video > 0 && s.audio > 0);
    expect(first.video).toBeGreaterThan(0);
    expect(first.audio).toBeGreaterThan(0);
    const later = await until((s) => s.video > first.video && s.audio > first.audio);
    expect(later.video).toBeGreaterThan(first.video);
    expect(later.audio).toBeGreaterThan(first.audio);
    // B decodes the video: a mid-stream subscriber needs the key frame the stand-in asks the publisher for.
    await b.waitForFunction(() => (window as any).ovcheck.video_width() > 0, undefined, { timeout: 10000, polling: 200 });
    expect((await until((s) => s.width > 0)).width).toBeGreaterThan(0);
    // A's sound plays at B from a hidden element of its own.
    const sound = await b.evaluate(() => [...document.querySelectorAll('audio')].map((el) => ((el.srcObject as MediaStream | null)?.getAudioTracks().length ?? 0)));
    expect(sound.some((n) => n > 0)).toBe(true);
    await a.evaluate(() => new Promise((r) => (window as any).ovcheck.publisher.publishVideo(false, r)));
    await b.waitForFunction(() => (window as any).ovcheck.events.includes('videoActive:false'), undefined, { timeout: 10000 });
  }, 90000);

  const ROOM = 8;
  const person = (user_id: number, first_name: string, role: number) => JSON.stringify({ user_id, first_name, last_name: '', role, conf_id: ROOM });
  const status = (p: Page) => p.evaluate(() => (window as any).ovcheck.room_status() as Record<string, any>);
  const room_user = (user_id: number) => media.users(String(ROOM)).find((u) => JSON.parse(u.metadata).user_id === user_id);
  const until = async <T,>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 20000): Promise<T> => {
    let v = await read();
    await expect
      .poll(async () => ok((v = await read())), { timeout: ms, interval: 250 })
      .toBe(true)
      .catch(() => {
        throw new Error(`${what}: ${JSON.stringify(v)}\npage errors: ${page_errors.join('\n').slice(0, 2000)}\nmedia calls: ${media.calls.map((c) => c.method).join(' ')}\nconsole: ${console_lines.slice(-30).join('\n')}`);
      });
    return v;
  };
  const room_inbound = (p: Page) => p.evaluate(() => (window as any).ovcheck.room_inbound() as Promise<{ audio: number; video: number }>);
  /** B's bytes from A grow: media flows. */
  const flowing = async () => {
    const first = await until(() => room_inbound(rb), (s) => s.audio > 0, 'first bytes at B');
    await until(() => room_inbound(rb), (s) => s.audio > first.audio, 'more bytes at B');
  };

  it("the room's media session connects both, each lists the other and B receives A", async () => {
    media.allow('room-a', person(11, 'Ali', 3), 'MODERATOR');
    media.allow('room-b', person(12, 'Bahar', 2), 'PUBLISHER');
    const seed = (token: string, id: number, first_name: string, role: number) => ({ conf_id: ROOM, token: media.token_for(String(ROOM), token), server: media.address, user: { id, first_name }, role });
    await ra.evaluate((s) => (window as any).ovcheck.enter_room(s), seed('room-a', 11, 'Ali', 3));
    await rb.evaluate((s) => (window as any).ovcheck.enter_room(s), seed('room-b', 12, 'Bahar', 2));
    await until(() => status(ra), (s) => s.published === true && s.subscribers.includes(12), 'A published and lists B');
    await until(() => status(rb), (s) => s.published === true && s.subscribers.includes(11), 'B published and lists A');
    expect(room_user(11)?.stream).toBeDefined();
    await flowing();
  }, 60000);

  it('a dropped signalling socket leads to the rejoin, and media flows again', async () => {
    const first = room_user(11)!.connection_id;
    media.drop_socket(first);
    // the rejoin: the user is told, the own stream is down and the join is asked again
    const asked = await until(() => status(ra), (s) => s.requests.some((r: any) => r.route === 'disconnect'), 'A asks to join again', 40000);
    expect(asked.alerts).toContain('RECONNECTING');
    expect(asked.requests.find((r: any) => r.route === 'disconnect')).toMatchObject({ data: { conf_id: ROOM }, args: { params: { conf_id: ROOM, extra_data: { join_again: true } } } });
    expect(asked.published).toBe(false);
    expect(asked.alerts).not.toContain('ROOM_CLOSED');
    // the join's reply brings a new media token, which the room screen hands on as a reset
    media.allow('room-a-2', person(11, 'Ali', 3), 'MODERATOR');
    await ra.evaluate((t) => (window as any).ovcheck.new_token(t), media.token_for(String(ROOM), 'room-a-2'));
    const again = await until(async () => room_user(11), (u) => !!u && u.connection_id !== first && !!u.stream, 'a new join of A that publishes');
    expect(again!.token).toBe('room-a-2');
    const back = await until(() => status(ra), (s) => s.published === true, 'A published again');
    expect(back.connection_id).toBe(again!.connection_id);
    await until(() => status(rb), (s) => s.subscribers.includes(11), 'B lists A again');
    await flowing();
  }, 90000);

  it('the server closing the session shows ROOM_CLOSED and cleans the room up', async () => {
    media.close_session(String(ROOM));
    for (const p of [ra, rb]) {
      const s = await until(() => status(p), (v) => v.clean_up_room === true, 'the room cleaned up');
      expect(s.alert).toMatchObject({ show: true, text: 'ROOM_CLOSED' });
      expect(s.ended_rooms).toContain(ROOM);
      expect(s.deleted_chats).toContainEqual([`${ROOM}y`]);
      expect(s.requests.filter((r: any) => r.route === 'leave_conference')).toEqual([expect.objectContaining({ data: { conf_id: ROOM } })]);
      expect(s).toMatchObject({ subscribers: [], publishing: false, published: false, connection_id: null, live_tracks: 0, sounds: 0 });
      // the toast says it
      await p.getByText('The room has been closed.').waitFor({ timeout: 10000 });
    }
    fs.mkdirSync(SHOTS, { recursive: true });
    await rb.screenshot({ path: path.join(SHOTS, 'room-closed-toast.png') });
    expect(media.users(String(ROOM))).toEqual([]);
    expect(page_errors).toEqual([]);
  }, 60000);
});
