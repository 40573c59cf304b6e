// Every product of one tag, or every item of one server tab, in a grid that pages on as the
// user scrolls: the category screen's body and a game dashboard's products tab.
import type { ApiRequest } from '../core/base/ports';
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { global_context } from '../core/base/global_context';
import { date_now } from '../core/base/utils';
import { BriselLoading } from '../ui/BriselLoading';
import { mode_or_day, useUiSelector, WINDOW_HEIGHT } from '../ui/kit';
import { CoinsBalanceRow } from './components/CoinsBalanceRow';
import { ListOfProducts } from './components/ListOfProducts';
import { lang_code } from './product_rules';
import { ask_first_products_page, ask_more_products } from './store_controller';
import type { Rec } from '../core/base/values';

export const LOAD_MORE_AT = 50;

/** The first page's cursor: above every product id, so the newest come first (a 64-bit number). */
export function first_page_cursor(now = date_now()): bigint {
  return BigInt(Math.floor(now)) * 1000000n;
}

export interface ProductsProps {
  tag?: string;
  activeTab?: string;
  showHeader?: boolean;
  sendProduct?: unknown;
  categoryProducts?: boolean;
}

/** What reaching the end of the list asks: more of a long server tab, the next page of a tag, or nothing. */
export function end_of_list_request(p: { tag?: string; activeTab?: string; tab_count: number; tab_loading: boolean; no_more?: unknown[]; key: unknown; lang: string }): ApiRequest | null {
  const { tag, activeTab, lang } = p;
  if (activeTab && p.tab_count >= LOAD_MORE_AT) {
    if (p.tab_loading) return null;
    return { route: 'get_customized_tabs', data: { lang, tabs: [{ tab: activeTab, base: p.tab_count }] }, args: { load_more: true, active_tab: activeTab }, callback_action: 'get_customized_tabs_callback', pre_action: { type: 'STORE_SET_ON_END_LOADING', payload: true } };
  }
  if (tag && !(p.no_more ?? []).includes(tag) && p.key) {
    return { route: 'get_products', data: { tags: [tag], lang, product_id: p.key }, args: { tags: [tag], lang, product_pagination: true }, uniq: `get_products_${String(p.key)}`, callback_action: 'get_products_callback', pre_action: { type: 'STORE_SET_ON_END_LOADING', payload: true } };
  }
  return null;
}

const listed = (items: unknown[], test_user: boolean): Rec[] => items.filter((p): p is Rec => !!p && typeof p === 'object' && (test_user || Number((p as Rec).status) === 1));

export function Products(props: ProductsProps): React.JSX.Element {
  const { tag, activeTab } = props;
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const held = useUiSelector((s) => (tag ? s.store?.products_by_tags?.[tag] : undefined)) as unknown[] | undefined;
  const tab_items = useUiSelector((s) => (activeTab ? s.store?.tab_data?.[activeTab] : undefined)) as unknown[] | undefined;
  const no_more = useUiSelector((s) => s.store?.no_more_products) as unknown[] | undefined;
  const loading = useUiSelector((s) => s.store?.on_end_loading) === true;
  const test_user = !!global_context.i_am_test_user;
  const key = useRef<unknown>(0);
  // A ref, so two ends of the list before the next draw still send one request.
  const tab_loading = useRef(false);
  const held_count = Array.isArray(held) ? held.length : 0;
  const tab_count = Array.isArray(tab_items) ? tab_items.length : 0;

  // The first page, once, for a tag with nothing held.
  useEffect(() => {
    if (!tag || held_count > 0) return;
    ask_first_products_page(tag, first_page_cursor());
  }, [tag]); // eslint-disable-line react-hooks/exhaustive-deps -- once per tag, as said above: products that arrive later ask nothing

  useEffect(() => {
    if (tab_count > 0) {
      key.current = tab_count;
      tab_loading.current = false;
    }
  }, [tab_count]);

  const products = useMemo(() => {
    if (held_count > 0) {
      key.current = (held![held_count - 1] as Rec)?.product_id ?? key.current;
      return listed(held!, test_user);
    }
    if (activeTab && tab_count > 0) return listed(tab_items!, test_user);
    // the server had none for the tag: the grid's empty box, not a loading view for good
    if (tag && (no_more ?? []).includes(tag)) return [];
    return null;
  }, [held, tab_items, held_count, tab_count, activeTab, test_user, tag, no_more]);

  const on_end = () => {
    const request = end_of_list_request({ tag, activeTab, tab_count, tab_loading: tab_loading.current, no_more, key: key.current, lang: lang_code() });
    if (!request) return;
    if (request.route === 'get_customized_tabs') tab_loading.current = true;
    ask_more_products(request);
  };

  if (products === null) return <BriselLoading mode={theme} style={{ height: WINDOW_HEIGHT / 2 }} />;
  return (
    <View style={{ flex: 1 }} testID="products">
      {props.showHeader && products.length > 0 ? <CoinsBalanceRow showAll disable mode={theme} /> : null}
      <ListOfProducts item={{ list: products }} onEndReached={on_end} endReachedLoading={loading} sendProduct={props.sendProduct} categoryProducts={props.categoryProducts} gameProducts mode={theme} />
    </View>
  );
}

export default Products;
