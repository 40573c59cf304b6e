// The room screen's hook into its visit: one visit per screen, disposed when the screen goes
// (with every timer, socket and store subscription it holds). The screen draws its snapshot.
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
