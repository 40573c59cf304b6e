// One album of the store list or of My stickers: its picture, name and count, and its button.
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { image_source, text_of, useAppTheme, useIsRtl, useTokens } from '../../ui/kit';
import { Spinner } from '../../ui/Spinner';
import { file_lookup } from '../file_paths';
import { ImageLoader } from '../ImageLoader';
import type { album_row } from './sticker_logic';
import { sheet, stickers_row_sheet } from './sticker_sheets';

export interface StickersRowProps {
  /**
   * The memo at the end of the file compares the row's fields with ===, so a change must come as a
   * new row object. A field altered in place on the same object would look equal and not be drawn.
   */
  row: album_row;
  /** The store's rows or My stickers' rows, which differ in labels and picture size. */
  kind: 'store' | 'mine';
  /**
   * Called from both the picture and the text. This and onButton are compared by identity in the
   * memo, so parents should pass functions that stay the same between renders.
   */
  onOpen: (row: album_row) => void;
  /**
   * The row does not decide what its button does: the store passes a toggle, My stickers a
   * removal, and each gets the whole row.
   */
  onButton: (row: album_row) => void;
}

function StickersRowBody(props: StickersRowProps): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const tokens = useTokens();
  const st = sheet(stickers_row_sheet, theme, rtl);
  const { row, kind } = props;
  const mine = kind === 'mine';
  // The lookup is made only for a path that is a non-empty string. Otherwise the loader gets null
  // and has just the row's data address to draw from.
  const address = typeof row.pic_path === 'string' && row.pic_path !== '' ? file_lookup(row.pic_server_id, row.pic_path) : null;
  // In My stickers the button removes whatever the owned field says; in the store it depends on
  // owned being exactly the number 1.
  const button_picture = image_source(mine || row.owned === 1 ? 'remove' : 'new') as ImageSourcePropType | undefined;
  // Picks between the two screens' test names, the store's first.
  const label = (store: string, my: string) => (mine ? my : store);
  // The store's name ends with the owned value, so it changes when the album is added or removed:
  // for Cats it ends in Cats_0 at 0 and in Cats_1 at 1.
  const button_id = mine ? `unmark_my_sticker_album_btn_${row.name}` : `mark_and_unmark_sticker_album_btn_${row.name}_${row.owned}`;
  // the button says what it does to which album: "Delete Cats", "Add Cats"
  const button_label = `${text_of(tokens, mine || row.owned === 1 ? 'DELETE' : 'ADD')} ${String(row.name ?? '')}`.trim();
  // While the row is loading, a spinner takes the button's place, so the same action cannot be
  // pressed a second time until the flag clears. The picture and the text can still be pressed to
  // open the album.
  return (
    <View style={st('row')} testID={label(`sticker_container_${row.name}_${row.owned}`, `my_sticker_container_${row.name}`)}>
      <Pressable onPress={() => props.onOpen(row)} style={st(mine ? 'bigPictureBox' : 'pictureBox')} accessibilityLabel={String(row.name ?? '') || text_of(tokens, 'STICKERS')} testID={label(`sticker_box_${row.album_id}`, `my_sticker_box_${row.album_id}`)} role="button">
        <ImageLoader source={{ uri: row.pic_dataurl, load: address }} style={st('picture')} />
      </Pressable>
      <Pressable onPress={() => props.onOpen(row)} style={st('texts')}>
        <CustomText numberOfLines={1} customStyles={st('name')} testID={label(`sticker_name_${row.name}`, `my_sticker_name_${row.name}`)}>
          {row.name}
        </CustomText>
        <CustomText customStyles={st('counter')} testID={label(`sticker_counter_${row.name}`, `my_sticker_counter_${row.name}`)}>
          {`${String(row.counter ?? '')} ${text_of(tokens, 'STICKERS_COUNTER')}`}
        </CustomText>
      </Pressable>
      <View style={{ flex: 1 }} />
      {row.loading ? (
        <View style={st('spinner')} testID={`sticker_busy_${row.album_id}`}>
          <Spinner color="gray" />
        </View>
      ) : (
        <Pressable role="button" onPress={() => props.onButton(row)} style={st('end')} accessibilityLabel={button_label} testID={button_id}>
          {button_picture ? <Image source={button_picture} aria-hidden style={st('endPicture')} /> : null}
        </Pressable>
      )}
    </View>
  );
}

/** Redraws only when its album's fields change. */
export const StickersRow = React.memo(StickersRowBody, (a, b) => a.kind === b.kind && a.onOpen === b.onOpen && a.onButton === b.onButton && (Object.keys(a.row) as Array<keyof album_row>).every((k) => a.row[k] === b.row[k]));
