// The JSON text the media server attaches to every connection.
import { type Rec } from './records';
import { is_record } from '../../core/base/values';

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
