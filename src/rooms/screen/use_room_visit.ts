// The room screen's hooks into its visit: one visit per screen, disposed when the screen goes
// (with every timer and socket it holds), and the keep-alive and watches the screen feeds it.
// The screen draws the visit's snapshot.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RoomVisit, type RoomVisitHost, type VisitSnapshot } from '../session/room_visit';

/** The room visit of this screen, and its snapshot. */
export function useRoomVisit(host: RoomVisitHost): [RoomVisit, VisitSnapshot] {
  // The host reads the store and the screen's refs, so the first one serves the screen's whole life.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one visit for the screen's life: the host is fixed when the screen opens
  const visit = useMemo(() => new RoomVisit(host), []);
  useEffect(() => () => visit.dispose(), [visit]);
  const snapshot = useSyncExternalStore(visit.subscribe, visit.snapshot, visit.snapshot);
  return [visit, snapshot];
}

export interface KeepAlive {
  /** A web game without a media room polls nothing. */
  no_conf: boolean;
  conf_id: unknown;
  role: unknown;
  /** The media host the main room socket follows. */
  server: unknown;
}

/** The room-info poll, started again when the role or the room changes, and the main socket. */
export function useKeepAlive(visit: RoomVisit, k: KeepAlive): void {
  useEffect(() => {
    if (k.no_conf) return;
    visit.start_poll(k.conf_id);
    visit.role_seen(k.role);
    return () => visit.stop_poll();
  }, [k.role, k.conf_id]);

  useEffect(() => {
    visit.follow_server(k.server, k.conf_id);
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

/** The store's changes that end a room visit, fed to it. */
export function useRoomWatch(visit: RoomVisit, w: RoomWatch): void {
  useEffect(() => {
    visit.watchers_refused(w.watchers_refused);
    return () => visit.watchers_refused(false);
  }, [w.event_type, w.phase]);

  useEffect(() => {
    if (w.connected === undefined || w.connected === null) return;
    visit.network_changed(w.connected !== false);
  }, [w.connected]);
  useEffect(() => visit.wrong_session_changed(w.wrong_sessions), [w.wrong_sessions]);
  useEffect(() => visit.force_leave_changed(w.force_leave), [w.force_leave]);
  useEffect(() => visit.kicked_changed(w.kicked), [w.kicked]);
  useEffect(() => {
    if (w.leave_now) visit.leave_room();
  }, [w.leave_now]);
}
