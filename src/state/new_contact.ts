// Adding a contact; nothing the system sends changes it, the user page reads it.
// Its update rules (new_contact_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const new_contact_actions = {} as const;

export interface NewContactState {
  loading: boolean;
}

export const new_contact_initial: NewContactState = deep_freeze<NewContactState>({ loading: false });
