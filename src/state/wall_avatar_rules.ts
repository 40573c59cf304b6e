// The update rules of the wall_avatar slice (wall_avatar.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { wall_avatar_actions, wall_avatar_initial } from './wall_avatar';

export * from './wall_avatar';

export const wall_avatar_reducer = make_reducer(wall_avatar_initial, {
  [wall_avatar_actions.WALL_PROFILE_IMAGE_CHANGING]: set_value('image_loading', true),
  [wall_avatar_actions.WALL_PROFILE_IMAGE_CHANGED]: set_value('image_loading', false),
  [APP_RESET_STATE]: back_to(wall_avatar_initial),
});
