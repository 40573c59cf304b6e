// The one way a value is bound to a statement, for plain, IN-list and multi-row statements alike.
import { stringify_exact } from '../../platform/exact_json.ts';
import type { SqlValue } from '../../platform/sqlite_types.ts';

/**
 * Booleans as 1/0, nothing as NULL, bytes as a blob; a list or a record is kept as its JSON
 * text (exact for 64-bit ids) rather than lost, and one that cannot be written becomes "".
 */
export function bind_value(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      if (value instanceof Uint8Array) return value;
      try {
        return stringify_exact(value) ?? '';
      } catch {
        return '';
      }
  }
}

/** A row (list of values) ready to bind; holes of a sparse list count as absent. */
export function bind_row(row: readonly unknown[]): SqlValue[] {
  const out = new Array<SqlValue>(row.length);
  for (let i = 0; i < row.length; i++) out[i] = bind_value(row[i]);
  return out;
}
