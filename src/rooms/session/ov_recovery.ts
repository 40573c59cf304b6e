// The media session's errors and its ways back: a lost media server and its bounded retries,
// a new token, a forced rejoin, the session's own errors, and the end of a visit: the
// disconnect, the clean-up and the error report.
import { ports } from '../../core/base/ports';
import { global_context } from '../../core/base/global_context';
import { log_file } from '../../core/base/log';
import { date_now } from '../../core/base/utils';
import { type MediaSession } from '../../platform/media_session';
import { re_join_to_room } from './join';
import { read_connection_data } from './connection_data';
import { room_ice_servers } from './ice_servers';
import { MEDIA_RETRY_DELAYS_MS, handle_media_retry, set_media_outage, want_fresh_session } from './media_outage';
import { is_record } from '../../core/base/values';
import { track } from '../../core/base/track';
import { alert, app_state, dispatch } from '../../link/store_access';
import { note_ended_room, set_leaving_room } from './room_marks';
import { ask_sync_soon } from '../../link/sync';
import type { KalvoOV, UserId } from './kalvo_ov';
import { CONNECT_RETRY_MS, ERROR_EVENT_GAP_MS, CLEAN_WAIT_MS, MAX_CLEAN_WAITS, SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON, LISTENED, is_viewer, same_user, error_text } from './ov_rules';

/** A conference room rejoins for a new token; a game room asks its game socket instead. */
export function rejoins_on_loss(ov: KalvoOV): boolean {
  return ov.room_data.room_mode === 'conference' || Number(ov.room_data.game_type) > 1000;
}

/**
 * The media server is out of reach: the own stream is shown down at once, and the room joins
 * again after a wait that grows with each try; after the last one the failure stays shown
 * (with a retry and the way out) and nothing more is tried.
 */
export function media_lost(ov: KalvoOV): void {
  if (ov.clean_room_called || global_context.leaving_room || ov.outage_timeout) return;
  if (!ov.rejoins_on_loss()) {
    ov.get_new_token();
    return;
  }
  ov.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
  ov.set_published_status(false);
  const attempt = ov.outage_attempts;
  if (attempt >= MEDIA_RETRY_DELAYS_MS.length) {
    ov.log('media server lost, retries used up');
    ov.set_publisher(null);
    ov.set_session_clear();
    set_media_outage({ phase: 'failed' });
    // the last try's "reconnecting" toast would contradict the failure shown
    const app = app_state().app;
    if (is_record(app) && is_record(app.alert) && app.alert.text === 'RECONNECTING') dispatch({ type: 'APP_SET_ALERT', payload: { show: false } });
    handle_media_retry(() => ov.retry_after_failure());
    return;
  }
  set_media_outage({ phase: 'reconnecting', attempt: attempt + 1, of: MEDIA_RETRY_DELAYS_MS.length });
  ov.outage_timeout = setTimeout(() => {
    ov.outage_timeout = null;
    ov.outage_attempts += 1;
    ov.force_to_rejoin();
  }, MEDIA_RETRY_DELAYS_MS[attempt]);
}

/** "Try again" after the failure: a fresh round of retries. */
export function retry_after_failure(ov: KalvoOV): void {
  if (ov.clean_room_called) return;
  handle_media_retry(null);
  ov.outage_attempts = 0;
  set_media_outage({ phase: 'reconnecting', attempt: 1, of: MEDIA_RETRY_DELAYS_MS.length });
  ov.outage_attempts = 1;
  ov.force_to_rejoin();
}

export function get_new_token(ov: KalvoOV): void {
  ov.log('get_new_token');
  if (ov.room_data.room_mode === 'conference' || Number(ov.room_data.game_type) > 1000) ov.force_to_rejoin();
  else ov.get_new_game_token();
}

export function force_to_rejoin(ov: KalvoOV): void {
  ov.log('force_to_rejoin');
  alert('RECONNECTING');
  dispatch({ type: 'CONFERENCE_SET_MEDIA_STATUS', payload: { mute: false, video: false } });
  ov.set_published_status(false);
  ov.set_publisher(null);
  ov.set_session_clear();
  want_fresh_session();
  void re_join_to_room(ov.room_data.conf_id);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the media library's event, read as the library sends it
export function on_session_error(ov: KalvoOV, event: any): void {
  if (global_context.leaving_room) return;
  if (!event || typeof event !== 'object') return;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the event's origin: a publisher, a subscriber or the session
  const origin: any = event.origin;
  if (event.name === 'ICE_CONNECTION_FAILED' && event.type === 'exception' && origin && typeof origin === 'object' && origin.connection) {
    ov.clear_timer('resubscribe_timeout');
    const user = read_connection_data(origin.connection.data)?.user_id as UserId | undefined;
    if (user === undefined || user === null) return;
    if (!same_user(user, ov.my_user_id)) {
      ov.resubscribe_timeout = setTimeout(() => {
        ov.resubscribe_timeout = null;
        ov.re_subscribe(user);
      }, CONNECT_RETRY_MS);
    } else if (ov.rejoins_on_loss()) {
      ov.media_lost();
    } else {
      ov.clear_timer('reconnect_timeout');
      ov.reconnect_timeout = setTimeout(() => {
        ov.reconnect_timeout = null;
        ov.force_to_rejoin();
      }, CONNECT_RETRY_MS);
    }
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the library's connection record, read as it sends it
  const connection: any = is_record(event.connection) ? event.connection : undefined;
  const c = connection ? read_connection_data(connection.data)?.user_id : undefined;
  const target_own = event.target?.connection;
  const t = target_own ? read_connection_data(target_own.data)?.user_id : undefined;
  if ((target_own?.connectionId ?? null) !== ov.connection_id) return;
  const c_is_me = same_user(c, ov.my_user_id);
  if (c_is_me && connection?.connectionId !== target_own?.connectionId) return;
  const c_none = c === undefined || c === null;
  const t_is_me = same_user(t, ov.my_user_id);
  const type = event.type;
  const reason = String(event.reason);
  ov.log(`session event ${String(type)} ${String(reason)}`);
  if (ov.room_data.room_mode === 'game_mode') {
    if (reason === 'networkDisconnect' && (c_is_me || c_none)) {
      ov.get_new_token();
      ov.set_session_clear();
    } else if (type === 'sessionDisconnected' && reason === 'forceDisconnectByServer' && ov.OV && c_none && t_is_me) {
      const mafia = ov.room_data.mafia_info;
      if (is_record(mafia) && mafia.mode === 'day') ov.get_new_token();
      ov.set_session_clear();
    } else if (type === 'sessionDisconnected' && reason === 'disconnect') ov.set_session_clear();
    return;
  }
  if (reason === 'networkDisconnect' && (c_is_me || c_none)) {
    if (ov.total_publishers.length > 0) ov.force_to_rejoin();
    else ov.clean_room();
  } else if (type === 'sessionDisconnected' && reason === 'sessionClosedByServer' && ov.OV) {
    ov.clean_room();
    alert('ROOM_CLOSED');
    ov.remember_ended();
  } else if (type === 'sessionDisconnected' && reason === 'forceDisconnectByServer' && ov.OV && c_none && t_is_me) {
    if (ov.room_data.is_private && ov.my_ov_role !== 'SUBSCRIBER') {
      ov.clean_room();
      alert('YOU_HAVE_BEEN_KICKED');
    }
    ov.set_session_clear();
  } else if (type === 'connectionDestroyed' && ['disconnect', 'networkDisconnect', 'forceDisconnectByServer'].includes(reason) && !c_none && !c_is_me) {
    const role = read_connection_data(connection?.data)?.role;
    if (!is_viewer(role)) ov.remove_subscriber(c as UserId, connection?.connectionId);
  }
}

export function remember_ended(ov: KalvoOV): void {
  note_ended_room(ov.room_data.conf_id);
}

export function set_session_again(ov: KalvoOV): MediaSession {
  ov.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
  ov.kill_tracks();
  ov.set_session_clear();
  ov.OV = ov.adapter.create_client({ ice_servers: room_ice_servers() });
  ov.session = ov.OV.initSession();
  return ov.session;
}

export function set_session_clear(ov: KalvoOV): void {
  if (!is_viewer(ov.room_data.my_role) && ov.OV) {
    try {
      ov.OV.leave_forced();
    } catch {
      // already gone
    }
  }
  ov.remove_session_listeners();
  ov.drop_early();
  ov.OV = null;
  ov.session = null;
  ov.my_ov_role = null;
  // A connect of the dropped session no longer holds back the next one.
  ov.connecting_is_in_progress = false;
  ov.set_published_status(false);
}

export function remove_session_listeners(ov: KalvoOV): void {
  const s = ov.session;
  if (!s) return;
  for (const name of LISTENED) s.off(name);
  ov.listened.delete(s);
}

export function kill_tracks(ov: KalvoOV): void {
  ov.drop_early();
  try {
    ov.OV?.stop_published_tracks();
    ov.publisher?.stop_tracks();
  } catch {
    // nothing to stop
  }
}

export function disconnect_session(ov: KalvoOV, leave = false, network_lost = false): void {
  ov.clear_timer('reconnect_to_session_timeout');
  if (leave) {
    set_leaving_room(true);
    dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: true });
  }
  const finish = () => {
    if (leave) {
      const only = ov.total_publishers.length === 1 && same_user(ov.total_publishers[0].user_id, ov.my_user_id);
      if (only) ov.remember_ended();
      // without a network a connect under way cannot finish: the room is left at once
      ov.clean_room(0, network_lost);
    } else dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: false });
    dispatch({ type: 'CONFERENCE_SET_READY_STATUS', payload: false });
  };
  try {
    if (ov.session_is_connected()) {
      let finished = false;
      const once = () => {
        if (finished) return;
        finished = true;
        finish();
      };
      ov.session!.disconnect((error) => {
        if (error) ov.log(`disconnect failed: ${error_text(error)}`);
        else ov.set_published_status(false);
        if (!network_lost) once();
      });
      if (network_lost) once();
      return;
    }
  } catch (error) {
    ov.log(`disconnect failed: ${error_text(error)}`);
  }
  finish();
}

/** Ends the visit; `now` does not wait for a connect under way (the network is gone). */
export function clean_room(ov: KalvoOV, attempt = 0, now = false): void {
  ov.clean_room_called = true;
  if (!now && ov.connecting_is_in_progress && attempt < MAX_CLEAN_WAITS) {
    ov.later(CLEAN_WAIT_MS, () => ov.clean_room(attempt + 1));
    return;
  }
  ov.log('clean_room');
  for (const name of ['resubscribe_timeout', 'reconnect_timeout', 'handle_publish_timeout', 'reconnect_to_session_timeout', 'connect_to_session_timeout', 'outage_timeout'] as const) ov.clear_timer(name);
  handle_media_retry(null);
  want_fresh_session(false);
  set_media_outage({ phase: 'ok' });
  ov.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
  ov.kill_tracks();
  ov.set_session_clear();
  ov.set_subscribers(new Map());
  ov.set_publisher(null);
  ports.requests.call_api({ route: 'leave_conference', data: { conf_id: ov.room_data.conf_id } });
  dispatch({ type: 'CONFERENCE_SET_CLEAN_UP', payload: true });
  dispatch({ type: 'MESSAGES_DELETE_CHAT', payload: [ov.room_data.chatID] });
  dispatch({ type: 'CONFERENCE_SET_ROOM_LOADING', payload: false });
  ask_sync_soon();
  ov.set_connection_id(null);
  // The room's timers die with it.
  for (const t of ov.side_timers) clearTimeout(t);
  ov.side_timers.clear();
}

/** A session nobody took ends quietly: no leave, no clean-up of the room's state, no retries. */
export function abandon(ov: KalvoOV): void {
  ov.abandoned = true;
  ov.clean_room_called = true;
  for (const name of ['resubscribe_timeout', 'reconnect_timeout', 'handle_publish_timeout', 'reconnect_to_session_timeout', 'connect_to_session_timeout', 'outage_timeout'] as const) ov.clear_timer(name);
  for (const t of ov.side_timers) clearTimeout(t);
  ov.side_timers.clear();
  ov.kill_tracks();
  const session = ov.session;
  ov.remove_session_listeners();
  try {
    session?.disconnect();
  } catch {
    // already gone
  }
  ov.OV?.close_signalling(SIGNAL_CLOSE_CODE, SIGNAL_CLOSE_REASON);
  ov.OV = null;
  ov.session = null;
  ov.connecting_is_in_progress = false;
}

export function send_error_event(ov: KalvoOV, type: string, error: unknown): void {
  try {
    const now = date_now();
    if (now - ov.last_sent_error_time < ERROR_EVENT_GAP_MS) return;
    ov.last_sent_error_time = now;
    const e = is_record(error) ? error : {};
    log_file(`${type} ${error_text(error)} code ${String(e.code ?? '')} message ${String(e.message ?? '')}`, 'connection_error');
    track('openvidu_error', { type, server: ov.room_data.conf_server });
  } catch {
    // analytics never ends the room
  }
}

export function clear_timer(ov: KalvoOV, name: 'connect_to_session_timeout' | 'reconnect_to_session_timeout' | 'handle_publish_timeout' | 'resubscribe_timeout' | 'reconnect_timeout' | 'outage_timeout'): void {
  const t = ov[name];
  if (t) clearTimeout(t);
  ov[name] = null;
}
