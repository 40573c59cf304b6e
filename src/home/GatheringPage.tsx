// The gathering page: banners, the return card, the quiz card and the hot rooms, then a section
// of live rooms per game category with ad slots, the lower banners and the hot profiles.
import { config, dispatch, tracker_send_event, type Rec } from './logic/home_store';
import { ports } from '../core/base/ports';
import { global_context } from '../core/base/global_context';
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../look/CustomText';
import { image_source } from '../look/images';
import { ActionButton } from '../ui/ActionButton';
import { ListEmpty } from '../ui/ListEmpty';
import { useUiSelector } from '../ui/kit';
import { useUiFields } from '../ui/ui_fields';
import { useScreenFocus } from './focus';
import type { ActiveCategory, JoinFlag } from './logic/home_controller';
import { build_sections, counted_key, drop_stale_placeholder, has_rooms, held_for_parts, item_count, schedule_placeholder_drop, with_leaving_placeholder, getLowEndListConfig, home_categorized_rooms_list_selector, is_instants_room_selector, item_key, lower_block_index, next_shown_count, row_offsets, rows_shown, type HomeSectionRecord } from './logic/sections';
import { useRoomParts, type RoomParts } from './room_parts';
import { RoomsLoading } from './components/RoomsLoading';
import { KalvoBannerSlider } from './banners/KalvoBannerSlider';
import { KalvoDoubleBanners } from './banners/KalvoDoubleBanners';
import { HotProfiles } from './HotProfiles';
import { useContentSelector } from './content_selector';
import { after_frame, useSplitDraw } from '../ui/split_draw';
import { useHomeLook } from './styles';
import { rec } from '../core/base/values';
import { mark_painted } from '../core/base/felt_marks';

export interface GatheringPageProps {
  setActiveCategory: (c: ActiveCategory) => void;
  getCategorizedConferences: () => void;
  roomsLoadingRef: JoinFlag;
  /** Scrolls to the top on a press of the Home tab; the page hands its scroller here. */
  onScrollerReady?: (scroll_to_top: () => void) => void;
}

const pic = (name: string) => image_source(name) as ImageSourcePropType | undefined;

function count_text(count: number, t: (k: string) => string, rtl: boolean): string {
  return count > 0 ? ` (${count} ${t(counted_key(count, 'ROOM', 'ROOMS', rtl))})${rtl ? ' ' : ''}` : '';
}

// drawn again only for a section whose header changed, not at every step of the list's rows, nor
// when the loading cards' section is hidden
const SectionHeader = React.memo(function SectionHeader({ section, setActiveCategory }: { section: HomeSectionRecord; setActiveCategory: (c: ActiveCategory) => void }): React.JSX.Element {
  const { st, t, rtl } = useHomeLook();
  const type = Number(section.event_type);
  const kind = type === 1 ? 'chat_icon' : type === 17 ? 'tv' : 'game_icon';
  const on_press = () => {
    if (section.event_type === undefined || section.event_type === null) return;
    dispatch({ type: 'HOME_SET_ROOMS', payload: { rooms: [], demo_rooms: [] } });
    setActiveCategory(section.event_type as ActiveCategory);
    tracker_send_event({ firebase: { event: 'expand_home_categories', params: { type: section.event_type } } });
  };
  return (
    <Pressable accessibilityRole="button" testID={`section_${String(section.event_type ?? 'loading')}`} onPress={on_press} style={st('sectionHeader')}>
      <View style={st('sectionTitleBox')}>
        <CustomText type="medium-bold" numberOfLines={1} customStyles={st('text')}>
          {`${t(section.title)}${count_text(section.count, t, rtl)}`}
        </CustomText>
        {section.count > 0 && pic(kind) ? <Image source={pic(kind)} style={st('sectionIcon')} /> : null}
        {type === 17 && pic('tv') ? <Image source={pic('tv')} style={st('sectionIcon')} /> : null}
      </View>
      {section.placeholder ? null : (
        <View style={st('more')}>
          <CustomText type="small" customStyles={st('subText')}>
            {t('MORE')}
          </CustomText>
          {pic('arrow') ? <Image source={pic('arrow')} style={[...st('moreArrow', 'icon')]} /> : null}
        </View>
      )}
    </Pressable>
  );
}, same_header);

function same_header(a: { section: HomeSectionRecord; setActiveCategory: unknown }, b: { section: HomeSectionRecord; setActiveCategory: unknown }): boolean {
  const x = a.section;
  const y = b.section;
  return a.setActiveCategory === b.setActiveCategory && (x === y || (x.title === y.title && x.count === y.count && x.event_type === y.event_type && x.placeholder === y.placeholder));
}

export function LastActiveRoomCard({ roomsLoadingRef }: { roomsLoadingRef: JoinFlag }): React.JSX.Element | null {
  const { st, t, theme } = useHomeLook();
  const { conf, type, name, loading, instant } = useUiFields((s) => {
    const home = s.home as Rec | undefined;
    return { conf: home?.last_active_conf, type: home?.last_active_conf_type, name: home?.last_active_conf_name, loading: home?.loading, instant: is_instants_room_selector(s as Rec) };
  });
  useEffect(() => {
    roomsLoadingRef.current = loading !== null && loading !== undefined && loading !== '';
  }, [loading, roomsLoadingRef]);
  const set = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (!set(conf) || !set(type)) return null;
  const on_press = () => {
    if (set(loading) || global_context.has_active_room === true) return;
    if (instant) ports.rooms.join_to_an_instant_room(conf, type, undefined);
    else {
      const started = ports.rooms.join_to_room(conf, { conf_id: conf, event_type: type }, { type: 'HOME_SET_LOADING', payload: conf });
      roomsLoadingRef.current = started !== false;
    }
    tracker_send_event({ firebase: { event: 'return_button' } });
  };
  return (
    // the whole card takes a tap; its one control for keys and readers is the Return button inside it
    <Pressable accessible={false} focusable={false} testID="last_active_room" onPress={on_press} style={st('returnCard', 'returnCard')}>
      {pic('group') ? <Image source={pic('group')} style={[...st('sectionIcon', 'icon')]} /> : null}
      <View style={st('returnBody')}>
        <CustomText type="small" customStyles={st('subText')}>{`${t('LAST_ACTIVE_CONF')}:`}</CustomText>
        <CustomText type="normal-bold" numberOfLines={1} customStyles={st('text', 'returnName')}>
          {String(name ?? '')}
        </CustomText>
      </View>
      <ActionButton type="button" size="small" variant="green" text={t('RETURN')} spinner={set(loading) && loading === conf} onPress={on_press} mode={theme} accessibilityLabel={t('RETURN')} />
    </Pressable>
  );
}

// The quiz card and the hot rooms are drawn with the room cards' code, once there is one to draw.
function HeaderRooms({ roomsLoadingRef }: { roomsLoadingRef: JoinFlag }): React.JSX.Element | null {
  const hot = useUiSelector((s) => s.home?.hot_conferences);
  const parts = useRoomParts(hot, Array.isArray(hot) && hot.length > 0);
  if (!parts) return null;
  return (
    <>
      <parts.TizoGame roomsLoadingRef={roomsLoadingRef} />
      <parts.HotRoomList roomsLoadingRef={roomsLoadingRef} />
    </>
  );
}

const LowerBlock = React.memo(function LowerBlock(): React.JSX.Element {
  return (
    <View>
      <KalvoBannerSlider type="home_down" />
      <KalvoDoubleBanners type="home" />
      <HotProfiles />
    </View>
  );
}, () => true);

// How many of the page's rows (rooms and ad slots, counted over the sections in order) are drawn
// so far. Each section reads its own share, so a step of the drawing draws again only the
// section that gains the row, and in it only the new row: the list itself is handed the same
// sections at every step.
const DrawnRows = React.createContext(Number.MAX_SAFE_INTEGER);

interface RowLook {
  held: boolean;
  Ad: React.ComponentType<{ placement: string }> | null | undefined;
  parts: RoomParts | null;
  loading_ref: JoinFlag;
}

// The loading cards draw nothing of the rows' look: the rooms' arrival, which brings the room
// cards' code and hides them in the same drawing, does not draw their many nodes again.
const LoadingRow = React.memo(function LoadingRow({ held }: { held: boolean }): React.JSX.Element | null {
  return held ? null : <RoomsLoading />;
});

const Row = React.memo(function Row({ item, look }: { item: Rec; look: RowLook }): React.JSX.Element | null {
  if (look.held) return null;
  if (item.ad) return look.Ad ? <look.Ad placement="home_banner" /> : null;
  return look.parts ? <look.parts.RoomBox data={{ item }} gatheringRooms roomsLoadingRef={look.loading_ref} /> : null;
});

interface SectionProps {
  section: HomeSectionRecord;
  /** Its rows drawn yet: all of a placeholder's, none while the drawing has not reached it. */
  count: number;
  lower: boolean;
  look: RowLook;
  setActiveCategory: (c: ActiveCategory) => void;
}

// A section's header and its drawn rows; the lower block under its last row once that is drawn.
const SectionBlock = React.memo(function SectionBlock({ section, count, lower, look, setActiveCategory }: SectionProps): React.JSX.Element | null {
  if (count <= 0) return null;
  const rows = count < section.data.length ? section.data.slice(0, count) : section.data;
  return (
    <View style={section.hidden ? HIDDEN : undefined}>
      <SectionHeader section={section} setActiveCategory={setActiveCategory} />
      {rows.map((item, i) => (item.key === 'Loading' ? <LoadingRow key={item_key(item, i)} held={look.held} /> : <Row key={item_key(item, i)} item={item} look={look} />))}
      {lower && rows.length === section.data.length ? <LowerBlock /> : null}
    </View>
  );
});

function SectionCell({ offset, ...props }: Omit<SectionProps, 'count'> & { offset: number }): React.JSX.Element | null {
  const drawn = React.useContext(DrawnRows);
  return <SectionBlock {...props} count={rows_shown(props.section, offset, drawn)} />;
}

const HIDDEN = { display: 'none' } as const;

const section_key = (section: HomeSectionRecord, index: number): string => section.key ?? (section.placeholder ? 'loading' : `section-at-${index}`);

function GatheringPageBody(props: GatheringPageProps): React.JSX.Element {
  const look = useHomeLook();
  const { st } = look;
  const filtered = useContentSelector((s) => home_categorized_rooms_list_selector(s));
  // Once Home's content is drawn, new categories (their reply comes late in a start, with the
  // start's other late work) are drawn as a transition React slices: drawn in their reply's store
  // change, the headers' change was one long task. Before that they draw at once, with the rooms.
  const live_categories = useContentSelector((s) => s.home?.categories);
  const late_categories = useDeferredValue(live_categories);
  const categories_drawn = useRef<{ content: boolean; categories: unknown }>({ content: false, categories: live_categories });
  const categories = categories_drawn.current.content && live_categories !== late_categories ? categories_drawn.current.categories : live_categories;
  categories_drawn.current.categories = categories;
  const created = useRef(Date.now()).current;
  const [shown, set_shown] = useState(5);
  const [refreshing, set_refreshing] = useState(false);
  const focused = useScreenFocus();
  const list = useRef<FlatList<HomeSectionRecord>>(null);
  const low_end = getLowEndListConfig('home-gathering-section-list');
  const [deadline_passed, set_deadline_passed] = useState(0);
  // The banner slots follow the ads' level, which a newcomer's own record and the server's settings
  // bring after the first rooms: the sections are built again when it changes.
  const ad_level = useUiSelector(() => ports.ads.should_show_banner());
  // what was built last: the rows a new build leaves as they were keep their records, so only what changed is drawn again
  const built_before = useRef<HomeSectionRecord[]>([]);
  const built = useMemo(() => {
    const next = drop_stale_placeholder(build_sections(filtered, categories, look.language, look.tokens as Rec, built_before.current), created, Date.now());
    built_before.current = next;
    return next;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ad_level and deadline_passed are listed to build the sections again when they change, as said above
  }, [filtered, categories, look.language, look.tokens, created, deadline_passed, ad_level]);
  useEffect(() => schedule_placeholder_drop(built, created, Date.now(), () => set_deadline_passed((n) => n + 1)), [built, created]);
  // rooms that come before the room cards' code stay behind the loading cards until it is in
  const parts = useRoomParts(filtered, has_rooms(built));
  const sections = useMemo(() => held_for_parts(built, parts !== null), [built, parts]);
  // the servers' lists drawn, in place of the loading cards: what Home first shows of its own
  const has_content = sections.length > 0 && !sections.every((s) => s.placeholder);
  useEffect(() => {
    if (!has_content) return;
    mark_painted('kalvo_home_content');
    categories_drawn.current.content = true;
  }, [has_content]);
  const visible = useMemo(() => sections.slice(0, shown), [sections, shown]);
  // the loading cards gone from the sections stay, hidden, until the frame after (see sections.ts)
  const shows_loading = visible.some((s) => s.placeholder);
  const [loading_before, set_loading_before] = useState(shows_loading);
  const [loading_leaving, set_loading_leaving] = useState(false);
  if (loading_before !== shows_loading) {
    set_loading_before(shows_loading);
    set_loading_leaving(!shows_loading);
  }
  useEffect(() => (loading_leaving ? after_frame(() => set_loading_leaving(false)) : undefined), [loading_leaving]);
  const listed = useMemo(() => with_leaving_placeholder(visible, loading_leaving), [visible, loading_leaving]);
  const lower_at = lower_block_index(visible.filter((s) => s.index !== undefined).length);
  // the rooms come a few a frame, in their order: the screen's first rows with the reply
  const total = item_count(visible);
  const drawn = useSplitDraw(total);
  // where each section's rows start in that count
  const offsets = useMemo(() => row_offsets(listed), [listed]);
  const Ad = ports.views.CustomAdBanner;
  const Events = ports.views.EventButtonsContainer;

  useEffect(() => {
    if (refreshing) set_refreshing(false);
  }, [filtered]); // eslint-disable-line react-hooks/exhaustive-deps -- a new list ends the refresh; the flag is read then
  useEffect(() => {
    props.onScrollerReady?.(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the scroller is handed over once; it reads the list through its ref

  const get_categorized = props.getCategorizedConferences;
  const on_refresh = useCallback(() => {
    set_refreshing(true);
    get_categorized();
    const timeout = rec(config().call_api_timeout);
    const seconds = Number(timeout.get_categorized_conferences ?? timeout.default) || 10;
    setTimeout(() => set_refreshing(false), seconds * 1000);
  }, [get_categorized]);

  // The list draws again at each step of a reply's rows: what it is handed stays the same
  // between steps, so only the new rows are drawn.
  const loading_ref = props.roomsLoadingRef;
  const header = useMemo(
    () => (
      <View>
        <KalvoBannerSlider type="home_up" />
        {Events ? <Events /> : null}
        <LastActiveRoomCard roomsLoadingRef={loading_ref} />
        <HeaderRooms roomsLoadingRef={loading_ref} />
      </View>
    ),
    [Events, loading_ref],
  );
  const footer = useMemo(() => <View style={st('listFooter')} />, [st]);
  const empty = useMemo(() => <ListEmpty imageSource={pic('people')} title={look.t('NO_ACTIVE_ROOM_YET')} bottom="14%" />, [look]);
  const set_category = props.setActiveCategory;
  const held = !!low_end.windowSize && !focused;
  const row_look = useMemo<RowLook>(() => ({ held, Ad, parts, loading_ref }), [held, Ad, parts, loading_ref]);
  const render_section = useCallback(
    ({ item, index }: { item: HomeSectionRecord; index: number }) => <SectionCell section={item} offset={offsets[index] ?? 0} lower={item.index === lower_at} look={row_look} setActiveCategory={set_category} />,
    [offsets, lower_at, row_look, set_category],
  );
  const sections_count = sections.length;
  // the end of a list still being drawn is no person's scroll; read when it is reached, so the
  // list is handed the same function at every step
  const progress = useRef({ drawn, total, sections_count });
  progress.current = { drawn, total, sections_count };
  const on_end = useCallback(() => {
    const now = progress.current;
    if (now.drawn >= now.total) set_shown((n) => next_shown_count(n, now.sections_count));
  }, []);
  const refresh = useMemo(() => <RefreshControl refreshing={refreshing} onRefresh={on_refresh} />, [refreshing, on_refresh]);

  return (
    <DrawnRows.Provider value={drawn}>
      <FlatList<HomeSectionRecord>
        ref={list}
        testID="gathering_list"
        data={listed}
        keyExtractor={section_key}
        {...low_end}
        initialNumToRender={4}
        // sections below the screen come one at a time too, not the few drawn meanwhile at once
        maxToRenderPerBatch={1}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        renderItem={render_section}
        onEndReached={on_end}
        onEndReachedThreshold={0.5}
        refreshControl={refresh}
      />
    </DrawnRows.Provider>
  );
}

export const GatheringPage = React.memo(GatheringPageBody, () => true);
export default GatheringPage;
