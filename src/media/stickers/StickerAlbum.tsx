// One album: its stickers in a grid of four, each opened full size in the viewer, and the
// button that adds the album to the user's own or removes it.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { themed_parts } from '../../look/sheets/themed';
import type { StyleSheetRecord } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { BriselLoading } from '../../ui/BriselLoading';
import { alert } from '../../link/store_access';
import { text_of, useAppTheme, useIsRtl, useTokens, useUiSelector } from '../../ui/kit';
import { ImageLoader } from '../ImageLoader';
import { album_cells, type sticker_cell } from './album_logic';
import { fetch_album, open_album, toggle_album_status } from './album_controller';
import { sheet } from './sticker_sheets';
import { StickerViewer } from './StickerViewer';

/**
 * A cell has no width of its own: flex 1 shares the row among its cells. With six stickers, the
 * last row of two would stretch each to half the width, so null entries in the list are drawn as
 * transparent cells that hold the remaining places.
 */
const album_sheet: StyleSheetRecord = {
  _id: 'sticker_album',
  common: {
    screen: { flex: 1 },
    grid: { padding: 8 },
    cell: { flex: 1, aspectRatio: 1, margin: 6, borderRadius: 10, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    button: { alignItems: 'center', paddingVertical: 16 },
    failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    failedText: { marginBottom: 16, textAlign: 'center' },
  },
  ...themed_parts((c) => ({ screen: { backgroundColor: c('screen-color') }, cell: { backgroundColor: c('white') }, failedText: { color: c('font-color') } })),
};

/**
 * The parameters are unknown because they come from navigation and differ by caller: the store
 * list sends a name with the id, My stickers sends the id alone.
 */
interface route_props {
  route?: { params?: { sticker_album_id?: unknown; sticker_album_name?: unknown } };
}

/**
 * The screen draws from the store, keyed by the album's id. The effect asks for the album, and the
 * render then picks between the grid, the failure page and the loader by what has arrived under
 * that key.
 */
export default function StickerAlbum(props: route_props): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = sheet(album_sheet, theme, rtl);
  // A missing id becomes NaN here, which the finite check in the effect keeps from reaching
  // open_album.
  const album_id = Number(props.route?.params?.sticker_album_id);
  const album_name = props.route?.params?.sticker_album_name;
  const key = String(album_id);
  const list = useUiSelector((s) => (s.sticker_album?.data as Record<string, unknown[]> | undefined)?.[key]);
  // The failure mark is kept for each album, unlike the loading flag on the next line, which is
  // one for the whole slice.
  const failed = useUiSelector((s) => (s.sticker_album?.failed as Record<string, true> | undefined)?.[key] === true);
  const busy = useUiSelector((s) => s.sticker_album?.loading === true);
  // Number lets both 1 and "1" count as owned. An album without a record gives NaN, which is not
  // 1, so the button offers to add it.
  const owned = useUiSelector((s) => Number((s.stickers?.data as Record<string, { is_my_sticker?: unknown }> | undefined)?.[key]?.is_my_sticker) === 1);
  // Only an explicit false counts as offline; while the connection state is not known, pictures
  // may be opened.
  const offline = useUiSelector((s) => s.app?.network_info?.isConnected === false);
  // A position in pictures, not in cells. Zero is a real position, so a closed viewer is null and
  // the render tests for null rather than for a falsy value.
  const [viewing, set_viewing] = useState<number | null>(null);
  useEffect(() => {
    if (Number.isFinite(album_id)) void open_album(album_id, album_name);
  }, [album_id, album_name]);
  const cells = useMemo(() => (Array.isArray(list) ? album_cells(list) : []), [list]);
  // Leaves out the filler cells and the stickers without a full-size address, so positions can
  // differ from the grid's. If the second of three stickers has no full address, the third is at 1
  // here, and pressing it opens the viewer at 1. The filter keeps the same objects, which lets
  // indexOf find a pressed cell.
  const pictures = useMemo(() => cells.filter((c): c is sticker_cell => c !== null && c.full !== null), [cells]);

  // The list is tested before the failure mark, so an album already in the store is still shown
  // when a failure is marked for it.
  if (!Array.isArray(list)) {
    if (failed) {
      return (
        <View style={[st('screen'), st('failed')]} testID="screen-StickerAlbum">
          <CustomText customStyles={st('failedText')} textKey="ERROR" testID="sticker_album_failed" />
          <ActionButton type="button" size="small" variant="solid" text={text_of(tokens, 'TRY_AGAIN')} testID="sticker_album_retry" onPress={() => fetch_album(album_id, album_name)} />
        </View>
      );
    }
    return (
      <View style={st('screen')} testID="screen-StickerAlbum">
        <BriselLoading />
      </View>
    );
  }
  const open = (cell: sticker_cell) => {
    if (offline) return alert('NO_NETWORK');
    const at = pictures.indexOf(cell);
    // A cell without a full-size address is not in pictures, so indexOf gives -1 and the press
    // opens nothing.
    if (at >= 0) set_viewing(at);
  };
  return (
    <View style={st('screen')} testID="screen-StickerAlbum">
      <FlatList
        data={cells}
        numColumns={4}
        contentContainerStyle={st('grid')}
        keyExtractor={(c, i) => (c ? c.key : `empty${i}`)}
        renderItem={({ item, index }) =>
          item ? (
            <Pressable style={st('cell')} onPress={() => open(item)} accessibilityLabel={`${text_of(tokens, 'STICKER')} ${index + 1}`} testID={`sticker_cell_${index + 1}`} role="button">
              <ImageLoader source={{ uri: item.dataurl, load: item.thumb }} style={st('picture')} />
            </Pressable>
          ) : (
            <View style={[st('cell'), { backgroundColor: 'transparent' }]} testID="sticker_cell_empty" />
          )
        }
        ListFooterComponent={
          <View style={st('button')}>
            <ActionButton
              type="button"
              size="small"
              variant={owned ? 'ghost_purple' : 'solid'}
              text={text_of(tokens, owned ? 'DELETE' : 'ADD')}
              spinner={busy}
              testID="sticker_album_button"
              onPress={() => toggle_album_status(album_id, owned)}
            />
          </View>
        }
      />
      {viewing !== null ? <StickerViewer pictures={pictures.map((p) => p.full as string)} index={viewing} onClose={() => set_viewing(null)} /> : null}
    </View>
  );
}
