// A picture or a sticker in a bubble: the inline low-resolution picture until the file is
// downloaded, the transfer button over it, and a tap that opens the viewer (or the sticker's album).
import React, { useMemo, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { get_styles } from '../../../look/styles';
import { ports } from '../../../core/base/ports';
import { file_lookup, ImageLoader, useDisplayAddress } from '../../../media/index';
import { save_file } from '../../menu_actions';
import { FileServe } from './FileServe';
import { ImageViewer } from './ImageViewer';
import { useHeldPicture } from '../held_picture';
import { data_file_key, file_serve_props, theme_of, useTransferRecord } from './media_kit';
import { picture_size, type MediaData } from './media_rules';
import { media_message } from './styles';
import { text_of, useTokens } from '../../../ui/kit';

export interface ImageMessageProps {
  data: MediaData;
  onLongPress?: () => void;
  selectImage?: () => void;
  sideType?: string;
}

function ImageMessageBody(props: ImageMessageProps): React.JSX.Element {
  const { data } = props;
  const tokens = useTokens();
  const theme = theme_of(data.mode);
  const st = (name: string) => get_styles(name, media_message, theme);
  const key = data_file_key(data, 'ImageMessage');
  const record = useTransferRecord(key);
  const [viewer_open, set_viewer_open] = useState(false);
  const size = picture_size(data.dimension);
  const upload_path = data.local_path ? data.local_path.replace(/^file:\/\//, '') : undefined;
  // A picture just picked is held in memory, not in the file store: the sender sees it from
  // there at once, under the upload's ring, instead of an empty box until the upload ends.
  const upload_stored = useDisplayAddress(upload_path);
  const upload_held = useHeldPicture(upload_path);
  const upload_shown = upload_stored ?? upload_held;
  const viewer_path = typeof record?.local_path === 'string' && record.local_path !== '' ? record.local_path : undefined;
  const is_sticker = Number(data.type) === 3;

  const picture = useMemo(
    () =>
      upload_path ? (
        upload_shown ? <Image source={{ uri: upload_shown }} style={[st('picture'), size]} resizeMode="cover" /> : null
      ) : (
        <ImageLoader source={{ uri: data.data_url, load: file_lookup(data.server_id, data.path) }} manualDownload style={[st('picture'), size]} resizeMode={is_sticker ? 'contain' : 'cover'} />
      ),
    // Built again only when what it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built again only when what it shows changes
    [upload_path, upload_shown, theme, size.width, size.height, data.data_url, key],
  );

  const tap = () => {
    if (data.selecting_mode) return props.selectImage?.();
    if (is_sticker) return ports.navigation.navigate('StickerAlbum', { sticker_album_id: data.sticker_album_id, sticker_album_name: data.sticker_album_name });
    set_viewer_open(true);
  };

  return (
    <View>
      <View style={[st('pictureBox'), size, is_sticker ? { borderRadius: 0 } : null]}>
        {/* The picture's own touch area sits beside the transfer button, never around it. */}
        <Pressable
          onPress={tap}
          onLongPress={props.onLongPress}
          delayLongPress={500}
          style={st('picture')}
          accessibilityRole="button"
          accessibilityLabel={text_of(tokens, is_sticker ? 'STICKER' : 'PICTURE')}
          testID={`${is_sticker ? 'sticker' : 'image'}_message_${String(data.local_id ?? '')}`}
        >
          {picture}
        </Pressable>
        <View style={st('centre')} pointerEvents="box-none">
          <FileServe {...file_serve_props(data, 'ImageMessage', props.sideType ?? data.side)} />
        </View>
      </View>
      {/* Opened by a tap; shown once the picture is on the phone. */}
      <ImageViewer visible={viewer_open && !!viewer_path} localPath={viewer_path} onClose={() => set_viewer_open(false)} onSave={() => save_file(data.chat_id, { ...data })} />
    </View>
  );
}

export const ImageMessage = React.memo(ImageMessageBody);
ImageMessage.displayName = 'ImageMessage';
export default ImageMessage;
