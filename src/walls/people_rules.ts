// Selections and lists of the wall's people screens (join requests, followers, admins, members).
import { is_record, same_id } from '../core/base/values';
import type { Rec } from '../core/base/values';

/** The records of a reply's list; anything else is an empty list. */
export function rows_of(data: unknown): Rec[] {
  return Array.isArray(data) ? data.filter(is_record) : [];
}

/** The ids of the rows, in row order. */
export function ids_of(rows: readonly Rec[], key = 'id'): unknown[] {
  return rows.map((r) => r[key]).filter((id) => id !== undefined && id !== null);
}

/** Adds the id to the selection or takes it out. */
export function toggle_id(selected: readonly unknown[], id: unknown): unknown[] {
  return selected.some((s) => same_id(s, id)) ? selected.filter((s) => !same_id(s, id)) : [...selected, id];
}

/**
 * The selection kept to the ids still listed: a new list reply may have dropped requests that
 * another admin handled, and those must never be sent with an approve or deny.
 */
export function trim_selection(selected: readonly unknown[], rows: readonly Rec[], key = 'id'): unknown[] {
  const listed = ids_of(rows, key);
  const kept = selected.filter((s) => listed.some((id) => same_id(id, s)));
  return kept.length === selected.length ? (selected as unknown[]) : kept;
}

/** The select-all box: ticked only when every listed row is selected. */
export function all_selected(selected: readonly unknown[], rows: readonly Rec[], key = 'id'): boolean {
  const listed = ids_of(rows, key);
  return listed.length > 0 && listed.every((id) => selected.some((s) => same_id(s, id)));
}

/** Pressing select-all: clears a full selection, else selects every row in row order. */
export function press_select_all(selected: readonly unknown[], rows: readonly Rec[], key = 'id'): unknown[] {
  return all_selected(selected, rows, key) ? [] : ids_of(rows, key);
}

/** Rows de-duplicated by a key, the first kept, order unchanged. */
export function unique_rows(rows: readonly Rec[], key: string): Rec[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const k = String(r[key]);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** The members line: members and kicked together; unknown counts are none. */
export function members_total(total: unknown, kicked: unknown): number {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return n(total) + n(kicked);
}
