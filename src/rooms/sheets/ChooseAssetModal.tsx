// "use_asset": in a room, the product drawer (stickers, sound stickers and GIFs to use or buy,
// the game's fast shopping, the room-plus tools); before a room or a game is made, the owned
// setup products to choose from under the room's rules, the catalogue's to buy, and CREATE,
// which empties the sheets and hands the choice to the opener.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { Header } from '../../overlays/sheets/Header';
import { image_source, tc, useAppTheme, useIsRtl, useUiSelector, type ThemeName } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { date_now } from '../../core/base/utils';
import { is_record, rec, type Rec } from '../../core/base/values';
import { locked_collection_tag } from '../../core/base/product_tags';
import { alert } from '../../link/store_access';
import { catalogue_setup, coins_shown, owned_setup, PLAN_PUBLISHERS, purchased_row, room_plan_of, tap_tile, unusable, type ChoiceContext, type RolePackRule } from './pre_room';
import { first_id } from './new_room';
import { finish_pre_room, open_poll_modal, pop_top } from './new_room_actions';
import { fill, picture_of } from './sheet_bits';
import { ask_first_page, ask_next_page, asset_tabs, on_camera_ability, room_lists, TAB_TITLES, upgrade_tiles, use_item, type TabKey } from './asset_shop';
import { SettingBox } from '../../ui/SettingBox';
import { BriselLoading } from '../../ui/BriselLoading';
import { global_context } from '../../core/base/global_context';
import { CreateFooter, useText } from './CreateFooter';
import { ListOfProducts } from '../../store';

/**
 * Everything the sheet needs arrives in data: is_pre_room picks which half is drawn, game_type
 * steers both halves, room_plan, total_price and callback serve the choice before a room,
 * is_my_turn and chat_id serve the drawer.
 */
export interface ChooseAssetModalProps {
  data?: Rec;
  type?: string;
  mode?: ThemeName;
}

/**
 * Used when the catalogue carries no role-pack rule, so the choice context has the full shape
 * either way. Infinity is a minimum that no participant count reaches.
 */
const NO_RULE: RolePackRule = { mafia_moderator: '', neutral: [], min_for_neutral: Infinity, min_participants_for_role_packs: {}, role_packs_limitation: {} };
/**
 * One shared array, so a selector that finds no list returns the same reference on each read; a
 * fresh [] would count as a change and rerun the memos that depend on the owned list. It must not
 * be mutated.
 */
const EMPTY: Rec[] = [];
// the in-room lists are empty before a room exists
const NO_LISTS: Rec[][] = [[], [], [], [], []];

/**
 * The first image is used when the file lookup gives an address for it; a product without images,
 * or whose lookup gives nothing, falls back to a bundled picture chosen by its tags.
 */
const product_picture = (p: Rec) => {
  const first = Array.isArray(p.images) ? p.images[0] : undefined;
  const address = first ? ports.files.file_lookup(first.image_server_id, first.image_path) : undefined;
  if (address) return picture_of(address);
  return image_source(Array.isArray(p.tags) && p.tags.includes('mafia_free_theme') ? 'new_mafia_theme' : 'product_default');
};
/**
 * The fallback runs on null and undefined, so a name that is an empty string is kept and the title
 * is not tried.
 */
const name_of = (p: Rec) => String(p.name ?? p.title ?? '');
// goods are offered only once the catalogue has come, which the room-plus product marks
const catalogue_ready = (core: unknown) => is_record(core) && is_record(core[String(ports.games.catalogue().room_plus_product_id)]);

/**
 * The choice lives here as a list of product ids until the footer's button hands it to
 * finish_pre_room with the opener's callback; nothing is written to the store by tapping tiles.
 */
function PreRoomChoice(props: { entry: Rec; mode: ThemeName }): React.JSX.Element {
  const { entry, mode } = props;
  const rtl = useIsRtl();
  const t = useText();
  // Anything but an array in the store counts as owning nothing, which also hides the purchased
  // section below.
  const owned_all = useUiSelector((s) => (Array.isArray(s.store?.user_product_list) ? s.store.user_product_list : EMPTY)) as Rec[];
  const core_products = useUiSelector((s) => s.store?.core_products);
  const max_pubs = useUiSelector((s) => s.conference?.ability?.max_pubs);
  // A missing or non-numeric balance becomes 0, so the comparison with the total further down
  // never meets NaN.
  const balance = useUiSelector((s) => Number(s.app?.user_info?.zimlets) || 0);
  // the choice starts empty each time the sheet opens
  const [choice, set_choice] = useState<unknown[]>([]);
  const game_type = String(entry.game_type ?? '');
  // The choice rules see the game type with a suffix: 'discussion' becomes 'discussion_pre_room'.
  // The plain game_type is still what selects the owned and catalogue products.
  const effective_type = `${game_type}_pre_room`;
  const catalogue = ports.games.catalogue();
  // In seconds, while date_now gives milliseconds: 1700000000500 becomes 1700000000.5. The upgrade
  // tiles of the drawer take milliseconds instead.
  const now_s = date_now() / 1000;

  // now_s differs on nearly every render; as a dependency it would rebuild this list, and with it
  // for_sale and the choice context, each time.
  const owned = useMemo(() => owned_setup(owned_all, game_type, now_s), [owned_all, game_type]); // eslint-disable-line react-hooks/exhaustive-deps -- the clock is read when the owned items or the game change, not every second
  const source = useMemo(() => {
    // The port is read outside React's view, so core_products stands in the dependencies to run
    // this again when the catalogue arrives or changes.
    if (game_type !== 'discussion') return ports.products.core_products_by_tag('game_setup');
    const room_plus = catalogue.room_plus_product_id;
    // The store's products are keyed by id as a string. Before they have come, or when the
    // catalogue names no room-plus product, this stays undefined and the next line adds nothing.
    const plus = core_products && typeof core_products === 'object' && room_plus !== undefined ? (core_products as Rec)[String(room_plus)] : undefined;
    // For a discussion the themes come first and the room-plus product last.
    return [...ports.products.core_products_by_tag('kalvo_pro_theme'), ...(plus ? [plus] : [])];
  }, [core_products, game_type]); // eslint-disable-line react-hooks/exhaustive-deps -- the catalogue is fixed for the sheet's life
  const for_sale = useMemo(() => catalogue_setup(source, owned, game_type), [source, owned, game_type]);

  // The rules that tap_tile and unusable apply to a choice are gathered here once, so a tap and
  // the dimming of tiles judge by the same data.
  const ctx: ChoiceContext = useMemo(() => {
    // Owned products are written after those for sale, so when both lists hold an id the owned
    // record wins. Keys are strings: ids 12 and '12' land on one entry.
    const products = new Map<string, Rec>();
    for (const p of [...for_sale, ...owned]) products.set(String(p.product_id ?? p.id), p);
    return {
      effective_type,
      publishers: PLAN_PUBLISHERS[room_plan_of(entry.room_plan, max_pubs)],
      rule: catalogue.mafia_role_packs_rule ?? NO_RULE,
      mafia: (catalogue.mafia_products_data ?? {}) as ChoiceContext['mafia'],
      products,
      hot_short: first_id(ports.products.product_id_by_tag('hot_room_1800s')),
      hot_long: first_id(ports.products.product_id_by_tag('hot_room_10800s')),
      room_plus: catalogue.room_plus_product_id,
    };
  }, [effective_type, entry.room_plan, max_pubs, for_sale, owned]); // eslint-disable-line react-hooks/exhaustive-deps -- the catalogue is fixed for the sheet's life

  const coins = coins_shown(balance, entry.total_price);
  // A total of 0 is still a total; null and undefined mean the opener gave none. With a balance of
  // 50 and a total of 80 the footer is disabled; without a total the balance does not block it and
  // the amount shown is 0.
  const has_total = entry.total_price !== undefined && entry.total_price !== null;
  const total = Number(entry.total_price) || 0;
  const row = rtl ? 'row-reverse' : 'row';
  const font = tc(mode, 'font-color');
  // Made for display; the choice context is built from the full owned list, not from this row.
  const shown_owned = purchased_row(owned);

  // tap_tile gets the current choice and answers with either a refusal or the complete next
  // choice, which replaces the state. On a refusal the choice stays as it was and the user gets an
  // alert.
  const tap = (p: Rec) => {
    const next = tap_tile(ctx, p.product_id, choice);
    if (next.refused) alert('PRODUCT_NOT_USABLE_IN_THIS_ROOM');
    else set_choice(next.choice);
  };

  // The section of goods to buy disappears in one case: the catalogue has come, it has setup
  // products, and none of them is left in for_sale. While the catalogue is still on its way the
  // section stays with an empty list.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 12 }}>
        {shown_owned.length > 0 ? (
          <View testID="pre_room_purchased">
            <View style={{ flexDirection: row, justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 }}>
              <CustomText type="normal-bold" customStyles={{ color: font }}>{t('PURCHASED_ROOM_ASSETS')}</CustomText>
              <CustomText type="small" customStyles={{ color: tc(mode, 'sub-title') }}>{fill(t('CREATE_ROOM_WITH_ASSET'), [choice.length])}</CustomText>
            </View>
            <ScrollView horizontal style={{ height: 120 }} contentContainerStyle={{ flexDirection: row, flexGrow: 1, paddingHorizontal: 12 }}>
              {shown_owned.map((p) => {
                // Ids are compared as strings, so a numeric 5 in the product matches '5' in the
                // choice.
                const chosen = choice.some((c) => String(c) === String(p.product_id));
                // Judged again at each render against the current choice, so picking one tile can
                // dim others. The dark layer and the accessibility state mark the tile, but it
                // still takes presses; that is how the refusal alert is reached.
                const dimmed = unusable(ctx, p.product_id, choice);
                const picture = product_picture(p);
                return (
                  <Pressable
                    key={String(p.product_id)}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: chosen, disabled: dimmed }}
                    testID={`owned_asset_${p.product_id}`}
                    onPress={() => tap(p)}
                    style={{ width: 88, height: 110, margin: 4, borderRadius: 10, borderWidth: 2, borderColor: chosen ? tc(mode, 'base-color') : tc(mode, 'divider-color'), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
                  >
                    {picture ? <Image source={picture} style={{ width: 56, height: 56 }} /> : null}
                    <CustomText type="small" numberOfLines={2} customStyles={{ color: font, textAlign: 'center', paddingHorizontal: 2 }}>{name_of(p)}</CustomText>
                    {dimmed ? <View style={{ position: 'absolute', width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.55)' }} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        {!catalogue_ready(core_products) || for_sale.length > 0 || source.length === 0 ? (
          <View testID="pre_room_available">
            <CustomText type="small-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 10, textAlign: rtl ? 'right' : 'left' }}>{`${t('ZIMLET')}: ${balance}`}</CustomText>
            <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 4, textAlign: rtl ? 'right' : 'left' }}>{t('AVAILABLE_ROOM_ASSETS')}</CustomText>
            <ListOfProducts item={{ list: catalogue_ready(core_products) ? for_sale : EMPTY }} type="room" myProducts={NO_LISTS} myZimlets={coins} mode={mode} nested />
          </View>
        ) : null}
      </ScrollView>
      <CreateFooter mode={mode} disabled={has_total && balance < total} amount={has_total ? total : 0} onPress={() => finish_pre_room(entry.callback, choice)} />
    </View>
  );
}

/**
 * The pressed tab is highlighted at once, while its content waits this long; see choose below.
 */
const TAB_DELAY_MS = 200;
/**
 * These tabs get their goods in pages, by tag, from the store's products_by_tags. Membership
 * decides three things: whether a first page is asked for, which content branch draws the tab, and
 * whether scrolling to the end asks for more.
 */
const RECENT_TABS = new Set<TabKey>(['sticker', 'audio_sticker', 'customizable_gif']);

/**
 * A note takes the place of the price, which is how a discounted item shows its reduced amount.
 * Both are tested against undefined, so a price of 0 is still printed.
 */
function Tile(props: { p: Rec; mode: ThemeName; testID: string; onPress: () => void; price?: number; note?: string }): React.JSX.Element {
  const picture = product_picture(props.p);
  const font = tc(props.mode, 'font-color');
  return (
    <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} style={{ width: 100, margin: 4, padding: 6, borderRadius: 10, borderWidth: 1, borderColor: tc(props.mode, 'divider-color'), alignItems: 'center' }}>
      {picture ? <Image source={picture} style={{ width: 56, height: 56 }} /> : null}
      <CustomText type="small" numberOfLines={2} customStyles={{ color: font, textAlign: 'center' }}>{name_of(props.p)}</CustomText>
      {props.note !== undefined ? <CustomText type="small-bold" customStyles={{ color: font }}>{props.note}</CustomText> : props.price !== undefined ? <CustomText type="small-bold" customStyles={{ color: font }}>{props.price}</CustomText> : null}
    </Pressable>
  );
}

/** The drawer of a live room. */
function RoomDrawer(props: { entry: Rec; mode: ThemeName }): React.JSX.Element {
  const { entry, mode } = props;
  const rtl = useIsRtl();
  const t = useText();
  const owned = useUiSelector((s) => (Array.isArray(s.store?.user_product_list) ? s.store.user_product_list : EMPTY)) as Rec[];
  // A tag that is present as a key has been answered already, even if its list is empty; the
  // first-page effect below relies on this.
  const by_tags = useUiSelector((s) => s.store?.products_by_tags) as Rec | undefined;
  // The empty record is supplied outside the selector, so the selector itself keeps returning a
  // stable value while there is no room record.
  const info = (useUiSelector((s) => s.conference?.info_conf) ?? {}) as Rec;
  const own_id = useUiSelector((s) => s.app?.user_info?.id);
  const room_plus = useUiSelector((s) => s.conference?.room_plus_data) as Rec | undefined;
  const setting_up = useUiSelector((s) => rec(s.conference?.game_banner?.data).id);
  const balance = useUiSelector((s) => Number(s.app?.user_info?.zimlets) || 0);
  const conference = (useUiSelector((s) => s.conference) ?? {}) as Rec;
  const core_products = useUiSelector((s) => s.store?.core_products) as Rec | undefined;
  // Anything but true, a missing flag included, counts as not loading. While it is true, at_end
  // asks for no further page.
  const end_loading = useUiSelector((s) => s.store?.on_end_loading === true);
  // The paging cursor: written while a paged tab renders, read by the scroll handler. As a ref it
  // can change during render without causing another one.
  const last_id = useRef<unknown>(undefined);
  const effective_type = String(entry.game_type ?? 'room');
  // Without the test for undefined, a room with no moderator and a user whose id is not loaded yet
  // would compare 'undefined' with 'undefined' and match.
  const moderator = info.moderator !== undefined && String(info.moderator) === String(own_id);
  // The turn, the phase and the room-plus state are therefore those of the moment the tabs were
  // computed; a later phase change does not add or remove tabs in an open drawer.
  const tabs = useMemo(
    () => asset_tabs({ effective_type, is_my_turn: entry.is_my_turn === true, phase: info.phase, moderator, room_plus_active: typeof room_plus?.uri === 'string' && room_plus.uri !== '' }),
    [moderator], // eslint-disable-line react-hooks/exhaustive-deps -- the tabs are chosen when the sheet opens and when the moderator changes
  );
  // The code counts on asset_tabs giving at least one tab; an empty list would leave tab undefined
  // despite its type.
  const [tab, set_tab] = useState<TabKey>(tabs[0]!);
  // The tab whose content is drawn. It trails tab after a press and is null in between, which
  // leaves the content area empty.
  const [shown, set_shown] = useState<TabKey | null>(tabs[0]!);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // When the moderator changes, the tabs are rebuilt and the selected one may be gone, so the
  // drawer goes back to the first. The run at mount sets the values already held.
  useEffect(() => {
    set_tab(tabs[0]!);
    set_shown(tabs[0]!);
  }, [tabs]);
  // A tab change still waiting when the sheet closes is cancelled, so it does not set state on an
  // unmounted drawer.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // room plus switched on or off from elsewhere changes what the drawer offers: it closes
  const plus_on = typeof room_plus?.uri === 'string' && room_plus.uri !== '';
  // Starts equal to plus_on, so the effect's first run finds no difference and opening the drawer
  // does not close it.
  const plus_at_open = useRef(plus_on);
  useEffect(() => {
    if (plus_on !== plus_at_open.current) {
      plus_at_open.current = plus_on;
      pop_top();
    }
  }, [plus_on]);
  useEffect(() => {
    // Runs on the chosen tab, not the shown one, so the request goes out without waiting for the
    // content delay.
    if (RECENT_TABS.has(tab) && !(by_tags && Object.hasOwn(by_tags, tab))) ask_first_page(tab);
  }, [tab]); // eslint-disable-line react-hooks/exhaustive-deps -- asks when a tab is chosen; pages already held are read at that moment

  const choose = (next: TabKey) => {
    set_tab(next);
    // Clearing the content first lets the highlight render without the cost of the new grid.
    set_shown(null);
    // Pressing a second tab within 200 ms cancels the first one's timer, so quick presses across
    // several tabs draw just the last one's content.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => set_shown(next), TAB_DELAY_MS);
  };
  // The recent items come from the global context, not the store, so they are picked up whenever
  // something else makes the drawer render.
  const lists = room_lists(owned, effective_type, global_context.recently_games_stikers ?? []);
  // The chat id is fixed by the entry, while the role follows the live room record, so a role
  // change applies to the next item used.
  const ctx = { effective_type, chat_id: entry.chat_id, role: info.role, mode };
  const font = tc(mode, 'font-color');
  // the rows grow to the sheet's width, so a short row starts at the reading side
  const row = rtl ? 'row-reverse' : 'row';
  const section = (key: string) => <CustomText type="normal-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 10, textAlign: rtl ? 'right' : 'left' }}>{t(key)}</CustomText>;

  let content: React.ReactNode = null;
  if (shown && RECENT_TABS.has(shown)) {
    const own = shown === 'sticker' ? lists.sticker : shown === 'audio_sticker' ? lists.audio_sticker : lists.customizable_gif;
    // Both tests must hold for one and the same tag: with the type 'mafia', a tag
    // 'mafia_audio_sticker' puts the item in the sound tab and 'mafia_sticker' in the sticker tab.
    // GIFs have no recent row.
    const recent = shown === 'customizable_gif' ? [] : lists.recent.filter((i) => i.tags.some((tag: string) => tag.includes(effective_type) && (shown === 'audio_sticker' ? tag.includes('audio_sticker') : !tag.includes('audio_sticker'))));
    const source = by_tags && Array.isArray(by_tags[shown]) ? (by_tags[shown] as Rec[]) : [];
    // Locked-collection goods stay out until they are marked unlocked. The highest ids come first:
    // 4, 9, 7 becomes 9, 7, 4. filter has already made a new array, so the sort does not reorder
    // the store's list.
    const for_sale = !catalogue_ready(core_products) ? [] : source.filter(is_record).filter((p) => !(Array.isArray(p.tags) && p.tags.includes(locked_collection_tag) && !p.is_unlocked)).sort((a, b) => Number(b.product_id) - Number(a.product_id));
    const gif = shown === 'customizable_gif';
    // the grid reads the owned GIFs from the fifth list
    const owned_lists = [lists.sticker, lists.audio_sticker, lists.fast_shopping, lists.recent, lists.customizable_gif];
    // With that order the last item has the lowest id on display, 4 in the example, and the next
    // page is asked for from there. An empty list leaves it undefined.
    last_id.current = for_sale.at(-1)?.product_id;
    content = (
      <>
        {recent.length > 0 ? (
          <ScrollView horizontal contentContainerStyle={{ flexDirection: row, flexGrow: 1, paddingHorizontal: 12 }} testID="recent_row">
            {recent.map((i) => <Tile key={`r${i.id}`} p={i} mode={mode} testID={`recent_${i.id}`} onPress={() => use_item(i, ctx)} />)}
          </ScrollView>
        ) : null}
        {own.length > 0 ? (
          <View testID="purchased_row">
            {section(gif ? 'PURCHASED_GIFS' : 'PURCHASED_STICKERS')}
            <ScrollView horizontal contentContainerStyle={{ flexDirection: row, flexGrow: 1, paddingHorizontal: 12 }}>
              {purchased_row(own).map((i) => <Tile key={`o${i.id}`} p={i} mode={mode} testID={`owned_${i.id}`} onPress={() => use_item(i, ctx)} />)}
            </ScrollView>
          </View>
        ) : null}
        <View testID="available_section">
          <CustomText type="small-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 10, textAlign: rtl ? 'right' : 'left' }}>{`${t('ZIMLET')}: ${balance}`}</CustomText>
          {section(gif ? 'AVAILABLE_GIFS' : 'STICKERS_AVAILABLE_FOR_PURCHASE')}
          <ListOfProducts item={{ list: for_sale }} type="room" myProducts={owned_lists} myZimlets={coins_shown(balance, undefined)} mode={mode} nested endReachedLoading={end_loading} />
        </View>
      </>
    );
  } else if (shown === 'fast_shopping') {
    const cells = lists.fast_shopping;
    // Blank cells fill the last row to three: 7 items give (3 - 1) % 3 = 2 blanks, 6 give 3 % 3 =
    // 0. Without the outer remainder a full row would be followed by three blanks. The blanks
    // repeat the width and margin of Tile.
    const padding = (3 - (cells.length % 3)) % 3;
    content = (
      <View testID="fast_shopping_section">
        <View style={{ flexDirection: row, justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 }}>
          <CustomText type="small-bold" customStyles={{ color: font }}>{t('USE_FOR_THIS_GAME')}</CustomText>
          <CustomText type="small" customStyles={{ color: font }}>{`${t('STOCK_COUNT')} ${coins_shown(balance, undefined)} ${t('ZIMLET')}`}</CustomText>
        </View>
        {cells.length === 0 ? (
          <View style={{ maxHeight: 350 }} testID="fast_shopping_loading"><BriselLoading mode={mode} /></View>
        ) : (
          <View style={{ flexDirection: row, flexWrap: 'wrap', padding: 12 }}>
            {cells.map((i) => {
              // A missing percentage becomes NaN, which is not above 0, so the item shows its
              // plain price.
              const discounted = Number(i.discount_percentage) > 0;
              // The amount comes from discount_value, and the percentage is just printed beside
              // it: a value of 200 with a discount of 50 and 25 percent reads '150 (25%)'.
              const note = discounted ? `${(Number(i.zimlet_value) || 0) - (Number(i.discount_value) || 0)} (${Math.round(Number(i.discount_percentage))}%)` : undefined;
              return <Tile key={`f${i.id}`} p={i} mode={mode} price={Number(i.zimlet_value) || 0} note={note} testID={`fast_${i.id}`} onPress={() => use_item(i, ctx)} />;
            })}
            {Array.from({ length: padding }, (_, k) => <View key={`pad${k}`} style={{ width: 100, margin: 4 }} />)}
          </View>
        )}
      </View>
    );
  } else if (shown === 'upgrade_room') {
    const catalogue = ports.games.catalogue();
    // Guards both a catalogue that has not come and an absent id, which would otherwise be looked
    // up under the key 'undefined'.
    const by_id = (id: unknown) => (core_products && id !== undefined && id !== null ? core_products[String(id)] : undefined);
    // Covers the number 1, the string '1' and true.
    const private_room = Number(info.is_private) === 1 || info.is_private === true;
    // For a private room the hot and showcase values are passed as 0, whatever the room record
    // says. Where a tag has no product, the first element is undefined and is handed on as such.
    const tiles = upgrade_tiles({
      theme_products: ports.products.core_products_by_tag('kalvo_pro_theme'),
      room_plus: by_id(catalogue.room_plus_product_id),
      hot_room: ports.products.core_products_by_tag('hot_room_1800s')[0],
      ad_broadcast: ports.products.core_products_by_tag(catalogue.ad_room_tag || 'ad_room_broadcast')[0],
      is_private: private_room,
      hot_st: private_room ? 0 : info.hot_st,
      showcase: private_room ? 0 : info.showcase,
      owned,
      current_theme: rec(conference.ability).theme,
      room_plus_active: typeof room_plus?.uri === 'string' && room_plus.uri !== '',
      now_ms: date_now(),
    });
    content = (
      <View testID="room_upgrades">
        <CustomText type="small-bold" customStyles={{ color: font, paddingHorizontal: 16, paddingTop: 10, textAlign: rtl ? 'right' : 'left' }}>{`${t('ZIMLET')}: ${balance}`}</CustomText>
        {section('UPGRADE_YOUR_ROOM')}
        <ListOfProducts item={{ list: tiles }} type="room" myZimlets={coins_shown(balance, undefined)} mode={mode} nested />
      </View>
    );
  } else if (shown === 'rom_plus') {
    // The two tools share this button. The banner's id and the room-plus state go along with the
    // key, so open_poll_modal gets their values as of the latest render.
    const tool = (key: 'poll' | 'paint', title: string, text: string) => (
      <Pressable key={key} accessibilityRole="button" testID={`room_plus_${key}`} onPress={() => open_poll_modal(key, setting_up, room_plus?.state, mode)} style={{ padding: 16 }}>
        <CustomText type="normal-bold" customStyles={{ color: font, textAlign: rtl ? 'right' : 'left' }}>{t(title)}</CustomText>
        <CustomText type="small" customStyles={{ color: font, textAlign: rtl ? 'right' : 'left' }}>{t(text)}</CustomText>
      </Pressable>
    );
    // Read from the store's ability, so the switch below moves when the room's setting changes
    // there, not by the press itself.
    const camera = rec(conference.ability).video === true;
    content = (
      <>
        {tool('poll', 'POLL', 'PUT_POLL_IN_ROOM')}
        {tool('paint', 'WHITEBOARD', 'PUT_WHITEBOARD_IN_ROOM')}
        <View style={{ paddingHorizontal: 16 }} testID="camera_row">
          <SettingBox titles={[{ name: 'video_room_setting', title: 'ABILITY_TO_SHARE_CAMERA', radioButton: true, radioButtonStatus: camera, radioButtonAction: on_camera_ability, onPress: on_camera_ability }]} mode="kalvo-night" />
        </View>
      </>
    );
  }

  const at_end = (e: { nativeEvent: { contentOffset: { y: number }; contentSize: { height: number }; layoutMeasurement: { height: number } } }) => {
    // Returns early during the content delay, on tabs without pages and while a page is loading;
    // scroll events arrive many times near the end and would otherwise ask repeatedly.
    if (!shown || !RECENT_TABS.has(shown) || end_loading) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Asks slightly before the very end, within 40 units: with content 2000 high and a view of
    // 600, an offset of 1360 gives 1960 and reaches the limit of 1960.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 40) ask_next_page(shown, last_id.current);
  };

  // The tab strip marks the chosen tab from tab, while the content and its testID follow shown, so
  // the two differ for the length of the delay.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ maxHeight: 40, flexGrow: 0 }} contentContainerStyle={{ flexDirection: row }} role="tablist">
        {tabs.map((key) => (
          <Pressable key={key} accessibilityRole="tab" accessibilityState={{ selected: key === tab }} testID={`asset_tab_${key}`} onPress={() => choose(key)} style={{ height: 40, paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: key === tab ? tc(mode, 'base-color') : 'transparent' }}>
            <CustomText type="small-bold" customStyles={{ color: font }}>{t(TAB_TITLES[key])}</CustomText>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 12 }} testID={`asset_content_${shown ?? 'none'}`} scrollEventThrottle={100} onScroll={at_end}>
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses between the two halves from the entry kept at opening, so a later change of props.data
 * neither swaps them nor resets a choice in progress.
 */
export function ChooseAssetModal(props: ChooseAssetModalProps): React.JSX.Element {
  const app_theme = useAppTheme();
  // Missing data becomes an empty record, which leads to the room drawer with its default type
  // 'room'.
  const entry = props.data ?? {};
  // the entry is read once, when the sheet opens
  const [opened] = useState(entry);
  // A mode from the props wins and is followed live, then the one in the kept entry, then the
  // app's theme.
  const mode = (props.mode ?? opened.mode ?? app_theme) as ThemeName;
  const t = useText();
  return (
    <View style={{ flex: 1, backgroundColor: tc(mode, 'modal-bg') }} testID="choose_asset_modal">
      <Header title={t('USE_OF_SERVICES')} closeModal={pop_top} mode={mode} />
      {opened.is_pre_room ? <PreRoomChoice entry={opened} mode={mode} /> : <RoomDrawer entry={opened} mode={mode} />}
    </View>
  );
}

export default ChooseAssetModal;
