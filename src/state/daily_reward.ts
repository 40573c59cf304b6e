// The daily reward dialog. Nothing sends its actions or reads it; it keeps its initial record.
// Its update rules (daily_reward_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const daily_reward_actions: Readonly<Record<string, string>> = {};

export interface DailyRewardState {
  success_modal: boolean;
  clickable: boolean;
}

export const daily_reward_initial: DailyRewardState = deep_freeze<DailyRewardState>({ success_modal: false, clickable: true });
