// The analytics port and its three tasks. Each member loads its module on its first call and the
// tasks load on the first action they take; the members read at once (the root's client start-up,
// the token tables) are at_once.ts, which the start installs.
import { first_use_task } from '../../core/first_use_task';
import type { AnalyticsPort, Tasks } from '../../core/base/ports';
import { LOG_FILE_MESSAGE } from '../../core/base/log';
import { KALVO_HEALTH, METRIX_S2S_REQUEST } from './actions';
import { analytics_at_once, late, trackers, type Loader } from './at_once';

const once: Loader = () => import('./events');

const LAZY: Partial<Record<keyof AnalyticsPort, [Loader, string]>> = {
  tracker_send_event: [trackers, 'tracker_send_event'],
  track_event: [once, 'track_event'],
  send_ab_event: [once, 'send_ab_event'],
  screen_view: [trackers, 'analytics_screen_view'],
  set_user_profile_id: [trackers, 'set_metrica_user_profile_id'],
  init_metrica: [trackers, 'init_metrica'],
  adtrace_teardown: [trackers, 'adtrace_teardown'],
};

/** The members that load their module on their first call (the start holds stand-ins for them until the services install). */
export function lazy_analytics_calls(): Partial<AnalyticsPort> {
  const port: Record<string, unknown> = {};
  for (const [name, [load, member]] of Object.entries(LAZY)) port[name] = late(load, member);
  return port as Partial<AnalyticsPort>;
}

/** Every member but the token tables loads its module on its first call; a fault stays inside it. */
export function lazy_analytics(): Partial<AnalyticsPort> {
  return { ...lazy_analytics_calls(), ...analytics_at_once() };
}

export function analytics_tasks(): Pick<Tasks, 'log_file_task' | 'metrix_task' | 'live_health_task'> {
  return {
    log_file_task: first_use_task([LOG_FILE_MESSAGE], () => import('./log_task').then((m) => m.log_file_task)),
    metrix_task: first_use_task([METRIX_S2S_REQUEST], () => import('./s2s_task').then((m) => () => m.metrix_task())),
    live_health_task: first_use_task([KALVO_HEALTH], () => import('./health_task').then((m) => () => m.live_health_task())),
  };
}
