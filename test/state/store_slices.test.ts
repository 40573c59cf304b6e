/*
 * Runs short lists of actions through the store reducer and three smaller ones and compares the
 * state that comes out. A run begins either from undefined, so that the reducer supplies its own
 * initial state, or from the result of an earlier run, which is how a case shows what a later
 * action keeps. Checks with toBe demand the very same object, so a branch that copies without need
 * fails even when the contents are equal. Checks with toEqual or toMatchObject look at contents
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { store_actions as S, store_initial, store_reducer, type StoreState } from '../../src/state/store_rules';
import { referral_reducer } from '../../src/state/referral_rules';
import { category_products_initial, category_products_reducer } from '../../src/state/category_products_rules';
import { daily_reward_initial, daily_reward_reducer } from '../../src/state/daily_reward_rules';
import { act, run } from './slice_test_kit';

/**
 * The id is typed unknown so that cases can pass a number, a numeric string or an awkward key.
 * product(1, 'frame') gives { product_id: 1, tags: ['frame'], title: 'p1' }, and without tags the
 * list is empty, not absent.
 */
const product = (product_id: unknown, ...tags: string[]) => ({ product_id, tags, title: `p${String(product_id)}` });
const products = (n: number, tag: string) => Array.from({ length: n }, (_, i) => product(i + 1, tag));

describe('owned products and decorations', () => {
  it('merges owned frames and badges by product id and keeps those seen before', () => {
    const state = run(
      store_reducer,
      undefined,
      act(S.STORE_USER_PRODUCT_LIST, { data: [product(1, 'frame'), product(2, 'club_frame'), product(3, 'alias'), product(4, 'gift'), { product_id: 5 }] }),
    );
    // Of the five records, 'frame' and 'club_frame' both land in the frame map and 'alias' in the
    // badge map. The 'gift' product goes to neither, and the record with no tags at all is passed
    // over without an error.
    expect(Object.keys(state.frame_products)).toEqual(['1', '2']);
    expect(Object.keys(state.badge_products)).toEqual(['3']);
    // The two kinds of field part ways here: the list is replaced by each answer, while the maps
    // only gather. An empty answer therefore empties the list and hands both maps back as the same
    // objects.
    const emptied = run(store_reducer, state, act(S.STORE_USER_PRODUCT_LIST, { data: [] }));
    expect(emptied.user_product_list).toEqual([]);
    expect(emptied.frame_products).toBe(state.frame_products);
    expect(emptied.badge_products).toBe(state.badge_products);
    // The id is the string '1' this time and the number 1 before. Both become the same object key,
    // so the later product takes the place of the earlier one instead of standing beside it.
    const replaced = run(store_reducer, state, act(S.STORE_USER_PRODUCT_LIST, { data: [{ ...product('1', 'frame'), title: 'new' }] }));
    expect(replaced.frame_products['1']).toMatchObject({ title: 'new' });
    expect(replaced.frame_products['2']).toBe(state.frame_products['2']);
  });

  it('a catalogue page merges its frame list, or its club-frame list when it has no frame list, and its badges', () => {
    // These products carry no tags of their own, so the key a list arrives under decides which map
    // it feeds. With a frame list present, product 2 from club_frame stays out of frame_products,
    // though products_by_tags still stores it.
    const both = run(store_reducer, undefined, act(S.STORE_SET_PRODUCTS_BY_TAGS, { frame: [product(1)], club_frame: [product(2)], alias: [product(3)] }));
    expect(Object.keys(both.frame_products)).toEqual(['1']);
    expect(Object.keys(both.badge_products)).toEqual(['3']);
    expect(both.products_by_tags).toEqual({ frame: [product(1)], club_frame: [product(2)], alias: [product(3)] });
    const club_only = run(store_reducer, undefined, act(S.STORE_SET_PRODUCTS_BY_TAGS, { club_frame: [product(2)] }));
    expect(Object.keys(club_only.frame_products)).toEqual(['2']);
    // Decoration products only add to the maps: 9 joins 1 among the frames, and the catalogue
    // keeps its reference.
    const decorations = run(store_reducer, both, act(S.STORE_SET_DECORATION_PRODUCTS, { frame: [product(9)] }));
    expect(Object.keys(decorations.frame_products)).toEqual(['1', '9']);
    expect(decorations.products_by_tags).toBe(both.products_by_tags);
    // Without a payload the catalogue becomes an empty object, not undefined, so a lookup by tag
    // still works afterwards.
    expect(run(store_reducer, both, act(S.STORE_SET_PRODUCTS_BY_TAGS)).products_by_tags).toEqual({});
  });

  it('keeps the catalogue in server order and cuts each tag to its first 50 on reset', () => {
    // The sizes sit around the limit of 50: one above it, one exactly on it and one well below.
    // Only the first has anything to lose.
    const by_tag = { hats: products(51, 'hats'), cars: products(50, 'cars'), few: products(3, 'few') };
    const state = run(store_reducer, undefined, act(S.STORE_SET_PRODUCTS_BY_TAGS, by_tag), act(S.STORE_SET_NO_MORE_PRODUCTS, { tag: 'cars' }));
    const cut = run(store_reducer, state, act(S.STORE_RESET_PRODUCTS_BY_TAGS));
    // Ids 1 to 50 remain in their old order and 51 is dropped. The lists of 50 and 3 come back as
    // the same arrays, and the record of finished tags outlives the reset.
    expect(cut.products_by_tags.hats?.map((p) => p.product_id)).toEqual(by_tag.hats.slice(0, 50).map((p) => p.product_id));
    expect(cut.products_by_tags.cars).toBe(state.products_by_tags.cars);
    expect(cut.products_by_tags.few).toBe(state.products_by_tags.few);
    expect(cut.no_more_products).toEqual(['cars']);
    // When no tag is over the limit, even the outer object is handed back uncopied.
    const small = run(store_reducer, undefined, act(S.STORE_SET_PRODUCTS_BY_TAGS, { few: products(3, 'few') }));
    expect(run(store_reducer, small, act(S.STORE_RESET_PRODUCTS_BY_TAGS)).products_by_tags).toBe(small.products_by_tags);
  });

  it('lists a finished tag as often as it is reported and ends the page spinner', () => {
    // The spinner is switched on again before the second report, so the final false proves that a
    // repeated report ends it too, not just the first.
    const state = run(
      store_reducer,
      undefined,
      act(S.STORE_SET_ON_END_LOADING, true),
      act(S.STORE_SET_NO_MORE_PRODUCTS, { tag: 'hats' }),
      act(S.STORE_SET_ON_END_LOADING, true),
      act(S.STORE_SET_NO_MORE_PRODUCTS, { tag: 'hats' }),
    );
    // Nothing removes duplicates, so the length of this list counts reports, not distinct tags.
    expect(state.no_more_products).toEqual(['hats', 'hats']);
    expect(state.on_end_loading).toBe(false);
  });

  it('a product id "__proto__" is an ordinary map key', () => {
    const state = run(store_reducer, undefined, act(S.STORE_USER_PRODUCT_LIST, { data: [product('__proto__', 'frame')] }));
    // Plain assignment to a '__proto__' key on an ordinary object would swap its prototype and
    // create no key. Hence two checks: the prototype is untouched, and the id is listed as an own
    // key.
    expect(Object.getPrototypeOf(state.frame_products)).toBe(Object.prototype);
    expect(Object.keys(state.frame_products)).toEqual(['__proto__']);
  });
});

describe('gem state', () => {
  // Each of the three fields starts with a value that differs from an empty one, so a field
  // wrongly cleared or overwritten shows up in the comparison.
  const with_gems: StoreState = { ...store_initial, gem_balance: 40, gem_packages: [{ id: 1 }], card_numbers: ['6037'] };
  it.each([
    [{ gem_balance: 0 }, { gem_balance: 0, gem_packages: [{ id: 1 }], card_numbers: ['6037'] }],
    [{ gem_packages: [{ id: 2 }] }, { gem_balance: 40, gem_packages: [{ id: 2 }], card_numbers: ['6037'] }],
    [{ gem_balance: null, card_numbers: [] }, { gem_balance: 40, gem_packages: [{ id: 1 }], card_numbers: [] }],
    [{ show_otp_modal: true }, { gem_balance: 40, gem_packages: [{ id: 1 }], card_numbers: ['6037'] }],
  ])('"STORE_GEM_STATE" %j', (payload, expected) => {
    // A field changes only when the payload brings a usable value. A balance of 0 counts and
    // replaces 40, null leaves 40 in place, and an empty card list does replace the old one.
    const state = run(store_reducer, with_gems, act(S.STORE_GEM_STATE, payload));
    expect({ gem_balance: state.gem_balance, gem_packages: state.gem_packages, card_numbers: state.card_numbers }).toEqual(expected);
  });
});

describe('store setters', () => {
  // Payload shapes differ by action: the zimlet package is unwrapped from data, while most others
  // are stored as sent. The gifs setter turns both undefined and null into an empty list, and
  // leaving out the tags still gives an object in core_tags.
  it.each([
    [S.STROE_SET_USER_PRODUCTS_FETCHED, undefined, { user_products_fetched: true }],
    [S.STROE_SET_USER_TRANSACTIONS_FETCHED, undefined, { user_transactions_fetched: true }],
    [S.STORE_ZIMLET_PACKAGE, { data: [{ id: 1 }] }, { zimlet_package: [{ id: 1 }] }],
    [S.STORE_SET_CORE_PRODUCTS_AND_TAGS, { products: { 1: { product_id: 1 } } }, { core_products: { 1: { product_id: 1 } }, core_tags: {} }],
    [S.STORE_SET_CORE_CUSTOMIZABLE_GIFS, [product(1)], { core_customizable_gifs: [product(1)] }],
    [S.STORE_SET_CORE_CUSTOMIZABLE_GIFS, undefined, { core_customizable_gifs: [] }],
    [S.STORE_SET_CORE_CUSTOMIZABLE_GIFS, null, { core_customizable_gifs: [] }],
    [S.STORE_SET_VIEWABLE_PRODUCTS, [3, 4], { viewable_products: [3, 4] }],
    [S.STORE_GET_CUSTOMIZED_TABS, [{ key: 't' }], { dynamic_store_tabs: [{ key: 't' }] }],
    [S.STORE_GET_SHOW_CASE, { sections: [] }, { show_case: { sections: [] } }],
    [S.STORE_SET_AD_LIMIT_STATE, true, { user_ad_limit_state: true }],
    [S.STORE_SET_SHOW_VIDEO_LOADING, true, { show_video_loading: true }],
    [S.STORE_SET_DIABLE_BUY_PRODUCT, true, { disable_buy_product: true }],
    [S.STORE_SET_PROMO_CODE_STATUS, { status: 'loading' }, { promo_code_status: { status: 'loading' } }],
    [S.STORE_SET_REWARD_CODE_STATUS, { status: 'success', reason: 'close_modal' }, { reward_code_status: { status: 'success', reason: 'close_modal' } }],
    [S.STORE_GET_HIGHEST_PROMO_CODE_DATA, { promo_code: 'A', promo_percentage: '20%' }, { highest_promo_code_data: { promo_code: 'A', promo_percentage: '20%' } }],
    [S.STORE_SET_OPTIMISTIC_PURCHASE_FLAG, undefined, { has_optimistic_first_purchase: true }],
    [S.STORE_PURCHASE_SUCCESSSED, true, { purchase_successed: true }],
    [S.STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS, true, { package_availability: true }],
    [S.STORE_CHECK_USER_PLAN_SUCCESS, true, { has_active_plan_for_get_gift: true }],
    [S.STORE_SUBSCRIPTION_PLANS, [{ name: 'Legion' }], { subscription_plans: [{ name: 'Legion' }] }],
    [S.STORE_SUBSCRIPTION_LEGION_PLAN, { id: 3 }, { subscription_legion_plan: { id: 3 } }],
    [S.STORE_GEM_TRANSACTION_HOLD_PERIOD, 86400, { gem_transaction_hold_period: 86400 }],
  ])('%s %j', (type, payload, expected) => {
    expect(run(store_reducer, undefined, act(type, payload))).toMatchObject(expected);
  });

  it('transactions come page after page', () => {
    const state = run(
      store_reducer,
      undefined,
      act(S.STORE_GET_USER_TRANSACTIONS, { data: [1, 2] }),
      act(S.STORE_GET_PREV_USER_TRANSACTIONS, { data: [3] }),
    );
    // The previous page is appended after the first, giving 1, 2, 3. A fresh first page then
    // starts over, leaving 9 alone.
    expect(state.user_transactions).toEqual([1, 2, 3]);
    expect(run(store_reducer, state, act(S.STORE_GET_USER_TRANSACTIONS, { data: [9] })).user_transactions).toEqual([9]);
  });

  it('tab data is replaced whole, dropping the other tabs', () => {
    const state = run(store_reducer, undefined, act(S.STORE_SET_TAB_DATA, { a: [1, 2, 3], b: [4] }), act(S.STORE_SET_TAB_DATA, { b: [4, 5] }));
    expect(state.tab_data).toEqual({ b: [4, 5] });
  });

  it('one-shot flags and the promo code go back through their own actions', () => {
    const set = run(
      store_reducer,
      undefined,
      act(S.STORE_SET_OPTIMISTIC_PURCHASE_FLAG),
      act(S.STORE_PURCHASE_SUCCESSSED, true),
      act(S.STORE_SET_PROMO_CODE_STATUS, { status: 'error', reason: 'empty_promo_code' }),
    );
    const cleared = run(
      store_reducer,
      set,
      act(S.STORE_RESET_OPTIMISTIC_PURCHASE_FLAG),
      act(S.STORE_PURCHASE_SUCCESSSED, false),
      act(S.STORE_RESET_PROMO_CODE),
    );
    // Comparing with the whole initial state also catches any other field these actions might have
    // left changed. The purchase flag has no reset action here: the same action with false takes
    // it back.
    expect(cleared).toEqual(store_initial);
  });

  it('no legion plan makes the field absent', () => {
    const state = run(store_reducer, undefined, act(S.STORE_SUBSCRIPTION_LEGION_PLAN));
    // The in operator is needed because toEqual treats a key holding undefined like a missing one.
    // The key itself must be gone.
    expect('subscription_legion_plan' in state).toBe(false);
  });

  it('survives leaving the account field by field', () => {
    const state = run(store_reducer, undefined, act(S.STORE_USER_PRODUCT_LIST, { data: [product(1, 'frame')] }), act(S.STORE_GEM_STATE, { gem_balance: 5 }));
    // The account reset passes through this reducer without effect, returning the same object with
    // its products and gem balance.
    expect(run(store_reducer, state, act('APP_RESET_STATE'))).toBe(state);
  });
});

describe('small economy slices', () => {
  it('referral ends its loading; category products resets; daily reward stays', () => {
    expect(run(referral_reducer, { loading: true }, act('REFERRAL_DONE'))).toEqual({ loading: false });
    const used = { ...category_products_initial, end_loading: true };
    // The reset must return the shared initial object itself, not an equal copy.
    expect(run(category_products_reducer, used, act('APP_RESET_STATE'))).toBe(category_products_initial);
    expect(run(daily_reward_reducer, undefined, act('APP_RESET_STATE'))).toBe(daily_reward_initial);
    expect(daily_reward_initial).toEqual({ success_modal: false, clickable: true });
  });
});
