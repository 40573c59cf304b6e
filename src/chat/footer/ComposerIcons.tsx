// The composer row's buttons: the stop button of a locked recording, the bot button or the
// microphone, the camera; and the send button that replaces them while a recording is locked.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { get_styles } from '../../look/styles';
import { image_source, useIsRtl, type ThemeName } from '../../ui/kit';
import { RECORD_IDLE, is_idle, is_locked, type RecordAudio } from './footer_logic';
import { footer_sheet } from './footer_styles';
import { MicIcon, StopRecordingButton } from './voice';
import type { VoiceSession } from './voice_session';
import { t } from '../../look/texts';

/**
 * Draws the buttons beside the composer from two inputs: the recording state and whether the chat
 * is with a bot. Presses go either to the parent's callbacks (bot keyboard, camera) or to the
 * shared voice session, which both components drive and which does the recording work. Neither
 * component holds state of its own, so what shows follows from the record and props passed in. The
 * session's promises are dropped with void, so nothing here waits for a recording to start, stop
 * or cancel.
 */
export interface ComposerIconsProps {
  record: RecordAudio;
  voice: VoiceSession;
  isBot: boolean;
  landscape: boolean;
  onBotButton(): void;
  onCamera(): void;
  mode: ThemeName;
}

/**
 * The stop button depends on the lock alone, so it can stand beside the bot button too. In a bot
 * chat the camera stays whatever the record is; elsewhere it shows only while the record is idle,
 * leaving its room to the microphone during a recording.
 */
export function ComposerIcons(props: ComposerIconsProps): React.JSX.Element {
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, props.mode, rtl);
  return (
    <View style={st('chatIconContainer')}>
      {is_locked(props.record) ? <StopRecordingButton landscape={props.landscape} onPress={(e) => void props.voice.stop_recording(e ?? {}, false)} mode={props.mode} /> : null}
      {props.isBot ? (
        <Pressable style={st('chatFooterIcon')} onPress={props.onBotButton} accessibilityRole="button" accessibilityLabel={t('BOT_KEYBOARD')} testID="footer_bot_button">
          <Image source={image_source('chat_bot')} aria-hidden style={st('chatBotBtnImage')} resizeMode="contain" />
        </Pressable>
      ) : (
        <MicIcon
          recordAudio={props.record}
          setRecordAudio={(r) => props.voice.set_record(r)}
          startRecording={() => void props.voice.start_recording()}
          stopRecording={(e, from_hold) => void props.voice.stop_recording(e, from_hold === true)}
          cancelRecording={() => void props.voice.cancel_recording()}
          mode={props.mode}
        />
      )}
      {!is_idle(props.record) && !props.isBot ? null : (
        <Pressable style={st('cameraContainer')} onPress={props.onCamera} accessibilityRole="button" accessibilityLabel={t('CAMERA')} testID="footer_camera_button">
          <Image source={image_source('camera')} aria-hidden style={st('camera')} resizeMode="contain" />
        </Pressable>
      )}
    </View>
  );
}

export function LockedSendButton(props: { voice: VoiceSession; mode: ThemeName }): React.JSX.Element {
  const rtl = useIsRtl();
  const st = (k: string) => get_styles(k, footer_sheet, props.mode, rtl);
  return (
    <View style={st('sendButton')}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('SEND')}
        testID="voice_locked_send_button"
        style={[st('chatFooterIcon'), { backgroundColor: get_styles('chatFooterRecorderLockAction', footer_sheet, props.mode).backgroundColor }]}
        onPress={() => {
          // The record goes idle before the stop is called, so the change does not wait for the
          // stop's asynchronous work. The false matches the row's stop button: this is not the end
          // of a hold.
          props.voice.set_record(RECORD_IDLE);
          void props.voice.stop_recording(1, false);
        }}
      >
        <Image source={image_source('send')} style={{ width: 22, height: 22, tintColor: get_styles('chatFooterRecorderActionImage', footer_sheet, props.mode).tintColor }} resizeMode="contain" />
      </Pressable>
    </View>
  );
}
