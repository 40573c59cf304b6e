// The update rules of the profile slice (profile.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, back_to, make_reducer, set_value } from './slice_kit';
import { profile_actions, profile_initial } from './profile';

export * from './profile';

const A = profile_actions;

export const profile_reducer = make_reducer(profile_initial, {
  [A.PROFILE_REQUEST]: set_value('loading', true),
  [A.PROFILE_DONE]: set_value('loading', false),
  [A.PROFILE_IMAGE_CHANGING]: set_value('image_loading', true),
  [A.PROFILE_IMAGE_CHANGED]: set_value('image_loading', false),
  [APP_RESET_STATE]: back_to(profile_initial),
});
