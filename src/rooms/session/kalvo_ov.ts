// The media session of one room visit: the OpenVidu session and its connection, with the rest
// by job beside it: the other people present (`ov_streams.ts`), the own publisher
// (`ov_publishing.ts`), the errors and the ways back or out (`ov_recovery.ts`), and the waits and
// small rules they share (`ov_rules.ts`). The class holds the session's state and hands each
// job its call.
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { media_adapter, type MediaClient, type MediaPublisher, type MediaSession, type PublisherOptions } from '../../platform/media_session';
import { read_connection_data } from './connection_data';
import { room_ice_servers } from './ice_servers';
import { set_media_outage } from './media_outage';
import { type Rec } from './records';
import { is_record } from '../../core/base/values';
import { alert, app_state } from '../../link/store_access';
import { CONNECT_RETRY_MS, MAX_CONNECT_RETRIES, OLD_CONNECTION_WAIT_MS, error_text, same_user } from './ov_rules';
import * as streams from './ov_streams';
import * as publishing from './ov_publishing';
import * as recovery from './ov_recovery';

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

export { read_connection_data };
export { CLEAN_WAIT_MS, CONNECT_RETRY_MS, ERROR_EVENT_GAP_MS, MAX_CLEAN_WAITS, MAX_CONNECT_RETRIES, OLD_CONNECTION_WAIT_MS, PARTICIPANTS_RECHECK_MS, ROLE_WAIT_MS } from './ov_rules';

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
  /** Started ahead of its room and never taken: it ends and answers nothing more. */
  abandoned = false;
  /** Signalling asked and not yet answered: subscriptions (until their first sound) and the own publish. */
  asking = new Set<Promise<unknown>>();
  /** Settles once the first connect has failed, or has succeeded and what it set going (the subscriptions to the streams present, until their first sound; the own publish) is answered. */
  readonly first_round: Promise<void>;
  private end_first_round: () => void = () => {};
  /** Past the first round, nothing more is waited for. */
  first_round_over = false;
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
  // read by the job files beside this one
  early: { client: MediaClient; opened: Promise<{ options: PublisherOptions; publisher: MediaPublisher }> } | null = null;
  adapter = media_adapter();
  listened = new WeakSet<MediaSession>();
  side_timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly set_room_subscribers: (map: SubscriberMap) => void,
    readonly after_connect_callback: (error?: unknown) => void,
    readonly get_new_game_token: () => void,
    readonly set_room_our_stream_callback: (publisher: MediaPublisher | null) => void,
    is_private: boolean,
    readonly session_name: string,
    chatID: string,
    conf_id: unknown,
    my_role: unknown,
    is_official: boolean,
  ) {
    this.first_round = new Promise<void>((done) => {
      this.end_first_round = () => {
        this.first_round_over = true;
        done();
      };
    });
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

  log(line: string): void {
    log_file(`KalvoOV ${line}`, this.session_name);
  }

  /** A timer that dies with the room. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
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
          // A newer session replaced this one meanwhile, or nobody took it: this connection is not used.
          if (stale() || this.abandoned) session.disconnect();
          else this.connect_result();
        },
        (error: unknown) => {
          if (!stale() && !this.abandoned) this.connect_result(error ?? new Error('connect failed'));
        },
      );
    } catch (error) {
      this.connect_result(error);
    }
  }

  connect_result(error?: unknown): void {
    this.connecting_is_in_progress = false;
    if (error !== undefined) this.end_first_round();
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
      // the streams present were announced before the connect's answer, and the publish follows it: all are asked by now
      void Promise.allSettled([...this.asking]).then(() => this.end_first_round());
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
    streams.on_connection_created(this, event);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_stream_created(event: any): Promise<void> {
    return streams.on_stream_created(this, event);
  }

  without(user_id: unknown): SubscriberMap {
    return streams.without(this, user_id);
  }

  entry_of(user_id: unknown): [UserId, SubscriberEntry] | undefined {
    return streams.entry_of(this, user_id);
  }

  unsubscribe_from(user_id: UserId, when_done?: () => void): void {
    streams.unsubscribe_from(this, user_id, when_done);
  }

  subscribe_to(user_id: UserId): void {
    streams.subscribe_to(this, user_id);
  }

  re_subscribe(user_id: UserId): void {
    streams.re_subscribe(this, user_id);
  }

  mute_all_subscribers(): void {
    streams.mute_all_subscribers(this);
  }

  unmute_all_subscribers(): void {
    streams.unmute_all_subscribers(this);
  }

  on_add_participant(connection_id: string, data_text: string, from_media_session = false): void {
    streams.on_add_participant(this, connection_id, data_text, from_media_session);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_stream_destroyed(event: any): void {
    streams.on_stream_destroyed(this, event);
  }

  remove_subscriber(user_id: UserId, connection_id?: string): void {
    streams.remove_subscriber(this, user_id, connection_id);
  }

  remove_me_from_subscribers(): void {
    streams.remove_me_from_subscribers(this);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_stream_property_changed(event: any): void {
    streams.on_stream_property_changed(this, event);
  }

  set_subscribers(map: SubscriberMap): void {
    streams.set_subscribers(this, map);
  }

  set_total_publishers(): void {
    streams.set_total_publishers(this);
  }

  // ---- publishing ----

  handle_publish(publish: boolean): void {
    publishing.handle_publish(this, publish);
  }

  publish_result(error?: unknown): void {
    publishing.publish_result(this, error);
  }

  unpublish_result(error?: unknown, thrown = false): void {
    publishing.unpublish_result(this, error, thrown);
  }

  unpublish_and_publish(): void {
    publishing.unpublish_and_publish(this);
  }

  publisher_options(camera: boolean): PublisherOptions {
    return publishing.publisher_options(this, camera);
  }

  open_devices_early(): void {
    publishing.open_devices_early(this);
  }

  take_early(): KalvoOV['early'] {
    return publishing.take_early(this);
  }

  drop_early(): void {
    publishing.drop_early(this);
  }

  prepare_publisher_stream(early: KalvoOV['early'] = null): Promise<MediaPublisher> {
    return publishing.prepare_publisher_stream(this, early);
  }

  set_publisher(publisher: MediaPublisher | null, skip_list = false): void {
    publishing.set_publisher(this, publisher, skip_list);
  }

  set_published_status(published: boolean): void {
    publishing.set_published_status(this, published);
  }

  save_prev_media_state(mode?: string): void {
    publishing.save_prev_media_state(this, mode);
  }

  change_video_status(on: boolean): void {
    publishing.change_video_status(this, on);
  }

  change_sound_status(on: boolean): void {
    publishing.change_sound_status(this, on);
  }

  switch_camera(): void {
    publishing.switch_camera(this);
  }

  apply_voice_effect(action: string, command: string): void {
    publishing.apply_voice_effect(this, action, command);
  }

  // ---- errors and recovery ----

  rejoins_on_loss(): boolean {
    return recovery.rejoins_on_loss(this);
  }

  media_lost(): void {
    recovery.media_lost(this);
  }

  retry_after_failure(): void {
    recovery.retry_after_failure(this);
  }

  get_new_token(): void {
    recovery.get_new_token(this);
  }

  force_to_rejoin(): void {
    recovery.force_to_rejoin(this);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
  on_session_error(event: any): void {
    recovery.on_session_error(this, event);
  }

  remember_ended(): void {
    recovery.remember_ended(this);
  }

  set_session_again(): MediaSession {
    return recovery.set_session_again(this);
  }

  set_session_clear(): void {
    recovery.set_session_clear(this);
  }

  remove_session_listeners(): void {
    recovery.remove_session_listeners(this);
  }

  kill_tracks(): void {
    recovery.kill_tracks(this);
  }

  disconnect_session(leave = false, network_lost = false): void {
    recovery.disconnect_session(this, leave, network_lost);
  }

  clean_room(attempt = 0, now = false): void {
    recovery.clean_room(this, attempt, now);
  }

  send_error_event(type: string, error: unknown): void {
    recovery.send_error_event(this, type, error);
  }

  abandon(): void {
    recovery.abandon(this);
    this.end_first_round();
  }

  clear_timer(name: 'connect_to_session_timeout' | 'reconnect_to_session_timeout' | 'handle_publish_timeout' | 'resubscribe_timeout' | 'reconnect_timeout' | 'outage_timeout'): void {
    recovery.clear_timer(this, name);
  }

}
