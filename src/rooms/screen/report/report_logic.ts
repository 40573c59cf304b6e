// The quick report's rules: when the pill shows and where it stands.
import { rec, type Rec } from '../../../core/base/values';

export function values_of(subscribers: unknown): unknown[] {
  if (subscribers instanceof Map) return [...subscribers.values()];
  if (Array.isArray(subscribers)) return subscribers;
  if (subscribers && typeof subscribers === 'object') return Object.values(subscribers);
  return [];
}

export function some_video(subscribers: unknown): boolean {
  return values_of(subscribers).some((e) => !!rec(e).has_video);
}

export function report_visible(subscribers: unknown, conf_role: unknown, stream_is_video: boolean): boolean {
  if (some_video(subscribers)) return true;
  const role = Number(conf_role);
  return (role === 1 || role === -1) && stream_is_video;
}

export function report_bottom(info_conf: Rec | undefined, room_plus_state: unknown): number {
  const painting = room_plus_state === 'painting' && !info_conf?.phase;
  if (!painting && info_conf?.pinned_message) return 100;
  if (painting) return 50;
  return 10;
}

/** The decoded file address of a capture, or null when it cannot be decoded. */
export function decoded_address(address: string): string | null {
  try {
    return decodeURIComponent(address);
  } catch {
    return null;
  }
}
