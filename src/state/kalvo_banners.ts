// The promotional banners that come with the sync settings: signed-in and guest sets.
// Its update rules (kalvo_banners_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const kalvo_banners_actions = action_names(
  'KALVO_BANNERS_SET_SLIDES',
  'KALVO_BANNERS_SET_DOUBLES',
  'KALVO_BANNERS_SET_GUEST_SLIDES',
  'KALVO_BANNERS_SET_GUEST_DOUBLES',
);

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
