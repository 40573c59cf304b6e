// Who a tile of the room's map shows, read from its connection data.
import { read_connection_data } from './connection_data';
import { rec } from '../../core/base/values';

/** [user_id, image_path, image_server_id, name] of a map entry's item, or [] when unreadable. */
export function get_stream_user_info(item: unknown): unknown[] {
  const i = rec(item);
  const text = rec(rec(i.session).connection).data ?? rec(rec(i.stream).connection).data ?? rec(rec(rec(i.stream).session).connection).data;
  const d = read_connection_data(text);
  if (!d) return [];
  return [d.user_id, d.image_path, d.image_server_id, `${String(d.first_name ?? '')} ${String(d.last_name ?? '')}`];
}
