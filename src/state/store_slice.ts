// The client's view of the economy: owned products, the catalogue by tag, packages, transactions,
// plans, promo and reward codes, purchase flags and the store tab's pages. It survives a sign-out.
// (Kept apart from store.ts, which creates the application store itself.)
// Its update rules (store_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

/**
 * store_rules.ts picks its cases by these exact spellings, so a renamed entry has to change there
 * in the same step.
 */
export const store_actions = action_names(
  'STORE_USER_PRODUCT_LIST',
  'STROE_SET_USER_PRODUCTS_FETCHED',
  'STORE_ZIMLET_PACKAGE',
  'STORE_GET_USER_TRANSACTIONS',
  'STORE_GET_PREV_USER_TRANSACTIONS',
  'STROE_SET_USER_TRANSACTIONS_FETCHED',
  'STORE_SET_PRODUCTS_BY_TAGS',
  'STORE_SET_DECORATION_PRODUCTS',
  'STORE_RESET_PRODUCTS_BY_TAGS',
  'STORE_SET_NO_MORE_PRODUCTS',
  'STORE_SET_ON_END_LOADING',
  'STORE_SET_CORE_PRODUCTS_AND_TAGS',
  'STORE_SET_CORE_CUSTOMIZABLE_GIFS',
  'STORE_SET_VIEWABLE_PRODUCTS',
  'STORE_SET_TAB_DATA',
  'STORE_GET_CUSTOMIZED_TABS',
  'STORE_GET_SHOW_CASE',
  'STORE_SET_AD_LIMIT_STATE',
  'STORE_SET_SHOW_VIDEO_LOADING',
  'STORE_SET_DIABLE_BUY_PRODUCT',
  'STORE_SET_PROMO_CODE_STATUS',
  'STORE_RESET_PROMO_CODE',
  'STORE_SET_REWARD_CODE_STATUS',
  'STORE_GET_HIGHEST_PROMO_CODE_DATA',
  'STORE_SET_OPTIMISTIC_PURCHASE_FLAG',
  'STORE_RESET_OPTIMISTIC_PURCHASE_FLAG',
  'STORE_PURCHASE_SUCCESSSED',
  'STORE_PACKAGE_AVAILABILITY_CHECK_SUCCESS',
  'STORE_CHECK_USER_PLAN_SUCCESS',
  'STORE_SUBSCRIPTION_PLANS',
  'STORE_SUBSCRIPTION_LEGION_PLAN',
  'STORE_GEM_STATE',
  'STORE_GEM_TRANSACTION_HOLD_PERIOD',
);

// How many products of a tag survive "STORE_RESET_PRODUCTS_BY_TAGS".
export const PRODUCTS_KEPT_PER_TAG = 50;

/**
 * Fields are unknown because the rules check that a list is an array, not what its entries hold.
 * Test a field before using it.
 */
export interface StoreProduct {
  product_id?: unknown;
  tags?: unknown;
  [field: string]: unknown;
}

/**
 * An empty record means no status, and is what the reset action stores. The last member admits any
 * record, matching a rule that tests for nothing more, so a reader cannot count on `status` being
 * one of the listed values.
 */
export type PromoCodeStatus =
  | Record<string, never>
  | { status: 'loading' }
  | { status: 'error'; reason: unknown }
  | { status: 'success'; reason: null; discount_mount: string; price: unknown }
  | Record<string, unknown>;

/**
 * As open as the promo status above, but no reset action empties it.
 */
export type RewardCodeStatus =
  | Record<string, never>
  | { status: 'error'; reason: unknown }
  | { status: 'success'; reason: null | 'close_modal' }
  | Record<string, unknown>;

/**
 * Fields typed unknown mostly hold a payload exactly as it was dispatched. The array types promise
 * a list, not the shape of its entries.
 */
export interface StoreState {
  user_product_list: StoreProduct[];
  /**
   * Keyed by the id key of `product_id`, like the badge map below. Both are filled from the user's
   * own list and from products by tag, and the rules only merge into them.
   */
  frame_products: Record<string, StoreProduct>;
  badge_products: Record<string, StoreProduct>;
  zimlet_package: unknown[];
  has_optimistic_first_purchase: boolean;
  user_transactions: unknown[];
  user_transactions_fetched: boolean;
  user_products_fetched: boolean;
  products_by_tags: Record<string, StoreProduct[]>;
  no_more_products: unknown[];
  /**
   * Takes any payload from its own action, and goes back to false when STORE_SET_NO_MORE_PRODUCTS
   * carries a record.
   */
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
  /**
   * Null at the start, and absent after an action that brings no plan, so test the value and not
   * whether the key exists.
   */
  subscription_legion_plan?: unknown;
  gem_packages: unknown[];
  /**
   * Null until a gem state brings a balance, which keeps "not known yet" apart from a balance of
   * zero.
   */
  gem_balance: number | null;
  card_numbers: unknown[];
  gem_transaction_hold_period: unknown;
}

/**
 * Also the reducer's default state. Being frozen, it makes a rule that writes into it throw in
 * module code, so each rule has to copy first.
 */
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
