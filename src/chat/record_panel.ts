// Whether the voice recorder's gesture panel (lock and cancel) stands over the bottom of the
// chat while the microphone is held: the message list makes room for it, so it covers no bubble.
import { useSyncExternalStore } from 'react';

/** How far the panel reaches above the composer row. */
export const RECORD_PANEL_LANE = 110;

let open = false;
const listeners = new Set<() => void>();

export function set_record_panel(on: boolean): void {
  if (open === on) return;
  open = on;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function useRecordPanel(): boolean {
  return useSyncExternalStore(subscribe, () => open, () => false);
}
