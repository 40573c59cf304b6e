// A video in a bubble: its thumbnail at the drawn size, the duration and size over it, and the
// transfer button that downloads and plays it.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { human_readable_size } from '../../../core/update_checks';
import { file_lookup, get_duration, get_thumbnail_path, ImageLoader, useDisplayAddress } from '../../../media/index';
import { FileServe } from './FileServe';
import { file_serve_props, theme_of } from './media_kit';
import type { MediaData } from './media_rules';
import { media_message } from './styles';
import { text_of, useIsRtl, useTokens } from '../../../ui/kit';

/**
 * Stacks three layers in one box of the drawn size: the pressable picture, the facts and the
 * FileServe button. A record with a video_thumbnail_path draws that picture through
 * useDisplayAddress, and any other record goes to ImageLoader. Presses on the picture select the
 * video in selecting mode, the facts let touches through, and the button's layer takes touches
 * only where the button itself stands.
 */
export interface VideoMessageProps {
  data: MediaData;
  onLongPress?: () => void;
  selectVideo?: () => void;
  sideType?: string;
}

function VideoMessageBody(props: VideoMessageProps): React.JSX.Element {
  const { data } = props;
  const tokens = useTokens();
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, media_message, theme_of(data.mode), rtl);
  // Comes after the sheet's style in each style array, so the message's own numbers win over the
  // sheet.
  const size = { width: data.dimension.width, height: data.dimension.height };
  // The hook runs on every drawing, with undefined when there is no local thumbnail, because hooks
  // may not be skipped. While it gives no address the picture layer stays empty.
  const local_thumb = useDisplayAddress(data.video_thumbnail_path ? data.video_thumbnail_path.replace(/^file:\/\//, '') : undefined);
  // Asked for only when data_url is set; otherwise ImageLoader gets the 'no_thumbnail' uri with no
  // load address, drawn centred and not cropped to cover.
  const thumb_address = data.data_url ? file_lookup(data.server_id, get_thumbnail_path(data.path)) : undefined;
  // Empty or missing texts drop out, so a video may show two facts, one or none. The text is also
  // the React key below.
  const facts = [get_duration(data.duration), human_readable_size(Number(data.size))].filter((t): t is string => typeof t === 'string' && t !== '');
  return (
    <View style={[st('pictureBox'), size]}>
      <Pressable
        onPress={() => data.selecting_mode && props.selectVideo?.()}
        onLongPress={props.onLongPress}
        delayLongPress={500}
        style={st('picture')}
        accessibilityRole="button"
        accessibilityLabel={text_of(tokens, 'VIDEO')}
        testID={`video_message_${String(data.local_id ?? '')}`}
      >
        {data.video_thumbnail_path ? (
          local_thumb ? <Image source={{ uri: local_thumb }} style={[st('picture'), size]} resizeMode="cover" /> : null
        ) : (
          <ImageLoader source={{ uri: data.data_url ?? 'no_thumbnail', load: thumb_address }} style={[st('picture'), size]} resizeMode={data.data_url ? 'cover' : 'center'} />
        )}
      </Pressable>
      <View style={st('videoFacts')} pointerEvents="none">
        {facts.map((t) => (
          <CustomText key={t} type="small" customStyles={st('fact')}>
            {t}
          </CustomText>
        ))}
      </View>
      <View style={st('centre')} pointerEvents="box-none">
        <FileServe {...file_serve_props(data, 'VideoMessage', props.sideType ?? data.side)} />
      </View>
    </View>
  );
}

export const VideoMessage = React.memo(VideoMessageBody);
VideoMessage.displayName = 'VideoMessage';
export default VideoMessage;
