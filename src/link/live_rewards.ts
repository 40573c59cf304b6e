// The foundation's rewards: the thanks sheet and the reward popup by their type names (provided
// into the rewards port; kept apart from the realtime messages, which load with the first message).
import { ports } from '../core/ports';
import { store_dispatch as dispatch } from './store_access';

type Rec = Record<string, any>;

export const reward_defaults = {
  open_appreciation_modal: (appreciation: unknown) => dispatch('TOP_MODALS_BOTTOM_SHEETS_PUSH', { type: 'thanks_gift', data: appreciation }),
  open_xp_modal: (reward: Rec, _tokens: Rec, theme: string) => dispatch('TOP_MODALS_SHOW_POPUP', { type: 'guest_reward', data: reward, mode: theme }),
  game_reward_action: (reward: Rec, tokens: Rec, theme: string) => {
    dispatch('TOP_MODALS_HIDE_POPUP');
    if (reward.xp || reward.zimlets) ports.rewards.open_xp_modal(reward, tokens, theme);
  },
};
