// The update rules of the gallery slice (gallery.ts holds its names and initial state), fetched with the
// slice's first action (see lazy_slices.ts).
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { gallery_actions, gallery_initial, type GalleryState } from './gallery';

export * from './gallery';

function reduce_gallery(state: GalleryState = gallery_initial, action: SliceAction): GalleryState {
  if (!is_action(action)) return state;
  const payload = action.payload;
  switch (action.type) {
    case gallery_actions.GALLERY_CHANGE_PROFILE_PIC_REQUEST:
      return { ...state, loading: true };
    case gallery_actions.GALLERY_CHANGE_PROFILE_PIC_DONE: {
      // true: the deleted picture was the latest, so the screen closes instead of fetching again
      const latest_deleted = Boolean(payload);
      return { ...state, loading: false, must_reload: !latest_deleted, must_go_back: latest_deleted };
    }
    case gallery_actions.GALLERY_CHANGE_PROFILE_PIC_FAIL:
      return { ...state, loading: false };
    case gallery_actions.GALLERY_LOADED:
      return { ...state, must_reload: false, loading: false };
    case gallery_actions.GALLERY_CONTACT_PICS_FETCHED:
      if (!Array.isArray(payload) && payload !== null) return state;
      return { ...state, contact_pics: payload };
    case gallery_actions.GALLERY_RESET_STATE:
    case APP_RESET_STATE:
      return gallery_initial;
    default:
      return state;
  }
}

export const gallery_reducer = answering(reduce_gallery, [...Object.values(gallery_actions), APP_RESET_STATE]);
