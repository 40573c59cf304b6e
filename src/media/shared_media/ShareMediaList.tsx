// One tab's page: the loading view until its first load ends, the empty picture when the chat
// has nothing of the kind, an error with a retry when the first page failed, else the days in a
// virtualised list of fixed-height rows (a small window of them is drawn at a time).
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Image, View, useWindowDimensions, type ImageSourcePropType, type ViewToken } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { ActionButton } from '../../ui/ActionButton';
import { BriselLoading } from '../../ui/BriselLoading';
import { Spinner } from '../../ui/Spinner';
import { image_source, tc, text_of, useTokens, type ThemeName } from '../../ui/kit';
import type { SharedMediaTab, SharedMediaTabFlags } from '../../state/shared_media';
import { TABS, list_rows, may_ask_older, row_offsets, tile_side, type ListRow, type TabList } from './shared_media_logic';
import { FileRow, MediaRow, SectionTitle } from './rows';
import type { Rec } from '../../core/base/values';

export interface ShareMediaListProps {
  tab: SharedMediaTab;
  list: TabList;
  flags: SharedMediaTabFlags;
  /** The tab's first load has ended (its local rows read and, when asked, the server answered). */
  settled: boolean;
  theme: ThemeName;
  rtl: boolean;
  onOpenPicture: (message: Rec) => void;
  onEndReached: () => void;
  onRetry: () => void;
}

// A few screens of rows around the visible ones; each row is cheap, so small batches keep a
// scroll's frames short.
export const LIST_WINDOW = { windowSize: 5, initialNumToRender: 10, maxToRenderPerBatch: 8, updateCellsBatchingPeriod: 30 } as const;

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

export function ShareMediaList(props: ShareMediaListProps): React.JSX.Element {
  const tokens = useTokens();
  const { width } = useWindowDimensions();
  const side = tile_side(width);
  const rows = useMemo(() => list_rows(props.list, props.tab), [props.list, props.tab]);
  const offsets = useMemo(() => row_offsets(rows, width), [rows, width]);
  const [visible, set_visible] = useState<ReadonlySet<string>>(() => new Set());
  const on_viewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    set_visible(new Set(viewableItems.map((v) => String(v.key))));
  }).current;
  const { onOpenPicture, theme, rtl } = props;
  const picture_word = text_of(tokens, 'PICTURE');
  const video = props.tab === 1;
  const music = props.tab === 2;
  const render = useCallback(
    ({ item }: { item: ListRow }) => {
      if (item.kind === 'title') return <SectionTitle title={item.title} theme={theme} rtl={rtl} />;
      if (item.kind === 'tiles') return <MediaRow items={item.items} word={picture_word} side={side} video={video} viewable={visible.has(item.key)} onOpen={onOpenPicture} theme={theme} rtl={rtl} />;
      return <FileRow item={item.item} music={music} viewable={visible.has(item.key)} theme={theme} rtl={rtl} />;
    },
    [side, video, music, visible, onOpenPicture, theme, rtl, picture_word],
  );
  const layout = useCallback((_: ArrayLike<ListRow> | null | undefined, index: number) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index }), [offsets]);

  if (rows.length === 0) {
    if (props.flags.failed) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <CustomText customStyles={{ color: tc(theme, 'font-color'), marginBottom: 16, textAlign: 'center' }} textKey="ERROR" testID="shared_media_failed" />
          <ActionButton type="button" size="small" variant="solid" text={text_of(tokens, 'TRY_AGAIN')} testID="shared_media_retry" onPress={props.onRetry} />
        </View>
      );
    }
    if (!props.settled || props.flags.loading) return <BriselLoading mode={theme} />;
    // The caption takes the text colour: the empty-content grey is too faint to read on the screen colour.
    const picture = image_source('file') as ImageSourcePropType | undefined;
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="shared_media_empty">
        {picture ? <Image source={picture} style={{ width: 85, height: 85, tintColor: tc(theme, 'empty-content') }} /> : null}
        <CustomText customStyles={{ color: tc(theme, 'font-color'), textAlign: 'center', marginTop: 8 }}>{text_of(tokens, 'NO_MEDIA_SHARED')}</CustomText>
      </View>
    );
  }
  const more = may_ask_older(props.tab, props.list.length, props.flags);
  let footer: React.JSX.Element | null = null;
  if (props.flags.loading || more) {
    footer = (
      <View style={{ height: 60, alignItems: 'center', justifyContent: 'center' }} testID="shared_media_more">
        <Spinner color={theme === 'kalvo-night' ? 'white' : 'black'} />
      </View>
    );
  } else if (props.flags.failed) {
    footer = (
      <View style={{ height: 70, alignItems: 'center', justifyContent: 'center' }}>
        <ActionButton type="button" size="small" variant="solid" text={text_of(tokens, 'TRY_AGAIN')} testID="shared_media_retry" onPress={props.onRetry} />
      </View>
    );
  }
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={render}
      getItemLayout={layout}
      {...LIST_WINDOW}
      removeClippedSubviews
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.9}
      onViewableItemsChanged={on_viewable}
      viewabilityConfig={VIEWABILITY}
      ListFooterComponent={footer}
      testID={`shared_media_list_${TABS[props.tab].key}`}
    />
  );
}
