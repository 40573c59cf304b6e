// Loading flag of the help request; nothing the system sends changes it.
import { APP_RESET_STATE, back_to, deep_freeze, make_reducer } from './slice_kit';

export const help_actions = {} as const;

export interface HelpState {
  loading: boolean;
}

export const help_initial: HelpState = deep_freeze<HelpState>({ loading: false });

export const help_reducer = make_reducer(help_initial, {
  [APP_RESET_STATE]: back_to(help_initial),
});
