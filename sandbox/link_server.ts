// The local stand-in of the servers: app servers (a main and a cloud set),
// a file server, a gem server and a live push socket, all on loopback and
// speaking the app's own wire (the envelope, the wire dictionary and
// MessagePack) over real HTTP and websockets. Dev and test tooling only.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Readable } from 'node:stream';
import crypto from 'node:crypto';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import { encode_bytes, read_envelope, write_reply } from './wire/codec.ts';
import { OtaStandIn } from './servers/ota_service.ts';
import { AnalyticsStandIn } from './servers/analytics_service.ts';
import { answer_card_page } from './web/card_page.ts';
import { answer_site_page, site_deployment } from './web/site_pages.ts';
import { answer_visitors_page, VISITORS_PATH } from './web/visitors_page.ts';
import { answer_payment_page, answer_plan_service } from './servers/plan_service.ts';
import { answer_gateway } from './web/pay_gateway.ts';
import type { Deployment } from '../src/core/base/deployment.ts';
import { compiled_games, default_games_images } from '../src/games/catalogue_table.ts';
import { routes as default_routes } from './routes/routes.ts';
import { world_of } from './world.ts';
import { live_push_of } from './servers/live_push_server.ts';
import { answer_direct_post, direct_post_of, push_notify_of } from './servers/push_notify_service.ts';
import { claim_port, release_port } from './servers/port_claims.ts';
import { answer_preview } from './servers/link_previews.ts';
import { catalogue_files, make_png, seed_files } from './servers/media_files.ts';
import { default_catalogue } from './world/world_economy.ts';
import { answer_live_stream } from './servers/live_stream.ts';
import { rooms_of } from './world/world_rooms.ts';
import { people_of } from './world/world_people.ts';

export const API_LEVEL = 18;

// Where the servers' own ports are picked when none is given.
const FIRST_OWN_PORT = 20000;
const OWN_PORT_SPAN = 12000;

export type ServerName = 'main0' | 'main1' | 'cloud0' | 'cloud1' | 'file' | 'gem' | 'push';
export const APP_SERVER_NAMES = ['main0', 'main1', 'cloud0', 'cloud1'] as const;
const ALL_SERVERS: ServerName[] = ['main0', 'main1', 'cloud0', 'cloud1', 'file', 'gem', 'push'];

export interface RouteRequest {
  route: string;
  /** The request's data with names, without "$" and "@". */
  data: Record<string, unknown>;
  session_id?: string;
  server: ServerName;
  carrier: 'ws' | 'http';
  encrypted: boolean;
}

export type RouteReply = Record<string, unknown>;
export type RouteHandler = (req: RouteRequest, sb: LinkSandbox) => RouteReply | Promise<RouteReply>;

/** What the stand-in does with one request instead of (or before) its handler. */
export interface Behaviour {
  /** A reply record in names (coded for the wire), or a function making one. */
  reply?: RouteReply | ((req: RouteRequest) => RouteReply | Promise<RouteReply>);
  /** A reply record already in wire form (codes); sent as it is. */
  coded_reply?: Record<string, unknown>;
  /** Raw reply bytes (a broken frame, random bytes, an empty frame). */
  raw?: Uint8Array;
  delay_ms?: number;
  /** HTTP: answer with this status and an empty body. Websocket: close the socket abnormally. */
  status?: number;
  /** Never answer. */
  drop?: boolean;
  /** Close the connection without an answer. */
  close?: boolean;
}

export const migrate = (): Behaviour => ({ reply: { status: 'error', reason: 'migrate' } });
export const must_login = (): Behaviour => ({ reply: { status: 'error', reason: 'must_login' } });
export const must_logout = (): Behaviour => ({ reply: { status: 'error', reason: 'must_logout' } });
export const flood_wait = (): Behaviour => ({ reply: { status: 'error', reason: 'flood_wait' } });

export interface ReceivedRequest {
  seq: number;
  server: ServerName;
  carrier: 'ws' | 'http';
  route: string;
  data: Record<string, unknown>;
  session_id?: string;
  encrypted: boolean;
  /** The decoded record before key decoding (codes as keys). */
  coded: Record<string, unknown>;
  /** Websocket: the whole frame as received. */
  frame?: Uint8Array;
  /** HTTP: how the request came. */
  http?: { path: string; content_type: string; fields: string[]; body_field: string };
  at: number;
}

export interface ReceivedUpload {
  server: ServerName;
  path: string;
  content_type: string;
  /** Part names in the order they came, with text values or file facts. */
  parts: Array<[string, string | { file_name: string; size: number; md5: string }]>;
  at: number;
}

export interface StoredFile {
  bytes: Uint8Array;
  file_name: string;
  file_type: string;
  path: string;
  server_id: number;
  file_id: number;
}

export interface SandboxOptions {
  host?: string;
  /** Ports per server; 0 or absent picks a free one. */
  ports?: Partial<Record<ServerName, number>>;
  /** Extra or replacing route handlers. */
  routes?: Record<string, RouteHandler>;
  /** Keep the raw frame and the coded record of every request (default true; benchmarks turn it off). */
  keep_wire?: boolean;
}

/** Deployment values pointing the app at the stand-in (the KALVO_DEPLOYMENT setting). */
/** The support account (seven digits, below every seeded person's id) and the official rooms' moderator. */
export const SANDBOX_SUPPORTERS = [1000000, 1000000000000002] as const;

export type SandboxDeployment = Pick<
  Deployment,
  'web_site' | 'catalogue_picture_servers' | 'app_servers' | 'websocket_servers' | 'file_servers' | 'cloud_app_servers' | 'cloud_websocket_servers' | 'cloud_file_servers' | 'cdn_servers' | 'gem_app_server' | 'kafka_server' | 'rsa_public_key' | 'link_preview_service' | 'stats_uri' | 'guide_uri' | 'ota_update_uri' | 'terms_conditions_uri' | 'behavior_score_uri' | 'web_push_server' | 'card_verification_url' | 'wendal_services_url' | 'supporter_user'
> &
  ReturnType<AnalyticsStandIn['deployment']> & ReturnType<typeof site_deployment> & { subscription_service_url: string };

let catalogue_paths: Set<string> | undefined;

/** The stored paths ("/s/" stripped) of every picture the shipped game catalogue names. */
function catalogue_picture_paths(): Set<string> {
  if (catalogue_paths) return catalogue_paths;
  const found = new Set<string>();
  const sets = [...Object.values(default_games_images), ...Object.values(compiled_games())];
  for (const set of sets) {
    for (const value of Object.values(set)) {
      if (typeof value !== 'string' || !/^https?:/.test(value)) continue;
      const at = new URL(value).pathname;
      if (at.startsWith('/s/')) found.add(at.slice(3));
    }
  }
  return (catalogue_paths = found);
}

interface Instance {
  name: ServerName;
  server: http.Server;
  wss: WebSocketServer;
  sockets: Set<Socket>;
  clients: Set<WebSocket>;
  port: number;
}

function is_record(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}

/** A reply record in names, as the servers put it on the wire (before any cipher). */
export function encode_reply(reply: RouteReply): Uint8Array {
  return write_reply(reply);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function bytes_of(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function le_id(bytes: Uint8Array): string {
  let n = 0n;
  for (let i = 7; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i]);
  return n.toString();
}


// The rules for creating rooms, one whole text per language.
const ROOM_TERMS = {
  'en-US': 'Rooms are for everyone.\n1. Be kind: no insults, threats or hate.\n2. No adult content, spam or advertising without permission.\n3. The creator answers for the room; moderators may remove whoever breaks these rules.\n4. Paid plans and hot rooms are not refunded once the room starts.',
  'fa-IR': 'اتاق‌ها برای همه است.\n1. مهربان باشید: توهین، تهدید و نفرت ممنوع است.\n2. محتوای بزرگسالان، هرزنامه و تبلیغ بدون اجازه ممنوع است.\n3. سازنده پاسخگوی اتاق است؛ گردانندگان می‌توانند هر کس را که این قوانین را بشکند بیرون کنند.\n4. هزینهٔ طرح‌های ویژه و اتاق داغ پس از شروع اتاق بازگردانده نمی‌شود.',
};
export class LinkSandbox {
  readonly host: string;
  readonly routes: Record<string, RouteHandler>;
  readonly requests: ReceivedRequest[] = [];
  /** Places the static map pictures were asked for. */
  readonly static_maps: Array<{ lat: number; lon: number }> = [];
  readonly uploads: ReceivedUpload[] = [];
  readonly probes: Array<{ server: ServerName; at: number }> = [];
  /** The links the preview service was asked about, in order. */
  readonly preview_requests: string[] = [];
  /** The query of each load of the room statistics page. */
  readonly stats_requests: Array<Record<string, string>> = [];
  /** The web build's bundle service: an offer set here reaches the app's next check. */
  readonly ota = new OtaStandIn();
  /** The analytics endpoints (server-to-server, log collector, health), each recording what it got. */
  readonly analytics = new AnalyticsStandIn();
  /** Told of each request as it comes in (`npm start --print-routes` prints them). */
  on_request: ((entry: ReceivedRequest) => void) | null = null;
  /** Files by MD5 digest (hex). */
  readonly files = new Map<string, StoredFile>();
  /** Live push sockets by session id. */
  readonly push_sockets = new Map<string, Set<WebSocket>>();
  private instances = new Map<ServerName, Instance>();
  private ports: Partial<Record<ServerName, number>>;
  private scripts = new Map<string, Behaviour[]>();
  private server_scripts = new Map<string, Behaviour[]>();
  private waiters: Array<{ pred: (r: ReceivedRequest) => boolean; resolve: (r: ReceivedRequest) => void }> = [];
  private seq = 0;
  private next_file_id = 1;
  private transport_keys = new Map<string, Uint8Array>();
  private next_key_id = 1n;
  private rsa: crypto.KeyPairSyncResult<string, string>;
  running = false;
  private keep_wire: boolean;

  constructor(opts: SandboxOptions = {}) {
    this.host = opts.host ?? '127.0.0.1';
    this.keep_wire = opts.keep_wire !== false;
    this.ports = { ...opts.ports };
    this.routes = { ...default_routes, ...opts.routes };
    const seeds = seed_files();
    // after the others, so their ids stay: the pictures the product catalogue names
    seeds.push(...catalogue_files(default_catalogue().flatMap((p) => p.images.map((i) => ({ ...i, frame: p.tags.includes('frame') }))), new Set(seeds.map((f) => f.path))));
    for (const f of seeds) {
      this.files.set(`seed:${f.path}`, { bytes: f.bytes, file_name: f.path.slice(f.path.lastIndexOf('/') + 1), file_type: f.file_type, path: f.path, server_id: 251, file_id: this.next_file_id++ });
    }
    this.rsa = crypto.generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
  }

  /** Starts every server (again on the same ports after `stop`). */
  async start(): Promise<this> {
    if (this.running) return this;
    await Promise.all(ALL_SERVERS.map((name) => this.listen(name)));
    this.running = true;
    return this;
  }

  /** Stops every server and drops every connection; `start` brings them back on the same ports. */
  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(
      [...this.instances.values()].map(
        (inst) =>
          new Promise<void>((resolve) => {
            for (const c of inst.clients) c.terminate();
            for (const s of inst.sockets) s.destroy();
            inst.wss.close();
            inst.server.close(() => resolve());
          }),
      ),
    );
    this.instances.clear();
    this.push_sockets.clear();
  }

  port(name: ServerName): number {
    const p = this.ports[name];
    if (!p) throw new Error(`${name} has not been started`);
    return p;
  }

  base(name: ServerName): string {
    return `http://${this.host}:${this.port(name)}`;
  }

  get deployment(): SandboxDeployment {
    const app = (n: ServerName) => `${this.base(n)}/a`;
    const ws = (n: ServerName) => `ws://${this.host}:${this.port(n)}/ws/a`;
    const files = `${this.base('file')}/f`;
    const cdn = `${this.base('file')}/s/`;
    return {
      // the product's web site (its clock check, its pages) is the main app server
      web_site: this.base('main0'),
      app_servers: [app('main0'), app('main1')],
      websocket_servers: [ws('main0'), ws('main1')],
      file_servers: [files, files],
      cloud_app_servers: [app('cloud0'), app('cloud1')],
      cloud_websocket_servers: [ws('cloud0'), ws('cloud1')],
      cloud_file_servers: [files, files],
      cdn_servers: { 251: cdn, 252: cdn, 253: cdn },
      // the shipped game catalogue's pictures, until the game settings come, are this file server's too
      catalogue_picture_servers: [this.base('file'), this.base('file')],
      gem_app_server: `${this.base('gem')}/gem`,
      kafka_server: `ws://${this.host}:${this.port('push')}/ws/`,
      web_push_server: `ws://${this.host}:${this.port('push')}/ws/fcm/`,
      rsa_public_key: this.rsa.publicKey.trim(),
      link_preview_service: `${this.base('file')}/preview`,
      stats_uri: `${this.base('file')}/stats/`,
      guide_uri: `${this.base('file')}/guides/`,
      ota_update_uri: `${this.base('file')}/ota/`,
      terms_conditions_uri: `${this.base('file')}/terms_and_conditions/`,
      behavior_score_uri: `${this.base('file')}/client`,
      card_verification_url: `${this.base('file')}/bank/`,
      // the web-game platform's host serves the profile-visitors page
      wendal_services_url: `${this.base('gem')}${VISITORS_PATH}`,
      ...this.analytics.deployment(this.base('file')),
      subscription_service_url: `${this.base('main0')}/plans`,
      ...site_deployment(this.base('main0')),
      // The deployment names its support account, outside the ids the world gives its people.
      supporter_user: [...SANDBOX_SUPPORTERS],
    };
  }

  /** Names of the app servers by address, for telling which one got a request. */
  server_of_address(address: string): ServerName | undefined {
    for (const n of ALL_SERVERS) if (this.ports[n] && address.includes(`:${this.ports[n]}/`)) return n;
    return undefined;
  }

  /**
   * Queues behaviours for the next requests of a route, one each, on any
   * server (or only on `server`). Route "dummy_load" scripts the health probe.
   */
  script(route: string, ...behaviours: Behaviour[]): void {
    const list = this.scripts.get(route) ?? [];
    list.push(...behaviours);
    this.scripts.set(route, list);
  }

  script_on(server: ServerName, route: string, ...behaviours: Behaviour[]): void {
    const key = `${server}\u0000${route}`;
    const list = this.server_scripts.get(key) ?? [];
    list.push(...behaviours);
    this.server_scripts.set(key, list);
  }

  /** Forgets every scripted behaviour and every log. */
  reset(): void {
    this.scripts.clear();
    this.server_scripts.clear();
    this.requests.length = 0;
    this.uploads.length = 0;
    this.probes.length = 0;
  }

  /** Resolves with the first logged request (past or future) matching `pred`. */
  wait_for(pred: (r: ReceivedRequest) => boolean, timeout_ms = 10000): Promise<ReceivedRequest> {
    const found = this.requests.find(pred);
    if (found) return Promise.resolve(found);
    // made here, so a time-out points at the walk's line that waited
    const late = new Error('no matching request reached the stand-in in time');
    return new Promise((resolve, reject) => {
      const waiter = { pred, resolve: (r: ReceivedRequest) => (clearTimeout(timer), resolve(r)) };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(late);
      }, timeout_ms);
      this.waiters.push(waiter);
    });
  }

  /** Cuts every websocket of a server (or of all) without a close handshake; returns how many. */
  drop_connections(name?: ServerName): number {
    let n = 0;
    for (const inst of this.instances.values()) {
      if (name && inst.name !== name) continue;
      for (const c of inst.clients) {
        c.terminate();
        n++;
      }
    }
    return n;
  }

  /** Open websockets per server. */
  connection_count(name: ServerName): number {
    return this.instances.get(name)?.clients.size ?? 0;
  }

  /** Sends a JSON realtime message on the live push sockets (of one session, or all). */
  push(message: unknown, session_id?: string): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    let sent = 0;
    for (const [sid, set] of this.push_sockets) {
      if (session_id !== undefined && sid !== session_id) continue;
      for (const s of set) {
        s.send(text);
        sent++;
      }
    }
    return sent;
  }

  decrypt_transport_key(encrypted_base64: string): string | null {
    try {
      const plain = crypto.privateDecrypt({ key: this.rsa.privateKey, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' }, Buffer.from(encrypted_base64, 'base64'));
      return plain.toString('latin1');
    } catch {
      return null;
    }
  }

  /** Registers a transport key; returns its id. */
  add_transport_key(key: string): number {
    const id = this.next_key_id++;
    this.transport_keys.set(id.toString(), Uint8Array.from(key, (c) => c.charCodeAt(0) & 255));
    return Number(id);
  }

  /** What the stand-in itself must keep across a restart: its key pair, the transport keys and the stored files. */
  durable_state(): Record<string, unknown> {
    return { rsa: this.rsa, transport_keys: this.transport_keys, next_key_id: this.next_key_id, files: this.files, next_file_id: this.next_file_id };
  }

  /** Takes back what `durable_state` gave; parts of the wrong kind are left as they are. */
  restore_durable_state(state: unknown): void {
    if (!is_record(state)) return;
    const rsa = state.rsa;
    if (is_record(rsa) && typeof rsa.publicKey === 'string' && typeof rsa.privateKey === 'string') this.rsa = { publicKey: rsa.publicKey, privateKey: rsa.privateKey };
    if (state.transport_keys instanceof Map) for (const [id, key] of state.transport_keys) if (key instanceof Uint8Array) this.transport_keys.set(String(id), key);
    if (typeof state.next_key_id === 'bigint' && state.next_key_id > this.next_key_id) this.next_key_id = state.next_key_id;
    if (state.files instanceof Map) for (const [md5, f] of state.files) if (is_record(f) && f.bytes instanceof Uint8Array) this.files.set(String(md5), f as unknown as StoredFile);
    if (typeof state.next_file_id === 'number' && state.next_file_id > this.next_file_id) this.next_file_id = state.next_file_id;
  }

  private take_behaviour(server: ServerName, route: string): Behaviour | undefined {
    const own = this.server_scripts.get(`${server}\u0000${route}`);
    if (own && own.length) return own.shift();
    const any = this.scripts.get(route);
    if (any && any.length) return any.shift();
    return undefined;
  }

  private async listen(name: ServerName): Promise<void> {
    const server = http.createServer((req, res) => {
      this.on_http(name, req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    server.keepAliveTimeout = 1000;
    const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
    const inst: Instance = { name, server, wss, sockets: new Set(), clients: new Set(), port: 0 };
    server.on('connection', (s: Socket) => {
      inst.sockets.add(s);
      s.on('close', () => inst.sockets.delete(s));
    });
    server.on('upgrade', (req, socket, head) => {
      const path = (req.url ?? '/').split('?')[0];
      if (!path.startsWith('/ws/')) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        inst.clients.add(ws);
        ws.on('close', () => inst.clients.delete(ws));
        if (name === 'push') this.on_push_socket(ws, decodeURIComponent(path.slice('/ws/'.length)));
        else this.on_transport_socket(name, ws);
      });
    });
    const bind = (port: number) =>
      new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, this.host, () => {
          server.off('error', reject);
          resolve();
        });
      });
    const fixed = this.ports[name];
    if (fixed !== undefined) await bind(fixed);
    else {
      // A port below the system's range for ephemeral ports: after a `stop` this server comes
      // back on the same port, which another test's listen on port 0 can then never have taken.
      // The port is claimed first, so that no other stand-in takes it while this one is stopped.
      for (let tries = 0; ; tries++) {
        const port = FIRST_OWN_PORT + Math.floor(Math.random() * OWN_PORT_SPAN);
        if (!claim_port(port)) {
          if (tries >= 200) throw new Error('no free port for the stand-in');
          continue;
        }
        try {
          await bind(port);
          break;
        } catch (e) {
          release_port(port);
          if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || tries >= 200) throw e;
        }
      }
    }
    inst.port = (server.address() as AddressInfo).port;
    this.ports[name] = inst.port;
    this.instances.set(name, inst);
  }

  private on_push_socket(ws: WebSocket, session_id: string): void {
    // "fcm/<token>" is a device's push notification socket; the rest are live push sessions.
    if (session_id.startsWith('fcm/')) return push_notify_of(this).attach(ws, session_id.slice(4));
    // The live push server keeps the sockets, answers "PING" and lets tests steer it.
    live_push_of(this).attach(ws, session_id);
  }

  private on_transport_socket(name: ServerName, ws: WebSocket): void {
    // One request at a time per socket, answered in order.
    let chain = Promise.resolve();
    ws.on('message', (data: RawData) => {
      const frame = bytes_of(data);
      chain = chain.then(() => this.on_frame(name, ws, frame)).catch(() => undefined);
    });
  }

  private async on_frame(name: ServerName, ws: WebSocket, frame: Uint8Array): Promise<void> {
    let key: Uint8Array | undefined;
    let body: Uint8Array;
    if (frame[0] === API_LEVEL) body = frame.subarray(1);
    else if (frame[0] === 0 && frame[1] === API_LEVEL && frame.length >= 26) {
      key = this.transport_keys.get(le_id(frame.subarray(2, 10)));
      const plain = key ? this.decipher(key, frame.subarray(10, 26), frame.subarray(26)) : null;
      if (!plain) {
        ws.send(encode_reply({ status: 'error', reason: 'can_not_decrypt' }));
        return;
      }
      body = plain;
    } else {
      ws.send(encode_reply({ status: 'error', reason: 'invalid_packed_data' }));
      return;
    }
    const decoded = this.decode_envelope(body);
    if (!decoded) {
      ws.send(encode_reply({ status: 'error', reason: 'invalid_packed_data' }));
      return;
    }
    const entry = this.log({ server: name, carrier: 'ws', encrypted: !!key, frame: this.keep_wire ? frame.slice() : undefined, ...decoded });
    const b = this.take_behaviour(name, entry.route);
    if (b?.delay_ms) await sleep(b.delay_ms);
    if (b?.drop) return;
    if (b?.close || b?.status !== undefined) {
      ws.terminate();
      return;
    }
    const bytes = b?.raw ?? (b?.coded_reply ? encode_bytes(b.coded_reply) : encode_reply(await this.answer(entry, b)));
    if (ws.readyState !== ws.OPEN) return;
    ws.send(key && !b?.raw ? this.encipher(key, bytes) : bytes);
  }

  private decode_envelope(body: Uint8Array): Pick<ReceivedRequest, 'route' | 'data' | 'session_id' | 'coded'> | null {
    const envelope = read_envelope(body);
    if (!envelope) return null;
    // a request's status and reason values are what the client sent, never words
    return { route: envelope.route, data: envelope.data, session_id: envelope.session_id, coded: this.keep_wire ? envelope.coded : {} };
  }

  private log(fields: Omit<ReceivedRequest, 'seq' | 'at'>): ReceivedRequest {
    const entry: ReceivedRequest = { seq: ++this.seq, at: Date.now(), ...fields };
    this.requests.push(entry);
    this.on_request?.(entry);
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) {
      if (w.pred(entry)) w.resolve(entry);
      else this.waiters.push(w);
    }
    return entry;
  }

  private async answer(entry: ReceivedRequest, b: Behaviour | undefined): Promise<RouteReply> {
    const req: RouteRequest = { route: entry.route, data: entry.data, session_id: entry.session_id, server: entry.server, carrier: entry.carrier, encrypted: entry.encrypted };
    if (b?.reply) return typeof b.reply === 'function' ? await b.reply(req) : b.reply;
    const handler = Object.hasOwn(this.routes, entry.route) ? this.routes[entry.route] : undefined;
    if (!handler) return { status: 'error', reason: 'unknown_route' };
    world_of(this).heard_language(req.session_id, (req.data as Record<string, unknown> | undefined)?.lang);
    try {
      return await handler(req, this);
    } catch {
      return { status: 'error', reason: 'internal_error' };
    }
  }

  private decipher(key: Uint8Array, iv: Uint8Array, ct: Uint8Array): Uint8Array | null {
    try {
      const d = crypto.createDecipheriv('aes-256-cbc', key, iv);
      return new Uint8Array(Buffer.concat([d.update(ct), d.final()]));
    } catch {
      return null;
    }
  }

  private encipher(key: Uint8Array, plain: Uint8Array): Uint8Array {
    const iv = crypto.randomBytes(16);
    const c = crypto.createCipheriv('aes-256-cbc', key, iv);
    return new Uint8Array(Buffer.concat([iv, c.update(plain), c.final()]));
  }

  private async on_http(name: ServerName, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    // The web app is served from another loopback port.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': '*', 'access-control-max-age': '600' });
      res.end();
      return;
    }
    if (req.method === 'GET' && path.endsWith('/dummy_load')) return this.on_probe(name, url, res);
    // The device-date check of the product's web site: the server time in seconds.
    if (req.method === 'GET' && path === '/get_epoch.php') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(String(Math.floor(Date.now() / 1000)));
      return;
    }
    if (req.method === 'GET' && name === 'file' && path.startsWith('/s/')) return this.on_download(path.slice(3), req, res);
    if (req.method === 'GET' && name === 'file' && path.startsWith('/live/')) return answer_live_stream(path.slice(6), res);
    if (req.method === 'GET' && name === 'file' && path === '/preview') return answer_preview(url, req, res, this.base('file'), this.preview_requests);
    if (req.method === 'GET' && name === 'file' && path === '/static_map') return this.on_static_map(url, res);
    if (req.method === 'GET' && name === 'file' && path.startsWith('/ota/') && this.ota.answer(path, url, res)) return;
    if (name === 'file' && this.analytics.answer(req, path, url, res)) return;
    if (req.method === 'GET' && name === 'file' && path.startsWith('/guides/')) return this.on_guide(path.slice(8), res);
    if (req.method === 'GET' && name === 'file' && answer_card_page(this, url, res)) return;
    if (req.method === 'GET' && name === 'file' && path === '/terms_and_conditions/room_terms.json') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify(ROOM_TERMS));
      return;
    }
    // The behaviour-score service.
    if (req.method === 'GET' && name === 'file' && path.startsWith('/client/')) {
      const answer = people_of(this).score_answer(path.slice(7), url.searchParams);
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify(answer.body));
      return;
    }
    // The room statistics page the app keeps hidden in a room: an empty page; its queries are kept for a test.
    if (req.method === 'GET' && name === 'file' && path === '/stats/') {
      this.stats_requests.push(Object.fromEntries(url.searchParams));
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>stats</title>');
      return;
    }
    // The subscription service and the payment pages.
    if (req.method === 'GET' && name === 'main0' && path.startsWith('/plans/api/')) return answer_plan_service(this, path.slice(6), url, res);
    if ((req.method === 'GET' || req.method === 'POST') && name === 'main0' && answer_site_page(this, url, res, req.method)) return;
    if (req.method === 'GET' && (name === 'main0' || name === 'main1') && path === '/a/purchase_initial') return answer_payment_page(this, 'purchase', url, res);
    if (req.method === 'GET' && answer_gateway(this, name, path, url, res)) return;
    if (req.method === 'GET' && name === 'gem' && path === '/gem/gem_buy_initial') return answer_payment_page(this, 'gem', url, res);
    if (req.method === 'GET' && name === 'gem' && answer_visitors_page(this, url, res)) return;
    if (req.method === 'POST' && path.endsWith(`/${API_LEVEL}/_/`)) return this.on_http_envelope(name, req, res, path);
    if (req.method === 'POST' && (name === 'main0' || name === 'main1') && direct_post_of(path)) {
      const text = await new Response(Readable.toWeb(req) as ReadableStream<Uint8Array>).text().catch(() => '');
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // an unreadable body is kept as null
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer_direct_post(this, url, body)));
      return;
    }
    if (req.method === 'POST' && name === 'file' && path.endsWith('/upload_file')) return this.on_upload(name, req, res, path);
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  }

  /** A game's guide file ("<type name>.json") from the rooms' world. */
  private on_guide(file: string, res: http.ServerResponse): void {
    const m = /^([\w-]+)\.json$/.exec(decodeURIComponent(file));
    const guide = m ? rooms_of(this).guides.get(m[1]) : undefined;
    if (guide === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    res.end(JSON.stringify(guide));
  }

  /** A map picture for "?lat=&lon=&map=light": a gradient tinted by the place, so two places differ. */
  private on_static_map(url: URL, res: http.ServerResponse): void {
    const lat = Number(url.searchParams.get('lat'));
    const lon = Number(url.searchParams.get('lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180 || url.searchParams.get('map') !== 'light') {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('bad place');
      return;
    }
    const tint = (v: number, span: number) => Math.round(((v + span) / (2 * span)) * 120);
    const png = make_png(200, 200, [200, 230 - tint(lat, 90) / 4, 200], [150 + tint(lon, 180) / 2, 200, 170]);
    this.static_maps.push({ lat, lon });
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    res.end(Buffer.from(png));
  }

  private async on_probe(name: ServerName, url: URL, res: http.ServerResponse): Promise<void> {
    this.probes.push({ server: name, at: Date.now() });
    const b = this.take_behaviour(name, 'dummy_load');
    if (b?.delay_ms) await sleep(b.delay_ms);
    if (b?.drop) return;
    if (b?.close) {
      res.socket?.destroy();
      return;
    }
    if (b?.status !== undefined) {
      res.writeHead(b.status);
      res.end();
      return;
    }
    const size = Math.min(1 << 20, Math.max(0, Number(url.searchParams.get('size')) || 0));
    const made = typeof b?.reply === 'function' ? await b.reply({ route: 'dummy_load', data: { size }, server: name, carrier: 'http', encrypted: false }) : b?.reply;
    const reply = made ?? { status: 'success', data: 'x'.repeat(size) };
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply));
  }

  /** A stored file by its path, or by its thumbnail ("thumbnails/…") or rounded ("squircle/…", "squirclix/…") form. */
  find_download(file_path: string): { file: StoredFile; thumbnail: boolean } | undefined {
    let wanted: string;
    try {
      wanted = decodeURIComponent(file_path).replace(/\/{2,}/g, '/').replace(/^\/+/, '');
    } catch {
      return undefined;
    }
    const rounded = /^(squircle|squirclix)\//.exec(wanted);
    if (rounded) wanted = wanted.slice(rounded[0].length).replace(/^\/+/, '');
    const thumbnail = wanted.startsWith('thumbnails/');
    if (thumbnail) wanted = wanted.slice('thumbnails/'.length).replace(/^\/+/, '');
    for (const f of this.files.values()) {
      const stored = decodeURIComponent(f.path).replace(/^\/+/, '');
      if (!thumbnail) {
        if (stored === wanted) return { file: f, thumbnail };
        continue;
      }
      // "<folder>/<name up to its first dot>-thumbnail.<ext>" (or "-sthumbnail." for the square one).
      const slash = stored.lastIndexOf('/');
      const folder = stored.slice(0, slash + 1);
      const last = stored.slice(slash + 1);
      const stem = last.includes('.') ? last.slice(0, last.indexOf('.')) : last;
      const m = /^(.*)-s?thumbnail\.[A-Za-z0-9]+$/.exec(wanted.slice(folder.length));
      if (wanted.startsWith(folder) && ((m && m[1] === stem) || (!last.includes('.') && wanted.slice(folder.length) === last))) return { file: f, thumbnail };
    }
    return undefined;
  }

  // The shipped catalogue's pictures are stored paths on the product's picture servers; the
  // stand-in answers each with one of its seed pictures (a PNG, whatever the path's extension:
  // browsers draw a picture by its bytes and the type sent with it).
  private catalogue_picture(file_path: string): { file: StoredFile; thumbnail: boolean } | undefined {
    if (!catalogue_picture_paths().has(file_path)) return undefined;
    const seeds = ['sunset', 'forest', 'sea'];
    const file = this.files.get(`seed:/seed/pictures/${seeds[file_path.length % seeds.length]}.png`);
    return file ? { file, thumbnail: false } : undefined;
  }

  private async on_download(file_path: string, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const b = this.take_behaviour('file', 'download');
    if (b?.delay_ms) await sleep(b.delay_ms);
    if (b?.drop) return;
    if (b?.close) {
      req.socket.destroy();
      return;
    }
    if (b?.status !== undefined) {
      res.writeHead(b.status);
      res.end();
      return;
    }
    const found = this.find_download(file_path) ?? this.catalogue_picture(file_path);
    if (!found) {
      res.writeHead(404);
      res.end();
      return;
    }
    const { file, thumbnail } = found;
    // A video's or a sound's thumbnail is a still picture; the stand-in has one for all.
    const poster = thumbnail && file.file_type !== 'image' ? this.files.get('seed:/seed/pictures/sea.png') : undefined;
    const bytes = poster?.bytes ?? file.bytes;
    const name = poster ? 'poster.png' : file.file_name;
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    const type = ({ png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', jpeg: 'image/jpeg', webm: 'video/webm', mp4: 'video/mp4', wav: 'audio/wav', json: 'application/json', txt: 'text/plain' } as Record<string, string>)[ext] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
    res.end(Buffer.from(bytes));
  }

  private async read_form(req: http.IncomingMessage): Promise<{ form: FormData; content_type: string } | null> {
    const content_type = String(req.headers['content-type'] ?? '');
    try {
      const request = new Request('http://stand-in/', {
        method: 'POST',
        headers: { 'content-type': content_type },
        body: Readable.toWeb(req) as ReadableStream<Uint8Array>,
        duplex: 'half',
      } as RequestInit & { duplex: 'half' });
      return { form: (await request.formData()) as unknown as FormData, content_type };
    } catch {
      return null;
    }
  }

  private async on_http_envelope(name: ServerName, req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    const parsed = await this.read_form(req);
    const send = (status: number, body?: Uint8Array) => {
      if (res.destroyed) return;
      res.writeHead(status, { 'content-type': 'application/octet-stream' });
      res.end(body ? Buffer.from(body) : undefined);
    };
    const field = parsed?.form.get('-');
    if (!parsed || typeof field !== 'string') return send(400, encode_reply({ status: 'error', reason: 'invalid_packed_data' }));
    let body: Uint8Array = new Uint8Array(Buffer.from(field, 'base64'));
    const encrypted = parsed.form.get('e') !== null;
    let key: Uint8Array | undefined;
    if (encrypted) {
      key = body.length >= 24 ? this.transport_keys.get(le_id(body.subarray(0, 8))) : undefined;
      const plain = key ? this.decipher(key, body.subarray(8, 24), body.subarray(24)) : null;
      if (!plain) return send(200, encode_reply({ status: 'error', reason: 'can_not_decrypt' }));
      body = plain;
    }
    const decoded = this.decode_envelope(body);
    if (!decoded) return send(200, encode_reply({ status: 'error', reason: 'invalid_packed_data' }));
    const entry = this.log({
      server: name,
      carrier: 'http',
      encrypted,
      http: { path, content_type: parsed.content_type, fields: [...parsed.form.keys()], body_field: field },
      ...decoded,
    });
    const b = this.take_behaviour(name, entry.route);
    if (b?.delay_ms) await sleep(b.delay_ms);
    if (b?.drop) return;
    if (b?.close) {
      req.socket.destroy();
      return;
    }
    if (b?.status !== undefined) return send(b.status);
    const bytes = b?.raw ?? (b?.coded_reply ? encode_bytes(b.coded_reply) : encode_reply(await this.answer(entry, b)));
    send(200, key && !b?.raw ? this.encipher(key, bytes) : bytes);
  }

  private async on_upload(name: ServerName, req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    const b = this.take_behaviour(name, 'upload_file');
    const parsed = await this.read_form(req);
    const json = (status: number, body: unknown) => {
      if (res.destroyed) return;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (!parsed) return json(400, { status: 'error', reason: 'invalid_form' });
    const parts: ReceivedUpload['parts'] = [];
    let file: { bytes: Uint8Array; name: string; md5: string } | undefined;
    for (const [k, v] of parsed.form.entries()) {
      if (typeof v === 'string') parts.push([k, v]);
      else {
        const bytes = new Uint8Array(await v.arrayBuffer());
        const md5 = crypto.createHash('md5').update(bytes).digest('hex');
        parts.push([k, { file_name: v.name, size: bytes.length, md5 }]);
        if (k === 'file') file = { bytes, name: v.name, md5 };
      }
    }
    this.uploads.push({ server: name, path, content_type: parsed.content_type, parts, at: Date.now() });
    if (b?.delay_ms) await sleep(b.delay_ms);
    if (b?.drop) return;
    if (b?.close) {
      req.socket.destroy();
      return;
    }
    if (b?.status !== undefined) return json(b.status, { status: 'error' });
    if (b?.raw) {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end(Buffer.from(b.raw));
      return;
    }
    if (!file) return json(200, { status: 'error', reason: 'file_field_is_required' });
    const form_type = parsed.form.get('file_type');
    const stored: StoredFile = {
      bytes: file.bytes,
      file_name: file.name,
      file_type: typeof form_type === 'string' ? form_type : 'file',
      path: `/${file.md5.slice(0, 2)}/${file.md5}/${encodeURIComponent(file.name)}`,
      server_id: 251,
      file_id: this.next_file_id++,
    };
    this.files.set(file.md5, stored);
    // The file's id doubles as its media id on the stand-in.
    const reply = b?.reply && typeof b.reply !== 'function' ? b.reply : { status: 'success', path: stored.path, server_id: stored.server_id, file_id: stored.file_id, media_id: stored.file_id };
    json(200, reply);
  }
}

/** Starts the stand-in; every port is reported through `sb.port(name)` and `sb.deployment`. */
export async function start_sandbox(opts: SandboxOptions = {}): Promise<LinkSandbox> {
  return new LinkSandbox(opts).start();
}
