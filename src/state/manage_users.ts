// User management requests; nothing the system sends changes it and no screen reads it.
// Its update rules (manage_users_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const manage_users_actions = {} as const;

export interface ManageUsersState {
  loading: boolean;
  alert: { show: boolean; text: unknown };
  data: unknown[];
}

export const manage_users_initial: ManageUsersState = deep_freeze<ManageUsersState>({ loading: false, alert: { show: false, text: null }, data: [] });
