/*
 * Fetches files over HTTP from the sandbox's file server, first as they are stored and in their
 * derived forms, then with scripted failures and delays. One server serves both tests, so a script
 * set for a download acts on the same server the other test reads from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server.ts';

let sb: LinkSandbox;
beforeAll(async () => {
  sb = await start_sandbox();
});
afterAll(() => sb.stop());

const get = (p: string) => fetch(`${sb.base('file')}/s/${p}`);

describe('the stand-in file server', () => {
  it('answers a stored file and its thumbnail and rounded forms', async () => {
    const full = await get('seed/pictures/sunset.png');
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await full.arrayBuffer());
    // Bytes 1 to 3 of a PNG file are the letters PNG, so the body is a real picture and not just
    // labelled as one.
    expect([...bytes.slice(1, 4)]).toEqual([80, 78, 71]);
    for (const form of ['thumbnails/seed/pictures/sunset-thumbnail.png', 'thumbnails/seed/pictures/sunset-sthumbnail.png', 'squircle/seed/pictures/sunset.png', 'squirclix/seed/pictures/sunset.png', 'squircle/thumbnails/seed/pictures/sunset-thumbnail.png']) {
      expect((await get(form)).status, form).toBe(200);
    }
    // A clip's poster is asked for as .jpg but comes as a PNG, so the type must follow the
    // content, not the extension.
    const poster = await get('thumbnails/seed/video/clip1-thumbnail.jpg');
    expect(poster.headers.get('content-type')).toBe('image/png');
    expect((await get('thumbnails/seed/pictures/other-thumbnail.png')).status).toBe(404);
    expect((await get('seed/music/tune.wav')).headers.get('content-type')).toBe('audio/wav');
  });

  it('honours the scripted download behaviours', async () => {
    sb.script_on('file', 'download', { status: 503 });
    expect((await get('seed/pictures/sea.png')).status).toBe(503);
    sb.script_on('file', 'download', { close: true });
    await expect(get('seed/pictures/sea.png')).rejects.toThrow();
    sb.script_on('file', 'download', { delay_ms: 150 });
    const start = Date.now();
    expect((await get('seed/pictures/sea.png')).status).toBe(200);
    // The bound sits 10 ms under the scripted 150 to allow for timer rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
  });
});
