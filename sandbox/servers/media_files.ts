// Small valid media files for the stand-in's file server, made at start-up: pictures (PNG),
// a voice note and a music file (WAV tones), and the short videos kept beside this file.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A PNG of a diagonal two-colour gradient with a light disc in the middle. */
export function make_png(width: number, height: number, from: [number, number, number], to: [number, number, number]): Uint8Array {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const r2 = (Math.min(width, height) / 4) ** 2;
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      const inside = (x - width / 2) ** 2 + (y - height / 2) ** 2 < r2;
      const o = y * (width * 3 + 1) + 1 + x * 3;
      for (let k = 0; k < 3; k++) raw[o + k] = inside ? 240 : Math.round(from[k] + (to[k] - from[k]) * t);
    }
  }
  return png(width, height, 2, raw);
}

/**
 * A profile frame's PNG: a ring in a two-colour gradient with a few beads on it, clear inside and
 * outside, so the avatar it goes round still shows through (RGBA, soft edges).
 */
export function make_frame_png(size: number, from: [number, number, number], to: [number, number, number]): Uint8Array {
  const row = size * 4 + 1;
  const raw = Buffer.alloc(row * size);
  const c = (size - 1) / 2;
  const outer = size * 0.49;
  const inner = size * 0.4;
  const beads = Array.from({ length: 8 }, (_, i) => [c + Math.cos((i * Math.PI) / 4) * (outer + inner) / 2, c + Math.sin((i * Math.PI) / 4) * (outer + inner) / 2]);
  const bead_r = (outer - inner) * 0.75;
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c);
      const ring = Math.max(0, Math.min(1, d - inner + 0.5, outer - d + 0.5));
      const bead = Math.max(0, ...beads.map(([bx, by]) => Math.min(1, bead_r - Math.hypot(x - bx, y - by) + 0.5)));
      const t = (x + y) / (2 * size);
      const o = y * row + 1 + x * 4;
      for (let k = 0; k < 3; k++) raw[o + k] = bead > 0.5 ? 255 : Math.round(from[k] + (to[k] - from[k]) * t);
      raw[o + 3] = Math.round(255 * Math.max(ring, bead));
    }
  }
  return png(size, size, 6, raw);
}

/** A PNG of 8-bit rows already filtered (`colour`: 2 for RGB, 6 for RGBA). */
function png(width: number, height: number, colour: 2 | 6, raw: Buffer | Uint8Array): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colour;
  return new Uint8Array(Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]));
}

/** A mono 16-bit WAV of tones (hertz, seconds) one after another. */
export function make_wav(tones: Array<[number, number]>, rate = 8000): Uint8Array {
  const samples = tones.reduce((n, [, s]) => n + Math.round(s * rate), 0);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples * 2, 40);
  let i = 0;
  for (const [hz, seconds] of tones) {
    const n = Math.round(seconds * rate);
    for (let k = 0; k < n; k++, i++) {
      const fade = Math.min(1, k / 200, (n - k) / 200);
      out.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * k) / rate) * 9000 * fade), 44 + i * 2);
    }
  }
  return new Uint8Array(out);
}

export interface SeedFile {
  path: string;
  file_type: 'image' | 'voice' | 'music' | 'video' | 'file' | 'animation';
  bytes: Uint8Array;
}

const here = path.dirname(fileURLToPath(import.meta.url));

/** The seeded files, under fixed paths of server 251. */
export function seed_files(): SeedFile[] {
  const video = (n: number) => new Uint8Array(fs.readFileSync(path.join(here, '..', 'media', `clip${n}.webm`)));
  return [
    { path: '/seed/pictures/sunset.png', file_type: 'image', bytes: make_png(240, 160, [255, 122, 69], [57, 87, 154]) },
    { path: '/seed/pictures/forest.png', file_type: 'image', bytes: make_png(240, 160, [20, 120, 80], [200, 230, 120]) },
    { path: '/seed/pictures/sea.png', file_type: 'image', bytes: make_png(160, 160, [0, 90, 160], [120, 220, 255]) },
    { path: '/seed/voice/note1.wav', file_type: 'voice', bytes: make_wav([[440, 0.6], [660, 0.6]]) },
    { path: '/seed/voice/note2.wav', file_type: 'voice', bytes: make_wav([[550, 0.5], [330, 0.5]]) },
    { path: '/seed/music/tune.wav', file_type: 'music', bytes: make_wav([[392, 0.4], [440, 0.4], [494, 0.4], [523, 0.8], [494, 0.4], [440, 0.4], [392, 1.2]]) },
    { path: '/seed/video/clip1.webm', file_type: 'video', bytes: video(1) },
    { path: '/seed/video/clip2.webm', file_type: 'video', bytes: video(2) },
    { path: '/seed/video/clip3.webm', file_type: 'video', bytes: video(3) },
    // Room chat lines (after the others, so their ids stay): a sound sticker (its picture and its sound) and a gift's picture and animation.
    { path: '/seed/stickers/drum.png', file_type: 'image', bytes: make_png(96, 96, [255, 120, 0], [200, 0, 90]) },
    { path: '/seed/stickers/drum.mp3', file_type: 'voice', bytes: make_wav([[440, 0.2], [660, 0.2]]) },
    { path: '/seed/gifts/rose.png', file_type: 'image', bytes: make_png(100, 100, [255, 0, 80], [255, 200, 220]) },
    { path: '/seed/gifts/rose.json', file_type: 'image', bytes: new TextEncoder().encode(JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 30, w: 100, h: 100, layers: [] })) },
    // Chat rows (after the others, so their ids stay): a document, a longer voice note, and a gift's
    // still picture and animation (400 x 250, one and a half seconds), and a gift whose "animation" is not JSON.
    { path: '/seed/files/guide.txt', file_type: 'file', bytes: new TextEncoder().encode('Kalvo stand-in guide\n'.repeat(80)) },
    { path: '/seed/voice/story.wav', file_type: 'voice', bytes: make_wav([[440, 1.5], [550, 1.5], [660, 1.5], [550, 1.5]]) },
    { path: '/seed/gifts/heart.png', file_type: 'image', bytes: make_png(100, 100, [230, 40, 90], [255, 190, 210]) },
    { path: '/seed/gifts/heart.json', file_type: 'animation', bytes: new TextEncoder().encode(JSON.stringify(gift_animation(400, 250, 45))) },
    { path: '/seed/gifts/broken.json', file_type: 'animation', bytes: new TextEncoder().encode('<html>not an animation</html>') },
    // a room's live stream: a 45 s recording with no stated duration, as a live stream has
    { path: '/seed/stream/room.webm', file_type: 'video', bytes: new Uint8Array(fs.readFileSync(path.join(here, '..', 'media', 'room_stream.webm'))) },
  ];
}

/** A small Lottie animation: a disc that grows in the middle of a w x h canvas over `frames` frames at 30 per second. */
export function gift_animation(w: number, h: number, frames: number): Record<string, unknown> {
  const still = (k: unknown) => ({ a: 0, k });
  return {
    v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm: 'gift', ddd: 0, assets: [],
    layers: [{
      ddd: 0, ind: 1, ty: 4, nm: 'disc', sr: 1, ao: 0, ip: 0, op: frames, st: 0, bm: 0,
      ks: {
        o: still(100), r: still(0), p: still([w / 2, h / 2, 0]), a: still([0, 0, 0]),
        s: { a: 1, k: [{ t: 0, s: [20, 20, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } }, { t: frames, s: [130, 130, 100] }] },
      },
      shapes: [
        { ty: 'el', nm: 'e', p: still([0, 0]), s: still([Math.min(w, h) * 0.6, Math.min(w, h) * 0.6]) },
        { ty: 'fl', nm: 'f', c: still([0.91, 0.2, 0.4, 1]), o: still(100), r: 1 },
      ],
    }],
  };
}

/**
 * Files for the pictures and animations a product catalogue names (`/products/…`), each made
 * once: a picture per product (a ring for a frame), the gift animation for a ".json" entry. Paths a seeded file
 * already holds are left to it.
 */
export function catalogue_files(images: ReadonlyArray<{ image_path: string; frame?: boolean }>, taken: ReadonlySet<string>): SeedFile[] {
  const out: SeedFile[] = [];
  const seen = new Set(taken);
  images.forEach(({ image_path, frame }, i) => {
    if (seen.has(image_path)) return;
    seen.add(image_path);
    if (image_path.endsWith('.json')) out.push({ path: image_path, file_type: 'animation', bytes: new TextEncoder().encode(JSON.stringify(gift_animation(200, 200, 45))) });
    else if (image_path.endsWith('.png') && frame) out.push({ path: image_path, file_type: 'image', bytes: make_frame_png(120, [255, 200, 40], [200, 110, 0]) });
    else if (image_path.endsWith('.png')) out.push({ path: image_path, file_type: 'image', bytes: make_png(120, 120, [80 + ((i * 37) % 170), 40, 200 - ((i * 23) % 150)], [255, 200 - ((i * 17) % 120), 90]) });
  });
  return out;
}
