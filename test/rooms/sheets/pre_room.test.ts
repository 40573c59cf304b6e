// The pre-room choice: the role-pack limits by plan, the hot-room lengths, the theme rule, the
// single pick, and what the owned and catalogue lists keep.
import { describe, expect, it } from 'vitest';
import { catalogue_setup, coins_shown, owned_setup, purchased_row, role_pack_allowed, room_plan_of, tap_tile, unusable, type ChoiceContext } from '../../../src/rooms/sheets/pre_room';
import { mafia_products, mafia_role_packs_rule } from '../../../src/games/tables';

/**
 * Keyed by product id, with the tag held inside the product, so the ids used below are looked up
 * by tag and no test depends on a literal id from the table.
 */
const mafia = mafia_products();
/**
 * Gives the key of the first product with the tag, as a string. A tag that is not in the table
 * makes find return undefined, and the index then throws while the module loads, before a test has
 * run.
 */
const id_of_tag = (tag: string) => Object.entries(mafia).find(([, p]) => p.tag === tag)![0];
const [reporter, mayor, silencer, nato] = ['mafia_reporter_negotiator', 'mafia_mayor_joker', 'mafia_silencer_priest', 'mafia_nato_gunslinger'].map(id_of_tag);
const moderator = id_of_tag('mafia_moderator');
const rebel = id_of_tag('mafia_rebel');
const bomber = id_of_tag('mafia_volunteer_bomber');
const ranger = id_of_tag('mafia_investigator_ranger');

/**
 * Seats follow the plan name: 13, 17 or 22, and an unknown name falls back to 13. The ids 501, 502
 * and 503 are the ones the hot-room and room-plus tests tap literally, so they must change
 * together.
 */
const ctx = (plan: string, effective_type = 'mafia_pre_room', products = new Map<string, Record<string, any>>()): ChoiceContext => ({
  effective_type,
  publishers: { normal: 13, professional: 17, luxury: 22 }[plan] ?? 13,
  rule: mafia_role_packs_rule,
  mafia,
  products,
  hot_short: 501,
  hot_long: 502,
  room_plus: 503,
});

// taps each id in turn, failing on a refusal
const choose = (c: ChoiceContext, ids: unknown[]) => ids.reduce<unknown[]>((choice, id) => {
  // Each tap works on the choice the tap before it returned, starting from an empty list, so the
  // order of the ids is the order of the taps.
  const next = tap_tile(c, id, choice);
  // Checking inside the loop makes a bad setup fail at the tap that was refused, not later in an
  // assertion about something else.
  expect(next.refused).toBe(false);
  return next.choice;
}, []);

describe('role packs by plan', () => {
  it('normal: a third ordinary pack is refused, neutral and big-room packs are dimmed, the moderator is free', () => {
    const c = ctx('normal');
    // The moderator is tapped between two ordinary packs. All three taps pass, although the normal
    // plan stops at two ordinary packs, so the moderator takes up no place in the count.
    const two = choose(c, [reporter, moderator, mayor]);
    // A refused tap hands back the choice it was given, so a caller can store the result without
    // looking at the refusal first.
    expect(tap_tile(c, silencer, two)).toEqual({ choice: two, refused: true });
    expect(unusable(c, silencer, two)).toBe(true);
    // The choice is empty here, so the dimming comes from the plan alone and not from a count that
    // is already full.
    for (const id of [rebel, bomber, ranger]) expect(unusable(c, id, [])).toBe(true);
    // removing a pack frees the others again
    const freed = tap_tile(c, mayor, two).choice;
    // A second tap on the mayor took it out, which leaves the reporter and the moderator: one
    // ordinary pack, so the silencer fits as the second.
    expect(unusable(c, silencer, freed)).toBe(false);
  });

  // Columns: the plan, how many ordinary packs it takes, the special packs it opens, and those it
  // still dims. The ranger is dimmed with 17 seats and open with 22.
  it.each([
    ['professional', 3, [rebel, bomber], [ranger]],
    ['luxury', 6, [rebel, bomber, ranger], []],
  ])('%s: %i ordinary packs', (plan, count, allowed, dimmed) => {
    const c = ctx(plan as string);
    // The ordinary packs are what remains of the table without the neutral packs, the moderator
    // and the packs that need a minimum of participants. Reading them from the table keeps the
    // test in step when a pack is added.
    const ordinary = Object.entries(mafia).filter(([, p]) => p.role_pack && !mafia_role_packs_rule.neutral.includes(p.tag) && p.tag !== 'mafia_moderator' && !(p.tag in mafia_role_packs_rule.min_participants_for_role_packs)).map(([id]) => id);
    const chosen = choose(c, ordinary.slice(0, count as number));
    // With a count of 3 the choice holds indexes 0 to 2, and index 3 is the first pack too many.
    // The table must hold more ordinary packs than the count, or this id would be undefined.
    expect(role_pack_allowed(c, ordinary[count as number], chosen)).toBe(false);
    for (const id of allowed as string[]) expect(unusable(c, id, [])).toBe(false);
    for (const id of dimmed as string[]) expect(unusable(c, id, [])).toBe(true);
  });

  it('a room size matching no plan gets the normal limits', () => {
    // 15 lies between the sizes 13 and 17 and is not rounded up to the larger plan.
    expect(room_plan_of(undefined, 15)).toBe('normal');
    expect(room_plan_of(undefined, 17)).toBe('professional');
    // A plan given by name wins over the size: 13 seats alone would mean normal.
    expect(room_plan_of('luxury', 13)).toBe('luxury');
  });
});

describe('other taps', () => {
  it('the two hot-room lengths replace each other', () => {
    const c = ctx('normal');
    // The nato pack is chosen as well, to show that swapping the lengths removes the other length
    // and leaves the rest of the choice in place.
    const short = choose(c, [nato, 501]);
    expect(tap_tile(c, 502, short).choice).toEqual([nato, 502]);
    expect(tap_tile(c, 501, [502]).choice).toEqual([501]);
  });

  it('hokm keeps a single pick', () => {
    const c = ctx('normal', 'hokm_pre_room');
    expect(tap_tile(c, 7, [6]).choice).toEqual([7]);
  });

  it('a chosen theme dims everything but room plus, until it is removed', () => {
    // The map is keyed by the text '105', while the taps below carry the number 105.
    const products = new Map([['105', { product_id: 105, tags: ['kalvo_pro_theme'] }]]);
    const c = ctx('normal', 'discussion_pre_room', products);
    const chosen = choose(c, [105]);
    // Product 106 is not in the map at all, so it is the chosen theme that dims it and nothing
    // about 106 itself.
    expect(unusable(c, 106, chosen)).toBe(true);
    expect(unusable(c, 503, chosen)).toBe(false);
    expect(unusable(c, 106, tap_tile(c, 105, chosen).choice)).toBe(false);
  });
});

describe('lists and coins', () => {
  // In seconds, and fixed, so the expiry of product 5 does not depend on the day the test runs.
  const now = 1_700_000_000;
  // Each product tests one rule: 2 is a seat pack, 3 belongs to another game, 4 has none left, 5
  // was bought 100 seconds ago for 50 and so ended 50 seconds ago, and 6 is a theme without the
  // setup tag.
  const owned = [
    { product_id: 1, tags: ['game_setup', 'mafia_role'] },
    { product_id: 2, tags: ['game_setup', 'mafia_17_participants'] },
    { product_id: 3, tags: ['game_setup', 'ludo_dice'] },
    { product_id: 4, tags: ['game_setup', 'mafia_role'], product_type: 3, quantity: 0 },
    { product_id: 5, tags: ['game_setup', 'mafia_role'], product_type: 1, purchase_date: now - 100, expiration_period: 50 },
    { product_id: 6, tags: ['kalvo_pro_theme'] },
  ];

  it('keeps the owned setup products of the game that are neither run out nor used up; the row leaves out seat packs', () => {
    const list = owned_setup(owned, 'mafia', now);
    expect(list.map((p) => p.product_id)).toEqual([1, 2]);
    expect(purchased_row(list).map((p) => p.product_id)).toEqual([1]);
    expect(owned_setup(owned, 'discussion', now).map((p) => p.product_id)).toEqual([6]);
  });

  it('lists the catalogue newest first without owned or locked products', () => {
    // Product 1 is already owned, 9 is locked and 11 has no Mafia tag. That leaves 8 and 10, which
    // stand in rising order here and must come out reversed.
    const source = [{ product_id: 1, tags: ['mafia_role'] }, { product_id: 8, tags: ['mafia_x'] }, { product_id: 9, tags: ['mafia_y', 'locked_collection'] }, { product_id: 10, tags: ['mafia_z'] }, { product_id: 11, tags: ['ludo'] }];
    expect(catalogue_setup(source, owned_setup(owned, 'mafia', now), 'mafia').map((p) => p.product_id)).toEqual([10, 8]);
  });

  it('counts the balance less the room price', () => {
    expect(coins_shown(1000, 300)).toBe(700);
    // A missing price counts as 0, while a missing balance gives 0 and not a negative number such
    // as -300.
    expect(coins_shown(1000, undefined)).toBe(1000);
    expect(coins_shown(undefined, 300)).toBe(0);
  });
});
