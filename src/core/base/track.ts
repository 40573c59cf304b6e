// Analytics and the few services of other subsystems the reply handlers and features call:
// each through its port, and a fault there never ends the caller.
import { ports } from './ports';
import { rec, type Rec } from './values';

type ServiceName = 'navigate' | 'tracker_send_event' | 'decrease_user_asset';

/** Calls a service of another subsystem; its faults stay with it. */
export function call_service(name: ServiceName, ...args: unknown[]): void {
  try {
    let result: unknown;
    if (name === 'decrease_user_asset') result = ports.products.decrease_user_asset(args[0]);
    else if (name === 'navigate') result = ports.navigation.navigate(String(args[0]), args[1] as Rec | undefined);
    else result = ports.analytics.tracker_send_event(rec(args[0]));
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a service fault never ends a handler
  }
}

export function metrix(token: string): void {
  call_service('tracker_send_event', { metrix: token });
}

export function firebase(event: string, params?: Rec): void {
  call_service('tracker_send_event', { firebase: params ? { event, params } : { event } });
}

/** Analytics, one event to the two event trackers. */
export function track(event: string, params?: Rec): void {
  try {
    const body = params ? { event, params } : { event };
    ports.analytics.tracker_send_event({ firebase: body, metrica: body });
  } catch {
    // analytics never ends a handler
  }
}

export function funnel(event: string): void {
  try {
    ports.analytics.send_ab_event(event);
  } catch {
    // nothing to undo
  }
}
