// One video full screen. A swipe (or the arrow keys) moves to the previous or next video of the
// chat screen it came from; the player draws only while it has the focus, so leaving stops it.
import React, { useEffect, useMemo, useRef } from 'react';
import { PanResponder, Platform, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { goBack } from '../core/navigation/navigation_service';
import { FullScreenVideoPlayer } from '../ui/FullScreenVideoPlayer';
import { useDisplayAddress } from './use_display_address';
import { send_swipe, swipe_direction } from './video_swipe';

export interface VideoPlayerParams {
  file_key?: string;
  uri?: string;
  caption?: unknown;
  show_back?: boolean;
}

// The player's own control bar takes the bottom of the screen; drags there are the slider's.
const CONTROL_BAR_HEIGHT = 70;

export function VideoPlayer(props: { route?: { params?: VideoPlayerParams } }): React.JSX.Element {
  const params = props.route?.params ?? {};
  const focused = useIsFocused();
  const address = useDisplayAddress(params.uri);
  const key_ref = useRef(params.file_key);
  key_ref.current = params.file_key;
  const height = useRef(0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) && (height.current === 0 || event.nativeEvent.locationY < height.current - CONTROL_BAR_HEIGHT),
        onPanResponderRelease: (_event, g) => {
          const direction = swipe_direction(g.dx, g.dy, g.vx);
          if (direction) send_swipe(key_ref.current, direction);
        },
      }),
    [],
  );

  useEffect(() => {
    if (!focused || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const on_key = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') send_swipe(key_ref.current, 'prev');
      else if (event.key === 'ArrowRight') send_swipe(key_ref.current, 'next');
      else if (event.key === 'Escape') goBack();
    };
    window.addEventListener('keydown', on_key);
    return () => window.removeEventListener('keydown', on_key);
  }, [focused]);

  if (!focused) return <View style={{ flex: 1, backgroundColor: 'black' }} testID="screen-VideoPlayer" />;
  return (
    <View
      style={{ flex: 1, backgroundColor: 'black' }}
      testID="screen-VideoPlayer"
      onLayout={(e) => (height.current = e.nativeEvent.layout.height)}
      {...responder.panHandlers}
    >
      <FullScreenVideoPlayer
        key={params.file_key ?? params.uri}
        source={address ? { uri: address } : null}
        topBtn={params.show_back === true}
        onBack={params.show_back ? () => goBack() : undefined}
      />
    </View>
  );
}

export default VideoPlayer;
