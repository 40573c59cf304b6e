// The user's own albums: copied from the local table into the store on opening, each removable.
import React, { useCallback, useEffect } from 'react';
import { FlatList, View } from 'react-native';
import { SettingHeader } from '../../ui/SettingHeader';
import { BackgroundImage } from '../../ui/SmallViews';
import { image_source, text_of, useAppTheme, useIsRtl, useTokens } from '../../ui/kit';
import { ports } from '../../core/base/ports';
import { owned_rows, type album_row } from './sticker_logic';
import { load_my_albums, remove_album } from './stickers_controller';
import { sheet, stickers_sheet } from './sticker_sheets';
import { StickersRow } from './StickersRow';
import { useRows } from './Stickers';

/**
 * Kept outside the component so its identity never changes: the row's memo compares onOpen by
 * identity, and a new function on each render would redraw each row. The row's id is turned into a
 * number for the route.
 */
const open_album = (row: album_row) => ports.navigation.navigate('StickerAlbum', { sticker_album_id: Number(row.album_id) });

export default function MyStickers(): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = sheet(stickers_sheet, theme, rtl);
  // The picker is a module-level function, so the memo inside useRows recomputes only when the
  // store's data or order changes.
  const rows = useRows(owned_rows);
  // The void keeps the call's result from being returned, since React would take a returned value
  // for a cleanup function.
  useEffect(() => void load_my_albums(), []);
  // The empty dependency list is right because the callback uses nothing but its argument and
  // module-level functions.
  const render = useCallback(({ item }: { item: album_row }) => <StickersRow row={item} kind="mine" onOpen={open_album} onButton={remove_album} />, []);
  return (
    <View style={st('screen')} testID="screen-MyStickers">
      <SettingHeader headerTitle={text_of(tokens, 'MY_STICKERS')} />
      <FlatList
        data={rows}
        keyExtractor={(r) => r.album_id}
        renderItem={render}
        ListEmptyComponent={<BackgroundImage image={image_source('empty_stickers')} text={text_of(tokens, 'EMPTY_CHAT_STICKERS')} style={st('empty')} testID="my_stickers_empty" />}
      />
    </View>
  );
}
