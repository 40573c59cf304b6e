// The update rules of the store slice (store_slice.ts holds its names and initial state), fetched
// with the slice's first action or soon after the start's first row (see lazy_slices.ts).
import { answering, assign, id_key, is_action, is_present, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { store_actions, PRODUCTS_KEPT_PER_TAG, type StoreProduct, type StoreState, store_initial } from './store_slice';

export * from './store_slice';

/**
 * Products come from payloads whose entries were not checked, so both the product and its tags are
 * tested here. The array test matters for the result too: on a plain string, `includes` looks for
 * a substring, and 'club_frame' would count as tagged 'frame'.
 */
function has_tag(product: unknown, tag: string): boolean {
  return is_record(product) && Array.isArray(product.tags) && product.tags.includes(tag);
}

// Puts every product of the list into the map under its product id; the same map when none qualifies.
function merge_products(map: Record<string, StoreProduct>, list: readonly unknown[]): Record<string, StoreProduct> {
  const patch: Record<string, unknown> = {};
  let any = false;
  for (const product of list) {
    if (!is_record(product)) continue;
    const key = id_key(product.product_id);
    if (key === null) continue;
    // Defined rather than assigned, because assigning to a key such as `__proto__` would change
    // the patch's prototype instead of adding an entry. The flags make it an ordinary property, so
    // when two products share a key the second definition replaces the first instead of throwing.
    Object.defineProperty(patch, key, { value: product, writable: true, enumerable: true, configurable: true });
    any = true;
  }
  return any ? assign(map, patch) : map;
}

// The two decoration merges of a products-by-tag map: its frame list (else its club-frame list) and its badge list.
function merge_decorations(state: StoreState, by_tag: Record<string, unknown>): Pick<StoreState, 'frame_products' | 'badge_products'> {
  // The choice goes by whether `frame` is an array, not by its length: with `frame: []` and a
  // filled `club_frame`, no frame is merged. A missing or misshapen list counts as empty and
  // leaves its map as it was.
  const frames = Array.isArray(by_tag.frame) ? by_tag.frame : Array.isArray(by_tag.club_frame) ? by_tag.club_frame : [];
  const badges = Array.isArray(by_tag.alias) ? by_tag.alias : [];
  return {
    frame_products: merge_products(state.frame_products, frames),
    badge_products: merge_products(state.badge_products, badges),
  };
}

/**
 * Shortens the lists that are over the limit and keeps every tag. With a limit of 50, a list of
 * 120 keeps its first 50 products, and a list of exactly 50 is left alone. When no list is over,
 * the same map comes back.
 */
function cut_products_by_tags(by_tag: Record<string, StoreProduct[]>): Record<string, StoreProduct[]> {
  const patch: Record<string, unknown> = {};
  let any = false;
  for (const tag of Object.keys(by_tag)) {
    const list = by_tag[tag];
    // The map was stored from a payload by a cast, so a tag's value may be something other than a
    // list; such a value is passed over.
    if (Array.isArray(list) && list.length > PRODUCTS_KEPT_PER_TAG) {
      Object.defineProperty(patch, tag, { value: list.slice(0, PRODUCTS_KEPT_PER_TAG), writable: true, enumerable: true, configurable: true });
      any = true;
    }
  }
  return any ? assign(by_tag, patch) : by_tag;
}

/**
 * Three outcomes: a record replaces the old value, an absent value empties it, and anything else
 * present keeps the old one.
 */
function record_or_empty(value: unknown, old: Record<string, unknown>): Record<string, unknown> {
  if (is_record(value)) return value;
  return is_present(value) ? old : {};
}

/**
 * Payloads are unchecked input. Cases that need a list or a record test for it first and mostly
 * answer a wrong shape with the same state object; the others store the payload as it comes.
 * Changes go into a new object, since `store_initial` is frozen. No case puts the initial state
 * back.
 */
function reduce_store(state: StoreState = store_initial, action: SliceAction): StoreState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    // The list itself is replaced, but the two decoration maps are merged into, so a product that
    // has left the list stays in them. A product tagged both 'frame' and 'alias' goes into both
    // maps.
    case store_actions.STORE_USER_PRODUCT_LIST: {
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      const data = payload.data as StoreProduct[];
      return {
        ...state,
        user_product_list: data,
        frame_products: merge_products(
          state.frame_products,
          data.filter((product) => has_tag(product, 'frame') || has_tag(product, 'club_frame')),
        ),
        badge_products: merge_products(state.badge_products, data.filter((product) => has_tag(product, 'alias'))),
      };
    }
    // The flag has its own action; storing a list does not set it, so a reader can tell an empty
    // list from one not fetched yet.
    case store_actions.STROE_SET_USER_PRODUCTS_FETCHED:
      return { ...state, user_products_fetched: true };
    case store_actions.STORE_ZIMLET_PACKAGE:
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      return { ...state, zimlet_package: payload.data };
    case store_actions.STORE_GET_USER_TRANSACTIONS:
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      return { ...state, user_transactions: payload.data };
    // Joins the page at the end without comparing entries, so the order, and whether an entry
    // appears twice, depend on what is dispatched. The case above replaces the whole list instead.
    case store_actions.STORE_GET_PREV_USER_TRANSACTIONS:
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      return { ...state, user_transactions: [...state.user_transactions, ...payload.data] };
    case store_actions.STROE_SET_USER_TRANSACTIONS_FETCHED:
      return { ...state, user_transactions_fetched: true };
    // An absent payload empties the catalogue but not the decoration maps: both merges then get
    // empty lists and return the maps they were given.
    case store_actions.STORE_SET_PRODUCTS_BY_TAGS: {
      if (is_present(payload) && !is_record(payload)) return state;
      const by_tag = (is_record(payload) ? payload : {}) as Record<string, StoreProduct[]>;
      return { ...state, products_by_tags: by_tag, ...merge_decorations(state, by_tag) };
    }
    // Takes a map of the same shape as the case above, yet leaves `products_by_tags` untouched.
    case store_actions.STORE_SET_DECORATION_PRODUCTS:
      if (!is_record(payload)) return state;
      return { ...state, ...merge_decorations(state, payload) };
    case store_actions.STORE_RESET_PRODUCTS_BY_TAGS:
      return { ...state, products_by_tags: cut_products_by_tags(state.products_by_tags) };
    // A record without a tag only ends the loading. The test is for undefined alone, so a null tag
    // would be added to the list.
    case store_actions.STORE_SET_NO_MORE_PRODUCTS: {
      if (!is_record(payload)) return state;
      const no_more_products = payload.tag === undefined ? state.no_more_products : [...state.no_more_products, payload.tag];
      return { ...state, no_more_products, on_end_loading: false };
    }
    case store_actions.STORE_SET_ON_END_LOADING:
      return { ...state, on_end_loading: payload };
    // Each field is judged by itself: a payload with only `products` replaces `core_products` and
    // empties `core_tags`.
    case store_actions.STORE_SET_CORE_PRODUCTS_AND_TAGS:
      if (!is_record(payload)) return state;
      return {
        ...state,
        core_products: record_or_empty(payload.products, state.core_products) as StoreState['core_products'],
        core_tags: record_or_empty(payload.tags, state.core_tags) as StoreState['core_tags'],
      };
    case store_actions.STORE_SET_CORE_CUSTOMIZABLE_GIFS:
      // never a record: a missing list is an empty list
      if (Array.isArray(payload)) return { ...state, core_customizable_gifs: payload };
      if (!is_present(payload)) return { ...state, core_customizable_gifs: [] };
      return state;
    case store_actions.STORE_SET_VIEWABLE_PRODUCTS:
      if (!Array.isArray(payload)) return state;
      return { ...state, viewable_products: payload };
    case store_actions.STORE_SET_TAB_DATA:
      if (!is_record(payload)) return state;
      return { ...state, tab_data: payload as StoreState['tab_data'] };
    case store_actions.STORE_GET_CUSTOMIZED_TABS:
      if (!Array.isArray(payload)) return state;
      return { ...state, dynamic_store_tabs: payload };
    // Stored without a shape test, as in the next three cases, so a reader has to narrow the value
    // itself.
    case store_actions.STORE_GET_SHOW_CASE:
      return { ...state, show_case: payload };
    case store_actions.STORE_SET_AD_LIMIT_STATE:
      return { ...state, user_ad_limit_state: payload };
    case store_actions.STORE_SET_SHOW_VIDEO_LOADING:
      return { ...state, show_video_loading: payload };
    case store_actions.STORE_SET_DIABLE_BUY_PRODUCT:
      return { ...state, disable_buy_product: payload };
    case store_actions.STORE_SET_PROMO_CODE_STATUS:
      if (!is_record(payload)) return state;
      return { ...state, promo_code_status: payload };
    case store_actions.STORE_RESET_PROMO_CODE:
      return { ...state, promo_code_status: {} };
    case store_actions.STORE_SET_REWARD_CODE_STATUS:
      if (!is_record(payload)) return state;
      return { ...state, reward_code_status: payload };
    case store_actions.STORE_GET_HIGHEST_PROMO_CODE_DATA:
      if (!is_record(payload)) return state;
      return { ...state, highest_promo_code_data: payload };
    case store_actions.STORE_SET_OPTIMISTIC_PURCHASE_FLAG:
      return { ...state, has_optimistic_first_purchase: true };
    case store_actions.STORE_RESET_OPTIMISTIC_PURCHASE_FLAG:
      return { ...state, has_optimistic_first_purchase: false };
    case store_actions.STORE_PURCHASE_SUCCESSSED:
      return { ...state, purchase_successed: payload };
    case store_actions.STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS:
      return { ...state, package_availability: payload };
    case store_actions.STORE_CHECK_USER_PLAN_SUCCESS:
      return { ...state, has_active_plan_for_get_gift: payload };
    case store_actions.STORE_SUBSCRIPTION_PLANS:
      if (!Array.isArray(payload)) return state;
      return { ...state, subscription_plans: payload };
    case store_actions.STORE_SUBSCRIPTION_LEGION_PLAN:
      // no plan makes the field absent
      return assign(state, { subscription_legion_plan: payload });
    // A partial update: `{ gem_balance: 7 }` changes the balance and keeps the packages and card
    // numbers, and an absent field cannot clear an old value. The writes go to the shallow copy,
    // never to `state`.
    case store_actions.STORE_GEM_STATE: {
      if (!is_record(payload)) return state;
      const next = { ...state };
      if (is_present(payload.gem_packages)) next.gem_packages = payload.gem_packages as unknown[];
      if (is_present(payload.gem_balance)) next.gem_balance = payload.gem_balance as number;
      if (is_present(payload.card_numbers)) next.card_numbers = payload.card_numbers as unknown[];
      return next;
    }
    case store_actions.STORE_GEM_TRANSACTION_HOLD_PERIOD:
      return { ...state, gem_transaction_hold_period: payload };
    default:
      return state;
  }
}

/**
 * The list is taken from `store_actions`, so a name added there is included without an edit here;
 * until it has a case in `reduce_store`, it leaves the state unchanged.
 */
export const store_reducer = answering(reduce_store, [...Object.values(store_actions)]);
