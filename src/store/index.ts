// The store's names for the rest of the app (its install, called by the wiring alone, is
// store/install.ts). Other features reach the rules through the products port; these are
// for the few that need more, fetched on first use.
export const load_store_rules = () => import('./product_rules');

// The parts the wallet's screens draw with; those screens load on first use, and nothing on
// the start path may import these names.
export { ListOfProducts } from './components/ListOfProducts';
export { KalvoPackages } from './components/KalvoPackages';
export { Words } from './components/Words';
export { useStoreTabs, useStoreView } from './Store';
export { STORE_TAGS } from './selectors';
export { check_for_product_status } from './product_rules';
export { start_purchase } from './packages/packages_controller';
