// The ring controller bound to the life of the screen that uses it (the call screen's
// callee side, the room invitation).
import { useEffect, useRef } from 'react';
import { kv_get } from '../link/store_access';
import { platform_modules, vibration } from '../platform/call_audio';
import { RingController } from './ring';
import { copy_asset_from_bundle_to_cache } from './ringtones';
import { play_tune, stop_music } from './tune_player';

export function new_ring_controller(): RingController {
  return new RingController({
    kv_get,
    ringer_mode: platform_modules.ringer_mode,
    vibration,
    stop_music,
    play_loop: (path, on_error) => play_tune(path, true, on_error),
    copy: copy_asset_from_bundle_to_cache,
  });
}

export function useRing(): { start_ring(): void; stop_ring(): void } {
  const ring = useRef<RingController | null>(null);
  ring.current ??= new_ring_controller();
  useEffect(() => {
    const r = ring.current;
    return () => r?.dispose();
  }, []);
  const r = ring.current;
  return { start_ring: () => void r.start_ring(), stop_ring: r.stop_ring };
}
