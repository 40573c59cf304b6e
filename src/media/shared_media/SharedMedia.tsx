// The pictures, videos, music and files sent in one chat (or in all chats when none is given),
// in four tabs built when first shown, newest first by day; pictures open in the zoom viewer
// with a save button, the rest through their transfer buttons.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { themed_parts } from '../../look/sheets/themed';
import type { StyleSheetRecord } from '../../look/styles';
import { Header } from '../../ui/Header';
import { image_source, tc, text_of, useAppTheme, useFontSize, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { save_file } from '../../chat/index';
import { file_lookup } from '../file_paths';
import { StickerViewer } from '../stickers/StickerViewer';
import { sheet } from '../stickers/sticker_sheets';
import { NO_TAB_FLAGS, tab_flags_key, type SharedMediaTab, type SharedMediaTabFlags } from '../../state/shared_media';
import { SharedMediaVisit } from './shared_media_controller';
import { TABS, build_sections, same_items, tab_items, type TabList } from './shared_media_logic';
import { ShareMediaList } from './ShareMediaList';
import { rec, type Rec } from '../../core/base/values';

/**
 * The bar keeps direction 'ltr' even for right-to-left readers, so the row-reverse of the rtl part
 * is the only mirroring. Under an rtl direction the two would cancel out and the tabs would run
 * left to right again.
 */
const screen_sheet: StyleSheetRecord = {
  _id: 'shared_media_screen',
  common: {
    screen: { flex: 1 },
    bar: { height: 60, flexDirection: 'row', direction: 'ltr' },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 22, height: 22, marginBottom: 4 },
    indicator: { position: 'absolute', left: 12, right: 12, bottom: 0, height: 3, borderRadius: 2 },
    pages: { flex: 1 },
    page: { flex: 1 },
  },
  ...themed_parts((c) => ({ screen: { backgroundColor: c('screen-color') }, bar: { backgroundColor: c('white') }, indicator: { backgroundColor: c('base-color') } })),
  rtl: { bar: { flexDirection: 'row-reverse' } },
};

/**
 * A route without params, or with null params, gives an undefined chat_id, which means the media
 * of all chats.
 */
interface route_props {
  route?: { params?: { chat_id?: unknown } | null };
  navigation?: { goBack?: () => void };
}

/**
 * One shared empty list: an empty tab keeps getting this same array, because same_items treats two
 * empty lists as equal.
 */
const EMPTY_ITEMS: Rec[] = [];

/** A tab's items, kept as the same list while their content is unchanged. */
function useItems(chat_id: unknown, tab: SharedMediaTab): Rec[] {
  // With a chat given, only that chat's record is selected, so a change in another chat leaves the
  // selected value as it was.
  const source = useUiSelector((s) => (chat_id === undefined || chat_id === null ? s.messages : (s.messages as Rec | undefined)?.[String(chat_id)]));
  const held = useRef<Rec[]>(EMPTY_ITEMS);
  const next = useMemo(() => {
    // tab_items expects a map from chat id to messages, so a single chat's record is wrapped under
    // its id again. A chat the store does not hold stays undefined and yields no items.
    const all = chat_id === undefined || chat_id === null ? source : source ? { [String(chat_id)]: source } : undefined;
    return tab_items(all, chat_id, tab);
  }, [source, chat_id, tab]);
  // When a text message arrives, the filter builds a new array holding the same picture records.
  // The old array is then returned, so the memo on build_sections in TabPage does not run again.
  if (!same_items(held.current, next)) held.current = next;
  return held.current;
}

function useFlags(chat_id: unknown, tab: SharedMediaTab): SharedMediaTabFlags {
  const key = tab_flags_key(chat_id === undefined || chat_id === null ? null : String(chat_id), tab);
  // An absent key gives the shared NO_TAB_FLAGS object rather than a fresh one, so the selected
  // value keeps its identity between store changes.
  return useUiSelector((s) => {
    const tabs = rec(rec(s.shared_media).tabs);
    return Object.hasOwn(tabs, key) ? (tabs[key] as SharedMediaTabFlags) : NO_TAB_FLAGS;
  });
}

interface TabPageProps {
  visit: SharedMediaVisit;
  tab: SharedMediaTab;
  current: boolean;
  theme: ReturnType<typeof useAppTheme>;
  rtl: boolean;
  onPictures: (tab: SharedMediaTab, list: TabList) => void;
  onOpenPicture: (message: Rec) => void;
}

/**
 * Store messages pass through useItems and build_sections into the list, while the visit only
 * receives the list's requests. A page that is not current is hidden with display 'none' and stays
 * mounted, so its refs and memos survive a tab change.
 */
function TabPage(props: TabPageProps): React.JSX.Element {
  const { visit, tab } = props;
  const items = useItems(visit.chat_id, tab);
  const flags = useFlags(visit.chat_id, tab);
  const list = useMemo(() => build_sections(items, tab, file_lookup), [items, tab]);
  // On the first render nothing is loading yet, because the request starts in an effect. Without
  // this memory an empty tab would count as settled before it had asked for anything.
  const seen_loading = useRef(false);
  if (flags.loading) seen_loading.current = true;
  const settled = items.length > 0 || (seen_loading.current && !flags.loading) || flags.failed;
  const { onPictures } = props;
  // Runs after each rebuilt list. The callback must keep its identity between renders, or this
  // effect would run on every render of the parent.
  useEffect(() => onPictures(tab, list), [list, tab, onPictures]);
  // The length counts unsent items too, while the anchor is the id of the oldest sent one. With no
  // sent item the anchor is undefined and the visit asks nothing. A picture tab of 100 items may
  // ask for an older page, one of 73 may not; the other tabs may at 73.
  const on_end = useCallback(() => visit.end_reached(tab, list.length, list.last_message_id), [visit, tab, list]);
  const on_retry = useCallback(() => visit.retry(tab, list.last_message_id), [visit, tab, list]);
  return (
    <View style={[{ flex: 1 }, props.current ? null : { display: 'none' }]} role="tabpanel" aria-hidden={!props.current} testID={`shared_media_page_${TABS[tab].key}`}>
      <ShareMediaList tab={tab} list={list} flags={flags} settled={settled} theme={props.theme} rtl={props.rtl} onOpenPicture={props.onOpenPicture} onEndReached={on_end} onRetry={on_retry} />
    </View>
  );
}

/**
 * The visit sends requests and dispatches into the store, and the pages read the results back from
 * there, so no message passes through this component's own state except the viewer's pictures.
 */
export default function SharedMedia(props: route_props): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const font_size = useFontSize();
  const st = sheet(screen_sheet, theme, rtl);
  const chat_id = props.route?.params?.chat_id;
  // A closed visit cannot be reopened, since nothing clears its closed mark, so another chat_id
  // gets a new object with its own record of loaded tabs.
  const visit = useMemo(() => new SharedMediaVisit(chat_id), [chat_id]);
  const [tab, set_tab] = useState<SharedMediaTab>(0);
  // Tabs are only ever added here, so a page once built stays mounted until the screen goes.
  const [built, set_built] = useState<ReadonlySet<SharedMediaTab>>(() => new Set([0]));
  const [viewer, set_viewer] = useState<number | null>(null);
  // The ref lets the callbacks read the latest list without being made anew, and the state beside
  // it redraws the viewer. Both are set together, so one index fits both.
  const pictures = useRef<TabList['pictures']>([]);
  const [picture_urls, set_picture_urls] = useState<string[]>([]);

  useEffect(() => {
    visit.open();
    // After the close, rows still coming from the local query are dropped instead of being
    // dispatched.
    return () => visit.close();
  }, [visit]);

  const change_tab = useCallback(
    (next: SharedMediaTab) => {
      set_tab(next);
      // Returning the same set for a tab already built avoids a needless state change.
      set_built((b) => (b.has(next) ? b : new Set([...b, next])));
      visit.show_tab(next);
    },
    [visit],
  );
  // The responder kept below is the one from the first render, whose own tab is 0. The ref gives
  // its handlers the tab shown now.
  const tab_ref = useRef(tab);
  tab_ref.current = tab;
  const swipe = useRef(
    PanResponder.create({
      // The move must be clearly sideways: 30 across and 10 down is taken (30 > 20), while 30
      // across and 20 down is left to the list's scrolling (30 < 40).
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // A drag taken at 24 but released short of 60 changes nothing.
        if (Math.abs(g.dx) < 60) return;
        // Pages run in the reading direction.
        const forward = rtl ? g.dx > 0 : g.dx < 0;
        const next = tab_ref.current + (forward ? 1 : -1);
        // There is no wrapping: back from tab 0 gives -1 and forward from tab 3 gives 4, and both
        // are ignored.
        if (next >= 0 && next < TABS.length) change_tab(next as SharedMediaTab);
      },
    }),
  ).current;

  // The empty dependency list matters: a new function on each render would rerun the page's
  // effect, which sets a new array here, which renders again without end.
  const on_pictures = useCallback((from: SharedMediaTab, list: TabList) => {
    // Other tabs report an empty pictures list, which would wipe the viewer's.
    if (from !== 0) return;
    pictures.current = list.pictures;
    // A picture without a known url still takes a place, so positions match pictures.current.
    set_picture_urls(list.pictures.map((p) => p.url ?? ''));
  }, []);
  const open_picture = useCallback((message: Rec) => {
    // The record may have been replaced in the store since the row was drawn, so the message id is
    // compared as well. With no match the viewer stays as it was.
    const at = pictures.current.findIndex((p) => p.data === message || String(p.message_id) === String(message.message_id));
    if (at >= 0) set_viewer(at);
  }, []);
  const save = (index: number) => {
    // The index comes from the viewer and is looked up at the moment of saving; one past the end
    // finds nothing and saves nothing.
    const p = pictures.current[index];
    if (p) void save_file(p.chat_id, p.data);
  };

  const small = font_size >= 17 ? 'x-small' : 'small';
  // The viewer's index is clamped because the list can shrink while it is open: index 11 with 10
  // pictures left shows index 9. With none left the viewer is not drawn.
  return (
    <View style={st('screen')} testID="screen-SharedMedia">
      <Header title="SHARED_MEDIA" withBack onBackPress={() => props.navigation?.goBack?.()} mode={theme} hideSearch />
      <View style={st('bar')} role="tablist">
        {TABS.map((t) => {
          const focused = t.tab === tab;
          // The unfocused titles keep the text colour: the disabled grey is too faint to read.
          const colour = tc(theme, focused ? 'base-color' : 'disable-color');
          const text_colour = focused ? colour : tc(theme, 'font-color');
          const icon = image_source(t.icon) as ImageSourcePropType | undefined;
          return (
            <Pressable key={t.key} style={st('tab')} role="tab" aria-selected={focused} testID={`shared_media_tab_${t.key}`} onPress={() => change_tab(t.tab)}>
              {icon ? <Image source={icon} style={[st('icon'), { tintColor: colour }]} /> : null}
              <CustomText type={small} customStyles={{ color: text_colour }}>
                {text_of(tokens, t.title)}
              </CustomText>
              {focused ? <View style={st('indicator')} /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={st('pages')} {...swipe.panHandlers}>
        {TABS.filter((t) => built.has(t.tab)).map((t) => (
          <TabPage key={t.key} visit={visit} tab={t.tab} current={t.tab === tab} theme={theme} rtl={rtl} onPictures={on_pictures} onOpenPicture={open_picture} />
        ))}
      </View>
      {viewer !== null && picture_urls.length > 0 ? (
        <StickerViewer pictures={picture_urls} index={Math.min(viewer, picture_urls.length - 1)} onClose={() => set_viewer(null)} label="shared_media_viewer" onSave={save} saveLabel={text_of(tokens, 'TO_SAVE')} />
      ) : null}
    </View>
  );
}
