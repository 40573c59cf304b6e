// The stand-in's analytics endpoints, each recording what it got: the Metrix server-to-server
// endpoint ("/s2s/", checking its two headers), the log collector ("/logs/<path segment>/?name=",
// body "logs=…") and the health service ("/health/live", "/health/error", with "api-key").
import type http from 'node:http';

export const ANALYTICS_KEYS = {
  metrix_app_id: 'kalvostandinapp',
  metrix_api_key: '0b7c6a1e-2f3d-4c5b-9a8e-1d2c3b4a5f60',
  log_collector_path: '0123456789abcdef0123456789abcdef',
  health_api_key: 'StandInHealthKey000001',
};

export interface S2sRecord {
  body: unknown;
  accepted: boolean;
}

export class AnalyticsStandIn {
  readonly s2s: S2sRecord[] = [];
  /** Log files by name: each upload's content after "logs=". */
  readonly logs: Array<{ name: string; content: string }> = [];
  readonly health: Array<{ path: string; query: Record<string, string>; key: string }> = [];

  /** The deployment values pointing the app here, under the file server's base. */
  deployment(base: string) {
    return {
      metrix_s2s_uri: `${base}/s2s`,
      log_collector_uri: `${base}/logs`,
      health_uri: `${base}/health`,
      ...ANALYTICS_KEYS,
    };
  }

  /** Answers the three endpoints; false for any other path. */
  answer(req: http.IncomingMessage, path: string, url: URL, res: http.ServerResponse): boolean {
    if (req.method === 'POST' && path === '/s2s/') {
      const accepted = req.headers['x-application-id'] === ANALYTICS_KEYS.metrix_app_id && req.headers['x-api-key'] === ANALYTICS_KEYS.metrix_api_key;
      read_body(req, (text) => {
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // kept as text
        }
        this.s2s.push({ body, accepted });
        end(res, accepted ? 200 : 403);
      });
      return true;
    }
    if (req.method === 'POST' && path === `/logs/${ANALYTICS_KEYS.log_collector_path}/`) {
      read_body(req, (text) => {
        const name = url.searchParams.get('name') ?? '';
        if (!text.startsWith('logs=') || !name) return end(res, 400);
        this.logs.push({ name, content: text.slice(5) });
        end(res, 200);
      });
      return true;
    }
    if (req.method === 'GET' && (path === '/health/live' || path === '/health/error')) {
      const key = String(req.headers['api-key'] ?? '');
      this.health.push({ path: path.slice('/health'.length), query: Object.fromEntries(url.searchParams), key });
      end(res, key === ANALYTICS_KEYS.health_api_key ? 200 : 403);
      return true;
    }
    return false;
  }
}

function read_body(req: http.IncomingMessage, done: (text: string) => void): void {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
}

function end(res: http.ServerResponse, status: number): void {
  res.writeHead(status, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
  res.end(status === 200 ? 'ok' : 'refused');
}
