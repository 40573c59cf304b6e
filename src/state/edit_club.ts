// The club edit form: saving and picture flags, and the club's current picture.
// Its update rules (edit_club_rules.ts) load on first use (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const edit_club_actions = action_names(
  'EDIT_CLUB_LOADING',
  'EDIT_CLUB_IMAGE_LOADING',
  'EDIT_CLUB_SET_IMAGE',
);

export interface ClubPicture {
  image_path?: unknown;
  image_server_id?: unknown;
  media_id?: unknown;
  [field: string]: unknown;
}

export interface EditClubState {
  loading: unknown;
  image_loading: unknown;
  image_file: ClubPicture | null;
}

export const edit_club_initial: EditClubState = deep_freeze<EditClubState>({ loading: false, image_loading: false, image_file: null });
