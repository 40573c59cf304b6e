// Which ad network serves each placement (lower case); an ad shows only where the value is "tapsell".
import { answering, assign, is_action, type Rec, type SliceAction } from './slice_helpers';
import { is_record } from '../core/base/values';
import { deep_freeze } from './slice_kit';

export const advertisement_actions = {
  ADVERTISMENT_SET_ALL_CONFIGS: 'ADVERTISMENT_SET_ALL_CONFIGS',
} as const;

export interface AdvertisementState {
  home_banner: string | null;
  category_banner?: string;
  club_banner?: string;
  guest_banner?: string;
  chat_banner: string | null;
  friends_banner: string | null;
  room_banner: string | null;
  leave_game_video: string | null;
  end_game_video: string | null;
  night_video: string | null;
  reward_video: string | null;
  to_forground_full_banner: string | null;
  change_tab_full_banner: string | null;
}

export const advertisement_initial: AdvertisementState = deep_freeze<AdvertisementState>({
  home_banner: null,
  chat_banner: null,
  friends_banner: null,
  room_banner: null,
  leave_game_video: null,
  end_game_video: null,
  night_video: null,
  reward_video: null,
  to_forground_full_banner: null,
  change_tab_full_banner: null,
});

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
