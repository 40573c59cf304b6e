// The stand-in's link-preview service: it knows a few test pages by address and answers with
// their title, description, picture and resolved link, as a deployment's preview service would.
// "slow" pages never answer and "huge" ones send 50 MB, so clients can show they give up.
import type http from 'node:http';

export interface PreviewPage {
  title: string;
  description: string;
  /** A path on the stand-in's file server, or a full address. */
  image?: string;
  url?: string;
  behaviour?: 'slow' | 'huge';
}

export const PREVIEW_PAGES: Record<string, PreviewPage> = {
  'https://news.kalvo-test.example/story?id=7': {
    title: 'Rain expected over Tehran this weekend',
    description: 'Forecasters expect the first heavy rain of the season to reach the capital on Friday.',
    image: '/s/seed/pictures/sea.png',
  },
  'https://blog.kalvo-test.example/plain': { title: '', description: '' },
  'https://slow.kalvo-test.example/': { title: 'never', description: '', behaviour: 'slow' },
  'https://huge.kalvo-test.example/': { title: 'huge', description: '', behaviour: 'huge' },
};

const HUGE_BYTES = 50 * 1024 * 1024;

/** Answers GET /preview?url=… on the file server; `base` is that server's own address. */
export function answer_preview(url: URL, req: http.IncomingMessage, res: http.ServerResponse, base: string, asked: string[]): void {
  const link = url.searchParams.get('url') ?? '';
  asked.push(link);
  const page = Object.hasOwn(PREVIEW_PAGES, link) ? PREVIEW_PAGES[link] : undefined;
  if (!page) {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{}');
    return;
  }
  if (page.behaviour === 'slow') {
    // Held open until the client gives up or the stand-in stops.
    req.on('close', () => res.destroy());
    return;
  }
  if (page.behaviour === 'huge') {
    res.writeHead(200, { 'content-type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      while (sent < HUGE_BYTES && !res.destroyed) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    res.write('{"title":"');
    pump();
    return;
  }
  const image = page.image ? (page.image.startsWith('/') ? `${base}${page.image}` : page.image) : '';
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ title: page.title, description: page.description, image, url: page.url ?? link }));
}
