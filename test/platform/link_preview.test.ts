/*
 * Checks the fetcher that asks a preview service about a link and turns the reply into a preview
 * or null. The first tests share one sandbox server, which also records the links it was asked
 * about. The picture cases each start a small server of their own, so that the reply can carry a
 * chosen picture address and a script address as its link.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_sandbox, type LinkSandbox } from '../../sandbox/link_server';
import { link_preview_fetcher } from '../../src/platform/link_preview';

describe('the link-preview fetcher over the stand-in preview service', () => {
  let sb: LinkSandbox;
  beforeAll(async () => {
    sb = await start_sandbox();
  });
  afterAll(async () => {
    // If start_sandbox() failed, sb was never set, and the optional call keeps this hook from
    // hiding the first error.
    await sb?.stop();
  });

  it('a known page gives its title, description, picture and link', async () => {
    // The factory gives null when no service address is set; the sandbox has one, hence the
    // assertion.
    const fetch = link_preview_fetcher(sb.deployment.link_preview_service)!;
    const link = 'https://news.kalvo-test.example/story?id=7';
    const preview = await fetch(link);
    expect(preview).toEqual({ title: 'Rain expected over Tehran this weekend', description: expect.stringContaining('heavy rain'), image: `${sb.base('file')}/s/seed/pictures/sea.png`, url: link });
    expect(sb.preview_requests).toContain(link);
  });

  it('a service that never answers, or answers 50 MB, gives no preview and ends in time', async () => {
    const fetch = link_preview_fetcher(sb.deployment.link_preview_service, { timeout_ms: 400 })!;
    const started = Date.now();
    expect(await fetch('https://slow.kalvo-test.example/')).toBeNull();
    expect(await fetch('https://huge.kalvo-test.example/')).toBeNull();
    // Two requests with a 400 ms limit should need well under a second. The 5 s margin allows for
    // a slow machine but still catches a fetch that waits without end or reads the whole 50 MB.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('an unknown page, a plain http link and no service give nothing; an http link is never sent', async () => {
    const fetch = link_preview_fetcher(sb.deployment.link_preview_service)!;
    expect(await fetch('https://unknown.kalvo-test.example/')).toBeNull();
    expect(await fetch('http://news.kalvo-test.example/story?id=7')).toBeNull();
    // The null above could also come from a failed lookup, so the service's record is checked to
    // show that the plain http link never left the fetcher.
    expect(sb.preview_requests).not.toContain('http://news.kalvo-test.example/story?id=7');
    expect(link_preview_fetcher('')).toBeNull();
    expect(link_preview_fetcher(undefined)).toBeNull();
  });

  it.each([
    ['a sender\'s own https host', 'https://tracker.example/p.png?reader=1', ''],
    ['plain http elsewhere', 'http://tracker.example/p.png', ''],
    ['a product file host', 'https://f1.kalvo.app/f/p.png', 'https://f1.kalvo.app/f/p.png'],
    ['a look-alike of a file host', 'https://f1.kalvo.app.tracker.example/p.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['the preview service itself', 'SERVICE/img/p.png', 'SERVICE/img/p.png'],
  ])('a picture on %s is loaded only when the product serves it', async (_name, image, want) => {
    const server = await import('node:http');
    let base = '';
    const srv = server.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The port is known only after listen, so SERVICE is replaced when a request arrives, by
      // which time base is set.
      res.end(JSON.stringify({ title: 't', description: 'd', image: image.replace('SERVICE', base), url: 'javascript:alert(1)' }));
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(srv.address() as { port: number }).port}`;
    try {
      // Compares the whole host, so f1.kalvo.app.tracker.example does not pass for f1.kalvo.app.
      const own = (a: string) => new URL(a).host === 'f1.kalvo.app';
      const preview = await link_preview_fetcher(`${base}/p`, { picture_host: own })!('https://x.example/a');
      // A refused picture becomes an empty text while title and description stay, and the
      // javascript: link is emptied in every case. The service's own picture passes although it is
      // plain http and picture_host does not name it.
      expect(preview).toEqual({ title: 't', description: 'd', image: want.replace('SERVICE', base), url: '' });
    } finally {
      srv.close();
    }
  });
});
