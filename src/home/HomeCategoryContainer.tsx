// The live rooms of one category, or the rooms a search found; on a game dashboard also the
// quick-play row above them.
import { config, dispatch, send_ab_event, type Rec } from './logic/home_store';
import { ports } from '../core/base/ports';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, View, type ImageSourcePropType, type ViewToken } from 'react-native';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { ActionButton } from '../ui/ActionButton';
import { ListEmpty } from '../ui/ListEmpty';
import { useUiSelector } from '../ui/kit';
import { NO_ROOMS } from '../state/home';
import { useScreenFocus } from './focus';
import { CategoryController, assets_ready, list_data } from './logic/category_controller';
import { counted_key } from './logic/room_box';
import type { ActiveCategory, JoinFlag } from './logic/home_controller';
import { handle_behavior_restriction, required_modes } from './logic/restriction';
import { RoomBox } from './components/RoomBox';
import { useContentSelector } from './content_selector';
import { useSplitDraw } from '../ui/split_draw';
import { EmptyRoomList, RoomsLoading } from './components/RoomsLoading';
import { KalvoBannerSlider } from './banners/KalvoBannerSlider';
import { useHomeLook } from './styles';
import { rec } from '../core/base/values';

/**
 * Two kinds of page use these props. The game dashboard sets isGameDashboard, and instantRoomId
 * and roomsCount are read just by the quick-play row drawn then. Without it, the banner header,
 * the footer and the Home tab listener apply, the last needing navigation.
 */
export interface HomeCategoryContainerProps {
  activeCategory: ActiveCategory;
  searchTerm: string;
  navigation?: { addListener?: (event: string, cb: () => void) => () => void };
  setActiveCategory?: (c: ActiveCategory) => void;
  /**
   * One object shared with the page above and handed on to each room card, so a join in progress
   * there is seen here too. Pass the object itself, not its current value.
   */
  roomsLoadingRef?: JoinFlag;
  isGameDashboard?: boolean;
  gameInfo?: Rec;
  instantRoomId?: unknown;
  roomsCount?: number;
  /**
   * Turning true asks for one reload. It is answered with setRefreshing(false) as soon as the load
   * is asked for, not when the rooms arrive.
   */
  refresh?: boolean;
  setRefreshing?: (v: boolean) => void;
  assetsReady?: boolean;
}

const ORBALO = 1007;

/**
 * A press goes through the restriction check, then the guest check, and then takes one of three
 * ways into a game, chosen by gameInfo. With no gameInfo the empty object has no instant_url, so
 * the press leads to an instant room.
 */
function QuickPlayRow(props: HomeCategoryContainerProps & { ready: boolean }): React.JSX.Element {
  const { st, t, theme, tokens, language } = useHomeLook();
  const user = useUiSelector((s) => s.app?.user_info as Rec | undefined);
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const game = props.gameInfo ?? {};
  // Both events go out before the checks, so a press that ends at a restriction or the login sheet
  // is counted as well.
  const on_press = async () => {
    send_ab_event('play_instant_game');
    send_ab_event('first_game', { force_send: true, skip_time_check: true });
    const blocked = handle_behavior_restriction({
      restriction_mode: user?.deleted_account_method,
      restriction_time: user?.deleted_account,
      restriction_reason: String(tokens.RESTRICTION_MESSAGE_INSTANT_GAME ?? 'RESTRICTION_MESSAGE_INSTANT_GAME'),
      required_mode: required_modes.instant_game,
      theme,
      tokens,
    });
    if (blocked) return;
    // Number() lets 14 and '14' both match. Guests in other categories go on to the game.
    if (is_guest && Number(props.activeCategory) === 14) {
      dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'login_modal' } });
      return;
    }
    // Without instant_url the agreement comes first, then the instant room. With a url,
    // instant_auth picks the join without a conference, and otherwise the url opens in the
    // webview. The agreement is asked in the first case alone.
    if (!game.instant_url) {
      if (await home_slots_agreement(props.activeCategory, theme)) ports.rooms.join_to_an_instant_room(props.instantRoomId, props.activeCategory, 1);
    } else if (game.instant_auth) ports.rooms.join_to_no_conf_room(props.activeCategory);
    else ports.links.open_in_webview(String(game.instant_url));
  };
  // It changes the row's wording, not what a press does. A category such as 'home' becomes NaN
  // here and does not match.
  const orbalo = Number(props.activeCategory) === ORBALO;
  return (
    <View style={st('dashboardRow')}>
      <CustomText type="normal-bold" customStyles={st('text')}>
        {`${t(orbalo ? 'ORBALO_ROOM' : 'GAME_ROOM')}${typeof props.roomsCount === 'number' ? ` (${props.roomsCount} ${t(counted_key(props.roomsCount, 'ROOM', 'ROOMS', language === 'fa-IR'))})` : ''}`}
      </CustomText>
      <ActionButton type="button" size="small" variant={props.ready ? 'solid' : 'disable'} disabled={!props.ready} text={t(orbalo ? 'QUICK_WATCH' : 'QUICK_PLAY')} onPress={() => void on_press()} mode={theme} accessibilityLabel={t(orbalo ? 'QUICK_WATCH' : 'QUICK_PLAY')} />
    </View>
  );
}

/**
 * Nothing but a plain true lets the join go on. A rejection is turned into false here, as the
 * press handler is started with void and has no catch of its own.
 */
async function home_slots_agreement(category: unknown, theme: string): Promise<boolean> {
  try {
    return (await ports.games.check_for_agreement(category, theme, 'home')) === true;
  } catch {
    return false;
  }
}

/**
 * Rooms go from the store through list_data, which also takes the search term, then through the
 * row-by-row cut to the list. The controller does the loading and reads category and term through
 * a ref, so it outlives changes of both.
 */
function HomeCategoryContainerBody(props: HomeCategoryContainerProps): React.JSX.Element {
  const look = useHomeLook();
  const { st } = look;
  const rooms = useContentSelector((s) => s.home?.rooms as unknown);
  const preloads = useUiSelector((s) => (s.game_preload as Rec | undefined)?.game_preloads);
  const downloading = useUiSelector((s) => (s.game_preload as Rec | undefined)?.downloading_game_id);
  const focused = useScreenFocus();
  const own_flag = useRef<JoinFlag>({ current: false }).current;
  const flag = props.roomsLoadingRef ?? own_flag;
  const term = props.searchTerm ?? '';
  const current = useRef({ category: props.activeCategory, term });
  // Written while drawing, before the effects run, so a controller started by the effect below
  // already reads the new category and term.
  current.current = { category: props.activeCategory, term };
  const controller = useMemo(() => new CategoryController(() => current.current.category, () => current.current.term, !!props.isGameDashboard), []); // eslint-disable-line react-hooks/exhaustive-deps -- one controller for the list's life; whether it is the game dashboard's is fixed for it
  const data = useMemo(() => list_data(rooms, term), [rooms, term]);
  // the rooms come a row a frame, in their order, the first with the reply
  const drawn = useSplitDraw(data.length);
  // With 20 rooms and drawn at 3, the list gets the first 3. The full data is still needed for its
  // length, which tells the last row.
  const drawn_data = useMemo(() => data.slice(0, drawn), [data, drawn]);
  const [refreshing, set_refreshing] = useState(false);
  const list = useRef<FlatList<Rec | typeof NO_ROOMS>>(null);
  const Ad = ports.views.CustomAdBanner;

  // A new term or category runs the cleanup first, so stop() comes before the next start(). Losing
  // the focus stops the controller without starting it again.
  useEffect(() => {
    if (!focused) return undefined;
    controller.start();
    return () => controller.stop();
  }, [focused, term, props.activeCategory, controller]);

  useEffect(() => {
    if (refreshing) set_refreshing(false);
  }, [data]); // eslint-disable-line react-hooks/exhaustive-deps -- new rooms end the refresh; the flag is read then

  const set_outer_refreshing = props.setRefreshing;
  // asked is true for a reload wanted by the page above and false for a pull on this list. Just
  // the pull shows this list's own spinner. A search is not reloaded either way.
  const do_refresh = useCallback(
    (asked: boolean) => {
      if (term !== '') return;
      if (!asked) set_refreshing(true);
      // The load is asked for as if the list were at its top, then the real offset is put back. At
      // an offset of 900, load_conferences finds 0 while it is called, and 900 stands again
      // afterwards. Without the last step the controller would hold 0 until the next scroll event.
      const saved = controller.scroll_offset;
      controller.scroll_offset = 0;
      controller.load_conferences();
      controller.scroll_offset = saved;
      if (asked) set_outer_refreshing?.(false);
      else {
        // The setting is in seconds: 8 gives 8000 ms. The default is used when load_conferences is
        // null or undefined, and 15 when the result is zero or not a number.
        const timeout = rec(config().call_api_timeout);
        const seconds = Number(timeout.load_conferences ?? timeout.default) || 15;
        // Ends the spinner when no new rooms come, as the effect on data would then not run.
        setTimeout(() => set_refreshing(false), seconds * 1000);
      }
    },
    [term, controller, set_outer_refreshing],
  );

  // Runs on a change of refresh, so a value that stays true does not reload again. It has to
  // return to false before the next ask.
  useEffect(() => {
    if (props.refresh) do_refresh(true);
  }, [props.refresh]); // eslint-disable-line react-hooks/exhaustive-deps -- one refresh per ask of the page above

  useEffect(() => {
    // The returned function removes the listener when the navigation changes or the list goes
    // away.
    if (props.isGameDashboard || !props.navigation?.addListener) return undefined;
    return props.navigation.addListener('tabPress', () =>
      controller.tab_press(
        (c) => props.setActiveCategory?.(c),
        () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      ),
    );
  }, [props.navigation, props.isGameDashboard, controller]); // eslint-disable-line react-hooks/exhaustive-deps -- the tab listener follows the navigation; the category setter it calls is the page's own

  const on_viewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The callback is held in a ref because FlatList does not accept a changed
    // onViewableItemsChanged after mounting. The no-rooms marker has no conf_id and is passed on
    // as undefined.
    controller.visible_rooms(viewableItems.map((v) => (v.item && typeof v.item === 'object' ? (v.item as Rec).conf_id : undefined)));
  }).current;

  // Banners belong to a category's own list: a search and the dashboard get no header.
  const header = props.isGameDashboard ? null : term === '' ? (
    <View style={{ marginBottom: 20 }}>
      <KalvoBannerSlider type={`category_${String(props.activeCategory)}`} />
    </View>
  ) : null;
  const ready = assets_ready(props.assetsReady, props.gameInfo, preloads, downloading);

  return (
    <View style={st('fill')}>
      {props.isGameDashboard ? <QuickPlayRow {...props} ready={ready} /> : null}
      <FlatList<Rec | typeof NO_ROOMS>
        ref={list}
        testID="category_room_list"
        data={drawn_data}
        // rows below the screen come one at a time too, not the few drawn meanwhile at once
        maxToRenderPerBatch={1}
        keyExtractor={(item, i) => (item === NO_ROOMS ? NO_ROOMS : String((item as Rec).conf_id ?? i))}
        ListHeaderComponent={header}
        ListFooterComponent={props.isGameDashboard ? null : <View style={st('listFooter')} />}
        ListEmptyComponent={<RoomsLoading />}
        onScroll={(e) => {
          // Kept on the controller and not in state, so scrolling does not draw the list again.
          controller.scroll_offset = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={64}
        onViewableItemsChanged={on_viewable}
        viewabilityConfig={{ itemVisiblePercentThreshold: 1 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => do_refresh(false)} />}
        renderItem={({ item, index }) => {
          // The marker is a row of its own and means there are no rooms to show, worded
          // differently for a search. A list with no rows at all shows the loading cards instead.
          if (item === NO_ROOMS) {
            if (term !== '') return <EmptyRoomList />;
            return <ListEmpty imageSource={image_source('people') as ImageSourcePropType | undefined} title={look.t('THERE_ARE_NO_GROUPS')} bottom="14%" />;
          }
          // The ad check compares the index with the full data, not the drawn part. With 3 of 20
          // rooms drawn, index 2 is therefore not taken for the last row.
          const room = item as Rec;
          return (
            <View>
              <RoomBox data={{ item: room }} roomsLoadingRef={flag} isGameDashboard={props.isGameDashboard} />
              {Ad && ports.ads.ads_strategy(index, 'category_banner', index === data.length - 1) ? <Ad placement="category_banner" /> : null}
            </View>
          );
        }}
      />
    </View>
  );
}

export const HomeCategoryContainer = HomeCategoryContainerBody;
/**
 * React's lazy takes the component from the default export, so Home's import depends on this line.
 */
export default HomeCategoryContainer;
