// The active-sessions screen's words and layout: the device name, the current session apart
// from the others, and the names rows carry (by place: a session id is a credential).
import type { Rec } from '../core/base/values';
import { GlobalConfig } from '../core/base/config';
import type { request_object } from '../link/request_object';

/** "iOS", the platform with a capital, or the web-or-desktop key (returned as `{ key }`). */
export function device_name(device: unknown): string | { key: string } {
  if (typeof device !== 'string' || device.trim() === '') return { key: 'WEB_OR_DESKTOP' };
  if (device === 'ios') return 'iOS';
  return device.charAt(0).toUpperCase() + device.slice(1);
}

const same = (a: unknown, b: unknown) => (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string') && String(a) === String(b);

export interface SessionsLayout {
  current: Rec | null;
  others: Rec[];
  /** More than one session in the list: "Remove All" shows; exactly one: the empty picture. */
  remove_all: boolean;
}

/** The current session (the own session id) on top, every other in reply order; a reply without it shows the others. */
export function sessions_layout(data: unknown, own_session_id: unknown): SessionsLayout {
  const rows = Array.isArray(data) ? data.filter((r): r is Rec => !!r && typeof r === 'object') : [];
  const current = rows.find((r) => same(r.session_id, own_session_id)) ?? null;
  const others = rows.filter((r) => r !== current);
  return { current, others, remove_all: rows.length > 1 };
}

/** Whether a tap on a row asks to end it: never for the current one. */
export function can_end(row: Rec, current_id: unknown): boolean {
  return !same(row.session_id, current_id);
}

export function sessions_request(): request_object {
  return { route: 'show_session_user', callback_action: 'active_session_callback', timeout: GlobalConfig.call_api_timeout as request_object['timeout'] };
}
