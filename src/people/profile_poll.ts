// The timers of an open profile (the User screen, the profile sheet): one counted visit per
// opening, one refresh timer restarted at each change of the shown record, and the one-shot
// activities request for a record that came without them. The screen calls `record_changed`
// and `stop`; nothing here draws.
import { ports } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { fetch_user_info } from './profile_requests';
import { timeouts } from '../link/requests';

export const ACTIVITIES_FALLBACK_MS = 5000;

export interface ProfilePollOptions {
  target_id: unknown;
  interval_ms: number;
  /** Counts a visit with the first refresh (the screen); the sheet sends its own opening request. */
  count_visit: boolean;
  /** Asks for the activities of a record that has none (the screen). */
  activities_fallback: boolean;
}

export interface ProfilePoll {
  record_changed(record: Rec | null | undefined): void;
  stop(): void;
}

export function profile_poll(options: ProfilePollOptions): ProfilePoll {
  let visited = false;
  let stopped = false;
  let refresh: ReturnType<typeof setInterval> | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (refresh !== null) clearInterval(refresh);
    if (fallback !== null) clearTimeout(fallback);
    refresh = null;
    fallback = null;
  };
  return {
    record_changed(record) {
      if (stopped) return;
      clear();
      if (options.count_visit && !visited) {
        visited = true;
        fetch_user_info(options.target_id, true);
      }
      refresh = setInterval(() => fetch_user_info(options.target_id), options.interval_ms);
      if (options.activities_fallback && is_record(record) && (record.user_id || record.id) && record.activities === undefined) {
        const user_id = record.user_id ?? record.id;
        fallback = setTimeout(() => {
          fallback = null;
          ports.requests.call_api({ route: 'get_leader_board', data: { user_id }, args: { user_id }, callback_action: 'get_user_activities_callback', timeout: timeouts() });
        }, ACTIVITIES_FALLBACK_MS);
      }
    },
    stop() {
      stopped = true;
      clear();
    },
  };
}
