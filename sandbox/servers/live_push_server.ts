// The stand-in's live push socket: the broker address followed by a session id, "PING"
// answered by "PONG", and JSON realtime messages pushed from tests or the dev page.
// Tests can make it fall silent, drop connections and see every ping. Dev and test tooling.
import type { WebSocket } from 'ws';
import type { LinkSandbox } from '../link_server.ts';

export interface PushConnection {
  session_id: string;
  socket: WebSocket;
  opened_at: number;
  pings: number[];
}

export class LivePushServer {
  readonly connections: PushConnection[] = [];
  /** Every "PING" received, in order. */
  readonly pings: Array<{ session_id: string; at: number }> = [];
  /** While true, "PING" gets no answer (a broker that went quiet). */
  silent = false;
  /** Sessions the broker refuses (the socket is closed at once); empty accepts every session. */
  readonly refused_sessions = new Set<string>();
  private waiters: Array<{ pred: () => boolean; resolve: () => void }> = [];

  constructor(private readonly sb: LinkSandbox) {}

  /** Takes one new push socket. */
  attach(ws: WebSocket, session_id: string): void {
    if (!session_id || this.refused_sessions.has(session_id)) {
      ws.close(4001, 'unknown session');
      return;
    }
    const set = this.sb.push_sockets.get(session_id) ?? new Set();
    set.add(ws);
    this.sb.push_sockets.set(session_id, set);
    const conn: PushConnection = { session_id, socket: ws, opened_at: Date.now(), pings: [] };
    this.connections.push(conn);
    ws.on('message', (data, is_binary) => {
      if (is_binary || data.toString() !== 'PING') return;
      const at = Date.now();
      conn.pings.push(at);
      this.pings.push({ session_id, at });
      this.notify();
      if (!this.silent && ws.readyState === ws.OPEN) ws.send('PONG');
    });
    ws.on('close', () => {
      set.delete(ws);
      this.notify();
    });
    this.notify();
  }

  /** Open push sockets (of one session, or all). */
  open_sockets(session_id?: string): WebSocket[] {
    return this.connections.filter((c) => (session_id === undefined || c.session_id === session_id) && c.socket.readyState === c.socket.OPEN).map((c) => c.socket);
  }

  /** Sends a realtime message (a record, or a text sent as it is); returns how many sockets got it. */
  push(message: unknown, session_id?: string): number {
    return this.sb.push(message, session_id);
  }

  /** An advertised room, as the broadcast product pushes it. */
  push_ad_room(ad: { conf_id: number; session_name?: string; first_name?: string; image_path?: string; image_server_id?: string }, session_id?: string): number {
    return this.push({ ad_room: { session_name: '', first_name: '', image_path: '', image_server_id: '', ...ad } }, session_id);
  }

  /** A donation made in a room, as everyone in it gets it. */
  push_donation(donation: { id: number | string; conf_id: number; user_id: number; gems: number; first_name?: string; last_name?: string; name?: string; text?: string }, session_id?: string): number {
    return this.push({ donation: { image_path: '', image_server_id: '', ...donation } }, session_id);
  }

  /** Closes every push socket from the broker's side. */
  drop_all(): void {
    for (const s of this.open_sockets()) s.terminate();
  }

  /** Resolves once `pred` holds (checked on every socket event), or rejects after `timeout_ms`. */
  until(pred: () => boolean, timeout_ms = 10000): Promise<void> {
    if (pred()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter = { pred, resolve: () => (clearTimeout(timer), resolve()) };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error('live push condition not met in time'));
      }, timeout_ms);
      this.waiters.push(waiter);
    });
  }

  reset(): void {
    this.connections.length = 0;
    this.pings.length = 0;
    this.silent = false;
    this.refused_sessions.clear();
  }

  private notify(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) {
      if (w.pred()) w.resolve();
      else this.waiters.push(w);
    }
  }
}

const servers = new WeakMap<LinkSandbox, LivePushServer>();

/** The live push server of a stand-in, made on first use. */
export function live_push_of(sb: LinkSandbox): LivePushServer {
  let server = servers.get(sb);
  if (!server) {
    server = new LivePushServer(sb);
    servers.set(sb, server);
  }
  return server;
}
