// The rows of a shared-media list: a day's title, a row of three square tiles (pictures and
// videos) and a file row (music and files), each redrawn only when its own inputs change.
import React from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../look/CustomText';
import { themed_parts } from '../../look/sheets/themed';
import type { StyleSheetRecord } from '../../look/styles';
import { human_readable_size } from '../../core/update_checks';
import { get_date_time } from '../../core/date_words';
import { FileServe } from '../../chat/index';
import { file_lookup, get_thumbnail_path } from '../file_paths';
import { ImageLoader } from '../ImageLoader';
import { tc, type ThemeName } from '../../ui/kit';
import { FILE_ROW_HEIGHT, ROW_PADDING, TILE_MARGIN, TITLE_HEIGHT } from './shared_media_logic';
import { sheet } from '../stickers/sticker_sheets';
import { maybe_text, type Rec } from '../../core/base/values';

/** The download button's part that every row shares: the stored message whose file it fetches. */
const download_of = (m: Rec, viewable: boolean) =>
  ({ action: 'download', openAfterDownload: false, size: 50, serverID: m.media_server_id, serverPath: m.media_path, localID: m.local_id, chatID: m.chat_id, messageId: m.message_id, viewable }) as const;

/**
 * The heights, margin and padding come from shared_media_logic, where row_height and tile_side
 * count with the same constants. A height set here by hand would put rows at other places than
 * row_offsets says. For a window 360 wide, a tile is floor(344 / 3 - 6) = 108, and three with
 * margins take 342 of the 344 between the paddings.
 */
export const rows_sheet: StyleSheetRecord = {
  _id: 'shared_media',
  common: {
    title: { height: TITLE_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
    titleText: { textAlign: 'left' },
    tiles: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, direction: 'ltr' },
    tile: { margin: TILE_MARGIN, borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    picture: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
    fileRow: { height: FILE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, direction: 'ltr' },
    circle: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, paddingHorizontal: 12, alignItems: 'flex-start' },
    name: { textAlign: 'left' },
    size: { fontSize: 12, textAlign: 'left' },
  },
  ...themed_parts((c) => ({
    titleText: { color: c('font-color') },
    tile: { backgroundColor: c('white') },
    circle: { backgroundColor: c('disable-color') },
    name: { color: c('font-color') },
    size: { color: c('font-color'), opacity: 0.75 },
  })),
  rtl: {
    titleText: { textAlign: 'right' },
    tiles: { flexDirection: 'row-reverse' },
    fileRow: { flexDirection: 'row-reverse' },
    texts: { alignItems: 'flex-end' },
    name: { textAlign: 'right' },
    size: { textAlign: 'right' },
  },
};

/** A picture's name for readers: the word, then the day and time it was sent. */
function spoken_name(word: string | undefined, date: unknown): string {
  // The result is used only when it is an object with date and time; otherwise the name is the
  // word alone. Without a word the trim leaves just the date and time.
  const words = get_date_time(Number(date));
  const when = words && typeof words === 'object' ? `${(words as { date: string }).date} ${(words as { time: string }).time}` : '';
  return `${word ?? ''} ${when}`.trim();
}

/**
 * Theme and direction come in as props, so the shallow comparison of React.memo sees a change of
 * either and the row is redrawn.
 */
interface look_props {
  theme: ThemeName;
  rtl: boolean;
}

export const SectionTitle = React.memo(function SectionTitle(props: look_props & { title: string }): React.JSX.Element {
  const st = sheet(rows_sheet, props.theme, props.rtl);
  return (
    <View style={st('title')} role="heading">
      <CustomText type="small" customStyles={st('titleText')}>
        {props.title}
      </CustomText>
    </View>
  );
});

export interface MediaRowProps extends look_props {
  /**
   * list_rows slices a new array on each call, and the comparison is by reference, so a tile row
   * is redrawn after every rebuild of the rows, even with the same messages in it.
   */
  items: Rec[];
  /** The word readers hear before a picture's date ("Picture"). */
  word?: string;
  /**
   * The tile's width and height without its margin. It has to equal tile_side for the window,
   * since row_height reckons with that plus a margin of 3 above and below: 108 makes a row of 114.
   */
  side: number;
  video: boolean;
  /**
   * Handed on unchanged to the transfer button; it does not decide whether a tile can be pressed.
   */
  viewable: boolean;
  /**
   * Called only from picture tiles, as a video's preview is a plain view. A function made anew on
   * each render would defeat the memo.
   */
  onOpen: (message: Rec) => void;
}

/** Up to three tiles: the inline preview, then the thumbnail, under the transfer button. */
export const MediaRow = React.memo(function MediaRow(props: MediaRowProps): React.JSX.Element {
  const st = sheet(rows_sheet, props.theme, props.rtl);
  const size = { width: props.side, height: props.side };
  return (
    <View style={st('tiles')}>
      {props.items.map((m) => {
        // The thumbnail is looked up under the message's server id, with a path derived from that
        // of the full file, and not under the full file's own path.
        const thumb = file_lookup(m.media_server_id, get_thumbnail_path(maybe_text(m.media_path)));
        const label = `shared_media_${props.video ? 'video' : 'picture'}_${String(m.message_id)}`;
        // A preview that is not a string is left out, so a malformed record still draws a tile
        // with the thumbnail alone. The style fills the whole tile absolutely, and the tile's
        // hidden overflow clips it to the rounded corners.
        const picture = <ImageLoader source={{ uri: typeof m.media_dataurl === 'string' ? m.media_dataurl : undefined, load: thumb }} style={st('picture')} resizeMode="cover" />;
        // The message id can serve as the key because list_rows leaves out unsent items and
        // distinct_newest_first keeps one copy of each message. The transfer button follows the
        // picture, so it is drawn over it.
        return (
          <View key={String(m.message_id)} style={[st('tile'), size]}>
            {props.video ? (
              <View style={st('picture')} testID={label}>
                {picture}
              </View>
            ) : (
              <Pressable style={st('picture')} onPress={() => props.onOpen(m)} role="button" aria-label={spoken_name(props.word, m.date)} testID={label}>
                {picture}
              </Pressable>
            )}
            <FileServe
              {...download_of(m, props.viewable)}
              type={props.video ? 'video' : 'image'}
              caption={m.body}
              remainingProgressColor="#eaeaea"
              completeProgressColor="#43cdcf"
              centralCircleColor="white"
              iconColor="#000000"
            />
          </View>
        );
      })}
    </View>
  );
});

export interface FileRowProps extends look_props {
  /**
   * This is the stored record itself, so a rebuilt list that still holds the same object leaves
   * the row undrawn, unlike the tile rows with their new arrays.
   */
  item: Rec;
  /**
   * Chooses the transfer type and caption only; the layout is the same for both kinds.
   */
  music: boolean;
  viewable: boolean;
}

/** A music or file row: the round preview under the transfer button, the name and the size. */
export const FileRow = React.memo(function FileRow(props: FileRowProps): React.JSX.Element {
  const st = sheet(rows_sheet, props.theme, props.rtl);
  const m = props.item;
  // Without a real name the last part of the path is shown: 'a/b/song.mp3' gives 'song.mp3'. With
  // no path either, the name is empty and the row keeps its height.
  const name = typeof m.media_real_name === 'string' && m.media_real_name !== '' ? m.media_real_name : String(m.media_path ?? '').split('/').pop() ?? '';
  // An undefined size turns into NaN here, and a null or undefined answer from the helper becomes
  // an empty text.
  const size = human_readable_size(Number(m.size)) ?? '';
  // The circle is 50 wide, the same as the size download_of gives the button. With no inline
  // preview its grey background shows behind the button. The button's title is the raw real name,
  // not the fallback taken from the path.
  return (
    <View style={st('fileRow')} testID={`shared_media_file_${String(m.message_id)}`}>
      <View style={st('circle')}>
        {typeof m.media_dataurl === 'string' && m.media_dataurl !== '' ? <ImageLoader source={{ uri: m.media_dataurl }} style={st('picture')} /> : null}
        <FileServe
          {...download_of(m, props.viewable)}
          type={props.music ? 'music' : 'file'}
          caption={props.music ? 'Music Caption' : 'File Caption'}
          title={m.media_real_name}
          completeProgressColor={tc(props.theme, 'base-color')}
          centralCircleColor={tc(props.theme, 'base-color')}
          iconColor={tc(props.theme, 'white')}
        />
      </View>
      <View style={st('texts')}>
        <CustomText customStyles={st('name')} numberOfLines={1}>
          {name}
        </CustomText>
        <CustomText type="x-small" customStyles={st('size')}>
          {size}
        </CustomText>
      </View>
    </View>
  );
});
