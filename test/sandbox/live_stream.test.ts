// The stand-in's live HLS stream: a sliding playlist on the wall clock whose discontinuity
// count stays consistent as it slides (a player numbers segments by it), served with its
// segments over the file server; segments not yet named are not there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { live_playlist, SEGMENT_MS } from '../../sandbox/servers/live_stream';

/** Each segment's media sequence, discontinuity count and date, as a player reads them. */
function read_playlist(text: string): Array<{ seq: number; cc: number; date: number; uri: string }> {
  const lines = text.trim().split('\n');
  let seq = Number(lines.find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1]);
  let cc = Number(lines.find((l) => l.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE:'))!.split(':')[1]);
  let date = Number.NaN;
  const out: Array<{ seq: number; cc: number; date: number; uri: string }> = [];
  for (const l of lines) {
    if (l === '#EXT-X-DISCONTINUITY') cc++;
    else if (l.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = Date.parse(l.slice('#EXT-X-PROGRAM-DATE-TIME:'.length));
    else if (!l.startsWith('#')) out.push({ seq: seq++, cc, date, uri: l });
  }
  return out;
}

describe('the live playlist', () => {
  it('gives every segment the same number, discontinuity count and date in every playlist that lists it', () => {
    const seen = new Map<number, string>();
    const start = Date.UTC(2026, 11, 27, 3, 0, 0);
    for (let t = start; t < start + 12 * SEGMENT_MS; t += SEGMENT_MS / 2) {
      const segments = read_playlist(live_playlist(t));
      expect(segments).toHaveLength(5);
      expect(segments.at(-1)!.date).toBeLessThanOrEqual(t);
      expect(t - segments.at(-1)!.date).toBeLessThan(SEGMENT_MS);
      for (const s of segments) {
        const key = `${s.cc} ${s.date} ${s.uri}`;
        expect(seen.get(s.seq) ?? key).toBe(key);
        seen.set(s.seq, key);
        expect(s.date).toBe(s.seq * SEGMENT_MS);
      }
    }
    // The loop of four starts over with a new discontinuity count.
    const counts = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([seq, key]) => [seq % 4, Number(key.split(' ')[0])]);
    for (let i = 1; i < counts.length; i++) expect(counts[i]![1] - counts[i - 1]![1]).toBe(counts[i]![0] === 0 ? 1 : 0);
  });
});

describe('over the file server', () => {
  let sb: LinkSandbox;
  beforeAll(async () => {
    sb = await start_sandbox();
  });
  afterAll(async () => {
    await sb?.stop();
  });

  it('serves the playlist and the segments it names, and no segment from the future', async () => {
    const base = `${sb.base('file')}/live`;
    const playlist = await fetch(`${base}/room.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(playlist.headers.get('cache-control')).toBe('no-store');
    const segments = read_playlist(await playlist.text());
    const last = await fetch(`${base}/${segments.at(-1)!.uri}`);
    expect(last.headers.get('content-type')).toBe('video/mp2t');
    const bytes = new Uint8Array(await last.arrayBuffer());
    // MPEG-TS: 188-byte packets, each starting with the sync byte.
    expect(bytes.length % 188).toBe(0);
    expect(bytes[0]).toBe(0x47);
    expect((await fetch(`${base}/seg-${segments.at(-1)!.seq + 10}.ts`)).status).toBe(404);
    expect((await fetch(`${base}/seg-x.ts`)).status).toBe(404);
  });
});
