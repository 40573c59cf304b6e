// Under Node (tests) the element never plays by itself; its events drive the player.
import { make_video_view } from './video_view_core';

export type { VideoViewHandle, VideoViewProps } from './video_view_core';
export const VideoView = make_video_view(false);
