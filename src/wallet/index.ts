// The wallet's names for the rest of the app (its install, called by the wiring alone, is
// wallet/install.ts): money purchases and the store billing's state.
export {
  active_store_name,
  buy_coin,
  disconnect_bazaar,
  disconnect_myket,
  init_bazaar,
  init_myket,
  web_address,
  web_payment,
  web_price,
  type BuyOptions,
  type BuyOutcome,
} from './billing/store_billing';
/** The gem section, for the top-up sheet's gem tab; fetched when first drawn. */
export const load_gem_packages_view = () => import('./screens/GemPackages');
export { get_last_word } from './plans/plan_rules';
export { get_my_plan } from './plans/plan_service';
