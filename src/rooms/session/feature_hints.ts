// The hints a room card shows for the room's products: free entry, Mafia packs, setups and a
// funded reward. Apart from the join, so the home tab's room cards need no room session code.
import { ports } from '../../core/base/ports';
import { app_state } from '../../link/store_access';
import { type_name } from '../content/type_names';
import { type Rec } from './records';
import { is_record, as_list } from '../../core/base/values';

/**
 * Ids become strings because check_for_features looks up String(raw) in these sets, where 12 and
 * "12" would otherwise differ. A failing lookup gives no ids.
 */
function ids_of_tag(tag: string): string[] {
  try {
    return as_list(ports.products.product_id_by_tag(tag)).map(String);
  } catch {
    return [];
  }
}

/**
 * An unknown product gives an empty record, so callers can read its name or tags without a check.
 */
function core_product(product_id: string): Rec {
  const products = app_state().store?.core_products;
  if (!is_record(products) || !Object.hasOwn(products, product_id)) return {};
  const p = products[product_id];
  return is_record(p) ? p : {};
}

function tags_of(product: Rec): string[] {
  return as_list(product.tags).filter((t): t is string => typeof t === 'string');
}

function mafia_pack_table(): Rec {
  try {
    const table = ports.games.catalogue().mafia_products_data;
    return is_record(table) ? table : {};
  } catch {
    return {};
  }
}

export type FeatureHint = string | { token: 'REWARD_VALUE'; value: string };

/** The hints shown for a room's products: free entry, Mafia packs, setups and a funded reward. */
export function check_for_features(product_ids: unknown, game: unknown): FeatureHint[] {
  try {
    if (!Array.isArray(product_ids) || product_ids.length === 0) return [];
    const name = typeof game === 'string' ? game : type_name(game);
    // Russian roulette loses its underscore in this tag; "ludo" simply gives
    // "cancel_entrance_fee_ludo".
    const free_tag = name === 'russian_roulette' ? 'cancel_entrance_fee_russianroulette' : `cancel_entrance_fee_${name}`;
    const free = new Set(ids_of_tag(free_tag));
    // Setup products with a tag containing "mafia" are left out, so they add no name hint.
    const setup = new Set(ids_of_tag('game_setup').filter((id) => !tags_of(core_product(id)).some((t) => t.includes('mafia'))));
    const funded = new Set(ids_of_tag('funded_game'));
    const packs = mafia_pack_table();
    const hints: FeatureHint[] = [];
    for (const raw of product_ids) {
      const id = String(raw);
      // A free-entry product does not also show its pack token. The setup test below is separate,
      // so one product can add two hints.
      if (free.has(id)) hints.push('FREE_GAME');
      else if (Object.hasOwn(packs, id)) {
        const pack = packs[id];
        if (is_record(pack) && pack.type === name && typeof pack.token === 'string') hints.push(pack.token);
      }
      if (setup.has(id)) {
        const product_name = core_product(id).name;
        if (typeof product_name === 'string') hints.push(product_name);
      }
    }
    // Only the first funded product counts, and its hint comes last whatever its place in the
    // list.
    const funded_id = product_ids.map(String).find((id) => funded.has(id));
    if (funded_id !== undefined) {
      let value: string | undefined;
      for (const tag of tags_of(core_product(funded_id))) {
        // The value is the third part of a tag: "a_b_500" gives "500". "funded_game" has two parts
        // and is skipped; if several tags have a third part, the last one wins.
        const third = tag.split('_')[2];
        if (third !== undefined) value = third;
      }
      if (value !== undefined) hints.push({ token: 'REWARD_VALUE', value });
    }
    return hints;
  } catch {
    return [];
  }
}
