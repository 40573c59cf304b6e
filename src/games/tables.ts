// The shipped tables beside the game catalogue: Mafia products and their role-pack rules, day
// titles, room plans, store tags, behaviour-score looks, reward praise, the quiz brand's host
// and the Persian month names. Nothing changes them at run time.
import { picture_address } from './catalogue_table';
import { locked_collection_tag, regular_crd_pck_tag, special_crd_pck_tag } from '../core/base/product_tags';

/**
 * The optional flags tell the kinds apart: mafia_products sets role_pack, add_participant, or
 * is_theme together with theme_name, and leaves the others absent.
 */
export interface MafiaProduct {
  type: 'simple-mafia';
  type_id: 14;
  token: string;
  tag: string;
  role_pack?: true;
  add_participant?: true;
  is_theme?: true;
  theme_name?: string;
}

// [product id, token, tag, kind]; the kind is 'r' a role pack, 's' seats, or a theme's name.
const MAFIA_ROWS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['1638949636735324', 'REPORTER_NEGOTIATION', 'mafia_reporter_negotiator', 'r'],
  ['1638949898355024', '15_PLAYERS_GAME', 'mafia_15_participants', 's'],
  ['1674646582124395', 'MISTRESS_NURSE', 'mafia_mistress_nurse', 'r'],
  ['1644047770660537', '20_PLAYERS_GAME', 'mafia_20_participants', 's'],
  ['1644047652662968', '17_PLAYERS_GAME', 'mafia_17_participants', 's'],
  ['1643430659063665', 'MAYOR_JOKER', 'mafia_mayor_joker', 'r'],
  ['1649226521178589', 'SILENCER_PRIEST', 'mafia_silencer_priest', 'r'],
  ['1657692392724402', 'NATO_GUNSLINGER', 'mafia_nato_gunslinger', 'r'],
  ['1657692391111936', 'VOLUNTEER_BOMBER', 'mafia_volunteer_bomber', 'r'],
  ['1664784100781714', 'REBEL', 'mafia_rebel', 'r'],
  ['1713619066137859', 'SANTA', 'mafia_santa', 'r'],
  ['1671023697833283', 'SICILIAN_THEME', 'mafia_free_theme', 'sicilian_theme'],
  ['1674983857028678', '22_PLAYERS_GAME', 'mafia_22_participants', 's'],
  ['1677402276618524', 'BRENVA_TALMOR', 'mafia_brenva_talmor', 'r'],
  ['1687866898848694', 'MODERATOR', 'mafia_moderator', 'r'],
  ['1696157207147132', 'PUNISHER_HACKER', 'mafia_punisher_hacker', 'r'],
  ['1713691347970987', 'KESTRANE_MORDATH', 'mafia_kestrane_mordath', 'r'],
  ['1681814850081875', 'INVESTIGATOR_RANGER', 'mafia_investigator_ranger', 'r'],
  ['1738782052529174', 'GRUB', 'mafia_role_grub', 'r'],
  ['1738782306670781', 'CLOWN', 'mafia_role_clown', 'r'],
  ['1738782150375737', 'BONDER', 'mafia_role_bonder', 'r'],
  ['1738781576063683', 'CHARLATAN', 'mafia_role_charlatan', 'r'],
  ['1738780939692946', 'BLINDER', 'mafia_role_blinder', 'r'],
  ['1741005700038993', 'BRUISER', 'mafia_role_bruiser', 'r'],
  ['1741006892022863', 'SMITHY', 'mafia_role_smithy', 'r'],
  ['1741007154176157', 'GENIUS', 'mafia_role_genius', 'r'],
  ['1741005825863836', 'MUGGER', 'mafia_role_mugger', 'r'],
  ['1741007019369591', 'SAVIOR', 'mafia_role_savior', 'r'],
  ['1740840155448665', 'CHEMIST', 'mafia_role_chemist', 'r'],
  ['1740839989113501', 'GUARDIAN', 'mafia_role_guardian', 'r'],
  ['1740839800708600', 'WIZARD', 'mafia_role_wizard', 'r'],
  ['1741006757825102', 'ANONYMOUS', 'mafia_role_anonymous', 'r'],
  ['1741005950353110', 'TWIN', 'mafia_role_twin', 'r'],
];

/**
 * Builds fresh objects on each call, so a caller that alters one doesn't affect the next. The ids
 * are too large to be array indexes, so the record's keys keep the order of MAFIA_ROWS.
 */
export function mafia_products(): Record<string, MafiaProduct> {
  const out: Record<string, MafiaProduct> = {};
  for (const [id, token, tag, kind] of MAFIA_ROWS) {
    const row: MafiaProduct = { type: 'simple-mafia', type_id: 14, token, tag };
    // Any kind other than 'r' or 's' is taken as a theme's name: 'sicilian_theme' gives is_theme
    // true and theme_name 'sicilian_theme'. A mistyped kind would therefore turn a product into a
    // theme.
    if (kind === 'r') row.role_pack = true;
    else if (kind === 's') row.add_participant = true;
    else Object.assign(row, { is_theme: true, theme_name: kind });
    out[id] = row;
  }
  return out;
}

/**
 * A number, while the ids in MAFIA_ROWS are strings, so a strict comparison between the two needs
 * a conversion first.
 */
export const room_plus_product_id = 1698244439823384;

/**
 * The limits can_choose_role_pack applies. Tags here must be spelled as in MAFIA_ROWS, or a rule
 * silently stops matching. role_packs_limitation maps a room's publisher limit to how many
 * ordinary packs it may hold, and min_participants_for_role_packs gives the smallest publisher
 * limit for single packs.
 */
export const mafia_role_packs_rule = {
  mafia_moderator: 'mafia_moderator',
  neutral: ['mafia_brenva_talmor', 'mafia_rebel', 'mafia_santa', 'mafia_role_clown'] as readonly string[],
  min_for_neutral: 17,
  min_participants_for_role_packs: {
    mafia_volunteer_bomber: 17,
    mafia_mistress_nurse: 17,
    mafia_investigator_ranger: 20,
    mafia_punisher_hacker: 17,
  } as Readonly<Record<string, number>>,
  role_packs_limitation: { 13: 2, 15: 3, 17: 3, 20: 4, 22: 6, 24: 6 } as Readonly<Record<number, number>>,
};

export interface RoomPlan {
  type: string;
  publishers_max: number;
  viewers_max: number;
  zimlet: number;
  product_id: null;
}

/**
 * plan_limit looks plans up by publishers_max, so these values must differ from one another, and
 * each needs an entry in role_packs_limitation; without one, the room's limit for ordinary packs
 * falls to 0.
 */
export const room_plans: Readonly<Record<'normal' | 'professional' | 'luxury', RoomPlan>> = {
  normal: { type: 'normal', publishers_max: 13, viewers_max: 100, zimlet: 0, product_id: null },
  professional: { type: 'professional', publishers_max: 17, viewers_max: -1, zimlet: 0, product_id: null },
  luxury: { type: 'luxury', publishers_max: 22, viewers_max: -1, zimlet: 0, product_id: null },
};

export const rooms_with_special_plans: readonly number[] = [1, 14, 1001, 1005, 1007, 1009];

/** The publisher limit the role-pack rules use: the plan's, or the normal plan's. */
export function plan_limit(publishers_max: unknown): number {
  // The match is exact, with no rounding to the nearest plan: 17 or '17' gives 17, while 20 or
  // undefined gives the normal plan's 13.
  const plan = Object.values(room_plans).find((p) => p.publishers_max === Number(publishers_max));
  return plan ? plan.publishers_max : room_plans.normal.publishers_max;
}

/**
 * Ordinary packs are those that use up the room's limit. A tag found in neither rule counts as
 * ordinary too.
 */
function is_ordinary(tag: string): boolean {
  return tag !== mafia_role_packs_rule.mafia_moderator && !mafia_role_packs_rule.neutral.includes(tag);
}

/**
 * Whether one role pack may be chosen beside those chosen already, in a room of the publisher
 * limit given. `whole_list` tests a finished list, where reaching the limit passes too.
 */
export function can_choose_role_pack(tag: string, chosen: readonly string[], publishers_max: unknown, whole_list = false): boolean {
  const rule = mafia_role_packs_rule;
  const limit_of_room = plan_limit(publishers_max);
  // The moderator and neutral packs already chosen are left out of the count, so they take no
  // place from the others.
  const ordinary = chosen.filter(is_ordinary).length;
  const limit = rule.role_packs_limitation[limit_of_room] ?? 0;
  // In a room of 13 the limit is 2. With two ordinary packs chosen, a third is refused, but a
  // finished list of two passes under whole_list.
  let answer = whole_list ? ordinary <= limit : ordinary < limit;
  // For a neutral pack the room's size replaces the count: refused at 13, allowed at 17 even when
  // the ordinary limit is already reached.
  if (rule.neutral.includes(tag)) answer = limit_of_room >= rule.min_for_neutral;
  if (tag === rule.mafia_moderator) answer = true;
  // Tested last because it can only turn a yes into a no. mafia_investigator_ranger has a floor of
  // 20, so a room of 17 refuses it however few packs are chosen, while a room of 22 leaves the
  // count's answer standing.
  const floor = Object.hasOwn(rule.min_participants_for_role_packs, tag) ? rule.min_participants_for_role_packs[tag] : undefined;
  if (floor !== undefined && limit_of_room < floor) answer = false;
  return answer;
}

/**
 * Position sets the day: the first word is day 1 and the last day 30. The words become part of the
 * text keys, so 'FORTH' gives FORTH_DAY for day 4, and respelling one changes the key that is
 * looked up.
 */
const DAY_WORDS = [
  'FIRST', 'SECOND', 'THIRD', 'FORTH', 'FIFTH', 'SIXTH', 'SEVENTH', 'EIGHTH', 'NINTH', 'TENTH', 'ELEVENTH', 'TWELFTH', 'THIRTEENTH',
  'FOURTEENTH', 'FIFTEENTH', 'SIXTEENTH', 'SEVENTEENTH', 'EIGHTEENTH', 'NINETEENTH', 'TWENTIETH',
  'TWENTIETH_ONE', 'TWENTIETH_TWO', 'TWENTIETH_THREE', 'TWENTIETH_FOUR', 'TWENTIETH_FIVE', 'TWENTIETH_SIX', 'TWENTIETH_SEVEN',
  'TWENTIETH_EIGHT', 'TWENTIETH_NINE', 'THIRTIETH',
];

/** Mafia day number to the text key of its ordinal. */
export const day_count: Readonly<Record<number, string>> = Object.fromEntries(DAY_WORDS.map((w, i) => [i + 1, `${w}_DAY`]));

/** The ordinal key of a Mafia day; null outside 1 to 30. */
export function day_title_key(day: unknown): string | null {
  // Numeric text is accepted, so '3' gives THIRD_DAY. 0, 31, 2.5 and text that is no number all
  // give null.
  const n = Number(day);
  return Number.isInteger(n) && Object.hasOwn(day_count, n) ? day_count[n] : null;
}

export const ad_room_tag = 'ad_room_broadcast';
export { locked_collection_tag, regular_crd_pck_tag, special_crd_pck_tag };
export const store_tags: readonly string[] = [
  'bestseller', 'club_products', 'frame', 'kalvo_pro', 'audio_sticker', 'sticker', 'customizable_gif', locked_collection_tag,
  regular_crd_pck_tag, special_crd_pck_tag, 'new', 'kalvo_pro_theme',
];

/**
 * One theme's look for one score row; emoji holds what picture_address returns for the row's
 * picture, not a character.
 */
export interface ScoreLook { emoji: string; color: string; background_color: string }

// [day colour, day background, night colour, night background] of rows 0 to 9; row 10 is row 9.
const SCORE_COLOURS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['#C50037', '#FFE5ED', '#FF3971', '#530017'],
  ['#FF3971', '#FFE5ED', '#FFABC3', '#530017'],
  ['#FF7400', '#FFF1E5', '#FF7400', '#532500'],
  ['#FFA254', '#FFF1E5', '#FFB272', '#532500'],
  ['#FFB700', '#FFF8E5', '#FFD772', '#533B00'],
  ['#E7D402', '#FFF8E5', '#FFE7AB', '#533B00'],
  ['#BDE021', '#FAFFE5', '#ABEFAB', '#002C00'],
  ['#8BCB4B', '#E5FFE5', '#72E072', '#002C00'],
  ['#00C200', '#E5FFE5', '#00C200', '#002C00'],
  ['#006E00', '#E5FFE5', '#009800', '#002C00'],
];

/**
 * Takes rows 0 to 9 only, as SCORE_COLOURS has no row 10 to unpack. Row 8 uses its day picture at
 * night as well.
 */
function score_row(row: number): Record<'kalvo-day' | 'kalvo-night', ScoreLook> {
  const [dc, db, nc, nb] = SCORE_COLOURS[row];
  const day_emoji = picture_address(`score:${row}:day`, '.png');
  const night_emoji = row === 8 ? day_emoji : picture_address(`score:${row}:night`, '.png');
  return { 'kalvo-day': { emoji: day_emoji, color: dc, background_color: db }, 'kalvo-night': { emoji: night_emoji, color: nc, background_color: nb } };
}

/**
 * Eleven entries for ten colour rows: the extra one repeats row 9, so that a full score of 10 has
 * an entry to index.
 */
export const behavior_score: ReadonlyArray<Record<'kalvo-day' | 'kalvo-night', ScoreLook>> = [...SCORE_COLOURS.map((_, i) => score_row(i)), score_row(9)];

/** The look of a behaviour score: its whole part picks the row (scores outside 0 to 10 are held to it). */
export function score_look(score: unknown, theme: string): ScoreLook {
  // 7.9 picks row 7, -3 row 0 and 12 row 10. Anything not finite, Infinity included, falls to row
  // 0. A theme other than 'kalvo-night' gets the day look.
  const n = Number(score);
  const row = Number.isFinite(n) ? Math.min(10, Math.max(0, Math.floor(n))) : 0;
  return behavior_score[row][theme === 'kalvo-night' ? 'kalvo-night' : 'kalvo-day'];
}

export const reward_messages: readonly string[] = [
  'KEEP_GOING', 'YOU_ROCKED', 'YOU_ARE_AWESOME', 'YOU_WERE_OUTSTANDING', 'YOU_ARE_GOING_UP', 'YOU_ARE_ON_FIRE', 'MOVE_ALONG', 'PLAYED_LIKE_A_MASTER',
];

/** One praise key, each with the same chance. */
export function random_reward_message(random: () => number = Math.random): string {
  // With eight keys, a draw of 0.5 gives index 4, YOU_ARE_GOING_UP. The two bounds matter for a
  // supplied random: a draw of 1 would give index 8, past the end, and is held to 7, while a
  // negative draw is held to 0.
  const i = Math.min(reward_messages.length - 1, Math.floor(random() * reward_messages.length));
  return reward_messages[Math.max(0, i)];
}

export { tizo_profile_data } from './stored_paths';
