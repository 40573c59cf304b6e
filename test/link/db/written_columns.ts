// The columns the app's named statements write, read from their text, for the schema tests.
import { all_db_queries as db_queries } from '../../../src/link/db/db_queries_more.ts';

/** The columns each named statement writes, by table: an insert's column list and an update's assignments. */
export function written_columns(): Array<[statement: string, table: string, column: string]> {
  const out: Array<[string, string, string]> = [];
  for (const [name, sql] of Object.entries(db_queries)) {
    if (typeof sql !== 'string') continue;
    for (const m of sql.matchAll(/INSERT\s+(?:OR\s+\w+\s+)?INTO\s+(\w+)\s*\(([^)]*)\)/gi)) {
      for (const column of m[2].split(',')) out.push([name, m[1], column.trim()]);
    }
    for (const m of sql.matchAll(/UPDATE\s+(\w+)\s+SET\s+([\s\S]*?)(?:\s+WHERE\b|$)/gi)) {
      for (const a of m[2].matchAll(/(?:^|,)\s*(\w+)\s*=/g)) out.push([name, m[1], a[1]]);
    }
  }
  return out;
}
