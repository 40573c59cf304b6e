// A voice note: the transfer button that plays and pauses it, and the slider of its position.
import React, { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { CustomText } from '../../../look/CustomText';
import { get_styles } from '../../../look/styles';
import { get_duration } from '../../../media/index';
import { tc, text_of, useIsRtl, useTokens } from '../../../ui/kit';
import { FileServe } from './FileServe';
import { Slider, slider_direction } from './FileMessages';
import { data_file_key, file_serve_props, theme_of, useTransferRecord } from './media_kit';
import { play_duration, UNKNOWN_LENGTH, voice_slider_bounds, type MediaData } from './media_rules';
import { media_message } from './styles';
import type { Rec } from '../../../core/base/values';

/**
 * Lays the transfer button and the position slider side by side. The slider takes the player, the
 * current time and the length from the file's transfer record in the store, found by
 * data_file_key, and not from its props. A drag goes back the other way, through seek_voice to the
 * player held in that record. The side is settled once in VoiceMessageBody and handed to both
 * halves, so their colours agree.
 */
export interface AudioSliderProps {
  data: MediaData;
  sideType?: string;
  onLongPress?: () => void;
  onVoiceMessagePress?: () => void;
}

/** Moves the record's player to a time in seconds; nothing without a player. */
export function seek_voice(record: Rec | undefined, seconds: number): void {
  // A record can exist without a player, so the method itself is checked before it is called.
  const player = record?.sound_object as { seekToPlayer?: (ms: number) => unknown } | undefined;
  if (!player || typeof player.seekToPlayer !== 'function') return;
  try {
    // The slider counts in seconds and the player in milliseconds: 12.5 becomes 12500.
    // Promise.resolve accepts a plain result as well as a promise; the catch here takes a
    // rejection, the outer one a direct throw.
    void Promise.resolve(player.seekToPlayer(seconds * 1000)).catch(() => undefined);
  } catch {
    // a failed seek changes nothing
  }
}

function AudioSliderBody(props: AudioSliderProps): React.JSX.Element {
  const { data } = props;
  const rtl = useIsRtl();
  const tokens = useTokens();
  const theme = theme_of(data.mode);
  const st = (name: string) => get_styles(name, media_message, theme, rtl);
  // The kind is part of how the key is built: a downloaded voice note's key carries its local_id,
  // so the same address in two messages has two records and two positions.
  const record = useTransferRecord(data_file_key(data, 'VoiceMessage'));
  // In seconds. A record duration of 0 counts as unset: with 0 in the record and 12 in the message
  // this gives 12.
  const duration = play_duration(record, data.duration);
  // A 12 second note gives 0 to 11.5. With no known length this is null, and an empty spacer and
  // the unknown-length label are drawn in place of the slider and the time.
  const bounds = voice_slider_bounds(duration);
  // A missing or unreadable time becomes 0. It can also run past the slider's end, as 11.8 does
  // when the maximum is 11.5, which is why the value is capped below.
  const current = Number(record?.current_time) || 0;
  const id = String(data.local_id ?? '');
  const own = (props.sideType ?? data.side) === 'my_side';
  // Only the user's drag moves the player, not the position the player reports.
  const dragging = useRef(false);
  return (
    <Pressable style={st('voiceArea')} onPress={props.onVoiceMessagePress} onLongPress={props.onLongPress} delayLongPress={500}>
      {bounds ? (
        <Slider
          accessibilityLabel={text_of(tokens, 'VOICE_MESSAGE')}
          testID={`voice_message_slider_${id}`}
          inverted={slider_direction(rtl).inverted}
          style={[st('voiceSlider'), slider_direction(rtl).style]}
          minimumValue={bounds.min}
          maximumValue={bounds.max}
          step={bounds.step}
          value={Math.min(bounds.max, current)}
          accessibilityValue={{ min: bounds.min, max: bounds.max, now: Math.min(bounds.max, current) }}
          minimumTrackTintColor={tc(theme, 'base-color')}
          maximumTrackTintColor={tc(theme, 'light-gray')}
          thumbTintColor={tc(theme, 'base-color')}
          onSlidingStart={() => {
            // Set before the first value of the drag arrives; until then onValueChange is ignored,
            // so a position written by playback does not seek the player back to itself.
            dragging.current = true;
          }}
          onValueChange={(v: number) => dragging.current && seek_voice(record, v)}
          onSlidingComplete={(v: number) => {
            // The last seek has to come before the flag is cleared, or the place where the finger
            // lifts would be lost.
            if (dragging.current) seek_voice(record, v);
            dragging.current = false;
          }}
        />
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <CustomText type="small" customStyles={st(own ? 'timeOwn' : 'time')} testID={`voice_message_duration_${id}`}>
        {bounds ? get_duration(duration) : UNKNOWN_LENGTH}
      </CustomText>
    </Pressable>
  );
}

/**
 * The memo compares props only; playback still moves the slider, since the position comes through
 * the store hook.
 */
export const AudioSlider = React.memo(AudioSliderBody);
AudioSlider.displayName = 'AudioSlider';

export interface VoiceMessageProps {
  data: MediaData;
  onLongPress?: () => void;
  selectMusic?: () => void;
  sideType?: string;
}

function VoiceMessageBody(props: VoiceMessageProps): React.JSX.Element {
  const { data } = props;
  const rtl = useIsRtl();
  const st = (name: string) => get_styles(name, media_message, theme_of(data.mode), rtl);
  const side = props.sideType ?? data.side;
  return (
    <View style={st('voiceBox')}>
      <FileServe {...file_serve_props(data, 'VoiceMessage', side)} />
      <AudioSlider data={data} sideType={side} onLongPress={props.onLongPress} onVoiceMessagePress={() => data.selecting_mode && props.selectMusic?.()} />
    </View>
  );
}

export const VoiceMessage = React.memo(VoiceMessageBody);
VoiceMessage.displayName = 'VoiceMessage';
