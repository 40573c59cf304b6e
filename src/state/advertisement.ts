// Which ad network serves each placement (lower case); an ad shows only where the value is "tapsell".
// Its update rules (advertisement_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const advertisement_actions = action_names(
  'ADVERTISMENT_SET_ALL_CONFIGS',
);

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
