// Missions and medals of each game (keyed by event type) with the user's progress on them.
// Its update rules (missions_rules.ts) load on first use (see lazy_slices.ts).
import type { Rec } from './slice_helpers';
import { deep_freeze } from './slice_kit';
import { action_names } from './slice_helpers';

export const missions_actions = action_names(
  'MISSIONS_SET_MEDALS_AND_MISSIONS',
  'MISSIONS_SET_MEDALS_AND_MISSIONS_PROGRESS',
  'MISSIONS_SET_CLAME_MISSION',
  'MISSIONS_RESET_DATA',
);

export interface Mission {
  id?: unknown;
  reclaimed_reward?: boolean;
  [field: string]: unknown;
}

export interface MissionsState {
  missions: Record<string, Mission[]>;
  medals: Record<string, Rec[]>;
  missions_progress: Record<string, Rec[]>;
  medals_progress: Record<string, Rec[]>;
}

export const missions_initial: MissionsState = deep_freeze<MissionsState>({ missions: {}, medals: {}, missions_progress: {}, medals_progress: {} });
