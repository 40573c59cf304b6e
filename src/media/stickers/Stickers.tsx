// The sticker store list: links to album creation and My stickers, then the server's albums
// page by page, each one added or removed from its row.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { BriselLoading } from '../../ui/BriselLoading';
import { SettingBox } from '../../ui/SettingBox';
import { SettingHeader } from '../../ui/SettingHeader';
import { BackgroundImage } from '../../ui/SmallViews';
import { Spinner } from '../../ui/Spinner';
import { image_source, text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { same_rows, store_rows, type album_row } from './sticker_logic';
import { ask_next_page, open_store_visit, toggle_album } from './stickers_controller';
import { sheet, stickers_sheet } from './sticker_sheets';
import { StickersRow } from './StickersRow';

/** The derived list, kept by value so an unrelated change of the map draws nothing new. */
export function useRows(pick: (data: unknown, order: readonly string[]) => album_row[]): album_row[] {
  // Data and order are selected apart, so the memo below reruns when either one is replaced. The
  // picker should be a stable function; one written inline would rerun it on each render.
  const data = useUiSelector((s) => s.stickers?.data);
  const order = useUiSelector((s) => s.stickers?.order);
  const held = useRef<album_row[]>([]);
  const next = React.useMemo(() => pick(data, Array.isArray(order) ? order : []), [data, order, pick]);
  // A new array with equal rows is thrown away and the held one returned, so the list sees the
  // same data object and has nothing to redraw. Only a real difference replaces the held array.
  if (!same_rows(held.current, next)) held.current = next;
  return held.current;
}

interface inner_navigation {
  navigate: (name: string) => void;
}

/**
 * The album screen is not among the sticker stack's own screens, so it is opened through the app's
 * navigation port. The raw name is sent, not the one the row displays.
 */
const open_album = (row: album_row) =>
  ports.navigation.push('StickerAlbum', { sticker_album_id: Number(row.album_id), sticker_album_name: row.raw_name, isMySticker: row.owned });

export default function Stickers(props: { navigation?: inner_navigation }): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = sheet(stickers_sheet, theme, rtl);
  const rows = useRows(store_rows);
  const scroll_loading = useUiSelector((s) => s.stickers?.scroll_loading === true);
  const answered = useUiSelector((s) => s.stickers?.pages_answered ?? 0);
  // Null until the effect has opened the visit, and during that time an empty list shows the
  // loader.
  const [visit, set_visit] = useState<{ answered_from: number } | null>(null);
  useEffect(() => set_visit(open_store_visit()), []);
  // The page count carries over from earlier visits, so it is compared with its value when this
  // visit opened. If that was 7, the list may call itself empty only once the count reaches 8;
  // before that, no rows means still waiting.
  const first_answered = visit !== null && answered > visit.answered_from;
  // Uses the sticker stack's own navigation, where both target screens are registered. Without
  // that prop a press does nothing.
  const go = (name: string) => props.navigation?.navigate(name);
  // The wrapper drops the argument that FlatList passes to onEndReached.
  const on_end = useCallback(() => ask_next_page(), []);
  const render = useCallback(({ item }: { item: album_row }) => <StickersRow row={item} kind="store" onOpen={open_album} onButton={toggle_album} />, []);

  // An element, not a component function: a function created on each render would be a new type to
  // React, and the header would be mounted again each time.
  const head = (
    <View style={st('head')}>
      <SettingBox title="CHATS_APPEARANCE" titles={[{ name: 'add_sticker', title: 'CREATE_NEW_STICKER', onPress: () => go('CreateStickerAlbum') }]} />
      <SettingBox titles={[{ name: 'stickers', title: 'MY_STICKERS', onPress: () => go('MyStickers') }]} />
      <CustomText type="medium" customStyles={st('heading')} textKey="ADD_NEW_STICKER" />
    </View>
  );
  const empty = first_answered ? (
    <BackgroundImage image={image_source('empty_stickers')} text={text_of(tokens, 'EMPTY_CHAT_STICKERS')} style={st('empty')} testID="sticker_store_empty" />
  ) : (
    <View style={st('empty')}>
      <BriselLoading />
    </View>
  );
  // The end handler is set only when there are rows, since an empty list is at its end from the
  // start and would ask for a next page before the first had come. The spinner band lies outside
  // the list and lets touches through.
  return (
    <View style={st('screen')} testID="screen-Stickers">
      <SettingHeader headerTitle={text_of(tokens, 'STICKERS')} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.album_id}
        renderItem={render}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={st('footer')} />}
        onEndReached={rows.length > 0 ? on_end : undefined}
        onEndReachedThreshold={0.1}
      />
      {scroll_loading && rows.length > 0 ? (
        <View style={st('band')} pointerEvents="none">
          <Spinner color="gray" />
        </View>
      ) : null}
    </View>
  );
}
