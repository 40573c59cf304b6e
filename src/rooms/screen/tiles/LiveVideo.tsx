// The live-video view of a media stream: cover fit, optional mirror, a stacking order, and a
// report of the first frame. The page's own <video> element plays the stream.
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LiveVideoProps {
  /** The stream to play; nothing plays without one. */
  stream?: MediaStream | null;
  mirror?: boolean;
  zOrder?: number;
  style?: StyleProp<ViewStyle>;
  onFirstFrame?: () => void;
  /** The test hook; the video itself is named by the tile or seat it sits in. */
  testID?: string;
}

export { media_stream_of } from '../../content/layouts';

export function LiveVideo(props: LiveVideoProps): React.JSX.Element {
  const element = useRef<HTMLVideoElement | null>(null);
  const first = useRef(props.onFirstFrame);
  first.current = props.onFirstFrame;
  useEffect(() => {
    const video = element.current;
    if (!video) return undefined;
    try {
      (video as { srcObject: MediaStream | null }).srcObject = props.stream ?? null;
    } catch {
      // an element without stream support stays empty
    }
    const on_frame = () => first.current?.();
    video.addEventListener('loadeddata', on_frame);
    if (props.stream) void video.play?.()?.catch?.(() => undefined);
    return () => video.removeEventListener('loadeddata', on_frame);
  }, [props.stream]);
  return (
    <View style={[{ overflow: 'hidden', zIndex: props.zOrder ?? 0 }, props.style]} testID={props.testID ?? 'live_video'}>
      {React.createElement('video', {
        ref: element,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-own-stream': props.stream ? '1' : '0',
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: props.mirror ? 'scaleX(-1)' : undefined, display: 'block' },
      })}
    </View>
  );
}
