// A small game catalogue for the content views' tests.
import { empty_catalogue, type GameCatalogue } from '../../../src/core/base/ports';
import { provide_by_name } from '../../ports_harness';

/**
 * The spread comes first, so the fields below replace the empty defaults. 'bottle' and
 * 'russian_roulette' have a category id but no entry in rooms_default_datas, so not every known id
 * leads to room data.
 */
export const CATALOGUE: GameCatalogue = {
  ...empty_catalogue(),
  categories_id_map: { '1': 'discussion', '14': 'simple-mafia', '20': 'bottle', '23': 'uno', '25': 'russian_roulette', '30': 'orbalo', '40': 'wordle', '41': 'no_stage', '50': 'spin' },
  rooms_default_datas: {
    discussion: { id: 1 },
    'simple-mafia': { id: 14, is_game: true, name: 'simple-mafia', title: 'Mafia', src: 'mafia.png', min: 6, max: 12, rule: 'MAFIA_RULE', instant_min: 4 },
    uno: { id: 23, is_game: true, instant_min: 4, lang_token: 'UNO' },
    orbalo: { id: 30, unofficial: true },
    wordle: { id: 40, unofficial: true, is_game: true, has_footer: true, cache: true },
    no_stage: { id: 41, no_conf: true },
    spin: { id: 50 },
  },
  entertainment_rooms_dict: { '50': 'spin', '30': 'orbalo' },
};

/**
 * Every lookup gets the same CATALOGUE object, so a change made to it in one test would be seen by
 * the next.
 */
export function use_catalogue(): void {
  provide_by_name({ catalogue: () => CATALOGUE });
}
