// The profile pictures gallery screen.
import { APP_RESET_STATE, answering, is_action, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const gallery_actions = {
  GALLERY_CHANGE_PROFILE_PIC_REQUEST: 'GALLERY_CHANGE_PROFILE_PIC_REQUEST',
  GALLERY_CHANGE_PROFILE_PIC_DONE: 'GALLERY_CHANGE_PROFILE_PIC_DONE',
  GALLERY_CHANGE_PROFILE_PIC_FAIL: 'GALLERY_CHANGE_PROFILE_PIC_FAIL',
  GALLERY_LOADED: 'GALLERY_LOADED',
  GALLERY_CONTACT_PICS_FETCHED: 'GALLERY_CONTACT_PICS_FETCHED',
  GALLERY_RESET_STATE: 'GALLERY_RESET_STATE',
} as const;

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
