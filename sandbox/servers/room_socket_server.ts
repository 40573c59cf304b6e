// The main room socket of the media host: "ws://<host>:8002/connect/<room>/<user>". Port 8002
// is fixed, so each run takes a loopback address of its own (127.0.0.x). Tests push room
// events (participants, moderator, kicks, "sessionDestroyed", speaking, stream type), raw
// frames, and make connections close abnormally.
import http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

export const MAIN_SOCKET_PORT = 8002;

export interface MainConnection {
  conf_id: string;
  user_id: string;
  socket: WebSocket;
}

/**
 * The room message the media host sends when a connection joins or leaves a room's media
 * session (`session` is the room id, `metadata` the connection data); a dropped connection is
 * told as a network disconnect.
 */
export function presence_event(change: { event: 'participantJoined' | 'participantLeft'; user: { connection_id: string; session: string; metadata: string }; reason?: string }): Record<string, unknown> {
  const { user } = change;
  let user_id: unknown;
  try {
    user_id = JSON.parse(user.metadata).user_id;
  } catch {
    user_id = undefined;
  }
  if (change.event === 'participantLeft' && change.reason === 'networkDisconnect') return { conf_id: user.session, reason: 'networkDisconnect', connection_id: user.connection_id, user_id };
  const event_data = { event: change.event, connectionId: user.connection_id, serverData: user.metadata, sessionId: user.session };
  return change.event === 'participantLeft' ? { event_data, user_id } : { event_data };
}

/** The room socket tells each room's listeners who comes onto its media stage and who leaves it. */
export function relay_stage_presence<C extends Parameters<typeof presence_event>[0]>(media: { on_presence?: (change: C) => void }, room_socket: RoomSocketServer): void {
  media.on_presence = (change) => void room_socket.push(change.user.session, presence_event(change));
}

export class RoomSocketServer {
  readonly connections: MainConnection[] = [];
  /** Every connection ever made, in order. */
  readonly opened: Array<{ conf_id: string; user_id: string }> = [];

  constructor(
    readonly host: string,
    private readonly server: http.Server,
    private readonly wss: WebSocketServer,
  ) {
    wss.on('connection', (socket, req) => {
      const m = /^\/connect\/([^/]+)\/([^/?]+)/.exec(req.url ?? '');
      if (!m) {
        socket.close(1008, 'bad address');
        return;
      }
      const conn = { conf_id: m[1]!, user_id: m[2]! };
      this.opened.push(conn);
      const entry = { ...conn, socket };
      this.connections.push(entry);
      socket.on('close', () => this.connections.splice(this.connections.indexOf(entry), 1));
    });
  }

  /** What a room's `openvidu_server_address` holds. */
  get media_address(): string {
    return `https://${this.host}:4443`;
  }

  private targets(conf_id: unknown, user_id?: unknown): MainConnection[] {
    return this.connections.filter((c) => c.conf_id === String(conf_id) && (user_id === undefined || c.user_id === String(user_id)));
  }

  /** Sends a room event (a record) or a raw text; returns how many got it. */
  push(conf_id: unknown, message: unknown, user_id?: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    const to = this.targets(conf_id, user_id);
    for (const c of to) c.socket.send(text);
    return to.length;
  }

  kicked(conf_id: unknown, user_id: number): number {
    return this.push(conf_id, { conf_id: Number(conf_id), kicked: true, user_id });
  }

  /** An abnormal close (no close frame: the client sees 1006). */
  drop(conf_id: unknown, user_id?: unknown): void {
    for (const c of this.targets(conf_id, user_id)) c.socket.terminate();
  }

  async stop(): Promise<void> {
    for (const c of [...this.connections]) c.socket.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function listen(server: http.Server, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const fail = () => resolve(false);
    server.once('error', fail);
    server.listen(MAIN_SOCKET_PORT, host, () => {
      server.off('error', fail);
      resolve(true);
    });
  });
}

/** Starts the main room socket on a free 127.0.0.x:8002. */
export async function start_room_socket_server(): Promise<RoomSocketServer> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const host = `127.0.${1 + Math.floor(Math.random() * 250)}.${2 + Math.floor(Math.random() * 250)}`;
    const server = http.createServer((_req, res) => res.writeHead(426).end());
    if (!(await listen(server, host))) continue;
    const wss = new WebSocketServer({ server });
    return new RoomSocketServer(host, server, wss);
  }
  throw new Error('no loopback address with a free port 8002');
}
