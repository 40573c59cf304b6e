// Wall management requests; nothing the system sends changes it and no screen reads it.
// Its update rules (manage_walls_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const manage_walls_actions = {} as const;

export interface ManageWallsState {
  loading: boolean;
  alert: { show: boolean; text: unknown };
  data: unknown[];
}

export const manage_walls_initial: ManageWallsState = deep_freeze<ManageWallsState>({ loading: false, alert: { show: false, text: null }, data: [] });
