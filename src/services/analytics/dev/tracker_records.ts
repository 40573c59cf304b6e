// The tracker records as the development page reads them back from the browser's storage.
import type { TrackerCall } from '../../../platform/trackers';

/** The stored records; anything unreadable or malformed is left out, never thrown. */
export function read_tracker_records(raw: string | null): TrackerCall[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((r): r is TrackerCall => !!r && typeof r === 'object' && typeof (r as TrackerCall).client === 'string' && typeof (r as TrackerCall).op === 'string' && Array.isArray((r as TrackerCall).args));
}

/** A record's arguments as one line of text. */
export function args_text(args: unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' · ');
}
