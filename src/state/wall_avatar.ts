// Setting a wall's picture.
// Its update rules (wall_avatar_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const wall_avatar_actions = action_names(
  'WALL_PROFILE_IMAGE_CHANGING',
  'WALL_PROFILE_IMAGE_CHANGED',
);

export interface WallAvatarState {
  image_loading: boolean;
}

// Starts true; the picture screen sends "WALL_PROFILE_IMAGE_CHANGED" as it opens.
export const wall_avatar_initial: WallAvatarState = deep_freeze<WallAvatarState>({ image_loading: true });
