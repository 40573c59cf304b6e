// Products of one store category. Nothing sends its own actions or reads it; it only resets on leaving the account.
// Its update rules (category_products_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const category_products_actions: Readonly<Record<string, string>> = {};

export interface CategoryProductsState {
  data: Record<string, unknown>;
  end_loading: boolean;
  no_more_products: unknown[];
}

export const category_products_initial: CategoryProductsState = deep_freeze<CategoryProductsState>({ data: {}, end_loading: false, no_more_products: [] });
