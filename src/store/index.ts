// The store's names for the rest of the app (its install, called by the wiring alone, is
// store/install.ts). Other features reach the rules through the products port; these are
// for the few that need more, fetched on first use.
export const load_store_rules = () => import('./product_rules');
export const load_store_selectors = () => import('./selectors');
