// The update rules of the media slice (media.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, type SliceAction } from './slice_helpers';
import { media_actions, type MediaState, media_initial } from './media';

export * from './media';

function reduce_media(state: MediaState = media_initial, action: SliceAction): MediaState {
  void action;
  return state;
}

export const media_reducer = answering(reduce_media, [...Object.values(media_actions)]);
