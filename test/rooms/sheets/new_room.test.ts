// The wizard's rules: plan prices from the catalogue, what blocks a box or the hot room, the
// total Create hands on, the type tiles and the funnel names.
import { describe, expect, it } from 'vitest';
import {
  box_blocked,
  clock_text,
  create_choice,
  funnel_events,
  hot_unaffordable,
  owned_times,
  plan_records,
  states_from_active_plan,
  total_of,
  type_tiles,
  type_event_name,
  type PlanStates,
} from '../../../src/rooms/sheets/new_room';
import { empty_catalogue } from '../../../src/core/base/ports';

/**
 * Keyed by tag. The professional plan costs 500 less 100, so 400, and the luxury plan has no
 * discount, so its final and main price are equal at 900.
 */
const prices: Record<string, Record<string, number>> = {
  premium_room_pro: { main_price: 500, discount: 100, discount_percentage: 20, final_price: 400 },
  premium_room_luxury: { main_price: 900, discount: 0, discount_percentage: 0, final_price: 900 },
};
/**
 * A tag may hold a list of products or a single id. Both shapes are used here: the list must yield
 * its first entry, 601, and the plain 602 must be taken as it is.
 */
const ids: Record<string, unknown> = { premium_room_pro: [601, 699], premium_room_luxury: 602 };
/**
 * The plans come back in a fixed order, normal, professional, luxury, which the destructuring
 * below relies on.
 */
const plans = plan_records((t) => prices[t], (t) => ids[t]);
const [normal, pro, luxury] = plans;
const none = { professional: 0, luxury: 0 };
/**
 * Null means that it is not yet known whether a paid room runs, which differs from false, where it
 * is known that none does.
 */
const unknown: PlanStates = { professional: null, luxury: null };

describe('plan records and owned plans', () => {
  it('prices the paid plans from their tags, taking the first product of a tag', () => {
    expect(normal).toMatchObject({ type: 'normal', zimlet: 0, product_id: 0, publishers_max: 13, viewers_max: 100 });
    expect(pro).toMatchObject({ zimlet: 400, main_price: 500, discount_percentage: 20, product_id: 601, viewers_max: -1 });
    expect(luxury).toMatchObject({ zimlet: 900, product_id: 602, publishers_max: 22 });
    // a catalogue without the tags gives free, id-less plans rather than a crash
    expect(plan_records(() => undefined, () => null)[1]).toMatchObject({ zimlet: 0, product_id: null });
  });

  // Expiry times are in seconds, keyed by product id, while now and the result are in
  // milliseconds. With now at 1,000,000, an expiry of 2000 leaves 2,000,000 - 1,000,000 =
  // 1,000,000. An expiry of 500 has passed, so it gives 0 and not a negative time. Unreadable text
  // counts as owning nothing.
  it.each([
    ['a record', { 601: 2000, 602: 500 }, { professional: 1_000_000, luxury: 0 }],
    ['JSON text', '{"602": 1500}', { professional: 0, luxury: 500_000 }],
    ['broken JSON', '{602:', none],
    ['nothing', undefined, none],
  ])('reads the time left from %s', (_label, assets, expected) => {
    expect(owned_times(assets, plans, 1_000_000)).toEqual(expected);
  });

  it('maps the running paid room onto the plans', () => {
    // The text 'none' is a definite answer that no paid room runs, so both plans become false.
    // Null further down is no answer and gives null.
    expect(states_from_active_plan('none', plans)).toEqual({ states: { professional: false, luxury: false } });
    // Product 602 is the luxury plan, so that one is true and the other is 'disable'. The
    // conference id is kept beside the states.
    expect(states_from_active_plan({ conf_id: 9, p_id: 602 }, plans)).toEqual({ states: { luxury: true, professional: 'disable' }, conf_id: 9 });
    // Product 777 belongs to neither plan, so there is nothing to map, and the result is null
    // instead of a guess.
    expect(states_from_active_plan({ conf_id: 9, p_id: 777 }, plans)).toBeNull();
    expect(states_from_active_plan(null, plans)).toBeNull();
  });
});

describe('blocked boxes and affordability', () => {
  // A balance of 399 against the price of 400 blocks and 400 does not, so equality is enough. An
  // owned plan needs no balance, but it waits until the running room is known. A room running on
  // the other plan blocks even with 5000 to spend, while a plan whose own room runs stays open at
  // a balance of 0.
  it.each([
    ['the normal plan, never', normal, 0, unknown, none, false],
    ['too dear and not owned', pro, 399, unknown, none, true],
    ['affordable', pro, 400, unknown, none, false],
    ['owned, running room not yet known', pro, 0, unknown, { professional: 5000, luxury: 0 }, true],
    ['owned, no running room', pro, 0, { professional: false, luxury: false }, { professional: 5000, luxury: 0 }, false],
    ['the running room is on the other plan', luxury, 5000, { professional: true, luxury: 'disable' }, none, true],
    ['too dear but its room runs', luxury, 0, { professional: 'disable', luxury: true }, none, false],
  ] as const)('%s', (_label, plan, balance, states, owned, blocked) => {
    expect(box_blocked(plan, balance, states as PlanStates, owned)).toBe(blocked);
  });

  it('the hot room counts the plan unless it is owned', () => {
    expect(hot_unaffordable(500, 200, pro, none)).toBe(true); // 500 - 400 < 200
    // 600 - 400 leaves exactly the 200 the hot room costs, and an exact fit is affordable.
    expect(hot_unaffordable(600, 200, pro, none)).toBe(false);
    // The owned plan costs nothing more, so the full 200 is left for the hot room.
    expect(hot_unaffordable(200, 200, pro, { professional: 10, luxury: 0 })).toBe(false);
    // The normal plan takes nothing from the balance, so this fails by the single missing unit.
    expect(hot_unaffordable(199, 200, normal, none)).toBe(true);
  });
});

describe('the total and what Create hands on', () => {
  it('a discounted professional plan and the hot room, neither owned: both final prices', () => {
    // 400 for the plan, its final and not its main price, plus 150 for the hot room.
    expect(total_of(true, 150, pro, none)).toBe(550);
    // The hot room's product id, 501, is handed on in `hot_room` itself and is not mixed into
    // `products`.
    expect(create_choice(true, 150, 501, pro, none)).toEqual({ products: [601], total_price: 550, hot_room: 501 });
  });

  it('an owned plan adds nothing but keeps its id', () => {
    const owned = { professional: 60_000, luxury: 0 };
    expect(total_of(false, 150, pro, owned)).toBe(0);
    // Price and id are separate: the total drops to 0, but 601 still goes along to say which plan
    // the room uses. With the hot room off its 150 is not counted, and the field is false in place
    // of 501.
    expect(create_choice(false, 150, 501, pro, owned)).toEqual({ products: [601], total_price: 0, hot_room: false });
  });

  it('the normal plan without the hot room is free and hands on nothing', () => {
    // The normal plan's product id is 0, and it must not end up in `products` as if something were
    // bought.
    expect(create_choice(false, 150, 501, normal, none)).toEqual({ products: [], total_price: 0, hot_room: false });
  });
});

describe('type tiles and funnel names', () => {
  const catalogue = empty_catalogue();
  // Each entry tries one rule of the tiles. `tv` has id 0, `alt` is marked as an alternative, and
  // `talk` is neither a game nor a `new_room`; all three are left out for every user. `hidden` and
  // `uno` share priority 2, which tries the order of a tie.
  catalogue.rooms_default_datas = {
    discussion: { id: 1, new_room: true, priority: -1 },
    tv: { id: 0, is_game: true, priority: 0 },
    'simple-mafia': { id: 14, is_game: true, priority: 1 },
    hidden: { id: 3, is_game: true, priority: 2 },
    alt: { id: 30, is_game: true, alternative: true, priority: 2 },
    uno: { id: 16, is_game: true, priority: 2 },
    talk: { id: 40, priority: 0 },
  };
  catalogue.categories_id_map = { 14: 'simple-mafia' };

  it('offers the discussion room and the visible games by priority; a test user sees the hidden ones', () => {
    // The priorities -1, 1 and 2 give 1, 14, 16. Room 3 is on the hidden list, so it is missing
    // here and appears for the test user below, ahead of 16 as in the record.
    expect(type_tiles(catalogue, [3], false).map((e) => e.id)).toEqual([1, 14, 16]);
    expect(type_tiles(catalogue, [3], true).map((e) => e.id)).toEqual([1, 14, 3, 16]);
  });

  it('names events with and without a game', () => {
    // The id is turned into a name through `categories_id_map`, and the hyphen becomes an
    // underscore. An id that is not in the map gives 'unknown', so an event can still be named.
    expect(type_event_name(catalogue, 14)).toBe('simple_mafia');
    expect(type_event_name(catalogue, 99)).toBe('unknown');
    // The plan names are shortened to `pro` and `lux`. Without a game the last part is dropped
    // along with its underscore.
    expect(funnel_events.plan_chosen('professional', 'mafia')).toBe('cr_room_s1_plan_clk_pro_mafia');
    expect(funnel_events.plan_chosen('luxury')).toBe('cr_room_s1_plan_clk_lux');
    expect(funnel_events.shown('mafia')).toBe('cr_room_s1_mafia');
    expect(funnel_events.closed()).toBe('create_room_step1_closed');
  });

  it('writes the countdown as hh:mm:ss with unbounded hours', () => {
    // 3661 is 3600 + 60 + 1, one of each unit, so a wrong divisor or a missing leading zero shows
    // at once.
    expect(clock_text(3661)).toBe('01:01:01');
    // Hours are not wrapped into days and may grow past two digits.
    expect(clock_text(100 * 3600 + 5)).toBe('100:00:05');
    // A countdown that has run past its end stays at zero.
    expect(clock_text(-3)).toBe('00:00:00');
  });
});
