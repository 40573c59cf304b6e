// Which content view fills the room, by room mode and game type.
import { ports } from '../../core/base/ports';

export { type_name } from './type_names';

export type ContentView = 'RoomContainer' | 'MafiaContainer' | 'UnoContainer' | 'RussianRouletteContainer' | 'WebGameContainer' | 'empty';

export const DISCUSSION_TYPE = 1;
export const MAFIA_TYPE = 14;
export const TV_ROOM_TYPE = 17;
export const BOTTLE_TYPE = 20;
export const UNO_TYPE = 23;
export const RUSSIAN_ROULETTE_TYPE = 25;

/**
 * The tests run in order and the first match wins: any mode but 'game_mode' gives the talk room,
 * whatever the type. Number() lets '23' and 23 both pick UnoContainer, while a missing game gives
 * NaN, which equals no constant and falls through to 'empty'. The unofficial flag counts only for
 * types not matched above it.
 */
export function choose_content(room_mode: unknown, game: { game_type?: unknown; unofficial?: unknown } | undefined): ContentView {
  const type = Number(game?.game_type);
  if (room_mode !== 'game_mode' || type === DISCUSSION_TYPE) return 'RoomContainer';
  if (type === MAFIA_TYPE) return 'MafiaContainer';
  if (type === UNO_TYPE) return 'UnoContainer';
  if (type === RUSSIAN_ROULETTE_TYPE) return 'RussianRouletteContainer';
  if (game?.unofficial === true) return 'WebGameContainer';
  return 'empty';
}

/** The catalogue entry of a game type id (through the id-to-name map). */
export function catalogue_entry(type: unknown): Record<string, unknown> | undefined {
  if (type === undefined || type === null || type === '') return undefined;
  try {
    const c = ports.games.catalogue();
    const key = String(type);
    // The own-key check keeps a type such as 'constructor' from finding an inherited property
    // instead of a catalogue name.
    const name = Object.hasOwn(c.categories_id_map, key) ? c.categories_id_map[key] : undefined;
    return typeof name === 'string' && Object.hasOwn(c.rooms_default_datas, name) ? c.rooms_default_datas[name] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Membership is by key alone, so the stored value does not matter; a catalogue that throws counts
 * as no.
 */
export function is_entertainment(type: unknown): boolean {
  try {
    return type !== undefined && type !== null && Object.hasOwn(ports.games.catalogue().entertainment_rooms_dict, String(type));
  } catch {
    return false;
  }
}

function id_of(name: string): unknown {
  try {
    return ports.games.catalogue().rooms_default_datas[name]?.id;
  } catch {
    return undefined;
  }
}

export function is_orbalo(type: unknown): boolean {
  if (type === undefined || type === null) return false;
  // An id the catalogue lacks is ruled out before the comparison, since String(undefined) would
  // otherwise equal the type 'undefined'.
  return ['orbalo', 'orbalo_music'].some((n) => {
    const id = id_of(n);
    return id !== undefined && String(id) === String(type);
  });
}

/** The catalogue's game with `is_game` whose id is the type. */
export function catalogue_game(type: unknown): Record<string, unknown> | undefined {
  if (type === undefined || type === null || type === '') return undefined;
  try {
    // Searches the entries themselves, without the id-to-name map that catalogue_entry uses. Ids
    // are compared as text, so 14 and '14' match, and the first match in catalogue order is
    // returned.
    return Object.values(ports.games.catalogue().rooms_default_datas).find((e) => e && typeof e === 'object' && e.is_game && String(e.id) === String(type));
  } catch {
    return undefined;
  }
}

/**
 * Roles 1 and -1 count, as numbers or numeric strings. A null role becomes 0 and an undefined one
 * NaN, so a role not yet known is not a viewer.
 */
export const is_viewer = (role: unknown): boolean => Number(role) === 1 || Number(role) === -1;
