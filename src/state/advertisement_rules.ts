// The update rules of the advertisement slice (advertisement.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, assign, is_action, type Rec, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { advertisement_actions, type AdvertisementState, advertisement_initial } from './advertisement';

export * from './advertisement';

// The placements the server's configuration names; the category, club and guest banners follow the home banner.
const CONFIGURED_PLACEMENTS = [
  'home_banner',
  'chat_banner',
  'friends_banner',
  'room_banner',
  'leave_game_video',
  'end_game_video',
  'night_video',
  'reward_video',
  'to_forground_full_banner',
  'change_tab_full_banner',
] as const;

function reduce_advertisement(state: AdvertisementState = advertisement_initial, action: SliceAction): AdvertisementState {
  if (!is_action(action)) return state;
  switch (action.type) {
    case advertisement_actions.ADVERTISMENT_SET_ALL_CONFIGS: {
      const payload = action.payload;
      if (!is_record(payload)) return state;
      const patch: Rec = {};
      for (const placement of CONFIGURED_PLACEMENTS) patch[placement] = payload[placement];
      patch.category_banner = payload.home_banner;
      patch.club_banner = payload.home_banner;
      patch.guest_banner = payload.home_banner;
      return assign(state, patch);
    }
    default:
      return state;
  }
}

export const advertisement_reducer = answering(reduce_advertisement, [...Object.values(advertisement_actions)]);
