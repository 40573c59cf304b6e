// The media client, browser build: openvidu-browser behind the small surface the
// room's media session uses. The library comes in a file of its own, run before the first client
// in a task of its own: run with the room's code, it held the page for one long task.
import { media_library_files } from './media_library_files';
import { fetch_module_files } from './module_files';
import type { OpenVidu, Publisher, Session, Stream, Subscriber } from 'openvidu-browser';
import type { MediaAdapter, MediaClient, MediaClientOptions, MediaPublisher, MediaSession, MediaSubscription, PublisherOptions, SessionEventName, SessionHandler } from './media_session_types';

export * from './media_session_types';

const raw_publishers = new WeakMap<MediaPublisher, Publisher>();

function wrap_publisher(p: Publisher): MediaPublisher {
  const wrapped: MediaPublisher = {
    get stream() {
      return p.stream;
    },
    publishVideo(on, done) {
      p.publishVideo(on).then(
        () => done?.(),
        (e: unknown) => done?.(e ?? new Error('publishVideo failed')),
      );
    },
    publishAudio(on) {
      p.publishAudio(on);
    },
    async switch_camera() {
      const track = p.stream?.getMediaStream()?.getVideoTracks()[0];
      if (!track) return false;
      const facing = track.getSettings().facingMode === 'environment' ? 'user' : 'environment';
      try {
        await track.applyConstraints({ facingMode: facing });
        return true;
      } catch {
        return false;
      }
    },
    stop_tracks() {
      for (const t of p.stream?.getMediaStream()?.getTracks() ?? []) t.stop();
    },
  };
  raw_publishers.set(wrapped, p);
  return wrapped;
}

// Each subscription's sound plays from a hidden element of its own, whatever video views show;
// muting a subscription mutes that element.
const sound_elements = new Map<object, HTMLAudioElement>();

function play_sound_of(sub: Subscriber): void {
  const stream = sub.stream?.getMediaStream?.();
  if (!stream || typeof document === 'undefined' || sound_elements.has(sub)) return;
  const el = document.createElement('audio');
  el.autoplay = true;
  el.setAttribute('aria-hidden', 'true');
  el.style.display = 'none';
  el.srcObject = stream;
  document.body.appendChild(el);
  void el.play().catch(() => undefined);
  sound_elements.set(sub, el);
}

// A subscription's sound is under way once its receiver has decoded samples: looked at every
// 20 ms for at most 2 s (a subscription without sound, or gone, settles at once).
const FIRST_SOUND_LOOK_MS = 20;
const FIRST_SOUND_LOOKS = 100;
function first_sound_of(sub: Subscriber): Promise<void> {
  return new Promise<void>((done) => {
    let pc: RTCPeerConnection | undefined;
    try {
      pc = sub.stream?.getRTCPeerConnection?.();
    } catch {
      pc = undefined;
    }
    const track = sub.stream?.getMediaStream?.()?.getAudioTracks()[0];
    if (!pc || !track || track.readyState === 'ended') return done();
    const peer = pc;
    let looks = 0;
    const look = () => {
      looks += 1;
      if (looks > FIRST_SOUND_LOOKS || peer.connectionState === 'closed' || peer.connectionState === 'failed') return done();
      peer.getStats().then(
        (report) => {
          let decoded = false;
          report.forEach((s: { type?: string; kind?: string; totalSamplesReceived?: number }) => {
            if (s.type === 'inbound-rtp' && s.kind === 'audio' && (s.totalSamplesReceived ?? 0) > 0) decoded = true;
          });
          if (decoded) done();
          else setTimeout(look, FIRST_SOUND_LOOK_MS);
        },
        () => done(),
      );
    };
    look();
  });
}

function stop_sound_of(sub: unknown): void {
  const el = sound_elements.get(sub as object);
  if (!el) return;
  el.srcObject = null;
  el.remove();
  sound_elements.delete(sub as object);
}

function stop_all_sounds(): void {
  for (const sub of [...sound_elements.keys()]) stop_sound_of(sub);
}

// The library tries a lost signalling socket again every 3 s without end; the room retries on
// its own, a few times with growing waits. So the library's reconnection sockets (marked
// "reconnect=true") are never opened: each is an inert stand-in that never answers, which ends
// the library's loop. Other sockets are untouched.
const CONNECT_TIMEOUT_MS = 10000;
const NativeWebSocket = typeof WebSocket === 'function' ? WebSocket : undefined;
function inert_socket(url: string): WebSocket {
  return {
    url,
    readyState: 3,
    protocol: '',
    extensions: '',
    bufferedAmount: 0,
    binaryType: 'blob',
    onopen: null,
    onerror: null,
    onclose: null,
    onmessage: null,
    close() {},
    send() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  // A stand-in socket: only the members the media library touches are there.
  } as unknown as WebSocket;
}
let guard_installed = false;
function guard_library_reconnects(): void {
  if (guard_installed || !NativeWebSocket) return;
  guard_installed = true;
  class GuardedWebSocket extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      const text = String(url);
      if (/[?&]reconnect=true(&|$)/.test(text) && /[?&]sessionId=/.test(text)) return inert_socket(text);
      super(url, protocols);
    }
    // The library may still send on its socket once the room or the network has closed it (late
    // ICE candidates, a track's state): the browser drops such a frame and reports an error for each.
    override send(data: Parameters<WebSocket['send']>[0]): void {
      if (this.readyState === 2 || this.readyState === 3) return;
      super.send(data);
    }
  }
  (globalThis as { WebSocket: typeof WebSocket }).WebSocket = GuardedWebSocket;
}

function wrap_session(s: Session): MediaSession {
  return {
    get connection() {
      return s.connection;
    },
    on(name: SessionEventName, handler: SessionHandler) {
      s.on(name, handler);
    },
    off(name: SessionEventName) {
      s.off(name);
    },
    // A media server that cannot be reached never answers the library's connect: it is a
    // failure once the library starts reconnecting, or after a time-out.
    connect: (token) =>
      new Promise<void>((resolve, reject) => {
        let settled = false;
        const finish = (error?: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          s.off('reconnecting', lost);
          if (error === undefined) resolve();
          else reject(error);
        };
        const lost = () => finish(new Error('media server unreachable'));
        const timer = setTimeout(() => finish(new Error('media connect timed out')), CONNECT_TIMEOUT_MS);
        s.on('reconnecting', lost);
        s.connect(token).then(
          () => finish(),
          (e: unknown) => finish(e ?? new Error('connect failed')),
        );
      }),
    subscribeAsync: async (stream) => {
      // The room only hands back streams the library's own events carried; the library takes no
      // element to mean it inserts no video, though its typings ask for one.
      const sub = await s.subscribeAsync(stream as unknown as Stream, undefined as never);
      play_sound_of(sub);
      // The library's subscriber is the platform-neutral subscription the room is written against.
      return sub as unknown as MediaSubscription;
    },
    first_sound: (sub) => first_sound_of(sub as unknown as Subscriber),
    unsubscribe: (sub) => {
      stop_sound_of(sub);
      // A subscription handed out above is the library's own subscriber.
      return s.unsubscribe(sub as unknown as Subscriber);
    },
    publish: (pub) => s.publish(raw_publishers.get(pub) as Publisher),
    unpublish: (pub) => s.unpublish(raw_publishers.get(pub) as Publisher),
    disconnect(done) {
      stop_all_sounds();
      try {
        s.disconnect();
        done?.();
      } catch (e) {
        done?.(e);
      }
    },
    // Muting a subscription only stops playing its audio here; nothing is signalled.
    mute_subscriber(sub) {
      (sub as Subscriber | undefined)?.subscribeToAudio?.(false);
      const el = sound_elements.get(sub as object);
      if (el) el.muted = true;
    },
    unmute_subscriber(sub) {
      (sub as Subscriber | undefined)?.subscribeToAudio?.(true);
      const el = sound_elements.get(sub as object);
      if (el) el.muted = false;
    },
  };
}

type Library = typeof import('openvidu-browser');
let library: Library | null = null;
let library_load: Promise<void> | null = null;

// A failed fetch is asked again by the next load.
function load_library(): Promise<void> {
  return (library_load ??= import('openvidu-browser').then(
    (m) => {
      library = m;
    },
    (error: unknown) => {
      library_load = null;
      throw error;
    },
  ));
}

// The library's files, fetched and compiled but not run: its run, the one long task of a join's
// preparation (the page's last long one after a start that shows a room card), comes with the
// join itself, while the join's first request is out. Once; a failed fetch is asked again.
let library_fetch: Promise<void> | null = null;

function prefetch_library(): Promise<void> {
  const files = media_library_files();
  // nothing built names them: the library is fetched as it runs
  if (files.length === 0 || typeof document === 'undefined') return load_library();
  if (library_load) return library_load;
  return (library_fetch ??= fetch_module_files(files, import.meta.env.BASE_URL).then(
    () => undefined,
    (error: unknown) => {
      library_fetch = null;
      throw error;
    },
  ));
}

class WebClient implements MediaClient {
  private ov: OpenVidu;
  private session?: Session;
  constructor(options?: MediaClientOptions) {
    if (!library) throw new Error('the media library was not loaded before its first client');
    this.ov = new library.OpenVidu();
    guard_library_reconnects();
    // Given as the peer connections' own configuration, an empty list stays empty: the
    // library would otherwise fall back to its list of public STUN hosts.
    this.ov.setAdvancedConfiguration({ rtcConfiguration: { iceServers: (options?.ice_servers ?? []).map((s) => ({ ...s })) } });
  }
  enableProdMode(): void {
    this.ov.enableProdMode();
  }
  initSession(): MediaSession {
    this.session = this.ov.initSession();
    return wrap_session(this.session);
  }
  async initPublisherAsync(options: PublisherOptions): Promise<MediaPublisher> {
    return wrap_publisher(await this.ov.initPublisherAsync(undefined, options));
  }
  close_signalling(code: number, reason: string): void {
    try {
      // A closing member the library keeps off its typings; absent in other versions, so it is tested first.
      const rpc = (this.ov as unknown as { jsonRpcClient?: { close?(code: number, reason: string): void } }).jsonRpcClient;
      if (rpc?.close) rpc.close(code, reason);
      else this.ov.closeWs();
    } catch {
      // already closed
    }
  }
  leave_forced(): void {
    stop_all_sounds();
    try {
      this.session?.leave(true, 'disconnect');
    } catch {
      // nothing left to leave
    }
  }
  stop_published_tracks(): void {
    // The own connection's stream is kept off the library's typings; each step is tested first.
    const streams = (this.session as unknown as { connection?: { stream?: { getMediaStream?(): MediaStream } } })?.connection?.stream;
    for (const t of streams?.getMediaStream?.()?.getTracks() ?? []) t.stop();
  }
}

const adapter: MediaAdapter = {
  load: load_library,
  prefetch: prefetch_library,
  initialize() {
    // The browser needs no set-up before the first client.
  },
  create_client: (options) => new WebClient(options),
};

export function media_adapter(): MediaAdapter {
  return adapter;
}

export function set_media_adapter(): void {
  // The browser build has one adapter.
}
