// The TV room bar's rules: which links the notice may open, and the watch-time report.
import { useEffect } from 'react';
import { ports } from '../../../core/base/ports';
import { date_now } from '../../../core/base/utils';
import { is_own_scheme } from '../../../platform/device_types';

export const WATCH_TIME_MIN_MS = 5000;

/** Only an https link or the app's own scheme opens; anything else stays shut. */
export function may_open_tv_link(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  const v = value.trim();
  if (/^https:\/\/[^\s/]+/i.test(v)) return true;
  return is_own_scheme(v);
}

/** The "tv_watch_time" event of a stay, or null when the stay was 5 s or shorter. */
export function watch_time_event(ms: number): Record<string, unknown> | null {
  if (!(ms > WATCH_TIME_MIN_MS)) return null;
  return { firebase: { event: 'tv_watch_time', params: { time: Math.round(ms / 1000) } } };
}

/** Reports "tv_watch_time" once, when the calling notice leaves the screen after more than 5 s; drawn or not. */
export function useWatchTimeReport(enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const opened = date_now();
    return () => {
      const event = watch_time_event(date_now() - opened);
      if (event) ports.analytics.tracker_send_event(event);
    };
  }, [enabled]);
}
