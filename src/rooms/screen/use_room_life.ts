// The room screen's hooks into its life controller: one controller per screen, disposed when
// the screen goes (with every timer and socket it holds), and the keep-alive the screen starts
// through them. The screen draws the controller's snapshot.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RoomLife, type RoomLifeHost, type RoomLifeSnapshot } from './room_life';

/** The room's life controller for this screen, and its snapshot. */
export function use_room_life(host: RoomLifeHost): [RoomLife, RoomLifeSnapshot] {
  // The host reads the store and the screen's refs, so the first one serves the screen's whole life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const life = useMemo(() => new RoomLife(host), []);
  useEffect(() => () => life.dispose(), [life]);
  const snapshot = useSyncExternalStore(life.subscribe, life.snapshot, life.snapshot);
  return [life, snapshot];
}

export interface KeepAlive {
  /** A web game without a media room polls nothing. */
  no_conf: boolean;
  conf_id: unknown;
  role: unknown;
  /** The game type the poll names, read when the poll (re)starts. */
  event_type(): unknown;
  /** The media host the main room socket follows. */
  server: unknown;
}

/** The room-info poll, started again when the role or the room changes, and the main socket. */
export function use_keep_alive(life: RoomLife, k: KeepAlive): void {
  useEffect(() => {
    if (k.no_conf) return;
    life.start_poll(k.conf_id, k.event_type());
    life.role_seen(k.role);
    return () => life.stop_poll();
  }, [k.role, k.conf_id]);

  useEffect(() => {
    life.follow_server(k.server, k.conf_id);
  }, [k.server, k.conf_id]);
}

export interface RoomWatch {
  /** A watcher in a running game that allows none. */
  watchers_refused: boolean;
  /** The game type and phase, whose change alone re-reads `watchers_refused`. */
  event_type: unknown;
  phase: unknown;
  connected: unknown;
  wrong_sessions: unknown;
  force_leave: unknown;
  kicked: unknown;
  /** The lobby asks the hidden room to leave. */
  leave_now: unknown;
}

/** The store's changes that end a room visit, fed to its controller. */
export function use_room_watch(life: RoomLife, w: RoomWatch): void {
  useEffect(() => {
    life.watchers_refused(w.watchers_refused);
    return () => life.watchers_refused(false);
  }, [w.event_type, w.phase]);

  useEffect(() => {
    if (w.connected === undefined || w.connected === null) return;
    life.network_changed(w.connected !== false);
  }, [w.connected]);
  useEffect(() => life.wrong_session_changed(w.wrong_sessions), [w.wrong_sessions]);
  useEffect(() => life.force_leave_changed(w.force_leave), [w.force_leave]);
  useEffect(() => life.kicked_changed(w.kicked), [w.kicked]);
  useEffect(() => {
    if (w.leave_now) life.leave_room();
  }, [w.leave_now]);
}
