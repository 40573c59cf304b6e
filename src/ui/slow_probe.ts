// While the connection is slow the header probes the servers: the tracker hears of it once
// each time it turns slow, then one probe goes out every 3000 ms until it is not slow or the
// header goes.
import { useEffect } from 'react';
import { ports } from '../core/base/ports';

export const SLOW_PROBE_INTERVAL_MS = 3000;
export const PROBE_ROUTE = 'get_application_servers';

/** Starts the probe; the returned function stops it. */
export function start_slow_probe(): () => void {
  ports.analytics.tracker_send_event({ firebase: { event: 'slow_connection' } });
  const timer = setInterval(() => ports.requests.call_api({ route: PROBE_ROUTE }), SLOW_PROBE_INTERVAL_MS);
  return () => clearInterval(timer);
}

export function useSlowConnectionProbe(slow: boolean): void {
  useEffect(() => (slow ? start_slow_probe() : undefined), [slow]);
}
