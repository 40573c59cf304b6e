// Browser build: both views are the page's own <video> element. A stream is attached as the
// element's source object; a room broadcast plays from its address (an HLS playlist through
// hls.js, loaded on first use).
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LiveVideoProps, StreamPlayerProps } from './live_video_types';
import { attach_source, is_hls_source, type HlsModule } from './stream_source';

export type { LiveVideoProps, StreamPlayerProps } from './live_video_types';

type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number; cancelVideoFrameCallback?: (id: number) => void };

export function LiveVideoView(props: LiveVideoProps): React.JSX.Element {
  const element = useRef<FrameVideo | null>(null);
  const first_frame = useRef(props.on_first_frame);
  first_frame.current = props.on_first_frame;
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.srcObject = props.stream ?? null;
    if (!props.stream) return;
    let done = false;
    const report = () => {
      if (done) return;
      done = true;
      first_frame.current?.();
    };
    let frame_id: number | undefined;
    if (typeof video.requestVideoFrameCallback === 'function') frame_id = video.requestVideoFrameCallback(report);
    else video.addEventListener('loadeddata', report, { once: true });
    void video.play().catch(() => {});
    return () => {
      done = true;
      if (frame_id !== undefined) video.cancelVideoFrameCallback?.(frame_id);
      video.removeEventListener('loadeddata', report);
    };
  }, [props.stream]);
  return (
    // The video is hidden from readers (the tiles name who is on it), so its box carries only a test hook.
    <View style={[props.style, props.z_order !== undefined ? { zIndex: props.z_order } : null]} testID={props.testID ?? 'live_video'}>
      {React.createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'aria-hidden': true,
        style: { width: '100%', height: '100%', objectFit: props.fit ?? 'cover', transform: props.mirror ? 'scaleX(-1)' : undefined, display: 'block' },
      })}
    </View>
  );
}

// Only the few members this player uses are described: the library's class is far wider.
const load_hls = (): Promise<HlsModule> => import('hls.js').then((m) => m.default as unknown as HlsModule);

/** The player's code for `source` is fetched while the player waits to be made, not after. */
export function prepare_stream_player(source: string): void {
  if (is_hls_source(source)) load_hls().catch(() => undefined);
}

// Sources that carry frame dates report them; otherwise the date is the stream's start plus
// the position in it.
function frame_date(video: HTMLVideoElement, start_date_ms: number | undefined, dated_frame: number | undefined): number {
  if (dated_frame !== undefined) return dated_frame;
  const dated = (video as HTMLVideoElement & { getStartDate?: () => Date }).getStartDate?.();
  const base = dated && Number.isFinite(dated.getTime()) ? dated.getTime() : start_date_ms;
  return base === undefined ? Number.NaN : base + video.currentTime * 1000;
}

export function StreamPlayer(props: StreamPlayerProps): React.JSX.Element {
  const element = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    const p = () => latest.current;
    const threshold = (p().start_buffer_ms ?? 500) / 1000;
    let started = false;
    let buffering = false;
    const set_buffering = (on: boolean) => {
      if (buffering === on) return;
      buffering = on;
      p().on_buffering?.({ isBuffering: on });
    };
    const buffered_ahead = () => {
      const b = video.buffered;
      for (let i = 0; i < b.length; i++) if (b.start(i) <= video.currentTime && b.end(i) >= video.currentTime) return b.end(i) - video.currentTime;
      return 0;
    };
    const try_start = () => {
      if (started) return;
      if (buffered_ahead() < threshold && video.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) return;
      started = true;
      void video.play().catch((e) => p().on_error?.(e));
    };
    const handlers: Array<[string, () => void]> = [
      ['loadeddata', () => p().on_ready_for_display?.()],
      ['progress', try_start],
      ['canplay', try_start],
      ['canplaythrough', try_start],
      ['waiting', () => set_buffering(true)],
      ['stalled', () => started && set_buffering(true)],
      ['playing', () => set_buffering(false)],
      ['timeupdate', () => p().on_progress?.({ currentPlaybackTime: frame_date(video, p().start_date_ms, attached.frame_date()) })],
      ['ended', () => p().on_end?.()],
      ['error', () => p().on_error?.(video.error)],
    ];
    for (const [name, fn] of handlers) video.addEventListener(name, fn);
    const attached = attach_source(video, props.source, { load_hls, on_fatal: (e) => p().on_error?.(e) });
    return () => {
      for (const [name, fn] of handlers) video.removeEventListener(name, fn);
      attached.detach();
    };
  }, [props.source]);
  useEffect(() => {
    if (element.current) element.current.muted = props.muted === true;
  }, [props.muted]);
  return (
    <View style={props.style} testID="stream_player">
      {React.createElement('video', {
        ref: element,
        playsInline: true,
        preload: 'auto',
        'data-testid': 'stream_video',
        style: { width: '100%', height: '100%', objectFit: props.fit ?? 'cover', display: 'block', backgroundColor: 'black' },
      })}
    </View>
  );
}
