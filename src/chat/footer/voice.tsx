// The voice recorder's parts: the microphone that records while held (slide up-left to lock,
// right along the bottom to cancel), the recording row with its timer, and the preview row of
// a stopped locked recording (play, seek, delete, send).
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, View } from 'react-native';
import { Slider } from '../../ui/slider';
import { kalvo_event } from '../../core/base/kalvo_event';
import { get_api_level } from '../../platform/device';
import { CustomText } from '../../look/CustomText';
import { get_image, is_animation } from '../../look/images';
import { get_styles } from '../../look/styles';
import { ActionButton } from '../../ui/ActionButton';
import { image_source, mode_or_day, tc, useIsRtl, type ThemeName } from '../../ui/kit';
import { Lottie } from '../../ui/lottie';
import { Audio } from '../../media';
import { slider_direction } from '../page/media/FileMessages';
import { footer_sheet } from './footer_styles';
import { set_record_panel } from '../record_panel';
import { RECORD_HOLDING, RECORD_IDLE, RECORD_LOCKED, format_duration, is_holding, is_locked, release_action, type RecordAudio } from './footer_logic';
import { ask_permission, has_permission } from './permissions';
import { vibrate } from '../../platform/audio_recorder';
import { t } from '../../look/texts';


// The release gesture reads the window once, when this code loads.
const WINDOW = Dimensions.get('window');
/**
 * Shared by the delete button and the two events in WaveFooter, so each way out keeps the row on
 * screen for the same quarter second after its player is released.
 */
export const PREVIEW_REMOVE_DELAY_MS = 250;

/**
 * Yields undefined when the picture under this name is not an animation, so Lottie is never handed
 * a still image.
 */
function rec_animation() {
  const a = get_image('rec_animation');
  return is_animation(a) ? a : undefined;
}

/**
 * The recording state belongs to the parent: the microphone asks for a change through
 * setRecordAudio and sees it when the prop comes back.
 */
export interface MicIconProps {
  recordAudio: RecordAudio;
  setRecordAudio: (r: RecordAudio) => void;
  startRecording: () => void;
  /** The argument is the release event; `from_hold` marks the release of a held recording. */
  stopRecording: (arg: unknown, from_hold?: boolean) => void;
  cancelRecording: () => void;
  mode?: ThemeName;
}

/** Whether recording may start now; a first refusal of the microphone only asks. */
export async function may_record(): Promise<boolean> {
  // Read before anything is asked, and this first answer decides below: if it was no, even a grant
  // in the dialog returns false, and the next press records.
  const mic = await has_permission('RECORD_AUDIO');
  // A failed lookup counts as level 0, which skips the media checks instead of blocking the
  // recording.
  const level = await get_api_level().catch(() => 0);
  if (level >= 34) {
    const media = await has_permission('READ_MEDIA_AUDIO');
    const storage = await has_permission('WRITE_EXTERNAL_STORAGE');
    if (!(media && storage)) {
      const a = await ask_permission('READ_MEDIA_AUDIO').catch(() => false);
      const b = await ask_permission('WRITE_EXTERNAL_STORAGE').catch(() => false);
      if (!(a && b)) return false;
    }
  }
  if (!mic) {
    await ask_permission('RECORD_AUDIO').catch(() => false);
    return false;
  }
  return true;
}

/**
 * A touch runs press, which checks permission and schedules the start; lifting runs release, which
 * cancels, locks or stops. The permission check is asynchronous, so release can come before the
 * recording has begun; lifted and timer carry that fact between the two. A terminated touch is
 * treated as a release, so a hold isn't left running when the system takes the gesture away.
 */
export function MicIcon(props: MicIconProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const lifted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // press and its timer outlive the render that created them, so they read props through this ref
  // to see the current state and callbacks.
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () => () => {
      // Drops a start that is still scheduled when the button unmounts.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const press = async () => {
    lifted.current = false;
    // A locked recording is already running; a touch here must not start a second one.
    if (is_locked(latest.current.recordAudio)) return;
    let ok = false;
    try {
      ok = await may_record();
    } catch {
      ok = false;
    }
    if (!ok) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The finger may have lifted while permission was being checked. Without this test a quick
      // tap would start a recording that no release would end.
      if (lifted.current) return;
      vibrate(200);
      latest.current.setRecordAudio(RECORD_HOLDING);
      latest.current.startRecording();
    }, 0);
  };

  const release = (x: number, y: number, event: unknown) => {
    // Set before the holding test, because a release that comes too early has to stop the pending
    // start as well.
    lifted.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const p = latest.current;
    // Ends here for a tap that never started recording and for a touch during a locked one.
    if (!is_holding(p.recordAudio)) return;
    const action = release_action(x, y, WINDOW.width, WINDOW.height);
    if (action === 'cancel') {
      p.setRecordAudio(RECORD_IDLE);
      p.cancelRecording();
    } else if (action === 'lock') {
      // Only the state changes; the recorder keeps running until the stop button is used.
      p.setRecordAudio(RECORD_LOCKED);
    } else {
      // Any answer other than cancel or lock lands here, so simply lifting the finger ends the
      // recording.
      p.setRecordAudio(RECORD_IDLE);
      p.stopRecording(event, true);
    }
  };

  const holding = is_holding(props.recordAudio);
  const locked = is_locked(props.recordAudio);
  useEffect(() => {
    set_record_panel(holding);
    // Also runs on unmount, so the shared flag can't stay set after the button has gone.
    return () => set_record_panel(false);
  }, [holding]);
  return (
    <View style={{ position: 'relative' }}>
      {holding ? (
        <View style={st('chatFooterRecorderBox')} pointerEvents="none" testID="voice_gesture_panel">
          <View style={st('chatFooterRecorderLockAction')}>
            <Image source={image_source('password_lock')} style={st('chatFooterRecorderActionImage')} resizeMode="contain" />
          </View>
          <View style={st('chatFooterRecorderCancelAction')}>
            <Image source={image_source('close')} style={st('chatFooterRecorderActionImage')} resizeMode="contain" />
          </View>
        </View>
      ) : null}
      <View
        style={st('chatFooterRecorder')}
        accessibilityRole="button"
        accessibilityLabel={t('VOICE_MESSAGE')}
        testID="voice_record_button"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={() => void press()}
        onResponderRelease={(e) => release(e.nativeEvent.pageX, e.nativeEvent.pageY, e)}
        onResponderTerminate={(e) => release(e.nativeEvent.pageX, e.nativeEvent.pageY, e)}
      >
        {locked ? null : <Image source={image_source('microphone')} style={(holding ? st('chatFooterRecordingImage') : st('chatFooterRecorderImage'))} resizeMode="contain" />}
      </View>
    </View>
  );
}

export function RecordingFooter(props: { recordTime: number; mode?: ThemeName }): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  return (
    <View style={st('recordingFooterContainer')} testID="voice_recording_row">
      <View style={st('chatFooterRecorderTime')}>
        <Lottie source={rec_animation()} style={st('rec_animation')} loop autoPlay />
        <CustomText type="regular" customStyles={st('chatFooterRecorderTimeText')} testID="voice_recording_time">
          {format_duration(props.recordTime)}
        </CustomText>
      </View>
    </View>
  );
}

export interface WaveFooterProps {
  /** The row goes; `sent` when it went with a send, whose upload still reads the file. */
  onDelete: (sent: boolean) => void;
  onSend: () => void;
  audioUri: string;
  duration: number;
  mode?: ThemeName;
}

/**
 * The effect on audioUri owns the player, and the slider shows its progress as a fraction from 0
 * to 1. Every way out releases the player at once, then calls onDelete after the delay.
 */
export function WaveFooter(props: WaveFooterProps): React.JSX.Element {
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  const [value, set_value] = useState(0);
  const player = useRef<Audio | null>(null);
  const dragging = useRef(false);
  // Never reset, so the first removal wins: a delete followed by onVoiceSend 100 ms later still
  // reports sent as false.
  const removing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    player.current?.release();
    const audio = new Audio({
      file: props.audioUri,
      update_interval: 60,
      on_current_time_change: (current: number, total: number) => {
        // Playback goes on during a drag; its updates would pull the thumb from under the finger.
        if (dragging.current) return;
        // Falls back to the recorded duration while the player reports no total: 3 of 12 gives
        // 0.25. With both at zero the slider stays at 0.
        const whole = total > 0 ? total : latest.current.duration;
        set_value(whole > 0 ? Math.min(1, Math.max(0, current / whole)) : 0);
      },
    });
    player.current = audio;
    audio.load();
    return () => {
      audio.release();
      // Clears the ref only if it still holds this player, never a newer one.
      if (player.current === audio) player.current = null;
    };
  }, [props.audioUri]);

  useEffect(() => {
    const remove = (sent: boolean) => {
      player.current?.release();
      player.current = null;
      if (removing.current) return;
      removing.current = setTimeout(() => latest.current.onDelete(sent), PREVIEW_REMOVE_DELAY_MS);
    };
    const a = kalvo_event.addListener('onChatPageBackPress', () => remove(false));
    const b = kalvo_event.addListener('onVoiceSend', () => remove(true));
    return () => {
      a.remove();
      b.remove();
    };
  }, []);

  const seek = async (v: number) => {
    // Cleared before the early return, so progress updates are not left blocked.
    dragging.current = false;
    const audio = player.current;
    if (!audio) return;
    // With a duration of 20 and the thumb at 0.25 this is 5, passed to seekToPlayer as 5000.
    const target = latest.current.duration * v;
    // Playback starts before the seek, so moving the thumb on a paused preview also plays it.
    if (!audio.is_playing) await audio.play();
    await audio.seekToPlayer(target * 1000);
  };

  return (
    <View style={st('chatFooterWaveContainer')} testID="voice_preview_row">
      <Pressable
        style={st('chatFooterDeleteContainer')}
        accessibilityRole="button"
        accessibilityLabel={t('DELETE_RECORDING')}
        testID="voice_preview_delete"
        onPress={() => {
          // Released first, so the sound stops at once while the row waits out its delay.
          player.current?.release();
          player.current = null;
          if (removing.current) return;
          removing.current = setTimeout(() => latest.current.onDelete(false), PREVIEW_REMOVE_DELAY_MS);
        }}
      >
        <Image source={image_source('delete')} aria-hidden style={[{ width: 24, height: 24 }, st('chatFooterDeleteImage')]} resizeMode="contain" />
      </Pressable>
      <Slider
        accessibilityLabel={t('PLAYBACK_POSITION')}
        testID="voice_preview_position"
        inverted={slider_direction(rtl).inverted}
        style={[{ flex: 1, marginHorizontal: 6 }, slider_direction(rtl).style]}
        minimumValue={0}
        maximumValue={1}
        value={value}
        minimumTrackTintColor={tc(mode, 'base-color')}
        maximumTrackTintColor={tc(mode, 'divider-color')}
        thumbTintColor={tc(mode, 'primary-btn-bg')}
        onSlidingStart={() => {
          dragging.current = true;
        }}
        onSlidingComplete={(v) => void seek(v).catch(() => undefined)}
      />
      <CustomText type="small" customStyles={st('chatFooterRecorderTimeText')}>
        {format_duration(props.duration)}
      </CustomText>
      <View style={st('sendButton')}>
        <ActionButton type="icon" size="medium" variant="solid" imgSource={image_source('send')} mode={mode} onPress={props.onSend} accessibilityLabel={t('SEND')} testID="voice_preview_send" />
      </View>
    </View>
  );
}

/** The locked recording's stop button (a square mark). */
export function StopRecordingButton(props: { onPress: (e: unknown) => void; landscape: boolean; mode?: ThemeName }): React.JSX.Element {
  // Landscape takes the 30 wide circle in place of the 35 one; the square inside stays 12.
  const mode = mode_or_day(props.mode);
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, mode, rtl);
  return (
    <Pressable style={st(props.landscape ? 'landscapeChatFooterStopRecording' : 'chatFooterStopRecording')} onPress={(e) => props.onPress(e)} accessibilityRole="button" accessibilityLabel={t('STOP_RECORDING')} testID="voice_stop_button">
      <View style={st('chatFooterStopRecordingImage')} />
    </Pressable>
  );
}
