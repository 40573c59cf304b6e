// The room-plus service over TLS on loopback: "wss://<host>/<segment>/ws/<port>?token_id=…&conf_id=…&user_id=…".
// The board travels as numbered JSON Patch messages, the poll as whole records. Tests can hold
// back numbered messages from the clients (a gap) and read what the clients sent.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ensure_test_certificate } from './tls_setup.ts';

/**
 * Holds one shared state for all connected WebSocket clients: idle, a drawing board or a poll. An
 * incoming JSON object is recorded, then `handle` picks the action by its `route`, changes the
 * state and broadcasts the result. Board changes go through `patch`, which numbers them and keeps
 * them in a history, so a client that missed some can ask for the rest with `get_state`.
 * `start_room_plus_server` must have the HTTPS server listening before the address getters are of
 * use, and `stop` ends the sockets before both servers.
 */
type Rec = Record<string, any>;

export class RoomPlusServer {
  /**
   * Messages are recorded before they are handled, so requests that `handle` ignores are found
   * here too.
   */
  readonly received: Rec[] = [];
  readonly clients = new Set<WebSocket>();
  state: 'idle' | 'painting' | 'polling' = 'idle';
  board: Rec = {};
  patch_id = 0;
  /**
   * The patches since the last `start_painting`, including held-back ones, which is how a gap can
   * be filled later.
   */
  private history: Array<{ patch_id: number; patch: string }> = [];
  poll: Rec | null = null;
  private held_back = 0;

  constructor(
    private readonly server: https.Server,
    private readonly wss: WebSocketServer,
  ) {
    wss.on('connection', (ws, req) => {
      // The request holds only a path and query; the base merely makes them parseable and its host
      // is not used.
      const url = new URL(req.url ?? '/', 'https://x');
      // "/abc/ws/9100" with a token passes; "/abc/ws/" is closed with 1008 and never joins
      // `clients`.
      if (!url.searchParams.get('token_id') || !/\/ws\/\d+$/.test(url.pathname)) {
        ws.close(1008, 'bad address');
        return;
      }
      const user_id = Number(url.searchParams.get('user_id'));
      this.clients.add(ws);
      ws.on('close', () => this.clients.delete(ws));
      ws.on('message', (data) => {
        let msg: unknown;
        try {
          msg = JSON.parse(data.toString());
        } catch {
          return;
        }
        if (typeof msg !== 'object' || msg === null) return;
        this.received.push(msg as Rec);
        this.handle(ws, msg as Rec, user_id);
      });
    });
  }

  get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The room-plus link a room's settings carry. */
  get uri(): string {
    return `https://${this.host}/roomp?port=9100`;
  }

  /** The next `count` numbered board messages reach no client (they still count). */
  hold_back(count: number): void {
    // The count is replaced, not added to: a call with 2 followed by a call with 1 holds back one
    // message.
    this.held_back = count;
  }

  private send(ws: WebSocket, message: Rec): void {
    ws.send(JSON.stringify({ status: 'ok', ...message }));
  }

  private broadcast(message: Rec, numbered = false): void {
    // One count is used up per message, however many clients are connected. Idle and poll messages
    // are not numbered, so they pass and use up nothing.
    if (numbered && this.held_back > 0) {
      this.held_back -= 1;
      return;
    }
    for (const ws of this.clients) this.send(ws, message);
  }

  private patch(ops: unknown[]): void {
    this.patch_id += 1;
    const entry = { patch_id: this.patch_id, patch: JSON.stringify(ops) };
    // The entry is stored before the broadcast, so a message held back there can still be replayed
    // by `get_state`.
    this.history.push(entry);
    this.broadcast({ state: 'painting', data: entry }, true);
  }

  private whole_board(): Rec {
    // The board goes out with the current number, so the client can carry on from the next patch.
    // The patch is a JSON string inside the JSON message and has to be parsed a second time.
    return { state: 'painting', data: { patch_id: this.patch_id, patch: JSON.stringify([{ op: 'replace', path: '', value: this.board }]) } };
  }

  private poll_message(): Rec {
    return { state: 'polling', data: this.poll };
  }

  private handle(ws: WebSocket, m: Rec, user_id: number): void {
    switch (m.route) {
      case 'get_state':
        if (this.state === 'painting' && typeof m.patch_id === 'number') {
          // With the board at 5 and a client at 3, patches 4 and 5 go to that client as two
          // messages. A client that is up to date gets no answer. These bypass `broadcast`, so
          // holding back does not affect them.
          for (const entry of this.history.filter((e) => e.patch_id > m.patch_id)) this.send(ws, { state: 'painting', data: entry });
        } else if (this.state === 'painting') this.send(ws, this.whole_board());
        else if (this.state === 'polling') this.send(ws, this.poll_message());
        else this.send(ws, { state: 'idle' });
        break;
      case 'start_painting':
        this.state = 'painting';
        this.board = { painter_user_id: user_id, coordinates: {} };
        this.history = [];
        // Numbering restarts with each painting, so the patch below is number 1 and carries the
        // whole new board.
        this.patch_id = 0;
        this.patch([{ op: 'replace', path: '', value: this.board }]);
        break;
      case 'draw': {
        if (this.state !== 'painting' || typeof m.coordinate !== 'object') return;
        // The key uses the number this patch is about to get: at `patch_id` 4 the stroke is "c5"
        // in patch 5. Numbers only grow within a painting, so an erased key is not reused.
        const key = `c${this.patch_id + 1}`;
        this.board = { ...this.board, coordinates: { ...this.board.coordinates, [key]: m.coordinate } };
        this.patch([{ op: 'add', path: `/coordinates/${key}`, value: m.coordinate }]);
        break;
      }
      case 'erase': {
        if (this.state !== 'painting' || typeof m.coor_ref !== 'string' || !(m.coor_ref in (this.board.coordinates ?? {}))) return;
        const { [m.coor_ref]: _gone, ...rest } = this.board.coordinates;
        this.board = { ...this.board, coordinates: rest };
        this.patch([{ op: 'remove', path: `/coordinates/${m.coor_ref}` }]);
        break;
      }
      case 'pass_brush':
        if (this.state !== 'painting') return;
        this.board = { ...this.board, painter_user_id: m.user_id };
        this.patch([{ op: 'replace', path: '/painter_user_id', value: m.user_id }]);
        break;
      case 'stop_painting':
      case 'close_polling':
        // The board, its history and its number stay until the next `start_painting`, but
        // `get_state` answers only idle meanwhile.
        this.state = 'idle';
        this.poll = null;
        this.broadcast({ state: 'idle' });
        break;
      case 'start_polling': {
        if (typeof m.question !== 'string' || !Array.isArray(m.options) || m.options.length < 2) return;
        const options: Rec = {};
        // Options are keyed by position as text: "Tea" and "Milk" become "0" and "1", so a vote
        // may name its choice as 1 or "1".
        m.options.forEach((o: unknown, i: number) => (options[String(i)] = { option: String(o), count: 0 }));
        this.state = 'polling';
        this.poll = { question: m.question, options, total_count: 0 };
        this.broadcast(this.poll_message());
        break;
      }
      case 'cast_vote':
        if (this.state !== 'polling' || !this.poll || !(String(m.choice) in this.poll.options)) return;
        // Both counters rise together, which keeps `total_count` equal to the sum of the option
        // counts.
        this.poll.options[String(m.choice)].count += 1;
        this.poll.total_count += 1;
        this.broadcast(this.poll_message());
        break;
      default:
    }
  }

  /** Drops every socket without a close frame. */
  drop(): void {
    for (const ws of this.clients) ws.terminate();
  }

  async stop(): Promise<void> {
    // Sockets end first, because the HTTPS server's close callback waits for connections that are
    // still open.
    for (const ws of this.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export async function start_room_plus_server(): Promise<RoomPlusServer> {
  const { key_path, cert_path } = ensure_test_certificate();
  const server = https.createServer({ key: fs.readFileSync(key_path), cert: fs.readFileSync(cert_path) }, (_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ server });
  // Port 0 lets the system choose a free port; `host` reads the chosen one, so listening has to be
  // finished before the instance is returned.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return new RoomPlusServer(server, wss);
}
