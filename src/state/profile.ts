// Editing the own profile: name change and picture change.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer, set_value } from './slice_kit';

export const profile_actions = {
  PROFILE_REQUEST: 'PROFILE_REQUEST',
  PROFILE_DONE: 'PROFILE_DONE',
  PROFILE_IMAGE_CHANGING: 'PROFILE_IMAGE_CHANGING',
  PROFILE_IMAGE_CHANGED: 'PROFILE_IMAGE_CHANGED',
} as const;

export interface ProfileState {
  loading: boolean;
  image_loading: boolean;
}

export const profile_initial: ProfileState = deep_freeze<ProfileState>({ loading: false, image_loading: false });

const A = profile_actions;

export const profile_reducer = make_reducer(profile_initial, {
  [A.PROFILE_REQUEST]: set_value('loading', true),
  [A.PROFILE_DONE]: set_value('loading', false),
  [A.PROFILE_IMAGE_CHANGING]: set_value('image_loading', true),
  [A.PROFILE_IMAGE_CHANGED]: set_value('image_loading', false),
  [APP_RESET_STATE]: back_to(profile_initial),
});
