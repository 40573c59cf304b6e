// User management requests; nothing the system sends changes it and no screen reads it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';

export const manage_users_actions = {} as const;

export interface ManageUsersState {
  loading: boolean;
  alert: { show: boolean; text: unknown };
  data: unknown[];
}

export const manage_users_initial: ManageUsersState = deep_freeze<ManageUsersState>({ loading: false, alert: { show: false, text: null }, data: [] });

export const manage_users_reducer = make_reducer(manage_users_initial, {
  [APP_RESET_STATE]: back_to(manage_users_initial),
});
