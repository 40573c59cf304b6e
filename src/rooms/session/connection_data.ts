// The JSON text the media server attaches to every connection.
import { type Rec } from './records';
import { is_record, rec } from '../../core/base/values';

/** Parses a connection's data text; undefined when it is no JSON record. */
export function read_connection_data(text: unknown): Rec | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text);
    return is_record(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** The data text of a subscriber item's stream connection, when it carries one. */
export function stream_connection_text(item: unknown): unknown {
  return rec(rec(rec(item).stream).connection).data;
}

/** The same of its session's connection (an item before its stream arrived). */
export function session_connection_text(item: unknown): unknown {
  return rec(rec(rec(item).session).connection).data;
}
