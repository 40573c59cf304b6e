// Wall management requests; nothing the system sends changes it and no screen reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';

export const manage_walls_actions = {} as const;

export interface ManageWallsState {
  loading: boolean;
  alert: { show: boolean; text: unknown };
  data: unknown[];
}

export const manage_walls_initial: ManageWallsState = deep_freeze<ManageWallsState>({ loading: false, alert: { show: false, text: null }, data: [] });

export const manage_walls_reducer = make_reducer(manage_walls_initial, {
  [APP_RESET_STATE]: back_to(manage_walls_initial),
});
