// What the media file task uses of the platform and the navigator, in one record so tests can
// put in their own players and clocks.
import { GlobalConfig } from '../core/config';
import { global_context } from '../core/global_context';
import { navigation_ref, push, replace_route } from '../core/navigation/navigation_service';
import { file_store } from '../platform/file_store';
// In the browser the players come with their first call: a start that only shows pictures needs neither.
import { file_viewer, track_player } from '../platform/media';
import { transfer } from '../platform/transfer';

type Params = Record<string, unknown>;

interface NavState {
  routes?: Array<{ key?: string; state?: NavState }>;
}

function collect(state: NavState | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    if (typeof route.key === 'string') into.add(route.key);
    collect(route.state, into);
  }
}

/** Keys of every route the navigator still holds, or null while it is not ready. */
function live_route_keys(): Set<string> | null {
  try {
    if (!navigation_ref.isReady()) return null;
    const root = navigation_ref.getRootState() as unknown as NavState | undefined;
    if (!root) return null;
    const keys = new Set<string>();
    collect(root, keys);
    return keys;
  } catch {
    return null;
  }
}

export const media_env = {
  store: file_store,
  transfer,
  track_player,
  file_viewer,
  current_route_key: (): string | undefined => global_context.last_navigation_route?.key,
  live_route_keys,
  push: (name: string, params: Params) => push(name, params),
  replace: (name: string, params: Params) => replace_route(name, params),
  queue_tick_ms: 300,
  queue_delay_ms: 1000,
  queue_size: (): number => GlobalConfig.download_queue_size,
};

export type MediaEnv = typeof media_env;
const defaults: MediaEnv = { ...media_env };

export function set_media_env(next: Partial<MediaEnv>): void {
  Object.assign(media_env, next);
}

export function reset_media_env(): void {
  Object.assign(media_env, defaults);
}
