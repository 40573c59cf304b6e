// Two publishers in one stand-in media session in headless Chromium, through the
// browser media client: joining, publishing, subscribing and a camera switch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { build_web, serve_web } from '../../sandbox/web.ts';
import { start_media_server, type MediaServer } from '../../sandbox/media_server.ts';
import { launch, open_page } from './harness.ts';

const PAGE = 'test/browser/pages/ovcheck.html';

describe('media session in Chromium', () => {
  let browser: Browser;
  let web: Awaited<ReturnType<typeof serve_web>>;
  let media: MediaServer;
  let a: Page;
  let b: Page;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-ovcheck-'));

  beforeAll(async () => {
    await build_web(out, {}, { name: 'ovcheck', file: PAGE });
    web = await serve_web(out);
    media = await start_media_server();
    browser = await launch({ media: true });
    a = (await open_page(browser, web.url + PAGE, { media: true })).page;
    b = (await open_page(browser, web.url + PAGE, { media: true })).page;
    await a.waitForFunction(() => !!(window as any).ovcheck);
    await b.waitForFunction(() => !!(window as any).ovcheck);
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await web?.close();
    await media?.stop();
    fs.rmSync(out, { recursive: true, force: true });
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
      for (let i = 0; i < 50; i++) {
        const s = await inbound();
        if (ok(s)) return s;
        await new Promise((r) => setTimeout(r, 200));
      }
      return inbound();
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
});
