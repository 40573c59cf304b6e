// Setting a wall's picture.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const wall_avatar_actions = {
  WALL_PROFILE_IMAGE_CHANGING: 'WALL_PROFILE_IMAGE_CHANGING',
  WALL_PROFILE_IMAGE_CHANGED: 'WALL_PROFILE_IMAGE_CHANGED',
} as const;

export interface WallAvatarState {
  image_loading: boolean;
}

// Starts true; the picture screen sends "WALL_PROFILE_IMAGE_CHANGED" as it opens.
export const wall_avatar_initial: WallAvatarState = deep_freeze<WallAvatarState>({ image_loading: true });

export const wall_avatar_reducer = make_reducer(wall_avatar_initial, {
  [wall_avatar_actions.WALL_PROFILE_IMAGE_CHANGING]: set_value('image_loading', true),
  [wall_avatar_actions.WALL_PROFILE_IMAGE_CHANGED]: set_value('image_loading', false),
  [APP_RESET_STATE]: back_to(wall_avatar_initial),
});
