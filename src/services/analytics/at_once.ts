// The analytics members whose callers read their answer at once (the root's client start-up, the
// token tables), which the start installs; the rest of the port comes with the services' install.
import { GlobalConfig } from '../../core/base/config';
import { when_idle } from '../../platform/idle';
import type { AnalyticsPort } from '../../core/base/ports';
import { analytics_tokens } from './tokens';
import { first_paint } from '../../core/base/first_draw';

export type Loader = () => Promise<Record<string, unknown>>;
export const trackers: Loader = () => import('./trackers');

// Nothing here is urgent: the modules arrive once the first screen is painted and the page is
// idle, so the start's own requests go first (a signed-out boot lets the held work go before its
// screen is drawn); calls made before then wait, in their order.
let idle: Promise<void> | null = null;
function after_start(): Promise<void> {
  idle ??= first_paint().then(() => new Promise((resolve) => void when_idle(resolve, 3000)));
  return idle;
}

export function late(load: Loader, member: string) {
  return async (...args: unknown[]) => {
    try {
      await after_start();
      return await ((await load())[member] as (...a: unknown[]) => unknown)(...args);
    } catch {
      return undefined;
    }
  };
}

export function analytics_at_once(): Pick<AnalyticsPort, 'init_adtrace' | 'adtrace_events' | 'metrix_revenue_token'> {
  return {
    // The root keeps the answer for its unmount: the client is created (outside test builds) as the module arrives.
    init_adtrace: () => {
      if (GlobalConfig.is_test_app === true) return false;
      void late(trackers, 'init_adtrace')();
      return true;
    },
    adtrace_events: () => ({ ...analytics_tokens.adtrace_events }),
    metrix_revenue_token: () => analytics_tokens.metrix_revenue_token,
  };
}
