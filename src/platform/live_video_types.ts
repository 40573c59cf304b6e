// A live video view of one media stream (the own camera or a subscription's stream; picture
// only: a subscription's sound plays from the media session) and the
// live-stream player of a room's broadcast, as the room views use them.
import type { StyleProp, ViewStyle } from 'react-native';

export interface LiveVideoProps {
  /** The stream to show; nothing is drawn inside without one. */
  stream?: MediaStream | null;
  mirror?: boolean;
  fit?: 'cover' | 'contain';
  /** Stacking among sibling videos; higher is on top. */
  z_order?: number;
  on_first_frame?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The view's test id ("live_video" when absent); a video has no name of its own. */
  testID?: string;
}

export interface StreamPlayerProps {
  source: string;
  /** Playback starts once this much media is buffered. */
  start_buffer_ms?: number;
  fit?: 'cover' | 'contain';
  muted?: boolean;
  /** The wall-clock date of the stream's first frame, for sources that carry no dates. */
  start_date_ms?: number;
  style?: StyleProp<ViewStyle>;
  on_ready_for_display?: () => void;
  on_buffering?: (report: { isBuffering: boolean }) => void;
  /** `currentPlaybackTime`: the date of the frame on screen, in milliseconds. */
  on_progress?: (report: { currentPlaybackTime: number }) => void;
  on_end?: () => void;
  on_error?: (error: unknown) => void;
}
