// A stand-in of a running game's server for its JSON routes ("mafia/start",
// "uno/start", "mafia/challenge-request", ...), over TLS on loopback. Tests
// script each route's reply, HTTP status and delay, or make it hang, and read
// the bodies it received. The certificate is made per run (see tls_setup.ts).
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ensure_test_certificate } from './tls_setup.ts';

export interface GameRouteReply {
  /** HTTP status; 200 by default. */
  status?: number;
  /** The JSON body; {status: "success"} by default. A text is sent as it is. */
  body?: unknown;
  delay_ms?: number;
  /** Never answer. */
  hang?: boolean;
}

export interface GameCall {
  route: string;
  body: unknown;
}

type Script = GameRouteReply | ((body: unknown) => GameRouteReply);

export class GameServer {
  readonly calls: GameCall[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly hanging = new Set<import('node:http').ServerResponse>();

  private readonly sockets = new Set<import('node:net').Socket>();
  /** Every text the game socket "/ws" received, parsed when it was JSON. */
  readonly ws_received: unknown[] = [];
  /** The game sockets open now. */
  readonly ws_clients = new Set<WebSocket>();
  /** Game sockets opened so far. */
  ws_opened = 0;
  /** The user each game socket joined as, by its "join" or "join-viewer". */
  readonly ws_users = new Map<WebSocket, unknown>();
  /** The game (its `room_id`) each game socket joined. */
  readonly ws_rooms = new Map<WebSocket, unknown>();
  /** The reply to a "join" or "join-viewer"; none when it gives null. */
  join_reply: (join: Record<string, unknown>) => unknown = (join) => ({ type: 'join-response', player_id: 1, room_id: join.room_id });
  /** The answer to a "use-product": success naming the product, or a test's refusal ({status: 'error', reason}). */
  use_product_reply: (use: Record<string, unknown>, user_id: unknown) => Record<string, unknown> = (use) => ({ status: 'success', product_id: use.product_id });
  /** Told of every game-socket command after the server's own handling, with the user of its socket. */
  on_command: (command: Record<string, unknown>, user_id: unknown) => void = () => undefined;
  private wss: WebSocketServer | null = null;

  constructor(private readonly server: https.Server) {
    server.on('connection', (socket: import('node:net').Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    const wss = new WebSocketServer({ server, path: '/ws' });
    this.wss = wss;
    wss.on('connection', (ws) => {
      this.ws_opened += 1;
      this.ws_clients.add(ws);
      ws.on('close', () => {
        this.ws_clients.delete(ws);
        this.ws_users.delete(ws);
        this.ws_rooms.delete(ws);
      });
      ws.on('message', (data, is_binary) => {
        const text = is_binary ? '' : data.toString();
        let msg: unknown = text;
        try {
          msg = JSON.parse(text);
        } catch {
          // kept as text
        }
        this.ws_received.push(msg);
        const m = typeof msg === 'object' && msg !== null ? (msg as Record<string, unknown>) : {};
        if (m.type === 'join' || m.type === 'join-viewer') {
          this.ws_users.set(ws, m.user_id);
          this.ws_rooms.set(ws, m.room_id);
          const reply = this.join_reply(m);
          if (reply !== null && reply !== undefined) ws.send(JSON.stringify(reply));
        }
        if (m.type === 'use-product') ws.send(JSON.stringify({ type: 'use-product-response', ...this.use_product_reply(m, this.ws_users.get(ws)) }));
        this.on_command(m, this.ws_users.get(ws));
      });
    });
  }

  /** The acknowledgements received, each the message it acknowledged. */
  get acks(): unknown[] {
    return this.ws_received.filter((m) => (m as { type?: unknown })?.type === 'msg-ack').map((m) => (m as { message: unknown }).message);
  }

  /** Sends a game message (a record, with `stream_time` for watchers) or a raw text to every game socket. */
  feed(message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const ws of this.ws_clients) ws.send(text);
    return this.ws_clients.size;
  }

  /** Sends a game message to the game sockets that joined the game `room_id` only; how many got it. */
  feed_room(room_id: unknown, message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let sent = 0;
    for (const [ws, room] of this.ws_rooms) {
      if (String(room) !== String(room_id) || !this.ws_clients.has(ws)) continue;
      ws.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Sends a game message to the game sockets that joined as `user_id`; how many got it. */
  feed_to(user_id: unknown, message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let sent = 0;
    for (const [ws, user] of this.ws_users) {
      if (String(user) !== String(user_id) || !this.ws_clients.has(ws)) continue;
      ws.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Drops every game socket without a close frame. */
  drop_ws(): void {
    for (const ws of this.ws_clients) ws.terminate();
  }

  /** "127.0.0.1:port": what a room's `game_server_address` holds. */
  get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The base address the client posts to. */
  get url(): string {
    return `https://${this.host}`;
  }

  /** What the web-game page at "/web-game/..." posts to the app, each after its delay from load. */
  page_messages: Array<{ after_ms: number; message: unknown }> = [{ after_ms: 0, message: { app: 'ready' } }];
  /** Pages of their own by path ("/web-game/racer" covers its subpaths): what each posts in place of `page_messages`. */
  readonly page_steps = new Map<string, Array<{ after_ms: number; message: unknown }>>();
  /** The page addresses loaded, query included. */
  pages_loaded: string[] = [];

  page(url: string, res: import('node:http').ServerResponse): void {
    this.pages_loaded.push(url);
    const at = url.split('?')[0];
    const own = [...this.page_steps].find(([p]) => at === p || at.startsWith(`${p}/`));
    const steps = JSON.stringify(own ? own[1] : this.page_messages).replace(/</g, '\\u003c');
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>web game</title></head><body style="margin:0;background:#1e1b29;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh"><main><h1 style="font-size:20px">Web game</h1><p id="log">playing</p></main><script>
const steps = ${steps};
const say = (m) => (window.ReactNativeWebView ? window.ReactNativeWebView.postMessage(JSON.stringify(m)) : window.parent.postMessage(JSON.stringify(m), '*'));
for (const s of steps) setTimeout(() => say(s.message), s.after_ms);
window.addEventListener('message', (e) => { document.getElementById('log').textContent = String(e.data).slice(0, 80); });
</script></body></html>`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  }

  /** The reply of a route from now on. */
  script(route: string, reply: Script): void {
    this.scripts.set(route, reply);
  }

  /** The reply scripted for a route now, so a new script can hand on what is not its own. */
  scripted(route: string): Script | undefined {
    return this.scripts.get(route);
  }

  calls_of(route: string): unknown[] {
    return this.calls.filter((c) => c.route === route).map((c) => c.body);
  }

  handle(route: string, raw: string, res: import('node:http').ServerResponse): void {
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      res.writeHead(400, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 'error', reason: 'bad_json' }));
      return;
    }
    this.calls.push({ route, body });
    const script = this.scripts.get(route);
    const reply = typeof script === 'function' ? script(body) : (script ?? {});
    if (reply.hang) {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    const send = () => {
      const out = reply.body === undefined ? { status: 'success' } : reply.body;
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(typeof out === 'string' ? out : JSON.stringify(out));
    };
    if (reply.delay_ms) setTimeout(send, reply.delay_ms);
    else send();
  }

  async stop(): Promise<void> {
    for (const ws of this.ws_clients) ws.terminate();
    this.wss?.close();
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export async function start_game_server(): Promise<GameServer> {
  const { key_path, cert_path } = ensure_test_certificate();
  let game: GameServer | undefined;
  const server = https.createServer({ key: fs.readFileSync(key_path), cert: fs.readFileSync(cert_path) }, (req, res) => {
    const route = decodeURIComponent((req.url ?? '/').split('?')[0].replace(/^\/+/, ''));
    if (req.method === 'GET' && route.startsWith('web-game/')) {
      game?.page(req.url ?? '/', res);
      return;
    }
    // The app in a browser posts JSON from its own origin: it asks first, and reads only what the reply allows.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'POST', 'access-control-allow-headers': '*', 'access-control-max-age': '600' }).end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => game?.handle(route, Buffer.concat(chunks).toString('utf8'), res));
  });
  game = new GameServer(server);
  serve_heads_up_words(game);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return game;
}

/** The heads-up words a turn goes through: Pass and Correct each answer the word just left behind. */
export const HEADS_UP_WORDS = ['apple', 'bicycle', 'lantern', 'river', 'violin', 'mountain'];

export function serve_heads_up_words(game: GameServer, words: readonly string[] = HEADS_UP_WORDS): void {
  let at = 0;
  const answer = (): GameRouteReply => {
    const prv_word = words[at % words.length];
    at += 1;
    return { body: { status: 'success', prv_word } };
  };
  game.script('game/pass', answer);
  game.script('game/correct', answer);
}
