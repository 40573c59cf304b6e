// The profile pictures gallery screen.
// Its update rules (gallery_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const gallery_actions = action_names(
  'GALLERY_CHANGE_PROFILE_PIC_REQUEST',
  'GALLERY_CHANGE_PROFILE_PIC_DONE',
  'GALLERY_CHANGE_PROFILE_PIC_FAIL',
  'GALLERY_LOADED',
  'GALLERY_CONTACT_PICS_FETCHED',
  'GALLERY_RESET_STATE',
);

export interface GalleryState {
  loading: boolean;
  must_reload: boolean;
  must_go_back: boolean;
  contact_pics: unknown[] | null;
}

export const gallery_initial: GalleryState = deep_freeze<GalleryState>({
  loading: true,
  must_reload: true,
  must_go_back: false,
  contact_pics: null,
});
