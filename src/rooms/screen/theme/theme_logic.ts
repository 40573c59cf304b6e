// How the theme room lays its seats out: the own entry, then rows of at most six, four rows
// in all (22 seats); further stage entries are not shown.
import { same_id, rec, type Rec } from '../../../core/base/values';

export const ROW_SIZES = [6, 6, 6, 4];

export function own_entry(my: Rec | undefined, moderator: unknown, own_id: unknown): Rec | null {
  if (!my) return null;
  const role = Number(my.conf_role);
  const source = rec(my.video_source);
  const session = rec(source.session ?? rec(source.stream).session);
  if (role === 1 || role === -1 || !(source.session ?? rec(source.stream).session)) return null;
  return {
    connection_id: String(rec(session.connection).connectionId ?? 'own'),
    has_audio: my.mute_status,
    has_video: my.video_status,
    is_admin: same_id(own_id, moderator),
    mirror: my.mirror,
    item: { stream: source.stream ?? my.video_source },
    __own: true,
  };
}

/** The grid's rows: the own entry (when any) takes the first seat of the first row. */
export function theme_rows<T>(own: T | null, stage: T[]): T[][] {
  const all = (own !== null && own !== undefined ? [own, ...stage] : [...stage]).slice(0, ROW_SIZES.reduce((a, b) => a + b, 0));
  const rows: T[][] = [];
  let at = 0;
  for (const size of ROW_SIZES) {
    const row = all.slice(at, at + size);
    at += size;
    if (row.length) rows.push(row);
  }
  return rows;
}
