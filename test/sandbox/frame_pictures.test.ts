// The frames of `npm start`'s world, downloaded from the stand-in's own file host as the app
// downloads them: each is a ring with a clear middle, so an avatar shows through it, rather
// than a filled square that reads as the placeholder avatar.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { economy_of } from '../../sandbox/world/world_economy';
import { seed_world } from '../../sandbox/world/world_seed';

/** Width, height, colour type and the RGBA rows of a PNG whose rows are unfiltered. */
function read_png(bytes: Uint8Array): { width: number; height: number; type: number; alpha: (x: number, y: number) => number } {
  const b = Buffer.from(bytes);
  expect(b.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
  let at = 8;
  let width = 0;
  let height = 0;
  let type = -1;
  const data: Buffer[] = [];
  while (at < b.length) {
    const len = b.readUInt32BE(at);
    const kind = b.subarray(at + 4, at + 8).toString('latin1');
    const body = b.subarray(at + 8, at + 8 + len);
    if (kind === 'IHDR') [width, height, type] = [body.readUInt32BE(0), body.readUInt32BE(4), body[9]!];
    if (kind === 'IDAT') data.push(body);
    at += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const row = width * 4 + 1;
  return { width, height, type, alpha: (x, y) => (type === 6 ? raw[y * row + 1 + x * 4 + 3]! : 255) };
}

describe("the world's frames", () => {
  let sb: LinkSandbox;
  beforeAll(async () => {
    sb = await start_sandbox();
    seed_world(sb, { game_host: '127.0.0.1:1' });
  });
  afterAll(() => sb?.stop());

  it('every frame on sale comes from the file host as a ring, clear in the middle and at the corners', async () => {
    const frames = [...economy_of(sb).products.values()].filter((p) => p.tags.includes('frame') || p.tags.includes('club_frame'));
    expect(frames.map((p) => p.product_id)).toEqual(expect.arrayContaining([101, 201, 203, 209, 301]));
    for (const p of frames) {
      const image = p.images[0]!;
      const r = await fetch(`${sb.deployment.cdn_servers[Number(image.image_server_id)]}${String(image.image_path).replace(/^\/+/, '')}`);
      expect(r.status, `${p.name}'s picture`).toBe(200);
      const bytes = new Uint8Array(await r.arrayBuffer());
      if (String(image.image_path).endsWith('.svg')) {
        // a drawn ring: only strokes, nothing filled
        expect(new TextDecoder().decode(bytes)).not.toMatch(/fill="(?!none)/);
        continue;
      }
      const png = read_png(bytes);
      const mid = Math.floor(png.width / 2);
      expect([png.type, png.alpha(mid, mid), png.alpha(0, 0)], `${p.name}'s middle and corner`).toEqual([6, 0, 0]);
      // the ring itself is solid, just inside the edge
      expect(png.alpha(mid, Math.round(png.height * 0.055)), `${p.name}'s ring`).toBe(255);
    }
  });
});
