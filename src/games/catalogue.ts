// Lays the shipped catalogue under the rooms' record in place; the game-name lookup with its
// per-language cache is its own light file.
import type { GameCatalogue } from '../core/base/ports';
import { is_record, type Rec } from '../core/base/values';
import { COMPILED_ENTERTAINMENT_ROWS, COMPILED_ID_ROWS, compiled_games } from './catalogue_table';
import { mafia_products, room_plus_product_id, ad_room_tag, rooms_with_special_plans, mafia_role_packs_rule } from './tables';

// Rows written earlier (the boot's stored copy) win over the shipped ones; the shipped keys
// come first in the record's order, as the lists read them.
function lay_under(target: Record<string, unknown>, shipped: Record<string, unknown>, merge_fields: boolean): void {
  const held = { ...target };
  for (const key of Object.keys(target)) delete target[key];
  for (const [key, value] of Object.entries(shipped)) {
    const over = Object.hasOwn(held, key) ? held[key] : undefined;
    if (merge_fields && is_record(value) && is_record(over)) {
      const merged: Rec = { ...value };
      for (const [field, v] of Object.entries(over)) if (v !== undefined) merged[field] = v;
      target[key] = merged;
    } else target[key] = over !== undefined ? over : value;
  }
  for (const [key, value] of Object.entries(held)) if (!Object.hasOwn(target, key)) target[key] = value;
}

/** Fills a catalogue record with the shipped entries and tables, keeping what was merged in. */
export function lay_shipped_catalogue(catalogue: GameCatalogue): void {
  lay_under(catalogue.rooms_default_datas, compiled_games(), true);
  lay_under(catalogue.categories_id_map, COMPILED_ID_ROWS, false);
  lay_under(catalogue.entertainment_rooms_dict, COMPILED_ENTERTAINMENT_ROWS, false);
  catalogue.mafia_products_data = mafia_products();
  catalogue.room_plus_product_id = room_plus_product_id;
  catalogue.ad_room_tag = ad_room_tag;
  catalogue.rooms_with_special_plans = rooms_with_special_plans;
  catalogue.mafia_role_packs_rule = mafia_role_packs_rule;
}

export { game_names } from './game_names';
