// Editing the own profile: name change and picture change.
// Its update rules (profile_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const profile_actions = action_names(
  'PROFILE_REQUEST',
  'PROFILE_DONE',
  'PROFILE_IMAGE_CHANGING',
  'PROFILE_IMAGE_CHANGED',
);

export interface ProfileState {
  loading: boolean;
  image_loading: boolean;
}

export const profile_initial: ProfileState = deep_freeze<ProfileState>({ loading: false, image_loading: false });
