// The update rules of the category_products slice (category_products.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { category_products_actions, type CategoryProductsState, category_products_initial } from './category_products';

export * from './category_products';

function reduce_category_products(
  state: CategoryProductsState = category_products_initial,
  action: SliceAction,
): CategoryProductsState {
  if (!is_action(action)) return state;
  return action.type === APP_RESET_STATE ? category_products_initial : state;
}

export const category_products_reducer = answering(reduce_category_products, [...Object.values(category_products_actions), APP_RESET_STATE]);
