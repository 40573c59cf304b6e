// The store's install step the start needs: the products port (owned products, lookups, buying
// for coins; money purchases are the wallet's), the balance row and product list slots, the
// thanks sheet of the live push and the Store and Awards tabs; the store's stack screens and
// sheets come with the later registrations. The catalogue's lookups come with the
// start; the owned products' rules with their first call (the boot's reload of the owned
// products is answered once the replies' handlers have come, after the start's first screen);
// screens and sheets come on first use.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import { provide, type Ports } from '../core/base/ports';
import { eager, register_screen } from '../core/navigation/screen_registry';
import { after_later_installs } from '../core/base/later_installs';
import { first_use } from '../ui/first_use';
import { on_first_call } from '../core/base/load_chunk';
import { log_file } from '../core/base/log';
import * as catalogue from './catalogue_lookups';

const report = (error: unknown) => log_file(`a part of the store could not be fetched: ${String(error)}`, 'lifecycle');
const rules = on_first_call(() => import('./product_rules'), report);
const webpay = on_first_call(() => import('./webpay/webpay_controller'), report);

let installed = false;

// The list form the port promises for a tag's products.
function products_list(tag: string): unknown[] {
  const found = catalogue.get_core_products_by_tag(tag);
  return found === null ? [] : Array.isArray(found) ? found : [found];
}

const empty_tab = () => createElement(View, { testID: 'screen-Store', style: { flex: 1 } });
// a tab not drawn first may open any sheet or screen at once: it comes after the later registrations
const LazyStore = first_use(after_later_installs(() => import('./Store')), empty_tab());
interface TabProps {
  navigation?: { isFocused?: () => boolean; addListener?: (event: 'focus', run: () => void) => () => void };
  route?: unknown;
}
// The Store tab is built with the tabs; its code comes when it first has the focus.
function StoreTab(props: TabProps) {
  const { navigation } = props;
  const [seen, set_seen] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => (seen ? undefined : navigation?.addListener?.('focus', () => set_seen(true))), [seen, navigation]);
  return seen ? createElement(LazyStore, props as object) : empty_tab();
}

const empty_awards = () => createElement(View, { testID: 'screen-Awards', style: { flex: 1 } });
const LazyAwards = first_use(after_later_installs(() => import('./awards/AwardsScreen')), empty_awards());
// Like the Store tab, the Awards tab's code comes when it first has the focus.
function AwardsTab(props: TabProps) {
  const { navigation } = props;
  const [seen, set_seen] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => (seen ? undefined : navigation?.addListener?.('focus', () => set_seen(true))), [seen, navigation]);
  return seen ? createElement(LazyAwards, props as object) : empty_awards();
}

/** The store's members of the products port (the wallet's are the money purchases). */
export const store_products: Partial<Ports['products']> = {
  has_product: (tag) => rules.run((m) => m.has_product(tag)),
  product_id_by_tag: (tag) => catalogue.get_core_product_id_by_tag(tag),
  product_price_by_tag: (tag) => catalogue.get_core_product_price_by_tag(tag) as Record<string, unknown>,
  core_products_by_tag: products_list,
  set_user_products: (products, update_only, lang, full) => rules.run((m) => m.set_user_products(products, update_only, lang, full)),
  empty_user_products: () => rules.run((m) => m.empty_user_products()),
  decrease_user_asset: (id) => rules.fire((m) => m.decrease_user_asset(id)),
  buy_product: (id, product, options) => rules.fire((m) => m.buy_product(id, product, options).catch(() => undefined)),
  show_insufficient_zimlet: (coin_type) => rules.fire((m) => m.show_insufficient_zimlet(coin_type)),
};

/** The thanks sheet a live push opens. */
export const store_rewards: Partial<Ports['rewards']> = { open_appreciation_modal: (appreciation) => webpay.fire((m) => m.open_appreciation(appreciation)) };

export function install(): void {
  if (installed) return;
  installed = true;
  provide('products', store_products);
  provide('rewards', store_rewards);
  provide('views', {
    CoinsBalanceRow: first_use(() => import('./components/CoinsBalanceRow')),
    Products: first_use(() => import('./Products')),
  });
  register_screen('tab', 'Store', eager(StoreTab));
  register_screen('tab', 'Awards', eager(AwardsTab));
}

/** Fetches the parts loaded on first call now (tests that call the ports synchronously). */
export function preload_store(): Promise<unknown> {
  return Promise.all([rules.load(), webpay.load()]);
}

/** Lets a test install again. */
export function reset_install(): void {
  installed = false;
}
