// A reply body is read only up to the caller's bound, announced or not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TOO_LARGE, http_get } from '../../src/platform/http';

let server: http.Server;
let base = '';
beforeAll(async () => {
  // Serves a body of the length asked for in the query; only the /announced route declares that
  // length up front, so the same bound is tried with and without a content-length.
  server = http.createServer((req, res) => {
    const size = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('size'));
    const chunk = Buffer.alloc(64 * 1024, 120);
    if (req.url?.startsWith('/announced')) {
      res.writeHead(200, { 'content-length': String(size) });
    } else res.writeHead(200);
    // without a length the body streams in chunks
    let sent = 0;
    const more = () => {
      // For size=300000 this sends four full chunks (262144 bytes) and then a last one of 37856.
      while (sent < size) {
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        // A false return means the socket's buffer is full, though this chunk was accepted. It is
        // already counted in sent, so the loop can leave here and go on at 'drain' without
        // repeating or losing bytes.
        if (!res.write(chunk.subarray(0, n))) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('capped bodies', () => {
  it.each([
    ['an announced body within the bound', '/announced?size=1000', 1000, 200],
    ['a streamed body within the bound', '/streamed?size=300000', 300000, 200],
    ['an announced body past the bound', '/announced?size=300001', 300000, 0],
    ['a streamed body past the bound', '/streamed?size=5000000', 300000, 0],
  ])('%s', async (_name, route, max, status) => {
    // The bound is inclusive: 300000 bytes under a bound of 300000 give status 200, while 300001
    // give status 0 and TOO_LARGE.
    const res = await http_get(base + route, { max_bytes: max, timeout_ms: 10000 });
    expect(res.status).toBe(status);
    if (status) expect(res.bytes.length).toBe(Number(new URL(route, base).searchParams.get('size')));
    else expect(res.error).toBe(TOO_LARGE);
  });
});
