// Same-value tests of ids and the catalogue name of a room's game, for the parts' plain logic.
export const is_id = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
export const same_id = (a: unknown, b: unknown): boolean => is_id(a) && is_id(b) && String(a) === String(b);

/** The catalogue's type name of a room's event type ("simple-mafia", "uno", ...), or "". */
export function game_name_of(event_type: unknown, catalogue: { categories_id_map?: Record<string, string> }): string {
  if (event_type === undefined || event_type === null || event_type === '') return '';
  const map = catalogue.categories_id_map ?? {};
  const key = String(event_type);
  return Object.hasOwn(map, key) ? map[key] : '';
}
