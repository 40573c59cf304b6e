// The viewer's player of the room's broadcast, and the theme layout's full-screen view of one
// speaker's camera.
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { LiveVideoView, StreamPlayer, prepare_stream_player } from '../../platform/live_video';
import { image_source } from '../../look/images';
import { theme_color } from '../../look/colors';
import { t } from '../../look/texts';
import { START_BUFFER_MS, StreamClock } from './stream_clock';
import type { Rec } from '../../core/base/values';
import type { StateView } from '../../state/root_reducer';

export interface StreamVideoPlayerProps {
  confStream: string;
  cleanRoom?: () => void;
  /**
   * A mutable holder owned by the caller; it is handed on to the clock by reference rather than
   * kept as state here.
   */
  playBackTime?: { current: number };
  /**
   * Hides the picture but keeps the player mounted. It has no effect when isTVRoom is true.
   */
  hideVideo?: boolean;
  isTVRoom?: boolean;
  roomMode?: string;
}

/**
 * The clock decides when a player exists and when the spinner shows, through the two state setters
 * it is given. The player reports frames, buffering, progress, end and errors back to the clock,
 * which closes the loop.
 */
function StreamVideoPlayerBody(props: StreamVideoPlayerProps): React.JSX.Element {
  const app_state = useSelector((s: StateView) => s.app?.app_state);
  const stream_start_time = useSelector((s: StateView) => s.conference?.info_conf?.stream_start_time);
  // Starts true, so no player is mounted until the clock sets it to false. Setting it to true
  // again unmounts the player, and the next false mounts a fresh one.
  const [reloading, set_reloading] = useState(true);
  const [buffering, set_buffering] = useState(false);
  const store = useStore();
  // The clock is built once and would otherwise keep the props of the first render. Writing the
  // current props into this ref on each render lets its callbacks reach the newest ones.
  const latest = React.useRef(props);
  latest.current = props;
  const clock = useMemo(
    () =>
      new StreamClock({
        set_reloading,
        set_buffering,
        // A getter rather than a plain value, so each read sees the holder from the latest props,
        // even if the caller has replaced it.
        get playback() {
          return latest.current.playBackTime;
        },
        // Reads the store at the moment of the call, so the clock gets current times without
        // depending on a render.
        times: () => {
          const info: Rec = (store.getState() as StateView).conference?.info_conf ?? {};
          return { stream_start_time: info.stream_start_time, created_at: info.created_at };
        },
        clean_room: () => latest.current.cleanRoom?.(),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one clock for the player's life; the store it reads is the app's one store
    [],
  );
  // The clock outlives individual players, so it is closed on unmount and not when a player is
  // swapped.
  useEffect(() => () => clock.close(), [clock]);
  // the second before the first player is made is the time to fetch its code
  useEffect(() => prepare_stream_player(props.confStream), [props.confStream]);
  // An app state not yet known counts as active, so sound is not cut at start. Any other state,
  // such as 'background' or 'inactive', mutes the player without unmounting it.
  const muted = app_state !== undefined && app_state !== null && app_state !== 'active';
  const shown = props.isTVRoom === true || props.hideVideo !== true;
  // The start time is taken as seconds and passed on in milliseconds: 1700000000 becomes
  // 1700000000000. Number(null) and Number('') are both 0, which is finite, so those two are
  // excluded by name below; undefined gives NaN and fails the finite check.
  const start = Number(stream_start_time);
  return (
    <View style={[styles.box, shown ? null : styles.unseen]} testID="stream_video_player">
      {reloading ? null : (
        <StreamPlayer
          source={props.confStream}
          start_buffer_ms={START_BUFFER_MS}
          fit={props.isTVRoom ? 'contain' : 'cover'}
          muted={muted}
          start_date_ms={Number.isFinite(start) && stream_start_time !== null && stream_start_time !== '' ? start * 1000 : undefined}
          style={StyleSheet.absoluteFill}
          on_ready_for_display={() => clock.on_first_frame()}
          on_buffering={(r) => clock.on_buffering(r)}
          on_progress={(r) => clock.on_progress(r)}
          on_end={() => clock.on_end()}
          on_error={() => clock.on_error()}
        />
      )}
      {buffering ? (
        <View style={styles.buffering} testID="stream_buffering">
          <ActivityIndicator accessibilityLabel={t('LOADING')} color="#ffffff" size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips renders when the props are shallowly equal. Store selections and the clock's setters still
 * render it.
 */
export const StreamVideoPlayer = React.memo(StreamVideoPlayerBody);

export interface FullScreenVideoProps {
  url?: MediaStream | null;
  hideVideo?: () => void;
}

/**
 * Shows a spinner over the view until the stream's first frame arrives, with the close button
 * above both.
 */
export function FullScreenVideo(props: FullScreenVideoProps): React.JSX.Element {
  const [first_frame, set_first_frame] = useState(false);
  // A new stream must prove itself again: the flag drops to false, which brings the spinner back
  // until that stream reports a frame.
  useEffect(() => set_first_frame(false), [props.url]);
  // The video view is mounted from the start, at zero size, because it is the one that reports the
  // first frame. Mounting it only afterwards would leave the spinner up for good.
  return (
    <View style={[StyleSheet.absoluteFill, styles.full]} testID="full_screen_video">
      <LiveVideoView stream={props.url ?? null} mirror={false} fit="cover" on_first_frame={() => set_first_frame(true)} style={first_frame ? StyleSheet.absoluteFill : styles.no_size} />
      {first_frame ? null : (
        <View style={[StyleSheet.absoluteFill, styles.waiting, { backgroundColor: theme_color('kalvo-night', 'screen-color') ?? '#1b1b1f' }]}>
          <ActivityIndicator accessibilityLabel={t('LOADING')} color="#ffffff" size="large" />
        </View>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel={t('CLOSE') || 'close'} onPress={() => props.hideVideo?.()} style={styles.close}>
        <Image source={image_source('close') as ImageSourcePropType} style={styles.close_icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', flex: 1 },
  unseen: { display: 'none' },
  buffering: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  full: { zIndex: -1 },
  no_size: { width: 0, height: 0 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 10, left: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  close_icon: { width: 22, height: 22, tintColor: '#ffffff' },
});
