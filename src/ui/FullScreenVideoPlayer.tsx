// One video on a black area with a play overlay, a control bar and optional top buttons;
// it pauses itself whenever the app leaves the foreground.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Slider } from './slider';
import Svg, { Polygon } from 'react-native-svg';
import { CustomText } from '../look/CustomText';
import { cc, image_source, tc, useAppTheme, useIsRtl, useUiSelector } from './kit';
import { VideoView, type VideoViewHandle } from './video_view';
import { t } from '../look/texts';

// The slider ships as CommonJS; a Node-style default import hands over its whole exports record.

/** The position as minutes and seconds: 59.6 s reads "1:00", 61 s "1:01". */
export function position_label(seconds: number): string {
  // NaN, infinite and negative positions all read "0:00".
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(t / 60);
  // Seconds are rounded, not cut, so the rest can reach 60. At 119.7 s the minutes are 1 and the
  // rest rounds from 59.7 to 60; without the next check the label would read "1:60" instead of
  // "2:00". There is no hours part: 3600 s reads "60:00".
  const rest = Math.round(t % 60);
  if (rest === 60) return `${minutes + 1}:00`;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

export interface FullScreenVideoPlayerProps {
  source?: { uri?: string } | null;
  paused?: boolean;
  topBtn?: boolean;
  onBack?: () => void;
  rejectPress?: () => void;
  acceptPress?: () => void;
  /** Passed by callers; change nothing. */
  title?: string;
  disableVolume?: boolean;
  disableFullscreen?: boolean;
  onError?: unknown;
}

export function FullScreenVideoPlayer(props: FullScreenVideoPlayerProps): React.JSX.Element {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const app_state = useUiSelector((s) => s.app?.app_state);
  const video = useRef<VideoViewHandle>(null);
  // Only the player's own reports (progress, seek, end) write this. Releasing the slider just
  // calls seek, and label and thumb follow once onSeek or onProgress answers.
  const [position, set_position] = useState(0);
  // The paused prop is read once, on mount; changing it later does nothing, because from then on
  // the buttons, the end of the video and the app state decide. The duration stays 0 until onLoad,
  // and a length that is not finite is kept as 0 too, which leaves the slider a range of 0 to 0.
  // Loading also switches repeat on.
  const [player, set_player] = useState(() => ({ paused: props.paused === true, repeat: false, duration: 0, loaded: false }));
  const accent = tc(theme, 'base-color');

  useEffect(() => {
    // An undefined app_state means nothing is known yet and does not pause. Coming back to
    // "active" does not resume either: the user has to press play. The check also runs on mount,
    // so a player opened while the app is away starts paused.
    if (app_state !== undefined && app_state !== 'active') set_player((p) => ({ ...p, paused: true }));
  }, [app_state]);

  // The update works from the previous state, so a pause arriving together with onLoad does not
  // wipe the duration or repeat flag just set.
  const set_paused = (paused: boolean) => set_player((p) => ({ ...p, paused }));
  // The picture shows what a press will do, not the present state: "play" while paused, "pause"
  // while running.
  const play_picture = image_source(player.paused ? 'play' : 'pause') as ImageSourcePropType | undefined;
  // In right-to-left the whole control bar is flipped, which makes the slider run from the right.
  // The button picture and the time are flipped a second time to read normally again. The back
  // picture lies outside the bar, so its single flip really turns it round.
  const mirror = rtl ? { transform: [{ scaleX: -1 }] } : null;
  const top_picture = (name: string) => image_source(name) as ImageSourcePropType | undefined;

  // The order of the children matters. The play overlay covers the whole area while paused, and
  // the control bar and top buttons come after it so they stay above it and can still be pressed.
  // With topBtn set, an onBack function gives the single return button; without one, reject and
  // accept are drawn instead.
  return (
    <View style={{ flex: 1, backgroundColor: 'black', direction: 'ltr' }} testID="full_screen_video_player">
      <VideoView
        ref={video}
        source={props.source}
        paused={player.paused}
        muted={false}
        repeat={player.repeat}
        resizeMode="contain"
        style={{ flex: 1, marginVertical: 50 }}
        onLoad={({ duration }) => set_player((p) => ({ ...p, duration: Number.isFinite(duration) ? duration : 0, repeat: true, loaded: true }))}
        onProgress={({ currentTime }) => set_position(currentTime)}
        onSeek={({ currentTime }) => set_position(currentTime)}
        onEnd={() => {
          // Each end report sets the label to 0:00 and pauses, although repeat is on, so the play
          // overlay returns and the video waits for a press.
          set_position(0);
          set_paused(true);
        }}
      />
      {player.paused ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('PLAY_AUDIO')} testID="video_play_overlay" onPress={() => set_paused(false)} style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <View style={{ width: 100, height: 100, borderRadius: 50, borderWidth: 2, borderColor: 'white', alignItems: 'center', justifyContent: 'center' }}>
            <Svg width={40} height={40} viewBox="0 0 40 40">
              <Polygon points="12,6 34,20 12,34" fill="white" />
            </Svg>
          </View>
        </Pressable>
      ) : null}
      <View
        testID="video_control_bar"
        style={[{ position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(255, 255, 255, 0.2)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }, mirror]}
      >
        <Pressable accessibilityRole="button" accessibilityLabel={t(player.paused ? 'PLAY_AUDIO' : 'PAUSE_AUDIO')} testID="video_play_button" onPress={() => set_paused(!player.paused)} style={{ marginHorizontal: 10 }}>
          {play_picture ? <Image source={play_picture} style={[{ width: 30, height: 30, tintColor: accent }, mirror]} /> : null}
        </Pressable>
        <Slider
          accessibilityLabel={t('VIDEO_POSITION')}
          testID="video_position"
          accessibilityValue={{ min: 0, max: Math.round(player.duration), now: Math.round(position) }}
          style={{ flex: 1, marginVertical: 15 }}
          minimumValue={0}
          maximumValue={player.duration}
          // Before loading the range is 0 to 0; the limit only clamps, so it may stay wider.
          lowerLimit={0}
          upperLimit={player.duration > 0 ? player.duration : 1}
          step={0.1}
          value={position}
          minimumTrackTintColor={accent}
          thumbTintColor={accent}
          maximumTrackTintColor="#ffffff"
          onSlidingComplete={(value) => video.current?.seek(value)}
        />
        <View style={[{ width: 40 }, rtl ? { marginLeft: 10 } : { marginRight: 10 }, mirror]}>
          <CustomText type="small" customStyles={{ color: '#ffffff', textAlign: 'center' }} testID="video_time">
            {position_label(position)}
          </CustomText>
        </View>
      </View>
      {props.topBtn ? (
        typeof props.onBack === 'function' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('RETURN')} testID="video_back" onPress={props.onBack} style={{ position: 'absolute', top: 5, right: 5, width: 30, height: 30 }}>
            <Image source={top_picture('settings_back')} style={[{ width: 30, height: 30, tintColor: cc('gray') }, mirror]} />
          </Pressable>
        ) : (
          <>
            <Pressable accessibilityRole="button" accessibilityLabel={t('REJECT')} testID="video_reject" onPress={() => props.rejectPress?.()} style={{ position: 'absolute', top: 13, right: '4%', width: 30, height: 30 }}>
              <Image source={top_picture('close')} style={{ width: 30, height: 30, tintColor: cc('gray') }} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel={t('ACCEPT')} testID="video_accept" onPress={() => props.acceptPress?.()} style={{ position: 'absolute', top: 13, left: '4%', width: 30, height: 30 }}>
              <Image source={top_picture('check')} style={{ width: 30, height: 30, tintColor: cc('gray') }} />
            </Pressable>
          </>
        )
      ) : null}
    </View>
  );
}

export default FullScreenVideoPlayer;
