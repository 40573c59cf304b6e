// The update rules of the edit_club slice (edit_club.ts holds its names and initial state), fetched with the
// slice's first action or its feature's first screen (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { edit_club_actions, type EditClubState, edit_club_initial } from './edit_club';

export * from './edit_club';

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
