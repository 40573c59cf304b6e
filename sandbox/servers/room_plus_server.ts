// The room-plus service over TLS on loopback: "wss://<host>/<segment>/ws/<port>?token_id=…&conf_id=…&user_id=…".
// Each room (`conf_id`) has its own board and poll. The board travels as numbered JSON Patch
// messages, the poll as whole records: a member who has neither voted nor started the poll gets
// it without the counts, as a real server keeps the result from those who may still vote, and
// each member votes once. Tests can hold back numbered messages from the clients (a gap) and
// read what the clients sent.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ensure_test_certificate } from './tls_setup.ts';

type Rec = Record<string, any>;

/** One room's board and poll. */
export interface PlusRoom {
  state: 'idle' | 'painting' | 'polling';
  board: Rec;
  patch_id: number;
  history: Array<{ patch_id: number; patch: string }>;
  poll: Rec | null;
  /** Who started the poll: they follow its counts from the start. */
  starter: number | null;
  /** Who has voted in the poll. */
  voted: Set<number>;
}

interface Member {
  conf_id: string;
  user_id: number;
}

export class RoomPlusServer {
  readonly received: Rec[] = [];
  readonly clients = new Map<WebSocket, Member>();
  readonly rooms = new Map<string, PlusRoom>();
  private held_back = 0;

  constructor(
    private readonly server: https.Server,
    private readonly wss: WebSocketServer,
  ) {
    wss.on('connection', (ws, req) => {
      const url = new URL(req.url ?? '/', 'https://x');
      if (!url.searchParams.get('token_id') || !/\/ws\/\d+$/.test(url.pathname)) {
        ws.close(1008, 'bad address');
        return;
      }
      const member = { conf_id: url.searchParams.get('conf_id') ?? '', user_id: Number(url.searchParams.get('user_id')) };
      this.clients.set(ws, member);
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
        this.handle(ws, msg as Rec, member);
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
    this.held_back = count;
  }

  /** The room `conf_id`'s board and poll, made idle on first use. */
  room(conf_id: string | number): PlusRoom {
    const key = String(conf_id);
    let room = this.rooms.get(key);
    if (!room) {
      room = { state: 'idle', board: {}, patch_id: 0, history: [], poll: null, starter: null, voted: new Set() };
      this.rooms.set(key, room);
    }
    return room;
  }

  private send(ws: WebSocket, message: Rec): void {
    ws.send(JSON.stringify({ status: 'ok', ...message }));
  }

  /** `message(member)` to every socket of room `conf_id`. */
  private broadcast(conf_id: string, message: (member: Member) => Rec, numbered = false): void {
    if (numbered && this.held_back > 0) {
      this.held_back -= 1;
      return;
    }
    for (const [ws, member] of this.clients) if (member.conf_id === conf_id) this.send(ws, message(member));
  }

  private patch(conf_id: string, room: PlusRoom, ops: unknown[]): void {
    room.patch_id += 1;
    const entry = { patch_id: room.patch_id, patch: JSON.stringify(ops) };
    room.history.push(entry);
    this.broadcast(conf_id, () => ({ state: 'painting', data: entry }), true);
  }

  private whole_board(room: PlusRoom): Rec {
    return { state: 'painting', data: { patch_id: room.patch_id, patch: JSON.stringify([{ op: 'replace', path: '', value: room.board }]) } };
  }

  /** The poll as `user_id` may see it: without the options' counts until they have voted. */
  private poll_message(room: PlusRoom, user_id: number): Rec {
    const poll = room.poll!;
    if (user_id === room.starter || room.voted.has(user_id)) return { state: 'polling', data: poll };
    const options: Rec = {};
    for (const [key, entry] of Object.entries(poll.options as Rec)) options[key] = { option: entry.option };
    return { state: 'polling', data: { ...poll, options } };
  }

  private handle(ws: WebSocket, m: Rec, member: Member): void {
    const { conf_id, user_id } = member;
    const room = this.room(conf_id);
    switch (m.route) {
      case 'get_state':
        if (room.state === 'painting' && typeof m.patch_id === 'number') {
          for (const entry of room.history.filter((e) => e.patch_id > m.patch_id)) this.send(ws, { state: 'painting', data: entry });
        } else if (room.state === 'painting') this.send(ws, this.whole_board(room));
        else if (room.state === 'polling') this.send(ws, this.poll_message(room, user_id));
        else this.send(ws, { state: 'idle' });
        break;
      case 'start_painting':
        room.state = 'painting';
        room.poll = null;
        room.starter = null;
        room.voted.clear();
        room.board = { painter_user_id: user_id, coordinates: {} };
        room.history = [];
        room.patch_id = 0;
        this.patch(conf_id, room, [{ op: 'replace', path: '', value: room.board }]);
        break;
      case 'draw': {
        if (room.state !== 'painting' || typeof m.coordinate !== 'object') return;
        const key = `c${room.patch_id + 1}`;
        room.board = { ...room.board, coordinates: { ...room.board.coordinates, [key]: m.coordinate } };
        this.patch(conf_id, room, [{ op: 'add', path: `/coordinates/${key}`, value: m.coordinate }]);
        break;
      }
      case 'erase': {
        if (room.state !== 'painting' || typeof m.coor_ref !== 'string' || !(m.coor_ref in (room.board.coordinates ?? {}))) return;
        const { [m.coor_ref]: _gone, ...rest } = room.board.coordinates;
        room.board = { ...room.board, coordinates: rest };
        this.patch(conf_id, room, [{ op: 'remove', path: `/coordinates/${m.coor_ref}` }]);
        break;
      }
      case 'pass_brush':
        if (room.state !== 'painting') return;
        room.board = { ...room.board, painter_user_id: m.user_id };
        this.patch(conf_id, room, [{ op: 'replace', path: '/painter_user_id', value: m.user_id }]);
        break;
      case 'stop_painting':
      case 'close_polling':
        room.state = 'idle';
        room.poll = null;
        room.starter = null;
        room.voted.clear();
        this.broadcast(conf_id, () => ({ state: 'idle' }));
        break;
      case 'start_polling': {
        if (typeof m.question !== 'string' || !Array.isArray(m.options) || m.options.length < 2) return;
        const options: Rec = {};
        m.options.forEach((o: unknown, i: number) => (options[String(i)] = { option: String(o), count: 0 }));
        room.state = 'polling';
        room.poll = { question: m.question, options, total_count: 0 };
        room.starter = user_id;
        room.voted = new Set();
        this.broadcast(conf_id, (to) => this.poll_message(room, to.user_id));
        break;
      }
      case 'cast_vote':
        // one vote a member; a second is not counted
        if (room.state !== 'polling' || !room.poll || !(String(m.choice) in room.poll.options)) return;
        if (room.voted.has(user_id)) {
          this.send(ws, this.poll_message(room, user_id));
          return;
        }
        room.poll.options[String(m.choice)].count += 1;
        room.poll.total_count += 1;
        room.voted.add(user_id);
        this.broadcast(conf_id, (to) => this.poll_message(room, to.user_id));
        break;
      default:
    }
  }

  /** Drops every socket without a close frame. */
  drop(): void {
    for (const ws of this.clients.keys()) ws.terminate();
  }

  async stop(): Promise<void> {
    for (const ws of this.clients.keys()) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export async function start_room_plus_server(): Promise<RoomPlusServer> {
  const { key_path, cert_path } = ensure_test_certificate();
  const server = https.createServer({ key: fs.readFileSync(key_path), cert: fs.readFileSync(cert_path) }, (_req, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ server });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return new RoomPlusServer(server, wss);
}
