// The over-the-air bundle service of a web build, as the stand-in keeps it: no bundle until a
// test or the world offers one; a check answers the offer's description and size; the package
// comes in pieces (so the app has progress to show) and, once fetched whole, counts as
// installed, so the next start is offered nothing.
import type http from 'node:http';

export interface OtaOffer {
  /** The version, then "-" and each release note. */
  description: string;
  /** The size the check reports; the package sent is this many bytes. */
  package_size: number;
  /** How long the package takes to arrive, in ms. */
  download_ms?: number;
}

export class OtaStandIn {
  offer: OtaOffer | null = null;
  readonly checks: string[] = [];

  /** Answers "/ota/check" and "/ota/package"; false for any other path. */
  answer(path: string, url: URL, res: http.ServerResponse): boolean {
    if (path === '/ota/check') {
      this.checks.push(url.searchParams.get('deployment_key') ?? '');
      const offer = this.offer;
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(offer ? { description: offer.description, package_size: offer.package_size } : null));
      return true;
    }
    if (path === '/ota/package') {
      const offer = this.offer;
      if (!offer) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('no bundle');
        return true;
      }
      this.send(offer, res);
      return true;
    }
    return false;
  }

  private send(offer: OtaOffer, res: http.ServerResponse): void {
    const total = Math.max(1, Math.floor(offer.package_size));
    const pieces = 10;
    const piece = Math.ceil(total / pieces);
    const gap = Math.max(0, (offer.download_ms ?? 2000) / pieces);
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(total), 'cache-control': 'no-store' });
    let sent = 0;
    const next = () => {
      if (res.destroyed) return;
      const n = Math.min(piece, total - sent);
      res.write(Buffer.alloc(n, 0x2a));
      sent += n;
      if (sent < total) {
        setTimeout(next, gap).unref?.();
        return;
      }
      res.end();
      if (this.offer === offer) this.offer = null;
    };
    next();
  }
}
