// The store: the daily offer, the way to purchases and transactions, the rewarded-video gift,
// the store tabs and the sections of the selected tab. Its requests and timers live in the
// store controller.
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, SectionList, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { theme_color } from '../look/colors';
import { image_source } from '../look/images';
import { global_context } from '../core/base/global_context';
import { ports } from '../core/base/ports';
import { rec, type Rec } from '../core/base/values';
import { BriselLoading } from '../ui/BriselLoading';
import { CustomTopTab } from '../ui/CustomTopTab';
import { Header } from '../ui/Header';
import { mode_or_day, text_of, useIsRtl, useLanguage, useTokens, useUiSelector, WINDOW_HEIGHT, WINDOW_WIDTH } from '../ui/kit';
import { DailyOffer } from './components/DailyOffer';
import { GameProducts, StoreGiftButton } from './components/GameProducts';
import { ListOfProducts } from './components/ListOfProducts';
import { build_sections, build_store_tabs, game_gift_sections, section_size, SHOWCASE_SELECTORS, STORE_TAGS, type SectionItem, type StoreSection, type StoreTag } from './selectors';
import { after_purchase_reply, end_gift_wait, gift_waiting, reward_video_press, store_in_view, store_later_requests, take_route_params, watch_gift_wait } from './store_controller';
import { Words } from './components/Words';

// Fixed at start from the window.
const N = section_size(WINDOW_WIDTH);

/**
 * Gives the tab strip its data and the key of its first tab. The tabs are worked out again when
 * the server's tabs, the new-products list, the gift flag or the texts change, so a draw that
 * touches none of these hands back the same record and array.
 */
export function useStoreTabs(sendProduct = false): { tabs: ReturnType<typeof build_store_tabs>['tabs']; tabKey: string | undefined } {
  const server = useUiSelector((s) => s.store?.dynamic_store_tabs);
  const tokens = useTokens();
  // Read from the global context and not through a subscription: a change of this flag shows at
  // the next draw and does not cause one.
  const test_user = !!global_context.i_am_test_user;
  const news = useUiSelector((s) => SHOWCASE_SELECTORS.new(s as Rec, test_user));
  // Of the new-products list just its being non-empty counts: build_store_tabs gets true or false,
  // not the products.
  return useMemo(() => {
    const built = build_store_tabs(server, news.length > 0, sendProduct, (k) => text_of(tokens, k));
    // built-in tabs name a picture of the registry; server tabs bring an address
    const tabs = built.tabs.map((t) => (typeof t.image === 'string' && !t.image.startsWith('http') ? { ...t, image: image_source(t.image) } : t));
    // The key passes through as built. It may be undefined, and Store relies on that to tell "no
    // tab known yet" from a real first tab.
    return { tabs, tabKey: built.tabKey };
  }, [server, news, sendProduct, tokens]);
}

// The showcase lists by tag: the same record while every list keeps its identity, so what is
// worked out from them is worked out again only when one of them changes.
function useShowcaseLists(): Record<StoreTag, readonly Rec[]> {
  const test_user = !!global_context.i_am_test_user;
  // A fresh record is filled on each draw. The cast holds because the loop below sets one entry
  // for each tag in STORE_TAGS before anything reads it.
  const out = {} as Record<StoreTag, readonly Rec[]>;
  for (const tag of STORE_TAGS) {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the tags are a fixed list: the hooks run in the same order on every draw
    out[tag] = useUiSelector((s) => SHOWCASE_SELECTORS[tag](s as Rec, test_user));
  }
  // The record handed out last time. On the first draw it is the fresh one, so the comparison
  // below finds no difference.
  const kept = useRef(out);
  // Lists are compared by identity, not by content. One changed list replaces the whole record;
  // with none changed the old record stays and the sections memo in useStoreView is not run again.
  // Returning `out` directly would rebuild the sections on every draw.
  if (STORE_TAGS.some((tag) => kept.current[tag] !== out[tag])) kept.current = out;
  return kept.current;
}

/**
 * Turns the active tab into the sections of a SectionList and the two functions that draw them.
 * Store calls it with the tab alone; a caller that passes a user id gets the sections built in
 * gift mode.
 */
export function useStoreView(activeTab: string | undefined, sendProduct?: unknown, userId?: unknown) {
  const lists = useShowcaseLists();
  const server = useUiSelector((s) => s.store?.dynamic_store_tabs);
  const tokens = useTokens();
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const show_case_tabs = useUiSelector((s) => rec(s.store?.show_case).tabs);
  // Any truthy showcase counts as loaded. build_sections gets this flag beside the lists, as an
  // empty list alone can't tell "not arrived" from "nothing to sell".
  const loaded = useUiSelector((s) => !!s.store?.show_case);
  const fa = useLanguage().language === 'fa-IR';
  const sections = useMemo(() => {
    const text = (k: string) => text_of(tokens, k);
    // The catalogue is taken from the port each time the sections are rebuilt; it is not among the
    // memo's dependencies.
    const games = ports.games.catalogue();
    // Passed on as a function, so the game sections are worked out when build_sections calls it
    // and not before.
    const game_sections = () => game_gift_sections(show_case_tabs, games.rooms_default_datas, games.categories_id_map, N, fa, text);
    // Gift mode asks whether a user id was given, not whether it is truthy: an id of 0 or an empty
    // string still turns it on.
    return build_sections(activeTab, { lists, server_tabs: server, n: N, gift_mode: userId !== undefined && userId !== null, text, game_sections, loaded });
  }, [activeTab, server, tokens, userId, show_case_tabs, fa, loaded, lists]);
  // The item's type picks the component. Products take their list and the show_more value from the
  // payload, and a payload without a list draws as an empty one. The game products take nothing
  // from the item and find their own data.
  const renderItem = ({ item }: { item: SectionItem }) => {
    switch (item.type) {
      case 'products':
        return <ListOfProducts nested item={{ list: item.payload.list ?? [], show_more: item.payload.show_more }} sendProduct={sendProduct} type="category" mode={theme} />;
      case 'games':
        return <GameProducts />;
      case 'loading':
        // Inside the list the spinner needs a height of its own: a third of the window, so 300 on
        // a window 900 high.
        return <BriselLoading mode={theme} style={{ height: WINDOW_HEIGHT / 3 }} />;
      case 'empty':
        return (
          <Words testID="store_tab_empty" customStyles={{ textAlign: 'center', paddingVertical: 48, paddingHorizontal: 24 }}>
            {text_of(tokens, 'EMPTY_LIST')}
          </Words>
        );
      // An item of an unknown type draws nothing and does not break the list.
      default:
        return null;
    }
  };
  // A section without a title, or with an empty one, gets no header and so no padding above its
  // items.
  const renderSectionHeader = ({ section }: { section: StoreSection }) =>
    section.title ? (
      <Words type="small-bold" customStyles={{ paddingHorizontal: 16, paddingTop: 12 }}>
        {section.title}
      </Words>
    ) : null;
  return { sections, renderItem, renderSectionHeader };
}

/**
 * The two history buttons share their row equally through flex: 1. The same arrow picture serves
 * both directions: it is turned 90 degrees for right-to-left and -90 otherwise. A picture missing
 * from the registry is left out and the text stays.
 */
function HistoryButton({ text, picture, screen, theme, rtl }: { text: string; picture: string; screen: string; theme: 'kalvo-day' | 'kalvo-night'; rtl: boolean }): React.JSX.Element {
  const icon = image_source(picture);
  const arrow = image_source('arrow');
  return (
    <Pressable accessibilityRole="button" onPress={() => ports.navigation.navigate(screen)} style={{ flex: 1, height: 44, borderRadius: 12, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, backgroundColor: theme_color(theme, 'card-bg') }}>
      {icon ? <Image source={icon} accessibilityLabel="" style={{ width: 22, height: 22 }} /> : null}
      <Words type="small-bold" customStyles={{ flex: 1, textAlign: rtl ? 'right' : 'left' }} numberOfLines={1}>{text}</Words>
      {arrow ? <Image source={arrow} accessibilityLabel="" style={{ width: 14, height: 14, transform: [{ rotate: rtl ? '90deg' : '-90deg' }] }} /> : null}
    </Pressable>
  );
}

/**
 * Both props may be absent, so each use below goes through optional chaining.
 */
interface StoreProps {
  route?: { params?: Rec };
  navigation?: { setParams?: (p: Rec) => void };
}

export default function Store({ route, navigation }: StoreProps): React.JSX.Element {
  const focused = useIsFocused();
  const rtl = useIsRtl();
  const language = useLanguage().language;
  const tokens = useTokens();
  const theme = mode_or_day(useUiSelector((s) => s.app?.kalvo_theme));
  const app_state = useUiSelector((s) => s.app?.app_state);
  const show_case = useUiSelector((s) => s.store?.show_case);
  const video_loading = useUiSelector((s) => s.store?.show_video_loading) === true;
  // The wait for a gift lives outside the redux store. watch_gift_wait subscribes and gift_waiting
  // gives the current value, so the button follows it without a state field here.
  const gift_busy = useSyncExternalStore(watch_gift_wait, gift_waiting, gift_waiting);
  const reward = rec(useUiSelector((s) => s.app?.rewarded_video_config));
  const { tabs, tabKey } = useStoreTabs();
  // The route's `type` is read once, at the first draw, and just when it is a string. A later
  // change of that param does not move the selection.
  const [selected, set_selected] = useState<string | undefined>(() => (typeof route?.params?.type === 'string' ? route.params.type : undefined));
  // Until a tab is picked the first tab stands in, here and in the tab strip below. Both must use
  // the same fallback, or the strip would mark one tab while the list shows another.
  const { sections, renderItem, renderSectionHeader } = useStoreView(selected ?? tabKey);

  const buying = useUiSelector((s) => s.store?.disable_buy_product) === true;
  // Holds the value from the previous run, so the effect can hand over both sides of the change.
  // With the flag going false, true, false the calls are (false, false) on mount, (false, true) at
  // the start of a purchase and (true, false) at its end.
  const was_buying = useRef(buying);
  useEffect(() => {
    after_purchase_reply(was_buying.current, buying);
    was_buying.current = buying;
  }, [buying]);
  // The empty dependency list ties this to the mount: coming back into focus does not send the
  // event again.
  useEffect(() => {
    ports.analytics.send_ab_event('store_viewed');
  }, []);
  // The first tab moves the selection when it changes after the first draw.
  const [first_key, set_first_key] = useState(tabKey);
  // Setting first_key makes the effect run once more, and the equality test then ends it.
  useEffect(() => {
    if (tabKey === first_key) return;
    set_first_key(tabKey);
    // With first_key undefined and 'gift' chosen through the route, the arrival of 'new' as first
    // tab keeps 'gift'; with nothing chosen it selects 'new'. A later change from 'new' to 'sale'
    // moves the selection to 'sale' even when another tab was picked.
    if (first_key !== undefined || selected === undefined) set_selected(tabKey);
  }, [tabKey, first_key, selected]);
  // What store_in_view returns is the effect's cleanup, so it runs on loss of focus, on unmount
  // and before a restart. A change of language or app state restarts it. Any app state but
  // 'background' counts as in view, also one not yet known.
  useEffect(() => (focused && app_state !== 'background' ? store_in_view() : undefined), [focused, language, app_state]);
  // Follows focus and text direction but not the app state, so going to the background leaves
  // these requests as they are.
  useEffect(() => (focused ? store_later_requests() : undefined), [focused, rtl]);
  // A tap still waiting for the allowance when the store is left opens nothing.
  useEffect(() => (focused ? end_gift_wait : undefined), [focused]);
  // When the params are taken they are cleared, so a return to the screen does not act on them
  // twice. setParams merges, so `type` and other params stay. The clearing changes the
  // dependencies and the effect runs again, now with the four fields undefined.
  useEffect(() => {
    if (take_route_params(route?.params)) navigation?.setParams?.({ product_tag: undefined, title: undefined, code: undefined, pid: undefined });
  }, [route?.params?.product_tag, route?.params?.title, route?.params?.code, route?.params?.pid]); // eslint-disable-line react-hooks/exhaustive-deps -- acts on the four fields it takes, not on a new params record; the navigation is the screen's own

  const header = (
    <View style={{ gap: 10, paddingBottom: 6 }}>
      <DailyOffer />
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', gap: 8, paddingHorizontal: 12 }}>
        <HistoryButton text={text_of(tokens, 'PURCHASED_ITEMS')} picture="purchased" screen="UserPurchasesScreen" theme={theme} rtl={rtl} />
        <HistoryButton text={text_of(tokens, 'TRANSACTIONS')} picture="transaction" screen="UserTransactionScreen" theme={theme} rtl={rtl} />
      </View>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 }}>
        {image_source('shops') ? <Image source={image_source('shops')!} accessibilityLabel="" style={{ width: 22, height: 22 }} /> : null}
        <Words type="medium-bold" accessibilityLabel={text_of(tokens, 'KALVO_PRODUCTS')}>{text_of(tokens, 'KALVO_PRODUCTS')}</Words>
        <View style={{ flex: 1 }}>
          <StoreGiftButton imgSource={image_source('play')} text={text_of(tokens, 'GIFT_ZIMLET')} coin={reward.zimlet_value} spinner={video_loading || gift_busy} disabled={gift_busy} onPress={() => reward_video_press()} mode={theme} />
        </View>
      </View>
      <CustomTopTab tabsData={tabs} selectedTab={selected ?? tabKey} setSelectedTab={set_selected} iconTab />
    </View>
  );

  // Until the showcase arrives a spinner fills the place of the list, and with it of the offer,
  // buttons and tabs, which live in the list's header; the effects above run all the same. The
  // header is passed as an element and not as an inline component, which would be a new type on
  // each draw and mount its children anew.
  return (
    <View testID="screen-Store" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <Header title="STORE" mode={theme} showSubscription coinsBalances />
      {show_case === null || show_case === undefined ? (
        <BriselLoading mode={theme} style={{ flex: 1 }} />
      ) : (
        <SectionList testID="store_sections" sections={sections} keyExtractor={(_item, i) => `section-item-${i}`} renderItem={renderItem} renderSectionHeader={renderSectionHeader} stickySectionHeadersEnabled={false} ListHeaderComponent={header} ListFooterComponent={<View style={{ height: 80 }} />} />
      )}
    </View>
  );
}
