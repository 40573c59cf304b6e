// A stand-in media server on loopback: OpenVidu's JSON-RPC 2.0 signalling on
// "ws://<host>:<port>/openvidu", with werift answering each offer and forwarding
// every publisher's RTP to its subscribers. Tests can evict a user, drop a
// socket and refuse the next publish.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import crypto from 'node:crypto';
import dgram from 'node:dgram';
import { WebSocket as WsClient, WebSocketServer, type WebSocket } from 'ws';
import { Message, RTCPeerConnection, classes, methods, parseMessage, type MediaStreamTrack, type RTCRtpTransceiver } from 'werift';

/**
 * One joined connection, made by joinRoom and kept under its connection_id until it leaves or is
 * evicted. `stream` stays unset until a publish has been fully negotiated, and `peers` holds
 * publishing and subscribing connections alike so that leaving can close them together.
 */
export interface MediaUser {
  connection_id: string;
  session: string;
  token: string;
  metadata: string;
  role: string;
  socket: WebSocket;
  stream?: PublishedStream;
  peers: RTCPeerConnection[];
  /** Peer connections by the endpoint name the client trickles its candidates for. */
  endpoints: Map<string, RTCPeerConnection>;
  /**
   * Candidates that came in before the endpoint they name had a peer connection; `answer` applies
   * them and clears the entry.
   */
  pending: Map<string, Array<Record<string, unknown>>>;
  created_at: number;
}

/**
 * The meeting point of publisher and subscribers: publishVideo fills `tracks` and forwards
 * packets, while receiveVideoFrom adds to `subscribers`.
 */
interface PublishedStream {
  id: string;
  has_audio: boolean;
  has_video: boolean;
  audio_active: boolean;
  video_active: boolean;
  tracks: MediaStreamTrack[];
  subscribers: Array<{ kind: string; transceiver: RTCRtpTransceiver }>;
  /** Asks the publisher for a key frame; a subscriber can't decode video before one. */
  key_frame: () => void;
  /** When it was published (ms): a stream is as old as its publishing, not as its connection. */
  created_at: number;
  /** When the first packet of each kind came in (ms). */
  first_rtp: { audio?: number; video?: number };
}

export interface MediaServer {
  host: string;
  port: number;
  /** "http://host:port", what the room info carries. */
  address: string;
  /** The per-user token the room info carries. */
  token_for(session: string, user_token: string): string;
  /** Who may join: token -> connection data and OpenVidu role. */
  allow(user_token: string, metadata: string, role?: string): void;
  /**
   * Returns a new array, so a caller may evict users while walking through it.
   */
  users(session?: string): MediaUser[];
  /** Methods received, in order. */
  calls: Array<{ method: string; params: Record<string, unknown>; at: number }>;
  /** When each signalling socket was accepted. */
  sockets_opened: number[];
  /** RTP packets received from publishers. */
  counters: { rtp_in: number };
  refuse_next_publish(message?: string): void;
  evict(connection_id: string, reason: 'forceDisconnectByServer' | 'sessionClosedByServer'): void;
  close_session(session: string): void;
  /**
   * Cuts the socket without a closing handshake; the user is then removed by the socket's close
   * handler, with the reason "networkDisconnect".
   */
  drop_socket(connection_id: string): void;
  /** Someone joins a session over the real signalling, without media (a seat taken); the result leaves it. */
  join_quietly(session: string, metadata: string, role?: string): Promise<() => void>;
  /** The media host's room events: told of every connection that joins or leaves a session. */
  on_presence?: (change: { event: 'participantJoined' | 'participantLeft'; user: MediaUser; reason?: string }) => void;
  stop(): Promise<void>;
}

const VERSION = '2.32.0';

/**
 * The stream as clients are told of it. Fields left undefined vanish in JSON, so a stream without
 * video carries no type or dimensions. The dimensions are themselves JSON text inside the record.
 */
function stream_record(s: PublishedStream): Record<string, unknown> {
  return {
    id: s.id,
    createdAt: s.created_at,
    hasAudio: s.has_audio,
    hasVideo: s.has_video,
    audioActive: s.audio_active,
    videoActive: s.video_active,
    typeOfVideo: s.has_video ? 'CAMERA' : undefined,
    frameRate: 20,
    videoDimensions: s.has_video ? JSON.stringify({ width: 320, height: 240 }) : undefined,
    filter: {},
  };
}

/**
 * A STUN binding responder on loopback for the host's own peer connections. werift asks a STUN
 * server for every connection (a public one when none is named) and starts its connectivity
 * checks only once that query has ended: with nobody answering, every connection would sit idle
 * for the query's five-second time-out before its first check.
 */
async function start_stun_responder(host: string): Promise<{ port: number; close(): Promise<void> }> {
  const socket = dgram.createSocket('udp4');
  // Anything but a STUN binding request is dropped without a reply, including datagrams that don't
  // parse.
  socket.on('message', (data, from) => {
    let request: Message | undefined;
    try {
      request = parseMessage(data);
    } catch {
      request = undefined;
    }
    if (!request || request.messageMethod !== methods.BINDING || request.messageClass !== classes.REQUEST) return;
    // The reply tells the sender the address and port its request came from, under the request's
    // own transaction id so that it can match the two.
    const response = new Message(methods.BINDING, classes.RESPONSE, request.transactionId).setAttribute('XOR-MAPPED-ADDRESS', [from.address, from.port]);
    response.addFingerprint();
    socket.send(response.bytes, from.port, from.address);
  });
  // Without a listener, an "error" event on the socket would be thrown and end the process.
  socket.on('error', () => undefined);
  // Port 0 lets the system pick a free port, which can be read only once the bind is done.
  await new Promise<void>((resolve) => socket.bind(0, host, resolve));
  return { port: socket.address().port, close: () => new Promise<void>((resolve) => socket.close(() => resolve())) };
}

/**
 * Starts the STUN responder first, because `answer` puts its port into every peer connection. The
 * maps and counters below are shared by the socket handlers and the returned API. `leave` and
 * `handle` use `server_api`, declared near the end, which works because they run only when a
 * socket event arrives.
 */
export async function start_media_server(host = '127.0.0.1'): Promise<MediaServer> {
  const stun = await start_stun_responder(host);
  const allowed = new Map<string, { metadata: string; role: string }>();
  const users = new Map<string, MediaUser>();
  const calls: MediaServer['calls'] = [];
  const sockets_opened: number[] = [];
  // The message for the next refused publish, or null for no refusal. Tests compare with null, so
  // an empty message still refuses.
  let refuse: string | null = null;
  const counters = { rtp_in: 0 };
  const server = http.createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  const wss = new WebSocketServer({ server, path: '/openvidu' });

  // Messages for a socket that is no longer open are dropped, so a broadcast can't fail on one
  // closing client.
  const send = (ws: WebSocket, body: Record<string, unknown>) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ jsonrpc: '2.0', ...body }));
  };
  // Sends a JSON-RPC notification, which has no id and expects no reply, to the session's users;
  // `except` leaves out the connection that caused it.
  const notify_session = (session: string, method: string, params: Record<string, unknown>, except?: string) => {
    for (const u of users.values()) if (u.session === session && u.connection_id !== except) send(u.socket, { method, params });
  };

  // May be called twice for one user: leaveRoom removes them with "disconnect", and the later
  // socket close calls it again with "networkDisconnect". The first line makes the second call do
  // nothing, so the others hear of one departure.
  function leave(user: MediaUser, reason: string): void {
    if (!users.has(user.connection_id)) return;
    // Removed before the broadcast, so the leaver isn't told of their own departure.
    users.delete(user.connection_id);
    for (const pc of user.peers) void pc.close().catch(() => undefined);
    notify_session(user.session, 'participantLeft', { connectionId: user.connection_id, reason });
    server_api.on_presence?.({ event: 'participantLeft', user, reason });
  }

  // Applies a client's offer to a new peer connection but doesn't create the answer. That is left
  // to `finish`, so a caller can change the transceivers in between, as receiveVideoFrom does.
  // `before` runs ahead of the offer, for listeners that must not miss its tracks.
  async function answer(offer: string, user: MediaUser, endpoints: string[], before?: (pc: RTCPeerConnection) => void): Promise<RTCPeerConnection> {
    // The only STUN server named is the local responder. The loopback address is added by hand
    // because clients on the same machine reach the server there.
    const pc = new RTCPeerConnection({ iceServers: [{ urls: `stun:${host}:${stun.port}` }], iceUseIpv4: true, iceUseIpv6: false, iceAdditionalHostAddresses: ['127.0.0.1'] } as never);
    // Recorded before the first wait, so a user who leaves in mid-negotiation still has this
    // connection closed.
    user.peers.push(pc);
    before?.(pc);
    await pc.setRemoteDescription({ type: 'offer', sdp: offer });
    // Names are registered only after the offer is applied; until then early candidates collect in
    // `pending`. The loop never waits, so no candidate can slip in between registering a name and
    // emptying its queue.
    for (const name of endpoints) {
      user.endpoints.set(name, pc);
      for (const c of user.pending.get(name) ?? []) void add_candidate(pc, c);
      user.pending.delete(name);
    }
    return pc;
  }

  // Errors end here because `answer` doesn't wait for this call: a rejection would otherwise go
  // unhandled, and in onIceCandidate it would fail the client's request.
  async function add_candidate(pc: RTCPeerConnection, c: Record<string, unknown>): Promise<void> {
    try {
      await pc.addIceCandidate({ candidate: String(c.candidate ?? ''), sdpMid: c.sdpMid as string, sdpMLineIndex: Number(c.sdpMLineIndex ?? 0) } as never);
    } catch {
      // a candidate the server can't use
    }
  }

  // Waits up to two seconds for gathering to complete, since the server sends its candidates
  // inside the SDP and never trickles them. On a time-out the answer goes out with what has been
  // gathered so far, which is why the SDP is read last.
  async function finish(pc: RTCPeerConnection): Promise<string> {
    await pc.setLocalDescription(await pc.createAnswer());
    if (pc.iceGatheringState !== 'complete') await pc.iceGatheringStateChange.watch((s) => s === 'complete', 2000).catch(() => undefined);
    return pc.localDescription?.sdp ?? '';
  }

  // Runs one request. The returned value becomes the JSON-RPC result, and a thrown `{ code,
  // message }` becomes its error. `user_ref` is the socket's own box: joinRoom fills it, and later
  // requests and the close handler read it.
  async function handle(ws: WebSocket, user_ref: { user?: MediaUser }, method: string, params: Record<string, unknown>): Promise<unknown> {
    const user = user_ref.user;
    switch (method) {
      case 'ping':
        return { value: 'pong' };
      case 'joinRoom': {
        const token_url = String(params.token ?? '');
        let session = String(params.session ?? '');
        let user_token = '';
        try {
          const u = new URL(token_url);
          session = u.searchParams.get('sessionId') ?? session;
          user_token = u.searchParams.get('token') ?? '';
        } catch {
          throw { code: 401, message: 'Invalid token' };
        }
        // A grant isn't used up by joining, so one token can join several times, each under a new
        // connection id. Metadata and role come from the grant, not from what the client sends.
        const grant = allowed.get(user_token);
        if (!grant) throw { code: 401, message: 'Token not valid' };
        const me: MediaUser = { connection_id: `con_${crypto.randomBytes(5).toString('hex')}`, session, token: user_token, metadata: grant.metadata, role: grant.role, socket: ws, peers: [], endpoints: new Map(), pending: new Map(), created_at: Date.now() };
        // Taken before the newcomer is added, so the reply lists only those already there.
        const others = [...users.values()].filter((u) => u.session === session);
        users.set(me.connection_id, me);
        user_ref.user = me;
        notify_session(session, 'participantJoined', { id: me.connection_id, createdAt: me.created_at, metadata: me.metadata }, me.connection_id);
        server_api.on_presence?.({ event: 'participantJoined', user: me });
        return {
          id: me.connection_id,
          createdAt: me.created_at,
          metadata: me.metadata,
          // a connection without a stream comes without a stream list, as the client expects it
          value: others.map((o) => ({ id: o.connection_id, createdAt: o.created_at, metadata: o.metadata, ...(o.stream ? { streams: [stream_record(o.stream)] } : {}) })),
          session,
          sessionId: session,
          role: me.role,
          version: VERSION,
          mediaServer: 'kurento',
          // no "life": one media server, so the client takes a refused reconnect as a lost network
          coturnIp: host,
          coturnPort: 3478,
          customIceServers: [],
          recordingEnabled: false,
          recordingModule: false,
        };
      }
      case 'publishVideo': {
        if (!user) throw { code: 403, message: 'not joined' };
        if (refuse !== null) {
          // Cleared before throwing, so just one publish is refused and the client's retry goes
          // through.
          const message = refuse;
          refuse = null;
          throw { code: 403, message };
        }
        if (user.stream) throw { code: 403, message: `User ${user.connection_id} is already publishing` };
        // Audio counts as present unless the client says false, video only when it says true: a
        // request with neither flag gives an audio-only stream.
        const stream: PublishedStream = {
          id: `str_CAM_${crypto.randomBytes(3).toString('hex')}_${user.connection_id}`,
          has_audio: params.hasAudio !== false,
          has_video: params.hasVideo === true,
          audio_active: params.audioActive !== false,
          video_active: params.videoActive === true,
          tracks: [],
          subscribers: [],
          // Does nothing until a video track arrives, so it can be called at any time.
          key_frame: () => undefined,
          created_at: Date.now(),
          first_rtp: {},
        };
        // Tracks are announced while the offer is applied, so listen first.
        const pc = await answer(String(params.sdpOffer ?? ''), user, [user.connection_id], (peer) =>
          peer.onTrack.subscribe((track) => {
            stream.tracks.push(track);
            if (track.kind === 'video') {
              stream.key_frame = () => {
                const receiver = peer.getTransceivers().find((t) => t.receiver.tracks.includes(track))?.receiver;
                // A picture loss indication (PLI) asks the sender's encoder for a new key frame;
                // it must name the track's SSRC, so nothing is sent while that is unknown.
                if (receiver && track.ssrc !== undefined) void receiver.sendRtcpPLI(track.ssrc).catch(() => undefined);
              };
            }
            track.onReceiveRtp.subscribe((rtp) => {
              counters.rtp_in += 1;
              if (track.kind === 'audio' || track.kind === 'video') stream.first_rtp[track.kind] ??= Date.now();
              // The list is read afresh for every packet, so someone who subscribes later starts
              // receiving with the next one.
              for (const s of stream.subscribers) if (s.kind === track.kind) s.transceiver.sender.sendRtp(rtp);
            });
          }),
        );
        const sdp = await finish(pc);
        // Set only once the answer is ready: receiveVideoFrom can't find a half-negotiated stream,
        // and a failed offer doesn't leave the user marked as publishing.
        user.stream = stream;
        notify_session(user.session, 'participantPublished', { id: user.connection_id, createdAt: user.created_at, streams: [stream_record(stream)] }, user.connection_id);
        return { sdpAnswer: sdp, id: stream.id, createdAt: stream.created_at };
      }
      case 'receiveVideoFrom': {
        if (!user) throw { code: 403, message: 'not joined' };
        const sender = String(params.sender ?? '');
        // The client may name either the stream or its publisher's connection; users who publish
        // nothing never match.
        const from = [...users.values()].find((u) => u.stream && (u.stream.id === sender || u.connection_id === sender));
        if (!from?.stream) throw { code: 404, message: 'no such stream' };
        // The client may trickle candidates under any of these names. `sender` repeats one of the
        // other two, which does no harm: the queue is already empty the second time.
        const pc = await answer(String(params.sdpOffer ?? ''), user, [sender, from.connection_id, from.stream.id]);
        const stream = from.stream;
        for (const t of pc.getTransceivers()) {
          // Set before `finish`, so the SDP answer says that the server only sends.
          t.setDirection('sendonly');
          stream.subscribers.push({ kind: t.kind, transceiver: t });
          if (t.kind !== 'video') continue;
          // A new subscriber joins mid-stream: it needs a key frame at once and
          // whenever it reports a lost picture.
          t.sender.onReady.subscribe(() => stream.key_frame());
          t.sender.onPictureLossIndication.subscribe(() => stream.key_frame());
        }
        return { sdpAnswer: await finish(pc) };
      }
      case 'onIceCandidate': {
        if (!user) return {};
        const name = String(params.endpointName ?? '');
        const pc = user.endpoints.get(name);
        // A candidate can overtake the offer it belongs to, as requests aren't handled one after
        // another; it is then queued under its endpoint name.
        if (pc) await add_candidate(pc, params);
        else user.pending.set(name, [...(user.pending.get(name) ?? []), params]);
        return {};
      }
      case 'unpublishVideo': {
        if (!user?.stream) throw { code: 403, message: 'not publishing' };
        user.stream = undefined;
        notify_session(user.session, 'participantUnpublished', { connectionId: user.connection_id, reason: 'unpublish' });
        return {};
      }
      case 'unsubscribeFromVideo':
        return {};
      case 'streamPropertyChanged': {
        if (!user?.stream) throw { code: 403, message: 'not publishing' };
        const property = String(params.property);
        // Accepts the boolean or its text; any other value counts as off. Properties other than
        // these two are relayed but not stored.
        if (property === 'videoActive') user.stream.video_active = params.newValue === true || params.newValue === 'true';
        if (property === 'audioActive') user.stream.audio_active = params.newValue === true || params.newValue === 'true';
        // The server relays the new value as text, as the client library reads it ("true", not true).
        const relayed = typeof params.newValue === 'string' ? params.newValue : typeof params.newValue === 'boolean' ? String(params.newValue) : JSON.stringify(params.newValue);
        notify_session(user.session, 'streamPropertyChanged', { connectionId: user.connection_id, streamId: user.stream.id, property, newValue: relayed, reason: params.reason }, user.connection_id);
        return {};
      }
      case 'applyFilter':
      case 'removeFilter':
        return {};
      case 'leaveRoom':
        // The socket stays open here; when it closes later, `leave` finds the user gone and does
        // nothing.
        if (user) leave(user, 'disconnect');
        return { sessionId: user?.session };
      case 'forceDisconnect': {
        const target = users.get(String(params.connectionId ?? ''));
        if (target) server_api.evict(target.connection_id, 'forceDisconnectByServer');
        return {};
      }
      default:
        // -32601 is JSON-RPC's code for an unknown method.
        throw { code: -32601, message: `unknown method ${method}` };
    }
  }

  wss.on('connection', (ws) => {
    sockets_opened.push(Date.now());
    const ref: { user?: MediaUser } = {};
    ws.on('message', (raw) => {
      let msg: Record<string, any>;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (typeof msg.method !== 'string') return;
      const params = msg.params && typeof msg.params === 'object' ? msg.params : {};
      // Logged before handling, so refused and unknown calls show up too.
      calls.push({ method: msg.method, params, at: Date.now() });
      // Not awaited, so a slow publish doesn't hold up the candidates sent after it. Replies can
      // therefore go out of order, and the client matches them by id; a message without an id gets
      // none.
      handle(ws, ref, msg.method, params).then(
        (result) => msg.id !== undefined && send(ws, { id: msg.id, result }),
        (error: { code?: number; message?: string }) => msg.id !== undefined && send(ws, { id: msg.id, error: { code: error?.code ?? 500, message: error?.message ?? String(error) } }),
      );
    });
    ws.on('close', () => {
      if (ref.user) leave(ref.user, 'networkDisconnect');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const port = (server.address() as AddressInfo).port;

  const server_api: MediaServer = {
    host,
    port,
    address: `http://${host}:${port}`,
    // Clients read only the query of this address; the signalling socket itself is opened on
    // "/openvidu".
    token_for: (session, user_token) => `ws://${host}:${port}?sessionId=${encodeURIComponent(session)}&token=${encodeURIComponent(user_token)}`,
    allow(user_token, metadata, role = 'PUBLISHER') {
      // A later call for the same token replaces the grant, but those already joined keep the
      // metadata and role they copied.
      allowed.set(user_token, { metadata, role });
    },
    users: (session) => [...users.values()].filter((u) => session === undefined || u.session === session),
    calls,
    sockets_opened,
    counters,
    refuse_next_publish(message = 'refused') {
      refuse = message;
    },
    // Tells the evicted user first, then removes them before the broadcast, so they get
    // "participantEvicted" and not "participantLeft". Their socket is left open, and its later
    // close is ignored by `leave`.
    evict(connection_id, reason) {
      const u = users.get(connection_id);
      if (!u) return;
      send(u.socket, { method: 'participantEvicted', params: { connectionId: connection_id, reason } });
      users.delete(connection_id);
      for (const pc of u.peers) void pc.close().catch(() => undefined);
      notify_session(u.session, 'participantLeft', { connectionId: connection_id, reason });
      server_api.on_presence?.({ event: 'participantLeft', user: u, reason });
    },
    close_session(session) {
      // Evicts one by one, so those still waiting hear of each departure: with A, B and C, C is
      // told about A and B, and nobody about C.
      for (const u of server_api.users(session)) server_api.evict(u.connection_id, 'sessionClosedByServer');
    },
    drop_socket(connection_id) {
      users.get(connection_id)?.socket.terminate();
    },
    async join_quietly(session, metadata, role = 'PUBLISHER') {
      const user_token = `quiet_${crypto.randomBytes(6).toString('hex')}`;
      server_api.allow(user_token, metadata, role);
      const ws = new WsClient(`ws://${host}:${port}/openvidu`);
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      // Listening starts before the request is sent, so the reply can't be missed. It is the first
      // message on this socket, as broadcasts reach only joined users.
      const joined = new Promise<void>((resolve) => ws.once('message', () => resolve()));
      ws.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'joinRoom', params: { token: server_api.token_for(session, user_token), session, metadata, secret: '', platform: 'stand-in', recorder: false } }));
      await joined;
      return () => ws.close();
    },
    async stop() {
      for (const u of users.values()) for (const pc of u.peers) await pc.close().catch(() => undefined);
      // Closing the WebSocket server doesn't end its clients' sockets, and both closes below wait
      // for them, so they are cut first. The STUN responder goes last, after the peer connections
      // that use it.
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await stun.close().catch(() => undefined);
    },
  };
  return server_api;
}
