// The media session's fixed waits and limits, the events it listens to, and the small rules
// its parts share: the supporter's own account, viewer roles, ids of one person, the order of
// the people present and an error as a log line.
import { type SessionEventName } from '../../platform/media_session';
import { type Rec } from './records';
import { is_record } from '../../core/base/values';
import type { SubscriberMap, UserId } from './kalvo_ov';

export const CONNECT_RETRY_MS = 1000;
export const OLD_CONNECTION_WAIT_MS = 500;
export const ROLE_WAIT_MS = 250;
export const ERROR_EVENT_GAP_MS = 30000;
export const CLEAN_WAIT_MS = 1000;
export const MAX_CLEAN_WAITS = 20;
export const MAX_CONNECT_RETRIES = 10;
export const PARTICIPANTS_RECHECK_MS = 2000;
export const SIGNAL_CLOSE_CODE = 4101;
export const SIGNAL_CLOSE_REASON = 'Reconnection fault';
export const LISTENED: SessionEventName[] = ['sessionDisconnected', 'connectionDestroyed', 'streamCreated', 'streamDestroyed', 'streamPropertyChanged', 'exception', 'connectionCreated', 'reconnecting'];

export const is_kalvo = (d: Rec): boolean => [d.first_name, d.last_name].some((n) => typeof n === 'string' && n.toLowerCase() === 'kalvo');
export const is_viewer = (role: unknown): boolean => Number(role) === 1 || Number(role) === -1;
export const same_user = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export function by_user_id(a: UserId, b: UserId): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** The map in ascending user id, one entry per user. */
export function ordered(map: SubscriberMap): SubscriberMap {
  return new Map([...map.entries()].sort(([a], [b]) => by_user_id(a, b)));
}

export function error_text(error: unknown): string {
  if (typeof error === 'string') return error;
  if (is_record(error) || error instanceof Error) {
    const e = error as Rec;
    return `${String(e.name ?? '')} ${String(e.code ?? '')} ${String(e.message ?? '')}`.trim();
  }
  return String(error);
}
