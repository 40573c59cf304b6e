// Same-value tests of ids and the catalogue name of a room's game, for the parts' plain logic.
import { is_id, same_id } from '../../core/base/values';

export { is_id, same_id };

/** The catalogue's type name of a room's event type ("simple-mafia", "uno", ...), or "". */
export function game_name_of(event_type: unknown, catalogue: { categories_id_map?: Record<string, string> }): string {
  if (event_type === undefined || event_type === null || event_type === '') return '';
  const map = catalogue.categories_id_map ?? {};
  const key = String(event_type);
  return Object.hasOwn(map, key) ? map[key] : '';
}
