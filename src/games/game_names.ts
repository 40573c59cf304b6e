// The game-name lookup over a catalogue, with its per-language cache.
import type { GameCatalogue } from '../core/base/ports';
import { is_record } from '../core/base/values';

type Slot = 'fa' | 'en';
type TextOf = (slot: Slot, key: string) => string;

/** The name lookup over a catalogue; `text_of` reads a language's table by its slot. */
export function game_names(catalogue: () => Pick<GameCatalogue, 'categories_id_map' | 'rooms_default_datas'>, text_of: TextOf) {
  // Keyed by the raw `game` value, so an id and its name key hold separate entries, each with up
  // to one text per slot.
  let cache = new Map<unknown, Partial<Record<Slot, string>>>();
  function get_game_name(game: unknown, rtl: boolean): string {
    const slot: Slot = rtl ? 'fa' : 'en';
    const held = cache.get(game)?.[slot];
    // An empty name is falsy, so it counts as not held and is looked up again on the next call.
    if (held) return held;
    const c = catalogue();
    // Only a number goes through the id map; a string is taken as the name key itself, even "5".
    const key = typeof game === 'number' ? (Object.hasOwn(c.categories_id_map, String(game)) ? c.categories_id_map[String(game)] : undefined) : game;
    if (typeof key !== 'string' || !Object.hasOwn(c.rooms_default_datas, key)) return '';
    const entry = c.rooms_default_datas[key];
    if (!is_record(entry)) return '';
    const own = rtl ? entry.fa_name : entry.en_name;
    const name = typeof own === 'string' && own !== '' ? own : typeof entry.lang_token === 'string' ? text_of(slot, entry.lang_token) : '';
    // The spread keeps the other language's text already held for this game.
    cache.set(game, { ...cache.get(game), [slot]: name });
    return name;
  }
  return {
    get_game_name,
    // Held names are returned without reading the catalogue, so a changed catalogue shows only
    // after this.
    reset_cached_game_names(): void {
      cache = new Map();
    },
  };
}
