// The daily reward dialog. Nothing sends its actions or reads it; it keeps its initial record.
import { answering, type SliceAction } from './slice_helpers';
import { deep_freeze } from './slice_kit';

export const daily_reward_actions: Readonly<Record<string, string>> = {};

export interface DailyRewardState {
  success_modal: boolean;
  clickable: boolean;
}

export const daily_reward_initial: DailyRewardState = deep_freeze<DailyRewardState>({ success_modal: false, clickable: true });

function reduce_daily_reward(state: DailyRewardState = daily_reward_initial, action: SliceAction): DailyRewardState {
  void action;
  return state;
}

export const daily_reward_reducer = answering(reduce_daily_reward, [...Object.values(daily_reward_actions)]);
