// What the room content does with its media session: it creates it, connects it
// with the room's or a reset request's token, turns store requests and room
// events into calls on it, and keeps the list of who is speaking. The screen's
// component drives one of these for a visit.
import { global_context } from '../../core/base/global_context';
import { kalvo_event, type KalvoEventName, type KalvoSubscription } from '../../core/base/kalvo_event';
import { log_file } from '../../core/base/log';
import type { MediaPublisher, MediaSession } from '../../platform/media_session';
import { get_room_info } from './join';
import { KalvoOV, type SubscriberEntry, type SubscriberMap, type UserId } from './kalvo_ov';
import { type Rec } from './records';
import { is_record } from '../../core/base/values';
import { funnel } from '../../core/base/track';
import { alert, app_state, dispatch } from '../../link/store_access';
import { note_ended_room } from './room_marks';

export { get_stream_user_info } from './stream_user';

export const ROOM_TIME_FUNNEL_MS = 180000;
/**
 * How often a viewer whose participant list is empty asks for the room info again; the polling
 * stops once a non-empty list rebuilds the tiles.
 */
export const VIEWER_POLL_MS = 2000;
export const SPEAKING_TICK_MS = 500;
export const SPEAKING_LAG_S = 3;
export const NETWORK_BACK_MS = 1000;

/**
 * Dispatched as a fresh copy each time. `sync` compares requests by identity, so a cleared one
 * does count as new there, but its `set: false` keeps it from being carried out.
 */
const CLEARED_RESET = { set: false, disconnect: false, token: null };

/**
 * `Number` lets a role stored as text match too, so '1' and 1 are both viewers. An undefined role
 * becomes NaN and counts as not a viewer, which puts it on the connecting side.
 */
const is_viewer = (role: unknown): boolean => Number(role) === 1 || Number(role) === -1;
const is_kalvo = (d: Rec): boolean => [d.first_name, d.last_name].some((n) => typeof n === 'string' && n.toLowerCase() === 'kalvo');

export interface RoomMediaProps {
  chat_id: string;
  roomMode?: 'conference' | 'game_mode' | string;
  gameInfo?: Rec;
  getNewGameToken?: () => void;
  /**
   * A mutable holder rather than a plain number: the speaking tick reads `current` at the moment
   * it runs, so the clock moves without new properties being set.
   */
  playBackTime?: { current: number };
  forceLeave?: { leave?: boolean; disconnected?: boolean; kicked?: boolean };
}

export interface RoomMediaView {
  subscribers: SubscriberMap;
  ourVideoSource: MediaPublisher | null;
}

/**
 * `time` is on the same clock, in seconds, as `playBackTime`; only the viewer's queue uses it.
 */
interface SpeakingEvent {
  time: number;
  user_id: UserId;
  type: string;
}

/**
 * Construction already connects and acts on the store, so make one only when the room should
 * start. It ends through `close`, which also resets the conference state, or through `abandon`,
 * which leaves that state alone.
 */
export class RoomMediaSession {
  ov: KalvoOV;
  session: MediaSession | null = null;
  view: RoomMediaView = { subscribers: new Map(), ourVideoSource: null };
  /**
   * False during the constructor's first `sync`: a publish request is then held in
   * `pending_publish`, and mute and video are left to the constructor, which sets them right
   * after.
   */
  initiated = false;
  speaking_queue: SpeakingEvent[] = [];
  private role: unknown;
  private room_mode: string;
  private last_reset: unknown;
  /**
   * Values from the previous `sync`, by key. Besides the keys of `changed` it holds `prev_role`,
   * which is written only after the tiles are rebuilt.
   */
  private last_seen: Rec = {};
  private timers = new Set<ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>>();
  /**
   * Kept apart from `timers` because every rebuild of the viewer tiles replaces these, while the
   * others run on until they fire or the session ends.
   */
  private viewer_timers: Array<ReturnType<typeof setInterval>> = [];
  private subscriptions: KalvoSubscription[] = [];
  private unsubscribe_store?: () => void;
  private pending_publish: unknown = undefined;
  private closed = false;

  constructor(
    private props: RoomMediaProps,
    private on_view: (view: RoomMediaView) => void = () => {},
    subscribe: ((listener: () => void) => () => void) | undefined = global_context.store?.subscribe?.bind(global_context.store),
  ) {
    const c = this.conference();
    const info = this.info();
    this.role = info.role;
    this.room_mode = props.roomMode ?? 'conference';
    // Safe to register before `ov` is assigned, since the handlers look up `this.ov` when an event
    // fires and not now.
    this.attach_events();
    this.ov = new KalvoOV(
      (m) => this.set_view({ subscribers: m }),
      (e) => this.after_connect(e),
      () => this.props.getNewGameToken?.(),
      (p) => this.set_view({ ourVideoSource: p }),
      info.is_private === true,
      String(info.session_name ?? ''),
      props.chat_id,
      c.conf_id,
      info.role,
      info.official === true,
    );
    this.set_session(this.ov.init());
    this.later(ROOM_TIME_FUNNEL_MS, () => funnel('room_time_expend'));
    this.ov.change_room_data({ room_mode: this.room_mode, game_type: props.gameInfo?.game_type, server_address: info.openvidu_server_address });
    // In this first pass every watched field counts as changed, so the values already in the store
    // are acted on once.
    this.sync();
    this.initiated = true;
    // Requests written before the first drawing are carried out now.
    const media = is_record(c.media_status) ? c.media_status : {};
    // The defaults differ: sound is on unless `mute` is exactly true, while video is off unless
    // `video` is exactly true.
    this.ov.change_sound_status(media.mute !== true);
    this.ov.change_video_status(media.video === true);
    if (this.pending_publish !== undefined) this.apply_publish(this.pending_publish);
    // Subscribing comes last, so the dispatches made during construction do not call `sync`
    // through this subscription.
    this.unsubscribe_store = subscribe?.(() => this.sync());
  }

  private conference(): Rec {
    const c = app_state().conference;
    return is_record(c) ? c : {};
  }

  private info(): Rec {
    const i = this.conference().info_conf;
    return is_record(i) ? i : {};
  }

  private log(line: string): void {
    log_file(`room content ${line}`, String(this.info().session_name ?? ''));
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // A timer that has fired leaves the set first, so the set holds just those that `end_own`
      // still has to cancel.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private set_view(change: Partial<RoomMediaView>): void {
    this.view = { ...this.view, ...change };
    this.on_view(this.view);
  }

  private clear_reset(): void {
    dispatch({ type: 'CONFERENCE_SET_RESET_SESSION', payload: { ...CLEARED_RESET } });
  }

  private reset(): Rec {
    const r = this.conference().reset_session;
    return is_record(r) ? r : {};
  }

  /** A new session object connects (publisher side) or, for a viewer, drops a pending request. */
  private set_session(session: MediaSession): void {
    this.session = session;
    const reset = this.reset();
    // The token of a pending reset request wins over the one in the room record. The request stays
    // in the store while connecting, because `after_connect` still reads its `publish` wish before
    // clearing it.
    if (!is_viewer(this.role)) this.ov.init_session(reset.set === true && typeof reset.token === 'string' ? reset.token : (this.info().token as string | undefined));
    else if (reset.set === true) this.clear_reset();
  }

  private after_connect(error?: unknown): void {
    if (error === undefined) {
      const role = this.ov.get_session()?.connection?.role;
      const reset = this.reset();
      // The connection's own role must allow publishing. With no request pending that is enough;
      // after a reset, `publish` must be true as well, so a request written with `publish: false`
      // reconnects without starting the camera and microphone stream.
      if ((role === 'MODERATOR' || role === 'PUBLISHER') && (reset.set !== true || reset.publish === true)) this.ov.handle_publish(true);
    }
    // Cleared after a failed connection too, so a request that has failed does not stay pending.
    this.clear_reset();
  }

  private carry_out_reset(reset: Rec): void {
    this.log('reset request');
    // A request that only wants the connection checked ends here when the session is connected and
    // has a connection id; otherwise it goes on as an ordinary reset.
    if (reset.check_connection === true && this.ov.session_is_connected() && this.ov.connection_id) {
      this.clear_reset();
      return;
    }
    if (reset.disconnect === true) this.ov.disconnect_session(false, false);
    // With a token, the clearing is left to `set_session` for a viewer and to `after_connect` for
    // the others. Without one, the request was at most a disconnect and is finished now.
    if (typeof reset.token === 'string' && reset.token !== '') this.set_session(this.ov.set_session_again());
    else this.clear_reset();
  }

  private apply_publish(value: unknown): void {
    this.pending_publish = undefined;
    if (value === 're-publish') this.ov.unpublish_and_publish();
    else if (typeof value === 'boolean') this.ov.handle_publish(value);
    else return;
    // Writing undefined back makes the next request count as a change even when it has the same
    // value: true, undefined, true is two requests, while true followed by true would be one.
    dispatch({ type: 'CONFERENCE_SET_CHANGE_PUBLISH', payload: undefined });
  }

  /** Compares the watched fields with the last seen values and acts on what changed. */
  sync(): void {
    if (this.closed) return;
    const c = this.conference();
    const info = this.info();
    const seen = this.last_seen;
    const changed = (key: string, value: unknown) => {
      // A new Symbol equals nothing, so a key met for the first time counts as changed even if its
      // value is undefined. The new value is stored before the caller acts, so a `sync` set off by
      // the caller's own dispatch does not repeat the action.
      const was = key in seen ? seen[key] : Symbol('unseen');
      seen[key] = value;
      return was !== value;
    };
    const app = app_state().app;
    const media = is_record(c.media_status) ? c.media_status : {};

    if (changed('mute_all', c.mute_unmute_subscribers)) {
      if (c.mute_unmute_subscribers === true) this.ov.mute_all_subscribers();
      else if (c.mute_unmute_subscribers === false) this.ov.unmute_all_subscribers();
    }
    if (changed('change_publish', c.change_publish) && c.change_publish !== undefined && c.change_publish !== null) {
      if (this.initiated) this.apply_publish(c.change_publish);
      else this.pending_publish = c.change_publish;
    }
    if (changed('video', media.video) && this.initiated) this.ov.change_video_status(media.video === true);
    if (changed('mute', media.mute) && this.initiated) this.ov.change_sound_status(media.mute !== true);
    // A one-shot flag: it is set back to false after use, so that the next true is seen as a
    // change.
    if (changed('switch_camera', c.switch_camera) && c.switch_camera === true) {
      this.ov.switch_camera();
      dispatch({ type: 'CONFERENCE_SWITCH_CAMERA', payload: false });
    }
    if (changed('force_reset_speakers', c.force_reset_speakers_datas) && c.force_reset_speakers_datas === true) {
      this.empty_speaking();
      dispatch({ type: 'CONFERENCE_SET_FORCE_RESET_SPEAKERS_DATAS', payload: false });
    }
    if (changed('server', info.openvidu_server_address)) this.ov.change_room_data({ server_address: info.openvidu_server_address });
    // Every new request is carried out, even one written while another is pending.
    const reset = c.reset_session;
    // Compared by identity, not by content: two requests with the same token are still two
    // requests if they are separate objects.
    if (reset !== this.last_reset) {
      this.last_reset = reset;
      if (is_record(reset) && reset.set === true) this.carry_out_reset(reset);
    }
    const participants = Array.isArray(c.init_participants) ? c.init_participants : [];
    // Evaluated on its own line because the `||` below would skip it whenever the participant
    // count had changed, and the new role would then go unrecorded.
    const role_changed = changed('role', info.role);
    if (changed('participants', participants.length) || role_changed) this.viewer_tiles(participants, seen.prev_role);
    seen.prev_role = info.role;
    const online = is_record(app) && is_record(app.network_info) ? app.network_info.isConnected : undefined;
    // Must be read before `changed` overwrites it. Going from undefined to true does nothing, from
    // undefined to false is a loss, and from false to true is a return.
    const was_online = seen.online;
    // Only a return after a loss counts as the network coming back.
    if (changed('online', online) && online !== undefined && online !== null && (online === false || was_online === false)) this.network(online === true);
  }

  private viewer_tiles(participants: Rec[], previous_role: unknown): void {
    // Each rebuild starts its own intervals, so the old ones have to stop first; otherwise polls
    // and speaking ticks would pile up with every change of the list.
    for (const t of this.viewer_timers) clearInterval(t);
    this.viewer_timers = [];
    const role = this.info().role;
    const conf_id = this.conference().conf_id;
    if (is_viewer(role)) {
      if (participants.length > 0) {
        // The user had role 2 or -2 and is now a viewer: the stored list is emptied and asked for
        // again, while the tiles below are still drawn from the list at hand.
        if (Number(previous_role) === 2 || Number(previous_role) === -2) {
          dispatch({ type: 'CONFERENCE_SET_PARTICIPANTS', payload: [] });
          get_room_info(conf_id, true);
        }
        const map: SubscriberMap = new Map();
        for (const p of participants) {
          if (!is_record(p) || is_kalvo(p)) continue;
          // Packed as a JSON string under `stream.connection`, so a listed participant has the
          // shape of a subscriber entry although no media stream stands behind it; audio and video
          // are therefore null.
          const data = JSON.stringify({
            aliases: p.aliases,
            first_name: p.first_name,
            last_name: p.last_name,
            user_id: p.user_id,
            image_path: p.image_path,
            image_server_id: p.image_server_id,
            decoration_id: p.decoration_id,
            decoration_expiry_date: p.decoration_expiry_date,
          });
          const entry: SubscriberEntry = { item: { stream: { connection: { data } } }, has_audio: null, has_video: null, is_admin: Number(p.role) === 3, connection_id: String(p.connection_id ?? '') };
          // Keyed by user id, so a user listed twice gets one tile, with the data of the later
          // entry.
          map.set(p.user_id as UserId, entry);
        }
        this.ov.set_publisher(null, true);
        this.ov.set_subscribers(map);
      } else this.viewer_timers.push(setInterval(() => get_room_info(conf_id, true), VIEWER_POLL_MS));
    }
    // Runs for every role, not just viewers. From here on `set_session`, `network` and the
    // speaking code go by the new role.
    this.role = role;
    this.ov.change_room_data({ room_role: role });
    if (is_viewer(role)) this.viewer_timers.push(setInterval(() => this.speaking_tick(), SPEAKING_TICK_MS));
  }

  private network(online: boolean): void {
    if (online) {
      // Only the connecting side needs a new token, asked for after a one-second wait. The wait is
      // a `later` timer, so ending the session within that second cancels it.
      if (this.initiated && !is_viewer(this.role)) this.later(NETWORK_BACK_MS, () => this.ov.get_new_token());
      return;
    }
    this.ov.save_prev_media_state();
    this.ov.set_published_status(false);
    this.ov.set_connection_id(null, false);
  }

  // ---- speaking ----

  private empty_speaking(): void {
    this.speaking_queue = [];
    dispatch({ type: 'CONFERENCE_EMPTY_WHO_ARE_SPEAKING' });
  }

  private on_speaking(payload: unknown): void {
    try {
      if (!is_record(payload)) return;
      // Without a connection the publishing side may never hear that someone stopped, so the whole
      // list is emptied instead of keeping stale speakers.
      if (!is_viewer(this.role) && !this.ov.session_is_connected()) {
        this.empty_speaking();
        return;
      }
      // Compared as text, so a conference id of 12 and one of '12' are the same room.
      if (String(payload.conf_id) !== String(this.conference().conf_id)) return;
      if (this.room_mode === 'game_mode' && this.mafia_night()) return;
      const event = { time: Number(payload.time), user_id: payload.user_id as UserId, type: String(payload.type) };
      // The publishing side hears the room live and shows the change at once; a viewer's event
      // waits for `speaking_tick`.
      if (is_viewer(this.role)) this.speaking_queue.push(event);
      else this.apply_speaking(event);
    } catch {
      // the event is lost
    }
  }

  private mafia_night(): boolean {
    const m = app_state().mafia;
    return is_record(m) && is_record(m.mafia_data) && is_record(m.mafia_data.round_data) && m.mafia_data.round_data.mode === 'night';
  }

  private apply_speaking(e: SpeakingEvent): void {
    // Anything other than 'start_speaking' is taken as a stop.
    dispatch({ type: e.type === 'start_speaking' ? 'CONFERENCE_SET_WHO_ARE_SPEAKING' : 'CONFERENCE_REMOVE_WHO_ARE_SPEAKING', payload: e.user_id });
  }

  /** A viewer hears the room late: speaking follows its playback clock. */
  speaking_tick(): void {
    const now = Number(this.props.playBackTime?.current ?? 0);
    // The two filters split the queue at the clock and keep arrival order, so a start and a later
    // stop that fall due together end with the user removed. An event whose time is NaN passes
    // neither filter and disappears.
    const due = this.speaking_queue.filter((e) => e.time <= now);
    this.speaking_queue = this.speaking_queue.filter((e) => e.time > now);
    for (const e of due) {
      // At a clock of 20, a start at 16 is skipped as stale and one at 17 still shows. Stops are
      // applied however old they are, or a speaker could stay lit after a jump in playback.
      if (e.type === 'start_speaking' && e.time < now - SPEAKING_LAG_S) continue;
      this.apply_speaking(e);
    }
  }

  // ---- room events ----

  private current(payload: Rec): boolean {
    const id = this.conference().conf_id;
    // Events carry the room id under either name, `_conf_id` first. One with no id is treated as
    // belonging to another room.
    const of = payload._conf_id ?? payload.conf_id;
    return of !== undefined && of !== null && String(of) === String(id);
  }

  private leave_as_kicked(): void {
    this.ov.clean_room();
    alert('YOU_HAVE_BEEN_KICKED');
    dispatch({ type: 'MESSAGES_DELETE_CHAT', payload: [this.props.chat_id] });
  }

  private attach_events(): void {
    const on = (name: KalvoEventName, fn: (p: unknown) => void) => this.subscriptions.push(kalvo_event.addListener(name, fn));
    const left = (p: unknown) => {
      if (is_record(p) && this.current(p)) this.ov.remove_subscriber(p.user_id as UserId, p.connection_id as string);
    };
    on('onConnectionDisconnected', left);
    on('onParticipantLeft', left);
    on('onParticipantJoined', (p) => {
      if (is_record(p) && is_viewer(this.role) && this.current(p)) this.ov.on_add_participant(String(p.connection_id), String(p.participant_data));
    });
    on('onParticipantKicked', (p) => {
      if (!is_record(p) || this.room_mode !== 'conference' || !this.current(p)) return;
      const me = String(p.user_id) === String(this.ov.my_user_id);
      // In a private room the user's own kick only removes the entry; the leave with its alert is
      // for rooms that are not private.
      if (this.info().is_private === true || !me) this.ov.remove_subscriber(p.user_id as UserId);
      else this.leave_as_kicked();
    });
    on('onViewerKicked', (p) => {
      if (is_record(p) && this.current(p) && String(p.user_id) === String(this.ov.my_user_id)) this.leave_as_kicked();
    });
    on('onSessionDestroyed', (id) => {
      // Read before the cleaning, so the ended room is noted under its own id even if the cleaning
      // resets the conference record.
      const conf_id = this.conference().conf_id;
      if (String(id) !== String(conf_id) || this.room_mode === 'game_mode') return;
      this.ov.clean_room();
      alert('ROOM_CLOSED');
      note_ended_room(conf_id);
    });
    on('publisherSpeakingChanged', (p) => this.on_speaking(p));
  }

  // ---- properties from the room screen ----

  set_props(next: RoomMediaProps): void {
    const before = this.props;
    // Replaced before anything below runs, because the actions there, such as `leave_as_kicked`
    // with its chat id, read `this.props`.
    this.props = next;
    const mode = next.roomMode ?? 'conference';
    if (mode !== (before.roomMode ?? 'conference') || next.gameInfo?.game_phase !== before.gameInfo?.game_phase) {
      // `room_mode` still holds the old mode here and is updated further down. Only a return from
      // another mode to 'conference' drops the session and its subscribers; a mere change of game
      // phase just empties the speakers and refreshes the room data.
      if (mode === 'conference' && this.room_mode !== 'conference') {
        this.ov.remove_session_listeners();
        this.ov.change_room_data({ mafia_info: {} });
        this.ov.set_subscribers(new Map());
        this.ov.set_session_clear();
      }
      this.empty_speaking();
      this.ov.change_room_data({ room_mode: mode, game_type: next.gameInfo?.game_type });
      this.room_mode = mode;
    }
    // Compared by identity, so a leave has to come as a new object; changing the old one in place
    // goes unnoticed. `kicked` takes precedence over `leave`.
    if (next.forceLeave !== before.forceLeave && next.forceLeave) {
      if (next.forceLeave.kicked) this.leave_as_kicked();
      else if (next.forceLeave.leave) this.ov.disconnect_session(true, next.forceLeave.disconnected === true);
    }
  }

  /** The room's content takes over a session started before it opened: its views and properties from now on. */
  adopt(props: RoomMediaProps, on_view: (view: RoomMediaView) => void): void {
    // Set before the properties, so view changes they cause reach the new owner; the call at the
    // end hands over what was built before the takeover.
    this.on_view = on_view;
    this.set_props(props);
    on_view(this.view);
  }

  /**
   * A session started ahead of its room that no content took: its signalling, devices, listeners
   * and timers end without a word to the room's state, which belongs to whatever came next.
   */
  abandon(): void {
    if (this.closed) return;
    // Listeners and timers go first, so nothing of this session reacts while the media side is
    // being ended.
    this.end_own();
    this.ov.abandon();
  }

  /** Its listeners, timers and store subscription end; what else ends is the caller's. */
  private end_own(): void {
    // Makes `sync` return at once, even if a store notification already under way still reaches
    // it.
    this.closed = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.viewer_timers) clearInterval(t);
    this.timers.clear();
    this.viewer_timers = [];
    this.unsubscribe_store?.();
  }

  /** A content view's full leave. */
  cleanRoom = (): void => {
    this.log('cleanRoom');
    this.ov.clean_room();
  };

  close(): void {
    // Has to come before the reset, or `sync` would take the emptied conference state for a set of
    // changes to act on. Unlike `abandon` there is no guard here, so a second call would reset the
    // state again.
    this.end_own();
    dispatch({ type: 'CONFERENCE_RESET_ALL' });
  }
}
