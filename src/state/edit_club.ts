// The club edit form: saving and picture flags, and the club's current picture.
import { APP_RESET_STATE, answering, is_action, is_record, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const edit_club_actions = {
  EDIT_CLUB_LOADING: 'EDIT_CLUB_LOADING',
  EDIT_CLUB_IMAGE_LOADING: 'EDIT_CLUB_IMAGE_LOADING',
  EDIT_CLUB_SET_IMAGE: 'EDIT_CLUB_SET_IMAGE',
} as const;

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

function reduce_edit_club(state: EditClubState = edit_club_initial, action: SliceAction): EditClubState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case edit_club_actions.EDIT_CLUB_LOADING:
      return { ...state, loading: payload };
    case edit_club_actions.EDIT_CLUB_IMAGE_LOADING:
      return { ...state, image_loading: payload };
    case edit_club_actions.EDIT_CLUB_SET_IMAGE:
      if (!is_record(payload) && payload !== null) return state;
      return { ...state, image_file: payload };
    case APP_RESET_STATE:
      return edit_club_initial;
    default:
      return state;
  }
}

export const edit_club_reducer = answering(reduce_edit_club, [...Object.values(edit_club_actions), APP_RESET_STATE]);
