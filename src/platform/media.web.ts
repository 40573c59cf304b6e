// The media services in the browser: the players (./media_engine.web) come with their first
// call, not with the first screen (see lazy_media).
import { lazy_media } from './lazy_media';

export type * from './media_types';
export const media_calls: never[] = [];

export const { track_player, sound_player, file_viewer, drawing_saver } = lazy_media(() => import('./media_engine.web'));

export const media_driver = null;
