// The media client of a live room: an OpenVidu session as the room's media
// session uses it. The browser build wraps openvidu-browser; the Node build is a
// scriptable fake raising the same events and errors.

export type MediaError = string | { code?: unknown; message?: unknown; name?: unknown };

export interface MediaConnection {
  connectionId: string;
  role?: string;
  data: string;
  stream?: MediaStreamRef;
  /** When the media server made the connection (its clock, ms). */
  creationTime?: number;
}

export interface MediaStreamRef {
  connection: MediaConnection;
  session?: { connection?: MediaConnection };
  audioActive: boolean;
  videoActive: boolean;
  streamId?: string;
  /** When the media server made the stream (its clock, ms). */
  creationTime?: number;
  /** The browser's stream, when there is one. */
  getMediaStream?(): MediaStream | undefined;
  applyFilter?(type: string, options: Record<string, unknown>): Promise<unknown>;
  removeFilter?(): Promise<unknown>;
}

export interface MediaSubscription {
  stream: MediaStreamRef;
}

export interface MediaPublisher {
  stream: MediaStreamRef;
  publishVideo(on: boolean, done?: (error?: unknown) => void): void;
  publishAudio(on: boolean): void;
  /** Front or back camera of the first video track; false when there is none. */
  switch_camera(): Promise<boolean>;
  /** Stops the local camera and microphone tracks. */
  stop_tracks(): void;
}

export interface PublisherOptions {
  insertMode: 'APPEND';
  publishAudio: boolean;
  publishVideo: boolean;
  resolution?: string;
  frameRate?: number;
  mirror?: boolean;
  videoSource?: false;
}

export type SessionEventName =
  | 'sessionDisconnected'
  | 'connectionDestroyed'
  | 'streamCreated'
  | 'streamDestroyed'
  | 'streamPropertyChanged'
  | 'exception'
  | 'connectionCreated'
  // the signalling socket was lost and the client would try it again
  | 'reconnecting';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's events differ per name; each handler reads its own event
export type SessionHandler = (event: any) => void;

export interface MediaSession {
  connection?: MediaConnection;
  on(name: SessionEventName, handler: SessionHandler): void;
  off(name: SessionEventName): void;
  connect(token: string): Promise<void>;
  subscribeAsync(stream: MediaStreamRef): Promise<MediaSubscription>;
  /** Settles once a subscription's sound has been decoded, or will not be soon (at once for one without sound). */
  first_sound(subscription: MediaSubscription): Promise<void>;
  unsubscribe(subscription: MediaSubscription): Promise<void>;
  publish(publisher: MediaPublisher): Promise<void>;
  unpublish(publisher: MediaPublisher): Promise<void>;
  disconnect(done?: (error?: unknown) => void): void;
  /** Stops or resumes playing one subscription's audio on this device. */
  mute_subscriber(subscription: unknown): void;
  unmute_subscriber(subscription: unknown): void;
}

export interface MediaClient {
  enableProdMode(): void;
  initSession(): MediaSession;
  initPublisherAsync(options: PublisherOptions): Promise<MediaPublisher>;
  /** Closes the signalling channel at once. */
  close_signalling(code: number, reason: string): void;
  /** Leaves the session at once, without waiting for the server. */
  leave_forced(): void;
  /** Stops the tracks of the session's own published stream. */
  stop_published_tracks(): void;
}

/** A STUN or TURN server a peer connection may use. */
export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

export interface MediaClientOptions {
  /** The only ICE servers the client's peer connections use; none means host candidates alone. */
  ice_servers: IceServer[];
}

export interface MediaAdapter {
  /** Fetches and runs what a client is made of, once; every client is made after it settled. */
  load(): Promise<void>;
  /** Fetches what `load` runs without running it (a join prepared ahead of a tap); where absent, `load` does both. */
  prefetch?(): Promise<void>;
  /** One-time set-up before the first client. */
  initialize(): void;
  create_client(options?: MediaClientOptions): MediaClient;
}
