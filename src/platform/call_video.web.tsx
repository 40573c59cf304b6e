// The call's video view, browser build: the page's own <video> with the stream as its source
// object. The peer's stream plays its sound here, also in a voice call.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CallVideoProps } from './call_video_types';

export type { CallVideoProps } from './call_video_types';

export function CallVideo(props: CallVideoProps): React.JSX.Element {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    // On the web the platform-neutral stream is the browser's own.
    video.srcObject = (props.stream as unknown as MediaStream | null) ?? null;
    if (props.stream) void video.play().catch(() => undefined);
  }, [props.stream]);
  return (
    <View style={props.style} testID={props.testID}>
      {React.createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted: props.muted,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: props.mirror ? 'scaleX(-1)' : undefined, display: 'block' },
      })}
    </View>
  );
}
