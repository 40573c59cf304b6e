// Editing a contact; nothing the system sends changes it. Kept through "APP_RESET_STATE".
// Its update rules (edit_contact_rules.ts) load after the first paint (see lazy_slices.ts).
import { deep_freeze } from './slice_kit';

export const edit_contact_actions = {} as const;

export interface EditContactState {
  loading: boolean;
  changed: boolean;
}

export const edit_contact_initial: EditContactState = deep_freeze<EditContactState>({ loading: false, changed: false });
