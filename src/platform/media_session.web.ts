// The media client, browser build: openvidu-browser behind the small surface the
// room's media session uses.
import { OpenVidu, type Publisher, type Session, type Subscriber } from 'openvidu-browser';
import type { MediaAdapter, MediaClient, MediaPublisher, MediaSession, MediaSubscription, PublisherOptions, SessionEventName, SessionHandler } from './media_session_types';

export * from './media_session_types';

const raw_publishers = new WeakMap<MediaPublisher, Publisher>();

function wrap_publisher(p: Publisher): MediaPublisher {
  const wrapped: MediaPublisher = {
    get stream() {
      return p.stream as never;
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

function wrap_session(s: Session): MediaSession {
  return {
    get connection() {
      return s.connection as never;
    },
    on(name: SessionEventName, handler: SessionHandler) {
      s.on(name as never, handler as never);
    },
    off(name: SessionEventName) {
      s.off(name as never);
    },
    connect: (token) => s.connect(token),
    subscribeAsync: (stream) => s.subscribeAsync(stream as never, undefined as never) as unknown as Promise<MediaSubscription>,
    unsubscribe: (sub) => s.unsubscribe(sub as unknown as Subscriber),
    publish: (pub) => s.publish(raw_publishers.get(pub) as Publisher),
    unpublish: (pub) => s.unpublish(raw_publishers.get(pub) as Publisher),
    disconnect(done) {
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
    },
    unmute_subscriber(sub) {
      (sub as Subscriber | undefined)?.subscribeToAudio?.(true);
    },
  };
}

class WebClient implements MediaClient {
  private ov = new OpenVidu();
  private session?: Session;
  enableProdMode(): void {
    this.ov.enableProdMode();
  }
  initSession(): MediaSession {
    this.session = this.ov.initSession();
    return wrap_session(this.session);
  }
  async initPublisherAsync(options: PublisherOptions): Promise<MediaPublisher> {
    return wrap_publisher(await this.ov.initPublisherAsync(undefined, options as never));
  }
  close_signalling(code: number, reason: string): void {
    try {
      const rpc = (this.ov as unknown as { jsonRpcClient?: { close?(code: number, reason: string): void } }).jsonRpcClient;
      if (rpc?.close) rpc.close(code, reason);
      else this.ov.closeWs();
    } catch {
      // already closed
    }
  }
  leave_forced(): void {
    try {
      this.session?.leave(true, 'disconnect');
    } catch {
      // nothing left to leave
    }
  }
  stop_published_tracks(): void {
    const streams = (this.session as unknown as { connection?: { stream?: { getMediaStream?(): MediaStream } } })?.connection?.stream;
    for (const t of streams?.getMediaStream?.()?.getTracks() ?? []) t.stop();
  }
}

const adapter: MediaAdapter = {
  initialize() {
    // The browser needs no set-up before the first client.
  },
  create_client: () => new WebClient(),
};

export function media_adapter(): MediaAdapter {
  return adapter;
}

export function set_media_adapter(): void {
  // The browser build has one adapter.
}
