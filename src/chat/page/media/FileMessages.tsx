// A file and a music message: the transfer button beside the name, with the size (file) or a
// position slider and the times (music).
import React from 'react';
import { Pressable, View } from 'react-native';
import { Slider } from '../../../ui/slider';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { human_readable_size } from '../../../core/update_checks';
import { get_duration } from '../../../media/index';
import { track_player } from '../../../platform/media';
import { tc, text_of, useIsRtl, useTokens } from '../../../ui/kit';
import { FileServe } from './FileServe';
import { data_file_key, file_serve_props, theme_of, useTransferRecord } from './media_kit';
import { display_name, play_duration, played_share, type MediaData } from './media_rules';
import { media_message } from './styles';

// The slider ships as CommonJS; a Node-style default import hands over its whole exports record.
export { Slider };

/**
 * A play slider in right-to-left languages runs from the right, as the play button beside it
 * stands there. The web slider draws its filled part first whatever `inverted` says, so the
 * drawing is mirrored and `inverted` keeps a touch on the spot it lands.
 */
export function slider_direction(rtl: boolean): { inverted?: boolean; style?: { transform: Array<{ scaleX: number }> } } {
  return rtl ? { inverted: true, style: { transform: [{ scaleX: -1 }] } } : {};
}

export interface FileMessageProps {
  data: MediaData;
  onLongPress?: () => void;
  selectFile?: () => void;
  sideType?: string;
}

function FileMessageBody(props: FileMessageProps): React.JSX.Element {
  const { data } = props;
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, media_message, theme_of(data.mode), rtl);
  const name = display_name(data.name, data.local_path, data.path);
  const id = String(data.local_id ?? '');
  const own = (props.sideType ?? data.side) === 'my_side';
  return (
    <Pressable onPress={() => data.selecting_mode && props.selectFile?.()} onLongPress={props.onLongPress} delayLongPress={500} style={st('fileBox')}>
      <FileServe {...file_serve_props(data, 'FileMessage', props.sideType ?? data.side)} fileName={name} />
      <View style={st('fileTexts')}>
        <CustomText type="small-bold" numberOfLines={1} customStyles={st(own ? 'nameOwn' : 'name')} testID={`file_message_name_${id}`}>
          {name}
        </CustomText>
        <CustomText type="small" customStyles={st(own ? 'sizeOwn' : 'size')} testID={`file_message_size_${id}`}>
          {/* a size the row does not know is left out, not shown as "0 B" */}
          {Number(data.file_size) > 0 ? human_readable_size(Number(data.file_size)) ?? '' : ''}
        </CustomText>
      </View>
    </Pressable>
  );
}

export const FileMessage = React.memo(FileMessageBody);
FileMessage.displayName = 'FileMessage';

export interface MusicMessageProps {
  data: MediaData;
  onLongPress?: () => void;
  selectMusic?: () => void;
  sideType?: string;
}

/** Seeks the music player to a share of the duration; a failed seek is ignored. */
export async function seek_music(share: number, duration: number): Promise<void> {
  try {
    await track_player.seek_to(share * duration);
  } catch {
    // ignored
  }
}

function MusicMessageBody(props: MusicMessageProps): React.JSX.Element {
  const { data } = props;
  const rtl = useIsRtl();
  const theme = theme_of(data.mode);
  const st = (name: string) => get_styles(name, media_message, theme, rtl);
  const record = useTransferRecord(data_file_key(data, 'MusicMessage'));
  const duration = play_duration(record, data.duration);
  const current = Number(record?.current_time) || 0;
  const name = display_name(data.name, data.local_path, data.path);
  const id = String(data.local_id ?? '');
  const own = (props.sideType ?? data.side) === 'my_side';
  const tokens = useTokens();
  const t = (key: string) => text_of(tokens, key);
  return (
    <Pressable onPress={() => data.selecting_mode && props.selectMusic?.()} onLongPress={props.onLongPress} delayLongPress={500} style={st('fileBox')}>
      <FileServe {...file_serve_props(data, 'MusicMessage', props.sideType ?? data.side, name)} />
      <View style={st('fileTexts')}>
        <CustomText type="small-bold" numberOfLines={1} customStyles={st(own ? 'nameOwn' : 'name')} testID={`voice_message_name_${id}`}>
          {typeof data.name === 'string' && data.name ? data.name : name}
        </CustomText>
        <Slider
          accessibilityLabel={t('PLAYBACK_POSITION')}
          testID="voice_message_slider"
          inverted={slider_direction(rtl).inverted}
          style={[st('musicSlider'), slider_direction(rtl).style]}
          minimumValue={0}
          maximumValue={1}
          value={played_share(current, duration)}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(played_share(current, duration) * 100) }}
          thumbTintColor="transparent"
          minimumTrackTintColor={tc(theme, 'base-color')}
          maximumTrackTintColor={tc(theme, 'light-gray')}
          onSlidingComplete={(v: number) => void seek_music(v, duration)}
        />
        <View style={st('musicTimes')}>
          <CustomText type="small" customStyles={st(own ? 'timeOwn' : 'time')} testID={`voice_message_duration_${id}`}>
            {get_duration(duration)}
          </CustomText>
          <CustomText type="small" customStyles={st(own ? 'timeOwn' : 'time')}>
            {get_duration(current)}
          </CustomText>
        </View>
      </View>
    </Pressable>
  );
}

export const MusicMessage = React.memo(MusicMessageBody);
MusicMessage.displayName = 'MusicMessage';
