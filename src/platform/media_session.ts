// The media client, Node build: a scriptable fake. Tests script what connect,
// publish and unpublish answer, raise session events, and read what was called.
import type { MediaAdapter, MediaClient, MediaClientOptions, MediaConnection, MediaError, MediaPublisher, MediaSession, MediaStreamRef, MediaSubscription, PublisherOptions, SessionEventName, SessionHandler } from './media_session_types';

export * from './media_session_types';

/** What a scripted call does: succeed, fail with an error, or never answer. */
export type Outcome = { ok: true } | { error: MediaError } | { hang: true };

/**
 * Methods log to calls, and the outcome lists work as queues: each connect, publish or unpublish
 * takes the first entry, and an empty queue means success. Session events come only from a test
 * calling emit; connect and disconnect raise none themselves.
 */
export class FakeSession implements MediaSession {
  connection?: MediaConnection;
  handlers = new Map<SessionEventName, SessionHandler[]>();
  calls: Array<[string, ...unknown[]]> = [];
  connect_outcomes: Outcome[] = [];
  publish_outcomes: Outcome[] = [];
  /**
   * An error entry rejects the returned promise, while a throws entry makes unpublish throw before
   * it returns one.
   */
  unpublish_outcomes: Array<Outcome | { throws: MediaError }> = [];
  subscribe_fails = new Set<string>();
  muted = new Set<unknown>();
  /** What the own connection reads after a successful connect. */
  own: { connectionId: string; role: string; data: string; creationTime?: number } = { connectionId: 'own-1', role: 'PUBLISHER', data: '{}' };
  constructor(readonly client: FakeClient) {}

  on(name: SessionEventName, handler: SessionHandler): void {
    this.calls.push(['on', name]);
    // A new array is stored rather than the old one extended, so a handler added during an emit
    // first runs at the next emit.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }
  off(name: SessionEventName): void {
    this.calls.push(['off', name]);
    // Drops every handler of that name, not just one.
    this.handlers.delete(name);
  }
  /** Raises a session event as the client would. */
  emit(name: SessionEventName, event: Record<string, unknown>): void {
    // The event's fields are spread last, so a test can override type and target.
    for (const h of this.handlers.get(name) ?? []) h({ type: name, target: this, ...event });
  }
  /**
   * Turns one scripted outcome into a promise. The callback runs in a microtask and only on
   * success; an error or a hang skips it.
   */
  private run(outcome: Outcome | undefined, then?: () => void): Promise<void> {
    // The client knows the own connection only once the server has answered.
    if (!outcome || 'ok' in outcome) return Promise.resolve().then(() => then?.());
    if ('hang' in outcome) return new Promise(() => {});
    return Promise.reject(outcome.error);
  }
  connect(token: string): Promise<void> {
    this.calls.push(['connect', token]);
    // Right after connect returns, connection is still unset; it appears once the promise has
    // resolved. The copy keeps later edits to own from changing a live connection.
    return this.run(this.connect_outcomes.shift(), () => {
      this.connection = { ...this.own };
    });
  }
  async subscribeAsync(stream: MediaStreamRef): Promise<MediaSubscription> {
    this.calls.push(['subscribe', stream.connection.connectionId]);
    // Unlike the outcome queues, this set is not used up: the connection id fails each time until
    // a test removes it.
    if (this.subscribe_fails.has(stream.connection.connectionId)) throw new Error('subscribe failed');
    return { stream };
  }
  /** A test holds a subscription's first sound back by naming its connection here. */
  silent = new Set<string>();
  first_sound(subscription: MediaSubscription): Promise<void> {
    // Decided at the moment of the call: taking the id out of silent later does not release a
    // promise already handed out.
    return this.silent.has(String(subscription.stream?.connection?.connectionId)) ? new Promise(() => {}) : Promise.resolve();
  }
  async unsubscribe(subscription: MediaSubscription): Promise<void> {
    this.calls.push(['unsubscribe', subscription.stream?.connection?.connectionId]);
  }
  publish(publisher: MediaPublisher): Promise<void> {
    this.calls.push(['publish']);
    return this.run(this.publish_outcomes.shift());
  }
  unpublish(publisher: MediaPublisher): Promise<void> {
    this.calls.push(['unpublish']);
    const next = this.unpublish_outcomes.shift();
    if (next && 'throws' in next) throw next.throws;
    return this.run(next);
  }
  disconnect(done?: (error?: unknown) => void): void {
    this.calls.push(['disconnect']);
    // Cleared before the callback, so done already sees a session without a connection.
    this.connection = undefined;
    done?.();
  }
  mute_subscriber(subscription: unknown): void {
    // Kept by object identity, so unmuting needs the same subscription object that was muted.
    this.muted.add(subscription);
  }
  unmute_subscriber(subscription: unknown): void {
    this.muted.delete(subscription);
  }
}

export class FakePublisher implements MediaPublisher {
  calls: Array<[string, ...unknown[]]> = [];
  video_fails = false;
  stream: MediaStreamRef;
  constructor(readonly options: PublisherOptions, session: FakeSession) {
    // The connection is read once, here. A publisher made before connect succeeds keeps the empty
    // id in its stream even after the session connects.
    const own = session.connection ?? { connectionId: '', data: '{}' };
    this.stream = { connection: own, session, audioActive: options.publishAudio, videoActive: options.publishVideo };
  }
  publishVideo(on: boolean, done?: (error?: unknown) => void): void {
    this.calls.push(['video', on]);
    // Without a camera track the video can't be turned on.
    const fail = this.video_fails || (on && this.options.videoSource === false);
    // The callback comes after publishVideo has returned, never inside it. With videoSource false,
    // turning video on reports an error, but turning it off succeeds.
    queueMicrotask(() => done?.(fail ? new Error('no video track') : undefined));
  }
  publishAudio(on: boolean): void {
    this.calls.push(['audio', on]);
  }
  async switch_camera(): Promise<boolean> {
    this.calls.push(['switch_camera']);
    return this.options.videoSource !== false;
  }
  stop_tracks(): void {
    this.calls.push(['stop_tracks']);
  }
}

export class FakeClient implements MediaClient {
  calls: Array<[string, ...unknown[]]> = [];
  sessions: FakeSession[] = [];
  publishers: FakePublisher[] = [];
  publisher_fails = false;
  constructor(
    readonly controller: FakeMedia,
    readonly options?: MediaClientOptions,
  ) {}
  enableProdMode(): void {
    this.calls.push(['prod']);
  }
  initSession(): FakeSession {
    const s = new FakeSession(this);
    // Runs before the session is listed or returned, so outcomes queued here already apply to its
    // first connect.
    this.controller.configure_session?.(s);
    this.sessions.push(s);
    this.controller.sessions.push(s);
    return s;
  }
  async initPublisherAsync(options: PublisherOptions): Promise<MediaPublisher> {
    this.calls.push(['init_publisher', options]);
    if (this.publisher_fails) throw new Error('no device');
    // The publisher binds to the newest session, so initSession must have run first; with no
    // session the constructor fails on reading its connection and the promise rejects.
    const p = new FakePublisher(options, this.sessions[this.sessions.length - 1]);
    this.publishers.push(p);
    this.controller.publishers.push(p);
    return p;
  }
  close_signalling(code: number, reason: string): void {
    this.calls.push(['close', code, reason]);
  }
  leave_forced(): void {
    this.calls.push(['leave']);
    // Drops the connections directly: the sessions log no disconnect and no event is raised.
    for (const s of this.sessions) s.connection = undefined;
  }
  stop_published_tracks(): void {
    this.calls.push(['stop_tracks']);
  }
}

/**
 * Gathers the sessions and publishers of all its clients in creation order, so a test can reach
 * them without holding the client.
 */
export class FakeMedia implements MediaAdapter {
  initialized = 0;
  clients: FakeClient[] = [];
  sessions: FakeSession[] = [];
  publishers: FakePublisher[] = [];
  /** Lets a test script every new session before the room uses it. */
  configure_session?: (s: FakeSession) => void;
  load(): Promise<void> {
    return Promise.resolve();
  }
  initialize(): void {
    this.initialized += 1;
  }
  create_client(options?: MediaClientOptions): FakeClient {
    const c = new FakeClient(this, options);
    this.clients.push(c);
    return c;
  }
  /**
   * The newest session of any client; read it only after a client's initSession has run.
   */
  get session(): FakeSession {
    return this.sessions[this.sessions.length - 1];
  }
}

/**
 * One adapter for the whole module: calls and sessions pile up in it until set_media_adapter puts
 * another in its place.
 */
let adapter: MediaAdapter = new FakeMedia();

export function media_adapter(): MediaAdapter {
  return adapter;
}

/** Replaces the adapter (tests give a fresh fake). */
export function set_media_adapter(next: MediaAdapter): void {
  adapter = next;
}

/** A remote stream as the client reports it. */
export function fake_stream(connection_id: string, data: Record<string, unknown> | string, media: { audio?: boolean; video?: boolean; created_at?: number } = {}): MediaStreamRef {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  const connection: MediaConnection = { connectionId: connection_id, data: text, role: 'PUBLISHER' };
  // Audio defaults to on and video to off. The creation time is tested against undefined, so 0 is
  // kept, and without one the key is absent altogether.
  const stream: MediaStreamRef = { connection, audioActive: media.audio ?? true, videoActive: media.video ?? false, ...(media.created_at !== undefined ? { creationTime: media.created_at } : {}) };
  // Stream and connection point at each other, so the result can't go through JSON.stringify.
  connection.stream = stream;
  return stream;
}
