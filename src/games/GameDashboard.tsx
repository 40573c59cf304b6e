// One game's hub: its banner with the player's level and the preparation state, the tabs of
// its rooms, guide, products, best players and medals, and the button to create a room.
import React, { Suspense, lazy, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { Header } from '../ui/Header';
import { BriselLoading } from '../ui/BriselLoading';
import { CustomTopTab } from '../ui/CustomTopTab';
import { GeneralBigButton, GuestView } from '../ui/GeneralBigButton';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { theme_color } from '../look/colors';
import { useAppTheme, useIsRtl, useLanguage, useTokens, useUiDispatch, useUiSelector, text_of } from '../ui/kit';
import { useIsFocused } from '@react-navigation/native';
import { ports } from '../core/base/ports';
import type { Rec } from '../core/base/values';
import { load_category_container } from '../home/index';
import { useDownloadOverlay, usePreloadState } from './use_preload_state';
import { fetch_game_stats, fetch_own_activities } from './games_tab';
import { show_kept_reward } from './port_calls';
import { ORBALO_ID, activity_of, create_room_sheet, dashboard_tabs, entry_of_game, first_tab, level_progress, queue_dashboard_game, rooms_count_for, type DashboardTab } from './dashboard';

/**
 * Each lazy part is fetched when its tab is first drawn, and the `Suspense` around the dashboard's
 * content shows the loader meanwhile. They are declared at module level because a `lazy` made
 * during a render would be a new component each time and lose its state.
 */
const HomeCategoryContainer = lazy(load_category_container);
const GamesGuide = lazy(() => import('./GamesGuide'));
/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one. The same
 * goes for the medals below; both come from the missions index.
 */
const BestPlayerContainer = lazy(() => import('../missions/index').then((m) => ({ default: m.BestPlayerContainer })));
const MedalsContainer = lazy(() => import('../missions/index').then((m) => ({ default: m.MedalsContainer })));

interface Props {
  route?: { params?: Rec };
}

/**
 * Draws the signed-in player's progress in one game: the activity for this game is picked out of
 * the stored user info, and `level_progress` turns it into the level, the figure and the two
 * fractions used below. `p.value` is what a screen reader hears, so 0.374 is read as 37, while
 * `p.drawn` sets the bar's width and is held between 0 and 1, so 1.2 would still fill exactly
 * 100%. In a left-to-right language the bar is turned by half a circle, which puts the dark part
 * at the opposite end.
 */
function LevelArea({ game_id }: { game_id: unknown }): React.JSX.Element {
  const rtl = useIsRtl();
  const tokens = useTokens();
  const user_info = useUiSelector((s) => s.app?.user_info);
  const p = level_progress(activity_of(user_info, game_id), rtl);
  const white = '#FCFCFF';
  return (
    <View testID="dashboard_level" style={{ position: 'absolute', bottom: 8, left: 10, right: 10, flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
      <CustomText type="small-bold" customStyles={{ color: white }}>XP:</CustomText>
      <View accessibilityRole="progressbar" accessibilityLabel="XP" accessibilityValue={{ min: 0, max: 100, now: Math.round(p.value * 100) }} style={{ width: 112, height: 10, borderRadius: 5, borderWidth: 1, borderColor: '#47454F', backgroundColor: white, overflow: 'hidden', transform: [{ rotate: rtl ? '0deg' : '180deg' }] }}>
        <View style={{ width: `${Math.max(0, Math.min(1, p.drawn)) * 100}%`, height: '100%', backgroundColor: '#47454F' }} />
      </View>
      <CustomText testID="dashboard_level_figure" type={rtl ? 'small-bold' : 'small'} customStyles={{ color: white }}>{p.figure}</CustomText>
      <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(0,0,0,0.45)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 }}>
        <Image source={image_source('star')} style={{ width: 14, height: 14 }} />
        <CustomText type="x-small" customStyles={{ color: white }}>{`${text_of(tokens, 'YOUR_LEVEL')} ${p.level}`}</CustomText>
      </View>
    </View>
  );
}

function Banner({ game_id, entry, banner, state }: { game_id: unknown; entry: Rec | undefined; banner: unknown; state: ReturnType<typeof usePreloadState> }): React.JSX.Element {
  const { height } = useWindowDimensions();
  const tokens = useTokens();
  const rtl = useIsRtl();
  const dispatch = useUiDispatch();
  // A sixth of the window's height plus 10: a window 780 high gives 130 + 10 = 140. The
  // preparation layer is scaled by the same number, so at an overlay value of 1 it covers the
  // banner exactly.
  const h = height / 6 + 10;
  // Converted to a number first, so an id that arrives as a string from the route still matches.
  // This game has a title token of its own and shows no level area.
  const orbalo = Number(game_id) === ORBALO_ID;
  const name = ports.games.get_game_name(Number(game_id), rtl ? 'fa-IR' : 'en-US');
  const title = orbalo ? text_of(tokens, 'ORBALO') : text_of(tokens, 'GAME').replace('~1', name);
  const overlay = useDownloadOverlay(state);
  // The route's banner comes before the catalogue's, which is used only when the route's is null
  // or undefined. A value that isn't a string gives no picture, and one starting with `local:` is
  // skipped where the image is drawn; the banner is then just the dark shade with its text.
  const picture = typeof (banner ?? entry?.guest_category_banner) === 'string' ? { uri: String(banner ?? entry?.guest_category_banner) } : undefined;
  // `needs` and `ready` are never both true, and both are false while the game is queued or
  // downloading. In that time neither the prepare button nor the level area shows, only the queue
  // or progress line.
  const needs = state.show_download_icon && !state.is_downloading && !state.is_in_queue;
  const ready = !state.show_download_icon && !state.is_downloading && !state.is_in_queue;
  const white = { color: '#FCFCFF' };
  // Later children cover earlier ones, so the order matters: the picture, the shade that keeps
  // white text legible, the rising preparation layer, then the text and the level.
  return (
    <View testID="dashboard_banner" style={{ width: '100%', height: h, overflow: 'hidden' }}>
      {picture && !String(picture.uri).startsWith('local:') ? <Image source={picture} style={{ position: 'absolute', width: '100%', height: '100%' }} resizeMode="cover" /> : null}
      <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' }} />
      {!ready ? <Animated.View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)', height: Animated.multiply(overlay, h) }} /> : null}
      <View style={{ padding: 12, gap: 6, alignItems: rtl ? 'flex-end' : 'flex-start' }}>
        <View style={{ flexDirection: rtl ? 'row-reverse' : 'row', alignItems: 'center', gap: 8 }}>
          <CustomText type="large-extra-bold" customStyles={white}>{title}</CustomText>
          {state.show_active_icon ? <Image testID="dashboard_ready" source={image_source('check')} style={{ width: 20, height: 20, tintColor: '#00C200' }} /> : null}
          {needs ? (
            <Pressable testID="dashboard_prepare" accessibilityRole="button" onPress={() => queue_dashboard_game(game_id, dispatch)} style={{ flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 }}>
              <Image source={image_source('play')} style={{ width: 14, height: 14, tintColor: '#FCFCFF' }} />
              <CustomText type="x-small" customStyles={white}>{text_of(tokens, 'PREPARATION')}</CustomText>
            </Pressable>
          ) : null}
        </View>
        {needs ? <CustomText type="small" customStyles={white}>{text_of(tokens, 'TO_PLAY_PRESS_PREPARE')}</CustomText> : null}
        {state.is_in_queue ? <CustomText type="small" customStyles={white}>{text_of(tokens, 'IN_QUEUE')}</CustomText> : null}
        {state.is_downloading ? <CustomText type="small" customStyles={white}>{`${text_of(tokens, 'PREPARING')} ${Math.round(state.download_progress)}%`}</CustomText> : null}
      </View>
      {!orbalo && ready ? <LevelArea game_id={game_id} /> : null}
    </View>
  );
}

// Until the store's product grid is installed, its tab names what it will hold.
function Elsewhere({ title }: { title: string }): React.JSX.Element {
  // `title` is a token's key, not text to show; it is looked up here in the current language.
  const tokens = useTokens();
  const theme = useAppTheme();
  return (
    <View testID="dashboard_products_pending" style={{ padding: 24, alignItems: 'center' }}>
      <CustomText type="medium" customStyles={{ color: theme_color(theme, 'font-color') }}>{text_of(tokens, title)}</CustomText>
    </View>
  );
}

/**
 * Holds the chosen tab, the search term and the refresh flag, and passes them to the tab's
 * content. The preparation state is read once here and shared: the banner draws it, the rooms list
 * gets it as `assetsReady`, and the create button is disabled until the game is ready.
 */
export function GameDashboard({ route }: Props): React.JSX.Element {
  const params = route?.params ?? {};
  const game_id = params.game_id;
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const language = useLanguage();
  const dispatch = useUiDispatch();
  const focused = useIsFocused();
  const is_guest = useUiSelector((s) => !!s.app?.is_guest);
  const stats = useUiSelector((s) => s.home?.game_stats ?? []);
  const instant_rooms = useUiSelector((s) => s.home?.instant_rooms ?? []);
  const has_activities = useUiSelector((s) => Array.isArray(s.app?.user_info?.activities));
  const own_id = useUiSelector((s) => s.app?.user_info?.id ?? s.app?.user_info?.user_id);
  // May be undefined when the catalogue has no entry for this id. The banner and the guide tab
  // then fall back to what the route gave, and `on_create` does nothing.
  const entry = entry_of_game(game_id);
  const state = usePreloadState(game_id, entry);
  const ready = !state.show_download_icon && !state.is_downloading && !state.is_in_queue;
  const tabs = useMemo(() => dashboard_tabs(game_id), [game_id]);
  const [tab, set_tab] = useState<DashboardTab | undefined>(() => first_tab(game_id, params));
  const [term, set_term] = useState('');
  const [refresh, set_refresh] = useState(false);
  const page = useRef<ScrollView>(null);
  const { height } = useWindowDimensions();
  const name = ports.games.get_game_name(Number(game_id), rtl ? 'fa-IR' : 'en-US');

  // the first tab follows the link's asks, and comes back with a change of language
  const { store_screen, open_best_players } = params;
  // The effect depends on the two asks themselves and not on `params`, so a new params object with
  // the same values doesn't throw the player off the tab they chose. On the first run it sets the
  // tab the state already started with, which changes nothing.
  useEffect(() => set_tab(first_tab(game_id, { store_screen, open_best_players })), [game_id, store_screen, open_best_players, language.language]);
  useEffect(() => {
    // A missing, zero or non-numeric count in the route all come out falsy here, and only then are
    // the stats fetched; a count such as 12 is used as it is.
    if (!Number(params.rooms_count)) fetch_game_stats();
    // Asked only when the stored user info holds no activities list and there is an id to ask for.
    // An empty list counts as present, so a player without activities causes no fetch here.
    if (!has_activities && own_id !== undefined) {
      fetch_own_activities(own_id);
    }
    // Leaving the dashboard empties both room lists in the store, so this game's rooms aren't
    // still there when another list opens. `void` drops what `dispatch` returns, since an effect's
    // cleanup should return nothing.
    return () => void dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [], demo_rooms: [] } });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once on mount: the stats and activities are asked when the dashboard opens
  }, []);
  // Runs at each gain of focus, not just at mount, so coming back from a screen opened on top
  // looks for a kept reward again. The cleanup runs on losing focus, on unmounting or when the
  // game changes, and asks the store to hide this game's ready mark, which therefore lasts for one
  // visit.
  useEffect(() => {
    if (!focused) return undefined;
    void show_kept_reward();
    return () => void dispatch({ type: 'GAME_PRELOAD_HIDE_ACTIVE_ICON', payload: { game_id } });
  }, [focused, dispatch, game_id]);

  // The first instant room whose event type equals this game's entry id. Both sides are compared
  // as strings, so 14 and '14' match, and null items in the list are passed over. A value that
  // isn't an array gives undefined, and the rooms list then gets no instant room.
  const instant = Array.isArray(instant_rooms) ? (instant_rooms as Rec[]).find((r) => r && String(r.event_type) === String(entry?.id)) : undefined;
  // Picks the element for the chosen tab; the order of the checks matters, since whatever isn't
  // caught earlier falls through to the products at the end. Only the chosen tab's element is
  // created, so the code of the other tabs isn't fetched until they are opened.
  const content = (() => {
    if (tab === undefined) return null;
    if (tab === 'Rooms') {
      return (
        <HomeCategoryContainer
          // the route's game id, passed on as it came: the rooms list compares and sends it as the catalogue's category
          activeCategory={game_id as never}
          searchTerm={term}
          roomsCount={rooms_count_for(params, stats, game_id)}
          gameInfo={entry}
          isGameDashboard
          instantRoomId={instant?.conf_id}
          refresh={refresh}
          setRefreshing={set_refresh}
          assetsReady={ready}
        />
      );
    }
    // The guide is looked up by a name and not by the id, so the route's `en_name` is preferred
    // and the entry's own name is the fallback.
    if (tab === 'GamesGuide') return <GamesGuide nameGame={typeof params.en_name === 'string' ? params.en_name : entry?.name} embedded />;
    // Must stand before the two containers below: a guest gets the invitation to log in, and
    // neither container is mounted. Rooms and the guide are handled above, so they stay open to
    // guests.
    if (is_guest && (tab === 'BestPlayer' || tab === 'Medals')) {
      return <GuestView title={tab === 'BestPlayer' ? 'LOGIN_TO_SEE_TOP_USERS' : 'LOGIN_TO_SEE_MEDAL'} height={height / 2} backgroundColor={theme_color('kalvo-day', 'card-bg')} />;
    }
    if (tab === 'BestPlayer') return <BestPlayerContainer gameId={game_id} />;
    if (tab === 'Medals') return <MedalsContainer gameId={game_id} />;
    // Read from the port at each render and not once at module load, so a product view registered
    // after this module was loaded is picked up by the next render; until then the tab's title
    // stands in. For game 14 the grid is given the tag `event_type_14`.
    const Products = ports.views.Products;
    if (Products) return <Products tag={`event_type_${String(game_id)}`} showHeader />;
    return <Elsewhere title="ASSETS" />;
  })();

  // Opening the sheet means pushing its description onto the store's stack of sheets. The guest
  // flag goes into `create_room_sheet`, so what a guest gets is decided there and not here.
  const on_create = () => {
    if (!entry) return;
    dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: create_room_sheet(entry, is_guest) });
  };

  // `stickyHeaderIndices` counts the scroll view's direct children, and 1 is the view around the
  // tabs; a child added before it would make the wrong one stick. The 90 points of bottom padding
  // let the last row scroll clear of the floating create button. The header's key changes when a
  // guest logs in, which mounts it anew and drops any state it held.
  return (
    <View testID="screen-GameDashboard" style={{ flex: 1, backgroundColor: theme_color(theme, 'screen-color') }}>
      <Header
        key={is_guest ? 'guest' : 'member'}
        title={name}
        typeTitle={name}
        withBack
        onBackPress={() => ports.navigation.go_back()}
        mode={theme}
        isGuest={is_guest}
        hideSearch={tab !== 'Rooms'}
        searchText={term}
        onSearch={set_term}
        onCancel={() => {
          // Only the rooms list receives the term, so cancelling a search on another tab also
          // raises an alert saying where search works.
          set_term('');
          if (tab !== 'Rooms') dispatch({ type: 'APP_SET_ALERT', payload: { show: true, text: 'SEARCH_IS_ONLY_IN_ROOMS' } });
        }}
      />
      <ScrollView ref={page} stickyHeaderIndices={[1]} contentContainerStyle={{ paddingBottom: 90 }}>
        <Banner game_id={game_id} entry={entry} banner={params.banner} state={state} />
        <View style={{ backgroundColor: theme_color(theme, 'screen-color') }}>
          <CustomTopTab
            tabsData={tabs.map((t) => ({ key: t.key, title: text_of(language.tokens, t.title) }))}
            selectedTab={tab}
            setSelectedTab={(key) => {
              // The term is cleared with the switch, so going back to the rooms shows the full
              // list and not one filtered by an old search. The page then scrolls to the top,
              // because the new tab's content may be much shorter than the old one's.
              set_term('');
              set_tab(key as DashboardTab);
              page.current?.scrollTo?.({ y: 0, animated: true });
            }}
            // the catalogue's entry as it came; the header reads only its name and pictures, each checked where drawn
            gameInfo={entry as never}
          />
        </View>
        <View testID="dashboard_content">
          <Suspense fallback={<BriselLoading mode={theme} />}>{content}</Suspense>
        </View>
      </ScrollView>
      {tab === 'Rooms' ? (
        <View testID="dashboard_create" style={{ position: 'absolute', bottom: '2%', [rtl ? 'left' : 'right']: '4%' }}>
          <GeneralBigButton accessibilityLabel={text_of(language.tokens, 'CREATE_GATHERING')} text={text_of(language.tokens, 'CREATE_GATHERING')} icon="new" mode={theme} disabled={!ready} onPress={on_create} />
        </View>
      ) : null}
    </View>
  );
}

export default GameDashboard;
