// Products of one store category. Nothing sends its own actions or reads it; it only resets on leaving the account.
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const category_products_actions: Readonly<Record<string, string>> = {};

export interface CategoryProductsState {
  data: Record<string, unknown>;
  end_loading: boolean;
  no_more_products: unknown[];
}

export const category_products_initial: CategoryProductsState = deep_freeze<CategoryProductsState>({ data: {}, end_loading: false, no_more_products: [] });

function reduce_category_products(
  state: CategoryProductsState = category_products_initial,
  action: SliceAction,
): CategoryProductsState {
  if (!is_action(action)) return state;
  return action.type === APP_RESET_STATE ? category_products_initial : state;
}

export const category_products_reducer = answering(reduce_category_products, [...Object.values(category_products_actions), APP_RESET_STATE]);
