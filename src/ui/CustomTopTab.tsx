// The horizontally scrolling row of tabs at the top of a page (text tabs or icon tabs), which
// keeps the selected tab in the middle and shows arrows while tabs lie beyond an edge.
import React, { forwardRef, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, View, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CustomText } from '../look/CustomText';
import { get_styles, type StyleSheetRecord } from '../look/styles';
import { cc, image_source, tc, useAppTheme, useIsRtl, type ThemeName } from './kit';
import { t } from '../look/texts';

/**
 * For this game id the row never draws its arrows. The id is compared after Number(), so the text
 * "1007" matches as well.
 */
export const ORBALO_GAME_ID = 1007;

export type top_tab_entry = string | { key: string; title?: string; image?: unknown; [key: string]: unknown };

/**
 * The key marks the selected tab, names the test hook and is what setSelectedTab receives. Keys
 * should be unique: with a duplicate, both tabs are drawn as selected and only the first is
 * centred.
 */
export function tab_key(entry: top_tab_entry): string {
  return typeof entry === 'string' ? entry : entry.key;
}

/**
 * A plain string serves as key and label at once; an object without a title gets an empty label,
 * not its key.
 */
export function tab_label(entry: top_tab_entry): string {
  return typeof entry === 'string' ? entry : (entry.title ?? '');
}

/** The picture of an icon tab: a registry picture, a remote picture for an "http" text, else none. */
export function tab_picture(image: unknown): ImageSourcePropType | undefined {
  // The prefix test lets "https" through too. Any other text gives no picture, and the tab is then
  // drawn with its label alone.
  if (typeof image === 'string') return image.startsWith('http') ? { uri: image } : undefined;
  if (image && typeof image === 'object' && typeof (image as { uri?: unknown }).uri === 'string') return image as ImageSourcePropType;
  // React Native hands bundled pictures over as numbers, which Image takes as they are.
  if (typeof image === 'number') return image as ImageSourcePropType;
  return undefined;
}

/** The arrow flags after a scroll event: more tabs before and after the visible width. */
export function arrow_flags(x: number, content_width: number, visible_width: number): { back: boolean; forward: boolean } {
  // With 900 of content in a visible width of 360 the forward limit is 530: at x = 529 the arrow
  // still shows, at 530 it goes, 10 before the true end at 540. Content that fits, say 300 in 360,
  // gives a limit of -70, so forward is false at x = 0.
  return { back: x > 0, forward: x < content_width - visible_width - 10 };
}

/**
 * This ink has two uses: picture and label of an unselected icon tab by day, and the background of
 * the selected one in both themes, under white.
 */
const ICON_TAB_INK = '#1A6CC2';
const ICON_TAB_NIGHT_INK = '#57A4EA';

export const custom_top_tab: StyleSheetRecord = {
  _id: 'custom_top_tab',
  common: {
    // The arrows reach 1 beyond the ends; the bar keeps them from widening the page.
    bar: { width: '100%', overflow: 'hidden', direction: 'ltr' },
    textTab: { paddingHorizontal: 28, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
    indicator: { position: 'absolute', bottom: 1, left: 10, right: 10, height: 3, borderTopLeftRadius: 10, borderTopRightRadius: 10, backgroundColor: cc('custom-blue') },
    iconTab: { width: 125, marginHorizontal: 5, paddingVertical: 9, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    iconPicture: { width: 20, height: 20, marginHorizontal: 4 },
    arrow: { position: 'absolute', top: 0, bottom: 0, width: 30, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
    iconArrow: { position: 'absolute', top: 0, width: 40, height: 40, borderRadius: 11, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
    arrowImage: { width: 16, height: 16 },
  },
  'kalvo-day': {
    textBar: { backgroundColor: '#ffffff' },
    textTab: { backgroundColor: '#ffffff' },
    selectedLabel: { color: cc('ship-grey') },
    // the day's smokey grey reads too faintly on white
    label: { color: cc('mid-grey') },
    iconTab: { backgroundColor: cc('cyan-blue') },
    arrow: { backgroundColor: '#ffffff' },
    iconArrow: { backgroundColor: '#ffffff' },
    iconArrowImage: { tintColor: tc('kalvo-day', 'butterfly_custom_blue') },
  },
  'kalvo-night': {
    textBar: { backgroundColor: tc('kalvo-night', 'card-bg') },
    textTab: { backgroundColor: tc('kalvo-night', 'card-bg') },
    selectedLabel: { color: '#ffffff' },
    // the night's smokey grey reads too faintly on the card colour
    label: { color: tc('kalvo-night', 'deactive-chips-text') },
    iconTab: { backgroundColor: cc('midnight') },
    arrow: { backgroundColor: cc('bright-grey') },
    iconArrow: { backgroundColor: cc('bright-grey') },
    iconArrowImage: { tintColor: cc('cyan-blue') },
  },
  rtl: {
    // The bar is mirrored and each tab mirrored back, so scrolling, centring and arrows work as in left-to-right.
    bar: { transform: [{ scaleX: -1 }] },
    tab: { transform: [{ scaleX: -1 }] },
    iconTab: { flexDirection: 'row-reverse' },
  },
};

export interface CustomTopTabProps {
  tabsData: top_tab_entry[];
  selectedTab?: string;
  setSelectedTab: (key: string) => void;
  iconTab?: boolean;
  setSearchTerm?: (text: string) => void;
  gameInfo?: { id?: number | string } | null;
  /** Passed by the store tab; not read. */
  force?: unknown;
}

interface page_scroller {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
}

/**
 * The forwarded ref is not attached to anything here. It is the caller's own ref to the page below
 * the tabs, read in press to scroll that page back to the top, so it must already point at
 * something with scrollTo.
 */
function CustomTopTabBody(props: CustomTopTabProps, page_ref: React.ForwardedRef<page_scroller>): React.JSX.Element {
  const theme: ThemeName = useAppTheme();
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, custom_top_tab, theme, rtl);
  const list = useRef<FlatList<top_tab_entry>>(null);
  const [back, set_back] = useState(false);
  // The row starts at its beginning, hence no back arrow and a forward one. After that only
  // on_scroll changes the two flags.
  const [forward, set_forward] = useState(true);
  // Holds the one pending centring retry, so that a newer failure can replace it and unmounting
  // can cancel it.
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tabs = Array.isArray(props.tabsData) ? props.tabsData : [];
  const icon = props.iconTab === true;
  // Without gameInfo or its id, Number(undefined) is NaN, which equals nothing, so the arrows stay
  // allowed.
  const no_arrows = Number(props.gameInfo?.id) === ORBALO_GAME_ID;

  // A viewPosition of 0.5 puts the tab in the middle. The catch also covers the delayed retry: the
  // list may have become shorter meanwhile, and FlatList throws for an index past its end.
  const center = (index: number) => {
    try {
      list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    } catch {
      // Not laid out yet; the failure handler takes over.
    }
  };

  // Centring runs on mount, on a new selection and on a new tabsData array. A caller that builds
  // the array afresh on each draw therefore pulls the row back to the selected tab each time, even
  // while the user is scrolling it. A key not found gives -1 and leaves the row where it is.
  useEffect(() => {
    if (props.selectedTab === undefined || props.selectedTab === null) return;
    const index = tabs.findIndex((entry) => tab_key(entry) === props.selectedTab);
    if (index >= 0) center(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tabs is tabsData or a new empty list each draw; tabsData itself is listed
  }, [props.selectedTab, props.tabsData]);

  useEffect(
    () => () => {
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  // Events can come about every 16 ms during a scroll, so state is set only when a flag really
  // flips.
  const on_scroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const flags = arrow_flags(contentOffset.x, contentSize.width, layoutMeasurement.width);
    if (flags.back !== back) set_back(flags.back);
    if (flags.forward !== forward) set_forward(flags.forward);
  };

  // An icon tab only reports its key. A text tab first clears the search term, then selects, then
  // scrolls the page to the top. A callback ref is skipped, since only an object ref has a current
  // to read.
  const press = (entry: top_tab_entry) => {
    if (icon) {
      props.setSelectedTab(tab_key(entry));
      return;
    }
    props.setSearchTerm?.('');
    props.setSelectedTab(tab_key(entry));
    const page = page_ref && typeof page_ref === 'object' ? page_ref.current : null;
    page?.scrollTo?.({ x: 0, y: 0, animated: true });
  };

  // This function is new on each draw, which is what makes FlatList redraw its rows when the
  // selection or theme changes. If it were memoised, selectedTab would have to be among its
  // dependencies or be passed as extraData.
  const render = ({ item, index }: { item: top_tab_entry; index: number }) => {
    const selected = tab_key(item) === props.selectedTab;
    const label = tab_label(item);
    if (icon) {
      const picture = tab_picture(typeof item === 'string' ? undefined : item.image);
      // the brand blue is too light for small text: a deeper one by day and under white, a lighter one by night
      const ink = theme === 'kalvo-night' ? ICON_TAB_NIGHT_INK : ICON_TAB_INK;
      return (
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{ selected }}
          testID={`top_tab_${tab_key(item)}`}
          onPress={() => press(item)}
          style={[st('tab'), st('iconTab'), selected ? { backgroundColor: ICON_TAB_INK } : null]}
        >
          {picture ? <Image source={picture} aria-hidden style={[st('iconPicture'), { tintColor: selected ? '#ffffff' : ink }]} /> : null}
          <CustomText type={selected ? 'normal-bold' : undefined} numberOfLines={1} customStyles={{ color: selected ? '#ffffff' : ink, marginHorizontal: 4 }}>
            {label}
          </CustomText>
        </Pressable>
      );
    }
    return (
      <Pressable
        key={index}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`top_tab_${tab_key(item)}`}
        onPress={() => press(item)}
        style={({ pressed }) => [st('tab'), st('textTab'), pressed ? { opacity: 0.6 } : null]}
      >
        <CustomText numberOfLines={1} customStyles={selected ? st('selectedLabel') : st('label')}>
          {label}
        </CustomText>
        {selected ? <View style={st('indicator')} testID="top_tab_indicator" /> : null}
      </Pressable>
    );
  };

  const arrow = image_source('arrow') as ImageSourcePropType | undefined;
  // The arrows lie inside the bar and, unlike the tabs, are not mirrored back in right-to-left, so
  // "back" then stands at the right edge, where the first tab is.
  const arrow_button = (which: 'back' | 'forward') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(which === 'back' ? 'PREVIOUS' : 'NEXT')}
      testID={`top_tab_arrow_${which}`}
      onPress={() => {
        // An arrow goes all the way to its end of the row, not one tab or one width further, and
        // leaves the selection alone.
        if (which === 'back') list.current?.scrollToOffset({ offset: 0, animated: true });
        else list.current?.scrollToEnd({ animated: true });
      }}
      style={({ pressed }) => [icon ? st('iconArrow') : st('arrow'), which === 'back' ? { left: -1 } : { right: -1 }, pressed ? { opacity: 0.6 } : null]}
    >
      {arrow ? (
        <Image
          source={arrow}
          aria-hidden
          style={[st('arrowImage'), icon ? st('iconArrowImage') : { tintColor: cc('oslo-grey') }, { transform: [{ rotate: which === 'back' ? '90deg' : '-90deg' }] }]}
        />
      ) : null}
    </Pressable>
  );

  return (
    <View style={[st('bar'), icon ? null : st('textBar')]} testID="custom_top_tab">
      <FlatList
        ref={list}
        accessibilityRole="tablist"
        horizontal
        data={tabs}
        renderItem={render}
        keyExtractor={(_item, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        onScroll={on_scroll}
        scrollEventThrottle={16}
        onScrollToIndexFailed={(info) => {
          // FlatList reports here when the wanted tab has not been measured yet. Jumping to an
          // estimate gets that tab drawn: with an average length of 135, index 8 goes to 1080. The
          // exact centring follows 100 ms later, and if it fails too, this handler runs again.
          list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
          // Only the latest target may stay pending; an older timer would pull the row back to a
          // tab no longer wanted.
          if (retry.current) clearTimeout(retry.current);
          retry.current = setTimeout(() => {
            retry.current = null;
            center(info.index);
          }, 100);
        }}
      />
      {!no_arrows && back ? arrow_button('back') : null}
      {!no_arrows && forward ? arrow_button('forward') : null}
    </View>
  );
}

export const CustomTopTab = forwardRef(CustomTopTabBody);
CustomTopTab.displayName = 'CustomTopTab';
export default CustomTopTab;
