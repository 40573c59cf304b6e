// The platform video view of the full-screen player, on the page's own <video> element.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoViewProps {
  source?: { uri?: string } | null;
  paused: boolean;
  muted?: boolean;
  repeat?: boolean;
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  onLoad?: (event: { duration: number }) => void;
  onProgress?: (event: { currentTime: number }) => void;
  onSeek?: (event: { currentTime: number }) => void;
  onEnd?: () => void;
}

export interface VideoViewHandle {
  /**
   * Takes seconds from the start of the video. A call made before the element is mounted, or with
   * NaN or Infinity, is dropped and the caller is not told.
   */
  seek: (seconds: number) => void;
}

/** `drive` lets the element play and pause itself; test builds leave that to the events. */
export function make_video_view(drive: boolean) {
  return forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
    const element = useRef<HTMLVideoElement | null>(null);
    // No dependency list is given, so the handle is made anew on each draw. It looks the element
    // up at the moment of the call, so a handle kept from an earlier draw still reaches the
    // mounted element.
    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        const video = element.current;
        if (!video || !Number.isFinite(seconds)) return;
        try {
          video.currentTime = seconds;
        } catch {
          // A failed seek leaves the position as it was.
        }
      },
    }));
    useEffect(() => {
      const video = element.current;
      if (!drive || !video) return;
      // play() answers with a promise that rejects when the browser refuses to start or a pause
      // cuts in first; the empty catch keeps that from becoming an unhandled rejection.
      if (props.paused) video.pause();
      else void video.play().catch(() => {});
    }, [props.paused]);
    // A missing source, a null one and an empty address all end as undefined, so the element is
    // drawn without a src attribute.
    const uri = props.source?.uri;
    return (
      <View style={props.style} testID="video_view">
        {React.createElement('video', {
          ref: element,
          src: uri ? uri : undefined,
          muted: props.muted === true,
          loop: props.repeat === true,
          playsInline: true,
          preload: 'metadata',
          'data-testid': 'video_element',
          style: { width: '100%', height: '100%', objectFit: props.resizeMode ?? 'contain', backgroundColor: 'black' },
          onLoadedMetadata: (e: React.SyntheticEvent<HTMLVideoElement>) => props.onLoad?.({ duration: e.currentTarget.duration }),
          onTimeUpdate: (e: React.SyntheticEvent<HTMLVideoElement>) => props.onProgress?.({ currentTime: e.currentTarget.currentTime }),
          onSeeked: (e: React.SyntheticEvent<HTMLVideoElement>) => props.onSeek?.({ currentTime: e.currentTarget.currentTime }),
          onEnded: () => props.onEnd?.(),
        })}
      </View>
    );
  });
}
