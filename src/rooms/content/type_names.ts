// A game type id's catalogue name: a room card's feature hints read it at once, apart from the
// content choices of the room's own screens.
import { ports } from '../../core/base/ports';

/** The catalogue name of a game type id (through the id-to-name map); empty when unknown. */
export function type_name(type: unknown): string {
  if (type === undefined || type === null || type === '') return '';
  try {
    const map = ports.games.catalogue().categories_id_map;
    const key = String(type);
    return Object.hasOwn(map, key) && typeof map[key] === 'string' ? map[key] : '';
  } catch {
    return '';
  }
}
