// The update rules of the kalvo_banners slice (kalvo_banners.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, is_action, type Rec, type SliceAction } from './slice_helpers';
import { kalvo_banners_actions, type KalvoBannersState, kalvo_banners_initial } from './kalvo_banners';

export * from './kalvo_banners';

const FIELD_OF: Record<string, keyof KalvoBannersState> = {
  [kalvo_banners_actions.KALVO_BANNERS_SET_SLIDES]: 'slides',
  [kalvo_banners_actions.KALVO_BANNERS_SET_DOUBLES]: 'doubles',
  [kalvo_banners_actions.KALVO_BANNERS_SET_GUEST_SLIDES]: 'guest_slides',
  [kalvo_banners_actions.KALVO_BANNERS_SET_GUEST_DOUBLES]: 'guest_doubles',
};

function reduce_kalvo_banners(state: KalvoBannersState = kalvo_banners_initial, action: SliceAction): KalvoBannersState {
  if (!is_action(action) || !Object.prototype.hasOwnProperty.call(FIELD_OF, action.type)) return state;
  if (!Array.isArray(action.payload)) return state;
  return { ...state, [FIELD_OF[action.type] as keyof KalvoBannersState]: action.payload as Rec[] };
}

export const kalvo_banners_reducer = answering(reduce_kalvo_banners, [...Object.values(kalvo_banners_actions)]);
