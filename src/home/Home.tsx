// The Home tab: header with search, the gathering and club pages, a category's room list or the
// search results, the create button; keeps the home data fresh while it has the focus.
import { catalogue, categories_id_map, dispatch, game_name, send_ab_event, track_event, tracker_send_event, type Rec } from './logic/home_store';
import { ports } from '../core/base/ports';
import { first_paint } from '../core/base/first_draw';
import { next_task } from '../core/base/next_task';
import React, { Suspense, lazy, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '../ui/svg';
import { CustomText } from '../look/CustomText';
import { with_rest_texts } from '../look/texts';
import { convert_digits_to_latin } from '../core/base/start_utils';
import { image_source } from '../look/images';
import { BUTTON_SHAPES } from '../look/picture_shapes';
import { theme_color } from '../look/colors';
import { ActionButton } from '../ui/ActionButton';
import { BriselLoading } from '../ui/BriselLoading';
import { GeneralBigButton } from '../ui/GeneralBigButton';
import { Header } from '../ui/Header';
import { useUiSelector } from '../ui/kit';
import { useUiFields } from '../ui/ui_fields';
import { useBackKey } from '../ui/use_back_key';
import { useScreenFocus } from './focus';
import { HomeController, apply_route_params, send_categorized, send_promo_code, send_subscriptions, type ActiveCategory, type HomeView, type JoinFlag } from './logic/home_controller';
import { RoomsLoading } from './components/RoomsLoading';
// Home's first page is drawn with Home itself, not a frame later behind the loading cards.
import GatheringPage from './GatheringPage';
import { useHomeLook } from './styles';
import { rec } from '../core/base/values';

// A category's rooms and the search come on a tap, with the texts the start did not load.
const HomeCategoryContainer = lazy(with_rest_texts(() => import('./HomeCategoryContainer')));
const HomeSearchUserContainer = lazy(with_rest_texts(() => import('./search/HomeSearchUserContainer')));

type SearchCategory = 'room' | 'user' | 'wall';
const TV_TYPE = 17;

interface HomeProps {
  navigation?: { addListener?: (event: string, cb: (e?: unknown) => void) => () => void; setParams?: (p: Rec) => void; isFocused?: () => boolean };
  route?: { params?: Rec };
}

function notification_types(): Set<string> {
  const cat = catalogue();
  const ids = ['tv', 'discussion', 'orbalo', 'orbalo_music'].map((k) => cat[k]?.id).filter((v) => v !== undefined);
  return new Set(ids.map(String));
}

function HeaderRightFor({ category }: { category: ActiveCategory }): React.JSX.Element {
  const { theme, t: look_t } = useHomeLook();
  const unread = useUiSelector((s) => Number(s.chat_list?.global_notice_chats_unread_messages) || 0);
  const notifications = category === 'home' || notification_types().has(String(category));
  const on_press = notifications
    ? () => {
        send_ab_event('notif_viewed');
        ports.navigation.push('NotificationsPage');
      }
    : () => {
        dispatch({ type: 'TOP_MODALS_BOTTOM_SHEETS_PUSH', payload: { type: 'games_tutorial', game_type: categories_id_map()[String(category)], mode: theme } });
        tracker_send_event({ firebase: { event: 'how_to_play_game' } });
      };
  return (
    <ActionButton
      type="icon"
      size="small"
      variant="ghost_neutral"
      mode={theme}
      imgSource={notifications ? undefined : image_source('guide')}
      imgShapes={notifications ? BUTTON_SHAPES.notification : undefined}
      badge={notifications && unread > 0 ? 'show' : null}
      accessibilityLabel={look_t(notifications ? 'NOTIFICATIONS' : 'GUIDE')}
      buttonBoxStyle={KEEP_WIDTH}
      onPress={on_press}
    />
  );
}

// An icon button stretches by default: beside the header's title it would take half the row and
// push the search button to the middle.
const KEEP_WIDTH = { flex: 0 };

function SearchKindChooser({ value, onChange }: { value: SearchCategory; onChange: (v: SearchCategory) => void }): React.JSX.Element {
  const { st, t } = useHomeLook();
  const options: Array<[SearchCategory, string]> = [
    ['room', 'ROOM'],
    ['user', 'USER'],
    ['wall', 'CHANNEL_AND_GROUP'],
  ];
  return (
    <View style={st('chooserRow')} accessibilityRole="tablist">
      {options.map(([id, key]) => (
        <Pressable key={id} accessibilityRole="tab" accessibilityState={{ selected: value === id }} testID={`search_kind_${id}`} onPress={() => onChange(id)} style={[...st('chooserItem', value === id ? 'chooserOn' : 'chooser')]}>
          <CustomText type="small-bold" customStyles={value === id ? st('chooserTextOn') : st('text')}>
            {t(key)}
          </CustomText>
        </Pressable>
      ))}
    </View>
  );
}

function PageTabs({ page, onChange }: { page: 'gathering' | 'club'; onChange: (p: 'gathering' | 'club') => void }): React.JSX.Element {
  const { st, t, rtl } = useHomeLook();
  const pages: Array<['gathering' | 'club', string]> = rtl
    ? [
        ['club', 'CLUB'],
        ['gathering', 'GATHERING'],
      ]
    : [
        ['gathering', 'GATHERING'],
        ['club', 'CLUB'],
      ];
  return (
    <View style={st('pageTabs')} accessibilityRole="tablist">
      {pages.map(([id, key]) => (
        <Pressable key={id} accessibilityRole="tab" accessibilityState={{ selected: page === id }} testID={`home_page_${id}`} onPress={() => onChange(id)} style={page === id ? st('pageTab', 'pageTabOn') : st('pageTab')}>
          <CustomText type="normal-bold" customStyles={st(page === id ? 'pageTabTextOn' : 'pageTabText')}>
            {t(key)}
          </CustomText>
        </Pressable>
      ))}
    </View>
  );
}

function BottomGradient(): React.JSX.Element {
  const { st, theme } = useHomeLook();
  const colours = (() => {
    const v = theme_color(theme, 'home-gradient');
    return Array.isArray(v) ? (v as string[]) : [theme_color(theme, 'screen-color') ?? '#fff'];
  })();
  const end = colours[colours.length - 1] ?? '#ffffff';
  return (
    <View style={st('gradient')} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="homeGradient" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={end} stopOpacity="0" />
            <Stop offset="1" stopColor={end} stopOpacity="1" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#homeGradient)" />
      </Svg>
    </View>
  );
}

// Home's requests, timers and events draw nothing: they go a task after its first drawing's
// effects, which on a slow phone were already one of the start's longest tasks. Runs `run` then
// (unless the answer, which also undoes what `run` returned, came first).
function in_next_task(run: () => (() => void) | void): () => void {
  let live = true;
  let undo: (() => void) | void;
  void next_task().then(() => {
    if (live) undo = run();
  });
  return () => {
    live = false;
    undo?.();
  };
}

// What Home only acts on (the store's state, the account, the sheets shown): read here, so a
// change of them during the start, when each comes in, does not draw all of Home again.
function HomePrompts({ controller }: { controller: HomeController }): null {
  const { user_info, birth_blocked, popup, app_state, store_status } = useUiFields((s) => ({
    user_info: s.app?.user_info,
    birth_blocked: (s.home as Rec | undefined)?.is_birth_date_modal_blocked,
    popup: (s.top_modals as Rec | undefined)?.popup,
    app_state: s.app?.app_state,
    store_status: (s.app as Rec | undefined)?.store_status,
  }));
  useEffect(() => {
    if (!store_status || store_status === 'installed') return;
    send_promo_code(app_state);
  }, [app_state, store_status]);
  useEffect(() => controller.check_password_prompt(user_info as Rec), [user_info, controller]);
  useEffect(() => {
    void controller.check_birth_date_prompt();
  }, [user_info, birth_blocked, popup, controller]);
  return null;
}

// What Home does that draws nothing (its focus work, requests and events; the prompts), drawn a
// moment after Home: its effects ran with those of Home's first drawing, on a slow phone one of
// the start's longest tasks.
function AfterDrawing({ children }: { children: React.ReactNode }): React.ReactNode {
  const [on, set_on] = useState(false);
  useEffect(() => startTransition(() => set_on(true)), []);
  return on ? children : null;
}

interface HomeWorkProps {
  controller: HomeController;
  focused: boolean;
  language: string;
  /** What the focus work is done again for, once it was done. */
  rerun_on: readonly unknown[];
}

function HomeWork({ controller, focused, language, rerun_on }: HomeWorkProps): React.JSX.Element {
  // focus: initialisation, polls, reward popup; blur stops them
  useEffect(() => {
    if (!focused) {
      controller.built_without_focus();
      return undefined;
    }
    return in_next_task(() => {
      controller.focus();
      return () => controller.blur();
    });
  }, [focused, controller]);
  const first_rerun = useRef(true);
  useEffect(() => {
    if (first_rerun.current) {
      first_rerun.current = false;
      return;
    }
    controller.rerun_focus_work();
  }, [...rerun_on, controller]); // eslint-disable-line react-hooks/exhaustive-deps -- the values Home hands over, in a list of fixed length

  useEffect(() => in_next_task(send_subscriptions), [language]);
  // the store's billing client is connected while Home is mounted
  // the store's billing is no part of the start's content: it connects once that is painted
  useEffect(() => {
    let live = true;
    let disconnect: (() => void) | undefined;
    void first_paint().then(() => {
      if (live) disconnect = ports.products.connect_billing();
    });
    return () => {
      live = false;
      disconnect?.();
    };
  }, []);

  useEffect(
    () =>
      in_next_task(() => {
        send_ab_event('home_viewed');
        track_event('app_open', ['adtrace']);
      }),
    [],
  );
  return <HomePrompts controller={controller} />;
}

export function Home(props: HomeProps): React.JSX.Element {
  const look = useHomeLook();
  const { st, theme, rtl } = look;
  const [activeCategory, setActiveCategory] = useState<ActiveCategory>('home');
  const [searchTerm, setSearchTerm] = useState('');
  const [searchCategory, setSearchCategory] = useState<SearchCategory>('room');
  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState<'gathering' | 'club'>('gathering');
  const focused = useScreenFocus();
  const { show_guide, create_loading, launch_cover, is_guest, create_picture } = useUiFields((s) => ({
    show_guide: s.app?.show_guide === true,
    create_loading: !!(s.home as Rec | undefined)?.create_loading || !!rec(rec(s.games_list).loading).show,
    launch_cover: s.app?.launch_link_loading === true && s.app?.is_logged_in === true && s.app?.show_intro !== true,
    is_guest: !!s.app?.is_guest,
    create_picture: s.app?.special_event?.create_btn,
  }));

  const latest = useRef({ activeCategory, searchTerm, show_guide, searchText });
  latest.current = { activeCategory, searchTerm, show_guide, searchText };
  const rooms_loading = useRef<JoinFlag>({ current: false }).current;
  const view: HomeView = useMemo(
    () => ({
      active_category: () => latest.current.activeCategory,
      search_term: () => latest.current.searchTerm,
      show_guide: () => latest.current.show_guide,
      set_active_category: (c) => setActiveCategory(c),
      set_search_term: (t) => setSearchTerm(t),
      set_search_category: (c) => setSearchCategory(c),
      club_search: () => latest.current.searchText,
      end_club_search: () => {
        setSearchText('');
        dispatch({ type: 'CLUB_SET_SEARCH_DATA', payload: { data: null, pagination: false } });
      },
    }),
    [],
  );
  const controller = useMemo(() => new HomeController(view, rooms_loading), [view, rooms_loading]);
  const scroll_gathering = useRef<(() => void) | null>(null);

  useEffect(() => () => controller.dispose(), [controller]);

  useBackKey(focused, () => controller.back_key());

  // the joins in progress: a room creation or a game list loading
  useEffect(() => {
    rooms_loading.current = create_loading;
  }, [create_loading, rooms_loading]);

  const first_direction = useRef(true);
  useEffect(() => {
    setPage('gathering');
    if (first_direction.current) {
      first_direction.current = false;
      return;
    }
    controller.direction_changed();
  }, [rtl, controller]);

  // route parameters act once
  const params = props.route?.params;
  useEffect(() => {
    if (apply_route_params(params, controller, view, () => setPage('club'))) props.navigation?.setParams?.({ action: undefined, category: undefined, tab: undefined });
  }, [params]); // eslint-disable-line react-hooks/exhaustive-deps -- route parameters act once each; the controller and the view are Home's own for its life

  // a press of the Home tab on the gathering page scrolls it up
  useEffect(() => {
    if (!props.navigation?.addListener) return undefined;
    return props.navigation.addListener('tabPress', () => {
      if (latest.current.activeCategory === 'home' && latest.current.searchTerm === '') scroll_gathering.current?.();
    });
  }, [props.navigation]);

  const change_kind = useCallback(
    (kind: SearchCategory) => {
      if (kind === searchCategory) return;
      dispatch({ type: 'HOME_SET_CLEAR_ROOMS' });
      dispatch({ type: 'HOME_SEARCH_SET_LOADING', payload: true });
      setSearchCategory(kind);
    },
    [searchCategory],
  );

  // one component per category: a new one at each drawing of Home built its button anew
  const header_right = useMemo(() => Object.assign(() => <HeaderRightFor category={activeCategory} />, { displayName: 'HomeHeaderRight' }), [activeCategory]);

  const select_page = (p: 'gathering' | 'club') => {
    if (p === 'club' && page !== 'club') send_ab_event('home_club_tab');
    setPage(p);
  };

  // the work and the prompts stay mounted whichever of the two is drawn
  const work = (
    <AfterDrawing>
      <HomeWork controller={controller} focused={focused} language={look.language} rerun_on={[activeCategory, searchTerm, look.tokens, show_guide]} />
    </AfterDrawing>
  );
  if (launch_cover)
    return (
      <>
        {work}
        <BriselLoading />
      </>
    );

  const title = activeCategory === 'home' ? 'HOME' : game_name(activeCategory, rtl);
  const on_back = () => {
    if (searchTerm !== '') {
      setSearchTerm('');
      setSearchCategory('room');
      return;
    }
    setActiveCategory('home');
    dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [], demo_rooms: [] } });
  };
  const on_club = page === 'club' && activeCategory === 'home';
  const Club = ports.views.Club;
  const ClubSearch = ports.views.ClubSearchContainer;

  let content: React.ReactNode;
  if (activeCategory === 'home' && searchTerm === '' && searchText === '') {
    content = (
      <View style={st('fill')}>
        <PageTabs page={page} onChange={select_page} />
        {page === 'gathering' ? (
          <GatheringPage setActiveCategory={setActiveCategory} getCategorizedConferences={send_categorized} roomsLoadingRef={rooms_loading} onScrollerReady={(f) => (scroll_gathering.current = f)} />
        ) : Club ? (
          <Club mode={theme} />
        ) : (
          <View style={st('fill')} testID="club_page" />
        )}
      </View>
    );
  } else if (searchText !== '') {
    content = ClubSearch ? <ClubSearch mode={theme} searchText={searchText} /> : <View style={st('fill')} />;
  } else {
    content = (
      <View style={st('fill')}>
        {activeCategory === 'home' ? <SearchKindChooser value={searchCategory} onChange={change_kind} /> : null}
        {searchCategory === 'room' ? (
          <HomeCategoryContainer activeCategory={activeCategory} navigation={props.navigation} setActiveCategory={setActiveCategory} searchTerm={searchTerm} roomsLoadingRef={rooms_loading} />
        ) : (
          <HomeSearchUserContainer mode={theme} searchCategory={searchCategory} searchTerm={searchTerm} />
        )}
      </View>
    );
  }

  const on_search = (text: string) => {
    const latin = convert_digits_to_latin(text);
    if (on_club) setSearchText(latin);
    else setSearchTerm(latin);
  };
  const on_cancel = () => {
    if (on_club) view.end_club_search();
    else {
      setSearchTerm('');
      setSearchCategory('room');
    }
  };
  const show_create = activeCategory === 'home' && searchTerm === '' && searchText === '' && page === 'gathering';

  return (
    <>
      {work}
      <View style={[...st('fill', 'screen')]} testID="screen-Home">
        <Header
          title={title}
          isHome
          activeCategory={activeCategory}
          withBack={activeCategory !== 'home'}
          onBackPress={on_back}
          onSearch={on_search}
          searchText={on_club ? searchText : searchTerm}
          onCancel={on_cancel}
          searchPlaceholder={on_club ? 'SEARCH_CLUBS' : undefined}
          onFocus={() => tracker_send_event({ firebase: { event: 'search_box' } })}
          hideSearch={is_guest}
          isGuest={is_guest}
          mode={theme}
          HeaderRight={header_right}
        />
        <Suspense fallback={<RoomsLoading />}>{content}</Suspense>
        {show_create && Number(activeCategory) !== TV_TYPE ? (
          <>
            <BottomGradient />
            <View style={st('createButton')}>
              <GeneralBigButton
                text={look.t('CREATE_GATHERING')}
                icon={create_picture ? { uri: create_picture } : undefined}
                iconShapes={create_picture ? undefined : BUTTON_SHAPES.new}
                spinner={create_loading}
                disabled={create_loading}
                CreateNewRoom
                mode={theme}
                accessibilityLabel={look.t('CREATE_GATHERING')}
                onPress={() => controller.create_press()}
              />
            </View>
          </>
        ) : null}
      </View>
    </>
  );
}

export default Home;
