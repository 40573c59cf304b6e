// Loading flag of the help request; nothing the system sends changes it.
// Its update rules (help_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const help_actions = {} as const;

export interface HelpState {
  loading: boolean;
}

export const help_initial: HelpState = deep_freeze<HelpState>({ loading: false });
