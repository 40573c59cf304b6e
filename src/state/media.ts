// Media items. No action the system sends changes this slice; it keeps its initial record.
import { answering, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const media_actions: Readonly<Record<string, string>> = {};

export interface MediaState {
  medias: Record<string, unknown>;
}

export const media_initial: MediaState = deep_freeze<MediaState>({ medias: {} });

function reduce_media(state: MediaState = media_initial, action: SliceAction): MediaState {
  void action;
  return state;
}

export const media_reducer = answering(reduce_media, [...Object.values(media_actions)]);
