// What the new-game banner works out from the store on every redraw: the player limits, the
// roster of ready people, the moderator's selection and when each button acts. Plain values
// in, plain values out, so the banner's rules are checked without drawing it.
import { is_record, same_id, type Rec } from '../../core/base/values';
import { room_plans } from '../tables';

export const LUXURY_MAFIA_MAX = 24;
export const LUDO_TEAMS_MIN = 4;
const EVEN_ONLY = ['mendral', 'soccer'];

export interface BannerProducts {
  /** Catalogue products by product id (the store's core products). */
  core_products: Record<string, Rec>;
  /** Mafia products by product id ({tag}). */
  mafia_products: Record<string, Rec>;
  /** The product id (or ids) of a tag, null when none. */
  id_by_tag(tag: string): unknown;
}

export interface BannerFeatures {
  mafia_moderator_pack: boolean;
  ludo_teams: boolean;
  player_count_product: boolean;
}

const ids_of = (value: unknown): unknown[] => (Array.isArray(value) ? value : value === null || value === undefined ? [] : [value]);
const has = (features: unknown[], id: unknown) => features.some((f) => same_id(f, id));

/** The products applied to the prepared game, read for what they change on the banner. */
export function read_features(features: unknown, products: BannerProducts): BannerFeatures {
  const list = Array.isArray(features) ? features : [];
  const product = (id: unknown): Rec | undefined => {
    const key = String(id);
    return Object.hasOwn(products.core_products, key) && is_record(products.core_products[key]) ? products.core_products[key] : undefined;
  };
  return {
    mafia_moderator_pack: list.some((id) => products.mafia_products[String(id)]?.tag === 'mafia_moderator'),
    ludo_teams: ids_of(products.id_by_tag('ludo_group')).some((id) => has(list, id)),
    player_count_product: list.some((id) => /^\d+_player$/.test(String(product(id)?.tag ?? ''))),
  };
}

/** The tag of the product that makes the game free for its players. */
export function free_game_tag(game: string): string {
  return game === 'russian_roulette' ? 'cancel_entrance_fee_russianroulette' : `cancel_entrance_fee_${game}`;
}

/** The most players the game may start with in this room. */
export function max_players(game: string, entry: Rec, max_pubs: number, features: BannerFeatures): number {
  const entry_max = Number(entry.max) || 0;
  let max = entry_max > max_pubs ? max_pubs : Number(entry.default_max) || entry_max;
  if (game === 'simple-mafia') {
    if (max_pubs === room_plans.luxury.publishers_max) max = LUXURY_MAFIA_MAX;
    if (features.mafia_moderator_pack) max += 1;
  } else if (features.player_count_product) max = entry_max;
  return max;
}

export type Person = Rec;

/** A person record's id: the ready list gives `id` or `user_id`. */
export function person_id(p: Person): unknown {
  return p.id ?? p.user_id;
}

/** The moderator's own stage record first, then the ready people in the server's order. */
export function roster_of(publishers: unknown, ready: unknown, moderator: unknown): Person[] {
  const own = (Array.isArray(publishers) ? publishers : []).filter((p): p is Person => is_record(p) && same_id(p.user_id, moderator));
  const others = (Array.isArray(ready) ? ready : []).filter((p): p is Person => is_record(p) && !same_id(person_id(p), moderator));
  return [...own, ...others];
}

export interface MainButtonFacts {
  moderator: boolean;
  ready: boolean;
  roster_count: number;
  min: number;
  ludo_teams: boolean;
}

/** Whether the main button acts: a player until ready, the moderator once enough are ready. */
export function main_enabled(f: MainButtonFacts): boolean {
  if (!f.moderator) return !f.ready;
  if (f.ludo_teams && f.roster_count < LUDO_TEAMS_MIN) return false;
  return f.roster_count >= f.min;
}

/** Whether the player sheet's Start refuses the chosen count. */
export function start_disabled(game: string, count: number, min: number, max: number, ludo_teams: boolean): boolean {
  if (count < min || count > max) return true;
  if (game === 'ludo' && ludo_teams && (count < LUDO_TEAMS_MIN || count % 2 === 1)) return true;
  return EVEN_ONLY.includes(game) && count % 2 === 1;
}

/** The start's own check: an alert key when the count is out of range, else null. */
export function start_refusal(count: number, min: number, max: number): string | null {
  if (count < min) return `SELECT_AT_LEAST_${min}`;
  if (count > max) return `SELECT_MAX_${max}`;
  return null;
}

/** Ticks or unticks a person; the moderator stays chosen outside tournaments. */
export function toggle(selection: readonly unknown[], id: unknown, moderator: unknown, tournament: boolean): unknown[] {
  if (selection.some((s) => same_id(s, id))) {
    if (same_id(id, moderator) && !tournament) return [...selection];
    return selection.filter((s) => !same_id(s, id));
  }
  return [...selection, id];
}

/** The moderator's own id added when missing. */
export function with_moderator(selection: readonly unknown[], moderator: unknown): unknown[] {
  return selection.some((s) => same_id(s, moderator)) ? [...selection] : [moderator, ...selection];
}

/** While the sheet is closed, ready people are chosen in roster order until `min` are chosen. */
export function auto_select(selection: readonly unknown[], roster: readonly Person[], min: number): unknown[] {
  const out = [...selection];
  for (const p of roster) {
    if (chosen_count(out, roster) >= min) break;
    const id = person_id(p);
    if (!out.some((s) => same_id(s, id))) out.push(id);
  }
  return out;
}

/** How many people of the roster are chosen. */
export function chosen_count(selection: readonly unknown[], roster: readonly Person[]): number {
  return roster.filter((p) => selection.some((s) => same_id(s, person_id(p)))).length;
}

/** The chosen ids in roster order, for the start request. */
export function chosen_in_order(selection: readonly unknown[], roster: readonly Person[]): unknown[] {
  return roster.map(person_id).filter((id) => selection.some((s) => same_id(s, id)));
}

export interface ReadyLine {
  key: string;
  count: number;
  need_key: 'PLAYERS_ARE_NEEDED' | 'AT_LEAST';
  need: number;
}

/** The moderator's line: how many are ready and how many are needed. */
export function ready_line(count: number, min: number, max: number, entertainment: boolean, ludo_teams: boolean): ReadyLine {
  const many = count > 1;
  const key = entertainment ? (many ? 'USERS_ARE_READY' : 'USER_IS_READY') : many ? 'PLAYERS_ARE_READY' : 'PLAYER_IS_READY';
  if (min === max) return { key, count, need_key: 'PLAYERS_ARE_NEEDED', need: min };
  return { key, count, need_key: 'AT_LEAST', need: ludo_teams ? LUDO_TEAMS_MIN : min };
}

/** The banner's headline key. */
export function title_key(game: string, entertainment: boolean): string {
  if (game === 'escape_room' || !entertainment) return 'NEW_GAME_WILL_BE_START';
  return game === 'orbalo' ? 'ORBALO_BANNER_TITLE' : 'ORBALO_MUSIC_BANNER_TITLE';
}

/** Whether the game is a watch-together one (worded for "users", no settings chip). */
export function is_entertainment(game: string, dict: Record<string, string>): boolean {
  return Object.values(dict).includes(game);
}

/** Whether the game has an entrance fee to waive. */
export function has_entrance_fee(entry: Rec): boolean {
  return Number(entry.entrance_fee_data) > 0;
}
