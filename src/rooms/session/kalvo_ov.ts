// The media session of one room visit: the OpenVidu session, the map of the
// other people present, the own publisher and the rules that keep the
// connection alive or give it up.
import { ports } from '../../core/base/ports';
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { check_permissions } from '../../core/permissions';
import { date_now } from '../../core/base/utils';
import { media_adapter, type MediaClient, type MediaPublisher, type MediaSession, type PublisherOptions, type SessionEventName } from '../../platform/media_session';
import { get_room_info, re_join_to_room } from './join';
import { read_connection_data } from './connection_data';
import { room_ice_servers } from './ice_servers';
import { MEDIA_RETRY_DELAYS_MS, handle_media_retry, set_media_outage, want_fresh_session } from './media_outage';
import { type Rec } from './records';
import { is_record, rec } from '../../core/base/values';
import { track } from '../../core/base/track';
import { alert, app_state, dispatch } from '../../link/store_access';
import { note_ended_room, set_leaving_room } from './room_marks';
import { ask_sync_soon } from '../../link/sync';

export type UserId = number | string;

export interface SubscriberEntry {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a subscriber or the own publisher of the media library, whose own types this file does not import
  item: any;
  has_audio: boolean | null;
  has_video: boolean | null;
  is_admin: boolean;
  connection_id: string;
  user_id?: UserId;
}

export type SubscriberMap = Map<UserId, SubscriberEntry>;

export interface RoomDataChange {
  moderator_id?: unknown;
  room_mode?: unknown;
  server_address?: unknown;
  room_role?: unknown;
  mafia_info?: unknown;
  game_type?: unknown;
}

export const CONNECT_RETRY_MS = 1000;
export const OLD_CONNECTION_WAIT_MS = 500;
export const ROLE_WAIT_MS = 250;
export const ERROR_EVENT_GAP_MS = 30000;
export const CLEAN_WAIT_MS = 1000;
export const MAX_CLEAN_WAITS = 20;
export const MAX_CONNECT_RETRIES = 10;
export const PARTICIPANTS_RECHECK_MS = 2000;
const SIGNAL_CLOSE_CODE = 4101;
const SIGNAL_CLOSE_REASON = 'Reconnection fault';
const LISTENED: SessionEventName[] = ['sessionDisconnected', 'connectionDestroyed', 'streamCreated', 'streamDestroyed', 'streamPropertyChanged', 'exception', 'connectionCreated', 'reconnecting'];

export { read_connection_data };

const is_kalvo = (d: Rec): boolean => [d.first_name, d.last_name].some((n) => typeof n === 'string' && n.toLowerCase() === 'kalvo');
const is_viewer = (role: unknown): boolean => Number(role) === 1 || Number(role) === -1;
const same_user = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

function by_user_id(a: UserId, b: UserId): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The map in ascending user id, one entry per user. */
function ordered(map: SubscriberMap): SubscriberMap {
  return new Map([...map.entries()].sort(([a], [b]) => by_user_id(a, b)));
}

function error_text(error: unknown): string {
  if (typeof error === 'string') return error;
  if (is_record(error) || error instanceof Error) {
    const e = error as Rec;
    return `${String(e.name ?? '')} ${String(e.code ?? '')} ${String(e.message ?? '')}`.trim();
  }
  return String(error);
}

export class KalvoOV {
  OV: MediaClient | null = null;
  session: MediaSession | null = null;
  publisher: MediaPublisher | null = null;
  connection_id: string | null = null;
  subscribers: SubscriberMap = new Map();
  unsubscribed_list: UserId[] = [];
  my_user_id: unknown;
  stream_type = { video: { quality: '320x240' } };
  room_data: Rec;
  total_publishers: Rec[] = [];
  published_status = { published: false, video_published: false };
  my_ov_role: string | null = null;
  connecting_is_in_progress = false;
  retry_to_connect_counter = 0;
  clean_room_called = false;
  subscribers_are_mute = false;
  last_sent_error_time = 0;
  publish_after_unpublish = false;
  before_mute_status: boolean | undefined;
  before_video_status: boolean | undefined;
  connect_to_session_timeout: ReturnType<typeof setTimeout> | null = null;
  reconnect_to_session_timeout: ReturnType<typeof setTimeout> | null = null;
  handle_publish_timeout: ReturnType<typeof setTimeout> | null = null;
  resubscribe_timeout: ReturnType<typeof setTimeout> | null = null;
  reconnect_timeout: ReturnType<typeof setTimeout> | null = null;
  /** The next retry after the media server was lost, and how many have been made since it last answered. */
  outage_timeout: ReturnType<typeof setTimeout> | null = null;
  outage_attempts = 0;
  /** A speaker's camera and microphone, opened while the signalling connects, for the first publish after it. */
  private early: { client: MediaClient; opened: Promise<{ options: PublisherOptions; publisher: MediaPublisher }> } | null = null;
  private adapter = media_adapter();
  private listened = new WeakSet<MediaSession>();
  private side_timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private set_room_subscribers: (map: SubscriberMap) => void,
    private after_connect_callback: (error?: unknown) => void,
    private get_new_game_token: () => void,
    private set_room_our_stream_callback: (publisher: MediaPublisher | null) => void,
    is_private: boolean,
    private session_name: string,
    chatID: string,
    conf_id: unknown,
    my_role: unknown,
    is_official: boolean,
  ) {
    const app = app_state().app;
    this.my_user_id = is_record(app) && is_record(app.user_info) ? app.user_info.id : undefined;
    this.room_data = {
      room_mode: 'conference',
      room_moderator: null,
      sound_state: true,
      video_state: false,
      conf_id,
      conf_server: null,
      is_private: is_private === true,
      chatID,
      my_role,
      is_official: is_official === true,
      mafia_info: null,
      game_type: null,
    };
  }

  private log(line: string): void {
    log_file(`KalvoOV ${line}`, this.session_name);
  }

  /** A timer that dies with the room. */
  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.side_timers.delete(t);
      fn();
    }, ms);
    this.side_timers.add(t);
    return t;
  }

  // ---- starting and connecting ----

  init(): MediaSession {
    this.log('init');
    this.adapter.initialize();
    this.OV = this.adapter.create_client({ ice_servers: room_ice_servers() });
    this.OV.enableProdMode();
    this.session = this.OV.initSession();
    return this.session;
  }

  init_session(token?: string | null, attempt = 0): void {
    if (this.clean_room_called) return;
    this.log(`init_session attempt ${attempt}`);
    this.clear_timer('connect_to_session_timeout');
    this.clear_timer('reconnect_to_session_timeout');
    try {
      const session = this.session;
      if (!session) throw new Error('no session');
      if (!this.listened.has(session)) {
        this.listened.add(session);
        session.on('streamCreated', (e) => void this.on_stream_created(e));
        session.on('connectionCreated', (e) => this.on_connection_created(e));
        session.on('streamDestroyed', (e) => this.on_stream_destroyed(e));
        session.on('streamPropertyChanged', (e) => this.on_stream_property_changed(e));
        for (const name of ['sessionDisconnected', 'connectionDestroyed', 'exception'] as const) session.on(name, (e) => this.on_session_error(e));
        // the signalling socket is gone: the room's own bounded retries take over from the library's endless ones
        session.on('reconnecting', () => {
          if (this.session === session) this.media_lost();
        });
      }
      this.set_connection_id(null);
      if (!token) return;
      if (session.connection && attempt <= MAX_CONNECT_RETRIES) {
        this.connect_to_session_timeout = setTimeout(() => {
          this.connect_to_session_timeout = null;
          this.init_session(token, attempt + 1);
        }, OLD_CONNECTION_WAIT_MS);
        return;
      }
      if (this.connecting_is_in_progress) return;
      this.set_published_status(false);
      this.connecting_is_in_progress = true;
      this.open_devices_early();
      const stale = () => this.session !== session && this.session !== null;
      session.connect(token).then(
        () => {
          // A newer session replaced this one meanwhile: this connection is not used.
          if (stale()) session.disconnect();
          else this.connect_result();
        },
        (error: unknown) => {
          if (!stale()) this.connect_result(error ?? new Error('connect failed'));
        },
      );
    } catch (error) {
      this.connect_result(error);
    }
  }

  connect_result(error?: unknown): void {
    this.connecting_is_in_progress = false;
    if (error !== undefined) {
      this.log(`connect failed: ${error_text(error)}`);
      this.send_error_event('connect', error);
      if (this.rejoins_on_loss()) {
        this.after_connect_callback(error);
        this.media_lost();
        return;
      }
      if (this.retry_to_connect_counter > MAX_CONNECT_RETRIES) {
        this.clean_room();
        alert('AN_ERROR_OCCURRED', 'error');
        return;
      }
      if (!this.clean_room_called) {
        this.reconnect_to_session_timeout = setTimeout(() => {
          this.reconnect_to_session_timeout = null;
          this.retry_to_connect_counter += 1;
          this.get_new_token();
        }, CONNECT_RETRY_MS);
      }
      this.after_connect_callback(error);
      return;
    }
    this.log('connected');
    this.retry_to_connect_counter = 0;
    this.outage_attempts = 0;
    this.clear_timer('outage_timeout');
    set_media_outage({ phase: 'ok' });
    if (this.OV) {
      const own = this.session?.connection;
      this.my_ov_role = typeof own?.role === 'string' ? own.role : null;
      this.set_connection_id(own?.connectionId ?? null);
      this.after_connect_callback();
      // no publish followed at once (a listener's connection, a reset without one): the devices close
      this.drop_early();
    } else {
      this.disconnect_session();
    }
  }

  set_connection_id(id: string | null, also_last = true): void {
    this.connection_id = id;
    global_context.current_connection_id = id ?? undefined;
    if (also_last) global_context.last_connection_id = id ?? undefined;
  }

  session_is_connected(): boolean {
    return Boolean(this.session && this.session.connection);
  }

  get_session(): MediaSession | null {
    return this.session;
  }

  change_room_data(change: RoomDataChange): void {
    const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
    if (given(change.moderator_id) && !same_user(change.moderator_id, this.room_data.room_moderator)) {
      this.check_room_moderator(change.moderator_id);
      this.room_data.room_moderator = change.moderator_id;
    }
    if (given(change.room_mode)) this.room_data.room_mode = change.room_mode;
    if (given(change.server_address)) this.room_data.conf_server = change.server_address;
    if (given(change.room_role)) this.room_data.my_role = change.room_role;
    if (given(change.mafia_info)) this.room_data.mafia_info = change.mafia_info;
    if (given(change.game_type)) this.room_data.game_type = change.game_type;
  }

  // Entries are never changed in place: the tiles are memoised on them, so a change is a new entry.
  check_room_moderator(id: unknown): void {
    const next: SubscriberMap = new Map();
    for (const [key, entry] of this.subscribers) {
      const is_admin = same_user(key, id);
      next.set(key, entry.is_admin === is_admin ? entry : { ...entry, is_admin });
    }
    this.set_subscribers(next);
  }

  // ---- remote streams ----

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_connection_created(event: any): void {
    if (!this.my_ov_role) {
      if (this.clean_room_called || !this.OV) return;
      this.later(ROLE_WAIT_MS, () => this.on_connection_created(event));
      return;
    }
    const connection = is_record(event?.connection) ? event.connection : undefined;
    const data = read_connection_data(connection?.data);
    if (!connection || !data) return;
    const subscriber_pair = this.my_ov_role === 'SUBSCRIBER' && connection.role === 'SUBSCRIBER';
    const publisher_side = (this.my_ov_role === 'PUBLISHER' || this.my_ov_role === 'MODERATOR') && !connection.stream && !same_user(data.user_id, this.my_user_id);
    if (subscriber_pair || publisher_side) this.on_add_participant(String(connection.connectionId), connection.data, true);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  async on_stream_created(event: any): Promise<void> {
    const stream = event?.stream;
    const session = this.session;
    try {
      if (!session) throw new Error('no session');
      const subscription = await session.subscribeAsync(stream);
      const data = read_connection_data(subscription?.stream?.connection?.data);
      if (!data) throw new Error('unreadable connection data');
      if (subscription && !same_user(data.user_id, this.my_user_id) && !is_kalvo(data)) {
        const user_id = data.user_id as UserId;
        const entry: SubscriberEntry = {
          item: subscription,
          has_audio: Boolean(subscription.stream.audioActive),
          has_video: Boolean(subscription.stream.videoActive),
          is_admin: same_user(user_id, this.room_data.room_moderator),
          connection_id: String(subscription.stream.connection.connectionId),
        };
        const next = this.without(user_id);
        next.set(user_id, entry);
        this.set_subscribers(next);
        if (this.unsubscribed_list.some((u) => same_user(u, user_id))) this.unsubscribe_from(user_id);
      }
      if (this.subscribers_are_mute) this.mute_all_subscribers();
    } catch (error) {
      this.log(`subscription of ${String(stream?.connection?.connectionId)} failed: ${error_text(error)}`);
    }
  }

  /** A copy of the map without the user's entry. */
  private without(user_id: unknown): SubscriberMap {
    const next: SubscriberMap = new Map();
    for (const [k, v] of this.subscribers) if (!same_user(k, user_id)) next.set(k, v);
    return next;
  }

  private entry_of(user_id: unknown): [UserId, SubscriberEntry] | undefined {
    for (const pair of this.subscribers) if (same_user(pair[0], user_id)) return pair;
    return undefined;
  }

  unsubscribe_from(user_id: UserId, when_done?: () => void): void {
    const entry = this.entry_of(user_id)?.[1];
    if (!this.session || !entry?.item) return;
    this.session.unsubscribe(entry.item).then(
      () => {
        if (!this.unsubscribed_list.some((u) => same_user(u, user_id))) this.unsubscribed_list.push(user_id);
        when_done?.();
      },
      () => this.log(`unsubscribe of ${String(user_id)} failed`),
    );
  }

  subscribe_to(user_id: UserId): void {
    const entry = this.entry_of(user_id)?.[1];
    if (!this.session || !entry?.item?.stream) return;
    this.session.subscribeAsync(entry.item.stream).then(
      () => {
        this.unsubscribed_list = this.unsubscribed_list.filter((u) => !same_user(u, user_id));
        if (this.subscribers_are_mute) this.mute_all_subscribers();
      },
      () => this.log(`subscribe of ${String(user_id)} failed`),
    );
  }

  re_subscribe(user_id: UserId): void {
    try {
      this.unsubscribe_from(user_id, () => this.subscribe_to(user_id));
    } catch {
      // a later ICE failure tries again
    }
  }

  mute_all_subscribers(): void {
    this.subscribers_are_mute = true;
    if (!this.session) return;
    for (const e of this.subscribers.values()) this.session.mute_subscriber(e.item);
  }

  unmute_all_subscribers(): void {
    this.subscribers_are_mute = false;
    if (!this.session) return;
    for (const e of this.subscribers.values()) this.session.unmute_subscriber(e.item);
  }

  on_add_participant(connection_id: string, data_text: string, from_media_session = false): void {
    const data = read_connection_data(data_text);
    if (!data) return;
    if (!from_media_session && (is_viewer(data.role) || same_user(data.user_id, this.my_user_id) || is_kalvo(data))) return;
    const user_id = data.user_id as UserId;
    const moderator = this.room_data.room_moderator;
    const entry: SubscriberEntry = {
      item: { stream: { connection: { data: data_text } } },
      has_audio: from_media_session ? false : null,
      has_video: null,
      is_admin: moderator !== null && moderator !== undefined && same_user(moderator, user_id),
      user_id,
      connection_id,
    };
    const next = this.without(user_id);
    next.set(user_id, entry);
    this.set_subscribers(next);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_stream_destroyed(event: any): void {
    const data = read_connection_data(event?.stream?.connection?.data);
    if (!data) {
      this.log('stream destroyed with unreadable data');
      return;
    }
    this.remove_subscriber(data.user_id as UserId, event.stream.connection.connectionId);
  }

  remove_subscriber(user_id: UserId, connection_id?: string): void {
    const found = this.entry_of(user_id);
    if (connection_id === undefined || connection_id === null) {
      this.set_subscribers(this.without(user_id));
      return;
    }
    if (found && found[1].connection_id === connection_id) this.set_subscribers(this.without(user_id));
  }

  remove_me_from_subscribers(): void {
    this.set_subscribers(this.without(this.my_user_id));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_stream_property_changed(event: any): void {
    const data = read_connection_data(event?.stream?.connection?.data);
    if (!data) {
      this.log('property change with unreadable data');
      return;
    }
    const found = this.entry_of(data.user_id);
    if (!found) return;
    const [key, entry] = found;
    const changed: SubscriberEntry | null =
      event.changedProperty === 'audioActive' ? { ...entry, has_audio: Boolean(event.newValue) } : event.changedProperty === 'videoActive' ? { ...entry, has_video: Boolean(event.newValue) } : null;
    const next = new Map(this.subscribers);
    if (changed) next.set(key, changed);
    this.set_subscribers(next);
  }

  set_subscribers(map: SubscriberMap): void {
    this.subscribers = ordered(map);
    this.set_room_subscribers(new Map(this.subscribers));
    this.set_total_publishers();
    const no_admin = ![...this.subscribers.values()].some((e) => e.is_admin);
    if (this.subscribers.size > 0 && is_viewer(this.room_data.my_role) && this.room_data.room_mode === 'conference' && !this.room_data.is_official && no_admin) {
      this.later(PARTICIPANTS_RECHECK_MS, () => get_room_info(this.room_data.conf_id, true));
    }
  }

  set_total_publishers(): void {
    const list: Rec[] = [];
    const own = this.publisher?.stream;
    const own_text = own?.connection?.data ?? own?.session?.connection?.data;
    // Streams made before the own connection were on the stage when this user came: they arrive
    // one by one after the connect, and are no speakers joining (both times on the server's clock).
    const arrived = Number(this.session?.connection?.creationTime);
    const add = (text: unknown, since?: unknown) => {
      const d = read_connection_data(text);
      if (!d) return;
      const was_there = Number.isFinite(arrived) && Number.isFinite(Number(since)) && since !== null && Number(since) < arrived;
      list.push({ ...d, name: `${String(d.first_name ?? '')} ${String(d.last_name ?? '')}`, id: d.user_id, ...(was_there ? { was_there: true } : {}) });
    };
    if (this.publisher && own_text !== undefined) add(own_text);
    for (const e of this.subscribers.values()) add(e.item?.stream?.connection?.data, e.item?.stream?.creationTime);
    this.total_publishers = list;
    dispatch({ type: 'CONFERENCE_SET_PUBLISHERS', payload: list.map((r) => ({ ...r })) });
  }

  // ---- publishing ----

  handle_publish(publish: boolean): void {
    this.clear_timer('handle_publish_timeout');
    if (publish && this.entry_of(this.my_user_id)) this.remove_me_from_subscribers();
    if (this.published_status.published === publish) return;
    if (!this.session_is_connected()) {
      this.handle_publish_timeout = setTimeout(() => {
        this.handle_publish_timeout = null;
        this.handle_publish(publish);
      }, CONNECT_RETRY_MS);
      return;
    }
    if (!this.connection_id) {
      this.get_new_token();
      return;
    }
    this.log(`handle_publish ${publish}`);
    if (publish) {
      const session = this.session;
      this.prepare_publisher_stream(this.take_early()).then(
        (publisher) => {
          if (!this.session || this.session !== session) return;
          this.session.publish(publisher).then(
            () => this.publish_result(),
            (error: unknown) => this.publish_result(error ?? new Error('publish failed')),
          );
        },
        (error: unknown) => this.log(`publisher failed: ${error_text(error)}`),
      );
      return;
    }
    if (!this.publisher || !this.session) return;
    try {
      this.session.unpublish(this.publisher).then(
        () => this.unpublish_result(),
        (error: unknown) => this.unpublish_result(error ?? new Error('unpublish failed'), false),
      );
    } catch (error) {
      this.unpublish_result(error, true);
    }
  }

  publish_result(error?: unknown): void {
    if (error === undefined) {
      this.set_published_status(true);
      return;
    }
    this.send_error_event('publish', error);
    if (!this.connection_id) return;
    if (typeof error === 'string' && error.includes('is already publishing')) this.set_published_status(true);
    else this.get_new_token();
  }

  unpublish_result(error?: unknown, thrown = false): void {
    if (error === undefined) {
      this.set_published_status(false);
      const again = this.publish_after_unpublish;
      this.publish_after_unpublish = false;
      if (again) this.handle_publish(true);
      return;
    }
    const timed_out = typeof error === 'string' && error.includes('timed out');
    if (this.room_data.room_mode === 'game_mode' && timed_out && this.OV && !this.handle_publish_timeout) this.handle_publish(false);
    else if (thrown && !this.handle_publish_timeout) {
      this.handle_publish_timeout = setTimeout(() => {
        this.handle_publish_timeout = null;
        this.handle_publish(false);
      }, CONNECT_RETRY_MS);
    }
    this.publish_after_unpublish = false;
  }

  unpublish_and_publish(): void {
    this.handle_publish(false);
    this.publish_after_unpublish = true;
  }

  private publisher_options(camera: boolean): PublisherOptions {
    return camera
      ? { insertMode: 'APPEND', publishAudio: Boolean(this.room_data.sound_state), publishVideo: Boolean(this.room_data.video_state), resolution: this.stream_type.video.quality, frameRate: 20, mirror: true }
      : { insertMode: 'APPEND', publishAudio: Boolean(this.room_data.sound_state), publishVideo: false, videoSource: false };
  }

  /**
   * A speaker's devices open beside the connect: the publish that follows it then has them at
   * once, instead of opening them only after the server has answered.
   */
  private open_devices_early(): void {
    const client = this.OV;
    if (this.early || !client || is_viewer(this.room_data.my_role)) return;
    const opened = check_permissions('CAMERA').then(async (camera) => {
      const options = this.publisher_options(camera);
      return { options, publisher: await client.initPublisherAsync(options) };
    });
    // a failure here is met again by the publish's own opening
    opened.catch(() => undefined);
    this.early = { client, opened };
  }

  /** The early devices, for this publish only. */
  private take_early(): KalvoOV['early'] {
    const early = this.early;
    this.early = null;
    return early;
  }

  private drop_early(): void {
    const early = this.take_early();
    void early?.opened.then(({ publisher }) => publisher.stop_tracks(), () => undefined);
  }

  async prepare_publisher_stream(early: KalvoOV['early'] = null): Promise<MediaPublisher> {
    const camera = await check_permissions('CAMERA');
    const options = this.publisher_options(camera);
    this.published_status.video_published = options.publishVideo;
    if (!this.OV) throw new Error('no client');
    let publisher: MediaPublisher | null = null;
    if (early) {
      const got = await early.opened.catch(() => null);
      // opened for this client with what is wanted now (the sound or camera may have changed meanwhile)
      if (got && early.client === this.OV && JSON.stringify(got.options) === JSON.stringify(options)) publisher = got.publisher;
      else got?.publisher.stop_tracks();
    }
    if (!this.OV) throw new Error('no client');
    publisher ??= await this.OV.initPublisherAsync(options);
    this.set_publisher(publisher);
    return publisher;
  }

  set_publisher(publisher: MediaPublisher | null, skip_list = false): void {
    this.publisher = publisher;
    this.set_room_our_stream_callback(publisher);
    dispatch({ type: 'CONFERENCE_SET_OUR_VIDEO_SOURCE', payload: publisher });
    if (!skip_list) this.set_total_publishers();
  }

  set_published_status(published: boolean): void {
    dispatch({ type: 'CONFERENCE_SET_PUBLISHED', payload: published });
    this.published_status = { published, video_published: published ? this.published_status.video_published : false };
    if (!published) dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: true, video: false } });
    else if (this.before_mute_status !== undefined || this.before_video_status !== undefined) {
      dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: Boolean(this.before_mute_status), video: Boolean(this.before_video_status) } });
      this.save_prev_media_state('reset');
    } else dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } });
  }

  save_prev_media_state(mode?: string): void {
    if (mode === 'reset') {
      this.before_mute_status = undefined;
      this.before_video_status = undefined;
      return;
    }
    const conference = app_state().conference;
    const status = rec(rec(conference).media_status);
    this.before_mute_status = Boolean(status.mute);
    this.before_video_status = Boolean(status.video);
  }

  change_video_status(on: boolean): void {
    this.room_data.video_state = on;
    if (!this.publisher || on === this.published_status.video_published) return;
    try {
      this.publisher.publishVideo(on, (error) => {
        if (error) {
          dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: !this.room_data.sound_state, video: !on } });
          // The alert host shows keys of its tables only.
          alert(on ? 'COULD_NOT_PUBLISH_VIDEO' : 'COULD_NOT_UNPUBLISH_VIDEO', 'error');
        } else this.published_status.video_published = on;
      });
    } catch {
      // the switch stays as the store has it
    }
  }

  change_sound_status(on: boolean): void {
    this.room_data.sound_state = on;
    try {
      this.publisher?.publishAudio(on);
    } catch {
      // nothing to undo
    }
  }

  switch_camera(): void {
    if (!this.publisher) return;
    void this.publisher.switch_camera().catch(() => false);
  }

  apply_voice_effect(action: string, command: string): void {
    const stream = this.publisher?.stream;
    if (!stream) return;
    try {
      const done = action === 'remove' ? stream.removeFilter?.() : stream.applyFilter?.('GStreamerFilter', { command });
      void done?.catch?.(() => this.log('voice effect failed'));
    } catch {
      this.log('voice effect failed');
    }
  }

  // ---- errors and recovery ----

  /** A conference room rejoins for a new token; a game room asks its game socket instead. */
  private rejoins_on_loss(): boolean {
    return this.room_data.room_mode === 'conference' || Number(this.room_data.game_type) > 1000;
  }

  /**
   * The media server is out of reach: the own stream is shown down at once, and the room joins
   * again after a wait that grows with each try; after the last one the failure stays shown
   * (with a retry and the way out) and nothing more is tried.
   */
  media_lost(): void {
    if (this.clean_room_called || global_context.leaving_room || this.outage_timeout) return;
    if (!this.rejoins_on_loss()) {
      this.get_new_token();
      return;
    }
    this.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
    this.set_published_status(false);
    const attempt = this.outage_attempts;
    if (attempt >= MEDIA_RETRY_DELAYS_MS.length) {
      this.log('media server lost, retries used up');
      this.set_publisher(null);
      this.set_session_clear();
      set_media_outage({ phase: 'failed' });
      // the last try's "reconnecting" toast would contradict the failure shown
      const app = app_state().app;
      if (is_record(app) && is_record(app.alert) && app.alert.text === 'RECONNECTING') dispatch({ type: 'APP_SET_ALERT', payload: { show: false } });
      handle_media_retry(() => this.retry_after_failure());
      return;
    }
    set_media_outage({ phase: 'reconnecting', attempt: attempt + 1, of: MEDIA_RETRY_DELAYS_MS.length });
    this.outage_timeout = setTimeout(() => {
      this.outage_timeout = null;
      this.outage_attempts += 1;
      this.force_to_rejoin();
    }, MEDIA_RETRY_DELAYS_MS[attempt]);
  }

  /** "Try again" after the failure: a fresh round of retries. */
  retry_after_failure(): void {
    if (this.clean_room_called) return;
    handle_media_retry(null);
    this.outage_attempts = 0;
    set_media_outage({ phase: 'reconnecting', attempt: 1, of: MEDIA_RETRY_DELAYS_MS.length });
    this.outage_attempts = 1;
    this.force_to_rejoin();
  }

  get_new_token(): void {
    this.log('get_new_token');
    if (this.room_data.room_mode === 'conference' || Number(this.room_data.game_type) > 1000) this.force_to_rejoin();
    else this.get_new_game_token();
  }

  force_to_rejoin(): void {
    this.log('force_to_rejoin');
    alert('RECONNECTING');
    dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } });
    this.set_published_status(false);
    this.set_publisher(null);
    this.set_session_clear();
    want_fresh_session();
    void re_join_to_room(this.room_data.conf_id);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_session_error(event: any): void {
    if (global_context.leaving_room) return;
    if (!event || typeof event !== 'object') return;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the event's origin: a publisher, a subscriber or the session
    const origin: any = event.origin;
    if (event.name === 'ICE_CONNECTION_FAILED' && event.type === 'exception' && origin && typeof origin === 'object' && origin.connection) {
      this.clear_timer('resubscribe_timeout');
      const user = read_connection_data(origin.connection.data)?.user_id as UserId | undefined;
      if (user === undefined || user === null) return;
      if (!same_user(user, this.my_user_id)) {
        this.resubscribe_timeout = setTimeout(() => {
          this.resubscribe_timeout = null;
          this.re_subscribe(user);
        }, CONNECT_RETRY_MS);
      } else if (this.rejoins_on_loss()) {
        this.media_lost();
      } else {
        this.clear_timer('reconnect_timeout');
        this.reconnect_timeout = setTimeout(() => {
          this.reconnect_timeout = null;
          this.force_to_rejoin();
        }, CONNECT_RETRY_MS);
      }
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's connection record, read as it sends it
    const connection: any = is_record(event.connection) ? event.connection : undefined;
    const c = connection ? read_connection_data(connection.data)?.user_id : undefined;
    const target_own = event.target?.connection;
    const t = target_own ? read_connection_data(target_own.data)?.user_id : undefined;
    if ((target_own?.connectionId ?? null) !== this.connection_id) return;
    const c_is_me = same_user(c, this.my_user_id);
    if (c_is_me && connection?.connectionId !== target_own?.connectionId) return;
    const c_none = c === undefined || c === null;
    const t_is_me = same_user(t, this.my_user_id);
    const type = event.type;
    const reason = String(event.reason);
    this.log(`session event ${String(type)} ${String(reason)}`);
    if (this.room_data.room_mode === 'game_mode') {
      if (reason === 'networkDisconnect' && (c_is_me || c_none)) {
        this.get_new_token();
        this.set_session_clear();
      } else if (type === 'sessionDisconnected' && reason === 'forceDisconnectByServer' && this.OV && c_none && t_is_me) {
        const mafia = this.room_data.mafia_info;
        if (is_record(mafia) && mafia.mode === 'day') this.get_new_token();
        this.set_session_clear();
      } else if (type === 'sessionDisconnected' && reason === 'disconnect') this.set_session_clear();
      return;
    }
    if (reason === 'networkDisconnect' && (c_is_me || c_none)) {
      if (this.total_publishers.length > 0) this.force_to_rejoin();
      else this.clean_room();
    } else if (type === 'sessionDisconnected' && reason === 'sessionClosedByServer' && this.OV) {
      this.clean_room();
      alert('ROOM_CLOSED');
      this.remember_ended();
    } else if (type === 'sessionDisconnected' && reason === 'forceDisconnectByServer' && this.OV && c_none && t_is_me) {
      if (this.room_data.is_private && this.my_ov_role !== 'SUBSCRIBER') {
        this.clean_room();
        alert('YOU_HAVE_BEEN_KICKED');
      }
      this.set_session_clear();
    } else if (type === 'connectionDestroyed' && ['disconnect', 'networkDisconnect', 'forceDisconnectByServer'].includes(reason) && !c_none && !c_is_me) {
      const role = read_connection_data(connection?.data)?.role;
      if (!is_viewer(role)) this.remove_subscriber(c as UserId, connection?.connectionId);
    }
  }

  private remember_ended(): void {
    note_ended_room(this.room_data.conf_id);
  }

  set_session_again(): MediaSession {
    this.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
    this.kill_tracks();
    this.set_session_clear();
    this.OV = this.adapter.create_client({ ice_servers: room_ice_servers() });
    this.session = this.OV.initSession();
    return this.session;
  }

  set_session_clear(): void {
    if (!is_viewer(this.room_data.my_role) && this.OV) {
      try {
        this.OV.leave_forced();
      } catch {
        // already gone
      }
    }
    this.remove_session_listeners();
    this.drop_early();
    this.OV = null;
    this.session = null;
    this.my_ov_role = null;
    // A connect of the dropped session no longer holds back the next one.
    this.connecting_is_in_progress = false;
    this.set_published_status(false);
  }

  remove_session_listeners(): void {
    const s = this.session;
    if (!s) return;
    for (const name of LISTENED) s.off(name);
    this.listened.delete(s);
  }

  kill_tracks(): void {
    this.drop_early();
    try {
      this.OV?.stop_published_tracks();
      this.publisher?.stop_tracks();
    } catch {
      // nothing to stop
    }
  }

  disconnect_session(leave = false, network_lost = false): void {
    this.clear_timer('reconnect_to_session_timeout');
    if (leave) {
      set_leaving_room(true);
      dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: true });
    }
    const finish = () => {
      if (leave) {
        const only = this.total_publishers.length === 1 && same_user(this.total_publishers[0].user_id, this.my_user_id);
        if (only) this.remember_ended();
        // without a network a connect under way cannot finish: the room is left at once
        this.clean_room(0, network_lost);
      } else dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: false });
      dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
    };
    try {
      if (this.session_is_connected()) {
        let finished = false;
        const once = () => {
          if (finished) return;
          finished = true;
          finish();
        };
        this.session!.disconnect((error) => {
          if (error) this.log(`disconnect failed: ${error_text(error)}`);
          else this.set_published_status(false);
          if (!network_lost) once();
        });
        if (network_lost) once();
        return;
      }
    } catch (error) {
      this.log(`disconnect failed: ${error_text(error)}`);
    }
    finish();
  }

  /** Ends the visit; `now` does not wait for a connect under way (the network is gone). */
  clean_room(attempt = 0, now = false): void {
    this.clean_room_called = true;
    if (!now && this.connecting_is_in_progress && attempt < MAX_CLEAN_WAITS) {
      this.later(CLEAN_WAIT_MS, () => this.clean_room(attempt + 1));
      return;
    }
    this.log('clean_room');
    for (const name of ['resubscribe_timeout', 'reconnect_timeout', 'handle_publish_timeout', 'reconnect_to_session_timeout', 'connect_to_session_timeout', 'outage_timeout'] as const) this.clear_timer(name);
    handle_media_retry(null);
    want_fresh_session(false);
    set_media_outage({ phase: 'ok' });
    this.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
    this.kill_tracks();
    this.set_session_clear();
    this.set_subscribers(new Map());
    this.set_publisher(null);
    ports.requests.call_api({ route: 'leave_conference', data: { conf_id: this.room_data.conf_id } });
    dispatch({ type: 'CONFERENCE_SET_CLEAN_UP', payload: true });
    dispatch({ type: 'MESSAGES_DELETE_CHAT', payload: [this.room_data.chatID] });
    dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: false });
    ask_sync_soon();
    this.set_connection_id(null);
    // The room's timers die with it.
    for (const t of this.side_timers) clearTimeout(t);
    this.side_timers.clear();
  }

  send_error_event(type: string, error: unknown): void {
    try {
      const now = date_now();
      if (now - this.last_sent_error_time < ERROR_EVENT_GAP_MS) return;
      this.last_sent_error_time = now;
      const e = is_record(error) ? error : {};
      log_file(`${type} ${error_text(error)} code ${String(e.code ?? '')} message ${String(e.message ?? '')}`, 'connection_error');
      track('openvidu_error', { type, server: this.room_data.conf_server });
    } catch {
      // analytics never ends the room
    }
  }

  private clear_timer(name: 'connect_to_session_timeout' | 'reconnect_to_session_timeout' | 'handle_publish_timeout' | 'resubscribe_timeout' | 'reconnect_timeout' | 'outage_timeout'): void {
    const t = this[name];
    if (t) clearTimeout(t);
    this[name] = null;
  }
}
