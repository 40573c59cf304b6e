// The analytics port and its three tasks. The start calls some members (the root's client
// start-up, screen views, the housekeeping's events), so each member loads its module on its
// first call and the tasks load on the first action they take; only the token tables are here.
import { GlobalConfig } from '../../core/base/config';
import { when_idle } from '../../platform/idle';
import { first_use_task } from '../../core/first_use_task';
import type { AnalyticsPort, Tasks } from '../../core/base/ports';
import { LOG_FILE_MESSAGE } from '../../core/base/log';
import { KALVO_HEALTH, METRIX_S2S_REQUEST } from './actions';
import { analytics_tokens } from './tokens';
import { first_paint } from '../../core/base/first_draw';

type Loader = () => Promise<Record<string, unknown>>;
const trackers: Loader = () => import('./trackers');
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

// Nothing here is urgent: the modules arrive once the first screen is painted and the page is
// idle, so the start's own requests go first (a signed-out boot lets the held work go before its
// screen is drawn); calls made before then wait, in their order.
let idle: Promise<void> | null = null;
function after_start(): Promise<void> {
  idle ??= first_paint().then(() => new Promise((resolve) => void when_idle(resolve, 3000)));
  return idle;
}

function late(load: Loader, member: string) {
  return async (...args: unknown[]) => {
    try {
      await after_start();
      return await ((await load())[member] as (...a: unknown[]) => unknown)(...args);
    } catch {
      return undefined;
    }
  };
}

/** Every member but the token tables loads its module on its first call; a fault stays inside it. */
export function lazy_analytics(): Partial<AnalyticsPort> {
  const port: Record<string, unknown> = {};
  for (const [name, [load, member]] of Object.entries(LAZY)) port[name] = late(load, member);
  // The root keeps the answer for its unmount: the client is created (outside test builds) as the module arrives.
  port.init_adtrace = () => {
    if (GlobalConfig.is_test_app === true) return false;
    void late(trackers, 'init_adtrace')();
    return true;
  };
  port.adtrace_events = () => ({ ...analytics_tokens.adtrace_events });
  port.metrix_revenue_token = () => analytics_tokens.metrix_revenue_token;
  return port as Partial<AnalyticsPort>;
}

export function analytics_tasks(): Pick<Tasks, 'log_file_task' | 'metrix_task' | 'live_health_task'> {
  return {
    log_file_task: first_use_task([LOG_FILE_MESSAGE], () => import('./log_task').then((m) => m.log_file_task)),
    metrix_task: first_use_task([METRIX_S2S_REQUEST], () => import('./s2s_task').then((m) => () => m.metrix_task())),
    live_health_task: first_use_task([KALVO_HEALTH], () => import('./health_task').then((m) => () => m.live_health_task())),
  };
}
