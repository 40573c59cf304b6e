// The promotional banners that come with the sync settings: signed-in and guest sets.
import { answering, is_action, type Rec, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const kalvo_banners_actions = {
  KALVO_BANNERS_SET_SLIDES: 'KALVO_BANNERS_SET_SLIDES',
  KALVO_BANNERS_SET_DOUBLES: 'KALVO_BANNERS_SET_DOUBLES',
  KALVO_BANNERS_SET_GUEST_SLIDES: 'KALVO_BANNERS_SET_GUEST_SLIDES',
  KALVO_BANNERS_SET_GUEST_DOUBLES: 'KALVO_BANNERS_SET_GUEST_DOUBLES',
} as const;

export interface Banner {
  tags?: unknown;
  [field: string]: unknown;
}

export interface KalvoBannersState {
  slides: Banner[];
  doubles: Banner[];
  guest_slides: Banner[] | null;
  guest_doubles: Banner[] | null;
}

export const kalvo_banners_initial: KalvoBannersState = deep_freeze<KalvoBannersState>({ slides: [], doubles: [], guest_slides: null, guest_doubles: null });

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
