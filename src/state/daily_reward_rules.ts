// The update rules of the daily_reward slice (daily_reward.ts holds its names and initial state), fetched
// once the start's content is painted, or with the slice's first action (see lazy_slices.ts).
import { answering, type SliceAction } from './slice_helpers';
import { daily_reward_actions, type DailyRewardState, daily_reward_initial } from './daily_reward';

export * from './daily_reward';

function reduce_daily_reward(state: DailyRewardState = daily_reward_initial, action: SliceAction): DailyRewardState {
  void action;
  return state;
}

export const daily_reward_reducer = answering(reduce_daily_reward, [...Object.values(daily_reward_actions)]);
