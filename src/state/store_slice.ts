// The client's view of the economy: owned products, the catalogue by tag, packages, transactions,
// plans, promo and reward codes, purchase flags and the store tab's pages. It survives a sign-out.
// (Kept apart from store.ts, which creates the application store itself.)
import { answering, assign, id_key, is_action, is_present, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const store_actions = {
  STORE_USER_PRODUCT_LIST: 'STORE_USER_PRODUCT_LIST',
  STROE_SET_USER_PRODUCTS_FETCHED: 'STROE_SET_USER_PRODUCTS_FETCHED',
  STORE_ZIMLET_PACKAGE: 'STORE_ZIMLET_PACKAGE',
  STORE_GET_USER_TRANSACTIONS: 'STORE_GET_USER_TRANSACTIONS',
  STORE_GET_PREV_USER_TRANSACTIONS: 'STORE_GET_PREV_USER_TRANSACTIONS',
  STROE_SET_USER_TRANSACTIONS_FETCHED: 'STROE_SET_USER_TRANSACTIONS_FETCHED',
  STORE_SET_PRODUCTS_BY_TAGS: 'STORE_SET_PRODUCTS_BY_TAGS',
  STORE_SET_DECORATION_PRODUCTS: 'STORE_SET_DECORATION_PRODUCTS',
  STORE_RESET_PRODUCTS_BY_TAGS: 'STORE_RESET_PRODUCTS_BY_TAGS',
  STORE_SET_NO_MORE_PRODUCTS: 'STORE_SET_NO_MORE_PRODUCTS',
  STORE_SET_ON_END_LOADING: 'STORE_SET_ON_END_LOADING',
  STORE_SET_CORE_PRODUCTS_AND_TAGS: 'STORE_SET_CORE_PRODUCTS_AND_TAGS',
  STORE_SET_CORE_CUSTOMIZABLE_GIFS: 'STORE_SET_CORE_CUSTOMIZABLE_GIFS',
  STORE_SET_VIEWABLE_PRODUCTS: 'STORE_SET_VIEWABLE_PRODUCTS',
  STORE_SET_TAB_DATA: 'STORE_SET_TAB_DATA',
  STORE_GET_CUSTOMIZED_TABS: 'STORE_GET_CUSTOMIZED_TABS',
  STORE_GET_SHOW_CASE: 'STORE_GET_SHOW_CASE',
  STORE_SET_AD_LIMIT_STATE: 'STORE_SET_AD_LIMIT_STATE',
  STORE_SET_SHOW_VIDEO_LOADING: 'STORE_SET_SHOW_VIDEO_LOADING',
  STORE_SET_DIABLE_BUY_PRODUCT: 'STORE_SET_DIABLE_BUY_PRODUCT',
  STORE_SET_PROMO_CODE_STATUS: 'STORE_SET_PROMO_CODE_STATUS',
  STORE_RESET_PROMO_CODE: 'STORE_RESET_PROMO_CODE',
  STORE_SET_REWARD_CODE_STATUS: 'STORE_SET_REWARD_CODE_STATUS',
  STORE_GET_HIGHEST_PROMO_CODE_DATA: 'STORE_GET_HIGHEST_PROMO_CODE_DATA',
  STORE_SET_OPTIMISTIC_PURCHASE_FLAG: 'STORE_SET_OPTIMISTIC_PURCHASE_FLAG',
  STORE_RESET_OPTIMISTIC_PURCHASE_FLAG: 'STORE_RESET_OPTIMISTIC_PURCHASE_FLAG',
  STORE_PURCHASE_SUCCESSSED: 'STORE_PURCHASE_SUCCESSSED',
  STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS: 'STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS',
  STORE_CHECK_USER_PLAN_SUCCESS: 'STORE_CHECK_USER_PLAN_SUCCESS',
  STORE_SUBSCRIPTION_PLANS: 'STORE_SUBSCRIPTION_PLANS',
  STORE_SUBSCRIPTION_LEGION_PLAN: 'STORE_SUBSCRIPTION_LEGION_PLAN',
  STORE_GEM_STATE: 'STORE_GEM_STATE',
  STORE_GEM_TRANSACTION_HOLD_PERIOD: 'STORE_GEM_TRANSACTION_HOLD_PERIOD',
} as const;

// How many products of a tag survive "STORE_RESET_PRODUCTS_BY_TAGS".
export const PRODUCTS_KEPT_PER_TAG = 50;

export interface StoreProduct {
  product_id?: unknown;
  tags?: unknown;
  [field: string]: unknown;
}

export type PromoCodeStatus =
  | Record<string, never>
  | { status: 'loading' }
  | { status: 'error'; reason: unknown }
  | { status: 'success'; reason: null; discount_mount: string; price: unknown }
  | Record<string, unknown>;

export type RewardCodeStatus =
  | Record<string, never>
  | { status: 'error'; reason: unknown }
  | { status: 'success'; reason: null | 'close_modal' }
  | Record<string, unknown>;

export interface StoreState {
  user_product_list: StoreProduct[];
  frame_products: Record<string, StoreProduct>;
  badge_products: Record<string, StoreProduct>;
  zimlet_package: unknown[];
  has_optimistic_first_purchase: boolean;
  user_transactions: unknown[];
  user_transactions_fetched: boolean;
  user_products_fetched: boolean;
  products_by_tags: Record<string, StoreProduct[]>;
  no_more_products: unknown[];
  on_end_loading: unknown;
  core_products: Record<string, StoreProduct>;
  core_tags: Record<string, unknown[]>;
  core_customizable_gifs: StoreProduct[];
  viewable_products: unknown[];
  tab_data: Record<string, unknown[]>;
  dynamic_store_tabs: unknown[];
  show_case: unknown;
  user_ad_limit_state: unknown;
  show_video_loading: unknown;
  disable_buy_product: unknown;
  promo_code_status: PromoCodeStatus;
  reward_code_status: RewardCodeStatus;
  highest_promo_code_data: Record<string, unknown>;
  package_availability: unknown;
  purchase_successed: unknown;
  has_active_plan_for_get_gift: unknown;
  subscription_plans: unknown[];
  subscription_legion_plan?: unknown;
  gem_packages: unknown[];
  gem_balance: number | null;
  card_numbers: unknown[];
  gem_transaction_hold_period: unknown;
}

export const store_initial: StoreState = deep_freeze<StoreState>({
  user_product_list: [],
  frame_products: {},
  badge_products: {},
  zimlet_package: [],
  has_optimistic_first_purchase: false,
  user_transactions: [],
  user_transactions_fetched: false,
  user_products_fetched: false,
  products_by_tags: {},
  no_more_products: [],
  on_end_loading: false,
  core_products: {},
  core_tags: {},
  core_customizable_gifs: [],
  viewable_products: [],
  tab_data: {},
  dynamic_store_tabs: [],
  show_case: null,
  user_ad_limit_state: false,
  show_video_loading: false,
  disable_buy_product: false,
  promo_code_status: {},
  reward_code_status: {},
  highest_promo_code_data: {},
  package_availability: false,
  purchase_successed: false,
  has_active_plan_for_get_gift: false,
  subscription_plans: [],
  subscription_legion_plan: null,
  gem_packages: [],
  gem_balance: null,
  card_numbers: [],
  gem_transaction_hold_period: null,
});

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
    Object.defineProperty(patch, key, { value: product, writable: true, enumerable: true, configurable: true });
    any = true;
  }
  return any ? assign(map, patch) : map;
}

// The two decoration merges of a products-by-tag map: its frame list (else its club-frame list) and its badge list.
function merge_decorations(state: StoreState, by_tag: Record<string, unknown>): Pick<StoreState, 'frame_products' | 'badge_products'> {
  const frames = Array.isArray(by_tag.frame) ? by_tag.frame : Array.isArray(by_tag.club_frame) ? by_tag.club_frame : [];
  const badges = Array.isArray(by_tag.alias) ? by_tag.alias : [];
  return {
    frame_products: merge_products(state.frame_products, frames),
    badge_products: merge_products(state.badge_products, badges),
  };
}

function cut_products_by_tags(by_tag: Record<string, StoreProduct[]>): Record<string, StoreProduct[]> {
  const patch: Record<string, unknown> = {};
  let any = false;
  for (const tag of Object.keys(by_tag)) {
    const list = by_tag[tag];
    if (Array.isArray(list) && list.length > PRODUCTS_KEPT_PER_TAG) {
      Object.defineProperty(patch, tag, { value: list.slice(0, PRODUCTS_KEPT_PER_TAG), writable: true, enumerable: true, configurable: true });
      any = true;
    }
  }
  return any ? assign(by_tag, patch) : by_tag;
}

function record_or_empty(value: unknown, old: Record<string, unknown>): Record<string, unknown> {
  if (is_record(value)) return value;
  return is_present(value) ? old : {};
}

function reduce_store(state: StoreState = store_initial, action: SliceAction): StoreState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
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
    case store_actions.STROE_SET_USER_PRODUCTS_FETCHED:
      return { ...state, user_products_fetched: true };
    case store_actions.STORE_ZIMLET_PACKAGE:
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      return { ...state, zimlet_package: payload.data };
    case store_actions.STORE_GET_USER_TRANSACTIONS:
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      return { ...state, user_transactions: payload.data };
    case store_actions.STORE_GET_PREV_USER_TRANSACTIONS:
      if (!is_record(payload) || !Array.isArray(payload.data)) return state;
      return { ...state, user_transactions: [...state.user_transactions, ...payload.data] };
    case store_actions.STROE_SET_USER_TRANSACTIONS_FETCHED:
      return { ...state, user_transactions_fetched: true };
    case store_actions.STORE_SET_PRODUCTS_BY_TAGS: {
      if (is_present(payload) && !is_record(payload)) return state;
      const by_tag = (is_record(payload) ? payload : {}) as Record<string, StoreProduct[]>;
      return { ...state, products_by_tags: by_tag, ...merge_decorations(state, by_tag) };
    }
    case store_actions.STORE_SET_DECORATION_PRODUCTS:
      if (!is_record(payload)) return state;
      return { ...state, ...merge_decorations(state, payload) };
    case store_actions.STORE_RESET_PRODUCTS_BY_TAGS:
      return { ...state, products_by_tags: cut_products_by_tags(state.products_by_tags) };
    case store_actions.STORE_SET_NO_MORE_PRODUCTS: {
      if (!is_record(payload)) return state;
      const no_more_products = payload.tag === undefined ? state.no_more_products : [...state.no_more_products, payload.tag];
      return { ...state, no_more_products, on_end_loading: false };
    }
    case store_actions.STORE_SET_ON_END_LOADING:
      return { ...state, on_end_loading: payload };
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

export const store_reducer = answering(reduce_store, [...Object.values(store_actions)]);
