// A room's live HLS stream: a sliding playlist over four short checked-in segments (a test
// pattern with a tone, H.264/AAC in MPEG-TS, 2 s each), looped without end. The segments are
// laid on the wall clock, so each one's date is its real start and the playlist is the same
// for every viewer at the same moment.
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { fileURLToPath } from 'node:url';

export const SEGMENT_MS = 2000;
const WINDOW = 5;
const here = path.dirname(fileURLToPath(import.meta.url));
const segments = [0, 1, 2, 3].map((n) => fs.readFileSync(path.join(here, '..', 'media', 'room_hls', `seg${n}.mpegts`)));

/** The live playlist at `now_ms`: the last WINDOW segments, a discontinuity where the loop starts over. */
export function live_playlist(now_ms: number): string {
  const last = Math.floor(now_ms / SEGMENT_MS);
  const first = last - WINDOW + 1;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`];
  for (let k = first; k <= last; k++) {
    if (k > first && k % segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(k * SEGMENT_MS).toISOString()}`, `#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `seg-${k}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** Answers "room.m3u8" and "seg-<n>.ts" under the stream's folder; anything else is not there. */
export function answer_live_stream(name: string, res: http.ServerResponse, now_ms = Date.now()): void {
  if (name === 'room.m3u8') {
    res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl', 'cache-control': 'no-store' });
    res.end(live_playlist(now_ms));
    return;
  }
  const m = /^seg-(\d{1,15})\.ts$/.exec(name);
  const k = m ? Number(m[1]) : Number.NaN;
  // Only segments the playlist has named by now.
  if (!Number.isSafeInteger(k) || k > Math.floor(now_ms / SEGMENT_MS)) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  const bytes = segments[k % segments.length]!;
  res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': bytes.length, 'cache-control': 'max-age=60' });
  res.end(bytes);
}
